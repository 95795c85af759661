/**
 * Packs pictures into atlas pages: shelves of frames, tallest first, with a clear gutter
 * so scaled draws never bleed a neighbour in.
 */
export interface Placed<T> {
    item: T;
    x: number;
    y: number;
    w: number;
    h: number;
}

export interface Page<T> {
    w: number;
    h: number;
    frames: Placed<T>[];
}

const GUTTER = 2;
export const MAX_PAGE = 2048;
/** What a browser draws from safely: a picture above MAX_PAGE gets a page its own size, up to this. */
const LARGEST = 4096;

/**
 * Shelf packing in a stable order (height, then width, then the given order), at the page width
 * that needs the fewest pages and among those leaves the least empty area.
 */
export function pack<T>(items: readonly T[], size: (t: T) => { w: number; h: number }): Page<T>[] {
    const list = items.map((item, i) => ({ item, i, ...size(item) }));
    for (const s of list) if (s.w + GUTTER > LARGEST || s.h + GUTTER > LARGEST) throw new Error(`picture of ${s.w}×${s.h} does not fit an atlas page`);
    list.sort((a, b) => b.h - a.h || b.w - a.w || a.i - b.i);
    const widest = list.reduce((m, p) => Math.max(m, p.w + GUTTER), 0);
    const limit = Math.max(
        MAX_PAGE,
        widest,
        list.reduce((m, p) => Math.max(m, p.h + GUTTER), 0),
    );
    let best: Page<T>[] = [];
    let bestArea = Infinity;
    for (let width = widest; ; width = Math.min(limit, width + 2)) {
        const pages = shelves(list, width, limit);
        const area = pages.reduce((s, p) => s + p.w * p.h, 0);
        if (pages.length < best.length || (pages.length === best.length && area < bestArea) || best.length === 0) {
            best = pages;
            bestArea = area;
        }
        if (width >= limit) break;
    }
    return best;
}

function shelves<T>(list: readonly { item: T; w: number; h: number }[], width: number, limit: number): Page<T>[] {
    const pages: Page<T>[] = [];
    let page: Page<T> | null = null;
    let x = 0,
        y = 0,
        shelf = 0;
    for (const p of list) {
        if (!page || x + p.w + GUTTER > width) {
            y += shelf;
            x = 0;
            shelf = 0;
        }
        if (!page || y + p.h + GUTTER > limit) {
            page = { w: 0, h: 0, frames: [] };
            pages.push(page);
            x = 0;
            y = 0;
            shelf = 0;
        }
        page.frames.push({ item: p.item, x: x + GUTTER / 2, y: y + GUTTER / 2, w: p.w, h: p.h });
        x += p.w + GUTTER;
        shelf = Math.max(shelf, p.h + GUTTER);
        page.w = Math.max(page.w, x);
        page.h = Math.max(page.h, y + shelf);
    }
    return pages;
}

/** Copies an RGBA picture into a page buffer at (x, y). */
export function blit(page: Uint8Array, pageW: number, src: Uint8Array, w: number, h: number, x: number, y: number): void {
    for (let row = 0; row < h; row++) {
        page.set(src.subarray(row * w * 4, (row + 1) * w * 4), ((y + row) * pageW + x) * 4);
    }
}
