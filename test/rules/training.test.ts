/*
 * Tests the rules of the training hall: how projects and masters combine into one experience rate,
 * how projects level up over time, who may train in a room and how time away is credited. Small
 * hand-made config tables are loaded before each test, so the expected numbers can be worked out
 * from the rows here. The tests write m_ fields directly or call TrainDT methods, move time with
 * env.setNow or by feeding seconds to onLoop, then read levels, experience, jade and recorded
 * events. The last block checks the shipped tables instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { TrainLevelVoMgr } from '../../src/Config/TrainLevelVo';
import { ActorDT } from '../../src/Data/ActorDT';
import { Master } from '../../src/Data/Master';
import { TrainProject } from '../../src/Data/TrainProject';
import { SpeedUpJade, TrainDT } from '../../src/Data/TrainDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { teardownRecordEnv } from '../record/setup';
import { ProductionEnv, setupProduction, shippedRows } from './productionEnv';

/**
 * Milliseconds in a minute. The Time column below and the master cooldown count in minutes, while
 * the clock runs in milliseconds.
 */
const MIN = 60000;
/** The shipped training levels (kept here so the rules are tested apart from the content). */
const TRAIN_LEVELS = [
    [1, 0, 50],
    [2, 10, 100],
    [3, 30, 150],
    [4, 120, 200],
    [5, 480, 250],
    [6, 720, 300],
    [7, 1440, 350],
    [8, 2880, 400],
    [9, 4320, 450],
    [10, 7200, 500],
].map(([Level, Time, Add]) => ({ Level, Cost: 1000 * Level!, Time, Add }));

/** Small level table: walls at 100 and 200, row 150 missing. */
function actorLevels(): { Level: number; Exp: number }[] {
    const rows: { Level: number; Exp: number }[] = [];
    // The need swings between 20 and 76 instead of growing: level 1 needs 27, level 8 needs 76 and
    // level 9 only 20. The tests can therefore hand-compute short climbs, and one large gain can
    // cross several levels.
    for (let l = 1; l <= 220; l++) if (l !== 150) rows.push({ Level: l, Exp: 20 + (l % 9) * 7 });
    return rows;
}

let env: ProductionEnv;
let train: TrainDT;

/**
 * Puts the actor into the player's own list, which is what makes it count as owned, so env must
 * already be set up.
 */
function actor(id: string, level = 1, exp = 0): ActorDT {
    const a = new ActorDT();
    a.m_ID = id;
    a.m_Level = level;
    a.m_Exp = exp;
    env.player.m_Actors.push(a);
    return a;
}

/**
 * attr holds one skill per slot, in slot order; project is the ID of the project the master
 * teaches.
 */
function master(attr: number[], project = '1', level = 1): Master {
    const m = new Master();
    m.m_Attr = attr;
    m.m_KongFuID = project;
    m.m_Level = level;
    return m;
}

/**
 * levelUpTime is the clock time at which a running level-up is due; 0 means none is running.
 */
function project(level: number, levelUpTime = 0): TrainProject {
    const p = new TrainProject();
    p.m_Level = level;
    p.m_LevelUpTime = levelUpTime;
    return p;
}

beforeEach(() => {
    env = setupProduction();
    TrainLevelVoMgr.getInstance().InitJson(TRAIN_LEVELS);
    ActorLevelVoMgr.getInstance().InitJson(actorLevels());
    ActorVoMgr.getInstance().InitJson([
        { ID: 2001, Name: '勤', Talen: 5001 },
        { ID: 2002, Name: '平', Talen: 5002 },
        { ID: 2003, Name: '慧', Talen: 5003 },
    ]);
    // The multiplier applies only where Effect is 1. Talent 5002 has Effect 0, so its Add of 3
    // must be ignored and actor 2002 serves as the plain case with factor 1.
    TalenVoMgr.getInstance().InitJson([
        { Id: 5001, Effect: 1, Add: 1.5 },
        { Id: 5002, Effect: 0, Add: 3 },
        { Id: 5003, Effect: 1, Add: 1.7 },
    ]);
    train = env.player.Train;
});
afterEach(teardownRecordEnv);

