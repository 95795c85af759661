import { Asset, AssetType, director, resources, SpriteAtlas, SpriteFrame, Texture2D, type Scheduler } from '@engine';
import type { KMEventManager } from '../Event/KMEventManager';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMAssetManager');

/** Name of the bus event sent when a load batch has completed. */
export const KM_ASSET_LOAD_OVER = 'KMAssetLoadOver';

/** An asset type the engine loader understands: a class such as `JsonAsset`, or its name. */
export type KMAssetType = AssetType;

export type KMLoadCallback = (error: Error | null, asset: Asset | null) => void;

/** One thing to load: `path` (or `url`) and `type` (or `ctor`), with an optional callback. */
export interface KMLoadItem {
    path?: string;
    url?: string;
    type?: KMAssetType | null;
    ctor?: KMAssetType | null;
    func?: KMLoadCallback;
}

/** An item asked for and not started yet. */
interface KMQueuedLoad {
    key: string;
    type: KMAssetType | null;
    func?: KMLoadCallback;
}

/** Loads a batch starts in one frame; a larger batch starts the rest over the next frames. */
export const KM_LOADS_PER_FRAME = 48;
/** Loads on their way at most, so a page that comes in completes no more than these at once. */
export const KM_LOADS_IN_FLIGHT = 96;

/** The key an asset is cached under: its path cut before the first ".". */
export function KMAssetKey(path: string): string {
    const dot = path.indexOf('.');
    return dot >= 0 ? path.substring(0, dot) : path;
}

/** The sprite-frame key: the bare file name for frames of "Preload", else the key. */
export function KMSpriteFrameKey(key: string): string {
    if (!key.startsWith('Preload')) return key;
    return key.substring(key.lastIndexOf('/') + 1);
}

/**
 * Loads assets by path, caches them by key and holds one reference on each
 * cached asset. All loads share one batch counter pair; when the last item of
 * the open batch has completed, "KMAssetLoadOver" is sent on the bus. Items
 * count towards the batch as soon as they are asked for, but a large batch
 * starts them a slice a frame, so no frame builds hundreds of frames at once.
 */
export class KMAssetManager {
    /** Key → asset, for everything that is not a sprite frame, atlas or texture. */
    readonly m_pathItemHash = new Map<string, Asset>();
    readonly m_spriteFrameCache = new Map<string, SpriteFrame>();
    readonly m_spriteAtlasCache = new Map<string, SpriteAtlas>();
    m_totalNum = -1;
    m_count = -1;

    /** Items asked for and not started yet, in order. */
    private readonly m_queue: KMQueuedLoad[] = [];
    private m_inFlight = 0;
    /** The scheduler the queue is pumped on while items wait (the director's may be replaced). */
    private m_pumpOn: Scheduler | null = null;
    private readonly m_pump = (): void => this.pump();

    /** Keys whose entry currently holds its reference, per cache. */
    private readonly m_held = new Map<Map<string, Asset>, Set<string>>([
        [this.m_pathItemHash, new Set()],
        [this.m_spriteFrameCache, new Set()],
        [this.m_spriteAtlasCache, new Set()],
    ]);

    constructor(private readonly m_Bus: KMEventManager | null = null) {}

    /** Adds the items to the open batch (or opens one) and starts loading them. */
    Load(items?: KMLoadItem | readonly KMLoadItem[] | null): void {
        const list: readonly KMLoadItem[] = !items ? [] : Array.isArray(items) ? items : [items as KMLoadItem];
        if (this.m_count === -1) this.m_count = 0;
        if (this.m_totalNum === -1) this.m_totalNum = list.length;
        else this.m_totalNum += list.length;

        const idle = this.m_queue.length === 0;
        for (const item of list) {
            const path = item ? item.path || item.url : undefined;
            if (!path || typeof path !== 'string') {
                LOG.warn('path is empty');
                this.m_totalNum--;
                this.checkOver();
                continue;
            }
            this.m_queue.push({ key: KMAssetKey(path), type: item.ctor ?? item.type ?? null, func: item.func });
        }
        // loads asked for behind a waiting queue wait their turn
        if (idle) this.pump();
    }

    /** Items of open batches not started yet. */
    get Queued(): number {
        return this.m_queue.length;
    }

    GetRes<T extends Asset = Asset>(key: string): T | null {
        return this.lookup(this.m_pathItemHash, key) as T | null;
    }

    GetSpriteFrame(key: string): SpriteFrame | null {
        return this.lookup(this.m_spriteFrameCache, key);
    }

    /** The engine's list of the assets of a type in a folder, usable as load items. */
    GetResDir(folder: string, type?: KMAssetType | null): KMLoadItem[] {
        try {
            return resources.getDirWithPath(folder, type).map((e) => ({ path: e.path, ctor: e.ctor }));
        } catch (e) {
            LOG.error(`KMAssetManager.GetResDir: cannot list "${folder}"`, e);
            return [];
        }
    }

