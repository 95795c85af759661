/*
 * Plays the farm part of the game through its real screens: a test starts the estate with prepared
 * player data, taps nodes or sends an event, lets game time run, then compares the drawn labels
 * with the player's data. The prepared state goes in through a setup callback, and crops are
 * planted in the past relative to the harness's start time, so ripeness can be chosen without
 * waiting hours. Helpers turn plot numbers into list cells, map plots and detail nodes. Cells
 * count from 0 while plot ids are strings counting from '1', so cell 0 shows plot '1'. Game
 * singletons are shared between tests, which makes the cleanup after a test part of the setup of
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { PlantVoMgr } from '../../src/Config/PlantVo';
import { EVENT } from '../../src/Data/ConstValue';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import type { SeedToLandData } from '../../src/Data/LandDT';
import { MissionState } from '../../src/Data/MissionDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { LandBlock } from '../../src/UIView/Land/LandBlock';
import { LandItem } from '../../src/UIView/Land/LandItem';
import { SeedPanel } from '../../src/UIView/Land/SeedPanel';
import { SeedListItem } from '../../src/UIView/Land/SeedListItem';
import { panelNode, quietConsole, resetGame, runFor, runUntil, tipText, type ShellEnv } from '../shell/harness';
import { gameScene, MAP, showPanel, START, startEstate } from './estateEnv';

const LAND = 'UI/Land/LandPanel';
const SEED = 'UI/Land/SeedPanel';
const REWARD = 'UI/Public/BagItemShow';
const GOLD = 'UI/Public/GoldPanel';
const DIALOG = 'UI/Public/DialogPanel';
const DESC = 'UI/Public/BagItemDesc';

afterEach(() => {
    // The tree outlives the harness's reset; a new run builds it anew.
    RedpointTree.getInstance()._reset();
    // Both resets are needed between tests: the game's managers are reached through static
    // accessors, so plots, coins or red points left by one test would otherwise be counted by the
    // next. Restoring the mocks also takes away spies such as the one on TriggerTutor.
    resetGame();
    vi.restoreAllMocks();
});

/**
 * These are functions rather than constants because a new game is started for each test; a
 * reference taken once at load would not follow UDMgr.Player when it changes.
 */
const player = () => UDMgr.Player;
const land = () => UDMgr.Player.Land;
const plot = (id: string) => land().GetLandDataByID(id);

/** An owned plot, sown `agoS` seconds before the harness's start (ripe when asked). */
function sown(p: PlayerDT, id: string, seed: string, agoS: number, ripe = false): void {
    // The plot must be unlocked first: GetLandDataByID gives null for a plot that is not owned,
    // and the non-null assertion below would only hide that until the next line failed.
    p.Land.UnlockLandDataByID(id);
    // How many plants stand on plots 1 to 12, which is what the expected yields are built on. Ids
    // start at 1 and the array at 0, so '1' reads 7 and '10' reads index 9, which is 12. An id
    // outside 1 to 12 gives undefined despite the assertion.
    const numb = [7, 6, 6, 4, 8, 6, 10, 4, 8, 12, 9, 9][Number(id) - 1]!;
    const item = p.Land.GetLandDataByID(id)!;
    // The start time is in milliseconds and the age in seconds: an age of 60 places the sowing
    // 60,000 ms before START.
    item.SeedToLand(id, seed, numb, START - agoS * 1000);
    // Written after the sowing, so the caller's choice is what stands whatever SeedToLand does
    // with the flag. With `ripe` left false, a crop older than its growing time has to be found
    // ripe by the game itself.
    item.m_CanHarvest = ripe;
}

/** The game on the estate map with every plot filled, and the farm list open. */
async function openFarm(setup?: (p: PlayerDT) => void): Promise<{ env: ShellEnv; panel: Node }> {
    const env = await startEstate({ setup });
    // The map plots get their contents some time after the scene is up, so the list is opened only
    // when all of them hold two children. Tests that skip this helper but sow through an event
    // repeat the same wait, because the number of seeds used depends on what the plot holds.
    await runUntil(env, () => gameScene(env).landBlacks.every((b) => b.node.childrenCount === 2), 5000, 'plots filled');
    const panel = await showPanel(env, LAND);
    return { env, panel };
}

