// Headless theatre screens over the real prefabs: engine, framework, record and tables.
import { director, HeadlessRuntime, NodeFsFetcher, setAssetFetcher, TestDriver } from '@engine';
import '../../src/registerAll';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { CharacterVoMgr } from '../../src/Config/CharacterVo';
import { CookVoMgr } from '../../src/Config/CookVo';
import { FurVoMgr } from '../../src/Config/FurVo';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { LevelVoMgr } from '../../src/Config/LevelVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { RoleVoMgr } from '../../src/Config/RoleVo';
import { SkillVoMgr } from '../../src/Config/SkillVo';
import { TagVoMgr } from '../../src/Config/TagVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { KMUserData } from '../../src/Kelm/KMUserData';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { ScriptTableMgr } from '../../src/Manager/ScriptTableMgr';
import { UDMgr } from '../../src/Manager/UDMgr';
import { ScrollViewExCell } from '../../src/KMExtension/ScrollviewEx/ScrollViewExCell';
import { ShowStatePanel } from '../../src/UIView/Theater/ShowStatePanel';
import { MemStore } from '../record/setup';
import { quietConsole, resetEngine, runGameScene, startFramework } from '../support/engine';
import { recordBus } from '../support/screens';
import { RESOURCES, shippedTable } from '../support/tables';

export { cast, open, panelNode, settle, tap, text, visible } from '../support/screens';
/**
 * Passed on so that a test importing from here gets the same resource root that `setupTheater`
 * gives to the asset fetcher.
 */
export { RESOURCES };

/** Plays of the fixture: ids, names, tags, chapters and the characters of each chapter. */
export const PLAYS = {
    /** Two chapters; character 5901001 plays in both. Hot (its tags are loved by guests 1 and 2). */
    A: { id: '5901', name: '白蛇传', tags: [6001, 6005], chapters: { '590101': ['5901001', '5901002'], '590102': ['5901001', '5901003'] } },
    B: { id: '5902', name: '空城计', tags: [6002, 6003], chapters: { '590201': ['5902001', '5902002'] } },
    C: { id: '5903', name: '贵妃醉酒', tags: [6101, 6004], chapters: { '590301': ['5903001'] } },
    D: { id: '5904', name: '拾玉镯', tags: [6004, 6006], chapters: { '590401': ['5904001', '5904002'] } },
    /** One chapter of five roles. */
    E: { id: '5905', name: '群英会', tags: [6002, 6004], chapters: { '590501': ['5905001', '5905002', '5905003', '5905004', '5905005'] } },
} as const;

/**
 * `Object.keys` is typed as plain strings, so the loops over `PLAYS` cast to this type before
 * indexing it.
 */
type PlayKey = keyof typeof PLAYS;

/** Two lines a chapter: 10 s of opening and 2 × 5 s of singing. */
export const CHAPTER_SECONDS = 20;

/**
 * Keyed by the character ids that the chapters in `PLAYS` list; an id added there needs an entry
 * here, or its chapter row names a character with no row. `proper` is set only for 5901001, and
 * `loadTables` writes an empty string for the others.
 */
const CHARACTERS: Record<string, { name: string; sex: number; role: number; tags: number[]; proper?: string }> = {
    '5901001': { name: '白素贞', sex: 0, role: 21, tags: [6201, 6313], proper: '29' },
    '5901002': { name: '许仙', sex: 1, role: 13, tags: [6202, 6207] },
    '5901003': { name: '法海', sex: 1, role: 31, tags: [6307, 6314] },
    '5902001': { name: '诸葛亮', sex: 1, role: 11, tags: [6202, 6307] },
    '5902002': { name: '司马懿', sex: 1, role: 31, tags: [6207, 6314] },
    '5903001': { name: '杨玉环', sex: 0, role: 22, tags: [6201, 6313] },
    '5904001': { name: '孙玉姣', sex: 0, role: 22, tags: [6201, 6202] },
    '5904002': { name: '傅朋', sex: 1, role: 13, tags: [6207, 6307] },
    '5905001': { name: '周瑜', sex: 1, role: 13, tags: [6202, 6207] },
    '5905002': { name: '鲁肃', sex: 1, role: 11, tags: [6307, 6314] },
    '5905003': { name: '蒋干', sex: 1, role: 41, tags: [6314, 6202] },
    '5905004': { name: '黄盖', sex: 1, role: 31, tags: [6207, 6307] },
    '5905005': { name: '小乔', sex: 0, role: 22, tags: [6201, 6313] },
};

