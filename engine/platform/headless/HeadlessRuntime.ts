import { clock, VirtualTimeSource } from '../../director/Clock';
import { director } from '../../director/Director';
import { game } from '../../director/Game';

export interface HeadlessOptions {
    /** Wall-clock start in ms since the epoch. */
    wallStart?: number;
    /** Frame length in ms (default: the game's frame rate). */
    frameMs?: number;
}

/**
 * Drives the engine without a screen: one virtual clock advances frames, timers,
 * tweens and "now" together.
 */
export class HeadlessRuntime {
    readonly time: VirtualTimeSource;
    private _frameMs: number | undefined;

    constructor(opts: HeadlessOptions = {}) {
        this.time = new VirtualTimeSource(opts.wallStart);
        this._frameMs = opts.frameMs;
        clock.source = this.time;
    }

    get frameMs(): number {
        return this._frameMs ?? game.frameTime;
    }

    /** Runs n frames of one frame length each. */
    step(frames = 1): void {
        for (let i = 0; i < frames; i++) {
            const ms = this.frameMs;
            this.time.advance(ms);
            director.tick(ms / 1000);
        }
    }

    /** Runs frames until `ms` of virtual time have passed (the last frame may be shorter). */
    advance(ms: number): void {
        let left = ms;
        while (left > 1e-9) {
            const f = Math.min(this.frameMs, left);
            this.time.advance(f);
            director.tick(f / 1000);
            left -= f;
        }
    }

    /** Lets pending promise callbacks (asynchronous loads) run, then runs one frame. */
    async flush(frames = 1): Promise<void> {
        for (let i = 0; i < frames; i++) {
            await new Promise<void>((r) => setImmediate(r));
            this.step(1);
        }
    }
}
