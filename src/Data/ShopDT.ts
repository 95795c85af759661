import { ShopVo, ShopVoMgr } from '../Config/ShopVo';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BaseData, RegisterRecord } from './BaseData';
import { EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import { PlayerRef, RecordClock } from './RecordPort';

/** Mission type counting rewarded videos. */
const VIDEO_MISSION = '9';

/** The shop's period of the day; also the ShopCfg type of the period's own list. */
export enum DayTime {
    /** 6:00 to 11:59. */
    Morning = 1,
    /** 12:00 to 17:59. */
    Midday = 2,
    /** 18:00 to 5:59. */
    Night = 3,
}

/** ShopCfg types of the three drawn lists. */
export const SHOP_FOOD_TYPE = 4;
export const SHOP_MENU_TYPE = 5;
export const SHOP_MAKE_TYPE = 6;
const DRAW_SIZE = 8;
const DAY_MS = 86400000;
const REDPOINT = 'Shop.Res';

/** Available ids per type, for the table and player level they were built for. */
let s_Available: { table: ReadonlyMap<string, ShopVo>; level: number; byType: Map<number, string[]> } | null = null;

function save(): void {
    PlayerRef.Save();
}

function playerLevel(): number {
    return PlayerRef.Has ? PlayerRef.Player.Level : 1;
}

/** The period of an hour of the day. */
export function DayTimeOfHour(hour: number): DayTime {
    if (hour >= 18 || hour < 6) return DayTime.Night;
    if (hour >= 12) return DayTime.Midday;
    return DayTime.Morning;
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

    /** The ids of a type that the player's level reaches, in file order. */
    static GetAvailableIDs(type: number): string[] {
        const table = ShopVoMgr.getInstance().ItemTable;
        const level = playerLevel();
        if (!s_Available || s_Available.table !== table || s_Available.level !== level) {
            const byType = new Map<number, string[]>();
            for (const row of table.values()) {
                if (!(row.NeedLevel <= level)) continue;
                let list = byType.get(row.Type);
                if (!list) byType.set(row.Type, (list = []));
                list.push(String(row.ID));
            }
            s_Available = { table, level, byType };
        }
        return s_Available.byType.get(type) ?? [];
    }

    /** All available ids of a type in file order when fewer than 8, else 8 different ones at random. */
    static DrawItems(type: number): string[] {
        const ids = ShopDT.GetAvailableIDs(type).slice();
        if (ids.length < DRAW_SIZE) return ids;
        for (let i = 0; i < DRAW_SIZE; i++) {
            const j = KMUtility.RandomMinToMax(i, ids.length - 1);
            const v = ids[i]!;
            ids[i] = ids[j]!;
            ids[j] = v;
        }
        ids.length = DRAW_SIZE;
        return ids;
    }

    get DayTime(): DayTime {
        return this.m_DayTime;
    }
    /** Stores the period and draws the three lists anew. */
    set DayTime(v: DayTime) {
        if (v !== DayTime.Morning && v !== DayTime.Midday && v !== DayTime.Night) return;
        this.m_DayTime = v;
        this.drawAll();
        save();
    }

    get NewShopItem(): boolean {
        return this.m_NewShopItem;
    }
    set NewShopItem(v: boolean) {
        if (v === this.m_NewShopItem) return;
        this.m_NewShopItem = v;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, REDPOINT);
        save();
    }

    get FoodItems(): string[] {
        if (this.stale(this.m_FoodItems)) this.m_FoodItems = ShopDT.DrawItems(SHOP_FOOD_TYPE);
        return this.m_FoodItems;
    }
    get MenuItems(): string[] {
        if (this.stale(this.m_MenuItems)) this.m_MenuItems = ShopDT.DrawItems(SHOP_MENU_TYPE);
        return this.m_MenuItems;
    }
    get MakeItems(): string[] {
        if (this.stale(this.m_MakeItems)) this.m_MakeItems = ShopDT.DrawItems(SHOP_MAKE_TYPE);
        return this.m_MakeItems;
    }
    get NoteBuyTimes(): number {
        return this.m_NoteBuyTimes;
    }
    get PlayRewardVideoTimes(): number {
        return this.m_PlayRewardVideoTimes;
    }

    /** A list is drawn again when empty or when one of its ids left the table. */
    private stale(list: string[]): boolean {
        if (list.length === 0) return true;
        const shop = ShopVoMgr.getInstance();
        for (const id of list) if (!shop.Has(id)) return true;
        return false;
    }

    private drawAll(): void {
        this.m_FoodItems = ShopDT.DrawItems(SHOP_FOOD_TYPE);
        this.m_MenuItems = ShopDT.DrawItems(SHOP_MENU_TYPE);
        this.m_MakeItems = ShopDT.DrawItems(SHOP_MAKE_TYPE);
        this.m_NewShopItem = true;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, REDPOINT);
        GamePort.SendEvent(EVENT.UPDATE_SHOP_PANEL);
    }

    /** The available ids of the current period's own list. */
    GetCurDayTimeItems(): string[] {
        return ShopDT.GetAvailableIDs(this.m_DayTime).slice();
    }

    GiftBuyTimesByID(id: string): number {
        return this.m_GiftBuyTimes.get(String(id)) ?? 0;
    }

    AddGiftBuyTimesByID(id: string, count: number): void {
        if (!id || !Number.isInteger(count) || count <= 0) return;
        const key = String(id);
        this.m_GiftBuyTimes.set(key, this.GiftBuyTimesByID(key) + count);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, REDPOINT);
        save();
    }

    AddNoteBuyTimes(count: number): void {
        if (!Number.isInteger(count) || count <= 0) return;
        this.m_NoteBuyTimes += count;
        save();
    }

    AddPlayRewardVideoTimes(): void {
        this.m_PlayRewardVideoTimes += 1;
        save();
    }

    /** The shop's gold-ingot video was watched: the mission counts it, one ingot, one more video today. */
    GrantRewardVideoGold(): void {
        if (!PlayerRef.Has) return;
        const p = PlayerRef.Player;
        p.Mission.AddMissionProgress(VIDEO_MISSION, 1);
        p.CalculateGold(1);
        this.AddPlayRewardVideoTimes();
    }

    /** New day: counters cleared and the lists drawn anew. */
    DayReset(): void {
        this.m_GiftBuyTimes = new Map();
        this.m_NoteBuyTimes = 0;
        this.m_PlayRewardVideoTimes = 0;
        this.drawAll();
    }

    /** Back after a time away: a new period draws new lists, and so does any absence of a day or more. */
    CalculateOfflineTime(ms: number): void {
        if (!(ms > 0) || !Number.isFinite(ms)) return;
        const period = DayTimeOfHour(new Date(RecordClock.Now()).getHours());
        if (ms >= DAY_MS || period !== this.m_DayTime) this.DayTime = period;
    }
}

RegisterRecord(
    'ShopDT',
    ShopDT,
    {
        m_FoodItems: 'string',
        m_MenuItems: 'string',
        m_MakeItems: 'string',
        m_GiftBuyTimes: 'number',
    },
    { m_DayTime: { min: DayTime.Morning, max: DayTime.Night } },
);
