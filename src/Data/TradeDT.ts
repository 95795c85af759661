import { AreaVo, AreaVoMgr } from '../Config/AreaVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { OperaLevelVoMgr } from '../Config/OperaLevelVo';
import { TradeLevelVo, TradeLevelVoMgr } from '../Config/TradeLevelVo';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BagItemDT } from './BagItemDT';
import { BaseData, Kinds, RegisterRecord, TableTop, TIME_RANGE } from './BaseData';
import { EVENT } from './ConstValue';
import { FitTimeField } from './FutureTimes';
import { GamePort } from './GamePort';
import { TradeItemDT, TradeState } from './TradeItemDT';
import { PlayerRef, RecordClock } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TradeDT');

export { TradeState } from './TradeItemDT';

export const TRADE_SLOT_COUNT = 10;
const HOUR_MS = 3600000;
/** An offer stays six hours per kind of goods. */
const OFFER_MS_PER_KIND = 21600000;
const MINUTE_MS = 60000;
const MAX_OFFLINE_HOURS = 100;
const MAX_KINDS = 4;
const TRADE_REDPOINT = 'Build.Clothes.Trade';
const DELIVER_SOUND = 'Audio/s162015';

/** One-second step of the orders; program-wide, not saved. */
let s_Tick = 0;
/** `TradeLevelCfg` limits in ascending order, for the table they were taken from. */
let s_Limits: { table: ReadonlyMap<string, TradeLevelVo>; limits: number[] } | null = null;

function now(): number {
    return RecordClock.Now();
}

function save(): void {
    PlayerRef.Save();
}

/** The sound effect of a caravan leaving. */
function playDeliverSound(): void {
    GamePort.PlaySound(DELIVER_SOUND);
}

/** Goods of an area: its non-empty `TradeItem` list, or null. */
function areaGoods(area: AreaVo | undefined): number[] | null {
    const list = area?.TradeItem;
    return Array.isArray(list) && list.length > 0 ? list : null;
}

/** Summed count per item of a goods list (one piece may be named twice). */
export function SumGoods(goods: readonly BagItemDT[]): Map<string, number> {
    const need = new Map<string, number>();
    for (const g of goods) {
        if (!g || !(g.Count > 0)) continue;
        need.set(g.ID, (need.get(g.ID) ?? 0) + g.Count);
    }
    return need;
}

/** Trade orders: slots 0 to 9 (null = free), per-client counters and totals. */
export class TradeDT extends BaseData {
    m_TradeItems: (TradeItemDT | null)[] = [];
    m_NextTime: number = 0;
    m_OperaLimit: Map<string, number> = new Map();
    m_FinishCount: number = 0;
    m_AllGetCoin: number = 0;

    get TradeItems(): (TradeItemDT | null)[] {
        return this.m_TradeItems;
    }
    get NextTime(): number {
        return this.m_NextTime;
    }
    get FinishCount(): number {
        return this.m_FinishCount;
    }
    get AllGetCoin(): number {
        return this.m_AllGetCoin;
    }

    private static limits(): number[] {
        const table = TradeLevelVoMgr.getInstance().ItemTable;
        if (!s_Limits || s_Limits.table !== table) {
            const limits: number[] = [];
            for (const row of table.values()) if (Number.isFinite(row.Limit)) limits.push(row.Limit);
            limits.sort((a, b) => a - b);
            s_Limits = { table, limits };
        }
        return s_Limits.limits;
    }

    /** Trade level of a client from its paid orders: one more than the highest limit reached. */
    getOperaLevel(clientId: string): number {
        const c = this.m_OperaLimit.get(String(clientId)) ?? 0;
        const limits = TradeDT.limits();
        let level = 1;
        for (let i = 0; i < limits.length; i++) if (c >= limits[i]!) level = i + 1;
        return level;
    }

    /** The order of a slot, or null. */
    private order(slot: number): TradeItemDT | null {
        if (!Number.isInteger(slot) || slot < 0 || slot >= this.m_TradeItems.length) return null;
        return this.m_TradeItems[slot] ?? null;
    }

    private finishedCount(): number {
        let n = 0;
        for (const o of this.m_TradeItems) if (o && o.m_State === TradeState.Finished) n++;
        return n;
    }

    private resetRedpoint(): void {
        GamePort.SetRedpointCount(TRADE_REDPOINT, this.finishedCount());
    }

