/*
 * Exercises a new PlayerDT for each test and judges calls by three things: the record's own
 * values, what the environment's port collected (events, tips, rewards, red point counts), and
 * whether UDMgr.Save was called. Set-up steps that may save are followed by clean(), so that
 * dirty() speaks only of the calls after it. Methods of sub-records such as missions or clothes
 * are spied on, and replaced by empty or recording functions where their own effects would blur
 * the result. The day tests feed calendar days as numbers like 20260315 and watch which of them
 * trigger the DayReset chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { BaseData } from '../../src/Data/BaseData';
import { DevCookBookDt } from '../../src/Data/DevCookBookDt';
import { GamePort } from '../../src/Data/GamePort';
import { LogDT } from '../../src/Data/LogDT';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { DayTime, ShopDT } from '../../src/Data/ShopDT';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { quietConsole, RecordEnv, setupRecordEnv, teardownRecordEnv } from './setup';

let env: RecordEnv;
let log: ReturnType<typeof quietConsole>;
let p: PlayerDT;

let save: MockInstance<() => void>;
/** Whether the record was marked for saving since the last `clean`. */
const dirty = (): boolean => save.mock.calls.length > 0;
/**
 * Forgets the recorded calls but leaves the spy in place, so later saves are still counted.
 */
const clean = (): void => void save.mockClear();
/**
 * Flattens each event to "type" or "type:data", which lets a test compare order and payload as
 * plain strings.
 */
const events = (): string[] => env.port.events.map(([t, d]) => (d === undefined ? t : `${t}:${String(d)}`));

beforeEach(() => {
    env = setupRecordEnv();
    log = quietConsole();
    p = new PlayerDT();
    // Spying on the prototype catches the call whichever UDMgr instance is used. The spy has no
    // replacement body, so the real Save still runs.
    save = vi.spyOn(UDMgr.prototype, 'Save');
});
afterEach(teardownRecordEnv);

describe('currencies', () => {
    it('coins: gains count for the lifetime total and missions, spending clamps at 0', () => {
        const daily = vi.spyOn(p.m_Mission, 'AddDailyMissionProgress');
        const main = vi.spyOn(p.m_Mission, 'AddMissionProgress');
        // Writing the field directly bypasses the lifetime total, which is why AllCoin is still 0
        // after the spending below: 300 - 500 clamps to 0 and a loss adds nothing to the total.
        p.m_Coin = 300;
        p.CalculateCoin(-500);
        expect([p.Coin, p.AllCoin]).toEqual([0, 0]);
        expect(daily).not.toHaveBeenCalled();
        // Amounts may arrive as numeric text; it must be added as a number, both here and in the
        // value passed to the missions.
        p.CalculateCoin('1200');
        expect([p.Coin, p.AllCoin]).toEqual([1200, 1200]);
        expect(daily).toHaveBeenCalledWith('rw2003', 1200);
        expect(main).toHaveBeenCalledWith('1', 1200);
        expect(dirty()).toBe(true);
    });

    // Several of these would slip through a bare Number() conversion: null becomes 0 and [5]
    // becomes 5. The array must be refused although it converts to a valid gain.
    it.each([['abc'], [NaN], [Infinity], [undefined], [null], [{}], [''], [[5]]])('an amount of %s changes nothing and does not save', (amount) => {
        p.m_Coin = 10;
        p.m_Jade = 10;
        p.m_Gold = 10;
        p.CalculateCoin(amount);
        p.CalculateJade(amount);
        p.CalculateGold(amount);
        expect([p.Coin, p.Jade, p.Gold, p.AllCoin]).toEqual([10, 10, 10, 0]);
        expect(dirty()).toBe(false);
    });

    it('jade and gold never go below 0; fame stops at 85000 without saving', () => {
        p.CalculateJade(-3);
        p.CalculateGold(5);
        p.CalculateGold(-7);
        expect([p.Jade, p.Gold]).toEqual([0, 0]);
        // The jade and gold calls may have saved, so the count restarts before fame is tested.
        clean();
        p.AddFame(84000);
        // 84000 + 5000 would be 89000; the result is cut to 85000 and not refused.
        p.AddFame(5000);
        expect(p.Fame).toBe(85000);
        p.AddFame(NaN);
        expect(p.Fame).toBe(85000);
        expect(dirty()).toBe(false);
    });
});

