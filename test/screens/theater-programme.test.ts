/*
 * Plays the theatre's main loop through its panels: fill the programme from the picker, start the
 * show, follow it on the bill and confirm the takings. Before each test the player gets a cast and
 * dishes on sale, chosen so that one play clashes with another and one lacks an actor. Taps change
 * the player's ScriptTable, the clock advances the show as the tests run time forward, and labels
 * are compared with the player's figures. Order matters throughout: the confirm appears after the
 * show has ended and no page is turning, and settling empties the programme again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '@engine';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { EVENT, ShowState } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { ScriptTable } from '../../src/UIView/Theater/ScriptTable';
import { PAGE_EXPLANATIONS, ShowStatePanel } from '../../src/UIView/Theater/ShowStatePanel';
import { cast, CHAPTER_SECONDS, listCells, open, panelNode, PLAYS, run, settle, setupTheater, tap, text, visible, type TheaterEnv } from './theaterEnv';

const TABLE = 'UI/Theater/ScriptTable';
const PICKER = 'UI/Theater/SelectScriptPanel';
const BILL = 'UI/Theater/ShowStatePanel';
const PICKER_LIST = 'SelectScriptPanel/kuang/list_comp';
/**
 * Path of one programme slot, 0 to 4. The row below is its counterpart on the bill's ticket page
 * and uses the same index.
 */
const slot = (i: number) => `ScriptTable/kuang/content_node/item${i}`;
const row = (i: number) => `ShowStatePanel/kuang/pages/ticket_node/content_node/item${i}`;

let env: TheaterEnv;

/** A, B, C fully cast; C shares actor 1101 with A; D lacks an actor. Dishes on sale for A's guests. */
function prepare(): void {
    const p = env.player;
    // Actor 1101 appears in both 5901001 and 5903001, which makes the clash between A and C. D
    // gets 5904001 and not 5904002, so it stays incomplete.
    cast(p, { '5901001': '1101', '5901002': '1102', '5901003': '1103', '5902001': '1104', '5902002': '1105', '5903001': '1101', '5904001': '1106' });
    // Stock is kept small, 3 and 1, and both dishes are then switched on for sale; the call is a
    // toggle, so a second one would take them off again.
    p.AddBagItem('60024', 3);
    p.AddBagItem('60011', 1);
    p.ChangeSellFoodItemByID('60024');
    p.ChangeSellFoodItemByID('60011');
}

/** Picker cell of a play, by its name label. */
function pickerCell(name: string): string {
    const cell = listCells(PICKER_LIST).find((c) => text(env, c + '/name_label') === name);
    if (!cell) throw new Error('no picker cell for ' + name);
    return cell;
}

/**
 * Gathers what a picker cell says about a play into one object, so tests can compare it in full or
 * in part.
 */
function pickerState(name: string): { title: string; selectable: boolean; reason: string | null; size: number } {
    const c = pickerCell(name);
    // The refusal label may hold text while its node is hidden, so the reason counts only when the
    // node is visible. The font size is read in either case.
    const refused = visible(env, c + '/refuse_node');
    const reason = env.driver.get('Canvas/UIRoot/' + c + '/refuse_node/reason_label').getComponent(Label)!;
    return { title: text(env, c + '/title_label'), selectable: visible(env, c + '/btnSelect_node'), reason: refused ? reason.string : null, size: reason.fontSize };
}

// prepare works on env.player, so the environment has to be built first.
beforeEach(() => {
    env = setupTheater();
    prepare();
});

afterEach(() => {
    vi.restoreAllMocks();
});

