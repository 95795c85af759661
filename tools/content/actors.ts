/*
 * Builds the ActorCfg, FeelCfg and SkillCfg tables from two JSON sources and from the role, tag,
 * opera and character tables already made. Skills come first, because actors find their skill id
 * by name; books come after the actors, because their ids run on across all authors. The books are
 * built twice, once to give the actors their book ids and once for the rows, so both passes must
 * number them alike. Random draws come from a generator seeded per actor id, and names that cannot
 * be resolved throw with the id of their owner.
 */
import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { keyOf, numsOf, textOf, type Made } from './context';
import { Rng, seedOf } from './rng';
import { round, type Row, type Table } from './write';

// The actor catalogue, the insight books its masters write and the skills. Texts are in
// data/troupe-actors.json and data/troupe-skills.json; the numbers follow the rules below.

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/**
 * The order is a contract: position plus one is the attribute number, `FOCUS_KEYS` runs parallel,
 * and the first three count as stage attributes, the last three as house attributes.
 */
export const ATTR_NAMES = ['文戏', '武戏', '扮相', '行政', '厨艺', '乐艺'];
/** One character per attribute, as the actors' `focus` writes them. */
const FOCUS_KEYS = '文武扮政厨乐';

/**
 * `type` picks the field that is read: 3 takes `attr`, 1 takes `role`, 2 takes `chars`, which
 * needs one entry for each of the four tiers.
 */
interface BookSource {
    type: 1 | 2 | 3;
    attr?: string;
    role?: string;
    chars?: string[];
}

/**
 * `focus` lists attributes strongest first. `skill` is a family name without its quality digit for
 * grades 1 to 4, and the full skill name for grade 5.
 */
interface ActorSource {
    title: string;
    sex: string;
    name: string;
    focus: string;
    talent: number;
    skill: string;
    opera: [string, string];
    char: [string, string, string, string];
    line: string;
    books?: BookSource;
}

/**
 * `role` is read only for type 5 and `tag` only for type 6. `step` counts only for master skills;
 * families take theirs from the shared `steps` lists.
 */
interface SkillSource {
    name: string;
    type: number;
    attr: string[];
    role?: string;
    tag?: string;
    percent?: boolean;
    role_skill?: boolean;
    step?: number;
    milestone?: number;
    desc: string;
}

/**
 * Each list in `steps` is indexed by quality minus one, so it needs four numbers.
 */
interface SkillFile {
    families: SkillSource[];
    master: SkillSource[];
    steps: { flat: number[]; percent: number[]; role: number[] };
}

/**
 * The result is unchecked and callers cast it, so a misshapen source only shows up where its
 * fields are used.
 */
function readJson(file: string): unknown {
    return JSON.parse(fs.readFileSync(DATA_DIR + file, 'utf8'));
}

/** Ids of a made table by the text of another column (tags and role types by name). */
function lookup(made: Made, name: string, key: string, value: string): Map<string, number> {
    // If two rows share a text, the later row's id wins.
    return new Map(made.rows(name).map((r) => [String(r[value]), Number(r[key])]));
}

/**
 * Only undefined counts as missing, so an id of 0 passes; the sex lookup in `actors` relies on
 * that.
 */
function need<T>(map: Map<string, T>, k: string, where: string): T {
    const v = map.get(k);
    if (v === undefined) throw new Error(`${where}: unknown "${k}"`);
    return v;
}

/**
 * Numbers start at 1: '扮相' gives 3.
 */
const attrNo = (name: string, where: string): number => {
    const i = ATTR_NAMES.indexOf(name);
    if (i < 0) throw new Error(`${where}: unknown attribute "${name}"`);
    return i + 1;
};

// ---- skills ------------------------------------------------------------------------------------

