/*
 * Builds the item catalogue and the plant, cooking, clothes and shop tables from the text files
 * under data/. `catalogue` does the work once and caches it: it reads and checks ingredients,
 * seeds, dishes, pieces and packs in that order, as later readers look up earlier results, then
 * derives the rows. `tables`, `tradeItems` and `pieceNames` share that cached result. Random
 * numbers come from generators with fixed seeds, so the order of draws is part of the outcome. A
 * broken rule ends in `fail`, which throws.
 */
import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import { Rng, seedOf } from './rng';
import type { Row, Table } from './write';

// The item catalogue (ItemCfg) and the tables that grow, cook, make and sell items: PlantCfg,
// CookCfg, ClothesCfg, ShopCfg, and the goods lists of trade orders (AreaCfg TradeItem).
// Names and texts live in data/items-*.txt; the numbers follow the rules below.

function dataLines(file: string): string[][] {
    // Blank lines and lines starting with "#" are dropped. Cells are not trimmed one by one, and a
    // missing trailing column reads as undefined, which `readIngredients` relies on.
    const text = fs.readFileSync(fileURLToPath(new URL(`./data/${file}`, import.meta.url)), 'utf8');
    return text
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '' && !l.startsWith('#'))
        .map((l) => l.split('|'));
}

/**
 * Returns `never`, so it can stand on the right of `??` where a value is expected.
 */
function fail(msg: string): never {
    throw new Error(`items: ${msg}`);
}

function int(text: string, where: string): number {
    // Without the test an empty cell would silently become 0, as `Number("")` is 0.
    if (!/^-?\d+$/.test(text)) fail(`${where}: "${text}" is not a whole number`);
    return Number(text);
}

const pad4 = (n: number): string => String(n).padStart(4, '0');
/**
 * Rounds to the nearest multiple of `step`: 24200 with step 1000 gives 24000.
 */
const round = (n: number, step: number): number => Math.round(n / step) * step;

/** Leading characters that the romaniser reads wrongly even in their word, with the right initial. */
export const INITIAL_OVERRIDES: readonly [string, string][] = [
    ['鳜', 'G'], // guì, not jué
];

/**
 * Position in the alphabet of the initial of a name (A = 1), 0 when it has none. The first
 * character is read within the whole name, so a character of several readings takes the one
 * of its word.
 */
export function capsOf(name: string): number {
    // An override wins over the romaniser. The fallback to "" covers an empty name, which then
    // ends as 0.
    const fixed = INITIAL_OVERRIDES.find(([lead]) => name.startsWith(lead));
    const first = fixed ? fixed[1] : (pinyin(name, { toneType: 'none', type: 'array' })[0] ?? '').charAt(0);
    // "G" has character code 71, which gives 7.
    return /^[a-z]$/i.test(first) ? first.toUpperCase().charCodeAt(0) - 64 : 0;
}

// ---- source data ------------------------------------------------------------------------------

/** Where an ingredient comes from: h harvest, f fishing, s shop, hs harvest also sold in the shop. */
type Source = 'h' | 'f' | 's' | 'hs';

interface Ingredient {
    id: number;
    name: string;
    rare: number;
    source: Source;
    desc: string;
    /**
     * Present exactly when the source is "s" or "hs". `shelf` becomes the Type of the ShopCfg row.
     */
    shop?: { shelf: number; price: number; level: number };
}

interface Seed {
    id: number;
    /**
     * Id of the ingredient that the seed grows into.
     */
    fruit: number;
    /**
     * Growth time in seconds.
     */
    life: number;
    /**
     * Not in the data file; `readSeeds` derives it from `life`.
     */
    rare: number;
}

interface Dish {
    id: number;
    rare: number;
    name: string;
    /**
     * Ingredient ids, one to four, in the order of the data file.
     */
    materials: number[];
    bookDesc: string;
    desc: string;
    /** Guest 1 to 20 that orders the dish, and the theatre level from which that guest comes. */
    guest: number;
    guestLevel: number;
}

interface Piece {
    id: number;
    rare: number;
    name: string;
    /** 0 when the craft is sold in the shop, else the play pack that holds it. */
    pack: number;
    /**
     * Passed on unchanged through `pieceNames`; no rule here depends on it.
     */
    wearer: string;
    desc: string;
}

interface Fixed {
    id: number;
    name: string;
    rare: number;
    output: string;
    desc: string;
}

/** Ids 50001 to 50087 hold 85 ingredients; these two are left free. */
export const FREE_INGREDIENT_IDS = [50083, 50084];

/**
 * Reads the ingredients in file order, which must also be id order. A "-" in the second column
 * marks an id as deliberately free, and that is accepted just for the ids listed above.
 */
