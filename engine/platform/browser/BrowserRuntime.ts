import { setAssetFetcher } from '../../assets/AssetFetcher';
import { setAudioBackend } from '../../audio/AudioEngine';
import { drawRevision, Node } from '../../core/Node';
import type { Scene } from '../../core/Scene';
import { clock, RealTimeSource } from '../../director/Clock';
import { director } from '../../director/Director';
import { game } from '../../director/Game';
import { Mat23 } from '../../math/Mat23';
import { pictureArrivals, textMeasure } from '../../render/Graphics';
import { changedSince, renderTree } from '../../render/renderTree';
import { MemoryStorage, setStorageBackend, WebStorage } from '../../system/storage';
import { setSystemInfo, systemInfoFromNavigator } from '../../system/sys';
import { view } from '../../system/View';
import { editBoxHost } from '../../ui/EditBox';
import { CanvasGraphics } from './CanvasGraphics';
import { FrameRecorder, type DrawContext } from './FrameRecorder';
import { canDrawInWorker, DrawWorker } from './DrawWorker';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { FetchAssetFetcher } from './FetchAssetFetcher';
import { FramePacer } from './FramePacer';
import { HtmlEditBoxHost } from './HtmlEditBoxHost';
import { claimPageStorage } from './PageStorageClaim';
import { PointerInput } from './PointerInput';
import { WebAudioBackend } from './WebAudioBackend';
import { Logger } from '../../util/Logger';

const LOG = new Logger('BrowserRuntime');

/** Frames between two looks at the device pixel ratio besides those its media query reports. */
const RATIO_LOOK_FRAMES = 30;

/** How far (ms) the repeating timer of still frames may fire from a frame's due time before it is set again. */
const REPEAT_DRIFT_MS = 3;

/** Still frames in a row after which each beat of the repeating timer runs two frames. */
const PAIRED_AFTER = 30;

/** The longest tick (ms) that counts towards those frames, and after which a beat's second frame waits for the next task. */
const PAIRED_TICK_MS = 16;

/** Real clocks, plus an offset that test controls may push forward. */
export class BrowserTimeSource extends RealTimeSource {
    private _skip = 0;
    override now(): number {
        return super.now() + this._skip;
    }
    override wallNow(): number {
        return super.wallNow() + this._skip;
    }
    /** Moves both clocks forward by `ms` at once. */
    skip(ms: number): void {
        if (ms > 0) this._skip += ms;
    }
}

export interface BrowserRuntimeOptions {
    /** Where the build's resources folder is served ("res/"). */
    resourcesBase?: string;
    /** Highest device pixel ratio drawn at (sharpness against fill cost). */
    maxPixelRatio?: number;
    /** Colour outside the design area. */
    letterboxColor?: string;
    /** Colour of the design area under the scene. */
    clearColor?: string;
    /** Where the canvas is drawn: in a worker where the browser can (the default), always on the page, or in a worker made to fail at start (tests). */
    drawIn?: 'auto' | 'page' | 'failing-worker';
}

/** Session key set when the drawing worker failed: the page draws itself from then on. */
const DRAW_ON_PAGE_KEY = 'engine.drawOnPage';

export interface FrameStats {
    /** Game frames run. */
    frames: number;
    /** Nodes visited and draw calls made (and skipped) by the last render. */
    nodes: number;
    draws: number;
    culled: number;
    /** Milliseconds of the last tick (update and render), and of its render alone (drawing and painting). */
    lastTickMs: number;
    lastRenderMs: number;
    /** Frames painted, and frames whose drawing equalled the last painted one (not painted). */
    painted: number;
    unchanged: number;
    /** Of the unchanged, those passed over without drawing the tree (nothing they draw was marked). */
    passed: number;
    /** Offscreen canvases made so far (tinted copies). */
    canvases: number;
    /** Frames painted that reached the canvas (with a drawing worker, those it has played). */
    presented: number;
    /** Frames not recorded because the drawing worker had not finished the last one sent. */
    held: number;
}

/**
 * Runs the engine in a page: a canvas 2D renderer at the game's frame rate driven by
 * requestAnimationFrame, pointer input, page visibility as hide/show, `localStorage`,
 * Web Audio, an HTML field for edit boxes and assets fetched from the build.
 */
