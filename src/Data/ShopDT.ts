import { BaseData, RegisterRecord } from './BaseData';

/** The shop's period of the day; also the ShopCfg type of the period's own list. */
export enum DayTime {
    /** 6:00 to 11:59. */
    Morning = 1,
    /** 12:00 to 17:59. */
    Midday = 2,
    /** 18:00 to 5:59. */
    Night = 3,
}

/** The shop's lists and today's purchase counters. */
export class ShopDT extends BaseData {
    m_DayTime: DayTime = DayTime.Morning;
    m_FoodItems: string[] = [];
    m_MenuItems: string[] = [];
    m_MakeItems: string[] = [];
    m_GiftBuyTimes: Map<string, number> = new Map();
    m_NoteBuyTimes: number = 0;
    m_PlayRewardVideoTimes: number = 0;
    m_NewShopItem: boolean = true;

    get DayTime(): DayTime { return this.m_DayTime; }
    /** Stores the period (the shop rules add the new draw). */
    set DayTime(v: DayTime) { this.m_DayTime = v; }
    get NewShopItem(): boolean { return this.m_NewShopItem; }
    get FoodItems(): string[] { return this.m_FoodItems; }
    get MenuItems(): string[] { return this.m_MenuItems; }
    get MakeItems(): string[] { return this.m_MakeItems; }
    get NoteBuyTimes(): number { return this.m_NoteBuyTimes; }
    get PlayRewardVideoTimes(): number { return this.m_PlayRewardVideoTimes; }

    /** New day (the shop rules fill it). */
    DayReset(): void {}

    /** Settles the time spent away (the shop rules fill it). */
    CalculateOfflineTime(_ms: number): void {}
}

RegisterRecord('ShopDT', ShopDT, {
    m_FoodItems: 'string',
    m_MenuItems: 'string',
    m_MakeItems: 'string',
    m_GiftBuyTimes: 'number',
});
