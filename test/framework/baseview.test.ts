/*
 * Checks how a BaseView finds nodes and components by path and how it holds the assets it loads.
 * Small view classes are attached to hand-built node trees, and texts come from an in-memory
 * fetcher, with settle letting pending loads finish. Lookups go through the proDic cache and
 * loaded assets are kept in dynamicsAssets; both become null once the view is destroyed. Much of
 * the checking concerns reference counts: a view owns one reference per path and gives it back
 * exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, HeadlessRuntime, Label, Node, resources, Scene, TextAsset } from '@engine';
import { BaseView, viewAccessorNames } from '../../src/UIView/Base/BaseView';
import { MemoryFetcher, settle } from '../fixtures/prefabs/memoryAssets';

/**
 * The getter names matter: viewAccessorNames picks accessors by the suffixes _label, _node and
 * _comp, while the path inside each getter decides what is found.
 */
class Card extends BaseView {
    get name_label() {
        return this.GetLabel('kunag/name_label');
    }
    get tag_node() {
        return this.GetNode('kunag/tag_node');
    }
    get ok_comp() {
        return this.GetComp('ok_comp', Button);
    }
    /** Not an accessor: no suffix. */
    get plain() {
        return 1;
    }
}

class BigCard extends Card {
    /**
     * A digit after the suffix still makes this an accessor, so BigCard lists this name besides
     * the three it inherits.
     */
    get extra_node1() {
        return this.GetNode('extra_node1');
    }
}

let errors: string[];
let scene: Scene;

/**
 * Builds a live view with a label and a button but without kunag/tag_node, so that path starts as
 * a miss.
 */
function makeView<T extends BaseView>(cls: new () => T): T {
    const root = new Node('view');
    const kunag = new Node('kunag');
    root.addChild(kunag);
    const name = new Node('name_label');
    name.addComponent(Label);
    kunag.addChild(name);
    const ok = new Node('ok_comp');
    ok.addComponent(Button);
    root.addChild(ok);
    const view = root.addComponent(cls)!;
    // The root joins the scene last, when the children and the view component are already in
    // place.
    scene.addChild(root);
    return view;
}

beforeEach(() => {
    director._reset();
    new HeadlessRuntime();
    resources.releaseAll();
    resources.testing.reset();
    // Text/missing isn't among these files, which is what makes the failing load below fail.
    new MemoryFetcher().put('Text/a.txt', 'A').put('Text/b.txt', 'B').put('Text/c.txt', 'C').install();
    scene = new Scene('S');
    director.runSceneImmediate(scene);
    errors = [];
    // Arguments are joined into one string per call, so tests can search the log by a piece of the
    // message.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
        errors.push(a.map(String).join(' '));
    });
});

afterEach(() => {
    vi.restoreAllMocks();
    resources.testing.reset();
});

describe('BaseView lookups', () => {
    it('caches hits, looks misses up again, and forgets destroyed nodes', () => {
        const v = makeView(Card);
        const label = v.name_label!;
        expect(label).toBeInstanceOf(Label);
        expect(v.proDic!.has('kunag/name_label')).toBe(true);
        expect(v.name_label).toBe(label);

        // a miss is not cached: the child added later is found
        expect(v.tag_node).toBeNull();
        expect(v.proDic!.has('kunag/tag_node')).toBe(false);
        const tag = new Node('tag_node');
        v.node.getChildByName('kunag')!.addChild(tag);
        expect(v.tag_node).toBe(tag);

        // a destroyed child is never handed out from the cache
        tag.destroy();
        expect(v.tag_node).toBeNull();
        const tag2 = new Node('tag_node');
        v.node.getChildByName('kunag')!.addChild(tag2);
        expect(v.tag_node).toBe(tag2);

        // nor a removed component; a new one on the same node is found
        label.destroy();
        // Only the component is gone while its node is still valid, so testing the node alone
        // would hand out the dead label.
        expect(v.name_label).toBeNull();
        const label2 = label.node.addComponent(Label)!;
        expect(v.name_label).toBe(label2);

        expect(v.ok_comp).toBeInstanceOf(Button);
        expect(v.find('ok_comp', 'Button')).toBe(v.ok_comp);
        // The same path was just found as a Button. Asking for another type has to give null, not
        // the component already found.
        expect(v.find('ok_comp', Label)).toBeNull();
    });

    it('returns nothing after the view is destroyed', () => {
        const v = makeView(Card);
        expect(v.name_label).not.toBeNull();
        v.node.destroy();
        expect(v.proDic).toBeNull();
        // The cache is null by now, so a lookup has to cope with that and give null instead of
        // throwing.
        expect(v.name_label).toBeNull();
        expect(v.findNode('kunag')).toBeNull();
    });

    it('lists its accessors by suffix, inherited ones included', () => {
        expect(viewAccessorNames(Card).sort()).toEqual(['name_label', 'ok_comp', 'tag_node']);
        expect(viewAccessorNames(BigCard).sort()).toEqual(['extra_node1', 'name_label', 'ok_comp', 'tag_node']);
    });
});

