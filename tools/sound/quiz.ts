import { fadeEnds } from './dsp';
import { clapper, fiddle, flute, largeGong, lute, smallGong, woodblock } from './instruments';
import { KEYS, rngOf, Score, tune, type Kit, type Note } from './score';

// The quiz's passages: each a tune of its own, in the character of its play. A martial play is
// carried by the gongs and drums, a tragedy sung slowly on the fiddle, a love story on the flute,
// a battle of wits on the plucked lute, a comedy bounces, a palace drama walks in state.

export type Character = 'martial' | 'tragic' | 'love' | 'wits' | 'comic' | 'court';

/** The character of a play by its kind in the tag table. */
export const CHARACTER_OF_TAG: Record<number, Character> = {
    6101: 'love',
    6102: 'martial',
    6103: 'tragic',
    6104: 'wits',
    6105: 'comic',
    6106: 'court',
};

interface Style {
    bpm: [number, number];
    feel: string;
    /** The range of the tune around its tonic, in scale steps. */
    range: [number, number];
}

const STYLES: Record<Character, Style> = {
    martial: { bpm: [126, 140], feel: 'march', range: [-2, 5] },
    tragic: { bpm: [54, 64], feel: 'slow', range: [-3, 5] },
    love: { bpm: [72, 86], feel: 'song', range: [-1, 7] },
    wits: { bpm: [68, 80], feel: 'calm', range: [-2, 5] },
    comic: { bpm: [104, 118], feel: 'bouncy', range: [0, 7] },
    court: { bpm: [80, 92], feel: 'march', range: [-2, 6] },
};

const KEY_LIST = [KEYS.D4, KEYS.E4, KEYS.C4, KEYS.G3, KEYS.A3, KEYS.F4, KEYS.Bb3];
/** Seconds of a passage's bars (its last note rings on past them). */
const EXCERPT_SECONDS = 12.5;

export interface Excerpt {
    samples: Float32Array;
    notes: Note[];
}

function excerptScore(name: string, character: Character): { s: Score; notes: Note[]; beats: number } {
    const rng = rngOf(name);
    const st = STYLES[character];
    const bpm = rng.int(st.bpm[0], st.bpm[1]);
    const s = new Score(rng, bpm);
    let bars = Math.max(2, Math.round(EXCERPT_SECONDS / s.sec(4)));
    if (bars > 2 && s.sec(bars * 4) > EXCERPT_SECONDS + 0.8) bars--;
    const beats = bars * 4;
    const tonic = rng.int(0, 4);
    const key = rng.pick(KEY_LIST);
    const [lo, hi] = [tonic + st.range[0], tonic + st.range[1]];
    // a martial passage opens on the band's four strokes, the tune comes in a bar later
    const lead = character === 'martial' ? 1 : 0;
    const notes = tune(rng, { feel: st.feel, bars: bars - lead, barBeats: 4, start: tonic + rng.int(0, 4), end: tonic + rng.pick([0, 0, 2, 3]), lo, hi, fromBeat: lead * 4 });
    const kit: Kit = { gong: 150 + rng.int(0, 40), small: 700 + rng.int(0, 120), drum: 320 + rng.int(0, 60) };
    switch (character) {
        case 'martial': {
            s.luogu(kit, '大大 仓! - 仓! - 才 仓! -', 0, 0.5, 0.9);
            s.line(fiddle, key, notes, { gain: 0.5, octave: 1, expression: 0.7 });
            for (let b = 1; b < bars; b++) s.luogu(kit, rng.pick(['仓 才 台 才 仓 才 台 才', '仓 才 仓 才 台 才 仓 -', '大 仓 才 仓 大大 仓 才 台']), b * 4, 0.5, 0.75);
            s.luogu(kit, '仓!', beats, 0.5, 1);
            return { s, notes, beats };
        }
        case 'tragic':
            s.line(fiddle, key, notes, { gain: 0.75, expression: 1.5, looseness: 0.03, dynamic: 0.7 });
            s.pattern(clapper, 'x...', 1, 0, bars, 0.2);
            s.hit((r, v) => largeGong(r, v, kit.gong * 0.8, 3), 0, 0.35, 0.3);
            break;
        case 'love':
            s.line(flute, key, notes, { gain: 0.8, octave: 1, expression: 1.1 });
            s.line(
                lute,
                key,
                notes.filter((n) => n.beat % 1 === 0),
                { gain: 0.2, legato: false, octave: -1, dynamic: 0.6 },
            );
            s.pattern(clapper, 'X.x.', 1, 0, bars, 0.16);
            break;
        case 'wits':
            s.line(lute, key, notes, { gain: 0.75, legato: false, tremolo: true, dynamic: 0.85 });
            s.pattern(clapper, 'X...', 1, 0, bars, 0.25);
            s.pattern((r, v) => woodblock(r, 820, v), '..x.', 1, 0, bars, 0.15);
            break;
        case 'comic':
            s.line(lute, key, notes, { gain: 0.6, legato: false, octave: 1 });
            s.line(
                flute,
                key,
                notes.filter((n) => n.len >= 1),
                { gain: 0.45, octave: 1, dynamic: 0.6 },
            );
            s.pattern((r, v) => woodblock(r, 950, v), 'X.x.X.xx', 0.5, 0, bars, 0.3);
            for (let b = 0; b < bars; b += 2) s.hit((r, v) => smallGong(r, v, kit.small), b * 4 + 3, 0.6, 0.3);
            break;
        case 'court':
            s.line(fiddle, key, notes, { gain: 0.62, octave: 1, expression: 0.8 });
            s.line(
                flute,
                key,
                notes.filter((n) => n.len >= 1),
                { gain: 0.3, octave: 1, dynamic: 0.55 },
            );
            for (let b = 0; b < bars; b++) s.hit((r, v) => largeGong(r, v, kit.gong, 2.2), b * 4, b === 0 ? 0.9 : 0.6, 0.35);
            s.pattern(clapper, 'X.x.', 1, 0, bars, 0.22);
            break;
    }
    s.hit((r, v) => smallGong(r, v, kit.small), beats, 0.6, 0.22);
    return { s, notes, beats };
}

/** The tune of a passage, without rendering it. */
export function excerptTune(name: string, character: Character): Note[] {
    return excerptScore(name, character).notes;
}

export function excerpt(name: string, character: Character): Excerpt {
    const { s, notes, beats } = excerptScore(name, character);
    return { samples: fadeEnds(s.render(beats, false, 0.2, 1.2), 0.005, 0.4), notes };
}
