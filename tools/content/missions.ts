/*
 * Builds the whole MissionCfg table from fixed texts and formulas plus rows of other game tables
 * read through `made`. `tables` joins three groups in a set order: main missions (Tag 1), daily
 * missions (Tag 2) and achievements (Tag 3). Main missions look up areas, buildings, land and
 * furniture by ID and stop with an error when a row is missing. Achievements expand each entry of
 * `CHAINS` into one row per target, with the targets worked out by `ladder` or `countUp` when the
 * module loads. Rewards are "item|amount" strings, and main and achievement texts are
 * "title|task".
 */
import { numOf, textOf, type Made } from './context';
import type { Row, Table } from './write';

// The mission table: main missions by their events, the daily missions and the achievement chains.

const FIELDS = ['ID', 'Desc', 'Tag', 'Count', 'Type', 'Reward', 'UnlockLevel'];

/** Chinese money text: 12000 → "1.2万", 90000000000 → "900亿". */
export function cnNumber(n: number): string {
    // Twelve significant digits, then through Number to drop the zeros toPrecision pads: 1.2
    // becomes "1.20000000000" and then "1.2".
    const cut = (v: number): string => String(Number(v.toPrecision(12)));
    // The larger unit is tested first; otherwise 90000000000 would come out as "9000000万".
    if (n >= 1e8) return `${cut(n / 1e8)}亿`;
    if (n >= 1e4) return `${cut(n / 1e4)}万`;
    return String(n);
}

/** Rounds to two significant digits (whole numbers below 100 stay as they are). */
function nice(v: number): number {
    if (v < 100) return Math.round(v);
    // The unit is the place of the second digit: 1234 gives 100, so the result is 1200.
    const unit = 10 ** (Math.floor(Math.log10(v)) - 1);
    return Math.round(v / unit) * unit;
}

/** The next value after n at two significant digits (110 → 120, 99 → 100). */
function niceAfter(n: number): number {
    if (n < 99) return n + 1;
    const unit = 10 ** (Math.floor(Math.log10(n + 1)) - 1);
    // Goes to the next multiple of the unit even when n already sits on one: 110 has unit 10, so
    // 11 + 1 = 12 and the result is 120.
    return (Math.floor(n / unit) + 1) * unit;
}

/** `steps` rising targets from `first` to `last`, spaced evenly on a log scale at two significant digits. */
export function ladder(first: number, last: number, steps: number): number[] {
    // There are steps - 1 gaps between the targets, each multiplying by the same ratio. `first` is
    // a divisor here, so it must be above zero.
    const ratio = (last / first) ** (1 / (steps - 1));
    const out: number[] = [];
    for (let i = 0; i < steps; i++) {
        // Both ends are taken as given, so neither rounding nor the power can shift them.
        let v = i === 0 ? first : i === steps - 1 ? last : nice(first * ratio ** i);
        const prev = out[out.length - 1];
        // Low targets round to the same number, so they are pushed up to keep the list strictly
        // rising. ladder(1, 200, 40) has a ratio near 1.15 and its raw 1, 1, 1, 2 becomes 1, 2, 3,
        // 4.
        if (prev !== undefined && v <= prev) v = niceAfter(prev);
        out.push(v);
    }
    // Too many steps for the range push the end past `last`: ladder(1, 3, 5) would give 1, 2, 3,
    // 4, 5 and throws here.
    if (out[out.length - 1] !== last) throw new Error(`ladder ${first}..${last} in ${steps} steps does not end at ${last}`);
    return out;
}

/** 1, 2 ... up to `dense`, then every second number up to `last`. */
function countUp(dense: number, last: number): number[] {
    const out: number[] = [];
    for (let n = 1; n <= dense; n++) out.push(n);
    // `last` is reached only when it differs from `dense` by an even number. countUp(56, 120)
    // gives 56 + 32 = 88 targets.
    for (let n = dense + 2; n <= last; n += 2) out.push(n);
    return out;
}

// ---- daily ---------------------------------------------------------------------------------------

