import { coreHooks } from '../core/hooks';
import type { Node } from '../core/Node';
import { director } from '../director/Director';
import type { Scheduler } from '../director/Scheduler';
import { CallSpec, DelaySpec, ParallelSpec, PropsSpec, RepeatSpec, SequenceSpec, isDeadTarget, type ActionSpec, type RunContext, type Runner, type TweenOptions } from './actions';
import { Logger } from '../util/Logger';

const LOG = new Logger('Tween');

/** Properties a tween may animate: numbers, or objects of numbers such as `position` {x, y}. */
export type TweenProps<T> = { [K in keyof T]?: unknown };

/**
 * Steps every running tween once per frame, from the director's scheduler, so tweens
 * follow the engine clock (virtual in headless runs).
 */
class TweenSystem {
    private _list: Tween[] = [];
    private _scheduler: Scheduler | null = null;
    private _frame = 0;

    get frame(): number {
        return this._frame;
    }
    get running(): readonly Tween[] {
        return this._list;
    }

    add(t: Tween): void {
        this._attach();
        if (!this._list.includes(t)) this._list.push(t);
    }

    remove(t: Tween): void {
        const i = this._list.indexOf(t);
        if (i >= 0) this._list.splice(i, 1);
    }

    stopWhere(pred: (t: Tween) => boolean): void {
        for (const t of this._list.slice()) if (pred(t)) t.stop();
    }

    /** A new scheduler means the director was reset: tweens of the old run are dropped. */
    private _attach(): void {
        const s = director.getScheduler();
        if (s === this._scheduler) return;
        if (this._scheduler) for (const t of this._list.slice()) t.stop();
        this._scheduler = s;
        s.scheduleUpdate(this, this._update, -100);
    }

    /** The tweens a frame steps (those started or stopped meanwhile change `_list` only). */
    private _stepping: (Tween | null)[] = [];

    private _update = (dt: number): void => {
        const frame = ++this._frame;
        // copied into a list kept from frame to frame (emptying it would let its room go each frame)
        const list = this._stepping,
            from = this._list,
            n = from.length;
        for (let i = 0; i < n; i++) list[i] = from[i]!;
        try {
            // a tween of a subtree resting under the cover waits with it
            for (let i = 0; i < n; i++) if (!restsUnderCover(list[i]!)) list[i]!._step(dt, frame);
        } finally {
            for (let i = 0; i < n; i++) list[i] = null;
        }
    };
}

const system = new TweenSystem();

/** The target is a node, or a component (its node), in a subtree resting under the cover (found again only when what rests may have changed). */
function restsUnderCover(t: Tween): boolean {
    if (!director.restingCount) return false;
    const rev = director.restingRevision;
    if (rev >= 0 && t._restRev === rev) return t._rests;
    const tg = t.getTarget() as { node?: Node; parent?: unknown } | null;
    const n = tg ? (tg.node ?? (tg.parent !== undefined ? (tg as unknown as Node) : null)) : null;
    t._rests = director.isResting(n);
    t._restRev = rev;
    return t._rests;
}

coreHooks.nodeDestroyed.push((n: Node) => {
    const list = system.running;
    for (let i = list.length - 1; i >= 0; i--) {
        const tg = list[i]!.getTarget() as { node?: unknown } | null;
        if (tg === n || (!!tg && tg.node === n)) list[i]!.stop();
    }
});

function sanitizeTimes(n: number): number {
    if (n === Infinity) return Infinity;
    if (!Number.isFinite(n)) return 1;
    return Math.max(0, Math.floor(n));
}

/**
 * A chain of steps on a target: `tween(node).to(0.3, { scale: 1.2 }).to(0.2, { scale: 1 }).start()`.
 * Steps run one after another; `to` ends exactly on the given values, `by` adds to the values
 * found when the step begins. A tween whose target is destroyed stops.
 */
export class Tween<T extends object = any> {
    private _target: T | null;
    private _actions: ActionSpec[] = [];
    private _tag = -1;
    private _runner: Runner | null = null;
    private _ctx: RunContext | null = null;
    private _startFrame = 0;
    /** @internal whether the target rests under the cover, as found at the director's resting revision `_restRev` */
    _rests = false;
    _restRev = -1;

    constructor(target: T | null = null) {
        this._target = target;
    }

    /** Sets the target (before `start`). */
    target(t: T): this {
        this._target = t;
        return this;
    }
    getTarget(): T | null {
        return this._target;
    }

    tag(tag: number): this {
        this._tag = tag;
        return this;
    }
    getTag(): number {
        return this._tag;
    }

