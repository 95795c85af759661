/**
 * Base of every saved record, and the save format's converters.
 *
 * A record's saved fields are its own properties named "m_...", in the order
 * its constructor assigns them (every field has an initialiser).
 *
 * Each record class is registered under an explicit tag. Every instance holds
 * that tag as its first own property "__ctor__", so a record is its own save
 * form: `ToSaveText` stringifies it as it stands, with maps as
 * {"dataType":"Map","value":[[k,v],...]} and characters past ASCII as
 * \uXXXX escapes (older texts hold them raw and read the same). State that is not saved (tick
 * counters, caches) therefore never lives in an enumerable own property: keep
 * it in statics or module variables. A class that breaks this is reported and
 * saved through the slower converting path.
 *
 * Loading rebuilds records by tag and checks every stored value against the
 * field's default: a value of the wrong kind keeps the default and is
 * reported as a fault. Every number is also brought into its range and the
 * repair reported: unless its field says otherwise a saved number is a whole
 * count from 0 to the largest safe whole number (negative counts become 0,
 * fractions are floored, sums past the safe range are held at its top).
 */

import { MAX_WHOLE } from '../Kelm/Util/KMExact';
import { KMJson } from '../Kelm/Util/KMJson';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('BaseData');

export type RecordClass<T extends BaseData = BaseData> = new () => T;

/** What an element of a list, a value of a map or a field defaulting to null holds. */
export type Kind = 'string' | 'number' | 'boolean' | 'any' | RecordClass | KindList | KindMap | KindOpt;
export interface KindList {
    readonly list: Kind;
}
export interface KindMap {
    readonly map: Kind;
}
export interface KindOpt {
    readonly opt: Kind;
}

/** What a saved number (a field, or each number of a list or map field) may hold. */
export interface NumberRange {
    /** Default 0. */
    readonly min?: number;
    /** Default the largest safe whole number; a function reads a table's range when asked (undefined: no bound). */
    readonly max?: number | (() => number | undefined);
    /** Default true: fractions are floored. */
    readonly whole?: boolean;
}

/** A range as the loader checks it. */
interface Fit {
    readonly min: number;
    readonly max: number;
    /** A table's bound, read when a value is checked against it. */
    readonly top: (() => number | undefined) | null;
    readonly whole: boolean;
}

const COUNT: Fit = { min: 0, max: MAX_WHOLE, top: null, whole: true };

function fitOf(r: NumberRange | undefined): Fit {
    if (!r) return COUNT;
    return {
        // finite, as the loader's checks take it
        min: Math.max(r.min ?? 0, -MAX_WHOLE),
        max: typeof r.max === 'number' ? Math.min(r.max, MAX_WHOLE) : MAX_WHOLE,
        top: typeof r.max === 'function' ? r.max : null,
        whole: r.whole !== false,
    };
}

/** Whether a stored list of a scalar kind holds only fitting values (numbers in their range), so it can be kept as parsed. */
function allFit(list: readonly unknown[], kind: ScalarKind, f: Fit): boolean {
    const n = list.length;
    if (kind === 'number') {
        if (f.top !== null) return false;
        const min = f.min;
        const max = f.max;
        const whole = f.whole;
        // Both bounds are finite, so a number between them is.
        for (let i = 0; i < n; i++) {
            const v = list[i];
            if (typeof v !== 'number' || !(v >= min && v <= max) || (whole && Math.floor(v) !== v)) return false;
        }
        return true;
    }
    for (let i = 0; i < n; i++) if (typeof list[i] !== kind) return false;
    return true;
}

/** Whether a number already lies in its range. */
function fits(v: number, f: Fit): boolean {
    return v >= f.min && v <= f.max && (!f.whole || Math.floor(v) === v) && f.top === null;
}

/** A moment in ms: older saves hold fractions of a millisecond from the clock. */
export const TIME_RANGE: NumberRange = { whole: false };

export const Kinds = {
    list: (k: Kind): KindList => ({ list: k }),
    map: (k: Kind): KindMap => ({ map: k }),
    /** The value may also be null. */
    opt: (k: Kind): KindOpt => ({ opt: k }),
};

const enum FieldType {
    Number,
    String,
    Boolean,
    Record,
    List,
    Map,
    Other,
}

