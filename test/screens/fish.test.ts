/*
 * Plays the fishing pavilion, its catch basket and the skill upgrade sheet in a started game, and
 * compares what the panels show with the player's fishing record. Each test begins with startFish,
 * whose setup callback writes coins, jade, levels or a catch into the player record; the test then
 * taps nodes and lets game time pass. The random roll and the rewarded video are replaced by
 * spies, so a test picks an outcome by choosing a return value. Rolls come every 20 s, so a wait
 * of 21 s stands for one roll plus a second of margin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { AdsUtils } from '../../src/ADCode/Ads/AdsUtils';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { FishDT } from '../../src/Data/FishDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { panelNode, resetGame, runFor } from '../shell/harness';
import { child, open, settle, shown, startShop, text, type ShopEnv } from './shopSetup';

const PAVILION = 'UI/Fish/FishPanel';
const SHEET = 'UI/Fish/FishLevelUp';
const BASKET = 'UI/Fish/FishBag';
const DIALOG = 'UI/Public/DialogPanel';

// Spies are put back after each test, because a fixed random value or a replaced video would
// otherwise decide the outcome of the next one.
afterEach(() => {
    vi.restoreAllMocks();
    resetGame();
});

/**
 * The tick is reset on the class, not on a player, and before the game starts: the tests count
 * seconds from a fresh run, and time carried over from the previous test would shift the first
 * roll.
 */
async function startFish(setup?: (p: PlayerDT) => void): Promise<ShopEnv> {
    FishDT._resetTick();
    return startShop(setup);
}

/**
 * Replaces the whole catch and the running flag of the record. Fishing is off unless asked for, so
 * tests that compare exact counts get no extra catch while they wait.
 */
function basket(p: PlayerDT, stacks: [string, number][], fishing = false): void {
    p.m_Fish.m_BagItems = stacks.map(([id, n]) => new BagItemDT(id, n));
    p.m_Fish.m_IsFishing = fishing;
}

/**
 * Gathers the pavilion's state in one object, so that toEqual can check it whole and toMatchObject
 * can pick parts. `start` is the button node's active flag, not a text.
 */
const pavilionTexts = (env: ShopEnv, n: Node) => ({
    skill: text(env, n, 'kuang/skill_node/level_label'),
    probs: [1, 2, 3, 4].map((t) => text(env, n, `kuang/tier${t}/prob_label`)),
    bag: text(env, n, 'kuang/btnBag/bag_label'),
    start: child(n, 'kuang/start_node').active,
});

describe('fishing', () => {
    // Counted from the tap on start, the checks fall at 21, 36, 42 and 63 s, around the rolls at
    // 20, 40 and 60 s. The one at 36 s shows that the second catch does not come early.
    it('the pavilion shows the chances; start hides the button and a catch lands every 20 s', async () => {
        const env = await startFish();
        const fish = env.player.Fish;
        const roll = vi.spyOn(KMRandom, 'Random').mockReturnValue(0.5); // 50 > 8.51: nothing
        const n = await open(env, PAVILION);
        expect(pavilionTexts(env, n)).toEqual({ skill: '钓鱼技术1级', probs: ['5%', '2.5%', '1%', '0.01%'], bag: '0/200', start: true });
        expect(text(env, n, 'kuang/tier1/name_label')).toBe('鲢鱼 鲤鱼 鲫鱼 虾 海带');
        expect(fish.First).toBe(false);

        env.driver.tap(child(n, 'kuang/start_node'));
        // Nothing runs between the tap and this check, so the flag and the button must both change
        // within the tap itself.
        expect([fish.IsFishing, child(n, 'kuang/start_node').active]).toEqual([true, false]);

        await runFor(env, 21_000); // one roll, no catch
        expect(fish.GetBagItemCount()).toBe(0);
        // The value 4 lies past the 3.51 that the three rarer tiers add up to (0.01 + 1 + 2.5) and
        // below the total of 8.51, which leaves the common tier.
        roll.mockReturnValue(0.04); // 4: tier 1, first item
        await runFor(env, 15_000);
        expect(fish.GetBagItemCount()).toBe(0);
        await runFor(env, 6_000);
        expect(fish.BagItems.map((s) => [s.ID, s.Count])).toEqual([['50075', 1]]);
        expect(text(env, n, 'kuang/btnBag/bag_label')).toBe('1/200');
        roll.mockReturnValue(0); // tier 4: the pearl goes first (rarest)
        await runFor(env, 21_000);
        expect(fish.BagItems.map((s) => [s.ID, s.Count])).toEqual([
            ['40009', 1],
            ['50075', 1],
        ]);
        expect(fish.IsFishing).toBe(true);
    });

    it('a run in progress shows where the start button was, the seconds to the next roll and what the last roll brought', async () => {
        const env = await startFish();
        const roll = vi.spyOn(KMRandom, 'Random').mockReturnValue(0.5);
        const n = await open(env, PAVILION);
        const run = () => ({
            start: child(n, 'kuang/start_node').active,
            plate: child(n, 'kuang/fishing_node').active,
            next: text(env, n, 'kuang/fishing_node/next_label'),
            pond: text(env, n, 'kuang/pond/state_label'),
        });
        expect(run()).toMatchObject({ start: true, plate: false, pond: '鱼竿已收起' });
        env.driver.tap(child(n, 'kuang/start_node'));
        expect(run()).toEqual({ start: false, plate: true, next: '下一竿 20秒', pond: '垂钓中…' });
        await runFor(env, 7_500);
        // After 7.5 s there are 12.5 s left, and the label rounds up to 13.
        expect(run().next).toBe('下一竿 13秒');
        // a roll that catches nothing says so, and the count starts again
        await runFor(env, 13_000);
        // Now 20.5 s have passed: the roll came at 20 s and the new count has 19.5 s left, which
        // again rounds up to 20.
        expect(run()).toMatchObject({ next: '下一竿 20秒', pond: '这一竿空了，再等等…' });
        expect(text(env, n, 'kuang/btnBag/bag_label')).toBe('0/200');
        roll.mockReturnValue(0.04);
        await runFor(env, 21_000);
        expect(run()).toMatchObject({ plate: true, pond: '钓到了鲢鱼！' });
        expect(text(env, n, 'kuang/btnBag/bag_label')).toBe('1/200');
    });

    it('the catch that fills the basket stops fishing, shows the start button and lights the red dot; starting again is refused', async () => {
        // The record starts one short of the 200 limit with fishing already running, so a single
        // catch fills the basket without a tap on start.
        const env = await startFish((p) => basket(p, [['50075', 199]], true));
        vi.spyOn(KMRandom, 'Random').mockReturnValue(0);
        const n = await open(env, PAVILION);
        expect(pavilionTexts(env, n).start).toBe(false);
        await runFor(env, 21_000);
        expect(pavilionTexts(env, n)).toMatchObject({ bag: '200/200', start: true });
        expect(env.player.Fish.IsFishing).toBe(false);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.Fish')).toBe(1);

        env.driver.tap(child(n, 'kuang/start_node'));
        expect([env.player.Fish.IsFishing, env.tips.at(-1)]).toEqual([false, '鱼筐已满，请先领取']);
        // Waiting past another roll shows that the refused start left nothing running: the count
        // stays at 200.
        await runFor(env, 21_000);
        expect(env.player.Fish.GetBagItemCount()).toBe(200);
    });
});

