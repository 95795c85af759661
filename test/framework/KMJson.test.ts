/*
 * Checks that KMJson writes values holding maps as JSON text and rebuilds equal maps from it. Some
 * cases send a value through stringify and parse and compare structure and key order, since a map
 * keeps the order its entries were added in. Others hand written text straight to parse, to pin
 * what counts as a map envelope, which entries are dropped and how a member named "__proto__" is
 * treated. The cases share no data; two of them silence console.warn while they run.
 */
import { describe, expect, it, vi } from 'vitest';
import { KMJson } from '../../src/Kelm/Util/KMJson';

describe('KMJson', () => {
    it('writes nested maps as envelopes and reads them back', () => {
        const rec = new Map([['1', new Map([['a', 5]])]]);
        const text = KMJson.stringify(rec);
        expect(text).toBe('{"dataType":"Map","value":[["1",{"dataType":"Map","value":[["a",5]]}]]}');
        const back = KMJson.parse(text);
        expect(back).toBeInstanceOf(Map);
        expect(back.get('1')).toBeInstanceOf(Map);
        expect(back.get('1').get('a')).toBe(5);
    });

    it('round-trips maps inside arrays inside maps inside objects, keeping insertion order', () => {
        const inner = new Map<unknown, unknown>([
            ['z', 1],
            [
                'a',
                [
                    new Map([
                        [3, 'x'],
                        [1, 'y'],
                    ]),
                ],
            ],
        ]);
        const value = {
            m_B: 2,
            m_A: 1,
            m_List: [inner, { m_Deep: new Map([['k', null]]) }],
            m_Empty: new Map(),
        };
        const text = KMJson.stringify(value);
        expect(text).not.toMatch(/\s/);
        // Plain JSON.parse leaves the envelopes alone, so this checks the member order in the
        // written text itself, not what KMJson.parse makes of it.
        expect(Object.keys(JSON.parse(text))).toEqual(['m_B', 'm_A', 'm_List', 'm_Empty']);
        const back = KMJson.parse(text);
        expect(back).toEqual(value);
        const m = back.m_List[0] as Map<unknown, unknown>;
        // toEqual ignores the order of map entries, so the keys are spread into an array to prove
        // that 'z' still comes before 'a'.
        expect([...m.keys()]).toEqual(['z', 'a']);
        const deepest = (m.get('a') as Map<number, string>[])[0]!;
        // The keys must come back as the numbers 3 and 1. Pairs in an array allow that, while
        // members of a JSON object would turn them into strings.
        expect([...deepest.keys()]).toEqual([3, 1]);
        expect(KMJson.stringify(back)).toBe(text);
    });

    it('reads any object with dataType "Map" as a map; a missing or bad value gives an empty map', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        expect(KMJson.parse('{"dataType":"Map","value":[["x",1]],"extra":2}')).toEqual(new Map([['x', 1]]));
        expect(KMJson.parse('{"dataType":"Map"}')).toEqual(new Map());
        expect(KMJson.parse('{"dataType":"Map","value":7}')).toEqual(new Map());
        // The entry 5 is not a key and value pair, so it is dropped alone and ["ok",1] survives.
        expect(KMJson.parse('{"dataType":"Map","value":[["ok",1],5]}')).toEqual(new Map([['ok', 1]]));
        expect(KMJson.parse('{"dataType":"Set","value":[]}')).toEqual({ dataType: 'Set', value: [] });
        warn.mockRestore();
    });

    it('a "__proto__" member pollutes nothing', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        // JSON.parse makes "__proto__" an ordinary own member, but copying it with target[key] =
        // value would replace the target's prototype. The text holds the name at the root, in a
        // nested object and as a map key.
        const text = '{"__proto__":{"polluted":true},"m_A":{"__proto__":{"isAdmin":true},"b":1},' + '"m_M":{"dataType":"Map","value":[["__proto__",{"x":1}]]}}';
        const back = KMJson.parse(text);
        // A fresh object inherits from Object.prototype, so it would show the member if the shared
        // prototype had been written to.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
        expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
        expect(Object.getPrototypeOf(back.m_A)).toBe(Object.prototype);
        expect(Object.prototype.hasOwnProperty.call(back, '__proto__')).toBe(false);
        expect(back.m_A).toEqual({ b: 1 });
        // A copy into a record afterwards stays clean too.
        const rec: Record<string, unknown> = {};
        for (const k of Object.keys(back.m_A)) rec[k] = back.m_A[k];
        expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
        // As a map key it is plain data.
        expect((back.m_M as Map<string, unknown>).get('__proto__')).toEqual({ x: 1 });
        warn.mockRestore();
    });

    it('throws on text that is not JSON', () => {
        expect(() => KMJson.parse('{"a":')).toThrow();
    });
});
