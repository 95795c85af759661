/*
 * Holds `SaveTextWriter` to one rule: its text must equal what `BaseData.ToSaveText` gives for the
 * same record. One writer is kept across many edits, so anything it remembers from an earlier call
 * and fails to renew shows up as a difference. The edits cover single values, the shape of lists
 * and maps, untagged objects, a switch of record and a failed run. The last group checks the text
 * itself: ASCII only, and equal in content to a save with raw names.
 */
import { describe, expect, it } from 'vitest';
import { AsciiJson, BaseData, RegisterRecord } from '../../src/Data/BaseData';
import { ActorDT } from '../../src/Data/ActorDT';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { SaveTextWriter } from '../../src/Data/SaveTextWriter';
import { KMJson } from '../../src/Kelm/Util/KMJson';
import { buildLateGameRecord } from './fixtures';

/**
 * Lets records, plain objects and lists be indexed alike, by name or by position.
 */
type Holder = Record<string | number, unknown>;

/** Every place a saved value sits in a record tree: its holder (record, plain object, list) and key; map entries by their key. */
function leaves(v: unknown, path: string, out: { path: string; get: () => unknown; set: (x: unknown) => void }[]): void {
    // Only reached by a primitive or null root; nested ones are caught by the callers below and
    // become leaves.
    if (v === null || typeof v !== 'object') return;
    // Map entries are not own properties, so `Object.keys` would find none; they are read and
    // written through `get` and `set`.
    if (v instanceof Map) {
        for (const [k, e] of v) {
            if (e !== null && typeof e === 'object') leaves(e, `${path}[${String(k)}]`, out);
            else out.push({ path: `${path}[${String(k)}]`, get: () => v.get(k), set: (x) => v.set(k, x) });
        }
        return;
    }
    const holder = v as Holder;
    // Lists give numeric positions, including empty places, and objects give their own key names.
    // An empty list or object yields no leaf, which is why changes of shape have their own tests.
    for (const key of Array.isArray(v) ? v.keys() : Object.keys(v)) {
        const e = holder[key];
        if (e !== null && typeof e === 'object') leaves(e, `${path}.${key}`, out);
        else out.push({ path: `${path}.${key}`, get: () => holder[key], set: (x) => (holder[key] = x) });
    }
}

/**
 * Gives a different value of the same kind: 7 becomes 8, true becomes false, and a text gains a
 * character past ASCII, which exercises escaping too. Null and undefined become 1.
 */
function changed(v: unknown): unknown {
    if (typeof v === 'number') return v + 1;
    if (typeof v === 'string') return v + '改';
    if (typeof v === 'boolean') return !v;
    return 1;
}

/** A record holding an untagged object. */
class Probe extends BaseData {
    /**
     * Nested on purpose: a list inside a plain object, neither of them a registered record.
     */
    m_Any: unknown = { a: 1, b: [2] };
}
// Registered under its own name, with the field declared as 'any', before the tests build a
// `Probe`.
RegisterRecord('TextWriterProbe', Probe, { m_Any: 'any' });