function readIngredients(): Map<number, Ingredient> {
    const out = new Map<number, Ingredient>();
    for (const f of dataLines('items-ingredients.txt')) {
        const id = int(f[0], 'ingredient');
        if (f[1] === '-') {
            if (!FREE_INGREDIENT_IDS.includes(id)) fail(`ingredient ${id} left free`);
            continue;
        }
        const [, name, rare, source, desc, shelf, price, level] = f;
        if (!['h', 'f', 's', 'hs'].includes(source)) fail(`ingredient ${id}: source ${source}`);
        const ing: Ingredient = { id, name, rare: int(rare, name), source: source as Source, desc };
        const sold = source === 's' || source === 'hs';
        // The shop columns must be there for a sold ingredient and missing for others; either
        // mismatch fails.
        if (sold !== (shelf !== undefined)) fail(`ingredient ${id}: shop columns`);
        if (sold) ing.shop = { shelf: int(shelf, name), price: int(price, name), level: int(level, name) };
        out.set(id, ing);
    }
    const want = [];
    for (let id = 50001; id <= 50087; id++) if (!FREE_INGREDIENT_IDS.includes(id)) want.push(id);
    // Map keys keep their insertion order, so this compares both the set of ids and their
    // sequence.
    if (JSON.stringify([...out.keys()]) !== JSON.stringify(want)) fail('ingredients are not 50001 to 50087 less the free ids');
    return out;
}

/** Growth time as the farm shows it: whole hours, else minutes. */
export function lifeText(seconds: number): string {
    // 7200 seconds gives 2 hours, while 5400 is not a whole number of hours and is shown as 90
    // minutes.
    return seconds >= 3600 && seconds % 3600 === 0 ? `${seconds / 3600}小时` : `${seconds / 60}分钟`;
}

function readSeeds(ingredients: Map<number, Ingredient>): Seed[] {
    const seeds = dataLines('items-seeds.txt').map(([id, fruit, life], i): Seed => {
        const s = { id: int(id, 'seed'), fruit: int(fruit, 'seed'), life: int(life, 'seed'), rare: 0 };
        // Ids follow the line position from 70001 without gaps, so the order of the data file
        // matters.
        if (s.id !== 70001 + i) fail(`seed ${s.id} out of order`);
        // Up to an hour of growth is rarity 1, longer is rarity 2, and the fruit's own rarity must
        // agree.
        s.rare = s.life <= 3600 ? 1 : 2;
        const f = ingredients.get(s.fruit);
        if (!f || (f.source !== 'h' && f.source !== 'hs')) fail(`seed ${s.id}: fruit ${s.fruit} is not a harvest`);
        if (f.rare !== s.rare) fail(`seed ${s.id}: fruit rarity ${f.rare}, seed rarity ${s.rare}`);
        return s;
    });
    if (seeds.length !== 45) fail(`${seeds.length} seeds`);
    const fruits = seeds.map((s) => s.fruit);
    const harvests = [...ingredients.values()].filter((i) => i.source === 'h' || i.source === 'hs').map((i) => i.id);
    // The fruits were already checked to be harvests. With 45 different ones and no harvest left
    // over, seeds and harvests pair one to one, which is why `catalogue` may use `seed!` for a
    // harvest.
    if (new Set(fruits).size !== 45 || harvests.some((h) => !fruits.includes(h))) fail('each harvest is the fruit of one seed');
    return seeds;
}

/** Rarities of a guest's six dishes by the guest's tier (guests 1-4 tier 1 ... 17-20 tier 5). */
function menuRarities(guest: number): number[] {
    const t = Math.ceil(guest / 4);
    // Guest 9 is tier 3 and gets 3, 3, 2, 3, 2, 3. Tier 1 would reach 0 in two places, so the
    // result is held at 1 or more.
    return [t, t, t - 1, t, t - 1, t].map((r) => Math.max(1, r));
}

