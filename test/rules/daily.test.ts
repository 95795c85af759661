/*
 * Exercises the player record's daily and clock-driven rules with Vitest: sign-in, events, quiz,
 * shop, temple, competitions and offline time. Before each test a fresh environment, tables and
 * player are put into the shared `env` and `p`; tests then move the clock by hand, call the
 * record, and compare its fields, the events sent and the rewards paid. The long random run goes
 * further: it mixes player actions with failing storage, a second tab and damaged saves, and
 * compares the store with its own model after every step. In that run a reload swaps `p` for a new
 * player, so helpers must read `p` when they run and not keep an older one. The last block checks
 * table rows and skips where they cannot be had.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopVoMgr } from '../../src/Config/ShopVo';
import { ActivityDT, RewardState } from '../../src/Data/ActivityDT';
import { BaseData } from '../../src/Data/BaseData';
import { DevCookBookDt } from '../../src/Data/DevCookBookDt';
import { FitPlayerFutureTimes } from '../../src/Data/FutureTimes';
import { MissionState } from '../../src/Data/MissionDT';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { ScriptDT } from '../../src/Data/ScriptDT';
import { DayTime, ShopDT } from '../../src/Data/ShopDT';
import { ActorDT } from '../../src/Data/ActorDT';
import { ClothesState, ClothesType } from '../../src/Data/ClothesState';
import { MakeLevelVoMgr } from '../../src/Config/MakeLevelVo';
import { MissionVoMgr } from '../../src/Config/MissionVo';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { teardownRecordEnv } from '../record/setup';
import { storageOwner } from '@engine';
import { KMUserData } from '../../src/Kelm/KMUserData';
import { badNumbers, ProductionEnv, setupProduction, shippedRows } from './productionEnv';
import { loadProductionTables } from './productionTables';

/**
 * Milliseconds, the unit of the test clock and of the time-away argument.
 */
const MIN = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/**
 * Replaced before each test. `p` is also replaced in the middle of a test by `reload`, so a
 * reference taken from it earlier may belong to a dropped record.
 */
let env: ProductionEnv;
let p: PlayerDT;

/** The clock's feed of a calendar day at an hour. */
function feed(y: number, m: number, d: number, h = 10): void {
    // Months count from 1 here but from 0 in `Date`, hence the minus one: feed(2026, 3, 5) is 5
    // March at 10:00 local time. Tests that build `Date` themselves write March as 2.
    env.setNow(new Date(y, m - 1, d, h, 0, 0).getTime());
    // The clock has to be set first, because both the day key and the hour are read back from the
    // time manager.
    p.SetCurDay(TimeManager.getInstance().GetCurDayKey());
    p.Hours = TimeManager.getInstance().GetCurHours();
}

beforeEach(() => {
    env = setupProduction();
    loadProductionTables();
    p = env.player;
});
// Runs after failed tests too, so what one test leaves behind does not reach the next.
afterEach(teardownRecordEnv);

describe('sign-in', () => {
    it('once a calendar day: the same day of a later month signs in again', () => {
        feed(2026, 3, 5);
        expect(p.Activity.Signin()).toBe(true);
        // The refused second call must leave no trace: below, the score is 10 and not 20, the
        // count is 1, and a single reward has been paid.
        expect(p.Activity.Signin()).toBe(false);
        expect([p.Activity.Score, p.Activity.SigninCout, p.Activity.SigninDate]).toEqual([10, 1, 5]);
        expect(env.port.rewards).toEqual([['10001x100']]);
        expect(p.Mission.GetMissionState('rw2010')).toBe(MissionState.Finished);
        expect(env.events()).toContain('RESET_REDPOINT:Activity');
        // 5 April has the same day number as the stored `SigninDate` of 5. Comparing the day of
        // the month alone would wrongly refuse this sign-in.
        feed(2026, 4, 5);
        expect(p.Activity.CanSignin()).toBe(true);
        expect(p.Activity.Signin()).toBe(true);
        expect(p.Activity.SigninCout).toBe(2);
    });

    it('the eighth sign-in gives the first row again', () => {
        // The cycle has seven rows, so day 8 comes back to the first reward, 10001x100. Seven days
        // would not show the wrap.
        for (let d = 1; d <= 8; d++) {
            feed(2026, 3, d);
            p.Activity.Signin();
        }
        // Each sign-in adds one entry to the port's list; `r[0]` is the first item of that entry.
        expect(env.port.rewards.map((r) => r[0])).toEqual(['10001x100', '10001x200', '10004x300', '10001x400', '10001x500', '10001x600', '10001x700', '10001x100']);
    });

    it('a record signed before the calendar day was kept compares the day of the month', () => {
        feed(2026, 3, 5);
        // Sets just the old field, as in a record without a day key. On the 5th the match of 5
        // with 5 refuses; on the 6th the sign-in passes and writes the full key, 20260306, which
        // is year, month and day run together.
        p.Activity.m_SigninDate = 5;
        expect(p.Activity.Signin()).toBe(false);
        feed(2026, 3, 6);
        expect(p.Activity.Signin()).toBe(true);
        expect(p.Activity.m_SigninDayKey).toBe(20260306);
    });

    it('the week key counts a week from the second key on', () => {
        const a = p.Activity;
        // The counting happens in the setter. The first key on a new record counts nothing, then
        // 3.08 and 3.15 add one each, giving 2.
        a.SigninWeekDate = 3.01;
        expect(a.SigninWeekCount).toBe(0);
        a.SigninWeekDate = 3.08;
        a.SigninWeekDate = 3.15;
        expect([a.SigninWeekDate, a.SigninWeekCount]).toEqual([3.15, 2]);
    });
});