function cell(panel: Node, i: number): LandItem {
    // The search goes by the cell's own index, not by child order, and passes over cells that are
    // present but not shown. Throwing here names the missing cell instead of failing later on a
    // null node.
    const c = panel.getComponentsInChildren(LandItem).find((x) => x.idx === i && x.node.activeInHierarchy);
    if (!c) throw new Error('no cell ' + i);
    return c;
}

function cellText(env: ShellEnv, panel: Node, i: number, child: string): string {
    const n = cell(panel, i).node.getChildByPath(child)!;
    // A hidden label reads as an empty string, whatever text it still carries. Expecting ''
    // therefore means "not shown", and the tests use it that way for countdowns and lock texts.
    return env.driver.isVisible(n) ? env.driver.labelText(n) : '';
}

function mapPlot(env: ShellEnv, id: string): LandBlock {
    return env.driver.get(`${MAP}/land/land${id}`).getComponent(LandBlock)!;
}

async function tapCell(env: ShellEnv, panel: Node, i: number): Promise<void> {
    env.driver.tap(cell(panel, i).node);
    // A fixed short run suits taps that change data or show a tip. A tap that opens a panel needs
    // a wait on the panel itself, as in openDetail.
    await runFor(env, 100);
}

/** Opens the detail of plot `i` + 1 by tapping its cell. */
async function openDetail(env: ShellEnv, panel: Node, i: number): Promise<Node> {
    env.driver.tap(cell(panel, i).node);
    // How long the panel takes to appear is not fixed, so this polls for up to 3000 ms. It also
    // works as an assertion: a tap that opens nothing fails here under the name 'plot detail'.
    await runUntil(env, () => !!panelNode(SEED), 3000, 'plot detail');
    return panelNode(SEED)!;
}

/**
 * Looked up again on each call, because the detail is closed and reopened within a test and a
 * stored node could belong to the earlier showing. Both helpers need the panel to be open.
 */
const seedPanel = () => panelNode(SEED)!.getComponent(SeedPanel)!;
const inSeed = (rel: string) => panelNode(SEED)!.getChildByPath('kuang/' + rel)!;

