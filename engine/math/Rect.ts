/*
 * Describes an axis-aligned box by its minimum corner and size, deriving the far edges on each
 * read. The tests assume width and height are not negative.
 */
import { Vec2 } from './Vec2';

export class Rect {
    constructor(
        public x = 0,
        public y = 0,
        public width = 0,
        public height = 0,
    ) {}

    get xMin(): number {
        return this.x;
    }
    get yMin(): number {
        return this.y;
    }
    get xMax(): number {
        return this.x + this.width;
    }
    get yMax(): number {
        return this.y + this.height;
    }
    get center(): Vec2 {
        return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
    }

    clone(): Rect {
        return new Rect(this.x, this.y, this.width, this.height);
    }

    contains(p: { x: number; y: number }): boolean {
        // Edges count as inside on all four sides.
        return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
    }

    intersects(o: Rect): boolean {
        // Boxes that only touch along an edge or corner also intersect.
        return !(o.xMax < this.x || o.x > this.xMax || o.yMax < this.y || o.y > this.yMax);
    }

    union(o: Rect): Rect {
        const x = Math.min(this.x, o.x),
            y = Math.min(this.y, o.y);
        // Spans 0..10 and 5..20 give x 0 and width 20. A zero-size box still stretches the result
        // to its position.
        return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
    }

    static fromPoints(pts: { x: number; y: number }[]): Rect {
        let x0 = Infinity,
            y0 = Infinity,
            x1 = -Infinity,
            y1 = -Infinity;
        for (const p of pts) {
            if (p.x < x0) x0 = p.x;
            if (p.y < y0) y0 = p.y;
            if (p.x > x1) x1 = p.x;
            if (p.y > y1) y1 = p.y;
        }
        // Points (3, 1) and (1, 4) give x 1, y 1, width 2, height 3. An empty list leaves infinite
        // corners and sizes of -Infinity, so callers need at least one point.
        return new Rect(x0, y0, x1 - x0, y1 - y0);
    }
}