describe('monthly opera event', () => {
    // A row holds from the 20th of its month until the next row starts. So 5 March still belongs
    // to row 2, and 19 January comes before row 1 and falls back to row 12 of the year before.
    it.each([
        [new Date(2026, 0, 19), 12],
        [new Date(2026, 0, 20), 1],
        [new Date(2026, 2, 5), 2],
        [new Date(2026, 2, 20), 3],
        [new Date(2026, 11, 25), 12],
    ])('on %s the event is row %s', (date, row) => {
        // The table's dates are midnights, and ten hours more put the clock well inside the day.
        env.setNow(date.getTime() + 10 * HOUR);
        expect(p.Activity.GetCurOperaActivityVo()!.ID).toBe(row);
    });

    it('a new play clears the best and the rewards; the same play returning keeps them', () => {
        const a = p.Activity;
        env.setNow(new Date(2026, 2, 21, 10).getTime());
        a.GetCurOperaActivityVo();
        // 2500 is enough for rewards 1 and 2. The event is asked for first, so that its play is
        // known when the show ends.
        a.OperaShowEnd('5003', 2500);
        expect([a.MaxBoxOffice, a.GetOperaActivityItemStateByIndex(1), a.GetOperaActivityItemStateByIndex(2)]).toEqual([2500, 1, 1]);
        // The event is still row 3 with play 5003 when it is looked up again, so the best of 2500
        // must survive.
        ActivityDT._resetRun();
        a.GetCurOperaActivityVo();
        expect(a.MaxBoxOffice).toBe(2500);
        // 21 April is past the start of row 4, whose play is 5004. The change of play is what
        // empties the best and the reward states.
        env.setNow(new Date(2026, 3, 21, 10).getTime());
        ActivityDT._resetRun();
        expect(a.GetCurOperaActivityVo()!.Opera).toBe('5004');
        expect([a.MaxBoxOffice, a.m_ScriptRewardState.size]).toEqual([0, 0]);
    });

    it('rewards: owning the play arms reward 0; a best show arms what it reaches; each is claimed once and never armed again', () => {
        const a = p.Activity;
        env.setNow(new Date(2026, 2, 21, 10).getTime());
        // Reward 0 depends on owning the play and not on takings, so it stays at 0 until the
        // script is in the player's list.
        expect(a.GetOperaActivityItemStateByIndex(0)).toBe(0);
        const s = new ScriptDT();
        s.ID = '5003';
        p.m_Scripts.push(s);
        expect(a.GetOperaActivityItemStateByIndex(0)).toBe(RewardState.Waiting);
        // 1500 passes the first threshold but not the second; the test above shows that 2500
        // passes both.
        a.OperaShowEnd('5003', 1500);
        expect([1, 2, 3].map((i) => a.GetOperaActivityItemStateByIndex(i))).toEqual([1, 0, 0]);
        // Neither show may change the best: 1200 is below 1500, and 9000 was earned by a play
        // other than the event's.
        a.OperaShowEnd('5003', 1200);
        a.OperaShowEnd('5001', 9000);
        expect([a.MaxBoxOffice, a.GetOperaActivityItemStateByIndex(2)]).toEqual([1500, 0]);
        expect(a.GetOperaActivityRewardByIndex(0)).toBe(true);
        expect(a.GetOperaActivityRewardByIndex(1)).toBe(true);
        // A second claim fails because the reward is already taken, and claiming index 2 fails
        // because it was not armed.
        expect(a.GetOperaActivityRewardByIndex(1)).toBe(false);
        expect(a.GetOperaActivityRewardByIndex(2)).toBe(false);
        // 5000 passes all three thresholds, yet the claimed rewards 0 and 1 stay at 2 while 2 and
        // 3 move to 1. Arming must skip what was claimed, or a better show would pay twice.
        a.OperaShowEnd('5003', 5000);
        expect([0, 1, 2, 3].map((i) => a.GetOperaActivityItemStateByIndex(i))).toEqual([2, 2, 1, 1]);
    });
});