    /**
     * A new offer in a free slot from a client of a won area that has goods.
     * True when an order was made.
     */
    createTradeItem(respectWaiting: boolean): boolean {
        const t = now();
        if (respectWaiting && this.m_NextTime > 0 && t < this.m_NextTime) return false;
        if (!PlayerRef.Has) return false;
        const curArea = PlayerRef.Player.Battle.CurArea;
        if (!(curArea > 1)) return false;
        let slot: number;
        if (this.m_TradeItems.length < TRADE_SLOT_COUNT) slot = this.m_TradeItems.length;
        else {
            slot = this.m_TradeItems.indexOf(null);
            if (slot < 0 || slot >= TRADE_SLOT_COUNT) return false;
        }

        const areas = AreaVoMgr.getInstance();
        const withGoods: AreaVo[] = [];
        // areas past the table's last have no row: the walk ends there however far the record says it got
        const end = Math.min(curArea, (TableTop(areas.ItemTable) ?? 0) + 1);
        for (let id = 1; id < end; id++) {
            const a = areas.GetConfig(String(id));
            if (areaGoods(a)) withGoods.push(a!);
        }
        if (withGoods.length === 0) return false;
        const area = withGoods[KMUtility.RandomMinToMax(0, withGoods.length - 1)]!;
        const clients = Array.isArray(area.Level) ? area.Level : [];
        if (clients.length === 0) return false;
        const clientId = String(clients[KMUtility.RandomMinToMax(0, clients.length - 1)]);
        const client = OperaLevelVoMgr.getInstance().GetConfig(clientId);
        if (!client) {
            LOG.warn('not find OperaLevelCfg:' + clientId);
            return false;
        }
        const level = this.getOperaLevel(clientId);
        const levelRow = TradeLevelVoMgr.getInstance().GetConfig(String(level));
        if (!levelRow) {
            LOG.warn('not find TradeLevelCfg:' + level);
            return false;
        }

        const k = KMUtility.RandomMinToMax(1, MAX_KINDS);
        const goods = areaGoods(area)!.slice();
        while (goods.length > k) goods.splice(KMUtility.RandomMinToMax(0, goods.length - 1), 1);
        const lo = Math.max(1, Math.floor(levelRow.Min));
        const hi = Math.max(lo, Math.floor(levelRow.Max));
        const clothes = PlayerRef.Player.Clothes;
        const stacks: BagItemDT[] = [];
        let price = 0;
        for (const g of goods) {
            const id = String(g);
            const count = KMUtility.RandomMinToMax(lo, hi);
            stacks.push(new BagItemDT(id, count));
            const row = clothes.GetClothesVoByItemID(id);
            if (row && Number.isFinite(row.Price) && row.Price > 0) price += count * row.Price;
        }

        const order = new TradeItemDT();
        order.m_Name = slot + 1 + '.' + client.Name + '（距离' + (area.Distance ?? 0) + '里）';
        order.m_OperaID = clientId;
        order.m_Level = level;
        order.m_BagItems.push(...stacks);
        order.m_Price = price;
        order.m_State = TradeState.Undetermined;
        order.m_Time = t + OFFER_MS_PER_KIND * stacks.length;
        this.m_TradeItems[slot] = order;
        this.m_NextTime = t + HOUR_MS;
        return true;
    }

    /** Whether the bag holds every good of an order (a piece named twice counts twice). */
    HasTradeGoods(slot: number): boolean {
        const order = this.order(slot);
        if (!order || !PlayerRef.Has) return false;
        const player = PlayerRef.Player;
        for (const [id, count] of SumGoods(order.m_BagItems)) if (player.GetBagItemCount(id) < count) return false;
        return true;
    }

    /** Sends the goods of an offered order on their way; refused (false) when goods are missing. */
    StartTradeItem(slot: number): boolean {
        const order = this.order(slot);
        if (!order || order.m_State !== TradeState.Undetermined) return false;
        if (!this.HasTradeGoods(slot)) {
            GamePort.ShowTip('物品不足');
            return false;
        }
        const client = OperaLevelVoMgr.getInstance().GetConfig(order.m_OperaID);
        if (!client) {
            LOG.warn('not find OperaLevelCfg:' + order.m_OperaID);
            return false;
        }
        const area = AreaVoMgr.getInstance().GetConfig(String(client.Area));
        if (!area) {
            LOG.warn('not find AreaVoCfg:' + client.Area);
            return false;
        }
        const minutes = this.travelMinutes(order.m_OperaID);
        playDeliverSound();
        order.m_Time = now() + MINUTE_MS * minutes;
        order.m_State = TradeState.Delivering;
        const player = PlayerRef.Player;
        for (const [id, count] of SumGoods(order.m_BagItems)) player.UseBagItem(id, count);
        save();
        GamePort.SendEvent(EVENT.UPDATE_TRADE);
        return true;
    }

    private arrive(order: TradeItemDT): void {
        order.m_State = TradeState.Finished;
        if (PlayerRef.Has) {
            const mission = PlayerRef.Player.Mission;
            mission.AddMissionProgress('4', 1);
            mission.AddDailyMissionProgress('rw2007', 1);
        }
    }

    /** Withdraws expired offers and lands arrived caravans. */
    checkState(): void {
        const t = now();
        let changed = false;
        let arrived = false;
        for (let i = 0; i < this.m_TradeItems.length; i++) {
            const order = this.m_TradeItems[i];
            if (!order || order.m_State === TradeState.Finished || t < order.m_Time) continue;
            if (order.m_State === TradeState.Undetermined) {
                this.m_TradeItems[i] = null;
                changed = true;
            } else if (order.m_State === TradeState.Delivering) {
                this.arrive(order);
                changed = arrived = true;
            }
        }
        if (!changed) return;
        if (arrived) this.resetRedpoint();
        save();
        GamePort.SendEvent(EVENT.UPDATE_TRADE);
    }

