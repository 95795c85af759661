import { Rng, seedOf } from '../content/rng';
import { bandPass, fadeEnds, highPass, lowPass, mixInto, noise, RATE, reverb, seconds } from './dsp';
import { clapper, coins, cymbals, drum, fiddle, flute, largeGong, lute, smallGong, woodblock } from './instruments';

// Tunes and patterns. Melodies move on the five-note scale (gong, shang, jue, zhi, yu) in one of
// its five modes; percussion follows step patterns of the theatre band. Every piece draws from a
// random source seeded by the clip's own name.

const PENTA = [0, 2, 4, 7, 9];

/** Semitones above the key of a scale step (steps count the five notes, octave after octave). */
export function semitone(step: number): number {
    const o = Math.floor(step / 5);
    return o * 12 + PENTA[((step % 5) + 5) % 5];
}

export function hz(key: number, step: number): number {
    return key * Math.pow(2, semitone(step) / 12);
}

export interface Note { beat: number; len: number; step: number }

type Voice = (rng: Rng, f: number, dur: number, o: { from?: number; vel?: number }) => Float32Array;
type Hit = (rng: Rng, vel: number) => Float32Array;

/** What a piece plays, in seconds from its start. */
class Score {
    readonly events: { at: number; make: () => Float32Array; gain: number }[] = [];
    constructor(readonly rng: Rng, readonly bpm: number) {}

    sec(beat: number): number { return (beat * 60) / this.bpm; }

    /** A melody on one instrument; each note slides in from the one before it when `legato`. */
    line(voice: Voice, key: number, notes: Note[], gain: number, legato = true, octave = 0): void {
        let prev: number | undefined;
        for (const n of notes) {
            const f = hz(key, n.step + octave * 5);
            const from = legato ? prev : undefined;
            const dur = this.sec(n.len) * 0.96;
            const r = this.rng;
            const vel = 0.75 + r.next() * 0.2;
            this.events.push({ at: this.sec(n.beat), make: () => voice(r, f, dur, { from, vel }), gain });
            prev = f;
        }
    }

    /**
     * A step pattern: one character per step of `stepBeats` beats, "x" a stroke, "X" an accent,
     * anything else a rest; repeated `times` times from `startBeat`.
     */
    pattern(hit: Hit, steps: string, stepBeats: number, startBeat: number, times: number, gain: number): void {
        const r = this.rng;
        for (let t = 0; t < times; t++) {
            [...steps].forEach((c, i) => {
                if (c !== 'x' && c !== 'X') return;
                const vel = (c === 'X' ? 1 : 0.62) * (0.9 + r.next() * 0.1);
                this.events.push({ at: this.sec(startBeat + (t * steps.length + i) * stepBeats), make: () => hit(r, vel), gain });
            });
        }
    }

    hit(hit: Hit, beat: number, vel: number, gain: number): void {
        const r = this.rng;
        this.events.push({ at: this.sec(beat), make: () => hit(r, vel), gain });
    }

    /** Mixes the score: a loop of exactly `beats` beats (tails wrap to the start), or a one-shot with its tail. */
    render(beats: number, loop: boolean, room: number, tail = 2): Float32Array {
        const len = loop ? seconds(this.sec(beats)) : seconds(this.sec(beats) + tail);
        const out = new Float32Array(len);
        for (const e of this.events) mixInto(out, e.make(), e.at * RATE, e.gain, loop);
        return room > 0 ? reverb(out, room, 0.8, loop) : out;
    }
}

/** Note lengths of one bar, by feel. */
const RHYTHMS: Record<string, number[][]> = {
    calm: [[2, 2], [3, 1], [1, 1, 2], [2, 1, 1], [1.5, 0.5, 2], [4]],
    lively: [[0.5, 0.5, 1], [1, 0.5, 0.5], [0.5, 0.5, 0.5, 0.5], [1.5, 0.5], [1, 1], [0.25, 0.25, 0.5, 1]],
    tense: [[0.5, 0.5, 0.5, 0.5], [0.25, 0.25, 0.5, 1], [1, 0.5, 0.5], [0.5, 0.25, 0.25, 1], [2]],
    aria: [[1, 0.5, 0.5], [1.5, 0.5], [0.5, 0.5, 1], [2], [1, 1], [0.5, 1, 0.5]],
};

