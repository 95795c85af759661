/*
 * Moves a content node within a view by touch drag, mouse wheel or code, with inertia and an
 * elastic spring at the ends. Touch events pass a duplicate filter, then press, move and release
 * steps; drag and wheel movement goes through `_processDeltaAndMove`, which applies resistance or
 * limits and sends events. Releasing may hand over to an auto scroll, which `update` advances
 * frame by frame and which also serves the timed scroll calls and the spring back. A press ends a
 * running auto scroll before a drag begins. Limits are computed in the content parent's space, so
 * corrections can be added directly to the content's position.
 */
import { Component } from '../core/Component';
import { EventPhase, type EngineEvent } from '../core/Event';
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { clock } from '../director/Clock';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { cloneEventAs, isSimulated, touchDelta, touchLocation, touchStart, UITouch, type TouchEventLike } from './touch';

/**
 * These strings are what listeners on the node subscribe to and what the `scrollEvents` callbacks
 * receive as their last argument, so changing one breaks existing subscribers.
 */
export const ScrollViewEvent = {
    SCROLL_TO_TOP: 'scroll-to-top',
    SCROLL_TO_BOTTOM: 'scroll-to-bottom',
    SCROLL_TO_LEFT: 'scroll-to-left',
    SCROLL_TO_RIGHT: 'scroll-to-right',
    SCROLLING: 'scrolling',
    BOUNCE_TOP: 'bounce-top',
    BOUNCE_BOTTOM: 'bounce-bottom',
    BOUNCE_LEFT: 'bounce-left',
    BOUNCE_RIGHT: 'bounce-right',
    SCROLL_BEGAN: 'scroll-began',
    SCROLL_ENDED: 'scroll-ended',
    TOUCH_UP: 'touch-up',
} as const;
export type ScrollViewEventType = (typeof ScrollViewEvent)[keyof typeof ScrollViewEvent];

type P = { x: number; y: number };

/** A drag farther than this from where the touch began is a scroll, not a tap. */
export const CANCEL_INNER_THRESHOLD = 7;
/**
 * Number of latest drag steps kept for the release speed; older ones drop out, so an early slow
 * part of a drag does not weigh on the throw.
 */
const MOVE_SAMPLES = 5;
/**
 * Seconds of release speed that a glide covers when `brake` is 0.
 */
const INERTIA_COEF = 0.7;
const WHEEL_STEP = 0.5;
/**
 * Seconds without a wheel step after which the wheel run counts as released.
 */
const WHEEL_END_DELAY = 0.1;

/**
 * Ease-out curve from 0 to 1 that starts with slope 5 and ends flat: at t = 0.5 it is already
 * about 0.97.
 */
function quintOut(t: number): number {
    const u = t - 1;
    return u * u * u * u * u + 1;
}

/**
 * Differences below 1e-4 count as zero, so rounding in the rectangles does not set off a bounce or
 * a stray event.
 */
function fuzzyZero(v: number): boolean {
    return Math.abs(v) < 1e-4;
}

/**
 * Scrolls its `content` node inside the view (this node's rectangle; clipping is a
 * separate Mask). Offsets follow the usual convention: `getScrollOffset()` is
 * (content left − view left, content top − view top), so x ≤ 0 when scrolled right and
 * y ≥ 0 when scrolled down, while `scrollToOffset` takes positive distances from the
 * top-left corner.
 *
 * Touches are read in the capture phase, so drags that start on buttons inside still
 * scroll; a drag beyond `CANCEL_INNER_THRESHOLD` sends a touchcancel to the touched node.
 */
export class ScrollView extends Component {
    static readonly EventType = ScrollViewEvent;

    private _content: Node | null = null;
    horizontal = true;
    vertical = true;
    inertia = true;
    /** 0..1: how fast inertial scrolling slows down (1 stops at once). */
    brake = 0.5;
    elastic = true;
    /** Seconds to spring back after dragging past an end. */
    bounceDuration = 1;
    cancelInnerEvents = true;
    scrollEvents: EventHandlerLike[] = [];
    /** Accepted for data; no scroll bars are drawn. */
    horizontalScrollBar: unknown = null;
    verticalScrollBar: unknown = null;

