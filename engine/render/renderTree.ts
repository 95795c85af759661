import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Mat23 } from '../math/Mat23';
import type { ClippingComponent, Graphics, RenderableComponent } from './Graphics';

function isRenderable(c: Component): c is Component & RenderableComponent {
    return typeof (c as any).render === 'function';
}

function isClipping(c: Component): c is Component & ClippingComponent {
    return typeof (c as any).beginClip === 'function';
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
                g.setTransform(world);
                c.render(g, alpha);
            }
        }
    }
    for (const ch of node.renderOrder) count += drawNode(ch, g, world, alpha, depth + 1);
    if (clipped) g.restore();
    return count;
}
