/*
 * Passes drag steps to the inherited scrolling only when the enclosing outer view does not claim
 * the drag. The outer is found lazily on a move and cached, and both the move and release handlers
 * ask it the same question, so one drag is not scrolled by one view and thrown by the other.
 */
import { registerComponent, ScrollView } from '@engine';
import type { EngineEvent } from '@engine';
import { NestableScrollViewOuter } from './NestableScrollViewOuter';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('NestableScrollViewInner');

type TouchLike = EngineEvent & { getLocation(): { x: number; y: number }; getID?(): number };

/** A scroll view inside a `NestableScrollViewOuter`: it scrolls only the drags the outer leaves it. */
export class NestableScrollViewInner extends ScrollView {
    /** Lets the outer view recognise inner views without an import cycle. */
    readonly isNestableInner = true;
    m_OuterScrollView: NestableScrollViewOuter | null = null;
    private m_TouchId: number | undefined = undefined;

    setOuterScrollView(outer: NestableScrollViewOuter | null): void {
        this.m_OuterScrollView = outer;
    }

    protected override _onTouchBegan(ev: TouchLike): void {
        const was = this._touching;
        super._onTouchBegan(ev);
        // Only the press that starts the touch sets the id; a second finger landing mid-drag
        // leaves it unchanged.
        if (!was && this._touching) this.m_TouchId = ev.getID?.();
    }

    protected override _onTouchMoved(ev: TouchLike): void {
        if (!this.enabledInHierarchy || this._hasNestedViewGroup(ev)) return;
        if (!this._touching) return;
        const id = ev.getID?.();
        // Filters out other fingers; when either id is undefined the event passes.
        if (this.m_TouchId !== undefined && id !== undefined && id !== this.m_TouchId) return;
        if (this.content) {
            const outer = this.findOuter();
            if (!outer) {
                LOG.error('not find NestableScrollViewOuter in parent!!!!');
                this._handleMoveLogic(ev);
            } else if (!outer.isDifferentBetweenSettingAndPlan(this)) {
                // For a vertical-only inner view, a move of (3, 10) exceeds the outer's radius of
                // 7 and settles on y, so this runs; (10, 3) settles on x and is left to the outer.
                this._handleMoveLogic(ev);
            }
        }
        this._cancelInnerEventsIfNeeded(ev);
        this._stopPropagationIfTargetIsMe(ev);
    }

    protected override _handleReleaseLogic(ev: TouchLike | null): void {
        // Reads the cache without searching, so a release before any lookup keeps its event.
        const outer = this.m_OuterScrollView;
        // A drag the outer view took leaves no last step or throw here.
        if (ev && outer && outer.isValid && outer.isDifferentBetweenSettingAndPlan(this)) ev = null;
        super._handleReleaseLogic(ev);
    }

    private findOuter(): NestableScrollViewOuter | null {
        const cur = this.m_OuterScrollView;
        if (cur && cur.isValid) return cur;
        // Starts at the parent, so the nearest outer wins.
        for (let n = this.node.parent; n; n = n.parent) {
            const outer = n.getComponent(NestableScrollViewOuter);
            if (outer) {
                this.m_OuterScrollView = outer;
                outer.AddInterScrollView(this);
                return outer;
            }
        }
        return null;
    }
}
registerComponent('NestableScrollViewInner', NestableScrollViewInner);
