import type { Canvas2D } from './CanvasGraphics';
import { STYLE_KEYS } from './DrawStream';

/** The drawing calls the renderer makes on a 2D context. */
export type DrawContext = Pick<
    CanvasRenderingContext2D,
    | 'save'
    | 'restore'
    | 'setTransform'
    | 'fillRect'
    | 'fillText'
    | 'strokeText'
    | 'beginPath'
    | 'rect'
    | 'clip'
    | 'fill'
    | 'stroke'
    | 'moveTo'
    | 'lineTo'
    | 'arcTo'
    | 'closePath'
    | 'ellipse'
    | 'drawImage'
    | 'measureText'
    | 'fillStyle'
    | 'strokeStyle'
    | 'globalAlpha'
    | 'lineWidth'
    | 'font'
    | 'textBaseline'
    | 'textAlign'
    | 'lineJoin'
    | 'globalCompositeOperation'
> & {
    readonly canvas: { width: number; height: number };
    roundRect?: (x: number, y: number, w: number, h: number, r: number) => void;
    /** What draws now, for a recorder that keeps track (the renderer names each node it enters). */
    tag?: unknown;
} & Partial<KeepsCalls>;

/**
 * A context that can keep what a run of calls recorded and put it down again in their place: the
 * caller brackets the run (`keepBegin`, `keepEnd`) with the state of its own the calls depend on
 * and leave, and the next frame asks to `repeat` it.
 */
export interface KeepsCalls {
    keepBegin(key: object, state: readonly unknown[]): void;
    keepEnd(key: object, exit: readonly unknown[]): void;
    /** Puts down what the painted frame recorded for `key`, when begun in the same state as now: the caller's state after it, or null. */
    repeat(key: object, state: readonly unknown[]): readonly unknown[] | null;
    /** The transform after a run put down (six numbers). */
    readonly keptTransform: readonly number[];
}

/** What a run of calls recorded in one frame, and the state it began and ended in. */
interface KeptRun {
    /** The frame it was recorded in (-1: none). */
    serial: number;
    start: number;
    end: number;
    /** The state slots its ops read before setting them, and their values with the canvas size, clips and the caller's state. */
    needs: number;
    entry: unknown[];
    /** The state slots it leaves set, and the state it left (styles, transform, font size). */
    sets: number;
    exit: unknown[];
    tag: unknown;
    /** The path it left (box and whether plain rectangles), null when it began none. */
    path: unknown[] | null;
    callerExit: unknown[];
    /** It set a clip that makes the save open before it needed on the canvas. */
    marks: boolean;
    /** The box around all it paints, and whether playing may pass over it whole when that box is not painted (no clip of its own outside its saves, no path left open). */
    box: number[];
    whole: boolean;
    /** Where in the painted frame the ops it was put down from start (-1: recorded), and the last frame that put it down. */
    from: number;
    takenBy: number;
    /** Its ops cut into pieces that playing may pass over one by one (null: none; undefined: not cut yet, done when first walked). */
    pieces: Piece[] | null | undefined;
    /** Its ops and boxes, held once it is put down again (null: only in the frame's list). */
    store: RunStore | null;
    /** Put down by reference: its place in the frame's list is written only where it is read (`_fill`). */
    holey: boolean;
    /** The list it was last put down in (its place there holds its ops, or zeros, where not written). */
    list: unknown[] | null;
}

/** A kept run's ops and their boxes (four numbers an op position), from its start. */
interface RunStore {
    ops: unknown[];
    boxes: Float64Array<ArrayBuffer>;
}

/** A stretch of a kept run's ops (from its start), balanced and beginning every path it uses, and what passing over it takes on. */
interface Piece {
    start: number;
    end: number;
    box: number[];
    whole: boolean;
    sets: number;
    /** The state it leaves in the slots of `sets` (styles, then transform). */
    exit: unknown[];
    path: boolean;
}

/** Groups of five numbers kept from frame to frame in one growing buffer (`n` numbers in use). */
class Fives {
    a = new Float64Array(640);
    n = 0;

    push(v: number, w: number, x: number, y: number, z: number): void {
        let a = this.a;
        if (this.n + 5 > a.length) {
            a = new Float64Array(a.length * 2);
            a.set(this.a);
            this.a = a;
        }
        const n = this.n;
        a[n] = v;
        a[n + 1] = w;
        a[n + 2] = x;
        a[n + 3] = y;
        a[n + 4] = z;
        this.n = n + 5;
    }
}

/** Ops a piece of a kept run holds at least. */
const PIECE_OPS = 16;

function copyInto(to: unknown[], from: readonly unknown[]): void {
    to.length = from.length;
    for (let i = 0; i < from.length; i++) to[i] = from[i];
}

