import { clock, director, sys } from '@engine';
import { ChannelMananger } from '../Channel/ChannelMananger';
import { BaseData } from '../Data/BaseData';
import { FitPlayerFutureTimes } from '../Data/FutureTimes';
import { PlayerDT } from '../Data/PlayerDT';
import { GamePort, GameServices } from '../Data/GamePort';
import { PlayerRef, RecordClock } from '../Data/RecordPort';
import { KMSingleton } from '../Kelm/KMSingleton';
import { KMUserData } from '../Kelm/KMUserData';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('UDMgr');

/** Fields announced as engine events "Player." + name on every change. */
const WATCHED_FIELDS = ['m_Name', 'm_Level', 'm_Exp', 'm_Jade', 'm_Coin', 'm_Fame'] as const;

const FRIEND_RANK_COIN_LIMIT = 10000000;
/** After a failed write, the frame loop tries again this much later. */
const WRITE_RETRY_MS = 1000;
/**
 * The last good text becomes the backup at most this often: every write keeps a good copy at
 * most this old, at half the write volume of copying it at each save.
 */
const BACKUP_INTERVAL_MS = 60_000;
const FAULTS_LOGGED = 20;

const TIP_RESTORED = '存档读取失败，已恢复到上一次保存的进度';
const TIP_NEW_GAME = '存档读取失败，已开始新游戏，原存档已另行保存';
const TIP_NEW_GAME_LOCKED = '存档读取失败，原存档已保留，本次进度无法保存';
const TIP_BAD_CLOUD = '云存档数据无效，未读取';
const TIP_FAULTS = '存档部分数据有误，已使用默认值，原存档已另行保存';
const TIP_REPAIRED = '存档部分数值超出范围，已自动修正，原存档已另行保存';
const TIP_NOT_SAVED = '进度暂时无法保存，请检查存储空间，游戏会自动重试';
const TIP_CLOUD_READ = '已读取云存档，重启游戏后生效';
const TIP_CLOUD_NOT_KEPT = '云存档无法保存到本机，请检查存储空间后重试';

/**
 * The store platform's part in loading the record: the user id of the storage
 * keys on its channel, and the leaderboard upload once a record is there.
 * TapSDKMgr installs both as its module loads; until then no id and nothing to upload.
 */
export const StoreLink = {
    UserID: (): string => '',
    RecordLoaded: (): void => {},
};

/** A saved text read back as a player record. */
export type ParsedPlayer = NonNullable<ReturnType<typeof PlayerDT.ReadSaveText>>;

/**
 * Owns the one player record: loads or creates it at start, writes it at most
 * once per frame after it was marked dirty, and keeps the last good copy.
 *
 * Keys: "UserInfo" + id is the save; "DownloadUserInfo" + id a cloud copy that
 * replaces it at the next start; "UserInfoBackup" + id the copy before the
 * last write; "UserInfoBroken" + id a save that could not be read (or only in
 * part); "UserInfoBeforeCloud" + id the save a cloud copy replaced.
 */
export class UDMgr extends KMSingleton {
    static readonly USERDATA_NAME = 'UserInfo';
    static readonly DOWNLOAD_USERDATA_NAME = 'DownloadUserInfo';
    static readonly BACKUP_USERDATA_NAME = 'UserInfoBackup';
    static readonly BROKEN_USERDATA_NAME = 'UserInfoBroken';
    static readonly REPLACED_USERDATA_NAME = 'UserInfoBeforeCloud';

    private static s_Player: PlayerDT | null = null;

    private m_UserID: string = '';
    private m_Dirty: boolean = false;
    private m_Store: KMUserData | null = null;
    private m_Scheduled: boolean = false;
    /** The text last written or loaded; it becomes the backup at the next write. */
    private m_LastGoodText: string | null = null;
    /** A cloud copy applied at start whose key goes once the save holds it. */
    private m_PendingDownloadKey: string | null = null;
    /** The save could not be read nor kept aside: it is never overwritten. */
    private m_SaveLocked: boolean = false;
    /** A loaded text that had to be repaired and is still to be kept aside before the save is written. */
    private m_PendingAside: string | null = null;
    private m_LastFailTime: number = -Infinity;
    private m_LastBackupTime: number = -Infinity;
    private m_WriteFailing: boolean = false;
    /** The tip of the last load, when it had to recover; shown again by whoever wants. */
    private m_LoadNotice: string = '';