describe('the basket', () => {
    const CATCH: [string, number][] = [
        ['40009', 1],
        ['50076', 3],
    ];

    it('shows its fill and catch; "直接领取" moves it to the bag, closes, and fishing goes on', async () => {
        const env = await startFish((p) => basket(p, CATCH, true));
        const p = env.player;
        const pav = await open(env, PAVILION);
        env.driver.tap(child(pav, 'kuang/btnBag'));
        const n = await shown(env, BASKET);
        await settle(env);
        // The stacks of 1 and 3 add up to a fill of 4, while the list has two cells, one for each
        // stack.
        expect([text(env, n, 'kuang/bar/volume_label'), child(n, 'kuang/bar/bar_node').width]).toEqual(['4/200', 4]);
        expect(child(n, 'kuang/ScrollView/view/content').children.filter((c) => c.active)).toHaveLength(2);
        expect(child(n, 'kuang/btnLevelUp_node').active).toBe(true);

        env.driver.tap(child(n, 'kuang/btnGet'));
        await settle(env);
        expect(panelNode(BASKET)).toBeFalsy();
        expect([p.GetBagItemCount('50076'), p.GetBagItemCount('40009'), p.Fish.GetBagItemCount(), p.Fish.IsFishing]).toEqual([3, 1, 0, true]);
        // The pavilion stayed open under the basket, so its label has to follow the claim without
        // being opened again.
        expect(text(env, pav, 'kuang/btnBag/bag_label')).toBe('0/200');
    });

    it('"双倍领取" grants twice the catch and one video only when the video was watched', async () => {
        const env = await startFish((p) => basket(p, CATCH));
        const p = env.player;
        let answer = false;
        // The replaced video answers at once and reads `answer` at the time of the call, so the
        // test can switch from an abandoned to a watched video between two taps.
        vi.spyOn(AdsUtils, 'ShowRewardedVideo').mockImplementation((cb) => cb(answer));
        // The mission count is taken beforehand and compared as a difference, so its starting
        // value does not matter.
        const videos = p.Mission.GetMissionProgress('9');
        const n = await open(env, BASKET);

        env.driver.tap(child(n, 'kuang/btnDouble'));
        await settle(env);
        // An abandoned video costs nothing: the catch of 4 is still there, the bag got nothing,
        // the mission did not move and the basket stays open for another try.
        expect([p.Fish.GetBagItemCount(), p.GetBagItemCount('50076'), p.Mission.GetMissionProgress('9') - videos, !!panelNode(BASKET)]).toEqual([4, 0, 0, true]);

        answer = true;
        env.driver.tap(child(n, 'kuang/btnDouble'));
        expect(p.GetBagItemCount('50076')).toBe(0); // granted on the next frame
        await settle(env);
        // Twice the catch means 3 becomes 6 and 1 becomes 2, while the mission counts one video,
        // not two.
        expect([p.Fish.GetBagItemCount(), p.GetBagItemCount('50076'), p.GetBagItemCount('40009'), p.Mission.GetMissionProgress('9') - videos]).toEqual([0, 6, 2, 1]);
        expect(panelNode(BASKET)).toBeFalsy();
    });

    // The two rows sit on either side of the price of 100: with 99 the jade and the level stay,
    // with 100 the jade drops to 0 and the capacity grows from 200 to 300.
    it.each([
        { jade: 99, level: 1, left: 99, bag: '0/200', tip: '玉石不足' },
        { jade: 100, level: 2, left: 0, bag: '0/300', tip: undefined },
    ])('upgrading the basket with $jade jade', async ({ jade, level, left, bag, tip }) => {
        const env = await startFish((p) => void (p.m_Jade = jade));
        const n = await open(env, BASKET);
        env.driver.tap(child(n, 'kuang/btnLevelUp_node'));
        const dialog = await shown(env, DIALOG);
        await settle(env);
        expect([text(env, dialog, 'kuang/title_label'), text(env, dialog, 'kuang/desc_label')].join('|')).toBe('升级鱼筐|消耗100玉石，将鱼筐容量提升到300，是否确认升级？');
        env.driver.tap(child(dialog, 'kuang/layout/btnConfirm_node'));
        await settle(env);
        // The last tip is undefined when there was none, so the successful row also checks that no
        // message appears.
        expect([env.player.Fish.BagLevel, env.player.Jade, text(env, n, 'kuang/bar/volume_label'), env.tips.at(-1)]).toEqual([level, left, bag, tip]);
    });

    it('the last basket level has no upgrade', async () => {
        const env = await startFish((p) => void (p.m_Fish.m_BagLevel = 20));
        const n = await open(env, BASKET);
        expect([child(n, 'kuang/btnLevelUp_node').active, text(env, n, 'kuang/bar/volume_label')]).toEqual([false, '0/5000']);
    });
});

