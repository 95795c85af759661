/**
 * Who wears what: the looks of the opera figures (by role family, read from the character
 * and role tables), of the troupe's actors (sex, character tags, stars) and of the twenty
 * guest types. Every look is seeded by the name of the person it dresses.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mix, PALETTE, rngFor, shade, tint } from '../kit';
import type { Rng } from '../../content/rng';
import type { Look } from './figure';

/**
 * Resolved from this module's own address, so the tools can be started from whatever working
 * directory. The trailing slash matters, because table() joins the directory and the file name by
 * plain concatenation.
 */
const CONFIG_DIR = fileURLToPath(new URL('../../../assets/resources/Config/', import.meta.url));

/**
 * Cells stay unknown until a reader converts them. Ids go through String() on both sides of a
 * lookup, so a tag id written as 7 in one table and "7" in another still meets.
 */
type Row = Record<string, unknown>;

/**
 * Reads and parses the file anew on each call, with no cache, so callers get rows of their own. A
 * missing file or broken JSON throws straight out of here and stops the drawing run.
 */
export function table(name: string): Row[] {
    const rows = JSON.parse(readFileSync(CONFIG_DIR + name + '.json', 'utf8')) as unknown;
    // Just the outer list is checked. The rows are taken on faith by the cast below, which is why
    // the readers guard their cells with ?? and String().
    if (!Array.isArray(rows)) throw new Error(`${name}: not a list of rows`);
    return rows as Row[];
}

const SKINS = ['#f8dcc4', '#f3d2b4', '#f6d6bc', '#efcaa8'];
/**
 * This value doubles as a marker: actorLook greys the hair of an old actor when it still equals
 * HAIR, so a costume that sets another hair colour keeps it.
 */
const HAIR = PALETTE.ink;
const GREY_HAIR = '#b9b2a6';
const WHITE_BEARD = '#ece8df';
/**
 * Townsfolk women step through this list by their index within their kind, so with seven entries
 * the eighth woman of a kind starts again at the first pastel.
 */
const PASTELS = ['#f4b6c2', '#b9d8ec', '#c6e3c0', '#f6d7a7', '#d9c4ec', '#f7c9a8', '#bfe3dc'];
/**
 * Used two ways: a seeded pick for stage figures, and a computed position for townsfolk.
 * Reordering or lengthening the list therefore recolours people who are already drawn.
 */
const SILKS = [PALETTE.vermilion, PALETTE.azurite, PALETTE.malachite, PALETTE.ochre, '#7d4a8c', PALETTE.cinnabar, '#2f7a8a'];

/**
 * Fills in a value for the required fields of a look, so that the costumes laid over it need to
 * name just what differs. The same generator is then handed on for the costume's own draws, which
 * makes the number of draws made here part of each person's result.
 */
function base(rng: Rng): Look {
    // The fields are evaluated from top to bottom, so the six draws come in a fixed order: skin,
    // eyes, fringe, shape, brows, lips. Inserting or moving a pick changes the later ones for
    // everybody. Repeated entries weight a choice: 'round' holds two of the four places in the eye
    // list.
    return {
        skin: rng.pick(SKINS),
        hair: HAIR,
        face: 'plain',
        beard: 'none',
        beardColour: HAIR,
        headwear: 'none',
        hatColour: PALETTE.ink,
        hatAccent: PALETTE.vermilion,
        robe: PALETTE.azurite,
        trim: PALETTE.paper,
        sash: PALETTE.gold,
        waterSleeves: false,
        armour: false,
        flags: false,
        feathers: false,
        longHair: false,
        short: false,
        trousers: shade(PALETTE.azurite, 0.3),
        stout: false,
        size: 1,
        prop: 'none',
        emblem: 'none',
        emblemColour: PALETTE.gold,
        eyes: rng.pick(['round', 'round', 'smile', 'almond'] as const),
        fringe: rng.pick([0, 1, 2] as const),
        shape: rng.pick(['round', 'round', 'oval', 'wide'] as const),
        brows: rng.pick(['arched', 'arched', 'straight', 'soft'] as const),
        lips: rng.pick(['smile', 'smile', 'flat', 'small'] as const),
        age: 1,
        mole: false,
    };
}

// ---- opera figures -------------------------------------------------------------------------

/** Role families of the stage figures. */
export type RoleFamily =
    | 'scholar'
    | 'elder'
    | 'martial'
    | 'redface'
    | 'emperor'
    | 'warElder'
    | 'qingyi'
    | 'huadan'
    | 'warMaiden'
    | 'oldLady'
    | 'consort'
    | 'immortal'
    | 'paintedFace'
    | 'clown'
    | 'clownLady'
    | 'monk'
    | 'soldier'
    | 'child';

/**
 * The union above exists just for the compiler; this is the same set of names as a value that can
 * be looped over. The type rejects a name that is not a family but does not notice a family left
 * out, so a new one has to be added in both places.
 */
export const ROLE_FAMILIES: readonly RoleFamily[] = [
    'scholar',
    'elder',
    'martial',
    'redface',
    'emperor',
    'warElder',
    'qingyi',
    'huadan',
    'warMaiden',
    'oldLady',
    'consort',
    'immortal',
    'paintedFace',
    'clown',
    'clownLady',
    'monk',
    'soldier',
    'child',
];

/**
 * What figureLook needs to dress someone. figureInfos fills it in for stage figures, and actorLook
 * builds one by hand for an actor with a role line, passing the portrait name as name and the
 * actor's index as variant.
 */
export interface FigureInfo {
    /** The skeleton's name (a picture name under "Spine/"). */
    name: string;
    /**
     * The commonest RoleID among the characters that share this picture, or 13 when no character
     * uses it.
     */
    role: number;
    /**
     * For stage figures these are distinct names, commonest first; for actors they come in table
     * order. The order carries meaning, since roleFamily and figureLook treat tags[0] as the
     * leading trait.
     */
    tags: string[];
    /**
     * Normally what roleFamily says for role and tags, but a name starting with 'wuchou' is forced
     * to 'clown', so don't work it out again from the other two fields.
     */
    family: RoleFamily;
    /** Which of its family's figures this is, in name order (0 for the first). */
    variant: number;
}

/**
 * Returns the commonest value. On a tie the one seen first wins, because a Map keeps insertion
 * order and the comparison below is strict: [13, 11, 11, 13] counts two of each and gives 13. An
 * empty list gives undefined.
 */
function most<T>(list: T[]): T | undefined {
    const count = new Map<T, number>();
    for (const x of list) count.set(x, (count.get(x) ?? 0) + 1);
    let best: T | undefined,
        bn = 0;
    for (const [k, v] of count)
        if (v > bn) {
            best = k;
            bn = v;
        }
    return best;
}

/**
 * The role family of a figure: its role type (the most common role of the characters that
 * wear it) refined by what those characters are (emperors, monks, soldiers, children).
 */
export function roleFamily(role: number, tags: readonly string[]): RoleFamily {
    // Looks for a tag anywhere in the list, while top below looks at the leading tag alone. The
    // cases choose between them on purpose-made terms: a single 神仙 is enough for an immortal, but
    // 和尚 has to lead before a clown becomes a monk.
    const has = (t: string) => tags.includes(t);
    // The empty string stands in when there are no tags; it equals none of the names compared
    // below, so an untagged figure gets the plain family of its role number.
    const top = tags[0] ?? '';
    switch (role) {
        case 11:
            // The emperor tag must be the leading one. An elder whose tags run 忠臣, 帝王 stays an
            // elder.
            return has('帝王') && top === '帝王' ? 'emperor' : 'elder';
        case 12:
        // Roles 12 and 16 share one family. figureLook still receives the number itself, so a
        // difference between them can be made there.
        case 16:
            return 'warElder';
        case 13:
            return top === '学童' ? 'child' : 'scholar';
        case 14:
            return 'martial';
        case 15:
            return 'redface';
        case 21:
            return 'qingyi';
        case 22:
            return 'huadan';
        case 23:
            return 'warMaiden';
        case 24:
            return 'oldLady';
        case 25:
            // Either tag in any position is enough here, so a consort figure that plays a fairy in
            // just one of its parts is dressed as an immortal.
            return has('神仙') || has('妖怪') ? 'immortal' : 'consort';
        case 31:
        case 32:
        case 33:
            return 'paintedFace';
        case 41:
            // Leading tag only. With tags 百姓, 和尚 the figure stays a clown; with 和尚 first it
            // becomes a monk.
            return top === '和尚' ? 'monk' : top === '兵卒' ? 'soldier' : top === '学童' ? 'child' : 'clown';
        case 42:
            return 'clown';
        case 43:
            return 'clownLady';
        // Unknown numbers land here too, including the NaN that Number() makes of an absent
        // RoleID.
        default:
            return 'scholar';
    }
}

