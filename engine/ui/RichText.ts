/*
 * Turns a marked-up string into positioned pieces of styled text, draws them, and routes touches
 * on click tags to methods of the node's components. The text passes through `tokenizeRichText`,
 * then `spansOf`, which resolves nested tags into flat styles, then `_layout`, which wraps, aligns
 * and sizes the node. Layout is cached: setters clear the key in `_laidFor`, and `_ensure`
 * rebuilds when the key or the text measurer differs. Drawing, hit testing and the piece and line
 * getters go through `_ensure`, so they see a current layout once a node is attached. Before that,
 * setters just store values.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/Color';
import { textMeasure, type Graphics, type TextMeasurer } from '../render/Graphics';
import { fontFamilyOf, toHAlign, toText, DEFAULT_FONT_FAMILY, HorizontalTextAlignment, type FontLike } from './Label';
import { breakUnits, measureText, type FontInfo } from './textLayout';
import { touchLocation, type TouchEventLike } from './touch';
import { Logger } from '../util/Logger';

const LOG = new Logger('RichText');

const NAMED_COLORS: Record<string, string> = {
    white: '#ffffff',
    black: '#000000',
    red: '#ff0000',
    green: '#00ff00',
    blue: '#0000ff',
    yellow: '#ffff00',
    orange: '#ffa500',
    purple: '#800080',
    gray: '#808080',
    grey: '#808080',
    cyan: '#00ffff',
    magenta: '#ff00ff',
    pink: '#ffc0cb',
    brown: '#a52a2a',
};

/** "#rgb", "#rrggbb", "#rrggbbaa" or a colour name; anything else gives null. */
export function parseColor(text: string): Color | null {
    // Trims, drops one quote at each end and lowers the case before the name lookup, so ' "Red" '
    // finds the same entry as "red".
    let t = text
        .trim()
        .replace(/^['"]|['"]$/g, '')
        .toLowerCase();
    if (NAMED_COLORS[t]) t = NAMED_COLORS[t]!;
    // Short form doubles each digit: "f80" or "#f80" becomes "#ff8800". The leading "#" is
    // optional in both forms.
    if (/^#?[0-9a-f]{3}$/.test(t)) {
        const h = t.replace('#', '');
        t = '#' + [...h].map((c) => c + c).join('');
    }
    if (!/^#?[0-9a-f]{6}([0-9a-f]{2})?$/.test(t)) return null;
    return Color.fromHex(t);
}

/**
 * Style in force at one point of the markup. A null colour or size means no tag set it, so the
 * node's colour and the component's font size apply.
 */
interface SpanStyle {
    color: Color | null;
    bold: boolean;
    italic: boolean;
    size: number | null;
    click: string | null;
    param: string | null;
}

/** A run of text with one style, placed on one line. Changing `text` changes what is drawn. */
export interface RichTextPiece {
    text: string;
    /** Colour from the markup, or the node's colour. */
    color: Color;
    /** Whether the colour came from a tag. */
    tagged: boolean;
    /** Left end, in the node's space. */
    x: number;
    /** Vertical middle of the line, in the node's space. */
    y: number;
    /**
     * Sum of the measured widths of the units merged into this piece; hit testing uses it, so it
     * does not follow later changes to `text`.
     */
    width: number;
    line: number;
    fontSize: number;
    bold: boolean;
    italic: boolean;
    click: string | null;
    param: string | null;
}

type Token =
    { kind: 'text'; text: string } | { kind: 'open'; name: string; value: string | null; attrs: Record<string, string>; selfClose: boolean } | { kind: 'close'; name: string } | { kind: 'br' };

/**
 * Groups: 1 closing slash, 2 tag name, 3 value after "=", 4 the attribute list, 5 self-closing
 * slash. An unquoted value stops at "/", so `<size=20/>` gives the value 20 and still counts as
 * self-closing.
 */
const TAG_RE = /^<(\/?)([a-zA-Z]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+))?((?:\s+[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))*)\s*(\/?)>/;
const ATTR_RE = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/g;
const KNOWN = new Set(['color', 'c', 'b', 'i', 'u', 'size', 'outline', 'br', 'img', 'on', 'shadow']);

function unquote(s: string): string {
    return s.replace(/^["']|["']$/g, '');
}

/** Splits markup into text, tags and breaks. Unknown tags and stray "<" stay text. */
export function tokenizeRichText(src: string): Token[] {
    // Text collects in `text` and is flushed by `pushText` before a tag or break is added, which
    // keeps the tokens in source order and leaves no empty text tokens.
    const out: Token[] = [];
    let text = '';
    let i = 0;
    const pushText = () => {
        if (text) {
            out.push({ kind: 'text', text });
            text = '';
        }
    };
    while (i < src.length) {
        const ch = src[i]!;
        if (ch === '<') {
            // The pattern is anchored at the start, so it is run on the rest of the string and
            // matches just a tag that begins at this "<". Without a known tag the "<" falls
            // through and is added as ordinary text.
            const m = TAG_RE.exec(src.slice(i));
            const name = m ? m[2]!.toLowerCase() : '';
            if (m && KNOWN.has(name)) {
                pushText();
                if (name === 'br') out.push({ kind: 'br' });
                else if (m[1]) out.push({ kind: 'close', name: name === 'c' ? 'color' : name });
                else {
                    const attrs: Record<string, string> = {};
                    for (const a of (m[4] ?? '').matchAll(ATTR_RE)) attrs[a[1]!.toLowerCase()] = unquote(a[2]!);
                    // `img` counts as self-closing even without a slash; otherwise it would stay
                    // on the style stack waiting for a close.
                    out.push({ kind: 'open', name: name === 'c' ? 'color' : name, value: m[3] ? unquote(m[3]) : null, attrs, selfClose: !!m[5] || name === 'img' });
                }
                i += m[0].length;
                continue;
            }
        }
        if (ch === '\n') {
            pushText();
            out.push({ kind: 'br' });
            i++;
            continue;
        }
        // Carriage returns are dropped, so "\r\n" gives one break, not two.
        if (ch === '\r') {
            i++;
            continue;
        }
        text += ch;
        i++;
    }
    pushText();
    return out;
}

type Span = { text: string; style: SpanStyle } | 'br';

/**
 * Flattens nested tags with a stack of full styles. An opening tag copies the current style and
 * changes its own part, so the top entry already holds everything inherited and text takes it as
 * it is.
 */
function spansOf(src: string): Span[] {
    const base: SpanStyle = { color: null, bold: false, italic: false, size: null, click: null, param: null };
    const stack: { name: string; style: SpanStyle }[] = [];
    const cur = () => (stack.length ? stack[stack.length - 1]!.style : base);
    const out: Span[] = [];
    for (const t of tokenizeRichText(src)) {
        if (t.kind === 'text') out.push({ text: t.text, style: cur() });
        else if (t.kind === 'br') out.push('br');
        else if (t.kind === 'close') {
            // closes the innermost open tag of that name; an unmatched close is dropped
            for (let k = stack.length - 1; k >= 0; k--) {
                if (stack[k]!.name === t.name) {
                    // Removes this tag and whatever was opened inside it: in `<b><i>x</b>y`, the
                    // "y" is neither bold nor italic.
                    stack.splice(k);
                    break;
                }
            }
        } else {
            if (t.selfClose) continue; // images and other empty tags draw nothing here
            const s: SpanStyle = { ...cur() };
            // An unreadable colour keeps the inherited one instead of clearing it.
            if (t.name === 'color') s.color = parseColor(t.value ?? t.attrs.value ?? '') ?? s.color;
            else if (t.name === 'b') s.bold = true;
            else if (t.name === 'i') s.italic = true;
            else if (t.name === 'size') {
                // A missing value becomes NaN and fails the test, as do zero and negative sizes,
                // so the inherited size stays.
                const n = Number(t.value ?? t.attrs.value);
                if (Number.isFinite(n) && n > 0) s.size = n;
            }
            // A tag with its own click replaces the inherited handler and its param together, so
            // an outer param does not reach the inner handler.
            if (t.attrs.click) {
                s.click = t.attrs.click;
                s.param = t.attrs.param ?? null;
            }
            // Tags without a visual effect, such as `u` or `outline`, are pushed too, so that
            // their closing tags find a match and their click attribute covers the text inside.
            stack.push({ name: t.name, style: s });
        }
    }
    return out;
}

/**
 * Text with markup: <color=#rrggbb>…</color> (also </c> and colour names), <b>, <i>,
 * <size=N>, <br/>, click="handler" on any tag; <outline>, <u> and <img/> are accepted
 * and draw as plain text. Wraps at `maxWidth` when above 0.
 */
export class RichText extends Component {
    static override marksDrawing = true;
    private _string = '';
    private _fontSize = 40;
    private _lineHeight = 40;
    private _maxWidth = 0;
    private _fontFamily = DEFAULT_FONT_FAMILY;
    private _font: FontLike | null = null;
    private _hAlign: HorizontalTextAlignment = 'left';
    handleTouchEvent = true;

    private _pieces: RichTextPiece[] = [];
    /** What the pieces were laid out for (text, sizes, width, family, alignment, anchor); empty: not laid out. */
    private _laidFor: unknown[] = [];
    /**
     * Measurer the current pieces were built with. It is compared by identity, so replacing
     * `textMeasure.current` causes a new layout on the next use.
     */
    private _measurer: TextMeasurer | null = null;
    /**
     * Set once the touch listeners are on the node, so repeated layouts do not add them again.
     */
    private _clickListening = false;
    private _lineCount = 0;

    get string(): string {
        return this._string;
    }
    set string(v: string | number) {
        const s = toText(v);
        if (s === this._string) return;
        this._string = s;
        this._relayout();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        if (v > 0) {
            this._fontSize = v;
            this._relayout();
        }
    }

    get lineHeight(): number {
        return this._lineHeight;
    }
    /**
     * Zero is accepted and means 1.2 times the font size; negative numbers and NaN are ignored.
     */
    set lineHeight(v: number) {
        if (v >= 0) {
            this._lineHeight = v;
            this._relayout();
        }
    }

    get maxWidth(): number {
        return this._maxWidth;
    }
    set maxWidth(v: number) {
        // Negative or non-numeric input becomes 0, which turns wrapping off.
        this._maxWidth = Math.max(0, Number(v) || 0);
        this._relayout();
    }

    get fontFamily(): string {
        return fontFamilyOf(this._font, this._fontFamily);
    }
    set fontFamily(v: string) {
        if (v) {
            this._fontFamily = v;
            this._relayout();
        }
    }

    get font(): FontLike | null {
        return this._font;
    }
    set font(f: FontLike | null) {
        this._font = f ?? null;
        this._relayout();
    }

    get horizontalAlign(): HorizontalTextAlignment {
        return this._hAlign;
    }
    set horizontalAlign(v: HorizontalTextAlignment | number) {
        this._hAlign = toHAlign(v, this._hAlign);
        this._relayout();
    }

    override onLoad(): void {
        this._relayout();
    }

    /** Kept as a method so start-up hooks can wrap it. */
    override start(): void {}

    override onDestroy(): void {
        if (this._clickListening) this.node.targetOff(this);
        this._clickListening = false;
    }

    /** The laid-out pieces in reading order (computed on demand). */
    getPieces(): RichTextPiece[] {
        this._ensure();
        return this._pieces;
    }

    get lineCount(): number {
        this._ensure();
        return this._lineCount;
    }

    /** Text without markup. */
    getPlainText(): string {
        return spansOf(this._string)
            .map((s) => (s === 'br' ? '\n' : s.text))
            .join('');
    }

    /**
     * The node's colour is read at draw time for untagged pieces, which is why it is not in the
     * layout key: recolouring the node needs no new layout.
     */
    render(g: Graphics, alpha: number): void {
        const pieces = this.getPieces();
        if (pieces.length === 0) return;
        g.save();
        g.setAlpha(alpha);
        const nodeColor = this.node.color;
        for (const p of pieces) {
            // A piece's `text` may be emptied from outside after layout; such a piece keeps its
            // place and draws nothing.
            if (!p.text) continue;
            g.fillText(p.text, p.x, p.y, {
                fontFamily: this.fontFamily,
                fontSize: p.fontSize,
                color: p.tagged ? p.color : nodeColor,
                bold: p.bold,
                italic: p.italic,
            });
        }
        g.restore();
    }

    // ---- layout -----------------------------------------------------------

    private _relayout(): void {
        this.markDrawn();
        // An empty key can't match, so the next `_ensure` must lay out again even when the values
        // are unchanged.
        this._laidFor.length = 0;
        if (this.node) this._ensure();
    }

    /** Whether the pieces were laid out for what the text and its node are now. */
    private _laidOutNow(): boolean {
        const k = this._laidFor,
            n = this.node;
        return (
            k.length > 0 &&
            k[0] === this._string &&
            k[1] === this._fontSize &&
            k[2] === this._lineHeight &&
            k[3] === this._maxWidth &&
            k[4] === this.fontFamily &&
            k[5] === this._hAlign &&
            k[6] === n.anchorX &&
            k[7] === n.anchorY
        );
    }

    /**
     * Rebuilds the pieces if anything they depend on has changed. The key is written after
     * `_layout`, in the same order that `_laidOutNow` reads it; a new layout input has to be added
     * in both places.
     */
    private _ensure(): void {
        if (!this.node) return;
        if (this._laidOutNow() && this._measurer === textMeasure.current) return;
        this._measurer = textMeasure.current;
        this._layout();
        const n = this.node;
        const k = this._laidFor;
        k.length = 0;
        k.push(this._string, this._fontSize, this._lineHeight, this._maxWidth, this.fontFamily, this._hAlign, n.anchorX, n.anchorY);
    }

    /**
     * Works in two passes. The first fills lines from the left with pieces at `lx`, and the second
     * shifts them by alignment and anchor, which needs the final width and height. Empty text
     * still gives one line, so the node keeps one line's height.
     */
    private _layout(): void {
        const family = this.fontFamily;
        const maxW = this._maxWidth;
        const lh = this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
        type Raw = Omit<RichTextPiece, 'x' | 'y'> & { lx: number };
        const lines: Raw[][] = [[]];
        const lineW: number[] = [0];
        let x = 0;
        const newLine = () => {
            lines.push([]);
            lineW.push(0);
            x = 0;
        };
        // Adds text at the cursor `x`. It extends the previous piece when that one ends exactly at
        // `x` and has the same style, so a run of words in one style can be drawn with one call.
        const place = (text: string, w: number, st: SpanStyle, size: number) => {
            const line = lines[lines.length - 1]!;
            const last = line[line.length - 1];
            // For an untagged piece this colour is a filler; `render` uses the node's colour
            // instead.
            const color = st.color ?? new Color();
            if (last && last.lx + last.width === x && sameStyle(last, st, size)) {
                last.text += text;
                last.width += w;
            } else {
                line.push({ text, color, tagged: !!st.color, width: w, line: lines.length - 1, fontSize: size, bold: st.bold, italic: st.italic, click: st.click, param: st.param, lx: x });
            }
            x += w;
            lineW[lineW.length - 1] = x;
        };
        for (const span of spansOf(this._string)) {
            if (span === 'br') {
                newLine();
                continue;
            }
            // A size tag changes the glyphs and their widths, but the line height stays the same
            // for the whole text.
            const size = span.style.size ?? this._fontSize;
            const font: FontInfo = { fontFamily: family, fontSize: size, bold: span.style.bold, italic: span.style.italic };
            for (const unit of breakUnits(span.text)) {
                const w = measureText(unit, font);
                const blank = /^[ \t\u3000]+$/.test(unit);
                // Wraps before a unit that would cross the limit, unless the line is still empty.
                // The small tolerance keeps rounding in the summed widths from wrapping a line
                // that fits exactly.
                if (maxW > 0 && x > 0 && x + w > maxW + 1e-6) {
                    newLine();
                    // A blank that caused the wrap is dropped, so the new line does not start with
                    // an indent.
                    if (blank) continue;
                }
                // A unit wider than a whole line is split by character. With a limit of 100 and
                // characters 40 wide, each line takes two, since a third would reach 120. A
                // character wider than the limit still gets placed, because an empty line accepts
                // it.
                if (maxW > 0 && x === 0 && w > maxW + 1e-6) {
                    for (const ch of unit) {
                        const cw = measureText(ch, font);
                        if (x > 0 && x + cw > maxW + 1e-6) newLine();
                        place(ch, cw, span.style, size);
                    }
                    continue;
                }
                place(unit, w, span.style, size);
            }
        }
        const longest = lineW.reduce((m, w) => Math.max(m, w), 0);
        // With wrapping on, the node takes the full `maxWidth` even if the lines are shorter, so
        // alignment is measured against that width.
        const width = maxW > 0 ? maxW : longest;
        const height = lines.length * lh;
        this._lineCount = lines.length;
        this.node.setContentSize(width, height);
        // Node space has its origin at the anchor and y pointing up. For two lines of height 40
        // and anchorY 0.5, `top` is 40 and the line middles are at 20 and -20.
        const left = -this.node.anchorX * width;
        const top = (1 - this.node.anchorY) * height;
        const pieces: RichTextPiece[] = [];
        lines.forEach((line, i) => {
            let off = 0;
            // Centring splits the spare width: a 120 wide line in 200 starts 40 from the left.
            if (this._hAlign === 'center') off = (width - lineW[i]!) / 2;
            else if (this._hAlign === 'right') off = width - lineW[i]!;
            for (const r of line) {
                const { lx, ...rest } = r;
                pieces.push({ ...rest, x: left + off + lx, y: top - (i + 0.5) * lh });
            }
        });
        this._pieces = pieces;
        // Listeners are added when a layout first has a click piece and stay until destruction;
        // later text without clicks simply finds no piece under the touch.
        if (pieces.some((p) => p.click)) this._listenClicks();
    }

    // ---- click tags -------------------------------------------------------

    private _listenClicks(): void {
        if (this._clickListening) return;
        this._clickListening = true;
        this.node.on('touchstart', this._onTouchStart, this);
        this.node.on('touchend', this._onTouchEnd, this);
    }

    private _onTouchStart(ev: TouchEventLike): void {
        if (!this.handleTouchEvent || !this.enabledInHierarchy) return;
        // Stops the event just when a click piece is hit, so touches on other text still travel on
        // to other nodes.
        if (this._pieceAt(ev)) ev.stopPropagation();
    }

    private _onTouchEnd(ev: TouchEventLike): void {
        if (!this.handleTouchEvent || !this.enabledInHierarchy) return;
        const p = this._pieceAt(ev);
        if (!p || !p.click) return;
        // The click value is a method name looked up on the components of this node, and each one
        // that has it is called with the event and the param. A handler that throws is logged and
        // does not keep the others from running.
        for (const c of this.node.components) {
            const fn = (c as any)[p.click];
            if (typeof fn === 'function') {
                try {
                    fn.call(c, ev, p.param ?? undefined);
                } catch (e) {
                    LOG.error('[engine] rich text click handler failed', e);
                }
            }
        }
        ev.stopPropagation();
    }

    private _pieceAt(ev: TouchEventLike): RichTextPiece | null {
        const lp = this.node.convertToNodeSpaceAR(touchLocation(ev));
        // Has to be the same line height as in `_layout`, or the touch areas would drift from the
        // drawn lines.
        const lh = this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
        for (const p of this.getPieces()) {
            if (!p.click) continue;
            // Edges are inclusive, so a touch on the border between two click pieces goes to the
            // earlier one.
            if (lp.x >= p.x && lp.x <= p.x + p.width && Math.abs(lp.y - p.y) <= lh / 2) return p;
        }
        return null;
    }
}

function sameStyle(p: Omit<RichTextPiece, 'x' | 'y'>, st: SpanStyle, size: number): boolean {
    // Colour is compared by value when a tag set it, so `red` and `#f00` can merge. A tagged piece
    // does not merge with an untagged one, since the latter follows the node's colour.
    const sameColor = st.color ? p.tagged && p.color.equals(st.color) : !p.tagged;
    return sameColor && p.bold === st.bold && p.italic === st.italic && p.fontSize === size && p.click === st.click && p.param === st.param;
}

registerComponent('RichText', RichText);