export class BrowserRuntime {
    readonly time = new BrowserTimeSource();
    readonly stats: FrameStats = { frames: 0, nodes: 0, draws: 0, culled: 0, lastTickMs: 0, lastRenderMs: 0, painted: 0, unchanged: 0, passed: 0, canvases: 0, presented: 0, held: 0 };
    canvas: HTMLCanvasElement | null = null;
    graphics: CanvasGraphics | null = null;
    recorder: FrameRecorder | null = null;
    measurer: CanvasTextMeasurer | null = null;
    pointer: PointerInput | null = null;
    audio: WebAudioBackend | null = null;
    editHost: HtmlEditBoxHost | null = null;
    fetcher: FetchAssetFetcher;
    /** The worker the canvas is drawn in (null: drawn on the page). */
    drawWorker: DrawWorker | null = null;
    /** While set, the loop runs no frames (readers of the canvas hold it still). */
    loopHeld = false;
    /** Called after each drawn frame. */
    onFrame: (() => void) | null = null;
    /** With a drawing worker, called as it reports a frame played (its ms playing it, with a one-pixel read-back when measured; a play again as a frame of its own and one in the same task, or -1). */
    onPresented: ((ms: number, again: number, sameTask: number) => void) | null = null;

    private _opts: Required<BrowserRuntimeOptions>;
    private _pacer = new FramePacer(() => game.frameTime);
    private _raf = 0;
    private _wait: ReturnType<typeof setTimeout> | 0 = 0;
    /** The repeating timer still frames run from (0: none), its period and when it fires next (ms, the refreshes' clock). */
    private _repeat: ReturnType<typeof setInterval> | 0 = 0;
    private _repeatMs = 0;
    private _repeatAt = 0;
    /** The timer asked for starts the repeating one when it fires. */
    private _repeatNext = false;
    /** Frames a beat of the repeating timer runs (1, or 2 once the page has been still a while), and those it is to run once set. */
    private _beatFrames = 1;
    private _nextBeatFrames = 1;
    /** Frames in a row that painted nothing. */
    private _stillRun = 0;
    /** The display's refresh interval as measured (ms; 0 until known), from the last few refreshes asked for at once. */
    private _refreshMs = 0;
    private _gaps: number[] = [];
    private _lastRefresh = -1;
    private _askedAtOnce = false;
    /** A resize observer reports the canvas's size changes. */
    private _sizeWatched = false;
    /** A media query reports the device pixel ratio leaving the one last read (`_ratioMoved` until looked at). */
    private _ratioWatch: MediaQueryList | null = null;
    private _ratioMoved = true;
    private _ratioLook = 0;
    private _running = false;
    private _quiet = false;
    private _pixelRatio = 1;
    private _cssW = 0;
    private _cssH = 0;
    private _off: (() => void)[] = [];
    private _loggedTickError = false;
    /** The draw revision when the last frame was recorded (-1: none yet), its scene, and what it drew outside the tree. */
    private _drawnRev = -1;
    private _drawnScene: Scene | null = null;
    private _drawnViewRev = -1;
    private _drawnRatio = 0;
    private _drawnW = 0;
    private _drawnH = 0;
    private _drawnMeasurer: unknown = null;
    private _drawnArrivals = -1;
    /** A frame was held back for the drawing worker and is still to be drawn. */
    private _owed = false;

    constructor(opts: BrowserRuntimeOptions = {}) {
        this._opts = {
            resourcesBase: opts.resourcesBase ?? 'res/',
            maxPixelRatio: opts.maxPixelRatio ?? 2,
            letterboxColor: opts.letterboxColor ?? '#0d0b0a',
            clearColor: opts.clearColor ?? '#1d1916',
            drawIn: opts.drawIn ?? 'auto',
        };
        this.fetcher = new FetchAssetFetcher(this._opts.resourcesBase);
    }

    get running(): boolean {
        return this._running;
    }
    get pixelRatio(): number {
        return this._pixelRatio;
    }

