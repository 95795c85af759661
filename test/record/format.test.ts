/*
 * Checks the text form of saved records in both directions: what BaseData.ToSaveText writes, and
 * what fromJSONFormat and PlayerDT.ReadSaveText make of such a text. The player tests write a
 * default or late-game record, read it back by different routes or from a rearranged text, then
 * compare the resulting objects and the text written again. The later tests declare small record
 * classes and tie them to Probe tags with RegisterRecord before building any instance, since tags
 * and list element types come from that registration. Where an error report is expected,
 * console.error is silenced by a spy that the test restores at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsciiJson, BaseData, RegisterRecord } from '../../src/Data/BaseData';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { KMJson } from '../../src/Kelm/Util/KMJson';
import { buildLateGameRecord } from './fixtures';

describe('save text', () => {
    it('the fast writer gives exactly the text of the converting path, past ASCII escaped', () => {
        for (const rec of [new PlayerDT(), buildLateGameRecord()]) {
            // The converting path is the reference, so any difference in key order, number format
            // or escaping fails here as a plain string mismatch. The new player covers default
            // values and the fixture covers filled ones.
            expect(BaseData.ToSaveText(rec)).toBe(AsciiJson(KMJson.stringify(rec.toJSONFormat())));
        }
        // outside a save, maps stringify as they always do and replacers still see the map
        expect(JSON.stringify({ m: new Map([[1, 2]]) })).toBe('{"m":{}}');
        // JSON.stringify runs a value's toJSON before it calls the replacer. A toJSON left on
        // Map.prototype by the save writer would therefore hand the replacer something that is no
        // longer a Map.
        expect(JSON.stringify(new Map([['a', 1]]), (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v))).toBe('{"a":1}');
        expect(KMJson.stringify(new Map([['a', 1]]))).toBe('{"dataType":"Map","value":[["a",1]]}');
    });

    it('reads maps revived by KMJson as well as envelopes', () => {
        const text = BaseData.ToSaveText(buildLateGameRecord());
        const a = new PlayerDT();
        a.fromJSONFormat(KMJson.parse(text));
        const b = new PlayerDT();
        // Plain JSON.parse leaves each map as its dataType/value envelope, while KMJson.parse
        // above has already built real Maps. Both must end in strictly equal players.
        b.fromJSONFormat(JSON.parse(text), undefined, true);
        expect(a).toStrictEqual(b);
        expect(BaseData.ToSaveText(a)).toBe(text);
    });

    it('a text whose keys come in another order than the fields loads the same, nothing unknown', () => {
        const text = BaseData.ToSaveText(buildLateGameRecord());
        const reversed = (v: unknown): unknown => {
            // Arrays keep their order because it is data, as with the [key, value] pairs of a map
            // envelope; only object keys are turned round, which also puts __ctor__ last.
            if (Array.isArray(v)) return v.map(reversed);
            if (v === null || typeof v !== 'object') return v;
            return Object.fromEntries(
                Object.entries(v)
                    .reverse()
                    .map(([k, e]) => [k, reversed(e)]),
            );
        };
        // reversed throughout, and only the tail of the player's fields out of place
        const json = JSON.parse(text) as Record<string, unknown>;
        const last = Object.keys(json).at(-1)!;
        const { [last]: lastValue, ...rest } = json;
        // The spread of rest brings __ctor__ in again, but a repeated key keeps its first
        // position. The text thus has the tag, then the former last field, then the others in
        // their usual order.
        const moved = JSON.stringify({ __ctor__: 'PlayerDT', [last]: lastValue, ...rest });
        for (const other of [JSON.stringify(reversed(JSON.parse(text))), moved]) {
            const a = PlayerDT.ReadSaveText(text)!;
            const b = PlayerDT.ReadSaveText(other)!;
            // The comparison is with the load of the ordered text, so a slower route for moved
            // keys may not report anything the usual one does not.
            expect([b.faults, b.repairs, b.unknown]).toEqual([a.faults, a.repairs, a.unknown]);
            expect(b.player).toStrictEqual(a.player);
            expect(BaseData.ToSaveText(b.player)).toBe(text);
        }
    });

    it('a record keeping unsaved state in an enumerable property is reported and still saved right', () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        class Probe extends BaseData {
            m_A: number = 1;
            cache: number = 7;
        }
        RegisterRecord('ProbeDT', Probe);
        const p = new Probe();
        expect(BaseData.ToSaveText(p)).toBe('{"__ctor__":"ProbeDT","m_A":1}');
        // With no call recorded, the optional chain gives the string "undefined", so the test
        // fails on the missing name instead of throwing.
        expect(String(error.mock.calls[0]?.[0])).toContain('"cache"');
        error.mockRestore();
    });

    it('a subclass takes its own tag when registered and none when not, and loads where its parent stands', () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        class Base extends BaseData {
            m_A: number = 1;
        }
        class Kept extends Base {
            m_B: string = '';
        }
        // Its parent is registered but Loose is not, and it must not pass under the parent's tag:
        // it gets no tag and its JSON form is empty.
        class Loose extends Base {}
        class Holder extends BaseData {
            m_R: Base = new Base();
            m_List: Base[] = [];
        }
        RegisterRecord('ProbeBase', Base);
        RegisterRecord('ProbeKept', Kept);
        // The empty default of m_List shows nothing about its elements, so their class is given
        // here.
        RegisterRecord('ProbeHolder', Holder, { m_List: Base });
        expect(new Kept().__ctor__).toBe('ProbeKept');
        expect(new Loose().__ctor__).toBeUndefined();
        expect(new Loose().toJSONFormat()).toEqual({});
        expect(String(error.mock.calls[0]?.[0])).toContain('unregistered');

        const text = JSON.stringify({
            __ctor__: 'ProbeHolder',
            m_R: { __ctor__: 'ProbeKept', m_A: 2, m_B: 'x' },
            m_List: [
                { __ctor__: 'ProbeKept', m_A: 3, m_B: 'y' },
                { __ctor__: 'ProbeBase', m_A: 4 },
            ],
        });
        const h = new Holder();
        const faults: string[] = [];
        h.fromJSONFormat(JSON.parse(text), faults, true);
        expect(faults).toEqual([]);
        expect(h.m_R).toBeInstanceOf(Kept);
        expect(h.m_List.map((r) => r.constructor)).toEqual([Kept, Base]);
        // This is an exact text match, so the literal above has to list keys as they are written:
        // tag first, then the parent's m_A, then the subclass's m_B.
        expect(BaseData.ToSaveText(h)).toBe(text);
        error.mockRestore();
    });

    it('a load names each fault by its own path, for one class under several', () => {
        class Inner extends BaseData {
            m_List: number[] = [];
        }
        class Outer extends BaseData {
            m_A: Inner = new Inner();
            m_B: Inner = new Inner();
            m_More: Inner[] = [];
        }
        RegisterRecord('ProbeInner', Inner, { m_List: 'number' });
        RegisterRecord('ProbeOuter', Outer, { m_More: Inner });
        const inner = { __ctor__: 'ProbeInner', m_List: [1, 'x'] };
        const text = JSON.stringify({ __ctor__: 'ProbeOuter', m_A: inner, m_B: inner, m_More: [inner] });
        // The second round loads the same classes again, so paths remembered from the first load
        // would show up.
        for (let i = 0; i < 2; i++) {
            const faults: string[] = [];
            new Outer().fromJSONFormat(JSON.parse(text), faults, true);
            // The path is the part before the first colon. The bad element is 'x' at index 1 of
            // the inner list; the position within m_More itself is not part of the path.
            expect(faults.map((f) => f.split(':')[0])).toEqual(['ProbeOuter.m_A.m_List[1]', 'ProbeOuter.m_B.m_List[1]', 'ProbeOuter.m_More.m_List[1]']);
        }
    });
});
