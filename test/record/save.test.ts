/*
 * Runs the player record through saving and loading against a fake store whose keys can be made to
 * refuse writes or reads. A typical test builds a late-game record, turns it into text, puts that
 * text in env.store.data, calls start() to load it, changes the record and lets frames or time
 * pass so the game writes. It then inspects the stored texts, the tips shown and the console
 * output. The store has to be filled and its failures set before start(), because loading happens
 * there. The variables env and log are shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetRecordClass, GetRecordFields, RecordClass, RegisteredRecordTags } from '../../src/Data/BaseData';
import { ActorDT } from '../../src/Data/ActorDT';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { LandDT } from '../../src/Data/LandDT';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { KMJson } from '../../src/Kelm/Util/KMJson';
import { BIG_COINS, buildLateGameRecord, FIXTURE_TIME } from './fixtures';
import { quietConsole, RecordEnv, setupRecordEnv, teardownRecordEnv } from './setup';
import { storageOwner } from '@engine';
import { KMUserData } from '../../src/Kelm/KMUserData';

/**
 * The storage keys are spelled out as literals instead of being taken from the game's code, so a
 * changed key there fails these tests just as it would leave existing saves unfound.
 */
const MAIN = 'UserInfo';
const DOWN = 'DownloadUserInfo';
const BACKUP = 'UserInfoBackup';
const BROKEN = 'UserInfoBroken';
/**
 * Holds the local save that a cloud copy displaced. It is separate from the rolling backup, so
 * later writes do not replace it.
 */
const REPLACED = 'UserInfoBeforeCloud';
/**
 * Holds the original text of a save that contains tags or fields this code does not know.
 */
const NEWER = 'UserInfoNewer';
/**
 * Holds a counter that goes up with a write of the save unless the storage is held for one page. A
 * page that finds it different from what it loaded knows that another page wrote.
 */
const WRITES = 'UserInfoWrites';

/**
 * Gives the stored form of a record. Read with plain JSON.parse, its maps appear as { dataType:
 * 'Map', value: [[key, value]] }, which is why tests that spoil a map reach into .value.
 */
function textOf(p: PlayerDT): string {
    return KMJson.stringify(p.toJSONFormat());
}

/** Every record object of a parsed save has "__ctor__" first and its class's fields in declaration order. */
function checkKeyOrder(v: unknown, path = 'root'): void {
    // Lists and maps carry no tag of their own, so they are only walked through. The path grows on
    // the way down and appears in the failure message.
    if (Array.isArray(v)) return v.forEach((e, i) => checkKeyOrder(e, `${path}[${i}]`));
    if (v instanceof Map) return v.forEach((e, k) => checkKeyOrder(e, `${path}[${String(k)}]`));
    if (v === null || typeof v !== 'object') return;
    const obj = v as Record<string, unknown>;
    const tag = obj['__ctor__'];
    if (typeof tag === 'string') {
        const cls = GetRecordClass(tag) as RecordClass;
        // Checked before the fields are looked up, so an unregistered tag fails with its path and
        // name instead of an obscure error from GetRecordFields.
        expect(cls, `${path}: tag ${tag}`).toBeDefined();
        // The key lists are compared as arrays because toEqual on two objects ignores key order. A
        // missing or additional field fails here too.
        expect(Object.keys(obj), path).toEqual(['__ctor__', ...GetRecordFields(cls)]);
    }
    for (const [k, e] of Object.entries(obj)) checkKeyOrder(e, `${path}.${k}`);
}

/**
 * Some tests replace env halfway to get a different platform or a second start, so helpers read
 * this variable at call time and do not keep a copy.
 */
let env: RecordEnv;
let log: ReturnType<typeof quietConsole>;

beforeEach(() => {
    env = setupRecordEnv();
    log = quietConsole();
});
afterEach(teardownRecordEnv);

/**
 * Boots the game as far as the record: the clock first, then the manager that loads the save. To
 * start a second time within one test, the manager has to be reset or a new environment set up
 * first, otherwise there is no fresh load.
 */
function start(): PlayerDT {
    TimeManager.getInstance().Init();
    UDMgr.getInstance().Init();
    return UDMgr.Player;
}

describe('save format', () => {
    it('registers every saved record class under its own tag', () => {
        const tags = [
            'PlayerDT',
            'BagItemDT',
            'ScriptDT',
            'ScriptDataDT',
            'UserInfoDT',
            'LogDT',
            'ActorDT',
            'GroupDT',
            'GroupItemDT',
            'TrainDT',
            'Master',
            'TrainProject',
            'ClothesDT',
            'ClothesState',
            'TradeDT',
            'TradeItemDT',
            'LandDT',
            'LandItemDT',
            'FishDT',
            'MissionDT',
            'ActivityDT',
            'ShopDT',
            'AbbeyDT',
            'BattleDT',
            'DevCookBookDt',
            'BaseData',
        ];
        // Comparing sets ignores registration order but fails on a missing or an additional tag. A
        // new record class therefore has to be entered in this list.
        expect(new Set(RegisteredRecordTags())).toEqual(new Set(tags));
        expect(GetRecordFields(PlayerDT).slice(0, 3)).toEqual(['m_Time', 'm_Date', 'm_Hours']);
        // The count and both ends of the field list are pinned because declaration order decides
        // the key order of the saved text. Adding a field to PlayerDT means updating these
        // numbers.
        expect(GetRecordFields(PlayerDT)).toHaveLength(56);
        expect(GetRecordFields(PlayerDT).slice(-3)).toEqual(['m_DialogTimes', 'm_DayKey', 'm_FeedDayKey']);
    });

    it('a new record writes its defaults: tag first, maps as envelopes', () => {
        const json = JSON.parse(textOf(new PlayerDT()));
        expect(Object.keys(json)[0]).toBe('__ctor__');
        expect(json.m_Icon).toBe('qd_touxiang2');
        expect(json.m_ActorFeels).toEqual(['3001', '3002', '3003', '3004']);
        expect(json.m_Guests).toEqual({
            dataType: 'Map',
            value: [
                ['1', 50],
                ['2', 50],
            ],
        });
        expect(json.m_Land).toEqual({ __ctor__: 'LandDT', m_Lands: { dataType: 'Map', value: [] }, m_Level: 1, m_AutoSeed: true, m_OneKeyReap: false });
        expect(json.m_Train.m_CurMaster).toBeNull();
    });

    it('a late-game record saves and loads deep-equal, key order kept, 2^40 coins exact', () => {
        const fixture = buildLateGameRecord();
        const text = textOf(fixture);
        env.store.data.set(MAIN, text);
        const p = start();
        // Shows that the player was built from the stored text and is not the fixture object
        // itself, without which the deep comparison below would prove nothing.
        expect(p).not.toBe(fixture);
        expect(p.toJSONFormat()).toStrictEqual(fixture.toJSONFormat());
        expect(p.Coin).toBe(BIG_COINS);
        // Empty slots in fixed-position lists have to come back as null at the same index.
        // Dropping them would move the later entries forward.
        expect(p.Trade.TradeItems[3]).toBeNull();
        expect(p.Train.RoomActors[3]).toBeNull();
        expect(p.Land.m_Lands.get('24')?.CanHarvest).toBe(true);
        // A record nested in a list inside a map value is still revived as an instance of its
        // class, so its methods work after loading.
        expect(p.m_ScriptTable.get('4')?.SellFoods[0]).toBeInstanceOf(BagItemDT);
        // A map keeps insertion order even for number-like keys. A plain object would list them as
        // 0, 1, 2, 3, 4, so this fails if the table ever passes through one.
        expect([...p.m_ScriptTable.keys()]).toEqual(['2', '0', '4', '1', '3']);

        expect(UDMgr.getInstance().SaveDataImmediate()).toBe(true);
        const written = env.store.data.get(MAIN)!;
        // Looks at the digits in the text itself: 2^40 has to appear in full as 1099511627776, not
        // merely parse to something close.
        expect(written).toContain(`"m_Coin":${BIG_COINS}`);
        const again = KMJson.parse(written);
        checkKeyOrder(again);
        const expected = KMJson.parse(text);
        // Writing stamps the record with the current time, so m_Time is the one field allowed to
        // differ. It is checked alone, then set equal so the strict comparison can cover
        // everything else.
        expect(again.m_Time).toBe(TimeManager.getInstance().GetCurTime());
        again.m_Time = expected.m_Time;
        expect(again).toStrictEqual(expected);
    });

    it('keeps a previous good text as the backup, copied at most once a minute', () => {
        const fixture = buildLateGameRecord();
        env.store.data.set(MAIN, textOf(fixture));
        const original = env.store.data.get(MAIN);
        const p = start();
        p.CalculateGold(5);
        UDMgr.getInstance().SaveDataImmediate();
        // the text the game started from is the backup at once
        expect(env.store.data.get(BACKUP)).toBe(original);
        // No time has passed since the first write, so this second one changes the save but leaves
        // the backup at the starting text.
        p.CalculateGold(5);
        UDMgr.getInstance().SaveDataImmediate();
        expect(env.store.writeCount(BACKUP)).toBe(1);
        expect(env.store.data.get(BACKUP)).toBe(original);
        env.rt.advance(61_000);
        // Taken after the clock has moved past the minute and before the next write. The backup
        // has to become the text that this write replaces, not the new one.
        const before = env.store.data.get(MAIN);
        p.CalculateGold(5);
        UDMgr.getInstance().SaveDataImmediate();
        expect(env.store.data.get(BACKUP)).toBe(before);
        expect(env.store.writeCount(BACKUP)).toBe(2);
    });
});

