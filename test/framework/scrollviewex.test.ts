/*
 * Drives the recycling list ScrollViewEx and the nested scroll views in a headless scene, by
 * moving the content directly or by simulated touches, and then stepping frames. The list keeps a
 * small pool of cells and moves them as the content scrolls, so most list tests end in
 * expectConsistent, which compares cell positions and drawn values with the data. The runtime,
 * canvas, draw counter and captured errors are shared and renewed before each test. The nested
 * tests send touches in world coordinates, so their numbers depend on where the canvas stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, HeadlessRuntime, inputManager, Node, Prefab, registerComponent, Scene, ScrollView } from '@engine';
import { NestableScrollViewInner } from '../../src/KMExtension/ScrollviewEx/NestableScrollViewInner';
import { NestableScrollViewOuter } from '../../src/KMExtension/ScrollviewEx/NestableScrollViewOuter';
import { ScrollViewEx } from '../../src/KMExtension/ScrollviewEx/ScrollViewEx';
import { ScrollViewExCell } from '../../src/KMExtension/ScrollviewEx/ScrollViewExCell';

/**
 * Counts redraws over all NumCell instances, so a test compares against a value it took or reset
 * itself.
 */
let draws = 0;

class NumCell extends ScrollViewExCell<number> {
    shown: number | null = null;
    override updateItem(): void {
        draws++;
        // Keeps a copy of what was drawn. A cell that gets a new index without a redraw then shows
        // an old value, which expectConsistent detects.
        this.shown = this.data;
    }
}
// The prefab data names its component by this string, so the class has to be registered before a
// cell is made from the prefab.
registerComponent('NumCell', NumCell);

/** Reports a size of its own, bigger than its prefab root. */
class SizedCell extends ScrollViewExCell<number> {
    override updateItem(): void {
        // The cell sets its size while drawing, so the list can only learn it after the first
        // updateItem. The 150 replaces the 100 of the default prefab.
        this._size = { width: 400, height: 150 };
    }
}
registerComponent('SizedCell', SizedCell);

let rt: HeadlessRuntime;
let canvas: Node;
let errors: string[];

interface ListOpts {
    horizontal?: boolean;
    both?: boolean;
    neither?: boolean;
    viewW?: number;
    viewH?: number;
    cellW?: number;
    cellH?: number;
    spaceX?: number;
    spaceY?: number;
    cell?: string;
}

function cellPrefab(type: string, w: number, h: number): Prefab {
    return Prefab.fromData({ root: { name: 'Cell', w, h, components: [{ type }] } }, 'Test/Cell');
}

/** scroll view node > view > content, as the list prefabs have it. */
function makeList(o: ListOpts = {}) {
    // The default view is 450 high with cells of 100, so four and a half rows fit. The half row
    // makes rounding errors in the visible count show up.
    const viewW = o.viewW ?? 400,
        viewH = o.viewH ?? 450;
    const svNode = new Node('list');
    svNode.setContentSize(viewW, viewH);
    const viewNode = new Node('view');
    viewNode.setContentSize(viewW, viewH);
    svNode.addChild(viewNode);
    const content = new Node('content');
    if (o.horizontal) {
        // Anchored at its left edge, the content grows to the right when its width is set, and x =
        // -viewW / 2 is the start of the list. Scrolling on lowers x.
        content.setAnchorPoint(0, 1);
        content.setPosition(-viewW / 2, viewH / 2);
        content.setContentSize(0, viewH);
    } else {
        // Anchored at its top edge, the content grows downwards, and y = viewH / 2 is the start,
        // 225 for the default view. Scrolling on raises y.
        content.setAnchorPoint(0.5, 1);
        content.setPosition(0, viewH / 2);
        content.setContentSize(viewW, 0);
    }
    viewNode.addChild(content);
    const sv = svNode.addComponent(ScrollView)!;
    sv.content = content;
    // "both" turns on the two directions together and "neither" turns off both, which gives the
    // two setups that the list has to refuse.
    sv.horizontal = !!o.horizontal || !!o.both;
    sv.vertical = (!o.horizontal || !!o.both) && !o.neither;
    sv.elastic = false;
    const ex = svNode.addComponent(ScrollViewEx)!;
    ex.viewNode = viewNode;
    ex.contentNode = content;
    ex.itemPrefab = cellPrefab(o.cell ?? 'NumCell', o.cellW ?? 400, o.cellH ?? 100);
    ex.spaceX = o.spaceX ?? 0;
    ex.spaceY = o.spaceY ?? 0;
    // The node enters the scene last, once the view, content, prefab and gaps are all assigned.
    canvas.addChild(svNode);
    return { sv, ex, content, viewNode };
}

