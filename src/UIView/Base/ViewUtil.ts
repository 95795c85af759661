import { getComponentClass, type Node } from '@engine';

/** Sets a label's text when the label is there. */
export function SetText(label: { string: string } | null | undefined, text: string): void {
    if (label) label.string = text;
}

/** Shows or hides a node when it is there and not destroyed. */
export function SetActive(node: Node | null | undefined, on: boolean): void {
    if (node && node.isValid) node.active = on;
}

/** A static of another screen's class, looked up by its registered name (undefined while that screen is absent). */
export function ScreenStatic(cls: string, field: string): unknown {
    const c = getComponentClass(cls) as unknown as Record<string, unknown> | undefined;
    return c ? c[field] : undefined;
}
