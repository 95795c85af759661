// The frame recorder puts down again what a subtree's kept calls recorded last frame instead of
// being given them anew. What it puts down must be what recording the calls would write, frame
// after frame, whatever changes: checked against a recorder that records every call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapLayer, CanvasGraphics, Color, Component, director, FrameRecorder, game, HeadlessRuntime, Mask, Node, registerComponent, Scene, type Graphics } from '@engine';
import { pictureArrivals } from '../../engine/render/Graphics';
import { modelContext } from '../support/canvasModel';
import { recordFrame } from '../support/recordFrame';
import { Square } from '../support/square';

/** A context that takes every call and paints nothing (the layer's pictures). */
function quietContext(width = 720, height = 1280): CanvasRenderingContext2D {
    const ctx: Record<string, unknown> = { canvas: { width, height }, measureText: (t: string) => ({ width: t.length * 10 }) };
    return new Proxy(ctx, {
        get: (t, k) => (k in t ? t[k as string] : () => {}),
        set: (t, k, v) => {
            t[k as string] = v;
            return true;
        },
    }) as unknown as CanvasRenderingContext2D;
}

class Picture {
    constructor(
        readonly width: number,
        readonly height: number,
    ) {}
    getContext() {
        return quietContext(this.width, this.height);
    }
}

/** A line of text, its outline drawn when the node is named so; no save of its own, so the font it sets outlives it. */
class Caption extends Component {
    static override marksDrawing = true;
    render(g: Graphics): void {
        const outline = this.node.name.startsWith('outlined') ? { outlineColor: new Color(0, 0, 0), outlineWidth: 2 } : {};
        g.fillText(this.node.name, 0, 0, { fontFamily: 'serif', fontSize: this.node.height, color: this.node.color, ...outline });
    }
}
registerComponent('KeptCallsCaption', Caption);

interface Side {
    rec: FrameRecorder;
    g: CanvasGraphics;
    /** What the canvas was painted with, each paint in the state it was painted in. */
    paints: string[];
}

/** A recorder over a model canvas; `keeps` false: one that records every call (it offers no `repeat`). */
function side(keeps = true): Side {
    const model = modelContext();
    const rec = new FrameRecorder(model.ctx);
    if (!keeps) Object.defineProperty(rec, 'repeat', { value: undefined });
    return { rec, g: new CanvasGraphics(rec), paints: model.paints };
}

const record = recordFrame;

/** Op codes of the recorder's paints and clips, which have boxes, and how many arguments each op code takes. */
const BOXED = new Set([3, 4, 5, 8, 9, 10, 16]);
const ARITY = [1, 0, 6, 4, 3, 3, 0, 4, 1, 0, 0, 2, 2, 5, 0, 7, 9, 5, 1, 1, 1, 1, 1, 1, 1, 1, 1];

/** The recorded ops with each picture named by its first place, and the box of every paint and clip. */
function recorded(rec: FrameRecorder): { ops: unknown[]; boxes: number[] } {
    const r = rec as unknown as { _ops: unknown[]; _boxes: Float64Array };
    const names = new Map<object, string>();
    const ops = r._ops.map((v) => (v && typeof v === 'object' ? (names.get(v) ?? (names.set(v, `picture${names.size}`), `picture${names.size - 1}`)) : v));
    const boxes: number[] = [];
    for (let i = 0; i < r._ops.length; i += ARITY[r._ops[i] as number]! + 1) {
        if (BOXED.has(r._ops[i] as number)) boxes.push(i, ...r._boxes.subarray(i * 4, i * 4 + 4));
    }
    return { ops, boxes };
}

function scene() {
    const s = new Scene('Kept');
    const top = new Node('Canvas');
    top.setPosition(360, 640);
    s.addChild(top);
    director.runSceneImmediate(s);
    const add = (parent: Node, name: string, x: number, y: number, comp: typeof Square | typeof Caption | null = Square) => {
        const n = new Node(name);
        n.setPosition(x, y);
        n.setContentSize(20, 20);
        if (comp) n.addComponent(comp);
        parent.addChild(n);
        return n;
    };
    // the map: a still layer of ground under a walker
    const map = add(top, 'map', 0, 0, null);
    map.addComponent(BitmapLayer)!.until = 'walkers';
    const ground = add(map, 'ground', 0, -300, null);
    const tiles: Node[] = [];
    for (let i = 0; i < 12; i++) tiles.push(add(ground, 'tile' + i, (i % 4) * 40, Math.floor(i / 4) * 40));
    const walkers = add(map, 'walkers', 0, 0, null);
    const walker = add(walkers, 'walker', 0, -200);
    // a caption drawn right before the panel, whose font the panel's first text may share
    const before = add(top, 'before', -300, 500, Caption);
    // a panel of rows within a mask
    const panel = add(top, 'panel', -200, 0, null);
    panel.setContentSize(300, 300);
    const mask = panel.addComponent(Mask)!;
    const rows: Node[] = [];
    for (let i = 0; i < 8; i++) {
        const row = add(panel, 'row' + i, 0, 120 - i * 35);
        add(row, (i % 2 ? 'outlined' : 'plain') + i, 30, 0, Caption);
        add(row, 'mark' + i, 120, 0);
        rows.push(row);
    }
    return { top, map, tiles, walker, before, panel, mask, rows, add };
}

