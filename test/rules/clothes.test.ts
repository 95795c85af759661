/*
 * Checks the costume workshop: its queues of garments and helmets, its level and experience, and
 * the pay-out when a job is collected or cancelled. Jobs go from state 0 (queued) through 1 (in
 * production) to 2 (finished), moved on by ticks that compare the clock with the job's start, or
 * by a block of time away. Tests build jobs with `job`, push them into a queue, move the clock
 * through `env` and call `tick`. Collected goods and refunds are read from the rewards recorded by
 * `env.port`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothesVoMgr } from '../../src/Config/ClothesVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { MakeLevelVoMgr } from '../../src/Config/MakeLevelVo';
import { ClothesDT } from '../../src/Data/ClothesDT';
import { ClothesState, ClothesType } from '../../src/Data/ClothesState';
import { MissionDT } from '../../src/Data/MissionDT';
import { teardownRecordEnv, TEST_ITEMS } from '../record/setup';
import { ProductionEnv, setupProduction, shippedRows } from './productionEnv';

const MIN = 60000;
const DAY = 86400000;

let env: ProductionEnv;
let clothes: ClothesDT;

/**
 * Without options this is a queued garment job of 10 pieces in 10 minutes. `??` replaces only
 * missing values, so an explicit 0 or NaN gets through, which the edge cases need. `coin` is the
 * amount of material paid, not money: it comes back as item 40010 or 40011.
 */
function job(opts: Partial<{ id: string; type: ClothesType; state: number; start: number; need: number; made: number; total: number; coin: number }>): ClothesState {
    const j = new ClothesState();
    j.m_ID = opts.id ?? '110001';
    j.m_Type = opts.type ?? ClothesType.Clothes;
    j.m_State = opts.state ?? 0;
    j.m_StarTime = opts.start ?? 0;
    j.m_NeedTime = opts.need ?? 10 * MIN;
    j.m_MakeCount = opts.made ?? 0;
    j.m_TotalCount = opts.total ?? 10;
    j.m_Coin = opts.coin ?? 100;
    return j;
}

/** Runs one workshop tick at the current time. */
function tick(): void {
    clothes.onLoop(1.01);
}

beforeEach(() => {
    env = setupProduction();
    // Levels 6 to 28 have no row, and tests rely on the gap: level 17 must give no bonus, and the
    // climb must stop at 6. Adding those rows would change the expected results.
    MakeLevelVoMgr.getInstance().InitJson([
        { Level: 1, UpExp: 10, Add: 0 },
        { Level: 2, UpExp: 30, Add: 2 },
        { Level: 3, UpExp: 60, Add: 4 },
        { Level: 4, UpExp: 120, Add: 6 },
        { Level: 5, UpExp: 360, Add: 8 },
        { Level: 29, UpExp: 50, Add: 80 },
        { Level: 30, UpExp: 100, Add: 90 },
    ]);
    // Time is minutes per piece and Cost is material per piece, so four of 110001 take 8 minutes
    // and 12 material.
    ClothesVoMgr.getInstance().InitJson([
        { ID: '100001', Type: 1, ItemID: '110001', Cost: 3, Price: 1500, Time: 2 },
        { ID: '200001', Type: 2, ItemID: '120001', Cost: 2, Price: 900, Time: 1 },
    ]);
    ItemVoMgr.getInstance().InitJson([
        ...TEST_ITEMS,
        ...[
            [40010, '戏衣布料'],
            [40011, '盔头材料'],
            [110001, '蟒袍'],
            [120001, '凤冠'],
        ].map(([ID, Name]) => ({ ID, Name, Type: 2, Caps: 0, Desc: '', Output: '', Rare: 1, Pic: '' })),
    ]);
    clothes = env.player.Clothes;
});
afterEach(teardownRecordEnv);