describe('the skill upgrade', () => {
    // One coin less than the price of 30,000 leaves level and coins alone; the exact price is
    // enough and leaves 0.
    it.each([
        { coin: 29_999, level: 1, coinLeft: 29_999, tip: '铜钱不足' },
        { coin: 30_000, level: 2, coinLeft: 0, tip: undefined },
    ])('with $coin coins the skill reaches level $level', async ({ coin, level, coinLeft, tip }) => {
        const env = await startFish((p) => {
            p.m_Coin = coin;
            // This theatre level meets the condition for the first upgrade, so coins alone decide
            // between the two rows.
            p.m_Level = 5;
        });
        const pav = await open(env, PAVILION);
        env.driver.tap(child(pav, 'kuang/skill_node'));
        const n = await shown(env, SHEET);
        await settle(env);
        // Reads one side of the sheet, current or next level: the title first, then the chances of
        // the four tiers.
        const side = (s: string) => [text(env, n, `kuang/${s}_node/level_label`), ...[1, 2, 3, 4].map((t) => text(env, n, `kuang/${s}_node/line${t}/prob_label`))];
        expect(side('cur')).toEqual(['钓鱼技术1级', '5%', '2.5%', '1%', '0.01%']);
        expect(side('next')).toEqual(['钓鱼技术2级', '7%', '3%', '1.1%', '0.02%']);
        expect(text(env, n, 'kuang/cost_node/cost_label')).toBe(KMUtility.MoneyNumberFormat(30_000));

        env.driver.tap(child(n, 'kuang/btnLevelUp_node'));
        await settle(env);
        expect([env.player.Fish.Level, env.player.Coin, env.tips.at(-1)]).toEqual([level, coinLeft, tip]);
        // Both the pavilion below and the open sheet must show the level reached, or the old one
        // after a refusal.
        expect(text(env, pav, 'kuang/skill_node/level_label')).toBe(`钓鱼技术${level}级`);
        expect(text(env, n, 'kuang/cur_node/level_label')).toBe(`钓鱼技术${level}级`);
    });

    it('below the theatre level the condition shows instead of the button; level 19 asks 9.99亿 and 9999', async () => {
        const env = await startFish((p) => {
            p.m_Fish.m_Level = 19;
            // Twice the price is in hand, so only the theatre level of 50 against the required
            // 9999 can hide the button.
            p.m_Coin = 2_000_000_000;
            p.m_Level = 50;
        });
        const n = await open(env, SHEET);
        expect([text(env, n, 'kuang/cost_node/cost_label'), text(env, n, 'kuang/cond_label')]).toEqual([KMUtility.MoneyNumberFormat(999_999_999), '升级条件 戏园等级达到9999级']);
        expect(text(env, n, 'kuang/cost_node/cost_label')).toMatch(/^9\.99.*亿$/);
        expect([child(n, 'kuang/btnLevelUp_node').active, child(n, 'kuang/cond_label').active]).toEqual([false, true]);
    });
});
