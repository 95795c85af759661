import { timers } from '../director/Timers';
import { Asset } from './Asset';
import { getAssetFetcher, onAssetFetcherChanged, type AssetFetcher } from './AssetFetcher';
import { AudioClip } from './AudioClip';
import { Font } from './Font';
import { JsonAsset } from './JsonAsset';
import { DEFAULT_SUFFIXES, IMAGE_RE, ManifestIndex, MANIFEST_FILE, normalizePath, parseManifest, type AssetManifest, type ManifestEntry } from './manifest';
import { checkPrefabData, Prefab, type PrefabData } from './prefab';
import { SkeletonData } from './SkeletonData';
import { SpriteAtlas } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';
import type { ImageHandle } from '../render/Graphics';
import { Logger } from '../util/Logger';

const LOG = new Logger('ResourceLoader');

export type AssetClass<T extends Asset = Asset> = (new () => T) & { assetType: string };
/** An asset class, or its type name ("JsonAsset"). */
export type AssetType<T extends Asset = Asset> = AssetClass<T> | string;
export type LoadCallback<T extends Asset = Asset> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (finished: number, total: number, item: LoadDirItem) => void;
export type LoadDirCallback<T extends Asset = Asset> = (err: LoadDirError | null, assets: T[]) => void;

/** One entry of a folder listing; usable as a load item (`path` and `ctor`). */
export interface DirEntry {
    path: string;
    type: string;
    ctor: AssetClass;
}

export interface LoadDirItem {
    path: string;
    type: string;
    asset: Asset | null;
    error: Error | null;
}

/** A folder load in which some items failed; the others were still delivered. */
export class LoadDirError extends Error {
    constructor(readonly dir: string, readonly failures: { path: string; type: string; error: Error }[]) {
        super(`${failures.length} asset(s) of "${dir}" failed to load: ${failures.slice(0, 3).map((f) => `${f.path} (${f.error.message})`).join(', ')}`);
        this.name = 'LoadDirError';
    }
}

const CLASSES: AssetClass[] = [JsonAsset, TextAsset, Prefab, SpriteFrame, SpriteAtlas, AudioClip, Font, SkeletonData, Texture2D];
const CLASS_BY_NAME = new Map<string, AssetClass>(CLASSES.map((c) => [c.assetType, c]));
/** Which type an untyped load of a path gets when several files share it. */
const TYPE_PRIORITY = ['Prefab', 'JsonAsset', 'TextAsset', 'SpriteAtlas', 'SkeletonData', 'Font', 'AudioClip', 'SpriteFrame', 'Texture2D'];

export function assetClassOf(type: AssetType): AssetClass | null {
    if (typeof type !== 'string') return CLASS_BY_NAME.get(type.assetType) === type ? type : null;
    return CLASS_BY_NAME.get(type) ?? null;
}

function typeName(type: AssetType | null | undefined): string | null {
    if (!type) return null;
    return typeof type === 'string' ? type : type.assetType;
}

function lastSegment(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
}

function dirOf(file: string): string {
    const i = file.lastIndexOf('/');
    return i < 0 ? '' : file.slice(0, i + 1);
}

function asError(e: unknown): Error {
    return e instanceof Error ? e : new Error(String(e));
}

/** Load-order controls for tests: injected failures, delays and held loads. */
export class LoaderTesting {
    private _failNext = new Map<string, number>();
    private _failAlways = new Set<string>();
    private _delays = new Map<string, number>();
    private _holding = false;
    private _held: { path: string; go: () => void }[] = [];

    /** The next fetch of the path (any type) fails. */
    failNext(path: string): void { this._failNext.set(path, (this._failNext.get(path) ?? 0) + 1); }
    /** Every fetch of the path fails until `clearFailures`. */
    failAlways(path: string): void { this._failAlways.add(path); }
    clearFailures(): void { this._failNext.clear(); this._failAlways.clear(); }

    /** Fetches of the path wait this many ms of engine time first (0 removes the delay). */
    setDelay(path: string, ms: number): void {
        if (ms > 0) this._delays.set(path, ms);
        else this._delays.delete(path);
    }

    /** From now on every fetch waits until `release(path)` lets it go. */
    holdAll(): void { this._holding = true; }

    /** Lets the held fetches of the path go, in the order they started; returns how many. */
    release(path: string): number {
        const go = this._held.filter((h) => h.path === path);
        this._held = this._held.filter((h) => h.path !== path);
        for (const h of go) h.go();
        return go.length;
    }

