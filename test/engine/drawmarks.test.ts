// Change marks in the node tree: every change to what a node draws marks it, so the renderer
// can pass over a frame in which nothing it would draw was marked. Each kind of change must
// both mark the tree and change the recorded frame; an unchanged frame must mark nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
    CanvasGraphics,
    changedSince,
    Color,
    Component,
    director,
    drawRevision,
    FrameRecorder,
    game,
    GRAPHICS_CALLS,
    HeadlessRuntime,
    Label,
    LabelOutline,
    lastRender,
    Mask,
    Mat23,
    Node,
    Overflow,
    pictureAwaited,
    registerComponent,
    renderTree,
    RichText,
    Scene,
    Sprite,
    SpriteFrame,
    type Graphics,
} from '@engine';

/**
 * Turns the tree's upward y into the canvas's downward y: a point at height y lands at 1280 - y.
 * The canvas node at (360, 640) stays in the middle, and a child 300 above it lands at 1280 - 940
 * = 340.
 */
const ROOT = new Mat23(1, 0, 0, -1, 0, 1280);

/** A 2D context that takes every call and keeps nothing. */
function nullContext(): FrameRecorder['target'] {
    // Text is measured as ten units per character, so '梨园' is 20 wide whatever fonts the machine
    // has.
    const ctx: Record<string, unknown> = { canvas: { width: 720, height: 1280 }, measureText: (t: string) => ({ width: t.length * 10 }) };
    return new Proxy(ctx, {
        // A property that is not listed reads as a function doing nothing, so any drawing method
        // can be called on it.
        get: (t, k) => (k in t ? t[k as string] : () => {}),
        // Returning true matters: a proxy whose set trap returns false makes the assignment throw
        // in strict code. The value itself is dropped, so it cannot be read back.
        set: () => true,
    }) as unknown as FrameRecorder['target'];
}

/** Stands in for OffscreenCanvas (tinted copies, picture probes). */
class FakeOffscreen {
    constructor(
        readonly width: number,
        readonly height: number,
    ) {}
    getContext() {
        // Each byte is 255, so a probe of any pixel finds it fully opaque. The array has the size
        // of the whole canvas, whatever area is asked for.
        return { drawImage() {}, fillRect() {}, getImageData: () => ({ data: new Uint8ClampedArray(this.width * this.height * 4).fill(255) }) };
    }
}

class MarkedCover extends Component {
    static override marksDrawing = true;
    render(g: Graphics, alpha: number): void {
        g.save();
        g.setAlpha(alpha);
        // Starts half a screen left of and below the node, so with the node at the canvas's centre
        // the fill covers the full 720 by 1280.
        g.fillRect(-360, -640, 720, 1280, new Color(200, 190, 170));
        g.restore();
    }
}
/** A marked drawing that counts its draws. */
class Counted extends Component {
    static override marksDrawing = true;
    /**
     * Shared by all instances and set to zero before a render, so afterwards it holds how many of
     * these components were really walked. Calls played from a tape do not raise it, and that is
     * how the tests tell playing from walking.
     */
    static drawn = 0;
    render(g: Graphics, alpha: number): void {
        Counted.drawn++;
        g.save();
        g.setAlpha(alpha);
        // The node's own colour goes into the call, so a colour change shows up in the recorded
        // calls.
        g.fillRect(0, 0, 20, 10, this.node.color);
        g.restore();
    }
}
registerComponent('DrawMarksTestCounted', Counted);

/** Draws from a field the renderer is not told about. */
class Unmarked extends Component {
    /**
     * A plain field: writing it tells nobody, and the class does not set marksDrawing, so the
     * renderer has to assume that its drawing may differ in each frame.
     */
    x = 0;
    render(g: Graphics): void {
        g.fillRect(this.x, 0, 10, 10, new Color(255, 0, 0));
    }
}
registerComponent('DrawMarksTestCover', MarkedCover);
registerComponent('DrawMarksTestUnmarked', Unmarked);

const picture = { width: 64, height: 64 };
const frameA = SpriteFrame.fromImage('a', picture, { x: 0, y: 0, width: 32, height: 32 });
/**
 * Cut from the same picture as the other frame, so swapping the two changes only which part of the
 * picture is drawn.
 */
