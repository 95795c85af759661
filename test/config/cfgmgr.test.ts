/*
 * Checks the config loader, the reward entry parsers and the shipped JSON tables. The loader tests
 * feed CfgMgr.Init a fake source that hands out prepared assets and notes each path, then look
 * into the table managers that the load filled. Those managers are singletons, so rows built by
 * one test stay in place until a later Init replaces them. The hook after each test undoes the
 * console spies and the default source, but leaves the tables. The last suite loads the real
 * assets and compares records with rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CfgMgr, CfgTableList, IConfigSource, SetConfigSource } from '../../src/Manager/CfgMgr';
import { TipTxtVoMgr } from '../../src/Config/TipTxtVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { ProblemVoMgr } from '../../src/Config/ProblemVo';
import { TutorVoMgr } from '../../src/Config/TutorVo';
import { ADTxtVoMgr } from '../../src/Config/ADTxtVo';
import { HelmetVoMgr } from '../../src/Config/HelmetVo';
import { ChannelPlatformVoCfgMgr } from '../../src/Config/ChannelPlatformVo';
import { ChannelInfoVoCfgMgr } from '../../src/Config/ChannelInfoVo';
import { ICfgTableMgr } from '../../src/Kelm/Config/CCfg1KeyMgrTemplate';
import { ParseRewardList, ParseRewardListLax, ParseRewardText } from '../../src/Data/RewardEntry';

/** A source holding the given assets, recording what is asked for. */
function fakeSource(assets: Record<string, unknown>): IConfigSource & { asked: string[] } {
    // The same array is handed out as a property and filled by GetRes, so a test sees each path
    // asked for after the source was made.
    const asked: string[] = [];
    return {
        asked,
        GetRes(path: string): unknown {
            // The path is noted before the lookup, so assets the source lacks are recorded too.
            // For those the lookup yields undefined and nothing is thrown.
            asked.push(path);
            return assets[path];
        },
    };
}

/**
 * The IDs are numbers here, while the tests look the rows up by text such as '110009'.
 */
const tipRows = [
    { ID: 110009, Txt: '铜钱不足' },
    { ID: 110018, Txt: '上香失败，声望值已达上限' },
];

afterEach(() => {
    vi.restoreAllMocks();
    // Without this reset a default source set in one test would still answer an Init() without
    // argument in the next one.
    SetConfigSource(null);
});

