/*
 * Builds a scene tree whose nodes carry components, a 2D transform, drawing state and event
 * listeners. Tree and activity changes run down the subtree and drive the components' lifecycle,
 * while changes to drawing run up the parent chain as revision numbers that the renderer can
 * compare. Local matrices and the draw order are cached and rebuilt on the next read after being
 * marked stale; world matrices are multiplied up the ancestors at each call. A node counts as
 * active in the hierarchy when its own flag is set and its parent already counts as active, so
 * parents are updated before children. Destruction first disables the whole subtree, then destroys
 * it from the leaves up.
 */
import { Color } from '../math/Color';
import { Mat23 } from '../math/Mat23';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Component } from './Component';
import { EngineEvent, EventPhase } from './Event';
import { coreHooks } from './hooks';
import { getComponentClass } from './registry';
import { Logger } from '../util/Logger';

const LOG = new Logger('Node');

/**
 * Removal sets `dead` on the shared record as well as filtering the list, so a dispatch already
 * looping over a copy of the list skips a listener that was removed meanwhile.
 */
type Listener = { fn: (...a: any[]) => void; target: unknown; dead: boolean };
/**
 * Abstract classes are accepted because lookups match with instanceof and construct nothing.
 */
type AnyComponentType<T extends Component> = (abstract new (...a: any[]) => T) | string;

/** Notifications a node sends about itself (not bubbled). */
export const NodeEvent = {
    POSITION_CHANGED: 'position-changed',
    SIZE_CHANGED: 'size-changed',
    ANCHOR_CHANGED: 'anchor-changed',
    SCALE_CHANGED: 'scale-changed',
    ROTATION_CHANGED: 'rotation-changed',
    CHILD_ADDED: 'child-added',
    CHILD_REMOVED: 'child-removed',
    ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
    SIBLING_ORDER_CHANGED: 'sibling-order-changed',
} as const;

/**
 * Shared scratch for point conversion and hit tests. Its content lasts until the next such call,
 * so it must be used up before returning and never handed out.
 */
const tmpMat = new Mat23();
/** Scratch of `getBoundingBoxToWorld` (each level reads it before going down). */
const boxMat = new Mat23();

/** The draw revision: counts changes to what any node draws (`Node.markDrawn`). */
export const drawRevision = { current: 0 };

/**
 * A node of the scene tree. Coordinates are y-up; a node's content rectangle is
 * its size placed around its position by the anchor (0.5, 0.5 = centred).
 */
export class Node {
    name: string;
    /** When false, a touch that hits this node also reaches the nodes below it. */
    swallowTouches = true;
    /** Replaces the default hit test (point in world space). */
    hitTestFn: ((worldPoint: Vec2) => boolean) | null = null;
    /** Free slot for components and tools (not used by the engine). */
    userData: Record<string, unknown> = {};

    /** @internal */ _parent: Node | null = null;
    /** @internal */ _children: Node[] = [];
    /** @internal */ _components: Component[] = [];
    /** @internal */ _active = true;
    /** @internal */ _activeInHierarchy = false;
    /** @internal */ _destroyed = false;
    /** @internal */ _persist = false;
    /** @internal draw revision of the last change to this node's own drawing, and to anything in its subtree */
    _drawRev = 0;
    /** @internal */ _treeRev = 0;
    /** @internal the same but for this node's own moves: the last change to what its subtree draws, wherever it stands */
    _innerRev = 0;
    /** @internal the renderer's record of how it last drew this subtree */
    _tape: unknown = null;

    private _x = 0;
    private _y = 0;
    private _scaleX = 1;
    private _scaleY = 1;
    private _angle = 0;
    private _anchorX = 0.5;
    private _anchorY = 0.5;
    private _width = 0;
    private _height = 0;
    private _opacity = 255;
    private _color = new Color();
    private _zIndex = 0;
    /**
     * Cached draw order, null when stale. Whatever changes `_children` or a child's zIndex has to
     * clear it on the parent.
     */
    private _renderOrder: Node[] | null = null;
    private _localMat = new Mat23();
    /**
     * Set by changes to position, scale and angle. Size and anchor leave it alone, because the
     * matrix is built without them.
     */
    private _localDirty = true;
    /**
     * Both listener maps are created at the first `on`, so a node without listeners holds none.
     * `emit` reads this one; `_capture` is used by `dispatchEvent` alone.
     */
    private _bubble: Map<string, Listener[]> | null = null;
    private _capture: Map<string, Listener[]> | null = null;

