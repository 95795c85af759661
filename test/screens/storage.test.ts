/*
 * Plays the storage screen on the headless engine: a bag is seeded before the shop starts, the
 * panel is opened directly or from the HUD, and tabs and cells are tapped through the driver.
 * Results are read back both from the StoragePanel component (its item list and child tab index)
 * and from the nodes on screen, so data and display have to agree. The first group covers the item
 * tabs and their list, the second the treasure grid with its fifteen fixed cells. The helpers look
 * nodes up in the open panel, so a test must open the screen before using them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toggle, v2, type Node } from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { BagItemNode, type ShowBagItemDescData } from '../../src/UIView/Public/BagItemNode';
import { StoragePanel } from '../../src/UIView/Storage/StoragePanel';
import { panelNode, resetGame } from '../shell/harness';
import { hud } from './estateEnv';
import { child, closeReward, DESC, open, settle, shown, startShop, STORAGE, text, type ShopEnv } from './shopSetup';

afterEach(() => {
    vi.restoreAllMocks();
    resetGame();
});

/** One stack of each kind of the bag, in order of first gain. */
const BAG: [string, number][] = [
    ['70001', 3], // seed
    ['40001', 12], // note
    ['50001', 5], // ingredient
    ['80002', 1], // pack
    ['60001', 2], // dish
    ['40007', 1], // fishing valuable
    ['110001', 1], // costume
    ['120001', 1], // headwear
    ['30101', 2], // treasure
    ['40010', 7], // cloth
];

/**
 * Looked up afresh on each call, so the helpers below follow the panel that is open now. With the
 * panel closed there is no node to search, which is why the closing check calls panelNode
 * directly.
 */
const storage = () => panelNode(STORAGE)!;
const ctrl = () => storage().getComponent(StoragePanel)!;
/**
 * Hidden toggles are included: under "珍宝" this still gives four flags, while childNames gives
 * three names.
 */
const checked = (group: string) => child(storage(), group).children.map((n) => n.getComponent(Toggle)!.isChecked);
const childNames = (env: ShopEnv) =>
    child(storage(), 'toggle2_node')
        .children.filter((n) => n.active)
        .map((n) => text(env, n, 'name_label'));
/** The item ids the recycling list holds, in order. */
const listed = () => ctrl().m_ItemList.map((s) => s.ID);
/**
 * The cells actually drawn, as against listed(), which reads the panel's data. Inactive children
 * are left out because they are not part of the list on show.
 */
const listCells = (): Node[] => child(storage(), 'kuang/ScrollView/view/content').children.filter((n) => n.active);
const gemCell = (i: number) => child(storage(), `kuang/gem_node/gem${i}`);
/**
 * Pairs the item id held by a cell with the number printed on it, so '30101:2' checks the cell's
 * data and its label together.
 */
const gemCells = (env: ShopEnv) =>
    Array.from({ length: 15 }, (_, i) => {
        const c = gemCell(i).getComponent(BagItemNode)!;
        return `${c.data!.ID}:${text(env, gemCell(i), 'num')}`;
    });

/**
 * The group is toggle1_node for "道具" and "珍宝", or toggle2_node for the kinds below them; i counts
 * from 0.
 */
async function tapTab(env: ShopEnv, group: string, i: number): Promise<void> {
    env.driver.tap(child(storage(), `${group}/toggle${i}`));
    await settle(env);
}

/**
 * Builds new stacks on each call, so a test that uses items up cannot alter BAG for the next one.
 */
function withBag(p: { m_BagItems: BagItemDT[] }): void {
    for (const [id, n] of BAG) p.m_BagItems.push(new BagItemDT(id, n));
}