    static get Player(): PlayerDT {
        return UDMgr.s_Player as PlayerDT;
    }

    static get HasPlayer(): boolean {
        return UDMgr.s_Player !== null;
    }

    get UserID(): string { return this.m_UserID; }
    get IsDirty(): boolean { return this.m_Dirty; }
    get LoadNotice(): string { return this.m_LoadNotice; }

    /** Uses this store instead of the facade's (tests, tools). */
    SetStore(store: KMUserData | null): void {
        this.m_Store = store;
    }

    private get Store(): KMUserData {
        if (this.m_Store) return this.m_Store;
        if (!GameServices.UserData) GameServices.UserData = new KMUserData();
        return GameServices.UserData;
    }

    private key(prefix: string): string {
        return prefix + this.m_UserID;
    }

    Init(): void {
        if (UDMgr.s_Player) {
            LOG.warn('UDMgr.Init: the record is loaded already');
            return;
        }
        if (!this.m_Scheduled) {
            this.m_Scheduled = true;
            director.getScheduler().scheduleUpdate(this, (dt: number) => this.onLoop(dt));
        }
        if (ChannelMananger.ChannelName === 'taptap') this.m_UserID = StoreLink.UserID();
        UDMgr.s_Player = this.load();
        if (FitPlayerFutureTimes(UDMgr.s_Player, RecordClock.Now()) > 0) this.Save();
        this.addChangeValueListener(UDMgr.s_Player);
        try {
            StoreLink.RecordLoaded();
        } catch (e) {
            LOG.error('UpdateRankStatistic failed', e);
        }
        this.reportFriendRank(UDMgr.s_Player);
    }

    /**
     * Parses a saved text as a player record, checked and repaired
     * (`PlayerDT.ReadSaveText`); null when it is not one. Every text this
     * manager loads or keeps goes through here: the save, its backup and
     * downloaded cloud copies.
     */
    static ParsePlayerText(text: string): ParsedPlayer | null {
        return PlayerDT.ReadSaveText(text);
    }

    private load(): PlayerDT {
        this.m_LoadNotice = '';
        const store = this.Store;
        const mainKey = this.key(UDMgr.USERDATA_NAME);
        const downKey = this.key(UDMgr.DOWNLOAD_USERDATA_NAME);

        if (store.FindFile(downKey)) {
            const player = this.applyDownload(downKey, mainKey);
            if (player) return player;
        }
        if (store.FindFile(mainKey)) {
            const text = store.Read(mainKey);
            const parsed = UDMgr.ParsePlayerText(text);
            if (parsed) {
                this.adoptLoaded(mainKey, text, parsed);
                return parsed.player;
            }
            return this.recover(mainKey, text);
        }
        return this.firstGame();
    }

    /**
     * A text that loaded. When some values did not fit or were out of range,
     * the text is kept aside as it was (before the save is next written, if
     * the store refuses it now) and does not become the backup; the player is
     * told, and the repaired record is written at the next frame.
     */
    private adoptLoaded(source: string, text: string, parsed: ParsedPlayer): void {
        if (!UDMgr.NeedsRepair(parsed)) {
            this.m_LastGoodText = text;
            return;
        }
        this.logFaults(source, parsed.faults);
        this.logRepairs(source, parsed.repairs);
        if (!this.quarantine(text)) this.m_PendingAside = text;
        this.m_LastGoodText = null;
        this.notice(parsed.faults.length > 0 ? TIP_FAULTS : TIP_REPAIRED);
        this.Save();
    }