describe('loading checks every stored value', () => {
    it('keeps the default for a value of the wrong kind and reports it', () => {
        const json = JSON.parse(textOf(buildLateGameRecord()));
        json.m_Coin = '100';
        json.m_Jade = null; // how NaN comes back from JSON
        json.m_Gold = Infinity; // how 1e999 reads back
        json.m_Name = 12;
        json.m_TutorOver = 'yes';
        json.m_Actors = { a: 1 };
        // Of these four entries only the first is a record tagged BagItemDT. The number, the
        // record of another class and the untagged object are dropped, which leaves the single id
        // 40001.
        json.m_BagItems = [json.m_BagItems[0], 5, { __ctor__: 'ActorDT', m_ID: 'x' }, { m_ID: 'untagged' }];
        json.m_Land = 5;
        // A known tag of the wrong class is no better than a number here: the whole field falls
        // back to a default battle, whose area is 1.
        json.m_Battle = { __ctor__: 'TradeDT' };
        // Map entries are judged one by one. The text value 'x' and the null key lose their
        // entries, while the numeric key 2 is turned into the string '2', so only ['2', 40]
        // remains.
        json.m_Guests = {
            dataType: 'Map',
            value: [
                ['1', 'x'],
                [2, 40],
                [null, 3],
            ],
        };
        // In this list a bad entry is removed and the rest close up, giving 3001 and 3003. In
        // m_RandomActors below the position matters, so a bad entry turns into null instead.
        json.m_ActorFeels = ['3001', 7, '3003'];
        json.m_Actors = [{ ...json.m_Actors, __ctor__: 'ActorDT', m_TagLevel: [1, 'a', 3, 4, 5, 6], m_Level: Infinity }];
        json.m_RandomActors = ['1001', 5, null];
        // Trade slots keep their positions: the unknown tag becomes an empty slot at index 1 and
        // the valid item stays at index 2.
        json.m_Trade.m_TradeItems = [null, { __ctor__: 'Nope' }, json.m_Trade.m_TradeItems[0]];
        // JSON.stringify writes Infinity as null, so the text is patched to 1e999, which
        // JSON.parse reads back as Infinity. The actor's m_Level is not patched and arrives as
        // null, so both forms are covered.
        const text = JSON.stringify(json).replace('"m_Gold":null', '"m_Gold":1e999');
        env.store.data.set(MAIN, text);
        const p = start();
        expect(p.Coin).toBe(0);
        expect(p.Jade).toBe(0);
        expect(p.Gold).toBe(0);
        expect(p.Name).toBe('');
        expect(p.TutorOver).toBe(false);
        expect(p.BagItems.map((b) => b.ID)).toEqual(['40001']);
        expect(p.Land).toBeInstanceOf(LandDT);
        expect(p.Battle.CurArea).toBe(1);
        expect([...p.Guests]).toEqual([['2', 40]]);
        expect(p.ActorFeels).toEqual(['3001', '3003']);
        expect(p.Actors[0]).toBeInstanceOf(ActorDT);
        // the bad element takes its default; 6 is above the top tag level
        expect(p.Actors[0]!.TagLevel).toEqual([1, 1, 3, 4, 5, 5]);
        expect(p.Actors[0]!.Level).toBe(1);
        expect(p.RandomActors).toEqual(['1001', null, null]);
        expect(p.Trade.TradeItems.map((t) => t?.OperaID ?? null)).toEqual([null, null, '100']);
        // the rest of the record is intact
        expect(p.Level).toBe(57);
        expect(p.Train.m_Masters).toHaveLength(4);
        // Only the first argument of each warning is joined. The reported path gives no index for
        // the actor in its list but does give one for the plain number, hence
        // m_Actors.m_TagLevel[1].
        const reported = log.warn.mock.calls.map((c) => String(c[0])).join('\n');
        for (const f of ['PlayerDT.m_Coin', 'PlayerDT.m_Jade', 'PlayerDT.m_Gold', 'PlayerDT.m_Land', 'PlayerDT.m_Battle', 'PlayerDT.m_Actors.m_TagLevel[1]']) {
            expect(reported).toContain(f);
        }
        for (const v of [p.Coin, p.Jade, p.Gold, p.Actors[0]!.Level]) expect(Number.isFinite(v)).toBe(true);
    });

    // Each row gives a name, the key where the original text should end up and a function that
    // spoils the text. The nested list goes 50000 levels deep, enough to exhaust the call stack of
    // a simple recursive walk.
    it.each([
        ['a text where a number belongs', BROKEN, (t: string) => t.replace(/"m_Coin":\d+/, '"m_Coin":"5"')],
        // a record this version does not know: what a newer version wrote, kept under its own key
        ['an unknown tag inside', NEWER, (t: string) => t.replace('"__ctor__":"LandDT"', '"__ctor__":"FarmDT"')],
        ['a deeply nested list', BROKEN, (t: string) => t.replace(/"m_SitGuests":\[[^\]]*\]/, '"m_SitGuests":' + '['.repeat(50000) + ']'.repeat(50000))],
    ])('a save with %s loads; its text is kept aside under %s and never rotates into the backup', (_name, aside, spoil) => {
        const text = spoil(textOf(buildLateGameRecord()));
        // Guards the spoiling functions: if a pattern stopped matching, replace would return the
        // text unchanged and the case would test a sound save.
        expect(text).not.toBe(textOf(buildLateGameRecord()));
        // A new record has level 1, so reading level 57 below proves that the damaged save itself
        // was loaded and not this backup.
        const backup = textOf(new PlayerDT());
        env.store.data.set(MAIN, text);
        env.store.data.set(BACKUP, backup);
        const p = start();
        expect(p.Level).toBe(57);
        expect(env.port.tips).toEqual(['存档部分数据有误，已使用默认值，原存档已另行保存']);
        expect(env.store.data.get(aside)).toBe(text);
        p.CalculateGold(1);
        // With a sound save this first write would copy the starting text into the backup. Because
        // the text had faults, the older backup has to stay.
        UDMgr.getInstance().SaveDataImmediate();
        expect(env.store.data.get(BACKUP)).toBe(backup);
        expect(env.store.data.get(aside)).toBe(text);
    });

    it('an older text without a field gives its default; a dropped field is ignored', () => {
        const json = JSON.parse(textOf(buildLateGameRecord()));
        delete json.m_DialogTimes;
        delete json.m_Fish;
        // A field that is no longer declared is skipped even when its value carries an unknown
        // tag, and the rest of the record still loads.
        json.m_NoLongerThere = { __ctor__: 'Gone' };
        env.store.data.set(MAIN, JSON.stringify(json));
        const p = start();
        expect(p.DialogTimes).toBe(0);
        expect(p.Fish.Level).toBe(1);
        expect(p.Level).toBe(57);
    });
});

