import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Made } from './context';
import { Rng, seedOf } from './rng';
import { PLAY_TITLES } from './theatre';
import { round, type Row, type Table } from './write';

// The plays: their chapters, characters and costume roles, and the competition opponents.
// Texts live in data/plays-*.json (one object per play id) and data/plays-opponents.json.

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/** Costume roles in id order: the stage figure each wears, its headwear and its costume item. */
const COSTUME_ROLES = (JSON.parse(fs.readFileSync(DATA_DIR + 'plays-costumes.json', 'utf8')) as { roles: [string, string, string][] }).roles;

/** Stage figures, one per costume role: costume role n wears FIGURES[n - 1]. */
export const FIGURES = COSTUME_ROLES.map(([figure]) => figure);

/** Scenery prefabs by what they show: backdrop n is "back_bg" + n, foreground n is "front_bg" + n. */
export const BACKDROPS = ['庭院', '书房', '花园', '山林', '江河', '军营', '城池', '宫殿', '公堂', '街市', '寺观', '战场', '酒楼', '闺房', '仙境', '荒郊', '长亭', '月夜'];
export const FOREGROUNDS = ['城垛', '花丛', '垂柳', '帷幔', '栏杆', '旌旗', '云雾', '竹林', '小桥', '灯笼', '船头'];

interface ChapterSource {
    n: string;
    b?: string;
    f?: string;
    c: string[];
    l: string[];
    w?: number[];
    d?: number[];
}

interface PlaySource {
    tags: [string, string];
    desc: string;
    roles: string[];
    chapters: ChapterSource[];
}

export interface Character {
    id: string;
    name: string;
    sex: number;
    role: number;
    tags: number[];
    pic: string;
    proper: string;
}

export interface Chapter {
    id: string;
    play: string;
    name: string;
    back: string;
    front: string;
    cast: string[];
    dir: number[];
    weights: number[];
    singers: number[];
    lines: string[];
}

export interface Play {
    id: string;
    name: string;
    tags: number[];
    desc: string;
    characters: Character[];
    chapters: Chapter[];
}

function readJson(file: string): unknown {
    return JSON.parse(fs.readFileSync(DATA_DIR + file, 'utf8'));
}

function byName<T>(what: string, map: Map<string, T>, name: string, where: string): T {
    const v = map.get(name);
    if (v === undefined) throw new Error(`${where}: unknown ${what} "${name}"`);
    return v;
}

/** Every play in id order, from the data files; tags and role types are read from the made tables. */
export function plays(made: Made): Play[] {
    const sources: Record<string, PlaySource> = {};
    for (const f of fs
        .readdirSync(DATA_DIR)
        .filter((x) => /^plays-\d+\.json$/.test(x))
        .sort()) {
        Object.assign(sources, readJson(f) as Record<string, PlaySource>);
    }
    const tagIds = new Map<string, number>();
    for (const r of made.rows('TagCfg')) tagIds.set(String(r.Name), Number(r.ID));
    const roleIds = new Map<string, number>();
    for (const r of made.rows('RoleCfg')) roleIds.set(String(r.Role), Number(r.RoleID));
    const figureIds = new Map(FIGURES.map((f, i) => [f, String(i + 1)]));
    const backs = new Map(BACKDROPS.map((b, i) => [b, `back_bg${i + 1}`]));
    const fronts = new Map(FOREGROUNDS.map((b, i) => [b, `front_bg${i + 1}`]));
    const sexes = new Map([
        ['女', 0],
        ['男', 1],
    ]);

    const out: Play[] = [];
    for (const [id, title] of Object.entries(PLAY_TITLES).sort()) {
        const src = sources[id];
        if (!src) throw new Error(`play ${id} has no data`);
        const characters: Character[] = src.roles.map((spec, i) => {
            const where = `play ${id} role ${i + 1}`;
            const [name, sex, role, tags, pic] = spec.split('|');
            if (pic === undefined) throw new Error(`${where}: "${spec}" is not name|sex|role|tags|figure`);
            return {
                id: `${id}${String(i + 1).padStart(3, '0')}`,
                name,
                sex: byName('sex', sexes, sex, where),
                role: byName('role type', roleIds, role, where),
                tags: tags.split(',').map((t) => byName('tag', tagIds, t, where)),
                pic,
                proper: byName('figure', figureIds, pic, where),
            };
        });
        const charByName = new Map(characters.map((c) => [c.name, c]));
        if (charByName.size !== characters.length) throw new Error(`play ${id}: two characters share a name`);
        const rng = new Rng(seedOf(`ChapterCfg ${id}`));
        const chapters: Chapter[] = src.chapters.map((ch, k) => {
            const cid = `${id}${String(k + 1).padStart(2, '0')}`;
            const where = `chapter ${cid}`;
            const cast = ch.c.map((n) => byName('character', charByName, n, where).id);
            const singers: number[] = [];
            const lines = ch.l.map((l) => {
                const m = /^([1-5]) (.+)$/.exec(l);
                if (!m || Number(m[1]) > cast.length) throw new Error(`${where}: bad line "${l}"`);
                singers.push(Number(m[1]));
                return m[2];
            });
            return {
                id: cid,
                play: id,
                name: ch.n,
                back: ch.b ? byName('backdrop', backs, ch.b, where) : '',
                front: ch.f ? byName('foreground', fronts, ch.f, where) : '',
                cast,
                dir: ch.d ?? facings(cast.length),
                weights: ch.w ?? weightsOf(cast.length, singers, rng),
                singers,
                lines,
            };
        });
        out.push({ id, name: title, tags: src.tags.map((t) => byName('tag', tagIds, t, `play ${id}`)), desc: src.desc, characters, chapters });
    }
    return out;
}

