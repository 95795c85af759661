/**
 * Shared drawing kit of the art generators: the palette, a random source seeded by a
 * picture's own name, and a few SVG builders. Every generator draws SVG text from these;
 * the pipeline rasterises it. Keep this file free of any randomness that is not seeded.
 */
import { Rng, seedOf } from '../content/rng';

/** Mineral pigments on paper. */
export const PALETTE = {
    paper: '#f3e6cc',
    vermilion: '#c8372d',
    cinnabar: '#e0603a',
    gamboge: '#e8b13a',
    ochre: '#a86a3c',
    azurite: '#2f5d8a',
    malachite: '#3d8a6a',
    ink: '#2b2118',
    gold: '#d8a93b',
    jade: '#7fb8a0',
} as const;

/** Frame colours by rarity, lowest first: white, green, blue, purple, gold. */
export const RARITY = ['#efe9dc', '#6fae5b', '#4d86c6', '#9a5fc0', '#e0a93a'] as const;

/**
 * A picture a family draws: its name as the game uses it, its size in pixels and its SVG text.
 * A name with a folder ("Actor/LR0001") lands in that folder; a bare name lands where the
 * prefab scripts declare the frame, or in `dir` when given.
 */
export interface ArtPicture {
    name: string;
    w: number;
    h: number;
    svg: string;
    dir?: string;
    /** Nine-slice insets (left, right, top, bottom) for pictures drawn stretched, such as buttons. */
    insets?: [number, number, number, number];
    /**
     * Atlas page of its own, by this name. Pictures tinted in many colours (controls) want a
     * small page: the renderer keeps a tinted copy of the whole page per colour.
     */
    page?: string;
}

/** A file other than a picture a family writes (a figure's motions …), relative to the resources folder. */
export interface ArtExtraFile {
    path: string;
    bytes: Uint8Array;
}

/** One family of pictures (items, actors, backdrops …). */
export interface ArtFamily {
    id: string;
    pictures(): ArtPicture[];
    files?(): ArtExtraFile[];
}

/** The seed of everything drawn for a name (the content scripts' seed of a text). */
export const nameSeed = seedOf;

/** The random source of one picture. */
export function rngFor(name: string, salt = ''): Rng {
    return new Rng(nameSeed(salt + name));
}

/** Ink outline width for a picture of this size (about 3 % of the short side). */
export function inkWidth(w: number, h: number): number {
    return Math.max(1, Math.round(Math.min(w, h) * 0.03 * 10) / 10);
}

/** Number text with at most two decimals, so SVG output stays stable and short. */
export function n(v: number): string {
    return String(Math.round(v * 100) / 100);
}

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
    return Object.entries(a)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
        .join('');
}

/** One SVG element; children are already-built element texts. */
export function el(tag: string, a: Attrs = {}, ...children: string[]): string {
    return children.length ? `<${tag}${attrs(a)}>${children.join('')}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

/** A whole SVG document of the given size. */
export function svgDoc(w: number, h: number, ...body: string[]): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body.join('')}</svg>`;
}

/** Stroke attributes of the ink outline. */
export function inked(w: number, h: number, fill: string): Attrs {
    return { fill, stroke: PALETTE.ink, 'stroke-width': inkWidth(w, h), 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
}

/** Mix two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
    const pa = parseInt(a.slice(1), 16);
    const pb = parseInt(b.slice(1), 16);
    const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
    return '#' + ((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0');
}

/** The one-sided shade of a fill colour. */
export function shade(c: string, amount = 0.22): string {
    return mix(c, PALETTE.ink, amount);
}

/** A lighter tone of a fill colour. */
export function tint(c: string, amount = 0.35): string {
    return mix(c, '#ffffff', amount);
}

/** The SVG text with its ids (and the references to them) prefixed, so documents can be nested. */
export function scopeIds(svg: string, prefix: string): string {
    return svg
        .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
        .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
        .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}
