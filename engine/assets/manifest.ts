/**
 * The build-time list of everything under the resources folder. The loader uses it
 * to list folders, to find a path's file by type and to size placeholder art.
 *
 * File naming (path = file path without these suffixes):
 *   X.json            JsonAsset        X.prefab.json    Prefab
 *   X.txt|.md|.csv    TextAsset        X.atlas.json     SpriteAtlas
 *   X.png|.jpg|.webp  SpriteFrame and Texture2D
 *   X.frame.json      SpriteFrame placeholder  { "w": 80, "h": 80, "insets"?: [l, r, t, b] }
 *   D/any.frames.json several frames D/<name>:
 *                     { "w"?: 80, "h"?: 80, "frames": ["A", "B"] | { "A": { "w", "h", "insets"? } | [w, h] } }
 *                     with "image": "any.sheet.png" the frames are rectangles of that page
 *                     ({ "x", "y", "w", "h", "pw"?, "ph"?, "trim"?: [x, y, w, h] }: w × h the design size,
 *                     pw × ph the pixels at x, y, showing the trim box of the design box); without,
 *                     they are placeholders
 *   X.sheet.png       an atlas page, read only through its frames sheet
 *   X.skeleton.json   SkeletonData     { "animations": ["idle", ...], "skins"?: [...], "w"?, "h"? }
 *   X.font.json       Font             { "family": "..." }      X.ttf|.otf|.woff|.woff2  Font
 *   X.mp3|.ogg|.wav|.m4a  AudioClip
 */

export interface ManifestEntry {
    /** Path without extension, "/"-separated, relative to the resources folder. */
    path: string;
    /** Asset type name ("JsonAsset", "SpriteFrame"...). */
    type: string;
    /** File that holds it, relative to the resources folder. */
    file: string;
    /** Natural size of a sprite frame (image size or the placeholder size given). */
    w?: number;
    h?: number;
    /** Nine-slice insets of a sprite frame: left, right, top, bottom. */
    insets?: [number, number, number, number];
    /** Where an atlas frame sits in its page image (`file`): x, y, w, h in pixels. */
    rect?: [number, number, number, number];
    /** The part of the design box (`w` × `h`, from its top left) that `rect` shows: x, y, w, h in design units. */
    trim?: [number, number, number, number];
}

export interface AssetManifest {
    version: 1;
    entries: ManifestEntry[];
    /**
     * Text files also served together, one request for many: pack file → the files in it. A pack
     * is a JSON object from each file to its text.
     */
    packs?: Record<string, string[]>;
    /**
     * Pictures also served together: pack file → each picture file in it → its bytes' offset and
     * length. A pack is the pictures' files one after another.
     */
    picturePacks?: Record<string, Record<string, [number, number]>>;
}

export const MANIFEST_FILE = 'manifest.json';

/** Suffix rules, longest first. */
const RULES: { suffix: string; types: string[] }[] = [
    { suffix: '.prefab.json', types: ['Prefab'] },
    { suffix: '.atlas.json', types: ['SpriteAtlas'] },
    { suffix: '.frames.json', types: [] }, // expanded separately
    { suffix: '.frame.json', types: ['SpriteFrame'] },
    { suffix: '.skeleton.json', types: ['SkeletonData'] },
    { suffix: '.sheet.png', types: [] }, // atlas page, listed by its frames sheet
    { suffix: '.font.json', types: ['Font'] },
    { suffix: '.json', types: ['JsonAsset'] },
    { suffix: '.txt', types: ['TextAsset'] },
    { suffix: '.md', types: ['TextAsset'] },
    { suffix: '.csv', types: ['TextAsset'] },
    { suffix: '.png', types: ['SpriteFrame', 'Texture2D'] },
    { suffix: '.jpg', types: ['SpriteFrame', 'Texture2D'] },
    { suffix: '.jpeg', types: ['SpriteFrame', 'Texture2D'] },
    { suffix: '.webp', types: ['SpriteFrame', 'Texture2D'] },
    { suffix: '.mp3', types: ['AudioClip'] },
    { suffix: '.ogg', types: ['AudioClip'] },
    { suffix: '.wav', types: ['AudioClip'] },
    { suffix: '.m4a', types: ['AudioClip'] },
    { suffix: '.ttf', types: ['Font'] },
    { suffix: '.otf', types: ['Font'] },
    { suffix: '.woff', types: ['Font'] },
    { suffix: '.woff2', types: ['Font'] },
];

/** Default file suffixes tried for a type when the manifest does not know a path. */
export const DEFAULT_SUFFIXES: Record<string, string[]> = {
    JsonAsset: ['.json'],
    TextAsset: ['.txt'],
    Prefab: ['.prefab.json'],
    SpriteAtlas: ['.atlas.json'],
    SkeletonData: ['.skeleton.json'],
    Texture2D: ['.png', '.jpg'],
    SpriteFrame: ['.png', '.jpg', '.frame.json'],
    AudioClip: ['.mp3', '.ogg', '.wav', '.m4a'],
    Font: ['.ttf', '.otf', '.woff', '.woff2', '.font.json'],
};

export const IMAGE_RE = /\.(png|jpe?g|webp)$/i;

