// What a screen draws, recorded headless, and the layout faults a player would see in it:
// text that does not fit, is cut off or covered, labels over labels, controls out of reach,
// text that cannot be read on the pixels drawn under it, markup left in a text, a tip over
// titles, rewards off their rays, and backgrounds drawn over what they hold.
import {
    blend,
    Button,
    Color,
    contrastRatio,
    EditBox,
    getAssetFetcher,
    Label,
    Mat23,
    Node,
    NodeFsFetcher,
    Rect,
    renderTree,
    ScrollView,
    Sprite,
    textMeasure,
    Toggle,
    Vec2,
    type Graphics,
    type ImageHandle,
    type TextStyle,
} from '@engine';
import { FLAT_FRAMES } from '../../tools/prefabs/dsl';
import { contrastOver, pagePixels, pixelAt, samplePoints, tinted } from '../../tools/prefabs/pixels';

/** The page behind the game (what an empty part of the canvas shows). */
const CLEAR = Color.fromHex('#1d1916');
/** The flat frame that `rect` tints and the controls drawn in light greys that the node's colour tints. */
const FLAT_NAMES = new Set([...FLAT_FRAMES].map((f) => f.slice(f.lastIndexOf('/') + 1)));
const flatFile = (file: string | undefined) => !!file && FLAT_NAMES.has(file.slice(file.lastIndexOf('/') + 1).replace(/(\.sheet)?\.png$/, ''));
const MIN_CONTRAST = 4.5;
/** Text the player should never see: list separators, markup tags, unfilled placeholders, escaped line breaks. */
const MARKUP = /[|]|<\/?[a-z]+[=>]|\{\d*\}|\\n/i;
/** The tips layer's text. */
const TIP = /(^|\/)TipsUI\/kuang\/tips_label$/;
/** The spinning light behind rewards. */
const RAYS = 'guang';

interface Op {
    node: Node;
    /** A fill is a flat colour or a tinted control (it may hide what it is drawn over); a picture has colours of its own. */
    kind: 'fill' | 'picture' | 'text';
    rect: Rect;
    /** Known colour (with the drawn opacity in `alpha`); null for pictures. */
    color: Color | null;
    alpha: number;
    clip: Rect | null;
    clipOwner: Node | null;
    style?: TextStyle;
    text?: string;
    /** From world units back to the drawing's own, with the drawn box there. */
    inv?: Mat23;
    local?: { x: number; y: number; w: number; h: number };
    ellipse?: boolean;
    /** The picture's file and the part of it drawn (image pixels, y down), and its tint. */
    image?: { file: string; sx: number; sy: number; sw: number; sh: number };
    tint?: Color;
}

interface State {
    m: Mat23;
    alpha: number;
    clip: Rect | null;
    clipOwner: Node | null;
}

function intersect(a: Rect, b: Rect): Rect | null {
    const x0 = Math.max(a.x, b.x),
        y0 = Math.max(a.y, b.y),
        x1 = Math.min(a.xMax, b.xMax),
        y1 = Math.min(a.yMax, b.yMax);
    return x1 > x0 && y1 > y0 ? new Rect(x0, y0, x1 - x0, y1 - y0) : null;
}

const area = (r: Rect) => r.width * r.height;
const inside = (r: Rect, outer: Rect, tol = 1) => r.x >= outer.x - tol && r.xMax <= outer.xMax + tol && r.y >= outer.y - tol && r.yMax <= outer.yMax + tol;

/** Where the pictures' files are read from (the running fetcher's folder). */
function resourcesRoot(): string | null {
    const f = getAssetFetcher();
    return f instanceof NodeFsFetcher ? f.root : null;
}

/** A Graphics that draws nothing and keeps every operation in world units. */
export class DrawRecorder implements Graphics {
    readonly ops: Op[] = [];
    private s: State = { m: new Mat23(), alpha: 1, clip: null, clipOwner: null };
    private stack: State[] = [];
    private node: Node | null = null;

