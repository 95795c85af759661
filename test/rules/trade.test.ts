/*
 * Tests the trade orders: how offers arise, expire, are delivered, paid or turned down, and how
 * time away is made up. Before each test the config tables are loaded with small rows and a new
 * player is set up; the tests then drive that player's trade object directly or by ticks. Time
 * comes from the environment's clock, so a test moves the clock first and then calls the rule that
 * reads it. An order passes from undetermined to delivering to finished, and a slot that is paid,
 * refused or expired becomes null and can be filled again. The last group checks the shipped
 * tables instead and is skipped when they cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AreaVoMgr } from '../../src/Config/AreaVo';
import { ClothesVoMgr } from '../../src/Config/ClothesVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { OperaLevelVoMgr } from '../../src/Config/OperaLevelVo';
import { TradeLevelVoMgr } from '../../src/Config/TradeLevelVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { GamePort } from '../../src/Data/GamePort';
import { TradeDT, TradeState } from '../../src/Data/TradeDT';
import { TradeItemDT } from '../../src/Data/TradeItemDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { teardownRecordEnv, TEST_ITEMS } from '../record/setup';
import { ProductionEnv, setupProduction, shippedRows } from './productionEnv';

const HOUR = 3600000;
const MIN = 60000;

/** The shipped trade levels, listed out of order: the rule orders the limits itself. */
const TRADE_LEVELS = [
    [3, 20, 2, 6],
    [1, 0, 1, 5],
    [2, 10, 1, 6],
    [4, 30, 2, 7],
    [5, 40, 3, 7],
    [6, 50, 3, 8],
    [7, 60, 4, 8],
    [8, 70, 4, 9],
    [9, 80, 5, 9],
    [10, 90, 5, 10],
].map(([Level, Limit, Min, Max]) => ({ Level, Limit, Min, Max }));

/**
 * Both are replaced before each test. trade is the same object as env.player.Trade, so changes
 * made through either name are seen by the other.
 */
let env: ProductionEnv;
let trade: TradeDT;

/**
 * Builds an order without going through createTradeItem, so a test can choose its state and times.
 * The price does not follow the goods: the default 3000 fits the default two pieces at 1500, but a
 * test with other goods must pass its own price if it matters. The default time reads env, so call
 * this only inside a test.
 */
function offer(opts: Partial<{ client: string; state: TradeState; time: number; goods: [string, number][]; price: number }>): TradeItemDT {
    const o = new TradeItemDT();
    o.m_OperaID = opts.client ?? '101';
    o.m_State = opts.state ?? TradeState.Undetermined;
    o.m_Time = opts.time ?? env.now() + 6 * HOUR;
    o.m_BagItems.push(...(opts.goods ?? [['110001', 2]]).map(([id, n]) => new BagItemDT(id, n)));
    o.m_Price = opts.price ?? 3000;
    return o;
}

function tick(): void {
    trade.onLoop(1.01);
}

