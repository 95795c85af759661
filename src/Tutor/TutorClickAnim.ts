import { Color, Component, registerComponent, type Graphics } from '@engine';

/** Seconds of one tap cycle. */
const PERIOD = 1;
const RING = new Color(255, 255, 255, 255);
const DOT = new Color(255, 214, 90, 255);

/**
 * The pointing animation over a highlighted control: a dot that presses
 * down and a ring that spreads from it, once a second. Its node's size is
 * the largest ring.
 */
export class TutorClickAnim extends Component {
    private _t = 0;

    override onEnable(): void {
        this._t = 0;
    }

    override update(dt: number): void {
        if (Number.isFinite(dt) && dt > 0) this._t = (this._t + dt) % PERIOD;
    }

    /** 0..1 position in the current cycle. */
    get Phase(): number {
        return this._t / PERIOD;
    }

    render(g: Graphics, alpha: number): void {
        const r = this.node.localRect;
        const max = Math.min(r.width, r.height) / 2;
        if (!(max > 0)) return;
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const p = this.Phase;
        g.save();
        g.setAlpha(alpha * (1 - p));
        const ring = max * (0.35 + 0.65 * p);
        g.strokeRoundRect(cx - ring, cy - ring, ring * 2, ring * 2, ring, RING, 4);
        g.restore();
        const press = p < 0.3 ? 1 - p : 0.7 + (p - 0.3) * (0.3 / 0.7);
        const dot = max * 0.3 * press;
        g.save();
        g.setAlpha(alpha * 0.9);
        g.fillEllipse(cx, cy, dot, dot, DOT);
        g.restore();
    }
}
registerComponent('TutorClickAnim', TutorClickAnim);
