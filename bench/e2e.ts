// The shipped game in headless Chromium (the bench build: the shipped one plus a small measuring
// hook), on a desktop window and on a phone (390×844 CSS px at 3 pixels a px, the CPU slowed 4×):
// start-up to an estate map that answers taps and its long tasks, what it downloads cold and warm,
// each frame's main-thread work (update, render, painting) on the map with its walkers and on the
// stage mid-show, how busy the main thread is, each screen's first opening, decoded pictures and
// heap growth over repeated openings, and a save in the page's real storage against
// JSON.stringify of the same text. Each figure is the median of RUNS runs, each on a fresh page.
import type { CDPSession, Page } from 'playwright-core';
import { startSession, type GameSession } from '../test/browser/harness';
import { BaseData } from '../src/Data/BaseData';
import { midGameRecord } from '../test/browser/fixtures/records';
import { buildLateGameRecord } from '../test/record/fixtures';
import { MAP_SCREENS as SCREENS } from '../test/support/mapScreens';
import { heapShares } from './heapSnapshot';
import { busiestThread, trace } from './trace';
import type { BenchFigure } from './index';
import { FRAME_BUDGET_MS } from './util';

/** Runs of each profile (BENCH_RUNS overrides); BENCH_PROFILES=phone measures one profile only. */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const ONLY = process.env.BENCH_PROFILES?.split(',');
const FRAMES = 150;
/** Seconds over which the main thread's busy share is measured. */
const BUSY_WINDOW_S = 4;
const HUD = 'UI/Main/MainUI';
const STILL_PANEL = 'UI/Storage/StoragePanel';
/** Rounds of screen openings over which the heap is weighed, and openings a round. */
const HEAP_ROUNDS = 10;
const OPENINGS = 20;

interface Profile {
    name: 'desktop' | 'phone';
    viewport: { width: number; height: number };
    deviceScaleFactor: number;
    /** CPU slow-down through the DevTools protocol (1: none). */
    cpu: number;
}

const DESKTOP: Profile = { name: 'desktop', viewport: { width: 450, height: 800 }, deviceScaleFactor: 1, cpu: 1 };
const PHONE: Profile = { name: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, cpu: 4 };

function quantile(sorted: number[], q: number): number {
    const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
    return sorted[i]!;
}

function median(xs: number[]): number {
    return quantile(
        [...xs].sort((a, b) => a - b),
        0.5,
    );
}

/** Bytes on the wire and requests made, counted by the browser's network layer. */
class Traffic {
    bytes = 0;
    requests = 0;
    private constructor() {}
    static async on(cdp: CDPSession): Promise<Traffic> {
        const t = new Traffic();
        await cdp.send('Network.enable');
        cdp.on('Network.requestWillBeSent', (e) => {
            if (!e.request.url.startsWith('data:')) t.requests++;
        });
        cdp.on('Network.loadingFinished', (e) => {
            t.bytes += e.encodedDataLength;
        });
        return t;
    }
    reset(): void {
        this.bytes = 0;
        this.requests = 0;
    }
}

interface BenchPage {
    page: Page;
    cdp: CDPSession;
}

async function newPage(s: GameSession, p: Profile, record: string): Promise<BenchPage> {
    const context = await s.browser.newContext({ viewport: p.viewport, deviceScaleFactor: p.deviceScaleFactor, isMobile: p.name === 'phone', hasTouch: p.name === 'phone' });
    // tsx keeps function names through a helper of its own, which functions sent to the page call
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    // long tasks from the page's first script on
    await context.addInitScript(`globalThis.__longTasks = [];
        try { new PerformanceObserver((l) => { for (const e of l.getEntries()) globalThis.__longTasks.push([e.startTime, e.duration]); })
            .observe({ type: 'longtask', buffered: true }); } catch {}`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu });
    // seeded from a small file of the same origin without routing requests: routing would
    // turn off the page's HTTP cache, which the warm start measures
    await page.goto(s.url + 'res/manifest.json');
    await page.evaluate(
        (o) => {
            localStorage.clear();
            for (const [k, v] of Object.entries(o)) localStorage.setItem(k, v);
        },
        { user_agreement: 'true', UserInfo: record },
    );
    return { page, cdp };
}

