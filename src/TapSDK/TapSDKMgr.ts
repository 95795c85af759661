/*
 * Speaks to the store platform through the other-SDK plug-in: requests leave as named method
 * calls, and answers arrive later as relay events that fill the cached boards, open id and
 * achievements or settle a pending upload. `Init` has to run first, because it fetches the plug-in
 * and attaches the event handlers; before that, requests to the platform do nothing. Login is a
 * chain from the real-name check through its success event to the open id, which is then handed to
 * `Init`'s callback. Gift codes take another road: a signed HTTP request whose reply must carry a
 * matching signature before its items reach the bag. The closing assignments hook the singleton
 * into `StoreLink`, so a loaded record triggers a leaderboard report.
 */
import { http, timers } from '@engine';
import { GPluginSDKUtil } from '../ADCode/GPluginSDKUtil';
import type { KMMethodArg, KMOtherSDKPlugin } from '../ADCode/KMPluginSDK/KMPluginInterface';
import { KMPluginSDKMgr } from '../ADCode/KMPluginSDK/KMPluginSDKMgr';
import { ChannelMananger } from '../Channel/ChannelMananger';
import { ItemVoMgr } from '../Config/ItemVo';
import { LevelVoMgr } from '../Config/LevelVo';
import { BagItemDT } from '../Data/BagItemDT';
import { BaseData } from '../Data/BaseData';
import { GamePort } from '../Data/GamePort';
import { Kelm } from '../Kelm/Kelm';
import { KMSingleton } from '../Kelm/KMSingleton';
import { MyHttp } from '../KMExtension/MyHttp';
import { TimeManager } from '../Manager/TimeManager';
import { StoreLink, UDMgr } from '../Manager/UDMgr';
import { GiftReplySign, GiftRequestSign } from './GiftCodeSign';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TapSDKMgr');

/** One row of a store leaderboard. */
export interface RankItemData {
    /** 0 for first place. */
    rank: number;
    name: string;
    value: number;
    /** An image URL, or a sprite frame of the game. */
    icon: string;
    /**
     * True only when the platform sent a literal `true`; a "true" string or a 1 counts as false.
     */
    isUser: boolean;
}

/** What the store platform's services read from the per-channel settings. */
export interface TapSettings {
    /** The store platform's client id (sent with gift codes and mixed into their signatures). */
    ClientID: string;
    /** The game's id on the store platform (its review page). */
    AppID: string;
    /** Host name of the gift-code service. */
    GiftCodeHost: string;
    /** Game Center board id per statistic name (iOS build). */
    Leaderboards: Record<string, string>;
}

/**
 * Serves both as the SDK name in plug-in calls and as the name the settings are loaded under.
 */
const TAP = 'Tap';
const GAME_CENTER = 'AppstoreGameCenter';
/**
 * Key of the stored device id. `RealName` fills it on first use and the `ChangeUserUUID` event
 * overwrites it.
 */
const UUID_KEY = 'User_UUID';

/**
 * Upper bound on the sum of all actors' levels; a sum of exactly 32000 is still reported, 32001
 * stops the whole report.
 */
const ACTOR_LEVEL_CAP = 32000;
const LEVEL_CAP = 100;
/**
 * Lifetime coins are compared with their sources only above this amount; exactly 10000000 does not
 * start the comparison.
 */
const COIN_CHECK_FROM = 10000000;
/** How many failed board requests are retried between confirmed uploads. */
const RETRY_LIMIT = 3;

const GIFT_PATH = '/api/v1.0/cdk/game/submit-simple';
/** The most a gift code may grant: the sum of the counts of all its entries. */
const GIFT_COUNT_CAP = 1000000;
const TIP_CLOUD_READ_FAILED = '读取云存档失败';
/** What a failed gift-code exchange hands its error callback (besides the transport's text, or nothing). */
export const ERR_NETWORK = '网络错误';
export const ERR_SIGN = 'KMADS: sign error';
export const ERR_CONTENT = 'KMADS: gift content refused';
export const ERR_BUSY = 'KMADS: gift code in flight';

