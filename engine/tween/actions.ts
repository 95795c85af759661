/*
 * Describes tween steps as reusable specs and runs them through stateful runners that use up frame
 * time. A spec holds only settings; `make` puts the progress, such as elapsed time, start values
 * or round count, into a new runner. A frame's dt enters the outermost runner and is passed down,
 * and a finished runner hands back what it did not need, so the next step can begin within the
 * same frame. The sequence, parallel and repeat runners share one RunContext and check it before
 * they update a child, which lets a callback stop the whole run midway.
 */
import { resolveEasing, type EasingFn, type EasingName } from './easing';
import { Logger } from '../util/Logger';

const LOG = new Logger('actions');

/**
 * A running step. `update(dt)` advances it by dt seconds and returns the part of dt it
 * did not use once it has finished (>= 0), or -1 while it still runs. Handing the unused
 * time to the next step keeps sequences exact on the frame clock.
 */
export interface Runner {
    /**
     * Zero also means finished, with no time left, so callers must test `r < 0` and not whether
     * the result is falsy.
     */
    update(dt: number): number;
}

/** Shared by the runners of one run; set when the tween is stopped or restarted. */
export interface RunContext {
    stopped: boolean;
}

/** A step description; `make` gives a fresh runner, so one description may run many times. */
export interface ActionSpec {
    /** Seconds (Infinity for endless repeats). */
    readonly duration: number;
    make(target: object, ctx: RunContext): Runner;
}

export interface TweenOptions<T = any> {
    easing?: EasingName | EasingFn;
    onStart?: (target: T) => void;
    onUpdate?: (target: T, ratio: number) => void;
    onComplete?: (target: T) => void;
}

/** Completion slack for sums of frame times (1/30 s added 30 times is not exactly 1). */
const EPS = 1e-6;
/** Time left over after a step of `d` seconds once `elapsed` seconds have passed. */
function leftover(elapsed: number, d: number): number {
    // With d = 0.3 and elapsed = 0.35 this gives 0.05. A step counts as finished up to EPS early,
    // which makes `r` slightly negative; that has to become 0, because a negative result would
    // read as still running.
    const r = elapsed - d;
    return r > EPS ? r : 0;
}

/** Endless repeats catch up at most this many rounds in one update. */
const MAX_ROUNDS_PER_UPDATE = 1000;

export function isDeadTarget(t: unknown): boolean {
    // Only an `isValid` that is exactly false counts as dead, so plain objects without that field
    // can be tweened. Null is not dead either.
    return !!t && typeof t === 'object' && (t as { isValid?: unknown }).isValid === false;
}

/**
 * An exception from a user callback is logged and goes no further, so the step still reports its
 * time and the tween carries on.
 */
function guard(what: string, fn: () => void): void {
    try {
        fn();
    } catch (e) {
        LOG.error(`[engine] tween ${what} failed`, e);
    }
}

type NumTrack = { kind: 'num'; key: string; from: number; to: number };
/**
 * `from` is a copy of the whole object, while `to` holds just the animated `fields`; the other
 * fields keep the values they had when the step began.
 */
type ObjTrack = { kind: 'obj'; key: string; from: Record<string, any>; to: Record<string, number>; fields: string[] };
type Track = NumTrack | ObjTrack;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function likeOf(from: Record<string, any>): Record<string, any> {
    // The copy cuts the tie to the target's live object, which may be changed while the tween
    // runs. `clone` is preferred because a spread would lose the prototype and its methods.
    return typeof from.clone === 'function' ? from.clone() : { ...from };
}

