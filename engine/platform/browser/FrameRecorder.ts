import type { Canvas2D } from './CanvasGraphics';

/** The drawing calls the renderer makes on a 2D context. */
export type DrawContext = Pick<CanvasRenderingContext2D,
    'save' | 'restore' | 'setTransform' | 'fillRect' | 'fillText' | 'strokeText' | 'beginPath' | 'rect' | 'clip' |
    'fill' | 'stroke' | 'moveTo' | 'lineTo' | 'arcTo' | 'closePath' | 'ellipse' | 'drawImage' | 'measureText' |
    'fillStyle' | 'strokeStyle' | 'globalAlpha' | 'lineWidth' | 'font' | 'textBaseline' | 'textAlign' | 'lineJoin' |
    'globalCompositeOperation'> & {
    readonly canvas: { width: number; height: number };
    roundRect?: (x: number, y: number, w: number, h: number, r: number) => void;
};

// op codes; each is followed by a fixed number of arguments
const enum Op {
    Save, Restore, SetTransform, FillRect, FillText, StrokeText, BeginPath, Rect, Clip, Fill, Stroke,
    MoveTo, LineTo, ArcTo, ClosePath, Ellipse, DrawImage, RoundRect,
    FillStyle, StrokeStyle, GlobalAlpha, LineWidth, Font, TextBaseline, TextAlign, LineJoin, Composite,
}

const ARITY: Record<Op, number> = {
    [Op.Save]: 0, [Op.Restore]: 0, [Op.SetTransform]: 6, [Op.FillRect]: 4, [Op.FillText]: 3, [Op.StrokeText]: 3,
    [Op.BeginPath]: 0, [Op.Rect]: 4, [Op.Clip]: 1, [Op.Fill]: 0, [Op.Stroke]: 0, [Op.MoveTo]: 2, [Op.LineTo]: 2,
    [Op.ArcTo]: 5, [Op.ClosePath]: 0, [Op.Ellipse]: 7, [Op.DrawImage]: 9, [Op.RoundRect]: 5,
    [Op.FillStyle]: 1, [Op.StrokeStyle]: 1, [Op.GlobalAlpha]: 1, [Op.LineWidth]: 1, [Op.Font]: 1,
    [Op.TextBaseline]: 1, [Op.TextAlign]: 1, [Op.LineJoin]: 1, [Op.Composite]: 1,
};

interface Styles {
    fillStyle: string; strokeStyle: string; globalAlpha: number; lineWidth: number; font: string;
    textBaseline: CanvasTextBaseline; textAlign: CanvasTextAlign; lineJoin: CanvasLineJoin;
    globalCompositeOperation: GlobalCompositeOperation;
}

/**
 * Stands in for the canvas context during a frame: every drawing call is written to a
 * list, and `flush` paints the list only when it differs from the last painted one. A
 * still screen therefore costs the walk of its tree but no painting, and any change
 * (a moved node, a new text, a tween step) paints in the same frame.
 */
function sameList(a: unknown[], i: number, b: unknown[], j: number): boolean {
    if (a.length - i !== b.length - j) return false;
    for (; i < a.length; i++, j++) if (a[i] !== b[j]) return false;
    return true;
}

export class FrameRecorder implements DrawContext {
    private _ops: unknown[] = [];
    private _painted: unknown[] = [];
    private _styles: Styles = {
        fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, lineWidth: 1, font: '10px sans-serif',
        textBaseline: 'alphabetic', textAlign: 'start', lineJoin: 'miter', globalCompositeOperation: 'source-over',
    };
    private _stack: Styles[] = [];
    private _dirty = true;
    // the last opaque fill of the whole canvas: what was drawn before it cannot be seen
    private _m = [1, 0, 0, 1, 0, 0];
    private _clips = 0;
    private _clipStack: number[] = [];
    private _mStack: number[][] = [];
    private _cover = -1;
    private _coverState: unknown[] = [];
    private _paintedCover = -1;
    private _paintedCoverState: unknown[] = [];
    /** Frames painted and frames skipped as unchanged. */
    readonly counts = { painted: 0, skipped: 0 };
    readonly roundRect?: (x: number, y: number, w: number, h: number, r: number) => void;

    constructor(readonly target: Canvas2D | DrawContext) {
        if (typeof target.roundRect === 'function') {
            this.roundRect = (x, y, w, h, r) => { this._ops.push(Op.RoundRect, x, y, w, h, r); };
        }
    }

    get canvas(): { width: number; height: number } { return this.target.canvas; }

    /** The next flush paints even if nothing changed (the canvas was cleared or resized). */
    invalidate(): void { this._dirty = true; }

    /** Starts recording a new frame. */
    begin(): void {
        this._ops.length = 0;
        this._stack.length = 0;
        this._clipStack.length = 0;
        this._mStack.length = 0;
        this._clips = 0;
        this._m = [1, 0, 0, 1, 0, 0];
        this._cover = -1;
    }

