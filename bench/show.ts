// The show: pricing a full programme at the start, and one second of a running show, against the frame budget.
import { game } from '../engine/index';
import { ActorVoMgr } from '../src/Config/ActorVo';
import { ChapterVoMgr } from '../src/Config/ChapterVo';
import { CharacterVoMgr } from '../src/Config/CharacterVo';
import { OperaVoMgr } from '../src/Config/OperaVo';
import { WorkVoMgr } from '../src/Config/WorkVo';
import { GamePort } from '../src/Data/GamePort';
import { Kelm } from '../src/Kelm/Kelm';
import { KMRandom } from '../src/Kelm/Util/KMRandom';
import { ScriptTableMgr } from '../src/Manager/ScriptTableMgr';
import { TimeManager } from '../src/Manager/TimeManager';
import { UDMgr } from '../src/Manager/UDMgr';
import { ACTORS, CHARACTERS, loadShowTables, OPERAS } from '../test/rules/showTables';
import type { BenchFigure } from './index';
import { benchRecordEnv, FRAME_BUDGET_MS, quietly, timeMedian } from './util';

/**
 * These sizes give 5 × 12 = 60 chapters and 5 × 6 = 30 characters. With 40 actors, each character
 * can have an actor of its own; with fewer than 30, the modulo in `run` would make some share.
 */
const PLAYS = 5;
const CHAPTERS_PER_PLAY = 12;
const CHARACTERS_PER_PLAY = 6;
const CAST_PER_CHAPTER = 4;
const LINES_PER_CHAPTER = 4;
const ACTOR_COUNT = 40;
const POSTS = 26;

export function benchShow(): BenchFigure[] {
    return quietly(['log', 'debug', 'warn'], run);
}

/** Five long plays of four-character chapters, forty actors with skills and tags, every post staffed. */
function loadLargeWorld(): void {
    loadShowTables();
    const template = ACTORS[0]!;
    // The new actors are copies of the first fixture actor with IDs 1600 to 1639. Talent and skill
    // both go by i % 5, so the same five pairs repeat, eight actors to a pair.
    const actors = Array.from({ length: ACTOR_COUNT }, (_, i) => ({
        ...template,
        ID: 1600 + i,
        Name: '伶人' + i,
        Talen: [4027, 4021, 4041, 4029, 4001][i % 5],
        Skill: [2001, 2004, 2003, 2005, 2002][i % 5],
    }));
    ActorVoMgr.getInstance().InitJson([...ACTORS, ...actors]);
    const operas = [...OPERAS];
    const chapters: Record<string, unknown>[] = [];
    const characters = [...CHARACTERS];
    for (let k = 0; k < PLAYS; k++) {
        const id = String(5101 + k);
        const chapterIds: number[] = [];
        // The role list below holds exactly six entries, so raising CHARACTERS_PER_PLAY needs more
        // roles, or the extra characters get an undefined one.
        for (let c = 0; c < CHARACTERS_PER_PLAY; c++) {
            characters.push({
                ID: id + String(c + 1).padStart(3, '0'),
                Name: 'C' + c,
                Sex: c % 2,
                RoleID: [11, 13, 15, 22, 14, 21][c]!,
                CharacterTag: [6201 + c, 6313],
                Pic: '',
                ProperID: String(c + 1),
            });
        }
        for (let ch = 0; ch < CHAPTERS_PER_PLAY; ch++) {
            // Chapter IDs take two digits after the play's ID and character IDs three: the first
            // chapter of play 5101 is 510101, its first character 5101001. `run` builds the
            // character IDs by the same rule, so both places must change together.
            const chapterId = Number(id + String(ch + 1).padStart(2, '0'));
            chapterIds.push(chapterId);
            // The cast is a window of four that moves on by one character per chapter and wraps
            // around. For ch = 4 the indices are 4, 5, 0, 1, which gives characters 5101005,
            // 5101006, 5101001 and 5101002. No one appears twice in a chapter as long as the cast
            // is no larger than the play's six characters.
            const cast = Array.from({ length: CAST_PER_CHAPTER }, (_, j) => Number(id + String(((ch + j) % CHARACTERS_PER_PLAY) + 1).padStart(3, '0')));
            // `Character`, `Direction` and `BoxOffice` run in parallel, one entry per cast member,
            // with box office values from 0.8 to 1.1. `Dialoger` counts cast members from 1 and
            // has as many parts as `DialogTxt`, here "1|2|3|4".
            chapters.push({
                ID: String(chapterId),
                OperaID: id,
                Name: 'Ch' + ch,
                Back: '',
                Front: '',
                Character: cast,
                Direction: cast.map(() => 1),
                BoxOffice: cast.map((_, j) => 0.8 + 0.1 * j),
                Dialoger: Array.from({ length: LINES_PER_CHAPTER }, (_, j) => String((j % CAST_PER_CHAPTER) + 1)).join('|'),
                DialogTxt: Array.from({ length: LINES_PER_CHAPTER }, (_, j) => '词' + j).join('|'),
            });
        }
        operas.push({ ID: id, Name: '大戏' + k, Pic: '', Chapter: chapterIds, OperaTag: [6008, 6101], Desc: '' });
    }
    OperaVoMgr.getInstance().InitJson(operas);
    ChapterVoMgr.getInstance().InitJson(chapters);
    CharacterVoMgr.getInstance().InitJson(characters);
    // The types split the 26 posts into 10, 7 and 9, while the values and effect types repeat
    // every five posts.
    WorkVoMgr.getInstance().InitJson(
        Array.from({ length: POSTS }, (_, i) => ({
            ID: i + 1,
            Name: 'P' + i,
            Type: i < 10 ? 1 : i < 17 ? 2 : 3,
            Value: [[4], [1, 4], [2, 6], [3], [5]][i % 5],
            EffectType: (i % 5) + 1,
            EffectValue: 0.00024,
            Desc: '',
        })),
    );
}