describe('CfgMgr', () => {
    it('asks for the 57 tables in load order', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const src = fakeSource({});
        CfgMgr.getInstance().Init(src);
        // The load order is part of the contract: the paths must come in exactly the order of
        // CfgTableList, and the set size below proves that no table is asked for twice.
        expect(src.asked).toEqual(CfgTableList.map((t) => t.path));
        expect(src.asked).toHaveLength(57);
        expect(new Set(src.asked).size).toBe(57);
        expect(src.asked.slice(0, 3)).toEqual(['Config/TipTxtCfg', 'Config/LevelCfg', 'Config/BuildCfg']);
        expect(src.asked.slice(-2)).toEqual(['Config/ProblemAwardCfg', 'Config/ProblemCfg']);
        // TutorCfg is read by its own manager, outside the loader; see OTHER_TABLES.
        expect(src.asked).not.toContain('Config/TutorCfg');
        expect(CfgMgr.Tables.map((t) => t.path)).toEqual(src.asked);
    });

    it('builds each table from its asset; missing or non-array assets stay empty and are logged by name', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        // Three shapes of asset: rows wrapped in json, a json that holds no array, and a bare
        // text. LevelCfg is not given at all, so it stands for the absent ones.
        const src = fakeSource({
            'Config/TipTxtCfg': { json: tipRows },
            'Config/ItemCfg': { json: { not: 'rows' } },
            'Config/ProblemCfg': 'a text asset',
        });
        CfgMgr.getInstance().Init(src);
        expect(TipTxtVoMgr.getInstance().ItemTable.size).toBe(2);
        expect(ItemVoMgr.getInstance().ItemTable.size).toBe(0);
        expect(ProblemVoMgr.getInstance().ItemTable.size).toBe(0);
        // Arguments and calls are joined into one text, so the check holds whether the loader logs
        // one line per table or a single line for all of them.
        const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
        for (const name of ['ItemCfg', 'ProblemCfg', 'LevelCfg']) expect(logged).toContain(name);
        // The word boundaries keep a longer name that merely contains this one from counting as a
        // match.
        expect(logged).not.toMatch(/\bTipTxtCfg\b/);
    });

    it('finds tip texts by their key text only', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        CfgMgr.getInstance().Init(fakeSource({ 'Config/TipTxtCfg': tipRows }));
        const tips = TipTxtVoMgr.getInstance();
        expect(tips.GetConfig('110009')?.Txt).toBe('铜钱不足');
        expect(tips.Has('110018')).toBe(true);
        // The cast gets past the compiler to show the behaviour at run time: keys are compared
        // without conversion, so the number 110009 misses the row stored under '110009'.
        expect(tips.GetConfig(110009 as any)).toBeUndefined();
    });

    it('a second build holds only the rows of the second build', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        CfgMgr.getInstance().Init(fakeSource({ 'Config/TipTxtCfg': tipRows }));
        // Both loads fill the same singleton. If the second one added to the table instead of
        // replacing it, the two keys of tipRows would still be listed.
        CfgMgr.getInstance().Init(fakeSource({ 'Config/TipTxtCfg': [{ ID: 110001, Txt: 'x' }] }));
        expect([...TipTxtVoMgr.getInstance().ItemTable.keys()]).toEqual(['110001']);
    });

    it('uses the default source when given none, and survives none being set or a failing source', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        CfgMgr.getInstance().Init();
        // With no source at all there is one warning for the whole load, not one for each of the
        // 57 tables.
        expect(warn).toHaveBeenCalledTimes(1);

        SetConfigSource(fakeSource({ 'Config/TipTxtCfg': [{ ID: 110022, Txt: '标签未激活' }] }));
        CfgMgr.getInstance().Init();
        expect(TipTxtVoMgr.getInstance().Has('110022')).toBe(true);

        const src = fakeSource({ 'Config/ProblemCfg': [{ ID: 101, Type: 1 }] });
        // Only ItemCfg throws. ProblemCfg is the last table asked for, so finding row 101
        // afterwards proves that the load went on past the failure.
        const throwing: IConfigSource = {
            GetRes: (path) => {
                if (path === 'Config/ItemCfg') throw new Error('boom');
                return src.GetRes(path);
            },
        };
        expect(() => CfgMgr.getInstance().Init(throwing)).not.toThrow();
        expect(ProblemVoMgr.getInstance().Has('101')).toBe(true);
    });
});

describe('reward entries', () => {
    // Strict and lax parsing part ways only on three parts: '10001|5|x' is refused by the first
    // and read as 5 by the second. The count of 99999999999 exceeds 4294967295, so any 32-bit
    // integer step in the parser would spoil it, and 12.7 is cut to 12, not rounded to 13.
    const cases: [string, unknown, [string, number] | null, [string, number] | null][] = [
        // what, entry, strict result, lax result
        ['id and count', '10001|1500', ['10001', 1500], ['10001', 1500]],
        ['count above 32 bits', '10001|99999999999', ['10001', 99999999999], ['10001', 99999999999]],
        ['zero count', '10002|0', ['10002', 0], ['10002', 0]],
        ['fractional count', '10001|12.7', ['10001', 12], ['10001', 12]],
        ['spaces', ' 10001 | 20 ', ['10001', 20], ['10001', 20]],
        ['three parts', '10001|5|x', null, ['10001', 5]],
        ['one part', '10001', null, null],
        ['empty text', '', null, null],
        ['non-numeric count', '10001|abc', null, null],
        ['empty count', '10001|', null, null],
        ['empty id', '|5', null, null],
        ['negative count', '10001|-5', null, null],
        ['null', null, null, null],
        ['a number', 10001, null, null],
        ['an object', { id: '10001' }, null, null],
    ];

    it.each(cases)('%s', (_what, entry, strict, lax) => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        // Reduces a list to its first entry, or to null when the entry was dropped, so that one
        // expected value covers both outcomes.
        const pair = (list: { ID: string; Count: number }[]) => (list.length ? [list[0].ID, list[0].Count] : null);
        expect(pair(ParseRewardList([entry]))).toEqual(strict);
        expect(pair(ParseRewardListLax([entry]))).toEqual(lax);
    });

    it('keeps list order, skipping bad entries with one log line per list', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        // Three of the five entries are bad (null, 5 and '10002|x'), yet one warning is expected.
        // The second argument is the label that tells a reader of the log which row the list came
        // from.
        const items = ParseRewardList([null, '10001|1', 5, '10002|x', '80016|10'], 'ItemCfg 80004');
        expect(items.map((i) => `${i.ID}x${i.Count}`)).toEqual(['10001x1', '80016x10']);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0][0])).toContain('ItemCfg 80004');
        for (const i of items) expect(Number.isNaN(i.Count)).toBe(false);
    });

    // The text '10001|1' is a valid entry but not a list, and the object with key 0 only resembles
    // an array; both are refused.
    it.each([undefined, null, '10001|1', { 0: '10001|1' }, 7])('a list that is not an array (%s) gives nothing', (list) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        expect(ParseRewardList(list)).toEqual([]);
        expect(ParseRewardListLax(list)).toEqual([]);
        // One warning from each of the two parsers, for the same list.
        expect(warn).toHaveBeenCalledTimes(2);
    });

    it('reads entries joined by "," in one text', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        expect(ParseRewardText('10001|100000,10002|50').map((i) => [i.ID, i.Count])).toEqual([
            ['10001', 100000],
            ['10002', 50],
        ]);
        expect(ParseRewardText('')).toEqual([]);
        expect(ParseRewardText(null)).toEqual([]);
        // A bad part is dropped alone; the good one before it stays.
        expect(ParseRewardText('10001|1,bad').map((i) => i.ID)).toEqual(['10001']);
    });
});