const range = (n: number, f: (i: number) => number = (i) => i) => Array.from({ length: n }, (_, i) => f(i));
/**
 * The cast only fits lists made of NumCell; for other cells "shown" would be undefined.
 */
const cells = (ex: ScrollViewEx) => ex._items as NumCell[];
/**
 * Sorted by index, because recycling changes which pool entry holds which element.
 */
const shownIdx = (ex: ScrollViewEx) =>
    cells(ex)
        .map((c) => c.idx)
        .sort((a, b) => a - b);

/**
 * Every cell sits where its index belongs and shows its element, and every line
 * that overlaps the view is covered by a cell.
 */
function expectConsistent(l: ReturnType<typeof makeList>, data: number[], horizontal = false): void {
    const { ex, content, viewNode } = l;
    const step = horizontal ? ex._itemWidth + ex.spaceX : ex._itemHeight + ex.spaceY;
    const size = horizontal ? ex._itemWidth : ex._itemHeight;
    for (const c of cells(ex)) {
        const line = Math.floor(c.idx / ex._cellCount);
        if (horizontal) expect(c.node.x).toBeCloseTo(size / 2 + line * step);
        else expect(c.node.y).toBeCloseTo(-size / 2 - line * step);
        expect(c.shown).toBe(data[c.idx]);
    }
    // scrolled distance from the start
    const offset = horizontal ? -viewNode.width / 2 - content.x : content.y - viewNode.height / 2;
    const viewLen = horizontal ? viewNode.width : viewNode.height;
    const first = Math.max(0, Math.floor(offset / step));
    const last = Math.min(Math.ceil(data.length / ex._cellCount) - 1, Math.floor((offset + viewLen - 1e-6) / step));
    const have = new Set(cells(ex).map((c) => Math.floor(c.idx / ex._cellCount)));
    // Only missing lines fail. Cells beyond the visible range are fine, since the pool holds spare
    // ones.
    for (let line = first; line <= last; line++) expect(have.has(line), `line ${line} missing`).toBe(true);
}

beforeEach(() => {
    director._reset();
    rt = new HeadlessRuntime();
    const scene = new Scene('S');
    canvas = new Node('Canvas');
    // The canvas centre is at world (360, 640), and the touch positions in the nested tests are
    // worked out from it.
    canvas.setPosition(360, 640);
    canvas.setContentSize(720, 1280);
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
    draws = 0;
    errors = [];
    // Errors are collected as text instead of printed, so tests can look for exact messages or
    // count them.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
        errors.push(a.map(String).join(' '));
    });
});

afterEach(() => {
    vi.restoreAllMocks();
    // Ends touches that a failed test may have left open, so they cannot reach the next test.
    inputManager.cancelAll();
});