const DAILY_REWARD = ['10001|20000', '10002|10', '10004|20000', '10005|5'];

/** Id, text, target. Progress keys and what advances them belong to the mission record. */
const DAILY: [string, string, number][] = [
    ['rw2001', '进行1次开园演出', 1],
    ['rw2002', '完成1次演出结算', 1],
    ['rw2003', '获得10万铜钱', 100000],
    ['rw2004', '烹饪10份菜肴', 10],
    ['rw2005', '制作10件戏服', 10],
    ['rw2006', '制作10顶盔头', 10],
    ['rw2007', '完成1个订单', 1],
    ['rw2008', '播种1次', 1],
    ['rw2009', '收获1次', 1],
    ['rw2010', '完成每日签到', 1],
    ['rw2011', '完成所有日常', 10],
];

/**
 * The closing mission rw2011 has its own reward, and its target of 10 matches the ten other
 * entries, so adding or removing a daily means changing that number too. Those ten rows share one
 * reward array; changing it through one row changes all of them.
 */
function dailyRows(): Row[] {
    return DAILY.map(([ID, Desc, Count]) => ({
        ID,
        Desc,
        Tag: 2,
        Count,
        Type: 0,
        Reward: ID === 'rw2011' ? ['10003|1', '10004|50000'] : DAILY_REWARD,
        UnlockLevel: 1,
    }));
}

// ---- main ----------------------------------------------------------------------------------------

/** Titles of the wins of competition areas 1 to 20, in rising fame. */
const AREA_TITLES = [
    '名微众寡',
    '初露锋芒',
    '崭露头角',
    '小有名气',
    '声名鹊起',
    '远近闻名',
    '有口皆碑',
    '交口称赞',
    '名噪一时',
    '誉满乡里',
    '声震梨园',
    '蜚声海内',
    '享誉四方',
    '名动京华',
    '万人空巷',
    '冠绝一时',
    '独步梨园',
    '名满天下',
    '一代宗师',
    '名垂青史',
];

/** Titles of unlocking buildings 1 to 5. */
const BUILD_TITLES = ['广纳贤才', '五味调和', '传道授业', '霓裳羽衣', '顶戴生辉'];
/** Estate level from which the mission of building 1 to 5 is listed. */
const BUILD_LEVEL = [2, 1, 3, 4, 4];

/** Titles of opening land plots 1 to 23. */
const PLOT_TITLES = [
    '开荒拓土',
    '躬耕陇亩',
    '春播秋收',
    '田园初成',
    '阡陌交通',
    '沃野良田',
    '稻花飘香',
    '五谷丰登',
    '瓜果满园',
    '风调雨顺',
    '仓廪充实',
    '岁稔年丰',
    '田连阡陌',
    '桑麻遍野',
    '良田百亩',
    '麦浪翻滚',
    '满园春色',
    '硕果累累',
    '丰衣足食',
    '沃土千里',
    '年年有余',
    '金谷满仓',
    '良田千顷',
];

/** Titles and listing levels of buying furniture of levels 2 to 5. */
const FUR_TITLES: Record<number, string> = { 2: '略加修葺', 3: '焕然一新', 4: '雕梁画栋', 5: '金碧辉煌' };
const FUR_LEVEL: Record<number, number> = { 2: 2, 3: 6, 4: 11, 5: 16 };

/**
 * Adds no padding, so callers pass a number that already has four digits.
 */
const id4 = (n: number): string => `rw${n}`;

/** The head frame that conquering this area also gives. */
const FRAME_AREA = '苏州府';
const AREA_FRAME = '130005';

/**
 * The four loops fill one unbroken ID range: areas rw1001 to rw1020, buildings to rw1025, plots to
 * rw1048, furniture to rw1076. A longer loop would run into the next block's IDs.
 */