describe('programme, show and bill', () => {
    it('fills the programme through the picker, runs the show and settles it once at the bill', async () => {
        const p = env.player;
        await open(env, TABLE);
        expect(ScriptTable.Open).toBe(true);
        for (let i = 0; i < 5; i++) {
            // An empty slot offers the add button and hides its info; a filled one is checked
            // further down with the clear button showing.
            expect(visible(env, slot(i) + '/btnAdd_node')).toBe(true);
            expect(visible(env, slot(i) + '/info_node')).toBe(false);
        }
        expect(text(env, slot(2) + '/title_label')).toBe('中轴戏');

        // An empty programme does not start.
        await tap(env, 'ScriptTable/kuang/btnStart_node');
        expect(env.tips).toContain('请添加剧本！');
        // A start time of 0 is how the player data says that no show is running.
        expect(p.ShowStartTime).toBe(0);

        // Slot 2: every play is offered; only the incompletely cast one is refused.
        await tap(env, slot(2) + '/btnAdd_node');
        expect(panelNode(PICKER)).not.toBeNull();
        expect(pickerState('白蛇传')).toMatchObject({ title: '', selectable: true, reason: null });
        // C shares an actor with A but is still on offer, since a clash counts against plays on
        // the programme and the programme is empty.
        expect(pickerState('贵妃醉酒')).toMatchObject({ title: '', selectable: true, reason: null });
        // The short reason is drawn at size 40; the longer clash text below gets 20.
        expect(pickerState('拾玉镯')).toEqual({ title: '不可选', selectable: false, reason: '缺少演员', size: 40 });
        expect(text(env, pickerCell('白蛇传') + '/hotValue_label')).toBe('100%推荐');
        expect(visible(env, pickerCell('白蛇传') + '/hot_node')).toBe(true);
        expect(visible(env, pickerCell('空城计') + '/hot_node')).toBe(false);
        await tap(env, pickerCell('白蛇传') + '/btnSelect_node');
        expect(panelNode(PICKER)).toBeNull();
        // Slots are keyed by string, so the lookup takes '2' and not 2.
        expect(p.ScriptTable.get('2')?.ID).toBe(PLAYS.A.id);
        expect(text(env, slot(2) + '/info_node/name_label')).toBe('白蛇传');
        expect(text(env, slot(2) + '/info_node/boxOffice_label')).toBe(KMUtility.MoneyNumberFormat(p.GetBoxOfficeByScriptID(PLAYS.A.id)));
        expect(text(env, slot(2) + '/info_node/time_label')).toBe('0分钟');
        expect(visible(env, slot(2) + '/hot_node')).toBe(true);
        expect(visible(env, slot(2) + '/btnClear_node')).toBe(true);

        // Slot 4: the play on the programme shows its slot, the one sharing an actor says with whom.
        await tap(env, slot(4) + '/btnAdd_node');
        // A play already placed can't be selected, yet it shows its slot title in place of a
        // reason; the refusal node stays hidden.
        expect(pickerState('白蛇传')).toMatchObject({ title: '中轴戏', selectable: false, reason: null });
        expect(pickerState('贵妃醉酒')).toEqual({ title: '不可选', selectable: false, reason: '演员和《白蛇传》冲突', size: 20 });
        expect(pickerState('拾玉镯')).toMatchObject({ title: '不可选', reason: '缺少演员' });
        await tap(env, pickerCell('空城计') + '/btnSelect_node');
        // Sorted before comparing, because a map returns its keys in the order they were added.
        expect([...p.ScriptTable.keys()].sort()).toEqual(['2', '4']);

        // Start: stamped once, the clock prices both slots and plays the first.
        const startAt = env.events.length;
        // The position is read once, before the first tap, so the second tap lands on the same
        // spot even if the panel is already closing.
        const start = env.driver.centerOf('Canvas/UIRoot/ScriptTable/kuang/btnStart_node');
        // Two taps with nothing run in between stand for a quick double press. One SHOW_START
        // event must come out of it.
        env.driver.tapAt(start.x, start.y);
        env.driver.tapAt(start.x, start.y);
        await settle(env);
        expect(env.events.slice(startAt).filter((e) => e === EVENT.SHOW_START)).toHaveLength(1);
        expect(p.ShowStartTime).toBeGreaterThan(0);
        expect(panelNode(TABLE)).toBeNull();
        expect(ScriptTable.Open).toBe(false);
        expect(env.clock.GetShowState()).toBe(ShowState.SHOWING);
        // Slot 2 has its full box office from the start, before any show time has been run.
        expect(p.ScriptTable.get('2')!.BoxOffice).toBeGreaterThan(0);

        // The bill during the show: two rows in slot order, no confirm, the page's explanation.
        run(env, 15);
        await open(env, BILL);
        // Rows keep the slot index: with plays in slots 2 and 4, the rows for 0, 1 and 3 are
        // hidden rather than closed up.
        expect([0, 1, 2, 3, 4].map((i) => visible(env, row(i)))).toEqual([false, false, true, false, true]);
        expect(visible(env, row(2) + '/playing_node')).toBe(true);
        expect([visible(env, row(2) + '/info_node/time_label'), visible(env, row(2) + '/info_node/timeCaption')]).toEqual([true, true]);
        // The second play has not begun, so its row shows 0.
        expect(text(env, row(4) + '/info_node/boxOffice_label')).toBe('0');
        const bar = env.driver.get('Canvas/UIRoot/' + row(2) + '/progress_node/bar_node');
        // The starting width is kept so that growth over the next 2.1 seconds can be checked; 440
        // is the upper limit for the bar.
        const width = bar.width;
        expect(width).toBeGreaterThan(0);
        const remaining = text(env, row(2) + '/info_node/time_label');
        run(env, 2.1);
        expect(bar.width).toBeGreaterThan(width);
        expect(bar.width).toBeLessThanOrEqual(440);
        // While a play runs, the row shows the part credited so far, BoxOfficeToCoin. After the
        // show the same label is compared with the full BoxOffice.
        expect(text(env, row(2) + '/info_node/boxOffice_label')).toBe(KMUtility.MoneyNumberFormat(p.ScriptTable.get('2')!.BoxOfficeToCoin));
        expect(remaining).toBe('0分钟');
        expect(visible(env, 'ShowStatePanel/kuang/btnSure_node')).toBe(false);
        expect(text(env, 'ShowStatePanel/kuang/desc_label')).toBe(PAGE_EXPLANATIONS[0]);

        // Closed on the restaurant page, it reopens there.
        await tap(env, 'ShowStatePanel/kuang/btnNext_node');
        // Runs the page turn to its end. Page-bound labels and the confirm button are read after
        // such a wait throughout these tests.
        run(env, 0.6);
        expect(text(env, 'ShowStatePanel/kuang/desc_label')).toBe(PAGE_EXPLANATIONS[1]);
        await tap(env, 'ShowStatePanel/kuang/btnClose_node');
        expect(panelNode(BILL)).toBeNull();
        // A new panel is opened, so the page can only come from PageIndex, which is static and
        // outlives the panel that was closed.
        await open(env, BILL);
        expect(ShowStatePanel.PageIndex).toBe(1);
        expect(text(env, 'ShowStatePanel/kuang/pageName_label')).toBe('菜馆');

        // The show ends while the bill is open: the confirm shows without reopening.
        run(env, 3 * CHAPTER_SECONDS);
        await settle(env);
        expect(env.clock.GetShowState()).toBe(ShowState.SHOW_END);
        expect(visible(env, 'ShowStatePanel/kuang/btnSure_node')).toBe(true);
        // The page explanation belongs to the running show and is blank once the confirm is there.
        expect(text(env, 'ShowStatePanel/kuang/desc_label')).toBe('');

        // Feedback page: the waiter's lines as written.
        await tap(env, 'ShowStatePanel/kuang/btnNext_node');
        // The button disappears as soon as the page starts to turn and comes back when the turn is
        // over, so it can't be pressed in between.
        expect(visible(env, 'ShowStatePanel/kuang/btnSure_node')).toBe(false);
        run(env, 0.6);
        expect(visible(env, 'ShowStatePanel/kuang/btnSure_node')).toBe(true);
        // A copy, so the comparison keeps its content if the player's log changes later.
        const logs = p.ShowLogs.slice();
        expect(logs.length).toBeGreaterThan(0);
        const logRows = listCells('ShowStatePanel/kuang/pages/log_node/list_comp');
        // The list may draw fewer cells than there are lines, so the log is cut to the rows on
        // screen.
        expect(logRows.map((r) => text(env, r + '/txt_label'))).toEqual(logs.slice(0, logRows.length));
        expect(visible(env, 'ShowStatePanel/kuang/pages/log_node/empty_label')).toBe(false);

        // Tickets page: both plays played, with their attendance.
        await tap(env, 'ShowStatePanel/kuang/btnNext_node');
        run(env, 0.6);
        expect(visible(env, row(2) + '/played_node')).toBe(true);
        // a played slot shows no length: neither the value nor its caption
        expect([visible(env, row(2) + '/info_node/time_label'), visible(env, row(2) + '/info_node/timeCaption')]).toEqual([false, false]);
        expect(text(env, row(4) + '/attendance_label')).toBe('上座率 ' + p.ScriptTable.get('4')!.Attendance + '%');
        expect(text(env, row(2) + '/info_node/boxOffice_label')).toBe(KMUtility.MoneyNumberFormat(p.ScriptTable.get('2')!.BoxOffice));

        // Restaurant page (drawn anew on each page change): the dishes of all slots, added up, at today's prices.
        await tap(env, 'ShowStatePanel/kuang/btnNext_node');
        run(env, 0.6);
        // Adds up sales per dish over the slots: 2 sold in one play and 1 in the other make a
        // single row of 3. The map keeps the order in which dishes first appear, and the row
        // numbers below follow that order.
        const sold = new Map<string, number>();
        for (const s of p.ScriptTable.values()) for (const d of s.SellFoods) sold.set(d.ID, (sold.get(d.ID) ?? 0) + d.Count);
        expect(sold.size).toBeGreaterThan(0);
        // Price times count, summed, with the price asked from the player now and not stored with
        // the sale.
        const income = [...sold].reduce((sum, [id, n]) => sum + p.GetFoodPriceByID(id) * n, 0);
        const foodRows = listCells('ShowStatePanel/kuang/pages/food_node/list_comp');
        expect(foodRows.map((r) => text(env, r + '/name_label'))).toEqual([...sold].map(([id, n], i) => `${i + 1}.${ItemVoMgr.getInstance().GetConfig(id)!.Name}x${n}`));
        expect(text(env, 'ShowStatePanel/kuang/pages/food_node/total_label')).toBe(KMUtility.MoneyNumberFormat(income));

        // Confirm, twice in a row: settled once.
        const settleSpy = vi.spyOn(p, 'GetShowCoinAndClearAllShowTable');
        // Read after the show has ended, so the difference on confirm is the settlement's own
        // share.
        const coins = p.Coin;
        const sure = env.driver.centerOf('Canvas/UIRoot/ShowStatePanel/kuang/btnSure_node');
        const before = env.events.length;
        env.driver.tapAt(sure.x, sure.y);
        env.driver.tapAt(sure.x, sure.y);
        await settle(env);
        expect(settleSpy).toHaveBeenCalledTimes(1);
        expect(env.events.slice(before).filter((e) => e === EVENT.SHOW_GET_COIN)).toHaveLength(1);
        // The confirm adds the restaurant income alone, without the ticket takings, and adds it
        // once in spite of the double tap.
        expect(p.Coin).toBe(coins + income);
        expect(env.tips).toContain('获得菜馆收入:' + KMUtility.MoneyNumberFormat(income));
        expect(panelNode(BILL)).toBeNull();
        expect(p.ShowStartTime).toBe(0);
        // Settling clears the slots and the start time together, which leaves the player ready for
        // another programme.
        expect(p.ScriptTable.size).toBe(0);

        // The stage hands the show back once its waiter has left: the theatre is idle.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
        expect(env.clock.GetShowState()).toBe(ShowState.NOT_SHOW);
        await open(env, TABLE);
        for (let i = 0; i < 5; i++) expect(visible(env, slot(i) + '/btnAdd_node')).toBe(true);
    });

    it('clears a slot and refills it; a show in which nothing sold has an empty restaurant page', async () => {
        const p = env.player;
        // Both calls undo the ones in prepare, so nothing is on sale during this show.
        p.ChangeSellFoodItemByID('60024');
        p.ChangeSellFoodItemByID('60011');
        await open(env, TABLE);
        await tap(env, slot(0) + '/btnAdd_node');
        await tap(env, pickerCell('空城计') + '/btnSelect_node');
        expect(text(env, slot(0) + '/info_node/name_label')).toBe('空城计');
        await tap(env, slot(0) + '/btnClear_node');
        // Clearing removes the entry from the map and doesn't leave an empty one behind, so the
        // size goes back to 0.
        expect(p.ScriptTable.size).toBe(0);
        expect(visible(env, slot(0) + '/btnAdd_node')).toBe(true);
        expect(visible(env, slot(0) + '/info_node')).toBe(false);
        await tap(env, slot(0) + '/btnAdd_node');
        await tap(env, pickerCell('贵妃醉酒') + '/btnSelect_node');
        await tap(env, 'ScriptTable/kuang/btnStart_node');
        // 贵妃醉酒 is over after one chapter length; the extra second takes the clock past the
        // boundary.
        run(env, CHAPTER_SECONDS + 1);
        expect(env.clock.GetShowState()).toBe(ShowState.SHOW_END);
        await open(env, BILL);
        await tap(env, 'ShowStatePanel/kuang/btnNext_node');
        run(env, 0.6);
        expect(listCells('ShowStatePanel/kuang/pages/food_node/list_comp')).toEqual([]);
        expect(text(env, 'ShowStatePanel/kuang/pages/food_node/total_label')).toBe('0');
        const coins = p.Coin;
        await tap(env, 'ShowStatePanel/kuang/btnSure_node');
        // With an income of 0 the confirm leaves the coins alone and gives no income tip, but it
        // still ends the show.
        expect(p.Coin).toBe(coins);
        expect(env.tips.some((t) => t.startsWith('获得菜馆收入'))).toBe(false);
        expect(p.ShowStartTime).toBe(0);
    });

    it('a play recast from the picker through its detail becomes selectable at once', async () => {
        await open(env, TABLE);
        await tap(env, slot(0) + '/btnAdd_node');
        expect(pickerState('拾玉镯').reason).toBe('缺少演员');
        // The cover opens the detail on top of the picker, which stays open underneath and is read
        // again after the recast.
        await tap(env, pickerCell('拾玉镯') + '/cover_sprite');
        await tap(env, 'ScriptDesc/kuang/btnChange_node');
        // The empty role is selected; the free actor 1102 takes it.
        const list = listCells('ChangeActorPanel/list_comp');
        // Found by the actor's name in the list; a different order of actors doesn't matter.
        const entry = list.find((c) => text(env, c + '/name_label') === '程秋')!;
        // Three steps: the entry is chosen, its own button assigns the actor to the selected role,
        // and saving writes the cast to the player and closes the panel.
        await tap(env, entry);
        await tap(env, entry + '/btnSelect_node');
        await tap(env, 'ChangeActorPanel/btnSave_node');
        expect(panelNode('UI/Theater/ChangeActorPanel')).toBeNull();
        expect(env.player.GetCharacterActorID('5904002')).toBe('1102');
        // The picker was not reopened, so the change from refused to selectable shows that it
        // follows the new cast.
        expect(pickerState('拾玉镯')).toMatchObject({ title: '', selectable: true, reason: null });
        // Opened with an estimate of 0, the detail is in battle mode: its box office stays hidden.
        expect(visible(env, 'ScriptDesc/kuang/boxOffice_node')).toBe(false);
        // The detail lies above the picker and has to be closed before the select button can be
        // tapped.
        await tap(env, 'ScriptDesc/kuang/btnBack_node');
        await tap(env, pickerCell('拾玉镯') + '/btnSelect_node');
        expect(env.player.ScriptTable.get('0')?.ID).toBe(PLAYS.D.id);
    });

    it('offers no confirm while the show runs, whatever page is on view', async () => {
        const p = env.player;
        // Put straight into slot 0 on the player, since the picker is not what this test is about.
        p.AddScriptInTable(PLAYS.A.id, 0);
        await open(env, TABLE);
        await tap(env, 'ScriptTable/kuang/btnStart_node');
        run(env, 5);
        await open(env, BILL);
        // The bill has three pages and the previous button wraps round, so three checks with a
        // turn after each reach them all, whichever page it opens on.
        for (let k = 0; k < 3; k++) {
            expect(visible(env, 'ShowStatePanel/kuang/btnSure_node')).toBe(false);
            await tap(env, 'ShowStatePanel/kuang/btnPrev_node');
            run(env, 0.6);
        }
        // A forced call does not settle a running show either.
        const panel = panelNode(BILL)!.getComponent(ShowStatePanel)!;
        // Calls the handler directly, past the hidden button, so the guard has to lie in the
        // handler and not just in the button's visibility.
        panel.onBtnClick(null, 'sure');
        expect(p.ShowStartTime).toBeGreaterThan(0);
        // The play is still on the programme, so the forced call has cleared nothing.
        expect(p.ScriptTable.size).toBe(1);
    });
});
