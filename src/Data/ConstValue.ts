import { KM_SHOW_TIPS } from '../Kelm/Event/KMEventManager';
import { KMUtility } from '../Kelm/Util/KMUtility';

/** Names of the bus events; each name equals its key. */
export const EVENT = {
    LEVEL_UP: 'LEVEL_UP',
    SHOW_TIPS: KM_SHOW_TIPS,
    SHOW_DIALOG: 'SHOW_DIALOG',
    SHOW_BAGITEM_DESC: 'SHOW_BAGITEM_DESC',
    CHANGE_MAP_POS: 'CHANGE_MAP_POS',
    SHOW_LAND_POS: 'SHOW_LAND_POS',
    SHOW_BUILD_POS: 'SHOW_BUILD_POS',
    SEED_TO_LAND: 'SEED_TO_LAND',
    UPDATE_LAND_STATE: 'UPDATE_LAND_STATE',
    UDPATE_SCRIPT_TABLE: 'UDPATE_SCRIPT_TABLE',
    UPDATE_SCRIPT_ACTOR: 'UPDATE_SCRIPT_ACTOR',
    UPDATE_FURNITURE: 'UPDATE_FURNITURE',
    UPDATE_WORK_ACTOR: 'UPDATE_WORK_ACTOR',
    SHOW_START: 'SHOW_START',
    SHOW_NEXT: 'SHOW_NEXT',
    SHOW_ACTOR_DIALOG: 'SHOW_ACTOR_DIALOG',
    SHOW_END: 'SHOW_END',
    SHOW_GET_COIN: 'SHOW_GET_COIN',
    UPDATE_SHOW_STATE: 'UPDATE_SHOW_STATE',
    UPDATE_THEATER_PANEL: 'UPDATE_THEATER_PANEL',
    UPDATE_FOOD_PANEL: 'UPDATE_FOOD_PANEL',
    UPDATE_BATTLE_AREA: 'UPDATE_BATTLE_AREA',
    SELECT_ACTOR: 'SELECT_ACTOR',
    UPDATE_KONGFU_MASTER: 'UPDATE_KONGFU_MASTER',
    UPDATE_TRAIN_ADD_EXP: 'UPDATE_TRAIN_ADD_EXP',
    UPDATE_ACTOR_ADD_EXP: 'UPDATE_ACTOR_ADD_EXP',
    UPDATE_ACTOR_SKILL: 'UPDATE_ACTOR_SKILL',
    UPDATE_ACTOR_DATA: 'UPDATE_ACTOR_DATA',
    UPDATE_ABCNAME_OPTION: 'UPDATE_ABCNAME_OPTION',
    UPDATE_COOK_ITEM: 'UPDATE_COOK_ITEM',
    UPDATE_COOK_BOOK_PANEL: 'UPDATE_COOK_BOOK_PANEL',
    UPDATE_CLOTHES_MAKE: 'UPDATE_CLOTHES_MAKE',
    UPDATE_SHOP_PANEL: 'UPDATE_SHOP_PANEL',
    UPDATE_STORAGE_PANEL: 'UPDATE_STORAGE_PANEL',
    UPDATE_GROUP_LIST: 'UPDATE_GROUP_LIST',
    UPDATE_FISH_PANEL: 'UPDATE_FISH_PANEL',
    UPDATE_FISH_ADD: 'UPDATE_FISH_ADD',
    UNLOCK_GUEST: 'UNLOCK_GUEST',
    UPDATE_MISSION: 'UPDATE_MISSION',
    UPDATE_TRADE: 'UPDATE_TRADE',
    UPDATE_USER_HEAD_ICON: 'UPDATE_USER_HEAD_ICON',
    RESET_REDPOINT: 'RESET_REDPOINT',
    UPDATE_REDPOINT: 'UPDATE_REDPOINT',
    UDPATE_LOG_BTN: 'UDPATE_LOG_BTN',
    SHOW_BUILD_POS_BTN: 'SHOW_BUILD_POS_BTN',
    UPDATE_ACTIVITY_ANSWER: 'UPDATE_ACTIVITY_ANSWER',
} as const;