describe('ScrollViewEx sizing', () => {
    // A view of 450 shows parts of 5 rows, and 2 spare rows make a pool of 7. In the grid, (4 + 2)
    // lines of 3 give 18 cells. The pool never exceeds the data, hence 3 and 10. Gaps count only
    // between rows: 100 * 110 - 10 = 10990.
    const cases = [
        { name: 'empty list', n: 0, opts: { spaceY: 10 }, cells: 0, full: 5, length: 0 },
        { name: 'fewer than the view', n: 3, opts: {}, cells: 3, full: 5, length: 300 },
        { name: 'long list: 4.5 rows visible', n: 100, opts: {}, cells: 7, full: 5, length: 10000 },
        { name: 'with gaps', n: 100, opts: { spaceY: 10 }, cells: 7, full: 5, length: 100 * 110 - 10 },
        { name: 'grid 3 per line, 10 in 4 lines', n: 10, opts: { viewW: 300, viewH: 400, cellW: 100 }, cells: 10, full: 4, length: 400 },
        { name: 'grid 3 per line, 40 elements', n: 40, opts: { viewW: 300, viewH: 400, cellW: 100 }, cells: 18, full: 4, length: 1400 },
        { name: 'horizontal', n: 50, opts: { horizontal: true, viewW: 450, viewH: 100, cellW: 100 }, cells: 7, full: 5, length: 5000 },
    ];

    it.each(cases)('$name', (c) => {
        const l = makeList(c.opts);
        // The values differ from their indices, so a cell that shows its index instead of its
        // element is caught.
        const data = range(c.n, (i) => i * 10);
        l.ex.setData(data);
        expect(l.ex.isInit).toBe(true);
        expect(l.ex._viewFullCounts).toBe(c.full);
        expect(cells(l.ex)).toHaveLength(c.cells);
        expect(shownIdx(l.ex)).toEqual(range(c.cells));
        expect(c.opts.horizontal ? l.content.width : l.content.height).toBe(c.length);
        expect(l.content.children).toHaveLength(c.cells);
        expect(cells(l.ex).map((x) => x.node.name)).toEqual(range(c.cells).map((i) => `item${i}`));
        rt.step();
        expectConsistent(l, data, !!c.opts.horizontal);
    });

    it('places grid columns from the left, or centred', () => {
        const grid = (n: number, mid: boolean) => {
            const l = makeList({ viewW: 300, viewH: 400, cellW: 100 });
            l.ex.setData(range(n), mid);
            return cells(l.ex).map((c) => c.node.x);
        };
        // Columns are measured from the view's middle: 300 wide with cells of 100 puts the first
        // centre at -150 + 50 = -100.
        expect(grid(3, false)).toEqual([-100, 0, 100]);
        expect(grid(2, false)).toEqual([-100, 0]);
        expect(grid(2, true)).toEqual([-50, 50]);
        expect(grid(3, true)).toEqual([-100, 0, 100]);
        // Centring depends on a full line, not on the leftover one: the fourth element starts a
        // new line at the left, at -100, instead of standing in the middle.
        expect(grid(4, true)).toEqual([-100, 0, 100, -100]);
    });

    it('draws each cell of a rebuild once: the cell measured for its size is the first of the pool', () => {
        const l = makeList();
        draws = 0;
        l.ex.setData(range(100, (i) => i + 1000));
        expect(cells(l.ex)).toHaveLength(7);
        // Measuring a throwaway cell and then drawing the pool would count 8. Exactly 7 shows that
        // the measured cell is reused.
        expect(draws).toBe(7);
        expect((cells(l.ex)[0] as NumCell).shown).toBe(1000);
        expect(l.content.children.map((c) => c.name)).toEqual(range(7).map((i) => 'item' + i));
        // an empty list keeps no stray cell
        l.ex.setData([]);
        expect(l.content.children).toHaveLength(0);
    });

    it('uses the size a cell reports for itself', () => {
        const l = makeList({ cell: 'SizedCell', viewH: 450 });
        l.ex.setData(range(20));
        expect(l.ex._itemHeight).toBe(150);
        // The view holds 450 / 150 = 3 rows; the prefab's own height of 100 would have given 5.
        expect(l.ex._viewFullCounts).toBe(3);
        expect(l.content.height).toBe(20 * 150);
    });

    it('refuses lists in two directions or none, and data that is not a list', () => {
        const both = makeList({ both: true });
        both.ex.setData(range(10));
        expect(errors).toContain('该扩展只支持单向滚动');
        expect(cells(both.ex)).toHaveLength(0);

        const none = makeList({ neither: true });
        none.ex.setData(range(10));
        expect(errors).toContain('该扩展必须支持有一个滚动方向');
        expect(cells(none.ex)).toHaveLength(0);

        const l = makeList();
        l.ex.setData(range(10));
        // Drops anything logged so far, because the comparison below expects exactly the two
        // messages from the rejected calls.
        errors.length = 0;
        l.ex.updateData(null);
        l.ex.setData({} as unknown as number[]);
        expect(errors).toEqual(['ScrollViewEx setData need Array', 'ScrollViewEx setData need Array']);
        // Refused data must leave the old list as it was, both its length and its cells.
        expect(l.ex._dataLength).toBe(10);
        expect(cells(l.ex)).toHaveLength(7);
    });

    it('a cell without size along the scroll makes no cell instead of hanging', () => {
        // With height 0 and no gap the step from row to row is 0, so no number of rows would ever
        // fill the view and a loop that waits for that would not end.
        const l = makeList({ cellH: 0 });
        l.ex.setData(range(10));
        expect(cells(l.ex)).toHaveLength(0);
        expect(errors.some((e) => e.includes('no size'))).toBe(true);
    });
});

