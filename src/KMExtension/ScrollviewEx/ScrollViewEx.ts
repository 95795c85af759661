import { Component, drawRevision, instantiate, Mat23, Node, Prefab, registerComponent, ScrollView, Vec2 } from '@engine';
import { ScrollViewExCell } from './ScrollViewExCell';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ScrollViewEx');

/**
 * A recycling list beside the node's `ScrollView` (one scroll direction only):
 * a pool of cells made from `itemPrefab` covers the visible lines plus two, and
 * cells that leave the view on one side move to the other with a new element.
 */
export class ScrollViewEx extends Component {
    /** The clipping view of the scroll view, anchored at its centre. */
    viewNode: Node | null = null;
    /** Holds the cells; top-left anchor (horizontal) or top-centre (vertical). */
    contentNode: Node | null = null;
    /** Cell prefab (a node template works too); its root carries a `ScrollViewExCell`. */
    itemPrefab: Prefab | Node | null = null;
    spaceX: number = 0;
    spaceY: number = 0;

    _data: unknown[] | null = [];
    _dataLength: number = 0;
    _items: ScrollViewExCell[] = [];
    _itemWidth: number = 0;
    _itemHeight: number = 0;
    /** Lines (rows, or columns when horizontal) the view shows, a partial one counted. */
    _viewFullCounts: number = 0;
    /** Cells per line. */
    _cellCount: number = 1;
    /** Lines in the pool. */
    _maxRow: number = 0;
    _topMaxY: number = 0;
    _bottomMinY: number = 0;
    _leftMinX: number = 0;
    _rightMaxX: number = 0;
    _lastContentNodeX: number = 0;
    _lastContentNodeY: number = 0;
    /** Content position at the first initialisation: where every rebuild starts. */
    _contentPos: Vec2 | null = null;
    isInit: boolean = false;
    isInMiddle: boolean = false;
    /** The cell `initRelSize` drew element 0 in, kept to be the pool's first cell. */
    private _probe: Node | null = null;
    /**
     * The draw revision after the last pass that moved no cell with the content standing still
     * (-1: none since), and what that pass read: while nothing of these and no node from the
     * content and the view up to the root is marked, the pass would move nothing again.
     */
    private _steadyRev = -1;
    private _steadyKey: unknown[] = [];
    private _passKey: unknown[] = [];

    /** The node's scroll view, looked up again only once the one found is gone. */
    get scrollView(): ScrollView | null {
        const sv = this._sv;
        if (sv && sv.node === this.node && sv.isValid) return sv;
        return (this._sv = this.node ? this.node.getComponent(ScrollView) : null);
    }
    private _sv: ScrollView | null = null;

    /** The element list; cells are rebuilt from the start. */
    setData(list: readonly unknown[] | null | undefined, inMiddle: boolean = false): void {
        if (!Array.isArray(list)) {
            LOG.error('ScrollViewEx setData need Array');
            return;
        }
        this._data = list as unknown[];
        this._dataLength = list.length;
        this.isInMiddle = inMiddle;
        this.initContent();
    }

    /** Same length: the live cells redraw in place (offset kept). Otherwise a full rebuild. */
    updateData(list: readonly unknown[] | null | undefined): void {
        if (Array.isArray(list) && this._data && list.length === this._dataLength) {
            this._data = list as unknown[];
            for (const cell of this._items) {
                if (cell.isValid) cell.setData(cell.idx, list[cell.idx]);
            }
            return;
        }
        this.setData(list);
    }

    override onLoad(): void {
        if (!this.isInit) this.initContent();
    }

    /** Cell size: the prefab root's, or the `_size` a probe cell reports for element 0. */
    initRelSize(): void {
        this.dropProbe();
        const prefab = this.itemPrefab;
        if (!prefab) return;
        const size = prefab instanceof Prefab ? { w: prefab.data.root.w ?? 0, h: prefab.data.root.h ?? 0 } : { w: prefab.width, h: prefab.height };
        this._itemWidth = size.w;
        this._itemHeight = size.h;
        if (!this._data || this._data.length === 0) return;
        const probe = this.makeNode();
        if (!probe) return;
        const cell = probe.getComponent(ScrollViewExCell);
        if (!cell) {
            probe.destroy();
            return;
        }
        cell.setData(0, this._data[0]);
        if (cell._size) {
            this._itemWidth = cell._size.width;
            this._itemHeight = cell._size.height;
        }
        this._probe = probe;
    }

    private dropProbe(): void {
        if (this._probe && this._probe.isValid) this._probe.destroy();
        this._probe = null;
    }

