/*
 * Tests the mission target generator and the number writer on their own, then shows that the
 * mission and dialogue predicates report damage. For the second half, the committed tables are
 * copied into a temporary folder, one table is edited there, and a single named predicate runs
 * over a Db opened on that copy. The table-driven cases first require the predicate to hold on the
 * committed assets, since a failure on the copy would otherwise say nothing about the edit.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHAINS, cnNumber, ladder } from '../../tools/content/missions';
import { CONFIG_DIR, Db, type Row } from './db';
import { findPredicate, problemsOf } from './predicates';

/** A copy of the committed tables with one table edited. */
function editedCopy(table: string, edit: (rows: Row[]) => void): Db {
    // The whole folder is copied because a predicate may read more than the edited table: the main
    // mission check also needs AreaCfg, BuildCfg and FurCfg. The caller owns the folder and
    // removes it through db.dir.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'missions-'));
    for (const f of fs.readdirSync(CONFIG_DIR)) fs.copyFileSync(path.join(CONFIG_DIR, f), path.join(dir, f));
    const rows = JSON.parse(fs.readFileSync(path.join(dir, `${table}.json`), 'utf8')) as Row[];
    edit(rows);
    fs.writeFileSync(path.join(dir, `${table}.json`), JSON.stringify(rows));
    return new Db(dir);
}

describe('mission targets', () => {
    it.each([
        [10000, 90000000000, 180],
        [1, 20000, 100],
        [1, 50000, 150],
        [1, 200, 40],
        [10, 1000000, 100],
    ])('a ladder from %s to %s in %s steps rises strictly and ends where asked', (first, last, steps) => {
        const l = ladder(first, last, steps);
        expect(l).toHaveLength(steps);
        expect([l[0], l[l.length - 1]]).toEqual([first, last]);
        for (let i = 1; i < l.length; i++) expect(l[i]).toBeGreaterThan(l[i - 1]);
        // Two significant digits at most, so the texts read as round numbers.
        for (const v of l) expect(String(v).replace(/0+$/, '').length).toBeLessThanOrEqual(2);
    });

    it('steps to the next round number where rounding would repeat one, and refuses too many steps', () => {
        expect(ladder(100, 130, 4)).toEqual([100, 110, 120, 130]);
        expect(ladder(1000, 1500, 6)).toEqual([1000, 1100, 1200, 1300, 1400, 1500]);
        // Five strictly rising whole targets cannot fit between 1 and 3, so the call has to throw
        // instead of returning a ladder with another end.
        expect(() => ladder(1, 3, 5)).toThrow(/does not end at 3/);
    });

    it.each([
        [9999, '9999'],
        [10000, '1万'],
        [12000, '1.2万'],
        [100000, '10万'],
        [430000000, '4.3亿'],
        [90000000000, '900亿'],
    ])('writes %s as %s', (n, text) => {
        expect(cnNumber(n)).toBe(text);
    });

    it('has one chain per achievement progress key, 999 steps at most', () => {
        expect(CHAINS.map((c) => c.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
        expect(CHAINS.reduce((n, c) => n + c.targets.length, 0)).toBeLessThanOrEqual(999);
        expect(CHAINS.find((c) => c.type === 3)!.targets.length).toBe(88);
    });
});

describe('the mission and dialogue checks bite', () => {
    const check = (name: string, table: string, edit: (rows: Row[]) => void): string[] => {
        const db = editedCopy(table, edit);
        try {
            return problemsOf(findPredicate(name), db);
        } finally {
            // Runs even when findPredicate throws on an unknown name. The problems are finished
            // strings by then, so the result does not depend on the folder.
            fs.rmSync(db.dir, { recursive: true, force: true });
        }
    };
    const MAIN = 'MissionCfg main missions name the area, building or furniture piece that finishes them';
    const KINDS = 'MissionCfg: main, daily and achievement ids, kinds, chains and unlock levels';

    it.each([
        [
            'an area mission naming another area',
            MAIN,
            (rows: Row[]) => {
                rows.find((r) => r.ID === 'rw1003')!.Desc = '崭露头角|通关金堂县';
            },
        ],
        [
            'a furniture mission naming another piece',
            MAIN,
            (rows: Row[]) => {
                rows.find((r) => r.ID === 'rw1049')!.Desc = '略加修葺|购置松木方桌';
            },
        ],
        [
            'an achievement without a title',
            KINDS,
            (rows: Row[]) => {
                // Without the "|" the text splits into one part, while main missions and
                // achievements need two: title and task.
                rows.find((r) => r.ID === 'rw3002')!.Desc = '累计获得1.1万铜钱';
            },
        ],
        [
            'a chain that falls back',
            KINDS,
            (rows: Row[]) => {
                rows.find((r) => r.ID === 'rw3010')!.Count = 5;
            },
        ],
    ])('%s', (_what, name, edit) => {
        expect(problemsOf(findPredicate(name), new Db())).toEqual([]);
        expect(check(name, 'MissionCfg', edit).length).toBeGreaterThan(0);
    });

    it('a guest dialogue spoken by another guest', () => {
        const name = "DialogCfg: a guest's dialogues are spoken by the player and that guest";
        expect(
            check(name, 'DialogCfg', (rows) => {
                // 7103 is the first dialogue of guest 2 (7100 + 2 x 2 - 1), whose speakers may be
                // 0 or 102. Speaker 101 belongs to guest 1, so one problem is expected, quoting
                // the full speaker list.
                rows.find((r) => r.ID === 7103)!.Dialoger = '101|0|102';
            }),
        ).toEqual(['7103 of guest 2: 101|0|102']);
    });
});