describe('payments', () => {
    beforeEach(() => {
        // Balances are set through the fields so that no lifetime total or mission progress is
        // involved. The bag item goes through AddBagItem, hence the clean() afterwards.
        p.m_Coin = 100;
        p.m_Jade = 5;
        p.m_Gold = 1;
        p.AddBagItem('40001', 3);
        clean();
    });
    // Order used by all expectations below: coins, jade, gold, count of item 40001.
    const purse = (): number[] => [p.Coin, p.Jade, p.Gold, p.GetBagItemCount('40001')];

    // Each row gives the id, the price, whether it is paid, and the purse afterwards. Holding
    // exactly the price is enough, as with 100 of 100 coins. A fraction or a negative price is
    // refused even when the balance would cover it, and fame is refused even at a price of 0.
    it.each([
        ['coins to the last one', '10001', 100, true, [0, 5, 1, 3]],
        ['more coins than held', '10001', 101, false, [100, 5, 1, 3]],
        ['jade', '10002', 2, true, [100, 3, 1, 3]],
        ['gold', '10003', 2, false, [100, 5, 1, 3]],
        ['a bag item', '40001', 3, true, [100, 5, 1, 0]],
        ['a price of 0', '10001', 0, true, [100, 5, 1, 3]],
        ['a fraction', '10001', 1.5, false, [100, 5, 1, 3]],
        ['a negative price', '10001', -5, false, [100, 5, 1, 3]],
        ['NaN', '10002', NaN, false, [100, 5, 1, 3]],
        ['fame, which is never spent', '10005', 0, false, [100, 5, 1, 3]],
    ])('Pay: %s', (_what, id, amount, paid, after) => {
        expect(p.Pay(id, amount)).toBe(paid);
        expect(purse()).toEqual(after);
        // A price of 0 counts as paid but changes nothing, so it must not cause a save.
        expect(dirty()).toBe(paid && amount > 0);
    });

    it('PayFor takes every part or none, and names the part that was short', () => {
        // One gold is affordable and comes first, yet it must not be taken, because the coins
        // after it are short: 101 against 100.
        expect(
            p.PayFor([
                ['10003', 1],
                ['10001', 101],
            ]),
        ).toEqual({ paid: false, short: '10001' });
        // Here the first part is the short one, 2 gold against 1, and it is named although the
        // coins would suffice.
        expect(
            p.PayFor([
                ['10003', 2],
                ['10001', 10],
            ]),
        ).toEqual({ paid: false, short: '10003' });
        // the same item twice counts as the sum
        expect(
            p.PayFor([
                ['10001', 60],
                ['10001', 60],
            ]),
        ).toEqual({ paid: false, short: '10001' });
        // After three refused payments the purse is untouched. In the last of them each 60 fits
        // into 100 coins alone, but together they make 120.
        expect(purse()).toEqual([100, 5, 1, 3]);
        expect(
            p.PayFor([
                ['10003', 1],
                ['10001', 40],
            ]),
        ).toEqual({ paid: true });
        // Both parts were taken: 100 - 40 coins and 1 - 1 gold.
        expect(purse()).toEqual([60, 5, 0, 3]);
    });

    it('PayFor runs the deal after the check and takes the price only when the deal went through', () => {
        const deal = vi.fn(() => false);
        expect(p.PayFor([['10001', 500]], deal)).toEqual({ paid: false, short: '10001' });
        expect(deal).not.toHaveBeenCalled();
        // An empty short tells a caller that the price was affordable and the deal itself said no;
        // a missing currency is named by its id, as in the call before.
        expect(p.PayFor([['10001', 50]], deal)).toEqual({ paid: false, short: '' });
        expect(deal).toHaveBeenCalledTimes(1);
        expect(purse()).toEqual([100, 5, 1, 3]);
        let coinsInDeal = -1;
        // The comma expression notes the coins while the deal runs, then returns true to accept.
        // It sees 100, so a deal must not expect the price to be gone already.
        expect(p.PayFor([['10001', 50]], () => ((coinsInDeal = p.Coin), true))).toEqual({ paid: true });
        expect([coinsInDeal, p.Coin]).toEqual([100, 50]);
    });
});