/** The service's hint in a failed gift-code reply (JSON whose `info` holds `hint`); "" when there is none. */
export function GiftServiceHint(reply: string): string {
    // The text may be a plain transport message instead of JSON, so a parse failure is an ordinary
    // case and gives "". The optional chaining covers a reply that is JSON `null` or has no
    // `info`.
    try {
        const hint = (JSON.parse(reply) as { info?: { hint?: unknown } } | null)?.info?.hint;
        return typeof hint === 'string' ? hint : '';
    } catch {
        return '';
    }
}

/**
 * Turns anything that is not a string into "", so a single emptiness test later covers both
 * missing and mistyped values.
 */
function text(v: unknown): string {
    return typeof v === 'string' ? v : '';
}

/** Random bytes from the platform's crypto source (device ids and nonces are no rule draws). */
function randomBytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
    // Where the runtime has no `getRandomValues`, `Math.random` fills the array instead, with each
    // byte from 0 to 255.
    if (c && typeof c.getRandomValues === 'function') c.getRandomValues(out);
    else for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
    return out;
}

/** A board row from the platform's JSON, with the defaults for what it lacks. */
function rankItem(v: unknown): RankItemData {
    // An entry that is not an object becomes a row of defaults instead of being dropped, so the
    // list keeps its length.
    const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
    // Accepts numbers and numeric strings: "12" gives 12, while "abc", a blank string, null and
    // Infinity all give 0.
    const num = (x: unknown): number => {
        const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
        return Number.isFinite(n) ? n : 0;
    };
    return {
        rank: num(o['rank']),
        name: o['name'] === undefined || o['name'] === null ? '' : String(o['name']),
        value: num(o['value']),
        icon: text(o['icon']),
        isUser: o['isUser'] === true,
    };
}

/**
 * The game's client of the store platform: identity (device id, real-name
 * check, open id), the four leaderboards, cloud save, achievements, the review
 * and community pages, and gift codes. Requests go through the other-SDK
 * plug-in under the SDK name "Tap"; answers come back as bridge events.
 */
export class TapSDKMgr extends KMSingleton {
    /**
     * The order matters: the count of boards already received is the index of the next one to
     * request, and results are stored in this same order.
     */
    static readonly RANK_NAMES: readonly string[] = ['rank_boxOffice', 'rank_coin', 'rank_actor', 'rank_level'];
    /** Delay before a failed board request, or a report to Game Center. */
    static RETRY_MS = 10000;
    /** An upload that has no answer by then is taken as failed. */
    static UPLOAD_TIMEOUT_MS = 30000;

    private m_Plugin: KMOtherSDKPlugin | null = null;
    /**
     * One list per board in `RANK_NAMES` order. Its length doubles as the cursor of the download,
     * so an entry must be added only for the board just asked for.
     */
    private m_RankResults: RankItemData[][] = [];
    /**
     * The player's own row per board, with the same length-as-cursor rule as `m_RankResults` but
     * advancing independently of it.
     */
    private m_UserRankData: RankItemData[] = [];
    private m_Achievements: unknown = null;
    private m_TapUserOpenID = '';
    /**
     * Callback of the one upload that may be pending; null when nobody waits for an answer.
     */
    private m_SaveCb: ((ok: boolean) => void) | null = null;
    private m_SaveTimer: number | null = null;
    /**
     * Failures since the last confirmed leaderboard report, counted together for the report and
     * both kinds of board request.
     */
    private m_ErrorCount = 0;
    /**
     * Kept after it has been called, so a later `GetOpenID` event with an id calls it again.
     */
    private m_InitCb: ((openId: string) => void) | null = null;
    /**
     * Set by answer '4' and not cleared again by this instance, which is what stops further
     * leaderboard reports in the run.
     */
    private m_Uploaded = false;
    private m_Subscribed = false;
    private m_Settings: TapSettings = { ClientID: '', AppID: '', GiftCodeHost: '', Leaderboards: {} };
    /**
     * Once true, settings still being loaded from the assets are discarded in favour of those
     * already given.
     */
    private m_SettingsSet = false;
    /** Gift codes whose request is on its way. */
    private m_GiftInFlight = new Set<string>();

    /**
     * Returns the live array, so a holder sees boards appear as their answers come in.
     */
    get RankResults(): readonly RankItemData[][] {
        return this.m_RankResults;
    }
    get UserRankData(): readonly RankItemData[] {
        return this.m_UserRankData;
    }
    /** The logged-in player's open id; "" until the platform answers. */
    get TapUserOpenID(): string {
        return this.m_TapUserOpenID;
    }
    get Achievements(): unknown {
        return this.m_Achievements;
    }

