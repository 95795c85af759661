/**
 * SVG to pixels (resvg) and pixels to PNG (fast-png), with an optional reduction to a
 * 256-colour palette: flat art with ink outlines keeps its look and shrinks by half or more.
 */
import { Resvg } from '@resvg/resvg-js';
import { encode } from 'fast-png';

/** Straight-alpha RGBA pixels of an SVG document at its own size, or `scale` times it. */
export function rasterise(svg: string, scale = 1): { w: number; h: number; rgba: Uint8Array } {
    const fitTo = scale === 1 ? ({ mode: 'original' } as const) : ({ mode: 'zoom', value: scale } as const);
    const r = new Resvg(svg, { fitTo, font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 });
    const img = r.render();
    return { w: img.width, h: img.height, rgba: new Uint8Array(img.pixels) };
}

/** The smallest box holding every pixel that is not fully transparent; null when there is none. */
export function opaqueBox(rgba: Uint8Array, w: number, h: number): { x: number; y: number; w: number; h: number } | null {
    let x0 = w,
        y0 = h,
        x1 = -1,
        y1 = -1;
    for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
            if (rgba[(y * w + x) * 4 + 3] === 0) continue;
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
        }
    }
    return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** A rectangle of RGBA pixels. */
export function crop(rgba: Uint8Array, w: number, b: { x: number; y: number; w: number; h: number }): Uint8Array {
    const out = new Uint8Array(b.w * b.h * 4);
    for (let y = 0; y < b.h; y++) out.set(rgba.subarray(((b.y + y) * w + b.x) * 4, ((b.y + y) * w + b.x + b.w) * 4), y * b.w * 4);
    return out;
}

/** Pixels of an SVG that may hold text (contact sheets): system fonts loaded. */
export function rasteriseWithText(svg: string): { w: number; h: number; rgba: Uint8Array } {
    const r = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: true } });
    const img = r.render();
    return { w: img.width, h: img.height, rgba: new Uint8Array(img.pixels) };
}

/** A PNG of RGBA pixels; `palette` reduces it to at most 256 colours first. */
export function pngBytes(w: number, h: number, rgba: Uint8Array, palette = true): Uint8Array {
    if (palette) {
        const q = quantise(rgba);
        if (q) return encode({ width: w, height: h, data: q.index, channels: 1, depth: 8, palette: q.colours }, { zlib: { level: 9 } });
    }
    return encode({ width: w, height: h, data: rgba, channels: 4, depth: 8 }, { zlib: { level: 9 } });
}

interface Box {
    colours: number[];
    count: number;
}

const key = (r: number, g: number, b: number, a: number) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

/**
 * Median-cut palette of the pixels (fully transparent ones all become index 0), each pixel
 * mapped to its nearest palette colour. Null when the image has no pixels.
 */
export function quantise(rgba: Uint8Array): { index: Uint8Array; colours: number[][] } | null {
    const n = rgba.length / 4;
    if (n === 0) return null;
    const hist = new Map<number, number>();
    for (let i = 0; i < n; i++) {
        const a = rgba[i * 4 + 3]!;
        if (a === 0) continue;
        const k = key(rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!, a);
        hist.set(k, (hist.get(k) ?? 0) + 1);
    }
    const all = [...hist.keys()].sort((x, y) => x - y);
    const chan = (k: number, c: number) => (k >>> (24 - c * 8)) & 255;
    let palette: number[];
    if (all.length <= 255) {
        palette = all;
    } else {
        const boxes: Box[] = [{ colours: all, count: all.reduce((s, k) => s + hist.get(k)!, 0) }];
        while (boxes.length < 255) {
            // split the most populous box that can still be split, along its widest channel
            let bi = -1;
            for (let i = 0; i < boxes.length; i++) if (boxes[i]!.colours.length > 1 && (bi < 0 || boxes[i]!.count > boxes[bi]!.count)) bi = i;
            if (bi < 0) break;
            const box = boxes[bi]!;
            let best = 0,
                spread = -1;
            for (let c = 0; c < 4; c++) {
                let lo = 255,
                    hi = 0;
                for (const k of box.colours) {
                    const v = chan(k, c);
                    if (v < lo) lo = v;
                    if (v > hi) hi = v;
                }
                if (hi - lo > spread) {
                    spread = hi - lo;
                    best = c;
                }
            }
            const sorted = [...box.colours].sort((x, y) => chan(x, best) - chan(y, best) || x - y);
            let half = 0,
                acc = 0,
                cut = 1;
            for (const k of sorted) half += hist.get(k)!;
            half /= 2;
            for (let i = 0; i < sorted.length - 1; i++) {
                acc += hist.get(sorted[i]!)!;
                if (acc >= half) {
                    cut = i + 1;
                    break;
                }
                cut = i + 1;
            }
            const a = sorted.slice(0, cut),
                b = sorted.slice(cut);
            const sum = (l: number[]) => l.reduce((s, k) => s + hist.get(k)!, 0);
            boxes.splice(bi, 1, { colours: a, count: sum(a) }, { colours: b, count: sum(b) });
        }
        palette = boxes.map((box) => {
            const t = [0, 0, 0, 0];
            let w = 0;
            for (const k of box.colours) {
                const c = hist.get(k)!;
                for (let ch = 0; ch < 4; ch++) t[ch]! += chan(k, ch) * c;
                w += c;
            }
            return key(...(t.map((v) => Math.round(v / w)) as [number, number, number, number]));
        });
    }
    // translucent entries first: the PNG writer lists the alphas of the non-opaque entries in
    // order, which a reader assigns to the palette's first entries
    palette = [...palette.filter((k) => chan(k, 3) !== 255), ...palette.filter((k) => chan(k, 3) === 255)];
    const colours: number[][] = [[0, 0, 0, 0], ...palette.map((k) => [chan(k, 0), chan(k, 1), chan(k, 2), chan(k, 3)])];
    const nearest = new Map<number, number>();
    const index = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
        const a = rgba[i * 4 + 3]!;
        if (a === 0) continue;
        const k = key(rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!, a);
        let idx = nearest.get(k);
        if (idx === undefined) {
            let bd = Infinity;
            idx = 1;
            for (let p = 1; p < colours.length; p++) {
                const c = colours[p]!;
                const d = (c[0]! - chan(k, 0)) ** 2 + (c[1]! - chan(k, 1)) ** 2 + (c[2]! - chan(k, 2)) ** 2 + 2 * (c[3]! - a) ** 2;
                if (d < bd) {
                    bd = d;
                    idx = p;
                }
            }
            nearest.set(k, idx);
        }
        index[i] = idx;
    }
    return { index, colours };
}
