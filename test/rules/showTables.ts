// A small theatre world for the actor, attribute and show rules: every table
// the rules read, as rows in code, so tests and benchmarks do not depend on generated content.
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { CharacterVoMgr } from '../../src/Config/CharacterVo';
import { CookVoMgr } from '../../src/Config/CookVo';
import { FeelVoMgr } from '../../src/Config/FeelVo';
import { FurVoMgr } from '../../src/Config/FurVo';
import { GemLevelVoMgr } from '../../src/Config/GemLevelVo';
import { GemVoMgr } from '../../src/Config/GemVo';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { OperaActivityVoMgr } from '../../src/Config/OperaActivityVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { RoleVoMgr } from '../../src/Config/RoleVo';
import { SkillVoMgr } from '../../src/Config/SkillVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { CURRENCY_ROWS, hasShippedTable, shippedTable } from '../support/tables';

/**
 * A row is a loose record: the compiler checks neither column names nor value types, so spellings
 * such as Talen, GroupAtrr and Atrr1 must be copied exactly when a row is added.
 */
type Row = Record<string, unknown>;

/** Bag items the record rules know (currencies, a gift, a treasure). */
const BASE_ITEMS: Row[] = [...CURRENCY_ROWS, { ID: 80003, Name: '礼包', Type: 4 }, { ID: 40006, Name: '宝物', Type: 2 }];

/**
 * Calls f with 1 to 20 rather than 0 to 19, so index 0 of the result belongs to the first skill
 * level: pad20((k) => 35 * k) runs from 35 to 700.
 */
const pad20 = (f: (k: number) => number): number[] => Array.from({ length: 20 }, (_, i) => f(i + 1));

/** Talents as the shipped rule table has them (the ones the rules read). */
export const TALENTS: Row[] = [
    { Id: 4001, Effect: 1, Type: 0, Attr: 0, Add: 1.5, IsPercent: 0 },
    { Id: 4006, Effect: 2, Type: 0, Attr: 4, Add: 10, IsPercent: 1 },
    { Id: 4021, Effect: 3, Type: 1, Attr: 0, Add: 500, IsPercent: 0 },
    { Id: 4026, Effect: 3, Type: 2, Attr: 0, Add: 10, IsPercent: 1 },
    { Id: 4027, Effect: 3, Type: 2, Attr: 0, Add: 50, IsPercent: 1 },
    { Id: 4028, Effect: 3, Type: 3, Attr: 6010, Add: 10, IsPercent: 1 },
    { Id: 4029, Effect: 4, Type: 1, Attr: 0, Add: 1.5, IsPercent: 0 },
    { Id: 4034, Effect: 0, Type: 0, Attr: 0, Add: 0, IsPercent: 0 },
    { Id: 4035, Effect: 6, Type: 1, Attr: 0, Add: 500, IsPercent: 0 },
    { Id: 4037, Effect: 5, Type: 1, Attr: 100, Add: 2500, IsPercent: 0 },
    { Id: 4038, Effect: 5, Type: 2, Attr: 0, Add: 2500, IsPercent: 0 },
    { Id: 4039, Effect: 4, Type: 3, Attr: 0, Add: 1.5, IsPercent: 1 },
    { Id: 4041, Effect: 4, Type: 5, Attr: 0, Add: 1, IsPercent: 1 },
    { Id: 4044, Effect: 4, Type: 6, Attr: 5, Add: 25, IsPercent: 1 },
    { Id: 4046, Effect: 4, Type: 2, Attr: 1502, Add: 20, IsPercent: 1 },
    { Id: 4099, Effect: 4, Type: 9, Attr: 0, Add: 5, IsPercent: 1 },
].map((r) => ({ Quality: 1, Name: 'T' + r.Id, Desc: '', ...r }));

/**
 * Attr1 holds attribute numbers counted from 1, so skill 2001 with Attr1 [1] raises Attr[0], by 35
 * at its first step; the reference model in the clock test has that 35 written in. Skill 2000 adds
 * 0 throughout, which leaves its holders with no skill bonus. Skill 2007 has three steps instead
 * of twenty.
 */
