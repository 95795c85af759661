/*
 * Writes prefab files into a temporary folder, loads them through the resource system and checks
 * the nodes and components built from them. The data goes from the objects below to JSON on disk,
 * through the asset fetcher into a Prefab, and from there into instances whose probe component
 * shows what each property became. The folder and the fetcher last for the whole run, while the
 * director, the log and the loaded resources are reset around each test. The validator and the
 * copying of live nodes are tested directly, without files.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
    AudioClip,
    checkPrefabData,
    Color,
    Component,
    director,
    HeadlessRuntime,
    instantiate,
    Node,
    NodeFsFetcher,
    Prefab,
    registerComponent,
    resources,
    Scene,
    setAssetFetcher,
    SpriteFrame,
    Vec2,
} from '@engine';

const log: string[] = [];

/**
 * Has a field for each kind of value a prefab can set. The initial values give the fields their
 * types at run time: `tint` starts as a Color and `offset` as a Vec2, and the tests expect
 * instances of those classes after loading "#ff0000" and { x: 4, y: 5 }.
 */
class PrefabProbe extends Component {
    tag = '';
    count = 0;
    tint = new Color();
    caption = '';
    offset = new Vec2();
    target: Node | null = null;
    buddy: PrefabProbe | null = null;
    frame: SpriteFrame | null = null;
    clip: AudioClip | null = null;
    items: unknown[] = [];
    override onLoad() {
        // Count and target are part of the line to prove that properties and node references are
        // already set when onLoad runs. A dash means there is no target.
        log.push(`${this.tag}:onLoad(count=${this.count},target=${this.target?.name ?? '-'})`);
    }
    override onEnable() {
        log.push(`${this.tag}:onEnable`);
    }
    override start() {
        log.push(`${this.tag}:start`);
    }
}
registerComponent('PrefabProbe', PrefabProbe);

/**
 * Adds nothing of its own. It lets a reference that asks for PrefabProbe be answered by a
 * component of a derived class.
 */
class PrefabProbeChild extends PrefabProbe {}
registerComponent('PrefabProbeChild', PrefabProbeChild);

/**
 * The root refers to nodes further down the tree, one of them under an inactive parent, so
 * references can only be resolved once the whole tree is built. The `mystery` node puts an unknown
 * component before a known one to show that the second is still made.
 */
const panel = {
    root: {
        name: 'ShopPanel',
        w: 720,
        h: 1280,
        color: '#ffeecc',
        components: [
            {
                type: 'PrefabProbe',
                props: {
                    tag: 'root',
                    count: 3,
                    tint: '#ff0000',
                    caption: '#1 of 2',
                    offset: { x: 4, y: 5 },
                    target: { $node: 'list/item_node' },
                    buddy: { $comp: ['list/item_node', 'PrefabProbe'] },
                    frame: { $sprite: 'Preload/shop/coin' },
                    clip: { $asset: ['Audio/buy', 'AudioClip'] },
                    items: [{ node: { $node: 'title_label' }, n: 1 }, { $color: '#00ff00' }],
                },
            },
        ],
        children: [
            { name: 'title_label', x: 10, y: 600, ax: 0, ay: 1, sx: 2, sy: 0.5, angle: 30, opacity: 128, z: 5 },
            {
                name: 'list',
                active: false,
                children: [{ name: 'item_node', components: [{ type: 'PrefabProbeChild', props: { tag: 'item', count: 7 } }] }],
            },
            {
                name: 'mystery',
                components: [
                    { type: 'NoSuchComponent', props: { a: 1 } },
                    { type: 'PrefabProbe', enabled: false, props: { tag: 'off' } },
                ],
            },
        ],
    },
};

/**
 * Keys are paths below the temporary folder, and tests load them without the ending. There is no
 * entry for "Preload/shop/coin", which still yields a sprite frame, and none for "Audio/none",
 * whose load is meant to fail. The two Loop files name each other.
 */