describe('quiz', () => {
    it('three questions of types 1, 2 and 3; a wrong answer replaces one and locks it five minutes', () => {
        const a = p.Activity;
        expect([0, 1, 2].map((i) => a.GetProblemVoByIndex(i)!.Type)).toEqual([1, 2, 3]);
        expect(a.GetProblemVoByIndex(3)).toBeNull();
        env.setNow(new Date(2026, 2, 15, 10, 0, 0).getTime());
        // The wrong answer is accepted as an answer, so the call returns true. It locks slot 1
        // from 10:00 to 10:05 and the replacement question keeps type 2.
        expect(a.SelectAnswerByIndex(1, false)).toBe(true);
        expect(a.GetNextTimeByIndex(1)).toBe(new Date(2026, 2, 15, 10, 5, 0).getTime());
        expect(a.GetProblemVoByIndex(1)!.Type).toBe(2);
        // Even a right answer is refused during the lock.
        expect(a.SelectAnswerByIndex(1, true)).toBe(false);
        // The lock ends at its exact moment: at 10:05:00 the slot is open, not one millisecond
        // later.
        env.setNow(new Date(2026, 2, 15, 10, 5, 0).getTime());
        expect(a.SelectAnswerByIndex(1, true)).toBe(true);
        expect(env.events()).toContain('UPDATE_ACTIVITY_ANSWER');
    });

    it('three right answers arm rewards 0, 1, 2 and "3"; claimed ones are never armed again', () => {
        const a = p.Activity;
        // Reading a question first makes sure the three are drawn before they are answered.
        a.GetProblemVoByIndex(0);
        for (const i of [0, 1]) a.SelectAnswerByIndex(i, true);
        // Two right answers out of three are not enough for reward 3.
        expect(a.GetAnswerItemStateByIndex(3)).toBe(0);
        expect(a.GetAnswerRewardByIndex(0)).toBe(true);
        // Slot 0 has been answered and its reward claimed. A repeated right answer must return
        // false and not turn the reward back to claimable, as the 2 in the next list shows.
        expect(a.SelectAnswerByIndex(0, true)).toBe(false);
        a.SelectAnswerByIndex(2, true);
        expect([0, 1, 2, 3].map((i) => a.GetAnswerItemStateByIndex(i))).toEqual([2, 1, 1, 1]);
        expect(a.GetAnswerRewardByIndex(3)).toBe(true);
        expect(a.GetAnswerRewardByIndex(3)).toBe(false);
        expect(a.GetAnswerItemStateByIndex(0)).toBe(RewardState.Claimed);
        // A new day: new questions and rewards; locks stay.
        a.m_AnswerNextTime[2] = env.now() + MIN;
        // The lock on slot 2 was set one minute ahead just before, so the reset is seen to clear
        // the rewards and leave that time alone.
        a.DayReset();
        expect([a.m_AnswerReward.size, a.m_Problems.length, a.GetNextTimeByIndex(2)]).toEqual([0, 3, env.now() + MIN]);
    });
});

describe('shop', () => {
    it('fewer than 8 ids: all in file order; more: 8 different ones; the player level gates ids', () => {
        p.m_Level = 1;
        const s = p.Shop;
        // Setting the period is what draws the lists. It is set before they are read, and the
        // table for midday is expected below.
        s.DayTime = DayTime.Midday;
        expect(s.MenuItems).toEqual(['501', '502', '503', '504', '505']);
        expect(s.FoodItems).toHaveLength(8);
        expect(new Set(s.FoodItems).size).toBe(8);
        // At level 1 the food ids must lie between 401 and 410. At level 30 the same type offers
        // twelve, which shows that the level check decides which ids can be drawn.
        for (const id of s.FoodItems) expect(Number(id) - 400).toBeLessThanOrEqual(10);
        p.m_Level = 30;
        expect(ShopDT.GetAvailableIDs(4)).toHaveLength(12);
        expect(s.GetCurDayTimeItems()).toEqual(['201', '202', '203', '204', '205']);
        // `arrayContaining` lets other events pass and asks only that these two are among them.
        expect([s.NewShopItem, env.events()]).toEqual([true, expect.arrayContaining(['RESET_REDPOINT:Shop.Res', 'UPDATE_SHOP_PANEL'])]);
    });

    it('a list is drawn again when one of its ids left the table', () => {
        const s = p.Shop;
        // One lost id spoils the whole list: '501' is still in the table, but '599' is not, so all
        // five are drawn again.
        s.m_MenuItems = ['501', '599'];
        expect(s.MenuItems).toEqual(['501', '502', '503', '504', '505']);
        // Loads a table whose only row is '601', so the stored '602' cannot be found. The next
        // test loads the usual tables again in `beforeEach`.
        ShopVoMgr.getInstance().InitJson([{ ID: '601', Type: 6, Price: 1, NeedLevel: 0 }]);
        s.m_MakeItems = ['602'];
        expect(s.MakeItems).toEqual(['601']);
    });

    it.each([
        ['30 hours away, same period', 30 * HOUR, 10, true],
        ['2 hours away within the period', 2 * HOUR, 10, false],
        ['2 hours away into a new period', 2 * HOUR, 13, true],
    ])('%s: new lists %s', (_name, ms, hour, redraw) => {
        const s = p.Shop;
        // The time away is passed in as `ms` and not measured from these clock settings. From 8:00
        // to 10:00 next day is 26 hours on the clock, while the cases say 30 or 2; the clock
        // supplies only the hour that picks the period.
        env.setNow(new Date(2026, 2, 15, 8).getTime());
        s.DayTime = DayTime.Morning;
        s.NewShopItem = false;
        // A list of one id serves as a marker: if more than one is there afterwards, it was drawn
        // anew. The raw field is read below because the getter may draw by itself.
        s.m_FoodItems = ['401'];
        env.setNow(new Date(2026, 2, 16, hour).getTime());
        s.CalculateOfflineTime(ms);
        expect(s.m_FoodItems.length > 1).toBe(redraw);
        expect(s.NewShopItem).toBe(redraw);
    });

    it('the hour rule sets the period at 6, 12 and 18; counters and the day reset', () => {
        const s = p.Shop;
        for (const [h, period] of [
            [6, DayTime.Morning],
            [12, DayTime.Midday],
            [18, DayTime.Night],
        ] as const) {
            // Assigning the hour is enough to change the period; no other call is needed. The
            // values 6, 12 and 18 are the first hour of each period, so the bounds are inclusive.
            p.Hours = h;
            expect(s.DayTime).toBe(period);
        }
        s.AddGiftBuyTimesByID('g1', 2);
        s.AddGiftBuyTimesByID('g1', 1);
        s.AddGiftBuyTimesByID('', 1);
        // A count of -1 must leave g2 at 0, and NaN below must leave the notes at 3. One NaN let
        // in would make every later sum NaN.
        s.AddGiftBuyTimesByID('g2', -1);
        s.AddNoteBuyTimes(3);
        s.AddNoteBuyTimes(NaN);
        s.AddPlayRewardVideoTimes();
        expect([s.GiftBuyTimesByID('g1'), s.GiftBuyTimesByID('g2'), s.NoteBuyTimes, s.PlayRewardVideoTimes]).toEqual([3, 0, 3, 1]);
        s.DayReset();
        expect([s.GiftBuyTimesByID('g1'), s.NoteBuyTimes, s.PlayRewardVideoTimes, s.NewShopItem]).toEqual([0, 0, 0, true]);
    });
});

