/*
 * Checks how raw touch and mouse positions become events on nodes. A test puts boxes on a 720 by
 * 1280 canvas, feeds world positions to inputManager and compares the strings its listeners pushed
 * to log. A touch start is hit tested from the front node back; the nodes that claim it then get
 * its moves and its end wherever the finger goes, until it ends or is cancelled. The manager is
 * shared by all the tests, so it is reset before each of them together with the director.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, EventMouse, EventTouch, HeadlessRuntime, inputManager, Node, NodeEventType, registerComponent, Scene, TouchEventType, Vec2 } from '@engine';

const T = TouchEventType;
/**
 * The default set for listen. A test that passes fewer types keeps the other events out of its
 * log.
 */
const TOUCH = [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL];

let canvas: Node;
let log: string[];

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
}

/** Logs "name:type" for every touch event that reaches the node's bubble listeners. */
function listen(n: Node, types: readonly string[] = TOUCH): Node {
    // log is looked up when the event fires, so a test may put a new array in its place between
    // taps.
    for (const t of types) n.on(t, (ev: EventTouch) => log.push(`${n.name}:${ev.type}`));
    return n;
}

/**
 * A start and an end at the same point with no move between. The end frees the id, so the default
 * can be used again for the next tap.
 */
function tap(x: number, y: number, id = 1): void {
    inputManager.touchStart(id, x, y);
    inputManager.touchEnd(id, x, y);
}

/** Canvas-local point to world (the canvas sits at 360,640). */
const w = (x: number, y: number) => ({ x: x + 360, y: y + 640 });

beforeEach(() => {
    director._reset();
    inputManager._reset(true);
    new HeadlessRuntime();
    const scene = new Scene('S');
    canvas = box('Canvas', scene, 360, 640, 720, 1280);
    director.runSceneImmediate(scene);
    log = [];
});

afterEach(() => vi.restoreAllMocks());

describe('hit testing', () => {
    it('a tap reaches the button under it, and nothing when it misses', () => {
        const ok = listen(box('ok', canvas, -100, 0, 100, 60));
        const cancel = listen(box('cancel', canvas, 100, 0, 100, 60));
        // ok covers x -150 to -50 and y -30 to 30, so (-149, 29) is just inside and (-100, 31)
        // just outside. (0, 0) falls in the gap between the two buttons.
        const cases: [number, number, string[]][] = [
            [-100, 0, ['ok:touchstart', 'ok:touchend']],
            [-149, 29, ['ok:touchstart', 'ok:touchend']],
            [100, -25, ['cancel:touchstart', 'cancel:touchend']],
            [0, 0, []],
            [-100, 31, []],
        ];
        for (const [x, y, expected] of cases) {
            log = [];
            const p = w(x, y);
            tap(p.x, p.y);
            expect(log, `${x},${y}`).toEqual(expected);
        }
        expect(ok.isValid && cancel.isValid).toBe(true);
    });

    type OrderRow = { name: string; setup: (a: Node, b: Node) => void; hit: string };
    // Each row changes at most one thing about a or b and names the node that should then get the
    // touch. With nothing changed it is b, the one added later.
    const orderRows: OrderRow[] = [
        { name: 'the later sibling is on top', setup: () => {}, hit: 'b' },
        {
            name: 'a higher zIndex wins over sibling order',
            setup: (a) => {
                a.zIndex = 1;
            },
            hit: 'a',
        },
        { name: 'moving a node to the last sibling index brings it to the front', setup: (a) => a.setSiblingIndex(1), hit: 'a' },
        {
            name: 'an inactive top node is skipped',
            setup: (_a, b) => {
                b.active = false;
            },
            hit: 'a',
        },
        {
            name: 'a node scaled to 0 is not hit',
            setup: (_a, b) => {
                b.scale = 0;
            },
            hit: 'a',
        },
        {
            name: 'an invisible (opacity 0) node still takes touches',
            setup: (_a, b) => {
                b.opacity = 0;
            },
            hit: 'b',
        },
        { name: 'a node without touch listeners is not a candidate', setup: (_a, b) => b.off(T.TOUCH_START), hit: 'a' },
        {
            name: 'a custom hit test replaces the rectangle',
            setup: (_a, b) => {
                // Says no to each point, so b is passed over although the tap lies in its
                // rectangle.
                b.hitTestFn = () => false;
            },
            hit: 'a',
        },
    ];
    it.each(orderRows)('$name', (row) => {
        const a = box('a', canvas, 0, 0, 200, 200);
        const b = box('b', canvas, 50, 0, 200, 200);
        // The listeners go on before setup runs, because one row takes b's away again.
        for (const n of [a, b]) n.on(T.TOUCH_START, () => log.push(n.name));
        row.setup(a, b);
        // a covers x -100 to 100 and b covers -50 to 150, so 20 is inside both and the result
        // depends on the row's change.
        const p = w(20, 0);
        tap(p.x, p.y);
        expect(log).toEqual([row.hit]);
    });

    it('children are in front of their parent, and a sibling drawn later covers a deep child', () => {
        const panel = listen(box('panel', canvas, 0, 0, 400, 400), [T.TOUCH_START]);
        const btn = listen(box('btn', panel, 0, 0, 100, 100), [T.TOUCH_START]);
        const p = w(0, 0);
        tap(p.x, p.y);
        // btn claims and swallows; the start bubbles to panel through dispatch, panel is not a claimer
        expect(log).toEqual(['btn:touchstart', 'panel:touchstart']);
        log = [];
        // The cover is a later sibling of panel, so it is in front of panel's whole subtree, btn
        // included.
        listen(box('cover', canvas, 0, 0, 50, 50), [T.TOUCH_START]);
        tap(p.x, p.y);
        expect(log).toEqual(['cover:touchstart']);
        expect(btn.isValid).toBe(true);
    });

    it('hit tests in world space through rotated and scaled parents', () => {
        const holder = box('holder', canvas, 100, 0, 0, 0);
        holder.angle = 90;
        holder.scale = 2;
        // local (50, 0) -> rotated to (0, 50), scaled to (0, 100), plus holder (100, 0)
        listen(box('t', holder, 50, 0, 10, 10), [T.TOUCH_START]);
        let p = w(100, 100);
        tap(p.x, p.y);
        expect(log).toEqual(['t:touchstart']);
        log = [];
        // Where the node would be if the parent's rotation were left out: 100 + 50 * 2 = 200
        // across and 0 up.
        p = w(200, 0);
        tap(p.x, p.y);
        expect(log).toEqual([]);
    });
});