const FILES: Record<string, string> = {
    'UI/Shop/ShopPanel.prefab.json': JSON.stringify(panel),
    'Audio/buy.mp3': 'ID3',
    'UI/Bad/NoName.prefab.json': '{"root":{"children":[{"name":"x"}]}}',
    'UI/Bad/BadNumber.prefab.json': '{"root":{"name":"r","x":"10"}}',
    'UI/Bad/BadRef.prefab.json': '{"root":{"name":"r","components":[{"type":"PrefabProbe","props":{"target":{"$node":5}}}]}}',
    'UI/Bad/NotJson.prefab.json': '{"root":',
    'UI/Loop/A.prefab.json': '{"root":{"name":"A","components":[{"type":"PrefabProbe","props":{"items":[{"$asset":["UI/Loop/B","Prefab"]}]}}]}}',
    'UI/Loop/B.prefab.json': '{"root":{"name":"B","components":[{"type":"PrefabProbe","props":{"items":[{"$asset":["UI/Loop/A","Prefab"]}]}}]}}',
    'UI/Cell/Missing.prefab.json': '{"root":{"name":"c","components":[{"type":"PrefabProbe","props":{"clip":{"$asset":["Audio/none","AudioClip"]}}}]}}',
};

let root = '';
let rt: HeadlessRuntime;
// The files are written once and only read afterwards. The fetcher is set last, when the whole
// folder is in place.
beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'engine-prefab-'));
    for (const [f, body] of Object.entries(FILES)) {
        mkdirSync(dirname(join(root, f)), { recursive: true });
        writeFileSync(join(root, f), body);
    }
    setAssetFetcher(new NodeFsFetcher(root));
});
// The fetcher is taken away before its folder is deleted, so no later load can go to a path that
// is gone.
afterAll(() => {
    setAssetFetcher(null);
    rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
    director._reset();
    rt = new HeadlessRuntime();
    log.length = 0;
    // Silences the warnings some of these prefabs cause. The test on unknown components reads its
    // messages from this same spy.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Loaded assets are dropped after each test, since the reference counts checked below are exact
// and an asset left from another test would change them.
afterEach(() => {
    resources.testing.reset();
    resources.releaseAll();
    vi.restoreAllMocks();
});

/**
 * Resolves with both callback arguments and never rejects on a load error, so a failing load is
 * checked through `err` without a try block.
 */
function loadPrefab(path: string): Promise<{ err: Error | null; prefab: Prefab | null }> {
    return new Promise((r) => resources.load(path, Prefab, (err, prefab) => r({ err, prefab })));
}

function runScene(): Scene {
    const s = new Scene('S');
    director.runSceneImmediate(s);
    return s;
}

describe('prefab loading', () => {
    it('loads the assets it refers to first and holds a reference on each', async () => {
        const { err, prefab } = await loadPrefab('UI/Shop/ShopPanel');
        expect(err).toBeNull();
        const coin = resources.get('Preload/shop/coin', SpriteFrame)!;
        const buy = resources.get('Audio/buy', AudioClip)!;
        expect(coin.refCount).toBe(1);
        expect(buy.refCount).toBe(1);
        // Loading alone does not hold the prefab. It stays at 0 until someone adds a reference,
        // while the two assets it needs stand at 1 because of it.
        expect(prefab!.refCount).toBe(0);
        instantiate(prefab!);
        instantiate(prefab!);
        expect(prefab!.refCount).toBe(0); // instances add no reference
        // freeing the prefab lets go of what only it held
        expect(resources.releaseUnused()).toBe(3);
        // The three that were freed are the prefab, the sprite frame and the clip. The last two
        // were at 1 and fell to 0 only when the prefab went, so a single call has to follow that
        // chain.
        expect(coin.isValid).toBe(false);
        expect(buy.isValid).toBe(false);
    });

    it('a dependency someone else holds survives the prefab', async () => {
        const coin = await resources.loadAsync('Preload/shop/coin', SpriteFrame);
        // This reference belongs to the test. The prefab adds a second one, and releasing the
        // prefab takes the count from 2 back to 1, which keeps the frame alive.
        coin.addRef();
        const { prefab } = await loadPrefab('UI/Shop/ShopPanel');
        expect(coin.refCount).toBe(2);
        expect(resources.release(prefab!)).toBe(2); // prefab and the clip
        expect(coin.refCount).toBe(1);
        expect(coin.isValid).toBe(true);
    });

    it.each([
        ['UI/Bad/NoName', /needs a "name"/],
        ['UI/Bad/BadNumber', /"x" must be a number/],
        ['UI/Bad/BadRef', /\$node needs a path/],
        ['UI/Bad/NotJson', /bad JSON/],
    ])('malformed %s is a load error', async (path, msg) => {
        const { err, prefab } = await loadPrefab(path);
        expect(prefab).toBeNull();
        expect(err!.message).toMatch(msg);
        // A failed load leaves nothing behind under its path, so a broken prefab cannot be picked
        // up later with `get`.
        expect(resources.get(path, Prefab)).toBeNull();
    });

    it('logs unknown components and still builds the node', async () => {
        const warn = console.warn as unknown as ReturnType<typeof vi.fn>;
        const { prefab } = await loadPrefab('UI/Shop/ShopPanel');
        // The warning is there as soon as the prefab is loaded, before any instance is made.
        expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/unknown component "NoSuchComponent"/);
        const n = instantiate(prefab!);
        const mystery = n.getChildByName('mystery')!;
        // The unknown component leaves no gap: the list holds just the known one, and that one
        // keeps its `enabled: false`.
        expect(mystery.components.map((c) => c.constructor)).toEqual([PrefabProbe]);
        expect(mystery.components[0]!.enabled).toBe(false);
    });

    it('a dependency that fails is logged; the prefab still loads', async () => {
        const { err, prefab } = await loadPrefab('UI/Cell/Missing');
        // A missing dependency is not an error of the prefab itself, unlike malformed data. The
        // field that refers to it is null, so code using such a field has to allow for that.
        expect(err).toBeNull();
        const n = instantiate(prefab!);
        expect(n.getComponent(PrefabProbe)!.clip).toBeNull();
    });

    it('prefabs referring to each other do not wait for ever', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const { err, prefab } = await loadPrefab('UI/Loop/A');
        expect(err).toBeNull();
        const b = resources.get('UI/Loop/B', Prefab)!;
        // A needs B and B needs A, so waiting on both sides would never end. The circle is cut at
        // B, which finishes without holding A, while A still holds B.
        expect(prefab!._deps).toContain(b);
        expect(b._deps).toEqual([]);
    });
});

