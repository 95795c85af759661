import { AsciiJson, BaseData, SavesAsTheyStand, SaveJson } from './BaseData';

/*
 * What a value held when its text was made is kept as a tape: its primitives in walking order,
 * each object as itself followed by its kind and the count of what it holds (a record's values, a
 * list's elements, a map's keys and values, a plain object's keys and values). A later value gives
 * the same text when walking it meets the same tape: the same objects holding the same values.
 * Anything else (a class the save does not know) is taped as a mark no value equals.
 */

const enum Kind {
    Record,
    List,
    Map,
    Plain,
}

/** Stands for a value whose text is never taken as unchanged. */
const OTHER: object = Object.freeze({});

function isPlain(v: object): boolean {
    const proto: unknown = Object.getPrototypeOf(v);
    return proto === Object.prototype || proto === null;
}

function take(v: unknown, t: unknown[]): void {
    if (v === null || typeof v !== 'object') {
        t.push(v);
        return;
    }
    if (Array.isArray(v)) {
        t.push(v, Kind.List, v.length);
        for (let i = 0; i < v.length; i++) take(v[i], t);
        return;
    }
    if (v instanceof BaseData) {
        // a record's keys are fixed by its constructor: its values in order tell its text
        const at = t.length;
        t.push(v, Kind.Record, 0);
        let n = 0;
        for (const key in v) {
            take((v as unknown as Record<string, unknown>)[key], t);
            n++;
        }
        t[at + 2] = n;
        return;
    }
    if (v instanceof Map) {
        t.push(v, Kind.Map, v.size);
        for (const [k, e] of v) {
            t.push(k);
            take(e, t);
        }
        return;
    }
    if (!isPlain(v)) {
        t.push(OTHER);
        return;
    }
    const keys = Object.keys(v);
    t.push(v, Kind.Plain, keys.length);
    for (let i = 0; i < keys.length; i++) {
        t.push(keys[i]);
        take((v as Record<string, unknown>)[keys[i]!], t);
    }
}

/** The place on the tape after `values`, or -1 where they differ from what it holds from `i` on. */
function matchAll(values: readonly unknown[], t: readonly unknown[], i: number): number {
    for (let k = 0; k < values.length; k++) {
        const e = values[k];
        if (e !== null && typeof e === 'object') {
            i = match(e, t, i);
            if (i < 0) return -1;
        } else if (e !== t[i++]) return -1;
    }
    return i;
}

/** The place on the tape after `v`, or -1 where `v` would not give the text taped from `i` on. */
function match(v: object, t: readonly unknown[], i: number): number {
    if (v !== t[i]) return -1;
    const n = t[i + 2];
    switch (t[i + 1] as Kind) {
        case Kind.List:
            return (v as unknown[]).length === n ? matchAll(v as unknown[], t, i + 3) : -1;
        case Kind.Record: {
            // walked key by key: cheaper than a list of its values
            i += 3;
            let c = 0;
            for (const key in v) {
                const e = (v as Record<string, unknown>)[key];
                if (e !== null && typeof e === 'object') {
                    i = match(e, t, i);
                    if (i < 0) return -1;
                } else if (e !== t[i++]) return -1;
                c++;
            }
            return c === n ? i : -1;
        }
        case Kind.Map: {
            const map = v as Map<unknown, unknown>;
            if (map.size !== n) return -1;
            i += 3;
            for (const [k, e] of map) {
                if (k !== t[i++]) return -1;
                if (e !== null && typeof e === 'object') {
                    i = match(e, t, i);
                    if (i < 0) return -1;
                } else if (e !== t[i++]) return -1;
            }
            return i;
        }
        case Kind.Plain: {
            if (!isPlain(v)) return -1;
            const keys = Object.keys(v);
            if (keys.length !== n) return -1;
            i += 3;
            for (let k = 0; k < keys.length; k++) {
                const key = keys[k]!;
                if (key !== t[i++]) return -1;
                const e = (v as Record<string, unknown>)[key];
                if (e !== null && typeof e === 'object') {
                    i = match(e, t, i);
                    if (i < 0) return -1;
                } else if (e !== t[i++]) return -1;
            }
            return i;
        }
    }
}