describe('the plot list', () => {
    it('draws each state of a plot: locked within and beyond reach, empty, growing, ripe', async () => {
        quietConsole();
        // One cell per state: plot 1 owned and empty, plot 2 one minute into its growth, plot 3
        // ripe, plot 4 left locked. At level 1 plot 4 is also beyond reach, so its lock text names
        // the level instead of a price.
        const { env, panel } = await openFarm((p) => {
            p.m_Level = 1;
            p.Land.UnlockLandDataByID('1');
            sown(p, '2', '70001', 60);
            sown(p, '3', '70015', 120, true);
        });
        const rows: [number, string, boolean, string][] = [
            // cell, description, countdown shown, lock text
            [0, '空地', false, ''],
            [1, '预计产量生姜x30', true, ''],
            [2, '预计产量桂花x30', false, ''],
            [3, '', false, '戏园等级达到2级'],
        ];
        // The expected 30 for plots 2 and 3 is 6 plants times 5 fruits. The cell number is passed
        // as the message, so a failure tells which state was drawn wrong.
        for (const [i, desc, time, lock] of rows) {
            expect(cellText(env, panel, i, 'desc_label'), `cell ${i}`).toBe(desc);
            expect(cellText(env, panel, i, 'time_label') !== '', `cell ${i}`).toBe(time);
            expect(cellText(env, panel, i, 'lock_node/unlock_label'), `cell ${i}`).toBe(lock);
            expect(cellText(env, panel, i, 'index_label')).toBe(String(i + 1));
        }
        // The crop takes 10,800 s and was sown 60 s before the start, leaving 10,740 s, or 2 h 59
        // min exactly. The seconds used up by opening the screens push it into minute 58, so both
        // are accepted.
        expect(cellText(env, panel, 1, 'time_label')).toMatch(/^2小时5[89]分\d+秒$/);
        expect(cellText(env, panel, 0, 'num_label')).toBe('x7');
        expect(env.driver.isVisible(cell(panel, 2).node.getChildByName('harvest_node')!)).toBe(true);
        expect(env.driver.isVisible(cell(panel, 1).node.getChildByName('harvest_node')!)).toBe(false);
        expect(cell(panel, 1).crop_sprite!.spriteFrame?.name).toBe('ZZ0001-1');
        expect(cell(panel, 2).crop_sprite!.spriteFrame?.name).toBe('ZZ0015-2');
        // plot 4 asks for level 2; with level 2 the same cell offers itself for 4万
        player().m_Level = 2;
        // The level is written straight into the player's data, so the cell changes only when the
        // list next refreshes. 600 ms is enough to take in one half-second refresh.
        await runFor(env, 600);
        expect(cellText(env, panel, 3, 'lock_node/unlock_label')).toBe('点击解锁');
        expect(cellText(env, panel, 3, 'lock_node/price_label')).toBe('4万');
        // the map shows owned plots only, the ripe one with its marker
        expect([mapPlot(env, '1').node.opacity, mapPlot(env, '4').node.opacity]).toEqual([255, 0]);
        expect([mapPlot(env, '2').StarNode!.active, mapPlot(env, '3').StarNode!.active]).toEqual([false, true]);
    });

    it('counts a growing crop down every half second and marks it ripe from the clock', async () => {
        quietConsole();
        // Plot 1 is sown at the very start with a quick seed whose whole countdown fits in
        // seconds. That is why the label can be compared as a plain number once its unit is
        // stripped.
        const { env, panel } = await openFarm((p) => sown(p, '1', '70015', 0));
        const left = () => cellText(env, panel, 0, 'time_label');
        const first = left();
        expect(first).toMatch(/^\d+秒$/);
        await runFor(env, 2000);
        expect(Number(left().replace('秒', ''))).toBeLessThan(Number(first.replace('秒', '')));
        // Checked before ripening as well, so that the count of 1 further down is known to come
        // from this crop and not from something counted earlier.
        expect(RedpointTree.getInstance().GetRedpointCount('Land')).toBe(0);
        // An empty reading means the countdown label is hidden, which marks the change to ripe.
        // The flag, the list's marker, the map's marker and the red point are then all expected to
        // agree.
        await runUntil(env, () => cellText(env, panel, 0, 'time_label') === '', 70000, 'ripe');
        expect(plot('1')!.CanHarvest).toBe(true);
        expect(env.driver.isVisible(cell(panel, 0).node.getChildByName('harvest_node')!)).toBe(true);
        expect(mapPlot(env, '1').StarNode!.active).toBe(true);
        expect(RedpointTree.getInstance().GetRedpointCount('Land')).toBe(1);
    }, 60000);

    it('a crop that ripened while the game was closed is ripe within a second, with the red point counting it', async () => {
        quietConsole();
        // Sown 10,805 s ago, 5 s more than this seed needs, with the ripe flag left false. The
        // farm list is not opened, so the flag and the red point must come from the running game
        // and not from drawing the panel.
        const env = await startEstate({ setup: (p) => sown(p, '1', '70001', 10800 + 5) });
        await runFor(env, 1500);
        expect(plot('1')!.CanHarvest).toBe(true);
        expect(RedpointTree.getInstance().GetRedpointCount('Land')).toBe(1);
    });
});

describe('buying a plot', () => {
    it('takes the price, completes its mission, shows the plot on the map; short of coins it refuses with a tip', async () => {
        quietConsole();
        // One coin less than the price of 10,000, which fixes the boundary: 9,999 is refused and
        // exactly 10,000 is accepted, leaving 0.
        const { env, panel } = await openFarm((p) => (p.m_Coin = 9999));
        await tapCell(env, panel, 0);
        expect(tipText(env)).toBe('铜钱不足');
        expect(plot('1')).toBeNull();
        expect(player().Coin).toBe(9999);

        player().m_Coin = 10000;
        await tapCell(env, panel, 0);
        expect(plot('1')).not.toBeNull();
        expect(player().Coin).toBe(0);
        expect(player().Mission.GetMissionState('rw1026')).toBe(MissionState.Finished);
        expect(cellText(env, panel, 0, 'desc_label')).toBe('空地');
        expect(mapPlot(env, '1').node.opacity).toBe(255);
        // tapping it again opens its detail instead of buying it twice
        await openDetail(env, panel, 0);
        expect(SeedPanel.CurLandID).toBe('1');
        expect(player().Coin).toBe(0);
    });

    it('a plot above the theatre level ignores taps', async () => {
        quietConsole();
        // Ten million coins against a price of 40,000 leaves the theatre level as the only
        // possible obstacle. The empty tip at the end matters too: this refusal is silent, unlike
        // the one for missing coins.
        const { env, panel } = await openFarm((p) => (p.m_Coin = 10_000_000));
        await tapCell(env, panel, 3);
        expect(plot('4')).toBeNull();
        expect(player().Coin).toBe(10_000_000);
        expect(tipText(env)).toBe('');
    });
});