/** Builds the property tracks from the target's current values. */
function buildTracks(target: Record<string, any>, props: Record<string, unknown>, relative: boolean): Track[] {
    const out: Track[] = [];
    for (const key of Object.keys(props)) {
        const val = props[key];
        const cur = target[key];
        if (typeof val === 'number') {
            // NaN and infinite values are refused here, since interpolating with them would write
            // NaN or Infinity to the target. Only this property is skipped; the others still
            // animate.
            if (!isNum(val) || !isNum(cur)) {
                LOG.warn(`[engine] tween: "${key}" is not a finite number on the target or in the props`);
                continue;
            }
            out.push({ kind: 'num', key, from: cur, to: relative ? cur + val : val });
            continue;
        }
        if (!val || typeof val !== 'object') {
            LOG.warn(`[engine] tween: unsupported value for "${key}"`);
            continue;
        }
        const v = val as Record<string, unknown>;
        if (typeof cur === 'number') {
            // a uniform property given per axis, e.g. scale {x, y} -> scaleX, scaleY
            let any = false;
            // With `scale: {x: 2}` on a target whose `scale` is a number, this makes one track for
            // `scaleX`. Unusable axes are passed over silently, and the warning comes only if none
            // could be used.
            for (const axis of ['x', 'y', 'z'] as const) {
                const k = key + axis.toUpperCase();
                if (!(axis in v)) continue;
                const av = v[axis];
                if (!isNum(av) || !isNum(target[k])) continue;
                out.push({ kind: 'num', key: k, from: target[k], to: relative ? target[k] + av : av });
                any = true;
            }
            if (!any) LOG.warn(`[engine] tween: cannot animate "${key}" with an object`);
            continue;
        }
        if (!cur || typeof cur !== 'object') {
            LOG.warn(`[engine] tween: "${key}" is not animatable on the target`);
            continue;
        }
        const from = likeOf(cur);
        const to: Record<string, number> = {};
        const fields: string[] = [];
        for (const f of Object.keys(v)) {
            const fv = v[f];
            if (!isNum(fv) || !isNum(from[f])) continue;
            fields.push(f);
            // A relative `{x: 5}` on an object whose x is 10 gives an end value of 15, fixed now
            // and not recomputed later.
            to[f] = relative ? from[f] + fv : fv;
        }
        if (fields.length) out.push({ kind: 'obj', key, from, to, fields });
        else LOG.warn(`[engine] tween: no numeric fields to animate in "${key}"`);
    }
    return out;
}

function applyTracks(target: Record<string, any>, tracks: Track[], e: number, end: boolean): void {
    for (const t of tracks) {
        if (t.kind === 'num') {
            target[t.key] = end ? t.to : t.from + (t.to - t.from) * e;
        } else {
            // Each update assigns a new object instead of changing the current one, so a property
            // setter on the target sees every step and `from` stays untouched for the next frame.
            const v = likeOf(t.from);
            // The end value is copied rather than computed, so neither rounding nor an easing that
            // misses 1 can leave the target slightly off.
            for (const f of t.fields) v[f] = end ? t.to[f] : t.from[f] + (t.to[f]! - t.from[f]) * e;
            target[t.key] = v;
        }
    }
}

export class PropsSpec implements ActionSpec {
    readonly duration: number;
    constructor(
        duration: number,
        private _props: Record<string, unknown>,
        private _relative: boolean,
        private _opts: TweenOptions = {},
    ) {
        // A negative, NaN or infinite duration becomes 0, which makes the step finish in its first
        // update.
        this.duration = isNum(duration) && duration > 0 ? duration : 0;
    }

    make(target: object): Runner {
        const d = this.duration;
        const props = this._props;
        const relative = this._relative;
        const opts = this._opts;
        const ease = resolveEasing(opts.easing);
        // Start values are read at the first update, not in `make`. Null marks that this has not
        // happened yet; an empty list means there is nothing to animate.
        let tracks: Track[] | null = null;
        let elapsed = 0;
        const t = target as Record<string, any>;
        return {
            update(dt: number): number {
                const dead = isDeadTarget(target);
                if (!tracks) {
                    tracks = dead ? [] : buildTracks(t, props, relative);
                    // Runs after the tracks are built, so a change `onStart` makes to an animated
                    // property does not move the start value and is overwritten below.
                    if (opts.onStart && !dead) guard('onStart', () => opts.onStart!(target));
                }
                elapsed += dt;
                const end = d <= 0 || elapsed >= d - EPS;
                const ratio = end ? 1 : elapsed / d;
                // Checked again because `onStart` may have destroyed the target. The time of a
                // dead target still runs down, but nothing is written and no callback is called.
                if (!isDeadTarget(target)) {
                    try {
                        applyTracks(t, tracks, end ? 1 : ease(ratio), end);
                    } catch (e) {
                        LOG.error('[engine] tween update failed', e);
                    }
                    // Receives the linear ratio, not the eased one: 0.1 s into a 0.4 s step it is
                    // 0.25 whatever the easing.
                    if (opts.onUpdate) guard('onUpdate', () => opts.onUpdate!(target, ratio));
                    if (end && opts.onComplete) guard('onComplete', () => opts.onComplete!(target));
                }
                return end ? leftover(elapsed, d) : -1;
            },
        };
    }
}

