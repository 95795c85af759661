import { Component, registerComponent, Sprite, SpriteFrame } from '@engine';

/** The soil tile inside a map plot; shows the crop picture (none: bare soil). */
export class SeedItem extends Component {
    /** The crop picture on the tile. */
    img: Sprite | null = null;

    updateData(frame: SpriteFrame | null | undefined): void {
        const img = this.img;
        if (!img || !img.isValid) return;
        img.spriteFrame = frame ?? null;
        img.node.active = !!frame;
    }
}
registerComponent('SeedItem', SeedItem);
