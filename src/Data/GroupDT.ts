import { BaseData, Kinds, RegisterRecord } from './BaseData';
import { GroupItemDT } from './GroupItemDT';

/** The schools, by kind "1" to "4". */
export class GroupDT extends BaseData {
    m_GroupItems: Map<string, GroupItemDT[]> = new Map();
    /** 1 until the school screens are first entered. */
    m_First: number = 1;

    get First(): boolean { return this.m_First === 1; }
}

RegisterRecord('GroupDT', GroupDT, { m_GroupItems: Kinds.list(GroupItemDT) });
