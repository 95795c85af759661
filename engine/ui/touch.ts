import type { EngineEvent } from '../core/Event';
import { Vec2 } from '../math/Vec2';

/** Touch and mouse event names the UI components listen to on their nodes. */
export const UITouch = {
    START: 'touchstart',
    MOVE: 'touchmove',
    END: 'touchend',
    CANCEL: 'touchcancel',
    MOUSE_ENTER: 'mouseenter',
    MOUSE_LEAVE: 'mouseleave',
    MOUSE_WHEEL: 'mousewheel',
} as const;

type Point = { x: number; y: number };

/** What the UI components read from a touch event (the input system's event object). */
export interface TouchEventLike extends EngineEvent {
    getLocation(): Point;
    getStartLocation?(): Point;
    getPreviousLocation?(): Point;
    getDelta?(): Point;
    getID?(): number;
}

export function touchLocation(ev: TouchEventLike): Vec2 {
    const p = ev.getLocation();
    return new Vec2(p.x, p.y);
}

export function touchStart(ev: TouchEventLike, fallback: Point): Point {
    const p = ev.getStartLocation?.();
    return p ? { x: p.x, y: p.y } : fallback;
}

export function touchDelta(ev: TouchEventLike, last: Point | null): Point {
    const d = ev.getDelta?.();
    if (d) return { x: d.x, y: d.y };
    const prev = ev.getPreviousLocation?.() ?? last;
    const cur = ev.getLocation();
    return prev ? { x: cur.x - prev.x, y: cur.y - prev.y } : { x: 0, y: 0 };
}

/** Marks events the UI made up itself (a cancel sent to inner nodes by a scroll view). */
export const SIMULATED = Symbol('ui.simulated');

/**
 * A copy of an event under another type, fresh for dispatch: same touch, same
 * class (so `getLocation` and friends keep working), propagation flags cleared.
 */
export function cloneEventAs<T extends EngineEvent>(ev: T, type: string): T {
    const copy = Object.create(Object.getPrototypeOf(ev)) as T;
    Object.assign(copy, ev);
    copy.type = type;
    copy.propagationStopped = false;
    copy.propagationImmediateStopped = false;
    copy.target = null;
    copy.currentTarget = null;
    (copy as any)[SIMULATED] = true;
    return copy;
}

export function isSimulated(ev: EngineEvent): boolean {
    return !!(ev as any)[SIMULATED];
}
