/*
 * Drives the craft list and the costume picker as a player would, by opening panels, tapping nodes
 * and reading labels back. A panel test fills the player record in the callback given to
 * startWorkshop, opens a panel with its arguments, and compares what page() reads from the visible
 * cells with names looked up in the item table. Craft keys come straight from the config file
 * because they are needed before the tables are loaded. Names and letters come from the config
 * managers, so they can be looked up only after startWorkshop.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { ClothesVoMgr } from '../../src/Config/ClothesVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { ClothesType } from '../../src/Data/ClothesState';
import { UIManager } from '../../src/Manager/UIManager';
import { ClothesSelect } from '../../src/UIView/Clothes/ClothesSelect';
import { FixPage, PageCount } from '../../src/UIView/Public/ListPager';
import { ABCNameOption } from '../../src/UIView/Public/ABCNameOption';
import { resetGame } from '../shell/harness';
import { child, open, panelNode, PATH, player, setBag, shown, startWorkshop, tap, text, waitPanel } from './clothesEnv';

// The UI manager is a singleton shared by these tests, so a showPanel spy left in place would
// carry over into the next one.
afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

type Env = Awaited<ReturnType<typeof startWorkshop>>['env'];

/**
 * The path is relative, so the tests must be started from the folder that holds assets.
 */
const CLOTHES_ROWS = JSON.parse(readFileSync('assets/resources/Config/ClothesCfg.json', 'utf8')) as { ID: string; Type: number }[];

/** Craft keys of a kind, in table order (read from the file: the records are set up before the tables load). */
function crafts(type: ClothesType): string[] {
    // Rows keep file order, which the slices below rely on. IDs become text because the record
    // holds craft keys as strings.
    return CLOTHES_ROWS.filter((r) => r.Type === type).map((r) => String(r.ID));
}
/**
 * The first letter as a number counted from A = 1, so H is 8. A missing row would throw here.
 */
const caps = (id: string) => ItemVoMgr.getInstance().GetConfig(id)!.Caps;
const itemName = (id: string) => ItemVoMgr.getInstance().GetConfig(id)!.Name;

/** Names shown by the visible cells, and the page controls. */
function page(env: Env, list: Node): { names: string[]; prev: boolean; next: boolean; label: string } {
    // Children can be inactive, and counting them would report cells the player can't see on a
    // short or empty page.
    const cells = child(list, 'kuang/content_node').children.filter((c) => c.active);
    return {
        names: cells.map((c) => text(env, c, 'name_label')),
        prev: shown(env, list, 'kuang/prev_node'),
        next: shown(env, list, 'kuang/next_node'),
        label: text(env, list, 'kuang/page_label'),
    };
}
/**
 * A craft and the piece it makes have different ids, such as 100002 and 110002, so the name is
 * reached through ItemID.
 */
const pieceNames = (keys: string[]) => keys.map((k) => itemName(String(ClothesVoMgr.getInstance().GetConfig(k)!.ItemID)));

/**
 * The letter doubles as the node name in the popup, so it has to match a toggle there exactly.
 */
async function chooseLetter(env: Env, list: Node, letter: string): Promise<void> {
    await tap(env, child(list, 'kuang/btnOption'));
    const popup = await waitPanel(env, ABCNameOption.UIPath);
    await tap(env, child(popup, 'kuang/toggle_comp/' + letter));
}

