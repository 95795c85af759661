/*
 * Damages a fresh copy of the committed tables for each case and expects the predicate named in
 * that case to report it. A case is a title, the exact predicate name and an edit on the parsed
 * tables; the edit runs before the tables are written to a temporary folder and opened as a Db.
 * One further test runs the same predicates on the committed assets, so a case cannot succeed
 * merely because its predicate fails anyway.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CONFIG_DIR, Db, type Row } from './db';
import { findPredicate, problemsOf } from './predicates';

// The checks over the troupe and play content must bite: each case breaks a copy of the assets.

const dirs: string[] = [];
// Folders are collected in dirs and removed after the last test, so no case has to know when its
// Db has finished reading.
afterAll(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

type Files = Map<string, Row[]>;

/**
 * Every table is parsed into one map, which lets an edit read one table and change another. All of
 * them are written back, edited or not, so the copy is complete.
 */
function brokenCopy(edit: (f: Files) => void): Db {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plays-faults-'));
    dirs.push(dir);
    const files: Files = new Map();
    for (const f of fs.readdirSync(CONFIG_DIR)) {
        // Cutting the five characters of ".json" turns the file name into the table name that the
        // edits use as a key.
        files.set(f.slice(0, -5), JSON.parse(fs.readFileSync(path.join(CONFIG_DIR, f), 'utf8')) as Row[]);
    }
    edit(files);
    for (const [name, v] of files) fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(v));
    return new Db(dir);
}

/**
 * Compares with ===, so the key must have the JSON type used in the table: "500203" for a chapter,
 * 1502 for an actor. A row that is not found throws, so a stale id cannot pass for an edit.
 */
const row = (f: Files, t: string, key: string, v: unknown): Row => {
    const r = f.get(t)!.find((x) => x[key] === v);
    if (!r) throw new Error(`${t} has no ${key} ${String(v)}`);
    return r;
};

const FIRST_AREA = 'the starting troupe wins the first area as the tutorial casts it';

