import { Component, Graphics, Label, Mask, Node, NodeEventType, Rect, registerComponent, Vec2, view } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMGuideNode');

/** Gap between the hole and its text. */
const TEXT_GAP = 30;

type Stoppable = { stopPropagation(): void };

/**
 * A guide overlay: everything of its subtree is drawn except a rectangular hole,
 * with an optional text beside the hole. Taps inside the hole reach the interface
 * below unless `TouchEvent` is set, which then takes every tap on the touch layer.
 */
export class KMGuideNode extends Component {
    m_TouchLayer: Node | null = null;
    m_TextNode: Node | null = null;
    m_TextLabel: Label | null = null;
    /** Called for a touch that ends on the touch layer. */
    TouchEvent: (() => void) | null = null;

    /** The hole in this node's space; none until the first zone is set. */
    private m_Hole: Rect | null = null;
    private m_Layer: Node | null = null;

    get Hole(): Rect | null {
        return this.m_Hole ? this.m_Hole.clone() : null;
    }

    override onLoad(): void {
        // The hole is drawn and hit-tested here; a mask of the node would only cover its own box.
        const mask = this.getComponent(Mask);
        if (mask) mask.enabled = false;
        this.bindTouchLayer();
    }

    override onDestroy(): void {
        const layer = this.m_Layer;
        if (layer && layer.isValid) {
            layer.targetOff(this);
            layer.hitTestFn = null;
        }
        this.m_Layer = null;
    }

    /** Opens the hole: a rectangle of `size` centred on a world point, with an optional text. */
    SetZone(worldPoint: { x: number; y: number }, size: { width: number; height: number }, text?: string | null): void {
        const c = this.node.convertToNodeSpaceAR(worldPoint);
        const w = Math.max(0, size.width);
        const h = Math.max(0, size.height);
        this.m_Hole = new Rect(c.x - w / 2, c.y - h / 2, w, h);
        this.placeText(c, h, text);
    }

    /** Inverted clip: the subtree is drawn everywhere but in the hole. */
    beginClip(g: Graphics): void {
        const r = this.m_Hole;
        if (r) g.clipOutsideRect(r.x, r.y, r.width, r.height);
    }

    /** The subtree stays touchable everywhere; the touch layer decides about the hole. */
    clipHitTest(_worldPoint: Vec2): boolean {
        return true;
    }

    /** Whether a world point lies inside the hole. */
    InHole(worldPoint: { x: number; y: number }): boolean {
        if (!this.m_Hole) return false;
        return this.m_Hole.contains(this.node.convertToNodeSpaceAR(worldPoint));
    }

    private bindTouchLayer(): void {
        const layer = this.m_TouchLayer;
        if (!layer) return;
        this.m_Layer = layer;
        layer.hitTestFn = (p: Vec2) => (this.TouchEvent ? true : !this.InHole(p));
        layer.on(NodeEventType.TOUCH_START, (e: Stoppable) => e.stopPropagation(), this);
        layer.on(
            NodeEventType.TOUCH_END,
            (e: Stoppable) => {
                e.stopPropagation();
                if (!this.TouchEvent) return;
                try {
                    this.TouchEvent();
                } catch (err) {
                    LOG.error('KMGuideNode: touch callback failed', err);
                }
            },
            this,
        );
    }

    private placeText(centre: Vec2, holeHeight: number, text?: string | null): void {
        const node = this.m_TextNode;
        if (!text) {
            if (this.m_TextLabel) this.m_TextLabel.string = '';
            if (node) node.active = false;
            return;
        }
        if (this.m_TextLabel) this.m_TextLabel.string = text;
        if (!node) return;
        node.active = true;
        const tw = node.width * Math.abs(node.scaleX);
        const th = node.height * Math.abs(node.scaleY);
        const offset = holeHeight / 2 + th / 2 + TEXT_GAP;
        // Below a hole in the upper half, above one in the lower half.
        const y = centre.y >= 0 ? centre.y - offset : centre.y + offset;
        // within the portrait column, however wide the window
        const half = Math.min(view.getVisibleSize().width, view.getDesignResolutionSize().width) / 2;
        let x = centre.x;
        if (tw < half * 2) x = Math.min(half - tw / 2, Math.max(-half + tw / 2, x));
        else x = 0;
        this.setTextCentre(node, x, y);
    }

    /** Puts the text node's centre at (x, y) of this node's space. */
    private setTextCentre(node: Node, x: number, y: number): void {
        const parent = node.parent;
        const world = this.node.convertToWorldSpaceAR({ x, y });
        const p = parent ? parent.convertToNodeSpaceAR(world) : world;
        // From its centre to its anchor.
        const ax = (node.anchorX - 0.5) * node.width * node.scaleX;
        const ay = (node.anchorY - 0.5) * node.height * node.scaleY;
        node.setPosition(p.x + ax, p.y + ay);
    }
}
registerComponent('KMGuideNode', KMGuideNode);
