// The bench build's measuring hook (__BENCH_HOOK__): what `npm run bench` reads of a page
// that is otherwise the shipped game. The test build installs it too, under its test controls.
import { director, pictureAwaited, pictureWaits, RemoteCanvas, type BrowserRuntime, type Node } from '@engine';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';

/** What `replayCost` measures: medians in ms, and the frames painted meanwhile. */
export interface ReplayCost {
    engine: number;
    bare: number;
    painted: number;
    page: number;
    sameTask?: number;
    /** With a drawing worker, medians over the frames of each frame's page's render and of the worker's first play of it, each over that frame's bare replay. */
    pageShare?: number;
    firstPlay?: number;
}

export interface BenchHook {
    /** Game frames run so far. */
    readonly frames: number;
    /** Paths of the panels on show, bottom to top; a panel still loading ends in "…". */
    panels(): string[];
    /** Opens a screen through the panel manager, as the game's own code does. */
    open(path: string, args?: unknown[]): void;
    close(path: string): void;
    /** Whether `path` is on show and nothing is loading. */
    shown(path: string): boolean;
    /** Names of a node's children in the running scene (null when it is missing). */
    children(path: string): string[] | null;
    /** Times the next `frames` frames as the page runs them (ms each: update, render and the canvas finishing its painting). */
    timeFrames(frames: number): Promise<number[]>;
    /**
     * Median ms of 50 writes of the record to the page's storage, of 50 JSON.stringify of the text
     * it writes, and of its two parts: making the text, and storing it (the four timed in turn,
     * run by run).
     */
    timeSave(runs: number): SaveTimes;
    /**
     * Pictures loaded and alive (bytes decoded at 4 a pixel), offscreen canvases alive and made. With
     * a drawing worker, the pictures and canvases it holds count where their pixels are: pictures not
     * yet handed over here, the rest (and every offscreen canvas drawn from) in the worker.
     */
    memory(): Promise<{ images: number; imageBytes: number; canvases: number; canvasBytes: number; canvasesMade: number; pictures: [string, number, number][] }>;

    /** The renderer's counters: frames painted whole, in part, and skipped as unchanged. */
    paintCounts(): { painted: number; partial: number; skipped: number };
    /** Draws so far that found their picture still on its way, the pictures so found not come yet, frames painted, and frames the canvas shows (with a drawing worker, those it has played). */
    drawn(): { waits: number; awaited: number; painted: number; presented: number };
    /**
     * Over the next `frames` frames, the median ms of the engine's render (drawing the tree, finding
     * what changed, painting it) of frames that painted, and of a bare replay of the calls such a
     * frame made on the canvas, played again onto the same canvas once it has finished that frame
     * (each with the canvas finishing its painting). With a drawing worker the replay is a frame of
     * its own, after the frame before it was shown, as the engine's frame is; `sameTask` is a replay
     * right after the frame instead (the browser's cost of taking on a new frame left out). `page` is
     * the median of the engine's render alone, without the canvas's (or the worker's) painting.
     * With a drawing worker, `pageShare` and `firstPlay` split the engine's render of each frame
     * over its own bare replay: the page's part, and the worker's first play of the frame.
     */
    replayCost(frames: number): Promise<ReplayCost>;
    /** Makes the drawing worker's work last `k` times as long, as the page's CPU is slowed (false: no worker). */
    slowWorker(k: number): boolean;
}

declare global {
    interface Window {
        __bench?: BenchHook;
    }
}

function find(path: string): Node | null {
    const s = director.getScene();
    if (!s) return null;
    const n = path ? s.getChildByPath(path) : s;
    return n && n.isValid ? n : null;
}

/** Paths of the panels on show, bottom to top, then those loading (ending in "…"). */
export function shownPanels(): string[] {
    const ui = UIManager.getInstance();
    const root = ui.m_UIRoot;
    const shown: string[] = [];
    if (root && root.isValid) {
        const byNode = new Map<Node, string>();
        for (const [path, node] of ui.m_DictSharePanel) byNode.set(node, path);
        for (const c of root.children) if (c.activeInHierarchy && byNode.has(c)) shown.push(byNode.get(c)!);
    }
    for (const path of ui.m_DictLoading.keys()) shown.push(path + '…');
    return shown;
}