export interface Skill {
    id: number;
    quality: number;
    name: string;
    desc: string;
    type: number;
    attrs: number[];
    /**
     * Role id (type 5) or tag id (type 6) as text, empty for other types.
     */
    attr2: string;
    /**
     * Twenty amounts, level 1 at index 0.
     */
    add: number[];
    percent: number;
}

/**
 * Qualities 1 to 4 are ten families of four (2000 + 10 x (quality - 1) + family); quality 5 follows
 * from 2041 with skills of their own. Amounts grow by a fixed step a level, plus a bonus every fifth
 * level for the few skills that carry a milestone.
 */
export function skills(made: Made): Skill[] {
    const src = readJson('troupe-skills.json') as SkillFile;
    const roles = lookup(made, 'RoleCfg', 'RoleID', 'Role');
    const tags = lookup(made, 'TagCfg', 'ID', 'Name');
    const build = (id: number, quality: number, name: string, s: SkillSource, step: number): Skill => {
        const where = `skill ${id}`;
        // A missing role or tag becomes an empty name, so `need` throws with the skill id instead
        // of writing a broken row.
        const attr2 = s.type === 5 ? String(need(roles, s.role ?? '', where)) : s.type === 6 ? String(need(tags, s.tag ?? '', where)) : '';
        const add = Array.from({ length: 20 }, (_, i) => {
            const level = i + 1;
            // With step 2 and milestone 10, level 4 gives 8, level 5 gives 10 + 10 = 20, and level
            // 10 gives 20 + 20 = 40.
            return round(step * level + (s.milestone ?? 0) * Math.floor(level / 5), 4);
        });
        return { id, quality, name, desc: s.desc, type: s.type, attrs: s.attr.map((a) => attrNo(a, where)), attr2, add, percent: s.percent ? 1 : 0 };
    };
    const out: Skill[] = [];
    for (let q = 1; q <= 4; q++) {
        src.families.forEach((f, i) => {
            // `percent` is tested first, so a family with both flags uses the percent steps.
            const step = f.percent ? src.steps.percent[q - 1] : f.role_skill ? src.steps.role[q - 1] : src.steps.flat[q - 1];
            // Quality 3, tenth family: 2000 + 20 + 10 = 2030. An eleventh family would collide, as
            // its quality 1 id 2011 is also the first of quality 2. The digit added to the name is
            // what `actors` looks up.
            out.push(build(2000 + 10 * (q - 1) + i + 1, q, `${f.name}${q}`, f, step));
        });
    }
    // Master names get no digit, and a missing step counts as 0, leaving only the milestone bonus.
    src.master.forEach((m, i) => out.push(build(2041 + i, 5, m.name, m, m.step ?? 0)));
    return out;
}

// ---- actors ------------------------------------------------------------------------------------

/** Base attribute range and growth range of each grade. */
const ATTR_RANGE: [number, number][] = [
    [150, 480],
    [250, 580],
    [350, 680],
    [450, 820],
    [550, 1000],
];
const GROWTH_RANGE: [number, number][] = [
    [1, 5],
    [2, 6],
    [3, 7],
    [4, 8],
    [5, 10],
];
/** Fame and coins to recruit, first and last of each grade (grade 1 also lists its free pair). */
const REP_GRADE1 = [0, 0, 100, 200, 300, 500, 700, 900, 1200, 1500];
/**
 * Read by position within the grade, like the fame list; both hold ten entries, so an eleventh
 * grade 1 actor needs a new one in each.
 */
const COST_GRADE1 = [0, 0, 5000, 8000, 12000, 16000, 20000, 25000, 30000, 40000];
/**
 * The grade 1 pair only keeps the index aligned; that grade reads its list instead.
 */
const REP_SPAN: [number, number][] = [
    [0, 0],
    [2000, 5000],
    [5500, 10000],
    [10500, 17500],
    [18000, 35000],
];
const COST_SPAN: [number, number][] = [
    [0, 0],
    [60000, 330000],
    [400000, 1500000],
    [1800000, 6300000],
    [8000000, 51000000],
];
/**
 * Unlike fame and cost, this span is used for grade 1 too.
 */
