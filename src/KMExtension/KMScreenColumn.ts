import { BlockInputEvents, Component, registerComponent, type Graphics, type Node, type Vec2 } from '@engine';

/** Beyond any window height, in design units (a bounded clip keeps part-painting exact). */
const TALL = 4000;

/**
 * Keeps the panels to the portrait column of their node's width: in a window wider than
 * the design, nothing beyond it is drawn or can be tapped, so whatever a panel parks out
 * of sight stays out of sight. Touch blockers still stop touches beside the column, so
 * the map there cannot be reached past an open popup.
 */
export class KMScreenColumn extends Component {
    // the clip follows the node's rectangle alone
    static override marksDrawing = true;

    beginClip(g: Graphics): void {
        const r = this.node.localRect;
        g.clipRect(r.x, -TALL, r.width, 2 * TALL);
    }

    clipHitTest(worldPoint: Vec2): boolean {
        if (!this.enabledInHierarchy) return true;
        const p = this.node.convertToNodeSpaceAR(worldPoint);
        const r = this.node.localRect;
        return p.x >= r.x && p.x <= r.x + r.width;
    }

    reachesOutside(target: Node): boolean {
        return target.getComponent(BlockInputEvents) !== null;
    }
}
registerComponent('KMScreenColumn', KMScreenColumn);