/** A part of the text: the tape of its value and the text made of it (undefined: JSON writes nothing). */
interface Part {
    tape: unknown[];
    text: string | undefined;
}

/** A list holding objects in the text: a part per element, and the list's text. */
interface ListPart {
    items: Part[];
    text: string;
}

function unchanged(v: unknown, part: Part): boolean {
    const t = part.tape;
    if (v === null || typeof v !== 'object') return t.length === 1 && v === t[0];
    return match(v, t, 0) === t.length;
}

function partOf(v: unknown, part: Part | null | undefined): Part {
    if (part && unchanged(v, part)) return part;
    // the text first: a value that does not stringify (a cycle) throws before it is looked at
    const text = SaveJson(v);
    const tape: unknown[] = [];
    take(v, tape);
    return { tape, text };
}

function holdsObjects(list: readonly unknown[]): boolean {
    for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (e !== null && typeof e === 'object') return true;
    }
    return false;
}

/** A field of the record: its key's text, and its part (a list of objects is kept element by element). */
interface Field {
    readonly key: string;
    readonly keyText: string;
    part: Part | null;
    list: ListPart | null;
}

/**
 * Makes the save text of one record again and again, each time only stringifying what changed
 * since the last: the record's fields, and each element of a field holding a list of objects,
 * keep their texts while they hold the same values (looked at in full every time). The text is
 * the one `BaseData.ToSaveText` gives.
 */
export class SaveTextWriter {
    private m_Of: BaseData | null = null;
    private m_Fields: Field[] = [];
    private m_Text = '';

    Text(rec: BaseData): string {
        if (!SavesAsTheyStand()) {
            this.Forget();
            return BaseData.ToSaveText(rec);
        }
        if (rec !== this.m_Of) {
            this.Forget();
            this.m_Of = rec;
        }
        try {
            return this.compose(rec as unknown as Record<string, unknown>);
        } catch (e) {
            this.Forget();
            throw e;
        }
    }

    /** Drops every text kept. */
    Forget(): void {
        this.m_Of = null;
        this.m_Fields = [];
        this.m_Text = '';
    }

    private compose(rec: Record<string, unknown>): string {
        const keys = Object.keys(rec);
        let fields = this.m_Fields;
        let changed = keys.length !== fields.length;
        if (!changed) for (let i = 0; i < keys.length && !changed; i++) changed = keys[i] !== fields[i]!.key;
        if (changed) {
            fields = this.m_Fields = keys.map((key) => ({ key, keyText: AsciiJson(JSON.stringify(key)), part: null, list: null }));
        }
        for (let i = 0; i < fields.length; i++) {
            const f = fields[i]!;
            const v = rec[f.key];
            if (Array.isArray(v) && holdsObjects(v)) {
                f.part = null;
                if (!f.list) {
                    f.list = { items: [], text: '' };
                    changed = true;
                }
                if (listChanged(f.list, v)) changed = true;
            } else {
                f.list = null;
                const part = partOf(v, f.part);
                if (part !== f.part) {
                    f.part = part;
                    changed = true;
                }
            }
        }
        if (!changed) return this.m_Text;
        let text = '{';
        for (let i = 0; i < fields.length; i++) {
            const f = fields[i]!;
            const t = f.list ? f.list.text : f.part!.text;
            if (t === undefined) continue;
            if (text.length > 1) text += ',';
            text += f.keyText + ':' + t;
        }
        this.m_Text = text + '}';
        return this.m_Text;
    }
}

/** Brings a list's parts up to date; true when its text changed. */
function listChanged(held: ListPart, list: readonly unknown[]): boolean {
    const items = held.items;
    let changed = items.length !== list.length;
    for (let i = 0; i < list.length; i++) {
        const part = partOf(list[i], items[i]);
        if (part !== items[i]) {
            items[i] = part;
            changed = true;
        }
    }
    if (!changed) return false;
    items.length = list.length;
    let text = '[';
    for (let i = 0; i < items.length; i++) {
        if (i > 0) text += ',';
        text += items[i]!.text ?? 'null';
    }
    held.text = text + ']';
    return true;
}
