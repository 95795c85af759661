import { Color, getComponentClass, Sprite, type Node } from '@engine';

const GREY = new Color(128, 128, 128, 255);

/** Sets a label's text when the label is there. */
export function SetText(label: { string: string } | null | undefined, text: string): void {
    if (label) label.string = text;
}

/** Shows or hides a node when it is there and not destroyed. */
export function SetActive(node: Node | null | undefined, on: boolean): void {
    if (node && node.isValid) node.active = on;
}

/**
 * White or grey look of a picture (a locked or invalid thing): grey tints the node with `tint`
 * (white keeps the picture light, only greyed) and greys its sprite.
 */
export function SetGrey(node: Node | null, grey: boolean, tint: Color = GREY): void {
    if (!node || !node.isValid) return;
    node.color = grey ? tint : Color.WHITE;
    const sp = node.getComponent(Sprite);
    if (sp) sp.grayscale = grey;
}

const FADED = new Color(214, 206, 196, 255);
/** Opacity of a faded picture: the card beneath shows through. */
export const FADED_OPACITY = 120;

/**
 * The faded look of a thing not yet known (a guest never seen, a master still searched for):
 * its own picture, pale and half see-through, never a black shape.
 */
export function SetFaded(node: Node | null, faded: boolean): void {
    if (!node || !node.isValid) return;
    node.color = faded ? FADED : Color.WHITE;
    node.opacity = faded ? FADED_OPACITY : 255;
    const sp = node.getComponent(Sprite);
    if (sp) sp.grayscale = false;
}

/** A static of another screen's class, looked up by its registered name (undefined while that screen is absent). */
export function ScreenStatic(cls: string, field: string): unknown {
    const c = getComponentClass(cls) as unknown as Record<string, unknown> | undefined;
    return c ? c[field] : undefined;
}
