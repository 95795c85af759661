import { Rng } from '../content/rng';
import { integratedLoudness, loudestWindow } from './loudness';
import { MP3_RATE } from './mp3';

// Mono float buffers at the clip rate, and the few processors the instruments and the mix need.
// Everything is plain arithmetic on a seeded random source, so a clip renders to the same samples
// on every machine.

export const RATE = MP3_RATE;
const TAU = Math.PI * 2;

export function seconds(s: number): number {
    return Math.max(1, Math.round(s * RATE));
}

/** Adds `src` × gain into `dst` from sample `at`; with `wrap`, what runs past the end comes in at the start. */
export function mixInto(dst: Float32Array, src: Float32Array, at: number, gain = 1, wrap = false): void {
    const n = dst.length;
    at = Math.round(at);
    for (let i = 0; i < src.length; i++) {
        let j = at + i;
        if (j >= n || j < 0) {
            if (!wrap) continue;
            j = ((j % n) + n) % n;
        }
        dst[j] += src[i] * gain;
    }
}

/** Attack, hold and exponential release envelope, sample by sample. */
export function envelope(len: number, attack: number, release: number, hold = len - seconds(attack)): Float32Array {
    const out = new Float32Array(len);
    const a = Math.max(1, seconds(attack));
    const r = Math.max(1, seconds(release));
    for (let i = 0; i < len; i++) {
        let v = i < a ? i / a : 1;
        if (i > a + hold) v *= Math.exp(-(i - a - hold) / r);
        out[i] = v;
    }
    // a short fade at the very end so no note stops on a step
    const f = Math.min(len, 64);
    for (let i = 0; i < f; i++) out[len - 1 - i] *= i / f;
    return out;
}

/** White noise in -1..1. */
export function noise(rng: Rng, len: number): Float32Array {
    const out = new Float32Array(len);
    for (let i = 0; i < len; i++) out[i] = rng.next() * 2 - 1;
    return out;
}