describe('kept calls put down again by the recorder', () => {
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
        vi.stubGlobal('OffscreenCanvas', Picture);
    });
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    it('record what recording every call records, through moves, changes inside, clips, fonts, arrivals and the layer', () => {
        const t = scene();
        const keeping = side(),
            fresh = side(false);
        const changes: Record<number, () => void> = {
            // a change inside the panel, among rows put down unchanged
            5: () => (t.rows[3]!.children[1]!.color = new Color(10, 200, 30)),
            // the panel moves: all of it recorded afresh in its new place
            8: () => t.panel.setPosition(-180, 20),
            // the mask narrows: the rows' calls are the same, what the clip culls is not
            11: () => t.panel.setContentSize(300, 120),
            // a picture arrives: every kept call list is let go
            14: () => pictureArrivals.current++,
            // the caption before the panel changes its font size (which the panel's first caption had in common)
            17: () => t.before.setContentSize(20, 30),
            // a tile in the layer changes: the layer is drawn afresh, the panel still put down
            20: () => (t.tiles[5]!.color = new Color(90, 90, 250)),
            // a row leaves and comes back
            23: () => (t.rows[6]!.active = false),
            26: () => (t.rows[6]!.active = true),
        };
        let repeated = 0;
        for (let f = 0; f < 32; f++) {
            changes[f]?.();
            // over the first frames a mark in the first row changes every frame: the panel is walked, its other rows put down
            if (f >= 3 && f < 20) t.rows[0]!.children[1]!.color = new Color(f * 10, 0, 0);
            // the walker moves every frame: the state the panel begins in is never the same
            t.walker.setPosition((f * 7) % 50, -200 + f);
            record(keeping, t.top);
            record(fresh, t.top);
            expect(recorded(keeping.rec), `frame ${f}`).toEqual(recorded(fresh.rec));
            expect(keeping.g.stats.draws, `frame ${f}`).toBe(fresh.g.stats.draws);
            expect(keeping.g.stats.culled, `frame ${f}`).toBe(fresh.g.stats.culled);
            expect(keeping.rec.coverTag).toBe(fresh.rec.coverTag);
            repeated += keeping.rec.keptCounts.repeated;
            expect(fresh.rec.keptCounts.repeated).toBe(0);
            keeping.paints.length = fresh.paints.length = 0;
            keeping.rec.flush();
            fresh.rec.flush();
            expect(keeping.rec.lastRegions, `frame ${f}`).toEqual(fresh.rec.lastRegions);
            // what is painted, and in which state, is the same, though the kept runs away from the change are passed over whole
            expect(keeping.paints, `frame ${f}`).toEqual(fresh.paints);
        }
        // most frames put the panel's rows down again
        expect(repeated).toBeGreaterThan(15);
    });

    it('paint a walker crossing a kept panel as recording every call does, the rows away from it passed over piece by piece', () => {
        const t = scene();
        const keeping = side(),
            fresh = side(false);
        let passed = 0;
        for (let f = 0; f < 24; f++) {
            // down the panel's rows (drawn over it), from outside its box to its lower rows and out again
            t.walker.setPosition(-210 + f * 3, 40 - f * 12);
            // a caption's look changes now and then: the panel recorded afresh, then kept again
            if (f === 9) t.rows[5]!.children[0]!.color = new Color(0, 90, 200);
            record(keeping, t.top);
            record(fresh, t.top);
            expect(recorded(keeping.rec), `frame ${f}`).toEqual(recorded(fresh.rec));
            keeping.paints.length = fresh.paints.length = 0;
            keeping.rec.flush();
            fresh.rec.flush();
            expect(keeping.rec.lastRegions, `frame ${f}`).toEqual(fresh.rec.lastRegions);
            expect(keeping.paints, `frame ${f}`).toEqual(fresh.paints);
            if (keeping.rec.lastRegions.some((r) => r.x < 310 && r.y > 490 && r.y < 790)) passed += keeping.rec.keptCounts.passed;
        }
        // while the walker is under the panel, the rows it does not reach are not played
        expect(passed).toBeGreaterThan(10);
    });

    it('paint as recording every call does when the runs put down are never read back as one list', () => {
        // runs put down again are held by reference: their place in the frame is written only where
        // the diff or playing reads it, so nothing here reads the recorded lists before painting
        const t = scene();
        const keeping = side(),
            fresh = side(false);
        const changes: Record<number, () => void> = {
            // under the panel's rows, then away
            4: () => t.walker.setPosition(-210, 60),
            9: () => t.walker.setPosition(0, -200),
            // a change inside a row: the run recorded afresh while the painted one was held by reference
            11: () => (t.rows[4]!.children[1]!.color = new Color(200, 30, 30)),
            // the state the panel begins in differs (the caption before it): compared op by op
            14: () => t.before.setContentSize(20, 26),
            // the panel moves, then comes back: the runs it drew are drawn where nothing was before
            17: () => t.panel.setPosition(-160, 30),
            19: () => t.panel.setPosition(-200, 0),
            // kept runs dropped: recorded afresh from the next frame on
            22: () => keeping.rec.dropKept(),
            // a row leaves: what came and went is painted wherever it was, runs among it
            25: () => (t.rows[2]!.active = false),
        };
        let repeated = 0;
        for (let f = 0; f < 30; f++) {
            changes[f]?.();
            if (f < 4 || f > 9) t.walker.setPosition((f * 7) % 50, -200 + f);
            else t.walker.setPosition(-210 + (f - 4) * 4, 60 - (f - 4) * 30);
            // twice before one flush now and then, as the runtime does when the cover goes
            const times = f % 7 === 3 ? 2 : 1;
            for (let k = 0; k < times; k++) {
                record(keeping, t.top);
                record(fresh, t.top);
            }
            repeated += keeping.rec.keptCounts.repeated;
            keeping.paints.length = fresh.paints.length = 0;
            expect(keeping.rec.flush(), `frame ${f}`).toBe(fresh.rec.flush());
            expect(keeping.rec.lastRegions, `frame ${f}`).toEqual(fresh.rec.lastRegions);
            expect(keeping.paints, `frame ${f}`).toEqual(fresh.paints);
            // the frame not drawn anew: found the same, it stands for the painted one
            if (f === 27) {
                record(keeping, t.top);
                record(fresh, t.top);
                expect(keeping.rec.flush()).toBe(false);
                expect(fresh.rec.flush()).toBe(false);
            }
        }
        expect(repeated).toBeGreaterThan(10);
        // read back at last, the list is what recording every call writes
        record(keeping, t.top);
        record(fresh, t.top);
        expect(recorded(keeping.rec)).toEqual(recorded(fresh.rec));
    });

    it('a still map beside a change is walked, so what it keeps past its layer is put down, not given again call by call', () => {
        const t = scene();
        // the buildings' name plates: past the walkers, so outside the layer's picture
        const plates = t.add(t.map, 'plates', 0, 0, null);
        for (let i = 0; i < 6; i++) t.add(plates, 'plate' + i, i * 50, 100);
        // a clock on the bar, drawn last
        const clock = t.add(t.top, 'clock', 200, 600, Caption);
        const keeping = side(),
            fresh = side(false);
        for (let f = 0; f < 12; f++) {
            // only the clock changes, every frame
            clock.color = new Color(f * 20, 0, 0);
            record(keeping, t.top);
            record(fresh, t.top);
            expect(recorded(keeping.rec), `frame ${f}`).toEqual(recorded(fresh.rec));
            // once all is kept: the panel and the plates are put down again
            if (f >= 4) expect(keeping.rec.keptCounts.repeated, `frame ${f}`).toBe(2);
            keeping.paints.length = fresh.paints.length = 0;
            expect(keeping.rec.flush(), `frame ${f}`).toBe(fresh.rec.flush());
            expect(keeping.paints, `frame ${f}`).toEqual(fresh.paints);
        }
    });

    it('runs are put down from the frame the canvas shows, whatever was recorded since', () => {
        const t = scene();
        const s = side(),
            fresh = side(false);
        /** Records a frame on both sides (the fresh one keeping nothing); tells whether they recorded alike. */
        const both = () => {
            record(s, t.top);
            record(fresh, t.top);
            expect(recorded(s.rec)).toEqual(recorded(fresh.rec));
        };
        const flush = () => {
            const painted = s.rec.flush();
            expect(fresh.rec.flush()).toBe(painted);
            return painted;
        };
        // the walker moves: the tree's own calls are never kept whole
        let f = 0;
        const step = () => t.walker.setPosition(++f, -200);
        for (let i = 0; i < 4; i++) {
            step();
            both();
            flush();
        }
        expect(s.rec.keptCounts.repeated).toBeGreaterThan(0);
        // recorded twice before one flush (the runtime draws again without the cover): each puts down from the painted frame
        t.rows[2]!.children[0]!.color = new Color(250, 0, 0);
        step();
        both();
        both();
        flush();
        // the panel's calls kept anew over the next frames
        for (let i = 0; i < 3; i++) {
            step();
            both();
            flush();
        }
        // a frame found the same as the painted one stands for it: the next puts down from it (the
        // walker went and came back, so the tree is drawn again, and the panel put down)
        t.walker.setPosition(f + 5, -200);
        t.walker.setPosition(f, -200);
        both();
        expect(s.rec.keptCounts.repeated).toBeGreaterThan(0);
        expect(flush()).toBe(false);
        step();
        both();
        expect(s.rec.keptCounts.repeated).toBeGreaterThan(0);
    });
});