describe('planting', () => {
    it('from the detail: the seed list, the item popover\'s "种植", then the crop view', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => {
            p.Land.UnlockLandDataByID('1');
            p.AddBagItem('70015', 5);
        });
        await openDetail(env, panel, 0);
        const seeds = seedPanel().m_Seeds;
        // The list offers seeds that are not held as well, with a count of 0, so its length does
        // not depend on the bag.
        expect(seeds).toHaveLength(45);
        const lives = seeds.map((s) => PlantVoMgr.getInstance().GetConfig(s.ID)!.Life);
        // The copy is needed because sort works in place; sorting `lives` itself would compare the
        // array with itself and pass in any order. Seeds with equal growing times may stand in
        // either order.
        expect(lives).toEqual([...lives].sort((a, b) => a - b));
        expect(seeds.find((s) => s.ID === '70015')!.Count).toBe(5);
        expect(seeds.find((s) => s.ID === '70001')!.Count).toBe(0);

        const seedCell = panelNode(SEED)!
            .getComponentsInChildren(SeedListItem)
            .find((c) => c.data?.ID === '70015')!;
        expect(env.driver.labelText(seedCell.node.getChildByName('name_label')!)).toBe('桂花种子');
        // The tap goes to the icon inside the cell, which opens the item popover; the planting
        // itself is done by the popover's button.
        env.driver.tap(seedCell.bagItem_custom!.node);
        await runFor(env, 100);
        const btn = panelNode(DESC)!.getChildByPath('kuang_node/btnNode_node')!;
        expect(env.driver.labelText(btn.getChildByName('btnName_label')!)).toBe('种植');
        env.driver.tap(btn);
        await runFor(env, 100);

        // two seeds: one per thing the map plot holds
        expect(plot('1')!.PlantID).toBe('70015');
        expect(player().GetBagItemCount('70015')).toBe(3);
        // The daily mission counts sowings, not seeds: two seeds were used but the progress is 1.
        expect(player().Mission.GetDailyMissionProgress('rw2008')).toBe(1);
        expect(inSeed('seed_node/crop_node').activeInHierarchy).toBe(true);
        expect(env.driver.labelText(inSeed('seed_node/crop_node/yield_label'))).toBe('预计产量 桂花x35');
        expect(env.driver.labelText(inSeed('seed_node/crop_node/fruitName_label'))).toBe('桂花');
        expect(env.driver.labelText(inSeed('seed_node/crop_node/timeBg/time_label'))).toMatch(/^\d+秒$/);
        expect(cellText(env, panel, 0, 'desc_label')).toBe('预计产量桂花x35');
        expect(mapPlot(env, '1').node.getComponentInChildren('SeedItem')).not.toBeNull();
    });

    // The plot needs two seeds, and the missing ones are bought at the listed price. With 1 held
    // at 100 each, one is bought and 1,000 coins become 900; with 5 held nothing is bought and 3
    // remain. With none held the cost is 200, more than 150 coins, so nothing is planted or taken.
    // An automatic sowing is refused in the same way but without a tip, and a price of 0 succeeds
    // with no coins at all.
    it.each([
        { held: 0, price: 0, coins: 0, auto: false, planted: true, seedsLeft: 0, coinsLeft: 0, tip: '' },
        { held: 1, price: 100, coins: 1000, auto: false, planted: true, seedsLeft: 0, coinsLeft: 900, tip: '' },
        { held: 5, price: 100, coins: 1000, auto: false, planted: true, seedsLeft: 3, coinsLeft: 1000, tip: '' },
        { held: 0, price: 100, coins: 150, auto: false, planted: false, seedsLeft: 0, coinsLeft: 150, tip: '铜钱不足！' },
        { held: 0, price: 100, coins: 150, auto: true, planted: false, seedsLeft: 0, coinsLeft: 150, tip: '' },
    ])('sowing with $held seeds held at $price each and $coins coins (auto $auto)', async ({ held, price, coins, auto, planted, seedsLeft, coinsLeft, tip }) => {
        quietConsole();
        const env = await startEstate({
            setup: (p) => {
                p.Land.UnlockLandDataByID('2');
                if (held) p.AddBagItem('70009', held);
                p.m_Coin = coins;
            },
        });
        await runUntil(env, () => gameScene(env).landBlacks.every((b) => b.node.childrenCount === 2), 5000, 'plots filled');
        // The price is changed in the shared plant row before the event is sent, since the sowing
        // reads it then. Each case sets its own value, so none depends on the row before it.
        PlantVoMgr.getInstance().GetConfig('70009')!.Price = price;
        Kelm.KMEventManager.SendEvent(EVENT.SEED_TO_LAND, { landID: '2', plantID: '70009', isAuto: auto });
        await runFor(env, 100);
        expect(plot('2')!.PlantID).toBe(planted ? '70009' : '');
        expect(player().GetBagItemCount('70009')).toBe(seedsLeft);
        expect(player().Coin).toBe(coinsLeft);
        expect(tipText(env)).toBe(tip);
        // only the plot named acts
        expect(plot('1')).toBeNull();
    });

    it('a sowing for a plot not owned, or a seed without its plant row, plants nothing', async () => {
        // The console mock is kept here because the unknown seed is reported only as a warning;
        // the player sees no difference between that and nothing happening.
        const { warn } = quietConsole();
        const env = await startEstate({ setup: (p) => p.Land.UnlockLandDataByID('1') });
        await runUntil(env, () => gameScene(env).landBlacks.every((b) => b.node.childrenCount === 2), 5000, 'plots filled');
        // Three sowings that must have no effect: a plot that is not owned, an owned plot with an
        // unknown seed, and an event without data. They are judged together after one short run.
        Kelm.KMEventManager.SendEvent(EVENT.SEED_TO_LAND, { landID: '5', plantID: '70001', isAuto: false });
        Kelm.KMEventManager.SendEvent(EVENT.SEED_TO_LAND, { landID: '1', plantID: '79999', isAuto: false });
        Kelm.KMEventManager.SendEvent(EVENT.SEED_TO_LAND, null as unknown as SeedToLandData);
        await runFor(env, 100);
        expect(plot('5')).toBeNull();
        expect(plot('1')!.PlantID).toBe('');
        expect(warn.mock.calls.some((c) => String(c[0]).includes('get plant cfg err: 79999'))).toBe(true);
    });
});