/** The left half of the stage faces one way, the right half the other; a lone figure faces the house. */
function facings(n: number): number[] {
    if (n === 1) return [1];
    return Array.from({ length: n }, (_, i) => (i < Math.ceil(n / 2) ? -1 : 1));
}

/**
 * Box-office weight of each place: a share of the chapter's draw, doubled for the lead (the one who
 * sings most) when three or more share the stage.
 */
function weightsOf(n: number, singers: number[], rng: Rng): number[] {
    const base = rng.int(7500, 9000) / 10000;
    const sung = Array.from({ length: n }, (_, i) => singers.filter((s) => s === i + 1).length);
    const lead = n >= 3 ? sung.indexOf(Math.max(...sung)) : -1;
    return sung.map((_, i) => round(base * (i === lead ? 2 : 1), 4));
}

// ---- costume roles ---------------------------------------------------------------------------

export interface Proper {
    id: string;
    pic: string;
    headwear: string;
    costume: string;
    wearers: string[];
}

export function propers(all: readonly Play[]): Proper[] {
    const wearers = new Map<string, string[]>();
    for (const p of all) {
        const names = new Set(p.characters.map((c) => c.name));
        for (const c of p.characters) {
            // A second guise ("…二") is the same person.
            const shown = c.name.endsWith('二') && names.has(c.name.slice(0, -1)) ? c.name.slice(0, -1) : c.name;
            const list = wearers.get(c.proper) ?? [];
            if (!list.includes(shown)) list.push(shown);
            wearers.set(c.proper, list);
        }
    }
    return COSTUME_ROLES.map(([pic, headwear, costume], i) => ({
        id: String(i + 1),
        pic,
        headwear,
        costume,
        wearers: wearers.get(String(i + 1)) ?? [],
    }));
}

// ---- competition opponents ---------------------------------------------------------------------

interface OpponentTexts {
    humble: string[];
    heads: string[];
    tails: string[];
    desc: Record<string, string[]>;
}

/** Box office per unit of chapter weight that an opponent of area a stands for. */
export function strengthOf(area: number): number {
    return 475 * Math.exp(0.097 * (area - 1));
}

/** Scores of the first area, which the starting troupe plays in the tutorial. */
const FIRST_AREA_SCORES = [760, 640, 1560];

export interface Opponent {
    id: string;
    area: number;
    name: string;
    desc: string;
    score: number;
    rank: number;
}

const round10 = (n: number): number => Math.round(n / 10) * 10;

/**
 * One opponent per chapter of the area's play, then the final. A bout's score is the strength of the
 * area times the chapter's summed weights (the box office of a cast of that strength), rising a little
 * through the area and jittered; the final is 1.12 times the bouts together, since it plays them all.
 * Strength is 1 in the first three areas, 2 to 4 in areas 4 to 6, then 5 with a few weaker troupes mixed
 * in (their score lowered with their strength). The first area is fixed for the tutorial.
 */