describe('experience rate', () => {
    // The Add values of all projects are summed, raised by the summed own-slot skills in percent,
    // and cut to a whole number. Levels 1, 1, 2 give 50 + 50 + 100 = 200; four skills of 10 make
    // it 200 × 1.4 = 280, the fourth counting although there are only three projects. 150 × 1.25 =
    // 187.5 becomes 187.
    it.each([
        ['projects 1, 1, 2', [1, 1, 2], [], 200],
        [
            'with own-slot skills 10 each (+40 %)',
            [1, 1, 2],
            [
                [10, 0, 0, 0],
                [0, 10, 0, 0],
                [0, 0, 10, 0],
                [0, 0, 0, 10],
            ],
            280,
        ],
        ['a master counts only the skill of its own slot', [1, 1, 2], [[0, 90, 90, 90]], 200],
        ['slot 2 with 25 raises 150 to 187', [3], [null, null, [0, 0, 25, 0]], 187],
        ['masters without projects give nothing', [], [[50, 50, 50, 50]], 0],
        ['unlearnt projects add nothing', [0, 0, 10], [], 500],
    ] as [string, number[], (number[] | null)[], number][])('%s', (_name, levels, masters, expected) => {
        train.m_TrainProject = levels.map((l) => project(l));
        train.m_Masters = masters.map((a) => (a ? master(a) : null));
        // The fields were written directly, so the cached rate is stale until it is recalculated
        // here.
        train.calculateAddActorExp();
        expect(train.AddActorExp).toBe(expected);
        expect(env.events()).toContain('UPDATE_TRAIN_ADD_EXP');
    });

    it('a level without a row is logged and adds nothing', () => {
        // Level 11 lies past the last row. The known project must still contribute its 50, so one
        // bad level does not spoil the whole sum.
        train.m_TrainProject = [project(1), project(11)];
        train.calculateAddActorExp();
        expect(train.AddActorExp).toBe(50);
        expect(env.log.warn.mock.calls.flat().join()).toContain('not find train level cfg: 11');
    });
});

describe('masters', () => {
    it('an empty hall gets four plain masters on first use', () => {
        // Asking for one master fills all four slots, and the returned object must be the stored
        // one rather than a copy.
        const m = train.GetMasterByIndex(2)!;
        expect(train.m_Masters).toHaveLength(4);
        for (const x of train.m_Masters) {
            expect(x!.Attr).toEqual([10, 10, 10, 10]);
            expect(x!.Level).toBe(1);
            expect(x!.Name.endsWith('师傅')).toBe(true);
            expect(Number(x!.KongFuID)).toBeGreaterThanOrEqual(1);
            expect(Number(x!.KongFuID)).toBeLessThanOrEqual(16);
            expect(x!.Icon).toMatch(/^shifu_icon[1-8]$/);
        }
        expect(m).toBe(train.m_Masters[2]);
    });

    it('candidates: skills 0..100 skewed low, level ceil(best / 10)', () => {
        // A fixed seed makes the 2000 drawn skills the same on each run, so the bounds on the mean
        // below cannot fail by chance.
        KMRandom.SetSeed(7);
        const skills: number[] = [];
        for (let i = 0; i < 500; i++) {
            const m = new Master();
            m.RandomMaster();
            expect(m.Attr).toHaveLength(4);
            for (const v of m.Attr) expect(Number.isInteger(v) && v >= 0 && v <= 100).toBe(true);
            expect(m.Level).toBe(Math.ceil(Math.max(...m.Attr) / 10));
            skills.push(...m.Attr);
        }
        const mean = skills.reduce((a, b) => a + b, 0) / skills.length;
        // An even spread over 0 to 100 would average about 50; a mean between 18 and 32 shows the
        // lean towards low skills.
        expect(mean).toBeGreaterThan(18);
        expect(mean).toBeLessThan(32);
    });

    it('taking or turning away a candidate starts a cooldown of its skill sum in minutes; the loop ends it when due', () => {
        const cand = train.CurMaster;
        // Reading the candidate again must not draw a new one; otherwise the skills set on the
        // next line would belong to a master nobody sees.
        expect(train.CurMaster).toBe(cand);
        cand.m_Attr = [12, 3, 40, 7];
        // The skills add up to 12 + 3 + 40 + 7 = 62, hence 62 minutes, and speeding that up would
        // cost 62 jade.
        train.SetNextMasterTimeByMinutesLater(cand);
        expect(train.NextMasterTime).toBe(env.now() + 62 * MIN);
        expect(train.m_CurMaster).toBeNull();
        expect(env.events()).toContain('RESET_REDPOINT:Build');
        expect(SpeedUpJade(train.NextMasterTime - env.now())).toBe(62);
        // Half a minute remains, and a started minute is charged in full, so the price is 1.
        env.setNow(env.now() + 61.5 * MIN);
        expect(SpeedUpJade(train.NextMasterTime - env.now())).toBe(1);
        env.clearEvents();
        env.setNow(env.now() + MIN);
        // The clock is now 30 seconds past due. The loop gets 1.5 seconds because its
        // once-a-second work does not run on a shorter total.
        train.onLoop(1.5);
        expect(train.NextMasterTime).toBe(0);
        expect(env.events()).toEqual(['RESET_REDPOINT:Build']);
    });

    it('a slot master raises the rate; other slots change nothing', () => {
        train.m_TrainProject = [project(2)];
        // Slot 1 counts skill 1, so 50 raises the level 2 rate of 100 to 150. The setter
        // recalculates the rate by itself.
        train.SetMasterByIndex(1, master([0, 50, 0, 0], '1', 5));
        expect(train.AddActorExp).toBe(150);
        // Valid slots are 0 to 3. The list stays at length 2, with slot 0 left as a gap, and the
        // later lookup by project ID has to cope with that gap.
        train.SetMasterByIndex(4, master([0, 0, 0, 0]));
        expect(train.m_Masters).toHaveLength(2);
        expect(train.GetMasterByTrainProjectIDLevel('1')).toBe(5);
        expect(train.GetMasterByTrainProjectIDLevel('2')).toBe(0);
    });
});