describe('harvest', () => {
    it('a tap on a ripe plot gives its fruit and sows it again; with the switch off it stays empty', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => {
            sown(p, '1', '70001', 20000, true);
            sown(p, '2', '70001', 20000, true);
        });
        // Auto-sowing is left at its starting value here, and the replanting below shows that it
        // is on. One tap therefore moves both daily missions, harvest and planting, by one.
        await tapCell(env, panel, 0);
        await runUntil(env, () => !!panelNode(REWARD), 3000, 'reward popup');
        expect(player().GetBagItemCount('50033')).toBe(35);
        expect(plot('1')!.PlantID).toBe('70001');
        expect(plot('1')!.CanHarvest).toBe(false);
        expect(player().Mission.GetDailyMissionProgress('rw2009')).toBe(1);
        expect(player().Mission.GetDailyMissionProgress('rw2008')).toBe(1);
        // The new crop starts from the full 10,800 s, so the label is either exactly three hours
        // or just under it, depending on whether a second has passed since the tap.
        expect(cellText(env, panel, 0, 'time_label')).toMatch(/^3小时0分0秒|^2小时59分\d+秒$/);
        UIManager.getInstance().closePanel(REWARD);

        const toggle = panel.getChildByPath('kuang/bottom/autoSeed_comp')!;
        env.driver.tap(toggle);
        await runFor(env, 100);
        expect(land().AutoSeed).toBe(false);
        await tapCell(env, panel, 1);
        // Plot 2 adds 6 × 5 = 30 to the 35 from plot 1, giving 65. The fruit is handed over
        // whether or not the plot is sown again.
        expect(player().GetBagItemCount('50033')).toBe(35 + 30);
        expect(plot('2')!.PlantID).toBe('');
        expect(cellText(env, panel, 1, 'desc_label')).toBe('空地');
    });

    it('one key: dimmed before level 10 and offered for 5 ingots; once bought it harvests every ripe plot with one popup', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => {
            p.m_Gold = 7;
            // With auto-sowing off a harvested plot stays empty, so the list of plant ids at the
            // end shows directly which plots were reaped. Plot 5 has just been sown and must be
            // passed over.
            p.Land.m_AutoSeed = false;
            sown(p, '1', '70001', 20000, true);
            sown(p, '2', '70015', 20000, true);
            sown(p, '3', '70001', 20000, true);
            sown(p, '5', '70001', 0);
        });
        const btn = panel.getChildByPath('kuang/bottom/btnGetAll_node')!;
        // The button is dimmed but still takes taps, since a tap on it is what opens the offer to
        // unlock it early.
        expect(btn.opacity).toBe(150);
        env.driver.tap(btn);
        await runUntil(env, () => !!panelNode(GOLD), 3000, 'gold dialog');
        const gold = panelNode(GOLD)!;
        expect(env.driver.labelText(gold.getChildByPath('kuang/title_label')!)).toBe('提前解锁');
        expect(env.driver.labelText(gold.getChildByPath('kuang/desc_label')!)).toBe('戏园等级达到10级后解锁一键收获按钮，或使用5个金锭提前解锁。');
        expect(plot('1')!.CanHarvest).toBe(true);
        env.driver.tap(gold.getChildByPath('kuang/btnMoney_node')!);
        await runFor(env, 100);
        expect(land().OneKeyReap).toBe(true);
        expect(player().Gold).toBe(2);
        expect(btn.opacity).toBe(255);
        // Paying takes 5 of the 7 ingots and lights the button, but harvests nothing; that needs a
        // second tap.
        expect(plot('1')!.CanHarvest).toBe(true);

        env.driver.tap(btn);
        await runUntil(env, () => !!panelNode(REWARD), 3000, 'reward popup');
        // Plots 1 and 3 carry the same crop, 7 × 5 + 6 × 5 = 65, and plot 2 gives 30 of another.
        // Three plots reaped by one key move the daily mission by one step, not three.
        expect(player().GetBagItemCount('50033')).toBe(35 + 30);
        expect(player().GetBagItemCount('50025')).toBe(30);
        expect(player().Mission.GetDailyMissionProgress('rw2009')).toBe(1);
        expect(['1', '2', '3', '5'].map((id) => plot(id)!.PlantID)).toEqual(['', '', '', '70001']);
        // The first popup has to be gone before the next tap, or the check for null below could
        // not tell an old popup from a new one.
        UIManager.getInstance().closePanel(REWARD);
        await runFor(env, 100);
        // nothing ripe: no popup, no mission step
        env.driver.tap(btn);
        await runFor(env, 500);
        expect(panelNode(REWARD)).toBeNull();
        expect(player().Mission.GetDailyMissionProgress('rw2009')).toBe(1);
    });

    it('from level 10 the one key is lit and harvests at once', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => {
            p.m_Level = 10;
            sown(p, '1', '70001', 20000, true);
        });
        const btn = panel.getChildByPath('kuang/bottom/btnGetAll_node')!;
        expect(btn.opacity).toBe(255);
        env.driver.tap(btn);
        await runUntil(env, () => !!panelNode(REWARD), 3000, 'reward popup');
        // The level alone opens the button here: no ingots are spent and OneKeyReap is not set by
        // the setup, so the absence of the gold dialog is part of the result.
        expect(panelNode(GOLD)).toBeNull();
        expect(player().GetBagItemCount('50033')).toBe(35);
    });
});

