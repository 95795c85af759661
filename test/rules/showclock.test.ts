/*
 * Runs shows on a virtual clock and compares money, position, events and the final bill with
 * numbers worked out separately. boot builds a fresh world and fills the shared env, p and clock,
 * which the helpers and tests then read. Whole shows go through prepareTroupe, startShow and
 * checkBill, with prices from a small reference model of the rules; position tests skip pricing
 * and write a start time directly. The rule under test throughout is that the state of a show can
 * be derived from its start time and the clock, so reopening the game neither loses nor repeats a
 * payment. The last suite repeats a show on the generated tables when they are present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { CharacterVoMgr } from '../../src/Config/CharacterVo';
import { LevelVoMgr } from '../../src/Config/LevelVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { ConstValue, ShowState } from '../../src/Data/ConstValue';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { ScriptTableMgr } from '../../src/Manager/ScriptTableMgr';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import type { MemStore } from '../record/setup';
import { ACTORS, bootGame, CHAPTERS, closeGame, FURS, loadShippedTable, setupShowEnv, shippedTablesPresent, teardownShowEnv, type ShowEnv } from './showFixtures';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { CookVoMgr } from '../../src/Config/CookVo';
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { SkillVoMgr } from '../../src/Config/SkillVo';
import { GemLevelVoMgr } from '../../src/Config/GemLevelVo';
import { GemVoMgr } from '../../src/Config/GemVo';
import { RoleVoMgr } from '../../src/Config/RoleVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { FurVoMgr } from '../../src/Config/FurVo';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { FeelVoMgr } from '../../src/Config/FeelVo';
import { StartActorVoMgr } from '../../src/Config/StartActorVo';

/**
 * Mid-morning in the machine's own time zone, so the reopening some ten minutes later still falls
 * on the same day.
 */
const WALL = new Date(2026, 2, 15, 10, 0, 0).getTime();

/**
 * These three are replaced by each boot. A test that boots twice must not keep the old player or
 * slots in local variables, as they belong to the closed run.
 */
let env: ShowEnv;
let p: PlayerDT;
let clock: ScriptTableMgr;

/**
 * The game's own clock in milliseconds. Start times are stamped from it and not from Date.now,
 * which would not follow the virtual time.
 */
const now = (): number => TimeManager.getInstance().GetCurTime();
/**
 * Returns the data of the events with this tag, in sending order. It reads env at the time of the
 * call, so after a second boot it sees the new run alone.
 */
const busTags = (tag: string): unknown[] => env.bus.filter(([t]) => t === tag).map(([, d]) => d);

/**
 * The order matters: the environment puts the store and tables in place, bootGame starts the
 * managers on them, and after that the player and clock are fetched. Passing the store of an
 * earlier run reopens its save.
 */
function boot(opts: { store?: MemStore; wallStart?: number } = {}): void {
    env = setupShowEnv({ frameMs: 250, wallStart: opts.wallStart ?? WALL, store: opts.store });
    bootGame();
    p = UDMgr.Player;
    clock = ScriptTableMgr.getInstance();
}

// Also runs after tests that have already closed or torn down a run themselves, so the teardown
// has to bear being called twice.
afterEach(teardownShowEnv);

// ---- a reference model of the rules, written from the formulas ----

type ActorRow = (typeof ACTORS)[number] & { Attr: number[]; AttrAdd: number[]; OperaTag: number[]; CharacterTag: number[] };
/**
 * Table ids are numbers and player ids are strings, hence the conversion. The cast hides an
 * undefined result, so an unknown id fails at the first use of the row.
 */
const actorRow = (id: string): ActorRow => ACTORS.find((a) => String(a.ID) === id) as ActorRow;

/**
 * Total growth since level 1, where p is the growth per level and hides the player of the same
 * name. A level is worth 1 * p up to 101, then 2 * p up to 201, 3 * p up to 301, 4 * p up to 401
 * and 5 * p beyond. The pieces join without a jump: level 101 gives 100 * p, level 102 gives 102 *
 * p. Actor 1502 at level 100 gains 99 * 2 = 198.
 */
function growth(level: number, p: number): number {
    if (level < 102) return (level - 1) * p;
    if (level < 202) return (2 * level - 102) * p;
    if (level < 302) return (3 * level - 303) * p;
    if (level < 402) return (4 * level - 604) * p;
    return (5 * level - 1005) * p;
}

/** Show attributes of the scenario's actors: base at level, the flat skill 2001, 1 % per matching tag at tag level 1. */
function refShow(actorId: string, level: number, charId: string, playId: string, manage: number[] = [0, 0, 0]): number[] {
    // Actor 1501 at level 1 as 5001001 matches 6008 of the play and 6201 of the character, so 2
    // percent. The first attribute becomes 1000 + 35 + 20 = 1055, the third 1200 + 24 = 1224.
    const row = actorRow(actorId);
    const ch = CharacterVoMgr.getInstance().GetConfig(charId)!;
    const play = OperaVoMgr.getInstance().GetConfig(playId)!;
    let tags = 0;
    for (const t of row.OperaTag) if (play.OperaTag.includes(t)) tags += 1;
    for (const t of row.CharacterTag) if (ch.CharacterTag.includes(t)) tags += 1;
    return row.Attr.map((a, j) => {
        const base = a + growth(level, row.AttrAdd[j]!);
        const flat = row.Skill === 2001 && j === 0 ? 35 : 0;
        // manage reaches the first three attributes and no others. The percentage is taken from
        // the base, so the flat 35 is not raised by it, and the bonus is floored on its own before
        // it is added.
        const pct = tags + (j < 3 ? manage[j]! : 0);
        return base + flat + Math.floor((base * pct) / 100);
    });
}

