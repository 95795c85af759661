import { AsciiJson, BaseData, SavesAsTheyStand, SaveJson } from './BaseData';

/**
 * What a value held when its text was made, enough to tell surely whether the text would still
 * be the same: its own values in order (a record's or plain object's, a list's elements, a map's
 * keys and values), and the object itself where its kind of keys could change under the same
 * values. Primitives are their own shot.
 */
class Shot {
    constructor(
        readonly kind: ShotKind,
        /** The record or map itself; null for lists and plain objects. */
        readonly of: object | null,
        readonly values: unknown[],
        /** A plain object's keys. */
        readonly keys: string[] | null,
    ) {}
}

const enum ShotKind {
    Record,
    List,
    Map,
    Plain,
    /** Anything else: never taken as unchanged. */
    Other,
}

const OTHER = new Shot(ShotKind.Other, null, [], null);

function take(v: unknown): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) {
        const values = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++) values[i] = take(v[i]);
        return new Shot(ShotKind.List, null, values, null);
    }
    if (v instanceof BaseData) {
        // a record's own keys are fixed by its constructor: its values in order tell its text
        const values = Object.values(v);
        for (let i = 0; i < values.length; i++) values[i] = take(values[i]);
        return new Shot(ShotKind.Record, v, values, null);
    }
    if (v instanceof Map) {
        const values: unknown[] = [];
        for (const [k, e] of v) values.push(k, take(e));
        return new Shot(ShotKind.Map, v, values, null);
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return OTHER;
    const keys = Object.keys(v);
    const values = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = take((v as Record<string, unknown>)[keys[i]!]);
    return new Shot(ShotKind.Plain, null, values, keys);
}

function sameValues(values: readonly unknown[], shot: readonly unknown[]): boolean {
    if (values.length !== shot.length) return false;
    for (let i = 0; i < values.length; i++) {
        // an object is never its own shot: equal values are primitives
        const v = values[i];
        if (v !== shot[i] && (v === null || typeof v !== 'object' || !same(v, shot[i]))) return false;
    }
    return true;
}

/** Whether `v` would give the same text as when `shot` was taken of it. */
function same(v: unknown, shot: unknown): boolean {
    if (v === null || typeof v !== 'object') return v === shot;
    if (!(shot instanceof Shot)) return false;
    switch (shot.kind) {
        case ShotKind.Record:
            return v === shot.of && sameValues(Object.values(v), shot.values);
        case ShotKind.List:
            return Array.isArray(v) && sameValues(v, shot.values);
        case ShotKind.Map: {
            if (v !== shot.of) return false;
            const map = v as Map<unknown, unknown>;
            const values = shot.values;
            if (map.size * 2 !== values.length) return false;
            let i = 0;
            for (const [k, e] of map) {
                if (k !== values[i] || !same(e, values[i + 1])) return false;
                i += 2;
            }
            return true;
        }
        case ShotKind.Plain: {
            const proto: unknown = Object.getPrototypeOf(v);
            if (proto !== Object.prototype && proto !== null) return false;
            const keys = Object.keys(v);
            const held = shot.keys!;
            if (keys.length !== held.length) return false;
            for (let i = 0; i < keys.length; i++) {
                if (keys[i] !== held[i] || !same((v as Record<string, unknown>)[keys[i]!], shot.values[i])) return false;
            }
            return true;
        }
        default:
            return false;
    }
}

/** A part of the text: the shot of its value and the text made of it (undefined: JSON writes nothing). */
interface Part {
    shot: unknown;
    text: string | undefined;
}

/** A list holding objects in the text: a part per element, and the list's text. */
interface ListPart {
    items: Part[];
    text: string;
}

function partOf(v: unknown, part: Part | null | undefined): Part {
    if (part && same(v, part.shot)) return part;
    // the text first: a value that does not stringify (a cycle) throws before it is looked at
    const text = SaveJson(v);
    return { shot: take(v), text };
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
