import type { AssetFetcher } from '../../assets/AssetFetcher';
import { MANIFEST_FILE, normalizePath, parseManifest, type AssetManifest } from '../../assets/manifest';
import type { ImageHandle } from '../../render/Graphics';
import { bitmapOf } from './bitmaps';
import { LiveObjects } from './LiveObjects';
import { Logger } from '../../util/Logger';

const LOG = new Logger('FetchAssetFetcher');

/** URL of a file under `base` ("res/"), each path segment escaped. */
export function resourceUrl(base: string, file: string): string {
    const b = base === '' || base.endsWith('/') ? base : base + '/';
    return b + normalizePath(file).split('/').map(encodeURIComponent).join('/');
}

/**
 * Reads the resources folder copied into the served build (`<base>/...`), with the
 * build's manifest for folder listings and existence checks.
 */
export class FetchAssetFetcher implements AssetFetcher {
    private _manifest: Promise<AssetManifest | null> | null = null;
    private _loaded: AssetManifest | null = null;
    private _files: Set<string> | null = null;
    /** File → the pack that holds it, once the manifest is read. */
    private _packOf: Map<string, string> | null = null;
    private _packs = new Map<string, { texts: Promise<Record<string, unknown> | null>; ctrl: AbortController | null }>();
    /** Text packs fetched ahead of their first read, as bytes (parsed when first read). */
    private _packsAhead = new Map<string, { bytes: Promise<Blob | null>; ctrl: AbortController | null }>();
    /** Picture file → the picture pack that holds it and where, once the manifest is read. */
    private _pictureOf: Map<string, { pack: string; at: number; length: number }> | null = null;
    /** Picture packs being read or held until each of their pictures has been taken once. */
    private _picturePacks = new Map<string, { bytes: Promise<Blob | null>; left: Set<string> }>();
    private _packTaken = new Set<string>();
    /** Pictures loaded that are still alive (memory figures). */
    readonly images = new LiveObjects<ImageHandle & object>();
    private _fileOf = new WeakMap<object, string>();
    private _loading = new Map<string, { image: Promise<ImageHandle | null>; ctrl: AbortController | null }>();
    private _alive = new Map<string, WeakRef<ImageHandle & object>>();
    /**
     * Where pictures are decoded instead of here, given a file's bytes or its URL (a drawing
     * worker: what it decodes waits for none of the page's work); null: here. Rejects with why.
     */
    decodeIn: ((source: Blob | string, signal?: AbortSignal) => Promise<ImageHandle & object>) | null = null;

    constructor(
        readonly base = 'res/',
        private _fetch: typeof fetch = (...a) => fetch(...a),
    ) {}

    url(file: string): string {
        return resourceUrl(this.base, file);
    }

    async readText(file: string, signal?: AbortSignal): Promise<string> {
        const pack = this._packOf?.get(normalizePath(file));
        if (pack) {
            const texts = await this._readPack(pack, signal);
            const text = texts?.[normalizePath(file)];
            if (typeof text === 'string') return text;
        }
        return this._readFile(file, signal);
    }