const frameB = SpriteFrame.fromImage('b', picture, { x: 32, y: 32, width: 32, height: 32 });

interface Fixture {
    top: Node;
    box: Node;
    pic: Sprite;
    text: Label;
    textNode: Node;
    rich: RichText;
    kids: Node[];
    /**
     * Draws one frame, leaving out what the given cover hides, and tells whether it differed from
     * the frame recorded before.
     */
    draw(under?: Node | null): boolean;
}

/** Runs a scene named `name` with a canvas node at the screen's centre, and gives the canvas. */
function runCanvas(name: string): Node {
    const scene = new Scene(name);
    const top = new Node('Canvas');
    top.setPosition(360, 640);
    scene.addChild(top);
    director.runSceneImmediate(scene);
    return top;
}

function fixture(): Fixture {
    // Drawing goes through CanvasGraphics into the recorder, which compares frames; the context
    // behind it keeps nothing, so the recorder's answer is the only result there is.
    const rec = new FrameRecorder(nullContext());
    const g = new CanvasGraphics(rec);
    const top = runCanvas('Marks');
    const box = new Node('box');
    box.setContentSize(200, 200);
    top.addChild(box);
    const pic = box.addComponent(Sprite)!;
    pic.sizeMode = Sprite.SizeMode.CUSTOM;
    pic.spriteFrame = frameA;
    const textNode = new Node('text');
    textNode.setPosition(0, 300);
    textNode.setContentSize(400, 60);
    top.addChild(textNode);
    const text = textNode.addComponent(Label)!;
    text.overflow = Overflow.CLAMP;
    text.string = '梨园';
    text.fontSize = 30;
    const richNode = new Node('rich');
    richNode.setPosition(0, -300);
    top.addChild(richNode);
    const rich = richNode.addComponent(RichText)!;
    rich.string = '<color=#ff0000>旧</color>梦';
    // The two children are 60 wide and only 20 apart, so they overlap, and they show different
    // frames. A change in their order is therefore a real change in the picture and in the order
    // of calls.
    const kids = [0, 1].map((i) => {
        const k = new Node(`kid${i}`);
        k.setContentSize(60, 60);
        k.setPosition(20 * i, -100);
        k.addComponent(Sprite)!.spriteFrame = i ? frameB : frameA;
        box.addChild(k);
        return k;
    });
    return {
        top,
        box,
        pic,
        text,
        textNode,
        rich,
        kids,
        draw(under = null) {
            // The recorder must begin before anything is drawn and flush after the whole tree, so
            // that one call of draw stands for exactly one frame.
            rec.begin();
            g.beginFrame(720, 1280);
            renderTree(top, g, ROOT, under);
            return rec.flush();
        },
    };
}

