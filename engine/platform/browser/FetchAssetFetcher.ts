import type { AssetFetcher } from '../../assets/AssetFetcher';
import { MANIFEST_FILE, normalizePath, parseManifest, type AssetManifest } from '../../assets/manifest';
import type { ImageHandle } from '../../render/Graphics';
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

    constructor(readonly base = 'res/', private _fetch: typeof fetch = (...a) => fetch(...a)) {}

    url(file: string): string { return resourceUrl(this.base, file); }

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
            const ctrl = typeof AbortController === 'undefined' ? null : new AbortController();
            const texts = this._readFile(pack, ctrl?.signal).then(
                (t) => {
                    const v: unknown = JSON.parse(t);
                    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
                },
                () => null,
            ).catch(() => null);
            const entry = { texts, ctrl };
            texts.then(() => { entry.ctrl = null; });
            p = entry;
            this._packs.set(pack, p);
        }
        const entry = p;
        if (!signal) return entry.texts;
        return new Promise((resolve, reject) => {
            const onAbort = () => {
                if (entry.ctrl && this._packs.get(pack) === entry) {
                    this._packs.delete(pack);
                    entry.ctrl.abort();
                }
                reject(new Error(`${pack}: read stopped`));
            };
            if (signal.aborted) return onAbort();
            signal.addEventListener('abort', onAbort, { once: true });
            entry.texts.then((v) => { signal.removeEventListener('abort', onAbort); resolve(v); });
        });
    }

    loadImage(file: string, signal?: AbortSignal): Promise<ImageHandle | null> {
        if (typeof Image === 'undefined') return Promise.resolve(null);
        return new Promise((resolve, reject) => {
            const img = new Image();
            img.decoding = 'async';
            img.onload = () => resolve(img);
            img.onerror = () => reject(new Error(`${file}: image failed to load`));
            signal?.addEventListener('abort', () => {
                img.onload = img.onerror = null;
                img.src = '';
                reject(new Error(`${file}: image read stopped`));
            }, { once: true });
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
                try { m = parseManifest(JSON.parse(t)); } catch { m = null; }
                if (!m) {
                    LOG.error('[engine] resources manifest is not valid; folders cannot be listed');
                    this._manifest = null; // a later call may try again
                }
                this._loaded = m;
                if (m?.packs) {
                    this._packOf = new Map();
                    for (const [pack, files] of Object.entries(m.packs)) for (const f of files) this._packOf.set(normalizePath(f), pack);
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

    readManifestSync(): AssetManifest | null { return this._loaded; }
}