describe('bag', () => {
    it('routes by id and by item type', () => {
        // mission progress has its own events and saves; only the routing is checked here
        const main = vi.spyOn(p.m_Mission, 'AddMissionProgress').mockImplementation(() => {});
        const unlock = vi.spyOn(p.m_Clothes, 'UnlockClothes').mockImplementation(() => {});
        vi.spyOn(p.m_Mission, 'AddDailyMissionProgress').mockImplementation(() => {});
        p.AddBagItem('10001', 50);
        p.AddBagItem('10002', 4);
        p.AddBagItem('10003', 2);
        // Fame arriving as an item obeys the same cap as AddFame, so 90000 ends as 85000.
        p.AddBagItem('10005', 90000);
        p.AddBagItem('10004', 10);
        expect([p.Coin, p.Jade, p.Gold, p.Fame, p.Exp]).toEqual([50, 4, 2, 85000, 10]);
        // A recipe is owned or not: the count of 3 and the repeat leave one entry, and mission '3'
        // advances once by 1.
        p.AddBagItem('90072', 3);
        p.AddBagItem('90072', 1);
        expect(p.AllCookBooks).toEqual(['90072']);
        expect(main.mock.calls.filter((c) => c[0] === '3')).toEqual([['3', 1]]);
        p.AddBagItem('70001', 2);
        expect(unlock).toHaveBeenCalledWith('70001');
        p.AddBagItem('40001', 2);
        p.AddBagItem('40006', 3);
        // This joins the existing stack, 2 + 5 = 7, and the stack keeps its place before 40006.
        p.AddBagItem('40001', 5);
        expect(p.BagItems.map((b) => [b.ID, b.Count])).toEqual([
            ['40001', 7],
            ['40006', 3],
        ]);
        // Unlike the recipe mission, this one advances by the number of items added.
        expect(main).toHaveBeenCalledWith('8', 3);
        // Experience cannot be read back as a bag count, although Exp holds 10; fame can.
        expect(p.GetBagItemCount('10004')).toBe(0);
        expect(p.GetBagItemCount('10005')).toBe(85000);
        expect(p.GetBagItemCount('40001')).toBe(7);
        // The additions so far raised no event, so the one expected below belongs to item 30001
        // alone.
        expect(events()).toEqual([]);
        p.AddBagItem('30001', 1);
        expect(events()).toEqual(['RESET_REDPOINT:Actor']);
    });

    it('ignores empty ids, counts of 0 or less, and ids without a row', () => {
        p.AddBagItem('', 5);
        p.AddBagItem('40001', 0);
        p.AddBagItem('40001', -2);
        p.AddBagItem('40001', NaN);
        p.AddBagItem('55555', 1);
        expect(p.BagItems).toEqual([]);
        expect(dirty()).toBe(false);
        // The id without a table row is dropped with a warning, not an exception.
        expect(log.warn).toHaveBeenCalledWith('not find bagitem cfg: 55555');
    });

    it('rewards open the popup first, then add in order', () => {
        const order: string[] = [];
        // Replaced with a recorder, so only the order counts and nothing enters the bag.
        vi.spyOn(p, 'AddBagItem').mockImplementation((id) => void order.push('add ' + id));
        GamePort.ShowReward = (items) => void order.push('popup ' + items.length);
        // An empty list must not open an empty popup, so it leaves no trace in order.
        p.AddBagItems([]);
        p.AddBagItems([new BagItemDT('10001', 5), new BagItemDT('40001', 1)]);
        expect(order).toEqual(['popup 2', 'add 10001', 'add 40001']);
    });

    it('using items: stacks shrink and go at 0, currencies never touch the lifetime total', () => {
        p.AddBagItem('40001', 3);
        p.AddBagItem('30001', 1);
        p.m_Coin = 100;
        p.m_AllCoin = 100;
        // Adding 30001 already raised the Actor event. The array is emptied in place, so the same
        // event below can only come from using the item.
        env.port.events.length = 0;
        p.UseBagItem('40001', 1);
        expect(p.GetBagItemCount('40001')).toBe(2);
        // Using 5 of the remaining 2 is not refused: the stack is used up and its entry removed,
        // so a lookup gives undefined and not an entry with count 0.
        p.UseBagItem('40001', 5);
        expect(p.GetBagItemByID('40001')).toBeUndefined();
        p.UseBagItem('30001', 1);
        expect(events()).toEqual(['RESET_REDPOINT:Actor']);
        clean();
        // An item that is not held and a count of 0 are both ignored without a save.
        p.UseBagItem('40006', 1);
        p.UseBagItem('40001', 0);
        expect(dirty()).toBe(false);
        p.UseBagItem('10001', 30);
        expect([p.Coin, p.AllCoin]).toEqual([70, 100]);
    });
});

