import { registerComponent, Sprite, Toggle } from '@engine';

/** A toggle that shows one sprite while checked and another while unchecked. */
export class KMToggle extends Toggle {
    /** "NoCheck": shown while unchecked. */
    background: Sprite | null = null;

    override playEffect(): void {
        super.playEffect();
        const checked = this.isChecked;
        if (this.checkMark) this.checkMark.enabled = checked;
        if (this.background) this.background.enabled = !checked;
    }
}
registerComponent('KMToggle', KMToggle);
