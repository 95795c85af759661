// Named checks over the configuration assets, grouped by area; integrity.test.ts runs them.

import * as fs from 'node:fs';
import { Db, ITEM_FAMILIES, TAG_FAMILY, isInt, isNum, itemTypeOf, keyText, nums, parseEntry, range, type Row, type Value } from './db';
import { pinyin } from 'pinyin-pro';
import { SCHEMAS, SCHEMA_BY_NAME, type Column } from './schema';

/**
 * Tables (and columns, as "Table.Column") whose content is still to be written. Their predicates
 * are reported as todo; whoever writes one takes it off this list, which turns its predicates on.
 */
export const PENDING = new Set<string>([]);

/**
 * Records one problem and returns normally, so a predicate goes on after a failure and a single
 * run can list many. Code that cannot use the current row any further has to return or continue by
 * itself.
 */
export type Fail = (msg: string) => void;
export interface Predicate {
    name: string;
    needs: string[];
    check(db: Db, fail: Fail): void;
}
/**
 * Filled by the group calls below while the module loads, so the groups run in the order in which
 * they are written. The integrity test walks this list, and findPredicate searches it by name.
 */
export const PREDICATES: { group: string; list: Predicate[] }[] = [];
function group(name: string, list: Predicate[]): void {
    PREDICATES.push({ group: name, list });
}
/**
 * Predicate names serve as identifiers as well as test titles: findPredicate compares the whole
 * text, so rewording one means changing the tests that look it up.
 */
const P = (name: string, needs: string[], check: Predicate['check']): Predicate => ({ name, needs, check });

// ---- small readers -------------------------------------------------------------------------

const num = (r: Row | undefined, c: string): number => (r && isNum(r[c]) ? (r[c] as number) : NaN);
/**
 * These readers turn a missing row, a missing column or a wrong type into a neutral value: NaN
 * from num, '' from str, [] from arr. Every ordering comparison with NaN is false, which is why
 * many range checks have the form !(x >= lo && x <= hi): it reports NaN, whereas x < lo || x > hi
 * would let it through.
 */
const str = (r: Row | undefined, c: string): string => (r && typeof r[c] === 'string' ? (r[c] as string) : '');
const arr = (r: Row | undefined, c: string): Value[] => (r && Array.isArray(r[c]) ? (r[c] as Value[]) : []);
/**
 * Compares the JSON texts, so element order counts and 1 differs from "1". NaN turns into null on
 * the way, so a number that could not be read still differs from an expected number.
 */
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
const keysOf = (db: Db, t: string): string[] => [...db.map(t).keys()];
/**
 * Tallies the items by f(x) and keeps the original keys, so the number 1 and the text "1" are
 * counted apart. f runs twice per item and must give the same answer both times.
 */
const count = <T>(list: readonly T[], f: (x: T) => unknown): Map<unknown, number> => {
    const m = new Map<unknown, number>();
    for (const x of list) m.set(f(x), (m.get(f(x)) ?? 0) + 1);
    return m;
};
/**
 * Both sides are sorted by key text before they are compared, so neither the order of rows nor the
 * order in which want is written matters. A kind that want does not list and a wanted kind without
 * rows both make the texts differ.
 */
const countsAre = (fail: Fail, what: string, got: Map<unknown, number>, want: Record<string, number>): void => {
    const g = Object.fromEntries([...got].map(([k, v]) => [String(k), v]));
    if (!same(Object.entries(g).sort(), Object.entries(want).sort())) {
        fail(`${what}: counts ${JSON.stringify(g)}, expected ${JSON.stringify(want)}`);
    }
};

/** Key texts in file order equal the expected keys. */
function keysAre(db: Db, t: string, want: (number | string)[], fail: Fail): void {
    // The schema supplies the name of the key column, so t must be a table listed there. Comparing
    // the full lists as text finds missing, extra, repeated and misplaced rows at once. The JSON
    // type of the keys is left to the shape predicates, which is why callers may pass numbers for
    // text keys.
    const got = db.rows(t).map((r) => keyText(r[SCHEMA_BY_NAME.get(t)!.key]));
    const w = want.map(String);
    if (!same(got, w)) fail(`${t} keys [${got.join(', ')}], expected [${w.join(', ')}]`);
}

/** A level chain 1..n without gaps, in file order. */
function chain(db: Db, t: string, n: number, fail: Fail): void {
    keysAre(db, t, range(1, n), fail);
}

/**
 * Reports each pair that breaks the order, not just the first. The comparisons are negated so that
 * NaN from an unreadable number counts as a break. With strict set to false equal neighbours pass.
 * To demand falling values callers hand in negated ones, so chances of 50, 40, 40 arrive as -50,
 * -40, -40.
 */
function rising(fail: Fail, what: string, values: number[], strict = true): void {
    for (let i = 1; i < values.length; i++) {
        if (strict ? !(values[i] > values[i - 1]) : !(values[i] >= values[i - 1])) {
            fail(`${what}: ${values[i - 1]} then ${values[i]} at index ${i}`);
        }
    }
}

/**
 * Pins single values of a long series. Order alone proves little: a table with every amount
 * multiplied by ten rises just as well. Object keys come back as text, so each is turned into a
 * number before get is asked.
 */
function anchors(fail: Fail, what: string, get: (k: number) => number, want: Record<number, number>): void {
    for (const [k, v] of Object.entries(want)) {
        if (get(Number(k)) !== v) fail(`${what} at ${k} is ${get(Number(k))}, expected ${v}`);
    }
}

/**
 * A play tag is a setting or a genre. The other two families, type and temperament, describe
 * characters, so they are refused where this test is used.
 */
const isPlayTag = (id: number): boolean => TAG_FAMILY.setting.includes(id) || TAG_FAMILY.genre.includes(id);
/**
 * Matches anywhere in a text, but demands at least one character between the tags and no further
 * tag inside them.
 */
const HIGHLIGHT = /<color=#FFD7AA>[^<]+<\/color>/;

// ---- item references of the rule tables ------------------------------------------------------

interface ItemRef {
    /**
     * Names the table, the row and, for lists, the entry, so that a failure message leads straight
     * to the cell.
     */
    where: string;
    /**
     * Held as key text, so number columns and text columns can be treated alike.
     */
    id: string;
    /** The item type the reader expects, where it expects one. */
    type?: number;
}

/**
 * Gathers the item ids named by the rule tables into one list, so that the two predicates using it
 * judge the same references: one by id range alone, the other against the rows of ItemCfg. A table
 * read here also belongs in FIXED_REF_TABLES, because both predicates take their needs from that
 * list.
 */
function fixedItemRefs(db: Db): ItemRef[] {
    const refs: ItemRef[] = [];
    const add = (where: string, id: Value | undefined, type?: number): void => {
        refs.push({ where, id: keyText(id), type });
    };
    // An entry that parseEntry refuses adds no reference, so its form has to be judged elsewhere,
    // as the tutorial group does for gift steps. The index in the label counts from 0 within the
    // cell.
    const entries = (where: string, list: Value[]): void => {
        list.forEach((e, i) => {
            const p = parseEntry(e);
            if (p) add(`${where}[${i}]`, p.id);
        });
    };
    for (const r of db.rows('DialogAwardCfg')) add(`DialogAwardCfg ${keyText(r.ID)}`, r.Item);
    for (const r of db.rows('LevelUpAwardCfg')) add(`LevelUpAwardCfg ${keyText(r.Level)}`, r.Item);
    // The third argument ties a column to one item type: a GemCfg row must point at an item of
    // type 3, not just at some item. Columns added without it, such as the gifts of GiftCfg, may
    // name an item of any type.
    for (const r of db.rows('GemCfg')) add(`GemCfg ${keyText(r.ItemID)}`, r.ItemID, 3);
    for (const r of db.rows('SkillCostCfg')) add(`SkillCostCfg ${keyText(r.Quality)}`, r.ItemID, 4);
    for (const r of db.rows('GuestCfg')) arr(r, 'Food').forEach((f) => add(`GuestCfg ${keyText(r.ID)} Food`, f, 6));
    for (const r of db.rows('AreaCfg')) entries(`AreaCfg ${keyText(r.ID)} Reward`, arr(r, 'Reward'));
    for (const r of db.rows('GiftCfg')) add(`GiftCfg ${keyText(r.ID)}`, r.Item);
    for (const r of db.rows('ProbCfg')) add(`ProbCfg ${keyText(r.ID)}`, r.ID, 4);
    for (const r of db.rows('NoteCfg')) {
        add(`NoteCfg ${keyText(r.ID)} ItemID`, r.ItemID, 4);
        add(`NoteCfg ${keyText(r.ID)} CostID`, r.CostID, 4);
    }
    for (const r of db.rows('FishItemCfg')) arr(r, 'ItemID').forEach((i) => add(`FishItemCfg ${keyText(r.ID)}`, i));
    for (const r of db.rows('PrayCfg')) add(`PrayCfg ${keyText(r.ID)}`, r.ItemID, 1);
    for (const r of db.rows('FairCfg')) add(`FairCfg ${keyText(r.ID)}`, r.ItemID, 4);
    for (const t of ['SigninCfg', 'SigninWeekCfg', 'SigninExchangeCfg']) {
        for (const r of db.rows(t)) add(`${t} ${keyText(r.ID)}`, r.Item);
    }
    for (const r of db.rows('OperaActivityCfg')) entries(`OperaActivityCfg ${keyText(r.ID)} Item`, arr(r, 'Item'));
    for (const r of db.rows('ProblemAwardCfg')) add(`ProblemAwardCfg ${keyText(r.ID)}`, r.Item);
    for (const r of db.rows('TutorCfg')) {
        // TutorName is read according to Type: only gift steps (Type 2) hold comma-separated
        // "id|count" entries. Other steps keep a dialogue id or a target there, which must not be
        // taken for items.
        if (r.Type === 2) entries(`TutorCfg ${keyText(r.ID)}`, str(r, 'TutorName').split(','));
    }
    for (const r of db.rows('HelmetCfg')) {
        // A row refers to two items: its own id is the craft (type 10), and ItemID is the headwear
        // it makes (type 12).
        add(`HelmetCfg ${keyText(r.ID)} ID`, r.ID, 10);
        add(`HelmetCfg ${keyText(r.ID)} ItemID`, r.ItemID, 12);
    }
    return refs;
}
/**
 * Serves as the needs of both reference predicates. It has to cover the tables that fixedItemRefs
 * reads, or a pending table would be read instead of waited for.
 */
const FIXED_REF_TABLES = [
    'DialogAwardCfg',
    'LevelUpAwardCfg',
    'GemCfg',
    'SkillCostCfg',
    'GuestCfg',
    'AreaCfg',
    'GiftCfg',
    'ProbCfg',
    'NoteCfg',
    'FishItemCfg',
    'PrayCfg',
    'FairCfg',
    'SigninCfg',
    'SigninWeekCfg',
    'SigninExchangeCfg',
    'OperaActivityCfg',
    'ProblemAwardCfg',
    'TutorCfg',
    'HelmetCfg',
];

// ---- shapes ------------------------------------------------------------------------------------

function typeProblem(v: Value | undefined, col: Column): string | null {
    // Returns the first problem as text, or null when the value fits. The tests go from the
    // outside in: null, then a single value, then the array itself, its elements and last its
    // length, so later tests can rely on the earlier ones.
    if (v === null) {
        // A nullable column may hold null, except for reward lists: those write "nothing" as
        // [null], which is accepted further down, so a bare null there is still a problem.
        return col.nullable && col.type !== 'reward[]' ? null : 'null';
    }
    // A type name that is not listed ends in false, so a slip in the schema shows up as a failing
    // column and not as one that accepts everything.
    const scalar = (x: Value, t: string): boolean =>
        t === 'int' ? isInt(x) : t === 'num' ? isNum(x) : t === 'text' ? typeof x === 'string' : t === 'int|text' ? isInt(x) || typeof x === 'string' : false;
    if (!col.type.endsWith('[]')) {
        return scalar(v as Value, col.type) ? null : `${JSON.stringify(v)} is not ${col.type}`;
    }
    if (!Array.isArray(v)) return `${JSON.stringify(v)} is not an array`;
    // The one-element list [null] means "no reward" and has to be let through before the element
    // test, which would refuse null. It is accepted only at length 1: [null, null] fails on its
    // first element.
    if (col.type === 'reward[]' && col.nullable && v.length === 1 && v[0] === null) return null;
    const elem = col.type.slice(0, -2);
    for (const e of v) {
        if (elem === 'reward') {
            // The count must start with a digit from 1 to 9, so "10001|0" and "10001|05" are
            // refused while "10001|50" passes.
            if (typeof e !== 'string' || !/^\d+\|[1-9]\d*$/.test(e)) return `entry ${JSON.stringify(e)} is not "id|count"`;
        } else if (!scalar(e, elem)) {
            return `element ${JSON.stringify(e)} is not ${elem}`;
        }
    }
    if (col.len !== undefined) {
        // A single number in len stands for both bounds, which makes it an exact length; a pair
        // gives the inclusive minimum and maximum.
        const [lo, hi] = typeof col.len === 'number' ? [col.len, col.len] : col.len;
        if (v.length < lo || v.length > hi) return `length ${v.length} outside ${lo}..${hi}`;
    }
    return null;
}

/**
 * Builds the same four predicates for each schema. The table name is part of each title, which
 * keeps the titles apart for findPredicate, and it is the only need, so a pending table silences
 * its own shape checks alone.
 */
const shapePredicates: Predicate[] = SCHEMAS.flatMap((s) => [
    P(`${s.name} is an array of flat row objects`, [s.name], (db, fail) => {
        // Reads the parsed JSON itself, not the row list, because whether the content is a list of
        // rows at all is the question here.
        const v = db.raw(s.name);
        if (!Array.isArray(v)) {
            fail('not an array');
            return;
        }
        v.forEach((r, i) => {
            if (typeof r !== 'object' || r === null || Array.isArray(r)) {
                fail(`row ${i} is not an object`);
                return;
            }
            for (const [k, x] of Object.entries(r as Record<string, unknown>)) {
                // A cell may be null, a number, a string or an array of these. Booleans, objects
                // and arrays inside arrays are all reported as nested.
                const flat = (e: unknown): boolean => e === null || typeof e === 'number' || typeof e === 'string';
                if (!(flat(x) || (Array.isArray(x) && x.every(flat)))) fail(`row ${i} ${k} is nested`);
            }
        });
    }),
    P(`${s.name} has ${s.rows ?? 'its own number of'} rows`, [s.name], (db, fail) => {
        const n = db.rows(s.name).length;
        // A schema whose rows is null leaves the number open. Such a table still has to hold at
        // least one row, which the next test sees to.
        if (s.rows !== null && n !== s.rows) fail(`${n} rows`);
        if (n === 0) fail('empty');
    }),
    P(`${s.name} columns and JSON types`, [s.name], (db, fail) => {
        // Tests the schema before the rows: the key column has to be among the listed columns with
        // the type named by keyType, where "mixed" corresponds to "int|text" in the column list.
        const known = new Map(s.columns.map((c) => [c.name, c]));
        const keyCol = known.get(s.key);
        const keyType = s.keyType === 'mixed' ? 'int|text' : s.keyType;
        if (!keyCol || keyCol.type !== keyType) fail(`key column ${s.key} is not listed as ${keyType}`);
        db.rows(s.name).forEach((r, i) => {
            for (const k of Object.keys(r)) if (!known.has(k)) fail(`row ${i}: unknown column ${k}`);
            for (const c of s.columns) {
                // Absence and null are different things. An absent column is allowed by optional
                // and skips the type test; a column that is present with null goes on to
                // typeProblem, where nullable decides.
                if (!(c.name in r)) {
                    if (!c.optional) fail(`row ${i}: missing ${c.name}`);
                    continue;
                }
                const p = typeProblem(r[c.name], c);
                if (p) fail(`row ${i} ${c.name}: ${p}`);
            }
            // The expected order is the schema order reduced to the columns this row has, so
            // leaving out an optional column is not disorder. An unknown column makes the two
            // texts differ as well, and is therefore reported here in addition to its own message.
            if (
                Object.keys(r).join() !==
                s.columns
                    .map((c) => c.name)
                    .filter((c) => c in r)
                    .join()
            ) {
                fail(`row ${i}: columns out of field order`);
            }
        });
    }),
    P(`${s.name} keys are unique by text form`, [s.name], (db, fail) => {
        // Uniqueness is judged on the text form, so 6303 and "6303" count as the same key. Lookups
        // accept either form for a row, so two such rows could not be told apart.
        const seen = new Set<string>();
        for (const r of db.rows(s.name)) {
            const k = keyText(r[s.key]);
            if (seen.has(k)) fail(`key ${k} repeats`);
            seen.add(k);
        }
    }),
]);

group('shapes', [
    P('every asset in Config is a known table', [], (db, fail) => {
        // The needs list is empty, so this check runs even while content is pending. It also
        // reports files that are not JSON: every name in the folder must be a schema name plus
        // ".json".
        for (const f of fs.readdirSync(db.dir)) {
            if (!f.endsWith('.json') || !SCHEMA_BY_NAME.has(f.slice(0, -5))) fail(`unexpected ${f}`);
        }
    }),
    P('57 tables are loaded at start-up and five assets are read by others', [], (_db, fail) => {
        // The two counts make 62 schemas in all. Adding a table or changing its loaded flag means
        // adjusting a number here.
        if (SCHEMAS.filter((s) => s.loaded).length !== 57) fail('load list is not 57 tables');
        if (SCHEMAS.filter((s) => !s.loaded).length !== 5) fail('not five further assets');
    }),
    P('pending content is not written yet (take it off the pending list once it is)', [], (db, fail) => {
        // Keeps the pending list in step with the assets. A whole table counts as written once its
        // file exists, a column once a single row has it; either then fails here until the entry
        // is removed. With an empty list the loop has nothing to do.
        for (const p of PENDING) {
            const [table, column] = p.split('.');
            if (!column && db.exists(table)) fail(`${table}.json exists`);
            if (column && db.exists(table) && db.rows(table).some((r) => column in r)) fail(`${p} is written`);
        }
    }),
    ...shapePredicates,
]);

// ---- shared catalogue ----------------------------------------------------------------------------