/**
 * A phrase of `bars` bars: a walk over the scale inside [lo, hi] that ends on `end`, with the
 * last note held. Mostly steps, now and then a leap of a third of the scale.
 */
export function phrase(rng: Rng, feel: string, bars: number, barBeats: number, start: number, end: number, lo: number, hi: number, fromBeat = 0): Note[] {
    const notes: Note[] = [];
    const cells = RHYTHMS[feel].filter((c) => c.reduce((a, b) => a + b, 0) <= barBeats);
    let step = start;
    let beat = fromBeat;
    for (let b = 0; b < bars; b++) {
        const lens: number[] = [];
        while (lens.reduce((a, v) => a + v, 0) < barBeats) {
            const left = barBeats - lens.reduce((a, v) => a + v, 0);
            const fit = cells.filter((c) => c.reduce((a, v) => a + v, 0) <= left);
            lens.push(...(fit.length ? rng.pick(fit) : [left]));
        }
        if (b === bars - 1) {
            // the phrase comes to rest on its last note
            const last = Math.max(1, Math.min(barBeats, 2));
            let sum = lens.reduce((a, v) => a + v, 0);
            while (lens.length > 1 && sum - lens[lens.length - 1] > barBeats - last) sum -= lens.pop()!;
            lens[lens.length - 1] += barBeats - sum;
        }
        for (let i = 0; i < lens.length; i++) {
            const isLast = b === bars - 1 && i === lens.length - 1;
            if (isLast) step = end;
            else if (notes.length > 0) {
                const move = rng.pick([-2, -1, -1, -1, 1, 1, 1, 2, 0]);
                step = Math.max(lo, Math.min(hi, step + move));
                // near the end lean towards the closing note
                if (b === bars - 1 && Math.abs(step - end) > 2) step += Math.sign(end - step);
            }
            notes.push({ beat, len: lens[i], step });
            beat += lens[i];
        }
    }
    return notes;
}

function shift(notes: Note[], beats: number): Note[] {
    return notes.map((n) => ({ ...n, beat: n.beat + beats }));
}

/** Varies a phrase: keeps its rhythm and its end, moves a few inner notes by a step. */
function vary(rng: Rng, notes: Note[], lo: number, hi: number): Note[] {
    return notes.map((n, i) => (i === notes.length - 1 || rng.next() < 0.6 ? n : { ...n, step: Math.max(lo, Math.min(hi, n.step + rng.pick([-1, 1]))) }));
}

/** Lute under a tune: the mode's tonic and fifth plucked in a steady figure. */
function luteBed(s: Score, key: number, tonic: number, bars: number, barBeats: number, figure: number[], gain: number, chords: number[]): void {
    for (let b = 0; b < bars; b++) {
        const root = tonic + chords[b % chords.length];
        figure.forEach((beat, i) => {
            const step = root + [0, 3, 5, 3][i % 4] - 5;
            const f = hz(key, step);
            const r = s.rng;
            s.events.push({ at: s.sec(b * barBeats + beat), make: () => lute(r, f, s.sec(0.9), { vel: 0.6 + r.next() * 0.2 }), gain });
        });
    }
}

const KEYS = { D4: 293.66, E4: 329.63, G3: 196.0, A3: 220.0, C4: 261.63 };

function rngOf(name: string): Rng {
    return new Rng(seedOf(name));
}

// ---- music ---------------------------------------------------------------------------------

/** The estate: an unhurried flute over plucked lute, a soft gong at the turn of the tune. */
export function estateMusic(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 68);
    const key = KEYS.D4, tonic = 3; // zhi mode
    const a = phrase(rng, 'calm', 2, 4, tonic + 2, tonic + 1, tonic - 1, tonic + 5);
    const b = phrase(rng, 'calm', 2, 4, tonic + 4, tonic, tonic, tonic + 6, 0);
    const tune = [...a, ...shift(b, 8), ...shift(vary(rng, a, tonic - 1, tonic + 5), 16), ...shift(vary(rng, b, tonic, tonic + 6), 24)];
    s.line(flute, key, tune, 0.8, true, 1);
    luteBed(s, key, tonic, 8, 4, [0, 1, 2, 3], 0.32, [0, 0, -1, 0, 2, 0, -1, 0]);
    s.hit((r, v) => largeGong(r, v, 150, 4), 0, 0.5, 0.35);
    s.hit((r, v) => smallGong(r, v, 880), 16, 0.4, 0.25);
    for (let b = 0; b < 8; b += 2) s.hit((r, v) => woodblock(r, 780, v), b * 4, 0.4, 0.25);
    return s.render(32, true, 0.3);
}

