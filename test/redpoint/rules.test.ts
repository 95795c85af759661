/*
 * Checks the rules that turn the player record into redpoint counts. Each entry of `CASES`
 * prepares tables and record state, lets `Init` compute the tree, then changes the record and
 * sends `RESET_REDPOINT` for one area. Changing a field directly does not move a count; the event
 * or a reset call does, and parents must then agree with their children. Later tests cover calls
 * outside the table: direct resets, changes announced by the record itself, unknown event data, a
 * throwing rule and no record at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { FishBagVoMgr } from '../../src/Config/FishBagVo';
import { GemLevelVoMgr } from '../../src/Config/GemLevelVo';
import { GemVoMgr } from '../../src/Config/GemVo';
import { GiftVoMgr } from '../../src/Config/GiftVo';
import { LandVoMgr } from '../../src/Config/LandVo';
import { MissionVoMgr } from '../../src/Config/MissionVo';
import { TrainProjectVoMgr } from '../../src/Config/TrainProjectVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { ActorDT } from '../../src/Data/ActorDT';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { EVENT, ShowState } from '../../src/Data/ConstValue';
import { DevCookBookDt } from '../../src/Data/DevCookBookDt';
import { LandItemDT } from '../../src/Data/LandItemDT';
import { Master } from '../../src/Data/Master';
import { MissionState } from '../../src/Data/MissionDT';
import { TradeItemDT, TradeState } from '../../src/Data/TradeItemDT';
import { TrainProject } from '../../src/Data/TrainProject';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { bootRedpoint, counts, expectInvariant, NOW, shutdownRedpoint, type RedpointEnv } from './setup';

let env: RedpointEnv;
beforeEach(() => {
    // The tree is not built here: each test shapes the record first and calls `Init` itself.
    env = bootRedpoint();
});
afterEach(shutdownRedpoint);

/**
 * The defaults describe a beginner with four empty gem slots. The default list is made anew on
 * each call, so two actors do not share it.
 */
function actor(id: string, level = 1, gemLevel = 1, gemState = [0, 0, 0, 0]): ActorDT {
    const a = new ActorDT();
    a.m_ID = id;
    a.m_Level = level;
    a.m_GemLevel = gemLevel;
    a.m_GemState = gemState;
    return a;
}

/**
 * `projectId` ties the master to a row of the project table; the attributes are equal because the
 * counts here do not depend on them.
 */
function master(projectId: string, level: number): Master {
    const m = new Master();
    m.m_KongFuID = projectId;
    m.m_Level = level;
    m.m_Attr = [1, 1, 1, 1];
    return m;
}

/**
 * Level 0 means the project is not learnt yet.
 */
function project(level: number): TrainProject {
    const p = new TrainProject();
    p.m_Level = level;
    return p;
}

function order(state: TradeState): TradeItemDT {
    const t = new TradeItemDT();
    t.m_State = state;
    return t;
}

/**
 * The ID is stored in the plot as well as used for its map key, so pass the same one to both.
 */
function plot(id: string, ripe: boolean): LandItemDT {
    const l = new LandItemDT();
    l.m_LandID = id;
    l.m_PlantID = '20001';
    l.m_CanHarvest = ripe;
    return l;
}

/**
 * A time before `NOW` makes the recipe ready to collect, a later one keeps it in the making.
 */
function dev(overTime: number): DevCookBookDt {
    const d = new DevCookBookDt();
    d.m_ID = '90074';
    d.m_OverTime = overTime;
    return d;
}

/** Gives the record a query it answers from a list (the record's own is replaced for the test). */
function answer(obj: object, name: string, values: number[]): void {
    // An own property hides the method of the class for this object alone. It must be
    // configurable: the activity case sets the same name a second time, which would otherwise
    // throw. Positions past the list answer 0.
    Object.defineProperty(obj, name, { value: (i: number) => values[i] ?? 0, configurable: true });
}

/**
 * Tag 1 is a main mission, 2 a daily one and 3 an achievement; for achievements `Type` groups rows
 * into a chain.
 */
const mission = (ID: string, Tag: number, Type = 0, UnlockLevel = 1) => ({ ID, Desc: '', Tag, Count: 1, Type, Reward: [], UnlockLevel });

