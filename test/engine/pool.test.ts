/*
 * Checks a pool that keeps detached nodes for reuse: what it accepts, in which order it hands
 * nodes back and what becomes of them when it is cleared. Every test starts with a fresh director
 * and a running scene, so attaching a node to that scene activates it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, HeadlessRuntime, Node, registerComponent, Scene } from '@engine';
import { NodePool } from '../../engine/util';

class Walker extends Component {
    calls: string[] = [];
    unuse() {
        this.calls.push('unuse');
    }
    reuse(...args: unknown[]) {
        this.calls.push(`reuse ${args.join(',')}`);
    }
}
// The pool is given this registered name as text and finds the handler component on the node
// through it.
registerComponent('TestPoolWalker', Walker);

describe('NodePool', () => {
    let scene: Scene;
    beforeEach(() => {
        director._reset();
        new HeadlessRuntime();
        scene = new Scene('S');
        director.runSceneImmediate(scene);
    });

    it('round trip: put detaches and keeps the node, get hands it back, empty gives null', () => {
        const pool = new NodePool();
        const a = new Node('a');
        const b = new Node('b');
        scene.addChild(a);
        scene.addChild(b);
        pool.put(a);
        pool.put(b);
        pool.put(a); // already kept
        expect(pool.size()).toBe(2);
        expect(a.parent).toBeNull();
        expect(a.activeInHierarchy).toBe(false);
        expect(a.isValid).toBe(true);
        // The last node put in comes out first. The repeated put of a neither added an entry nor
        // moved it to the top.
        expect(pool.get()).toBe(b);
        expect(pool.get()).toBe(a);
        expect(pool.get()).toBeNull();
        // `get` hands back a node without a parent, and it becomes active only once the caller
        // attaches it.
        scene.addChild(a);
        expect(a.activeInHierarchy).toBe(true);
    });

    it('calls unuse on put and reuse with the arguments of get on its handler component', () => {
        const pool = new NodePool('TestPoolWalker');
        const n = new Node('w');
        const w = n.addComponent(Walker)!;
        scene.addChild(n);
        pool.put(n);
        expect(pool.get(1, 'x')).toBe(n);
        expect(w.calls).toEqual(['unuse', 'reuse 1,x']);
    });

    it('never hands out a node destroyed while kept; clear destroys what it keeps', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const pool = new NodePool();
        const a = new Node('a');
        const b = new Node('b');
        pool.put(a);
        pool.put(b);
        b.destroy();
        // The destroyed node no longer counts, even though it was never taken out.
        expect(pool.size()).toBe(1);
        expect(pool.get()).toBe(a);
        pool.put(b); // destroyed: refused
        pool.put(null);
        expect(pool.size()).toBe(0);
        const c = new Node('c');
        // a was handed out above and is still valid, so it can be kept again.
        pool.put(a);
        pool.put(c);
        pool.clear();
        expect(pool.size()).toBe(0);
        expect([a.isValid, c.isValid]).toEqual([false, false]);
    });
});
