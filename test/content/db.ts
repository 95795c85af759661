/*
 * Gives the content tests read access to the JSON tables, with helpers for keys, reward entries
 * and id families. Db reads a file at first use and caches the parsed rows, and its keyed lookups
 * build a second cache on top of them. Keys are compared in text form, so 6302 and '6302' name the
 * same row. A Db belongs to one folder and does not notice later changes on disk.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCHEMA_BY_NAME } from './schema';

export const CONFIG_DIR = fileURLToPath(new URL('../../assets/resources/Config', import.meta.url));

export type Value = number | string | null | Value[] | { [k: string]: Value };
export type Row = Record<string, Value>;

/** Text form of a key: the decimal text of a number, or the text itself. */
export function keyText(v: Value | undefined): string {
    // Anything but a number or text is put in angle brackets: null becomes '<null>' and an absent
    // key '<undefined>', so neither looks like a real id.
    return typeof v === 'number' ? String(v) : typeof v === 'string' ? v : `<${JSON.stringify(v)}>`;
}

/** Reads the assets straight from disk, one parse per table. */
export class Db {
    private readonly cache = new Map<string, Row[]>();
    private readonly maps = new Map<string, Map<string, Row>>();

    constructor(readonly dir: string = CONFIG_DIR) {}

    file(name: string): string {
        return path.join(this.dir, `${name}.json`);
    }

    exists(name: string): boolean {
        return fs.existsSync(this.file(name));
    }

    /** The parsed top-level value, whatever it is. */
    raw(name: string): unknown {
        // Throws when the file is absent or not valid JSON; callers unsure of a table should ask
        // exists first.
        return JSON.parse(fs.readFileSync(this.file(name), 'utf8'));
    }

    rows(name: string): Row[] {
        let rows = this.cache.get(name);
        if (!rows) {
            const v = this.raw(name);
            if (!Array.isArray(v)) {
                throw new Error(`${name} is not an array`);
            }
            // Callers get the cached array itself, so a change to a row is seen by every later
            // reader of this Db.
            rows = v as Row[];
            this.cache.set(name, rows);
        }
        return rows;
    }

    /** Rows by key text; the first row of a key wins, as in the game's loader. */
    map(name: string): Map<string, Row> {
        let m = this.maps.get(name);
        if (!m) {
            // The key column comes from the schema because it differs between tables, for instance
            // ID, Id, Level or Name.
            const key = SCHEMA_BY_NAME.get(name)?.key;
            if (!key) {
                throw new Error(`no schema for ${name}`);
            }
            m = new Map();
            for (const r of this.rows(name)) {
                const k = keyText(r[key]);
                if (!m.has(k)) m.set(k, r);
            }
            this.maps.set(name, m);
        }
        return m;
    }

    get(name: string, key: Value | undefined): Row | undefined {
        return this.map(name).get(keyText(key));
    }

    has(name: string, key: Value | undefined): boolean {
        return this.map(name).has(keyText(key));
    }
}

/**
 * Both ends are included: range(1, 3) is 1, 2, 3, and a range whose end lies one below its start
 * is empty.
 */
export const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Parses a reward entry "id|count"; null when it is not exactly two whole-number parts. */
export function parseEntry(v: Value): { id: string; count: number } | null {
    if (typeof v !== 'string') return null;
    // Anchored at both ends, so spaces, signs, fractions and a third part are refused. '10001|0'
    // passes with count 0.
    const m = /^(\d+)\|(\d+)$/.exec(v);
    return m ? { id: m[1], count: Number(m[2]) } : null;
}

/** Item id families (ItemCfg `Type` and id ranges). */
export const ITEM_FAMILIES: { type: number; what: string; ids: number[] }[] = [
    { type: 1, what: 'currency', ids: range(10001, 10005) },
    { type: 3, what: 'treasure', ids: range(1, 5).flatMap((r) => range(1, 9).map((k) => 30000 + 100 * r + k)) },
    { type: 4, what: 'handbook or material', ids: range(40001, 40011) },
    { type: 5, what: 'ingredient', ids: range(50001, 50087) },
    { type: 6, what: 'dish', ids: range(60001, 60120) },
    { type: 7, what: 'seed', ids: range(70001, 70045) },
    { type: 8, what: 'gift pack', ids: range(80001, 80055) },
    { type: 9, what: 'recipe', ids: range(90001, 90120) },
    { type: 10, what: 'craft', ids: [...range(100001, 100065), ...range(101001, 101061)] },
    { type: 11, what: 'costume', ids: range(110001, 110065) },
    { type: 12, what: 'headwear', ids: range(120001, 120061) },
    { type: 13, what: 'head frame', ids: range(130001, 130005) },
];

const FAMILY_OF = new Map<number, number>();
// Flattens the families into one lookup: 60001 leads to 6, and 30203 (r 2, k 3) to 3. An id listed
// in two families would keep the later one.
for (const f of ITEM_FAMILIES) for (const id of f.ids) FAMILY_OF.set(id, f.type);

/** The item type that an id's family implies, or undefined outside every family. */
export function itemTypeOf(id: Value | undefined): number | undefined {
    // Text that is not purely digits becomes NaN, which no family holds, so the lookup below
    // answers undefined.
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    return FAMILY_OF.get(n);
}

export const TAG_FAMILY = {
    setting: range(6001, 6008),
    genre: range(6101, 6106),
    type: range(6201, 6220),
    temperament: range(6301, 6320),
};

/**
 * Refuses NaN and the infinities as well as numbers written as text.
 */
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Entries that are not numbers are dropped without notice, so later positions shift: [1, '2', 3]
 * becomes [1, 3].
 */
export const nums = (v: Value | undefined): number[] => (Array.isArray(v) ? v.filter(isNum) : []);