describe('numbers out of range', () => {
    // This is 2^53 - 1. Beyond it neighbouring whole numbers can no longer be told apart, so
    // adding 1 may change nothing.
    const MAX = Number.MAX_SAFE_INTEGER;
    type Json = Record<string, any>;
    // A value of the right kind but out of range, and what the loaded record holds instead.
    const cases: [string, (j: Json) => void, (p: PlayerDT) => unknown, unknown][] = [
        ['a negative level', (j) => (j.m_Level = -3), (p) => p.Level, 1],
        ['a fractional level', (j) => (j.m_Level = 12.7), (p) => p.Level, 12],
        ['a level past the table', (j) => (j.m_Level = 150), (p) => p.Level, 101],
        ['negative experience', (j) => (j.m_Exp = -50), (p) => p.Exp, 0],
        ['fractional experience', (j) => (j.m_Exp = 10.5), (p) => p.Exp, 10],
        ['negative coins', (j) => (j.m_Coin = -100), (p) => p.Coin, 0],
        ['coins near the largest number', (j) => (j.m_Coin = 1.7e308), (p) => p.Coin, MAX],
        ['a lifetime total past the safe range', (j) => (j.m_AllCoin = 2 ** 60), (p) => p.AllCoin, MAX],
        ['negative jade', (j) => (j.m_Jade = -1), (p) => p.Jade, 0],
        ['negative ingots', (j) => (j.m_Gold = -7.5), (p) => p.Gold, 0],
        ['fame past its cap', (j) => (j.m_Fame = 90000), (p) => p.Fame, 85000],
        ['a negative actor level', (j) => (j.m_Actors[1].m_Level = -5), (p) => p.Actors[1]!.Level, 1],
        ['an actor level past the last', (j) => (j.m_Actors[1].m_Level = 600.5), (p) => p.Actors[1]!.Level, 500],
        ['a negative bag count', (j) => (j.m_BagItems[0].m_Count = -4), (p) => p.GetBagItemByID('40001'), undefined],
        ['a fractional bag count', (j) => (j.m_BagItems[1].m_Count = 2.5), (p) => p.GetBagItemCount('40002'), 2],
        ['a statistic past the safe range', (j) => (j.m_UserInfo.m_AllShowGetCoin = 1e300), (p) => p.UserInfo.AllShowGetCoin, MAX],
        ['a negative mission progress', (j) => (j.m_Mission.m_MissionProgress.value[0][1] = -9), (p) => [...p.Mission.m_MissionProgress.values()][0], 0],
    ];

    // Works on a fresh fixture each time, so the change made by one case cannot leak into another.
    function spoiled(spoil: (j: Json) => void): string {
        const json = JSON.parse(textOf(buildLateGameRecord()));
        spoil(json);
        return JSON.stringify(json);
    }

    /** The record plays on: gains land, and the next write holds them with the repaired value. */
    function playsOn(p: PlayerDT, read: (p: PlayerDT) => unknown, expected: unknown): void {
        // The count before the gain is read first because the loaded record may already hold some
        // of this item.
        const packs = p.GetBagItemCount('80003');
        p.AddBagItem('80003', 2);
        // Lets the frame loop perform the write instead of forcing it, so the ordinary save path
        // is what gets tested.
        env.rt.step(2);
        expect(UDMgr.getInstance().IsDirty).toBe(false);
        // Parses the stored text into a separate player without touching the running one. In the
        // result, faults lists values of the wrong kind and repairs lists values that were out of
        // range.
        const back = UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!;
        expect(back.faults).toEqual([]);
        expect(back.repairs).toEqual([]);
        expect(back.player.GetBagItemCount('80003')).toBe(packs + 2);
        expect(read(back.player)).toEqual(expected);
    }

    it.each(cases)('a save with %s starts a sound game and is kept aside', (_name, spoil, read, expected) => {
        const text = spoiled(spoil);
        env.store.data.set(MAIN, text);
        const p = start();
        expect(read(p)).toEqual(expected);
        expect(env.port.tips).toEqual(['存档部分数值超出范围，已自动修正，原存档已另行保存']);
        expect(env.store.data.get(BROKEN)).toBe(text);
        // CheckRecord returns null when it has no objection to a record, so this shows that the
        // values held in memory were corrected as well.
        expect(UDMgr.CheckRecord(p)).toBeNull();
        playsOn(p, read, expected);
        expect(env.store.data.get(BROKEN)).toBe(text);
        // the spoiled text never becomes the backup; a backup there is a repaired, sound text
        const backup = env.store.data.get(BACKUP);
        // A backup need not exist at this point. If there is one, it has to parse without a single
        // repair.
        if (backup !== undefined) expect(UDMgr.ParsePlayerText(backup)!.repairs).toEqual([]);
    });

    // Covers two ways in: a cloud copy repaired on arrival, and a spoiled copy already waiting in
    // storage, which has to be repaired while it is applied.
    it.each(cases)('a cloud copy with %s is stored repaired, and applied as such at the next start', (_name, spoil, read, expected) => {
        const local = textOf(buildLateGameRecord());
        env.store.data.set(MAIN, local);
        start();
        const text = spoiled(spoil);
        expect(UDMgr.getInstance().SaveDownloadUserData(text)).toBe(true);
        // The original cloud text gets a key of its own, so it does not compete with a spoiled
        // local save for the same place.
        expect(env.store.data.get(BROKEN + 'Download')).toBe(text);
        const waiting = UDMgr.ParsePlayerText(env.store.data.get(DOWN)!)!;
        expect(waiting.repairs).toEqual([]);
        expect(read(waiting.player)).toEqual(expected);

        // the next start, with a copy that was stored before it was checked
        env = setupRecordEnv();
        log = quietConsole();
        env.store.data.set(MAIN, local);
        // The spoiled text is put straight under the download key, bypassing SaveDownloadUserData
        // and its checks. Only the start itself can repair it here.
        env.store.data.set(DOWN, text);
        const p = start();
        expect(read(p)).toEqual(expected);
        expect(env.store.data.has(DOWN)).toBe(false);
        expect(UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.repairs).toEqual([]);
        expect(env.store.data.get(BROKEN)).toBe(text);
        expect(env.store.data.get(REPLACED)).toBe(local);
        playsOn(p, read, expected);
    });

    it('logs each repaired field once, with its path and both values', () => {
        env.store.data.set(
            MAIN,
            spoiled((j) => {
                j.m_Coin = -100;
                j.m_Actors[2].m_Level = 12.5;
            }),
        );
        start();
        // Other warnings may be logged too, so only the repair message is picked out. One message
        // has to carry both repairs.
        const logged = log.warn.mock.calls.map((c) => String(c[0])).filter((t) => t.includes('out of range'));
        expect(logged).toHaveLength(1);
        expect(logged[0]).toContain('PlayerDT.m_Coin: -100 → 0');
        expect(logged[0]).toContain('PlayerDT.m_Actors.m_Level: 12.5 → 12');
        // Splitting on the field name gives two pieces exactly when the name occurs once.
        expect(logged[0]!.split('m_Coin')).toHaveLength(2);
    });

    it('a sound save needs no repair: moments may keep fractions of a millisecond, the best box office its play', () => {
        const text = spoiled((j) => {
            // A quarter has an exact binary form, so the sum keeps its fraction and would show up
            // as a repair if times were cut to whole numbers.
            j.m_Time += 0.25;
            j.m_ShowStartTime = 1773500000000.5;
        });
        env.store.data.set(MAIN, text);
        const p = start();
        // The fraction in this number carries meaning, so the rule that cuts coins and levels to
        // whole numbers must not reach this field.
        expect(p.BestBoxoffice).toBe(15000.5001);
        expect(env.port.tips).toEqual([]);
        expect(env.store.data.has(BROKEN)).toBe(false);
        // Loading a sound save must not count as a change, otherwise each start would cause a
        // needless write.
        expect(UDMgr.getInstance().IsDirty).toBe(false);
    });

    it('gains stop at the largest safe whole number', () => {
        const p = new PlayerDT();
        // Both totals sit just below the limit. Gaining 10 would take m_Coin 8 past it and
        // m_AllCoin 9 past it, and both have to stop exactly at the limit.
        p.m_Coin = MAX - 2;
        p.m_AllCoin = MAX - 1;
        p.CalculateCoin(10);
        p.CalculateJade(MAX);
        // The first call fills jade up to the limit and the second would double it. The same
        // pattern follows for experience and the bag count.
        p.CalculateJade(MAX);
        p.AddUserExp(MAX);
        p.AddUserExp(MAX);
        p.AddBagItem('40001', MAX);
        p.AddBagItem('40001', 5);
        expect([p.Coin, p.AllCoin, p.Jade, p.GetBagItemCount('40001')]).toEqual([MAX, MAX, MAX, MAX]);
        // Experience is only required to remain an exactly representable whole number, so no
        // particular value is pinned here.
        expect(Number.isSafeInteger(p.Exp)).toBe(true);
        expect(UDMgr.CheckRecord(p)).toBeNull();
    });

    it('when the original cannot be kept aside yet, the save is not written until it can', () => {
        const text = spoiled((j) => (j.m_Coin = -100));
        env.store.data.set(MAIN, text);
        env.store.failing.add(BROKEN);
        const p = start();
        p.CalculateGold(1);
        // Three seconds leave room for several attempts. The save stays untouched through them
        // because writing it would destroy the only copy of the original text.
        env.rt.advance(3000);
        expect(env.store.data.get(MAIN)).toBe(text);
        expect(UDMgr.getInstance().IsDirty).toBe(true);
        env.store.failing.delete(BROKEN);
        // Slightly more than a second is enough for the next retry, which first stores the
        // original text and then writes the save.
        env.rt.advance(1100);
        expect(env.store.data.get(BROKEN)).toBe(text);
        // The fixture holds 321 ingots, so 322 shows that the gain made while writing was held
        // back was not lost.
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Gold).toBe(322);
        expect(UDMgr.getInstance().IsDirty).toBe(false);
    });
});

