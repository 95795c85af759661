// The store-platform channel in Chromium: the test build plays "taptap", its store SDK answered
// by the page's host library from memory. Start-up waits for the login, the cloud-save window
// uploads and downloads a save that a restart applies, and the leaderboards show four boards.
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import { active, advance, children, label, nodeFacts, panels, player, screenshot, takeRewards, tap, tips, typeInto, UI, until, untilPanel } from './fixtures/driver';
import { midGameRecord, seedStorage } from './fixtures/records';

/**
 * Ends both storage keys used here, `UserInfo…` seeded before loading and `DownloadUserInfo…`
 * written by a download. It has to equal the open id the page's host reports, or the seeded record
 * would sit in a slot the game does not read.
 */
const OPEN_ID = 'tap-test-player';
/**
 * localStorage key where the host library keeps the uploaded save. The cloud-save test reads it
 * directly, so it checks what was really stored and not what the window claims.
 */
const CLOUD_KEY = 'KMPluginSDKWeb.tapCloud';
const USER = `${UI}/UserPanel`;
const SAVE = `${UI}/SaveDatePanel`;
const RANK = `${UI}/RankPanel`;

/**
 * Returns once the game reports ready, which is not yet a screen: with the login unanswered no
 * main panel follows, so callers wait for the panel they need. Calling it again on the same page
 * acts as a restart, because localStorage survives the navigation.
 */
async function load(s: GameSession, page: Page, query: string): Promise<void> {
    await page.goto(s.url + query);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
}

/** Waits until the game has asked the host for the last board (the host answers them one by one). */
async function boardsFetched(page: Page): Promise<void> {
    // Polls the host's record of calls. A recorded call proves that the question was asked, not
    // that its answer has arrived, so both callers pause a little longer afterwards.
    await page.waitForFunction(
        () => {
            const tap = (window as unknown as { KMPluginSDKWebLib: { KMPluginSDK: { Tap?: { calls: { method: string; args: string }[] } } } }).KMPluginSDKWebLib.KMPluginSDK.Tap;
            // `Tap` may not exist yet while the page starts; that counts as "not asked" and the
            // polling goes on.
            return !!tap && tap.calls.some((c) => c.method === 'getAroundResults' && c.args.startsWith('rank_level'));
        },
        null,
        { timeout: 10_000 },
    );
}

/**
 * The extra 400 after the panel appears lets its opening settle, so that the caller's next tap
 * meets buttons at their final place.
 */
async function open(page: Page, button: string, panel: string): Promise<void> {
    await tap(page, button);
    await untilPanel(page, panel, { step: 100 });
    await advance(page, 400);
}