    /** Stops holding and lets everything held go. */
    releaseAll(): number {
        this._holding = false;
        const go = this._held;
        this._held = [];
        for (const h of go) h.go();
        return go.length;
    }

    get heldPaths(): string[] { return this._held.map((h) => h.path); }

    /** Nothing injected: loads need not pass the gate. */
    get idle(): boolean {
        return !this._holding && this._failNext.size === 0 && this._failAlways.size === 0 && this._delays.size === 0;
    }

    reset(): void {
        this.clearFailures();
        this._delays.clear();
        this.releaseAll();
    }

    /** @internal stands in for the network of one fetch; an aborted fetch stops waiting and leaves the held list */
    async _gate(path: string, signal?: AbortSignal): Promise<void> {
        const d = this._delays.get(path);
        if (d) await new Promise<void>((r) => timers.setTimeout(r, d));
        if (this._holding) {
            await new Promise<void>((go, stop) => {
                const entry = { path, go };
                this._held.push(entry);
                signal?.addEventListener('abort', () => {
                    this._held = this._held.filter((h) => h !== entry);
                    stop(new Error(`aborted: ${path}`));
                }, { once: true });
            });
        }
        const n = this._failNext.get(path);
        if (n) {
            if (n > 1) this._failNext.set(path, n - 1);
            else this._failNext.delete(path);
            throw new Error(`injected failure: ${path}`);
        }
        if (this._failAlways.has(path)) throw new Error(`injected failure: ${path}`);
    }
}

/** How long one read of a file may take and how often a failed read is tried again. */
export interface FetchOptions {
    /** Milliseconds of engine time before a read that has not answered fails (0: no limit). */
    timeoutMs: number;
    /** Further tries after a failed or timed-out read. */
    retries: number;
}

export const DEFAULT_FETCH_OPTIONS: Readonly<FetchOptions> = Object.freeze({ timeoutMs: 20_000, retries: 1 });

/** The operation's result, or a rejection once `ms` pass without one (the signal is aborted then). */
function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>, ms: number, what: string): Promise<T> {
    const ctrl = new AbortController();
    const op = run(ctrl.signal);
    if (!(ms > 0)) return op;
    return new Promise<T>((resolve, reject) => {
        const id = timers.setTimeout(() => {
            ctrl.abort();
            reject(new Error(`${what}: no answer within ${ms} ms`));
        }, ms);
        op.then(
            (v) => { timers.clearTimeout(id); resolve(v); },
            (e) => { timers.clearTimeout(id); reject(e); },
        );
    });
}

/**
 * Loads assets by path (without extension) and type, and caches them: one object per
 * path and type, shared by every caller, until released. Loads always complete
 * asynchronously, never inside the `load` call.
 */
export class ResourceLoader {
    readonly testing = new LoaderTesting();
    private _cache = new Map<string, Asset>();
    private _keyOf = new WeakMap<Asset, string>();
    private _inflight = new Map<string, Promise<Asset>>();
    /** key -> keys it is waiting for (prefab dependencies), to refuse cycles */
    private _waits = new Map<string, Set<string>>();
    private _manifest: ManifestIndex | null = null;
    private _manifestLoad: Promise<ManifestIndex> | null = null;
    private _warnedNoManifest = false;
    /** Atlas page images by file: one read however many frames it holds. */
    private _pages = new Map<string, Promise<ImageHandle | null>>();
    /** The page file each frame cut from a page was read from: a page is let go with its last frame. */
    private _pageOf = new WeakMap<Asset, string>();
    private _fetchOptions: FetchOptions = { ...DEFAULT_FETCH_OPTIONS };

    constructor() {
        onAssetFetcherChanged(() => { this._manifest = null; this._manifestLoad = null; this._warnedNoManifest = false; this._pages.clear(); });
    }

    // ---- reads ----------------------------------------------------------------

    get fetchOptions(): Readonly<FetchOptions> { return this._fetchOptions; }

    /** Sets the read time-out and retries; values that are not whole non-negative numbers are refused with a warning. */
    setFetchOptions(o: Partial<FetchOptions>): void {
        const ok = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
        for (const k of ['timeoutMs', 'retries'] as const) {
            const v = o[k];
            if (v === undefined) continue;
            if (ok(v)) this._fetchOptions[k] = v;
            else LOG.warn(`[engine] fetch option ${k} must be a whole number >= 0, not ${String(v)}; kept ${this._fetchOptions[k]}`);
        }
    }

