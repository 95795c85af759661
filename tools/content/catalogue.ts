/*
 * Builds the small shared tables from literal lists and a few numeric rules, without reading any
 * other table. Rows that are plain tuples go through `rowsOf` with their column names, while
 * levels, tags and speakers have their own row builders because their ids or values are computed.
 * `tables` returns them all in one list. Later scripts look up speakers and tags here by id and
 * name, so the position of an entry in a list often fixes an id that others rely on.
 */
import { rowsOf, type Row, type Table } from './write';

// Shared catalogue: tips, theatre levels, buildings, tags, speakers and the small award tables.

const TIP_TXT: [number, string][] = [
    [110001, '属性值不足,无法选择改心得'],
    [110002, '金锭不足'],
    [110003, '升级成功'],
    [110004, '已升至满级'],
    [110005, '合成道具不足'],
    [110006, '该客人还从未来过戏园'],
    [110007, '不能同时出演一个剧本里的两个角色'],
    [110008, '无法在一场演出中同时出演两个剧本'],
    [110009, '铜钱不足'],
    [110010, '关卡未解锁'],
    [110011, '无比赛可参加'],
    [110012, '剧本有角色无人出演,无法开始'],
    [110013, '恭喜你,成功在比赛中脱颖而出,获得第一'],
    [110014, '获得新剧本'],
    [110015, '招募成功'],
    [110016, '巧妇难为无米之炊'],
    [110017, '戏园等级不足'],
    [110018, '上香失败，声望值已达上限'],
    [110019, '上香失败，今日上香次数已用完'],
    [110020, '上香失败，消耗道具数量不足'],
    [110021, '恭喜完成任务，快去领取奖励吧'],
    [110022, '标签未激活'],
];

/** Experience to leave each theatre level 1 to 100. */
export function levelUpExp(level: number): number {
    // The steps join without a drop: level 20 needs 3600000 and level 21 needs 4000000, level 33
    // needs 10000000 and level 34 needs 11000000, level 93 needs 70000000 and level 94 needs
    // 80000000.
    if (level === 1) return 50000;
    if (level === 2) return 100000;
    if (level === 3) return 200000;
    if (level <= 20) return 400000 + 200000 * (level - 4);
    if (level <= 33) return 4000000 + 500000 * (level - 21);
    if (level <= 93) return 11000000 + 1000000 * (level - 34);
    const top = [80000000, 90000000, 100000000, 200000000, 300000000, 400000000, 500000000];
    const v = top[level - 94];
    // The list covers levels 94 to 100, so level 101 reads past its end and is refused instead of
    // putting undefined in the table.
    if (v === undefined) {
        throw new Error(`no theatre level ${level}`);
    }
    return v;
}

function levelRows(): Row[] {
    const rows: Row[] = [];
    for (let level = 1; level <= 100; level++) {
        // PrayTime equals the level up to 20 and stays at 20 from there on.
        rows.push({ Level: level, UpExp: levelUpExp(level), PrayTime: Math.min(level, 20) });
    }
    return rows;
}

/**
 * ID, Name, Pic, Price, in the order of the column names that `tables` passes to `rowsOf`. Pic is
 * a bare name; the asset list puts "Build/" before it.
 */
const BUILD: [number, string, string, number][] = [
    [1, '识君楼', 'qd-a1-shijunlou', 100000],
    [2, '菜馆', 'qd-a1-caiguan', 100000],
    [3, '授业阁', 'qd-a1-shouyege', 100000],
    [4, '戏衣庄', 'qd-a1-xiyizhuang', 100000],
    [5, '盔头铺', 'qd-a1-kuitou', 100000],
    [6, '湖心亭', 'qd-a1-huxinting', 0],
    [7, '道观', 'qd-a1-sanqingguan', 0],
    [8, '聚贤庄', 'qd-a1-juxianzhuang', 0],
];

/**
 * First id of a family and its names. An id is the first id plus the position, so a name inserted
 * in the middle renumbers those after it; append instead. The firsts lie 100 apart, which limits
 * the earlier families to 100 names.
 */
