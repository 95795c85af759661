/*
 * Checks three content tools: the table writer, the seeded random source and the parser of
 * tutorial chain lines. The calls take literal input and the results are compared whole, so a
 * change in output format or in the random algorithm shows up at once. Nothing is read from disk
 * and each test makes its own generator, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Rng, seedOf } from '../../tools/content/rng';
import { parseChains } from '../../tools/content/tutor';
import { formatNumber, formatTable } from '../../tools/content/write';

describe('table writer', () => {
    it.each([
        [0.1 * 3, '0.3'],
        [0.35000000000000003, '0.35'],
        [0.9 + 0.1 * 3, '1.2'],
        [0.00072, '0.00072'],
        [99999999999, '99999999999'],
        [90000000000, '90000000000'],
        [-1, '-1'],
        [2.5, '2.5'],
    ])('prints %s as %s', (n, text) => {
        expect(formatNumber(n)).toBe(text);
    });

    it('refuses values JSON cannot hold', () => {
        expect(() => formatNumber(NaN)).toThrow();
        expect(() => formatNumber(Infinity)).toThrow();
    });

    it('writes one row per line in field order, leaves out absent columns and keeps null', () => {
        const text = formatTable({
            name: 'XCfg',
            fields: ['ID', 'Name', 'List', 'Url'],
            rows: [
                { Url: null, Name: '甲', ID: 1 },
                { ID: '2', List: [1, 0.5] },
            ],
        });
        // Compares the exact text: the columns follow the field list although the first row starts
        // with Url, a null is written out, and a missing column leaves no key. The parse below
        // proves that the text is valid JSON too.
        expect(text).toBe('[\n{"ID": 1, "Name": "甲", "Url": null},\n{"ID": "2", "List": [1, 0.5]}\n]\n');
        expect(JSON.parse(text)).toEqual([
            { ID: 1, Name: '甲', Url: null },
            { ID: '2', List: [1, 0.5] },
        ]);
    });

    it('refuses a column missing from the field list, and writes an empty table as []', () => {
        expect(() => formatTable({ name: 'XCfg', fields: ['ID'], rows: [{ ID: 1, Nmae: 'x' }] })).toThrow(/Nmae/);
        expect(formatTable({ name: 'XCfg', fields: ['ID'], rows: [] })).toBe('[]\n');
    });
});

describe('seeded random source', () => {
    it('gives the same stream for the same seed and a different one for another seed', () => {
        const a = new Rng(7);
        const b = new Rng(7);
        const c = new Rng(8);
        const sa = Array.from({ length: 5 }, () => a.next());
        expect(Array.from({ length: 5 }, () => b.next())).toEqual(sa);
        expect(Array.from({ length: 5 }, () => c.next())).not.toEqual(sa);
    });

    it('keeps its algorithm: the first draws of seed 1 are fixed', () => {
        const r = new Rng(1);
        // The range 0 to 999 holds 1000 values, so a draw is scaled by 1000 and cut down: 0.0027
        // gives 2.7, hence 2. The constant stands further down the module, which works because
        // this callback runs after the module has been evaluated.
        expect(Array.from({ length: 3 }, () => r.int(0, 999))).toEqual(FIRST_DRAWS_OF_SEED_1);
    });

    it('draws whole numbers with both ends included, and shuffles without losing items', () => {
        const r = new Rng(seedOf('ItemCfg'));
        const seen = new Set<number>();
        for (let i = 0; i < 2000; i++) seen.add(r.int(3, 6));
        expect([...seen].sort()).toEqual([3, 4, 5, 6]);
        expect(r.shuffle([1, 2, 3, 4, 5]).sort()).toEqual([1, 2, 3, 4, 5]);
        expect(() => r.int(2, 1)).toThrow();
        expect(() => r.pick([])).toThrow();
    });
});

// mulberry32 seeded with 1 starts 0.6270739405881613, 0.002735721180215478, 0.5274470399599522.
const FIRST_DRAWS_OF_SEED_1 = [627, 2, 527];

describe('tutorial chain notation', () => {
    it('links steps in line order, reads delays and save points, and follows "joins"', () => {
        // An arrow sets AutoNext of the step before it, "joins 2" sets it to a step on another
        // line, and the last step of a line keeps 0. In the brackets d1 becomes Delay 1 and s5
        // SaveID 5.
        const steps = parseChains(['# comment', 'a: 1 D "7001" (d1, s5) → 2 C "Panel|0/btn_node" → 3 G "10001|200000,80001|1" (s9)', 'b: 7 C "CookPanel_Book" → joins 2'].join('\n'));
        expect(steps).toEqual([
            { ID: 1, Type: 1, TutorName: '7001', Delay: 1, AutoNext: 2, SaveID: 5 },
            { ID: 2, Type: 0, TutorName: 'Panel|0/btn_node', Delay: 0, AutoNext: 3, SaveID: 0 },
            { ID: 3, Type: 2, TutorName: '10001|200000,80001|1', Delay: 0, AutoNext: 0, SaveID: 9 },
            { ID: 7, Type: 0, TutorName: 'CookPanel_Book', Delay: 0, AutoNext: 2, SaveID: 0 },
        ]);
    });

    it('refuses a step that appears twice or cannot be read', () => {
        // Step numbers must be unique over the whole text, not just within one line.
        expect(() => parseChains('a: 1 C "x"\nb: 1 C "y"')).toThrow(/twice/);
        expect(() => parseChains('a: 1 X "x"')).toThrow(/bad tutorial step/);
        expect(() => parseChains('a: 1 C "x" (q3)')).toThrow(/flag/);
    });
});
