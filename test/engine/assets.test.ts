/*
 * Tests asset loading from end to end: a table of small files is written to a temporary folder, a
 * file system fetcher reads them, and the shared resources object loads, caches, counts and frees
 * them. Loads complete only after the call returns, so tests either await a promise or call
 * rt.flush(), and move the engine clock by hand for delays and time-outs. The fetcher, the
 * director and resources are shared between tests, so hooks reset them and a test that installs
 * its own fetcher puts the usual one back in a finally block. The manifest builder is tested on
 * the same folder and on small file sets held in memory.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
    Asset,
    Node,
    Sprite,
    AudioClip,
    buildManifest,
    director,
    Font,
    HeadlessRuntime,
    JsonAsset,
    LoadDirError,
    NodeFsFetcher,
    parseManifest,
    Prefab,
    resources,
    setAssetFetcher,
    SkeletonData,
    SpriteAtlas,
    SpriteFrame,
    TextAsset,
    Texture2D,
} from '@engine';
import { buildAssetManifest, manifestText, writeAssetManifest } from '../../tools/build-asset-manifest';

/** A PNG header is all the headless fetcher reads (for the size). */
function pngHeader(w: number, h: number): Buffer {
    // 33 bytes are the 8 of the signature plus the 25 of the IHDR chunk: 4 length, 4 type, 13
    // data, 4 checksum. Width lands at 16 and height at 20, both big-endian. The checksum and the
    // other data bytes stay zero, so this is no picture a real decoder would take.
    const b = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
    b.writeUInt32BE(13, 8);
    b.write('IHDR', 12, 'latin1');
    b.writeUInt32BE(w, 16);
    b.writeUInt32BE(h, 20);
    return b;
}

/**
 * Keys are paths below the temporary root. Some entries clash or are broken on purpose: P01 has
 * both a picture and a description, Art/own is described twice and also has a picture, Broken.json
 * is cut short, and the dancer names a picture that has no file. Tests count the contents of
 * Config and Preload and compare the whole of Art, so a file added there changes their expected
 * values.
 */
const FILES: Record<string, string | Buffer> = {
    'Config/TipTxtCfg.json': '{"1":{"text":"你好"}}',
    'Config/ShopCfg.json': '[1,2,3]',
    'Config/Broken.json': '{"half":',
    'word.txt': '坏,词',
    'Preload/cook/icons.frames.json': '{"w":80,"h":60,"frames":["CP0001","CP0002"]}',
    'Preload/head/H01.frame.json': '{"w":50,"h":40,"insets":[1,2,3,4]}',
    'Preload/pic/P01.png': pngHeader(32, 16),
    'Preload/pic/P01.frame.json': '{"w":10,"h":10}',
    'Atlas/common.atlas.json': '{"frames":{"btn_ok":{"w":120,"h":50},"btn_no":[]}}',
    'Anim/actor.skeleton.json': '{"animations":["idle","walk"],"skins":["default"]}',
    'Anim/dancer.skeleton.json': '{"w":60,"h":90,"animations":{"idle":{"duration":1.5,"frames":["Anim/dancer/idle_0","Anim/dancer/idle_1","Anim/dancer/gone"]},"bow":{}}}',
    'Anim/dancer/idle_0.png': pngHeader(30, 45),
    'Anim/dancer/idle_1.png': pngHeader(30, 45),
    'Audio/click.mp3': 'ID3',
    'Font/title.font.json': '{"family":"TitleFace"}',
    'UI/Test/Empty.prefab.json': '{"root":{"name":"Empty"}}',
    'notes.bin': 'x',
    'Art/declared.frames.json': '{"w":50,"h":50,"frames":["a","b","own"]}',
    'Art/page.frames.json':
        '{"image":"page.sheet.png","frames":{"a":{"x":0,"y":0,"w":40,"h":30},"b":{"x":42,"y":0,"w":20,"h":30},"c":{"x":10,"y":32,"w":40,"h":40,"pw":10,"ph":5,"trim":[10,20,20,10]},"own":{"x":0,"y":32,"w":8,"h":8}}}',
    'UI/Test/Pictured.prefab.json': '{"root":{"name":"Pictured","w":20,"h":30,"components":[{"type":"Sprite","props":{"spriteFrame":{"$sprite":"Art/b"}}}]}}',
    'Art/page.sheet.png': pngHeader(64, 40),
    'Art/own.png': pngHeader(12, 12),
};

/**
 * The folder is made once and shared by the tests, which must leave its files as they are; the
 * runtime is new for each test.
 */
let root = '';
let rt: HeadlessRuntime;

beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'engine-assets-'));
    for (const [f, body] of Object.entries(FILES)) {
        mkdirSync(dirname(join(root, f)), { recursive: true });
        writeFileSync(join(root, f), body);
    }
    // Installed once the files are on disk, so the fetcher starts with the full folder. Tests that
    // swap in another fetcher must put back one for this root, because this hook does not run
    // again.
    setAssetFetcher(new NodeFsFetcher(root));
});
afterAll(() => {
    setAssetFetcher(null);
    rmSync(root, { recursive: true, force: true });
});
// The director outlives a test, so it is reset before the new runtime is made; otherwise state
// from the last test could reach the next one.
beforeEach(() => {
    director._reset();
    rt = new HeadlessRuntime();
});
// Holds, delays, injected failures and cached assets live in the shared resources object. The
// delay test, for example, leaves 500 ms set on "word", and later tests load "word" without moving
// the clock. Restoring the mocks gives the console its own methods back.
afterEach(() => {
    resources.testing.reset();
    resources.releaseAll();
    vi.restoreAllMocks();
});