describe('start-up never loses the record', () => {
    const good = (): string => textOf(buildLateGameRecord());
    // The texts are produced by functions so that each test builds its own. Three rows are valid
    // JSON but not a player record, which shows that parsing alone is not enough to accept a save.
    const bad: [string, () => string][] = [
        ['truncated', () => good().slice(0, 5000)],
        ['not JSON', () => 'garbage'],
        ['empty object', () => '{}'],
        ['JSON null', () => 'null'],
        ['a list', () => '[1,2]'],
        ['an unknown root tag', () => good().replace('"__ctor__":"PlayerDT"', '"__ctor__":"EnemyDT"')],
        ['an HTML error page', () => '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ];

    it.each(bad)('a %s save: starts from the backup and keeps the bad text aside', (_name, make) => {
        const backup = good();
        const broken = make();
        env.store.data.set(MAIN, broken);
        env.store.data.set(BACKUP, backup);
        const p = start();
        expect(p.Level).toBe(57);
        expect(p.Coin).toBe(BIG_COINS);
        expect(env.store.data.get(BROKEN)).toBe(broken);
        expect(env.port.tips).toEqual(['存档读取失败，已恢复到上一次保存的进度']);
        // This write replaces the broken text. The old backup has to survive it, because copying
        // the broken text there would destroy the last good progress.
        UDMgr.getInstance().SaveDataImmediate();
        expect(UDMgr.getInstance().IsDirty).toBe(false);
        expect(env.store.data.get(BROKEN)).toBe(broken);
        expect(env.store.data.get(BACKUP)).toBe(backup);
    });

    it('without a backup: a new game, the unreadable text kept', () => {
        env.store.data.set(MAIN, 'garbage');
        const p = start();
        expect(p.Level).toBe(1);
        expect(env.port.tips).toEqual(['存档读取失败，已开始新游戏，原存档已另行保存']);
        p.CalculateCoin(10);
        env.rt.step();
        // The new game may overwrite the unreadable save only because its text is already stored
        // under the other key.
        expect(env.store.data.get(BROKEN)).toBe('garbage');
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Coin).toBe(10);
    });

    it('when the bad text cannot be kept aside, nothing is written over it', () => {
        env.store.data.set(MAIN, 'garbage');
        env.store.failing.add(BROKEN);
        const p = start();
        expect(env.port.tips).toEqual(['存档读取失败，原存档已保留，本次进度无法保存']);
        p.CalculateCoin(10);
        // The change stays pending: the record remains dirty and the unreadable text stays in
        // place for as long as it has no second copy.
        env.rt.step(3);
        expect(env.store.data.get(MAIN)).toBe('garbage');
        expect(UDMgr.getInstance().IsDirty).toBe(true);
    });

    it('a second broken save is kept beside the first', () => {
        env.store.data.set(BROKEN, 'old garbage');
        env.store.data.set(MAIN, 'new garbage');
        start();
        expect(env.store.data.get(BROKEN)).toBe('old garbage');
        // The key used for the second text is not pinned. What matters is that the first text
        // stays where it was and the second is found somewhere in the store.
        expect([...env.store.data.values()]).toContain('new garbage');
    });
});

describe('cloud copy', () => {
    it('is refused when it is not a player record, and the local save stays', () => {
        const local = good();
        env.store.data.set(MAIN, local);
        start();
        const mgr = UDMgr.getInstance();
        // A valid tag of another record class and a truncated player record are refused just like
        // an HTML page. None of them may end up waiting for the next start.
        for (const text of ['<!DOCTYPE html><html><body>404</body></html>', '', '{"__ctor__":"ShopDT"}', good().slice(0, 100)]) {
            expect(mgr.SaveDownloadUserData(text)).toBe(false);
        }
        expect(mgr.IsDownloadUserData()).toBe(false);
        expect(env.port.tips.every((t) => t === '云存档数据无效，未读取')).toBe(true);
        expect(env.store.data.get(MAIN)).toBe(local);
        expect(mgr.SaveDownloadUserData(local)).toBe(true);
        // Accepting a copy only stores it. The running game keeps its own record, and the player
        // is told that a restart is needed.
        expect(env.port.tips.at(-1)).toBe('已读取云存档，重启游戏后生效');
        expect(mgr.IsDownloadUserData()).toBe(true);
    });

    it('is applied at start: written as the save at once, then its key goes; the old save becomes the backup', () => {
        const old = textOf(new PlayerDT());
        const cloud = good();
        env.store.data.set(MAIN, old);
        env.store.data.set(DOWN, cloud);
        const p = start();
        expect(p.Level).toBe(57);
        expect(p.Time).toBe(FIXTURE_TIME);
        // The cloud text is stored unchanged, character for character, so its own m_Time is kept
        // and not replaced by the current time.
        expect(env.store.data.get(MAIN)).toBe(cloud);
        expect(env.store.data.has(DOWN)).toBe(false);
        // The displaced save is looked for under its own key, not the rolling backup. The two
        // writes that follow would be able to push it out of a rolling backup.
        expect(env.store.data.get(REPLACED)).toBe(old);
        p.CalculateGold(1);
        UDMgr.getInstance().SaveDataImmediate();
        p.CalculateGold(1);
        UDMgr.getInstance().SaveDataImmediate();
        expect(env.store.data.get(REPLACED)).toBe(old);
    });

    it('a copy the store refuses to keep is reported to the player, and the local save stays', () => {
        const local = good();
        env.store.data.set(MAIN, local);
        start();
        env.store.failing.add(DOWN);
        expect(UDMgr.getInstance().SaveDownloadUserData(good())).toBe(false);
        expect(env.port.tips).toEqual(['云存档无法保存到本机，请检查存储空间后重试']);
        expect(UDMgr.getInstance().IsDownloadUserData()).toBe(false);
        expect(env.store.data.get(MAIN)).toBe(local);
    });

    // Until the main key holds the cloud record, the download key is its only stored copy.
    // Removing it earlier would lose that progress if the game closed in between.
    it('keeps its key while it could not be written as the save', () => {
        env.store.data.set(DOWN, good());
        env.store.failing.add(MAIN);
        const p = start();
        expect(p.Level).toBe(57);
        expect(env.store.data.has(DOWN)).toBe(true);
        env.store.failing.delete(MAIN);
        p.CalculateGold(1);
        // Forty frames leave enough time for a retry after the failed first write.
        env.rt.step(40);
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Gold).toBe(322);
        expect(env.store.data.has(DOWN)).toBe(false);
    });

    it('an unreadable waiting copy is set aside and the local save loads', () => {
        env.store.data.set(MAIN, good());
        env.store.data.set(DOWN, '<html>oops</html>');
        const p = start();
        expect(p.Level).toBe(57);
        expect(env.store.data.has(DOWN)).toBe(false);
        // Only the presence of the text is checked, not its key, since the aim is that an
        // unreadable copy is moved away and not deleted.
        expect([...env.store.data.values()]).toContain('<html>oops</html>');
    });

    function good(): string {
        return textOf(buildLateGameRecord());
    }
});

