import { Rng, seedOf } from '../content/rng';
import { mixInto, RATE, reverb, seconds } from './dsp';
import { clapper, cymbals, drum, largeGong, lute, smallGong, type NoteOpts } from './instruments';

// What a piece plays and how: notes on the five-note scale (gong, shang, jue, zhi, yu) placed on
// beats, played with a player's liberties (a push or drag of the time, a phrase that rises and
// falls in loudness, slides and vibrato by the shape of the line), and the band's gong-and-drum
// patterns written in the syllables the players call them by.

const PENTA = [0, 2, 4, 7, 9];

/** Semitones above the key of a scale step (steps count the five notes, octave after octave). */
export function semitone(step: number): number {
    const o = Math.floor(step / 5);
    return o * 12 + PENTA[((step % 5) + 5) % 5];
}

export function hz(key: number, step: number): number {
    return key * Math.pow(2, semitone(step) / 12);
}

export const KEYS = { C4: 261.63, D4: 293.66, E4: 329.63, F4: 349.23, G3: 196.0, G4: 392.0, A3: 220.0, A4: 440.0, Bb3: 233.08 };

export interface Note {
    beat: number;
    len: number;
    step: number;
}

export type Voice = (rng: Rng, f: number, dur: number, o: NoteOpts) => Float32Array;
export type Hit = (rng: Rng, vel: number) => Float32Array;

export function rngOf(name: string): Rng {
    return new Rng(seedOf(name));
}

/** A number around 0 in -1..1, most often near it. */
function jitter(rng: Rng): number {
    return rng.next() + rng.next() - 1;
}

export interface LineOpts {
    gain: number;
    /** Notes slide into each other (bowed and blown lines). */
    legato?: boolean;
    octave?: number;
    /** How freely it is played: slides, vibrato, graces and falls (0 plain, 1 the usual). */
    expression?: number;
    /** Seconds of the push and drag of the time. */
    looseness?: number;
    /** Loudness, 0..1, of the line as a whole. */
    dynamic?: number;
    /** Long notes on a plucked instrument are played as a tremolo. */
    tremolo?: boolean;
}

/** The band's strokes by their syllables; each plays at a time (s) and a strength (0..1). */
export interface Kit {
    /** Large gong's pitch, Hz. */
    gong: number;
    /** Small gong's pitch, Hz. */
    small: number;
    /** Drum's pitch, Hz. */
    drum: number;
}

/** What a piece plays, in seconds from its start. */
export class Score {
    readonly events: { at: number; make: () => Float32Array; gain: number }[] = [];
    constructor(
        readonly rng: Rng,
        readonly bpm: number,
        readonly barBeats = 4,
    ) {}

    /**
     * A tempo near `bpm` at which `beats` beats last a whole number of hundredths of a second,
     * so the loop is a whole number of samples at any common sample rate a browser resamples to.
     */
    static loopTempo(bpm: number, beats: number): number {
        const hundredths = Math.round((beats * 60 * 100) / bpm);
        return (beats * 60 * 100) / hundredths;
    }

    sec(beat: number): number {
        return (beat * 60) / this.bpm;
    }

    /** Adds a buffer made later, at `at` seconds. */
    add(at: number, gain: number, make: () => Float32Array): void {
        this.events.push({ at, make, gain });
    }

