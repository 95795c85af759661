/**
 * The largest scale each picture is drawn at on a 720-wide screen, where one design unit is
 * one pixel: a picture no screen draws at its full design size is rasterised smaller and laid
 * out at its design size all the same. Measured from the prefabs and the code that sizes
 * sprites; anything not listed is drawn at full size somewhere.
 */
import type { RenderedPicture } from './index';

/** Scale by `<folder>/<family>`. */
export const BY_PAGE: Record<string, number> = {
    // play covers (180 × 240) are shown at most 165 × 220, in the play's details
    'Book/covers': 220 / 240,
};

/** Pixels per design unit the picture is rasterised at (at most 1). */
export function drawnScale(p: RenderedPicture): number {
    return Math.min(1, BY_PAGE[`${p.dir}/${p.page ?? p.family}`] ?? 1);
}
