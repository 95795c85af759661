import type { TextMeasurer, TextStyle } from '../../render/Graphics';
import { makeCanvas, type Canvas2D } from './CanvasGraphics';
import { cssFont } from './fonts';

/**
 * Text widths from the browser's own font metrics, cached per font and text
 * (layout asks for the same words and characters over and over).
 */
export class CanvasTextMeasurer implements TextMeasurer {
    /** Entries kept per font before that font's cache starts over. */
    maxEntriesPerFont = 20000;
    private _ctx: Canvas2D | null;
    private _byFont = new Map<string, Map<string, number>>();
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
            w = ctx.measureText(text).width;
            if (cache.size >= this.maxEntriesPerFont) cache.clear();
            cache.set(text, w);
        }
        return w;
    }

    /** Drops every cached width (fonts finished loading, so metrics changed). */
    clear(): void {
        this._byFont.clear();
        this._font = '';
    }
}