function mainRows(made: Made): Row[] {
    const rows: Row[] = [];
    // Keys are turned into strings, so numeric and text IDs match alike; of two rows with the same
    // key the later one wins.
    const byKey = (table: string, key: string): Map<string, Row> => new Map(made.rows(table).map((r) => [String(r[key]), r]));
    const areas = byKey('AreaCfg', 'ID');
    const builds = byKey('BuildCfg', 'ID');
    const lands = byKey('LandCfg', 'ID');
    const furs = byKey('FurCfg', 'ID');
    const need = (m: Map<string, Row>, k: number, what: string): Row => {
        const r = m.get(String(k));
        if (!r) throw new Error(`MissionCfg: no ${what} ${k}`);
        return r;
    };

    for (let n = 1; n <= 20; n++) {
        const area = textOf(need(areas, n, 'competition area'), 'Name');
        // Area 3 gives 60000, 40 and 30000 of the three items. The head frame is added by
        // comparing the area's name, not its number.
        rows.push({
            ID: id4(1000 + n),
            Desc: `${AREA_TITLES[n - 1]}|通关${area}`,
            Tag: 1,
            Count: 1,
            Type: 0,
            Reward: [`10001|${20000 * n}`, `10002|${10 * (n + 1)}`, `10004|${10000 * n}`, ...(area === FRAME_AREA ? [`${AREA_FRAME}|1`] : [])],
            UnlockLevel: n,
        });
    }
    for (let b = 1; b <= 5; b++) {
        const build = need(builds, b, 'building');
        // Written as a negated test so that NaN is refused as well as zero and negative prices.
        if (!(numOf(build, 'Price') > 0)) throw new Error(`MissionCfg: building ${b} is not bought`);
        rows.push({
            ID: `rw102${b}`,
            Desc: `${BUILD_TITLES[b - 1]}|解锁${textOf(build, 'Name')}`,
            Tag: 1,
            Count: 1,
            Type: 0,
            Reward: ['10001|50000', '10002|50', '10004|20000'],
            UnlockLevel: BUILD_LEVEL[b - 1],
        });
    }
    // The level comes from the land row, held within 1 to 20: a NeedLevel of 0 becomes 1, and 25
    // becomes 20.
    for (let p = 1; p <= 23; p++) {
        const land = need(lands, p, 'land plot');
        rows.push({
            ID: id4(1025 + p),
            Desc: `${PLOT_TITLES[p - 1]}|开垦第${p}块田地`,
            Tag: 1,
            Count: 1,
            Type: 0,
            Reward: [`10001|${5000 * p}`, `10004|${5000 * p}`],
            UnlockLevel: Math.min(20, Math.max(1, numOf(land, 'NeedLevel'))),
        });
    }
    for (let level = 2; level <= 5; level++) {
        for (let type = 1; type <= 7; type++) {
            // Furniture IDs are type then level, so type 3 at level 2 is 32; its mission is 1048 +
            // 0 + 3, rw1051. Level 1 pieces get no mission.
            const fur = need(furs, type * 10 + level, 'furniture piece');
            rows.push({
                ID: id4(1048 + 7 * (level - 2) + type),
                Desc: `${FUR_TITLES[level]}|购置${textOf(fur, 'Name')}`,
                Tag: 1,
                Count: 1,
                Type: 0,
                Reward: [`10002|${20 * (level - 1)}`, `10005|${5 * (level - 1)}`],
                UnlockLevel: FUR_LEVEL[level],
            });
        }
    }
    return rows;
}

// ---- achievements -------------------------------------------------------------------------------

interface Chain {
    /**
     * Copied to the row's Type; main and daily rows use 0 there.
     */
    type: number;
    title: string;
    /** Task text for a target. */
    task: (n: number) => string;
    /**
     * The position of a target is the step i handed to `reward`, and i + 1 is the number shown
     * after the title.
     */
    targets: number[];
    /** Reward entries of step i (0-based). */
    reward: (i: number) => string[];
}

/**
 * Rewards grow by one base amount every ten steps: steps 0 to 9 give 1, 10 to 19 give 2, and step
 * 179 gives 18.
 */
const tier = (i: number): number => 1 + Math.floor(i / 10);

