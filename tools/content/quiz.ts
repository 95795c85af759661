import { keyOf, numsOf, textOf, type Made } from './context';
import { Rng, seedOf } from './rng';
import type { Row, Table } from './write';

// The daily quiz, drawn from the game's own plays: 20 passages to place in their play (type 1),
// 20 stage figures to name (type 2) and 20 stage sets to place in their scene (type 3).

const FIELDS = ['ID', 'Type', 'Res1', 'Res2', 'Option1', 'Option2', 'Option3', 'Option4', 'Answer'];
const PER_TYPE = 20;
/** Scene questions by the layers they show: backdrop only, foreground only, both. */
const SCENE_MIX = { back: 12, front: 4, both: 4 };

interface Play {
    id: string;
    name: string;
    chapters: string[];
}
interface Chapter {
    id: string;
    play: Play;
    name: string;
    back: string;
    front: string;
    cast: string[];
    /** Sung lines with the character id of the singer. */
    lines: { who: string; text: string }[];
}
interface Character {
    id: string;
    /** The name a player knows the character by (a second guise goes by the first one's name). */
    name: string;
    pic: string;
}

export interface PlayBook {
    plays: Play[];
    chapters: Chapter[];
    characters: Map<string, Character>;
}

/** The plays, their chapters in performance order and the characters, from the made tables. */
export function playBook(made: Made): PlayBook {
    const chapterRows = new Map(made.rows('ChapterCfg').map((r) => [keyOf(r, 'ID'), r]));
    const characters = new Map<string, Character>();
    const rows = made.rows('CharacterCfg');
    const names = new Set(rows.map((r) => `${keyOf(r, 'ID').slice(0, 4)}/${textOf(r, 'Name')}`));
    for (const r of rows) {
        // A second guise ("…二") of a character of the same play is asked by the character's own name.
        const name = textOf(r, 'Name');
        const base = name.endsWith('二') && names.has(`${keyOf(r, 'ID').slice(0, 4)}/${name.slice(0, -1)}`) ? name.slice(0, -1) : name;
        characters.set(keyOf(r, 'ID'), { id: keyOf(r, 'ID'), name: base, pic: textOf(r, 'Pic') });
    }
    const plays: Play[] = [];
    const chapters: Chapter[] = [];
    for (const o of made.rows('OperaCfg')) {
        const play: Play = { id: keyOf(o, 'ID'), name: textOf(o, 'Name'), chapters: [] };
        plays.push(play);
        for (const c of numsOf(o, 'Chapter')) {
            const r = chapterRows.get(String(c));
            if (!r) continue;
            const cast = numsOf(r, 'Character').map(String);
            const singers = textOf(r, 'Dialoger').split('|');
            const texts = textOf(r, 'DialogTxt').split('|');
            const lines = texts.map((text, i) => ({ who: cast[Number(singers[i]) - 1] ?? '', text: text.trim() })).filter((l) => l.text !== '');
            play.chapters.push(String(c));
            chapters.push({
                id: String(c),
                play,
                name: textOf(r, 'Name'),
                back: textOf(r, 'Back'),
                front: textOf(r, 'Front'),
                cast,
                lines,
            });
        }
    }
    return { plays, chapters, characters };
}

/** Places the right option among three others at random; returns the four options and the answer 1 to 4. */
function options(rng: Rng, right: string, others: string[]): { opts: string[]; answer: number } {
    if (others.length !== 3 || new Set([right, ...others]).size !== 4) {
        throw new Error(`ProblemCfg: options for "${right}" are not four different texts`);
    }
    const opts = rng.shuffle([right, ...others]);
    return { opts, answer: opts.indexOf(right) + 1 };
}

type Accept<T> = (x: T, chosen: T[]) => boolean;

/**
 * Picks `n` items of `pool` that `ok` accepts, at random, without repeats; when too few pass,
 * the rest is filled with items that `fallback` accepts.
 */
function pickSome<T>(rng: Rng, pool: readonly T[], n: number, ok: Accept<T>, what: string, fallback?: Accept<T>): T[] {
    const order = rng.shuffle(pool);
    const chosen: T[] = [];
    for (const accept of fallback ? [ok, fallback] : [ok]) {
        for (const x of order) {
            if (chosen.length === n) break;
            if (!chosen.includes(x) && accept(x, chosen)) chosen.push(x);
        }
    }
    if (chosen.length < n) throw new Error(`ProblemCfg: only ${chosen.length} of ${n} ${what}`);
    return chosen;
}

function row(id: number, type: number, res1: string | undefined, res2: string | undefined, o: { opts: string[]; answer: number }): Row {
    return {
        ID: id,
        Type: type,
        Res1: res1,
        Res2: res2,
        Option1: o.opts[0],
        Option2: o.opts[1],
        Option3: o.opts[2],
        Option4: o.opts[3],
        Answer: o.answer,
    };
}

/** The chapter sings these lines one after the other. */
function holds(c: Chapter, passage: string[]): boolean {
    return c.lines.some((_, i) => passage.every((l, k) => c.lines[i + k]?.text === l));
}

