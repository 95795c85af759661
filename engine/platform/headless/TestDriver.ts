import { Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { director } from '../../director/Director';
import { inputManager } from '../../input/InputManager';
import { Vec2 } from '../../math/Vec2';
import type { HeadlessRuntime } from './HeadlessRuntime';

type Target = string | Node;
type Point = { x: number; y: number };

export interface DragOptions {
    /** Virtual milliseconds between two moves (default: one frame). */
    stepMs?: number;
    /** Touch id (default: a fresh one). */
    id?: number;
}

/**
 * Drives a headless game the way a player would: finds nodes by path, taps and drags
 * through real hit testing (a node covering the target gets the touch), reads labels
 * and runs the virtual clock.
 */
export class TestDriver {
    private _nextId = 1000;

    constructor(readonly runtime: HeadlessRuntime) {}

    get scene(): Scene {
        const s = director.getScene();
        if (!s) throw new Error('TestDriver: no running scene');
        return s;
    }

    /** A node by path from the scene root ("Canvas/a/b"), or null. */
    find(path: string): Node | null {
        return director.getScene()?.getChildByPath(path) ?? null;
    }

    /** The first node of that name anywhere in the scene (depth first), or null. */
    findDeep(name: string): Node | null {
        const s = director.getScene();
        if (!s) return null;
        return s.findDeep(name);
    }

    /** Like `find`, but a missing node fails with the part of the path that exists. */
    get(target: Target): Node {
        if (target instanceof Node) {
            if (!target.isValid) throw new Error(`TestDriver: node "${target.name}" is destroyed`);
            return target;
        }
        let cur: Node = this.scene;
        for (const seg of target.split('/')) {
            if (!seg) continue;
            const next = cur.getChildByName(seg);
            if (!next) {
                const have = cur.children.map((c) => c.name).join(', ') || '(none)';
                throw new Error(`TestDriver: no "${seg}" under "${cur.path || cur.name}" (path "${target}"); children: ${have}`);
            }
            cur = next;
        }
        return cur;
    }

    /** World centre of the node's content rectangle. */
    centerOf(target: Target): Vec2 {
        const n = this.get(target);
        return n.convertToWorldSpaceAR(n.localRect.center);
    }

    /** Touch down and up at the node's centre; returns the nodes that claimed the touch. */
    tap(target: Target): readonly Node[] {
        const n = this.get(target);
        if (!n.activeInHierarchy) throw new Error(`TestDriver: cannot tap "${n.path}", it is not active`);
        const c = this.centerOf(n);
        return this.tapAt(c.x, c.y);
    }

    /** Touch down and up at a world point; returns the nodes that claimed the touch. */
    tapAt(x: number, y: number): readonly Node[] {
        const id = this._nextId++;
        inputManager.touchStart(id, x, y);
        const claimers = inputManager.claimersOf(id);
        inputManager.touchEnd(id, x, y);
        return claimers;
    }

    /** Touch down at `from`, `steps` moves to `to` (one frame apart by default), touch up there. */
    drag(from: Target | Point, to: Target | Point, steps = 5, opts: DragOptions = {}): readonly Node[] {
        const a = this._point(from);
        const b = this._point(to);
        const n = Math.max(1, Math.floor(steps));
        const stepMs = opts.stepMs ?? this.runtime.frameMs;
        const id = opts.id ?? this._nextId++;
        inputManager.touchStart(id, a.x, a.y);
        const claimers = inputManager.claimersOf(id);
        for (let i = 1; i <= n; i++) {
            if (stepMs > 0) this.runtime.advance(stepMs);
            const t = i / n;
            inputManager.touchMove(id, a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
        }
        inputManager.touchEnd(id, b.x, b.y);
        return claimers;
    }

    /** The text of the node's Label or RichText. */
    labelText(target: Target): string {
        const n = this.get(target);
        const c = (n.getComponent('Label') ?? n.getComponent('RichText')) as { string?: unknown } | null;
        if (!c) throw new Error(`TestDriver: "${n.path}" has no Label or RichText`);
        return String(c.string ?? '');
    }

    /** Active in the tree and not faded out by itself or any ancestor. */
    isVisible(target: Target): boolean {
        const n = target instanceof Node ? target : this.find(target);
        if (!n || !n.isValid || !n.activeInHierarchy) return false;
        for (let p: Node | null = n; p; p = p.parent) if (p.opacity <= 0) return false;
        return true;
    }

    advance(ms: number): void {
        this.runtime.advance(ms);
    }
    step(frames = 1): void {
        this.runtime.step(frames);
    }
    flush(frames = 1): Promise<void> {
        return this.runtime.flush(frames);
    }

    private _point(p: Target | Point): Point {
        if (typeof p === 'string' || p instanceof Node) return this.centerOf(p);
        return p;
    }
}
