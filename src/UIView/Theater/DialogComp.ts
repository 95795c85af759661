import { registerComponent, tween, type Tween } from '@engine';
import { BaseView } from '../Base/BaseView';

/** Seconds of the bubble's fade in and of its fade out. */
const FADE = 0.5;

/** A speech bubble: a background with a rich-text line, faded in and out. */
export class DialogComp extends BaseView {
    _tween: Tween | null = null;

    get txt_label() { return this.GetRichText('txt_label'); }

    override onLoad(): void {
        this.node.opacity = 0;
    }

    /** Shows a line for `duration` seconds between the fades; 0 or less keeps it up until `HideDialog`. */
    ShowDialog(text: string, duration: number = 2): void {
        this.node.opacity = 0;
        const label = this.txt_label;
        if (label) label.string = text ?? '';
        this.stopTween();
        const t = tween(this.node).to(FADE, { opacity: 255 });
        if (Number.isFinite(duration) && duration > 0) t.delay(duration).to(FADE, { opacity: 0 });
        this._tween = t.call(() => { this._tween = null; }).start();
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
