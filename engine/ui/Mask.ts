import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { Vec2 } from '../math/Vec2';
import type { Graphics } from '../render/Graphics';

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips the node's subtree to its rectangle, or with `inverted` to everything but
 * the rectangle (a hole). Touches follow the same shape: `clipHitTest` tells the input
 * system whether a point may reach nodes below this one, and an inverted mask's own
 * node does not take touches inside the hole, so they pass to what lies beneath.
 */
export class Mask extends Component {
    static readonly Type = MaskType;
    static override marksDrawing = true;

    /** Drawn and hit-tested as a rectangle whatever the type. */
    type: MaskType = MaskType.RECT;
    private _inverted = false;
    private _ownHitTest: ((p: Vec2) => boolean) | null = null;

    get inverted(): boolean {
        return this._inverted;
    }
    set inverted(v: boolean) {
        v = !!v;
        if (v === this._inverted) return;
        this._inverted = v;
        this.markDrawn();
        if (this.enabledInHierarchy) this._syncHitTest();
    }

    override onEnable(): void {
        this._syncHitTest();
    }

    override onDisable(): void {
        this._restoreHitTest();
    }

    beginClip(g: Graphics): void {
        const r = this.node.localRect;
        if (this._inverted) g.clipOutsideRect(r.x, r.y, r.width, r.height);
        else g.clipRect(r.x, r.y, r.width, r.height);
    }

    /** Whether a world point lies in the shown part: inside the rectangle, or outside the hole. */
    clipHitTest(worldPoint: Vec2): boolean {
        if (!this.enabledInHierarchy) return true;
        const inside = this._inside(worldPoint);
        return this._inverted ? !inside : inside;
    }

    private _inside(p: Vec2): boolean {
        const lp = this.node.convertToNodeSpaceAR(p);
        return this.node.localRect.contains(lp);
    }

    private _syncHitTest(): void {
        this._restoreHitTest();
        if (!this._inverted) return;
        this._ownHitTest = (p: Vec2) => !this._inside(p);
        this.node.hitTestFn = this._ownHitTest;
    }

    private _restoreHitTest(): void {
        if (this._ownHitTest && this.node && this.node.hitTestFn === this._ownHitTest) this.node.hitTestFn = null;
        this._ownHitTest = null;
    }
}
registerComponent('Mask', Mask);

/**
 * Whether a world point may reach `node` through the masks of its ancestors (and its own):
 * every enabled clipping component on the way must let it through.
 */
export function passesMasks(node: { parent: any; components: readonly Component[] } | null, worldPoint: Vec2): boolean {
    for (let n = node; n; n = n.parent) {
        for (const c of n.components) {
            const f = (c as any).clipHitTest;
            if (typeof f === 'function' && c.enabledInHierarchy && !f.call(c, worldPoint)) return false;
        }
    }
    return true;
}
