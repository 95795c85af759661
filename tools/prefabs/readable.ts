// Text colours that read on what they are drawn over: each label (and edit box) whose colour
// falls under 4.5:1 against the colours drawn beneath its box (flat fills and the pictures'
// own pixels, tinted) is darkened or lightened until it reads.
import type { ComponentData, NodeData } from '../../engine/assets/prefab';
import { listFiles } from '../../engine/assets/AssetFetcher';
import { buildManifest, type ManifestEntry } from '../../engine/assets/manifest';
import { blend, Color, contrastRatio } from '../../engine/math/Color';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contrastOver, pagePixels, pixelAt, samplePoints, tinted } from './pixels';

/** A little above 4.5:1, so rounding in a browser's text drawing cannot take it under. */
const TARGET = 4.6;
/** The page behind the game. */
const CLEAR = Color.fromHex('#1d1916');
const RESOURCES = resolve(fileURLToPath(new URL('../../assets/resources', import.meta.url)));

interface Placed {
    n: NodeData;
    /** Centre and size in the prefab root's space. */
    cx: number;
    cy: number;
    w: number;
    h: number;
    opacity: number;
    ancestors: Set<NodeData>;
    /** The nodes on its path (itself included) that start inactive. */
    off: NodeData[];
}

const comp = (n: NodeData, type: string): ComponentData | undefined => n.components?.find((c) => c.type === type);

let frames: Map<string, ManifestEntry> | null = null;
/** The committed pictures by frame path (where each frame sits in which file). */
function frameEntries(): Map<string, ManifestEntry> {
    if (!frames) {
        frames = new Map();
        const files = (listFiles(RESOURCES) ?? []).filter((f) => /\.(png|jpe?g)$|\.frames\.json$|\.frame\.json$/.test(f));
        const read = (f: string) => {
            try {
                return readFileSync(join(RESOURCES, f));
            } catch {
                return null;
            }
        };
        for (const e of buildManifest(files, read).manifest.entries) if (e.type === 'SpriteFrame') frames.set(e.path, e);
    }
    return frames;
}

/** A distance `d` into a drawn length `len` mapped into a source length `src` with borders `a` and `b` (nine slices). */
function sliceMap(d: number, len: number, src: number, a: number, b: number): number {
    const k = a + b > len && a + b > 0 ? len / (a + b) : 1;
    const da = a * k,
        db = b * k;
    if (d < da) return d / k;
    if (d > len - db) return src - (len - d) / k;
    const mid = len - da - db;
    return mid > 0 ? a + ((d - da) / mid) * (src - a - b) : a;
}

/** The colour a node's sprite draws at (x, y) of the root's space, with how much of it shows; null when not known. */
function spriteAt(p: Placed, x: number, y: number): { c: Color; alpha: number } | null | undefined {
    const s = comp(p.n, 'Sprite');
    if (!s || s.enabled === false) return undefined;
    const f = (s.props?.spriteFrame as { $sprite?: string } | undefined)?.$sprite;
    if (!f) return undefined;
    const e = frameEntries().get(f);
    const page = e && pagePixels(RESOURCES, e.file);
    if (!e || !page) return null;
    const [rx, ry, rw, rh] = e.rect ?? [0, 0, page.width, page.height];
    // design units of the frame, mapped to its pixels: the page holds only the trim box, maybe at fewer pixels
    const W = e.w ?? rw,
        H = e.h ?? rh;
    const [tx, ty, tw, th] = e.trim ?? [0, 0, W, H];
    const dx = x - (p.cx - p.w / 2),
        dy = p.cy + p.h / 2 - y;
    const sliced = s.props?.type === 'SLICED' || s.props?.type === 1;
    const [l, r, t, b] = sliced && e.insets ? e.insets : [0, 0, 0, 0];
    const fx = sliceMap(dx, p.w, W, l, r) - tx,
        fy = sliceMap(dy, p.h, H, t, b) - ty;
    if (fx < 0 || fy < 0 || fx > tw || fy > th) return { c: CLEAR.clone(), alpha: 0 };
    const u = rx + (fx * rw) / tw,
        v = ry + (fy * rh) / th;
    const c = tinted(pixelAt(page, u, v), Color.fromHex(p.n.color ?? '#ffffff'));
    return { c, alpha: p.opacity * (c.a / 255) };
}

/** The tree in draw order (children by z, then in order), with where each node lies. */
function place(root: NodeData): Placed[] {
    const out: Placed[] = [];
    const walk = (n: NodeData, px: number, py: number, ks: { x: number; y: number }, opacity: number, anc: Set<NodeData>, offAbove: NodeData[]) => {
        const sx = ks.x * (n.sx ?? 1),
            sy = ks.y * (n.sy ?? 1);
        const w = (n.w ?? 0) * Math.abs(sx),
            h = (n.h ?? 0) * Math.abs(sy);
        const x = px + (n.x ?? 0) * ks.x,
            y = py + (n.y ?? 0) * ks.y;
        const cx = x + (0.5 - (n.ax ?? 0.5)) * w,
            cy = y + (0.5 - (n.ay ?? 0.5)) * h;
        const op = opacity * ((n.opacity ?? 255) / 255);
        const off = n.active === false ? [...offAbove, n] : offAbove;
        out.push({ n, cx, cy, w, h, opacity: op, ancestors: anc, off });
        const kids = (n.children ?? []).map((c, i) => ({ c, i })).sort((a, b) => (a.c.z ?? 0) - (b.c.z ?? 0) || a.i - b.i);
        const next = new Set(anc).add(n);
        for (const { c } of kids) walk(c, x, y, { x: sx, y: sy }, op, next, off);
    };
    walk(root, 0, 0, { x: 1, y: 1 }, 1, new Set(), []);
    return out;
}