export function normalizePath(p: string): string {
    return p.replace(/\\/g, '/').replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '');
}

/** What a file holds, by its name; null for files the loader does not read. */
export function classifyFile(file: string): { path: string; types: string[]; sheet: boolean } | null {
    const f = normalizePath(file);
    const lower = f.toLowerCase();
    for (const r of RULES) {
        if (lower.endsWith(r.suffix) && lower.length > r.suffix.length) {
            return { path: f.slice(0, f.length - r.suffix.length), types: r.types, sheet: r.suffix === '.frames.json' };
        }
    }
    return null;
}

/** Width and height from a PNG or JPEG header; null when unknown. */
export function imageSize(bytes: Uint8Array): { w: number; h: number } | null {
    const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
        return { w: dv.getUint32(16, false), h: dv.getUint32(20, false) };
    }
    if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
        let i = 2;
        while (i + 9 < bytes.length) {
            if (bytes[i] !== 0xff) { i++; continue; }
            const marker = bytes[i + 1]!;
            if (marker === 0xff) { i++; continue; }
            const len = dv.getUint16(i + 2, false);
            const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
            if (isSof) return { w: dv.getUint16(i + 7, false), h: dv.getUint16(i + 5, false) };
            i += 2 + len;
        }
    }
    return null;
}

function num(v: unknown): number | undefined {
    return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

function insetsOf(v: unknown): [number, number, number, number] | undefined {
    if (!Array.isArray(v) || v.length !== 4 || !v.every((x) => num(x) !== undefined)) return undefined;
    return [v[0], v[1], v[2], v[3]];
}

/** One placeholder frame description ({w, h, insets} or [w, h]) with defaults. */
function frameSize(v: unknown, dw?: number, dh?: number): Pick<ManifestEntry, 'w' | 'h' | 'insets'> {
    if (Array.isArray(v)) return { w: num(v[0]) ?? dw, h: num(v[1]) ?? dh };
    if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        return { w: num(o.w) ?? dw, h: num(o.h) ?? dh, insets: insetsOf(o.insets) };
    }
    return { w: dw, h: dh };
}

function rectOf(v: unknown): [number, number, number, number] | undefined {
    return insetsOf(v);
}

function clean(e: ManifestEntry): ManifestEntry {
    const out: ManifestEntry = { path: e.path, type: e.type, file: e.file };
    if (e.w !== undefined) out.w = e.w;
    if (e.h !== undefined) out.h = e.h;
    if (e.insets) out.insets = e.insets;
    if (e.rect) out.rect = e.rect;
    if (e.trim) out.trim = e.trim;
    return out;
}

/** Which of two files giving one frame wins: an image of its own, then an atlas frame, then a placeholder. */
function frameRank(e: ManifestEntry): number {
    if (!IMAGE_RE.test(e.file)) return 0;
    return e.rect ? 1 : 2;
}

export interface ManifestBuildResult {
    manifest: AssetManifest;
    /** Files the loader does not read. */
    skipped: string[];
    /** Problems worth fixing (bad sheets, duplicate paths). */
    problems: string[];
}

/**
 * Builds the manifest from a list of files (relative to the resources folder) and a
 * reader for their bytes (images are sized from their headers, sheets are expanded).
 */
