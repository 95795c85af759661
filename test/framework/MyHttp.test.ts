/*
 * Drives MyHttp's get, post and download through a fake transport and checks both the request that
 * goes out and the answer the callback receives. The fake stores each request with its reply
 * function, so a test decides when an answer arrives, what it holds and whether it comes twice. On
 * success the callback gets null and the result, on failure an error as its first argument, and it
 * is called once per request. The transport and the native setting belong to MyHttp itself, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@engine', async () => ({ sys: {}, http: {}, Logger: (await import('../../engine/util/Logger')).Logger }));

import { MyHttp, MyHttpRequest, MyHttpResponse } from '../../src/KMExtension/MyHttp';

/** A transport that records requests and lets the test answer them. */
function fake() {
    const sent: { opts: MyHttpRequest; reply: (res: MyHttpResponse) => void }[] = [];
    // Nothing is answered here. The reply function is kept beside the request, so a test can look
    // at the options first and answer later, or more than once.
    MyHttp.SetTransport((opts, cb) => sent.push({ opts, reply: cb }));
    return sent;
}

const ok = (status: number, text: string): MyHttpResponse => ({ ok: status >= 200 && status < 300, status, text });

afterEach(() => {
    // Both settings are static and would carry over into the next test, which might then send its
    // requests to an old fake.
    MyHttp.SetTransport(null);
    MyHttp.SetNative(null);
    vi.restoreAllMocks();
});

describe('MyHttp.get', () => {
    it('appends an encoded query, sets headers in order and a 5 s time-out', () => {
        const sent = fake();
        vi.spyOn(console, 'log').mockImplementation(() => {});
        MyHttp.SetNative(true);
        const cb = vi.fn();
        MyHttp.get('https://t.example/time', { 'X-A': '1' }, 'name=梨园 戏&tag=a#b&pct=100%&ok=%E6%A2%A8', cb);
        expect(sent).toHaveLength(1);
        const { opts } = sent[0]!;
        expect(opts.method).toBe('GET');
        // Characters that would break the url are encoded, so # becomes %23 and the lone % becomes
        // %25. A sequence that is already encoded, such as %E6%A2%A8, must pass unchanged and not
        // turn into %25E6%25A2%25A8.
        expect(opts.url).toBe('https://t.example/time?name=%E6%A2%A8%E5%9B%AD%20%E6%88%8F&tag=a%23b&pct=100%25&ok=%E6%A2%A8');
        // Comparing the entries as a list also checks their order, which toEqual on the objects
        // would ignore: Accept-Encoding comes before the caller's header.
        expect(Object.entries(opts.headers!)).toEqual([
            ['Accept-Encoding', 'gzip,deflate'],
            ['X-A', '1'],
        ]);
        expect(opts.timeoutMs).toBe(5000);
        sent[0]!.reply(ok(200, '{"t":1}'));
        expect(cb).toHaveBeenCalledWith(null, '{"t":1}');
    });

    it('accepts a query table and leaves the url alone without a query', () => {
        const sent = fake();
        // In a table the value is known to be one piece, so its & and = are encoded to %26 and %3D
        // instead of splitting the query.
        MyHttp.get('http://h/a', null, { q: 'a&b=c', n: 2 });
        MyHttp.get('http://h/b', null, null);
        expect(sent.map((s) => s.opts.url)).toEqual(['http://h/a?q=a%26b%3Dc&n=2', 'http://h/b']);
        expect(sent[1]!.opts.headers).toEqual({});
    });

    it('logs only the start of a long body', () => {
        const sent = fake();
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const cb = vi.fn();
        MyHttp.get('http://h/big', null, null, cb);
        const body = 'x'.repeat(100000);
        sent[0]!.reply(ok(200, body));
        expect(cb).toHaveBeenCalledWith(null, body);
        const line = String(log.mock.calls[0]![0]);
        // The line gives the full length of the body and then just its beginning, while the
        // callback above still received all 100000 characters.
        expect(line.startsWith('http res(100000):')).toBe(true);
        expect(line.length).toBeLessThan(300);
    });

    it.each([
        ['time-out', { ok: false, status: 0, text: '', error: 'timeout' } as MyHttpResponse, 'status:0'],
        ['network failure', { ok: false, status: 0, text: '', error: 'network' } as MyHttpResponse, 'status:0'],
        ['404 with a text', ok(404, 'not here'), 'not here'],
        ['500 without a text', ok(500, ''), 'status:500'],
    ])('%s calls back once with the error', (_name, res, error) => {
        const sent = fake();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const cb = vi.fn();
        MyHttp.get('http://h/x', null, null, cb);
        sent[0]!.reply(res);
        // The second reply would be a success, so a callback without a once-only guard would
        // report both an error and a result.
        sent[0]!.reply(ok(200, 'late'));
        expect(cb).toHaveBeenCalledTimes(1);
        expect(cb).toHaveBeenCalledWith(error);
    });

    it('a 204 with an empty body is a success with an empty text', () => {
        const sent = fake();
        vi.spyOn(console, 'log').mockImplementation(() => {});
        const cb = vi.fn();
        MyHttp.get('http://h/x', null, null, cb);
        sent[0]!.reply(ok(204, ''));
        // Success depends on the status, not on the text, so an empty body must not fall into the
        // error path.
        expect(cb).toHaveBeenCalledWith(null, '');
    });

    it('a transport that throws still calls back once', () => {
        // The exception comes before any reply could, so get itself has to turn it into the
        // callback's error, using the same text as for status 0.
        MyHttp.SetTransport(() => {
            throw new Error('bad url');
        });
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const cb = vi.fn();
        MyHttp.get('::', null, null, cb);
        expect(cb).toHaveBeenCalledTimes(1);
        expect(cb).toHaveBeenCalledWith('status:0');
    });
});

