// The game over a network that stops answering, in Chromium: a panel whose prefab request
// hangs blocks taps only until the read times out, and opens once the server answers again.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import { advance, openSavedGame, panels, screenshot, tap, UI, until, untilPanel } from './fixtures/driver';
import { midGameRecord } from './fixtures/records';

const HUD = `${UI}/MainUI/bottom_center`;
const STORAGE = 'UI/Storage/StoragePanel';
const ACTORS = 'UI/Actor/ActorPanel';

describe('a hung asset request in Chromium', () => {
    let s: GameSession;
    let page: Page;
    beforeAll(async () => {
        s = await startSession();
        page = await openSavedGame(s, { user_agreement: 'true', UserInfo: midGameRecord() });
    }, 240_000);
    afterAll(async () => { await s?.close(); });

    it('lifts the input blocker after the time-out and its retry; the panel opens when the server answers', async () => {
        const hung: Route[] = [];
        let answering = false;
        // The handler reads `answering` afresh for each request, so setting it later changes the
        // outcome without registering the route again. A held route is neither continued nor
        // aborted, which leaves its request pending for as long as the test wants.
        await page.route(`**/res/${STORAGE}.prefab.json*`, (route) => (answering ? route.continue() : void hung.push(route)));

        await tap(page, `${HUD}/btnStorage`);
        await until(page, 'the prefab request', async () => hung.length === 1, { step: 100 });
        // while the request hangs every tap is stopped by the loading blocker
        await tap(page, `${HUD}/btnActor`);
        await advance(page, 1_000);
        expect(await panels(page)).not.toContain(ACTORS);

        // With the 1,000 ms above, 20,500 ms have been asked for before the second request is
        // looked for; the retry is then given 20,500 ms of its own.
        await advance(page, 19_500);
        await until(page, 'the retry', async () => hung.length === 2, { step: 100 });
        await advance(page, 20_500);
        // The path with a trailing … is the entry watched for a load still under way; the bare
        // path, checked next, would mean the panel had opened.
        await until(page, 'the load to give up', async () => !(await panels(page)).includes(`${STORAGE}…`), { step: 100 });
        expect(await panels(page)).not.toContain(STORAGE);

        // taps answer again
        await tap(page, `${HUD}/btnActor`);
        await untilPanel(page, ACTORS, { step: 100 });
        await page.evaluate((p) => window.__game!.closePanel(p), ACTORS);
        await advance(page, 300);

        answering = true;
        // `answering` is set first, so a request made from here on goes through. The catch lets
        // the loop pass over a route that can no longer be aborted.
        for (const r of hung) await r.abort().catch(() => {});
        await tap(page, `${HUD}/btnStorage`);
        await untilPanel(page, STORAGE, { step: 100 });
        await advance(page, 400);
        await screenshot(page, 'network-storage-after-hang');
        // The failed load may log errors that name the panel or contain 预制体; an error of another
        // kind fails the test.
        expect(s.errors.filter((e) => !e.includes(STORAGE) && !e.includes('预制体'))).toEqual([]);
    }, 120_000);
});