    /** Installs the browser services and starts the frame loop on `canvas`. */
    start(canvas: HTMLCanvasElement): void {
        if (this._running) return;
        this._syncElementSize(canvas);
        const worker = this._startWorker(canvas);
        const ctx = worker ? (worker.ctx as unknown as DrawContext) : canvas.getContext('2d', { alpha: false });
        if (!ctx) throw new Error('canvas 2D is not available');
        this.canvas = canvas;
        clock.source = this.time;
        setSystemInfo(systemInfoFromNavigator(navigator));
        this._installStorage();

        this.measurer = new CanvasTextMeasurer();
        textMeasure.current = this.measurer;
        this.recorder = new FrameRecorder(ctx);
        this.graphics = new CanvasGraphics(this.recorder, this.measurer);
        if (worker) {
            const g = this.graphics;
            g.makeCanvas = (w, h) => worker.makeCanvas(w, h);
            g.letGo = (c) => worker.letGo(c);
        }
        setAssetFetcher(this.fetcher);
        this.audio = new WebAudioBackend((file) => this.fetcher.url(file));
        setAudioBackend(this.audio);
        this.editHost = new HtmlEditBoxHost(canvas);
        editBoxHost.current = this.editHost;
        this.pointer = new PointerInput(canvas);
        this.pointer.onGesture = () => this.audio?.unlock();
        this.pointer.attach();

        canvas.style.touchAction = 'none';
        canvas.style.userSelect = 'none';
        this._syncSize();
        if (typeof ResizeObserver !== 'undefined') {
            const ro = new ResizeObserver(() => this._syncSize());
            ro.observe(canvas);
            this._sizeWatched = true;
            this._off.push(() => {
                ro.disconnect();
                this._sizeWatched = false;
            });
        }
        this._watchRatio();
        this._off.push(() => this._unwatchRatio());
        for (const type of ['pointerdown', 'pointermove', 'pointerup', 'wheel'] as const) {
            canvas.addEventListener(type, this._onInput, { passive: true });
            this._off.push(() => canvas.removeEventListener(type, this._onInput));
        }
        // typing into an edit box's field too
        for (const type of ['keydown', 'input'] as const) {
            window.addEventListener(type, this._onInput, { capture: true, passive: true });
            this._off.push(() => window.removeEventListener(type, this._onInput, { capture: true }));
        }
        const onResize = () => this._syncSize();
        window.addEventListener('resize', onResize);
        this._off.push(() => window.removeEventListener('resize', onResize));

        const onVisibility = () => this._setHidden(document.visibilityState === 'hidden');
        document.addEventListener('visibilitychange', onVisibility);
        this._off.push(() => document.removeEventListener('visibilitychange', onVisibility));
        const onPageHide = () => this._setHidden(true);
        const onPageShow = () => this._setHidden(document.visibilityState === 'hidden');
        window.addEventListener('pagehide', onPageHide);
        window.addEventListener('pageshow', onPageShow);
        this._off.push(() => {
            window.removeEventListener('pagehide', onPageHide);
            window.removeEventListener('pageshow', onPageShow);
        });

        // system fonts may finish loading after the first layout: measure again, and paint every
        // text again (a text laid out alike draws the same calls, but its glyphs are the new font's)
        const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
        if (fonts) {
            const onFonts = () => {
                this.measurer = new CanvasTextMeasurer();
                textMeasure.current = this.measurer;
                this.recorder?.invalidate();
            };
            fonts.addEventListener('loadingdone', onFonts);
            this._off.push(() => fonts.removeEventListener('loadingdone', onFonts));
        }

        director.setRenderer((scene) => this._render(scene));
        const onEnd = game.on('end', () => this.stop());
        this._off.push(() => onEnd.close());

        this._running = true;
        this._pacer.reset();
        this._ask(0);
    }

    /** Stops the loop and removes the page listeners (the services stay installed). */
    stop(): void {
        if (!this._running) return;
        this._running = false;
        cancelAnimationFrame(this._raf);
        if (this._wait) clearTimeout(this._wait);
        this._wait = 0;
        this._stopRepeat();
        for (const f of this._off) f();
        this._off = [];
        this.pointer?.detach();
        this.drawWorker?.stop();
        director.setRenderer(null);
        director.setCover(null);
    }

    /**
     * Runs `ms` of game time at once, frame by frame, as if that time had passed (both
     * clocks move). Only the last frame is drawn.
     */
    advance(ms: number): void {
        if (!(ms > 0)) return;
        let left = ms;
        this._quiet = true;
        try {
            while (left > 1e-9) {
                const f = Math.min(game.frameTime, left);
                left -= f;
                this.time.skip(f);
                if (left <= 1e-9) this._quiet = false;
                this._tick(f);
            }
        } finally {
            this._quiet = false;
        }
        this._pacer.reset();
    }

