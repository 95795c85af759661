import type { Color } from '../../math/Color';
import { Mat23 } from '../../math/Mat23';
import { pictureSwaps, pictureWaits, textMeasure, type Graphics, type ImageHandle, type TextMeasurer, type TextStyle } from '../../render/Graphics';
import { placeholderDraws } from '../../render/placeholderDraws';
import { captionEms, placeholderLook, type PlaceholderLook } from './placeholder';
import { KEPT_PIXELS } from './DrawStream';
import { cssFont } from './fonts';
import type { DrawContext } from './FrameRecorder';
import { LiveObjects } from './LiveObjects';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface Bounds {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}
interface State {
    m: Mat23;
    alpha: number;
    clip: Bounds;
}

const cssCache = new Map<number, string>();
function rgb(r: number, g: number, b: number): string {
    const key = ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);
    let s = cssCache.get(key);
    if (s === undefined) {
        s = `rgb(${r & 255},${g & 255},${b & 255})`;
        if (cssCache.size > 4096) cssCache.clear();
        cssCache.set(key, s);
    }
    return s;
}

const IDENTITY = new Mat23();

function setBounds(b: Bounds, x0: number, y0: number, x1: number, y1: number): Bounds {
    b.x0 = x0;
    b.y0 = y0;
    b.x1 = x1;
    b.y1 = y1;
    return b;
}

function isWhite(c: Color | undefined): boolean {
    return !c || (c.r >= 255 && c.g >= 255 && c.b >= 255);
}

/** Counters of the last frame (draws, culled) and of the whole run (canvases), for tests and measurements. */
export interface DrawStats {
    draws: number;
    culled: number;
    canvases: number;
}

/** Tinted copies kept per picture (page) before the least recently used one may go. */
const TINTS_PER_IMAGE = 64;

interface TintEntry {
    out: CanvasImageSource;
    frame: number;
    /** A page's copy, tinted a part at a time: the boxes tinted so far. */
    boxes?: Set<string>;
}

/** A layer's picture and what it was drawn with: drawn again when any of it differs. */
interface Layer {
    rev: number;
    alpha: number;
    /** The transform (six numbers), then the device box drawn (x0, y0, x1, y1), then the canvas size. */
    place: number[];
    measurer: unknown;
    swaps: number;
    /** `pictureWaits` when its picture began to be made. */
    waits: number;
    /** The frame it was last drawn in. */
    frame: number;
    picture: HTMLCanvasElement | OffscreenCanvas | null;
}

/**
 * A picture of at most this many pixels is tinted whole, one copy a colour, which all its drawn
 * parts share (a nine-slice's nine parts).
 */
const TINT_WHOLE_PIXELS = 256 * 256;

/**
 * An atlas page of at most this many pixels has one copy a colour, of its size, tinted a drawn
 * part at a time (with a margin that covers what a scaled draw reads around it): a list of faded
 * figures from one page makes one canvas, where a canvas's first drawing is what costs in a
 * worker, and tints only what is drawn. A larger page has a copy made of each drawn part.
 */
export const TINT_PAGE_PIXELS = 1024 * 768;
const TINT_MARGIN = 2;

/** Tinted copies are made of the drawn part of a picture only (an atlas page holds many pictures). */
function tintKey(sx: number, sy: number, sw: number, sh: number, c: Color): string {
    return `${sx},${sy},${sw},${sh},${((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255)}`;
}

/**
 * `Graphics` over a canvas 2D context. Every matrix it is given maps local y-up
 * units straight to device pixels (the backend folds the y flip, the view's fit
 * and the device pixel ratio into the root matrix). Text and images are flipped
 * back upright where they are drawn. Draws entirely outside the current clip are
 * skipped.
 */