function readDishes(ingredients: Map<number, Ingredient>): Dish[] {
    const byName = new Map([...ingredients.values()].map((i) => [i.name, i.id]));
    const dishes = dataLines('items-dishes.txt').map(([id, rare, name, mats, bookDesc, desc], i): Dish => {
        const guest = Math.floor(i / 6) + 1;
        // The guest level runs one behind the guest number but not below 1, so guests 1 and 2 both
        // get level 1 and guest 20 gets 19.
        const d: Dish = {
            id: int(id, 'dish'),
            rare: int(rare, name),
            name,
            bookDesc,
            desc,
            guest,
            guestLevel: Math.max(1, guest - 1),
            materials: mats.split(',').map((m) => byName.get(m) ?? fail(`${name}: no ingredient ${m}`)),
        };
        if (d.rare !== menuRarities(guest)[i % 6]) fail(`${name}: rarity ${d.rare} off the menu of guest ${guest}`);
        if (d.materials.length < 1 || d.materials.length > 4) fail(`${name}: ${d.materials.length} ingredients`);
        for (const m of mats.split(',')) if (!bookDesc.includes(m)) fail(`${name}: the recipe text does not name ${m}`);
        return d;
    });
    const ids = dishes.map((d) => d.id).sort((a, b) => a - b);
    if (ids.length !== 120 || ids.some((id, i) => id !== 60001 + i)) fail('dishes are not 60001 to 60120 once each');
    // Sorting a copy makes the comparison ignore the order of ingredients and leaves `materials`
    // as written.
    const sets = new Set(dishes.map((d) => [...d.materials].sort().join()));
    if (sets.size !== 120) fail('two dishes share one set of ingredients');
    const used = new Set(dishes.flatMap((d) => d.materials));
    for (const i of ingredients.values()) if (!used.has(i.id)) fail(`ingredient ${i.name} goes into no dish`);
    // The sort by id comes last because guests are assigned by file position. `cookRows` then
    // draws its random numbers in id order.
    return dishes.sort((a, b) => a.id - b.id);
}

function readPieces(): Piece[] {
    const pieces = dataLines('items-clothes.txt').map(([id, rare, name, where, wearer, desc]): Piece => ({
        id: int(id, 'piece'),
        rare: int(rare, name),
        name,
        pack: where === 'shop' ? 0 : int(where, name),
        wearer,
        desc,
    }));
    const ids = pieces.map((p) => p.id);
    // The 65 costumes come first, then the 61 headwear pieces, and the file must list them in
    // exactly this sequence.
    const want = [...Array.from({ length: 65 }, (_, i) => 110001 + i), ...Array.from({ length: 61 }, (_, i) => 120001 + i)];
    if (JSON.stringify(ids) !== JSON.stringify(want)) fail('pieces are not 110001 to 110065 and 120001 to 120061');
    if (new Set(pieces.map((p) => p.name)).size !== pieces.length) fail('two pieces share a name');
    // A pack number outside 80004 to 80015 is refused.
    for (const p of pieces) if (p.pack !== 0 && (p.pack < 80004 || p.pack > 80015)) fail(`${p.name}: pack ${p.pack}`);
    return pieces;
}

function readFixed(file: string): Fixed[] {
    return dataLines(file).map(([id, name, rare, output, desc]) => ({ id: int(id, file), name, rare: int(rare, name), output, desc }));
}

// ---- rules --------------------------------------------------------------------------------------

const COOK_NEED: [number, number][] = [
    [100, 1500],
    [1500, 8000],
    [8000, 24000],
    [24000, 80000],
    [80000, 160000],
];
/**
 * Base price by rarity, read at rarity minus 1 like the other five-entry lists here.
 */
const DISH_PRICE = [400, 900, 1800, 3750, 7000];
/**
 * Probability by rarity: the rarer the dish, the lower the value.
 */
const CHANCE = [50, 40, 30, 20, 10];
/** Dishes whose numbers are given outright (the tutorial dish, the telling row, the extremes). */
const DISH_FIXED: Record<number, Partial<Record<'NeedCook' | 'Price' | 'Cost' | 'Probability', number>>> = {
    60072: { NeedCook: 100, Cost: 0, Probability: 100 },
    60001: { NeedCook: 60000, Price: 3750, Cost: 25000 },
    60088: { NeedCook: 320 },
    60016: { NeedCook: 14400 },
    60017: { NeedCook: 160000 },
};
/** The recipe that the tutorial's pack teaches; it is not sold. */
const TUTORIAL_RECIPE = 90072;

/** By the piece's rarity: material per costume (headwear takes three times as much), price, minutes. */
const PIECE_COST = [1, 2, 3, 6, 10];
const PIECE_PRICE = [1500, 3600, 5850, 12600, 22500];
const PIECE_TIME = [2, 2.5, 3, 4, 6];
/**
 * Lowest and highest shop price of a craft by rarity; `catalogue` draws within the range and
 * rounds to thousands.
 */
const CRAFT_SHOP_PRICE: [number, number][] = [
    [8000, 12000],
    [18000, 30000],
    [40000, 60000],
    [80000, 110000],
    [140000, 180000],
];
/**
 * Range of the theatre level needed to buy a craft, by rarity. The ranges do not overlap, so a
 * rarer craft needs a higher level than a commoner one.
 */
const CRAFT_SHOP_LEVEL: [number, number][] = [
    [0, 2],
    [3, 6],
    [7, 10],
    [11, 15],
    [16, 19],
];