// The level's bonus divides the time instead of being taken off it: 1200000 / 1.08 is about
// 1111111 ms, where subtracting 8 % would give 1104000.
describe('production time', () => {
    it.each([
        ['level 5 (+8 %)', 1200000, 5, 1200000 / 1.08],
        ['level 1 (+0 %)', 1200000, 1, 1200000],
        ['a level without a row', 1200000, 17, 1200000],
        ['no time at all', 0, 5, 0],
        ['a bad stored time', NaN, 5, 0],
    ])('%s', (_name, need, level, expected) => {
        expect(clothes.GetJobTime(job({ need }), level)).toBeCloseTo(expected, 6);
    });

    it('a job starts at a tick, counts pieces by the clock and finishes; the next one starts a tick later', () => {
        const a = job({ need: 1200000, total: 10 });
        const b = job({ need: 5 * MIN, total: 2 });
        clothes.m_ClothesLevel = 5;
        clothes.m_ClothesStates.push(a, b);
        tick();
        // Only the head of the queue starts; `b` waits although both were queued before the tick.
        expect([a.State, a.StarTime, a.MakeCount, b.State]).toEqual([1, env.now(), 0, 0]);
        // At level 5 a piece takes about 111111 ms, so the fifth is done at 555556 and 555600 lies
        // just past it. The next time, 1111112, is just past the end of the whole job.
        env.setNow(a.StarTime + 555600);
        tick();
        expect(a.MakeCount).toBe(5);
        env.setNow(a.StarTime + 1111112);
        tick();
        // The finishing tick adds the job's pieces to the workshop total but leaves `b` queued. It
        // takes another tick to start it.
        expect([a.State, a.MakeCount, b.State, clothes.MakeClothesCount]).toEqual([2, 10, 0, 10]);
        tick();
        expect([b.State, b.StarTime]).toEqual([1, env.now()]);
    });

    it('a level gained during a job speeds up the rest of it', () => {
        const a = job({ need: 1000000, total: 100 });
        clothes.m_ClothesStates.push(a);
        tick();
        env.setNow(a.StarTime + 500000);
        tick();
        expect(a.MakeCount).toBe(50);
        // The clock stands still between these two ticks. All the elapsed time is measured against
        // the new job time, 1000000 / 1.9 or about 526316 ms, so 500000 ms now stands for 95
        // pieces instead of 50.
        clothes.m_ClothesLevel = 30;
        tick();
        expect(a.MakeCount).toBe(95);
    });

    it('a clock set back never gives negative pieces; a zero total or time never gives NaN', () => {
        const a = job({ state: 1, start: env.now() + 3 * DAY, total: 10 });
        const z = job({ type: ClothesType.Helemts, id: '120001', need: 0, total: 0, coin: 40 });
        clothes.m_ClothesStates.push(a);
        clothes.m_HelmetsStates.push(z);
        tick();
        // The second tick is needed even for a job of zero length, because the first one only
        // starts it.
        tick();
        expect(a.MakeCount).toBe(0);
        expect([z.State, z.MakeCount]).toEqual([2, 0]);
        expect(clothes.GetMakeClothes(z)).toBe(true);
        // Nothing was made, so the full 40 comes back as helmet material, with no entry for zero
        // finished pieces.
        expect(env.port.rewards).toEqual([['40011x40']]);
    });

    it('both queues advance in the same tick, garments first', () => {
        clothes.m_ClothesStates.push(job({}));
        clothes.m_HelmetsStates.push(job({ type: ClothesType.Helemts, id: '120001' }));
        tick();
        expect([clothes.ClothesStates[0]!.State, clothes.HelmetsStates[0]!.State]).toEqual([1, 1]);
    });
});

