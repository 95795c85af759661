import { clapper, cymbals, drum, fiddle, flute, largeGong, lute, smallGong, woodblock } from './instruments';
import { KEYS, luteBed, rngOf, Score, shift, transpose, tune, vary, type Kit, type Note } from './score';

// The three loops of the estate, the theatre and the competition. Each runs a minute and a half
// to two in sections (a tune, its return with another instrument leading or varied, new matter,
// a break of the band alone) so that it does not come round again for a while. Every piece draws
// from a random source seeded by the clip's own name.

/** Bars of four beats as `[from, to)`. */
type Span = [number, number];

function bars(s: Score, [a, b]: Span): number[] {
    const out: number[] = [];
    for (let i = a; i < b; i++) out.push(i * s.barBeats);
    return out;
}

/** A line's notes from bar `bar` on. */
function at(s: Score, notes: Note[], bar: number): Note[] {
    return shift(notes, bar * s.barBeats);
}

/** The band keeping time under a tune: one bar of strokes picked from `bars` each bar. */
function keepTime(s: Score, kit: Kit, span: Span, choices: string[], gain: number): void {
    let last = '';
    for (const b of bars(s, span)) {
        // never the same bar three times running
        const pick = s.rng.pick(choices.filter((c) => c !== last)) ?? choices[0];
        last = pick;
        s.luogu(kit, pick, b, 0.5, gain);
    }
}

/** A drummer's solo: strokes and rolls placed by chance, louder towards the end, closing on 仓. */
function drumBreak(s: Score, kit: Kit, span: Span, gain: number): void {
    const r = s.rng;
    const all = bars(s, span);
    all.forEach((b, i) => {
        const tokens: string[] = [];
        for (let k = 0; k < 8; k++) {
            const lastStep = i === all.length - 1 && k === 7;
            const swell = (i * 8 + k) / (all.length * 8);
            tokens.push(lastStep ? '仓!' : r.pick(swell > 0.6 ? ['大大', '大', '嘟', '冬', '大!', '大大大'] : ['大', '-', '大大', '冬', '八', '大.']));
        }
        s.luogu(kit, tokens.join(' '), b, 0.5, gain * (0.7 + 0.4 * (i / all.length)));
    });
}

// ---- the estate ---------------------------------------------------------------------------------

/**
 * The estate: an unhurried flute over a plucked lute; the lute takes the tune on its return, the
 * fiddle sings a second tune, a short break of lute alone, a third tune in another mode for flute
 * and fiddle together, and a close that leads back to the start.
 */
