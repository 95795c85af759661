// The shipped game in headless Chromium (test build): how long a start takes to an estate
// map that answers taps, what it downloads cold and warm, each frame's main-thread work
// (update, render and painting) on the map with its walkers and on the stage mid-show, how
// busy the main thread is over a few seconds, canvases made per frame, and a save in the
// page's real storage against JSON.stringify of the same record.
import type { CDPSession, Page } from 'playwright-core';
import { startSession, type GameSession } from '../test/browser/harness';
import { BaseData } from '../src/Data/BaseData';
import { midGameRecord } from '../test/browser/fixtures/records';
import { buildLateGameRecord } from '../test/record/fixtures';
import type { BenchFigure } from './index';
import { FRAME_BUDGET_MS } from './util';

const FRAMES = 150;
/** Seconds over which the main thread's busy share is measured. */
const BUSY_WINDOW_S = 4;
const HUD = 'UI/Main/MainUI';

function quantile(sorted: number[], q: number): number {
    const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
    return sorted[i]!;
}

/** Bytes on the wire and requests made, counted by the browser's network layer. */
class Traffic {
    bytes = 0;
    requests = 0;
    private constructor(private cdp: CDPSession) {}
    static async on(page: Page): Promise<Traffic> {
        const cdp = await page.context().newCDPSession(page);
        const t = new Traffic(cdp);
        await cdp.send('Network.enable');
        cdp.on('Network.requestWillBeSent', (e) => { if (!e.request.url.startsWith('data:')) t.requests++; });
        cdp.on('Network.loadingFinished', (e) => { t.bytes += e.encodedDataLength; });
        return t;
    }
    reset(): void { this.bytes = 0; this.requests = 0; }
}

async function newPage(s: GameSession, record: string): Promise<Page> {
    const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    // tsx keeps function names through a helper of its own, which functions sent to the page call
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const page = await context.newPage();
    // seeded from a small file of the same origin without routing requests: routing would
    // turn off the page's HTTP cache, which the warm start measures
    await page.goto(s.url + 'res/manifest.json');
    await page.evaluate((o) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(o)) localStorage.setItem(k, v);
    }, { user_agreement: 'true', UserInfo: record });
    return page;
}

/** Milliseconds from navigation to the map's HUD on show with nothing loading. */
async function openToMap(page: Page, url: string): Promise<number> {
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
    return page.evaluate((hud) => new Promise<number>((done, fail) => {
        const g = window.__game!;
        const give = setTimeout(() => fail(new Error('the estate map did not come up')), 30_000);
        const look = () => {
            const open = g.panels();
            if (open.includes(hud) && !open.some((p) => p.endsWith('…')) && g.nodeRect('Canvas/UIRoot/MainUI/bottom_center/qd-a1-xilou')) {
                clearTimeout(give);
                done(performance.now());
                return;
            }
            requestAnimationFrame(look);
        };
        look();
    }), HUD);
}

function frameFigures(what: string, times: number[]): BenchFigure[] {
    const sorted = [...times].sort((a, b) => a - b);
    return [
        { name: `e2e: ${what} frame work median / 33.3 ms budget`, value: quantile(sorted, 0.5) / FRAME_BUDGET_MS, goal: 0.15 },
        { name: `e2e: ${what} frame work p95 / 33.3 ms budget`, value: quantile(sorted, 0.95) / FRAME_BUDGET_MS, goal: 0.15 },
    ];
}

/** Share of wall time the page's main thread spent on tasks (script, style, layout, paint). */
async function busyShare(page: Page): Promise<number> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const read = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
        return { task: get('TaskDuration'), at: get('Timestamp') };
    };
    const a = await read();
    await page.waitForTimeout(BUSY_WINDOW_S * 1000);
    const b = await read();
    await cdp.detach();
    return (b.task - a.task) / (b.at - a.at);
}