    enterNode(node: Node): void {
        this.node = node;
    }
    save(): void {
        this.stack.push({ ...this.s });
    }
    restore(): void {
        this.s = this.stack.pop() ?? this.s;
    }
    setTransform(m: Mat23): void {
        this.s.m = new Mat23(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }
    setAlpha(alpha: number): void {
        this.s.alpha *= alpha;
    }

    private world(x: number, y: number, w: number, h: number): Rect {
        const m = this.s.m;
        return Rect.fromPoints([m.apply(x, y), m.apply(x + w, y), m.apply(x, y + h), m.apply(x + w, y + h)]);
    }

    private push(kind: Op['kind'], x: number, y: number, w: number, h: number, color: Color | null, extra: Partial<Op> = {}): void {
        const rect = this.world(x, y, w, h);
        if (!this.node || area(rect) <= 0) return;
        const alpha = this.s.alpha * (color ? color.a / 255 : 1);
        if (alpha <= 0.01) return;
        const inv = this.s.m.invert();
        this.ops.push({ node: this.node, kind, rect, color, alpha, clip: this.s.clip, clipOwner: this.s.clipOwner, inv, local: { x, y, w, h }, ...extra });
    }

    fillRect(x: number, y: number, w: number, h: number, color: Color): void {
        this.push('fill', x, y, w, h, color);
    }
    fillRoundRect(x: number, y: number, w: number, h: number, _r: number, color: Color): void {
        this.push('fill', x, y, w, h, color);
    }
    strokeRoundRect(): void {
        /* an outline covers nothing */
    }
    fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Color): void {
        this.push('fill', cx - rx, cy - ry, 2 * rx, 2 * ry, color, { ellipse: true });
    }
    drawImage(img: ImageHandle, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, tint?: Color): void {
        const file = (img as { file?: string }).file;
        const image = file ? { file, sx, sy, sw, sh } : undefined;
        if (flatFile(file)) this.push('fill', dx, dy, dw, dh, tint ?? Color.WHITE, { image, tint });
        else this.push('picture', dx, dy, dw, dh, null, { image, tint });
    }
    drawPlaceholder(name: string, x: number, y: number, w: number, h: number, tint?: Color): void {
        if (FLAT_NAMES.has(name)) this.push('fill', x, y, w, h, tint ?? Color.WHITE);
        else this.push('picture', x, y, w, h, null);
    }
    fillText(text: string, x: number, y: number, style: TextStyle): void {
        const w = textMeasure.current.measure(text, style);
        this.push('text', x, y - style.fontSize / 2, w, style.fontSize, style.color, { style, text });
    }
    clipRect(x: number, y: number, w: number, h: number): void {
        const r = this.world(x, y, w, h);
        this.s.clip = this.s.clip ? (intersect(this.s.clip, r) ?? new Rect(r.x, r.y, 0, 0)) : r;
        this.s.clipOwner = this.node;
    }
    clipOutsideRect(): void {
        /* a hole clips nothing we judge */
    }
}

/** Whether an op covers the world point (its shape, its mask). */
function covers(o: Op, p: Vec2): boolean {
    if (!o.rect.contains(p) || (o.clip && !o.clip.contains(p))) return false;
    if (!o.ellipse || !o.inv || !o.local) return true;
    const q = o.inv.apply(p.x, p.y),
        l = o.local;
    const ex = (q.x - (l.x + l.w / 2)) / (l.w / 2),
        ey = (q.y - (l.y + l.h / 2)) / (l.h / 2);
    return ex * ex + ey * ey <= 1;
}

/** The colour an op draws at a world point (alpha: how much of it shows), or null where it is not known. */
function drawnAt(o: Op, p: Vec2, root: string | null): { c: Color; alpha: number } | null {
    if (o.image && o.inv && o.local && root) {
        const px = pagePixels(root, o.image.file);
        if (px) {
            const q = o.inv.apply(p.x, p.y),
                l = o.local,
                im = o.image;
            const u = im.sx + ((q.x - l.x) / l.w) * im.sw,
                v = im.sy + ((l.y + l.h - q.y) / l.h) * im.sh;
            const c = tinted(pixelAt(px, u, v), o.tint);
            return { c, alpha: o.alpha * (c.a / 255) };
        }
    }
    return o.kind === 'fill' ? { c: o.color!, alpha: o.alpha } : null;
}

/** The colour under a point just before op `upTo`, or null where a picture of unknown colours lies under it. */
function colourUnder(ops: readonly Op[], upTo: number, p: Vec2, root = resourcesRoot()): Color | null {
    let c: Color | null = CLEAR.clone();
    for (let i = 0; i < upTo; i++) {
        const o = ops[i]!;
        if (o.kind === 'text' || !covers(o, p)) continue;
        const d = drawnAt(o, p, root);
        if (!d) {
            if (o.alpha >= 0.95) c = null;
            continue;
        }
        if (c === null) {
            if (d.alpha >= 0.95) c = d.c.clone();
            continue;
        }
        c = blend(d.c, c, d.alpha);
    }
    return c;
}

