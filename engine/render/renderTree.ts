import { Component } from '../core/Component';
import { drawRevision, type Node } from '../core/Node';
import { Mat23 } from '../math/Mat23';
import { GRAPHICS_CALLS, pictureArrivals, textMeasure, type ClippingComponent, type Graphics, type RenderableComponent } from './Graphics';

function isRenderable(c: Component): c is Component & RenderableComponent {
    return typeof (c as any).render === 'function';
}

function isClipping(c: Component): c is Component & ClippingComponent {
    return typeof (c as any).beginClip === 'function';
}

/** Whether a component's changes all reach `markDrawn`. */
function marks(c: Component): boolean {
    return (c.constructor as typeof Component).marksDrawing;
}

/**
 * What the last `renderTree` met: `unmarked` when it drew or clipped with a component that
 * does not mark its changes (its drawing may differ next frame with nothing marked).
 */
export const lastRender = { unmarked: false };

/**
 * Whether anything `renderTree(root, g, base, under)` draws may have changed since draw
 * revision `rev` (taken before that tree was last drawn): with `under`, what lies before it
 * (hidden) does not count, its ancestors' own state and what comes after it on the way does.
 */
export function changedSince(root: Node, under: Node | null, rev: number): boolean {
    if (lastRender.unmarked) return true;
    if (!under || !under.isValid || !under.activeInHierarchy) return root._treeRev > rev;
    if (under._treeRev > rev) return true;
    let n: Node = under;
    while (n !== root) {
        const p = n.parent;
        if (!p) return root._treeRev > rev;
        if (p._drawRev > rev) return true;
        const order = p.renderOrder;
        for (let i = order.indexOf(n) + 1; i < order.length; i++) if (order[i]!._treeRev > rev) return true;
        n = p;
    }
    return false;
}

/**
 * Draws a tree back to front: each active node's renderable components, then its
 * children in draw order. A clipping component limits the node's whole subtree.
 * `root` is drawn with the `base` matrix (design space to screen is the backend's job).
 *
 * With `under`, a node known to cover the whole screen with an opaque fill, nothing drawn
 * before it is drawn at all: subtrees before it are passed over, and its ancestors only
 * set their clips. (The caller checks that it still covers, and draws again without.)
 */
export function renderTree(root: Node, g: Graphics, base: Mat23 = new Mat23(), under: Node | null = null): number {
    skipTo = null;
    path.clear();
    lastRender.unmarked = false;
    if (under && under.isValid && under.activeInHierarchy) {
        for (let n: Node | null = under; n; n = n.parent) path.add(n);
        if (path.has(root)) skipTo = under;
        else path.clear();
    }
    target = g;
    tape.length = 0;
    taping = 0;
    const count = drawNode(root, g, base, 1, 0);
    skipTo = null;
    path.clear();
    target = null;
    tape.length = 0;
    return count;
}

/**
 * How a subtree was last drawn: where (its parent's world matrix and alpha), at which draw
 * revision and text measurer, and once it has been drawn twice alike, the Graphics calls it
 * made (name, argument count, arguments). Played again instead of walking while nothing in the
 * subtree is marked and it is drawn in the same place; played shifted while it only moves (its
 * root's position, or its parent's place but for turn and scale).
 */
interface DrawTape {
    rev: number;
    m: Float64Array;
    alpha: number;
    measurer: unknown;
    /** `pictureArrivals` when taped: a picture that arrived since may be missing from the calls. */
    arrivals: number;
    count: number;
    calls: unknown[] | null;
    /** Drew with a component that does not mark its changes: never kept. */
    unmarked: boolean;
    /** The calls may be put down by the backend as it kept them (`Graphics.repeat`): no layer in them, and enough of them. */
    repeatable: boolean;
    /** Names of the placeholders among the calls (counted again when the backend puts them down). */
    placeholders: string[] | null;
    /** Holds a layer: walked each time instead, so that the backend may put down what the subtrees in it kept. */
    layered: boolean;
    /** The subtree's world translation when its calls were taped, and where they were last played shifted. */
    wx: number;
    wy: number;
    lastX: number;
    lastY: number;
    /** For a subtree too small to keep calls that draw: whether its calls only name its nodes (null: not taped yet). */
    silent: boolean | null;
}

/** Subtrees of fewer nodes are walked each time (playing them costs as much), but for those that draw nothing. */
const TAPE_MIN_NODES = 3;
/** Kept calls of fewer entries are played rather than asked of the backend. */
const REPEAT_MIN = 40;

/** Whether taped calls do nothing but name the nodes walked. */
function onlyNames(calls: unknown[]): boolean {
    for (let i = 0; i < calls.length; i += 2 + (calls[i + 1] as number)) if (calls[i] !== 'enterNode') return false;
    return true;
}

