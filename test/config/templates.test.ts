/*
 * Pins down the four table templates (one key, grouped, two keys, plain list) and the record
 * classes built on them. Small managers over a test Row feed made-up rows through InitJson or Init
 * and then read the table back. Common rules are checked along the way: the first row of a
 * repeated key wins, file order is kept, and refused input returns false and leaves the earlier
 * table alone. The last suite uses real record classes to check which columns are copied and how
 * keys are formed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CCfg1KeyMgrTemplate, CfgRow } from '../../src/Kelm/Config/CCfg1KeyMgrTemplate';
import { CCfg1GroupMgrTemplate } from '../../src/Kelm/Config/CCfg1GroupMgrTemplate';
import { CCfg2KeyMgrTemplate } from '../../src/Kelm/Config/CCfg2KeyMgrTemplate';
import { CCfgListMgrTemplate } from '../../src/Kelm/Config/CCfgListMgrTemplate';
import { ItemVo } from '../../src/Config/ItemVo';
import { AreaVo } from '../../src/Config/AreaVo';
import { TagVo, TagVoMgr } from '../../src/Config/TagVo';
import { LevelUpAwardVo } from '../../src/Config/LevelUpAwardVo';
import { ChannelInfoVoCfgMgr } from '../../src/Config/ChannelInfoVo';
import { ChannelPlatformVoCfgMgr } from '../../src/Config/ChannelPlatformVo';

/**
 * Columns are taken over by cast only, so a column the row lacks ends up undefined in place of the
 * default. Rows made by the helper below carry no k2.
 */
class Row {
    k = '';
    k2 = '';
    n = 0;
    static Create(row: CfgRow): Row {
        const r = new Row();
        r.k = row['k'] as string;
        r.k2 = row['k2'] as string;
        r.n = row['n'] as number;
        return r;
    }
    GetKey1(): string {
        return this.k;
    }
    GetKey2(): string {
        return this.k2;
    }
}

class OneKeyMgr extends CCfg1KeyMgrTemplate<Row> {
    /**
     * Counts calls of create, which shows that a row dropped for its repeated key has still been
     * turned into a record.
     */
    created = 0;
    create(row: CfgRow): Row {
        this.created++;
        return Row.Create(row);
    }
}
class GroupMgr extends CCfg1GroupMgrTemplate<Row> {
    create(row: CfgRow): Row {
        return Row.Create(row);
    }
}
class TwoKeyMgr extends CCfg2KeyMgrTemplate<Row> {
    create(row: CfgRow): Row {
        return Row.Create(row);
    }
}
class ListMgr extends CCfgListMgrTemplate<Row> {
    create(row: CfgRow): Row {
        return Row.Create(row);
    }
}

/**
 * n is the position of the row: rows('a', 'b', 'a') gives n 0, 1 and 2. That number later tells
 * which of several rows with one key was kept.
 */
const rows = (...keys: string[]): CfgRow[] => keys.map((k, n) => ({ k, n }));

afterEach(() => vi.restoreAllMocks());