describe('projects', () => {
    it('learning is at once; each later level is timed; a second call finishes a running level-up at once', () => {
        // Asking for index 3 creates the entries before it too, so the list grows to four projects
        // at level 0.
        const p = train.GetTrainProjectByIndex(3)!;
        expect(train.m_TrainProject).toHaveLength(4);
        expect(train.TrainProjectLevelUpByIndex(3)).toBe(true);
        expect([p.Level, p.LevelUpTime, train.AddActorExp]).toEqual([1, 0, 50]);
        expect(train.TrainProjectLevelUpByIndex(3)).toBe(true);
        // The wait comes from the row of the level being reached: going from 1 to 2 uses the 10
        // minutes of row 2. The level itself stays at 1 until the wait is over.
        expect([p.Level, p.LevelUpTime]).toEqual([1, env.now() + 10 * MIN]);
        env.setNow(env.now() + 10 * MIN + 1);
        expect(train.TrainProjectLevelUpByIndex(3)).toBe(true);
        expect([p.Level, p.LevelUpTime, train.AddActorExp]).toEqual([2, 0, 100]);
        // Level 2 → 3 takes 30 minutes; called again before it ends, it is level 3 at once.
        const jade = env.player.Jade;
        expect(train.TrainProjectLevelUpByIndex(3)).toBe(true);
        expect([p.Level, p.LevelUpTime]).toEqual([2, env.now() + 30 * MIN]);
        env.setNow(env.now() + 5 * MIN);
        expect(train.TrainProjectLevelUpByIndex(3)).toBe(true);
        // Jade is compared with the earlier reading because this path charges none, unlike
        // SpeedUpTrainProjectByIndex.
        expect([p.Level, p.LevelUpTime, train.AddActorExp, env.player.Jade]).toEqual([3, 0, 150, jade]);
    });

    it('speeding up costs ceil(remaining minutes) of jade and is refused without it', () => {
        train.m_TrainProject = [project(2, env.now() + 29.2 * MIN)];
        // 29.2 minutes round up to 30 jade, so 29 is refused with a tip and 31 leaves 1.
        expect(train.GetTrainProjectSpeedUpCost(0)).toBe(30);
        env.player.m_Jade = 29;
        expect(train.SpeedUpTrainProjectByIndex(0)).toBe(false);
        expect(env.port.tips).toEqual(['玉石不足']);
        env.player.m_Jade = 31;
        expect(train.SpeedUpTrainProjectByIndex(0)).toBe(true);
        expect([train.m_TrainProject[0]!.Level, env.player.Jade]).toEqual([3, 1]);
        // With no level-up running there is nothing to speed up, so the call is refused.
        expect(train.SpeedUpTrainProjectByIndex(0)).toBe(false);
    });

    it('level 10 is the top; the check takes every level-up past due', () => {
        const t = env.now();
        // In order: top level and idle, past due, due in a minute, and top level with a due time
        // in the past. Only the second may rise, from 4 to 5; the last must not go beyond 10.
        train.m_TrainProject = [project(10), project(4, t - 1), project(5, t + MIN), project(10, t - 1)];
        expect(train.TrainProjectLevelUpByIndex(0)).toBe(false);
        train.CheackTrainProjectLevelUp();
        expect(train.m_TrainProject.map((p) => p!.Level)).toEqual([10, 5, 5, 10]);
        expect(train.AddActorExp).toBe(500 + 250 + 250 + 500);
    });
});