    /**
     * A plain new node has no parent and so is not active in the hierarchy: components added now
     * wait with onLoad until it is attached under an active parent.
     */
    constructor(name = 'New Node') {
        this.name = name;
    }

    // ---- tree -------------------------------------------------------------

    get parent(): Node | null {
        return this._parent;
    }
    set parent(p: Node | null) {
        this.setParent(p);
    }
    get children(): readonly Node[] {
        return this._children;
    }
    get childrenCount(): number {
        return this._children.length;
    }
    get isValid(): boolean {
        return !this._destroyed;
    }

    setParent(p: Node | null): void {
        if (p === this._parent) return;
        if (p) p.addChild(this);
        else this.removeFromParent();
    }

    /**
     * Appends the child as the last sibling. A child that already has a parent, even this one, is
     * detached first, so adding it again moves it to the end.
     */
    addChild(child: Node, zIndex?: number, name?: string): void {
        // The tree walks loop until they run out of parents or children and would never end in a
        // cycle. With A holding B, `B.addChild(A)` is refused because B descends from A.
        if (child === this || this._isDescendantOf(child)) {
            LOG.error('[engine] addChild would make a cycle');
            return;
        }
        if (child._destroyed || this._destroyed) {
            LOG.error('[engine] addChild with a destroyed node');
            return;
        }
        // Leaving the old parent disables an active child's components, and the activity update at
        // the end of this method enables them again under the new one. onLoad is not repeated.
        if (child._parent) child._detach(false);
        // The field is written directly, since this parent's draw order is cleared a few lines
        // below anyway.
        if (zIndex !== undefined) child._zIndex = zIndex;
        if (name !== undefined) child.name = name;
        child._parent = this;
        this._children.push(child);
        this._renderOrder = null;
        this.markDrawn();
        coreHooks.treeChanged();
        // Listeners hear of the child before its components are activated, so its onLoad has not
        // yet run for this attachment.
        this.emit(NodeEvent.CHILD_ADDED, child);
        child._updateActiveInHierarchy();
    }

    /**
     * The child is appended and activated first and moved afterwards, so during its onLoad and
     * onEnable it is still the last sibling.
     */
    insertChild(child: Node, index: number): void {
        this.addChild(child);
        child.setSiblingIndex(index);
    }

    /** Detaches without destroying; components get onDisable. */
    removeFromParent(): void {
        if (this._parent) this._detach(true);
    }

    removeChild(child: Node): void {
        if (child._parent === this) child._detach(true);
    }

    removeAllChildren(): void {
        // Walks a copy, because each `_detach` splices the live list and would make the loop skip
        // siblings.
        for (const c of this._children.slice()) c._detach(true);
    }

    destroyAllChildren(): void {
        for (const c of this._children.slice()) c.destroy();
    }

    get siblingIndex(): number {
        return this._parent ? this._parent._children.indexOf(this) : 0;
    }
    getSiblingIndex(): number {
        return this.siblingIndex;
    }

    /**
     * Negative indexes count from the end, and the result is clamped. With four children, -1 gives
     * 3, -6 gives -2 and then 0, and 9 gives 3. A node without a parent is left alone.
     */
    setSiblingIndex(index: number): void {
        const p = this._parent;
        if (!p) return;
        const list = p._children;
        const cur = list.indexOf(this);
        const n = list.length;
        let i = index < 0 ? n + index : index;
        i = Math.max(0, Math.min(n - 1, i));
        if (i === cur) return;
        // The index is the final place, counted after the node is taken out: moving a to 2 in [a,
        // b, c, d] gives [b, c, a, d].
        list.splice(cur, 1);
        list.splice(i, 0, this);
        p._renderOrder = null;
        p.markDrawn();
        coreHooks.treeChanged();
        p.emit(NodeEvent.SIBLING_ORDER_CHANGED);
    }