// The environment must come first, because trade is taken from its player.
beforeEach(() => {
    env = setupProduction();
    TradeLevelVoMgr.getInstance().InitJson(TRADE_LEVELS);
    // The three areas cover different cases: area 1 has goods, with 110001 listed twice, area 2
    // has none, and area 3 has a single one. Distance shows up in the order's name, and Time is
    // the travel time in minutes.
    AreaVoMgr.getInstance().InitJson([
        { ID: 1, Name: '金堂县', Reward: [], Opera: '5014', Level: [101, 102], Time: 10, Distance: 5, TradeItem: [110001, 110002, 120001, 110001] },
        { ID: 2, Name: '成都府', Reward: [], Opera: '5016', Level: [201], Time: 30, Distance: 20 },
        { ID: 3, Name: '叙州府', Reward: [], Opera: '5017', Level: [301], Time: 45, Distance: 40, TradeItem: [120001] },
    ]);
    OperaLevelVoMgr.getInstance().InitJson([
        { ID: '101', Area: 1, Name: '长乐班', Desc: '', Score: 1, Rank: 1, Reward: [] },
        { ID: '102', Area: 1, Name: '福寿班', Desc: '', Score: 1, Rank: 1, Reward: [] },
        { ID: '201', Area: 2, Name: '锦绣班', Desc: '', Score: 1, Rank: 1, Reward: [] },
        { ID: '301', Area: 3, Name: '喜乐班', Desc: '', Score: 1, Rank: 1, Reward: [] },
    ]);
    // These prices are repeated in the price check of the new orders test, so change both
    // together.
    ClothesVoMgr.getInstance().InitJson([
        { ID: '100001', Type: 1, ItemID: '110001', Cost: 1, Price: 1500, Time: 2 },
        { ID: '100002', Type: 1, ItemID: '110002', Cost: 1, Price: 1000, Time: 2 },
        { ID: '200001', Type: 2, ItemID: '120001', Cost: 1, Price: 700, Time: 2 },
    ]);
    ItemVoMgr.getInstance().InitJson([...TEST_ITEMS, ...[110001, 110002, 120001].map((ID) => ({ ID, Name: '货' + ID, Type: 2, Caps: 0, Desc: '', Output: '', Rare: 1, Pic: '' }))]);
    trade = env.player.Trade;
    // Areas below m_CurArea count as won. With 2, only area 1 can send orders, so its clients 101
    // and 102 are the possible ones.
    env.player.Battle.m_CurArea = 2;
});
afterEach(teardownRecordEnv);

describe('trade level', () => {
    // A limit is reached when the count equals it: 10 gives level 2, while 9 stays at 1. 25 lies
    // between the limits 20 and 30, so it gives level 3, and counts beyond the last limit stay at
    // level 10.
    it.each([
        [undefined, 1],
        [0, 1],
        [9, 1],
        [10, 2],
        [25, 3],
        [89, 9],
        [90, 10],
        [5000, 10],
    ])('%s paid orders give level %s', (paid, level) => {
        // The undefined row leaves the client out of the map, which must give the same level as a
        // stored 0.
        if (paid !== undefined) trade.m_OperaLimit.set('101', paid);
        expect(trade.getOperaLevel('101')).toBe(level);
    });
});