    /** Paints the recorded frame when it differs from the last one; tells whether it painted. */
    flush(): boolean {
        const ops = this._ops, last = this._painted;
        if (!this._dirty && this._sameAsPainted()) { this.counts.skipped++; return false; }
        this._replay(ops);
        this._dirty = false;
        this._painted = ops;
        this._ops = last;
        this._ops.length = 0;
        this._paintedCover = this._cover;
        const st = this._paintedCoverState;
        this._paintedCoverState = this._coverState;
        this._coverState = st;
        this.counts.painted++;
        return true;
    }

    /** Whether this frame shows what the painted one shows: equal from the last full cover on, or equal throughout. */
    private _sameAsPainted(): boolean {
        const ops = this._ops, last = this._painted;
        let a = 0, b = 0;
        if (this._cover > 0 && this._paintedCover > 0) {
            if (!sameList(this._coverState, 0, this._paintedCoverState, 0)) return false;
            a = this._cover;
            b = this._paintedCover;
        }
        return sameList(ops, a, last, b);
    }

    /** An opaque fill over the whole canvas hides everything before it. */
    private _noteCover(x: number, y: number, w: number, h: number): void {
        const st = this._styles;
        if (this._clips > 0 || st.globalAlpha < 1 || st.globalCompositeOperation !== 'source-over') return;
        if (typeof st.fillStyle !== 'string' || !/^(#[0-9a-f]{6}|rgb\()/i.test(st.fillStyle)) return;
        const [ma, mb, mc, md, me, mf] = this._m as number[];
        if (mb !== 0 || mc !== 0) return;
        const x0 = Math.min(ma! * x, ma! * (x + w)) + me!, x1 = Math.max(ma! * x, ma! * (x + w)) + me!;
        const y0 = Math.min(md! * y, md! * (y + h)) + mf!, y1 = Math.max(md! * y, md! * (y + h)) + mf!;
        const c = this.target.canvas;
        if (x0 > 0 || y0 > 0 || x1 < c.width || y1 < c.height) return;
        this._cover = this._ops.length;
        const cs = this._coverState;
        cs.length = 0;
        // the state at the cover, and what each restore after it will bring back
        cs.push(this._stack.length, ...Object.values(st), ...this._m);
        for (let i = 0; i < this._stack.length; i++) cs.push(...Object.values(this._stack[i]!), ...this._mStack[i]!);
    }

    // ---- the context's state ---------------------------------------------------

    get fillStyle(): string { return this._styles.fillStyle; }
    set fillStyle(v: string | CanvasGradient | CanvasPattern) { this._set(Op.FillStyle, 'fillStyle', v as string); }
    get strokeStyle(): string { return this._styles.strokeStyle; }
    set strokeStyle(v: string | CanvasGradient | CanvasPattern) { this._set(Op.StrokeStyle, 'strokeStyle', v as string); }
    get globalAlpha(): number { return this._styles.globalAlpha; }
    set globalAlpha(v: number) { this._set(Op.GlobalAlpha, 'globalAlpha', v); }
    get lineWidth(): number { return this._styles.lineWidth; }
    set lineWidth(v: number) { this._set(Op.LineWidth, 'lineWidth', v); }
    get font(): string { return this._styles.font; }
    set font(v: string) { this._set(Op.Font, 'font', v); }
    get textBaseline(): CanvasTextBaseline { return this._styles.textBaseline; }
    set textBaseline(v: CanvasTextBaseline) { this._set(Op.TextBaseline, 'textBaseline', v); }
    get textAlign(): CanvasTextAlign { return this._styles.textAlign; }
    set textAlign(v: CanvasTextAlign) { this._set(Op.TextAlign, 'textAlign', v); }
    get lineJoin(): CanvasLineJoin { return this._styles.lineJoin; }
    set lineJoin(v: CanvasLineJoin) { this._set(Op.LineJoin, 'lineJoin', v); }
    get globalCompositeOperation(): GlobalCompositeOperation { return this._styles.globalCompositeOperation; }
    set globalCompositeOperation(v: GlobalCompositeOperation) { this._set(Op.Composite, 'globalCompositeOperation', v); }

    private _set<K extends keyof Styles>(op: Op, key: K, v: Styles[K]): void {
        this._styles[key] = v;
        this._ops.push(op, v);
    }

    // ---- drawing calls -----------------------------------------------------------

    save(): void {
        this._stack.push({ ...this._styles });
        this._clipStack.push(this._clips);
        this._mStack.push(this._m.slice());
        this._ops.push(Op.Save);
    }
    restore(): void {
        const s = this._stack.pop();
        if (s) this._styles = s;
        this._clips = this._clipStack.pop() ?? 0;
        // the transform comes back with the rest of the state
        const m = this._mStack.pop();
        if (m) this._m = m;
        this._ops.push(Op.Restore);
    }
    setTransform(a?: unknown, b?: number, c?: number, d?: number, e?: number, f?: number): void {
        const m = this._m;
        m[0] = a as number; m[1] = b!; m[2] = c!; m[3] = d!; m[4] = e!; m[5] = f!;
        this._ops.push(Op.SetTransform, a, b, c, d, e, f);
    }
    fillRect(x: number, y: number, w: number, h: number): void {
        this._noteCover(x, y, w, h);
        this._ops.push(Op.FillRect, x, y, w, h);
    }
    fillText(t: string, x: number, y: number): void { this._ops.push(Op.FillText, t, x, y); }
    strokeText(t: string, x: number, y: number): void { this._ops.push(Op.StrokeText, t, x, y); }
    beginPath(): void { this._ops.push(Op.BeginPath); }
    rect(x: number, y: number, w: number, h: number): void { this._ops.push(Op.Rect, x, y, w, h); }
    clip(rule?: unknown): void { this._clips++; this._ops.push(Op.Clip, typeof rule === 'string' ? rule : undefined); }
    fill(): void { this._ops.push(Op.Fill); }
    stroke(): void { this._ops.push(Op.Stroke); }
    moveTo(x: number, y: number): void { this._ops.push(Op.MoveTo, x, y); }
    lineTo(x: number, y: number): void { this._ops.push(Op.LineTo, x, y); }
    arcTo(a: number, b: number, c: number, d: number, r: number): void { this._ops.push(Op.ArcTo, a, b, c, d, r); }
    closePath(): void { this._ops.push(Op.ClosePath); }
    ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
        this._ops.push(Op.Ellipse, x, y, rx, ry, rot, a0, a1);
    }
    drawImage(img: unknown, sx?: number, sy?: number, sw?: number, sh?: number, dx?: number, dy?: number, dw?: number, dh?: number): void {
        this._ops.push(Op.DrawImage, img, sx, sy, sw, sh, dx, dy, dw, dh);
    }
    /** Measured on the real context, in the font set so far. */
    measureText(t: string): TextMetrics {
        const ctx = this.target as DrawContext;
        if (ctx.font !== this._styles.font) ctx.font = this._styles.font;
        return ctx.measureText(t);
    }

    private _replay(ops: unknown[]): void {
        const c = this.target as any;
        let i = 0;
        while (i < ops.length) {
            const op = ops[i] as Op;
            const a = i + 1;
            switch (op) {
                case Op.Save: c.save(); break;
                case Op.Restore: c.restore(); break;
                case Op.SetTransform: c.setTransform(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4], ops[a + 5]); break;
                case Op.FillRect: c.fillRect(ops[a], ops[a + 1], ops[a + 2], ops[a + 3]); break;
                case Op.FillText: c.fillText(ops[a], ops[a + 1], ops[a + 2]); break;
                case Op.StrokeText: c.strokeText(ops[a], ops[a + 1], ops[a + 2]); break;
                case Op.BeginPath: c.beginPath(); break;
                case Op.Rect: c.rect(ops[a], ops[a + 1], ops[a + 2], ops[a + 3]); break;
                case Op.Clip: if (ops[a] === undefined) c.clip(); else c.clip(ops[a]); break;
                case Op.Fill: c.fill(); break;
                case Op.Stroke: c.stroke(); break;
                case Op.MoveTo: c.moveTo(ops[a], ops[a + 1]); break;
                case Op.LineTo: c.lineTo(ops[a], ops[a + 1]); break;
                case Op.ArcTo: c.arcTo(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4]); break;
                case Op.ClosePath: c.closePath(); break;
                case Op.Ellipse: c.ellipse(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4], ops[a + 5], ops[a + 6]); break;
                case Op.DrawImage: c.drawImage(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4], ops[a + 5], ops[a + 6], ops[a + 7], ops[a + 8]); break;
                case Op.RoundRect: c.roundRect(ops[a], ops[a + 1], ops[a + 2], ops[a + 3], ops[a + 4]); break;
                case Op.FillStyle: c.fillStyle = ops[a]; break;
                case Op.StrokeStyle: c.strokeStyle = ops[a]; break;
                case Op.GlobalAlpha: c.globalAlpha = ops[a]; break;
                case Op.LineWidth: c.lineWidth = ops[a]; break;
                case Op.Font: c.font = ops[a]; break;
                case Op.TextBaseline: c.textBaseline = ops[a]; break;
                case Op.TextAlign: c.textAlign = ops[a]; break;
                case Op.LineJoin: c.lineJoin = ops[a]; break;
                case Op.Composite: c.globalCompositeOperation = ops[a]; break;
            }
            i = a + ARITY[op];
        }
    }
}
