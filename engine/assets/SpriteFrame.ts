import { Asset } from './Asset';
import type { Color } from '../math/Color';
import { pictureArrivals, pictureAwaited, pictureSwaps, pictureWaits, type Graphics, type ImageHandle } from '../render/Graphics';

/** A box in design units, from the top left of the frame's design box. */
export interface FrameBox {
    x: number;
    y: number;
    width: number;
    height: number;
}

/**
 * A rectangle of an image, with nine-slice insets. Without an image it draws as a placeholder;
 * a frame of an atlas page may wait for its page until it is first wanted (`pending`).
 *
 * The frame is laid out at its design size (`originalSize`); its pixels (`rect`) may be fewer
 * (a picture rasterised smaller than it is laid out) and may cover only part of the design box
 * (`trim`: the transparent margins left out of the page). Insets are in design units.
 */
export class SpriteFrame extends Asset {
    static override assetType = 'SpriteFrame';

    name = '';
    private _image: ImageHandle | null = null;
    // a page decoded only once a frame of it is wanted (set, drawn or waited for)
    private _source: (() => Promise<ImageHandle | null>) | null = null;
    private _loading: Promise<void> | null = null;
    // counted in `pictureAwaited` until its pixels come
    private _awaited = false;
    /** Source rectangle in image pixels. */
    rect = { x: 0, y: 0, width: 0, height: 0 };
    /** Natural size in design units (placeholders get a size from the manifest). */
    originalSize = { width: 100, height: 100 };
    insetLeft = 0;
    insetRight = 0;
    insetTop = 0;
    insetBottom = 0;
    /** The part of the design box the pixels show; null: all of it. */
    trim: FrameBox | null = null;

    /** The page image, or null while a page not yet wanted is still to be decoded (reading it asks for it). */
    get image(): ImageHandle | null {
        if (!this._image && this._source) {
            pictureWaits.current++;
            if (!this._awaited) {
                this._awaited = true;
                pictureAwaited.current++;
            }
            void this.ready();
        }
        return this._image;
    }
    set image(v: ImageHandle | null) {
        if (v !== this._image) {
            pictureArrivals.current++;
            if (this._image) pictureSwaps.current++;
        }
        this._image = v;
        this._source = null;
        this._settle();
    }

    private _settle(): void {
        if (!this._awaited) return;
        this._awaited = false;
        pictureAwaited.current--;
    }

    /** True when there is no image to draw and none on its way (the renderer draws a captioned placeholder). */
    get isPlaceholder(): boolean { return !this._image && !this._source; }

    /** Whether the page has been asked for and is on its way. */
    get loading(): boolean { return !!this._loading; }

    /** Whether the picture's page is still to come. */
    get pending(): boolean { return !this._image && !!this._source; }

    /** A rectangle of a page that is decoded the first time the frame is wanted. */
    static deferred(name: string, rect: { x: number; y: number; width: number; height: number }, page: () => Promise<ImageHandle | null>): SpriteFrame {
        const f = new SpriteFrame();
        f.name = name;
        f.rect = { ...rect };
        f.originalSize = { width: rect.width, height: rect.height };
        f._source = page;
        return f;
    }

    /** Resolves once the picture can be drawn: its page decoded, or failed and left a placeholder. */
    ready(): Promise<void> {
        const source = this._source;
        if (this._image || !source) return Promise.resolve();
        this._loading ??= source().then(
            (img) => this._arrived(source, img),
            () => this._arrived(source, null),
        );
        return this._loading;
    }

    private _arrived(source: () => Promise<ImageHandle | null>, img: ImageHandle | null): void {
        this._loading = null;
        if (this._source !== source) return;
        this._source = null;
        this._image = img;
        pictureArrivals.current++;
        this._settle();
    }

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

    /** The part of the design box the pixels show. */
    get shownBox(): Readonly<FrameBox> {
        if (this.trim) return this.trim;
        // one box, brought up to date each time: read at once by each draw, never kept
        const b = (this._whole ??= { x: 0, y: 0, width: 0, height: 0 });
        b.width = this.originalSize.width;
        b.height = this.originalSize.height;
        return b;
    }
    private _whole: FrameBox | null = null;

    /** Image pixels per design unit across and down. */
    get pixelScale(): Readonly<{ x: number; y: number }> {
        const b = this.shownBox;
        const k = (this._scale ??= { x: 1, y: 1 });
        k.x = b.width > 0 ? this.rect.width / b.width : 1;
        k.y = b.height > 0 ? this.rect.height / b.height : 1;
        return k;
    }
    private _scale: { x: number; y: number } | null = null;

    /**
     * Draws the part [u0, u1] × [v0, v1] of the design box (fractions, v down from the top) over
     * the destination box (x, y its bottom left, y up). Nothing when there is no image.
     */
    drawPart(g: Graphics, x: number, y: number, w: number, h: number, tint: Color, u0 = 0, v0 = 0, u1 = 1, v1 = 1): void {
        const img = this.image;
        if (!img) return;
        const W = this.originalSize.width,
            H = this.originalSize.height;
        const px0 = u0 * W,
            px1 = u1 * W,
            py0 = v0 * H,
            py1 = v1 * H;
        if (!(px1 > px0 && py1 > py0)) return;
        const t = this.shownBox;
        const ix0 = Math.max(px0, t.x),
            ix1 = Math.min(px1, t.x + t.width),
            iy0 = Math.max(py0, t.y),
            iy1 = Math.min(py1, t.y + t.height);
        if (!(ix1 > ix0 && iy1 > iy0)) return;
        const kx = w / (px1 - px0),
            ky = h / (py1 - py0);
        const s = this.pixelScale;
        const top = y + h - (iy0 - py0) * ky;
        const dh = (iy1 - iy0) * ky;
        g.drawImage(img, this.rect.x + (ix0 - t.x) * s.x, this.rect.y + (iy0 - t.y) * s.y, (ix1 - ix0) * s.x, (iy1 - iy0) * s.y, x + (ix0 - px0) * kx, top - dh, (ix1 - ix0) * kx, dh, tint);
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