    /** Draws the current scene now (outside the frame loop), even while the drawing worker is busy. */
    renderNow(): void {
        const s = director.getScene();
        if (s) this._render(s, true);
    }

    /** The canvas's pixels in a box of device pixels (RGBA rows), as shown once what was drawn so far is on it. */
    readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray> {
        const dw = this.drawWorker;
        if (dw) return dw.readPixels(x, y, w, h);
        const ctx = this.recorder?.target as CanvasRenderingContext2D | undefined;
        if (!ctx) return Promise.reject(new Error('no canvas'));
        return Promise.resolve(ctx.getImageData(x, y, w, h).data);
    }

    /** The shown canvas's size in device pixels. */
    get canvasSize(): { width: number; height: number } {
        const c = this.recorder?.canvas;
        return { width: c?.width ?? 0, height: c?.height ?? 0 };
    }

    /** The world (y-up design units) to device pixels matrix for the current view. */
    rootMatrix(out = new Mat23()): Mat23 {
        const k = this._pixelRatio;
        const o = view.worldToScreen(0, 0);
        const ex = view.worldToScreen(1, 0);
        const ey = view.worldToScreen(0, 1);
        out.a = (ex.x - o.x) * k;
        out.b = (ex.y - o.y) * k;
        out.c = (ey.x - o.x) * k;
        out.d = (ey.y - o.y) * k;
        out.tx = o.x * k;
        out.ty = o.y * k;
        return out;
    }

    // ---- internals ------------------------------------------------------------

    /**
     * Asks for a display refresh after `ms` (0: the next one). A game frame slower than the
     * display asks only for the refresh it is due at: the refreshes between would each make the
     * page run a frame of its own for nothing.
     */
    private _ask(ms: number): void {
        this._stopRepeat();
        this._repeatNext = false;
        this._askedAtOnce = ms <= 0;
        if (ms <= 0) {
            this._raf = requestAnimationFrame(this._onRefreshBound);
            return;
        }
        this._wait = setTimeout(this._onAskDue, ms);
    }

    /** The loop's callbacks, made once (a still tick allocates nothing). */
    private _onRefreshBound = (t: number): void => this._onRefresh(t);
    private _onAskDue = (): void => {
        this._wait = 0;
        if (this._running) this._raf = requestAnimationFrame(this._onRefreshBound);
    };
    private _onTimerDue = (): void => {
        this._wait = 0;
        if (!this._running) return;
        const t = performance.now();
        const beat = this._repeatNext;
        if (beat) {
            // a beat is never early: the frames it runs follow its grid
            const frames = this._nextBeatFrames;
            const ms = Math.max(1, Math.ceil(game.frameTime * frames));
            this._repeat = setInterval(this._onRepeat, ms);
            this._repeatMs = ms;
            this._repeatAt = t + ms;
            this._beatFrames = frames;
        }
        this._onFrameDue(t, true, beat);
    };
    private _onRepeat = (): void => {
        const t = performance.now();
        // the browser's repeating timer keeps to its grid and skips the beats a busy page missed
        let next = this._repeatAt + this._repeatMs;
        while (next <= t) next += this._repeatMs;
        this._repeatAt = next;
        if (this._running) this._onFrameDue(t, true, true);
    };

    /**
     * After a frame that painted nothing the next one runs from a timer at its due time, without
     * a display refresh: a refresh asked for makes the page run a frame of its own even when the
     * canvas stays as it was. A frame that paints goes back to the refreshes (the canvas shows
     * at the next one either way). Still frames run from one repeating timer, whose beats (whole
     * milliseconds, the frame's time rounded up) set the frames' grid; it is set again only once it
     * fires too far from their due times: a timer set each frame costs the page more than the
     * still frame itself. Once the page has been still for a second, each beat runs two frames,
     * the first undrawn (a timer's task costs the page about as much as the frame it runs); input
     * goes back to a beat a frame at once.
     */
    private _askTimer(still: boolean): void {
        this._askedAtOnce = false;
        this._lastRefresh = -1;
        const frames = still && this._stillRun >= PAIRED_AFTER ? 2 : 1;
        // a beat of two frames comes when the second is due
        const due = this._pacer.due + (frames - 1) * game.frameTime;
        if (still && this._repeat && frames === this._beatFrames && Math.abs(this._repeatAt - due) <= REPEAT_DRIFT_MS) return;
        this._stopRepeat();
        this._repeatNext = still;
        this._nextBeatFrames = frames;
        this._wait = setTimeout(this._onTimerDue, Math.max(1, due - performance.now()));
    }