export function estateMusic(name: string): Float32Array {
    const rng = rngOf(name);
    const total = 36;
    const s = new Score(rng, Score.loopTempo(72, total * 4));
    const key = KEYS.D4,
        t = 3; // zhi mode
    const kit: Kit = { gong: 150, small: 880, drum: 300 };
    const a1 = tune(rng, { feel: 'calm', bars: 4, barBeats: 4, start: t + 2, end: t + 1, lo: t - 1, hi: t + 5 });
    const a2 = tune(rng, { feel: 'calm', bars: 4, barBeats: 4, start: t + 4, end: t, lo: t - 1, hi: t + 6 });
    const A = [...a1, ...shift(a2, 16)];
    const B = [
        ...tune(rng, { feel: 'song', bars: 4, barBeats: 4, start: t + 5, end: t + 2, lo: t + 1, hi: t + 7 }),
        ...shift(tune(rng, { feel: 'calm', bars: 4, barBeats: 4, start: t + 4, end: t, lo: t - 1, hi: t + 6 }), 16),
    ];
    const C = [
        ...tune(rng, { feel: 'song', bars: 4, barBeats: 4, start: t + 1, end: t + 2, lo: t - 1, hi: t + 5 }),
        ...shift(tune(rng, { feel: 'calm', bars: 4, barBeats: 4, start: t + 3, end: t - 1, lo: t - 2, hi: t + 5 }), 16),
    ];
    const close = tune(rng, { feel: 'calm', bars: 2, barBeats: 4, start: t + 2, end: t + 1, lo: t, hi: t + 4 });

    // A: the flute
    s.line(flute, key, at(s, A, 0), { gain: 0.8, octave: 1, dynamic: 0.75 });
    luteBed(s, key, t, 0, 8, [0, 1, 2, 3], 0.22, [0, 0, -1, 0, 2, 0, -1, 0]);
    s.hit((r, v) => largeGong(r, v, kit.gong, 4), 0, 0.5, 0.35);
    // A': the lute takes the tune, the flute holds long notes over it
    s.line(lute, key, at(s, vary(rng, A, t - 1, t + 6), 8), { gain: 0.9, legato: false, tremolo: true, dynamic: 0.85 });
    const held = A.filter((n) => n.beat % 4 === 0).map((n) => ({ ...n, len: 3.5 }));
    s.line(flute, key, at(s, held, 8), { gain: 0.45, octave: 1, dynamic: 0.5, expression: 0.6 });
    luteBed(s, key, t, 8, 8, [0, 2], 0.22, [0, -1, 2, 0]);
    // B: the fiddle's tune
    s.line(fiddle, key, at(s, B, 16), { gain: 0.55, dynamic: 0.65, expression: 1.2 });
    luteBed(s, key, t, 16, 8, [0, 1.5, 2, 3], 0.2, [2, 0, -1, 0, 2, 2, -1, 0]);
    s.hit((r, v) => smallGong(r, v, kit.small), 16 * 4, 0.45, 0.25);
    // a break: the lute alone, woodblock and clapper keeping the beat
    luteBed(s, key, t, 24, 2, [0, 0.5, 1, 2, 2.5, 3], 0.7, [0, -1]);
    s.pattern((r, v) => woodblock(r, 760, v), 'X.x.x.x.', 0.5, 24 * 4, 2, 0.35);
    s.hit((r, v) => largeGong(r, v, kit.gong * 1.12, 3), 26 * 4, 0.35, 0.3);
    // C: another mode, flute and fiddle together
    const C2 = transpose(C, 1);
    s.line(flute, key, at(s, C2, 26), { gain: 0.7, octave: 1, dynamic: 0.8 });
    s.line(fiddle, key, at(s, vary(rng, C2, t - 1, t + 7, 0.5), 26), { gain: 0.32, dynamic: 0.55, looseness: 0.02 });
    luteBed(s, key, t + 1, 26, 8, [0, 1, 2, 3], 0.2, [0, 2, -1, 0]);
    // the close, back towards the start
    s.line(flute, key, at(s, close, 34), { gain: 0.7, octave: 1, dynamic: 0.6 });
    luteBed(s, key, t, 34, 2, [0, 2], 0.25, [0, -1]);
    s.hit((r, v) => smallGong(r, v, kit.small), 34 * 4, 0.3, 0.2);
    for (const b of [...bars(s, [0, 24]), ...bars(s, [26, 36])].filter((_, i) => i % 2 === 0)) s.hit((r, v) => woodblock(r, 780, v), b, 0.35 + 0.1 * rng.next(), 0.22);
    return s.render(total * 4, true, 0.3);
}

// ---- a show -------------------------------------------------------------------------------------

/** Strokes that keep time under a lively tune, a bar of eighths each. */
const SHOW_TIME = ['八 大 台 大 八 大 台 -', '八 - 台 大大 八 大 台 大', '八 大 令 大 八 大大 台 -', '八 大 台 - 八 大 台 大大', '八 - 令 大 八 大 台 台'];

/** Strokes for a lighter passage. */
const LIGHT_TIME = ['八 - 令 - 八 - 令 -', '八 - - 令 八 - 令 -', '八 - 令 - 八 令 - -'];

/**
 * A show: the band's gong and drum open it and break it up, the fiddle carries the first tune
 * and its varied return, the flute leads the second with the fiddle answering, a drum solo, a
 * call and response of the lute and the band, and the first tune again with the whole band.
 */