describe('new orders', () => {
    it('no won area, no order', () => {
        env.player.Battle.m_CurArea = 1;
        for (let i = 0; i < 20; i++) expect(trade.createTradeItem(false)).toBe(false);
        expect(trade.TradeItems).toHaveLength(0);
    });

    it('an order: a client of a won area, 1 to 4 goods from its list, price, name, six hours per kind, an hour to wait', () => {
        // 25 paid orders mean level 3, whose row allows 2 to 6 pieces per good. The count check
        // below relies on that.
        trade.m_OperaLimit.set('101', 25);
        trade.m_OperaLimit.set('102', 25);
        // All four sizes must turn up within the 60 orders, so the draws should be the same on
        // each run.
        KMRandom.SetSeed(3);
        const kinds = new Set<number>();
        for (let i = 0; i < 60; i++) {
            // Emptying the slots makes each new order land in slot 0, which is why its name starts
            // with "1.".
            trade.m_TradeItems = [];
            trade.m_NextTime = 0;
            expect(trade.createTradeItem(true)).toBe(true);
            const o = trade.TradeItems[0]!;
            expect(['101', '102']).toContain(o.OperaID);
            expect(o.Level).toBe(3);
            expect(o.Name).toBe(`1.${o.OperaID === '101' ? '长乐班' : '福寿班'}（距离5里）`);
            expect(o.BagItems.length).toBeGreaterThanOrEqual(1);
            expect(o.BagItems.length).toBeLessThanOrEqual(4);
            // This counts entries, not different goods. The area lists only three different goods,
            // so an order with four entries names one of them twice.
            kinds.add(o.BagItems.length);
            let price = 0;
            for (const g of o.BagItems) {
                expect(['110001', '110002', '120001']).toContain(g.ID);
                expect(g.Count >= 2 && g.Count <= 6).toBe(true);
                // Three pieces of 110001 and two of 120001, for example, must cost 3 * 1500 + 2 *
                // 700 = 5900.
                price += g.Count * { '110001': 1500, '110002': 1000, '120001': 700 }[g.ID]!;
            }
            expect(o.Price).toBe(price);
            // An offer with two entries stays open for 12 hours, one with four for 24.
            expect([o.State, o.Time]).toEqual([TradeState.Undetermined, env.now() + 6 * HOUR * o.BagItems.length]);
            expect(trade.NextTime).toBe(env.now() + HOUR);
        }
        expect([...kinds].sort()).toEqual([1, 2, 3, 4]);
    });

    it('orders come only from areas that have goods', () => {
        // Areas 1 to 3 now count as won. Client 201 must still be missing below, because area 2
        // has no goods.
        env.player.Battle.m_CurArea = 4;
        const clients = new Set<string>();
        for (let i = 0; i < 40; i++) {
            trade.m_TradeItems = [];
            expect(trade.createTradeItem(false)).toBe(true);
            clients.add(trade.TradeItems[0]!.OperaID);
        }
        expect([...clients].sort()).toEqual(['101', '102', '301']);
        // With only the area without goods won, no order.
        AreaVoMgr.getInstance().InitJson([{ ID: 1, Name: '成都府', Reward: [], Opera: '', Level: [201], Time: 3, Distance: 2 }]);
        env.player.Battle.m_CurArea = 2;
        trade.m_TradeItems = [];
        expect(trade.createTradeItem(false)).toBe(false);
    });

    it('the waiting hour holds at ticks; ten full slots hold every order; a freed slot is taken next', () => {
        tick();
        expect(trade.TradeItems).toHaveLength(1);
        // One millisecond short of the hour nothing may be added; the single millisecond added
        // next completes it.
        env.setNow(env.now() + HOUR - 1);
        tick();
        expect(trade.TradeItems).toHaveLength(1);
        env.setNow(env.now() + 1);
        tick();
        expect(trade.TradeItems).toHaveLength(2);
        // Direct calls with false do not wait for the hour, so the slots fill up while the clock
        // stands still.
        while (trade.TradeItems.length < 10) trade.createTradeItem(false);
        expect(trade.createTradeItem(false)).toBe(false);
        // A null marks a free slot and the array keeps its length. The next order goes into index
        // 4 and is numbered 5, not appended at the end.
        trade.m_TradeItems[4] = null;
        expect(trade.createTradeItem(false)).toBe(true);
        expect(trade.TradeItems[4]!.Name.startsWith('5.')).toBe(true);
        expect(trade.TradeItems).toHaveLength(10);
    });

    it('an offer of three kinds made at 12:00 is withdrawn at the first tick from 06:00 the next morning', () => {
        const noon = new Date(2026, 2, 15, 12, 0, 0).getTime();
        env.setNow(noon);
        // Three kinds at six hours each give 18 hours, so an offer made at noon ends at exactly
        // 06:00.
        trade.m_TradeItems = [
            offer({
                time: noon + 18 * HOUR,
                goods: [
                    ['110001', 1],
                    ['110002', 1],
                    ['120001', 1],
                ],
            }),
        ];
        env.setNow(new Date(2026, 2, 16, 5, 59, 59).getTime());
        trade.checkState();
        expect(trade.TradeItems[0]).not.toBeNull();
        env.setNow(new Date(2026, 2, 16, 6, 0, 0).getTime());
        // With no area won, the tick cannot put a new order into the slot it has just freed, so
        // the null stays visible.
        env.player.Battle.m_CurArea = 1;
        tick();
        expect(trade.TradeItems).toEqual([null]);
        expect(env.events()).toContain('UPDATE_TRADE');
    });
});

