import { ItemVoMgr } from '../Config/ItemVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { BagItemDT } from './BagItemDT';
import { ConstValue, EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import type { PlayerDT } from './PlayerDT';
import { addCount, wholeCount } from './PlayerKit';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TradeRules');

// Currencies, the bag and payments of the player record.

const ACTOR_ITEM_TYPE = 3;
const COOKBOOK_ITEM_TYPE = 9;
const CLOTHES_ITEM_TYPE = 10;
const TREASURE_IDS = ['40006', '40007', '40008', '40009'];

/** An amount given as a number or a numeric text; null for anything else. */
function toAmount(amount: unknown): number | null {
    let n: number;
    if (typeof amount === 'number') n = amount;
    else if (typeof amount === 'string' && amount.trim() !== '') n = Number(amount);
    else return null;
    return Number.isFinite(n) ? n : null;
}

/** A whole amount (number or numeric text); null, logged when it is a fraction, for anything else. */
function wholeAmount(amount: unknown, what: string): number | null {
    const n = toAmount(amount);
    if (n === null) return null;
    if (!Number.isInteger(n)) {
        LOG.warn(what + ': not a whole amount: ' + n);
        return null;
    }
    return n;
}

/** One part of a price: the item paid with and how many. */
export type PricePart = readonly [itemId: string, amount: number];

/** What a payment came to; `short` names the item the player lacked ("" when the price was bad or the deal refused). */
export type PayResult = { paid: true } | { paid: false; short: string };

/** Experience and fame are earned, never spent. */
function isSpendable(id: string): boolean {
    return id !== '10004' && id !== '10005';
}

// ---- currencies

export function CalculateCoin(p: PlayerDT, amount: unknown): void {
    const n = wholeAmount(amount, 'CalculateCoin');
    if (n === null) return;
    if (n > 0) {
        p.m_AllCoin = addCount(p.m_AllCoin, n);
        p.m_Mission.AddDailyMissionProgress('rw2003', n);
        p.m_Mission.AddMissionProgress('1', n);
    }
    p.m_Coin = addCount(p.m_Coin, n);
    PlayerRef.Save();
}

export function CalculateJade(p: PlayerDT, amount: unknown): void {
    const n = wholeAmount(amount, 'CalculateJade');
    if (n === null) return;
    p.m_Jade = addCount(p.m_Jade, n);
    PlayerRef.Save();
}

export function CalculateGold(p: PlayerDT, amount: unknown): void {
    const n = wholeAmount(amount, 'CalculateGold');
    if (n === null) return;
    p.m_Gold = addCount(p.m_Gold, n);
    PlayerRef.Save();
}

/** Takes `amount` of one item (coins "10001", jade "10002", gold ingots "10003" or a bag item) when the player holds that many; false, nothing taken, when short or the amount is bad. */
export function Pay(p: PlayerDT, itemId: string, amount: number): boolean {
    return p.PayFor([[itemId, amount]]).paid;
}

/**
 * Checks every part of the price, runs the deal (a rule that may still refuse)
 * and takes the price only once the deal went through: all of it or nothing.
 * A part of 0 takes nothing.
 */
export function PayFor(p: PlayerDT, price: readonly PricePart[], deal?: () => boolean): PayResult {
    const sums = new Map<string, number>();
    for (const [itemId, amount] of price) {
        const id = String(itemId ?? '');
        if (!id || !isSpendable(id) || typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
            LOG.warn('PayFor: bad price ' + id + ' x ' + amount);
            return { paid: false, short: '' };
        }
        sums.set(id, (sums.get(id) ?? 0) + amount);
    }
    for (const [id, amount] of sums) {
        if (!(p.GetBagItemCount(id) >= amount)) return { paid: false, short: id };
    }
    if (deal && !deal()) return { paid: false, short: '' };
    for (const [id, amount] of price) if (amount > 0) p.UseBagItem(String(id), amount);
    return { paid: true };
}

/** Adds fame up to the cap; the caller saves. */
export function AddFame(p: PlayerDT, amount: number): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
        LOG.warn('AddFame: not a number', amount);
        return;
    }
    if (!Number.isInteger(amount)) {
        LOG.warn('AddFame: not a whole amount: ' + amount);
        return;
    }
    let fame = KMExact.AddWhole(p.m_Fame, amount);
    if (fame > ConstValue.MaxFame) fame = ConstValue.MaxFame;
    p.m_Fame = fame;
}