describe('instantiate(prefab)', () => {
    it('sets node fields and component props, then runs nothing until the tree enters a running scene', async () => {
        const { prefab } = await loadPrefab('UI/Shop/ShopPanel');
        const n = instantiate(prefab!);
        expect(n.parent).toBeNull();
        expect([n.name, n.width, n.height, n.color.toHex()]).toEqual(['ShopPanel', 720, 1280, '#ffeecc']);
        const title = n.getChildByName('title_label')!;
        expect([title.x, title.y, title.anchorX, title.anchorY, title.scaleX, title.scaleY, title.angle, title.opacity, title.zIndex]).toEqual([10, 600, 0, 1, 2, 0.5, 30, 128, 5]);
        expect(n.getChildByName('list')!.active).toBe(false);

        const p = n.getComponent(PrefabProbe)!;
        expect(p.count).toBe(3);
        expect(p.tint).toBeInstanceOf(Color);
        expect(p.tint.toHex()).toBe('#ff0000');
        expect(p.caption).toBe('#1 of 2'); // a text property stays text
        expect(p.offset).toBeInstanceOf(Vec2);
        expect([p.offset.x, p.offset.y]).toEqual([4, 5]);
        // The path is read from the root of the instance and also finds nodes below an inactive
        // parent.
        expect(p.target).toBe(n.getChildByPath('list/item_node'));
        // The prefab asks for "PrefabProbe", but the component on that node is the derived class,
        // which counts as a match.
        expect(p.buddy).toBe(n.getChildByPath('list/item_node')!.getComponent(PrefabProbeChild));
        expect(p.frame).toBe(resources.get('Preload/shop/coin', SpriteFrame));
        expect(p.clip).toBe(resources.get('Audio/buy', AudioClip));
        expect(p.items[0]).toEqual({ node: title, n: 1 });
        expect((p.items[1] as Color).toHex()).toBe('#00ff00');
        // Building the instance has run no hook at all, since the tree is not in a scene yet.
        expect(log).toEqual([]);

        const scene = runScene();
        scene.addChild(n);
        // Only the root probe runs. The item waits because its parent `list` is inactive, and the
        // disabled probe on `mystery` does not get an onLoad either.
        expect(log).toEqual(['root:onLoad(count=3,target=item_node)', 'root:onEnable']);
        rt.step();
        // The first two lines were checked above, so the slice leaves only what this step added.
        expect(log.slice(2)).toEqual(['root:start']);
        // Activating the parent loads the item at once, without a step. Its count of 7 comes from
        // the prefab, and it has no target because none was given.
        n.getChildByName('list')!.active = true;
        expect(log.slice(3)).toEqual(['item:onLoad(count=7,target=-)', 'item:onEnable']);
    });

    it('each instance refers to its own nodes', async () => {
        const { prefab } = await loadPrefab('UI/Shop/ShopPanel');
        const a = instantiate(prefab!);
        const b = instantiate(prefab!);
        expect(a.getComponent(PrefabProbe)!.target).toBe(a.getChildByPath('list/item_node'));
        expect(b.getComponent(PrefabProbe)!.target).toBe(b.getChildByPath('list/item_node'));
        // The list is built anew for each instance, so changing it in one does not show in the
        // other.
        expect(a.getComponent(PrefabProbe)!.items).not.toBe(b.getComponent(PrefabProbe)!.items);
    });

    it('works from data in code; a sprite not loaded becomes a placeholder', () => {
        // Nothing was loaded beforehand and nothing is awaited. The placeholder takes its name
        // from the last part of the path, so "Icons/x9" gives "x9".
        const p = Prefab.fromData({ root: { name: 'R', components: [{ type: 'PrefabProbe', props: { frame: { $sprite: 'Icons/x9' } } }] } });
        const f = instantiate(p).getComponent(PrefabProbe)!.frame!;
        expect([f.name, f.isPlaceholder]).toEqual(['x9', true]);
        // Malformed data given from code throws right away, whereas a malformed file reaches the
        // load callback as an error.
        expect(() => Prefab.fromData({ root: { name: 3 } })).toThrow(/malformed/);
    });
});

