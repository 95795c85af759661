import type { TextMeasurer, TextStyle } from '../../render/Graphics';
import { makeCanvas, type Canvas2D } from './CanvasGraphics';
import { cssFont } from './fonts';

/** A single CJK ideograph (layout measures Chinese text a character at a time). */
const IDEOGRAPH = /^[\u4e00-\u9fff]$/;
/** Two ideographs far apart, measured to tell whether a font gives all ideographs one width. */
const PROBES = ['\u4e00', '\u9f8d'];

/**
 * Text widths from the browser's own font metrics, cached per font and text
 * (layout asks for the same words and characters over and over). Where a font
 * draws every ideograph one em wide, as CJK fonts do, one width serves them all:
 * the first measure of each character is a slow call.
 */
export class CanvasTextMeasurer implements TextMeasurer {
    /** Entries kept per font before that font's cache starts over. */
    maxEntriesPerFont = 20000;
    private _ctx: Canvas2D | null;
    private _byFont = new Map<string, Map<string, number>>();
    /** Per font: the width all its ideographs share, or NaN when they differ. */
    private _ideograph = new Map<string, number>();
    private _font = '';

    constructor(ctx?: Canvas2D) {
        this._ctx = ctx ?? (makeCanvas(8, 8).getContext('2d') as Canvas2D | null);
    }

    measure(text: string, style: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'bold' | 'italic'>): number {
        if (!text || !(style.fontSize > 0)) return 0;
        const font = cssFont(style);
        let cache = this._byFont.get(font);
        if (!cache) {
            cache = new Map();
            this._byFont.set(font, cache);
        }
        let w = cache.get(text);
        if (w === undefined) {
            const ctx = this._ctx;
            if (!ctx) return text.length * style.fontSize * 0.6;
            if (font !== this._font) {
                ctx.font = font;
                this._font = font;
            }
            let shared = IDEOGRAPH.test(text) ? this._ideograph.get(font) : NaN;
            if (shared === undefined) {
                const [a, b] = PROBES.map((c) => ctx.measureText(c!).width);
                shared = a === b ? a! : NaN;
                this._ideograph.set(font, shared);
            }
            w = Number.isNaN(shared) ? ctx.measureText(text).width : shared;
            if (cache.size >= this.maxEntriesPerFont) cache.clear();
            cache.set(text, w);
        }
        return w;
    }

    /** Drops every cached width (fonts finished loading, so metrics changed). */
    clear(): void {
        this._byFont.clear();
        this._ideograph.clear();
        this._font = '';
    }
}
