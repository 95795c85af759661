import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';

/** One recipe under development. */
export class DevCookBookDt extends BaseData {
    m_ID: string = '';
    /** End of the development; 0 once announced. */
    m_OverTime: number = 0;
    m_Items: string[] = [];
    m_Percent: number = 0;
    m_IsSuccess: boolean = false;

    get ID(): string { return this.m_ID; }
    set ID(v: string) { this.m_ID = v; }
    get OverTime(): number { return this.m_OverTime; }
    set OverTime(v: number) { this.m_OverTime = Number.isFinite(v) && v > 0 ? v : 0; }
    get Items(): string[] { return this.m_Items; }
    set Items(v: string[]) { this.m_Items = v; }
    get Percent(): number { return this.m_Percent; }
    set Percent(v: number) { this.m_Percent = Number.isFinite(v) ? Math.min(100, Math.max(0, Math.round(v))) : 0; }
    get IsSuccess(): boolean { return this.m_IsSuccess; }
    set IsSuccess(v: boolean) { this.m_IsSuccess = v; }
}

RegisterRecord('DevCookBookDt', DevCookBookDt, { m_Items: 'string' }, { m_OverTime: TIME_RANGE, m_Percent: { max: 100 } });