describe('temple, competitions and the kitchen', () => {
    it('fair prices are drawn whole within their range at first use and anew each day', () => {
        const a = p.Abbey;
        const price = a.GetPriceByItemID('40006');
        expect(Number.isInteger(price) && price >= 3000 && price <= 8000).toBe(true);
        // One read draws the prices for all three goods, not just the one asked for.
        expect(a.m_ItemsPrice.size).toBe(3);
        // A second read must return the stored price, otherwise a player could read again until
        // the price suits.
        expect(a.GetPriceByItemID('40006')).toBe(price);
        // An id without a price gives 0 and not undefined.
        expect(a.GetPriceByItemID('99999')).toBe(0);
        a.AddPrayTimes();
        a.DayReset();
        expect(a.PrayTimes).toBe(0);
        a.FirstEnter();
        expect(a.First).toBe(false);
    });

    it('repeat matches: collected once per area; five resets a day; the badge only while the free reset is left', () => {
        const b = p.Battle;
        b.AddMatchAreaState('3');
        // The repeated area must neither be stored twice nor announce the badge a second time.
        b.AddMatchAreaState('3');
        expect(b.AreaState).toEqual(['3']);
        expect(env.events().filter((e) => e === 'RESET_REDPOINT:Battle.FreeReset')).toHaveLength(1);
        // Five resets succeed and the sixth is refused. A reset also empties the collected areas,
        // which lets the matches be played again.
        for (let i = 0; i < 5; i++) expect(b.AddResetCount()).toBe(true);
        expect(b.AddResetCount()).toBe(false);
        expect([b.ResetCount, b.AreaState]).toEqual([5, []]);
        // Drops the badge event from the first part, so the check below sees only what area 4
        // sends once the free reset is used up.
        env.clearEvents();
        b.AddMatchAreaState('4');
        expect(env.events()).not.toContain('RESET_REDPOINT:Battle.FreeReset');
        b.DayReset();
        expect(b.ResetCount).toBe(0);
        b.AddCurAreaIndex();
        expect(b.CurAreaIndex).toBe(1);
    });

    it('a development ends on the clock and is announced once a second', () => {
        const dev = new DevCookBookDt();
        dev.OverTime = env.now() + 5000;
        p.m_DevelopCookBooks.push(dev);
        expect(dev.OverTime - env.now()).toBe(5000);
        // The clock stands exactly on the end time, which already counts as finished.
        env.setNow(env.now() + 5000);
        // The step is given in seconds. 1.5 passes the one-second mark, so a single call is enough
        // to reach the check that finishes the work and announces it.
        p.onLoop(1.5);
        expect(dev.OverTime).toBe(0);
        expect(env.events()).toContain('RESET_REDPOINT:Build');
        // The setters clean what they are given: NaN becomes 0 and 140 is cut to 100.
        dev.OverTime = NaN;
        dev.Percent = 140;
        expect([dev.OverTime, dev.Percent]).toEqual([0, 100]);
    });
});

describe('the player record', () => {
    it('a new day resets competitions, shop, temple, missions and activities, in that order', () => {
        const order: string[] = [];
        for (const [name, rec] of [
            ['battle', p.Battle],
            ['shop', p.Shop],
            ['abbey', p.Abbey],
            ['mission', p.Mission],
            ['activity', p.Activity],
        ] as const) {
            // The mock replaces the real reset, so only the order is recorded. `void` makes the
            // callback return undefined instead of the new array length.
            vi.spyOn(rec, 'DayReset').mockImplementation(() => void order.push(name));
        }
        feed(2026, 3, 15);
        // Feeds the same day again at a later hour. Since the list must hold each name once, this
        // second feed may not reset anything.
        feed(2026, 3, 15, 18);
        expect(order).toEqual(['battle', 'shop', 'abbey', 'mission', 'activity']);
    });

    it('time away settles training, shop, fishing, trade and workshop, in that order', () => {
        const order: string[] = [];
        for (const [name, rec] of [
            ['train', p.Train],
            ['shop', p.Shop],
            ['fish', p.Fish],
            ['trade', p.Trade],
            ['clothes', p.Clothes],
        ] as const) {
            // As above, the real work is replaced so that only the calling order counts.
            vi.spyOn(rec, 'CalculateOfflineTime').mockImplementation(() => void order.push(name));
        }
        p.CalculateOfflineTime(HOUR);
        expect(order).toEqual(['train', 'shop', 'fish', 'trade', 'clothes']);
    });
});

/**
 * Random player actions and clock jumps over a new record, with reloads of
 * the save spoiled by numbers out of range, a store that refuses writes for a
 * while, reads of the save that fail now and then, and a second tab that
 * loads the stored save, gains and writes it: after every step all numbers of
 * the record stay finite, whole and not negative, the save text reads back to
 * the same text with nothing to repair, the store holds the last save that
 * landed (this tab's or the other's: nothing either gained is written over),
 * and a write lands exactly when this tab keeps the save and the store works.
 */
