/*
 * Exercises KMAssetManager against the engine's own resources module, with a fetcher that reads
 * from memory and a headless runtime that advances frames on demand. A test calls Load, lets
 * frames pass with settle, and then looks at the caches, the reference counts and the number of
 * KM_ASSET_LOAD_OVER events. Loads made while others are open belong to one batch, and its event
 * comes once when the batch is complete. Runtime, resources, event bus and manager are set up anew
 * before each test, because director and resources are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetFetcher, buildManifest, director, HeadlessRuntime, JsonAsset, Prefab, resources, setAssetFetcher, SpriteAtlas, SpriteFrame, TextAsset } from '@engine';
import { KMEventManager } from '../../src/Kelm/Event/KMEventManager';
import { KMAssetKey, KMAssetManager, KMSpriteFrameKey, KM_ASSET_LOAD_OVER, KM_LOADS_IN_FLIGHT, KM_LOADS_PER_FRAME } from '../../src/Kelm/Asset/KMAssetManager';

/**
 * Loads name an asset without the type suffix and pass its class: 'UI/Main/MainUI' with Prefab
 * finds MainUI.prefab.json. A path used in a test must exist here, unless the test wants the load
 * to fail.
 */
const FILES: Record<string, string> = {
    'Config/TipTxtCfg.json': '[{"ID":"1"}]',
    'Config/LevelCfg.json': '[{"ID":"1"}]',
    'word.txt': '坏,词',
    'UI/Main/MainUI.prefab.json': '{"root":{"name":"MainUI"}}',
    'UI/Public/TipsUI.prefab.json': '{"root":{"name":"TipsUI"}}',
    'Preload/cook/CP0001.frame.json': '{"w":80,"h":80}',
    'Preload/head/H01.frame.json': '{"w":60,"h":60}',
    'Atlas/icons.atlas.json': '{"frames":{"a":[10,10],"b":[10,10]}}',
};

function memFetcher(files: Record<string, string>): AssetFetcher {
    const enc = new TextEncoder();
    // The manifest is built from the same table that readText serves, so a folder listing and the
    // files that can be read always agree.
    const manifest = buildManifest(Object.keys(files), (f) => (f in files ? enc.encode(files[f]) : null)).manifest;
    return {
        readText: async (f) => {
            // As the function is async, this arrives as a rejected promise, the way a failed read
            // would.
            if (!(f in files)) throw new Error(`no file ${f}`);
            return files[f]!;
        },
        readManifest: async () => manifest,
        readManifestSync: () => manifest,
    };
}

let rt: HeadlessRuntime;
let bus: KMEventManager;
let mgr: KMAssetManager;
let overs: number;
const owner = {};

/**
 * Loads finish over frames, not inside Load, so results are checked after this. Four frames are
 * enough for the small batches; tests about timing pass their own number.
 */
async function settle(frames = 4): Promise<void> {
    await rt.flush(frames);
}

beforeEach(() => {
    director._reset();
    rt = new HeadlessRuntime();
    resources.releaseAll();
    resources.testing.reset();
    setAssetFetcher(memFetcher(FILES));
    bus = new KMEventManager(() => {});
    mgr = new KMAssetManager(bus);
    overs = 0;
    // The listener is added before any test can load, so overs counts each finished batch from the
    // first one on.
    bus.AddEvent(KM_ASSET_LOAD_OVER, () => overs++, owner);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
    vi.restoreAllMocks();
    setAssetFetcher(null);
});

describe('keys', () => {
    it.each([
        ['word.txt', 'word'],
        ['Config/TipTxtCfg', 'Config/TipTxtCfg'],
        ['UI/v1.2/Panel', 'UI/v1'], // a dot anywhere cuts the path
        ['', ''],
    ])('KMAssetKey(%j) = %j', (path, key) => expect(KMAssetKey(path)).toBe(key));

    // A key under Preload shrinks to its last part, so those frames are found by bare name; a key
    // outside it, like Icons/cook/CP0001, stays whole. A lone 'Preload' has no further part and is
    // unchanged.
    it.each([
        ['Preload/cook/CP0001', 'CP0001'],
        ['Preload', 'Preload'],
        ['Icons/cook/CP0001', 'Icons/cook/CP0001'],
    ])('KMSpriteFrameKey(%j) = %j', (key, out) => expect(KMSpriteFrameKey(key)).toBe(out));
});

