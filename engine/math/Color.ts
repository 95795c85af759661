/** RGBA colour, channels 0-255. */
export class Color {
    constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}

    static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
    static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));

    clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
    equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }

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

export function color(r = 255, g = 255, b = 255, a = 255): Color { return new Color(r, g, b, a); }
