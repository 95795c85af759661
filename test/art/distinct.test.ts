import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { allPictures, type RenderedPicture } from '../../tools/art/index';
import { RESOURCES_DIR } from '../../tools/prefabs/index';

/** Two pictures are the same picture when fewer than this share of pixels differ ... */
const SAME_SHARE = 0.01;
/** ... by more than this in some channel, both laid on the paper colour. */
const CHANNEL_STEP = 24;
const PAPER = [0xf3, 0xe6, 0xcc] as const;

interface Shown {
    key: string;
    /** What the picture stands for: a stage figure's frames are one figure in motion. */
    subject: string;
    w: number;
    h: number;
    rgb: Uint8Array;
}

function rgbOnPaper(rgba: Uint8Array, w: number, h: number): Uint8Array {
    const out = new Uint8Array(w * h * 3);
    for (let i = 0; i < w * h; i++) {
        const a = rgba[i * 4 + 3]! / 255;
        for (let c = 0; c < 3; c++) out[i * 3 + c] = Math.round(rgba[i * 4 + c]! * a + PAPER[c]! * (1 - a));
    }
    return out;
}

/** Straight RGBA of a PNG in any colour type. */
function decodeRgba(bytes: Uint8Array): { w: number; h: number; rgba: Uint8Array } {
    const d = decode(bytes);
    const out = new Uint8Array(d.width * d.height * 4);
    const alpha = d.transparency ? [...d.transparency] : [];
    for (let i = 0; i < d.width * d.height; i++) {
        if (d.palette) {
            const k = d.data[i]!;
            const c = d.palette[k]!;
            out.set([c[0]!, c[1]!, c[2]!, c.length === 4 ? c[3]! : (alpha[k] ?? 255)], i * 4);
        } else {
            for (let c = 0; c < d.channels; c++) out[i * 4 + c] = d.data[i * d.channels + c]!;
            if (d.channels === 3) out[i * 4 + 3] = 255;
        }
    }
    return { w: d.width, h: d.height, rgba: out };
}

interface Frame {
    x: number;
    y: number;
    w: number;
    h: number;
    pw?: number;
    ph?: number;
    trim?: [number, number, number, number];
}

/** A frame's pixels put back in its whole box (at the frame's pixel scale), transparent where the page trimmed it. */
function wholePicture(page: { w: number; rgba: Uint8Array }, f: Frame): { w: number; h: number; rgba: Uint8Array } {
    const [tx, ty, tw, th] = f.trim ?? [0, 0, f.w, f.h];
    const pw = f.pw ?? tw,
        ph = f.ph ?? th;
    const kx = pw / tw,
        ky = ph / th;
    const w = Math.round(f.w * kx),
        h = Math.round(f.h * ky);
    const ox = Math.round(tx * kx),
        oy = Math.round(ty * ky);
    const rgba = new Uint8Array(w * h * 4);
    for (let y = 0; y < ph; y++) rgba.set(page.rgba.subarray(((f.y + y) * page.w + f.x) * 4, ((f.y + y) * page.w + f.x + pw) * 4), ((oy + y) * w + ox) * 4);
    return { w, h, rgba };
}

/** Every shipped picture of every family as it is drawn: its atlas frame, or the hand-made file that beats it. */
function shippedPictures(): Map<string, Shown[]> {
    const pictures = allPictures();
    const byDir = new Map<string, RenderedPicture[]>();
    for (const p of pictures) byDir.set(p.dir, [...(byDir.get(p.dir) ?? []), p]);
    const pages = new Map<string, { w: number; h: number; rgba: Uint8Array }>();
    const out = new Map<string, Shown[]>();
    for (const [dir, list] of byDir) {
        for (const p of list) {
            const base = `${p.page ?? p.family}`;
            let w = p.w,
                h = p.h,
                rgba: Uint8Array | null = null;
            try {
                const own = decodeRgba(readFileSync(join(RESOURCES_DIR, dir, `${p.frame}.png`)));
                ({ w, h, rgba } = own);
            } catch {
                for (let i = 1; !rgba; i++) {
                    const sheet = `${dir}/${base}${i === 1 ? '' : i}`;
                    const frames = JSON.parse(readFileSync(join(RESOURCES_DIR, `${sheet}.frames.json`), 'utf8')) as { frames: Record<string, Frame> };
                    const f = frames.frames[p.frame];
                    if (!f) continue;
                    let page = pages.get(sheet);
                    if (!page) pages.set(sheet, (page = decodeRgba(readFileSync(join(RESOURCES_DIR, `${sheet}.sheet.png`)))));
                    ({ w, h, rgba } = wholePicture(page, f));
                }
            }
            const key = `${dir}/${p.frame}`;
            const subject = p.family === 'people-figures' ? dir : key;
            out.set(p.family, [...(out.get(p.family) ?? []), { key, subject, w, h, rgb: rgbOnPaper(rgba, w, h) }]);
        }
    }
    return out;
}