interface FieldInfo {
    readonly key: string;
    readonly type: FieldType;
    /** Record fields: the default's class. */
    readonly cls: RecordClass | null;
    /** Lists and maps: the element kind; fields defaulting to null: the field's kind. */
    readonly kind: Kind;
    /** What its numbers may hold. */
    readonly range: Fit;
    /** A list of texts, numbers or flags. */
    readonly values: boolean;
    /** The last record path the field was read under, and its own path there. */
    at: string | null;
    path: string;
}

/** A field's path under a record's path; a load walks the same paths each time, so the last one is kept. */
function pathOf(f: FieldInfo, where: string): string {
    if (f.at !== where) {
        f.at = where;
        f.path = where + '.' + f.key;
    }
    return f.path;
}

interface ClassInfo {
    readonly tag: string;
    readonly cls: RecordClass;
    readonly proto: object;
    readonly elements: Readonly<Record<string, Kind>>;
    /** Built from a fresh instance on first use. */
    fields: FieldInfo[] | null;
    /** The saved field names, built with `fields`. */
    names: Set<string> | null;
    /** Its instances hold nothing enumerable but the tag and the saved fields. */
    plain: boolean;
    readonly ranges: Readonly<Record<string, NumberRange>>;
}

const s_ByTag = new Map<string, ClassInfo>();
const s_ByClass = new Map<object, ClassInfo>();
/**
 * A registered class's prototype also holds its info, for the loader's lookups: a map keyed by
 * class objects is slow to hash, and a property of the class itself slow to read, once a build
 * has redefined a class's name.
 */
const INFO: unique symbol = Symbol('record info');

type WithInfo = { [INFO]?: ClassInfo };

function classInfoOf(rec: BaseData): ClassInfo | undefined {
    const info = (rec as unknown as WithInfo)[INFO];
    // An instance of a subclass that is not registered sees its parent's info through the prototype chain.
    return info !== undefined && info.proto === Object.getPrototypeOf(rec) ? info : undefined;
}
/** Whether every registered class is plain; null until checked. */
let s_AllPlain: boolean | null = null;

const CTOR = '__ctor__';

/** Returned by the readers for a value that does not fit. */
const BAD: unique symbol = Symbol('bad');
type Read<T = unknown> = T | typeof BAD;

/**
 * Registers a record class under its tag. `elements` names the element kind of
 * list and map fields (default: taken as stored) and the kind of fields whose
 * default is null; `ranges` the numbers that are not plain whole counts.
 *
 * The instance holds its "m_" fields and nothing else enumerable: a record with
 * nothing to save keeps no enumerable own state at all. Run-time state (ticks,
 * caches, links to screens) goes in statics, module variables or non-enumerable
 * properties; a stray field is reported here and makes saving take the slow path.
 */
export function RegisterRecord<T extends BaseData>(tag: string, cls: RecordClass<T>, elements: Record<string, Kind> = {}, ranges: Record<string, NumberRange> = {}): RecordClass<T> {
    const prev = s_ByTag.get(tag);
    if (prev && prev.cls !== cls) LOG.error(`RegisterRecord: tag "${tag}" taken by another class`);
    if (s_ByClass.has(cls) && s_ByClass.get(cls)!.tag !== tag) LOG.error(`RegisterRecord: class registered twice ("${tag}")`);
    const info: ClassInfo = { tag, cls, proto: cls.prototype, elements, fields: null, names: null, plain: true, ranges };
    s_ByTag.set(tag, info);
    s_ByClass.set(cls, info);
    Object.defineProperty(cls.prototype, INFO, { value: info, configurable: true, writable: true, enumerable: false });
    s_AllPlain = null;
    keepFast(cls);
    return cls;
}

/**
 * A build that keeps class names (the Node runner) redefines each class's name once it is made,
 * which leaves a subclass in V8's slow dictionary form, and building one, as a load does in bulk,
 * several times slower. A class that is extended is put back in the fast form (as BaseData is), so
 * each record class is extended once here.
 */
function keepFast(cls: RecordClass): void {
    void class extends cls {};
}

/** The class registered under a tag. */
export function GetRecordClass(tag: string): RecordClass | undefined {
    return s_ByTag.get(tag)?.cls;
}

/** The tag of a registered class. */
export function GetRecordTag(cls: object): string | undefined {
    return s_ByClass.get(cls)?.tag;
}

export function RegisteredRecordTags(): string[] {
    return [...s_ByTag.keys()];
}

/** Saved field names of a registered class, in declaration order. */
export function GetRecordFields(cls: RecordClass): string[] {
    const info = s_ByClass.get(cls);
    return info ? fieldsOf(info).map((f) => f.key) : [];
}

