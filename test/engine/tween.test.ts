/*
 * Checks tweens on a virtual clock, so no test waits for real time. A typical test builds a
 * target, chains steps on it, calls start, moves the clock with rt.advance or rt.step, and then
 * reads the target, the running flag or what the callbacks recorded. The runtime in rt is shared
 * and replaced before each test; tests that need round numbers swap in one with a longer frame
 * before they start a tween. Director state and the set of running tweens outlive a single test,
 * so both are cleared first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Component, director, easing, HeadlessRuntime, Node, Scene, Tween, tween, v2 } from '@engine';

let rt: HeadlessRuntime;

/**
 * Makes a new, empty scene current at once, without a clock step, so that a test can attach nodes
 * to a live scene and then destroy them.
 */
function runScene(): Scene {
    const s = new Scene('S');
    director.runSceneImmediate(s);
    return s;
}

// Old tweens are stopped before the new runtime exists, otherwise a tween left running by one test
// could be counted or advanced in the next. A frame is 33.3 ms here, so 700 ms is 21 frames.
beforeEach(() => {
    director._reset();
    Tween.stopAll();
    rt = new HeadlessRuntime({ frameMs: 1000 / 30 });
});

afterEach(() => {
    vi.restoreAllMocks();
});

describe('to / by end exactly on the virtual clock', () => {
    // One case of the table: make builds the target, run adds steps to a tween that has not
    // started, ms is how far the clock moves, and expect inspects the target afterwards. Targets
    // differ in type from row to row, hence the any.
    type Row = { name: string; make: () => any; run: (t: Tween) => Tween; ms: number; expect: (o: any) => void };
    const rows: Row[] = [
        { name: 'to x', make: () => new Node(), run: (t) => t.to(0.7, { x: 123.4 }), ms: 700, expect: (n) => expect(n.x).toBe(123.4) },
        {
            name: 'by x',
            // The start value of 10 is not zero, so a relative step that wrongly behaved like an
            // absolute one would end at 0.1 and fail.
            make: () => {
                const n = new Node();
                n.x = 10;
                return n;
            },
            run: (t) => t.by(0.7, { x: 0.1 }),
            ms: 700,
            // Compared with toBe against the same floating-point sum, so the last frame has to
            // land on start plus delta exactly, with no rounding left over from the frames before.
            expect: (n) => expect(n.x).toBe(10 + 0.1),
        },
        { name: 'to y with easing', make: () => new Node(), run: (t) => t.to(0.7, { y: -33 }, { easing: 'backOut' }), ms: 700, expect: (n) => expect(n.y).toBe(-33) },
        {
            name: 'to position {x,y}',
            make: () => new Node(),
            run: (t) => t.to(0.5, { position: v2(30, 40) }),
            ms: 500,
            expect: (n) => {
                expect(n.x).toBe(30);
                expect(n.y).toBe(40);
            },
        },
        {
            name: 'by position',
            make: () => {
                const n = new Node();
                n.setPosition(1, 2);
                return n;
            },
            run: (t) => t.by(0.5, { position: { x: 10, y: -2 } }),
            ms: 500,
            // Both axes add to the start position: 1 + 10 = 11 and 2 - 2 = 0.
            expect: (n) => expect([n.x, n.y]).toEqual([11, 0]),
        },
        { name: 'to scale number', make: () => new Node(), run: (t) => t.to(0.3, { scale: 0 }, { easing: 'quadIn' }), ms: 300, expect: (n) => expect([n.scaleX, n.scaleY]).toEqual([0, 0]) },
        { name: 'to scale per axis', make: () => new Node(), run: (t) => t.to(0.3, { scale: { x: 2, y: 3 } }), ms: 300, expect: (n) => expect([n.scaleX, n.scaleY]).toEqual([2, 3]) },
        { name: 'to scaleX, scaleY', make: () => new Node(), run: (t) => t.to(0.3, { scaleX: -1, scaleY: 0.5 }), ms: 300, expect: (n) => expect([n.scaleX, n.scaleY]).toEqual([-1, 0.5]) },
        { name: 'by angle', make: () => new Node(), run: (t) => t.by(1, { angle: 360 }, { easing: 'sineOut' }), ms: 1000, expect: (n) => expect(n.angle).toBe(360) },
        { name: 'to opacity', make: () => new Node(), run: (t) => t.to(0.2, { opacity: 0 }), ms: 200, expect: (n) => expect(n.opacity).toBe(0) },
        {
            name: 'to width, height',
            make: () => new Node(),
            run: (t) => t.to(0.4, { width: 100, height: 50 }, { easing: 'cubicOut' }),
            ms: 400,
            expect: (n) => expect([n.width, n.height]).toEqual([100, 50]),
        },
        {
            name: 'to colour channel',
            make: () => new Node(),
            run: (t) => t.to(0.4, { color: { g: 0 } }),
            ms: 400,
            // Only g is given, so r must keep its 255, and the property must still hold a Color
            // rather than a plain object with one channel.
            expect: (n) => {
                expect(n.color).toBeInstanceOf(Color);
                expect([n.color.r, n.color.g]).toEqual([255, 0]);
            },
        },
        { name: 'plain object, easing function', make: () => ({ v: 0 }), run: (t) => t.to(0.9, { v: 7 }, { easing: (k) => k * k * k }), ms: 900, expect: (o) => expect(o.v).toBe(7) },
        { name: 'zero duration', make: () => ({ v: 0 }), run: (t) => t.to(0, { v: 5 }), ms: 34, expect: (o) => expect(o.v).toBe(5) },
        { name: 'set', make: () => new Node(), run: (t) => t.set({ x: 4, opacity: 100 }), ms: 34, expect: (n) => expect([n.x, n.opacity]).toEqual([4, 100]) },
    ];
    // A fresh target is made inside the test, so rows cannot affect each other. The clock moves by
    // the tween's own length, and running must already be false then, which means that the end is
    // reached in the last frame and not one frame later. The zero-length and set rows use 34 ms,
    // just enough for one 33.3 ms frame.
    it.each(rows)('$name', (row) => {
        const o = row.make();
        const t = row.run(tween(o)).start();
        rt.advance(row.ms);
        row.expect(o);
        expect(t.running).toBe(false);
    });

    it('interpolates in between (linear and quadOut at half time)', () => {
        // With 100 ms frames, five frames make exactly half of the one-second tween.
        rt = new HeadlessRuntime({ frameMs: 100 });
        const a = { v: 0 };
        const b = { v: 0 };
        tween(a).to(1, { v: 100 }).start();
        tween(b).to(1, { v: 100 }, { easing: 'quadOut' }).start();
        rt.advance(500);
        expect(a.v).toBeCloseTo(50, 9);
        // quadOut at half time gives 1 - (1 - 0.5)² = 0.75, hence 75 where the linear tween has
        // 50.
        expect(b.v).toBeCloseTo(75, 9);
    });

    it('skips values that cannot be animated instead of writing NaN', () => {
        // Replaced by an empty function so that warnings about the skipped values do not fill the
        // test output.
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const n = new Node();
        n.x = 3;
        // Skipping works per property, not per step: x is dropped for its NaN target while y in
        // the same step still reaches 8. The second step aims a number at a string property, and
        // name keeps its default.
        tween(n)
            .to(0.1, { x: Number.NaN, y: 8 } as any)
            .to(0.1, { name: 5 } as any)
            .start();
        rt.advance(300);
        expect(n.x).toBe(3);
        expect(n.y).toBe(8);
        expect(n.name).toBe('New Node');
    });

    it('every named easing starts at 0 and ends at 1', () => {
        for (const [name, fn] of Object.entries(easing)) {
            // The second argument of expect is the message shown on failure; without it a failing
            // loop would not tell which easing broke.
            expect(fn(0), name).toBeCloseTo(0, 6);
            expect(fn(1), name).toBeCloseTo(1, 6);
        }
        expect(easing.backOut(0.5)).toBeGreaterThan(1); // overshoots
    });
});