describe('level', () => {
    it('a large gain raises several levels, one set of events per level', () => {
        // The sum pays for three levels, 50000, 100000 and 200000, and leaves 7 towards the next.
        // The level therefore goes from 1 to 4 in one call.
        p.AddUserExp(50000 + 100000 + 200000 + 7);
        expect([p.Level, p.Exp]).toEqual([4, 7]);
        // Listeners get the three events once for each level passed, not once per gain.
        expect(events()).toEqual(Array(3).fill(['LEVEL_UP', 'RESET_REDPOINT:Activity', 'RESET_REDPOINT:Mission']).flat());
    });

    it('past the last row experience keeps accumulating', () => {
        // Level 101 has no further row to compare with, so the gain is kept as plain experience
        // and the level stays.
        p.m_Level = 101;
        p.AddUserExp(1e9);
        expect([p.Level, p.Exp]).toEqual([101, 1e9]);
        clean();
        p.AddUserExp(0);
        p.AddUserExp(-5);
        expect(dirty()).toBe(false);
    });
});

describe('actors', () => {
    it('adds an actor once, starting at the talent level of a recruitment talent', () => {
        p.AddActor('1001');
        p.AddActor('1001');
        p.AddActor('1002');
        // An id without a matching actor is ignored, so the list below holds two entries.
        p.AddActor('9999');
        expect(p.Actors.map((a) => [a.ID, a.Name, a.Level])).toEqual([
            ['1001', '梅兰', 1],
            ['1002', '程秋', 500],
        ]);
        // Two events for four calls: the repeated and the unknown actor raise none.
        expect(events()).toEqual(['RESET_REDPOINT:Actor', 'RESET_REDPOINT:Actor']);
        expect(p.HasActor('1002')).toBe(true);
        expect(p.GetActorByID('')).toBeUndefined();
    });

    it('choosing the own actor adds it when new', () => {
        p.SetUserActor('1001');
        expect([p.UserActorID, p.Actors.length]).toEqual(['1001', 1]);
        clean();
        // Choosing the same actor again is no change and must not save.
        p.SetUserActor('1001');
        expect(dirty()).toBe(false);
    });
});

describe('daily dialogue reward', () => {
    it('gives five rewards a day, then nothing', () => {
        // The sixth call is past the daily limit and leaves count, coins, tips and rewards as they
        // were.
        for (let i = 0; i < 6; i++) p.AddDialogTimes();
        expect(p.DialogTimes).toBe(5);
        // The n-th reward of the day is n times 100 coins, 1500 in total.
        expect(p.Coin).toBe(100 + 200 + 300 + 400 + 500);
        expect(env.port.tips).toEqual([1, 2, 3, 4, 5].map((n) => `获得每日对话奖励（${n}/5）`));
        expect(env.port.rewards).toHaveLength(5);
    });
});