function run(): BenchFigure[] {
    // `benchRecordEnv` resets the director, the game and the record manager but not Kelm, so that
    // is done here.
    Kelm._reset();
    const { rt } = benchRecordEnv();
    GamePort.ShowTip = () => {};
    GamePort.ShowReward = () => {};
    loadLargeWorld();
    KMRandom.SetSeed(1);
    TimeManager.getInstance().Init();
    UDMgr.getInstance().Init();
    const p = UDMgr.Player;
    // The actors join the record first, since the posts and the characters below refer to them by
    // ID.
    for (let i = 0; i < ACTOR_COUNT; i++) p.AddActor(String(1600 + i));
    for (let i = 0; i < POSTS; i++) p.SetWorkedActor(String(i + 1), String(1600 + (i % ACTOR_COUNT)));
    for (let k = 0; k < PLAYS; k++) {
        const play = String(5101 + k);
        // The actor index runs on across the plays: k = 4, c = 5 gives 4 × 6 + 5 = 29, actor 1629.
        // Actors 1600 to 1625 hold a post as well.
        for (let c = 0; c < CHARACTERS_PER_PLAY; c++) p.SetCharacterActorID(play + String(c + 1).padStart(3, '0'), String(1600 + ((k * CHARACTERS_PER_PLAY + c) % ACTOR_COUNT)));
        p.AddScriptInTable(play, k);
    }
    // The stock is large so that the food on sale does not run short while the show is timed.
    p.AddBagItem('60001', 1_000_000);
    p.ChangeSellFoodItemByID('60001');
    // The show starts last, once the cast, the programme and the food are all in place.
    p.StartShow();
    const clock = ScriptTableMgr.getInstance();

    const slots = [...p.ScriptTable.values()];
    const price = (): void => {
        // The takings are cleared before each call, so no pricing starts from the figures the
        // previous one left in the slots.
        for (const s of slots) s.BoxOffice = 0;
        clock.checkShowScript(true);
    };
    price();
    const pricing = timeMedian(price, 9, 2);

    const dt = 1 / game.frameRate;
    // The runtime clock takes milliseconds and the show clock seconds, and both move by the same
    // frame. The runtime goes first, so the update sees the new time.
    const second = (): void => {
        for (let f = 0; f < game.frameRate; f++) {
            rt.time.advance(dt * 1000);
            clock.update(dt);
        }
    };
    // The show is not restarted between runs, so the 3 + 15 runs cover 18 seconds of one
    // continuous show.
    const running = timeMedian(second, 15, 3);

    // `running` is the cost of a whole second of frames and is not divided by their number: its
    // goal of 0.05 allows about 1.7 ms for all of them together. The pricing goal of 0.5 allows
    // about 16.7 ms.
    return [
        { name: 'show: pricing a full 5-slot programme / frame budget', value: pricing / FRAME_BUDGET_MS, goal: 0.5 },
        { name: 'show: one second of a running show (clock frames) / frame budget', value: running / FRAME_BUDGET_MS, goal: 0.05 },
    ];
}
