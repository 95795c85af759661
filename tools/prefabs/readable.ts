// Text colours that read on what they are drawn over: each label (and edit box) whose colour
// falls under 4.5:1 against the flat colour beneath it is darkened or lightened until it reads.
import type { ComponentData, NodeData } from '../../engine/assets/prefab';
import { blend, Color, contrastRatio } from '../../engine/math/Color';
import { FLAT_FRAMES } from './dsl';

/** A little above 4.5:1, so rounding in a browser's text drawing cannot take it under. */
const TARGET = 4.6;
/** The page behind the game. */
const CLEAR = Color.fromHex('#1d1916');

interface Placed {
    n: NodeData;
    /** Centre and size in the prefab root's space. */
    cx: number;
    cy: number;
    w: number;
    h: number;
    opacity: number;
    /** The node and all its ancestors start active. */
    shown: boolean;
    ancestors: Set<NodeData>;
}

const comp = (n: NodeData, type: string): ComponentData | undefined => n.components?.find((c) => c.type === type);

function flatColour(n: NodeData): 'flat' | 'picture' | null {
    const s = comp(n, 'Sprite');
    if (!s || s.enabled === false) return null;
    const f = (s.props?.spriteFrame as { $sprite?: string } | undefined)?.$sprite;
    if (!f) return null;
    return FLAT_FRAMES.has(f) ? 'flat' : 'picture';
}

/** The tree in draw order (children by z, then in order), with where each node lies. */
function place(root: NodeData): Placed[] {
    const out: Placed[] = [];
    const walk = (n: NodeData, px: number, py: number, ks: { x: number; y: number }, opacity: number, shown: boolean, anc: Set<NodeData>) => {
        const sx = ks.x * (n.sx ?? 1), sy = ks.y * (n.sy ?? 1);
        const w = (n.w ?? 0) * Math.abs(sx), h = (n.h ?? 0) * Math.abs(sy);
        const x = px + (n.x ?? 0) * ks.x, y = py + (n.y ?? 0) * ks.y;
        const cx = x + (0.5 - (n.ax ?? 0.5)) * w, cy = y + (0.5 - (n.ay ?? 0.5)) * h;
        const op = opacity * ((n.opacity ?? 255) / 255);
        const on = shown && n.active !== false;
        out.push({ n, cx, cy, w, h, opacity: op, shown: on, ancestors: anc });
        const kids = (n.children ?? []).map((c, i) => ({ c, i })).sort((a, b) => (a.c.z ?? 0) - (b.c.z ?? 0) || a.i - b.i);
        const next = new Set(anc).add(n);
        for (const { c } of kids) walk(c, x, y, { x: sx, y: sy }, op, on, next);
    };
    walk(root, 0, 0, { x: 1, y: 1 }, 1, true, new Set());
    return out;
}

/** The flat colour under (x, y) just before entry `upTo` is drawn; null over a picture. */
function under(list: Placed[], upTo: number, x: number, y: number, target: Placed): Color | null {
    let c: Color | null = CLEAR.clone();
    for (let i = 0; i < upTo; i++) {
        const p = list[i]!;
        // what is drawn with the text: its ancestors are on whenever it is
        const on = p.shown || target.ancestors.has(p.n) || p.n === target.n;
        if (!on || Math.abs(x - p.cx) > p.w / 2 || Math.abs(y - p.cy) > p.h / 2) continue;
        const kind = flatColour(p.n);
        if (!kind) continue;
        if (kind === 'picture') { if (p.opacity >= 0.95) c = null; continue; }
        const col = Color.fromHex(p.n.color ?? '#ffffff');
        c = c ? blend(col, c, p.opacity) : p.opacity >= 0.95 ? col : null;
    }
    return c;
}

/**
 * The colour moved towards black or white, whichever reads, until it reaches the target as
 * seen (a text drawn at `opacity` shows partly the colour beneath it).
 */
export function readable(hex: string, bg: Color, opacity = 1): string {
    const text = Color.fromHex(hex);
    const reads = (c: Color) => contrastRatio(blend(c, bg, opacity), bg) >= TARGET;
    if (reads(text)) return hex;
    // the nearer pole first, then the other (white text on a mid colour may have to go dark)
    const poles = contrastRatio(Color.BLACK, bg) >= contrastRatio(Color.WHITE, bg) ? [Color.BLACK, Color.WHITE] : [Color.WHITE, Color.BLACK];
    for (const towards of poles) {
        for (let k = 0.05; k <= 1.0001; k += 0.05) {
            const c = blend(towards, text, k);
            const rounded = new Color(Math.round(c.r), Math.round(c.g), Math.round(c.b));
            if (reads(rounded)) return rounded.toHex();
        }
    }
    return poles[0]!.toHex();
}

/** Makes every text of the prefab readable on the flat colour it is drawn over (in place). */
export function readableTexts(root: NodeData): void {
    const list = place(root);
    list.forEach((p, i) => {
        const n = p.n;
        if (comp(n, 'Label')) {
            // a label's own node draws nothing under it, so what lies beneath is what came before
            const bg = under(list, i, p.cx, p.cy, p);
            if (bg) {
                const fixed = readable(n.color ?? '#ffffff', bg, p.opacity);
                if (fixed !== (n.color ?? '#ffffff')) n.color = fixed;
            }
        }
        const box = comp(n, 'EditBox');
        if (box?.props) {
            const bg = under(list, i + 1, p.cx, p.cy, p);
            if (!bg) return;
            for (const key of ['fontColor', 'placeholderFontColor']) {
                const v = box.props[key];
                if (typeof v === 'string') box.props[key] = readable(v, bg, p.opacity);
            }
        }
    });
}
