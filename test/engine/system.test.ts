/*
 * Exercises the engine's platform services: text storage, fitting a design area to a frame, HTTP
 * requests, and digests and codecs. The file stores share one temporary folder, where a second
 * store opened on the same path stands for a restart. The storage backend and the HTTP transport
 * are settings of the whole module, so a test that swaps one affects those after it until it is
 * set again. HTTP runs first against a fake server whose delays pass on the engine's own clock,
 * then against a real local server in real time. The digests and base64 are compared with Node's
 * own results, and the cipher with fixed answers and round trips.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
    base64Decode,
    base64DecodeText,
    base64Encode,
    director,
    FakeHttp,
    fetchTransport,
    FileStorage,
    HeadlessRuntime,
    http,
    md5,
    MemoryStorage,
    ResolutionPolicy,
    setHttpTransport,
    setStorageBackend,
    sha1,
    StorageOwner,
    sys,
    View,
    WebStorage,
    xxteaDecrypt,
    xxteaDecryptBase64ToText,
    xxteaEncrypt,
    xxteaEncryptTextToBase64,
    type HttpResponse,
} from '@engine';

/**
 * mkdtempSync adds a random ending to the name, so two runs at once do not share files. Tests in
 * this file keep apart by using different names inside the folder.
 */
const tmp = mkdtempSync(join(tmpdir(), 'engine-system-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Silences the console for tests that provoke failures on purpose. It has to be called inside the
 * test, because the spies are taken off again after each one.
 */
function quiet() {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
}
afterEach(() => vi.restoreAllMocks());

describe('storage', () => {
    it('a file store keeps its data across a restart, including removals', () => {
        // Nothing here creates the save folder, so the store has to make the parent folder itself
        // for the first write to succeed.
        const file = join(tmp, 'save', 'store.json');
        const a = new FileStorage(file);
        expect(a.getItem('user_agreement')).toBeNull();
        expect(a.setItem('user_agreement', 'true')).toBe(true);
        expect(a.setItem('UserInfo', '{"m_Coin":5,"name":"梨园"}')).toBe(true);
        a.setItem('gone', 'x');
        a.removeItem('gone');
        // The first store is not closed or flushed, so each write and removal must already be on
        // disk when its call returns.
        const b = new FileStorage(file); // "restart"
        expect(b.getItem('user_agreement')).toBe('true');
        expect(b.getItem('UserInfo')).toBe('{"m_Coin":5,"name":"梨园"}');
        expect(b.getItem('gone')).toBeNull();
        expect(b.keys().sort()).toEqual(['UserInfo', 'user_agreement']);
        b.clear();
        expect(new FileStorage(file).keys()).toEqual([]);
    });

    it('a write over the quota fails and keeps the old value', () => {
        quiet();
        // Counting the characters of key and value together, k with small takes 6 of the 20, and k
        // with 50 characters would take 51. The later 1 + 19 is exactly 20 and fits, but only if
        // the old 6 are released first; other with z would then bring the total to 26. Both kinds
        // of store must follow the same arithmetic.
        for (const s of [new MemoryStorage({ quota: 20 }), new FileStorage(join(tmp, 'quota.json'), { quota: 20 })]) {
            expect(s.setItem('k', 'small')).toBe(true);
            expect(s.setItem('k', 'x'.repeat(50))).toBe(false);
            expect(s.getItem('k')).toBe('small');
            // replacing a value only counts the difference
            expect(s.setItem('k', 'y'.repeat(19))).toBe(true);
            expect(s.setItem('other', 'z')).toBe(false);
        }
        // Reopened without a quota, the file holds the last accepted value, so neither the refused
        // writes nor the first small value remain under k.
        expect(new FileStorage(join(tmp, 'quota.json')).getItem('k')).toBe('y'.repeat(19));
    });

    it('a write the disk refuses returns false and changes nothing', () => {
        quiet();
        const dir = join(tmp, 'blocked');
        mkdirSync(dir, { recursive: true });
        const s = new FileStorage(join(dir, 'store.json'));
        expect(s.setItem('a', '1')).toBe(true);
        // the temporary file's place is taken by a folder: the next write cannot happen
        mkdirSync(join(dir, 'store.json.tmp'));
        expect(s.setItem('a', '2')).toBe(false);
        expect(s.setItem('b', '3')).toBe(false);
        // The same store answers here, so a write that failed on disk must not leave its new value
        // behind in memory either.
        expect(s.getItem('a')).toBe('1');
        expect(s.getItem('b')).toBeNull();
        // A fresh store reads the file itself: the failed attempts left the earlier contents
        // whole, because the new text goes to the temporary file first.
        expect(new FileStorage(join(dir, 'store.json')).getItem('a')).toBe('1');
    });

    it('a damaged file is moved aside, not overwritten', () => {
        quiet();
        const dir = join(tmp, 'damaged');
        mkdirSync(dir);
        // JSON cut off in the middle of a string, as a write broken off halfway would leave it.
        writeFileSync(join(dir, 'store.json'), '{"UserInfo": "{half a rec');
        const s = new FileStorage(join(dir, 'store.json'));
        // A file that does not parse opens as an empty store instead of throwing, so the program
        // can still start and save.
        expect(s.keys()).toEqual([]);
        expect(s.setItem('x', '1')).toBe(true);
        // Matched by a piece of the name, since the rest of it is not fixed here. Exactly one such
        // file must exist even after a later write has made a new store.json.
        const aside = readdirSync(dir).filter((f) => f.includes('.corrupt-'));
        expect(aside).toHaveLength(1);
    });

    it('non-text values are refused', () => {
        quiet();
        const s = new MemoryStorage();
        // The cast gets a number past the type checker, as untyped callers could; the store must
        // refuse it instead of turning it into the text 5.
        expect(s.setItem('k', 5 as unknown as string)).toBe(false);
        expect(s.getItem('k')).toBeNull();
    });

    it('sys.localStorage forwards to the backend in use', () => {
        const a = new MemoryStorage();
        const b = new MemoryStorage();
        setStorageBackend(a);
        // Taken once, before the backend changes. The reads and writes below reach b through this
        // same object, so it must look up the current backend at each call and not hold on to a.
        const ls = sys.localStorage;
        expect(ls.setItem('k', 'a')).toBe(true);
        setStorageBackend(b);
        expect(ls.getItem('k')).toBeNull();
        ls.setItem('k', 'b');
        expect(a.getItem('k')).toBe('a');
        expect(b.getItem('k')).toBe('b');
        // Leaves an empty store in place, so that later tests do not read what this one wrote.
        setStorageBackend(new MemoryStorage());
    });

    it('a read tells a key that holds nothing from one that could not be read, through every backend and the facade', () => {
        quiet();
        // Both fakes look at this flag when they are read, so one backend can first answer and
        // then fail without being rebuilt.
        let fail = false;
        const web = new WebStorage({
            length: 1,
            key: () => 'k',
            setItem: () => {},
            removeItem: () => {},
            clear: () => {},
            getItem: (k) => {
                if (fail) throw new DOMException('denied');
                return k === 'k' ? 'v' : null;
            },
        });
        // A backend without readItem and without volatile. The facade has to build the first from
        // getItem, turning a throw into ok: false, and supply a value for the second.
        const throwing = {
            getItem: () => {
                if (fail) throw new Error('denied');
                return null;
            },
            setItem: () => true,
            removeItem: () => {},
            clear: () => {},
            keys: () => [],
        };
        for (const backend of [web, throwing]) {
            setStorageBackend(backend);
            fail = false;
            // A missing key is a successful read of null. Callers rely on the difference: after a
            // failed read, treating the data as absent could lead them to overwrite a good save.
            expect(sys.localStorage.readItem!('none')).toEqual({ ok: true, value: null });
            fail = true;
            expect(sys.localStorage.readItem!('k').ok).toBe(false);
        }
        // the old way of asking still gives null for a read that failed
        expect(web.getItem('k')).toBeNull();
        // The backend in use is still the one with no volatile field, so a missing field must read
        // as false and not as undefined.
        expect(sys.localStorage.volatile).toBe(false);
        setStorageBackend(new MemoryStorage({ volatile: true }));
        expect(sys.localStorage.volatile).toBe(true);
        setStorageBackend(new MemoryStorage());
    });

    it('the storage owner announces a loss once and forgets it only for a new page', () => {
        const owner = new StorageOwner();
        const lost: string[] = [];
        const changed: (string | null)[] = [];
        owner.onLost((r) => lost.push(r));
        owner.onChanged((k) => changed.push(k));
        owner.changedElsewhere('UserInfo');
        // In the browser's storage event a null key means the whole store was cleared, so null has
        // to reach the listeners like any other key.
        owner.changedElsewhere(null);
        owner.lose('a later page');
        // The second loss changes nothing: the listener has run once and the reason stays that of
        // the first call.
        owner.lose('again');
        expect([owner.owned, owner.reason, lost, changed]).toEqual([false, 'a later page', ['a later page'], ['UserInfo', null]]);
        owner._reset();
        expect(owner.owned).toBe(true);
    });

    it('reports headless platform facts', () => {
        expect(sys.language).toBe('zh');
        expect(sys.languageCode).toBe('zh-CN');
        expect(sys.isNative).toBe(false);
        expect(sys.isBrowser).toBe(false);
    });
});

describe('view fitting', () => {
    const P = ResolutionPolicy;
    // The third row of 1080 by 2400 keeps the height: the scale is 2400 / 1280 = 1.875, the
    // visible width 1080 / 1.875 = 576, and the 144 units cut off are shared by both sides, giving
    // an origin of 72. With the width kept, the scale is 1.5 and the height 1600, so 320 extra
    // units put the origin at -160. A negative origin thus means more than the design area is
    // seen, a positive one that some is cut off. NO_BORDER takes the larger of the two ratios,
    // SHOW_ALL the smaller.
    it.each([
        // frame, policy, scale, visible size, visible origin
        [1080, 1920, P.FIXED_HEIGHT, 1.5, 720, 1280, 0, 0],
        [1080, 2400, P.FIXED_WIDTH, 1.5, 720, 1600, 0, -160],
        [1080, 2400, P.FIXED_HEIGHT, 1.875, 576, 1280, 72, 0],
        [1536, 2048, P.FIXED_HEIGHT, 1.6, 960, 1280, -120, 0],
        [1536, 2048, P.FIXED_WIDTH, 2.1333333333, 720, 960, 0, 160],
        [1000, 1000, P.SHOW_ALL, 0.78125, 720, 1280, 0, 0],
        [1000, 1000, P.NO_BORDER, 1000 / 720, 720, 720, 0, 280],
    ] as const)('%ix%i %s', (fw, fh, policy, scale, vw, vh, ox, oy) => {
        const v = new View();
        v.setDesignResolutionSize(720, 1280, policy);
        v.setFrameSize(fw, fh);
        expect(v.getScaleX()).toBeCloseTo(scale, 6);
        expect(v.getScaleY()).toBeCloseTo(scale, 6);
        expect(v.getVisibleSize().width).toBeCloseTo(vw, 6);
        expect(v.getVisibleSize().height).toBeCloseTo(vh, 6);
        expect(v.getVisibleOrigin().x).toBeCloseTo(ox, 6);
        expect(v.getVisibleOrigin().y).toBeCloseTo(oy, 6);
        // the design area is centred: its centre is the frame's centre
        const c = v.screenToWorld(fw / 2, fh / 2);
        expect(c.x).toBeCloseTo(360, 6);
        expect(c.y).toBeCloseTo(640, 6);
        // the frame's corners are the visible area's corners (y flips)
        const tl = v.screenToWorld(0, 0);
        const br = v.screenToWorld(fw, fh);
        // SHOW_ALL is left out because its frame corners lie in the bars. At 1000 by 1000 the
        // frame is 1280 units wide, so its left edge is at x = -280 while the visible area starts
        // at 0.
        if (policy !== P.SHOW_ALL) {
            expect(tl.x).toBeCloseTo(ox, 6);
            expect(tl.y).toBeCloseTo(oy + vh, 6);
            expect(br.x).toBeCloseTo(ox + vw, 6);
            expect(br.y).toBeCloseTo(oy, 6);
        }
        // Both directions must undo each other at fractional points too, not just at the corners,
        // since pointer positions need not be whole.
        for (const [px, py] of [
            [0, 0],
            [fw, fh],
            [123.5, 987.25],
            [fw / 3, 7],
        ] as const) {
            const w = v.screenToWorld(px, py);
            const back = v.worldToScreen(w.x, w.y);
            expect(back.x).toBeCloseTo(px, 6);
            expect(back.y).toBeCloseTo(py, 6);
        }
    });

    it('letterboxes SHOW_ALL: the viewport is the centred design area', () => {
        const v = new View();
        v.setDesignResolutionSize(720, 1280, ResolutionPolicy.SHOW_ALL);
        v.setFrameSize(1000, 1000);
        const r = v.getViewportRect();
        // The scale is 1000 / 1280 = 0.78125, so the width is 720 × 0.78125 = 562.5 and the bar on
        // each side (1000 - 562.5) / 2 = 218.75.
        expect(r.width).toBeCloseTo(562.5, 6);
        expect(r.height).toBeCloseTo(1000, 6);
        expect(r.x).toBeCloseTo(218.75, 6);
        expect(r.y).toBe(0);
        // The viewport is in frame pixels with y running down, while world y runs up, so its top
        // left corner is world (0, 1280).
        const corner = v.screenToWorld(r.x, r.y); // top-left of the design area
        expect(corner.x).toBeCloseTo(0, 6);
        expect(corner.y).toBeCloseTo(1280, 6);
    });

    it('tells listeners about a resize and ignores bad sizes', () => {
        quiet();
        const v = new View();
        v.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_WIDTH);
        // Registered after the design size is set, so the count below starts with the first frame
        // size.
        const fn = vi.fn();
        v.on('resize', fn);
        v.setFrameSize(360, 800);
        expect(fn).toHaveBeenCalledTimes(1);
        // Setting the size already in force is not a resize. This and the two bad sizes after it
        // must neither call the listener nor replace 360 by 800.
        v.setFrameSize(360, 800);
        v.setFrameSize(0, 800);
        v.setFrameSize(NaN, 800);
        expect(fn).toHaveBeenCalledTimes(1);
        expect(v.getFrameSize()).toEqual({ width: 360, height: 800 });
        expect(v.getScaleX()).toBe(0.5);
    });
});

describe('http with the fake server', () => {
    let rt: HeadlessRuntime;
    let fake: FakeHttp;
    beforeEach(() => {
        director._reset();
        // This runtime's advance moves the clock that reply delays and time-outs are measured on,
        // so seconds of waiting cost no real time. Its flush lets pending promise work finish.
        rt = new HeadlessRuntime();
        fake = new FakeHttp().install();
    });
    afterEach(() => fake.uninstall());

    it('answers routes after their delay on the engine clock, never during the call', async () => {
        // The route is given without a query and must still match the request with ?x=1, while the
        // request log keeps the full address.
        fake.get('http://t/time', { text: 'OK', delayMs: 300 });
        const cb = vi.fn();
        http.request({ method: 'GET', url: 'http://t/time?x=1' }, cb);
        expect(cb).not.toHaveBeenCalled();
        rt.advance(200);
        await rt.flush();
        expect(cb).not.toHaveBeenCalled();
        rt.advance(200);
        // The clock now stands at 400, past the delay of 300. There is no flush in between, so the
        // callback must run within advance itself.
        expect(cb).toHaveBeenCalledWith({ ok: true, status: 200, text: 'OK' });
        expect(fake.requests[0]!.url).toBe('http://t/time?x=1');
    });

    // The last column is the engine time at which the failure is due; 0 marks one that does not
    // wait for the clock.
    it.each([
        ['slow reply', { text: 'late', delayMs: 8000 }, 'timeout', 5000],
        ['hanging server', { hang: true }, 'timeout', 5000],
        ['network failure', { error: 'network' as const }, 'network', 0],
    ])('%s fails once with the right error', async (_n, reply, error, at) => {
        fake.get('http://t/x', reply);
        const cb = vi.fn();
        http.request({ method: 'GET', url: 'http://t/x', timeoutMs: 5000 }, cb);
        await rt.flush();
        if (at > 0) {
            // For a limit of 5000 this stops at 4950, where it is still too early. The step of 60
            // below then brings the clock to 5010, just past the limit.
            rt.advance(at - 50);
            expect(cb).not.toHaveBeenCalled();
        }
        rt.advance(60);
        await rt.flush();
        // Runs well past 8000, when the slow reply would arrive. A reply coming after the time-out
        // must be dropped, or the callback would run twice.
        rt.advance(10000);
        expect(cb).toHaveBeenCalledTimes(1);
        expect(cb.mock.calls[0]![0]).toMatchObject({ ok: false, status: 0, error });
    });

    it('gives 404 for unknown routes, honours status and newest route first', async () => {
        fake.post('http://t/p', { status: 201, text: 'one' });
        // Same method and address as the line before, so this later route hides the 201. A reply
        // may be a function, which builds its answer from the request.
        fake.post('http://t/p', (req) => ({ status: 500, text: `got ${req.body}` }));
        const got: HttpResponse[] = [];
        http.request({ method: 'GET', url: 'http://t/none' }, (r) => got.push(r));
        http.request({ method: 'POST', url: 'http://t/p', body: 'a=1' }, (r) => got.push(r));
        await rt.flush();
        expect(got).toEqual([
            { ok: false, status: 404, text: 'not found' },
            { ok: false, status: 500, text: 'got a=1' },
        ]);
    });

    it('a transport that throws still calls back once, later', async () => {
        quiet();
        // The transport throws during the call itself. The request must catch that and report it
        // as a network failure in a later microtask, so callers see the same order of events as
        // with any other reply.
        setHttpTransport(() => {
            throw new Error('boom');
        });
        const cb = vi.fn();
        http.request({ method: 'GET', url: 'http://t/' }, cb);
        expect(cb).not.toHaveBeenCalled();
        await Promise.resolve();
        expect(cb).toHaveBeenCalledTimes(1);
        expect(cb.mock.calls[0]![0]).toMatchObject({ ok: false, status: 0, error: 'network' });
    });
});

describe('http over the fetch transport', () => {
    let server: Server;
    let base = '';
    const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] = [];
    beforeEach(async () => {
        setHttpTransport(fetchTransport);
        // Emptied in place, because the server's handler and the tests share this one array.
        seen.length = 0;
        server = createServer((req, res) => {
            let body = '';
            // Lets the stream join characters whose bytes are split between two chunks; decoding
            // each chunk alone would damage them.
            req.setEncoding('utf8');
            req.on('data', (c) => (body += c));
            req.on('end', () => {
                seen.push({ method: req.method, url: req.url, headers: req.headers, body });
                // The request is noted but its connection stays open, which is why the teardown
                // has to cut connections before closing the server.
                if (req.url === '/hang') return; // never answers
                if (req.url === '/missing') {
                    res.writeHead(404);
                    res.end('没有');
                    return;
                }
                res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
                res.end(`echo:${body}`);
            });
        });
        // Port 0 asks the system for any free port, so the address can be read only once the
        // server is listening.
        await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
        base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterEach(async () => {
        // Without this, close would wait for the connection that /hang left open.
        server.closeAllConnections();
        await new Promise<void>((r) => server.close(() => r()));
    });

    // Failures come through the same callback as successes, so this promise resolves for them too
    // and the tests examine the result instead of catching an error.
    const send = (opts: Parameters<typeof http.request>[0]) => new Promise<HttpResponse>((r) => http.request(opts, r));

    it('posts a UTF-8 body even with a character-count Content-Length header', async () => {
        // This text has 25 characters but 29 bytes in UTF-8, as each of the two Chinese characters
        // takes three. Sent with the caller's Content-Length of 25, the body would lose its last 4
        // bytes, so the transport has to put the byte count in its place.
        const body = 'sig=ab&data={"name":"梨园"}';
        const res = await send({
            method: 'POST',
            url: `${base}/p`,
            body,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(body.length), 'X-A': '1' },
        });
        expect(res).toMatchObject({ ok: true, status: 200, text: `echo:${body}` });
        expect(seen[0]!.headers['x-a']).toBe('1');
        expect(seen[0]!.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    });

    it('reports error statuses with their text, bytes on request, and time-outs', async () => {
        expect(await send({ method: 'GET', url: `${base}/missing` })).toMatchObject({ ok: false, status: 404, text: '没有' });
        // A GET carries no body, so the echo is the bare prefix, here read back from raw bytes.
        const bin = await send({ method: 'GET', url: `${base}/b`, responseType: 'arraybuffer' });
        expect(Buffer.from(bin.bytes!).toString()).toBe('echo:');
        // Real time passes here, unlike with the fake server, so the limit is kept short.
        const t = await send({ method: 'GET', url: `${base}/hang`, timeoutMs: 150 });
        expect(t).toMatchObject({ ok: false, status: 0, error: 'timeout' });
        // No reply can be had from this port, and the failure must be reported as network, not as
        // a time-out.
        const n = await send({ method: 'GET', url: 'http://127.0.0.1:1/closed', timeoutMs: 2000 });
        expect(n).toMatchObject({ ok: false, status: 0, error: 'network' });
    });
});

describe('digests and codecs', () => {
    // The lengths sit at the padding edges of both digests, which work on 64-byte blocks and
    // append one marker byte and an 8-byte length. 55 + 9 fills one block exactly, 56 spills into
    // a second, and 119 + 9 fills two. The Chinese text checks that characters are hashed as UTF-8
    // bytes.
    const texts = ['', 'abc', 'The quick brown fox jumps over the lazy dog', '梨园旧梦', 'a'.repeat(55), 'b'.repeat(56), 'c'.repeat(64), 'd'.repeat(119), '1700000000000abcDEF123client-id'];

    it('md5 and sha1 match node:crypto on texts and bytes', () => {
        for (const t of texts) {
            expect(md5(t)).toBe(createHash('md5').update(t, 'utf8').digest('hex'));
            expect(sha1(t)).toBe(createHash('sha1').update(t, 'utf8').digest('hex'));
        }
        for (const n of [1, 63, 64, 65, 1000]) {
            const b = new Uint8Array(randomBytes(n));
            expect(md5(b)).toBe(createHash('md5').update(b).digest('hex'));
            expect(sha1(b)).toBe(createHash('sha1').update(b).digest('hex'));
        }
    });

    it('base64 matches Buffer and decodes leniently but refuses garbage', () => {
        // Lengths 0 to 11 pass through each remainder of division by three, so no padding, one =
        // and two = all occur.
        for (let n = 0; n < 12; n++) {
            const b = new Uint8Array(randomBytes(n));
            const s = base64Encode(b);
            expect(s).toBe(Buffer.from(b).toString('base64'));
            expect([...base64Decode(s)!]).toEqual([...b]);
        }
        expect(base64Encode('梨园')).toBe(Buffer.from('梨园').toString('base64'));
        expect(base64DecodeText('5qKo5Zut')).toBe('梨园');
        expect(base64DecodeText(' 5qKo\n5Zut ')).toBe('梨园');
        expect(base64DecodeText('YWI')).toBe('ab'); // padding optional
        // The URL-safe alphabet is accepted as well: - is 62, _ is 63 and 8 is 60, which gives the
        // bits 111110 111111 111100, that is fb, ff and two spare zero bits.
        expect([...base64Decode('-_8')!]).toEqual([0xfb, 0xff]);
        expect(base64Decode('ab$d')).toBeNull();
        // Five characters leave one over after a group of four, and its 6 bits cannot make a byte.
        expect(base64Decode('abcde')).toBeNull();
        expect(base64DecodeText(base64Encode(new Uint8Array([0xff, 0xfe])))).toBeNull(); // not UTF-8
    });

    it('xxtea gives the reference answers', () => {
        // the published vector: two zero words under the zero key give 053704ab 575d8c80 (words stored little-endian)
        const zero = xxteaEncrypt(new Uint8Array(8), new Uint8Array(16), { includeLength: false });
        expect(Buffer.from(zero).toString('hex')).toBe('ab043705808c5d57');
        // The offset is passed because a byte array may be a view that starts partway into its
        // buffer.
        const words = new DataView(zero.buffer, zero.byteOffset);
        // Read little-endian, the bytes ab 04 37 05 form the word 053704ab; the other byte order
        // would not match.
        expect([words.getUint32(0, true), words.getUint32(4, true)]).toEqual([0x053704ab, 0x575d8c80]);
        expect([...xxteaDecrypt(zero, new Uint8Array(16), { includeLength: false })!]).toEqual(new Array(8).fill(0));
        // a time-service reply: six numbers joined by "-", 15-character key padded with a zero byte
        const key = 'abcdefghijklmno';
        // The 14 bytes of text are padded to 16 and a 4-byte length word is added, so 20 bytes are
        // encrypted and come out as 28 base64 characters.
        expect(xxteaEncryptTextToBase64('2026-1-1-9-0-0', key)).toBe('UZSvBbg4T45hr0vNV5M4lc1WK6c=');
        expect(xxteaDecryptBase64ToText('UZSvBbg4T45hr0vNV5M4lc1WK6c=', key)).toBe('2026-1-1-9-0-0');
    });

    it('xxtea round-trips every length in both modes and rejects what it cannot decrypt', () => {
        const key = 'k3y-of-15-chars';
        for (let n = 1; n <= 40; n++) {
            const plain = new Uint8Array(randomBytes(n));
            const c = xxteaEncrypt(plain, key);
            expect(c.length % 4).toBe(0);
            expect([...xxteaDecrypt(c, key)!]).toEqual([...plain]);
            // Without the length word the decrypted result keeps its padding: 5 bytes take two
            // words and come back as 8, the last three zero. The caller has to know the true
            // length.
            const raw = xxteaEncrypt(plain, key, { includeLength: false });
            const back = xxteaDecrypt(raw, key, { includeLength: false })!;
            expect([...back.subarray(0, n)]).toEqual([...plain]);
            expect(back.subarray(n).every((b) => b === 0)).toBe(true);
        }
        const c = xxteaEncrypt('2026-5-17-23-59-59', key);
        // Seven bytes are not a whole number of 4-byte words.
        expect(xxteaDecrypt(c.subarray(0, 7), key)).toBeNull();
        // Four bytes are a single word, and the cipher needs at least two.
        expect(xxteaDecrypt(c.subarray(0, 4), key)).toBeNull();
        // A wrong key may give null or some other text. Both pass here, so callers must not count
        // on null to detect it.
        expect(xxteaDecryptBase64ToText(base64Encode(c), 'another-key-000')).not.toBe('2026-5-17-23-59-59');
        // The null from the base64 step has to be passed on, not handed to the cipher.
        expect(xxteaDecryptBase64ToText('not base64!', key)).toBeNull();
        // a key longer than 16 bytes uses its first 16
        expect(xxteaEncrypt('x', '0123456789abcdefTAIL')).toEqual(xxteaEncrypt('x', '0123456789abcdef'));
    });
});
