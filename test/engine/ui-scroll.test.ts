/*
 * Drives scroll and page views with simulated touches and a clock moved by hand, then checks where
 * the content ended up and which events were sent. Most tests build a 200 × 300 view in the middle
 * of the canvas, drag on it through the input manager and read the scroll offset. A drag leaves
 * the finger down, so the test decides how and when to release it. Releases may start inertia, a
 * bounce or a page turn, and these progress only as the runtime is advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, HeadlessRuntime, inputManager, Node, PageView, Scene, ScrollView, type TouchEventLike } from '@engine';

let canvas: Node;
let rt: HeadlessRuntime;
let log: string[];

/**
 * Coordinates are local to the parent, whereas touches use world coordinates. For a child of the
 * canvas the two differ by (CX, CY).
 */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 60): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
}

// the canvas sits at (360, 640); the view is centred on it, 200 x 300
const CX = 360,
    CY = 640;

beforeEach(() => {
    director._reset();
    inputManager._reset(true);
    rt = new HeadlessRuntime();
    const scene = new Scene('S');
    canvas = box('Canvas', scene, CX, CY, 720, 1280);
    director.runSceneImmediate(scene);
    log = [];
});

const EVENTS = ['scroll-began', 'scrolling', 'scroll-ended', 'touch-up', 'scroll-to-top', 'scroll-to-bottom', 'bounce-top', 'bounce-bottom', 'page-turning'];

/** A vertical list: content anchored at its top, 1000 high, starting at the view's top edge. */
function vlist(Cls: typeof ScrollView = ScrollView, opts: Partial<ScrollView> = {}): { sv: ScrollView; content: Node } {
    const viewNode = box('view', canvas, 0, 0, 200, 300);
    // The view's top edge is 150 above its centre. Anchoring the content at its own top and
    // placing it there gives offset 0, and from then on the vertical offset is content y minus
    // 150.
    const content = box('content', viewNode, 0, 150, 200, 1000);
    content.setAnchorPoint(0.5, 1);
    const sv = viewNode.addComponent(Cls)!;
    sv.content = content;
    sv.horizontal = false;
    // Applied after the defaults, so a test can override them, for instance to turn elastic off.
    Object.assign(sv, opts);
    for (const e of EVENTS)
        viewNode.on(e, () => {
            // Repeats in a row are logged once. The number of move steps thus doesn't affect the
            // expected list, while the order of different events still shows.
            if (log[log.length - 1] !== e) log.push(e);
        });
    // The component needs one frame to start before it is scrolled or touched.
    rt.step(); // start
    return { sv, content };
}