const TAG_FAMILIES: [number, string[]][] = [
    [6001, ['神话', '三国', '秦汉', '民间佳话', '明末', '唐宋', '清朝', '东晋']],
    [6101, ['爱情', '战争', '悲剧', '智斗', '喜剧', '宫廷']],
    [6201, ['小姐', '书生', '丫鬟', '学童', '官差', '妻妾', '先生', '百姓', '仆人', '军师', '武将', '兵卒', '忠臣', '帝王', '奸臣', '谋士', '妃嫔', '妖怪', '神仙', '和尚']],
    [
        6301,
        [
            '活泼',
            '温柔',
            '鲁莽',
            '软弱',
            '庄严',
            '热心',
            '老实',
            '深谋远虑',
            '刚正忠烈',
            '狠毒多疑',
            '优柔寡断',
            '智勇双全',
            '温婉聪慧',
            '多愁善感',
            '冷酷',
            '自大',
            '阴险狡诈',
            '沉着',
            '心无城府',
            '刻薄',
        ],
    ],
];

/** Tag ids kept as text keys in the asset (the rest are numbers); readers go by the text form. */
const TEXT_TAG_FIRST = 6303;
/**
 * Both bounds are inclusive: 6303 is the third name of the last family and 6318 its eighteenth.
 */
const TEXT_TAG_LAST = 6318;

function tagRows(): Row[] {
    const rows: Row[] = [];
    for (const [first, names] of TAG_FAMILIES) {
        names.forEach((name, i) => {
            const id = first + i;
            const asText = id >= TEXT_TAG_FIRST && id <= TEXT_TAG_LAST;
            rows.push({ ID: asText ? String(id) : id, Name: name });
        });
    }
    return rows;
}

/** Guest speakers 101 to 120 follow the guest kinds 1 to 20. */
export const GUEST_NAMES = ['女孩', '男孩', '小和尚', '仆人', '马夫', '佃户', '脚夫', '老翁', '士卒', '妇女', '货郎', '掌柜', '侠客', '道士', '文人', '少爷', '千金', '官员', '富商', '将军'];

/**
 * The named speakers come first, then the guests. Names must be unique across both groups, because
 * the dialogue script finds speakers by name and stops on a duplicate.
 */
function dialogerRows(): Row[] {
    const rows: Row[] = [
        { ID: 1, Name: '喜鹊', Pic: 'XiqueTouxiang' },
        { ID: 2, Name: '路人', Pic: '' },
        { ID: 3, Name: '扫地僧', Pic: '' },
        { ID: 4, Name: '渔翁', Pic: '' },
    ];
    GUEST_NAMES.forEach((name, i) => {
        // Guest 1 gets id 101 and picture "TX_NPC1", so the order of `GUEST_NAMES` fixes both.
        rows.push({ ID: 101 + i, Name: name, Pic: `TX_NPC${i + 1}` });
    });
    return rows;
}

/**
 * ID, Item, Count. The first two are text here, unlike the numeric keys of the level awards below.
 */
const DIALOG_AWARD: [string, string, number][] = [
    ['1', '10001', 20000],
    ['2', '10002', 10],
    ['3', '10004', 20000],
    ['4', '10005', 10],
    ['5', '40001', 10],
];

/**
 * Level, Item, Count and the extra text column, one row for each level from 2 to 10.
 */
const LEVEL_UP_AWARD: [number, number, number, string][] = [
    [2, 10001, 50000, '白色'],
    [3, 10002, 100, '绿色'],
    [4, 80032, 10, '蓝色'],
    [5, 10001, 100000, '白色'],
    [6, 10002, 150, '绿色'],
    [7, 80033, 5, '紫色'],
    [8, 10001, 150000, '白色'],
    [9, 10002, 200, '绿色'],
    [10, 80034, 2, '金色'],
];

export function tables(): Table[] {
    const T = (name: string, fields: string[], rows: Row[]): Table => ({ name, fields, rows });
    return [
        T('TipTxtCfg', ['ID', 'Txt'], rowsOf(['ID', 'Txt'], TIP_TXT)),
        T('LevelCfg', ['Level', 'UpExp', 'PrayTime'], levelRows()),
        T('BuildCfg', ['ID', 'Name', 'Pic', 'Price'], rowsOf(['ID', 'Name', 'Pic', 'Price'], BUILD)),
        T('TagCfg', ['ID', 'Name'], tagRows()),
        T('DialogerCfg', ['ID', 'Name', 'Pic'], dialogerRows()),
        T('DialogAwardCfg', ['ID', 'Item', 'Count'], rowsOf(['ID', 'Item', 'Count'], DIALOG_AWARD)),
        T('LevelUpAwardCfg', ['Level', 'Item', 'Count', '资源'], rowsOf(['Level', 'Item', 'Count', '资源'], LEVEL_UP_AWARD)),
    ];
}
