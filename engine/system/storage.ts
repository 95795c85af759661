import { nodeFs, nodePath } from './nodeBuiltins';
import { Logger } from '../util/Logger';

const LOG = new Logger('storage');

/** A read that tells a key holding nothing from a key that could not be read. */
export type StorageRead = { readonly ok: true; readonly value: string | null } | { readonly ok: false; readonly error: unknown };

/** Key-value storage of texts. `setItem` returns false when the value was not stored. */
export interface StorageBackend {
    /** The value, or null when the key holds nothing or could not be read (see `readItem`). */
    getItem(key: string): string | null;
    /** The value, null when the key holds nothing, or the error that kept it from being read. */
    readItem?(key: string): StorageRead;
    /** True when nothing stored outlives the page (the device's storage refused every use). */
    readonly volatile?: boolean;
    setItem(key: string, value: string): boolean;
    removeItem(key: string): void;
    clear(): void;
    keys(): string[];
}

export interface StorageOptions {
    /** Most characters (keys plus values, UTF-16 units) the store may hold; unlimited when absent. */
    quota?: number;
    /** The store stands in for a medium that refused every use: nothing outlives the page. */
    volatile?: boolean;
}

function sizeOf(map: Map<string, string>): number {
    let n = 0;
    for (const [k, v] of map) n += k.length + v.length;
    return n;
}

function validEntry(key: unknown, value: unknown): boolean {
    if (typeof key !== 'string') {
        LOG.error(`[engine] storage: key must be a text, got ${typeof key}`);
        return false;
    }
    if (typeof value !== 'string') {
        LOG.error(`[engine] storage: value of "${key}" must be a text, got ${typeof value}`);
        return false;
    }
    return true;
}

/** Keeps everything in memory (lost when the process ends). */
export class MemoryStorage implements StorageBackend {
    protected _map = new Map<string, string>();
    protected _used = 0;
    /** Quota in characters; Infinity when unlimited. Tests may lower it at any time. */
    quota: number;
    readonly volatile: boolean;

    constructor(opts: StorageOptions = {}) {
        this.quota = opts.quota ?? Infinity;
        this.volatile = opts.volatile === true;
    }

    getItem(key: string): string | null {
        return this._map.get(key) ?? null;
    }

    readItem(key: string): StorageRead {
        return { ok: true, value: this.getItem(key) };
    }

    setItem(key: string, value: string): boolean {
        if (!validEntry(key, value)) return false;
        const old = this._map.get(key);
        const used = this._used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
        if (used > this.quota) {
            LOG.error(`[engine] storage: quota exceeded writing "${key}" (${value.length} chars)`);
            return false;
        }
        this._map.set(key, value);
        if (!this._persist()) {
            if (old === undefined) this._map.delete(key);
            else this._map.set(key, old);
            return false;
        }
        this._used = used;
        return true;
    }

    removeItem(key: string): void {
        const old = this._map.get(key);
        if (old === undefined) return;
        this._map.delete(key);
        if (this._persist()) this._used -= key.length + old.length;
        else this._map.set(key, old);
    }

    clear(): void {
        if (this._map.size === 0) return;
        const saved = this._map;
        this._map = new Map();
        if (this._persist()) this._used = 0;
        else this._map = saved;
    }

    keys(): string[] {
        return [...this._map.keys()];
    }

    get length(): number {
        return this._map.size;
    }

    /** Writes the map through to the medium; false when that failed. */
    protected _persist(): boolean {
        return true;
    }

    protected _load(entries: Iterable<[string, string]>): void {
        this._map = new Map(entries);
        this._used = sizeOf(this._map);
    }
}

/**
 * A JSON file on disk (Node only). Every change is written at once, through a
 * temporary file and a rename, so a process killed mid-write keeps the old file.
 * A new FileStorage on the same path sees what the last one stored.
 */
export class FileStorage extends MemoryStorage {
    readonly path: string;

    constructor(path: string, opts: StorageOptions = {}) {
        super(opts);
        this.path = path;
        this._readFile();
    }