    /**
     * True from an accepted touch start until its end or cancel; moves and ends that arrive
     * without it are ignored.
     */
    protected _touching = false;
    /**
     * Set once per touch when the drag passes the threshold. It keeps the inner touchcancel from
     * being sent twice and makes the touch end stop here. It stays false when `cancelInnerEvents`
     * is off.
     */
    protected _touchMoved = false;
    private _touchId: number | null = null;
    protected _startLoc: P = { x: 0, y: 0 };
    private _lastLoc: P | null = null;
    /**
     * Set by the first step that really moves the content, by wheel or `handleMove` as well as by
     * touch, and cleared in the release step. It pairs the began event with an ended event.
     */
    protected _scrolling = false;
    private _moves: { x: number; y: number; dt: number }[] = [];
    private _lastMoveTime = 0;

    private _autoScrolling = false;
    /**
     * Start and total distance of an auto scroll. Positions are computed from these with the
     * elapsed share, so frame errors do not add up.
     */
    private _autoStart: P = { x: 0, y: 0 };
    private _autoDelta: P = { x: 0, y: 0 };
    private _autoTime = 0;
    private _autoElapsed = 0;
    private _autoAttenuate = true;
    /**
     * Marks an inertial glide, which in an elastic view is cut short after a small overshoot.
     */
    private _autoBraking = false;
    private _isBouncing = false;
    /**
     * Seconds since the last wheel step, or -1 when no wheel run is active.
     */
    private _wheelIdle = -1;
    private _lastStep: { touch: object; type: string; x: number; y: number; px: number; py: number } | null = null;

    /**
     * A destroyed node is reported as null, so the methods here need just one test for missing
     * content.
     */
    get content(): Node | null {
        return this._content && this._content.isValid ? this._content : null;
    }
    set content(n: Node | null) {
        this._content = n ?? null;
    }

    override onEnable(): void {
        const n = this.node;
        // The last argument selects the capture phase. `onDisable` has to pass the same arguments,
        // or the listener would not be matched for removal.
        n.on(UITouch.START, this._onStartListener, this, true);
        n.on(UITouch.MOVE, this._onMoveListener, this, true);
        n.on(UITouch.END, this._onEndListener, this, true);
        n.on(UITouch.CANCEL, this._onCancelListener, this, true);
        n.on(UITouch.MOUSE_WHEEL, this._onWheelListener, this, true);
        // bubble-phase listener so the view's own area takes touches
        n.on(UITouch.START, this._claim, this);
    }

    override onDisable(): void {
        const n = this.node;
        n.off(UITouch.START, this._onStartListener, this, true);
        n.off(UITouch.MOVE, this._onMoveListener, this, true);
        n.off(UITouch.END, this._onEndListener, this, true);
        n.off(UITouch.CANCEL, this._onCancelListener, this, true);
        n.off(UITouch.MOUSE_WHEEL, this._onWheelListener, this, true);
        n.off(UITouch.START, this._claim, this);
        this._touching = false;
        this._touchId = null;
        // Disabling leaves the content where it is and sends no ended event.
        this.stopAutoScroll();
    }

    override start(): void {
        // content that starts outside the view's ends is brought inside once
        const out = this._outOfBoundary();
        if (this.content && (!fuzzyZero(out.x) || !fuzzyZero(out.y))) {
            const c = this.content;
            c.setPosition(c.x + out.x, c.y + out.y);
        }
    }

    override update(dt: number): void {
        if (this._autoScrolling) this._processAutoScrolling(dt);
        if (this._wheelIdle >= 0) {
            // Wheel input has no release of its own, so a pause stands in for it. Passing null
            // skips the final delta and the touch-up event, but an overscrolled view still springs
            // back.
            this._wheelIdle += dt;
            if (this._wheelIdle > WHEEL_END_DELAY) {
                this._wheelIdle = -1;
                this._handleReleaseLogic(null);
            }
        }
    }