/**
 * A treasure takes one attribute from the first three and one from the last three, so the order
 * matters to the texts in `catalogue`.
 */
const ATTR = ['文戏', '武戏', '扮相', '行政', '厨艺', '乐艺'];
const GEM_ADD = [20, 40, 80, 160, 320];
const NUMERALS = ['壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖', '拾'];
/**
 * Works for 1 to 20: 14 gives the sign for ten followed by the sign for four.
 */
const numeral = (n: number): string => (n <= 10 ? NUMERALS[n - 1] : `拾${NUMERALS[n - 11]}`);

interface CookRow {
    dish: Dish;
    NeedCook: number;
    Price: number;
    Cost: number;
    Probability: number;
}

function cookRows(dishes: Dish[]): CookRow[] {
    // One generator serves all dishes with two draws each. Both draws happen even for a dish with
    // fixed numbers, so adding or removing a fixed value leaves the other dishes unchanged.
    const rng = new Rng(seedOf('CookCfg'));
    const levels = (r: number): number[] => dishes.filter((d) => d.rare === r).map((d) => d.guestLevel);
    return dishes.map((dish) => {
        const r = dish.rare;
        const [lo, hi] = COOK_NEED[r - 1];
        const span = levels(r);
        const [minL, maxL] = [Math.min(...span), Math.max(...span)];
        // Four fifths of the position comes from where the guest level lies among dishes of the
        // same rarity, one fifth from the draw. When those dishes share one level, the middle is
        // used instead of dividing by zero.
        const f = Math.min(1, (maxL === minL ? 0.5 : (dish.guestLevel - minL) / (maxL - minL)) * 0.8 + rng.next() * 0.2);
        const jitter = 0.92 + rng.next() * 0.16;
        const fixed = DISH_FIXED[dish.id] ?? {};
        // With `f` at 0.5 a dish of rarity 1 needs 100 + 1400 * 0.5 = 800. Rarity 1 rounds to
        // tens, the others to hundreds.
        const NeedCook = fixed.NeedCook ?? round(lo + (hi - lo) * f, lo < 1500 ? 10 : 100);
        // More ingredients raise the price: rarity 1 with two ingredients and a jitter of 1 gives
        // 400 * 0.95 = 380.
        const Price = fixed.Price ?? round(DISH_PRICE[r - 1] * (0.85 + 0.05 * dish.materials.length) * jitter, 10);
        // A NeedCook of 14400 costs 6000, and small values are lifted to 1000. The `??` keeps a
        // fixed cost of 0, which `||` would replace.
        const Cost = fixed.Cost ?? Math.max(1000, round((NeedCook * 5) / 12, 100));
        const Probability = fixed.Probability ?? CHANCE[r - 1];
        return { dish, NeedCook, Price, Cost, Probability };
    });
}

/** Shop price of a recipe: 8000 coins plus a share of the cooking value it calls for. */
const recipePrice = (needCook: number): number => round(8000 + needCook * 1.125, 1000);

// ---- packs ----------------------------------------------------------------------------------------

interface Pack {
    id: number;
    name: string;
    rare: number;
    output: string;
    desc: string;
    /**
     * Pairs of item id and count.
     */
    entries: [number, number][];
}

function readPacks(dishes: Dish[], pieces: Piece[]): Pack[] {
    // A recipe's item id is its dish id plus 30000: dish 60072 has recipe 90072.
    const recipeOf = new Map(dishes.map((d) => [d.name, d.id + 30000]));
    return dataLines('items-packs.txt').map(([id, name, rare, output, contents, desc]): Pack => {
        const pack = int(id, 'pack');
        // Crafts come from the pack number on the pieces, one of each, so they need no mention in
        // the pack's own line.
        const crafts = pieces.filter((p) => p.pack === pack).map((p): [number, number] => [craftOf(p.id), 1]);
        const listed = contents.split(',').map((e): [number, number] => {
            // An entry is an item id and a count, "10001*5", or, after the recipe prefix, a dish
            // name and a count.
            const m = /^(?:(谱):)?([^*]+)\*(\d+)$/.exec(e) ?? fail(`pack ${pack}: entry "${e}"`);
            const item = m[1] ? (recipeOf.get(m[2]) ?? fail(`pack ${pack}: no dish ${m[2]}`)) : int(m[2], `pack ${pack}`);
            return [item, int(m[3], `pack ${pack}`)];
        });
        return { id: pack, name, rare: int(rare, name), output, desc, entries: [...crafts, ...listed] };
    });
}

