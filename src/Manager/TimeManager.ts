import { clock, Component, game, JsonAsset, Node, registerComponent, resources, sys, xxteaDecryptBase64ToText } from '@engine';
import { AttachPersistentRoot } from '../Kelm/Util/PersistentRoot';
import type { Subscription } from '@engine';
import { CLOCK_BACK_LIMIT_MS, FitPlayerFutureTimes } from '../Data/FutureTimes';
import { GamePort } from '../Data/GamePort';
import { ClockText, DayKeyOf, RecordClock } from '../Data/RecordPort';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { MyHttp } from '../KMExtension/MyHttp';
import { UDMgr } from './UDMgr';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TimeManager');

/** Where the time service is and the key its replies are encrypted with. */
export interface TimeServiceSettings {
    /** Scheme and host; "" for the page's own origin. */
    Host: string;
    Path: string;
    Key: string;
}

export const TIME_SERVICE_SETTINGS_PATH = 'Settings/TimeService';

const RESYNC_AFTER_MS = 60000;
const MIN_OFFLINE_MS = 1000;
const RETRY_TITLE = '提示';
const RETRY_TEXT = '服务器无响应!是否重试？';
const REPLY_PATTERN = /^(\d{1,4})-(\d{1,2})-(\d{1,2})-(\d{1,2})-(\d{1,2})-(\d{1,2})$/;

function pad2(n: number): string {
    return n < 10 ? '0' + n : String(n);
}

/** Time spent away that is still to be settled. */
interface AwaySpan {
    /** Game time when the app went to the background. */
    since: number;
    /** Monotonic ms spent in the foreground since then (waiting for a re-sync). */
    visibleMs: number;
    /** Monotonic reading of the last return; -1 while hidden. */
    shownAt: number;
}

/**
 * The game's only "now": the server's time (or the device's, off Android)
 * advanced by the monotonic clock. Feeds the day and hour into the record once
 * a second, saves when the app goes to the background and settles the time
 * away when it comes back.
 */
export class TimeManager extends Component {
    private static s_Instance: TimeManager | null = null;
    private static s_Settings: TimeServiceSettings | null = null;

    m_ServerTime: number = 0;
    m_StartMark: number = 0;
    m_LocalOffset: number = 0;
    m_Interval: number = 1;
    m_Accumulator: number = 0;
    m_IsInit: boolean = false;

    private m_Initing: boolean = false;
    private m_Resyncing: boolean = false;
    private m_Hidden: boolean = false;
    private m_Away: AwaySpan | null = null;
    private m_Subs: Subscription[] = [];

    static getInstance(): TimeManager {
        const cur = TimeManager.s_Instance;
        if (cur && cur.isValid) return cur;
        const node = new Node('TimeManager');
        const comp = node.addComponent(TimeManager)!;
        TimeManager.s_Instance = comp;
        AttachPersistentRoot(node);
        return comp;
    }

    /** Uses these settings instead of the settings asset. */
    static SetSettings(settings: TimeServiceSettings | null): void {
        TimeManager.s_Settings = settings;
    }

    get IsInit(): boolean {
        return this.m_IsInit;
    }

    /** Takes the first time; `callback` runs once it is known (on Android after the service answered). */
    Init(callback?: () => void): void {
        if (this.m_IsInit || this.m_Initing) return;
        this.m_Initing = true;
        this.requestServerTime((t) => {
            this.m_Initing = false;
            this.m_IsInit = true;
            this.setSync(t);
            this.m_Subs.push(game.on('hide', () => this.onHide()));
            this.m_Subs.push(game.on('show', () => this.onShow()));
            callback?.();
        });
    }

    /** Android asks the time service (retrying through a dialog); elsewhere the device clock answers at once. */
    requestServerTime(receiver: (ms: number) => void): void {
        if (!TimeManager.IsAndroid()) {
            receiver(clock.wallNow());
            return;
        }
        const retry = (): void => {
            GamePort.ShowDialog(RETRY_TITLE, RETRY_TEXT, () => this.requestServerTime(receiver), false);
        };
        TimeManager.LoadSettings((settings) => {
            if (!settings) {
                retry();
                return;
            }
            MyHttp.get(settings.Host + settings.Path, null, null, (err, text) => {
                if (err !== null) {
                    LOG.error('time service failed: ' + err);
                    retry();
                    return;
                }
                const t = TimeManager.DecodeServerTime(text ?? '', settings.Key);
                if (t === null) {
                    LOG.error('time service reply did not decode');
                    retry();
                    return;
                }
                receiver(t);
            });
        });
    }

