/*
 * Checks how items are shown and used: the item cell, the reward popup and the item popover with
 * its action button. Each test gets a freshly started estate from beforeEach; cell builds a cell
 * from the real prefab, while showDesc opens the popover directly through its event. The small
 * lookups fetch the popover's nodes anew on each call, so they follow the current game. Which
 * action the popover offers depends on the static flags of three screen classes declared here,
 * which the tests switch by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, instantiate, Label, Prefab, registerComponent, Sprite, type Node } from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { BagItemDesc } from '../../src/UIView/Public/BagItemDesc';
import { BagItemNode } from '../../src/UIView/Public/BagItemNode';
import { BagItemShow, MergeBagItems } from '../../src/UIView/Public/BagItemShow';
import { panelNode, quietConsole, resetGame, runFor, runUntil, tipText, type ShellEnv } from './harness';
import { startEstate } from '../screens/estateEnv';

/** Stand-ins for the screens whose "showing" flags the popover reads. */
class StoragePanel extends Component {
    /**
     * Static, so it outlives a test; beforeEach sets it back to false.
     */
    static IsShow = false;
}
class SeedPanel extends Component {
    static IsShow = false;
    /**
     * The plot a seed would be planted on. It matters only while IsShow is true, so it is not
     * reset between tests.
     */
    static CurLandID = '';
}
class FoodPanel extends Component {
    static IsShow = false;
}
// Registered under the names of the real screens, so a lookup by class name finds these flags.
registerComponent('StoragePanel', StoragePanel);
registerComponent('SeedPanel', SeedPanel);
registerComponent('FoodPanel', FoodPanel);

let env: ShellEnv;

beforeEach(async () => {
    quietConsole();
    StoragePanel.IsShow = false;
    SeedPanel.IsShow = false;
    FoodPanel.IsShow = false;
    // an established player: a new one gets the own-character choice over the map
    env = await startEstate();
});

afterEach(() => {
    // The game is reset while the console is still silenced; only then are the mocks undone.
    resetGame();
    vi.restoreAllMocks();
});

/**
 * These are functions because each test starts a new game, whose player and nodes differ from
 * those of the last one.
 */
const player = () => UDMgr.Player;
const popover = () => panelNode(BagItemDesc.UIPath)!;
const frame = () => popover().getChildByName('kuang_node')!;
const button = () => popover().getChildByPath('kuang_node/btnNode_node')!;
const buttonText = () => env.driver.labelText(popover().getChildByPath('kuang_node/btnNode_node/btnName_label')!);

function showDesc(itemID: string, y = 700): void {
    // The popover places itself from the cell's world position and height; half of the 120 sent
    // here is the 60 in the position test.
    Kelm.KMEventManager.SendEvent(EVENT.SHOW_BAGITEM_DESC, { itemID, worldPos: { x: 360, y }, height: 120 });
}

/** A cell made from the cell prefab, placed in the scene. */
async function cell(id: string, count: number): Promise<Node> {
    // Wraps the callback of the loader in a promise, as the prefab must be loaded before it can be
    // instantiated.
    const prefab = await new Promise<Prefab>((ok) => Kelm.KMAssetManager.Load({ path: BagItemNode.UIPath, type: Prefab, func: (_e, a) => ok(a as Prefab) }));
    const node = instantiate(prefab);
    // The popover's parent is used as a place that is certainly in the running scene, so the cell
    // can be tapped.
    popover().parent!.addChild(node);
    node.getComponent(BagItemNode)!.setData(0, new BagItemDT(id, count));
    return node;
}

