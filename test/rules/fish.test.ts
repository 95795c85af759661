/*
 * Tests the fishing rules of the player record: rolling a catch, filling and emptying the basket,
 * raising the two levels, and turning elapsed time into attempts. Before each test a fresh
 * environment is built, small config tables are loaded into the shared managers and `fish` is
 * taken from the player. The tests write the record's `m_` fields to reach a state, call the rule,
 * then read the record, the event log, the tips and the rewards. The last group checks the shipped
 * tables and is skipped where they cannot be loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FishBagVoMgr } from '../../src/Config/FishBagVo';
import { FishItemVoMgr } from '../../src/Config/FishItemVo';
import { FishLevelVo, FishLevelVoMgr } from '../../src/Config/FishLevelVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { FishDT, FishRarityOf } from '../../src/Data/FishDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { teardownRecordEnv, TEST_ITEMS } from '../record/setup';
import { ProductionEnv, setupProduction, shippedRows } from './productionEnv';

/**
 * Used both as a table row and directly as the argument of the roll test. The chances are
 * percentages stacked from the rarest up, so the bands end at 0.01, 1.01, 3.51 and 8.51, and a
 * roll above 8.51 catches nothing.
 */
const LEVEL1 = { Level: 1, Prob1: 5, Prob2: 2.5, Prob3: 1, Prob4: 0.01, NeedLevel: 1, Cost: 10000 };

let env: ProductionEnv;
let fish: FishDT;

function item(ID: number, Rare: number): Record<string, unknown> {
    return { ID, Name: '鱼' + ID, Type: 2, Caps: 0, Desc: '', Output: '', Rare, Pic: '' };
}

/** A fresh basket record holding these stacks (the count is taken at first use). */
function basket(stacks: [string, number][], level = 1): FishDT {
    const f = new FishDT();
    f.m_BagLevel = level;
    f.m_BagItems = stacks.map(([id, n]) => new BagItemDT(id, n));
    // Replaces the player's record, so `fish` from the setup still points to the old one. A test
    // that calls this helper has to work on the returned object.
    env.player.m_Fish = f;
    return f;
}

beforeEach(() => {
    env = setupProduction();
    // Level 3 gives rarity 1 a chance of 100, which makes each attempt a catch. Tests that count
    // attempts use it so the random roll cannot change their result.
    FishLevelVoMgr.getInstance().InitJson([
        LEVEL1,
        { Level: 2, Prob1: 7, Prob2: 3, Prob3: 1.1, Prob4: 0.02, NeedLevel: 5, Cost: 30000 },
        { Level: 3, Prob1: 100, Prob2: 0, Prob3: 0, Prob4: 0, NeedLevel: 1, Cost: 0 },
    ]);
    FishBagVoMgr.getInstance().InitJson([
        { Level: 1, Volume: 200, Cost: 100 },
        { Level: 2, Volume: 300, Cost: 150 },
    ]);
    FishItemVoMgr.getInstance().InitJson([
        { ID: 1, ItemID: [50075, 50076] },
        { ID: 2, ItemID: [50078] },
        { ID: 3, ItemID: [40006] },
        { ID: 4, ItemID: [40009] },
    ]);
    // The shared row for 40006 is dropped because this suite needs that item with rarity 3, and
    // two rows with one ID would compete.
    ItemVoMgr.getInstance().InitJson([...TEST_ITEMS.filter((r) => r.ID !== 40006), item(50075, 1), item(50076, 1), item(50078, 2), item(40006, 3), item(40009, 4)]);
    fish = env.player.Fish;
});
afterEach(teardownRecordEnv);

