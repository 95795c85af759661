/*
 * Tests the life of a show on one player record: actors are cast, plays go on the programme, the
 * show starts, its slots pay in, and the settlement writes the bill. A new environment and player
 * are made before each test, and the describe blocks follow that order with guests and dishes
 * between. Random draws are either seeded or replaced by a fixed value, so expected sums can be
 * worked out by hand. Results are read from the record itself and from the events, tips, rewards
 * and warnings that the environment collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CharacterVoMgr } from '../../src/Config/CharacterVo';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { ConstValue, ShowState } from '../../src/Data/ConstValue';
import { GamePort } from '../../src/Data/GamePort';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { UDMgr } from '../../src/Manager/UDMgr';
import { OPERAS, setupShowEnv, teardownShowEnv, type ShowEnv } from './showFixtures';

/**
 * Both variables are reassigned before each test. The helpers below read p when they are called,
 * so they work on the current player and must not run while the file is still being loaded.
 */
let env: ShowEnv;
let p: PlayerDT;

beforeEach(() => {
    // The environment has to exist before firstGame, which builds the player on the tables and
    // port that the setup provides.
    env = setupShowEnv();
    p = UDMgr.getInstance().firstGame();
});
afterEach(teardownShowEnv);

const own = (...ids: string[]): void => ids.forEach((id) => p.AddActor(id));
/**
 * Returns a copy, so a later cast cannot change a list already taken. The actor must be owned, or
 * the lookup fails here.
 */
const plays = (id: string): string[] => p.GetActorByID(id)!.Scripts.slice();
/**
 * Pairs of character id and actor id, in the insertion order of the map.
 */
const castOf = (): [string, string][] => [...p.m_CharcterActor];