    private static NeedsRepair(parsed: ParsedPlayer): boolean {
        return parsed.faults.length > 0 || parsed.repairs.length > 0;
    }

    /** A cloud copy waiting at start: validated, written as the save, and only then removed. */
    private applyDownload(downKey: string, mainKey: string): PlayerDT | null {
        const store = this.Store;
        const text = store.Read(downKey);
        const parsed = UDMgr.ParsePlayerText(text);
        if (!parsed) {
            LOG.error(`cloud copy "${downKey}" is not a player record (${text.length} chars); local save kept`);
            this.quarantine(text, UDMgr.BROKEN_USERDATA_NAME + 'Download');
            store.DeleteFile(downKey);
            this.notice(TIP_BAD_CLOUD);
            return null;
        }
        if (store.FindFile(mainKey)) {
            const old = store.Read(mainKey);
            if (old && old !== text) {
                if (UDMgr.ParsePlayerText(old)) this.writeKey(this.key(UDMgr.REPLACED_USERDATA_NAME), old);
                else this.quarantine(old);
            }
        }
        // A copy that needed repairs becomes the save as repaired; its text is kept aside below.
        const saveText = UDMgr.NeedsRepair(parsed) ? BaseData.ToSaveText(parsed.player) : text;
        if (store.Write(mainKey, saveText)) {
            store.DeleteFile(downKey);
        } else {
            // Kept until a later write lands, so the copy is not lost meanwhile.
            LOG.error('cloud copy could not be written as the save; kept for the next write');
            this.m_PendingDownloadKey = downKey;
        }
        this.adoptLoaded(downKey, text, parsed);
        return parsed.player;
    }

    /** The save does not read: keep it aside, then start from the backup or a new game. */
    private recover(mainKey: string, text: string): PlayerDT {
        LOG.error(`save "${mainKey}" is not a readable player record (${text.length} chars)`);
        const kept = text === '' || this.quarantine(text);
        const backupText = this.Store.Read(this.key(UDMgr.BACKUP_USERDATA_NAME));
        const backup = UDMgr.ParsePlayerText(backupText);
        if (backup) {
            LOG.warn('started from the backup save');
            this.logFaults('backup', backup.faults);
            this.logRepairs('backup', backup.repairs);
            // The backup stays where it is until a new text has been written.
            this.m_LastGoodText = null;
            if (!kept) this.m_SaveLocked = true;
            this.notice(TIP_RESTORED);
            return backup.player;
        }
        if (!kept) {
            this.m_SaveLocked = true;
            this.notice(TIP_NEW_GAME_LOCKED);
        } else {
            this.notice(TIP_NEW_GAME);
        }
        return this.firstGame();
    }

    /** Keeps an unreadable text under the broken-save key; false when it could not be kept. */
    private quarantine(text: string, prefix: string = UDMgr.BROKEN_USERDATA_NAME): boolean {
        const store = this.Store;
        let key = this.key(prefix);
        const held = store.Read(key);
        if (held === text) return true;
        if (held) key += '_' + clock.wallNow();
        const ok = store.Write(key, text);
        if (ok) LOG.warn(`unreadable save kept under "${key}"`);
        else LOG.error(`unreadable save could not be kept under "${key}"`);
        return ok;
    }

    private notice(text: string): void {
        this.m_LoadNotice = text;
        GamePort.ShowTip(text);
    }

    private logFaults(source: string, faults: string[]): void {
        UDMgr.logList(source, faults, 'did not fit and kept their defaults');
    }

    private logRepairs(source: string, repairs: string[]): void {
        UDMgr.logList(source, repairs, 'were out of range and were repaired');
    }

    private static logList(source: string, lines: string[], what: string): void {
        if (lines.length === 0) return;
        const shown = lines.slice(0, FAULTS_LOGGED).join('\n  ');
        const more = lines.length > FAULTS_LOGGED ? `\n  ... ${lines.length - FAULTS_LOGGED} more` : '';
        LOG.warn(`save "${source}": ${lines.length} value(s) ${what}:\n  ${shown}${more}`);
    }