    // ---- queries ----------------------------------------------------------

    /** (content left − view left, content top − view top). */
    getScrollOffset(): Vec2 {
        // With the view's top at 200 and the content's top at 350, y is 150: the content has been
        // scrolled down by 150.
        const v = this._viewRect(),
            c = this._contentRect();
        return new Vec2(c.x - v.x, c.yMax - v.yMax);
    }

    /**
     * An axis on which the content fits gives 0, which `scrollToOffset` must test before dividing.
     */
    getMaxScrollOffset(): Vec2 {
        const v = this._viewRect(),
            c = this._contentRect();
        return new Vec2(Math.max(c.width - v.width, 0), Math.max(c.height - v.height, 0));
    }

    getContentPosition(): Vec2 {
        const c = this.content;
        return c ? new Vec2(c.x, c.y) : new Vec2();
    }

    /**
     * Sets the position as given: no end limits, no check of the `horizontal` and `vertical`
     * flags, and no events.
     */
    setContentPosition(pos: P): void {
        const c = this.content;
        if (!c) return;
        if (fuzzyZero(c.x - pos.x) && fuzzyZero(c.y - pos.y)) return;
        c.setPosition(pos.x, pos.y);
    }

    /** A touch drag is moving the content. */
    isScrolling(): boolean {
        return this._scrolling;
    }
    isAutoScrolling(): boolean {
        return this._autoScrolling;
    }

    /** The view's rectangle in the content's parent space. */
    getViewRect(): Rect {
        return this._viewRect();
    }

    // ---- scrolling by code --------------------------------------------------

    scrollToBottom(time = 0, attenuated = true): void {
        this._scrollToAnchor(null, 0, time, attenuated);
    }
    scrollToTop(time = 0, attenuated = true): void {
        this._scrollToAnchor(null, 1, time, attenuated);
    }
    scrollToLeft(time = 0, attenuated = true): void {
        this._scrollToAnchor(0, null, time, attenuated);
    }
    scrollToRight(time = 0, attenuated = true): void {
        this._scrollToAnchor(1, null, time, attenuated);
    }
    scrollToTopLeft(time = 0, attenuated = true): void {
        this._scrollToAnchor(0, 1, time, attenuated);
    }
    scrollToTopRight(time = 0, attenuated = true): void {
        this._scrollToAnchor(1, 1, time, attenuated);
    }
    scrollToBottomLeft(time = 0, attenuated = true): void {
        this._scrollToAnchor(0, 0, time, attenuated);
    }
    scrollToBottomRight(time = 0, attenuated = true): void {
        this._scrollToAnchor(1, 0, time, attenuated);
    }
    /** 0 = left end, 1 = right end. */
    scrollToPercentHorizontal(percent: number, time = 0, attenuated = true): void {
        this._scrollToAnchor(percent, null, time, attenuated);
    }
    /** 0 = bottom end, 1 = top end. */
    scrollToPercentVertical(percent: number, time = 0, attenuated = true): void {
        this._scrollToAnchor(null, percent, time, attenuated);
    }

    /** Anchor (0..1 from the left, 0..1 from the bottom). */
    scrollTo(anchor: P, time = 0, attenuated = true): void {
        this._scrollToAnchor(anchor.x, anchor.y, time, attenuated);
    }

    /** Positive distances from the top-left corner; kept inside the scrollable range. */
    scrollToOffset(offset: P, time = 0, attenuated = true): void {
        const max = this.getMaxScrollOffset();
        // Turns distances into anchors. The vertical one is counted from the bottom, so it is
        // flipped: with a range of 600, an offset of 150 gives 0.75. Values out of range are
        // clamped in `_scrollToAnchor`.
        const ax = max.x === 0 ? 0 : offset.x / max.x;
        const ay = max.y === 0 ? 1 : (max.y - offset.y) / max.y;
        this._scrollToAnchor(ax, ay, time, attenuated);
    }

