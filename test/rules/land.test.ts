/*
 * Tests the farm rules: opening plots, sowing, ripening, yields, harvests and the farm level. The
 * setup loads small land, plant, item and mission tables and wraps `GamePort.SendEvent`, so that a
 * `SEED_TO_LAND` event sent by a harvest is recorded and answered with a sowing from the bag. That
 * closes the loop from harvest to replanting without a map. Growth depends on the clock of the
 * environment, while `onLoop` decides when the plots are looked at, so a test has to set the
 * planting time or move the clock and then tick.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { LandVoMgr } from '../../src/Config/LandVo';
import { MissionVoMgr } from '../../src/Config/MissionVo';
import { PlantLevelVoMgr } from '../../src/Config/PlantLevelVo';
import { PlantVoMgr } from '../../src/Config/PlantVo';
import { GamePort } from '../../src/Data/GamePort';
import { LandDT, SeedToLandData } from '../../src/Data/LandDT';
import { MissionState } from '../../src/Data/MissionDT';
import { teardownRecordEnv, TEST_ITEMS } from '../record/setup';
import { ProductionEnv, setupProduction, shippedRows } from './productionEnv';

const LIFE_S = 10800;

let env: ProductionEnv;
let land: LandDT;
/** `SEED_TO_LAND` events, answered like the plot component of the map: replant from the bag. */
let seeded: SeedToLandData[];

function item(ID: number, Name: string): Record<string, unknown> {
    return { ID, Name, Type: 2, Caps: 0, Desc: '', Output: '', Rare: 1, Pic: '' };
}

/** An unlocked plot planted `agoS` seconds ago. */
function planted(id: string, seed = '70001', agoS = 0): void {
    land.UnlockLandDataByID(id);
    // Sows through the plot itself, which needs no seeds in the bag, with the bed count of the
    // plot's table row. The start time is in milliseconds, hence the factor 1000.
    land.GetLandDataByID(id)!.SeedToLand(id, seed, LandVoMgr.getInstance().GetConfig(id)!.Numb, env.now() - agoS * 1000);
}

function tick(): void {
    // Just over one second, enough to push the loop counter past its limit so that one check of
    // the plots runs. It does not move the clock that growth is measured by.
    land.onLoop(1.01);
}

beforeEach(() => {
    env = setupProduction();
    // The bed counts repeat as 7, 6, 4, so plots 1, 2 and 3 have 7, 6 and 4 beds and plot 4 has 7
    // again. The yields below are worked out from these numbers.
    LandVoMgr.getInstance().InitJson(Array.from({ length: 24 }, (_, i) => ({ ID: i + 1, Numb: [7, 6, 4][i % 3], NeedLevel: 1, Cost: 1000 })));
    PlantVoMgr.getInstance().InitJson([
        { ID: '70001', Name: '生姜种子', FruitID: '50033', Level: 1, Price: 0, Yield: 5, Life: LIFE_S, Desc: '', Img: '' },
        { ID: '70009', Name: '莲子种子', FruitID: '50040', Level: 1, Price: 20, Yield: 3, Life: 60, Desc: '', Img: '' },
    ]);
    PlantLevelVoMgr.getInstance().InitJson([
        { Level: 1, Need: 1, Cost: 0, Add: 0 },
        { Level: 2, Need: 2, Cost: 100, Add: 5 },
        { Level: 3, Need: 3, Cost: 200, Add: 10 },
    ]);
    ItemVoMgr.getInstance().InitJson([...TEST_ITEMS, item(70001, '生姜种子'), item(70009, '莲子种子'), item(50033, '生姜'), item(50040, '莲子')]);
    MissionVoMgr.getInstance().InitJson([
        { ID: 'rw1026', Desc: '', Tag: 1, Count: 1, Type: 0, Reward: [], UnlockLevel: 1 },
        { ID: 'rw1048', Desc: '', Tag: 1, Count: 1, Type: 0, Reward: [], UnlockLevel: 1 },
        { ID: 'rw1049', Desc: '', Tag: 1, Count: 1, Type: 0, Reward: [], UnlockLevel: 1 },
    ]);
    land = env.player.Land;
    seeded = [];
    const send = GamePort.SendEvent;
    GamePort.SendEvent = (tag, data) => {
        // The original sender runs first, so the event log still gets each event before the answer
        // to it changes the land.
        send(tag, data);
        if (tag === 'SEED_TO_LAND') {
            const d = data as SeedToLandData;
            // Recorded before the sowing is tried, so `seeded` also holds requests that fail, for
            // example for lack of coins.
            seeded.push(d);
            land.SeedFromBag(d.landID, d.plantID, d.isAuto);
        }
    };
});
afterEach(teardownRecordEnv);