group('catalogue', [
    P('TipTxtCfg runs 110001 to 110022 and holds the tips passed by id', ['TipTxtCfg'], (db, fail) => {
        keysAre(db, 'TipTxtCfg', range(110001, 110022), fail);
        // The key list alone would not notice two tips that changed places. Tips are addressed by
        // id, so a few ids are pinned to their texts.
        if (str(db.get('TipTxtCfg', '110009'), 'Txt') !== '铜钱不足') fail('110009 is not the coin shortage tip');
        for (const id of [110018, 110019, 110020]) {
            if (!str(db.get('TipTxtCfg', id), 'Txt').startsWith('上香失败')) fail(`${id} is not an incense refusal`);
        }
        for (const r of db.rows('TipTxtCfg')) if (str(r, 'Txt') === '') fail(`${keyText(r.ID)} is empty`);
    }),
    P('LevelCfg is the chain 1..100 without a sentinel; PrayTime is the level up to 20', ['LevelCfg'], (db, fail) => {
        chain(db, 'LevelCfg', 100, fail);
        const rows = db.rows('LevelCfg');
        rising(
            fail,
            'UpExp',
            rows.map((r) => num(r, 'UpExp')),
        );
        // The anchors stand on both sides of points where the growth changes pace: 3600000 to
        // 4000000 between levels 20 and 21, 10000000 to 11000000 between 33 and 34, 70000000 to
        // 80000000 between 93 and 94. Level 100 holds an ordinary amount, not a closing marker.
        anchors(fail, 'UpExp', (l) => num(db.get('LevelCfg', l), 'UpExp'), {
            1: 50000,
            2: 100000,
            3: 200000,
            4: 400000,
            20: 3600000,
            21: 4000000,
            33: 10000000,
            34: 11000000,
            93: 70000000,
            94: 80000000,
            97: 200000000,
            100: 500000000,
        });
        for (const r of rows) {
            // The level itself, capped at 20: level 7 gives 7 and level 35 gives 20.
            if (num(r, 'PrayTime') !== Math.min(num(r, 'Level'), 20)) fail(`PrayTime of level ${keyText(r.Level)}`);
        }
    }),
    P('BuildCfg: buildings 1 to 8; 1 to 5 are bought, 6 to 8 open from the start', ['BuildCfg'], (db, fail) => {
        keysAre(db, 'BuildCfg', range(1, 8), fail);
        for (const r of db.rows('BuildCfg')) {
            const open = num(r, 'ID') >= 6;
            // Compares two yes-or-no answers, so a free building among 1 to 5 fails just like a
            // priced one among 6 to 8.
            if ((num(r, 'Price') === 0) !== open) fail(`building ${keyText(r.ID)} price ${num(r, 'Price')}`);
            if (!str(r, 'Pic').startsWith('qd-a1-')) fail(`building ${keyText(r.ID)} picture`);
        }
    }),
    P('TagCfg: four families, 38 number and 16 text keys, "6303" text and 6302 number', ['TagCfg'], (db, fail) => {
        const want = [...TAG_FAMILY.setting, ...TAG_FAMILY.genre, ...TAG_FAMILY.type, ...TAG_FAMILY.temperament];
        keysAre(db, 'TagCfg', want, fail);
        const rows = db.rows('TagCfg');
        // The 54 keys are partly numbers and partly texts. keysAre compares text forms and cannot
        // see that, so the JSON types are counted separately.
        countsAre(
            fail,
            'key JSON types',
            count(rows, (r) => typeof r.ID),
            { number: 38, string: 16 },
        );
        // keyText finds the row whichever type its key has, and the strict comparison then pins
        // the type. The counts of 38 and 16 would still hold if two rows exchanged their types, so
        // these neighbouring keys are tested by name.
        if (rows.find((r) => keyText(r.ID) === '6303')?.ID !== '6303') fail('6303 is not a text key');
        if (rows.find((r) => keyText(r.ID) === '6302')?.ID !== 6302) fail('6302 is not a number key');
        if (new Set(rows.map((r) => str(r, 'Name'))).size !== rows.length) fail('tag names repeat');
    }),
    P('DialogerCfg: story speakers 1 to 4, guest speakers 101 to 120 named like guests 1 to 20', ['DialogerCfg', 'GuestCfg'], (db, fail) => {
        keysAre(db, 'DialogerCfg', [1, 2, 3, 4, ...range(101, 120)], fail);
        if (str(db.get('DialogerCfg', 1), 'Pic') !== 'XiqueTouxiang') fail('speaker 1 portrait');
        for (const id of [2, 3, 4]) if (str(db.get('DialogerCfg', id), 'Pic') !== '') fail(`speaker ${id} portrait`);
        for (const n of range(1, 20)) {
            // Guest n speaks as speaker 100 + n, so guest 2 is speaker 102 with the portrait
            // TX_NPC2. The check on guest dialogues in the services group relies on the same
            // offset.
            const d = db.get('DialogerCfg', 100 + n);
            if (str(d, 'Name') !== str(db.get('GuestCfg', n), 'Name')) fail(`speaker ${100 + n} is not guest ${n}`);
            if (str(d, 'Pic') !== `TX_NPC${n}`) fail(`speaker ${100 + n} portrait`);
        }
    }),
    P('DialogAwardCfg: the day\'s dialogues "1" to "5"', ['DialogAwardCfg'], (db, fail) => {
        keysAre(db, 'DialogAwardCfg', ['1', '2', '3', '4', '5'], fail);
        for (const r of db.rows('DialogAwardCfg')) if (!(num(r, 'Count') > 0)) fail(`${keyText(r.ID)} count`);
    }),
    P('LevelUpAwardCfg: gifts for levels 2 to 10', ['LevelUpAwardCfg'], (db, fail) => {
        keysAre(db, 'LevelUpAwardCfg', range(2, 10), fail);
        for (const r of db.rows('LevelUpAwardCfg')) if (!(num(r, 'Count') > 0)) fail(`${keyText(r.Level)} count`);
    }),
    P('item columns and reward entries of the rule tables lie in the item id families', FIXED_REF_TABLES, (db, fail) => {
        // Judges the ids by their family alone and so works without ItemCfg. An id outside all
        // families gets one message; its expected type is compared only when a family was found.
        for (const ref of fixedItemRefs(db)) {
            const t = itemTypeOf(ref.id);
            if (t === undefined) fail(`${ref.where}: ${ref.id} is in no item family`);
            else if (ref.type !== undefined && t !== ref.type) fail(`${ref.where}: ${ref.id} is not of item type ${ref.type}`);
        }
    }),
    P('item columns and reward entries of the rule tables name ItemCfg rows', [...FIXED_REF_TABLES, 'ItemCfg'], (db, fail) => {
        // The stricter counterpart of the check before it: the row must exist, and its own Type
        // column, not the type derived from the id, must agree with the type the column asks for.
        for (const ref of fixedItemRefs(db)) {
            const item = db.get('ItemCfg', ref.id);
            if (!item) fail(`${ref.where}: no item ${ref.id}`);
            else if (ref.type !== undefined && item.Type !== ref.type) fail(`${ref.where}: ${ref.id} has type ${keyText(item.Type)}`);
        }
    }),
]);

// ---- items -----------------------------------------------------------------------------------------

/** The distinct initials of a name's first character over all its readings (one for most characters). */
function leadInitials(name: string): string[] {
    // The first character is looked up with all its readings and without tones, and the Set merges
    // readings that share an initial. A character read both "chang" and "zhang" yields C and Z, so
    // its letter depends on the word; two readings with one initial leave no doubt and yield a
    // single letter.
    const readings = pinyin(name.charAt(0), { multiple: true, toneType: 'none', type: 'array' });
    return [...new Set(readings.map((r) => r.charAt(0).toUpperCase()).filter((c) => /^[A-Z]$/.test(c)))];
}

/** Checked by hand: the item names led by a character of several readings, by the initial of their word. */
const POLYPHONIC_INITIALS: [string, string][] = [
    ['C', '长生殿'],
    ['F', '佛跳墙 繁花春园'],
    ['G', '鳜鱼 枸杞 枸杞种子 枸杞红枣鸡汤 枸杞炖甲鱼'],
    [
        'H',
        '红缨枪 红豆 红豆种子 红豆汤 红枣 红枣种子 红枣年糕 红烧排骨 红烧肉 红烧甲鱼 红烧茄子 红烧鲤鱼 红油抄手 红焖羊肉 ' +
            '红罪衣 红罪衣图样 红官衣 红官衣图样 红蟒 红蟒图样 红女蟒 红女蟒图样 红女靠 红女靠图样 红靠 红靠图样',
    ],
    ['J', '将巾 将巾图样'],
    ['L', '腊肉 腊肉炒笋 腊味饭'],
    ['M', '秘传菜谱·壹 秘传菜谱·贰 秘传菜谱·叁 秘传菜谱·肆 秘传菜谱·伍 秘传菜谱·陆 秘传菜谱·柒'],
    ['N', '女花褶子 女花褶子图样 女青褶子 女青褶子图样 女素帔 女素帔图样 女官衣 女官衣图样 女花帔 女花帔图样 女扎巾 女扎巾图样 ' + '女帅盔 女帅盔图样'],
    ['Q', '茄子 茄子种子'],
    ['S', '石黛'],
    [
        'X',
        '虾 虾仁 戏箱图样·壹 戏箱图样·贰 戏箱图样·叁 戏箱图样·肆 戏箱图样·伍 戏箱图样·陆 戏箱图样·柒 戏箱图样·捌 戏箱图样·玖 ' + '戏箱图样·拾 戏箱图样·拾壹 戏箱图样·拾贰 戏箱图样·拾叁 戏箱图样·拾肆',
    ],
    ['Y', '乐府诗集 羊肉 羊肉萝卜汤 羊肉泡馍'],
    ['Z', '折扇'],
];

/** Checked by hand: item names of every family led by a character of one reading, by that initial. */
const ONE_READING_INITIALS: [string, string][] = [
    ['B', '布料'],
    ['C', '初级手札'],
    ['D', '大师手札'],
    ['G', '高级手札'],
    ['H', '琥珀 黄鱼 海带 胡胭脂'],
    ['J', '金锭 经验 鲫鱼'],
    ['L', '鲢鱼 鲤鱼'],
    ['M', '玛瑙 麻纸 米粉 每日材料礼包'],
    ['P', '螃蟹'],
    ['R', '入门手札'],
    ['S', '声望 水晶 生姜 生姜种子 诗经 三国志'],
    ['T', '铜钱 团扇'],
    ['W', '五弦琴'],
    ['X', '西厢记'],
    ['Y', '玉石 夜明珠'],
    ['Z', '中级手札'],
];

/**
 * Listed by kind: the name at index k - 1 belongs to treasure 30100 + k, so the order matters. The
 * nine kinds return in each rarity, but only the names of rarity 1 are compared with this list.
 */
const TREASURE_NAMES = ['诗经', '三国志', '西厢记', '团扇', '红缨枪', '五弦琴', '胡胭脂', '米粉', '石黛'];

group('items', [
    P('ItemCfg: each item type holds exactly its id family (85 ingredients among 87 ids); there is no type 2', ['ItemCfg'], (db, fail) => {
        const rows = db.rows('ItemCfg');
        for (const f of ITEM_FAMILIES) {
            const got = rows
                .filter((r) => r.Type === f.type)
                .map((r) => num(r, 'ID'))
                .sort((a, b) => a - b);
            // The family spans 87 ids of which 85 have a row, so it is tested by count and
            // membership. The other families must match id for id; their rows are sorted by number
            // first, so file order plays no part.
            if (f.type === 5) {
                if (got.length !== 85 || got.some((id) => !f.ids.includes(id))) fail(`type 5 (${f.what}) holds ${got.length} ids`);
            } else if (!same(got, f.ids)) {
                fail(`type ${f.type} (${f.what}) holds ${got.length} ids, expected ${f.ids.length}`);
            }
        }
        // Covers the opposite direction. The loop above only looks at the listed types, so a row
        // with a type of its own, such as 2, or with an id from another family is found here.
        for (const r of rows) if (itemTypeOf(r.ID) !== r.Type) fail(`item ${keyText(r.ID)} has type ${keyText(r.Type)}`);
    }),
    P('ItemCfg: names, rarities and picture names by family', ['ItemCfg'], (db, fail) => {
        // Types without a pattern, 11 and 12 among them, skip the picture test. Letter case is
        // significant: type 8 uses "DJ" where types 1, 4 and 5 use "dj".
        const pic: Record<number, RegExp> = {
            1: /^dj\d+$/,
            3: /^ZB\d{4}$/,
            4: /^dj\d+$/,
            5: /^dj\d+$/,
            6: /^CP\d{4}$/,
            7: /^ZZ\d{4}$/,
            8: /^DJ\d+$/,
            9: /^CP\d{4}$/,
            10: /^qd_DJ1[12]\d{4}$/,
            13: /^qd_touxiang[2-6]$/,
        };
        for (const r of db.rows('ItemCfg')) {
            const id = keyText(r.ID);
            const name = str(r, 'Name');
            // Spreading the name counts code points, so a character stored as two UTF-16 units
            // still counts as one.
            if (name === '' || [...name].length > 10) fail(`${id} name "${name}"`);
            if (!(isInt(r.Rare) && num(r, 'Rare') >= 1 && num(r, 'Rare') <= 5)) fail(`${id} rarity`);
            const re = pic[num(r, 'Type')];
            if (re && !re.test(str(r, 'Pic'))) fail(`${id} picture "${str(r, 'Pic')}"`);
            if (r.Type === 10) {
                // Craft ids lead to product ids by a fixed distance: costumes add 10000 (100001
                // makes 110001), headwear adds 19000 (101001 makes 120001). The craft shows the
                // picture number of its product. The check on ClothesCfg uses the same two
                // distances.
                const product = String(Number(id) + (Number(id) < 101000 ? 10000 : 19000));
                if (str(r, 'Pic') !== `qd_DJ${product}`) fail(`craft ${id} does not show its product ${product}`);
            }
        }
        const names = (ids: number[]): string[] => ids.map((i) => str(db.get('ItemCfg', i), 'Name'));
        if (!same(names(range(10001, 10005)), ['铜钱', '玉石', '金锭', '经验', '声望'])) fail('currency names');
        if (!same(names(range(40001, 40005)), ['入门手札', '初级手札', '中级手札', '高级手札', '大师手札'])) fail('handbook names');
        if (!same(names([40010, 40011]), ['布料', '麻纸'])) fail('material names');
        if (!same(names(range(40006, 40009)), ['琥珀', '玛瑙', '水晶', '夜明珠'])) fail('lake valuable names');
        if (!same(names(range(50075, 50082)), ['鲢鱼', '鲤鱼', '鲫鱼', '黄鱼', '鳜鱼', '虾', '螃蟹', '海带'])) fail('catch names');
        if (!same(names([70001, 50033, 80002]), ['生姜种子', '生姜', '每日材料礼包'])) fail('seed, fruit and pack names');
        if (!same(names(range(30101, 30109)), TREASURE_NAMES)) fail('rarity-1 treasure names');
        if (
            !same(
                range(40001, 40005).map((i) => num(db.get('ItemCfg', i), 'Rare')),
                [1, 2, 3, 4, 5],
            )
        )
            fail('handbook rarities');
        for (const r of range(1, 5)) {
            // The id spells out rarity and kind: 30203 is kind 3 of rarity 2. The Rare column has
            // to repeat the hundreds digit.
            for (const k of range(1, 9)) {
                if (num(db.get('ItemCfg', 30000 + 100 * r + k), 'Rare') !== r) fail(`treasure ${30000 + 100 * r + k} rarity`);
            }
        }
    }),
    P(
        'ItemCfg head frames: names, how they are had, and only the ones to be had handed out',
        ['ItemCfg', 'MissionCfg', 'AreaCfg', 'TutorCfg', 'GiftCfg', 'SigninCfg', 'SigninWeekCfg', 'SigninExchangeCfg', 'OperaActivityCfg', 'LevelUpAwardCfg', 'ProblemAwardCfg', 'DialogAwardCfg'],
        (db, fail) => {
            const frames = range(130001, 130005).map((i) => db.get('ItemCfg', i));
            if (
                !same(
                    frames.map((r) => str(r, 'Name')),
                    ['灯下长梦', '繁花春园', '烟山隐士', '玉兔望月', '粉墨水髯'],
                )
            )
                fail('frame names');
            if (str(frames[0], 'Pic') !== 'qd_touxiang2') fail("the default frame's picture");
            // The first two frames are left out of this comparison; only the source texts of
            // 130003 to 130005 are fixed.
            if (
                !same(
                    frames.slice(2).map((r) => str(r, 'Output')),
                    ['暂时不可获得', '暂时不可获得', '获得途径：通关苏州府获得'],
                )
            )
                fail('frame sources');
            // The collection includes the contents of packs, so a frame tucked into a gift pack
            // would be found as well as one named directly in a reward.
            const had = itemsHandedOut(db);
            for (const id of ['130003', '130004']) if (had.has(id)) fail(`${id} is handed out`);
            // Collects each mission whose reward contains frame 130005 and compares the task texts
            // with a list of one. No such mission, a second one or a different task all fail.
            const conquest = db.rows('MissionCfg').filter((r) => arr(r, 'Reward').some((e) => parseEntry(e)?.id === '130005'));
            if (
                !same(
                    conquest.map((r) => str(r, 'Desc').split('|')[1]),
                    ['通关苏州府'],
                )
            )
                fail('130005 is not the reward of conquering 苏州府 alone');
        },
    ),
    P('ItemCfg: recipe 90000 + n shares name and picture with dish 60000 + n', ['ItemCfg'], (db, fail) => {
        // Recipe 90072 and dish 60072 belong together in this way. Existence is not tested here,
        // because two absent rows both read as empty texts; the family check further up covers
        // that.
        for (const n of range(1, 120)) {
            const dish = db.get('ItemCfg', 60000 + n);
            const book = db.get('ItemCfg', 90000 + n);
            if (str(dish, 'Name') !== str(book, 'Name') || str(dish, 'Pic') !== str(book, 'Pic')) fail(`recipe ${90000 + n}`);
        }
    }),
    P('ItemCfg: gift packs hold 1 to 9 entries naming items', ['ItemCfg'], (db, fail) => {
        for (const r of db.rows('ItemCfg')) {
            if (r.Type !== 8) continue;
            const id = keyText(r.ID);
            const list = r.Reward;
            if (!Array.isArray(list) || list.length < 1 || list.length > 9 || list.some((e) => !parseEntry(e))) {
                // The continue is needed: the loop below takes it for granted that each entry
                // parses, and a broken list would give it nothing to look up.
                fail(`pack ${id} content ${JSON.stringify(list)}`);
                continue;
            }
            for (const e of list) {
                const p = parseEntry(e)!;
                if (!db.has('ItemCfg', p.id)) fail(`pack ${id} names missing item ${p.id}`);
            }
        }
    }),
    P('ItemCfg: a name led by a character of one reading files under its initial', ['ItemCfg'], (db, fail) => {
        // Names that share a letter stand in one string, parted by spaces, so a listed name cannot
        // itself contain a space.
        const want = new Map<string, string>();
        for (const [letter, names] of ONE_READING_INITIALS) for (const n of names.split(' ')) want.set(n, letter);
        const seen = new Set<string>();
        for (const r of db.rows('ItemCfg')) {
            const name = str(r, 'Name');
            const letter = want.get(name);
            if (letter === undefined) continue;
            seen.add(name);
            // Caps stores the letter as its place in the alphabet. Adding 64 gives the character
            // code of the capital: 7 becomes 71, which is G.
            const got = String.fromCharCode(64 + num(r, 'Caps'));
            if (got !== letter) fail(`${keyText(r.ID)} "${name}": initial ${got}, expected ${letter}`);
        }
        // A listed name that matches no row would quietly test nothing. Reporting it makes a
        // renamed item show up in the list too.
        for (const n of want.keys()) if (!seen.has(n)) fail(`"${n}" of the list is no item`);
    }),
    P('ItemCfg: a name led by a character of several readings files under the reading of its word', ['ItemCfg'], (db, fail) => {
        const want = new Map<string, string>();
        for (const [letter, names] of POLYPHONIC_INITIALS) for (const n of names.split(' ')) want.set(n, letter);
        const names = new Set(db.rows('ItemCfg').map((r) => str(r, 'Name')));
        for (const n of want.keys()) if (!names.has(n)) fail(`"${n}" of the list is no item`);
        for (const r of db.rows('ItemCfg')) {
            const name = str(r, 'Name');
            const letter = want.get(name);
            if (letter === undefined) {
                // A dictionary cannot tell which reading a word uses, so a new item led by such a
                // character has to be entered in the list by hand, and this message asks for it.
                // Unlisted names with a single possible initial are passed over.
                if (leadInitials(name).length > 1) fail(`"${name}" starts with a character of several readings and is not in the list`);
                continue;
            }
            const got = String.fromCharCode(64 + num(r, 'Caps'));
            if (got !== letter) fail(`${keyText(r.ID)} "${name}": initial ${got}, expected ${letter}`);
        }
    }),
    P("ItemCfg: the tutorial's tea pack 80001 and the daily material pack 80002", ['ItemCfg'], (db, fail) => {
        // The packs may hold more than the entries named here, hence includes and not a comparison
        // of lists. 90072 is the recipe of dish 60072 and 50025 its only ingredient, so pack 80001
        // supplies what the tutorial dish takes.
        const content = (id: number): string[] => arr(db.get('ItemCfg', id), 'Reward').map(String);
        for (const e of ['90072|1', '50025|10']) if (!content(80001).includes(e)) fail(`80001 lacks ${e}`);
        for (const e of ['40010|50', '40011|50']) if (!content(80002).includes(e)) fail(`80002 lacks ${e}`);
    }),
    P('GemCfg rows are the treasures of ItemCfg', ['GemCfg', 'ItemCfg'], (db, fail) => {
        // Both id lists are sorted as text, so the comparison shows a treasure that stands in only
        // one of the tables, whatever the order of the rows.
        const gems = keysOf(db, 'GemCfg').sort();
        const items = db
            .rows('ItemCfg')
            .filter((r) => r.Type === 3)
            .map((r) => keyText(r.ID))
            .sort();
        if (!same(gems, items)) fail('treasure ids differ');
    }),
]);