/** Milliseconds from navigation to the map's HUD on show with nothing loading, and the longest task on the way. */
async function openToMap(page: Page, url: string, cpu: number): Promise<{ ms: number; longest: number }> {
    await page.goto(url);
    await page.waitForFunction(() => !!window.__bench, null, { timeout: 60_000 });
    // the browser's CPU slow-down does not reach workers: the drawing worker slows itself alike
    if (cpu > 1) await page.evaluate((k) => window.__bench!.slowWorker?.(k), cpu);
    return page.evaluate(
        (hud) =>
            new Promise<{ ms: number; longest: number }>((done, fail) => {
                const b = window.__bench!;
                const give = setTimeout(() => fail(new Error('the estate map did not come up')), 60_000);
                const look = () => {
                    if (b.shown(hud) && b.frames > 0) {
                        clearTimeout(give);
                        const ms = performance.now();
                        const tasks = (globalThis as unknown as { __longTasks: [number, number][] }).__longTasks;
                        // a long task is reported once it ends, after the frame that showed the map: wait for it to come in
                        setTimeout(() => done({ ms, longest: Math.max(0, ...tasks.filter(([t]) => t < ms).map(([, d]) => d)) }), 50);
                        return;
                    }
                    requestAnimationFrame(look);
                };
                look();
            }),
        HUD,
    );
}

/**
 * Share of wall time the page's drawing worker spent on tasks (its own script and drawing, and
 * handing its frames over), from a trace of its thread; null without one.
 */
async function workerBusyShare(cdp: CDPSession): Promise<number | null> {
    // the drawing worker is the busiest worker thread
    const w = busiestThread(await trace(cdp, BUSY_WINDOW_S * 1000), (n) => n.startsWith('DedicatedWorker'));
    return w ? w.busy / 1e6 / BUSY_WINDOW_S : null;
}

/** Share of wall time the page's main thread spent on tasks (script, style, layout, paint). */
async function busyShare(cdp: CDPSession, page: Page): Promise<number> {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const read = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
        return { task: get('TaskDuration'), at: get('Timestamp') };
    };
    const a = await read();
    await page.waitForTimeout(BUSY_WINDOW_S * 1000);
    const b = await read();
    await cdp.send('Performance.disable');
    return (b.task - a.task) / (b.at - a.at);
}

async function walkersOut(page: Page): Promise<number> {
    const count = () => page.evaluate(() => (window.__bench!.children('Canvas/scrollView/map/MapGuestMgr') ?? []).filter((n) => !n.startsWith('mapPos')).length);
    // walkers come on over the first seconds
    await page
        .waitForFunction(() => (window.__bench!.children('Canvas/scrollView/map/MapGuestMgr') ?? []).filter((n) => !n.startsWith('mapPos')).length >= 6, null, { timeout: 30_000 })
        .catch(() => {
            /* fewer walkers: measured as they are */
        });
    return count();
}

async function openAndWait(page: Page, path: string): Promise<void> {
    await page.evaluate((p) => window.__bench!.open(p), path);
    await page.waitForFunction((p) => window.__bench!.shown(p), path, { timeout: 30_000 });
}

/**
 * Milliseconds from asking for a screen to its second frame after it is on show with nothing
 * loading, in which no picture drawn was still on its way and which the canvas shows (with a
 * drawing worker, once it has played it), and the longest task meanwhile.
 */
async function firstOpen(page: Page, path: string): Promise<{ ms: number; longest: number }> {
    const r = await page.evaluate(
        (p) =>
            new Promise<{ ms: number; longest: number }>((done, fail) => {
                const b = window.__bench!;
                const tasks = (globalThis as unknown as { __longTasks: [number, number][] }).__longTasks;
                const t0 = performance.now();
                const give = setTimeout(() => fail(new Error(`${p} did not open`)), 30_000);
                b.open(p);
                let seen = -1,
                    waits = -1,
                    whole = -1,
                    due = -1;
                const look = () => {
                    if (seen < 0 && b.shown(p)) seen = b.frames;
                    // a frame that met a picture still on its way does not count, nor do those after it until it
                    // comes (a frame that nothing changed in since is not drawn again, and meets it no more)
                    const d = b.drawn();
                    if (d.waits !== waits || d.awaited > 0) {
                        waits = d.waits;
                        whole = b.frames;
                    }
                    // the frames painted by then: done once the canvas shows them (a screen that goes on moving paints more meanwhile)
                    if (due < 0 && seen >= 0 && b.frames >= seen + 2 && b.frames >= whole + 2) due = d.painted;
                    if (due >= 0 && d.presented >= due) {
                        clearTimeout(give);
                        const t1 = performance.now();
                        // a long task is reported once it ends: wait for the last one to come in
                        setTimeout(() => done({ ms: t1 - t0, longest: Math.max(0, ...tasks.filter(([t]) => t >= t0 - 1 && t < t1).map(([, d]) => d)) }), 50);
                        return;
                    }
                    requestAnimationFrame(look);
                };
                look();
            }),
        path,
    );
    await page.evaluate((p) => window.__bench!.close(p), path);
    await page.waitForTimeout(300);
    return r;
}

