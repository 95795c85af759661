/*
 * Runs component hooks, tree changes and scheduled callbacks under a headless runtime and compares
 * what was recorded with an expected sequence. Probe components write a tagged line per hook into
 * one log shared by the lifecycle tests, so the log is emptied before each of those tests and
 * again between the phases inside one. Time moves when a test steps the runtime or ticks the
 * director by hand. Calls such as changing `active` or destroying a node are checked straight
 * after they return, without a step in between.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { Component, director, HeadlessRuntime, Node, registerComponent, Scene } from '@engine';

/**
 * The array is emptied with `length = 0` and never replaced, so the hooks and the tests keep
 * looking at the same one. Most checks compare its whole content, so a line left over from an
 * earlier phase would fail them.
 */
const log: string[] = [];

/**
 * Each hook reads the tag when it is called, not when the component is made. A hook that ran
 * before the tag was set would log a line such as ":onLoad".
 */
class Probe extends Component {
    tag = '';
    override onLoad() {
        log.push(`${this.tag}:onLoad`);
    }
    override onEnable() {
        log.push(`${this.tag}:onEnable`);
    }
    override start() {
        log.push(`${this.tag}:start`);
    }
    override update() {
        log.push(`${this.tag}:update`);
    }
    override lateUpdate() {
        log.push(`${this.tag}:lateUpdate`);
    }
    override onDisable() {
        log.push(`${this.tag}:onDisable`);
    }
    override onDestroy() {
        log.push(`${this.tag}:onDestroy`);
    }
}
registerComponent('Probe', Probe);

/**
 * The tag is set after `addComponent` returns. Tests that compare onLoad lines therefore attach
 * their probes while the tree is not yet in a running scene, so the tag is there when onLoad runs.
 */
function probe(node: Node, tag: string): Probe {
    const p = node.addComponent(Probe)!;
    p.tag = tag;
    return p;
}