describe('masks', () => {
    /** A rectangle mask over its node's rect; inverted lets touches through only outside a hole. */
    class FakeMask extends Component {
        inverted = false;
        clipHitTest(p: Vec2): boolean {
            // p is a world point. It is taken into the node's own space about the anchor, where
            // localRect is measured, so the mask follows the node's position, scale and rotation.
            const inside = this.node.localRect.contains(this.node.convertToNodeSpaceAR(p));
            return this.inverted ? !inside : inside;
        }
        /**
         * Draws nothing, as these tests use the mask for its hit test alone.
         */
        beginClip(): void {}
    }
    class ClipOnly extends Component {
        /**
         * Having beginClip but no clipHitTest, the component still counts as clipping, and the
         * node's rectangle decides which touches get through.
         */
        beginClip(): void {}
    }
    registerComponent('TestFakeMask', FakeMask);
    registerComponent('TestClipOnly', ClipOnly);

    it('a mask keeps touches off the parts of its subtree it clips away', () => {
        const view = box('view', canvas, 0, 0, 200, 100);
        view.addComponent(FakeMask);
        const item = listen(box('item', view, 0, 0, 400, 400), [T.TOUCH_START]);
        const under = listen(box('under', canvas, 0, 0, 720, 1280), [T.TOUCH_START]);
        // under was added last and would cover view. As the first sibling it lies behind, and gets
        // what the mask turns away.
        under.setSiblingIndex(0);
        let p = w(0, 0);
        tap(p.x, p.y);
        expect(log).toEqual(['item:touchstart']);
        log = [];
        p = w(0, 150); // inside item's rect, outside the mask
        tap(p.x, p.y);
        expect(log).toEqual(['under:touchstart']);
        expect(item.isValid).toBe(true);
    });

    it('an inverted mask blocks everywhere but its hole, and the hole lets the tap reach the control below', () => {
        const target = listen(box('target', canvas, 0, 0, 80, 80), [T.TOUCH_START, T.TOUCH_END]);
        const mask = box('mask', canvas, 0, 0, 100, 100);
        // An opacity of 0 hides the mask node but must not switch off its blocking.
        mask.opacity = 0;
        // Inverted, the 100 by 100 rectangle is the hole: (0, 0) lies in it and passes black by,
        // while (0, 300) lies outside and reaches black.
        mask.addComponent(FakeMask)!.inverted = true;
        const black = box('black', mask, 0, 0, 3000, 3000);
        black.on(T.TOUCH_START, (ev: EventTouch) => {
            log.push('blocked');
            ev.stopPropagation();
        });
        black.on(T.TOUCH_END, () => {});
        let p = w(0, 0);
        tap(p.x, p.y);
        expect(log).toEqual(['target:touchstart', 'target:touchend']);
        log = [];
        p = w(0, 300);
        tap(p.x, p.y);
        expect(log).toEqual(['blocked']);
        expect(target.isValid).toBe(true);
    });

    it('a clipping component without its own hit test clips to its node rectangle', () => {
        const view = box('view', canvas, 0, 0, 100, 100);
        view.addComponent(ClipOnly);
        listen(box('item', view, 0, 0, 400, 400), [T.TOUCH_START]);
        // (40, 40) is inside view, which reaches 50 each way. (60, 0) is not, though it is well
        // within item, which reaches 200.
        let p = w(40, 40);
        tap(p.x, p.y);
        expect(log).toEqual(['item:touchstart']);
        log = [];
        p = w(60, 0);
        tap(p.x, p.y);
        expect(log).toEqual([]);
    });
});