/** A drag in steps, `dtMs` apart on the clock. */
function drag(id: number, from: { x: number; y: number }, dx: number, dy: number, steps = 4, dtMs = 0): void {
    // Only presses and moves; the caller must send the touch end or cancel. With dtMs at 0 the
    // whole drag happens at one moment on the clock.
    inputManager.touchStart(id, from.x, from.y);
    for (let i = 1; i <= steps; i++) {
        if (dtMs) rt.advance(dtMs);
        // Positions are computed from the start point, not added up, so the last step lands
        // exactly on the full distance.
        inputManager.touchMove(id, from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    }
}

describe('ScrollView offsets and scrolling by code', () => {
    it('reports offsets and jumps to the ends', () => {
        const { sv, content } = vlist();
        // The content is 1000 high in a view of 300, leaving 700 to scroll.
        expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
        expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
        sv.scrollToBottom();
        expect(sv.getScrollOffset().y).toBeCloseTo(700);
        expect(content.y).toBeCloseTo(850);
        sv.scrollToTop();
        expect(content.y).toBeCloseTo(150);
        // offsets past the end are kept inside
        sv.scrollToOffset({ x: 0, y: 5000 });
        expect(sv.getScrollOffset().y).toBeCloseTo(700);
        // This takes the content's own position, not an offset: 400 - 150 = 250.
        sv.setContentPosition({ x: 0, y: 400 });
        expect(sv.getScrollOffset().y).toBeCloseTo(250);
    });

    it('scrolls over time on the clock and ends once', () => {
        const { sv } = vlist();
        sv.scrollToOffset({ x: 0, y: 200 }, 1);
        expect(sv.isAutoScrolling()).toBe(true);
        rt.advance(500);
        const mid = sv.getScrollOffset().y;
        // Only the range is checked halfway, so the test doesn't depend on the easing curve.
        expect(mid).toBeGreaterThan(0);
        expect(mid).toBeLessThan(200);
        rt.advance(600);
        expect(sv.isAutoScrolling()).toBe(false);
        expect(sv.getScrollOffset().y).toBeCloseTo(200);
        expect(log.filter((e) => e === 'scroll-ended')).toHaveLength(1);
        // a content shorter than the view stays at the top
        const short = vlist();
        // The content is shortened after start. There is then nothing to scroll, so the bottom and
        // the top are the same place.
        short.content.height = 100;
        short.sv.scrollToBottom();
        expect(short.sv.getScrollOffset().y).toBeCloseTo(0);
    });

    it('stopAutoScroll leaves the content where it is', () => {
        const { sv } = vlist();
        sv.scrollToBottom(1);
        rt.advance(300);
        sv.stopAutoScroll();
        const y = sv.getScrollOffset().y;
        rt.advance(1000);
        // Exact equality is intended: after the stop not even a small drift is accepted.
        expect(sv.getScrollOffset().y).toBe(y);
        expect(sv.isAutoScrolling()).toBe(false);
    });
});

describe('ScrollView with content shorter than the view', () => {
    it.each([
        ['placed at the top', 150],
        ['placed too low', -50],
        ['placed too high', 400],
    ])('keeps it at the top edge at start and after a drag (%s)', (_name, y) => {
        // All rows must end at y = 150, the view's top edge, wherever the content was placed.
        const viewNode = box('view', canvas, 0, 0, 200, 300);
        const content = box('content', viewNode, 0, y, 200, 120);
        content.setAnchorPoint(0.5, 1);
        const sv = viewNode.addComponent(ScrollView)!;
        sv.content = content;
        sv.horizontal = false;
        rt.step();
        expect(content.y).toBeCloseTo(150);
        drag(1, { x: CX, y: CY }, 0, -60);
        inputManager.touchEnd(1, CX, CY - 60);
        // Gives the content time to spring back from the downward pull before the position is
        // checked again.
        rt.advance(2000);
        expect(content.y).toBeCloseTo(150);
    });
});

describe('ScrollView dragging', () => {
    it('moves the content with the finger and reports the drag', () => {
        const { sv } = vlist();
        drag(1, { x: CX, y: CY }, 0, 100);
        expect(sv.isScrolling()).toBe(true);
        // Dragging up raises the content, which increases the offset by the same 100 units.
        expect(sv.getScrollOffset().y).toBeCloseTo(100);
        inputManager.touchEnd(1, CX, CY + 100);
        expect(sv.isScrolling()).toBe(false);
        // Four moves were made, but the log holds a single 'scrolling' because repeats are merged.
        expect(log).toEqual(['scroll-began', 'scrolling', 'scroll-ended', 'touch-up']);
    });

    it('pulls half as far past an end and springs back with a bounce event; without elastic it stops', () => {
        const { sv } = vlist(ScrollView, { bounceDuration: 0.5 });
        // Four steps of 25 downwards from the top. The first starts at the end itself and counts
        // in full, the other three give 12.5 each, so the result is -62.5 instead of -100.
        drag(1, { x: CX, y: CY }, 0, -100);
        // the first step reaches the end at full length, the three past it count half
        expect(sv.getScrollOffset().y).toBeCloseTo(-25 - 3 * 12.5);
        inputManager.touchEnd(1, CX, CY - 100);
        // The event comes with the release, before any time has passed.
        expect(log).toContain('bounce-top');
        // Slightly longer than the 0.5 second bounce, so the content is back at rest.
        rt.advance(600);
        expect(sv.getScrollOffset().y).toBeCloseTo(0);

        const stiff = vlist(ScrollView, { elastic: false });
        drag(2, { x: CX, y: CY }, 0, -100);
        expect(stiff.sv.getScrollOffset().y).toBeCloseTo(0);
        inputManager.touchEnd(2, CX, CY - 100);
    });

    it('ignores the disabled direction', () => {
        const { sv } = vlist();
        drag(1, { x: CX, y: CY }, 80, 0);
        inputManager.touchEnd(1, CX + 80, CY);
        expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    });

    it('keeps moving after a quick flick and settles inside the ends', () => {
        const { sv } = vlist();
        // Moves 30 units every 16 ms. The clock has to run during the drag, since inertia needs a
        // speed to continue with.
        drag(1, { x: CX, y: CY }, 0, 120, 4, 16);
        inputManager.touchEnd(1, CX, CY + 120);
        expect(sv.isAutoScrolling()).toBe(true);
        const atRelease = sv.getScrollOffset().y;
        rt.advance(4000);
        expect(sv.isAutoScrolling()).toBe(false);
        const y = sv.getScrollOffset().y;
        expect(y).toBeGreaterThan(atRelease);
        // The small tolerance allows for rounding when the content comes to rest at the very end.
        expect(y).toBeLessThanOrEqual(700 + 1e-6);
    });
});

describe('ScrollView and the buttons inside it', () => {
    // Puts a button in the list and returns the world point at its centre, read before any
    // scrolling.
    function listWithButton(): { sv: ScrollView; btn: Button; at: { x: number; y: number } } {
        const { sv, content } = vlist();
        const bn = box('cell', content, 0, -50, 200, 80);
        const btn = bn.addComponent(Button)!;
        bn.on('click', () => log.push('click'));
        // The prefix marks the event as received by the cell and keeps it apart from the view's
        // own events.
        bn.on('touchcancel', () => log.push('cell:touchcancel'));
        const r = bn.getContentRectToWorld();
        return { sv, btn, at: { x: r.x + r.width / 2, y: r.y + r.height / 2 } };
    }

    it('a small wobble still clicks the button', () => {
        const { sv, at } = listWithButton();
        drag(1, at, 0, 6, 3);
        inputManager.touchEnd(1, at.x, at.y + 6);
        expect(log).toContain('click');
        expect(log).not.toContain('cell:touchcancel');
        // The list follows even this small movement; the threshold decides only when the button
        // loses the touch, not when scrolling starts.
        expect(sv.getScrollOffset().y).toBeCloseTo(6);
    });

    it('a drag past the threshold cancels the button once and scrolls instead', () => {
        const { sv, btn, at } = listWithButton();
        drag(1, at, 0, 30, 6);
        // Checked before the release, so it is the drag that ended the press.
        expect(btn.pressed).toBe(false);
        inputManager.touchEnd(1, at.x, at.y + 30);
        // Moves continue after the threshold is passed, but the button must be told just once.
        expect(log.filter((e) => e === 'cell:touchcancel')).toHaveLength(1);
        expect(log).not.toContain('click');
        expect(sv.getScrollOffset().y).toBeCloseTo(30);
        // with cancelInnerEvents off the button is left alone (release off the button: no click)
        sv.cancelInnerEvents = false;
        log = [];
        // The list has moved up by 30, so the button now covers world y from 730 to 810. The old
        // centre at 740 is still on it, and the press lands as before.
        drag(2, at, 0, 30, 6);
        expect(btn.pressed).toBe(true);
        inputManager.touchCancel(2);
    });

    it('counts a drag once when the touch is shared with a node that does not swallow', () => {
        const { sv, at } = listWithButton();
        const cell = sv.content!.children[0]!;
        // The touch now reaches the view in two ways, as its own claimer and through the cell
        // inside it.
        cell.swallowTouches = false;
        drag(1, at, 0, 40, 4);
        expect(inputManager.claimersOf(1).map((n) => n.name)).toEqual(['cell', 'view']);
        inputManager.touchEnd(1, at.x, at.y + 40);
        // Handling the same move twice would give 80 here.
        expect(sv.getScrollOffset().y).toBeCloseTo(40);
    });

    it('a view inside another takes the drags that start in it', () => {
        const { sv: outer, content } = vlist();
        const innerNode = box('inner', content, 0, -100, 200, 100);
        // The inner content is 600 wide and starts at the inner view's left edge, which leaves 400
        // to scroll sideways.
        const innerContent = box('innerContent', innerNode, -100, 0, 600, 100);
        innerContent.setAnchorPoint(0, 0.5);
        const inner = innerNode.addComponent(ScrollView)!;
        inner.content = innerContent;
        inner.vertical = false;
        rt.step();
        const r = innerNode.getContentRectToWorld();
        const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        // The drag is deliberately slanted: the 40 units upwards would scroll the outer list if
        // the move were passed on to it.
        drag(1, at, -100, 40);
        inputManager.touchEnd(1, at.x - 100, at.y + 40);
        // Horizontal offsets go negative as the content moves left.
        expect(inner.getScrollOffset().x).toBeCloseTo(-100);
        expect(outer.getScrollOffset().y).toBeCloseTo(0);
    });

    it('lets subclasses take over the move step', () => {
        class Deferring extends ScrollView {
            moves = 0;
            /**
             * Does not call the base method, so the view still handles cancelling and propagation
             * but leaves the content where it is.
             */
            protected override _onTouchMoved(ev: TouchEventLike): void {
                this.moves++;
                this._cancelInnerEventsIfNeeded(ev);
                this._stopPropagationIfTargetIsMe(ev);
            }
        }
        const { sv } = vlist(Deferring);
        drag(1, { x: CX, y: CY }, 0, 50);
        inputManager.touchEnd(1, CX, CY + 50);
        expect((sv as Deferring).moves).toBe(4);
        expect(sv.getScrollOffset().y).toBeCloseTo(0);
        // A subclass that holds back the move can apply it later through this method, which takes
        // the distance to travel.
        sv.handleMove({ x: 0, y: 25 });
        expect(sv.getScrollOffset().y).toBeCloseTo(25);
    });
});

describe('PageView', () => {
    function pages(n: number): { pv: PageView; list: Node[] } {
        const viewNode = box('pv', canvas, 0, 0, 200, 300);
        // The content starts with width 0 and is anchored at the view's left edge; updatePages
        // sets its width and the pages' positions.
        const content = box('content', viewNode, -100, 0, 0, 300);
        content.setAnchorPoint(0, 0.5);
        const list: Node[] = [];
        for (let i = 0; i < n; i++) list.push(box(`page${i}`, content, 0, 0, 200, 300));
        const pv = viewNode.addComponent(PageView)!;
        pv.content = content;
        pv.updatePages();
        // Reads the index while the event is being handled, so the log also proves that the index
        // was updated before the event went out.
        viewNode.on('page-turning', (p: PageView) => log.push(`turn:${p.getCurrentPageIndex()}`));
        rt.step();
        return { pv, list };
    }

    it('lays pages side by side and turns to a page by code', () => {
        const { pv, list } = pages(3);
        // Each page is 200 wide and positioned by its centre, counted from the content's left
        // edge.
        expect(list.map((p) => p.x)).toEqual([100, 300, 500]);
        expect(pv.content!.width).toBe(600);
        pv.scrollToPage(2, 0);
        expect(pv.getCurrentPageIndex()).toBe(2);
        expect(pv.getScrollOffset().x).toBeCloseTo(-400);
        expect(log).toEqual(['turn:2']);
        // There is no page 7. The view stays on the last page and, as the next log check shows,
        // sends no further event.
        pv.scrollToPage(7, 0);
        expect(pv.getCurrentPageIndex()).toBe(2);
        pv.scrollToPage(1, 0.3);
        // A timed turn reports itself on arrival, so nothing new is logged until the 0.3 seconds
        // are over.
        expect(log).toEqual(['turn:2']);
        rt.advance(400);
        expect(log).toEqual(['turn:2', 'turn:1']);
    });

    it('turns on a drag past half a page and springs back on a short one', () => {
        const { pv } = pages(3);
        // 60 of 200 is less than half a page, so the view returns to page 0 without an event; the
        // 120 units further down are more than half and turn to page 1.
        drag(1, { x: CX, y: CY }, -60, 0);
        inputManager.touchEnd(1, CX - 60, CY);
        rt.advance(500);
        expect(pv.getCurrentPageIndex()).toBe(0);
        expect(pv.getScrollOffset().x).toBeCloseTo(0);
        drag(2, { x: CX, y: CY }, -120, 0);
        inputManager.touchEnd(2, CX - 120, CY);
        rt.advance(500);
        expect(pv.getCurrentPageIndex()).toBe(1);
        expect(pv.getScrollOffset().x).toBeCloseTo(-200);
        expect(log).toEqual(['turn:1']);
    });
});
