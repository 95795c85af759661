import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { director } from '../director/Director';
import type { Subscription } from '../event/EventEmitter';
import { Mat23 } from '../math/Mat23';
import { Vec2 } from '../math/Vec2';
import { EventMouse } from './EventMouse';
import { EventTouch } from './EventTouch';
import { MouseEventType, TOUCH_TYPES, TouchEventType } from './EventType';
import { Touch } from './Touch';
import { Logger } from '../util/Logger';

const LOG = new Logger('InputManager');

type TouchRecord = { touch: Touch; claimers: Node[]; closed: boolean };
export type TouchObserver = (ev: EventTouch, claimers: readonly Node[]) => void;

/**
 * A component that limits where its subtree can be touched (a mask). With `reachesOutside`
 * the subtree is still searched outside the shape, but only nodes it names can be hit there.
 */
interface HitClipper {
    clipHitTest(worldPoint: Vec2): boolean;
    reachesOutside?(target: Node): boolean;
}

type OutsideFilter = (target: Node) => boolean;

function hasAny(n: Node, types: readonly string[]): boolean {
    for (const t of types) if (n.hasEventListener(t, false) || n.hasEventListener(t, true)) return true;
    return false;
}

const finite = (...v: number[]) => v.every((x) => Number.isFinite(x));

function ownRectContains(n: Node, p: Vec2): boolean {
    return n.localRect.contains(n.convertToNodeSpaceAR(p));
}

/**
 * Whether clipping components on this node let the point reach it and its subtree: false when
 * cut off; otherwise the filters that nodes of the subtree must pass (clippers that reach outside).
 */
function clipAllows(n: Node, p: Vec2, filters: readonly OutsideFilter[]): readonly OutsideFilter[] | false {
    let out = filters;
    for (const c of n.components as readonly (Component & Partial<HitClipper> & { beginClip?: unknown })[]) {
        if (!c.enabledInHierarchy) continue;
        if (typeof c.clipHitTest === 'function') {
            if (c.clipHitTest(p)) continue;
            if (typeof c.reachesOutside !== 'function') return false;
            out = [...out, c.reachesOutside.bind(c)];
        } else if (typeof c.beginClip === 'function') {
            // a clipper without its own test clips to the node's rectangle
            if (!ownRectContains(n, p)) return false;
        }
    }
    return out;
}

function safeHit(n: Node, p: Vec2): boolean {
    try {
        return n.hitTest(p);
    } catch (e) {
        LOG.error('[engine] hit test failed', e);
        return false;
    }
}

function safeDispatch(n: Node, ev: EventTouch | EventMouse): void {
    try {
        n.dispatchEvent(ev);
    } catch (e) {
        LOG.error(`[engine] ${ev.type} listener failed`, e);
    }
}

const live = (n: Node) => n.isValid && n.activeInHierarchy;

/**
 * Turns backend pointer input (world/design units) into node events.
 *
 * A touch start hit-tests the running scene front to back (draw order, active nodes,
 * masks respected). Only nodes listening to a touch event are candidates. The first hit
 * claims the touch; while a claimer's `swallowTouches` is false the next hit below claims
 * it too. Each claimer gets its own event through `dispatchEvent` (capture, target,
 * bubble); moves, the end and a cancel go to the claimers of that touch id. A claimer
 * destroyed or deactivated meanwhile gets nothing more. Mouse events are hit-tested the
 * same way on every event, with enter/leave tracked for the nodes under the pointer.
 */
export class InputManager {
    private _touches = new Map<number, TouchRecord>();
    private _observers: TouchObserver[] = [];
    private _hover: Node[] = [];
    private _mouse: Vec2 | null = null;
    private _warnedBad = false;

    // ---- touches ----------------------------------------------------------

    touchStart(id: number, x: number, y: number): void {
        if (!this._ok(id, x, y)) return;
        if (this._touches.has(id)) this.touchCancel(id); // its end was lost
        const touch = new Touch(id, x, y);
        const rec: TouchRecord = { touch, claimers: this._pick(new Vec2(x, y), TOUCH_TYPES), closed: false };
        this._touches.set(id, rec);
        this._notify(TouchEventType.TOUCH_START, rec);
        this._deliver(rec, TouchEventType.TOUCH_START);
    }

    touchMove(id: number, x: number, y: number): void {
        if (!this._ok(id, x, y)) return;
        const rec = this._touches.get(id);
        if (!rec) return;
        rec.touch._moveTo(x, y);
        this._notify(TouchEventType.TOUCH_MOVE, rec);
        this._deliver(rec, TouchEventType.TOUCH_MOVE);
    }

    touchEnd(id: number, x: number, y: number): void {
        this._finish(id, TouchEventType.TOUCH_END, x, y);
    }

    touchCancel(id: number, x?: number, y?: number): void {
        this._finish(id, TouchEventType.TOUCH_CANCEL, x, y);
    }

    /** Cancels every touch in progress (its claimers get touchcancel). */
    cancelAll(): void {
        for (const id of [...this._touches.keys()]) this.touchCancel(id);
    }

    /** The nodes that currently receive a touch, front first. */
    claimersOf(id: number): readonly Node[] {
        return this._touches.get(id)?.claimers.filter(live) ?? [];
    }

    get touchCount(): number {
        return this._touches.size;
    }

    /** Observers see every touch event before the nodes do (with the claimers). */
    onAnyTouch(fn: TouchObserver): Subscription {
        this._observers.push(fn);
        return {
            close: () => {
                const i = this._observers.indexOf(fn);
                if (i >= 0) this._observers.splice(i, 1);
            },
        };
    }