describe('change marks', () => {
    beforeEach(() => {
        vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
        director._reset();
        game._reset();
        // Constructed only for its effect on the director and the game, which have just been
        // reset; these tests render by hand and never step it.
        new HeadlessRuntime();
    });
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    // Each row makes one change to a fresh fixture. Where a property shows only in a certain
    // state, such as an outline colour that needs an outline width, the row first sets that state
    // and draws it. The next draw is then compared with that prepared frame, so the difference
    // comes from the last assignment alone.
    const cases: [string, (f: Fixture) => void][] = [
        ['position', (f) => f.box.setPosition(5, 0)],
        ['scale', (f) => f.box.setScale(1.5)],
        ['rotation', (f) => (f.box.angle = 10)],
        ['anchor', (f) => f.box.setAnchorPoint(0, 0)],
        ['size', (f) => f.box.setContentSize(220, 200)],
        ['opacity', (f) => (f.box.opacity = 128)],
        ['colour', (f) => (f.textNode.color = new Color(0, 128, 0))],
        ['a child hidden', (f) => (f.kids[1]!.active = false)],
        ['sibling order', (f) => f.kids[1]!.setSiblingIndex(0)],
        ['draw order', (f) => (f.kids[0]!.zIndex = 5)],
        ['a child added', (f) => f.kids[0]!.addChild(f.kids[1]!)],
        ['a child removed', (f) => f.kids[1]!.removeFromParent()],
        ['a child destroyed', (f) => f.kids[1]!.destroy()],
        ['a component added', (f) => (f.kids[0]!.addComponent(Label)!.string = '戏')],
        ['a component disabled', (f) => (f.pic.enabled = false)],
        ['a component removed', (f) => f.pic.destroy()],
        ['label text', (f) => (f.text.string = '梨园旧梦')],
        ['label size', (f) => (f.text.fontSize = 36)],
        ['label bold', (f) => (f.text.isBold = true)],
        ['label alignment', (f) => (f.text.horizontalAlign = 'center')],
        ['label outline', (f) => (f.text.outlineWidth = 2)],
        ['label outline colour', (f) => ((f.text.outlineWidth = 2), f.draw(), (f.text.outlineColor = new Color(255, 0, 0)))],
        [
            'outline component',
            (f) => {
                f.textNode.addComponent(LabelOutline);
                // Draws the outline at its first width, so that the later difference is due to the
                // new width and not to the outline appearing.
                f.draw();
                f.textNode.getComponent(LabelOutline)!.width = 3;
            },
        ],
        ['rich text', (f) => (f.rich.string = '<b>旧</b>梦')],
        ['sprite frame', (f) => (f.pic.spriteFrame = frameB)],
        ['sprite type', (f) => (f.pic.type = Sprite.Type.TILED)],
        ['sprite grey', (f) => (f.pic.grayscale = true)],
        ['sprite fill range', (f) => ((f.pic.type = Sprite.Type.FILLED), f.draw(), (f.pic.fillRange = 0.5))],
        ['sprite fill start', (f) => ((f.pic.type = Sprite.Type.FILLED), f.draw(), (f.pic.fillStart = 0.25))],
        ['sprite fill direction', (f) => ((f.pic.type = Sprite.Type.FILLED), (f.pic.fillRange = 0.5), f.draw(), (f.pic.fillType = Sprite.FillType.VERTICAL))],
        ['a mask', (f) => f.box.addComponent(Mask)],
        [
            'a mask inverted',
            (f) => {
                f.box.addComponent(Mask);
                // The mask as added is drawn first, so only the inversion is left to make the next
                // frame differ.
                f.draw();
                f.box.getComponent(Mask)!.inverted = true;
            },
        ],
    ];

    it.each(cases)('%s: marks the tree, and the next frame differs', (_name, change) => {
        const f = fixture();
        f.draw();
        // A subtree drawn alike twice may be played from its kept calls the third time, so the
        // checks below also cover a frame that is played.
        f.draw();
        const rev = drawRevision.current;
        // a frame drawn again unchanged marks nothing and paints nothing
        expect(f.draw()).toBe(false);
        expect(changedSince(f.top, null, rev)).toBe(false);
        change(f);
        // Taken before the redraw, to be compared with the revision after it.
        const at = drawRevision.current;
        expect(changedSince(f.top, null, rev)).toBe(true);
        expect(f.draw()).toBe(true);
        // and once drawn, the same again is unchanged
        f.draw();
        // Read again after drawing, since drawing may itself raise the revision. Checking against
        // the older number would take the change already drawn for a new one.
        const after = drawRevision.current;
        expect(f.draw()).toBe(false);
        expect(changedSince(f.top, null, after)).toBe(false);
        // The revision may stay or grow but must not fall, or an old mark could look newer than
        // the revision a caller has kept.
        expect(after).toBeGreaterThanOrEqual(at);
    });

    it('setting a value to what it was marks nothing', () => {
        const f = fixture();
        f.draw();
        const rev = drawRevision.current;
        // Each value below is either the fixture's own or the default of a fresh node, so a setter
        // has to compare before it marks. Marking on every assignment would make a still frame
        // count as changed.
        f.box.setPosition(f.box.x, f.box.y);
        f.box.setContentSize(200, 200);
        f.box.opacity = 255;
        f.kids[0]!.active = true;
        f.pic.spriteFrame = frameA;
        f.text.string = '梨园';
        f.text.fontSize = 30;
        f.kids[0]!.zIndex = 0;
        expect(changedSince(f.top, null, rev)).toBe(false);
    });

    it('under an opaque cover, only what the cover and what lies after it on the way count', () => {
        const f = fixture();
        const ui = new Node('UIRoot');
        // Added after box and the texts, so panel is drawn over them; tip is added later still and
        // lies above panel. That puts nodes on both sides of the cover, and ui on the path down to
        // it.
        f.top.addChild(ui);
        const panel = new Node('panel');
        panel.addComponent(MarkedCover);
        ui.addChild(panel);
        const item = new Node('item');
        item.addComponent(Label)!.string = '仓库';
        panel.addChild(item);
        const tip = new Node('tip');
        tip.addComponent(Label)!.string = '提示';
        f.top.addChild(tip);
        // something that does not mark its changes, hidden under the cover
        const stray = new Node('stray');
        stray.addComponent(Unmarked);
        f.box.addChild(stray);
        f.draw(null);
        f.draw(panel);
        let rev = drawRevision.current;
        f.draw(panel);
        // The stray hangs under box, which the cover hides, so the walk does not meet it and it
        // cannot force a repaint.
        expect(lastRender.unmarked).toBe(false);
        const under: [string, () => void][] = [
            ['a sprite under it', () => (f.pic.spriteFrame = frameB)],
            ['a label under it', () => (f.text.string = '换了')],
            ['a node under it', () => f.kids[0]!.setPosition(50, 50)],
        ];
        // The revision is not renewed in this loop, so the changes add up, and even all three
        // together must not count.
        for (const [what, change] of under) {
            change();
            expect(changedSince(f.top, panel, rev), what).toBe(false);
        }
        const over: [string, () => void][] = [
            ['on the panel', () => (item.getComponent(Label)!.string = '库房')],
            ['the panel itself', () => panel.setPosition(0, 1)],
            ['an ancestor moved', () => ui.setPosition(0, 2)],
            ['drawn after the panel', () => (tip.getComponent(Label)!.string = '新提示')],
        ];
        for (const [what, change] of over) {
            change();
            expect(changedSince(f.top, panel, rev), what).toBe(true);
            f.draw(panel);
            // Renewed after each change has been drawn. Otherwise the mark of the first change
            // would make all the later ones pass.
            rev = drawRevision.current;
            // Drawing the unchanged tree once more must leave no mark behind, which the next check
            // confirms.
            f.draw(panel);
            expect(changedSince(f.top, panel, rev), what).toBe(false);
        }
        // the cover taken away: what lay under it is in view again, the stray with it
        ui.active = false;
        // Switching ui off marks the path to the cover, so the answer is yes even when asked with
        // the old cover.
        expect(changedSince(f.top, panel, rev)).toBe(true);
        expect(f.draw(null)).toBe(true);
        // With no cover the walk goes into box again and meets the stray.
        expect(lastRender.unmarked).toBe(true);
    });

    it('a component that does not mark its changes in view makes every frame count as changed', () => {
        const f = fixture();
        const stray = new Node('stray');
        const u = stray.addComponent(Unmarked)!;
        f.top.addChild(stray);
        f.draw();
        const rev = drawRevision.current;
        f.draw();
        expect(lastRender.unmarked).toBe(true);
        // Nothing was assigned since rev was read. The answer is yes because the component cannot
        // say whether it changed.
        expect(changedSince(f.top, null, rev)).toBe(true);
        // This write leaves no mark, yet the picture differs. Passing over the frame here would
        // leave the rectangle at its old place.
        u.x = 30;
        expect(f.draw()).toBe(true);
        // out of view (inactive), it no longer counts
        stray.active = false;
        // Draws the disappearance first, so that the revision read next is past the mark left by
        // switching the node off.
        f.draw();
        const after = drawRevision.current;
        f.draw();
        expect(changedSince(f.top, null, after)).toBe(false);
    });
});