export function nodePath(n: Node, root: Node): string {
    const parts: string[] = [];
    for (let c: Node | null = n; c && c !== root; c = c.parent) parts.unshift(c.name);
    return parts.join('/') || root.name;
}

function isAncestor(a: Node, n: Node): boolean {
    for (let c = n.parent; c; c = c.parent) if (c === a) return true;
    return false;
}

/** A screen's title or the caption of one of its tabs. */
function isTitleOrTab(n: Node): boolean {
    if (/title/i.test(n.name)) return true;
    for (let c: Node | null = n, k = 0; c && k < 3; c = c.parent, k++) if (c.getComponent(Toggle)) return true;
    return false;
}

function ancestors(n: Node): Node[] {
    const out: Node[] = [];
    for (let c = n.parent; c; c = c.parent) out.push(c);
    return out;
}

/** Inside the content of a scroll view (text there may scroll out of its box). */
function inScroll(n: Node): boolean {
    return [n, ...ancestors(n)].some((a) => a.getComponent(ScrollView) !== null || (a.parent?.getComponent(ScrollView) ?? null) !== null);
}

/** Whether something drawn in ops [from, to) hides the point (an opaque face, a picture's opaque pixels). */
function hiddenAt(ops: readonly Op[], from: number, to: number, p: Vec2, root = resourcesRoot()): boolean {
    for (let i = from; i < to; i++) {
        const o = ops[i]!;
        if (o.kind === 'text' || o.alpha < 0.95 || !covers(o, p)) continue;
        const d = drawnAt(o, p, root);
        if (!d || d.alpha >= 0.95) return true;
    }
    return false;
}

export interface LayoutOptions {
    /** Where the player can see and tap, in world units (default: the 720 × 1280 design area). */
    visible?: Rect;
    /** The node whose direct children count as separate panels (default: the root itself is one panel). */
    panels?: Node;
    /** The least width and height a control must take touches in, in design units (default: not judged). */
    minTap?: number;
}

/**
 * Draws `root` into a recorder and returns one line per fault found, each naming the node.
 * A text in a scroll view may leave its box; a placeholder under a text leaves its contrast unjudged.
 */
export function layoutFindings(root: Node, o: LayoutOptions = {}): string[] {
    return layoutReport(root, o).findings;
}