// ---- bag

export function GetBagItemCount(p: PlayerDT, itemId: string): number {
    switch (String(itemId)) {
        case '10001':
            return p.m_Coin;
        case '10002':
            return p.m_Jade;
        case '10003':
            return p.m_Gold;
        case '10005':
            return p.m_Fame;
    }
    return p.GetBagItemByID(itemId)?.Count ?? 0;
}

export function GetBagItemByID(p: PlayerDT, itemId: string): BagItemDT | undefined {
    const id = String(itemId);
    for (const item of p.m_BagItems) if (item.ID === id) return item;
    return undefined;
}

export function AddBagItem(p: PlayerDT, itemId: string, count: number): void {
    if (!itemId || !wholeCount(count, 'AddBagItem')) return;
    const id = String(itemId);
    const cfg = ItemVoMgr.getInstance().GetConfig(id);
    if (!cfg) {
        LOG.warn('not find bagitem cfg: ' + id);
        return;
    }
    switch (id) {
        case '10001':
            p.CalculateCoin(count);
            break;
        case '10002':
            p.CalculateJade(count);
            break;
        case '10003':
            p.CalculateGold(count);
            break;
        case '10004':
            p.AddUserExp(count);
            break;
        case '10005':
            p.AddFame(count);
            break;
        default:
            if (cfg.Type === COOKBOOK_ITEM_TYPE) {
                if (!p.m_AllCookBooks.includes(id)) {
                    p.m_AllCookBooks.push(id);
                    p.m_Mission.AddMissionProgress('3', 1);
                }
            } else if (cfg.Type === CLOTHES_ITEM_TYPE) {
                p.m_Clothes.UnlockClothes(id);
            } else {
                let stack = p.GetBagItemByID(id);
                if (!stack) {
                    stack = new BagItemDT(id, 0);
                    p.m_BagItems.push(stack);
                }
                stack.Count = addCount(stack.Count, count);
                if (TREASURE_IDS.includes(id)) p.m_Mission.AddMissionProgress('8', count);
            }
    }
    if (cfg.Type === ACTOR_ITEM_TYPE) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
    PlayerRef.Save();
}

/** Gives a reward: the popup first, then each entry in order. */
export function AddBagItems(p: PlayerDT, items: BagItemDT[]): void {
    if (!Array.isArray(items) || items.length === 0) return;
    GamePort.ShowReward(items);
    for (const item of items) {
        if (item) p.AddBagItem(item.ID, item.Count);
    }
}

export function UseBagItem(p: PlayerDT, itemId: string, count: number): void {
    if (!itemId || !wholeCount(count, 'UseBagItem')) return;
    const id = String(itemId);
    switch (id) {
        case '10001':
            p.CalculateCoin(-count);
            return;
        case '10002':
            p.CalculateJade(-count);
            return;
        case '10003':
            p.CalculateGold(-count);
            return;
    }
    const cfg = ItemVoMgr.getInstance().GetConfig(id);
    if (!cfg) {
        LOG.warn('not find bagitem cfg: ' + id);
        return;
    }
    const stack = p.GetBagItemByID(id);
    if (!stack) return;
    stack.Count -= count;
    if (stack.Count <= 0) p.m_BagItems.splice(p.m_BagItems.indexOf(stack), 1);
    if (cfg.Type === ACTOR_ITEM_TYPE) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
    PlayerRef.Save();
}