describe('a catch attempt', () => {
    // A roll equal to the edge of a band still belongs to it: 0.01 is rarity 4. The roll 3.0 lies
    // between 1.01 and 3.51, so it is rarity 2, and 8.6 is just past the last edge.
    it.each([
        [0, '4'],
        [0.005, '4'],
        [0.01, '4'],
        [0.5, '3'],
        [3.0, '2'],
        [8.0, '1'],
        [8.6, null],
        [99.9, null],
    ])('at level 1 a roll of %s catches rarity %s', (x, rarity) => {
        expect(FishRarityOf(x, LEVEL1 as FishLevelVo)).toBe(rarity);
    });

    it('about 8.5 % of attempts catch at level 1; the basket is kept by rarity, high first', () => {
        KMRandom.SetSeed(11);
        // The basket of level 2 holds 300. About 170 catches are expected from 2000 attempts (2000
        // × 0.0851), so the volume does not cut the count short.
        fish.m_BagLevel = 2;
        fish.StartFishing();
        fish.addFish(2000);
        const n = fish.GetBagItemCount();
        expect(n).toBeGreaterThan(2000 * 0.07);
        expect(n).toBeLessThan(2000 * 0.1);
        const rares = fish.BagItems.map((s) => ItemVoMgr.getInstance().GetConfig(s.ID)!.Rare);
        // The sort runs on a copy, because sorting in place would compare the array with itself
        // and pass in any order.
        expect([...rares].sort((a, b) => b - a)).toEqual(rares);
        expect(fish.BagItems.reduce((a, s) => a + s.Count, 0)).toBe(n);
        expect(env.events().filter((e) => e === 'UPDATE_FISH_ADD')).toHaveLength(n);
    });

    it('a new stack is placed by rarity, equals keep their order, unknown items stay where they compare equal', () => {
        const f = basket([
            ['50078', 1],
            ['50075', 2],
        ]);
        f.m_IsFishing = true;
        f.addBagItem('40006', 1);
        f.addBagItem('50076', 1);
        f.addBagItem('40009', 1);
        // 40009 (rarity 4) goes to the front, 40006 (3) ahead of 50078 (2), and 50076 lands behind
        // 50075 because both have rarity 1 and the older stack stays first.
        expect(f.BagItems.map((s) => s.ID)).toEqual(['40009', '40006', '50078', '50075', '50076']);
        f.addBagItem('99999', 1);
        expect(f.BagItems.map((s) => s.ID).at(-1)).toBe('99999');
    });

    it('attempts need both level rows', () => {
        fish.m_IsFishing = true;
        fish.m_Level = 9;
        fish.addFish(10);
        fish.m_Level = 3;
        fish.m_BagLevel = 9;
        fish.addFish(10);
        expect(fish.GetBagItemCount()).toBe(0);
        // Ten attempts leave one warning per call, so the rows are looked up once per call and not
        // once per attempt. The fishing row is checked with level 9 first, then the basket row
        // with a valid fishing level.
        expect(env.log.warn.mock.calls.flat()).toEqual(['not find FishLevelCfg:9', 'not find FishBagCfg:9']);
    });
});

describe('the basket', () => {
    it('199 of 200: the next catch fills it and stops fishing; later attempts catch nothing', () => {
        const f = basket([['50075', 199]]);
        f.m_Level = 3;
        expect(f.StartFishing()).toBe(true);
        env.clearEvents();
        // One hour is 3600000 / 20000 = 180 attempts, each a sure catch at level 3, yet there is
        // room for a single piece. The other 179 must add nothing and send no event.
        f.CalculateOfflineTime(3600000);
        expect([f.GetBagItemCount(), f.IsFishing]).toEqual([200, false]);
        expect(env.events()).toContain('RESET_REDPOINT:Build');
        expect(env.events().filter((e) => e === 'UPDATE_FISH_ADD')).toHaveLength(1);
        f.addFish(100);
        f.addBagItem('50075', 1);
        expect(f.GetBagItemCount()).toBe(200);
        expect(f.StartFishing()).toBe(false);
        expect(f.IsFishing).toBe(false);
    });

    it('pieces never go past the volume', () => {
        const f = basket([['50075', 198]]);
        f.m_IsFishing = true;
        f.addBagItem('50076', 5);
        expect(f.GetBagItemCount()).toBe(200);
        // Of the 5 pieces offered 2 fit (198 + 2 = 200). The rest is dropped, and reaching the
        // volume also ends fishing.
        expect(f.BagItems.map((s) => s.Count)).toEqual([198, 2]);
        expect(f.IsFishing).toBe(false);
    });

    it.each([
        [false, ['50078x3', '50075x5']],
        [true, ['50078x6', '50075x10']],
    ])('emptying (double %s) gives every stack, empties the basket and leaves fishing off', (double, reward) => {
        const f = basket([
            ['50078', 3],
            ['50075', 5],
        ]);
        expect(f.GetBagItem(double)).toBe(true);
        expect(env.port.rewards).toEqual([reward]);
        expect([f.BagItems, f.GetBagItemCount(), f.IsFishing]).toEqual([[], 0, false]);
        expect(env.events()).toEqual(expect.arrayContaining(['UPDATE_FISH_PANEL', 'RESET_REDPOINT:Build']));
        // A second call finds an empty basket: it returns false and opens no further reward popup.
        expect(f.GetBagItem(true)).toBe(false);
        expect(env.port.rewards).toHaveLength(1);
    });
});