const SCHOOL_SPAN: [number, number][] = [
    [630, 990],
    [1000, 1810],
    [1900, 2890],
    [3000, 4260],
    [4400, 6360],
];
/** The reborn prodigy starts at level 500 and is the dearest of all. */
const DEAREST = 1512;
/** Talent whose holder starts with nothing ("初始全属性为0") and makes up for it in growth. */
const BLANK_TALENT = 4036;

/**
 * Hand-set values by actor id, in `ATTR_NAMES` order. They replace the computed ones, and the
 * arrays are shared with the actor, so they must not be changed in place.
 */
const FIXED: Record<number, { attr: number[]; growth: number[]; gem: number[] }> = {
    1101: { attr: [400, 400, 400, 480, 460, 170], growth: [2, 2, 5, 5, 5, 2], gem: [30107, 30107, 30108, 30108] },
};

export interface Actor {
    id: number;
    grade: number;
    title: string;
    sex: number;
    name: string;
    /**
     * Book ids for grade 5, `[0]` for the lower grades.
     */
    feel: number[];
    pic: number;
    talent: number;
    skill: number;
    attr: number[];
    growth: number[];
    operaTags: number[];
    charTags: number[];
    gem: number[];
    line: string;
    rep: number;
    cost: number;
    schoolAttr: number;
    schoolAdd: number;
    books?: BookSource;
}

const round10 = (n: number): number => Math.round(n / 10) * 10;
const round100 = (n: number): number => Math.round(n / 100) * 100;
/**
 * Even steps from a at i = 0 to b at i = n - 1: [2000, 5000] with i = 1 and n = 4 gives 3000. A
 * single entry takes a, which avoids dividing by zero.
 */
const spread = ([a, b]: [number, number], i: number, n: number): number => (n <= 1 ? a : a + ((b - a) * i) / (n - 1));

