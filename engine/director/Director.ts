import { Component, componentScheduler } from '../core/Component';
import { coreHooks } from '../core/hooks';
import type { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { EventEmitter } from '../event/EventEmitter';
import { Scheduler } from './Scheduler';
import { timers } from './Timers';
import { Logger } from '../util/Logger';

const LOG = new Logger('Director');

type DirectorEvents = {
    'before-scene-launch': (scene: Scene) => void;
    'scene-launched': (scene: Scene) => void;
    /** After the due timers and the pending starts, before the components' updates. */
    'before-update': () => void;
    'after-update': () => void;
    'before-draw': () => void;
    'after-draw': () => void;
};

export type SceneFactory = () => Scene | Promise<Scene>;
export type SceneRenderer = (scene: Scene) => void;

/** Highest z order a node may use; overlays sit just below it. */
export const MAX_ZINDEX = 32767;

/**
 * Runs the current scene. Each frame, in this order:
 *   1. one-shot millisecond timers that are due
 *   2. `start` of components enabled since the last frame
 *   3. "before-update", then `update(dt)` of every enabled component, tree order (a subtree that
 *      rests under the cover waits: `Component.restsUnderCover`)
 *   4. scheduler: per-frame callbacks (by priority), then interval callbacks
 *   5. `lateUpdate(dt)`, tree order
 *   6. "before-draw", the renderer, "after-draw"
 * A scene switch requested with `loadScene` happens at the start of a frame, which then only runs
 * the timers and the new scene's `start`s: its first update and draw come in the next frame.
 */
export class Director extends EventEmitter<DirectorEvents> {
    private _scheduler = new Scheduler();
    private _scene: Scene | null = null;
    private _factories = new Map<string, SceneFactory>();
    private _preloaded = new Map<string, Scene>();
    private _pendingScene: { scene: Scene; name: string; cb?: (err: Error | null, s: Scene | null) => void } | null = null;
    /** The scene just switched to is started in the next frame. */
    private _starting = false;
    private _persist: Node[] = [];
    private _startQueue: Component[] = [];
    /** The components of the tree with an `update`, and those with a `lateUpdate`, in tree order. */
    private _comps: Component[] = [];
    private _lateComps: Component[] = [];
    /** The tree changed since `_comps` and `_lateComps` were collected (of `_compsScene`). */
    private _treeChanged = true;
    private _compsScene: Scene | null = null;
    /** The node whose opaque fill covered the whole canvas in the last drawn frame, and the cover `_comps` were collected under. */
    private _cover: Node | null = null;
    private _compsCover: Node | null = null;
    /** Roots of the subtrees resting under the cover (their updates left out of `_comps`, their tweens waiting). */
    private _resting: Node[] = [];
    private _restingRev = 0;
    private _renderer: SceneRenderer | null = null;
    private _frames = 0;
    private _sceneName = '';
    /** Asynchronous fallback for scene names without a registered factory (e.g. scene assets). */
    sceneLoader: ((name: string) => Promise<Scene | null>) | null = null;

    constructor() {
        super();
        componentScheduler.current = this._scheduler;
        coreHooks.queueStart = (c) => this._startQueue.push(c);
        coreHooks.treeChanged = () => {
            this._treeChanged = true;
        };
    }

    getScheduler(): Scheduler {
        return this._scheduler;
    }
    getScene(): Scene | null {
        return this._scene;
    }
    get sceneName(): string {
        return this._sceneName;
    }
    getTotalFrames(): number {
        return this._frames;
    }
    setRenderer(r: SceneRenderer | null): void {
        this._renderer = r;
    }

    /** The node whose opaque fill covered the whole canvas in the last drawn frame (null: none); the renderer tells it. */
    get cover(): Node | null {
        return this._cover;
    }
    setCover(n: Node | null): void {
        this._cover = n;
    }

    /** Subtrees resting under the cover this frame. */
    get restingCount(): number {
        return this._resting.length;
    }

    /** Changes whenever which subtrees rest under the cover may have changed; -1 while the tree changed since they were found. */
    get restingRevision(): number {
        return this._treeChanged ? -1 : this._restingRev;
    }

    /** Whether `n` lies in a subtree resting under the cover (`Component.restsUnderCover`) this frame. */
    isResting(n: Node | null): boolean {
        const roots = this._resting;
        if (!roots.length) return false;
        for (; n; n = n.parent) if (roots.includes(n)) return true;
        return false;
    }

    registerScene(name: string, factory: SceneFactory): void {
        this._factories.set(name, factory);
    }
    hasScene(name: string): boolean {
        return this._factories.has(name);
    }

    private async _make(name: string): Promise<Scene | null> {
        const pre = this._preloaded.get(name);
        if (pre) {
            this._preloaded.delete(name);
            return pre;
        }
        const f = this._factories.get(name);
        if (f) return await f();
        if (this.sceneLoader) return await this.sceneLoader(name);
        return null;
    }

    /** Builds a scene ahead of time; the next `loadScene` of that name uses it. */
    preloadScene(name: string, onLoaded?: (err: Error | null) => void): void {
        this._make(name).then(
            (s) => {
                if (!s) {
                    onLoaded?.(new Error(`scene not found: ${name}`));
                    return;
                }
                this._preloaded.set(name, s);
                onLoaded?.(null);
            },
            (e) => onLoaded?.(e instanceof Error ? e : new Error(String(e))),
        );
    }

    /** Switches scenes at the start of the next frame. Returns false for an unknown name. */
    loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
        if (!this._factories.has(name) && !this._preloaded.has(name) && !this.sceneLoader) {
            LOG.error(`[engine] scene not found: ${name}`);
            onLaunched?.(new Error(`scene not found: ${name}`), null);
            return false;
        }
        this._make(name).then(
            (s) => {
                if (!s) {
                    LOG.error(`[engine] scene not found: ${name}`);
                    onLaunched?.(new Error(`scene not found: ${name}`), null);
                    return;
                }
                this._pendingScene = { scene: s, name, cb: onLaunched };
            },
            (e) => {
                LOG.error(`[engine] scene ${name} failed to load`, e);
                onLaunched?.(e instanceof Error ? e : new Error(String(e)), null);
            },
        );
        return true;
    }

    /** Runs a scene immediately (used at boot and by tests). */
    runSceneImmediate(scene: Scene, name = scene.name): void {
        this.emit('before-scene-launch', scene);
        const old = this._scene;
        const keep = this._persist.filter((n) => n.isValid);
        for (const n of keep) (n as any)._parent = null; // lifted out silently, stays active
        if (old) {
            for (const n of keep) {
                const i = old._children.indexOf(n);
                if (i >= 0) old._children.splice(i, 1);
            }
            old._running = false;
            old.destroy();
        }
        this._scene = scene;
        this._sceneName = name;
        scene._running = true;
        for (const n of keep) {
            (n as any)._parent = scene;
            scene._children.push(n);
        }
        (scene as any)._renderOrder = null;
        scene._updateActiveInHierarchy();
        coreHooks.treeChanged();
        this.emit('scene-launched', scene);
    }

    /** Keeps a direct child of the scene alive across scene changes. */
    addPersistRootNode(node: Node): void {
        if (!node.parent || node.parent !== this._scene) {
            LOG.warn('[engine] only direct children of the scene can be persistent');
            return;
        }
        if (!this._persist.includes(node)) this._persist.push(node);
        node._persist = true;
    }

    removePersistRootNode(node: Node): void {
        const i = this._persist.indexOf(node);
        if (i >= 0) this._persist.splice(i, 1);
        node._persist = false;
    }

    isPersistRootNode(node: Node): boolean {
        return this._persist.includes(node);
    }

    /** Advances one frame of `dt` seconds. */
    tick(dt: number): void {
        this._frames++;
        if (this._pendingScene) {
            const p = this._pendingScene;
            this._pendingScene = null;
            this.runSceneImmediate(p.scene, p.name);
            p.cb?.(null, p.scene);
            // a frame that switches scenes only builds the new one, the next only starts it (the screens its
            // start shows are built then), and updating and drawing it is the work of the one after: no frame does all
            this._starting = true;
            return;
        }
        if (this._starting) {
            this._starting = false;
            timers.run();
            this._runStarts();
            return;
        }
        timers.run();
        this._runStarts();
        this.emit('before-update');
        const scene = this._scene;
        // one list for the frame, collected again only when the tree changed (components added during the frame wait for the next)
        const comps = this._comps,
            late = this._lateComps;
        if (this._treeChanged || scene !== this._compsScene || this._cover !== this._compsCover) {
            this._treeChanged = false;
            this._compsScene = scene;
            this._compsCover = this._cover;
            comps.length = 0;
            late.length = 0;
            this._resting.length = 0;
            this._restingRev++;
            if (scene) collect(scene, comps, late, coverChain(this._cover), this._resting);
        }
        runUpdates(comps, dt, false);
        this._scheduler.update(dt);
        this.emit('after-update');
        runUpdates(late, dt, true);
        this.emit('before-draw');
        if (scene && this._renderer) this._renderer(scene);
        this.emit('after-draw');
    }

    private _runStarts(): void {
        while (this._startQueue.length) {
            const q = this._startQueue;
            this._startQueue = [];
            for (const c of q) {
                if (c._started || !c._enabledInHierarchy) continue;
                c._started = true;
                if (c.start) safe(() => c.start!());
            }
        }
    }

    /** @internal tests: drops the scene and all state. */
    _reset(): void {
        if (this._scene) {
            this._scene._running = false;
            this._scene.destroy();
        }
        this._scene = null;
        this._persist = [];
        this._startQueue = [];
        this._pendingScene = null;
        this._starting = false;
        this._preloaded.clear();
        this._scheduler = new Scheduler();
        componentScheduler.current = this._scheduler;
        this._frames = 0;
        this._comps.length = 0;
        this._lateComps.length = 0;
        this._compsScene = null;
        this._treeChanged = true;
        this._cover = null;
        this._compsCover = null;
        this._resting.length = 0;
        timers.clear();
    }
}

