import { Color, Component, registerComponent, type Graphics } from '@engine';

const GOLD = new Color(255, 214, 90, 255);
const LINE = 6;
const RADIUS = 12;
/** Seconds of one glow cycle. */
const PERIOD = 1.2;

/**
 * The frame around a highlighted control, drawn as a glowing outline of the
 * node's rectangle (used when the frame art "tutor_kuang" is not loaded).
 */
export class TutorFrame extends Component {
    color: Color = GOLD.clone();
    lineWidth = LINE;
    private _t = 0;

    override onEnable(): void {
        this._t = 0;
    }

    override update(dt: number): void {
        if (Number.isFinite(dt) && dt > 0) this._t = (this._t + dt) % PERIOD;
    }

    render(g: Graphics, alpha: number): void {
        const r = this.node.localRect;
        if (!(r.width > 0) || !(r.height > 0)) return;
        const glow = 0.65 + 0.35 * Math.cos((this._t / PERIOD) * Math.PI * 2);
        const pad = this.lineWidth / 2;
        g.save();
        g.setAlpha(alpha * glow);
        g.strokeRoundRect(r.x - pad, r.y - pad, r.width + 2 * pad, r.height + 2 * pad, RADIUS, this.color, this.lineWidth);
        g.restore();
    }
}
registerComponent('TutorFrame', TutorFrame);