export const SKILLS: Row[] = [
    { Id: 2000, Type: 0, Attr1: [4], Attr2: '', Add: pad20(() => 0), IsPercent: 0 },
    { Id: 2001, Type: 0, Attr1: [1], Attr2: '', Add: pad20((k) => 35 * k), IsPercent: 0 },
    { Id: 2002, Type: 1, Attr1: [3], Attr2: '', Add: pad20((k) => 0.5 * k), IsPercent: 1 },
    { Id: 2003, Type: 3, Attr1: [1], Attr2: '', Add: pad20((k) => 15 * k), IsPercent: 1 },
    { Id: 2004, Type: 5, Attr1: [1, 3], Attr2: '13', Add: pad20((k) => 2 * k), IsPercent: 1 },
    { Id: 2005, Type: 6, Attr1: [2], Attr2: '6313', Add: pad20((k) => 100 * k), IsPercent: 0 },
    { Id: 2006, Type: 2, Attr1: [2], Attr2: '', Add: pad20((k) => 50 * k), IsPercent: 0 },
    { Id: 2007, Type: 0, Attr1: [1], Attr2: '', Add: [0.5, 1, 1.5], IsPercent: 1 },
    { Id: 2009, Type: 9, Attr1: [1], Attr2: '', Add: pad20(() => 99), IsPercent: 0 },
].map((r) => ({ Quality: 1, Name: 'S' + r.Id, Desc: '', ...r }));

/**
 * Builds a full actor row from the columns that differ. attr and add run in parallel, six entries
 * each: the value at level 1 and its growth per level. extra is spread last and so replaces a
 * default of the same name: 1503 brings its own CharacterTag and keeps the default OperaTag. Star
 * follows from the hundreds of the id: 1501 gives 15 - 10 = 5, and 1303 gives 3.
 */
function actor(id: number, name: string, desc: string, talent: number, skill: number, attr: number[], add: number[], extra: Row = {}): Row {
    // The default arrays are literals inside the function, so two actors never share one; a test
    // that changed the tags of one row would leave the others as they are.
    return {
        ID: id,
        Name: name,
        Sex: 0,
        Desc: desc,
        Feel: [0],
        Pic: '',
        ActPic: '',
        Talen: talent,
        Skill: skill,
        Star: Math.floor(id / 100) - 10,
        Attr: attr,
        AttrAdd: add,
        OperaTag: [6007, 6106],
        CharacterTag: [6209, 6309, 6208, 6308],
        Gem: [30101, 30104, 30107, 30102],
        PlayTxt: '',
        Rep: 0,
        Cost: 0,
        GroupAtrr: 1,
        GroupAdd: 630,
        ...extra,
    };
}

/** The scenario's troupe (A to D) and the recruitment pool. */
export const ACTORS: Row[] = [
    actor(1501, '秦琪', '秦琪', 4027, 2001, [1000, 800, 1200, 500, 500, 500], [3, 3, 3, 3, 3, 3], {
        OperaTag: [6008, 6005],
        CharacterTag: [6201, 6399, 6398, 6397],
        Feel: [3101, 3102, 3103, 3104],
        GroupAtrr: 2,
        GroupAdd: 1000,
    }),
    actor(1502, '姜茹雪', '茹雪', 4027, 2000, [700, 600, 900, 400, 400, 400], [2, 2, 2, 2, 2, 2], { OperaTag: [6001, 6002], Feel: [3101, 3102, 3103, 3104] }),
    actor(1503, '星十冬', '十冬', 4001, 2000, [500, 600, 500, 300, 300, 300], [1, 1, 1, 1, 1, 1], { CharacterTag: [6209, 6309, 6203, 6308] }),
    actor(1504, '熊大能', '大能', 4021, 2000, [600, 600, 700, 300, 300, 300], [1, 1, 1, 1, 1, 1]),
    actor(1101, '落魄书生', '扶胥', 4029, 2001, [400, 400, 400, 480, 460, 170], [2, 2, 5, 5, 5, 2], { Rep: 0, Cost: 0, GroupAdd: 780 }),
    actor(1102, '小旦', '婉儿', 4034, 2002, [300, 300, 500, 200, 200, 200], [1, 1, 2, 1, 1, 1], { Rep: 0, Cost: 0, GroupAdd: 780 }),
    actor(1201, '武生', '赵云', 4006, 2006, [500, 700, 400, 600, 300, 300], [2, 3, 2, 3, 1, 1], { Rep: 100, Cost: 5000, GroupAdd: 800 }),
    actor(1202, '老旦', '佘氏', 4037, 2003, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 200, Cost: 8000 }),
    actor(1203, '花脸', '张飞', 4038, 2004, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 300, Cost: 9000 }),
    actor(1204, '丑角', '时迁', 4035, 2005, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 400, Cost: 9000 }),
    actor(1205, '青衣', '秦香', 4099, 2009, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 500, Cost: 9000 }),
    actor(1301, '新手甲', '甲', 4026, 2000, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 99999, Cost: 1 }),
    actor(1302, '新手乙', '乙', 4026, 2000, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 99999, Cost: 1 }),
    actor(1303, '曹操', '孟德', 4028, 2000, [500, 500, 500, 500, 500, 500], [1, 1, 1, 1, 1, 1], { Rep: 99999, Cost: 1 }),
];