// The tests depend on their order. The first loads the shared `page`, and the later ones go on
// from its coins, open panels and storage; only the login-wait and web-picture tests use pages of
// their own. `s.errors` is shared too: the gift-code test checks and empties it, and the last test
// expects it to be still empty.
describe('the "taptap" channel in Chromium', () => {
    let s: GameSession;
    let page: Page;
    beforeAll(async () => {
        s = await startSession();
        const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
        page = await context.newPage();
        page.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
        page.on('console', (m) => {
            if (m.type() === 'error') s.errors.push(`console: ${m.text()}`);
        });
        // the save slot is named after the store platform's open id
        await seedStorage(page, s.url, { user_agreement: 'true', ['UserInfo' + OPEN_ID]: midGameRecord({ coin: 150000 }) });
    }, 240_000);
    afterAll(async () => {
        // The optional calls keep a failed `beforeAll` from being hidden behind a second error
        // here.
        await page?.context().close();
        await s?.close();
    });

    it("start-up waits for the store login and then opens the estate on the player's slot", async () => {
        await load(s, page, '?channel=taptap');
        await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
        // A lower bound, so coins earned on top of the seeded 150000 do not fail the test.
        expect((await player(page))!.coin).toBeGreaterThanOrEqual(150000);
        expect(await page.evaluate(() => localStorage.getItem('User_UUID'))).toMatch(/^[0-9a-f-]{36}$/);
    }, 60_000);

    it('without an answer to the login it says it waits and keeps asking', async () => {
        // A page made straight from the browser gets its own context, so its storage holds no
        // player slot and nothing done here reaches the shared page.
        const other = await s.browser.newPage({ viewport: { width: 450, height: 800 } });
        try {
            await seedStorage(other, s.url, { user_agreement: 'true' });
            await load(s, other, '?channel=taptap&tap=nologin');
            // every 10 s of game time without an answer the check is asked for again
            const asked = (): Promise<number> =>
                other.evaluate(() => {
                    const tap = (window as unknown as { KMPluginSDKWebLib: { KMPluginSDK: { Tap?: { calls: { method: string }[] } } } }).KMPluginSDKWebLib.KMPluginSDK.Tap;
                    return tap ? tap.calls.filter((c) => c.method === 'CheckRealNameInfoByUUID').length : 0;
                });
            // With 10 s between checks, the first and third lie 20 s of game time apart, so this
            // takes about four steps of 5 000. `|| null` makes "not yet" a value on which `until`
            // goes on polling.
            await until(other, 'three login checks', async () => (await asked()) >= 3 || null, { step: 5_000, timeout: 30_000 });
            expect(await label(other, 'Canvas/status_label')).toBe('正在等待TapTap登录…');
            expect(await panels(other)).not.toContain('UI/Main/MainUI');
            await screenshot(other, 'taptap-login-wait');
        } finally {
            await other.context().close();
        }
    }, 60_000);

    it("the leaderboards show four boards and the player's places", async () => {
        // the values went up after loading; the host answers the board requests one by one
        await boardsFetched(page);
        // Real time, not game time: the answer to the last board request may still be on its way.
        await page.waitForTimeout(300);
        await open(page, `${UI}/MainUI/right_top/layout/btnRank_node`, 'UI/Rank/RankPanel');
        const places: string[] = [];
        for (let i = 0; i < 4; i++) {
            await tap(page, `${RANK}/toggle_node/tab${i}`);
            await advance(page, 300);
            const rows = await until(
                page,
                `board ${i} rows`,
                async () => {
                    // The list may hold inactive row nodes, so only the active ones are counted.
                    const c = await children(page, `${RANK}/kuang/list_comp/view/content`);
                    const shown = [];
                    for (const n of c) if (await active(page, `${RANK}/kuang/list_comp/view/content/${n}`)) shown.push(n);
                    // Waits for at least four rows, while the check below wants exactly four: a
                    // fifth row ends the wait and then fails the test.
                    return shown.length >= 4 ? shown : null;
                },
                { step: 200, timeout: 10_000 },
            );
            expect(rows.length).toBe(4);
            expect(await active(page, `${RANK}/kuang/empty_label`)).toBe(false);
            places.push((await label(page, `${RANK}/kuang/mine/myRank_label`))!);
            if (i === 0) await screenshot(page, 'taptap-rank-boxoffice');
        }
        // Digits only, so an empty label or a wording for "not ranked" fails on whichever board
        // shows it.
        for (const p of places) expect(p).toMatch(/^\d+$/);
        await tap(page, `${RANK}/btnBack`);
        await until(page, 'rank closed', async () => !(await panels(page)).includes('UI/Rank/RankPanel'), { step: 100 });
    }, 60_000);

    it('a gift code from the profile is granted once; the second time the tip says why', async () => {
        await open(page, `${UI}/MainUI/left_top/btnUser`, 'UI/User/UserPanel');
        // Read before the code is sent, because the checks below are exact: from 150000 the
        // balance must become 158888, and stay there after the second try.
        const coin = (await player(page))!.coin;
        // Stops after the confirming tap without waiting for a result, since the two uses end
        // differently: the first in a reward panel, the second in a tip. The profile must be open,
        // as the gift button sits on it.
        const redeem = async (code: string): Promise<void> => {
            await open(page, `${USER}/kuang/buttons/btnGift`, 'UI/Public/InputKeyBoard');
            await typeInto(page, `${UI}/InputKeyBoard/kuang/EditBox_comp`, code);
            await tap(page, `${UI}/InputKeyBoard/kuang/btnNode/btnSure_node`);
        };
        await redeem('LIYUAN2026');
        await untilPanel(page, 'UI/Public/BagItemShow', { step: 100 });
        await advance(page, 600);
        await screenshot(page, 'taptap-gift-reward');
        expect((await takeRewards(page)).length).toBe(2);
        expect((await player(page))!.coin).toBe(coin + 8888);
        await redeem('LIYUAN2026');
        await until(page, 'the used-code tip', async () => (await tips(page)).includes('兑换码已使用') || null, { step: 100 });
        await screenshot(page, 'taptap-gift-used');
        expect((await player(page))!.coin).toBe(coin + 8888);
        await tap(page, `${USER}/btnBack`);
        await until(page, 'profile closed', async () => !(await panels(page)).includes('UI/User/UserPanel'), { step: 100 });
        // the refused request is logged as an error, as a failed exchange should be; nothing else is
        const refused = s.errors.filter((e) => e.includes('gift-code') || e.includes('submit-simple'));
        // At least one such entry must exist; otherwise the filter below would also pass if the
        // refusal had gone unlogged.
        expect(refused.length).toBeGreaterThan(0);
        expect(s.errors.filter((e) => !refused.includes(e))).toEqual([]);
        // Empties the array in place, because the page listeners go on pushing into this same
        // array.
        s.errors.length = 0;
    }, 60_000);

    it("a board row's web picture is loaded from its address and drawn with its larger side 135 units", async () => {
        const other = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
        const pg = await other.newPage();
        try {
            pg.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
            pg.on('console', (m) => {
                if (m.type() === 'error') s.errors.push(`console: ${m.text()}`);
            });
            // another host serves the pictures, as the store platform's would: a tall jade tile
            const tile = Buffer.from(encode({ width: 90, height: 180, channels: 3, data: new Uint8Array(90 * 180 * 3).fill(0).map((_, i) => [60, 150, 110][i % 3]!) }));
            const asked: string[] = [];
            // Has to be in place before the page loads, or the first picture requests would go out
            // to the network. The allow-origin header lets the page read an image that comes from
            // another origin.
            await pg.route('https://avatars.tap.test/**', (r) => {
                asked.push(r.request().url());
                return r.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: tile });
            });
            await seedStorage(pg, s.url, { user_agreement: 'true', ['UserInfo' + OPEN_ID]: midGameRecord() });
            await load(s, pg, '?channel=taptap&tapAvatars=https://avatars.tap.test/');
            await untilPanel(pg, 'UI/Main/MainUI', { timeout: 20_000 });
            await boardsFetched(pg);
            await pg.waitForTimeout(300);
            await open(pg, `${UI}/MainUI/right_top/layout/btnRank_node`, 'UI/Rank/RankPanel');
            const content = `${RANK}/kuang/list_comp/view/content`;
            const icons = await until(
                pg,
                'the pictures drawn',
                async () => {
                    const out: { frame: string | null; w: number; h: number }[] = [];
                    for (const n of await children(pg, content)) {
                        const f = await nodeFacts(pg, `${content}/${n}/icon_sprite`);
                        const r = await pg.evaluate((p) => window.__game!.nodeRect(p), `${content}/${n}/icon_sprite`);
                        // A row counts only when its icon is active, has a rectangle and shows a
                        // frame named by a web address, so an icon still showing a built-in
                        // picture is passed over.
                        if (f?.active && f.frame?.startsWith('https://') && r) out.push({ frame: f.frame, w: r.width, h: r.height });
                    }
                    return out.length >= 3 && out;
                },
                { step: 200, timeout: 10_000 },
            );
            // Compared as sets: the order of the requests and repeated ones do not matter, but a
            // missing or additional address fails.
            expect(new Set(asked)).toEqual(new Set(['https://avatars.tap.test/1.png', 'https://avatars.tap.test/2.png', 'https://avatars.tap.test/3.png']));
            // 135 units tall at 0.625 pixels a unit, half as wide
            for (const i of icons) {
                // The 450-pixel window shows a 720-unit design, hence 0.625. The 90×180 tile is
                // scaled by 135 / 180 = 0.75 to 67.5×135 units, which is about 42.19×84.38 pixels;
                // the check allows 0.05 either way.
                expect(i.h).toBeCloseTo(135 * 0.625, 1);
                expect(i.w).toBeCloseTo(67.5 * 0.625, 1);
            }
            await screenshot(pg, 'taptap-rank-pictures');
        } finally {
            await other.close();
        }
    }, 60_000);

    it('the cloud-save window uploads and downloads a save, which a restart applies', async () => {
        await open(page, `${UI}/MainUI/left_top/btnUser`, 'UI/User/UserPanel');
        await open(page, `${USER}/kuang/buttons/btnSave`, 'UI/User/SaveDatePanel');
        await tap(page, `${SAVE}/kuang/btnUpload`);
        await until(page, 'upload time shown', async () => ((await label(page, `${SAVE}/kuang/time_label`)) ?? '').startsWith('上次存档时间：') || null, { step: 100 });
        const cloud = await page.evaluate((k) => localStorage.getItem(k), CLOUD_KEY);
        // Taken from the stored copy and not from the running game, whose balance may have moved
        // on since the upload.
        const uploaded = JSON.parse(cloud!).m_Coin as number;
        expect(uploaded).toBeGreaterThanOrEqual(150000);
        await screenshot(page, 'taptap-cloud-uploaded');

        // spend after the upload; the downloaded copy brings the uploaded coins back at the next start
        await page.evaluate(() => window.__game!.give([['10001', 5000]]));
        // Five thousand coins given after the upload make the running game differ from the cloud
        // copy; their reward panel must be dealt with before the save window can be tapped again.
        await untilPanel(page, 'UI/Public/BagItemShow', { step: 100 });
        await advance(page, 600);
        await takeRewards(page);
        await tap(page, `${SAVE}/kuang/btnDownload`);
        await untilPanel(page, 'UI/Public/DialogPanel', { step: 100 });
        await advance(page, 300);
        await tap(page, `${UI}/DialogPanel/kuang/layout/btnConfirm_node`);
        await until(page, 'download tip', async () => (await tips(page)).includes('已读取云存档，重启游戏后生效') || null, { step: 100 });
        // The download only puts the copy under a key of its own. The running game keeps its
        // balance, as the next check shows, until a restart.
        expect(await page.evaluate((k) => localStorage.getItem(k) !== null, 'DownloadUserInfo' + OPEN_ID)).toBe(true);

        const before = (await player(page))!.coin;
        expect(before).toBeGreaterThanOrEqual(uploaded + 5000);
        await load(s, page, '?channel=taptap');
        await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
        const after = (await player(page))!.coin;
        expect(after).toBeGreaterThanOrEqual(uploaded);
        // The two bounds tell the saves apart. With 158888 uploaded, the balance before the
        // restart is at least 163888, and afterwards it must lie from 158888 up to 163887: room
        // for some income, but not for the 5000 given later.
        expect(after).toBeLessThan(uploaded + 5000);
        // The start that applied the downloaded copy must also have removed it.
        expect(await page.evaluate((k) => localStorage.getItem(k), 'DownloadUserInfo' + OPEN_ID)).toBeNull();
        expect(s.errors).toEqual([]);
    }, 90_000);
});