    firstGame(): PlayerDT {
        const player = new PlayerDT();
        UDMgr.s_Player = player;
        player.StartAtHour(new Date(RecordClock.Now()).getHours());
        if (sys.os === 'iOS') player.AddBagItem('80003', 1);
        return player;
    }

    /** Marks the record for the next frame's write. */
    Save(): void {
        this.m_Dirty = true;
    }

    onLoop(dt: number): void {
        const player = UDMgr.s_Player;
        if (player) {
            try {
                player.onLoop(dt);
            } catch (e) {
                LOG.error('player onLoop failed', e);
            }
        }
        if (this.m_Dirty && this.now() - this.m_LastFailTime >= WRITE_RETRY_MS) this.SaveDataImmediate();
    }

    /** Stamps and writes the record now; true when the text reached the store. */
    SaveDataImmediate(): boolean {
        const player = UDMgr.s_Player;
        if (!player) return false;
        if (this.m_SaveLocked) {
            this.failWrite('the unreadable save is kept in place; nothing is written over it');
            return false;
        }
        if (this.m_PendingAside !== null) {
            if (!this.quarantine(this.m_PendingAside)) {
                this.failWrite('the loaded save could not be kept aside yet');
                return false;
            }
            this.m_PendingAside = null;
        }
        player.Time = RecordClock.Now();
        const insane = UDMgr.CheckRecord(player);
        if (insane) {
            this.failWrite(insane + '; the last good save is kept');
            return false;
        }
        let text: string;
        try {
            text = BaseData.ToSaveText(player);
        } catch (e) {
            this.failWrite('the record could not be converted: ' + String(e));
            return false;
        }
        const store = this.Store;
        if (!store.Write(this.key(UDMgr.USERDATA_NAME), text)) {
            this.failWrite(`write of ${text.length} chars failed`);
            return false;
        }
        this.m_Dirty = false;
        if (this.m_WriteFailing) LOG.info('save written again');
        this.m_WriteFailing = false;
        this.m_LastFailTime = -Infinity;
        const previous = this.m_LastGoodText;
        this.m_LastGoodText = text;
        if (previous !== null && previous !== text && this.now() - this.m_LastBackupTime >= BACKUP_INTERVAL_MS) {
            this.writeKey(this.key(UDMgr.BACKUP_USERDATA_NAME), previous);
            this.m_LastBackupTime = this.now();
        }
        if (this.m_PendingDownloadKey) {
            store.DeleteFile(this.m_PendingDownloadKey);
            this.m_PendingDownloadKey = null;
        }
        return true;
    }

    /** The sanity check before a write: what is wrong with the record, or null. */
    static CheckRecord(player: PlayerDT): string | null {
        const whole: [string, number][] = [['m_Time', player.Time], ['m_Level', player.Level], ['m_Exp', player.Exp], ['m_AllCoin', player.AllCoin],
            ['m_Coin', player.Coin], ['m_Jade', player.Jade], ['m_Gold', player.Gold]];
        for (const [name, v] of whole) {
            if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return `${name} is ${String(v)}`;
        }
        if (typeof player.Fame !== 'number' || !Number.isFinite(player.Fame)) return `m_Fame is ${String(player.Fame)}`;
        return null;
    }

    /** The record stays dirty and is written again a second later; the player is told once per failing stretch. */
    private failWrite(reason: string): void {
        if (!this.m_WriteFailing) {
            LOG.error('save not written, kept dirty: ' + reason);
            GamePort.ShowTip(TIP_NOT_SAVED);
        }
        this.m_WriteFailing = true;
        this.m_LastFailTime = this.now();
    }

    private writeKey(key: string, text: string): void {
        if (!this.Store.Write(key, text)) LOG.error(`copy "${key}" not written`);
    }

    private now(): number {
        return clock.now();
    }

    CalculateOfflineTime(ms: number): void {
        const player = UDMgr.s_Player;
        if (player) player.CalculateOfflineTime(ms);
    }

