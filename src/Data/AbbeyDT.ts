import { BaseData, RegisterRecord } from './BaseData';

/** The temple: today's prayers and the fair's prices. */
export class AbbeyDT extends BaseData {
    m_PrayTimes: number = 0;
    m_ItemsPrice: Map<string, number> = new Map();
    /** 1 until the temple is first entered. */
    m_First: number = 1;

    get PrayTimes(): number { return this.m_PrayTimes; }
    get First(): boolean { return this.m_First === 1; }

    /** New day (the temple rules fill it). */
    DayReset(): void {}
}

RegisterRecord('AbbeyDT', AbbeyDT, { m_ItemsPrice: 'number' });
