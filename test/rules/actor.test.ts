/*
 * Checks the rules on actors, their schools and the saved records, against fixture tables and a
 * port that records events. Each test starts from a new game in `p`. `owned` adds an actor, sets
 * its level and wipes the traces of doing so, after which the test calls a rule and compares
 * fields, the event list from `events` and the calls on `save`. The last group guards the save
 * format: field names and order, and a write, parse and write again that must give the same text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { ActorDT } from '../../src/Data/ActorDT';
import { BaseData, GetRecordFields } from '../../src/Data/BaseData';
import { GamePort } from '../../src/Data/GamePort';
import { GroupDT } from '../../src/Data/GroupDT';
import { GroupItemDT } from '../../src/Data/GroupItemDT';
import { LogDT } from '../../src/Data/LogDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { ScriptDT } from '../../src/Data/ScriptDT';
import { UserInfoDT } from '../../src/Data/UserInfoDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { UDMgr } from '../../src/Manager/UDMgr';
import { ACTOR_LEVELS, ACTORS, setupShowEnv, teardownShowEnv, type ShowEnv } from './showFixtures';

let env: ShowEnv;
let p: PlayerDT;
let save: ReturnType<typeof vi.spyOn>;

// The environment has to be up before the new game is made. The spy on `Save` comes last, so saves
// made while creating the record are not counted; it sits on the prototype and still calls the
// real method.
beforeEach(() => {
    env = setupShowEnv();
    p = UDMgr.getInstance().firstGame();
    save = vi.spyOn(UDMgr.prototype, 'Save');
});
afterEach(teardownShowEnv);

/**
 * Flattens each recorded event to one string: the bare type when it carries no data, otherwise
 * 'type:data', as in 'UPDATE_ACTOR_DATA:1502'.
 */
const events = (): string[] => env.port.events.map(([t, d]) => (d === undefined ? t : `${t}:${String(d)}`));
/**
 * Adding the actor and setting its level may send events and save, so both records are cleared
 * last. Whatever a test sees afterwards comes from its own calls. The ID needs a row in the actor
 * table, or the lookup finds nothing to work on.
 */
function owned(id: string, level = 1): ActorDT {
    p.AddActor(id);
    const a = p.GetActorByID(id)!;
    a.Level = level;
    env.port.events.length = 0;
    save.mockClear();
    return a;
}

