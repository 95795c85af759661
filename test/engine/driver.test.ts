/*
 * Checks the driver through which tests play the game by node path: finding and tapping nodes,
 * dragging, reading labels and moving time on. Before each test the director is reset, a scene
 * with one 720 by 1280 Canvas is run, and a new driver is made over a headless runtime with 100 ms
 * frames. The helpers hang nodes under that Canvas, and each button puts its name into the shared
 * taps list when a touch ends on it, which shows where a tap really went.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, getComponentClass, HeadlessRuntime, Node, registerComponent, Scene, TestDriver, TouchEventType, tween } from '@engine';

// the real Label may be registered already; the driver only needs `.string`
class StandInLabel extends Component {
    string = '';
}
/**
 * Both branches give 'Label'. The comma expression registers the substitute first when the name is
 * still free, so adding the component by name works either way.
 */
const labelName = getComponentClass('Label') ? 'Label' : (registerComponent('Label', StandInLabel), 'Label');

let canvas: Node;
let drv: TestDriver;
let taps: string[];

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
}

function button(name: string, parent: Node, x: number, y: number): Node {
    const n = box(name, parent, x, y, 120, 60);
    // taps is looked up when the touch ends, so a test may put a new list in its place midway.
    n.on(TouchEventType.TOUCH_END, () => taps.push(name));
    return n;
}

beforeEach(() => {
    director._reset();
    const scene = new Scene('S');
    // A child at (0, 0) of this node is at the world point (360, 640).
    canvas = box('Canvas', scene, 360, 640, 720, 1280);
    director.runSceneImmediate(scene);
    drv = new TestDriver(new HeadlessRuntime({ frameMs: 100 }));
    taps = [];
});

describe('TestDriver', () => {
    it('finds nodes by path or deep name, and reports where a path breaks', () => {
        const panel = box('Panel', canvas, 0, 0, 400, 400);
        const ok = button('btnOk', box('Bottom', panel, 0, -100, 0, 0), 0, 0);
        expect(drv.find('Canvas/Panel/Bottom/btnOk')).toBe(ok);
        expect(drv.find('Canvas/Panel/btnOk')).toBeNull();
        expect(drv.findDeep('btnOk')).toBe(ok);
        // The message gives the part of the path that was found, the name missing there and the
        // children there are, here just Bottom.
        expect(() => drv.tap('Canvas/Panel/Nope')).toThrow(/no "Nope" under "Canvas\/Panel".*children: Bottom/);
    });

    it('taps through real hit testing: a node covering the target gets the touch', () => {
        const panel = box('Panel', canvas, 0, 0, 400, 400);
        button('btnOk', panel, -100, 0);
        button('btnNo', panel, 100, 0);
        expect(drv.tap('Canvas/Panel/btnOk').map((n) => n.name)).toEqual(['btnOk']);
        drv.tap('Canvas/Panel/btnNo');
        expect(taps).toEqual(['btnOk', 'btnNo']);
        const cover = box('Cover', canvas, 0, 0, 720, 1280);
        // Listening for touches makes the cover a candidate. Added last and as large as the
        // canvas, it lies over both buttons.
        cover.on(TouchEventType.TOUCH_START, () => {});
        taps = [];
        expect(drv.tap('Canvas/Panel/btnOk')).toEqual([cover]);
        expect(taps).toEqual([]);
        cover.active = false;
        expect(() => drv.tap(cover)).toThrow(/not active/);
    });

    it('centerOf is the world centre of the content rect whatever the anchor, scale and rotation', () => {
        const holder = box('holder', canvas, 100, 50, 0, 0);
        holder.scale = 2;
        const n = box('n', holder, 10, 0, 40, 20);
        n.setAnchorPoint(0, 0);
        // local centre (20, 10) -> parent (30, 10) -> x2 -> (60, 20) + holder (100, 50) + canvas
        expect(drv.centerOf(n)).toEqual({ x: 360 + 160, y: 640 + 70 });
        // The scaled offset (60, 20) turned by 90 degrees becomes (-20, 60), hence the - 20 and +
        // 60 below.
        holder.angle = 90;
        const c = drv.centerOf(n);
        expect(c.x).toBeCloseTo(360 + 100 - 20, 9);
        expect(c.y).toBeCloseTo(640 + 50 + 60, 9);
    });

    it('drags with moves spread over frames', () => {
        const area = box('area', canvas, 0, 0, 600, 600);
        const moves: string[] = [];
        area.on(TouchEventType.TOUCH_MOVE, (ev: any) => moves.push(`${ev.getLocation().y}`));
        area.on(TouchEventType.TOUCH_END, (ev: any) => moves.push(`end ${ev.getLocation().y}`));
        const before = director.getTotalFrames();
        // 200 units in 4 moves is 50 a move, one move a frame. The end repeats the last position
        // and takes no frame of its own.
        drv.drag({ x: 360, y: 640 }, { x: 360, y: 840 }, 4);
        expect(moves).toEqual(['690', '740', '790', '840', 'end 840']);
        expect(director.getTotalFrames() - before).toBe(4);
    });

    it('reads label text', () => {
        const l = box('title_label', canvas, 0, 0, 100, 40);
        (l.addComponent(labelName) as unknown as { string: string }).string = '戏园';
        expect(drv.labelText('Canvas/title_label')).toBe('戏园');
        expect(() => drv.labelText('Canvas')).toThrow(/no Label or RichText/);
    });

    it('isVisible follows activity and the opacity chain', () => {
        const panel = box('Panel', canvas, 0, 0, 10, 10);
        const n = box('n', panel, 0, 0, 10, 10);
        // The rows run in order on the same two nodes, each from the state the one before left.
        // The opacity is above 0 again before the parent is deactivated, and the parent is active
        // again before n is destroyed, so each false has a single cause.
        const cases: [string, () => void, boolean][] = [
            ['shown', () => {}, true],
            [
                'parent faded out',
                () => {
                    panel.opacity = 0;
                },
                false,
            ],
            [
                'parent half faded',
                () => {
                    panel.opacity = 1;
                },
                true,
            ],
            [
                'parent inactive',
                () => {
                    panel.active = false;
                },
                false,
            ],
            [
                'destroyed',
                () => {
                    panel.active = true;
                    n.destroy();
                },
                false,
            ],
        ];
        for (const [name, act, visible] of cases) {
            act();
            expect(drv.isVisible(n), name).toBe(visible);
        }
        // An unknown path counts as not visible, where tap would throw.
        expect(drv.isVisible('Canvas/none')).toBe(false);
    });

    it('advance runs tweens on the virtual clock', () => {
        const n = box('n', canvas, 0, 0, 10, 10);
        tween(n).to(0.35, { x: 70 }).start();
        // 350 ms is three and a half frames of 100 ms, yet the 0.35 s tween must have reached
        // exactly its end value.
        drv.advance(350);
        expect(n.x).toBe(70);
    });
});
