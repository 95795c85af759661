import { registerComponent, RichText, tween, type Node, type Tween } from '@engine';
import { BaseView } from '../Base/BaseView';

/** Seconds of the bubble's fade in and of its fade out. */
const FADE = 0.5;

/** Room between a bubble's edge and its text, above and below. */
const PAD = 12;
/** Each bubble's height and place as laid out, before any line made it grow. */
const laidOut = new WeakMap<Node, { h: number; y: number }>();

/** Forgets a bubble's laid-out height and place: the next fit takes them as they are then. */
export function ForgetBubbleFit(bubble: Node): void {
    laidOut.delete(bubble);
}

/**
 * Grows a bubble to the text it holds (never below its laid-out height), upwards: its
 * bottom and the tail there stay by the speaker.
 */
export function FitBubble(bubble: Node): void {
    const text = bubble.getComponentInChildren(RichText);
    if (!text) return;
    let base = laidOut.get(bubble);
    if (!base) {
        base = { h: bubble.height, y: bubble.y };
        laidOut.set(bubble, base);
    }
    const h = Math.max(base.h, text.node.height + 2 * PAD);
    bubble.height = h;
    bubble.y = base.y + (h - base.h) / 2;
    const tail = bubble.getChildByName('tail');
    if (tail) tail.y = -h / 2;
}

/** A speech bubble: a background with a rich-text line, faded in and out. */
export class DialogComp extends BaseView {
    _tween: Tween | null = null;

    get txt_label() {
        return this.GetRichText('txt_label');
    }

    override onLoad(): void {
        this.node.opacity = 0;
    }

    /** Shows a line for `duration` seconds between the fades; 0 or less keeps it up until `HideDialog`. */
    ShowDialog(text: string, duration: number = 2): void {
        this.node.opacity = 0;
        const label = this.txt_label;
        if (label) label.string = text ?? '';
        FitBubble(this.node);
        this.stopTween();
        const t = tween(this.node).to(FADE, { opacity: 255 });
        if (Number.isFinite(duration) && duration > 0) t.delay(duration).to(FADE, { opacity: 0 });
        this._tween = t
            .call(() => {
                this._tween = null;
            })
            .start();
    }

    HideDialog(): void {
        this.stopTween();
        if (this.node && this.node.isValid) this.node.opacity = 0;
        const label = this.txt_label;
        if (label) label.string = '';
    }

    override onDestroy(): void {
        this.stopTween();
        super.onDestroy();
    }

    private stopTween(): void {
        if (this._tween) this._tween.stop();
        this._tween = null;
    }
}
registerComponent('DialogComp', DialogComp);
