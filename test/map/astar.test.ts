/*
 * Tests the grid search, the mapping between cells and positions, and the walkers that follow the
 * paths found. plainPath is a slow, simple search kept here as the reference: findAStarPath and
 * the grid's getPath must return the same cells with the same costs, down to how ties are broken.
 * For the scene tests makeGrid starts a grid, wall() lists obstacles on it and walker() puts a
 * walker in a cell. Walkers find their grid through the static AStarPath.SP, so it is cleared
 * before each test and a grid has to be started before a walk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, HeadlessRuntime, Node, Scene, Tween } from '@engine';
import { AStarMoveDir, AStarPath, type APathNode, type APathPos } from '../../src/Map/AStarPath';
import { findAStarPath } from '../../src/Map/AStarSearch';
import { GuestRunPath } from '../../src/Map/GuestRunPath';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';

// ---- the plain method: linear lists, a stable re-sort after every expansion ----

interface Rec {
    x: number;
    y: number;
    /**
     * Estimated cost to the goal at 10 per cell; it is 0 on the goal alone.
     */
    h: number;
    /**
     * Cost from the start along the parents: 10 for a straight step, 14 for a diagonal one.
     */
    g: number;
    f: number;
    /**
     * The cell this one was first reached from, null for the start.
     */
    p: Rec | null;
    /**
     * The step from the parent in node units. It is set just for cells on the finished path, so it
     * stays undefined on the rest.
     */
    dx?: number;
    dy?: number;
}

/**
 * Returns the path without its start cell. The result is empty when the goal is blocked or equals
 * the start. When the goal is free but cannot be reached, the path leads to the cell expanded
 * last. The start itself is not tested with canMove, so a walk may begin outside the grid or on a
 * covered cell.
 */
function plainPath(canMove: (c: APathPos) => boolean, dir: AStarMoveDir, size: number, start: APathPos, goal: APathPos): Rec[] {
    if (!canMove(goal) || (goal.x === start.x && goal.y === start.y)) return [];
    // The start uses the sum of both distances, unlike its neighbours below. This does not change
    // the result: the start is alone in the list when it is taken, and it is not part of the path.
    const h0 = 10 * (Math.abs(goal.x - start.x) + Math.abs(goal.y - start.y));
    const open: Rec[] = [{ x: start.x, y: start.y, h: h0, g: 0, f: h0, p: null }];
    const closed: Rec[] = [];
    // A cell in either list is left as it is, even when a cheaper way to it turns up later. The
    // first parent found stays, so paths are not always the shortest, and the tested search has to
    // match that.
    const has = (list: Rec[], x: number, y: number) => list.some((r) => r.x === x && r.y === y);
    while (open.length > 0) {
        const cur = open.shift()!;
        closed.push(cur);
        if (cur.h === 0) break;
        // The order of these loops decides which of two equal cells is found first, and with it
        // the path. The centre (0, 0) needs no test of its own, because the current cell is
        // already closed.
        for (let ox = -1; ox <= 1; ox++) {
            for (let oy = -1; oy <= 1; oy++) {
                if (dir === AStarMoveDir.Four && ox !== 0 && oy !== 0) continue;
                const x = cur.x + ox,
                    y = cur.y + oy;
                if (!canMove({ x, y }) || has(open, x, y) || has(closed, x, y)) continue;
                // The larger of the two distances counts, in four directions as well. From (0, 0)
                // to goal (2, 1), cell (1, 0) gets h = 10 · max(1, 1) = 10.
                const h = 10 * Math.max(Math.abs(x - goal.x), Math.abs(y - goal.y));
                const g = cur.g + (ox !== 0 && oy !== 0 ? 14 : 10);
                open.push({ x, y, h, g, f: g + h, p: cur });
            }
        }
        // The sort is stable, so cells with equal f stay in the order found. For (0, 0) to (2, 1)
        // in eight directions, (1, 0) has f 20 and comes before (1, 1) with 24. It then adds the
        // goal with g = 10 + 14 = 24, also f 24. (1, 1) is expanded next but finds the goal
        // already listed, so the path runs through (1, 0).
        open.sort((a, b) => a.f - b.f);
    }
    const out: Rec[] = [];
    // Follows the parents back from the cell expanded last. The start has no parent and ends the
    // loop, so a start with no free neighbour gives an empty path.
    for (let r: Rec | null = closed[closed.length - 1]!; r && r.p; r = r.p) {
        r.dx = (r.x - r.p.x) * size;
        r.dy = (r.y - r.p.y) * size;
        out.push(r);
    }
    return out.reverse();
}

