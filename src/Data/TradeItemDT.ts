/*
 * Holds the data of one trade order: what is offered, at which level and price, and how far the
 * deal has come. The accessors pass values straight to the fields without checking or saving them,
 * so moving the state and resetting the time that goes with it is up to the calling code.
 */
import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';

/**
 * The registration below caps m_State at Finished, so Finished has to stay the highest number.
 */
export enum TradeState {
    Undetermined = 0,
    Delivering = 1,
    /** Payment waiting. */
    Finished = 2,
}

/** One trade order. */
export class TradeItemDT extends BaseData {
    m_Name: string = '';
    m_OperaID: string = '';
    m_Level: number = 1;
    m_BagItems: BagItemDT[] = [];
    m_Price: number = 0;
    m_State: TradeState = TradeState.Undetermined;
    /** End of the offer while undetermined, the arrival while delivering. */
    m_Time: number = 0;

    get Name(): string {
        return this.m_Name;
    }
    set Name(v: string) {
        this.m_Name = v;
    }
    get OperaID(): string {
        return this.m_OperaID;
    }
    set OperaID(v: string) {
        this.m_OperaID = v;
    }
    get Level(): number {
        return this.m_Level;
    }
    set Level(v: number) {
        this.m_Level = v;
    }
    /**
     * Returns the live array and has no setter: callers change the goods in place.
     */
    get BagItems(): BagItemDT[] {
        return this.m_BagItems;
    }
    get Price(): number {
        return this.m_Price;
    }
    set Price(v: number) {
        this.m_Price = v;
    }
    get State(): TradeState {
        return this.m_State;
    }
    set State(v: TradeState) {
        this.m_State = v;
    }
    get Time(): number {
        return this.m_Time;
    }
    set Time(v: number) {
        this.m_Time = v;
    }
}

RegisterRecord('TradeItemDT', TradeItemDT, { m_BagItems: BagItemDT }, { m_Level: { min: 1 }, m_State: { max: TradeState.Finished }, m_Time: TIME_RANGE });
