/*
 * Proves that the integrity checks notice damage. Each case loads all assets into memory, applies
 * one edit, writes the result to a temporary folder and runs a single named check on it through a
 * fresh Db. A control test first shows that the same checks find nothing on the untouched assets,
 * so a reported problem can be put down to the edit. The folders are gathered in one list and
 * deleted after the last test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CONFIG_DIR, Db, type Row } from './db';
import { PENDING, findPredicate, problemsOf } from './predicates';

// The checks must bite: each case breaks a copy of the assets and names a check that has to object.

const dirs: string[] = [];
afterAll(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

type Edit = (files: Map<string, unknown>) => void;

function brokenCopy(edit: Edit): Db {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-faults-'));
    dirs.push(dir);
    const files = new Map<string, unknown>();
    for (const f of fs.readdirSync(CONFIG_DIR)) {
        // The slice takes off '.json', turning 'ItemCfg.json' into the table name 'ItemCfg'. Every
        // entry of the folder is parsed, so it must hold JSON files only.
        files.set(f.slice(0, -5), JSON.parse(fs.readFileSync(path.join(CONFIG_DIR, f), 'utf8')));
    }
    // The edit works on parsed values in memory, and only the temporary folder is written, so the
    // committed assets stay as they are.
    edit(files);
    for (const [name, v] of files) fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(v));
    return new Db(dir);
}

/**
 * Returns the live array from the map, not a copy, so pushing to it or changing a row is enough
 * for the edit to take effect.
 */
const rowsOf = (files: Map<string, unknown>, t: string): Row[] => files.get(t) as Row[];
/**
 * Compares strictly, so the value must have the key's JSON type: '6303' finds the text key, 6303
 * would not. When no row fits, the edit fails on undefined and does not quietly do nothing.
 */
const rowOf = (files: Map<string, unknown>, t: string, key: string, v: unknown): Row => rowsOf(files, t).find((r) => r[key] === v)!;

/** A small item table holding the items the rule tables name, except the ones left out. */
function itemTable(files: Map<string, unknown>, leaveOut: number[]): Row[] {
    const ids = new Set<number>();
    // Goes by value and not by column: numbers within the item range, ids in front of a "|" and
    // bare texts of five or six digits. '80001|1' yields 80001. A price of 50000 would be taken as
    // an id too, which merely adds a row to the table.
    const scan = (v: unknown): void => {
        if (typeof v === 'number' && v >= 10001 && v <= 130005) ids.add(v);
        if (typeof v === 'string') for (const m of v.matchAll(/(\d{5,6})\|/g)) ids.add(Number(m[1]));
        if (typeof v === 'string' && /^\d{5,6}$/.test(v)) ids.add(Number(v));
        if (Array.isArray(v)) v.forEach(scan);
    };
    for (const [name, rows] of files) {
        // From the tutorial table only the TutorName of rows with Type 2 is scanned, after this
        // loop.
        if (name === 'TutorCfg') continue;
        for (const r of rows as Row[]) Object.values(r).forEach(scan);
    }
    for (const r of rowsOf(files, 'TutorCfg')) if (r.Type === 2) scan(r.TutorName);
    // Derives the type from the id: 10003 gives 1, 30203 gives 3, 60001 gives 6, 101005 gives 10
    // and 110001 gives 11, in line with ITEM_FAMILIES.
    const typeOf = (id: number): number => (id < 20000 ? 1 : id < 40000 ? 3 : id < 100000 ? Math.floor(id / 10000) : id < 110000 ? 10 : Math.floor(id / 10000));
    return [...ids].filter((id) => !leaveOut.includes(id) && typeOf(id) !== 2).map((id) => ({ ID: id, Type: typeOf(id) }));
}

/**
 * Each case holds the name of the damage, the title of the check that must object, and the edit.
 * The title is the key for findPredicate, so renaming a check means changing it here as well.
 */