describe('the bag by kind', () => {
    it('sorts the stacks into the four item tabs in bag order', async () => {
        const env = await startShop(withBag);
        await open(env, STORAGE);
        expect([checked('toggle1_node'), checked('toggle2_node'), childNames(env)]).toEqual([
            [true, false],
            [true, false, false, false],
            ['资源', '食材', '菜品', '其他'],
        ]);
        // Tab 0 is tapped although it is already selected, so a repeated tap must leave its list
        // intact.
        const tabs: string[][] = [];
        for (const i of [0, 1, 2, 3]) {
            await tapTab(env, 'toggle2_node', i);
            tabs.push(listed());
        }
        // Nine of the ten stacks turn up: 3 + 1 + 1 + 4. The treasure 30101 belongs to none of the
        // item tabs.
        expect(tabs).toEqual([['40001', '40007', '40010'], ['50001'], ['60001'], ['70001', '80002', '110001', '120001']]);
        // The loop ended on tab 3, so the drawn cells must match the last list collected.
        expect(listCells().map((n) => n.getComponent(BagItemNode)!.data!.ID)).toEqual(['70001', '80002', '110001', '120001']);
        expect(env.driver.isVisible(child(storage(), 'kuang/gem_node'))).toBe(false);
    });

    // The first argument picks the main tab, false for "道具" and true for "珍宝"; the second is the
    // child tab's index. Opened without arguments, the screen must land on child 0.
    it.each([
        { by: 'the HUD', args: null, child: 0 },
        { by: 'the kitchen', args: [false, 1], child: 1 },
        { by: 'the costume workshop', args: [false, 3], child: 3 },
    ])('opened by $by it lands on its item tab', async ({ args, child: tab }) => {
        const env = await startShop(withBag);
        if (args) await open(env, STORAGE, args);
        else {
            // A tap hands back no promise for the opening it starts, so shown has to wait for the
            // panel.
            env.driver.tap(hud().node.getChildByPath('bottom_center/btnStorage')!);
            await shown(env, STORAGE);
        }
        expect(checked('toggle2_node').indexOf(true)).toBe(tab);
        expect(ctrl().m_ChildType).toBe(tab);
        expect(StoragePanel.IsShow).toBe(true);
        // There is no settling after this tap: the node must be gone and the static flag cleared
        // as soon as the back button has been handled.
        env.driver.tap(child(storage(), 'btnBack'));
        expect([panelNode(STORAGE), StoragePanel.IsShow]).toEqual([null, false]);
    });

    // The items have four child tabs and the treasures three, so child 3 cannot be carried over
    // the switch and the selection falls back to 0.
    it('switching from "其他" to "珍宝" selects "书籍", and back to "道具" selects "资源"', async () => {
        const env = await startShop(withBag);
        await open(env, STORAGE, [false, 3]);
        await tapTab(env, 'toggle1_node', 1);
        expect([checked('toggle2_node'), childNames(env), ctrl().m_ChildType]).toEqual([[true, false, false, false], ['书籍', '兵器', '脂粉'], 0]);
        expect(env.driver.isVisible(child(storage(), 'kuang/gem_node'))).toBe(true);
        expect(env.driver.isVisible(child(storage(), 'kuang/ScrollView'))).toBe(false);
        await tapTab(env, 'toggle1_node', 0);
        expect([checked('toggle2_node'), childNames(env), listed()]).toEqual([
            [true, false, false, false],
            ['资源', '食材', '菜品', '其他'],
            ['40001', '40007', '40010'],
        ]);
    });

    it('a cell opens the item detail; using the daily material pack moves cloth and paper into "资源"', async () => {
        const env = await startShop(withBag);
        await open(env, STORAGE, [false, 3]);
        const pack = listCells().find((n) => n.getComponent(BagItemNode)!.data!.ID === '80002')!;
        env.driver.tap(pack);
        const desc = panelNode(DESC)!;
        expect(env.driver.isVisible(child(desc, 'kuang_node'))).toBe(true);
        expect([text(env, desc, 'kuang_node/name_label'), text(env, desc, 'kuang_node/btnNode_node/btnName_label')]).toEqual(['每日材料礼包', '使用']);
        env.driver.tap(child(desc, 'kuang_node/btnNode_node'));
        await closeReward(env);
        // The bag held a single pack, so its stack disappears, and the open tab's list is renewed
        // without another tap on the tab.
        expect(listed()).toEqual(['70001', '110001', '120001']);
        await tapTab(env, 'toggle2_node', 0);
        expect(listed()).toEqual(['40001', '40007', '40010', '40011']);
        // Cloth goes from 7 to 57, so the pack adds 50 to the existing stack. 40011 was not in the
        // bag before, so it becomes a new stack of 50 and is listed last.
        expect([env.player.GetBagItemCount('40010'), env.player.GetBagItemCount('40011')]).toEqual([57, 50]);
    });
});

