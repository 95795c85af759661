// The save under the faults a real browser produces, in Chromium: two tabs on one save (with
// and without Web Locks), reads of the save that fail, and storage refused altogether.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import { active, advance, label, player, screenshot, tap, tips, until, untilPanel } from './fixtures/driver';
import { midGameRecord, seedStorage } from './fixtures/records';

const NOTICE = 'SaveElsewherePanel';
const ELSEWHERE = '游戏已在其他窗口打开，\n本窗口不再保存进度';
const UNREADABLE = '存档暂时无法读取，原存档未改动，本次游戏的进度不会保存';
const VOLATILE = '浏览器不允许本页保存数据，关闭页面后本次进度不会保留';
const COIN = '10001';
const JADE = '10002';

let s: GameSession;
beforeAll(async () => {
    s = await startSession();
}, 240_000);
afterAll(async () => {
    await s?.close();
});

/** A browser context (one profile: its tabs share storage and locks) holding `items`. */
async function profile(items: Record<string, string>, init?: () => void): Promise<BrowserContext> {
    const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    await seedStorage(page, s.url, items);
    await page.close();
    return context;
}

/** Console errors a page logs on purpose in these tests (a read refused, storage refused). */
const EXPECTED_ERRORS = [/read of "UserInfo\w*" failed/, /could not be read/, /localStorage is not available/, /engine storage not available/];

/** A new tab of `context` on the game; `map` waits for the estate map. */
async function openTab(context: BrowserContext, map = true): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
        if (m.type() === 'error' && !EXPECTED_ERRORS.some((re) => re.test(m.text()))) s.errors.push(`console: ${m.text()}`);
    });
    await page.goto(s.url);
    await ready(page, map);
    return page;
}

async function ready(page: Page, map = true): Promise<void> {
    // a tab behind another draws no frames
    await page.bringToFront();
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
    if (map) await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
    await advance(page, 300);
}

/** Gains through the reward path, then a few frames (the owner writes them). */
async function earn(page: Page, id: string, n: number): Promise<void> {
    await page.evaluate((items) => window.__game!.give(items), [[id, n]] as [string, number][]);
    await advance(page, 200);
}

/** The tab comes to the front and goes away again (it saves as it goes). */
async function visit(page: Page): Promise<void> {
    const setHidden = (h: boolean) =>
        page.evaluate((hidden) => {
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
            document.dispatchEvent(new Event('visibilitychange'));
        }, h);
    await setHidden(true);
    await setHidden(false);
    await advance(page, 500);
    await setHidden(true);
    await setHidden(false);
}

/** Coins and jade of the stored save, read without the game. */
async function stored(context: BrowserContext): Promise<{ coin: number; jade: number; text: string | null }> {
    const page = await context.newPage();
    await page.goto(s.url + 'res/manifest.json');
    const text = await page.evaluate(() => Storage.prototype.getItem.call(localStorage, 'UserInfo'));
    await page.close();
    const json = text ? JSON.parse(text) : {};
    return { coin: json.m_Coin, jade: json.m_Jade, text };
}

async function wallet(page: Page): Promise<[number, number]> {
    const p = (await player(page))!;
    return [p.coin, p.jade];
}

async function noticeUp(page: Page): Promise<void> {
    await until(page, 'notice that another window keeps the save', async () => active(page, NOTICE), { timeout: 10_000, step: 100 });
    expect(await label(page, `${NOTICE}/kuang/desc_label`)).toBe(ELSEWHERE);
}