/** The cover and its ancestors up to the root, or null when nothing covers (or it no longer shows). */
function coverChain(cover: Node | null): Node[] | null {
    if (!cover || !cover.isValid || !cover.activeInHierarchy) return null;
    const chain: Node[] = [];
    for (let n: Node | null = cover; n; n = n.parent) chain.push(n);
    return chain;
}

/** Whether `n` is drawn before the cover (whose chain is `chain`) and is not one of its ancestors: hidden under it. */
function liesUnder(n: Node, chain: Node[]): boolean {
    let below = n;
    let a = n.parent;
    while (a && !chain.includes(a)) {
        below = a;
        a = a.parent;
    }
    if (!a || chain.includes(n)) return false;
    const i = chain.indexOf(a);
    if (i === 0) return false; // within the cover
    const order = a.renderOrder;
    return order.indexOf(below) < order.indexOf(chain[i - 1]!);
}

/**
 * The components of the active tree that update, and those that update late (most do neither), in
 * tree order; a subtree whose node has a component resting under the cover is left out, its root
 * noted in `resting`.
 */
function collect(n: Node, out: Component[], late: Component[], chain: Node[] | null, resting: Node[]): void {
    if (!n.activeInHierarchy) return;
    const comps = n.components;
    if (chain) {
        for (let i = 0; i < comps.length; i++) {
            if ((comps[i]!.constructor as typeof Component).restsUnderCover && liesUnder(n, chain)) {
                resting.push(n);
                return;
            }
        }
    }
    for (let i = 0; i < comps.length; i++) {
        const c = comps[i]!;
        if (c.update) out.push(c);
        if (c.lateUpdate) late.push(c);
    }
    const children = n.children;
    for (let i = 0; i < children.length; i++) collect(children[i]!, out, late, chain, resting);
}

/** Calls `update` (or `lateUpdate`) of each enabled, started component; one that throws is logged and the rest run on. */
function runUpdates(list: Component[], dt: number, late: boolean): void {
    const n = list.length;
    let i = 0;
    while (i < n) {
        try {
            if (late) for (; i < n; i++) lateOne(list[i]!, dt);
            else for (; i < n; i++) updateOne(list[i]!, dt);
        } catch (e) {
            LOG.error('[engine] component callback failed', e);
            i++;
        }
    }
}

function updateOne(c: Component, dt: number): void {
    if (c._enabledInHierarchy && c._started && c.update) c.update(dt);
}

function lateOne(c: Component, dt: number): void {
    if (c._enabledInHierarchy && c._started && c.lateUpdate) c.lateUpdate(dt);
}

function safe(fn: () => void): void {
    try {
        fn();
    } catch (e) {
        LOG.error('[engine] component callback failed', e);
    }
}

export const director = new Director();