// op codes; each is followed by a fixed number of arguments
const enum Op {
    Save,
    Restore,
    SetTransform,
    FillRect,
    FillText,
    StrokeText,
    BeginPath,
    Rect,
    Clip,
    Fill,
    Stroke,
    MoveTo,
    LineTo,
    ArcTo,
    ClosePath,
    Ellipse,
    DrawImage,
    RoundRect,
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

const ARITY: readonly number[] = [
    /* Save */ 1, /* Restore */ 0, /* SetTransform */ 6, /* FillRect */ 4, /* FillText */ 3, /* StrokeText */ 3, /* BeginPath */ 0, /* Rect */ 4, /* Clip */ 1, /* Fill */ 0, /* Stroke */ 0,
    /* MoveTo */ 2, /* LineTo */ 2, /* ArcTo */ 5, /* ClosePath */ 0, /* Ellipse */ 7, /* DrawImage */ 9, /* RoundRect */ 5, /* styles */ 1, 1, 1, 1, 1, 1, 1, 1, 1,
];

const enum Kind {
    State,
    Stack,
    Path,
    Clip,
    Paint,
}
const KIND: readonly Kind[] = [
    Kind.Stack,
    Kind.Stack,
    Kind.State,
    Kind.Paint,
    Kind.Paint,
    Kind.Paint,
    Kind.Path,
    Kind.Path,
    Kind.Clip,
    Kind.Paint,
    Kind.Paint,
    Kind.Path,
    Kind.Path,
    Kind.Path,
    Kind.Path,
    Kind.Path,
    Kind.Paint,
    Kind.Path,
    Kind.State,
    Kind.State,
    Kind.State,
    Kind.State,
    Kind.State,
    Kind.State,
    Kind.State,
    Kind.State,
    Kind.State,
];

interface Styles {
    fillStyle: string;
    strokeStyle: string;
    globalAlpha: number;
    lineWidth: number;
    font: string;
    textBaseline: CanvasTextBaseline;
    textAlign: CanvasTextAlign;
    lineJoin: CanvasLineJoin;
    globalCompositeOperation: GlobalCompositeOperation;
}

/** A context's styles when nothing has set them; each frame is recorded from these. */
function defaultStyles(): Styles {
    return {
        fillStyle: '#000000',
        strokeStyle: '#000000',
        globalAlpha: 1,
        lineWidth: 1,
        font: '10px sans-serif',
        textBaseline: 'alphabetic',
        textAlign: 'start',
        lineJoin: 'miter',
        globalCompositeOperation: 'source-over',
    };
}

/** The styles every frame is recorded from, and playing starts from. */
const DEFAULT_STYLES: Readonly<Styles> = defaultStyles();

function pushStyles(out: unknown[], st: Styles): void {
    out.push(st.fillStyle, st.strokeStyle, st.globalAlpha, st.lineWidth, st.font, st.textBaseline, st.textAlign, st.lineJoin, st.globalCompositeOperation);
}

function copyStyles(to: Styles, from: Readonly<Styles>): void {
    to.fillStyle = from.fillStyle;
    to.strokeStyle = from.strokeStyle;
    to.globalAlpha = from.globalAlpha;
    to.lineWidth = from.lineWidth;
    to.font = from.font;
    to.textBaseline = from.textBaseline;
    to.textAlign = from.textAlign;
    to.lineJoin = from.lineJoin;
    to.globalCompositeOperation = from.globalCompositeOperation;
}

/** Device pixels added around every changed draw (antialiasing, rounding). */
const MARGIN = 2;
/** Above this share of the canvas a change repaints the whole frame. */
const FULL_SHARE = 0.6;
/** Changed regions kept apart at most; beyond that the two that grow least when joined are joined. */
const MAX_REGIONS = 12;
/** Regions closer than this (device pixels) are painted as one. */
const JOIN_GAP = 24;

/** How many styles (`STYLE_KEYS`, in op order): a style op's slot is `op - Op.FillStyle`. */
const STYLES = STYLE_KEYS.length;
/** Slots of the state played lazily: the styles, then the transform's six numbers. */
const SLOTS = STYLES + 6;
const ALL_SLOTS = (1 << SLOTS) - 1;
const STYLE_BITS = (1 << STYLES) - 1;
const M_BITS = ALL_SLOTS & ~STYLE_BITS;

/** State slots a run of ops may read before setting: the styles (by their slot), the transform, the font size. */
const M_SLOT = STYLES;
const PX_SLOT = STYLES + 1;
const STATE_SLOTS = STYLES + 2;
const bit = (styleOp: Op) => 1 << (styleOp - Op.FillStyle);
/** State slots as bits of the op codes that set them. */
function slotOps(slots: number): number {
    let ops = 0;
    for (let k = 0; k < STYLES; k++) if (slots & (1 << k)) ops |= 1 << (Op.FillStyle + k);
    if (slots & (1 << M_SLOT)) ops |= 1 << Op.SetTransform;
    if (slots & (1 << PX_SLOT)) ops |= 1 << Op.Font;
    return ops;
}
/** Per op, the state recording it reads (for its box, or whether it covers the canvas). */
const READS: readonly number[] = (() => {
    const r = new Array<number>(ARITY.length).fill(0);
    const M = 1 << M_SLOT;
    r[Op.FillRect] = M | bit(Op.GlobalAlpha) | bit(Op.Composite) | bit(Op.FillStyle);
    r[Op.FillText] = M | (1 << PX_SLOT) | bit(Op.TextAlign) | bit(Op.TextBaseline);
    r[Op.StrokeText] = r[Op.FillText]! | bit(Op.LineWidth);
    for (const op of [Op.Rect, Op.MoveTo, Op.LineTo, Op.ArcTo, Op.Ellipse, Op.RoundRect, Op.DrawImage]) r[op] = M;
    r[Op.Stroke] = M | bit(Op.LineWidth);
    return r;
})();

/**
 * What recording ops `from`..`to` read of the state they began in (`needs`), and what of it they
 * leave set (`sets`); `path` when they begin a path. Null when they use a path they did not begin.
 */
function readsOf(ops: unknown[], boxes: Float64Array, from: number, to: number, box: number[]): { needs: number; sets: number; path: boolean; whole: boolean } | null {
    let needs = 0,
        known = 0,
        path = false,
        whole = true,
        open = false;
    let x0 = Infinity,
        y0 = Infinity,
        x1 = -Infinity,
        y1 = -Infinity;
    const saved: number[] = [];
    for (let i = from; i < to; i += ARITY[ops[i] as Op]! + 1) {
        const op = ops[i] as Op;
        switch (KIND[op]) {
            case Kind.Stack:
                if (op === Op.Save) saved.push(known);
                else known = saved.pop() ?? 0;
                continue;
            case Kind.State:
                known |= op === Op.SetTransform ? 1 << M_SLOT : op === Op.Font ? bit(op) | (1 << PX_SLOT) : bit(op);
                continue;
            case Kind.Path:
                open = true;
                break;
            case Kind.Clip:
                open = false;
                if (!saved.length) whole = false;
                break;
            case Kind.Paint: {
                if (op === Op.Fill || op === Op.Stroke) open = false;
                const b = i * 4;
                if (boxes[b]! < x0) x0 = boxes[b]!;
                if (boxes[b + 1]! < y0) y0 = boxes[b + 1]!;
                if (boxes[b + 2]! > x1) x1 = boxes[b + 2]!;
                if (boxes[b + 3]! > y1) y1 = boxes[b + 3]!;
                break;
            }
        }
        if (op === Op.BeginPath) path = true;
        else if (!path && op !== Op.FillRect && op !== Op.FillText && op !== Op.StrokeText && op !== Op.DrawImage) return null;
        needs |= READS[op]! & ~known;
    }
    box.length = 0;
    box.push(x0, y0, x1, y1);
    return { needs, sets: known, path, whole: whole && !open };
}

/**
 * Cuts a run's ops `from`..`to` into pieces of at least PIECE_OPS ops, each saving all it restores
 * and ending where none of its saves is open and no path is being built; a save a piece would
 * begin with, and a restore of a save made before it, are walked on their own. Null when there
 * are none, or when a stretch would use a path another began.
 */
function piecesOf(ops: unknown[], boxes: Float64Array, from: number, to: number): Piece[] | null {
    const out: Piece[] = [];
    const cur: unknown[] = new Array(SLOTS);
    const saved: unknown[][] = [];
    let open = false,
        count = 0,
        at = from,
        base = 0;
    /** Ends the stretch begun at `at` before op `end`: a piece when long enough. */
    const cut = (end: number): boolean => {
        if (count > 0) {
            const box: number[] = [];
            const reads = readsOf(ops, boxes, at, end, box);
            if (!reads) return false;
            if (count >= PIECE_OPS) out.push({ start: at - from, end: end - from, box, whole: reads.whole, sets: reads.sets, exit: cur.slice(), path: reads.path });
        }
        at = end;
        count = 0;
        return true;
    };
    for (let i = from; i < to;) {
        const op = ops[i] as Op;
        const next = i + ARITY[op]! + 1;
        if (op === Op.Save && count === 0) {
            saved.push(cur.slice());
            base = saved.length;
            at = i = next;
            continue;
        }
        if (op === Op.Restore) {
            if (!saved.length) return null;
            if (saved.length === base) {
                if (!cut(i)) return null;
                copyInto(cur, saved.pop()!);
                base = saved.length;
                at = i = next;
                continue;
            }
        }
        switch (KIND[op]) {
            case Kind.Stack:
                if (op === Op.Save) saved.push(cur.slice());
                else copyInto(cur, saved.pop()!);
                break;
            case Kind.State:
                if (op === Op.SetTransform) for (let m = 0; m < 6; m++) cur[STYLES + m] = ops[i + 1 + m];
                else cur[op - Op.FillStyle] = ops[i + 1];
                break;
            case Kind.Path:
                open = true;
                break;
            case Kind.Clip:
                open = false;
                break;
            case Kind.Paint:
                if (op === Op.Fill || op === Op.Stroke) open = false;
                break;
        }
        i = next;
        if (++count >= PIECE_OPS && saved.length === base && !open && !cut(i)) return null;
    }
    if (!cut(to)) return null;
    return out.length ? out : null;
}

function sameList(a: unknown[], i: number, b: unknown[], j: number): boolean {
    if (a.length - i !== b.length - j) return false;
    for (; i < a.length; i++, j++) if (a[i] !== b[j]) return false;
    return true;
}

/** Whether ops `from`..`to` (by their starts `at`) restore no more than they save, and all they save. */
function balanced(list: unknown[], at: Int32Array, from: number, to: number): boolean {
    let depth = 0;
    for (let k = from; k < to; k++) {
        const x = at[k]!;
        if (x < 0) continue;
        const op = list[x];
        if (op === Op.Save) depth++;
        else if (op === Op.Restore && --depth < 0) return false;
    }
    return depth === 0;
}

/** Upper bound of a text's width in ems. */
function textEms(t: string): number {
    let w = 0;
    for (let i = 0; i < t.length; i++) w += t.charCodeAt(i) < 0x2e80 ? 1 : 1.1;
    return w;
}

/** An axis-aligned box in device pixels; empty while x0 > x1. */
class Box {
    x0 = Infinity;
    y0 = Infinity;
    x1 = -Infinity;
    y1 = -Infinity;
    clear(): void {
        this.x0 = this.y0 = Infinity;
        this.x1 = this.y1 = -Infinity;
    }
    get empty(): boolean {
        return this.x0 > this.x1;
    }
    add(x0: number, y0: number, x1: number, y1: number): void {
        if (x0 < this.x0) this.x0 = x0;
        if (y0 < this.y0) this.y0 = y0;
        if (x1 > this.x1) this.x1 = x1;
        if (y1 > this.y1) this.y1 = y1;
    }
}

/**
 * The changed regions of a frame: device boxes (x0, y0, x1, y1 each), disjoint and at least
 * JOIN_GAP apart, at most MAX_REGIONS of them.
 */
class Regions {
    readonly b: number[] = [];
    get count(): number {
        return this.b.length >> 2;
    }
    clear(): void {
        this.b.length = 0;
    }

    add(x0: number, y0: number, x1: number, y1: number): void {
        if (!(x0 <= x1 && y0 <= y1)) return;
        const b = this.b;
        // a box inside one already held changes nothing (the common case: a draw that moved a little)
        for (let k = 0; k < b.length; k += 4) {
            if (x0 >= b[k]! && y0 >= b[k + 1]! && x1 <= b[k + 2]! && y1 <= b[k + 3]!) return;
        }
        // join every region it comes near, then whatever the grown box comes near in turn
        for (let k = 0; k < b.length;) {
            if (x0 - JOIN_GAP <= b[k + 2]! && b[k]! <= x1 + JOIN_GAP && y0 - JOIN_GAP <= b[k + 3]! && b[k + 1]! <= y1 + JOIN_GAP) {
                x0 = Math.min(x0, b[k]!);
                y0 = Math.min(y0, b[k + 1]!);
                x1 = Math.max(x1, b[k + 2]!);
                y1 = Math.max(y1, b[k + 3]!);
                this._remove(k);
                k = 0;
            } else {
                k += 4;
            }
        }
        b.push(x0, y0, x1, y1);
        if (b.length > MAX_REGIONS * 4) this._joinCheapest();
    }

    area(): number {
        let a = 0;
        for (let k = 0; k < this.b.length; k += 4) a += (this.b[k + 2]! - this.b[k]!) * (this.b[k + 3]! - this.b[k + 1]!);
        return a;
    }

    /** Whether the box meets a region. */
    meets(x0: number, y0: number, x1: number, y1: number): boolean {
        const b = this.b;
        for (let k = 0; k < b.length; k += 4) {
            if (x0 <= b[k + 2]! && b[k]! <= x1 && y0 <= b[k + 3]! && b[k + 1]! <= y1) return true;
        }
        return false;
    }

    private _remove(k: number): void {
        const b = this.b,
            last = b.length - 4;
        if (k !== last) for (let i = 0; i < 4; i++) b[k + i] = b[last + i]!;
        b.length = last;
    }

    private _joinCheapest(): void {
        const b = this.b;
        let best = Infinity,
            bi = 0,
            bj = 4;
        const area = (k: number) => (b[k + 2]! - b[k]!) * (b[k + 3]! - b[k + 1]!);
        for (let i = 0; i < b.length; i += 4) {
            for (let j = i + 4; j < b.length; j += 4) {
                const grown = (Math.max(b[i + 2]!, b[j + 2]!) - Math.min(b[i]!, b[j]!)) * (Math.max(b[i + 3]!, b[j + 3]!) - Math.min(b[i + 1]!, b[j + 1]!)) - area(i) - area(j);
                if (grown < best) {
                    best = grown;
                    bi = i;
                    bj = j;
                }
            }
        }
        const x0 = Math.min(b[bi]!, b[bj]!),
            y0 = Math.min(b[bi + 1]!, b[bj + 1]!),
            x1 = Math.max(b[bi + 2]!, b[bj + 2]!),
            y1 = Math.max(b[bi + 3]!, b[bj + 3]!);
        this._remove(bj);
        this._remove(bi);
        this.add(x0, y0, x1, y1);
    }
}

/** Whether ops `start`..`end` paint nothing now (all before the cover, or away from the regions), so playing may pass over them. */
function idleSpan(whole: boolean, start: number, end: number, b: readonly number[], regions: Regions | null, cover: number): boolean {
    if (!whole) return false;
    if (end <= cover) return true;
    return regions !== null && start >= cover && !regions.meets(b[0]!, b[1]!, b[2]!, b[3]!);
}

/**
 * Stands in for the canvas context during a frame: every drawing call is written to a
 * list, with the device-space box of everything it paints, and `flush` paints only what
 * differs from the last painted frame. A frame recorded again unchanged costs no
 * painting; when a few things move, only the regions they left and entered are painted
 * again (one box per region, clipped together, with the draws that touch them, and where
 * draws came or went, all they paint); when no whole nodes' drawings tell the frames apart,
 * the whole frame is painted. What an opaque fill of the whole canvas covers is never
 * compared nor painted.
 *
 * A run of calls its caller brackets (`keepBegin`, `keepEnd`: a subtree's kept calls) is kept with
 * the state its ops read before setting it; the next frame may have it put down again from the
 * painted frame (`repeat`) instead of recording the calls, and compares and plays it as one.
 *
 * Playing a frame sets state lazily: styles and the transform reach the canvas only
 * before a draw that is painted, and only when they differ from what the canvas holds; a
 * save reaches it only when a clip is set within it and something within it is painted; a path is built only for a fill or
 * stroke that is painted.
 */
export class FrameRecorder implements DrawContext {
    private _list: unknown[] = [];
    private _painted: unknown[] = [];
    /** Ops in use in `_list` and in `_painted`: each list keeps its length from frame to frame, past what is in use. */
    private _n = 0;
    private _paintedN = 0;
    /** The ops `_list` had in use when it was last the painted list (what lies past the frame recorded into it is cleared). */
    private _listWas = 0;
    /** Per op position: its paint box (x0, y0, x1, y1), for paint and clip ops. */
    private _listBoxes = new Float64Array(4096);
    private _paintedBoxes = new Float64Array(4096);
    private _styles: Styles = defaultStyles();
    /** Saved styles, transforms, clip counts and font sizes, kept from frame to frame (`_depth` in use). */
    private _stack: Styles[] = [];
    private _depth = 0;
    private _pxStack: number[] = [];
    private _dirty = true;
    private _m = [1, 0, 0, 1, 0, 0];
    private _mStack: number[][] = [];
    private _clips = 0;
    private _clipStack: number[] = [];
    /** Op positions of the saves open while recording (a clip marks the innermost as needed on the canvas). */
    private _saveAt: number[] = [];
    private _fontPx = 10;
    private _path = new Box();
    /** The path is plain rectangles (a clip to one that holds the whole canvas clips nothing). */
    private _pathRects = true;
    // the last opaque fill of the whole canvas: what was drawn before it cannot be seen
    private _cover = -1;
    private _coverState: unknown[] = [];
    private _paintedCover = -1;
    private _paintedCoverState: unknown[] = [];
    private _regions = new Regions();
    /** Frames painted whole, frames painted in part, frames skipped as unchanged. */
    readonly counts = { painted: 0, partial: 0, skipped: 0 };
    /** The box around what the last partial frame painted (device pixels), for tests and measurements. */
    readonly lastDamage = { x: 0, y: 0, w: 0, h: 0 };
    /** The boxes the last partial frame painted (device pixels). */
    lastRegions: { x: number; y: number; w: number; h: number }[] = [];
    /**
     * What the owner names as drawing now (the renderer names nodes); the one that drew the
     * last opaque cover of the whole canvas is `coverTag` after the frame.
     */
    tag: unknown = null;
    private _coverTag: unknown = null;
    /** Frames begun, the one the painted list holds, and what runs of calls recorded in the last two (by key). */
    private _serial = 0;
    private _paintedSerial = -1;
    private _kept = new WeakMap<object, [KeptRun, KeptRun]>();
    private _open: object | null = null;
    private _openStart = 0;
    private _openSave = -1;
    private _openMarked = false;
    private _openDepth = 0;
    private _openClips = 0;
    private _openEntry: unknown[] = [];
    private _openCaller: unknown[] = [];
    private _nowEntry: unknown[] = [];
    /** The runs kept in the frame being recorded and in the painted one, in order. */
    private _runs: KeptRun[] = [];
    private _paintedRuns: KeptRun[] = [];
    /**
     * Pictures drawn scaled or off the pixel grid (filtered) in the frame being recorded and in the
     * painted one: op position and device box, five numbers each, in op order.
     */
    private _filtered = new Fives();
    private _paintedFiltered = new Fives();
    /** Runs of calls put down again and recorded for keeping in the last frame, and runs and pieces of runs its painting passed over (tests and measurements). */
    readonly keptCounts = { repeated: 0, recorded: 0, passed: 0 };
    /** When set, every call played onto the canvas is written here as [name, ...arguments] (measurements). */
    playLog: unknown[][] | null = null;
    /**
     * Boxes painted in part since the last whole paint (at most 256). Inside each, pixels are those a
     * whole paint gives; within a few pixels of its border a curved or turned edge crossing it may
     * differ by antialiasing, as a clipped draw's does.
     */
    readonly damageLog: { x: number; y: number; w: number; h: number }[] = [];
    readonly roundRect?: (x: number, y: number, w: number, h: number, r: number) => void;

    constructor(readonly target: Canvas2D | DrawContext) {
        if (typeof target.roundRect === 'function') {
            this.roundRect = (x, y, w, h, r) => {
                this._pathRects = false;
                this._pathBox(x, y, x + w, y + h);
                this._put(Op.RoundRect, x, y, w, h, r);
            };
        }
    }

    get canvas(): { width: number; height: number } {
        return this.target.canvas;
    }

    /** The next flush paints the whole frame (the canvas was cleared or resized). */
    invalidate(): void {
        this._dirty = true;
    }

    /** Whether the next frame must be recorded and painted whole. */
    get invalid(): boolean {
        return this._dirty;
    }

    /** Counts a frame its owner knows to be the last one recorded, not recorded again. */
    skip(): void {
        this.counts.skipped++;
    }

    /** What was named (`tag`) when the frame being recorded set its last opaque cover; null without one. */
    get coverTag(): unknown {
        return this._cover >= 0 ? this._coverTag : null;
    }

    /** Starts recording a new frame (which sets every style it draws with). */
    begin(): void {
        this._n = 0;
        this.tag = null;
        copyStyles(this._styles, DEFAULT_STYLES);
        this._fontPx = 10;
        this._depth = 0;
        this._clipStack.length = 0;
        this._saveAt.length = 0;
        this._clips = 0;
        const m = this._m;
        m[0] = m[3] = 1;
        m[1] = m[2] = m[4] = m[5] = 0;
        this._cover = -1;
        this._coverTag = null;
        this._path.clear();
        this._serial++;
        this._open = null;
        this._runs.length = 0;
        this._filtered.n = 0;
        this.keptCounts.repeated = this.keptCounts.recorded = this.keptCounts.passed = 0;
    }

    /** Forgets every kept run: the next frames record all their calls afresh. */
    dropKept(): void {
        this._kept = new WeakMap();
        this._open = null;
    }

    /** The recorder's state a run of ops may read: the styles (by slot), the transform, the font size. */
    private _stateNow(out: unknown[]): void {
        const st = this._styles,
            m = this._m;
        out.length = 0;
        pushStyles(out, st);
        out.push(m[0], m[1], m[2], m[3], m[4], m[5], this._fontPx);
    }

    /** Whether the state now matches `entry` (canvas size, clips, the slots of `needs`, then the caller's). */
    private _sameEntry(entry: readonly unknown[], needs: number, caller: readonly unknown[]): boolean {
        const c = this.target.canvas;
        if (entry[0] !== c.width || entry[1] !== c.height || entry[2] !== this._clips) return false;
        const now = this._nowEntry;
        this._stateNow(now);
        let at = 3;
        for (let k = 0; k < STATE_SLOTS; k++) {
            if (!(needs & (1 << k))) continue;
            const from = k === M_SLOT ? STYLES : k === PX_SLOT ? STYLES + 6 : k;
            const to = k === M_SLOT ? STYLES + 6 : from + 1;
            for (let q = from; q < to; q++) if (now[q] !== entry[at++]) return false;
        }
        for (let i = 0; i < caller.length; i++) if (caller[i] !== entry[at++]) return false;
        return at === entry.length;
    }

    keepBegin(key: object, state: readonly unknown[]): void {
        if (this._open) return;
        this._open = key;
        this._openStart = this._n;
        this._openSave = this._saveAt.length ? this._saveAt[this._saveAt.length - 1]! : -1;
        this._openMarked = this._openSave >= 0 && this._list[this._openSave + 1] === true;
        this._openDepth = this._depth;
        this._openClips = this._clips;
        this._stateNow(this._openEntry);
        copyInto(this._openCaller, state);
    }

    keepEnd(key: object, exit: readonly unknown[]): void {
        if (this._open !== key) return;
        this._open = null;
        // unbalanced, or holding the frame's cover: not kept
        if (this._depth !== this._openDepth || this._clips !== this._openClips || this._cover >= this._openStart) return;
        const box: number[] = [];
        const reads = readsOf(this._list, this._listBoxes, this._openStart, this._n, box);
        if (!reads) return;
        let runs = this._kept.get(key);
        if (!runs) {
            const run = (): KeptRun => ({
                serial: -1,
                start: 0,
                end: 0,
                needs: 0,
                entry: [],
                sets: 0,
                exit: [],
                tag: null,
                path: null,
                callerExit: [],
                marks: false,
                box: [],
                whole: false,
                from: -1,
                takenBy: -1,
                pieces: undefined,
                store: null,
                holey: false,
                list: null,
            });
            runs = [run(), run()];
            this._kept.set(key, runs);
        }
        const r = runs[0].serial === this._paintedSerial ? runs[1] : runs[0];
        r.serial = this._serial;
        r.start = this._openStart;
        r.end = this._n;
        r.needs = reads.needs;
        r.sets = reads.sets;
        const c = this.target.canvas,
            was = this._openEntry;
        const e = r.entry;
        e.length = 0;
        e.push(c.width, c.height, this._clips);
        for (let k = 0; k < STATE_SLOTS; k++) {
            if (!(r.needs & (1 << k))) continue;
            if (k === M_SLOT) for (let q = STYLES; q < STYLES + 6; q++) e.push(was[q]);
            else e.push(was[k === PX_SLOT ? STYLES + 6 : k]);
        }
        for (const v of this._openCaller) e.push(v);
        this._stateNow(r.exit);
        r.tag = this.tag;
        const p = this._path;
        r.path = reads.path ? [p.x0, p.y0, p.x1, p.y1, this._pathRects] : null;
        copyInto(r.callerExit, exit);
        r.marks = this._openSave >= 0 && !this._openMarked && this._list[this._openSave + 1] === true;
        r.box = box;
        r.whole = reads.whole;
        r.pieces = undefined;
        r.store = null;
        r.holey = false;
        r.list = this._list;
        r.from = -1;
        this._runs.push(r);
        this.keptCounts.recorded++;
    }

    /** Writes ops `from`..`to` of a run held by reference into `list` and its boxes into `boxes` (all of it by default). */
    private _fill(r: KeptRun, list: unknown[], boxes: Float64Array, from = r.start, to = r.end): void {
        if (!r.holey) return;
        const s = r.store!,
            o = r.start;
        for (let i = from; i < to; i++) list[i] = s.ops[i - o];
        boxes.set(s.boxes.subarray((from - o) * 4, (to - o) * 4), from * 4);
        if (from === o && to === r.end) r.holey = false;
    }

    /** The frame's ops as one list (tests): what runs hold by reference written in. */
    get _ops(): unknown[] {
        for (const r of this._runs) this._fill(r, this._list, this._listBoxes);
        return this._list.slice(0, this._n);
    }

    /** The boxes of the frame's ops (tests), the same way. */
    get _boxes(): Float64Array {
        for (const r of this._runs) this._fill(r, this._list, this._listBoxes);
        return this._listBoxes;
    }

    /** Writes an op and its arguments at the end of the frame's list. */
    private _put(op: Op, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, f?: unknown, g?: unknown, h?: unknown, i?: unknown): void {
        const l = this._list,
            n = this._n,
            k = ARITY[op]!;
        l[n] = op;
        if (k > 0) l[n + 1] = a;
        if (k > 1) l[n + 2] = b;
        if (k > 2) l[n + 3] = c;
        if (k > 3) l[n + 4] = d;
        if (k > 4) l[n + 5] = e;
        if (k > 5) l[n + 6] = f;
        if (k > 6) l[n + 7] = g;
        if (k > 7) l[n + 8] = h;
        if (k > 8) l[n + 9] = i;
        this._n = n + k + 1;
    }

    /** The transform now (six numbers), for a caller mirroring it after `repeat`. */
    get keptTransform(): readonly number[] {
        return this._m;
    }

    repeat(key: object, state: readonly unknown[]): readonly unknown[] | null {
        if (this._open || this._paintedSerial < 0) return null;
        const runs = this._kept.get(key);
        if (!runs) return null;
        const p = runs[0].serial === this._paintedSerial ? runs[0] : runs[1].serial === this._paintedSerial ? runs[1] : null;
        if (!p || !this._sameEntry(p.entry, p.needs, state)) return null;
        // the painted frame's ops and boxes, held by reference: their place in the list is left unwritten
        const ops = this._list,
            old = this._painted,
            base = this._n,
            n = p.end - p.start;
        if ((base + n) * 4 > this._listBoxes.length) {
            const grown = new Float64Array(Math.max(this._listBoxes.length * 2, (base + n) * 4 + 4096));
            grown.set(this._listBoxes);
            this._listBoxes = grown;
        }
        const store = p.store ?? { ops: old.slice(p.start, p.end), boxes: this._paintedBoxes.slice(p.start * 4, p.end * 4) };
        // its place is read only where the diff reads through it: left as it is where this run lay in this list
        // last time (its ops, or zeros), filled with zeros otherwise (nothing of another frame kept alive there)
        const len = base + n;
        const r = p === runs[0] ? runs[1] : runs[0];
        if (ops.length < len) {
            const had = ops.length;
            ops.length = len + Math.min(len, this._paintedN - p.end + 256);
            ops.fill(0, had);
        } else if (r.list !== ops || r.start !== base || r.end !== len) {
            ops.fill(0, base, len);
        }
        this._n = len;
        // the state the run leaves: what it set, the rest as it was
        const x = p.exit,
            st = this._styles,
            m = this._m;
        for (let k = 0; k < STYLES; k++) if (p.sets & (1 << k)) setStyle(st, k, x[k]);
        if (p.sets & (1 << M_SLOT)) for (let k = 0; k < 6; k++) m[k] = x[STYLES + k] as number;
        if (p.sets & (1 << PX_SLOT)) this._fontPx = x[STYLES + 6] as number;
        this.tag = p.tag;
        if (p.path) {
            this._path.clear();
            this._path.add(p.path[0] as number, p.path[1] as number, p.path[2] as number, p.path[3] as number);
            this._pathRects = p.path[4] as boolean;
        }
        if (p.marks && this._saveAt.length) this._list[this._saveAt[this._saveAt.length - 1]! + 1] = true;
        this._takeFiltered(p.start, p.end, base);
        // kept again for the frame after, at its place in this one
        r.serial = this._serial;
        r.start = base;
        r.end = base + n;
        r.needs = p.needs;
        r.sets = p.sets;
        copyInto(r.entry, p.entry);
        copyInto(r.exit, p.exit);
        r.tag = p.tag;
        r.path = p.path;
        copyInto(r.callerExit, p.callerExit);
        r.marks = p.marks;
        r.box = p.box;
        r.whole = p.whole;
        r.pieces = p.pieces;
        p.store = r.store = store;
        r.holey = true;
        r.list = ops;
        r.from = p.start;
        p.takenBy = this._serial;
        this._runs.push(r);
        this.keptCounts.repeated++;
        return r.callerExit;
    }

    /** The painted frame's filtered pictures among its ops `from`..`to`, noted at their place from `base` in this one. */
    private _takeFiltered(from: number, to: number, base: number): void {
        const f = this._paintedFiltered.a,
            fn = this._paintedFiltered.n,
            out = this._filtered;
        // the first at or after `from` (in op order)
        let lo = 0,
            hi = fn / 5;
        while (lo < hi) {
            const mid = (lo + hi) >> 1;
            if (f[mid * 5]! < from) lo = mid + 1;
            else hi = mid;
        }
        for (let k = lo * 5; k < fn && f[k]! < to; k += 5) out.push(f[k]! - from + base, f[k + 1]!, f[k + 2]!, f[k + 3]!, f[k + 4]!);
    }

    /**
     * Where a repaint box from `x0` (rows `y0`..`y1`) must begin: at or left of the first pixel of every
     * filtered picture painted that crosses its left side. Chromium steps a scaled picture's samples
     * along a row from where its painting starts, so a picture cut by the box's side samples a shade
     * differently, anywhere along the row, from the same picture painted whole.
     */
    private _filteredLeft(x0: number, y0: number, y1: number): number {
        const f = this._filtered.a,
            fn = this._filtered.n,
            cover = this._cover;
        for (let moved = true; moved && x0 > 0;) {
            moved = false;
            for (let k = 0; k < fn; k += 5) {
                if (f[k]! > cover && f[k + 1]! < x0 && f[k + 3]! > x0 && f[k + 2]! < y1 && f[k + 4]! > y0) {
                    x0 = Math.max(0, Math.floor(f[k + 1]!));
                    moved = true;
                }
            }
        }
        return x0;
    }

    /** Paints what changed since the last painted frame; tells whether anything was painted. */
    flush(): boolean {
        const c = this.target.canvas;
        let regions: Regions | null = null;
        if (!this._dirty) {
            const d = this._diff();
            if (d === 'same') {
                this.counts.skipped++;
                // what the canvas shows is this frame as much as the last: it stands for it from now on
                this._keepAsPainted();
                return false;
            }
            if (d !== 'full' && d.area() < FULL_SHARE * c.width * c.height) regions = d;
        }
        if (regions) {
            const t = this.target;
            const b = regions.b;
            t.save();
            t.setTransform(1, 0, 0, 1, 0, 0);
            t.beginPath();
            this.lastRegions = [];
            let ux0 = Infinity,
                uy0 = Infinity,
                ux1 = -Infinity,
                uy1 = -Infinity;
            for (let k = 0; k < b.length; k += 4) {
                const y0 = Math.max(0, Math.floor(b[k + 1]! - MARGIN));
                const x1 = Math.min(c.width, Math.ceil(b[k + 2]! + MARGIN)),
                    y1 = Math.min(c.height, Math.ceil(b[k + 3]! + MARGIN));
                const x0 = this._filteredLeft(Math.max(0, Math.floor(b[k]! - MARGIN)), y0, y1);
                if (x1 <= x0 || y1 <= y0) continue;
                t.rect(x0, y0, x1 - x0, y1 - y0);
                const r = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
                this.lastRegions.push(r);
                if (this.damageLog.length < 256) this.damageLog.push(r);
                // draws whose box comes near the region play too: their edges' antialiasing reaches in
                b[k] = x0 - MARGIN - 1;
                b[k + 1] = y0 - MARGIN - 1;
                b[k + 2] = x1 + MARGIN + 1;
                b[k + 3] = y1 + MARGIN + 1;
                ux0 = Math.min(ux0, x0);
                uy0 = Math.min(uy0, y0);
                ux1 = Math.max(ux1, x1);
                uy1 = Math.max(uy1, y1);
            }
            t.clip();
            const log = this.playLog;
            if (log) {
                log.push(['save'], ['setTransform', 1, 0, 0, 1, 0, 0], ['beginPath']);
                for (const r of this.lastRegions) log.push(['rect', r.x, r.y, r.w, r.h]);
                log.push(['clip']);
            }
            this._replay(regions);
            t.restore();
            if (log) log.push(['restore']);
            Object.assign(this.lastDamage, { x: ux0, y: uy0, w: ux1 - ux0, h: uy1 - uy0 });
            this.counts.partial++;
        } else {
            this._replay(null);
            this.damageLog.length = 0;
            this.counts.painted++;
        }
        this._dirty = false;
        this._keepAsPainted();
        return true;
    }

    /** Lets go of what `list` holds past its `n` ops in use, up to the `was` it had before (pictures of frames before): cleared, or cut when far longer. */
    private _dropPast(list: unknown[], n: number, was: number): void {
        if (list.length > 2 * n + 4096) list.length = n;
        else if (was > n) list.fill(0, n, Math.min(was, list.length));
    }

    /** The frame recorded becomes the painted one. */
    private _keepAsPainted(): void {
        this._paintedSerial = this._serial;
        const runs = this._paintedRuns;
        this._paintedRuns = this._runs;
        this._runs = runs;
        runs.length = 0;
        const filtered = this._paintedFiltered;
        this._paintedFiltered = this._filtered;
        this._filtered = filtered;
        filtered.n = 0;
        const ops = this._painted,
            was = this._paintedN;
        this._painted = this._list;
        this._paintedN = this._n;
        this._dropPast(this._painted, this._n, this._listWas);
        this._list = ops;
        this._listWas = was;
        this._n = 0;
        const boxes = this._paintedBoxes;
        this._paintedBoxes = this._listBoxes;
        this._listBoxes = boxes.length >= this._paintedN * 4 ? boxes : new Float64Array(this._paintedN * 8);
        this._paintedCover = this._cover;
        const st = this._paintedCoverState;
        this._paintedCoverState = this._coverState;
        this._coverState = st;
    }

    /**
     * How this frame differs from the painted one: 'same', 'full', or the device regions that
     * changed. Ops are paired from the start and from the end as long as they are the same
     * calls; what lies between (draws that came or went) is changed wherever it paints, in
     * either frame. A paired draw is changed when its arguments differ or the state it is drawn
     * in (styles, transform, path) may differ.
     */
    private _diff(): 'same' | 'full' | Regions {
        const ops = this._list,
            old = this._painted;
        let i = 0,
            j = 0;
        if (this._cover > 0 && this._paintedCover > 0) {
            if (!sameList(this._coverState, 0, this._paintedCoverState, 0)) return 'full';
            i = this._cover;
            j = this._paintedCover;
        } else if (this._cover > 0 !== this._paintedCover > 0) {
            return 'full';
        }
        const nn = this._starts(ops, i, 0),
            on = this._starts(old, j, 1);
        const ns = this._opAt[0]!,
            os = this._opAt[1]!;
        const lim = Math.min(nn, on);
        let head = 0;
        while (head < lim && this._same(ns[head]!, os[head]!)) head++;
        let tail = 0;
        if (head < nn || head < on) {
            while (tail < lim - head && this._same(ns[nn - 1 - tail]!, os[on - 1 - tail]!)) tail++;
            // what came or went must save as much as it restores (whole nodes' drawings): pair fewer until it does
            const widened = this._widen(ns, nn, os, on, head, tail);
            if (!widened) return 'full';
            head = widened[0];
            tail = widened[1];
        }
        this._regions.clear();
        this._diverged = 0;
        this._pathDiverged = false;
        this._savedDiverged.length = 0;
        this._pairs(ns, 0, os, 0, head);
        if (head < nn || head < on) {
            const setN = this._unpaired(ops, ns, head, nn - tail, this._listBoxes, 0);
            const setO = this._unpaired(old, os, head, on - tail, this._paintedBoxes, 1);
            // a style or transform set by what came or went may differ after it: not when both set the same
            for (let op = 0; op < setN.length; op++) {
                const a = setN[op]!,
                    b = setO[op]!;
                if (a < 0 && b < 0) continue;
                let same = a >= 0 && b >= 0;
                for (let q = 1; same && q <= ARITY[op]!; q++) if (ops[a + q] !== old[b + q]) same = false;
                if (!same) this._diverged |= 1 << op;
            }
            this._pairs(ns, nn - tail, os, on - tail, tail);
        }
        return this._regions.count === 0 ? 'same' : this._regions;
    }

    /** Saves open before each op of the recorded frame and of the painted one (reused). */
    private _depthAt: Int32Array[] = [new Int32Array(1024), new Int32Array(1024)];
    private _widened: [number, number] = [0, 0];

    private _depths(list: unknown[], at: Int32Array, n: number, slot: number): Int32Array {
        let out = this._depthAt[slot]!;
        if (out.length < n + 1) out = this._depthAt[slot] = new Int32Array((n + 1) * 2);
        let d = 0;
        for (let k = 0; k < n; k++) {
            out[k] = d;
            const x = at[k]!;
            if (x < 0) continue;
            const op = list[x];
            if (op === Op.Save) d++;
            else if (op === Op.Restore) d--;
        }
        out[n] = d;
        return out;
    }

    /**
     * Widens what lies between the `head` ops paired from the start and the `tail` paired from the
     * end until both frames' parts there save all they restore and restore all they save: back and
     * on to the depth of the shallowest point within. Null when no such part exists.
     */
    private _widen(ns: Int32Array, nn: number, os: Int32Array, on: number, head: number, tail: number): [number, number] | null {
        const dn = this._depths(this._list, ns, nn, 0),
            dp = this._depths(this._painted, os, on, 1);
        if (dn[nn] !== dp[on]) return null;
        let en = nn - tail,
            eo = on - tail;
        let low = dn[head]!;
        for (let k = head; k <= en; k++) if (dn[k]! < low) low = dn[k]!;
        for (let k = head; k <= eo; k++) if (dp[k]! < low) low = dp[k]!;
        // paired ops are the same calls, so both frames have the same depths there
        let h = head;
        while (h > 0 && dn[h]! > low) h--;
        while (en < nn && dn[en]! > low) {
            en++;
            eo++;
        }
        if (!balanced(this._list, ns, h, en) || !balanced(this._painted, os, h, eo)) return null;
        const w = this._widened;
        w[0] = h;
        w[1] = nn - en;
        return w;
    }

    /** Op start positions of the painted frame and of the one recorded (reused). */
    private _opAt: Int32Array[] = [new Int32Array(1024), new Int32Array(1024)];
    /** Styles and the transform that may differ between the frames (one bit each), and the same at each save. */
    private _diverged = 0;
    private _pathDiverged = false;
    private _savedDiverged: number[] = [];

    /**
     * Writes where each op of `list` from `from` on starts into `_opAt[slot]`; returns how many. A run
     * put down from the painted frame (slot 0), and the painted frame's run it was put down from
     * (slot 1), are one entry each, `-1 - its index` in the frame's runs.
     */
    private _starts(list: unknown[], from: number, slot: number): number {
        let out = this._opAt[slot]!;
        const runs = slot === 0 ? this._runs : this._paintedRuns;
        let ri = 0;
        while (ri < runs.length && runs[ri]!.start < from) ri++;
        let next = ri < runs.length ? runs[ri]!.start : -1;
        let n = 0;
        const end = slot === 0 ? this._n : this._paintedN;
        for (let i = from; i < end;) {
            if (n >= out.length) {
                const grown = new Int32Array(out.length * 2);
                grown.set(out);
                out = this._opAt[slot] = grown;
            }
            if (i === next) {
                const r = runs[ri]!;
                if (slot === 0 ? r.from >= 0 : r.takenBy === this._serial) {
                    out[n++] = -1 - ri;
                    i = r.end;
                    next = ++ri < runs.length ? runs[ri]!.start : -1;
                    continue;
                }
                this._fill(r, list, slot === 0 ? this._listBoxes : this._paintedBoxes);
                next = ++ri < runs.length ? runs[ri]!.start : -1;
            }
            out[n++] = i;
            i += ARITY[list[i] as Op]! + 1;
        }
        return n;
    }

    /** Whether entry `x` of this frame and `y` of the painted one are the same op, or the same run. */
    private _same(x: number, y: number): boolean {
        if (x >= 0) return y >= 0 && this._list[x] === this._painted[y];
        return y < 0 && this._runs[-1 - x]!.from === this._paintedRuns[-1 - y]!.start;
    }

    /** Compares `count` paired ops, from the `a`th of this frame and the `b`th of the painted one. */
    private _pairs(ns: Int32Array, a: number, os: Int32Array, b: number, count: number): void {
        const ops = this._list,
            old = this._painted;
        for (let k = 0; k < count; k++) {
            const i = ns[a + k]!,
                j = os[b + k]!;
            if (i >= 0) {
                this._pair(i, j);
                continue;
            }
            // the same run in both frames: unchanged unless what it reads of the state before it differs
            const r = this._runs[-1 - i]!;
            if ((this._diverged & slotOps(r.needs)) === 0) {
                this._diverged &= ~slotOps(r.sets);
                if (r.path) this._pathDiverged = false;
                continue;
            }
            const pr = this._paintedRuns[-1 - j]!;
            this._fill(r, ops, this._listBoxes);
            this._fill(pr, old, this._paintedBoxes);
            for (let x = r.start, y = pr.start; x < r.end;) {
                const step = this._pair(x, y);
                x += step;
                y += step;
            }
        }
    }

    /** Compares op `i` of this frame with op `j` of the painted one (the same op), noting what changed; returns its length. */
    private _pair(i: number, j: number): number {
        const ops = this._list,
            old = this._painted;
        const op = ops[i] as Op;
        const n = ARITY[op]!;
        let same = true;
        for (let q = 1; q <= n; q++)
            if (ops[i + q] !== old[j + q]) {
                same = false;
                break;
            }
        switch (KIND[op]) {
            case Kind.Stack:
                if (op === Op.Save) this._savedDiverged.push(this._diverged);
                else this._diverged = this._savedDiverged.pop() ?? 0;
                break;
            case Kind.State: {
                const bit = 1 << op;
                this._diverged = same ? this._diverged & ~bit : this._diverged | bit;
                break;
            }
            case Kind.Path:
                if (op === Op.BeginPath) this._pathDiverged = false;
                else if (!same || (this._diverged & (1 << Op.SetTransform)) !== 0) this._pathDiverged = true;
                break;
            case Kind.Clip:
            case Kind.Paint:
                if (!same || this._diverged !== 0 || ((op === Op.Fill || op === Op.Stroke || op === Op.Clip) && this._pathDiverged)) {
                    const nb = this._listBoxes,
                        ob = this._paintedBoxes;
                    this._regions.add(nb[i * 4]!, nb[i * 4 + 1]!, nb[i * 4 + 2]!, nb[i * 4 + 3]!);
                    this._regions.add(ob[j * 4]!, ob[j * 4 + 1]!, ob[j * 4 + 2]!, ob[j * 4 + 3]!);
                }
                break;
        }
        return n + 1;
    }

    /** Per op code, where the unpaired ops of each frame last set that state outside their own saves (-1: not). */
    private _lastSet: Int32Array[] = [new Int32Array(32), new Int32Array(32)];

    /**
     * Ops `from`..`to` of a frame have no partner (balanced: they save all they restore): all they
     * paint changed. Returns where they last set each state outside their own saves.
     */
    private _unpaired(list: unknown[], at: Int32Array, from: number, to: number, boxes: Float64Array, slot: number): Int32Array {
        const last = this._lastSet[slot]!.fill(-1);
        const runs = slot === 0 ? this._runs : this._paintedRuns;
        let depth = 0;
        const one = (i: number): number => {
            const op = list[i] as Op;
            switch (KIND[op]) {
                case Kind.Stack:
                    depth += op === Op.Save ? 1 : -1;
                    break;
                case Kind.State:
                    if (depth === 0) last[op] = i;
                    break;
                case Kind.Path:
                    this._pathDiverged = true;
                    break;
                case Kind.Clip:
                case Kind.Paint:
                    this._regions.add(boxes[i * 4]!, boxes[i * 4 + 1]!, boxes[i * 4 + 2]!, boxes[i * 4 + 3]!);
                    break;
            }
            return ARITY[op]! + 1;
        };
        for (let k = from; k < to; k++) {
            const i = at[k]!;
            if (i >= 0) {
                one(i);
                continue;
            }
            const r = runs[-1 - i]!;
            this._fill(r, list, boxes);
            for (let x = r.start; x < r.end;) x += one(x);
        }
        return last;
    }

    // ---- boxes -----------------------------------------------------------------

    /** Device box of a local rectangle under the current transform. */
    private _local(x0: number, y0: number, x1: number, y1: number, out: Box, pad = 0): void {
        const m = this._m;
        const a = m[0]!,
            b = m[1]!,
            c = m[2]!,
            d = m[3]!,
            e = m[4]!,
            f = m[5]!;
        const ax = a * x0 + c * y0 + e,
            ay = b * x0 + d * y0 + f;
        const bx = a * x1 + c * y0 + e,
            by = b * x1 + d * y0 + f;
        const cx = a * x0 + c * y1 + e,
            cy = b * x0 + d * y1 + f;
        const dx = a * x1 + c * y1 + e,
            dy = b * x1 + d * y1 + f;
        out.add(Math.min(ax, bx, cx, dx) - pad, Math.min(ay, by, cy, dy) - pad, Math.max(ax, bx, cx, dx) + pad, Math.max(ay, by, cy, dy) + pad);
    }

    private _pathBox(x0: number, y0: number, x1: number, y1: number): void {
        this._local(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1), this._path);
    }

    /** The transform is not a plain scale and move (a turned or sheared draw). */
    private _turned(): boolean {
        const m = this._m;
        return m[1] !== 0 || m[2] !== 0;
    }

    private _scale(): number {
        const m = this._m;
        return Math.max(Math.hypot(m[0]!, m[1]!), Math.hypot(m[2]!, m[3]!));
    }

    /** Stores the box of the paint op about to be pushed at the current end of the list. */
    private _box(box: Box): void {
        const at = this._n * 4;
        if (at + 4 > this._listBoxes.length) {
            const grown = new Float64Array(Math.max(this._listBoxes.length * 2, at + 4096));
            grown.set(this._listBoxes);
            this._listBoxes = grown;
        }
        const b = this._listBoxes;
        if (box.empty) {
            b[at] = b[at + 1] = Infinity;
            b[at + 2] = b[at + 3] = -Infinity;
            return;
        }
        b[at] = box.x0;
        b[at + 1] = box.y0;
        b[at + 2] = box.x1;
        b[at + 3] = box.y1;
    }

    private _tmp = new Box();

    private _textBox(t: string, x: number, y: number, outline: number): void {
        const size = this._fontPx;
        const w = textEms(t) * size + outline * 2;
        const st = this._styles;
        const left = st.textAlign === 'center' ? x - w / 2 : st.textAlign === 'right' || st.textAlign === 'end' ? x - w : x;
        const up = st.textBaseline === 'middle' ? size * 0.8 : size * 1.3;
        const box = this._tmp;
        box.clear();
        this._local(left - outline - 2, y - up - outline, left + w + 2, y + up + outline, box);
        this._box(box);
    }

    /** An opaque fill over the whole canvas (its device box `box`) hides everything before it. */
    private _noteCover(box: Box): void {
        const st = this._styles;
        if (this._clips > 0 || st.globalAlpha < 1 || st.globalCompositeOperation !== 'source-over') return;
        const m = this._m;
        if (m[1] !== 0 || m[2] !== 0) return;
        const c = this.target.canvas;
        if (box.x0 > 0 || box.y0 > 0 || box.x1 < c.width || box.y1 < c.height) return;
        if (typeof st.fillStyle !== 'string' || !/^(#[0-9a-f]{6}|rgb\()/i.test(st.fillStyle)) return;
        this._cover = this._n;
        this._coverTag = this.tag;
        const cs = this._coverState;
        cs.length = 0;
        // the state at the cover, and the styles each restore after it will bring back (a restored
        // transform is always set again before anything is drawn, so the saved ones do not count)
        cs.push(this._depth);
        pushStyles(cs, st);
        for (let k = 0; k < 6; k++) cs.push(m[k]);
        for (let i = 0; i < this._depth; i++) pushStyles(cs, this._stack[i]!);
    }

    // ---- the context's state ---------------------------------------------------

    get fillStyle(): string {
        return this._styles.fillStyle;
    }
    set fillStyle(v: string | CanvasGradient | CanvasPattern) {
        this._styles.fillStyle = v as string;
        this._put(Op.FillStyle, v);
    }
    get strokeStyle(): string {
        return this._styles.strokeStyle;
    }
    set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
        this._styles.strokeStyle = v as string;
        this._put(Op.StrokeStyle, v);
    }
    get globalAlpha(): number {
        return this._styles.globalAlpha;
    }
    set globalAlpha(v: number) {
        this._styles.globalAlpha = v;
        this._put(Op.GlobalAlpha, v);
    }
    get lineWidth(): number {
        return this._styles.lineWidth;
    }
    set lineWidth(v: number) {
        this._styles.lineWidth = v;
        this._put(Op.LineWidth, v);
    }
    get font(): string {
        return this._styles.font;
    }
    set font(v: string) {
        this._styles.font = v;
        this._put(Op.Font, v);
        let px = this._pxOf.get(v);
        if (px === undefined) {
            const m = /(\d+(?:\.\d+)?)px/.exec(v);
            px = m ? Number(m[1]) : 10;
            if (this._pxOf.size >= 256) this._pxOf.clear();
            this._pxOf.set(v, px);
        }
        this._fontPx = px;
    }
    /** The sizes of the fonts set. */
    private _pxOf = new Map<string, number>();
    get textBaseline(): CanvasTextBaseline {
        return this._styles.textBaseline;
    }
    set textBaseline(v: CanvasTextBaseline) {
        this._styles.textBaseline = v;
        this._put(Op.TextBaseline, v);
    }
    get textAlign(): CanvasTextAlign {
        return this._styles.textAlign;
    }
    set textAlign(v: CanvasTextAlign) {
        this._styles.textAlign = v;
        this._put(Op.TextAlign, v);
    }
    get lineJoin(): CanvasLineJoin {
        return this._styles.lineJoin;
    }
    set lineJoin(v: CanvasLineJoin) {
        this._styles.lineJoin = v;
        this._put(Op.LineJoin, v);
    }
    get globalCompositeOperation(): GlobalCompositeOperation {
        return this._styles.globalCompositeOperation;
    }
    set globalCompositeOperation(v: GlobalCompositeOperation) {
        this._styles.globalCompositeOperation = v;
        this._put(Op.Composite, v);
    }

    // ---- drawing calls -----------------------------------------------------------

    save(): void {
        const d = this._depth++;
        copyStyles((this._stack[d] ??= defaultStyles()), this._styles);
        const m = (this._mStack[d] ??= [1, 0, 0, 1, 0, 0]);
        for (let k = 0; k < 6; k++) m[k] = this._m[k]!;
        this._pxStack[d] = this._fontPx;
        this._clipStack.push(this._clips);
        this._saveAt.push(this._n);
        // whether a clip is set within it (then the canvas must save too)
        this._put(Op.Save, false);
    }
    restore(): void {
        this._saveAt.pop();
        if (this._depth > 0) {
            const d = --this._depth;
            copyStyles(this._styles, this._stack[d]!);
            this._fontPx = this._pxStack[d]!;
            // the transform comes back with the rest of the state
            const m = this._mStack[d]!;
            for (let k = 0; k < 6; k++) this._m[k] = m[k]!;
        }
        this._clips = this._clipStack.pop() ?? 0;
        this._put(Op.Restore);
    }
    setTransform(a?: unknown, b?: number, c?: number, d?: number, e?: number, f?: number): void {
        const m = this._m;
        m[0] = a as number;
        m[1] = b!;
        m[2] = c!;
        m[3] = d!;
        m[4] = e!;
        m[5] = f!;
        this._put(Op.SetTransform, a, b, c, d, e, f);
    }
    fillRect(x: number, y: number, w: number, h: number): void {
        const box = this._tmp;
        box.clear();
        this._local(x, y, x + w, y + h, box);
        this._noteCover(box);
        this._box(box);
        this._put(Op.FillRect, x, y, w, h);
    }
    fillText(t: string, x: number, y: number): void {
        this._textBox(t, x, y, 0);
        this._put(Op.FillText, t, x, y);
    }
    strokeText(t: string, x: number, y: number): void {
        this._textBox(t, x, y, this._styles.lineWidth);
        this._put(Op.StrokeText, t, x, y);
    }
    beginPath(): void {
        this._path.clear();
        this._pathRects = true;
        this._put(Op.BeginPath);
    }
    rect(x: number, y: number, w: number, h: number): void {
        if (this._turned()) this._pathRects = false;
        this._pathBox(x, y, x + w, y + h);
        this._put(Op.Rect, x, y, w, h);
    }
    clip(rule?: unknown): void {
        const p = this._path,
            c = this.target.canvas;
        const whole = this._pathRects && rule !== 'evenodd' && p.x0 <= 0 && p.y0 <= 0 && p.x1 >= c.width && p.y1 >= c.height;
        if (!whole) this._clips++;
        if (this._saveAt.length) this._list[this._saveAt[this._saveAt.length - 1]! + 1] = true;
        this._box(this._path);
        this._put(Op.Clip, typeof rule === 'string' ? rule : undefined);
    }
    fill(): void {
        this._box(this._path);
        this._put(Op.Fill);
    }
    stroke(): void {
        const box = this._tmp,
            p = this._path,
            pad = this._styles.lineWidth * this._scale();
        box.clear();
        if (!p.empty) box.add(p.x0 - pad, p.y0 - pad, p.x1 + pad, p.y1 + pad);
        this._box(box);
        this._put(Op.Stroke);
    }
    moveTo(x: number, y: number): void {
        this._pathRects = false;
        this._pathBox(x, y, x, y);
        this._put(Op.MoveTo, x, y);
    }
    lineTo(x: number, y: number): void {
        this._pathRects = false;
        this._pathBox(x, y, x, y);
        this._put(Op.LineTo, x, y);
    }
    arcTo(a: number, b: number, c: number, d: number, r: number): void {
        this._pathRects = false;
        this._pathBox(a, b, a, b);
        this._pathBox(c, d, c, d);
        this._put(Op.ArcTo, a, b, c, d, r);
    }
    closePath(): void {
        this._put(Op.ClosePath);
    }
    ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
        const r = Math.max(Math.abs(rx), Math.abs(ry));
        this._pathRects = false;
        this._pathBox(x - r, y - r, x + r, y + r);
        this._put(Op.Ellipse, x, y, rx, ry, rot, a0, a1);
    }
    drawImage(img: unknown, sx?: number, sy?: number, sw?: number, sh?: number, dx?: number, dy?: number, dw?: number, dh?: number): void {
        const box = this._tmp;
        box.clear();
        this._local(dx!, dy!, dx! + dw!, dy! + dh!, box);
        this._box(box);
        const m = this._m;
        // anything but a copy pixel for pixel is filtered
        if (
            !box.empty &&
            !(
                m[0] === 1 &&
                m[1] === 0 &&
                m[2] === 0 &&
                m[3] === 1 &&
                dw === sw &&
                dh === sh &&
                Number.isInteger(m[4]! + dx!) &&
                Number.isInteger(m[5]! + dy!) &&
                Number.isInteger(sx) &&
                Number.isInteger(sy)
            )
        )
            this._filtered.push(this._n, box.x0, box.y0, box.x1, box.y1);
        this._put(Op.DrawImage, img, sx, sy, sw, sh, dx, dy, dw, dh);
    }
    /** Measured on the real context, in the font set so far. */
    measureText(t: string): TextMetrics {
        const ctx = this.target as DrawContext;
        if (ctx.font !== this._styles.font) ctx.font = this._styles.font;
        return ctx.measureText(t);
    }

    // ---- playing a frame onto the canvas -------------------------------------------

    /** The state the canvas holds (styles, then transform), as far as playing knows; undefined: not known. */
    private _has: unknown[] = new Array(SLOTS);
    /** The state the frame asks for at the op being played. */
    private _want: unknown[] = new Array(SLOTS);
    /** Saved `_want`s, and `_has` at each save that reached the canvas. */
    private _wantStack: unknown[][] = [];
    private _hasStack: unknown[][] = [];
    private _realSave: boolean[] = [];

    /** The transform a path began in while playing, and the one held while it is built. */
    private _pathM = [1, 0, 0, 1, 0, 0];
    private _savedM: unknown[] = new Array(6);

    /** Per op position of a save: where to go on from when nothing within it is painted (0: it plays). */
    private _skipTo = new Int32Array(1024);
    private _openSaves: number[] = [];
    private _openUsed: boolean[] = [];

    /** Whether a run kept in this frame paints nothing now (all before the cover, or away from the regions) and may be passed over whole. */
    private _idleRun(r: KeptRun, regions: Regions | null, cover: number): boolean {
        return idleSpan(r.whole, r.start, r.end, r.box, regions, cover);
    }

    /** The run whose pieces are being walked, and the next of them to look at. */
    private _inRun: KeptRun | null = null;
    private _nextPiece = 0;

    /** Walking starts on a run that is not passed over whole. */
    private _enterRun(r: KeptRun): void {
        if (r.pieces === undefined) r.pieces = r.holey ? piecesOf(r.store!.ops, r.store!.boxes, 0, r.end - r.start) : piecesOf(this._list, this._listBoxes, r.start, r.end);
        // walked whole: all of it is read
        if (!r.pieces) this._fill(r, this._list, this._listBoxes);
        this._inRun = r.pieces ? r : null;
        this._nextPiece = 0;
    }

    /** The run held by reference whose ops are being walked, or null (they are in the list). */
    private _held(): KeptRun | null {
        const r = this._inRun;
        return r !== null && r.holey ? r : null;
    }

    /** The piece of the run being walked that starts at op `i` and paints nothing now, or null. */
    private _idlePiece(i: number, regions: Regions | null, cover: number): Piece | null {
        const r = this._inRun!;
        if (i >= r.end) {
            this._inRun = null;
            return null;
        }
        const ps = r.pieces!;
        let k = this._nextPiece;
        while (k < ps.length && r.start + ps[k]!.start < i) k++;
        if (k === ps.length || r.start + ps[k]!.start !== i) {
            this._nextPiece = k;
            return null;
        }
        this._nextPiece = k + 1;
        const p = ps[k]!;
        return idleSpan(p.whole, r.start + p.start, r.start + p.end, p.box, regions, cover) ? p : null;
    }

    /**
     * Finds the saves within which nothing is painted (all before the cover, or outside the
     * regions): playing them, their clips with them, would only cost. A path left open across a
     * save or restore keeps it (the canvas does not save paths).
     */
    private _findIdle(regions: Regions | null, cover: number): void {
        const ops = this._list,
            boxes = this._listBoxes;
        const end = this._n;
        if (this._skipTo.length < end) this._skipTo = new Int32Array(end * 2);
        const skip = this._skipTo,
            open = this._openSaves,
            used = this._openUsed;
        open.length = 0;
        used.length = 0;
        let dangling = false;
        const runs = this._runs;
        let ri = 0;
        let i = 0;
        this._inRun = null as KeptRun | null;
        while (i < end) {
            while (ri < runs.length && runs[ri]!.start < i) ri++;
            if (ri < runs.length && runs[ri]!.start === i) {
                const r = runs[ri++]!;
                // a run that paints nothing is passed over whole
                if (this._idleRun(r, regions, cover)) {
                    if (r.path) dangling = false;
                    i = r.end;
                    continue;
                }
                this._enterRun(r);
            }
            // the op's place in what it is read from: the list, or a run held by reference
            let h: KeptRun | null = null;
            if (this._inRun) {
                const p = this._idlePiece(i, regions, cover);
                if (p) {
                    if (p.path) dangling = false;
                    i = this._inRun!.start + p.end;
                    continue;
                }
                h = this._held();
            }
            const src = h ? h.store!.ops : ops,
                bs = h ? h.store!.boxes : boxes,
                x = h ? i - h.start : i;
            const op = src[x] as Op;
            switch (KIND[op]) {
                case Kind.Stack:
                    if (op === Op.Save) {
                        skip[i] = 0;
                        open.push(i);
                        used.push(dangling);
                    } else if (open.length) {
                        const at = open.pop()!;
                        const u = used.pop()! || dangling;
                        if (!u) skip[at] = i + 1;
                        else if (used.length) used[used.length - 1] = true;
                    }
                    break;
                case Kind.Path:
                    dangling = true;
                    break;
                case Kind.Clip:
                    dangling = false;
                    break;
                case Kind.Paint: {
                    if (op === Op.Fill || op === Op.Stroke) dangling = false;
                    const b = x * 4;
                    if (used.length && i >= cover && (!regions || regions.meets(bs[b]!, bs[b + 1]!, bs[b + 2]!, bs[b + 3]!))) used[used.length - 1] = true;
                    break;
                }
            }
            i += ARITY[op]! + 1;
        }
        // saves never restored play
        for (const at of open) skip[at] = 0;
    }

    /**
     * Plays the frame onto the canvas: with `regions`, only the paint ops whose box meets one
     * of them; those an opaque cover hides never. Clips play, but for those of saves within
     * which nothing is painted.
     */
    private _replay(regions: Regions | null): void {
        const ops = this._list,
            boxes = this._listBoxes,
            cover = this._cover;
        const idle = regions !== null || cover > 0;
        if (idle) this._findIdle(regions, cover);
        // played whole: every run is read
        else for (const r of this._runs) this._fill(r, ops, boxes);
        const skip = this._skipTo;
        const c = this.target as any;
        const log = this.playLog;
        const want = this._want,
            has = this._has;
        const d = DEFAULT_STYLES;
        for (let k = 0; k < STYLES; k++) want[k] = d[STYLE_KEYS[k]!];
        want[STYLES] = 1;
        want[STYLES + 1] = 0;
        want[STYLES + 2] = 0;
        want[STYLES + 3] = 1;
        want[STYLES + 4] = 0;
        want[STYLES + 5] = 0;
        // what the canvas holds is not known at the start of a frame (text measuring sets its font)
        has.fill(undefined);
        let depth = 0;
        // the path being built: where it starts, the transform then, and how far the canvas has it
        let pathAt = -1,
            pathTo = -1;
        // path ops were recorded since the last fill, stroke or clip of the path
        let pathOpen = false;
        const pathM = this._pathM,
            savedM = this._savedM;
        pathM[0] = pathM[3] = 1;
        pathM[1] = pathM[2] = pathM[4] = pathM[5] = 0;
        // the slots whose wanted state may differ from what the canvas has since they were last made alike
        let pending = ALL_SLOTS;
        /** Brings the slots of `range` the frame asks for onto the canvas, those that may differ only. */
        const sync = (range: number) => {
            const p = pending & range;
            if (p === 0) return;
            pending &= ~range;
            for (let s = p & STYLE_BITS; s !== 0; s &= s - 1) {
                const k = 31 - Math.clz32(s & -s);
                const v = want[k];
                if (has[k] === v) continue;
                setStyle(c, k, v);
                if (log) log.push(['=' + STYLE_KEYS[k]!, v]);
                has[k] = v;
            }
            if (p & M_BITS) {
                for (let m = STYLES; m < SLOTS; m++) {
                    if (has[m] === want[m]) continue;
                    c.setTransform(want[STYLES], want[STYLES + 1], want[STYLES + 2], want[STYLES + 3], want[STYLES + 4], want[STYLES + 5]);
                    if (log) log.push(['setTransform', ...want.slice(STYLES)]);
                    for (let q = STYLES; q < SLOTS; q++) has[q] = want[q];
                    break;
                }
            }
        };
        /** Plays op `op` with its arguments from `a` in `ops` (the list, or the store of a run held by reference). */
        const call = (op: Op, a: number, ops: unknown[]) => {
            switch (op) {
                case Op.FillRect:
                    c.fillRect(ops[a], ops[a + 1], ops[a + 2], ops[a + 3]);
                    break;
                case Op.FillText:
                    c.fillText(ops[a], ops[a + 1], ops[a + 2]);
                    break;
                case Op.StrokeText:
                    c.strokeText(ops[a], ops[a + 1], ops[a + 2]);
                    break;
                case Op.BeginPath:
                    c.beginPath();
                    break;
                case Op.Rect:
                    c.rect(ops[a], ops[a + 1], ops[a + 2], ops[a + 3]);
                    break;
                case Op.Clip:
                    if (ops[a] === undefined) c.clip();
                    else c.clip(ops[a]);
                    break;
                case Op.Fill:
                    c.fill();
                    break;
                case Op.Stroke:
                    c.stroke();
                    break;
                case Op.MoveTo:
                    c.moveTo(ops[a], ops[a + 1]);
                    break;
                case Op.LineTo:
                    c.lineTo(ops[a], ops[a + 1]);
                    break;
                case Op.ArcTo:
                    c.arcTo(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4]);
                    break;
                case Op.ClosePath:
                    c.closePath();
                    break;
                case Op.Ellipse:
                    c.ellipse(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4], ops[a + 5], ops[a + 6]);
                    break;
                case Op.DrawImage:
                    c.drawImage(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4], ops[a + 5], ops[a + 6], ops[a + 7], ops[a + 8]);
                    break;
                case Op.RoundRect:
                    c.roundRect(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4]);
                    break;
            }
            if (log) log.push([CALL_NAMES[op]!, ...ops.slice(a, a + ARITY[op]!)]);
        };
        const runs = this._runs;
        /** Builds on the canvas the part of the path it does not have yet, up to op `end`. */
        const buildPath = (end: number) => {
            if (pathAt < 0) return;
            // the transform as it was at each path op, replayed from the path's start
            const saved = savedM;
            for (let m = 0; m < 6; m++) saved[m] = want[STYLES + m];
            for (let m = 0; m < 6; m++) want[STYLES + m] = pathM[m];
            pending |= M_BITS;
            let i = pathAt,
                k = 0;
            while (i < end) {
                // the ops it was built across, runs passed over among them
                while (k < runs.length && runs[k]!.end <= i) k++;
                const r = k < runs.length && runs[k]!.holey && runs[k]!.start <= i ? runs[k]! : null;
                const from = r ? r.store!.ops : ops,
                    at = r ? i - r.start : i;
                const op = from[at] as Op;
                const a = at + 1,
                    n = ARITY[op]!;
                if (op === Op.SetTransform) {
                    for (let m = 0; m < 6; m++) want[STYLES + m] = from[a + m];
                    pending |= M_BITS;
                } else if (KIND[op] === Kind.Path && i > pathTo) {
                    if (op !== Op.BeginPath && op !== Op.ClosePath) sync(M_BITS);
                    call(op, a, from);
                }
                i += n + 1;
            }
            for (let m = 0; m < 6; m++) want[STYLES + m] = saved[m];
            pending |= M_BITS;
            pathTo = end;
        };
        /** Passed over: the frame asks for the state what was passed over leaves. */
        const takeOn = (sets: number, x: readonly unknown[], path: boolean) => {
            for (let k = 0; k < STYLES; k++) if (sets & (1 << k)) want[k] = x[k];
            if (sets & (1 << M_SLOT)) for (let m = STYLES; m < SLOTS; m++) want[m] = x[m];
            pending |= (sets & STYLE_BITS) | (sets & (1 << M_SLOT) ? M_BITS : 0);
            if (path) pathOpen = false;
        };
        let ri = 0;
        let i = 0;
        this._inRun = null as KeptRun | null;
        const end = this._n;
        while (i < end) {
            let h: KeptRun | null = null;
            if (idle) {
                while (ri < runs.length && runs[ri]!.start < i) ri++;
                if (ri < runs.length && runs[ri]!.start === i) {
                    const r = runs[ri++]!;
                    if (this._idleRun(r, regions, cover)) {
                        this.keptCounts.passed++;
                        takeOn(r.sets, r.exit, r.path !== null);
                        i = r.end;
                        continue;
                    }
                    this._enterRun(r);
                }
                if (this._inRun) {
                    const p = this._idlePiece(i, regions, cover);
                    if (p) {
                        this.keptCounts.passed++;
                        takeOn(p.sets, p.exit, p.path);
                        i = this._inRun!.start + p.end;
                        continue;
                    }
                    h = this._held();
                }
            }
            const src = h ? h.store!.ops : ops,
                bs = h ? h.store!.boxes : boxes,
                x = h ? i - h.start : i;
            const op = src[x] as Op;
            const a = x + 1;
            const n = ARITY[op]!;
            switch (KIND[op]) {
                case Kind.State:
                    if (op === Op.SetTransform) {
                        for (let m = 0; m < 6; m++) want[STYLES + m] = src[a + m];
                        pending |= M_BITS;
                    } else {
                        want[op - Op.FillStyle] = src[a];
                        pending |= 1 << (op - Op.FillStyle);
                    }
                    break;
                case Kind.Stack: {
                    // nothing within is painted: on after its restore, as if it had played
                    if (idle && op === Op.Save && skip[i]! > 0) {
                        i = skip[i]!;
                        continue;
                    }
                    // a path still being built across a save or restore is built up to there
                    const rebase = pathOpen;
                    if (rebase) buildPath(i);
                    if (op === Op.Save) {
                        const w = (this._wantStack[depth] ??= new Array(SLOTS));
                        for (let m = 0; m < SLOTS; m++) w[m] = want[m];
                        const real = src[a] === true;
                        this._realSave[depth] = real;
                        if (real) {
                            const h = (this._hasStack[depth] ??= new Array(SLOTS));
                            for (let m = 0; m < SLOTS; m++) h[m] = has[m];
                            c.save();
                            if (log) log.push(['save']);
                        }
                        depth++;
                    } else if (depth > 0) {
                        depth--;
                        const w = this._wantStack[depth]!;
                        for (let m = 0; m < SLOTS; m++) want[m] = w[m];
                        pending = ALL_SLOTS;
                        if (this._realSave[depth]) {
                            const h = this._hasStack[depth]!;
                            for (let m = 0; m < SLOTS; m++) has[m] = h[m];
                            c.restore();
                            if (log) log.push(['restore']);
                        }
                    }
                    // the rest of the path is built from the state after it
                    if (rebase) {
                        pathAt = i;
                        for (let m = 0; m < 6; m++) pathM[m] = want[STYLES + m] as number;
                    }
                    break;
                }
                case Kind.Path:
                    pathOpen = true;
                    if (op === Op.BeginPath) {
                        pathAt = i;
                        pathTo = -1;
                        for (let m = 0; m < 6; m++) pathM[m] = want[STYLES + m] as number;
                    }
                    break;
                case Kind.Clip:
                    pathOpen = false;
                    buildPath(i);
                    sync(ALL_SLOTS);
                    call(op, a, src);
                    break;
                case Kind.Paint: {
                    if (op === Op.Fill || op === Op.Stroke) pathOpen = false;
                    const b = x * 4;
                    if (i < cover || (regions && !regions.meets(bs[b]!, bs[b + 1]!, bs[b + 2]!, bs[b + 3]!))) break;
                    if (op === Op.Fill || op === Op.Stroke) buildPath(i);
                    sync(ALL_SLOTS);
                    call(op, a, src);
                    break;
                }
            }
            i += n + 1;
        }
        // the canvas ends balanced
        while (depth > 0) {
            depth--;
            if (this._realSave[depth]) {
                c.restore();
                if (log) log.push(['restore']);
            }
        }
    }
}

/** Sets style slot `k` on a context (named stores, each site seeing one kind of value). */
function setStyle(c: DrawContext | Styles, k: number, v: unknown): void {
    switch (k) {
        case 0:
            c.fillStyle = v as string;
            break;
        case 1:
            c.strokeStyle = v as string;
            break;
        case 2:
            c.globalAlpha = v as number;
            break;
        case 3:
            c.lineWidth = v as number;
            break;
        case 4:
            c.font = v as string;
            break;
        case 5:
            c.textBaseline = v as CanvasTextBaseline;
            break;
        case 6:
            c.textAlign = v as CanvasTextAlign;
            break;
        case 7:
            c.lineJoin = v as CanvasLineJoin;
            break;
        case 8:
            c.globalCompositeOperation = v as GlobalCompositeOperation;
            break;
    }
}

/** Canvas method of each op (for the play log). */
const CALL_NAMES: readonly string[] = [
    'save',
    'restore',
    'setTransform',
    'fillRect',
    'fillText',
    'strokeText',
    'beginPath',
    'rect',
    'clip',
    'fill',
    'stroke',
    'moveTo',
    'lineTo',
    'arcTo',
    'closePath',
    'ellipse',
    'drawImage',
    'roundRect',
];