/** Type 1: a passage of two lines; the options are plays. */
function listening(rng: Rng, book: PlayBook): Row[] {
    const sung = (p: Play, least: number): Chapter[] => book.chapters.filter((c) => c.play === p && c.lines.length >= least);
    const plays = pickSome(
        rng,
        book.plays,
        PER_TYPE,
        (p) => sung(p, 2).length > 0,
        'plays with a passage',
        (p) => sung(p, 1).length > 0,
    );
    return plays.map((p, i) => {
        const ch = rng.pick(sung(p, 2).length > 0 ? sung(p, 2) : sung(p, 1));
        const start = rng.int(0, Math.max(0, ch.lines.length - 2));
        const passage = ch.lines.slice(start, start + 2).map((l) => l.text);
        const sings = (q: Play): boolean => book.chapters.some((c) => c.play === q && holds(c, passage));
        const others = pickSome(rng, book.plays, 3, (q, chosen) => q.name !== p.name && !sings(q) && !chosen.some((x) => x.name === q.name), 'other plays').map((q) => q.name);
        return row(101 + i, 1, passage.join('\n'), `xd${ch.id}`, options(rng, p.name, others));
    });
}

/** Type 2: a stage figure and one of its lines; the options are characters in other figures. */
function costume(rng: Rng, book: PlayBook): Row[] {
    const sungBy = new Map<string, string[]>();
    for (const c of book.chapters) {
        for (const l of c.lines) if (l.who !== '') sungBy.set(l.who, [...(sungBy.get(l.who) ?? []), l.text]);
    }
    const all = [...book.characters.values()].filter((c) => c.pic !== '' && c.name !== '');
    const singers = all.filter((c) => sungBy.has(c.id));
    const chosen = pickSome(
        rng,
        singers,
        PER_TYPE,
        (c, got) => !got.some((x) => x.pic === c.pic || x.name === c.name),
        'characters to name',
        (c, got) => !got.some((x) => x.name === c.name),
    );
    return chosen.map((c, i) => {
        const line = rng.pick(sungBy.get(c.id)!);
        // A wrong name is one that no character in this figure bears.
        const wearers = new Set(all.filter((d) => d.pic === c.pic).map((d) => d.name));
        const others = pickSome(rng, all, 3, (d, got) => !wearers.has(d.name) && !got.some((x) => x.name === d.name), 'other characters').map((d) => d.name);
        return row(201 + i, 2, c.pic, line, options(rng, c.name, others));
    });
}

/** Type 3: the stage set of a scene, as one or two layers; the options are scenes set otherwise. */
function scenery(rng: Rng, book: PlayBook): Row[] {
    const title = (c: Chapter): string => `${c.play.name}-${c.name}`;
    const backOnly = book.chapters.filter((c) => c.back !== '' && c.front === '');
    const both = book.chapters.filter((c) => c.back !== '' && c.front !== '');
    const frontOnly = book.chapters.filter((c) => c.back === '' && c.front !== '');
    const used = new Set<Chapter>();
    const fresh = (c: Chapter, got: Chapter[]): boolean => !used.has(c) && !got.some((x) => x.play === c.play);
    const unused = (c: Chapter): boolean => !used.has(c);
    const take = (pool: Chapter[], n: number, what: string): Chapter[] => {
        const got = pickSome(rng, pool, n, fresh, what, unused);
        got.forEach((c) => used.add(c));
        return got;
    };
    // Foreground-only questions take scenes without a backdrop first, then scenes that have one.
    const fronts =
        frontOnly.length >= SCENE_MIX.front
            ? take(frontOnly, SCENE_MIX.front, 'foreground scenes')
            : [...take(frontOnly, frontOnly.length, 'foreground scenes'), ...take(both, SCENE_MIX.front - frontOnly.length, 'scenes with a foreground')];
    const asked: { c: Chapter; back: boolean; front: boolean }[] = [
        ...take(backOnly, SCENE_MIX.back, 'backdrop scenes').map((c) => ({ c, back: true, front: false })),
        ...fronts.map((c) => ({ c, back: false, front: true })),
        ...take(both, SCENE_MIX.both, 'scenes with both layers').map((c) => ({ c, back: true, front: true })),
    ];
    const order = rng.shuffle(asked);
    return order.map((q, i) => {
        // A wrong scene is one whose title no scene set like this bears.
        const fits = (d: Chapter): boolean => (!q.back || d.back === q.c.back) && (!q.front || d.front === q.c.front);
        const fitting = new Set(book.chapters.filter(fits).map(title));
        const others = pickSome(rng, book.chapters, 3, (d, got) => !fitting.has(title(d)) && !got.some((x) => title(x) === title(d)), 'other scenes').map(title);
        return row(301 + i, 3, q.front ? q.c.front : undefined, q.back ? q.c.back : undefined, options(rng, title(q.c), others));
    });
}

/** The quiz; empty until the plays, chapters and characters are made earlier in the run. */
export function quizRows(made: Made): Row[] {
    const book = playBook(made);
    const rng = new Rng(seedOf('ProblemCfg'));
    return [...listening(rng, book), ...costume(rng, book), ...scenery(rng, book)];
}

export const QUIZ_SOURCES = ['OperaCfg', 'ChapterCfg', 'CharacterCfg'];

export function tables(made: Made): Table[] {
    if (!QUIZ_SOURCES.every((t) => made.has(t))) {
        return [];
    }
    return [{ name: 'ProblemCfg', fields: FIELDS, rows: quizRows(made) }];
}