describe('casting', () => {
    beforeEach(() => own('1501', '1502', '1503'));

    // The first four digits of a character id name its play, so 5001001 and 5001002 compete for
    // one actor while 5002001 belongs to another play and leaves the earlier part alone.
    it('a second character of the same play releases the first; the play stays once in the list', () => {
        p.SetCharacterActorID('5001001', '1501');
        p.SetCharacterActorID('5001002', '1501');
        expect(castOf()).toEqual([['5001002', '1501']]);
        expect(plays('1501')).toEqual(['5001']);
        p.SetCharacterActorID('5002001', '1501');
        expect(plays('1501')).toEqual(['5001', '5002']);
    });

    it('recasting moves the play off the previous actor; "" uncasts', () => {
        p.SetCharacterActorID('5001001', '1501');
        p.SetCharacterActorID('5001001', '1502');
        expect([plays('1501'), plays('1502')]).toEqual([[], ['5001']]);
        // Uncasting removes the map entry instead of storing an empty actor, as the empty cast
        // list shows, and the play also leaves the actor's own list.
        p.SetCharacterActorID('5001001', '');
        expect([p.GetCharacterActorID('5001001'), plays('1502')]).toEqual(['', []]);
        expect(castOf()).toEqual([]);
    });

    it('an actor the player does not own is refused', () => {
        p.SetCharacterActorID('5001001', '1101');
        expect(castOf()).toEqual([]);
        expect(env.log.warn).toHaveBeenCalledWith('SetCharacterActorID: actor not owned: 1101');
    });

    it('random casting keeps every invariant (one character per actor and play; lists match the cast)', () => {
        // Together with the three actors of the beforeEach this makes every id in the list below
        // owned. The empty entry mixes uncasting into the random steps.
        own('1504', '1101', '1102');
        const actors = ['1501', '1502', '1503', '1504', '1101', '1102', ''];
        const chars = ['5001001', '5001002', '5001003', '5002001', '5003001', '5003002', '5003003', '5004001', '5004002'];
        for (const seed of [1, 2, 3, 4, 5]) {
            // Only the random sequence restarts here. The cast left by the previous seed stays, so
            // later seeds begin from a used state.
            KMRandom.SetSeed(seed);
            for (let i = 0; i < 200; i++) {
                p.SetCharacterActorID(chars[KMUtility.RandomMinToMax(0, chars.length - 1)]!, actors[KMUtility.RandomMinToMax(0, actors.length - 1)]!);
                for (const a of p.Actors) {
                    // Rebuilds the actor's plays from the cast map, one entry per character held,
                    // to compare with the list stored on the actor.
                    const cast = castOf()
                        .filter(([, holder]) => holder === a.ID)
                        .map(([c]) => c.substring(0, 4));
                    // A set smaller than the list would mean that the actor holds two characters
                    // of one play.
                    expect(new Set(cast).size).toBe(cast.length);
                    // Both sides are sorted because the order of casting and the order of the
                    // stored list need not agree.
                    expect([...a.Scripts].sort()).toEqual([...cast].sort());
                }
            }
        }
    });

    it('queries over chapters and plays', () => {
        p.SetCharacterActorID('5003001', '1501');
        p.SetCharacterActorID('5003002', '1502');
        expect(p.getAllCharactersByScriptID('5003')).toEqual(['5003001', '5003002', '5003003']);
        expect([p.getManOrWomanCharactersCountByScriptID('5003', 0), p.getManOrWomanCharactersCountByScriptID('5003', 1)]).toEqual([1, 2]);
        // Only 5003003 is still uncast. Chapter 500301 does without it and counts as full, while
        // chapter 500302 and the whole play report an empty role.
        expect([p.ActorIsEmptyByChapterID('500301'), p.ActorIsEmptyByChapterID('500302'), p.ActorIsEmptyByScirptID('5003')]).toEqual([false, true, true]);
        // Unknown ids also give false, so false alone does not prove that a chapter or play is
        // fully cast.
        expect([p.ActorIsEmptyByChapterID('999999'), p.ActorIsEmptyByScirptID('9999')]).toEqual([false, false]);
        // 1501 moves to 5003003 and leaves 5003001.
        p.SetCharacterActorID('5003003', '1501');
        expect([p.GetAllActorIDByChapter('500301'), p.GetAllActorIDByChapter('500302')]).toEqual([['1502'], ['1502', '1501']]);
        expect(p.GetAllActorIDByScript('5003')).toEqual(['1502', '1501']);
        expect(p.GetCharacterNameByScriptIDAndActorID('5003', '1501')).toBe('孙夫人');
        expect(p.GetCharacterNameByScriptIDAndActorID('5003', '')).toBe('');
        expect(p.GetCharacterNameByScriptIDAndActorID('9999', '1501')).toBe('');
        expect(env.log.warn).toHaveBeenCalledWith('not find opera cfg:9999');
        // The casting screen's unsaved cast counts while it is open.
        PlayerDT.CastingPanelActorIDs = () => ['1503', '', '1501', '1503'];
        try {
            // The blank entry is dropped in both queries, but the chapter query keeps the repeated
            // 1503 while the play query lists each actor once.
            expect(p.GetAllActorIDByChapter('500301', true)).toEqual(['1503', '1501', '1503']);
            expect(p.GetAllActorIDByScript('5003', true)).toEqual(['1503', '1501']);
            // Without the second argument the saved cast is returned even though the hook is set.
            expect(p.GetAllActorIDByScript('5003')).toEqual(['1502', '1501']);
        } finally {
            // The hook is a static member and would outlive this test's player, so it is put back
            // even when an expectation throws.
            PlayerDT.CastingPanelActorIDs = null;
        }
    });

    it('conflicts with the programme', () => {
        p.SetCharacterActorID('5001001', '1501');
        p.SetCharacterActorID('5001002', '1502');
        p.SetCharacterActorID('5003001', '1501');
        p.SetCharacterActorID('5003002', '1502');
        p.SetCharacterActorID('5002001', '1503');
        // Nothing is on the programme yet, so sharing an actor between 5001 and 5003 is no
        // conflict. It becomes one as soon as 5001 gets a slot.
        expect(p.GetActorConflictScriptInScriptTableByActorID('1501')).toBe('');
        p.AddScriptInTable('5001', 0);
        expect(p.GetActorConflictScriptInScriptTableByActorID('1501')).toBe('5001');
        expect(p.GetActorConflictScriptInScriptTableByActorID('1101')).toBe('');
        // Chapter 500301 uses 1501, who also plays in the scheduled 5001. Chapter 500201 only
        // needs 1503, who does not.
        expect([p.CheckActorConflictInScriptTableByChapterID('500301'), p.CheckActorConflictInScriptTableByChapterID('500201')]).toEqual([true, false]);
        expect(p.GetActorConflictScirptsInScriptTableByScriptID('5003')).toEqual(['5001']);
        expect(p.GetActorConflictScirptsInScriptTableByScriptID('5002')).toEqual([]);
        p.AddScriptInTable('5002', 1);
        p.SetCharacterActorID('5003003', '1503');
        // 1503 now links 5003 to 5002 as well, and each conflicting play is named once although
        // 5001 shares two actors with 5003.
        expect(p.GetActorConflictScirptsInScriptTableByScriptID('5003')).toEqual(['5001', '5002']);
    });
});