export function buildManifest(files: string[], read: (file: string) => Uint8Array | null): ManifestBuildResult {
    const entries = new Map<string, ManifestEntry>();
    const skipped: string[] = [];
    const problems: string[] = [];
    const add = (e: ManifestEntry) => {
        const key = `${e.type}:${e.path}`;
        const prev = entries.get(key);
        if (prev) {
            // a picture of its own beats an atlas frame, which beats a placeholder description
            const rank = frameRank(e), prevRank = frameRank(prev);
            if (rank > prevRank) entries.set(key, e);
            else if (rank === prevRank) problems.push(`${e.path} (${e.type}) is given by both ${prev.file} and ${e.file}; kept ${prev.file}`);
            return;
        }
        entries.set(key, e);
    };
    const decoder = new TextDecoder();
    const readJson = (file: string): Record<string, unknown> | null => {
        const b = read(file);
        if (!b) { problems.push(`${file}: unreadable`); return null; }
        try {
            const v = JSON.parse(decoder.decode(b)) as unknown;
            if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
            problems.push(`${file}: not a JSON object`);
        } catch (e) {
            problems.push(`${file}: ${(e as Error).message}`);
        }
        return null;
    };

    for (const raw of [...files].sort()) {
        const file = normalizePath(raw);
        if (file === MANIFEST_FILE) continue;
        const c = classifyFile(file);
        if (!c) { skipped.push(file); continue; }
        if (c.sheet) {
            const sheet = readJson(file);
            if (!sheet) continue;
            const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
            const dw = num(sheet.w), dh = num(sheet.h);
            const page = typeof sheet.image === 'string' && IMAGE_RE.test(sheet.image) && !sheet.image.includes('/') ? dir + sheet.image : null;
            if (sheet.image !== undefined && !page) problems.push(`${file}: bad page image "${String(sheet.image)}"`);
            const frames = sheet.frames;
            const list: [string, unknown][] = Array.isArray(frames)
                ? frames.map((f): [string, unknown] => typeof f === 'string' ? [f, null] : [String((f as { name?: unknown })?.name ?? ''), f])
                : frames && typeof frames === 'object' ? Object.entries(frames as Record<string, unknown>) : [];
            if (list.length === 0) problems.push(`${file}: no frames`);
            for (const [name, desc] of list) {
                if (!name || name.includes('/')) { problems.push(`${file}: bad frame name "${name}"`); continue; }
                const size = frameSize(desc, dw, dh);
                if (page) {
                    const o = (desc && typeof desc === 'object' ? desc : {}) as Record<string, unknown>;
                    const x = num(o.x), y = num(o.y);
                    if (x === undefined || y === undefined || size.w === undefined || size.h === undefined) { problems.push(`${file}: frame "${name}" has no rectangle`); continue; }
                    // pixels may be fewer than design units (pw × ph) and show only part of the design box (trim)
                    const trim = rectOf(o.trim);
                    const pw = num(o.pw) ?? trim?.[2] ?? size.w,
                        ph = num(o.ph) ?? trim?.[3] ?? size.h;
                    add(clean({ path: dir + name, type: 'SpriteFrame', file: page, ...size, rect: [x, y, pw, ph], trim }));
                } else {
                    add(clean({ path: dir + name, type: 'SpriteFrame', file, ...size }));
                }
            }
            continue;
        }
        for (const type of c.types) {
            const e: ManifestEntry = { path: c.path, type, file };
            if (type === 'SpriteFrame' || type === 'Texture2D') {
                if (IMAGE_RE.test(file)) {
                    const b = read(file);
                    const size = b ? imageSize(b) : null;
                    if (size) { e.w = size.w; e.h = size.h; }
                } else {
                    const d = readJson(file);
                    if (d) Object.assign(e, frameSize(d));
                }
            }
            add(clean(e));
        }
    }
    const list = [...entries.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
    return { manifest: { version: 1, entries: list }, skipped, problems };
}

/** Checks a parsed manifest file; null when it is not one. */
export function parseManifest(v: unknown): AssetManifest | null {
    if (!v || typeof v !== 'object') return null;
    const m = v as { version?: unknown; entries?: unknown };
    if (m.version !== 1 || !Array.isArray(m.entries)) return null;
    const entries: ManifestEntry[] = [];
    for (const e of m.entries) {
        if (!e || typeof e !== 'object') continue;
        const o = e as Record<string, unknown>;
        if (typeof o.path !== 'string' || typeof o.type !== 'string' || typeof o.file !== 'string') continue;
        entries.push(clean({ path: o.path, type: o.type, file: o.file, w: num(o.w), h: num(o.h), insets: insetsOf(o.insets), rect: rectOf(o.rect), trim: rectOf(o.trim) }));
    }
    const out: AssetManifest = { version: 1, entries };
    const packs = (v as { packs?: unknown }).packs;
    if (packs && typeof packs === 'object' && !Array.isArray(packs)) {
        const ok: Record<string, string[]> = {};
        for (const [pack, files] of Object.entries(packs as Record<string, unknown>)) {
            if (Array.isArray(files) && files.every((f) => typeof f === 'string')) ok[pack] = files as string[];
        }
        out.packs = ok;
    }
    const pictures = (v as { picturePacks?: unknown }).picturePacks;
    if (pictures && typeof pictures === 'object' && !Array.isArray(pictures)) {
        const ok: Record<string, Record<string, [number, number]>> = {};
        for (const [pack, members] of Object.entries(pictures as Record<string, unknown>)) {
            if (!members || typeof members !== 'object' || Array.isArray(members)) continue;
            const held: Record<string, [number, number]> = {};
            for (const [file, at] of Object.entries(members as Record<string, unknown>)) {
                if (Array.isArray(at) && at.length === 2 && at.every((n) => Number.isInteger(n) && n >= 0)) held[file] = [at[0], at[1]];
            }
            ok[pack] = held;
        }
        out.picturePacks = ok;
    }
    return out;
}

/** Fast lookups over a manifest. */
export class ManifestIndex {
    private _byKey = new Map<string, ManifestEntry>();
    private _byPath = new Map<string, ManifestEntry[]>();

    constructor(readonly manifest: AssetManifest) {
        for (const e of manifest.entries) {
            this._byKey.set(`${e.type}:${e.path}`, e);
            let l = this._byPath.get(e.path);
            if (!l) this._byPath.set(e.path, (l = []));
            l.push(e);
        }
    }

    find(path: string, type: string): ManifestEntry | null {
        return this._byKey.get(`${type}:${path}`) ?? null;
    }

    forPath(path: string): readonly ManifestEntry[] {
        return this._byPath.get(path) ?? [];
    }

    /** Entries under a folder (all depths), of one type or all; "" lists everything. */
    inDir(dir: string, type?: string): ManifestEntry[] {
        const d = normalizePath(dir);
        const prefix = d ? d + '/' : '';
        return this.manifest.entries.filter((e) => e.path.startsWith(prefix) && (!type || e.type === type));
    }
}
