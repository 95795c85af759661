import type { TextStyle } from '../../render/Graphics';

/** Fonts tried after the style's own family, so Chinese text always has glyphs. */
export const CJK_FONT_STACK = '"Noto Sans CJK SC","Noto Sans SC","Source Han Sans SC","PingFang SC","Hiragino Sans GB","Microsoft YaHei",sans-serif';

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
const familyCache = new Map<string, string>();

/** The CSS font-family list for a style's family name ("Arial", "" or a list). */
export function fontFamilyList(family: string | undefined): string {
    const f = (family ?? '').trim();
    if (!f) return CJK_FONT_STACK;
    let out = familyCache.get(f);
    if (out === undefined) {
        const parts = f
            .split(',')
            .map((p) => p.trim())
            .filter((p) => p && !GENERIC.has(p.toLowerCase()));
        const quoted = parts.map((p) => (/^["']/.test(p) ? p : `"${p.replace(/"/g, '')}"`));
        out = quoted.length ? `${quoted.join(',')},${CJK_FONT_STACK}` : CJK_FONT_STACK;
        familyCache.set(f, out);
    }
    return out;
}

/** Font shorthands made, by family, size and weight/slant: a text drawn each frame names the same string, told apart at a glance. */
const shorthands = new Map<string, Map<number, (string | undefined)[]>>();

/** The CSS `font` shorthand for a style, with its size in the current units. */
export function cssFont(style: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'bold' | 'italic'>, size = style.fontSize): string {
    const family = style.fontFamily ?? '';
    let bySize = shorthands.get(family);
    if (bySize === undefined) {
        if (shorthands.size >= 64) shorthands.clear();
        shorthands.set(family, (bySize = new Map()));
    }
    let kinds = bySize.get(size);
    if (kinds === undefined) {
        if (bySize.size >= 256) bySize.clear();
        bySize.set(size, (kinds = []));
    }
    const k = (style.bold ? 2 : 0) + (style.italic ? 1 : 0);
    return (kinds[k] ??= `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${size}px ${fontFamilyList(family)}`);
}