export class DelaySpec implements ActionSpec {
    readonly duration: number;
    constructor(duration: number) {
        this.duration = isNum(duration) && duration > 0 ? duration : 0;
    }
    make(): Runner {
        const d = this.duration;
        let elapsed = 0;
        return {
            update(dt) {
                elapsed += dt;
                return d <= 0 || elapsed >= d - EPS ? leftover(elapsed, d) : -1;
            },
        };
    }
}

export class CallSpec implements ActionSpec {
    readonly duration = 0;
    constructor(private _fn: (target: any) => void) {}
    make(target: object): Runner {
        const fn = this._fn;
        return {
            update(dt) {
                guard('call', () => fn(target));
                // A call takes no time, so the whole dt goes on to the following step.
                return dt;
            },
        };
    }
}

/** Runs steps one after another; an own target overrides the one it is run with. */
export class SequenceSpec implements ActionSpec {
    readonly duration: number;
    constructor(
        private _specs: ActionSpec[],
        private _target: object | null = null,
    ) {
        this.duration = _specs.reduce((s, a) => s + a.duration, 0);
    }
    make(target: object, ctx: RunContext): Runner {
        const specs = this._specs;
        const tgt = this._target ?? target;
        let i = 0;
        let cur: Runner | null = null;
        return {
            update(dt) {
                while (i < specs.length) {
                    // Checked before each step, since a callback in the step just finished may
                    // have stopped the tween.
                    if (ctx.stopped) return -1;
                    // The runner is made only when its turn comes, so the step reads the values
                    // its predecessors left behind.
                    cur ??= specs[i]!.make(tgt, ctx);
                    const r = cur.update(dt);
                    if (r < 0) return -1;
                    // With steps of 0.3 s and 0.2 s and a dt of 0.35, the first returns 0.05 and
                    // the second is advanced by that 0.05 at once.
                    dt = r;
                    cur = null;
                    i++;
                }
                return dt;
            },
        };
    }
}

export class ParallelSpec implements ActionSpec {
    readonly duration: number;
    constructor(private _specs: ActionSpec[]) {
        this.duration = _specs.reduce((m, a) => Math.max(m, a.duration), 0);
    }
    make(target: object, ctx: RunContext): Runner {
        const specs = this._specs;
        let runners: Runner[] | null = null;
        let done: boolean[] = [];
        return {
            update(dt) {
                if (!runners) {
                    runners = specs.map((s) => s.make(target, ctx));
                    done = runners.map(() => false);
                }
                let all = true;
                let left = Infinity;
                for (let k = 0; k < runners.length; k++) {
                    if (ctx.stopped) return -1;
                    // A finished runner must not be updated again: it would write its end values
                    // once more and repeat its callbacks.
                    if (done[k]) continue;
                    const r = runners[k]!.update(dt);
                    if (r < 0) {
                        all = false;
                        continue;
                    }
                    done[k] = true;
                    // The smallest rest belongs to the child that ended last. For children of 0.1
                    // s and 0.25 s and a dt of 0.3 the rests are 0.2 and 0.05, and 0.05 is passed
                    // on.
                    left = Math.min(left, r);
                }
                if (!all) return -1;
                // `left` is still Infinity when there are no children, and then the full dt is
                // handed back.
                return left === Infinity ? dt : left;
            },
        };
    }
}

/** Runs a step `times` times in all (Infinity: endlessly). */
export class RepeatSpec implements ActionSpec {
    readonly duration: number;
    constructor(
        private _spec: ActionSpec,
        private _times: number,
    ) {
        this.duration = _times === Infinity ? Infinity : _spec.duration * _times;
    }
    make(target: object, ctx: RunContext): Runner {
        const spec = this._spec;
        const times = this._times;
        let count = 0;
        let cur: Runner | null = null;
        return {
            update(dt) {
                // Covers zero repeats: the step is never made and uses no time.
                if (count >= times) return dt;
                let rounds = 0;
                for (;;) {
                    if (ctx.stopped) return -1;
                    // A new runner per round reads its start values again, so a relative step of
                    // 10 repeated 3 times moves 30 in all.
                    cur ??= spec.make(target, ctx);
                    const r = cur.update(dt);
                    if (r < 0) return -1;
                    cur = null;
                    count++;
                    if (count >= times) return r;
                    dt = r;
                    rounds++;
                    // an endless instant step runs once per update; a long frame catches up a bounded number of rounds
                    if (times === Infinity && (spec.duration <= 0 || rounds >= MAX_ROUNDS_PER_UPDATE)) return -1;
                }
            },
        };
    }
}
