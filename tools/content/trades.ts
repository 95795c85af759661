/*
 * Supplies the rows of thirteen config tables as plain data, without reading or writing anything.
 * Most tables start as tuple lists whose values stand in the column order that tables() names, and
 * rowsOf pairs the two by position. The two level tables that share RAISE_COST and the helmet
 * table are computed as row objects instead. A column that moves in a tuple list must therefore
 * move in its field list too, because swapping two numbers still compiles.
 */
import { round, rowsOf, type Row, type Table } from './write';

// Farm, workshops, shop shelves, fishing, temple and trade orders.

/** Coins to raise farming technology or fishing skill, levels 1 to 19. */
const RAISE_COST = [10000, 30000, 50000, 100000, 200000, 400000, 600000, 800000, 1000000, 1500000, 2000000, 2500000, 3000000, 3500000, 4000000, 4500000, 5000000, 6000000, 7000000];

/**
 * Index i of RAISE_COST becomes level i + 1, so level 3 gets Cost 50000 and Add 10. Level 20 has
 * no entry there, so its closing row is added by hand and continues Add at 5 × 19 = 95.
 */
function plantLevelRows(): Row[] {
    const rows: Row[] = RAISE_COST.map((Cost, i) => ({ Level: i + 1, Need: i + 1, Cost, Add: 5 * i }));
    rows.push({ Level: 20, Need: 9999, Cost: 999999999, Add: 95 });
    return rows;
}

const LAND: [number, number, number, number][] = [
    [1, 7, 1, 10000],
    [2, 6, 1, 8000],
    [3, 6, 1, 8000],
    [4, 4, 2, 40000],
    [5, 8, 2, 80000],
    [6, 6, 3, 120000],
    [7, 10, 4, 200000],
    [8, 4, 5, 120000],
    [9, 8, 6, 240000],
    [10, 12, 7, 360000],
    [11, 9, 8, 360000],
    [12, 9, 9, 450000],
    [13, 12, 10, 600000],
    [14, 12, 11, 720000],
    [15, 10, 12, 800000],
    [16, 6, 13, 900000],
    [17, 8, 14, 1200000],
    [18, 8, 15, 1600000],
    [19, 6, 16, 1800000],
    [20, 8, 17, 2400000],
    [21, 4, 18, 2400000],
    [22, 13, 19, 5000000],
    [23, 7, 20, 5000000],
    [24, 10, 21, 5000000],
];

/**
 * UpExp grows by 120 a level from 9 to 29; the last row leaves that series with 99999999.
 */
const MAKE_LEVEL: [number, number, number][] = [
    [1, 10, 0],
    [2, 30, 2],
    [3, 60, 4],
    [4, 120, 6],
    [5, 360, 8],
    [6, 600, 10],
    [7, 840, 12],
    [8, 1080, 14],
    [9, 1320, 16],
    [10, 1440, 18],
    [11, 1560, 20],
    [12, 1680, 23],
    [13, 1800, 26],
    [14, 1920, 29],
    [15, 2040, 32],
    [16, 2160, 35],
    [17, 2280, 38],
    [18, 2400, 41],
    [19, 2520, 44],
    [20, 2640, 47],
    [21, 2760, 50],
    [22, 2880, 55],
    [23, 3000, 60],
    [24, 3120, 65],
    [25, 3240, 70],
    [26, 3360, 75],
    [27, 3480, 80],
    [28, 3600, 85],
    [29, 3720, 90],
    [30, 99999999, 95],
];

const GIFT: [number, string, number, number, number][] = [
    [1, '80002', 1, 1, 0],
    [2, '10001', 100000, 3, 1],
    [3, '10002', 100, 0, 1],
    [4, '40005', 1, 1, 10],
];

/**
 * The values are cumulative and end at 1: the steps are 0.839, 0.1, 0.05, 0.01 and 0.001. Changing
 * one value alters the steps on both sides of it.
 */
const PROB: [string, number][] = [
    ['40001', 0.839],
    ['40002', 0.939],
    ['40003', 0.989],
    ['40004', 0.999],
    ['40005', 1],
];

/**
 * Rows 5 to 8 mirror rows 1 to 4 with the two ids swapped, at half the rate: 40002 costs 10 of
 * 40001 but turns back into 5.
 */
const NOTE: [number, string, number, string, number][] = [
    [1, '40002', 1, '40001', 10],
    [2, '40003', 1, '40001', 20],
    [3, '40004', 1, '40001', 100],
    [4, '40005', 1, '40001', 1000],
    [5, '40001', 5, '40002', 1],
    [6, '40001', 10, '40003', 1],
    [7, '40001', 50, '40004', 1],
    [8, '40001', 500, '40005', 1],
];