/** Actors of the fixture: id → name, talent, skill, level; tags chosen to meet some characters. */
export const ACTORS: Record<string, { name: string; talent: number; skill: number; star: number; line: string }> = {
    '1101': { name: '梅兰', talent: 4021, skill: 2901, star: 3, line: '梅兰在此，请君听曲。' },
    '1102': { name: '程秋', talent: 4001, skill: 2902, star: 2, line: '一声锣响，好戏开场。' },
    '1103': { name: '尚云', talent: 4001, skill: 2903, star: 1, line: '唱念做打，样样精通。' },
    '1104': { name: '荀慧', talent: 4001, skill: 2901, star: 1, line: '春风得意马蹄疾。' },
    '1105': { name: '马连', talent: 4001, skill: 2902, star: 1, line: '马前泼水难收回。' },
    '1106': { name: '谭富', talent: 4001, skill: 2903, star: 1, line: '定军山下显威风。' },
};

/**
 * These rows already have the field names of the table, so `loadTables` hands them over unchanged,
 * whereas actors and characters are mapped first. The `skill` of every entry in `ACTORS` is one of
 * these three ids.
 */
export const SKILLS = [
    { Id: 2901, Quality: 2, Name: '婉转', Desc: '出演女角色时扮相+X', Type: 1, Attr1: [3], Attr2: '', Add: [10, 20, 30], IsPercent: 0 },
    { Id: 2902, Quality: 3, Name: '威仪', Desc: '出演男角色时武戏增加', Type: 2, Attr1: [2], Attr2: '', Add: [5, 10, 15], IsPercent: 1 },
    { Id: 2903, Quality: 1, Name: '本色', Desc: '出演花旦时文戏+X', Type: 5, Attr1: [1], Attr2: '22', Add: [7, 14, 21], IsPercent: 0 },
];

/** The shipped tables the screens read, and the fixture plays, characters, actors and skills. */
export function loadTables(): void {
    // The tuple type asks only for `InitJson`, which lets managers of different row types share
    // one list. Opera, chapter, character, actor and skill managers are left out because their
    // rows come from the fixture further down.
    const shipped: [{ InitJson(rows: unknown): boolean }, string][] = [
        [LevelVoMgr.getInstance(), 'LevelCfg'],
        [ItemVoMgr.getInstance(), 'ItemCfg'],
        [TagVoMgr.getInstance(), 'TagCfg'],
        [RoleVoMgr.getInstance(), 'RoleCfg'],
        [TalenVoMgr.getInstance(), 'TalenCfg'],
        [GuestVoMgr.getInstance(), 'GuestCfg'],
        [CookVoMgr.getInstance(), 'CookCfg'],
        [FurVoMgr.getInstance(), 'FurCfg'],
        [WorkVoMgr.getInstance(), 'WorkCfg'],
    ];
    for (const [mgr, name] of shipped) mgr.InitJson(shippedTable(name));
    const operas: unknown[] = [];
    const chapters: unknown[] = [];
    // Builds the two tables together so that their links agree: the opera row lists its chapter
    // ids, and each chapter row names its opera. Play A gives one opera row with `Chapter`
    // [590101, 590102] and two chapter rows with `OperaID` '5901'.
    for (const key of Object.keys(PLAYS) as PlayKey[]) {
        const p = PLAYS[key];
        // Chapter ids are object keys, hence strings, and are turned into numbers for the row. The
        // tags are spread into a new array, so the row does not share the read-only one in
        // `PLAYS`.
        operas.push({ ID: p.id, Name: p.name, Pic: 'JB' + p.id, Chapter: Object.keys(p.chapters).map(Number), OperaTag: [...p.tags], Desc: p.name + '的故事。' });
        // Restarts for each play, so scenes are numbered within their play: A gets 第1场 and 第2场,
        // and B begins at 第1场 again. Integer-like keys are walked in ascending order, which puts
        // 590101 before 590102.
        let n = 1;
        for (const [cid, chars] of Object.entries(p.chapters)) {
            // `Direction` and `BoxOffice` are built from the same list as `Character`, so the
            // three arrays keep one entry per role. `Dialoger` and `DialogTxt` are split by the
            // same bar and must keep equal numbers of parts. `CHAPTER_SECONDS` counts on two sung
            // lines here, so adding a line means changing that constant too.
            chapters.push({
                ID: cid,
                OperaID: p.id,
                Name: '第' + n++ + '场',
                Back: '',
                Front: '',
                Character: chars.map(Number),
                Direction: chars.map(() => 1),
                BoxOffice: chars.map(() => 1),
                Dialoger: '1|2',
                DialogTxt: '唱一句|再唱一句',
            });
        }
    }
    OperaVoMgr.getInstance().InitJson(operas);
    ChapterVoMgr.getInstance().InitJson(chapters);
    CharacterVoMgr.getInstance().InitJson(
        Object.entries(CHARACTERS).map(([id, c]) => ({
            ID: id,
            Name: c.name,
            Sex: c.sex,
            RoleID: c.role,
            CharacterTag: c.tags,
            Pic: 'huadan',
            ProperID: c.proper ?? '',
        })),
    );
    // Attributes, growth and tags are the same for the six actors, so a difference between two of
    // them in a test comes from talent, skill, star, name, line or an id-based picture. The
    // character tags meet at least one tag of every fixture character: 5901001 has [6201, 6313]
    // and matches on 6201. The opera tags meet plays A, B and E, but not C or D.
    ActorVoMgr.getInstance().InitJson(
        Object.entries(ACTORS).map(([id, a]) => ({
            ID: Number(id),
            Name: a.name,
            Sex: 0,
            Desc: '',
            Feel: [0],
            Pic: 'LR' + id,
            ActPic: id + 'lr',
            Talen: a.talent,
            Skill: a.skill,
            Star: a.star,
            Attr: [400, 300, 500, 100, 100, 100],
            AttrAdd: [2, 2, 2, 1, 1, 1],
            OperaTag: [6001, 6002],
            CharacterTag: [6201, 6202, 6307, 6314],
            Gem: [],
            PlayTxt: a.line,
            Rep: 0,
            Cost: 0,
            GroupAtrr: 1,
            GroupAdd: 0,
        })),
    );
    SkillVoMgr.getInstance().InitJson(SKILLS);
}