describe('buildings, furniture and posts', () => {
    it('unlocking a building counts its mission and leaves the save to the caller', () => {
        const main = vi.spyOn(p.m_Mission, 'AddMissionProgress').mockImplementation(() => {});
        p.UnlockBuild('1');
        // The repeat must not put a second entry in the list.
        p.UnlockBuild('1');
        expect(p.BuildIsUnlock('1')).toBe(true);
        expect(p.BuildIsUnlock('2')).toBe(false);
        expect(p.m_UnlockBuild).toEqual(['1']);
        expect(main).toHaveBeenCalledWith('rw1021', 1);
        // A caller that unlocks a building has to save by itself, or the unlock stays in memory
        // only.
        expect(dirty()).toBe(false);
    });

    // The rows fit one rule: the number is 1049 + (index - 1) * 7 + (type - 1). Type 7 at index 4
    // gives 1049 + 21 + 6 = 1076, so a different number of types per index would shift the ids.
    it.each([
        [1, 1, 'rw1049'],
        [7, 1, 'rw1055'],
        [1, 2, 'rw1056'],
        [7, 4, 'rw1076'],
    ])('furniture type %d index %d completes %s', (type, index, mission) => {
        const main = vi.spyOn(p.m_Mission, 'AddMissionProgress');
        // Index 0 is open from the start, without an entry being made for it.
        expect(p.GetFurUnlockByIDAndIndex(type, 0)).toBe(true);
        expect(p.GetFurUnlockByIDAndIndex(type, index)).toBe(false);
        // Selecting a locked piece is ignored, and the current index stays 0 until the unlock.
        p.SetCurFurIndex(type, index);
        expect(p.GetCurFurIndex(type)).toBe(0);
        p.UnlockFurByIDAndIndex(type, index);
        // The key is type and index written together without a separator, for example '74' for
        // type 7 and index 4.
        expect(p.m_FurUnlockState.get(`${type}${index}`)).toBe(true);
        expect(main).toHaveBeenCalledWith(mission, 1);
        p.SetCurFurIndex(type, index);
        expect(p.GetCurFurIndex(type)).toBe(index);
    });

    it('posts: an emptied post stays in the map but is not staffed; the kitchen sums cooking', () => {
        p.AddActor('1001');
        p.AddActor('1002');
        // Cooking is the fifth value, 50 for actor 1001. The list for 1002 is too short to have
        // one, which must count as 0 and not turn the sum into NaN.
        vi.spyOn(p, 'GetActorTotalAttrValue').mockImplementation((id) => (id === '1001' ? [1, 2, 3, 4, 50, 6] : [1, 2]));
        p.SetWorkedActor('9', '1001');
        expect(log.warn).toHaveBeenCalledWith('not find work cfg: 9');
        p.SetWorkedActor('1', '1001');
        // An actor holds one post at a time: going to post 3 takes 1001 off post 1, so the lookup
        // by actor gives '3'.
        p.SetWorkedActor('3', '1001');
        expect(p.CookValue).toBe(50);
        expect(p.GetWorkIDByActorID('1001')).toBe('3');
        expect(p.HasActorByWork()).toBe(false);
        p.SetWorkedActor('3', '1002');
        expect(p.CookValue).toBe(0);
        p.SetWorkedActor('1', '');
        expect(p.GetActorIDByWorkID('1')).toBe('');
        // The emptied post 1 stores an empty actor id, so searching for an empty id must not find
        // that post.
        expect(p.GetWorkIDByActorID('')).toBe('');
        expect(p.HasActorByWork()).toBe(true);
        // Five assignments but four events: the unknown post 9 raises none, and moving an actor
        // between posts raises one, not two.
        expect(events().filter((e) => e === 'RESET_REDPOINT:Theater')).toHaveLength(4);
    });
});