describe('delivery and payment', () => {
    it('a delivery short of goods is refused and takes nothing; a piece named twice needs the sum', () => {
        trade.m_TradeItems = [
            offer({
                goods: [
                    ['110001', 2],
                    ['110001', 3],
                ],
                price: 7500,
            }),
        ];
        // Four pieces cover each entry alone, 2 and 3, but not their sum of 5. A check per entry
        // would wrongly let this delivery go.
        env.player.AddBagItem('110001', 4);
        expect(trade.StartTradeItem(0)).toBe(false);
        expect(env.port.tips).toEqual(['物品不足']);
        expect(trade.TradeItems[0]!.State).toBe(TradeState.Undetermined);
        expect(env.player.GetBagItemCount('110001')).toBe(4);
        env.player.AddBagItem('110001', 1);
        expect(trade.StartTradeItem(0)).toBe(true);
        expect(env.player.GetBagItemCount('110001')).toBe(0);
        const o = trade.TradeItems[0]!;
        // Starting a delivery gives m_Time a new meaning: it is now the arrival, ten minutes ahead
        // for a client of area 1, and no longer the end of the offer.
        expect([o.State, o.Time]).toEqual([TradeState.Delivering, env.now() + 10 * MIN]);
        expect(trade.StartTradeItem(0)).toBe(false);
    });

    it('the caravan leaves with its sound when the port plays sounds', () => {
        const played: string[] = [];
        (GamePort as unknown as { PlaySound: (p: string) => void }).PlaySound = (p) => void played.push(p);
        trade.m_TradeItems = [offer({ goods: [['110002', 1]] })];
        env.player.AddBagItem('110002', 1);
        trade.StartTradeItem(0);
        expect(played).toEqual(['Audio/s162015']);
        // GamePort is shared beyond this test's environment, so the added function has to be
        // removed again.
        delete (GamePort as unknown as { PlaySound?: unknown }).PlaySound;
    });

    it('arrival, missions and the badge; payment once, with the client counter and the totals', () => {
        trade.m_TradeItems = [offer({ state: TradeState.Delivering, time: env.now() + 10 * MIN, price: 4200 }), offer({ state: TradeState.Delivering, time: env.now() + HOUR })];
        trade.m_OperaLimit.set('101', 9);
        // The clock stands exactly at the arrival time of the first order, which already counts as
        // arrived.
        env.setNow(env.now() + 10 * MIN);
        trade.checkState();
        expect(trade.TradeItems.map((o) => o!.State)).toEqual([TradeState.Finished, TradeState.Delivering]);
        expect(env.player.Mission.GetMissionProgress('4')).toBe(1);
        expect(env.player.Mission.GetDailyMissionProgress('rw2007')).toBe(1);
        // The badge shows the finished orders still waiting for payment: 1 here, 2 after the
        // second is finished early, and 1 again once the first is paid.
        expect(env.port.redpointCounts.at(-1)).toEqual(['Build.Clothes.Trade', 1]);
        expect(trade.ChangeStateToFinish(1)).toBe(true);
        expect(env.port.redpointCounts.at(-1)).toEqual(['Build.Clothes.Trade', 2]);
        expect(trade.ChangeStateToFinish(1)).toBe(false);

        const coins = env.player.Coin;
        expect(trade.GetTradeItemMoney(0)).toBe(true);
        expect(env.player.Coin - coins).toBe(4200);
        // FinishCount is 1 although two orders are finished, so it counts payments. The same
        // payment lifts client 101 from 9 to 10, which reaches level 2.
        expect([trade.FinishCount, trade.AllGetCoin, trade.getOperaLevel('101')]).toEqual([1, 4200, 2]);
        expect(trade.TradeItems[0]).toBeNull();
        expect(env.port.redpointCounts.at(-1)).toEqual(['Build.Clothes.Trade', 1]);
        expect(trade.GetTradeItemMoney(0)).toBe(false);
        expect(env.player.Coin - coins).toBe(4200);
    });

    it('turning down an offer lowers its client by one, not below 0; orders under way cannot be turned down', () => {
        trade.m_TradeItems = [offer({}), offer({ client: '102' }), offer({ state: TradeState.Delivering })];
        trade.m_OperaLimit.set('101', 25);
        expect(trade.RejectTradeItem(0)).toBe(true);
        // 24 is still at or above the limit 20, so the level stays 3.
        expect([trade.m_OperaLimit.get('101'), trade.getOperaLevel('101'), trade.TradeItems[0]]).toEqual([24, 3, null]);
        expect(trade.RejectTradeItem(1)).toBe(true);
        // Client 102 had no counter, and turning it down must not create one.
        expect(trade.m_OperaLimit.has('102')).toBe(false);
        expect(trade.RejectTradeItem(2)).toBe(false);
        expect(trade.RejectTradeItem(7)).toBe(false);
        expect(trade.TradeItems[2]).not.toBeNull();
    });
});