function fieldsOf(info: ClassInfo): FieldInfo[] {
    if (info.fields) return info.fields;
    const sample = new info.cls() as unknown as Record<string, unknown>;
    const fields: FieldInfo[] = [];
    for (const key of Object.keys(sample)) {
        if (key === CTOR) continue;
        if (!key.startsWith('m_')) {
            LOG.error(`record ${info.tag}: "${key}" is not a saved field but enumerable; keep it out of the instance`);
            info.plain = false;
            continue;
        }
        const v = sample[key];
        const declared = info.elements[key];
        let type: FieldType;
        let cls: RecordClass | null = null;
        if (typeof v === 'number') type = FieldType.Number;
        else if (typeof v === 'string') type = FieldType.String;
        else if (typeof v === 'boolean') type = FieldType.Boolean;
        else if (v instanceof BaseData) {
            type = FieldType.Record;
            cls = v.constructor as RecordClass;
        } else if (Array.isArray(v)) type = FieldType.List;
        else if (v instanceof Map) type = FieldType.Map;
        else type = FieldType.Other;
        const kind = declared ?? 'any';
        fields.push({ key, type, cls, kind, range: fitOf(info.ranges[key]), values: type === FieldType.List && isScalarKind(kind), at: null, path: '' });
    }
    info.fields = fields;
    info.names = new Set(fields.map((f) => f.key));
    return fields;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
    return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
}

function describe(v: unknown): string {
    if (v === null) return 'null';
    if (Array.isArray(v)) return 'a list';
    if (v instanceof Map) return 'a map';
    if (typeof v === 'number') return Number.isFinite(v) ? 'a number' : String(v);
    if (typeof v === 'object') {
        const tag = (v as Record<string, unknown>)[CTOR];
        return typeof tag === 'string' ? `a "${tag}" record` : 'an object';
    }
    return 'a ' + typeof v;
}

/** Collects load faults; without a list they are logged one by one. */
type Faults = string[] | undefined;

function fault(ctx: { readonly faults: Faults }, path: string, text: string): void {
    const line = path + ': ' + text;
    if (ctx.faults) ctx.faults.push(line);
    else LOG.warn('record load: ' + line);
}

/** Stored map entries: a revived Map, or the envelope's pairs when the text was parsed without reviving. */
function mapEntries(stored: unknown): Iterable<unknown> | null {
    if (stored instanceof Map) return stored.entries();
    if (isPlainObject(stored) && stored['dataType'] === 'Map') {
        const pairs = stored['value'];
        if (pairs === undefined) return [];
        return Array.isArray(pairs) ? pairs : null;
    }
    return null;
}

function isMapLike(stored: unknown): boolean {
    return stored instanceof Map || (isPlainObject(stored) && stored['dataType'] === 'Map');
}

/** The registered class for a stored tag that may stand where `want` is expected; a tag this version does not know is noted. */
function taggedInfo(stored: Record<string, unknown>, want: RecordClass | null, ctx: LoadCtx, path: string): ClassInfo | null | typeof BAD {
    const tag = stored[CTOR];
    if (tag === undefined) return null;
    if (typeof tag !== 'string') return BAD;
    const info = s_ByTag.get(tag);
    if (!info) {
        unknownContent(ctx, path, `record tag "${tag}"`);
        return BAD;
    }
    if (want && info.cls !== want && !(info.cls.prototype instanceof want)) return BAD;
    return info;
}

/** A new record of a class, filled from a stored object. */
function newRecord(info: ClassInfo, stored: Record<string, unknown>, ctx: LoadCtx, path: string): BaseData {
    const rec = new info.cls();
    fillRecord(rec, info, stored, ctx, path);
    return rec;
}

function allPlain(): boolean {
    if (s_AllPlain !== null) return s_AllPlain;
    let plain = true;
    for (const info of s_ByClass.values()) {
        fieldsOf(info);
        if (!info.plain) plain = false;
    }
    s_AllPlain = plain;
    return plain;
}

/** A save text is being written: maps stringify as their envelope. */
let s_Saving = false;

/**
 * Maps turn into their envelope while a save text is written and stay themselves otherwise
 * (stringified as {} as usual, replacers still see the map). Installed once: changing a
 * built-in prototype at every save makes the engine's JSON writer much slower.
 */
