// Small tables for every production and daily record, covering the ids of the
// late-game record fixture. No test framework here: the benchmarks load it too.
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { AreaVoMgr } from '../../src/Config/AreaVo';
import { ClothesVoMgr } from '../../src/Config/ClothesVo';
import { FairVoMgr } from '../../src/Config/FairVo';
import { FishBagVoMgr } from '../../src/Config/FishBagVo';
import { FishItemVoMgr } from '../../src/Config/FishItemVo';
import { FishLevelVoMgr } from '../../src/Config/FishLevelVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { LandVoMgr } from '../../src/Config/LandVo';
import { LevelVoMgr } from '../../src/Config/LevelVo';
import { MakeLevelVoMgr } from '../../src/Config/MakeLevelVo';
import { MissionVoMgr } from '../../src/Config/MissionVo';
import { OperaActivityVoMgr } from '../../src/Config/OperaActivityVo';
import { OperaLevelVoMgr } from '../../src/Config/OperaLevelVo';
import { PlantLevelVoMgr } from '../../src/Config/PlantLevelVo';
import { PlantVoMgr } from '../../src/Config/PlantVo';
import { ProblemVoMgr } from '../../src/Config/ProblemVo';
import { ShopVoMgr } from '../../src/Config/ShopVo';
import { SigninVoMgr } from '../../src/Config/SigninVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { TradeLevelVoMgr } from '../../src/Config/TradeLevelVo';
import { TrainLevelVoMgr } from '../../src/Config/TrainLevelVo';

/**
 * Both ends are included, so range(1, 7) gives seven numbers, and a start above the end gives an
 * empty list.
 */
function range(a: number, b: number): number[] {
    const out: number[] = [];
    for (let i = a; i <= b; i++) out.push(i);
    return out;
}

/**
 * Builds one item row. ID stays a number here, while the exported id lists hold strings, so
 * callers convert those with Number first. Rare is 1 unless a third argument is given.
 */
function item(ID: number, Type: number, Rare = 1): Record<string, unknown> {
    return { ID, Name: '物' + ID, Caps: 0, Desc: '', Output: '', Type, Rare, Pic: '' };
}

/** Garments and helmets the tables make and trade. */
export const PRODUCTS = ['70001', '70002', '71001', '110001', '110002', '120001'];
/** Seeds of the tables: the late-game fixture's plots and one of our own. */
export const SEEDS = [...range(20001, 20024).map(String), '70009'];
/**
 * The two ids starting with 400 already fall in the item range 40001 to 40040, so the item table
 * filters them out of this list and gives rows of their own only to 80101, 80102 and 50075.
 */
export const FISH = ['80101', '80102', '50075', '40006', '40009'];

/**
 * Fills the tables with rows whose ids refer to each other: garments point at PRODUCTS, plants at
 * SEEDS and at fruit items, areas at opera levels. Changing an id range in one table therefore
 * means checking the tables that name it.
 */
