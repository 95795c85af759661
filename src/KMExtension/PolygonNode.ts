import { Component, registerComponent, Vec2 } from '@engine';

export enum ShapeType {
    Polygon = 0,
    Circle = 1,
}

/** Replaces its node's hit test with a polygon (even-odd rule) or a circle. */
export class PolygonNode extends Component {
    shapeType: ShapeType = ShapeType.Polygon;
    /** Corners in the node's space, the last joined to the first. */
    points: { x: number; y: number }[] = [];
    /** Circle radius; a value of 0 or less is ignored. */
    radius = 50;

    override onLoad(): void {
        this.node.hitTestFn = (worldPoint: Vec2) => this.hitTest(worldPoint);
    }

    override onDestroy(): void {
        if (this.node && this.node.isValid) this.node.hitTestFn = null;
    }

    /** Whether a world point hits the shape. */
    hitTest(worldPoint: { x: number; y: number }): boolean {
        const p = this.node.convertToNodeSpaceAR(worldPoint);
        if (this.shapeType === ShapeType.Circle) {
            if (!(this.radius > 0)) return false;
            return Math.hypot(p.x, p.y) < this.radius;
        }
        if (!this.node.localRect.contains(p)) return false;
        return PolygonNode.inPolygon(p, this.points);
    }

    /** Even-odd test with a ray along +x. */
    static inPolygon(p: { x: number; y: number }, points: readonly { x: number; y: number }[]): boolean {
        const n = points.length;
        if (n < 3) return false;
        let inside = false;
        for (let i = 0, j = n - 1; i < n; j = i++) {
            const a = points[i]!;
            const b = points[j]!;
            if (a.y > p.y !== b.y > p.y) {
                const x = ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x;
                if (p.x < x) inside = !inside;
            }
        }
        return inside;
    }
}
registerComponent('PolygonNode', PolygonNode);
