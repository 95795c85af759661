import { describe, expect, it, vi } from 'vitest';
import { AsciiJson, BaseData, RegisterRecord } from '../../src/Data/BaseData';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { KMJson } from '../../src/Kelm/Util/KMJson';
import { buildLateGameRecord } from './fixtures';

describe('save text', () => {
    it('the fast writer gives exactly the text of the converting path, past ASCII escaped', () => {
        for (const rec of [new PlayerDT(), buildLateGameRecord()]) {
            expect(BaseData.ToSaveText(rec)).toBe(AsciiJson(KMJson.stringify(rec.toJSONFormat())));
        }
        // outside a save, maps stringify as they always do and replacers still see the map
        expect(JSON.stringify({ m: new Map([[1, 2]]) })).toBe('{"m":{}}');
        expect(JSON.stringify(new Map([['a', 1]]), (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v))).toBe('{"a":1}');
        expect(KMJson.stringify(new Map([['a', 1]]))).toBe('{"dataType":"Map","value":[["a",1]]}');
    });

    it('reads maps revived by KMJson as well as envelopes', () => {
        const text = BaseData.ToSaveText(buildLateGameRecord());
        const a = new PlayerDT();
        a.fromJSONFormat(KMJson.parse(text));
        const b = new PlayerDT();
        b.fromJSONFormat(JSON.parse(text), undefined, true);
        expect(a).toStrictEqual(b);
        expect(BaseData.ToSaveText(a)).toBe(text);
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
        expect(String(error.mock.calls[0]?.[0])).toContain('"cache"');
        error.mockRestore();
    });
});
