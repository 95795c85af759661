/*
 * Keeps the data of one garment or helmet job: its kind, progress state, timing, piece counts and
 * coin amount. Each accessor pair passes values straight to its `m_` field without checking them,
 * so callers must supply sensible numbers. A new job starts as queued `Clothes` with an empty id
 * and zeros elsewhere. Loading the module also registers the class as a record.
 */
import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';

export enum ClothesType {
    /** Garments; material "40010". */
    Clothes = 1,
    /** Helmets; material "40011". */
    Helemts = 2,
}

/** One workshop job. */
export class ClothesState extends BaseData {
    m_ID: string = '';
    m_Type: ClothesType = ClothesType.Clothes;
    /** 0 queued, 1 in production, 2 finished. */
    m_State: number = 0;
    m_StarTime: number = 0;
    m_NeedTime: number = 0;
    m_MakeCount: number = 0;
    m_TotalCount: number = 0;
    m_Coin: number = 0;

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
    get Type(): ClothesType {
        return this.m_Type;
    }
    set Type(v: ClothesType) {
        this.m_Type = v;
    }
    get State(): number {
        return this.m_State;
    }
    set State(v: number) {
        this.m_State = v;
    }
    get StarTime(): number {
        return this.m_StarTime;
    }
    set StarTime(v: number) {
        this.m_StarTime = v;
    }
    get NeedTime(): number {
        return this.m_NeedTime;
    }
    set NeedTime(v: number) {
        this.m_NeedTime = v;
    }
    get MakeCount(): number {
        return this.m_MakeCount;
    }
    set MakeCount(v: number) {
        this.m_MakeCount = v;
    }
    get TotalCount(): number {
        return this.m_TotalCount;
    }
    set TotalCount(v: number) {
        this.m_TotalCount = v;
    }
    get Coin(): number {
        return this.m_Coin;
    }
    set Coin(v: number) {
        this.m_Coin = v;
    }
}

// Must stay below the class, which cannot be used before its declaration has run. The range is
// keyed by the field name `m_StarTime`, so renaming the field means changing this key too.
RegisterRecord('ClothesState', ClothesState, {}, { m_StarTime: TIME_RANGE });
