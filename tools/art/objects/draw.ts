/**
 * Drawing helpers of the object families: filled shapes with the ink outline and a
 * one-sided shade, and a few recurring things (bowls, plates, steam, ribbons).
 */
import { el, inkWidth, n, PALETTE, shade, tint, type ArtPicture } from '../kit';
import type { Rng } from '../../content/rng';

export const INK = PALETTE.ink;

/** Drawing state of one picture: its size, its outline width and a counter for clip ids. */
export class Pen {
    readonly ink: number;
    private _ids = 0;
    readonly parts: string[] = [];

    /** `ink` overrides the outline width, for scenes whose outlines follow their parts, not the whole. */
    constructor(
        readonly w: number,
        readonly h: number,
        readonly rng: Rng,
        ink?: number,
    ) {
        this.ink = ink ?? inkWidth(w, h);
    }

    id(): string {
        return `c${++this._ids}`;
    }

    add(...s: string[]): this {
        this.parts.push(...s);
        return this;
    }

    /**
     * A shape filled, shaded on its right side (the part right of `x0 + w * split`) and outlined.
     * `make(attrs)` builds the element with extra attributes.
     */
    solid(make: (a: Record<string, string | number>) => string, fill: string, box?: [number, number, number, number], split = 0.62, outline = true): this {
        this.parts.push(make({ fill }));
        if (box) {
            const id = this.id();
            const [x, y, w, h] = box;
            this.parts.push(el('clipPath', { id }, make({})));
            this.parts.push(el('rect', { x: x + w * split, y: y - 2, width: w * (1 - split) + 4, height: h + 4, fill: shade(fill, 0.2), 'clip-path': `url(#${id})` }));
        }
        if (outline) this.parts.push(make({ fill: 'none', stroke: INK, 'stroke-width': this.ink, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' }));
        return this;
    }

    ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, shaded = true): this {
        return this.solid((a) => el('ellipse', { cx, cy, rx, ry, ...a }), fill, shaded ? [cx - rx, cy - ry, rx * 2, ry * 2] : undefined);
    }

    rect(x: number, y: number, w: number, h: number, fill: string, r = 0, shaded = true): this {
        return this.solid((a) => el('rect', { x, y, width: w, height: h, rx: r, ...a }), fill, shaded ? [x, y, w, h] : undefined);
    }

    /** A closed path; the box for shading is found from its points. */
    path(d: string, fill: string, shaded = true, split = 0.62): this {
        return this.solid((a) => el('path', { d, ...a }), fill, shaded ? boxOf(d) : undefined, split);
    }

    /** An open ink line. */
    line(d: string, width = 1, colour: string = INK): this {
        this.parts.push(el('path', { d, fill: 'none', stroke: colour, 'stroke-width': n(this.ink * width), 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }));
        return this;
    }

    /** A flat unoutlined touch (highlights, patterns). */
    flat(tag: string, a: Record<string, string | number>): this {
        this.parts.push(el(tag, a));
        return this;
    }

    /** A small light gleam on the upper left of a round thing. */
    gleam(cx: number, cy: number, r: number, colour = '#ffffff', opacity = 0.55): this {
        return this.flat('ellipse', { cx, cy, rx: r, ry: r * 0.6, fill: colour, opacity, transform: `rotate(-35 ${n(cx)} ${n(cy)})` });
    }

    picture(name: string, extra: Partial<ArtPicture> = {}): ArtPicture {
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">${this.parts.join('')}</svg>`;
        return { name, w: this.w, h: this.h, svg, ...extra };
    }
}

/** Bounding box of the numbers of a path (x, y pairs in absolute commands). */
export function boxOf(d: string): [number, number, number, number] {
    const nums = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    let x0 = Infinity,
        y0 = Infinity,
        x1 = -Infinity,
        y1 = -Infinity;
    for (let i = 0; i + 1 < nums.length; i += 2) {
        x0 = Math.min(x0, nums[i]!);
        x1 = Math.max(x1, nums[i]!);
        y0 = Math.min(y0, nums[i + 1]!);
        y1 = Math.max(y1, nums[i + 1]!);
    }
    return [x0, y0, x1 - x0, y1 - y0];
}

/** Path text from numbers: P`M ${x} ${y}` keeps two decimals. */
export function P(parts: TemplateStringsArray, ...v: number[]): string {
    return parts.reduce((s, p, i) => s + p + (i < v.length ? n(v[i]!) : ''), '');
}

/** A wavy column of steam rising from (x, y). */
export function steam(pen: Pen, x: number, y: number, h: number, k = 1): void {
    const a = 4 * k;
    pen.line(P`M ${x} ${y} c ${-a} ${-h / 4} ${a} ${-h / 4} 0 ${-h / 2} c ${-a} ${-h / 4} ${a} ${-h / 4} 0 ${-h / 2}`, 0.7, '#b9ad9c');
}

/** Named colours of Chinese names: the first colour word in the name wins. */
const COLOUR_WORDS: [string, string][] = [
    ['金', PALETTE.gold],
    ['黄', PALETTE.gamboge],
    ['红', PALETTE.vermilion],
    ['赤', PALETTE.vermilion],
    ['粉', '#e79aa6'],
    ['桃', '#ef9f9a'],
    ['紫', '#7b4f93'],
    ['蓝', PALETTE.azurite],
    ['青', '#3f7f86'],
    ['绿', PALETTE.malachite],
    ['翠', '#3f9a7a'],
    ['白', '#f2efe6'],
    ['银', '#c9ccd1'],
    ['素', '#ece6d6'],
    ['灰', '#8c877f'],
    ['黑', '#3a3531'],
    ['乌', '#3a3531'],
    ['彩', PALETTE.cinnabar],
    ['花', '#d9658a'],
];

export function colourWord(name: string): string | null {
    let best: [number, string] | null = null;
    for (const [w, c] of COLOUR_WORDS) {
        const i = name.indexOf(w);
        if (i >= 0 && (!best || i < best[0])) best = [i, c];
    }
    return best ? best[1] : null;
}

export const PIGMENTS = [PALETTE.vermilion, PALETTE.cinnabar, PALETTE.gamboge, PALETTE.ochre, PALETTE.azurite, PALETTE.malachite, PALETTE.jade, '#7b4f93'];

/** A tied ribbon: a band across and a bow on top at (cx, y). */
export function bow(pen: Pen, cx: number, y: number, colour: string, s = 1): void {
    pen.path(P`M ${cx} ${y} C ${cx - 14 * s} ${y - 14 * s} ${cx - 20 * s} ${y - 2 * s} ${cx - 12 * s} ${y + 4 * s} Z`, colour, false);
    pen.path(P`M ${cx} ${y} C ${cx + 14 * s} ${y - 14 * s} ${cx + 20 * s} ${y - 2 * s} ${cx + 12 * s} ${y + 4 * s} Z`, colour, false);
    pen.ellipse(cx, y, 3.5 * s, 3 * s, tint(colour, 0.15), false);
}

/** A bowl seen from slightly above, opening at y with half-width r; returns the rim's y. */
export function bowl(pen: Pen, cx: number, y: number, r: number, depth: number, colour: string, inside: string | null): number {
    pen.path(P`M ${cx - r} ${y} Q ${cx - r} ${y + depth} ${cx} ${y + depth} Q ${cx + r} ${y + depth} ${cx + r} ${y} Z`, colour);
    pen.rect(cx - r * 0.35, y + depth - 2, r * 0.7, 6, shade(colour, 0.1), 2, false);
    pen.ellipse(cx, y, r, r * 0.22, inside ?? tint(colour, 0.4), false);
    if (inside) pen.flat('ellipse', { cx: cx - r * 0.25, cy: y - r * 0.05, rx: r * 0.3, ry: r * 0.07, fill: '#ffffff', opacity: 0.35 });
    pen.line(P`M ${cx - r * 0.8} ${y + depth * 0.45} Q ${cx} ${y + depth * 0.62} ${cx + r * 0.8} ${y + depth * 0.45}`, 0.6, shade(colour, 0.35));
    return y;
}

/** An oval plate centred at (cx, cy). */
export function plate(pen: Pen, cx: number, cy: number, rx: number, ry: number, colour: string): void {
    pen.ellipse(cx, cy + 3, rx, ry, shade(colour, 0.12), false);
    pen.ellipse(cx, cy, rx, ry, colour, false);
    pen.flat('ellipse', { cx, cy, rx: rx * 0.78, ry: ry * 0.7, fill: 'none', stroke: PALETTE.azurite, 'stroke-width': 1.2, opacity: 0.55 });
}