/**
 * A hand copy of the roles in the scenario's cast, kept apart from the table so that the model
 * does not lean on the code it checks. Casting a character with another role needs an entry here,
 * or refRole throws.
 */
const ROLE_VALUES: Record<number, number[]> = { 11: [1], 12: [2], 13: [1, 3], 22: [1, 3] };
/**
 * Sorts from weakest to strongest and gives the weakest attribute full weight, the second a half
 * and the third a third. With 1055 and 1224 for role 13 this is 1055 + 612 = 1667, so the weaker
 * side counts most.
 */
function refRole(show: number[], roleId: number): number {
    const v = ROLE_VALUES[roleId]!.map((a) => show[a - 1]!).sort((x, y) => x - y);
    return v.reduce((s, x, i) => s + x * (i === 0 ? 1 : i === 1 ? 1 / 2 : 1 / 3), 0);
}

/** Priced box office of a scenario play: chapters, flat talent 4021, doubling, 3.5 % furniture, attendance. */
function refBoxOffice(playId: string, cast: Record<string, [string, number]>, doubled: boolean, attendance: number): number {
    // For 5001, chapter one is 1667 * 1 + 898 * 0.5 = 2116, and chapter two is 1667 * 0.8 + 906 *
    // 1.2 = 2420.8, floored to 2420. The base of 4536 times 2.035 then gives 9230. For 5002 it is
    // 950 * 2 + 500 = 2400 before the percentages.
    let base = 0;
    for (const chapterId of OperaVoMgr.getInstance().GetConfig(playId)!.Chapter) {
        const ch = CHAPTERS.find((c) => c.ID === String(chapterId))!;
        let sum = 0;
        (ch.Character as number[]).forEach((charId, i) => {
            const [actorId, level] = cast[String(charId)]!;
            const role = CharacterVoMgr.getInstance().GetConfig(String(charId))!.RoleID;
            sum += refRole(refShow(actorId, level, String(charId), playId), role) * (ch.BoxOffice as number[])[i]!;
            // The flat 500 is added after the character's weight, so a weight of 2 does not double
            // it.
            if (actorRow(actorId).Talen === 4021) sum += 500;
        });
        // Floored chapter by chapter; flooring the sum of the whole play instead could differ by a
        // coin.
        base += Math.floor(sum);
    }
    // The percentages are added up first and applied in one multiplication, then floored.
    let b = Math.floor(base * (1 + ((doubled ? 100 : 0) + 3.5) / 100));
    // Each point of attendance away from 50 moves the price by 2 percent, so 55 gives a factor of
    // 1.1 and 0 gives nothing at all. This is a second floor on an already floored number.
    if (attendance !== 50) b = Math.floor(b * (1 + 0.02 * (attendance - 50)));
    return b;
}

/**
 * Character to actor and level. The levels are for the model alone and must agree with those
 * prepareTroupe sets on the actors; 1501 appears in both chapters of 5001.
 */
const CAST: Record<string, [string, number]> = {
    '5001001': ['1501', 1],
    '5001002': ['1502', 100],
    '5001003': ['1503', 200],
    '5002001': ['1504', 1],
};

/** A new troupe of four, plays 5001 (slot 1, 45 s) and 5002 (slot 3, 20 s), menu with dish 60001. */
function prepareTroupe(): void {
    // The actors have to join before the lines below look them up by id or cast them.
    for (const id of ['1501', '1502', '1503', '1504']) p.AddActor(id);
    p.AddScrpt('5001');
    p.AddScrpt('5002');
    // Level 7 makes the experience of a 65 s programme come to 7 after flooring, which checkBill
    // relies on.
    p.m_Level = 7;
    p.GetActorByID('1502')!.Level = 100;
    // The name carries a tag so that the journal can show it escaped, with full-width brackets.
    p.GetActorByID('1502')!.ChangeName('茹<b>雪');
    p.GetActorByID('1502')!.SetFeelID('3001');
    // Doubles the 50 percent of 3001 to 100, so the breakthrough does not hang on the random seed.
    p.GetActorByID('1502')!.SetBreakDouble();
    p.GetActorByID('1503')!.Level = 200;
    p.GetActorByID('1503')!.SetFeelID('3002');
    for (const [charId, [actorId]] of Object.entries(CAST)) p.SetCharacterActorID(charId, actorId);
    // Slot 3 is filled before slot 1, so the test also shows that the plays run by slot number and
    // not in the order they were added.
    p.AddScriptInTable('5002', 3);
    p.AddScriptInTable('5001', 1);
    p.AddBagItem('60001', 100);
    // 60001 is the one dish on the menu. Guest 1 can be served, while guest 2 asks for 60002 and
    // goes without.
    p.ChangeSellFoodItemByID('60001');
}