export function actors(made: Made, skillList: readonly Skill[]): Actor[] {
    const src = readJson('troupe-actors.json') as Record<string, ActorSource>;
    const tags = lookup(made, 'TagCfg', 'ID', 'Name');
    const skillIds = new Map(skillList.map((s) => [s.name, s.id]));
    const ids = Object.keys(src)
        .map(Number)
        .sort((a, b) => a - b);
    // The grade is the hundreds digit of the id: 1507 gives 15, then 5. It must be 1 to 5, since
    // the range tables are indexed by it.
    const byGrade = (g: number): number[] => ids.filter((id) => Math.floor(id / 100) % 10 === g);
    const out: Actor[] = [];
    ids.forEach((id, seq) => {
        const s = src[String(id)];
        const where = `actor ${id}`;
        const grade = Math.floor(id / 100) % 10;
        // A seed per actor keeps one actor's draws independent of the others. Attributes draw
        // before growth from the same generator, so an added or moved draw changes the values
        // after it.
        const rng = new Rng(seedOf(`ActorCfg ${id}`));
        const [lo, hi] = ATTR_RANGE[grade - 1];
        const [glo, ghi] = GROWTH_RANGE[grade - 1];
        // Focus places aim at 0.95, 0.83, 0.71 and so on of the grade's range, give or take 0.04.
        // Second place in grade 2 with a draw of 0: 250 + 330 x 0.83 = 523.9, rounded to 520.
        let attr = [...FOCUS_KEYS].map((k) => {
            const pos = s.focus.indexOf(k);
            const t = pos >= 0 ? 0.95 - 0.12 * pos + rng.int(-4, 4) / 100 : rng.int(25, 55) / 100;
            return Math.min(1000, round10(lo + (hi - lo) * t));
        });
        // First focus place gets the top growth and each later one a point less, never under the
        // grade's minimum; the rest stay near the bottom.
        let growth = [...FOCUS_KEYS].map((k) => {
            const pos = s.focus.indexOf(k);
            return pos >= 0 ? Math.max(glo, ghi - pos) : Math.min(ghi, glo + rng.int(0, 2));
        });
        if (s.talent === BLANK_TALENT) {
            attr = attr.map(() => 0);
            growth = growth.map(() => 10);
        }
        // Applied last, so fixed values win over both the draws and the blank talent.
        const fixed = FIXED[id];
        if (fixed) {
            attr = fixed.attr;
            growth = fixed.growth;
        }
        // Treasures: two slots for the best stage attribute and two for the next, each paired with one of
        // the two best house attributes.
        const rankOf = (j: number): number => (s.focus.includes(FOCUS_KEYS[j]) ? s.focus.indexOf(FOCUS_KEYS[j]) : 9);
        // Equal attributes fall back to focus order, then to position. This decides for the blank
        // talent, whose attributes are all 0: focus '扮武' gives 2, 1, 0.
        const stage = [0, 1, 2].sort((a, b) => attr[b] - attr[a] || rankOf(a) - rankOf(b) || a - b);
        const house = [3, 4, 5].sort((a, b) => attr[b] - attr[a] || a - b);
        // Nine ids, 30101 to 30109: stage 2 with house 3 gives 30100 + 6 + 0 + 1 = 30107.
        const kind = (st: number, ho: number): number => 30100 + 3 * st + (ho - 3) + 1;
        const gem = fixed?.gem ?? [kind(stage[0], house[0]), kind(stage[0], house[0]), kind(stage[1], house[1]), kind(stage[1], house[1])];

        // Takes the dearest actor out of id order and puts it last in its own grade, so it gets
        // the end of the fame and cost spans.
        const order = byGrade(grade).filter((x) => x !== DEAREST);
        if (byGrade(grade).includes(DEAREST)) order.push(DEAREST);
        const i = order.indexOf(id);
        const n = order.length;
        const rep = grade === 1 ? REP_GRADE1[i] : round100(spread(REP_SPAN[grade - 1], i, n));
        const cost = grade === 1 ? COST_GRADE1[i] : round100(spread(COST_SPAN[grade - 1], i, n) / 1000) * 1000;
        // Follows plain id order; the dearest actor is not moved here.
        const schoolAdd = round10(spread(SCHOOL_SPAN[grade - 1], byGrade(grade).indexOf(id), byGrade(grade).length));
        // Must match how `skills` names its entries, family plus quality digit up to 4.
        const skillName = grade <= 4 ? `${s.skill}${grade}` : s.skill;
        out.push({
            id,
            grade,
            title: s.title,
            sex: need(
                new Map([
                    ['男', 0],
                    ['女', 1],
                ]),
                s.sex,
                where,
            ),
            name: s.name,
            feel: [0],
            pic: seq + 1,
            talent: s.talent,
            skill: need(skillIds, skillName, where),
            attr,
            growth,
            operaTags: s.opera.map((t) => need(tags, t, where)),
            charTags: s.char.map((t) => need(tags, t, where)),
            gem,
            line: s.line,
            rep,
            cost,
            schoolAttr: stage[0] + 1,
            schoolAdd,
            books: s.books,
        });
    });
    // Needs the complete list, since book ids depend on every author before. A grade 5 actor
    // without books gets an empty list.
    const feels = books(made, out);
    for (const a of out) a.feel = a.grade < 5 ? [0] : feels.filter((b) => b.author === a.id).map((b) => b.id);
    return out;
}

// ---- insight books -------------------------------------------------------------------------------

export interface Book {
    id: number;
    /**
     * Actor id, or 0 for the anonymous books.
     */
    author: number;
    name: string;
    tier: number;
    desc: string;
    type: number;
    /**
     * Depends on `type`: attribute number for 3, role id for 1, character id for 2.
     */
    para: number;
    require: number;
    rate: number;
}

