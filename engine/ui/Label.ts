import { Component } from '../core/Component';
import { director } from '../director/Director';
import { NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Color } from '../math/Color';
import { textMeasure, type Graphics, type TextMeasurer, type TextStyle } from '../render/Graphics';
import { measureUnits, paragraphsOf, wrapText, wrapUnits, type FontInfo, type TextLine } from './textLayout';

export const HorizontalTextAlignment = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

export const VerticalTextAlignment = { TOP: 'top', CENTER: 'center', BOTTOM: 'bottom' } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * How text and node size relate. NONE: the node takes the text's size. CLAMP: text
 * is cut at the node's rectangle. SHRINK: the font gets smaller until the text fits.
 * RESIZE_HEIGHT: lines wrap at the node's width and the height follows.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

const H_BY_INDEX: HorizontalTextAlignment[] = ['left', 'center', 'right'];
const V_BY_INDEX: VerticalTextAlignment[] = ['top', 'center', 'bottom'];

/** Accepts the enum text or its index (0, 1, 2). */
export function toHAlign(v: unknown, fallback: HorizontalTextAlignment = 'left'): HorizontalTextAlignment {
    if (typeof v === 'number') return H_BY_INDEX[v] ?? fallback;
    const s = String(v).toLowerCase();
    return (H_BY_INDEX as string[]).includes(s) ? (s as HorizontalTextAlignment) : fallback;
}

export function toVAlign(v: unknown, fallback: VerticalTextAlignment = 'top'): VerticalTextAlignment {
    if (typeof v === 'number') return V_BY_INDEX[v] ?? fallback;
    const s = String(v).toLowerCase();
    return (V_BY_INDEX as string[]).includes(s) ? (s as VerticalTextAlignment) : fallback;
}

function toOverflow(v: unknown): Overflow {
    if (typeof v === 'string') {
        const k = v.toUpperCase() as keyof typeof Overflow;
        return k in Overflow ? Overflow[k] : Overflow.NONE;
    }
    return v === 1 || v === 2 || v === 3 ? v : Overflow.NONE;
}

/** Text of any value: numbers and booleans as text, nothing as "". */
export function toText(v: unknown): string {
    if (v === null || v === undefined) return '';
    return typeof v === 'string' ? v : String(v);
}

/** A font asset as far as labels care: its family name. */
export interface FontLike {
    fontFamily?: string;
    family?: string;
    name?: string;
    /** A stand-in for the system font: its name is no family the browser has. */
    isSystem?: boolean;
}

export function fontFamilyOf(font: FontLike | null | undefined, fallback: string): string {
    if (!font || font.isSystem) return fallback;
    return font.fontFamily || font.family || font.name || fallback;
}

/** Outline drawn around the text of the label on the same node. */
export class LabelOutline extends Component {
    private _color = new Color(0, 0, 0, 255);
    private _width = 1;

    get color(): Color {
        return this._color;
    }
    set color(c: Color) {
        this._color = c;
        this.markDrawn();
    }
    get width(): number {
        return this._width;
    }
    set width(v: number) {
        this._width = v;
        this.markDrawn();
    }
}
registerComponent('LabelOutline', LabelOutline);

export interface LabelLayout {
    lines: readonly TextLine[];
    /** Font size and line height after shrinking. */
    fontSize: number;
    lineHeight: number;
    /** Size of the text block. */
    width: number;
    height: number;
}

export const DEFAULT_FONT_FAMILY = 'sans-serif';

/** Text drawn line by line with the node's colour; layout is cached until text, style or width change. */
export class Label extends Component {
    static readonly Overflow = Overflow;
    static readonly HorizontalAlign = HorizontalTextAlignment;
    static readonly VerticalAlign = VerticalTextAlignment;
    static override marksDrawing = true;

    private _string = '';
    private _fontSize = 40;
    private _lineHeight = 40;
    private _fontFamily = DEFAULT_FONT_FAMILY;
    private _font: FontLike | null = null;
    private _hAlign: HorizontalTextAlignment = 'left';
    private _vAlign: VerticalTextAlignment = 'top';
    private _overflow: Overflow = Overflow.NONE;
    private _wrap = true;
    private _bold = false;
    private _italic = false;
    private _outlineColor = new Color(0, 0, 0, 255);
    private _outlineWidth = 0;
    /** Kept for prefab data; drawing is per line in every mode. */
    cacheMode = 0;
    isUnderline = false;