export class CanvasGraphics implements Graphics {
    readonly stats: DrawStats = { draws: 0, culled: 0, canvases: 0 };
    /** Offscreen canvases made that are still alive (memory figures). */
    readonly canvases = new LiveObjects<object>();
    private _frame = 0;
    private _m = new Mat23();
    private _alpha = 1;
    private _clip: Bounds = { x0: 0, y0: 0, x1: 0, y1: 0 };
    /** Saved states, kept from frame to frame (`_depth` in use). */
    private _stack: State[] = [];
    private _depth = 0;
    /** Scratch bounds of the draw being looked at. */
    private _b: Bounds = { x0: 0, y0: 0, x1: 0, y1: 0 };
    private _font = '';
    private _looks = new Map<string, PlaceholderLook>();
    private _tinted = new WeakMap<object, Map<string, TintEntry>>();
    /** Pictures known to be plain opaque white: tinting them is a flat fill. */
    private _flat = new WeakMap<object, boolean>();
    /** Where calls draw: the frame's context, or a layer's picture while it is made. */
    private _out: DrawContext;
    private _layers = new Map<object, Layer>();
    /** The save depth the open layer ends at (-1: none), the layer being made, and whether its calls are dropped (shown from its picture). */
    private _layerDepth = -1;
    private _making: Layer | null = null;
    private _skip = false;
    private _skipSaves = 0;
    /** The node whose drawing ends the open layer, when not the restore at `_layerDepth`. */
    private _until: object | null = null;
    private _place: number[] = [];
    /** Makes the offscreen canvases for tinted copies and layers (another thread's, through a stand-in, when the canvas is drawn there). */
    makeCanvas: (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas | { width: number; height: number; getContext(kind: '2d'): unknown } = makeCanvas;
    /** Told of a layer's picture let go. */
    letGo: ((c: object) => void) | null = null;

    constructor(
        private readonly _frameCtx: DrawContext,
        private _measurer?: TextMeasurer,
    ) {
        this._out = _frameCtx;
    }

    /** The context drawn into now. */
    get ctx(): DrawContext {
        return this._out;
    }

    /** Resets state for a new frame over a canvas of `width`×`height` device pixels. */
    beginFrame(width: number, height: number): void {
        this._out = this._frameCtx;
        this._layerDepth = -1;
        this._making = null;
        this._skip = false;
        this._skipSaves = 0;
        this._until = null;
        const ctx = this.ctx;
        while (this._depth > 0) {
            this._depth--;
            ctx.restore();
        }
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.globalCompositeOperation = 'source-over';
        ctx.textBaseline = 'middle';
        ctx.textAlign = 'left';
        ctx.lineJoin = 'round';
        this._m.copy(IDENTITY);
        this._alpha = 1;
        setBounds(this._clip, 0, 0, width, height);
        this._font = '';
        this.stats.draws = 0;
        this.stats.culled = 0;
        this._frame++;
        // a layer not drawn in the last frame lets its picture go
        for (const [key, l] of this._layers)
            if (l.frame < this._frame - 1) {
                this._dropPicture(l);
                this._layers.delete(key);
            }
    }

    /** Lets every layer's picture go: the next frames draw them afresh. */
    dropLayers(): void {
        for (const l of this._layers.values()) this._dropPicture(l);
        this._layers.clear();
    }

    private _dropPicture(l: Layer): void {
        if (l.picture) this.letGo?.(l.picture);
        l.picture = null;
    }

    /**
     * A layer drawn as the last time (same revision, alpha, transform, box and text measurer, no
     * picture shown swapped for another) is drawn into a picture of the canvas's size, and from then on shown from it (one
     * copy at one pixel a pixel, its calls dropped) while it stays so. Each picture made is a new
     * canvas, so a recorder comparing calls sees the change.
     */
    beginLayer(key: object, rev: number, alpha: number, until: object | null = null): void {
        if (this._layerDepth >= 0 || this._depth === 0) return;
        const main = this._frameCtx;
        const W = main.canvas.width,
            H = main.canvas.height;
        const c = this._clip;
        const x0 = Math.max(0, Math.floor(c.x0)),
            y0 = Math.max(0, Math.floor(c.y0));
        const x1 = Math.min(W, Math.ceil(c.x1)),
            y1 = Math.min(H, Math.ceil(c.y1));
        if (x1 <= x0 || y1 <= y0) return;
        const m = this._m;
        const place = this._place;
        place.length = 0;
        place.push(m.a, m.b, m.c, m.d, m.tx, m.ty, x0, y0, x1, y1, W, H);
        let l = this._layers.get(key);
        if (!l) {
            l = { rev: -1, alpha: 0, place: [], measurer: null, swaps: -1, waits: 0, frame: -1, picture: null };
            this._layers.set(key, l);
        }
        let same = l.rev === rev && l.alpha === alpha && l.measurer === textMeasure.current && l.swaps === pictureSwaps.current && l.place.length === place.length;
        for (let i = 0; same && i < place.length; i++) same = place[i] === l.place[i];
        l.frame = this._frame;
        if (!same) {
            // drawn in another place or changed: drawn as it is, and noted
            l.rev = rev;
            l.alpha = alpha;
            l.measurer = textMeasure.current;
            l.swaps = pictureSwaps.current;
            this._place = l.place;
            l.place = place;
            this._dropPicture(l);
            return;
        }
        this._layerDepth = this._depth;
        this._until = until;
        if (l.picture) {
            this._showLayer(l);
            this._skip = true;
            this._skipSaves = 0;
            return;
        }
        const pic = this._canvas(W, H);
        const t = pic.getContext('2d') as Canvas2D | null;
        if (!t) {
            this._layerDepth = -1;
            return;
        }
        l.picture = pic;
        l.waits = pictureWaits.current;
        this._making = l;
        t.textBaseline = 'middle';
        t.textAlign = 'left';
        t.lineJoin = 'round';
        t.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
        this._out = t as unknown as DrawContext;
        this._font = '';
    }

    private _endLayer(): void {
        const l = this._making;
        this._layerDepth = -1;
        this._skip = false;
        this._until = null;
        this._making = null;
        if (!l) return;
        this._out = this._frameCtx;
        this._font = '';
        this._showLayer(l);
        // drawn without a picture still on its way: drawn afresh next time, until all are there
        if (pictureWaits.current !== l.waits) l.rev = -1;
    }

    /** The layer's picture copied onto the frame over the box it was drawn in. */
    private _showLayer(l: Layer): void {
        const ctx = this._frameCtx;
        const p = l.place;
        const x0 = p[6]!,
            y0 = p[7]!,
            w = p[8]! - x0,
            h = p[9]! - y0;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.drawImage(l.picture!, x0, y0, w, h, x0, y0, w, h);
        const m = this._m;
        ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
        this.stats.draws++;
    }

    // ---- kept calls: the frame's recorder may put down again what a subtree's calls recorded ----

    private _keeper(): DrawContext | null {
        const r = this._frameCtx;
        return this._out === r && !this._skip && this._layerDepth < 0 && typeof r.repeat === 'function' ? r : null;
    }

    /** What of this backend's state the calls depend on and leave (its transform is the recorder's), then what they counted (read at once: reused). */
    private _keepState(counts: boolean): unknown[] {
        const c = this._clip,
            s = this._kept;
        s.length = 0;
        s.push(this._alpha, this._font, c.x0, c.y0, c.x1, c.y1);
        if (counts) s.push(this.stats.draws - this._keptFrom[0]!, this.stats.culled - this._keptFrom[1]!);
        return s;
    }
    private _kept: unknown[] = [];

    repeat(key: object, placeholders: readonly string[] | null): boolean {
        // a subtree within a layer shown from its picture draws nothing (its saves and restores are balanced)
        if (this._skip) return true;
        const rec = this._keeper();
        const s = rec?.repeat!(key, this._keepState(false));
        if (!s) return false;
        const m = this._m,
            t = rec!.keptTransform!;
        m.a = t[0]!;
        m.b = t[1]!;
        m.c = t[2]!;
        m.d = t[3]!;
        m.tx = t[4]!;
        m.ty = t[5]!;
        this._alpha = s[0] as number;
        this._font = s[1] as string;
        setBounds(this._clip, s[2] as number, s[3] as number, s[4] as number, s[5] as number);
        this.stats.draws += s[6] as number;
        this.stats.culled += s[7] as number;
        if (placeholders) for (const name of placeholders) placeholderDraws.note(name);
        return true;
    }

    private _keptFrom = [0, 0];
    beginKeep(key: object): void {
        this._keptFrom[0] = this.stats.draws;
        this._keptFrom[1] = this.stats.culled;
        this._keeper()?.keepBegin!(key, this._keepState(false));
    }

    endKeep(key: object): void {
        this._keeper()?.keepEnd!(key, this._keepState(true));
    }

    /** Fills the whole canvas (device pixels) ignoring transform and clip state. */
    clear(width: number, height: number, color: string): void {
        const ctx = this.ctx;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, width, height);
        ctx.restore();
    }