describe('composition', () => {
    it('sequence hands unused frame time to the next step', () => {
        // The first step ends at 250 ms, inside the third 100 ms frame. The remaining 50 ms must
        // go to the second step: 10 + 10 × 0.05 / 0.25 = 12. If the rest of the frame were lost,
        // the value would still be 10 here.
        rt = new HeadlessRuntime({ frameMs: 100 });
        const o = { v: 0 };
        tween(o).to(0.25, { v: 10 }).to(0.25, { v: 20 }).start();
        rt.advance(300);
        // 0.05 s into the second step
        expect(o.v).toBeCloseTo(12, 9);
        rt.advance(200);
        expect(o.v).toBe(20);
    });

    it('runs to, delay, call and by one after another', () => {
        // The steps meet at 500 ms (end of the move), 1000 ms (end of the delay, then the call)
        // and 1500 ms (end of the by, then the last call). The clock stops at 250, 750, 1000 and
        // 1500 ms to look at each stretch.
        rt = new HeadlessRuntime({ frameMs: 50 });
        const n = new Node();
        const log: string[] = [];
        tween(n)
            .to(0.5, { x: 10 })
            .delay(0.5)
            .call((t) => log.push(`call x=${t.x}`))
            .by(0.5, { x: 5 })
            .call(() => log.push('done'))
            .start();
        rt.advance(250);
        expect(n.x).toBeCloseTo(5, 9);
        rt.advance(500);
        expect(n.x).toBe(10);
        // At 750 ms the delay is only half over, so the callback behind it must not have run.
        expect(log).toEqual([]);
        rt.advance(250);
        expect(log).toEqual(['call x=10']);
        rt.advance(500);
        expect(n.x).toBe(15);
        expect(log).toEqual(['call x=10', 'done']);
    });

    it('parallel lasts as long as the longest branch; a branch may have its own target', () => {
        rt = new HeadlessRuntime({ frameMs: 100 });
        const n = new Node();
        const other = new Node();
        const done = vi.fn();
        // Branches made with tween() and no argument act on n, the target of the outer tween,
        // while the third branch keeps its own. At 500 ms the two short branches are finished and
        // x is halfway, so done has to wait for the one-second branch.
        tween(n)
            .parallel(tween().to(1, { x: 10 }), tween().to(0.5, { y: 10 }), tween(other).to(0.5, { opacity: 0 }))
            .call(done)
            .start();
        rt.advance(500);
        expect([n.x, n.y, other.opacity]).toEqual([5, 10, 0]);
        expect(done).not.toHaveBeenCalled();
        rt.advance(500);
        expect(n.x).toBe(10);
        expect(done).toHaveBeenCalledTimes(1);
    });

    it('sequence of sub-tweens', () => {
        const n = new Node();
        // The by step reads its start value when its turn comes, not when the chain is built: it
        // begins at the 5 left by the first sub-tween and ends at 10. Read too early, it would
        // begin at 0.
        tween(n)
            .sequence(tween().to(0.2, { x: 5 }), tween().by(0.2, { x: 5 }), tween().set({ y: 1 }))
            .start();
        rt.advance(400);
        expect([n.x, n.y]).toEqual([10, 1]);
    });

    type RepeatRow = { name: string; build: (n: Node, f: () => void) => Tween; ms: number; x: number; calls: number; running: boolean };
    // A repeat count is the total number of runs, so repeat(3) on a by of 1 gives 3, and a count
    // of 0 drops the step but not what follows it. Plain repeat covers just the step before it;
    // union first joins the steps so far into one, which is why f runs twice in that row and once
    // in the first.
    const repeatRows: RepeatRow[] = [
        { name: 'repeat the last step', build: (n, f) => tween(n).call(f).by(0.5, { x: 1 }).repeat(3), ms: 1500, x: 3, calls: 1, running: false },
        { name: 'union then repeat all steps', build: (n, f) => tween(n).to(0.25, { x: 10 }).to(0.25, { x: 0 }).call(f).union().repeat(2), ms: 1000, x: 0, calls: 2, running: false },
        { name: 'repeat an embedded tween', build: (n, f) => tween(n).repeat(2, tween().by(0.5, { x: 2 }).call(f)), ms: 1000, x: 4, calls: 2, running: false },
        { name: 'repeat 0 times', build: (n, f) => tween(n).by(0.5, { x: 1 }).repeat(0).call(f), ms: 100, x: 0, calls: 1, running: false },
        { name: 'repeat forever', build: (n, f) => tween(n).repeatForever(tween().by(0.5, { x: 1 }).call(f)), ms: 5000, x: 10, calls: 10, running: true },
        { name: 'repeat forever an instant step runs once per frame', build: (n, f) => tween(n).repeatForever(tween().call(f)), ms: (1000 / 30) * 3, x: 0, calls: 3, running: true },
    ];
    it.each(repeatRows)('$name', (row) => {
        const n = new Node();
        const f = vi.fn();
        const t = row.build(n, f).start();
        rt.advance(row.ms);
        expect(n.x).toBeCloseTo(row.x, 9);
        expect(f).toHaveBeenCalledTimes(row.calls);
        expect(t.running).toBe(row.running);
        // The endless rows are still running at this point and would otherwise go on until the
        // next test's reset.
        t.stop();
    });

    it('repeat re-reads start values each round, so a by-rotation never drifts', () => {
        const n = new Node();
        tween(n)
            .repeatForever(tween().by(1, { angle: 360 }))
            .start();
        // Ten rounds of one second. The check is exact, so each round has to end on a full 360
        // before the next one reads its start value; small errors would otherwise add up over the
        // rounds.
        rt.advance(10_000);
        expect(n.angle).toBe(3600);
    });
});