/**
 * What a test holds after `setupTheater`: the runtime and driver to move the game on, the record
 * and the show clock to inspect, and two lists that grow while the test runs.
 */
export interface TheaterEnv {
    rt: HeadlessRuntime;
    driver: TestDriver;
    player: PlayerDT;
    clock: ScriptTableMgr;
    /** Tips shown since the start. */
    tips: string[];
    /** Bus events sent since the start (tag only). */
    events: string[];
}

/** A fresh game scene with the UI root, the tables, a new record owning the fixture plays and actors, and the show clock. */
export function setupTheater(): TheaterEnv {
    // The engine is reset before anything new is built. The next two lines clear state held on
    // classes rather than on an instance, which would otherwise carry over from one test to the
    // next in the same process.
    resetEngine();
    ShowStatePanel._resetPage();
    PlayerDT.CastingPanelActorIDs = null;
    quietConsole();
    // A fixed seed makes draws from `KMRandom` repeat from run to run. It is set before the
    // framework starts and the record is created, so draws made during those steps are covered as
    // well.
    KMRandom.SetSeed(7);

    setAssetFetcher(new NodeFsFetcher(RESOURCES));
    // Months count from zero, so 2 is March: the game clock starts on 15 March 2026 at 20:00 local
    // time, whatever the real date is.
    const { rt } = runGameScene(new Date(2026, 2, 15, 20, 0, 0).getTime());
    // The order matters from here on. The in-memory store is set before `firstGame`, so the new
    // record does not meet one saved elsewhere, and the tables are loaded before plays and actors
    // are added, so their ids already have rows.
    startFramework();
    UDMgr.getInstance().SetStore(new KMUserData(new MemStore()));
    loadTables();
    const player = UDMgr.getInstance().firstGame();
    for (const key of Object.keys(PLAYS) as PlayKey[]) player.AddScrpt(PLAYS[key].id);
    for (const id of Object.keys(ACTORS)) player.AddActor(id);

    // Recording starts once the record is filled, so events sent while the plays and actors were
    // being added do not appear in the lists a test checks.
    const { events, tips } = recordBus((tag) => tag);
    const clock = ScriptTableMgr.getInstance();
    return { rt, driver: new TestDriver(rt), player, clock, tips, events };
}

/** The live cells of a recycling list, in element order, as "<list>/view/content/<cell name>" paths. */
export function listCells(listPath: string): string[] {
    // `listPath` is relative to the UI root, and the returned paths keep that form. A recycling
    // list reuses its nodes, so child order says nothing about element order; sorting by `idx`
    // restores it, and inactive spare cells are dropped. A wrong path throws instead of returning
    // an empty array, which a test could mistake for an empty list.
    const content = director.getScene()!.getChildByPath('Canvas/UIRoot/' + listPath + '/view/content');
    if (!content) throw new Error('no list ' + listPath);
    return content.children
        .filter((c) => c.active && c.getComponent(ScrollViewExCell))
        .sort((a, b) => a.getComponent(ScrollViewExCell)!.idx - b.getComponent(ScrollViewExCell)!.idx)
        .map((c) => listPath + '/view/content/' + c.name);
}

/** Runs the game for `seconds`, a frame at a time. */
export function run(env: TheaterEnv, seconds: number): void {
    // The runtime counts in milliseconds: `run(env, CHAPTER_SECONDS)` advances it by 20000.
    env.rt.advance(seconds * 1000);
}
