import { BaseData, RegisterRecord } from './BaseData';

/** One school: its kind and founder in the id, the attribute it raises. */
export class GroupItemDT extends BaseData {
    m_ID: string = '';
    m_Name: string = '';
    m_AttrType: number = 0;
    m_Attr: number = 0;
    /** Member actor ids, the founder first. */
    m_Actors: string[] = [];

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
    get Name(): string {
        return this.m_Name;
    }
    set Name(v: string) {
        this.m_Name = v;
    }
    get AttrType(): number {
        return this.m_AttrType;
    }
    set AttrType(v: number) {
        this.m_AttrType = v;
    }
    get Attr(): number {
        return this.m_Attr;
    }
    set Attr(v: number) {
        this.m_Attr = v;
    }
    get Actors(): string[] {
        return this.m_Actors;
    }
}

RegisterRecord('GroupItemDT', GroupItemDT, { m_Actors: 'string' });
