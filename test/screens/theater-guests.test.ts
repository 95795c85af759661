/*
 * Drives the guest list, the guest card and the dish menu of the theatre through taps, and
 * compares what they draw with the player data and the config tables. A fresh environment is built
 * before each test; the tests change the player through it, open a panel, then read cells back by
 * node path. Player data is mostly arranged before the panel opens, and where it changes
 * afterwards the test checks that the open list follows. The menu tests also replace the dish
 * table with five fixture rows, so their expected order rests on those prices and not on the
 * shipped config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookVoMgr } from '../../src/Config/CookVo';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { FoodPanel } from '../../src/UIView/Theater/FoodPanel';
import { GuestDesc } from '../../src/UIView/Theater/GuestDesc';
import { listCells, open, panelNode, setupTheater, tap, text, visible, type TheaterEnv } from './theaterEnv';

/**
 * These three are prefab paths, as open and panelNode take them. The two list constants below are
 * node paths under Canvas/UIRoot, as listCells, tap and text take them, so the two kinds can't be
 * swapped.
 */
const GUESTS = 'UI/Theater/GuestPanel';
const CARD = 'UI/Theater/GuestDesc';
const MENU = 'UI/Theater/FoodPanel';
const GUEST_LIST = 'GuestPanel/kuang/list_comp';
const MENU_LIST = 'FoodPanel/kuang/list_comp';

let env: TheaterEnv;

beforeEach(() => {
    env = setupTheater();
});

afterEach(() => {
    vi.restoreAllMocks();
});

/** The guest ids the list shows, in order, with their share text and whether drawn in colour. */
function guestRows(): { id: string; rate: string; seen: boolean }[] {
    // A cell path comes back relative to the UI root, so the driver needs the 'Canvas/UIRoot/'
    // prefix while the text helper takes the path as it is.
    return listCells(GUEST_LIST).map((c) => {
        const item = env.driver.get('Canvas/UIRoot/' + c);
        const pic = item.getChildByName('pic_sprite')!;
        // The id is read from the cell component's data because the row is matched by guest and
        // not by label. A red channel of 255 means the picture is drawn untinted; a silhouette has
        // a lower value.
        return { id: String((item.getComponent('GuestItem') as unknown as { data: string }).data), rate: text(env, c + '/rate_label'), seen: pic.color.r === 255 };
    });
}

describe('guest market', () => {
    it('lists the market first by share, then every other guest type at 0% as a silhouette in table order', async () => {
        await open(env, GUESTS);
        const rows = guestRows();
        const all = [...GuestVoMgr.getInstance().ItemTable.values()].map((r) => String(r.ID));
        // The list shows what fits on screen; the order is that of the whole list.
        expect(rows.slice(0, 2)).toEqual([
            { id: '1', rate: '50%', seen: true },
            { id: '2', rate: '50%', seen: true },
        ]);
        // Guests 1 and 2 are taken out of the table order because they already stand at the top,
        // and the rest is cut to the number of rows on screen: with 6 rows shown, the first 4
        // remaining ids are compared.
        expect(rows.slice(2).map((r) => r.id)).toEqual(all.filter((id) => id !== '1' && id !== '2').slice(0, rows.length - 2));
        expect(rows.slice(2).every((r) => r.rate === '0%' && !r.seen)).toBe(true);
        expect(text(env, 'GuestPanel/kuang/note')).toBe('百分比数字代表着客人类型所占比例');

        // The toggle hides the guests with no share, so the two at 50% are what is left.
        await tap(env, 'GuestPanel/kuang/toggle_comp');
        expect(guestRows().map((r) => r.id)).toEqual(['1', '2']);
    });

    it('sorts by share, highest first, and follows a guest becoming seen', async () => {
        const p = env.player;
        // The shares are entered as 20, 30, 50 so that neither insertion order nor id order
        // matches the expected 50, 30, 20. The map is replaced before the panel opens.
        p.m_Guests = new Map([
            ['5', 20],
            ['2', 30],
            ['7', 50],
        ]);
        await open(env, GUESTS);
        await tap(env, 'GuestPanel/kuang/toggle_comp');
        expect(guestRows()).toEqual([
            { id: '7', rate: '50%', seen: false },
            { id: '2', rate: '30%', seen: true },
            { id: '5', rate: '20%', seen: false },
        ]);
        // The first row is guest 7, not seen yet: the tap gives a tip and no card.
        await tap(env, listCells(GUEST_LIST)[0]!);
        expect(env.tips).toContain('该客人还从未来过戏园');
        expect(panelNode(CARD)).toBeNull();
        // The panel stays open here, so the row can turn to colour only if the list redraws itself
        // on the unlock. The share stays at 50%.
        p.UnlockGuest('7');
        expect(guestRows()[0]).toEqual({ id: '7', rate: '50%', seen: true });
    });

    it("shows a seen guest's card; its favourite dishes appear only once the theatre has sold them", async () => {
        const p = env.player;
        const guest = GuestVoMgr.getInstance().GetConfig('1')!;
        await open(env, GUESTS);
        await tap(env, listCells(GUEST_LIST)[0]!);
        expect(panelNode(CARD)).not.toBeNull();
        expect(text(env, 'GuestDesc/kuang/name_label')).toBe(guest.Name);
        expect(text(env, 'GuestDesc/kuang/tag1Bg/tag1_label')).toBe('神话');
        expect(text(env, 'GuestDesc/kuang/tag2Bg/tag2_label')).toBe('爱情');
        expect(text(env, 'GuestDesc/kuang/food_label')).toBe('???');
        await tap(env, 'GuestDesc/kuang/btnOk_node');
        expect(panelNode(CARD)).toBeNull();

        // The second favourite is skipped on purpose: it stays unsold and must be missing from the
        // label. The two sold ones are pushed in reverse, yet the label is expected in the order
        // of the guest's own Food list.
        const [f0, , f2] = guest.Food.map(String);
        p.AllSellFoodItems.push(f2!, f0!);
        await tap(env, listCells(GUEST_LIST)[0]!);
        const names = [f0!, f2!].map((id) => ItemVoMgr.getInstance().GetConfig(id)!.Name);
        expect(text(env, 'GuestDesc/kuang/food_label')).toBe(names.join('、'));
        expect(panelNode(CARD)!.getComponent(GuestDesc)).not.toBeNull();
    });
});