describe('paging', () => {
    it('cuts the list into pages of 20 with arrows only where there is a page to go to', () => {
        // The count rounds up: 20 entries fill one page, 21 need a second and 41 a third. No
        // entries give 0 pages, for which FixPage still answers page 1.
        expect([0, 1, 20, 21, 40, 41].map((n) => PageCount(n, 20))).toEqual([0, 1, 1, 2, 2, 3]);
        // Past the end: back to 1; below 1: the last page.
        expect([FixPage(3, 2), FixPage(0, 3), FixPage(2, 3), FixPage(1, 0)]).toEqual([1, 3, 2, 1]);
    });

    it('21 crafts: page 1 of 2 shows 20 with "next", page 2 shows 1 with "prev"', async () => {
        const keys = crafts(ClothesType.Clothes).slice(0, 21);
        // The extra headwear craft makes 22 learned crafts but only 21 costumes. If the kind were
        // not filtered, page 2 would show two cells instead of one.
        const { env } = await startWorkshop((p) => (p.m_Clothes.m_AllClothes = [...keys, crafts(ClothesType.Helemts)[0]!]));
        const list = await open(env, PATH.Select, [ClothesType.Clothes]);
        expect(page(env, list)).toEqual({ names: pieceNames(keys.slice(0, 20)), prev: false, next: true, label: '1/2' });
        await tap(env, child(list, 'kuang/next_node'));
        expect(page(env, list)).toEqual({ names: pieceNames(keys.slice(20)), prev: true, next: false, label: '2/2' });
        await tap(env, child(list, 'kuang/prev_node'));
        expect(page(env, list).label).toBe('1/2');
    });

    it('exactly 20 crafts make one page: no arrows, no page label; nothing learned shows an empty grid', async () => {
        const keys = crafts(ClothesType.Helemts).slice(0, 20);
        const { env } = await startWorkshop((p) => (p.m_Clothes.m_AllClothes = keys));
        let list = await open(env, PATH.Select, [ClothesType.Helemts]);
        expect(text(env, list, 'kuang/title_label')).toBe('制盔');
        expect(page(env, list)).toEqual({ names: pieceNames(keys), prev: false, next: false, label: '' });
        UIManager.getInstance().closePanel(PATH.Select);
        // Only headwear was learned, so the same panel opened for costumes finds nothing. Zero
        // pages look like a single one: no arrows and no label.
        list = await open(env, PATH.Select, [ClothesType.Clothes]);
        expect(page(env, list)).toEqual({ names: [], prev: false, next: false, label: '' });
    });

    it('a learned craft without a table row is logged and left out; each cell shows the stock of its piece', async () => {
        const { env, log } = await startWorkshop((p) => {
            // 100999 has no row and must be skipped without leaving a gap, so 100003 moves up to
            // the second cell.
            p.m_Clothes.m_AllClothes = ['100002', '100999', '100003'];
            setBag(p, '110002', 12345);
        });
        const list = await open(env, PATH.Select, [ClothesType.Clothes]);
        expect(page(env, list).names).toEqual(pieceNames(['100002', '100003']));
        expect(log.warn.mock.calls.map((c) => String(c[0]))).toContain('not find ClothesCfg :100999');
        const cells = child(list, 'kuang/content_node').children;
        // 12345 is shown in units of ten thousand with the decimals cut to two, 1.23. The second
        // piece is not in the bag and shows 0 rather than nothing.
        expect([text(env, cells[0]!, 'item_custom/num'), text(env, cells[1]!, 'item_custom/num')]).toEqual(['1.23万', '0']);
    });

    it('the level block shows the workshop level against its row; the last level against 99999999', async () => {
        const { env } = await startWorkshop((p) => {
            // Different values for the two kinds prove that the block reads the level and
            // experience of the kind it was opened for.
            p.m_Clothes.m_HelmetsLevel = 30;
            p.m_Clothes.m_HelmetsExp = 123;
            p.m_Clothes.m_ClothesLevel = 5;
            p.m_Clothes.m_ClothesExp = 180;
        });
        let list = await open(env, PATH.Select, [ClothesType.Clothes]);
        const block = (l: Node) => ['level_label', 'exp_label', 'add_label'].map((n) => text(env, l, 'kuang/level/' + n));
        expect(block(list)).toEqual(['5级', '180/360', '生产速度增加8%']);
        // 180 of 360 is half, so a width of 150 stands for a half-full bar.
        expect(child(list, 'kuang/level/barBg/bar_node').width).toBe(150);
        UIManager.getInstance().closePanel(PATH.Select);
        list = await open(env, PATH.Select, [ClothesType.Helemts]);
        expect(block(list)).toEqual(['30级', '123/99999999', '生产速度增加95%']);
    });

    it('a tap on a craft opens the quantity dialog for it, with one piece', async () => {
        const { env } = await startWorkshop((p) => (p.m_Clothes.m_AllClothes = ['100001', '100015']));
        const list = await open(env, PATH.Select, [ClothesType.Clothes]);
        // Set after the list is open, so the spy records just what the tap causes, while the real
        // showPanel still runs. The dialog is given the craft key and no count.
        const opened = vi.spyOn(UIManager.getInstance(), 'showPanel');
        await tap(env, child(list, 'kuang/content_node').children[1]!);
        expect(opened).toHaveBeenCalledWith(PATH.MakeSelect, ['100015']);
    });
});