    /** A delivering order arrives at once (rewarded video). */
    ChangeStateToFinish(slot: number): boolean {
        const order = this.order(slot);
        if (!order || order.m_State !== TradeState.Delivering) return false;
        this.arrive(order);
        save();
        GamePort.SendEvent(EVENT.UPDATE_TRADE);
        this.resetRedpoint();
        return true;
    }

    /** Collects the payment of an arrived order. */
    GetTradeItemMoney(slot: number): boolean {
        const order = this.order(slot);
        if (!order || order.m_State !== TradeState.Finished) return false;
        const client = order.m_OperaID;
        this.m_OperaLimit.set(client, (this.m_OperaLimit.get(client) ?? 0) + 1);
        const price = Number.isFinite(order.m_Price) && order.m_Price > 0 ? Math.floor(order.m_Price) : 0;
        this.m_TradeItems[slot] = null;
        this.m_FinishCount += 1;
        this.m_AllGetCoin = KMExact.AddWhole(this.m_AllGetCoin, price);
        if (price > 0 && PlayerRef.Has) PlayerRef.Player.CalculateCoin(price);
        save();
        GamePort.SendEvent(EVENT.UPDATE_TRADE);
        this.resetRedpoint();
        return true;
    }

    /** Turns an offer down; the client's count drops by one. Orders under way cannot be turned down. */
    RejectTradeItem(slot: number): boolean {
        const order = this.order(slot);
        if (!order) return false;
        if (order.m_State !== TradeState.Undetermined) {
            LOG.warn('RejectTradeItem: order ' + slot + ' is under way');
            return false;
        }
        const c = this.m_OperaLimit.get(order.m_OperaID);
        if (c !== undefined) this.m_OperaLimit.set(order.m_OperaID, c > 1 ? c - 1 : 0);
        this.m_TradeItems[slot] = null;
        save();
        GamePort.SendEvent(EVENT.UPDATE_TRADE);
        return true;
    }

    onLoop(dt: number): void {
        s_Tick += dt;
        if (!(s_Tick > 1)) return;
        s_Tick = 0;
        if (this.createTradeItem(true)) {
            save();
            GamePort.SendEvent(EVENT.UPDATE_TRADE);
        }
        this.checkState();
    }

    /**
     * Times stamped under a clock that ran ahead: the next order comes within an hour,
     * an offer ends within six hours per kind, a caravan arrives within its area's time.
     */
    FitFutureTimes(now: number, lead: number, repairs: string[]): void {
        FitTimeField(this, 'm_NextTime', now, HOUR_MS, lead, repairs, 'TradeDT');
        this.m_TradeItems.forEach((order, i) => {
            if (!order || order.m_State === TradeState.Finished) return;
            const full = order.m_State === TradeState.Undetermined ? OFFER_MS_PER_KIND * Math.min(MAX_KINDS, Math.max(1, order.m_BagItems.length)) : MINUTE_MS * this.travelMinutes(order.m_OperaID);
            FitTimeField(order, 'm_Time', now, full, lead, repairs, `TradeDT.m_TradeItems[${i}]`);
        });
    }

    /** Minutes a caravan to the client's area travels; 0 for a client or area the tables lack. */
    private travelMinutes(clientId: string): number {
        const client = OperaLevelVoMgr.getInstance().GetConfig(clientId);
        const area = client ? AreaVoMgr.getInstance().GetConfig(String(client.Area)) : undefined;
        return area && Number.isFinite(area.Time) && area.Time! > 0 ? area.Time! : 0;
    }

    /** One order attempt per whole hour away (at most 100), after the arrivals and expiries. */
    CalculateOfflineTime(ms: number): void {
        if (!(ms > 0) || !Number.isFinite(ms)) return;
        const h = Math.min(Math.floor(ms / HOUR_MS), MAX_OFFLINE_HOURS);
        if (h <= 0) return;
        this.checkState();
        let made = false;
        for (let i = 0; i < h; i++) {
            if (this.createTradeItem(false)) made = true;
            else if (this.m_TradeItems.length >= TRADE_SLOT_COUNT && !this.m_TradeItems.includes(null)) break;
        }
        save();
        if (made) GamePort.SendEvent(EVENT.UPDATE_TRADE);
    }

    /** @internal tests: the tick counter starts again from 0. */
    static _resetTick(): void {
        s_Tick = 0;
    }
}

RegisterRecord(
    'TradeDT',
    TradeDT,
    {
        m_TradeItems: Kinds.opt(TradeItemDT),
        m_OperaLimit: 'number',
    },
    { m_NextTime: TIME_RANGE },
);
