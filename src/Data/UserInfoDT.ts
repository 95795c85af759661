/*
 * Keeps running totals of the player's activity together with a price record per item. The totals
 * are plain numbers that callers read and write through accessors, with no check on the way. The
 * price record is different: it is meant to change through UpdateItemMaxPrice, which lets an entry
 * only rise.
 */
import { BaseData, RegisterRecord } from './BaseData';

/** Lifetime statistics. The setters do not save. */
export class UserInfoDT extends BaseData {
    m_ActorBreakCount: number = 0;
    m_CookDevCount: number = 0;
    m_ActorProperCount: number = 0;
    m_MakeFoodCount: number = 0;
    m_SalesFoodCount: number = 0;
    /** Item id → best unit price sold in the shop. */
    m_ItemMaxPrice: Map<string, number> = new Map();
    m_AllShowGetCoin: number = 0;
    m_AllShowFoodCoin: number = 0;
    m_AllSalesGemCoin: number = 0;

    get ActorBreakCount(): number {
        return this.m_ActorBreakCount;
    }
    set ActorBreakCount(v: number) {
        this.m_ActorBreakCount = v;
    }
    get CookDevCount(): number {
        return this.m_CookDevCount;
    }
    set CookDevCount(v: number) {
        this.m_CookDevCount = v;
    }
    get ActorProperCount(): number {
        return this.m_ActorProperCount;
    }
    set ActorProperCount(v: number) {
        this.m_ActorProperCount = v;
    }
    get MakeFoodCount(): number {
        return this.m_MakeFoodCount;
    }
    set MakeFoodCount(v: number) {
        this.m_MakeFoodCount = v;
    }
    get SalesFoodCount(): number {
        return this.m_SalesFoodCount;
    }
    set SalesFoodCount(v: number) {
        this.m_SalesFoodCount = v;
    }
    /**
     * Hands out the live map, so writing to it directly bypasses the checks in UpdateItemMaxPrice.
     */
    get ItemMaxPrice(): Map<string, number> {
        return this.m_ItemMaxPrice;
    }
    get AllShowGetCoin(): number {
        return this.m_AllShowGetCoin;
    }
    set AllShowGetCoin(v: number) {
        this.m_AllShowGetCoin = v;
    }
    get AllShowFoodCoin(): number {
        return this.m_AllShowFoodCoin;
    }
    set AllShowFoodCoin(v: number) {
        this.m_AllShowFoodCoin = v;
    }
    get AllSalesGemCoin(): number {
        return this.m_AllSalesGemCoin;
    }
    set AllSalesGemCoin(v: number) {
        this.m_AllSalesGemCoin = v;
    }

    /** The best unit price the item was sold at, or 0. */
    GetItemMaxPriceByID(itemId: string): number {
        // Keys are strings, so an id passed as the number 40006 finds the entry of '40006'.
        return this.m_ItemMaxPrice.get(String(itemId)) ?? 0;
    }

    /** Keeps the price when it beats the stored one. */
    UpdateItemMaxPrice(itemId: string, price: number): void {
        // An empty id, NaN or an infinite price is dropped silently, leaving the map as it was.
        if (!itemId || typeof price !== 'number' || !Number.isFinite(price)) return;
        const id = String(itemId);
        // An unsold item reads as 0, so a price of 0 or less never creates an entry. With 120
        // stored, 100 and 120 change nothing, while 150 replaces it.
        if (price > this.GetItemMaxPriceByID(id)) this.m_ItemMaxPrice.set(id, price);
    }
}

// The kind given for m_ItemMaxPrice is that of its values; the keys are item ids.
RegisterRecord('UserInfoDT', UserInfoDT, { m_ItemMaxPrice: 'number' });