/** Every stage figure the tables name, with its role family. */
export function figureInfos(): FigureInfo[] {
    // Tag ids to tag names. Characters store ids, while the rules in this module compare names.
    const tagNames = new Map(table('TagCfg').map((r) => [String(r.ID), String(r.Name)]));
    // Several characters can wear the same figure, so their roles and tags are pooled per picture
    // before a family is chosen.
    const byPic = new Map<string, { roles: number[]; tags: string[] }>();
    for (const r of table('CharacterCfg')) {
        const pic = String(r.Pic ?? '');
        // A character without a picture has no figure to draw and adds nothing to the pools.
        if (!pic) continue;
        let e = byPic.get(pic);
        // The new entry goes into the map at once; the pushes that follow fill that same object,
        // so nothing has to be stored back.
        if (!e) byPic.set(pic, (e = { roles: [], tags: [] }));
        e.roles.push(Number(r.RoleID));
        // An id that TagCfg doesn't know becomes an empty string, which the frequency count below
        // leaves out.
        for (const t of (r.CharacterTag as unknown[]) ?? []) e.tags.push(tagNames.get(String(t)) ?? '');
    }
    // Pictures named by this table alone join with empty pools, so they come out as role 13
    // without tags: a scholar, or a clown if the name starts with 'wuchou'. A picture already
    // gathered from the characters keeps its roles and tags.
    for (const r of table('ProperCfg')) {
        const pic = String(r.Pic ?? '');
        if (pic && !byPic.has(pic)) byPic.set(pic, { roles: [], tags: [] });
    }
    const out: FigureInfo[] = [];
    // How many figures of each family have been handed out so far; the count before each addition
    // is the next figure's variant.
    const seen = new Map<RoleFamily, number>();
    // Sorted by plain character codes, not by locale, so the order is the same on every machine.
    // The variants hang on this order: a new figure whose name sorts first in its family takes
    // variant 0 and moves the others on by one costume.
    for (const [name, e] of [...byPic].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
        // Role 13 is the fallback for a picture with no characters behind it, which roleFamily
        // turns into a scholar.
        const role = most(e.roles) ?? 13;
        // tags by frequency, most common first
        const freq = new Map<string, number>();
        for (const t of e.tags) if (t) freq.set(t, (freq.get(t) ?? 0) + 1);
        // Equal counts are settled by the tag's own character order, so tags[0] doesn't depend on
        // the order of the table rows. The keys are distinct, so the comparison has no case where
        // two entries are equal.
        const tags = [...freq].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([t]) => t);
        // the martial clowns play scouts and grooms, but wear the clown's patch all the same
        const family = name.startsWith('wuchou') ? 'clown' : roleFamily(role, tags);
        // Counted from 0: the third clown finds 2 in the map, takes variant 2 and leaves 3 for the
        // next.
        const variant = seen.get(family) ?? 0;
        seen.set(family, variant + 1);
        out.push({ name, role, tags, family, variant });
    }
    return out;
}

/** Painted-face colours: the ground colour carries the character. */
function maskFor(rng: Rng, tags: readonly string[], variant: number): NonNullable<Look['mask']> {
    // Tags are matched in any position here. The four-character ones can match stage figures but
    // not actors, whose tags actorInfos limits to two characters.
    const has = (t: string) => tags.includes(t);
    const bad = has('奸臣') || has('阴险狡诈') || has('狠毒多疑');
    const upright = has('忠臣') || has('刚正忠烈');
    const uncanny = has('神仙') || has('妖怪') || has('和尚');
    // First match wins: a schemer is white unless also tagged 武将, then upright is black, then
    // uncanny picks from two colours, and the rest pick from five. Tags 奸臣 and 武将 together
    // therefore fall through to the five, unless an upright or uncanny tag catches them. White and
    // black use no draw, so the draws made after this call depend on the tags.
    let ground: string;
    if (bad && !has('武将'))
        ground = '#f6f1e6'; // white: the schemer
    else if (upright)
        ground = '#3a3330'; // black: the upright judge
    else if (uncanny) ground = rng.pick([PALETTE.gold, '#6fae5b']);
    else ground = rng.pick([PALETTE.vermilion, PALETTE.azurite, '#3d8a6a', '#7d4a8c', '#3a3330']);
    // The grounds that need light paint on top. Vermilion, gold and the greens are not listed, so
    // they get ink patches with near-white marks. A new ground colour must be sorted into one of
    // these groups, or it gets that same treatment.
    const dark = ground === '#3a3330' || ground === PALETTE.azurite || ground === '#7d4a8c';
    const white = ground === '#f6f1e6';
    const patch = white ? '#5a4e48' : dark ? '#f6f1e6' : PALETTE.ink;
    const mark = white ? PALETTE.vermilion : dark ? PALETTE.gold : '#f6f1e6';
    // the white face gets the narrow lens-shaped eye lines, not broad patches
    const pattern = white ? 2 + 3 * (variant % 4) : variant;
    // On a white ground variants 0, 1, 2 and 3 become patterns 2, 5, 8 and 11, and variant 4
    // starts again at 2. On other grounds the variant number is passed on unchanged and can grow
    // as large as the family.
    return { ground, patch, mark, pattern };
}

/**
 * What tells the variants of one role family apart: headdress, robe pattern, prop, beard.
 * Variant k of a family (its figures in name order) takes row k, so no two share a row.
 */
type Variant = Partial<Look>;
/**
 * Each row is laid over the family's defaults at the end of figureLook: a field named here wins, a
 * field left out keeps the default. The closing satisfies clause checks family names and fields
 * while letting families be absent; child and monk have no rows and keep the defaults as they are.
 * Appending a row can also move figures that had wrapped round to the start.
 */