function noteTaped(t: DrawTape): void {
    const calls = t.calls!;
    let names: string[] | null = null,
        layer = false;
    for (let i = 0; i < calls.length; i += 2 + (calls[i + 1] as number)) {
        if (calls[i] === 'drawPlaceholder') (names ??= []).push(calls[i + 2] as string);
        else if (calls[i] === 'beginLayer') layer = true;
    }
    // played, a layer's calls would be given again one by one, and with them those of every subtree it keeps
    if (layer) {
        t.layered = true;
        t.calls = null;
        return;
    }
    t.placeholders = names;
    t.repeatable = calls.length >= REPEAT_MIN;
}

/** The Graphics drawn into by the running `renderTree`, and the calls written down while a subtree is being taped. */
let target: Graphics | null = null;
const tape: unknown[] = [];
let taping = 0;

/** Forwards to the running target, writing each call down. */
const taper: Graphics = Object.fromEntries(
    GRAPHICS_CALLS.map((name) => [
        name,
        (...args: unknown[]) => {
            const m = args[0];
            // matrices are the walk's scratch: kept as values
            tape.push(name, args.length, ...(name === 'setTransform' ? [new Mat23().copy(m as Mat23)] : args));
            const f = (target as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[name];
            if (f) f.apply(target, args);
        },
    ]),
) as unknown as Graphics;

/** Plays kept calls; with (dx, dy), every transform moved by that in device space. */
function play(calls: unknown[], g: Graphics, dx?: number, dy?: number): void {
    const G = g as unknown as Record<string, ((...a: unknown[]) => void) | undefined>;
    for (let i = 0; i < calls.length;) {
        const f = G[calls[i] as string];
        const n = calls[i + 1] as number;
        const a = i + 2;
        if (f) {
            const c = calls;
            // as many arguments as were given (a backend may count them)
            switch (n) {
                case 0:
                    f.call(g);
                    break;
                case 1:
                    f.call(g, dx !== undefined && c[i] === 'setTransform' ? movedBy(c[a] as Mat23, dx, dy!) : c[a]);
                    break;
                case 2:
                    f.call(g, c[a], c[a + 1]);
                    break;
                case 3:
                    f.call(g, c[a], c[a + 1], c[a + 2]);
                    break;
                case 4:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3]);
                    break;
                case 5:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3], c[a + 4]);
                    break;
                case 6:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3], c[a + 4], c[a + 5]);
                    break;
                case 7:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3], c[a + 4], c[a + 5], c[a + 6]);
                    break;
                case 8:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3], c[a + 4], c[a + 5], c[a + 6], c[a + 7]);
                    break;
                case 9:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3], c[a + 4], c[a + 5], c[a + 6], c[a + 7], c[a + 8]);
                    break;
                case 10:
                    f.call(g, c[a], c[a + 1], c[a + 2], c[a + 3], c[a + 4], c[a + 5], c[a + 6], c[a + 7], c[a + 8], c[a + 9]);
                    break;
                default:
                    f.apply(g, c.slice(a, a + n));
            }
        }
        i = a + n;
    }
}

const moved = new Mat23();

function movedBy(m: Mat23, dx: number, dy: number): Mat23 {
    moved.a = m.a;
    moved.b = m.b;
    moved.c = m.c;
    moved.d = m.d;
    moved.tx = m.tx + dx;
    moved.ty = m.ty + dy;
    return moved;
}

/** The parent turned and scaled as when the tape was noted (it may stand elsewhere). */
function sameTurn(t: DrawTape, m: Mat23): boolean {
    const k = t.m;
    return k[0] === m.a && k[1] === m.b && k[2] === m.c && k[3] === m.d;
}

/** World matrices by depth, reused from frame to frame. */
const worlds: Mat23[] = [];
/** The covering node still to reach, and it with its ancestors. */
let skipTo: Node | null = null;
const path = new Set<Node>();