    /**
     * Stops in place without sending an ended event; callers that need one send it themselves.
     */
    stopAutoScroll(): void {
        this._autoScrolling = false;
        this._isBouncing = false;
        this._autoElapsed = this._autoTime;
    }

    /** Moves the content by a drag delta (with elastic resistance and end limits). */
    handleMove(delta: P): void {
        this._processDeltaAndMove(delta);
    }

    /**
     * Common end of the scroll calls. A null or non-finite anchor leaves its axis untouched.
     */
    protected _scrollToAnchor(ax: number | null, ay: number | null, time: number, attenuated: boolean): void {
        const c = this.content;
        if (!c) return;
        const v = this._viewRect(),
            r = this._contentRect();
        const d = { x: 0, y: 0 };
        // content smaller than the view stays at its top-left corner
        if (ax !== null && Number.isFinite(ax)) {
            const a = r.width <= v.width ? 0 : Math.max(0, Math.min(1, ax));
            d.x = v.x - (r.width - v.width) * a - r.x;
        }
        if (ay !== null && Number.isFinite(ay)) {
            const a = r.height <= v.height ? 1 : Math.max(0, Math.min(1, ay));
            // Anchor 0 puts the content's bottom on the view's bottom, 1 puts top on top. For a
            // view from -200 to 200 and content 1000 high, anchor 0.25 moves the content's bottom
            // to -350.
            d.y = v.y - (r.height - v.height) * a - r.y;
        }
        if (time > 0) {
            this._startAutoScroll(d, time, attenuated, false);
        } else {
            // A running animation must stop first, or its next frame would pull the content back
            // to its own path. An immediate jump sends the scrolling event but neither began nor
            // ended.
            this.stopAutoScroll();
            this._moveContent(d);
            this._dispatch(ScrollViewEvent.SCROLLING);
        }
    }

    // ---- touch handling -----------------------------------------------------

    private _claim(): void {}

    private _onStartListener(ev: TouchEventLike): void {
        if (!this._seenBefore(ev)) this._onTouchBegan(ev);
    }
    private _onMoveListener(ev: TouchEventLike): void {
        if (!this._seenBefore(ev)) this._onTouchMoved(ev);
    }
    private _onEndListener(ev: TouchEventLike): void {
        if (!this._seenBefore(ev)) this._onTouchEnded(ev);
    }
    private _onCancelListener(ev: TouchEventLike): void {
        if (!this._seenBefore(ev)) this._onTouchCancelled(ev);
    }

    /**
     * A touch that several nodes share (ones that do not swallow) reaches this view once
     * per node; only the first copy of each step counts.
     */
    private _seenBefore(ev: TouchEventLike): boolean {
        const touch = (ev as { touch?: object }).touch;
        if (!touch || isSimulated(ev)) return false;
        const loc = ev.getLocation();
        const prev = ev.getPreviousLocation?.() ?? loc;
        const last = this._lastStep;
        // Current and previous positions must both match. Two real steps can end at the same
        // point, but they would normally have come from different ones.
        if (last && last.touch === touch && last.type === ev.type && last.x === loc.x && last.y === loc.y && last.px === prev.x && last.py === prev.y) return true;
        this._lastStep = { touch, type: ev.type, x: loc.x, y: loc.y, px: prev.x, py: prev.y };
        return false;
    }
    private _onWheelListener(ev: EngineEvent): void {
        this._onMouseWheel(ev);
    }

    private _sameTouch(ev: TouchEventLike): boolean {
        const id = ev.getID?.();
        // Without an id on either side the touch can't be told apart, so it is accepted.
        return this._touchId === null || id === undefined || id === this._touchId;
    }