describe('menu', () => {
    // Fixture dishes: price by the dish row; recipe ids are the dish ids plus 30000.
    const DISHES = { A: '60001', B: '60002', C: '60003', K: '60004', L: '60005' };

    beforeEach(() => {
        // The prices 100, 300, 200, 50, 20 don't follow the id order, so a list sorted by id or
        // left in table order would fail the checks below.
        CookVoMgr.getInstance().InitJson([
            { ID: DISHES.A, BookID: '90001', Material: [], BookDesc: '', Price: 100, Cost: 0, Probability: 0, NeedCook: 0 },
            { ID: DISHES.B, BookID: '90002', Material: [], BookDesc: '', Price: 300, Cost: 0, Probability: 0, NeedCook: 0 },
            { ID: DISHES.C, BookID: '90003', Material: [], BookDesc: '', Price: 200, Cost: 0, Probability: 0, NeedCook: 0 },
            { ID: DISHES.K, BookID: '90004', Material: [], BookDesc: '', Price: 50, Cost: 0, Probability: 0, NeedCook: 0 },
            { ID: DISHES.L, BookID: '90005', Material: [], BookDesc: '', Price: 20, Cost: 0, Probability: 0, NeedCook: 0 },
        ]);
        const p = env.player;
        // B and C get stock while A gets none, although all three go on sale below. That makes A
        // the sold-out case.
        p.AddBagItem(DISHES.B, 2);
        p.AddBagItem(DISHES.C, 5);
        for (const d of [DISHES.A, DISHES.B, DISHES.C]) p.ChangeSellFoodItemByID(d);
        // The books stand for L, B and K. B is on sale already, so it must not turn up a second
        // time among the recipes.
        p.CookBooks.push('90005', '90002', '90004');
    });

    const dishes = () => listCells(MENU_LIST).map((c) => String((env.driver.get('Canvas/UIRoot/' + c).getComponent('FoodPanelItem') as unknown as { data: string }).data));

    it('lists dishes in stock by price, then sold-out ones, then the known recipes not on sale', async () => {
        await open(env, MENU);
        expect(FoodPanel.IsShow).toBe(true);
        // Prices rise within a group: C at 200 before B at 300 in stock, then A with no stock,
        // then the recipes L at 20 and K at 50.
        expect(dishes()).toEqual([DISHES.C, DISHES.B, DISHES.A, DISHES.L, DISHES.K]);
        const [c, , a, l] = listCells(MENU_LIST);
        expect(text(env, c + '/state_label')).toBe('已上架');
        expect(text(env, a + '/state_label')).toBe('已售罄');
        expect(text(env, l + '/state_label')).toBe('');
        expect(text(env, c + '/bagItem_custom/num')).toBe('5');
        expect(text(env, c + '/name_label')).toBe(ItemVoMgr.getInstance().GetConfig(DISHES.C)!.Name);
        // With the toggle on, the recipes not on sale drop out; sold-out A stays because it is
        // still on sale.
        await tap(env, 'FoodPanel/kuang/toggle_comp');
        expect(dishes()).toEqual([DISHES.C, DISHES.B, DISHES.A]);
    });

    it('follows a dish taken off sale at once, and forgets itself when closed', async () => {
        const p = env.player;
        await open(env, MENU);
        await tap(env, 'FoodPanel/kuang/toggle_comp');
        // What the item popover does with its button while the menu is open.
        p.ChangeSellFoodItemByID(DISHES.B);
        // The sale state was flipped directly on the player, so the test sends the refresh event
        // itself before it reads the list. The same call had put B on sale in the setup; the
        // second call takes it off.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FOOD_PANEL);
        expect(dishes()).toEqual([DISHES.C, DISHES.A]);
        await tap(env, 'FoodPanel/kuang/toggle_comp');
        // B is back as a known recipe, and its price of 300 puts it last, although its book stands
        // between the other two in CookBooks.
        expect(dishes()).toEqual([DISHES.C, DISHES.A, DISHES.L, DISHES.K, DISHES.B]);
        // A dish cell opens the item popover.
        const sent: unknown[] = [];
        // The listener has to be in place before the tap. The array serves both as the store and
        // as the listener's target.
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_BAGITEM_DESC, (_t: string, d: unknown) => void sent.push(d), sent);
        await tap(env, listCells(MENU_LIST)[0] + '/bagItem_custom');
        // Compared as a partial match, so the event may carry more fields than the item id. A
        // second event would still fail the length.
        expect(sent).toMatchObject([{ itemID: DISHES.C }]);
        await tap(env, 'FoodPanel/kuang/btnBack_node');
        expect(panelNode(MENU)).toBeNull();
        expect(FoodPanel.IsShow).toBe(false);
        expect(visible(env, 'FoodPanel')).toBe(false);
    });
});
