import type { Rng } from '../content/rng';
import { bandPass, envelope, highPass, lowPass, mixInto, noise, partial, RATE, seconds } from './dsp';

// The band: a bowed two-string fiddle, a bamboo flute and a plucked moon lute for tunes; clapper,
// woodblock, a small drum, small and large gongs and cymbals for the beat. Each returns the
// note as a buffer starting at its onset; tails ring past the note's length.

const TAU = Math.PI * 2;

export interface NoteOpts {
    /** Pitch the note slides up or down from (the previous note), Hz. */
    from?: number;
    /** 0..1 */
    vel?: number;
    /** Seconds the slide from `from` takes. */
    slide?: number;
    /** Vibrato depth against the instrument's own (1). */
    vibrato?: number;
    /** A quick grace note at this pitch (Hz) before the note proper. */
    grace?: number;
    /** Ratio the pitch sinks to as the note lets go (a sigh at a phrase's end); 1 for none. */
    fall?: number;
}

function smooth(t: number): number {
    const c = Math.min(1, Math.max(0, t));
    return c * c * (3 - 2 * c);
}

/**
 * Pitch curve of a sung or bowed line: a grace note or a slide in from the previous note, a
 * vibrato that comes in late and wanders a little in speed, and a fall as the note lets go.
 */
function pitchCurve(len: number, dur: number, f: number, rng: Rng, o: NoteOpts, vib: { depth: number; rate: number; delay: number }, slide = 0.09): Float32Array {
    const out = new Float32Array(len);
    const rate = vib.rate * (0.9 + rng.next() * 0.2);
    const wander = 0.3 + rng.next() * 0.5;
    const ph = rng.next() * TAU;
    const slideT = Math.max(0.01, o.slide ?? slide);
    const ratio = o.from ? o.from / f : 1;
    const grace = o.grace ? o.grace / f : 1;
    const graceT = Math.min(0.07, dur * 0.3);
    const depth0 = vib.depth * (o.vibrato ?? 1);
    const fall = o.fall ?? 1;
    const fallAt = Math.max(dur * 0.6, dur - 0.16);
    let vp = rng.next() * TAU;
    for (let i = 0; i < len; i++) {
        const t = i / RATE;
        let s = 1;
        if (grace !== 1 && t < graceT + 0.035) s = t < graceT ? grace : Math.pow(grace, 1 - smooth((t - graceT) / 0.035));
        else if (ratio !== 1) s = Math.pow(ratio, 1 - smooth(t / slideT));
        if (fall !== 1 && t > fallAt) s *= Math.pow(fall, smooth((t - fallAt) / 0.22));
        vp += (TAU * rate * (1 + 0.1 * Math.sin(ph + TAU * wander * t))) / RATE;
        out[i] = f * s * (1 + depth0 * smooth((t - vib.delay) / 0.35) * Math.sin(vp));
    }
    return out;
}

/** A bowed or blown note's loudness: long notes swell and ease off as a player breathes. */
function breathe(env: Float32Array, dur: number, rng: Rng): Float32Array {
    if (dur < 0.5) return env;
    const amount = Math.min(0.3, (dur - 0.4) * 0.25) * (0.5 + rng.next());
    const peakAt = 0.3 + rng.next() * 0.35;
    const n = seconds(dur);
    for (let i = 0; i < Math.min(n, env.length); i++) {
        const u = i / n;
        env[i] *= 1 - amount + amount * Math.sin((Math.PI / 2) * Math.min(u / peakAt, (1 - u) / (1 - peakAt) + 0.4));
    }
    return env;
}

/** Sums harmonics over a pitch curve; `amp(k, hz)` gives each harmonic's weight. */
function additive(pitch: Float32Array, amp: (k: number, hz: number) => number, maxK: number): Float32Array {
    const len = pitch.length;
    const out = new Float32Array(len);
    const f0 = pitch[Math.min(len - 1, Math.floor(len / 2))];
    const ks: number[] = [];
    const ws: number[] = [];
    for (let k = 1; k <= maxK && k * f0 < RATE * 0.42; k++) {
        ks.push(k);
        ws.push(amp(k, k * f0));
    }
    let p = 0;
    for (let i = 0; i < len; i++) {
        p += (TAU * pitch[i]) / RATE;
        let s = 0;
        for (let j = 0; j < ks.length; j++) s += ws[j] * Math.sin(ks[j] * p);
        out[i] = s;
    }
    return out;
}

function bell(hz: number, centre: number, width: number): number {
    const d = (hz - centre) / width;
    return Math.exp(-d * d);
}