describe('experience', () => {
    // A wall is a level divisible by 100. Experience offered there is dropped rather than banked,
    // so `Exp` stays 0 and nothing is announced or saved.
    it('at a wall nothing happens: no change, no event, no save', () => {
        const a = owned('1503', 100);
        a.AddExp(500, 10);
        expect([a.Level, a.Exp, events(), save.mock.calls.length]).toEqual([100, 0, [], 0]);
    });

    it('99 with 53,990 + 100 reaches the wall with 90 left; the wall holds until a breakthrough', () => {
        // 1502's talent 4027 gives no experience factor.
        const a = owned('1502', 99);
        a.m_Exp = 53990;
        a.AddExp(100);
        // Level 99 costs 54,000: 53,990 + 100 = 54,090, which pays for the step to 100 and leaves
        // 90.
        expect([a.Level, a.Exp]).toEqual([100, 90]);
        expect(events()).toEqual(['UPDATE_ACTOR_DATA:1502', 'RESET_REDPOINT:Build']);
        expect(save).toHaveBeenCalled();
        // The 90 stays as it was, so experience gained at the wall is lost and not kept for after
        // the breakthrough.
        a.AddExp(100000);
        expect([a.Level, a.Exp]).toEqual([100, 90]);
        // The breakthrough itself moves 100 to 101; only then does experience count again, and 910
        // lands exactly on 102 with nothing over.
        a.BreakSuccess();
        a.AddExp(910);
        expect([a.Level, a.Exp]).toEqual([102, 0]);
    });

    it('a talent factor of 1.5 turns 7 into 10 a repetition; no level gained sends UPDATE_ACTOR_ADD_EXP', () => {
        const a = owned('1503');
        a.AddExp(7, 3);
        // Rounding down happens in each repetition: 7 × 1.5 = 10.5 becomes 10, and three of them
        // give 30. Rounding the total instead would give 31.
        expect(a.Exp).toBe(30);
        expect(events()).toEqual(['UPDATE_ACTOR_ADD_EXP:1503']);
    });

    it('5 × 3,600 repetitions stop at the first wall they meet', () => {
        const a = owned('1502', 195);
        a.m_Exp = 2;
        a.AddExp(5, 3600);
        // The starting 2 is still there because repetitions end the moment level 200 is reached.
        // The unused ones are thrown away and do not pile up as experience.
        expect([a.Level, a.Exp]).toEqual([200, 2]);
    });

    it('matches the one-repetition-at-a-time rule over random cases', () => {
        // The rule as written: one repetition, then every level it pays for.
        const reference = (level: number, exp: number, gain: number, times: number): [number, number] => {
            // Rows are stored by position, so the cost of leaving level 1 is at index 0.
            const need = (l: number): number => ACTOR_LEVELS[l - 1]!.Exp as number;
            let n = times;
            while (n > 0 && level % 100 !== 0) {
                n -= 1;
                exp += gain;
                while (level < 500 && exp >= need(level) && level % 100 !== 0) {
                    exp -= need(level);
                    level += 1;
                }
            }
            return [level, exp];
        };
        // A fixed seed makes the 400 cases the same on each run, so a failure can be repeated.
        KMRandom.SetSeed(7);
        // 1502 is used because its talent leaves experience unscaled; the model knows nothing of
        // talent factors.
        const a = owned('1502');
        for (let i = 0; i < 400; i++) {
            const level = KMUtility.RandomMinToMax(1, 499);
            const exp = KMUtility.RandomMinToMax(0, 1200);
            // Zero gain is mixed in on purpose. A repetition worth 0 still buys levels when the
            // starting experience already covers them.
            const gain = KMUtility.RandomMinToMax(0, 3) === 0 ? 0 : KMUtility.RandomMinToMax(1, 3000);
            const times = KMUtility.RandomMinToMax(1, 200);
            a.Level = level;
            a.m_Exp = exp;
            a.AddExp(gain, times);
            const want = level % 100 === 0 ? [level, exp] : reference(level, exp, gain, times);
            expect([a.Level, a.Exp], `${level}/${exp} +${gain}×${times}`).toEqual(want);
        }
    });

    it('a missing level row logs and changes nothing', () => {
        // Keeps only the rows for levels 1 to 10, so an actor at level 20 has no cost to look up.
        ActorLevelVoMgr.getInstance().InitJson(ACTOR_LEVELS.slice(0, 10));
        const a = owned('1502', 20);
        a.AddExp(100);
        expect([a.Level, a.Exp, events()]).toEqual([20, 0, []]);
        expect(env.log.warn).toHaveBeenCalledWith('not find actor level cfg: 20');
    });
});

