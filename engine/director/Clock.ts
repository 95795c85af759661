/**
 * Time source of the engine. `now()` is monotonic milliseconds since start; `wallNow()`
 * is milliseconds since the epoch. Headless runs advance both together with `advance`;
 * the browser backend reads the real clocks.
 */
export interface TimeSource {
    now(): number;
    wallNow(): number;
}

export class VirtualTimeSource implements TimeSource {
    private _mono = 0;
    constructor(private _wall = Date.UTC(2026, 0, 1, 9, 0, 0)) {}
    now(): number {
        return this._mono;
    }
    wallNow(): number {
        return this._wall;
    }
    advance(ms: number): void {
        if (!(ms > 0)) return;
        this._mono += ms;
        this._wall += ms;
    }
    /** Moves the wall clock only (a player changing the device clock, time away while closed). */
    setWall(ms: number): void {
        this._wall = ms;
    }
}

export class RealTimeSource implements TimeSource {
    now(): number {
        return typeof performance !== 'undefined' ? performance.now() : Date.now();
    }
    wallNow(): number {
        return Date.now();
    }
}

class EngineClock {
    source: TimeSource = new VirtualTimeSource();
    /** Monotonic milliseconds. */
    now(): number {
        return this.source.now();
    }
    /** Wall-clock milliseconds since the epoch. */
    wallNow(): number {
        return this.source.wallNow();
    }
}

export const clock = new EngineClock();
