import { BaseData, RegisterRecord } from './BaseData';

/** An item stack: the bag, rewards, costs, the fish basket, trade goods, dishes sold. */
export class BagItemDT extends BaseData {
    m_ID: string = '';
    m_Count: number = 0;

    constructor(id: string = '', count: number = 0) {
        super();
        this.m_ID = id;
        this.m_Count = count;
    }

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
    get Count(): number {
        return this.m_Count;
    }
    set Count(v: number) {
        this.m_Count = v;
    }
}

RegisterRecord('BagItemDT', BagItemDT);