export function theatreShow(name: string): Float32Array {
    const rng = rngOf(name);
    const total = 58;
    const s = new Score(rng, Score.loopTempo(128, total * 4));
    const key = KEYS.D4,
        t = 0; // gong mode
    const kit: Kit = { gong: 170, small: 760, drum: 340 };
    const A = [
        ...tune(rng, { feel: 'lively', bars: 4, barBeats: 4, start: t + 2, end: t + 3, lo: t - 1, hi: t + 6 }),
        ...shift(tune(rng, { feel: 'lively', bars: 4, barBeats: 4, start: t + 5, end: t, lo: t - 1, hi: t + 7 }), 16),
    ];
    const B = [
        ...tune(rng, { feel: 'song', bars: 4, barBeats: 4, start: t + 4, end: t + 2, lo: t, hi: t + 7 }),
        ...shift(tune(rng, { feel: 'bouncy', bars: 4, barBeats: 4, start: t + 3, end: t + 5, lo: t, hi: t + 7 }), 16),
    ];
    const call = (bar: number) => at(s, tune(rng, { feel: 'bouncy', bars: 2, barBeats: 4, start: t + rng.int(1, 5), end: t + rng.pick([0, 2, 4]), lo: t - 1, hi: t + 6 }), bar);

    // the opening: a rolling 急急风 and the four strokes that bring the players on
    s.luogu(kit, '嘟 - - - 仓! 才 仓 才 | 仓 才 仓 才 仓 才 仓 才 | 仓 才 仓 才 仓才 乙才 仓 才 | 大大 仓! - 仓! - 才 仓! -', 0, 0.5, 1);
    // A: the fiddle's tune, the lute under it
    s.line(fiddle, key, at(s, A, 4), { gain: 0.6, octave: 1, expression: 1 });
    s.line(
        lute,
        key,
        at(
            s,
            A.filter((_, i) => i % 2 === 0),
            4,
        ),
        { gain: 0.22, legato: false, dynamic: 0.7 },
    );
    keepTime(s, kit, [4, 12], SHOW_TIME, 0.85);
    // A': varied, the second half an octave up, a fill into the band's interlude
    const A2 = vary(rng, A, t - 1, t + 7, 0.5);
    s.line(
        fiddle,
        key,
        at(
            s,
            A2.filter((n) => n.beat < 16),
            12,
        ),
        { gain: 0.6, octave: 1, expression: 1.2 },
    );
    s.line(
        fiddle,
        key,
        at(
            s,
            A2.filter((n) => n.beat >= 16),
            12,
        ),
        { gain: 0.5, octave: 2, expression: 1.2 },
    );
    s.line(
        flute,
        key,
        at(
            s,
            A2.filter((n) => n.beat >= 16 && n.len >= 1),
            12,
        ),
        { gain: 0.3, octave: 2, dynamic: 0.6 },
    );
    keepTime(s, kit, [12, 19], SHOW_TIME, 0.9);
    s.luogu(kit, '大大 大大 大 大 仓! - 才 -', 19 * 4, 0.5, 1);
    // the band alone: 冲头, then the large gong's edge
    s.luogu(kit, '仓 才 仓 才 仓才 乙才 仓 才 | 台 台 台 台 仓! - 扑 扑 | 仓 才 仓 才 仓 才 台 才 | 扑. 扑. 扑. 扑. 扑 扑 扑 仓!', 20 * 4, 0.5, 0.95);
    // B: the flute leads, the fiddle answers, then both
    s.line(
        flute,
        key,
        at(
            s,
            B.filter((n) => n.beat < 16),
            24,
        ),
        { gain: 0.75, octave: 1 },
    );
    s.line(
        fiddle,
        key,
        at(
            s,
            B.filter((n) => n.beat >= 16),
            24,
        ),
        { gain: 0.55, octave: 1 },
    );
    keepTime(s, kit, [24, 32], LIGHT_TIME, 0.7);
    s.pattern((r, v) => woodblock(r, 900, v), 'x.x.x.xx', 0.5, 24 * 4, 8, 0.18);
    const B2 = vary(rng, B, t, t + 8, 0.45);
    s.line(flute, key, at(s, B2, 32), { gain: 0.6, octave: 1, dynamic: 0.85 });
    s.line(fiddle, key, at(s, vary(rng, B2, t, t + 8, 0.3), 32), { gain: 0.42, octave: 1, looseness: 0.02 });
    keepTime(s, kit, [32, 40], SHOW_TIME, 0.8);
    // the drummer's break
    drumBreak(s, kit, [40, 42], 1.3);
    // C: the lute calls, the band answers
    for (const b of [42, 46]) {
        s.line(lute, key, call(b), { gain: 0.75, legato: false, octave: 1, dynamic: 0.9 });
        s.luogu(kit, '仓 才 台 才 仓 才 台 才 | 仓 才 仓 才 仓! - 乙 -', (b + 2) * 4, 0.5, 0.9);
    }
    // A'': the first tune with the whole band, closing with the four strokes into the opening
    s.line(fiddle, key, at(s, vary(rng, A, t - 1, t + 7, 0.35), 50), { gain: 0.62, octave: 1, expression: 1.1, dynamic: 0.9 });
    s.line(
        flute,
        key,
        at(
            s,
            A.filter((n) => n.len >= 1),
            50,
        ),
        { gain: 0.3, octave: 2, dynamic: 0.6 },
    );
    s.line(
        lute,
        key,
        at(
            s,
            A.filter((_, i) => i % 2 === 1),
            50,
        ),
        { gain: 0.22, legato: false },
    );
    keepTime(s, kit, [50, 57], ['八 大 台 大 八 大 台 台', '八 大大 台 大 八 大 台 大', '八 大 台 台 八 大大 台 大'], 0.95);
    for (const b of [50, 54]) s.luogu(kit, '仓!', b * 4, 0.5, 0.8);
    s.luogu(kit, '仓 才 仓 才 大大 仓! - 仓!', 57 * 4, 0.5, 1);
    return s.render(total * 4, true, 0.18);
}

