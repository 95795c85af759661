import type { Rng } from '../content/rng';
import { bandPass, fadeEnds, noise, seconds } from './dsp';
import { clapper, coins, cymbals, drum, largeGong, lute, smallGong, woodblock } from './instruments';
import { KEYS, rngOf, Score, type LineOpts } from './score';

// The one-shots: short and dry, each a gesture of the band.

/** A quick run on the lute, played straight. */
const PLUCKED = (gain: number): LineOpts => ({ gain, legato: false, octave: 1, expression: 0, looseness: 0 });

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
    s.line(
        lute,
        key,
        [
            { beat: 1, len: 0.5, step: 3 },
            { beat: 1.6, len: 1.2, step: 5 },
        ],
        PLUCKED(0.7),
    );
    return oneShot(s, 2, 0.5);
}

/** A building opens: a rising run on the lute crowned by the small gong. */
export function unlockEffect(name: string): Float32Array {
    const s = new Score(rngOf(name), 360);
    s.line(
        lute,
        KEYS.D4,
        [0, 1, 2, 3, 5].map((step, i) => ({ beat: i, len: 1, step })),
        PLUCKED(0.7),
    );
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
    s.line(
        lute,
        KEYS.E4,
        [0, 2, 4, 5, 7, 10].map((step, i) => ({ beat: i, len: 1, step })),
        PLUCKED(0.65),
    );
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