    /** Input while beats run two frames: the next frame runs when due, and beats go back to one frame each. */
    private _onInput = (): void => {
        this._stillRun = 0;
        // beats of two frames running, or the timer that starts them still to fire
        const paired = this._repeat ? this._beatFrames === 2 : !!this._wait && this._repeatNext && this._nextBeatFrames === 2;
        if (!this._running || !paired) return;
        this._stopRepeat();
        if (this._wait) clearTimeout(this._wait);
        this._repeatNext = false;
        this._wait = setTimeout(this._onTimerDue, Math.max(1, this._pacer.due - performance.now()));
    };

    private _stopRepeat(): void {
        if (!this._repeat) return;
        clearInterval(this._repeat);
        this._repeat = 0;
        this._beatFrames = 1;
    }

    private _onRefresh(t: number): void {
        if (!this._running) return;
        if (this._askedAtOnce && this._lastRefresh >= 0) this._noteGap(t - this._lastRefresh);
        this._lastRefresh = t;
        this._onFrameDue(t, false);
    }

    /** Runs the frame due at `t` (if one is; `beat`: from the repeating timer, whose grid the frames follow), then asks for the next by timer or by refresh. */
    private _onFrameDue(t: number, byTimer: boolean, beat = false): void {
        let step = 0;
        const painted = this.stats.painted;
        try {
            if (!game.isHidden && !this.loopHeld) {
                step = beat ? this._pacer.onBeat(t) : this._pacer.onRefresh(t);
                if (step > 0 && beat && this._beatFrames === 2) this._tickPair(step);
                else if (step > 0) this._tick(step);
            }
        } finally {
            const still = step > 0 && this.stats.painted === painted;
            if (step > 0) this._stillRun = still && this.stats.lastTickMs <= PAIRED_TICK_MS ? this._stillRun + 1 : 0;
            if (game.isHidden) this._ask(0);
            // drawn in a worker, the canvas shows without this page's refreshes: every frame runs from a timer
            else if (this.drawWorker || (step > 0 ? still : byTimer)) this._askTimer(still);
            else {
                const r = this._refreshMs;
                // the refresh the next frame is due at comes within half a refresh after the request
                const wait = step > 0 && r > 0 && r < game.frameTime * 0.75 ? this._pacer.due - r / 2 - performance.now() : 0;
                this._ask(wait > 1 ? wait : 0);
            }
        }
    }

    private _noteGap(ms: number): void {
        if (!(ms > 2 && ms < 100)) return;
        const g = this._gaps;
        g.push(ms);
        if (g.length > 9) g.shift();
        if (g.length >= 5) this._refreshMs = [...g].sort((a, b) => a - b)[g.length >> 1]!;
    }

    /**
     * Two frames of half `stepMs` each, the first not drawn (what it changed the second draws). After
     * a first frame that did real work the beat ends, and the next frame, in a task of its own, takes on the second's time.
     */
    private _tickPair(stepMs: number): void {
        const half = stepMs / 2;
        this._quiet = true;
        try {
            this._tick(half);
        } finally {
            this._quiet = false;
        }
        if (this.stats.lastTickMs > PAIRED_TICK_MS) this._pacer.giveBack(half);
        else this._tick(half);
    }

    private _tick(stepMs: number): void {
        const t0 = performance.now();
        try {
            // the observer and the resize event report new sizes, the media query a new pixel ratio;
            // the ratio is also looked at once a second, for a change neither reports
            if (!this._sizeWatched || this._ratioMoved || ++this._ratioLook >= RATIO_LOOK_FRAMES) {
                this._ratioMoved = !this._ratioWatch;
                this._ratioLook = 0;
                this._syncSize(false);
            }
            director.tick(stepMs / 1000);
            this.stats.frames++;
            // what the next frame's updates may leave resting under
            const cover = this.recorder?.coverTag;
            director.setCover(cover instanceof Node ? cover : null);
        } catch (e) {
            // one bad frame must not stop the loop; the error is shown once
            if (!this._loggedTickError) {
                this._loggedTickError = true;
                LOG.error('[engine] frame failed', e);
            }
        }
        this.stats.lastTickMs = performance.now() - t0;
        if (!this._quiet) this.onFrame?.();
    }