export function loadProductionTables(): void {
    ItemVoMgr.getInstance().InitJson([
        ...[10001, 10002, 10003, 10004, 10005].map((id) => item(id, 1)),
        ...range(40001, 40040).map((id) => item(id, 2, 1 + (id % 4))),
        ...PRODUCTS.map((id) => item(Number(id), 2)),
        ...SEEDS.map((id) => item(Number(id), 5)),
        ...range(50001, 50040).map((id) => item(id, 6)),
        ...FISH.filter((id) => !id.startsWith('400')).map((id, i) => item(Number(id), 2, 1 + (i % 3))),
        item(80003, 4),
        item(70101, 10),
    ]);
    LevelVoMgr.getInstance().InitJson(range(1, 100).map((Level) => ({ Level, UpExp: 1000 * Level })));
    ActorLevelVoMgr.getInstance().InitJson(range(1, 500).map((Level) => ({ Level, Exp: 100 + 20 * Level })));
    // The remainder spreads the actors over the three talent rows below: 1001 gets 4003, 1002 gets
    // 4001 and 1003 gets 4002, whose Add is 0.
    ActorVoMgr.getInstance().InitJson(range(1001, 1080).map((ID) => ({ ID, Name: '伶' + ID, Talen: 4001 + (ID % 3) })));
    TalenVoMgr.getInstance().InitJson([
        { Id: 4001, Effect: 1, Add: 1.5 },
        { Id: 4002, Effect: 0, Add: 0 },
        { Id: 4003, Effect: 1, Add: 1.7 },
    ]);
    TrainLevelVoMgr.getInstance().InitJson([0, 10, 30, 120, 480, 720, 1440, 2880, 4320, 7200].map((Time, i) => ({ Level: i + 1, Cost: 1000, Time, Add: 50 * (i + 1) })));
    // Add starts at 0 on level 1 and grows by 2. Level 29 needs 290, while level 30 breaks the
    // pattern with a need of 99999999.
    MakeLevelVoMgr.getInstance().InitJson(range(1, 30).map((Level) => ({ Level, UpExp: Level === 30 ? 99999999 : 10 * Level, Add: 2 * (Level - 1) })));
    // Type follows the item id prefix: 71 and 12 give 2, the rest 1. The third product, 71001,
    // becomes row 100003 with Type 2, Cost 3, Price 700 and Time 3.
    ClothesVoMgr.getInstance().InitJson(
        PRODUCTS.map((ItemID, i) => ({ ID: String(100001 + i), Type: ItemID.startsWith('71') || ItemID.startsWith('12') ? 2 : 1, ItemID, Cost: 1 + (i % 3), Price: 500 + 100 * i, Time: 1 + (i % 4) })),
    );
    // Areas 4, 8 and 12 have no TradeItem field at all, which differs from an empty list. The
    // others drop the first ID % 3 products: area 1 offers five, area 2 four, area 3 all six.
    // Level names two opera levels, and the first wraps after ten areas, so area 11 points at 100
    // again.
    AreaVoMgr.getInstance().InitJson(
        range(1, 14).map((ID) => ({
            ID,
            Name: '地' + ID,
            Reward: [],
            Opera: '5001',
            Level: [100 + ((ID - 1) % 10), 200 + ID],
            Time: 10 * ID,
            Distance: 5 * ID,
            ...(ID % 4 === 0 ? {} : { TradeItem: PRODUCTS.slice(ID % 3).map(Number) }),
        })),
    );
    OperaLevelVoMgr.getInstance().InitJson([
        ...range(100, 109).map((ID) => ({ ID: String(ID), Area: 1 + (ID % 10), Name: '班' + ID, Desc: '', Score: 1, Rank: 1, Reward: [] })),
        ...range(1, 14).map((a) => ({ ID: String(200 + a), Area: a, Name: '社' + a, Desc: '', Score: 1, Rank: 1, Reward: [] })),
    ]);
    // Min runs from 1 to 5 and Max from 5 to 10, so Min never passes Max. Level 4 has Limit 30,
    // Min 2 and Max 7.
    TradeLevelVoMgr.getInstance().InitJson(range(1, 10).map((Level) => ({ Level, Limit: 10 * (Level - 1), Min: 1 + ((Level - 1) >> 1), Max: 5 + (Level >> 1) })));
    LandVoMgr.getInstance().InitJson(range(1, 24).map((ID) => ({ ID, Numb: 4 + (ID % 5), NeedLevel: 1, Cost: 100 * ID })));
    // There are 25 seeds, so the fruit ids run from 50001 to 50025 without wrapping and all have
    // item rows. The last seed, 70009, gives fruit 50025 with Price 8, Yield 2 and Life 600.
    PlantVoMgr.getInstance().InitJson(
        SEEDS.map((ID, i) => ({ ID, Name: '种' + ID, FruitID: String(50001 + (i % 40)), Level: 1, Price: 5 + (i % 7), Yield: 2 + (i % 4), Life: 600 * (1 + (i % 6)), Desc: '', Img: '' })),
    );
    PlantLevelVoMgr.getInstance().InitJson(range(1, 10).map((Level) => ({ Level, Need: Level, Cost: 1000 * Level, Add: 5 * (Level - 1) })));
    FishLevelVoMgr.getInstance().InitJson(range(1, 10).map((Level) => ({ Level, Prob1: 5 + 2 * Level, Prob2: 2.5, Prob3: 1, Prob4: 0.01 * Level, NeedLevel: Level, Cost: 1000 * Level })));
    FishBagVoMgr.getInstance().InitJson(range(1, 10).map((Level) => ({ Level, Volume: 100 + 100 * Level, Cost: 50 * Level })));
    FishItemVoMgr.getInstance().InitJson([
        { ID: 1, ItemID: [80101, 50075] },
        { ID: 2, ItemID: [80102] },
        { ID: 3, ItemID: [40006] },
        { ID: 4, ItemID: [40009] },
    ]);
    // Most counts are 1 so that a single step completes the mission. The exceptions are rw2003
    // with 100000, rw2011 with 10, and the cj rows, which rise in three steps: 100000, 200000,
    // 300000 for type 1 and 3, 6, 9 for the other types.
    MissionVoMgr.getInstance().InitJson([
        ...range(1001, 1048).map((n) => ({ ID: 'rw' + n, Desc: '', Tag: 1, Count: 1, Type: 0, Reward: [], UnlockLevel: 1 })),
        ...range(2001, 2011).map((n) => ({ ID: 'rw' + n, Desc: '', Tag: 2, Count: n === 2003 ? 100000 : n === 2011 ? 10 : 1, Type: 0, Reward: [], UnlockLevel: 1 })),
        ...range(1, 9).flatMap((t) => [1, 2, 3].map((k) => ({ ID: `cj${t}00${k}`, Desc: '', Tag: 3, Count: k * (t === 1 ? 100000 : 3), Type: t, Reward: [], UnlockLevel: 1 }))),
    ]);
    SigninVoMgr.getInstance().InitJson(range(1, 7).map((ID) => ({ ID, Item: ID === 3 ? 10004 : 10001, Count: 100 * ID })));
    OperaActivityVoMgr.getInstance().InitJson(
        range(1, 12).map((ID) => ({ ID, Name: '月' + ID, Opera: String(5000 + ID), StartTime: ID + '.20', BoxOffice: [1000, 2000, 3000], Item: ['10001|1', '10001|2', '10001|3', '10001|4'] })),
    );
    // The hundreds digit of ID equals Type, and adding i keeps the ids distinct: i = 5 gives ID
    // 205 of Type 2.
    ProblemVoMgr.getInstance().InitJson(range(1, 9).map((i) => ({ ID: 100 * (1 + ((i - 1) % 3)) + i, Type: 1 + ((i - 1) % 3), Option1: 'a', Option2: 'b', Option3: 'c', Option4: 'd', Answer: 1 })));
    // Type 4 alone has twelve rows, so only 411 and 412 pass the k > 10 test and ask for level 30.
    ShopVoMgr.getInstance().InitJson(range(1, 6).flatMap((Type) => range(1, Type === 4 ? 12 : 5).map((k) => ({ ID: String(Type * 100 + k), Type, Price: 10 * k, NeedLevel: k > 10 ? 30 : 0 }))));
    FairVoMgr.getInstance().InitJson([
        { ID: 1, ItemID: '40010', Min: 150, Max: 500 },
        { ID: 2, ItemID: '40011', Min: 100, Max: 300 },
        { ID: 3, ItemID: '40006', Min: 3000, Max: 8000 },
    ]);
}