/**
 * Turns the callback into a promise that resolves on failure too, so a test can look at the error
 * as a plain value. Without a type it passes null, which makes the loader infer one from the
 * manifest.
 */
function load<T extends Asset>(path: string, type?: (new () => T) & { assetType: string }): Promise<{ err: Error | null; asset: T | null }> {
    return new Promise((r) => resources.load(path, type ?? null, (err, asset) => r({ err, asset: asset as T | null })));
}

describe('resources.load', () => {
    it('never completes during the call, not even for a cached asset', async () => {
        const cb = vi.fn();
        resources.load('Config/TipTxtCfg', JsonAsset, cb);
        // Checked before any await: a caller may rely on its own code after load() running before
        // the callback. The second half holds the cached case to the same rule, where answering at
        // once would be easy.
        expect(cb).not.toHaveBeenCalled();
        await rt.flush();
        expect(cb).toHaveBeenCalledTimes(1);
        const first = cb.mock.calls[0]![1];
        const again = vi.fn();
        resources.load('Config/TipTxtCfg', JsonAsset, again);
        expect(again).not.toHaveBeenCalled();
        await rt.flush();
        expect(again).toHaveBeenCalledWith(null, first);
    });

    it('builds each type from its file', async () => {
        const json = (await load('Config/TipTxtCfg', JsonAsset)).asset!;
        expect(json.json).toEqual({ 1: { text: '你好' } });
        expect(json.path).toBe('Config/TipTxtCfg');
        expect((await load('word', TextAsset)).asset!.text).toBe('坏,词');

        // The path is the sheet's folder plus the frame name; the sheet's own name, icons, plays
        // no part. The sheet has no image, so the frame is a placeholder with the size given for
        // the whole sheet, 80 by 60.
        const cp = (await load('Preload/cook/CP0002', SpriteFrame)).asset!;
        expect([cp.name, cp.isPlaceholder, cp.originalSize]).toEqual(['CP0002', true, { width: 80, height: 60 }]);
        const head = (await load('Preload/head/H01', SpriteFrame)).asset!;
        // The four insets in the file are in the order left, right, top, bottom.
        expect([head.insetLeft, head.insetRight, head.insetTop, head.insetBottom]).toEqual([1, 2, 3, 4]);
        // an image wins over a placeholder description of the same frame
        const pic = (await load('Preload/pic/P01', SpriteFrame)).asset!;
        // The 32 by 16 size comes from the picture's header; the 10 by 10 of the description
        // beside it is ignored.
        expect(pic.isPlaceholder).toBe(false);
        expect(pic.originalSize).toEqual({ width: 32, height: 16 });
        expect(pic.rect).toEqual({ x: 0, y: 0, width: 32, height: 16 });
        expect((await load('Preload/pic/P01', Texture2D)).asset!.width).toBe(32);
        // art that does not exist is a placeholder named after the path
        const none = (await load('UI/Art/NoSuchIcon', SpriteFrame)).asset!;
        // A sprite frame asked for by type does not fail when nothing is there; it comes back as a
        // placeholder 100 wide. Other types differ: a missing JSON file or audio clip is an error.
        expect([none.name, none.isPlaceholder, none.originalSize.width]).toEqual(['NoSuchIcon', true, 100]);

        const atlas = (await load('Atlas/common', SpriteAtlas)).asset!;
        expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(['btn_ok', 'btn_no']);
        // A name ending in .png finds the frame stored without it, while an unknown name gives
        // null and not a placeholder.
        expect(atlas.getSpriteFrame('btn_ok.png')!.originalSize).toEqual({ width: 120, height: 50 });
        expect(atlas.getSpriteFrame('nope')).toBeNull();

        const sk = (await load('Anim/actor', SkeletonData)).asset!;
        // Here placeholder tells whether the description file was missing, not whether there are
        // pictures: actor has none and still reports false, while ghost below has no file and
        // reports true.
        expect([sk.name, sk.animations, sk.skins, sk.placeholder]).toEqual(['actor', ['idle', 'walk'], ['default'], false]);
        // a drawn figure: its animations' lengths and pictures (a missing picture stays a placeholder)
        const dancer = (await load('Anim/dancer', SkeletonData)).asset!;
        // "bow" is an empty object in the file, so it is listed as an animation but has no entry
        // in durations, nor in frames further down.
        expect([dancer.animations, dancer.width, dancer.height, dancer.durations]).toEqual([['idle', 'bow'], 60, 90, { idle: 1.5 }]);
        expect(dancer.frames.idle!.map((f) => [f.name, f.isPlaceholder])).toEqual([
            ['idle_0', false],
            ['idle_1', false],
            ['gone', true],
        ]);
        expect(dancer.frames.bow).toBeUndefined();
        // The skeleton holds one reference to each of its pictures, the placeholder included, so
        // releasing unused assets cannot take them while it is loaded.
        expect(dancer.frames.idle!.every((f) => f.refCount === 1)).toBe(true);
        const skNone = (await load('Anim/ghost', SkeletonData)).asset!;
        expect([skNone.name, skNone.animations, skNone.placeholder]).toEqual(['ghost', [], true]);

        expect((await load('Audio/click', AudioClip)).asset!.url).toBe('Audio/click.mp3');
        const font = (await load('Font/title', Font)).asset!;
        expect([font.family, font.isSystem]).toEqual(['TitleFace', true]);
        const sysFont = (await load('Font/zh', Font)).asset!;
        // Without a font file the last part of the path becomes the family name, so the load still
        // succeeds.
        expect([sysFont.family, sysFont.isSystem]).toEqual(['zh', true]);
    });

    // Each row is a path, a type and the expected message. "Banana" is no asset class, hence the
    // cast in the call and the null type in the cache lookup at the end.
    it.each([
        ['Config/Nope', JsonAsset, /not found/],
        ['Config/Broken', JsonAsset, /bad JSON in Config\/Broken/],
        ['Audio/missing', AudioClip, /audio clip not found/],
        ['', JsonAsset, /empty asset path/],
        ['Config/TipTxtCfg', 'Banana', /unknown asset type/],
    ] as const)('fails %s as %s with an error and caches nothing', async (path, type, msg) => {
        const r = await new Promise<{ err: Error | null; asset: Asset | null }>((res) => resources.load(path, type as never, (err, asset) => res({ err, asset })));
        expect(r.asset).toBeNull();
        expect(r.err!.message).toMatch(msg);
        // A failed load must leave nothing in the cache, or later loads would be given the failure
        // instead of reading the file again.
        expect(resources.get<Asset>(path, typeof type === 'string' ? null : type)).toBeNull();
    });

    it('infers the type from the manifest when none is given', async () => {
        expect((await load('Config/ShopCfg')).asset).toBeInstanceOf(JsonAsset);
        expect((await load('UI/Test/Empty')).asset).toBeInstanceOf(Prefab);
        expect((await load('Preload/cook/CP0001')).asset).toBeInstanceOf(SpriteFrame);
        // With no type and no manifest entry there is nothing to infer, so this is an error; the
        // placeholder rule works only when SpriteFrame is asked for.
        expect((await load('Nowhere/x')).err!.message).toMatch(/not found/);
    });

    it('shares one object between loads of a path in flight, and with later loads', async () => {
        // Holding the fetches keeps the first load in flight while the second one starts. Without
        // the hold it might be finished by then, and the test would show only that the cache
        // works.
        resources.testing.holdAll();
        const a = vi.fn();
        const b = vi.fn();
        resources.load('Config/TipTxtCfg', JsonAsset, a);
        resources.load('Config/TipTxtCfg', JsonAsset, b);
        await rt.flush(2);
        expect(resources.testing.heldPaths).toEqual(['Config/TipTxtCfg']); // one fetch only
        expect(a).not.toHaveBeenCalled();
        resources.testing.releaseAll();
        await rt.flush();
        const obj = a.mock.calls[0]![1];
        expect(obj).toBeInstanceOf(JsonAsset);
        expect(b).toHaveBeenCalledWith(null, obj);
        expect((await load('Config/TipTxtCfg', JsonAsset)).asset).toBe(obj);
        // The cache key is the path together with the type, so the same path asked for as
        // TextAsset finds nothing.
        expect(resources.get('Config/TipTxtCfg', JsonAsset)).toBe(obj);
        // another type of the same path is another asset
        expect(resources.get('Config/TipTxtCfg', TextAsset)).toBeNull();
    });

    it('completes held loads in the order the test chooses', async () => {
        resources.testing.holdAll();
        const order: string[] = [];
        for (const p of ['Config/TipTxtCfg', 'Config/ShopCfg', 'word']) {
            resources.load(p, null, () => order.push(p));
        }
        await rt.flush();
        // release() returns how many held fetches it let go. The loads started as TipTxtCfg,
        // ShopCfg, word, and the callbacks come in the order of release, so completion order does
        // not depend on start order.
        expect(resources.testing.release('word')).toBe(1);
        await rt.flush();
        expect(resources.testing.release('Config/ShopCfg')).toBe(1);
        await rt.flush();
        expect(order).toEqual(['word', 'Config/ShopCfg']);
        resources.testing.releaseAll();
        await rt.flush();
        expect(order).toEqual(['word', 'Config/ShopCfg', 'Config/TipTxtCfg']);
    });

    it('delays a path on the engine clock', async () => {
        resources.testing.setDelay('word', 500);
        const cb = vi.fn();
        resources.load('word', TextAsset, cb);
        await rt.flush();
        // 400 ms is short of the 500 set above and the next 100 reach it exactly. The delay counts
        // engine time and promises settle in flush(), so each step of the clock is followed by a
        // flush.
        rt.advance(400);
        await rt.flush();
        expect(cb).not.toHaveBeenCalled();
        rt.advance(100);
        await rt.flush();
        expect(cb).toHaveBeenCalledTimes(1);
    });

    it('injected failures: once, or until cleared; one failed read is tried again, a failed load by the next load', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        // One injected failure hits the first read; the automatic second try succeeds, so the
        // caller sees only a warning and a good asset.
        resources.testing.failNext('word');
        expect((await load('word', TextAsset)).asset!.text).toBe('坏,词');
        expect(warn.mock.calls.some((c) => String(c[0]).includes('trying again'))).toBe(true);
        // The forced release empties the cache; without it the next load would be answered from
        // there and never meet the injected failure.
        resources.release('word', true);
        resources.testing.failNext('word');
        // Two failures use up the first read and its one retry, so this load fails. Both are then
        // spent, and the next load starts afresh and succeeds.
        resources.testing.failNext('word');
        expect((await load('word', TextAsset)).err!.message).toMatch(/injected/);
        expect((await load('word', TextAsset)).asset!.text).toBe('坏,词');
        resources.release('word', true);
        // This failure stays in force over any number of tries until clearFailures() is called, so
        // both loads below fail.
        resources.testing.failAlways('word');
        expect((await load('word', TextAsset)).err).toBeTruthy();
        expect((await load('word', TextAsset)).err).toBeTruthy();
        resources.testing.clearFailures();
        expect((await load('word', TextAsset)).err).toBeNull();
    });

    it('read options: a whole number of ms and retries; bad values are refused and the old ones kept', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const before = { ...resources.fetchOptions };
        for (const bad of [-1, 1.5, Number.NaN, Infinity, '20' as unknown as number]) {
            resources.setFetchOptions({ timeoutMs: bad, retries: bad });
            expect(resources.fetchOptions).toEqual(before);
        }
        // Five bad values, each given for both options, make ten warnings: the options are checked
        // one by one.
        expect(warn).toHaveBeenCalledTimes(10);
        resources.setFetchOptions({ timeoutMs: 5_000 });
        // Setting one option leaves the others alone. The old values are put back by hand because
        // the options belong to the shared resources object.
        expect(resources.fetchOptions).toEqual({ ...before, timeoutMs: 5_000 });
        resources.setFetchOptions(before);
    });

    it('a held fetch is dropped at the time-out, tried once more, then fails; with no limit it waits', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        resources.testing.holdAll();
        const cb = vi.fn();
        resources.load('word', TextAsset, cb);
        await rt.flush();
        // The time-out in force is 20000 ms for each try, not for the whole load: the first 20 s
        // drop the fetch and start the retry, which is held in its turn, and the load fails only
        // after 40 s in all.
        rt.advance(20_000);
        await rt.flush();
        expect(resources.testing.heldPaths).toEqual(['word']); // the retry
        expect(warn).toHaveBeenCalledTimes(1);
        rt.advance(20_000);
        await rt.flush();
        expect(cb.mock.calls[0]![0].message).toMatch(/no answer within 20000 ms/);
        expect(resources.testing.heldPaths).toEqual([]);

        const before = { ...resources.fetchOptions };
        // Zero means no limit: an hour of engine time passes and the load is still waiting. The
        // hold set at the start of the test is still on, so this fetch stays open until
        // releaseAll().
        resources.setFetchOptions({ timeoutMs: 0 });
        const later = vi.fn();
        resources.load('word', TextAsset, later);
        await rt.flush();
        rt.advance(3_600_000);
        await rt.flush();
        expect(later).not.toHaveBeenCalled();
        resources.testing.releaseAll();
        await rt.flush();
        expect(later).toHaveBeenCalledWith(null, expect.any(TextAsset));
        resources.setFetchOptions(before);
    });

    it('a callback that throws does not break other callers', async () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const ok = vi.fn();
        // Both loads wait for the same asset. The error thrown here is caught and logged for its
        // own callback, so the second caller still gets its answer.
        resources.load('word', TextAsset, () => {
            throw new Error('caller bug');
        });
        resources.load('word', TextAsset, ok);
        await rt.flush();
        expect(ok).toHaveBeenCalledTimes(1);
        expect(err).toHaveBeenCalled();
    });
});

