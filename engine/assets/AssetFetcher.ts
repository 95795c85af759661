import type { ImageHandle } from '../render/Graphics';
import { nodeFs, nodePath, nodeUrl, isNodeRuntime } from '../system/nodeBuiltins';
import { buildManifest, imageSize, MANIFEST_FILE, normalizePath, parseManifest, type AssetManifest } from './manifest';

/**
 * How the loader reads files under the resources folder. Paths are relative to it,
 * with extension ("Config/TipTxtCfg.json").
 */
export interface AssetFetcher {
    /** The signal is aborted when the loader has stopped waiting (a time-out): the read may be dropped. */
    readText(file: string, signal?: AbortSignal): Promise<string>;
    /** The decoded image; null when the backend has no images (headless may give a sized stub). */
    loadImage?(file: string, signal?: AbortSignal): Promise<ImageHandle | null>;
    /** A decoded image from a web address; only backends that can reach the web have it. */
    loadRemoteImage?(url: string): Promise<ImageHandle>;
    exists?(file: string): boolean | Promise<boolean>;
    /** The manifest; when absent the loader reads "manifest.json" with `readText`. */
    readManifest?(): Promise<AssetManifest | null>;
    /** A manifest available at once (lets folder listings work before any load). */
    readManifestSync?(): AssetManifest | null;
    /** Starts fetching, without decoding or parsing, the pictures and texts nothing has asked for yet (a first opening then waits for no request); the requests made. */
    fetchAhead?(): number;
}

/** Headless image: only its size, from the file header. */
export interface SizedImage extends ImageHandle {
    readonly file: string;
}

export interface NodeFsFetcherOptions {
    /**
     * "scan" (default): lists the folder on disk each time the manifest is asked for,
     * so tests always see the files as they are; "file": reads manifest.json.
     */
    manifest?: 'scan' | 'file';
}

/** Reads from a folder on disk (Node). Reads are synchronous behind a promise, so loads finish within a flush. */
export class NodeFsFetcher implements AssetFetcher {
    readonly root: string;
    private _mode: 'scan' | 'file';

    constructor(root: string, opts: NodeFsFetcherOptions = {}) {
        const path = nodePath();
        this.root = path ? path.resolve(root) : root;
        this._mode = opts.manifest ?? 'scan';
    }

    /** Absolute path of a resources file; null for paths that leave the folder. */
    resolve(file: string): string | null {
        const path = nodePath();
        if (!path) return null;
        const rel = normalizePath(file);
        if (!rel || rel.split('/').some((s) => s === '..')) return null;
        const abs = path.resolve(this.root, rel);
        return abs.startsWith(this.root + path.sep) ? abs : null;
    }

    readText(file: string): Promise<string> {
        return Promise.resolve().then(() => {
            const fs = nodeFs();
            const abs = this.resolve(file);
            if (!fs || !abs) throw new Error(`bad asset file path: ${file}`);
            return fs.readFileSync(abs, 'utf8');
        });
    }

    loadImage(file: string): Promise<SizedImage | null> {
        return Promise.resolve().then(() => {
            const bytes = this._bytes(file);
            if (!bytes) throw new Error(`image not found: ${file}`);
            const size = imageSize(bytes);
            return size ? { width: size.w, height: size.h, file } : null;
        });
    }

    exists(file: string): boolean {
        const fs = nodeFs();
        const abs = this.resolve(file);
        if (!fs || !abs) return false;
        try { return fs.statSync(abs).isFile(); } catch { return false; }
    }

    readManifest(): Promise<AssetManifest | null> {
        return Promise.resolve().then(() => this.readManifestSync());
    }

    readManifestSync(): AssetManifest | null {
        if (this._mode === 'file') {
            const b = this._bytes(MANIFEST_FILE);
            if (!b) return null;
            try { return parseManifest(JSON.parse(new TextDecoder().decode(b))); } catch { return null; }
        }
        const files = listFiles(this.root);
        if (!files) return null;
        return buildManifest(files, (f) => this._bytes(f)).manifest;
    }

    private _bytes(file: string): Uint8Array | null {
        const fs = nodeFs();
        const abs = this.resolve(file);
        if (!fs || !abs) return null;
        try { return fs.readFileSync(abs); } catch { return null; }
    }
}

/** Every file under a folder, relative and "/"-separated; dot files and folders skipped. Null when unreadable. */
export function listFiles(root: string): string[] | null {
    const fs = nodeFs();
    const path = nodePath();
    if (!fs || !path) return null;
    const out: string[] = [];
    const walk = (dir: string, rel: string) => {
        for (const d of fs.readdirSync(dir, { withFileTypes: true })) {
            if (d.name.startsWith('.')) continue;
            const r = rel ? `${rel}/${d.name}` : d.name;
            if (d.isDirectory()) walk(path.join(dir, d.name), r);
            else if (d.isFile() && !d.name.endsWith('.meta')) out.push(r);
        }
    };
    try {
        walk(root, '');
    } catch {
        return null;
    }
    return out.sort();
}

/** `<repo>/assets/resources`, from where this file sits in the source tree. */
export function defaultResourcesRoot(): string | null {
    const url = nodeUrl();
    const path = nodePath();
    if (!url || !path) return null;
    try {
        const here = import.meta.url;
        if (here.startsWith('file:')) return path.resolve(path.dirname(url.fileURLToPath(here)), '../../assets/resources');
    } catch { /* not a file URL */ }
    const cwd = (globalThis as { process?: { cwd?: () => string } }).process?.cwd?.();
    return cwd ? path.resolve(cwd, 'assets/resources') : null;
}

let current: AssetFetcher | null = null;
const listeners: (() => void)[] = [];

/** Sets how assets are read (browser: a fetch-based fetcher; tests: a folder of fixtures). */
export function setAssetFetcher(f: AssetFetcher | null): void {
    current = f;
    for (const l of listeners) l();
}

/** The fetcher in use; in Node without one set, a NodeFsFetcher on `<repo>/assets/resources`. */
export function getAssetFetcher(): AssetFetcher | null {
    if (!current && isNodeRuntime()) {
        const root = defaultResourcesRoot();
        if (root) current = new NodeFsFetcher(root);
    }
    return current;
}

/** @internal the loader drops its manifest when the fetcher changes */
export function onAssetFetcherChanged(fn: () => void): void {
    listeners.push(fn);
}