describe('time away', () => {
    it('250 hours: arrivals and expiries once, then attempts fill only the free slots', () => {
        const slots: (TradeItemDT | null)[] = [];
        // These offers outlast the 250 hours away, so they must come through unchanged.
        for (let i = 0; i < 7; i++) slots.push(offer({ time: env.now() + 300 * HOUR }));
        slots[2] = offer({ time: env.now() + HOUR });
        slots[5] = offer({ state: TradeState.Delivering, time: env.now() + HOUR });
        // Slot 2 is left out because its offer expires. The list holds the same objects as the
        // slots, so the state of order 5 is checked separately below.
        const kept = [0, 1, 3, 4, 5, 6].map((i) => slots[i]);
        trade.m_TradeItems = slots;
        trade.m_NextTime = env.now() + HOUR;
        // Move the clock before the call: expiry and arrival are judged by the current time, while
        // the argument gives the length of the absence.
        env.setNow(env.now() + 250 * HOUR);
        trade.CalculateOfflineTime(250 * HOUR);
        expect(trade.TradeItems).toHaveLength(10);
        expect(trade.TradeItems.every((o) => o !== null)).toBe(true);
        expect([0, 1, 3, 4, 5, 6].map((i) => trade.TradeItems[i])).toEqual(kept);
        expect(trade.TradeItems[5]!.State).toBe(TradeState.Finished);
        // Slot 2 expired before the attempts and was offered again.
        expect(trade.TradeItems[2]!.Time).toBeGreaterThan(env.now());
        expect(trade.NextTime).toBe(env.now() + HOUR);
    });

    // Only full hours count, so the 5 extra milliseconds after three hours add nothing.
    it.each([
        [HOUR - 1, 0],
        [HOUR, 1],
        [3 * HOUR + 5, 3],
    ])('%s ms away makes %s orders', (ms, n) => {
        trade.CalculateOfflineTime(ms);
        expect(trade.TradeItems).toHaveLength(n);
    });
});

describe('shipped tables', () => {
    // Read while the tests are being registered, because skipIf needs its answer before any
    // beforeEach runs.
    const levels = shippedRows<{ Level: number; Limit: number; Min: number; Max: number }>('TradeLevelCfg');
    it.skipIf(!levels)('trade levels: limits 0 … 90, level 3 orders 2 to 6 pieces', () => {
        expect(levels!.map((r) => r.Limit)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
        expect(levels![2]).toMatchObject({ Min: 2, Max: 6 });
        for (const r of levels!) expect(r.Min >= 1 && r.Min <= r.Max).toBe(true);
    });
    const areas = shippedRows<{ ID: number; TradeItem?: number[]; Time?: number }>('AreaCfg');
    const clothes = shippedRows<{ ItemID: string }>('ClothesCfg');
    it.skipIf(!areas || !clothes)('every good an area orders is a costume with a price; areas with goods have a travel time', () => {
        // Goods are numbers in the area rows, so both sides are turned into strings before they
        // are compared.
        const items = new Set(clothes!.map((c) => String(c.ItemID)));
        for (const a of areas!) {
            // An area without goods sends no orders and needs no travel time.
            if (!a.TradeItem || a.TradeItem.length === 0) continue;
            expect(a.Time! > 0, `area ${a.ID}`).toBe(true);
            for (const g of a.TradeItem) expect(items.has(String(g)), `area ${a.ID} good ${g}`).toBe(true);
        }
    });
});