describe('Load and the caches', () => {
    it('caches Preload frames by bare name, other assets by key, and lists folders as load items', async () => {
        const preload = mgr.GetResDir('Preload', SpriteFrame);
        expect(preload.map((e) => e.path)).toEqual(['Preload/cook/CP0001', 'Preload/head/H01']);
        // The folder listings are already load items and go straight into Load. Two frames, two
        // configs and one text make a single batch of five, hence one event below.
        mgr.Load([...preload, ...mgr.GetResDir('Config', JsonAsset), { path: 'word.txt', type: TextAsset }]);
        await settle();
        expect(overs).toBe(1);
        const cp = mgr.GetSpriteFrame('CP0001')!;
        expect(cp).toBeInstanceOf(SpriteFrame);
        expect(cp.refCount).toBe(1);
        // A Preload frame is stored under its bare name alone, so asking by the full path finds
        // nothing.
        expect(mgr.GetSpriteFrame('Preload/cook/CP0001')).toBeNull();
        expect(mgr.GetRes<JsonAsset>('Config/TipTxtCfg')!.json).toEqual([{ ID: '1' }]);
        expect(mgr.GetRes<TextAsset>('word')!.text).toBe('坏,词');
        // GetRes takes the finished key and does not cut the extension itself, although Load
        // accepted 'word.txt' and stored it as 'word'.
        expect(mgr.GetRes('word.txt')).toBeNull();
        // Both counters stand at -1 once a batch has finished. Before the first batch they are 0,
        // so the two states can be told apart.
        expect([mgr.m_count, mgr.m_totalNum]).toEqual([-1, -1]);
    });

    it('two loads of one prefab: one entry, one reference, both callbacks get it; one release drops it', async () => {
        const got: unknown[] = [];
        mgr.Load({ path: 'UI/Main/MainUI', type: Prefab, func: (e, a) => got.push(e ?? a) });
        // url and ctor are accepted in place of path and type, and both spellings must lead to the
        // same cache entry.
        mgr.Load({ url: 'UI/Main/MainUI', ctor: Prefab, func: (e, a) => got.push(e ?? a) });
        await settle();
        const prefab = mgr.GetRes('UI/Main/MainUI')!;
        expect(got).toEqual([prefab, prefab]);
        // The reference belongs to the cache entry, not to each load, so two loads still count as
        // 1 and one ReleaseRes brings it to 0.
        expect(prefab.refCount).toBe(1);
        expect(overs).toBe(1);
        mgr.Load({ path: 'UI/Main/MainUI', type: Prefab });
        await settle();
        expect(prefab.refCount).toBe(1); // a later load of a cached key adds none
        mgr.ReleaseRes('UI/Main/MainUI');
        expect(prefab.refCount).toBe(0);
        expect(mgr.GetRes('UI/Main/MainUI')).toBeNull();
    });

    it('caches an atlas in its own cache and copies its frames by name without references', async () => {
        mgr.Load({ path: 'Atlas/icons', type: SpriteAtlas });
        await settle();
        const atlas = mgr.m_spriteAtlasCache.get('Atlas/icons')!;
        expect(atlas.refCount).toBe(1);
        // Loading an atlas does not spread its frames by itself here; this call copies 'a' and 'b'
        // into the frame cache under their own names. The entries hold no reference of their own,
        // which is why refCount is 0.
        mgr._loadSpriteAtlas(atlas);
        const a = mgr.GetSpriteFrame('a')!;
        expect(a.refCount).toBe(0);
        mgr.ReleaseRes('a'); // held no reference: nothing dropped below zero
        expect(a.refCount).toBe(0);
        expect(mgr.GetSpriteFrame('a')).toBeNull();
    });
});

