/*
 * Tests how missions gather progress, finish and are claimed. The tests either advance a mission
 * directly or go through the player, the battle or the costumes, and then read state and progress
 * back from the mission record. Daily missions keep their own maps, which a new day empties, while
 * main missions and achievements use the lasting ones. Achievements of one type share a single
 * progress value, stored under the type number as text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissionVo, MissionVoMgr } from '../../src/Config/MissionVo';
import { MissionDT, MissionState, MissionType } from '../../src/Data/MissionDT';
import { teardownRecordEnv } from '../record/setup';
import { ProductionEnv, setupProduction, shippedRows } from './productionEnv';

let env: ProductionEnv;
let m: MissionDT;

function row(ID: string, Tag: MissionType, Count: number, Type = 0): Record<string, unknown> {
    return { ID, Desc: '', Tag, Count, Type, Reward: [], UnlockLevel: 1 };
}

const cfg = (id: string): MissionVo => MissionVoMgr.getInstance().GetConfig(id)!;

beforeEach(() => {
    env = setupProduction();
    const daily = [
        ['rw2001', 1],
        ['rw2002', 1],
        ['rw2003', 100000],
        ['rw2004', 10],
        ['rw2005', 10],
        ['rw2006', 10],
        ['rw2007', 1],
        ['rw2008', 1],
        ['rw2009', 1],
        ['rw2010', 1],
        ['rw2012', 1],
        ['rw2011', 10],
    ] as const;
    // The counts decide the tests: 1 finishes in one step, 3 needs several, and the three
    // achievements of type 1 rise from 10000 to 40000 so that one total can cover some of them and
    // not others.
    MissionVoMgr.getInstance().InitJson([
        row('rw1026', MissionType.Main, 1),
        row('rw1020', MissionType.Main, 1),
        row('rw1099', MissionType.Main, 3),
        ...daily.map(([id, n]) => row(id, MissionType.Daily, n)),
        row('cj1001', MissionType.Achievement, 10000, 1),
        row('cj1002', MissionType.Achievement, 20000, 1),
        row('cj1003', MissionType.Achievement, 40000, 1),
        row('cj2001', MissionType.Achievement, 1, 2),
    ]);
    m = env.player.Mission;
});
afterEach(teardownRecordEnv);

describe('daily missions', () => {
    it('coins of the day finish "rw2003" at 110,000; more that day change nothing', () => {
        env.player.CalculateCoin(60000);
        expect(m.GetMissionState('rw2003')).toBe(MissionState.Unfinished);
        env.player.CalculateCoin(50000);
        // The daily total is kept whole and not cut to the 100000 asked. Once the mission is
        // finished, the later 5000 is no longer added.
        expect([m.GetMissionState('rw2003'), m.GetMissionProgress('rw2003')]).toEqual([MissionState.Finished, 110000]);
        env.player.CalculateCoin(5000);
        expect(m.GetDailyMissionProgress('rw2003')).toBe(110000);
        expect(env.events()).toEqual(expect.arrayContaining(['UPDATE_MISSION', 'RESET_REDPOINT:Mission']));
    });

    it('the tenth other daily mission to finish finishes "rw2011"; its own finishing adds nothing', () => {
        const others = ['rw2001', 'rw2002', 'rw2004', 'rw2005', 'rw2006', 'rw2007', 'rw2008', 'rw2009', 'rw2010', 'rw2012'];
        // An amount of 10 covers the largest count among these nine, so each finishes in one call,
        // and each adds exactly 1 to "rw2011" whatever the amount.
        for (const id of others.slice(0, 9)) m.AddDailyMissionProgress(id, 10);
        expect([m.GetMissionState('rw2011'), m.GetDailyMissionProgress('rw2011')]).toEqual([MissionState.Unfinished, 9]);
        m.AddDailyMissionProgress('rw2012');
        // If finishing "rw2011" counted for itself, the progress would read 11.
        expect([m.GetMissionState('rw2011'), m.GetDailyMissionProgress('rw2011')]).toEqual([MissionState.Finished, 10]);
    });

    it('a claim needs a finished mission; a claimed one is never armed or claimed again', () => {
        // A claim may not skip the finished state. After the claim the state is final for the day:
        // neither a new claim, nor setting it back, nor more progress changes it.
        expect(m.SetMissionState(cfg('rw2001'), MissionState.GetRewarded)).toBe(false);
        m.AddDailyMissionProgress('rw2001');
        expect(m.SetMissionState(cfg('rw2001'), MissionState.GetRewarded)).toBe(true);
        expect(m.SetMissionState(cfg('rw2001'), MissionState.GetRewarded)).toBe(false);
        expect(m.SetMissionState(cfg('rw2001'), MissionState.Finished)).toBe(false);
        expect(m.SetMissionState(cfg('rw2001'), MissionState.Unfinished)).toBe(false);
        m.AddDailyMissionProgress('rw2001');
        expect(m.GetMissionState('rw2001')).toBe(MissionState.GetRewarded);
        // Daily states live in the daily map only.
        expect(m.m_MissionState.has('rw2001')).toBe(false);
    });

    it('a new day empties the daily maps; an id without a row only counts; bad amounts are ignored', () => {
        m.AddDailyMissionProgress('rw2001');
        m.AddDailyMissionProgress('rw9999', 4);
        // NaN, negative, zero and infinite amounts leave the progress at 0. A stored NaN would
        // spoil each later sum.
        for (const bad of [NaN, -3, 0, Infinity]) m.AddDailyMissionProgress('rw2003', bad);
        expect([m.GetDailyMissionProgress('rw9999'), m.GetMissionState('rw9999'), m.GetDailyMissionProgress('rw2003')]).toEqual([4, MissionState.Unfinished, 0]);
        m.DayReset();
        // The state is read as unfinished again because a mission without an entry in the map
        // counts as unfinished.
        expect([m.m_DailyMissionState.size, m.m_DailyMissionProgress.size, m.GetMissionState('rw2001')]).toEqual([0, 0, MissionState.Unfinished]);
    });
});

describe('main missions', () => {
    it('"rw1026" advanced twice: the second call stores nothing', () => {
        m.AddMissionProgress('rw1026');
        expect([m.GetMissionState('rw1026'), m.GetMissionProgress('rw1026')]).toEqual([MissionState.Finished, 1]);
        m.AddMissionProgress('rw1026', 5);
        expect(m.GetMissionProgress('rw1026')).toBe(1);
    });

    it('a mission of several steps keeps its progress until it finishes', () => {
        m.AddMissionProgress('rw1099');
        m.AddMissionProgress('rw1099');
        expect([m.GetMissionState('rw1099'), m.GetMissionProgress('rw1099')]).toEqual([MissionState.Unfinished, 2]);
        // 2 + 4 would be 6, but a main mission stores no more than its count, so 3 remains.
        m.AddMissionProgress('rw1099', 4);
        expect([m.GetMissionState('rw1099'), m.GetMissionProgress('rw1099')]).toEqual([MissionState.Finished, 3]);
    });

    it('winning area 20 advances "rw1020"; area 21 advances nothing', () => {
        const battle = env.player.Battle;
        battle.m_CurArea = 20;
        // Index 2 is the last step of area 20: the win moves on to area 21 and starts again at
        // index 0. Area n belongs to mission 1000 + n, so this win advances "rw1020".
        battle.m_CurAreaIndex = 2;
        battle.AddCurArea();
        expect([battle.CurArea, battle.CurAreaIndex, m.GetMissionState('rw1020')]).toEqual([21, 0, MissionState.Finished]);
        // A copy is needed, since the live map would be compared with itself and always match.
        const before = new Map(m.m_MissionProgress);
        battle.AddCurArea();
        expect(m.m_MissionProgress).toEqual(before);
    });
});

describe('achievements', () => {
    it('one row per type waits for its claim; the claim judges the next at once', () => {
        m.AddMissionProgress('1', 25000);
        // 25000 also covers the 20000 of "cj1002", yet that row stays unfinished while "cj1001"
        // waits for its claim.
        expect(['cj1001', 'cj1002', 'cj1003'].map((id) => m.GetMissionState(id))).toEqual([MissionState.Finished, MissionState.Unfinished, MissionState.Unfinished]);
        m.SetMissionState(cfg('cj1001'), MissionState.GetRewarded);
        // The claim checks the next row against the stored 25000 straight away, without new
        // progress. The claim of "cj1002" does the same, but 25000 is below 40000, so "cj1003"
        // stays open.
        expect(['cj1001', 'cj1002', 'cj1003'].map((id) => m.GetMissionState(id))).toEqual([MissionState.GetRewarded, MissionState.Finished, MissionState.Unfinished]);
        m.SetMissionState(cfg('cj1002'), MissionState.GetRewarded);
        expect(m.GetMissionState('cj1003')).toBe(MissionState.Unfinished);
        m.AddMissionProgress('1', 15000);
        // 25000 + 15000 reaches the count exactly, and that is enough to finish.
        expect([m.GetMissionState('cj1003'), m.GetMissionProgress('1')]).toEqual([MissionState.Finished, 40000]);
        expect(m.getAllAchievementMissionVoByType(1).map((r) => r.ID)).toEqual(['cj1001', 'cj1002', 'cj1003']);
        // The type may be given as a number or as text, and a type without rows gives an empty
        // list.
        expect(m.getAllAchievementMissionVoByType('7')).toEqual([]);
    });

    it('coins gained count for achievement "1"; a costume craft for "2"', () => {
        env.player.CalculateCoin(12000);
        // One coin gain feeds the achievement total, and 12000 passes the first threshold of
        // 10000.
        expect([m.GetMissionProgress('1'), m.GetMissionState('cj1001')]).toEqual([12000, MissionState.Finished]);
        env.player.Clothes.UnlockClothes('70001');
        expect(m.GetMissionState('cj2001')).toBe(MissionState.Finished);
    });
});

describe('shipped tables', () => {
    const rows = shippedRows<{ ID: string; Tag: number; Count: number; Type: number }>('MissionCfg');
    it.skipIf(!rows)('daily keys, land plots 1 to 23 and areas 1 to 20 have their missions', () => {
        const ids = new Set(rows!.map((r) => r.ID));
        // The game builds these ids from numbers, so a gap in a range would leave a plot, an area
        // or a daily goal without its mission.
        for (let i = 2001; i <= 2011; i++) expect(ids.has('rw' + i), 'rw' + i).toBe(true);
        for (let i = 1026; i <= 1048; i++) expect(ids.has('rw' + i), 'rw' + i).toBe(true);
        for (let i = 1001; i <= 1020; i++) expect(ids.has('rw' + i), 'rw' + i).toBe(true);
        for (const r of rows!) expect(r.Count > 0 && [1, 2, 3].includes(r.Tag), r.ID).toBe(true);
    });
});
