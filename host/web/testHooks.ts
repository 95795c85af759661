// Controls for browser tests. Loaded only by the test build (__TEST_HOOKS__).
import {
    director,
    EditBox,
    game,
    getComponentClass,
    KEPT_PIXELS,
    Label,
    placeholderDraws,
    RemotePicture,
    resources,
    RichText,
    Sprite,
    SpriteFrame,
    sys,
    view,
    type BrowserRuntime,
    type Node,
} from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { ScriptTableMgr } from '../../src/Manager/ScriptTableMgr';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { installBenchHook, shownPanels, timeFrames, timeSave } from './benchHook';

export interface ScreenRect {
    x: number;
    y: number;
    width: number;
    height: number;
}

/** What the tests read of the player record. */
export interface PlayerFacts {
    name: string;
    coin: number;
    jade: number;
    level: number;
    exp: number;
    tutorIndex: number;
    tutorOver: boolean;
    userActorID: string;
    actors: string[];
    plays: string[];
    unlockedBuilds: string[];
    bag: Record<string, number>;
    showStartTime: number;
    /** Programme slots: slot number → play id, state, box office, paid part of it. */
    programme: Record<string, { play: string; state: number; boxOffice: number; paid: number }>;
    /** Cast: character id → actor id. */
    cast: Record<string, string>;
    battle: unknown;
}

export interface NodeFacts {
    active: boolean;
    x: number;
    y: number;
    width: number;
    height: number;
    opacity: number;
    children: number;
    /** Name of the sprite frame its sprite draws; null without a sprite or a frame. */
    frame: string | null;
}

export interface TutorFacts {
    /** The step being played. */
    step: number;
    tutoring: boolean;
    over: boolean;
    /** Kind of the current step: 0 tap, 1 dialogue, 2 gift; -1 none. */
    kind: number;
    target: string;
    /** The hole of the blocker on screen; null while there is none (all touches stopped, or no blocker). */
    hole: ScreenRect | null;
    /** Whether the blocker is up (with or without a hole). */
    blocking: boolean;
}

export interface ShowFacts {
    /** 0 no show, 1 running, 2 ended. */
    state: number;
    slot: number;
    play: string;
    /** Seconds into the running play. */
    elapsed: number;
    chapter: string;
    line: number;
}

export interface GameTestHooks {
    /** True once a scene runs and has been drawn (and `setReady` did not say otherwise). */
    readonly ready: boolean;
    /** Runs `ms` of game time now (both clocks jump forward); the last frame is drawn. */
    advance(ms: number): void;
    /** Pictures whose atlas page was asked for and is still being read and decoded. */
    picturesLoading(): number;
    /** A node's content rectangle in page CSS pixels (for clicks), or null when it is missing. */
    nodeRect(path: string): ScreenRect | null;
    /** The text shown by a node's label, rich text or edit box, or null. */
    label(path: string): string | null;
    /** Whether a node exists and is active in the running scene. */
    active(path: string): boolean;
    /** A node's own state (null when it is missing): position in its parent, size, opacity, its sprite's frame name. */
    node(path: string): NodeFacts | null;
    /** Names of a node's children. */
    children(path: string): string[] | null;
    readonly hidden: boolean;
    readonly frames: number;
    readonly pixelRatio: number;
    stats(): { nodes: number; draws: number; culled: number; lastTickMs: number; painted: number; unchanged: number; passed: number; canvases: number; presented: number; held: number };
    /** The start-up code sets this when the game is ready for input (default: always). */
    setReady(fn: (() => boolean) | null): void;
    /** The engine's key-value storage, as the game sees it. */
    storage: {
        get(key: string): string | null;
        set(key: string, value: string): boolean;
        keys(): string[];
    };
    /** Runs `frames` full frames of a busy scene and returns each one's time in ms. */
    benchFrames(frames: number): Promise<number[]>;
    /**
     * Times the next `frames` frames of the running scene as the page runs them (ms each: update,
     * render and the canvas finishing its painting).
     */
    timeFrames(frames: number): Promise<number[]>;
    /**
     * Pixels that differ between the canvas as painted frame by frame and a whole repaint of the same
     * frame, by more than a level or two, leaving out a 6-pixel ring inside the borders of the boxes
     * painted in part (where a curved or turned edge crossing the clip antialiases differently) and
     * lone pixels (an edge's antialiasing): a missed or stale draw differs in patches.
     * Checked right after the next frame, before anything outside the frame (a load landing, input)
     * can change what the frame would draw.
     */
    repaintDiff(): Promise<number>;
    /** The canvas's pixels in a box of device pixels (RGBA rows), as shown once what was drawn so far is on it. */
    readPixels(x: number, y: number, w: number, h: number): Promise<Uint8ClampedArray>;
    /** The canvas's size in device pixels. */
    canvasSize(): { width: number; height: number };
    /** Whether the canvas is drawn in a worker. */
    readonly drawsInWorker: boolean;
    /** Whether frames go to the drawing worker through memory shared with it. */
    readonly sharesWithWorker: boolean;
    /** Pictures alive: those decoded in the drawing worker, and those larger than a small icon decoded on the page. */
    pictureDecoders(): { inWorker: number; largeHere: number };
    /** The renderer's counters: frames painted whole, in part, and skipped as unchanged. */
    paintCounts(): { painted: number; partial: number; skipped: number };
    /** Median ms of 50 writes of the record to the page's storage, and of 50 JSON.stringify of the text it writes. */
    timeSave(runs: number): { save: number; stringify: number; chars: number };