/** Packs 80035 to 80055, rewards for missions: every recipe and craft the shop does not sell. */
function missionPacks(recipes: { id: number; name: string; rare: number }[], crafts: Piece[]): Pack[] {
    // Sorts a copy by rarity and then id, so the packs run from common to rare.
    const byRare = <T extends { rare: number; id: number }>(l: T[]): T[] => [...l].sort((a, b) => a.rare - b.rare || a.id - b.id);
    const packs: Pack[] = [];
    const books = byRare(recipes);
    for (let k = 0; k < 7; k++) {
        const part = books.slice(3 * k, 3 * k + 3);
        const entries = part.map((b): [number, number] => [b.id, 1]);
        packs.push({
            id: 80035 + k,
            name: `秘传菜谱·${numeral(k + 1)}`,
            rare: Math.max(...part.map((b) => b.rare)),
            output: '获得途径：任务奖励',
            desc: `一函秘传菜谱，记着${part.map((b) => b.name).join('、')}的做法。`,
            entries,
        });
    }
    const pieces = byRare(crafts);
    let at = 0;
    for (let k = 0; k < 14; k++) {
        // Six packs of five and eight packs of four make 62 crafts.
        const n = k < 6 ? 5 : 4;
        const part = pieces.slice(at, at + n);
        at += n;
        const entries = part.map((p): [number, number] => [craftOf(p.id), 1]);
        packs.push({
            id: 80042 + k,
            name: `戏箱图样·${numeral(k + 1)}`,
            rare: Math.max(...part.map((p) => p.rare)),
            output: '获得途径：任务奖励',
            desc: `一只旧戏箱，里头收着${part.map((p) => p.name).join('、')}的图样。`,
            entries,
        });
    }
    // Ties the loops to the data: the counts must be exactly 21 recipes and 62 crafts. If a piece
    // or recipe moves in or out of the shop, the pack sizes above have to change too.
    if (books.length !== 21 || at !== pieces.length) fail('mission packs do not hold every unsold recipe and craft');
    return packs;
}

/** The craft that makes a piece: costume 110000 + n from 100000 + n, headwear 120000 + n from 101000 + n. */
export function craftOf(piece: number): number {
    // Costume 110065 gives 100065 and headwear 120001 gives 101001, so the two ranges of craft ids
    // do not meet.
    return piece < 120000 ? piece - 10000 : piece - 19000;
}

// ---- the catalogue ------------------------------------------------------------------------------------

interface Catalogue {
    items: Row[];
    plants: Row[];
    cooks: Row[];
    clothes: Row[];
    shop: Row[];
    pieces: Piece[];
}

/**
 * Filled at the end of the first successful `catalogue` call and reused afterwards, so callers
 * share the same rows and must not change them.
 */
let built: Catalogue | undefined;

