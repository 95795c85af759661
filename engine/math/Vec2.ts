/**
 * Stores a mutable 2D point or offset. The arithmetic methods return new vectors and leave their
 * operands alone, while set changes the instance and returns it for chaining.
 */
export class Vec2 {
    constructor(
        public x = 0,
        public y = 0,
    ) {}

    /**
     * Frozen because it is shared: calling set on it throws, so clone it first.
     */
    static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

    clone(): Vec2 {
        return new Vec2(this.x, this.y);
    }
    set(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }
    add(o: { x: number; y: number }): Vec2 {
        return new Vec2(this.x + o.x, this.y + o.y);
    }
    sub(o: { x: number; y: number }): Vec2 {
        return new Vec2(this.x - o.x, this.y - o.y);
    }
    mul(k: number): Vec2 {
        return new Vec2(this.x * k, this.y * k);
    }
    len(): number {
        return Math.hypot(this.x, this.y);
    }
    equals(o: { x: number; y: number }): boolean {
        // Exact comparison without tolerance; NaN equals nothing.
        return this.x === o.x && this.y === o.y;
    }
    static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
        return Math.hypot(a.x - b.x, a.y - b.y);
    }
}

export function v2(x = 0, y = 0): Vec2 {
    return new Vec2(x, y);
}