describe('writing', () => {
    it('nothing is written for a new game until the first change; two changes in a frame give one write', () => {
        const p = start();
        env.rt.step(5);
        // A new game that was merely opened leaves no save behind. Writing starts with the first
        // real change.
        expect(env.store.writeCount(MAIN)).toBe(0);
        p.CalculateCoin(100);
        p.CalculateJade(3);
        env.rt.step();
        expect(env.store.writeCount(MAIN)).toBe(1);
        env.rt.step(3);
        expect(env.store.writeCount(MAIN)).toBe(1);
        const saved = JSON.parse(env.store.data.get(MAIN)!);
        expect([saved.m_Coin, saved.m_Jade]).toEqual([100, 3]);
        // The write took place in the first frame after the changes and three idle frames
        // followed, so the stored time lies three frame lengths behind the present.
        expect(saved.m_Time).toBe(TimeManager.getInstance().GetCurTime() - env.rt.frameMs * 3);
    });

    it('on iOS the first record holds the gift pack', () => {
        // The platform has to be chosen before start(), because the pack is added when the new
        // record is created. That gift counts as a change, so the record is dirty straight away.
        env = setupRecordEnv({ os: 'iOS' });
        const p = start();
        expect(p.GetBagItemCount('80003')).toBe(1);
        expect(UDMgr.getInstance().IsDirty).toBe(true);
    });

    it('a failed write keeps the record dirty, is logged once, and is retried', () => {
        const p = start();
        env.store.failing.add(MAIN);
        p.CalculateCoin(1);
        env.rt.step(10);
        expect(UDMgr.getInstance().IsDirty).toBe(true);
        expect(log.error.mock.calls.filter((c) => String(c[0]).startsWith('save not written'))).toHaveLength(1);
        const tries = env.store.writeCount(MAIN);
        // Failed attempts are counted too, so a count of 1 after ten frames shows that retries
        // wait for time to pass and do not run every frame.
        expect(tries).toBe(1);
        env.store.failing.delete(MAIN);
        env.rt.advance(1100);
        expect(UDMgr.getInstance().IsDirty).toBe(false);
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Coin).toBe(1);
    });

    it('a store that refuses writes: the player is told once per stretch, nothing is lost, the progress lands', async () => {
        const { game } = await import('@engine');
        const NOT_SAVED = '进度暂时无法保存，请检查存储空间，游戏会自动重试';
        env.store.data.set(MAIN, good());
        const p = start();
        p.CalculateCoin(5);
        env.rt.step();
        // Taken after a write that succeeded, so this text already contains the 5 coins and is
        // what must remain during the failures.
        const before = env.store.data.get(MAIN);
        env.store.failing.add(MAIN);
        // Five rounds of 700 ms make 3.5 seconds, long enough for several retries while the record
        // keeps changing.
        for (let i = 0; i < 5; i++) {
            p.CalculateGold(1);
            p.AddBagItem('40001', 2);
            env.rt.advance(700);
        }
        // Hiding the app forces another attempt. Its failure must not show the message a second
        // time.
        game.setHidden(true);
        game.setHidden(false);
        expect(env.port.tips.filter((t) => t === NOT_SAVED)).toHaveLength(1);
        expect(env.store.data.get(MAIN)).toBe(before);
        expect(env.store.writeCount(MAIN)).toBeGreaterThan(3);
        expect(UDMgr.getInstance().IsDirty).toBe(true);

        env.store.failing.delete(MAIN);
        env.rt.advance(1100);
        expect(UDMgr.getInstance().IsDirty).toBe(false);
        const saved = UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.player;
        // The fixture starts with 321 ingots and one item 40001. Five rounds add 1 and 2 each,
        // giving 326 and 11, so no gain was lost during the failures.
        expect([saved.Coin, saved.Gold, saved.GetBagItemCount('40001')]).toEqual([BIG_COINS + 5, 326, 11]);
        // the backup is a good text from before the stretch
        expect([good(), before]).toContain(env.store.data.get(BACKUP));

        // a later stretch tells the player again
        env.store.failing.add(MAIN);
        p.CalculateGold(1);
        env.rt.advance(3000);
        // The successful write in between ended the first stretch of failures, so this new one
        // brings the total to two messages.
        expect(env.port.tips.filter((t) => t === NOT_SAVED)).toHaveLength(2);
    });

    it('a record with money that is not a number is never written over the last good save', () => {
        const p = start();
        p.CalculateCoin(5);
        env.rt.step();
        const good = env.store.data.get(MAIN);
        // Set directly, because CalculateCoin is the usual way in. The jade gain that follows
        // marks the record as changed and so triggers a write. JSON would store NaN as null, which
        // loads as 0 coins.
        p.m_Coin = NaN;
        p.CalculateJade(1);
        env.rt.step(3);
        expect(env.store.data.get(MAIN)).toBe(good);
        expect(UDMgr.getInstance().IsDirty).toBe(true);
        expect(log.error.mock.calls.some((c) => String(c[0]).includes('m_Coin is NaN'))).toBe(true);
    });

    it('hiding the app writes at once', async () => {
        const { game } = await import('@engine');
        const p = start();
        p.CalculateCoin(7);
        // No frame is stepped after the gain, so the write can only come from the app being
        // hidden.
        game.setHidden(true);
        expect(env.store.writeCount(MAIN)).toBe(1);
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Coin).toBe(7);
    });

    it('uses the open id in the keys on the store platform channel', async () => {
        const { ChannelMananger } = await import('../../src/Channel/ChannelMananger');
        const { TapSDKMgr } = await import('../../src/TapSDK/TapSDKMgr');
        vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue('taptap');
        vi.spyOn(TapSDKMgr.prototype, 'TapUserOpenID', 'get').mockReturnValue('u42');
        // The plain key holds a new record and the key with the open id the late-game one, so
        // level 57 tells which of the two was read.
        env.store.data.set(MAIN, textOf(new PlayerDT()));
        env.store.data.set(MAIN + 'u42', good());
        const rank = vi.spyOn(TapSDKMgr.prototype, 'UpdateRankStatistic');
        const p = start();
        expect(p.Level).toBe(57);
        // Loading on this channel also sends the ranking figures, exactly once per start.
        expect(rank).toHaveBeenCalledTimes(1);
        p.CalculateCoin(1);
        env.rt.step();
        expect(env.store.writeCount(MAIN + 'u42')).toBe(1);
        expect(env.store.writeCount(MAIN)).toBe(0);
    });

    function good(): string {
        return textOf(buildLateGameRecord());
    }
});