/** A show: the band's gong-and-drum pattern drives a quick fiddle tune. */
export function theatreShow(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 126);
    const key = KEYS.D4, tonic = 0;
    const bars = 16, barBeats = 2;
    const a = phrase(rng, 'lively', 4, barBeats, tonic + 2, tonic + 3, tonic - 1, tonic + 6);
    const b = phrase(rng, 'lively', 4, barBeats, tonic + 5, tonic, tonic - 1, tonic + 7);
    const tune = [...a, ...shift(b, 8), ...shift(vary(rng, a, tonic - 1, tonic + 6), 16), ...shift(vary(rng, b, tonic - 1, tonic + 7), 24)];
    s.line(fiddle, key, tune, 0.6, true, 1);
    s.line(lute, key, tune.filter((_, i) => i % 2 === 0), 0.22, false, 0);
    // drum and clapper every bar, small gong on the off-beats, large gong and cymbals opening each line
    s.pattern(drum, 'Xx.xx.x.', 0.25, 0, bars, 0.5);
    s.pattern(clapper, 'X.......', 0.25, 0, bars, 0.45);
    s.pattern((r, v) => smallGong(r, v, 760), '..x...x.', 0.25, 0, bars, 0.32);
    for (let b = 0; b < bars; b += 4) {
        s.hit((r, v) => largeGong(r, v, 170, 2.2), b * barBeats, 1, 0.5);
        s.hit((r, v) => cymbals(r, v, 0.8), b * barBeats, 0.9, 0.35);
        s.hit((r, v) => cymbals(r, v, 0.5), b * barBeats + 3, 0.6, 0.3);
    }
    return s.render(bars * barBeats, true, 0.18);
}

/** The competition: a driving drum, low gong strokes and a restless fiddle in the yu mode. */
export function competition(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 138);
    const key = KEYS.A3, tonic = 4; // yu mode
    const bars = 16, barBeats = 2;
    const a = phrase(rng, 'tense', 4, barBeats, tonic, tonic + 1, tonic - 2, tonic + 4);
    const b = phrase(rng, 'tense', 4, barBeats, tonic + 3, tonic, tonic - 2, tonic + 5);
    const tune = [...a, ...shift(b, 8), ...shift(vary(rng, a, tonic - 2, tonic + 4), 16), ...shift(vary(rng, b, tonic - 2, tonic + 5), 24)];
    s.line(fiddle, key, tune, 0.6, true, 1);
    s.line(lute, key, tune.map((n) => ({ ...n, step: tonic - 5 })).filter((_, i) => i % 3 === 0), 0.25, false, 0);
    s.pattern(drum, 'Xxxx xxXx xxxx Xxxx'.replace(/ /g, ''), 0.125, 0, bars, 0.42);
    s.pattern((r, v) => smallGong(r, v, 690), '.x.x', 0.5, 0, bars, 0.22);
    s.pattern(clapper, 'X...', 0.5, 0, bars, 0.35);
    for (let b = 0; b < bars; b += 2) s.hit((r, v) => largeGong(r, v, 120, 1.9), b * barBeats, 0.85, 0.55);
    for (let b = 0; b < bars; b += 8) s.hit((r, v) => cymbals(r, v, 1.1), b * barBeats, 1, 0.35);
    return s.render(bars * barBeats, true, 0.15);
}

// ---- places ----------------------------------------------------------------------------------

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

