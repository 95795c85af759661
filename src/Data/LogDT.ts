import { BaseData, RegisterRecord } from './BaseData';

/** One entry of the breakthrough journal. */
export class LogDT extends BaseData {
    m_Desc: string = '';
    /** "hh:mm" of the entry. */
    m_Time: string = '';
    m_IsGood: boolean = false;

    get Desc(): string { return this.m_Desc; }
    get Time(): string { return this.m_Time; }
    get IsGood(): boolean { return this.m_IsGood; }
}

RegisterRecord('LogDT', LogDT);