describe('dispatch: capture, bubbling, stopPropagation, swallowing', () => {
    it('capture runs from the root down, then the target, then bubbling up', () => {
        const panel = box('panel', canvas, 0, 0, 400, 400);
        const btn = box('btn', panel, 0, 0, 100, 100);
        // The fourth argument puts the listener in the capture phase. The third is left undefined.
        canvas.on(T.TOUCH_START, () => log.push('canvas:capture'), undefined, true);
        panel.on(T.TOUCH_START, () => log.push('panel:capture'), undefined, true);
        btn.on(T.TOUCH_START, (ev: EventTouch) => log.push(`btn:target ${ev.target === btn}`));
        panel.on(T.TOUCH_START, (ev: EventTouch) => log.push(`panel:bubble ${ev.currentTarget === panel}`));
        canvas.on(T.TOUCH_START, () => log.push('canvas:bubble'));
        const p = w(0, 0);
        // A start without an end, so the log shows the way of one single event.
        inputManager.touchStart(1, p.x, p.y);
        // panel and canvas are candidates too, but btn swallows
        expect(log).toEqual(['canvas:capture', 'panel:capture', 'btn:target true', 'panel:bubble true', 'canvas:bubble']);
    });

    it('stopPropagation stops bubbling at the node that calls it', () => {
        const panel = listen(box('panel', canvas, 0, 0, 400, 400), [T.TOUCH_START, T.TOUCH_END]);
        const btn = box('btn', panel, 0, 0, 100, 100);
        btn.on(T.TOUCH_START, (ev: EventTouch) => {
            log.push('btn:touchstart');
            // This holds for the start alone. The end is an event of its own and bubbles to panel
            // as usual.
            ev.stopPropagation();
        });
        btn.on(T.TOUCH_END, (_ev: EventTouch) => {
            log.push('btn:touchend');
        });
        const p = w(0, 0);
        tap(p.x, p.y);
        expect(log).toEqual(['btn:touchstart', 'btn:touchend', 'panel:touchend']);
    });

    it('with swallowing off the next node below claims the touch too, down to the first that swallows', () => {
        const bottom = listen(box('bottom', canvas, 0, 0, 300, 300));
        const middle = listen(box('middle', canvas, 0, 0, 200, 200));
        const top = listen(box('top', canvas, 0, 0, 100, 100));
        // swallow gives the flags of top and middle. Once top swallows, middle's flag makes no
        // difference, as the first and last rows show together.
        const cases: { swallow: [boolean, boolean]; claimers: string[] }[] = [
            { swallow: [true, true], claimers: ['top'] },
            { swallow: [false, true], claimers: ['top', 'middle'] },
            { swallow: [false, false], claimers: ['top', 'middle', 'bottom'] },
            { swallow: [true, false], claimers: ['top'] },
        ];
        const p = w(0, 0);
        for (const c of cases) {
            [top.swallowTouches, middle.swallowTouches] = c.swallow;
            log = [];
            inputManager.touchStart(1, p.x, p.y);
            // Asked while the touch is still held, before the end lets its claimers go.
            expect(inputManager.claimersOf(1).map((n) => n.name)).toEqual(c.claimers);
            // 500 to the right is outside all three boxes, so these events arrive because of the
            // claim and not through a new hit test.
            inputManager.touchMove(1, p.x + 500, p.y);
            inputManager.touchEnd(1, p.x + 500, p.y);
            // Events come type by type, the front claimer first. With top not swallowing and
            // middle swallowing that is top:touchstart, middle:touchstart, top:touchmove,
            // middle:touchmove and so on.
            const expected = ['touchstart', 'touchmove', 'touchend'].flatMap((t) => c.claimers.map((n) => `${n}:${t}`));
            expect(log, JSON.stringify(c.swallow)).toEqual(expected);
        }
        expect(bottom.isValid).toBe(true);
    });
});