describe('MyHttp.post', () => {
    it('without headers sets the form type and the length; with headers exactly those', () => {
        const sent = fake();
        MyHttp.SetNative(false);
        MyHttp.post('http://h/p', null, 'a=1', 'sig=ab&data={"x":"梨"}', undefined);
        MyHttp.post('http://h/p', { 'Content-Type': 'application/json' }, null, '{}', undefined);
        expect(sent[0]!.opts).toMatchObject({
            method: 'POST',
            url: 'http://h/p?a=1',
            body: 'sig=ab&data={"x":"梨"}',
            timeoutMs: 5000,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': '21' },
        });
        // toEqual fails on extra members, unlike toMatchObject above, so this proves that no
        // default header is added to the caller's own.
        expect(sent[1]!.opts.headers).toEqual({ 'Content-Type': 'application/json' });
    });

    it('answers success with the text', () => {
        const sent = fake();
        const cb = vi.fn();
        MyHttp.post('http://h/p', null, null, 'x=1', cb);
        sent[0]!.reply(ok(201, 'done'));
        expect(cb).toHaveBeenCalledWith(null, 'done');
    });

    it('without a body sends nothing but still calls back with an error', async () => {
        const sent = fake();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const cb = vi.fn();
        MyHttp.post('http://h/p', null, null, '', cb);
        expect(cb).not.toHaveBeenCalled(); // answers later, like a request
        // One turn of the microtask queue must be enough for the callback to arrive; an answer
        // sent by a timer would come too late here.
        await Promise.resolve();
        expect(sent).toHaveLength(0);
        expect(cb).toHaveBeenCalledTimes(1);
        // The wording of the error is left open; callers may rely on it being truthy and on there
        // being no second argument.
        expect(cb.mock.calls[0]![0]).toBeTruthy();
        expect(cb.mock.calls[0]![1]).toBeUndefined();
    });
});

describe('MyHttp.download', () => {
    it('gives a copy of the bytes', () => {
        const sent = fake();
        const cb = vi.fn();
        MyHttp.download('http://h/', 'f.bin', 'v=1', cb);
        expect(sent[0]!.opts).toMatchObject({ url: 'http://h/f.bin?v=1', responseType: 'arraybuffer' });
        const bytes = new Uint8Array([1, 2, 3]);
        sent[0]!.reply({ ...ok(200, ''), bytes });
        const got = cb.mock.calls[0]![1] as Uint8Array;
        expect(cb.mock.calls[0]![0]).toBeNull();
        expect([...got]).toEqual([1, 2, 3]);
        // toBe compares identity, so the caller must get a different array object from the one the
        // transport handed over.
        expect(got).not.toBe(bytes);
    });
});