    IsDownloadUserData(): boolean {
        return this.Store.FindFile(this.key(UDMgr.DOWNLOAD_USERDATA_NAME));
    }

    /**
     * Keeps a downloaded cloud copy for the next start; refused when it is
     * not a player record. A copy with values out of range is kept repaired,
     * its text as downloaded set aside.
     */
    SaveDownloadUserData(text: string): boolean {
        const parsed = UDMgr.ParsePlayerText(text);
        if (!parsed) {
            LOG.error(`downloaded cloud copy is not a player record (${typeof text === 'string' ? text.length + ' chars' : typeof text}); not stored`);
            GamePort.ShowTip(TIP_BAD_CLOUD);
            return false;
        }
        let kept = text;
        if (UDMgr.NeedsRepair(parsed)) {
            this.logFaults('downloaded cloud copy', parsed.faults);
            this.logRepairs('downloaded cloud copy', parsed.repairs);
            if (this.quarantine(text, UDMgr.BROKEN_USERDATA_NAME + 'Download')) kept = BaseData.ToSaveText(parsed.player);
        }
        if (!this.Store.Write(this.key(UDMgr.DOWNLOAD_USERDATA_NAME), kept)) {
            LOG.error('downloaded cloud copy could not be stored');
            GamePort.ShowTip(TIP_CLOUD_NOT_KEPT);
            return false;
        }
        GamePort.ShowTip(TIP_CLOUD_READ);
        return true;
    }

    /** Turns the six watched fields into properties that announce every change. */
    addChangeValueListener(player: PlayerDT): void {
        const rec = player as unknown as Record<string, unknown>;
        for (const field of WATCHED_FIELDS) {
            const desc = Object.getOwnPropertyDescriptor(rec, field);
            if (!desc) {
                LOG.error('add value change listen error: ' + field);
                continue;
            }
            if (desc.get) continue;
            let value = desc.value as unknown;
            const event = 'Player.' + field;
            Object.defineProperty(rec, field, {
                enumerable: true,
                configurable: true,
                get: () => value,
                set: (v: unknown) => {
                    if (v === value) return;
                    value = v;
                    GamePort.EmitGlobal(event, v);
                },
            });
        }
    }

    /** The friend-rank value of the "douyin" host, unless the coin total is implausible. */
    private reportFriendRank(player: PlayerDT): void {
        const host = GamePort.MiniGameHostAppName();
        if (!host || !host.toLowerCase().includes('douyin')) return;
        if (!UDMgr.FriendRankPlausible(player)) return;
        GamePort.SetFriendRankValue(0, String(player.AllCoin));
    }

    static FriendRankPlausible(player: PlayerDT): boolean {
        const all = player.AllCoin;
        const earned = player.UserInfo.AllSalesGemCoin + player.UserInfo.AllShowFoodCoin + player.UserInfo.AllShowGetCoin + player.Trade.AllGetCoin;
        return !(all > FRIEND_RANK_COIN_LIMIT && all > 2 * earned);
    }

    /** @internal tests: forgets the record and the state of this run. */
    static _reset(): void {
        const mgr = UDMgr.getInstance();
        try {
            director.getScheduler().unscheduleUpdate(mgr);
        } catch {
            // no scheduler
        }
        UDMgr.s_Player = null;
        mgr.m_UserID = '';
        mgr.m_Dirty = false;
        mgr.m_Store = null;
        mgr.m_Scheduled = false;
        mgr.m_LastGoodText = null;
        mgr.m_PendingDownloadKey = null;
        mgr.m_SaveLocked = false;
        mgr.m_PendingAside = null;
        mgr.m_LastFailTime = -Infinity;
        mgr.m_LastBackupTime = -Infinity;
        mgr.m_WriteFailing = false;
        mgr.m_LoadNotice = '';
    }
}

// The records reach the loaded player and saving through their port.
PlayerRef.Get = () => (UDMgr.HasPlayer ? UDMgr.Player : null);
PlayerRef.Save = () => UDMgr.getInstance().Save();