describe('breakthroughs and the insight book', () => {
    it('at 400 gives 401 and leaves the school; at 500 only clears the book and the flag', () => {
        const a = owned('1502', 400);
        p.Group.CreateGroupByType('2', '1501');
        p.Group.JoinGroupByTypeAndIndex('2', 0, '1502');
        // A school's ID is its kind followed by the founder's ID: kind '2' founded by '1501' gives
        // '21501'.
        expect(a.GroupID).toBe('21501');
        a.SetFeelID('3001');
        a.SetBreakDouble();
        a.BreakSuccess();
        expect([a.Level, a.GroupID, a.FeelID, a.BreakIsDouble, a.Exp]).toEqual([401, '', '', false, 0]);
        // The school outlives the member who left; only '1502' is taken off its list.
        expect(p.Group.GetGroupItemByGroupID('21501')!.Actors).toEqual(['1501']);
        const b = owned('1503', 500);
        b.SetFeelID('3004');
        b.BreakSuccess();
        // 500 is the top level, so success cannot raise it, yet the book is still used up.
        expect([b.Level, b.FeelID]).toEqual([500, '']);
    });

    it('choosing a book resets the doubled chance and offers the video; the double is bought once', () => {
        const offers: [string, string][] = [];
        const port = GamePort as unknown as { ShowRewardVideo?: (t: string, x: string, ok: () => void) => void };
        // Stands in for a video watched to the end: `ok` is called at once, so the doubled chance
        // is already set when `SetFeelID` returns.
        port.ShowRewardVideo = (title, text, ok) => {
            offers.push([title, text]);
            ok();
        };
        try {
            const a = owned('1502', 100);
            a.SetFeelID('3001');
            expect([a.FeelID, a.BreakIsDouble]).toEqual(['3001', true]);
            expect(offers).toEqual([['双倍成功率', '观看视频广告可以提升突破成功率,提升后的成功率会是当前成功率的双倍。']]);
            // One event is for the book and one for the doubling, which the finished video
            // triggers.
            expect(events()).toEqual(['UPDATE_ACTOR_DATA:1502', 'UPDATE_ACTOR_DATA:1502']);
            // Choosing the same book again and doubling twice are both ignored, so no new offer or
            // event appears. A different book starts over and makes a second offer.
            a.SetFeelID('3001');
            a.SetBreakDouble();
            expect(offers).toHaveLength(1);
            expect(events()).toHaveLength(2);
            a.SetFeelID('3002');
            expect(offers).toHaveLength(2);
        } finally {
            // The function was assigned by hand and is no spy, so restoring mocks would not remove
            // it. `finally` takes it away even when an expectation fails, and later tests find no
            // video on the port.
            delete port.ShowRewardVideo;
        }
    });
});

describe('gems, skill, tags, costume role, name', () => {
    it('the fourth slot at gem level 9 gives 10 with empty slots; at 10 they stay filled; each gem leaves the bag', () => {
        const a = owned('1501');
        p.AddBagItem('30501', 8);
        a.m_GemLevel = 9;
        // Filling the fourth slot completes the set: below level 10 this raises the gem level and
        // empties all four slots. At 10 there is no next level, so the second set stays in place.
        // Eight gems cover both rounds exactly.
        for (const s of [0, 1, 2, 3]) a.AddGem('30501', s);
        expect([a.GemLevel, a.GemState]).toEqual([10, [0, 0, 0, 0]]);
        for (const s of [3, 2, 1, 0]) a.AddGem('30501', s);
        expect([a.GemLevel, a.GemState]).toEqual([10, [1, 1, 1, 1]]);
        expect(p.GetBagItemCount('30501')).toBe(0);
        // Slots run from 0 to 3, so 4 is refused with a warning.
        a.AddGem('30501', 4);
        expect(env.log.warn).toHaveBeenCalledWith('AddGem: bad slot 4');
    });

    it('skill level stops at 20', () => {
        const a = owned('1501');
        for (let i = 0; i < 25; i++) a.SkillLevelUp();
        expect(a.SkillLevel).toBe(20);
        // From level 1 only 19 of the 25 calls can raise the skill. The six made at the cap send
        // no event.
        expect(events()).toHaveLength(19);
    });

    it('tag levels rise at 5, 15, 30 and 50 experience and stop at 5', () => {
        const a = owned('1501');
        const seen: [number, number][] = [];
        for (let i = 0; i < 110; i++) {
            // `seen[i]` is the state after i + 1 points, so `seen[4]` shows the fifth point. Each
            // level starts again from 0, which puts the rises at totals of 5, 20, 50 and 100. At
            // level 5 further points are dropped and the experience stays 0.
            a.AddTagExp(1);
            seen.push([a.TagLevel[1]!, a.TagExp[1]!]);
        }
        expect([seen[3], seen[4], seen[18], seen[19], seen[49], seen[99], seen[109]]).toEqual([
            [1, 4],
            [2, 0],
            [2, 14],
            [3, 0],
            [4, 0],
            [5, 0],
            [5, 0],
        ]);
        // The list has entries 0 to 5, so tag 6 lies outside it and must leave the levels
        // untouched.
        a.AddTagExp(6);
        expect(a.TagLevel).toEqual([1, 5, 1, 1, 1, 1]);
    });

    // Each value is held between 0 and a cap that rises with the level: 1000 at level 100, 2000 at
    // 101. So 995 + 30 gives 1000 in the first row but 1025 in the second, and 5 - 10 gives 0 in
    // both.
    it.each([
        [100, [995, 5, 0], [30, -10, 0], [1000, 0, 0]],
        [101, [995, 5, 0], [30, -10, 0], [1025, 0, 0]],
        [101, [1990, 0, 0], [30, 2500, -3], [2000, 2000, 0]],
    ])('costume points at level %s: %j + %j = %j, deltas consumed', (level, start, deltas, want) => {
        const a = owned('1501', level);
        a.m_ProperAttr = start.slice();
        // `AddProperAttr` sets the deltas it was given to zero, so it gets a copy and the table
        // row stays intact.
        const d = deltas.slice();
        a.AddProperAttr(d);
        expect([a.ProperAttr, d]).toEqual([want, [0, 0, 0]]);
    });

    it('costume reset, special gifts, renaming', () => {
        const a = owned('1501');
        a.ProperID = '29';
        a.m_ProperAttr = [1, 2, 3];
        a.ResetProper();
        a.AddSpecialTime();
        expect([a.ProperID, a.ProperAttr, a.SpecialTimes]).toEqual(['', [0, 0, 0], 20]);
        a.ChangeName('');
        a.ChangeName('新名');
        expect(a.Name).toBe('新名');
        a.AddShowTimes();
        expect(a.ShowTimes).toBe(1);
    });
});