describe('touch lifecycle', () => {
    it('moves and the end go to the claimer wherever the finger is, with locations and deltas', () => {
        const btn = box('btn', canvas, 0, 0, 100, 100);
        const seen: string[] = [];
        for (const t of TOUCH) {
            btn.on(t, (ev: EventTouch) => {
                const l = ev.getLocation(),
                    d = ev.getDelta(),
                    s = ev.getStartLocation();
                seen.push(`${ev.type} id=${ev.getID()} at ${l.x},${l.y} d ${d.x},${d.y} from ${s.x},${s.y}`);
            });
        }
        inputManager.touchStart(7, 360, 640);
        // The delta is measured from the previous position and not from the start: first (10,
        // -40), then 900 - 370 = 530 and 0 - 600 = -600. The end comes where the last move was, so
        // its delta is (0, 0).
        inputManager.touchMove(7, 370, 600);
        inputManager.touchMove(7, 900, 0);
        inputManager.touchEnd(7, 900, 0);
        inputManager.touchEnd(7, 900, 0); // a second end is ignored
        expect(seen).toEqual([
            'touchstart id=7 at 360,640 d 0,0 from 360,640',
            'touchmove id=7 at 370,600 d 10,-40 from 360,640',
            'touchmove id=7 at 900,0 d 530,-600 from 360,640',
            'touchend id=7 at 900,0 d 0,0 from 360,640',
        ]);
        expect(inputManager.touchCount).toBe(0);
    });

    it('keeps several touches apart by id', () => {
        listen(box('left', canvas, -200, 0, 100, 100));
        listen(box('right', canvas, 200, 0, 100, 100));
        const l = w(-200, 0),
            r = w(200, 0);
        inputManager.touchStart(1, l.x, l.y);
        inputManager.touchStart(2, r.x, r.y);
        inputManager.touchMove(2, r.x, r.y + 5);
        inputManager.touchEnd(1, l.x, l.y);
        // The second touch is still open after the first has ended, so the cancel goes to right
        // alone.
        inputManager.touchCancel(2);
        expect(log).toEqual(['left:touchstart', 'right:touchstart', 'right:touchmove', 'left:touchend', 'right:touchcancel']);
    });

    type GoneRow = { name: string; gone: (n: Node) => void };
    const goneRows: GoneRow[] = [
        { name: 'destroyed', gone: (n) => n.destroy() },
        {
            name: 'deactivated',
            gone: (n) => {
                n.active = false;
            },
        },
        {
            name: 'its parent deactivated',
            gone: (n) => {
                n.parent!.active = false;
            },
        },
        { name: 'removed from the tree', gone: (n) => n.removeFromParent() },
    ];
    it.each(goneRows)('a claimer $name mid-touch gets no further events; the other claimers still do', ({ gone }) => {
        const under = listen(box('under', canvas, 0, 0, 300, 300));
        // Gives top a parent other than the canvas, so the row that deactivates the parent does
        // not take under along with it.
        const holder = box('holder', canvas, 0, 0, 0, 0);
        const top = listen(box('top', holder, 0, 0, 100, 100));
        // Lets under claim the touch as well, to show that losing one claimer does not end the
        // touch for the other.
        top.swallowTouches = false;
        const p = w(0, 0);
        inputManager.touchStart(1, p.x, p.y);
        gone(top);
        inputManager.touchMove(1, p.x + 1, p.y);
        inputManager.touchEnd(1, p.x + 1, p.y);
        expect(log).toEqual(['top:touchstart', 'under:touchstart', 'under:touchmove', 'under:touchend']);
        expect(under.isValid).toBe(true);
    });

    it('a claimer destroyed by an earlier claimer during the start is skipped', () => {
        const under = listen(box('under', canvas, 0, 0, 300, 300));
        const top = box('top', canvas, 0, 0, 100, 100);
        top.swallowTouches = false;
        top.on(T.TOUCH_START, () => {
            log.push('top');
            // under already became a claimer in the hit test, before this listener ran, so whether
            // it still exists has to be looked at again when its turn comes.
            under.destroy();
        });
        const p = w(0, 0);
        tap(p.x, p.y);
        expect(log).toEqual(['top']);
    });

    it('cancelAll sends touchcancel to the current claimers and ends their touches', () => {
        listen(box('a', canvas, -200, 0, 100, 100));
        listen(box('b', canvas, 200, 0, 100, 100));
        const a = w(-200, 0),
            b = w(200, 0);
        inputManager.touchStart(1, a.x, a.y);
        inputManager.touchStart(2, b.x, b.y);
        inputManager.cancelAll();
        // Both touches are over by now, so the late end and move from the fingers reach no one.
        inputManager.touchEnd(1, a.x, a.y);
        inputManager.touchMove(2, b.x, b.y);
        expect(log).toEqual(['a:touchstart', 'b:touchstart', 'a:touchcancel', 'b:touchcancel']);
        expect(inputManager.touchCount).toBe(0);
    });

    it('cancelAll from a listener during the start stops the start from reaching later claimers', () => {
        const under = listen(box('under', canvas, 0, 0, 300, 300));
        const top = box('top', canvas, 0, 0, 100, 100);
        top.swallowTouches = false;
        top.on(T.TOUCH_START, () => {
            log.push('top:touchstart');
            inputManager.cancelAll();
        });
        top.on(T.TOUCH_CANCEL, () => log.push('top:touchcancel'));
        const p = w(0, 0);
        inputManager.touchStart(1, p.x, p.y);
        // under gets the cancel although the start never came to it, since it was already a
        // claimer when cancelAll ran.
        expect(log).toEqual(['top:touchstart', 'top:touchcancel', 'under:touchcancel']);
        expect(under.isValid).toBe(true);
    });

    it('a new start with an id still in use cancels the lost touch first', () => {
        listen(box('a', canvas, -200, 0, 100, 100));
        listen(box('b', canvas, 200, 0, 100, 100));
        const a = w(-200, 0),
            b = w(200, 0);
        inputManager.touchStart(1, a.x, a.y);
        // Id 1 is still held by a, whose end never came. a is sent a touchcancel first, then the
        // start is hit tested as a new touch and goes to b.
        inputManager.touchStart(1, b.x, b.y);
        inputManager.touchEnd(1, b.x, b.y);
        expect(log).toEqual(['a:touchstart', 'a:touchcancel', 'b:touchstart', 'b:touchend']);
    });

    it('ignores non-finite input and survives a throwing listener', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const a = box('a', canvas, 0, 0, 100, 100);
        a.on(T.TOUCH_START, () => {
            throw new Error('boom');
        });
        listen(a, [T.TOUCH_END]);
        // Neither a position nor an id that is NaN may open a touch, as the count below shows.
        inputManager.touchStart(1, Number.NaN, 0);
        inputManager.touchStart(Number.NaN, 0, 0);
        expect(inputManager.touchCount).toBe(0);
        const p = w(0, 0);
        tap(p.x, p.y);
        expect(err).toHaveBeenCalled();
        // The error was reported on the console and the claim stayed in place, so the end still
        // arrives.
        expect(log).toEqual(['a:touchend']);
    });
});

