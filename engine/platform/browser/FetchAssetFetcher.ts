import type { AssetFetcher } from '../../assets/AssetFetcher';
import { MANIFEST_FILE, normalizePath, parseManifest, type AssetManifest } from '../../assets/manifest';
import type { ImageHandle } from '../../render/Graphics';
import { LiveObjects } from './LiveObjects';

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
    private _packs = new Map<string, Promise<Record<string, unknown> | null>>();
    /** Pictures loaded that are still alive (memory figures). */
    readonly images = new LiveObjects<ImageHandle & object>();
    private _fileOf = new WeakMap<object, string>();
    private _loading = new Map<string, Promise<ImageHandle | null>>();
    private _alive = new Map<string, WeakRef<ImageHandle & object>>();

    constructor(readonly base = 'res/', private _fetch: typeof fetch = (...a) => fetch(...a)) {}

    url(file: string): string { return resourceUrl(this.base, file); }

    async readText(file: string): Promise<string> {
        const pack = this._packOf?.get(normalizePath(file));
        if (pack) {
            const texts = await this._readPack(pack);
            const text = texts?.[normalizePath(file)];
            if (typeof text === 'string') return text;
        }
        return this._readFile(file);
    }

    private async _readFile(file: string): Promise<string> {
        const res = await this._fetch(this.url(file));
        if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`);
        return await res.text();
    }

    /** A pack's texts, fetched once; null when it cannot be read (its files are then fetched one by one). */
    private _readPack(pack: string): Promise<Record<string, unknown> | null> {
        let p = this._packs.get(pack);
        if (!p) {
            p = this._readFile(pack).then(
                (t) => {
                    const v: unknown = JSON.parse(t);
                    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
                },
                () => null,
            ).catch(() => null);
            this._packs.set(pack, p);
        }
        return p;
    }

    /**
     * A picture decoded off the main thread (a bitmap made from the fetched file), so that its
     * first draw does not decode it on the spot, a long task for an atlas page. Without
     * `createImageBitmap`, an image element.
     */
    loadImage(file: string): Promise<ImageHandle | null> {
        // a picture asked for again while it loads, or while it is still alive, is not fetched again
        const alive = this._alive.get(file)?.deref();
        if (alive) return Promise.resolve(alive);
        let p = this._loading.get(file);
        if (!p) {
            p = this._load(file);
            this._loading.set(file, p);
            const done = () => { if (this._loading.get(file) === p) this._loading.delete(file); };
            p.then(done, done);
        }
        return p;
    }

    private async _load(file: string): Promise<ImageHandle | null> {
        if (typeof createImageBitmap === 'function') {
            const res = await this._fetch(this.url(file));
            if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`);
            let bmp: ImageBitmap;
            try {
                bmp = await createImageBitmap(await res.blob());
            } catch {
                throw new Error(`${file}: image failed to load`);
            }
            this._keep(bmp, file);
            return bmp;
        }
        if (typeof Image === 'undefined') return null;
        return new Promise((resolve, reject) => {
            const img = new Image();
            img.decoding = 'async';
            img.onload = () => { this._keep(img, file); resolve(img); };
            img.onerror = () => reject(new Error(`${file}: image failed to load`));
            img.src = this.url(file);
        });
    }

    /** The file a picture alive was loaded from (memory figures). */
    fileOf(img: object): string { return this._fileOf.get(img) ?? ''; }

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
                let m: AssetManifest | null = null;
                try { m = parseManifest(JSON.parse(t)); } catch { m = null; }
                if (!m) {
                    console.error('[engine] resources manifest is not valid; folders cannot be listed');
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
                console.error('[engine] resources manifest could not be read; folders cannot be listed', e);
                this._manifest = null; // a later call may try again
                return null;
            },
        );
        return this._manifest;
    }

    readManifestSync(): AssetManifest | null { return this._loaded; }
}