describe('one page keeps the save', () => {
    const ELSEWHERE = '游戏已在其他窗口打开，\n本窗口不再保存进度';

    /** Another page of the game: it loads what is stored, gains jade and writes, the way this game writes. */
    function otherPageWrites(jade: number): string {
        const stored = UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.player;
        stored.CalculateJade(jade);
        const text = textOf(stored);
        // Follows the game's own order: first the count goes up by one, then the save is written.
        // A missing count is taken as 0, so the first write stores 1.
        env.store.data.set(WRITES, String(Number(env.store.data.get(WRITES) ?? 0) + 1));
        env.store.data.set(MAIN, text);
        return text;
    }

    // Three ways to learn of the other page: losing the storage, an announced change, or nothing
    // at all. In the last case only the changed count under UserInfoWrites gives it away.
    it.each([
        ['the other page takes the storage over', () => storageOwner.lose('a later page took the lock')],
        ["the other page's write is announced", () => storageOwner.changedElsewhere(MAIN)],
        ['nothing is announced: the write count tells', () => {}],
    ])('%s: this page writes nothing more, its stale record never lands, and the player is stopped once', async (_name, signal) => {
        const { game } = await import('@engine');
        env.store.data.set(MAIN, textOf(buildLateGameRecord()));
        const p = start();
        p.CalculateCoin(100);
        env.rt.step();
        expect(UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.player.Coin).toBe(BIG_COINS + 100);
        const theirs = otherPageWrites(5);
        signal();
        // this page goes on, is hidden and comes back: none of it is written over the other page's save
        p.CalculateCoin(7);
        env.rt.advance(3000);
        game.setHidden(true);
        game.setHidden(false);
        expect(UDMgr.getInstance().SaveDataImmediate()).toBe(false);
        expect(env.store.data.get(MAIN)).toBe(theirs);
        const kept = UDMgr.ParsePlayerText(theirs)!.player;
        // The other page loaded the save with the 100 coins already in it and added 5 jade to
        // 98765. The 7 coins gained here afterwards must not appear.
        expect([kept.Coin, kept.Jade]).toEqual([BIG_COINS + 100, 98765 + 5]);
        expect(env.port.elsewhere).toEqual([ELSEWHERE]);
        expect(UDMgr.getInstance().Writable).toBe(false);
        // A cloud copy is refused as well, since once stored it would be applied over the other
        // page's save at the next start.
        expect(UDMgr.getInstance().SaveDownloadUserData(theirs)).toBe(false);
        expect(env.store.data.has(DOWN)).toBe(false);
    });

    it.each([
        ['the storage is taken over', () => storageOwner.lose('a later page took the lock')],
        ["another page's write is announced", () => storageOwner.changedElsewhere(MAIN)],
    ])('while the storage is held for this page alone the write count is left as it is; %s: it stops', (_name, signal) => {
        env.store.data.set(MAIN, textOf(buildLateGameRecord()));
        env.store.data.set(WRITES, '41');
        // Taken before start(), so loading and the following writes all happen while this page is
        // the sole owner of the storage.
        storageOwner.hold();
        const p = start();
        for (let i = 1; i <= 3; i++) {
            p.CalculateCoin(1);
            env.rt.step();
            expect(UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.player.Coin).toBe(BIG_COINS + i);
        }
        // With sole ownership no other page can write in between, so the count is not needed and
        // stays at 41.
        expect(env.store.writeCount(WRITES)).toBe(0);
        // let go again, the count goes on from where it stood
        storageOwner.letGo();
        p.CalculateCoin(1);
        env.rt.step();
        // The first shared write continues from the stored 41 to 42. The writes made during sole
        // ownership are not added afterwards.
        expect(env.store.data.get(WRITES)).toBe('42');
        storageOwner.hold();
        const theirs = otherPageWrites(5);
        signal();
        p.CalculateCoin(7);
        env.rt.advance(3000);
        expect(UDMgr.getInstance().SaveDataImmediate()).toBe(false);
        expect(env.store.data.get(MAIN)).toBe(theirs);
        expect(env.port.elsewhere).toEqual([ELSEWHERE]);
    });

    it.each([
        ['this page writes first', true],
        ['the other page writes first', false],
    ])('two pages loaded the same save, %s: the first to write keeps it', (_name, mineFirst) => {
        env.store.data.set(MAIN, textOf(buildLateGameRecord()));
        env.store.data.set(WRITES, '41');
        const p = start();
        // The other page raises the count from 41 to 42 after this page loaded it. At its own
        // write this page finds the difference and stops.
        if (!mineFirst) otherPageWrites(5);
        p.CalculateCoin(100);
        env.rt.step();
        if (mineFirst) {
            // the count the other page loaded (41) is now the older one: its own check keeps it from writing
            expect(env.store.data.get(WRITES)).toBe('42');
            expect(UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.player.Coin).toBe(BIG_COINS + 100);
            expect(env.port.elsewhere).toEqual([]);
        } else {
            // The other page gained only jade, so an unchanged coin figure means that the 100
            // coins from this page were not written.
            expect(UDMgr.ParsePlayerText(env.store.data.get(MAIN)!)!.player.Coin).toBe(BIG_COINS);
            expect(env.port.elsewhere).toEqual([ELSEWHERE]);
        }
    });

    it('a page that lost the storage before the save was loaded is stopped at once, and one that cleared it gets the record back', () => {
        storageOwner.lose('a later page took the lock');
        start();
        expect(env.port.elsewhere).toEqual([ELSEWHERE]);
        storageOwner._reset();
        // Dropping the manager makes the next start load anew. The store has to be handed to the
        // new instance before that, because loading reads from it.
        UDMgr._reset();
        UDMgr.getInstance().SetStore(new KMUserData(env.store));
        const p = start();
        p.CalculateCoin(3);
        env.rt.step();
        env.store.data.clear();
        // A null key is how browsers announce that the whole storage was cleared, not one entry.
        // That is no rival save, so this page keeps its right to write.
        storageOwner.changedElsewhere(null);
        env.rt.step();
        // Nothing changed in the game after the clearing, so the record in memory was written
        // again because of the announcement alone.
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Coin).toBe(3);
    });
});