const FISH_BAG: [number, number, number][] = [
    [1, 200, 100],
    [2, 300, 150],
    [3, 400, 200],
    [4, 500, 250],
    [5, 600, 300],
    [6, 700, 350],
    [7, 850, 400],
    [8, 1000, 450],
    [9, 1200, 500],
    [10, 1400, 550],
    [11, 1600, 600],
    [12, 1800, 650],
    [13, 2000, 700],
    [14, 2200, 750],
    [15, 2500, 800],
    [16, 3000, 850],
    [17, 3500, 900],
    [18, 4000, 950],
    [19, 4500, 1000],
    [20, 5000, 99999999999],
];

/**
 * The inner list is a single cell, so its length can vary while the tuple keeps the two values
 * rowsOf checks for.
 */
const FISH_ITEM: [number, number[]][] = [
    [1, [50075, 50076, 50077, 50080, 50082]],
    [2, [50078, 50079, 50081]],
    [3, [40006, 40007, 40008]],
    [4, [40009]],
];

/**
 * Rounding removes float noise from the fractions: level 7 gives 17, 5.5, 1.6 and 0.07.
 */
function fishLevelRows(): Row[] {
    const rows: Row[] = [];
    for (let level = 1; level <= 20; level++) {
        // RAISE_COST ends at level 19. Reading it for level 20 would give undefined, and
        // formatTable would silently drop Cost from that row.
        const last = level === 20;
        rows.push({
            Level: level,
            Prob1: round(3 + 2 * level, 2),
            Prob2: round(2 + 0.5 * level, 2),
            // The formula gives 2.9 at the closing row, which the table holds as 3.
            Prob3: last ? 3 : round(0.9 + 0.1 * level, 2),
            Prob4: round(0.01 * level, 2),
            NeedLevel: last ? 9999 : level,
            Cost: last ? 999999999 : RAISE_COST[level - 1],
        });
    }
    return rows;
}

const PRAY: [number, string, number, string, number, string][] = [
    [1, '白檀香', 1000, '10001', 5, 'daoguang_xianglu1'],
    [2, '苏合香', 20, '10002', 15, 'daoguang_xianglu2'],
    [3, '天木香', 50, '10002', 30, 'daoguang_xianglu3'],
];

const FAIR: [number, string, number, number][] = [
    [1, '40010', 150, 500],
    [2, '40011', 100, 300],
    [3, '40006', 3000, 8000],
    [4, '40007', 3000, 10000],
    [5, '40008', 3000, 12000],
    [6, '40009', 10000, 100000],
];

/**
 * Limit rises by 10 a level, while Max steps up on even levels and Min on odd ones.
 */
const TRADE_LEVEL: [number, number, number, number][] = [
    [1, 0, 1, 5],
    [2, 10, 1, 6],
    [3, 20, 2, 6],
    [4, 30, 2, 7],
    [5, 40, 3, 7],
    [6, 50, 3, 8],
    [7, 60, 4, 8],
    [8, 70, 4, 9],
    [9, 80, 5, 9],
    [10, 90, 5, 10],
];

function helmetRows(): Row[] {
    const rows: Row[] = [];
    for (let n = 1; n <= 5; n++) {
        rows.push({ ID: String(101000 + n), ItemID: String(120000 + n), Cost: 10000, Time: 5 });
    }
    return rows;
}

export function tables(): Table[] {
    const T = (name: string, fields: string[], rows: Row[]): Table => ({ name, fields, rows });
    // The same field list names the keys and later orders the columns; rowsOf throws when a
    // tuple's length differs from it.
    const R = (name: string, fields: string[], tuples: Parameters<typeof rowsOf>[1]): Table => T(name, fields, rowsOf(fields, tuples));
    return [
        T('PlantLevelCfg', ['Level', 'Need', 'Cost', 'Add'], plantLevelRows()),
        R('LandCfg', ['ID', 'Numb', 'NeedLevel', 'Cost'], LAND),
        R('MakeLevelCfg', ['Level', 'UpExp', 'Add'], MAKE_LEVEL),
        R('GiftCfg', ['ID', 'Item', 'Numb', 'Limit', 'Cost'], GIFT),
        R('ProbCfg', ['ID', 'Prob'], PROB),
        R('NoteCfg', ['ID', 'ItemID', 'ItemNum', 'CostID', 'CostNum'], NOTE),
        R('FishBagCfg', ['Level', 'Volume', 'Cost'], FISH_BAG),
        R('FishItemCfg', ['ID', 'ItemID'], FISH_ITEM),
        T('FishLevelCfg', ['Level', 'Prob1', 'Prob2', 'Prob3', 'Prob4', 'NeedLevel', 'Cost'], fishLevelRows()),
        R('PrayCfg', ['ID', 'Name', 'Cost', 'ItemID', 'Get', 'PIc'], PRAY),
        R('FairCfg', ['ID', 'ItemID', 'Min', 'Max'], FAIR),
        R('TradeLevelCfg', ['Level', 'Limit', 'Min', 'Max'], TRADE_LEVEL),
        T('HelmetCfg', ['ID', 'ItemID', 'Cost', 'Time'], helmetRows()),
    ];
}