/** The findings and how much was judged (a check that judged nothing proves nothing). */
export function layoutReport(root: Node, o: LayoutOptions = {}): { findings: string[]; texts: number } {
    const visible = o.visible ?? new Rect(0, 0, 720, 1280);
    const out = new Set<string>();
    const where = (n: Node) => nodePath(n, o.panels ?? root);
    const panelOf = (n: Node): Node => {
        const top = o.panels;
        if (!top) return root;
        let c = n;
        while (c.parent && c.parent !== top) c = c.parent;
        return c;
    };

    // text that does not fit its own box
    for (const label of root.getComponentsInChildren(Label)) {
        const n = label.node;
        if (!n.activeInHierarchy || !label.enabledInHierarchy || !label.string) continue;
        const clamp = label.overflow === 1 || label.overflow === 2;
        if (!clamp || inScroll(n)) continue;
        const lay = label.getLayout();
        if (lay.lines.length === 0) continue;
        const inkH = (lay.lines.length - 1) * lay.lineHeight + lay.fontSize;
        const inkW = Math.max(...lay.lines.map((l) => l.width));
        if (inkH > n.height + 1 || inkW > n.width + 1) {
            out.add(`overflow: ${where(n)} "${label.string.slice(0, 16)}" needs ${Math.ceil(inkW)}×${Math.ceil(inkH)} in ${n.width}×${n.height}`);
        }
    }

    const g = new DrawRecorder();
    renderTree(root, g, root.parent ? root.parent.getWorldMatrix() : new Mat23());
    const ops = g.ops;
    const texts = ops.map((op, i) => ({ op, i })).filter((t) => t.op.kind === 'text');

    for (const { op, i } of texts) {
        const n = op.node;
        const centre = op.rect.center;
        const shown = op.clip ? intersect(op.rect, op.clip) : op.rect;
        // cut off by a mask that is not its own box (its own box was judged above) nor a scroll view
        // (wholly outside its mask it is simply out of view, like a page waiting to slide in)
        if (op.clip && shown && !inside(op.rect, op.clip) && op.clipOwner !== n && !inScroll(op.clipOwner ?? n)) {
            out.add(`clipped: ${where(n)} "${op.text}" is cut by ${op.clipOwner ? where(op.clipOwner) : 'a clip'}`);
        }
        if (!shown || !visible.contains(centre)) continue;
        // a text covered by what is drawn after it is not seen (a switch's other face)
        if (hiddenAt(ops, i + 1, ops.length, centre)) continue;
        // readable on the colours drawn under its box
        const seenBox = intersect(shown, visible);
        if (op.color && seenBox) {
            const at = samplePoints(seenBox.x, seenBox.y, seenBox.width, seenBox.height);
            const bg = at.map(([x, y]) => colourUnder(ops, i, new Vec2(x, y))).filter((c): c is Color => c !== null);
            // judged where at least half of what lies under it is known (not a placeholder)
            if (bg.length >= at.length / 2) {
                const outline = op.style?.outlineColor && (op.style.outlineWidth ?? 0) > 0 ? op.style.outlineColor : null;
                const ratio = Math.max(contrastOver(op.color, op.alpha, bg), outline ? contrastRatio(op.color, outline) : 0);
                if (ratio < MIN_CONTRAST) {
                    const worst = bg.reduce((a, b) => (contrastRatio(op.color!, b) < contrastRatio(op.color!, a) ? b : a));
                    out.add(`contrast: ${where(n)} "${op.text}" ${ratio.toFixed(2)}:1 (${op.color.toHex()} on ${worst.toHex()})`);
                }
            }
        }
    }

    // a background drawn after what it holds hides it
    const checkMarks = new Set(
        root
            .getComponentsInChildren(Toggle)
            .map((t) => t.checkMark?.node)
            .filter((n): n is Node => !!n),
    );
    for (let i = 0; i < ops.length; i++) {
        const held = ops[i]!;
        if (held.kind === 'fill') continue;
        const p = held.rect.center;
        // out of its mask it is not seen at all
        if (!visible.contains(p) || (held.clip && !held.clip.contains(p))) continue;
        const panel = panelOf(held.node);
        for (let j = i + 1; j < ops.length; j++) {
            const cover = ops[j]!;
            // nearly opaque is enough to hide (a dimmer is not)
            if (cover.kind !== 'fill' || cover.alpha < 0.85 || !cover.rect.contains(p) || (cover.clip && !cover.clip.contains(p))) continue;
            // a toggle's checked face covers its unchecked look on purpose
            if (checkMarks.has(cover.node)) continue;
            if (area(cover.rect) < 4 * area(held.rect) || panelOf(cover.node) !== panel) continue;
            out.add(`covered: ${where(held.node)} is drawn under ${where(cover.node)}`);
            break;
        }
    }

    // labels over labels within one panel
    for (let a = 0; a < texts.length; a++) {
        for (let b = a + 1; b < texts.length; b++) {
            const x = texts[a]!.op,
                y = texts[b]!.op;
            if (x.node === y.node || panelOf(x.node) !== panelOf(y.node)) continue;
            // what of each the masks let show
            const xr = x.clip ? intersect(x.rect, x.clip) : x.rect,
                yr = y.clip ? intersect(y.rect, y.clip) : y.rect;
            const r = xr && yr ? intersect(xr, yr) : null;
            if (!r || area(r) < 0.2 * Math.min(area(xr!), area(yr!))) continue;
            // an opaque face drawn between them hides the lower one (a switch's two states)
            const c = r.center;
            if (hiddenAt(ops, texts[a]!.i + 1, texts[b]!.i, c)) continue;
            out.add(`overlap: ${where(x.node)} "${x.text}" and ${where(y.node)} "${y.text}"`);
        }
    }

    for (const { op, i } of texts) {
        const n = op.node;
        const shown = op.clip ? intersect(op.rect, op.clip) : op.rect;
        if (!shown || !visible.contains(shown.center)) continue;
        // wholly under what is drawn later it is out of sight (a switch's other face, a screen above)
        const pts = samplePoints(shown.x, shown.y, shown.width, shown.height).map(([x, y]) => new Vec2(x, y));
        if (pts.every((q) => hiddenAt(ops, i + 1, ops.length, q))) continue;
        // markup or a list separator the player should never see
        if (MARKUP.test(op.text ?? '')) out.add(`markup: ${where(n)} shows "${op.text}"`);
        // cut by the screen's edge (or by a mask as wide as the screen)
        if (!inside(op.rect, visible)) out.add(`cut: ${where(n)} "${op.text}" is cut by the screen's edge`);
        // leaves the box its parent draws behind it (a bubble, a plate, a button)
        const drawn = ops.slice(0, i).filter((o) => o.node === n.parent && o.kind === 'fill');
        const box = drawn.length ? Rect.fromPoints(drawn.flatMap((o) => [new Vec2(o.rect.x, o.rect.y), new Vec2(o.rect.xMax, o.rect.yMax)])) : null;
        if (box && box.contains(shown.center) && !inside(shown, box, 2)) out.add(`spills: ${where(n)} "${op.text}" leaves the box of ${where(n.parent!)}`);
        // partly under something drawn later in its own panel
        const later = ops.slice(i + 1).filter((o) => o.kind !== 'text' && panelOf(o.node) === panelOf(n) && !isAncestor(o.node, n));
        const under = pts.filter((q) => hiddenAt(later, 0, later.length, q)).length;
        if (under > 0 && under < pts.length) {
            const by = later.find((o) => pts.some((q) => hiddenAt([o], 0, 1, q)));
            out.add(`covered: ${where(n)} "${op.text}" is partly under ${by ? where(by.node) : 'something'}`);
        }
    }

    // a tip laid over the titles and tabs of the screens beneath it
    for (const tip of root.getComponentsInChildren(Label).filter((l) => TIP.test(nodePath(l.node, root)) && l.string && l.node.activeInHierarchy)) {
        const box = ops.find((o) => o.node === tip.node.parent && o.kind !== 'text');
        if (!box || box.alpha < 0.5) continue;
        for (const { op } of texts) {
            if (op.node === tip.node || !isTitleOrTab(op.node)) continue;
            const r = op.clip ? intersect(op.rect, op.clip) : op.rect;
            if (r && intersect(r, box.rect)) out.add(`tip: ${where(tip.node)} lies over ${where(op.node)} "${op.text}"`);
        }
    }

    // what is shown on a spinning light stands at its centre: the pictures drawn after it inside its mask
    for (const rays of root.getComponentsInChildren(Sprite).filter((sp) => sp.spriteFrame?.name === RAYS && sp.node.activeInHierarchy)) {
        const at = ops.findIndex((o) => o.node === rays.node);
        const light = ops[at];
        if (!light) continue;
        const held = ops.slice(at + 1).filter((o) => o.kind === 'picture' && o.clipOwner === light.clipOwner && intersect(o.rect, light.rect));
        if (held.length === 0) continue;
        const box = Rect.fromPoints(held.flatMap((o) => [new Vec2(o.rect.x, o.rect.y), new Vec2(o.rect.xMax, o.rect.yMax)]));
        const c = light.rect.center;
        if (Math.abs(box.center.x - c.x) > 4 || Math.abs(box.center.y - c.y) > 4) {
            out.add(`off-centre: what ${where(rays.node)} shows is centred at (${Math.round(box.center.x)}, ${Math.round(box.center.y)}), the light at (${Math.round(c.x)}, ${Math.round(c.y)})`);
        }
    }

    // controls cut by the screen's edge: partly in sight, their middle out of reach (one parked
    // wholly out of sight is the window-size browser test's to judge)
    for (const c of [...root.getComponentsInChildren(Button), ...root.getComponentsInChildren(Toggle), ...root.getComponentsInChildren(EditBox)]) {
        const n = c.node;
        if (!n.activeInHierarchy || !c.enabledInHierarchy || inScroll(n)) continue;
        const r = n.getContentRectToWorld();
        if (area(r) <= 0) continue;
        if (intersect(r, visible) && !visible.contains(r.center)) out.add(`unreachable: ${where(n)} sticks out of the screen`);
        const hit = c instanceof Button ? c.hitRectToWorld() : r;
        if (o.minTap && visible.contains(r.center) && Math.min(hit.width, hit.height) < o.minTap - 0.5) {
            out.add(`small: ${where(n)} takes touches in ${Math.round(hit.width)}×${Math.round(hit.height)}`);
        }
    }
    return { findings: [...out], texts: texts.length };
}