    /**
     * One read through the fetcher, cut off after the time-out and tried again as often as
     * the options say. With a path, each try first passes the test gate of that asset.
     */
    private async _fetch<T>(path: string | null, what: string, read: (signal: AbortSignal) => Promise<T>): Promise<T> {
        const { timeoutMs, retries } = this._fetchOptions;
        for (let attempt = 0; ; attempt++) {
            try {
                return await withTimeout(async (signal) => {
                    if (path !== null) await this.testing._gate(path, signal);
                    return read(signal);
                }, timeoutMs, what);
            } catch (e) {
                if (attempt >= retries) throw e;
                LOG.warn(`[engine] ${what} failed, trying again: ${asError(e).message}`);
            }
        }
    }

    // ---- manifest -----------------------------------------------------------

    /** Uses this manifest (for example one bundled with the build). */
    setManifest(m: AssetManifest): void {
        this._manifest = new ManifestIndex(m);
        this._manifestLoad = null;
    }

    /** Forgets the manifest; the next use reads it again (after files changed on disk). */
    refreshManifest(): void {
        this._manifest = null;
        this._manifestLoad = null;
    }

    /** Reads the manifest through the fetcher (once; again after the fetcher changes). */
    loadManifest(): Promise<ManifestIndex> {
        if (this._manifest) return Promise.resolve(this._manifest);
        if (!this._manifestLoad) {
            this._manifestLoad = this._readManifest().then((m) => {
                this._manifest = m;
                return m;
            });
        }
        return this._manifestLoad;
    }

    private async _readManifest(): Promise<ManifestIndex> {
        const f = getAssetFetcher();
        let m: AssetManifest | null = null;
        try {
            if (f?.readManifest) m = await this._fetch(null, MANIFEST_FILE, () => f.readManifest!());
            else if (f) m = parseManifest(JSON.parse(await this._fetch(null, MANIFEST_FILE, (signal) => f.readText(MANIFEST_FILE, signal))));
        } catch (e) {
            LOG.warn(`[engine] asset manifest unreadable: ${asError(e).message}`);
        }
        if (!m) {
            this._warnNoManifest();
            m = { version: 1, entries: [] };
        }
        return new ManifestIndex(m);
    }

    private _warnNoManifest(): void {
        if (this._warnedNoManifest) return;
        this._warnedNoManifest = true;
        LOG.warn('[engine] no asset manifest: folder listings are empty and files are guessed by extension');
    }

    /** The manifest if it is known now (synchronously). */
    private _manifestNow(): ManifestIndex | null {
        if (this._manifest) return this._manifest;
        const f = getAssetFetcher();
        if (f?.readManifestSync) {
            const m = f.readManifestSync();
            if (m) {
                this._manifest = new ManifestIndex(m);
                return this._manifest;
            }
        }
        return null;
    }

    /** Whether the manifest lists the path (of the type, or of any type). */
    exists(path: string, type?: AssetType): boolean {
        const m = this._manifestNow();
        if (!m) return false;
        const t = typeName(type);
        const p = normalizePath(path);
        return t ? !!m.find(p, t) : m.forPath(p).length > 0;
    }

    /** The assets of a folder (all depths) of one type, or of every type, in path order. */
    getDirWithPath(dir: string, type?: AssetType | null): DirEntry[] {
        const m = this._manifestNow();
        if (!m) {
            this._warnNoManifest();
            return [];
        }
        return this._dirEntries(m, dir, typeName(type));
    }

    private _dirEntries(m: ManifestIndex, dir: string, type: string | null): DirEntry[] {
        const out: DirEntry[] = [];
        for (const e of m.inDir(dir, type ?? undefined)) {
            const ctor = CLASS_BY_NAME.get(e.type);
            if (ctor) out.push({ path: e.path, type: e.type, ctor });
        }
        return out;
    }

    // ---- loading --------------------------------------------------------------

    load<T extends Asset>(path: string, type: AssetType<T>, cb?: LoadCallback<T>): void;
    load(path: string, cb?: LoadCallback): void;
    load(path: string, type?: AssetType | null, cb?: LoadCallback): void;
    load(path: string, typeOrCb?: AssetType | null | LoadCallback, cb?: LoadCallback): void {
        let type: AssetType | null = null;
        if (typeof typeOrCb === 'function' && !('assetType' in typeOrCb)) cb = typeOrCb as LoadCallback;
        else type = (typeOrCb as AssetType | null | undefined) ?? null;
        this._load(path, type).then(
            (a) => this._call(cb, null, a),
            (e) => {
                const err = asError(e);
                if (!cb) LOG.error(`[engine] load of ${path} failed: ${err.message}`);
                this._call(cb, err, null);
            },
        );
    }

