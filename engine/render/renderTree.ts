import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Mat23 } from '../math/Mat23';
import type { ClippingComponent, Graphics, RenderableComponent } from './Graphics';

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
    const count = drawNode(root, g, base, 1, 0);
    skipTo = null;
    path.clear();
    return count;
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
    const world = parent.mul(node.getLocalMatrix(), (worlds[depth] ??= new Mat23()));
    g.enterNode?.(node);
    let count = 1;
    let clipped = false;
    const comps = node.components;
    for (const c of comps) {
        if (c.enabledInHierarchy && isClipping(c)) {
            if (!marks(c)) lastRender.unmarked = true;
            if (!clipped) {
                g.save();
                clipped = true;
            }
            g.setTransform(world);
            c.beginClip(g);
        }
    }
    if (!hidden) {
        for (const c of comps) {
            if (c.enabledInHierarchy && isRenderable(c)) {
                if (!marks(c)) lastRender.unmarked = true;
                g.setTransform(world);
                c.render(g, alpha);
            }
        }
    }
    for (const ch of node.renderOrder) count += drawNode(ch, g, world, alpha, depth + 1);
    if (clipped) g.restore();
    return count;
}