    // ---- the game ----
    /** The player record, or null before it is loaded. */
    player(): PlayerFacts | null;
    /** The tutorial, or null before it exists. */
    tutor(): TutorFacts | null;
    /** The show clock, or null while it does not exist. */
    show(): ShowFacts | null;
    /** Paths of the panels on show, bottom to top; a panel still loading ends in "…". */
    panels(): string[];
    /** Pictures drawn as captioned placeholders since the page loaded, with their draw counts. */
    placeholders(): Record<string, number>;
    /** Opens a screen by path through the panel manager, as the game's own code does. */
    openPanel(path: string, args?: unknown[]): void;
    closePanel(path: string): void;
    /** Every tip shown since the page loaded, in order. */
    readonly tips: string[];
    /** Writes the record now; false when it could not be written. */
    save(): boolean;
    /** Gives items (id, count) to the player the way rewards are given (the reward popup opens). */
    give(items: [string, number][]): void;
    /** Fields of a component (by registered name) on a node, as JSON values; null when either is missing. */
    fields(path: string, component: string, names: string[]): Record<string, unknown> | null;
}

declare global {
    interface Window {
        __game?: GameTestHooks;
    }
}

/** Canvases the whole-repaint check has read back once. */
const readBack = new WeakSet<object>();

/** Pixels off by more than a few shades between two reads of the canvas, outside `border`, that have a neighbour off too (a lone one is an edge's antialiasing; a missed or stale draw leaves a patch). */
function countPatches(before: Uint8ClampedArray, after: Uint8ClampedArray, W: number, H: number, border: Set<number>): number {
    const off = new Uint8Array(W * H);
    for (let i = 0; i < before.length; i += 4) {
        const d = Math.max(Math.abs(before[i]! - after[i]!), Math.abs(before[i + 1]! - after[i + 1]!), Math.abs(before[i + 2]! - after[i + 2]!));
        if (d > 8 && !border.has(i / 4)) off[i / 4] = 1;
    }
    let n = 0;
    for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
            if (!off[y * W + x]) continue;
            let patch = false;
            for (let dy = -1; dy <= 1 && !patch; dy++) {
                for (let dx = -1; dx <= 1; dx++) {
                    const xx = x + dx,
                        yy = y + dy;
                    if ((dx || dy) && xx >= 0 && yy >= 0 && xx < W && yy < H && off[yy * W + xx]) {
                        patch = true;
                        break;
                    }
                }
            }
            if (patch) n++;
        }
    }
    return n;
}