    get running(): boolean {
        return this._runner !== null;
    }

    /** Animates to absolute values. */
    to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
        this._actions.push(new PropsSpec(duration, props as Record<string, unknown>, false, opts));
        return this;
    }

    /** Animates by relative amounts. */
    by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
        this._actions.push(new PropsSpec(duration, props as Record<string, unknown>, true, opts));
        return this;
    }

    /** Sets values at once. */
    set(props: TweenProps<T>): this {
        this._actions.push(new PropsSpec(0, props as Record<string, unknown>, false));
        return this;
    }

    delay(seconds: number): this {
        this._actions.push(new DelaySpec(seconds));
        return this;
    }

    call(fn: (target: T) => void): this {
        this._actions.push(new CallSpec(fn));
        return this;
    }

    /** Runs the given tweens one after another as one step. */
    sequence(...tweens: Tween<any>[]): this {
        this._actions.push(new SequenceSpec(tweens.map((t) => t._asSpec())));
        return this;
    }

    /** Runs the given tweens side by side as one step that lasts as long as the longest. */
    parallel(...tweens: Tween<any>[]): this {
        this._actions.push(new ParallelSpec(tweens.map((t) => t._asSpec())));
        return this;
    }

    /** Appends another tween's steps as one step. */
    then(other: Tween<any>): this {
        this._actions.push(other._asSpec());
        return this;
    }

    /** Repeats the given tween, or else the last step, `times` times in all. */
    repeat(times: number, embed?: Tween<any>): this {
        const n = sanitizeTimes(times);
        const spec = embed ? embed._asSpec() : this._actions.pop();
        if (!spec) {
            LOG.warn('[engine] tween.repeat: nothing to repeat');
            return this;
        }
        this._actions.push(new RepeatSpec(spec, n));
        return this;
    }

    repeatForever(embed?: Tween<any>): this {
        return this.repeat(Infinity, embed);
    }

    /** Folds every step so far into one (so `repeat` can take them all). */
    union(): this {
        if (this._actions.length > 1) this._actions = [new SequenceSpec(this._actions)];
        return this;
    }

    /** A tween with the same steps on another (or the same) target. */
    clone(target: T | null = this._target): Tween<T> {
        const t = new Tween<T>(target);
        t._actions = this._actions.slice();
        t._tag = this._tag;
        return t;
    }

    /** Starts from the first step; a running tween restarts. */
    start(): this {
        if (!this._target) {
            LOG.warn('[engine] tween.start without a target');
            return this;
        }
        if (isDeadTarget(this._target)) return this;
        if (this._runner) this.stop();
        this._ctx = { stopped: false };
        this._runner = new SequenceSpec(this._actions.slice()).make(this._target, this._ctx);
        this._startFrame = system.frame;
        system.add(this);
        return this;
    }

    /** Stops where it is; no further steps or callbacks run. */
    stop(): this {
        if (!this._runner) return this;
        this._runner = null;
        if (this._ctx) this._ctx.stopped = true;
        this._ctx = null;
        system.remove(this);
        return this;
    }

    /** Seconds of one run (Infinity with an endless repeat). */
    get duration(): number {
        return this._actions.reduce((s, a) => s + a.duration, 0);
    }

    /** @internal */
    _asSpec(): ActionSpec {
        return new SequenceSpec(this._actions.slice(), this._target);
    }

    /** @internal one frame of the tween system */
    _step(dt: number, frame: number): void {
        const runner = this._runner;
        // started during this frame's tween update: begins next frame
        if (!runner || this._startFrame >= frame) return;
        if (isDeadTarget(this._target)) {
            this.stop();
            return;
        }
        let r: number;
        try {
            r = runner.update(dt);
        } catch (e) {
            LOG.error('[engine] tween step failed', e);
            this.stop();
            return;
        }
        if (this._runner !== runner) return; // stopped or restarted by a callback
        if (r >= 0) this.stop();
    }

    static stopAll(): void {
        system.stopWhere(() => true);
    }

    static stopAllByTag(tag: number, target?: object): void {
        system.stopWhere((t) => t._tag === tag && (target === undefined || t._target === target));
    }

    static stopAllByTarget(target: object | null | undefined): void {
        if (!target) return;
        system.stopWhere((t) => t._target === target);
    }

    /** Number of running tweens (for tests and diagnostics). */
    static get runningCount(): number {
        return system.running.length;
    }
}

export function tween<T extends object = any>(target?: T | null): Tween<T> {
    return new Tween<T>(target ?? null);
}
