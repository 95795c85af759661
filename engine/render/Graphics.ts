import type { Color } from '../math/Color';
import type { Node } from '../core/Node';
import type { Mat23 } from '../math/Mat23';

/** Opaque image of a backend (an HTMLImageElement/ImageBitmap in the browser). */
export type ImageHandle = { readonly width: number; readonly height: number };

export interface TextStyle {
    fontFamily: string;
    fontSize: number;
    color: Color;
    bold?: boolean;
    italic?: boolean;
    outlineColor?: Color;
    outlineWidth?: number;
}

/**
 * What a backend draws with. All coordinates are in the space set by `setTransform`
 * (a node's world matrix, y-up). Implementations: canvas (browser), recording/null (headless).
 */
export interface Graphics {
    /** Pushes state (transform, alpha, clip). */
    save(): void;
    restore(): void;
    setTransform(m: Mat23): void;
    /** Multiplies the current alpha (0..1) for everything drawn until restore. */
    setAlpha(alpha: number): void;

    fillRect(x: number, y: number, w: number, h: number, color: Color): void;
    fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Color): void;
    strokeRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Color, lineWidth: number): void;
    fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Color): void;
    /** Source rectangle in image pixels (y-down, as images are), destination in local y-up units. */
    drawImage(img: ImageHandle, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, tint?: Color): void;
    /** A clean placeholder for art that does not exist: tinted rounded shape and a short caption. */
    drawPlaceholder(name: string, x: number, y: number, w: number, h: number, tint?: Color): void;
    /** One line of text; (x, y) is the left end of the line's vertical middle. */
    fillText(text: string, x: number, y: number, style: TextStyle): void;

    /** Clips to a rectangle in the current space until restore. */
    clipRect(x: number, y: number, w: number, h: number): void;
    /** Clips to everything except the rectangle (an inverted mask) until restore. */
    clipOutsideRect(x: number, y: number, w: number, h: number): void;
    /** Told which node draws next, for backends that keep track (test recorders). */
    enterNode?(node: Node): void;
    /**
     * What is drawn from here to the restore of the last save (or until the node `until` is
     * entered) is one layer of `key`, whose drawing changes only with `rev` and `alpha` (given the
     * same transform and clip): a backend may keep it as a picture of its own and show that
     * instead while neither changes.
     */
    beginLayer?(key: object, rev: number, alpha: number, until?: object | null): void;
    /**
     * A subtree's kept calls (`key`, the same list while they stay the same, balanced in saves and
     * restores, no layer begun in them) are about to be played again: true when the backend put
     * down what they drew the last time instead (`placeholders`: the names they draw placeholders
     * of), or knows they draw nothing, and they are not played. Otherwise they are played between
     * `beginKeep` and `endKeep`, for it to keep.
     */
    repeat?(key: object, placeholders: readonly string[] | null): boolean;
    beginKeep?(key: object): void;
    endKeep?(key: object): void;
}

/** The methods of `Graphics`, for backends that stand between a drawer and another backend. */
export const GRAPHICS_CALLS = [
    'save',
    'restore',
    'setTransform',
    'setAlpha',
    'fillRect',
    'fillRoundRect',
    'strokeRoundRect',
    'fillEllipse',
    'drawImage',
    'drawPlaceholder',
    'fillText',
    'clipRect',
    'clipOutsideRect',
    'enterNode',
    'beginLayer',
] as const satisfies readonly (keyof Graphics)[];

/** Measures text for layout; backends install a real one, headless uses an estimate. */
export interface TextMeasurer {
    measure(text: string, style: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'bold' | 'italic'>): number;
}

/** Deterministic estimate: CJK and full-width characters one em, others a little over half. */
export const estimateMeasurer: TextMeasurer = {
    measure(text, style) {
        let w = 0;
        for (const ch of text) {
            const code = ch.codePointAt(0)!;
            w += code > 0x2e80 ? 1 : code === 0x20 ? 0.3 : 0.56;
        }
        return w * style.fontSize;
    },
};

export const textMeasure: { current: TextMeasurer } = { current: estimateMeasurer };

/**
 * Counts pictures whose pixels arrived after frames using them were drawn (a page decoded when
 * first wanted): a frame recorded before an arrival is stale though no node changed.
 */
export const pictureArrivals = { current: 0 };

/**
 * Counts draws that found their picture still on its way (and drew nothing of it), and pictures
 * that one frame showed and another took the place of: a layer kept as a picture is stale after a
 * swap, and not kept when a wait came while it was drawn.
 */
export const pictureWaits = { current: 0 };
export const pictureSwaps = { current: 0 };
/** Pictures a draw found still on their way that have not come yet (frames not walked again meet them no more). */
export const pictureAwaited = { current: 0 };

/** A component that draws itself implements this. */
export interface RenderableComponent {
    render(g: Graphics, alpha: number): void;
}

/** A component that clips its node's subtree implements this. */
export interface ClippingComponent {
    beginClip(g: Graphics): void;
}
