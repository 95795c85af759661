// The frame recorder plays frames onto the canvas with state set lazily, saves only where
// clips need them, paths built only for what is painted, and changed regions painted one box
// each. Checked against a model of a canvas context that knows, for every paint, the state
// it is painted with: what the recorder paints must be what direct drawing paints.
import { beforeEach, describe, expect, it } from 'vitest';
import { modelContext } from '../support/canvasModel';
import { CanvasGraphics, Color, Component, director, FrameRecorder, game, HeadlessRuntime, Mat23, Node, registerComponent, renderTree, Scene, type Graphics } from '@engine';

const root = new Mat23(1, 0, 0, -1, 0, 1280);
/** The clip of a partial frame's regions (rectangles in device space), the first of a paint's clips. */
const REGION_CLIP = /clips=nonzero:(rect\([^)]*\)@1,0,0,1,0,0;?)+&?/;
const withoutRegions = (p: string) => p.replace(REGION_CLIP, 'clips=');
const picture = { width: 64, height: 64 };

/** A frame with masks in masks, an inverted mask, turned and faded draws, shapes, text and pictures. */
function scene(g: Graphics, shift: number, far = 0, walker = shift, extra: number[] = []): void {
    g.setTransform(root);
    g.fillRect(0, 0, 720, 1280, new Color(40, 30, 20));
    for (let p = 0; p < 3; p++) {
        g.save();
        g.setTransform(new Mat23(1, 0, 0, -1, 40 + p * 220, 1000));
        g.clipRect(0, 0, 200, 300);
        g.fillRoundRect(0, 0, 200, 300, 12, new Color(90, 70, 50));
        for (let r = 0; r < 8; r++) {
            g.save();
            g.setAlpha(r % 3 ? 1 : 0.6);
            g.setTransform(new Mat23(1, 0, 0, -1, 40 + p * 220, 1000 - r * 40 - (p === 1 ? shift : 0)));
            g.fillRoundRect(4, 4, 192, 34, 6, new Color(120 + r, 90, 60));
            g.fillText(`第${r}行`, 10, 20, {
                fontFamily: '',
                fontSize: 18 + (r % 2) * 4,
                color: new Color(250, 240, 220),
                outlineColor: r % 2 ? new Color(0, 0, 0) : undefined,
                outlineWidth: r % 2 ? 2 : 0,
            });
            g.drawImage(picture, 0, 0, 64, 64, 150, 4, 30, 30);
            g.restore();
        }
        g.restore();
    }
    g.save();
    g.setTransform(new Mat23(1, 0, 0, -1, 360, 400));
    g.clipOutsideRect(-50, -50, 100, 100);
    g.fillEllipse(0, 0, 120, 80, new Color(0, 0, 0, 128));
    g.restore();
    // a turned picture and a walker each side of the screen
    const a = 0.2;
    g.setTransform(new Mat23(Math.cos(a), Math.sin(a), Math.sin(a), -Math.cos(a), 100 + walker, 200));
    g.drawImage(picture, 0, 0, 64, 64, 0, 0, 50, 80);
    g.setTransform(root);
    // walkers that come and go: each a node's drawing of its own (those at an x ending in 5 without a name)
    for (const x of extra) {
        g.save();
        g.setAlpha(0.8);
        g.setTransform(new Mat23(1, 0, 0, -1, x, 700));
        g.fillRoundRect(0, 0, 30, 50, 6, new Color(200, 60, 60));
        if (x % 10 !== 5) g.fillText('客', 4, 25, { fontFamily: '', fontSize: 20, color: new Color(255, 255, 255) });
        g.restore();
    }
    g.strokeRoundRect(600 - far, 100, 60, 90, 8, new Color(255, 255, 255), 3);
    g.drawPlaceholder('UI/Bench/戏台', 20 + far, 1150, 120, 80);
}

function frame(g: CanvasGraphics, rec: FrameRecorder, draw: (g: Graphics) => void): boolean {
    rec.begin();
    g.beginFrame(720, 1280);
    draw(g);
    return rec.flush();
}

/** What drawing straight onto the model paints. */
function direct(draw: (g: Graphics) => void): string[] {
    const m = modelContext();
    const g = new CanvasGraphics(m.ctx);
    g.beginFrame(720, 1280);
    draw(g);
    return [...m.paints];
}

