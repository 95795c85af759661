/*
 * Implements the dish rules as functions over a `PlayerDT` passed in as `p`, whose lists and
 * counters they change in place. Cooking turns bag materials into dishes, the menu list decides
 * which of them may be sold, and each sale turn takes a dish from the bag or may log a guest's
 * comment instead. Recipe developments wait in their own list until they are removed, when a
 * successful one joins the known recipes.
 */
import { CookVoMgr } from '../Config/CookVo';
import { GuestVoMgr } from '../Config/GuestVo';
import { ItemVoMgr } from '../Config/ItemVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BagItemDT } from './BagItemDT';
import { EVENT } from './ConstValue';
import { DevCookBookDt } from './DevCookBookDt';
import { GamePort } from './GamePort';
import { DrawLoveGuest } from './GuestRules';
import type { PlayerDT } from './PlayerDT';
import { listOf, num } from './PlayerKit';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('FoodRules');

// Dishes: prices, the menu, cooking, sales during a show and recipe development.

function itemName(itemId: string): string {
    return ItemVoMgr.getInstance().GetConfig(itemId)?.Name ?? itemId;
}

// ---- food

/** Today's price of a dish: the recipe's price raised by the restaurant bonus. */
export function GetFoodPriceByID(p: PlayerDT, dishId: string): number {
    const id = String(dishId);
    const cook = CookVoMgr.getInstance().GetConfig(id);
    if (!cook) {
        LOG.warn('not find cook cfg:' + id);
        return 0;
    }
    // Reads the fifth bonus, so `GetAllManageAddValue` must return at least five entries in a
    // fixed order.
    return KMExact.ApplyPercent(num(cook.Price), p.GetAllManageAddValue()[4]!);
}

/** Puts the dish on the menu or takes it off. */
export function ChangeSellFoodItemByID(p: PlayerDT, dishId: string): void {
    if (!dishId) return;
    const id = String(dishId);
    const at = p.m_SellFoods.indexOf(id);
    // Stock is not consulted here, so a dish can stay on the menu with none in the bag; the sale
    // loop checks both.
    if (at >= 0) p.m_SellFoods.splice(at, 1);
    else p.m_SellFoods.push(id);
    PlayerRef.Save();
}

/** Cooks `count` dishes from the recipe's materials. */
export function CookMakeFood(p: PlayerDT, recipeId: string, count: number): void {
    const id = String(recipeId);
    const cook = CookVoMgr.getInstance().GetConfig(id);
    if (!cook) {
        LOG.warn('not find cook cfg:' + id);
        return;
    }
    if (!Number.isInteger(count) || count <= 0) return;
    const materials = listOf(cook.Material).map(String);
    const need = new Map<string, number>();
    // A material listed twice is needed twice: for [A, A, B] and a count of 3, the totals are A 6
    // and B 3.
    for (const m of materials) need.set(m, (need.get(m) ?? 0) + count);
    // All totals are checked before anything is used, so a shortage of one material leaves the
    // others untouched.
    for (const [m, n] of need) {
        if (p.GetBagItemCount(m) < n) {
            LOG.warn('CookMakeFood: not enough ' + m + ' for ' + id);
            return;
        }
    }
    // Walks the raw list, not the totals: in the example above A is taken as 3 and 3 again,
    // matching the 6 checked.
    for (const m of materials) p.UseBagItem(m, count);
    p.m_UserInfo.MakeFoodCount += count;
    p.AddBagItems([new BagItemDT(id, count)]);
    p.m_Mission.AddDailyMissionProgress('rw2004', count);
}

/** Dish-sale turns for a play: each turn a loving guest buys the first dish of its list on the menu and in stock. */
export function SellFoodByScriptID(p: PlayerDT, playId: string, turns: number): string[] {
    const sold: string[] = [];
    const play = String(playId);
    const n = Number.isInteger(turns) && turns > 0 ? turns : 0;
    for (let t = 0; t < n; t++) {
        const guestId = DrawLoveGuest(p, true, play);
        if (!guestId) continue;
        const guest = GuestVoMgr.getInstance().GetConfig(guestId);
        if (!guest) {
            LOG.warn('not find GuestCfg:' + guestId);
            continue;
        }
        const foods = listOf(guest.Food).map(String);
        let dish = '';
        // The guest's own order decides, not the order of the menu.
        for (const f of foods) {
            if (p.m_SellFoods.includes(f) && p.GetBagItemCount(f) >= 1) {
                dish = f;
                break;
            }
        }
        if (dish !== '') {
            p.m_UserInfo.SalesFoodCount += 1;
            p.UseBagItem(dish, 1);
            // Kept free of duplicates, whereas `sold` gets an entry per sale: two sales of one
            // dish add two entries there.
            if (!p.m_AllSellFoodItems.includes(dish)) p.m_AllSellFoodItems.push(dish);
            sold.push(dish);
            // Counted after the sale, so the sold-out line appears when the last piece goes.
            if (p.GetBagItemCount(dish) <= 0) {
                p.m_ShowLogs.push('<color=#FFD7AA>' + itemName(dish) + '</color>售罄了，需要补充。');
            }
            continue;
        }
        const mark = guestId + 'food';
        // The mark limits a guest to one food comment for as long as it stays in
        // `m_FoodLogGuests`.
        if (p.m_FoodLogGuests.includes(mark) || foods.length === 0) continue;
        const wanted = foods[KMUtility.RandomMinToMax(0, foods.length - 1)]!;
        const item = ItemVoMgr.getInstance().GetConfig(wanted);
        if (!item) continue;
        // Set only once the wanted item is found, so an unknown item does not use up the guest's
        // comment.
        p.m_FoodLogGuests.push(mark);
        p.m_ShowLogs.push(String(guest.FoodComment ?? '').replace('X', item.Name));
    }
    return sold;
}

export function AddDevelopCookBook(p: PlayerDT, dev: DevCookBookDt): void {
    if (!dev) return;
    // Counts developments started, whatever their outcome.
    p.m_UserInfo.CookDevCount += 1;
    p.m_DevelopCookBooks.push(dev);
    PlayerRef.Save();
}

/**
 * Returns the stored record itself, so changes to it affect the player's list.
 */
export function GetDevelopCookBookByID(p: PlayerDT, recipeId: string): DevCookBookDt | undefined {
    const id = String(recipeId);
    for (const dev of p.m_DevelopCookBooks) if (dev.ID === id) return dev;
    return undefined;
}

/** Ends a development: a success adds the recipe. */
export function RemoveDevelopCookBook(p: PlayerDT, recipeId: string): void {
    const dev = p.GetDevelopCookBookByID(recipeId);
    if (!dev) return;
    // A recipe already known is not added twice; the development is removed whether it succeeded
    // or not.
    if (dev.IsSuccess && !p.m_CookBooks.includes(dev.ID)) p.m_CookBooks.push(dev.ID);
    p.m_DevelopCookBooks.splice(p.m_DevelopCookBooks.indexOf(dev), 1);
    GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
}