describe('BaseView assets', () => {
    it('holds a loaded asset once, also for two loads in flight', async () => {
        const v = makeView(Card);
        const got: (TextAsset | null)[] = [];
        v.LoadRes('Text/a', TextAsset, (a) => got.push(a));
        // Asked for before the first load has finished. Both callbacks get the same object, yet
        // the view must take one reference, not one per request.
        v.LoadRes('Text/a', TextAsset, (a) => got.push(a));
        await settle();
        expect(got).toHaveLength(2);
        expect(got[0]!.text).toBe('A');
        expect(got[1]).toBe(got[0]);
        expect(got[0]!.refCount).toBe(1);

        // held: delivered at once
        let now: TextAsset | null = null;
        // No settle follows this call: for a held asset the callback runs inside LoadRes, so now
        // is set when the next line reads it.
        v.LoadRes('Text/a', TextAsset, (a) => {
            now = a;
        });
        expect(now).toBe(got[0]);
        expect(got[0]!.refCount).toBe(1);
    });

    it('logs a failed load and hands over nothing', async () => {
        const v = makeView(Card);
        const got: unknown[] = [];
        v.LoadRes('Text/missing', TextAsset, (a) => got.push(a));
        await settle();
        // The callback still runs once on failure, with null, so a caller waiting for it isn't
        // left hanging.
        expect(got).toEqual([null]);
        expect(errors.some((e) => e.includes('--> Load Res Error: Text/missing'))).toBe(true);
        expect(v.dynamicsAssets!.size).toBe(0);
    });

    it('a load landing after destruction is neither held nor delivered, and is freed', async () => {
        const v = makeView(Card);
        const got: unknown[] = [];
        v.LoadRes('Text/a', TextAsset, (a) => got.push(a));
        v.node.destroy();
        await settle();
        expect(got).toEqual([]);
        // Nobody holds the asset that arrived, so it must leave the resource cache as well and not
        // stay loaded without an owner.
        expect(resources.get('Text/a', TextAsset)).toBeNull();
    });

    it('a view destroyed before it ever went live keeps nothing it asked to load', async () => {
        // a list's sample cell: made off the tree, given data (which loads), destroyed at once
        const root = new Node('cell');
        const v = root.addComponent(Card)!;
        const got: unknown[] = [];
        v.LoadRes('Text/a', TextAsset, (a) => got.push(a));
        // The root was never added to a scene, so cleanup can't depend on the view having been
        // live.
        root.destroy();
        await settle();
        expect(got).toEqual([]);
        expect(v.dynamicsAssets).toBeNull();
        expect(resources.get('Text/a', TextAsset)).toBeNull();
    });

    it('drops one reference per held asset when destroyed, freeing those nobody holds', async () => {
        const v = makeView(Card);
        for (const p of ['Text/a', 'Text/b', 'Text/c']) v.LoadRes(p, TextAsset);
        await settle();
        const [a, b, c] = ['Text/a', 'Text/b', 'Text/c'].map((p) => resources.get(p, TextAsset)!);
        b!.addRef(); // someone else holds b
        // The extra holder makes b count 2. Destroying the view takes one from each, giving 0, 1
        // and 0, so only b remains valid.
        expect([a, b, c].map((x) => x!.refCount)).toEqual([1, 2, 1]);
        v.node.destroy();
        expect([a, b, c].map((x) => x!.refCount)).toEqual([0, 1, 0]);
        expect([a, b, c].map((x) => x!.isValid)).toEqual([false, true, false]);
        expect(v.dynamicsAssets).toBeNull();
    });

    it('ReleaseAllDynamicsAssets leaves freeing to the sweep unless forced', async () => {
        const v = makeView(Card);
        v.LoadRes('Text/a', TextAsset);
        await settle();
        const a = resources.get('Text/a', TextAsset)!;
        v.ReleaseAllDynamicsAssets();
        // The reference is returned at once but the asset stays valid at count 0 until
        // releaseUnused sweeps it.
        expect(a.refCount).toBe(0);
        expect(a.isValid).toBe(true);
        // The map is emptied, not set to null as on destruction, because the view lives on and
        // loads again below.
        expect(v.dynamicsAssets!.size).toBe(0);
        resources.releaseUnused();
        expect(a.isValid).toBe(false);

        // held again once per path, released at once with force
        v.LoadRes('Text/b', TextAsset);
        await settle();
        const b = resources.get('Text/b', TextAsset)!;
        v.AddAutoReleaseAsset('Text/b', b);
        // The path was already held, so adding it by hand takes no second reference. With a count
        // of 2 the forced release would leave b alive.
        expect(b.refCount).toBe(1);
        v.ReleaseAllDynamicsAssets(true);
        expect(b.isValid).toBe(false);
    });
});
