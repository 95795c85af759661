/*
 * Builds a fully populated player record whose values come from constants and loop indexes, so
 * repeated calls give equal but separate objects. Small helpers make the actors, masters, workshop
 * jobs and trade orders, and buildLateGameRecord combines them with the remaining sections. Timers
 * are offsets from FIXTURE_TIME, which keeps their relation to the last write the same whenever a
 * test runs. Sections refer to actors through actorId, so its indexes must stay within the actor
 * list.
 */
import { AbbeyDT } from '../../src/Data/AbbeyDT';
import { ActivityDT } from '../../src/Data/ActivityDT';
import { ActorDT } from '../../src/Data/ActorDT';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { BattleDT } from '../../src/Data/BattleDT';
import { ClothesDT } from '../../src/Data/ClothesDT';
import { ClothesState, ClothesType } from '../../src/Data/ClothesState';
import { DevCookBookDt } from '../../src/Data/DevCookBookDt';
import { FishDT } from '../../src/Data/FishDT';
import { GroupDT } from '../../src/Data/GroupDT';
import { GroupItemDT } from '../../src/Data/GroupItemDT';
import { LandDT } from '../../src/Data/LandDT';
import { LandItemDT } from '../../src/Data/LandItemDT';
import { LogDT } from '../../src/Data/LogDT';
import { Master } from '../../src/Data/Master';
import { MissionDT } from '../../src/Data/MissionDT';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { ScriptDT } from '../../src/Data/ScriptDT';
import { DayTime, ShopDT } from '../../src/Data/ShopDT';
import { TradeDT } from '../../src/Data/TradeDT';
import { TradeItemDT, TradeState } from '../../src/Data/TradeItemDT';
import { TrainDT } from '../../src/Data/TrainDT';
import { TrainProject } from '../../src/Data/TrainProject';
import { UserInfoDT } from '../../src/Data/UserInfoDT';

/** 2^40: coins beyond 32 bits must come back exact. */
export const BIG_COINS = 2 ** 40;
/** Last write of the fixture: 2026-03-14 21:05:00 local. */
export const FIXTURE_TIME = new Date(2026, 2, 14, 21, 5, 0).getTime();

/**
 * The ids run from 1001 to 1080. The role table below uses indexes up to 59, so a count under 60
 * would leave roles pointing at actors that are not in the list.
 */
export const ACTOR_COUNT = 80;

function actorId(i: number): string {
    return String(1001 + i);
}

function actor(i: number): ActorDT {
    const a = new ActorDT();
    a.m_ID = actorId(i);
    a.m_Name = '伶人' + i;
    // Spreads the levels over 1 to 500: for i = 14 the product is 518, the remainder 18 and the
    // level 19.
    a.m_Level = 1 + ((i * 37) % 500);
    a.m_Exp = (i * 1234) % 9000;
    a.m_SkillLevel = 1 + (i % 20);
    // Index 77 is the last multiple of seven and points to actor 1079. The modulo keeps the
    // reference inside the list if the count changes.
    a.m_StudyActorID = i % 7 === 0 ? actorId((i + 1) % ACTOR_COUNT) : '';
    a.m_TagLevel = [1 + (i % 5), 2, 3, 4, 5, 1 + ((i + 2) % 5)];
    a.m_TagExp = [i % 5, 0, 12, 29, 0, 3];
    a.m_GemState = [1, i % 2, 0, 1];
    a.m_GemLevel = 1 + (i % 10);
    // Gives 3001 to 3004, which are among the ids in m_ActorFeels.
    a.m_FeelID = i % 3 === 0 ? '300' + (1 + (i % 4)) : '';
    a.m_BreakIsDouble = i % 4 === 0;
    // For i = 5 this joins "2" and the id of actor 4, giving 21005.
    a.m_GroupID = i < 12 ? String(1 + (i % 4)) + actorId(i - (i % 4)) : '';
    // The two ids fall in 5001 to 5009 and 5010 to 5018, inside the 30 scripts the player owns.
    // For i = 10 they are 5002 and 5011.
    a.m_Scripts = ['500' + ((i % 9) + 1), '501' + (i % 9)];
    a.m_ShowTimes = i * 17;
    a.m_ProperID = i % 2 === 0 ? String(70 + (i % 6)) : '';
    a.m_ProperAttr = [(i * 13) % 1000, (i * 7) % 1000, (i * 29) % 1000];
    a.m_SpecialTimes = i % 3;
    return a;
}

