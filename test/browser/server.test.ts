/*
 * Runs the static server against throwaway site folders and checks what comes back over real HTTP:
 * status codes, content types, caching and isolation headers, compression and the encrypted time
 * reply. The site is written to a temp folder first. Several tests share one server started in
 * beforeAll, while those that need other files, other options or their own shutdown start a server
 * of their own and close it themselves. Port 0 lets the system choose a port, which the tests read
 * back from the running server. Plain node requests replace fetch where fetch would rewrite the
 * path or decode the body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { xxteaDecryptBase64ToText } from '@engine';
import { precompress } from '../../host/precompress';
import { resolveUnder, startStaticServer, type RunningServer } from '../../host/server';

/**
 * Written into the fixture's settings and used again to decrypt the time reply, so both sides must
 * keep using this one value.
 */
const KEY = 'abcdefghijklmno';

/**
 * The caller owns the returned folder and has to remove it. Without settings, TimeService.json is
 * left out, which is the case the 503 test needs. One file name is not ASCII, so that a
 * percent-encoded request can be tried.
 */
function fixture(withSettings: boolean): string {
    const root = mkdtempSync(join(tmpdir(), 'liyuan-serve-'));
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(root, 'res/Config'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><canvas id="game"></canvas>');
    writeFileSync(join(root, 'assets/index-abc.js'), 'console.log(1)');
    writeFileSync(join(root, 'res/Config/戏目.json'), '{"a":1}');
    if (withSettings) {
        mkdirSync(join(root, 'res/Settings'), { recursive: true });
        writeFileSync(join(root, 'res/Settings/TimeService.json'), JSON.stringify({ Host: '', Path: '/api/time', Key: KEY }));
    }
    return root;
}

describe('static server', () => {
    let root: string;
    let srv: RunningServer;
    beforeAll(async () => {
        root = fixture(true);
        srv = await startStaticServer({ root, port: 0 });
    });
    afterAll(async () => {
        await srv.close();
        rmSync(root, { recursive: true, force: true });
    });

    it('serves files with their types, the page at "/", and nothing outside the root', async () => {
        // A row without a type checks the status alone. "/res/" is a folder with no index.html,
        // hence 404; "%2f" keeps the dots inside one segment, so fetch does not collapse them;
        // "%E0%A4%A" ends in a broken escape that cannot be decoded.
        const cases: [path: string, status: number, type?: RegExp][] = [
            ['/', 200, /text\/html/],
            ['/index.html', 200, /text\/html/],
            ['/assets/index-abc.js', 200, /text\/javascript/],
            [`/res/Config/${encodeURIComponent('戏目')}.json`, 200, /application\/json/],
            ['/missing.png', 404],
            ['/res/', 404],
            ['/..%2f..%2fetc%2fpasswd', 400],
            ['/%E0%A4%A', 400],
        ];
        for (const [path, status, type] of cases) {
            // The server's url ends in a slash and each path begins with one, so one of them is
            // dropped.
            const res = await fetch(srv.url.replace(/\/$/, '') + path);
            expect(res.status, path).toBe(status);
            if (type) expect(res.headers.get('content-type'), path).toMatch(type);
            await res.arrayBuffer();
        }
        const head = await fetch(srv.url, { method: 'HEAD' });
        expect(head.status).toBe(200);
        // A HEAD reply has no body, yet its length header must still tell the size of the page.
        expect(Number(head.headers.get('content-length'))).toBeGreaterThan(0);
        const post = await fetch(srv.url, { method: 'POST', body: 'x' });
        expect(post.status).toBe(405);
    });

    it('serves the page and its scripts cross-origin isolated unless told not to', async () => {
        // Same folder, second port: the isolated option is the only difference between the two
        // servers.
        const plain = await startStaticServer({ root, port: 0, isolated: false });
        try {
            for (const path of ['', 'assets/index-abc.js']) {
                const on = await fetch(srv.url + path);
                // A browser isolates a page only when both headers are present with such values;
                // one alone is not enough.
                expect([on.headers.get('cross-origin-opener-policy'), on.headers.get('cross-origin-embedder-policy')], path).toEqual(['same-origin', 'require-corp']);
                const off = await fetch(plain.url + path);
                expect(off.headers.get('cross-origin-embedder-policy'), path).toBeNull();
                await Promise.all([on.arrayBuffer(), off.arrayBuffer()]);
            }
        } finally {
            await plain.close();
        }
    });

    it('refuses raw traversal paths (as sent by clients that do not normalise URLs)', async () => {
        // fetch would resolve ".." and "%2e%2e" before sending, so node's request is used, which
        // sends the path as written. The last path enters res, returns to the root and then climbs
        // one step above it.
        for (const p of ['/../../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/res/../../x']) {
            const status = await new Promise<number>((done, fail) => {
                const req = request({ host: '127.0.0.1', port: srv.port, path: p }, (res) => {
                    // The body is thrown away, but it has to be read for the response to finish.
                    res.resume();
                    done(res.statusCode ?? 0);
                });
                req.on('error', fail);
                req.end();
            });
            expect(status, p).toBe(400);
        }
    });

    it('keeps traversal out whatever the encoding', () => {
        for (const p of ['/../x', '/a/../../x', '/%2e%2e/x', '/..%5cx']) {
            const r = resolveUnder('/srv/site', p);
            // Either answer is fine: refused, or still inside. The slash at the end of the prefix
            // matters, since "/srv/site-other" would otherwise pass. "%5c" decodes to a backslash,
            // which is a separator on some systems and a plain character on others.
            expect(r === null || r.startsWith('/srv/site/'), p).toBe(true);
        }
        // "%00" decodes to a NUL character, which node's file calls reject in a path.
        expect(resolveUnder('/srv/site', '/a%00b')).toBeNull();
        expect(resolveUnder('/srv/site', '/dir/')).toBe('/srv/site/dir/index.html');
    });

    it('answers the time service with the encrypted current time', async () => {
        const before = Date.now();
        const res = await fetch(srv.url + 'api/time');
        expect(res.status).toBe(200);
        expect(res.headers.get('cache-control')).toBe('no-store');
        const text = xxteaDecryptBase64ToText(await res.text(), KEY);
        const parts = text!.split('-').map(Number);
        expect(parts).toHaveLength(6);
        // The text counts months from 1 and Date counts them from 0: "2024-3-5-14-7-9" becomes
        // Date(2024, 2, 5, 14, 7, 9), read as local time. Whole seconds are sent, so the result
        // can lie slightly before the start of the test.
        const t = new Date(parts[0]!, parts[1]! - 1, parts[2], parts[3], parts[4], parts[5]).getTime();
        expect(Math.abs(t - before)).toBeLessThan(5000);
    });

    it('reports a build without time settings as unavailable instead of inventing a key', async () => {
        const bare = fixture(false);
        const s = await startStaticServer({ root: bare, port: 0 });
        try {
            const res = await fetch(s.url + 'api/time');
            expect(res.status).toBe(503);
        } finally {
            await s.close();
            rmSync(bare, { recursive: true, force: true });
        }
    });

    it('close() ends open keep-alive connections so the port frees at once', async () => {
        const r = fixture(true);
        const s = await startStaticServer({ root: r, port: 0 });
        // Reading the body to its end leaves fetch's pooled connection open but idle, which is the
        // state close() has to deal with.
        await (await fetch(s.url, { keepalive: true })).text();
        await s.close();
        // Starting again on the same port number is the check itself, so no expect follows.
        const again = await startStaticServer({ root: r, port: s.port });
        await again.close();
        rmSync(r, { recursive: true, force: true });
    });

    it('sends compressed copies to clients that accept them, answers validated requests with 304, caches hashed bundles for good', async () => {
        const r = fixture(true);
        const big = JSON.stringify({ rows: Array.from({ length: 400 }, (_, i) => ({ id: i, name: '戏目' + i })) });
        writeFileSync(join(r, 'res/Config/big.json'), big);
        writeFileSync(join(r, 'assets/index-abc.js'), 'console.log("梨园");\n'.repeat(200));
        // The fixture now holds five files and two are to be counted. The two written just above
        // are the only ones longer than a hundred bytes.
        expect(precompress(r)).toBe(2);
        const s = await startStaticServer({ root: r, port: 0 });
        try {
            const url = s.url + 'res/Config/big.json';
            // Brotli wins when both are accepted. For "identity" the header must be absent, which
            // the null stands for.
            for (const [accept, encoding] of [
                ['br, gzip', 'br'],
                ['gzip', 'gzip'],
                ['identity', null],
            ] as const) {
                const res = await rawGet(url, { 'accept-encoding': accept });
                expect(res.headers['content-encoding'] ?? null, accept).toBe(encoding);
                expect(res.headers['content-type'], accept).toMatch(/application\/json/);
                // big.length counts characters while the body is counted in bytes, and each
                // Chinese character takes three bytes in UTF-8, so the bound is stricter than a
                // third of the file.
                if (encoding) expect(res.body.length, accept).toBeLessThan(big.length / 3);
                else expect(res.body.toString('utf8')).toBe(big);
            }
            const first = await fetch(url);
            const etag = first.headers.get('etag');
            expect(etag).toBeTruthy();
            expect(first.headers.get('cache-control')).toBe('no-cache');
            await first.arrayBuffer();
            // "no-cache" lets a client keep its copy but makes it ask each time. Sending the etag
            // back is that question, and an empty 304 means the copy still holds.
            const again = await fetch(url, { headers: { 'if-none-match': etag! } });
            expect(again.status).toBe(304);
            expect((await again.arrayBuffer()).byteLength).toBe(0);
            const bundle = await fetch(s.url + 'assets/index-abc.js');
            expect(bundle.headers.get('cache-control')).toContain('immutable');
            await bundle.arrayBuffer();
        } finally {
            await s.close();
            rmSync(r, { recursive: true, force: true });
        }
    });
});

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((done, fail) => {
        request(url, { headers }, (res) => {
            // Chunks are kept as bytes and joined at the end, because compressed data would not
            // survive being turned into strings.
            const parts: Buffer[] = [];
            res.on('data', (c: Buffer) => parts.push(c));
            res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
        })
            .on('error', fail)
            .end();
    });
}
