/**
 * How art that does not exist yet looks: a colour and a caption derived from the
 * sprite frame's name, the same on every run.
 */

/** FNV-1a over UTF-16 code units. */
export function hashName(name: string): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < name.length; i++) {
        h ^= name.charCodeAt(i);
        h = Math.imul(h, 0x01000193);
    }
    return h >>> 0;
}

export interface PlaceholderLook {
    /** Fill, border and caption colours as [r, g, b] 0-255. */
    fill: [number, number, number];
    border: [number, number, number];
    text: [number, number, number];
    caption: string;
}

/** Display width of a caption in ems: CJK one em, others a little over half. */
export function captionEms(s: string): number {
    let w = 0;
    for (const ch of s) w += ch.codePointAt(0)! > 0x2e80 ? 1 : 0.58;
    return w;
}

/**
 * The last path segment without its extension, shortened to about `maxEms`
 * (CJK characters count one, others about half) with an ellipsis.
 */
export function placeholderCaption(name: string, maxEms = 6): string {
    let s = name.replace(/\\/g, '/');
    s = s.replace(/\/+$/, '');
    s = s.slice(s.lastIndexOf('/') + 1);
    s = s.replace(/\.(png|jpe?g|webp|gif)$/i, '');
    s = s.trim();
    if (!s) return '';
    if (captionEms(s) <= maxEms) return s;
    let out = '';
    let w = 0;
    for (const ch of s) {
        const cw = ch.codePointAt(0)! > 0x2e80 ? 1 : 0.58;
        if (w + cw > maxEms - 0.6) break;
        out += ch;
        w += cw;
    }
    return out + '…';
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
    const k = (n: number) => (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Colours and caption for a placeholder named `name` (muted hues, readable caption). */
export function placeholderLook(name: string): PlaceholderLook {
    const h = hashName(name);
    const hue = h % 360;
    const sat = 0.32 + ((h >>> 9) % 20) / 100;
    const light = 0.42 + ((h >>> 17) % 14) / 100;
    const fill = hslToRgb(hue, sat, light);
    const border = hslToRgb(hue, Math.min(1, sat + 0.1), Math.max(0, light - 0.18));
    const lum = (0.299 * fill[0] + 0.587 * fill[1] + 0.114 * fill[2]) / 255;
    const text: [number, number, number] = lum > 0.6 ? [34, 30, 28] : [250, 246, 238];
    return { fill, border, text, caption: placeholderCaption(name) };
}
