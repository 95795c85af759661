/**
 * Turns display refreshes (requestAnimationFrame, often 60 Hz or more) into game
 * frames at the game's frame rate. Frames are due on a fixed grid so the average
 * rate holds even when the display rate is not a multiple of it; after a long
 * stall (a hidden tab, a breakpoint) the grid restarts instead of catching up.
 */
export class FramePacer {
    /** Longest frame step handed to the game, in ms. */
    maxStepMs = 100;
    private _last = -1;
    private _due = 0;

    constructor(private _frameMs: () => number) {}

    /** When the next game frame is due (ms, the refreshes' clock); meaningless before the first refresh. */
    get due(): number {
        return this._due;
    }

    /** Forgets the previous frame (the next refresh starts a new grid). */
    reset(): void {
        this._last = -1;
    }

    /**
     * Called at each display refresh with its time in ms; returns the step in ms
     * to run now (already clamped), or 0 to skip this refresh.
     */
    onRefresh(now: number): number {
        const frame = this._frameMs();
        if (this._last < 0) {
            this._last = now;
            this._due = now + frame;
            return Math.min(frame, this.maxStepMs);
        }
        // a refresh a little early still counts: displays jitter by a millisecond or two
        const slack = Math.min(4, frame * 0.25);
        if (now < this._due - slack) return 0;
        const step = now - this._last;
        this._last = now;
        this._due += frame;
        if (this._due <= now - slack || this._due > now + 2 * frame) this._due = now + frame;
        return Math.max(0, Math.min(step, this.maxStepMs));
    }

    /** Hands `ms` of the step just taken back: the next frame's step takes it on. */
    giveBack(ms: number): void {
        if (this._last >= 0 && ms > 0) this._last -= ms;
    }

    /**
     * As `onRefresh`, for a beat of a repeating timer that runs the frames: the grid follows the
     * beats, whose period of whole milliseconds would otherwise drift off the frame's.
     */
    onBeat(now: number): number {
        const step = this.onRefresh(now);
        if (step > 0) this._due = now + this._frameMs();
        return step;
    }
}