describe('plots', () => {
    it('opening plots 1 to 23 completes their missions; plot 24 completes no furniture mission', () => {
        const mission = env.player.Mission;
        expect(land.UnlockLandDataByID('1')).toBe(true);
        expect(land.UnlockLandDataByID('1')).toBe(false);
        land.UnlockLandDataByID('23');
        land.UnlockLandDataByID('24');
        // Plot n belongs to mission 1025 + n: plot 1 to "rw1026", plot 23 to "rw1048". A row for
        // "rw1049" is loaded with a count of 1, so a wrong advance by plot 24 would finish it and
        // show up here.
        expect([mission.GetMissionState('rw1026'), mission.GetMissionState('rw1048'), mission.GetMissionState('rw1049')]).toEqual([
            MissionState.Finished,
            MissionState.Finished,
            MissionState.Unfinished,
        ]);
        expect([...land.m_Lands.keys()]).toEqual(['1', '23', '24']);
        // Ids outside 1 to 24, fractions and text are refused, and the size check after this shows
        // that no plot record was created for them.
        for (const bad of ['0', '25', '1.5', 'x', '']) expect(land.UnlockLandDataByID(bad)).toBe(false);
        expect(land.m_Lands.size).toBe(3);
    });

    it('sowing takes the seeds and coins given; it refuses a locked or planted plot and seeds or coins not held', () => {
        land.UnlockLandDataByID('1');
        env.player.AddBagItem('70009', 5);
        env.player.m_Coin = 100;
        // Name, plot, seeds, coins. Each case breaks a single condition and keeps the others
        // valid, so a refusal can be tied to that condition.
        const cases: [string, string, number, number][] = [
            ['locked plot', '2', 0, 0],
            ['more coins than held', '1', 0, 101],
            ['more seeds than held', '1', 6, 0],
            ['a negative cost', '1', 0, -50],
            ['an unknown seed', '1', 0, 0],
        ];
        for (const [name, plot, seeds, cost] of cases) {
            expect(land.SeedToLand(plot, name === 'an unknown seed' ? '79999' : '70009', seeds, cost), name).toBe(false);
        }
        // Checked after all five refusals: a refused sowing must take neither coins nor seeds, and
        // the negative cost must not pay coins out.
        expect([env.player.Coin, env.player.GetBagItemCount('70009')]).toEqual([100, 5]);
        expect(land.SeedToLand('1', '70009', 5, 40)).toBe(true);
        const p = land.GetLandDataByID('1')!;
        // `LandNum` is 7, the bed count of plot 1, although 5 seeds were handed over. The yield
        // therefore follows the beds and not the seeds paid.
        expect([p.PlantID, p.LandID, p.LandNum, p.StarTime, p.CanHarvest]).toEqual(['70009', '1', 7, env.now(), false]);
        expect([env.player.Coin, env.player.GetBagItemCount('70009')]).toEqual([60, 0]);
        expect(env.events()).toEqual(expect.arrayContaining(['RESET_REDPOINT:Land', 'UPDATE_LAND_STATE']));
        // No seeds and no coins are asked for, so the crop already standing is what causes the
        // refusal.
        expect(land.SeedToLand('1', '70009', 0, 0)).toBe(false);
    });
});

