// Controls for browser tests. Loaded only by the test build (__TEST_HOOKS__).
import { director, EditBox, game, Label, RichText, sys, view, type BrowserRuntime, type Node } from '@engine';

export interface ScreenRect { x: number; y: number; width: number; height: number }

export interface GameTestHooks {
    /** True once a scene runs and has been drawn (and `setReady` did not say otherwise). */
    readonly ready: boolean;
    /** Runs `ms` of game time now (both clocks jump forward); the last frame is drawn. */
    advance(ms: number): void;
    /** A node's content rectangle in page CSS pixels (for clicks), or null when it is missing. */
    nodeRect(path: string): ScreenRect | null;
    /** The text shown by a node's label, rich text or edit box, or null. */
    label(path: string): string | null;
    /** Whether a node exists and is active in the running scene. */
    active(path: string): boolean;
    /** Names of a node's children. */
    children(path: string): string[] | null;
    readonly hidden: boolean;
    readonly frames: number;
    readonly pixelRatio: number;
    stats(): { nodes: number; draws: number; culled: number; lastTickMs: number };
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
}

declare global {
    interface Window { __game?: GameTestHooks }
}

function find(path: string): Node | null {
    const s = director.getScene();
    if (!s) return null;
    const n = s.getChildByPath(path);
    return n && n.isValid ? n : null;
}

export function installTestHooks(runtime: BrowserRuntime): GameTestHooks {
    let readyFn: (() => boolean) | null = null;
    const hooks: GameTestHooks = {
        get ready() {
            return !!director.getScene() && runtime.stats.frames > 0 && (!readyFn || readyFn());
        },
        advance(ms: number) { runtime.advance(ms); },
        nodeRect(path: string) {
            const n = find(path);
            if (!n || !runtime.canvas) return null;
            const r = n.getContentRectToWorld();
            const a = view.worldToScreen(r.x, r.yMax);
            const b = view.worldToScreen(r.xMax, r.y);
            const c = runtime.canvas.getBoundingClientRect();
            return { x: c.left + Math.min(a.x, b.x), y: c.top + Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
        },
        label(path: string) {
            const n = find(path);
            if (!n) return null;
            const l = n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponent(EditBox);
            return l ? l.string : null;
        },
        active(path: string) { return !!find(path)?.activeInHierarchy; },
        children(path: string) {
            const n = path ? find(path) : director.getScene();
            return n ? n.children.map((c) => c.name) : null;
        },
        get hidden() { return game.isHidden; },
        get frames() { return runtime.stats.frames; },
        get pixelRatio() { return runtime.pixelRatio; },
        stats() {
            const s = runtime.stats;
            return { nodes: s.nodes, draws: s.draws, culled: s.culled, lastTickMs: s.lastTickMs };
        },
        setReady(fn) { readyFn = fn; },
        storage: {
            get: (key) => sys.localStorage.getItem(key),
            set: (key, value) => sys.localStorage.setItem(key, value),
            keys: () => sys.localStorage.keys(),
        },
        async benchFrames(frames: number) {
            const { runBench } = await import('./benchScene');
            return runBench(runtime, frames);
        },
    };
    window.__game = hooks;
    return hooks;
}