describe('a save that does not read', () => {
    const UNREADABLE = '存档暂时无法读取，原存档未改动，本次游戏的进度不会保存';

    // Each row gives the key, how many of its reads fail and whether the load then gives up. Two
    // failures are survived and three are not, so a key is read up to three times. The write count
    // is as necessary as the save itself.
    it.each([
        [MAIN, 2, false],
        [WRITES, 2, false],
        [MAIN, Infinity, true],
        [WRITES, Infinity, true],
        [MAIN, 3, true],
    ])('reads of "%s" failing %s times: unreadable %s', async (key, failures, unreadable) => {
        const { game } = await import('@engine');
        const saved = textOf(buildLateGameRecord());
        const older = new PlayerDT();
        // An unusual amount, so that 777 coins later on can only have come from the backup.
        older.m_Coin = 777;
        const backup = textOf(older);
        env.store.data.set(MAIN, saved);
        env.store.data.set(BACKUP, backup);
        env.store.unreadable.set(key, failures);
        const p = start();
        if (!unreadable) {
            expect(p.Level).toBe(57);
            expect(env.port.tips).toEqual([]);
            p.CalculateCoin(1);
            env.rt.step();
            expect(JSON.parse(env.store.data.get(MAIN)!).m_Coin).toBe(BIG_COINS + 1);
            return;
        }
        // plays on from the backup, told once that nothing of this session is kept
        expect(p.Coin).toBe(777);
        expect(env.port.tips).toEqual([UNREADABLE]);
        const before = new Map(env.store.data);
        // The store can be read again from here on, yet this session still must not write: it
        // plays on from the older backup and would replace newer progress.
        env.store.unreadable.clear();
        p.CalculateCoin(10);
        env.rt.advance(5000);
        game.setHidden(true);
        expect(UDMgr.getInstance().SaveDataImmediate()).toBe(false);
        // The whole store is compared, so neither the save nor the backup, the count or any other
        // key may have changed.
        expect(env.store.data).toEqual(before);
        expect(env.port.tips).toEqual([UNREADABLE]);
        // the next start reads the save as it was
        UDMgr._reset();
        // A new manager on the same store stands for the next launch. It finds the original coins
        // because nothing was written over them.
        UDMgr.getInstance().SetStore(new KMUserData(env.store));
        expect(start().Coin).toBe(BIG_COINS);
    });

    it('without a backup it is a new game, and the save is still never written', () => {
        env.store.data.set(MAIN, 'whatever is there');
        env.store.unreadable.set(MAIN, Infinity);
        const p = start();
        expect(p.Level).toBe(1);
        p.CalculateCoin(10);
        env.rt.advance(3000);
        expect(env.store.writeCount(MAIN)).toBe(0);
        // The count must not move either. A raised count without a new save would look to other
        // pages like a write.
        expect(env.store.writeCount(WRITES)).toBe(0);
    });

    it('a write count that does not read at a write is a failed write, retried', () => {
        const p = start();
        // One failing read is enough here, unlike at loading. The attempt is given up and left to
        // the timed retry, which comes about a second later.
        env.store.unreadable.set(WRITES, 1);
        p.CalculateCoin(10);
        env.rt.step();
        expect(env.store.data.has(MAIN)).toBe(false);
        expect(env.port.tips).toEqual(['进度暂时无法保存，请检查存储空间，游戏会自动重试']);
        env.rt.advance(1100);
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Coin).toBe(10);
    });

    it('a store that keeps nothing past the page: the player is told once', () => {
        // The store accepts writes but marks itself as not lasting, so the warning has to come
        // from that mark and not from a failed write.
        env.store.volatile = true;
        const p = start();
        p.CalculateCoin(10);
        env.rt.advance(3000);
        expect(env.port.tips).toEqual(['浏览器不允许本页保存数据，关闭页面后本次进度不会保留']);
    });
});