/**
 * StartShow stamps the start, and the event makes the clock price the slots at once; without the
 * event they stay unpriced until the next derivation.
 */
function startShow(): void {
    p.StartShow();
    Kelm.KMEventManager.SendEvent('SHOW_START');
}

interface Expected {
    bo5001: number;
    bo5002: number;
}

/**
 * The new market splits 50 to 50 between guests 1 and 2. The second play adds a tenth of the first
 * one's attendance: 50 + 5 = 55.
 */
function expected(): Expected {
    return { bo5001: refBoxOffice('5001', CAST, true, 50), bo5002: refBoxOffice('5002', CAST, false, 55) };
}

/**
 * Expects a finished show whose box office is already in the purse, paid second by second, so the
 * bill adds just the 400 of the restaurant to coinsBefore. Both whole-show tests end here, which
 * proves that an interrupted show leads to the same bill.
 */
function checkBill(exp: Expected, coinsBefore: number): void {
    const exp0 = p.Exp;
    const level = p.Level;
    // Keeps the reference itself, not a copy: the bill is expected to put a new map in place,
    // which the identity check further down tells from a change made inside the old one.
    const guestsBefore = p.Guests;
    p.GetShowCoinAndClearAllShowTable();
    Kelm.KMEventManager.SendEvent('SHOW_GET_COIN');
    // Restaurant: four turns in 5001's 45 s, each selling one 60001 at 100; 5002's guest finds nothing.
    expect(p.Coin).toBe(coinsBefore + 400);
    expect(p.AllCoin).toBe(exp.bo5001 + exp.bo5002);
    expect(p.UserInfo.AllShowFoodCoin).toBe(400);
    expect(p.UserInfo.AllShowGetCoin).toBe(exp.bo5001 + exp.bo5002);
    expect(p.UserInfo.SalesFoodCount).toBe(4);
    expect(p.GetBagItemCount('60001')).toBe(96);
    expect(env.port.tips).toContain('获得菜馆收入:' + KMUtility.MoneyNumberFormat(400));
    // One number holds two facts: coins in the whole part and the play id in four decimals, so
    // 9230 coins from 5001 read as 9230.5001. The comparison is close and not exact because the
    // fraction has no exact binary form.
    expect(p.BestBoxoffice).toBeCloseTo(Math.floor(Math.max(exp.bo5001, exp.bo5002)) + 0.0001 * (exp.bo5001 > exp.bo5002 ? 5001 : 5002), 8);
    // Theatre experience: 65 s of programme at level 7.
    const gain = Math.floor((65 / 60) * level);
    // Floor of 65 / 60 * 7 = 7.58. The literal pins the model itself, in case the level set in
    // prepareTroupe changes.
    expect(gain).toBe(7);
    const up = LevelVoMgr.getInstance().GetConfig(String(level))!.UpExp;
    // When the gain reaches the requirement, the level goes up and the rest is carried over;
    // otherwise it is a plain sum.
    expect(p.Exp).toBe(exp0 + gain < up ? exp0 + gain : exp0 + gain - up);
    // The journal: B passes (a doubled 50 % chance), C misses its requirement.
    expect(p.Logs.map((l) => [l.Desc, l.IsGood])).toEqual([
        ['茹＜b＞雪:苦尽甘来，已完全参悟《佚名·入门心得》,成功突破成为' + ConstValue.ActorLevelName[1] + ',并留下了由自己的收获与感触编写而成的《秦琪·入门心得》。', true],
        ['星十冬:尚未完全参悟《佚名·初级心得》，演出仍有不足，还需潜心精研。', false],
    ]);
    // Two attempts were settled though one broke through, so a failed attempt counts as well.
    expect(p.UserInfo.ActorBreakCount).toBe(2);
    expect(p.ActorFeels).toContain('3101');
    // Actors: one show each, B broke through to 101, tags of matching slots gained one experience.
    const a = p.GetActorByID('1501')!,
        b = p.GetActorByID('1502')!,
        c = p.GetActorByID('1503')!,
        d = p.GetActorByID('1504')!;
    // One show each, also for 1501, who plays in two chapters.
    expect([a.ShowTimes, b.ShowTimes, c.ShowTimes, d.ShowTimes]).toEqual([1, 1, 1, 1]);
    // Success clears the insight and the doubling; failure leaves 1503 with level and insight as
    // they were, ready for another try.
    expect([b.Level, b.FeelID, b.BreakIsDouble, c.Level, c.FeelID]).toEqual([101, '', false, 200, '3002']);
    // The six entries are the two play tags followed by the four character tags. For 1501, 6008 is
    // entry 0 and 6201 entry 2; for 1503, 6203 is the third character tag and so entry 4.
    expect(a.TagExp).toEqual([1, 0, 1, 0, 0, 0]);
    expect(c.TagExp).toEqual([0, 0, 0, 0, 1, 0]);
    expect(b.TagExp).toEqual([0, 0, 0, 0, 0, 0]);
    // Programme emptied, show idle, market moved but sound.
    expect(p.ScriptTable.size).toBe(0);
    expect(p.ShowStartTime).toBe(0);
    expect(p.ShowLogs).toEqual([]);
    const shares = [...p.Guests.values()];
    // The market shares may shift between guests, but their sum has to stay 100, as attendance is
    // read from them as a percentage.
    expect(shares.reduce((s, x) => s + x, 0)).toBe(100);
    expect(p.Guests).not.toBe(guestsBefore);
    // The stage hands the show back: idle again.
    Kelm.KMEventManager.SendEvent('UPDATE_SHOW_STATE');
    // The clock stays at the end of the show until this event, and goes idle because the bill has
    // cleared the start time.
    expect(clock.GetShowState()).toBe(ShowState.NOT_SHOW);
}

