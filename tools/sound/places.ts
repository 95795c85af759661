import type { Rng } from '../content/rng';
import { bandPass, highPass, lowPass, mixInto, noise, RATE, reverb, seconds } from './dsp';
import { clapper, coins, drum, flute, largeGong, smallGong, woodblock } from './instruments';
import { KEYS, rngOf, Score, tune, type Kit } from './score';

// The places' looping sounds, half a minute or more each: a bed of noise shaped like the place,
// and the things that happen there, placed by chance rather than on a grid so the loop does not
// tick round like a clock.

/** Length of an ambient loop: a whole number of hundredths of a second. */
function loopLength(s: number): number {
    return Math.round(s * 100) * (RATE / 100);
}

/** Runs a filter over the loop twice and keeps the second pass, so the result is seamless. */
function periodic(x: Float32Array, f: (y: Float32Array) => Float32Array): Float32Array {
    const two = new Float32Array(x.length * 2);
    two.set(x);
    two.set(x, x.length);
    return f(two).slice(x.length);
}

/** A slow swell whose cycles fit the loop. */
function swell(len: number, cycles: number, depth: number, phase = 0): Float32Array {
    return new Float32Array(len).map((_, i) => 1 - depth + depth * (0.5 + 0.5 * Math.sin(phase + (Math.PI * 2 * cycles * i) / len)));
}

/** Adds `bed` × `gain` × the envelope into `out`. */
function layer(out: Float32Array, bed: Float32Array, gain: number, env?: Float32Array): void {
    for (let i = 0; i < out.length; i++) out[i] += bed[i] * gain * (env ? env[i] : 1);
}

/** Times (s) of `count` happenings spread over a loop, none closer than `gap`. */
function scatter(rng: Rng, length: number, count: number, gap: number): number[] {
    const out: number[] = [];
    for (let tries = 0; out.length < count && tries < count * 40; tries++) {
        const t = rng.next() * length;
        if (out.every((u) => Math.min(Math.abs(u - t), length - Math.abs(u - t)) >= gap)) out.push(t);
    }
    return out.sort((a, b) => a - b);
}

/** A short burst of filtered noise with a sharp attack. */
function tick(rng: Rng, dur: number, freq: number, q: number, decay: number): Float32Array {
    const a = seconds(0.002);
    return bandPass(noise(rng, seconds(dur)), freq, q).map((x, k) => x * Math.min(1, k / a) * Math.exp(-k / seconds(decay)));
}

/** The kitchen: a pot simmering, bursts of a cleaver on the board, a ladle against a pot. */
export function kitchenLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const len = loopLength(34);
    const out = new Float32Array(len);
    const simmer = periodic(noise(rng, len), (y) => lowPass(bandPass(y, 700, 0.7), 2000));
    layer(out, simmer, 0.45, swell(len, 7, 0.4, rng.next() * 6));
    for (let k = 0; k < 260; k++) {
        const pop = highPass(noise(rng, seconds(0.008)), 2500).map((v, i) => v * Math.exp(-i / seconds(0.002)));
        mixInto(out, pop, rng.int(0, len - 1), 0.12 + rng.next() * 0.2, true);
    }
    // chopping: runs of strokes, quicker and slower, with rests between
    for (const t of scatter(rng, len / RATE, 7, 3.2)) {
        const strokes = rng.int(4, 11);
        const pace = 0.16 + rng.next() * 0.12;
        for (let i = 0; i < strokes; i++) {
            const at = t + i * pace * (0.85 + rng.next() * 0.3);
            const f = 430 + rng.next() * 80;
            mixInto(out, woodblock(rng, f, 0.55 + rng.next() * 0.4), at * RATE, 0.5, true);
        }
    }
    for (const t of scatter(rng, len / RATE, 3, 6)) mixInto(out, coins(rng, 2, 0.05, 0.8), t * RATE, 0.22, true);
    return reverb(out, 0.08, 0.6, true);
}

