import { FairVoMgr } from '../Config/FairVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BaseData, RegisterRecord } from './BaseData';
import { PlayerRef } from './RecordPort';

/** The temple: today's prayers and the fair's prices. */
export class AbbeyDT extends BaseData {
    m_PrayTimes: number = 0;
    m_ItemsPrice: Map<string, number> = new Map();
    /** 1 until the temple is first entered. */
    m_First: number = 1;

    get PrayTimes(): number {
        return this.m_PrayTimes;
    }
    get First(): boolean {
        return this.m_First === 1;
    }

    FirstEnter(): void {
        if (this.m_First === 0) return;
        this.m_First = 0;
        PlayerRef.Save();
    }

    /** One more prayer today; the caller saves. */
    AddPrayTimes(): void {
        this.m_PrayTimes = KMExact.AddWhole(this.m_PrayTimes, 1);
    }

    /** Today's prices: one whole price from `Min` to `Max` for every fair row. */
    CalculateItemPrice(): void {
        const prices = new Map<string, number>();
        for (const row of FairVoMgr.getInstance().ItemTable.values()) {
            if (!Number.isFinite(row.Min) || !Number.isFinite(row.Max)) continue;
            prices.set(String(row.ItemID), KMUtility.RandomMinToMax(Math.ceil(row.Min), Math.floor(row.Max)));
        }
        this.m_ItemsPrice = prices;
    }

    /** Today's price of a fair item; all prices are drawn first when it has none. 0 for an item not sold at the fair. */
    GetPriceByItemID(itemId: string): number {
        const id = String(itemId);
        if (!this.m_ItemsPrice.has(id)) this.CalculateItemPrice();
        return this.m_ItemsPrice.get(id) ?? 0;
    }

    DayReset(): void {
        this.m_PrayTimes = 0;
        this.CalculateItemPrice();
    }
}

RegisterRecord('AbbeyDT', AbbeyDT, { m_ItemsPrice: 'number' });