/** The page's JS heap after a full collection, as `heapShares` splits it. */
async function heapParts(cdp: CDPSession): Promise<{ objects: number; code: number }> {
    const chunks: string[] = [];
    const take = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    try {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    }
    return heapShares(chunks.join(''));
}

async function memory(cdp: CDPSession, page: Page) {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => window.__bench!.memory());
}

/** Figures of one run of a profile, by name (merged over runs by their median). */
type Run = Map<string, { value: number; goal?: number; unit?: string }>;

function put(run: Run, name: string, value: number, goal?: number, unit?: string): void {
    run.set(name, { value, goal, unit });
}

function frameFigures(run: Run, p: Profile, what: string, times: number[], goal: number): void {
    const sorted = [...times].sort((a, b) => a - b);
    put(run, `e2e ${p.name}: ${what} frame work median / 33.3 ms budget`, quantile(sorted, 0.5) / FRAME_BUDGET_MS, goal);
    put(run, `e2e ${p.name}: ${what} frame work p95 / 33.3 ms budget`, quantile(sorted, 0.95) / FRAME_BUDGET_MS, goal);
    put(run, `e2e ${p.name}: ${what} frames over the budget (of ${FRAMES})`, times.filter((t) => t > FRAME_BUDGET_MS).length);
}