/** The costume workshop: a loom's shuttle and beater in runs, a weaver's pause, scissors now and then. */
export function workshopLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const len = loopLength(36);
    const out = new Float32Array(len);
    const hum = periodic(noise(rng, len), (y) => lowPass(y, 300));
    layer(out, hum, 0.25);
    let t = 0;
    const end = len / RATE - 1.5;
    while (t < end) {
        // a run of picks: shuttle across, beater home
        const picks = rng.int(5, 12);
        const pace = 0.9 + rng.next() * 0.35;
        for (let i = 0; i < picks && t < end; i++) {
            mixInto(out, woodblock(rng, 600 + rng.next() * 40, 0.5 + rng.next() * 0.3), t * RATE, 0.4, true);
            mixInto(out, clapper(rng, 0.45 + rng.next() * 0.25), (t + pace * 0.45) * RATE, 0.3, true);
            t += pace * (0.93 + rng.next() * 0.14);
        }
        t += 1.2 + rng.next() * 2.2;
    }
    for (const at of scatter(rng, len / RATE, 4, 5)) {
        for (let i = 0; i < 2; i++) mixInto(out, tick(rng, 0.03, 4200 + rng.next() * 800, 3, 0.006), (at + i * 0.11) * RATE, 0.6, true);
    }
    return reverb(out, 0.1, 0.7, true);
}

/** The kung-fu hall: the drum and clapper of a training, in rounds of their own, a gong between them. */
export function kungfuLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const bars = 18;
    const s = new Score(rng, Score.loopTempo(112, bars * 4));
    const kit: Kit = { gong: 140, small: 620, drum: 220 };
    const rounds = [
        '冬 - 大 - 冬 - 大 - | 冬 - 大 大 冬 - - -',
        '冬 大 大 - 冬 大 大 - | 冬 大 冬 大 冬! - - -',
        '八 - 冬 - 八 - 冬 冬 | 八 - 冬 - 冬! - 八 -',
        '冬 - 冬 大 冬 - 大大 - | 嘟 - - - 冬! - - -',
    ];
    let bar = 0;
    while (bar < bars - 2) {
        const round = rng.pick(rounds);
        const times = rng.int(1, 3);
        for (let i = 0; i < times && bar < bars - 2; i++, bar += 2) s.luogu(kit, round, bar * 4, 0.5, 0.8 + 0.2 * rng.next());
        if (rng.next() < 0.5 && bar < bars - 2) {
            s.hit((r, v) => smallGong(r, v, kit.small), bar * 4, 0.6, 0.3);
            bar += 1;
        }
    }
    s.luogu(kit, '冬 冬 大 大 冬 冬 大! - | 扑 - - - - - - -', (bars - 2) * 4, 0.5, 0.9);
    return s.render(bars * 4, true, 0.12);
}

/** The lake pavilion: small waves against the pier, a fish jumping, and a far-off flute twice. */
export function lakeLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const bars = 9;
    const s = new Score(rng, Score.loopTempo(60, bars * 4));
    for (const b of [1, 5]) {
        const notes = tune(rng, { feel: 'calm', bars: 2, barBeats: 4, start: rng.int(2, 5), end: 3, lo: 1, hi: 7, fromBeat: b * 4 });
        s.line(flute, KEYS.G3, notes, { gain: 0.16, octave: 2, dynamic: 0.6, looseness: 0.03 });
    }
    const out = s.render(bars * 4, true, 0.45);
    const len = out.length;
    const water = periodic(noise(rng, len), (y) => lowPass(bandPass(y, 500, 0.5), 1200));
    layer(
        out,
        water,
        0.8,
        swell(len, 9, 0.75, rng.next() * 6).map((v, i) => v * (0.75 + 0.25 * Math.sin((2 * Math.PI * 23 * i) / len))),
    );
    for (const t of scatter(rng, len / RATE, 2, 8)) mixInto(out, lowPass(tick(rng, 0.25, 600, 0.6, 0.06), 1800), t * RATE, 0.9, true);
    return out;
}

/** The temple: a chant's wooden fish in runs, a bowl bell now and then, the large gong once. */
export function templeLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const bars = 10;
    const s = new Score(rng, Score.loopTempo(76, bars * 4));
    let beat = 0;
    while (beat < bars * 4 - 2) {
        const run = rng.int(6, 14);
        for (let i = 0; i < run && beat < bars * 4 - 2; i++, beat++) s.hit((r, v) => woodblock(r, 520, v), beat, i === 0 ? 0.8 : 0.5 + 0.15 * rng.next(), 0.55);
        s.hit((r, v) => smallGong(r, v, 1040 + rng.next() * 40), beat, 0.45, 0.3);
        beat += rng.int(2, 3);
    }
    s.hit((r, v) => largeGong(r, v, 220, 3.5), rng.int(4, 20), 0.35, 0.25);
    s.hit((r, v) => drum(r, v, 160), bars * 4 - 1, 0.4, 0.3);
    const out = s.render(bars * 4, true, 0.4);
    const air = periodic(noise(rng, out.length), (y) => lowPass(y, 400));
    layer(out, air, 0.2);
    return out;
}