    // ---- mouse ------------------------------------------------------------

    mouseDown(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
        this._mouseButton(MouseEventType.MOUSE_DOWN, x, y, button);
    }

    mouseUp(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
        this._mouseButton(MouseEventType.MOUSE_UP, x, y, button);
    }

    mouseMove(x: number, y: number): void {
        if (!this._ok(0, x, y)) return;
        const p = new Vec2(x, y);
        const prev = this._mouse ?? p;
        this._mouse = p;
        const now = this._pick(p, [MouseEventType.MOUSE_ENTER, MouseEventType.MOUSE_LEAVE]);
        const before = this._hover;
        this._hover = now;
        for (const n of before) {
            if (!now.includes(n) && live(n)) safeDispatch(n, new EventMouse(MouseEventType.MOUSE_LEAVE, false, p, prev));
        }
        for (const n of now) {
            if (!before.includes(n) && live(n)) safeDispatch(n, new EventMouse(MouseEventType.MOUSE_ENTER, false, p, prev));
        }
        for (const n of this._pick(p, [MouseEventType.MOUSE_MOVE])) {
            if (live(n)) safeDispatch(n, new EventMouse(MouseEventType.MOUSE_MOVE, true, p, prev));
        }
    }

    mouseWheel(x: number, y: number, dx: number, dy: number): void {
        if (!this._ok(0, x, y) || !finite(dx, dy)) return;
        const p = new Vec2(x, y);
        for (const n of this._pick(p, [MouseEventType.MOUSE_WHEEL])) {
            if (live(n)) safeDispatch(n, new EventMouse(MouseEventType.MOUSE_WHEEL, true, p, this._mouse ?? p, EventMouse.BUTTON_MISSING, dx, dy));
        }
    }

    /** The pointer left the screen: nodes under it get mouseleave. */
    mouseOut(): void {
        const p = this._mouse ?? new Vec2();
        const before = this._hover;
        this._hover = [];
        for (const n of before) if (live(n)) safeDispatch(n, new EventMouse(MouseEventType.MOUSE_LEAVE, false, p, p));
    }

    /** @internal tests: forgets touches and pointer state (observers stay unless asked). */
    _reset(dropObservers = false): void {
        this._touches.clear();
        this._hover = [];
        this._mouse = null;
        if (dropObservers) this._observers = [];
    }

    // ---- internals --------------------------------------------------------

    private _ok(id: number, x: number, y: number): boolean {
        if (finite(id, x, y)) return true;
        if (!this._warnedBad) {
            this._warnedBad = true;
            LOG.warn('[engine] input with a non-finite id or position ignored');
        }
        return false;
    }

    private _finish(id: number, type: string, x?: number, y?: number): void {
        const rec = this._touches.get(id);
        if (!rec) return;
        if (x !== undefined && y !== undefined && finite(x, y)) rec.touch._moveTo(x, y);
        rec.closed = true;
        this._touches.delete(id);
        this._notify(type, rec);
        this._deliver(rec, type);
    }

    private _notify(type: string, rec: TouchRecord): void {
        if (this._observers.length === 0) return;
        const ev = new EventTouch(type, rec.touch);
        const claimers = rec.claimers.filter(live);
        for (const fn of this._observers.slice()) {
            try {
                fn(ev, claimers);
            } catch (e) {
                LOG.error('[engine] touch observer failed', e);
            }
        }
    }

    private _deliver(rec: TouchRecord, type: string): void {
        const ending = type === TouchEventType.TOUCH_END || type === TouchEventType.TOUCH_CANCEL;
        for (const n of rec.claimers.slice()) {
            // a listener ended this touch (cancelAll) while it was still starting or moving
            if (rec.closed && !ending) return;
            if (!rec.claimers.includes(n)) continue;
            if (!live(n)) {
                rec.claimers.splice(rec.claimers.indexOf(n), 1);
                continue;
            }
            safeDispatch(n, new EventTouch(type, rec.touch));
        }
    }

    /** Hit candidates listening to any of `types`, front to back, cut after the first that swallows. */
    private _pick(p: Vec2, types: readonly string[]): Node[] {
        const scene = director.getScene();
        if (!scene) return [];
        const hits: Node[] = [];
        const visit = (n: Node, parent: Mat23, filters: readonly OutsideFilter[]): boolean => {
            if (!n.activeInHierarchy) return false;
            const m = parent.mul(n.getLocalMatrix(), new Mat23());
            // collapsed (scale 0): nothing of it can be touched
            if (m.a * m.d - m.b * m.c === 0) return false;
            const f = clipAllows(n, p, filters);
            if (f === false) return false;
            const order = n.renderOrder;
            for (let i = order.length - 1; i >= 0; i--) if (visit(order[i]!, m, f)) return true;
            if (hasAny(n, types) && f.every((ok) => ok(n)) && safeHit(n, p)) {
                hits.push(n);
                if (n.swallowTouches) return true;
            }
            return false;
        };
        visit(scene, new Mat23(), []);
        return hits;
    }

    private _mouseButton(type: string, x: number, y: number, button: number): void {
        if (!this._ok(0, x, y)) return;
        const p = new Vec2(x, y);
        for (const n of this._pick(p, [type])) {
            if (live(n)) safeDispatch(n, new EventMouse(type, true, p, this._mouse ?? p, button));
        }
    }
}

export const inputManager = new InputManager();