    private setSync(t: number): void {
        const before = this.m_IsInit ? this.GetCurTime() : t;
        this.m_ServerTime = t;
        this.m_LocalOffset = t - clock.wallNow();
        this.m_StartMark = clock.now();
        // Gone back more than a day: what was stamped meanwhile ran on a clock that was ahead.
        if (before - t > CLOCK_BACK_LIMIT_MS && UDMgr.HasPlayer && FitPlayerFutureTimes(UDMgr.Player, t, before - t) > 0) {
            UDMgr.getInstance().Save();
        }
    }

    /** Game time in whole ms. Before the first synchronisation the device clock stands in. */
    GetCurTime(): number {
        if (!this.m_IsInit) return Math.floor(clock.wallNow());
        return Math.floor(this.m_ServerTime + (clock.now() - this.m_StartMark));
    }

    /** Day of the month, 1 to 31. */
    GetCurDate(): number {
        return new Date(this.GetCurTime()).getDate();
    }

    /** Hour, 0 to 23. */
    GetCurHours(): number {
        return new Date(this.GetCurTime()).getHours();
    }

    /** Today as yyyymmdd. */
    GetCurDayKey(): number {
        return TimeManager.DayKeyOf(this.GetCurTime());
    }

    /** The calendar day yyyymmdd of a time in ms, in the device's time zone. */
    static DayKeyOf(ms: number): number {
        return DayKeyOf(ms);
    }

    override update(dt: number): void {
        if (!this.m_IsInit || !(dt >= 0) || !Number.isFinite(dt)) return;
        this.m_Accumulator += dt;
        if (this.m_Accumulator > this.m_Interval && UDMgr.HasPlayer) {
            this.m_Accumulator -= 1;
            const player = UDMgr.Player;
            player.SetCurDay(this.GetCurDayKey());
            player.Hours = this.GetCurHours();
        }
    }

    private onHide(): void {
        this.m_Hidden = true;
        const away = this.m_Away;
        if (!away) this.m_Away = { since: this.GetCurTime(), visibleMs: 0, shownAt: -1 };
        else if (away.shownAt >= 0) {
            away.visibleMs += clock.now() - away.shownAt;
            away.shownAt = -1;
        }
        if (UDMgr.HasPlayer) UDMgr.getInstance().SaveDataImmediate();
    }

    private onShow(): void {
        this.m_Hidden = false;
        if (this.m_Away) this.m_Away.shownAt = clock.now();
        const elapsed = Math.abs(this.m_ServerTime - clock.wallNow() - this.m_LocalOffset);
        if (this.m_Resyncing) {
            // The pending answer settles.
        } else if (elapsed > RESYNC_AFTER_MS) {
            this.m_Resyncing = true;
            this.requestServerTime((t) => {
                this.m_Resyncing = false;
                this.setSync(t);
                this.settleAway();
            });
        } else {
            this.settleAway();
        }
        GamePort.ResetAllRedpoint();
    }

    /** Settles the span since the app went away: its foreground time is not counted twice. */
    private settleAway(): void {
        const away = this.m_Away;
        this.m_Away = null;
        if (!away) {
            this.CalculateOfflineTime();
            return;
        }
        const now = this.GetCurTime();
        const visible = away.visibleMs + (away.shownAt >= 0 ? clock.now() - away.shownAt : 0);
        // Answered while hidden again: the rest of this absence starts now.
        if (this.m_Hidden) this.m_Away = { since: now, visibleMs: 0, shownAt: -1 };
        this.settle(away.since, now - visible);
    }

    /** Settles the time since the last write (start-up). */
    CalculateOfflineTime(): void {
        if (!UDMgr.HasPlayer) return;
        const last = UDMgr.Player.Time;
        if (!(last > 0)) return;
        this.settle(last, this.GetCurTime());
    }

    private settle(from: number, to: number): void {
        if (!UDMgr.HasPlayer) return;
        const ms = to - from;
        if (!Number.isFinite(ms) || ms < MIN_OFFLINE_MS) return;
        LOG.info(`offline from ${TimeManager.TimeToLogString(from)} to ${TimeManager.TimeToLogString(to)}: ${ms} ms`);
        UDMgr.getInstance().CalculateOfflineTime(ms);
    }

    override onDestroy(): void {
        for (const s of this.m_Subs) s.close();
        this.m_Subs = [];
        if (TimeManager.s_Instance === this) TimeManager.s_Instance = null;
    }

    // ---- texts of the current time (device time zone)

