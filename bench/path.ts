// Grid path finding: one walk's search across a 100×100 yard with obstacles, against the frame budget.
import { Node } from '../engine/index';
import { AStarMoveDir, AStarPath } from '../src/Map/AStarPath';
import type { BenchFigure } from './index';
import { FRAME_BUDGET_MS, timeMedian } from './util';

const SIZE = 100;
const CELL = 10;

/**
 * Seeded pseudo-random numbers: the same seed gives the same sequence, so a yard's layout repeats
 * from run to run. Dividing an unsigned 32-bit integer by 2^32 keeps results in [0, 1), so 1 is
 * never returned.
 */
function rng(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
        let t = (s = (s + 0x6d2b79f5) >>> 0);
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/** A 100×100 grid of 10-unit cells, eight directions, `count` random box obstacles. */
function makeYard(count: number, seed: number): AStarPath {
    const root = new Node('yard');
    const grid = root.addComponent(AStarPath)!;
    grid.Width = SIZE;
    grid.Depth = SIZE;
    grid.NodeSize = CELL;
    grid.MoveDir = AStarMoveDir.Eight;
    const r = rng(seed);
    for (let i = 0; i < count; i++) {
        const w = 1 + Math.floor(r() * 8),
            h = 1 + Math.floor(r() * 8);
        // Boxes keep clear of the border, so the corner cells stay free: with w = 8, x runs from 2
        // to 89 and the box ends at cell 96 of 0 to 99. Boxes may overlap.
        const x = 2 + Math.floor(r() * (SIZE - 4 - w)),
            y = 2 + Math.floor(r() * (SIZE - 4 - h));
        addBox(grid, x, y, w, h);
    }
    return grid;
}

/**
 * Takes position and size in cells. With the anchor at (0, 0) a node's position is its lower-left
 * corner, hence the half-cell shift back from the point the grid gives for the cell.
 */
function addBox(grid: AStarPath, x: number, y: number, w: number, h: number): void {
    const n = new Node('barrier');
    n.setAnchorPoint(0, 0);
    const c = grid.APathPosToNodePosAR({ x, y });
    n.setPosition(c.x - CELL / 2, c.y - CELL / 2);
    n.setContentSize(w * CELL, h * CELL);
    grid.node.addChild(n);
    grid.BarrierNodes.push(n);
}

export function benchPath(): BenchFigure[] {
    const yard = makeYard(220, 7);
    const start = { x: 0, y: 0 },
        goal = { x: SIZE - 1, y: SIZE - 1 };
    const path = yard.getPath(start, goal);
    const end = path[path.length - 1];
    // An empty or partial path would time a different search, so the bench stops instead.
    if (!end || end.x !== goal.x || end.y !== goal.y) throw new Error('bench yard: corner to corner not reachable');
    const across = timeMedian(() => yard.getPath(start, goal), 25, 5);

    // The goal walled off: every reachable cell is expanded before the search gives up.
    const closed = makeYard(220, 7);
    // Four strips form a closed ring, cells 44 to 55 each way, around a 10×10 pocket holding the
    // goal. The rows include the corners, leaving no diagonal gap.
    addBox(closed, 44, 44, 12, 1);
    addBox(closed, 44, 55, 12, 1);
    addBox(closed, 44, 45, 1, 10);
    addBox(closed, 55, 45, 1, 10);
    const pocket = { x: 50, y: 50 };
    const walled = timeMedian(() => closed.getPath(start, pocket), 15, 3);

    return [
        { name: `path: 100×100 grid, ${yard.BarrierNodes.length} obstacles, corner to corner / 33.3 ms budget`, value: across / FRAME_BUDGET_MS, goal: 0.1 },
        { name: 'path: 100×100 grid, walled-off goal (all cells expanded) / 33.3 ms budget', value: walled / FRAME_BUDGET_MS, goal: 0.25 },
    ];
}