/** Level curve: 1000 a level, the level-99 row of the shipped curve, the sentinel at 500. */
export const ACTOR_LEVELS: Row[] = Array.from({ length: 500 }, (_, i) => {
    // The index runs from 0 and levels from 1, so the rows cover 1 to 500 without a gap and the
    // sentinel sits in the last one.
    const level = i + 1;
    return { Level: level, Exp: level === 99 ? 54000 : level === 500 ? 99999999999 : 1000 };
});

/**
 * Each triple is level, rarity and bonus, named by the map below. Rarity goes up every second
 * level (levels 1 and 2 give 1, levels 9 and 10 give 5), while the bonus grows at each step from 0
 * to 300.
 */
export const GEM_LEVELS: Row[] = [
    [1, 1, 0],
    [2, 1, 10],
    [3, 2, 30],
    [4, 2, 60],
    [5, 3, 90],
    [6, 3, 120],
    [7, 4, 150],
    [8, 4, 180],
    [9, 5, 240],
    [10, 5, 300],
].map(([Level, Rare, Add]) => ({ Level, Rare, Add }));

/** Treasures by the rule: kind k, rarity r; Atrr1 1..3 by kind group, Atrr2 4..6 cycling. */
export const GEMS: Row[] = [];
// Five rarities of nine kinds make 45 rows, with ids from 30101 to 30509. The loop runs while the
// module loads and has to stay above ITEMS, which turns the finished list into bag items.
for (let r = 1; r <= 5; r++) {
    for (let k = 1; k <= 9; k++) {
        // The bonus doubles with each rarity. r starts at 1, hence the r - 1; a sixth rarity would
        // need a sixth number here, as the assertion hides an undefined from the compiler.
        const add = [20, 40, 80, 160, 320][r - 1]!;
        // For r = 3 and k = 5 this gives item 30305 with Atrr1 = ceil(5 / 3) = 2, Atrr2 = 4 + (4 %
        // 3) = 5 and 80 for both bonuses. The nine kinds thus cover the nine pairings of 1 to 3
        // with 4 to 6.
        GEMS.push({ ItemID: 30000 + 100 * r + k, Atrr1: Math.ceil(k / 3), Add1: add, Atrr2: 4 + ((k - 1) % 3), Add2: add });
    }
}

/**
 * Value lists the attributes a role is judged by, counted from 1, and Type is the tens digit of
 * the id: 13 gives 1, 24 gives 2. The clock test keeps its own copy of roles 11, 12, 13 and 22 in
 * ROLE_VALUES, so a change to those has to be made in both places.
 */
export const ROLES: Row[] = [
    [11, [1]],
    [12, [2]],
    [13, [1, 3]],
    [14, [2, 3]],
    [15, [1, 2, 3]],
    [21, [1, 3]],
    [22, [1, 3]],
    [23, [2, 3]],
    [24, [1]],
].map(([RoleID, Value]) => ({ RoleID, Role: 'R' + RoleID, Value, Type: Math.floor((RoleID as number) / 10) }));