describe('item cell', () => {
    it.each([
        { count: 0, text: '0' },
        { count: -1, text: '' },
        { count: 12345, text: '1.23万' },
    ])('a count of $count reads "$text"', async ({ count, text }) => {
        // Zero is a real count and is shown, -1 leaves the label blank, and from the ten thousands
        // on the number is shortened: 12345 / 10000 = 1.2345, shown with two decimals as 1.23万.
        const node = await cell('30101', count);
        expect(node.getChildByName('num')!.getComponent(Label)!.string).toBe(text);
    });

    it('shows the rarity frame and the picture from the preload, and the stars only for rarity 5', async () => {
        const gem = await cell('30101', 1);
        // No frame runs between filling the cell and this check, so the picture has to be loaded
        // already.
        expect(gem.getChildByName('kuang')!.getComponent(Sprite)!.spriteFrame!.name).toBe('qd-gg-daoju1');
        expect(gem.getChildByName('img')!.getComponent(Sprite)!.spriteFrame!.name).toBe('ZB0101');
        expect(gem.getChildByName('xingxing')!.active).toBe(false);
        const gold = await cell('10003', 1);
        expect(gold.getChildByName('kuang')!.getComponent(Sprite)!.spriteFrame!.name).toBe('qd-gg-daoju5');
        expect(gold.getChildByName('xingxing')!.active).toBe(true);
    });

    it('a tap opens the popover for its item next to it', async () => {
        const node = await cell('30101', 2);
        env.driver.tap(node);
        expect(frame().active).toBe(true);
        expect(env.driver.labelText(popover().getChildByPath('kuang_node/name_label')!)).toBe('诗经');
    });
});

describe('reward popup', () => {
    it('merges equal ids into one cell while the bag receives exactly what was given', async () => {
        // Two of the three entries share an ID: 2 + 3 gives one cell of 5, placed where the ID
        // first appeared.
        const given = [new BagItemDT('40010', 2), new BagItemDT('40011', 1), new BagItemDT('40010', 3)];
        // The estate may already own some of these, so only the difference is compared.
        const before = [player().GetBagItemCount('40010'), player().GetBagItemCount('40011')];
        player().AddBagItems(given);
        await runUntil(env, () => !!panelNode(BagItemShow.UIPath), 3000, 'reward popup');
        const cells = panelNode(BagItemShow.UIPath)!.getChildByPath('kuang/mask/content_node')!.children;
        expect(cells.map((c) => [c.getComponent(BagItemNode)!.data!.ID, c.getChildByName('num')!.getComponent(Label)!.string])).toEqual([
            ['40010', '5'],
            ['40011', '1'],
        ]);
        expect([player().GetBagItemCount('40010') - before[0]!, player().GetBagItemCount('40011') - before[1]!]).toEqual([5, 1]);
        // Merging for display must not add up the counts inside the caller's own objects.
        expect(given.map((g) => g.Count)).toEqual([2, 1, 3]);
        // The merged list holds copies, even for the first entry of an ID.
        expect(MergeBagItems(given)).not.toContain(given[0]);

        // a second reward while it is open refills the open popup; the backdrop closes it
        player().AddBagItems([new BagItemDT('40011', 7)]);
        // The popup is already open, so waiting for it would end at once; a fixed time lets the
        // refill happen instead.
        await runFor(env, 100);
        // The two cells of the first reward are replaced, not added to.
        expect(panelNode(BagItemShow.UIPath)!.getChildByPath('kuang/mask/content_node')!.children).toHaveLength(1);
        env.driver.tapAt(360, 60);
        expect(panelNode(BagItemShow.UIPath)).toBeNull();
    });
});

