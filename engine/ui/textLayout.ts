import { textMeasure } from '../render/Graphics';

export interface FontInfo {
    fontFamily: string;
    fontSize: number;
    bold?: boolean;
    italic?: boolean;
}

export interface TextLine {
    text: string;
    width: number;
}

export function measureText(text: string, font: FontInfo): number {
    if (!text) return 0;
    const w = textMeasure.current.measure(text, font);
    return Number.isFinite(w) && w > 0 ? w : 0;
}

/**
 * Measures a character in `font`, so that the first text laid out in it finds the font set up
 * (the browser's first measure in a font costs several times a later one).
 */
export function prepareFont(font: FontInfo): void {
    measureText('\u4e00', font);
}

/** Ideographs, kana, hangul, full-width forms and CJK punctuation: a line may break around each. */
export function isWideChar(cp: number): boolean {
    return (
        (cp >= 0x2e80 && cp <= 0x9fff) ||
        (cp >= 0xac00 && cp <= 0xd7af) ||
        (cp >= 0xf900 && cp <= 0xfaff) ||
        (cp >= 0xfe30 && cp <= 0xfe4f) ||
        (cp >= 0xff00 && cp <= 0xffef) ||
        (cp >= 0x20000 && cp <= 0x2fa1f)
    );
}

// characters that must not begin a line / must not end one
const NO_LINE_START = new Set([...'，。、；：！？）》〉」』】〕〗…—～’”,.;:!?)]}%·']);
const NO_LINE_END = new Set([...'（《〈「『【〔〖‘“([{']);

function isSpace(ch: string): boolean {
    return ch === ' ' || ch === '\t' || ch === '\u3000';
}

/**
 * Splits one paragraph into units a line may break between: each wide character
 * alone, latin words whole, spaces alone; closing punctuation sticks to the unit
 * before it and opening punctuation to the unit after it.
 */
export function breakUnits(paragraph: string): string[] {
    const raw: string[] = [];
    let word = '';
    for (const ch of paragraph) {
        const cp = ch.codePointAt(0)!;
        if (isSpace(ch)) {
            if (word) {
                raw.push(word);
                word = '';
            }
            raw.push(ch);
        } else if (isWideChar(cp)) {
            if (word) {
                raw.push(word);
                word = '';
            }
            raw.push(ch);
        } else {
            word += ch;
        }
    }
    if (word) raw.push(word);
    const out: string[] = [];
    let carry = '';
    for (const u of raw) {
        const first = u[0]!;
        if (out.length > 0 && !carry && NO_LINE_START.has(first) && !isSpace(out[out.length - 1]!)) {
            out[out.length - 1] += u;
            continue;
        }
        const piece = carry + u;
        carry = '';
        if (u.length === 1 && NO_LINE_END.has(u)) {
            carry = piece;
            continue;
        }
        out.push(piece);
    }
    if (carry) out.push(carry);
    return out;
}

/** A break unit and its width at one font. */
export interface MeasuredUnit {
    text: string;
    width: number;
    space: boolean;
}

/** A paragraph's break units, each measured once at `font` (wrapped at any width from them). */
export function measureUnits(paragraph: string, font: FontInfo): MeasuredUnit[] {
    return breakUnits(paragraph).map((text) => ({ text, width: measureText(text, font), space: isSpace(text) }));
}

/** Greedy wrap of measured units at maxWidth (> 0). */
export function wrapUnits(units: readonly MeasuredUnit[], font: FontInfo, maxWidth: number): TextLine[] {
    const lines: TextLine[] = [];
    let cur = '';
    let curW = 0;
    const flush = () => {
        const t = cur.replace(/[ \t\u3000]+$/, '');
        lines.push({ text: t, width: t === cur ? curW : measureText(t, font) });
        cur = '';
        curW = 0;
    };
    for (const unit of units) {
        if (cur === '' && unit.space && lines.length > 0) continue; // no leading space after a break
        const w = unit.width;
        if (cur !== '' && curW + w > maxWidth + 1e-6) {
            flush();
            if (unit.space) continue;
        }
        if (cur === '' && w > maxWidth + 1e-6) {
            // a unit wider than the line: break it between characters
            for (const ch of unit.text) {
                const cw = measureText(ch, font);
                if (cur !== '' && curW + cw > maxWidth + 1e-6) flush();
                cur += ch;
                curW += cw;
            }
            continue;
        }
        cur += unit.text;
        curW += w;
    }
    if (cur !== '' || lines.length === 0) flush();
    return lines;
}

/** Greedy wrap of one paragraph at maxWidth (≤ 0: no wrapping). */
export function wrapParagraph(paragraph: string, font: FontInfo, maxWidth: number): TextLine[] {
    if (!(maxWidth > 0)) return [{ text: paragraph, width: measureText(paragraph, font) }];
    return wrapUnits(measureUnits(paragraph, font), font, maxWidth);
}

/** The paragraphs of a text, split at its line breaks. */
export function paragraphsOf(text: string): string[] {
    return text.split(/\r\n|\n|\r/);
}

/** Splits at line breaks, then wraps each paragraph. */
export function wrapText(text: string, font: FontInfo, maxWidth: number): TextLine[] {
    const out: TextLine[] = [];
    for (const p of paragraphsOf(text)) out.push(...wrapParagraph(p, font, maxWidth));
    return out;
}