// ---- troupe ----------------------------------------------------------------------------------------

const ACTOR_IDS = [...range(1101, 1110), ...range(1201, 1210), ...range(1301, 1310), ...range(1401, 1410), ...range(1501, 1524)];
/**
 * In the order of choices 1 to 4, since the StartActorCfg check compares this list position by
 * position.
 */
const START_ACTORS = [1503, 1505, 1510, 1515];

group('troupe', [
    P('ActorLevelCfg: chain 1..500 ending in the sentinel 99999999999, fixed step in each block of ten', ['ActorLevelCfg'], (db, fail) => {
        chain(db, 'ActorLevelCfg', 500, fail);
        const exp = (l: number): number => num(db.get('ActorLevelCfg', l), 'Exp');
        anchors(fail, 'Exp', exp, {
            1: 100,
            10: 1000,
            11: 1200,
            100: 55000,
            101: 63800,
            200: 1295000,
            300: 8180000,
            400: 30900000,
            499: 312150000,
            500: 99999999999,
        });
        rising(fail, 'Exp', range(1, 500).map(exp));
        for (const l of range(3, 499)) {
            // Compares the step into level l with the step before it, within one block of ten
            // only. At level 11 the new step of 200 would meet the old step of 100, and level 12
            // still looks back across the border, so both are skipped. The loop starts at 3
            // because two earlier levels are needed, and ends at 499 because level 500 holds the
            // sentinel.
            if ((l - 1) % 10 !== 0 && exp(l) - exp(l - 1) !== exp(l - 1) - exp(l - 2) && (l - 2) % 10 !== 0) {
                fail(`step changes inside the block at level ${l}`);
            }
        }
    }),
    P('GemLevelCfg: chain 1..10 with rarities 1 to 5 and a growing bonus', ['GemLevelCfg'], (db, fail) => {
        chain(db, 'GemLevelCfg', 10, fail);
        const rows = db.rows('GemLevelCfg');
        rising(
            fail,
            'Rare',
            rows.map((r) => num(r, 'Rare')),
            false,
        );
        rising(
            fail,
            'Add',
            rows.map((r) => num(r, 'Add')),
            false,
        );
        // A Set keeps values in order of first appearance. As Rare never falls, the comparison
        // proves that the ten levels begin at rarity 1, end at 5 and skip none between.
        if (!same([...new Set(rows.map((r) => num(r, 'Rare')))], [1, 2, 3, 4, 5])) fail('rarities are not 1 to 5');
        if (num(rows[0], 'Add') !== 0) fail('level 1 adds something');
    }),
    P('GemCfg: 45 treasures 30000 + 100 x rarity + kind with attributes and amounts by rule', ['GemCfg'], (db, fail) => {
        // Rarity varies slowest: 30101 to 30109 come first, then 30201 to 30209. That is the file
        // order as well as the set of ids.
        const want = range(1, 5).flatMap((r) => range(1, 9).map((k) => 30000 + 100 * r + k));
        keysAre(db, 'GemCfg', want, fail);
        for (const r of db.rows('GemCfg')) {
            const id = num(r, 'ItemID');
            const rare = Math.floor((id - 30000) / 100);
            const kind = id % 100;
            const add = [20, 40, 80, 160, 320][rare - 1];
            // Two attributes follow from the kind: one from 1 to 3 and one from 4 to 6, so the
            // nine kinds cover each pairing once. Treasure 30205 is rarity 2, kind 5: its
            // attributes are ceil(5 / 3) = 2 and 4 + (4 % 3) = 5, and both amounts are 40.
            if (num(r, 'Atrr1') !== Math.ceil(kind / 3) || num(r, 'Atrr2') !== 4 + ((kind - 1) % 3)) fail(`${id} attributes`);
            if (num(r, 'Add1') !== add || num(r, 'Add2') !== add) fail(`${id} amounts`);
        }
    }),
    P('SkillCostCfg: qualities 1 to 5 levelled by handbooks 40001 to 40005, 19 steps each', ['SkillCostCfg'], (db, fail) => {
        keysAre(db, 'SkillCostCfg', range(1, 5), fail);
        for (const r of db.rows('SkillCostCfg')) {
            const q = num(r, 'Quality');
            if (str(r, 'ItemID') !== String(40000 + q)) fail(`quality ${q} handbook`);
            const cost = nums(r.Cost);
            rising(fail, `quality ${q} cost`, cost, false);
            if (!(cost[0] > 0)) fail(`quality ${q} first step is free`);
        }
        // The costs are indexed from 0, so the step taken at level 19 is entry 18, the last of the
        // nineteen.
        if (nums(db.get('SkillCostCfg', 1)?.Cost)[18] !== 1000) fail('quality 1 at level 19 does not cost 1000');
    }),
    P('TalenCfg: talents 4001 to 4053 with known effects and parameters', ['TalenCfg', 'TagCfg'], (db, fail) => {
        keysAre(db, 'TalenCfg', range(4001, 4053), fail);
        // The permitted combinations, written "effect/type". A talent with a new combination has
        // to be entered here, and the tests below then say what its Attr may hold, since the
        // meaning of that column depends on the combination.
        const pairs = new Set(['0/0', '1/0', '2/0', '3/1', '3/2', '3/3', '4/1', '4/2', '4/3', '4/4', '4/5', '4/6', '4/7', '5/1', '5/2', '6/1']);
        for (const r of db.rows('TalenCfg')) {
            const id = num(r, 'Id');
            const e = num(r, 'Effect');
            const t = num(r, 'Type');
            const attr = num(r, 'Attr');
            if (!pairs.has(`${e}/${t}`)) fail(`${id}: effect ${e} type ${t}`);
            if (!(num(r, 'Quality') >= 1 && num(r, 'Quality') <= 5)) fail(`${id}: quality`);
            if (r.IsPercent !== 0 && r.IsPercent !== 1) fail(`${id}: IsPercent`);
            if (e === 2 && !(attr >= 1 && attr <= 6)) fail(`${id}: attribute ${attr}`);
            if (e === 3 && t === 3 && !(isPlayTag(attr) && db.has('TagCfg', attr))) fail(`${id}: ${attr} is not a play tag`);
            // The partner is compared with the list of actor ids and not with ActorCfg, so this
            // predicate does not need that table. The next one looks up the rows.
            if (e === 4 && t === 2 && !ACTOR_IDS.includes(attr)) fail(`${id}: ${attr} is not an actor id`);
            // Effect 5 belongs to two talents only, one for each type: type 1 is 4037 and type 2
            // is 4038.
            if (e === 5 && id !== (t === 1 ? 4037 : 4038)) fail(`${id}: effect 5 type ${t} is another talent's`);
            if (e === 1 && !(num(r, 'Add') > 1)) fail(`${id}: training factor`);
        }
        if (num(db.get('TalenCfg', 4028), 'Attr') !== 6002) fail('4028 does not pay on the Three Kingdoms setting');
    }),
    P('TalenCfg partners of effect 4 type 2 are ActorCfg rows', ['TalenCfg', 'ActorCfg'], (db, fail) => {
        for (const r of db.rows('TalenCfg')) {
            if (r.Effect === 4 && r.Type === 2 && !db.has('ActorCfg', r.Attr)) fail(`${keyText(r.Id)}: no actor ${keyText(r.Attr)}`);
        }
    }),
    P('RoleCfg: the tens digit is the family; values are stage attributes 1 to 3', ['RoleCfg'], (db, fail) => {
        keysAre(db, 'RoleCfg', [11, 12, 13, 14, 15, 16, 21, 22, 23, 24, 25, 31, 32, 33, 41, 42, 43], fail);
        for (const r of db.rows('RoleCfg')) {
            // Role type 24 belongs to family 2: the tens digit of the id has to be repeated in
            // Type.
            if (num(r, 'Type') !== Math.floor(num(r, 'RoleID') / 10)) fail(`${keyText(r.RoleID)} family`);
            const v = nums(r.Value);
            // A Set smaller than the list betrays a repeated attribute.
            if (v.some((a) => a < 1 || a > 3) || new Set(v).size !== v.length) fail(`${keyText(r.RoleID)} values`);
        }
    }),
    P('StartActorCfg: choices 1 to 4 are the grade-5 actors 1503, 1505, 1510, 1515', ['StartActorCfg'], (db, fail) => {
        keysAre(db, 'StartActorCfg', range(1, 4), fail);
        if (
            !same(
                db.rows('StartActorCfg').map((r) => num(r, 'ActorID')),
                START_ACTORS,
            )
        )
            fail('actors');
        for (const r of db.rows('StartActorCfg')) if (!HIGHLIGHT.test(str(r, 'Desc'))) fail(`${keyText(r.ID)} highlights no post`);
    }),
    P('StartActorCfg actors are ActorCfg rows', ['StartActorCfg', 'ActorCfg'], (db, fail) => {
        for (const r of db.rows('StartActorCfg')) if (!db.has('ActorCfg', r.ActorID)) fail(`no actor ${keyText(r.ActorID)}`);
    }),
    P('TrainRoomCfg rooms 1 to 9, TrainLevelCfg chain 1..10, TrainProjectCfg projects 1 to 16', ['TrainRoomCfg', 'TrainLevelCfg', 'TrainProjectCfg'], (db, fail) => {
        keysAre(db, 'TrainRoomCfg', range(1, 9), fail);
        rising(
            fail,
            'room cost',
            db.rows('TrainRoomCfg').map((r) => num(r, 'Cost')),
        );
        chain(db, 'TrainLevelCfg', 10, fail);
        rising(
            fail,
            'project level cost',
            db.rows('TrainLevelCfg').map((r) => num(r, 'Cost')),
        );
        rising(
            fail,
            'project level add',
            db.rows('TrainLevelCfg').map((r) => num(r, 'Add')),
        );
        keysAre(db, 'TrainProjectCfg', range(1, 16), fail);
        for (const r of db.rows('TrainProjectCfg')) if (str(r, 'Icon') !== `qd-qdxm${keyText(r.ID)}`) fail(`project ${keyText(r.ID)} icon`);
    }),
    P('ActorCfg: 64 actors by grade with attributes, tags, treasures and prices in range', ['ActorCfg', 'TagCfg'], (db, fail) => {
        keysAre(db, 'ActorCfg', ACTOR_IDS, fail);
        const pics = new Set<number>();
        db.rows('ActorCfg').forEach((r) => {
            const id = num(r, 'ID');
            // The hundreds digit of the id is the grade: 1305 / 100 gives 13, and 13 % 10 gives 3.
            if (num(r, 'Star') !== Math.floor(id / 100) % 10) fail(`${id} grade`);
            // Pic "LR0012" goes with ActPic "0012lr". The number is recorded only when the two
            // agree, so a mismatched pair also leaves a gap in the check for pictures 1 to 64
            // below.
            const seq = /^LR(\d{4})$/.exec(str(r, 'Pic'))?.[1];
            if (!seq || str(r, 'ActPic') !== `${seq}lr`) fail(`${id} pictures`);
            else pics.add(Number(seq));
            if (r.Sex !== 0 && r.Sex !== 1) fail(`${id} sex`);
            if ([...str(r, 'Name')].length < 1 || [...str(r, 'Name')].length > 4) fail(`${id} title`);
            // The personal name stands in Desc, while Name holds the title. Checks that compare an
            // actor's name with books, talents or starting choices therefore read Desc.
            if (![2, 3].includes([...str(r, 'Desc')].length)) fail(`${id} personal name`);
            if (nums(r.Attr).some((a) => a < 0 || a > 1000)) fail(`${id} attributes`);
            if (nums(r.AttrAdd).some((a) => a < 0 || a > 10)) fail(`${id} growth`);
            if (nums(r.OperaTag).some((t) => !isPlayTag(t) || !db.has('TagCfg', t))) fail(`${id} play tags`);
            const ct = nums(r.CharacterTag);
            // The list is positional: the first two tags come from the type family, those after
            // them from the temperament family.
            if (!ct.slice(0, 2).every((t) => TAG_FAMILY.type.includes(t)) || !ct.slice(2).every((t) => TAG_FAMILY.temperament.includes(t))) fail(`${id} character tags`);
            if (nums(r.Gem).some((g) => g < 30101 || g > 30109)) fail(`${id} treasure slots`);
            if (!(num(r, 'Rep') >= 0 && num(r, 'Rep') <= 35000)) fail(`${id} fame`);
            if (!(num(r, 'Cost') >= 0 && num(r, 'Cost') <= 51000000)) fail(`${id} price`);
            if (!(num(r, 'GroupAtrr') >= 1 && num(r, 'GroupAtrr') <= 3)) fail(`${id} school attribute`);
            if (!(num(r, 'GroupAdd') >= 630 && num(r, 'GroupAdd') <= 6360)) fail(`${id} school bonus`);
        });
        // Numbers need the explicit comparison, as the default sort goes by text. Because pics is
        // a Set, a picture used twice leaves fewer than 64 entries and the lists differ.
        if (
            !same(
                [...pics].sort((x, y) => x - y),
                range(1, 64),
            )
        )
            fail('pictures are not LR0001 to LR0064 once each');
        const a = db.get('ActorCfg', 1101);
        if (
            str(a, 'Name') !== '落魄书生' ||
            str(a, 'Desc') !== '扶胥' ||
            num(a, 'Talen') !== 4029 ||
            num(a, 'Skill') !== 2009 ||
            !same(a?.Attr ?? [], [400, 400, 400, 480, 460, 170]) ||
            !same(a?.AttrAdd ?? [], [2, 2, 5, 5, 5, 2]) ||
            !same(a?.Gem ?? [], [30107, 30107, 30108, 30108]) ||
            num(a, 'Rep') !== 0
        )
            fail('actor 1101');
        // These two are the actors the tutorial recruits. The check on the first area builds its
        // cast from the actors without a fame threshold and expects them to cost nothing.
        if (num(db.get('ActorCfg', 1102), 'Cost') !== 0 || num(a, 'Cost') !== 0) fail('1101 and 1102 are not free');
    }),
    P('ActorCfg talents, skills and insight books exist; every actor has a skill of its own', ['ActorCfg', 'TalenCfg', 'SkillCfg', 'FeelCfg'], (db, fail) => {
        const skills = new Set<string>();
        for (const r of db.rows('ActorCfg')) {
            const id = num(r, 'ID');
            if (!db.has('TalenCfg', r.Talen)) fail(`${id}: no talent ${keyText(r.Talen)}`);
            if (!db.has('SkillCfg', r.Skill)) fail(`${id}: no skill ${keyText(r.Skill)}`);
            if (skills.has(keyText(r.Skill))) fail(`${id}: skill ${keyText(r.Skill)} is shared`);
            skills.add(keyText(r.Skill));
            const feel = nums(r.Feel);
            if (num(r, 'Star') < 5) {
                // Actors below grade 5 carry the placeholder [0], not an empty list.
                if (!same(feel, [0])) fail(`${id}: grade ${keyText(r.Star)} writes books`);
            } else if (
                !same(
                    feel.map((f) => num(db.get('FeelCfg', f), 'Level')),
                    [1, 2, 3, 4],
                )
            ) {
                fail(`${id}: books ${JSON.stringify(feel)} are not tiers 1 to 4`);
            }
        }
    }),
    P('FeelCfg: 25 authors with four books each, tiers 1 to 4, requirements in range', ['FeelCfg'], (db, fail) => {
        keysAre(db, 'FeelCfg', [...range(3001, 3048), ...range(3101, 3136), ...range(3201, 3216)], fail);
        const grade = ['入门心得', '初级心得', '中级心得', '高级心得'];
        const rows = db.rows('FeelCfg');
        rows.forEach((r, i) => {
            const id = num(r, 'Id');
            // The tier follows from the position in the file, not from the id. This works because
            // each block of ids is a multiple of four long (48, 36 and 16): book 3101 is row 48
            // and starts again at tier 1.
            const tier = (i % 4) + 1;
            if (num(r, 'Level') !== tier) fail(`${id} tier`);
            if (!str(r, 'Name').endsWith(`·${grade[tier - 1]}`)) fail(`${id} name "${str(r, 'Name')}"`);
            // The second to fourth book of each group of four must carry the same author as the
            // row before it, the author being the part of the name in front of the dot.
            if (i % 4 > 0 && str(r, 'Name').split('·')[0] !== str(rows[i - 1], 'Name').split('·')[0]) fail(`${id} author`);
            if (!(num(r, 'Require') >= 800 && num(r, 'Require') <= 49500)) fail(`${id} requirement`);
            if (!(num(r, 'Rate') >= 5 && num(r, 'Rate') <= 100)) fail(`${id} rate`);
        });
        countsAre(
            fail,
            'requirement kinds',
            count(rows, (r) => r.Type),
            { 1: 36, 2: 16, 3: 48 },
        );
        const f1 = db.get('FeelCfg', 3001);
        if (str(f1, 'Name') !== '佚名·入门心得' || num(f1, 'Type') !== 3 || num(f1, 'Para') !== 1 || num(f1, 'Require') !== 800 || num(f1, 'Rate') !== 50) fail('book 3001');
        const f4 = db.get('FeelCfg', 3004);
        if (str(f4, 'Name') !== '佚名·高级心得' || num(f4, 'Type') !== 3 || num(f4, 'Para') !== 1 || num(f4, 'Require') !== 14500 || num(f4, 'Rate') !== 5) fail('book 3004');
    }),
    P('FeelCfg parameters name role types, characters or attributes', ['FeelCfg', 'RoleCfg', 'CharacterCfg'], (db, fail) => {
        const roles = [12, 13, 21, 22, 23, 24, 25, 41, 43];
        // Para is a reference whose target depends on Type: a role type for 1, a character for 2,
        // an attribute number for 3. Only role types from the list above are accepted, even if
        // RoleCfg has others.
        for (const r of db.rows('FeelCfg')) {
            const p = num(r, 'Para');
            if (r.Type === 1 && !(roles.includes(p) && db.has('RoleCfg', p))) fail(`${keyText(r.Id)}: role type ${p}`);
            if (r.Type === 2 && !db.has('CharacterCfg', p)) fail(`${keyText(r.Id)}: character ${p}`);
            if (r.Type === 3 && !(p >= 1 && p <= 6)) fail(`${keyText(r.Id)}: attribute ${p}`);
        }
    }),
    P('FeelCfg: the anonymous author writes 3001 to 3004, each grade-5 actor four other books', ['FeelCfg', 'ActorCfg'], (db, fail) => {
        const written = db
            .rows('ActorCfg')
            .filter((r) => r.Star === 5)
            .flatMap((r) => nums(r.Feel))
            .sort((a, b) => a - b);
        const rest = keysOf(db, 'FeelCfg')
            .map(Number)
            .filter((id) => id > 3004)
            .sort((a, b) => a - b);
        // Both lists are sorted and keep repeats, so a book claimed by two actors makes the first
        // list longer, and a book claimed by nobody makes it shorter.
        if (!same(written, rest)) fail('the grade-5 actors do not write exactly the books after 3004');
        for (const id of range(3001, 3004)) if (!str(db.get('FeelCfg', id), 'Name').startsWith('佚名·')) fail(`${id} author`);
    }),
    P('SkillCfg: 71 skills by quality and kind; role and tag skills name their row', ['SkillCfg', 'RoleCfg', 'TagCfg'], (db, fail) => {
        keysAre(db, 'SkillCfg', range(2001, 2071), fail);
        const rows = db.rows('SkillCfg');
        // Ten skills for each of the qualities 1 to 4 and 31 for quality 5 make 71. The kinds
        // below add up to the same total.
        countsAre(
            fail,
            'qualities',
            count(rows, (r) => r.Quality),
            { 1: 10, 2: 10, 3: 10, 4: 10, 5: 31 },
        );
        countsAre(
            fail,
            'kinds',
            count(rows, (r) => r.Type),
            { 0: 32, 1: 10, 2: 10, 3: 1, 4: 1, 5: 16, 6: 1 },
        );
        let linear = 0;
        for (const r of rows) {
            const id = num(r, 'Id');
            const q = num(r, 'Quality');
            if (q <= 4 && !str(r, 'Name').endsWith(String(q))) fail(`${id} name does not end in its quality`);
            if (nums(r.Attr1).some((a) => a < 1 || a > 6)) fail(`${id} attributes`);
            const a2 = str(r, 'Attr2');
            // Attr2 depends on the kind: type 5 names a role type, type 6 a tag, and for the
            // remaining types it must be the empty text. The chained choice makes sure that just
            // one of the three tests applies.
            if (r.Type === 5 ? !db.has('RoleCfg', a2) : r.Type === 6 ? !db.has('TagCfg', a2) : a2 !== '') fail(`${id} Attr2 "${a2}"`);
            if ((r.Type === 3 || r.Type === 4) && r.IsPercent !== 1) fail(`${id} is not a percent skill`);
            if (r.IsPercent !== 0 && r.IsPercent !== 1) fail(`${id} IsPercent`);
            const add = nums(r.Add);
            // A skill counts as linear when level n gives n times the amount of level 1, such as
            // 35, 70, 105. The small tolerance is there because multiples of decimal fractions are
            // not exact in floating point. The number of linear skills is pinned below, so bending
            // a single curve is noticed.
            if (add.every((v, i) => Math.abs(v - add[0] * (i + 1)) < 1e-9)) linear++;
        }
        if (linear !== 65) fail(`${linear} skills grow linearly, expected 65`);
        if (
            !same(
                nums(db.get('SkillCfg', 2001)?.Add),
                range(1, 20).map((l) => 35 * l),
            )
        )
            fail('skill 2001 amounts');
    }),
    P('SkillCfg amounts are positive and never fall with the level; texts hold at most one "X"', ['SkillCfg'], (db, fail) => {
        for (const r of db.rows('SkillCfg')) {
            const add = nums(r.Add);
            if (add.some((v) => !(v > 0))) fail(`${keyText(r.Id)}: amount not above 0`);
            rising(fail, `${keyText(r.Id)} amounts`, add, false);
            // Splitting at "X" gives one part more than there are X's, so more than two parts
            // means the placeholder stands in the text twice.
            if (str(r, 'Desc').split('X').length > 2 || str(r, 'Desc') === '') fail(`${keyText(r.Id)}: text "${str(r, 'Desc')}"`);
        }
    }),
    P('ActorCfg treasure slots are GemCfg rows of rarity 1', ['ActorCfg', 'GemCfg'], (db, fail) => {
        for (const r of db.rows('ActorCfg')) {
            // Dividing by 100 leaves rarity without kind: 30101 to 30109 all give 301.
            for (const g of nums(r.Gem)) if (!db.has('GemCfg', g) || Math.floor(g / 100) !== 301) fail(`${keyText(r.ID)}: treasure ${g}`);
        }
    }),
    P('FeelCfg: each author is the grade-5 actor who writes the books; thresholds rise and chances fall by tier', ['FeelCfg', 'ActorCfg'], (db, fail) => {
        for (const a of db.rows('ActorCfg')) {
            if (a.Star !== 5) continue;
            const feel = nums(a.Feel).map((f) => db.get('FeelCfg', f));
            feel.forEach((b) => {
                // A book name has the form author, dot, grade. The part before the dot must be the
                // personal name of the actor whose Feel list holds the book.
                if (str(b, 'Name').split('·')[0] !== str(a, 'Desc')) fail(`${keyText(a.ID)}: book "${str(b, 'Name')}" is another author's`);
            });
            rising(
                fail,
                `${keyText(a.ID)} thresholds`,
                feel.map((b) => num(b, 'Require')),
            );
            // The rates are negated so that a falling series becomes a rising one. Two
            // neighbouring tiers may share a chance, unlike the thresholds above, which must
            // differ.
            rising(
                fail,
                `${keyText(a.ID)} chances`,
                feel.map((b) => -num(b, 'Rate')),
                false,
            );
        }
        // The first four books have no actor behind them, so the loop over ActorCfg does not reach
        // them and they get the same two tests here.
        const anon = range(3001, 3004).map((id) => db.get('FeelCfg', id));
        rising(
            fail,
            'anonymous thresholds',
            anon.map((b) => num(b, 'Require')),
        );
        rising(
            fail,
            'anonymous chances',
            anon.map((b) => -num(b, 'Rate')),
            false,
        );
    }),
    P("TalenCfg partner talents name their partner; StartActorCfg names are the actors' own names", ['TalenCfg', 'ActorCfg', 'StartActorCfg'], (db, fail) => {
        for (const t of db.rows('TalenCfg')) {
            if (t.Effect !== 4 || t.Type !== 2) continue;
            const partner = str(db.get('ActorCfg', t.Attr), 'Desc');
            // The empty name is tested first, so a partner without a row or a name is reported
            // whatever the text says. Otherwise the text has to open with the partner's personal
            // name in a fixed phrase.
            if (partner === '' || !str(t, 'Desc').startsWith(`和${partner}一同演出`)) fail(`${keyText(t.Id)}: "${str(t, 'Desc')}" for ${partner}`);
        }
        for (const r of db.rows('StartActorCfg')) {
            if (str(db.get('ActorCfg', r.ActorID), 'Desc') !== str(r, 'Name')) fail(`choice ${keyText(r.ID)}: "${str(r, 'Name')}"`);
        }
    }),
]);