    /**
     * Drops the cache's reference on each key's asset. With force an asset left
     * without references is freed at once; an entry whose asset has no
     * reference left leaves its cache. A second release of a key never drops a
     * reference the cache no longer holds.
     */
    ReleaseRes(keys: string | readonly string[] | null | undefined, force: boolean = false): void {
        if (keys === null || keys === undefined) return;
        const list = typeof keys === 'string' ? [keys] : keys;
        for (const key of list) {
            if (this.m_pathItemHash.has(key)) this.releaseEntry(this.m_pathItemHash, key, force);
            else if (this.m_spriteFrameCache.has(key)) this.releaseEntry(this.m_spriteFrameCache, key, force);
            else if (this.m_spriteAtlasCache.has(key)) this.releaseEntry(this.m_spriteAtlasCache, key, force);
        }
    }

    /** Copies the frames of an atlas into the sprite-frame cache under their names (no references). */
    _loadSpriteAtlas(atlas: SpriteAtlas | null): void {
        if (!atlas) return;
        for (const frame of atlas.getSpriteFrames()) {
            if (frame && frame.name) this.m_spriteFrameCache.set(frame.name, frame);
        }
    }

    // ---- internals ----------------------------------------------------------

    /** Starts the next slice of queued items; while any wait, again on the next frame. */
    private pump(): void {
        let started = 0;
        while (this.m_queue.length > 0 && started < KM_LOADS_PER_FRAME && this.m_inFlight < KM_LOADS_IN_FLIGHT) {
            this.start(this.m_queue.shift()!);
            started++;
        }
        const scheduler = this.m_queue.length > 0 ? director.getScheduler() : null;
        if (scheduler === this.m_pumpOn) return;
        this.m_pumpOn?.unscheduleUpdate(this, this.m_pump);
        scheduler?.scheduleUpdate(this, this.m_pump);
        this.m_pumpOn = scheduler;
    }

    private start(item: KMQueuedLoad): void {
        const { key, func } = item;
        let done = false;
        this.m_inFlight++;
        const onLoaded = (err: Error | null, asset: Asset | null): void => {
            if (done) return;
            done = true;
            this.m_inFlight--;
            this.onLoaded(key, err, asset, func);
        };
        try {
            resources.load(key, item.type, onLoaded);
        } catch (e) {
            onLoaded(e instanceof Error ? e : new Error(String(e)), null);
        }
    }

    private onLoaded(key: string, err: Error | null, asset: Asset | null, func?: KMLoadCallback): void {
        if (err || !asset) {
            const error = err ?? new Error(`nothing loaded for "${key}"`);
            LOG.error(`KMAssetManager: load of "${key}" failed:`, error.message ?? error);
            this.callBack(func, error, null, key);
        } else {
            if (asset instanceof SpriteFrame) {
                this.store(this.m_spriteFrameCache, KMSpriteFrameKey(key), asset);
            } else if (asset instanceof SpriteAtlas) {
                this.store(this.m_spriteAtlasCache, key, asset);
            } else if (!(asset instanceof Texture2D)) {
                this.store(this.m_pathItemHash, key, asset);
            }
            this.callBack(func, null, asset, key);
        }
        // A failed item still counts, so its batch can complete.
        this.countOne();
    }

    private callBack(func: KMLoadCallback | undefined, err: Error | null, asset: Asset | null, key: string): void {
        if (!func) return;
        try {
            func(err, asset);
        } catch (e) {
            LOG.error(`KMAssetManager: callback of "${key}" failed`, e);
        }
    }

    private countOne(): void {
        if (this.m_count < 0) {
            LOG.warn('KMAssetManager: a load completed outside of a batch');
            return;
        }
        this.m_count++;
        this.checkOver();
    }

    private checkOver(): void {
        if (this.m_count < 0 || this.m_count !== this.m_totalNum) return;
        this.m_count = -1;
        this.m_totalNum = -1;
        this.m_Bus?.SendEvent(KM_ASSET_LOAD_OVER);
    }

    private store<T extends Asset>(cache: Map<string, T>, key: string, asset: T): void {
        const held = this.m_held.get(cache as Map<string, Asset>)!;
        const cur = cache.get(key);
        if (cur && cur.isValid) {
            // Already cached: the entry keeps (or takes back) its one reference.
            if (!held.has(key)) {
                cur.addRef();
                held.add(key);
            }
            return;
        }
        cache.set(key, asset);
        asset.addRef();
        held.add(key);
    }

    private lookup<T extends Asset>(cache: Map<string, T>, key: string): T | null {
        const asset = cache.get(key);
        if (!asset) return null;
        if (!asset.isValid) {
            // Freed by someone else: it must not be handed out again.
            cache.delete(key);
            this.m_held.get(cache as Map<string, Asset>)!.delete(key);
            return null;
        }
        return asset;
    }

    private releaseEntry<T extends Asset>(cache: Map<string, T>, key: string, force: boolean): void {
        const asset = cache.get(key)!;
        const held = this.m_held.get(cache as Map<string, Asset>)!;
        if (held.delete(key) && asset.isValid && asset.refCount > 0) asset.decRef();
        if (!asset.isValid || asset.refCount <= 0) {
            cache.delete(key);
            if (force && asset.isValid) {
                try {
                    resources.release(asset);
                } catch (e) {
                    LOG.error(`KMAssetManager: release of "${key}" failed`, e);
                }
            }
        }
    }
}