function master(i: number): Master {
    const m = new Master();
    // Works for i from 0 to 3; beyond that charAt returns an empty string and just the suffix
    // would remain.
    m.m_Name = '王李张刘'.charAt(i) + '师傅';
    m.m_KongFuID = String(1 + i * 4);
    m.m_Level = 1 + i;
    m.m_Icon = 'shifu_icon' + (i + 1);
    m.m_Attr = [10 + i, 20 + i, 30 + i, 40 + i];
    return m;
}

function job(id: string, type: ClothesType, state: number, i: number): ClothesState {
    const c = new ClothesState();
    c.m_ID = id;
    c.m_Type = type;
    c.m_State = state;
    // A job in state 0 has not started and keeps 0. With i = 1 a started job began 20 minutes
    // before the last write.
    c.m_StarTime = state > 0 ? FIXTURE_TIME - 600000 * (i + 1) : 0;
    c.m_NeedTime = 60000 * 5 * (i + 2);
    // In state 2 the made count equals the total. Otherwise two pieces are left: i = 1 has made 1
    // of 3.
    c.m_MakeCount = state === 2 ? i + 2 : i;
    c.m_TotalCount = i + 2;
    c.m_Coin = 150 * (i + 2);
    return c;
}

function order(slot: number): TradeItemDT | null {
    // Two slots are empty, so readers and writers of the list have to cope with null between
    // orders.
    if (slot === 3 || slot === 7) return null;
    const t = new TradeItemDT();
    // The sum is formed before the text is joined, so slot 2 starts with "3." and gives a distance
    // of 40.
    t.m_Name = slot + 1 + '.长乐班（距离' + (slot * 10 + 20) + '里）';
    t.m_OperaID = String(100 + slot);
    t.m_Level = 1 + (slot % 4);
    t.m_BagItems = [new BagItemDT('6000' + slot, 3 + slot), new BagItemDT('6100' + slot, 1)];
    t.m_Price = 12000 * (slot + 1);
    t.m_State = [TradeState.Undetermined, TradeState.Delivering, TradeState.Finished][slot % 3]!;
    // Slot 4 ends exactly at the last write, slot 0 four hours before it and slot 9 five hours
    // after it, so past, present and future times occur.
    t.m_Time = FIXTURE_TIME + 3600000 * (slot - 4);
    return t;
}

/**
 * A late-game record: every actor owned, every plot planted, rooms, masters,
 * queues, orders, schools, missions and activities in progress.
 */
