import { BaseData, RegisterRecord } from './BaseData';

/** A kung-fu master. */
export class Master extends BaseData {
    m_Name: string = '';
    /** The training project ("1" to "16") the master teaches. */
    m_KongFuID: string = '';
    m_Level: number = 1;
    m_Icon: string = '';
    /** The four master skills: 唱功, 念功, 做功, 打功. */
    m_Attr: number[] = [];

    get Name(): string { return this.m_Name; }
    set Name(v: string) { this.m_Name = v; }
    get KongFuID(): string { return this.m_KongFuID; }
    set KongFuID(v: string) { this.m_KongFuID = v; }
    get Level(): number { return this.m_Level; }
    set Level(v: number) { this.m_Level = v; }
    get Icon(): string { return this.m_Icon; }
    set Icon(v: string) { this.m_Icon = v; }
    get Attr(): number[] { return this.m_Attr; }
    set Attr(v: number[]) { this.m_Attr = v; }
}

RegisterRecord('Master', Master, { m_Attr: 'number' });