describe('a whole show on the virtual clock', () => {
    it('new troupe, cast, programme, start, run to the end, bill', () => {
        boot();
        prepareTroupe();
        // Worked out before the start, while the troupe still has the levels the model assumes.
        const exp = expected();
        startShow();
        const s1 = p.ScriptTable.get('1')!;
        const s3 = p.ScriptTable.get('3')!;
        expect([s1.Attendance, s1.BoxOffice, s3.Attendance, s3.BoxOffice]).toEqual([50, exp.bo5001, 55, exp.bo5002]);
        expect(clock.GetShowState()).toBe(ShowState.SHOWING);
        expect(clock.GetCurScirptVo()?.ID).toBe('5001');

        // At 9230 over 45 s a payment is ceil(205.1) = 206, so 30 s bring 6180.
        env.rt.advance(30_000);
        // 30 payments of ceil(BO / 45) so far, the slot still running.
        expect(s1.BoxOfficeToCoin).toBe(30 * Math.ceil(exp.bo5001 / 45));
        expect(p.Coin).toBe(s1.BoxOfficeToCoin);

        // 70 s in all, past the 65 s of the programme. Rounding up would make 45 * 206 = 9270, so
        // the last payment of 5001 is cut to what is left of 9230.
        env.rt.advance(40_000);
        expect(clock.GetShowState()).toBe(ShowState.SHOW_END);
        expect([s1.State, s3.State]).toEqual([2, 2]);
        expect([s1.BoxOfficeToCoin, s3.BoxOfficeToCoin]).toEqual([exp.bo5001, exp.bo5002]);
        expect(p.Coin).toBe(exp.bo5001 + exp.bo5002);
        expect([s1.SellTimes, s3.SellTimes]).toEqual([4, 2]);
        expect(s1.SellFoods.map((f) => [f.ID, f.Count])).toEqual([['60001', 4]]);
        // Guest 2 goes without in both turns of 5002, yet the log holds a single line.
        expect(p.ShowLogs).toEqual(['客人2想要点一份<color=#FFD7AA>桂花糕</color>。']);
        // Seven lines, a chapter change and a play change, one end.
        const lines = busTags('SHOW_ACTOR_DIALOG');
        expect(lines).toHaveLength(7);
        expect(lines[0]).toEqual({ actorIndex: '1', txt: '甲' });
        // The fourth line opens the second chapter, where the second character speaks first.
        expect(lines[3]).toEqual({ actorIndex: '2', txt: '丁' });
        // One for the chapter change inside 5001 and one for the change to 5002; the finish sends
        // SHOW_END instead.
        expect(busTags('SHOW_NEXT')).toHaveLength(2);
        expect(busTags('SHOW_END')).toHaveLength(1);

        checkBill(exp, p.Coin);
    });

    it('closed across the end: the next start pays every finished play in full, once, and sends no SHOW_END', () => {
        boot();
        prepareTroupe();
        const exp = expected();
        startShow();
        env.rt.advance(20_000);
        const paidBefore = p.ScriptTable.get('1')!.BoxOfficeToCoin;
        expect(paidBefore).toBe(20 * Math.ceil(exp.bo5001 / 45));
        expect(UDMgr.getInstance().SaveDataImmediate()).toBe(true);
        const store = env.store;
        // Drops the managers and the scene as a closed game would, while the store taken above
        // keeps the save for the next boot.
        closeGame();

        // Ten minutes away, far more than the 45 s still to play, so the booted clock goes
        // straight to the end.
        boot({ store, wallStart: WALL + 20_000 + 600_000 });
        expect(p.ShowStartTime).toBeGreaterThan(0);
        expect(clock.GetShowState()).toBe(ShowState.SHOW_END);
        expect(busTags('SHOW_END')).toHaveLength(0);
        const s1 = p.ScriptTable.get('1')!;
        const s3 = p.ScriptTable.get('3')!;
        expect([s1.State, s3.State]).toEqual([2, 2]);
        // Topped up, not paid afresh: 5001 had 4120 of its 9230 before closing, so 5110 were owed.
        expect([s1.BoxOfficeToCoin, s3.BoxOfficeToCoin]).toEqual([exp.bo5001, exp.bo5002]);
        expect(p.Coin).toBe(exp.bo5001 + exp.bo5002);
        expect([s1.SellTimes, s3.SellTimes]).toEqual([4, 2]);

        // Deriving again (foreground, stage handing back) pays nothing more.
        game.setHidden(true);
        // Coming back to the foreground is one of three ways to derive again here, next to the
        // event and the direct call. Each would pay twice if it ignored what BoxOfficeToCoin
        // already holds.
        game.setHidden(false);
        Kelm.KMEventManager.SendEvent('UPDATE_SHOW_STATE');
        clock.checkShowScript(true);
        env.rt.advance(5_000);
        expect(p.Coin).toBe(exp.bo5001 + exp.bo5002);
        expect(busTags('UPDATE_THEATER_PANEL').length).toBeGreaterThanOrEqual(2);

        checkBill(exp, p.Coin);
    });
});