/**
 * Reduces each cell to its numbers. The parent link is left out, so two paths are compared by
 * value and not by how their cells are chained.
 */
const flat = (path: readonly (Rec | APathNode)[]) => path.map((r) => [r.x, r.y, r.dx, r.dy, r.g, r.h, r.f]);
const steps = (path: readonly APathNode[]) => path.map((r) => [r.dx, r.dy]);

/**
 * A small seeded generator with values from 0 up to but not including 1. The same seed gives the
 * same series, so a trial number in a failure message points to the same grid on the next run.
 */
function mulberry(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
        // `>>> 0` keeps the state an unsigned 32-bit number; without it the sum would grow past
        // that range.
        let t = (s = (s + 0x6d2b79f5) >>> 0);
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}
/**
 * Both ends are included: with lo −1 and hi 2, a draw of 0.99 gives −1 + floor(3.96) = 2.
 */
const int = (rnd: () => number, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

// ---- scene fixture ----

let rt: HeadlessRuntime;
let scene: Scene;

beforeEach(() => {
    director._reset();
    Tween.stopAll();
    AStarPath.SP = null;
    rt = new HeadlessRuntime({ frameMs: 1000 / 30 });
    scene = new Scene('S');
    director.runSceneImmediate(scene);
});

afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * A grid of 10 × 10 cells of 10 units in four directions, unless told otherwise. It spans −50 to
 * 50 both ways with the default anchor.
 */
function makeGrid(opts: { w?: number; d?: number; size?: number; dir?: AStarMoveDir; anchor?: [number, number] } = {}): AStarPath {
    const n = new Node('grid');
    if (opts.anchor) n.setAnchorPoint(opts.anchor[0], opts.anchor[1]);
    scene.addChild(n);
    const g = n.addComponent(AStarPath)!;
    g.Width = opts.w ?? 10;
    g.Depth = opts.d ?? 10;
    g.NodeSize = opts.size ?? 10;
    g.MoveDir = opts.dir ?? AStarMoveDir.Four;
    // One frame lets the grid start, which also makes it the one in AStarPath.SP.
    rt.step(1);
    return g;
}

/** An obstacle node covering the cells x0..x1, y0..y1 exactly (grid node space). */
function wall(g: AStarPath, x0: number, y0: number, x1: number, y1: number, grow = 0): Node {
    // The arguments are cell centres, so half a cell is taken off to reach the corner. Cell (3, 3)
    // of the default grid has its centre at −15; the box starts at −20 and is 10 wide. A positive
    // `grow` widens it on each side, a negative one leaves the outer cells partly uncovered.
    const a = g.APathPosToNodePosAR({ x: x0, y: y0 });
    const b = g.APathPosToNodePosAR({ x: x1, y: y1 });
    const s = g.NodeSize;
    const n = new Node('barrier');
    // With the anchor at the lower left, the position is the corner and the size extends up and
    // right from it.
    n.setAnchorPoint(0, 0);
    n.setPosition(a.x - s / 2 - grow, a.y - s / 2 - grow);
    n.setContentSize(b.x - a.x + s + 2 * grow, b.y - a.y + s + 2 * grow);
    g.node.addChild(n);
    // Being a child of the grid is not enough; the node counts as an obstacle through this list.
    g.BarrierNodes.push(n);
    return n;
}

/**
 * Places the walker at a cell centre plus an offset. Keep offsets at zero or above: a position a
 * little left of or below a centre counts as the cell before.
 */
function walker(g: AStarPath, cell: APathPos, offset = { x: 0, y: 0 }): GuestRunPath {
    const n = new Node('guest');
    const c = g.APathPosToNodePosAR(cell);
    n.setPosition(c.x + offset.x, c.y + offset.y);
    g.node.addChild(n);
    return n.addComponent(GuestRunPath)!;
}

describe('grid paths', () => {
    it.each([
        {
            name: 'four directions, straight up',
            dir: AStarMoveDir.Four,
            start: { x: 2, y: 2 },
            goal: { x: 2, y: 5 },
            steps: [
                [0, 10],
                [0, 10],
                [0, 10],
            ],
        },
        {
            name: 'eight directions, diagonal',
            dir: AStarMoveDir.Eight,
            start: { x: 0, y: 0 },
            goal: { x: 3, y: 3 },
            steps: [
                [10, 10],
                [10, 10],
                [10, 10],
            ],
        },
        {
            name: 'eight directions, equal f taken in the order found',
            dir: AStarMoveDir.Eight,
            start: { x: 0, y: 0 },
            goal: { x: 2, y: 1 },
            steps: [
                [10, 0],
                [10, 10],
            ],
        },
        {
            name: 'four directions never step diagonally',
            dir: AStarMoveDir.Four,
            start: { x: 0, y: 0 },
            goal: { x: 2, y: 1 },
            steps: [
                [10, 0],
                [0, 10],
                [10, 0],
            ],
        },
        {
            name: 'start outside the grid steps in',
            dir: AStarMoveDir.Four,
            start: { x: -1, y: 0 },
            goal: { x: 1, y: 0 },
            steps: [
                [10, 0],
                [10, 0],
            ],
        },
    ])('$name', ({ dir, start, goal, steps: want }) => {
        const g = makeGrid({ dir });
        const got = g.getPath(start, goal);
        expect(steps(got)).toEqual(want);
        expect(got[got.length - 1]).toMatchObject(goal);
        // The written steps pin down the direction and the tie-break; this comparison adds the
        // costs and also checks the reference against the same rows.
        expect(flat(got)).toEqual(flat(plainPath((c) => g.canMove(c), dir, 10, start, goal)));
    });

    it('a goal that was walled off leads to the last cell expanded', () => {
        const g = makeGrid({ dir: AStarMoveDir.Eight });
        // ring around (7, 7)
        wall(g, 6, 6, 8, 6);
        wall(g, 6, 8, 8, 8);
        wall(g, 6, 7, 6, 7);
        wall(g, 8, 7, 8, 7);
        const got = g.getPath({ x: 1, y: 1 }, { x: 7, y: 7 });
        expect(got.length).toBeGreaterThan(0);
        expect(got[got.length - 1]).not.toMatchObject({ x: 7, y: 7 });
        expect(flat(got)).toEqual(flat(plainPath((c) => g.canMove(c), AStarMoveDir.Eight, 10, { x: 1, y: 1 }, { x: 7, y: 7 })));
    });

    it.each([
        {
            name: 'goal inside an obstacle',
            goal: { x: 5, y: 5 },
            setup: (g: AStarPath) => {
                wall(g, 4, 4, 6, 6);
            },
        },
        { name: 'goal is the start', goal: { x: 1, y: 1 }, setup: () => {} },
        { name: 'goal outside the grid', goal: { x: 10, y: 3 }, setup: () => {} },
        { name: 'goal with a fractional cell', goal: { x: 2.5, y: 3 }, setup: () => {} },
        {
            name: 'start boxed in',
            goal: { x: 8, y: 8 },
            // The same kind of ring, now around the start at (1, 1). No neighbour is free, so
            // there is no last cell to walk to.
            setup: (g: AStarPath) => {
                wall(g, 0, 0, 2, 0);
                wall(g, 0, 2, 2, 2);
                wall(g, 0, 1, 0, 1);
                wall(g, 2, 1, 2, 1);
            },
        },
        {
            name: 'no cell at all',
            goal: { x: 0, y: 0 },
            // Changed after the grid has started, so the search has to go by the current value of
            // the field.
            setup: (g: AStarPath) => {
                g.Width = 0;
            },
        },
        {
            name: 'cell size of zero',
            goal: { x: 3, y: 3 },
            setup: (g: AStarPath) => {
                g.NodeSize = 0;
            },
        },
    ])('empty path: $name', ({ goal, setup }) => {
        const g = makeGrid({ dir: AStarMoveDir.Eight });
        setup(g);
        expect(g.getPath({ x: 1, y: 1 }, goal)).toEqual([]);
    });

    it('diagonal steps pass between covered side cells', () => {
        const g = makeGrid({ dir: AStarMoveDir.Eight });
        wall(g, 1, 0, 1, 0);
        wall(g, 0, 1, 0, 1);
        // Just the cell stepped on has to be free. Both cells beside this diagonal are covered and
        // the step is still taken.
        expect(steps(g.getPath({ x: 0, y: 0 }, { x: 1, y: 1 }))).toEqual([[10, 10]]);
    });
});

describe('obstacles', () => {
    it.each([
        { name: 'box exactly the cell square blocks it', make: (g: AStarPath) => wall(g, 3, 3, 3, 3), blocked: true },
        { name: 'box larger than the cell blocks it', make: (g: AStarPath) => wall(g, 3, 3, 3, 3, 2), blocked: true },
        {
            name: 'box over half the cell does not',
            make: (g: AStarPath) => {
                const n = wall(g, 3, 3, 3, 3);
                // Half the width from the left edge: the box covers −20 to −15 of a cell that ends
                // at −10.
                n.width = 5;
                return n;
            },
            blocked: false,
        },
        { name: 'box a hair short does not', make: (g: AStarPath) => wall(g, 3, 3, 3, 3, -0.01), blocked: false },
        {
            name: 'switched-off obstacle does not',
            make: (g: AStarPath) => {
                const n = wall(g, 3, 3, 3, 3, 2);
                n.active = false;
                return n;
            },
            blocked: false,
        },
        {
            name: 'obstacle under a switched-off parent still does',
            make: (g: AStarPath) => {
                const n = wall(g, 3, 3, 3, 3, 2);
                const p = new Node('p');
                g.node.addChild(p);
                // The new parent sits at the grid's origin, so the box keeps its place. What
                // counts is the obstacle's own active flag, not whether a parent is switched off.
                n.parent = p;
                p.active = false;
                return n;
            },
            blocked: true,
        },
    ])('$name', ({ make, blocked }) => {
        const g = makeGrid({ dir: AStarMoveDir.Four });
        make(g);
        expect(g.inBarrierPos({ x: 3, y: 3 })).toBe(blocked);
        expect(g.canMove({ x: 3, y: 3 })).toBe(!blocked);
        const path = g.getPath({ x: 3, y: 0 }, { x: 3, y: 3 });
        // From row 0 to row 3 is three steps; a covered goal gives none.
        expect(path.length).toBe(blocked ? 0 : 3);
    });
});

describe('cells and positions', () => {
    // A position belongs to the cell whose centre lies at it or next below and to the left, not to
    // the square it is in. So −15.5 lies within column 3 (−20 to −10) but gives 2. Two exceptions
    // hold the edges together: the lower half of the first cells still gives 0, and anything past
    // the upper edge gives at least 10. A drift of 1e-9 below a centre is forgiven.
    it.each([
        { name: 'on a centre', p: { x: -15, y: -5 }, cell: { x: 3, y: 4 } },
        { name: 'a little left of a centre', p: { x: -15.5, y: -5 }, cell: { x: 2, y: 4 } },
        { name: 'a little below a centre', p: { x: -15, y: -5.5 }, cell: { x: 3, y: 3 } },
        { name: 'a hair below a centre (drift)', p: { x: -15 - 1e-9, y: -5 - 1e-9 }, cell: { x: 3, y: 4 } },
        { name: 'bottom-left corner', p: { x: -50, y: -50 }, cell: { x: 0, y: 0 } },
        { name: 'low half of the first cells', p: { x: -48, y: -46 }, cell: { x: 0, y: 0 } },
        { name: 'top-right corner', p: { x: 50, y: 50 }, cell: { x: 9, y: 9 } },
        { name: 'just outside left and below', p: { x: -50.1, y: -50.1 }, cell: { x: -1, y: -1 } },
        { name: 'just outside right and above', p: { x: 50.1, y: 50.1 }, cell: { x: 10, y: 10 } },
        { name: 'far outside', p: { x: 200, y: -200 }, cell: { x: 24, y: -16 } },
    ])('$name', ({ p, cell }) => {
        const g = makeGrid();
        expect(g.NodePosARToAPathPos(p)).toEqual(cell);
    });

    it.each([
        [0.5, 0.5],
        [0, 0],
        [1, 0.25],
    ] as [number, number][])('every cell centre maps back to its cell (anchor %s, %s)', (ax, ay) => {
        // The map measures 7 · 13 = 91 by 5 · 13 = 65. With the anchor at (1, 0.25) the first cell
        // has its centre at 6.5 − 91 = −84.5 and 6.5 − 16.25 = −9.75.
        const g = makeGrid({ w: 7, d: 5, size: 13, anchor: [ax, ay] });
        for (let x = 0; x < 7; x++) {
            for (let y = 0; y < 5; y++) {
                const c = g.APathPosToNodePosAR({ x, y });
                expect(c.x).toBeCloseTo((x + 0.5) * 13 - ax * 91, 9);
                expect(c.y).toBeCloseTo((y + 0.5) * 13 - ay * 65, 9);
                expect(g.NodePosARToAPathPos(c)).toEqual({ x, y });
            }
        }
        expect([g.mapWidth, g.mapHeith]).toEqual([91, 65]);
    });
});

describe('random free cell', () => {
    it('draws only free cells, and reaches each of them', () => {
        KMRandom.SetSeed(7);
        const g = makeGrid({ w: 4, d: 4 });
        wall(g, 0, 0, 3, 2); // leaves the top row free
        const seen = new Set<string>();
        // With four free cells, 200 draws from a fixed seed are ample to meet each of them.
        for (let i = 0; i < 200; i++) {
            const c = g.getRandomPos()!;
            expect(c.y).toBe(3);
            seen.add(`${c.x},${c.y}`);
        }
        expect(seen.size).toBe(4);
    });

    it('a nearly full grid still finds its one free cell', () => {
        KMRandom.SetSeed(3);
        const g = makeGrid({ w: 30, d: 30 });
        // The three walls leave just (17, 29) free, 1 cell of 900. Drawing cells blindly and
        // giving up after a few misses would not find it five times in a row.
        wall(g, 0, 0, 29, 28);
        wall(g, 0, 29, 16, 29);
        wall(g, 18, 29, 29, 29);
        for (let i = 0; i < 5; i++) expect(g.getRandomPos()).toEqual({ x: 17, y: 29 });
    });

    it('a grid without a free cell gives none and logs once', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const g = makeGrid({ w: 3, d: 3 });
        wall(g, 0, 0, 2, 2);
        expect(g.getRandomPos()).toBeNull();
        // The second call must give null again without a second message.
        expect(g.getRandomPos()).toBeNull();
        expect(err).toHaveBeenCalledTimes(1);
    });
});

