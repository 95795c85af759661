// Each screen of the game as a player reaches it, in Chromium, from a saved game past the
// tutorial: opened through the UI where a player opens it (or through the test controls
// for the shared popups), checked, photographed into test-results/ and closed again.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import { NOT_DRAWN_YET } from '../support/artPending';
import { active, advance, castEmptyRoles, children, label, nodeFacts, openSavedGame, panels, player, screenshot, show, takeRewards, tap, tapAt, UI, until, untilPanel } from './fixtures/driver';
import { midGameRecord, PLAY, RECRUITS, type MidGameOptions } from './fixtures/records';

const HUD = `${UI}/MainUI/bottom_center`;
const THEATRE = `${UI}/TheaterPanel`;
/**
 * Walkers hang under the scrolling map, outside the panels' root, so this path is written out from
 * the canvas.
 */
const WALKERS = 'Canvas/scrollView/map/MapGuestMgr';
/** Panels that stay open on the estate map. */
const BASE_PANELS = ['UI/Public/TipsUI', 'UI/Main/MainUI', 'UI/Public/BagItemDesc'];

/** A page over a saved game, on the estate map with its HUD. */
function openSaved(s: GameSession, record: MidGameOptions = {}): Promise<Page> {
    // The accepted agreement is seeded beside the save; with empty storage the game asks for the
    // agreement before it shows the map.
    return openSavedGame(s, { user_agreement: 'true', UserInfo: midGameRecord(record) });
}

/**
 * `button` is a node path in the scene while `panel` is the panel manager's path, as in
 * `${HUD}/btnStorage` and 'UI/Storage/StoragePanel'. The button has to be showing already. The 400
 * at the end gives the panel time to settle before a label is read or a picture taken.
 */
async function open(page: Page, button: string, panel: string): Promise<void> {
    await tap(page, button);
    await untilPanel(page, panel, { step: 100 });
    await advance(page, 400);
}

/**
 * Closing is judged by the path leaving the open-panel list, so any node that dismisses the panel
 * will do as `button`: a close button, a confirm button or a letter of the filter.
 */
async function close(page: Page, button: string, panel: string): Promise<void> {
    await tap(page, button);
    await until(page, `${panel} closed`, async () => !(await panels(page)).includes(panel), { step: 100 });
}

/** Opens a popup through the panel manager (what the game's own callers do) and waits for it. */
async function popup(page: Page, path: string, args: unknown[]): Promise<void> {
    // The arguments are serialized on their way into the page, so plain values, arrays and objects
    // get through but a function does not; callers below pass null instead.
    await page.evaluate(([p, a]) => window.__game!.openPanel(p as string, a as unknown[]), [path, args] as const);
    await untilPanel(page, path, { step: 100 });
    await advance(page, 300);
}

/** Walkers on the map and where they are. */
async function walkers(page: Page): Promise<Map<string, { x: number; y: number }>> {
    const out = new Map<string, { x: number; y: number }>();
    for (const name of await children(page, WALKERS)) {
        // Children whose name begins with mapPos share the parent but are not counted as walkers.
        if (name.startsWith('mapPos')) continue;
        const f = await nodeFacts(page, `${WALKERS}/${name}`);
        // A hidden or vanished node gets no entry. The name is the key, so two calls made a moment
        // apart can be matched walker by walker.
        if (f?.active) out.set(name, { x: f.x, y: f.y });
    }
    return out;
}