describe('day and hour', () => {
    function spyResets(): string[] {
        const order: string[] = [];
        for (const [name, rec] of [
            ['battle', p.m_Battle],
            ['shop', p.m_Shop],
            ['abbey', p.m_Abbey],
            ['mission', p.m_Mission],
            ['activity', p.m_Activity],
        ] as const) {
            // The replacement only notes the name, so no sub-record really resets and the list
            // shows the calls in order.
            vi.spyOn(rec, 'DayReset').mockImplementation(() => void order.push(name));
        }
        return order;
    }

    it('a new day resets the sub-records in order, the dialogue count and the journal', () => {
        const order = spyResets();
        p.m_RemoveLearnSkill = true;
        p.m_DialogTimes = 5;
        p.m_Logs = [new LogDT()];
        p.SetCurDay(20260315);
        expect(order).toEqual(['battle', 'shop', 'abbey', 'mission', 'activity']);
        // Date is the day of the month taken from the key: 20260315 gives 15.
        expect([p.RemoveLearnSkill, p.DialogTimes, p.Logs.length, p.Date, p.DayKey]).toEqual([false, 0, 0, 15, 20260315]);
        expect(env.port.redpointCounts).toEqual([
            ['LogBad', 0],
            ['LogGood', 0],
        ]);
        expect(events()).toEqual(['UDPATE_LOG_BTN']);
        expect(dirty()).toBe(true);
    });

    it.each([
        ['the same day', 20260315, 20260315, false],
        ['the next day', 20260315, 20260316, true],
        ['the same day of a later month', 20260315, 20260415, true],
        ['the clock set back a day', 20260315, 20260314, false],
        ['a first game', 0, 20260315, true],
    ])('%s', (_name, last, today, reset) => {
        p.m_DayKey = last;
        // Both fields are set as an earlier SetCurDay would have left them. Comparing only the day
        // of the month would miss 20260315 to 20260415, where both give 15.
        p.m_Date = last % 100;
        const order = spyResets();
        p.SetCurDay(today);
        expect(order.length > 0).toBe(reset);
    });

    it('going back and forth on the clock gives no extra resets', () => {
        p.SetCurDay(20260315);
        const order = spyResets();
        // One day back leaves the 15th as the day of the last reset. Coming back to it is
        // therefore nothing new, and only the 16th resets.
        p.SetCurDay(20260314);
        p.SetCurDay(20260315);
        expect(order).toEqual([]);
        expect(p.Date).toBe(15);
        p.SetCurDay(20260316);
        expect(order).toHaveLength(5);
    });

    // Days fed one after the other, and after which of them a day reset ran.
    it.each([
        ['a clock once a year ahead: today is taken as is, the real next day resets', [20270105, 20260105, 20260105, 20260106, 20260107], [true, false, false, true, true]],
        ['a clock set back: no reset there, none on return, the next day resets', [20260315, 20260310, 20260315, 20260316], [true, false, false, true]],
        ['set back twice, then the day of the last reset', [20260315, 20260313, 20260312, 20260315, 20260316], [true, false, false, false, true]],
        ['month and year boundaries', [20260131, 20260201, 20261231, 20270101, 20270228, 20270301], [true, true, true, true, true, true]],
        ['a year ahead, then back to the same day of the month', [20270315, 20260315, 20260316], [true, false, true]],
    ])('%s', (_name, days, resets) => {
        const order = spyResets();
        const seen: boolean[] = [];
        for (const day of days) {
            const before = order.length;
            p.SetCurDay(day);
            // A day counts as reset when the list grew during its call. In the first row 20260105,
            // a year behind, causes no reset but becomes the new reference, which is why 20260106
            // resets although it is below 20270105. In the second row 20260310 is only a little
            // behind, so 20260315 stays the reference and returning to it does nothing.
            seen.push(order.length > before);
        }
        expect(seen).toEqual(resets);
        // Date follows the last day that reset, not the last day fed in. Each row has at least one
        // reset, so the lookup finds a value.
        expect(p.Date).toBe(days.filter((_, i) => resets[i]).at(-1)! % 100);
    });

    it('a record saved with a day ahead resets on the real next day after loading', () => {
        p.SetCurDay(20270105);
        const loaded = UDMgr.ParsePlayerText(BaseData.ToSaveText(p))!.player;
        const order: string[] = [];
        vi.spyOn(loaded.m_Mission, 'DayReset').mockImplementation(() => void order.push('mission'));
        // No reset happens here, but the nearer day has to replace 20270105 in the record and
        // survive the next write. Otherwise 20260106 would still look like the past after loading.
        loaded.SetCurDay(20260105);
        const again = UDMgr.ParsePlayerText(BaseData.ToSaveText(loaded))!.player;
        // Parsing builds a new player, so the spy has to be set again on the new mission record.
        vi.spyOn(again.m_Mission, 'DayReset').mockImplementation(() => void order.push('mission'));
        again.SetCurDay(20260106);
        expect(order).toEqual(['mission']);
        expect(again.DayKey).toBe(20260106);
    });

    it('a record written before the calendar day was kept uses the date of its last write', () => {
        p.m_Date = 15;
        // Months count from 0 in the Date constructor, so this is 15 March in local time. With no
        // day key in the record, year and month come from this time, so 15 March is the same day
        // and 15 April a new one.
        p.m_Time = new Date(2026, 2, 15, 23, 0).getTime();
        const order = spyResets();
        p.SetCurDay(20260315);
        expect(order).toEqual([]);
        p.SetCurDay(20260415);
        expect(order).toHaveLength(5);
    });

    it('hours 6, 12 and 18 set the shop period; other hours and repeats do nothing', () => {
        // Watches the accessor on the prototype and lets the real setter run.
        const set = vi.spyOn(ShopDT.prototype, 'DayTime', 'set');
        p.m_Hours = 5;
        // Eight assignments give three period changes: the second 6 is a repeat and the other
        // hours have no period. Each hour is still stored, down to the final 0.
        for (const h of [6, 6, 7, 12, 13, 18, 23, 0]) p.Hours = h;
        expect(set.mock.calls).toEqual([[DayTime.Morning], [DayTime.Midday], [DayTime.Night]]);
        expect(p.Hours).toBe(0);
    });
});