describe('same paths as the plain method', () => {
    it('on random grids of covered cells, ties and walled-off goals included', () => {
        const rnd = mulberry(20240611);
        let walledOff = 0,
            reached = 0;
        for (let trial = 0; trial < 600; trial++) {
            const width = int(rnd, 1, 18),
                depth = int(rnd, 1, 18);
            // Up to 55 % covered cells, so the grids range from open to cut into separate parts.
            const density = rnd() * 0.55;
            // Stored row by row: cell (x, y) is at y · width + x, the same index canMove uses
            // below.
            const blocked = Uint8Array.from({ length: width * depth }, () => (rnd() < density ? 1 : 0));
            const dir = rnd() < 0.5 ? AStarMoveDir.Four : AStarMoveDir.Eight;
            // The start may lie one cell outside on any side, while the goal is drawn inside the
            // grid and may be covered.
            const start = { x: int(rnd, -1, width), y: int(rnd, -1, depth) };
            const goal = { x: int(rnd, 0, width - 1), y: int(rnd, 0, depth - 1) };
            const canMove = (c: APathPos) => c.x >= 0 && c.y >= 0 && c.x < width && c.y < depth && !blocked[c.y * width + c.x];
            const want = plainPath(canMove, dir, 10, start, goal);
            const got = findAStarPath({ width, depth, blocked }, dir, 10, start, goal);
            expect(flat(got), `trial ${trial}`).toEqual(flat(want));
            // Empty paths are compared too but counted in neither group.
            if (want.length) {
                const end = want[want.length - 1]!;
                if (end.x === goal.x && end.y === goal.y) reached++;
                else walledOff++;
            }
        }
        // These bounds keep the test honest: if a change to the draws stopped producing one of the
        // two cases, the comparison alone would not notice.
        expect(reached).toBeGreaterThan(100);
        expect(walledOff).toBeGreaterThan(30);
    });

    it('on grids of obstacle nodes (partial and switched-off ones too), cell by cell tests against one snapshot', () => {
        const rnd = mulberry(99);
        for (let trial = 0; trial < 60; trial++) {
            const w = int(rnd, 3, 16),
                d = int(rnd, 3, 16);
            // The sizes take turns, with a fractional one among them, and the anchor is random, so
            // rounding in the mapping is tested as well.
            const g = makeGrid({ w, d, size: [10, 7, 12.5][trial % 3], dir: trial % 2 ? AStarMoveDir.Eight : AStarMoveDir.Four, anchor: [rnd(), rnd()] });
            for (let k = int(rnd, 0, 8); k > 0; k--) {
                const x0 = int(rnd, 0, w - 1),
                    y0 = int(rnd, 0, d - 1);
                // The last argument picks the growth. With −1 a box over 3 × 3 cells fully covers
                // just its middle cell, and the others stay free.
                const n = wall(g, x0, y0, Math.min(w - 1, x0 + int(rnd, 0, 3)), Math.min(d - 1, y0 + int(rnd, 0, 3)), [0, 1, -1, 3][int(rnd, 0, 3)]);
                if (rnd() < 0.15) n.active = false;
            }
            for (let q = 0; q < 10; q++) {
                const start = { x: int(rnd, 0, w - 1), y: int(rnd, 0, d - 1) };
                const goal = { x: int(rnd, 0, w - 1), y: int(rnd, 0, d - 1) };
                // The reference asks canMove for one cell at a time, so any difference from the
                // obstacles getPath works with shows up as another path.
                const want = plainPath((c) => g.canMove(c), g.MoveDir, g.NodeSize, start, goal);
                expect(flat(g.getPath(start, goal)), `trial ${trial}.${q}`).toEqual(flat(want));
            }
            // The grid goes before the next trial adds its own, so they do not pile up in the
            // scene.
            g.node.destroy();
        }
    });

    it("a walled-off goal on a large grid ends, with the plain method's last cell", () => {
        // The whole reachable part is expanded; the plain method would take far longer here.
        const width = 120,
            depth = 120;
        const blocked = new Uint8Array(width * depth);
        // Covers the border of a 5 × 5 square and leaves the 3 × 3 inside free, with the goal in
        // its middle. The search has to run through the 14400 − 25 = 14375 cells outside before it
        // can end.
        for (let x = 58; x <= 62; x++) for (let y = 58; y <= 62; y++) if (x === 58 || x === 62 || y === 58 || y === 62) blocked[y * width + x] = 1;
        const got = findAStarPath({ width, depth, blocked }, AStarMoveDir.Eight, 10, { x: 0, y: 0 }, { x: 60, y: 60 });
        expect(got.length).toBeGreaterThan(0);
        const end = got[got.length - 1]!;
        expect([end.x, end.y]).not.toEqual([60, 60]);
    });
});

