import { BaseData, Kinds, RegisterRecord } from './BaseData';
import { TradeItemDT } from './TradeItemDT';

export { TradeState } from './TradeItemDT';

/** Trade orders: slots 0 to 9 (null = free), per-client counters and totals. */
export class TradeDT extends BaseData {
    m_TradeItems: (TradeItemDT | null)[] = [];
    m_NextTime: number = 0;
    m_OperaLimit: Map<string, number> = new Map();
    m_FinishCount: number = 0;
    m_AllGetCoin: number = 0;

    get TradeItems(): (TradeItemDT | null)[] { return this.m_TradeItems; }
    get NextTime(): number { return this.m_NextTime; }
    get FinishCount(): number { return this.m_FinishCount; }
    get AllGetCoin(): number { return this.m_AllGetCoin; }

    /** Per-frame step of the orders (the trade rules fill it). */
    onLoop(_dt: number): void {}

    /** Settles the time spent away (the trade rules fill it). */
    CalculateOfflineTime(_ms: number): void {}
}

RegisterRecord('TradeDT', TradeDT, {
    m_TradeItems: Kinds.opt(TradeItemDT),
    m_OperaLimit: 'number',
});