describe('reference counts and release', () => {
    it('frees only unreferenced assets unless forced; freed assets leave the cache', async () => {
        const tip = (await load('Config/TipTxtCfg', JsonAsset)).asset!;
        const shop = (await load('Config/ShopCfg', JsonAsset)).asset!;
        const word = (await load('word', TextAsset)).asset!;
        tip.addRef().addRef();
        shop.addRef();
        expect(tip.refCount).toBe(2);

        // release() returns the number of assets it freed. With two references the unforced call
        // does nothing and the asset stays in the cache.
        expect(resources.release(tip)).toBe(0); // still held
        expect(resources.get('Config/TipTxtCfg', JsonAsset)).toBe(tip);
        tip.decRef();
        shop.decRef();
        // tip is still held once; shop and word are not
        expect(resources.releaseUnused()).toBe(2);
        expect(shop.isValid).toBe(false);
        expect(word.isValid).toBe(false);
        expect(resources.get('Config/ShopCfg', JsonAsset)).toBeNull();
        expect(tip.isValid).toBe(true);
        expect(resources.releaseUnused()).toBe(0);

        // Forcing ignores the one reference that is left, so whoever held it now has an invalid
        // asset. The load that follows makes a new object with a count of 0; old references do not
        // carry over.
        expect(resources.release('Config/TipTxtCfg', true)).toBe(1);
        expect(tip.isValid).toBe(false);
        const again = (await load('Config/TipTxtCfg', JsonAsset)).asset!;
        expect(again).not.toBe(tip);
        expect(again.refCount).toBe(0);
    });

    it('decRef never goes below zero', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const a = new JsonAsset();
        // The count goes 1, 0, and then stays at 0 with a warning for the extra call. A negative
        // count would swallow a later addRef and let an asset in use be freed.
        a.addRef().decRef().decRef();
        expect(a.refCount).toBe(0);
        expect(warn).toHaveBeenCalledTimes(1);
    });
});