/**
 * Desc stands before the spread, so a row that brought its own text would keep it. The ids have
 * gaps, so a row has to be found by its ID and not by its position.
 */
export const WORKS: Row[] = [
    { ID: 1, Name: '班主', Type: 1, Value: [4], EffectType: 4, EffectValue: 0.00072 },
    { ID: 4, Name: '文管事', Type: 1, Value: [1, 4], EffectType: 1, EffectValue: 0.00028 },
    { ID: 7, Name: '盔箱师', Type: 1, Value: [3], EffectType: 3, EffectValue: 0.00072 },
    { ID: 18, Name: '菜馆总管', Type: 3, Value: [4, 5], EffectType: 5, EffectValue: 0.00084 },
].map((r) => ({ Desc: '', ...r }));

/** Furniture of types 1 to 7 and levels 1 to 5, as the shipped table lays them out. */
export const FURS: Row[] = [];
// Seven types of five levels make 35 rows, ids 11 to 75, a count the clock test checks. Level 1
// has Effect 0.5, so a full set of level 1 furniture sums to 7 * 0.5 = 3.5, the percentage in that
// test's box office model.
for (let t = 1; t <= 7; t++) {
    // The complaint text carries type and level, so an expected string shows which row spoke: 31
    // is type 3 at level 1.
    for (let l = 1; l <= 5; l++) FURS.push({ ID: t * 10 + l, Name: `F${t}${l}`, Type: t, Desc: '', BadTxt: `家具${t}${l}不好`, Pic: '', Icon: '', Effect: 0.5 * l, Cost: 0 });
}

/**
 * loves is matched against the OperaTag of a play, and food names the dishes the guest asks for.
 * furniture holds one demanded level for each of the seven types, in type order; the default of
 * all ones is met by level 1 furniture. The X in FoodComment is a placeholder: the clock test sees
 * the dish name in its place.
 */
function guest(id: number, needLevel: number, loves: number[], food: number[], furniture: number[] = [1, 1, 1, 1, 1, 1, 1]): Row {
    return {
        ID: id,
        Name: 'G' + id,
        NeedLevel: needLevel,
        Food: food,
        LoveTag: loves,
        Furniture: furniture,
        FoodComment: `客人${id}想要点一份<color=#FFD7AA>X</color>。`,
        FurnitureComment: '',
        GoodTxt: '',
        StartTxt: '',
        EndTxt: '',
        Dialog: [],
    };
}

/** Guest 1 loves play 5001, guest 2 play 5002; 3 to 20 join as the theatre grows. */
export const GUESTS: Row[] = [guest(1, 1, [6001, 6101], [60001, 60002]), guest(2, 1, [6005, 6102], [60002]), ...Array.from({ length: 18 }, (_, i) => guest(i + 3, i + 2, [6003, 6104], [60001]))];

/**
 * The gem rows are derived from GEMS, so a new treasure becomes a bag item without a second entry.
 * Defaults come before the spread, which lets a row from CURRENCY_ROWS keep its own Caps or Rare
 * if it has them.
 */
export const ITEMS: Row[] = [
    ...BASE_ITEMS,
    { ID: 60001, Name: '蟹粉狮子头', Type: 6 },
    { ID: 60002, Name: '桂花糕', Type: 6 },
    { ID: 50001, Name: '猪肉', Type: 5 },
    ...GEMS.map((g) => ({ ID: g.ItemID, Name: '宝物' + g.ItemID, Type: 2 })),
].map((r) => ({ Caps: 0, Desc: '', Output: '', Rare: 1, Pic: '', ...r }));

/**
 * Dish ids are strings here but numbers in ITEMS and in the Food of a guest. The price of 100 for
 * 60001 is what the bill in the clock test rests on: four sales make 400.
 */
export const COOKS: Row[] = [
    { ID: '60001', BookID: '90001', Material: [50001, 50001], BookDesc: '', Price: 100, Cost: 0, Probability: 100, NeedCook: 0 },
    { ID: '60002', BookID: '90002', Material: [50001], BookDesc: '', Price: 250, Cost: 0, Probability: 100, NeedCook: 0 },
];