describe('component lifecycle', () => {
    let rt: HeadlessRuntime;
    // The director is reset before the new runtime is made, so no scene or listener of the
    // previous test is carried into this one. A test that needs a scene runs its own.
    beforeEach(() => {
        director._reset();
        rt = new HeadlessRuntime();
        log.length = 0;
    });

    it('runs onLoad, onEnable, start, update, lateUpdate, onDisable, onDestroy in order', () => {
        const scene = new Scene('S');
        const parent = new Node('parent');
        const child = new Node('child');
        parent.addChild(child);
        // components on a detached tree wait for activation
        probe(parent, 'P');
        probe(child, 'C');
        expect(log).toEqual([]);
        scene.addChild(parent);
        director.runSceneImmediate(scene);
        // Entering goes node by node from the parent down: P is loaded and enabled before C is
        // loaded. No step is needed for this.
        expect(log).toEqual(['P:onLoad', 'P:onEnable', 'C:onLoad', 'C:onEnable']);
        log.length = 0;
        rt.step();
        // A frame goes phase by phase over the whole tree: both starts, then both updates, then
        // both lateUpdates. A component thus gets its first update in the same step as its start.
        expect(log).toEqual(['P:start', 'C:start', 'P:update', 'C:update', 'P:lateUpdate', 'C:lateUpdate']);
        log.length = 0;
        parent.active = false;
        // Leaving goes the other way round, child before parent, and happens inside the assignment
        // to `active`.
        expect(log).toEqual(['C:onDisable', 'P:onDisable']);
        log.length = 0;
        parent.active = true;
        // onLoad does not come a second time when a node is activated again, and only onEnable is
        // logged.
        expect(log).toEqual(['P:onEnable', 'C:onEnable']);
        log.length = 0;
        parent.destroy();
        // The whole subtree is disabled before anything in it is destroyed, so a child's onDisable
        // still comes before any onDestroy. Both passes go child first.
        expect(log).toEqual(['C:onDisable', 'P:onDisable', 'C:onDestroy', 'P:onDestroy']);
        expect(parent.isValid).toBe(false);
        // A second destroy is harmless and returns false to say that nothing was done.
        expect(parent.destroy()).toBe(false);
        expect(scene.children.length).toBe(0);
    });

    it('tears down a component destroyed before it loaded or started', () => {
        const off = new Node('off-tree');
        probe(off, 'O');
        off.destroy();
        // The component was never enabled, so there is no onDisable to balance, but onDestroy
        // still reaches it.
        expect(log).toEqual(['O:onDestroy']);
    });

    it('finds registered components by name and class', () => {
        const n = new Node('n');
        const p = n.addComponent('Probe');
        expect(p).toBeInstanceOf(Probe);
        expect(n.getComponent('Probe')).toBe(p);
        expect(n.getComponent(Probe)).toBe(p);
        // An unregistered name gives null and does not throw, so callers that add by name have to
        // check the result.
        expect(n.addComponent('Nope')).toBeNull();
    });

    it('keeps persistent root nodes across a scene change without re-enabling them', async () => {
        const a = new Scene('A');
        const keep = new Node('keep');
        const gone = new Node('gone');
        a.addChild(keep);
        a.addChild(gone);
        probe(keep, 'K');
        probe(gone, 'G');
        director.runSceneImmediate(a);
        director.addPersistRootNode(keep);
        director.registerScene('B', () => new Scene('B'));
        log.length = 0;
        // The scene change is not finished when this call returns, which is why the test flushes
        // the runtime before it looks. The log was emptied just above, so it holds only what the
        // change itself caused.
        director.loadScene('B');
        await rt.flush(1);
        expect(director.getScene()!.name).toBe('B');
        expect(keep.isValid && keep.activeInHierarchy).toBe(true);
        // The kept node is moved under the new scene, while its sibling is destroyed with the old
        // one.
        expect(keep.parent).toBe(director.getScene());
        expect(gone.isValid).toBe(false);
        expect(log).not.toContain('K:onDisable');
        expect(log).toContain('G:onDestroy');
    });

    it('switches scenes in a frame of its own: the new scene builds in it, starts the frame after, and updates and draws the one after that', async () => {
        director.runSceneImmediate(new Scene('A'));
        let draws = 0;
        director.on('before-draw', () => draws++);
        // The factory builds the tree with its probe before the scene runs, so the log shows in
        // which tick the scene was entered.
        director.registerScene('B', () => {
            const b = new Scene('B');
            const n = new Node('n');
            b.addChild(n);
            probe(n, 'B');
            return b;
        });
        director.loadScene('B');
        // The two awaits let promise callbacks that are already queued run before the first tick.
        // The ticks are then made by hand to look at the state after each one.
        await Promise.resolve();
        await Promise.resolve();
        director.tick(1 / 30);
        expect(director.getScene()!.name).toBe('B');
        expect(log).toEqual(['B:onLoad', 'B:onEnable']);
        director.tick(1 / 30);
        expect(log).toEqual(['B:onLoad', 'B:onEnable', 'B:start']);
        // Two ticks have passed since the load and nothing was drawn. The third tick brings the
        // first update and the first draw together.
        expect(draws).toBe(0);
        director.tick(1 / 30);
        expect(log).toEqual(['B:onLoad', 'B:onEnable', 'B:start', 'B:update', 'B:lateUpdate']);
        expect(draws).toBe(1);
    });

    it('updates in tree order after every kind of change to the tree, from the next frame on', () => {
        // a, b (with b1, b2), c: each with a probe named after its node
        const scene = new Scene('S');
        const nodes = new Map<string, Node>();
        const make = (name: string, parent: Node) => {
            const n = new Node(name);
            parent.addChild(n);
            probe(n, name);
            nodes.set(name, n);
            return n;
        };
        make('a', scene);
        const b = make('b', scene);
        make('b1', b);
        make('b2', b);
        make('c', scene);
        director.runSceneImmediate(scene);
        // This first step takes the start calls, so the frames measured below are ordinary ones.
        rt.step();
        const at = (name: string) => nodes.get(name)!;
        // Runs one frame and gives the tags that updated, in order: "b1:update" passes the filter
        // and becomes "b1", while start and lateUpdate lines are dropped.
        const updated = () => {
            log.length = 0;
            rt.step();
            return log.filter((l) => l.endsWith(':update')).map((l) => l.split(':')[0]);
        };
        expect(updated()).toEqual(['a', 'b', 'b1', 'b2', 'c']);
        // The cases build on each other: each change is made to the tree the one before it left,
        // so a row cannot be moved or removed without working out the later ones again. For
        // example, b1 updates right after a once it is moved under a, and it keeps its place when
        // a loses its own probe, since the order follows the tree and not the components.
        const cases: [string, () => void, string[]][] = [
            ['a child added', () => make('b3', at('b')), ['a', 'b', 'b1', 'b2', 'b3', 'c']],
            ['a sibling moved', () => at('c').setSiblingIndex(0), ['c', 'a', 'b', 'b1', 'b2', 'b3']],
            ['a subtree deactivated', () => (at('b').active = false), ['c', 'a']],
            ['it activated again', () => (at('b').active = true), ['c', 'a', 'b', 'b1', 'b2', 'b3']],
            ['a node moved to another parent', () => (at('b1').parent = at('a')), ['c', 'a', 'b1', 'b', 'b2', 'b3']],
            ['a node taken off', () => at('b2').removeFromParent(), ['c', 'a', 'b1', 'b', 'b3']],
            ['a node destroyed', () => at('b3').destroy(), ['c', 'a', 'b1', 'b']],
            ['a component added', () => probe(at('c'), 'c+'), ['c', 'c+', 'a', 'b1', 'b']],
            ['a component removed', () => at('a').removeComponent(at('a').getComponent(Probe)!), ['c', 'c+', 'b1', 'b']],
            ['a component disabled', () => (at('b').getComponent(Probe)!.enabled = false), ['c', 'c+', 'b1']],
        ];
        for (const [what, change, order] of cases) {
            change();
            expect(updated(), what).toEqual(order);
        }
    });

    it('a component that throws in update or lateUpdate is logged once a frame and the others run on', () => {
        class Faulty extends Component {
            override update() {
                log.push('F:update');
                throw new Error('update broke');
            }
        }
        class LateFaulty extends Component {
            override lateUpdate() {
                log.push('L:lateUpdate');
                throw new Error('lateUpdate broke');
            }
        }
        const scene = new Scene('S');
        const [a, f, l, b] = ['a', 'f', 'l', 'b'].map((n) => {
            const node = new Node(n);
            scene.addChild(node);
            return node;
        });
        probe(a!, 'A');
        f!.addComponent(Faulty);
        l!.addComponent(LateFaulty);
        probe(b!, 'B');
        director.runSceneImmediate(scene);
        const errors: unknown[] = [];
        // The spy keeps the arguments of each call and silences the console, so the expected
        // errors do not fill the test output.
        const spy = vi.spyOn(console, 'error').mockImplementation((...x: unknown[]) => void errors.push(x));
        try {
            // The first frame also carries the starts, so its errors are dropped and only the two
            // frames after it are counted.
            rt.step();
            errors.length = 0;
            for (let i = 0; i < 2; i++) {
                log.length = 0;
                rt.step();
                // B comes after both faulty components and still gets its update and lateUpdate.
                // The second round shows that a component that threw is called again in the next
                // frame.
                expect(log).toEqual(['A:update', 'F:update', 'B:update', 'A:lateUpdate', 'L:lateUpdate', 'B:lateUpdate']);
            }
        } finally {
            // Restored in `finally`, since a failed expectation would otherwise leave the console
            // silent for the tests that follow.
            spy.mockRestore();
        }
        // The Error is searched for among the arguments, so the wording and position of any text
        // logged with it do not matter. Two faulty components over two frames give four entries.
        expect(errors.map((e) => String((e as unknown[]).find((x) => x instanceof Error)))).toEqual([
            'Error: update broke',
            'Error: lateUpdate broke',
            'Error: update broke',
            'Error: lateUpdate broke',
        ]);
    });

    it('orders siblings by z index, then by sibling order', () => {
        const p = new Node('p');
        const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
        p.addChild(a!);
        p.addChild(b!);
        p.addChild(c!);
        a!.zIndex = 5;
        // Only a has a raised z index, so it goes last, while b and c are equal and keep their
        // sibling order. With c moved to the front the siblings are c, a, b and the drawing order
        // becomes c, b, a.
        expect(p.renderOrder.map((n) => n.name)).toEqual(['b', 'c', 'a']);
        c!.setSiblingIndex(0);
        expect(p.renderOrder.map((n) => n.name)).toEqual(['c', 'b', 'a']);
        expect(p.getChildByPath('b')).toBe(b);
    });
});

