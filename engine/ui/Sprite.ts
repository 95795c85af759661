import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/Color';
import type { Graphics } from '../render/Graphics';

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/** CUSTOM: the node keeps its size. RAW and TRIMMED: the frame's design size (a page's trim is not seen). */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

const GRAY = new Color(150, 150, 150, 255);

/** An enum value given as its number or its key. */
export function enumValue<T extends Record<string, number>>(e: T, v: unknown, fallback: T[keyof T]): T[keyof T] {
    if (typeof v === 'string' && v in e) return e[v as keyof T]!;
    if (typeof v === 'number' && Object.values(e).includes(v)) return v as T[keyof T];
    return fallback;
}

function clamp01(v: number): number {
    return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/**
 * Draws a sprite frame over the node's rectangle, tinted by the node's colour.
 * A frame without an image draws as a placeholder captioned with the frame's name.
 */
export class Sprite extends Component {
    static readonly Type = SpriteType;
    static readonly SizeMode = SizeMode;
    static readonly FillType = FillType;
    static override marksDrawing = true;

    private _frame: SpriteFrame | null = null;
    private _type: SpriteType = SpriteType.SIMPLE;
    private _sizeMode: SizeMode = SizeMode.TRIMMED;
    private _grayscale = false;
    private _fillType: FillType = FillType.HORIZONTAL;
    private _fillStart = 0;
    private _fillRange = 1;
    /** Reserved for data written for other renderers. */
    trim = true;
    // a frame given before load sizes the node at load, unless the size was set meanwhile
    private _pendingSize: { width: number; height: number } | null = null;

    get spriteFrame(): SpriteFrame | null {
        return this._frame;
    }
    set spriteFrame(f: SpriteFrame | null) {
        f = f ?? null;
        if (f === this._frame) return;
        this._frame = f;
        this.markDrawn();
        // a frame whose page is still to be decoded is asked for it now, ahead of its first draw
        if (f?.pending) void f.ready();
        this._sizeNow();
    }

    get type(): SpriteType {
        return this._type;
    }
    set type(v: SpriteType | keyof typeof SpriteType) {
        this._type = enumValue(SpriteType, v, this._type);
        this.markDrawn();
    }

    get sizeMode(): SizeMode {
        return this._sizeMode;
    }
    set sizeMode(v: SizeMode | keyof typeof SizeMode) {
        this._sizeMode = enumValue(SizeMode, v, this._sizeMode);
        this._sizeNow();
    }

    /** 0..1 share drawn in FILLED mode (negative fills the other way). */
    get fillRange(): number {
        return this._fillRange;
    }
    set fillRange(v: number) {
        this._fillRange = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
        this.markDrawn();
    }

    /** Drawn in grey tones (disabled look). */
    get grayscale(): boolean {
        return this._grayscale;
    }
    set grayscale(v: boolean) {
        this._grayscale = v;
        this.markDrawn();
    }

    get fillType(): FillType {
        return this._fillType;
    }
    set fillType(v: FillType) {
        this._fillType = v;
        this.markDrawn();
    }

    /** 0..1, where the fill starts. */
    get fillStart(): number {
        return this._fillStart;
    }
    set fillStart(v: number) {
        this._fillStart = v;
        this.markDrawn();
    }

    /** Alias used by some data: same as `grayscale`. */
    get isGray(): boolean {
        return this.grayscale;
    }
    set isGray(v: boolean) {
        this.grayscale = !!v;
    }

    override onLoad(): void {
        // a node built with a size of its own (prefab data, code) keeps it; an unsized one takes the frame's
        const p = this._pendingSize;
        this._pendingSize = null;
        if (p && p.width === 0 && p.height === 0 && this.node.width === 0 && this.node.height === 0) this._applySize();
    }

    private _sizeNow(): void {
        if (!this.node) return;
        if (this._loaded) {
            this._applySize();
            return;
        }
        if (!this._pendingSize) this._pendingSize = { width: this.node.width, height: this.node.height };
    }

    /** Sets the node size from the frame when the size mode asks for it. */
    private _applySize(): void {
        const f = this._frame;
        if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
        // the page's trim and pixel count are not seen by layout: both modes give the design size
        this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    }

    private _tint(): Color {
        const c = this.node.color;
        if (!this.grayscale) return c;
        const l = (c.r * 0.3 + c.g * 0.59 + c.b * 0.11) / 255;
        return new Color(GRAY.r * l, GRAY.g * l, GRAY.b * l, c.a);
    }

    render(g: Graphics, alpha: number): void {
        const f = this._frame;
        if (!f) return;
        const r = this.node.localRect;
        if (r.width === 0 || r.height === 0) return;
        const tint = this._tint();
        g.save();
        g.setAlpha(alpha);
        let { x, y, width: w, height: h } = r;
        // the part of the frame drawn, as fractions of its design box (v down from the top)
        let u0 = 0,
            u1 = 1,
            v0 = 0,
            v1 = 1;
        if (this._type === SpriteType.FILLED) {
            const range = Math.abs(this._fillRange);
            const start = clamp01(this.fillStart);
            const end = Math.min(1, start + range);
            if (end <= start) {
                g.restore();
                return;
            }
            if (this.fillType === FillType.HORIZONTAL) {
                x += w * start;
                w *= end - start;
                u0 = start;
                u1 = end;
            } else {
                // vertical (radial is drawn as a vertical fill): grows upwards from the bottom
                y += h * start;
                h *= end - start;
                v0 = 1 - end;
                v1 = 1 - start;
            }
        }
        if (f.isPlaceholder) {
            g.drawPlaceholder(f.name, x, y, w, h, tint);
        } else if (!f.image) {
            // its page is on its way
        } else if (this._type === SpriteType.SLICED) {
            this._drawSliced(g, f, x, y, w, h, tint);
        } else if (this._type === SpriteType.TILED) {
            this._drawTiled(g, f, x, y, w, h, tint);
        } else {
            f.drawPart(g, x, y, w, h, tint, u0, v0, u1, v1);
        }
        g.restore();
    }

    /** The frame repeated at its design size from the top left; the last row and column cut. */
    private _drawTiled(g: Graphics, f: SpriteFrame, x: number, y: number, w: number, h: number, tint: Color): void {
        const { width: tw, height: th } = f.originalSize;
        if (!(tw > 0 && th > 0)) return;
        for (let top = 0; top < h; top += th) {
            const dh = Math.min(th, h - top);
            for (let left = 0; left < w; left += tw) {
                const dw = Math.min(tw, w - left);
                // image rows go down from the top; destination rows go up from the bottom
                f.drawPart(g, x + left, y + h - top - dh, dw, dh, tint, 0, 0, dw / tw, dh / th);
            }
        }
    }

    private _drawSliced(g: Graphics, f: SpriteFrame, x: number, y: number, w: number, h: number, tint: Color): void {
        const img = f.image!;
        const { x: rx, y: ry, width: rw, height: rh } = f.rect;
        // insets are in design units; the picture may have fewer pixels than that
        const k = f.pixelScale;
        const l = f.insetLeft,
            rr = f.insetRight,
            t = f.insetTop,
            b = f.insetBottom;
        // destination borders shrink together when the node is smaller than they are
        const kx = l + rr > w && l + rr > 0 ? w / (l + rr) : 1;
        const ky = t + b > h && t + b > 0 ? h / (t + b) : 1;
        const dl = l * kx,
            dr = rr * kx,
            dt = t * ky,
            db = b * ky;
        const sxs = [rx, rx + l * k.x, rx + rw - rr * k.x];
        const sws = [l * k.x, rw - (l + rr) * k.x, rr * k.x];
        // image rows go down from the top; destination rows go up from the bottom
        const sys = [ry, ry + t * k.y, ry + rh - b * k.y];
        const shs = [t * k.y, rh - (t + b) * k.y, b * k.y];
        const dxs = [x, x + dl, x + w - dr];
        const dws = [dl, w - dl - dr, dr];
        const dys = [y + h - dt, y + db, y];
        const dhs = [dt, h - dt - db, db];
        for (let row = 0; row < 3; row++) {
            for (let col = 0; col < 3; col++) {
                if (sws[col]! <= 0 || shs[row]! <= 0 || dws[col]! <= 0 || dhs[row]! <= 0) continue;
                g.drawImage(img, sxs[col]!, sys[row]!, sws[col]!, shs[row]!, dxs[col]!, dys[row]!, dws[col]!, dhs[row]!, tint);
            }
        }
    }
}
registerComponent('Sprite', Sprite);
