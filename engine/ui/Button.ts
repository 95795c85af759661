/*
 * Turns touch and mouse events on a node into clicks and a visible button state. The handlers set
 * the pressed and hovered flags, `_updateState` derives one state from them, and
 * `_applyTransition` shows it on the target through colour, sprite or scale. Colour and scale
 * changes run over `duration` by a scheduled frame method that removes itself at the end.
 * Listeners and the hit test are installed on enable and taken off on disable, which also drops a
 * press in progress and puts back the original scale.
 */
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Color } from '../math/Color';
import { Rect } from '../math/Rect';
import type { Vec2 } from '../math/Vec2';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { Sprite } from './Sprite';
import { touchLocation, UITouch, type TouchEventLike } from './touch';
import { Logger } from '../util/Logger';

const LOG = new Logger('Button');

export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
/**
 * Shares its name with the constant above, so `Transition` works both as a set of values and as
 * the type 0 | 1 | 2 | 3.
 */
export type Transition = (typeof Transition)[keyof typeof Transition];

export type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';

type ClickHook = (btn: Button) => void;
/**
 * One hook shared by all buttons: setting another replaces it, and null removes it.
 */
let globalClickHook: ClickHook | null = null;

function lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
}

/**
 * Clicks on a touch that starts and ends on the node. A touch cancelled on the way
 * (a scroll view took the drag) or released outside does not click. Events: the
 * node's 'click' (with the button) and `clickEvents` (with the touch event).
 */
export class Button extends Component {
    static readonly Transition = Transition;
    static readonly EventType = { CLICK: 'click' } as const;

    /**
     * The least width and height, in world units, that a button takes touches in: a smaller
     * button is touched in a box of this size around its middle (0: its own rectangle only).
     */
    static minHitSize = 0;

    /** Runs before every click's handlers (for example a click sound). */
    static setGlobalClickHook(fn: ClickHook | null): void {
        globalClickHook = fn;
    }
    static getGlobalClickHook(): ClickHook | null {
        return globalClickHook;
    }

    private _interactable = true;
    transition: Transition = Transition.NONE;
    normalColor = new Color(214, 214, 214, 255);
    pressedColor = new Color(211, 211, 211, 255);
    hoverColor = new Color(255, 255, 255, 255);
    disabledColor = new Color(124, 124, 124, 255);
    normalSprite: SpriteFrame | null = null;
    pressedSprite: SpriteFrame | null = null;
    hoverSprite: SpriteFrame | null = null;
    disabledSprite: SpriteFrame | null = null;
    /** Seconds of a colour or scale transition. */
    duration = 0.1;
    /**
     * Factor on the recorded original scale while pressed: an original of 0.5 goes to 0.6 with the
     * default 1.2.
     */
    zoomScale = 1.2;
    /** Greys the target's sprite while not interactable. */
    enableAutoGrayEffect = false;
    clickEvents: EventHandlerLike[] = [];
    private _target: Node | null = null;

    /** @internal */ _pressed = false;
    private _hovered = false;
    /**
     * The state last set by `_updateState`, used to skip repeats. Null means none has been shown
     * since the button was enabled.
     */
    private _state: ButtonState | null = null;
    /**
     * The target's scale before this button changed it, recorded on first need and forgotten when
     * the target is replaced.
     */
    private _originalScale: { x: number; y: number } | null = null;
    private _fromScale = { x: 1, y: 1 };
    private _toScale = { x: 1, y: 1 };
    private _fromColor: Color | null = null;
    private _toColor: Color | null = null;
    private _transTime = 0;
    private _transRunning = false;
    /**
     * Kept so that `onDisable` can tell its own hit test from one that other code put on the node.
     */
    private _ownHit: ((p: Vec2) => boolean) | null = null;

    get interactable(): boolean {
        return this._interactable;
    }
    set interactable(v: boolean) {
        v = !!v;
        if (v === this._interactable) return;
        this._interactable = v;
        // Dropping the press here means that a touch already under way cannot click at its end,
        // even if the button is made interactable again before then.
        if (!v) {
            this._pressed = false;
            this._hovered = false;
        }
        this._updateState();
    }

    /** The node whose colour, sprite or scale shows the state (the button's own by default). */
    get target(): Node {
        // Falls back to the button's own node once the chosen target has been destroyed.
        return this._target && this._target.isValid ? this._target : this.node;
    }
    set target(n: Node | null) {
        if (n === this._target) return;
        // Has to come before the assignment, because `_resetScale` works on the current target;
        // afterwards the old node would stay zoomed. Clearing the recorded scale then makes the
        // new target's own scale be read.
        this._resetScale();
        this._target = n;
        this._originalScale = null;
        this._updateState(true);
    }

    /** Whether a press is in progress. */
    get pressed(): boolean {
        return this._pressed;
    }