const V = {
    scholar: [
        { headwear: 'scholar', emblem: 'flowers', prop: 'fan', robe: '#bfe3dc', hatColour: '#3f7f86' },
        { headwear: 'winged', emblem: 'plum', prop: 'book', robe: '#c8dcea', hatColour: '#4a78a0' },
        { headwear: 'scholar', emblem: 'bamboo', prop: 'none', robe: '#d2e4c8', hatColour: '#5a8a5a', beard: 'mustache' },
        { headwear: 'prince', emblem: 'clouds', prop: 'sword', robe: '#f2f0e8', hatColour: PALETTE.gold, feathers: true, waterSleeves: false },
        { headwear: 'winged', emblem: 'waves', prop: 'fan', robe: '#e8d8b0', hatColour: '#8a5a3a' },
    ],
    elder: [
        { headwear: 'taoist', emblem: 'trigrams', prop: 'fan', robe: '#f0ead9', hatColour: PALETTE.azurite, trim: PALETTE.azurite, beard: 'long', beardColour: HAIR },
        { headwear: 'official', emblem: 'square', prop: 'ruyi', robe: PALETTE.vermilion, beard: 'long', beardColour: WHITE_BEARD },
        { headwear: 'cap', emblem: 'coins', prop: 'none', robe: shade(PALETTE.ochre, 0.1), hatColour: '#4a3a2a', beard: 'full', beardColour: GREY_HAIR },
        { headwear: 'towel', emblem: 'none', prop: 'cane', robe: '#8a8070', hatColour: '#e8e0d0', beard: 'long', beardColour: WHITE_BEARD, short: true, trousers: '#5a5048', waterSleeves: false },
        { headwear: 'melon', emblem: 'bamboo', prop: 'book', robe: '#4f6b5a', hatColour: PALETTE.ink, beard: 'long', beardColour: '#5a5048' },
        { headwear: 'official', emblem: 'waves', prop: 'none', robe: '#7d4a8c', beard: 'full', beardColour: HAIR },
        { headwear: 'bald', emblem: 'clouds', prop: 'cane', robe: '#f2efe6', trim: PALETTE.vermilion, beard: 'long', beardColour: WHITE_BEARD, emblemColour: PALETTE.vermilion },
    ],
    martial: [
        { headwear: 'helmet', prop: 'spear', robe: '#f2f0e8', trim: PALETTE.azurite, hatColour: '#e8e4da', flags: true },
        { headwear: 'warCap', prop: 'sword', robe: '#3a3330', trim: PALETTE.gold, hatColour: '#3a3330', hatAccent: PALETTE.vermilion, armour: false, emblem: 'clouds', emblemColour: PALETTE.gold },
        { headwear: 'prince', prop: 'spear', robe: tint(PALETTE.vermilion, 0.25), trim: PALETTE.gold, hatColour: PALETTE.gold, feathers: true, flags: false },
        { headwear: 'helmet', prop: 'whip', robe: tint(PALETTE.azurite, 0.3), trim: PALETTE.paper, hatColour: PALETTE.azurite, flags: true, emblem: 'waves', emblemColour: PALETTE.paper },
    ],
    redface: [
        { headwear: 'helmet', prop: 'sword', hatColour: PALETTE.malachite, armour: true, emblem: 'dragon' },
        { headwear: 'warCap', prop: 'spear', hatColour: PALETTE.malachite, armour: false, emblem: 'clouds', beard: 'full' },
    ],
    emperor: [
        { headwear: 'crown', emblem: 'dragon', prop: 'ruyi', robe: PALETTE.gamboge, beard: 'long' },
        { headwear: 'winged', emblem: 'waves', prop: 'none', robe: '#e0a04a', hatColour: PALETTE.gold, hatAccent: PALETTE.vermilion, beard: 'full', beardColour: GREY_HAIR },
    ],
    warElder: [
        { headwear: 'helmet', hatColour: PALETTE.gold, robe: PALETTE.vermilion, flags: true, prop: 'whip', beard: 'long', beardColour: HAIR },
        { headwear: 'helmet', hatColour: PALETTE.azurite, robe: PALETTE.gamboge, flags: true, prop: 'sword', beard: 'long', beardColour: WHITE_BEARD },
        { headwear: 'warCap', hatColour: PALETTE.malachite, robe: PALETTE.malachite, flags: false, prop: 'spear', beard: 'full', beardColour: GREY_HAIR },
    ],
    qingyi: [
        { headwear: 'ornaments', emblem: 'plum', prop: 'none', robe: '#a9c6dc', hatAccent: '#f4b6c2' },
        { headwear: 'phoenix', emblem: 'clouds', prop: 'hanky', robe: '#9fc2b4', hatColour: PALETTE.gold, hatAccent: PALETTE.vermilion },
        { headwear: 'bun', emblem: 'waves', prop: 'fan', robe: '#b7c7d6', hatAccent: PALETTE.jade },
        { headwear: 'hood', emblem: 'none', prop: 'hanky', robe: '#3a4048', trim: '#a9c6dc', hatColour: '#4a5058', hatAccent: '#a9c6dc', longHair: false },
    ],
    huadan: [
        { headwear: 'ornaments', emblem: 'flowers', prop: 'fan', robe: '#f4b6c2', hatAccent: PALETTE.vermilion },
        { headwear: 'tufts', emblem: 'plum', prop: 'hanky', robe: '#c6e3c0', hatAccent: '#e86a8a', longHair: false },
        { headwear: 'flowers', emblem: 'none', prop: 'none', robe: '#f6d7a7', hatAccent: '#e86a8a' },
        { headwear: 'ornaments', emblem: 'clouds', prop: 'umbrella', robe: '#f2f0e8', hatAccent: PALETTE.jade, emblemColour: PALETTE.jade },
    ],
    warMaiden: [
        { headwear: 'phoenix', feathers: true, flags: true, prop: 'sword', robe: '#f2f0e8', trim: PALETTE.gold },
        { headwear: 'phoenix', feathers: true, flags: true, prop: 'spear', robe: tint(PALETTE.vermilion, 0.2), trim: PALETTE.gold },
        { headwear: 'warCap', feathers: true, flags: false, prop: 'sword', robe: tint('#e86a8a', 0.2), hatColour: '#e86a8a', hatAccent: PALETTE.gold },
        { headwear: 'ornaments', feathers: false, flags: false, prop: 'sword', robe: tint(PALETTE.malachite, 0.2), hatAccent: PALETTE.jade, emblem: 'clouds', emblemColour: PALETTE.jade },
    ],
    oldLady: [
        { headwear: 'kerchief', prop: 'cane', robe: '#8a7a5a', hatColour: '#4a4440', emblem: 'none' },
        { headwear: 'bun', prop: 'hanky', robe: '#6a6d7a', hatAccent: PALETTE.jade, emblem: 'coins', emblemColour: '#d8cfbf' },
    ],
    consort: [
        { headwear: 'phoenix', emblem: 'waves', prop: 'fan', robe: '#e8a6b8', hatColour: PALETTE.gold },
        { headwear: 'phoenix', emblem: 'clouds', prop: 'hanky', robe: '#d9c4ec', hatColour: PALETTE.gold, emblemColour: PALETTE.gold },
        { headwear: 'flowers', emblem: 'plum', prop: 'fan', robe: '#f6d7a7', hatAccent: '#e86a8a' },
        { headwear: 'ornaments', emblem: 'flowers', prop: 'branch', robe: '#f4b6c2', hatAccent: PALETTE.jade },
    ],
    immortal: [
        { headwear: 'ornaments', emblem: 'clouds', prop: 'ribbon', robe: '#cfe8dc', hatAccent: PALETTE.jade },
        { headwear: 'hood', emblem: 'flowers', prop: 'umbrella', robe: '#f2f0e8', hatColour: '#f6f4ee', hatAccent: PALETTE.jade, longHair: true },
    ],
    paintedFace: [
        { prop: 'none' },
        { prop: 'ruyi' },
        { prop: 'fan' },
        { prop: 'spear' },
        { prop: 'sword' },
        { prop: 'whip' },
        { prop: 'flag' },
        { prop: 'spear' },
        { prop: 'none' },
        { prop: 'beads' },
    ],
    clown: [
        { headwear: 'cap', prop: 'none', beard: 'mustache', robe: PALETTE.ochre },
        { headwear: 'scholar', prop: 'fan', beard: 'none', robe: '#8a6a9a', hatColour: '#5a4a6a', hatAccent: '#5a4a6a' },
        { headwear: 'towel', prop: 'pole', beard: 'short', robe: '#5a7a9a', hatColour: PALETTE.paper },
        { headwear: 'official', prop: 'whisk', beard: 'none', robe: PALETTE.malachite, short: false },
        { headwear: 'warCap', prop: 'flag', beard: 'none', robe: '#3a3330', hatColour: '#3a3330' },
        { headwear: 'topknot', prop: 'whip', beard: 'mustache', robe: PALETTE.vermilion },
    ],
    clownLady: [
        { headwear: 'kerchief', prop: 'fan', robe: '#9a6ab0', hatColour: PALETTE.vermilion, mole: true },
        { headwear: 'flowers', prop: 'hanky', robe: PALETTE.cinnabar, hatAccent: PALETTE.gamboge, mole: false },
    ],
    soldier: [
        { headwear: 'soldier', prop: 'flag', robe: PALETTE.vermilion, hatAccent: PALETTE.gamboge },
        { headwear: 'soldier', prop: 'spear', robe: PALETTE.azurite, hatAccent: PALETTE.paper, emblem: 'square', emblemColour: PALETTE.paper },
    ],
} satisfies Partial<Record<RoleFamily, Variant[]>>;

/**
 * Wraps round when a family has more figures than rows: scholar 5 takes 5 % 5 = 0, the first row
 * again. A family without rows gets an empty object, which changes nothing. The row is returned
 * itself, not as a copy, so callers must copy from it and leave it unchanged.
 */
function variantOf(family: RoleFamily, k: number): Variant {
    // V's own type knows just the families it lists, so it is widened here to allow a lookup by
    // any family, with undefined for the absent ones.
    const list: Variant[] | undefined = (V as Partial<Record<RoleFamily, Variant[]>>)[family];
    return list && list.length ? list[k % list.length]! : {};
}

/**
 * Dresses a figure in layers: the seeded base, the family's defaults, the variant's row, then a
 * few corrections that depend on the finished mix. Later layers win, so the order must stay as it
 * is. actorLook calls this as well and puts its own changes on top.
 */