// ---- derivation, pricing, guests ----

/** Plays 5001 (45 s: chapters of 25 and 20 s) in slot 0 and 5002 (20 s) in slot 1, stamped `elapsed` s ago. */
function stampProgramme(elapsed: number): void {
    for (const id of ['1501', '1502', '1503', '1504']) p.AddActor(id);
    for (const [charId, [actorId]] of Object.entries(CAST)) p.SetCharacterActorID(charId, actorId);
    p.AddScriptInTable('5001', 0);
    p.AddScriptInTable('5002', 1);
    for (const s of p.ScriptTable.values()) {
        // Attendance and price are filled in by hand, so the derivation finds a priced show and
        // leaves the 90 alone.
        s.Attendance = 50;
        s.BoxOffice = 90;
    }
    // elapsed is in seconds and the stamp in milliseconds. A negative value puts the start in the
    // future.
    p.m_ShowStartTime = now() - elapsed * 1000;
}

describe('the position follows ShowStartTime and the server clock', () => {
    beforeEach(() => boot());

    it.each([
        // elapsed, slot, play, chapter, line, time in line/opening, play time, slot states
        [0, 0, '5001', 0, -1, 0, 0, [1, 0]],
        [7, 0, '5001', 0, -1, 7, 7, [1, 0]],
        [10, 0, '5001', 0, -1, 10, 10, [1, 0]],
        [12, 0, '5001', 0, 0, 2, 12, [1, 0]],
        [15, 0, '5001', 0, 1, 0, 15, [1, 0]],
        [24.5, 0, '5001', 0, 2, 4.5, 24.5, [1, 0]],
        [25, 0, '5001', 1, -1, 0, 25, [1, 0]],
        [32, 0, '5001', 1, -1, 7, 32, [1, 0]],
        [38, 0, '5001', 1, 0, 3, 38, [1, 0]],
        [45, 1, '5002', 0, -1, 0, 0, [2, 1]],
        [61, 1, '5002', 0, 1, 1, 16, [2, 1]],
        // stamped ahead of the clock: in the first opening until the clock catches up
        [-30, 0, '5001', 0, -1, -30, -30, [1, 0]],
    ])('%s s after the start', (elapsed, slot, play, chapter, line, inLine, playTime, states) => {
        stampProgramme(elapsed);
        clock.checkShowScript();
        expect(clock.GetShowState()).toBe(ShowState.SHOWING);
        expect(clock.GetCurScriptTableIndex()).toBe(slot);
        expect(clock.GetCurScirptVo()?.ID).toBe(play);
        expect(clock.GetCurShowChapterID()).toBe(String(OperaVoMgr.getInstance().GetConfig(play)!.Chapter[chapter]));
        expect(clock.GetCurDialogIndex()).toBe(line);
        // The time within the line has no getter, so the test reads the private field through a
        // cast; renaming it would not show up at compile time.
        expect((clock as unknown as { _curDialogTime: number })._curDialogTime).toBeCloseTo(inLine, 9);
        expect(clock.GetCurScriptShowTime()).toBeCloseTo(playTime, 9);
        // 0 is waiting, 1 running and 2 played.
        expect([...p.ScriptTable.values()].map((s) => s.State)).toEqual(states);
    });

    it('past the total: SHOW_END without the event, every slot played and paid', () => {
        stampProgramme(100);
        clock.checkShowScript();
        expect(clock.GetShowState()).toBe(ShowState.SHOW_END);
        expect(clock.GetCurScirptVo()).toBeNull();
        expect(clock.GetCurShowChapterID()).toBe('');
        expect([...p.ScriptTable.values()].map((s) => [s.State, s.BoxOfficeToCoin, s.SellTimes])).toEqual([
            [2, 90, 4],
            [2, 90, 2],
        ]);
        expect(p.Coin).toBe(180);
        expect(busTags('SHOW_END')).toHaveLength(0);
        expect(busTags('RESET_REDPOINT')).toContain('Theater');
        // A second derivation finds both slots paid in full, so the purse stays at 180.
        clock.checkShowScript();
        expect(p.Coin).toBe(180);
    });

    it('lengths: 10 s a chapter plus 5 s a line; an unknown play lasts 0 and is skipped', () => {
        expect(clock.GetOperaShowTime('5001')).toBe(45);
        expect(clock.GetOperaShowTime('5002')).toBe(20);
        expect(clock.GetChapterDialogCount('500101')).toBe(3);
        expect(clock.GetOperaShowTime('9999')).toBe(0);
        expect(env.log.warn).toHaveBeenCalledWith('not find OperaCfg:9999');
        // Written straight into the table, since a play without a config is what the case needs.
        // Its length of 0 means that the show is over in the moment it starts.
        p.m_ScriptTable.set('0', Object.assign(new ScriptDataDT(), { m_ID: '9999' }));
        p.m_ShowStartTime = now();
        clock.checkShowScript();
        expect(clock.GetShowState()).toBe(ShowState.SHOW_END);
    });

    it('a start stamped ahead of the clock waits in the first opening, then plays every line and chapter once', () => {
        const showEvents = (): [string, unknown][] => env.bus.filter(([t]) => ['SHOW_ACTOR_DIALOG', 'SHOW_NEXT', 'SHOW_END'].includes(t));
        // the same programme stamped now, as the reference
        stampProgramme(0);
        clock.checkShowScript();
        env.rt.advance(70_000);
        // Taken before the teardown, because showEvents reads whatever env is current and the next
        // boot starts an empty list.
        const expected = showEvents().slice();
        expect(expected.filter(([t]) => t === 'SHOW_NEXT')).toHaveLength(2);
        teardownShowEnv();
        boot();

        stampProgramme(-30);
        clock.checkShowScript();
        // 30 s of waiting plus 10 s of opening make 40 s, so this stops one 250 ms frame short.
        // The next step takes two frames, as exactly 10 s still counts as opening.
        env.rt.advance(39_750);
        expect(clock.GetCurScirptVo()?.ID).toBe('5001');
        expect(clock.GetCurDialogIndex()).toBe(-1);
        expect(showEvents()).toEqual([]);
        env.rt.advance(500);
        expect(clock.GetCurDialogIndex()).toBe(0);
        env.rt.advance(60_000);
        expect(showEvents()).toEqual(expected);
        expect(clock.GetShowState()).toBe(ShowState.SHOW_END);
        expect(p.ScriptTable.get('0')!.BoxOfficeToCoin).toBe(90);
    });

    it('closed mid-line: the derived line is not announced again, the next one follows after its 5 s', () => {
        stampProgramme(17);
        clock.checkShowScript();
        expect([clock.GetCurDialogIndex(), busTags('SHOW_ACTOR_DIALOG').length]).toEqual([1, 0]);
        env.rt.advance(2_750);
        expect(busTags('SHOW_ACTOR_DIALOG')).toHaveLength(0);
        env.rt.advance(250);
        expect(busTags('SHOW_ACTOR_DIALOG')).toEqual([{ actorIndex: '1', txt: '丙' }]);
    });

    it('a long frame advances one line at most; the end of the play puts the position right', () => {
        stampProgramme(0);
        clock.checkShowScript();
        // Moves the time without playing frames, then hands the clock one frame of 40 s by hand. A
        // derivation at 40 s would land in the second chapter; a single update moves from the
        // opening to the first line and announces that line alone.
        env.rt.time.advance(40_000);
        clock.update(40);
        expect(clock.GetCurDialogIndex()).toBe(0);
        expect(busTags('SHOW_ACTOR_DIALOG')).toHaveLength(1);
    });
});

