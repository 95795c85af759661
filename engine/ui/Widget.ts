/*
 * Works out a node's position, and on a stretched axis its size, from margins to a target's
 * rectangle expressed in the parent's space. Enabling subscribes to the target's size and anchor
 * events and to the view's resize, then aligns once; disabling drops these subscriptions. Every
 * trigger ends in `updateAlignment`, and the align mode decides which later triggers get through.
 * The target and the listened node are kept apart, so the right node is unsubscribed after a
 * change.
 */
import { Component } from '../core/Component';
import { NodeEvent, type Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Scene } from '../core/Scene';
import type { Subscription } from '../event/EventEmitter';
import { Rect } from '../math/Rect';
import { view } from '../system/View';

/** ONCE: aligned when enabled. ON_WINDOW_RESIZE: also when the window or the target resizes. ALWAYS: every frame. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/**
 * Keeps the node at fixed margins from its target's edges (the parent by default).
 * Aligning to both edges of an axis stretches the node. A margin with its `isAbsolute…`
 * flag off is a share of the target's size.
 */
export class Widget extends Component {
    static readonly AlignMode = AlignMode;

    private _target: Node | null = null;
    isAlignTop = false;
    isAlignBottom = false;
    isAlignLeft = false;
    isAlignRight = false;
    isAlignHorizontalCenter = false;
    isAlignVerticalCenter = false;
    /**
     * Positive edge margins move the node inward from that edge; a share of 0.1 on a 400 wide
     * target gives 40.
     */
    top = 0;
    bottom = 0;
    left = 0;
    right = 0;
    horizontalCenter = 0;
    verticalCenter = 0;
    isAbsoluteTop = true;
    isAbsoluteBottom = true;
    isAbsoluteLeft = true;
    isAbsoluteRight = true;
    isAbsoluteHorizontalCenter = true;
    isAbsoluteVerticalCenter = true;
    alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;

    private _listening: Node | null = null;
    private _resizeSub: Subscription | null = null;
    private _aligning = false;

    /** The node aligned to; the parent when not set. */
    get target(): Node | null {
        // A destroyed target counts as unset, so alignment falls back to the parent.
        if (this._target && this._target.isValid) return this._target;
        return this.node ? this.node.parent : null;
    }
    set target(n: Node | null) {
        this._target = n ?? null;
        // While disabled the target is only stored; `onEnable` subscribes and aligns later.
        if (this.enabledInHierarchy) {
            this._listen();
            this.updateAlignment();
        }
    }

    override onEnable(): void {
        this._listen();
        this._resizeSub = view.on('resize', this._onWindowResize, this);
        this.updateAlignment();
    }

    override onDisable(): void {
        this._unlisten();
        this._resizeSub?.close();
        this._resizeSub = null;
    }

    override lateUpdate(): void {
        if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
    }

    /** Aligns now. */
    updateAlignment(): void {
        const node = this.node;
        const t = this.target;
        // `_aligning` drops a nested call, should the size change made below lead back here
        // through a resize event.
        if (!node || !t || this._aligning) return;
        const parent = node.parent;
        if (!parent) return;
        this._aligning = true;
        try {
            const tr = this._targetRect(t, parent);
            const sx = node.scaleX,
                sy = node.scaleY;
            // Margins are in parent units but the node's size is unscaled, hence the scale
            // factors. The sign is dropped for mirrored nodes, and a zero scale counts as 1 to
            // avoid dividing by zero.
            const asx = Math.abs(sx) || 1,
                asy = Math.abs(sy) || 1;
            let w = node.width,
                h = node.height;
            const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
            const L = m(this.left, this.isAbsoluteLeft, tr.width),
                R = m(this.right, this.isAbsoluteRight, tr.width);
            const T = m(this.top, this.isAbsoluteTop, tr.height),
                B = m(this.bottom, this.isAbsoluteBottom, tr.height);
            const HC = m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tr.width);
            const VC = m(this.verticalCenter, this.isAbsoluteVerticalCenter, tr.height);
            let x = node.x,
                y = node.y;
            // Both edges win over one edge, and an edge wins over the centre; with no flag set the
            // axis keeps its values. Example: target x -200, width 400, margins 10 and 30, scale
            // 2, anchor 0.5 give w = 180 and x = -10, spanning -190 to 170.
            if (this.isAlignLeft && this.isAlignRight) {
                // Margins that together exceed the target give size 0, not a negative one.
                w = Math.max(0, (tr.width - L - R) / asx);
                x = tr.x + L + node.anchorX * w * asx;
            } else if (this.isAlignLeft) {
                x = tr.x + L + node.anchorX * w * asx;
            } else if (this.isAlignRight) {
                x = tr.xMax - R - (1 - node.anchorX) * w * asx;
            } else if (this.isAlignHorizontalCenter) {
                // The anchor term centres the box, not the anchor point: width 100 with anchor 0
                // sits 50 left of the middle.
                x = tr.x + tr.width / 2 + HC + (node.anchorX - 0.5) * w * asx;
            }
            // Y grows upwards, so the bottom margin counts from `tr.y` and the top one from
            // `yMax`.
            if (this.isAlignTop && this.isAlignBottom) {
                h = Math.max(0, (tr.height - T - B) / asy);
                y = tr.y + B + node.anchorY * h * asy;
            } else if (this.isAlignBottom) {
                y = tr.y + B + node.anchorY * h * asy;
            } else if (this.isAlignTop) {
                y = tr.yMax - T - (1 - node.anchorY) * h * asy;
            } else if (this.isAlignVerticalCenter) {
                y = tr.y + tr.height / 2 + VC + (node.anchorY - 0.5) * h * asy;
            }
            node.setContentSize(w, h);
            node.setPosition(x, y);
        } finally {
            // Reset even after a throw; otherwise every later alignment would return early.
            this._aligning = false;
        }
    }

    /** The target's rectangle in the parent's space. */
    private _targetRect(t: Node, parent: Node): Rect {
        if (t instanceof Scene) {
            // a scene has no size of its own: it stands for the visible part of the world
            const o = view.getVisibleOrigin(),
                s = view.getVisibleSize();
            const a = parent.convertToNodeSpaceAR({ x: o.x, y: o.y });
            const b = parent.convertToNodeSpaceAR({ x: o.x + s.width, y: o.y + s.height });
            return Rect.fromPoints([a, b]);
        }
        // Already in the parent's space, so no conversion through world coordinates is needed.
        if (t === parent) return parent.localRect;
        const w = t.getContentRectToWorld();
        const a = parent.convertToNodeSpaceAR({ x: w.x, y: w.y });
        const b = parent.convertToNodeSpaceAR({ x: w.xMax, y: w.yMax });
        return Rect.fromPoints([a, b]);
    }

    private _onWindowResize(): void {
        if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
    }

    private _onTargetResized(): void {
        if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
    }

    private _listen(): void {
        const t = this.target;
        // Keeps repeated calls from subscribing twice to the same node.
        if (t === this._listening) return;
        this._unlisten();
        if (!t) return;
        t.on(NodeEvent.SIZE_CHANGED, this._onTargetResized, this);
        t.on(NodeEvent.ANCHOR_CHANGED, this._onTargetResized, this);
        this._listening = t;
    }

    private _unlisten(): void {
        // Uses the remembered node, since `target` may already resolve to another one.
        const t = this._listening;
        if (t) {
            t.off(NodeEvent.SIZE_CHANGED, this._onTargetResized, this);
            t.off(NodeEvent.ANCHOR_CHANGED, this._onTargetResized, this);
        }
        this._listening = null;
    }
}
registerComponent('Widget', Widget);