    /**
     * A melody on one instrument. Loudness rises to the phrase's highest note and eases off at
     * its end, strong beats lean, the time pushes and drags a little; bowed and blown lines slide
     * between notes by the size of the step, long and closing notes get more vibrato.
     */
    line(voice: Voice, key: number, notes: Note[], o: LineOpts): void {
        const r = this.rng;
        const expr = o.expression ?? 1;
        const loose = o.looseness ?? 0.012;
        const dyn = o.dynamic ?? 0.8;
        const octave = o.octave ?? 0;
        const phrases = splitPhrases(notes);
        let prev: number | undefined;
        for (const ph of phrases) {
            const top = Math.max(...ph.map((n) => n.step));
            const topAt = ph.findIndex((n) => n.step === top);
            ph.forEach((n, i) => {
                const f = hz(key, n.step + octave * 5);
                const last = i === ph.length - 1;
                const dur = this.sec(n.len) * (o.legato === false ? 0.9 : 0.98);
                const arch = i <= topAt ? i / Math.max(1, topAt) : 1 - (i - topAt) / Math.max(1, ph.length - 1 - topAt);
                const strong = n.beat % this.barBeats === 0 ? 0.08 : n.beat % 1 === 0 ? 0.03 : -0.03;
                const vel = Math.max(0.2, Math.min(1, dyn * (0.78 + 0.22 * arch + strong + 0.08 * jitter(r) - (last ? 0.08 : 0))));
                const leap = prev ? Math.abs(12 * Math.log2(f / prev)) : 0;
                const opts: NoteOpts = { vel };
                if (o.legato !== false && prev && i > 0) {
                    opts.from = prev;
                    opts.slide = (0.03 + 0.018 * leap) * (0.6 + 0.8 * r.next()) * expr;
                }
                opts.vibrato = expr * (0.5 + Math.min(1, dur / 1.1)) * (last ? 1.4 : 1) * (0.75 + 0.5 * r.next());
                // a grace from the note above on a strong beat after a leap, now and then
                if (expr > 0 && leap >= 4 && strong > 0 && r.next() < 0.45 * expr) opts.grace = hz(key, n.step + octave * 5 + 1);
                if (last && expr > 0 && dur > 0.5 && r.next() < 0.5 * expr) opts.fall = 1 - 0.02 * expr;
                const at = Math.max(0, this.sec(n.beat) + loose * jitter(r) + (i > 0 && ph[i - 1].len >= 2 ? loose * 0.6 : 0));
                if (o.tremolo && n.len >= 1.5) this.tremolo(voice, f, at, dur, vel, o.gain);
                else this.add(at, o.gain, () => voice(r, f, dur, opts));
                prev = f;
            });
            prev = undefined;
        }
    }

    /** A held note on a plucked instrument: quick even re-strikes that swell and fade. */
    private tremolo(voice: Voice, f: number, at: number, dur: number, vel: number, gain: number): void {
        const r = this.rng;
        const step = 0.085;
        const count = Math.max(2, Math.floor(dur / step));
        for (let k = 0; k < count; k++) {
            const v = vel * (0.55 + 0.3 * Math.sin((Math.PI * k) / count) + 0.1 * r.next());
            this.add(at + k * step + 0.004 * jitter(r), gain * 0.8, () => voice(r, f, step * 1.6, { vel: v }));
        }
    }

    /**
     * A step pattern: one character per step of `stepBeats` beats, "x" a stroke, "X" an accent,
     * anything else a rest; repeated `times` times from `startBeat`.
     */
    pattern(hit: Hit, steps: string, stepBeats: number, startBeat: number, times: number, gain: number, loose = 0.006): void {
        const r = this.rng;
        for (let t = 0; t < times; t++) {
            [...steps].forEach((c, i) => {
                if (c !== 'x' && c !== 'X') return;
                const vel = (c === 'X' ? 1 : 0.6) * (0.85 + r.next() * 0.15);
                const at = Math.max(0, this.sec(startBeat + (t * steps.length + i) * stepBeats) + loose * jitter(r));
                this.add(at, gain, () => hit(r, vel));
            });
        }
    }

    hit(hit: Hit, beat: number, vel: number, gain: number): void {
        const r = this.rng;
        this.add(this.sec(beat), gain, () => hit(r, vel));
    }

    /**
     * Gong-and-drum patterns in the band's syllables, one token a step of `stepBeats` beats
     * (a token of several syllables shares its step): 仓 all the band together, 才 the cymbals,
     * 七 the cymbals damped, 台 the small gong, 令 the small gong soft, 扑 the large gong damped,
     * 冬 a low drum stroke, 大 a sharp drum stroke, 八 the clapper, 嘟 a drum roll, 乙 and - rest.
     * A token ending in "!" is accented, in "." played soft. Returns the beat after the last step.
     */
    luogu(kit: Kit, text: string, startBeat: number, stepBeats: number, gain: number): number {
        const r = this.rng;
        const tokens = text.split(/\s+/).filter((t) => t !== '' && t !== '|');
        tokens.forEach((tok, k) => {
            const accent = tok.endsWith('!') ? 1.2 : tok.endsWith('.') ? 0.55 : 1;
            const syl = [...tok.replace(/[!.]$/, '')];
            syl.forEach((c, j) => {
                const beat = startBeat + (k + j / syl.length) * stepBeats;
                const at = Math.max(0, this.sec(beat) + 0.005 * jitter(r));
                const v = Math.min(1, accent * (0.72 + 0.18 * r.next()));
                this.stroke(kit, c, at, v, gain, this.sec(stepBeats / syl.length));
            });
        });
        return startBeat + tokens.length * stepBeats;
    }