/** Bowed two-string fiddle: bright and nasal, with slides between notes and vibrato. */
export function fiddle(rng: Rng, f: number, dur: number, o: NoteOpts = {}): Float32Array {
    const len = seconds(dur + 0.12);
    const v = o.vel ?? 0.8;
    const pitch = pitchCurve(len, dur, f, rng, o, { depth: 0.009, rate: 5.8, delay: Math.min(0.25, 0.08 + dur * 0.15) });
    // a harder bow is brighter
    const bright = 0.75 + 0.5 * v;
    const tone = additive(pitch, (k, hz) => (Math.pow(bright, k * 0.25) / k) * (0.35 + 1.1 * bell(hz, 1150, 450) + 0.8 * bell(hz, 2800, 700)), 28);
    const attack = 0.06 - 0.03 * v;
    const env = breathe(envelope(len, attack, 0.07, seconds(dur) - seconds(attack)), dur, rng);
    const bow = highPass(noise(rng, len), 2500);
    for (let i = 0; i < len; i++) tone[i] = (tone[i] * 0.55 + bow[i] * 0.025) * env[i] * v;
    return tone;
}

/** Bamboo flute: a soft round tone with breath and a little membrane buzz. */
export function flute(rng: Rng, f: number, dur: number, o: NoteOpts = {}): Float32Array {
    const len = seconds(dur + 0.18);
    const pitch = pitchCurve(len, dur, f, rng, o, { depth: 0.005, rate: 5.0, delay: Math.min(0.35, 0.12 + dur * 0.15) }, 0.05);
    const weights = [1, 0.32, 0.14, 0.07, 0.05, 0.03, 0.025, 0.02, 0.015];
    const tone = additive(pitch, (k) => weights[k - 1] ?? 0, weights.length);
    const env = breathe(envelope(len, 0.07, 0.1, seconds(dur) - seconds(0.07)), dur, rng);
    const breath = bandPass(noise(rng, len), Math.min(f * 2, 5000), 1.6);
    const chiff = bandPass(noise(rng, seconds(0.04)), Math.min(f * 3, 6000), 3);
    const v = o.vel ?? 0.8;
    for (let i = 0; i < len; i++) tone[i] = (tone[i] * 0.5 + breath[i] * 0.22) * env[i] * v;
    mixInto(
        tone,
        envelope(chiff.length, 0.002, 0.012).map((e, i) => e * chiff[i]),
        0,
        0.25 * v,
    );
    return tone;
}

/** Moon lute: a bright pluck (a plucked-string delay line) with a short ring; damped after `dur`. */
export function lute(rng: Rng, f: number, dur: number, o: NoteOpts = {}): Float32Array {
    const ring = Math.min(dur + 0.05, 1.6);
    const len = seconds(ring + 0.06);
    const out = new Float32Array(len);
    // the loop is the line less half a sample (the averaging) plus the all-pass's fraction
    const d = RATE / f;
    const n = Math.floor(d + 0.4);
    const frac = d + 0.5 - n;
    const c = (1 - frac) / (1 + frac);
    const line = lowPass(noise(rng, n), Math.min(5000, f * 6));
    let mean = 0;
    for (const s of line) mean += s / n;
    for (let i = 0; i < n; i++) line[i] -= mean;
    const loss = Math.pow(0.001, 1 / (f * 0.9));
    const stop = seconds(ring);
    let idx = 0,
        apIn = 0,
        apOut = 0;
    for (let i = 0; i < len; i++) {
        const a = line[idx];
        const b = line[(idx + 1) % n];
        let y = 0.5 * (a + b) * (i < stop ? loss : 0.93);
        // fractional part of the delay: a first-order all-pass
        const ap = c * y + apIn - c * apOut;
        apIn = y;
        apOut = ap;
        y = ap;
        out[i] = a;
        line[idx] = y;
        idx = (idx + 1) % n;
    }
    // a pluck is short: it takes a louder string to hold its own beside a bowed or blown line
    const v = (o.vel ?? 0.8) * 2.5;
    const body = bandPass(out.slice(), 420, 1.2);
    // a plectrum takes a moment to leave the string
    const onset = seconds(0.003);
    for (let i = 0; i < len; i++) out[i] = (out[i] * 0.8 + body[i] * 0.5) * v * (i < onset ? i / onset : 1);
    return out;
}

/** Clapper: two hard slats struck together, a sharp dry crack. */
export function clapper(rng: Rng, vel = 1): Float32Array {
    const len = seconds(0.09);
    const crack = highPass(noise(rng, len), 1400);
    const tone = partial(len, 2100 + rng.next() * 300, 0.018, 0.6);
    const env = new Float32Array(len).map((_, i) => Math.exp(-i / seconds(0.012)));
    return crack.map((s, i) => (s * env[i] + tone[i]) * 0.9 * vel);
}