function catalogue(): Catalogue {
    if (built) return built;
    const ingredients = readIngredients();
    const seeds = readSeeds(ingredients);
    const dishes = readDishes(ingredients);
    const pieces = readPieces();
    const cooks = cookRows(dishes);
    const cookOf = new Map(cooks.map((c) => [c.dish.id, c]));
    const fixed = new Map(readFixed('items-misc.txt').map((f) => [f.id, f]));
    const packs = readPacks(dishes, pieces);

    // Taken before the mission packs are added. Those are built from the unsold recipes, which
    // this set helps to define.
    const packedRecipes = new Set(packs.flatMap((p) => p.entries.map((e) => e[0])).filter((id) => id >= 90001 && id <= 90120));
    const unsoldRecipes = dishes.filter((d) => d.id + 30000 === TUTORIAL_RECIPE || packedRecipes.has(d.id + 30000));
    const unsoldPieces = pieces.filter((p) => p.pack !== 0);
    packs.push(
        ...missionPacks(
            unsoldRecipes.map((d) => ({ id: d.id + 30000, name: d.name, rare: d.rare })),
            unsoldPieces,
        ),
    );
    // The data file must supply 80001 to 80034 in order, as the mission packs are appended behind
    // them.
    if (packs.map((p) => p.id).join() !== Array.from({ length: 55 }, (_, i) => 80001 + i).join()) fail('packs are not 80001 to 80055');

    const items: Row[] = [];
    const item = (ID: number, Name: string, Type: number, Rare: number, Pic: string, Output: string, Desc: string, Reward: (string | null)[] | undefined): void => {
        items.push({ ID, Name, Caps: capsOf(Name), Desc, Output, Type, Rare, Pic, Reward });
    };
    // One array shared by all rows that use it, so it must not be changed in place.
    const NO_REWARD = [null];
    const material = (piece: number): string => (piece < 120000 ? '布料' : '麻纸');
    // Headwear of rarity 4 costs 6 * 3 = 18. The item texts and ClothesCfg both use this function,
    // which keeps them in step.
    const cost = (p: Piece): number => PIECE_COST[p.rare - 1] * (p.id < 120000 ? 1 : 3);

    for (let id = 10001; id <= 10005; id++) {
        const f = fixed.get(id)!;
        item(id, f.name, 1, f.rare, `dj${id}`, f.output, f.desc, NO_REWARD);
    }
    const treasures = dataLines('items-treasures.txt');
    for (let rare = 1; rare <= 5; rare++) {
        for (const [kind, names, what] of treasures) {
            const k = int(kind, 'treasure');
            const list = names.split(',');
            // Rarity 2 of kind 5 has id 30205.
            const id = 30000 + 100 * rare + k;
            // Kind 5 takes the second attribute of the first group and the second of the last
            // group, each with +40 at rarity 2. Kinds 1 to 9 cover the nine combinations.
            const attrs = `${ATTR[Math.ceil(k / 3) - 1]}+${GEM_ADD[rare - 1]}，${ATTR[3 + ((k - 1) % 3)]}+${GEM_ADD[rare - 1]}`;
            // `list` starts at 0, so `list[rare]` is already the name one rarity higher. The top
            // rarity has none and gets no such sentence.
            const next = rare < 5 ? `三件可合成一件${list[rare]}。` : '';
            item(
                id,
                list[rare - 1],
                3,
                rare,
                `ZB${pad4(id - 30000)}`,
                rare === 1 ? '获得途径：戏曲比赛' : `获得途径：三件${list[rare - 2]}合成`,
                `${what}镶嵌于演员身上，${attrs}。${next}`,
                NO_REWARD,
            );
        }
    }
    for (let id = 40001; id <= 40011; id++) {
        const f = fixed.get(id)!;
        // Reward is left undefined here, unlike the `[null]` of most items; `checkItems` counts
        // the two forms separately.
        item(id, f.name, 4, f.rare, `dj${id}`, f.output, f.desc, undefined);
    }
    const seedOfFruit = new Map(seeds.map((s) => [s.fruit, s]));
    const fruitName = (s: Seed): string => ingredients.get(s.fruit)!.name;
    for (const ing of ingredients.values()) {
        const seed = seedOfFruit.get(ing.id);
        const output =
            ing.source === 'f'
                ? '获得途径：湖心亭垂钓'
                : ing.source === 's'
                  ? '获得途径：商店'
                  : ing.source === 'hs'
                    ? `获得途径：种植${fruitName(seed!)}种子、商店`
                    : `获得途径：种植${fruitName(seed!)}种子`;
        item(ing.id, ing.name, 5, ing.rare, `dj${ing.id}`, output, ing.desc, NO_REWARD);
    }
    for (const c of cooks) {
        const d = c.dish;
        // The text shows the final NeedCook from `cookRows`, so it agrees with CookCfg.
        item(d.id, d.name, 6, d.rare, `CP${pad4(d.id - 60000)}`, `需求厨艺值：${c.NeedCook}`, d.desc, NO_REWARD);
    }
    for (const s of seeds) {
        const fruit = fruitName(s);
        // The tutorial's seed notes its harvest per crop spot; nothing reads it.
        item(
            s.id,
            `${fruit}种子`,
            7,
            s.rare,
            `ZZ${pad4(s.id - 70000)}`,
            `种植：${lifeText(s.life)} 产量：5`,
            `${fruit}的种子，种下${lifeText(s.life)}后便可收获${fruit}。`,
            s.id === 70015 ? [`${s.fruit}|5`] : NO_REWARD,
        );
    }
    for (const p of packs) {
        // Crafts and listed entries count together towards the limit of nine.
        if (p.entries.length < 1 || p.entries.length > 9) fail(`pack ${p.id} holds ${p.entries.length} entries`);
        item(
            p.id,
            p.name,
            8,
            p.rare,
            `DJ${p.id}`,
            p.output,
            p.desc,
            p.entries.map(([i, n]) => `${i}|${n}`),
        );
    }
    for (const c of cooks) {
        const d = c.dish;
        // The tutorial's recipe notes the dish it teaches; nothing reads it.
        item(
            d.id + 30000,
            d.name,
            9,
            d.rare,
            `CP${pad4(d.id - 60000)}`,
            `需求厨艺值：${c.NeedCook}`,
            `记载着${d.name}做法的菜谱，研发成功后便可在菜馆烹制。`,
            d.id + 30000 === TUTORIAL_RECIPE ? [`${d.id}|1`] : NO_REWARD,
        );
    }
    for (const p of pieces) {
        const workshop = p.id < 120000 ? '戏衣庄' : '盔头铺';
        // The craft uses the picture name of the piece it makes, not one built from its own id.
        item(craftOf(p.id), `${p.name}图样`, 10, p.rare, `qd_DJ${p.id}`, `原料：${material(p.id)}*${cost(p)}`, `${p.name}的裁制图样，习得后便可在${workshop}制作${p.name}。`, NO_REWARD);
    }
    for (const p of pieces) {
        item(p.id, p.name, p.id < 120000 ? 11 : 12, p.rare, `qd_DJ${p.id}`, `原料：${material(p.id)}*${cost(p)}`, p.desc, p.id < 120000 ? undefined : NO_REWARD);
    }
    for (let id = 130001; id <= 130005; id++) {
        const f = fixed.get(id)!;
        // The picture number is one ahead of the id: 130001 uses "qd_touxiang2".
        item(id, f.name, 13, f.rare, `qd_touxiang${id - 130000 + 1}`, f.output, f.desc, NO_REWARD);
    }
    items.sort((a, b) => (a.ID as number) - (b.ID as number));
    checkItems(items);

    // Ids are written as text here. Yield repeats the 5 that the seed's item text states, so both
    // must change together.
    const plants: Row[] = seeds.map((s) => ({
        ID: String(s.id),
        Name: `${fruitName(s)}种子`,
        FruitID: String(s.fruit),
        Level: 1,
        Price: 0,
        Yield: 5,
        Life: s.life,
        Desc: '暂无',
        Img: `ZZ${pad4(s.id - 70000)}`,
    }));
    const cookTable: Row[] = cooks.map((c) => ({
        ID: String(c.dish.id),
        BookID: String(c.dish.id + 30000),
        Material: c.dish.materials,
        BookDesc: c.dish.bookDesc,
        Price: c.Price,
        Cost: c.Cost,
        Probability: c.Probability,
        NeedCook: c.NeedCook,
    }));
    // This order also decides the sequence of random draws for the shop below.
    const craftOrder = [...pieces].sort((a, b) => craftOf(a.id) - craftOf(b.id));
    const clothes: Row[] = craftOrder.map((p) => ({
        ID: String(craftOf(p.id)),
        Type: p.id < 120000 ? 1 : 2,
        ItemID: String(p.id),
        Cost: cost(p),
        Price: PIECE_PRICE[p.rare - 1],
        Time: PIECE_TIME[p.rare - 1],
    }));

    const shop: { ID: number; Type: number; Price: number; NeedLevel: number }[] = [];
    for (const ing of ingredients.values()) {
        if (ing.shop) shop.push({ ID: ing.id, Type: ing.shop.shelf, Price: ing.shop.price, NeedLevel: ing.shop.level });
    }
    const unsold = new Set(unsoldRecipes.map((d) => d.id));
    for (const c of cooks) {
        // Recipes found in packs and the tutorial recipe stay out of the shop.
        if (unsold.has(c.dish.id)) continue;
        // The recipe goes on sale one level before its guest comes, at level 0 for the first
        // guests. A NeedCook of 14400 gives 8000 + 16200 = 24200, rounded to 24000.
        shop.push({ ID: c.dish.id + 30000, Type: 5, Price: recipePrice(c.NeedCook), NeedLevel: c.dish.guestLevel - 1 });
    }
    const rng = new Rng(seedOf('ShopCfg'));
    for (const p of craftOrder) {
        if (p.pack !== 0) continue;
        const [plo, phi] = CRAFT_SHOP_PRICE[p.rare - 1];
        const [llo, lhi] = CRAFT_SHOP_LEVEL[p.rare - 1];
        // Price is drawn before level, and sold crafts alone take draws. Moving a piece into a
        // pack therefore changes the numbers of the sold crafts after it.
        shop.push({ ID: craftOf(p.id), Type: 6, Price: round(rng.int(plo, phi), 1000), NeedLevel: rng.int(llo, lhi) });
    }
    // Every dish can be cooked once its recipe is on sale: bought ingredients are on sale by then.
    const shopLevel = new Map(shop.map((s) => [s.ID, s.NeedLevel]));
    for (const s of shop.filter((x) => x.Type === 5)) {
        for (const m of cookOf.get(s.ID - 30000)!.dish.materials) {
            const ing = ingredients.get(m)!;
            // Ingredients sold but also harvested are exempt, since they can be grown before they
            // are on sale.
            if (ing.source === 's' && shopLevel.get(m)! > s.NeedLevel) fail(`recipe ${s.ID} on sale before ${ing.name}`);
        }
    }
    // Ids are still numbers here; they become text in the result below.
    shop.sort((a, b) => a.Type - b.Type || a.NeedLevel - b.NeedLevel || a.ID - b.ID);

    // Assigned after all the checks, so a failed build is not cached.
    built = {
        items,
        plants,
        cooks: cookTable,
        clothes,
        pieces,
        shop: shop.map((s) => ({ ID: String(s.ID), Type: s.Type, Price: s.Price, NeedLevel: s.NeedLevel })),
    };
    return built;
}