/**
 * The trailing slash matters, because readJson appends the file name directly to this path.
 */
const CONFIG_DIR = fileURLToPath(new URL('../../assets/resources/Config/', import.meta.url));
const readJson = (name: string): unknown => {
    const file = `${CONFIG_DIR}${name}.json`;
    // A file that does not exist gives undefined, which JSON.parse can never return, so the caller
    // can tell it from a file that holds null.
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
};

type AnyTable = ICfgTableMgr & { ItemTable: ReadonlyMap<unknown, object> };

/** Tables outside the loader, read by their own managers. */
const OTHER_TABLES: [string, () => AnyTable][] = [
    ['TutorCfg', () => TutorVoMgr.getInstance()],
    ['ADTxtCfg', () => ADTxtVoMgr.getInstance()],
    ['HelmetCfg', () => HelmetVoMgr.getInstance()],
    ['ChannelPlatformCfg', () => ChannelPlatformVoCfgMgr.getInstance()],
    ['ChannelDefaultCfg', () => ChannelInfoVoCfgMgr.getInstance()],
];

describe.skipIf(!existsSync(CONFIG_DIR))('the shipped tables', () => {
    it('load with one record per row and every column kept', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        // The loader asks for 'Config/ItemCfg' while readJson wants 'ItemCfg', hence the cut
        // prefix.
        CfgMgr.getInstance().Init({ GetRes: (path) => readJson(path.slice('Config/'.length)) });
        const tables: [string, AnyTable][] = [...CfgMgr.Tables.map((t): [string, AnyTable] => [t.name, t.mgr as AnyTable]), ...OTHER_TABLES.map(([name, mgr]): [string, AnyTable] => [name, mgr()])];
        const problems: string[] = [];
        for (const [name, mgr] of tables) {
            const rows = readJson(name);
            // A table without a file is passed over here; this suite judges only the assets that
            // exist.
            if (rows === undefined) continue;
            if (!Array.isArray(rows)) {
                problems.push(`${name}: not an array`);
                continue;
            }
            // Tables of the loader were filled by Init above. The others must be built here, or
            // their record count would be compared with an empty or older table.
            if (!CfgMgr.Tables.some((t) => t.name === name)) mgr.Init(rows);
            // Managers with one key keep the first row of a key, so a repeated key shows up as
            // fewer records than rows.
            if (mgr.ItemTable.size !== rows.length) problems.push(`${name}: ${rows.length} rows, ${mgr.ItemTable.size} records`);
            const records = [...mgr.ItemTable.values()];
            rows.forEach((row: Record<string, unknown>, i: number) => {
                // A Map lists its values in insertion order, so record i belongs to row i as long
                // as no row was dropped.
                const vo = records[i];
                if (vo === undefined) return;
                for (const col of Object.keys(row)) {
                    // Testing with "in" asks whether the column exists on the record, so a kept
                    // null, 0 or empty text does not count as lost.
                    if (!(col in vo)) problems.push(`${name}: column ${col} not kept`);
                }
            });
        }
        // A column lost in every row would give the same message once per row; the set folds these
        // into one.
        expect([...new Set(problems)]).toEqual([]);
    });
});