    /** Takes the settings (tests, or the settings assets once loaded). */
    SetSettings(s: Partial<TapSettings>): void {
        // Set before anything else so that a load finishing later leaves these values alone.
        this.m_SettingsSet = true;
        // Replaces the settings as a whole: a field left out becomes empty instead of keeping its
        // former value. The board table is copied, so later changes to the caller's object have no
        // effect here.
        this.m_Settings = {
            ClientID: text(s.ClientID),
            AppID: text(s.AppID),
            GiftCodeHost: text(s.GiftCodeHost),
            Leaderboards: s.Leaderboards && typeof s.Leaderboards === 'object' ? { ...s.Leaderboards } : {},
        };
    }

    /** Registers the platform's callbacks, then starts the real-name check; `cb` gets the open id. */
    Init(cb?: ((openId: string) => void) | null): void {
        this.m_InitCb = cb ?? null;
        this.m_Plugin = KMPluginSDKMgr.KMOtherSDKPlugin;
        this.loadSettings();
        const relay = KMPluginSDKMgr.KMPluginListener;
        // Guards against attaching the handlers twice when `Init` is called again, which would
        // store every board answer twice.
        if (this.m_Plugin && relay && !this.m_Subscribed) {
            this.m_Subscribed = true;
            // The instance is passed as the owner of each handler, and `_reset` removes them by
            // that owner. All handlers are attached before the real-name check below, so an
            // immediate answer finds its listener.
            relay.AddEvent('ChangeUserUUID', () => this.onChangeUserUUID(), this);
            relay.AddEvent('RealNameSuccess', () => this.onRealNameSuccess(), this);
            relay.AddEvent('AroundRankResults', (d) => this.onAroundRankResults(d), this);
            relay.AddEvent('RankResults', (d) => this.onRankResults(d), this);
            relay.AddEvent('AchievementResults', (d) => this.onAchievementResults(d), this);
            relay.AddEvent('GameSaveResults', (d) => this.onGameSaveResults(d), this);
            relay.AddEvent('GetOpenID', (d) => this.onGetOpenID(d), this);
            relay.AddEvent('TapCallBack', (d) => this.onTapCallBack(d), this);
        }
        this.RealName();
    }

    /** Asks again for the open id while none has come (start-up keeps calling it while it waits). */
    RetryLogin(): void {
        if (this.m_TapUserOpenID) return;
        this.RealName();
    }

    /**
     * Dispatches the platform's numeric answers. '1' and '2' settle an upload, '3' shows a tip,
     * '4' confirms a leaderboard report and starts the board downloads, and '5' to '7' retry the
     * report, the full boards and the player's own rows respectively.
     */
    onTapCallBack(code: string): void {
        LOG.info('KMADS: onTapCallBack:' + code);
        // Converted so that a code arriving as a number still matches the string cases.
        switch (String(code)) {
            case '1':
                this.answerSave(false);
                break;
            case '2':
                // `answerSave` drops the callback before calling it, so the `answerSave(false)`
                // after the switch cannot report this same upload a second time.
                this.answerSave(true);
                break;
            case '3':
                GamePort.ShowTip(TIP_CLOUD_READ_FAILED);
                break;
            case '4':
                // A confirmed report gives the following board requests a fresh retry budget.
                this.m_ErrorCount = 0;
                this.m_Uploaded = true;
                this.GetRankResults();
                this.GetAroundResults();
                break;
            case '5':
                this.retry(() => this.UpdateRankStatistic());
                break;
            case '6':
                this.retry(() => this.GetRankResults());
                break;
            case '7':
                this.retry(() => this.GetAroundResults());
                break;
        }
        // Any other answer ends a pending upload: its caller hears false rather than nothing.
        this.answerSave(false);
    }

    /**
     * Sends the stored device id to the real-name check. A missing id is created and written
     * first, so later runs identify themselves with the same one.
     */
    RealName(): void {
        if (!this.m_Plugin) return;
        const store = Kelm.KMUserData;
        let uuid = store.Read(UUID_KEY);
        if (!uuid) {
            uuid = this.createUUID();
            store.Write(UUID_KEY, uuid);
        }
        this.call(TAP, 'CheckRealNameInfoByUUID', [uuid]);
    }