export function figureLook(info: FigureInfo): Look {
    // The seed is the figure's name, so the same figure looks the same on each run and renaming it
    // changes its face. The prefix differs from the one actorLook uses for its own draws.
    const rng = rngFor(info.name, 'figure:');
    const l = base(rng);
    // Silk and pastel are drawn before the switch, even for families that use neither, so the
    // draws inside a case start from the same place for everybody. Moving them into the cases
    // would change the costumes of other families.
    const silk = rng.pick(SILKS);
    const pastel = rng.pick(PASTELS);
    // There is no default case: the switch covers the whole union, and a family added without a
    // case would keep base()'s plain robe. Object.assign does not check these literals against
    // Look, so a misspelt field name compiles and then does nothing.
    switch (info.family) {
        case 'scholar':
            // The cloth colours are one silk tinted by different amounts, so hat accent, trim and
            // emblem stay in one colour range.
            Object.assign(l, {
                headwear: 'scholar',
                hatColour: tint(silk, 0.25),
                hatAccent: tint(silk, 0.1),
                robe: tint(silk, 0.45),
                trim: tint(silk, 0.8),
                waterSleeves: true,
                emblem: 'flowers',
                emblemColour: tint(silk, 0.8),
                prop: rng.next() < 0.4 ? 'fan' : 'none',
            });
            break;
        case 'child':
            // No rows exist for this family, so this is the finished costume. The size of 0.86 is
            // also read by framed() for portraits, which narrows the view by the same factor so
            // that a child fills the picture.
            Object.assign(l, { headwear: 'tufts', hatAccent: PALETTE.vermilion, robe: tint(silk, 0.35), trim: PALETTE.paper, short: true, trousers: tint(silk, 0.1), size: 0.86 });
            break;
        case 'elder': {
            // Either tag counts, wherever it stands in the list.
            const official = info.tags.includes('忠臣') || info.tags.includes('谋士');
            // 军师 has to lead, while 神仙 may stand anywhere. Where both this and official hold, the
            // choices below for headwear, hat, robe, trim and prop test sage first.
            const sage = info.tags[0] === '军师' || info.tags.includes('神仙');
            Object.assign(l, {
                beard: 'long',
                beardColour: rng.next() < 0.5 ? WHITE_BEARD : GREY_HAIR,
                hair: GREY_HAIR,
                headwear: sage ? 'taoist' : official ? 'official' : 'cap',
                hatColour: sage ? PALETTE.azurite : PALETTE.ink,
                hatAccent: PALETTE.gold,
                robe: sage ? '#f0ead9' : official ? rng.pick([PALETTE.vermilion, '#2f5d8a', '#7d4a8c']) : rng.pick([shade(PALETTE.ochre, 0.1), '#5a6a7a', '#4f6b5a']),
                trim: sage ? PALETTE.azurite : PALETTE.paper,
                waterSleeves: true,
                emblem: official ? 'square' : 'none',
                prop: sage ? 'fan' : 'none',
            });
            if (info.tags[0] === '军师') l.beardColour = HAIR;
            break;
        }
        case 'emperor':
            // Nothing is drawn at random here; two emperors differ by their row in the variant
            // table and by the face from base().
            Object.assign(l, {
                beard: 'long',
                beardColour: HAIR,
                headwear: 'crown',
                hatColour: PALETTE.gold,
                hatAccent: PALETTE.vermilion,
                robe: PALETTE.gamboge,
                trim: PALETTE.vermilion,
                waterSleeves: true,
                emblem: 'dragon',
                emblemColour: PALETTE.vermilion,
            });
            break;
        case 'martial':
            // Armour and flags are both on by default, and a variant row that wants less has to
            // say so, as the second row does for armour and the third for flags.
            Object.assign(l, {
                headwear: 'helmet',
                hatColour: tint(silk, 0.1),
                hatAccent: PALETTE.gold,
                robe: tint(silk, 0.3),
                trim: tint(silk, 0.7),
                armour: true,
                flags: true,
                short: false,
                prop: rng.next() < 0.5 ? 'sword' : 'none',
            });
            break;
        case 'warElder':
            Object.assign(l, {
                beard: 'long',
                beardColour: rng.next() < 0.5 ? WHITE_BEARD : HAIR,
                headwear: 'helmet',
                hatColour: rng.pick([PALETTE.gold, PALETTE.azurite]),
                hatAccent: PALETTE.vermilion,
                robe: rng.pick([PALETTE.gamboge, PALETTE.malachite, PALETTE.vermilion]),
                trim: PALETTE.paper,
                armour: true,
                flags: info.role === 12,
            });
            break;
        case 'redface':
            // Replaces the seeded skin, since the red face is the point of this family. It is done
            // with the skin colour and a 'plain' face, so no mask is involved.
            Object.assign(l, {
                skin: '#d8453a',
                face: 'plain',
                beard: 'long',
                beardColour: HAIR,
                headwear: 'helmet',
                hatColour: PALETTE.malachite,
                hatAccent: PALETTE.gold,
                robe: PALETTE.malachite,
                trim: PALETTE.gold,
                armour: rng.next() < 0.5,
                emblem: 'dragon',
                emblemColour: PALETTE.gold,
            });
            break;
        case 'qingyi':
            // The 'rouge' face does more than colour the cheeks: the corrections after the switch
            // give narrow eyes to whoever has it.
            Object.assign(l, {
                face: 'rouge',
                headwear: 'ornaments',
                hatAccent: rng.pick([tint(PALETTE.azurite, 0.5), '#f4b6c2', PALETTE.jade]),
                robe: rng.pick(['#a9c6dc', '#8fb2c9', '#b7c7d6', '#9fc2b4']),
                trim: '#f4f1e8',
                longHair: true,
                waterSleeves: true,
                emblem: 'flowers',
                emblemColour: '#f4f1e8',
            });
            break;
        case 'huadan':
            // The variant rows bring their own robes but no trim, so the seeded pastel shows in
            // the trim and two figures in the same row can still differ there.
            Object.assign(l, {
                face: 'rouge',
                headwear: 'ornaments',
                hatAccent: rng.pick([PALETTE.vermilion, '#e86a8a', PALETTE.gamboge]),
                robe: pastel,
                trim: tint(pastel, 0.6),
                longHair: true,
                short: true,
                trousers: tint(rng.pick(PASTELS), 0.1),
                emblem: 'flowers',
                emblemColour: rng.pick(['#e86a8a', PALETTE.gold, PALETTE.malachite]),
                prop: rng.next() < 0.5 ? 'fan' : 'none',
            });
            break;
        case 'warMaiden':
            Object.assign(l, {
                face: 'rouge',
                headwear: 'phoenix',
                hatColour: PALETTE.gold,
                hatAccent: PALETTE.vermilion,
                feathers: true,
                robe: tint(rng.pick([PALETTE.vermilion, '#e86a8a', PALETTE.malachite, '#f6f1e6']), 0.25),
                trim: PALETTE.gold,
                armour: true,
                flags: info.name.startsWith('daomadan'),
                longHair: true,
                prop: 'sword',
            });
            break;
        case 'oldLady':
            Object.assign(l, { hair: GREY_HAIR, headwear: 'kerchief', hatColour: '#4a4440', robe: rng.pick(['#8a7a5a', '#6a6d7a', '#8a6a5a']), trim: '#d8cfbf', prop: 'cane', waterSleeves: true });
            break;
        case 'consort':
            Object.assign(l, {
                face: 'rouge',
                headwear: 'phoenix',
                hatColour: PALETTE.gold,
                hatAccent: PALETTE.vermilion,
                robe: rng.pick(['#f4b6c2', '#f6d7a7', '#e8a6b8', '#d9c4ec']),
                trim: PALETTE.gold,
                longHair: true,
                waterSleeves: true,
                emblem: 'flowers',
                emblemColour: PALETTE.vermilion,
            });
            break;
        case 'immortal':
            Object.assign(l, {
                face: 'rouge',
                headwear: 'ornaments',
                hatAccent: rng.pick([PALETTE.jade, '#d9c4ec', '#f6f1e6']),
                robe: rng.pick(['#f2f0e8', '#cfe8dc', '#dcd0ee']),
                trim: rng.pick([PALETTE.jade, '#b9d8ec']),
                longHair: true,
                waterSleeves: true,
                emblem: 'flowers',
                emblemColour: PALETTE.jade,
            });
            break;
        case 'paintedFace': {
            // Role 33 is enough by itself; for other roles the general's tag has to lead. Actors
            // of this family arrive as role 32, so for them the tag decides.
            const martial = info.role === 33 || info.tags[0] === '武将';
            const monk = info.tags.includes('和尚');
            // Must come before the costume, because the helmet's colour is taken from the mask's
            // ground.
            const mask = maskFor(rng, info.tags, info.variant);
            // For headwear monk beats martial, and martial beats emperor, so a monk with role 33
            // is bald yet still in armour, as armour follows martial alone. Armour and water
            // sleeves exclude each other. The helmet is a shade of the mask's ground, except on a
            // white mask, where azurite replaces it.
            Object.assign(l, {
                face: 'mask',
                mask,
                beard: monk ? 'none' : 'long',
                beardColour: rng.next() < 0.5 ? HAIR : '#8a3a2a',
                headwear: monk ? 'bald' : martial ? 'helmet' : info.tags.includes('帝王') ? 'crown' : 'official',
                hatColour: martial ? shade(mask.ground === '#f6f1e6' ? PALETTE.azurite : mask.ground, 0.1) : info.tags.includes('帝王') ? PALETTE.gold : PALETTE.ink,
                hatAccent: PALETTE.gold,
                robe: monk ? PALETTE.gamboge : rng.pick([PALETTE.vermilion, PALETTE.azurite, PALETTE.malachite, '#3a3330', '#7d4a8c']),
                trim: PALETTE.gold,
                armour: martial,
                flags: martial,
                stout: true,
                waterSleeves: !martial,
                emblem: martial || monk ? 'none' : 'square',
                prop: monk ? 'beads' : 'none',
            });
            break;
        }
        case 'clown':
            // A short coat with trousers is the default for this family; the fourth variant row,
            // with the official's hat, turns short off again.
            Object.assign(l, {
                face: 'clown',
                beard: rng.next() < 0.5 ? 'mustache' : 'none',
                headwear: info.role === 42 ? 'topknot' : rng.pick(['cap', 'melon'] as const),
                hatColour: rng.pick([PALETTE.ink, PALETTE.azurite]),
                hatAccent: PALETTE.vermilion,
                robe: rng.pick([PALETTE.ochre, '#5a7a9a', PALETTE.malachite, '#8a6a9a']),
                trim: PALETTE.paper,
                short: true,
                trousers: rng.pick([PALETTE.ink, '#5a5048']),
            });
            break;
        case 'clownLady':
            Object.assign(l, {
                face: 'clown',
                headwear: 'kerchief',
                hatColour: rng.pick([PALETTE.vermilion, '#7d4a8c']),
                hair: HAIR,
                robe: rng.pick(['#9a6ab0', PALETTE.cinnabar, '#5a8a6a']),
                trim: PALETTE.gamboge,
                emblem: 'flowers',
                emblemColour: PALETTE.gamboge,
                stout: true,
                prop: 'fan',
            });
            break;
        case 'monk':
            // This family has no rows in the variant table, so monks share one costume and differ
            // just in the features base() draws.
            Object.assign(l, { face: 'clown', headwear: 'bald', robe: PALETTE.gamboge, trim: PALETTE.ochre, short: true, trousers: '#6a5a4a', prop: 'beads', size: 0.9 });
            break;
        case 'soldier': {
            const coat = rng.pick([PALETTE.vermilion, PALETTE.azurite, PALETTE.malachite, '#3a3330']);
            Object.assign(l, {
                headwear: 'soldier',
                hatColour: shade(coat, 0.2),
                hatAccent: PALETTE.gamboge,
                robe: coat,
                trim: PALETTE.paper,
                short: true,
                trousers: PALETTE.ink,
                flags: false,
                prop: 'sword',
            });
            break;
        }
    }
    // The row goes on last, over whatever the case chose. A default that the matching row also
    // sets can't be seen in the picture, so change such a field in the row.
    Object.assign(l, variantOf(info.family, info.variant));
    // Loose long hair is kept under a hood but removed for flowers and tufts. It must follow the
    // row, which may have changed the headwear: a huadan in the 'flowers' row starts with longHair
    // true and ends with false. Other headwear is left as it was.
    if (l.headwear === 'hood' || l.headwear === 'flowers' || l.headwear === 'tufts') l.longHair = l.longHair && l.headwear === 'hood';
    // the stage make-up: the women's and young men's phoenix eyes, the old roles' lined faces
    if (l.face === 'rouge' || info.family === 'scholar' || info.family === 'martial') l.eyes = 'narrow';
    // Overrides the seeded brows of stage figures. Actors lose this again, because actorLook sets
    // brows by their place in the table.
    if (info.family === 'martial' || info.family === 'warElder' || info.family === 'redface') l.brows = 'raised';
    // Holds for stage figures. An actor's age comes from the title and family and replaces this
    // value in actorLook.
    if (info.family === 'elder' || info.family === 'warElder' || info.family === 'oldLady' || info.family === 'emperor') l.age = 2;
    return l;
}