// A finished job gives one point per minute, two in the double window, and each level passed takes
// its UpExp off. From level 1, 200 points pay 10 + 30 + 60 and leave 100 at level 4, short of its
// 120. Level 30 cannot rise but still pays 100 twice out of 250.
describe('workshop experience', () => {
    it.each([
        ['a 20-minute job', 20 * MIN, false, 1, 0, [2, 10]],
        ['inside the double window', 20 * MIN, true, 1, 0, [3, 0]],
        ['several levels at once', 200 * MIN, false, 1, 0, [4, 100]],
        ['level 30 keeps taking its need off', 250 * MIN, false, 30, 0, [30, 50]],
        ['a level without a row stops the climb', 500 * MIN, false, 5, 0, [6, 140]],
    ] as [string, number, boolean, number, number, [number, number]][])('%s', (_name, need, double, level, exp, expected) => {
        clothes.m_ClothesLevel = level;
        clothes.m_ClothesExp = exp;
        if (double) clothes.Add24HourDoubleTime();
        const j = job({ need, state: 2 });
        clothes.addExp(j);
        expect([clothes.ClothesLevel, clothes.ClothesExp]).toEqual(expected);
        // The same job still in production must add nothing; experience is given for state 2 only.
        clothes.addExp(job({ need, state: 1 }));
        expect([clothes.ClothesLevel, clothes.ClothesExp]).toEqual(expected);
    });

    it('the double window: opened for a day, extended while open', () => {
        clothes.Add24HourDoubleTime();
        clothes.Add24HourDoubleTime();
        expect(clothes.DoubleTime).toBe(env.now() + 2 * DAY);
        // The window has been over for a day by now, so the new one has to run from the present.
        // Adding a day to the old end would give a window that closes at this very moment.
        env.setNow(env.now() + 3 * DAY);
        clothes.Add24HourDoubleTime();
        expect(clothes.DoubleTime).toBe(env.now() + DAY);
    });
});

// The refund is the unmade share of the material, rounded down: 3 of 10 made returns 70 of 100,
// and 1 of 3 returns 66. Pieces handed out are capped at the number ordered, so a count of 12 out
// of 10 pays 10 and no refund.
describe('collecting and cancelling', () => {
    it.each([
        ['a finished job', 2, 10, 10, 100, ['110001x10']],
        ['a queued job: full refund', 0, 0, 10, 100, ['40010x100']],
        ['ended early after 3 of 10', 1, 3, 10, 100, ['110001x3', '40010x70']],
        ['an odd share rounds down', 1, 1, 3, 100, ['110001x1', '40010x66']],
        ['more made than ordered (bad data) refunds nothing', 1, 12, 10, 100, ['110001x10']],
    ] as [string, number, number, number, number, string[]][])('%s', (_name, state, made, total, coin, reward) => {
        const j = job({ state, made, total, coin, start: env.now() });
        clothes.m_ClothesStates.push(j);
        expect(clothes.GetMakeClothes(j)).toBe(true);
        expect(env.port.rewards).toEqual([reward]);
        expect(clothes.ClothesStates).toHaveLength(0);
        expect(env.events()).toContain('UPDATE_CLOTHES_MAKE');
        // Collecting adds neither experience nor pieces to the totals, not even for a finished
        // job. Those belong to the step that finishes production, so cancelling cannot be used to
        // earn them.
        expect([clothes.ClothesExp, clothes.MakeClothesCount]).toEqual([0, 0]);
        // Collected once only.
        expect(clothes.GetMakeClothes(j)).toBe(false);
        expect(env.port.rewards).toHaveLength(1);
    });

    it('the refund is never above what was paid, whatever the clock does', () => {
        const j = job({ total: 10, coin: 100 });
        clothes.m_ClothesStates.push(j);
        tick();
        // With the clock before the start, the elapsed time is negative. The piece count must stop
        // at 0, or the unmade share would exceed the order and return more than the 100 paid.
        env.setNow(env.now() - 10 * DAY);
        tick();
        expect(j.MakeCount).toBe(0);
        clothes.GetMakeClothes(j);
        expect(env.port.rewards).toEqual([['40010x100']]);
        expect(env.player.GetBagItemCount('40010')).toBe(100);
    });

    it('ordering takes the material from the bag and counts the daily mission; short of material it is refused', () => {
        const mission = new MissionDT();
        env.player.m_Mission = mission;
        expect(clothes.MakeClothesByItemID('110001', 4)).toBe(false);
        expect(env.port.tips).toEqual(['材料不足']);
        // 13 is one more than the order needs, so the single unit left later shows that exactly 4
        // × 3 = 12 were taken.
        env.player.AddBagItem('40010', 13);
        expect(clothes.MakeClothesByItemID('110001', 4)).toBe(true);
        const j = clothes.ClothesStates[0]!;
        expect([j.ID, j.Type, j.NeedTime, j.TotalCount, j.Coin, j.State]).toEqual(['110001', 1, 8 * MIN, 4, 12, 0]);
        expect(env.player.GetBagItemCount('40010')).toBe(1);
        expect(mission.GetDailyMissionProgress('rw2005')).toBe(4);
        // A count of zero, an item without a costume row and a job of an unknown type are each
        // refused with false.
        expect(clothes.MakeClothesByItemID('110001', 0)).toBe(false);
        expect(clothes.MakeClothesByItemID('999', 1)).toBe(false);
        expect(clothes.AddMakeClothes(job({ type: 7 as ClothesType }))).toBe(false);
    });

    it('a craft is unlocked once and counts for the achievement once', () => {
        clothes.UnlockClothes('70001');
        clothes.UnlockClothes('70001');
        expect(clothes.AllClothes).toEqual(['70001']);
        expect(env.player.Mission.GetMissionProgress('2')).toBe(1);
        expect(clothes.GetClothesVoByItemID('120001')?.ID).toBe('200001');
    });
});

