import { Asset } from './Asset';
import type { ImageHandle } from '../render/Graphics';

/** A rectangle of an image, with nine-slice insets. Without an image it draws as a placeholder. */
export class SpriteFrame extends Asset {
    static override assetType = 'SpriteFrame';

    name = '';
    image: ImageHandle | null = null;
    /** Source rectangle in image pixels. */
    rect = { x: 0, y: 0, width: 0, height: 0 };
    /** Natural size in design units (placeholders get a size from the manifest). */
    originalSize = { width: 100, height: 100 };
    insetLeft = 0;
    insetRight = 0;
    insetTop = 0;
    insetBottom = 0;

    /** True when there is no image to draw (the renderer draws a captioned placeholder). */
    get isPlaceholder(): boolean { return !this.image; }

    static placeholder(name: string, width = 100, height = 100): SpriteFrame {
        const f = new SpriteFrame();
        f.name = name;
        f.originalSize = { width, height };
        return f;
    }

    /** A frame showing a whole image, or the given rectangle of it. */
    static fromImage(name: string, image: ImageHandle, rect?: { x: number; y: number; width: number; height: number }): SpriteFrame {
        const f = new SpriteFrame();
        f.name = name;
        f.image = image;
        f.rect = rect ? { ...rect } : { x: 0, y: 0, width: image.width, height: image.height };
        f.originalSize = { width: f.rect.width, height: f.rect.height };
        return f;
    }

    /** Insets in the order left, right, top, bottom. */
    setInsets(left: number, right: number, top: number, bottom: number): this {
        this.insetLeft = left;
        this.insetRight = right;
        this.insetTop = top;
        this.insetBottom = bottom;
        return this;
    }
}