// ---- actors -------------------------------------------------------------------------------

export interface ActorInfo {
    /** The portrait's name (ActorCfg.Pic) and the full picture's name (ActorCfg.ActPic). */
    pic: string;
    /**
     * Names the full-length picture. It is drawn from the same look as the portrait, so both show
     * one person.
     */
    actPic: string;
    /** The actor's stage name (ActorCfg.Name): it often names the role line ("琴心老旦", "江湖名丑"). */
    title: string;
    /**
     * True when the table's Sex is 1; a missing or different value counts as male.
     */
    female: boolean;
    /**
     * At least 1 for a missing, zero or unreadable value. Four and up counts as rich in actorLook,
     * and a few costumes look at it too.
     */
    star: number;
    /**
     * Tag names of one or two characters, in table order. Unknown ids and longer names are
     * dropped.
     */
    tags: string[];
    /** The role family the actor plays, when the name or tags tell one; null for townsfolk. */
    family: RoleFamily | null;
    /** Representative role number of that family (the costume's details follow it). */
    role: number;
    /** 0 young, 1 grown, 2 old. */
    age: 0 | 1 | 2;
    /** Which actor of the same family (or the same townsfolk kind) this is, in table order. */
    index: number;
    /** Place in the table: every actor's face is a different mix of shape, brows and mouth. */
    order: number;
}

/** Role lines an actor's name tells, first match wins. */
const TITLE_ROLES: [RegExp, RoleFamily, number][] = [
    [/老旦/, 'oldLady', 24],
    [/花脸/, 'paintedFace', 32],
    [/武丑/, 'clown', 42],
    [/丑/, 'clown', 41],
    [/老生|宗师|泰斗/, 'elder', 11],
    [/义薄云天/, 'redface', 15],
    [/青衣/, 'qingyi', 21],
    [/花旦|名伶|福星/, 'huadan', 22],
    [/名旦|闺秀/, 'consort', 25],
    [/武旦|女将|虎女|走索/, 'warMaiden', 23],
    [/仙/, 'immortal', 25],
    [/神童|学徒/, 'child', 13],
    [/小将|武师|教头|少侠|豪侠|侠客|新星/, 'martial', 14],
    [/书生|秀才|才子|公子|举人|探花|状元|名士|才郎/, 'scholar', 13],
];
/**
 * Tested anywhere in the title and before YOUNG, so a title holding words from both lists, such as
 * 少班主, counts as old.
 */
const OLD = /老|宗师|泰斗|先生|艄公|琴师|掌柜|班主|管事/;
/**
 * 女 counts just at the end of a title, so that titles with the character elsewhere, like 女将, don't
 * become young through it.
 */
const YOUNG = /少|学徒|神童|丫头|姑娘|新星|小二|帮工|女$/;

/**
 * Turns the table's rows into actors: the title and sex suggest a role family, the tags give a
 * townsfolk kind when they don't, and a running count within that group gives index. Row order
 * matters, since both index and order follow it; new actors are best added at the end, where they
 * leave the faces before them alone.
 */
export function actorInfos(): ActorInfo[] {
    const tagNames = new Map(table('TagCfg').map((r) => [String(r.ID), String(r.Name)]));
    // Keys are a family name, or 'f:' or 'm:' with a tag. The prefix keeps women and men of the
    // same tag in separate counts.
    const groups = new Map<string, number>();
    // The filter runs before the map, so order counts just the rows that have both pictures.
    return table('ActorCfg')
        .filter((r) => typeof r.Pic === 'string' && r.Pic && typeof r.ActPic === 'string' && r.ActPic)
        .map((r, order) => {
            const title = String(r.Name ?? '');
            const female = Number(r.Sex) === 1;
            const tags = ((r.CharacterTag as unknown[]) ?? []).map((t) => tagNames.get(String(t)) ?? '').filter((t) => t && t.length <= 2);
            // The title must match and the family must fit the actor's sex; otherwise the search
            // goes on down the list. A man called 江湖名丑 misses the 武丑 row and takes the next one,
            // clown with role 41. A woman with that title finds no family and is dressed as
            // townsfolk by her tags.
            const hit = TITLE_ROLES.find(([re, fam]) => re.test(title) && isFemaleFamily(fam) === female);
            const family = hit ? hit[1] : null;
            // The plus binds tighter than ??, so a family is used alone as the key, and the prefix
            // and tag are joined just when there is none. Without a known tag the kind is 百姓.
            const kind = family ?? (female ? 'f:' : 'm:') + (tags.find((t) => KINDS.has(t)) ?? '百姓');
            const index = groups.get(kind) ?? 0;
            groups.set(kind, index + 1);
            // Old is decided first: both elder families are old whatever the title says, then the
            // old words, then the young words and the child family. Everyone else is grown.
            const age: 0 | 1 | 2 = family === 'oldLady' || family === 'elder' || OLD.test(title) ? 2 : YOUNG.test(title) || family === 'child' ? 0 : 1;
            // Role 0 marks townsfolk. It isn't used for a costume, because actorLook goes to
            // figureLook just when a family is set.
            return { pic: String(r.Pic), actPic: String(r.ActPic), title, female, star: Number(r.Star) || 1, tags, family, role: hit ? hit[2] : 0, age, index, order };
        });
}

/**
 * Used to keep a title from giving an actor a family of the other sex. A new women's family has to
 * be named here, or it will be matched to men.
 */
function isFemaleFamily(f: RoleFamily): boolean {
    return f === 'qingyi' || f === 'huadan' || f === 'warMaiden' || f === 'oldLady' || f === 'consort' || f === 'immortal' || f === 'clownLady';
}