/** The colour under (x, y) just before entry `upTo` is drawn; null over a picture not known. */
function under(list: Placed[], upTo: number, x: number, y: number, target: Placed): Color | null {
    let c: Color | null = CLEAR.clone();
    for (let i = 0; i < upTo; i++) {
        const p = list[i]!;
        // what is drawn with the text: whatever only the text's own ancestors switch off
        const on = p.off.every((o) => o === target.n || target.ancestors.has(o));
        if (!on || Math.abs(x - p.cx) > p.w / 2 || Math.abs(y - p.cy) > p.h / 2) continue;
        const d = spriteAt(p, x, y);
        if (d === undefined) continue;
        if (d === null) {
            if (p.opacity >= 0.95) c = null;
            continue;
        }
        c = c ? blend(d.c, c, d.alpha) : d.alpha >= 0.95 ? d.c : null;
    }
    return c;
}

/** The colours under a node's box (a label without a box of its own: about the text it holds). */
function underBox(list: Placed[], upTo: number, p: Placed, text: string, size: number): Color[] {
    const w = p.w > 0 ? p.w : size * Math.max(2, [...text].length),
        h = p.h > 0 ? p.h : size;
    const cx = p.w > 0 ? p.cx : p.cx + (0.5 - (p.n.ax ?? 0.5)) * w;
    return samplePoints(cx - w / 2, p.cy - h / 2, w, h)
        .map(([x, y]) => under(list, upTo, x, y, p))
        .filter((c): c is Color => c !== null);
}

/**
 * The colour moved towards black or white, whichever reads, until it reaches the target as
 * seen on all but the worst tenth of the colours under it (a text drawn at `opacity` shows
 * partly the colour beneath it).
 */
export function readable(hex: string, bg: readonly Color[], opacity = 1): string {
    if (bg.length === 0) return hex;
    const text = Color.fromHex(hex);
    const reads = (c: Color) => contrastOver(c, opacity, bg) >= TARGET;
    if (reads(text)) return hex;
    // the nearer pole first, then the other (white text on a mid colour may have to go dark)
    const mid = [...bg].sort((a, b) => contrastRatio(a, Color.BLACK) - contrastRatio(b, Color.BLACK))[bg.length >> 1]!;
    const poles = contrastRatio(Color.BLACK, mid) >= contrastRatio(Color.WHITE, mid) ? [Color.BLACK, Color.WHITE] : [Color.WHITE, Color.BLACK];
    for (const towards of poles) {
        for (let k = 0.05; k <= 1.0001; k += 0.05) {
            const c = blend(towards, text, k);
            const rounded = new Color(Math.round(c.r), Math.round(c.g), Math.round(c.b));
            if (reads(rounded)) return rounded.toHex();
        }
    }
    return poles[0]!.toHex();
}

/** Whether a label's own outline sets it off from anything beneath. */
function outlined(n: NodeData): boolean {
    const o = comp(n, 'LabelOutline');
    const c = o?.props?.color,
        w = o?.props?.width;
    return o?.enabled !== false && typeof c === 'string' && typeof w === 'number' && w > 0 && contrastRatio(Color.fromHex(n.color ?? '#ffffff'), Color.fromHex(c)) >= TARGET;
}

/** Makes every text of the prefab readable on what it is drawn over (in place). */
export function readableTexts(root: NodeData): void {
    const list = place(root);
    list.forEach((p, i) => {
        const n = p.n;
        const lab = comp(n, 'Label');
        if (lab && !outlined(n)) {
            // a label's own node draws nothing under it, so what lies beneath is what came before
            const size = typeof lab.props?.fontSize === 'number' ? lab.props.fontSize : 28;
            const bg = underBox(list, i, p, String(lab.props?.string ?? ''), size);
            const fixed = readable(n.color ?? '#ffffff', bg, p.opacity);
            if (fixed !== (n.color ?? '#ffffff')) n.color = fixed;
        }
        const box = comp(n, 'EditBox');
        if (box?.props) {
            const size = typeof box.props.fontSize === 'number' ? box.props.fontSize : 28;
            const bg = underBox(list, i + 1, p, '', size);
            for (const key of ['fontColor', 'placeholderFontColor']) {
                const v = box.props[key];
                if (typeof v === 'string') box.props[key] = readable(v, bg, p.opacity);
            }
        }
    });
}