    protected _onTouchBegan(ev: TouchEventLike): void {
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        // A second finger is ignored while the first is down; the same finger starting again
        // resets the drag.
        if (this._touching && !this._sameTouch(ev)) return;
        const loc = touchLocation(ev);
        this._touching = true;
        this._touchId = ev.getID?.() ?? null;
        this._touchMoved = false;
        this._startLoc = touchStart(ev, loc);
        this._lastLoc = loc;
        // Ends a running glide, so touching moving content catches it, and clears the samples left
        // from the last drag.
        this._handlePressLogic();
        this._stopPropagationIfTargetIsMe(ev);
    }

    /** One drag step; nested views override this to share drags with an outer view. */
    protected _onTouchMoved(ev: TouchEventLike): void {
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        if (!this._touching || !this._sameTouch(ev)) return;
        this._handleMoveLogic(ev);
        this._cancelInnerEventsIfNeeded(ev);
        this._stopPropagationIfTargetIsMe(ev);
    }

    protected _onTouchEnded(ev: TouchEventLike): void {
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        if (!this._touching || !this._sameTouch(ev)) return;
        this._touching = false;
        this._touchId = null;
        this._handleReleaseLogic(ev);
        // After a real drag the end event stops here; a tap goes on to the touched node.
        if (this._touchMoved) ev.stopPropagation();
        else this._stopPropagationIfTargetIsMe(ev);
    }

    protected _onTouchCancelled(ev: TouchEventLike): void {
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        // A simulated cancel must not end the drag: `_cancelInnerEventsIfNeeded` sends a
        // touchcancel to a node inside this view while the finger is still dragging.
        if (isSimulated(ev) || !this._touching || !this._sameTouch(ev)) return;
        this._touching = false;
        this._touchId = null;
        this._handleReleaseLogic(ev);
    }

    protected _onMouseWheel(ev: EngineEvent): void {
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        const e = ev as any;
        // as a page's wheel: positive = towards the later part (down, or right)
        const amount: number = typeof e.getScrollY === 'function' ? e.getScrollY() : (e.deltaY ?? 0);
        if (!Number.isFinite(amount) || amount === 0) return;
        // Just the first step of a wheel run counts as a press; later ones restart the idle timer
        // below.
        if (this._wheelIdle < 0) this._handlePressLogic();
        // Vertical scrolling takes the wheel when both axes are on. An amount of 120 moves the
        // content up by 60, or left by 60 in a view that is horizontal only.
        const d = this.vertical ? { x: 0, y: amount * WHEEL_STEP } : { x: -amount * WHEEL_STEP, y: 0 };
        this._processDeltaAndMove(d);
        this._wheelIdle = 0;
        this._stopPropagationIfTargetIsMe(ev);
    }

    /**
     * True when a scroll view lies between this one and the touched node (that inner
     * view handles the touch). Outer views of nested pairs override it.
     */
    protected _hasNestedViewGroup(ev: EngineEvent): boolean {
        if (ev.eventPhase !== EventPhase.CAPTURING) return false;
        // Climbs from the touched node up to this one, not including it; a disabled inner view
        // does not count, so this view then handles the touch.
        for (let n = ev.target; n && n !== this.node; n = n.parent) {
            const sv = n.getComponent(ScrollView);
            if (sv && sv.enabledInHierarchy) return true;
        }
        return false;
    }

    protected _stopPropagationIfTargetIsMe(ev: EngineEvent): void {
        if (ev.eventPhase === EventPhase.AT_TARGET && ev.target === this.node) ev.stopPropagation();
    }

    /** The first time a drag passes the threshold, inner nodes get a touchcancel. */
    protected _cancelInnerEventsIfNeeded(ev: TouchEventLike): void {
        if (!this.cancelInnerEvents || this._touchMoved) return;
        const loc = touchLocation(ev);
        if (Math.hypot(loc.x - this._startLoc.x, loc.y - this._startLoc.y) <= CANCEL_INNER_THRESHOLD) return;
        // Set before the dispatch, so an event arriving during it can't send a second cancel.
        this._touchMoved = true;
        const target = ev.target;
        if (target && target !== this.node && target.isValid) {
            target.dispatchEvent(cloneEventAs(ev, UITouch.CANCEL));
        }
    }