describe('resources.loadDir', () => {
    it('loads a folder with progress, in path order', async () => {
        const progress: [number, number, string][] = [];
        const { err, assets } = await new Promise<{ err: LoadDirError | null; assets: SpriteFrame[] }>((r) =>
            resources.loadDir(
                'Preload',
                SpriteFrame,
                (f, t, item) => progress.push([f, t, item.path]),
                (err, assets) => r({ err, assets }),
            ),
        );
        expect(err).toBeNull();
        // Four frames come out of this folder: two from one sheet, one from a description, and P01
        // once although it has both a picture and a description.
        expect(assets.map((a) => a.path)).toEqual(['Preload/cook/CP0001', 'Preload/cook/CP0002', 'Preload/head/H01', 'Preload/pic/P01']);
        expect(progress.map(([f, t]) => [f, t])).toEqual([
            [1, 4],
            [2, 4],
            [3, 4],
            [4, 4],
        ]);
        // The progress paths are sorted before comparing because items may finish in any order.
        // Only the finished count, which rises by one each time, and the order of the final list
        // are fixed.
        expect(progress.map((p) => p[2]).sort()).toEqual(assets.map((a) => a.path));
        expect(resources.get('Preload/cook/CP0001', SpriteFrame)).toBe(assets[0]);
    });

    it('still completes when an item fails, and names the failure', async () => {
        const items: { path: string; error: Error | null }[] = [];
        const { err, assets } = await new Promise<{ err: LoadDirError | null; assets: JsonAsset[] }>((r) =>
            resources.loadDir(
                'Config',
                JsonAsset,
                (_f, _t, item) => items.push(item),
                (err, assets) => r({ err, assets }),
            ),
        );
        expect(assets.map((a) => a.path)).toEqual(['Config/ShopCfg', 'Config/TipTxtCfg']);
        expect(err).toBeInstanceOf(LoadDirError);
        // One bad file does not cost the caller the others: the good assets arrive together with
        // an error that lists the failures. Progress is reported for the failed item too, which
        // makes three calls.
        expect(err!.failures.map((f) => f.path)).toEqual(['Config/Broken']);
        expect(items).toHaveLength(3);
        expect(items.find((i) => i.path === 'Config/Broken')!.error!.message).toMatch(/bad JSON/);
    });

    it('an empty or unknown folder completes with nothing', async () => {
        const cb = vi.fn();
        // With three arguments the last is the completion callback, not the progress one. An empty
        // folder is no error, and the answer still comes only after the call has returned.
        resources.loadDir('NoSuchFolder', JsonAsset, cb);
        expect(cb).not.toHaveBeenCalled();
        await rt.flush();
        expect(cb).toHaveBeenCalledWith(null, []);
    });

    it('lists a folder as load items', () => {
        const list = resources.getDirWithPath('Config', JsonAsset);
        // Broken is listed although it cannot be loaded, so a listing is no promise that a load
        // will succeed.
        expect(list.map((e) => e.path)).toEqual(['Config/Broken', 'Config/ShopCfg', 'Config/TipTxtCfg']);
        expect(list[0]!.ctor).toBe(JsonAsset);
        expect(resources.getDirWithPath('Preload/cook').map((e) => e.path)).toEqual(['Preload/cook/CP0001', 'Preload/cook/CP0002']);
        expect(resources.exists('Audio/click', AudioClip)).toBe(true);
        // The question is asked for a type: a path that exists as an audio clip does not exist as
        // JSON.
        expect(resources.exists('Audio/click', JsonAsset)).toBe(false);
    });
});

