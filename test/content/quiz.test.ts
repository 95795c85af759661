/*
 * Builds a synthetic repertoire in memory, runs the quiz generator over it and checks the
 * resulting table. The same play tables take two routes: into a Made for the generator, and as
 * JSON files in a temporary directory for the Db that the predicates read. One generated quiz is
 * shared by several tests, so a test that alters rows has to work on copies.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Made } from '../../tools/content/context';
import { tables as quizTables } from '../../tools/content/quiz';
import { formatTable, type Row, type Table } from '../../tools/content/write';
import { Db } from './db';
import { findPredicate, problemsOf } from './predicates';

// The quiz generator over a small made-up repertoire, judged by the same checks as the shipped tables.

const FIGURES = ['xiaosheng', 'qingyi', 'huadan', 'laosheng', 'wusheng', 'zhengjing', 'wenchou', 'laodan', 'wuchou', 'daomadan', 'fujing', 'caidan', 'huashan', 'wujing', 'hongsheng'];

/** 40 plays of four scenes and three characters: backdrop only, both layers, foreground only (ten plays), none. */
function repertoire(): Table[] {
    const operas: Row[] = [];
    const chapters: Row[] = [];
    const characters: Row[] = [];
    for (let p = 0; p < 40; p++) {
        const id = String(5001 + p);
        // Ids are built by joining digits: play 5001 gets characters 5001001 to 5001003 and,
        // below, chapters 500101 to 500104.
        const cast = [0, 1, 2].map((k) => Number(`${id}00${k + 1}`));
        // The step of 3 over 15 figures gives a play three different figures, and the sequence
        // repeats every five plays.
        cast.forEach((c, k) => characters.push({ ID: String(c), Name: `角${p}${'甲乙丙'[k]}`, Pic: FIGURES[(p * 3 + k) % FIGURES.length] }));
        // The offsets 0, 5 and 9 keep the backdrops within one play distinct. For p = 0 the scenes
        // are back_bg1 alone, back_bg6 with front_bg1, front_bg4 alone, then no layers.
        const sets: [string, string][] = [
            [`back_bg${(p % 18) + 1}`, ''],
            [`back_bg${((p + 5) % 18) + 1}`, `front_bg${(p % 11) + 1}`],
            p < 10 ? ['', `front_bg${((p + 3) % 11) + 1}`] : [`back_bg${((p + 9) % 18) + 1}`, ''],
            ['', ''],
        ];
        const ids = sets.map((_, k) => Number(`${id}0${k + 1}`));
        sets.forEach(([Back, Front], k) => {
            // Play, scene and line numbers are all in the text, so no two lines in the repertoire
            // are equal.
            const lines = [0, 1, 2, 3].map((i) => `剧${p}折${k}句${i}`);
            chapters.push({
                ID: String(ids[k]),
                OperaID: id,
                Name: `第${'一二三四'[k]}折`,
                Back,
                Front,
                Character: cast,
                Dialoger: lines.map((_, i) => String((i % 3) + 1)).join('|'),
                DialogTxt: lines.join('|'),
            });
        });
        operas.push({ ID: id, Name: `剧目${p + 1}`, Chapter: ids });
    }
    return [
        { name: 'OperaCfg', fields: ['ID', 'Name', 'Chapter'], rows: operas },
        { name: 'ChapterCfg', fields: ['ID', 'OperaID', 'Name', 'Back', 'Front', 'Character', 'Dialoger', 'DialogTxt'], rows: chapters },
        { name: 'CharacterCfg', fields: ['ID', 'Name', 'Pic'], rows: characters },
    ];
}

const dirs: string[] = [];
afterAll(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Each call gets its own directory, so the altered quiz of one test cannot overwrite the tables of
 * another; the directory is recorded for removal in afterAll.
 */
function writeDb(list: Table[]): Db {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiz-'));
    dirs.push(dir);
    for (const t of list) fs.writeFileSync(path.join(dir, `${t.name}.json`), formatTable(t));
    return new Db(dir);
}

function made(list: Table[]): Made {
    const m = new Made();
    list.forEach((t) => m.add(t));
    return m;
}

const SHAPE = 'ProblemCfg: three kinds of twenty questions; media absent only where allowed';
const FIT = 'ProblemCfg: the answer fits its passage, figure or stage set, and no other option does';

describe('quiz generator', () => {
    const plays = repertoire();
    // Runs while the suite is being collected, before any test starts, so an exception here fails
    // the whole suite rather than one test.
    const quiz = quizTables(made(plays));

    it('writes nothing until the plays, chapters and characters exist', () => {
        expect(quizTables(new Made())).toEqual([]);
        // The slice drops CharacterCfg, which is last in the list.
        expect(quizTables(made(plays.slice(0, 2)))).toEqual([]);
    });

    it('draws 60 questions whose answers fit and whose wrong options do not', () => {
        expect(quiz.map((t) => t.name)).toEqual(['ProblemCfg']);
        const db = writeDb([...plays, ...quiz]);
        expect(problemsOf(findPredicate(SHAPE), db)).toEqual([]);
        expect(problemsOf(findPredicate(FIT), db)).toEqual([]);
    });

    it('draws the same questions every run', () => {
        // The repertoire is rebuilt and the formatted text compared, so row order and values both
        // have to match.
        expect(formatTable(quizTables(made(repertoire()))[0])).toBe(formatTable(quiz[0]));
    });

    it('spreads the answers over the four options', () => {
        const answers = new Set(quiz[0].rows.map((r) => r.Answer));
        expect([...answers].sort()).toEqual([1, 2, 3, 4]);
    });

    it('is caught when an answer points at a wrong option', () => {
        // Copying each row keeps the new answers out of the shared quiz table.
        const rows = quiz[0].rows.map((r) => ({ ...r }));
        for (const id of [105, 210, 317]) {
            const r = rows.find((x) => x.ID === id)!;
            // Moves to the next option and wraps, 1 to 2 and 4 to 1, so the answer is sure to
            // change.
            r.Answer = ((r.Answer as number) % 4) + 1;
        }
        const db = writeDb([...plays, { ...quiz[0], rows }]);
        const found = problemsOf(findPredicate(FIT), db);
        // The text before the first colon is the question id; the Set folds several problems with
        // one question into one entry.
        expect([...new Set(found.map((f) => f.split(':')[0]))]).toEqual(['105', '210', '317']);
    });

    it('refuses a repertoire too small for a fair question', () => {
        const [o, c, ch] = repertoire();
        // Only the plays are cut, to three; chapters and characters stay complete, so all three
        // tables are still present.
        const few = [{ ...o, rows: o.rows.slice(0, 3) }, c, ch];
        expect(() => quizTables(made(few))).toThrow(/ProblemCfg: only/);
    });
});