describe('the screens in Chromium', () => {
    let s: GameSession;
    // One session serves the whole suite: each test page is opened from it, and its `errors` list
    // is what the last test checks.
    beforeAll(async () => {
        s = await startSession();
    }, 240_000);
    afterAll(async () => {
        // This hook also runs when the start failed, and then `s` is still undefined.
        await s?.close();
    });

    describe('from the estate map', () => {
        let page: Page;
        // The tests of this group share this one page, so what one changes in the game carries
        // into the next. The record is tied to their checks: the menu test, for one, expects
        // exactly one row for the single food on sale.
        beforeAll(async () => {
            page = await openSaved(s, {
                moreActors: ['1103'],
                bag: [
                    ['40001', 2],
                    ['60072', 3],
                ],
                cookBooks: ['90072'],
                sellFoods: ['60072'],
            });
        }, 60_000);
        afterAll(async () => {
            // Closing the context takes the page and its storage with it; closing the page alone
            // would leave the context open in the shared browser.
            await page?.context().close();
        });
        // a check that failed half-way leaves no screen over the next one
        afterEach(async () => {
            // Closes through the test control and not by tapping buttons, because a test that
            // stopped half-way can leave panels stacked in an unknown order. The base panels are
            // spared, since the next test needs the map's HUD.
            for (const path of await panels(page)) if (!BASE_PANELS.includes(path)) await page.evaluate((p) => window.__game!.closePanel(p), path);
            await advance(page, 200);
        });

        it('walkers come onto the map and walk', async () => {
            // some walker in view of the screen, then the same walkers a moment later
            const vp = page.viewportSize()!;
            // `until` hands back the first truthy value of the callback, so `first` is the whole
            // snapshot of walkers, while null means look again.
            const first = await until(
                page,
                'a walker in view',
                async () => {
                    const all = await walkers(page);
                    for (const name of all.keys()) {
                        const r = await page.evaluate((p) => window.__game!.nodeRect(p), `${WALKERS}/${name}`);
                        // The walker's box must lie wholly on the page and end above the lowest 15
                        // percent. On a page 800 high, a walker at y 600 with height 70 ends at
                        // 670 and counts, as the limit is 680; at y 620 it would not.
                        if (r && r.x > 0 && r.y > 0 && r.x + r.width < vp.width && r.y + r.height < vp.height * 0.85) return all;
                    }
                    return null;
                },
                { step: 1000, timeout: 30_000 },
            );
            await advance(page, 1500);
            const later = await walkers(page);
            // Walkers are paired by name, and one missing from the second snapshot does not count
            // as moved. The straight distance must exceed 5: from (100, 40) to (103, 44) is
            // exactly 5 and too little, to (106, 48) is 10 and enough. One mover is enough, since
            // others may be standing still.
            const moved = [...first].filter(([name, at]) => {
                const now = later.get(name);
                return now && Math.hypot(now.x - at.x, now.y - at.y) > 5;
            });
            expect(moved.length).toBeGreaterThan(0);
            await screenshot(page, 'screen-map-walkers');
        }, 60_000);

        it('the shared popups: dialog, gold, video offer, name input, letter filter, rewards, item popover', async () => {
            await popup(page, 'UI/Public/DialogPanel', ['提示', '确定要重置今天的比赛吗？', null, true]);
            expect(await label(page, `${UI}/DialogPanel/kuang/desc_label`)).toBe('确定要重置今天的比赛吗？');
            expect(await active(page, `${UI}/DialogPanel/kuang/layout/btnCancel_node`)).toBe(true);
            await screenshot(page, 'screen-popup-dialog');
            await close(page, `${UI}/DialogPanel/kuang/layout/btnConfirm_node`, 'UI/Public/DialogPanel');

            await popup(page, 'UI/Public/GoldPanel', ['购买', '花费金锭购买一块地？', 30, null]);
            expect(await label(page, `${UI}/GoldPanel/kuang/btnMoney_node/price_label`)).toBe('30');
            await screenshot(page, 'screen-popup-gold');
            // Left by its cancel button, so the price button is not pressed; the video offer below
            // is left the same way.
            await close(page, `${UI}/GoldPanel/kuang/btnCancel_node`, 'UI/Public/GoldPanel');

            await popup(page, 'UI/Public/RewardVideoPanel', ['免费领取', '观看一段广告即可领取奖励', null]);
            expect(await label(page, `${UI}/RewardVideoPanel/kuang/desc_label`)).toBe('观看一段广告即可领取奖励');
            await screenshot(page, 'screen-popup-video');
            await close(page, `${UI}/RewardVideoPanel/kuang/btnCancel_node`, 'UI/Public/RewardVideoPanel');

            await popup(page, 'UI/Public/InputKeyBoard', ['改名', '输入新名字', 5, null, true, true]);
            expect(await label(page, `${UI}/InputKeyBoard/kuang/titile_label`)).toBe('改名');
            await screenshot(page, 'screen-popup-input');
            await close(page, `${UI}/InputKeyBoard/kuang/btnNode/btnCancel_node`, 'UI/Public/InputKeyBoard');

            await popup(page, 'UI/Public/ABCNameOption', [{ Caps: 0 }]);
            await screenshot(page, 'screen-popup-letters');
            // a letter picked closes the filter
            await close(page, `${UI}/ABCNameOption/kuang/toggle_comp/G`, 'UI/Public/ABCNameOption');

            // The bag is read before the gift because the record may already hold the item; the
            // check below compares against this count.
            const bag = (await player(page))!.bag;
            await page.evaluate(() =>
                window.__game!.give([
                    ['10001', 500],
                    ['30101', 3],
                ]),
            );
            // No call here opens this panel: the gift itself brings it up.
            await untilPanel(page, 'UI/Public/BagItemShow', { step: 100 });
            await advance(page, 600);
            await screenshot(page, 'screen-popup-rewards');
            // One entry for each of the two gifts handed over, whatever their amounts.
            expect((await takeRewards(page)).length).toBe(2);
            // An item not held before has no key in the bag, hence the 0: with none before, 3 are
            // expected, and with 2 before, 5.
            expect((await player(page))!.bag['30101']).toBe((bag['30101'] ?? 0) + 3);

            // the popover of an item, from the warehouse
            await open(page, `${HUD}/btnStorage`, 'UI/Storage/StoragePanel');
            const cells = await children(page, `${UI}/StoragePanel/kuang/ScrollView/view/content`);
            expect(cells.length).toBeGreaterThan(0);
            await tap(page, `${UI}/StoragePanel/kuang/ScrollView/view/content/${cells[0]}`);
            // BagItemDesc is one of the base panels and stays in the open-panel list, so the list
            // cannot tell whether the popover shows. Its inner node is watched instead, here and
            // when it closes.
            await until(page, 'item popover', () => active(page, `${UI}/BagItemDesc/kuang_node`), { step: 100 });
            await advance(page, 300);
            expect(await label(page, `${UI}/BagItemDesc/kuang_node/name_label`)).not.toBe('');
            await screenshot(page, 'screen-popup-item');
            // a tap anywhere off the popover closes it
            const vp = page.viewportSize()!;
            // On a page of 450 by 800 this taps at (225, 720), low in the middle. The warehouse
            // stays open underneath and is closed afterwards by its own button.
            await tapAt(page, vp.width / 2, vp.height * 0.9);
            await until(page, 'popover closed', async () => !(await active(page, `${UI}/BagItemDesc/kuang_node`)), { step: 100 });
            await close(page, `${UI}/StoragePanel/btnBack`, 'UI/Storage/StoragePanel');
        }, 60_000);

        it("the roster and a recruited actor's detail", async () => {
            await open(page, `${HUD}/btnActor`, 'UI/Actor/ActorPanel');
            const list = `${UI}/ActorPanel/kuang/ScrollView/view/content`;
            const names: string[] = [];
            // Names are gathered in row order, and a row without a label still adds an empty
            // string, so an index in `names` is also the index of its row.
            for (const item of await children(page, list)) names.push((await label(page, `${list}/${item}/info/name_label`)) ?? '');
            // Checks that these four are present in any order; further actors in the roster do not
            // fail it.
            expect(names).toEqual(expect.arrayContaining(['梨园新星', '落魄书生', '浣纱女', '卖艺少年']));
            await screenshot(page, 'screen-roster');
            // Turns a name back into its row: found at index 1, it opens the second child. The
            // check above has already ruled out an index of -1.
            const item = (await children(page, list))[names.indexOf('落魄书生')]!;
            await open(page, `${list}/${item}`, 'UI/Actor/ActorDesc');
            expect(await label(page, `${UI}/ActorDesc/kuang/name_label`)).toBe('落魄书生');
            expect(await label(page, `${UI}/ActorDesc/kuang/level_label`)).toBe('1级');
            await screenshot(page, 'screen-actor-detail');
            await close(page, `${UI}/ActorDesc/kuang/btnClose`, 'UI/Actor/ActorDesc');
            await close(page, `${UI}/ActorPanel/btnBack`, 'UI/Actor/ActorPanel');
        }, 60_000);

        it("the profile's music and sound switches show one label per state", async () => {
            const USER = `${UI}/UserPanel/kuang/setting`;
            await open(page, `${UI}/MainUI/left_top/btnUser`, 'UI/User/UserPanel');
            // Returns whether the "on" face is active, then the text of both faces. The texts are
            // read whichever face is showing, so one call covers the labels of both states.
            const faces = async (name: string) => [await active(page, `${USER}/${name}/on`), await label(page, `${USER}/${name}/on/txt`), await label(page, `${USER}/${name}/off/txt`)];
            expect(await faces('music_comp')).toEqual([true, '开', '关']);
            expect(await faces('sound_comp')).toEqual([true, '开', '关']);
            await screenshot(page, 'screen-profile-switches-on');
            await tap(page, `${USER}/music_comp`);
            await advance(page, 200);
            expect(await active(page, `${USER}/music_comp/on`)).toBe(false);
            // The two switches are independent: turning music off must leave sound on.
            expect(await active(page, `${USER}/sound_comp/on`)).toBe(true);
            await screenshot(page, 'screen-profile-music-off');
            // Switches music back on, which also leaves the shared page as the next tests expect
            // it.
            await tap(page, `${USER}/music_comp`);
            await advance(page, 200);
            expect(await active(page, `${USER}/music_comp/on`)).toBe(true);
            await close(page, `${UI}/UserPanel/btnBack`, 'UI/User/UserPanel');
        }, 60_000);

        it('the theatre: programme, play picker, library and play detail, casting, guests, menu', async () => {
            await open(page, `${HUD}/qd-a1-xilou`, 'UI/Theater/TheaterPanel');
            // State 0 means no show has been started; the mid-show test below meets 1 while one
            // runs and 2 once it has ended.
            expect((await show(page))!.state).toBe(0);
            await open(page, `${THEATRE}/btnStart_node`, 'UI/Theater/ScriptTable');
            expect(await active(page, `${UI}/ScriptTable/kuang/content_node/item0/btnAdd_node`)).toBe(true);
            await screenshot(page, 'screen-programme');
            await open(page, `${UI}/ScriptTable/kuang/content_node/item0/btnAdd_node`, 'UI/Theater/SelectScriptPanel');
            expect(await label(page, `${UI}/SelectScriptPanel/kuang/list_comp/view/content/item0/name_label`)).toBe(PLAY.name);
            await screenshot(page, 'screen-play-picker');
            // The picker is closed without choosing a play, so the programme stays empty and no
            // show starts on the shared page.
            await close(page, `${UI}/SelectScriptPanel/kuang/btnClose_node`, 'UI/Theater/SelectScriptPanel');
            await close(page, `${UI}/ScriptTable/kuang/btnClose_node`, 'UI/Theater/ScriptTable');

            await open(page, `${THEATRE}/right_bottom/btnScript_node`, 'UI/Theater/ScriptPanel');
            await screenshot(page, 'screen-play-library');
            await open(page, `${UI}/ScriptPanel/kuang/list_comp/view/content/item0`, 'UI/Theater/ScriptDesc');
            expect(await label(page, `${UI}/ScriptDesc/kuang/title_label`)).toContain(PLAY.name);
            await screenshot(page, 'screen-play-detail');
            await open(page, `${UI}/ScriptDesc/kuang/btnChange_node`, 'UI/Theater/ChangeActorPanel');
            // the play is cast: no role waits for an actor
            for (let i = 0; i < PLAY.characters.length; i++) {
                // A slot that is not active is passed over, so only the roles the panel shows are
                // checked for an actor.
                if (await active(page, `${UI}/ChangeActorPanel/slots_node/slot${i}`)) {
                    expect(await active(page, `${UI}/ChangeActorPanel/slots_node/slot${i}/add_node`)).toBe(false);
                }
            }
            await screenshot(page, 'screen-casting');
            // From here the panels are closed from the top one down, each by its own button, since
            // each was opened from the one beneath.
            await close(page, `${UI}/ChangeActorPanel/btnBack_node`, 'UI/Theater/ChangeActorPanel');
            await close(page, `${UI}/ScriptDesc/kuang/btnClose_node`, 'UI/Theater/ScriptDesc');
            await close(page, `${UI}/ScriptPanel/kuang/btnClose_node`, 'UI/Theater/ScriptPanel');

            await open(page, `${THEATRE}/right_bottom/btnGuest_node`, 'UI/Theater/GuestPanel');
            expect((await children(page, `${UI}/GuestPanel/kuang/list_comp/view/content`)).length).toBeGreaterThan(0);
            await screenshot(page, 'screen-guests');
            await close(page, `${UI}/GuestPanel/kuang/btnClose_node`, 'UI/Theater/GuestPanel');

            await open(page, `${THEATRE}/right_bottom/btnMenu_node`, 'UI/Theater/FoodPanel');
            // An exact match: the record puts one food on sale, so a second row would be a
            // failure.
            expect(await children(page, `${UI}/FoodPanel/kuang/list_comp/view/content`)).toEqual(['item0']);
            await screenshot(page, 'screen-menu');
            await close(page, `${UI}/FoodPanel/kuang/btnClose_node`, 'UI/Theater/FoodPanel');
            await close(page, `${THEATRE}/top/btnBack_node`, 'UI/Theater/TheaterPanel');
        }, 60_000);

        it('a competition bout of area 2, cast in battle mode, staged and skipped to its result', async () => {
            await open(page, `${HUD}/btnBattle`, 'UI/Battle/BattlePanel');
            await advance(page, 600);
            await open(page, `${UI}/BattlePanel/ScrollView_comp/view/content/map/area2`, 'UI/Battle/BattleDesc');
            expect(await label(page, `${UI}/BattleDesc/title_label`)).toBe('成都府-第1场');
            await tap(page, `${UI}/BattleDesc/start_node/btnNode/btnStart`);
            // Start leads to the same casting panel the theatre uses, so this step waits for that
            // panel and not for the bout.
            await untilPanel(page, 'UI/Theater/ChangeActorPanel', { step: 100 });
            await advance(page, 300);
            // The bout needs a full cast, so the empty roles are filled before the save button is
            // tapped.
            await castEmptyRoles(page);
            await screenshot(page, 'screen-casting-battle');
            await tap(page, `${UI}/ChangeActorPanel/btnSave_node`);
            await untilPanel(page, 'UI/Battle/BattleShowPanel', { step: 100 });
            await advance(page, 3000);
            await screenshot(page, 'screen-bout');
            await tap(page, `${UI}/BattleShowPanel/btnSkip`);
            await untilPanel(page, 'UI/Battle/BattleDesc', { step: 100 });
            await advance(page, 300);
            expect(await active(page, `${UI}/BattleDesc/over_node`)).toBe(true);
            // The bout may be won or lost and the test accepts both. It only requires the button
            // that fits: a win shows btnSure_node, a loss btnReMatch_node.
            const won = await active(page, `${UI}/BattleDesc/over_node/win_node`);
            expect(await active(page, `${UI}/BattleDesc/over_node/${won ? 'btnSure_node' : 'btnReMatch_node'}`)).toBe(true);
            await screenshot(page, 'screen-bout-result');
        }, 60_000);

        it('drew no placeholder on these screens but for the pictures still to come', async () => {
            // (that the counter counts is the engine's own test)
            const drawn = await page.evaluate(() => window.__game!.placeholders());
            expect(Object.keys(drawn).filter((name) => !NOT_DRAWN_YET.some((e) => e.frame.test(name)))).toEqual([]);
        });
    });

    it('the stage mid-show and the hall after the end', async () => {
        // Needs a page of its own, because this record starts with a show already running.
        const page = await openSaved(s, { showRunningFor: 25 });
        expect((await show(page))!.state).toBe(1);
        await open(page, `${HUD}/qd-a1-xilou`, 'UI/Theater/TheaterPanel');
        // the first chapter's cast on the stage as their figures arrive, the title over it
        const onStage = await until(
            page,
            'the cast on the stage',
            async () => {
                const on: number[] = [];
                for (let k = 1; k <= 5; k++) if (await active(page, `${THEATRE}/wutai/actor${k}_node`)) on.push(k);
                // An empty stage gives false and the polling goes on; with actors 2 and 4 standing
                // there, the result is [2, 4].
                return on.length > 0 && on;
            },
            { step: 100 },
        );
        expect(onStage.length).toBeGreaterThan(0);
        // The title is the play's name, a hyphen and more text, so only its beginning is fixed.
        // The name goes into the pattern as it is and must hold no characters special to regular
        // expressions.
        expect(await label(page, `${THEATRE}/title_node/script_label`)).toMatch(new RegExp(`^${PLAY.name}-`));
        await until(page, 'a line sung', async () => (await children(page, `${THEATRE}/dialog_node`)).length > 0, { step: 500 });
        await advance(page, 600);
        await screenshot(page, 'screen-stage-midshow');
        // the cast stands and sings in its own pictures, the seated guests in theirs
        expect(Object.keys(await page.evaluate(() => window.__game!.placeholders())).filter((name) => !NOT_DRAWN_YET.some((e) => e.frame.test(name)))).toEqual([]);

        // The rest of the show is crossed in large steps of 5000, as nothing in between is
        // checked.
        await until(page, 'show end', async () => (await show(page))?.state === 2, { step: 5000, timeout: 60_000 });
        // The show's end comes before the hall is empty, so a second wait is needed; the waiter's
        // line inviting the player to settle the bill marks that moment.
        await until(page, 'the hall emptied', async () => (await label(page, `${THEATRE}/keren/jiaju2_node/waiter_custom/Dialog/txt_label`)) === '快来清点账单吧（点我）', {
            step: 2000,
            timeout: 60_000,
        });
        await screenshot(page, 'screen-hall-after');
        const p = (await player(page))!;
        expect(p.programme['0']!.paid).toBe(p.programme['0']!.boxOffice);
        expect(p.actors).toEqual(expect.arrayContaining([...RECRUITS]));

        // the bill from the waiter; its confirm settles at the first tap, made as soon as it shows
        await tap(page, `${THEATRE}/keren/jiaju2_node/waiter_custom`);
        // Checked inside the page every 20 ms, to tap as early as possible. The function runs in
        // the browser, where this module's constants do not exist, so the node path is written out
        // in full.
        await page.waitForFunction(() => window.__game!.active('Canvas/UIRoot/ShowStatePanel/kuang/btnSure_node'), null, { polling: 20 });
        await screenshot(page, 'screen-bill');
        await tap(page, `${UI}/ShowStatePanel/kuang/btnSure_node`);
        // The short limit of two seconds is part of the check: if the first tap did not settle the
        // bill, the panel would still be open and the wait would fail.
        await page.waitForFunction(() => !window.__game!.panels().includes('UI/Theater/ShowStatePanel'), null, { polling: 20, timeout: 2000 });
        // A start time of 0 means no show is under way, so the settled bill has freed the stage.
        expect((await player(page))!.showStartTime).toBe(0);
        await page.context().close();
    }, 90_000);

    it("the fishing pavilion during a run: the plate in the start button's place counts down, the pond says what the last roll brought", async () => {
        const page = await openSaved(s, { fishing: true });
        await popup(page, 'UI/Fish/FishPanel', []);
        const FISH = `${UI}/FishPanel/kuang`;
        expect([await active(page, `${FISH}/start_node`), await active(page, `${FISH}/fishing_node`)]).toEqual([false, true]);
        // Takes the digits before 秒 out of the label. A missing label or number gives NaN, and the
        // comparison below then fails, since NaN is not at least 4.
        const before = Number(/(\d+)秒/.exec((await label(page, `${FISH}/fishing_node/next_label`)) ?? '')?.[1]);
        for (let i = 0; i < 5; i++) await advance(page, 1000);
        const after = Number(/(\d+)秒/.exec((await label(page, `${FISH}/fishing_node/next_label`)) ?? '')?.[1]);
        // Five steps of a second should take 5 off, but a reading can fall just before a change of
        // the number, so 4 is accepted: 20 to 16 passes, 20 to 17 does not.
        expect(before - after).toBeGreaterThanOrEqual(4);
        // Any text other than the waiting one ends the wait; the next check then allows only an
        // empty cast or a named catch, as either can come of a roll.
        await until(page, 'a roll', async () => (await label(page, `${FISH}/pond/state_label`)) !== '垂钓中…', { step: 1000, timeout: 30_000 });
        expect(await label(page, `${FISH}/pond/state_label`)).toMatch(/^(这一竿空了，再等等…|钓到了.+！)$/);
        await screenshot(page, 'screen-fishing');
        await page.context().close();
    }, 60_000);

    it('logs no errors', () => {
        // Placed last so that it covers what the tests above added to the session's list.
        expect(s.errors).toEqual([]);
    });
});