    private _layout: LabelLayout | null = null;
    /** What the current layout was made from (compared field by field, no text joined each frame). */
    private _layoutKey: unknown[] = [];
    private _layoutMeasurer: TextMeasurer | null = null;
    private _sizeListening = false;
    // the size NONE mode gave the node, and the size it had before
    private _autoSized: { before: { width: number; height: number }; size: { width: number; height: number } } | null = null;

    get string(): string {
        return this._string;
    }
    set string(v: string | number) {
        const s = toText(v);
        if (s === this._string) return;
        this._string = s;
        this._changed();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        if (v > 0 && v !== this._fontSize) {
            this._fontSize = v;
            this._changed();
        }
    }

    get lineHeight(): number {
        return this._lineHeight;
    }
    set lineHeight(v: number) {
        if (v >= 0 && v !== this._lineHeight) {
            this._lineHeight = v;
            this._changed();
        }
    }

    get fontFamily(): string {
        return fontFamilyOf(this._font, this._fontFamily);
    }
    set fontFamily(v: string) {
        if (v && v !== this._fontFamily) {
            this._fontFamily = v;
            this._changed();
        }
    }

    /** A font asset; its family replaces `fontFamily` while set. */
    get font(): FontLike | null {
        return this._font;
    }
    set font(f: FontLike | null) {
        if (f !== this._font) {
            this._font = f ?? null;
            this._changed();
        }
    }

    get horizontalAlign(): HorizontalTextAlignment {
        return this._hAlign;
    }
    set horizontalAlign(v: HorizontalTextAlignment | number) {
        this._hAlign = toHAlign(v, this._hAlign);
        this.markDrawn();
    }

    get verticalAlign(): VerticalTextAlignment {
        return this._vAlign;
    }
    set verticalAlign(v: VerticalTextAlignment | number) {
        this._vAlign = toVAlign(v, this._vAlign);
        this.markDrawn();
    }

    get overflow(): Overflow {
        return this._overflow;
    }
    set overflow(v: Overflow | string) {
        const o = toOverflow(v);
        if (o === this._overflow) return;
        const was = this._overflow;
        this._overflow = o;
        // leaving NONE gives back the size the node had before the text sized it
        const a = this._autoSized;
        if (was === Overflow.NONE && a && this.node && this.node.width === a.size.width && this.node.height === a.size.height) {
            this.node.setContentSize(a.before.width, a.before.height);
        }
        this._autoSized = null;
        this._changed();
    }

    get enableWrapText(): boolean {
        return this._wrap;
    }
    set enableWrapText(v: boolean) {
        if (!!v !== this._wrap) {
            this._wrap = !!v;
            this._changed();
        }
    }

    get isBold(): boolean {
        return this._bold;
    }
    set isBold(v: boolean) {
        if (!!v !== this._bold) {
            this._bold = !!v;
            this._changed();
        }
    }

    get isItalic(): boolean {
        return this._italic;
    }
    set isItalic(v: boolean) {
        if (!!v !== this._italic) {
            this._italic = !!v;
            this._changed();
        }
    }

    /** Used while `outlineWidth` is above 0. */
    get outlineColor(): Color {
        return this._outlineColor;
    }
    set outlineColor(c: Color | string) {
        this._outlineColor = typeof c === 'string' ? Color.fromHex(c) : c ? c.clone() : new Color(0, 0, 0, 255);
        this.markDrawn();
    }

    get outlineWidth(): number {
        return this._outlineWidth;
    }
    set outlineWidth(v: number) {
        this._outlineWidth = Math.max(0, Number(v) || 0);
        this.markDrawn();
    }

    override onLoad(): void {
        this._listenSize();
        this._changed();
    }

    override onEnable(): void {
        enabledLabels.add(this);
        // fonts that came while it was away
        if (this._layout && this._layoutMeasurer !== textMeasure.current) this._followMeasurer();
    }

    /** @internal Lays out again if the node follows the text (NONE, RESIZE_HEIGHT). */
    _followMeasurer(): void {
        const o = this._overflow;
        if (o === Overflow.NONE || o === Overflow.RESIZE_HEIGHT) this.getLayout();
    }

    override onDisable(): void {
        enabledLabels.delete(this);
    }

    override onDestroy(): void {
        enabledLabels.delete(this);
        if (this._sizeListening && this.node) this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
        this._sizeListening = false;
    }

