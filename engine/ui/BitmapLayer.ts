import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { Graphics } from '../render/Graphics';

/**
 * Marks what its node draws as one layer: its own drawing and its children's, up to the child
 * named `until` when that is on show (the whole subtree otherwise). A backend that can keeps
 * the layer as a picture of the canvas's pixel size and shows that, one copy, while nothing in
 * it changes and it stays in place (a big still background under moving pieces). The layer
 * must not hold a node that covers the whole canvas.
 */
export class BitmapLayer extends Component {
    static override marksDrawing = true;

    private _until = '';

    /** The name of the first child drawn after the layer ('' for none). */
    get until(): string {
        return this._until;
    }
    set until(v: string) {
        v = String(v ?? '');
        if (v === this._until) return;
        this._until = v;
        this.markDrawn();
    }

    beginClip(g: Graphics): void {
        if (!g.beginLayer) return;
        const node = this.node;
        let alpha = 1;
        for (let n: Node | null = node; n; n = n.parent) alpha *= n.opacity / 255;
        let rev = node._drawRev;
        let stop: Node | null = null;
        if (this._until) {
            for (const c of node.renderOrder) {
                if (c.name === this._until) {
                    // a child not drawn would not end the layer: then the layer is the whole subtree
                    if (c.active && c.opacity > 0) stop = c;
                    break;
                }
                rev = Math.max(rev, c._treeRev);
            }
        }
        g.beginLayer(node, stop ? rev : node._treeRev, alpha, stop);
    }
}
registerComponent('BitmapLayer', BitmapLayer);