/** The kitchen: a pot simmering and a cleaver on the board. */
export function kitchenLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 96);
    const beats = 16;
    s.pattern((r, v) => woodblock(r, 420 + r.next() * 60, v), 'xxxx....xxx.x...', 0.5, 0, 2, 0.5);
    const out = s.render(beats, true, 0);
    const len = out.length;
    const simmer = periodic(noise(rng, len), (y) => lowPass(bandPass(y, 700, 0.7), 2000));
    const mod = swell(len, 5, 0.4, rng.next() * 6);
    for (let i = 0; i < len; i++) out[i] += simmer[i] * 0.5 * mod[i];
    for (let k = 0; k < 60; k++) {
        const pop = highPass(noise(rng, seconds(0.008)), 2500).map((v, i) => v * Math.exp(-i / seconds(0.002)));
        mixInto(out, pop, rng.int(0, len - 1), 0.15 + rng.next() * 0.2, true);
    }
    return out;
}

/** The costume workshop: the shuttle of a loom, its beater, a pair of scissors now and then. */
export function workshopLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 100);
    s.pattern((r, v) => woodblock(r, 620, v), 'x..x..x.', 0.5, 0, 4, 0.45);
    s.pattern((r, v) => clapper(r, v * 0.7), '....X...', 0.5, 0, 4, 0.3);
    s.hit((r, v) => coins(r, 2, 0.08, v), 6.5, 0.5, 0.15);
    const out = s.render(16, true, 0.1);
    const hum = periodic(noise(rng, out.length), (y) => lowPass(y, 300));
    for (let i = 0; i < out.length; i++) out[i] += hum[i] * 0.25;
    return out;
}

/** The kung-fu hall: a training beat on the drum and clapper, a gong between rounds. */
export function kungfuLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 112);
    s.pattern((r, v) => drum(r, v, 200), 'X.x.X.x.Xxx.X...', 0.5, 0, 2, 0.55);
    s.pattern(clapper, 'x.......', 0.5, 0, 4, 0.3);
    s.hit((r, v) => smallGong(r, v, 620), 14, 0.6, 0.25);
    return s.render(16, true, 0.12);
}

/** The lake pavilion: small waves against the pier and a far-off flute. */
export function lakeLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 60);
    const notes = phrase(rng, 'calm', 1, 4, 3, 3, 1, 6, 4);
    s.line(flute, KEYS.G3, notes, 0.18, true, 2);
    const out = s.render(12, true, 0.45);
    const len = out.length;
    const water = periodic(noise(rng, len), (y) => lowPass(bandPass(y, 500, 0.5), 1200));
    const waves = swell(len, 4, 0.8, rng.next() * 6);
    const ripple = swell(len, 23, 0.3, rng.next() * 6);
    for (let i = 0; i < len; i++) out[i] += water[i] * 0.8 * waves[i] * ripple[i];
    return out;
}

/** The temple: the steady wooden fish of a chant and a bowl bell. */
export function templeLoop(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 76);
    s.pattern((r, v) => woodblock(r, 520, v), 'x', 1, 0, 12, 0.55);
    s.hit((r, v) => smallGong(r, v, 1040), 0, 0.6, 0.3);
    s.hit((r, v) => largeGong(r, v, 220, 3), 8, 0.35, 0.25);
    const out = s.render(12, true, 0.4);
    const air = periodic(noise(rng, out.length), (y) => lowPass(y, 400));
    for (let i = 0; i < out.length; i++) out[i] += air[i] * 0.2;
    return out;
}

// ---- the quiz's excerpts ---------------------------------------------------------------------

export interface Excerpt { samples: Float32Array; notes: Note[] }

/** A passage of an aria: its own mode, key, tempo and tune, sung by the fiddle to the clapper. */
function excerptScore(name: string): { s: Score; notes: Note[] } {
    const rng = rngOf(name);
    const bpm = 84 + rng.int(0, 4) * 5;
    const s = new Score(rng, bpm);
    const tonic = rng.int(0, 4);
    const key = [KEYS.D4, KEYS.E4, KEYS.C4, KEYS.A3 * 1.5][rng.int(0, 3)];
    const first = phrase(rng, 'aria', 1, 4, tonic + rng.int(0, 4), tonic + rng.pick([1, 2, 3]), tonic - 2, tonic + 6);
    const second = phrase(rng, 'aria', 1, 4, first[first.length - 1].step, tonic, tonic - 2, tonic + 6, 4);
    const notes = [...first, ...second];
    s.line(fiddle, key, notes, 0.7, true, 0);
    s.line(lute, key, notes.filter((n) => n.beat % 1 === 0), 0.18, false, -1);
    s.pattern(clapper, 'X.x.', 1, 0, 2, 0.3);
    s.hit((r, v) => smallGong(r, v, 700), 8, 0.7, 0.25);
    return { s, notes };
}

