import { REPEAT_FOREVER } from '../core/Component';
import { Logger } from '../util/Logger';

const LOG = new Logger('Scheduler');

type UpdateEntry = { target: object; fn: (dt: number) => void; priority: number; seq: number; dead: boolean; paused: boolean };
type TimerEntry = {
    target: object;
    fn: (dt: number) => void;
    interval: number;
    repeat: number;
    delay: number;
    elapsed: number;
    firstDone: boolean;
    runs: number;
    dead: boolean;
};

/**
 * Per-frame callbacks and interval timers on the engine's frame time.
 * `repeat` counts extra runs after the first (0 = once); `REPEAT_FOREVER` never stops.
 */
export class Scheduler {
    private _updates: UpdateEntry[] = [];
    private _timers: TimerEntry[] = [];
    private _seq = 0;
    private _paused = new Set<object>();
    /** Some entry of a list was marked dead since it was last swept. */
    private _deadTimers = false;
    private _deadUpdates = false;

    /** Calls fn every frame; lower priority runs first. One entry per (target, fn). */
    scheduleUpdate(target: object, fn: (dt: number) => void, priority = 0): void {
        if (this._updates.some((u) => !u.dead && u.target === target && u.fn === fn)) return;
        // a new list, not the one a running pass walks
        const next = this._updates.concat({ target, fn, priority, seq: this._seq++, dead: false, paused: false });
        next.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
        this._updates = next;
    }

    unscheduleUpdate(target: object, fn?: (dt: number) => void): void {
        for (const u of this._updates)
            if (u.target === target && (!fn || u.fn === fn)) {
                u.dead = true;
                this._deadUpdates = true;
            }
    }

    schedule(fn: (dt: number) => void, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
        const existing = this._timers.find((t) => !t.dead && t.target === target && t.fn === fn);
        if (existing) {
            existing.interval = interval;
            existing.repeat = repeat;
            existing.delay = delay;
            existing.elapsed = 0;
            existing.firstDone = false;
            existing.runs = 0;
            return;
        }
        this._timers.push({ target, fn, interval: Math.max(0, interval), repeat, delay: Math.max(0, delay), elapsed: 0, firstDone: false, runs: 0, dead: false });
    }

    scheduleOnce(fn: (dt: number) => void, target: object, delay = 0): void {
        this.schedule(fn, target, 0, 0, delay);
    }

    unschedule(fn: (dt: number) => void, target: object): void {
        for (const t of this._timers)
            if (t.target === target && t.fn === fn) {
                t.dead = true;
                this._deadTimers = true;
            }
    }

    unscheduleAllForTarget(target: object): void {
        for (const t of this._timers)
            if (t.target === target) {
                t.dead = true;
                this._deadTimers = true;
            }
        this.unscheduleUpdate(target);
    }

    isScheduled(fn: (dt: number) => void, target: object): boolean {
        return this._timers.some((t) => !t.dead && t.target === target && t.fn === fn);
    }

    pauseTarget(target: object): void {
        this._paused.add(target);
    }
    resumeTarget(target: object): void {
        this._paused.delete(target);
    }

    update(dt: number): void {
        // entries added during the pass wait for the next frame; removed ones are only marked dead,
        // so the lists can be walked up to their length at the start without copying them
        const ups = this._updates;
        for (let i = 0, n = ups.length; i < n; i++) {
            const u = ups[i]!;
            if (u.dead || this._paused.has(u.target)) continue;
            u.fn.call(u.target, dt);
        }
        const timers = this._timers;
        for (let i = 0, n = timers.length; i < n; i++) {
            const t = timers[i]!;
            if (t.dead || this._paused.has(t.target)) continue;
            t.elapsed += dt;
            if (!t.firstDone) {
                const first = t.delay > 0 ? t.delay : t.interval;
                if (t.elapsed + 1e-9 < first) continue;
                t.elapsed -= first;
                t.firstDone = true;
                this._fire(t, first > 0 ? first : dt);
                continue;
            }
            if (t.interval <= 0) {
                this._fire(t, dt);
                continue;
            }
            // catch up at most a few intervals per frame so a long frame cannot spin
            let n = 0;
            while (!t.dead && t.elapsed + 1e-9 >= t.interval && n < 8) {
                t.elapsed -= t.interval;
                this._fire(t, t.interval);
                n++;
            }
            if (n === 8) t.elapsed = 0;
        }
        // the lists are swept only after an entry died (a still frame makes no new list)
        if (this._deadTimers) {
            this._deadTimers = false;
            this._timers = this._timers.filter((t) => !t.dead);
        }
        if (this._deadUpdates) {
            this._deadUpdates = false;
            this._updates = this._updates.filter((u) => !u.dead);
        }
    }

    private _fire(t: TimerEntry, dt: number): void {
        t.runs++;
        if (t.repeat !== REPEAT_FOREVER && t.runs > t.repeat) {
            t.dead = true;
            this._deadTimers = true;
        }
        try {
            t.fn.call(t.target, dt);
        } catch (e) {
            LOG.error('[engine] scheduled callback failed', e);
        }
    }
}
