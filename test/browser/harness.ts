// Shared by the browser tests and the frame benchmark: the test build, a server for
// it, and Debian's Chromium driven by playwright-core.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { startStaticServer, type RunningServer } from '../../host/server';
import { findChromium, INSTALL_LINE } from '../../host/systemDeps.mjs';
import type { GameTestHooks } from '../../host/web/testHooks';

export type { GameTestHooks };

export const REPO = fileURLToPath(new URL('../..', import.meta.url));
/** Test builds live here, one folder per state of the sources. */
export const TEST_DIST = join(REPO, '.tmp/dist-test');
/** Bench builds (the shipped game with a small measuring hook), likewise. */
export const BENCH_DIST = join(REPO, '.tmp/dist-bench');

/** Which build a session serves: the test build with its controls, or the bench build. */
export type BuildMode = 'test' | 'bench';
export const RESULTS = join(REPO, 'test-results');

export const CHROMIUM_ARGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const INSTALL_HINT = `install it with \`${INSTALL_LINE}\` (or set CHROMIUM_PATH to a Chromium binary)`;

/** Chromium's path, or an error that says how to install it. */
export function requireChromium(): string {
    const p = findChromium();
    if (p) return p;
    if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file; ${INSTALL_HINT}`);
    throw new Error(`Chromium was not found on PATH: ${INSTALL_HINT}`);
}

export async function launchChromium(): Promise<Browser> {
    return chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS, timeout: 60_000 });
}

// ---- the test build ----------------------------------------------------------

const INPUTS = ['engine', 'src', 'host/web', 'assets/resources', 'tools/build-asset-manifest.ts', 'vite.config.ts', 'package-lock.json'];

/** Newest modification time among the build's inputs (folders count: a deleted file changes them). */
function newestInput(): number {
    let newest = 0;
    const visit = (p: string) => {
        let st;
        try {
            st = statSync(p);
        } catch {
            return;
        }
        newest = Math.max(newest, st.mtimeMs);
        if (!st.isDirectory()) return;
        for (const name of readdirSync(p)) {
            if (name === 'node_modules' || name.startsWith('.')) continue;
            visit(join(p, name));
        }
    };
    for (const i of INPUTS) visit(join(REPO, i));
    return newest;
}

function sleep(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms));
}

/**
 * The test build of the sources as they are now, built unless it exists. Each state of
 * the sources gets its own folder, so a build made while other tests still serve an
 * older one never pulls files from under them. Test files run in parallel; a lock
 * folder makes one of them build while the others wait.
 */
export function ensureTestBuild(): Promise<string> {
    return ensureBuild('test');
}

/** The build of `mode` of the sources as they are now, built unless it exists (as `ensureTestBuild`). */
export async function ensureBuild(mode: BuildMode): Promise<string> {
    const DIST = mode === 'test' ? TEST_DIST : BENCH_DIST;
    const LOCK = `${DIST}.lock`;
    mkdirSync(DIST, { recursive: true });
    const deadline = Date.now() + 5 * 60_000;
    for (;;) {
        try {
            mkdirSync(LOCK);
            break;
        } catch {
            // a lock left by a killed run is taken over after two minutes
            try {
                if (Date.now() - statSync(LOCK).mtimeMs > 120_000) rmSync(LOCK, { recursive: true, force: true });
            } catch {
                /* gone */
            }
            if (Date.now() > deadline) throw new Error(`timed out waiting for ${LOCK}`);
            await sleep(200);
        }
    }
    try {
        const dir = join(DIST, `b${Math.floor(newestInput())}`);
        if (existsSync(join(dir, 'index.html'))) return dir;
        const partial = `${dir}.partial`;
        rmSync(partial, { recursive: true, force: true });
        const r = spawnSync(process.execPath, [join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--outDir', partial, '--logLevel', 'warn'], {
            cwd: REPO,
            encoding: 'utf8',
            env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
        });
        if (r.status !== 0) throw new Error(`${mode} build failed:\n${r.stdout}\n${r.stderr}`);
        renameSync(partial, dir);
        // older builds go once nothing can be serving them any more
        for (const name of readdirSync(DIST)) {
            const p = join(DIST, name);
            if (p !== dir && Date.now() - statSync(p).mtimeMs > 30 * 60_000) rmSync(p, { recursive: true, force: true });
        }
        return dir;
    } finally {
        rmSync(LOCK, { recursive: true, force: true });
    }
}

// ---- a running game ------------------------------------------------------------

export interface GameSession {
    browser: Browser;
    server: RunningServer;
    url: string;
    /** Console errors and page errors seen so far. */
    errors: string[];
    close(): Promise<void>;
}

/** Builds if needed, serves the test build (or the bench build) on a free port and launches Chromium (`isolated`: false serves the page without cross-origin isolation). */
export async function startSession(mode: BuildMode = 'test', opts: { isolated?: boolean } = {}): Promise<GameSession> {
    requireChromium();
    const root = await ensureBuild(mode);
    const server = await startStaticServer({ root, port: 0, isolated: opts.isolated });
    let browser: Browser;
    try {
        browser = await launchChromium();
    } catch (e) {
        await server.close();
        throw e;
    }
    return {
        browser,
        server,
        url: server.url,
        errors: [],
        async close() {
            await browser.close().catch(() => {});
            await server.close();
        },
    };
}

/** Opens the game in a new page and waits until its test controls say it is ready. */
export async function openGame(s: GameSession, ctx: BrowserContextOptions = {}, query = ''): Promise<Page> {
    const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1, ...ctx });
    const page = await context.newPage();
    page.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
        if (m.type() === 'error') s.errors.push(`console: ${m.text()}`);
    });
    await page.goto(s.url + query);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
    return page;
}

export async function nodeRect(page: Page, path: string): Promise<{ x: number; y: number; width: number; height: number }> {
    const r = await page.evaluate((p) => window.__game!.nodeRect(p), path);
    if (!r) throw new Error(`no node at "${path}"`);
    return r;
}

/** Clicks (mouse) the centre of a node as it is on screen. */
export async function clickNode(page: Page, path: string): Promise<void> {
    const r = await nodeRect(page, path);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Waits until every frame painted so far is on the canvas (drawn in a worker, it comes a moment after the frame). */
export async function presented(page: Page): Promise<void> {
    await page.waitForFunction(
        () => {
            const s = window.__game?.stats();
            return !s || s.presented >= s.painted;
        },
        null,
        { timeout: 10_000, polling: 16 },
    );
    // what the worker drew shows from the next refreshes of the page
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Waits for the next drawn frame or two, and for what was painted to be on the canvas (drawn in a worker, it comes a moment later). */
export async function frames(page: Page, n = 2): Promise<void> {
    await page.evaluate(
        (k) =>
            new Promise<void>((done) => {
                let left = k * 2 + 1;
                const step = () => {
                    if (--left > 0) return void requestAnimationFrame(step);
                    const g = window.__game;
                    const s = g?.stats();
                    if (!s || s.presented >= s.painted) done();
                    else requestAnimationFrame(step);
                };
                requestAnimationFrame(step);
            }),
        n,
    );
}

export function resultsDir(): string {
    mkdirSync(RESULTS, { recursive: true });
    return RESULTS;
}