    GetUserOpenID(): void {
        this.call(TAP, 'GetOpenID');
    }

    /**
     * Requests the next full board that is still missing. `onRankResults` stores the answer and
     * calls this again, so one call walks through the remaining boards one at a time; with two
     * boards stored it asks for 'rank_actor', with four it does nothing.
     */
    GetRankResults(): void {
        const n = this.m_RankResults.length;
        if (n >= TapSDKMgr.RANK_NAMES.length) return;
        this.call(TAP, 'getResults', [TapSDKMgr.RANK_NAMES[n]!, '0', '100']);
    }

    /**
     * Same walk as `GetRankResults`, but for the rows around the player and driven by the length
     * of `m_UserRankData`.
     */
    GetAroundResults(): void {
        const n = this.m_UserRankData.length;
        if (n >= TapSDKMgr.RANK_NAMES.length) return;
        this.call(TAP, 'getAroundResults', [TapSDKMgr.RANK_NAMES[n]!, '1']);
    }

    ShowAchievementPage(): void {
        this.call(TAP, 'ShowAchievementPage');
    }

    InitAchievement(): void {
        this.call(TAP, 'InitAchievement');
    }

    DeleteAllSaveData(): void {
        this.call(TAP, 'DeleteAllGameSaves');
    }

    OpenMoment(): void {
        this.call(TAP, 'OpenMoment');
    }

    OpenReview(): void {
        if (!this.m_Plugin) return;
        // The id comes from settings that may load asynchronously after `Init`, so a call made
        // before they arrive ends in the error below.
        const appId = this.m_Settings.AppID;
        if (!appId) {
            LOG.error('TapSDKMgr: the store app id is not configured; no review page');
            return;
        }
        this.call(TAP, 'OpenReview', [appId]);
    }

    /** Reports the record's leaderboard values (at most once per confirmed upload in a run). */
    UpdateRankStatistic(): void {
        if (!UDMgr.HasPlayer || this.m_Uploaded || !this.m_Plugin) return;
        const p = UDMgr.Player;
        let actorLevels = 0;
        // A level that is not a number adds 0; otherwise one bad actor would turn the whole sum
        // into NaN.
        for (const a of p.Actors) actorLevels += Number(a.Level) || 0;
        // With no actor levels there is nothing to report, so the boards are fetched directly
        // instead of waiting for the confirmation that normally starts them.
        if (actorLevels === 0) {
            this.GetRankResults();
            this.GetAroundResults();
            return;
        }
        if (actorLevels > ACTOR_LEVEL_CAP || p.Level > LEVEL_CAP) return;
        let level = p.Level;
        const row = LevelVoMgr.getInstance().GetConfig(String(p.Level));
        // Adds progress within the level as a fraction, so players of equal level are still
        // ranked: level 12 with 150 of 600 experience reports 12.25. The `UpExp > 0` test prevents
        // a division by zero.
        if (row && row.UpExp > 0) level += p.Exp / row.UpExp;
        if (p.AllCoin > COIN_CHECK_FROM) {
            const info = p.UserInfo;
            const sources = info.AllSalesGemCoin + info.AllShowFoodCoin + info.AllShowGetCoin + p.Trade.AllGetCoin;
            // Allows lifetime coins up to twice the recorded income. With sources of 20000000 the
            // limit is 40000000: 50000000 coins drop the whole report, while exactly 40000000
            // pass.
            if (p.AllCoin > 2 * sources) {
                LOG.warn('TapSDKMgr: lifetime coins exceed what their sources gave; values not reported');
                return;
            }
        }
        const channel = ChannelMananger.ChannelName;
        if (channel === 'taptap') {
            // The plug-in takes one flat list of alternating board names and values, all as
            // strings.
            this.call(TAP, 'updateStatistic', ['rank_boxOffice', String(p.BestBoxoffice), 'rank_coin', String(p.AllCoin), 'rank_actor', String(actorLevels), 'rank_level', String(level)]);
        } else if (channel === 'appstore') {
            // Actor levels and level are fixed now, while best box office and coins are read from
            // the record when the timer fires.
            timers.setTimeout(() => this.reportGameCenter(actorLevels, level), TapSDKMgr.RETRY_MS);
        }
    }