async function runProfile(s: GameSession, p: Profile, first: boolean): Promise<Run> {
    const run: Run = new Map();
    const phone = p.name === 'phone';
    const { page, cdp } = await newPage(
        s,
        p,
        midGameRecord({
            bag: [
                ['1001', 20],
                ['2001', 5],
                ['3001', 8],
            ],
        }),
    );
    const traffic = first && !phone ? await Traffic.on(cdp) : null;
    const start = await openToMap(page, s.url, p.cpu);
    put(run, `e2e ${p.name}: navigation to estate map interactive`, start.ms / 1000, undefined, ' s');
    put(run, `e2e ${p.name}: longest task of the start-up`, start.longest, phone ? 200 : undefined, ' ms');
    if (traffic) {
        put(run, 'e2e desktop: cold start download to the map', traffic.bytes / 1e6, 3, ' MB');
        put(run, 'e2e desktop: cold start requests to the map', traffic.requests, 30);
    }

    const walkers = await walkersOut(page);
    frameFigures(run, p, `estate map (${walkers >= 6 ? '6+' : walkers} walkers)`, await page.evaluate((n) => window.__bench!.timeFrames(n), FRAMES), phone ? 0.5 : 0.1);
    const replay = await page.evaluate((n) => window.__bench!.replayCost(n), FRAMES);
    put(run, `e2e ${p.name}: estate map, the engine's render of a painted frame / a bare replay of its canvas calls`, replay.engine / Math.max(1e-3, replay.bare), 1.5);
    // its parts in ms: the page's render, and the replay it is divided by
    put(run, `e2e ${p.name}: estate map, the page's part of that render`, replay.page, undefined, ' ms');
    put(run, `e2e ${p.name}: estate map, that bare replay`, replay.bare, undefined, ' ms');
    // the ratio frame by frame, in its two parts: what the engine adds, and the worker playing what it was given
    if (replay.pageShare !== undefined) put(run, `e2e ${p.name}: estate map, a frame's page's part / its bare replay`, replay.pageShare);
    if (replay.firstPlay !== undefined) put(run, `e2e ${p.name}: estate map, the worker's first play of it / its bare replay`, replay.firstPlay);
    // the same frames against a replay right after them, which the browser's cost of taking on a new frame passes by
    if (replay.sameTask !== undefined) put(run, `e2e ${p.name}: estate map, the same / a bare replay in the frame's own task`, replay.engine / Math.max(1e-3, replay.sameTask));
    put(run, `e2e ${p.name}: main-thread busy share, estate map with walkers`, await busyShare(cdp, page), phone ? 0.35 : 0.2);
    // measured right after, apart: tracing costs the page something of its own
    const worker = await workerBusyShare(cdp);
    if (worker !== null) put(run, `e2e ${p.name}: drawing worker's busy share, estate map with walkers`, worker);
    if (!phone) {
        const m = await memory(cdp, page);
        put(run, 'e2e memory: decoded pictures alive on the map after start-up', m.imageBytes / 1e6, 32, ' MB');
    }

    let slowest = 0,
        longest = 0;
    for (const screen of SCREENS) {
        const o = await firstOpen(page, screen);
        const name = screen.split('/').pop()!;
        if (phone) {
            put(run, `e2e phone: first open of ${name}`, o.ms, 300, ' ms');
        }
        slowest = Math.max(slowest, o.ms);
        longest = Math.max(longest, o.longest);
    }
    put(run, `e2e ${p.name}: slowest first open of ${SCREENS.length} screens`, slowest, phone ? 300 : undefined, ' ms');
    put(run, `e2e ${p.name}: longest task of the first openings`, longest, phone ? 200 : undefined, ' ms');

    await openAndWait(page, STILL_PANEL);
    await page.waitForTimeout(1500);
    put(run, `e2e ${p.name}: main-thread busy share, a still panel open`, await busyShare(cdp, page), 0.05);
    await page.evaluate((x) => window.__bench!.close(x), STILL_PANEL);

    if (!phone) {
        // the heap over rounds of openings, weighed after a round that follows every screen's first
        // opening (first openings fill caches for good)
        const round = async (r: number) => {
            for (let i = 0; i < OPENINGS; i++) {
                const screen = SCREENS[(r * OPENINGS + i) % SCREENS.length]!;
                await openAndWait(page, screen);
                await page.evaluate((x) => window.__bench!.close(x), screen);
                await page.waitForTimeout(60);
            }
        };
        await round(0);
        const before = await heapParts(cdp);
        for (let r = 1; r <= HEAP_ROUNDS; r++) await round(r);
        const after = await heapParts(cdp);
        put(run, `e2e memory: heap growth over ${HEAP_ROUNDS} rounds of ${OPENINGS} screen openings (objects)`, after.objects - before.objects, 0.2, ' MB');
        put(run, 'e2e memory: compiled code the JS engine added meanwhile', after.code - before.code, undefined, ' MB');
        const m = await memory(cdp, page);
        put(run, `e2e memory: offscreen canvases alive after ${(HEAP_ROUNDS + 1) * OPENINGS + SCREENS.length + 1} openings`, m.canvases, 200);
        put(run, 'e2e memory: offscreen canvases made in those openings', m.canvasesMade);
        put(run, 'e2e memory: decoded pictures alive after the openings', m.imageBytes / 1e6, undefined, ' MB');
    }

    if (traffic) {
        traffic.reset();
        await openToMap(page, s.url, p.cpu);
        const cold = run.get('e2e desktop: cold start download to the map')!.value * 1e6;
        put(run, 'e2e desktop: warm start download / cold start download', traffic.bytes / cold, 0.05);
    }
    await page.context().close();

    const stage = await newPage(s, p, midGameRecord({ showRunningFor: 20 }));
    await openToMap(stage.page, s.url, p.cpu);
    await stage.page.evaluate(() => window.__bench!.open('UI/Theater/TheaterPanel'));
    await stage.page.waitForFunction(() => window.__bench!.shown('UI/Theater/TheaterPanel'), null, { timeout: 30_000 });
    await stage.page.waitForTimeout(1000);
    frameFigures(run, p, 'stage mid-show', await stage.page.evaluate((n) => window.__bench!.timeFrames(n), FRAMES), phone ? 0.5 : 0.1);
    await stage.page.context().close();

    if (!phone) {
        // a save of a late game's record (the size a long-played game has)
        const late = await newPage(s, p, BaseData.ToSaveText(buildLateGameRecord()));
        await openToMap(late.page, s.url, p.cpu);
        const save = await late.page.evaluate(() => window.__bench!.timeSave(21));
        put(run, 'e2e desktop: save to localStorage / JSON.stringify of the same text', save.save / save.stringify, 2);
        put(run, 'e2e desktop: saved text of a late game', save.chars / 1024, undefined, ' KiB');
        put(run, 'e2e desktop: save, making the text / JSON.stringify of the same text', save.text / save.stringify);
        put(run, 'e2e desktop: save, localStorage.setItem of it / JSON.stringify of the same text', save.store / save.stringify);
        await late.page.context().close();
    }
    return run;
}

export async function benchE2E(): Promise<BenchFigure[]> {
    const s = await startSession('bench');
    try {
        const runs = new Map<string, Run[]>();
        for (let r = 0; r < RUNS; r++) {
            for (const p of [DESKTOP, PHONE].filter((x) => !ONLY || ONLY.includes(x.name))) {
                const list = runs.get(p.name) ?? [];
                list.push(await runProfile(s, p, r === 0));
                runs.set(p.name, list);
            }
        }
        const figures: BenchFigure[] = [];
        for (const list of runs.values()) {
            const names = [...new Set(list.flatMap((r) => [...r.keys()]))];
            for (const name of names) {
                const got = list.map((r) => r.get(name)).filter((x) => x !== undefined);
                const f = got[0]!;
                const fig: BenchFigure = { name: got.length > 1 ? name : `${name} (one run)`, value: median(got.map((g) => g.value)) };
                if (f.goal !== undefined) fig.goal = f.goal;
                if (f.unit !== undefined) fig.unit = f.unit;
                figures.push(fig);
            }
        }
        return figures;
    } finally {
        await s.close();
    }
}