function checkItems(items: Row[]): void {
    // 5 + 45 treasures + 11 + 85 ingredients + 120 dishes + 45 seeds + 55 packs + 120 recipes +
    // 126 crafts + 126 pieces + 5 = 743.
    if (items.length !== 743) fail(`${items.length} items`);
    let absent = 0;
    let nulls = 0;
    for (const r of items) {
        const name = r.Name as string;
        // Spreading counts whole characters, where `length` would count a character outside the
        // basic plane twice.
        if ([...name].length > 10) fail(`name "${name}" is longer than 10`);
        if ([...(r.Desc as string)].length > 83) fail(`${r.ID}: description longer than 83`);
        // Refuses 0, a name without an initial, and also 1, the letter A.
        if ((r.Caps as number) < 2) fail(`"${name}" has the initial ${r.Caps}`);
        if (r.Reward === undefined) absent++;
        else if (Array.isArray(r.Reward) && r.Reward.length === 1 && r.Reward[0] === null) nulls++;
    }
    // The 76 are the 11 items from 40001 and the 65 costumes. Taking those, the 55 packs, one seed
    // and the tutorial recipe from 743 leaves 610.
    if (absent !== 76 || nulls !== 610) fail(`Reward absent in ${absent} rows and [null] in ${nulls}`);
}

