/** Four directions, or also the four diagonals. */
export enum AStarMoveDir {
    Four = 0,
    Eight = 1,
}

/** A grid cell: x from 0 (left), y from 0 (bottom). */
export interface APathPos {
    x: number;
    y: number;
}

/** One visited cell of a search; on path steps `dx`, `dy` hold the move from the previous cell in units. */
export interface APathNode {
    x: number;
    y: number;
    /** Estimate to the goal. */
    h: number;
    /** Cost from the start. */
    g: number;
    /** g + h. */
    f: number;
    /** The record this cell was reached from; null for the start. */
    p: APathNode | null;
    dx?: number;
    dy?: number;
}

/** The cells a search may enter: `blocked[y * width + x]` is non-zero for a covered cell. */
export interface AStarGrid {
    width: number;
    depth: number;
    blocked?: ArrayLike<number> | null;
}

const STRAIGHT_COST = 10;
const DIAGONAL_COST = 14;

export function gridCanMove(grid: AStarGrid, x: number, y: number): boolean {
    if (!Number.isInteger(x) || !Number.isInteger(y)) return false;
    if (x < 0 || y < 0 || x >= grid.width || y >= grid.depth) return false;
    return !grid.blocked || !grid.blocked[y * grid.width + x];
}

/**
 * Min-heap of record indices. Records never change once made, and the open list of the
 * search is ordered by f and then by the order in which records were made, so the index
 * (its making order) breaks ties.
 */
class OpenHeap {
    private _items: Int32Array;
    private _size = 0;

    constructor(
        capacity: number,
        private readonly _f: Float64Array,
    ) {
        this._items = new Int32Array(Math.max(1, capacity));
    }

    get size(): number {
        return this._size;
    }

    private _less(a: number, b: number): boolean {
        const fa = this._f[a]!,
            fb = this._f[b]!;
        return fa < fb || (fa === fb && a < b);
    }

    push(i: number): void {
        if (this._size === this._items.length) {
            const grown = new Int32Array(this._items.length * 2);
            grown.set(this._items);
            this._items = grown;
        }
        const items = this._items;
        let k = this._size++;
        while (k > 0) {
            const parent = (k - 1) >> 1;
            if (!this._less(i, items[parent]!)) break;
            items[k] = items[parent]!;
            k = parent;
        }
        items[k] = i;
    }

    pop(): number {
        const items = this._items;
        const top = items[0]!;
        const last = items[--this._size]!;
        const n = this._size;
        let k = 0;
        for (;;) {
            const l = 2 * k + 1;
            if (l >= n) break;
            const r = l + 1;
            const c = r < n && this._less(items[r]!, items[l]!) ? r : l;
            if (!this._less(items[c]!, last)) break;
            items[k] = items[c]!;
            k = c;
        }
        if (n > 0) items[k] = last;
        return top;
    }
}

/**
 * A* search from `start` to `goal`. The start estimate is ten times the Manhattan distance,
 * every other cell's ten times the Chebyshev distance; a straight step costs 10 and a
 * diagonal one 14. Among records of equal f the one made first is expanded first, and a cell
 * keeps the parent it was first reached from. When the goal is walled off, the path leads to
 * the last cell expanded. Returns the steps in walking order (the start excluded), each with
 * its `dx`, `dy` in units of `nodeSize`; empty when the goal cannot be entered or is the start.
 */
export function findAStarPath(grid: AStarGrid, moveDir: AStarMoveDir, nodeSize: number, start: APathPos, goal: APathPos): APathNode[] {
    const width = grid.width,
        depth = grid.depth;
    if (!Number.isInteger(width) || !Number.isInteger(depth)) return [];
    if (!gridCanMove(grid, goal.x, goal.y)) return [];
    if (goal.x === start.x && goal.y === start.y) return [];
    if (!Number.isFinite(start.x) || !Number.isFinite(start.y)) return [];

    const cells = width * depth;
    const seen = new Uint8Array(cells);
    const f = new Float64Array(cells + 1);
    const records: APathNode[] = [];
    const open = new OpenHeap(Math.min(cells + 1, 1024), f);
    const eight = moveDir === AStarMoveDir.Eight;
    const gx = goal.x,
        gy = goal.y;

    const h0 = STRAIGHT_COST * (Math.abs(gx - start.x) + Math.abs(gy - start.y));
    records.push({ x: start.x, y: start.y, h: h0, g: 0, f: h0, p: null });
    f[0] = h0;
    open.push(0);
    if (gridCanMove(grid, start.x, start.y)) seen[start.y * width + start.x] = 1;

    let last: APathNode = records[0]!;
    while (open.size > 0) {
        const cur = records[open.pop()]!;
        last = cur;
        if (cur.h === 0) break;
        for (let ox = -1; ox <= 1; ox++) {
            for (let oy = -1; oy <= 1; oy++) {
                if (ox === 0 && oy === 0) continue;
                const diagonal = ox !== 0 && oy !== 0;
                if (diagonal && !eight) continue;
                const x = cur.x + ox,
                    y = cur.y + oy;
                if (!gridCanMove(grid, x, y)) continue;
                const idx = y * width + x;
                if (seen[idx]) continue;
                seen[idx] = 1;
                const h = STRAIGHT_COST * Math.max(Math.abs(x - gx), Math.abs(y - gy));
                const g = cur.g + (diagonal ? DIAGONAL_COST : STRAIGHT_COST);
                const i = records.length;
                records.push({ x, y, h, g, f: g + h, p: cur });
                f[i] = g + h;
                open.push(i);
            }
        }
    }

    const path: APathNode[] = [];
    for (let r: APathNode | null = last; r && r.p; r = r.p) {
        r.dx = (r.x - r.p.x) * nodeSize;
        r.dy = (r.y - r.p.y) * nodeSize;
        path.push(r);
    }
    path.reverse();
    return path;
}
