/*
 * Holds the table of named easing curves and turns a tween's easing option into a function.
 * `resolveEasing` passes functions through and looks names up in the table, so callers get
 * something they can call even for a wrong name.
 */
import { Logger } from '../util/Logger';

const LOG = new Logger('easing');

/** An easing maps linear progress 0..1 to eased progress (0 at 0, 1 at 1). */
export type EasingFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: `backIn` dips to about -0.1 and `backOut` rises to about
 * 1.1, so eased values may leave the range 0..1.
 */
const BACK = 1.70158;
const BACK_IO = BACK * 1.525;

/**
 * Four parabola pieces that meet at 1. Shifting `t` centres each later piece on its low point: the
 * second is lowest, at 0.75, when t = 1.5 / 2.75, and is back at 1 when t = 2 / 2.75.
 */
function bounceOut(t: number): number {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
        t -= 1.5 / 2.75;
        return 7.5625 * t * t + 0.75;
    }
    if (t < 2.5 / 2.75) {
        t -= 2.25 / 2.75;
        return 7.5625 * t * t + 0.9375;
    }
    t -= 2.625 / 2.75;
    return 7.5625 * t * t + 0.984375;
}

export const easing = {
    linear: (t: number) => t,
    quadIn: (t: number) => t * t,
    quadOut: (t: number) => t * (2 - t),
    quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
    cubicIn: (t: number) => t * t * t,
    cubicOut: (t: number) => {
        const u = t - 1;
        return u * u * u + 1;
    },
    cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
    sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
    sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
    sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
    // The formula alone gives only about 0.999 at t = 1, so the end is pinned.
    expoOut: (t: number) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t)),
    backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
    backOut: (t: number) => {
        const u = t - 1;
        return u * u * ((BACK + 1) * u + BACK) + 1;
    },
    backInOut: (t: number) => {
        const u = t * 2;
        if (u < 1) return 0.5 * u * u * ((BACK_IO + 1) * u - BACK_IO);
        const v = u - 2;
        return 0.5 * (v * v * ((BACK_IO + 1) * v + BACK_IO) + 2);
    },
    bounceOut,
    // Plays `bounceOut` backwards and upside down, so the small bounces come first.
    bounceIn: (t: number) => 1 - bounceOut(1 - t),
    elasticOut: (t: number) => {
        // Pins both ends, as the formula gives about 1.0005 at t = 1.
        if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
        return 2 ** (-10 * t) * Math.sin(((t - 0.075) * 2 * Math.PI) / 0.3) + 1;
    },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

const warned = new Set<string>();

/** Resolves a name or function; an unknown name falls back to linear (warned once). */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
    if (typeof e === 'function') return e;
    if (e === undefined) return easing.linear;
    const fn = (easing as Record<string, EasingFn>)[e];
    if (fn) return fn;
    if (!warned.has(e)) {
        warned.add(e);
        LOG.warn(`[engine] unknown easing "${e}", using linear`);
    }
    return easing.linear;
}