describe('subtrees drawn again from their calls', () => {
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
    });

    /** A Graphics that writes every call down. */
    function logger(): Graphics & { log: string[] } {
        const log: string[] = [];
        const g: Record<string, unknown> = { log };
        for (const name of GRAPHICS_CALLS) {
            // Arguments are turned into text at the time of the call, so a matrix or colour object
            // that is reused later cannot alter what was logged. A node is written by its name
            // instead of the whole tree it belongs to.
            g[name] = (...a: unknown[]) => log.push(`${name}(${a.map((x) => (x instanceof Node ? x.name : JSON.stringify(x))).join(',')})`);
        }
        return g as unknown as Graphics & { log: string[] };
    }

    // Lists the node and everything under it, parents before children and inactive nodes too, so
    // that no kept tape is missed when the tests clear them.
    function all(n: Node, out: Node[] = []): Node[] {
        out.push(n);
        for (const c of n.children) all(c, out);
        return out;
    }

    it('play the calls a walk makes, through every kind of change, and walk only what changed', () => {
        const top = runCanvas('Tapes');
        const list = new Node('list');
        top.addChild(list);
        list.addComponent(Mask);
        list.setContentSize(300, 600);
        // Each row has two counting components, its own and its icon's, so a full walk of the ten
        // rows counts 20 draws. The label is not counted, but its calls are in the log.
        const rows = Array.from({ length: 10 }, (_, i) => {
            const row = new Node(`row${i}`);
            row.setPosition(0, i * 40);
            row.addComponent(Counted);
            const name = new Node('name');
            name.addComponent(Label)!.string = `第${i}行`;
            row.addChild(name);
            const icon = new Node('icon');
            icon.setContentSize(20, 20);
            icon.addComponent(Counted);
            row.addChild(icon);
            list.addChild(row);
            return row;
        });
        // The changes run in order on one tree and stay in force. The row added is the icon taken
        // from the hidden row 5, which brings back a node whose parent was out of view.
        const changes: [string, () => void][] = [
            ['nothing', () => {}],
            ['nothing again', () => {}],
            ['a row moved', () => rows[3]!.setPosition(5, 120)],
            ['a label changed', () => (rows[4]!.children[0]!.getComponent(Label)!.string = '换了')],
            ['the list moved', () => list.setPosition(0, -30)],
            ['the list faded', () => (list.opacity = 128)],
            ['a row hidden', () => (rows[5]!.active = false)],
            ['a row added', () => list.addChild(rows[5]!.children[1]!)],
            ['rows reordered', () => rows[0]!.setSiblingIndex(9)],
            ['a colour', () => (rows[6]!.color = new Color(1, 2, 3))],
            ['a row destroyed', () => rows[7]!.destroy()],
            ['nothing', () => {}],
        ];
        const g = logger();
        // drawn alike twice: taped
        renderTree(top, g, ROOT);
        renderTree(top, g, ROOT);
        for (const [what, change] of changes) {
            change();
            // thrice each: a subtree drawn alike twice is played from its calls the third time
            for (let k = 0; k < 3; k++) {
                g.log.length = 0;
                Counted.drawn = 0;
                renderTree(top, g, ROOT);
                // Copied before the second render empties the log, so the two frames can be
                // compared call by call.
                const played = [...g.log];
                const drawnWhenPlayed = Counted.drawn;
                // the same frame walked from scratch
                const nodes = all(top);
                const tapes = nodes.map((n) => n._tape);
                // With no tape on any node the renderer has nothing to play, so the next render
                // walks everything and serves as the reference.
                for (const n of nodes) n._tape = null;
                g.log.length = 0;
                Counted.drawn = 0;
                renderTree(top, g, ROOT);
                expect(played, what).toEqual(g.log);
                // Checked only in the third frame: the first walks the change and the second may
                // still be recording. Fewer draws than the full walk prove that something was
                // played, since equal logs alone would also come from walking everything.
                if (k === 2) expect(drawnWhenPlayed, what).toBeLessThan(Counted.drawn);
                // Puts back the tapes of the frame under test, so the next round goes on from them
                // and not from those the reference walk may have left.
                nodes.forEach((n, i) => (n._tape = tapes[i]!));
            }
        }
    });

    it('play a subtree that only moves from its calls shifted, and walk it once it changes within, turns or stops', () => {
        const top = runCanvas('Moving');
        const crowd = new Node('crowd');
        top.addChild(crowd);
        // a walker of three nodes, and a still one in the same crowd
        const walker = (name: string) => {
            // Two of the three nodes count their draws and the label does not, so walking one
            // walker counts 2, walking both counts 4, and playing counts 0.
            const w = new Node(name);
            w.addComponent(Counted);
            const body = new Node('body');
            body.setPosition(3, 7);
            body.addComponent(Counted);
            const tag = new Node('tag');
            tag.setPosition(0, 12);
            tag.addComponent(Label)!.string = name;
            body.addChild(tag);
            w.addChild(body);
            crowd.addChild(w);
            return w;
        };
        const moving = walker('moving');
        const still = walker('still');
        still.setPosition(200, 300);
        const g = logger();
        // The cases below steer the motion through these variables: steps is how far x advances
        // per frame, and crowdSteps how far the whole crowd moves.
        let x = 0,
            steps = 1,
            crowdSteps = 0;
        const frame = () => {
            x += steps;
            // The walker is moved in every frame before rendering, so its place differs from the
            // last frame unless steps is 0.
            moving.setPosition(x * 1.5, x * 0.75);
            if (crowdSteps) crowd.setPosition(crowd.x + crowdSteps, 0);
            g.log.length = 0;
            Counted.drawn = 0;
            renderTree(top, g, ROOT);
            return { log: [...g.log], drawn: Counted.drawn };
        };
        // Takes back one advance so that the next call of frame puts everything in the same place
        // again. Without it the reference walk would draw the following position and the logs
        // could not match.
        const undo = () => {
            x -= steps;
            if (crowdSteps) crowd.setPosition(crowd.x - crowdSteps, 0);
        };
        // Two moving frames come first, so the walkers can already be played from their calls when
        // the first case starts.
        frame();
        frame();
        // which walkers' nodes are drawn by walking them, in the frame after each change and two later
        const cases: [string, () => void, number[]][] = [
            ['walking on', () => {}, [0, 0, 0]],
            ['its label changed', () => (moving.children[0]!.children[0]!.getComponent(Label)!.string = '换了'), [2, 2, 0]],
            ['a node within moved', () => moving.children[0]!.setPosition(4, 7), [2, 2, 0]],
            ['it turned', () => (moving.angle = 30), [2, 2, 0]],
            ['it stopped', () => (steps = 0), [2, 0, 0]],
            ['it went on', () => (steps = 1), [0, 0, 0]],
            ['the crowd moves too', () => (crowdSteps = 2), [0, 0, 0]],
            ['the crowd grew', () => crowd.setScale(1.5), [4, 4, 0]],
            ['the crowd faded', () => (crowd.opacity = 100), [4, 4, 0]],
        ];
        // The three numbers are the draws in the three frames after a change. A change within the
        // walker gives 2, 2, 0: walked, walked once more, then played, while the still walker is
        // played throughout. Stopping costs one walk and going on costs none. Scaling or fading
        // the crowd reaches both walkers, hence 4, 4, 0.
        for (const [what, change, drawn] of cases) {
            change();
            for (let k = 0; k < 3; k++) {
                const played = frame();
                expect(played.drawn, `${what}, frame ${k}`).toBe(drawn[k]);
                // the same frame walked from scratch draws the same
                undo();
                const tapes = all(top).map((n) => [n, n._tape] as const);
                for (const [n] of tapes) n._tape = null;
                // The left side was copied when its frame ended; the right side is drawn only now,
                // with the tapes cleared and the step taken back.
                expect(played.log, `${what}, frame ${k}`).toEqual(frame().log);
                for (const [n, t] of tapes) n._tape = t;
            }
        }
    });

    it('play a small subtree that draws nothing instead of walking it, and walk it each time once it draws', () => {
        const top = runCanvas('Quiet');
        const marker = new Node('marker');
        top.addChild(marker);
        const pair = new Node('pair');
        pair.addChild(new Node('inner'));
        top.addChild(pair);
        // moves every frame, so the canvas itself is walked and its children looked at one by one
        const mover = new Node('mover');
        mover.addComponent(Counted);
        top.addChild(mover);
        const g = logger();
        let x = 0;
        const frame = () => {
            // The counter goes up before it is used, so taking it back by one makes the next call
            // repeat this same frame.
            mover.setPosition(++x, 0);
            g.log.length = 0;
            renderTree(top, g, ROOT);
            return [...g.log];
        };
        frame();
        frame();
        // once drawn alike after the change: which of the two small subtrees are walked
        const cases: [string, () => void, boolean, boolean][] = [
            ['nothing', () => {}, false, false],
            ['a node within moved', () => pair.children[0]!.setPosition(3, 4), false, false],
            ['it draws now', () => void marker.addComponent(Counted), true, false],
            ['nothing again', () => {}, true, false],
        ];
        for (const [what, change, markerWalked, pairWalked] of cases) {
            change();
            // the frame after the change, the one that tapes it, and one drawn from what was taped
            for (let k = 0; k < 3; k++) {
                // A walked node is asked for its local matrix and a played one is not, so a call
                // on the spy shows that the node was walked. The spies pass calls through and are
                // removed before the reference walk, which would otherwise count as well.
                const spies = [vi.spyOn(marker, 'getLocalMatrix'), vi.spyOn(pair, 'getLocalMatrix')];
                const played = frame();
                const walked = spies.map((s) => s.mock.calls.length > 0);
                spies.forEach((s) => s.mockRestore());
                // marker draws once it has its component, and a single node like that is walked
                // each time. pair still draws nothing after its inner node has moved, so it stays
                // played.
                if (k === 2) expect(walked, what).toEqual([markerWalked, pairWalked]);
                // the same frame walked from scratch draws the same
                x--;
                const tapes = all(top).map((n) => [n, n._tape] as const);
                for (const [n] of tapes) n._tape = null;
                expect(played, what).toEqual(frame());
                for (const [n, t] of tapes) n._tape = t;
            }
        }
    });
});