describe('growth and yield', () => {
    it('a plot ripens by the clock at the first tick after its life, also after a restart', () => {
        // Two seconds short of ripe. The tick alone does not help; after the clock moves 2000 ms
        // the age equals the life exactly, and that is enough.
        planted('1', '70001', LIFE_S - 2);
        tick();
        expect(land.GetLandDataByID('1')!.CanHarvest).toBe(false);
        env.setNow(env.now() + 2000);
        env.clearEvents();
        tick();
        expect(land.GetLandDataByID('1')!.CanHarvest).toBe(true);
        expect(env.events()).toEqual(['RESET_REDPOINT:Land', 'UPDATE_LAND_STATE']);
        // The clock set back leaves a plot unripe, never broken.
        planted('2', '70001', 0);
        env.setNow(env.now() - 86400000);
        tick();
        expect(land.GetLandDataByID('2')!.CanHarvest).toBe(false);
    });

    it('the counter carries the remainder: one tick per frame at most', () => {
        // Planted twice its 60 s life ago, so by the clock it is ripe at once and the loop counter
        // alone holds it back. The first 0.6 s is too little; both together make 1.2 s and pass
        // the limit.
        planted('1', '70009', 120);
        land.onLoop(0.6);
        expect(land.GetLandDataByID('1')!.CanHarvest).toBe(false);
        land.onLoop(0.6);
        expect(land.GetLandDataByID('1')!.CanHarvest).toBe(true);
    });

    // Yield is beds × pieces per bed, raised by the percent of the farm level and rounded down: 7
    // × 5 = 35, plus 10 % is 38.5, so 38; 6 × 3 = 18, plus 5 % is 18.9, so 18.
    it.each([
        ['7 beds × 5 at farm level 3 (+10 %)', 7, '70001', 3, 38],
        ['7 beds × 5 at level 1', 7, '70001', 1, 35],
        ['6 beds × 3 at level 2 (+5 %)', 6, '70009', 2, 18],
        ['a level without a row counts as +0 %', 4, '70009', 9, 12],
        ['no beds', 0, '70001', 3, 0],
    ] as [string, number, string, number, number][])('%s: %s pieces', (_name, beds, seed, level, n) => {
        land.m_Level = level;
        land.UnlockLandDataByID('1');
        const p = land.GetLandDataByID('1')!;
        p.SeedToLand('1', seed, beds, env.now());
        expect(land.GetYield(p, PlantVoMgr.getInstance().GetConfig(seed)!)).toBe(n);
    });
});