/** Two-pole resonant band-pass (constant peak gain), in place. */
export function bandPass(x: Float32Array, freq: number, q: number): Float32Array {
    const w = (TAU * Math.min(freq, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0,
        b2 = -alpha / a0,
        a1 = (-2 * Math.cos(w)) / a0,
        a2 = (1 - alpha) / a0;
    let x1 = 0,
        x2 = 0,
        y1 = 0,
        y2 = 0;
    for (let i = 0; i < x.length; i++) {
        const y = b0 * x[i] + b2 * x2 - a1 * y1 - a2 * y2;
        x2 = x1;
        x1 = x[i];
        y2 = y1;
        y1 = y;
        x[i] = y;
    }
    return x;
}

/** One-pole low-pass, in place. */
export function lowPass(x: Float32Array, freq: number): Float32Array {
    const k = 1 - Math.exp((-TAU * freq) / RATE);
    let y = 0;
    for (let i = 0; i < x.length; i++) x[i] = y += k * (x[i] - y);
    return x;
}

/** One-pole high-pass, in place. */
export function highPass(x: Float32Array, freq: number): Float32Array {
    const k = 1 - Math.exp((-TAU * freq) / RATE);
    let y = 0;
    for (let i = 0; i < x.length; i++) {
        y += k * (x[i] - y);
        x[i] -= y;
    }
    return x;
}

/** A decaying sine partial with an optional pitch glide (ratio reached after `glide` s). */
export function partial(len: number, freq: number, decay: number, amp = 1, glideTo = 1, glide = 0.2, phase = 0): Float32Array {
    const out = new Float32Array(len);
    const g = Math.max(1, seconds(glide));
    let p = phase;
    for (let i = 0; i < len; i++) {
        const t = i / RATE;
        const bend = i < g ? 1 + (glideTo - 1) * Math.sin((Math.PI / 2) * (i / g)) : glideTo;
        p += (TAU * freq * bend) / RATE;
        out[i] = amp * Math.sin(p) * Math.exp(-t / decay);
    }
    return out;
}

/**
 * A small plate-and-room reverb (four combs, two all-passes). With `loop` the input is treated
 * as one period of an endless signal: it runs through twice and the second pass is kept, so the
 * tail of the end rings on into the start.
 */
export function reverb(x: Float32Array, mix: number, room = 0.78, loop = false): Float32Array {
    const combs = [1116, 1188, 1277, 1356].map((d) => Math.round((d * RATE) / 44100));
    const alls = [556, 341].map((d) => Math.round((d * RATE) / 44100));
    const passes = loop ? 2 : 1;
    const n = x.length;
    const cb = combs.map((d) => ({ buf: new Float32Array(d), i: 0, lp: 0 }));
    const ab = alls.map((d) => ({ buf: new Float32Array(d), i: 0 }));
    const out = new Float32Array(n);
    for (let pass = 0; pass < passes; pass++) {
        for (let i = 0; i < n; i++) {
            const inp = x[i] * 0.25;
            let s = 0;
            for (const c of cb) {
                const y = c.buf[c.i];
                c.lp = y * 0.7 + c.lp * 0.3;
                c.buf[c.i] = inp + c.lp * room;
                c.i = (c.i + 1) % c.buf.length;
                s += y;
            }
            for (const a of ab) {
                const y = a.buf[a.i];
                a.buf[a.i] = s + y * 0.5;
                a.i = (a.i + 1) % a.buf.length;
                s = y - s * 0.5;
            }
            if (pass === passes - 1) out[i] = x[i] * (1 - mix * 0.5) + s * mix;
        }
    }
    return out;
}

export function rms(x: Float32Array): number {
    let s = 0;
    for (let i = 0; i < x.length; i++) s += x[i] * x[i];
    return Math.sqrt(s / Math.max(1, x.length));
}

export function peak(x: Float32Array): number {
    let p = 0;
    for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
    return p;
}

/** How loud a clip is made: integrated loudness, or the level of its loudest 100 ms; and its peak ceiling. */
export interface Level {
    lufs?: number;
    /** dB of full scale, RMS of the loudest 100 ms (for one-shots too short to have a loudness). */
    loudest?: number;
    /** Fraction of full scale no sample passes. */
    ceiling: number;
}

/**
 * A peak limiter: the gain comes down over a millisecond and a half before a peak that would pass
 * `ceiling` and recovers over 60 ms. With `loop` the clip is treated as one period of an endless
 * signal, so the gain curve joins up at the seam.
 */
export function limit(x: Float32Array, ceiling: number, loop: boolean): Float32Array {
    const n = x.length;
    if (peak(x) <= ceiling) return x;
    const ramp = 1 / Math.max(1, seconds(0.0015));
    const rel = 1 - Math.exp(-1 / seconds(0.06));
    const g = new Float32Array(n);
    for (let i = 0; i < n; i++) g[i] = Math.min(1, ceiling / Math.max(1e-9, Math.abs(x[i])));
    const laps = loop ? 2 : 1;
    let next = 1;
    for (let k = laps * n - 1; k >= 0; k--) {
        const i = k % n;
        next = g[i] = Math.min(g[i], next + ramp);
    }
    let prev = 1;
    for (let k = 0; k < laps * n; k++) {
        const i = k % n;
        prev = g[i] = Math.min(g[i], prev + (1 - prev) * rel);
    }
    return x.map((v, i) => Math.max(-ceiling, Math.min(ceiling, v * g[i])));
}

/** Brings a clip to its level: a gain, the limiter, and again until the level holds. */
export function master(x: Float32Array, level: Level, loop = false): Float32Array {
    const measure = (y: Float32Array) => (level.lufs !== undefined ? integratedLoudness(y, RATE) : loudestWindow(y, RATE, 0.1));
    const target = level.lufs ?? level.loudest ?? -20;
    let y = x;
    for (let round = 0; round < 6; round++) {
        const now = measure(y);
        if (!Number.isFinite(now) || Math.abs(now - target) < 0.05) break;
        const g = Math.pow(10, (target - now) / 20);
        y = limit(
            y.map((v) => v * g),
            level.ceiling,
            loop,
        );
    }
    return y;
}

/** RMS over the 50 ms windows that are not near-silent (a short effect is judged by what it sounds like). */
export function activeRms(x: Float32Array): number {
    const w = seconds(0.05);
    const levels: number[] = [];
    for (let i = 0; i + w <= x.length || (i === 0 && x.length > 0); i += w) levels.push(rms(x.subarray(i, Math.min(x.length, i + w))));
    const top = Math.max(...levels);
    const on = levels.filter((l) => l > top * 0.1);
    return Math.sqrt(on.reduce((s, l) => s + l * l, 0) / Math.max(1, on.length));
}

/** Fades the start and end of a one-shot so it never begins or stops on a step. */
export function fadeEnds(x: Float32Array, inS = 0.002, outS = 0.05): Float32Array {
    const a = Math.min(x.length, seconds(inS));
    const b = Math.min(x.length, seconds(outS));
    for (let i = 0; i < a; i++) x[i] *= i / a;
    for (let i = 0; i < b; i++) x[x.length - 1 - i] *= i / b;
    return x;
}
