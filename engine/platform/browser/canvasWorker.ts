// The drawing worker: owns the shown canvas and the offscreen ones, and plays each message's calls onto them.
import { DrawReader, HEAD, playStream, type DrawParcel, type PlayContext, type PlayTargets } from './DrawStream';

type Ctx = OffscreenCanvasRenderingContext2D;

interface WorkerScope {
    onmessage: ((e: MessageEvent) => void) | null;
    postMessage(msg: unknown, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

let shown: OffscreenCanvas | null = null;
let shownCtx: Ctx | null = null;
const canvases = new Map<number, OffscreenCanvas>();
const contexts = new Map<number, Ctx>();
const pictures = new Map<number, ImageBitmap>();
const reader = new DrawReader();

const targets: PlayTargets = {
    target: (id) => (id === 0 ? shownCtx : (contexts.get(id) ?? null)) as PlayContext | null,
    make(id, w, h) {
        const c = new OffscreenCanvas(w, h);
        canvases.set(id, c);
        contexts.set(id, c.getContext('2d')!);
    },
    resize(id, w, h) {
        const c = id === 0 ? shown : canvases.get(id);
        if (!c) return;
        c.width = w;
        c.height = h;
    },
    source: (id) => pictures.get(id) ?? canvases.get(id) ?? null,
};

/** The measuring hook's stand-in for a slower device: each message's work is made to last this many times as long. */
let slowDown = 1;

/** Runs `fn`, then waits out the rest of its time on a slowed device. */
function slowed(fn: () => void): void {
    const t0 = performance.now();
    fn();
    if (slowDown <= 1) return;
    const until = t0 + (performance.now() - t0) * slowDown;
    while (performance.now() < until) {
        // the slowed device is still at it
    }
}

function readBack(): number {
    const t0 = performance.now();
    slowed(() => shownCtx?.getImageData(0, 0, 1, 1));
    return performance.now() - t0;
}

function onMessage(d: Record<string, unknown>): void {
    if (d.canvas) {
        shown = d.canvas as OffscreenCanvas;
        shownCtx = shown.getContext('2d', { alpha: false });
        if (!shownCtx) throw new Error('no 2D context on the shown canvas');
        if (d.fail) throw new Error('made to fail');
        scope.postMessage({ ready: true });
        return;
    }
    if (d.slowDown !== undefined) {
        slowDown = Math.max(1, Number(d.slowDown) || 1);
        return;
    }
    if (d.read !== undefined) {
        const [x, y, w, h] = d.rect as number[];
        let px: Uint8ClampedArray;
        try {
            px = shownCtx!.getImageData(x!, y!, w!, h!).data;
        } catch (e) {
            // a box that cannot be read is the reader's fault, not the drawing's
            scope.postMessage({ read: d.read, px: null, why: String(e) });
            return;
        }
        scope.postMessage({ read: d.read, px }, [px.buffer]);
        return;
    }
    if (d.held !== undefined) {
        const held = [...pictures.values()];
        const made = [...canvases.values()];
        scope.postMessage({
            held: d.held,
            pictures: held.length,
            pictureBytes: held.reduce((s, p) => s + p.width * p.height * 4, 0),
            canvases: made.length,
            canvasBytes: made.reduce((s, c) => s + c.width * c.height * 4, 0),
        });
        return;
    }
    const m = reader.read(d as unknown as DrawParcel);
    for (const [id, bmp] of m.pics) pictures.set(id, bmp);
    const t0 = performance.now();
    slowed(() => playStream(m.nums, HEAD, m.n, m.strs, targets));
    let ms = 0,
        again = -1;
    if (m.measure) {
        ms = performance.now() - t0 + readBack();
        if (m.measure === 2) {
            const t1 = performance.now();
            slowed(() => playStream(m.nums, m.from, m.n, m.strs, targets));
            readBack();
            again = performance.now() - t1;
        }
    }
    for (const id of m.free) {
        pictures.get(id)?.close();
        pictures.delete(id);
        canvases.delete(id);
        contexts.delete(id);
    }
    scope.postMessage({ done: m.frame, ms, again, nums: m.nums }, [m.nums.buffer]);
}

scope.onmessage = (e) => {
    try {
        onMessage(e.data as Record<string, unknown>);
    } catch (err) {
        scope.postMessage({ error: String((err as Error)?.stack ?? err) });
    }
};
