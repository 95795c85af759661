// The shipped game in headless Chromium (test build): how long the preload takes to an
// estate map that answers taps, and the frame time (update and draw) on the map with its
// walkers and on the stage in the middle of a show, against the frame budget.
import type { Page } from 'playwright-core';
import { startSession, type GameSession } from '../test/browser/harness';
import { midGameRecord, seedStorage } from '../test/browser/fixtures/records';
import type { BenchFigure } from './index';
import { FRAME_BUDGET_MS } from './util';

const FRAMES = 150;

function quantile(sorted: number[], q: number): number {
    const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
    return sorted[i]!;
}

/** Requests and bytes the page has downloaded so far (bodies, as received). */
interface Downloads {
    requests: number;
    bytes: number;
    images: number;
}

const downloads = new WeakMap<Page, Downloads>();

async function savedGame(s: GameSession, showRunningFor?: number): Promise<Page> {
    const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    // tsx keeps function names through a helper of its own, which functions sent to the page call
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const page = await context.newPage();
    const d: Downloads = { requests: 0, bytes: 0, images: 0 };
    downloads.set(page, d);
    page.on('requestfinished', (req) => {
        d.requests++;
        if (req.resourceType() === 'image') d.images++;
        void req.sizes().then((z) => { d.bytes += z.responseBodySize; }, () => {});
    });
    await seedStorage(page, s.url, { user_agreement: 'true', UserInfo: midGameRecord(showRunningFor === undefined ? {} : { showRunningFor }) });
    await page.goto(s.url);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
    return page;
}

/** Milliseconds from the preload's start (its bar shown) to the map's HUD on show with nothing loading. */
function timeToMap(page: Page): Promise<number> {
    return page.evaluate(() => new Promise<number>((done, fail) => {
        const g = window.__game!;
        let t0 = -1;
        const give = setTimeout(() => fail(new Error('the estate map did not come up')), 30_000);
        const look = () => {
            if (t0 < 0 && g.active('Canvas/loadingBar_comp')) t0 = performance.now();
            const open = g.panels();
            if (t0 >= 0 && open.includes('UI/Main/MainUI') && !open.some((p) => p.endsWith('…')) && g.nodeRect('Canvas/UIRoot/MainUI/bottom_center/qd-a1-xilou')) {
                clearTimeout(give);
                done(performance.now() - t0);
                return;
            }
            requestAnimationFrame(look);
        };
        look();
    }));
}

function frameFigures(what: string, times: number[]): BenchFigure[] {
    const sorted = [...times].sort((a, b) => a - b);
    return [
        { name: `e2e: ${what} frame median / 33.3 ms budget`, value: quantile(sorted, 0.5) / FRAME_BUDGET_MS, goal: 0.5 },
        { name: `e2e: ${what} frame p95 / 33.3 ms budget`, value: quantile(sorted, 0.95) / FRAME_BUDGET_MS, goal: 1 },
    ];
}

export async function benchE2E(): Promise<BenchFigure[]> {
    const s = await startSession();
    try {
        const figures: BenchFigure[] = [];

        const map = await savedGame(s);
        const ms = await timeToMap(map);
        figures.push({ name: 'e2e: preload start to estate map interactive', value: ms / 1000, unit: ' s', goal: 3 });
        const got = { ...downloads.get(map)! };
        figures.push({ name: 'e2e: downloads before the estate map / 3 MB', value: got.bytes / (3 * 1024 * 1024), goal: 1 });
        figures.push({ name: `e2e: requests before the estate map (${got.images} pictures) / 30`, value: got.requests / 30, goal: 1 });
        // walkers come on over the first seconds
        await map.waitForFunction(() => (window.__game!.children('Canvas/scrollView/map/MapGuestMgr') ?? []).filter((n) => !n.startsWith('mapPos')).length >= 6, null, { timeout: 15_000 })
            .catch(() => { /* fewer walkers: measured as they are */ });
        const walkers = (await map.evaluate(() => window.__game!.children('Canvas/scrollView/map/MapGuestMgr') ?? [])).filter((n) => !n.startsWith('mapPos')).length;
        figures.push(...frameFigures(`estate map (${walkers} walkers)`, await map.evaluate((n) => window.__game!.timeFrames(n), FRAMES)));
        await map.context().close();

        const stage = await savedGame(s, 20);
        await stage.waitForFunction(() => window.__game!.panels().includes('UI/Main/MainUI'), null, { timeout: 30_000 });
        await stage.evaluate(() => window.__game!.openPanel('UI/Theater/TheaterPanel'));
        await stage.waitForFunction(() => window.__game!.panels().includes('UI/Theater/TheaterPanel') && window.__game!.show()?.state === 1, null, { timeout: 30_000 });
        figures.push(...frameFigures('stage mid-show', await stage.evaluate((n) => window.__game!.timeFrames(n), FRAMES)));
        await stage.context().close();
        return figures;
    } finally {
        await s.close();
    }
}