    /** Uploads the record as it is in memory; `cb` hears once whether it was stored. */
    UploadSaveData(cb: (ok: boolean) => void): void {
        if (!this.m_Plugin || !UDMgr.HasPlayer) return;
        let save: string;
        try {
            // The record is serialised before any upload state changes, so a failure here leaves
            // an earlier pending upload untouched.
            save = BaseData.ToSaveText(UDMgr.Player);
        } catch (e) {
            LOG.error('TapSDKMgr: the record could not be written for upload', e);
            return;
        }
        // There is a single callback slot, so an upload still waiting is answered with false
        // before its place is taken.
        this.answerSave(false);
        this.m_SaveCb = cb;
        // Callback and timer are in place before the plug-in is called, so even an answer given
        // during that call settles the upload and stops the timer.
        this.m_SaveTimer = timers.setTimeout(() => {
            this.m_SaveTimer = null;
            if (!this.m_SaveCb) return;
            LOG.warn('TapSDKMgr: no answer to the cloud upload; taken as failed');
            this.answerSave(false);
        }, TapSDKMgr.UPLOAD_TIMEOUT_MS);
        // If the plug-in throws, `call` only logs it; the caller then hears false from the timer.
        this.call(TAP, 'SaveData', ['User_Data', 'KM_DATA', save]);
    }

    DownloadSaveData(): void {
        this.call(TAP, 'GetUserGameSaves');
    }

    /** Redeems a gift code; `errCb` hears only of a failure. */
    GiftCodeExchange(code: string, errCb?: ((msg?: string) => void) | null): void {
        // The open id is sent as the character the gift belongs to, so login must have completed
        // before a code can be redeemed.
        if (!code || !this.m_TapUserOpenID) return;
        // Shields the exchange from its caller: an exception in `errCb` is logged and does not
        // escape into the HTTP callback.
        const fail = (msg?: string): void => {
            try {
                errCb?.(msg);
            } catch (e) {
                LOG.error('TapSDKMgr: gift-code error callback failed', e);
            }
        };
        // Read once here, so the reply is verified with the same client id that signed the request
        // even if the settings change in between.
        const { ClientID: clientId, GiftCodeHost: host } = this.m_Settings;
        if (!clientId || !MyHttp.IsHostName(host)) {
            LOG.error('TapSDKMgr: the gift-code service is not configured');
            fail(ERR_NETWORK);
            return;
        }
        // one request per code at a time: quick repeated confirms send one
        if (this.m_GiftInFlight.has(code)) {
            LOG.warn('TapSDKMgr: that gift code is being redeemed already');
            fail(ERR_BUSY);
            return;
        }
        // Returned to `onGiftReply` through the closure below; mixing it into the expected
        // signature ties a reply to this one request.
        const nonce = this.createNonce();
        // Whole seconds, rounded down: a clock value of 5999 gives 5. The signature and the body
        // must both use this same number.
        const timestamp = Math.floor(TimeManager.getInstance().GetCurTime() / 1000);
        const sign = GiftRequestSign(timestamp, nonce, clientId);
        const body = JSON.stringify({
            client_id: clientId,
            gift_code: code,
            character_id: this.m_TapUserOpenID,
            nonce_str: nonce,
            sign,
            timestamp,
        });
        // Marked just before sending and released in the callback on success and failure alike, so
        // a failed code can be tried again.
        this.m_GiftInFlight.add(code);
        // Makes the callback single-use; a repeated call would otherwise process the same reply
        // again and add its items twice.
        let answered = false;
        MyHttp.post('https://' + host + GIFT_PATH, { 'Content-Type': 'application/json' }, null, body, (err, res) => {
            if (answered) return;
            answered = true;
            this.m_GiftInFlight.delete(code);
            if (err !== null) {
                LOG.error('TapSDKMgr: gift-code request failed');
                // The error text may be the service's own JSON reply. A hint found in it is shown
                // to the player, and the caller still receives the full text.
                const hint = GiftServiceHint(err);
                if (hint) GamePort.ShowTip(hint);
                fail(err);
                return;
            }
            // A missing body becomes "", which fails to parse and is reported as a network error.
            this.onGiftReply(res ?? '', clientId, nonce, fail);
        });
    }