function installMapToJSON(): void {
    const proto = Map.prototype as { toJSON?: unknown };
    if (proto.toJSON === mapToJSON) return;
    Object.defineProperty(proto, 'toJSON', { value: mapToJSON, configurable: true, writable: true, enumerable: false });
}

function mapToJSON(this: Map<unknown, unknown>): unknown {
    return s_Saving ? { dataType: 'Map', value: Array.from(this) } : this;
}

const NON_ASCII = /[\u0080-\uffff]/;
const NON_ASCII_RUNS = /[\u0080-\uffff]+/g;

function escapeRun(run: string): string {
    let out = '';
    for (let i = 0; i < run.length; i++) out += '\\u' + run.charCodeAt(i).toString(16).padStart(4, '0');
    return out;
}

/**
 * A JSON text with every character past ASCII written as its \uXXXX escape: it parses to the
 * same value, and the browser's storage keeps an ASCII text at one byte a character instead of two.
 * Such characters only ever stand inside JSON strings, where an escape means the same.
 */
export function AsciiJson(text: string): string {
    if (!NON_ASCII.test(text)) return text;
    const escaped = text.replace(NON_ASCII_RUNS, escapeRun);
    // The escaped text is still held at two bytes a character, like the text it came from, and
    // the storage would copy it so; read back as a JSON string it is held at one.
    return JSON.parse(JSON.stringify(escaped)) as string;
}

/** Whether record values save as they stand (no record class keeps unsaved enumerable state). */
export function SavesAsTheyStand(): boolean {
    return allPlain();
}

/**
 * The save text of a value held by a record, as it stands inside the record's save text (maps as
 * their envelope, ASCII); undefined where JSON writes nothing (a key holding it is left out, a list
 * element is null). Only for `SavesAsTheyStand()`.
 */
export function SaveJson(value: unknown): string | undefined {
    installMapToJSON();
    s_Saving = true;
    try {
        const text = JSON.stringify(value) as string | undefined;
        return text === undefined ? undefined : AsciiJson(text);
    } finally {
        s_Saving = false;
    }
}

/** Base of every saved record. Its only own property is the class's tag. */
export class BaseData {
    declare readonly __ctor__: string;

    constructor() {
        const info = (this as unknown as WithInfo)[INFO];
        if (info !== undefined && info.cls === new.target) (this as { __ctor__: string }).__ctor__ = info.tag;
    }

    /**
     * The save text of a record: the text of `KMJson.stringify` of `toJSONFormat()` with
     * characters past ASCII escaped (`AsciiJson`), produced by the native stringifier over the
     * record itself.
     */
    static ToSaveText(rec: BaseData): string {
        if (!allPlain()) return AsciiJson(KMJson.stringify(rec.toJSONFormat()));
        return SaveJson(rec)!;
    }

    /** Tag, then the saved fields in declaration order; records, lists and maps converted. */
    toJSONFormat(): Record<string, unknown> {
        const info = classInfoOf(this);
        if (!info) {
            LOG.error('toJSONFormat: unregistered record class');
            return {};
        }
        const out: Record<string, unknown> = { [CTOR]: info.tag };
        const self = this as unknown as Record<string, unknown>;
        for (const f of fieldsOf(info)) out[f.key] = BaseData.toJSONValue(self[f.key]);
        return out;
    }

    toJSONFormatArray(list: readonly unknown[]): unknown[] {
        const out = new Array<unknown>(list.length);
        for (let i = 0; i < list.length; i++) out[i] = BaseData.toJSONValue(list[i]);
        return out;
    }

    toJSONFormatMap(map: ReadonlyMap<unknown, unknown>): Map<unknown, unknown> {
        const out = new Map<unknown, unknown>();
        for (const [k, v] of map) out.set(k, BaseData.toJSONValue(v));
        return out;
    }

    private static toJSONValue(v: unknown): unknown {
        if (v === null || typeof v !== 'object') return v;
        if (v instanceof BaseData) return v.toJSONFormat();
        if (Array.isArray(v)) return BaseData.prototype.toJSONFormatArray(v);
        if (v instanceof Map) return BaseData.prototype.toJSONFormatMap(v);
        return v;
    }