describe('frame loop and offline settlement', () => {
    it('steps the sub-records in order and announces recipe developments that ended, once a second', () => {
        const order: string[] = [];
        for (const [name, rec] of [
            ['train', p.m_Train],
            ['clothes', p.m_Clothes],
            ['land', p.m_Land],
            ['fish', p.m_Fish],
            ['trade', p.m_Trade],
        ] as const) {
            vi.spyOn(rec, 'onLoop').mockImplementation(() => void order.push(name));
        }
        TimeManager.getInstance().Init();
        const now = TimeManager.getInstance().GetCurTime();
        const done = new DevCookBookDt();
        // One development ended a millisecond ago and the other has a minute left, so the check
        // must tell them apart.
        done.m_OverTime = now - 1;
        const later = new DevCookBookDt();
        later.m_OverTime = now + 60000;
        p.m_DevelopCookBooks = [done, later];
        p.onLoop(0.5);
        expect(order).toEqual(['train', 'clothes', 'land', 'fish', 'trade']);
        // Sub-records step on each call, but only half a second has gathered, so the ended
        // development is not handled yet.
        expect(done.OverTime).toBeGreaterThan(0);
        // 0.5 + 0.6 passes one second and the check runs: the ended time is set to 0, which marks
        // it as announced, and the running one is left alone.
        p.onLoop(0.6);
        expect([done.OverTime, later.OverTime]).toEqual([0, now + 60000]);
        expect(events()).toEqual(['RESET_REDPOINT:Build']);
        p.onLoop(NaN);
        // Three calls times five sub-records: a NaN step still reaches them all.
        expect(order).toHaveLength(15);
    });

    it('settles training, shop, fishing, trade and costumes in that order', () => {
        const order: string[] = [];
        for (const [name, rec] of [
            ['train', p.m_Train],
            ['shop', p.m_Shop],
            ['fish', p.m_Fish],
            ['trade', p.m_Trade],
            ['clothes', p.m_Clothes],
        ] as const) {
            vi.spyOn(rec, 'CalculateOfflineTime').mockImplementation((ms) => void order.push(`${name} ${ms}`));
        }
        p.CalculateOfflineTime(5000);
        // Each sub-record gets the full 5000, not a share of it or what the one before left over.
        expect(order).toEqual(['train 5000', 'shop 5000', 'fish 5000', 'trade 5000', 'clothes 5000']);
    });
});

describe('setters', () => {
    it('act only on a change; the name only for a non-empty text; the icon tells the HUD', () => {
        // Apart from the empty name, these assignments repeat the values a new player starts with,
        // so none may save. Changing such a default means changing this test too.
        p.Name = '';
        p.Icon = 'qd_touxiang2';
        p.TutorIndex = 1;
        p.TutorOver = false;
        expect(dirty()).toBe(false);
        p.Icon = 'qd_touxiang3';
        // This is compared before the next assignments, so the event belongs to the icon.
        expect(events()).toEqual(['UPDATE_USER_HEAD_ICON']);
        p.TutorIndex = 4;
        p.Name = '春台';
        expect([p.Icon, p.TutorIndex, p.Name]).toEqual(['qd_touxiang3', 4, '春台']);
        expect(dirty()).toBe(true);
    });
});
