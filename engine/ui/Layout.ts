/*
 * Arranges a node's active children along one line or in a wrapped grid, and can resize the
 * children or the node to fit. Events from the node and its children only set a dirty flag, and
 * `lateUpdate` turns that flag into a single pass, so several changes in one frame cost one
 * layout. A pass picks `_line` or `_grid` by type. Both read sizes through the scale-aware
 * helpers, do any resizing first, and then walk the items from a start edge. A busy flag is held
 * for the whole pass so that its own writes do not request another.
 */
import { Component } from '../core/Component';
import { Node, NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';

/**
 * Each option set is a constant object plus a type of the same name, so one identifier serves both
 * as runtime values and as the union of those values.
 */
export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
/** CONTAINER: the node's size follows the children. CHILDREN: the children's size follows the node. */
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
/**
 * Read by the grid only. FIXED_COL gives the number of columns and FIXED_ROW the number of rows,
 * whichever axis the lines run along.
 */
export const LayoutConstraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;
export type LayoutConstraint = (typeof LayoutConstraint)[keyof typeof LayoutConstraint];

/**
 * Child changes that can alter the arrangement. Position is not among them, so moving a child by
 * hand lasts only until the next pass.
 */
const CHILD_EVENTS = [NodeEvent.SIZE_CHANGED, NodeEvent.ANCHOR_CHANGED, NodeEvent.SCALE_CHANGED, NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED] as const;

/**
 * Places the active children in a row, a column or a grid, with padding and spacing.
 * Relays out at the end of a frame after children change; `updateLayout()` does it now.
 */
export class Layout extends Component {
    static readonly Type = LayoutType;
    static readonly ResizeMode = ResizeMode;
    static readonly AxisDirection = AxisDirection;
    static readonly VerticalDirection = VerticalDirection;
    static readonly HorizontalDirection = HorizontalDirection;
    static readonly Constraint = LayoutConstraint;

    private _type: LayoutType = LayoutType.NONE;
    private _resizeMode: ResizeMode = ResizeMode.NONE;
    /**
     * `cellSize` is applied only by a grid in CHILDREN mode. This and the public fields below are
     * plain, so after changing one, call `updateLayout()` to apply it.
     */
    cellSize = { width: 40, height: 40 };
    startAxis: AxisDirection = AxisDirection.HORIZONTAL;
    paddingLeft = 0;
    paddingRight = 0;
    paddingTop = 0;
    paddingBottom = 0;
    spacingX = 0;
    spacingY = 0;
    verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
    horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
    /** Children's scale counts in their size. */
    affectedByScale = false;
    constraint: LayoutConstraint = LayoutConstraint.NONE;
    /**
     * Zero or less counts as no constraint, and the grid then wraps by the available length.
     */
    constraintNum = 2;

    /**
     * True means the arrangement is stale. It starts true, and `lateUpdate` does nothing while it
     * is false.
     */
    private _dirty = true;
    /**
     * True during a pass. It blocks nested `updateLayout()` calls and makes `_markDirty` ignore
     * events caused by the pass itself.
     */
    private _busy = false;
    /**
     * Children that currently carry our listeners. It must match the real subscriptions, because
     * `_watch` skips a child found here.
     */
    private _watched = new Set<Node>();

    get type(): LayoutType {
        return this._type;
    }
    /**
     * Only marks the layout stale, so the children move at the next `lateUpdate`, or sooner if
     * `updateLayout()` is called.
     */
    set type(v: LayoutType) {
        this._type = v;
        this._dirty = true;
    }

    get resizeMode(): ResizeMode {
        return this._resizeMode;
    }
    set resizeMode(v: ResizeMode) {
        this._resizeMode = v;
        this._dirty = true;
    }

    /** Sets the four paddings at once. */
    set padding(v: number) {
        this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
        this._dirty = true;
    }

    /**
     * Nothing is heard while the component is disabled, so enabling subscribes to the children
     * present now and lays out at once instead of relying on earlier state.
     */
    override onEnable(): void {
        const n = this.node;
        n.on(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
        n.on(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
        n.on(NodeEvent.SIBLING_ORDER_CHANGED, this._markDirty, this);
        n.on(NodeEvent.SIZE_CHANGED, this._markDirty, this);
        n.on(NodeEvent.ANCHOR_CHANGED, this._markDirty, this);
        for (const ch of n.children) this._watch(ch);
        this._dirty = true;
        this.updateLayout();
    }

    /**
     * Mirrors `onEnable`: each `off` repeats the callback and target of its `on`. Keep the two
     * lists in step when adding an event.
     */
    override onDisable(): void {
        const n = this.node;
        n.off(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
        n.off(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
        n.off(NodeEvent.SIBLING_ORDER_CHANGED, this._markDirty, this);
        n.off(NodeEvent.SIZE_CHANGED, this._markDirty, this);
        n.off(NodeEvent.ANCHOR_CHANGED, this._markDirty, this);
        // Walks the watched set rather than the node's children, so exactly the nodes that were
        // subscribed are released. Clearing it lets the next `onEnable` subscribe them again.
        for (const ch of this._watched) this._unwatch(ch);
        this._watched.clear();
    }

    override lateUpdate(): void {
        if (this._dirty) this.updateLayout();
    }

    /** Lays the children out now. */
    updateLayout(): void {
        // Runs whether or not the dirty flag is set. That is what makes a direct call useful after
        // writing the plain fields.
        if (this._busy || !this.node) return;
        this._busy = true;
        try {
            switch (this._type) {
                case LayoutType.HORIZONTAL:
                    this._line(true);
                    break;
                case LayoutType.VERTICAL:
                    this._line(false);
                    break;
                case LayoutType.GRID:
                    this._grid();
                    break;
                default:
                    break;
            }
        } finally {
            // Reset in `finally` so that an error while placing cannot leave the busy flag set,
            // which would turn every later call into a no-op. The dirty flag is cleared too, so a
            // failed pass is not retried until something marks it again.
            this._busy = false;
            this._dirty = false;
        }
    }

    // ---- watching ---------------------------------------------------------

    private _markDirty(): void {
        if (!this._busy) this._dirty = true;
    }

    private _onChildAdded(ch: Node): void {
        this._watch(ch);
        this._markDirty();
    }
    private _onChildRemoved(ch: Node): void {
        this._unwatch(ch);
        // `_unwatch` leaves the set alone, so the entry is dropped here. If it stayed, adding the
        // same child again would return early from `_watch` and its changes would go unheard.
        this._watched.delete(ch);
        this._markDirty();
    }

    private _watch(ch: Node): void {
        if (this._watched.has(ch)) return;
        this._watched.add(ch);
        for (const e of CHILD_EVENTS) ch.on(e, this._markDirty, this);
    }

    private _unwatch(ch: Node): void {
        for (const e of CHILD_EVENTS) ch.off(e, this._markDirty, this);
    }

    // ---- placing ------------------------------------------------------------

    private _items(): Node[] {
        return this.node.children.filter((c) => c.active);
    }

    /**
     * Size in the parent's units. The absolute value keeps a mirrored child (negative scale) from
     * getting a negative width.
     */
    private _w(c: Node): number {
        return this.affectedByScale ? c.width * Math.abs(c.scaleX) : c.width;
    }
    private _h(c: Node): number {
        return this.affectedByScale ? c.height * Math.abs(c.scaleY) : c.height;
    }
    /**
     * Divisor that turns a wanted visible size back into a content size. A scale of 0 gives 1,
     * which avoids dividing by zero.
     */
    private _sx(c: Node): number {
        return this.affectedByScale ? Math.abs(c.scaleX) || 1 : 1;
    }
    private _sy(c: Node): number {
        return this.affectedByScale ? Math.abs(c.scaleY) || 1 : 1;
    }

    private _line(horizontal: boolean): void {
        const node = this.node;
        const items = this._items();
        const n = items.length;
        if (horizontal) {
            if (this._resizeMode === ResizeMode.CHILDREN && n > 0) {
                // Equal share of what is left after paddings and gaps. With width 340, side
                // paddings of 10, spacing 20 and 3 items: (340 - 20 - 40) / 3 = 93.3. A negative
                // share becomes width 0 below, and the `n > 0` test rules out division by zero.
                const each = (node.width - this.paddingLeft - this.paddingRight - (n - 1) * this.spacingX) / n;
                for (const c of items) c.width = Math.max(0, each / this._sx(c));
            }
            if (this._resizeMode === ResizeMode.CONTAINER) {
                // Without items the width is just the two paddings; `Math.max` keeps the gap term
                // from going negative.
                const total = this.paddingLeft + this.paddingRight + items.reduce((s, c) => s + this._w(c), 0) + Math.max(0, n - 1) * this.spacingX;
                node.width = total;
            }
            const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
            // `cur` is the leading edge of the next item in the node's anchor-relative space. It
            // is computed after any resize because it depends on `node.width`. With width 340,
            // anchor 0.5 and left padding 10 it starts at -160.
            let cur = ltr ? -node.anchorX * node.width + this.paddingLeft : (1 - node.anchorX) * node.width - this.paddingRight;
            for (const c of items) {
                const w = this._w(c);
                if (ltr) {
                    // Moves from the item's edge to its anchor point. From -160, an item 100 wide
                    // with anchor 0.5 lands at -110, and with spacing 10 the next edge is -50.
                    c.x = cur + c.anchorX * w;
                    cur += w + this.spacingX;
                } else {
                    // Here `cur` is the item's right edge, so the anchor lies `1 - anchorX` of the
                    // width to its left.
                    c.x = cur - (1 - c.anchorX) * w;
                    cur -= w + this.spacingX;
                }
            }
        } else {
            if (this._resizeMode === ResizeMode.CHILDREN && n > 0) {
                const each = (node.height - this.paddingTop - this.paddingBottom - (n - 1) * this.spacingY) / n;
                for (const c of items) c.height = Math.max(0, each / this._sy(c));
            }
            if (this._resizeMode === ResizeMode.CONTAINER) {
                const total = this.paddingTop + this.paddingBottom + items.reduce((s, c) => s + this._h(c), 0) + Math.max(0, n - 1) * this.spacingY;
                node.height = total;
            }
            const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
            // Y grows upwards, so top to bottom starts at the upper edge and subtracts, while
            // bottom to top starts at the lower edge and adds.
            let cur = ttb ? (1 - node.anchorY) * node.height - this.paddingTop : -node.anchorY * node.height + this.paddingBottom;
            for (const c of items) {
                const h = this._h(c);
                if (ttb) {
                    c.y = cur - (1 - c.anchorY) * h;
                    cur -= h + this.spacingY;
                } else {
                    c.y = cur + c.anchorY * h;
                    cur += h + this.spacingY;
                }
            }
        }
    }

    private _grid(): void {
        const node = this.node;
        const items = this._items();
        if (this._resizeMode === ResizeMode.CHILDREN) {
            // Dividing by the scale makes the visible size equal the cell: a cell 40 wide at scale
            // 2 gives a content width of 20, which `_w` reports as 40 again.
            for (const c of items) c.setContentSize(this.cellSize.width / this._sx(c), this.cellSize.height / this._sy(c));
        }
        const alongX = this.startAxis === AxisDirection.HORIZONTAL;
        // split into lines along the start axis
        const limit = alongX ? node.width - this.paddingLeft - this.paddingRight : node.height - this.paddingTop - this.paddingBottom;
        const gap = alongX ? this.spacingX : this.spacingY;
        let perLine = 0;
        if (this.constraint !== LayoutConstraint.NONE && this.constraintNum > 0) {
            // The constraint that caps a line directly depends on the axis: columns for horizontal
            // lines, rows for vertical ones. The other constraint fixes the number of lines, so
            // the length is derived: 7 items in 3 rows give ceil(7 / 3) = 3 per line, split 3, 3,
            // 1.
            const fixedAlong = alongX ? LayoutConstraint.FIXED_COL : LayoutConstraint.FIXED_ROW;
            perLine = this.constraint === fixedAlong ? this.constraintNum : Math.ceil(items.length / this.constraintNum);
        }
        const lines: Node[][] = [];
        let line: Node[] = [];
        let used = 0;
        for (const c of items) {
            const size = alongX ? this._w(c) : this._h(c);
            // A fixed count ignores the available length. Otherwise a line closes when the next
            // item would overflow: with limit 100, gap 10 and items of 40, two use 90 and a third
            // would need 140. Requiring a non-empty line gives an oversized item its own line, and
            // the small tolerance absorbs rounding errors on exact fits.
            const full = perLine > 0 ? line.length >= perLine : line.length > 0 && used + gap + size > limit + 1e-6;
            if (full) {
                lines.push(line);
                line = [];
                used = 0;
            }
            used += (line.length > 0 ? gap : 0) + size;
            line.push(c);
        }
        if (line.length) lines.push(line);
        // Thickness of each line, taken from its largest item.
        const across = lines.map((l) => l.reduce((m, c) => Math.max(m, alongX ? this._h(c) : this._w(c)), 0));
        const crossGap = alongX ? this.spacingY : this.spacingX;
        const crossTotal = across.reduce((s, v) => s + v, 0) + Math.max(0, lines.length - 1) * crossGap;
        if (this._resizeMode === ResizeMode.CONTAINER) {
            // Only the size across the lines follows the content. The size along them is an input,
            // since it decides the wrapping.
            if (alongX) node.height = this.paddingTop + this.paddingBottom + crossTotal;
            else node.width = this.paddingLeft + this.paddingRight + crossTotal;
        }
        const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
        const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
        // These edges must be read after the resize above, since they depend on the node's final
        // size.
        const left = -node.anchorX * node.width + this.paddingLeft;
        const right = (1 - node.anchorX) * node.width - this.paddingRight;
        const top = (1 - node.anchorY) * node.height - this.paddingTop;
        const bottom = -node.anchorY * node.height + this.paddingBottom;
        // `from` is a distance from the starting edge, so the loop below works the same for every
        // direction.
        const placeX = (c: Node, from: number) => (ltr ? left + from + c.anchorX * this._w(c) : right - from - (1 - c.anchorX) * this._w(c));
        const placeY = (c: Node, from: number) => (ttb ? top - from - (1 - c.anchorY) * this._h(c) : bottom + from + c.anchorY * this._h(c));
        let cross = 0;
        lines.forEach((l, i) => {
            let along = 0;
            for (const c of l) {
                if (alongX) {
                    c.setPosition(placeX(c, along), placeY(c, cross + (across[i]! - this._h(c)) / 2));
                    along += this._w(c) + gap;
                } else {
                    c.setPosition(placeX(c, cross + (across[i]! - this._w(c)) / 2), placeY(c, along));
                    along += this._h(c) + gap;
                }
            }
            cross += across[i]! + crossGap;
        });
    }
}
// `PageView` looks for this name on its content and leaves sizing and placing to the layout when
// it finds one.
registerComponent('Layout', Layout);