describe('the plot detail', () => {
    it('removes a crop after asking, without giving anything back', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => sown(p, '1', '70001', 10));
        await openDetail(env, panel, 0);
        env.driver.tap(inSeed('seed_node/crop_node/btnRemove_node'));
        await runUntil(env, () => !!panelNode(DIALOG), 3000, 'dialog');
        const dialog = panelNode(DIALOG)!;
        expect(env.driver.labelText(dialog.getChildByPath('kuang/title_label')!)).toBe('铲除');
        expect(env.driver.labelText(dialog.getChildByPath('kuang/desc_label')!)).toBe('是否确认铲除正在种植的作物？');
        // Opening the dialog must not touch the crop; it is removed only by the confirm button.
        expect(plot('1')!.PlantID).toBe('70001');
        env.driver.tap(dialog.getChildByPath('kuang/layout/btnConfirm_node')!);
        await runFor(env, 100);
        expect(plot('1')!.PlantID).toBe('');
        expect(player().GetBagItemCount('70001')).toBe(0);
        // The open detail switches from the crop view back to the seed list by itself, without
        // being closed and opened again.
        expect(inSeed('seed_node/list_node').activeInHierarchy).toBe(true);
        expect(cellText(env, panel, 0, 'desc_label')).toBe('空地');
    });

    it('filters the seeds by initial letter; the next showing starts unfiltered and keeps the open tab', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => p.Land.UnlockLandDataByID('1'));
        await openDetail(env, panel, 0);
        env.driver.tap(inSeed('seed_node/list_node/btnOption_node'));
        await runUntil(env, () => !!panelNode('UI/Public/ABCNameOption'), 3000, 'filter');
        env.driver.tap(panelNode('UI/Public/ABCNameOption')!.getChildByPath('kuang/toggle_comp/G')!);
        await runFor(env, 100);
        const ids = seedPanel().m_Seeds.map((s) => s.ID);
        // Both the content and the order are checked: the filtered list keeps 70015, whose name
        // begins with 桂 (guì), in front. The length below 45 shows that the other letters were
        // left out.
        expect(ids.slice(0, 2)).toEqual(['70015', '70037']);
        expect(ids.every((id) => ids.length > 0 && id.startsWith('70'))).toBe(true);
        expect(ids.length).toBeLessThan(45);

        // tab "技术", close, open again: the tab stays, the filter is reset
        env.driver.tap(inSeed('toggle_node/tab1_comp'));
        await runFor(env, 100);
        env.driver.tap(inSeed('btnClose_node'));
        await runFor(env, 100);
        expect(panelNode(SEED)).toBeNull();
        expect(SeedPanel.IsShow).toBe(false);
        await openDetail(env, panel, 0);
        expect(SeedPanel.IsShow).toBe(true);
        expect(inSeed('tech_node').activeInHierarchy).toBe(true);
        // The seed list is hidden while the kept technology tab is open, so the first tab is
        // chosen again before its length is read.
        env.driver.tap(inSeed('toggle_node/tab0_comp'));
        await runFor(env, 100);
        expect(seedPanel().m_Seeds).toHaveLength(45);
    });

    it('raises the planting technology for coins; refusals name what is short; the bonus counts for a growing crop', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => {
            p.m_Level = 2;
            p.m_Coin = 15000;
            sown(p, '1', '70001', 10);
        });
        await openDetail(env, panel, 0);
        env.driver.tap(inSeed('toggle_node/tab1_comp'));
        await runFor(env, 100);
        const text = (rel: string) => env.driver.labelText(inSeed('tech_node/' + rel));
        expect([text('level_label'), text('add_label'), text('need_node/need_label'), text('cost_label'), text('next_label')]).toEqual([
            '当前种植技术1级',
            '产量增加+0%',
            '戏园等级达到1级',
            '1万',
            '产量增加+5%',
        ]);
        const levelUp = inSeed('tech_node/btnLevelUp_node');
        env.driver.tap(levelUp);
        await runFor(env, 100);
        expect(land().Level).toBe(2);
        // The first step costs 1万, so 15,000 − 10,000 leaves 5,000. That is too little for the
        // next step's 30,000 while theatre level 2 is met, so coins are the only thing short in
        // the first refusal.
        expect(player().Coin).toBe(5000);
        expect(text('level_label')).toBe('当前种植技术2级');
        // level 2 → 3 asks theatre level 2 and 3万
        env.driver.tap(levelUp);
        await runFor(env, 100);
        expect(tipText(env)).toBe('铜钱不足');
        // The shortage is turned round: 100,000 coins cover the price, but theatre level 1 is
        // below the required 2. A refusal must leave both the technology level and the coins as
        // they were.
        player().m_Level = 1;
        player().m_Coin = 100000;
        env.driver.tap(levelUp);
        await runFor(env, 100);
        expect(tipText(env)).toBe('戏园等级不足');
        expect([land().Level, player().Coin]).toEqual([2, 100000]);
        // the growing crop's expectation takes the new bonus: 7 × 5 × 1.05
        await runFor(env, 600);
        // 7 × 5 × 1.05 is 36.75 and is shown as 36, so the fraction is dropped rather than
        // rounded. The wait before it lets the list refresh, and the detail view below must give
        // the same number.
        expect(cellText(env, panel, 0, 'desc_label')).toBe('预计产量生姜x36');
        env.driver.tap(inSeed('toggle_node/tab0_comp'));
        await runFor(env, 100);
        expect(env.driver.labelText(inSeed('seed_node/crop_node/yield_label'))).toBe('预计产量 生姜x36');
    });

    it('at the last technology level "升级" always answers "戏园等级不足"', async () => {
        quietConsole();
        const { env, panel } = await openFarm((p) => {
            // Level and coins are set far above any need, so the answer comes from being at the
            // end of the table. The bonus is 5% per level above the first: (20 − 1) × 5 = 95.
            p.m_Level = 100;
            p.m_Coin = 1e12;
            p.Land.m_Level = 20;
            p.Land.UnlockLandDataByID('1');
        });
        await openDetail(env, panel, 0);
        env.driver.tap(inSeed('toggle_node/tab1_comp'));
        await runFor(env, 100);
        expect(env.driver.labelText(inSeed('tech_node/add_label'))).toBe('产量增加+95%');
        expect(env.driver.labelText(inSeed('tech_node/next_label'))).toBe('已达最高等级');
        env.driver.tap(inSeed('tech_node/btnLevelUp_node'));
        await runFor(env, 100);
        expect(tipText(env)).toBe('戏园等级不足');
        expect([land().Level, player().Coin]).toEqual([20, 1e12]);
    });
});

