/*
 * Runs host/start.mjs as a real child process and judges it from outside, by its output, its exit
 * code, what it serves and the state of its port. The first test follows a whole run: choose a
 * port, wait for the printed address, fetch the page and what it needs, send SIGINT, then search
 * the built files for test controls. The other two hand it a port it must refuse and expect it to
 * exit with its own code for each case. Small helpers turn the child's events into promises with
 * time limits.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureTestBuild, REPO } from './harness';

/**
 * Binding port 0 makes the system pick a number. The probe is closed before the promise resolves,
 * so the caller can bind it; the number is reserved for nobody after that.
 */
function freePort(): Promise<number> {
    return new Promise((ok, fail) => {
        const s = createServer();
        s.once('error', fail);
        s.listen(0, '127.0.0.1', () => {
            const port = (s.address() as { port: number }).port;
            s.close(() => ok(port));
        });
    });
}

/**
 * Does not reject: an error while listening counts as "not free".
 */
function portIsFree(port: number): Promise<boolean> {
    return new Promise((ok) => {
        const s = createServer();
        s.once('error', () => ok(false));
        s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
    });
}

function waitForLine(child: ChildProcess, re: RegExp, timeoutMs: number): Promise<RegExpMatchArray> {
    return new Promise((ok, fail) => {
        let out = '';
        const timer = setTimeout(() => fail(new Error(`no line matching ${re} within ${timeoutMs} ms; output:\n${out}`)), timeoutMs);
        const onData = (d: Buffer) => {
            out += d.toString();
            // The whole text so far is searched, not the new chunk, because a line may arrive in
            // pieces. Error output joins the same text for the failure message but does not start
            // a search.
            const m = out.match(re);
            if (m) {
                clearTimeout(timer);
                ok(m);
            }
        };
        child.stdout!.on('data', onData);
        child.stderr!.on('data', (d: Buffer) => {
            out += d.toString();
        });
        // This also fires when the child is stopped later on. By then the promise is settled, and
        // the call to fail has no effect.
        child.once('exit', (code) => {
            clearTimeout(timer);
            fail(new Error(`exited with ${code} before serving; output:\n${out}`));
        });
    });
}

function exitOf(child: ChildProcess, timeoutMs: number): Promise<number | null> {
    return new Promise((ok, fail) => {
        // An exit that has already happened is not announced again, so without this check the wait
        // would run into its time limit.
        if (child.exitCode !== null) return ok(child.exitCode);
        const timer = setTimeout(() => fail(new Error('did not exit')), timeoutMs);
        child.once('exit', (code) => {
            clearTimeout(timer);
            // The code is null when a signal ended the process, so expecting 0 after SIGINT also
            // proves that the child handled the signal and left by itself.
            ok(code);
        });
    });
}

function filesUnder(dir: string): string[] {
    const out: string[] = [];
    for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) out.push(...filesUnder(p));
        else out.push(p);
    }
    return out;
}

/** Files of a build that mention the test controls. */
function mentionsOfHooks(dir: string): string[] {
    return filesUnder(join(dir, 'assets')).filter((f) => /__game|__bench|installTestHooks|installBenchHook|benchFrames/.test(readFileSync(f, 'utf8')));
}