describe('long random play', () => {
    // The save's text is stored under MAIN. WRITES holds a count that the other tab raises by one
    // with its own save, which leaves a trace in the store even when no notice reaches this tab.
    const MAIN = 'UserInfo';
    const WRITES = 'UserInfoWrites';
    /** Reads of a key at start before the session counts it as unreadable. */
    const READ_TRIES = 3;
    /** Moments, which may hold fractions of a millisecond, and the fraction fields. */
    const FRACTIONS = new Set([
        'm_SigninWeekDate',
        'm_BestBoxoffice',
        'm_Time',
        'm_ShowStartTime',
        'm_StarTime',
        'm_NextTime',
        'm_NextMasterTime',
        'm_LevelUpTime',
        'm_DoubleTime',
        'm_OverTime',
        'm_AnswerNextTime',
    ]);

    /** Every number of a parsed save with its holder, outside the fraction fields. */
    function numbersOf(v: unknown, out: [Record<string, unknown> | unknown[], string | number][] = []): typeof out {
        // Stores the holder and the key instead of the value, so the caller can overwrite the
        // number in place.
        if (Array.isArray(v)) v.forEach((e, i) => (typeof e === 'number' ? out.push([v, i]) : numbersOf(e, out)));
        else if (v && typeof v === 'object') {
            for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
                // Skips the whole value under the name, arrays included, so a list such as
                // `m_AnswerNextTime` is left out with everything in it.
                if (FRACTIONS.has(k)) continue;
                if (typeof e === 'number') out.push([v as Record<string, unknown>, k]);
                else numbersOf(e, out);
            }
        }
        return out;
    }

    /** The text the store must hold under the save's key: the last write that landed, or the fixture put there. */
    let expected: string | undefined;
    /** This tab may write: it loaded (or last wrote) the newest save, and it read. */
    let newest = true;

    /** The page loaded again over what the store holds (a spoiled `text` put there first), the way start-up does. */
    function reload(text?: string): void {
        // The model changes together with the store, otherwise the next check would take the
        // spoiled text for a stray write.
        if (text !== undefined) {
            env.store.data.set(MAIN, text);
            expected = text;
        }
        // The map holds how many reads of a key are still to fail. One or two are overcome by
        // trying again; three or more make the key unreadable for this session.
        const fails = (k: string) => (env.store.unreadable.get(k) ?? 0) >= READ_TRIES;
        // Worked out before start-up, because the reads made there may use these counts up.
        const unreadable = fails(WRITES) || fails(MAIN);
        // The old manager has to go before the store is set, and the store must be in place before
        // `Init` loads from it. The storage owner is reset as well, so that a lock lost earlier
        // does not carry over.
        UDMgr._reset();
        UDMgr.getInstance().SetStore(new KMUserData(env.store));
        storageOwner._reset();
        UDMgr.getInstance().Init();
        // Without this the helpers would go on changing the player of the old session.
        p = UDMgr.Player;
        expect(UDMgr.getInstance().Writable).toBe(!unreadable);
        newest = !unreadable;
        // The direct comparison holds only for a text that parses without repairs; a spoiled one
        // is covered by `check` after the step. With nothing stored yet there is nothing to
        // compare.
        if (!unreadable && expected !== undefined && UDMgr.ParsePlayerText(expected)!.repairs.length === 0) {
            // times the clock's jumps back left stamped ahead are brought back at the load
            const fitted = UDMgr.ParsePlayerText(expected)!.player;
            // Applies to the parsed copy the same time correction that loading applies, using the
            // same clock. Without it, stamps ahead of the clock would make the two texts differ.
            FitPlayerFutureTimes(fitted, TimeManager.getInstance().GetCurTime());
            expect(BaseData.ToSaveText(p)).toBe(BaseData.ToSaveText(fitted));
        }
    }

    function check(step: number, what: string): void {
        // Comes first because it holds for every action: except for a write that landed, or text
        // the test put there, the store may not change.
        expect(env.store.data.get(MAIN), `step ${step} (${what}): the stored save`).toBe(expected);
        const json = p.toJSONFormat();
        // `m_SigninWeekDate` is exempt since it holds fractions such as 3.08.
        const bad = badNumbers(json, '', new Set(['m_SigninWeekDate']));
        expect(bad, `step ${step} (${what})`).toEqual([]);
        // A used-up item has to leave the bag; a stack of zero left behind would fail here.
        for (const s of p.BagItems) expect(s.Count > 0, `step ${step} bag ${s.ID}`).toBe(true);
        expect(p.Fish.GetBagItemCount(), `step ${step} basket`).toBeLessThanOrEqual(p.Fish.GetBagVolume());
        for (const q of [p.Clothes.ClothesStates, p.Clothes.HelmetsStates]) for (const j of q) expect(j.MakeCount <= j.TotalCount, `step ${step} job`).toBe(true);
        expect(p.Trade.TradeItems.length).toBeLessThanOrEqual(10);
        // The round trip: write the record, parse it, write it again. Equal texts with no faults
        // or repairs mean that loading would neither lose nor alter anything in this state.
        const text = BaseData.ToSaveText(p);
        const back = UDMgr.ParsePlayerText(text)!;
        expect(back.faults, `step ${step} (${what})`).toEqual([]);
        expect(back.repairs, `step ${step} (${what})`).toEqual([]);
        expect(BaseData.ToSaveText(back.player), `step ${step} (${what})`).toBe(text);
    }

    it.each([[1], [2], [3]])('seed %s: 1500 steps', (seed) => {
        // Both variables live outside the test and are shared by the three seeds, so each run has
        // to set them back.
        expected = undefined;
        newest = true;
        // Seeded before the first draw, so a failing step can be repeated with the same seed.
        KMRandom.SetSeed(seed);
        // Both ends are included: rnd(0, 3) multiplies by 4 and rounds down, giving 0 to 3.
        const rnd = (lo: number, hi: number): number => lo + Math.floor(KMRandom.Random() * (hi - lo + 1));
        // Gives undefined for an empty list, which callers choosing from a queue have to check.
        const pick = <T>(list: readonly T[]): T | undefined => (list.length ? list[rnd(0, list.length - 1)] : undefined);
        for (let i = 0; i < 6; i++) {
            const a = new ActorDT();
            a.m_ID = String(1001 + i);
            a.m_Level = [1, 95, 99, 150, 399, 480][i]!;
            p.m_Actors.push(a);
        }
        // Coins, jade and goods are put in at the start so that paid actions can succeed early
        // instead of being refused for most of the run.
        p.m_Coin = 200000;
        p.m_Jade = 500;
        p.m_Battle.m_CurArea = 6;
        p.AddBagItem('40010', 300);
        p.AddBagItem('40011', 300);
        const missions = [...MissionVoMgr.getInstance().ItemTable.values()];

        // Each entry is equally likely. The functions read `p` when they run, because a reload in
        // between puts a new player there.
        const actions: [string, () => void][] = [
            ['clock forward', () => env.setNow(env.now() + rnd(0, 3 * DAY))],
            ['clock back', () => env.setNow(env.now() - rnd(0, 2 * DAY))],
            [
                'frames',
                () => {
                    const n = rnd(1, 90);
                    // Steps run from 1/30 to 25/30 of a second, so it takes several of them to
                    // cross a one-second mark.
                    for (let i = 0; i < n; i++) p.onLoop(rnd(1, 25) / 30);
                },
            ],
            ['time away', () => p.CalculateOfflineTime(pick([rnd(-DAY, 0), rnd(0, HOUR * 5), rnd(0, 30 * DAY)])!)],
            [
                'day feed',
                () => {
                    p.SetCurDay(TimeManager.getInstance().GetCurDayKey());
                    p.Hours = TimeManager.getInstance().GetCurHours();
                },
            ],
            [
                'room',
                () => {
                    const r = rnd(0, 8);
                    p.Train.UnlockRoomByIndex(r);
                    p.Train.SetRoomActorIDByIndex(r, pick(['', ...p.Actors.map((a) => a.ID)])!);
                },
            ],
            ['project', () => p.Train.TrainProjectLevelUpByIndex(rnd(0, 15))],
            ['speed-up', () => p.Train.SpeedUpTrainProjectByIndex(rnd(0, 15))],
            [
                'master',
                () => {
                    const m = p.Train.CurMaster;
                    if (rnd(0, 1)) p.Train.SetMasterByIndex(rnd(0, 3), m);
                    p.Train.SetNextMasterTimeByMinutesLater(m);
                },
            ],
            ['order costumes', () => p.Clothes.MakeClothesByItemID(pick(['70001', '110001', '71001', '120001'])!, rnd(0, 12))],
            [
                'collect costumes',
                () => {
                    const q = rnd(0, 1) ? p.Clothes.ClothesStates : p.Clothes.HelmetsStates;
                    const j = pick(q);
                    // The queue may be empty, in which case `pick` gives nothing and the step does
                    // nothing.
                    if (j) p.Clothes.GetMakeClothes(j);
                },
            ],
            ['double window', () => p.Clothes.Add24HourDoubleTime()],
            ['new order', () => p.Trade.createTradeItem(rnd(0, 1) === 1)],
            [
                'deliver',
                () => {
                    const slot = rnd(0, 9);
                    const o = p.Trade.TradeItems[slot];
                    // the goods are often all there, sometimes short
                    if (o && rnd(0, 1)) for (const g of o.BagItems) p.AddBagItem(g.ID, rnd(0, 2) ? g.Count : rnd(0, g.Count));
                    p.Trade.StartTradeItem(slot);
                },
            ],
            ['arrive', () => p.Trade.ChangeStateToFinish(rnd(0, 9))],
            ['payment', () => p.Trade.GetTradeItemMoney(rnd(0, 9))],
            ['reject', () => p.Trade.RejectTradeItem(rnd(0, 9))],
            ['plot', () => p.Land.UnlockLandDataByID(String(rnd(1, 24)))],
            [
                'sow',
                () => {
                    const seed = pick(['20001', '20002', '70009'])!;
                    // Sowing is tried with the seed freshly added and without it, so the refusal
                    // for a missing seed is met too. The name hides the run's own `seed` inside
                    // this function.
                    if (rnd(0, 1)) p.AddBagItem(seed, rnd(1, 5));
                    p.Land.SeedFromBag(String(rnd(1, 24)), seed, rnd(0, 1) === 1);
                },
            ],
            ['harvest', () => (rnd(0, 1) ? p.Land.ReapAllLand() : p.Land.ReapLand(String(rnd(1, 24))))],
            ['farm level', () => p.Land.LevelUp()],
            ['fishing', () => p.Fish.StartFishing()],
            ['empty basket', () => p.Fish.GetBagItem(rnd(0, 1) === 1)],
            ['fish levels', () => (rnd(0, 1) ? p.Fish.LevelUp() : p.Fish.BagLevelUp())],
            ['claim mission', () => p.Mission.SetMissionState(pick(missions)!, MissionState.GetRewarded)],
            ['sign in', () => p.Activity.Signin()],
            ['answer', () => p.Activity.SelectAnswerByIndex(rnd(0, 2), rnd(0, 1) === 1)],
            ['claim quiz', () => p.Activity.GetAnswerRewardByIndex(rnd(0, 3))],
            ['show', () => p.Activity.OperaShowEnd(p.Activity.GetCurOperaActivityVo()?.Opera ?? '', rnd(0, 4000))],
            ['claim event', () => p.Activity.GetOperaActivityRewardByIndex(rnd(0, 3))],
            [
                'shop',
                () => {
                    // The range begins at -1 so that refused amounts are mixed in with real ones.
                    p.Shop.AddGiftBuyTimesByID('g' + rnd(1, 3), rnd(-1, 3));
                    // Read only for its side effect, since the getter may draw a new list.
                    void p.Shop.FoodItems;
                },
            ],
            [
                'temple',
                () => {
                    p.Abbey.AddPrayTimes();
                    p.Abbey.GetPriceByItemID(pick(['40010', '40011', '40006'])!);
                },
            ],
            ['competition', () => [() => p.Battle.AddCurArea(), () => p.Battle.AddCurAreaIndex(), () => p.Battle.AddMatchAreaState(String(rnd(1, 5))), () => p.Battle.AddResetCount()][rnd(0, 3)]!()],
            ['coins', () => p.CalculateCoin(rnd(-5000, 20000))],
            ['big gains', () => [() => p.CalculateCoin(2 ** rnd(40, 60)), () => p.AddUserExp(2 ** rnd(40, 60)), () => p.AddBagItem('40010', 2 ** rnd(40, 60))][rnd(0, 2)]!()],
            [
                'write',
                () => {
                    // Judged before the write, because trying it may use up failing reads. A
                    // single failing read of the counter is enough to stop a write, while reads of
                    // the save itself do not matter here.
                    const works = !env.store.failing.has(MAIN) && !env.store.failing.has(WRITES) && !((env.store.unreadable.get(WRITES) ?? 0) > 0);
                    const landed = UDMgr.getInstance().SaveDataImmediate();
                    // Checks both directions: a write must land when it may, and must not land
                    // when the tab is out of date or the store refuses.
                    expect(landed).toBe(newest && works);
                    if (landed) {
                        expected = BaseData.ToSaveText(p);
                        expect(env.store.data.get(MAIN)).toBe(expected);
                    }
                },
            ],
            [
                'store refuses',
                () => {
                    const key = pick([MAIN, MAIN, WRITES])!;
                    // Two times in three the chosen key starts refusing, otherwise it recovers, so
                    // failures last for a while and do not alternate neatly.
                    if (rnd(0, 2)) env.store.failing.add(key);
                    else env.store.failing.delete(key);
                },
            ],
            ['reads fail', () => env.store.unreadable.set(pick([MAIN, WRITES])!, rnd(1, READ_TRIES + 1))],
            [
                'other tab',
                () => {
                    // another tab of the game loads what is stored, gains and writes; it may or may not be heard of
                    if (expected === undefined) return;
                    // Starts from the stored text and not from `p`, as another tab would. What
                    // this tab has gained since its last write is unknown there.
                    const theirs = UDMgr.ParsePlayerText(expected)!.player;
                    theirs.m_Name = 'tab' + step;
                    theirs.CalculateJade(rnd(1, 50));
                    expected = BaseData.ToSaveText(theirs);
                    // The count goes up before the text changes, so the new save is not in the
                    // store with an old count.
                    env.store.data.set(WRITES, String(Number(env.store.data.get(WRITES) ?? 0) + 1));
                    env.store.data.set(MAIN, expected);
                    // From here on a write by this tab would erase the other tab's gains, so none
                    // may land until it loads again.
                    newest = false;
                    // The news arrives as a lost lock, as a change of the key, or not at all. In
                    // the last case the tab has to notice by itself when it tries to write.
                    [() => storageOwner.lose('a later tab took the lock'), () => storageOwner.changedElsewhere(MAIN), () => {}][rnd(0, 2)]!();
                },
            ],
            [
                'reload spoiled',
                () => {
                    // Parsing the text yields a separate copy, so the spoiling does not touch the
                    // live record.
                    const json = JSON.parse(BaseData.ToSaveText(p));
                    const nums = numbersOf(json);
                    for (let k = rnd(1, 4); k > 0 && nums.length > 0; k--) {
                        const [holder, key] = nums[rnd(0, nums.length - 1)]!;
                        const v = (holder as Record<string | number, number>)[key]!;
                        // Covers negative values, halves and numbers far above the safe range. All
                        // are finite, because JSON would turn NaN and Infinity into null.
                        (holder as Record<string | number, number>)[key] = pick([-rnd(1, 10 ** rnd(1, 9)), v + 0.5, -0.5, 1e300, 2 ** 60, Number.MAX_VALUE])!;
                    }
                    reload(JSON.stringify(json));
                },
            ],
        ];
        // what the run went through (a reload may take the record back to what is stored)
        const worked = { train: false, clothes: false, trade: false, land: false, signin: false, stopped: false };
        // Declared outside the loop because the 'other tab' action uses it to name its player.
        let step = 0;
        for (; step < 1500; step++) {
            // a tab that keeps nothing more stops the player, who loads the page again before long
            const stopped = !UDMgr.getInstance().Writable && rnd(0, 4) === 0;
            // A stopped tab reloads in about one step out of five, so the other actions also run
            // for a while on a record that can no longer be saved.
            const [what, act] = stopped ? ['reload', () => reload()] : actions[rnd(0, actions.length - 1)]!;
            act();
            check(step, what);
            // Once true, a flag stays true, since a reload may take the record back to a state
            // without that progress.
            worked.train ||= p.Train.m_TrainProject.some((x) => x && x.Level > 0);
            worked.clothes ||= p.Clothes.MakeClothesCount + p.Clothes.MakeHelmetsCount > 0;
            worked.trade ||= p.Trade.FinishCount > 0;
            worked.land ||= p.Land.m_Lands.size > 0;
            worked.signin ||= p.Activity.SigninCout > 0;
            worked.stopped ||= !UDMgr.getInstance().Writable;
        }
        // The store works again and the tab is loaded again: the next write holds everything.
        env.store.failing.clear();
        env.store.unreadable.clear();
        // Reloading makes this tab hold the newest save again; without it the write below would
        // still be refused after the other tab's save.
        reload();
        expect(UDMgr.getInstance().SaveDataImmediate()).toBe(true);
        const saved = env.store.data.get(MAIN)!;
        expect(saved).toBe(BaseData.ToSaveText(p));
        reload(saved);
        // what the clock's jumps back left stamped ahead is brought back at the load
        const fitted = UDMgr.ParsePlayerText(saved)!.player;
        FitPlayerFutureTimes(fitted, TimeManager.getInstance().GetCurTime());
        expect(BaseData.ToSaveText(p)).toBe(BaseData.ToSaveText(fitted));
        // Every production saw some work, and the tab was stopped (by the other tab, or reads that failed) at least once.
        expect(worked).toEqual({ train: true, clothes: true, trade: true, land: true, signin: true, stopped: true });
    });
});