describe('checkPrefabData', () => {
    // Each row holds the data, the patterns for its errors and the patterns for its warnings, both
    // in the order they are reported. A misspelt field or a reference that finds nothing is a
    // warning, while a value of the wrong kind is an error.
    it.each([
        [{ root: { name: 'r', wdith: 5 } }, [], [/unknown node field "wdith"/]],
        [{ root: { name: 'r', components: [{ type: 'PrefabProbe', props: { target: { $node: 'nope' } } }] } }, [], [/no node "nope"/]],
        [
            { root: { name: 'r', children: [{ name: 'c', components: [{ type: 'PrefabProbeChild' }] }], components: [{ type: 'PrefabProbe', props: { buddy: { $comp: ['c', 'PrefabProbe'] } } }] } },
            [],
            [],
        ],
        [{ root: { name: 'r', children: [{ name: 'c' }], components: [{ type: 'PrefabProbe', props: { buddy: { $comp: ['c', 'PrefabProbe'] } } }] } }, [], [/has no component PrefabProbe/]],
        [{ root: { name: 'r', color: 'red' } }, [/"color" must be "#rrggbb"/], []],
        [{ root: { name: 'r', components: [{ type: 'PrefabProbe', props: { clip: { $asset: ['a', 'Sound'] } } }] } }, [/unknown asset type "Sound"/], []],
        [{ root: { name: 'r', components: {} } }, [/"components" must be a list/], []],
        [{ root: { name: 'r', children: [null] } }, [/node must be an object/], []],
        [{ nodes: [] }, [/"root" node/], []],
        // a fault deep in a value is named by its whole place
        [
            { root: { name: 'r', components: [{ type: 'PrefabProbe', props: { items: [1, { a: { $node: 5 } }], n: [0, Infinity] } }] } },
            [/^r\.PrefabProbe\.items\[1\]\.a: \$node needs a path text$/, /^r\.PrefabProbe\.n\[1\]: number is not finite$/],
            [],
        ],
        [{ root: { name: 'r', children: [{ name: 'c', components: [{ type: 'PrefabProbe', enabeld: true }] }] } }, [], [/^c\.components\[0\] \(PrefabProbe\): unknown field "enabeld"$/]],
    ] as [unknown, RegExp[], RegExp[]][])('case %#', (data, errors, warnings) => {
        const r = checkPrefabData(data);
        // The counts are compared first because the loop below only visits expected entries, so an
        // extra message would otherwise go unnoticed.
        expect(r.errors.length).toBe(errors.length);
        errors.forEach((e, i) => expect(r.errors[i]).toMatch(e));
        expect(r.warnings.length).toBe(warnings.length);
        warnings.forEach((w, i) => expect(r.warnings[i]).toMatch(w));
    });

    it('gathers each dependency once', () => {
        const r = checkPrefabData({
            root: {
                name: 'r',
                components: [{ type: 'PrefabProbe', props: { frame: { $sprite: 'P/a' }, items: [{ $sprite: 'P/a' }, { $asset: ['P/a', 'SpriteFrame'] }, { $asset: ['S/b', 'AudioClip'] }] } }],
            },
        });
        // Four references become two entries. "P/a" is named twice with $sprite and once with
        // $asset as a SpriteFrame, and all three count as the same path and type.
        expect(r.deps).toEqual([
            { path: 'P/a', type: 'SpriteFrame' },
            { path: 'S/b', type: 'AudioClip' },
        ]);
    });
});

