import { BagItemDT } from './BagItemDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('RewardEntry');

/**
 * Reward entries: texts "itemId|count" ("10001|1500" is 1500 coins), held in
 * arrays by reward columns, or joined by "," in one text.
 *
 * Two readers: `ParseRewardList` keeps only entries of exactly two parts;
 * `ParseRewardListLax` takes the first two parts of any entry. Both skip what
 * cannot be an item stack (null, a non-text, an empty id, a count that is not
 * a whole number of at least 0) and log the skips once per list.
 */

/** Whole-number value of a count text, or null when it has none or is negative. */
function ParseCount(text: string): number | null {
    const count = parseInt(text, 10);
    if (!Number.isFinite(count) || count < 0) return null;
    return count;
}

/** One entry as an item stack, or null when it is not a usable entry. */
export function ParseRewardEntry(entry: unknown, strict: boolean = true): BagItemDT | null {
    if (typeof entry !== 'string') return null;
    const parts = entry.split('|');
    if (strict ? parts.length !== 2 : parts.length < 2) return null;
    const id = parts[0].trim();
    if (id === '') return null;
    const count = ParseCount(parts[1]);
    if (count === null) return null;
    return new BagItemDT(id, count);
}

function ParseList(list: unknown, strict: boolean, source: string): BagItemDT[] {
    const items: BagItemDT[] = [];
    if (!Array.isArray(list)) {
        LOG.warn(`reward list is not an array${source ? ` (${source})` : ''}: ${String(list)}`);
        return items;
    }
    let skipped = 0;
    let firstBad: unknown = undefined;
    for (const entry of list) {
        const item = ParseRewardEntry(entry, strict);
        if (item === null) {
            if (skipped === 0) firstBad = entry;
            skipped++;
            continue;
        }
        items.push(item);
    }
    if (skipped > 0) {
        LOG.warn(`reward list${source ? ` (${source})` : ''}: skipped ${skipped} bad entr${skipped === 1 ? 'y' : 'ies'}, first: ${JSON.stringify(firstBad) ?? String(firstBad)}`);
    }
    return items;
}

/** Item stacks of a reward list, in list order; only entries of exactly two parts count. */
export function ParseRewardList(list: unknown, source: string = ''): BagItemDT[] {
    return ParseList(list, true, source);
}

/** Item stacks of a reward list without the two-part test (extra parts are ignored). */
export function ParseRewardListLax(list: unknown, source: string = ''): BagItemDT[] {
    return ParseList(list, false, source);
}

/** Item stacks of entries joined by "," in one text ("10001|100,10002|5"); strict entries. */
export function ParseRewardText(text: unknown, source: string = ''): BagItemDT[] {
    if (typeof text !== 'string') {
        LOG.warn(`reward text is not a text${source ? ` (${source})` : ''}: ${String(text)}`);
        return [];
    }
    if (text.trim() === '') return [];
    return ParseList(text.split(','), true, source);
}