    /** A new device id: a random version-4 UUID in lower case. */
    createUUID(): string {
        const b = randomBytes(16);
        // Keeps the low four bits and sets the high ones to version 4: 0xa7 becomes 0x47.
        b[6] = (b[6]! & 0x0f) | 0x40;
        // Forces the top two bits to binary 10, the UUID variant: 0xff becomes 0xbf, so this group
        // starts with 8, 9, a or b.
        b[8] = (b[8]! & 0x3f) | 0x80;
        // Padding keeps leading zeros (5 becomes "05"), so 16 bytes always give the 32 digits that
        // the slices below rely on.
        const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
        return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
    }

    // ---- internals

    private createNonce(): string {
        // Maps five random bytes to letters from 'a' to 'z': byte 27 leaves remainder 1 and
        // becomes 'b'.
        return Array.from(randomBytes(5), (x) => String.fromCharCode(97 + (x % 26))).join('');
    }

    /**
     * The single way out to the plug-in. Without a plug-in it does nothing, and an exception is
     * logged here, so callers cannot tell from the call whether the request was accepted.
     */
    private call(sdk: string, method: string, args: KMMethodArg[] = []): void {
        const plugin = this.m_Plugin;
        if (!plugin) return;
        try {
            plugin.CustomMethod(sdk, method, args);
        } catch (e) {
            LOG.error(`TapSDKMgr: ${method} failed`, e);
        }
    }

    /**
     * Loads the two settings groups one after the other and applies them together, because
     * `SetSettings` replaces everything at once.
     */
    private loadSettings(): void {
        if (this.m_SettingsSet) return;
        GPluginSDKUtil.LoadSDKSettings(TAP, (tap) => {
            GPluginSDKUtil.LoadSDKSettings(GAME_CENTER, (gc) => {
                // Checked again because settings may have been given directly while the assets
                // were loading.
                if (this.m_SettingsSet) return;
                this.SetSettings({
                    ClientID: text(tap?.['ClientID']),
                    AppID: text(tap?.['AppID']),
                    GiftCodeHost: text(tap?.['GiftCodeHost']),
                    Leaderboards: (gc?.['Leaderboards'] as Record<string, string> | undefined) ?? {},
                });
            });
        });
    }

    private answerSave(ok: boolean): void {
        // The callback is taken out of its field before it is called. It may start a new upload,
        // whose callback would be lost if the field were cleared afterwards.
        const cb = this.m_SaveCb;
        this.m_SaveCb = null;
        if (this.m_SaveTimer !== null) {
            timers.clearTimeout(this.m_SaveTimer);
            this.m_SaveTimer = null;
        }
        if (!cb) return;
        try {
            cb(ok);
        } catch (e) {
            LOG.error('TapSDKMgr: cloud-save callback failed', e);
        }
    }

    /**
     * Runs `fn` again after `RETRY_MS`. Failures one to three are retried and the fourth is not;
     * the count is shared, so two failed reports leave one retry for a failed board request.
     */
    private retry(fn: () => void): void {
        this.m_ErrorCount += 1;
        if (this.m_ErrorCount > RETRY_LIMIT) return;
        timers.setTimeout(fn, TapSDKMgr.RETRY_MS);
    }

    private reportGameCenter(actorLevels: number, level: number): void {
        // the plug-in may have gone meanwhile
        if (!KMPluginSDKMgr.KMOtherSDKPlugin || !UDMgr.HasPlayer) return;
        const boards = this.m_Settings.Leaderboards;
        const p = UDMgr.Player;
        const values: [string, number][] = [
            ['rank_boxOffice', p.BestBoxoffice],
            ['rank_coin', p.AllCoin],
            ['rank_actor', actorLevels],
            ['rank_level', level],
        ];
        for (const [stat, value] of values) {
            // A statistic without a configured board is logged and skipped, and the others are
            // still sent.
            const id = boards[stat];
            if (!id) {
                LOG.error(`TapSDKMgr: no Game Center board configured for ${stat}`);
                continue;
            }
            this.call(GAME_CENTER, 'reportScore', [id, value]);
        }
    }