describe('pricing at the start', () => {
    beforeEach(() => boot());

    // Fixes the raw price of every play to box, so that the results show the effect of attendance
    // alone. Market, slots and the stub all have to be in place before the start event, which does
    // the pricing. Slots come back in the order they were given.
    function priceWith(market: [string, number][], slots: [number, string][], box: number, furniture?: () => void): ScriptDataDT[] {
        p.m_Guests = new Map(market);
        for (const [slot, play] of slots) p.AddScriptInTable(play, slot);
        vi.spyOn(p, 'GetBoxOfficeByScriptID').mockReturnValue(box);
        furniture?.();
        p.StartShow();
        Kelm.KMEventManager.SendEvent('SHOW_START');
        return slots.map(([slot]) => p.ScriptTable.get(String(slot))!);
    }

    // Guest 1 loves 5001 and guest 2 loves 5002, so a share is the play's own attendance. The
    // second play of the 60 to 40 market gets 40 + 60 / 10 = 46, and 1000 * (1 - 0.08) = 920.
    // Slots 1 and 3 give the same result, so an empty slot between them does not break the carry.
    // The last case floors 333 * 1.4 = 466.2.
    it.each([
        [
            'A = 50 leaves B unchanged',
            [
                ['1', 50],
                ['2', 50],
            ],
            [[0, '5001']],
            1000,
            [[50, 1000]],
        ],
        [
            'A = 60 gives floor(B × 1.2)',
            [
                ['1', 60],
                ['2', 40],
            ],
            [[0, '5001']],
            1000,
            [[60, 1200]],
        ],
        [
            'the next play draws a tenth of the previous attendance',
            [
                ['1', 60],
                ['2', 40],
            ],
            [
                [0, '5001'],
                [1, '5002'],
            ],
            1000,
            [
                [60, 1200],
                [46, 920],
            ],
        ],
        [
            'slots 1 and 3 only: slot 3 carries slot 1',
            [
                ['1', 60],
                ['2', 40],
            ],
            [
                [1, '5001'],
                [3, '5002'],
            ],
            1000,
            [
                [60, 1200],
                [46, 920],
            ],
        ],
        [
            'a rounding product floors as computed',
            [
                ['1', 70],
                ['2', 30],
            ],
            [[0, '5001']],
            333,
            [[70, 466]],
        ],
    ] as [string, [string, number][], [number, string][], number, [number, number][]][])('%s', (_name, market, slots, box, want) => {
        const priced = priceWith(market, slots, box);
        expect(priced.map((s) => [s.Attendance, s.BoxOffice])).toEqual(want);
    });

    it('A = 0 (every loving guest dislikes the furniture) gives 0, and the slot pays nothing', () => {
        // Reloads the guests with one change: guest 1 now wants type 1 at level 2, one above what
        // a new theatre has. Without that guest 5001 draws nobody, and 1 + 0.02 * (0 - 50) = 0.
        GuestVoMgr.getInstance().InitJson(
            GuestVoMgr.getInstance().ItemTable.size ? [...GuestVoMgr.getInstance().ItemTable.values()].map((g) => ({ ...g, Furniture: g.ID === 1 ? [2, 1, 1, 1, 1, 1, 1] : g.Furniture })) : [],
        );
        const [s] = priceWith([['1', 100]], [[0, '5001']], 1000);
        expect([s!.Attendance, s!.BoxOffice]).toEqual([0, 0]);
        env.rt.advance(50_000);
        expect(p.Coin).toBe(0);
        expect(clock.GetBadFurDialog('1')).toBe('家具11不好');
    });

    it('the clock prices a started show by itself, once, even with no stage open', () => {
        const [s] = priceWith(
            [
                ['1', 50],
                ['2', 50],
            ],
            [[0, '5001']],
            1000,
        );
        expect(s!.BoxOffice).toBe(1000);
        // A second pricing would now yield 5, so the unchanged 1000 proves that a priced slot is
        // left alone.
        (p.GetBoxOfficeByScriptID as unknown as { mockReturnValue(v: number): void }).mockReturnValue(5);
        clock.onShowStart();
        expect(s!.BoxOffice).toBe(1000);
    });

    it('a show stamped but never priced (closed right after the start) is priced at the next derivation', () => {
        p.m_Guests = new Map([
            ['1', 50],
            ['2', 50],
        ]);
        p.AddScriptInTable('5001', 0);
        vi.spyOn(p, 'GetBoxOfficeByScriptID').mockReturnValue(1000);
        // No start event follows, as when the game closes at this very moment. The event below
        // makes the clock derive again, and that fills the gap.
        p.StartShow();
        Kelm.KMEventManager.SendEvent('UPDATE_SHOW_STATE');
        expect(p.ScriptTable.get('0')!.BoxOffice).toBe(1000);
    });
});