    private stroke(kit: Kit, c: string, at: number, v: number, gain: number, span: number): void {
        const r = this.rng;
        switch (c) {
            case '仓':
                this.add(at, gain * 0.55, () => largeGong(r, v, kit.gong, 2.4));
                this.add(at, gain * 0.4, () => cymbals(r, v, 0.9));
                this.add(at, gain * 0.25, () => smallGong(r, v * 0.8, kit.small));
                this.add(at, gain * 0.5, () => drum(r, v, kit.drum));
                break;
            case '才':
                this.add(at, gain * 0.42, () => cymbals(r, v, 0.7));
                break;
            case '七':
                this.add(at, gain * 0.35, () => cymbals(r, v * 0.8, 0.16));
                break;
            case '台':
                this.add(at, gain * 0.36, () => smallGong(r, v, kit.small));
                break;
            case '令':
                this.add(at, gain * 0.3, () => smallGong(r, v * 0.5, kit.small));
                break;
            case '扑':
                this.add(at, gain * 0.45, () => largeGong(r, v * 0.7, kit.gong, 0.45));
                break;
            case '冬':
                this.add(at, gain * 0.6, () => drum(r, v, kit.drum * 0.62));
                break;
            case '大':
                this.add(at, gain * 0.55, () => drum(r, v, kit.drum));
                break;
            case '八':
                this.add(at, gain * 0.45, () => clapper(r, v));
                break;
            case '嘟': {
                const n = Math.max(3, Math.round(span / 0.045));
                for (let i = 0; i < n; i++) this.add(at + (i * span) / n, gain * 0.4, () => drum(r, v * (0.5 + 0.4 * (i / n)), kit.drum));
                break;
            }
            default:
                break; // 乙, - : rest
        }
    }

    /** Mixes the score: a loop of exactly `beats` beats (tails wrap to the start), or a one-shot with its tail. */
    render(beats: number, loop: boolean, room: number, tail = 2): Float32Array {
        const len = loop ? seconds(this.sec(beats)) : seconds(this.sec(beats) + tail);
        const out = new Float32Array(len);
        for (const e of this.events) mixInto(out, e.make(), e.at * RATE, e.gain, loop);
        return room > 0 ? reverb(out, room, 0.8, loop) : out;
    }
}

/** Splits a line where it breathes: after a rest, or after a held note. */
function splitPhrases(notes: Note[]): Note[][] {
    const out: Note[][] = [];
    let cur: Note[] = [];
    notes.forEach((n, i) => {
        cur.push(n);
        const next = notes[i + 1];
        if (!next || next.beat > n.beat + n.len + 0.01 || n.len >= 2) {
            out.push(cur);
            cur = [];
        }
    });
    return out;
}

// ---- tunes --------------------------------------------------------------------------------

/** Note lengths of one bar of four beats, by feel. */
const RHYTHMS: Record<string, number[][]> = {
    calm: [[2, 2], [3, 1], [1, 1, 2], [2, 1, 1], [1.5, 0.5, 2], [4], [1, 0.5, 0.5, 2]],
    lively: [
        [0.5, 0.5, 1, 1, 1],
        [1, 0.5, 0.5, 2],
        [0.5, 0.5, 0.5, 0.5, 1, 1],
        [1.5, 0.5, 1, 1],
        [1, 1, 2],
        [0.25, 0.25, 0.5, 1, 2],
    ],
    tense: [
        [0.5, 0.5, 0.5, 0.5, 1, 1],
        [0.25, 0.25, 0.5, 1, 0.5, 0.5, 1],
        [1, 0.5, 0.5, 2],
        [0.5, 0.25, 0.25, 1, 2],
        [2, 1, 1],
    ],
    slow: [
        [2, 1, 1],
        [1.5, 0.5, 2],
        [1, 0.5, 0.5, 2],
        [1.5, 0.5, 1, 1],
        [0.5, 0.5, 1, 2],
        [3, 0.5, 0.5],
    ],
    song: [
        [1, 0.5, 0.5, 2],
        [1.5, 0.5, 1, 1],
        [0.5, 0.5, 1, 2],
        [2, 1, 1],
        [1, 1, 1, 1],
        [0.5, 1, 0.5, 2],
    ],
    bouncy: [
        [0.5, 0.5, 1, 0.5, 0.5, 1],
        [1, 0.5, 0.5, 1, 1],
        [0.5, 0.5, 0.5, 0.5, 2],
        [0.75, 0.25, 1, 1, 1],
        [1, 1, 0.5, 0.5, 1],
    ],
    march: [
        [1, 1, 1, 1],
        [0.5, 0.5, 1, 1, 1],
        [1, 0.5, 0.5, 2],
        [0.5, 0.5, 0.5, 0.5, 2],
        [2, 1, 1],
    ],
};