    getState(): ButtonState {
        // The order is the priority: disabled wins over pressed, and pressed over hover.
        if (!this._interactable) return 'disabled';
        if (this._pressed) return 'pressed';
        if (this._hovered) return 'hover';
        return 'normal';
    }

    override onEnable(): void {
        const n = this.node;
        n.on(UITouch.START, this._onTouchBegan, this);
        n.on(UITouch.MOVE, this._onTouchMove, this);
        n.on(UITouch.END, this._onTouchEnded, this);
        n.on(UITouch.CANCEL, this._onTouchCancel, this);
        n.on(UITouch.MOUSE_ENTER, this._onMouseEnter, this);
        n.on(UITouch.MOUSE_LEAVE, this._onMouseLeave, this);
        // A hit test already on the node is left in place, and `minHitSize` then has no part in
        // deciding which touches hit.
        if (!n.hitTestFn) {
            this._ownHit = (p: Vec2) => this._hits(p);
            n.hitTestFn = this._ownHit;
        }
        this._updateState(true);
    }

    private _hits(p: Vec2): boolean {
        const r = this.node.getContentRectToWorld();
        const min = Button.minHitSize;
        // A button that is large enough is tested in its own space against its local rectangle.
        // With the default minimum of 0 this branch is the one taken.
        if (r.width >= min && r.height >= min) return this.node.localRect.contains(this.node.convertToNodeSpaceAR(p));
        return this.hitRectToWorld().contains(p);
    }

    /** Where the button takes touches, in world units: its rectangle, grown to `minHitSize` around its middle. */
    hitRectToWorld(): Rect {
        const r = this.node.getContentRectToWorld();
        const min = Button.minHitSize;
        const w = Math.max(r.width, min),
            h = Math.max(r.height, min);
        // Half the growth goes to each side. With x = 10, width 40 and a minimum of 60, the box
        // starts at 10 + (40 - 60) / 2 = 0 and ends at 60, so the middle stays at 30.
        return new Rect(r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h);
    }

    override onDisable(): void {
        const n = this.node;
        n.off(UITouch.START, this._onTouchBegan, this);
        n.off(UITouch.MOVE, this._onTouchMove, this);
        n.off(UITouch.END, this._onTouchEnded, this);
        n.off(UITouch.CANCEL, this._onTouchCancel, this);
        n.off(UITouch.MOUSE_ENTER, this._onMouseEnter, this);
        n.off(UITouch.MOUSE_LEAVE, this._onMouseLeave, this);
        // Removes the hit test only if it is still this button's, so one installed in the meantime
        // survives.
        if (this._ownHit && n.hitTestFn === this._ownHit) n.hitTestFn = null;
        this._ownHit = null;
        this._pressed = false;
        this._hovered = false;
        this._transRunning = false;
        this.unschedule(this._transitionFrame);
        // Without this, a button disabled while pressed would keep its zoomed scale, and a later
        // enable would start from there.
        this._resetScale();
        this._state = null;
    }

    /** A frame of the running transition; the scheduler calls it only while one runs. */
    private _transitionFrame(dt: number): void {
        // An instant change clears the flag without unscheduling; the next call then skips the
        // step and only removes itself below.
        if (this._transRunning) {
            this._transTime += dt;
            // With a duration of 0.1 and 0.05 s passed, t is 0.5. The cap at 1 keeps a long frame
            // from running past the end values.
            const t = this.duration > 0 ? Math.min(1, this._transTime / this.duration) : 1;
            this._stepTransition(t);
            if (t >= 1) this._transRunning = false;
        }
        if (!this._transRunning) this.unschedule(this._transitionFrame);
    }

    // ---- touches ----------------------------------------------------------

    protected _onTouchBegan(ev: TouchEventLike): void {
        if (!this._interactable || !this.enabledInHierarchy) return;
        this._pressed = true;
        this._updateState();
        ev.stopPropagation();
    }

    protected _onTouchMove(ev: TouchEventLike): void {
        if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
        const inside = this.node.hitTest(touchLocation(ev));
        // Shows the look without touching `_pressed` or `_state`: a finger that slides off and
        // comes back can still click, and the release is still seen as a change of state.
        this._applyTransition(inside ? 'pressed' : 'normal');
        ev.stopPropagation();
    }

    protected _onTouchEnded(ev: TouchEventLike): void {
        if (!this._interactable || !this.enabledInHierarchy) return;
        const wasPressed = this._pressed;
        // Cleared before the click is sent, so click handlers already find the button released.
        this._pressed = false;
        this._updateState();
        // Needs both a press that began here and a release on the node; a touch that merely ends
        // here does not click.
        if (wasPressed && this.node.hitTest(touchLocation(ev))) this._emitClick(ev);
        ev.stopPropagation();
    }

    protected _onTouchCancel(_ev: TouchEventLike): void {
        // Does not look at `_interactable`, since turning that off has already cleared the press.
        if (!this._pressed) return;
        this._pressed = false;
        this._updateState();
    }