describe('a record at the top of the safe range', () => {
    // Above this value whole numbers are no longer exact, so adding one could give the same number
    // or skip one.
    const MAX = Number.MAX_SAFE_INTEGER;

    it('keeps its counts there, and the rules that walk from them answer at once', () => {
        feed(2026, 3, 5);
        p.m_Activity.m_Score = MAX;
        p.m_Activity.m_SigninCout = MAX;
        // Signing in adds to both the score and the count. They must stay at the maximum and still
        // be whole.
        p.Activity.Signin();
        p.m_Abbey.m_PrayTimes = MAX;
        p.Abbey.AddPrayTimes();
        p.m_Battle.m_CurAreaIndex = MAX;
        p.Battle.AddCurAreaIndex();
        p.m_Battle.m_CurArea = MAX;
        p.Battle.AddCurArea();
        expect([p.Activity.Score, p.Activity.SigninCout, p.m_Abbey.m_PrayTimes, p.m_Battle.m_CurArea]).toEqual([MAX, MAX, MAX, MAX]);
        // every area beaten: an offer comes from the areas there are
        expect(p.Trade.createTradeItem(false)).toBe(true);
        // the workshop at its top level takes the experience down by the level's need in one go
        p.m_Clothes.m_HelmetsLevel = 30;
        p.m_Clothes.m_HelmetsExp = MAX;
        const job = new ClothesState();
        job.m_Type = ClothesType.Helemts;
        job.m_State = 2;
        job.m_NeedTime = 60000;
        p.Clothes.addExp(job);
        const need = MakeLevelVoMgr.getInstance().GetConfig('30')!.UpExp;
        // The level cannot rise past 30, so the experience wraps to the remainder. With a need of
        // 1000, for example, 9007199254740991 would leave 991. Taking the need off one step at a
        // time would need about nine trillion rounds, hence the remainder.
        expect([p.Clothes.HelmetsLevel, p.Clothes.HelmetsExp]).toEqual([30, MAX % need]);
        // A record at the limit must still count as valid, so loading it may not change anything.
        expect(UDMgr.ParsePlayerText(BaseData.ToSaveText(p))!.repairs).toEqual([]);
    });
});

