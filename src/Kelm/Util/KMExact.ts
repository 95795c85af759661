/**
 * Exact arithmetic for the rules. A number is read as the decimal it is
 * written with (3.5, 0.00028, 1.7), so percents and factors from the tables
 * are applied without binary rounding: 3000 raised by 3.5 % is 3105, never
 * 3104. Results are whole numbers held within the safe range.
 */

/** The largest whole number a record holds exactly. */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER;

/** A decimal n / 10^k. */
interface Dec {
    n: bigint;
    k: number;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;
const POW10: bigint[] = [1n];

function pow10(k: number): bigint {
    while (POW10.length <= k) POW10.push(POW10[POW10.length - 1]! * 10n);
    return POW10[k]!;
}

/** The decimal a finite number is written as; null for anything else. */
function decOf(x: number): Dec | null {
    if (typeof x !== 'number' || !Number.isFinite(x)) return null;
    if (Number.isInteger(x)) return { n: BigInt(x), k: 0 };
    const m = DECIMAL.exec(String(x));
    if (!m) return null;
    const frac = m[3] ?? '';
    let k = frac.length - Number(m[4] ?? 0);
    let n = BigInt(m[2]! + frac);
    if (k < 0) {
        n *= pow10(-k);
        k = 0;
    }
    return { n: m[1] ? -n : n, k };
}

/** Below this a numerator n of n / 10^k names one decimal only, and sums and products of them stay exact. */
const FAST_LIMIT = 2 ** 52;
const FAST_DIGITS = 10;
const SCALE: number[] = [1];
for (let k = 1; k <= FAST_DIGITS; k++) SCALE.push(SCALE[k - 1]! * 10);

/** The numerator n of x = n / 10^k with the fewest digits k, or NaN when it is not small; the digits go to `k`. */
let s_K = 0;
function fastNum(x: number): number {
    if (Number.isInteger(x)) {
        s_K = 0;
        return Math.abs(x) < FAST_LIMIT ? x : NaN;
    }
    if (!Number.isFinite(x)) return NaN;
    for (let k = 1; k <= FAST_DIGITS; k++) {
        const n = Math.round(x * SCALE[k]!);
        if (Math.abs(n) >= FAST_LIMIT) return NaN;
        if (n / SCALE[k]! === x) {
            s_K = k;
            return n;
        }
    }
    return NaN;
}

/** floor(a / b) for b > 0. */
function floorDiv(a: bigint, b: bigint): bigint {
    const q = a / b;
    return a % b !== 0n && a < 0n ? q - 1n : q;
}

function clampWhole(q: bigint): number {
    if (q > BigInt(MAX_WHOLE)) return MAX_WHOLE;
    if (q < -BigInt(MAX_WHOLE)) return -MAX_WHOLE;
    return Number(q);
}

/** a × b / d as a fraction num / den with den > 0; null when an input is not a number or d is 0. */
function ratio(a: number, b: number, d: number): { num: bigint; den: bigint } | null {
    const x = decOf(a);
    const y = decOf(b);
    const z = decOf(d);
    if (!x || !y || !z || z.n === 0n) return null;
    let num = x.n * y.n * pow10(z.k);
    let den = z.n * pow10(x.k + y.k);
    if (den < 0n) {
        num = -num;
        den = -den;
    }
    return { num, den };
}

/** Whether floor and ceil may be taken on doubles: whole inputs whose product is exact. */
function plainWhole(a: number, b: number, d: number): boolean {
    return Number.isInteger(a) && Number.isInteger(b) && Number.isInteger(d) && d !== 0 && Math.abs(a * b) <= MAX_WHOLE;
}

/**
 * num / den as whole numbers of doubles when both are small enough to be
 * exact, else NaN. The quotient of two exact whole numbers below 2^53 never
 * rounds across a whole number, so its floor and ceil are exact.
 */
function fastRatio(a: number, b: number, d: number, ceil: boolean): number {
    const na = fastNum(a);
    const ka = s_K;
    const nb = fastNum(b);
    const kb = s_K;
    const nd = fastNum(d);
    const kd = s_K;
    if (Number.isNaN(na + nb + nd) || nd === 0 || ka + kb > FAST_DIGITS) return NaN;
    const num = na * nb * SCALE[kd]!;
    const den = nd * SCALE[ka + kb]!;
    if (!(Math.abs(num) <= MAX_WHOLE) || !(Math.abs(den) <= MAX_WHOLE)) return NaN;
    const q = num / den;
    return ceil ? Math.ceil(q) : Math.floor(q);
}

export class KMExact {
    /** floor(a × b / d), exact; 0 when an input is not a number or d is 0. */
    static FloorMulDiv(a: number, b: number, d: number = 1): number {
        // Whole numbers below 2^53: the rounded quotient never crosses a whole number.
        if (plainWhole(a, b, d)) return Math.floor((a * b) / d);
        const q = fastRatio(a, b, d, false);
        if (!Number.isNaN(q)) return q;
        const r = ratio(a, b, d);
        return r ? clampWhole(floorDiv(r.num, r.den)) : 0;
    }