describe('item popover', () => {
    it('goes under the cell where it fits and above a cell near the bottom', () => {
        showDesc('30101', 1000);
        // Works out to 155, below the cell's own 360. The lower cell sits at -540 and the same
        // offset would give -745, so the signs turn and the frame goes to -335.
        expect(frame().y).toBeCloseTo(1000 - 640 - 60 - 10 - 135);
        showDesc('30101', 100);
        expect(frame().y).toBeCloseTo(100 - 640 + 60 + 10 + 135);
    });

    it('a tap beside it hides it and still reaches the cell below, which opens it for its own item', async () => {
        const a = await cell('30101', 1);
        // The cells are set apart so that a tap on one cannot hit the other.
        a.setPosition(-200, -400);
        const b = await cell('30102', 1);
        b.setPosition(200, -400);
        env.driver.tap(a);
        expect(env.driver.labelText(popover().getChildByPath('kuang_node/name_label')!)).toBe('诗经');
        env.driver.tap(b);
        // Hiding has to come before the tapped cell opens the popover again; in the other order
        // the frame would end up hidden.
        expect(frame().active).toBe(true);
        expect(env.driver.labelText(popover().getChildByPath('kuang_node/name_label')!)).toBe('三国志');
        env.driver.tapAt(360, 1200);
        expect(frame().active).toBe(false);
    });

    it('uses every gift pack at once: each reward times the packs owned', async () => {
        player().AddBagItem('80002', 4);
        const before = [player().GetBagItemCount('40010'), player().GetBagItemCount('40011')];
        showDesc('80002');
        expect(buttonText()).toBe('使用');
        env.driver.tap(button());
        expect(player().GetBagItemCount('80002')).toBe(0);
        // One pack gives 50 of each, so four packs give 4 × 50 = 200.
        expect([player().GetBagItemCount('40010') - before[0]!, player().GetBagItemCount('40011') - before[1]!]).toEqual([200, 200]);
        expect(frame().active).toBe(false);
        await runUntil(env, () => !!panelNode(BagItemShow.UIPath), 3000, 'reward popup');
    });

    it("an item without a row hides the button, so the previous item's action cannot run", () => {
        player().AddBagItem('80002', 1);
        // Shown first to give the button a working action, which the unknown item must then take
        // away.
        showDesc('80002');
        expect(button().active).toBe(true);
        showDesc('99999');
        expect(button().active).toBe(false);
        // Called directly because a hidden button cannot be tapped; the action itself must be gone
        // too, not just its button.
        popover().getComponent(BagItemDesc)!.onClickBtn();
        expect(player().GetBagItemCount('80002')).toBe(1);
    });

    it('combines three pieces of the grade below while the storage shows, once per three', () => {
        StoragePanel.IsShow = true;
        player().AddBagItem('30101', 3);
        const storage = vi.fn();
        // The mock is both the listener and the owner used to remove it.
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_STORAGE_PANEL, storage, storage);
        showDesc('30201');
        expect(buttonText()).toBe('合成');
        env.driver.tap(button());
        expect(player().GetBagItemCount('30101')).toBe(0);
        expect(player().GetBagItemCount('30201')).toBe(1);
        expect(storage).toHaveBeenCalledTimes(1);
        // Unlike after using a gift pack, the popover stays open, so the player can combine again.
        expect(frame().active).toBe(true);
        // No pieces are left now, so this tap may only show the tip and must not create an item.
        env.driver.tap(button());
        expect(tipText(env)).toBe('合成道具不足');
        expect(player().GetBagItemCount('30201')).toBe(1);
        showDesc('30101');
        expect(buttonText()).toBe('前往');
        Kelm.KMEventManager.RemoveAllEvent(storage);
    });

    it('offers actions only where their screen is showing', () => {
        showDesc('30201');
        // All three flags are false at this point, so neither the piece, the seed nor the dish has
        // an action.
        expect(button().active).toBe(false);
        showDesc('70001');
        expect(button().active).toBe(false);
        showDesc('60001');
        expect(button().active).toBe(false);
        FoodPanel.IsShow = true;
        // The item is shown again after the flag has changed, as the button is set up when the
        // popover opens.
        showDesc('60001');
        expect(buttonText()).toBe('上架');
    });

    it('plants a seed on the plot the seed screen was opened for', () => {
        SeedPanel.IsShow = true;
        SeedPanel.CurLandID = '3';
        const sow = vi.fn();
        // Passes on only the data of the event, which keeps the comparison below free of its first
        // argument.
        Kelm.KMEventManager.AddEvent(EVENT.SEED_TO_LAND, (_t, d) => sow(d), sow);
        showDesc('70001');
        expect(buttonText()).toBe('种植');
        env.driver.tap(button());
        // The plot comes from CurLandID and the plant from the item's own ID; isAuto is false for
        // planting by hand.
        expect(sow).toHaveBeenCalledWith({ landID: '3', plantID: '70001', isAuto: false });
        expect(frame().active).toBe(false);
        Kelm.KMEventManager.RemoveAllEvent(sow);
    });
});