/**
 * One chain per progress key of the mission record: 1 coins gained, 2 crafts unlocked, 3 recipe
 * books gained, 4 trade orders completed, 5 notes bought in the shop, 6 shows started, 7 schools
 * founded, 8 lake treasures ("40006" to "40009") gained, 9 rewarded videos watched.
 */
export const CHAINS: Chain[] = [
    {
        type: 1,
        title: '富甲天下',
        // The first step reads "富甲天下1|累计获得1万铜钱".
        task: (n) => `累计获得${cnNumber(n)}铜钱`,
        targets: ladder(10000, 90000000000, 180),
        reward: (i) => [`10002|${10 * tier(i)}`, `10004|${10000 * tier(i)}`],
    },
    {
        type: 2,
        title: '能工巧匠',
        task: (n) => `累计解锁${n}种服饰工艺`,
        targets: countUp(116, 126),
        reward: (i) => [`10002|${10 * tier(i)}`, `40010|${10 * tier(i)}`, `40011|${10 * tier(i)}`],
    },
    {
        type: 3,
        title: '厨艺高超',
        task: (n) => `累计习得${n}道菜谱`,
        targets: countUp(56, 120),
        reward: (i) => [`10002|${10 * tier(i)}`, `10001|${10000 * tier(i)}`],
    },
    {
        type: 4,
        title: '生意兴隆',
        task: (n) => `累计完成${cnNumber(n)}个订单`,
        targets: ladder(1, 20000, 100),
        reward: (i) => [`10001|${10000 * tier(i)}`, `10005|${5 * tier(i)}`],
    },
    {
        type: 5,
        title: '勤学不辍',
        task: (n) => `累计购买${cnNumber(n)}本手札`,
        targets: ladder(10, 1000000, 100),
        reward: (i) => [`40001|${10 * tier(i)}`, `10002|${10 * tier(i)}`],
    },
    {
        type: 6,
        title: '梨园盛景',
        task: (n) => `累计开园演出${cnNumber(n)}次`,
        targets: ladder(1, 50000, 150),
        reward: (i) => [`10001|${10000 * tier(i)}`, `10004|${10000 * tier(i)}`],
    },
    {
        type: 7,
        title: '开宗立派',
        task: (n) => `累计开创${n}个流派`,
        targets: ladder(1, 200, 40),
        reward: (i) => [`10003|${tier(i)}`, `10002|${20 * tier(i)}`],
    },
    {
        type: 8,
        title: '奇珍异宝',
        task: (n) => `累计获得${cnNumber(n)}件湖中珍宝`,
        targets: ladder(1, 100000, 100),
        reward: (i) => [`10002|${10 * tier(i)}`, `10001|${10000 * tier(i)}`],
    },
    {
        type: 9,
        title: '鼎力相助',
        // Targets end at 3000, below the 10000 where cnNumber starts shortening, so the plain
        // number reads the same.
        task: (n) => `累计观看${n}次视频广告`,
        targets: ladder(1, 3000, 60),
        reward: (i) => ['10003|1', `10002|${10 * tier(i)}`],
    },
];

/**
 * IDs are given in a second pass by overall position, so adding a target or moving a chain
 * renumbers every achievement after it.
 */
function achievementRows(): Row[] {
    const rows: Row[] = [];
    for (const c of CHAINS) {
        c.targets.forEach((Count, i) => {
            rows.push({
                ID: '',
                Desc: `${c.title}${i + 1}|${c.task(Count)}`,
                Tag: 3,
                Count,
                Type: c.type,
                Reward: c.reward(i),
                UnlockLevel: 1,
            });
        });
    }
    // The chains now make 939 rows, up to rw3939; a thousandth row would become rw4000.
    if (rows.length > 999) throw new Error(`${rows.length} achievements do not fit "rw3" and three digits`);
    rows.forEach((r, i) => {
        r.ID = `rw${3001 + i}`;
    });
    return rows;
}

export function tables(made: Made): Table[] {
    return [{ name: 'MissionCfg', fields: FIELDS, rows: [...mainRows(made), ...dailyRows(), ...achievementRows()] }];
}