export function buildLateGameRecord(): PlayerDT {
    const p = new PlayerDT();
    p.m_Time = FIXTURE_TIME;
    // Day and hour repeat FIXTURE_TIME, as m_DayKey does at the end; change them together.
    p.m_Date = 14;
    p.m_Hours = 21;
    p.m_Name = '梨园春';
    p.m_Icon = 'qd_touxiang5';
    p.m_Level = 57;
    p.m_Exp = 3456789;
    p.m_BestBoxoffice = 15000.5001;
    // Three times 2^40 is still far below 2^53, so a JavaScript number holds it exactly.
    p.m_AllCoin = BIG_COINS * 3;
    p.m_Jade = 98765;
    p.m_Coin = BIG_COINS;
    p.m_Gold = 321;
    p.m_Fame = 85000;
    for (let i = 0; i < ACTOR_COUNT; i++) p.m_Actors.push(actor(i));
    p.m_UserActorID = actorId(0);
    for (let i = 0; i < 40; i++) p.m_BagItems.push(new BagItemDT(String(40001 + i), 1 + i * 3));
    p.m_ActorFeels = ['3001', '3002', '3003', '3004', '3005', '3006'];

    const land = new LandDT();
    for (let i = 1; i <= 24; i++) {
        const plot = new LandItemDT();
        // Plots 5, 10, 15 and 20 carry an empty plant id, so both forms occur in the map.
        plot.m_PlantID = i % 5 === 0 ? '' : String(20000 + i);
        plot.m_LandID = String(i);
        plot.m_LandNum = 2 + (i % 3);
        plot.m_StarTime = FIXTURE_TIME - 60000 * i;
        plot.m_CanHarvest = i % 4 === 0;
        land.m_Lands.set(String(i), plot);
    }
    land.m_Level = 6;
    land.m_AutoSeed = false;
    land.m_OneKeyReap = true;
    p.m_Land = land;

    p.m_UnlockBuild = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
    for (let i = 0; i < 30; i++) {
        const s = new ScriptDT();
        s.m_ID = String(5001 + i);
        p.m_Scripts.push(s);
    }
    // Two roles for each of the 30 scripts: i = 3 gives the key 500201 and actor 1004.
    for (let i = 0; i < 60; i++) p.m_CharcterActor.set(String(5001 + (i >> 1)) + '0' + (i & 1), actorId(i));
    // The slots are added out of order on purpose. A Map keeps insertion order, while a plain
    // object lists such integer keys ascending, so a detour through one would show.
    for (const slot of ['2', '0', '4', '1', '3']) {
        const d = new ScriptDataDT();
        d.m_ID = String(5001 + Number(slot));
        d.m_Attendance = 80 + Number(slot);
        d.m_BoxOffice = 150000 + Number(slot) * 1000;
        d.m_State = Number(slot) < 2 ? 2 : Number(slot) === 2 ? 1 : 0;
        // The coins follow the state: slot 1 in state 2 has its whole box office of 151000, slot 2
        // in state 1 has 40000, and slots 3 and 4 have none yet.
        d.m_BoxOfficeToCoin = d.m_State === 2 ? d.m_BoxOffice : d.m_State === 1 ? 40000 : 0;
        d.m_SellFoods = [new BagItemDT('60072', 3), new BagItemDT('60073', 1)];
        d.m_SellTimes = d.m_State;
        p.m_ScriptTable.set(slot, d);
    }
    p.m_ShowStartTime = FIXTURE_TIME - 900000;
    p.m_SitGuests = ['1', '3', '4', '2'];
    p.m_Guests = new Map([
        ['1', 30],
        ['2', 20],
        ['3', 20],
        ['4', 20],
        ['5', 10],
    ]);
    p.m_GuestsState = new Map([
        ['1', 1],
        ['2', 1],
        ['3', 1],
        ['4', 1],
        ['5', 1],
    ]);
    p.m_AllSellFoodItems = ['60072', '60073', '60074'];
    for (let type = 1; type <= 7; type++) {
        // An even sum unlocks two indexes per type, for example 11 and 13 for type 1, so the map
        // holds 14 of the 28 combinations.
        for (let index = 1; index <= 4; index++) if ((type + index) % 2 === 0) p.m_FurUnlockState.set(String(type) + index, true);
        p.m_CurFur.set(String(type), type % 3);
    }
    p.m_WorkActor = new Map([
        ['1', actorId(10)],
        ['2', ''],
        ['5', actorId(11)],
        ['3', actorId(12)],
    ]);

    const battle = new BattleDT();
    battle.m_CurArea = 12;
    battle.m_CurAreaIndex = 2;
    battle.m_AreaState = ['1', '2', '5'];
    battle.m_ResetCount = 1;
    p.m_Battle = battle;

    // An id, an empty string and null stand side by side, because a careless conversion could
    // merge the last two.
    p.m_RandomActors = [actorId(3), '', null];

    const train = new TrainDT();
    train.m_RoomUnlock = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    // Nine entries, matching the nine unlocked rooms, again with both empty strings and null.
    train.m_RoomActors = [actorId(20), '', actorId(21), null, actorId(22), actorId(23), '', actorId(24), actorId(25)];
    train.m_Masters = [master(0), master(1), master(2), master(3)];
    train.m_NextMasterTime = FIXTURE_TIME + 1800000;
    // A separate object with the same contents as the third master, not a reference to it.
    train.m_CurMaster = master(2);
    for (let i = 0; i < 16; i++) {
        const t = new TrainProject();
        t.m_Level = i % 11;
        // Project 5 is the one being raised, with two minutes to go at the last write; the others
        // hold 0.
        t.m_LevelUpTime = i === 5 ? FIXTURE_TIME + 120000 : 0;
        train.m_TrainProject.push(t);
    }
    train.m_AddActorExp = 437;
    train.m_First = 0;
    p.m_Train = train;

    p.m_CookBooks = ['90072', '90073'];
    p.m_AllCookBooks = ['90072', '90073', '90074', '90075'];
    for (let i = 0; i < 2; i++) {
        const dev = new DevCookBookDt();
        dev.m_ID = String(90074 + i);
        // The first dish is still in development for five minutes, and the second has no time left
        // and counts as a success.
        dev.m_OverTime = i === 0 ? FIXTURE_TIME + 300000 : 0;
        dev.m_Items = ['50025', '50026', '5002' + (7 + i)];
        dev.m_Percent = 60 + i * 20;
        dev.m_IsSuccess = i === 1;
        p.m_DevelopCookBooks.push(dev);
    }
    p.m_SellFoods = ['60072', '60073'];
    p.m_CookValue = 812;

    const clothes = new ClothesDT();
    clothes.m_AllClothes = ['70001', '70002', '71001'];
    clothes.m_DoubleTime = FIXTURE_TIME + 86400000;
    clothes.m_ClothesLevel = 12;
    clothes.m_HelmetsLevel = 9;
    clothes.m_ClothesExp = 345;
    clothes.m_HelmetsExp = 12;
    // The id 70001 occurs twice in different states, so jobs cannot be told apart by id alone.
    clothes.m_ClothesStates = [job('70001', ClothesType.Clothes, 2, 0), job('70002', ClothesType.Clothes, 1, 1), job('70001', ClothesType.Clothes, 0, 2)];
    clothes.m_HelmetsStates = [job('71001', ClothesType.Helemts, 1, 0)];
    clothes.m_MakeClothesCount = 140;
    clothes.m_MakeHelmetsCount = 61;
    p.m_Clothes = clothes;

    const shop = new ShopDT();
    shop.m_DayTime = DayTime.Night;
    shop.m_FoodItems = ['401', '402', '405'];
    shop.m_MenuItems = ['501', '503'];
    shop.m_MakeItems = ['601', '602', '603', '604'];
    shop.m_GiftBuyTimes = new Map([
        ['g1', 1],
        ['g3', 2],
    ]);
    shop.m_NoteBuyTimes = 4;
    shop.m_PlayRewardVideoTimes = 7;
    shop.m_NewShopItem = false;
    p.m_Shop = shop;

    const group = new GroupDT();
    for (let kind = 1; kind <= 4; kind++) {
        const items: GroupItemDT[] = [];
        for (let j = 0; j < 2; j++) {
            const g = new GroupItemDT();
            g.m_ID = String(kind) + actorId(kind * 2 + j);
            g.m_Name = '梅派';
            g.m_AttrType = kind <= 3 ? kind : 1;
            g.m_Attr = 300 - j * 50;
            // The second member depends on the kind alone, so both groups of a kind share it.
            g.m_Actors = [actorId(kind * 2 + j), actorId(40 + kind)];
            items.push(g);
        }
        group.m_GroupItems.set(String(kind), items);
    }
    group.m_First = 0;
    p.m_Group = group;

    const fish = new FishDT();
    fish.m_IsFishing = true;
    fish.m_Level = 7;
    fish.m_BagLevel = 4;
    fish.m_BagItems = [new BagItemDT('80101', 2), new BagItemDT('80102', 5)];
    fish.m_First = 0;
    p.m_Fish = fish;

    p.m_RemoveLearnSkill = true;
    p.m_ShowLogs = ['看客甲：好！', '看客乙：妙哉'];
    p.m_FoodLogGuests = ['1', '3'];

    const abbey = new AbbeyDT();
    abbey.m_PrayTimes = 2;
    abbey.m_ItemsPrice = new Map([
        ['40006', 1200],
        ['40007', 3400],
    ]);
    abbey.m_First = 0;
    p.m_Abbey = abbey;

    const mission = new MissionDT();
    mission.m_DailyMissionState = new Map([
        ['rw2001', 2],
        ['rw2003', 1],
        ['rw2008', 0],
    ]);
    // rw2001 has a state but no progress entry, so the two maps do not share the same keys.
    mission.m_DailyMissionProgress = new Map([
        ['rw2003', 110000],
        ['rw2008', 3],
    ]);
    mission.m_MissionState = new Map([
        ['rw1001', 2],
        ['rw1021', 1],
        ['a10001', 2],
    ]);
    // Progress also exists under keys without a mission state, and key 1 holds a number beyond 32
    // bits.
    mission.m_MissionProgress = new Map([
        ['rw1021', 1],
        ['1', BIG_COINS * 3],
        ['3', 4],
        ['8', 17],
    ]);
    p.m_Mission = mission;

    const trade = new TradeDT();
    // Null is pushed for the empty slots too, which keeps each later order at its own index.
    for (let slot = 0; slot < 10; slot++) trade.m_TradeItems.push(order(slot));
    trade.m_NextTime = FIXTURE_TIME + 240000;
    trade.m_OperaLimit = new Map([
        ['101', 12],
        ['102', 3],
    ]);
    trade.m_FinishCount = 88;
    trade.m_AllGetCoin = BIG_COINS * 2;
    p.m_Trade = trade;

    const act = new ActivityDT();
    act.m_Score = 230;
    act.m_SigninDate = 14;
    act.m_SigninCout = 45;
    act.m_SigninWeekReward = [0, 1, 2, 3, 4, 5, 6];
    act.m_SigninWeekDate = 3.09;
    act.m_SigninWeekCount = 6;
    act.m_LevelReward = [0, 1, 2];
    act.m_ScriptRewardState = new Map([
        ['0', 2],
        ['1', 1],
        ['2', 0],
    ]);
    act.m_MaxBoxOffice = 160000;
    act.m_CurOperaID = '5003';
    act.m_AnswerReward = new Map([
        ['0', 2],
        ['1', 1],
    ]);
    act.m_Problems = ['101', '205', '309'];
    // Just the middle question is locked, for 200 seconds after the last write.
    act.m_AnswerNextTime = [0, FIXTURE_TIME + 200000, 0];
    p.m_Activity = act;

    p.m_TutorOver = true;
    p.m_TutorIndex = 200;
    for (let i = 0; i < 20; i++) {
        const log = new LogDT();
        log.m_Desc = '伶人' + i + (i % 2 ? '突破成功。' : '尚未完全参悟。');
        // Produces times such as 21:03 for i = 13; odd entries are the good ones.
        log.m_Time = '2' + (i % 4) + ':0' + (i % 10);
        log.m_IsGood = i % 2 === 1;
        p.m_Logs.push(log);
    }
    const info = new UserInfoDT();
    info.m_ActorBreakCount = 140;
    info.m_CookDevCount = 12;
    info.m_ActorProperCount = 33;
    info.m_MakeFoodCount = 900;
    info.m_SalesFoodCount = 450;
    info.m_ItemMaxPrice = new Map([
        ['40006', 1500],
        ['40008', 9000],
    ]);
    info.m_AllShowGetCoin = BIG_COINS;
    info.m_AllShowFoodCoin = 123456789;
    info.m_AllSalesGemCoin = 98765432;
    p.m_UserInfo = info;
    p.m_DialogTimes = 3;
    // The same day as FIXTURE_TIME, written as year, month and day in one number.
    p.m_DayKey = 20260314;
    return p;
}
