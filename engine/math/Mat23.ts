/*
 * Maps points between 2D spaces by combining rotation, scale and translation in six numbers.
 * Parent and child transforms are chained with mul, undone with invert and used on points through
 * apply. Methods taking an out matrix overwrite and return it, which lets callers reuse one
 * instead of allocating.
 */
import { Vec2 } from './Vec2';

/** 2D affine matrix [a c tx; b d ty]. */
export class Mat23 {
    constructor(
        public a = 1,
        public b = 0,
        public c = 0,
        public d = 1,
        public tx = 0,
        public ty = 0,
    ) {}

    static identity(): Mat23 {
        return new Mat23();
    }

    /** Local transform: translate * rotate(deg, counter-clockwise) * scale. */
    static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number, out = new Mat23()): Mat23 {
        const r = (angleDeg * Math.PI) / 180;
        const cos = angleDeg === 0 ? 1 : Math.cos(r);
        const sin = angleDeg === 0 ? 0 : Math.sin(r);
        // Angle 90 with scales 2 and 3 gives a = 0, b = 2, c = -3, d = 0 up to rounding, so (1, 0)
        // lands on (0, 2).
        out.a = cos * sx;
        out.b = sin * sx;
        out.c = -sin * sy;
        out.d = cos * sy;
        out.tx = x;
        out.ty = y;
        return out;
    }

    /** this * m (apply m first, then this). */
    mul(m: Mat23, out = new Mat23()): Mat23 {
        const { a, b, c, d, tx, ty } = this;
        // All six results are computed before out is written, so out may be this or m.
        const na = a * m.a + c * m.b,
            nb = b * m.a + d * m.b;
        const nc = a * m.c + c * m.d,
            nd = b * m.c + d * m.d;
        const ntx = a * m.tx + c * m.ty + tx,
            nty = b * m.tx + d * m.ty + ty;
        out.a = na;
        out.b = nb;
        out.c = nc;
        out.d = nd;
        out.tx = ntx;
        out.ty = nty;
        return out;
    }

    invert(out = new Mat23()): Mat23 {
        const det = this.a * this.d - this.b * this.c;
        // A collapsed matrix has no inverse; the all-zero result sends finite points to (0, 0)
        // instead of dividing by zero.
        if (det === 0) {
            out.a = out.b = out.c = out.d = out.tx = out.ty = 0;
            return out;
        }
        const inv = 1 / det;
        const { a, b, c, d, tx, ty } = this;
        out.a = d * inv;
        out.b = -b * inv;
        out.c = -c * inv;
        out.d = a * inv;
        // With scale 2 and tx 10 this is (0 - 2 * 10) / 4 = -5, so 12 maps back to 12 * 0.5 - 5 =
        // 1.
        out.tx = (c * ty - d * tx) * inv;
        out.ty = (b * tx - a * ty) * inv;
        return out;
    }

    apply(x: number, y: number): Vec2 {
        return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
    }

    copy(m: Mat23): this {
        this.a = m.a;
        this.b = m.b;
        this.c = m.c;
        this.d = m.d;
        this.tx = m.tx;
        this.ty = m.ty;
        return this;
    }
}
