import { Logger } from '../../util/Logger';
import type { ImageHandle } from '../../render/Graphics';
import { DrawStream, RemoteCanvas, RemotePicture } from './DrawStream';

const LOG = new Logger('DrawWorker');

/** A frame sent and not played for this long means the worker has stopped. */
const STALL_MS = 5000;
/** A gap this long between the page's own looks means the page itself was not running (a device asleep). */
const PAUSE_MS = 1000;
/** Longest wait for the page to be idle before a spare canvas is made anyway. */
const SPARE_IDLE_WAIT_MS = 1000;
/** Numbers a frame may have to go through the memory shared with the worker (larger ones go as a message). */
const SHARED_NUMS = 1 << 16;

/** Memory the page can share with a worker: a cross-origin isolated page. */
function canShare(): boolean {
    return typeof SharedArrayBuffer === 'function' && (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true && typeof Atomics?.notify === 'function';
}

/** What the worker holds: its pictures and offscreen canvases. */
export interface WorkerFigures {
    pictures: number;
    pictureBytes: number;
    canvases: number;
    canvasBytes: number;
}

/** Whether this page can draw its canvas in a worker. */
export function canDrawInWorker(canvas: HTMLCanvasElement): boolean {
    return (
        typeof Worker !== 'undefined' &&
        typeof OffscreenCanvas !== 'undefined' &&
        typeof canvas.transferControlToOffscreen === 'function' &&
        typeof FinalizationRegistry !== 'undefined' &&
        typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function'
    );
}

/**
 * The shown canvas drawn in a worker: the frame's calls go into a `DrawStream` (through `ctx`, a
 * context stand-in) and one message a painted frame carries them over. At most one frame is on
 * its way at a time (`inFlight`); what the worker has played is counted in `presented`.
 */
export class DrawWorker {
    readonly stream = new DrawStream();
    /** The shown canvas's stand-in (id 0) and its context. */
    readonly canvas: RemoteCanvas;
    /** Frames played by the worker. */
    presented = 0;
    /** Frames sent that the worker has not yet played. */
    inFlight = 0;
    /** 1: the next frames are timed with a one-pixel read-back; 2: the next frame timed against playing it again (in the same task, and as a frame of its own). */
    measure = 0;
    /** Called with the worker's times for a frame it played (ms playing it and reading one pixel; a play again as a frame of its own and one in the same task, or -1). */
    onPlayed: ((ms: number, again: number, sameTask: number) => void) | null = null;
    /** Called once when the worker fails. */
    onFail: ((why: unknown) => void) | null = null;
    failed = false;
    private _worker: Worker;
    private _serial = 0;
    /**
     * On a page that can share memory: a frame of calls alone is copied into `_slot` and counted
     * in `_signal`, where the worker finds it at its next animation frame while frames keep coming
     * and is woken otherwise (`_signal[1]`: 0 while it sleeps), which costs the page far less than
     * a message. Used once the worker said it listens, and only while nothing else sent to it is
     * unanswered, so that it plays everything in the order sent.
     */
    private _slot: Float64Array | null = null;
    private _signal: Int32Array | null = null;
    private _shared = false;
    /** Messages and frames sent that the worker has not answered. */
    private _unanswered = 0;
    private _asks = new Map<number, [(v: unknown) => void, (e: Error) => void]>();
    private _ask = 0;
    /** Pictures being decoded in the worker, by the id they will be drawn by (apart from `_asks`: frames may pass them). */
    private _decodes = new Map<number, { pic: RemotePicture; done: (img: ImageHandle) => void; fail: (e: Error) => void }>();
    /** A spare canvas has been asked of the worker for the page's next idle moment. */
    private _spareAsked = false;
    private _measureCtx: OffscreenCanvasRenderingContext2D | null = null;
    /** Text is measured on a context of this thread (the same system fonts as the worker's). */
    private _measurer = () => (this._measureCtx ??= new OffscreenCanvas(8, 8).getContext('2d'));

    constructor(element: HTMLCanvasElement, opts: { fail?: boolean } = {}) {
        const w = element.width,
            h = element.height;
        // a browser without module workers reports an error from it (then the page draws itself)
        this._worker = new Worker(new URL('./canvasWorker.ts', import.meta.url), { type: 'module' });
        this.canvas = new RemoteCanvas(this.stream, this._measurer, w, h, 0);
        const off = element.transferControlToOffscreen();
        this._worker.onmessage = (e) => this._onMessage(e.data as Record<string, unknown>);
        this._worker.onerror = (e) => this._fail(e.message || 'the drawing worker did not start');
        if (canShare()) {
            this._slot = new Float64Array(new SharedArrayBuffer(SHARED_NUMS * 8));
            this._signal = new Int32Array(new SharedArrayBuffer(8));
        }
        this._worker.postMessage({ canvas: off, fail: !!opts.fail, slot: this._slot, signal: this._signal }, [off]);
    }

    /** Whether frames go to the worker through shared memory. */
    get sharing(): boolean {
        return this._shared;
    }

    get ctx() {
        return this.canvas.getContext('2d');
    }

    /** A canvas of w×h in the worker, drawn into through its context stand-in. */
    makeCanvas(w: number, h: number): RemoteCanvas {
        return new RemoteCanvas(this.stream, this._measurer, w, h);
    }

    /** A canvas let go here: the worker lets it go a few frames later (a frame on its way may still draw it). */
    letGo(c: object): void {
        if (c instanceof RemoteCanvas) this._late.push(this._serial + 2, c.id);
    }
    private _late: number[] = [];

    /** Whether the frame on its way has waited so long that the worker must have stopped (which counts as failing). */
    stalled(now: number): boolean {
        // the page was not running either (a device waking from sleep): the frame waits afresh
        if (now - this._lookedAt > PAUSE_MS) this._sentAt = Math.max(this._sentAt, now);
        this._lookedAt = now;
        if (this.inFlight === 0 || this.failed || now - this._sentAt < STALL_MS) return false;
        this._fail(`no frame played in ${STALL_MS} ms`);
        return true;
    }
    private _sentAt = 0;
    private _lookedAt = 0;

    /** The page shows again: a frame on its way waits afresh (a hidden page's worker may have been paused). */
    wake(): void {
        this._sentAt = performance.now();
    }

    /** Marks where the frame's painting starts (its own calls after the offscreen canvases' ones). */
    beginFrame(): void {
        this.stream.to(0);
        this.stream.frameFrom = this.stream.n;
    }

    /** Sends what was written: as a frame when `frame`, else only if anything waits. */
    send(frame: boolean): void {
        const s = this.stream;
        if (this.failed) return;
        const late = this._late;
        while (late.length && late[0]! <= this._serial) {
            s.free.push(late[1]!);
            late.splice(0, 2);
        }
        if (!frame && !s.pending) return;
        const p = s.take(frame ? ++this._serial : 0, frame ? this.measure : 0);
        if (frame) {
            if (this.inFlight === 0) this._sentAt = performance.now();
            this.inFlight++;
            if (this.measure === 2) this.measure = 1;
        }
        this._unanswered++;
        if (frame && this._shared && this._unanswered === 1 && this._asks.size === 0 && p instanceof Float64Array && p[0]! <= this._slot!.length) {
            this._slot!.set(p.subarray(0, p[0]));
            s.reuse(p);
            Atomics.add(this._signal!, 0, 1);
            // a worker looking at its animation frames finds it there; only a sleeping one is woken
            if (Atomics.load(this._signal!, 1) === 0) Atomics.notify(this._signal!, 0);
            return;
        }
        const buf = (p instanceof Float64Array ? p : p.nums).buffer;
        try {
            this._worker.postMessage(p, s.taken.length ? [buf, ...s.taken] : [buf]);
        } catch (e) {
            // the worker would draw on from a frame it never got
            this._fail(e);
        }
    }

    /** The shown canvas's pixels in a box (RGBA rows), once the worker has played what was sent before. */
    readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray> {
        this.send(false);
        return this._request<Uint8ClampedArray>({ read: 0, rect: [x, y, w, h] }, 'read');
    }

    /** Makes the worker's work last `k` times as long (the measuring hook's stand-in for a slower device's CPU, which the browser's own slow-down does not reach in workers). */
    slowDown(k: number): void {
        if (!this.failed) this._worker.postMessage({ slowDown: k });
    }

    /**
     * A picture file (its bytes, or its URL for the worker to fetch) decoded in the worker, which
     * keeps the pixels, so that neither the reading nor the decoding waits for the page's own
     * work. Gives its stand-in, or for a picture small enough to be read here too, the picture
     * itself. Rejected with why it could not be decoded ("HTTP 404", "image failed to load"), or
     * once `signal` stops the wait.
     */
    decodePicture(source: Blob | string, signal?: AbortSignal): Promise<ImageHandle> {
        if (this.failed) return Promise.reject(new Error('the drawing worker failed'));
        if (signal?.aborted) return Promise.reject(new Error('image read stopped'));
        const pic = new RemotePicture();
        const id = this.stream.newId(pic);
        return new Promise<ImageHandle>((done, fail) => {
            this._decodes.set(id, { pic, done, fail });
            this._worker.postMessage({ decode: id, source });
            signal?.addEventListener(
                'abort',
                () => {
                    if (!this._decodes.delete(id)) return;
                    this._worker.postMessage({ undecode: id });
                    fail(new Error('image read stopped'));
                },
                { once: true },
            );
        });
    }

    /** What the worker holds. */
    figures(): Promise<WorkerFigures> {
        this.send(false);
        return this._request<WorkerFigures>({ held: 0 }, 'held');
    }

    stop(): void {
        this._worker.terminate();
    }

    private _request<T>(msg: Record<string, unknown>, key: string): Promise<T> {
        if (this.failed) return Promise.reject(new Error('the drawing worker failed'));
        const id = ++this._ask;
        msg[key] = id;
        return new Promise<T>((done, fail) => {
            this._asks.set(id, [done as (v: unknown) => void, fail]);
            this._worker.postMessage(msg);
        });
    }

    private _onMessage(d: Record<string, unknown>): void {
        if (d.error !== undefined) {
            this._fail(d.error);
            return;
        }
        if (d.ready !== undefined) {
            this._shared = d.shared === true && !!this._slot;
            return;
        }
        if (d.short === true) this._spareWhenIdle();
        if (d.topped !== undefined) return;
        if (d.done !== undefined) {
            this._unanswered = Math.max(0, this._unanswered - 1);
            if (d.nums) this.stream.reuse(d.nums as Float64Array);
            if ((d.done as number) > 0) {
                this.inFlight = Math.max(0, this.inFlight - 1);
                this.presented++;
                this.onPlayed?.(d.ms as number, d.again as number, d.sameTask as number);
            }
            return;
        }
        if (d.decoded !== undefined) {
            const wait = this._decodes.get(d.decoded as number);
            if (!wait) return;
            this._decodes.delete(d.decoded as number);
            if (d.why !== undefined) wait.fail(new Error(String(d.why)));
            else if (d.bmp) wait.done(d.bmp as ImageBitmap);
            else {
                wait.pic.width = d.w as number;
                wait.pic.height = d.h as number;
                wait.done(wait.pic);
            }
            return;
        }
        const id = (d.read ?? d.held) as number | undefined;
        const ask = id !== undefined ? this._asks.get(id) : undefined;
        if (!ask) return;
        this._asks.delete(id!);
        if (d.read === undefined) ask[0](d);
        else if (d.px) ask[0](d.px);
        else ask[1](new Error(`the canvas could not be read there: ${String(d.why)}`));
    }

    /**
     * Has the worker make a spare canvas it is short of once the page is idle, one at a time: a
     * canvas's first drawing in a worker waits for the page's main thread, and would hold up the
     * frames after it while the page is busy (a screen being built).
     */
    private _spareWhenIdle(): void {
        if (this._spareAsked || this.failed) return;
        this._spareAsked = true;
        const ask = () => {
            this._spareAsked = false;
            if (!this.failed) this._worker.postMessage({ topUp: true });
        };
        if (typeof requestIdleCallback === 'function') requestIdleCallback(ask, { timeout: SPARE_IDLE_WAIT_MS });
        else setTimeout(ask, SPARE_IDLE_WAIT_MS);
    }

    private _fail(why: unknown): void {
        if (this.failed) return;
        this.failed = true;
        for (const [, fail] of this._asks.values()) fail(new Error('the drawing worker failed'));
        this._asks.clear();
        for (const { fail } of this._decodes.values()) fail(new Error('the drawing worker failed'));
        this._decodes.clear();
        LOG.error('[engine] the drawing worker failed; drawing on the page instead', why);
        this._worker.terminate();
        this.onFail?.(why);
    }
}