/**
 * The lengths 4, 5 and 4 of these three lists are written out as numbers in actorLook. Together
 * they give 80 different faces before actor 80 repeats actor 0. Place 27 gives shape 27 % 4 = 3
 * 'long', brows 6 % 5 = 1 'straight' and lips 1 'flat'.
 */
const FACE_SHAPES = ['round', 'oval', 'wide', 'long'] as const;
const BROWS = ['arched', 'straight', 'thick', 'soft', 'raised'] as const;
const LIPS = ['smile', 'flat', 'small', 'grin'] as const;
/**
 * Stepped through three at a time. Since 3 and 10 share no factor, ten neighbouring places in the
 * table reach ten different cloths; place 4 takes 12 % 10 = 2, the third.
 */
const ROBES = ['#c8dcea', '#e8c8d8', '#d2e4c8', '#f0d8b0', '#d9c4ec', '#bfe3dc', '#f4b6a8', '#e8e0c8', '#b7c7d6', '#f6d7a7'];

/** An actor in the costume of the role line they play (townsfolk in their own clothes); richer cloth for more stars. */
export function actorLook(a: ActorInfo): Look {
    // For townsfolk this generator is shared with townsfolkLook, so the eye draw below comes after
    // the draws made there. For a role actor that eye draw is its first.
    const rng = rngFor(a.pic, 'actor:');
    // The two branches also differ in variety: a role actor's index chooses a row of the variant
    // table, while a townsman's index chooses cloth and prop.
    const l = a.family ? figureLook({ name: a.pic, role: a.role, tags: a.tags, family: a.family, variant: a.index }) : townsfolkLook(a, rng);
    // every actor a face of their own: shape, brows and mouth by their place in the table
    Object.assign(l, {
        shape: FACE_SHAPES[a.order % 4],
        brows: BROWS[Math.floor(a.order / 4) % 5],
        lips: LIPS[Math.floor(a.order / 20) % 4],
        eyes: l.eyes === 'narrow' ? 'narrow' : rng.pick(['round', 'almond', 'smile'] as const),
        mole: a.order % 7 === 3,
        age: a.age,
    });
    // a second round of a family's costumes comes in other cloth
    if (a.family && a.index >= 2) l.robe = ROBES[(a.order * 3) % ROBES.length]!;
    // Comes after the costume and the face, so it can see what they left unset. It just fills gaps
    // and doesn't replace a beard or a hair colour that a costume chose.
    if (a.age === 2) {
        if (l.hair === HAIR) l.hair = GREY_HAIR;
        // The costume's own beard stays if it has one; a man still without gets a long white one.
        if (!a.female && l.beard === 'none') Object.assign(l, { beard: 'long', beardColour: WHITE_BEARD });
    }
    // A ceiling rather than a fixed size: a grown 1 comes down to 0.94, while a child's 0.86
    // stays.
    if (a.age === 0) l.size = Math.min(l.size, 0.94);
    const rich = a.star >= 4;
    // Coins go on just where the robe has no emblem and no armour. This follows the costume and
    // the new robe cloth, so an emblem from a variant row is kept.
    if (rich && l.emblem === 'none' && !l.armour) Object.assign(l, { emblem: 'coins', emblemColour: PALETTE.gold });
    // Applies to rich actors in armour as well, who get no coins.
    if (rich) l.trim = mix(l.trim, PALETTE.gold, 0.5);
    return l;
}

/**
 * Builds the costume from sex and kind, without a role family. The index spreads people of one
 * kind over colours, headgear and props, so neighbours in a kind don't come out alike.
 */
function townsfolkLook(a: ActorInfo, rng: Rng): Look {
    const l = base(rng);
    // townsfolk of one kind: each in another colour and with something else in hand
    const silk = SILKS[(a.index * 3 + a.order) % SILKS.length]!;
    // Pastel follows index alone, while silk above mixes in the table place: index 2 at place 5
    // gives (2 * 3 + 5) % 7 = 4, the fifth silk.
    const pastel = PASTELS[a.index % PASTELS.length]!;
    // Must stay the same rule as in actorInfos. The index was counted within that kind, and a
    // different choice here would spread colours over the wrong group.
    const kind = a.tags.find((t) => KINDS.has(t)) ?? '百姓';
    if (a.female) {
        // A full outfit for women first, which the kinds below then change in part. Its two draws
        // happen whatever the kind, so they come before the draws inside a case.
        Object.assign(l, {
            face: 'rouge',
            longHair: true,
            robe: pastel,
            trim: tint(pastel, 0.6),
            headwear: 'ornaments',
            hatAccent: rng.pick([PALETTE.vermilion, '#e86a8a', PALETTE.jade, PALETTE.gamboge]),
            emblem: 'flowers',
            emblemColour: rng.pick(['#e86a8a', PALETTE.gold, PALETTE.malachite]),
        });
        // A kind without a case of its own, such as 小姐, keeps this outfit and gains water sleeves.
        switch (kind) {
            case '妃嫔':
                Object.assign(l, { headwear: 'phoenix', hatColour: PALETTE.gold, waterSleeves: true, trim: PALETTE.gold });
                break;
            case '武将':
                Object.assign(l, { headwear: 'phoenix', hatColour: PALETTE.gold, feathers: true, armour: true, robe: tint(silk, 0.2), trim: PALETTE.gold, prop: 'sword' });
                break;
            case '神仙':
                Object.assign(l, { robe: rng.pick(['#f2f0e8', '#cfe8dc', '#dcd0ee']), trim: PALETTE.jade, waterSleeves: true });
                break;
            case '丫鬟':
                // Long hair is turned off by hand together with the tufts, because the correction
                // in figureLook doesn't run for townsfolk.
                Object.assign(l, { headwear: 'tufts', longHair: false, short: true, trousers: tint(rng.pick(PASTELS), 0.1), emblem: 'none' });
                break;
            case '妻妾':
            case '谋士':
                // Both the headwear here and the prop at the end go by index % 5, so they come in
                // fixed pairs: flowers with the handkerchief, hood with the umbrella. The divisor
                // has to equal the length of the list.
                Object.assign(l, {
                    headwear: (['bun', 'flowers', 'kerchief', 'ornaments', 'hood'] as const)[a.index % 5],
                    hatColour: shade(silk, 0.2),
                    hatAccent: PALETTE.gold,
                    robe: mix(silk, PALETTE.paper, 0.35),
                    trim: PALETTE.paper,
                    waterSleeves: true,
                });
                break;
            case '仆人':
            case '百姓':
                // Three headdresses against five props, so a pair returns after fifteen women of
                // the kind.
                Object.assign(l, {
                    headwear: (['bun', 'kerchief', 'tufts'] as const)[a.index % 3],
                    hatColour: shade(silk, 0.2),
                    hatAccent: PALETTE.vermilion,
                    short: true,
                    trousers: tint(silk, 0.3),
                    longHair: false,
                    emblem: 'none',
                });
                break;
            default:
                Object.assign(l, { waterSleeves: true });
        }
    } else {
        // Men have no common outfit: each case starts from base(), and fields it doesn't name,
        // such as the azurite robe, stay as base() set them.
        switch (kind) {
            case '书生':
                Object.assign(l, { headwear: 'scholar', hatColour: tint(silk, 0.25), hatAccent: tint(silk, 0.1), robe: tint(silk, 0.45), trim: tint(silk, 0.8), waterSleeves: true, prop: 'fan' });
                break;
            case '先生':
                Object.assign(l, {
                    headwear: 'scholar',
                    hatColour: PALETTE.ink,
                    hatAccent: PALETTE.ink,
                    robe: rng.pick(['#5a6a7a', '#4f6b5a', shade(PALETTE.ochre, 0.1)]),
                    beard: 'short',
                    beardColour: rng.next() < 0.5 ? GREY_HAIR : HAIR,
                });
                break;
            case '武将':
                // The flags are a matter of rank and appear from four stars; the helmet is a
                // seeded choice against a bare topknot.
                Object.assign(l, {
                    headwear: rng.next() < 0.5 ? 'helmet' : 'topknot',
                    hatColour: tint(silk, 0.1),
                    hatAccent: PALETTE.gold,
                    robe: tint(silk, 0.3),
                    trim: tint(silk, 0.7),
                    armour: true,
                    flags: a.star >= 4,
                    prop: 'sword',
                });
                break;
            case '兵卒':
            case '官差':
                // Coat and hat come from the same silk, the hat a shade of it, so the two stay
                // matched whichever colour the index gives.
                Object.assign(l, { headwear: 'soldier', hatColour: shade(silk, 0.2), hatAccent: PALETTE.gamboge, robe: silk, short: true, trousers: PALETTE.ink });
                break;
            case '仆人':
                Object.assign(l, { headwear: 'cap', hatColour: PALETTE.ink, robe: rng.pick(['#5a7a9a', PALETTE.ochre, '#6a8a6a']), short: true, trousers: '#4a4440' });
                break;
            case '学童':
                // At 0.88 he is already below the ceiling of 0.94 for the young in actorLook, so
                // his size doesn't change there.
                Object.assign(l, { headwear: 'tufts', robe: tint(silk, 0.35), short: true, trousers: tint(silk, 0.1), size: 0.88 });
                break;
            case '忠臣':
                // The long beard starts at five stars, one above the limit for rich trim. An old
                // actor with fewer keeps the short one, since actorLook adds a beard just where
                // there is none.
                Object.assign(l, {
                    headwear: 'official',
                    hatColour: PALETTE.ink,
                    hatAccent: PALETTE.gold,
                    robe: rng.pick([PALETTE.vermilion, PALETTE.azurite]),
                    emblem: 'square',
                    beard: a.star >= 5 ? 'long' : 'short',
                    beardColour: HAIR,
                });
                break;
            case '军师':
                Object.assign(l, {
                    headwear: 'taoist',
                    hatColour: PALETTE.azurite,
                    hatAccent: PALETTE.gold,
                    robe: '#f0ead9',
                    trim: PALETTE.azurite,
                    beard: 'long',
                    beardColour: GREY_HAIR,
                    prop: 'fan',
                    waterSleeves: true,
                });
                break;
            case '谋士':
                Object.assign(l, { headwear: 'melon', hatColour: PALETTE.ink, hatAccent: PALETTE.vermilion, robe: rng.pick(['#7d4a8c', PALETTE.azurite]), beard: 'mustache' });
                break;
            case '帝王':
                Object.assign(l, { headwear: 'crown', hatColour: PALETTE.gold, robe: PALETTE.gamboge, trim: PALETTE.vermilion, emblem: 'dragon', emblemColour: PALETTE.vermilion, waterSleeves: true });
                break;
            case '神仙':
                Object.assign(l, { headwear: 'taoist', hatColour: PALETTE.jade, robe: '#f2f0e8', trim: PALETTE.jade, beard: 'long', beardColour: WHITE_BEARD, prop: 'whisk' });
                break;
            case '和尚':
                Object.assign(l, { headwear: 'bald', robe: PALETTE.gamboge, trim: PALETTE.ochre, prop: 'beads' });
                break;
            default:
                // Takes 百姓 and the kinds without a case for men, such as 奸臣 and 妖怪.
                Object.assign(l, {
                    headwear: rng.pick(['towel', 'cap', 'topknot'] as const),
                    hatColour: rng.pick([PALETTE.paper, PALETTE.ink]),
                    hatAccent: rng.pick([PALETTE.vermilion, PALETTE.azurite]),
                    robe: rng.pick([PALETTE.ochre, '#5a7a9a', '#6a8a6a', PALETTE.cinnabar]),
                    short: true,
                    trousers: '#4a4440',
                });
        }
    }
    // Fills an empty hand and leaves a prop the costume chose. Index 0 stays empty-handed, index 3
    // gets a branch or a pack, and index 5 starts over. Both lists must keep five entries to match
    // the divisor.
    if (l.prop === 'none') l.prop = (a.female ? (['none', 'hanky', 'fan', 'branch', 'umbrella'] as const) : (['none', 'book', 'fan', 'pack', 'whisk'] as const))[a.index % 5]!;
    return l;
}