const CASES: [string, string, (f: Files) => void][] = [
    [
        'a sung line without its singer',
        'ChapterCfg: casts, facings and weights agree; lines and singers agree',
        (f) => {
            const r = row(f, 'ChapterCfg', 'ID', '500203');
            r.Dialoger = String(r.Dialoger).split('|').slice(1).join('|');
        },
    ],
    [
        'a singer standing in a place the chapter does not fill',
        'ChapterCfg: casts, facings and weights agree; lines and singers agree',
        (f) => {
            // Places count from 1 and this chapter has two, so the 3 points past the end of its
            // cast.
            row(f, 'ChapterCfg', 'ID', '501401').Dialoger = '1|3|1|2|1';
        },
    ],
    [
        'a chapter cast from another play',
        'ChapterCfg: casts, facings and weights agree; lines and singers agree',
        (f) => {
            (row(f, 'ChapterCfg', 'ID', '500301').Character as number[])[0] = 5002001;
        },
    ],
    [
        'chapters played out of order',
        'OperaCfg chapters run from the play id + 01 upwards in performance order',
        (f) => {
            const c = row(f, 'OperaCfg', 'ID', '5004').Chapter as number[];
            [c[2], c[3]] = [c[3], c[2]];
        },
    ],
    [
        'a character who never takes the stage',
        'CharacterCfg: every character takes the stage in a chapter of its play',
        (f) => {
            // Only the id differs from an existing character, so the other columns stay plausible;
            // what breaks is that no chapter casts 5001013.
            f.get('CharacterCfg')!.push({ ...row(f, 'CharacterCfg', 'ID', '5001012'), ID: '5001013' });
        },
    ],
    [
        'a costume role nobody calls for',
        'ProperCfg: every costume role is called for, and its text names the characters wearing it',
        (f) => {
            row(f, 'CharacterCfg', 'ID', '5005001').ProperID = '39';
            row(f, 'CharacterCfg', 'ID', '5005001').Pic = 'huashan2';
        },
    ],
    [
        "a figure that is not its costume role's",
        'CharacterCfg: characters of existing plays with role types, tags and costume roles',
        (f) => {
            row(f, 'CharacterCfg', 'ID', '5006002').Pic = 'wudan';
        },
    ],
    [
        'two costume roles sharing one costume',
        'ProperCfg: costume roles "1" to "65", one costume each, headwear shared',
        (f) => {
            row(f, 'ProperCfg', 'ID', '2').Clothes2 = row(f, 'ProperCfg', 'ID', '3').Clothes2;
        },
    ],
    [
        'an easier book at a higher tier',
        'FeelCfg: each author is the grade-5 actor who writes the books; thresholds rise and chances fall by tier',
        (f) => {
            // 3103 is a third-tier book, so 100 puts its threshold below that of the second tier.
            row(f, 'FeelCfg', 'Id', 3103).Require = 100;
        },
    ],
    [
        "a grade-5 actor writing another master's book",
        'FeelCfg: each author is the grade-5 actor who writes the books; thresholds rise and chances fall by tier',
        (f) => {
            (row(f, 'ActorCfg', 'ID', 1502).Feel as number[])[0] = 3005;
        },
    ],
    [
        'a treasure slot of a higher rarity',
        'ActorCfg treasure slots are GemCfg rows of rarity 1',
        (f) => {
            // The check divides the id by 100 and expects 301; 30205 gives 302, a treasure of
            // rarity 2.
            (row(f, 'ActorCfg', 'ID', 1305).Gem as number[])[2] = 30205;
        },
    ],
    [
        'two actors with one skill',
        'ActorCfg talents, skills and insight books exist; every actor has a skill of its own',
        (f) => {
            row(f, 'ActorCfg', 'ID', 1204).Skill = row(f, 'ActorCfg', 'ID', 1205).Skill;
        },
    ],
    [
        'a partner talent naming someone else',
        "TalenCfg partner talents name their partner; StartActorCfg names are the actors' own names",
        (f) => {
            row(f, 'TalenCfg', 'Id', 4046).Attr = 1404;
        },
    ],
    [
        'a final weaker than its bouts',
        'OperaLevelCfg scores: 640 the lowest, in the first areas; each final above its bouts; the last final over a million',
        (f) => {
            row(f, 'OperaLevelCfg', 'ID', '1803').Score = 1;
        },
    ],
    [
        'the last final within a million',
        'OperaLevelCfg scores: 640 the lowest, in the first areas; each final above its bouts; the last final over a million',
        (f) => {
            row(f, 'OperaLevelCfg', 'ID', '4015').Score = 999990;
        },
    ],
    [
        'a first opponent the new troupe cannot beat',
        FIRST_AREA,
        (f) => {
            row(f, 'OperaLevelCfg', 'ID', '101').Score = 5000;
        },
    ],
    [
        'a first final beyond the whole play',
        FIRST_AREA,
        (f) => {
            row(f, 'OperaLevelCfg', 'ID', '103').Score = 4000;
        },
    ],
    [
        "a third free actor, which would scatter the tutorial's offers",
        FIRST_AREA,
        (f) => {
            // A fame threshold of 0 is what adds the actor to the free list, making it three long.
            // The price is cleared too, so that the count and not the price is what fails.
            row(f, 'ActorCfg', 'ID', 1103).Rep = 0;
            row(f, 'ActorCfg', 'ID', 1103).Cost = 0;
        },
    ],
    [
        'a first chapter with a place the tutorial leaves empty',
        FIRST_AREA,
        (f) => {
            // Cast, facings and weights grow together, which keeps the three lists equally long
            // and leaves the third place itself as the fault.
            const r = row(f, 'ChapterCfg', 'ID', '501401');
            r.Character = [...(r.Character as number[]), 5014003];
            r.Direction = [-1, -1, 1];
            r.BoxOffice = [0.8, 0.8, 0.8];
        },
    ],
];

describe('play and troupe checks catch broken assets', () => {
    it('hold on the committed assets', () => {
        const db = new Db();
        // The predicate name is passed as the assertion message, since all cases share this one
        // test.
        for (const [, check] of CASES) expect(problemsOf(findPredicate(check), db), check).toEqual([]);
    });

    it.each(CASES)('%s', (_what, check, edit) => {
        expect(problemsOf(findPredicate(check), brokenCopy(edit)).length).toBeGreaterThan(0);
    });
});