    private _render(scene: Scene, now = false): void {
        if (this._quiet) return;
        const g = this.graphics,
            canvas = this.canvas;
        if (!g || !canvas) return;
        const rec = this.recorder!;
        const dw = this.drawWorker;
        // frames never queue up in the worker: one not recorded now is diffed against the last sent
        if (dw && dw.inFlight > 0 && !now && !dw.stalled(performance.now())) {
            this.stats.held++;
            this._owed = true;
            return;
        }
        this._owed = false;
        const t0 = performance.now();
        // nothing it would draw was marked since the last recorded frame: that frame stands
        const sameView = this._sameView();
        if (sameView && !rec.invalid && scene === this._drawnScene && !changedSince(scene, rec.coverTag instanceof Node ? rec.coverTag : null, this._drawnRev)) {
            rec.skip();
            dw?.send(false);
            this.stats.unchanged++;
            this.stats.passed++;
            this.stats.lastRenderMs = performance.now() - t0;
            return;
        }
        this._drawnRev = drawRevision.current;
        this._drawnScene = scene;
        // what lies under the node that covered the whole canvas last frame is not drawn; when it
        // no longer covers, the frame is drawn again whole
        const under = rec.coverTag instanceof Node ? rec.coverTag : null;
        this._draw(scene, under);
        if (under && rec.coverTag !== under) this._draw(scene, null);
        dw?.beginFrame();
        const painted = rec.flush();
        if (painted) this.stats.painted++;
        else this.stats.unchanged++;
        if (dw) dw.send(painted);
        else this.stats.presented = this.stats.painted;
        this.stats.lastRenderMs = performance.now() - t0;
        this.stats.draws = g.stats.draws;
        this.stats.culled = g.stats.culled;
        this.stats.canvases = g.stats.canvases;
    }

    /** Whether what the frame draws outside the tree (canvas, view, text measurer, pictures arrived) is as last recorded; notes it as recorded now. */
    private _sameView(): boolean {
        // the root matrix and the visible area follow from the view's fit and the pixel ratio
        const size = this.recorder!.canvas;
        const same =
            this._drawnMeasurer === textMeasure.current &&
            this._drawnArrivals === pictureArrivals.current &&
            this._drawnViewRev === view.revision &&
            this._drawnRatio === this._pixelRatio &&
            this._drawnW === size.width &&
            this._drawnH === size.height;
        this._drawnMeasurer = textMeasure.current;
        this._drawnArrivals = pictureArrivals.current;
        this._drawnViewRev = view.revision;
        this._drawnRatio = this._pixelRatio;
        this._drawnW = size.width;
        this._drawnH = size.height;
        return same;
    }

    /** Records the frame (nothing drawn before `under`). */
    private _draw(scene: Scene, under: Node | null): void {
        const g = this.graphics!,
            rec = this.recorder!;
        const W = rec.canvas.width,
            H = rec.canvas.height,
            k = this._pixelRatio;
        rec.begin();
        g.beginFrame(W, H);
        g.clear(W, H, this._opts.letterboxColor);
        const vp = view.getViewportRect();
        const ctx = g.ctx;
        ctx.fillStyle = this._opts.clearColor;
        ctx.fillRect(Math.round(vp.x * k), Math.round(vp.y * k), Math.round(vp.width * k), Math.round(vp.height * k));
        // the scene draws within what the view says is visible
        const vo = view.getVisibleOrigin(),
            vs = view.getVisibleSize();
        const a = view.worldToScreen(vo.x, vo.y + vs.height),
            b = view.worldToScreen(vo.x + vs.width, vo.y);
        g.save();
        const x0 = Math.max(0, Math.min(a.x, b.x) * k),
            y0 = Math.max(0, Math.min(a.y, b.y) * k);
        const x1 = Math.min(W, Math.max(a.x, b.x) * k),
            y1 = Math.min(H, Math.max(a.y, b.y) * k);
        if (x0 > 0 || y0 > 0 || x1 < W || y1 < H) {
            g.setTransform(new Mat23());
            g.clipRect(x0, y0, x1 - x0, y1 - y0);
        }
        this.stats.nodes = renderTree(scene, g, this.rootMatrix(), under);
        g.restore();
    }