/** The picture shrunk to w × h by averaging boxes, so pictures of two sizes compare. */
function resized(s: Shown, w: number, h: number): Uint8Array {
    if (s.w === w && s.h === h) return s.rgb;
    const out = new Uint8Array(w * h * 3);
    for (let y = 0; y < h; y++) {
        const y0 = Math.floor((y * s.h) / h),
            y1 = Math.max(y0 + 1, Math.floor(((y + 1) * s.h) / h));
        for (let x = 0; x < w; x++) {
            const x0 = Math.floor((x * s.w) / w),
                x1 = Math.max(x0 + 1, Math.floor(((x + 1) * s.w) / w));
            for (let c = 0; c < 3; c++) {
                let t = 0;
                for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) t += s.rgb[(yy * s.w + xx) * 3 + c]!;
                out[(y * w + x) * 3 + c] = Math.round(t / ((y1 - y0) * (x1 - x0)));
            }
        }
    }
    return out;
}

/** Whether two pictures are the same picture; pixels are visited in a scattered order so most pairs stop early. */
function samePicture(a: Uint8Array, b: Uint8Array, pixels: number): boolean {
    const allowed = Math.floor(pixels * SAME_SHARE);
    let differing = 0;
    const stride = 7919 % pixels === 0 ? 1 : 7919;
    for (let k = 0, i = 0; k < pixels; k++, i = (i + stride) % pixels) {
        const j = i * 3;
        if (Math.abs(a[j]! - b[j]!) > CHANNEL_STEP || Math.abs(a[j + 1]! - b[j + 1]!) > CHANNEL_STEP || Math.abs(a[j + 2]! - b[j + 2]!) > CHANNEL_STEP) {
            if (++differing > allowed) return false;
        }
    }
    return true;
}

/** The pairs of differently named pictures that are the same picture, by what they stand for. */
function alikePairs(list: readonly Shown[]): string[] {
    const out = new Set<string>();
    for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
            const a = list[i]!,
                b = list[j]!;
            if (a.subject === b.subject) continue;
            const w = Math.min(a.w, b.w),
                h = Math.min(a.h, b.h);
            if (samePicture(resized(a, w, h), resized(b, w, h), w * h)) out.add(`${a.subject} | ${b.subject}`);
        }
    }
    return [...out];
}

describe('every name its own picture', () => {
    it('finds two pictures the same only when nearly every pixel matches', () => {
        const px = 100;
        const a = new Uint8Array(px * 3).fill(120);
        const nearly = a.slice();
        nearly.fill(200, 0, 3); // one pixel off: same picture
        const faint = a.map((v) => v + 20); // every pixel a little off, under the step: same picture
        const two = a.slice();
        two.fill(200, 0, 6); // two pixels off of a hundred: different
        expect([samePicture(a, nearly, px), samePicture(a, faint, px), samePicture(a, two, px)]).toEqual([true, true, false]);
    });

    it('no two differently named pictures of a family are the same picture', () => {
        const alike: string[] = [];
        for (const [family, list] of shippedPictures()) for (const pair of alikePairs(list)) alike.push(`${family}: ${pair}`);
        expect(alike).toEqual([]);
    }, 300_000);
});