    /**
     * Fills this freshly built record (holding its defaults) from a parsed
     * object. Absent keys keep their defaults, unknown keys are ignored, and a
     * value of the wrong kind keeps the default and is reported in `faults`
     * (logged when no list is given); a number out of its range is brought to
     * the nearest sound value and reported in `repairs` (logged likewise).
     * With `adopt` the parsed object is handed over: its lists may become the
     * record's own. Keys that are no field and tags that name no record (what a
     * newer version wrote) are listed in `unknown` when it is given.
     */
    fromJSONFormat(json: unknown, faults?: string[], adopt: boolean = false, repairs?: string[], unknown?: string[]): void {
        this.fill(json, { faults, adopt, repairs, unknown }, '');
    }

    fromJSONFormatArray(list: readonly unknown[], faults?: string[]): unknown[] {
        return readList(list, 'any', EMPTY, { faults, adopt: false, repairs: undefined, unknown: undefined }, 'list', COUNT);
    }

    fromJSONFormatMap(map: unknown, faults?: string[]): Map<string, unknown> {
        return readMap(map, 'any', { faults, adopt: false, repairs: undefined, unknown: undefined }, 'map', COUNT);
    }

    /** @internal */
    fill(json: unknown, ctx: LoadCtx, at: string): void {
        if (json === null || json === undefined) return;
        const info = classInfoOf(this);
        if (!info) {
            LOG.error('fromJSONFormat: unregistered record class');
            return;
        }
        if (!isPlainObject(json)) {
            fault(ctx, at || info.tag, `stored value is ${describe(json)}, defaults kept`);
            return;
        }
        fillRecord(this, info, json, ctx, at);
    }
}

/** Fills a record of class `info` from a stored object, under the path `at` (the tag when empty). */
function fillRecord(rec: BaseData, info: ClassInfo, json: Record<string, unknown>, ctx: LoadCtx, at: string): void {
    const where = at || info.tag;
    const self = rec as unknown as Record<string, unknown>;
    const fields = info.fields ?? fieldsOf(info);
    // A text this version wrote holds the fields in their order: read them as they come while they do.
    let i = 0;
    let present = 0;
    let inOrder = true;
    for (const key in json) {
        if (key === CTOR) continue;
        const f = fields[i];
        if (f === undefined || f.key !== key) {
            inOrder = false;
            break;
        }
        i++;
        const stored = json[key];
        if (stored === undefined) continue;
        present++;
        readField(self, f, stored, ctx, where);
    }
    for (; i < fields.length; i++) {
        const f = fields[i]!;
        // Parsed JSON never holds undefined: that is an absent key ("m_" keys are never inherited).
        const stored = json[f.key];
        if (stored === undefined) continue;
        present++;
        readField(self, f, stored, ctx, where);
    }
    // every key met in order was a field
    if (inOrder) return;
    if (ctx.unknown) {
        // Counting the keys is cheaper than looking each up; only a record with more keys than fields read has unknown ones.
        let keys = 0;
        for (const key in json) if (key !== CTOR) keys++;
        if (keys === present) return;
        const names = info.names!;
        for (const key in json) {
            if (key !== CTOR && !names.has(key)) unknownContent(ctx, where + '.' + key, 'no such field');
        }
    }
}

