/** RGBA colour, channels 0-255. */
export class Color {
    constructor(
        public r = 255,
        public g = 255,
        public b = 255,
        public a = 255,
    ) {}

    static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
    static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));

    clone(): Color {
        return new Color(this.r, this.g, this.b, this.a);
    }
    equals(o: Color): boolean {
        return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
    }

    /** "#rrggbb" or "#rrggbbaa"; invalid text gives white. */
    static fromHex(hex: string): Color {
        const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
        if (!m) return new Color();
        const n = parseInt(m[1]!, 16);
        return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255);
    }

    toHex(): string {
        const h = (v: number) => Math.round(v).toString(16).padStart(2, '0');
        return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
    }

    toCss(alphaMul = 1): string {
        return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${(this.a / 255) * alphaMul})`;
    }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
    return new Color(r, g, b, a);
}

type RGB = { r: number; g: number; b: number };

/** Relative luminance (0 black .. 1 white) of an sRGB colour. */
export function luminance(c: RGB): number {
    const ch = (v: number) => {
        const s = Math.max(0, Math.min(255, v)) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
}

/** Contrast ratio of two colours, 1 (same) .. 21 (black on white). */
export function contrastRatio(a: RGB, b: RGB): number {
    const la = luminance(a),
        lb = luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `over` laid on `under` with opacity 0..1. */
export function blend(over: RGB, under: RGB, opacity: number): Color {
    const k = Math.max(0, Math.min(1, opacity));
    return new Color(over.r * k + under.r * (1 - k), over.g * k + under.g * (1 - k), over.b * k + under.b * (1 - k), 255);
}

/** The text colour if it reads on the background, else black or white, whichever reads better. */
export function readableOn(text: Color, background: RGB, min = 4.5): Color {
    if (contrastRatio(text, background) >= min) return text;
    return contrastRatio(Color.BLACK, background) >= contrastRatio(Color.WHITE, background) ? Color.BLACK.clone() : Color.WHITE.clone();
}