export function timeFrames(runtime: BrowserRuntime, frames: number): Promise<number[]> {
    const dw = runtime.drawWorker;
    return new Promise<number[]>((done) => {
        const times: number[] = [];
        const prev = runtime.onFrame;
        const ctx = runtime.recorder?.target as CanvasRenderingContext2D | undefined;
        // with a drawing worker, a painted frame's time is the page's and then the worker's playing it and reading a pixel back
        const waiting: number[] = [];
        let painted = runtime.stats.painted;
        const prevPresented = runtime.onPresented;
        const finish = () => {
            if (times.length < frames || waiting.length) return;
            runtime.onFrame = prev;
            if (dw) {
                dw.measure = 0;
                runtime.onPresented = prevPresented;
            }
            done(times);
        };
        if (dw) {
            dw.measure = 1;
            runtime.onPresented = (ms, again, sameTask) => {
                prevPresented?.(ms, again, sameTask);
                const at = waiting.shift();
                if (at !== undefined) times[at]! += ms;
                finish();
            };
        }
        runtime.onFrame = () => {
            prev?.();
            if (times.length >= frames) return;
            if (dw) {
                if (runtime.stats.painted > painted) waiting.push(times.length);
                painted = runtime.stats.painted;
                times.push(runtime.stats.lastTickMs);
            } else {
                // reading a pixel makes the canvas finish what this frame painted
                const t0 = performance.now();
                ctx?.getImageData(0, 0, 1, 1);
                times.push(runtime.stats.lastTickMs + (performance.now() - t0));
            }
            finish();
        };
    });
}

/** The key of the longest value in the page's storage: the saved record. */
function savedKey(): string {
    let best = '',
        key = '';
    for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        const v = localStorage.getItem(k) ?? '';
        if (v.length > best.length) {
            best = v;
            key = k;
        }
    }
    return key;
}

export interface SaveTimes {
    save: number;
    stringify: number;
    text: number;
    store: number;
    chars: number;
}

export function timeSave(runs: number): SaveTimes {
    const mgr = UDMgr.getInstance();
    const p = UDMgr.Player;
    // one write first, so the text a stringify is timed on is the one the saves write
    mgr.SaveDataImmediate();
    const key = savedKey();
    const text = localStorage.getItem(key) ?? '';
    const plain: unknown = JSON.parse(text);
    let n = 0;
    const steps: (() => void)[] = [
        // a saved counter nothing listens to changes between writes, as play changes the record
        () => {
            p.m_AllCoin++;
            mgr.SaveDataImmediate();
        },
        // the same text as the save writes, made by a bare stringify
        () => {
            JSON.stringify(plain);
        },
        // the text as the save makes it, after the same change
        () => {
            p.m_AllCoin++;
            mgr.MakeSaveText();
        },
        // a new text each time, as each save writes one: the storage copies a text it was given before more cheaply
        () => {
            localStorage.setItem(key, n++ % 2 ? text + ' ' : text + '  ');
        },
    ];
    // the steps take turns run by run, so that each meets the page as the others do (a page just
    // opened settles for a while: the step timed first would pay for it alone)
    const times: number[][] = steps.map(() => []);
    for (let i = 0; i < runs; i++) {
        for (let s = 0; s < steps.length; s++) {
            const fn = steps[s]!;
            const t0 = performance.now();
            for (let k = 0; k < 50; k++) fn();
            times[s]!.push(performance.now() - t0);
        }
        localStorage.setItem(key, text);
    }
    const [save, stringify, made, store] = times.map((t) => t.sort((a, b) => a - b)[t.length >> 1]!);
    mgr.SaveDataImmediate();
    return { save: save!, stringify: stringify!, text: made!, store: store!, chars: text.length };
}

/** Plays calls written down by the recorder onto a context. */
function play(ctx: Record<string, unknown>, log: unknown[][]): void {
    for (const c of log) {
        const name = c[0] as string;
        if (name.charCodeAt(0) === 61 /* = */) ctx[name.slice(1)] = c[1];
        else (ctx[name] as (...a: unknown[]) => void)(...c.slice(1));
    }
}

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[xs.length >> 1]! : 0);

function replayCost(runtime: BrowserRuntime, frames: number): Promise<ReplayCost> {
    const rec = runtime.recorder,
        canvas = runtime.canvas;
    if (!rec || !canvas) return Promise.resolve({ engine: 0, bare: 0, painted: 0, page: 0 });
    if (runtime.drawWorker) return replayCostInWorker(runtime, frames);
    const main = rec.target as CanvasRenderingContext2D;
    const engine: number[] = [],
        bare: number[] = [],
        page: number[] = [];
    let n = 0,
        painted = 0;
    return new Promise((done) => {
        const prev = runtime.onFrame;
        let paintedBefore = runtime.stats.painted;
        runtime.onFrame = () => {
            prev?.();
            const didPaint = runtime.stats.painted > paintedBefore;
            paintedBefore = runtime.stats.painted;
            const log = rec.playLog;
            rec.playLog = null;
            if (didPaint) {
                painted++;
                if (log) {
                    // played again onto the same canvas, once it has finished the frame: the same
                    // pixels (a frame, whole or in part, paints from an opaque fill up), and the same
                    // canvas's own costs of finishing what is drawn on it
                    main.getImageData(0, 0, 1, 1);
                    const t0 = performance.now();
                    play(main as unknown as Record<string, unknown>, log);
                    main.getImageData(0, 0, 1, 1);
                    bare.push(performance.now() - t0);
                } else {
                    const t0 = performance.now();
                    main.getImageData(0, 0, 1, 1);
                    engine.push(runtime.stats.lastRenderMs + performance.now() - t0);
                    page.push(runtime.stats.lastRenderMs);
                }
            }
            // every other frame is written down for the bare replay
            if (++n % 2 === 1) rec.playLog = [];
            if (n >= frames) {
                runtime.onFrame = prev;
                rec.playLog = null;
                done({ engine: median(engine), bare: median(bare), painted, page: median(page) });
            }
        };
    });
}

