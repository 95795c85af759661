import { EventPhase, Node, registerComponent, ScrollView } from '@engine';
import type { EngineEvent } from '@engine';
import type { NestableScrollViewInner } from './NestableScrollViewInner';

type TouchLike = EngineEvent & {
    getLocation(): { x: number; y: number };
    getID?(): number;
};

/** A drag farther than this from its start has an axis (the tap radius of the scroll view). */
const DRAG_AXIS_THRESHOLD = 7;

/** Axis a drag has settled on: decided once per touch, when it first leaves the tap radius. */
type DragAxis = 'x' | 'y' | null;

/**
 * A scroll view that holds `NestableScrollViewInner` views. For a drag that
 * starts inside an inner view, the drag's main axis decides who scrolls: the
 * inner view when it scrolls along that axis, otherwise this view.
 */
export class NestableScrollViewOuter extends ScrollView {
    m_InnerScrollViews: NestableScrollViewInner[] = [];

    /** The inner view under the current touch, if any. */
    private m_CurInner: NestableScrollViewInner | null = null;
    private m_Axis: DragAxis = null;
    private m_TouchId: number | undefined = undefined;

    AddInterScrollView(inner: NestableScrollViewInner): void {
        if (!inner || this.m_InnerScrollViews.includes(inner)) return;
        this.m_InnerScrollViews.push(inner);
    }

    /** True when `node` is `ancestor` or lies below it. */
    _isHisChild(node: Node | null, ancestor: Node | null): boolean {
        if (!ancestor) return false;
        for (let n = node; n; n = n.parent) if (n === ancestor) return true;
        return false;
    }

    /** True when the current drag is this view's, so the inner view must keep still. */
    isDifferentBetweenSettingAndPlan(inner: NestableScrollViewInner): boolean {
        // Kept after the touch ends, so the inner view's release asks the same question.
        const cur = this.m_CurInner;
        if (!cur || !inner || !this._isHisChild(cur.node, inner.node)) return false;
        // Until the drag has an axis nobody moves.
        if (!this.m_Axis) return true;
        return !(this.m_Axis === 'x' ? inner.horizontal : inner.vertical);
    }

    /** Inner views below this one are arbitrated here, not left to themselves. */
    protected override _hasNestedViewGroup(ev: EngineEvent): boolean {
        if (ev.eventPhase !== EventPhase.CAPTURING) return false;
        for (let n = ev.target; n && n !== this.node; n = n.parent) {
            const sv = n.getComponent(ScrollView);
            if (sv && sv.enabledInHierarchy && !isInner(sv)) return true;
        }
        return false;
    }

    protected override _onTouchBegan(ev: TouchLike): void {
        const was = this._touching;
        if (!was) {
            this.m_CurInner = null;
            this.m_Axis = null;
        }
        super._onTouchBegan(ev);
        if (was || !this._touching) return;
        this.m_TouchId = ev.getID?.();
        this.m_CurInner = this.innerAt(ev.target);
        if (this.m_CurInner) this.AddInterScrollView(this.m_CurInner);
    }

    protected override _onTouchMoved(ev: TouchLike): void {
        if (!this.m_CurInner) {
            super._onTouchMoved(ev);
            return;
        }
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        if (!this._touching || !this.sameTouch(ev)) return;
        if (!this.m_Axis) {
            const p = ev.getLocation();
            const dx = p.x - this._startLoc.x;
            const dy = p.y - this._startLoc.y;
            if (Math.hypot(dx, dy) > DRAG_AXIS_THRESHOLD) this.m_Axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        }
        if (this.ownsDrag()) this._handleMoveLogic(ev);
        this._cancelInnerEventsIfNeeded(ev);
        this._stopPropagationIfTargetIsMe(ev);
    }

    protected override _onTouchEnded(ev: TouchLike): void {
        if (!this.m_CurInner) {
            super._onTouchEnded(ev);
            return;
        }
        if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(ev)) return;
        if (!this._touching || !this.sameTouch(ev)) return;
        this._touching = false;
        this._handleReleaseLogic(ev);
        // The inner view below finishes its own drag, so the end goes on down.
    }

    protected override _handleReleaseLogic(ev: TouchLike | null): void {
        super._handleReleaseLogic(this.m_CurInner && !this.ownsDrag() ? null : ev);
    }

    /** This view moves: touches outside inner views, and drags along an axis the inner view does not take. */
    private ownsDrag(): boolean {
        const inner = this.m_CurInner;
        if (!inner) return true;
        if (!this.m_Axis) return false;
        return !(this.m_Axis === 'x' ? inner.horizontal : inner.vertical);
    }

    private sameTouch(ev: TouchLike): boolean {
        const id = ev.getID?.();
        return this.m_TouchId === undefined || id === undefined || id === this.m_TouchId;
    }

    /** The nearest enabled inner view between the touched node and this view. */
    private innerAt(target: Node | null): NestableScrollViewInner | null {
        for (let n = target; n && n !== this.node; n = n.parent) {
            for (const c of n.components) {
                if (isInner(c) && c.enabledInHierarchy) return c as NestableScrollViewInner;
            }
        }
        return null;
    }
}
registerComponent('NestableScrollViewOuter', NestableScrollViewOuter);

function isInner(c: unknown): boolean {
    return !!c && (c as { isNestableInner?: boolean }).isNestableInner === true;
}