    /**
     * A picture from a web address as a sprite frame named by the address. Not cached
     * nor counted: the caller holds it. Fails on a backend without web images (headless).
     */
    loadRemote(url: string, cb: LoadCallback<SpriteFrame>): void {
        (async () => {
            await null;
            const f = getAssetFetcher();
            if (typeof url !== 'string' || url === '') throw new Error('empty image address');
            if (!f?.loadRemoteImage) throw new Error('this backend loads no remote images');
            const img = await f.loadRemoteImage(url);
            return SpriteFrame.fromImage(url, img);
        })().then(
            (frame) => this._call(cb as LoadCallback, null, frame),
            (e) => this._call(cb as LoadCallback, asError(e), null),
        );
    }

    /** Promise form of `load`. */
    loadAsync<T extends Asset>(path: string, type?: AssetType<T> | null): Promise<T> {
        return this._load(path, type ?? null) as Promise<T>;
    }

    private _call(cb: LoadCallback | undefined, err: Error | null, a: Asset | null): void {
        if (!cb) return;
        try { cb(err, a); } catch (e) { LOG.error('[engine] load callback failed', e); }
    }

    private async _load(rawPath: string, type: AssetType | null): Promise<Asset> {
        await null; // never complete inside the caller's call
        const path = normalizePath(typeof rawPath === 'string' ? rawPath : '');
        if (!path) throw new Error('empty asset path');
        let t = typeName(type);
        if (t && !CLASS_BY_NAME.has(t)) throw new Error(`unknown asset type "${t}" for ${path}`);
        if (!t) {
            const cached = this.get(path);
            if (cached) return cached;
            const m = await this.loadManifest();
            const found = TYPE_PRIORITY.find((tp) => m.find(path, tp));
            if (!found) throw new Error(`asset not found: ${path}`);
            t = found;
        }
        return this._loadKey(path, t);
    }

    private _loadKey(path: string, type: string): Promise<Asset> {
        const key = `${type}:${path}`;
        const cached = this._cache.get(key);
        if (cached) return Promise.resolve(cached);
        const running = this._inflight.get(key);
        if (running) return running;
        const p = (async () => {
            if (!this.testing.idle) await this._fetch(path, path, async () => {});
            const m = this._manifest ?? (await this.loadManifest());
            const asset = await this._build(path, type, m.find(path, type), key);
            asset.path = path;
            this._cache.set(key, asset);
            this._keyOf.set(asset, key);
            return asset;
        })();
        this._inflight.set(key, p);
        const done = () => {
            if (this._inflight.get(key) === p) this._inflight.delete(key);
            this._waits.delete(key);
        };
        p.then(done, done);
        return p;
    }

    private async _build(path: string, type: string, entry: ManifestEntry | null, key: string): Promise<Asset> {
        const f = getAssetFetcher();
        const needFetcher = (): AssetFetcher => {
            if (!f) throw new Error(`no asset fetcher to read ${path}`);
            return f;
        };
        switch (type) {
            case 'JsonAsset': {
                const a = new JsonAsset();
                a.json = this._parse(await this._readText(needFetcher(), path, type, entry), path);
                return a;
            }
            case 'TextAsset': {
                const a = new TextAsset();
                a.text = await this._readText(needFetcher(), path, type, entry);
                return a;
            }
            case 'Prefab': return this._buildPrefab(path, this._parse(await this._readText(needFetcher(), path, type, entry), path), key);
            case 'SpriteFrame': return this._buildSpriteFrame(path, entry, f);
            case 'Texture2D': {
                const file = entry?.file ?? `${path}.png`;
                const img = f?.loadImage ? await this._fetch(null, file, (signal) => f.loadImage!(file, signal)) : null;
                if (!img && !entry) throw new Error(`image not found: ${path}`);
                const t = new Texture2D();
                t.image = img ?? { width: entry?.w ?? 0, height: entry?.h ?? 0 };
                return t;
            }
            case 'SpriteAtlas': return this._buildAtlas(path, this._parse(await this._readText(needFetcher(), path, type, entry), path), entry?.file ?? `${path}.atlas.json`, f);
            case 'AudioClip': {
                const file = entry?.file ?? (await this._probe(f, path, type));
                if (!file) throw new Error(`audio clip not found: ${path}`);
                const clip = new AudioClip();
                clip.url = file;
                return clip;
            }
            case 'Font': {
                const font = new Font();
                font.family = lastSegment(path);
                const file = entry?.file ?? (await this._probe(f, path, type));
                if (file && file.endsWith('.font.json')) {
                    const reader = needFetcher();
                    const d = this._parse(await this._fetch(null, file, (signal) => reader.readText(file, signal)), path) as { family?: unknown; url?: unknown };
                    if (typeof d?.family === 'string' && d.family) font.family = d.family;
                    if (typeof d?.url === 'string') font.url = d.url.startsWith('/') ? d.url.slice(1) : dirOf(file) + d.url;
                } else if (file) {
                    font.url = file;
                }
                return font;
            }
            case 'SkeletonData': return this._buildSkeleton(path, entry, f);
        }
        throw new Error(`unknown asset type "${type}"`);
    }

