// The canvas calls of a frame written compactly for a drawing worker, and played back from there.

/** Call codes; each is followed by its numbers (strings and pictures as indices into side tables). */
export const enum Code {
    /** Calls after it go to canvas `id` (0: the shown one). */
    Target = 1,
    /** A new canvas `id` of w×h pixels. */
    Make,
    /** Canvas `id` resized to w×h (cleared). */
    Resize,
    Save,
    Restore,
    SetTransform,
    FillRect,
    FillText,
    StrokeText,
    BeginPath,
    Rect,
    /** Then a string index, or -1 for the default rule. */
    Clip,
    Fill,
    Stroke,
    MoveTo,
    LineTo,
    ArcTo,
    ClosePath,
    Ellipse,
    RoundRect,
    /** Then the picture's id and eight numbers. */
    DrawImage,
    /** Then a string index. */
    FillStyle,
    StrokeStyle,
    GlobalAlpha,
    LineWidth,
    Font,
    TextBaseline,
    TextAlign,
    LineJoin,
    Composite,
}

/** Numbers at the head of each message's buffer: where its calls end, its frame, where the frame's painting begins, and whether it is timed. */
export const HEAD = 4;

/** Strings a message's calls may name before the next message starts the table afresh. */
export const STRING_TABLE = 1024;

/**
 * What goes to the worker: the buffer alone, or with what else the message brings (strings
 * named for the first time, pictures drawn for the first time, ids let go).
 */
export type DrawParcel = Float64Array | DrawExtras;

export interface DrawExtras {
    nums: Float64Array;
    /** Strings added to the table, in the order of their indices. */
    strs: string[];
    /** The table starts afresh with this message. */
    fresh: boolean;
    pics: [number, ImageBitmap][];
    free: number[];
}

/** A message as the worker reads it. */
export interface DrawMessage {
    nums: Float64Array;
    /** Where the calls end in `nums` (they begin at `HEAD`). */
    n: number;
    /** The string table the calls' indices name. */
    strs: readonly string[];
    /** Pictures it draws for the first time, by id. */
    pics: readonly [number, ImageBitmap][];
    /** Ids of pictures and canvases let go. */
    free: readonly number[];
    /** A frame for the shown canvas (its serial), or 0 for calls on offscreen canvases only. */
    frame: number;
    /** Where the frame's painting begins in `nums` (a replay plays from here). */
    from: number;
    /** Time what playing it costs with a one-pixel read-back after it (1); or (2) play it once the last frame was shown and time that against playing it again, in the same task and as a frame of its own. */
    measure: number;
}

const NONE: readonly never[] = [];

/**
 * The worker's end of a stream: keeps the string table across messages. A table started
 * afresh is a new array, so a message read before still names its own strings.
 */
export class DrawReader {
    strs: string[] = [];
    read(p: DrawParcel): DrawMessage {
        const x = p instanceof Float64Array ? null : p;
        const nums = x ? x.nums : (p as Float64Array);
        if (x) {
            if (x.fresh) this.strs = [];
            for (const s of x.strs) this.strs.push(s);
        }
        return { nums, n: nums[0]!, frame: nums[1]!, from: nums[2]!, measure: nums[3]!, strs: this.strs, pics: x?.pics ?? NONE, free: x?.free ?? NONE };
    }
}

/** Where played calls go. */
export interface PlayTargets {
    target(id: number): PlayContext | null;
    make(id: number, w: number, h: number): void;
    resize(id: number, w: number, h: number): void;
    source(id: number): unknown;
}