export type EventName = (typeof EVENT)[keyof typeof EVENT];

/** Panel priorities: a higher value draws above a lower one. */
export const PRIORITY = {
    ZERO: 0,
    NORMAL: 100,
    DIALOG: 200,
    REWARD: 300,
    TIPS: 400,
} as const;

/** Item ids of the currencies. */
export const COIN_ITEM = '10001';
export const JADE_ITEM = '10002';
export const GOLD_ITEM = '10003';

/** What a shop price is paid with; any other value is the id of the bag item that pays. */
export enum PRICE_TYPE {
    COIN = 0,
    JADE = 1,
    GOLD = 2,
    PROB1 = 40001,
    PROB2 = 40002,
    PROB3 = 40003,
    PROB4 = 40004,
    PROB5 = 40005,
    /** The sign-in score of the activity record. */
    SCORE = 40006,
}

/** Positions of the six actor attributes, in the order of `ActorAttrName`. */
export enum ACTOR_ATTR_TYPE {
    SMART = 0,
    KUNGFU = 1,
    BEAUTY = 2,
    ADMIN = 3,
    COOK = 4,
    MUSIC = 5,
}

/** State of the show clock; the same numbers are a programme slot's `State`. */
export enum ShowState {
    NOT_SHOW = 0,
    SHOWING = 1,
    SHOW_END = 2,
}

/** The game's shared vocabulary: event names, priorities, name tables and rule constants. */
export class ConstValue {
    static readonly EVENT = EVENT;
    static readonly PRIORITY = PRIORITY;

    /** Talent grade names, by ActorCfg `Star` - 1. */
    static readonly TalentName: readonly string[] = ['天资愚钝', '资质平平', '天赋异禀', '妙领天机', '万中无一'];
    /** Training-room experience bonus in percent shown per talent grade. */
    static readonly TalentBuff: readonly number[] = [0, 30, 60, 100, 140];
    /** Actor rank names, by floor((Level - 1) / 100). */
    static readonly ActorLevelName: readonly string[] = ['入门新人', '初级伶人', '中级伶人', '高级伶人', '戏曲大师'];
    /** Attribute names, by attribute number - 1. */
    static readonly ActorAttrName: readonly string[] = ['文戏', '武戏', '扮相', '行政', '厨艺', '乐艺'];
    /** Programme slot names, slots 0 .. 4. */
    static readonly ScriptIndexName: readonly string[] = ['开锣戏', '早轴戏', '中轴戏', '压轴戏', '大轴戏'];
    /** Furniture type names, by type - 1. */
    static readonly FurTypeName: readonly string[] = ['椅子', '桌子', '槅门', '墙壁', '戏台', '门帘', '灯笼'];
    /** Master skill names, master types 0 .. 3. */
    static readonly MasterTypeNames: readonly string[] = ['唱功', '念功', '做功', '打功'];
    /** 100 one-character surnames. */
    static readonly Names: string =
        '王李张刘陈杨黄吴赵周徐孙马朱胡林郭何高罗郑梁谢宋唐许邓冯韩曹曾彭萧蔡潘田董袁于余叶蒋杜苏魏程吕丁沈任姚卢傅钟姜崔谭廖范汪陆金石戴贾韦夏邱方侯邹熊孟秦白江阎薛尹段雷黎史龙陶贺顾毛郝龚邵万钱严赖覃洪武莫孔';

    /** Shows needed to leave tag level 1 .. 4 (level 5 is the top). */
    static readonly TagExp: readonly number[] = [5, 15, 30, 50, 0];
    /** Attribute bonus in percent for a matching tag of level 1 .. 5. */
    static readonly TagAddPercent: readonly number[] = [1, 2, 3, 4, 5];
    /** Upper bound of the player's fame. */
    static readonly MaxFame: number = 85000;

    /** A random surname followed by "师傅". */
    static GetMasterRandomName(): string {
        const i = KMUtility.RandomMinToMax(0, ConstValue.Names.length - 1);
        return ConstValue.Names.charAt(i) + '师傅';
    }
}
