// The drawing worker: owns the shown canvas and the offscreen ones, and plays each message's calls onto them.
import { DrawReader, HEAD, KEPT_PIXELS, playStream, type DrawMessage, type DrawParcel, type PlayContext, type PlayTargets } from './DrawStream';
import { bitmapOf } from './bitmaps';
import { WorkerCanvases } from './WorkerCanvases';

type Ctx = OffscreenCanvasRenderingContext2D;

interface WorkerScope {
    onmessage: ((e: MessageEvent) => void) | null;
    postMessage(msg: unknown, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

let shown: OffscreenCanvas | null = null;
let shownCtx: Ctx | null = null;
const canvases = new WorkerCanvases((w, h) => new OffscreenCanvas(w, h) as never);
const pictures = new Map<number, ImageBitmap>();
const reader = new DrawReader();
/**
 * Memory shared with the page: a frame's numbers, and the count of frames it put there with
 * whether the worker looks for them at its animation frames (1) or sleeps until woken (0).
 */
let slot: Float64Array | null = null;
let signal: Int32Array | null = null;
/** Frames taken from the shared memory. */
let signalled = 0;

const targets: PlayTargets = {
    target: (id) => (id === 0 ? shownCtx : canvases.context(id)) as PlayContext | null,
    make: (id, w, h) => canvases.make(id, w, h),
    resize(id, w, h) {
        if (id !== 0) canvases.resize(id, w, h);
        else if (shown) {
            shown.width = w;
            shown.height = h;
        }
    },
    source: (id) => (pictures.get(id) ?? canvases.canvas(id) ?? null) as CanvasImageSource | null,
};

/** The measuring hook's stand-in for a slower device: each message's work is made to last this many times as long. */
let slowDown = 1;

/**
 * Runs `fn`, then waits out the rest of its time on a slowed device. What it spent waiting on the
 * page's main thread (a new canvas's first drawing) is not the worker's own work: the page's
 * thread is slowed already.
 */
function slowed(fn: () => void): void {
    const t0 = performance.now(),
        w0 = canvases.waited;
    fn();
    if (slowDown <= 1) return;
    const waited = canvases.waited - w0;
    const until = t0 + waited + (performance.now() - t0 - waited) * slowDown;
    while (performance.now() < until) {
        // the slowed device is still at it
    }
}

/** Pictures being decoded, by id: what stops the request, and whether the page let go of the id meanwhile. */
const decoding = new Map<number, { ctrl: AbortController; dropped: boolean }>();

/** Reads and decodes a picture for the page; it keeps the pixels here, but for a small one, which goes back whole. */
async function decode(id: number, source: Blob | string): Promise<void> {
    const job = { ctrl: new AbortController(), dropped: false };
    decoding.set(id, job);
    try {
        const bmp = await bitmapOf(source, fetch, job.ctrl.signal);
        if (job.dropped) {
            bmp.close();
            return;
        }
        if (bmp.width * bmp.height <= KEPT_PIXELS) scope.postMessage({ decoded: id, bmp }, [bmp]);
        else {
            pictures.set(id, bmp);
            scope.postMessage({ decoded: id, w: bmp.width, h: bmp.height });
        }
    } catch (e) {
        if (!job.dropped) scope.postMessage({ decoded: id, why: e instanceof Error ? e.message : String(e) });
    } finally {
        decoding.delete(id);
    }
}

/** The page stopped waiting for a picture, or let go of its id, before it was decoded. */
function dropDecode(id: number): void {
    const job = decoding.get(id);
    if (!job) return;
    job.dropped = true;
    job.ctrl.abort();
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
        const waits = typeof (Atomics as { waitAsync?: unknown }).waitAsync === 'function';
        if (waits && d.slot instanceof Float64Array && d.signal instanceof Int32Array) {
            slot = d.slot;
            signal = d.signal;
            listen();
        }
        scope.postMessage({ ready: true, shared: !!slot });
        return;
    }
    if (d.shared) {
        // a frame the page put in the shared memory: calls alone, no strings or pictures of its own
        handle(reader.read(slot!));
        return;
    }
    if (d.topUp !== undefined) {
        // the page is idle: a new canvas's first drawing, which waits for the page's main thread, is quick now
        slowed(() => canvases.topUp());
        scope.postMessage({ topped: true, short: canvases.short });
        return;
    }
    if (d.decode !== undefined) {
        void decode(d.decode as number, d.source as Blob | string);
        return;
    }
    if (d.undecode !== undefined) {
        dropDecode(d.undecode as number);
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
        const made = canvases.alive();
        scope.postMessage({
            held: d.held,
            pictures: held.length,
            pictureBytes: held.reduce((s, p) => s + p.width * p.height * 4, 0),
            canvases: made.count,
            canvasBytes: made.bytes,
        });
        return;
    }
    handle(reader.read(d as unknown as DrawParcel));
}

function handle(m: DrawMessage): void {
    for (const [id, bmp] of m.pics) pictures.set(id, bmp);
    if (m.measure === 2) {
        measured(m);
        return;
    }
    const ms = play(m, HEAD, m.measure === 1);
    finish(m, ms, -1, -1);
}

/** The frame the page put in the shared memory since the last look, as a message to handle in turn (null: none). */
function takeSignalled(): Record<string, unknown> | null {
    if (!signal) return null;
    const at = Atomics.load(signal, 0);
    if (at === signalled) return null;
    signalled = at;
    return { shared: true };
}

/** Animation frames without a frame from the page before the worker sleeps until woken again. */
const WATCH_LOOKS = 6;
/** Looking at animation frames stops when none came for this long (a hidden page has none). */
const WATCH_STALL_MS = 150;

type Raf = (cb: () => void) => number;
const selfRaf = (self as { requestAnimationFrame?: Raf }).requestAnimationFrame;
/** The worker's animation frames (null where it has none). */
const raf: Raf | null = typeof selfRaf === 'function' ? selfRaf.bind(self) : null;

/**
 * Waits for the page to put a frame in the shared memory (at once when it already has) and takes
 * it. While frames keep coming the worker looks for the next at each of its animation frames
 * instead, so the page need not wake it; it goes back to sleep after a few without one.
 */
function listen(): void {
    Atomics.store(signal!, 1, 0);
    // what the page put there before it saw the worker sleeping is taken at once
    const r = (Atomics as unknown as { waitAsync(a: Int32Array, i: number, v: number): { async: boolean; value: Promise<unknown> | string } }).waitAsync(signal!, 0, signalled);
    const next = () => {
        if (raf) Atomics.store(signal!, 1, 1);
        take(takeSignalled());
        if (raf) watch(raf);
        else listen();
    };
    if (r.async) void (r.value as Promise<unknown>).then(next);
    else next();
}

/** Looks for the page's frames at animation frames until a few pass without one, or they stop coming. */
function watch(raf: Raf): void {
    let idle = 0,
        lastLook = performance.now(),
        done = false;
    const stop = () => {
        if (done) return;
        done = true;
        clearInterval(stall);
        listen();
    };
    const stall = setInterval(() => {
        if (performance.now() - lastLook > WATCH_STALL_MS) stop();
    }, WATCH_STALL_MS);
    const look = () => {
        if (done) return;
        lastLook = performance.now();
        const d = takeSignalled();
        if (d) {
            idle = 0;
            take(d);
        } else if (++idle >= WATCH_LOOKS) {
            stop();
            return;
        }
        raf(look);
    };
    raf(look);
}

/** Plays the message's calls from `from` (`HEAD`: its offscreen canvases' too), and when `timed` the ms that took with a one-pixel read-back after. */
function play(m: DrawMessage, from: number, timed: boolean): number {
    const t0 = performance.now();
    slowed(() => playStream(m.nums, from, m.n, m.strs, targets));
    return timed ? performance.now() - t0 + readBack() : 0;
}

/** Lets go of what the page let go, and gives the buffer back with the frame's times. */
function finish(m: DrawMessage, ms: number, again: number, sameTask: number): void {
    for (const id of m.free) {
        dropDecode(id);
        pictures.get(id)?.close();
        pictures.delete(id);
        canvases.free(id);
    }
    canvases.settle();
    // the shared memory stays where it is; a buffer of the page's goes back to it; spares short are asked for when the page is idle
    const short = canvases.short;
    if (m.nums === slot) scope.postMessage({ done: m.frame, ms, again, sameTask, short });
    else scope.postMessage({ done: m.frame, ms, again, sameTask, short, nums: m.nums }, [m.nums.buffer]);
}

/** Messages that came while a measured frame waited: handled after it, in order. */
const queued: Record<string, unknown>[] = [];
let measuring = false;

/** Runs `fn` once the shown canvas has been shown since it was last drawn on: two animation frames, or a timer where the worker has none or they stop (a hidden page). */
function afterShown(fn: () => void): void {
    let ran = false;
    const run = () => {
        if (ran) return;
        ran = true;
        guarded(fn);
    };
    if (raf) raf(() => raf(run));
    setTimeout(run, raf ? 200 : 40);
}

/**
 * A frame timed against a bare replay of its own calls: played once the last frame was shown
 * (timed), played again at once in the same task (timed: what the browser does once a frame is
 * drawn is left out), and played again as a frame of its own once that was shown (timed). A part
 * frame paints from an opaque fill up, so playing it again leaves the same pixels.
 */
function measured(m: DrawMessage): void {
    measuring = true;
    afterShown(() => {
        const ms = play(m, HEAD, true);
        const sameTask = play(m, m.from, true);
        afterShown(() => {
            const again = play(m, m.from, true);
            finish(m, ms, again, sameTask);
            measuring = false;
            while (queued.length && !measuring) onMessage(queued.shift()!);
        });
    });
}

function guarded(fn: () => void): void {
    try {
        fn();
    } catch (err) {
        measuring = false;
        scope.postMessage({ error: String((err as Error)?.stack ?? err) });
    }
}

/** Handles a message now, or after the measured frame waiting. */
function take(d: Record<string, unknown> | null): void {
    if (!d) return;
    if (measuring) queued.push(d);
    else guarded(() => onMessage(d));
}

scope.onmessage = (e) => {
    // a frame put in the shared memory came before anything sent after it
    take(takeSignalled());
    take(e.data as Record<string, unknown>);
};