/** Reads one stored field into a record. */
function readField(self: Record<string, unknown>, f: FieldInfo, stored: unknown, ctx: LoadCtx, where: string): void {
    switch (f.type) {
        case FieldType.Number:
            if (typeof stored === 'number' && Number.isFinite(stored)) {
                self[f.key] = fits(stored, f.range) ? stored : fitNumber(stored, f.range, ctx, where + '.' + f.key);
            } else {
                fault(ctx, where + '.' + f.key, `expected a number, got ${describe(stored)}; default kept`);
            }
            break;
        case FieldType.String:
            if (typeof stored === 'string') self[f.key] = stored;
            else fault(ctx, where + '.' + f.key, `expected a text, got ${describe(stored)}; default kept`);
            break;
        case FieldType.Boolean:
            if (typeof stored === 'boolean') self[f.key] = stored;
            else fault(ctx, where + '.' + f.key, `expected a boolean, got ${describe(stored)}; default kept`);
            break;
        case FieldType.Record: {
            if (!isPlainObject(stored)) {
                fault(ctx, where + '.' + f.key, `expected a record, got ${describe(stored)}; default kept`);
                break;
            }
            const path = pathOf(f, where);
            const info = taggedInfo(stored, f.cls, ctx, path);
            if (info === BAD) {
                fault(ctx, path, `stored tag ${JSON.stringify(stored[CTOR])} does not fit; default kept`);
                break;
            }
            const cur = self[f.key] as BaseData;
            if (info === null) cur.fill(stored, ctx, path);
            else if (info.cls === cur.constructor) fillRecord(cur, info, stored, ctx, path);
            else self[f.key] = newRecord(info, stored, ctx, path);
            break;
        }
        case FieldType.List:
            if (stored === null) break;
            if (!Array.isArray(stored)) {
                fault(ctx, where + '.' + f.key, `expected a list, got ${describe(stored)}; default kept`);
                break;
            }
            if (f.values && ctx.adopt && allFit(stored, f.kind as ScalarKind, f.range)) self[f.key] = stored;
            else self[f.key] = readList(stored, f.kind, self[f.key] as unknown[], ctx, pathOf(f, where), f.range);
            break;
        case FieldType.Map:
            if (stored === null) break;
            if (!isMapLike(stored)) {
                fault(ctx, where + '.' + f.key, `expected a map, got ${describe(stored)}; default kept`);
                break;
            }
            self[f.key] = readMap(stored, f.kind, ctx, pathOf(f, where), f.range);
            break;
        default: {
            // A field defaulting to null: its kind is declared at registration.
            const range = f.range;
            let v = readKind(stored, f.kind, ctx, where + '.' + f.key, range);
            if (v === BAD) fault(ctx, where + '.' + f.key, `${describe(stored)} does not fit; default kept`);
            else {
                if (typeof v === 'number') v = fitNumber(v, range, ctx, where + '.' + f.key);
                self[f.key] = v;
            }
        }
    }
}

/** How a load goes: where faults, repairs and unknown content go, and whether parsed lists may be taken over. */
interface LoadCtx {
    readonly faults: Faults;
    readonly adopt: boolean;
    readonly repairs: string[] | undefined;
    readonly unknown: string[] | undefined;
}

function unknownContent(ctx: LoadCtx, path: string, what: string): void {
    if (ctx.unknown) ctx.unknown.push(`${path}: ${what}`);
}

function repaired(ctx: LoadCtx, path: string, from: number, to: number): void {
    const line = `${path}: ${from} → ${to}`;
    if (ctx.repairs) ctx.repairs.push(line);
    else LOG.warn('record load: ' + line);
}

/** `v` in its range; a repair is reported under `path`, followed by `[at]` when given. */
function fitNumber(v: number, range: Fit, ctx: LoadCtx, path: string, at?: number | string): number {
    if (fits(v, range)) return v;
    const n = repairNumber(v, range);
    if (n !== v) repaired(ctx, at === undefined ? path : `${path}[${at}]`, v, n);
    return n;
}

const EMPTY: readonly unknown[] = [];

type ScalarKind = 'string' | 'number' | 'boolean';

function isScalarKind(kind: Kind): kind is ScalarKind {
    return kind === 'number' || kind === 'string' || kind === 'boolean';
}

/**
 * A stored list by element kind. A bad element takes the default's element
 * when the list has the default's length (a fixed-shape list such as six
 * tag levels), else null when the kind allows it, else it is dropped.
 */
function readList(stored: readonly unknown[], kind: Kind, def: readonly unknown[], ctx: LoadCtx, path: string, range: Fit): unknown[] {
    if (ctx.adopt && isScalarKind(kind) && allFit(stored, kind, range)) return stored as unknown[];
    const out = ctx.adopt ? (stored as unknown[]) : new Array<unknown>();
    let n = 0;
    const len = stored.length;
    for (let i = 0; i < len; i++) {
        const raw = stored[i];
        const v = readKind(raw, kind, ctx, path, range);
        if (typeof v === 'number') {
            out[n++] = fitNumber(v, range, ctx, path, i);
            continue;
        }
        if (v !== BAD) {
            out[n++] = v;
            continue;
        }
        if (len === def.length) {
            fault(ctx, `${path}[${i}]`, `${describe(raw)} does not fit; default element kept`);
            out[n++] = cloneDefault(def[i]);
        } else if (typeof kind === 'object' && 'opt' in kind) {
            fault(ctx, `${path}[${i}]`, `${describe(raw)} does not fit; left empty`);
            out[n++] = null;
        } else {
            fault(ctx, `${path}[${i}]`, `${describe(raw)} does not fit; dropped`);
        }
    }
    out.length = n;
    return out;
}