describe('plays and the programme', () => {
    it('owned plays', () => {
        // The repeated play and the id without a play row are both ignored, so a single entry
        // remains.
        p.AddScrpt('5001');
        p.AddScrpt('5001');
        p.AddScrpt('9999');
        expect(p.Scirpts.map((s) => s.ID)).toEqual(['5001']);
        expect([p.HasScript('5001'), p.HasScript('5002'), p.GetScirptDTByScirptID('5001')?.ID]).toEqual([true, false, '5001']);
        expect(env.port.events).toContainEqual(['RESET_REDPOINT', 'Activity']);
    });

    it('five slots keyed "0" to "4" in filling order; the programme is fixed while a show runs', () => {
        // Slots may be given as number or string and are stored as strings. Of the five calls,
        // three are refused: slot 5 is out of range, 9999 is no known play, and 5001 already holds
        // slot 0.
        p.AddScriptInTable('5002', 4);
        p.AddScriptInTable('5001', '0');
        p.AddScriptInTable('5003', 5);
        p.AddScriptInTable('9999', 1);
        p.AddScriptInTable('5001', 2);
        expect([...p.ScriptTable.keys()]).toEqual(['4', '0']);
        expect([p.GetScirptInTableIndex('5001'), p.GetScirptInTableIndex('5003'), p.GetScriptTalebDataByScriptID('5002')?.ID]).toEqual([0, -1, '5002']);
        // One event per accepted play; the refused calls send none.
        expect(env.port.events.filter(([t]) => t === 'UDPATE_SCRIPT_TABLE')).toHaveLength(2);
        p.StartShow();
        p.ClearScriptTable(4);
        p.AddScriptInTable('5003', 1);
        expect([...p.ScriptTable.keys()]).toEqual(['4', '0']);
        // Setting the start time to 0 makes the show count as not running, which unlocks the
        // programme again. Clearing slot 3 afterwards changes nothing, since it is empty.
        p.m_ShowStartTime = 0;
        p.ClearScriptTable(4);
        p.ClearScriptTable(3);
        expect([...p.ScriptTable.keys()]).toEqual(['0']);
    });

    it('StartShow stamps once and only with a play on the programme, and says so', () => {
        const daily = vi.spyOn(p.m_Mission, 'AddDailyMissionProgress');
        const main = vi.spyOn(p.m_Mission, 'AddMissionProgress');
        const starts = (): number => env.port.events.filter(([t]) => t === 'SHOW_START').length;
        expect(p.StartShow()).toBe(false);
        expect([p.ShowStartTime, starts()]).toEqual([0, 0]);
        expect(env.port.tips).toEqual(['请添加剧本！']);
        p.AddScriptInTable('5001', 0);
        expect(p.StartShow()).toBe(true);
        const t = p.ShowStartTime;
        expect([t > 0, starts()]).toEqual([true, 1]);
        // Moves the clock on, so that a second stamp would differ from the first and be noticed.
        env.rt.advance(1000);
        expect(p.StartShow()).toBe(false);
        // The second start is refused without a new tip: the one counted here comes from the
        // attempt with an empty programme.
        expect([p.ShowStartTime, starts(), env.port.tips.length]).toEqual([t, 1, 1]);
        // Three calls to StartShow were made, but only the successful one may add mission
        // progress.
        expect(daily.mock.calls.filter(([id]) => id === 'rw2001')).toEqual([['rw2001', 1]]);
        expect(main.mock.calls.filter(([id]) => id === '6')).toEqual([['6', 1]]);
    });

    it('seats and comment lines', () => {
        // The blank id takes no seat, and guest 5 finds all four seats taken.
        for (const g of ['1', '2', '', '3', '4', '5']) p.AddSitGuest(g);
        expect(p.SitGuests).toEqual(['1', '2', '3', '4']);
        p.AddShowLogs('1', 'a');
        // Guest 1 already has a line, so this second one is dropped.
        p.AddShowLogs('1', 'b');
        p.AddShowLogs('2', 'c');
        expect(p.ShowLogs).toEqual(['a', 'c']);
    });
});