    /**
     * The platform asked for another identity: a new id replaces the stored one first, because
     * `RealName` reads it from the store.
     */
    private onChangeUserUUID(): void {
        Kelm.KMUserData.Write(UUID_KEY, this.createUUID());
        this.RealName();
    }

    /**
     * The open id is requested only on the 'taptap' channel, so on other channels passing the
     * check does not lead on to it.
     */
    private onRealNameSuccess(): void {
        if (ChannelMananger.ChannelName === 'taptap') this.GetUserOpenID();
    }

    /**
     * Returns null both for text that is not JSON and for JSON that is not a list; the two share
     * one log line, which gives the length of the data and not its content.
     */
    private parseList(data: string, what: string): unknown[] | null {
        try {
            const v: unknown = JSON.parse(data);
            if (Array.isArray(v)) return v;
        } catch {
            // reported below
        }
        LOG.error(`TapSDKMgr: ${what} is not a JSON list (${String(data).length} chars)`);
        return null;
    }

    private onRankResults(data: string): void {
        const list = this.parseList(data, 'RankResults');
        if (!list || this.m_RankResults.length >= TapSDKMgr.RANK_NAMES.length) return;
        // The push moves the cursor, so the request that follows asks for the next board. An
        // answer that is not a list stores nothing and ends the walk.
        this.m_RankResults.push(list.map(rankItem));
        this.GetRankResults();
    }

    private onAroundRankResults(data: string): void {
        const list = this.parseList(data, 'AroundRankResults');
        if (!list || list.length === 0 || this.m_UserRankData.length >= TapSDKMgr.RANK_NAMES.length) return;
        // Only the first row of the answer is kept. An empty list is not stored and asks for no
        // further board.
        this.m_UserRankData.push(rankItem(list[0]));
        this.GetAroundResults();
    }

    private onAchievementResults(data: string): void {
        try {
            // The assignment happens only after a successful parse, so a bad answer leaves the
            // previous achievements in place.
            this.m_Achievements = JSON.parse(data);
        } catch {
            LOG.error('TapSDKMgr: AchievementResults is not JSON');
        }
    }

    /**
     * Receives the address of a cloud save, downloads it and hands the text to the save manager.
     * An empty address is ignored, and one `MyHttp` does not consider fetchable is refused before
     * any request is made.
     */
    private onGameSaveResults(url: string): void {
        if (!url) return;
        if (!MyHttp.IsFetchable(url)) {
            LOG.error('TapSDKMgr: cloud save address refused (unknown scheme)');
            return;
        }
        http.request({ method: 'GET', url, timeoutMs: 30000 }, (res) => {
            if (!res.ok) {
                LOG.error(`TapSDKMgr: cloud save not loaded (${res.error ?? res.status})`);
                return;
            }
            // The save manager checks the copy as it checks every loaded save.
            UDMgr.getInstance().SaveDownloadUserData(res.text);
        });
    }

    private onGetOpenID(id: string): void {
        // An empty answer is ignored, so it cannot wipe an id already known.
        if (!id) return;
        // Stored before the callback runs, so code started from the callback can already rely on
        // the id.
        this.m_TapUserOpenID = id;
        const cb = this.m_InitCb;
        if (!cb) return;
        try {
            cb(id);
        } catch (e) {
            LOG.error('TapSDKMgr: Init callback failed', e);
        }
    }