describe('CCfg1KeyMgrTemplate', () => {
    it('keeps the first row of a key, in file order, and creates every row', () => {
        const mgr = new OneKeyMgr();
        expect(mgr.InitJson(rows('3', '1', '3', '2'))).toBe(true);
        // These keys look like integers, which a plain object would list as 1, 2, 3. File order
        // survives only because the table is a Map.
        expect([...mgr.ItemTable.keys()]).toEqual(['3', '1', '2']);
        // Rows 0 and 2 share the key '3'; n 0 proves that the later one did not overwrite the
        // first.
        expect(mgr.GetConfig('3')?.n).toBe(0);
        expect(mgr.created).toBe(4);
    });

    it('compares keys exactly: text "7" is found, the number 7 is not', () => {
        const mgr = new OneKeyMgr();
        mgr.InitJson(rows('7'));
        expect(mgr.Has('7')).toBe(true);
        // The cast stands for a caller that passes a number read from JSON. Nothing converts it,
        // so such callers must turn it into text first.
        expect(mgr.Has(7 as unknown as string)).toBe(false);
        expect(mgr.GetConfig(7 as unknown as string)).toBeUndefined();
        expect(mgr.GetConfig('8')).toBeUndefined();
    });

    it('accepts the rows themselves or an asset holding them in json', () => {
        const mgr = new OneKeyMgr();
        expect(mgr.Init(rows('a', 'b'))).toBe(true);
        expect(mgr.ItemTable.size).toBe(2);
        expect(mgr.Init({ json: rows('c') })).toBe(true);
        // Only 'c' is left: the wrapped asset replaced the two rows of the call before.
        expect([...mgr.ItemTable.keys()]).toEqual(['c']);
    });

    it.each([
        ['undefined', undefined],
        ['null', null],
        ['an object without json', { rows: [] }],
        ['a json that is not an array', { json: { k: 'x' } }],
        ['a json of null', { json: null }],
        ['a text asset', '[{"k":"x"}]'],
        ['a number', 5],
    ])('Init with %s returns false and keeps the earlier table', (_what, asset) => {
        const mgr = new OneKeyMgr();
        mgr.Init(rows('a', 'b'));
        const before = mgr.ItemTable;
        // Each asset goes through both entry points, and neither may accept it.
        expect(mgr.Init(asset)).toBe(false);
        expect(mgr.InitJson(asset)).toBe(false);
        // Identity, not just equal content: after refused input, a holder of the old Map still has
        // the current table.
        expect(mgr.ItemTable).toBe(before);
        expect([...mgr.ItemTable.keys()]).toEqual(['a', 'b']);
    });

    it('a second build replaces the whole table; an empty array empties it', () => {
        const mgr = new OneKeyMgr();
        mgr.InitJson(rows('a', 'b'));
        mgr.InitJson(rows('c'));
        expect([...mgr.ItemTable.keys()]).toEqual(['c']);
        // An empty array is valid input, unlike null or a text, so it returns true and clears the
        // table.
        expect(mgr.InitJson([])).toBe(true);
        expect(mgr.ItemTable.size).toBe(0);
    });

    it('skips rows that are not objects, logging once', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const mgr = new OneKeyMgr();
        // The array [1] is an object to typeof, yet it is skipped like null, 5 and 'x'. Four bad
        // rows still give a single warning, and the build counts as a success.
        expect(mgr.InitJson([null, { k: 'a' }, 5, 'x', [1], { k: 'b' }])).toBe(true);
        expect([...mgr.ItemTable.keys()]).toEqual(['a', 'b']);
        expect(warn).toHaveBeenCalledTimes(1);
    });

    it('a manager made by getInstance is one per class', () => {
        expect(TagVoMgr.getInstance()).toBe(TagVoMgr.getInstance());
        expect(TagVoMgr.getInstance()).toBeInstanceOf(TagVoMgr);
        // If the instance were stored once for the shared base class, the second manager asked for
        // would be handed the first one's object.
        expect(ChannelInfoVoCfgMgr.getInstance()).not.toBe(ChannelPlatformVoCfgMgr.getInstance() as unknown);
    });
});

describe('CCfg1GroupMgrTemplate', () => {
    it('groups rows by key in file order', () => {
        const mgr = new GroupMgr();
        expect(mgr.InitJson(rows('a', 'b', 'a'))).toBe(true);
        expect([...mgr.ItemTable.keys()]).toEqual(['a', 'b']);
        // Both 'a' rows are kept, at positions 0 and 2, where the one-key template would keep only
        // the first.
        expect(mgr.GetGroup('a')?.map((r) => r.n)).toEqual([0, 2]);
        expect(mgr.GetGroup('z')).toBeUndefined();
        expect(mgr.Init(undefined)).toBe(false);
        // The size counts groups, not rows: three rows make two groups, and the refused Init
        // before this line changed neither.
        expect(mgr.ItemTable.size).toBe(2);
    });
});

describe('CCfg2KeyMgrTemplate', () => {
    it('keeps the first row of a key pair and answers unknown keys with nothing', () => {
        const mgr = new TwoKeyMgr();
        // The third row repeats the pair a and x with n 2 and must lose to n 0. The fourth shares
        // only its second key with the first, so it is a record of its own.
        mgr.InitJson([
            { k: 'a', k2: 'x', n: 0 },
            { k: 'a', k2: 'y', n: 1 },
            { k: 'a', k2: 'x', n: 2 },
            { k: 'b', k2: 'x', n: 3 },
        ]);
        expect(mgr.GetConfig('a', 'x')?.n).toBe(0);
        expect([...(mgr.GetGroup('a')?.keys() ?? [])]).toEqual(['x', 'y']);
        // A lookup can fail at either level: here the first key is unknown, on the next line 'b'
        // exists but holds no 'y'. Both must answer undefined and not throw.
        expect(mgr.GetConfig('nope', 'x')).toBeUndefined();
        expect(mgr.GetConfig('b', 'y')).toBeUndefined();
        expect(mgr.Has('b', 'x')).toBe(true);
        expect(mgr.Has('nope', 'x')).toBe(false);
        expect(mgr.GetGroup('nope')).toBeUndefined();
    });
});