    // ---- state -------------------------------------------------------------

    save(): void {
        if (this._skip) {
            this._skipSaves++;
            return;
        }
        const s = (this._stack[this._depth++] ??= { m: new Mat23(), alpha: 1, clip: { x0: 0, y0: 0, x1: 0, y1: 0 } });
        s.m.copy(this._m);
        s.alpha = this._alpha;
        const c = this._clip;
        setBounds(s.clip, c.x0, c.y0, c.x1, c.y1);
        this.ctx.save();
    }

    restore(): void {
        if (this._depth === 0) return;
        if (this._skip && this._skipSaves > 0) {
            this._skipSaves--;
            return;
        }
        if (this._depth === this._layerDepth) this._endLayer();
        const s = this._stack[--this._depth]!;
        this.ctx.restore();
        this._m.copy(s.m);
        this._alpha = s.alpha;
        const c = s.clip;
        setBounds(this._clip, c.x0, c.y0, c.x1, c.y1);
        this._font = '';
    }

    setTransform(m: Mat23): void {
        if (this._skip) return;
        this._m.copy(m);
        this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }

    setAlpha(alpha: number): void {
        if (this._skip) return;
        const a = Number.isFinite(alpha) ? Math.max(0, Math.min(1, alpha)) : 1;
        this._alpha *= a;
    }