describe('the save text writer', () => {
    it('sees a change of any value anywhere in the record, at once and back again', () => {
        const p = buildLateGameRecord();
        const w = new SaveTextWriter();
        const found: Parameters<typeof leaves>[2] = [];
        leaves(p, 'player', found);
        // Guards the loop below: if the walk found few leaves, the test would pass while checking
        // little.
        expect(found.length).toBeGreaterThan(3000);
        let text = w.Text(p);
        expect(text).toBe(BaseData.ToSaveText(p));
        for (const leaf of found) {
            // Constructor tags are left alone; the test is about values, not about the kind of a
            // record.
            if (leaf.path.endsWith('.__ctor__')) continue;
            const was = leaf.get();
            leaf.set(changed(was));
            const now = w.Text(p);
            // Two checks are needed: the first proves the change was noticed, the second that the
            // new text is right. The path is the message, so a failure names the leaf.
            expect(now, leaf.path).not.toBe(text);
            expect(now, leaf.path).toBe(BaseData.ToSaveText(p));
            leaf.set(was);
            // Going back must be noticed as well; a writer that kept the changed piece would fail
            // here.
            expect(w.Text(p), leaf.path).toBe(text);
            text = w.Text(p);
        }
    });

    // Changes of shape or identity, each made on a fresh record that the writer has already seen
    // once. Some keep the values equal and replace only the object that holds them, so the text
    // may rightly stay the same.
    it.each<[string, (p: PlayerDT) => void]>([
        ['an actor joins', (p) => p.m_Actors.push(new ActorDT())],
        ['the last actor leaves', (p) => p.m_Actors.pop()],
        ['an actor is replaced by another record holding the same values', (p) => (p.m_Actors[3] = Object.assign(new ActorDT(), p.m_Actors[3]))],
        ['two actors change places', (p) => p.m_Actors.splice(0, 2, p.m_Actors[1]!, p.m_Actors[0]!)],
        ['the actor list empties', (p) => (p.m_Actors = [])],
        ['a list of numbers grows', (p) => p.m_Actors[5]!.m_TagLevel.push(9)],
        ['a list of numbers is replaced by a copy of itself', (p) => (p.m_Actors[5]!.m_TagLevel = [...p.m_Actors[5]!.m_TagLevel])],
        ['a map gains an entry', (p) => p.m_Guests.set('9', 1)],
        ['a map loses an entry', (p) => p.m_Guests.delete(p.m_Guests.keys().next().value!)],
        [
            'the last entry of a map moves to another key',
            (p) => {
                // A Map keeps insertion order, so removing the last entry and adding it under a
                // longer key leaves size, position and value as they were. Only the key tells the
                // two apart.
                const [k, v] = [...p.m_Guests].at(-1)!;
                p.m_Guests.delete(k);
                p.m_Guests.set(k + '0', v);
            },
        ],
        ['a map is built again in another order', (p) => (p.m_Guests = new Map([...p.m_Guests].reverse()))],
        ['a record in a map is replaced', (p) => p.m_ScriptTable.set('4', p.m_ScriptTable.get('0')!)],
        ['an empty place in a list is taken', (p) => (p.Train.RoomActors[3] = '1001')],
        ['a list of texts gains a record', (p) => (p.Train.RoomActors as unknown[]).push(new ActorDT())],
        ['an item in the bag gets a new record', (p) => (p.m_BagItems[0] = new BagItemDT())],
        ['a value becomes undefined (left out) and a number NaN (null)', (p) => Object.assign(p, { m_Icon: undefined, m_Exp: NaN })],
    ])('%s: the text follows', (_name, change) => {
        const p = buildLateGameRecord();
        const w = new SaveTextWriter();
        // Must come before the change: it gives the writer something to remember and possibly
        // reuse wrongly.
        const before = w.Text(p);
        change(p);
        const after = w.Text(p);
        expect(after).toBe(BaseData.ToSaveText(p));
        // a second look finds nothing new
        expect(w.Text(p)).toBe(after);
        // Whether the text differs depends on the case, so the expectation is worked out with the
        // full serializer: a copied list keeps the text, a new entry does not.
        expect(after === before).toBe(BaseData.ToSaveText(p) === before);
    });

    it('an untagged object is looked at key by key', () => {
        const p = new Probe();
        const w = new SaveTextWriter();
        const any = (): Holder => p.m_Any as Holder;
        // The steps build on each other. The keys go from a, b to a, b, c, then b, c, then b, d;
        // later the list inside b grows, and the whole object gives way to one without a prototype
        // and then to a Date.
        const steps: (() => void)[] = [
            () => (any()['c'] = 3),
            () => delete any()['a'],
            // the same count of keys, one of them new
            () => {
                // Both before and after there are two keys, so comparing counts alone would miss
                // this.
                delete any()['c'];
                any()['d'] = 3;
            },
            () => (any()['b'] as number[]).push(4),
            () => (p.m_Any = Object.create(null)),
            () => (p.m_Any = new Date(0)),
        ];
        for (const step of steps) {
            step();
            expect(w.Text(p)).toBe(BaseData.ToSaveText(p));
        }
    });

    it('starts over for another record, and after a value that does not stringify', () => {
        const w = new SaveTextWriter();
        const a = buildLateGameRecord();
        const b = buildLateGameRecord();
        b.m_Coin = 5;
        // Fills the writer with the first record, so the next call has to notice that the root is
        // another object of the same shape.
        w.Text(a);
        expect(w.Text(b)).toBe(BaseData.ToSaveText(b));
        // An object that contains itself cannot be written as JSON, which makes the run stop
        // partway through the actors.
        const loop: Holder = {};
        loop['self'] = loop;
        (b.m_Actors[0] as unknown as Holder)['m_Loop'] = loop;
        expect(() => w.Text(b)).toThrow();
        delete (b.m_Actors[0] as unknown as Holder)['m_Loop'];
        // After the throw the same writer must give a full, correct text, with nothing
        // half-finished left from the broken run.
        expect(w.Text(b)).toBe(BaseData.ToSaveText(b));
    });
});

describe('the save text is ASCII', () => {
    it('names past ASCII are written as escapes and read back the same', () => {
        const p = buildLateGameRecord();
        p.m_Name = '梨园春 ✓ 😀';
        // Mixes an accented letter, the line separator U+2028, a quote and a backslash, so escapes
        // for non-ASCII and the ordinary JSON escapes meet in one text.
        p.m_Actors[0]!.m_Name = 'é\u2028"\\';
        const text = BaseData.ToSaveText(p);
        // From space to tilde: printable ASCII, which also rules out raw control characters.
        expect(text).toMatch(/^[\x20-\x7e]*$/);
        const back = new PlayerDT();
        back.fromJSONFormat(KMJson.parse(text));
        expect(back.m_Name).toBe('梨园春 ✓ 😀');
        expect(back.m_Actors[0]!.m_Name).toBe('é\u2028"\\');
        expect(new SaveTextWriter().Text(p)).toBe(text);
    });

    it('an older save holding its names raw loads the same and is written escaped', () => {
        const p = buildLateGameRecord();
        const raw = KMJson.stringify(p.toJSONFormat());
        // Makes sure the record really holds characters past ASCII; otherwise raw and escaped text
        // would be equal and the test would prove nothing.
        expect(raw).toMatch(/[^ -~]/);
        const fromRaw = new PlayerDT();
        fromRaw.fromJSONFormat(KMJson.parse(raw));
        expect(fromRaw).toStrictEqual(PlayerDT.ReadSaveText(BaseData.ToSaveText(p))!.player);
        // Loading the raw text and saving it again must equal escaping the raw text directly, so
        // key order and values survive the round trip.
        expect(BaseData.ToSaveText(fromRaw)).toBe(AsciiJson(raw));
        expect(JSON.parse(AsciiJson(raw))).toStrictEqual(JSON.parse(raw));
    });
});