// ---- trade orders -----------------------------------------------------------------------------------

/** Highest rarity of the pieces that an area's clients ask for; the lowest is two below. */
function tradeRarity(area: number): number {
    return area <= 3 ? 1 : area <= 8 ? 2 : area <= 14 ? 3 : area <= 22 ? 4 : 5;
}

/**
 * The pieces that trade orders from an area ask for: `count` different costumes and headwear of
 * the area's rarities, about three in four of them made from crafts that the shop sells.
 */
export function tradeItems(area: number, count: number): number[] {
    const { pieces } = catalogue();
    const top = tradeRarity(area);
    // The lower bound stops at 1: top rarity 4 allows 2 to 4, top rarity 2 allows 1 and 2.
    const pool = pieces.filter((p) => p.rare <= top && p.rare >= Math.max(1, top - 2));
    // The area is part of the seed, so an area's list does not depend on which areas were asked
    // for before.
    const rng = new Rng(seedOf(`TradeItem${area}`));
    const sold = rng.shuffle(pool.filter((p) => p.pack === 0));
    const packed = rng.shuffle(pool.filter((p) => p.pack !== 0));
    // For 10 entries, 7.5 rounds up to 8 from the shop and 2 from packs. With fewer sold pieces,
    // the packs fill the gap.
    const fromShop = Math.min(sold.length, Math.ceil(count * 0.75));
    const chosen = [...sold.slice(0, fromShop), ...packed.slice(0, count - fromShop)];
    // Covers the opposite shortage: when the packs run out, further sold pieces follow from where
    // the first slice ended, so none is taken twice.
    if (chosen.length < count) chosen.push(...sold.slice(fromShop, fromShop + count - chosen.length));
    if (chosen.length !== count) fail(`area ${area}: ${chosen.length} pieces for ${count} entries`);
    return chosen.map((p) => p.id).sort((a, b) => a - b);
}

/** Costume and headwear names with who wears them, for the tables that dress characters. */
export function pieceNames(): { id: number; name: string; rare: number; wearer: string }[] {
    // Builds new objects without pack and description, so callers do not get hold of the cached
    // pieces.
    return catalogue().pieces.map(({ id, name, rare, wearer }) => ({ id, name, rare, wearer }));
}

export function tables(): Table[] {
    const c = catalogue();
    return [
        { name: 'ItemCfg', fields: ['ID', 'Name', 'Caps', 'Desc', 'Output', 'Type', 'Rare', 'Pic', 'Reward'], rows: c.items },
        { name: 'PlantCfg', fields: ['ID', 'Name', 'FruitID', 'Level', 'Price', 'Yield', 'Life', 'Desc', 'Img'], rows: c.plants },
        { name: 'CookCfg', fields: ['ID', 'BookID', 'Material', 'BookDesc', 'Price', 'Cost', 'Probability', 'NeedCook'], rows: c.cooks },
        { name: 'ClothesCfg', fields: ['ID', 'Type', 'ItemID', 'Cost', 'Price', 'Time'], rows: c.clothes },
        { name: 'ShopCfg', fields: ['ID', 'Type', 'Price', 'NeedLevel'], rows: c.shop },
    ];
}