const GRADE_NAMES = ['入门心得', '初级心得', '中级心得', '高级心得'];
const ANONYMOUS = '佚名';
/** Single-attribute thresholds by tier; role values weigh more attributes and scale up (x 1, 1.5, 1.83). */
const REQUIRE_BASE = [900, 2600, 6500, 16000];
const ROLE_BASE = [1000, 3000, 8000, 20000];
const RATE_RANGE: [number, number][] = [
    [50, 80],
    [25, 40],
    [12, 20],
    [5, 10],
];
/**
 * Threshold and rate by tier.
 */
const ANONYMOUS_BOOKS: [number, number][] = [
    [800, 50],
    [2400, 30],
    [6000, 15],
    [14500, 5],
];
/** The hardest book of all: the three-attribute role of the flower-gown master at the last wall. */
const TOP_BOOK: [number, number, number] = [1507, 4, 49500];
/**
 * First id per book type. Type 3 starts after the four anonymous books, 3001 to 3004, and has room
 * for 24 authors of four before it reaches 3101.
 */
const RUN_FIRST: Record<number, number> = { 3: 3005, 1: 3101, 2: 3201 };

/**
 * Ids follow the order of `all`, so both callers must pass the actors in the same order.
 */
export function books(made: Made, all: readonly Actor[]): Book[] {
    const roleIds = lookup(made, 'RoleCfg', 'RoleID', 'Role');
    const roleRow = new Map(made.rows('RoleCfg').map((r) => [Number(r.RoleID), numsOf(r, 'Value').length]));
    const roleName = new Map([...roleIds].map(([n, id]) => [id, n]));
    // Takes the number of values a role has, which must be 1 to 3; anything else would make the
    // threshold NaN.
    const factor = (values: number): number => [1, 1.5, 1.83][values - 1];
    const playNames = new Map(made.rows('OperaCfg').map((r) => [keyOf(r, 'ID'), textOf(r, 'Name')]));
    const chars = new Map<string, { id: number; role: number; name: string; play: string }>();
    for (const r of made.rows('CharacterCfg')) {
        const id = keyOf(r, 'ID');
        const play = id.slice(0, 4);
        // The play id, the first four characters of the character id, is part of the key because a
        // name may recur in other plays. Sources must write characters as play id, colon, name.
        chars.set(`${play}:${textOf(r, 'Name')}`, { id: Number(id), role: Number(r.RoleID), name: textOf(r, 'Name'), play: playNames.get(play) ?? '' });
    }

    const out: Book[] = ANONYMOUS_BOOKS.map(([require, rate], t) => ({
        id: 3001 + t,
        author: 0,
        name: `${ANONYMOUS}·${GRADE_NAMES[t]}`,
        tier: t + 1,
        desc: `突破要求:出演时文戏值超过${require}`,
        type: 3,
        para: 1,
        require,
        rate,
    }));
    // A copy, because the counters are advanced below. Advancing `RUN_FIRST` itself would give the
    // second call other ids than the actors hold.
    const next = { ...RUN_FIRST };
    for (const a of all) {
        if (!a.books) continue;
        const b = a.books;
        const where = `books of ${a.id}`;
        const rng = new Rng(seedOf(`FeelCfg ${a.id}`));
        for (let t = 0; t < 4; t++) {
            // Both draws happen before the branch, so an author's type does not change the random
            // sequence.
            const jitter = rng.int(90, 110) / 100;
            const rate = rng.int(...RATE_RANGE[t]);
            let para: number;
            let require: number;
            let desc: string;
            if (b.type === 3) {
                para = attrNo(b.attr ?? '', where);
                // Tier 1 with jitter 1.07: 963, rounded to 1000.
                require = round100(REQUIRE_BASE[t] * jitter);
                desc = `突破要求:出演时${ATTR_NAMES[para - 1]}值超过${require}`;
            } else if (b.type === 1) {
                para = need(roleIds, b.role ?? '', where);
                // Two values, tier 2, jitter 0.96: 3000 x 1.5 x 0.96 = 4320, rounded to 4300.
                require = round100(ROLE_BASE[t] * factor(roleRow.get(para)!) * jitter);
                desc = `突破要求:出演${roleName.get(para)}角色时,角色值超过${require}`;
            } else {
                const c = need(chars, b.chars?.[t] ?? '', where);
                para = c.id;
                require = round100(ROLE_BASE[t] * factor(roleRow.get(c.role)!) * jitter);
                desc = `突破要求:出演《${c.play}》中的${c.name}时,角色值超过${require}`;
            }
            if (a.id === TOP_BOOK[0] && t + 1 === TOP_BOOK[1]) {
                require = TOP_BOOK[2];
                // Swaps the trailing number so text and threshold agree; this relies on each
                // description ending in its threshold.
                desc = desc.replace(/\d+$/, String(require));
            }
            out.push({ id: next[b.type]++, author: a.id, name: `${a.name}·${GRADE_NAMES[t]}`, tier: t + 1, desc, type: b.type, para, require, rate });
        }
    }
    // Authors of different types alternate between the id runs, so the list is not in id order
    // until sorted.
    return out.sort((x, y) => x.id - y.id);
}