describe('guest questions', () => {
    beforeEach(() => boot());

    it('a single loving guest is chosen without a draw and, for the running play, marked as seen', () => {
        // Forgets which guests have been seen, so that the unlock below can come from this call
        // and nowhere else.
        p.m_GuestsState = new Map();
        stampProgramme(1);
        clock.checkShowScript();
        // Set after the derivation, so draws made there do not count.
        const spy = vi.spyOn(KMUtility, 'RandomMinToMax');
        expect(clock.GetRandomLoveScirptGuest()).toBe('1');
        expect(spy).not.toHaveBeenCalled();
        expect(p.GuestIsUnlock('1')).toBe(true);
        expect(env.port.events).toContainEqual(['UNLOCK_GUEST', '1']);
        // A named play reveals nobody.
        p.m_GuestsState = new Map();
        expect(clock.GetRandomLoveScirptGuest(true, '5001')).toBe('1');
        expect(p.GuestIsUnlock('1')).toBe(false);
    });

    it('the weighted draw picks the first guest whose running sum reaches the number drawn', () => {
        // Gives all guests a tag of 5001, so the three shares below all take part and add up to
        // 100.
        GuestVoMgr.getInstance().InitJson([...GuestVoMgr.getInstance().ItemTable.values()].map((g) => ({ ...g, LoveTag: [6101] })));
        p.m_Guests = new Map([
            ['1', 20],
            ['2', 30],
            ['3', 50],
        ]);
        const spy = vi.spyOn(KMUtility, 'RandomMinToMax');
        // The running sums are 20, 50 and 100. A draw equal to a sum still falls to that guest, so
        // 20 goes to guest 1 and 21 to guest 2; both sides of each border are tried.
        for (const [d, want] of [
            [1, '1'],
            [20, '1'],
            [21, '2'],
            [50, '2'],
            [51, '3'],
            [100, '3'],
        ] as [number, string][]) {
            spy.mockReturnValueOnce(d);
            expect(clock.GetRandomLoveScirptGuest(false, '5001')).toBe(want);
        }
        expect(spy).toHaveBeenCalledWith(1, 100);
        expect(clock.getAttendanceByScriptID('5001')).toBe(100);
    });

    it('furniture complaints: the first type below the demand speaks; the filter leaves such guests out', () => {
        GuestVoMgr.getInstance().InitJson([...GuestVoMgr.getInstance().ItemTable.values()].map((g) => ({ ...g, Furniture: g.ID === 1 ? [1, 1, 3, 2, 1, 1, 1] : g.Furniture })));
        expect(clock.GetBadFurDialog('1')).toBe('家具31不好');
        // The stored number counts from 0: a 2 stands for level 3 and meets the demand of 3, so
        // the complaint moves on to type 4. There a 1 meets the demand of 2.
        p.m_CurFur.set('3', 2);
        expect(clock.GetBadFurDialog('1')).toBe('家具41不好');
        p.m_CurFur.set('4', 1);
        expect(clock.GetBadFurDialog('1')).toBe('');
        p.m_CurFur.set('4', 0);
        // With the filter on, guest 1 is left out, and as nobody else in the market loves 5001 the
        // answer is an empty string. Without it the same guest is found.
        expect(clock.GetRandomLoveScirptGuest(true, '5001')).toBe('');
        expect(clock.GetRandomLoveScirptGuest(false, '5001')).toBe('1');
        expect(clock.GetBadFurDialog('77')).toBe('');
        expect(FURS).toHaveLength(35);
    });
});

