/*
 * Round-trips small generated RGBA images through `pngBytes` and compares the decoded pixels with
 * the source. `readBack` undoes whichever colour layout the encoder chose, so the checks compare
 * pixels and not file bytes. With few colours the match must be exact, with too many it must stay
 * within a bound, and `quantise` must give equal results for equal input.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { pngBytes, quantise } from '../../tools/art/raster';

/** RGBA pixels from a per-pixel function. */
function image(w: number, h: number, px: (x: number, y: number) => [number, number, number, number]): Uint8Array {
    const out = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(px(x, y), (y * w + x) * 4);
    return out;
}

/** The decoded PNG as straight RGBA, whatever colour type it was written in. */
function readBack(png: Uint8Array): Uint8Array {
    const d = decode(png);
    if (d.channels === 4 && !d.palette) return new Uint8Array(d.data);
    const out = new Uint8Array(d.width * d.height * 4);
    // A palette's alpha list may be shorter than the palette; an index past its end is opaque,
    // hence the 255 fallback below. A palette entry with four parts carries its own alpha and wins
    // over the list.
    const alpha = d.transparency ? [...d.transparency] : [];
    for (let i = 0; i < d.width * d.height; i++) {
        const k = d.data[i]!;
        const c = d.palette![k]!;
        out.set([c[0]!, c[1]!, c[2]!, c.length === 4 ? c[3]! : (alpha[k] ?? 255)], i * 4);
    }
    return out;
}

describe('palette PNGs', () => {
    it('keep every colour and its alpha when opaque and translucent colours are mixed', () => {
        // soft edges (translucent) interleaved with opaque colours, as outlines give
        const src = image(16, 8, (x, y) => ((x + y) % 3 === 0 ? [200, 50, 40, 90 + x] : (x + y) % 3 === 1 ? [x * 15, y * 30, 100, 255] : [0, 0, 0, 0]));
        // The source holds 60 distinct RGBA values (16 translucent, 43 opaque, one clear), fewer
        // than the 256 a PNG palette can hold, so nothing may be merged.
        expect(readBack(pngBytes(16, 8, src))).toEqual(src);
    });

    it('stay close to the source when there are more colours than the palette holds', () => {
        // Each pixel has its own red and green pair, so there are 4096 colours and the palette has
        // to approximate; the top eight rows are half transparent.
        const src = image(64, 64, (x, y) => [x * 4, y * 4, (x * y) % 256, y < 8 ? 128 : 255]);
        const back = readBack(pngBytes(64, 64, src));
        let worst = 0;
        for (let i = 0; i < src.length; i++) worst = Math.max(worst, Math.abs(src[i]! - back[i]!));
        expect(worst).toBeLessThan(48);
        // transparency survives exactly
        expect(readBack(pngBytes(4, 1, new Uint8Array([9, 9, 9, 0, 1, 2, 3, 255, 9, 9, 9, 0, 1, 2, 3, 255])))).toEqual(new Uint8Array([0, 0, 0, 0, 1, 2, 3, 255, 0, 0, 0, 0, 1, 2, 3, 255]));
    });

    it('is deterministic', () => {
        const src = image(32, 32, (x, y) => [x * 8, y * 8, 77, 255]);
        // 1024 distinct colours, so the palette has to be chosen and not just listed.
        expect(quantise(src)).toEqual(quantise(src));
    });
});