    /** "hh:mm". */
    GetTodayNowTime(): string {
        return TimeManager.TimeToLocaleTimeString(this.GetCurTime());
    }

    /** "y-m-d" without leading zeros. */
    GetLocaleDateString(): string {
        return TimeManager.TimeToLocaleDateString(this.GetCurTime());
    }

    GetNowTimeLocaleString(): string {
        return TimeManager.TimeToLogString(this.GetCurTime());
    }

    /** "m.d". */
    GetDateString(): string {
        const d = new Date(this.GetCurTime());
        return d.getMonth() + 1 + '.' + d.getDate();
    }

    /** Weekday, 0 (Sunday) to 6. */
    GetCuyDay(): number {
        return new Date(this.GetCurTime()).getDay();
    }

    /** "hh:mm" of a random moment in the hour that ended `hours` hours before the current hour began. */
    GetRandomToLocaleTimeString(hours: number): string {
        const d = new Date(this.GetCurTime());
        d.setMinutes(0, 0, 0);
        const hourStart = d.getTime() - hours * 3600000;
        return TimeManager.TimeToLocaleTimeString(hourStart - KMUtility.RandomMinToMax(1, 3599) * 1000);
    }

    static TimeToLocaleDateString(ms: number): string {
        const d = new Date(ms);
        return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
    }

    static TimeToLocaleTimeString(ms: number): string {
        return ClockText(ms);
    }

    private static TimeToLogString(ms: number): string {
        const d = new Date(ms);
        return TimeManager.TimeToLocaleDateString(ms) + ' ' + pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds());
    }

    /** A countdown text: "45秒", "1分1秒", "1小时2分0秒"; without seconds "59分钟", "1小时2分". */
    static TimeToString(ms: number, showSeconds: boolean = true): string {
        if (!Number.isFinite(ms)) return '0';
        const s = Math.floor(ms / 1000);
        if (s <= 60) {
            if (s <= 0) return '0';
            return showSeconds ? s + '秒' : '0分钟';
        }
        const sec = s % 60;
        let min = Math.floor(s / 60);
        let hours = 0;
        if (min > 60) {
            hours = Math.floor(min / 60);
            min = min % 60;
        }
        let text = '';
        if (hours > 0) text += hours + '小时';
        if (min > 0) text += min + '分';
        else if (hours > 0) text += '0分';
        if (showSeconds) return text + sec + '秒';
        return hours === 0 ? min + '分钟' : text;
    }

    // ---- the time service

    /** The instant of a reply: Base64 of the XXTEA-encrypted "y-m-d-h-m-s"; null when it does not decode. */
    static DecodeServerTime(reply: string, key: string): number | null {
        if (typeof reply !== 'string' || reply.trim() === '') return null;
        let plain: string | null;
        try {
            plain = xxteaDecryptBase64ToText(reply.trim(), key);
        } catch {
            return null;
        }
        return plain === null ? null : TimeManager.ParseTimeText(plain);
    }

    /** "y-m-d-h-m-s" (month 1 to 12) in the device's time zone → ms; null unless it names a real moment. */
    static ParseTimeText(text: string): number | null {
        const m = REPLY_PATTERN.exec(text.trim());
        if (!m) return null;
        const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
        if (y < 1970 || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
        const date = new Date(y, mo - 1, d, h, mi, s);
        if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
        const t = date.getTime();
        return Number.isFinite(t) ? t : null;
    }

    private static IsAndroid(): boolean {
        return sys.os === 'Android';
    }

    private static LoadSettings(cb: (settings: TimeServiceSettings | null) => void): void {
        if (TimeManager.s_Settings) {
            cb(TimeManager.s_Settings);
            return;
        }
        try {
            resources.load(TIME_SERVICE_SETTINGS_PATH, JsonAsset, (err, asset) => {
                const json = asset?.json as Partial<TimeServiceSettings> | null | undefined;
                if (err || !json || typeof json.Path !== 'string' || typeof json.Key !== 'string') {
                    LOG.error(`time service settings "${TIME_SERVICE_SETTINGS_PATH}" missing or malformed`);
                    cb(null);
                    return;
                }
                TimeManager.s_Settings = { Host: typeof json.Host === 'string' ? json.Host : '', Path: json.Path, Key: json.Key };
                cb(TimeManager.s_Settings);
            });
        } catch (e) {
            LOG.error('time service settings could not be loaded', e);
            cb(null);
        }
    }
}

registerComponent('TimeManager', TimeManager);

// The records read the game clock through their port.
RecordClock.Now = () => TimeManager.getInstance().GetCurTime();
