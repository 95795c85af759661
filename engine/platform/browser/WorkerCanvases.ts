// The drawing worker's offscreen canvases (tinted copies, layer pictures), by the page's ids.
//
// A worker canvas's first drawing (and its first after a resize) waits for the page's main thread
// in Chromium, which on a page busy opening a screen costs milliseconds a canvas. So small canvases
// come from spares of their size drawn on once ahead of need, made while nothing else is to be done,
// and go back to the spares when let go. Spares are kept of the sizes asked for, twice as many as
// one message asked for of a size (a screen's first frame often asks for more of a size than the
// last), within a bound. A spare is of the exact size asked for: a larger one
// drawn from in part does not smooth its edges as a whole canvas does. Any other canvas is drawn on
// as soon as it is made or resized, and the time that took is counted apart (`waited`): it is the
// page's thread's time, not the worker's.

/** The part of a 2D context the spares use. */
export interface PoolContext {
    clearRect(x: number, y: number, w: number, h: number): void;
    reset?(): void;
}

export interface PoolCanvas {
    width: number;
    height: number;
    getContext(kind: '2d'): PoolContext | null;
}

/** Canvases of at most this many pixels come from the spares. */
export const SPARE_PIXELS = 256 * 256;
/** Spares kept ready at most, of all sizes and of one. */
export const MOST_SPARES = 32;
const MOST_OF_A_SIZE = 16;

interface Held {
    canvas: PoolCanvas;
    ctx: PoolContext | null;
}

function sizeKey(w: number, h: number): string {
    return `${w}x${h}`;
}

export class WorkerCanvases {
    private _held = new Map<number, Held>();
    private _spares = new Map<string, PoolCanvas[]>();
    private _spareCount = 0;
    /** Spares wanted of each size: twice the most one message asked for. */
    private _want = new Map<string, number>();
    private _asked = new Map<string, number>();
    /** Milliseconds spent in canvases' first drawings, which wait on the page's main thread rather than work here. */
    waited = 0;

    constructor(private readonly _make: (w: number, h: number) => PoolCanvas) {}

    make(id: number, w: number, h: number): void {
        let canvas: PoolCanvas | undefined;
        if (w * h <= SPARE_PIXELS) {
            const key = sizeKey(w, h);
            this._asked.set(key, (this._asked.get(key) ?? 0) + 1);
            canvas = this._spares.get(key)?.pop();
            if (canvas) this._spareCount--;
        }
        const fresh = !canvas;
        canvas ??= this._make(w, h);
        const ctx = canvas.getContext('2d');
        this._held.set(id, { canvas, ctx });
        if (fresh) this._firstDrawing(ctx);
    }

    /** Draws on a new or resized canvas once, which is what waits: a clear of one pixel leaves it blank. */
    private _firstDrawing(ctx: PoolContext | null | undefined): void {
        const t0 = performance.now();
        ctx?.clearRect(0, 0, 1, 1);
        this.waited += performance.now() - t0;
    }

    /** Canvas `id` at w×h, cleared and in the default state. */
    resize(id: number, w: number, h: number): void {
        const c = this._held.get(id);
        if (!c) return;
        // setting a side clears the canvas and its state even when it stays the same
        c.canvas.width = w;
        c.canvas.height = h;
        this._firstDrawing(c.ctx);
    }

    context(id: number): PoolContext | null {
        return this._held.get(id)?.ctx ?? null;
    }

    canvas(id: number): PoolCanvas | null {
        return this._held.get(id)?.canvas ?? null;
    }

    /** Lets go of canvas `id`: a small one goes back to the spares, cleared, while they want one of its size. */
    free(id: number): void {
        const c = this._held.get(id);
        if (!c) return;
        this._held.delete(id);
        const { width: w, height: h } = c.canvas;
        if (w * h > SPARE_PIXELS || !c.ctx?.reset || this._spareCount >= MOST_SPARES) return;
        const key = sizeKey(w, h);
        const list = this._spares.get(key) ?? [];
        if (list.length >= (this._want.get(key) ?? 0)) return;
        c.ctx.reset();
        list.push(c.canvas);
        this._spares.set(key, list);
        this._spareCount++;
    }

    /** Ends a message: the spares wanted of a size grow to twice what it asked for. */
    settle(): void {
        for (const [key, n] of this._asked) if (2 * n > (this._want.get(key) ?? 0)) this._want.set(key, Math.min(MOST_OF_A_SIZE, 2 * n));
        this._asked.clear();
    }

    /** The size of a spare to make next, or null when none is short. */
    private _short(): [string, number] | null {
        if (this._spareCount >= MOST_SPARES) return null;
        for (const [key, n] of this._want) if ((this._spares.get(key)?.length ?? 0) < n) return [key, n];
        return null;
    }

    get short(): boolean {
        return this._short() !== null;
    }

    /** Makes one spare of a size short of them, drawn on once; false when none is short. */
    topUp(): boolean {
        const s = this._short();
        if (!s) return false;
        const [w, h] = s[0].split('x').map(Number) as [number, number];
        const canvas = this._make(w, h);
        this._firstDrawing(canvas.getContext('2d'));
        const list = this._spares.get(s[0]) ?? [];
        list.push(canvas);
        this._spares.set(s[0], list);
        this._spareCount++;
        return true;
    }

    /** Canvases alive (held and spare) and their pixels' bytes. */
    alive(): { count: number; bytes: number } {
        let count = 0,
            bytes = 0;
        const add = (c: PoolCanvas) => {
            count++;
            bytes += c.width * c.height * 4;
        };
        for (const c of this._held.values()) add(c.canvas);
        for (const list of this._spares.values()) list.forEach(add);
        return { count, bytes };
    }
}