/**
 * The numbers take chance out of the breakthroughs: 3001 has a Rate of 50, which becomes certain
 * once doubled, and 3002 asks for 999999, far beyond what the troupe has. Lowering that Require or
 * changing that Rate would alter the journal the clock test expects.
 */
export const FEELS: Row[] = [
    { Id: 3001, Name: '佚名·入门心得', Level: 1, Type: 3, Para: 1, Require: 800, Rate: 50 },
    { Id: 3002, Name: '佚名·初级心得', Level: 2, Type: 1, Para: 12, Require: 999999, Rate: 50 },
    { Id: 3003, Name: '佚名·中级心得', Level: 3, Type: 2, Para: 5001002, Require: 100, Rate: 100 },
    { Id: 3101, Name: '秦琪·入门心得', Level: 1, Type: 3, Para: 2, Require: 900, Rate: 40 },
    { Id: 3102, Name: '秦琪·初级心得', Level: 2, Type: 3, Para: 2, Require: 900, Rate: 40 },
].map((r) => ({ Desc: '', ...r }));

/**
 * Plays: 5001 has two chapters of 3 and 2 lines (45 s), 5002 one chapter of
 * 2 lines (20 s), 5003 two chapters sharing a character, 5004 a 6010-tagged
 * play whose second chapter (500402, not in its list) has mismatched weights.
 */
export const OPERAS: Row[] = [
    { ID: '5001', Name: '柳荫记', Pic: 'JB5001', Chapter: [500101, 500102], OperaTag: [6008, 6101], Desc: '' },
    { ID: '5002', Name: '定军山', Pic: 'JB5002', Chapter: [500201], OperaTag: [6002, 6102], Desc: '' },
    { ID: '5003', Name: '阳平关', Pic: 'JB5003', Chapter: [500301, 500302], OperaTag: [6003, 6104], Desc: '' },
    { ID: '5004', Name: '三国', Pic: 'JB5004', Chapter: [500401], OperaTag: [6010, 6101], Desc: '' },
];

/**
 * Character, Direction and BoxOffice run in parallel, one entry per part. Dialoger and DialogTxt
 * are split at the bar and run in parallel too, with speakers counted from 1. The number of lines
 * sets the length: 500101 has three, so 10 + 3 * 5 = 25 s, and 500102 has two, so 20 s.
 */
export const CHAPTERS: Row[] = [
    { ID: '500101', OperaID: '5001', Name: '别家', Character: [5001001, 5001002], Direction: [-1, 1], BoxOffice: [1, 0.5], Dialoger: '1|2|1', DialogTxt: '甲|乙|丙' },
    { ID: '500102', OperaID: '5001', Name: '送别', Character: [5001001, 5001003], Direction: [-1, 1], BoxOffice: [0.8, 1.2], Dialoger: '2|1', DialogTxt: '丁|戊' },
    { ID: '500201', OperaID: '5002', Name: '点将', Character: [5002001], Direction: [1], BoxOffice: [2], Dialoger: '1|1', DialogTxt: '己|庚' },
    { ID: '500301', OperaID: '5003', Name: '一', Character: [5003001, 5003002], Direction: [1, 1], BoxOffice: [1, 1], Dialoger: '1', DialogTxt: '辛' },
    { ID: '500302', OperaID: '5003', Name: '二', Character: [5003002, 5003003], Direction: [1, 1], BoxOffice: [1, 1], Dialoger: '1', DialogTxt: '壬' },
    { ID: '500401', OperaID: '5004', Name: '赤壁', Character: [5004001, 5004002, 5004003], Direction: [1, 1, 1], BoxOffice: [1, 1, 1], Dialoger: '1', DialogTxt: '癸' },
    { ID: '500402', OperaID: '5004', Name: '坏', Character: [5004001, 5004002], Direction: [1, 1], BoxOffice: [1], Dialoger: '1', DialogTxt: '癸' },
].map((r) => ({ Back: '', Front: '', ...r }));

/**
 * RoleID points into ROLES, and CharacterTag is compared with the tags of the actor cast: 5001001
 * shares 6201 with actor 1501, and 5001003 shares 6203 with 1503, while 5001002 has nothing in
 * common with 1502. These matches feed both the attribute bonus and the tag experience in the
 * clock test.
 */