    /**
     * Common start of a drag or wheel run. An interrupted auto scroll gets its ended event here,
     * since it won't reach its own end.
     */
    protected _handlePressLogic(): void {
        if (this._autoScrolling) this._dispatch(ScrollViewEvent.SCROLL_ENDED);
        this._autoScrolling = false;
        this._isBouncing = false;
        this._moves = [];
        // The first sample's duration is measured from the press, so this has to be set before any
        // move is gathered.
        this._lastMoveTime = clock.now();
    }

    /** The ordinary drag: move by the touch's delta and remember it for inertia. */
    protected _handleMoveLogic(ev: TouchEventLike): void {
        const d = touchDelta(ev, this._lastLoc);
        this._lastLoc = touchLocation(ev);
        this._processDeltaAndMove(d);
        this._gatherMove(d);
    }

    /**
     * Common end of a drag or wheel run: applies what the last event still moved, then lets a
     * bounce or glide take over.
     */
    protected _handleReleaseLogic(ev: TouchEventLike | null): void {
        if (ev) {
            const d = touchDelta(ev, this._lastLoc);
            // A zero delta is not gathered: it would refresh `_lastMoveTime`, and a finger that
            // had rested would no longer look rested.
            if (d.x !== 0 || d.y !== 0) {
                this._processDeltaAndMove(d);
                this._gatherMove(d);
            }
        }
        this._lastLoc = null;
        this._processInertiaScroll();
        if (this._scrolling) {
            this._scrolling = false;
            // If a glide or bounce took over, the ended event is left to it and comes when the
            // content comes to rest.
            if (!this._autoScrolling) this._dispatch(ScrollViewEvent.SCROLL_ENDED);
        }
        if (ev) this._dispatch(ScrollViewEvent.TOUCH_UP);
    }

    private _gatherMove(d: P): void {
        const now = clock.now();
        // The clock counts milliseconds; samples are kept in seconds, so speeds come out in units
        // per second.
        const dt = Math.max(0, (now - this._lastMoveTime) / 1000);
        this._lastMoveTime = now;
        this._moves.push({ x: d.x, y: d.y, dt });
        if (this._moves.length > MOVE_SAMPLES) this._moves.shift();
    }

    /**
     * Total distance over total time of the kept samples. Five steps of 10 units at 0.016 s each
     * give 50 / 0.08 = 625 units per second. Samples that span half a second or more count as a
     * slow drag and give no throw.
     */
    protected _velocity(): P {
        let t = 0,
            x = 0,
            y = 0;
        for (const m of this._moves) {
            t += m.dt;
            x += m.x;
            y += m.y;
        }
        // a finger that rested before letting go throws nothing
        if (t <= 0 || t >= 0.5 || clock.now() - this._lastMoveTime > 100) return { x: 0, y: 0 };
        return this._flatten({ x: x / t, y: y / t });
    }

    private _processInertiaScroll(): void {
        // Content already past an end springs back rather than gliding further out.
        if (this._startBounceBackIfNeeded()) return;
        if (!this.inertia || this.brake >= 1) return;
        const v = this._velocity();
        const speed = Math.hypot(v.x, v.y);
        if (speed < 1) return;
        // glide k seconds' worth of the release speed; with the quint ease-out the glide
        // starts at the finger's speed when it lasts 5k seconds
        const k = INERTIA_COEF * (1 - Math.max(0, this.brake));
        const time = Math.max(0.1, 5 * k);
        this._startAutoScroll({ x: v.x * k, y: v.y * k }, time, true, true);
    }

    // ---- moving ---------------------------------------------------------------