describe('first-letter filter', () => {
    it('on the last page a letter narrows the list and goes back to page 1; "重置" brings the whole list back', async () => {
        // 45 crafts make pages of 20, 20 and 5, so two taps on next reach the last one. Starting
        // there matters: the narrowed list has a single page, and page 3 no longer exists.
        const keys = crafts(ClothesType.Clothes).slice(0, 45);
        const { env } = await startWorkshop((p) => (p.m_Clothes.m_AllClothes = keys));
        const list = await open(env, PATH.Select, [ClothesType.Clothes]);
        await tap(env, child(list, 'kuang/next_node'));
        await tap(env, child(list, 'kuang/next_node'));
        expect(page(env, list).label).toBe('3/3');

        // The popup writes into the list's own record.
        await tap(env, child(list, 'kuang/btnOption'));
        const popup = await waitPanel(env, ABCNameOption.UIPath);
        // toBe compares identity. With a copy, the popup would take the choice without the list
        // seeing it.
        expect(popup.getComponent(ABCNameOption)!._optionVo).toBe(list.getComponent(ClothesSelect)!.m_OptionVo);
        await tap(env, child(popup, 'kuang/toggle_comp/H'));
        expect(panelNode(ABCNameOption.UIPath)).toBeNull();
        const h = keys.filter((k) => caps(k) === 8);
        // These two checks guard the shipped table: one H craft at least makes the filter test
        // meaningful, and at most 20 keep the result on one page, as the empty label below
        // requires.
        expect(h.length).toBeGreaterThan(0);
        expect(h.length).toBeLessThanOrEqual(20);
        expect(page(env, list)).toEqual({ names: pieceNames(h), prev: false, next: false, label: '' });

        await tap(env, child(list, 'kuang/btnOption'));
        await tap(env, child(await waitPanel(env, ABCNameOption.UIPath), 'kuang/btnReset'));
        expect(page(env, list)).toEqual({ names: pieceNames(keys.slice(0, 20)), prev: false, next: true, label: '1/3' });
    });

    it('a letter no craft starts with leaves an empty grid; a new opening starts unfiltered', async () => {
        const keys = crafts(ClothesType.Clothes).slice(0, 10);
        // Ten crafts cover at most ten of the 26 letters, so a free one exists and the non-null
        // assertion holds. The index is raised by one because caps counts from A = 1.
        const unused = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').find((l, i) => !keys.some((k) => caps(k) === i + 1))!;
        const { env } = await startWorkshop((p) => (p.m_Clothes.m_AllClothes = keys));
        let list = await open(env, PATH.Select, [ClothesType.Clothes]);
        await chooseLetter(env, list, unused);
        expect(page(env, list)).toEqual({ names: [], prev: false, next: false, label: '' });
        await tap(env, child(list, 'kuang/btnClose2'));
        expect(panelNode(PATH.Select)).toBeNull();
        // The filter must not outlive the panel: the ten crafts are back without a reset in the
        // popup.
        list = await open(env, PATH.Select, [ClothesType.Clothes]);
        expect(page(env, list).names).toEqual(pieceNames(keys));
    });
});

describe('costume picker', () => {
    it('lists every owned piece of the kind in table order, learned or not, and hands back the piece id', async () => {
        const { env } = await startWorkshop((p) => {
            // Only 100003 is learned, yet 110001 is expected too, because the picker goes by the
            // bag. Pieces are added in reverse to show that the result follows the table, and
            // 120001 is headwear, which must not appear.
            p.m_Clothes.m_AllClothes = ['100003'];
            setBag(p, '110003', 1);
            setBag(p, '110001', 2);
            setBag(p, '120001', 1);
        });
        const cb = vi.fn();
        const picker = await open(env, PATH.UseSelect, [ClothesType.Clothes, cb]);
        expect(text(env, picker, 'kuang/title_label')).toBe('选择戏衣');
        expect(page(env, picker).names).toEqual([itemName('110001'), itemName('110003')]);
        expect(text(env, child(picker, 'kuang/content_node').children[0]!, 'item_custom/num')).toBe('2');
        // The second cell is 110003. The callback gets this item id, not the craft key, and the
        // picker closes itself.
        await tap(env, child(picker, 'kuang/content_node').children[1]!);
        expect(cb).toHaveBeenCalledWith('110003');
        expect(cb).toHaveBeenCalledTimes(1);
        expect(panelNode(PATH.UseSelect)).toBeNull();
        // The record is left as it was.
        expect(player().GetBagItemCount('110003')).toBe(1);
    });

    it('headwear, a picker without a callback stays open on a tap, and nothing owned shows an empty grid', async () => {
        const { env } = await startWorkshop((p) => setBag(p, '120002', 3));
        // No callback is passed, so the tap has nothing to report to and must neither fail nor
        // close the picker.
        let picker = await open(env, PATH.UseSelect, [ClothesType.Helemts]);
        expect(text(env, picker, 'kuang/title_label')).toBe('选择盔头');
        expect(page(env, picker).names).toEqual([itemName('120002')]);
        await tap(env, child(picker, 'kuang/content_node').children[0]!);
        expect(panelNode(PATH.UseSelect)).not.toBeNull();
        UIManager.getInstance().closePanel(PATH.UseSelect);
        picker = await open(env, PATH.UseSelect, [ClothesType.Clothes, vi.fn()]);
        expect(page(env, picker)).toEqual({ names: [], prev: false, next: false, label: '' });
    });
});