    /** ceil(a × b / d), exact; 0 when an input is not a number or d is 0. */
    static CeilMulDiv(a: number, b: number, d: number = 1): number {
        if (plainWhole(a, b, d)) return Math.ceil((a * b) / d);
        const q = fastRatio(a, b, d, true);
        if (!Number.isNaN(q)) return q;
        const r = ratio(a, b, d);
        return r ? clampWhole(-floorDiv(-r.num, r.den)) : 0;
    }

    /** floor(amount × (1 + percent / 100)), exact: 3000 with 3.5 gives 3105, 200 with 3.5 gives 207. */
    static ApplyPercent(amount: number, percent: number): number {
        const np = fastNum(percent);
        const kp = s_K;
        const na = fastNum(amount);
        const ka = s_K;
        if (!Number.isNaN(np + na) && kp + ka <= FAST_DIGITS) {
            const num = na * (100 * SCALE[kp]! + np);
            if (Math.abs(num) <= MAX_WHOLE) return Math.floor(num / (100 * SCALE[kp + ka]!));
        }
        const p = decOf(percent);
        if (!p) return KMExact.FloorMulDiv(amount, 1);
        // (100 + p) written with p's decimals, over 100.
        const factor = 100n * pow10(p.k) + p.n;
        const a = decOf(amount);
        if (!a) return 0;
        return clampWhole(floorDiv(a.n * factor, 100n * pow10(p.k + a.k)));
    }

    /** a + b on their decimals: 0.7 + 0.1 is 0.8. A number that is not finite counts as 0. */
    static Add(a: number, b: number): number {
        if (Number.isInteger(a) && Number.isInteger(b) && Math.abs(a) <= MAX_WHOLE && Math.abs(b) <= MAX_WHOLE) return a + b;
        const na = fastNum(a);
        const ka = s_K;
        const nb = fastNum(b);
        const kb = s_K;
        if (!Number.isNaN(na + nb)) {
            const k = Math.max(ka, kb);
            const x = na * SCALE[k - ka]!;
            const y = nb * SCALE[k - kb]!;
            if (Math.abs(x) < FAST_LIMIT && Math.abs(y) < FAST_LIMIT && Math.abs(x + y) < FAST_LIMIT) return (x + y) / SCALE[k]!;
        }
        const x = decOf(a) ?? { n: 0n, k: 0 };
        const y = decOf(b) ?? { n: 0n, k: 0 };
        const k = Math.max(x.k, y.k);
        const n = x.n * pow10(k - x.k) + y.n * pow10(k - y.k);
        if (k === 0) return Number(n);
        const neg = n < 0n;
        const digits = (neg ? -n : n).toString().padStart(k + 1, '0');
        return Number((neg ? '-' : '') + digits.slice(0, -k) + '.' + digits.slice(-k));
    }

    /** A whole gain added to a whole amount, held at the largest safe whole number. */
    static AddWhole(a: number, b: number): number {
        const s = a + b;
        return s > MAX_WHOLE ? MAX_WHOLE : s < -MAX_WHOLE ? -MAX_WHOLE : s;
    }
}