describe('ScrollViewEx recycling', () => {
    it('keeps a pool of 7 for 100 elements and shows 93..99 at the end', () => {
        const l = makeList();
        const data = range(100, (i) => i + 1000);
        l.ex.setData(data);
        rt.step();
        // scroll row by row
        for (let k = 0; k < 40; k++) {
            // 37 is not a divisor of the row height, so the 40 moves stop at many different
            // offsets within a row, over 1480 in total, or nearly 15 rows.
            l.content.y += 37;
            rt.step();
            expectConsistent(l, data);
            expect(cells(l.ex)).toHaveLength(7);
        }
        l.sv.scrollToBottom();
        rt.step();
        // At the end the spare cells have nothing beyond to cover, so the whole pool holds the
        // last 7 elements.
        expect(shownIdx(l.ex)).toEqual(range(7, (i) => 93 + i));
        expectConsistent(l, data);
        // further forward: nothing can move past the end
        l.content.y += 300;
        rt.step();
        expect(shownIdx(l.ex)).toEqual(range(7, (i) => 93 + i));
        // and back to the top
        l.sv.scrollToTop();
        rt.step();
        expect(shownIdx(l.ex)).toEqual(range(7));
        expectConsistent(l, data);
        expect(l.content.children).toHaveLength(7);
    });

    // The pool is 7 cells of 100, so 3500 is 5 pool lengths and 2800 is 4. 9550 is the farthest
    // offset of the long list: 10000 minus the view of 450.
    const jumps = [
        { name: 'vertical, 5 pool lengths forward', horizontal: false, to: 3500 },
        { name: 'vertical, to the end in one go', horizontal: false, to: 9550 },
        { name: 'horizontal, 4 pool lengths forward', horizontal: true, to: 2800 },
    ];
    it.each(jumps)('fills a jump in the same frame: $name', ({ horizontal, to }) => {
        const l = horizontal ? makeList({ horizontal: true, viewW: 450, viewH: 100, cellW: 100 }) : makeList();
        const data = range(100, (i) => -i);
        l.ex.setData(data);
        rt.step();
        if (horizontal) l.content.x -= to;
        else l.content.y += to;
        // A single frame has to be enough. Moving each cell by just one pool length per frame
        // would leave the view empty after such a jump.
        rt.step();
        expectConsistent(l, data, horizontal);
        // and back in one frame too
        if (horizontal) l.content.x += to - 1000;
        else l.content.y -= to - 1000;
        // The move back is 1000 short of the way out, so the list now stands at offset 1000, in
        // the middle of the data and not at its edge.
        rt.step();
        expectConsistent(l, data, horizontal);
    });

    // a list standing still skips its pass; what the pass reads changing must bring it back
    const changes: { name: string; change: (l: ReturnType<typeof makeList>) => void }[] = [
        { name: 'the content scrolled', change: (l) => (l.content.y -= 420) },
        { name: 'the view grew', change: (l) => (l.viewNode.height = 1400) },
        { name: 'a cell moved from outside', change: (l) => (cells(l.ex)[0]!.node.y -= 2000) },
    ];
    it.each(changes)('frames standing still change nothing of the recycling: $name', ({ change }) => {
        // Plays the same scene with a given number of idle frames before the change. Equal results
        // for 5 and 0 show that skipping idle passes never hides a later change.
        const run = (still: number) => {
            const l = makeList();
            l.ex.setData(range(100));
            rt.step();
            l.content.y += 1234;
            rt.step();
            for (let i = 0; i < still; i++) rt.step();
            change(l);
            rt.step();
            rt.step();
            // Not sorted on purpose: the runs must agree on which pool entry holds which element,
            // not just on the set of elements.
            const got = cells(l.ex).map((c) => [c.idx, c.node.y]);
            // The list is removed before the second run, so the two never stand in the scene
            // together.
            l.sv.node.destroy();
            return got;
        };
        expect(run(5)).toEqual(run(0));
    });

    it('never recycles a list shorter than its pool', () => {
        const l = makeList();
        l.ex.setData([1, 2, 3]);
        rt.step();
        const before = cells(l.ex).map((c) => [c.idx, c.node.y]);
        // Overscrolls by 400 past the start position and then to 400 before it. With only 3 cells
        // there is nothing to swap in, so indices and positions must stay the same both ways.
        l.content.y += 400;
        rt.step();
        l.content.y -= 800;
        rt.step();
        expect(cells(l.ex).map((c) => [c.idx, c.node.y])).toEqual(before);
    });

    it('updateData with the same length redraws in place and keeps the offset', () => {
        const l = makeList();
        l.ex.setData(range(100));
        rt.step();
        l.content.y += 1234;
        rt.step();
        const y = l.content.y;
        // Remembers the nodes themselves, to tell cells redrawn in place from cells that were
        // replaced.
        const nodes = cells(l.ex).map((c) => c.node);
        const drawsBefore = draws;
        const next = range(100, (i) => i * 2);
        l.ex.updateData(next);
        expect(l.content.y).toBe(y);
        expect(cells(l.ex).map((c) => c.node)).toEqual(nodes);
        // One redraw for each of the 7 cells and no more; the scrolled offset and the nodes stay.
        expect(draws - drawsBefore).toBe(7);
        expectConsistent(l, next);

        // another length: rebuilt from the start
        l.ex.updateData(range(50));
        // 225 is half the view height, the start position. The old offset of 1234 is dropped with
        // the old cells.
        expect(l.content.y).toBe(225);
        expect(shownIdx(l.ex)).toEqual(range(7));
        expect(cells(l.ex).every((c) => !nodes.includes(c.node))).toBe(true);
        // The old nodes must be destroyed, not just detached from the content.
        expect(nodes.every((n) => !n.isValid)).toBe(true);
        expect(l.content.height).toBe(5000);

        // to an empty list: no cell, no length
        l.ex.updateData([]);
        expect(cells(l.ex)).toHaveLength(0);
        expect(l.content.children).toHaveLength(0);
        expect(l.content.height).toBe(0);
    });
});