    getChildByName(name: string): Node | null {
        for (const c of this._children) if (c.name === name) return c;
        return null;
    }

    /** "a/b/c" relative to this node. Empty segments are ignored. */
    getChildByPath(path: string): Node | null {
        // An empty path gives this node itself, and "a//b" finds the same as "a/b". Where siblings
        // share a name, the first one is followed, with no going back to try the others.
        let cur: Node | null = this;
        for (const seg of path.split('/')) {
            if (!seg) continue;
            cur = cur.getChildByName(seg);
            if (!cur) return null;
        }
        return cur;
    }

    /** Depth-first search of the whole subtree by name. */
    findDeep(name: string): Node | null {
        // A child's whole subtree is searched before its next sibling, so a deep match under the
        // first child wins over a direct second child of that name.
        for (const c of this._children) {
            if (c.name === name) return c;
            const r = c.findDeep(name);
            if (r) return r;
        }
        return null;
    }

    /**
     * The root's name is left out, so the result can be passed to `root.getChildByPath`. For a
     * button in "ui" under the scene it is "ui/button", and for the root itself "".
     */
    get path(): string {
        const parts: string[] = [];
        let n: Node | null = this;
        while (n && n._parent) {
            parts.unshift(n.name);
            n = n._parent;
        }
        return parts.join('/');
    }

    /** The root of the tree this node is in (a scene, or a detached subtree's top). */
    get root(): Node {
        let n: Node = this;
        while (n._parent) n = n._parent;
        return n;
    }

    // ---- activity ---------------------------------------------------------

    get active(): boolean {
        return this._active;
    }
    set active(v: boolean) {
        // Makes truthy and falsy values real booleans, so that the strict comparison below works
        // for them too.
        v = !!v;
        if (this._active === v) return;
        this._active = v;
        this.markDrawn();
        this._updateActiveInHierarchy();
    }

    get activeInHierarchy(): boolean {
        return this._activeInHierarchy;
    }

    /** @internal scenes override; a detached node is never active in hierarchy */
    protected _computeActiveInHierarchy(): boolean {
        // Reads the parent's stored flag instead of walking up, which is why that flag must be
        // updated before the children are asked.
        return this._active && !!this._parent && this._parent._activeInHierarchy;
    }

