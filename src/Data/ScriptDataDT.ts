import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord } from './BaseData';

/** One programme slot. */
export class ScriptDataDT extends BaseData {
    m_ID: string = '';
    m_Attendance: number = 0;
    m_BoxOffice: number = 0;
    /** 0 waiting, 1 playing, 2 played. */
    m_State: number = 0;
    m_BoxOfficeToCoin: number = 0;
    m_SellFoods: BagItemDT[] = [];
    m_SellTimes: number = 0;

    get ID(): string { return this.m_ID; }
    set ID(v: string) { this.m_ID = v; }
    get Attendance(): number { return this.m_Attendance; }
    set Attendance(v: number) { this.m_Attendance = v; }
    get BoxOffice(): number { return this.m_BoxOffice; }
    set BoxOffice(v: number) { this.m_BoxOffice = v; }
    get BoxOfficeToCoin(): number { return this.m_BoxOfficeToCoin; }
    set BoxOfficeToCoin(v: number) { this.m_BoxOfficeToCoin = v; }
    get SellFoods(): BagItemDT[] { return this.m_SellFoods; }
    get State(): number { return this.m_State; }
    set State(v: number) { this.m_State = v; }
}

RegisterRecord('ScriptDataDT', ScriptDataDT, { m_SellFoods: BagItemDT });