describe('a picture whose page arrives after it was first drawn', () => {
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
    });

    it('counts as a change: kept calls are dropped and the frame is recorded again with the picture', async () => {
        const top = runCanvas('Late');
        const list = new Node('list');
        top.addChild(list);
        // Assigned only when the loader runs, so a draw has to ask for the page before the test
        // can deliver it.
        let land!: (img: { width: number; height: number }) => void;
        const late = SpriteFrame.deferred('late', { x: 0, y: 0, width: 32, height: 32 }, () => new Promise((r) => (land = r)));
        // All four nodes share one frame, so a single arriving page must bring four pictures.
        for (let i = 0; i < 4; i++) {
            const n = new Node(`icon${i}`);
            n.setContentSize(32, 32);
            n.addComponent(Sprite)!.spriteFrame = late;
            list.addChild(n);
        }
        const images: string[] = [];
        const g = new Proxy({} as Record<string, unknown>, {
            // Only drawImage leaves a trace; other calls do nothing.
            get: (_t, k) => (k === 'drawImage' ? () => images.push('img') : () => {}),
        }) as unknown as Graphics;
        renderTree(top, g, ROOT);
        renderTree(top, g, ROOT);
        // By this third draw the list may be played from calls kept while the picture was missing.
        // Those calls hold no image, and playing them after the arrival would keep the icons
        // blank.
        renderTree(top, g, ROOT);
        expect(images).toEqual([]);
        const rev = drawRevision.current;
        land({ width: 32, height: 32 });
        // Waits until the frame has taken in the page, since resolving the promise takes effect
        // only later.
        await late.ready();
        // nothing in the tree was marked, yet what it draws changed
        expect(changedSince(top, null, rev)).toBe(false);
        renderTree(top, g, ROOT);
        expect(images.length).toBe(4);
    });

    it.each([
        ['comes', true],
        ['fails', false],
    ])('is awaited from the first draw that meets it until its page %s, however often drawn meanwhile', async (_, comes) => {
        const top = runCanvas('Awaited');
        let settle!: () => void;
        const late = SpriteFrame.deferred(
            'late',
            { x: 0, y: 0, width: 32, height: 32 },
            () => new Promise((ok, no) => (settle = () => (comes ? ok({ width: 32, height: 32 }) : no(new Error('gone'))))),
        );
        const n = new Node('icon');
        n.setContentSize(32, 32);
        n.addComponent(Sprite)!.spriteFrame = late;
        top.addChild(n);
        const g = new Proxy({} as Record<string, unknown>, { get: () => () => {} }) as unknown as Graphics;
        // The count is shared by the whole module and other tests may have left it above zero, so
        // only the difference from here is checked.
        const before = pictureAwaited.current;
        for (let i = 0; i < 3; i++) renderTree(top, g, ROOT);
        // Three draws met the same missing picture, but it is awaited once. Counting each draw
        // would leave 2 over after the page settles.
        expect(pictureAwaited.current - before).toBe(1);
        settle();
        // Has to resolve for the failed page too, or the await would throw and end the test here.
        await late.ready();
        expect(pictureAwaited.current - before).toBe(0);
        // A failed page is no longer awaited but leaves the placeholder in place, so the count
        // falls back to its start in both rows.
        expect(late.isPlaceholder).toBe(!comes);
    });
});