describe('batches', () => {
    it('Load([]) while idle sends nothing; two items then send exactly one event after both callbacks', async () => {
        mgr.Load([]);
        mgr.Load(null);
        await settle();
        // With no items at all no batch is opened, so nobody is told that one ended. A list of
        // empty paths behaves differently, as the next test shows.
        expect(overs).toBe(0);
        expect([mgr.m_count, mgr.m_totalNum]).toEqual([0, 0]);
        const order: string[] = [];
        bus.AddEvent(KM_ASSET_LOAD_OVER, () => order.push('over'), order);
        mgr.Load([
            { path: 'Config/TipTxtCfg', type: JsonAsset, func: () => order.push('tip') },
            { path: 'Config/LevelCfg', type: JsonAsset, func: () => order.push('level') },
        ]);
        await settle();
        expect(overs).toBe(1);
        // This has to run before the sort in the next line, because sort reorders the array in
        // place and the position of 'over' would be lost.
        expect(order.slice(-1)).toEqual(['over']);
        expect(order.sort()).toEqual(['level', 'over', 'tip']);
    });

    it('an empty path shrinks its batch; a batch of only empty paths still completes', async () => {
        mgr.Load([{ path: 'Config/TipTxtCfg', type: JsonAsset }, { path: '' }, { path: 'word', type: TextAsset }]);
        expect(console.warn).toHaveBeenCalledWith('path is empty');
        // Three items were given and the one without a path is taken off the total. If it still
        // counted, the batch would wait for it for ever.
        expect(mgr.m_totalNum).toBe(2);
        await settle();
        expect(overs).toBe(1);
        mgr.Load([{ path: '' }, {}]);
        // There is no settle in between: with nothing to wait for, the event is sent inside Load.
        // An item without any path counts as empty too.
        expect(overs).toBe(2);
        expect([mgr.m_count, mgr.m_totalNum]).toEqual([-1, -1]);
    });

    it('a failed item reaches its callback with the error, counts towards its batch and caches nothing', async () => {
        const results: string[] = [];
        mgr.Load([
            { path: 'Config/Missing', type: JsonAsset, func: (e, a) => results.push(e ? 'error' : String(a)) },
            { path: 'Config/TipTxtCfg', type: JsonAsset, func: (e) => results.push(e ? 'error' : 'ok') },
        ]);
        await settle();
        expect(results.sort()).toEqual(['error', 'ok']);
        expect(overs).toBe(1);
        // A failure must leave no entry behind, otherwise a later load would take the key for
        // cached and not try again.
        expect(mgr.GetRes('Config/Missing')).toBeNull();
        expect(console.error).toHaveBeenCalled();

        // a later load of the same key tries again (a load fails when its read and the retry fail)
        resources.testing.failNext('word');
        resources.testing.failNext('word');
        mgr.Load({ path: 'word', type: TextAsset });
        await settle();
        expect(mgr.GetRes('word')).toBeNull();
        mgr.Load({ path: 'word', type: TextAsset });
        await settle();
        expect(mgr.GetRes('word')).not.toBeNull();
        // The three events are the mixed batch, the failed load of 'word' and the successful one;
        // a batch in which everything failed is still reported.
        expect(overs).toBe(3);
    });

    it('a load made while a batch is open joins it and delays its event', async () => {
        resources.testing.holdAll();
        mgr.Load([
            { path: 'Config/TipTxtCfg', type: JsonAsset },
            { path: 'Config/LevelCfg', type: JsonAsset },
        ]);
        await settle();
        resources.testing.release('Config/TipTxtCfg');
        await settle();
        // One of two is done at this point. The new load raises the total to 3, so the release of
        // LevelCfg gives 2 of 3 and the event stays back until the panel has loaded.
        mgr.Load({ path: 'UI/Public/TipsUI', type: Prefab }); // a panel opened during start-up
        resources.testing.release('Config/LevelCfg');
        await settle();
        expect(overs).toBe(0);
        expect([mgr.m_count, mgr.m_totalNum]).toEqual([2, 3]);
        resources.testing.releaseAll();
        await settle();
        expect(overs).toBe(1);
    });

    it('a listener of the event may open the next batch at once', async () => {
        let second = false;
        bus.AddEvent(
            KM_ASSET_LOAD_OVER,
            () => {
                // The second batch sends the same event and calls this listener again; without the
                // flag each batch would open another.
                if (second) return;
                second = true;
                mgr.Load({ path: 'word', type: TextAsset });
            },
            mgr,
        );
        mgr.Load({ path: 'Config/TipTxtCfg', type: JsonAsset });
        await settle();
        // Two events show that the first batch was closed before its event went out. Had it still
        // been open, the load made by the listener would have joined it.
        expect(overs).toBe(2);
        expect(mgr.GetRes('word')).not.toBeNull();
    });

    it('a large batch counts every item at once but starts a slice a frame, with a bounded number on their way', async () => {
        // The table is copied first, so the extra files do not leak into other tests through
        // FILES.
        const many: Record<string, string> = { ...FILES };
        // More than twice the limit on loads in flight, so a queue remains even after the first
        // loads have filled every place.
        const n = KM_LOADS_IN_FLIGHT * 2 + 5;
        for (let i = 0; i < n; i++) many[`Preload/big/F${i}.frame.json`] = '{"w":10,"h":10}';
        setAssetFetcher(memFetcher(many));
        resources.testing.holdAll();
        const items = mgr.GetResDir('Preload/big', SpriteFrame);
        expect(items).toHaveLength(n);
        mgr.Load(items);
        expect(mgr.m_totalNum).toBe(n);
        // Load starts the first slice itself, while the total already covers the whole list.
        // Progress therefore never runs against a total that is still growing as the queue
        // empties.
        expect(mgr.Queued).toBe(n - KM_LOADS_PER_FRAME);
        await settle(1);
        // one slice at once, the next with the frame
        expect(resources.testing.heldPaths).toHaveLength(Math.min(2 * KM_LOADS_PER_FRAME, KM_LOADS_IN_FLIGHT));
        // Six more frames would allow further slices, but held loads keep their places, so the
        // number in flight stops at KM_LOADS_IN_FLIGHT.
        await settle(6);
        // the queue waits while the loads on their way are held
        expect(resources.testing.heldPaths).toHaveLength(KM_LOADS_IN_FLIGHT);
        expect(mgr.Queued).toBe(n - KM_LOADS_IN_FLIGHT);
        // a panel asked for meanwhile joins the batch behind the queue
        mgr.Load({ path: 'UI/Main/MainUI', type: Prefab });
        expect(mgr.m_totalNum).toBe(n + 1);
        resources.testing.releaseAll();
        const seen: number[] = [];
        // The loop ends with the event; the bound of 20 frames makes a batch that never completes
        // fail the test instead of hanging it.
        for (let f = 0; f < 20 && overs === 0; f++) {
            await settle(1);
            // The frame in which the batch ends records -1, which the filter below leaves out, so
            // just values strictly between 0 and the total count as progress.
            seen.push(mgr.m_count);
        }
        expect(overs).toBe(1);
        expect(mgr.GetSpriteFrame(`F${n - 1}`)).not.toBeNull();
        expect(mgr.GetRes('UI/Main/MainUI')).not.toBeNull();
        // progress went up over several frames, never past the total
        expect(seen.filter((c) => c > 0 && c < n + 1).length).toBeGreaterThan(1);
    });

    it('a throwing callback does not stop its batch', async () => {
        mgr.Load({
            path: 'word',
            type: TextAsset,
            // The item must be counted as done even though its callback throws, or the batch would
            // stay open and later loads would join it without ever seeing an event.
            func: () => {
                throw new Error('boom');
            },
        });
        await settle();
        expect(overs).toBe(1);
    });
});