describe('start, stop and tags', () => {
    it('stop leaves the value where it is and no later callback runs', () => {
        rt = new HeadlessRuntime({ frameMs: 100 });
        const n = new Node();
        const f = vi.fn();
        const t = tween(n).to(1, { x: 10 }).call(f).start();
        // Three of ten frames pass, so x is 3 when the tween is stopped. The following 2000 ms
        // would be more than enough to finish it and call f if it were still being updated.
        rt.advance(300);
        t.stop();
        rt.advance(2000);
        expect(n.x).toBeCloseTo(3, 9);
        expect(f).not.toHaveBeenCalled();
        expect(Tween.runningCount).toBe(0);
    });

    it('start on a running tween restarts it from the first step (a tip shown again)', () => {
        const n = new Node();
        n.opacity = 0;
        const t = tween(n).set({ opacity: 255 }).delay(2).to(0.5, { opacity: 0 });
        t.start();
        // The delay ends at 2000 ms, so at 2300 ms the fade is under way and opacity has already
        // dropped when start is called again.
        rt.advance(2300);
        expect(n.opacity).toBeLessThan(255);
        t.start();
        rt.advance(100);
        expect(n.opacity).toBe(255);
        // Now 2000 ms after the restart: the delay has run in full a second time and the fade is
        // only about to begin. Had start kept the old position, opacity would be 0 by now.
        rt.advance(1900);
        expect(n.opacity).toBe(255);
        rt.advance(500);
        expect(n.opacity).toBe(0);
        expect(Tween.runningCount).toBe(0);
    });

    it('stopAllByTag, stopAllByTarget and stopAll pick the right tweens', () => {
        const a = new Node('a');
        const b = new Node('b');
        const ta1 = tween(a).tag(7).to(1, { x: 1 }).start();
        const ta2 = tween(a).to(1, { y: 1 }).start();
        const tb1 = tween(b).tag(7).to(1, { x: 1 }).start();
        const tb2 = tween(b).tag(8).to(1, { y: 1 }).start();
        // With a target given, the tag and the target must both match: ta1 stops, but tb1 has the
        // same tag on another node and goes on. The tag alone then stops tb1 too, and tb2 with tag
        // 8 lasts until stopAll.
        Tween.stopAllByTag(7, a);
        expect([ta1.running, ta2.running, tb1.running, tb2.running]).toEqual([false, true, true, true]);
        Tween.stopAllByTag(7);
        expect(tb1.running).toBe(false);
        Tween.stopAllByTarget(a);
        expect([ta2.running, tb2.running]).toEqual([false, true]);
        Tween.stopAll();
        expect(tb2.running).toBe(false);
        rt.advance(1000);
        // The clock did not move before the tweens were stopped, so a value other than 0 would
        // mean that a stopped tween was still updated.
        expect([a.x, a.y, b.x, b.y]).toEqual([0, 0, 0, 0]);
    });

    it('a callback may stop or restart its own tween', () => {
        const n = new Node();
        const after = vi.fn();
        let runs = 0;
        const t: Tween<Node> = tween(n)
            .by(0.1, { x: 1 })
            .call(() => {
                runs++;
                // Calling start here abandons the current run, so the step after this callback is
                // not reached. Three runs of by 1 take x to 3, and the third stops itself, which
                // is why after is never called.
                if (runs < 3) t.start();
                else t.stop();
            })
            .call(after);
        t.start();
        rt.advance(1000);
        expect(runs).toBe(3);
        expect(n.x).toBe(3);
        expect(after).not.toHaveBeenCalled();
    });

    it('a tween started from a tween callback begins on the next frame', () => {
        const o = { v: 0 };
        tween({})
            .call(() => {
                tween(o)
                    .by(1 / 30, { v: 1 })
                    .start();
            })
            .start();
        // This frame runs the outer callback, which starts the inner tween. If the inner one were
        // also updated in the same frame, v would already be 1, since its length is exactly one
        // frame.
        rt.step(1);
        expect(o.v).toBe(0);
        rt.step(1);
        expect(o.v).toBe(1);
    });

    it('a throwing callback is logged and the rest of the tween still runs', () => {
        // Catches the logged error, both to keep the output quiet and to prove below that the
        // exception was reported and not swallowed.
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const n = new Node();
        tween(n)
            .call(() => {
                throw new Error('boom');
            })
            .to(0.1, { x: 2 })
            .start();
        rt.advance(200);
        expect(n.x).toBe(2);
        expect(err).toHaveBeenCalled();
    });

    it('a director reset drops the tweens of the old run', () => {
        const o = { v: 0 };
        const t = tween(o).to(1, { v: 1 }).start();
        director._reset();
        rt = new HeadlessRuntime();
        // A tween is started in the new run so that the tween update is in use again; the old one
        // must stay dropped even then, and v stays at 0.
        tween({ w: 0 }).to(1, { w: 1 }).start();
        expect(t.running).toBe(false);
        rt.advance(1000);
        expect(o.v).toBe(0);
    });

    it('clone runs the same steps on another target', () => {
        const a = new Node();
        const b = new Node();
        const t = tween(a).to(0.2, { x: 3 }).by(0.2, { y: 1 });
        t.start();
        // The clone runs beside the original, and both targets reach the same values, so the two
        // must not share their progress.
        t.clone(b).start();
        rt.advance(400);
        expect([a.x, a.y, b.x, b.y]).toEqual([3, 1, 3, 1]);
    });
});