describe('box office', () => {
    /** Role values fixed per actor, so the box office rules are seen alone. */
    function fixRoleValues(values: Record<string, number>): void {
        // Actors left out of the map are worth 0. The spy sits on the current player object, so it
        // has to be set again in each test that needs it.
        vi.spyOn(p, 'GetActorAttrValueByRole').mockImplementation((id) => values[id] ?? 0);
    }

    it('a chapter: role value × weight per character, flat talent per character played, floored', () => {
        own('1501', '1502', '1504');
        fixRoleValues({ '1501': 1000.7, '1502': 333.3, '1504': 10 });
        p.SetCharacterActorID('5001001', '1501');
        p.SetCharacterActorID('5001002', '1504');
        // 1000.7 + 10 × 0.5 + 500 (talent 4021)
        expect(p.GetBoxOfficeByChapterID('500101', '5001')).toBe(1505);
        p.SetCharacterActorID('5001003', '1502');
        // Works out as 800.56 + 399.96 = 1200.52, hence 1200. The flat 500 is missing because 1504
        // has no part in this chapter.
        expect(p.GetBoxOfficeByChapterID('500102', '5001')).toBe(Math.floor(1000.7 * 0.8 + 333.3 * 1.2));
        // Each chapter is floored before adding: 1505 + 1200 = 2705, whereas flooring the
        // unrounded total of 2706.22 would give 2706.
        expect(p.GetBoxOfficeByScriptID('5001')).toBe(1505 + Math.floor(1000.7 * 0.8 + 333.3 * 1.2));
    });

    it('an uncast role or a bad chapter row gives 0', () => {
        own('1501');
        p.SetCharacterActorID('5001001', '1501');
        // One missing actor voids the whole chapter, including the part of 1501, who is cast.
        expect(p.GetBoxOfficeByChapterID('500101', '5001')).toBe(0);
        expect(env.log.warn).toHaveBeenCalledWith('not find actorID by Character:5001002');
        expect(p.GetBoxOfficeByChapterID('500402', '5004')).toBe(0);
        expect(env.log.warn).toHaveBeenCalledWith('not find chapter cfg: 500402');
        expect(p.GetBoxOfficeByScriptID('9999')).toBe(0);
    });

    // Play 5004: three characters. 3.5 % is the furniture in use by default.
    it.each([
        ['4026 with 4027: the chance is that of 4027 alone', ['1301', '1501', '1102'], 50, true],
        ['4026 with 4027: one more than 50 misses', ['1301', '1501', '1102'], 51, false],
        ['two 4026 give the novice chance once', ['1301', '1302', '1102'], 10, true],
        ['two 4026: 11 misses', ['1301', '1302', '1102'], 11, false],
        ['two 4027 add up to a certain doubling', ['1501', '1502', '1102'], 100, true],
        ['no talent of the kind never doubles', ['1102', '1101', '1504'], 1, false],
    ] as [string, string[], number, boolean][])('doubling: %s', (_name, cast, draw, doubled) => {
        own(...cast);
        fixRoleValues(Object.fromEntries(cast.map((id) => [id, 1000])));
        ['5004001', '5004002', '5004003'].forEach((c, i) => p.SetCharacterActorID(c, cast[i]!));
        // Taken without the second argument, so neither the doubling draw nor the post bonus
        // enters the base.
        const base = p.GetBoxOfficeByScriptID('5004');
        const talentFlat = cast.includes('1504') ? 500 : 0;
        expect(base).toBe(3000 + talentFlat);
        // Every draw now returns the row's value. A draw equal to the chance still doubles and one
        // above it misses, which is why the rows come in pairs such as 50 and 51.
        vi.spyOn(KMUtility, 'RandomMinToMax').mockReturnValue(draw);
        // 3.5 % from the posts, counted exactly: 3000 gives 3105 (6105 doubled).
        expect(p.GetBoxOfficeByScriptID('5004', true)).toBe(Math.floor((base * (1000 + (doubled ? 1000 : 0) + 35)) / 1000));
    });

    it('a tag talent adds its percent for a play with that tag; the ticket posts add theirs', () => {
        own('1303', '1101', '1102', '1201');
        fixRoleValues({ '1303': 1000, '1101': 1000, '1102': 1000 });
        ['5004001', '5004002', '5004003'].forEach((c, i) => p.SetCharacterActorID(c, ['1303', '1101', '1102'][i]!));
        // A draw of 100 misses any chance below 100, so only the percentages are left to test.
        vi.spyOn(KMUtility, 'RandomMinToMax').mockReturnValue(100);
        expect(p.GetBoxOfficeByScriptID('5004', true)).toBe(Math.floor(3000 * (1 + 13.5 / 100)));
        // A post of effect type 4 held by 1201 (administration 600 at level 1).
        p.SetWorkedActor('1', '1201');
        // The list is indexed by effect type minus one, so type 4 is found at index 3.
        const tickets = p.GetAllManageAddValue()[3]!;
        expect(tickets).toBeCloseTo(3.5 + (600 + 60) * 0.00072, 10);
        // The tag's 10 and the ticket posts' 3.9752 are added before being applied: 3000 ×
        // 1.139752 = 3419.256, floored to 3419.
        expect(p.GetBoxOfficeByScriptID('5004', true)).toBe(Math.floor(3000 * (1 + (10 + tickets) / 100)));
        expect(p.GetBoxOfficeByScriptID('5004')).toBe(3000);
    });

    it('a play reckons the posts once for all its chapters and characters, and the next sees a post changed since', () => {
        own('1501', '1502', '1504', '1201');
        ['5001001', '5001002', '5001003'].forEach((c, i) => p.SetCharacterActorID(c, ['1501', '1502', '1504'][i]!));
        p.SetWorkedActor('4', '1201');
        // Reckoned chapter by chapter before the spy is set, so these calls are not in its count
        // and the sum serves as the reference for the whole play.
        const alone = p.GetBoxOfficeByChapterID('500101', '5001') + p.GetBoxOfficeByChapterID('500102', '5001');
        const posts = vi.spyOn(WorkVoMgr.getInstance(), 'GetConfig');
        expect(p.GetBoxOfficeByScriptID('5001')).toBe(alone);
        // One lookup for two chapters shows that the post values are shared within the call. The
        // check after the change of post shows that they are not kept for the next one.
        expect(posts).toHaveBeenCalledTimes(1);
        // 1201 leaves its post (looks): the next reckoning has the lower looks bonus
        p.SetWorkedActor('4', '');
        expect(p.GetBoxOfficeByScriptID('5001')).toBeLessThan(alone);
    });
});