describe('frame recorder: playing frames', () => {
    it('a whole frame paints what direct drawing paints, in order and in the same state, with fewer calls', () => {
        const m = modelContext();
        const rec = new FrameRecorder(m.ctx);
        const g = new CanvasGraphics(rec);
        const draw = (x: Graphics) => scene(x, 0);
        expect(frame(g, rec, draw)).toBe(true);
        expect(m.paints).toEqual(direct(draw));
        const played = m.calls();
        const bare = modelContext();
        const gb = new CanvasGraphics(bare.ctx);
        gb.beginFrame(720, 1280);
        draw(gb);
        // state set only when it changes, saves only around clips
        expect(played).toBeLessThan(bare.calls() * 0.8);
    });

    it('changes far apart paint a box each, with only the draws that meet them, each in its true state', () => {
        const m = modelContext();
        const rec = new FrameRecorder(m.ctx);
        const g = new CanvasGraphics(rec);
        frame(g, rec, (x) => scene(x, 0));
        m.clear();
        // the turned picture at the bottom left and the outline at the top right move; nothing else
        const draw = (x: Graphics) => scene(x, 0, 8, 6);
        rec.playLog = [];
        expect(frame(g, rec, draw)).toBe(true);
        expect(rec.counts.partial).toBe(1);
        // the masked lists and the hole lie away from both: their saves and clips never reach the canvas
        expect(rec.playLog.filter((c) => c[0] === 'clip' || c[0] === 'save').length).toBe(2);
        rec.playLog = null;
        expect(rec.lastRegions.length).toBeGreaterThanOrEqual(2);
        const area = rec.lastRegions.reduce((s, r) => s + r.w * r.h, 0);
        const d = rec.lastDamage;
        // far less than the one box around both
        expect(area).toBeLessThan(0.25 * d.w * d.h);
        const want = direct(draw);
        // every paint is one that direct drawing makes, in the same state, inside the region clip
        for (const p of m.paints) {
            expect(p).toMatch(REGION_CLIP);
            expect(want).toContain(withoutRegions(p));
        }
        // the list rows (which did not change and lie away from both) are not painted
        expect(m.paints.some((p) => p.startsWith('fillText(第'))).toBe(false);
        expect(m.paints.filter((p) => p.startsWith('drawImage')).length).toBeLessThanOrEqual(2);
    });

    it('a moved list row inside its mask repaints within the mask, in the state direct drawing has', () => {
        const m = modelContext();
        const rec = new FrameRecorder(m.ctx);
        const g = new CanvasGraphics(rec);
        frame(g, rec, (x) => scene(x, 0));
        for (const shift of [1, 2, 3]) {
            m.clear();
            const draw = (x: Graphics) => scene(x, shift);
            expect(frame(g, rec, draw)).toBe(true);
            const want = direct(draw);
            for (const p of m.paints) {
                expect(p).toMatch(REGION_CLIP);
                expect(want).toContain(withoutRegions(p));
            }
            // the rows' texts are painted again, each within its own list's mask
            const texts = m.paints.filter((p) => p.startsWith('fillText(第'));
            expect(texts.length).toBeGreaterThan(0);
            expect(texts.every((p) => /&nonzero:rect\(0,0,200,300\)@1,0,0,-1,260,1000/.test(p))).toBe(true);
        }
        expect(rec.counts).toEqual({ painted: 1, partial: 3, skipped: 0 });
    });
});

describe('frame recorder: repaint boxes over scaled pictures', () => {
    /** Frames of a backdrop picture (kept by `key` when given) and a square at `x` over it; the square moves. */
    function moves(backdrop: { m: number[]; dw: number; dh: number }, key: object | null, x0: number, x1: number) {
        const rec = new FrameRecorder(modelContext().ctx);
        const draw = () => {
            rec.setTransform(...(backdrop.m as [number, number, number, number, number, number]));
            rec.drawImage(picture, 0, 0, 64, 64, 0, 0, backdrop.dw, backdrop.dh);
            rec.setTransform(1, 0, 0, 1, 0, 0);
        };
        for (const x of [x0, x0, x1]) {
            rec.begin();
            rec.fillStyle = '#000000';
            rec.fillRect(0, 0, 720, 1280);
            if (!key) draw();
            else if (!rec.repeat(key, [])) {
                rec.keepBegin(key, []);
                draw();
                rec.keepEnd(key, []);
            }
            rec.fillStyle = '#ff0000';
            rec.fillRect(x, 300, 20, 20);
            rec.flush();
        }
        return { regions: rec.lastRegions, partial: rec.counts.partial, repeated: rec.keptCounts.repeated };
    }

    it.each([
        // stretched over most of the width: the box begins where the picture does
        ['scaled', 40, { m: [1, 0, 0, 1, 40.5, 250], dw: 600, dh: 150 }],
        ['mirrored', 40, { m: [-1, 0, 0, 1, 640, 250], dw: 600, dh: 150 }],
        // copied pixel for pixel: the box stays around the square
        ['copied', 298, { m: [1, 0, 0, 1, 280, 280], dw: 64, dh: 64 }],
    ])('a square moving over a %s picture repaints from x %d, recorded or put down again', (_, left, backdrop) => {
        for (const key of [null, {}]) {
            const got = moves(backdrop, key, 300, 306);
            expect(got.partial).toBe(1);
            if (key) expect(got.repeated).toBe(1);
            // rows of the square only: the picture's other rows are left alone
            expect(got.regions).toEqual([{ x: left, y: 298, w: 328 - left, h: 24 }]);
        }
    });

    it('a picture under the box but not reaching its left side, or beside its rows, leaves the box as it is', () => {
        expect(moves({ m: [1, 0, 0, 1, 305.5, 250], dw: 300, dh: 150 }, null, 300, 306).regions).toEqual([{ x: 298, y: 298, w: 30, h: 24 }]);
        expect(moves({ m: [1, 0, 0, 1, 40.5, 340], dw: 600, dh: 150 }, null, 300, 306).regions).toEqual([{ x: 298, y: 298, w: 30, h: 24 }]);
    });
});