export function opponents(made: Made, all: readonly Play[]): Opponent[] {
    const texts = readJson('plays-opponents.json') as OpponentTexts;
    const rng = new Rng(seedOf('OperaLevelCfg'));
    const byPlay = new Map(all.map((p) => [p.id, p]));
    const used = new Set<string>();
    const humble = rng.shuffle(texts.humble.filter((n) => n !== texts.humble[0]));
    humble.unshift(texts.humble[0]);
    const nameFor = (rank: number): string => {
        if (rank === 1 && humble.length > 0) return humble.shift()!;
        for (let tries = 0; tries < 1000; tries++) {
            const name = rng.pick(texts.heads) + rng.pick(texts.tails);
            if (!used.has(name) && [...name].length <= 6) return name;
        }
        throw new Error('opponent names ran out');
    };
    const out: Opponent[] = [];
    for (const r of made.rows('AreaCfg')) {
        const area = Number(r.ID);
        const play = byPlay.get(String(r.Opera));
        const level = r.Level as number[];
        if (!play) throw new Error(`area ${area}: no play ${String(r.Opera)}`);
        if (level.length !== play.chapters.length + 1) {
            throw new Error(`area ${area}: ${level.length} opponents for ${play.chapters.length} chapters`);
        }
        const n = play.chapters.length;
        const u = strengthOf(area);
        const scores: number[] = [];
        const ranks: number[] = [];
        play.chapters.forEach((ch, t) => {
            let rank = area <= 3 ? 1 : area <= 6 ? area - 2 : 5;
            let factor = 0.92 + (n > 1 ? (0.16 * t) / (n - 1) : 0);
            if (area >= 7 && rng.int(1, 100) <= 15) {
                rank = area < 15 ? 3 : 4;
                factor *= rank === 3 ? 0.8 : 0.88;
            }
            const jitter = rng.int(96, 104) / 100;
            const sum = ch.weights.reduce((s, w) => s + w, 0);
            scores.push(round10(u * sum * factor * jitter));
            ranks.push(rank);
        });
        scores.push(round10(1.12 * scores.reduce((s, x) => s + x, 0)));
        ranks.push(area <= 3 ? 1 : area <= 6 ? area - 2 : 5);
        if (area === 1) scores.splice(0, scores.length, ...FIRST_AREA_SCORES);
        // Within an area no two opponents share a description.
        const pools = new Map<string, string[]>();
        const take = (key: string): string => {
            let pool = pools.get(key);
            if (!pool || pool.length === 0) {
                pool = rng.shuffle(texts.desc[key]);
                pools.set(key, pool);
            }
            return pool.pop()!;
        };
        level.forEach((lv, t) => {
            const rank = ranks[t];
            const name = nameFor(rank);
            used.add(name);
            const final = t === n;
            const key = final ? (rank <= 2 ? 'final_low' : 'final') : String(rank);
            const desc = take(key)
                .replace(/\{area\}/g, String(r.Name))
                .replace(/\{name\}/g, name)
                .replace(/\{play\}/g, play.name);
            out.push({ id: String(lv), area, name, desc, score: scores[t], rank });
        });
    }
    const last = out.filter((o) => o.area === 40);
    if (!(last[last.length - 1].score > 1000000)) throw new Error('the last final is not above a million');
    return out;
}

// ---- tables ------------------------------------------------------------------------------------

export function tables(made: Made): Table[] {
    const all = plays(made);
    const T = (name: string, fields: string[], rows: Row[]): Table => ({ name, fields, rows });
    return [
        T(
            'OperaCfg',
            ['ID', 'Name', 'Pic', 'Chapter', 'OperaTag', 'Desc'],
            all.map((p) => ({
                ID: p.id,
                Name: p.name,
                Pic: `JB${p.id}`,
                Chapter: p.chapters.map((c) => Number(c.id)),
                OperaTag: p.tags,
                Desc: p.desc,
            })),
        ),
        T(
            'ChapterCfg',
            ['ID', 'OperaID', 'Name', 'Back', 'Front', 'Character', 'Direction', 'BoxOffice', 'Dialoger', 'DialogTxt'],
            all.flatMap((p) =>
                p.chapters.map((c) => ({
                    ID: c.id,
                    OperaID: c.play,
                    Name: c.name,
                    Back: c.back,
                    Front: c.front,
                    Character: c.cast.map(Number),
                    Direction: c.dir,
                    BoxOffice: c.weights,
                    Dialoger: c.singers.join('|'),
                    DialogTxt: c.lines.join('|'),
                })),
            ),
        ),
        T(
            'CharacterCfg',
            ['ID', 'Name', 'Sex', 'RoleID', 'CharacterTag', 'Pic', 'ProperID'],
            all.flatMap((p) =>
                p.characters.map((c) => ({
                    ID: c.id,
                    Name: c.name,
                    Sex: c.sex,
                    RoleID: c.role,
                    CharacterTag: c.tags,
                    Pic: c.pic,
                    ProperID: c.proper,
                })),
            ),
        ),
        T(
            'ProperCfg',
            ['ID', 'Pic', 'Clothes1', 'Clothes2', 'Desc'],
            propers(all).map((p) => ({
                ID: p.id,
                Pic: p.pic,
                Clothes1: p.headwear,
                Clothes2: p.costume,
                Desc: p.wearers.join('、'),
            })),
        ),
        T(
            'OperaLevelCfg',
            ['ID', 'Area', 'Name', 'Desc', 'Score', 'Rank', 'Reward'],
            opponents(made, all).map((o) => ({
                ID: o.id,
                Area: o.area,
                Name: o.name,
                Desc: o.desc,
                Score: o.score,
                Rank: o.rank,
                Reward: [`10001|${14000 + 1000 * o.area}`, '10002|10', `10004|${14000 + 1000 * o.area}`],
            })),
        ),
    ];
}