/**
 * The same skill list and actor list feed all three tables, which keeps the ids they share
 * consistent.
 */
export function tables(made: Made): Table[] {
    const T = (name: string, fields: string[], rows: Row[]): Table => ({ name, fields, rows });
    const skillList = skills(made);
    const all = actors(made, skillList);
    // Picture 7 becomes 0007, giving LR0007 and 0007lr.
    const pad = (n: number): string => String(n).padStart(4, '0');
    // Row keys must match the spelling in the field lists. In ActorCfg, `Name` carries the title
    // and `Desc` the actor's name.
    return [
        T(
            'ActorCfg',
            ['ID', 'Name', 'Sex', 'Desc', 'Feel', 'Pic', 'ActPic', 'Talen', 'Skill', 'Star', 'Attr', 'AttrAdd', 'OperaTag', 'CharacterTag', 'Gem', 'PlayTxt', 'Rep', 'Cost', 'GroupAtrr', 'GroupAdd'],
            all.map((a) => ({
                ID: a.id,
                Name: a.title,
                Sex: a.sex,
                Desc: a.name,
                Feel: a.feel,
                Pic: `LR${pad(a.pic)}`,
                ActPic: `${pad(a.pic)}lr`,
                Talen: a.talent,
                Skill: a.skill,
                Star: a.grade,
                Attr: a.attr,
                AttrAdd: a.growth,
                OperaTag: a.operaTags,
                CharacterTag: a.charTags,
                Gem: a.gem,
                PlayTxt: a.line,
                Rep: a.rep,
                Cost: a.cost,
                GroupAtrr: a.schoolAttr,
                GroupAdd: a.schoolAdd,
            })),
        ),
        T(
            'FeelCfg',
            ['Id', 'Name', 'Level', 'Desc', 'Type', 'Para', 'Require', 'Rate'],
            books(made, all).map((b) => ({
                Id: b.id,
                Name: b.name,
                Level: b.tier,
                Desc: b.desc,
                Type: b.type,
                Para: b.para,
                Require: b.require,
                Rate: b.rate,
            })),
        ),
        T(
            'SkillCfg',
            ['Id', 'Quality', 'Name', 'Desc', 'Type', 'Attr1', 'Attr2', 'Add', 'IsPercent'],
            skillList.map((s) => ({
                Id: s.id,
                Quality: s.quality,
                Name: s.name,
                Desc: s.desc,
                Type: s.type,
                Attr1: s.attrs,
                Attr2: s.attr2,
                Add: s.add,
                IsPercent: s.percent,
            })),
        ),
    ];
}
