import { DayKeyOf } from './RecordPort';
import { GamePort } from './GamePort';
import type { PlayerDT } from './PlayerDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('FutureTimes');

/** The clock moving back by more than this means the times stored meanwhile were stamped under a wrong clock. */
export const CLOCK_BACK_LIMIT_MS = 86400000;

export const CLOCK_FIXED_TIP = '设备时间曾有误，相关计时已按当前时间校正';

/**
 * A stored time fitted to its rule: one that lies further ahead of `now` than its
 * timer's full length was stamped under a clock that ran ahead by `lead` (when
 * known). It moves back by that lead, and never stays beyond now plus the full
 * length; it stays above 0, since 0 means "no timer" to most records.
 */
export function FitFutureTime(value: number, now: number, full: number, lead: number): number {
    const latest = now + (full > 0 ? full : 0);
    if (!(value > latest)) return value;
    const honest = lead > 0 ? value - lead : latest;
    return Math.min(latest, Math.max(1, honest));
}

/** Fits one field of a record and notes the change; true when it changed. */
export function FitTimeField<K extends string | number>(record: { [P in K]: number }, field: K, now: number, full: number, lead: number, repairs: string[], where: string): boolean {
    const before = record[field];
    const after = FitFutureTime(before, now, full, lead);
    if (after === before) return false;
    record[field] = after;
    repairs.push(`${where}${typeof field === 'number' ? `[${field}]` : `.${field}`}: ${before} → ${after}`);
    return true;
}

/**
 * Brings every stored future time of the player back within its own rule (the
 * records' `FitFutureTimes`): at load, and when the game clock has gone back by
 * more than a day. `lead` is how far the clock ran ahead when the times were
 * stamped; at load it is read from the last save's time. Logs what changed and
 * tells the player; returns how many times changed (the caller saves).
 */
export function FitPlayerFutureTimes(player: PlayerDT, now: number, lead: number = player.m_Time - now): number {
    if (!Number.isFinite(now) || now <= 0) return 0;
    const ahead = Number.isFinite(lead) && lead > 0 ? lead : 0;
    const repairs: string[] = [];
    // the last save, a running show: their times lie in the past
    FitTimeField(player, 'm_Time', now, 0, ahead, repairs, 'PlayerDT');
    if (player.m_ShowStartTime > 0) FitTimeField(player, 'm_ShowStartTime', now, 0, ahead, repairs, 'PlayerDT');
    // the day of the last daily reset is never after today, or no day would reset again
    const today = DayKeyOf(now);
    if (player.m_DayKey > today) {
        repairs.push(`PlayerDT.m_DayKey: ${player.m_DayKey} → ${today}`);
        player.m_DayKey = today;
        player.m_Date = today % 100;
    }
    if (player.m_FeedDayKey > today) {
        repairs.push(`PlayerDT.m_FeedDayKey: ${player.m_FeedDayKey} → 0`);
        player.m_FeedDayKey = 0;
    }
    player.m_DevelopCookBooks.forEach((dev, i) => dev.FitFutureTimes(now, ahead, repairs, `PlayerDT.m_DevelopCookBooks[${i}]`));
    player.m_Trade.FitFutureTimes(now, ahead, repairs);
    player.m_Train.FitFutureTimes(now, ahead, repairs);
    player.m_Land.FitFutureTimes(now, ahead, repairs);
    player.m_Clothes.FitFutureTimes(now, ahead, repairs);
    player.m_Activity.FitFutureTimes(now, ahead, repairs);
    if (repairs.length === 0) return 0;
    LOG.warn(`times stamped under a clock ${Math.round(ahead / 1000)} s ahead, brought back:\n  ${repairs.join('\n  ')}`);
    GamePort.ShowTip(CLOCK_FIXED_TIP);
    return repairs.length;
}