// ---- the same show on the shipped tables ----

describe.skipIf(!shippedTablesPresent())('a show on the shipped tables', () => {
    it('the four starting actors and more play the first play to its bill; money and experience add up', () => {
        boot();
        const tables: [{ InitJson(rows: unknown): boolean }, Parameters<typeof loadShippedTable>[0]][] = [
            [ActorVoMgr.getInstance(), 'ActorCfg'],
            [ActorLevelVoMgr.getInstance(), 'ActorLevelCfg'],
            [TalenVoMgr.getInstance(), 'TalenCfg'],
            [SkillVoMgr.getInstance(), 'SkillCfg'],
            [GemLevelVoMgr.getInstance(), 'GemLevelCfg'],
            [GemVoMgr.getInstance(), 'GemCfg'],
            [RoleVoMgr.getInstance(), 'RoleCfg'],
            [WorkVoMgr.getInstance(), 'WorkCfg'],
            [FurVoMgr.getInstance(), 'FurCfg'],
            [GuestVoMgr.getInstance(), 'GuestCfg'],
            [ItemVoMgr.getInstance(), 'ItemCfg'],
            [CookVoMgr.getInstance(), 'CookCfg'],
            [FeelVoMgr.getInstance(), 'FeelCfg'],
            [OperaVoMgr.getInstance(), 'OperaCfg'],
            [ChapterVoMgr.getInstance(), 'ChapterCfg'],
            [CharacterVoMgr.getInstance(), 'CharacterCfg'],
            [StartActorVoMgr.getInstance(), 'StartActorCfg'],
            [LevelVoMgr.getInstance(), 'LevelCfg'],
        ];
        // Replaces the small world after boot has loaded it, and before the first actor joins, so
        // that actors and plays come from the same set of tables.
        for (const [mgr, name] of tables) expect(mgr.InitJson(loadShippedTable(name))).toBe(true);
        for (const row of StartActorVoMgr.getInstance().ItemTable.values()) p.AddActor(String(row.ActorID));
        // The shortest play that the starting market's guests come to.
        const loved = [...OperaVoMgr.getInstance().ItemTable.values()].filter((o) => p.GetHotValueScirptByID(o.ID) > 0);
        expect(loved.length).toBeGreaterThan(0);
        // On a tie the earlier play stays, which keeps the choice stable from run to run.
        const play = loved.reduce((a, b) => (a.Chapter.length <= b.Chapter.length ? a : b));
        p.AddScrpt(play.ID);
        const chars = p.getAllCharactersByScriptID(play.ID);
        const pool = [...ActorVoMgr.getInstance().ItemTable.keys()];
        // Tests the size of the troupe and not the number of tries, since the pool also holds
        // actors who have already joined. The second bound ends the loop when the pool runs out.
        for (let i = 0; p.Actors.length < chars.length && i < pool.length; i++) p.AddActor(pool[i]!);
        chars.forEach((c, i) => p.SetCharacterActorID(c, p.Actors[i]!.ID));
        expect(p.ActorIsEmptyByScirptID(play.ID)).toBe(false);
        p.AddScriptInTable(play.ID, 0);
        startShow();
        const slot = p.ScriptTable.get('0')!;
        expect(slot.BoxOffice).toBeGreaterThan(0);
        const length = clock.GetOperaShowTime(play.ID);
        // One second past the end, so the last payment and the change of state are done.
        env.rt.advance(length * 1000 + 1000);
        expect(clock.GetShowState()).toBe(ShowState.SHOW_END);
        expect(p.Coin).toBe(slot.BoxOffice);
        const exp0 = p.Exp;
        p.GetShowCoinAndClearAllShowTable();
        // The factor 1 is the level of a new player, which this test leaves as it is.
        expect(p.Exp).toBe(exp0 + Math.floor((length / 60) * 1));
        expect([...p.Guests.values()].reduce((s, x) => s + x, 0)).toBe(100);
    });
});