    /** Lines of the current layout (computed on demand). */
    getLines(): readonly string[] {
        return this.getLayout().lines.map((l) => l.text);
    }

    getLayout(): LabelLayout {
        this._listenSize();
        if (this._layout && this._keyIs(this._layoutKey) && this._layoutMeasurer === textMeasure.current) return this._layout;
        this._layoutMeasurer = textMeasure.current;
        this._layout = this._computeLayout();
        this._applyNodeSize(this._layout);
        // applying the size may change the key (NONE, RESIZE_HEIGHT); the layout stands
        this._key(this._layoutKey);
        return this._layout;
    }

    /** Lays out now (also updates the node size in NONE and RESIZE_HEIGHT modes). */
    updateRenderData(_force = true): void {
        this.getLayout();
    }

    /** The style handed to the renderer. */
    getTextStyle(fontSize = this.getLayout().fontSize): TextStyle {
        const outline = this._outline();
        return {
            fontFamily: this.fontFamily,
            fontSize,
            color: this.node ? this.node.color : new Color(),
            bold: this._bold,
            italic: this._italic,
            outlineColor: outline?.color,
            outlineWidth: outline?.width,
        };
    }

    render(g: Graphics, alpha: number): void {
        const layout = this.getLayout();
        if (layout.lines.length === 0 || !this._string) return;
        const r = this.node.localRect;
        const style = this.getTextStyle(layout.fontSize);
        const lh = layout.lineHeight;
        const total = layout.lines.length * lh;
        let top: number;
        if (this._vAlign === 'top') top = r.yMax;
        else if (this._vAlign === 'bottom') top = r.y + total;
        else top = r.y + r.height / 2 + total / 2;
        const clip = this._overflow === Overflow.CLAMP || this._overflow === Overflow.SHRINK;
        g.save();
        g.setAlpha(alpha);
        if (clip) g.clipRect(r.x, r.y, r.width, r.height);
        for (let i = 0; i < layout.lines.length; i++) {
            const line = layout.lines[i]!;
            const y = top - (i + 0.5) * lh;
            if (clip && (y + lh / 2 < r.y || y - lh / 2 > r.yMax)) continue;
            if (!line.text) continue;
            let x = r.x;
            if (this._hAlign === 'center') x = r.x + (r.width - line.width) / 2;
            else if (this._hAlign === 'right') x = r.xMax - line.width;
            g.fillText(line.text, x, y, style);
        }
        g.restore();
    }

    // ---- internals --------------------------------------------------------

    private _outline(): { color: Color; width: number } | null {
        const comp = this.node?.getComponent(LabelOutline);
        if (comp && comp.enabled && comp.width > 0) return { color: comp.color, width: comp.width };
        if (this._outlineWidth > 0) return { color: this._outlineColor, width: this._outlineWidth };
        return null;
    }

    private _fontInfo(size: number): FontInfo {
        return { fontFamily: this.fontFamily, fontSize: size, bold: this._bold, italic: this._italic };
    }

    private _lh(size: number): number {
        const lh = this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
        return lh * (size / this._fontSize);
    }

    private _wrapWidth(): number {
        const o = this._overflow;
        if (o === Overflow.NONE) return 0;
        if (o === Overflow.RESIZE_HEIGHT) return this.node ? this.node.width : 0;
        return this._wrap && this.node ? this.node.width : 0;
    }

    /** Writes what the layout depends on into `out`. */
    private _key(out: unknown[]): void {
        const o = this._overflow;
        const w = o === Overflow.NONE ? 0 : this.node ? this.node.width : 0;
        const h = o === Overflow.SHRINK && this.node ? this.node.height : 0;
        out.length = 10;
        out[0] = this._string;
        out[1] = this._fontSize;
        out[2] = this._lineHeight;
        out[3] = this.fontFamily;
        out[4] = this._bold;
        out[5] = this._italic;
        out[6] = o;
        out[7] = this._wrap;
        out[8] = w;
        out[9] = h;
    }

    private _keyIs(k: unknown[]): boolean {
        const o = this._overflow;
        return (
            k.length === 10 &&
            k[0] === this._string &&
            k[1] === this._fontSize &&
            k[2] === this._lineHeight &&
            k[3] === this.fontFamily &&
            k[4] === this._bold &&
            k[5] === this._italic &&
            k[6] === o &&
            k[7] === this._wrap &&
            k[8] === (o === Overflow.NONE ? 0 : this.node ? this.node.width : 0) &&
            k[9] === (o === Overflow.SHRINK && this.node ? this.node.height : 0)
        );
    }