/** Woodblock: a hollow knock with a short inharmonic ring. */
export function woodblock(rng: Rng, f = 1000, vel = 1): Float32Array {
    const len = seconds(0.16);
    const a = partial(len, f * (0.98 + rng.next() * 0.04), 0.045, 1);
    const b = partial(len, f * 2.76, 0.02, 0.35);
    const click = highPass(noise(rng, len), 3000).map((s, i) => s * Math.exp(-i / seconds(0.002)));
    return a.map((s, i) => (s + b[i] + click[i] * 0.4) * 0.8 * vel);
}

/** The small drum of the band: a tight, high, dry skin. */
export function drum(rng: Rng, vel = 1, f = 330): Float32Array {
    const len = seconds(0.14);
    const body = partial(len, f * 1.25, 0.05, 1, 0.8, 0.03);
    const over = partial(len, f * 2.3, 0.025, 0.3);
    const slap = bandPass(noise(rng, len), 1800, 0.9).map((s, i) => s * Math.exp(-i / seconds(0.01)));
    return body.map((s, i) => (s + over[i] + slap[i] * 1.4) * 0.75 * vel);
}

/** Small gong: a bright ring whose pitch rises just after the strike. */
export function smallGong(rng: Rng, vel = 1, f = 720): Float32Array {
    const len = seconds(1.3);
    const out = new Float32Array(len);
    const ratios = [1, 1.48, 2.09, 2.71, 3.43];
    const amps = [1, 0.5, 0.32, 0.18, 0.1];
    ratios.forEach((r, k) => mixInto(out, partial(len, f * r * (0.99 + rng.next() * 0.02), 0.55 / (1 + k * 0.4), amps[k], 1.12, 0.18, rng.next() * TAU), 0));
    const hit = bandPass(noise(rng, seconds(0.03)), 3500, 1).map((s, i) => s * Math.exp(-i / seconds(0.006)));
    mixInto(out, hit, 0, 0.5);
    for (let i = 0; i < len; i++) out[i] *= 0.45 * vel;
    return out;
}

/** Large gong: a low wash of inharmonic partials that blooms after the strike and fades slowly. */
export function largeGong(rng: Rng, vel = 1, f = 165, ring = 3.2): Float32Array {
    const len = seconds(ring);
    const out = new Float32Array(len);
    const ratios = [1, 1.41, 1.83, 2.37, 2.93, 3.62, 4.41, 5.3, 6.27];
    ratios.forEach((r, k) => {
        const p = partial(len, f * r * (0.985 + rng.next() * 0.03), (ring * 0.55) / (1 + k * 0.22), 1 / (1 + k * 0.45), 0.97, 0.6, rng.next() * TAU);
        // the upper partials swell a moment after the strike
        const swell = seconds(0.05 + k * 0.03);
        for (let i = 0; i < Math.min(len, swell); i++) p[i] *= 0.3 + 0.7 * (i / swell);
        mixInto(out, p, 0);
    });
    const crash = lowPass(noise(rng, seconds(0.5)), 2500).map((s, i) => s * Math.exp(-i / seconds(0.09)));
    mixInto(out, crash, 0, 0.6);
    const fade = seconds(0.3);
    for (let i = 0; i < fade; i++) out[len - 1 - i] *= i / fade;
    for (let i = 0; i < len; i++) out[i] *= 0.32 * vel;
    return out;
}

/** Cymbals: a metallic splash of noise and clustered high partials. */
export function cymbals(rng: Rng, vel = 1, ring = 0.9): Float32Array {
    const len = seconds(ring);
    const wash = highPass(highPass(noise(rng, len), 3000), 2000);
    const out = new Float32Array(len);
    for (let k = 0; k < 10; k++) mixInto(out, partial(len, 3000 + rng.next() * 7000, ring * 0.35, 0.08, 1, 0.1, rng.next() * TAU), 0);
    const decay = seconds(ring * 0.28);
    for (let i = 0; i < len; i++) out[i] = (out[i] + wash[i] * 0.55) * Math.exp(-i / decay) * 0.55 * vel;
    const fade = Math.min(len, seconds(0.05));
    for (let i = 0; i < fade; i++) out[len - 1 - i] *= i / fade;
    return out;
}

/** Shaken string of copper cash: a few tiny bright clinks close together. */
export function coins(rng: Rng, count = 5, spread = 0.18, vel = 1): Float32Array {
    const len = seconds(spread + 0.25);
    const out = new Float32Array(len);
    for (let c = 0; c < count; c++) {
        const at = seconds((spread * c) / count + rng.next() * 0.02);
        const f = 3200 + rng.next() * 2600;
        const clink = new Float32Array(seconds(0.2));
        for (const r of [1, 1.63, 2.41]) mixInto(clink, partial(clink.length, f * r, 0.05 / r, 0.4 / r, 1, 0.1, rng.next() * TAU), 0);
        mixInto(out, clink, at, (0.6 + rng.next() * 0.4) * vel);
    }
    return out;
}