describe('two tabs on one save', () => {
    it.each([
        ['the earlier tab earned before the later one opened', true],
        ['the earlier tab stood idle', false],
    ])(
        'the tab opened later keeps the save (%s); the earlier one is stopped and its stale record never lands',
        async (_name, earnFirst) => {
            const context = await profile({ user_agreement: 'true', UserInfo: midGameRecord({ coin: 150000, jade: 30 }) });
            const earlier = await openTab(context);
            if (earnFirst) await earn(earlier, COIN, 5000);
            const base = earnFirst ? 155000 : 150000;

            const later = await openTab(context);
            await noticeUp(earlier);
            expect(await wallet(later)).toEqual([base, 30]);
            await earn(later, COIN, 7000);
            await earn(later, JADE, 9);

            // the stale tab comes to the front and goes away; it even gains something meanwhile
            await earn(earlier, JADE, 100);
            await visit(earlier);
            expect((await stored(context)).coin).toBe(base + 7000);
            expect((await stored(context)).jade).toBe(39);
            await screenshot(earlier, `save-elsewhere-${earnFirst ? 'earned' : 'idle'}`);
            // its button loads the game again, and this tab keeps the save from then on
            await tap(earlier, `${NOTICE}/kuang/btnReload_node`);
            await ready(earlier);
            expect(await wallet(earlier)).toEqual([base + 7000, 39]);
            await noticeUp(later);
            await later.reload();
            await ready(later);
            expect(await wallet(later)).toEqual([base + 7000, 39]);
            await context.close();
        },
        120_000,
    );

    it('without Web Locks both tabs earn: the first to write keeps the save, the other is stopped at that write', async () => {
        const context = await profile({ user_agreement: 'true', UserInfo: midGameRecord({ coin: 150000, jade: 30 }) }, () => {
            Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
        });
        const a = await openTab(context);
        const b = await openTab(context);
        expect(await active(a, NOTICE)).toBe(false);
        // A earns coins and writes: B hears of it and writes nothing more
        await earn(a, COIN, 5000);
        await noticeUp(b);
        await earn(b, JADE, 9);
        await visit(b);
        expect(await stored(context)).toMatchObject({ coin: 155000, jade: 30 });
        // B loaded again starts from A's coins and earns jade; now A is the stale one
        await b.reload();
        await ready(b);
        expect(await wallet(b)).toEqual([155000, 30]);
        await earn(b, JADE, 9);
        await noticeUp(a);
        await earn(a, COIN, 1);
        await visit(a);
        expect(await stored(context)).toMatchObject({ coin: 155000, jade: 39 });
        await context.close();
    }, 120_000);
});

describe('reads of the save that fail', () => {
    /** Makes reads of "UserInfo" throw `times` times (every time when negative), as a storage fault does. */
    function failingReads(times: number): () => void {
        return new Function(`
            const real = Storage.prototype.getItem;
            let left = ${times};
            Storage.prototype.getItem = function (k) {
                if (k === 'UserInfo' && location.pathname === '/' && left !== 0) { left--; throw new DOMException('read failed', 'UnknownError'); }
                return real.call(this, k);
            };
        `) as () => void;
    }

    it.each([
        ['twice, then reads', 2, false],
        ['every time', -1, true],
    ])(
        'a read that fails %s: the real save is never written over',
        async (_name, times, unreadable) => {
            const saved = midGameRecord({ coin: 150000, jade: 30 });
            const context = await profile({ user_agreement: 'true', UserInfo: saved }, failingReads(times));
            const page = await openTab(context, !unreadable);
            if (!unreadable) {
                expect(await wallet(page)).toEqual([150000, 30]);
                expect(await tips(page)).not.toContain(UNREADABLE);
                await context.close();
                return;
            }
            await until(page, 'tip', async () => (await tips(page)).includes(UNREADABLE), { step: 200 });
            await screenshot(page, 'save-unreadable-tip');
            // the session goes on (a new game here, no backup) and keeps nothing
            await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
            await advance(page, 3000);
            await visit(page);
            expect(await page.evaluate(() => window.__game!.save())).toBe(false);
            expect((await stored(context)).text).toBe(saved);
            expect((await tips(page)).filter((t) => t === UNREADABLE)).toHaveLength(1);
            await screenshot(page, 'save-unreadable');
            await context.close();
        },
        90_000,
    );
});

describe('storage refused altogether', () => {
    it.each([
        [
            'the storage object is refused',
            () => {
                Object.defineProperty(window, 'localStorage', {
                    configurable: true,
                    get: () => {
                        throw new DOMException('denied', 'SecurityError');
                    },
                });
            },
        ],
        [
            'every call on it throws',
            () => {
                for (const m of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
                    Object.defineProperty(Storage.prototype, m, {
                        configurable: true,
                        value: () => {
                            throw new DOMException('denied', 'SecurityError');
                        },
                    });
                }
            },
        ],
    ])(
        '%s: the game runs from memory and tells the player once that progress is not kept',
        async (_name, init) => {
            const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
            await context.addInitScript(init);
            const page = await openTab(context, false);
            await until(page, 'tip', async () => (await tips(page)).includes(VOLATILE), { step: 200, timeout: 20_000 });
            await screenshot(page, 'save-volatile-tip');
            // the agreement is asked (nothing could be kept of it), then the game plays on
            await untilPanel(page, 'UI/UserAgreement/UserAgreement', { timeout: 20_000 });
            await tap(page, 'Canvas/UIRoot/UserAgreement/kuang/btnNode/btnAccept');
            await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
            await advance(page, 3000);
            expect(await page.evaluate(() => window.__game!.save())).toBe(true);
            expect((await tips(page)).filter((t) => t === VOLATILE)).toHaveLength(1);
            await context.close();
        },
        90_000,
    );
});

describe('on the way', () => {
    it('logs no errors but the ones the faults cause', () => {
        expect(s.errors).toEqual([]);
    });
});