    /**
     * Takes a reply through its stages in a fixed order: JSON object, success flag, signature,
     * content, item check, grant. Each failed stage reports through `fail` and returns, so the bag
     * is touched only after all of them have passed.
     */
    private onGiftReply(reply: string, clientId: string, requestNonce: string, fail: (msg?: string) => void): void {
        let json: Record<string, unknown>;
        try {
            const v: unknown = JSON.parse(reply);
            // `typeof null` is 'object', hence the separate test for an empty value.
            if (!v || typeof v !== 'object') throw new Error('not an object');
            json = v as Record<string, unknown>;
        } catch {
            LOG.error('TapSDKMgr: gift-code reply is not JSON');
            fail(ERR_NETWORK);
            return;
        }
        if (json['success'] !== true) {
            LOG.warn('TapSDKMgr: gift code not accepted');
            // Called without a message, which lets the caller tell a code the service turned down
            // from the failures that carry a text.
            fail();
            return;
        }
        const data = json;
        // Kept as the raw text because the signature covers its exact characters; parsing and
        // writing it again could change spacing or key order and break the match.
        const content = typeof data['content'] === 'string' ? data['content'] : '';
        const expected = GiftReplySign(data['timestamp'], data['nonce_str'], clientId, requestNonce, content);
        if (typeof data['c_sign'] === 'string') LOG.info('KMADS: c_sign ' + data['c_sign']);
        if (data['sign'] !== expected) {
            LOG.error(ERR_SIGN);
            fail(ERR_SIGN);
            return;
        }
        let list: unknown;
        try {
            list = JSON.parse(content);
        } catch {
            LOG.error('TapSDKMgr: gift-code content is not JSON');
            fail(ERR_NETWORK);
            return;
        }
        const items = this.giftItems(list);
        if (!items) {
            fail(ERR_CONTENT);
            return;
        }
        // An empty list is a valid reply that grants nothing and reports no failure.
        if (items.length > 0 && UDMgr.HasPlayer) UDMgr.Player.AddBagItems(items);
    }

    /** The stacks a gift grants; null (and logged) when any entry is not a known item in a sane count. */
    private giftItems(content: unknown): BagItemDT[] | null {
        if (!Array.isArray(content)) {
            LOG.error('TapSDKMgr: gift-code content is not a list; nothing granted');
            return null;
        }
        const items: BagItemDT[] = [];
        const cfg = ItemVoMgr.getInstance();
        let total = 0;
        for (const e of content) {
            // An entry that is not an object becomes an empty one and is refused below for having
            // no id.
            const o = (e && typeof e === 'object' ? e : {}) as { name?: unknown; number?: unknown };
            const id = typeof o.name === 'string' || typeof o.name === 'number' ? String(o.name) : '';
            // Counts may arrive as text: "5" becomes 5. A blank string stays a string, so the type
            // test below refuses it instead of reading it as 0.
            const n = typeof o.number === 'string' && o.number.trim() !== '' ? Number(o.number) : o.number;
            if (!id || !cfg.GetConfig(id) || typeof n !== 'number' || !Number.isInteger(n) || n <= 0 || n > GIFT_COUNT_CAP) {
                LOG.error(`TapSDKMgr: gift-code entry refused (${JSON.stringify(e)?.slice(0, 80)}); nothing granted`);
                return null;
            }
            total += n;
            // Entries within the cap can still exceed it together: 600000 and 600000 make 1200000,
            // and the whole gift is refused, including stacks already collected.
            if (total > GIFT_COUNT_CAP) {
                LOG.error(`TapSDKMgr: gift-code entries add up to more than ${GIFT_COUNT_CAP}; nothing granted`);
                return null;
            }
            items.push(new BagItemDT(id, n));
        }
        return items;
    }

    /** @internal tests: the state of a new run. */
    static _reset(): void {
        const old = KMSingleton.Existing(TapSDKMgr);
        if (old) {
            const relay = KMPluginSDKMgr.KMPluginListener;
            if (relay && old.m_Subscribed) {
                // These tags must match the ones attached in `Init`; a tag missing here would
                // leave a handler of the dropped instance attached.
                for (const tag of ['ChangeUserUUID', 'RealNameSuccess', 'AroundRankResults', 'RankResults', 'AchievementResults', 'GameSaveResults', 'GetOpenID', 'TapCallBack']) {
                    relay.RemoveEvent(tag, undefined, old);
                }
            }
            // Otherwise the upload timer would still fire on the dropped instance and answer its
            // old callback.
            if (old.m_SaveTimer !== null) timers.clearTimeout(old.m_SaveTimer);
        }
        KMSingleton._forget(TapSDKMgr);
    }
}

// These assignments run when the module is imported, but the singleton is looked up only when a
// hook is called.
StoreLink.UserID = () => TapSDKMgr.getInstance().TapUserOpenID ?? '';
// A record loaded before `Init` reports nothing through this hook, because the plug-in is not yet
// set.
StoreLink.RecordLoaded = () => TapSDKMgr.getInstance().UpdateRankStatistic();
