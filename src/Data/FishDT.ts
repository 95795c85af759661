import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord } from './BaseData';

/** Fishing: the switch, the two levels and the basket. */
export class FishDT extends BaseData {
    m_IsFishing: boolean = false;
    m_Level: number = 1;
    m_BagLevel: number = 1;
    m_BagItems: BagItemDT[] = [];
    /** 1 until the pavilion is first entered. */
    m_First: number = 1;

    get IsFishing(): boolean { return this.m_IsFishing; }
    get Level(): number { return this.m_Level; }
    get BagLevel(): number { return this.m_BagLevel; }
    get BagItems(): BagItemDT[] { return this.m_BagItems; }
    get First(): boolean { return this.m_First === 1; }

    /** Per-frame step of the catch (the fishing rules fill it). */
    onLoop(_dt: number): void {}

    /** Settles the time spent away (the fishing rules fill it). */
    CalculateOfflineTime(_ms: number): void {}
}

RegisterRecord('FishDT', FishDT, { m_BagItems: BagItemDT });
