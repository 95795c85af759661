// Which canvases the drawing worker keeps as spares, and how many.
import { describe, expect, it } from 'vitest';
import { MOST_SPARES, WorkerCanvases, type PoolCanvas } from '../../engine/platform/browser/WorkerCanvases';

class FakeCanvas implements PoolCanvas {
    drawn = 0;
    resets = 0;
    /** Its first drawing after it was made or resized holds up the caller this long, as Chromium's worker does. */
    stall = 0;
    private _stalled = false;
    constructor(
        private _w: number,
        private _h: number,
    ) {}
    get width(): number {
        return this._w;
    }
    set width(w: number) {
        this._w = w;
        this._stalled = false;
    }
    get height(): number {
        return this._h;
    }
    set height(h: number) {
        this._h = h;
        this._stalled = false;
    }
    getContext(): { clearRect(): void; reset(): void } {
        return {
            clearRect: () => {
                this.drawn++;
                if (this._stalled) return;
                this._stalled = true;
                const until = performance.now() + this.stall;
                while (performance.now() < until);
            },
            reset: () => void this.resets++,
        };
    }
}

function pool(stall = 0) {
    const made: FakeCanvas[] = [];
    const p = new WorkerCanvases((w, h) => {
        const c = new FakeCanvas(w, h);
        c.stall = stall;
        made.push(c);
        return c;
    });
    return { p, made };
}

describe('worker canvases', () => {
    it('keeps twice as many spares of a size as one message asked for, drawn on once, and serves that size from them', () => {
        const { p, made } = pool();
        for (let id = 1; id <= 3; id++) p.make(id, 66, 66);
        p.make(4, 42, 26);
        p.settle();
        while (p.topUp());
        expect(made.slice(4).map((c) => `${c.width}x${c.height}:${c.drawn}`)).toEqual([...Array(6).fill('66x66:1'), '42x26:1', '42x26:1']);
        // the next message's canvases of those sizes are the spares
        for (let id = 5; id <= 10; id++) p.make(id, 66, 66);
        p.make(11, 42, 26);
        expect(made).toHaveLength(12);
        expect(p.canvas(5)).toBe(made[9]);
        p.settle();
        // let go, a canvas goes back (cleared) while fewer spares of its size are kept than wanted
        for (const id of [1, 2, 3]) p.free(id);
        while (p.topUp());
        expect(made).toHaveLength(12 + 9 + 1);
        p.free(4);
        p.free(11);
        expect(made.map((c, i) => (c.resets ? i : -1)).filter((i) => i >= 0)).toEqual([0, 1, 2]);
        expect(p.alive()).toEqual({ count: 6 + 12 + 2, bytes: (18 * 66 * 66 + 2 * 42 * 26) * 4 });
    });

    it('keeps no spare of a large canvas, and a bounded number in all', () => {
        const { p, made } = pool();
        p.make(1, 780, 1688);
        p.make(2, 257, 256);
        for (let i = 0; i < MOST_SPARES + 8; i++) p.make(10 + i, 10 + i, 10);
        p.settle();
        while (p.topUp());
        expect(made.length - (MOST_SPARES + 10)).toBe(MOST_SPARES);
        expect(made.slice(MOST_SPARES + 10).every((c) => c.width * c.height <= 256 * 256)).toBe(true);
        p.free(1);
        p.free(10);
        // none goes back: the large one is never a spare, the small one finds the spares full
        expect(made[0]!.resets + made[2]!.resets).toBe(0);
        expect(p.alive().count).toBe(2 * MOST_SPARES + 8);
    });

    it('a canvas let go comes back as a spare of its size, cleared', () => {
        const { p, made } = pool();
        p.make(1, 66, 66);
        p.make(2, 66, 66);
        p.settle();
        p.free(1);
        expect(made[0]!.resets).toBe(1);
        p.make(3, 66, 66);
        expect(p.canvas(3)).toBe(made[0]);
        // a resized canvas counts as of the size it has now: no spare of that size is wanted
        p.resize(2, 50, 50);
        p.free(2);
        expect(made[1]!.resets).toBe(0);
    });

    it('draws on a new or resized canvas at once and counts the time that took as waited, but not for a spare', () => {
        const { p, made } = pool(4);
        const waited = (fn: () => void) => {
            const w0 = p.waited;
            fn();
            return p.waited - w0;
        };
        expect(waited(() => p.make(1, 66, 66))).toBeGreaterThanOrEqual(4);
        expect(waited(() => p.make(2, 780, 1688))).toBeGreaterThanOrEqual(4);
        expect(made.map((c) => c.drawn)).toEqual([1, 1]);
        p.settle();
        expect(waited(() => p.topUp())).toBeGreaterThanOrEqual(4);
        // a spare was drawn on when made: taking it waits for nothing
        expect(waited(() => p.make(3, 66, 66))).toBe(0);
        expect(p.canvas(3)).toBe(made[2]);
        expect(made[2]!.drawn).toBe(1);
        // resized, a canvas draws as a new one again
        expect(waited(() => p.resize(2, 780, 1200))).toBeGreaterThanOrEqual(4);
        expect(made[1]!.drawn).toBe(2);
    });
});