    private async _readText(f: AssetFetcher, path: string, type: string, entry: ManifestEntry | null): Promise<string> {
        const file = entry?.file ?? `${path}${DEFAULT_SUFFIXES[type]![0]}`;
        try {
            return await this._fetch(null, file, (signal) => f.readText(file, signal));
        } catch (e) {
            throw new Error(`${type} not found: ${path} (${asError(e).message})`, { cause: e });
        }
    }

    private _parse(text: string, path: string): unknown {
        try {
            return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
        } catch (e) {
            throw new Error(`bad JSON in ${path}: ${asError(e).message}`, { cause: e });
        }
    }

    /** The first default file of the type that exists, when the fetcher can tell. */
    private async _probe(f: AssetFetcher | null, path: string, type: string): Promise<string | null> {
        if (!f?.exists) return null;
        for (const s of DEFAULT_SUFFIXES[type] ?? []) {
            if (await f.exists(path + s)) return path + s;
        }
        return null;
    }

    private async _buildSpriteFrame(path: string, entry: ManifestEntry | null, f: AssetFetcher | null): Promise<SpriteFrame> {
        const name = lastSegment(path);
        let frame: SpriteFrame | null = null;
        if (entry && IMAGE_RE.test(entry.file) && f?.loadImage) {
            try {
                if (entry.rect) {
                    const [x, y, width, height] = entry.rect;
                    const file = entry.file;
                    if (this._pages.has(file)) {
                        const img = await this._page(f, file);
                        if (img) frame = SpriteFrame.fromImage(name, img, { x, y, width, height });
                    } else {
                        // a page nothing has drawn yet is decoded when one of its frames is first wanted
                        frame = SpriteFrame.deferred(name, { x, y, width, height }, () =>
                            this._page(f, file).catch((e: unknown) => {
                                LOG.warn(`[engine] image ${file} failed to load, drawing a placeholder: ${asError(e).message}`);
                                return null;
                            }),
                        );
                    }
                    if (frame) this._pageOf.set(frame, file);
                } else {
                    const img = await this._fetch(null, entry.file, (signal) => f.loadImage!(entry.file, signal));
                    if (img) frame = SpriteFrame.fromImage(name, img);
                }
            } catch (e) {
                LOG.warn(`[engine] image ${entry.file} failed to load, drawing a placeholder: ${asError(e).message}`);
            }
        }
        if (!frame) frame = SpriteFrame.placeholder(name, entry?.w ?? 100, entry?.h ?? 100);
        if (entry?.w !== undefined && entry.h !== undefined) frame.originalSize = { width: entry.w, height: entry.h };
        if (entry?.insets) frame.setInsets(...entry.insets);
        if (entry?.trim && !frame.isPlaceholder) frame.trim = { x: entry.trim[0], y: entry.trim[1], width: entry.trim[2], height: entry.trim[3] };
        return frame;
    }

    private _page(f: AssetFetcher, file: string): Promise<ImageHandle | null> {
        let p = this._pages.get(file);
        if (!p) {
            p = this._fetch(null, file, (signal) => f.loadImage!(file, signal));
            this._pages.set(file, p);
            // a failed read is tried again by the next frame that needs the page
            p.catch(() => { if (this._pages.get(file) === p) this._pages.delete(file); });
        }
        return p;
    }