    private _processDeltaAndMove(delta: P): void {
        const d = this._flatten(delta);
        let real = { x: d.x, y: d.y };
        if (this.elastic) {
            const out = this._outOfBoundary();
            // Outside the ends the content follows at half speed. The test uses the position
            // before this step, so the step that crosses the end still moves in full.
            if (!fuzzyZero(out.x)) real.x *= 0.5;
            if (!fuzzyZero(out.y)) real.y *= 0.5;
        } else {
            // The excess is measured with the step already added, so the correction trims it to
            // land on the end: with 5 units left and a step of 20, 5 remain.
            const out = this._outOfBoundary(real);
            real = { x: real.x + out.x, y: real.y + out.y };
        }
        if (fuzzyZero(real.x) && fuzzyZero(real.y)) return;
        // Must be worked out before the move, because `_edgeEvent` adds `real` to the current
        // position and would otherwise count it twice.
        const edge = this._edgeEvent(real);
        this._moveContent(real);
        if (!this._scrolling) {
            this._scrolling = true;
            this._dispatch(ScrollViewEvent.SCROLL_BEGAN);
        }
        this._dispatch(ScrollViewEvent.SCROLLING);
        if (edge) this._dispatch(edge);
    }

    /** Which end the content reaches by moving `real`, if any. */
    private _edgeEvent(real: P): ScrollViewEventType | null {
        const v = this._viewRect(),
            c = this._contentRect();
        if (real.y > 0 && c.y + real.y >= v.y) return ScrollViewEvent.SCROLL_TO_BOTTOM;
        if (real.y < 0 && c.yMax + real.y <= v.yMax) return ScrollViewEvent.SCROLL_TO_TOP;
        if (real.x < 0 && c.xMax + real.x <= v.xMax) return ScrollViewEvent.SCROLL_TO_RIGHT;
        if (real.x > 0 && c.x + real.x >= v.x) return ScrollViewEvent.SCROLL_TO_LEFT;
        return null;
    }

    /**
     * Applies a move as it stands, apart from dropping locked axes. Keeping within the ends is up
     * to the caller.
     */
    private _moveContent(d: P): void {
        const c = this.content;
        if (!c) return;
        const f = this._flatten(d);
        if (f.x === 0 && f.y === 0) return;
        c.setPosition(c.x + f.x, c.y + f.y);
    }

    protected _startAutoScroll(delta: P, time: number, attenuated: boolean, braking: boolean): void {
        const c = this.content;
        if (!c) return;
        const d = this._flatten(delta);
        this._autoScrolling = true;
        this._autoStart = { x: c.x, y: c.y };
        this._autoDelta = d;
        // A floor on the duration keeps the division in `_processAutoScrolling` valid, for example
        // with a `bounceDuration` of 0.
        this._autoTime = Math.max(1e-3, time);
        this._autoElapsed = 0;
        this._autoAttenuate = attenuated;
        this._autoBraking = braking;
        this._isBouncing = false;
    }

    /**
     * One frame of a glide, timed scroll or spring back. The step is the gap between the planned
     * and the current position, so a change made elsewhere during the animation is overridden on
     * the next frame.
     */
    private _processAutoScrolling(dt: number): void {
        const c = this.content;
        if (!c) {
            this._autoScrolling = false;
            return;
        }
        this._autoElapsed += dt;
        let p = Math.min(1, this._autoElapsed / this._autoTime);
        if (this._autoAttenuate) p = quintOut(p);
        const target = { x: this._autoStart.x + this._autoDelta.x * p, y: this._autoStart.y + this._autoDelta.y * p };
        let move = { x: target.x - c.x, y: target.y - c.y };
        let done = this._autoElapsed >= this._autoTime;
        if (!this.elastic || (this._autoBraking && !this._isBouncing)) {
            const out = this._outOfBoundary(move);
            if (!fuzzyZero(out.x) || !fuzzyZero(out.y)) {
                if (!this.elastic) {
                    // Without elasticity the content is set exactly on the end and the animation
                    // finishes early.
                    move = { x: move.x + out.x, y: move.y + out.y };
                    done = true;
                } else {
                    // thrown past an end: let it overshoot a little, then spring back
                    const v = this._viewRect();
                    // In a view 400 high, a glide may run 40 units past the end before it is cut
                    // off.
                    if (Math.abs(out.x) > v.width * 0.1 || Math.abs(out.y) > v.height * 0.1) done = true;
                }
            }
        }
        const edge = this._edgeEvent(move);
        this._moveContent(move);
        this._dispatch(ScrollViewEvent.SCROLLING);
        if (edge && !this._isBouncing) this._dispatch(edge);
        if (!done) return;
        // Kept before the flags are cleared: a finished spring back must not start another one,
        // while a glide or timed scroll that ended outside does, which puts off the ended event.
        const wasBouncing = this._isBouncing;
        this._autoScrolling = false;
        this._isBouncing = false;
        if (!wasBouncing && this._startBounceBackIfNeeded()) return;
        this._dispatch(ScrollViewEvent.SCROLL_ENDED);
    }

