import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { midGameRecord, seedStorage, type MidGameOptions } from './fixtures/records';
import { clickNode, startSession, type GameSession } from './harness';

/** A page over a saved game on the estate map, its walkers out. */
async function openSaved(s: GameSession, record: MidGameOptions = {}, query = ''): Promise<Page> {
    const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await seedStorage(page, s.url, { user_agreement: 'true', UserInfo: midGameRecord(record) });
    await page.goto(s.url + query);
    await page.waitForFunction(() => window.__game?.ready === true && window.__game.panels().includes('UI/Main/MainUI'), null, { timeout: 30_000 });
    return page;
}

/** Lets the page run on its own clock and checks, now and then, that what it painted is the whole frame. */
async function paintedIsWhole(page: Page, checks: number): Promise<number[]> {
    const diffs: number[] = [];
    for (let i = 0; i < checks; i++) {
        await page.waitForTimeout(400);
        diffs.push(await page.evaluate(() => window.__game!.repaintDiff()));
    }
    return diffs;
}

describe('painting only what changed', () => {
    let s: GameSession;
    /** The same game served without cross-origin isolation: its worker gets each frame as a message. */
    let plain: GameSession;
    beforeAll(async () => {
        s = await startSession();
        plain = await startSession('test', { isolated: false });
    }, 240_000);
    afterAll(async () => {
        await s?.close();
        await plain?.close();
    });

    it.each([
        ['in a worker, through shared memory', '', true, true],
        ['in a worker, by messages', '', true, false],
        ['on the page', '?draw=page', false, true],
    ])(
        'the map with its walkers and the stage mid-show, drawn %s: part-painted frames equal a whole repaint',
        async (_, query, inWorker, isolated) => {
            const served = isolated ? s : plain;
            const map = await openSaved(served, {}, query);
            expect(await map.evaluate(() => window.__game!.drawsInWorker)).toBe(inWorker);
            expect(await map.evaluate(() => window.__game!.sharesWithWorker)).toBe(inWorker && isolated);
            await map.waitForTimeout(2500);
            expect(await paintedIsWhole(map, 6)).toEqual([0, 0, 0, 0, 0, 0]);
            // pictures are decoded where they are drawn (small ones come back to the page, which reads them too)
            const decoded = await map.evaluate(() => window.__game!.pictureDecoders());
            if (inWorker) expect(decoded.largeHere).toBe(0);
            expect(decoded.inWorker > 10).toBe(inWorker);
            await map.context().close();

            const stage = await openSaved(served, { showRunningFor: 20 }, query);
            await stage.evaluate(() => window.__game!.openPanel('UI/Theater/TheaterPanel'));
            await stage.waitForFunction(() => window.__game!.panels().includes('UI/Theater/TheaterPanel') && window.__game!.show()?.state === 1, null, { timeout: 30_000 });
            expect(await paintedIsWhole(stage, 8)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
            // actors and guests move on a still stage: frames were painted in part (each check above painted one whole)
            expect((await stage.evaluate(() => window.__game!.paintCounts())).partial).toBeGreaterThan(8);
            await stage.context().close();
        },
        120_000,
    );

    it('a still screen paints nothing until something changes, and a change paints at once', async () => {
        const page = await openSaved(s);
        const walker = 'Canvas/scrollView/map/MapGuestMgr/GuestMap';
        await page.waitForFunction((w) => window.__game!.node(w)?.active === true, walker, { timeout: 10_000 });
        await page.evaluate(() => window.__game!.openPanel('UI/Storage/StoragePanel'));
        await page.waitForFunction(() => window.__game!.panels().includes('UI/Storage/StoragePanel'), null, { timeout: 10_000 });
        await page.waitForTimeout(1500);
        const at = () => page.evaluate((w) => window.__game!.node(w), walker);
        const still = await page.evaluate(async (w) => {
            const g = window.__game!;
            const a = g.paintCounts(),
                f0 = g.frames,
                p0 = g.stats().passed,
                u0 = g.stats().unchanged,
                w0 = g.node(w);
            await new Promise((r) => setTimeout(r, 1000));
            const b = g.paintCounts();
            return {
                frames: g.frames - f0,
                painted: b.painted + b.partial - a.painted - a.partial,
                passed: g.stats().passed - p0,
                unchanged: g.stats().unchanged - u0,
                moved: JSON.stringify(g.node(w)) !== JSON.stringify(w0),
            };
        }, walker);
        expect(still.frames).toBeGreaterThan(20);
        expect(still.painted).toBe(0);
        // the walkers stand still under the panel: every frame drawn is passed over without drawing the tree
        // (a still page draws every other frame: the others are run undrawn, two to a timer task)
        expect(still.moved).toBe(false);
        expect(still.unchanged).toBeGreaterThanOrEqual(still.frames * 0.45);
        expect(still.passed).toBeGreaterThan(still.unchanged * 0.9);
        // a tab switch changes what is drawn: painted within the next frames, and painted right
        const a = await page.evaluate(() => window.__game!.paintCounts());
        await clickNode(page, 'Canvas/UIRoot/StoragePanel/toggle2_node/toggle1');
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
        const b = await page.evaluate(() => window.__game!.paintCounts());
        expect(b.painted + b.partial - a.painted - a.partial).toBeGreaterThan(0);
        expect(await page.evaluate(() => window.__game!.repaintDiff())).toBe(0);
        // closed, the map shows again and its walkers walk on from where they stood
        const stood = await at();
        await page.evaluate(() => window.__game!.closePanel('UI/Storage/StoragePanel'));
        await page.waitForTimeout(1000);
        expect(await at()).not.toEqual(stood);
        expect(await page.evaluate(() => window.__game!.repaintDiff())).toBe(0);
        await page.context().close();
    }, 60_000);
});