describe('levels', () => {
    it('fishing level: its price in coins and the theatre level the next row asks', () => {
        env.player.m_Coin = 29999;
        env.player.m_Level = 4;
        fish.m_Level = 1;
        // The price comes from the row of the level being reached: 30000 for level 2, not the
        // 10000 of level 1. Coins are judged before the theatre level, so this first refusal gives
        // the coin tip although level 4 is also too low.
        expect(fish.LevelUp()).toBe(false);
        expect(env.port.tips).toEqual(['铜钱不足']);
        env.player.m_Coin = 30000;
        expect(fish.LevelUp()).toBe(false);
        expect(env.port.tips).toHaveLength(1);
        env.player.m_Level = 5;
        expect(fish.LevelUp()).toBe(true);
        expect([fish.Level, env.player.Coin]).toEqual([2, 0]);
        // Level 3 is the last row, so there is no next row to take a price from and the call is
        // refused.
        fish.m_Level = 3;
        expect(fish.LevelUp()).toBe(false);
    });

    it('basket level: priced in jade by the current row, refused past the last row', () => {
        env.player.m_Jade = 99;
        expect(fish.BagLevelUp()).toBe(false);
        expect(env.port.tips).toEqual(['玉石不足']);
        env.player.m_Jade = 120;
        expect(fish.BagLevelUp()).toBe(true);
        // Level 1 costs 100 jade, so 120 leaves 20, and the volume follows the new level at once.
        expect([fish.BagLevel, env.player.Jade, fish.GetBagVolume()]).toEqual([2, 20, 300]);
        env.player.m_Jade = 1000;
        expect(fish.BagLevelUp()).toBe(false);
        expect(fish.BagLevel).toBe(2);
    });
});

describe('time', () => {
    it('one attempt each time the counter passes 20 s, only while fishing', () => {
        fish.m_Level = 3;
        // Time that passes before fishing starts is not saved up. Otherwise these 25 s would cause
        // a catch in the loop below.
        fish.onLoop(25);
        expect(fish.GetBagItemCount()).toBe(0);
        fish.StartFishing();
        for (let i = 0; i < 20; i++) fish.onLoop(1);
        // Exactly 20 s is not enough, since the counter has to go past it. The extra 0.5 s then
        // triggers the attempt.
        expect(fish.GetBagItemCount()).toBe(0);
        fish.onLoop(0.5);
        expect(fish.GetBagItemCount()).toBe(1);
        fish.onLoop(20);
        fish.onLoop(0.1);
        expect(fish.GetBagItemCount()).toBe(2);
    });

    // Time away is cut to whole 20 s steps, and here exactly 20000 ms does count. A negative or
    // NaN duration gives no attempts.
    it.each([
        [19999, 0],
        [20000, 1],
        [100000, 5],
        [-1, 0],
        [NaN, 0],
    ])('%s ms away: %s attempts', (ms, n) => {
        fish.m_Level = 3;
        fish.StartFishing();
        fish.CalculateOfflineTime(ms);
        expect(fish.GetBagItemCount()).toBe(n);
    });
});

describe('shipped tables', () => {
    // Read while the tests are being collected, because `skipIf` needs its answer before any test
    // runs.
    const levels = shippedRows<{ Level: number; Prob1: number; Prob2: number; Prob3: number; Prob4: number }>('FishLevelCfg');
    it.skipIf(!levels)('fishing level 1 rolls 5, 2.5, 1 and 0.01 %; chances never shrink', () => {
        expect(levels![0]).toMatchObject({ Prob1: 5, Prob2: 2.5, Prob3: 1, Prob4: 0.01 });
        for (let i = 1; i < levels!.length; i++) {
            const a = levels![i - 1]!;
            const b = levels![i]!;
            // The sums are compared, so a single chance may fall from one level to the next as
            // long as the total chance of a catch does not.
            expect(b.Prob1 + b.Prob2 + b.Prob3 + b.Prob4).toBeGreaterThanOrEqual(a.Prob1 + a.Prob2 + a.Prob3 + a.Prob4);
            expect(b.Prob1 + b.Prob2 + b.Prob3 + b.Prob4).toBeLessThanOrEqual(100);
        }
    });
    const bags = shippedRows<{ Level: number; Volume: number }>('FishBagCfg');
    it.skipIf(!bags)('basket 1 holds 200 and every basket more than the one before', () => {
        expect(bags![0]!.Volume).toBe(200);
        for (let i = 1; i < bags!.length; i++) expect(bags![i]!.Volume).toBeGreaterThan(bags![i - 1]!.Volume);
    });
    const fishItems = shippedRows<{ ID: number; ItemID: number[] }>('FishItemCfg');
    const items = shippedRows<{ ID: number }>('ItemCfg');
    it.skipIf(!fishItems || !items)('the four rarities each catch known items', () => {
        const ids = new Set(items!.map((i) => String(i.ID)));
        expect(fishItems!.map((r) => r.ID)).toEqual([1, 2, 3, 4]);
        for (const r of fishItems!) {
            expect(r.ItemID.length).toBeGreaterThan(0);
            for (const id of r.ItemID) expect(ids.has(String(id)), String(id)).toBe(true);
        }
    });
});