/** The calls a played stream makes on a context. */
export type PlayContext = {
    save(): void;
    restore(): void;
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
    fillRect(x: number, y: number, w: number, h: number): void;
    fillText(t: string, x: number, y: number): void;
    strokeText(t: string, x: number, y: number): void;
    beginPath(): void;
    rect(x: number, y: number, w: number, h: number): void;
    clip(rule?: CanvasFillRule): void;
    fill(rule?: CanvasFillRule): void;
    stroke(): void;
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
    closePath(): void;
    ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void;
    roundRect?(x: number, y: number, w: number, h: number, r: number): void;
    drawImage(img: never, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
} & Record<string, unknown>;

/** The canvas styles the engine draws with, in the order of their call codes (and of the recorder's ops). */
export const STYLE_KEYS = ['fillStyle', 'strokeStyle', 'globalAlpha', 'lineWidth', 'font', 'textBaseline', 'textAlign', 'lineJoin', 'globalCompositeOperation'] as const;
/** Styles whose value is a string (the others are numbers). */
const STRING_STYLE = [true, true, false, false, true, true, true, true, true];

/** Plays `nums[from, n)` onto the targets; a call on a canvas that is not there is passed over. */
export function playStream(nums: Float64Array, from: number, n: number, strs: readonly string[], to: PlayTargets, start = 0): void {
    let c = to.target(start);
    let i = from;
    while (i < n) {
        const code = nums[i++]!;
        if (code === Code.Target) {
            c = to.target(nums[i++]!);
            continue;
        }
        if (code === Code.Make) {
            to.make(nums[i]!, nums[i + 1]!, nums[i + 2]!);
            i += 3;
            continue;
        }
        if (code === Code.Resize) {
            to.resize(nums[i]!, nums[i + 1]!, nums[i + 2]!);
            i += 3;
            continue;
        }
        const argc = ARGC[code]!;
        if (c) {
            switch (code) {
                case Code.Save:
                    c.save();
                    break;
                case Code.Restore:
                    c.restore();
                    break;
                case Code.SetTransform:
                    c.setTransform(nums[i]!, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!, nums[i + 4]!, nums[i + 5]!);
                    break;
                case Code.FillRect:
                    c.fillRect(nums[i]!, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!);
                    break;
                case Code.FillText:
                    c.fillText(strs[nums[i]!]!, nums[i + 1]!, nums[i + 2]!);
                    break;
                case Code.StrokeText:
                    c.strokeText(strs[nums[i]!]!, nums[i + 1]!, nums[i + 2]!);
                    break;
                case Code.BeginPath:
                    c.beginPath();
                    break;
                case Code.Rect:
                    c.rect(nums[i]!, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!);
                    break;
                case Code.Clip:
                    if (nums[i]! < 0) c.clip();
                    else c.clip(strs[nums[i]!] as CanvasFillRule);
                    break;
                case Code.Fill:
                    if (nums[i]! < 0) c.fill();
                    else c.fill(strs[nums[i]!] as CanvasFillRule);
                    break;
                case Code.Stroke:
                    c.stroke();
                    break;
                case Code.MoveTo:
                    c.moveTo(nums[i]!, nums[i + 1]!);
                    break;
                case Code.LineTo:
                    c.lineTo(nums[i]!, nums[i + 1]!);
                    break;
                case Code.ArcTo:
                    c.arcTo(nums[i]!, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!, nums[i + 4]!);
                    break;
                case Code.ClosePath:
                    c.closePath();
                    break;
                case Code.Ellipse:
                    c.ellipse(nums[i]!, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!, nums[i + 4]!, nums[i + 5]!, nums[i + 6]!);
                    break;
                case Code.RoundRect:
                    c.roundRect!(nums[i]!, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!, nums[i + 4]!);
                    break;
                case Code.DrawImage: {
                    const img = to.source(nums[i]!);
                    if (img) c.drawImage(img as never, nums[i + 1]!, nums[i + 2]!, nums[i + 3]!, nums[i + 4]!, nums[i + 5]!, nums[i + 6]!, nums[i + 7]!, nums[i + 8]!);
                    break;
                }
                default: {
                    const k = code - Code.FillStyle;
                    c[STYLE_KEYS[k]!] = STRING_STYLE[k] ? strs[nums[i]!] : nums[i];
                }
            }
        }
        i += argc;
    }
}

/** Numbers after each code. */
const ARGC: number[] = [];
ARGC[Code.Save] = ARGC[Code.Restore] = ARGC[Code.BeginPath] = ARGC[Code.Stroke] = ARGC[Code.ClosePath] = 0;
ARGC[Code.SetTransform] = 6;
ARGC[Code.FillRect] = ARGC[Code.Rect] = 4;
ARGC[Code.FillText] = ARGC[Code.StrokeText] = 3;
ARGC[Code.Clip] = ARGC[Code.Fill] = 1;
ARGC[Code.MoveTo] = ARGC[Code.LineTo] = 2;
ARGC[Code.ArcTo] = ARGC[Code.RoundRect] = 5;
ARGC[Code.Ellipse] = 7;
ARGC[Code.DrawImage] = 9;
for (let k = 0; k < STYLE_KEYS.length; k++) ARGC[Code.FillStyle + k] = 1;

/** Pictures of at most this many pixels are read on the page too (whether plain white), so they go to the worker as copies. */
export const KEPT_PIXELS = 64 * 64;

/**
 * A picture decoded in the worker, which holds its pixels: the page knows its size, and draws it
 * by the id it was given before it was asked for.
 */
export class RemotePicture {
    width = 0;
    height = 0;
}

/**
 * The writing end: numbers into a growable buffer, strings into a table kept on both ends (a
 * string goes over once, then by index), pictures into a list sent with the message that first
 * draws them. A picture is known by id from then on.
 */
export class DrawStream {
    nums: Float64Array = new Float64Array(4096);
    n = HEAD;
    /** Strings named for the first time in this message. */
    strs: string[] = [];
    private _strIds = new Map<string, number>();
    /** The next message starts the table afresh. */
    private _fresh = false;
    pics: [number, ImageBitmap][] = [];
    free: number[] = [];
    /** The canvas the calls written last go to. */
    target = 0;
    /** Where the frame's painting began (-1: no frame in this message). */
    frameFrom = -1;
    private _nextId = 1;
    private _ids = new WeakMap<object, number>();
    private _gone = typeof FinalizationRegistry === 'undefined' ? null : new FinalizationRegistry<number>((id) => this.free.push(id));
    /** Pictures whose pixels move to the worker with the next message (the others in `pics` go as copies). */
    moves: Transferable[] = [];
    /** Pictures sent as copies, whose pixels stay here too. */
    private _kept = new WeakSet<object>();

    /** A fresh id for something drawn that the worker is to hold until `owner` is collected. */
    newId(owner: object): number {
        const id = this._nextId++;
        this._ids.set(owner, id);
        this._gone?.register(owner, id);
        return id;
    }

    /** The id of a picture drawn, handing its pixels over the first time. */
    picture(img: object): number {
        const known = this._ids.get(img);
        if (known !== undefined) return known;
        const w = (img as { width: number }).width,
            h = (img as { height: number }).height;
        let bmp: ImageBitmap;
        if (typeof ImageBitmap !== 'undefined' && img instanceof ImageBitmap) {
            bmp = img;
            if (w * h <= KEPT_PIXELS) {
                // a small one goes as a copy: it is still read here (whether it is plain white)
                this._kept.add(img);
            } else {
                // its size stays readable here once its pixels have gone
                Object.defineProperty(img, 'width', { value: w });
                Object.defineProperty(img, 'height', { value: h });
                this.moves.push(img);
            }
        } else {
            // an image element or a canvas of this thread: a copy goes
            const c = new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
            c.getContext('2d')!.drawImage(img as CanvasImageSource, 0, 0);
            bmp = c.transferToImageBitmap();
            this.moves.push(bmp);
        }
        const id = this.newId(img);
        this.pics.push([id, bmp]);
        return id;
    }

    /** Whether a picture's pixels are held here (not sent, or sent as a copy). */
    holdsHere(img: object): boolean {
        return !this._ids.has(img) || this._kept.has(img);
    }

    str(s: string): number {
        let i = this._strIds.get(s);
        if (i === undefined) {
            i = this._strIds.size;
            this._strIds.set(s, i);
            this.strs.push(s);
        }
        return i;
    }

    /** Room for `k` more numbers. */
    room(k: number): Float64Array {
        if (this.n + k > this.nums.length) {
            const grown = new Float64Array(Math.max(this.nums.length * 2, this.n + k));
            grown.set(this.nums.subarray(0, this.n));
            this.nums = grown;
        }
        return this.nums;
    }

    to(id: number): void {
        if (this.target === id) return;
        this.target = id;
        const a = this.room(2);
        a[this.n++] = Code.Target;
        a[this.n++] = id;
    }

    code(code: Code, id: number): void {
        this.to(id);
        this.room(1)[this.n++] = code;
    }

    /** Whether anything is waiting to be sent. */
    get pending(): boolean {
        return this.n > HEAD || this.free.length > 0;
    }

    /** Takes what was written as one message (the buffer goes with it: `reuse` hands one back). */
    take(frame: number, measure: number): DrawParcel {
        this.taken = this.moves;
        const nums = this.nums;
        nums[0] = this.n;
        nums[1] = frame;
        nums[2] = this.frameFrom < 0 ? HEAD : this.frameFrom;
        nums[3] = measure;
        let p: DrawParcel = nums;
        if (this.strs.length || this.pics.length || this.free.length || this._fresh) {
            p = { nums, strs: this.strs, fresh: this._fresh, pics: this.pics, free: this.free };
            this.strs = [];
            this.pics = [];
            this.free = [];
        }
        this._fresh = false;
        if (this._strIds.size >= STRING_TABLE) {
            // texts that change every frame would grow the table without end
            this._strIds.clear();
            this._fresh = true;
        }
        this.nums = this._spare.pop() ?? new Float64Array(nums.length);
        this.n = HEAD;
        if (this.moves.length) this.moves = [];
        this.frameFrom = -1;
        // the worker starts each message on the shown canvas
        this.target = 0;
        return p;
    }

    /** The pictures whose pixels move with the message taken last. */
    taken: Transferable[] = [];
    private _spare: Float64Array[] = [];
    /** A buffer the worker sent back. */
    reuse(buf: Float64Array): void {
        if (this._spare.length < 2) this._spare.push(buf);
    }
}

/** A canvas that lives in the worker: drawn into through its context here, drawn from by id. */
export class RemoteCanvas {
    readonly id: number;
    private _ctx: RemoteContext | null = null;
    constructor(
        private readonly _s: DrawStream,
        private readonly _measure: () => CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
        private _w: number,
        private _h: number,
        id?: number,
    ) {
        this.id = id ?? _s.newId(this);
        if (id === undefined) {
            const a = _s.room(4);
            a[_s.n++] = Code.Make;
            a[_s.n++] = this.id;
            a[_s.n++] = _w;
            a[_s.n++] = _h;
        }
    }
    get width(): number {
        return this._w;
    }
    set width(w: number) {
        this.resize(w, this._h);
    }
    get height(): number {
        return this._h;
    }
    set height(h: number) {
        this.resize(this._w, h);
    }
    resize(w: number, h: number): void {
        this._w = w;
        this._h = h;
        const s = this._s;
        const a = s.room(4);
        a[s.n++] = Code.Resize;
        a[s.n++] = this.id;
        a[s.n++] = w;
        a[s.n++] = h;
        this._ctx?.reset();
    }
    getContext(_kind: '2d', _opts?: unknown): RemoteContext {
        return (this._ctx ??= new RemoteContext(this._s, this, this._measure));
    }
}

/** A 2D context stand-in writing its calls into a `DrawStream` for the canvas it belongs to. */
export class RemoteContext {
    private _fill: string = '#000000';
    private _stroke: string = '#000000';
    private _alpha = 1;
    private _lineWidth = 1;
    private _font = '10px sans-serif';
    private _baseline = 'alphabetic';
    private _align = 'start';
    private _join = 'miter';
    private _comp = 'source-over';
    private readonly _id: number;
    /** The styles at each save still open, nine a save. */
    private readonly _saved: unknown[] = [];
    readonly roundRect?: (x: number, y: number, w: number, h: number, r: number) => void;

    constructor(
        private readonly _s: DrawStream,
        readonly canvas: RemoteCanvas,
        private readonly _measure: () => CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
    ) {
        this._id = canvas.id;
        if (typeof OffscreenCanvasRenderingContext2D === 'undefined' || typeof OffscreenCanvasRenderingContext2D.prototype.roundRect === 'function') {
            this.roundRect = (x, y, w, h, r) => this._n5(Code.RoundRect, x, y, w, h, r);
        }
    }

    /** A resized canvas starts from the default state. */
    reset(): void {
        this._saved.length = 0;
        this._fill = this._stroke = '#000000';
        this._alpha = this._lineWidth = 1;
        this._font = '10px sans-serif';
        this._baseline = 'alphabetic';
        this._align = 'start';
        this._join = 'miter';
        this._comp = 'source-over';
    }

    private _n0(code: Code): void {
        this._s.code(code, this._id);
    }
    private _n1(code: Code, a: number): void {
        const s = this._s;
        s.to(this._id);
        const b = s.room(2);
        b[s.n++] = code;
        b[s.n++] = a;
    }
    private _n2(code: Code, x: number, y: number): void {
        const s = this._s;
        s.to(this._id);
        const b = s.room(3);
        b[s.n++] = code;
        b[s.n++] = x;
        b[s.n++] = y;
    }
    private _n3(code: Code, a: number, x: number, y: number): void {
        const s = this._s;
        s.to(this._id);
        const b = s.room(4);
        b[s.n++] = code;
        b[s.n++] = a;
        b[s.n++] = x;
        b[s.n++] = y;
    }
    private _n4(code: Code, x: number, y: number, w: number, h: number): void {
        const s = this._s;
        s.to(this._id);
        const b = s.room(5);
        b[s.n++] = code;
        b[s.n++] = x;
        b[s.n++] = y;
        b[s.n++] = w;
        b[s.n++] = h;
    }
    private _n5(code: Code, x: number, y: number, w: number, h: number, r: number): void {
        const s = this._s;
        s.to(this._id);
        const b = s.room(6);
        b[s.n++] = code;
        b[s.n++] = x;
        b[s.n++] = y;
        b[s.n++] = w;
        b[s.n++] = h;
        b[s.n++] = r;
    }

    save(): void {
        this._saved.push(this._fill, this._stroke, this._alpha, this._lineWidth, this._font, this._baseline, this._align, this._join, this._comp);
        this._n0(Code.Save);
    }
    restore(): void {
        // the styles read back are those the canvas has again
        const s = this._saved;
        if (s.length) {
            const k = s.length - 9;
            this._fill = s[k] as string;
            this._stroke = s[k + 1] as string;
            this._alpha = s[k + 2] as number;
            this._lineWidth = s[k + 3] as number;
            this._font = s[k + 4] as string;
            this._baseline = s[k + 5] as string;
            this._align = s[k + 6] as string;
            this._join = s[k + 7] as string;
            this._comp = s[k + 8] as string;
            s.length = k;
        }
        this._n0(Code.Restore);
    }
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
        const s = this._s;
        s.to(this._id);
        const x = s.room(7);
        x[s.n++] = Code.SetTransform;
        x[s.n++] = a;
        x[s.n++] = b;
        x[s.n++] = c;
        x[s.n++] = d;
        x[s.n++] = e;
        x[s.n++] = f;
    }
    fillRect(x: number, y: number, w: number, h: number): void {
        this._n4(Code.FillRect, x, y, w, h);
    }
    rect(x: number, y: number, w: number, h: number): void {
        this._n4(Code.Rect, x, y, w, h);
    }
    fillText(t: string, x: number, y: number): void {
        this._n3(Code.FillText, this._s.str(t), x, y);
    }
    strokeText(t: string, x: number, y: number): void {
        this._n3(Code.StrokeText, this._s.str(t), x, y);
    }
    beginPath(): void {
        this._n0(Code.BeginPath);
    }
    clip(rule?: CanvasFillRule): void {
        this._n1(Code.Clip, rule === undefined ? -1 : this._s.str(rule));
    }
    fill(rule?: CanvasFillRule): void {
        this._n1(Code.Fill, rule === undefined ? -1 : this._s.str(rule));
    }
    stroke(): void {
        this._n0(Code.Stroke);
    }
    moveTo(x: number, y: number): void {
        this._n2(Code.MoveTo, x, y);
    }
    lineTo(x: number, y: number): void {
        this._n2(Code.LineTo, x, y);
    }
    arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
        this._n5(Code.ArcTo, x1, y1, x2, y2, r);
    }
    closePath(): void {
        this._n0(Code.ClosePath);
    }
    ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
        const s = this._s;
        s.to(this._id);
        const b = s.room(8);
        b[s.n++] = Code.Ellipse;
        b[s.n++] = x;
        b[s.n++] = y;
        b[s.n++] = rx;
        b[s.n++] = ry;
        b[s.n++] = rot;
        b[s.n++] = a0;
        b[s.n++] = a1;
    }
    drawImage(img: object, a: number, b: number, c?: number, d?: number, e?: number, f?: number, g?: number, h?: number): void {
        const s = this._s;
        const id = img instanceof RemoteCanvas ? img.id : s.picture(img);
        s.to(this._id);
        const x = s.room(10);
        let k = s.n;
        x[k++] = Code.DrawImage;
        x[k++] = id;
        if (e !== undefined) {
            x[k++] = a;
            x[k++] = b;
            x[k++] = c!;
            x[k++] = d!;
            x[k++] = e;
            x[k++] = f!;
            x[k++] = g!;
            x[k++] = h!;
        } else {
            // the short forms as the whole picture's source box
            const iw = (img as { width: number }).width,
                ih = (img as { height: number }).height;
            x[k++] = 0;
            x[k++] = 0;
            x[k++] = iw;
            x[k++] = ih;
            x[k++] = a;
            x[k++] = b;
            x[k++] = c ?? iw;
            x[k++] = c === undefined ? ih : d!;
        }
        s.n = k;
    }
    /** Measured here, on a context of this thread in the same font. */
    measureText(t: string): TextMetrics {
        const m = this._measure();
        if (!m) return { width: 0 } as TextMetrics;
        if (m.font !== this._font) m.font = this._font;
        return m.measureText(t);
    }

    private _str(code: Code, v: string): void {
        this._n1(code, this._s.str(v));
    }

    get fillStyle(): string {
        return this._fill;
    }
    set fillStyle(v: string) {
        this._fill = v;
        this._str(Code.FillStyle, v);
    }
    get strokeStyle(): string {
        return this._stroke;
    }
    set strokeStyle(v: string) {
        this._stroke = v;
        this._str(Code.StrokeStyle, v);
    }
    get globalAlpha(): number {
        return this._alpha;
    }
    set globalAlpha(v: number) {
        this._alpha = v;
        this._n1(Code.GlobalAlpha, v);
    }
    get lineWidth(): number {
        return this._lineWidth;
    }
    set lineWidth(v: number) {
        this._lineWidth = v;
        this._n1(Code.LineWidth, v);
    }
    get font(): string {
        return this._font;
    }
    set font(v: string) {
        this._font = v;
        this._str(Code.Font, v);
    }
    get textBaseline(): string {
        return this._baseline;
    }
    set textBaseline(v: string) {
        this._baseline = v;
        this._str(Code.TextBaseline, v);
    }
    get textAlign(): string {
        return this._align;
    }
    set textAlign(v: string) {
        this._align = v;
        this._str(Code.TextAlign, v);
    }
    get lineJoin(): string {
        return this._join;
    }
    set lineJoin(v: string) {
        this._join = v;
        this._str(Code.LineJoin, v);
    }
    get globalCompositeOperation(): string {
        return this._comp;
    }
    set globalCompositeOperation(v: string) {
        this._comp = v;
        this._str(Code.Composite, v);
    }
}