describe('ReleaseRes', () => {
    async function loadAll(): Promise<void> {
        mgr.Load([
            { path: 'Config/TipTxtCfg', type: JsonAsset },
            { path: 'Config/LevelCfg', type: JsonAsset },
            { path: 'Preload/cook/CP0001', type: SpriteFrame },
        ]);
        await settle();
    }

    it('drops one reference from each key of a list; unknown keys are ignored', async () => {
        await loadAll();
        const tip = mgr.GetRes('Config/TipTxtCfg')!;
        const level = mgr.GetRes('Config/LevelCfg')!;
        mgr.ReleaseRes(['Config/TipTxtCfg', 'Config/LevelCfg', 'Nope']);
        expect([tip.refCount, level.refCount]).toEqual([0, 0]);
        // CP0001 was loaded as well, yet this map is empty: sprite frames are kept in a cache of
        // their own.
        expect(mgr.m_pathItemHash.size).toBe(0);
        expect(tip.isValid).toBe(true); // left to the sweep
        // ReleaseRes without force just lowers the count. The asset is destroyed when
        // releaseUnused finds it without references.
        resources.releaseUnused();
        expect(tip.isValid).toBe(false);
    });

    it('with force frees an asset left without references at once', async () => {
        await loadAll();
        const cp = mgr.GetSpriteFrame('CP0001')!;
        mgr.ReleaseRes('CP0001', true);
        expect(cp.isValid).toBe(false);
        expect(mgr.GetSpriteFrame('CP0001')).toBeNull();
    });

    it("never drops another holder's reference, however often a key is released", async () => {
        await loadAll();
        const tip = mgr.GetRes('Config/TipTxtCfg')!;
        // The count is now 2, one for the cache entry and one for the view. The first release
        // takes the entry's share and leaves 1; later releases find that the entry holds nothing
        // and must not touch the view's.
        tip.addRef(); // a view holds it too
        mgr.ReleaseRes('Config/TipTxtCfg', true);
        expect(tip.refCount).toBe(1);
        expect(tip.isValid).toBe(true); // still held: not freed even with force
        // The asset stays reachable while someone else holds it, though the entry no longer has a
        // reference of its own.
        expect(mgr.GetRes('Config/TipTxtCfg')).toBe(tip);
        mgr.ReleaseRes('Config/TipTxtCfg');
        mgr.ReleaseRes('Config/TipTxtCfg', true);
        expect(tip.refCount).toBe(1);
        // loading it again makes the entry hold its reference again
        mgr.Load({ path: 'Config/TipTxtCfg', type: JsonAsset });
        await settle();
        // A load of a cached key normally adds nothing, but this entry had given up its reference,
        // so the count goes from 1 to 2 and the next release is matched again.
        expect(tip.refCount).toBe(2);
        mgr.ReleaseRes('Config/TipTxtCfg');
        expect(tip.refCount).toBe(1);
    });

    it('never hands out an asset freed behind its back', async () => {
        await loadAll();
        const tip = mgr.GetRes('Config/TipTxtCfg')!;
        // This destroys the asset directly, without telling the manager, whose cache entry still
        // points to it. GetRes therefore has to check validity and answer null.
        resources.release(tip, true);
        expect(mgr.GetRes('Config/TipTxtCfg')).toBeNull();
        mgr.Load({ path: 'Config/TipTxtCfg', type: JsonAsset });
        await settle();
        const again = mgr.GetRes('Config/TipTxtCfg')!;
        // The dead entry must not pass for cached: the load has to fetch a new object, and the new
        // entry starts with exactly one reference.
        expect(again).not.toBe(tip);
        expect(again.isValid).toBe(true);
        expect(again.refCount).toBe(1);
    });
});