/** The tune of a passage, without rendering it. */
export function excerptTune(name: string): Note[] {
    return excerptScore(name).notes;
}

export function excerpt(name: string): Excerpt {
    const { s, notes } = excerptScore(name);
    return { samples: fadeEnds(s.render(8, false, 0.2, 1.2), 0.005, 0.4), notes };
}

// ---- effects -------------------------------------------------------------------------------------

function oneShot(s: Score, beats: number, tail: number): Float32Array {
    return fadeEnds(s.render(beats, false, 0, tail), 0.001, 0.04);
}

/** A button: one dry knock of a woodblock. */
export function tapEffect(name: string): Float32Array {
    const s = new Score(rngOf(name), 60);
    s.hit((r, v) => woodblock(r, 1500, v), 0, 1, 1);
    s.hit(clapper, 0, 0.25, 0.3);
    return oneShot(s, 0, 0.12);
}

/** Sowing: seed pattering into soil and a small rising pluck. */
export function sowEffect(name: string): Float32Array {
    const rng = rngOf(name);
    const s = new Score(rng, 240);
    const key = KEYS.D4;
    const patter: (r: Rng, v: number) => Float32Array = (r, v) => {
        const a = seconds(0.004);
        return bandPass(noise(r, seconds(0.06)), 700 + r.next() * 500, 2).map((x, k) => x * v * Math.min(1, k / a) * Math.exp(-k / seconds(0.015)));
    };
    for (let i = 0; i < 5; i++) s.hit(patter, i * 0.35, 0.8, 0.8);
    s.line(lute, key, [{ beat: 1, len: 0.5, step: 3 }, { beat: 1.6, len: 1.2, step: 5 }], 0.7, false, 1);
    return oneShot(s, 2, 0.5);
}

/** A building opens: a rising run on the lute crowned by the small gong. */
export function unlockEffect(name: string): Float32Array {
    const s = new Score(rngOf(name), 360);
    s.line(lute, KEYS.D4, [0, 1, 2, 3, 5].map((step, i) => ({ beat: i, len: 1, step })), 0.7, false, 1);
    s.hit((r, v) => smallGong(r, v, 760), 5, 1, 0.9);
    s.hit((r, v) => cymbals(r, v, 0.6), 5, 0.5, 0.4);
    return oneShot(s, 5, 1.1);
}

/** Goods go out: the strings of cash change hands, two knocks as the cart sets off. */
export function deliveryEffect(name: string): Float32Array {
    const s = new Score(rngOf(name), 300);
    s.hit((r, v) => coins(r, 6, 0.25, v), 0, 1, 0.9);
    s.hit((r, v) => woodblock(r, 700, v), 2, 0.8, 0.6);
    s.hit((r, v) => woodblock(r, 560, v), 3, 0.8, 0.6);
    return oneShot(s, 3, 0.3);
}

/** Rewards: a bright lute flourish, coins and a small gong. */
export function rewardEffect(name: string): Float32Array {
    const s = new Score(rngOf(name), 420);
    s.line(lute, KEYS.E4, [0, 2, 4, 5, 7, 10].map((step, i) => ({ beat: i, len: 1, step })), 0.65, false, 1);
    s.hit((r, v) => coins(r, 5, 0.2, v), 4, 0.7, 0.5);
    s.hit((r, v) => smallGong(r, v, 820), 6, 0.9, 0.8);
    return oneShot(s, 6, 1.2);
}

/** The curtain after a show: a drum roll into the large gong and cymbals. */
export function curtainEffect(name: string): Float32Array {
    const s = new Score(rngOf(name), 120);
    s.pattern(drum, 'xxxxxxxxxxxxX', 0.1, 0, 1, 0.6);
    s.hit((r, v) => largeGong(r, v, 160, 2.2), 1.3, 1, 1);
    s.hit((r, v) => cymbals(r, v, 1), 1.3, 0.9, 0.5);
    return oneShot(s, 1.3, 2.2);
}