describe('schools', () => {
    const names = (kind: string): [string, number][] => p.Group.GetGroupItemsByType(kind)!.map((g) => [g.ID, g.Attr]);

    it('ordered by strength, equal strength in founding order', () => {
        // Strength comes from the founder's `GroupAdd`, so the table is changed before any school
        // is founded. 1201 is tied at 780 with 1101 and 1102, and 1202 is raised to 800.
        ActorVoMgr.getInstance().InitJson(ACTORS.map((a) => (a.ID === 1201 ? { ...a, GroupAdd: 780 } : a.ID === 1202 ? { ...a, GroupAdd: 800 } : a)));
        p.Group.CreateGroupByType('3', '1101');
        p.Group.CreateGroupByType('3', '1102');
        p.Group.CreateGroupByType('3', '1202');
        p.Group.CreateGroupByType('3', '1201');
        // 1202 was founded third but is the strongest and goes first. 1201 came last and stays
        // behind the two schools it ties with.
        expect(names('3')).toEqual([
            ['31202', 800],
            ['31101', 780],
            ['31102', 780],
            ['31201', 780],
        ]);
        expect(p.Group.GetGroupItemByGroupID('31101')!.Name).toBe('扶派');
        expect(p.Group.GetGroupItemByGroupID('31101')!.AttrType).toBe(1);
        expect([p.Group.GetGroupItemByGroupID('41101'), p.Group.GetGroupItemByGroupID('')]).toEqual([null, null]);
    });

    it('founding, joining, leaving, dissolving', () => {
        const main = vi.spyOn(p.m_Mission, 'AddMissionProgress');
        const a = owned('1101');
        const b = owned('1102');
        p.Group.CreateGroupByType('1', '1101');
        expect(main).toHaveBeenCalledWith('7', 1);
        p.Group.JoinGroupByTypeAndIndex('1', 0, '1102');
        // Neither target exists: kind '1' has a school only at index 0, and kind '2' has none.
        // Both calls leave the lists as they were.
        p.Group.JoinGroupByTypeAndIndex('1', 3, '1501');
        p.Group.JoinGroupByTypeAndIndex('2', 0, '1501');
        expect([a.GroupID, b.GroupID, p.Group.GetGroupItemByGroupID('11101')!.Actors]).toEqual(['11101', '11101', ['1101', '1102']]);
        p.Group.RemoveActorByGroupID('11101', '1102');
        // `RemoveActorByGroupID` edits only the school's list. The actor keeps its `GroupID`, so
        // the caller has to clear it, as the next line does.
        expect([b.GroupID, p.Group.GetGroupItemByGroupID('11101')!.Actors]).toEqual(['11101', ['1101']]);
        b.GroupID = '';
        p.Group.CreateGroupByType('1', '9999');
        expect(env.log.warn).toHaveBeenCalledWith('not find ActorCfg:9999');
        p.Group.RemoveGroupByTypeAndIndex('1', 0);
        // Dissolving clears the `GroupID` of the remaining member. The empty list also shows that
        // the unknown founder '9999' created no school.
        expect([a.GroupID, p.Group.GetGroupItemsByType('1')]).toEqual(['', []]);
        expect(p.Group.First).toBe(true);
        p.Group.FirstEnter();
        expect(p.Group.First).toBe(false);
    });
});