describe('CCfgListMgrTemplate', () => {
    it('keeps every row, duplicates included, and answers positions outside with nothing', () => {
        const mgr = new ListMgr();
        mgr.InitJson(rows('a', 'a', 'b'));
        expect(mgr.ItemTable.map((r) => r.k)).toEqual(['a', 'a', 'b']);
        expect(mgr.Get(1)?.n).toBe(1);
        // Positions below, above and between the valid 0 to 2, and one that is no number at all,
        // answer undefined.
        for (const i of [-1, 3, 0.5, NaN]) expect(mgr.Get(i)).toBeUndefined();
        expect(mgr.InitJson('x')).toBe(false);
        expect(mgr.ItemTable.length).toBe(3);
    });
});

describe('record classes', () => {
    it('copy columns as they are, in column order, leaving absent ones absent', () => {
        const reward = ['80001|1', null];
        // The columns come in mixed order with an unknown Extra. The keys of the record show its
        // own fixed order, and Extra is left out.
        const item = ItemVo.Create({ Reward: reward, Pic: 'DJ1', ID: 80001, Name: '礼包', Caps: 12, Desc: 'd', Output: 'o', Type: 8, Rare: 2, Extra: 1 });
        expect(Object.keys(item)).toEqual(['ID', 'Name', 'Caps', 'Desc', 'Output', 'Type', 'Rare', 'Pic', 'Reward']);
        // The list is shared with the row, not copied, and its null entry is still inside.
        // Changing one changes the other.
        expect(item.Reward).toBe(reward);
        expect(item.GetKey1()).toBe('80001');

        const noReward = ItemVo.Create({ ID: 10001, Name: '铜钱', Caps: 20, Desc: '', Output: '', Type: 1, Rare: 1, Pic: 'dj1' });
        // An absent column must not be created with the value undefined, since "in" would then
        // report it as present.
        expect('Reward' in noReward).toBe(false);

        const area = AreaVo.Create({ ID: 31, Name: '常州府', Reward: [], Opera: '5031', Level: [3101] });
        expect(['Time', 'Distance', 'TradeItem'].some((k) => k in area)).toBe(false);

        expect(LevelUpAwardVo.Create({ Level: 2, Item: 10001, Count: 50000, 资源: '白色' }).资源).toBe('白色');
    });

    it('key tag rows by text whether the id is a number or a text', () => {
        const mgr = new TagVoMgr();
        // The shipped tag table mixes both JSON types in one key column, so the key is made text
        // on the way in and callers can use a single form.
        mgr.InitJson([
            { ID: '6303', Name: '鲁莽' },
            { ID: 6302, Name: '温柔' },
        ]);
        expect(mgr.GetConfig('6303')?.Name).toBe('鲁莽');
        expect(mgr.GetConfig('6302')?.Name).toBe('温柔');
        expect(TagVo.Create({ ID: 6001, Name: '神话' }).GetKey1()).toBe('6001');
    });

    it('channel tables keep their keys unconverted', () => {
        const links = new ChannelInfoVoCfgMgr();
        links.InitJson([
            { ID: 10, Type: 0, Info: 'ChangeText', LinkUrl: '版本号：v1.9' },
            { ID: 11, Type: 0, LinkUrl: null },
        ]);
        expect(links.GetConfig(10)?.Info).toBe('ChangeText');
        // The opposite of the tag table: the key stays the number 10, and the text '10' finds
        // nothing.
        expect(links.GetConfig('10' as unknown as number)).toBeUndefined();
        // Row 11 has no Info column, and the record leaves it absent too.
        expect('Info' in links.GetConfig(11)!).toBe(false);
        const platforms = new ChannelPlatformVoCfgMgr();
        platforms.InitJson([{ Name: 'oppo', ClassName: 'Oppo', ChannelCfgPath: 'Config/ChannelDefaultCfg' }]);
        expect(platforms.GetConfig('oppo')?.ClassName).toBe('Oppo');
    });
});
