/*
 * Pins the constants that other code relies on by value, and checks that the random master name
 * can yield each surname in the list.
 */
import { describe, expect, it, vi } from 'vitest';

// Supplies an empty sys and the real Logger in place of the engine, so importing the constants
// does not load it.
vi.mock('@engine', async () => ({ sys: {}, Logger: (await import('../../engine/util/Logger')).Logger }));

import { ConstValue, EVENT, PRICE_TYPE, PRIORITY, ShowState } from '../../src/Data/ConstValue';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';

describe('ConstValue', () => {
    it('every event name equals its key, 46 of them, with the established spellings', () => {
        const entries = Object.entries(EVENT);
        expect(entries).toHaveLength(46);
        for (const [k, v] of entries) expect(v).toBe(k);
        expect(EVENT.UDPATE_SCRIPT_TABLE).toBe('UDPATE_SCRIPT_TABLE');
        expect(EVENT.UDPATE_LOG_BTN).toBe('UDPATE_LOG_BTN');
        expect(ConstValue.EVENT).toBe(EVENT);
        expect(ConstValue.PRIORITY).toBe(PRIORITY);
    });

    it('fixed numbers', () => {
        expect(PRIORITY).toEqual({ ZERO: 0, NORMAL: 100, DIALOG: 200, REWARD: 300, TIPS: 400 });
        expect([PRICE_TYPE.COIN, PRICE_TYPE.JADE, PRICE_TYPE.GOLD, PRICE_TYPE.PROB1, PRICE_TYPE.PROB5, PRICE_TYPE.SCORE]).toEqual([0, 1, 2, 40001, 40005, 40006]);
        expect([ShowState.NOT_SHOW, ShowState.SHOWING, ShowState.SHOW_END]).toEqual([0, 1, 2]);
        expect(ConstValue.MaxFame).toBe(85000);
    });

    it('GetMasterRandomName draws every one of the 100 distinct surnames', () => {
        const names = ConstValue.Names;
        expect([...names]).toHaveLength(100);
        expect(new Set(names).size).toBe(100);
        // A fixed seed makes the draws repeatable from run to run.
        KMRandom.SetSeed(42);
        const seen = new Set<string>();
        // With even draws, the chance that a given surname is missed 5000 times is 0.99^5000,
        // about 1.5e-22.
        for (let i = 0; i < 5000; i++) {
            const n = ConstValue.GetMasterRandomName();
            expect(n.endsWith('师傅')).toBe(true);
            seen.add(n.charAt(0));
        }
        // Surnames are told apart by first character only, so reaching 100 also needs those
        // characters to be distinct.
        expect(seen.size).toBe(100);
        expect(seen.has('王')).toBe(true);
        expect(seen.has('孔')).toBe(true);
    });
});
