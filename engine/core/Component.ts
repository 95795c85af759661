import { coreHooks } from './hooks';
import { getComponentName } from './registry';
import type { Node } from './Node';
import { Logger } from '../util/Logger';

const LOG = new Logger('Component');

/** Scheduling services a component reaches through the director (bound at start-up). */
export interface ComponentScheduler {
    schedule(fn: (dt: number) => void, target: object, interval: number, repeat: number, delay: number): void;
    unschedule(fn: (dt: number) => void, target: object): void;
    unscheduleAllForTarget(target: object): void;
}

export const componentScheduler: { current: ComponentScheduler | null } = { current: null };

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/**
 * Base of all behaviours attached to nodes.
 *
 * Lifecycle, for a component on a node that is active in a running scene:
 *   onLoad (once) -> onEnable -> start (once, before its first update) -> update/lateUpdate
 *   each frame -> onDisable (when disabled or its node leaves the active tree) -> onDestroy.
 * A component added to an inactive node waits: onLoad runs when the node first becomes active.
 * onDestroy runs for every destroyed component, also one that never loaded or started, so
 * work done on it before it went live (a load it asked for, a subscription) is torn down.
 */
export class Component {
    node!: Node;

    /** @internal */ _enabled = true;
    /** @internal */ _loaded = false;
    /** @internal */ _started = false;
    /** @internal */ _enabledInHierarchy = false;
    /** @internal */ _destroyed = false;
    /** Lower runs earlier within the same frame phase. */
    static executionOrder = 0;
    /**
     * A drawing or clipping class sets this when every change to what it draws calls
     * `markDrawn`; the renderer walks again each frame a node with any other one in view.
     */
    static marksDrawing = false;
    /**
     * A class whose node and everything below it only show (decoration) sets this: while the
     * node lies under the opaque cover of the whole canvas (`director.cover`), the updates, late
     * updates and tweens of that subtree wait, and go on from where they were once it shows.
     */
    static restsUnderCover = false;

    get enabled(): boolean {
        return this._enabled;
    }
    set enabled(v: boolean) {
        if (this._enabled === v) return;
        this._enabled = v;
        if (this.node && this.node.activeInHierarchy) {
            if (v) this._activate();
            else this._deactivate();
        }
    }

    get enabledInHierarchy(): boolean {
        return this._enabledInHierarchy;
    }
    get isValid(): boolean {
        return !this._destroyed && !!this.node && this.node.isValid;
    }
    get name(): string {
        return this.node ? this.node.name : '';
    }
    /** Registered class name, or "" for unregistered classes. */
    get className(): string {
        return getComponentName(this.constructor) ?? '';
    }

    onLoad?(): void;
    start?(): void;
    update?(dt: number): void;
    lateUpdate?(dt: number): void;
    onEnable?(): void;
    onDisable?(): void;
    onDestroy?(): void;

    getComponent<T extends Component>(type: (abstract new (...a: any[]) => T) | string): T | null {
        return this.node.getComponent(type);
    }

    addComponent<T extends Component>(type: (new () => T) | string): T | null {
        return this.node.addComponent(type as any) as T | null;
    }

    /** Notes that what this component draws changed (see `Node.markDrawn`). */
    protected markDrawn(): void {
        this.node?.markDrawn();
    }

    destroy(): void {
        if (this.node) this.node.removeComponent(this);
    }

    schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
        componentScheduler.current?.schedule(fn, this, interval, repeat, delay);
    }

    scheduleOnce(fn: (dt: number) => void, delay = 0): void {
        componentScheduler.current?.schedule(fn, this, 0, 0, delay);
    }

    unschedule(fn: (dt: number) => void): void {
        componentScheduler.current?.unschedule(fn, this);
    }

    unscheduleAllCallbacks(): void {
        componentScheduler.current?.unscheduleAllForTarget(this);
    }

    /** @internal called when the component becomes enabled in an active hierarchy */
    _activate(): void {
        if (this._destroyed || this._enabledInHierarchy || !this._enabled) return;
        if (!this._loaded) {
            this._loaded = true;
            this.onLoad?.();
            // onLoad may have disabled us or deactivated the node
            if (!this._enabled || this._destroyed || !this.node.activeInHierarchy) return;
        }
        this._enabledInHierarchy = true;
        this.node.markDrawn();
        this.onEnable?.();
        if (!this._started && this._enabledInHierarchy) coreHooks.queueStart(this);
    }

    /** @internal */
    _deactivate(): void {
        if (!this._enabledInHierarchy) return;
        this._enabledInHierarchy = false;
        this.node?.markDrawn();
        this.onDisable?.();
    }

    /** @internal */
    _destroyNow(): void {
        if (this._destroyed) return;
        this._deactivate();
        this._destroyed = true;
        try {
            this.onDestroy?.();
        } catch (e) {
            LOG.error('[engine] onDestroy failed', e);
        }
        componentScheduler.current?.unscheduleAllForTarget(this);
        for (const h of coreHooks.componentDestroyed) h(this);
    }
}
