import { Node, registerComponent, Toggle } from '@engine';

/**
 * A tab toggle with two looks: the on-look ("Check Mark", the check mark) is
 * active exactly while the toggle is on, the off-look ("NoCheck") exactly while
 * it is off. Either look may carry content of its own.
 */
export class CustomToggle extends Toggle {
    /** "NoCheck": the look while off. */
    background: Node | null = null;

    override playEffect(): void {
        super.playEffect();
        const off = this.background;
        if (off && off.isValid) off.active = !this.isChecked;
    }
}
registerComponent('CustomToggle', CustomToggle);
