/*
 * Holds texts written into the fish and user screens against the names in ItemCfg, which it reads
 * through Db. One test joins the item names of each catch tier; the other follows marked prices
 * through the statistics lines to see which item a line really shows.
 */
import { describe, expect, it } from 'vitest';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { FISH_TIER_NAMES } from '../../src/UIView/Fish/FishView';
import { USER_INFO_CAPTIONS, UserInfoLines } from '../../src/UIView/User/UserInfoPanel';
import { Db, keyText, type Row } from './db';

// Captions written into the screens that name items must call them what the item table does.

const db = new Db();
/**
 * An unknown id gives a readable placeholder, so a failed comparison names the id.
 */
const itemName = (id: unknown): string => String(db.get('ItemCfg', id as string)?.Name ?? `<no item ${String(id)}>`);

describe('captions that name items', () => {
    it('the pavilion names each catch tier by the table names of its items', () => {
        const tiers = db.rows('FishItemCfg');
        expect(tiers.map((r: Row) => keyText(r.ID))).toEqual(['1', '2', '3', '4']);
        expect(FISH_TIER_NAMES).toEqual(tiers.map((r) => (r.ItemID as number[]).map(itemName).join(' ')));
    });

    it('each best-price line of the statistics shows the item its caption names', () => {
        const valuables = ['40006', '40007', '40008', '40009'];
        const p = new PlayerDT();
        // The prices 1001 to 1004 serve as markers: a line that shows 1003 gives index 2 below,
        // hence item 40008.
        valuables.forEach((id, k) => p.UserInfo.UpdateItemMaxPrice(id, 1001 + k));
        const lines = UserInfoLines(p);
        const shown: Record<string, string> = {};
        USER_INFO_CAPTIONS.forEach((c, i) => {
            // Only captions ending in this suffix name an item; the captured part before it is the
            // item name.
            const m = /^(.+)最高售价$/.exec(c);
            if (m) shown[m[1]!] = itemName(valuables[Number(lines[i]) - 1001]);
        });
        expect(Object.keys(shown)).toHaveLength(4);
        for (const [caption, item] of Object.entries(shown)) expect(item, caption).toBe(caption);
    });
});