    private async _buildAtlas(path: string, data: unknown, file: string, f: AssetFetcher | null): Promise<SpriteAtlas> {
        if (!data || typeof data !== 'object') throw new Error(`bad atlas ${path}: not an object`);
        const d = data as { image?: unknown; frames?: unknown; w?: unknown; h?: unknown };
        let image = null;
        if (typeof d.image === 'string' && f?.loadImage) {
            try { const img = dirOf(file) + d.image; image = await this._fetch(null, img, (signal) => f.loadImage!(img, signal)); } catch (e) { LOG.warn(`[engine] atlas image of ${path} failed: ${asError(e).message}`); }
        }
        const dw = typeof d.w === 'number' ? d.w : 100;
        const dh = typeof d.h === 'number' ? d.h : 100;
        const list: [string, unknown][] = Array.isArray(d.frames)
            ? d.frames.map((x): [string, unknown] => (typeof x === 'string' ? [x, null] : [String((x as { name?: unknown })?.name ?? ''), x]))
            : d.frames && typeof d.frames === 'object' ? Object.entries(d.frames as Record<string, unknown>) : [];
        if (!Array.isArray(d.frames) && !(d.frames && typeof d.frames === 'object')) throw new Error(`bad atlas ${path}: "frames" missing`);
        const atlas = new SpriteAtlas();
        for (const [name, desc] of list) {
            if (!name) continue;
            const o = (desc && typeof desc === 'object' ? desc : {}) as { x?: unknown; y?: unknown; w?: unknown; h?: unknown; insets?: unknown };
            const n = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);
            const w = n(o.w, dw), h = n(o.h, dh);
            const frame = image
                ? SpriteFrame.fromImage(name, image, { x: n(o.x, 0), y: n(o.y, 0), width: w, height: h })
                : SpriteFrame.placeholder(name, w, h);
            if (Array.isArray(o.insets) && o.insets.length === 4) frame.setInsets(n(o.insets[0], 0), n(o.insets[1], 0), n(o.insets[2], 0), n(o.insets[3], 0));
            frame.path = `${path}/${name}`;
            atlas._addFrame(frame);
        }
        return atlas;
    }

    private async _buildSkeleton(path: string, entry: ManifestEntry | null, f: AssetFetcher | null): Promise<SkeletonData> {
        const sk = new SkeletonData();
        sk.name = lastSegment(path);
        if (!entry || !f) {
            sk.placeholder = true;
            return sk;
        }
        const d = this._parse(await this._fetch(null, entry.file, (signal) => f.readText(entry.file, signal)), path) as Record<string, unknown> | null;
        if (!d || typeof d !== 'object') throw new Error(`bad skeleton ${path}: not an object`);
        const names = (v: unknown): string[] =>
            Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : v && typeof v === 'object' ? Object.keys(v) : [];
        sk.animations = names(d.animations);
        sk.skins = names(d.skins);
        if (typeof d.w === 'number' && d.w > 0) sk.width = d.w;
        if (typeof d.h === 'number' && d.h > 0) sk.height = d.h;
        // {"animations": {"idle": {"duration": 1.2, "frames": ["Spine/x/idle_0", ...]}}}
        const anims = d.animations && typeof d.animations === 'object' && !Array.isArray(d.animations) ? (d.animations as Record<string, unknown>) : {};
        const loads: Promise<void>[] = [];
        for (const name of sk.animations) {
            const a = anims[name] as { duration?: unknown; frames?: unknown } | null;
            if (!a || typeof a !== 'object') continue;
            if (typeof a.duration === 'number' && Number.isFinite(a.duration) && a.duration > 0) sk.durations[name] = a.duration;
            const paths = Array.isArray(a.frames) ? a.frames.filter((x): x is string => typeof x === 'string' && x !== '') : [];
            if (paths.length === 0) continue;
            const list: (SpriteFrame | null)[] = paths.map(() => null);
            loads.push(...paths.map(async (p, i) => {
                try {
                    const fr = (await this._loadKey(normalizePath(p), 'SpriteFrame')) as SpriteFrame;
                    // a figure is drawn as soon as it is loaded: its pages come with it
                    await fr.ready();
                    list[i] = fr;
                } catch (e) {
                    LOG.warn(`[engine] skeleton ${path}: frame ${p} failed: ${asError(e).message}`);
                }
            }));
            sk.frames[name] = list as SpriteFrame[];
        }
        await Promise.all(loads);
        for (const name of Object.keys(sk.frames)) {
            const list = sk.frames[name]!.filter((x): x is SpriteFrame => !!x);
            for (const fr of list) {
                fr.addRef();
                sk._deps.push(fr);
            }
            sk.frames[name] = list;
        }
        return sk;
    }

    private async _buildPrefab(path: string, data: unknown, key: string): Promise<Prefab> {
        const check = checkPrefabData(data);
        if (check.errors.length) throw new Error(`prefab ${path} is malformed: ${check.errors.slice(0, 5).join('; ')}`);
        for (const w of check.warnings) LOG.warn(`[engine] prefab ${path}: ${w}`);
        const prefab = new Prefab();
        prefab.data = data as PrefabData;
        const waits = new Set<string>();
        this._waits.set(key, waits);
        const results = await Promise.all(check.deps.map(async (d) => {
            const dk = `${d.type}:${d.path}`;
            if (dk === key || this._reaches(dk, key)) {
                LOG.error(`[engine] prefab ${path}: circular dependency on ${d.path} (${d.type}) ignored`);
                return null;
            }
            waits.add(dk);
            try {
                return await this._loadKey(d.path, d.type);
            } catch (e) {
                LOG.warn(`[engine] prefab ${path}: dependency ${d.path} (${d.type}) failed: ${asError(e).message}`);
                return null;
            }
        }));
        // the pages of its pictures are asked for now, not waited for (a panel's load holds input)
        for (const a of results) if (a instanceof SpriteFrame && a.pending) void a.ready();
        for (const a of results) {
            if (!a) continue;
            a.addRef();
            prefab._deps.push(a);
        }
        return prefab;
    }

    /** Whether `from` (transitively) waits for `target`. */
    private _reaches(from: string, target: string, seen = new Set<string>()): boolean {
        if (seen.has(from)) return false;
        seen.add(from);
        for (const k of this._waits.get(from) ?? []) {
            if (k === target || this._reaches(k, target, seen)) return true;
        }
        return false;
    }

    /**
     * Loads every asset of a folder (all depths) listed in the manifest, of one type or
     * all. Progress comes after each item; the callback comes once all are done, with
     * the assets that loaded and, when some failed, an error naming them.
     */
    loadDir<T extends Asset>(dir: string, type: AssetType<T> | null | undefined, onProgress: ProgressCallback | null | undefined, cb?: LoadDirCallback<T>): void;
    loadDir<T extends Asset>(dir: string, type: AssetType<T> | null | undefined, cb?: LoadDirCallback<T>): void;
    loadDir(dir: string, type: AssetType | null | undefined, ...rest: (ProgressCallback | LoadDirCallback | null | undefined)[]): void {
        // (dir, type, cb) or (dir, type, onProgress, cb)
        const onProgress = (rest.length >= 2 ? rest[0] ?? null : null) as ProgressCallback | null;
        const cb = ((rest.length >= 2 ? rest[1] : rest[0]) ?? undefined) as LoadDirCallback | undefined;
        const t = typeName(type);
        const finish = (err: LoadDirError | null, assets: Asset[]) => {
            if (err && !cb) LOG.error(`[engine] ${err.message}`);
            if (!cb) return;
            try { cb(err, assets); } catch (e) { LOG.error('[engine] loadDir callback failed', e); }
        };
        (async () => {
            await null;
            if (t && !CLASS_BY_NAME.has(t)) throw new Error(`unknown asset type "${t}"`);
            const m = await this.loadManifest();
            const entries = this._dirEntries(m, dir, t);
            const total = entries.length;
            const results: (Asset | null)[] = new Array(total).fill(null);
            const failures: { path: string; type: string; error: Error }[] = [];
            let finished = 0;
            await Promise.all(entries.map((e, i) => this._loadKey(e.path, e.type).then(
                (asset) => { results[i] = asset; return { path: e.path, type: e.type, asset, error: null }; },
                (err) => {
                    const error = asError(err);
                    failures.push({ path: e.path, type: e.type, error });
                    return { path: e.path, type: e.type, asset: null, error };
                },
            ).then((item: LoadDirItem) => {
                finished++;
                if (onProgress) {
                    try { onProgress(finished, total, item); } catch (x) { LOG.error('[engine] loadDir progress callback failed', x); }
                }
            })));
            return { assets: results.filter((x): x is Asset => !!x), failures };
        })().then(
            ({ assets, failures }) => finish(failures.length ? new LoadDirError(dir, failures) : null, assets),
            (e) => finish(new LoadDirError(dir, [{ path: dir, type: t ?? '', error: asError(e) }]), []),
        );
    }

    // ---- cache ----------------------------------------------------------------

    /** The cached asset of the path (of the type, or the first of any type); null when not loaded. */
    get<T extends Asset>(path: string, type?: AssetType<T> | null): T | null {
        const p = normalizePath(path);
        const t = typeName(type);
        if (t) return (this._cache.get(`${t}:${p}`) as T | undefined) ?? null;
        for (const tp of TYPE_PRIORITY) {
            const a = this._cache.get(`${tp}:${p}`);
            if (a) return a as T;
        }
        return null;
    }

    /**
     * Reads ahead the pages of the frames cached under `dir` that nothing has wanted yet and that
     * hold at most `maxPixels` pixels (the box of their frames), so that a screen showing them
     * first draws them whole. Resolves to the pages read; a page that fails leaves its frames
     * placeholders, with a warning, as a first draw would.
     */
    async readSmallPages(dir: string, maxPixels: number): Promise<number> {
        const m = this._manifestNow();
        if (!m) return 0;
        const extent = new Map<string, [number, number]>();
        for (const e of m.inDir(dir, 'SpriteFrame')) {
            if (!e.rect) continue;
            const [x, y, w, h] = e.rect;
            const box = extent.get(e.file) ?? [0, 0];
            extent.set(e.file, [Math.max(box[0], x + w), Math.max(box[1], y + h)]);
        }
        const waiting = new Map<string, SpriteFrame[]>();
        for (const a of this._cache.values()) {
            if (!(a instanceof SpriteFrame) || !a.pending) continue;
            const file = this._pageOf.get(a);
            const box = file === undefined ? undefined : extent.get(file);
            if (!box || box[0] * box[1] > maxPixels) continue;
            const list = waiting.get(file!) ?? [];
            list.push(a);
            waiting.set(file!, list);
        }
        // every frame of a page takes it, or its first draw would still wait a frame for it; the
        // pages are asked for together, so that they come in about one frame
        const read = await Promise.all(
            [...waiting.values()].map(async (frames) => {
                await Promise.all(frames.map((f) => f.ready()));
                return frames.some((f) => !f.isPlaceholder);
            }),
        );
        return read.filter(Boolean).length;
    }

    /** Starts fetching the pictures and texts nothing has asked for yet, without decoding or parsing them, where the fetcher can; the requests made. */
    fetchAhead(): number {
        return getAssetFetcher()?.fetchAhead?.() ?? 0;
    }

    /** Every cached asset (tests, diagnostics). */
    cachedAssets(): Asset[] { return [...this._cache.values()]; }

    /**
     * Frees an asset (or every cached asset of a path, optionally of one type) whose
     * reference count is 0, or whatever the count with `force`. A freed asset leaves
     * the cache and drops its references on its dependencies; those left unreferenced
     * are freed too. Returns how many assets were freed.
     */
    release(target: Asset | string, force = false, type?: AssetType | null): number {
        let list: Asset[];
        if (typeof target === 'string') {
            const p = normalizePath(target);
            const t = typeName(type);
            list = [...this._cache.values()].filter((a) => a.path === p && (!t || this._keyOf.get(a)!.startsWith(t + ':')));
        } else {
            list = target ? [target] : [];
        }
        let n = 0;
        for (const a of list) {
            if (a.refCount > 0 && !force) continue;
            n += this._free(a);
        }
        return n;
    }

    /** Reference count of every cached asset by its cache key (diagnostics and leak checks). */
    refCounts(): Map<string, number> {
        const out = new Map<string, number>();
        for (const [key, a] of this._cache) out.set(key, a.refCount);
        return out;
    }

    /** Frees every cached asset nobody references; returns how many were freed. */
    releaseUnused(): number {
        let n = 0;
        for (;;) {
            const idle = [...this._cache.values()].filter((a) => a.refCount === 0);
            if (idle.length === 0) return n;
            for (const a of idle) if (a.isValid) n += this._free(a);
        }
    }

    /** Frees everything cached, referenced or not (tests, shutdown). */
    releaseAll(): number {
        let n = 0;
        for (const a of [...this._cache.values()]) if (a.isValid) n += this._free(a);
        this._cache.clear();
        this._pages.clear();
        return n;
    }

    /** Lets a page go once no cached frame is cut from it, so its picture can be collected. */
    private _dropPage(a: Asset): void {
        const file = this._pageOf.get(a);
        if (file === undefined) return;
        this._pageOf.delete(a);
        for (const other of this._cache.values()) if (this._pageOf.get(other) === file) return;
        this._pages.delete(file);
    }

    private _free(a: Asset): number {
        if (!a.isValid) return 0;
        const key = this._keyOf.get(a);
        if (key && this._cache.get(key) === a) this._cache.delete(key);
        a._free();
        this._dropPage(a);
        let n = 1;
        const deps = a._deps;
        a._deps = [];
        for (const d of deps) {
            if (d.refCount > 0) d.decRef();
            if (d.refCount === 0 && d.isValid && this._keyOf.has(d)) n += this._free(d);
        }
        return n;
    }
}

export const resources = new ResourceLoader();
