import { Component, Node, Rect, registerComponent, Vec2 } from '@engine';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { AStarMoveDir, findAStarPath, gridCanMove, type APathNode, type APathPos } from './AStarSearch';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('AStarPath');

export { AStarMoveDir } from './AStarSearch';
export type { APathNode, APathPos } from './AStarSearch';

/** Random draws tried before the free cells are counted out. */
const RANDOM_TRIES = 32;
/** Slack (in cells) for positions that drifted a hair off a cell centre. */
const CELL_EPSILON = 1e-6;

/**
 * A walking grid laid over its node, with rectangular obstacles. The walkers and the obstacle
 * nodes are children of the node, so positions and boxes are all in its space. Each frame the
 * children are drawn lowest in front.
 */
export class AStarPath extends Component {
    /** The grid in use: the last one started. */
    static SP: AStarPath | null = null;

    /** Columns. */
    Width = 10;
    /** Rows. */
    Depth = 10;
    /** Side of a square cell. */
    NodeSize = 10;
    MoveDir: AStarMoveDir = AStarMoveDir.Four;
    BarrierNodes: Node[] = [];

    mapWidth = 0;
    mapHeith = 0;

    private _noFreeCellLogged = false;

    override start(): void {
        this._refreshSize();
        AStarPath.SP = this;
    }

    override onDestroy(): void {
        if (AStarPath.SP === this) AStarPath.SP = null;
    }

    /**
     * Depth: the walkers and the obstacles are sorted by y, highest first, so lower ones are drawn
     * in front; everything else on the grid node (the ground) keeps its order behind them.
     */
    override update(_dt: number): void {
        const barriers = new Set(Array.isArray(this.BarrierNodes) ? this.BarrierNodes : []);
        const standing = (n: Node) => barriers.has(n) || n.getComponent('GuestRunPath') !== null;
        const ground = this.node.children.filter((n) => !standing(n));
        const list = this.node.children.filter(standing);
        list.sort((a, b) => b.y - a.y || 0);
        for (let i = 0; i < ground.length; i++) ground[i]!.zIndex = i;
        for (let i = 0; i < list.length; i++) list[i]!.zIndex = ground.length + i;
    }

    /** Usable column count (none while the sizes make no grid). */
    private get _cols(): number {
        return this._sizeOk && Number.isFinite(this.Width) ? Math.max(0, Math.floor(this.Width)) : 0;
    }

    private get _rows(): number {
        return this._sizeOk && Number.isFinite(this.Depth) ? Math.max(0, Math.floor(this.Depth)) : 0;
    }

    private get _sizeOk(): boolean {
        return Number.isFinite(this.NodeSize) && this.NodeSize > 0;
    }

    private _refreshSize(): void {
        this.mapWidth = this.NodeSize * this.Width;
        this.mapHeith = this.NodeSize * this.Depth;
    }

    /** Centre of a cell in the node's space. */
    APathPosToNodePosAR(pos: APathPos): Vec2 {
        this._refreshSize();
        const s = this.NodeSize;
        return new Vec2((pos.x + 0.5) * s - this.node.anchorX * this.mapWidth, (pos.y + 0.5) * s - this.node.anchorY * this.mapHeith);
    }

    /**
     * The cell of a position of the node's space: the nearest cell centre at or left of / below
     * it. A position on the grid's rectangle (edges included) always maps to a cell of the grid,
     * one outside the rectangle always to a cell outside it.
     */
    NodePosARToAPathPos(pos: { x: number; y: number }): APathPos {
        this._refreshSize();
        return {
            x: this._axisCell(pos.x + this.node.anchorX * this.mapWidth, this.mapWidth, this._cols),
            y: this._axisCell(pos.y + this.node.anchorY * this.mapHeith, this.mapHeith, this._rows),
        };
    }

    private _axisCell(local: number, extent: number, count: number): number {
        const s = this.NodeSize;
        const c = Math.floor((local - 0.5 * s) / s + CELL_EPSILON);
        if (count <= 0 || !Number.isFinite(c)) return c;
        if (local < 0) return Math.min(c, -1);
        if (local > extent) return Math.max(c, count);
        return Math.min(Math.max(c, 0), count - 1);
    }