describe('instantiate(node)', () => {
    it('deep-copies nodes and plain component fields, remapping references inside the copy', () => {
        // This node is not part of the copied tree, so a reference to it has to stay as it is,
        // while references to nodes inside the tree must move to their copies.
        const outside = new Node('outside');
        const src = new Node('cell');
        src.setPosition(5, 6);
        src.setContentSize(100, 40);
        src.color = new Color(1, 2, 3);
        src.opacity = 200;
        const icon = new Node('icon_sprite');
        icon.active = false;
        src.addChild(icon);
        const p = src.addComponent(PrefabProbe)!;
        p.tag = 'cell';
        p.count = 9;
        p.tint = new Color(9, 9, 9);
        p.target = icon;
        // One list holds the three cases: a node inside the tree, a node outside it and a plain
        // object with a value of its own.
        p.items = [icon, outside, { n: 1, at: new Vec2(1, 2) }];
        const frame = SpriteFrame.placeholder('f');
        p.frame = frame;
        const inner = icon.addComponent(PrefabProbe)!;
        inner.tag = 'icon';
        // A reference to a component inside the tree, which has to end up at the matching
        // component of the copied icon.
        p.buddy = inner;

        const copy = instantiate(src);
        expect(copy).not.toBe(src);
        expect(copy.parent).toBeNull();
        expect([copy.x, copy.y, copy.width, copy.height, copy.opacity, copy.color.toHex()]).toEqual([5, 6, 100, 40, 200, '#010203']);
        const cIcon = copy.getChildByName('icon_sprite')!;
        expect(cIcon).not.toBe(icon);
        expect(cIcon.active).toBe(false);
        const cp = copy.getComponent(PrefabProbe)!;
        expect(cp).not.toBe(p);
        expect([cp.tag, cp.count, cp.tint.toHex()]).toEqual(['cell', 9, '#090909']);
        // Equal in value but a separate object, so tinting the copy leaves the source alone.
        expect(cp.tint).not.toBe(p.tint);
        expect(cp.target).toBe(cIcon);
        expect(cp.buddy).toBe(cIcon.getComponent(PrefabProbe));
        expect(cp.items[0]).toBe(cIcon);
        expect(cp.items[1]).toBe(outside);
        expect(cp.items[2]).toEqual({ n: 1, at: new Vec2(1, 2) });
        expect(cp.items).not.toBe(p.items);
        expect(cp.frame).toBe(frame); // assets are shared
        expect(cp.node).toBe(copy);

        // the copy starts its own life when it enters a scene
        const scene = runScene();
        // The source enters first and its lines are cleared, so what remains comes from the copy
        // alone. The probe on the icon stays silent because the icon was copied as inactive.
        scene.addChild(src);
        log.length = 0;
        scene.addChild(copy);
        expect(log).toEqual(['cell:onLoad(count=9,target=icon_sprite)', 'cell:onEnable']);
    });
});