    private _readFile(): void {
        const fs = nodeFs();
        if (!fs) {
            LOG.error('[engine] FileStorage needs Node; keeping values in memory');
            return;
        }
        let text: string;
        try {
            text = fs.readFileSync(this.path, 'utf8');
        } catch (e) {
            if ((e as { code?: string }).code !== 'ENOENT') LOG.error(`[engine] storage file ${this.path} unreadable`, e);
            return;
        }
        try {
            const data = JSON.parse(text) as unknown;
            if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an object');
            const entries: [string, string][] = [];
            for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
                if (typeof v === 'string') entries.push([k, v]);
                else LOG.warn(`[engine] storage file ${this.path}: dropped non-text value of "${k}"`);
            }
            this._load(entries);
        } catch (e) {
            // Keep the damaged file for inspection instead of overwriting it with the next write.
            const aside = `${this.path}.corrupt-${Date.now()}`;
            try {
                fs.renameSync(this.path, aside);
            } catch {
                /* leave it */
            }
            LOG.error(`[engine] storage file ${this.path} is damaged (${(e as Error).message}); moved to ${aside}`);
        }
    }

    protected override _persist(): boolean {
        const fs = nodeFs();
        const path = nodePath();
        if (!fs || !path) return true;
        const obj: Record<string, string> = {};
        for (const [k, v] of this._map) obj[k] = v;
        const tmp = `${this.path}.tmp`;
        try {
            fs.mkdirSync(path.dirname(this.path), { recursive: true });
            fs.writeFileSync(tmp, JSON.stringify(obj));
            fs.renameSync(tmp, this.path);
            return true;
        } catch (e) {
            LOG.error(`[engine] storage file ${this.path} could not be written`, e);
            try {
                fs.rmSync(tmp, { force: true });
            } catch {
                /* nothing to clean */
            }
            return false;
        }
    }
}

/** Minimal shape of the browser's `localStorage`. */
export interface WebStorageLike {
    readonly length: number;
    key(i: number): string | null;
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
    clear(): void;
}

/** Wraps the browser's storage; a refused write (quota, private mode) returns false. */
export class WebStorage implements StorageBackend {
    constructor(private _ls: WebStorageLike) {}

    getItem(key: string): string | null {
        const r = this.readItem(key);
        return r.ok ? r.value : null;
    }

    readItem(key: string): StorageRead {
        try {
            return { ok: true, value: this._ls.getItem(key) };
        } catch (e) {
            LOG.error(`[engine] storage: read of "${key}" failed`, e);
            return { ok: false, error: e };
        }
    }

    setItem(key: string, value: string): boolean {
        if (!validEntry(key, value)) return false;
        try {
            this._ls.setItem(key, value);
            return true;
        } catch (e) {
            LOG.error(`[engine] storage: write of "${key}" (${value.length} chars) refused`, e);
            return false;
        }
    }

    removeItem(key: string): void {
        try {
            this._ls.removeItem(key);
        } catch (e) {
            LOG.error('[engine] storage remove failed', e);
        }
    }

    clear(): void {
        try {
            this._ls.clear();
        } catch (e) {
            LOG.error('[engine] storage clear failed', e);
        }
    }

    keys(): string[] {
        const out: string[] = [];
        try {
            for (let i = 0; i < this._ls.length; i++) {
                const k = this._ls.key(i);
                if (k !== null) out.push(k);
            }
        } catch (e) {
            LOG.error('[engine] storage listing failed', e);
        }
        return out;
    }
}

let backend: StorageBackend = new MemoryStorage();

/** Replaces the medium behind `sys.localStorage`. */
export function setStorageBackend(impl: StorageBackend): void {
    backend = impl;
}

export function getStorageBackend(): StorageBackend {
    return backend;
}

/** A read through any backend: one without `readItem` that throws counts as unreadable. */
export function readStorage(store: Pick<StorageBackend, 'getItem' | 'readItem'>, key: string): StorageRead {
    try {
        if (store.readItem) return store.readItem(key);
        return { ok: true, value: store.getItem(key) };
    } catch (e) {
        return { ok: false, error: e };
    }
}

/** The facade game code holds; it always forwards to the current backend. */
export const localStorage: StorageBackend = {
    getItem: (key) => backend.getItem(key),
    readItem: (key) => readStorage(backend, key),
    get volatile() {
        return backend.volatile === true;
    },
    setItem: (key, value) => {
        try {
            return backend.setItem(key, value) !== false;
        } catch (e) {
            LOG.error(`[engine] storage: write of "${key}" failed`, e);
            return false;
        }
    },
    removeItem: (key) => backend.removeItem(key),
    clear: () => backend.clear(),
    keys: () => backend.keys(),
};