    protected _onMouseEnter(): void {
        if (!this._interactable || !this.enabledInHierarchy) return;
        this._hovered = true;
        this._updateState();
    }

    protected _onMouseLeave(): void {
        // Unlike entering, leaving is handled even when the button is not interactable, so no
        // stale hover remains.
        this._hovered = false;
        this._updateState();
    }

    /** The click: global hook, `clickEvents`, then the node's 'click' event. */
    protected _emitClick(ev: TouchEventLike | null): void {
        if (globalClickHook) {
            // An error in the hook is logged, and the click's own handlers still run.
            try {
                globalClickHook(this);
            } catch (e) {
                LOG.error('[engine] click hook failed', e);
            }
        }
        EventHandler.emitEvents(this.clickEvents, this.node, ev);
        // A handler in `clickEvents` may have destroyed the node, so it is checked before the
        // event is sent.
        if (this.node.isValid) this.node.emit(Button.EventType.CLICK, this);
    }

    // ---- state display ----------------------------------------------------

    protected _updateState(instant = false): void {
        if (!this.node) return;
        const s = this.getState();
        // `instant` also forces a redraw of an unchanged state, which is needed after enabling or
        // when the target is replaced.
        if (s === this._state && !instant) return;
        this._state = s;
        this._applyTransition(s, instant);
    }

    /** Shows a state on the target; subclasses may draw states their own way. */
    protected _applyTransition(state: ButtonState, instant = false): void {
        const target = this.target;
        // Works with each transition kind, NONE included, and clears the grey again as soon as the
        // state is not disabled.
        if (this.enableAutoGrayEffect) {
            const sp = target.getComponent(Sprite);
            if (sp) sp.grayscale = state === 'disabled';
        }
        switch (this.transition) {
            case Transition.COLOR: {
                const to = { normal: this.normalColor, pressed: this.pressedColor, hover: this.hoverColor, disabled: this.disabledColor }[state];
                if (instant || this.duration <= 0) {
                    target.color = to;
                    this._transRunning = false;
                    return;
                }
                // Starts from the colour now on show, so a change in the middle of a transition
                // carries on without a jump.
                this._fromColor = target.color.clone();
                this._toColor = to.clone();
                this._startTransition();
                return;
            }
            case Transition.SPRITE: {
                const sp = target.getComponent(Sprite);
                if (!sp) return;
                const f = { normal: this.normalSprite, pressed: this.pressedSprite, hover: this.hoverSprite, disabled: this.disabledSprite }[state];
                // A state without a sprite of its own uses the normal one; if that is missing too,
                // the current sprite stays.
                const pick = f ?? this.normalSprite;
                if (pick) sp.spriteFrame = pick;
                return;
            }
            case Transition.SCALE: {
                const o = this._origScale();
                const k = state === 'pressed' ? this.zoomScale : 1;
                this._fromScale = { x: target.scaleX, y: target.scaleY };
                // Computed from the recorded scale and not the current one, so quick presses do
                // not add up: 1 goes to 1.2 each time, not on to 1.44.
                this._toScale = { x: o.x * k, y: o.y * k };
                if (instant || this.duration <= 0) {
                    target.setScale(this._toScale.x, this._toScale.y);
                    this._transRunning = false;
                    return;
                }
                this._fromColor = null;
                this._toColor = null;
                this._startTransition();
                return;
            }
            default:
                return;
        }
    }

    private _startTransition(): void {
        // Resetting the time gives a transition that replaces a running one its full duration.
        this._transTime = 0;
        this._transRunning = true;
        this.schedule(this._transitionFrame);
    }

    private _stepTransition(t: number): void {
        const target = this.target;
        if (this.transition === Transition.COLOR && this._fromColor && this._toColor) {
            const a = this._fromColor,
                b = this._toColor;
            target.color = new Color(lerp(a.r, b.r, t), lerp(a.g, b.g, t), lerp(a.b, b.b, t), lerp(a.a, b.a, t));
        } else if (this.transition === Transition.SCALE) {
            // Halfway from 1 to 1.2 the scale is 1.1; x and y are interpolated apart, so uneven
            // scales keep their proportions.
            target.setScale(lerp(this._fromScale.x, this._toScale.x, t), lerp(this._fromScale.y, this._toScale.y, t));
        }
    }

    private _origScale(): { x: number; y: number } {
        // Must first run before the button scales the target, as the value read here is what
        // release and disable return to.
        if (!this._originalScale) this._originalScale = { x: this.target.scaleX, y: this.target.scaleY };
        return this._originalScale;
    }

    private _resetScale(): void {
        if (this.transition === Transition.SCALE && this._originalScale && this.node) {
            this.target.setScale(this._originalScale.x, this._originalScale.y);
        }
    }
}
registerComponent('Button', Button);