describe('scheduler and timers', () => {
    it('fires intervals, once-callbacks and ms timers on the virtual clock', async () => {
        director._reset();
        const rt = new HeadlessRuntime({ frameMs: 100 });
        const { timers } = await import('@engine');
        const seen: string[] = [];
        const owner = {};
        // The scheduler counts in seconds and `timers` in milliseconds. A repeat of 2 means two
        // calls after the first, so three ticks in all, although 2000 ms would have room for a
        // fourth at 0.5 s each. The once-callback at 0.25 s and the timer at 350 ms both come
        // before the first tick.
        director.getScheduler().schedule(() => seen.push('tick'), owner, 0.5, 2, 0);
        director.getScheduler().scheduleOnce(() => seen.push('once'), owner, 0.25);
        timers.setTimeout(() => seen.push('ms'), 350);
        rt.advance(2000);
        expect(seen).toEqual(['once', 'ms', 'tick', 'tick', 'tick']);
    });

    it('entries that ended or were taken off leave the lists, however they ended; the others run on', () => {
        director._reset();
        const rt = new HeadlessRuntime({ frameMs: 100 });
        const s = director.getScheduler();
        // The cast reaches into private lists to count entries. A renamed field would pass the
        // type check and fail here only when the test runs.
        const lists = s as unknown as { _timers: unknown[]; _updates: unknown[] };
        const seen: string[] = [];
        const a = {},
            b = {},
            c = {};
        const each = () => seen.push('each');
        const stay = () => seen.push('stay');
        const cut = () => seen.push('cut');
        s.scheduleOnce(() => seen.push('once'), a, 0.1);
        s.schedule(cut, a, 0.1);
        s.scheduleUpdate(b, each);
        s.scheduleUpdate(c, stay);
        s.schedule(() => seen.push('b-timer'), b, 0.1);
        rt.step();
        rt.step();
        expect(lists._timers.length).toBe(2); // the once-callback went after it ran
        s.unschedule(cut, a);
        // This takes off both the timer and the per-frame update of b. With `cut` gone as well no
        // timer is left, and the one update that stays belongs to c.
        s.unscheduleAllForTarget(b);
        seen.length = 0;
        rt.step();
        expect(seen).toEqual(['stay']);
        expect(lists._timers.length).toBe(0);
        expect(lists._updates.length).toBe(1);
    });
});
