import { Component, PageView, registerComponent, ScrollViewEvent } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMPageViewAnimation');

/** Scales the pages of a page view down with their distance from its centre. */
export class KMPageViewAnimation extends Component {
    /** Scale of a page one view width or more away from the centre. */
    m_NodeScale = 0.75;

    private m_PageView: PageView | null = null;

    override start(): void {
        this.m_PageView = this.getComponent(PageView);
        if (!this.m_PageView) {
            LOG.error('KMPageViewAnimation: the node has no PageView');
            return;
        }
        this.node.on(ScrollViewEvent.SCROLLING, this.updateScale, this);
        this.node.on(ScrollViewEvent.SCROLL_ENDED, this.updateScale, this);
        this.updateScale();
    }

    override onDestroy(): void {
        if (this.node && this.node.isValid) this.node.targetOff(this);
    }

    /** Scales every page for where it stands now. */
    updateScale(): void {
        const pv = this.m_PageView;
        if (!pv) return;
        const view = this.node.getContentRectToWorld();
        const w = view.width;
        if (!(w > 0)) return;
        const centre = view.center;
        const w2 = w * w;
        for (const page of pv.getPages()) {
            const c = page.getContentRectToWorld().center;
            const dx = c.x - centre.x;
            const dy = c.y - centre.y;
            const t = Math.min(dx * dx + dy * dy, w2) / w2;
            page.scale = 1 + (this.m_NodeScale - 1) * t;
        }
    }
}
registerComponent('KMPageViewAnimation', KMPageViewAnimation);