/**
 * An actor's kind is the first of their tags found here. A name longer than two characters would
 * have no effect, as actorInfos drops such tags. It may stand below the functions that use it
 * because they read it when called, after the module has loaded.
 */
const KINDS = new Set(['小姐', '书生', '丫鬟', '学童', '官差', '妻妾', '先生', '百姓', '仆人', '军师', '武将', '兵卒', '忠臣', '帝王', '奸臣', '谋士', '妃嫔', '妖怪', '神仙', '和尚']);

// ---- guests -------------------------------------------------------------------------------

/** The twenty townsfolk of the guest table, by id. */
export function guestLook(id: number): Look {
    // The seed matches the guest's picture name without its pose suffix, so walking, seated and
    // dialogue pictures, each made from its own call with the same id, show the same person.
    const rng = rngFor('qd_NPC' + id, 'guest:');
    const l = base(rng);
    // Typed as Partial<Look>, so unlike a bare Object.assign this reports a misspelt field or an
    // unknown headwear when compiling.
    const set = (o: Partial<Look>) => Object.assign(l, o);
    switch (id) {
        case 1:
            // The size of 0.8 makes a small figure in the walking and seated views, which aren't
            // framed to the person, while the half-length dialogue picture is framed and fills as
            // usual. Shape and age are fixed so that the seeded face can't work against the child.
            set({ headwear: 'tufts', hatAccent: PALETTE.vermilion, robe: '#f4b6c2', trim: PALETTE.paper, short: true, trousers: '#e88a9a', size: 0.8, face: 'plain', age: 0, shape: 'round' });
            break; // girl
        case 2:
            set({ headwear: 'topknot', hatAccent: PALETTE.vermilion, robe: PALETTE.gamboge, trim: PALETTE.vermilion, short: true, trousers: PALETTE.azurite, size: 0.8, age: 0, lips: 'grin' });
            break; // boy
        case 3:
            set({ headwear: 'bald', robe: '#c8a070', trim: PALETTE.ochre, short: true, trousers: '#8a6a4a', prop: 'beads', size: 0.82 });
            break; // young monk
        case 4:
            set({ headwear: 'cap', hatColour: PALETTE.ink, robe: '#5a7a9a', trim: PALETTE.paper, short: true, trousers: '#3a4a5a', sash: PALETTE.paper });
            break; // servant
        case 5:
            set({ headwear: 'towel', hatColour: '#e8e0d0', robe: PALETTE.ochre, trim: '#e8d8b8', short: true, trousers: '#5a4a3a', sash: PALETTE.ink });
            break; // groom
        case 6:
            set({ headwear: 'straw', hatColour: PALETTE.gamboge, robe: '#8a7a5a', trim: '#d8cfbf', short: true, trousers: '#5a5040', sash: '#5a5040' });
            break; // tenant farmer
        case 7:
            set({ headwear: 'towel', hatColour: PALETTE.paper, robe: '#6a8a9a', trim: PALETTE.paper, short: true, trousers: '#4a4440', prop: 'pole' });
            break; // porter
        case 8:
            // Grey hair and the white beard are written out because age alone changes neither
            // here; that step belongs to actorLook.
            set({ headwear: 'cap', hatColour: '#5a5048', hair: GREY_HAIR, beard: 'long', beardColour: WHITE_BEARD, robe: '#8a7a6a', trim: '#d8cfbf', prop: 'cane', age: 2, brows: 'soft' });
            break; // old man
        case 9:
            set({
                headwear: 'soldier',
                hatColour: shade(PALETTE.vermilion, 0.2),
                hatAccent: PALETTE.gamboge,
                robe: PALETTE.vermilion,
                trim: PALETTE.paper,
                short: true,
                trousers: PALETTE.ink,
                emblem: 'square',
                emblemColour: PALETTE.paper,
            });
            break; // soldier
        case 10:
            set({ headwear: 'bun', hatAccent: PALETTE.vermilion, face: 'plain', robe: '#7fa8c8', trim: PALETTE.paper, sash: '#e8e0d0', short: true, trousers: '#4a6a8a' });
            break; // woman
        case 11:
            set({ headwear: 'straw', hatColour: '#d8b060', robe: PALETTE.malachite, trim: PALETTE.paper, short: true, trousers: '#4a4440', prop: 'pack' });
            break; // peddler
        case 12:
            set({ headwear: 'melon', hatColour: PALETTE.ink, hatAccent: PALETTE.vermilion, robe: '#6a5a8a', trim: PALETTE.gold, beard: 'mustache', stout: true });
            break; // shopkeeper
        case 13:
            set({ headwear: 'topknot', hatAccent: PALETTE.vermilion, robe: '#3a4a5a', trim: PALETTE.vermilion, sash: PALETTE.vermilion, prop: 'sword' });
            break; // swordsman
        case 14:
            set({ headwear: 'taoist', hatColour: PALETTE.ink, hatAccent: PALETTE.jade, robe: '#8aa0b0', trim: PALETTE.ink, beard: 'short', beardColour: HAIR, prop: 'whisk', waterSleeves: false });
            break; // Taoist
        case 15:
            set({ headwear: 'scholar', hatColour: PALETTE.ink, hatAccent: PALETTE.ink, robe: '#b9d8ec', trim: PALETTE.paper, prop: 'fan' });
            break; // literatus
        case 16:
            set({ headwear: 'melon', hatColour: PALETTE.azurite, hatAccent: PALETTE.vermilion, robe: PALETTE.cinnabar, trim: PALETTE.gold, emblem: 'flowers', emblemColour: PALETTE.gold, size: 0.92 });
            break; // young master
        case 17:
            // The 'rouge' face doesn't bring narrow eyes here as it does on stage; guests keep the
            // eyes drawn by base().
            set({ headwear: 'ornaments', hatAccent: '#e86a8a', face: 'rouge', longHair: true, robe: '#f6c8d8', trim: PALETTE.paper, emblem: 'flowers', emblemColour: '#e86a8a', prop: 'fan' });
            break; // young lady
        case 18:
            set({
                headwear: 'official',
                hatColour: PALETTE.ink,
                hatAccent: PALETTE.gold,
                robe: PALETTE.vermilion,
                trim: PALETTE.gold,
                emblem: 'square',
                emblemColour: PALETTE.gold,
                beard: 'short',
                beardColour: HAIR,
            });
            break; // official
        case 19:
            set({
                headwear: 'melon',
                hatColour: '#5a3a2a',
                hatAccent: PALETTE.gold,
                robe: PALETTE.gold,
                trim: PALETTE.ochre,
                emblem: 'coins',
                emblemColour: '#b8862b',
                stout: true,
                beard: 'mustache',
            });
            break; // rich merchant
        case 20:
            set({ headwear: 'helmet', hatColour: PALETTE.azurite, hatAccent: PALETTE.gold, robe: shade(PALETTE.vermilion, 0.1), trim: PALETTE.gold, armour: true, beard: 'short', beardColour: HAIR });
            break; // general
        default:
            // Catches an id without a costume: a person in base() clothes with a seeded silk robe.
            // Raising GUEST_KINDS without adding a case leads here.
            set({ robe: rng.pick(SILKS) });
    }
    return l;
}

