import { Widget, type Component } from '@engine';

/** Seconds after a tall node is capped before the widgets below it re-align. */
const REALIGN_DELAY = 0.1;

/**
 * Caps the owner's node at twice its width when it stands taller than that, drops
 * the node's own widget (it would stretch it again) and re-aligns the widgets below.
 */
export function FitTallNode(owner: Component): void {
    const n = owner.node;
    if (!n.isValid || n.height <= 2 * n.width) return;
    n.height = 2 * n.width;
    const own = n.getComponent(Widget);
    if (own) n.removeComponent(own);
    owner.scheduleOnce(() => {
        for (const w of n.getComponentsInChildren(Widget)) if (w.node !== n) w.updateAlignment();
    }, REALIGN_DELAY);
}
