/**
 * The largest scale each picture is drawn at on a 720-wide screen, where one design unit is
 * one pixel: a picture no screen draws at its full design size is rasterised smaller and laid
 * out at its design size all the same. Measured from the prefabs and the code that sizes
 * sprites; anything not listed is drawn at full size somewhere.
 */
import type { RenderedPicture } from './index';

/** Scale by `<folder>/<family>`. */
const BY_PAGE: Record<string, number> = {};

/** Pixels per design unit the picture is rasterised at (at most 1). */
export function drawnScale(p: RenderedPicture): number {
    return Math.min(1, BY_PAGE[`${p.dir}/${p.page ?? p.family}`] ?? 1);
}