describe('rooms', () => {
    it('an actor trains in an unlocked room, once, and only when owned', () => {
        actor('2002');
        expect(train.SetRoomActorIDByIndex(0, '2002')).toBe(false);
        train.UnlockRoomByIndex(0);
        // Unlocking twice must not store the room twice, and index 9 is ignored, so just rooms 0
        // and 2 remain.
        train.UnlockRoomByIndex(0);
        train.UnlockRoomByIndex(2);
        train.UnlockRoomByIndex(9);
        expect(train.m_RoomUnlock).toEqual([0, 2]);
        expect(train.SetRoomActorIDByIndex(2, '2002')).toBe(true);
        // Setting room 2 pads the rooms before it with empty strings. An empty string means nobody
        // is training there, and setting it clears a room.
        expect(train.RoomActors).toEqual(['', '', '2002']);
        expect(train.SetRoomActorIDByIndex(0, '2002')).toBe(false);
        expect(train.SetRoomActorIDByIndex(0, '9999')).toBe(false);
        expect(train.SetRoomActorIDByIndex(2, '')).toBe(true);
        expect(train.GetRoomActorIDByIndex(2)).toBe('');
    });

    it('one tick a second: the excess of a frame is dropped; the talent multiplies each gain', () => {
        const a = actor('2001');
        const b = actor('2002');
        // The list also holds an empty room and an ID the player does not own; the tick has to
        // pass over both without stopping.
        train.m_RoomActors = ['2001', '', '2002', '2404'];
        train.m_AddActorExp = 7;
        for (let i = 0; i < 6; i++) train.onLoop(0.5);
        // A tick at 1.5 s, then the counter restarts at 0: two ticks in six frames.
        expect([a.Exp, b.Exp]).toEqual([20, 14]);
        // 0.99 s alone gives no tick; the 0.02 s after it brings the counter to 1.01 and sets off
        // the third.
        train.onLoop(0.99);
        train.onLoop(0.02);
        // 2001 reaches 30 of the 27 that level 1 needs.
        expect([a.Level, a.Exp, b.Exp]).toEqual([2, 3, 21]);
    });

    // Only whole seconds count, so 2500 ms gives 2 gains and 999 ms none. Negative and NaN spans
    // must give nothing rather than take experience away or turn it into NaN.
    it.each([
        [2500, 2],
        [999, 0],
        [1000, 1],
        [0, 0],
        [-5000, 0],
        [NaN, 0],
    ])('%s ms away gives %s repetitions', (ms, reps) => {
        const a = actor('2002');
        train.m_RoomActors = ['2002'];
        train.m_AddActorExp = 3;
        train.CalculateOfflineTime(ms);
        expect(a.Exp).toBe(3 * reps);
    });

    it('time away stops at the next wall, keeps the rest and recounts the badge', () => {
        const rows = ActorLevelVoMgr.getInstance();
        const a = actor('2002', 98, 0);
        train.m_RoomActors = ['2002'];
        train.m_AddActorExp = 5;
        train.CalculateOfflineTime(30 * 86400000);
        // Level 98 needs 76 and level 99 needs 20, together 96. At 5 a second that takes 20 gains,
        // so 100 - 96 = 4 is left over at level 100, and the rest of the thirty days is dropped.
        const need = rows.GetConfig('98')!.Exp + rows.GetConfig('99')!.Exp;
        const reps = Math.ceil(need / 5);
        expect(a.Level).toBe(100);
        expect(a.Exp).toBe(reps * 5 - need);
        expect(env.events()).toEqual(['UPDATE_ACTOR_DATA:2002', 'RESET_REDPOINT:Build']);
    });
});