/**
 * Ids run from 1 to this number inclusive. Each makes four guest pictures and one speaker, so 20
 * kinds give 80 and 20. Keep it in step with the cases in guestLook.
 */
export const GUEST_KINDS = 20;

// ---- staff of the estate ------------------------------------------------------------------

/** The theatre's waiter: cap, short jacket, apron-white sash and a towel. */
export function waiterLook(): Look {
    // The name has no step number: one look serves both walking pictures, so the face can't change
    // between steps.
    const rng = rngFor('qd-xiaoer', 'staff:');
    // The named fields come after the spread and win over it, including the eyes that base() has
    // already drawn.
    return { ...base(rng), headwear: 'cap', hatColour: PALETTE.ink, robe: '#5a7a9a', trim: PALETTE.paper, sash: '#f4efe6', short: true, trousers: '#3a4a5a', eyes: 'smile' };
}

/** The competition's bench: the pictures a bout draws its four judges from. */
export const JUDGE_PICTURES = ['qd-bs-pingwei', 'qd-bs-pingwei2', 'qd-bs-pingwei3', 'qd-bs-pingwei4', 'qd-bs-pingwei5', 'qd-bs-pingwei6'] as const;

/** Judge k of the bench: an elder official, an old master, a lady, a patron, a young critic, a matron. */
export function judgeLook(k: number): Look {
    // The picture's own name is the seed. The fallback name just keeps an out-of-range k from
    // seeding with undefined.
    const rng = rngFor(JUDGE_PICTURES[k] ?? 'qd-bs-pingwei', 'staff:');
    const l = base(rng);
    const set = (o: Partial<Look>) => Object.assign(l, o);
    // Counts from 0, as k is the position in JUDGE_PICTURES, whereas guests and masters count from
    // 1.
    switch (k) {
        case 0:
            // Hair, beard and age are set together, since nothing later in this function derives
            // one from another.
            set({
                headwear: 'official',
                hatColour: PALETTE.ink,
                hatAccent: PALETTE.gold,
                robe: '#7d4a8c',
                trim: PALETTE.gold,
                emblem: 'square',
                emblemColour: PALETTE.gold,
                beard: 'long',
                beardColour: GREY_HAIR,
                hair: GREY_HAIR,
                age: 2,
                brows: 'thick',
            });
            break;
        case 1:
            set({
                headwear: 'scholar',
                hatColour: PALETTE.ink,
                hatAccent: PALETTE.ink,
                robe: '#4f6b5a',
                trim: PALETTE.paper,
                beard: 'full',
                beardColour: WHITE_BEARD,
                hair: GREY_HAIR,
                age: 2,
                prop: 'fan',
                emblem: 'bamboo',
                emblemColour: PALETTE.paper,
                brows: 'soft',
            });
            break;
        case 2:
            set({
                headwear: 'phoenix',
                hatColour: PALETTE.gold,
                hatAccent: PALETTE.vermilion,
                face: 'rouge',
                longHair: true,
                robe: '#e8a6b8',
                trim: PALETTE.gold,
                emblem: 'flowers',
                emblemColour: PALETTE.vermilion,
                prop: 'fan',
                shape: 'oval',
                lips: 'small',
            });
            break;
        case 3:
            // The same costume as guest 19, the rich merchant, but with shape, lips and eyes
            // fixed, where the guest's are seeded.
            set({
                headwear: 'melon',
                hatColour: '#5a3a2a',
                hatAccent: PALETTE.gold,
                robe: PALETTE.gold,
                trim: PALETTE.ochre,
                emblem: 'coins',
                emblemColour: '#b8862b',
                stout: true,
                beard: 'mustache',
                shape: 'wide',
                lips: 'grin',
                eyes: 'smile',
            });
            break;
        case 4:
            set({
                headwear: 'winged',
                hatColour: PALETTE.azurite,
                hatAccent: '#1f3f5f',
                robe: '#c8dcea',
                trim: PALETTE.paper,
                emblem: 'plum',
                emblemColour: PALETTE.vermilion,
                prop: 'book',
                age: 0,
                shape: 'long',
                brows: 'straight',
            });
            break;
        default:
            // Position 5, the last of the bench, is dressed here and not by a case of its own. A
            // seventh picture would get the same clothes with another seeded face until it has a
            // case.
            set({ headwear: 'bun', hatAccent: PALETTE.jade, hair: GREY_HAIR, robe: '#6a6d7a', trim: '#d8cfbf', emblem: 'clouds', emblemColour: '#d8cfbf', age: 2, prop: 'hanky', lips: 'flat' });
    }
    return l;
}

/** The kung-fu masters, by portrait number; the last is the master not met yet. */
export const MASTER_COUNT = 8;

/**
 * Numbers start at 1 to match the portrait names. The staff family draws the number equal to
 * MASTER_COUNT as a silhouette, so a new master needs a case for the old last number as well as a
 * higher count.
 */
export function masterLook(i: number): Look {
    const rng = rngFor('shifu_icon' + i, 'master:');
    const l = base(rng);
    const set = (o: Partial<Look>) => Object.assign(l, o);
    switch (i) {
        case 1:
            set({ headwear: 'topknot', hatAccent: PALETTE.paper, hair: GREY_HAIR, beard: 'long', beardColour: WHITE_BEARD, robe: '#8a8f96', trim: PALETTE.paper });
            break;
        case 2:
            set({ headwear: 'bald', robe: PALETTE.gamboge, trim: PALETTE.vermilion, prop: 'beads', stout: true });
            break;
        case 3:
            set({ headwear: 'taoist', hatColour: PALETTE.ink, hatAccent: PALETTE.jade, robe: '#6f8aa0', trim: PALETTE.paper, beard: 'long', beardColour: HAIR, prop: 'whisk' });
            break;
        case 4:
            // Eyes, brows and lips stay seeded for this master, as for the others except number 7,
            // whose eyes are set to 'smile'.
            set({ headwear: 'bun', hatAccent: PALETTE.vermilion, face: 'rouge', robe: shade(PALETTE.vermilion, 0.15), trim: PALETTE.ink, prop: 'sword', longHair: true });
            break;
        case 5:
            set({ headwear: 'towel', hatColour: PALETTE.vermilion, robe: '#3a3330', trim: PALETTE.vermilion, short: true, trousers: PALETTE.ink, beard: 'mustache', stout: true });
            break;
        case 6:
            set({ headwear: 'helmet', hatColour: PALETTE.azurite, hatAccent: PALETTE.gold, robe: PALETTE.malachite, trim: PALETTE.gold, armour: true, beard: 'short', beardColour: HAIR });
            break;
        case 7:
            set({ headwear: 'kerchief', hatColour: '#4a4440', hair: GREY_HAIR, robe: '#7a6a5a', trim: '#d8cfbf', prop: 'cane', eyes: 'smile' });
            break;
        // Reached by number 8. The medallion replaces the picture's fills with one dark colour, so
        // what counts here is the outline, above all the topknot; the robe's colour doesn't show.
        default:
            // the master not met yet (drawn as a dark shape)
            set({ headwear: 'topknot', robe: '#5a5048' });
    }
    return l;
}