async function canvasesPerFrame(page: Page): Promise<number> {
    const before = await page.evaluate(() => ({ c: window.__game!.stats().canvases, f: window.__game!.frames }));
    await page.waitForTimeout(2000);
    const after = await page.evaluate(() => ({ c: window.__game!.stats().canvases, f: window.__game!.frames }));
    return (after.c - before.c) / Math.max(1, after.f - before.f);
}

async function walkersOut(page: Page): Promise<number> {
    // walkers come on over the first seconds
    await page.waitForFunction(() => (window.__game!.children('Canvas/scrollView/map/MapGuestMgr') ?? []).filter((n) => !n.startsWith('mapPos')).length >= 6, null, { timeout: 15_000 })
        .catch(() => { /* fewer walkers: measured as they are */ });
    return (await page.evaluate(() => window.__game!.children('Canvas/scrollView/map/MapGuestMgr') ?? [])).filter((n) => !n.startsWith('mapPos')).length;
}

export async function benchE2E(): Promise<BenchFigure[]> {
    const s = await startSession();
    try {
        const figures: BenchFigure[] = [];

        const map = await newPage(s, midGameRecord({}));
        const traffic = await Traffic.on(map);
        const ms = await openToMap(map, s.url);
        const cold = { bytes: traffic.bytes, requests: traffic.requests };
        figures.push({ name: 'e2e: navigation to estate map interactive (cold)', value: ms / 1000, unit: ' s' });
        figures.push({ name: 'e2e: cold start download to the map', value: cold.bytes / 1e6, unit: ' MB', goal: 3 });
        figures.push({ name: 'e2e: cold start requests to the map', value: cold.requests, goal: 30 });

        const walkers = await walkersOut(map);
        figures.push(...frameFigures(`estate map (${walkers} walkers)`, await map.evaluate((n) => window.__game!.timeFrames(n), FRAMES)));
        figures.push({ name: `e2e: main-thread busy share, estate map (${walkers} walkers)`, value: await busyShare(map), goal: 0.2 });
        figures.push({ name: 'e2e: canvases made per frame, estate map', value: await canvasesPerFrame(map), goal: 0 });

        await map.evaluate(() => window.__game!.openPanel('UI/Storage/StoragePanel'));
        await map.waitForFunction(() => window.__game!.panels().includes('UI/Storage/StoragePanel'), null, { timeout: 10_000 });
        await map.waitForTimeout(1500);
        figures.push({ name: 'e2e: main-thread busy share, a still panel open', value: await busyShare(map), goal: 0.05 });
        await map.evaluate(() => window.__game!.closePanel('UI/Storage/StoragePanel'));


        traffic.reset();
        await openToMap(map, s.url);
        figures.push({ name: 'e2e: warm start download / cold start download', value: traffic.bytes / cold.bytes, goal: 0.05 });
        await map.context().close();

        // a save of a late game's record (the size a long-played game has)
        const late = await newPage(s, BaseData.ToSaveText(buildLateGameRecord()));
        await openToMap(late, s.url);
        const save = await late.evaluate(() => window.__game!.timeSave(21));
        figures.push({ name: 'e2e: save to localStorage / JSON.stringify of the record', value: save.save / save.stringify, goal: 2 });
        await late.context().close();

        const stage = await newPage(s, midGameRecord({ showRunningFor: 20 }));
        await openToMap(stage, s.url);
        await stage.evaluate(() => window.__game!.openPanel('UI/Theater/TheaterPanel'));
        await stage.waitForFunction(() => window.__game!.panels().includes('UI/Theater/TheaterPanel') && window.__game!.show()?.state === 1, null, { timeout: 30_000 });
        figures.push(...frameFigures('stage mid-show', await stage.evaluate((n) => window.__game!.timeFrames(n), FRAMES)));
        figures.push({ name: 'e2e: canvases made per frame, stage mid-show', value: await canvasesPerFrame(stage), goal: 0 });
        await stage.context().close();
        return figures;
    } finally {
        await s.close();
    }
}