// ---- plays -------------------------------------------------------------------------------------------

/** Play titles as the competition ladder names them. */
const PLAY_TITLES: Record<string, string> = {
    5001: '柳荫记',
    5002: '定军山',
    5003: '阳平关',
    5004: '霸王别姬',
    5005: '贵妃醉酒',
    5006: '白蛇传',
    5007: '失街亭',
    5008: '空城计',
    5009: '斩马谡',
    5010: '穆桂英挂帅',
    5011: '洛神',
    5012: '凤还巢',
    5013: '武家坡',
    5014: '浣纱记',
    5015: '小上坟',
    5016: '卖水',
    5017: '春秋配',
    5018: '击鼓骂曹',
    5019: '取成都',
    5020: '七星灯',
    5021: '锁麟囊',
    5022: '血手印',
    5023: '南阳关',
    5024: '宝莲灯',
    5025: '赶三关',
    5026: '马嵬坡',
    5027: '春香闹学',
    5028: '程婴舍子',
    5029: '司马师逼宫',
    5030: '拿高登',
    5031: '举鼎观画',
    5032: '挑滑车',
    5033: '打侄上坟',
    5034: '抗金兵',
    5035: '萧何月下追韩信',
    5036: '十八扯',
    5037: '铡美案',
    5038: '乌盆记',
    5039: '春闺梦',
    5040: '西施',
};

group('plays', [
    P('OperaCfg: plays "5001" to "5040" with their titles, covers, tags and chapter lists', ['OperaCfg', 'ChapterCfg'], (db, fail) => {
        keysAre(db, 'OperaCfg', range(5001, 5040).map(String), fail);
        // Counts how often each chapter is used across all plays. Keys are text on both sides, as
        // the chapter lists hold numbers while ChapterCfg has text keys.
        const used = new Map<string, number>();
        for (const r of db.rows('OperaCfg')) {
            const id = str(r, 'ID');
            if (str(r, 'Name') !== PLAY_TITLES[id]) fail(`${id} title "${str(r, 'Name')}"`);
            if (str(r, 'Pic') !== `JB${id}`) fail(`${id} cover`);
            const tags = nums(r.OperaTag);
            if (!(TAG_FAMILY.setting.includes(tags[0]) && TAG_FAMILY.genre.includes(tags[1]))) fail(`${id} tags`);
            for (const c of nums(r.Chapter)) {
                // A chapter id is the play id followed by two digits, so play 5001 may list 500102
                // but not 500201.
                if (!String(c).startsWith(id) || String(c).length !== 6) fail(`${id}: chapter ${c} is another play's`);
                if (!db.has('ChapterCfg', c)) fail(`${id}: no chapter ${c}`);
                used.set(String(c), (used.get(String(c)) ?? 0) + 1);
            }
        }
        // Closes the other direction: each chapter of the table must belong to exactly one play. A
        // chapter that no play lists has no count at all and is reported as being in 0 plays.
        for (const c of keysOf(db, 'ChapterCfg')) if (used.get(c) !== 1) fail(`chapter ${c} is in ${used.get(c) ?? 0} plays`);
        const o = (id: string): Row | undefined => db.get('OperaCfg', id);
        if (!same(o('5001')?.Chapter ?? [], range(500101, 500109)) || !same(o('5001')?.OperaTag ?? [], [6008, 6101])) fail('play 5001');
        if (arr(o('5002'), 'Chapter').length !== 21 || !same(o('5002')?.OperaTag ?? [], [6002, 6102])) fail('play 5002');
        if (arr(o('5005'), 'Chapter').length !== 2) fail('play 5005');
    }),
    P('ChapterCfg: casts, facings and weights agree; lines and singers agree', ['ChapterCfg', 'CharacterCfg'], (db, fail) => {
        for (const r of db.rows('ChapterCfg')) {
            const id = str(r, 'ID');
            const play = str(r, 'OperaID');
            if (!/^50\d{4}$/.test(id) || !id.startsWith(play) || play.length !== 4) fail(`${id}: id and play ${play}`);
            const cast = nums(r.Character);
            // The three lists run in parallel: entry i of Character, Direction and BoxOffice
            // describes the same place on the stage, so they must be equally long.
            if (arr(r, 'Direction').length !== cast.length || arr(r, 'BoxOffice').length !== cast.length) fail(`${id}: array lengths`);
            if (nums(r.Direction).some((d) => d !== 1 && d !== -1)) fail(`${id}: facings`);
            if (nums(r.BoxOffice).some((w) => !(w > 0))) fail(`${id}: weights`);
            for (const c of cast) {
                if (!String(c).startsWith(play) || !db.has('CharacterCfg', c)) fail(`${id}: character ${c}`);
            }
            // The nth number in Dialoger says who sings the nth line, as a place in the cast
            // counted from 1. "2|1" means that the second actor sings first and the first actor
            // answers.
            const singers = str(r, 'Dialoger').split('|');
            const lines = str(r, 'DialogTxt').split('|');
            if (singers.length !== lines.length) fail(`${id}: ${singers.length} singers for ${lines.length} lines`);
            // The pattern admits places 1 to 5 at most, and the second test narrows that to this
            // chapter's cast: with two actors, place 3 is refused.
            if (singers.some((s) => !/^[1-5]$/.test(s) || Number(s) > cast.length)) fail(`${id}: singer places`);
            if (lines.some((l) => l === '')) fail(`${id}: empty line`);
            // The whole group is optional, so an empty text is valid and stands for no backdrop.
            // Otherwise the number must lie within 1 to 18; for the foreground below it is 1 to
            // 11.
            if (!/^(back_bg([1-9]|1[0-8]))?$/.test(str(r, 'Back'))) fail(`${id}: backdrop "${str(r, 'Back')}"`);
            if (!/^(front_bg([1-9]|1[01]))?$/.test(str(r, 'Front'))) fail(`${id}: foreground "${str(r, 'Front')}"`);
        }
        const c = db.get('ChapterCfg', '500101');
        if (
            str(c, 'Name') !== '别家' ||
            str(c, 'OperaID') !== '5001' ||
            str(c, 'Back') !== 'back_bg1' ||
            str(c, 'Front') !== '' ||
            !same(c?.Character ?? [], [5001003, 5001001, 5001007, 5001008]) ||
            !same(c?.Direction ?? [], [-1, -1, 1, 1]) ||
            !same(c?.BoxOffice ?? [], [0.8048, 1.6095, 0.8048, 0.8048])
        )
            fail('chapter 500101');
    }),
    P('CharacterCfg: characters of existing plays with role types, tags and costume roles', ['CharacterCfg', 'OperaCfg', 'RoleCfg', 'ProperCfg'], (db, fail) => {
        const rows = db.rows('CharacterCfg');
        let twoTemperaments = 0;
        for (const r of rows) {
            const id = str(r, 'ID');
            if (!/^50\d{5}$/.test(id) || !db.has('OperaCfg', id.slice(0, 4))) fail(`${id}: id`);
            if (r.Sex !== 0 && r.Sex !== 1) fail(`${id}: sex`);
            if (!db.has('RoleCfg', r.RoleID)) fail(`${id}: role type ${keyText(r.RoleID)}`);
            const [a, b] = nums(r.CharacterTag);
            // The usual pair is a type tag followed by a temperament. Characters with two
            // temperaments are the exception; they are counted instead of reported, and the total
            // is held at 15 below.
            if (TAG_FAMILY.temperament.includes(a) && TAG_FAMILY.temperament.includes(b)) twoTemperaments++;
            else if (!(TAG_FAMILY.type.includes(a) && TAG_FAMILY.temperament.includes(b))) fail(`${id}: tags`);
            const proper = db.get('ProperCfg', r.ProperID);
            if (!proper) fail(`${id}: no costume role ${keyText(r.ProperID)}`);
            else if (str(proper, 'Pic') !== str(r, 'Pic')) fail(`${id}: figure differs from its costume role's`);
            if ([...str(r, 'Name')].length < 1 || [...str(r, 'Name')].length > 4) fail(`${id}: name`);
        }
        if (twoTemperaments !== 15) fail(`${twoTemperaments} characters with two temperaments, expected 15`);
        const roles = count(rows, (r) => r.RoleID);
        // Only these five role types have a fixed number of characters. The others are not counted
        // here.
        for (const [role, n] of [
            [11, 81],
            [41, 73],
            [33, 43],
            [13, 42],
            [14, 35],
        ]) {
            if (roles.get(role) !== n) fail(`role type ${role}: ${roles.get(role)} characters, expected ${n}`);
        }
        const zhu = db.get('CharacterCfg', '5001001');
        if (str(zhu, 'Name') !== '祝英台' || zhu?.Sex !== 0 || zhu?.RoleID !== 22 || str(zhu, 'Pic') !== 'huadan' || str(zhu, 'ProperID') !== '29' || !same(zhu?.CharacterTag ?? [], [6201, 6313]))
            fail('character 5001001');
        const liang = db.get('CharacterCfg', '5001005');
        if (str(liang, 'Name') !== '梁山伯' || liang?.Sex !== 1 || liang?.RoleID !== 13 || str(liang, 'Pic') !== 'xiaosheng' || str(liang, 'ProperID') !== '1') fail('character 5001005');
    }),
    P('ProperCfg: costume roles "1" to "65", one costume each, headwear shared', ['ProperCfg'], (db, fail) => {
        keysAre(db, 'ProperCfg', range(1, 65).map(String), fail);
        const rows = db.rows('ProperCfg');
        for (const r of rows) {
            if (itemTypeOf(r.Clothes1) !== 12) fail(`${keyText(r.ID)}: headwear ${keyText(r.Clothes1)}`);
            if (itemTypeOf(r.Clothes2) !== 11) fail(`${keyText(r.ID)}: costume ${keyText(r.Clothes2)}`);
        }
        // A costume belongs to a single role, but headwear may be shared: 120031 has to appear in
        // three roles, which the next test confirms.
        if (new Set(rows.map((r) => str(r, 'Clothes2'))).size !== rows.length) fail('a costume serves two roles');
        if (rows.filter((r) => r.Clothes1 === '120031').length !== 3) fail('120031 does not serve three roles');
        const p = db.get('ProperCfg', '1');
        if (str(p, 'Pic') !== 'xiaosheng' || str(p, 'Clothes1') !== '120031' || str(p, 'Clothes2') !== '110036') fail('role "1"');
        const two = db.get('ProperCfg', '2');
        if (str(two, 'Clothes1') !== '120031' || str(two, 'Clothes2') !== '110034') fail('role "2" is not 120031 with 110034');
    }),
    P('ProperCfg costumes and headwear are ItemCfg rows', ['ProperCfg', 'ItemCfg'], (db, fail) => {
        for (const r of db.rows('ProperCfg')) {
            for (const c of ['Clothes1', 'Clothes2']) if (!db.has('ItemCfg', r[c])) fail(`${keyText(r.ID)}: no item ${keyText(r[c])}`);
        }
    }),
    P('OperaCfg chapters run from the play id + 01 upwards in performance order', ['OperaCfg'], (db, fail) => {
        for (const r of db.rows('OperaCfg')) {
            const id = Number(str(r, 'ID'));
            const ch = nums(r.Chapter);
            if (
                !same(
                    ch,
                    range(1, ch.length).map((k) => id * 100 + k),
                )
            )
                fail(`${id}: chapters ${JSON.stringify(ch)}`);
            if (str(r, 'Desc') === '') fail(`${id}: no synopsis`);
        }
    }),
    P('CharacterCfg: every character takes the stage in a chapter of its play', ['CharacterCfg', 'ChapterCfg'], (db, fail) => {
        // Gathers the casts of all chapters into one set of id texts. A character id starts with
        // its play and the chapter check holds casts to their own play, so a hit in any chapter is
        // enough.
        const cast = new Set(db.rows('ChapterCfg').flatMap((r) => nums(r.Character).map(String)));
        for (const r of db.rows('CharacterCfg')) if (!cast.has(keyText(r.ID))) fail(`${keyText(r.ID)} ${str(r, 'Name')} never plays`);
    }),
    P('ProperCfg: every costume role is called for, and its text names the characters wearing it', ['ProperCfg', 'CharacterCfg'], (db, fail) => {
        const wearers = new Map<string, string[]>();
        for (const c of db.rows('CharacterCfg')) {
            // Appends the name to those already found for the role, so several characters can wear
            // one costume. A role without an entry in the map has no wearer.
            wearers.set(str(c, 'ProperID'), [...(wearers.get(str(c, 'ProperID')) ?? []), str(c, 'Name')]);
        }
        for (const r of db.rows('ProperCfg')) {
            const names = wearers.get(keyText(r.ID)) ?? [];
            if (names.length === 0) fail(`${keyText(r.ID)} is worn by nobody`);
            const listed = str(r, 'Desc').split('、');
            // A second guise has the first one's name with "二" at the end and need not be listed
            // by itself; the listing may use either form. The suffix is removed only at the end of
            // the name.
            for (const n of names) if (!listed.includes(n) && !listed.includes(n.replace(/二$/, ''))) fail(`${keyText(r.ID)}: ${n} not named`);
            // The reverse direction allows the same latitude: a listed name counts as worn when
            // only its "二" form wears the role.
            for (const n of listed) if (!names.includes(n) && !names.includes(`${n}二`)) fail(`${keyText(r.ID)}: ${n} does not wear it`);
        }
    }),
]);