function drawNode(node: Node, g: Graphics, parent: Mat23, parentAlpha: number, depth: number): number {
    if (!node.active) return 0;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return 0;
    let hidden = false;
    if (skipTo) {
        if (node === skipTo) skipTo = null;
        else if (path.has(node)) hidden = true;
        else return 0;
    }
    if (skipTo || hidden) return walkNode(node, g, parent, alpha, depth, hidden);
    let t = node._tape as DrawTape | null;
    const alike = !!t && t.measurer === textMeasure.current && t.arrivals === pictureArrivals.current && t.alpha === parentAlpha && sameTurn(t, parent);
    let fresh = alike && t!.rev >= node._treeRev && t!.m[4] === parent.tx && t!.m[5] === parent.ty;
    // nothing changed in the subtree but where it stands
    const moving = !fresh && alike && t!.rev >= node._innerRev;
    if (moving && t!.calls) {
        const w = parent.mul(node.getLocalMatrix(), (worlds[depth] ??= new Mat23()));
        if (w.tx === t!.wx && w.ty === t!.wy) fresh = true;
        else if (w.tx !== t!.lastX || w.ty !== t!.lastY) {
            t!.lastX = w.tx;
            t!.lastY = w.ty;
            play(t!.calls, taping ? taper : g, w.tx - t!.wx, w.ty - t!.wy);
            return t!.count;
        }
        // still since the last frame: taped again where it stands, to be put down as kept
    }
    if (fresh && t!.calls) {
        const calls = t!.calls;
        if (taping || !t!.repeatable || !g.repeat) play(calls, taping ? taper : g);
        else if (!g.repeat(calls, t!.placeholders)) {
            g.beginKeep?.(calls);
            play(calls, g);
            g.endKeep?.(calls);
        }
        return t!.count;
    }
    if ((!fresh && !moving) || t!.unmarked || t!.layered || (t!.count < TAPE_MIN_NODES && t!.silent === false)) {
        // drawn in another place or changed since (or holding a layer): walked, and noted for the next time
        t ??= node._tape = {
            rev: 0,
            m: new Float64Array(6),
            alpha: 0,
            measurer: null,
            arrivals: 0,
            count: 0,
            calls: null,
            unmarked: false,
            repeatable: false,
            placeholders: null,
            silent: null,
            layered: false,
            wx: 0,
            wy: 0,
            lastX: NaN,
            lastY: NaN,
        };
        t.rev = drawRevision.current;
        const k = t.m;
        k[0] = parent.a;
        k[1] = parent.b;
        k[2] = parent.c;
        k[3] = parent.d;
        k[4] = parent.tx;
        k[5] = parent.ty;
        t.alpha = parentAlpha;
        t.measurer = textMeasure.current;
        t.arrivals = pictureArrivals.current;
        t.calls = null;
        const was = lastRender.unmarked;
        lastRender.unmarked = false;
        t.count = walkNode(node, g, parent, alpha, depth, false);
        t.unmarked = lastRender.unmarked;
        lastRender.unmarked ||= was;
        return t.count;
    }
    // drawn alike twice (perhaps elsewhere): taped this time
    const from = tape.length;
    taping++;
    const was = lastRender.unmarked;
    lastRender.unmarked = false;
    const count = walkNode(node, taper, parent, alpha, depth, false);
    taping--;
    t!.unmarked = lastRender.unmarked;
    lastRender.unmarked ||= was;
    t!.count = count;
    // only moves since it was noted: the calls are taped where it stands now
    if (!t!.unmarked && node._innerRev <= t!.rev) {
        const calls = tape.slice(from);
        const w = worlds[depth]!;
        t!.wx = t!.lastX = w.tx;
        t!.wy = t!.lastY = w.ty;
        t!.m[4] = parent.tx;
        t!.m[5] = parent.ty;
        if (node._treeRev > t!.rev) t!.rev = node._treeRev;
        // a small subtree keeps its calls only while they draw nothing
        if (count >= TAPE_MIN_NODES || (t!.silent = onlyNames(calls))) {
            t!.calls = calls;
            noteTaped(t!);
        }
    }
    if (!taping) tape.length = 0;
    return count;
}

function walkNode(node: Node, g: Graphics, parent: Mat23, alpha: number, depth: number, hidden: boolean): number {
    const world = parent.mul(node.getLocalMatrix(), (worlds[depth] ??= new Mat23()));
    g.enterNode?.(node);
    let count = 1;
    let clipped = false;
    const comps = node.components;
    // clips first, then what the components draw
    let draws = 0;
    for (let i = 0; i < comps.length; i++) {
        const c = comps[i]!;
        if (!c._enabledInHierarchy) continue;
        if (isClipping(c)) {
            if (!marks(c)) lastRender.unmarked = true;
            if (!clipped) {
                g.save();
                clipped = true;
            }
            g.setTransform(world);
            c.beginClip(g);
        }
        if (!draws && isRenderable(c)) draws = 1;
    }
    if (draws && !hidden) {
        for (let i = 0; i < comps.length; i++) {
            const c = comps[i]!;
            if (c._enabledInHierarchy && isRenderable(c)) {
                if (!marks(c)) lastRender.unmarked = true;
                g.setTransform(world);
                c.render(g, alpha);
            }
        }
    }
    const children = node.renderOrder;
    for (let i = 0; i < children.length; i++) count += drawNode(children[i]!, g, world, alpha, depth + 1);
    if (clipped) g.restore();
    return count;
}