/** A rule's area, a record state, the counts it must give; then a change and the counts after "RESET_REDPOINT". */
interface RuleCase {
    /**
     * Doubles as the title of the test.
     */
    name: string;
    /**
     * Sent as the event data; it must match a known area exactly or nothing is recomputed.
     */
    area: string;
    setup(env: RedpointEnv): void;
    /**
     * Full paths with their counts; paths left out are not compared, though the invariant check
     * still runs.
     */
    expect: Record<string, number>;
    /**
     * Edits the record only. The runner sends the event, and skips this half when `change` or
     * `after` is absent.
     */
    change?(env: RedpointEnv): void;
    after?: Record<string, number>;
}

const CASES: RuleCase[] = [
    {
        name: 'missions: main by level, daily, and one row per achievement chain',
        area: 'Mission',
        // Main gives 1, as rw1002 needs level 9 and rw1003 is already rewarded. Daily gives 1.
        // Chains 7 and 9 give 1 each while chain 8 waits on its first row, so 'Mission' is 1 + 1 +
        // 2 = 4.
        setup({ player: p }) {
            MissionVoMgr.getInstance().InitJson([
                mission('rw1001', 1, 0, 1),
                mission('rw1002', 1, 0, 9), // finished but above the theatre level
                mission('rw1003', 1, 0, 1),
                mission('rw2001', 2),
                mission('rw2002', 2),
                // chain 7: first row rewarded, second finished -> 1
                mission('a7001', 3, 7),
                mission('a7002', 3, 7),
                mission('a7003', 3, 7),
                // chain 8: first row unfinished, a later one finished -> 0
                mission('a8001', 3, 8),
                mission('a8002', 3, 8),
                // chain 9: first row finished -> 1
                mission('a9001', 3, 9),
            ]);
            p.m_Level = 3;
            const m = p.m_Mission;
            // Rows without an entry, such as a8001, count as unfinished.
            m.m_MissionState = new Map([
                ['rw1001', MissionState.Finished],
                ['rw1002', MissionState.Finished],
                ['rw1003', MissionState.GetRewarded],
                ['a7001', MissionState.GetRewarded],
                ['a7002', MissionState.Finished],
                ['a7003', MissionState.Finished],
                ['a8002', MissionState.Finished],
                ['a9001', MissionState.Finished],
            ]);
            m.m_DailyMissionState = new Map([
                ['rw2001', MissionState.Finished],
                ['rw2002', MissionState.GetRewarded],
            ]);
        },
        expect: { Mission: 4, 'Mission.Main': 1, 'Mission.Dilay': 1, 'Mission.Achievement': 2 },
        // The total stays 4 while its parts move: main gains one and daily loses one. Comparing
        // 'Mission' alone would not show the change.
        change({ player: p }) {
            p.m_Level = 9;
            p.m_Mission.m_MissionState.set('a7002', MissionState.GetRewarded);
            p.m_Mission.m_DailyMissionState.set('rw2001', MissionState.GetRewarded);
        },
        // rw1002 now unlocked; chain 7 moves on to a7003, still finished
        after: { Mission: 4, 'Mission.Main': 2, 'Mission.Dilay': 0, 'Mission.Achievement': 2 },
    },
    {
        name: 'shop: own share for new items plus the free packs left',
        area: 'Shop.Res',
        // Row 1 is used up and row 2 costs something. Row 3 counts once although its limit is 0,
        // and row 4 has 2 - 1 = 1 left, so 'Shop.Res' is 2. New items add 1 to 'Shop' itself,
        // which has no child path for them.
        setup({ player: p }) {
            GiftVoMgr.getInstance().InitJson([
                { ID: 1, Item: '80002', Numb: 1, Limit: 1, Cost: 0 },
                { ID: 2, Item: '10001', Numb: 1, Limit: 3, Cost: 1 },
                { ID: 3, Item: '10001', Numb: 1, Limit: 0, Cost: 0 },
                { ID: 4, Item: '10001', Numb: 1, Limit: 2, Cost: 0 },
                { ID: 5, Item: '10001', Numb: 1, Limit: 0, Cost: 0 }, // not one of the four
            ]);
            p.m_Shop.m_NewShopItem = true;
            p.m_Shop.m_GiftBuyTimes = new Map([
                ['1', 1],
                ['4', 1],
            ]);
        },
        expect: { Shop: 3, 'Shop.Res': 2 },
        // Only the parent's own share goes; the free packs stay, so 'Shop' drops to 2 and equals
        // its child.
        change({ player: p }) {
            p.m_Shop.m_NewShopItem = false;
        },
        after: { Shop: 2, 'Shop.Res': 2 },
    },
    {
        name: 'competition: a free reset with areas to reset',
        area: 'Battle.FreeReset',
        // Two areas are waiting, yet the count is 1: the badge says that a free reset is open, not
        // how many areas it covers.
        setup({ player: p }) {
            p.m_Battle.m_ResetCount = 0;
            p.m_Battle.m_AreaState = ['1', '3'];
        },
        expect: { Battle: 1, 'Battle.FreeReset': 1 },
        // One reset used means the free one is gone, even though the areas are still listed.
        change({ player: p }) {
            p.m_Battle.m_ResetCount = 1;
        },
        after: { Battle: 0, 'Battle.FreeReset': 0 },
    },
    {
        name: 'actors: one per actor with a gem in the bag for an empty slot',
        area: 'Actor',
        // An actor counts once, however many slots could be filled. A bag entry with count 0 is
        // not owned, so 30101 helps nobody, and actor 1002 is left out despite the owned 30102
        // because its row lists three gems.
        setup({ player: p }) {
            ActorVoMgr.getInstance().InitJson([
                { ID: 1001, Name: '甲', Gem: [30101, 30102, 30103, 30104] },
                { ID: 1002, Name: '乙', Gem: [30101, 30102, 30103] }, // not four slots
                { ID: 1003, Name: '丙', Gem: [30101, 30102, 30103, 30104] },
                { ID: 1004, Name: '丁', Gem: [30101, 30102, 30103, 30104] },
            ]);
            // The actor's gem level picks the rarity, and that picks the gem: at level 2 the slot
            // listed as 30102 asks for 30202.
            GemLevelVoMgr.getInstance().InitJson([
                { Level: 1, Rare: 1, Add: 0 },
                { Level: 2, Rare: 2, Add: 10 },
            ]);
            GemVoMgr.getInstance().InitJson([30101, 30102, 30103, 30104, 30201, 30202].map((ItemID) => ({ ItemID, Atrr1: 1, Add1: 1, Atrr2: 2, Add2: 1 })));
            p.m_Actors = [
                actor('1001', 1, 1, [0, 0, 0, 0]), // 30102 in the bag, slot 1 empty -> 1
                actor('1002', 1, 1, [0, 0, 0, 0]),
                actor('1003', 1, 1, [1, 1, 0, 0]), // 30101/30102 set already, 30103 not owned
                actor('1004', 1, 2, [0, 0, 0, 0]), // rare 2: 30202 in the bag -> 1
                actor('1005', 1, 1, [0, 0, 0, 0]), // no table row
            ];
            p.m_BagItems = [new BagItemDT('30102', 2), new BagItemDT('30202', 1), new BagItemDT('30101', 0)];
        },
        expect: { Actor: 2 },
        // Slot 1 of actor 1001 is now set and its other gems are not owned, so 1004 alone remains.
        change({ player: p }) {
            p.m_Actors[0]!.m_GemState = [0, 1, 0, 0];
        },
        after: { Actor: 1 },
    },
    {
        name: 'theatre: waiting bill plus empty posts while an actor is free',
        area: 'Theater',
        // Posts 2, 3, 4 and 5 are empty: one of type 1, one of type 2 and two of type 3, which
        // makes 4. The ended show adds 1 to 'Theater' for the bill. Post 3 holds an empty text,
        // which counts as empty, and post 9 has no table row.
        setup(e) {
            WorkVoMgr.getInstance().InitJson([
                { ID: 1, Name: '班主', Type: 1 },
                { ID: 2, Name: '领班', Type: 1 },
                { ID: 3, Name: '鼓师', Type: 2 },
                { ID: 4, Name: '厨师', Type: 3 },
                { ID: 5, Name: '跑堂', Type: 3 },
            ]);
            e.show.state = ShowState.SHOW_END;
            const p = e.player;
            p.m_Actors = [actor('1001'), actor('1002'), actor('1003')];
            p.m_UnlockBuild = ['1', '2'];
            p.m_WorkActor = new Map([
                ['1', '1001'],
                ['3', ''],
                ['9', '1002'],
            ]);
        },
        expect: { Theater: 5, 'Theater.Manager': 4, 'Theater.Manager.XiBan': 1, 'Theater.Manager.ChangMian': 1, 'Theater.Manager.CaiGuan': 2 },
        // Posts 3 and 5 are still empty, but 1001, 1002 and 1003 are all placed, so their badges
        // go out together. The bill goes with the show state.
        change(e) {
            e.show.state = ShowState.NOT_SHOW;
            e.player.m_WorkActor.set('2', '1002');
            e.player.m_WorkActor.set('4', '1003');
        },
        // every actor has a post now: empty posts wait for nobody
        after: { Theater: 0, 'Theater.Manager': 0, 'Theater.Manager.XiBan': 0, 'Theater.Manager.ChangMian': 0, 'Theater.Manager.CaiGuan': 0 },
    },
    {
        name: 'theatre: the restaurant locked hides the post badges however many are empty',
        area: 'Theater',
        // Build '2' is missing from the unlocked list, so two empty posts and a free actor light
        // nothing, and a running show has no bill yet.
        setup(e) {
            WorkVoMgr.getInstance().InitJson([
                { ID: 1, Name: '班主', Type: 1 },
                { ID: 3, Name: '鼓师', Type: 2 },
            ]);
            e.show.state = ShowState.SHOWING;
            e.player.m_Actors = [actor('1001')];
            e.player.m_UnlockBuild = ['1'];
        },
        expect: { Theater: 0, 'Theater.Manager': 0 },
        // Unlocking shows both posts at once, 1 + 1 = 2, and the ended show brings 'Theater' to 3.
        change(e) {
            e.player.m_UnlockBuild.push('2');
            e.show.state = ShowState.SHOW_END;
        },
        after: { Theater: 3, 'Theater.Manager': 2, 'Theater.Manager.XiBan': 1, 'Theater.Manager.ChangMian': 1 },
    },
    {
        name: 'land: ripe plots of the table',
        area: 'Land',
        // Three ways not to count: plot 2 is unripe, plot 3 has no entry in the record, and plot 9
        // is ripe but has no table row. Plot 1 remains.
        setup({ player: p }) {
            LandVoMgr.getInstance().InitJson([1, 2, 3].map((ID) => ({ ID, Numb: 6, NeedLevel: 1, Cost: 0 })));
            p.m_Land.m_Lands = new Map([
                ['1', plot('1', true)],
                ['2', plot('2', false)],
                ['9', plot('9', true)],
            ]);
        },
        expect: { Land: 1 },
        change({ player: p }) {
            p.m_Land.m_Lands.set('3', plot('3', true));
        },
        after: { Land: 2 },
    },
    {
        name: 'buildings: recipe, room walls, master, projects, orders, basket',
        area: 'Build',
        // The branches add up to 'Build': 1 recipe, 4 for the hall, 2 finished orders and 1 full
        // basket make 8. Empty places in the lists are skipped.
        setup({ player: p }) {
            TrainProjectVoMgr.getInstance().InitJson([1, 2, 3].map((ID) => ({ ID, Name: '', Desc: '', Icon: '' })));
            FishBagVoMgr.getInstance().InitJson([
                { Level: 1, Volume: 3, Cost: 0 },
                { Level: 2, Volume: 10, Cost: 0 },
            ]);
            p.m_DevelopCookBooks = [dev(NOW + 60000), dev(NOW - 1)];
            // Of the actors in rooms, levels 100 and 300 wait at a wall and 150 does not. Actor
            // 1004 at 200 has no room and adds nothing, and '9999' in a room matches no actor.
            p.m_Actors = [actor('1001', 100), actor('1002', 150), actor('1003', 300), actor('1004', 200)];
            const t = p.m_Train;
            t.m_RoomUnlock = [0, 1, 2, 3];
            t.m_RoomActors = ['1001', '1002', null, '1003', '9999'];
            // A next master time of 0 means a search is open now and lights the master badge.
            t.m_NextMasterTime = 0;
            // project 1 unlearnt with a master, project 2 learnt, project 3 unlearnt without a master
            t.m_Masters = [master('1', 2), master('2', 1), null, master('7', 1)];
            // Projects are matched by position: the first entry belongs to ID 1.
            t.m_TrainProject = [project(0), project(1), project(0)];
            p.m_Trade.m_TradeItems = [order(TradeState.Finished), null, order(TradeState.Delivering), order(TradeState.Finished)];
            p.m_Fish.m_BagLevel = 1;
            // 2 + 1 = 3 fish fill the volume of 3 at bag level 1, and the full basket counts once.
            p.m_Fish.m_BagItems = [new BagItemDT('80101', 2), new BagItemDT('80102', 1)];
        },
        expect: {
            Build: 8,
            'Build.Cook': 1,
            'Build.Cook.Book': 1,
            'Build.KongFu': 4,
            'Build.KongFu.Room': 2,
            'Build.KongFu.Master': 1,
            'Build.KongFu.Item': 1,
            'Build.Clothes': 2,
            'Build.Clothes.Trade': 2,
            'Build.Fish': 1,
        },
        // Clears each source but the rooms and one order, leaving 2 + 1 = 3. At bag level 2 the
        // same 3 fish lie in a volume of 10, so the basket is no longer full.
        change({ player: p }) {
            p.m_DevelopCookBooks = [dev(NOW + 60000)];
            p.m_Train.m_NextMasterTime = NOW + 60000;
            p.m_Train.m_TrainProject[0]!.m_Level = 1;
            p.m_Trade.m_TradeItems[0] = null;
            p.m_Fish.m_BagLevel = 2;
        },
        after: {
            Build: 3,
            'Build.Cook': 0,
            'Build.Cook.Book': 0,
            'Build.KongFu': 2,
            'Build.KongFu.Room': 2,
            'Build.KongFu.Master': 0,
            'Build.KongFu.Item': 0,
            'Build.Clothes': 1,
            'Build.Clothes.Trade': 1,
            'Build.Fish': 0,
        },
    },
    {
        name: 'activities: sign-in, gifts, opera event and quiz',
        area: 'Activity',
        // Today is not signed in: 1. Three sign-ins less one taken gift leave 2. Level 4 has
        // reached the gifts for levels 2 to 4, less one taken: 2. In the two answered lists a 1
        // counts and 0 or 2 does not, giving 2 and 1. The sum is 8.
        setup({ player: p }) {
            p.m_Date = 14;
            p.m_Level = 4;
            const a = p.m_Activity;
            a.m_SigninDate = 13;
            a.m_SigninCout = 3;
            a.m_SigninWeekReward = [0];
            a.m_LevelReward = [1];
            answer(a, 'GetOperaActivityItemStateByIndex', [1, 0, 1, 2]);
            answer(a, 'GetAnswerItemStateByIndex', [2, 0, 0, 1]);
        },
        expect: { Activity: 8, 'Activity.Signin': 1, 'Activity.Week': 2, 'Activity.Level': 2, 'Activity.Script': 2, 'Activity.Answer': 1 },
        // The opera event is left as it was, so its 2 and the 8 level gifts make the new total of
        // 10.
        change({ player: p }) {
            p.m_Activity.m_SigninDate = 14;
            p.m_Activity.m_SigninCout = 4;
            p.m_Activity.m_SigninWeekReward = [0, 1, 2, 3];
            p.m_Level = 20;
            answer(p.m_Activity, 'GetAnswerItemStateByIndex', [2, 2, 2, 2]);
        },
        // levels 2 to 10 reached, gift 1 taken: 8 left
        after: { Activity: 10, 'Activity.Signin': 0, 'Activity.Week': 0, 'Activity.Level': 8, 'Activity.Script': 2, 'Activity.Answer': 0 },
    },
];