// ---- theatre house -------------------------------------------------------------------------------------

group('theatre', [
    P('GuestCfg: guests 1 to 20 with levels, tastes, furniture demands, dishes and dialogues', ['GuestCfg', 'LevelCfg', 'FurCfg'], (db, fail) => {
        keysAre(db, 'GuestCfg', range(1, 20), fail);
        const rows = db.rows('GuestCfg');
        rising(
            fail,
            'NeedLevel',
            rows.map((r) => num(r, 'NeedLevel')),
            false,
        );
        for (const r of rows) {
            const id = num(r, 'ID');
            if (!db.has('LevelCfg', r.NeedLevel)) fail(`${id}: level ${keyText(r.NeedLevel)}`);
            // A taste is a pair in fixed order, first a setting and then a genre, like the tags of
            // a play.
            const [s, g] = nums(r.LoveTag);
            if (!TAG_FAMILY.setting.includes(s) || !TAG_FAMILY.genre.includes(g)) fail(`${id}: taste`);
            // The place in the list is the furniture type less one and the value is the level
            // asked for. Index 3 with level 2 means type 4, level 2, which is FurCfg row 42.
            nums(r.Furniture).forEach((lv, t) => {
                if (!db.has('FurCfg', (t + 1) * 10 + lv)) fail(`${id}: no furniture ${(t + 1) * 10 + lv}`);
            });
            const food = nums(r.Food);
            if (new Set(food).size !== food.length || food.some((f) => itemTypeOf(f) !== 6)) fail(`${id}: dishes`);
            // Each guest owns two consecutive dialogues: guest 1 has 7101 and 7102, guest 3 has
            // 7105 and 7106. Twenty guests reach 7140, where the DialogCfg keys end.
            if (!same(r.Dialog, [7100 + 2 * id - 1, 7100 + 2 * id])) fail(`${id}: dialogues`);
            for (const c of ['FoodComment', 'FurnitureComment']) {
                // Two parts after splitting mean exactly one placeholder. None leaves one part and
                // two leave three, and both are refused.
                if (str(r, c).split('X').length !== 2) fail(`${id}: ${c} holds no single "X"`);
            }
            for (const c of ['GoodTxt', 'StartTxt', 'EndTxt']) if (str(r, c) === '') fail(`${id}: empty ${c}`);
        }
    }),
    P('GuestCfg dishes are CookCfg rows', ['GuestCfg', 'CookCfg'], (db, fail) => {
        for (const r of db.rows('GuestCfg')) {
            for (const f of nums(r.Food)) if (!db.has('CookCfg', f)) fail(`${keyText(r.ID)}: no dish ${f}`);
        }
    }),
    P('GuestCfg dialogues are DialogCfg rows', ['GuestCfg', 'DialogCfg'], (db, fail) => {
        for (const r of db.rows('GuestCfg')) {
            for (const d of nums(r.Dialog)) if (!db.has('DialogCfg', d)) fail(`${keyText(r.ID)}: no dialogue ${d}`);
        }
    }),
    P('FurCfg: seven types of five levels, effects and prices by level, sprite names by type', ['FurCfg'], (db, fail) => {
        keysAre(
            db,
            'FurCfg',
            range(1, 7).flatMap((t) => range(1, 5).map((l) => t * 10 + l)),
            fail,
        );
        // Ordered by furniture type, so type t uses entry t - 1.
        const prefix = ['qd-yz', 'qd-zz', 'qd-dm', 'qd-qb', 'qd-xt', 'qd-ml', 'qd-dl'];
        for (const t of range(1, 7)) {
            const rows = range(1, 5).map((l) => db.get('FurCfg', t * 10 + l));
            if (num(rows[0], 'Cost') !== 0) fail(`type ${t} level 1 is not free`);
            rising(
                fail,
                `type ${t} cost`,
                rows.map((r) => num(r, 'Cost')),
            );
            rows.forEach((r, i) => {
                const l = i + 1;
                const id = t * 10 + l;
                if (num(r, 'Type') !== t) fail(`${id} type`);
                // Half steps are exact in floating point (level 3 gives 1.5), so a strict
                // comparison works here without a tolerance.
                if (num(r, 'Effect') !== 0.5 * l) fail(`${id} effect`);
                // Two pictures carry an extra letter: level 4 of types 4 and 6, as in "qd-qb4a".
                // Their icons do not, so that one remains "qd-qb4-icon".
                const lettered = l === 4 && (t === 4 || t === 6);
                if (str(r, 'Pic') !== `${prefix[t - 1]}${l}${lettered ? 'a' : ''}`) fail(`${id} picture`);
                if (str(r, 'Icon') !== `${prefix[t - 1]}${l}-icon`) fail(`${id} icon`);
                if (str(r, 'BadTxt') === '' || str(r, 'Name') === '') fail(`${id} texts`);
            });
        }
        if (str(db.get('FurCfg', '45'), 'Name') !== '御赐龙纹壁饰' || str(db.get('FurCfg', 42), 'BadTxt') !== '墙壁太粗糙') fail('walls');
    }),
    P('WorkCfg: posts 1 to 26 in the troupe, band and restaurant groups', ['WorkCfg'], (db, fail) => {
        keysAre(db, 'WorkCfg', range(1, 26), fail);
        for (const r of db.rows('WorkCfg')) {
            const id = num(r, 'ID');
            // This local name hides the group function inside the loop. The borders are inclusive:
            // post 10 is still in group 1 and post 17 still in group 2.
            const group = id <= 10 ? 1 : id <= 17 ? 2 : 3;
            if (num(r, 'Type') !== group) fail(`${id} group`);
            if (nums(r.Value).some((a) => a < 1 || a > 6)) fail(`${id} attributes`);
            if (!(num(r, 'EffectType') >= 1 && num(r, 'EffectType') <= 5)) fail(`${id} bonus`);
            // Binds the two both ways: a restaurant post must have bonus type 5, and a post of the
            // other groups must not.
            if ((group === 3) !== (r.EffectType === 5)) fail(`${id}: only restaurant posts feed dish prices`);
            if (!(num(r, 'EffectValue') > 0 && num(r, 'EffectValue') < 0.01)) fail(`${id} factor`);
        }
    }),
    P('WaiterCfg: lines "1" to "4"', ['WaiterCfg'], (db, fail) => {
        keysAre(db, 'WaiterCfg', range(1, 4), fail);
        for (const r of db.rows('WaiterCfg')) if (str(r, 'Txt') === '') fail(`${keyText(r.ID)} empty`);
    }),
]);

// ---- competitions --------------------------------------------------------------------------------------

const TRADE_ENTRIES = [6, 6, 9, 6, 6, 4, 4, 4, 10, 14, 19, 19, 27, 31, 25, 33, 19, 22, 18, 18, 12, 14, 10, 14, 38, 6, 6, 12, 8, 36];