/**
 * With a drawing worker: the engine's part is the page's render of a painted frame and the worker
 * playing it, once the frame before it was shown, and reading a pixel back; the bare replay is the
 * worker playing the same calls again onto the same canvas as a frame of its own (once the first
 * was shown) and reading a pixel back. Every painted frame is measured (the page holds the frames
 * due while the worker waits).
 */
function replayCostInWorker(runtime: BrowserRuntime, frames: number): Promise<ReplayCost> {
    const dw = runtime.drawWorker!;
    const engine: number[] = [],
        bare: number[] = [],
        same: number[] = [],
        page: number[] = [],
        pageShare: number[] = [],
        firstPlay: number[] = [];
    let n = 0,
        painted = 0;
    const renders: number[] = [];
    return new Promise((done) => {
        const prev = runtime.onFrame,
            prevPresented = runtime.onPresented;
        let paintedBefore = runtime.stats.painted;
        const finish = () => {
            if (n < frames || renders.length) return;
            runtime.onFrame = prev;
            runtime.onPresented = prevPresented;
            dw.measure = 0;
            done({ engine: median(engine), bare: median(bare), painted, page: median(page), sameTask: median(same), pageShare: median(pageShare), firstPlay: median(firstPlay) });
        };
        runtime.onPresented = (ms, again, sameTask) => {
            prevPresented?.(ms, again, sameTask);
            const render = renders.shift();
            if (render === undefined) return;
            if (again >= 0 && !Number.isNaN(render)) {
                engine.push(render + ms);
                page.push(render);
                bare.push(again);
                same.push(sameTask);
                if (again > 0) {
                    pageShare.push(render / again);
                    firstPlay.push(ms / again);
                }
            }
            finish();
        };
        dw.measure = 2;
        runtime.onFrame = () => {
            prev?.();
            if (n >= frames) return;
            // frames painted since the last look: the last one's render is known
            for (let k = paintedBefore; k < runtime.stats.painted; k++) renders.push(k === runtime.stats.painted - 1 ? runtime.stats.lastRenderMs : NaN);
            painted += runtime.stats.painted - paintedBefore;
            paintedBefore = runtime.stats.painted;
            dw.measure = ++n < frames ? 2 : 0;
            finish();
        };
    });
}

export function installBenchHook(runtime: BrowserRuntime): BenchHook {
    const hook: BenchHook = {
        get frames() {
            return runtime.stats.frames;
        },
        panels: shownPanels,
        open(path, args = []) {
            UIManager.getInstance().showPanel(path, args);
        },
        close(path) {
            UIManager.getInstance().closePanel(path);
        },
        shown(path) {
            const p = shownPanels();
            return p.includes(path) && !p.some((x) => x.endsWith('…'));
        },
        children(path) {
            return find(path)?.children.map((c) => c.name) ?? null;
        },
        timeFrames: (n) => timeFrames(runtime, n),
        timeSave,
        async memory() {
            const images = runtime.fetcher.images.alive();
            const canvases = runtime.graphics?.canvases.alive() ?? [];
            const px = (o: { width: number; height: number }) => o.width * o.height * 4;
            const dw = runtime.drawWorker;
            const w = dw ? await dw.figures() : null;
            const here = dw ? images.filter((i) => dw.stream.holdsHere(i)) : images;
            const ownCanvases = dw ? canvases.filter((c) => !(c instanceof RemoteCanvas)) : canvases;
            return {
                images: here.length + (w?.pictures ?? 0),
                imageBytes: here.reduce((s, i) => s + px(i), 0) + (w?.pictureBytes ?? 0),
                canvases: ownCanvases.length + (w?.canvases ?? 0),
                canvasBytes: ownCanvases.reduce((s, c) => s + px(c as { width: number; height: number }), 0) + (w?.canvasBytes ?? 0),
                canvasesMade: runtime.graphics?.canvases.made ?? 0,
                pictures: images.map((i): [string, number, number] => [runtime.fetcher.fileOf(i), i.width, i.height]),
            };
        },

        paintCounts() {
            return { ...(runtime.recorder?.counts ?? { painted: 0, partial: 0, skipped: 0 }) };
        },
        drawn() {
            const s = runtime.stats;
            return { waits: pictureWaits.current, awaited: pictureAwaited.current, painted: s.painted, presented: runtime.drawWorker ? s.presented : s.painted };
        },
        replayCost: (n) => replayCost(runtime, n),
        slowWorker(k) {
            const dw = runtime.drawWorker;
            dw?.slowDown(k);
            return !!dw;
        },
    };
    window.__bench = hook;
    return hook;
}