describe('time away', () => {
    it('30 minutes: a queued 20-minute job completes, a 15-minute one does not start', () => {
        const a = job({ need: 20 * MIN, total: 4 });
        const b = job({ need: 15 * MIN, total: 3 });
        clothes.m_ClothesStates.push(a, b);
        // The first job uses 20 of the 30 minutes. The remaining 10 are too few for the second,
        // which stays queued without partial progress. The finished job also gives its 20
        // experience, 10 of it spent on reaching level 2.
        clothes.CalculateOfflineTime(30 * MIN);
        expect([a.State, a.MakeCount, b.State, b.MakeCount]).toEqual([2, 4, 0, 0]);
        expect([clothes.MakeClothesCount, clothes.ClothesExp, clothes.ClothesLevel]).toEqual([4, 10, 2]);
        expect(env.events()).toContain('UPDATE_CLOTHES_MAKE');
    });

    it('a job in production needs only its missing share; each queue has the whole time', () => {
        const a = job({ state: 1, start: env.now() - 5 * MIN, need: 10 * MIN, made: 5, total: 10 });
        const b = job({ need: 4 * MIN, total: 1 });
        const h = job({ type: ClothesType.Helemts, id: '120001', need: 9 * MIN, total: 1 });
        clothes.m_ClothesStates.push(a, b);
        clothes.m_HelmetsStates.push(h);
        // With half its pieces made, `a` needs only 5 of the 9 minutes, and the other 4 are enough
        // for `b`. The helmet queue gets the full 9 for itself. The total of 11 includes the five
        // pieces `a` had made before.
        clothes.CalculateOfflineTime(9 * MIN);
        expect([a.State, b.State, h.State]).toEqual([2, 2, 2]);
        expect([clothes.MakeClothesCount, clothes.MakeHelmetsCount]).toEqual([11, 1]);
    });

    it.each([[0], [-MIN], [NaN]])('%s ms changes nothing', (ms) => {
        // A job that needs no time would finish at once if the queue were touched at all, so state
        // 0 proves that the duration is rejected first.
        const a = job({ need: 0 });
        clothes.m_ClothesStates.push(a);
        clothes.CalculateOfflineTime(ms);
        expect(a.State).toBe(0);
    });
});

describe('shipped tables', () => {
    // Read while the tests are being collected, before any beforeEach runs, because skipIf needs
    // the answer then. Without rows the test is skipped, not failed.
    const make = shippedRows<{ Level: number; UpExp: number; Add: number }>('MakeLevelCfg');
    it.skipIf(!make)('workshop levels 1 to 30, level 5 adds 8 %, level 30 cannot be left', () => {
        // Gapless levels from 1 are what make the index lookups below valid, with row 4 being
        // level 5 and row 29 level 30.
        expect(make!.map((r) => r.Level)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
        expect(make![4]!.Add).toBe(8);
        expect(make![29]!.UpExp).toBe(99999999);
    });
    const rows = shippedRows<{ ItemID: string; Type: number; Cost: number; Time: number; Price: number }>('ClothesCfg');
    it.skipIf(!rows)('every costume row can be made and sold', () => {
        for (const r of rows!) {
            // Only the two types with a queue are allowed, since AddMakeClothes refuses others.
            // The ItemID passed as message below names the row that fails.
            expect([1, 2]).toContain(r.Type);
            expect(r.Cost > 0 && r.Time > 0 && r.Price > 0, r.ItemID).toBe(true);
        }
    });
});