describe('nested scroll views', () => {
    /**
     * A vertical outer list with one horizontal inner row; a button sits in the
     * middle of the row's content, at world (360, 840).
     */
    function makeNested() {
        // The outer view is centred on the canvas and covers y 340 to 940 in world coordinates.
        // The row's centre lies 100 below the content's top edge at 940, so it covers 740 to 940.
        const outerNode = new Node('outer');
        outerNode.setContentSize(600, 600);
        const outerContent = new Node('content');
        outerContent.setAnchorPoint(0.5, 1);
        outerContent.setPosition(0, 300);
        outerContent.setContentSize(600, 1200);
        outerNode.addChild(outerContent);
        const outer = outerNode.addComponent(NestableScrollViewOuter)!;
        outer.content = outerContent;
        outer.horizontal = false;
        outer.vertical = true;

        const innerNode = new Node('row');
        innerNode.setContentSize(600, 200);
        innerNode.setPosition(0, -100);
        const innerContent = new Node('content');
        innerContent.setAnchorPoint(0, 0.5);
        innerContent.setPosition(-300, 0);
        // The row's content is twice as wide as its view, which leaves 600 to scroll sideways. The
        // outer list has the same 600 to scroll upwards.
        innerContent.setContentSize(1200, 200);
        innerNode.addChild(innerContent);
        const inner = innerNode.addComponent(NestableScrollViewInner)!;
        inner.content = innerContent;
        inner.horizontal = true;
        inner.vertical = false;
        outerContent.addChild(innerNode);

        const btnNode = new Node('btn');
        btnNode.setContentSize(100, 100);
        btnNode.setPosition(300, 0);
        const btn = btnNode.addComponent(Button)!;
        let clicks = 0;
        btnNode.on('click', () => clicks++);
        innerContent.addChild(btnNode);

        canvas.addChild(outerNode);
        // One frame runs before the first touch, so the components have started when the drags
        // arrive.
        rt.step();
        // Clicks are handed out through a function, since returning the number itself would fix it
        // at 0.
        return { outer, inner, outerContent, innerContent, btn, clicks: () => clicks };
    }

    // The first point starts the touch, the others move it, and it ends at the last point. The
    // frame runs only after the end, so all moves fall into the same frame.
    function drag(points: [number, number][]): void {
        const [x0, y0] = points[0]!;
        inputManager.touchStart(1, x0, y0);
        for (const [x, y] of points.slice(1)) inputManager.touchMove(1, x, y);
        const [xe, ye] = points[points.length - 1]!;
        inputManager.touchEnd(1, xe, ye);
        rt.step();
    }

    it('a sideways drag moves only the inner row, a vertical one only the outer list', () => {
        const t = makeNested();
        drag([
            [360, 840],
            [340, 841],
            [320, 842],
            [300, 842],
        ]);
        // The finger moves 60 to the left, so x goes from -300 to -360. The 2 units of upward
        // drift must not reach the outer list.
        expect(t.innerContent.x).toBe(-360);
        expect(t.outerContent.y).toBe(300);
        // The drag starts on the button, and the scrolling has to cancel its click.
        expect(t.clicks()).toBe(0);
        expect(t.outer.m_InnerScrollViews).toEqual([t.inner]);

        drag([
            [360, 840],
            [361, 860],
            [362, 880],
            [362, 900],
        ]);
        // Same start point, now 60 upwards: the outer content goes from 300 to 360 while the row
        // keeps its -360.
        expect(t.outerContent.y).toBe(360);
        expect(t.innerContent.x).toBe(-360);
        expect(t.clicks()).toBe(0);

        // a tap on the button (moved with both contents) still clicks
        drag([
            [300, 900],
            [300, 900],
        ]);
        // The button moved 60 left and 60 up with the two contents, from (360, 840) to (300, 900),
        // which is where the tap lands. Its single move covers no distance and must not count as a
        // drag.
        expect(t.clicks()).toBe(1);
    });

    it('a drag outside the inner rows scrolls the outer list as usual', () => {
        const t = makeNested();
        // below the row, inside the outer view
        drag([
            [360, 500],
            [360, 520],
            [360, 540],
        ]);
        // The touch begins at y 500, below the row's lower edge at 740, so no inner view takes
        // part. Moving 40 up takes the outer content from 300 to 340.
        expect(t.outerContent.y).toBe(340);
        expect(t.innerContent.x).toBe(-300);
    });

    it('an inner view without an outer one logs and scrolls by itself', () => {
        const node = new Node('lonely');
        node.setContentSize(600, 200);
        const content = new Node('content');
        content.setAnchorPoint(0, 0.5);
        content.setPosition(-300, 0);
        content.setContentSize(1200, 200);
        node.addChild(content);
        const inner = node.addComponent(NestableScrollViewInner)!;
        inner.content = content;
        inner.vertical = false;
        canvas.addChild(node);
        rt.step();
        drag([
            [360, 640],
            [340, 640],
            [320, 640],
        ]);
        expect(errors.filter((e) => e === 'not find NestableScrollViewOuter in parent!!!!')).toHaveLength(2);
        // The missing outer view is reported, but the row still follows the finger: 40 to the left
        // takes x from -300 to -340.
        expect(content.x).toBe(-340);
    });
});