    /** Current device-space clip bounds (axis-aligned, conservative). */
    get clipBounds(): Readonly<Bounds> {
        return this._clip;
    }

    // ---- shapes ------------------------------------------------------------

    fillRect(x: number, y: number, w: number, h: number, color: Color): void {
        if (!this._begin(x, y, w, h, color)) return;
        this.ctx.fillStyle = rgb(color.r, color.g, color.b);
        this.ctx.fillRect(x, y, w, h);
    }

    fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Color): void {
        if (!this._begin(x, y, w, h, color)) return;
        const ctx = this.ctx;
        ctx.fillStyle = rgb(color.r, color.g, color.b);
        this._roundPath(x, y, w, h, radius);
        ctx.fill();
    }

    strokeRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Color, lineWidth: number): void {
        const lw = Math.max(0, lineWidth);
        if (!(lw > 0) || !this._begin(x - lw, y - lw, w + 2 * lw, h + 2 * lw, color)) return;
        const ctx = this.ctx;
        ctx.strokeStyle = rgb(color.r, color.g, color.b);
        ctx.lineWidth = lw;
        this._roundPath(x, y, w, h, radius);
        ctx.stroke();
    }

    fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Color): void {
        rx = Math.abs(rx);
        ry = Math.abs(ry);
        if (!this._begin(cx - rx, cy - ry, 2 * rx, 2 * ry, color)) return;
        const ctx = this.ctx;
        ctx.fillStyle = rgb(color.r, color.g, color.b);
        ctx.beginPath();
        ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
        ctx.fill();
    }

    // ---- images ------------------------------------------------------------

    drawImage(img: ImageHandle, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, tint?: Color): void {
        if (!(sw > 0 && sh > 0) || dw === 0 || dh === 0) return;
        if (!this._begin(dx, dy, dw, dh, tint)) return;
        if (!isWhite(tint) && this._isFlat(img)) {
            // a tinted plain white picture is its tint: no offscreen copy
            this.ctx.fillStyle = rgb(tint!.r, tint!.g, tint!.b);
            this.ctx.fillRect(dx, dy, dw, dh);
            return;
        }
        this._upright(dx, dy + dh);
        if (isWhite(tint)) this.ctx.drawImage(img as unknown as CanvasImageSource, sx, sy, sw, sh, 0, 0, dw, dh);
        else if (img.width * img.height <= TINT_WHOLE_PIXELS) {
            const all = this._tint(img, tint!, 0, 0, img.width, img.height);
            if (all) this.ctx.drawImage(all, sx, sy, sw, sh, 0, 0, dw, dh);
        } else if (img.width * img.height <= TINT_PAGE_PIXELS) {
            const page = this._tintInPage(img, tint!, sx, sy, sw, sh);
            if (page) this.ctx.drawImage(page, sx, sy, sw, sh, 0, 0, dw, dh);
        } else {
            const part = this._tint(img, tint!, sx, sy, sw, sh);
            if (part) this.ctx.drawImage(part, 0, 0, Math.ceil(sw), Math.ceil(sh), 0, 0, dw, dh);
        }
        this._restoreMatrix();
    }

    private _isFlat(img: ImageHandle): boolean {
        let flat = this._flat.get(img);
        if (flat === undefined) {
            flat = false;
            const w = Math.ceil(img.width),
                h = Math.ceil(img.height);
            if (w > 0 && h > 0 && w * h <= KEPT_PIXELS) {
                const cv = this._canvas(w, h, true);
                const t = cv.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
                if (t) {
                    t.drawImage(img as unknown as CanvasImageSource, 0, 0);
                    const px = t.getImageData(0, 0, w, h).data;
                    flat = true;
                    for (let i = 0; i < px.length; i++)
                        if (px[i] !== 255) {
                            flat = false;
                            break;
                        }
                }
            }
            this._flat.set(img, flat);
        }
        return flat;
    }

    /**
     * A tinted copy of a part of a picture (or all of it), kept per part and colour. Copies used in
     * this frame or the last are never evicted, so a frame that draws what the previous one
     * drew makes no canvas.
     */
    private _tint(img: ImageHandle, c: Color, sx: number, sy: number, sw: number, sh: number): CanvasImageSource | null {
        const key = tintKey(sx, sy, sw, sh, c);
        const hit = this._tintHit(img, key);
        if (hit) return hit.out;
        const w = Math.max(1, Math.ceil(sw)),
            h = Math.max(1, Math.ceil(sh));
        const cv = this._canvas(w, h);
        const t = cv.getContext('2d') as Canvas2D | null;
        if (!t) return null;
        const src = img as unknown as CanvasImageSource;
        t.drawImage(src, sx, sy, sw, sh, 0, 0, w, h);
        t.globalCompositeOperation = 'multiply';
        t.fillStyle = rgb(c.r, c.g, c.b);
        t.fillRect(0, 0, w, h);
        t.globalCompositeOperation = 'destination-in';
        t.drawImage(src, sx, sy, sw, sh, 0, 0, w, h);
        return this._tintKeep(img, key, { out: cv as CanvasImageSource, frame: this._frame }).out;
    }

    /**
     * The page's copy in colour `c` (of the page's size), with the drawn part and a margin round
     * it tinted: each box is tinted once, from the page itself, clipped to the box, so boxes that
     * overlap give the same pixels in whatever order they come.
     */
    private _tintInPage(img: ImageHandle, c: Color, sx: number, sy: number, sw: number, sh: number): CanvasImageSource | null {
        const pw = Math.ceil(img.width),
            ph = Math.ceil(img.height);
        const key = tintKey(0, 0, pw, ph, c) + ',page';
        let e = this._tintHit(img, key);
        if (!e) e = this._tintKeep(img, key, { out: this._canvas(pw, ph) as CanvasImageSource, frame: this._frame, boxes: new Set() });
        const x0 = Math.max(0, Math.floor(sx) - TINT_MARGIN),
            y0 = Math.max(0, Math.floor(sy) - TINT_MARGIN),
            x1 = Math.min(pw, Math.ceil(sx + sw) + TINT_MARGIN),
            y1 = Math.min(ph, Math.ceil(sy + sh) + TINT_MARGIN);
        const box = `${x0},${y0},${x1},${y1}`;
        if (e.boxes!.has(box)) return e.out;
        const t = (e.out as unknown as HTMLCanvasElement).getContext('2d') as Canvas2D | null;
        if (!t) return null;
        e.boxes!.add(box);
        const src = img as unknown as CanvasImageSource;
        const w = x1 - x0,
            h = y1 - y0;
        t.save();
        t.beginPath();
        t.rect(x0, y0, w, h);
        t.clip();
        // copy: the box's pixels become the page's, whatever an overlapping box left there
        t.globalCompositeOperation = 'copy';
        t.drawImage(src, x0, y0, w, h, x0, y0, w, h);
        t.globalCompositeOperation = 'multiply';
        t.fillStyle = rgb(c.r, c.g, c.b);
        t.fillRect(x0, y0, w, h);
        t.globalCompositeOperation = 'destination-in';
        t.drawImage(src, x0, y0, w, h, x0, y0, w, h);
        t.restore();
        return e.out;
    }

    /** The kept copy of a picture under `key`, marked used in this frame. */
    private _tintHit(img: ImageHandle, key: string): TintEntry | null {
        const byPart = this._tinted.get(img);
        const hit = byPart?.get(key);
        if (!byPart || !hit) return null;
        hit.frame = this._frame;
        byPart.delete(key);
        byPart.set(key, hit); // most recently used last
        return hit;
    }

    /** Keeps a new copy of a picture; copies unused in this frame and the last may go to make room. */
    private _tintKeep(img: ImageHandle, key: string, entry: TintEntry): TintEntry {
        let byPart = this._tinted.get(img);
        if (!byPart) {
            byPart = new Map();
            this._tinted.set(img, byPart);
        }
        if (byPart.size >= TINTS_PER_IMAGE) {
            for (const [k, e] of byPart) {
                if (e.frame >= this._frame - 1) break; // in order of use: the rest are newer
                byPart.delete(k);
                if (byPart.size < TINTS_PER_IMAGE) break;
            }
        }
        byPart.set(key, entry);
        return entry;
    }

    /** A canvas drawn from (`here`: one of this thread, to read back). */
    private _canvas(w: number, h: number, here = false): HTMLCanvasElement | OffscreenCanvas {
        const cv = (here ? makeCanvas(w, h) : this.makeCanvas(w, h)) as HTMLCanvasElement | OffscreenCanvas;
        this.stats.canvases++;
        this.canvases.add(cv);
        return cv;
    }

    // ---- placeholders --------------------------------------------------------

    drawPlaceholder(name: string, x: number, y: number, w: number, h: number, tint?: Color): void {
        if (w < 0) {
            x += w;
            w = -w;
        }
        if (h < 0) {
            y += h;
            h = -h;
        }
        if (w === 0 || h === 0 || this._skip) return;
        placeholderDraws.note(name);
        if (!this._begin(x, y, w, h, tint)) return;
        let look = this._looks.get(name);
        if (!look) {
            look = placeholderLook(name);
            if (this._looks.size > 2048) this._looks.clear();
            this._looks.set(name, look);
        }
        const ctx = this.ctx;
        const tr = tint ? tint.r / 255 : 1,
            tg = tint ? tint.g / 255 : 1,
            tb = tint ? tint.b / 255 : 1;
        const mix = (c: [number, number, number]) => rgb(c[0] * tr, c[1] * tg, c[2] * tb);
        const short = Math.min(w, h);
        const radius = Math.min(short * 0.14, 18);
        const border = Math.max(1, Math.min(short * 0.06, 3));
        const a = ctx.globalAlpha;
        ctx.fillStyle = mix(look.fill);
        this._roundPath(x, y, w, h, radius);
        ctx.fill();
        // lighter upper half: reads as a shape rather than a flat box
        ctx.globalAlpha = a * 0.16;
        ctx.fillStyle = '#ffffff';
        this._roundPath(x + border, y + h / 2, w - 2 * border, h / 2 - border, Math.max(0, radius - border));
        ctx.fill();
        ctx.globalAlpha = a;
        ctx.strokeStyle = mix(look.border);
        ctx.lineWidth = border;
        this._roundPath(x + border / 2, y + border / 2, w - border, h - border, Math.max(0, radius - border / 2));
        ctx.stroke();

        const cap = look.caption;
        if (!cap) return;
        const ems = Math.max(1, captionEms(cap));
        const size = Math.min(h * 0.32, (w * 0.86) / ems, 30);
        const scale = Math.hypot(this._m.c, this._m.d);
        if (size * scale < 7) return; // too small to read on screen
        const font = cssFont({ fontFamily: '', fontSize: size });
        if (font !== this._font) {
            ctx.font = font;
            this._font = font;
        }
        const tw = this._measure(cap, size);
        ctx.fillStyle = mix(look.text);
        this._upright(x + (w - tw) / 2, y + h / 2);
        ctx.fillText(cap, 0, 0);
        this._restoreMatrix();
    }

    // ---- text --------------------------------------------------------------

    fillText(text: string, x: number, y: number, style: TextStyle): void {
        if (!text || this._skip) return;
        const size = style.fontSize;
        if (!(size > 0) || this._alpha <= 0) return;
        const m = this._m;
        const ol = style.outlineColor && style.outlineWidth && style.outlineWidth > 0 ? style.outlineWidth : 0;
        // lines beyond the clip are skipped before any text work (long texts stay cheap)
        if (Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9) {
            const cy = m.d * y + m.ty;
            const half = Math.abs(m.d) * (size * 0.75 + ol);
            const clip = this._clip;
            const left = m.a * x + m.tx;
            if (cy + half < clip.y0 || cy - half > clip.y1 || (m.a > 0 && left - ol * m.a > clip.x1) || (m.a < 0 && left + ol * -m.a < clip.x0)) {
                this.stats.culled++;
                return;
            }
        }
        const alpha = this._alpha * (style.color.a / 255);
        if (alpha <= 0 && !ol) {
            this.stats.culled++;
            return;
        }
        this.stats.draws++;
        const ctx = this.ctx;
        const font = cssFont(style);
        if (font !== this._font) {
            ctx.font = font;
            this._font = font;
        }
        this._upright(x, y);
        if (ol) {
            const oc = style.outlineColor!;
            ctx.globalAlpha = this._alpha * (oc.a / 255);
            ctx.strokeStyle = rgb(oc.r, oc.g, oc.b);
            ctx.lineWidth = ol * 2;
            ctx.lineJoin = 'round';
            ctx.strokeText(text, 0, 0);
        }
        ctx.globalAlpha = alpha;
        ctx.fillStyle = rgb(style.color.r, style.color.g, style.color.b);
        ctx.fillText(text, 0, 0);
        this._restoreMatrix();
    }

    /** Names the node that draws next to a recorder that keeps track. */
    enterNode(node: object): void {
        if (node === this._until && this._skipSaves === 0 && this._depth === this._layerDepth) this._endLayer();
        if (!this._skip && 'tag' in this.ctx) this.ctx.tag = node;
    }

    // ---- clipping ----------------------------------------------------------

    clipRect(x: number, y: number, w: number, h: number): void {
        if (this._skip) return;
        const ctx = this.ctx;
        ctx.beginPath();
        ctx.rect(x, y, w, h);
        ctx.clip();
        const b = this._deviceBounds(x, y, w, h);
        const c = this._clip;
        setBounds(c, Math.max(c.x0, b.x0), Math.max(c.y0, b.y0), Math.min(c.x1, b.x1), Math.min(c.y1, b.y1));
    }

    clipOutsideRect(x: number, y: number, w: number, h: number): void {
        if (this._skip) return;
        const ctx = this.ctx;
        const m = this._m;
        ctx.beginPath();
        ctx.rect(x, y, w, h);
        // the outer rectangle is the whole canvas, added in device space
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        const cw = ctx.canvas.width,
            ch = ctx.canvas.height;
        ctx.rect(-1, -1, cw + 2, ch + 2);
        ctx.clip('evenodd');
        ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }

    // ---- internals -----------------------------------------------------------

    /** Sets alpha for a draw and tells whether it is worth drawing at all. */
    private _begin(x: number, y: number, w: number, h: number, color: Color | undefined): boolean {
        if (this._skip) return false;
        const alpha = this._alpha * (color ? color.a / 255 : 1);
        if (alpha <= 0) {
            this.stats.culled++;
            return false;
        }
        const b = this._deviceBounds(x, y, w, h);
        const c = this._clip;
        if (b.x1 < c.x0 || b.x0 > c.x1 || b.y1 < c.y0 || b.y0 > c.y1) {
            this.stats.culled++;
            return false;
        }
        this.stats.draws++;
        this.ctx.globalAlpha = alpha;
        return true;
    }

    private _deviceBounds(x: number, y: number, w: number, h: number): Bounds {
        const m = this._m;
        const ax = m.a * x + m.c * y + m.tx,
            ay = m.b * x + m.d * y + m.ty;
        const wx = m.a * w,
            wy = m.b * w,
            hx = m.c * h,
            hy = m.d * h;
        const x0 = ax + Math.min(0, wx) + Math.min(0, hx),
            x1 = ax + Math.max(0, wx) + Math.max(0, hx);
        const y0 = ay + Math.min(0, wy) + Math.min(0, hy),
            y1 = ay + Math.max(0, wy) + Math.max(0, hy);
        return setBounds(this._b, x0, y0, x1, y1);
    }

    private _roundPath(x: number, y: number, w: number, h: number, r: number): void {
        const ctx = this.ctx;
        if (w < 0) {
            x += w;
            w = -w;
        }
        if (h < 0) {
            y += h;
            h = -h;
        }
        r = Math.max(0, Math.min(r, w / 2, h / 2));
        ctx.beginPath();
        if (r === 0) {
            ctx.rect(x, y, w, h);
            return;
        }
        if (typeof ctx.roundRect === 'function') {
            ctx.roundRect(x, y, w, h, r);
            return;
        }
        ctx.moveTo(x + r, y);
        ctx.lineTo(x + w - r, y);
        ctx.arcTo(x + w, y, x + w, y + r, r);
        ctx.lineTo(x + w, y + h - r);
        ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
        ctx.lineTo(x + r, y + h);
        ctx.arcTo(x, y + h, x, y + h - r, r);
        ctx.lineTo(x, y + r);
        ctx.arcTo(x, y, x + r, y, r);
        ctx.closePath();
    }

    /** Local y-up space flipped upright with its origin at (x, y), for text and images. */
    private _upright(x: number, y: number): void {
        const m = this._m;
        this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    }

    private _restoreMatrix(): void {
        const m = this._m;
        this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }

    private _measure(text: string, size: number): number {
        if (this._measurer) return this._measurer.measure(text, { fontFamily: '', fontSize: size });
        return this.ctx.measureText(text).width;
    }
}

/** A canvas for offscreen work (OffscreenCanvas where available). */
export function makeCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
}