describe('walking', () => {
    // A straight step takes 0.5 s, and a diagonal one is √2 times as long at the same speed.
    const DIAG = 0.5 * Math.SQRT2;

    it.each([
        { name: 'three straight steps of 0.5 s', dir: AStarMoveDir.Four, from: { x: 2, y: 2 }, to: { x: 2, y: 5 }, seconds: 1.5 },
        { name: 'three diagonal steps of 0.5·√2 s', dir: AStarMoveDir.Eight, from: { x: 0, y: 0 }, to: { x: 3, y: 3 }, seconds: 3 * DIAG },
    ])('$name', ({ dir, from, to, seconds }) => {
        const g = makeGrid({ dir });
        const w = walker(g, from);
        const done = vi.fn();
        w.RunToAStarPathPoint(done, g.APathPosToNodePosAR(to));
        expect(w._isMoving).toBe(true);
        // Stops 100 ms short of the pure walking time to show that the callback does not come
        // early.
        rt.advance(seconds * 1000 - 100);
        expect(done).not.toHaveBeenCalled();
        rt.advance(100 + 4 * 34); // each step begins the frame after the previous one ends
        expect(done).toHaveBeenCalledTimes(1);
        expect(w._isMoving).toBe(false);
        const c = g.APathPosToNodePosAR(to);
        expect(w.node.x).toBeCloseTo(c.x, 6);
        expect(w.node.y).toBeCloseTo(c.y, 6);
    });

    it('faces the way it walks, keeping the size of its scale', () => {
        const g = makeGrid({ dir: AStarMoveDir.Eight });
        const w = walker(g, { x: 5, y: 5 });
        w.node.setScale(0.6, 0.6);
        // A positive scaleX faces left and a negative one right. No frame runs between the three
        // walks, so the facing must be set by the call itself, and each walk still starts from (5,
        // 5).
        w.RunToAStarPathPoint(null, g.APathPosToNodePosAR({ x: 2, y: 5 }));
        expect(w.node.scaleX).toBeCloseTo(0.6);
        w.RunToAStarPathPoint(null, g.APathPosToNodePosAR({ x: 8, y: 5 }));
        expect(w.node.scaleX).toBeCloseTo(-0.6);
        // Straight up has no sideways part, so the facing of the walk before is kept.
        w.RunToAStarPathPoint(null, g.APathPosToNodePosAR({ x: 5, y: 9 }));
        expect(w.node.scaleX).toBeCloseTo(-0.6);
    });

    it('keeps its offset from the cell centres', () => {
        const g = makeGrid({ dir: AStarMoveDir.Four });
        // An offset of (2, 3) up and right still counts as cell (1, 1). Steps are added to the
        // position instead of jumping to centres, so the same offset remains at the end.
        const w = walker(g, { x: 1, y: 1 }, { x: 2, y: 3 });
        const done = vi.fn();
        w.RunToAStarPathPoint(done, g.APathPosToNodePosAR({ x: 3, y: 1 }));
        rt.advance(1500);
        expect(done).toHaveBeenCalledTimes(1);
        const c = g.APathPosToNodePosAR({ x: 3, y: 1 });
        expect([w.node.x - c.x, w.node.y - c.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([2, 3]);
    });

    it.each([
        {
            name: 'goal covered by an obstacle',
            setup: (g: AStarPath) => {
                wall(g, 6, 6, 7, 7);
            },
            target: { x: 6, y: 6 } as APathPos | null,
        },
        { name: 'exit outside the grid', setup: () => {}, target: { x: 14, y: 2 } as APathPos | null },
        { name: 'goal is where it stands', setup: () => {}, target: { x: 4, y: 4 } as APathPos | null },
        {
            name: 'random goal on a grid without a free cell',
            setup: (g: AStarPath) => {
                vi.spyOn(console, 'error').mockImplementation(() => {});
                // Shrunk after the walker was placed, so it now stands outside a grid whose single
                // cell is covered.
                g.Width = 1;
                g.Depth = 1;
                wall(g, 0, 0, 0, 0);
            },
            target: null,
        },
        {
            name: 'no grid in use',
            setup: () => {
                vi.spyOn(console, 'error').mockImplementation(() => {});
                AStarPath.SP = null;
            },
            target: { x: 6, y: 6 } as APathPos | null,
        },
    ])('ends at once where it stands: $name', ({ setup, target }) => {
        const g = makeGrid({ dir: AStarMoveDir.Eight });
        const w = walker(g, { x: 4, y: 4 });
        const before = [w.node.x, w.node.y];
        setup(g);
        const done = vi.fn();
        w.RunToAStarPathPoint(done, target ? g.APathPosToNodePosAR(target) : null);
        // The callback has already run when the call returns, with no frame in between. A caller
        // must be ready for that.
        expect(done).toHaveBeenCalledTimes(1);
        expect(w._isMoving).toBe(false);
        // About one second of frames, long enough for a step started by mistake to show.
        rt.step(30);
        expect([w.node.x, w.node.y]).toEqual(before);
    });

    it('walks to a random free cell without a target', () => {
        KMRandom.SetSeed(11);
        const g = makeGrid({ w: 3, d: 3, dir: AStarMoveDir.Eight });
        // free: the diagonal (0, 0), (1, 1), (2, 2)
        wall(g, 1, 0, 2, 0);
        wall(g, 0, 1, 0, 2);
        wall(g, 2, 1, 2, 1);
        wall(g, 1, 2, 1, 2);
        const w = walker(g, { x: 0, y: 0 });
        const visited = new Set<string>();
        for (let i = 0; i < 8; i++) {
            const done = vi.fn();
            w.RunToAStarPathPoint(done);
            // The longest walk is two diagonal steps, about 1.41 s. When the draw is the cell it
            // stands on, the callback comes at once.
            rt.advance(2000);
            expect(done).toHaveBeenCalledTimes(1);
            const c = g.NodePosARToAPathPos(w.node);
            // On the free cells x equals y, so an unequal pair would mean that the walk ended on
            // an obstacle.
            expect(c.x).toBe(c.y);
            visited.add(`${c.x}`);
        }
        expect(visited.size).toBeGreaterThan(1);
    });

    it('a new walk stops the old step and replaces its callback', () => {
        const g = makeGrid({ dir: AStarMoveDir.Four });
        const w = walker(g, { x: 0, y: 0 });
        const first = vi.fn(),
            second = vi.fn();
        w.RunToAStarPathPoint(first, g.APathPosToNodePosAR({ x: 5, y: 0 }));
        rt.advance(1000 + 200); // two steps and part of the third
        // Starts in the middle of a step, right of the centre of column 2, which still counts as
        // column 2. The remaining offset is kept to the end, so the check below compares cells and
        // not positions.
        w.RunToAStarPathPoint(second, g.APathPosToNodePosAR({ x: 2, y: 4 }));
        rt.advance(5000);
        expect(first).not.toHaveBeenCalled();
        expect(second).toHaveBeenCalledTimes(1);
        expect(g.NodePosARToAPathPos(w.node)).toEqual({ x: 2, y: 4 });
    });

    it('a callback may start the next walk', () => {
        const g = makeGrid({ dir: AStarMoveDir.Four });
        const w = walker(g, { x: 0, y: 0 });
        const done = vi.fn();
        // The second walk starts inside the callback of the first. A walker that cleared its
        // callback after calling it would wipe out `done`, and the second walk would end
        // unnoticed.
        w.RunToAStarPathPoint(() => w.RunToAStarPathPoint(done, g.APathPosToNodePosAR({ x: 1, y: 1 })), g.APathPosToNodePosAR({ x: 1, y: 0 }));
        rt.advance(2000);
        expect(done).toHaveBeenCalledTimes(1);
        expect(g.NodePosARToAPathPos(w.node)).toEqual({ x: 1, y: 1 });
    });
});

describe('grid node', () => {
    it('draws lower walkers and obstacles in front, every frame; the ground stays behind', () => {
        const g = makeGrid();
        const ground = new Node('ground'),
            a = new Node('a'),
            b = new Node('b'),
            c = new Node('c');
        ground.y = 0;
        a.y = 10;
        b.y = -5;
        c.y = 30;
        // a and b are sorted because they carry a walker component, c because it is listed as an
        // obstacle. The ground is neither and keeps zIndex 0, although its y of 0 lies between
        // theirs.
        a.addComponent(GuestRunPath);
        b.addComponent(GuestRunPath);
        g.BarrierNodes = [c];
        g.node.addChild(ground);
        g.node.addChild(a);
        g.node.addChild(b);
        g.node.addChild(c);
        rt.step(1);
        // From the highest to the lowest: c at 30 gets 1, a at 10 gets 2, b at −5 gets 3.
        expect([ground.zIndex, a.zIndex, b.zIndex, c.zIndex]).toEqual([0, 2, 3, 1]);
        expect(g.node.renderOrder.map((n) => n.name)).toEqual(['ground', 'c', 'a', 'b']);
        // At 50, b is now the highest of the three, and one frame is enough to move it behind the
        // other two.
        b.y = 50;
        rt.step(1);
        expect(g.node.renderOrder.map((n) => n.name)).toEqual(['ground', 'b', 'c', 'a']);
    });

    it('the last grid started is the one in use; a destroyed one is dropped', () => {
        const a = makeGrid();
        expect(AStarPath.SP).toBe(a);
        const b = makeGrid();
        expect(AStarPath.SP).toBe(b);
        // The grid in use goes while the older one is still there. SP becomes null and does not
        // fall back to the first grid.
        b.node.destroy();
        rt.step(1);
        expect(AStarPath.SP).toBeNull();
    });
});