describe('recompute rules', () => {
    it.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
        // Setup has to come before `Init`, which computes the counts from the record as it stands.
        c.setup(env);
        env.tree.Init();
        // Compares just the paths the case lists, and the invariant check follows because a right
        // count at one path says nothing about its neighbours.
        expect(counts(env.tree, Object.keys(c.expect))).toEqual(c.expect);
        expectInvariant(env);
        if (!c.change || !c.after) return;
        c.change(env);
        // Recomputes the one area of the case; 'Shop.Res' as the area also renews the share held
        // by 'Shop'.
        Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, c.area);
        expect(counts(env.tree, Object.keys(c.after))).toEqual(c.after);
        expectInvariant(env);
    });

    it('every rule over one full record keeps the invariant, lit and then cleared', () => {
        // The setups share one record and later ones overwrite tables and actors of earlier ones,
        // so the numbers in the cases no longer hold. Only the invariant is checked.
        for (const c of CASES) c.setup(env);
        env.tree.Init();
        expectInvariant(env);
        for (const c of CASES) {
            c.change?.(env);
            // One area at a time, so the tree must be consistent after each step, even while other
            // areas still show counts from before a change.
            Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, c.area);
            expectInvariant(env);
        }
    });

    it('shop: seeing the new items and buying a free pack each take one from "Shop"', () => {
        // Picks the shop case by its position, so keep it second in `CASES`.
        CASES[1]!.setup(env);
        env.tree.Init();
        const shop = (): number[] => [env.tree.GetRedpointCount('Shop'), env.tree.GetRedpointCount('Shop.Res')];
        expect(shop()).toEqual([3, 2]);
        env.player.m_Shop.m_NewShopItem = false;
        env.tree.resetShop();
        expect(shop()).toEqual([2, 2]);
        // Row 4 has a limit of 2: with the second purchase its last pack is gone, and row 3 alone
        // is left.
        env.player.m_Shop.m_GiftBuyTimes.set('4', 2);
        env.tree.resetShop();
        expect(shop()).toEqual([1, 1]);
        expectInvariant(env);
    });

    it('a room actor at the last rank waits for no breakthrough and lights nothing', () => {
        const p = env.player;
        // Level 500 is the last rank and lights nothing, while 400 still has a wall ahead of it.
        p.m_Actors = [actor('1001', 500), actor('1002', 400)];
        p.m_Train.m_RoomActors = ['1001'];
        // Puts the master badge out, so 'Build' shows the rooms' share alone.
        p.m_Train.m_NextMasterTime = NOW + 60000;
        env.tree.Init();
        expect(counts(env.tree, ['Build.KongFu.Room', 'Build'])).toEqual({ 'Build.KongFu.Room': 0, Build: 0 });
        p.m_Train.m_RoomActors = ['1001', '1002'];
        env.tree.resetBuild();
        expect(counts(env.tree, ['Build.KongFu.Room', 'Build'])).toEqual({ 'Build.KongFu.Room': 1, Build: 1 });
    });

    it('a new hall (next master time 0) lights the master badge up to "Build"', () => {
        // Relies on the fresh record, whose next master time is 0, and on the count passing
        // through each parent on its way up.
        env.tree.Init();
        expect(counts(env.tree, ['Build.KongFu.Master', 'Build.KongFu', 'Build'])).toEqual({ 'Build.KongFu.Master': 1, 'Build.KongFu': 1, Build: 1 });
    });

    it('record changes reach the tree through the bus: the master search cooldown', () => {
        env.tree.Init();
        // No reset is called in this test: the setter itself must announce the change, which takes
        // 'Build' from 1 to 0.
        env.player.Train.SetNextMasterTimeByMinutesLater(master('1', 1));
        expect(env.tree.GetRedpointCount('Build')).toBe(0);
        env.player.Train.ClearNextMasterTime();
        expect(env.tree.GetRedpointCount('Build.KongFu.Master')).toBe(1);
    });

    it('an unknown area, a number or nothing as the event data recomputes nothing', () => {
        env.tree.Init();
        // A recompute would now give 1, so the 0 after the loop proves that none took place.
        env.player.m_Battle.m_AreaState = ['1'];
        // 'Battle' is a path in the tree but not an area, and the lower-case text shows that case
        // matters. The cast lets the non-text values through the type check.
        for (const data of ['Battle', 'battle.freereset', '', 3, undefined, null]) Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, data as string);
        expect(env.tree.GetRedpointCount('Battle')).toBe(0);
        // The right name lights the badge, which proves the state was ready all along.
        Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, 'Battle.FreeReset');
        expect(env.tree.GetRedpointCount('Battle')).toBe(1);
    });

    it('a failing rule is logged and the others still run', () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        // Hides the class method on this one object, so the mission rule throws as soon as it asks
        // for a state.
        Object.defineProperty(env.player.m_Mission, 'GetMissionState', {
            value: () => {
                throw new Error('broken');
            },
        });
        // Without a row the rule would have no mission to ask about and would not throw.
        MissionVoMgr.getInstance().InitJson([mission('rw1001', 1)]);
        env.player.m_Battle.m_AreaState = ['1'];
        expect(() => env.tree.Init()).not.toThrow();
        expect(error).toHaveBeenCalledWith(expect.stringContaining('"Mission"'), expect.any(Error));
        // 'Battle' and 'Build' come from other rules; both being 1 shows the error stopped
        // neither. 'Build' is lit by the open master search.
        expect(env.tree.GetRedpointCount('Battle')).toBe(1);
        expect(env.tree.GetRedpointCount('Build')).toBe(1);
    });

    it('without a record the rules leave every count at 0', () => {
        // Drops the loaded record before the tree is built, so the rules find no player to read.
        UDMgr._reset();
        env.tree.Init();
        // Nothing moved away from 0, so no update was sent.
        expect(env.updates).toEqual([]);
        env.tree.ResetAllRedpoint();
        // With a fresh record this would be 1 for the master search; 0 shows the rules did not run
        // on default values.
        expect(env.tree.GetRedpointCount('Build')).toBe(0);
    });
});