// ---- a competition --------------------------------------------------------------------------------

/**
 * The competition: a driving drum and low gong strokes; a restless fiddle in the yu mode, a shrill
 * flute over half-time drums, stops of the whole band with fiddle runs between them, a drum break
 * and a build back to the start.
 */
export function competition(name: string): Float32Array {
    const rng = rngOf(name);
    const total = 60;
    const s = new Score(rng, Score.loopTempo(144, total * 4));
    const key = KEYS.A3,
        t = 4; // yu mode
    const kit: Kit = { gong: 120, small: 690, drum: 360 };
    const A = [
        ...tune(rng, { feel: 'tense', bars: 4, barBeats: 4, start: t, end: t + 1, lo: t - 2, hi: t + 4 }),
        ...shift(tune(rng, { feel: 'tense', bars: 4, barBeats: 4, start: t + 3, end: t, lo: t - 2, hi: t + 5 }), 16),
    ];
    const B = [
        ...tune(rng, { feel: 'march', bars: 4, barBeats: 4, start: t + 2, end: t + 4, lo: t, hi: t + 6 }),
        ...shift(tune(rng, { feel: 'tense', bars: 4, barBeats: 4, start: t + 5, end: t, lo: t - 1, hi: t + 6 }), 16),
    ];
    const C = [
        ...tune(rng, { feel: 'march', bars: 4, barBeats: 4, start: t, end: t + 2, lo: t - 2, hi: t + 4 }),
        ...shift(tune(rng, { feel: 'tense', bars: 4, barBeats: 4, start: t + 2, end: t - 1, lo: t - 2, hi: t + 4 }), 16),
    ];
    const drive = (span: Span, gain: number) => {
        for (const b of bars(s, span)) {
            s.pattern((r, v) => drum(r, v, kit.drum), rng.pick(['Xxxx xxXx xxxx Xxxx', 'Xx.x xxXx Xx.x Xxxx', 'Xxxx Xx.x xxXx x.xx']).replace(/ /g, ''), 0.25, b, 1, gain);
            s.hit((r, v) => largeGong(r, v, kit.gong, 1.9), b, 0.8 + 0.15 * rng.next(), 0.5);
            s.pattern((r, v) => smallGong(r, v, kit.small), rng.pick(['.x.x', '.x.x', '.xxx']), 1, b, 1, 0.2);
        }
    };

    // the opening: 急急风 getting louder
    s.luogu(kit, '冬 冬 冬 冬 仓 才 仓 才 | 仓 才 仓 才 仓 才 仓 才 | 仓才 仓才 仓才 仓才 嘟 - - - | 仓! - 才 - 仓! - 仓! -', 0, 0.5, 0.95);
    // A: the fiddle low, the drum driving
    s.line(fiddle, key, at(s, A, 4), { gain: 0.62, octave: 1, expression: 0.9, looseness: 0.008 });
    drive([4, 12], 0.4);
    s.pattern(clapper, 'X...', 0.5, 4 * 4, 16, 0.3);
    // A': the lute doubles in tremolo, cymbals on every other bar
    const A2 = vary(rng, A, t - 2, t + 5, 0.5);
    s.line(fiddle, key, at(s, A2, 12), { gain: 0.62, octave: 1, expression: 1.1 });
    s.line(
        lute,
        key,
        at(
            s,
            A2.filter((n) => n.len >= 1),
            12,
        ),
        { gain: 0.3, legato: false, tremolo: true },
    );
    drive([12, 20], 0.42);
    for (const b of bars(s, [12, 20]).filter((_, i) => i % 2 === 0)) s.hit((r, v) => cymbals(r, v, 1.1), b, 0.9, 0.3);
    // the break: drums rising into the large gong's edge
    drumBreak(s, kit, [20, 22], 0.9);
    s.luogu(kit, '扑. 扑. 扑 扑 扑 扑 扑! 扑! | 嘟 - - - 嘟 - 仓! -', 22 * 4, 0.5, 1);
    // B: a shrill flute over half-time drums and long gong strokes
    s.line(flute, key, at(s, B, 24), { gain: 0.7, octave: 2, expression: 0.9 });
    for (const b of bars(s, [24, 32])) {
        s.luogu(kit, rng.pick(['冬 - 大 - 冬 大 - 大', '冬 - - 大 冬 - 大 大', '冬 大 - 大 冬 - 大 -']), b, 0.5, 0.75);
        if ((b / 4) % 2 === 0) s.hit((r, v) => largeGong(r, v, kit.gong, 2.6), b, 0.85, 0.5);
    }
    // stops of the whole band, fiddle runs between them
    for (const b of [32, 34, 36, 38]) {
        s.luogu(kit, '仓! - - - 仓! - 才 -', b * 4, 0.5, 1);
        const run = tune(rng, { feel: 'tense', bars: 1, barBeats: 4, start: t + rng.int(0, 4), end: t + rng.pick([0, 2, 3]), lo: t - 2, hi: t + 6 });
        s.line(fiddle, key, at(s, run, b + 1), { gain: 0.6, octave: 1, expression: 0.8 });
        s.pattern((r, v) => drum(r, v, kit.drum), 'x.x.x.xxx.x.xxxX', 0.25, (b + 1) * 4, 1, 0.3);
    }
    // A'': the tune an octave up with everything
    s.line(fiddle, key, at(s, vary(rng, A, t - 2, t + 5, 0.3), 40), { gain: 0.55, octave: 2, expression: 1.1 });
    s.line(
        lute,
        key,
        at(
            s,
            A.filter((_, i) => i % 2 === 0),
            40,
        ),
        { gain: 0.25, legato: false, octave: 1 },
    );
    drive([40, 48], 0.45);
    for (const b of bars(s, [40, 48]).filter((_, i) => i % 4 === 0)) s.hit((r, v) => cymbals(r, v, 1.2), b, 1, 0.32);
    // C: another mode, the lute leads and the fiddle answers
    const C2 = transpose(C, 2);
    s.line(
        lute,
        key,
        at(
            s,
            C2.filter((n) => n.beat < 16),
            48,
        ),
        { gain: 0.7, legato: false, octave: 1, tremolo: true },
    );
    s.line(
        fiddle,
        key,
        at(
            s,
            C2.filter((n) => n.beat >= 16),
            48,
        ),
        { gain: 0.6, octave: 1 },
    );
    for (const b of bars(s, [48, 56])) s.luogu(kit, rng.pick(['八 大 台 大 八 大大 台 大', '八 大 大 台 八 大 台 大大']), b, 0.5, 0.7);
    // the build back into the opening
    s.luogu(kit, '冬 - 冬 - 冬 冬 冬 冬 | 嘟 - - - 嘟 - - - | 仓 才 仓 才 仓才 仓才 仓才 仓才 | 嘟 - - - 仓! - - -', 56 * 4, 0.5, 1);
    return s.render(total * 4, true, 0.15);
}