    /** Full rebuild: a fresh pool from the first element, content back at its start. */
    initContent(): void {
        this.initRelSize();
        try {
            this.buildPool();
        } finally {
            this.dropProbe();
        }
    }

    private buildPool(): void {
        const content = this.contentNode;
        if (content && !this._contentPos) this._contentPos = content.position;
        const sv = this.scrollView;
        const viewNode = this.viewNode;
        const data = this._data;
        if (!sv || !viewNode || !content || !data) return;
        this.isInit = true;

        if (sv.horizontal && sv.vertical) {
            LOG.error('该扩展只支持单向滚动');
            return;
        }
        if (!sv.horizontal && !sv.vertical) {
            LOG.error('该扩展必须支持有一个滚动方向');
            return;
        }
        const horizontal = sv.horizontal;
        const n = data.length;
        const w = this._itemWidth;
        const h = this._itemHeight;
        const stepX = w + this.spaceX;
        const stepY = h + this.spaceY;
        const viewW = viewNode.width;
        const viewH = viewNode.height;

        this.clearItems();
        content.setPosition(this._contentPos ?? content.position);

        const along = horizontal ? stepX : stepY;
        if (!(along > 0)) {
            if (n > 0) LOG.error('ScrollViewEx: the cell has no size along the scroll direction');
            this._viewFullCounts = 0;
            this._cellCount = 1;
            this._maxRow = 0;
        } else if (horizontal) {
            this._viewFullCounts = Math.ceil((viewW + this.spaceX) / stepX);
            this._cellCount = stepY > 0 ? Math.max(1, Math.floor((viewH + this.spaceY) / stepY)) : 1;
        } else {
            this._viewFullCounts = Math.ceil((viewH + this.spaceY) / stepY);
            this._cellCount = stepX > 0 ? Math.max(1, Math.floor((viewW + this.spaceX) / stepX)) : 1;
        }
        if (along > 0) this._maxRow = n <= this._viewFullCounts ? n : this._viewFullCounts + 2;

        const cols = this._cellCount;
        const k = Math.min(n, cols);
        const half = Math.floor(k / 2);
        for (let r = 0; r < this._maxRow; r++) {
            for (let c = 0; c < cols; c++) {
                const i = r * cols + c;
                if (i >= n) break;
                // element 0 is drawn in its probe already
                const probe = i === 0 ? this._probe : null;
                this._probe = null;
                const node = probe ?? this.makeNode();
                if (!node) break;
                const cell = node.getComponent(ScrollViewExCell);
                node.name = 'item' + i;
                if (!cell) {
                    LOG.error('ScrollViewEx: the cell prefab has no ScrollViewExCell');
                    node.destroy();
                    r = this._maxRow;
                    break;
                }
                if (!probe) cell.setData(i, data[i]);
                this._items.push(cell);
                content.addChild(node);
                node.active = true;
                if (horizontal) {
                    node.setPosition(w / 2 + r * stepX, -h / 2 - c * stepY);
                } else {
                    let x = w / 2 + c * stepX - viewW / 2;
                    if (this.isInMiddle) x = (k % 2 === 1 ? c - half : c + 0.5 - half) * stepX;
                    node.setPosition(x, -h / 2 - r * stepY);
                }
            }
        }

        const lines = Math.ceil(n / cols);
        if (horizontal) {
            content.width = n > 0 ? Math.max(0, lines * stepX - this.spaceX) : 0;
            this._leftMinX = -(2 * stepX - this.spaceX);
            this._rightMaxX = viewW + 2 * stepX - this.spaceX;
            this._lastContentNodeX = content.x;
        } else {
            content.height = n > 0 ? Math.max(0, lines * stepY - this.spaceY) : 0;
            this._topMaxY = 2 * stepY - this.spaceY;
            this._bottomMinY = -(viewH + this._topMaxY);
            this._lastContentNodeY = content.y;
        }
        sv.stopAutoScroll();
    }

    /** The recycling pass: cells past the bounds take the element one pool length on. */
    override update(): void {
        const sv = this.scrollView;
        const content = this.contentNode;
        const viewNode = this.viewNode;
        const data = this._data;
        if (!this.isInit || !sv || !content || !viewNode || !data) return;
        if (sv.horizontal === sv.vertical) return;
        if (!content.isValid || !viewNode.isValid) return;
        const key = this._key(this._passKey, sv.vertical);
        if (this._steadyRev >= 0 && this._sameKey(key, this._steadyKey) && this._unmarkedSince(this._steadyRev, content, viewNode)) return;
        const steady = sv.vertical ? content.y === this._lastContentNodeY : content.x === this._lastContentNodeX;
        const moved = this._pass(sv.vertical, content, viewNode, data);
        if (steady && !moved) {
            this._steadyRev = drawRevision.current;
            this._passKey = this._steadyKey;
            this._steadyKey = key;
        } else this._steadyRev = -1;
    }