    /**
     * Returns true when a spring back has taken over, which tells callers not to start a glide or
     * send the ended event.
     */
    protected _startBounceBackIfNeeded(): boolean {
        if (!this.elastic || !this.content) return false;
        const out = this._outOfBoundary();
        if (fuzzyZero(out.x) && fuzzyZero(out.y)) return false;
        this._startAutoScroll(out, this.bounceDuration, true, false);
        // Has to follow `_startAutoScroll`, which clears this flag.
        this._isBouncing = true;
        // The sign tells which end was overrun: content that must move up has its top below the
        // view's top. Both axes can report in one call.
        if (out.y > 0) this._dispatch(ScrollViewEvent.BOUNCE_TOP);
        if (out.y < 0) this._dispatch(ScrollViewEvent.BOUNCE_BOTTOM);
        if (out.x > 0) this._dispatch(ScrollViewEvent.BOUNCE_RIGHT);
        if (out.x < 0) this._dispatch(ScrollViewEvent.BOUNCE_LEFT);
        return true;
    }

    // ---- geometry -------------------------------------------------------------

    /** How far the content must move (after `add`) to sit inside the view's ends. */
    protected _outOfBoundary(add: P = { x: 0, y: 0 }): P {
        if (!this.content) return { x: 0, y: 0 };
        const v = this._viewRect(),
            c = this._contentRect();
        const out = { x: 0, y: 0 };
        const left = c.x + add.x,
            right = c.xMax + add.x,
            top = c.yMax + add.y,
            bottom = c.y + add.y;
        // content no larger than the view keeps to its left and top edges
        if (c.width <= v.width) out.x = v.x - left;
        else if (left > v.x) out.x = v.x - left;
        else if (right < v.xMax) out.x = v.xMax - right;
        if (c.height <= v.height) out.y = v.yMax - top;
        else if (top < v.yMax) out.y = v.yMax - top;
        else if (bottom > v.y) out.y = v.y - bottom;
        const f = this._flatten(out);
        return { x: fuzzyZero(f.x) ? 0 : f.x, y: fuzzyZero(f.y) ? 0 : f.y };
    }

    private _flatten(d: P): P {
        return { x: this.horizontal ? d.x : 0, y: this.vertical ? d.y : 0 };
    }

    protected _contentRect(): Rect {
        const c = this.content;
        return c ? c.getBoundingBox() : new Rect();
    }

    /**
     * Puts the view into the same space as `_contentRect`, so the two can be compared. If the
     * content is a direct child the local rectangle will do; with a node in between, two world
     * corners are converted into the parent's space.
     */
    protected _viewRect(): Rect {
        const c = this.content;
        const space = c?.parent;
        if (!space || space === this.node) return this.node.localRect;
        const w = this.node.getContentRectToWorld();
        const a = space.convertToNodeSpaceAR({ x: w.x, y: w.y });
        const b = space.convertToNodeSpaceAR({ x: w.xMax, y: w.yMax });
        return Rect.fromPoints([a, b]);
    }

    protected _dispatch(type: ScrollViewEventType): void {
        EventHandler.emitEvents(this.scrollEvents, this.node, this, type);
        // The callbacks run first and may destroy the node, so it is checked again before
        // emitting.
        if (this.node?.isValid) this.node.emit(type, this);
    }
}
registerComponent('ScrollView', ScrollView);
