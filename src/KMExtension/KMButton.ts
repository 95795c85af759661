import { Button, ButtonState, registerComponent, Sprite, SpriteFrame } from '@engine';

/**
 * A button that shows its state pictures its own way. With `useNormal` every
 * state shows its picture when it has one; without it the normal state shows
 * no picture at all (a button drawn only while pressed, hovered or disabled).
 */
export class KMButton extends Button {
    _useNormal = false;
    /** When false, touches also reach the nodes below (a list under it still scrolls). */
    isSwallowTouches = true;

    get useNormal(): boolean {
        return this._useNormal;
    }
    set useNormal(v: boolean) {
        v = !!v;
        if (v === this._useNormal) return;
        this._useNormal = v;
        if (this.node && this.enabledInHierarchy) this._updateState(true);
    }

    override onEnable(): void {
        super.onEnable();
        if (!this.isSwallowTouches) this.node.swallowTouches = false;
    }

    protected override _applyTransition(state: ButtonState, instant = false): void {
        if (this.transition !== Button.Transition.SPRITE) {
            super._applyTransition(state, instant);
            return;
        }
        const sprite = this.target.getComponent(Sprite);
        if (!sprite) return;
        const picture = this.statePicture(state);
        if (this._useNormal) {
            if (picture) sprite.spriteFrame = picture;
        } else {
            sprite.spriteFrame = state === 'normal' ? null : picture;
        }
        if (this.enableAutoGrayEffect) sprite.grayscale = state === 'disabled';
    }

    private statePicture(state: ButtonState): SpriteFrame | null {
        switch (state) {
            case 'pressed':
                return this.pressedSprite;
            case 'hover':
                return this.hoverSprite;
            case 'disabled':
                return this.disabledSprite;
            default:
                return this.normalSprite;
        }
    }
}
registerComponent('KMButton', KMButton);