describe('frame recorder: what it holds from frame to frame', () => {
    it('lets go of pictures no frame draws any more, where a kept run now lies and past the end', () => {
        const rec = new FrameRecorder(modelContext().ctx);
        const gone = { width: 8, height: 8 },
            key = {};
        const frame = (withGone: boolean, after: number) => {
            rec.begin();
            rec.fillStyle = '#000000';
            rec.fillRect(0, 0, 720, 1280);
            if (withGone) for (let i = 0; i < 20; i++) rec.drawImage(gone, 0, 0, 8, 8, i * 10, 0, 8, 8);
            if (!rec.repeat(key, [])) {
                rec.keepBegin(key, []);
                for (let i = 0; i < 10; i++) rec.drawImage(picture, 0, 0, 64, 64, i * 50, 100, 40, 40);
                rec.keepEnd(key, []);
            }
            for (let i = 0; i < after; i++) rec.drawImage(gone, 0, 0, 8, 8, i * 10, 600, 8, 8);
            rec.flush();
        };
        const held = () => {
            const r = rec as unknown as { _list: unknown[]; _painted: unknown[] };
            return [...r._list, ...r._painted].includes(gone);
        };
        frame(true, 30);
        frame(true, 30);
        expect(rec.keptCounts.repeated).toBe(1);
        // the kept run moves to where the pictures were, and the frames end sooner
        for (let k = 0; k < 3; k++) frame(false, 0);
        expect(rec.keptCounts.repeated).toBe(1);
        expect(held()).toBe(false);
    });
});

describe('frame recorder: draws that come and go', () => {
    it.each([
        ['one walker comes', [100], [100, 400]],
        ['one walker goes', [100, 400], [400]],
        ['one goes and another comes far away', [100, 400], [400, 650]],
        ['all go', [100, 400, 650], []],
        ['a walker of another shape goes', [155, 400], [400]],
        ['a walker of another shape comes', [400], [155, 400]],
        ['one walker becomes two of other shapes', [100, 400], [155, 255, 400]],
    ])('%s: only their boxes are painted, each draw in its true state', (_what, before, after) => {
        const m = modelContext();
        const rec = new FrameRecorder(m.ctx);
        const g = new CanvasGraphics(rec);
        frame(g, rec, (x) => scene(x, 0, 0, 0, before));
        m.clear();
        const draw = (x: Graphics) => scene(x, 0, 0, 0, after);
        expect(frame(g, rec, draw)).toBe(true);
        expect(rec.counts.partial).toBe(1);
        // the walkers' row only (device rows 650..700)
        const d = rec.lastDamage;
        expect(d.y).toBeGreaterThan(640);
        expect(d.y + d.h).toBeLessThan(710);
        const want = direct(draw);
        for (const p of m.paints) expect(want).toContain(withoutRegions(p));
        // every named walker drawn now inside a painted region is painted
        const painted = m.paints.filter((p) => p.startsWith('fillText(客'));
        for (const x of after.filter((w) => w % 10 !== 5)) {
            const inside = rec.lastRegions.some((r) => r.x <= x + 4 && x + 24 <= r.x + r.w);
            expect(painted.some((p) => p.includes(`m=1,0,0,1,${x + 4},`))).toBe(inside);
        }
    });
});