describe('atlas pages', () => {
    it('a hand-made picture beats an atlas frame, which beats a placeholder; the page is no asset itself', () => {
        const { manifest, problems } = buildAssetManifest(root);
        expect(problems).toEqual([]);
        const art = manifest.entries.filter((e) => e.path.startsWith('Art/'));
        // Art/a and Art/b are also declared 50 by 50 without an image, and the page's sizes win.
        // Art/own is 50 by 50 there, 8 by 8 on the page and 12 by 12 as a picture, and the picture
        // wins. It also gets a Texture2D entry, which frames cut from a page do not.
        expect(art).toEqual([
            { path: 'Art/a', type: 'SpriteFrame', file: 'Art/page.sheet.png', w: 40, h: 30, rect: [0, 0, 40, 30] },
            { path: 'Art/b', type: 'SpriteFrame', file: 'Art/page.sheet.png', w: 20, h: 30, rect: [42, 0, 20, 30] },
            // 10 × 5 pixels showing the 20 × 10 box at (10, 20) of a 40 × 40 design box
            { path: 'Art/c', type: 'SpriteFrame', file: 'Art/page.sheet.png', w: 40, h: 40, rect: [10, 32, 10, 5], trim: [10, 20, 20, 10] },
            { path: 'Art/own', type: 'SpriteFrame', file: 'Art/own.png', w: 12, h: 12 },
            { path: 'Art/own', type: 'Texture2D', file: 'Art/own.png', w: 12, h: 12 },
        ]);
        // These two entries carry a rect and a trim, so finding them again after writing and
        // parsing shows that neither field is lost on the way.
        expect(parseManifest(JSON.parse(manifestText(buildAssetManifest(root))))!.entries).toContainEqual(art[1]);
        expect(parseManifest(JSON.parse(manifestText(buildAssetManifest(root))))!.entries).toContainEqual(art[2]);
    });

    it('frames of one page share one image read and show their rectangle', async () => {
        const fetcher = new NodeFsFetcher(root);
        // The spy lets the real read through and counts it, so the test can tell when, and how
        // often, a page is read.
        const spy = vi.spyOn(fetcher, 'loadImage');
        setAssetFetcher(fetcher);
        try {
            const [a, b, c] = await Promise.all([resources.loadAsync('Art/a', SpriteFrame), resources.loadAsync('Art/b', SpriteFrame), resources.loadAsync('Art/c', SpriteFrame)]);
            // loaded, not yet wanted: the page is not read
            expect(spy).not.toHaveBeenCalled();
            // A pending frame is not a placeholder: its size and rectangle are known from the
            // manifest, only the pixels are still to come.
            expect([a.isPlaceholder, a.pending]).toEqual([false, true]);
            await Promise.all([a.ready(), b.ready()]);
            expect(a.image).not.toBeNull();
            expect(a.image).toBe(b.image);
            expect(b.rect).toEqual({ x: 42, y: 0, width: 20, height: 30 });
            expect(b.originalSize).toEqual({ width: 20, height: 30 });
            expect([c.rect, c.originalSize, c.trim]).toEqual([
                { x: 10, y: 32, width: 10, height: 5 },
                { width: 40, height: 40 },
                { x: 10, y: 20, width: 20, height: 10 },
            ]);
            // The scale is picture pixels per unit of the trim box: 10 / 20 across and 5 / 10
            // down, both 0.5.
            expect(c.pixelScale).toEqual({ x: 0.5, y: 0.5 });
            // a frame loaded once the page is read comes with it
            resources.release(c, true);
            // a and b still hold the page that was read, so the new frame for Art/c has its image
            // from the start and the spy still counts one read.
            expect((await resources.loadAsync('Art/c', SpriteFrame)).pending).toBe(false);
            expect(spy.mock.calls.map((c) => c[0])).toEqual(['Art/page.sheet.png']);
        } finally {
            setAssetFetcher(new NodeFsFetcher(root));
        }
    });

    it('reads a page when a frame of it is set on a sprite, drawn, or named by a prefab; a page that fails leaves a placeholder', async () => {
        const fetcher = new NodeFsFetcher(root);
        const spy = vi.spyOn(fetcher, 'loadImage');
        setAssetFetcher(fetcher);
        try {
            const b = await resources.loadAsync('Art/b', SpriteFrame);
            expect(spy).not.toHaveBeenCalled();
            // a prefab naming the frame asks for its page as it loads
            await resources.loadAsync('UI/Test/Pictured', Prefab);
            // Nobody asked b for its image: the prefab's sprite names Art/b, and loading the
            // prefab starts the read that b then waits for.
            expect(spy).toHaveBeenCalledTimes(1);
            await b.ready();
            expect([b.pending, b.image !== null]).toEqual([false, true]);
            // Drops the frames and with them the page, so that Art/a below starts as pending again
            // and needs a second read.
            resources.releaseAll();
            // set on a sprite: asked for at once, drawn once it is in
            const a = await resources.loadAsync('Art/a', SpriteFrame);
            expect(a.pending).toBe(true);
            const n = new Node('pic');
            n.setContentSize(40, 30);
            n.addComponent(Sprite)!.spriteFrame = a;
            // The count runs on from above, so 2 means one new read. It is checked before any
            // await: setting the frame asks for the page at once.
            expect(spy).toHaveBeenCalledTimes(2);
            await a.ready();
            expect(a.image).not.toBeNull();
            resources.releaseAll();
            // a page that cannot be read: the frame becomes a placeholder, with a warning
            spy.mockRejectedValue(new Error('gone'));
            const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
            const lost = await resources.loadAsync('Art/a', SpriteFrame);
            expect(lost.image).toBeNull(); // reading the image asks for the page
            // ready() settles even when the page fails, so a caller waiting for the picture is not
            // left hanging and needs no error handling of its own.
            await lost.ready();
            expect([lost.pending, lost.isPlaceholder]).toEqual([false, true]);
            expect(warn.mock.calls.flat().join(' ')).toContain('Art/page.sheet.png failed to load');
            warn.mockRestore();
        } finally {
            resources.releaseAll();
            setAssetFetcher(new NodeFsFetcher(root));
        }
    });

    it('lets a page go with its last frame: a later load reads the page again', async () => {
        const fetcher = new NodeFsFetcher(root);
        const spy = vi.spyOn(fetcher, 'loadImage');
        setAssetFetcher(fetcher);
        try {
            const [a, b] = await Promise.all([resources.loadAsync('Art/a', SpriteFrame), resources.loadAsync('Art/b', SpriteFrame)]);
            await a.ready();
            resources.release(a, true);
            // b still holds the page: a new a is cut from the same read
            const again = await resources.loadAsync('Art/a', SpriteFrame);
            await b.ready();
            // The page lives as long as one frame still uses it. Releasing a while b remains keeps
            // it, so the new a shares b's image and the count stays at 1; once both are gone, the
            // next load has to read again.
            expect(again.image).toBe(b.image);
            expect(spy).toHaveBeenCalledTimes(1);
            resources.release(again, true);
            resources.release(b, true);
            await (await resources.loadAsync('Art/b', SpriteFrame)).ready();
            expect(spy).toHaveBeenCalledTimes(2);
        } finally {
            setAssetFetcher(new NodeFsFetcher(root));
        }
    });

    it('reads ahead the small pages of the frames loaded under a folder, for every frame of them', async () => {
        const fetcher = new NodeFsFetcher(root);
        const spy = vi.spyOn(fetcher, 'loadImage');
        setAssetFetcher(fetcher);
        try {
            const [a, b] = await Promise.all([resources.loadAsync('Art/a', SpriteFrame), resources.loadAsync('Art/b', SpriteFrame)]);
            // the page's frames span 62 × 37 pixels: a page larger than asked for, or another folder's, waits to be wanted
            expect(await resources.readSmallPages('Art', 62 * 37 - 1)).toBe(0);
            expect(await resources.readSmallPages('Preload', 1e6)).toBe(0);
            expect(spy).not.toHaveBeenCalled();
            // The result is the number of pages read, not of frames: one page serves both a and b.
            expect(await resources.readSmallPages('Art', 62 * 37)).toBe(1);
            expect([a.pending, b.pending]).toEqual([false, false]);
            expect(a.image).not.toBeNull();
            expect(a.image).toBe(b.image);
            // nothing left to read
            expect(await resources.readSmallPages('Art', 62 * 37)).toBe(0);
            expect(spy.mock.calls.map((c) => c[0])).toEqual(['Art/page.sheet.png']);
            // a page that cannot be read leaves placeholders, with a warning
            resources.releaseAll();
            spy.mockRejectedValue(new Error('gone'));
            const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
            const lost = await resources.loadAsync('Art/a', SpriteFrame);
            // A page that fails is not counted in the result, even though it was tried and within
            // the limit.
            expect(await resources.readSmallPages('Art', 1e6)).toBe(0);
            expect(lost.isPlaceholder).toBe(true);
            expect(warn.mock.calls.flat().join(' ')).toContain('Art/page.sheet.png failed to load');
            warn.mockRestore();
        } finally {
            // Frees the frames that lost their page before the usual fetcher returns, so that no
            // later test finds them in the cache.
            resources.releaseAll();
            setAssetFetcher(new NodeFsFetcher(root));
        }
    });

    it('rejects a sheet whose page or rectangles are unusable', () => {
        const files: Record<string, string> = {
            'A/p.frames.json': '{"image":"../x.png","frames":{"one":{"x":0,"y":0,"w":4,"h":4}}}',
            'A/q.frames.json': '{"image":"q.sheet.png","frames":{"two":{"w":4,"h":4}}}',
        };
        // The builder takes a list of names and a function that returns bytes, so it can be tested
        // without a disk. One sheet names an image outside its own folder, the other has a frame
        // with a size but no x and y; both are reported as problems and do not throw.
        const r = buildManifest(Object.keys(files), (f) => new TextEncoder().encode(files[f]!));
        expect(r.problems.join('\n')).toMatch(/bad page image/);
        expect(r.problems.join('\n')).toMatch(/"two" has no rectangle/);
        expect(r.manifest.entries.map((e) => e.path)).not.toContain('A/two');
    });
});

