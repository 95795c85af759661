/*
 * Splits a quadratic curve into steps of equal arc length. Init copies the points, derives the
 * coefficients of the squared speed and the total length, then picks the step count.
 * GetAnchorPoint turns a step index into a target length and searches for the curve parameter that
 * reaches it, using the same speed and length helpers. Until Init has run, everything is zero and
 * only index 0 gives a point.
 */
import { KMLog } from './KMLog';

const LOG = KMLog('sBezier');

export interface BezierPoint {
    x: number;
    y: number;
}

export interface BezierAnchor extends BezierPoint {
    /** Tangent direction in degrees. */
    angel: number;
}

/** Walks a quadratic Bezier curve in steps of equal arc length. */
export class sBezier {
    private p0: BezierPoint = { x: 0, y: 0 };
    private p1: BezierPoint = { x: 0, y: 0 };
    private p2: BezierPoint = { x: 0, y: 0 };
    private A = 0;
    private B = 0;
    private C = 0;
    private m_Length = 0;
    private m_Steps = 0;

    get Length(): number {
        return this.m_Length;
    }
    get Steps(): number {
        return this.m_Steps;
    }

    /** Stores the curve and returns its step count for the given step length. */
    Init(p0: BezierPoint, p1: BezierPoint, p2: BezierPoint, stepLength: number): number {
        this.p0 = { x: p0.x, y: p0.y };
        this.p1 = { x: p1.x, y: p1.y };
        this.p2 = { x: p2.x, y: p2.y };
        const ax = p0.x - 2 * p1.x + p2.x;
        const ay = p0.y - 2 * p1.y + p2.y;
        const bx = 2 * (p1.x - p0.x);
        const by = 2 * (p1.y - p0.y);
        // The derivative is 2·a·t + b; dotted with itself it gives the squared speed A·t² + B·t +
        // C.
        this.A = 4 * (ax * ax + ay * ay);
        this.B = 4 * (ax * bx + ay * by);
        this.C = bx * bx + by * by;
        this.m_Length = this.length(1);
        if (!(stepLength > 0) || !Number.isFinite(this.m_Length)) {
            LOG.error('sBezier: bad step length or curve', stepLength);
            this.m_Steps = 0;
            return 0;
        }
        let steps = Math.floor(this.m_Length / stepLength);
        // A leftover above half a step adds one: length 110 with step 30 gives 4 steps of 27.5,
        // length 100 gives 3 of about 33.3.
        if (this.m_Length % stepLength > stepLength / 2) steps++;
        this.m_Steps = steps;
        return steps;
    }

    /** The point at step i (0 ≤ i ≤ step count) and its tangent angle; null outside. */
    GetAnchorPoint(i: number): BezierAnchor | null {
        if (!(i >= 0 && i <= this.m_Steps)) return null;
        const t = this.m_Steps > 0 ? i / this.m_Steps : 0;
        const target = t * this.m_Length;
        let u = t;
        // Newton's method: the length error divided by the speed corrects u, clamped to 0..1. Zero
        // speed cannot be divided by, so the search then stops with the u it has.
        for (let n = 0; n < 64; n++) {
            const s = this.speed(u);
            if (!(s > 0)) break;
            const next = Math.min(1, Math.max(0, u - (this.length(u) - target) / s));
            const done = Math.abs(next - u) < 0.000001;
            u = next;
            if (done) break;
        }
        const { p0, p1, p2 } = this;
        const v = 1 - u;
        const x = v * v * p0.x + 2 * u * v * p1.x + u * u * p2.x;
        const y = v * v * p0.y + 2 * u * v * p1.y + u * u * p2.y;
        // Half the derivative, which is enough because atan2 needs only the direction.
        const dx = v * p1.x + u * p2.x - (v * p0.x + u * p1.x);
        const dy = v * p1.y + u * p2.y - (v * p0.y + u * p1.y);
        return { x, y, angel: (Math.atan2(dy, dx) * 180) / Math.PI };
    }

    private speed(t: number): number {
        return Math.sqrt(Math.max(0, this.A * t * t + this.B * t + this.C));
    }

    /** Arc length from 0 to t. */
    private length(t: number): number {
        const { A, B, C } = this;
        if (A < 1e-12) return Math.sqrt(C) * t; // a straight, evenly paced segment
        const sa = Math.sqrt(A);
        const q = (x: number): number => Math.sqrt(Math.max(0, A * x * x + B * x + C));
        const k = (4 * A * C - B * B) / (8 * A * sa);
        const f = (x: number): number => ((2 * A * x + B) * q(x)) / (4 * A) + k * Math.log(2 * sa * q(x) + 2 * A * x + B);
        const exact = f(t) - f(0);
        // The logarithm's argument can reach zero, which makes the closed form infinite or NaN.
        if (Number.isFinite(exact)) return exact;
        return this.simpson(t); // collinear curves that turn back
    }

    /**
     * Simpson's rule over `speed`; n must stay even for the alternating 4 and 2 weights to fit.
     */
    private simpson(t: number): number {
        const n = 256;
        const h = t / n;
        let sum = this.speed(0) + this.speed(t);
        for (let i = 1; i < n; i++) sum += (i % 2 ? 4 : 2) * this.speed(i * h);
        return (sum * h) / 3;
    }
}