    private _computeLayout(): LabelLayout {
        const size = this._fontSize;
        const wrapW = this._wrapWidth();
        let lines = wrapText(this._string, this._fontInfo(size), wrapW);
        let fs = size;
        let lh = this._lh(size);
        if (this._overflow === Overflow.SHRINK && this.node && this._string) {
            const W = this.node.width,
                H = this.node.height;
            const fits = (ls: TextLine[], l: number) => ls.length * l <= H + 1e-6 && (wrapW > 0 || ls.every((x) => x.width <= W + 1e-6));
            if (!fits(lines, lh) && W > 0 && H > 0) {
                if (wrapW <= 0) {
                    const widest = Math.max(...lines.map((x) => x.width), 1e-6);
                    const k = Math.min(1, W / widest, H / (lines.length * lh));
                    fs = size * k;
                    lh = this._lh(fs);
                    lines = wrapText(this._string, this._fontInfo(fs), 0);
                } else {
                    // largest size whose wrapped text fits the height; widths grow with the size,
                    // so each size tried wraps the full-size widths in a line as much wider
                    // (measuring the text anew at every size tried is slow)
                    const full = this._fontInfo(size);
                    const units = paragraphsOf(this._string).map((p) => measureUnits(p, full));
                    const count = (maxWidth: number) => units.reduce((n, u) => n + wrapUnits(u, full, maxWidth).length, 0);
                    let lo = 0.01,
                        hi = 1;
                    for (let i = 0; i < 12; i++) {
                        const mid = (lo + hi) / 2;
                        if (count(wrapW / mid) * this._lh(size * mid) <= H + 1e-6) lo = mid;
                        else hi = mid;
                    }
                    // the size found, measured: a font whose widths do not scale exactly shrinks a little more
                    let best = wrapText(this._string, this._fontInfo(size * lo), wrapW);
                    for (let n = 0; n < 8 && lo > 0.01 && !fits(best, this._lh(size * lo)); n++) {
                        lo = Math.max(0.01, lo * 0.97);
                        best = wrapText(this._string, this._fontInfo(size * lo), wrapW);
                    }
                    fs = size * lo;
                    lh = this._lh(fs);
                    lines = best;
                }
            }
        }
        const width = lines.reduce((m, l) => Math.max(m, l.width), 0);
        return { lines, fontSize: fs, lineHeight: lh, width, height: lines.length * lh };
    }

    private _applyNodeSize(l: LabelLayout): void {
        if (!this.node) return;
        if (this._overflow === Overflow.NONE) {
            const n = this.node;
            if (n.width === l.width && n.height === l.height) return;
            const a = this._autoSized;
            const before = a && n.width === a.size.width && n.height === a.size.height ? a.before : { width: n.width, height: n.height };
            this._autoSized = { before, size: { width: l.width, height: l.height } };
            n.setContentSize(l.width, l.height);
        } else if (this._overflow === Overflow.RESIZE_HEIGHT) this.node.setContentSize(this.node.width, l.height);
    }

    private _changed(): void {
        this.markDrawn();
        // before load (prefab data being applied) layout waits for onLoad
        if (!this.node || !this._loaded) return;
        const o = this._overflow;
        // size-following modes keep the node size current at once
        if (o === Overflow.NONE || o === Overflow.RESIZE_HEIGHT) this.getLayout();
    }

    private _listenSize(): void {
        if (this._sizeListening || !this.node) return;
        this._sizeListening = true;
        this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
    }

    private _onSizeChanged(): void {
        if (this._overflow === Overflow.RESIZE_HEIGHT) this.getLayout();
    }
}
registerComponent('Label', Label);

/** The enabled labels: those whose node follows their text are laid out again when the text measurer changes. */
const enabledLabels = new Set<Label>();
let measurerSeen: TextMeasurer | null = null;

// new fonts (a new measurer) resize the size-following labels before the frame's updates; the
// setters and the node's size changes lay out at once, so nothing else is looked at per frame
director.on('before-update', () => {
    const m = textMeasure.current;
    if (m === measurerSeen) return;
    measurerSeen = m;
    for (const l of enabledLabels) l._followMeasurer();
});