const CASES: [string, string, Edit][] = [
    [
        'a tag key in the wrong JSON type',
        'TagCfg: four families, 38 number and 16 text keys, "6303" text and 6302 number',
        (f) => {
            // The digits stay the same and only the JSON type changes, so a lookup by text form
            // would not notice.
            rowOf(f, 'TagCfg', 'ID', '6303').ID = 6303;
        },
    ],
    [
        'one key written both as number and text',
        'TagCfg keys are unique by text form',
        (f) => {
            // The new key differs in JSON type from the number 6001, but both read '6001' in text
            // form.
            rowsOf(f, 'TagCfg').push({ ID: '6001', Name: '重复' });
        },
    ],
    [
        'a gap in a level chain',
        'LevelCfg is the chain 1..100 without a sentinel; PrayTime is the level up to 20',
        (f) => {
            // The filter makes a new array, so it has to be put back into the map. Level 49 is
            // then followed by 51.
            f.set(
                'LevelCfg',
                rowsOf(f, 'LevelCfg').filter((r) => r.Level !== 50),
            );
        },
    ],
    [
        'a lost row',
        'LevelCfg has 100 rows',
        (f) => {
            rowsOf(f, 'LevelCfg').pop();
        },
    ],
    [
        'float noise in a computed fraction',
        'FishLevelCfg: chain 1..20 by formula in two decimals, closing on the sentinel row',
        (f) => {
            // In binary floating point this sum is 1.2000000000000002, not 1.2. JSON keeps all its
            // digits, so the noise survives the trip through the file.
            rowOf(f, 'FishLevelCfg', 'Level', 3).Prob3 = 0.9 + 0.1 * 3;
        },
    ],
    [
        'a changed sentinel',
        'ActorLevelCfg: chain 1..500 ending in the sentinel 99999999999, fixed step in each block of ten',
        (f) => {
            rowOf(f, 'ActorLevelCfg', 'Level', 500).Exp = 99999999;
        },
    ],
    [
        'a step change inside a block of ten',
        'ActorLevelCfg: chain 1..500 ending in the sentinel 99999999999, fixed step in each block of ten',
        (f) => {
            // Level 255 lies inside a block, so raising it by one makes the step before it larger
            // and the step after it smaller.
            rowOf(f, 'ActorLevelCfg', 'Level', 255).Exp = Number(rowOf(f, 'ActorLevelCfg', 'Level', 255).Exp) + 1;
        },
    ],
    [
        'a reward entry without its count',
        'AreaCfg columns and JSON types',
        (f) => {
            (rowOf(f, 'AreaCfg', 'ID', 7).Reward as string[])[1] = '10002|';
        },
    ],
    [
        'a daily reward off the rule',
        'AreaCfg: areas 1 to 40 with daily rewards by rule, opponents area x 100 + n, each play once',
        (f) => {
            // The entry is well formed, so a check of columns and types would let it pass; only
            // the reward rule can object.
            (rowOf(f, 'AreaCfg', 'ID', 12).Reward as string[])[0] = '10001|1500';
        },
    ],
    [
        'trip data in an area without trade',
        'AreaCfg: areas 1 to 40 with daily rewards by rule, opponents area x 100 + n, each play once',
        (f) => {
            rowOf(f, 'AreaCfg', 'ID', 35).Time = 360;
        },
    ],
    [
        'a number column written as text',
        'GuestCfg columns and JSON types',
        (f) => {
            rowOf(f, 'GuestCfg', 'ID', 3).NeedLevel = '2';
        },
    ],
    [
        'an array of the wrong length',
        'GuestCfg columns and JSON types',
        (f) => {
            // Leaves each remaining element valid, so only the length can give the damage away.
            (rowOf(f, 'GuestCfg', 'ID', 4).Furniture as number[]).pop();
        },
    ],
    [
        'a misspelt column',
        'PrayCfg columns and JSON types',
        (f) => {
            // The asset spells this column PIc. Moving its value to Pic leaves one expected column
            // absent and adds one unknown.
            const r = rowOf(f, 'PrayCfg', 'ID', 1);
            r.Pic = r.PIc;
            delete r.PIc;
        },
    ],
    [
        'a guest demand for furniture that does not exist',
        'GuestCfg: guests 1 to 20 with levels, tastes, furniture demands, dishes and dialogues',
        (f) => {
            (rowOf(f, 'GuestCfg', 'ID', 9).Furniture as number[])[2] = 6;
        },
    ],
    [
        'a tutorial link to a missing step',
        'TutorCfg links and save points name steps; none finishes the tutorial',
        (f) => {
            rowOf(f, 'TutorCfg', 'ID', 60).AutoNext = 150;
        },
    ],
    [
        'a tutorial step nothing reaches',
        'TutorCfg: every step is started by a screen or a link, except the orphan 42',
        (f) => {
            // Cutting the link of step 14 leaves the step it led to without a way in.
            rowOf(f, 'TutorCfg', 'ID', 14).AutoNext = 0;
        },
    ],
    [
        'a talent on a tag that does not exist',
        'TalenCfg: talents 4001 to 4053 with known effects and parameters',
        (f) => {
            // 6010 falls in the gap between the setting tags, which end at 6008, and the genre
            // tags, which start at 6101.
            rowOf(f, 'TalenCfg', 'Id', 4028).Attr = 6010;
        },
    ],
    [
        'a link table that is not an asset',
        'ChannelPlatformCfg: 13 channels with a "default" row, known classes and link tables of this folder',
        (f) => {
            rowOf(f, 'ChannelPlatformCfg', 'Name', 'vivo').ChannelCfgPath = 'Config/ChannelVivoCfg';
        },
    ],
    [
        'a stray asset',
        'every asset in Config is a known table',
        (f) => {
            // Even an empty table must be reported, since it is the name that is unknown.
            f.set('OldCfg', []);
        },
    ],
    // Bites only while some table is still pending.
    ...(PENDING.size === 0
        ? []
        : [
              [
                  'content written while still on the pending list',
                  'pending content is not written yet (take it off the pending list once it is)',
                  (f) => {
                      // Takes the first pending entry without a dot, because the entry is used as
                      // a table name here. An empty array is enough to count as written.
                      f.set(
                          [...PENDING].find((p) => !p.includes('.'))!,
                          [],
                      );
                  },
              ] as [string, string, Edit],
          ]),
    [
        'an item reference outside the item families',
        'item columns and reward entries of the rule tables lie in the item id families',
        (f) => {
            // No family covers ids from 20000 to 29999, so the number looks like an item id but
            // belongs nowhere.
            rowOf(f, 'SigninCfg', 'ID', 3).Item = 20004;
        },
    ],
    [
        'a recipe off the shop and out of every pack',
        'every recipe and craft can be had: on a shop shelf or in a pack the game hands out',
        (f) => {
            f.set(
                'ShopCfg',
                rowsOf(f, 'ShopCfg').filter((r) => r.ID !== '90088'),
            );
        },
    ],
    [
        'a craft that only an unused pack holds',
        'every recipe and craft can be had: on a shop shelf or in a pack the game hands out',
        (f) => {
            // Strips the entry from every gift pack (Type 8). It is compared as whole text, so the
            // same craft with another count would stay.
            for (const r of rowsOf(f, 'ItemCfg')) if (r.Type === 8) r.Reward = (r.Reward as string[]).filter((e) => e !== '100036|1');
        },
    ],
    [
        'a source text out of step with its table',
        'ItemCfg source texts agree with CookCfg, PlantCfg and ClothesCfg',
        (f) => {
            // Only the cooking table changes. The item's source text still tells the old
            // requirement, and the two no longer agree.
            rowOf(f, 'CookCfg', 'ID', '60001').NeedCook = 60100;
        },
    ],
    [
        'an ingredient no one grows, fishes or sells',
        'CookCfg ingredients can be had: grown, fished or bought',
        (f) => {
            // All three ids lie in the ingredient family, so a range check would accept them; what
            // they lack is a way to obtain them.
            rowOf(f, 'CookCfg', 'ID', '60001').Material = [50033, 50039, 50083];
        },
    ],
    [
        'a trade list asking twice for one piece',
        'AreaCfg TradeItem lists name different pieces that ClothesCfg makes',
        (f) => {
            // l is the row's own list, so this write changes the asset. The length stays the same
            // and only the repetition is wrong.
            const l = rowOf(f, 'AreaCfg', 'ID', 1).TradeItem as number[];
            l[1] = l[0];
        },
    ],
    [
        "the farm tutorial's seed filed under another letter",
        "the tutorial finds its items: seed 70015 leads the letter G, ingredient 50025 is on the picker's second page",
        (f) => {
            // Caps is the position of a letter in the alphabet: G is 7, so 8 files the seed under
            // H.
            rowOf(f, 'ItemCfg', 'ID', 70015).Caps = 8;
        },
    ],
];