group('competitions', [
    P('AreaCfg: areas 1 to 40 with daily rewards by rule, opponents area x 100 + n, each play once', ['AreaCfg'], (db, fail) => {
        keysAre(db, 'AreaCfg', range(1, 40), fail);
        let opponents = 0;
        const plays = new Set<string>();
        for (const r of db.rows('AreaCfg')) {
            const id = num(r, 'ID');
            const reward = arr(r, 'Reward').map(String);
            // The first three rewards follow from the area number and stand in this order. Area 3
            // gives 1500 + 200 = 1700 of item 10001, 10 of item 10002 and 15000 + 2000 = 17000 of
            // item 10004.
            const head = [`10001|${1500 + 100 * (id - 1)}`, '10002|10', `10004|${15000 + 1000 * (id - 1)}`];
            if (!same(reward.slice(0, 3), head)) fail(`${id}: coins, jade and experience`);
            const gems = reward.slice(3).map((e) => parseEntry(e));
            // Whatever follows the three fixed entries must be treasures of rarity 1, two of each.
            // The failed parse is tested first because the other conditions read the entry.
            if (gems.some((g) => !g || g.count !== 2 || Number(g.id) < 30101 || Number(g.id) > 30109)) fail(`${id}: treasures`);
            const level = nums(r.Level);
            if (
                !same(
                    level,
                    range(1, level.length).map((k) => id * 100 + k),
                )
            )
                fail(`${id}: opponent ids`);
            opponents += level.length;
            plays.add(str(r, 'Opera'));
            const trades = id <= 30;
            // Both columns are tested for presence, not value: areas 1 to 30 must have them, and
            // areas 31 to 40 must leave them out.
            if ('Time' in r !== trades || 'Distance' in r !== trades) fail(`${id}: Time and Distance`);
        }
        if (opponents !== 331) fail(`${opponents} opponents`);
        // Each area has one opponent for every chapter of its play and one more for the final, so
        // 331 opponents in 40 areas leave 291 chapters.
        if (opponents - 40 !== 291) fail('opponents do not match one per chapter plus the finals');
        if (!same([...plays].sort(), range(5001, 5040).map(String))) fail('plays are not 5001 to 5040 once each');
        const times = db.rows('AreaCfg').filter((r) => 'Time' in r);
        if (times.some((r) => num(r, 'Time') < 10 || num(r, 'Time') > 360)) fail('trip minutes outside 10..360');
        if (times.some((r) => num(r, 'Distance') < 5 || num(r, 'Distance') > 2100)) fail('distance outside 5..2100');
    }),
    P('AreaCfg plays are OperaCfg rows with one opponent per chapter and one for the final', ['AreaCfg', 'OperaCfg'], (db, fail) => {
        // The last opponent of an area belongs to the final, in which the whole play counts; the
        // ones before it face one chapter each. A play of two chapters therefore needs three
        // opponents.
        for (const r of db.rows('AreaCfg')) {
            const play = db.get('OperaCfg', r.Opera);
            if (!play) fail(`${keyText(r.ID)}: no play ${keyText(r.Opera)}`);
            else if (arr(r, 'Level').length !== arr(play, 'Chapter').length + 1) fail(`${keyText(r.ID)}: opponents`);
        }
    }),
    P('AreaCfg opponents are OperaLevelCfg rows of the same area, and nothing else is', ['AreaCfg', 'OperaLevelCfg'], (db, fail) => {
        // The opponents are listed area by area, and that sequence is also the required file order
        // of OperaLevelCfg. A row that no area names fails here just like one that is absent.
        const want = db.rows('AreaCfg').flatMap((r) => nums(r.Level).map(String));
        keysAre(db, 'OperaLevelCfg', want, fail);
        for (const r of db.rows('OperaLevelCfg')) {
            // The area is the id without its last two digits: opponent 1803 belongs to area 18.
            if (num(r, 'Area') !== Math.floor(Number(keyText(r.ID)) / 100)) fail(`${keyText(r.ID)}: area`);
        }
    }),
    P('AreaCfg TradeItem: areas 1 to 30 ask for the stated number of costumes and headwear', ['AreaCfg', 'AreaCfg.TradeItem'], (db, fail) => {
        for (const r of db.rows('AreaCfg')) {
            const id = num(r, 'ID');
            if (id > 30) {
                // Areas above 30 must not have the column at all; an empty list would be reported
                // too.
                if ('TradeItem' in r) fail(`${id} places trade orders`);
                continue;
            }
            const items = nums(r.TradeItem);
            // The expected lengths are listed by area starting from area 1, so area n is entry n -
            // 1. The repeated-piece and craft checks stand in the item economy group.
            if (items.length !== TRADE_ENTRIES[id - 1]) fail(`${id}: ${items.length} entries, expected ${TRADE_ENTRIES[id - 1]}`);
            if (items.some((i) => itemTypeOf(i) !== 11 && itemTypeOf(i) !== 12)) fail(`${id}: not costumes or headwear`);
        }
    }),
    P('AreaCfg TradeItem ids are ItemCfg rows', ['AreaCfg', 'AreaCfg.TradeItem', 'ItemCfg'], (db, fail) => {
        for (const r of db.rows('AreaCfg')) {
            for (const i of nums(r.TradeItem)) if (!db.has('ItemCfg', i)) fail(`${keyText(r.ID)}: no item ${i}`);
        }
    }),
    P('OperaLevelCfg: ranks by area, rewards by rule, the telling opponents', ['OperaLevelCfg', 'RankCfg'], (db, fail) => {
        for (const r of db.rows('OperaLevelCfg')) {
            const id = keyText(r.ID);
            const area = num(r, 'Area');
            // Only the first six areas have a prescribed rank. For later ones the lookup gives
            // undefined and the rank merely has to exist in RankCfg.
            const early: Record<number, number> = { 1: 1, 2: 1, 3: 1, 4: 2, 5: 3, 6: 4 };
            if (!db.has('RankCfg', r.Rank)) fail(`${id}: rank ${keyText(r.Rank)}`);
            if (early[area] !== undefined && r.Rank !== early[area]) fail(`${id}: rank in area ${area}`);
            // Coins and experience grow alike with the area: an opponent in area 5 gives 19000 of
            // each. The daily rewards of AreaCfg follow a different formula.
            const want = [`10001|${14000 + 1000 * area}`, '10002|10', `10004|${14000 + 1000 * area}`];
            if (!same(arr(r, 'Reward'), want)) fail(`${id}: reward`);
            if (!(num(r, 'Score') > 0)) fail(`${id}: score`);
            if ([...str(r, 'Name')].length < 1 || [...str(r, 'Name')].length > 6) fail(`${id}: name`);
        }
        const o = db.get('OperaLevelCfg', '101');
        if (str(o, 'Name') !== '乡村小舍' || num(o, 'Score') !== 760 || num(o, 'Rank') !== 1) fail('opponent 101');
        if (num(db.get('OperaLevelCfg', '103'), 'Score') !== 1560) fail('opponent 103');
    }),
    P('OperaLevelCfg scores: 640 the lowest, in the first areas; each final above its bouts; the last final over a million', ['OperaLevelCfg', 'AreaCfg'], (db, fail) => {
        const scores = db.rows('OperaLevelCfg').map((r) => num(r, 'Score'));
        // Takes the first row with the lowest score. If a score cannot be read, the minimum is
        // NaN, no row matches, and the test below fails because the row is undefined.
        const low = db.rows('OperaLevelCfg').find((r) => num(r, 'Score') === Math.min(...scores));
        if (num(low, 'Score') !== 640 || !(num(low, 'Area') <= 3)) fail(`lowest score ${num(low, 'Score')} in area ${num(low, 'Area')}`);
        for (const a of db.rows('AreaCfg')) {
            const s = nums(a.Level).map((l) => num(db.get('OperaLevelCfg', l), 'Score'));
            // The final is the last id of the area's list. Each bout before it must score strictly
            // less, so a tie is reported as well.
            const final = s[s.length - 1];
            if (s.slice(0, -1).some((x) => !(x < final))) fail(`area ${keyText(a.ID)}: a bout outscores the final`);
        }
        const last = nums(db.get('AreaCfg', 40)?.Level);
        if (!(num(db.get('OperaLevelCfg', last[last.length - 1]), 'Score') > 1000000)) fail('the last final is not above a million');
    }),
    P(
        'the starting troupe wins the first area as the tutorial casts it',
        ['ActorCfg', 'StartActorCfg', 'AreaCfg', 'OperaCfg', 'ChapterCfg', 'CharacterCfg', 'RoleCfg', 'OperaLevelCfg'],
        (db, fail) => {
            // At fame 0 the hall offers the actors without a fame threshold first: the tutorial recruits the
            // two free ones. The casting list runs by level, then id, highest first (own actor, then the
            // recruits), and the tutorial seats list entries 2 and 3 in the first chapter's two places.
            const free = db.rows('ActorCfg').filter((r) => num(r, 'Rep') === 0);
            // The rest of this predicate casts exactly two recruits, so a third actor with
            // threshold 0 would make the assumed cast wrong. Any fee would matter too, as the
            // recruits are taken to be free.
            if (free.length !== 2 || free.some((r) => num(r, 'Cost') !== 0)) fail('not exactly two free actors without a fame threshold');
            // Sorted from the highest id down to match the casting list. With 1101 and 1102 free
            // this gives 1102 first and then 1101, and that order decides who plays which part.
            const recruits = free.map((r) => num(r, 'ID')).sort((a, b) => b - a);
            const area = db.get('AreaCfg', 1);
            const chapters = nums(db.get('OperaCfg', area?.Opera)?.Chapter).map((c) => db.get('ChapterCfg', c));
            const scores = nums(area?.Level).map((l) => num(db.get('OperaLevelCfg', l), 'Score'));
            const first = nums(chapters[0]?.Character);
            if (first.length !== 2) fail(`the first chapter has ${first.length} places, the tutorial fills two`);
            // Role value from base attributes alone (level 1, no skill, tag or post): a floor under the real one.
            const roleValue = (actor: number, character: number): number => {
                // Role values are attribute numbers counted from 1, hence the a - 1 when reading
                // the actor's list.
                const attr = nums(db.get('ActorCfg', actor)?.Attr);
                const role = db.get('RoleCfg', db.get('CharacterCfg', character)?.RoleID);
                const v = nums(role?.Value)
                    .map((a) => attr[a - 1])
                    .sort((x, y) => x - y);
                // Attributes are added in ascending order with shares of 1, 1/2 and then 1/3, so
                // the weakest one counts in full. Actor 1101 has 400 in each of the first three
                // attributes: a role using two of them is worth 400 + 200 = 600, a role using all
                // three about 733.
                return v.reduce((sum, x, i) => sum + x / Math.min(i + 1, 3), 0);
            };
            // Repeated for each of the four starting choices, because the player's own actor takes
            // part in the play and has different attributes each time.
            for (const start of db.rows('StartActorCfg')) {
                const own = num(start, 'ActorID');
                // Pairs the two characters of the first chapter with the two recruits by position.
                // The map then holds for the whole play: a character keeps its actor in later
                // chapters.
                const cast = new Map<number, number>(first.map((c, i) => [c, recruits[i]]));
                // The distinct characters that the first chapter does not cast. The player's own
                // actor is the only one left over, so more than one such character cannot be
                // filled.
                const rest = [...new Set(chapters.flatMap((ch) => nums(ch?.Character)))].filter((c) => !cast.has(c));
                if (rest.length > 1) fail(`the play needs ${rest.length + 2} actors, the starting troupe has 3`);
                for (const c of rest) cast.set(c, own);
                // A chapter earns the sum over its places of role value times the weight of that
                // place, rounded down once at the end. The cast lookup always finds an entry,
                // because the first chapter and the rest together cover the characters of every
                // chapter.
                const box = chapters.map((ch) => Math.floor(nums(ch?.Character).reduce((sum, c, i) => sum + roleValue(cast.get(c)!, c) * nums(ch?.BoxOffice)[i], 0)));
                box.forEach((b, t) => {
                    // Chapter t meets opponent t, and winning means earning strictly more than the
                    // opponent's score.
                    if (!(b > scores[t])) fail(`with ${own}: bout ${t + 1} earns ${b} against ${scores[t]}`);
                });
                const whole = box.reduce((sum, b) => sum + b, 0);
                // The final sets the sum of the rounded chapter takings against the last score of
                // the area. It can be lost even when every bout is won, so it is tested
                // separately.
                if (!(whole > scores[scores.length - 1])) fail(`with ${own}: the final earns ${whole} against ${scores[scores.length - 1]}`);
            }
        },
    ),
    P('RankCfg: strengths 1 to 5 with labels and "#RRGGBB" colours', ['RankCfg'], (db, fail) => {
        keysAre(db, 'RankCfg', range(1, 5), fail);
        for (const r of db.rows('RankCfg')) {
            // Only capital hex digits match, so "#ffd7aa" is refused while "#FFD7AA" passes.
            if (!/^#[0-9A-F]{6}$/.test(str(r, 'Color')) || str(r, 'Rank') === '') fail(`${keyText(r.ID)}`);
        }
    }),
    P('JudgeCfg: remarks 1 to 10, none empty', ['JudgeCfg'], (db, fail) => {
        keysAre(db, 'JudgeCfg', range(1, 10), fail);
        for (const r of db.rows('JudgeCfg')) if (str(r, 'GoodTxt') === '' || str(r, 'BadTxt') === '') fail(`${keyText(r.ID)}`);
    }),
]);

// ---- estate trades ---------------------------------------------------------------------------------------

const RAISE_COST = [10000, 30000, 50000, 100000, 200000, 400000, 600000, 800000, 1000000, 1500000, 2000000, 2500000, 3000000, 3500000, 4000000, 4500000, 5000000, 6000000, 7000000];
/**
 * Counts the digits after the point in the number's own text: 0.01 gives 2 and 5 gives 0. This
 * relies on plain notation; JavaScript writes values below a millionth with an exponent.
 */
const decimals = (v: number): number => (String(v).split('.')[1] ?? '').length;

group('trades', [
    P('PlantLevelCfg: chain 1..20 by rule, closing on the sentinel row', ['PlantLevelCfg'], (db, fail) => {
        chain(db, 'PlantLevelCfg', 20, fail);
        for (const l of range(1, 19)) {
            const r = db.get('PlantLevelCfg', l);
            // Level 3 needs 3, adds 10 and costs 50000. The costs come from RAISE_COST, which
            // FishLevelCfg shares, with entry l - 1 being the price of leaving level l.
            if (num(r, 'Need') !== l || num(r, 'Add') !== 5 * (l - 1) || num(r, 'Cost') !== RAISE_COST[l - 1]) fail(`level ${l}`);
        }
        const s = db.get('PlantLevelCfg', 20);
        // The bonus of the last level continues the rule (5 x 19 = 95). Only its need and cost are
        // replaced by closing values, as there is no level 21 to raise to.
        if (num(s, 'Need') !== 9999 || num(s, 'Cost') !== 999999999 || num(s, 'Add') !== 95) fail('sentinel row');
    }),
    P('LandCfg: plots 1 to 24 with spots, levels and prices', ['LandCfg', 'LevelCfg'], (db, fail) => {
        keysAre(db, 'LandCfg', range(1, 24), fail);
        const rows = db.rows('LandCfg');
        // Equal levels are allowed, so several plots can open together.
        rising(
            fail,
            'NeedLevel',
            rows.map((r) => num(r, 'NeedLevel')),
            false,
        );
        for (const r of rows) {
            if (!(num(r, 'Numb') > 0) || !(num(r, 'Cost') > 0) || !db.has('LevelCfg', r.NeedLevel)) fail(`plot ${keyText(r.ID)}`);
        }
    }),
    P('MakeLevelCfg: chain 1..30 closing on UpExp 99999999', ['MakeLevelCfg'], (db, fail) => {
        chain(db, 'MakeLevelCfg', 30, fail);
        const rows = db.rows('MakeLevelCfg');
        rising(
            fail,
            'UpExp',
            rows.map((r) => num(r, 'UpExp')),
        );
        rising(
            fail,
            'Add',
            rows.map((r) => num(r, 'Add')),
        );
        if (num(rows[29], 'UpExp') !== 99999999 || num(rows[0], 'Add') !== 0) fail('ends of the chain');
    }),
    P("GiftCfg, ProbCfg and NoteCfg: the shop's gift shelf, handbook draw and exchange", ['GiftCfg', 'ProbCfg', 'NoteCfg'], (db, fail) => {
        keysAre(db, 'GiftCfg', range(1, 4), fail);
        for (const r of db.rows('GiftCfg')) if (!(num(r, 'Numb') > 0 && num(r, 'Limit') >= 0 && num(r, 'Cost') >= 0)) fail(`gift ${keyText(r.ID)}`);
        keysAre(db, 'ProbCfg', range(40001, 40005).map(String), fail);
        const bounds = db.rows('ProbCfg').map((r) => num(r, 'Prob'));
        rising(fail, 'draw bounds', bounds);
        // The five values are upper bounds and not single chances: bounds of 0.5 and 0.8 would
        // give the second handbook a share of 0.3. Starting above 0 and rising strictly leaves
        // each one a share, and ending at exactly 1 lets the shares cover the full range.
        if (!(bounds[0] > 0) || bounds[4] !== 1) fail('draw bounds do not end at 1');
        keysAre(db, 'NoteCfg', range(1, 8), fail);
        for (const r of db.rows('NoteCfg')) {
            // An exchange must not hand back the item it takes, and both amounts have to be above
            // zero.
            if (r.ItemID === r.CostID || !(num(r, 'ItemNum') > 0 && num(r, 'CostNum') > 0)) fail(`exchange ${keyText(r.ID)}`);
        }
    }),
    P('FishBagCfg: chain 1..20 of growing baskets closing on the sentinel cost', ['FishBagCfg'], (db, fail) => {
        chain(db, 'FishBagCfg', 20, fail);
        const rows = db.rows('FishBagCfg');
        rising(
            fail,
            'Volume',
            rows.map((r) => num(r, 'Volume')),
        );
        rising(
            fail,
            'Cost',
            rows.map((r) => num(r, 'Cost')),
        );
        if (num(rows[19], 'Cost') !== 99999999999) fail('sentinel cost');
    }),
    P('FishItemCfg: tiers 1 and 2 are fish, 3 and 4 the valuables 40006 to 40009', ['FishItemCfg'], (db, fail) => {
        keysAre(db, 'FishItemCfg', range(1, 4), fail);
        for (const r of db.rows('FishItemCfg')) {
            const tier = num(r, 'ID');
            const ids = nums(r.ItemID);
            // The test switches with the tier: tiers 1 and 2 must name ingredients (item type 5),
            // tiers 3 and 4 ids within the valuables 40006 to 40009.
            if (ids.some((i) => (tier <= 2 ? itemTypeOf(i) !== 5 : i < 40006 || i > 40009))) fail(`tier ${tier}`);
        }
    }),
    P('FishLevelCfg: chain 1..20 by formula in two decimals, closing on the sentinel row', ['FishLevelCfg'], (db, fail) => {
        chain(db, 'FishLevelCfg', 20, fail);
        // Needed because products such as 0.1 x 3 are not exact in floating point, while the table
        // holds the rounded decimals.
        const close = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
        for (const r of db.rows('FishLevelCfg')) {
            const l = num(r, 'Level');
            for (const c of ['Prob1', 'Prob2', 'Prob3', 'Prob4']) if (decimals(num(r, c)) > 2) fail(`level ${l} ${c} ${num(r, c)}`);
            // At level 4 these give 3 + 8 = 11, 2 + 2 = 4 and 0.04. The three formulas also hold
            // for the last level; Prob3 is left out because its last value departs from the rule.
            if (!close(num(r, 'Prob1'), 3 + 2 * l) || !close(num(r, 'Prob2'), 2 + 0.5 * l) || !close(num(r, 'Prob4'), 0.01 * l)) {
                fail(`level ${l} chances`);
            }
            if (l < 20) {
                // At level 4 this gives 0.9 + 0.4 = 1.3. Continued to level 20 it would give 2.9,
                // but the closing row holds 3, hence the separate branch.
                if (!close(num(r, 'Prob3'), 0.9 + 0.1 * l)) fail(`level ${l} Prob3`);
                if (num(r, 'NeedLevel') !== l || num(r, 'Cost') !== RAISE_COST[l - 1]) fail(`level ${l} raise`);
            } else if (num(r, 'NeedLevel') !== 9999 || num(r, 'Cost') !== 999999999 || num(r, 'Prob3') !== 3) {
                fail('sentinel row');
            }
        }
        const one = db.get('FishLevelCfg', 1);
        const sum = ['Prob1', 'Prob2', 'Prob3', 'Prob4'].reduce((s, c) => s + num(one, c), 0);
        // The four chances of level 1 are 5, 2.5, 1 and 0.01. Their sum confirms the columns
        // together, since each was tested alone above.
        if (!close(sum, 8.51)) fail(`level 1 chances add up to ${sum}`);
    }),
    P('PrayCfg, FairCfg and TradeLevelCfg: incense, fair price ranges and client levels', ['PrayCfg', 'FairCfg', 'TradeLevelCfg'], (db, fail) => {
        keysAre(db, 'PrayCfg', range(1, 3), fail);
        for (const r of db.rows('PrayCfg')) if (!(num(r, 'Cost') > 0 && num(r, 'Get') > 0)) fail(`incense ${keyText(r.ID)}`);
        keysAre(db, 'FairCfg', range(1, 6), fail);
        for (const r of db.rows('FairCfg')) if (!(num(r, 'Min') > 0 && num(r, 'Min') <= num(r, 'Max'))) fail(`stall ${keyText(r.ID)}`);
        chain(db, 'TradeLevelCfg', 10, fail);
        const rows = db.rows('TradeLevelCfg');
        rising(
            fail,
            'Limit',
            rows.map((r) => num(r, 'Limit')),
        );
        // The first level must be open without a single deal, so that there is a level to start
        // from.
        if (num(rows[0], 'Limit') !== 0) fail('level 1 needs deals');
        for (const r of rows) if (!(num(r, 'Min') >= 1 && num(r, 'Min') <= num(r, 'Max'))) fail(`level ${keyText(r.Level)} amounts`);
    }),
    P('HelmetCfg: crafts 101001 to 101005 making headwear 120001 to 120005', ['HelmetCfg'], (db, fail) => {
        keysAre(db, 'HelmetCfg', range(101001, 101005).map(String), fail);
        for (const r of db.rows('HelmetCfg')) {
            // The distance from craft to product is 19000, as for all headwear: 101001 makes
            // 120001. Cost and time are the same in all five rows.
            if (Number(str(r, 'ItemID')) !== Number(str(r, 'ID')) + 19000 || r.Cost !== 10000 || r.Time !== 5) fail(`${keyText(r.ID)}`);
        }
    }),
    P('PlantCfg: seeds 70001 to 70045 with fruits, growth times and pictures', ['PlantCfg'], (db, fail) => {
        keysAre(db, 'PlantCfg', range(70001, 70045).map(String), fail);
        const rows = db.rows('PlantCfg');
        for (const r of rows) {
            const id = keyText(r.ID);
            if (itemTypeOf(r.FruitID) !== 5) fail(`${id}: fruit ${keyText(r.FruitID)}`);
            if (r.Level !== 1 || r.Price !== 0 || r.Yield !== 5 || r.Desc !== '暂无') fail(`${id}: fixed columns`);
            if (!/^ZZ\d{4}$/.test(str(r, 'Img'))) fail(`${id}: picture`);
        }
        // The five durations add up to the 45 seeds. A duration that is not listed fails too,
        // because the comparison covers all kinds found.
        countsAre(
            fail,
            'growth times',
            count(rows, (r) => r.Life),
            { 60: 3, 1800: 9, 3600: 16, 10800: 15, 21600: 2 },
        );
        const g = db.get('PlantCfg', '70001');
        if (str(g, 'Name') !== '生姜种子' || str(g, 'FruitID') !== '50033' || num(g, 'Life') !== 10800 || str(g, 'Img') !== 'ZZ0001') fail('seed 70001');
        const t = db.get('PlantCfg', '70015');
        if (str(t, 'FruitID') !== '50025' || num(t, 'Life') !== 60) fail('seed 70015');
    }),
    P('PlantCfg seeds and fruits are ItemCfg rows; rarer seeds grow longer', ['PlantCfg', 'ItemCfg'], (db, fail) => {
        for (const r of db.rows('PlantCfg')) {
            const seed = db.get('ItemCfg', r.ID);
            if (!seed || !db.has('ItemCfg', r.FruitID)) {
                fail(`${keyText(r.ID)}: seed or fruit missing`);
                continue;
            }
            const life = num(r, 'Life');
            // Rarity 1 may take up to an hour, rarity 2 takes either three or six hours. Seeds of
            // other rarities are not limited here.
            if (seed.Rare === 1 && life > 3600) fail(`${keyText(r.ID)}: rarity 1 grows ${life} s`);
            if (seed.Rare === 2 && life !== 10800 && life !== 21600) fail(`${keyText(r.ID)}: rarity 2 grows ${life} s`);
        }
    }),
    P('CookCfg: dishes 60001 to 60120 with their recipe, ingredients and chances', ['CookCfg'], (db, fail) => {
        keysAre(db, 'CookCfg', range(60001, 60120).map(String), fail);
        for (const r of db.rows('CookCfg')) {
            const id = keyText(r.ID);
            // The recipe is 30000 above its dish: 60001 is cooked from recipe 90001.
            if (Number(str(r, 'BookID')) !== Number(id) + 30000) fail(`${id}: recipe`);
            if (nums(r.Material).some((m) => itemTypeOf(m) !== 5)) fail(`${id}: ingredients`);
            if (![10, 20, 30, 40, 50, 100].includes(num(r, 'Probability'))) fail(`${id}: chance`);
            if (!(num(r, 'NeedCook') >= 100 && num(r, 'NeedCook') <= 160000)) fail(`${id}: cooking value ${keyText(r.NeedCook)}`);
            if (!(num(r, 'Price') > 0 && num(r, 'Cost') >= 0)) fail(`${id}: numbers`);
        }
        const d = db.get('CookCfg', '60001');
        if (!same(d?.Material ?? [], [50033, 50039, 50060]) || num(d, 'Price') !== 3750 || num(d, 'Cost') !== 25000 || num(d, 'Probability') !== 20 || num(d, 'NeedCook') !== 60000) fail('dish 60001');
        const t = db.get('CookCfg', '60072');
        // The tutorial hands out 50025 and recipe 90072 in one pack, so this dish must not ask for
        // anything else. The next line keeps it certain to succeed and free of charge.
        if (!same(t?.Material ?? [], [50025])) fail('the tutorial dish 60072 is not cooked from 50025 alone');
        if (num(t, 'Probability') !== 100 || num(t, 'NeedCook') !== 100 || num(t, 'Cost') !== 0) fail('the tutorial dish 60072');
    }),
    P('CookCfg chances follow the dish rarity; ingredients are ItemCfg rows', ['CookCfg', 'ItemCfg'], (db, fail) => {
        let sure = 0;
        for (const r of db.rows('CookCfg')) {
            const rare = num(db.get('ItemCfg', r.ID), 'Rare');
            const p = num(r, 'Probability');
            // A chance of 100 at rarity 1 is the single exception and is counted. Otherwise rarity
            // picks the chance: 50 at rarity 1, 30 at rarity 3, 10 at rarity 5. A dish without an
            // item row has no rarity, so nothing is picked and it is reported.
            if (p === 100 && rare === 1) sure++;
            else if (p !== [50, 40, 30, 20, 10][rare - 1]) fail(`${keyText(r.ID)}: chance ${p} at rarity ${rare}`);
            for (const m of nums(r.Material)) if (!db.has('ItemCfg', m)) fail(`${keyText(r.ID)}: no ingredient ${m}`);
        }
        if (sure !== 1) fail(`${sure} sure dishes, expected one`);
    }),
    P("ClothesCfg: crafts and products; material, price and time by the product's rarity", ['ClothesCfg', 'ItemCfg'], (db, fail) => {
        keysAre(db, 'ClothesCfg', [...range(100001, 100065), ...range(101001, 101061)].map(String), fail);
        for (const r of db.rows('ClothesCfg')) {
            const id = Number(keyText(r.ID));
            const headwear = id >= 101001;
            if (r.Type !== (headwear ? 2 : 1)) fail(`${id}: type`);
            if (Number(str(r, 'ItemID')) !== id + (headwear ? 19000 : 10000)) fail(`${id}: product`);
            const rare = num(db.get('ItemCfg', r.ItemID), 'Rare');
            // Headwear takes three times the material of a costume of the same rarity: at rarity 4
            // a costume needs 6 and headwear 18. Price and time below do not make this
            // distinction.
            const cost = [1, 2, 3, 6, 10][rare - 1] * (headwear ? 3 : 1);
            if (num(r, 'Cost') !== cost) fail(`${id}: material`);
            if (num(r, 'Price') !== [1500, 3600, 5850, 12600, 22500][rare - 1]) fail(`${id}: price`);
            if (num(r, 'Time') !== [2, 2.5, 3, 4, 6][rare - 1]) fail(`${id}: time`);
        }
    }),
    P('ShopCfg: shelves of ingredients, recipes and crafts that are ItemCfg rows', ['ShopCfg', 'ItemCfg'], (db, fail) => {
        const rows = db.rows('ShopCfg');
        countsAre(
            fail,
            'shelves',
            count(rows, (r) => r.Type),
            { 1: 8, 2: 8, 3: 8, 4: 10, 5: 99, 6: 64 },
        );
        for (const r of rows) {
            const id = keyText(r.ID);
            // Shelves 1 to 4 sell ingredients, shelf 5 recipes and shelf 6 crafts. The shelf thus
            // decides which item type its rows must have.
            const want = r.Type === 5 ? 9 : r.Type === 6 ? 10 : 5;
            if (db.get('ItemCfg', id)?.Type !== want) fail(`${id}: not an item of type ${want}`);
            if (!(num(r, 'NeedLevel') >= 0 && num(r, 'NeedLevel') <= 19)) fail(`${id}: level`);
            // Ingredients cost between 100 and 1500, recipes and crafts between 8000 and 188000,
            // both ends included.
            const [lo, hi] = want === 5 ? [100, 1500] : [8000, 188000];
            if (!(num(r, 'Price') >= lo && num(r, 'Price') <= hi)) fail(`${id}: price ${keyText(r.Price)}`);
        }
    }),
]);

// ---- item economy ----------------------------------------------------------------------------------------

/** Growth time as the item's source text gives it: whole hours, else minutes. */
const growText = (s: number): string => (s >= 3600 && s % 3600 === 0 ? `${s / 3600}小时` : `${s / 60}分钟`);

/** Item ids that the fixed tables hand out, with the contents of every pack among them, nested packs included. */
function itemsHandedOut(db: Db): Set<string> {
    // 80003 is put in by hand, so it counts as handed out whatever the tables say. If it is a
    // pack, its contents are opened with the others below.
    const out = new Set<string>(['80003']);
    const entries = (list: Value[]): void => {
        for (const e of list) {
            const p = parseEntry(e);
            if (p) out.add(p.id);
        }
    };
    for (const r of db.rows('TutorCfg')) if (r.Type === 2) entries(str(r, 'TutorName').split(','));
    // These tables name one item in the column Item. The tables handled around this loop hold
    // lists of "id|count" entries and go through entries.
    for (const t of ['GiftCfg', 'SigninCfg', 'SigninWeekCfg', 'SigninExchangeCfg', 'LevelUpAwardCfg', 'ProblemAwardCfg', 'DialogAwardCfg']) {
        for (const r of db.rows(t)) out.add(keyText(r.Item));
    }
    for (const r of db.rows('OperaActivityCfg')) entries(arr(r, 'Item'));
    for (const [t, c] of [
        ['AreaCfg', 'Reward'],
        ['OperaLevelCfg', 'Reward'],
        ['MissionCfg', 'Reward'],
    ]) {
        // The existence test lets callers use this function without having all three tables among
        // their needs.
        if (db.exists(t)) for (const r of db.rows(t)) entries(arr(r, c));
    }
    // Packs may contain packs, so passes are repeated until one opens nothing new. If one pack
    // holds another, the first pass adds the inner pack, the second opens it and the third ends
    // the loop. Remembering the opened packs also stops two packs that contain each other from
    // running forever.
    const opened = new Set<string>();
    for (let grew = true; grew;) {
        grew = false;
        // Walks a copy of the set, because opening a pack adds to the set during the loop. Ids
        // added in this pass wait for the next one.
        for (const id of [...out]) {
            const item = db.get('ItemCfg', id);
            if (item?.Type !== 8 || opened.has(id)) continue;
            opened.add(id);
            entries(arr(item, 'Reward'));
            grew = true;
        }
    }
    return out;
}

/** Ingredients that are grown (PlantCfg fruits) or fished (FishItemCfg tiers 1 and 2). */
function grownOrFished(db: Db): Set<string> {
    const out = new Set(db.rows('PlantCfg').map((r) => keyText(r.FruitID)));
    // All tiers are read, so the valuables 40006 to 40009 come along. They are no ingredients, so
    // they do not affect the callers, which ask for ingredient ids only.
    for (const r of db.rows('FishItemCfg')) for (const i of nums(r.ItemID)) out.add(String(i));
    return out;
}

group('item economy', [
    P('ItemCfg: Reward absent in 76 rows and [null] in 610; packs hold real entries', ['ItemCfg'], (db, fail) => {
        const rows = db.rows('ItemCfg');
        // Tells apart two ways of having no reward: the column is left out, or it holds [null]. A
        // reader of ItemCfg meets both, and each number is pinned.
        const absent = rows.filter((r) => !('Reward' in r)).length;
        const nulls = rows.filter((r) => same(r.Reward, [null])).length;
        if (absent !== 76 || nulls !== 610) fail(`Reward absent in ${absent} rows, [null] in ${nulls}`);
        for (const r of rows) if (r.Type === 8 && arr(r, 'Reward').includes(null)) fail(`pack ${keyText(r.ID)} holds null`);
    }),
    P('ItemCfg: descriptions up to 83 characters, a source on every row, initials 2 to 26', ['ItemCfg'], (db, fail) => {
        for (const r of db.rows('ItemCfg')) {
            const id = keyText(r.ID);
            const desc = [...str(r, 'Desc')].length;
            if (desc === 0 || desc > 83) fail(`${id}: description of ${desc} characters`);
            if (str(r, 'Output') === '') fail(`${id}: no source`);
            // 1 would stand for A; the lowest initial allowed is 2, which is B, and the highest is
            // 26, which is Z.
            if (!(num(r, 'Caps') >= 2 && num(r, 'Caps') <= 26)) fail(`${id}: initial ${keyText(r.Caps)}`);
        }
    }),
    P('ItemCfg families equal their tables: dishes, seeds, recipes, crafts and pieces', ['ItemCfg', 'CookCfg', 'PlantCfg', 'ClothesCfg'], (db, fail) => {
        const ids = (type: number): string[] =>
            db
                .rows('ItemCfg')
                .filter((r) => r.Type === type)
                .map((r) => keyText(r.ID))
                .sort();
        const col = (t: string, c: string, f: (r: Row) => boolean = () => true): string[] =>
            db
                .rows(t)
                .filter(f)
                .map((r) => keyText(r[c]))
                .sort();
        const pairs: [string, string[], string[]][] = [
            ['dishes', ids(6), col('CookCfg', 'ID')],
            ['recipes', ids(9), col('CookCfg', 'BookID')],
            ['seeds', ids(7), col('PlantCfg', 'ID')],
            ['crafts', ids(10), col('ClothesCfg', 'ID')],
            ['costumes', ids(11), col('ClothesCfg', 'ItemID', (r) => r.Type === 1)],
            ['headwear', ids(12), col('ClothesCfg', 'ItemID', (r) => r.Type === 2)],
        ];
        // Each pair compares sorted id lists, so an item without its table row and a table row
        // without its item both show. Costumes and headwear come from one table, split by Type.
        for (const [what, items, table] of pairs) if (!same(items, table)) fail(`${what} of ItemCfg and of their table differ`);
    }),
    P('ItemCfg source texts agree with CookCfg, PlantCfg and ClothesCfg', ['ItemCfg', 'CookCfg', 'PlantCfg', 'ClothesCfg'], (db, fail) => {
        const output = (id: Value | undefined): string => str(db.get('ItemCfg', id), 'Output');
        for (const r of db.rows('CookCfg')) {
            const want = `需求厨艺值：${keyText(r.NeedCook)}`;
            // A dish and its recipe show the same source text, built from the cooking value in
            // CookCfg. Changing NeedCook therefore means changing two texts in ItemCfg.
            if (output(r.ID) !== want || output(r.BookID) !== want) fail(`${keyText(r.ID)}: "${output(r.ID)}", expected "${want}"`);
        }
        for (const r of db.rows('PlantCfg')) {
            // The growth time is written in hours when it divides evenly and in minutes otherwise:
            // 10800 seconds become 3 hours, 1800 become 30 minutes, 60 become 1 minute.
            const want = `种植：${growText(num(r, 'Life'))} 产量：${keyText(r.Yield)}`;
            if (output(r.ID) !== want) fail(`${keyText(r.ID)}: "${output(r.ID)}", expected "${want}"`);
        }
        for (const r of db.rows('ClothesCfg')) {
            // Costumes name cloth as their material and headwear names paper. Both the craft and
            // the piece it makes carry the text.
            const want = `原料：${r.Type === 1 ? '布料' : '麻纸'}*${keyText(r.Cost)}`;
            if (output(r.ID) !== want || output(r.ItemID) !== want) fail(`${keyText(r.ID)}: "${output(r.ID)}", expected "${want}"`);
        }
    }),
    P(
        'every recipe and craft can be had: on a shop shelf or in a pack the game hands out',
        ['ItemCfg', 'ShopCfg', 'TutorCfg', 'GiftCfg', 'SigninCfg', 'SigninWeekCfg', 'SigninExchangeCfg', 'OperaActivityCfg', 'LevelUpAwardCfg', 'ProblemAwardCfg', 'DialogAwardCfg', 'AreaCfg'],
        (db, fail) => {
            // Joins two sources: what the game hands out, with packs opened, and what the shop
            // sells. A recipe or craft found in neither could not be obtained, however complete
            // its other data are.
            const had = itemsHandedOut(db);
            for (const r of db.rows('ShopCfg')) had.add(keyText(r.ID));
            for (const r of db.rows('ItemCfg')) {
                if ((r.Type === 9 || r.Type === 10) && !had.has(keyText(r.ID))) fail(`${keyText(r.ID)} "${str(r, 'Name')}" cannot be had`);
            }
        },
    ),
    P('CookCfg ingredients can be had: grown, fished or bought', ['CookCfg', 'PlantCfg', 'FishItemCfg', 'ShopCfg'], (db, fail) => {
        const had = grownOrFished(db);
        for (const r of db.rows('ShopCfg')) had.add(keyText(r.ID));
        for (const r of db.rows('CookCfg')) {
            for (const m of nums(r.Material)) if (!had.has(String(m))) fail(`${keyText(r.ID)}: ${m} is neither grown, fished nor sold`);
        }
    }),
    P('CookCfg: recipe texts name every ingredient; no two dishes share a set of ingredients', ['CookCfg', 'ItemCfg'], (db, fail) => {
        const sets = new Map<string, string>();
        for (const r of db.rows('CookCfg')) {
            const id = keyText(r.ID);
            for (const m of nums(r.Material)) {
                const name = str(db.get('ItemCfg', m), 'Name');
                if (name === '' || !str(r, 'BookDesc').includes(name)) fail(`${id}: the recipe text does not name ${m}`);
            }
            // Sorting makes the key independent of the order in which ingredients are listed, so
            // the same set always gives the same text. The copy keeps the list returned by nums in
            // its order.
            const key = [...nums(r.Material)].sort().join();
            if (sets.has(key)) fail(`${id} and ${sets.get(key)} share their ingredients`);
            sets.set(key, id);
        }
    }),
    P('ShopCfg: a recipe is on sale by the level of the guest who orders its dish, with its bought ingredients', ['ShopCfg', 'GuestCfg', 'CookCfg', 'PlantCfg', 'FishItemCfg'], (db, fail) => {
        const guestLevel = new Map<string, number>();
        for (const g of db.rows('GuestCfg')) for (const f of nums(g.Food)) guestLevel.set(String(f), num(g, 'NeedLevel'));
        const grown = grownOrFished(db);
        for (const r of db.rows('ShopCfg')) {
            if (r.Type !== 5) continue;
            // Leads from a recipe on the shelf back to its dish: 90001 less 30000 is 60001.
            const dish = String(Number(keyText(r.ID)) - 30000);
            const level = num(r, 'NeedLevel');
            // Appearing at the same level as the guest is early enough. A dish that no guest
            // orders has no such limit.
            if (guestLevel.has(dish) && level > guestLevel.get(dish)!) fail(`${keyText(r.ID)}: on sale at ${level}, ordered from ${guestLevel.get(dish)}`);
            for (const m of nums(db.get('CookCfg', dish)?.Material)) {
                const sold = db.get('ShopCfg', m);
                // Grown or fished ingredients need no shop. For a bought one, the shelf must open
                // no later than the recipe's; an ingredient that is not sold at all is left to the
                // check on ingredients above.
                if (!grown.has(String(m)) && sold && num(sold, 'NeedLevel') > level) fail(`${keyText(r.ID)}: ${m} is sold later`);
            }
        }
    }),
    P("the tutorial finds its items: seed 70015 leads the letter G, ingredient 50025 is on the picker's second page", ['ItemCfg', 'PlantCfg'], (db, fail) => {
        // Rebuilds the list under G: seeds whose initial is 7, the shortest growth time first,
        // equal times in file order. The index is taken after filtering and breaks the ties. Any
        // new G seed of a minute or less could displace the expected two.
        const g = db
            .rows('PlantCfg')
            .filter((r) => num(db.get('ItemCfg', r.ID), 'Caps') === 7)
            .map((r, i) => ({ id: keyText(r.ID), life: num(r, 'Life'), i }))
            .sort((a, b) => a.life - b.life || a.i - b.i)
            .map((s) => s.id);
        if (!same(g.slice(0, 2), ['70015', '70037'])) fail(`seeds under G begin ${JSON.stringify(g.slice(0, 2))}`);
        const at = db
            .rows('ItemCfg')
            .filter((r) => r.Type === 5)
            .findIndex((r) => keyText(r.ID) === '50025');
        // Positions count from 0, so 20 to 39 is the second page at twenty items a page. An
        // ingredient that is not found gives -1 and fails too. Adding or moving ingredients ahead
        // of 50025 shifts it.
        if (!(at >= 20 && at < 40)) fail(`50025 is ingredient ${at + 1} of the picker`);
    }),
    P('AreaCfg TradeItem lists name different pieces that ClothesCfg makes', ['AreaCfg', 'AreaCfg.TradeItem', 'ClothesCfg'], (db, fail) => {
        const made = new Set(db.rows('ClothesCfg').map((r) => keyText(r.ItemID)));
        for (const r of db.rows('AreaCfg')) {
            const items = nums(r.TradeItem);
            if (new Set(items).size !== items.length) fail(`${keyText(r.ID)}: a piece stands twice`);
            for (const i of items) if (!made.has(String(i))) fail(`${keyText(r.ID)}: no craft makes ${i}`);
        }
    }),
]);

// ---- player services -------------------------------------------------------------------------------------

group('services', [
    P('SigninCfg, SigninWeekCfg and SigninExchangeCfg: the seven-day cycle, gifts and offers', ['SigninCfg', 'SigninWeekCfg', 'SigninExchangeCfg'], (db, fail) => {
        keysAre(db, 'SigninCfg', range(1, 7), fail);
        keysAre(db, 'SigninWeekCfg', range(1, 7), fail);
        keysAre(db, 'SigninExchangeCfg', range(1, 5), fail);
        for (const t of ['SigninCfg', 'SigninWeekCfg', 'SigninExchangeCfg']) {
            for (const r of db.rows(t)) if (!(num(r, 'Count') > 0)) fail(`${t} ${keyText(r.ID)} count`);
        }
        for (const r of db.rows('SigninExchangeCfg')) if (!(num(r, 'Cost') > 0)) fail(`offer ${keyText(r.ID)} cost`);
    }),
    P('OperaActivityCfg: twelve events through the year with thresholds and packs by rule', ['OperaActivityCfg'], (db, fail) => {
        keysAre(db, 'OperaActivityCfg', range(1, 12), fail);
        const starts: number[] = [];
        for (const r of db.rows('OperaActivityCfg')) {
            const id = num(r, 'ID');
            const m = /^(\d{1,2})\.(\d{2})$/.exec(str(r, 'StartTime'));
            // The month may have one or two digits, the day must have two. Month plus day / 100
            // turns the date into a number that sorts by calendar: 3.08 comes before 3.15, and
            // both come before 10.01.
            if (!m || Number(m[1]) < 1 || Number(m[1]) > 12 || Number(m[2]) < 1 || Number(m[2]) > 31) fail(`${id}: date`);
            else starts.push(Number(m[1]) + Number(m[2]) / 100);
            rising(fail, `${id} thresholds`, nums(r.BoxOffice));
            // Each event uses two packs of its own: event 1 gives 80004 once and then 80016 in
            // amounts of 1, 5 and 10. Event 12 reaches 80015 and 80027, so the two ranges do not
            // overlap.
            const want = [`${80003 + id}|1`, `${80015 + id}|1`, `${80015 + id}|5`, `${80015 + id}|10`];
            if (!same(r.Item, want)) fail(`${id}: rewards`);
            // Asks the list of titles and not OperaCfg, so this predicate needs one table only.
            // The next one tests the rows.
            if (!(str(r, 'Opera') in PLAY_TITLES)) fail(`${id}: play ${str(r, 'Opera')}`);
        }
        rising(fail, 'start dates', starts);
    }),
    P('OperaActivityCfg plays are OperaCfg rows', ['OperaActivityCfg', 'OperaCfg'], (db, fail) => {
        for (const r of db.rows('OperaActivityCfg')) if (!db.has('OperaCfg', r.Opera)) fail(`${keyText(r.ID)}: no play ${keyText(r.Opera)}`);
    }),
    P('ProblemAwardCfg: quiz rewards "1" to "4"', ['ProblemAwardCfg'], (db, fail) => {
        keysAre(db, 'ProblemAwardCfg', ['1', '2', '3', '4'], fail);
    }),
    P('ADTxtCfg: offers 120001 to 120004, only the last without a text', ['ADTxtCfg'], (db, fail) => {
        keysAre(db, 'ADTxtCfg', range(120001, 120004), fail);
        // Null, an empty text and an absent column all count as having no text.
        const withText = db.rows('ADTxtCfg').map((r) => typeof r.Txt === 'string' && r.Txt !== '');
        if (!same(withText, [true, true, true, false])) fail(`texts ${JSON.stringify(withText)}`);
    }),
    P('MissionCfg: main, daily and achievement ids, kinds, chains and unlock levels', ['MissionCfg'], (db, fail) => {
        const rows = db.rows('MissionCfg');
        const byTag = (t: number): string[] => rows.filter((r) => r.Tag === t).map((r) => keyText(r.ID));
        for (const r of rows) {
            const id = keyText(r.ID);
            const m = /^rw([123])\d{3}$/.exec(id);
            // The digit after "rw" repeats the kind in Tag: 1 for main, 2 for daily, 3 for
            // achievements, so rw3010 must have Tag 3.
            if (!m || Number(m[1]) !== r.Tag) fail(`${id}: kind ${keyText(r.Tag)}`);
            // Only achievements belong to a chain, numbered 1 to 9; other missions must hold 0
            // there.
            if (r.Tag !== 3 && r.Type !== 0) fail(`${id}: chain ${keyText(r.Type)}`);
            if (r.Tag === 3 && !(num(r, 'Type') >= 1 && num(r, 'Type') <= 9)) fail(`${id}: chain ${keyText(r.Type)}`);
            if (r.Tag === 1 && !(num(r, 'UnlockLevel') >= 1 && num(r, 'UnlockLevel') <= 20)) fail(`${id}: unlock level`);
            // Daily missions are exempt, so only main missions and achievements are held to the
            // form "title|task".
            if (r.Tag !== 2 && str(r, 'Desc').split('|').length !== 2) fail(`${id}: title and task`);
            if (!(num(r, 'Count') >= 1)) fail(`${id}: target`);
        }
        if (
            !same(
                byTag(2),
                range(2001, 2011).map((n) => `rw${n}`),
            )
        )
            fail('daily missions are not rw2001 to rw2011');
        if (
            !same(
                byTag(1),
                range(1001, 1076).map((n) => `rw${n}`),
            )
        )
            fail('main missions are not rw1001 to rw1076');
        if (num(db.get('MissionCfg', 'rw2011'), 'Count') !== 10) fail('rw2011 target');
        if (byTag(3)[0] !== 'rw3001') fail('achievements do not start at rw3001');
        for (const c of range(1, 9)) {
            const steps = rows.filter((r) => r.Tag === 3 && r.Type === c);
            // Targets must rise strictly within each chain in file order, so the steps of a chain
            // have to be written from the easiest to the hardest.
            rising(
                fail,
                `chain ${c}`,
                steps.map((r) => num(r, 'Count')),
            );
        }
        const chain1 = rows.filter((r) => r.Tag === 3 && r.Type === 1).map((r) => num(r, 'Count'));
        if (chain1.length !== 180 || chain1[0] !== 10000 || chain1[179] !== 90000000000) fail('coin chain');
        if (rows.filter((r) => r.Tag === 3 && r.Type === 2).length !== 121) fail('craft chain');
        if (rows.find((r) => r.Tag === 3 && r.Type === 3)?.Count !== 1) fail('recipe chain does not start at 1');
    }),
    P('MissionCfg rewards name ItemCfg rows', ['MissionCfg', 'ItemCfg'], (db, fail) => {
        for (const r of db.rows('MissionCfg')) {
            for (const e of arr(r, 'Reward')) {
                const p = parseEntry(e);
                if (!p || !db.has('ItemCfg', p.id)) fail(`${keyText(r.ID)}: ${JSON.stringify(e)}`);
            }
        }
    }),
    P('DialogCfg: story dialogues 7001 to 7026 and guest dialogues 7101 to 7140 with known speakers', ['DialogCfg', 'DialogerCfg'], (db, fail) => {
        keysAre(db, 'DialogCfg', [...range(7001, 7026), ...range(7101, 7140)], fail);
        for (const r of db.rows('DialogCfg')) {
            const speakers = str(r, 'Dialoger').split('|');
            const lines = str(r, 'Dialog').split('|');
            if (speakers.length !== lines.length) fail(`${keyText(r.ID)}: ${speakers.length} speakers for ${lines.length} lines`);
            if (lines.some((l) => l === '')) fail(`${keyText(r.ID)}: empty line`);
            // Speaker 0 stands for the player and needs no row in DialogerCfg. All other speakers
            // do.
            for (const s of speakers) if (s !== '0' && !db.has('DialogerCfg', s)) fail(`${keyText(r.ID)}: speaker "${s}"`);
        }
    }),
    P('ProblemCfg: three kinds of twenty questions; media absent only where allowed', ['ProblemCfg'], (db, fail) => {
        keysAre(db, 'ProblemCfg', [...range(101, 120), ...range(201, 220), ...range(301, 320)], fail);
        const rows = db.rows('ProblemCfg');
        for (const r of rows) {
            const id = num(r, 'ID');
            if (num(r, 'Type') !== Math.floor(id / 100)) fail(`${id}: kind`);
            // Questions of kind 3 may leave out a picture; the other kinds need both columns. How
            // many rows lack each one is pinned below.
            if (r.Type !== 3 && (!('Res1' in r) || !('Res2' in r))) fail(`${id}: media`);
            if (!(num(r, 'Answer') >= 1 && num(r, 'Answer') <= 4)) fail(`${id}: answer`);
            for (const c of ['Option1', 'Option2', 'Option3', 'Option4']) if (str(r, c) === '') fail(`${id}: ${c}`);
        }
        if (rows.filter((r) => !('Res1' in r)).length !== 12) fail('Res1 is not absent from 12 rows');
        if (rows.filter((r) => !('Res2' in r)).length !== 4) fail('Res2 is not absent from 4 rows');
    }),
    P('ProblemCfg: the answer fits its passage, figure or stage set, and no other option does', ['ProblemCfg', 'OperaCfg', 'ChapterCfg', 'CharacterCfg'], (db, fail) => {
        // One chapter as the quiz sees it. back and front are the stage set, lines the trimmed
        // texts, and sung pairs each line with the id of the character who sings it. The title
        // "play-chapter" is the form in which kind 3 offers a scene as an option.
        interface Scene {
            play: string;
            title: string;
            back: string;
            front: string;
            lines: string[];
            sung: [string, string][];
        }
        const scenes: Scene[] = [];
        for (const o of db.rows('OperaCfg')) {
            for (const c of nums(o.Chapter)) {
                const r = db.get('ChapterCfg', c);
                // A chapter without a row is passed over here, because the OperaCfg check already
                // reports it.
                if (!r) continue;
                const cast = nums(r.Character).map(String);
                const lines = str(r, 'DialogTxt')
                    .split('|')
                    .map((l) => l.trim());
                const singers = str(r, 'Dialoger').split('|');
                scenes.push({
                    play: str(o, 'Name'),
                    title: `${str(o, 'Name')}-${str(r, 'Name')}`,
                    back: str(r, 'Back'),
                    front: str(r, 'Front'),
                    lines,
                    sung: lines.map((l, i): [string, string] => [cast[Number(singers[i]) - 1] ?? '', l]),
                });
            }
        }
        const chars = db.rows('CharacterCfg');
        // Looks for the passage as consecutive lines starting at any place in the scene. Past the
        // last line the lookup gives undefined, so a passage running over the end does not match.
        // Scene lines are trimmed while the passage is not, so Res1 must be stored without
        // surrounding spaces.
        const holds = (s: Scene, passage: string[]): boolean => s.lines.some((_, i) => passage.every((l, k) => s.lines[i + k] === l));
        for (const r of db.rows('ProblemCfg')) {
            const id = num(r, 'ID');
            const opts = ['Option1', 'Option2', 'Option3', 'Option4'].map((c) => str(r, c));
            const right = opts[num(r, 'Answer') - 1];
            const wrong = opts.filter((o) => o !== right);
            // Four different texts are required before going on: if the right text appeared twice,
            // the list of wrong options would be too short and the tests below would mean little.
            if (new Set(opts).size !== 4 || right === undefined) {
                fail(`${id}: options are not four different texts with one answer`);
                continue;
            }
            if (r.Type === 1) {
                const passage = str(r, 'Res1').split('\n');
                const plays = new Set(db.rows('OperaCfg').map((o) => str(o, 'Name')));
                if (!opts.every((o) => plays.has(o))) fail(`${id}: an option is not a play`);
                // The right play must contain the passage in one scene, and the next test makes
                // sure that none of the three other plays does, which would give the question two
                // answers.
                if (!scenes.some((s) => s.play === right && holds(s, passage))) fail(`${id}: the passage is not sung in ${right}`);
                if (wrong.some((w) => scenes.some((s) => s.play === w && holds(s, passage)))) fail(`${id}: a wrong play sings the passage`);
            } else if (r.Type === 2) {
                const figure = str(r, 'Res1');
                // A second guise ("…二") goes by the name of the first.
                const named = (n: string): Row[] => chars.filter((c) => str(c, 'Name') === n || str(c, 'Name') === `${n}二`);
                if (!opts.every((o) => named(o).length > 0)) fail(`${id}: an option is not a character`);
                // The ids of all characters who sing exactly this line in any scene. The same line
                // may occur in several chapters, hence a set.
                const singers = new Set(scenes.flatMap((s) => s.sung.filter(([, l]) => l === str(r, 'Res2')).map(([w]) => w)));
                // One and the same character has to wear the figure and sing the line; two
                // namesakes with one property each would not do.
                if (!named(right).some((c) => str(c, 'Pic') === figure && singers.has(str(c, 'ID')))) {
                    fail(`${id}: ${right} does not wear ${figure} and sing the line`);
                }
                // For wrong options the figure alone is decisive: wearing it is already a fault,
                // whether or not they sing the line.
                if (wrong.some((w) => named(w).some((c) => str(c, 'Pic') === figure))) fail(`${id}: a wrong option wears ${figure} too`);
            } else {
                // An absent column means that this part of the set is not shown, and it then fits
                // any scene. An empty text is different: it is shown as empty and fits only scenes
                // without that part.
                const front = 'Res1' in r ? str(r, 'Res1') : null;
                const back = 'Res2' in r ? str(r, 'Res2') : null;
                const fits = (s: Scene): boolean => (front === null || s.front === front) && (back === null || s.back === back);
                if (front === null && back === null) fail(`${id}: no stage set is shown`);
                if (!opts.every((o) => scenes.some((s) => s.title === o))) fail(`${id}: an option is not a scene`);
                if (!scenes.some((s) => s.title === right && fits(s))) fail(`${id}: ${right} is not set like this`);
                // With only one picture shown, more scenes fit, so a wrong option can easily match
                // by accident. Each of the three is therefore tested against what is visible.
                if (wrong.some((w) => scenes.some((s) => s.title === w && fits(s)))) fail(`${id}: a wrong scene is set like this too`);
            }
        }
    }),
    P("DialogCfg: a guest's dialogues are spoken by the player and that guest", ['DialogCfg', 'GuestCfg'], (db, fail) => {
        for (const g of db.rows('GuestCfg')) {
            for (const d of nums(g.Dialog)) {
                const speakers = str(db.get('DialogCfg', d), 'Dialoger').split('|');
                // Guest 2 may be voiced only by 102, and 0 is the player. The message quotes the
                // whole speaker list, and the mission tests compare that text word for word.
                if (speakers.some((s) => s !== '0' && s !== String(100 + num(g, 'ID')))) fail(`${d} of guest ${keyText(g.ID)}: ${speakers.join('|')}`);
            }
        }
    }),
    P('MissionCfg main missions name the area, building or furniture piece that finishes them', ['MissionCfg', 'AreaCfg', 'BuildCfg', 'FurCfg'], (db, fail) => {
        // Takes the part after the "|", which is the task; the title before it is not searched. A
        // mission without a second part gives an empty text.
        const task = (id: string): string => str(db.get('MissionCfg', id), 'Desc').split('|')[1] ?? '';
        for (const n of range(1, 20)) {
            // Mission rw1001 belongs to area 1 and rw1020 to area 20. The five buildings follow as
            // rw1021 to rw1025.
            if (!task(`rw${1000 + n}`).includes(str(db.get('AreaCfg', n), 'Name'))) fail(`rw${1000 + n}: area ${n}`);
        }
        for (const b of range(1, 5)) if (!task(`rw102${b}`).includes(str(db.get('BuildCfg', b), 'Name'))) fail(`rw102${b}: building ${b}`);
        for (const level of range(2, 5)) {
            for (const t of range(1, 7)) {
                // Seven pieces for each level from 2 to 5, the level changing slowest: type 1 at
                // level 2 is 1048 + 0 + 1 = rw1049, and type 7 at level 5 is 1048 + 21 + 7 =
                // rw1076, the last main mission.
                const id = `rw${1048 + 7 * (level - 2) + t}`;
                if (!task(id).includes(str(db.get('FurCfg', t * 10 + level), 'Name'))) fail(`${id}: furniture ${t * 10 + level}`);
            }
        }
        // The plots fill the gap between buildings and furniture: plot 1 is rw1026 and plot 23 is
        // rw1048. The number in the text must match the place in this sequence.
        for (const p of range(1, 23)) if (!task(`rw${1025 + p}`).includes(`第${p}块`)) fail(`rw${1025 + p}: plot ${p}`);
    }),
]);

// ---- tutorial ----------------------------------------------------------------------------------------------

/** Steps that screens start by id. */
const TUTOR_TRIGGERS = [1, 5, 9, 16, 18, 20, 30, 31, 32, 36, 43, 46, 51, 54, 60, 69, 75, 80, 87, 95, 101, 110, 111, 112, 114, 202, 203, 213];

group('tutorial', [
    P('TutorCfg: 125 steps, 97 clicks, 26 dialogues and 2 gifts, ids 1 to 213', ['TutorCfg'], (db, fail) => {
        const rows = db.rows('TutorCfg');
        // 97, 26 and 2 add up to the 125 steps. Their ids reach 213, so the numbering has gaps and
        // a step's id says nothing about its position in the file.
        countsAre(
            fail,
            'kinds',
            count(rows, (r) => r.Type),
            { 0: 97, 1: 26, 2: 2 },
        );
        for (const r of rows) {
            if (!(num(r, 'ID') >= 1 && num(r, 'ID') <= 213)) fail(`step ${keyText(r.ID)}`);
            if (!(num(r, 'Delay') >= 0)) fail(`step ${keyText(r.ID)} delay`);
        }
    }),
    P('TutorCfg links and save points name steps; none finishes the tutorial', ['TutorCfg'], (db, fail) => {
        for (const r of db.rows('TutorCfg')) {
            const id = keyText(r.ID);
            // 0 means that no step follows by itself. Any other link must name an existing step
            // and must not lead back to the step it starts from.
            if (r.AutoNext !== 0 && (!db.has('TutorCfg', r.AutoNext) || keyText(r.AutoNext) === id)) fail(`${id} links to ${keyText(r.AutoNext)}`);
            if (r.SaveID === -1) fail(`${id} finishes the tutorial`);
            // 0 means that the step saves nothing. A save point is the step to return to later, so
            // it has to exist.
            if (r.SaveID !== 0 && !db.has('TutorCfg', r.SaveID)) fail(`${id} saves the missing step ${keyText(r.SaveID)}`);
        }
    }),
    P('TutorCfg: every step is started by a screen or a link, except the orphan 42', ['TutorCfg'], (db, fail) => {
        const reached = new Set(db.rows('TutorCfg').map((r) => keyText(r.AutoNext)));
        // Tests the list of triggers itself: an id that a screen starts must have a step, or the
        // removal of that step would go unnoticed.
        for (const t of TUTOR_TRIGGERS) if (!db.has('TutorCfg', t)) fail(`trigger ${t} has no step`);
        for (const id of keysOf(db, 'TutorCfg')) {
            // A step counts as reached when another step links to it or a screen starts it. Step
            // 42 is the one known exception, so a second unreachable step is reported.
            if (!reached.has(id) && !TUTOR_TRIGGERS.includes(Number(id)) && id !== '42') fail(`step ${id} is never reached`);
        }
    }),
    P('TutorCfg: dialogue steps name story dialogues, gift steps hold entries, class targets split in two', ['TutorCfg'], (db, fail) => {
        for (const r of db.rows('TutorCfg')) {
            const id = keyText(r.ID);
            const name = str(r, 'TutorName');
            // For a dialogue step TutorName holds the id of a story dialogue as text, so the range
            // 7101 to 7140 of the guests is refused.
            if (r.Type === 1 && !(Number(name) >= 7001 && Number(name) <= 7026)) fail(`${id}: dialogue "${name}"`);
            if (r.Type === 2 && name.split(',').some((e) => !parseEntry(e))) fail(`${id}: entries "${name}"`);
            // Only the part before the first "/" is examined. A target such as "A|B/C" leaves
            // "A|B", which splits in two; a second "|" in front of the slash fails.
            if (r.Type === 0 && name.includes('|') && name.split('/')[0].split('|').length !== 2) fail(`${id}: target "${name}"`);
            if (r.Type === 0 && name === '') fail(`${id}: no target`);
        }
    }),
    P('TutorCfg dialogue steps are DialogCfg rows', ['TutorCfg', 'DialogCfg'], (db, fail) => {
        for (const r of db.rows('TutorCfg')) if (r.Type === 1 && !db.has('DialogCfg', r.TutorName)) fail(`${keyText(r.ID)}: ${keyText(r.TutorName)}`);
    }),
]);

// ---- channels ------------------------------------------------------------------------------------------------

group('channels', [
    P('ChannelPlatformCfg: 13 channels with a "default" row, known classes and link tables of this folder', ['ChannelPlatformCfg'], (db, fail) => {
        if (!db.has('ChannelPlatformCfg', 'default')) fail('no "default" row');
        for (const r of db.rows('ChannelPlatformCfg')) {
            // Class names are compared exactly as they are spelled here.
            if (!['DefualtPlatform', 'Oppo'].includes(str(r, 'ClassName'))) fail(`${keyText(r.Name)}: class`);
            const p = str(r, 'ChannelCfgPath');
            // The path is written from the folder above, so "Config/" is cut off to get the table
            // name that the Db knows.
            if (!p.startsWith('Config/') || !db.exists(p.slice('Config/'.length))) fail(`${keyText(r.Name)}: link table ${p}`);
        }
        if (str(db.get('ChannelPlatformCfg', 'oppo'), 'ClassName') !== 'Oppo') fail('oppo class');
    }),
    P('ChannelDefaultCfg: links 1 to 12 attaching known link scripts', ['ChannelDefaultCfg'], (db, fail) => {
        keysAre(db, 'ChannelDefaultCfg', range(1, 12), fail);
        const scripts = ['ChangeText', 'HideGameObjectScript', 'RateOpenUrlScript', 'OppoJumpLeisureSubjectScript'];
        for (const r of db.rows('ChannelDefaultCfg')) {
            if (r.Type !== 0) fail(`${keyText(r.ID)}: type`);
            // A link without Info attaches no script and passes. A present value must be one of
            // the four names.
            if ('Info' in r && !scripts.includes(str(r, 'Info'))) fail(`${keyText(r.ID)}: script ${keyText(r.Info)}`);
        }
        if (str(db.get('ChannelDefaultCfg', 10), 'LinkUrl') !== '版本号：v1.9') fail('version label');
    }),
]);

// ---- running ---------------------------------------------------------------------------------------------

/** Problems a predicate finds in a set of assets (empty when it holds). */
export function problemsOf(p: Predicate, db: Db): string[] {
    // Runs the check with a collector as its fail function and returns the messages in the order
    // in which they were raised. An exception thrown inside a check is not turned into a problem;
    // it reaches the calling test.
    const problems: string[] = [];
    p.check(db, (msg) => problems.push(msg));
    return problems;
}

/**
 * Searches all groups for the exact name and throws if there is none. Returning undefined would be
 * worse for the fault tests: a reworded predicate should stop them with its name in the message.
 */
export function findPredicate(name: string): Predicate {
    for (const g of PREDICATES) {
        const p = g.list.find((x) => x.name === name);
        if (p) return p;
    }
    throw new Error(`no predicate "${name}"`);
}