    /** @internal */
    _updateActiveInHierarchy(): void {
        const now = !this._destroyed && this._computeActiveInHierarchy();
        // An unchanged result ends the walk here: the children's flags depend on this one, so they
        // have no reason to change either.
        if (now === this._activeInHierarchy) return;
        // Stored before any callback, because `Component._activate` reads it again after onLoad to
        // see whether the node is still active.
        this._activeInHierarchy = now;
        if (now) {
            // Going active, a node's own components come before its children; going inactive, the
            // children come first. The copies let callbacks add or remove components and children
            // during the loop.
            for (const c of this._components.slice()) if (c._enabled) c._activate();
            for (const ch of this._children.slice()) ch._updateActiveInHierarchy();
        } else {
            for (const ch of this._children.slice()) ch._updateActiveInHierarchy();
            for (const c of this._components.slice()) c._deactivate();
        }
        coreHooks.treeChanged();
        this.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, now);
    }

    // ---- destroy ----------------------------------------------------------

    /** Destroys this node and its subtree at once. Calling it again does nothing. */
    destroy(): boolean {
        if (this._destroyed) return false;
        const parent = this._parent;
        // The flag is cleared by hand because the node is not yet destroyed and may still have an
        // active parent, so computing it would give true. The children then compute false from it,
        // and onDisable runs through the subtree before any onDestroy.
        if (this._activeInHierarchy) {
            this._activeInHierarchy = false;
            for (const ch of this._children.slice()) ch._updateActiveInHierarchy();
            for (const c of this._components.slice()) c._deactivate();
        }
        this._destroyTree();
        if (parent) {
            // The parent drops the node after the subtree is torn down, so `parent` can still be
            // read in onDestroy and by CHILD_REMOVED listeners. `_detach` differs: there it is
            // already null when the event goes out.
            const i = parent._children.indexOf(this);
            if (i >= 0) parent._children.splice(i, 1);
            parent._renderOrder = null;
            parent.markDrawn();
            parent.emit(NodeEvent.CHILD_REMOVED, this);
        }
        this._parent = null;
        coreHooks.treeChanged();
        return true;
    }

    private _destroyTree(): void {
        // Children are destroyed before their parent, so a component's onDestroy can still rely on
        // its own node's other components but finds the nodes below already destroyed.
        for (const ch of this._children.slice()) ch._destroyTree();
        // Set before the components' onDestroy, so those callbacks can no longer add children,
        // components or listeners to this node.
        this._destroyed = true;
        for (const c of this._components.slice()) c._destroyNow();
        for (const h of coreHooks.nodeDestroyed) h(this);
        // Dropped last, so onDestroy and the destroy hooks can still emit to this node's
        // listeners.
        this._bubble = null;
        this._capture = null;
    }

    // ---- components -------------------------------------------------------

    addComponent<T extends Component>(type: (new () => T) | string): T | null {
        const cls = typeof type === 'string' ? (getComponentClass(type) as (new () => T) | undefined) : type;
        if (!cls) {
            LOG.error(`[engine] addComponent: unknown component "${String(type)}"`);
            return null;
        }
        if (this._destroyed) return null;
        // The constructor runs before `node` is assigned, so a component must leave work that
        // needs its node to onLoad or later.
        const comp = new cls();
        comp.node = this;
        this._components.push(comp);
        this.markDrawn();
        coreHooks.treeChanged();
        // On an active node, onLoad and onEnable have run by the time this method returns, while
        // start is just queued.
        if (this._activeInHierarchy) comp._activate();
        return comp;
    }

    getComponent<T extends Component>(type: AnyComponentType<T>): T | null {
        const cls = typeof type === 'string' ? getComponentClass(type) : type;
        if (!cls) return null;
        // Subclasses match as well, so asking for a base class gives the first component added
        // that derives from it. Destroyed components are skipped because they stay in the list
        // while their onDestroy runs.
        for (const c of this._components) if (c instanceof (cls as any) && !c._destroyed) return c as T;
        return null;
    }

    getComponents<T extends Component>(type: AnyComponentType<T>): T[] {
        const cls = typeof type === 'string' ? getComponentClass(type) : type;
        if (!cls) return [];
        return this._components.filter((c) => c instanceof (cls as any) && !c._destroyed) as T[];
    }

    /**
     * Searches below this node but not the node itself, unlike `getComponentsInChildren`, which
     * includes it. Depth first: one child's subtree comes before the next child.
     */
    getComponentInChildren<T extends Component>(type: AnyComponentType<T>): T | null {
        for (const ch of this._children) {
            const c = ch.getComponent(type) ?? ch.getComponentInChildren(type);
            if (c) return c;
        }
        return null;
    }

    /**
     * The same `out` array is passed down the recursion, so results are appended in tree order,
     * each node before its children. An array supplied by the caller is added to, not emptied.
     */
    getComponentsInChildren<T extends Component>(type: AnyComponentType<T>, out: T[] = []): T[] {
        out.push(...this.getComponents(type));
        for (const ch of this._children) ch.getComponentsInChildren(type, out);
        return out;
    }

    get components(): readonly Component[] {
        return this._components;
    }

    /**
     * A component that is not in this node's list is ignored. The others are destroyed while still
     * listed and still tied to the node, so onDisable and onDestroy can use both.
     */
    removeComponent(c: Component): void {
        const i = this._components.indexOf(c);
        if (i < 0) return;
        c._destroyNow();
        this._components.splice(i, 1);
        this.markDrawn();
        coreHooks.treeChanged();
    }

    // ---- transform --------------------------------------------------------

    get x(): number {
        return this._x;
    }
    set x(v: number) {
        this.setPosition(v, this._y);
    }
    get y(): number {
        return this._y;
    }
    set y(v: number) {
        this.setPosition(this._x, v);
    }
    /**
     * Gives a fresh vector, so changing its x or y does not move the node; assign `position` or
     * call `setPosition` for that.
     */
    get position(): Vec2 {
        return new Vec2(this._x, this._y);
    }
    set position(p: { x: number; y: number }) {
        this.setPosition(p.x, p.y);
    }

    /**
     * A lone number changes x and keeps y. Setting the present position returns early, with no
     * event and no redraw.
     */
    setPosition(x: number | { x: number; y: number }, y?: number): void {
        let nx: number, ny: number;
        if (typeof x === 'number') {
            nx = x;
            ny = y ?? this._y;
        } else {
            nx = x.x;
            ny = x.y;
        }
        if (nx === this._x && ny === this._y) return;
        this._x = nx;
        this._y = ny;
        this._localDirty = true;
        // A pure move does not use `markDrawn`, so the calls kept for this node's own subtree
        // survive and those of its ancestors are dropped.
        this._markMoved();
        this.emit(NodeEvent.POSITION_CHANGED);
    }

    getPosition(): Vec2 {
        return this.position;
    }

    get scaleX(): number {
        return this._scaleX;
    }
    set scaleX(v: number) {
        this.setScale(v, this._scaleY);
    }
    get scaleY(): number {
        return this._scaleY;
    }
    set scaleY(v: number) {
        this.setScale(this._scaleX, v);
    }
    /** Uniform scale view; reads scaleX (signs kept separately per axis). */
    get scale(): number {
        return this._scaleX;
    }
    set scale(v: number) {
        this.setScale(v, v);
    }

    /**
     * One argument scales both axes: `setScale(2)` makes y 2 as well, whereas `setPosition(2)`
     * leaves y as it was.
     */
    setScale(sx: number, sy?: number): void {
        const ny = sy ?? sx;
        if (sx === this._scaleX && ny === this._scaleY) return;
        this._scaleX = sx;
        this._scaleY = ny;
        this._localDirty = true;
        this.markDrawn();
        this.emit(NodeEvent.SCALE_CHANGED);
    }

    /** Rotation in degrees, counter-clockwise. */
    get angle(): number {
        return this._angle;
    }
    set angle(v: number) {
        if (v === this._angle) return;
        this._angle = v;
        this._localDirty = true;
        this.markDrawn();
        this.emit(NodeEvent.ROTATION_CHANGED);
    }

    get anchorX(): number {
        return this._anchorX;
    }
    set anchorX(v: number) {
        this.setAnchorPoint(v, this._anchorY);
    }
    get anchorY(): number {
        return this._anchorY;
    }
    set anchorY(v: number) {
        this.setAnchorPoint(this._anchorX, v);
    }

    /**
     * The anchor shifts the content rectangle around the node's origin. The matrix stays the same,
     * so children do not move with it.
     */
    setAnchorPoint(ax: number | { x: number; y: number }, ay?: number): void {
        let nx: number, ny: number;
        if (typeof ax === 'number') {
            nx = ax;
            ny = ay ?? this._anchorY;
        } else {
            nx = ax.x;
            ny = ax.y;
        }
        if (nx === this._anchorX && ny === this._anchorY) return;
        this._anchorX = nx;
        this._anchorY = ny;
        this.markDrawn();
        this.emit(NodeEvent.ANCHOR_CHANGED);
    }

    get width(): number {
        return this._width;
    }
    set width(v: number) {
        this.setContentSize(v, this._height);
    }
    get height(): number {
        return this._height;
    }
    set height(v: number) {
        this.setContentSize(this._width, v);
    }

    setContentSize(w: number | { width: number; height: number }, h?: number): void {
        let nw: number, nh: number;
        if (typeof w === 'number') {
            nw = w;
            nh = h ?? this._height;
        } else {
            nw = w.width;
            nh = w.height;
        }
        if (nw === this._width && nh === this._height) return;
        this._width = nw;
        this._height = nh;
        this.markDrawn();
        this.emit(NodeEvent.SIZE_CHANGED);
    }

    getContentSize(): Size {
        return new Size(this._width, this._height);
    }

    get opacity(): number {
        return this._opacity;
    }
    set opacity(v: number) {
        // Clamps to 0..255: 300 is stored as 255 and -5 as 0. Fractions are kept.
        const o = Math.max(0, Math.min(255, v));
        if (o === this._opacity) return;
        this._opacity = o;
        this.markDrawn();
    }

    /**
     * This is the node's own object, and nothing here notices an edit made to it in place. Assign
     * a color to have the change marked for drawing.
     */
    get color(): Color {
        return this._color;
    }
    set color(c: Color) {
        this._color = c.clone();
        this.markDrawn();
    }

    /** Draw order among siblings; equal values keep sibling order (last attached on top). */
    get zIndex(): number {
        return this._zIndex;
    }
    set zIndex(v: number) {
        if (v === this._zIndex) return;
        this._zIndex = v;
        // The order belongs to the parent, so its cache is cleared and it is marked instead of
        // this node. A root has no siblings to be ordered among.
        if (this._parent) {
            this._parent._renderOrder = null;
            this._parent.markDrawn();
        }
        coreHooks.treeChanged();
    }

    /** Children in draw order (back to front). */
    get renderOrder(): readonly Node[] {
        if (!this._renderOrder) {
            const list = this._children.map((n, i) => ({ n, i }));
            // The sibling index breaks ties. Children a, b, c with zIndex 1, 0, 1 come out as b,
            // a, c, and `_children` keeps its own order.
            list.sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i);
            this._renderOrder = list.map((e) => e.n);
        }
        return this._renderOrder;
    }

    /**
     * Notes a change to what this node draws: its own state or a component's drawn state. The
     * renderer passes over a frame in which nothing it would draw was marked.
     */
    markDrawn(): void {
        this._markMoved();
        // what the subtree draws changed too, not only where
        this._innerRev = this._treeRev;
        if (this._tape) (this._tape as { calls: unknown }).calls = null;
    }

    /** A move of this node: its subtree draws the same calls elsewhere, so its own kept calls stay; its ancestors' do not. */
    private _markMoved(): void {
        // One global counter serves all nodes, so revisions compare across trees. If it stands at
        // 7 when a node moves, that node's `_drawRev` and `_treeRev` become 8 and its `_innerRev`
        // stays, while in each ancestor `_treeRev` and `_innerRev` become 8.
        const r = ++drawRevision.current;
        this._drawRev = r;
        this._treeRev = r;
        for (let n = this._parent; n; n = n._parent) {
            n._treeRev = r;
            n._innerRev = r;
            // the calls the renderer kept for the subtree are stale: let go of what they hold
            if (n._tape) (n._tape as { calls: unknown }).calls = null;
        }
    }

    /**
     * Hands out the cached matrix itself. Callers must not write to it, since the change would
     * stay until the next position, scale or angle change.
     */
    getLocalMatrix(): Mat23 {
        if (this._localDirty) {
            Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY, this._localMat);
            this._localDirty = false;
        }
        return this._localMat;
    }

    getWorldMatrix(out = new Mat23()): Mat23 {
        // Copied first, because the loop multiplies into `out` and would otherwise overwrite the
        // cached local matrix. The ancestors are then applied from the parent up to the root.
        out.copy(this.getLocalMatrix());
        let p = this._parent;
        while (p) {
            p.getLocalMatrix().mul(out, out);
            p = p._parent;
        }
        return out;
    }

    /**
     * The point is relative to the node's origin, where its anchor sits, and not to a corner of
     * its rectangle: (0, 0) gives the node's world position.
     */
    convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
        return this.getWorldMatrix(tmpMat).apply(p.x, p.y);
    }

    convertToNodeSpaceAR(worldPoint: { x: number; y: number }): Vec2 {
        const inv = this.getWorldMatrix(tmpMat).invert(new Mat23());
        return inv.apply(worldPoint.x, worldPoint.y);
    }

    /** Position of this node's origin in world space. */
    get worldPosition(): Vec2 {
        // x and y are already in the parent's space, so the parent's matrix is the one to apply
        // and this node's own rotation and scale play no part.
        return this._parent ? this._parent.convertToWorldSpaceAR({ x: this._x, y: this._y }) : new Vec2(this._x, this._y);
    }

    /** Content rectangle in this node's own space. */
    get localRect(): Rect {
        // A 100 by 40 node with the centred anchor gives a rectangle starting at (-50, -20); with
        // anchor (0, 0) it starts at the origin.
        return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
    }

    /** Own content box in the parent's space. */
    getBoundingBox(): Rect {
        return this._rectThrough(this.getLocalMatrix());
    }

    /** Own content box united with active children's, in world space (written into `out` when given: nothing is made). */
    getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
        const m = this.getWorldMatrix(boxMat);
        const w = this._width,
            h = this._height;
        const lx = -this._anchorX * w,
            ly = -this._anchorY * h;
        const lx1 = lx + w,
            ly1 = ly + h;
        let x0 = Infinity,
            y0 = Infinity,
            x1 = -Infinity,
            y1 = -Infinity;
        // The two bits of `i` pick the corner: bit 0 the right side, bit 1 the top. All four are
        // needed, because under rotation any of them can be the outermost.
        for (let i = 0; i < 4; i++) {
            const px = i & 1 ? lx1 : lx,
                py = i & 2 ? ly1 : ly;
            const x = m.a * px + m.c * py + m.tx,
                y = m.b * px + m.d * py + m.ty;
            if (x < x0) x0 = x;
            if (y < y0) y0 = y;
            if (x > x1) x1 = x;
            if (y > y1) y1 = y;
        }
        // This node's box is kept in locals because each child's call overwrites `out`.
        let bx = x0,
            by = y0,
            bw = x1 - x0,
            bh = y1 - y0;
        for (const ch of this._children) {
            // Tests the child's own flag and not its state in the hierarchy, so a detached tree
            // can be measured too.
            if (!ch._active) continue;
            // the child's box lands in `out`, then is united with this one
            ch.getBoundingBoxToWorld(out);
            const ux = Math.min(bx, out.x),
                uy = Math.min(by, out.y);
            // The far edges need the old `bx` and `by`, so those are replaced last. A box from 0
            // to 10 united with a child at -5 of width 8 has its left edge at -5 and width max(10,
            // 3) + 5 = 15.
            bw = Math.max(bx + bw, out.x + out.width) - ux;
            bh = Math.max(by + bh, out.y + out.height) - uy;
            bx = ux;
            by = uy;
        }
        out.x = bx;
        out.y = by;
        out.width = bw;
        out.height = bh;
        return out;
    }

    /** Own content box only, in world space. */
    getContentRectToWorld(): Rect {
        return this._rectThrough(this.getWorldMatrix());
    }

    private _rectThrough(m: Mat23): Rect {
        const r = this.localRect;
        return Rect.fromPoints([m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)]);
    }

    /** Whether a world point falls inside this node's content rectangle. */
    hitTest(worldPoint: Vec2): boolean {
        // The replacement decides alone: neither the size nor the matrix is looked at.
        if (this.hitTestFn) return this.hitTestFn(worldPoint);
        const m = this.getWorldMatrix(tmpMat);
        // With a zero determinant the matrix has no inverse. Such a node covers no area, so
        // nothing can hit it.
        if (m.a * m.d - m.b * m.c === 0) return false; // collapsed (scale 0)
        // The point is brought into the node's own space, where the rectangle is upright, so
        // rotated and scaled nodes need no special case.
        const p = m.invert(new Mat23()).apply(worldPoint.x, worldPoint.y);
        return this.localRect.contains(p);
    }

    // ---- events -----------------------------------------------------------

    on(type: string, fn: (...a: any[]) => void, target?: unknown, useCapture = false): typeof fn {
        if (this._destroyed) return fn;
        const map: Map<string, Listener[]> = useCapture ? (this._capture ??= new Map()) : (this._bubble ??= new Map());
        let list = map.get(type);
        if (!list) {
            list = [];
            map.set(type, list);
        }
        // The same function with the same target is registered once; with another target it counts
        // as a separate listener.
        if (!list.some((l) => !l.dead && l.fn === fn && l.target === target)) list.push({ fn, target, dead: false });
        return fn;
    }

    once(type: string, fn: (...a: any[]) => void, target?: unknown): void {
        const wrap = (...a: any[]) => {
            // Taken off before the call, so a handler that emits the same event again is not
            // re-entered. The stored function is the wrapper, so to cancel early use `off` with
            // the type alone or with the target.
            this.off(type, wrap, target);
            fn.apply(target ?? null, a);
        };
        this.on(type, wrap, target);
    }

    off(type: string, fn?: (...a: any[]) => void, target?: unknown, useCapture = false): void {
        const map = useCapture ? this._capture : this._bubble;
        const list = map?.get(type);
        if (!list) return;
        // An omitted `fn` or `target` matches all: `off(type)` clears the type, and `off(type,
        // fn)` removes that function under every target. Bubble and capture listeners are removed
        // separately, as chosen by `useCapture`.
        for (const l of list) if ((!fn || l.fn === fn) && (target === undefined || l.target === target)) l.dead = true;
        map!.set(
            type,
            list.filter((l) => !l.dead),
        );
    }

    targetOff(target: unknown): void {
        for (const map of [this._bubble, this._capture]) {
            if (!map) continue;
            for (const [k, list] of map) {
                for (const l of list) if (l.target === target) l.dead = true;
                // Replacing the value of an existing key adds no entry, so the map can be changed
                // while it is being walked.
                map.set(
                    k,
                    list.filter((l) => !l.dead),
                );
            }
        }
    }

    hasEventListener(type: string, useCapture = false): boolean {
        const list = (useCapture ? this._capture : this._bubble)?.get(type);
        return !!list && list.some((l) => !l.dead);
    }

    /** Calls this node's own listeners directly (no propagation). */
    emit(type: string, ...args: unknown[]): void {
        const list = this._bubble?.get(type);
        if (!list || list.length === 0) return;
        // Looping over a copy means a listener added by a handler waits for the next emit, while
        // the `dead` test stops one removed by an earlier handler.
        for (const l of list.slice()) if (!l.dead) l.fn.apply(l.target ?? null, args);
    }

    /** Capture from the root down to the parent, then the target, then bubbling up. */
    dispatchEvent(ev: EngineEvent): void {
        // The stop flags are not reset here, so each dispatch needs a fresh event.
        ev.target = this;
        const chain: Node[] = [];
        // The path, from parent to root, is fixed before any listener runs, so a handler that
        // moves nodes does not change who hears the event. Capture walks it backwards, bubbling
        // forwards.
        for (let p = this._parent; p; p = p._parent) chain.push(p);
        ev.eventPhase = EventPhase.CAPTURING;
        for (let i = chain.length - 1; i >= 0; i--) {
            chain[i]!._invoke(ev, true);
            if (ev.propagationStopped) return;
        }
        ev.eventPhase = EventPhase.AT_TARGET;
        this._invoke(ev, true);
        // At the target, `stopPropagation` in a capture listener still lets the target's bubble
        // listeners run; `stopPropagationImmediate` holds them back too.
        if (!ev.propagationImmediateStopped) this._invoke(ev, false);
        if (ev.propagationStopped || !ev.bubbles) return;
        ev.eventPhase = EventPhase.BUBBLING;
        for (const p of chain) {
            p._invoke(ev, false);
            if (ev.propagationStopped) return;
        }
    }

    private _invoke(ev: EngineEvent, capture: boolean): void {
        const list = (capture ? this._capture : this._bubble)?.get(ev.type);
        if (!list || list.length === 0) return;
        ev.currentTarget = this;
        for (const l of list.slice()) {
            if (l.dead) continue;
            l.fn.call(l.target ?? null, ev);
            if (ev.propagationImmediateStopped) break;
        }
    }

    // ---- internals --------------------------------------------------------

    private _isDescendantOf(n: Node): boolean {
        // Starts at the parent, so a node is not its own descendant; `addChild` tests that case
        // separately.
        for (let p = this._parent; p; p = p._parent) if (p === n) return true;
        return false;
    }

    /** @internal */
    _detach(notify: boolean): void {
        const p = this._parent;
        if (!p) return;
        const i = p._children.indexOf(this);
        if (i >= 0) p._children.splice(i, 1);
        p._renderOrder = null;
        p.markDrawn();
        // Cleared before the activity update, which then finds no parent and turns the node
        // inactive. A component's onDisable therefore already sees `parent` as null.
        this._parent = null;
        if (notify) this._updateActiveInHierarchy();
        else if (this._activeInHierarchy) this._updateActiveInHierarchy();
        coreHooks.treeChanged();
        p.emit(NodeEvent.CHILD_REMOVED, this);
    }
}