describe('frame recorder: a drawing that comes among drawings much like it', () => {
    // name plates and walkers, each a node's saved drawing; a walker's ends like a plate's
    const plate = (g: Graphics, x: number) => {
        g.save();
        g.setTransform(new Mat23(1, 0, 0, -1, x, 300));
        g.fillText('园', 0, 0, { fontFamily: '', fontSize: 20, color: new Color(250, 240, 220) });
        g.restore();
    };
    const walker = (g: Graphics, x: number) => {
        g.save();
        g.setAlpha(0.8);
        g.setTransform(new Mat23(1, 0, 0, -1, x, 700));
        g.drawImage(picture, 0, 0, 64, 64, 0, 0, 30, 50);
        g.fillText('客', 0, 0, { fontFamily: '', fontSize: 20, color: new Color(250, 240, 220) });
        g.restore();
    };
    const map = (walkers: number[]) => (g: Graphics) => {
        g.setTransform(root);
        g.fillRect(0, 0, 720, 1280, new Color(40, 30, 20));
        plate(g, 40);
        for (const x of walkers) walker(g, x);
        for (const x of [200, 360, 520]) plate(g, x);
    };

    it.each([
        ['a walker comes before another', [300], [100, 300]],
        ['a walker goes before another', [100, 300], [300]],
        ['two walkers change places in the drawing order', [100, 300], [300, 100]],
    ])('%s: painted in part, each draw in its true state, the walkers all painted', (_what, before, after) => {
        const m = modelContext();
        const rec = new FrameRecorder(m.ctx);
        const g = new CanvasGraphics(rec);
        frame(g, rec, map(before));
        m.clear();
        const draw = map(after);
        expect(frame(g, rec, draw)).toBe(true);
        expect(rec.counts).toEqual({ painted: 1, partial: 1, skipped: 0 });
        const want = direct(draw);
        for (const p of m.paints) expect(want).toContain(withoutRegions(p));
        // what came, went or moved is painted where it is now; the last plates, paired, are not
        for (const x of after) expect(m.paints.some((p) => p.startsWith('drawImage') && p.includes(`m=1,0,0,1,${x},`))).toBe(true);
        for (const x of [360, 520]) expect(m.paints.some((p) => p.includes(`m=1,0,0,1,${x},300 `))).toBe(false);
    });
});

class CoverPanel extends Component {
    render(g: Graphics, alpha: number): void {
        g.save();
        g.setAlpha(alpha);
        g.fillRect(-360, -640, 720, 1280, new Color(200, 190, 170));
        g.restore();
    }
}
class Dot extends Component {
    static drawn = 0;
    render(g: Graphics): void {
        Dot.drawn++;
        g.fillRect(0, 0, 10, 10, new Color(255, 0, 0));
    }
}
registerComponent('RecorderTestCoverPanel', CoverPanel);
registerComponent('RecorderTestDot', Dot);

describe('drawing under an opaque panel', () => {
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
    });

    it('what lies before the covering node is not drawn; the cover itself and what is above it are', () => {
        const m = modelContext();
        const rec = new FrameRecorder(m.ctx);
        const g = new CanvasGraphics(rec);
        const scene = new Scene('Cover');
        const top = new Node('Canvas');
        top.setPosition(360, 640);
        scene.addChild(top);
        director.runSceneImmediate(scene);
        const map = new Node('map');
        top.addChild(map);
        for (let i = 0; i < 20; i++) {
            const d = new Node(`walker${i}`);
            d.addComponent(Dot);
            map.addChild(d);
        }
        const ui = new Node('UIRoot');
        top.addChild(ui);
        const panel = new Node('panel');
        panel.addComponent(CoverPanel);
        ui.addChild(panel);
        const onPanel = new Node('item');
        onPanel.addComponent(Dot);
        panel.addChild(onPanel);
        const draw = (under: Node | null) => {
            rec.begin();
            g.beginFrame(720, 1280);
            renderTree(top, g, root, under);
            return rec;
        };
        Dot.drawn = 0;
        draw(null);
        expect(Dot.drawn).toBe(21);
        expect(rec.coverTag).toBe(panel);
        rec.flush();
        Dot.drawn = 0;
        draw(panel);
        // only the item on the panel
        expect(Dot.drawn).toBe(1);
        expect(rec.coverTag).toBe(panel);
        rec.flush();
        // the next frame alike is recognised as unchanged
        draw(panel);
        expect(rec.flush()).toBe(false);
        // a panel that no longer covers tells so: the caller draws again whole
        panel.opacity = 200;
        draw(panel);
        expect(rec.coverTag).toBe(null);
        // a node outside the tree skips nothing
        Dot.drawn = 0;
        draw(new Node('elsewhere'));
        expect(Dot.drawn).toBe(21);
    });
});