describe('the farm tutorial', () => {
    /** The middle of the tutorial blocker's hole, or null while there is none. */
    function hole(): { x: number; y: number } | null {
        const mask = TutorManager.Instance?.mask;
        // The blocker may exist while switched off, between steps or after the end, and then its
        // rectangle means nothing. The centre is given in world coordinates, as tapAt is used with
        // them below.
        if (!mask || !mask.node.activeInHierarchy || !mask.enabled) return null;
        const r = mask.node.getContentRectToWorld();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }

    it('starts on opening the farm with plot 1 affordable, and leads by its targets to a sown plot 1', async () => {
        quietConsole();
        const env = await startEstate({
            setup: (p) => {
                p.m_TutorOver = false;
                p.m_Coin = 10000;
            },
        });
        await runUntil(env, () => gameScene(env).landBlacks.every((b) => b.node.childrenCount === 2), 5000, 'plots filled');
        await showPanel(env, LAND);
        const tutor = TutorManager.Instance!;
        const tapped: string[] = [];
        let ms = 0;
        // The tutorial is followed blindly: only the middle of the hole is tapped, never a node
        // known by name, so a hole in the wrong place leaves it stuck. The loop ends when step 100
        // has been tapped and the tutorial has closed. Time is counted in steps of 200 ms up to
        // 30,000, and the error lists the steps reached.
        while (!(tapped.includes('100') && !tutor.IsTutoring)) {
            if (ms > 30000) throw new Error('tutorial stuck; steps tapped: ' + tapped.join(' '));
            const h = hole();
            // A tap while a panel is still loading could hit a hole whose target is not there yet,
            // so the loop waits for the loading table to empty.
            if (UIManager.getInstance().m_DictLoading.size === 0 && h && tutor.IsTutoring) {
                tapped.push(String(tutor.Index));
                env.driver.tapAt(h.x, h.y);
            }
            await runFor(env, 200);
            ms += 200;
        }
        // The step numbers are not in ascending order: 201 comes between 99 and 100. A step that
        // needed a second tap would appear twice and fail the comparison.
        expect(tapped).toEqual(['95', '96', '97', '98', '99', '201', '100']);
        expect(player().Coin).toBe(0);
        expect(plot('1')!.PlantID).toBe('70015');
        expect(panelNode(SEED)).toBeNull();
    });

    it('does not start when plot 1 is owned or out of reach', async () => {
        quietConsole();
        // Two separate reasons for not starting: one coin short of the price of plot 1, and plenty
        // of coins with the plot already owned.
        for (const setup of [
            (p: PlayerDT) => (p.m_Coin = 9999),
            (p: PlayerDT) => {
                p.m_Coin = 1e6;
                p.Land.UnlockLandDataByID('1');
            },
        ]) {
            const env = await startEstate({
                setup: (p) => {
                    p.m_TutorOver = false;
                    setup(p);
                },
            });
            // The spy has to be in place before the panel is shown, because opening the farm is
            // what starts this tutorial. Only step 95 is ruled out; other tutorials may still be
            // triggered.
            const spy = vi.spyOn(TutorManager.getInstance(), 'TriggerTutor');
            await showPanel(env, LAND);
            expect(spy).not.toHaveBeenCalledWith(95);
            // Both setups run inside one test, so the cleanup after the test would come too late
            // for the second game.
            resetGame();
        }
    });
});