/** A bar's rhythm that fits `beats` beats (cells of a four-beat bar, scaled). */
function barRhythm(rng: Rng, feel: string, beats: number): number[] {
    const cell = rng.pick(RHYTHMS[feel]);
    return cell.map((l) => (l * beats) / 4);
}

export interface TuneShape {
    feel: string;
    bars: number;
    barBeats: number;
    start: number;
    end: number;
    lo: number;
    hi: number;
    fromBeat?: number;
}

/**
 * A phrase built the way tunes are: a motif in the first bar, answered in the second by the same
 * rhythm moved up or down the scale, new matter in the middle, then a close that comes to rest on
 * `end` with its last note held. Steps mostly, now and then a leap.
 */
export function tune(rng: Rng, t: TuneShape): Note[] {
    const notes: Note[] = [];
    const clamp = (v: number) => Math.max(t.lo, Math.min(t.hi, v));
    let beat = t.fromBeat ?? 0;
    let step = t.start;
    const walk = (lens: number[], lastBar: boolean): number[] => {
        const steps: number[] = [];
        lens.forEach((_, i) => {
            if (notes.length + steps.length > 0) {
                // a move that would leave the range turns back instead
                const move = rng.pick([-2, -1, -1, -1, 1, 1, 1, 2, 0, 3, -3]);
                step = clamp(step + move < t.lo || step + move > t.hi ? step - move : step + move);
            }
            if (lastBar && Math.abs(step - t.end) > 1 && i < lens.length - 1) step += Math.sign(t.end - step);
            steps.push(step);
        });
        return steps;
    };
    let motif: { lens: number[]; steps: number[] } | null = null;
    for (let b = 0; b < t.bars; b++) {
        const lastBar = b === t.bars - 1;
        let lens: number[];
        let steps: number[];
        if (b % 4 === 1 && motif && !lastBar) {
            // the answer: the motif's rhythm and shape, a step or two away
            const move = rng.pick([-2, -1, 1, 2]);
            lens = motif.lens;
            steps = motif.steps.map((s) => clamp(s + move));
            step = steps[steps.length - 1];
        } else {
            lens = barRhythm(rng, t.feel, t.barBeats);
            if (lastBar) {
                // the close: the last note takes at least half the bar
                while (lens.length > 1 && lens[lens.length - 1] < t.barBeats / 2) {
                    const l = lens.pop()!;
                    lens[lens.length - 1] += l;
                }
            }
            steps = walk(lens, lastBar);
            if (b % 4 === 0) motif = { lens, steps };
        }
        if (lastBar) steps[steps.length - 1] = t.end;
        lens.forEach((l, i) => {
            notes.push({ beat, len: l, step: steps[i] });
            beat += l;
        });
    }
    return notes;
}

export function shift(notes: Note[], beats: number): Note[] {
    return notes.map((n) => ({ ...n, beat: n.beat + beats }));
}

export function transpose(notes: Note[], steps: number): Note[] {
    return notes.map((n) => ({ ...n, step: n.step + steps }));
}

/**
 * Varies a phrase as a player would on its return: keeps its rhythm and its close, moves some
 * inner notes by a step, and splits a few long notes into a turn around them.
 */
export function vary(rng: Rng, notes: Note[], lo: number, hi: number, amount = 0.4): Note[] {
    const out: Note[] = [];
    notes.forEach((n, i) => {
        const last = i === notes.length - 1;
        if (!last && n.len >= 1 && rng.next() < amount * 0.6) {
            const h = n.len / 2;
            const turn = Math.max(lo, Math.min(hi, n.step + rng.pick([-1, 1])));
            out.push({ beat: n.beat, len: h, step: n.step }, { beat: n.beat + h, len: h, step: turn });
            return;
        }
        out.push(last || rng.next() >= amount ? n : { ...n, step: Math.max(lo, Math.min(hi, n.step + rng.pick([-1, 1]))) });
    });
    return out;
}

/** The mode's root and fifth plucked in a figure under a tune, bar by bar. */
export function luteBed(s: Score, key: number, tonic: number, fromBar: number, bars: number, figure: number[], gain: number, chords: number[]): void {
    const r = s.rng;
    for (let b = 0; b < bars; b++) {
        const root = tonic + chords[b % chords.length];
        figure.forEach((beat, i) => {
            const f = hz(key, root + [0, 3, 5, 3][i % 4] - 5);
            const at = s.sec((fromBar + b) * s.barBeats + beat) + 0.008 * jitter(r);
            const v = (i === 0 ? 0.75 : 0.55) + r.next() * 0.2;
            s.add(Math.max(0, at), gain, () => lute(r, f, s.sec(0.9), { vel: v }));
        });
    }
}