function screenRectOf(runtime: BrowserRuntime, n: Node): ScreenRect | null {
    if (!runtime.canvas) return null;
    const r = n.getContentRectToWorld();
    const a = view.worldToScreen(r.x, r.yMax);
    const b = view.worldToScreen(r.xMax, r.y);
    const c = runtime.canvas.getBoundingClientRect();
    return { x: c.left + Math.min(a.x, b.x), y: c.top + Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

function playerFacts(): PlayerFacts | null {
    if (!UDMgr.HasPlayer) return null;
    const p = UDMgr.Player;
    const programme: PlayerFacts['programme'] = {};
    for (const [k, v] of p.ScriptTable) programme[k] = { play: v.ID, state: v.State, boxOffice: v.BoxOffice, paid: v.BoxOfficeToCoin };
    const bag: Record<string, number> = {};
    for (const b of p.BagItems) bag[b.m_ID] = b.m_Count;
    const cast: Record<string, string> = {};
    for (const [k, v] of p.m_CharcterActor) cast[k] = v;
    return {
        name: p.Name,
        coin: p.Coin,
        jade: p.Jade,
        level: p.Level,
        exp: p.Exp,
        tutorIndex: p.TutorIndex,
        tutorOver: p.TutorOver,
        userActorID: p.UserActorID,
        actors: p.Actors.map((a) => a.ID),
        plays: p.Scirpts.map((s) => s.ID),
        unlockedBuilds: [...p.m_UnlockBuild],
        bag,
        showStartTime: p.ShowStartTime,
        programme,
        cast,
        battle: JSON.parse(JSON.stringify(p.Battle, (k, v: unknown) => (k.startsWith('_') ? undefined : v instanceof Map ? Object.fromEntries(v) : v))),
    };
}

function find(path: string): Node | null {
    const s = director.getScene();
    if (!s) return null;
    const n = s.getChildByPath(path);
    return n && n.isValid ? n : null;
}

export function installTestHooks(runtime: BrowserRuntime): GameTestHooks {
    let readyFn: (() => boolean) | null = null;
    const tips: string[] = [];
    const tipSink = {};
    if (Kelm.IsInited)
        Kelm.KMEventManager.AddEvent(
            'SHOW_TIPS',
            (_tag, data) => {
                tips.push(String(data));
            },
            tipSink,
        );
    const hooks: GameTestHooks = {
        get ready() {
            return !!director.getScene() && runtime.stats.frames > 0 && (!readyFn || readyFn());
        },
        advance(ms: number) {
            runtime.advance(ms);
        },
        picturesLoading() {
            return resources.cachedAssets().filter((a) => a instanceof SpriteFrame && a.loading).length;
        },
        nodeRect(path: string) {
            const n = find(path);
            return n ? screenRectOf(runtime, n) : null;
        },
        label(path: string) {
            const n = find(path);
            if (!n) return null;
            const l = n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponent(EditBox);
            return l ? l.string : null;
        },
        active(path: string) {
            return !!find(path)?.activeInHierarchy;
        },
        node(path: string) {
            const n = find(path);
            if (!n) return null;
            const f = n.getComponent(Sprite)?.spriteFrame;
            return {
                active: n.activeInHierarchy,
                x: n.x,
                y: n.y,
                width: n.width,
                height: n.height,
                opacity: n.opacity,
                children: n.children.length,
                frame: f ? f.name : null,
            };
        },
        children(path: string) {
            const n = path ? find(path) : director.getScene();
            return n ? n.children.map((c) => c.name) : null;
        },
        get hidden() {
            return game.isHidden;
        },
        get frames() {
            return runtime.stats.frames;
        },
        get pixelRatio() {
            return runtime.pixelRatio;
        },
        stats() {
            const s = runtime.stats;
            return {
                nodes: s.nodes,
                draws: s.draws,
                culled: s.culled,
                lastTickMs: s.lastTickMs,
                painted: s.painted,
                unchanged: s.unchanged,
                passed: s.passed,
                canvases: s.canvases,
                presented: s.presented,
                held: s.held,
            };
        },
        setReady(fn) {
            readyFn = fn;
        },
        storage: {
            get: (key) => sys.localStorage.getItem(key),
            set: (key, value) => sys.localStorage.setItem(key, value),
            keys: () => sys.localStorage.keys(),
        },
        async benchFrames(frames: number) {
            const { runBench } = await import('./benchScene');
            return runBench(runtime, frames);
        },
        timeFrames: (frames) => timeFrames(runtime, frames),
        player: playerFacts,
        tutor() {
            const t = TutorManager.Instance;
            if (!t) return null;
            const mask = t.mask;
            const up = !!mask && mask.isValid && mask.node.activeInHierarchy;
            const hole = up && mask.enabled && mask.node.width > 0 && mask.node.height > 0 ? screenRectOf(runtime, mask.node) : null;
            return {
                step: t.Index,
                tutoring: t.IsTutoring,
                over: t.tutorOver,
                kind: t.curTutorVo ? t.curTutorVo.Type : -1,
                target: t.curTutorVo ? t.curTutorVo.TutorName : '',
                hole,
                blocking: up,
            };
        },
        show() {
            if (!ScriptTableMgr.HasInstance) return null;
            const m = ScriptTableMgr.getInstance();
            return {
                state: m.GetShowState(),
                slot: m.GetCurScriptTableIndex(),
                play: m.GetCurScirptVo()?.ID != null ? String(m.GetCurScirptVo()!.ID) : '',
                elapsed: m.GetCurScriptShowTime(),
                chapter: m.GetCurShowChapterID(),
                line: m.GetCurDialogIndex(),
            };
        },
        placeholders() {
            return placeholderDraws.names();
        },
        panels: shownPanels,
        openPanel(path: string, args: unknown[] = []) {
            UIManager.getInstance().showPanel(path, args);
        },
        closePanel(path: string) {
            UIManager.getInstance().closePanel(path);
        },
        tips,
        save() {
            return UDMgr.HasPlayer && UDMgr.getInstance().SaveDataImmediate();
        },
        readPixels: (x, y, w, h) => runtime.readPixels(x, y, w, h),
        canvasSize: () => runtime.canvasSize,
        pictureDecoders() {
            const alive = runtime.fetcher.images.alive();
            return {
                inWorker: alive.filter((i) => i instanceof RemotePicture).length,
                largeHere: alive.filter((i) => !(i instanceof RemotePicture) && i.width * i.height > KEPT_PIXELS).length,
            };
        },
        get drawsInWorker() {
            return !!runtime.drawWorker && !runtime.drawWorker.failed;
        },
        get sharesWithWorker() {
            return !!runtime.drawWorker?.sharing;
        },
        async repaintDiff() {
            // the browser draws a canvas another way once it is first read back: what was drawn
            // before that differs by a shade from the same calls drawn after, so the first check
            // on a canvas reads it once and waits for a whole frame drawn the new way
            const rec = runtime.recorder;
            if (!rec) return -1;
            if (!readBack.has(rec)) {
                readBack.add(rec);
                await runtime.readPixels(0, 0, 1, 1);
                const whole = rec.counts.painted;
                rec.invalidate();
                // a frame painted whole the new way (a loaded machine may take a while to run one)
                for (let waited = 0; rec.counts.painted === whole && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
                await new Promise((r) => setTimeout(r, 100));
            }
            await new Promise<void>((done) => {
                const prev = runtime.onFrame;
                runtime.onFrame = () => {
                    prev?.();
                    runtime.onFrame = prev;
                    // no frame runs between the two reads
                    runtime.loopHeld = true;
                    done();
                };
            });
            try {
                const { width: W, height: H } = runtime.canvasSize;
                const before = await runtime.readPixels(0, 0, W, H);
                // the borders (RING pixels wide) of the boxes painted in part, where clipped edges antialias differently
                const RING = 6;
                const border = new Set<number>();
                for (const d of rec.damageLog) {
                    for (let y = d.y; y < d.y + d.h; y++) {
                        const edgeRow = y < d.y + RING || y >= d.y + d.h - RING;
                        for (let x = d.x; x < d.x + d.w; x++) {
                            if (edgeRow || x < d.x + RING || x >= d.x + d.w - RING) border.add(y * W + x);
                        }
                    }
                }
                // the whole repaint draws every layer afresh, not from the picture it keeps, and records every call
                rec.invalidate();
                rec.dropKept();
                runtime.graphics?.dropLayers();
                runtime.renderNow();
                const after = await runtime.readPixels(0, 0, W, H);
                return countPatches(before, after, W, H, border);
            } finally {
                runtime.loopHeld = false;
            }
        },
        paintCounts() {
            return { ...(runtime.recorder?.counts ?? { painted: 0, partial: 0, skipped: 0 }) };
        },
        timeSave,
        give(items: [string, number][]) {
            if (UDMgr.HasPlayer) UDMgr.Player.AddBagItems(items.map(([id, n]) => new BagItemDT(id, n)));
        },
        fields(path: string, component: string, names: string[]) {
            const n = find(path);
            const cls = getComponentClass(component);
            const c = n && cls ? (n.getComponent(cls) as unknown as Record<string, unknown> | null) : null;
            if (!c) return null;
            const out: Record<string, unknown> = {};
            for (const k of names) {
                try {
                    out[k] = JSON.parse(JSON.stringify(c[k] ?? null));
                } catch {
                    out[k] = String(c[k]);
                }
            }
            return out;
        },
    };
    window.__game = hooks;
    installBenchHook(runtime);
    return hooks;
}