describe('backups and newer saves', () => {
    const good = (): string => textOf(buildLateGameRecord());

    // The rows give a kind of damage, the text and the key where it belongs. An unknown field
    // counts as content from a newer game and goes to its own key, apart from broken texts.
    it.each([
        ['torn', () => good().slice(0, 3000), BROKEN],
        ['not a record', () => '<html>502</html>', BROKEN],
        ['a value of the wrong kind', () => good().replace(/"m_Coin":\d+/, '"m_Coin":"5"'), BROKEN],
        ['from a newer version', () => good().replace('"m_DayKey"', '"m_Pets":[1,2],"m_DayKey"'), NEWER],
    ])('a backup that is %s is kept aside before the first write replaces it', (_name, make, aside) => {
        const backup = make();
        env.store.data.set(MAIN, good());
        env.store.data.set(BACKUP, backup);
        const p = start();
        // The aside key is blocked only after start, so the write below reaches the point where
        // the old backup can be neither stored elsewhere nor replaced.
        env.store.failing.add(aside);
        p.CalculateGold(1);
        UDMgr.getInstance().SaveDataImmediate();
        // the save is written, the backup stays until it can be kept aside
        expect(JSON.parse(env.store.data.get(MAIN)!).m_Gold).toBe(322);
        expect(env.store.data.get(BACKUP)).toBe(backup);
        // The text that the next write will replace. Once the old backup is stored aside, this
        // text takes its place without a minute having to pass.
        const first = env.store.data.get(MAIN);
        env.store.failing.delete(aside);
        p.CalculateGold(1);
        UDMgr.getInstance().SaveDataImmediate();
        expect(env.store.data.get(aside)).toBe(backup);
        expect(env.store.data.get(BACKUP)).toBe(first);
    });

    it('a save from a newer version loads whole; its text is kept under its own key before a write drops what is unknown, and logged', () => {
        const json = JSON.parse(good());
        json.m_Pets = [{ __ctor__: 'PetDT', m_Name: '小白' }];
        json.m_Fish.m_Rod = 3;
        // The unknown tag sits one level down inside an untagged object, yet the report names the
        // outermost unknown field, PlayerDT.m_Land.m_Weather.
        json.m_Land.m_Weather = { kind: 'rain', next: { __ctor__: 'CloudDT' } };
        const text = JSON.stringify(json);
        env.store.data.set(MAIN, text);
        env.store.failing.add(NEWER);
        const p = start();
        expect([p.Level, p.Coin]).toEqual([57, BIG_COINS]);
        // nothing this version knows was lost: no tip
        expect(env.port.tips).toEqual([]);
        const logged = log.warn.mock.calls.map((c) => String(c[0])).join('\n');
        for (const path of ['PlayerDT.m_Pets', 'PlayerDT.m_Fish.m_Rod', 'PlayerDT.m_Land.m_Weather']) expect(logged).toContain(path);
        p.CalculateGold(1);
        // The save is held back for as long as the newer text cannot be stored elsewhere, because
        // writing it would drop m_Pets and the other unknown fields for good.
        env.rt.advance(3000);
        expect(env.store.data.get(MAIN)).toBe(text);
        env.store.failing.delete(NEWER);
        env.rt.advance(1100);
        expect(env.store.data.get(NEWER)).toBe(text);
        const written = JSON.parse(env.store.data.get(MAIN)!);
        // Once the text is kept aside, the gain lands on the 321 ingots of the fixture and the
        // unknown field is gone from the new save.
        expect([written.m_Gold, 'm_Pets' in written]).toEqual([322, false]);
        // the newer text never rotates into the backup
        p.CalculateGold(1);
        UDMgr.getInstance().SaveDataImmediate();
        expect(env.store.data.get(BACKUP)).not.toBe(text);
    });

    it('unknown fields and repairs are listed under their own paths, beside a missing field and for one class under two paths', () => {
        const json = JSON.parse(good());
        // as many keys as the record has fields: two missing, two unknown
        delete json.m_Actors[0].m_Exp;
        delete json.m_Actors[0].m_ShowTimes;
        json.m_Actors[0].m_Mood = 3;
        json.m_BagItems[0].m_Count = 1.5;
        // Puts a second bag item under another path. The class is the same, so the expected list
        // shows that each repair is named by where it was found, not by its class.
        json.m_Fish.m_BagItems = [{ __ctor__: 'BagItemDT', m_ID: 'f', m_Count: 2.5 }];
        // The key is inserted into the text because assigning __proto__ in code would change the
        // prototype. JSON.parse makes it an ordinary property, which has to be reported as unknown
        // and not merged into the actor.
        const text = JSON.stringify(json).replace('"m_Mood":3', '"m_Mood":3,"__proto__":{"m_Gold":1}');
        // a second load walks the same paths: each is still named right
        for (let i = 0; i < 2; i++) {
            const parsed = UDMgr.ParsePlayerText(text)!;
            expect(parsed.unknown).toEqual(['PlayerDT.m_Actors.m_Mood: no such field', 'PlayerDT.m_Actors.__proto__: no such field']);
            expect(parsed.repairs).toEqual(['PlayerDT.m_BagItems.m_Count: 1.5 → 1', 'PlayerDT.m_Fish.m_BagItems.m_Count: 2.5 → 2']);
            expect(parsed.player.Actors[0]!.m_Exp).toBe(0);
        }
    });

    it('a record tag that names no record, even inside an untagged value, counts as newer content', () => {
        const parsed = UDMgr.ParsePlayerText(good().replace('"m_DayKey"', '"m_Extra":{"a":{"__ctor__":"PetDT"}},"m_DayKey"'))!;
        expect(parsed.unknown).toEqual(['PlayerDT.m_Extra: no such field']);
        // Inside a known list there is no unknown field to name, so the report gives the list's
        // path and the tag itself.
        const inList = UDMgr.ParsePlayerText(good().replace('"m_Logs":[', '"m_Logs":[{"__ctor__":"PetLogDT"},'))!;
        expect(inList.unknown).toEqual(['PlayerDT.m_Logs: record tag "PetLogDT"']);
        // The counterpart to the cases above: an ordinary record reports nothing, so the check
        // does not raise false alarms.
        expect(UDMgr.ParsePlayerText(good())!.unknown).toEqual([]);
    });
});

describe('watched fields', () => {
    it('announce a change once, and nothing for the same value', () => {
        env.store.data.set(MAIN, textOf(buildLateGameRecord()));
        const p = start();
        p.CalculateCoin(0);
        // Adding negative zero leaves the amount as it was, so it must not be announced as a new
        // value.
        p.CalculateCoin(-0);
        expect(env.port.global).toEqual([]);
        p.CalculateCoin(5);
        p.AddUserExp(1);
        p.Name = '新名';
        p.Name = '新名';
        // One entry for each real change, in the order they happened: experience goes from 3456789
        // to 3456790, and setting the same name twice gives one announcement.
        expect(env.port.global).toEqual([
            ['Player.m_Coin', BIG_COINS + 5],
            ['Player.m_Exp', 3456790],
            ['Player.m_Name', '新名'],
        ]);
        const json = JSON.parse(textOf(p));
        // The saved object starts with the tag, which moves each field one place on. Watched
        // fields have to keep their declared place like the others.
        expect(Object.keys(json).indexOf('m_Coin')).toBe(GetRecordFields(PlayerDT).indexOf('m_Coin') + 1);
        expect(json.m_Coin).toBe(BIG_COINS + 5);
    });
});

describe('friend rank', () => {
    // The rows sit at the limits. A total of 10000000 is reported whatever was earned. At 10000001
    // half is 5000000.5, so 5000000 earned is too little and 5000001 is enough.
    it.each([
        [10000000, 0, true],
        [10000001, 5000000, false],
        [10000001, 5000001, true],
    ])('all coins %d, earned %d → reported %s', async (all, earned, reported) => {
        const { GamePort } = await import('../../src/Data/GamePort');
        const p = new PlayerDT();
        p.m_AllCoin = all;
        p.m_UserInfo.m_AllShowGetCoin = earned;
        // The record goes through the store because the figure is sent during start(). For the
        // same reason the two port functions below are replaced before it.
        env.store.data.set(MAIN, textOf(p));
        const sent: string[] = [];
        GamePort.MiniGameHostAppName = () => 'Douyin';
        GamePort.SetFriendRankValue = (_t, v) => void sent.push(v);
        start();
        // The value is handed over as text, and a withheld total sends nothing at all, not even a
        // zero.
        expect(sent).toEqual(reported ? [String(all)] : []);
    });
});