describe('tweens on destroyed nodes', () => {
    class Fader extends Component {
        level = 1;
    }

    it('stop at once when the target node, or the node of a target component, is destroyed', () => {
        const scene = runScene();
        const n = new Node('n');
        scene.addChild(n);
        // The component sits on a child of the node that gets destroyed, so the test also covers
        // destruction passing down the tree.
        const child = new Node('c');
        n.addChild(child);
        const comp = child.addComponent(Fader)!;
        const f = vi.fn();
        const tn = tween(n).to(1, { x: 10 }).call(f).start();
        const tc = tween(comp).to(1, { level: 0 }).call(f).start();
        const other = tween({ v: 0 }).to(1, { v: 1 }).start();
        rt.advance(500);
        n.destroy();
        expect([tn.running, tc.running, other.running]).toEqual([false, false, true]);
        rt.advance(1000);
        expect(f).not.toHaveBeenCalled();
        // Half of the second had passed at the destroy, so level stays near 0.5. The precision of
        // 1 allows a difference below 0.05, a little more than the 0.033 that one frame changes.
        expect(comp.level).toBeCloseTo(0.5, 1);
    });

    it('will not start on a destroyed node, and a sub-tween on a destroyed node is skipped', () => {
        const dead = new Node();
        dead.destroy();
        expect(tween(dead).to(1, { x: 1 }).start().running).toBe(false);
        const live = new Node();
        const f = vi.fn();
        // The outer target is alive, so the outer tween starts; the sequence with the dead target
        // then counts as done, and the call after it still runs once.
        tween(live)
            .sequence(tween(dead).to(0.2, { x: 5 }))
            .call(f)
            .start();
        rt.advance(300);
        expect(dead.x).toBe(0);
        expect(f).toHaveBeenCalledTimes(1);
    });
});