describe('integrity checks catch broken assets', () => {
    it('all checks hold on the committed assets used here', () => {
        const db = new Db();
        // Without this control a check that already objects to the untouched assets would pass its
        // case whatever the edit did.
        for (const [, check] of CASES) expect(problemsOf(findPredicate(check), db), check).toEqual([]);
    });

    it.each(CASES)('%s', (_what, check, edit) => {
        // Any problem will do. A case proves that the check objects, not that its message points
        // at the edited row.
        expect(problemsOf(findPredicate(check), brokenCopy(edit)).length).toBeGreaterThan(0);
    });

    it('item references are checked against the item table once it exists', () => {
        const check = findPredicate('item columns and reward entries of the rule tables name ItemCfg rows');
        expect(
            problemsOf(
                check,
                brokenCopy((f) => {
                    f.set('ItemCfg', itemTable(f, []));
                }),
            ),
        ).toEqual([]);
        const missing = problemsOf(
            check,
            brokenCopy((f) => {
                // The same generated table with two referenced items left out. Both ids must turn
                // up in the messages, so the check may not stop at the first one.
                f.set('ItemCfg', itemTable(f, [80032, 40005]));
            }),
        );
        expect(missing.some((m) => m.includes('80032'))).toBe(true);
        expect(missing.some((m) => m.includes('40005'))).toBe(true);
    });
});
