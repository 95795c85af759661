/*
 * Holds one-shot callbacks in an unsorted list, each with an absolute due time on the engine
 * clock. Nothing fires by itself: a caller has to call run, which picks out due entries one at a
 * time.
 */
import { clock } from './Clock';
import { Logger } from '../util/Logger';

const LOG = new Logger('Timers');

type Timer = { id: number; due: number; fn: () => void };

/** One-shot millisecond timers on the engine clock, apart from the scheduler. */
export class Timers {
    private _next = 1;
    private _list: Timer[] = [];

    setTimeout(fn: () => void, ms: number): number {
        const id = this._next++;
        // Negative, NaN and infinite delays become 0, so the timer is due at the next run.
        const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
        this._list.push({ id, due: clock.now() + delay, fn });
        return id;
    }

    clearTimeout(id: number): void {
        const i = this._list.findIndex((t) => t.id === id);
        if (i >= 0) this._list.splice(i, 1);
    }

    get pending(): number {
        return this._list.length;
    }

    /** Fires every timer that is due, earliest first (ties in creation order). */
    run(): void {
        if (this._list.length === 0) return;
        const now = clock.now();
        for (;;) {
            let best = -1;
            for (let i = 0; i < this._list.length; i++) {
                const t = this._list[i]!;
                // The strict comparison keeps the earlier entry on a tie: dues 50, 30, 30 at time
                // 40 pick index 1.
                if (t.due <= now && (best < 0 || t.due < this._list[best]!.due)) best = i;
            }
            if (best < 0) return;
            // Removed before the call, so a callback that throws is not run again.
            const [t] = this._list.splice(best, 1);
            try {
                t!.fn();
            } catch (e) {
                LOG.error('[engine] timer callback failed', e);
            }
        }
    }

    clear(): void {
        this._list = [];
    }
}

export const timers = new Timers();
