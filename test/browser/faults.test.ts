// Faults a real browser produces, in Chromium: a panel whose prefab request hangs blocks taps
// only until the read times out and opens once the server answers again; a picture the drawing
// worker fetches that hangs has each try ended when it is given up; a rewarded video that closes
// without a report does not hold up the next one.
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import { advance, openSavedGame, panels, screenshot, tap, tips, UI, until, untilPanel } from './fixtures/driver';
import { midGameRecord } from './fixtures/records';

const HUD = `${UI}/MainUI/bottom_center`;
const STORAGE = 'UI/Storage/StoragePanel';
const ACTORS = 'UI/Actor/ActorPanel';
const SCRIPTS = 'UI/Theater/ScriptPanel';

describe('a hung asset request in Chromium', () => {
    let s: GameSession;
    let page: Page;
    beforeAll(async () => {
        s = await startSession();
        page = await openSavedGame(s, { user_agreement: 'true', UserInfo: midGameRecord() });
    }, 240_000);
    afterAll(async () => {
        await s?.close();
    });

    it('lifts the input blocker after the time-out and its retry; the panel opens when the server answers', async () => {
        const hung: Route[] = [];
        let answering = false;
        // the screen's prefab comes in its folder's pack (or on its own, should the pack not read)
        await page.route(/\/res\/(packs\/ui-Storage\.json|UI\/Storage\/StoragePanel\.prefab\.json)/, (route) => (answering ? route.continue() : void hung.push(route)));

        await tap(page, `${HUD}/btnStorage`);
        await until(page, 'the prefab request', async () => hung.length === 1, { step: 100 });
        // while the request hangs every tap is stopped by the loading blocker
        await tap(page, `${HUD}/btnActor`);
        await advance(page, 1_000);
        expect(await panels(page)).not.toContain(ACTORS);

        await advance(page, 19_500);
        await until(page, 'the retry', async () => hung.length === 2, { step: 100 });
        await advance(page, 20_500);
        await until(page, 'the load to give up', async () => !(await panels(page)).includes(`${STORAGE}…`), { step: 100 });
        expect(await panels(page)).not.toContain(STORAGE);

        // taps answer again
        await tap(page, `${HUD}/btnActor`);
        await untilPanel(page, ACTORS, { step: 100 });
        await page.evaluate((p) => window.__game!.closePanel(p), ACTORS);
        await advance(page, 300);

        answering = true;
        for (const r of hung) await r.abort().catch(() => {});
        await tap(page, `${HUD}/btnStorage`);
        await untilPanel(page, STORAGE, { step: 100 });
        await advance(page, 400);
        await screenshot(page, 'network-storage-after-hang');
        expect(s.errors.filter((e) => !e.includes(STORAGE) && !e.includes('预制体'))).toEqual([]);
    }, 120_000);

    it('a picture the drawing worker reads whose request hangs: each try is given up and its request ended; the screen opens and answers', async () => {
        expect(await page.evaluate(() => window.__game!.drawsInWorker)).toBe(true);
        await page.evaluate((p) => window.__game!.closePanel(p), STORAGE);
        const hung: Route[] = [];
        // the play library's covers are a file of their own, which the worker fetches
        await page.route(/\/res\/Book\/covers\.sheet\.png/, (route) => void hung.push(route));
        const ended: string[] = [];
        const onFailed = (r: Request) => {
            if (r.url().includes('covers')) ended.push(r.failure()?.errorText ?? '');
        };
        page.on('requestfailed', onFailed);
        const before = s.errors.length;
        await page.evaluate((p) => window.__game!.openPanel(p), SCRIPTS);
        await untilPanel(page, SCRIPTS, { step: 100 });
        await until(page, 'the covers request', async () => hung.length === 1, { step: 100 });
        await advance(page, 20_500);
        await until(page, 'the retry', async () => hung.length === 2, { step: 100 });
        await advance(page, 20_500);
        await until(page, 'the covers to be given up', async () => (await page.evaluate(() => window.__game!.picturesLoading())) === 0, { step: 100 });
        // the game ended both requests itself
        await until(page, 'both covers requests ended', async () => ended.length === 2, { step: 100 });
        page.off('requestfailed', onFailed);
        for (const r of hung) await r.abort().catch(() => {});
        await advance(page, 300);
        await page.evaluate((p) => window.__game!.closePanel(p), SCRIPTS);
        await tap(page, `${HUD}/btnActor`);
        await untilPanel(page, ACTORS, { step: 100 });
        expect(s.errors.slice(before).filter((e) => !e.includes('covers'))).toEqual([]);
    }, 120_000);
});