describe('resources.loadRemote', () => {
    const remote = (url: string) => new Promise<{ err: Error | null; frame: SpriteFrame | null }>((r) => resources.loadRemote(url, (err, frame) => r({ err, frame })));

    it("makes a sprite frame named by the address from the backend's web image, never cached", async () => {
        const fetcher = new NodeFsFetcher(root);
        const asked: string[] = [];
        // The file system fetcher has no web images, so the method is added to this one object.
        // The comma expression notes the address and then returns the picture's size.
        Object.assign(fetcher, { loadRemoteImage: async (url: string) => (asked.push(url), { width: 90, height: 180 }) });
        setAssetFetcher(fetcher);
        try {
            const url = 'https://pics.example/a.png';
            const { err, frame } = await remote(url);
            expect(err).toBeNull();
            expect([frame!.name, frame!.originalSize, frame!.isPlaceholder]).toEqual([url, { width: 90, height: 180 }, false]);
            await remote(url);
            // Two loads of one address ask the backend twice, and refCounts() stays empty: a
            // remote frame never enters the cache, so its owner has to keep it.
            expect(asked).toEqual([url, url]);
            expect(resources.refCounts().size).toBe(0);
        } finally {
            setAssetFetcher(new NodeFsFetcher(root));
        }
    });

    it('fails through the callback on a backend without web images, on an empty address and on a failed image', async () => {
        expect((await remote('https://pics.example/a.png')).err!.message).toMatch(/no remote images/);
        expect((await remote('')).err!.message).toMatch(/empty/);
        const fetcher = new NodeFsFetcher(root);
        Object.assign(fetcher, { loadRemoteImage: () => Promise.reject(new Error('404')) });
        setAssetFetcher(fetcher);
        try {
            // The backend's own error reaches the callback unchanged, with a null frame beside it.
            expect(await remote('https://pics.example/gone.png')).toEqual({ err: new Error('404'), frame: null });
        } finally {
            setAssetFetcher(new NodeFsFetcher(root));
        }
    });
});

