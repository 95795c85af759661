/*
 * Pins the number and time texts, the random draws, the language check and the small helpers of
 * KMUtility with tables of inputs and expected results. The random tests go through KMRandom,
 * whose seed is shared by all callers, so they set it first and get the same draws on each run.
 * The other helpers are called with plain arguments and depend on no order.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@engine', async () => ({ sys: {}, Logger: (await import('../../engine/util/Logger')).Logger }));

import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';

describe('MoneyNumberFormat', () => {
    // Digits past the second decimal are cut, not rounded, and trailing zeros go: 10099 is
    // 1.0099万, cut to 1.00 and shown as 1万, while 999999999 gives 9.99亿. The 11500 row guards
    // against floating point, because 1.15 * 100 is 114.99999999999999 and cutting that would show
    // 1.14万. Amounts below 10000, negative ones included, stay as they are, and beyond 1e16 the
    // number before 亿亿 simply grows.
    const cases: [number, string][] = [
        [0, '0'],
        [9999, '9999'],
        [-5, '-5'],
        [-50000, '-50000'],
        [12.5, '12.5'],
        [10000, '1万'],
        [10099, '1万'],
        [10100, '1.01万'],
        [11500, '1.15万'],
        [11000, '1.1万'],
        [55000, '5.5万'],
        [12345.99, '1.23万'],
        [99999999, '9999.99万'],
        [1e8, '1亿'],
        [1.5e8, '1.5亿'],
        [115000000, '1.15亿'],
        [999999999, '9.99亿'],
        [2 ** 32, '42.94亿'],
        [1e12 - 1, '9999.99亿'],
        [1e12, '1万亿'],
        [1.2e12, '1.2万亿'],
        [1.15e12, '1.15万亿'],
        [1e16, '1亿亿'],
        [1.15e16, '1.15亿亿'],
        [Number.MAX_SAFE_INTEGER, '9007.19万亿'],
        [1e20, '10000亿亿'],
    ];
    it.each(cases)('%s → %s', (n, text) => {
        expect(KMUtility.MoneyNumberFormat(n)).toBe(text);
    });

    it('never shows NaN', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        expect(KMUtility.MoneyNumberFormat(NaN)).toBe('0');
        expect(KMUtility.MoneyNumberFormat(Infinity)).toBe('0');
        warn.mockRestore();
    });
});

describe('random draws', () => {
    it('a seed replays the same sequence', () => {
        KMRandom.SetSeed(1234);
        const a = Array.from({ length: 20 }, () => KMUtility.RandomMinToMax(1, 1000));
        KMRandom.SetSeed(1234);
        const b = Array.from({ length: 20 }, () => KMUtility.RandomMinToMax(1, 1000));
        KMRandom.SetSeed(1235);
        const c = Array.from({ length: 20 }, () => KMUtility.RandomMinToMax(1, 1000));
        expect(a).toEqual(b);
        expect(a).not.toEqual(c);
        // GetSeed gives back the seed that was set, even after 20 draws, so it is not a running
        // state.
        expect(KMRandom.GetSeed()).toBe(1235);
    });

    it('Random stays in [0, 1)', () => {
        KMRandom.SetSeed(7);
        for (let i = 0; i < 10000; i++) {
            const r = KMRandom.Random();
            expect(r >= 0 && r < 1).toBe(true);
        }
    });

    it('RandomMinToMax(1, 3) gives 1, 2 and 3 about a third each and nothing else', () => {
        KMRandom.SetSeed(99);
        const counts = new Map<number, number>();
        const n = 30000;
        for (let i = 0; i < n; i++) {
            const v = KMUtility.RandomMinToMax(1, 3);
            counts.set(v, (counts.get(v) ?? 0) + 1);
        }
        expect([...counts.keys()].sort()).toEqual([1, 2, 3]);
        // An even share is 10000 of the 30000 draws, and 0.02 allows 600 either way. The fixed
        // seed makes the counts the same on each run, so the test cannot fail by chance.
        for (const c of counts.values()) expect(Math.abs(c / n - 1 / 3)).toBeLessThan(0.02);
    });

    it('both ends are reachable; reversed and equal ends stay in range', () => {
        KMRandom.SetSeed(5);
        const seen = new Set<number>();
        for (let i = 0; i < 2000; i++) seen.add(KMUtility.RandomMinToMax(-2, 2));
        // The compare function is needed because sort() without one compares as text and would put
        // -1 before -2.
        expect([...seen].sort((x, y) => x - y)).toEqual([-2, -1, 0, 1, 2]);
        for (let i = 0; i < 200; i++) {
            const v = KMUtility.RandomMinToMax(9, 7);
            expect(v >= 7 && v <= 9).toBe(true);
        }
        expect(KMUtility.RandomMinToMax(4, 4)).toBe(4);
    });
});

describe('IsTraditionalChinese', () => {
    // Each row is language, code, expected. The script part outranks the region, so zh-Hans-TW is
    // false although zh-TW is true. An underscore works like a hyphen, and a language other than
    // zh gives false whatever the code says.
    const cases: [string, string, boolean][] = [
        ['zh', 'zh-Hant-CN', true],
        ['zh', 'zh-Hant', true],
        ['zh', 'zh-TW', true],
        ['zh', 'zh_HK', true],
        ['zh', 'zh-MO', true],
        ['zh', 'zh-Hans-TW', false],
        ['zh', 'zh-CN', false],
        ['zh', 'zh', false],
        ['en', 'zh-Hant', false],
        ['en', 'en-US', false],
    ];
    it.each(cases)('language %s, code %s → %s', (lang, code, expected) => {
        expect(KMUtility.IsTraditionalChinese(lang, code)).toBe(expected);
    });

    it('derives the language from the code when the system gives none', () => {
        expect(KMUtility.IsTraditionalChinese(undefined, 'zh-TW')).toBe(true);
        expect(KMUtility.IsTraditionalChinese(undefined, 'ja-JP')).toBe(false);
    });
});

describe('time texts and small helpers', () => {
    it('GetClockToString', () => {
        expect(KMUtility.GetClockToString(3700)).toBe('01:40');
        // 3700 seconds are 1 hour, 1 minute and 40 seconds. Without the flag the hour is left out
        // rather than added to the minutes, which gives 01:40 above.
        expect(KMUtility.GetClockToString(3700, true)).toBe('01:01:40');
        expect(KMUtility.GetClockToString(59)).toBe('00:59');
        // Whole days are dropped: 25 hours and 5 seconds leave 1 hour and 5 seconds.
        expect(KMUtility.GetClockToString(25 * 3600 + 5, true)).toBe('01:00:05');
    });

    it('TimeNumberFormat', () => {
        // The limits belong to the smaller unit: 60 is still shown in seconds and 3600 still as 60
        // minutes, and the next unit starts one second later.
        const cases: [number, string][] = [
            [0, '0秒'],
            [60, '60秒'],
            [61, '1分1秒'],
            [3600, '60分0秒'],
            [3659, '60分59秒'],
            [3661, '1小时1分1秒'],
            [3720, '1小时2分0秒'],
            [7200, '2小时0分0秒'],
        ];
        for (const [s, text] of cases) expect(KMUtility.TimeNumberFormat(s)).toBe(text);
    });

    it('StringIsNullOrEmpty, Abs, OddOrEven, Is24Hour', () => {
        expect([null, undefined, '', ' ', 'a'].map((t) => KMUtility.StringIsNullOrEmpty(t))).toEqual([true, true, true, false, false]);
        expect([-3, 0, 2.5].map((x) => KMUtility.Abs(x))).toEqual([3, 0, 2.5]);
        // True means odd. -3 is in the list because -3 % 2 is -1 in JavaScript, so a comparison
        // with 1 alone would miss it.
        expect([1, 2, -3, 0, 2 ** 40 + 1].map((x) => KMUtility.OddOrEven(x))).toEqual([true, false, true, false, true]);
        // Date counts months from 0, so d(2024, 1, 1) is 1 February.
        const d = (y: number, m: number, day: number) => new Date(y, m, day);
        expect(KMUtility.Is24Hour(d(2024, 0, 2), d(2024, 0, 1))).toBe(true);
        expect(KMUtility.Is24Hour(d(2024, 0, 1), d(2024, 0, 1))).toBe(false);
        // Fields compared one by one: a later month with an earlier day still counts.
        expect(KMUtility.Is24Hour(d(2024, 1, 1), d(2024, 0, 31))).toBe(true);
    });
});
