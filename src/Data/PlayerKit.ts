import { KMExact } from '../Kelm/Util/KMExact';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('PlayerKit');

// Small checks and sums shared by the player record and its rule modules.

export function num(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function listOf<T>(v: readonly T[] | null | undefined): readonly T[] {
    return Array.isArray(v) ? v : [];
}

export function isAttrNumber(a: unknown): a is number {
    return typeof a === 'number' && Number.isInteger(a) && a >= 1 && a <= 6;
}

/** A whole count above 0; a fraction is logged and refused. */
export function wholeCount(n: unknown, what: string): n is number {
    if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return false;
    if (Number.isInteger(n)) return true;
    LOG.warn(what + ': not a whole count: ' + n);
    return false;
}

/** A whole amount added to a whole total: never past the largest safe whole number, never below 0. */
export function addCount(total: number, n: number): number {
    const v = KMExact.AddWhole(total, n);
    return v < 0 ? 0 : v;
}

export const PROGRAMME_SLOTS = 5;