describe('manifest', () => {
    it('lists every readable file with its type and frame sizes', () => {
        const { manifest, skipped, problems } = buildAssetManifest(root);
        expect(skipped).toEqual(['notes.bin']);
        // Config/Broken.json causes no problem here, because the content of a plain JSON file is
        // not checked while building; that error appears when the file is loaded.
        expect(problems).toEqual([]);
        // The key joins type and path because a path alone is not unique: P01 is listed both as a
        // sprite frame and as a texture.
        const byKey = Object.fromEntries(manifest.entries.map((e) => [`${e.type}:${e.path}`, e]));
        expect(byKey['JsonAsset:Config/TipTxtCfg']!.file).toBe('Config/TipTxtCfg.json');
        expect(byKey['Prefab:UI/Test/Empty']!.file).toBe('UI/Test/Empty.prefab.json');
        // The longer ending wins: a .prefab.json file is listed as a prefab and not as plain JSON
        // as well.
        expect(byKey['JsonAsset:UI/Test/Empty']).toBeUndefined();
        // For a frame without an image the file is the sheet that describes it, while P01 below
        // points at its picture.
        expect(byKey['SpriteFrame:Preload/cook/CP0001']).toEqual({ path: 'Preload/cook/CP0001', type: 'SpriteFrame', file: 'Preload/cook/icons.frames.json', w: 80, h: 60 });
        expect(byKey['SpriteFrame:Preload/pic/P01']).toMatchObject({ file: 'Preload/pic/P01.png', w: 32, h: 16 });
        expect(byKey['SpriteFrame:Preload/head/H01']!.insets).toEqual([1, 2, 3, 4]);
        expect(byKey['TextAsset:word']).toBeDefined();
        expect(byKey['AudioClip:Audio/click']).toBeDefined();
        expect(byKey['SkeletonData:Anim/actor']).toBeDefined();
    });

    it('writes a file the loader reads back', () => {
        // Uses a folder of its own, because the manifest is written into the folder it describes
        // and would otherwise stay among the shared test files.
        const out = mkdtempSync(join(tmpdir(), 'engine-manifest-'));
        try {
            writeFileSync(join(out, 'a.json'), '{}');
            writeAssetManifest(out);
            const parsed = parseManifest(JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8')));
            expect(parsed).toEqual({ version: 1, entries: [{ path: 'a', type: 'JsonAsset', file: 'a.json' }] });
            // By now the folder also holds manifest.json, and building again gives the same text:
            // the manifest does not list itself, so repeated runs change nothing.
            expect(manifestText(buildAssetManifest(out))).toBe(readFileSync(join(out, 'manifest.json'), 'utf8'));
        } finally {
            rmSync(out, { recursive: true, force: true });
        }
    });

    it('reports bad sheets and frames given twice', () => {
        const files: Record<string, string> = {
            'A/x.frames.json': '{"frames":["one","two"]}',
            'A/y.frames.json': '{"frames":{"two":[5,5],"bad/name":[1,1]}}',
            'A/z.frames.json': 'nope',
        };
        const r = buildManifest(Object.keys(files), (f) => new TextEncoder().encode(files[f]!));
        // "two" is in both x and y; it is listed once and the clash is reported. The name with a
        // slash is dropped, since it would place the frame in another folder, and the unreadable
        // sheet z does not stop the others.
        expect(r.manifest.entries.map((e) => e.path)).toEqual(['A/one', 'A/two']);
        expect(r.problems.join('\n')).toMatch(/A\/two.*both/);
        expect(r.problems.join('\n')).toMatch(/bad frame name/);
        expect(r.problems.join('\n')).toMatch(/A\/z.frames.json/);
    });

    it('the fetcher refuses paths outside its folder', async () => {
        const f = new NodeFsFetcher(root);
        await expect(f.readText('../etc/passwd')).rejects.toThrow(/bad asset file path/);
        // This path climbs out and comes back in, so it ends at a file that does exist. It is
        // still refused: the rule looks at the form of the path, not at where it leads.
        expect(f.exists('../' + root.split('/').pop() + '/word.txt')).toBe(false);
        expect(await f.readText('word.txt')).toBe('坏,词');
    });
});