/** A stored map by value kind; keys are texts (numbers are turned into text), bad entries are dropped. */
function readMap(stored: unknown, kind: Kind, ctx: LoadCtx, path: string, range: Fit): Map<string, unknown> {
    const out = new Map<string, unknown>();
    const entries = mapEntries(stored);
    if (!entries) return out;
    for (const pair of entries) {
        if (!Array.isArray(pair)) {
            fault(ctx, path, `entry ${describe(pair)} is not a pair; dropped`);
            continue;
        }
        const k: unknown = pair[0];
        const raw: unknown = pair[1];
        let key: string;
        if (typeof k === 'string') key = k;
        else if (typeof k === 'number' && Number.isFinite(k)) key = String(k);
        else {
            fault(ctx, path, `key ${describe(k)} dropped`);
            continue;
        }
        const v = readKind(raw, kind, ctx, path, range);
        if (v === BAD) {
            fault(ctx, `${path}[${key}]`, `${describe(raw)} does not fit; dropped`);
            continue;
        }
        out.set(key, typeof v === 'number' ? fitNumber(v, range, ctx, path, key) : v);
    }
    return out;
}

/** A stored value by kind; numbers come back as stored, their range is the caller's to apply. */
function readKind(v: unknown, kind: Kind, ctx: LoadCtx, path: string, range: Fit): Read {
    if (v === undefined) return BAD;
    switch (kind) {
        case 'number':
            return typeof v === 'number' && Number.isFinite(v) ? v : BAD;
        case 'string':
            return typeof v === 'string' ? v : BAD;
        case 'boolean':
            return typeof v === 'boolean' ? v : BAD;
        case 'any':
            return readAny(v, ctx, path, range);
    }
    if (typeof kind === 'function') {
        // An element of a record list must carry a fitting tag.
        if (!isPlainObject(v)) return BAD;
        const info = taggedInfo(v, kind, ctx, path);
        if (info === BAD || info === null) return BAD;
        return newRecord(info, v, ctx, path);
    }
    if ('opt' in kind) return v === null ? null : readKind(v, kind.opt, ctx, path, range);
    if ('list' in kind) return Array.isArray(v) ? readList(v, kind.list, EMPTY, ctx, path, range) : BAD;
    return isMapLike(v) ? readMap(v, kind.map, ctx, path, range) : BAD;
}

/** Undeclared content: lists and maps walked, registered tags rebuilt, the rest taken as stored. */
function readAny(v: unknown, ctx: LoadCtx, path: string, range: Fit): Read {
    if (v === null || typeof v !== 'object') {
        return typeof v === 'number' && !Number.isFinite(v) ? BAD : v;
    }
    if (Array.isArray(v)) return readList(v, 'any', EMPTY, ctx, path, range);
    if (isMapLike(v)) return readMap(v, 'any', ctx, path, range);
    const obj = v as Record<string, unknown>;
    const tag = obj[CTOR];
    if (typeof tag === 'string') {
        const info = s_ByTag.get(tag);
        if (!info) {
            unknownContent(ctx, path, `record tag "${tag}"`);
            return BAD;
        }
        return newRecord(info, obj, ctx, path);
    }
    // An untagged object is taken as stored, with maps inside revived.
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(obj)) {
        if (k === '__proto__') continue;
        const e = readAny(obj[k], ctx, path + '.' + k, range);
        if (e !== BAD) out[k] = e;
    }
    return out;
}

/** The highest numeric key of a table plus `beyond`, for a level's range; undefined while the table is empty. */
export function TableTop(table: ReadonlyMap<string, unknown>, beyond: number = 0): number | undefined {
    let top = -Infinity;
    for (const k of table.keys()) {
        const n = Number(k);
        if (Number.isInteger(n) && n > top) top = n;
    }
    return top === -Infinity ? undefined : top + beyond;
}

/** The nearest sound value of a number in its range. */
function repairNumber(v: number, range: Fit): number {
    // Values that are not finite never get this far: the loader keeps the default.
    if (fits(v, range) || !Number.isFinite(v)) return v;
    let n = range.whole ? Math.floor(v) : v;
    if (n < range.min) n = range.min;
    let max = range.max;
    const top = range.top ? range.top() : undefined;
    if (top !== undefined && top < max) max = top;
    if (n > max) n = max;
    return n;
}

function cloneDefault(v: unknown): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof BaseData) return new (v.constructor as RecordClass)();
    if (Array.isArray(v)) return v.slice();
    if (v instanceof Map) return new Map(v);
    return v;
}

RegisterRecord('BaseData', BaseData);