describe('guests', () => {
    it('hot value: shares of the guests who love either tag of the play', () => {
        p.m_Guests = new Map([
            ['1', 30],
            ['2', 40],
            ['3', 30],
            ['77', 100],
        ]);
        // Guest 77 holds a share of 100 but adds nothing to any of the three plays.
        expect([p.GetHotValueScirptByID('5001'), p.GetHotValueScirptByID('5002'), p.GetHotValueScirptByID('5003')]).toEqual([30, 40, 30]);
        expect(p.GetHotValueScirptByID('9999')).toBe(0);
    });

    it('unlocking a guest once', () => {
        p.UnlockGuest('3');
        p.UnlockGuest('3');
        p.UnlockGuest('');
        expect([p.GuestIsUnlock('3'), p.GuestIsUnlock('4')]).toEqual([true, false]);
        expect(env.port.events.filter(([t]) => t === 'UNLOCK_GUEST')).toEqual([['UNLOCK_GUEST', '3']]);
    });

    it('over random seeds and levels the market keeps at most 5 guests, shares in tens, summing to 100', () => {
        for (let seed = 1; seed <= 60; seed++) {
            KMRandom.SetSeed(seed);
            // A separate player, so each seed starts from an untouched market, which the forty
            // shows then change step by step.
            const q = new PlayerDT();
            // Sixty seeds cover each level from 1 to 20 three times; the highest guest id allowed
            // is one above the level.
            q.m_Level = 1 + (seed % 20);
            for (let show = 0; show < 40; show++) {
                q.ReCalculateGuests();
                const shares = [...q.Guests.values()];
                expect(shares.length).toBeLessThanOrEqual(5);
                expect(shares.every((s) => s > 0 && s % 10 === 0)).toBe(true);
                expect(shares.reduce((a, b) => a + b, 0)).toBe(100);
                for (const id of q.Guests.keys()) expect(Number(id)).toBeLessThanOrEqual(q.m_Level + 1);
            }
        }
    });

    it('with no guest to join (no guest table) the market is kept, not emptied', () => {
        // Leaves no row from which a new guest could be chosen. The total must still be 100 after
        // the call.
        GuestVoMgr.getInstance().InitJson([]);
        p.m_Guests = new Map([
            ['1', 10],
            ['2', 10],
            ['3', 10],
            ['4', 10],
            ['5', 60],
        ]);
        KMRandom.SetSeed(3);
        p.ReCalculateGuests();
        expect([...p.Guests.values()].reduce((a, b) => a + b, 0)).toBe(100);
    });
});