describe('records', () => {
    it('the best unit price of an item only rises', () => {
        const info = new UserInfoDT();
        info.UpdateItemMaxPrice('40006', 500);
        info.UpdateItemMaxPrice('40006', 300);
        info.UpdateItemMaxPrice('', 900);
        // The lower price of 300 does not replace 500, and an item without a recorded price reads
        // as 0.
        expect([info.GetItemMaxPriceByID('40006'), info.GetItemMaxPriceByID('40007')]).toEqual([500, 0]);
    });

    it('saved fields keep their order and names; rules add nothing enumerable', () => {
        // The order matters as well as the names: adding, renaming or moving a saved field makes
        // these lists differ.
        expect(GetRecordFields(ActorDT)).toEqual([
            'm_ID',
            'm_Name',
            'm_Level',
            'm_Exp',
            'm_SkillLevel',
            'm_StudyActorID',
            'm_TagLevel',
            'm_TagExp',
            'm_GemState',
            'm_GemLevel',
            'm_FeelID',
            'm_BreakIsDouble',
            'm_GroupID',
            'm_Scripts',
            'm_ShowTimes',
            'm_ProperID',
            'm_ProperAttr',
            'm_SpecialTimes',
        ]);
        expect(GetRecordFields(ScriptDataDT)).toEqual(['m_ID', 'm_Attendance', 'm_BoxOffice', 'm_State', 'm_BoxOfficeToCoin', 'm_SellFoods', 'm_SellTimes']);
        expect(GetRecordFields(GroupDT)).toEqual(['m_GroupItems', 'm_First']);
        expect(GetRecordFields(GroupItemDT)).toEqual(['m_ID', 'm_Name', 'm_AttrType', 'm_Attr', 'm_Actors']);
        expect(GetRecordFields(LogDT)).toEqual(['m_Desc', 'm_Time', 'm_IsGood']);
        expect(GetRecordFields(ScriptDT)).toEqual(['m_ID']);
        for (const rec of [new ActorDT(), new ScriptDataDT(), new GroupDT(), new LogDT(), new UserInfoDT()]) {
            // `Object.keys` sees only an object's own enumerable properties, so a helper value
            // kept on an instance without the `m_` prefix would show up here.
            expect(Object.keys(rec).filter((k) => !k.startsWith('m_'))).toEqual(['__ctor__']);
        }
        // Gives the record some experience and a school first, so the round trip covers more than
        // the defaults of a new game.
        const a = owned('1501');
        a.AddExp(10);
        a.AddTagExp(0);
        p.Group.CreateGroupByType('1', '1501');
        const text = BaseData.ToSaveText(p);
        const back = UDMgr.ParsePlayerText(text)!;
        expect(back.faults).toEqual([]);
        // Comparing the two texts catches a field that is lost, reordered or changed by parsing,
        // even when no fault was reported.
        expect(BaseData.ToSaveText(back.player)).toBe(text);
    });
});