    /** Whether an active obstacle's box contains the whole square of the cell. */
    inBarrierPos(pos: APathPos): boolean {
        const c = this.APathPosToNodePosAR(pos);
        const half = this.NodeSize / 2;
        const x0 = c.x - half,
            x1 = c.x + half,
            y0 = c.y - half,
            y1 = c.y + half;
        for (const box of this._barrierBoxes()) {
            if (box.x <= x0 && box.xMax >= x1 && box.y <= y0 && box.yMax >= y1) return true;
        }
        return false;
    }

    /** Inside the grid and not covered. */
    canMove(pos: APathPos): boolean {
        if (!gridCanMove({ width: this._cols, depth: this._rows }, pos.x, pos.y)) return false;
        return !this.inBarrierPos(pos);
    }

    /** A random free cell, or null (logged once) when every cell is covered. */
    getRandomPos(): APathPos | null {
        const w = this._cols,
            d = this._rows;
        if (w > 0 && d > 0) {
            const blocked = this._blockedCells();
            for (let i = 0; i < RANDOM_TRIES; i++) {
                const x = KMUtility.RandomMinToMax(0, w - 1);
                const y = KMUtility.RandomMinToMax(0, d - 1);
                if (!blocked[y * w + x]) return { x, y };
            }
            // A crowded grid: draw among the free cells themselves.
            const free: number[] = [];
            for (let i = 0; i < blocked.length; i++) if (!blocked[i]) free.push(i);
            if (free.length > 0) {
                const i = free[KMUtility.RandomMinToMax(0, free.length - 1)]!;
                return { x: i % w, y: Math.floor(i / w) };
            }
        }
        if (!this._noFreeCellLogged) {
            this._noFreeCellLogged = true;
            LOG.error('AStarPath: the grid has no free cell');
        }
        return null;
    }

    /** Steps from `start` to `goal` in walking order; empty when there is nothing to walk. */
    getPath(start: APathPos, goal: APathPos): APathNode[] {
        if (!start || !goal) return [];
        const width = this._cols,
            depth = this._rows;
        if (!gridCanMove({ width, depth }, goal.x, goal.y)) return [];
        return findAStarPath({ width, depth, blocked: this._blockedCells() }, this.MoveDir, this.NodeSize, start, goal);
    }

    private _barrierBoxes(): Rect[] {
        const boxes: Rect[] = [];
        const list = Array.isArray(this.BarrierNodes) ? this.BarrierNodes : [];
        for (const n of list) {
            if (!n || !n.isValid || !n.active) continue;
            boxes.push(n.getBoundingBox());
        }
        return boxes;
    }

    /** The covered cells (same test as `inBarrierPos`), obstacles boxed once. */
    private _blockedCells(): Uint8Array {
        this._refreshSize();
        const w = this._cols,
            d = this._rows;
        const blocked = new Uint8Array(w * d);
        if (w === 0 || d === 0) return blocked;
        const s = this.NodeSize,
            half = s / 2;
        const ox = this.node.anchorX * this.mapWidth,
            oy = this.node.anchorY * this.mapHeith;
        const colOk = new Uint8Array(w),
            rowOk = new Uint8Array(d);
        for (const box of this._barrierBoxes()) {
            let cx0 = w,
                cx1 = -1,
                cy0 = d,
                cy1 = -1;
            const fromX = Math.max(0, Math.floor((box.x + ox) / s) - 1);
            const toX = Math.min(w - 1, Math.ceil((box.xMax + ox) / s) + 1);
            for (let x = fromX; x <= toX; x++) {
                const c = (x + 0.5) * s - ox;
                colOk[x] = box.x <= c - half && box.xMax >= c + half ? 1 : 0;
                if (colOk[x]) {
                    if (x < cx0) cx0 = x;
                    cx1 = x;
                }
            }
            if (cx1 < 0) continue;
            const fromY = Math.max(0, Math.floor((box.y + oy) / s) - 1);
            const toY = Math.min(d - 1, Math.ceil((box.yMax + oy) / s) + 1);
            for (let y = fromY; y <= toY; y++) {
                const c = (y + 0.5) * s - oy;
                rowOk[y] = box.y <= c - half && box.yMax >= c + half ? 1 : 0;
                if (rowOk[y]) {
                    if (y < cy0) cy0 = y;
                    cy1 = y;
                }
            }
            for (let y = cy0; y <= cy1; y++) {
                if (!rowOk[y]) continue;
                for (let x = cx0; x <= cx1; x++) if (colOk[x]) blocked[y * w + x] = 1;
            }
        }
        return blocked;
    }
}
registerComponent('AStarPath', AStarPath);
