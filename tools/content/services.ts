/*
 * Turns the literal lists below into six config tables, with no random source and no input from
 * other tables, so the output changes only when a list is edited. Most lists pass straight through
 * as positional tuples. The opera events take a detour through a function that checks their pack
 * ids and derives the reward column.
 */
import { rowsOf, type Row, type Table } from './write';

// Sign-in calendar, weekly gifts and exchange, the monthly opera event, quiz rewards and video offers.

const SIGNIN: [number, number, number][] = [
    [1, 10001, 10000],
    [2, 10002, 20],
    [3, 10004, 50000],
    [4, 40001, 10],
    [5, 40010, 50],
    [6, 40011, 50],
    [7, 10003, 1],
];

/**
 * Tuples run ID, Item, Count. Items 80028 to 80031 in rows 3 to 6 are the ones SIGNIN_EXCHANGE
 * also lists, so an id changed here must change there too.
 */
const SIGNIN_WEEK: [number, number, number][] = [
    [1, 10002, 100],
    [2, 10003, 5],
    [3, 80028, 1],
    [4, 80029, 1],
    [5, 80030, 1],
    [6, 80031, 1],
    [7, 130002, 1],
];

const SIGNIN_EXCHANGE: [number, number, number, number][] = [
    [1, 80028, 1, 50],
    [2, 80029, 1, 50],
    [3, 80030, 1, 50],
    [4, 80031, 1, 50],
    [5, 10005, 10, 10],
];

/** ID, Name, Opera, StartTime, BoxOffice, play pack, box-office pack. */
const OPERA_ACTIVITY: [number, string, string, string, number[], number, number][] = [
    [1, '梁祝咏流传', '5001', '1.20', [500000, 600000, 800000], 80004, 80016],
    [2, '异话白蛇传', '5006', '2.20', [700000, 800000, 900000], 80005, 80017],
    [3, '千凤归巢来', '5012', '3.20', [1000000, 1100000, 1200000], 80006, 80018],
    [4, '洛神赋图卷', '5011', '4.20', [42000, 58000, 70000], 80007, 80019],
    [5, '设宴百花亭', '5005', '5.20', [15000, 22000, 30000], 80008, 80020],
    [6, '情许春秋时', '5017', '6.20', [60000, 80000, 100000], 80009, 80021],
    [7, '回窑望发妻', '5013', '7.20', [80000, 100000, 120000], 80010, 80022],
    [8, '狂言击鼓鸣', '5018', '8.20', [90000, 120000, 150000], 80011, 80023],
    [9, '鏖战定军山', '5002', '9.20', [190000, 210000, 230000], 80012, 80024],
    [10, '命定七星灯', '5020', '10.20', [170000, 220000, 270000], 80013, 80025],
    [11, '楚声别霸王', '5004', '11.20', [280000, 330000, 380000], 80014, 80026],
    [12, '巾帼穆桂英', '5010', '12.20', [400000, 460000, 520000], 80015, 80027],
];

function operaActivityRows(): Row[] {
    return OPERA_ACTIVITY.map(([ID, Name, Opera, StartTime, BoxOffice, playPack, boxPack]) => {
        // Pack ids are tied to the event ID: event 4 must carry 80007 and 80019. A mismatch
        // throws, so no table from tables() is returned. The two id runs adjoin, so a 13th event
        // would need play pack 80016, already the box-office pack of event 1.
        if (playPack !== 80003 + ID || boxPack !== 80015 + ID) {
            throw new Error(`opera event ${ID}: packs out of rule`);
        }
        // Entries are "item|count": event 1 yields 80004|1, 80016|1, 80016|5 and 80016|10.
        const Item = [`${playPack}|1`, `${boxPack}|1`, `${boxPack}|5`, `${boxPack}|10`];
        return { ID, Name, Opera, StartTime, BoxOffice, Item };
    });
}

const PROBLEM_AWARD: [string, string, number][] = [
    ['1', '10001', 100000],
    ['2', '40001', 100],
    ['3', '80032', 1],
    ['4', '40004', 1],
];

/** Rewarded-video offers; the gold offer has a title only. */
const AD_TXT: [number, string, string | undefined][] = [
    [120001, '双倍成功率', '观看一段视频广告，本次突破的成功率翻倍。'],
    [120002, '特别赠送', '观看一段视频广告，可获得20次特别赠送机会，每次特别赠送都有三倍培养效果。'],
    [120003, '配送？传送！', '观看一段视频广告，配送队伍立即抵达目的地，本次订单直接完成。'],
    [120004, '免费金锭', undefined],
];

export function tables(): Table[] {
    const T = (name: string, fields: string[], rows: Row[]): Table => ({ name, fields, rows });
    // Values are matched to columns by position, so each tuple must keep the order of its field
    // list. OperaActivityCfg goes through T instead, because its seven tuple values become six
    // columns.
    const R = (name: string, fields: string[], tuples: Parameters<typeof rowsOf>[1]): Table => T(name, fields, rowsOf(fields, tuples));
    return [
        R('SigninCfg', ['ID', 'Item', 'Count'], SIGNIN),
        R('SigninExchangeCfg', ['ID', 'Item', 'Count', 'Cost'], SIGNIN_EXCHANGE),
        R('SigninWeekCfg', ['ID', 'Item', 'Count'], SIGNIN_WEEK),
        T('OperaActivityCfg', ['ID', 'Name', 'Opera', 'StartTime', 'BoxOffice', 'Item'], operaActivityRows()),
        R('ProblemAwardCfg', ['ID', 'Item', 'Count'], PROBLEM_AWARD),
        R('ADTxtCfg', ['ID', 'Ttile', 'Txt'], AD_TXT),
    ];
}