    /** Moves the cells past the bounds; whether any moved. */
    private _pass(vertical: boolean, content: Node, viewNode: Node, data: unknown[]): boolean {
        let moved = false;
        const toView = viewNode.getWorldMatrix().invert(new Mat23()).mul(content.getWorldMatrix());
        const pool = this._items.length;
        const n = data.length;
        if (pool === 0) return false;

        if (vertical) {
            const forward = content.y > this._lastContentNodeY;
            const shift = this._maxRow * (this._itemHeight + this.spaceY);
            const top = viewNode.height / 2;
            for (const cell of this._items) {
                if (!cell.isValid) continue;
                const node = cell.node;
                let idx = cell.idx;
                let y = node.y;
                const yIn = (py: number): number => toView.apply(node.x, py).y - top;
                // Loop so a jump of several pool lengths is caught up in one frame.
                if (forward) {
                    while (yIn(y) > this._topMaxY && idx + pool < n) {
                        idx += pool;
                        y -= shift;
                    }
                } else {
                    while (yIn(y) < this._bottomMinY && idx - pool >= 0) {
                        idx -= pool;
                        y += shift;
                    }
                }
                if (idx !== cell.idx) {
                    node.y = y;
                    cell.setData(idx, data[idx]);
                    moved = true;
                }
            }
            this._lastContentNodeY = content.y;
        } else {
            const forward = content.x < this._lastContentNodeX;
            const shift = this._maxRow * (this._itemWidth + this.spaceX);
            const left = viewNode.width / 2;
            for (const cell of this._items) {
                if (!cell.isValid) continue;
                const node = cell.node;
                let idx = cell.idx;
                let x = node.x;
                const xIn = (px: number): number => toView.apply(px, node.y).x + left;
                if (forward) {
                    while (xIn(x) < this._leftMinX && idx + pool < n) {
                        idx += pool;
                        x += shift;
                    }
                } else {
                    while (xIn(x) > this._rightMaxX && idx - pool >= 0) {
                        idx -= pool;
                        x -= shift;
                    }
                }
                if (idx !== cell.idx) {
                    node.x = x;
                    cell.setData(idx, data[idx]);
                    moved = true;
                }
            }
            this._lastContentNodeX = content.x;
        }
        return moved;
    }

    /** What a pass reads besides the nodes, into `out`. */
    private _key(out: unknown[], vertical: boolean): unknown[] {
        out[0] = vertical;
        out[1] = this._data;
        out[2] = this._data?.length;
        out[3] = this._items;
        out[4] = this._items.length;
        out[5] = this._maxRow;
        out[6] = this._itemWidth;
        out[7] = this._itemHeight;
        out[8] = this.spaceX;
        out[9] = this.spaceY;
        out[10] = this._topMaxY;
        out[11] = this._bottomMinY;
        out[12] = this._leftMinX;
        out[13] = this._rightMaxX;
        out[14] = this._lastContentNodeX;
        out[15] = this._lastContentNodeY;
        return out;
    }

    private _sameKey(a: unknown[], b: unknown[]): boolean {
        if (a.length !== b.length) return false;
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
        return true;
    }

    /**
     * Whether nothing the pass reads of the nodes was marked since `rev`: the cells (within the
     * content), the content's and the view's own place and size, and their ancestors' places.
     */
    private _unmarkedSince(rev: number, content: Node, viewNode: Node): boolean {
        if (content._treeRev > rev) return false;
        for (let n: Node | null = content.parent; n; n = n.parent) if (n._drawRev > rev) return false;
        for (let n: Node | null = viewNode; n; n = n.parent) if (n._drawRev > rev) return false;
        return true;
    }

    override onDestroy(): void {
        this._items = [];
    }

    private makeNode(): Node | null {
        const prefab = this.itemPrefab;
        if (!prefab) {
            LOG.error('ScrollViewEx: no itemPrefab');
            return null;
        }
        try {
            return instantiate(prefab);
        } catch (e) {
            LOG.error('ScrollViewEx: the cell prefab cannot be built', e);
            return null;
        }
    }

    private clearItems(): void {
        for (const cell of this._items) {
            if (cell.node && cell.node.isValid) cell.node.destroy();
        }
        this._items = [];
    }
}
registerComponent('ScrollViewEx', ScrollViewEx);
