// The committed pictures read back as pixels, and the contrast of a text with the colours
// actually drawn under it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { convertIndexedToRgb, decode } from 'fast-png';
import { blend, Color, contrastRatio } from '../../engine/math/Color';

export interface Pixels {
    width: number;
    height: number;
    rgba: Uint8Array;
}

const pages = new Map<string, Pixels | null>();

/** A picture file (relative to `root`) as RGBA; null when it cannot be read. Kept once read. */
export function pagePixels(root: string, file: string): Pixels | null {
    const key = join(root, file);
    let p = pages.get(key);
    if (p === undefined) {
        p = null;
        try {
            const png = decode(readFileSync(key));
            const n = png.width * png.height;
            let src: ArrayLike<number> = png.data;
            let ch = png.channels;
            if (png.palette) {
                src = convertIndexedToRgb(png);
                ch = src.length / n;
            }
            const shift = png.depth === 16 && !png.palette ? 8 : 0;
            const rgba = new Uint8Array(n * 4);
            for (let i = 0; i < n; i++) {
                const at = (k: number) => src[i * ch + k]! >> shift;
                const grey = ch < 3;
                rgba[i * 4] = at(0);
                rgba[i * 4 + 1] = grey ? at(0) : at(1);
                rgba[i * 4 + 2] = grey ? at(0) : at(2);
                rgba[i * 4 + 3] = ch === 4 ? at(3) : ch === 2 ? at(1) : 255;
            }
            p = { width: png.width, height: png.height, rgba };
        } catch {
            /* unreadable: judged as unknown */
        }
        pages.set(key, p);
    }
    return p;
}

/** The pixel at (x, y) of a page (clamped to it) as a colour with its alpha. */
export function pixelAt(p: Pixels, x: number, y: number): Color {
    const cx = Math.min(p.width - 1, Math.max(0, Math.floor(x))),
        cy = Math.min(p.height - 1, Math.max(0, Math.floor(y)));
    const i = (cy * p.width + cx) * 4;
    return new Color(p.rgba[i]!, p.rgba[i + 1]!, p.rgba[i + 2]!, p.rgba[i + 3]!);
}

/** `top` (a colour seen at `alpha`, its own alpha included) over `under`. */
export function over(top: Color, under: Color, alpha: number): Color {
    return blend(top, under, alpha * (top.a / 255));
}

/** A picture's pixel tinted by a colour: each channel multiplied, as the renderers draw it. */
export function tinted(px: Color, tint: Color | undefined): Color {
    if (!tint) return px;
    return new Color((px.r * tint.r) / 255, (px.g * tint.g) / 255, (px.b * tint.b) / 255, (px.a * tint.a) / 255);
}

/** The share of a text's background that may read worse than the judged figure. */
export const WORST_SHARE = 0.1;

/**
 * How a text of `color` seen at `alpha` reads on the colours sampled under its box: the contrast
 * that all but the worst tenth of them reach.
 */
export function contrastOver(color: Color, alpha: number, samples: readonly Color[]): number {
    if (samples.length === 0) return Infinity;
    const ratios = samples.map((bg) => contrastRatio(blend(color, bg, alpha), bg)).sort((a, b) => a - b);
    return ratios[Math.min(ratios.length - 1, Math.floor(ratios.length * WORST_SHARE))]!;
}

/** Points spread over a box (x, y, w, h) to sample what lies under a text: a grid about every 6 units. */
export function samplePoints(x: number, y: number, w: number, h: number): [number, number][] {
    const cols = Math.max(3, Math.min(24, Math.round(w / 6))),
        rows = Math.max(2, Math.min(5, Math.round(h / 6)));
    const out: [number, number][] = [];
    for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out.push([x + ((c + 0.5) / cols) * w, y + ((r + 0.5) / rows) * h]);
    return out;
}