describe('shipped tables', () => {
    // Read while the tests are being declared, because `skipIf` needs its answer then and not when
    // the test runs.
    const events = shippedRows<{ ID: number; StartTime: string; BoxOffice: number[]; Item: string[] }>('OperaActivityCfg');
    it.skipIf(!events)('twelve monthly events starting on the 20th, three rising thresholds and four rewards', () => {
        expect(events!.map((r) => r.ID)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
        events!.forEach((r, i) => {
            // The start is month and day written as a decimal, so 3.20 becomes 320, which is 3 *
            // 100 + 20. Rounding is needed because 8.2 * 100 gives 819.9999999999999 in floating
            // point.
            expect(Math.round(Number(r.StartTime) * 100)).toBe((i + 1) * 100 + 20);
            // The thresholds must rise strictly; two equal ones would arm two rewards at the same
            // takings.
            expect(r.BoxOffice[0]! < r.BoxOffice[1]! && r.BoxOffice[1]! < r.BoxOffice[2]!).toBe(true);
            // One reward for owning the play and one for each of the three thresholds, matching
            // indexes 0 to 3 in the event tests.
            expect(r.Item).toHaveLength(4);
        });
    });
    const signin = shippedRows<{ ID: number }>('SigninCfg');
    it.skipIf(!signin)('a seven-day sign-in cycle', () => {
        // The wrap tested for the eighth sign-in relies on exactly seven rows.
        expect(signin!.map((r) => r.ID)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    });
    const fair = shippedRows<{ Min: number; Max: number }>('FairCfg');
    it.skipIf(!fair)('fair prices have a range', () => {
        // Min may equal Max, which gives a fixed price, but a price of zero is not allowed because
        // 0 is also the answer for an unknown item.
        for (const r of fair!) expect(r.Min > 0 && r.Min <= r.Max).toBe(true);
    });
});