describe('time away equals one gain per second', () => {
    /** The rule applied one repetition at a time. */
    function stepped(level: number, exp: number, amount: number, mult: number, n: number): [number, number] {
        const rows = ActorLevelVoMgr.getInstance();
        // An actor already at a multiple of 100, or at a level without a row, gains nothing and
        // keeps its experience.
        if (level % 100 === 0 || !rows.GetConfig(String(level))) return [level, exp];
        // The product is cut to a whole number per gain, not once at the end: 7 × 1.5 gives 10
        // each time, so two gains make 20 and not 21.
        const gain = Math.floor(amount * mult);
        for (let i = 0; i < n && level % 100 !== 0; i++) {
            exp += gain;
            while (level < 500 && level % 100 !== 0 && exp >= rows.GetConfig(String(level))!.Exp) {
                exp -= rows.GetConfig(String(level))!.Exp;
                level += 1;
                // Reaching level 150 ends the climb, since no row tells what it needs; the
                // experience left over is kept.
                if (!rows.GetConfig(String(level))) return [level, exp];
            }
        }
        return [level, exp];
    }

    it('on random small cases: walls, a missing level row, talents, large gains', () => {
        KMRandom.SetSeed(99);
        // Both ends are included, so r(1, 25) can give 1 as well as 25.
        const r = (lo: number, hi: number): number => lo + Math.floor(KMRandom.Random() * (hi - lo + 1));
        const ids: [string, number][] = [
            ['2001', 1.5],
            ['2002', 1],
            ['2003', 1.7],
        ];
        for (let c = 0; c < 300; c++) {
            const [id, mult] = ids[c % 3]!;
            const level = r(1, 215);
            const exp = r(0, 60);
            // Each tenth case uses a large gain, so that a single repetition crosses several
            // levels.
            const amount = c % 10 === 0 ? r(100, 400) : r(1, 25);
            const n = r(1, 400);
            env.player.m_Actors = [];
            const away = actor(id, level, exp);
            train.m_RoomActors = [id];
            train.m_AddActorExp = amount;
            // The extra 999 ms are less than a full second and must not add a repetition.
            train.CalculateOfflineTime(n * 1000 + 999);
            const one = new ActorDT();
            one.m_ID = id;
            one.m_Level = level;
            one.m_Exp = exp;
            // A second actor takes the same gains one call at a time, so the bulk calculation,
            // AddExp and the reference above must all agree. The context string names the failing
            // case.
            for (let i = 0; i < n; i++) one.AddExp(amount, 1);
            const expect3 = stepped(level, exp, amount, mult, n);
            const ctx = `case ${c}: level ${level} exp ${exp} amount ${amount} × ${mult} n ${n}`;
            expect([away.Level, away.Exp], ctx).toEqual(expect3);
            expect([one.Level, one.Exp], ctx).toEqual(expect3);
        }
    });
});

describe('shipped tables', () => {
    // Read while the tests are being collected, because skipIf needs the answer before any test
    // runs; without rows the test is skipped instead of failing.
    const levels = shippedRows<{ Level: number; Time: number; Add: number }>('TrainLevelCfg');
    it.skipIf(!levels)('training levels: times 0 … 7200 minutes, rates 50 … 500', () => {
        expect(levels!.map((r) => r.Time)).toEqual([0, 10, 30, 120, 480, 720, 1440, 2880, 4320, 7200]);
        expect(levels!.map((r) => r.Add)).toEqual([50, 100, 150, 200, 250, 300, 350, 400, 450, 500]);
    });
    const rooms = shippedRows('TrainRoomCfg');
    it.skipIf(!rooms)('nine rooms', () => {
        expect(rooms).toHaveLength(9);
    });
});