describe('global touch observers', () => {
    it('see every touch event before the nodes do, with its claimers, until closed', () => {
        const btn = listen(box('btn', canvas, 0, 0, 100, 100));
        const sub = inputManager.onAnyTouch((ev, claimers) => {
            log.push(`any:${ev.type} ${claimers.map((n) => n.name).join(',')} at ${ev.getLocation().y}`);
        });
        const p = w(0, 0);
        tap(p.x, p.y);
        // 500 above the canvas centre is off the button, so no node claims this touch. The
        // observer still sees it, with an empty list of names, which is why the expected text has
        // two spaces in a row.
        tap(p.x, p.y + 500, 2);
        sub.close();
        tap(p.x, p.y, 3);
        expect(log).toEqual([
            'any:touchstart btn at 640',
            'btn:touchstart',
            'any:touchend btn at 640',
            'btn:touchend',
            'any:touchstart  at 1140',
            'any:touchend  at 1140',
            'btn:touchstart',
            'btn:touchend',
        ]);
        expect(btn.isValid).toBe(true);
    });
});

describe('mouse', () => {
    it('tracks enter and leave per node under the pointer', () => {
        const a = box('a', canvas, -100, 0, 100, 100);
        const b = box('b', canvas, 100, 0, 100, 100);
        const inner = box('inner', b, 0, 0, 20, 20);
        inner.swallowTouches = false; // the hover over inner also counts as over b
        for (const n of [a, b, inner]) {
            n.on(NodeEventType.MOUSE_ENTER, () => log.push(`${n.name}:enter`));
            n.on(NodeEventType.MOUSE_LEAVE, () => log.push(`${n.name}:leave`));
        }
        // The steps follow on from one another, since enter and leave depend on what was hovered
        // before. b reaches 50 from its centre and inner 10, so (100, 40) is on b alone and (100,
        // 0) on both. In the last step the leaves come front node first, then the enter.
        const path: [number, number, string[]][] = [
            [-100, 0, ['a:enter']],
            [-90, 10, []],
            [0, 0, ['a:leave']],
            [100, 40, ['b:enter']],
            [100, 0, ['inner:enter']],
            [-100, 0, ['inner:leave', 'b:leave', 'a:enter']],
        ];
        for (const [x, y, expected] of path) {
            log = [];
            const p = w(x, y);
            inputManager.mouseMove(p.x, p.y);
            expect(log, `${x},${y}`).toEqual(expected);
        }
        log = [];
        // The last step left the pointer on a, so a is the one to get a leave.
        inputManager.mouseOut();
        expect(log).toEqual(['a:leave']);
    });

    it('delivers down, up, move and wheel to the node under the pointer', () => {
        const a = box('a', canvas, 0, 0, 100, 100);
        const panel = canvas;
        a.on(NodeEventType.MOUSE_DOWN, (ev: EventMouse) => log.push(`down b${ev.getButton()}`));
        a.on(NodeEventType.MOUSE_UP, (ev: EventMouse) => log.push(`up b${ev.getButton()}`));
        a.on(NodeEventType.MOUSE_MOVE, (ev: EventMouse) => log.push(`move d${ev.getDelta().x}`));
        // This listener is on the canvas, above a in the tree. The wheel event bubbles up to it
        // and keeps a as its target.
        panel.on(NodeEventType.MOUSE_WHEEL, (ev: EventMouse) => log.push(`wheel ${ev.target!.name} ${ev.getScrollY()}`));
        a.on(NodeEventType.MOUSE_WHEEL, (ev: EventMouse) => log.push(`wheel a ${ev.getScrollX()},${ev.getScrollY()}`));
        const p = w(0, 0);
        // The first move has no earlier position to measure from and gives a delta of 0; the
        // second goes 5 to the right.
        inputManager.mouseMove(p.x - 5, p.y);
        inputManager.mouseMove(p.x, p.y);
        inputManager.mouseDown(p.x, p.y, EventMouse.BUTTON_RIGHT);
        inputManager.mouseUp(p.x, p.y, EventMouse.BUTTON_RIGHT);
        inputManager.mouseWheel(p.x, p.y, 0, -120);
        // 300 to the right is off a, so this press adds nothing to the log.
        inputManager.mouseDown(p.x + 300, p.y, EventMouse.BUTTON_LEFT);
        // The two wheel entries look alike: 'wheel a 0,-120' comes from a's own listener with both
        // axes, 'wheel a -120' from the canvas listener with the target's name and the vertical
        // scroll.
        expect(log).toEqual(['move d0', 'move d5', 'down b2', 'up b2', 'wheel a 0,-120', 'wheel a -120']);
    });
});