describe('dishes', () => {
    beforeEach(() => {
        // Two dishes in stock, on the menu, and a market split evenly between guests 1 and 2 are
        // what the counts below rely on.
        p.AddBagItem('60001', 2);
        p.ChangeSellFoodItemByID('60001');
        p.m_Guests = new Map([
            ['1', 50],
            ['2', 50],
        ]);
    });

    it('a loving guest buys the first dish of its list on the menu and in stock; the last one writes the sold-out line once', () => {
        // Three turns meet a stock of two, so the third sells nothing and is left out of the
        // result.
        expect(p.SellFoodByScriptID('5001', 3)).toEqual(['60001', '60001']);
        expect(p.GetBagItemCount('60001')).toBe(0);
        expect(p.AllSellFoodItems).toEqual(['60001']);
        expect(p.UserInfo.SalesFoodCount).toBe(2);
        expect(p.ShowLogs).toHaveLength(2);
        expect(p.ShowLogs[0]).toBe('<color=#FFD7AA>蟹粉狮子头</color>售罄了，需要补充。');
        // Either dish name is accepted for the wish of the guest who came too late.
        expect(p.ShowLogs[1]).toMatch(/^客人1想要点一份<color=#FFD7AA>(蟹粉狮子头|桂花糕)<\/color>。$/);
    });

    it('a guest who finds nothing complains once per show', () => {
        // All five turns fail, yet one line is written, because the guest is remembered under the
        // key 2food.
        expect(p.SellFoodByScriptID('5002', 5)).toEqual([]);
        expect(p.ShowLogs).toEqual(['客人2想要点一份<color=#FFD7AA>桂花糕</color>。']);
        expect(p.m_FoodLogGuests).toEqual(['2food']);
    });

    it('menu toggling, prices with the restaurant bonus, cooking from materials', () => {
        // The beforeEach has already put this dish on the menu, so the same call takes it off.
        p.ChangeSellFoodItemByID('60001');
        expect(p.SellFoods).toEqual([]);
        expect(p.GetFoodPriceByID('60002')).toBe(250);
        expect(p.GetFoodPriceByID('99')).toBe(0);
        own('1201');
        p.SetWorkedActor('18', '1201');
        const bonus = p.GetAllManageAddValue()[4]!;
        // Administration 600 and cooking 300, plus 10 % of administration for talent 4006.
        expect(bonus).toBe(Math.floor((600 + 300 + 60) * 0.00084 * 10000) / 10000);
        // The bonus is about 0.8064 percent, so 250 becomes roughly 252.016 and the price is
        // floored to 252.
        expect(p.GetFoodPriceByID('60002')).toBe(Math.floor(250 * (1 + bonus / 100)));
        // 60001 needs two pieces of 50001 per dish.
        p.AddBagItem('50001', 3);
        // Two dishes would need four pieces and only three are there. Nothing is cooked, not even
        // one dish, and no material is used.
        p.CookMakeFood('60001', 2);
        expect(p.GetBagItemCount('60001')).toBe(2);
        expect(p.GetBagItemCount('50001')).toBe(3);
        p.CookMakeFood('60001', 1);
        expect([p.GetBagItemCount('50001'), p.GetBagItemCount('60001')]).toEqual([1, 3]);
        p.CookMakeFood('60002', 1);
        // The last piece goes into 60002. MakeFoodCount is 2 because the refused order does not
        // count.
        expect([p.GetBagItemCount('50001'), p.GetBagItemCount('60002'), p.UserInfo.MakeFoodCount]).toEqual([0, 1, 2]);
        expect(env.port.rewards).toEqual([['60001x1'], ['60002x1']]);
    });
});

describe('a slot paying in', () => {
    // Puts a play in slot 0 and sets its box office by hand, so the paying rules are tested apart
    // from the reckoning of the amount.
    function slot(box: number, play = '5001'): ScriptDataDT {
        p.AddScriptInTable(play, 0);
        const s = p.ScriptTable.get('0')!;
        s.BoxOffice = box;
        return s;
    }

    it('box office 10 over 95 s: 1 a second until 10; the end pays nothing more', () => {
        const s = slot(10);
        // A share of 10/95 is rounded up to 1, so ten calls pay everything and the last two find
        // nothing left.
        for (let i = 0; i < 12; i++) s.AddBoxOfficeToCoin(1 / 95);
        expect([s.BoxOfficeToCoin, p.Coin]).toEqual([10, 10]);
        s.State = ShowState.SHOW_END;
        expect(p.Coin).toBe(10);
    });

    it.each([
        [1000, 45, 23],
        [525, 75, 7],
        [7, 3, 3],
    ])('box office %s over %s s pays %s a second, never more than unpaid, and exactly the total', (box, seconds, share) => {
        // Shares are rounded up, and the last payment is cut to what remains: 1000 over 45 s pays
        // 23 for 43 seconds, then 11. An exact share such as 525 over 75 s stays 7.
        const s = slot(box);
        s.AddBoxOfficeToCoin(1 / seconds);
        expect(s.BoxOfficeToCoin).toBe(share);
        // Runs five calls past the planned time to show that the total is not exceeded.
        for (let i = 1; i < seconds + 5; i++) s.AddBoxOfficeToCoin(1 / seconds);
        expect([s.BoxOfficeToCoin, p.Coin]).toEqual([box, box]);
    });

    it('played (2) pays the rest and the missing sale turns, once; an unpriced slot pays nothing', () => {
        p.AddBagItem('60001', 10);
        p.ChangeSellFoodItemByID('60001');
        const s = slot(100);
        // Pays 25 of the 100, and the next line uses one sale turn. Ending the show must then add
        // the other 75 and three more turns.
        s.AddBoxOfficeToCoin(0.25);
        s.SellFoodsByCount(1);
        s.State = ShowState.SHOWING;
        s.State = ShowState.SHOW_END;
        // Setting the same end state again must neither pay nor sell a second time.
        s.State = ShowState.SHOW_END;
        expect([s.BoxOfficeToCoin, p.Coin, s.SellTimes]).toEqual([100, 100, 4]);
        expect(s.SellFoods.map((f) => [f.ID, f.Count])).toEqual([['60001', 4]]);
        s.AddBoxOfficeToCoin(1);
        expect(p.Coin).toBe(100);
        // This slot never received a box office, so ending it has nothing to pay.
        const t = new ScriptDataDT();
        t.ID = '5002';
        t.State = ShowState.SHOW_END;
        expect(t.BoxOfficeToCoin).toBe(0);
        expect(p.Coin).toBe(100);
    });
});

describe('the bill', () => {
    // Brings a show to its end with a known box office, ready for settlement. The actors are owned
    // before extra runs, so that callback can change their level, insight or school before the
    // show starts. 1504 is owned but not cast.
    function playedShow(box: number, extra?: () => void): void {
        own('1501', '1502', '1503', '1504');
        for (const [c, a] of [
            ['5001001', '1501'],
            ['5001002', '1502'],
            ['5001003', '1503'],
        ])
            p.SetCharacterActorID(c, a);
        p.AddScriptInTable('5001', 0);
        extra?.();
        p.StartShow();
        const s = p.ScriptTable.get('0')!;
        s.BoxOffice = box;
        s.State = ShowState.SHOW_END;
    }

    it('a box office equal to the stored whole part does not replace the best, which names its play', () => {
        playedShow(15000);
        p.GetShowCoinAndClearAllShowTable();
        // The best is stored as one number: the whole part is the amount and the decimals are the
        // play id, 15000 + 5001/10000. The comparison is approximate because such a fraction is
        // not exact in floating point.
        expect(p.BestBoxoffice).toBeCloseTo(15000.5001, 8);
        p.SetCharacterActorID('5002001', '1504');
        p.AddScriptInTable('5002', 0);
        p.StartShow();
        p.ScriptTable.get('0')!.BoxOffice = 15000;
        p.GetShowCoinAndClearAllShowTable();
        // Had the equal amount replaced the old best, the decimals would now read 5002.
        expect(p.BestBoxoffice).toBeCloseTo(15000.5001, 8);
    });

    it('theatre experience: 200 s of programme at level 7 gives 23', () => {
        // Ten chapters of two lines: 200 s.
        OperaVoMgr.getInstance().InitJson([...OPERAS, { ID: '5009', Name: '长戏', Chapter: Array(10).fill(500201), OperaTag: [6002, 6102] }]);
        p.m_Level = 7;
        p.AddScriptInTable('5009', 2);
        p.StartShow();
        p.GetShowCoinAndClearAllShowTable();
        expect([p.Level, p.Exp]).toEqual([7, 23]);
    });

    it('an unmet requirement still writes the journal, counts and lights LogBad; level 500 attempts nothing', () => {
        const changes: [string, number][] = [];
        // Collects the badge changes, so the test can see both the path and the amount.
        GamePort.ChangeRedpointCount = (path, d) => void changes.push([path, d]);
        // Sets up two cases at once: 1503 at level 200 fails the requirement of its insight, while
        // 1501 at level 500 has no further level to try for.
        playedShow(100, () => {
            p.GetActorByID('1503')!.Level = 200;
            p.GetActorByID('1503')!.SetFeelID('3002');
            p.GetActorByID('1501')!.Level = 500;
            p.GetActorByID('1501')!.SetFeelID('3001');
        });
        p.GetShowCoinAndClearAllShowTable();
        expect(p.Logs.map((l) => [l.Desc, l.IsGood])).toEqual([['星十冬:尚未完全参悟《佚名·初级心得》，演出仍有不足，还需潜心精研。', false]]);
        expect(p.Logs.every((l) => !l.Desc.includes('undefined'))).toBe(true);
        expect(changes).toEqual([['LogBad', 1]]);
        expect(env.port.events).toContainEqual(['UDPATE_LOG_BTN', undefined]);
        // A failed attempt counts as well. 1501 made none, so the count is 1 and the journal has a
        // single line.
        expect(p.UserInfo.ActorBreakCount).toBe(1);
        expect(p.GetActorByID('1501')!.Level).toBe(500);
    });

    it('a breakthrough by character (insight type 2) at 400 reaches the last rank and leaves the school', () => {
        playedShow(100, () => {
            const b = p.GetActorByID('1502')!;
            b.Level = 400;
            // 1501 founds the school and 1502 joins it at index 0. The school's id, 11501, is the
            // type followed by the founder's id.
            p.Group.CreateGroupByType('1', '1501');
            p.Group.JoinGroupByTypeAndIndex('1', 0, '1502');
            b.SetFeelID('3003');
        });
        p.GetShowCoinAndClearAllShowTable();
        const b = p.GetActorByID('1502')!;
        // Only 1502 leaves; the school goes on with its founder.
        expect([b.Level, b.GroupID, p.Group.GetGroupItemByGroupID('11501')!.Actors]).toEqual([401, '', ['1501']]);
        expect(p.Logs[0]!.Desc).toBe('姜茹雪:苦尽甘来，已完全参悟《佚名·中级心得》,成功突破成为' + ConstValue.ActorLevelName[4] + '。');
    });

    it('settling twice does nothing the second time', () => {
        playedShow(50);
        // Set after the show has been played, so the spy sees only what the two settlements
        // report.
        const daily = vi.spyOn(p.m_Mission, 'AddDailyMissionProgress');
        p.GetShowCoinAndClearAllShowTable();
        // Copied after the first settlement; a second recalculation of the market could change
        // these shares.
        const guests = [...p.Guests];
        p.GetShowCoinAndClearAllShowTable();
        expect(daily.mock.calls.filter(([id]) => id === 'rw2002')).toHaveLength(1);
        expect([...p.Guests]).toEqual(guests);
        expect(p.UserInfo.AllShowGetCoin).toBe(50);
    });

    it('no dish sold: no restaurant income and no tip', () => {
        playedShow(10);
        // Read after the show has ended, when the box office of 10 is already paid, so any
        // difference would come from the settlement itself.
        const coins = p.Coin;
        p.GetShowCoinAndClearAllShowTable();
        expect(p.Coin).toBe(coins);
        expect(env.port.tips).toEqual([]);
        expect(CharacterVoMgr.getInstance().GetConfig('5001001')).toBeDefined();
    });
});