describe('a rewarded video that closes without a report, in Chromium', () => {
    const OFFER = 'UI/Public/RewardVideoPanel';
    let s: GameSession;
    let page: Page;
    beforeAll(async () => {
        s = await startSession();
        // the page's videos close without any reward report, after one second
        page = await openSavedGame(s, { user_agreement: 'true', UserInfo: midGameRecord(), 'KMPluginSDKWeb.ad': 'silent' }, undefined, '?adsec=1');
    }, 240_000);
    afterAll(async () => {
        await s?.close();
    });

    const overlayUp = (): Promise<boolean> => page.evaluate(() => !!document.querySelector('.km-reward-overlay'));
    const paid = (): Promise<number> => page.evaluate(() => (window as unknown as { __paid?: number }).__paid ?? 0);

    it('the next request plays at once and pays its own offer; the silent one pays nothing', async () => {
        await page.evaluate(
            (p) =>
                window.__game!.openPanel(p, [
                    '免费领取',
                    '观看一段广告即可领取奖励',
                    () => {
                        const w = window as unknown as { __paid?: number };
                        w.__paid = (w.__paid ?? 0) + 1;
                    },
                ]),
            OFFER,
        );
        await untilPanel(page, OFFER, { step: 100 });
        await advance(page, 300);
        await tap(page, `${UI}/RewardVideoPanel/kuang/btnVideo_node`);
        await until(page, 'the first video', () => overlayUp(), { step: 50 });
        await until(page, 'the silent close', async () => !(await overlayUp()), { step: 100, timeout: 10_000 });
        await advance(page, 200);

        // the page's next video loads and reports as it should
        await page.evaluate(() => {
            (window as unknown as { KMPluginSDKWebLib: { KMPluginSDK: { Ads: { outcome: string } } } }).KMPluginSDKWebLib.KMPluginSDK.Ads.outcome = 'complete';
        });
        await until(
            page,
            'the next video loaded',
            () =>
                page.evaluate(() => {
                    const ads = (window as unknown as { KMPluginSDKWebLib: { KMPluginSDK: { Ads: { m_Units: Map<string, { loaded: boolean }> } } } }).KMPluginSDKWebLib.KMPluginSDK.Ads;
                    return [...ads.m_Units.values()].some((u) => u.loaded);
                }),
            { step: 100, timeout: 10_000 },
        );
        const tipsBefore = (await tips(page)).length;
        await tap(page, `${UI}/RewardVideoPanel/kuang/btnVideo_node`);
        await until(page, 'the second video at once', () => overlayUp(), { step: 50, timeout: 3_000 });
        await screenshot(page, 'faults-video-after-silent-close');
        expect((await tips(page)).slice(tipsBefore)).toEqual([]);
        await until(page, 'the reward', async () => (await paid()) === 1 || null, { step: 100, timeout: 10_000 });
        await until(page, 'the offer closed', async () => !(await panels(page)).includes(OFFER), { step: 100 });

        // the grace of the silent video runs out: it answers as not watched, nothing more is paid
        await advance(page, 31_000);
        await advance(page, 500);
        expect(await paid()).toBe(1);
        expect(s.errors).toEqual([]);
    }, 60_000);
});