    private async _readFile(file: string, signal?: AbortSignal): Promise<string> {
        const res = await this._fetch(this.url(file), signal ? { signal } : undefined);
        if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`);
        return await res.text();
    }

    /**
     * A pack's texts, fetched once; null when it cannot be read (its files are then fetched
     * one by one). A reader that stops waiting drops a pack still on its way, so the next
     * read asks again instead of waiting on a request that may never answer.
     */
    private _readPack(pack: string, signal?: AbortSignal): Promise<Record<string, unknown> | null> {
        let p = this._packs.get(pack);
        if (!p) {
            // bytes fetched ahead are taken once, with their request, which a reader that stops waiting
            // aborts like its own; a pack that did not come ahead is read as usual
            const ahead = this._packsAhead.get(pack);
            this._packsAhead.delete(pack);
            const ctrl = ahead ? ahead.ctrl : newController();
            const text = ahead ? ahead.bytes.then((b) => b?.text() ?? this._readFile(pack, ctrl?.signal)) : this._readFile(pack, ctrl?.signal);
            const texts = text
                .then(
                    (t) => {
                        const v: unknown = JSON.parse(t);
                        return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
                    },
                    () => null,
                )
                .catch(() => null);
            const entry = { texts, ctrl };
            texts.then(() => {
                entry.ctrl = null;
            });
            p = entry;
            this._packs.set(pack, p);
        }
        const entry = p;
        return waitUnlessStopped(entry.texts, signal, `${pack}: read stopped`, () => {
            if (entry.ctrl && this._packs.get(pack) === entry) {
                this._packs.delete(pack);
                entry.ctrl.abort();
            }
        });
    }

    /**
     * A picture decoded off the main thread (a bitmap made from the fetched file), so that its
     * first draw does not decode it on the spot, a long task for an atlas page. Without
     * `createImageBitmap`, an image element. A picture asked for again while it loads, or while
     * it is still alive, is not fetched again; a reader that stops waiting drops a load still on
     * its way, so the next read asks again.
     */
    loadImage(file: string, signal?: AbortSignal): Promise<ImageHandle | null> {
        const alive = this._alive.get(file)?.deref();
        if (alive) return Promise.resolve(alive);
        let entry = this._loading.get(file);
        if (!entry) {
            const ctrl = newController();
            const loading = { image: this._load(file, ctrl?.signal), ctrl };
            const done = () => {
                if (this._loading.get(file) === loading) this._loading.delete(file);
            };
            loading.image.then(done, done);
            this._loading.set(file, loading);
            entry = loading;
        }
        const e = entry;
        return waitUnlessStopped(e.image, signal, `${file}: image read stopped`, () => {
            if (this._loading.get(file) === e) {
                this._loading.delete(file);
                e.ctrl?.abort();
            }
        });
    }

    /** A file's bytes; null when it cannot be read. */
    private _readBytes(file: string, signal?: AbortSignal): Promise<Blob | null> {
        return this._fetch(this.url(file), signal ? { signal } : undefined)
            .then((res) => (res.ok ? res.blob() : null))
            .catch(() => null);
    }

    /** Starts reading a picture pack, held for the pictures in it not taken yet. */
    private _readPicturePack(pack: string): { bytes: Promise<Blob | null>; left: Set<string> } {
        const left = new Set<string>();
        for (const [f, v] of this._pictureOf!) if (v.pack === pack && !this._packTaken.has(f)) left.add(f);
        const entry = { bytes: this._readBytes(pack), left };
        this._picturePacks.set(pack, entry);
        return entry;
    }

    /**
     * Reads every picture pack that still holds a picture not taken and is not being read, and
     * every text pack not read yet, so that a screen's first opening waits for no request. The
     * bytes are held (outside the script's heap): a picture pack's until each of its pictures has
     * been taken, a text pack's until its first read, which parses it. Nothing is decoded.
     */
    fetchAhead(): number {
        const want = new Set<string>();
        for (const [f, v] of this._pictureOf ?? []) if (!this._packTaken.has(f) && !this._picturePacks.has(v.pack)) want.add(v.pack);
        for (const pack of want) this._readPicturePack(pack);
        let texts = 0;
        for (const pack of new Set(this._packOf?.values())) {
            if (this._packs.has(pack) || this._packsAhead.has(pack)) continue;
            const ctrl = newController();
            this._packsAhead.set(pack, { bytes: this._readBytes(pack, ctrl?.signal), ctrl });
            texts++;
        }
        return want.size + texts;
    }

    /**
     * The picture's bytes from its pack, read once for all its pictures and let go once each
     * has been taken; null when the file is in no pack or the pack cannot be read. A picture is a
     * slice of the pack's blob, which copies nothing on the page.
     */
    private async _fromPack(file: string): Promise<Blob | null> {
        const place = this._pictureOf?.get(file);
        // a picture read again (let go since, or its first read given up) comes on its own
        if (!place || this._packTaken.has(file)) return null;
        this._packTaken.add(file);
        const entry = this._picturePacks.get(place.pack) ?? this._readPicturePack(place.pack);
        entry.left.delete(file);
        if (entry.left.size === 0 && this._picturePacks.get(place.pack) === entry) this._picturePacks.delete(place.pack);
        const all = await entry.bytes;
        if (!all || place.at + place.length > all.size) return null;
        return all.slice(place.at, place.at + place.length, 'image/png');
    }

    private async _load(file: string, signal?: AbortSignal): Promise<ImageHandle | null> {
        if (typeof createImageBitmap === 'function') {
            const blob = await this._fromPack(normalizePath(file));
            const elsewhere = this.decodeIn;
            let img: ImageHandle & object;
            try {
                img = elsewhere ? await elsewhere(blob ?? absolute(this.url(file)), signal) : await bitmapOf(blob ?? this.url(file), this._fetch, signal);
            } catch (e) {
                throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
            }
            this._keep(img, file);
            return img;
        }
        if (typeof Image === 'undefined') return null;
        return new Promise((resolve, reject) => {
            const img = new Image();
            img.decoding = 'async';
            img.onload = () => {
                this._keep(img, file);
                resolve(img);
            };
            img.onerror = () => reject(new Error(`${file}: image failed to load`));
            signal?.addEventListener(
                'abort',
                () => {
                    img.onload = img.onerror = null;
                    img.src = '';
                    reject(new Error(`${file}: image read stopped`));
                },
                { once: true },
            );
            img.src = this.url(file);
        });
    }

    loadRemoteImage(url: string): Promise<ImageHandle> {
        if (typeof Image === 'undefined') return Promise.reject(new Error('no images on this page'));
        return new Promise((resolve, reject) => {
            const img = new Image();
            // drawn on the canvas like any picture: ask for it without credentials
            img.crossOrigin = 'anonymous';
            img.decoding = 'async';
            img.onload = () => resolve(img);
            img.onerror = () => reject(new Error(`${url}: image failed to load`));
            img.src = url;
        });
    }

    /** The file a picture alive was loaded from (memory figures). */
    fileOf(img: object): string {
        return this._fileOf.get(img) ?? '';
    }

    private _keep(img: ImageHandle & object, file: string): void {
        this.images.add(img);
        this._fileOf.set(img, file);
        this._alive.set(file, new WeakRef(img));
    }

    async exists(file: string): Promise<boolean> {
        const m = this._loaded ?? (await this.readManifest());
        if (m) {
            this._files ??= new Set(m.entries.map((e) => e.file));
            return this._files.has(normalizePath(file));
        }
        try {
            const res = await this._fetch(this.url(file), { method: 'HEAD' });
            return res.ok;
        } catch {
            return false;
        }
    }

    readManifest(): Promise<AssetManifest | null> {
        this._manifest ??= this.readText(MANIFEST_FILE).then(
            (t) => {
                let m: AssetManifest | null;
                try {
                    m = parseManifest(JSON.parse(t));
                } catch {
                    m = null;
                }
                if (!m) {
                    LOG.error('[engine] resources manifest is not valid; folders cannot be listed');
                    this._manifest = null; // a later call may try again
                }
                this._loaded = m;
                if (m?.packs) {
                    this._packOf = new Map();
                    for (const [pack, files] of Object.entries(m.packs)) for (const f of files) this._packOf.set(normalizePath(f), pack);
                }
                if (m?.picturePacks) {
                    this._pictureOf = new Map();
                    for (const [pack, members] of Object.entries(m.picturePacks)) {
                        for (const [f, [at, length]] of Object.entries(members)) this._pictureOf.set(normalizePath(f), { pack, at, length });
                    }
                }
                return m;
            },
            (e: unknown) => {
                LOG.error('[engine] resources manifest could not be read; folders cannot be listed', e);
                this._manifest = null; // a later call may try again
                return null;
            },
        );
        return this._manifest;
    }

    readManifestSync(): AssetManifest | null {
        return this._loaded;
    }
}

/** A URL of this page's, whole (a worker would resolve a relative one against its own script's). */
function absolute(url: string): string {
    return typeof location === 'undefined' ? url : new URL(url, location.href).href;
}

function newController(): AbortController | null {
    return typeof AbortController === 'undefined' ? null : new AbortController();
}

/** What `p` gives, unless `signal` stops the wait first: then `stop` runs and the wait fails. */
function waitUnlessStopped<T>(p: Promise<T>, signal: AbortSignal | undefined, message: string, stop: () => void): Promise<T> {
    if (!signal) return p;
    return new Promise((resolve, reject) => {
        const onAbort = () => {
            stop();
            reject(new Error(message));
        };
        if (signal.aborted) return onAbort();
        signal.addEventListener('abort', onAbort, { once: true });
        p.then(
            (v) => {
                signal.removeEventListener('abort', onAbort);
                resolve(v);
            },
            (e: unknown) => {
                signal.removeEventListener('abort', onAbort);
                reject(e);
            },
        );
    });
}