export const CHARACTERS: Row[] = [
    { ID: '5001001', Name: '祝英台', Sex: 0, RoleID: 13, CharacterTag: [6201, 6313], ProperID: '29' },
    { ID: '5001002', Name: '祝公远', Sex: 1, RoleID: 11, CharacterTag: [6202, 6302] },
    { ID: '5001003', Name: '马文才', Sex: 1, RoleID: 12, CharacterTag: [6203, 6303] },
    { ID: '5002001', Name: '黄忠', Sex: 0, RoleID: 22, CharacterTag: [6204, 6304] },
    { ID: '5003001', Name: '赵云', Sex: 1, RoleID: 14, CharacterTag: [6205] },
    { ID: '5003002', Name: '刘备', Sex: 1, RoleID: 11, CharacterTag: [6206] },
    { ID: '5003003', Name: '孙夫人', Sex: 0, RoleID: 21, CharacterTag: [6207] },
    { ID: '5004001', Name: '曹操', Sex: 1, RoleID: 11, CharacterTag: [6208] },
    { ID: '5004002', Name: '周瑜', Sex: 1, RoleID: 13, CharacterTag: [6208] },
    { ID: '5004003', Name: '小乔', Sex: 0, RoleID: 21, CharacterTag: [6208] },
].map((r) => ({ Pic: '', ProperID: '1', ...r }));

/** Feeds the world's rows to the table managers (replacing whatever they held). */
export function loadShowTables(): void {
    // The tables for levels and starting actors are not loaded here, so a test that reads
    // LevelVoMgr or StartActorVoMgr depends on another source for them.
    ActorVoMgr.getInstance().InitJson(ACTORS);
    ActorLevelVoMgr.getInstance().InitJson(ACTOR_LEVELS);
    TalenVoMgr.getInstance().InitJson(TALENTS);
    SkillVoMgr.getInstance().InitJson(SKILLS);
    GemLevelVoMgr.getInstance().InitJson(GEM_LEVELS);
    GemVoMgr.getInstance().InitJson(GEMS);
    RoleVoMgr.getInstance().InitJson(ROLES);
    WorkVoMgr.getInstance().InitJson(WORKS);
    FurVoMgr.getInstance().InitJson(FURS);
    GuestVoMgr.getInstance().InitJson(GUESTS);
    ItemVoMgr.getInstance().InitJson(ITEMS);
    CookVoMgr.getInstance().InitJson(COOKS);
    FeelVoMgr.getInstance().InitJson(FEELS);
    OperaVoMgr.getInstance().InitJson(OPERAS);
    ChapterVoMgr.getInstance().InitJson(CHAPTERS);
    CharacterVoMgr.getInstance().InitJson(CHARACTERS);
    // The activity table is fed an empty list on purpose: the expected prices leave no room for an
    // activity.
    OperaActivityVoMgr.getInstance().InitJson([]);
}

/**
 * Declared as const so that the names form a union type, which loadShippedTable uses for its
 * parameter. The list has the level and starting actor tables on top of those loaded above, and
 * the clock test pairs every name with its manager.
 */
const SHIPPED = [
    'ActorCfg',
    'ActorLevelCfg',
    'TalenCfg',
    'SkillCfg',
    'GemLevelCfg',
    'GemCfg',
    'RoleCfg',
    'WorkCfg',
    'FurCfg',
    'GuestCfg',
    'ItemCfg',
    'CookCfg',
    'FeelCfg',
    'OperaCfg',
    'ChapterCfg',
    'CharacterCfg',
    'StartActorCfg',
    'LevelCfg',
] as const;

/** Whether every table the show rules read has been generated. */
export function shippedTablesPresent(): boolean {
    // One absent table is enough for false, which skips the whole suite that needs them. The
    // function is passed bare, so every also hands it the index and the array; an optional second
    // parameter added there would receive the index.
    return SHIPPED.every(hasShippedTable);
}

/**
 * A name outside SHIPPED does not compile, so the presence check above covers whatever can be
 * asked for here. The rows come back as unknown and go to InitJson unchecked.
 */
export function loadShippedTable(name: (typeof SHIPPED)[number]): unknown {
    return shippedTable(name);
}