describe('npm start', () => {
    it('builds, serves the game and the time service on PORT, and stops cleanly on SIGINT', async () => {
        const port = await freePort();
        const child = spawn(process.execPath, ['host/start.mjs'], {
            cwd: REPO,
            env: { ...process.env, PORT: String(port) },
            stdio: ['ignore', 'pipe', 'pipe'],
        });
        try {
            // The long limit covers the build, which runs before the address is printed.
            const m = await waitForLine(child, /http:\/\/localhost:(\d+)\//, 150_000);
            expect(Number(m[1])).toBe(port);
            const base = `http://127.0.0.1:${port}/`;
            const page = await fetch(base);
            expect(page.status).toBe(200);
            const html = await page.text();
            expect(html).toContain('<canvas id="game"');
            // The path is captured without a leading "./" or "/", so it can be appended to the
            // base, which ends in a slash.
            const script = /src="\.?\/?(assets\/[^"]+\.js)"/.exec(html);
            expect(script).not.toBeNull();
            const entry = await fetch(base + script![1]);
            expect(entry.status).toBe(200);
            // the game's bundle: preloaded by the page, imported by the entry only once the runtime runs
            const game = /<link rel="modulepreload"[^>]*href="\.?\/?assets\/(game-[^"]+\.js)"/.exec(html);
            expect(game).not.toBeNull();
            expect((await fetch(base + 'assets/' + game![1])).status).toBe(200);
            const entryText = await entry.text();
            // Dots and dashes are escaped for use in a pattern: "game-ab.js" becomes
            // "game\-ab\.js".
            const file = game![1].replace(/[.-]/g, '\\$&');
            expect(entryText).toMatch(new RegExp(`import\\(["'\`]\\./${file}["'\`]\\)`));
            // Covers both static forms, the bare import and the one with names in braces. Either
            // would load the game before the entry's own code runs.
            expect(entryText).not.toMatch(new RegExp(`import\\s*(\\{[^}]*\\}\\s*from\\s*)?["'\`]\\./${file}`));
            expect((await fetch(base + 'res/manifest.json')).status).toBe(200);
            const time = await fetch(base + 'api/time');
            expect(time.status).toBe(200);
            // Only the base64 shape is checked here; the content is decrypted in server.test.ts.
            expect(await time.text()).toMatch(/^[A-Za-z0-9+/]+=*$/);

            child.kill('SIGINT');
            expect(await exitOf(child, 10_000)).toBe(0);
            expect(await portIsFree(port)).toBe(true);
        } finally {
            // Both are null only while the child is still running, as happens when a check above
            // fails. A child ended by a signal has no exit code but does have a signal code.
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
        }

        // the shipped build carries no test controls; the test build does (so the search means something)
        expect(mentionsOfHooks(join(REPO, 'dist'))).toEqual([]);
        // Must find at least one mention, or the empty result for dist would prove nothing.
        const testBuild = await ensureTestBuild();
        expect(mentionsOfHooks(testBuild).length).toBeGreaterThan(0);
    }, 240_000);

    it('refuses a busy port before it rebuilds dist/', async () => {
        const busy = createServer();
        const port = await new Promise<number>((ok) => busy.listen(0, '127.0.0.1', () => ok((busy.address() as { port: number }).port)));
        const index = join(REPO, 'dist/index.html');
        // Null stands for a missing dist, so the comparison at the end works with or without an
        // earlier build.
        const before = existsSync(index) ? statSync(index).mtimeMs : null;
        try {
            const child = spawn(process.execPath, ['host/start.mjs'], { cwd: REPO, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
            let out = '';
            child.stdout!.on('data', (d: Buffer) => {
                out += d.toString();
            });
            child.stderr!.on('data', (d: Buffer) => {
                out += d.toString();
            });
            expect(await exitOf(child, 20_000)).toBe(1);
            expect(out).toContain(`port ${port} is in use`);
            expect(out).not.toContain('building');
            expect(existsSync(index) ? statSync(index).mtimeMs : null).toBe(before);
        } finally {
            await new Promise((ok) => busy.close(ok));
        }
    }, 30_000);

    it('refuses a PORT that is not a port number', async () => {
        const child = spawn(process.execPath, ['host/start.mjs'], { cwd: REPO, env: { ...process.env, PORT: 'eighty' }, stdio: ['ignore', 'pipe', 'pipe'] });
        let err = '';
        child.stderr!.on('data', (d: Buffer) => {
            err += d.toString();
        });
        // A malformed PORT exits with 2, which tells it apart from the busy port's 1.
        expect(await exitOf(child, 20_000)).toBe(2);
        expect(err).toContain('PORT');
    }, 30_000);
});
