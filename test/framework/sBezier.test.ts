/*
 * Checks the quadratic curve stepping of sBezier: Init takes three points and a step length and
 * returns the number of steps, after which GetAnchorPoint gives the position and angle at each
 * step. Init has to run first, because Length and the anchor points depend on it. Curves with a
 * length that is easy to work out by hand serve as references.
 */
import { describe, expect, it } from 'vitest';
import { sBezier } from '../../src/Kelm/Util/sBezier';

describe('sBezier', () => {
    it('counts steps by rounding the arc length to whole steps', () => {
        // On the x axis with p1 off-centre: x(u) = 50u + 50u², length 100.
        const cases: [number, number][] = [
            [10, 10],
            [9.5, 11],
            [11, 9],
            [12, 8],
            [13, 8],
            [300, 0],
        ];
        // The result is the length 100 divided by the step and rounded: 100 / 9.5 = 10.5 gives 11,
        // 100 / 12 = 8.3 gives 8, and 100 / 300 = 0.3 gives 0.
        for (const [step, steps] of cases) {
            const z = new sBezier();
            expect(z.Init({ x: 0, y: 0 }, { x: 25, y: 0 }, { x: 100, y: 0 }, step), `step ${step}`).toBe(steps);
        }
    });

    it('walks from p0 to p2 in equal arc-length steps', () => {
        const z = new sBezier();
        const p0 = { x: 0, y: 0 };
        const p2 = { x: 200, y: 0 };
        const steps = z.Init(p0, { x: 100, y: 150 }, p2, 10);
        expect(steps).toBe(Math.round(z.Length / 10));
        const first = z.GetAnchorPoint(0)!;
        const last = z.GetAnchorPoint(steps)!;
        expect(first.x).toBeCloseTo(0, 6);
        expect(first.y).toBeCloseTo(0, 6);
        expect(last.x).toBeCloseTo(200, 6);
        expect(last.y).toBeCloseTo(0, 6);
        // The angle is the tangent in degrees. At the start it points from p0 to p1, about 56.3,
        // and at the end from p1 to p2, about -56.3.
        expect(first.angel).toBeCloseTo((Math.atan2(150, 100) * 180) / Math.PI, 6);
        expect(last.angel).toBeCloseTo((Math.atan2(-150, 100) * 180) / Math.PI, 6);
        const gaps: number[] = [];
        for (let i = 1; i <= steps; i++) {
            const a = z.GetAnchorPoint(i - 1)!;
            const b = z.GetAnchorPoint(i)!;
            gaps.push(Math.hypot(b.x - a.x, b.y - a.y));
        }
        const chord = z.Length / steps;
        // Equal arcs do not give exactly equal straight distances, since a chord is shorter where
        // the curve bends more; hence the 5 percent margin.
        for (const g of gaps) expect(Math.abs(g - chord)).toBeLessThan(0.05 * chord);
        // Valid indices run from 0 to steps inclusive, so there is one more point than there are
        // steps.
        expect(z.GetAnchorPoint(-1)).toBeNull();
        expect(z.GetAnchorPoint(steps + 1)).toBeNull();
    });

    it('handles straight, doubled-back and point curves', () => {
        const line = new sBezier();
        expect(line.Init({ x: 0, y: 0 }, { x: 50, y: 0 }, { x: 100, y: 0 }, 10)).toBe(10);
        expect(line.GetAnchorPoint(5)!.x).toBeCloseTo(50, 6);

        const back = new sBezier(); // goes to x=50 and returns to 0: length 100
        back.Init({ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 0, y: 0 }, 10);
        // The end points coincide, so a length taken from their distance would be 0. The path
        // itself runs 50 out and 50 back.
        expect(back.Length).toBeCloseTo(100, 3);

        const dot = new sBezier();
        expect(dot.Init({ x: 3, y: 4 }, { x: 3, y: 4 }, { x: 3, y: 4 }, 10)).toBe(0);
        // With zero length there are no steps, yet index 0 must still give the point itself and
        // not a result of dividing by zero.
        expect(dot.GetAnchorPoint(0)).toMatchObject({ x: 3, y: 4 });
    });
});