describe('treasures', () => {
    it('each kind is a grid of five levels by three treasures, with counts of 0 for those not owned', async () => {
        const env = await startShop(withBag);
        await open(env, STORAGE, [true, 0]);
        // Cells run level by level: cell i shows level floor(i / 3) + 1, and for the first kind
        // the id ends in i % 3 + 1. Cell 7 is therefore 30302.
        expect(gemCells(env)).toEqual([
            '30101:2',
            '30102:0',
            '30103:0',
            '30201:0',
            '30202:0',
            '30203:0',
            '30301:0',
            '30302:0',
            '30303:0',
            '30401:0',
            '30402:0',
            '30403:0',
            '30501:0',
            '30502:0',
            '30503:0',
        ]);
        await tapTab(env, 'toggle2_node', 2);
        // The third kind's ids start at 2 * 3 + 1 = 7 within a level, so gem0 is 30107 and gem3
        // opens level 2 with 30207.
        expect(gemCells(env).slice(0, 4)).toEqual(['30107:0', '30108:0', '30109:0', '30207:0']);
        // every cell lies within its level's row, clear of the row's caption
        const grid = child(storage(), 'kuang/gem_node');
        // Misplaced cells are collected by name instead of asserted one by one, so a failure lists
        // them together.
        const out: string[] = [];
        for (let i = 0; i < 15; i++) {
            const row = grid.getChildByName('row' + Math.floor(i / 3))!;
            const r = row.getBoundingBoxToWorld(),
                c = gemCell(i).getContentRectToWorld();
            const caption = row.getChildByName('txt')!.getBoundingBoxToWorld();
            if (c.x < r.x || c.xMax > r.xMax || c.y < r.y || c.yMax > r.yMax || c.x < caption.xMax) out.push(`gem${i}`);
        }
        expect(out).toEqual([]);
    });

    it('combining three level-1 books through the detail refreshes the grid at once', async () => {
        const env = await startShop((p) => p.m_BagItems.push(new BagItemDT('30101', 4)));
        await open(env, STORAGE, [true, 0]);
        // gem3 is 30201, the level-2 book made from 30101. Its count is 0, yet a tap must still
        // open the detail with the combine button.
        env.driver.tap(gemCell(3));
        const desc = panelNode(DESC)!;
        expect(text(env, desc, 'kuang_node/btnNode_node/btnName_label')).toBe('合成');
        env.driver.tap(child(desc, 'kuang_node/btnNode_node'));
        // Read without settling, so the update has to be sent and drawn within the tap. Of four
        // level-1 books three are used and 4 - 3 = 1 is left, while the level-2 count goes from 0
        // to 1.
        expect(env.log).toEqual(['UPDATE_STORAGE_PANEL']);
        expect([text(env, gemCell(0), 'num'), text(env, gemCell(3), 'num')]).toEqual(['1', '1']);
    });

    it('opened from a gem slot with a level-3 weapon it shows "珍宝", "兵器" and the detail beside the third row', async () => {
        const env = await startShop((p) => p.m_BagItems.push(new BagItemDT('30305', 1)));
        const sent: ShowBagItemDescData[] = [];
        // Subscribed before the panel opens, because the event is sent during the opening and
        // would otherwise be missed.
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_BAGITEM_DESC, (_t: string, d?: unknown) => void sent.push(d as ShowBagItemDescData), sent);
        await open(env, STORAGE, [true, 1, '30305']);
        expect([checked('toggle1_node'), checked('toggle2_node').slice(0, 3), ctrl().m_ChildType]).toEqual([[false, true], [false, true, false], 1]);
        // 30305 is the second weapon of level 3, so its cell is (3 - 1) * 3 + 1 = 7.
        expect(gemCells(env)[7]).toBe('30305:1');
        const grid = child(storage(), 'kuang/gem_node');
        const row3 = grid.convertToWorldSpaceAR(v2(0, -410));
        // Comparing the whole array also proves that the opening sends the event once.
        expect(sent).toEqual([{ itemID: '30305', worldPos: { x: row3.x, y: row3.y }, height: 140 }]);
        // the point is the third row's centre: the row's cells sit on it
        expect(gemCell(7).convertToWorldSpaceAR(v2(0, 0)).y).toBeCloseTo(row3.y, 3);
        const desc = panelNode(DESC)!;
        expect([env.driver.isVisible(child(desc, 'kuang_node')), text(env, desc, 'kuang_node/btnNode_node/btnName_label')]).toEqual([true, '合成']);
    });

    it('names the fourth child tab and the back button for the tutorial', async () => {
        const env = await startShop();
        await open(env, STORAGE);
        // The component is fetched by its registered name, so its class need not be imported; the
        // cast exposes the one field read here.
        const name = (path: string) => (child(storage(), path).getComponent('TutorNode') as unknown as { tutorName: string }).tutorName;
        expect([name('toggle2_node/toggle3'), name('btnBack')]).toEqual(['Storage_Toggle3', 'Storage_Back']);
    });
});