describe('harvest', () => {
    it('one plot: its crop in one popup, the daily harvest, cleared and sown again from the bag', () => {
        land.m_Level = 3;
        planted('1', '70001', LIFE_S);
        tick();
        env.player.AddBagItem('70001', 7);
        expect(land.ReapLand('1')).toBe(true);
        expect(env.port.rewards).toEqual([['50033x38']]);
        expect(env.player.GetBagItemCount('50033')).toBe(38);
        expect(env.player.Mission.GetDailyMissionProgress('rw2009')).toBe(1);
        // The harvest asks for the same seed again and marks the request as automatic. The wrapped
        // sender then sows it, which is why the plot is already planted in the next check.
        expect(seeded).toEqual([{ landID: '1', plantID: '70001', isAuto: true }]);
        const p = land.GetLandDataByID('1')!;
        expect([p.PlantID, p.StarTime, p.CanHarvest]).toEqual(['70001', env.now(), false]);
        // The 7 beds use up the 7 seeds. The sowing counts for the daily mission "rw2008",
        // separately from the harvest, which counts for "rw2009".
        expect(env.player.GetBagItemCount('70001')).toBe(0);
        expect(env.player.Mission.GetDailyMissionProgress('rw2008')).toBe(1);
        // The new crop has just started, so a second harvest is refused.
        expect(land.ReapLand('1')).toBe(false);
    });

    it('through the plot itself, and without automatic sowing the plot stays empty', () => {
        land.AutoSeed = false;
        planted('2', '70001', LIFE_S);
        tick();
        expect(land.GetLandDataByID('2')!.ReapLand()).toBe(true);
        // With automatic sowing off no request is sent at all, so the plot ends with an empty
        // plant id.
        expect(seeded).toEqual([]);
        expect(land.GetLandDataByID('2')!.PlantID).toBe('');
    });

    it('the automatic sowing buys missing seeds, and is skipped quietly when coins are short', () => {
        planted('1', '70009', 60);
        planted('2', '70009', 60);
        tick();
        env.player.m_Coin = 130;
        env.player.AddBagItem('70009', 1);
        land.ReapAllLand();
        // Plot 1: 1 seed held, 6 bought for 120. Plot 2: 6 beds at 20 each, 10 coins left.
        expect(land.GetLandDataByID('1')!.PlantID).toBe('70009');
        expect(land.GetLandDataByID('2')!.PlantID).toBe('');
        expect(env.player.Coin).toBe(10);
        expect(env.port.tips).toEqual([]);
        expect(env.player.Mission.GetDailyMissionProgress('rw2008')).toBe(1);
        // The same sowing on the same purse, now not automatic: it fails as before but shows the
        // tip that the automatic one kept back.
        expect(land.SeedFromBag('2', '70009', false)).toBe(false);
        expect(env.port.tips).toEqual(['铜钱不足！']);
    });

    it('harvest all: every ripe plot in opening order, one popup, one daily harvest', () => {
        land.AutoSeed = false;
        // Plot 3 is opened before plot 1 on purpose. The order of the crops in the popup then
        // tells opening order from order by id, which would put 50040 first.
        planted('3', '70001', LIFE_S);
        planted('1', '70009', 60);
        planted('2', '70001', LIFE_S);
        planted('4', '70001', 10);
        tick();
        env.clearEvents();
        expect(land.ReapAllLand()).toBe(true);
        // Plot 3 has 4 beds, plot 1 has 7, plot 2 has 6.
        expect(env.port.rewards).toEqual([['50033x50', '50040x21']]);
        // Three plots were reaped in one call and the mission moved by 1, so it counts harvest
        // calls and not plots.
        expect(env.player.Mission.GetDailyMissionProgress('rw2009')).toBe(1);
        expect(['1', '2', '3', '4'].map((id) => land.GetLandDataByID(id)!.PlantID)).toEqual(['', '', '', '70001']);
        expect(land.ReapAllLand()).toBe(false);
        expect(env.port.rewards).toHaveLength(1);
    });

    it('the farm level rises only while the table has a next level', () => {
        // The farm starts at level 1 and the table has three rows, so two rises succeed and the
        // third finds no row.
        expect(land.LevelUp()).toBe(true);
        expect(land.LevelUp()).toBe(true);
        expect(land.LevelUp()).toBe(false);
        expect(land.Level).toBe(3);
    });
});

describe('shipped tables', () => {
    const plots = shippedRows<{ ID: number; Numb: number }>('LandCfg');
    it.skipIf(!plots)('24 plots, plot 1 has 7 beds', () => {
        expect(plots!.map((r) => r.ID)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
        expect(plots![0]!.Numb).toBe(7);
    });
    const levels = shippedRows<{ Level: number; Add: number }>('PlantLevelCfg');
    it.skipIf(!levels)('farm level 3 adds 10 %', () => {
        expect(levels!.find((r) => r.Level === 3)!.Add).toBe(10);
    });
    const plants = shippedRows<{ ID: string; FruitID: string; Yield: number; Life: number }>('PlantCfg');
    const items = shippedRows<{ ID: number }>('ItemCfg');
    it.skipIf(!plants || !items)('every plant grows, yields, and its seed and crop are items', () => {
        // Ids are compared as strings because item rows carry numbers and plant rows text.
        const ids = new Set(items!.map((i) => String(i.ID)));
        for (const p of plants!) {
            expect(p.Yield > 0 && p.Life > 0, p.ID).toBe(true);
            expect(ids.has(String(p.ID)) && ids.has(String(p.FruitID)), p.ID).toBe(true);
        }
    });
});