    private _onRatio = (): void => {
        this._ratioMoved = true;
        // the query matched the old ratio: a new one watches the ratio it has now
        this._unwatchRatio();
        this._watchRatio();
    };

    private _watchRatio(): void {
        if (typeof window.matchMedia !== 'function') return;
        const q = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
        if (typeof q.addEventListener !== 'function') return;
        q.addEventListener('change', this._onRatio);
        this._ratioWatch = q;
    }

    private _unwatchRatio(): void {
        this._ratioWatch?.removeEventListener('change', this._onRatio);
        this._ratioWatch = null;
    }

    private _wantedRatio(): number {
        return Math.max(1, Math.min(this._opts.maxPixelRatio, window.devicePixelRatio || 1));
    }

    private _syncSize(redraw = true): void {
        const c = this.canvas;
        if (!c) return;
        const w = c.clientWidth,
            h = c.clientHeight;
        const k = this._wantedRatio();
        if (w === this._cssW && h === this._cssH && k === this._pixelRatio) return;
        if (!(w > 0 && h > 0)) return;
        this._cssW = w;
        this._cssH = h;
        this._pixelRatio = k;
        const dw = this.drawWorker;
        if (dw) dw.canvas.resize(Math.round(w * k), Math.round(h * k));
        else {
            c.width = Math.round(w * k);
            c.height = Math.round(h * k);
        }
        view.setFrameSize(w, h);
        this.recorder?.invalidate();
        // a resize clears the canvas; draw again at once rather than at the next frame
        if (redraw && this._running && !this._quiet) this.renderNow();
    }

    /** The element's size before its control goes to the worker (which then sizes it). */
    private _syncElementSize(c: HTMLCanvasElement): void {
        const w = c.clientWidth,
            h = c.clientHeight;
        if (!(w > 0 && h > 0)) return;
        const k = this._wantedRatio();
        c.width = Math.round(w * k);
        c.height = Math.round(h * k);
    }

    /** The drawing worker, where the browser has what it needs and it has not failed in this session; null: the page draws. */
    private _startWorker(canvas: HTMLCanvasElement): DrawWorker | null {
        const mode = this._opts.drawIn;
        if (mode === 'page' || !canDrawInWorker(canvas)) return null;
        try {
            if (window.sessionStorage.getItem(DRAW_ON_PAGE_KEY)) return null;
        } catch {
            // no session storage: a failed worker could not be remembered, so none is tried
            return null;
        }
        let dw: DrawWorker;
        try {
            dw = new DrawWorker(canvas, { fail: mode === 'failing-worker' });
        } catch (e) {
            LOG.error('[engine] the drawing worker did not start; drawing on the page', e);
            return null;
        }
        this.drawWorker = dw;
        // pictures are decoded where they are drawn
        this.fetcher.decodeIn = (source, signal) => dw.decodePicture(source, signal);
        dw.onPlayed = (ms, again, sameTask) => {
            this.stats.presented = dw.presented;
            this.onPresented?.(ms, again, sameTask);
            // a frame held back meanwhile is drawn now (the loop may not run another soon)
            if (this._owed && dw.inFlight === 0 && this._running && !game.isHidden) this.renderNow();
        };
        // the canvas's control went to the worker and cannot come back: the page opens again, drawing itself
        dw.onFail = () => {
            try {
                window.sessionStorage.setItem(DRAW_ON_PAGE_KEY, '1');
                this._setHidden(true);
                location.reload();
            } catch (e) {
                LOG.error('[engine] could not reopen the page to draw on it', e);
            }
        };
        return dw;
    }

    private _setHidden(hidden: boolean): void {
        if (hidden === game.isHidden) return;
        if (hidden) {
            this.pointer?.cancelAll();
            this.audio?.sleep();
        } else {
            this.audio?.wake();
            this.drawWorker?.wake();
            this._pacer.reset();
        }
        game.setHidden(hidden);
    }

    private _installStorage(): void {
        try {
            const ls = window.localStorage;
            // reading a key proves access (some privacy modes throw here)
            ls.getItem('__probe__');
            setStorageBackend(new WebStorage(ls));
        } catch (e) {
            LOG.error('[engine] localStorage is not available; progress is kept only until the page closes', e);
            setStorageBackend(new MemoryStorage({ volatile: true }));
        }
        this._off.push(claimPageStorage(window));
        const reload = game.on('reload', () => location.reload());
        this._off.push(() => reload.close());
    }
}
