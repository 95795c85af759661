import { clock, director, storageOwner, sys, type Subscription } from '@engine';
import { ChannelMananger } from '../Channel/ChannelMananger';
import { BaseData } from '../Data/BaseData';
import { FitPlayerFutureTimes } from '../Data/FutureTimes';
import { PlayerDT } from '../Data/PlayerDT';
import { SaveTextWriter } from '../Data/SaveTextWriter';
import { GamePort, GameServices } from '../Data/GamePort';
import { PlayerRef, RecordClock } from '../Data/RecordPort';
import { KMSingleton } from '../Kelm/KMSingleton';
import { KMUserData, type KMRead } from '../Kelm/KMUserData';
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
/** Reads of a key at start before it counts as unreadable. */
const READ_TRIES = 3;

const TIP_RESTORED = '存档读取失败，已恢复到上一次保存的进度';
const TIP_NEW_GAME = '存档读取失败，已开始新游戏，原存档已另行保存';
const TIP_NEW_GAME_LOCKED = '存档读取失败，原存档已保留，本次进度无法保存';
const TIP_BAD_CLOUD = '云存档数据无效，未读取';
const TIP_FAULTS = '存档部分数据有误，已使用默认值，原存档已另行保存';
const TIP_REPAIRED = '存档部分数值超出范围，已自动修正，原存档已另行保存';
const TIP_NOT_SAVED = '进度暂时无法保存，请检查存储空间，游戏会自动重试';
const TIP_CLOUD_READ = '已读取云存档，重启游戏后生效';
const TIP_CLOUD_NOT_KEPT = '云存档无法保存到本机，请检查存储空间后重试';
const TIP_UNREADABLE = '存档暂时无法读取，原存档未改动，本次游戏的进度不会保存';
const TIP_VOLATILE = '浏览器不允许本页保存数据，关闭页面后本次进度不会保留';
const TIP_ELSEWHERE = '游戏已在其他窗口打开，\n本窗口不再保存进度';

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
 * part); "UserInfoNewer" + id a save holding fields or records this version
 * does not know, as it was; "UserInfoBeforeCloud" + id the save a cloud copy
 * replaced; "UserInfoWrites" + id how many times the save was written by pages
 * that did not hold the storage alone.
 *
 * One page at a time keeps the save: a page that another page of the game took
 * the storage from (`storageOwner`), or that finds the write count above the
 * one it loaded or last wrote, writes nothing more and says so. While the
 * storage is held for this page alone (`storageOwner.held`) the count is
 * neither read nor written.
 */
export class UDMgr extends KMSingleton {
    static readonly USERDATA_NAME = 'UserInfo';
    static readonly DOWNLOAD_USERDATA_NAME = 'DownloadUserInfo';
    static readonly BACKUP_USERDATA_NAME = 'UserInfoBackup';
    static readonly BROKEN_USERDATA_NAME = 'UserInfoBroken';
    static readonly REPLACED_USERDATA_NAME = 'UserInfoBeforeCloud';
    static readonly NEWER_USERDATA_NAME = 'UserInfoNewer';
    static readonly WRITES_USERDATA_NAME = 'UserInfoWrites';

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
    /** A loaded text that had to be repaired, and the key prefix it is still to be kept under before the save is written. */
    private m_PendingAside: { text: string; prefix: string } | null = null;
    /** The save could not be read: this session writes nothing. */
    private m_ReadOnly: boolean = false;
    /** Another page keeps the save now: this one writes nothing more. */
    private m_Elsewhere: boolean = false;
    /** The write count this page loaded or last wrote. */
    private m_Writes: number = 0;
    /** The backup held at start has been looked at (and kept aside when it did not read cleanly). */
    private m_BackupChecked: boolean = false;
    private m_OwnerSubs: Subscription[] = [];
    private m_LastFailTime: number = -Infinity;
    private m_LastBackupTime: number = -Infinity;
    private m_WriteFailing: boolean = false;
    /** The tip of the last load, when it had to recover; shown again by whoever wants. */
    private m_LoadNotice: string = '';
    /** Makes the save text, stringifying only what changed since the last save. */
    private m_Text = new SaveTextWriter();

    static get Player(): PlayerDT {
        return UDMgr.s_Player as PlayerDT;
    }

    static get HasPlayer(): boolean {
        return UDMgr.s_Player !== null;
    }

    get UserID(): string {
        return this.m_UserID;
    }
    get IsDirty(): boolean {
        return this.m_Dirty;
    }
    get LoadNotice(): string {
        return this.m_LoadNotice;
    }
    /** Whether writes of this session reach the store: false when the save did not read or another page keeps it. */
    get Writable(): boolean {
        return !this.m_ReadOnly && !this.m_Elsewhere;
    }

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
        this.watchOtherPages();
        UDMgr.s_Player = this.load();
        if (this.Store.Volatile) this.notice(TIP_VOLATILE);
        if (!storageOwner.owned) this.lose(storageOwner.reason);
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
        const mainKey = this.key(UDMgr.USERDATA_NAME);
        const downKey = this.key(UDMgr.DOWNLOAD_USERDATA_NAME);
        // The count is read before the save: a write by another page in between makes this page's count the older one.
        const writesKey = this.key(UDMgr.WRITES_USERDATA_NAME);
        const writes = this.readKey(writesKey);
        if (writes.state === 'unreadable') return this.unreadable(writesKey);
        this.m_Writes = UDMgr.ParseCount(writes.text);

        const down = this.readKey(downKey);
        if (down.state === 'text') {
            const player = this.applyDownload(downKey, mainKey, down.text);
            if (player) return player;
        } else if (down.state === 'unreadable') {
            LOG.error(`cloud copy "${downKey}" could not be read; it waits for a later start`);
        }
        const main = this.readKey(mainKey);
        if (main.state === 'unreadable') return this.unreadable(mainKey);
        if (main.state === 'absent') return this.firstGame();
        const parsed = UDMgr.ParsePlayerText(main.text);
        if (parsed) {
            this.adoptLoaded(mainKey, main.text, parsed);
            return parsed.player;
        }
        return this.recover(mainKey, main.text);
    }

    /** A key as start-up reads it: a failed read is tried again a few times. */
    private readKey(key: string): KMRead {
        let r = this.Store.TryRead(key);
        for (let i = 1; i < READ_TRIES && r.state === 'unreadable'; i++) r = this.Store.TryRead(key);
        return r;
    }

    /**
     * A key of the save did not read: nothing of this session is written, so
     * the save stays as it is for the next start. The game goes on from the
     * backup when that reads, else from a new game, and the player is told.
     */
    private unreadable(key: string): PlayerDT {
        LOG.error(`"${key}" could not be read (${READ_TRIES} tries); this session writes nothing`);
        this.m_ReadOnly = true;
        this.notice(TIP_UNREADABLE);
        const backup = this.Store.TryRead(this.key(UDMgr.BACKUP_USERDATA_NAME));
        const parsed = backup.state === 'text' ? UDMgr.ParsePlayerText(backup.text) : null;
        if (parsed) {
            LOG.warn('playing on from the backup save, unsaved');
            return parsed.player;
        }
        return this.firstGame();
    }

    /** A stored write count: a whole number, 0 when absent or not one. */
    private static ParseCount(text: string): number {
        if (text === '') return 0;
        const n = Number(text);
        if (Number.isSafeInteger(n) && n >= 0) return n;
        LOG.error(`save write count "${text.slice(0, 40)}" is not a count; taken as 0`);
        return 0;
    }

    /**
     * A text that loaded. When some values did not fit or were out of range,
     * the text is kept aside as it was (before the save is next written, if
     * the store refuses it now) and does not become the backup; the player is
     * told, and the repaired record is written at the next frame.
     */
    private adoptLoaded(source: string, text: string, parsed: ParsedPlayer): void {
        const prefix = UDMgr.AsidePrefix(parsed);
        if (!prefix) {
            this.m_LastGoodText = text;
            return;
        }
        this.logFaults(source, parsed.faults);
        this.logRepairs(source, parsed.repairs);
        this.logUnknown(source, parsed.unknown);
        if (!this.quarantine(text, prefix)) this.m_PendingAside = { text, prefix };
        this.m_LastGoodText = null;
        if (!UDMgr.NeedsRepair(parsed)) return;
        this.notice(parsed.faults.length > 0 ? TIP_FAULTS : TIP_REPAIRED);
        this.Save();
    }

    private static NeedsRepair(parsed: ParsedPlayer): boolean {
        return parsed.faults.length > 0 || parsed.repairs.length > 0;
    }

    /**
     * Where a loaded text is kept as it was before a write drops part of it:
     * under the newer-save key when it holds what this version does not know,
     * under the broken-save key when values had to be replaced or repaired;
     * null when it loaded whole.
     */
    private static AsidePrefix(parsed: ParsedPlayer): string | null {
        if (parsed.unknown.length > 0) return UDMgr.NEWER_USERDATA_NAME;
        return UDMgr.NeedsRepair(parsed) ? UDMgr.BROKEN_USERDATA_NAME : null;
    }

    /** A cloud copy waiting at start: validated, written as the save, and only then removed. */
    private applyDownload(downKey: string, mainKey: string, text: string): PlayerDT | null {
        const store = this.Store;
        const parsed = UDMgr.ParsePlayerText(text);
        if (!parsed) {
            LOG.error(`cloud copy "${downKey}" is not a player record (${text.length} chars); local save kept`);
            this.quarantine(text, UDMgr.BROKEN_USERDATA_NAME + 'Download');
            store.DeleteFile(downKey);
            this.notice(TIP_BAD_CLOUD);
            return null;
        }
        const old = this.readKey(mainKey);
        // The save the copy would replace must be kept first: one that does not read stays, and so does the copy.
        if (old.state === 'unreadable') return null;
        if (old.text && old.text !== text) {
            if (UDMgr.ParsePlayerText(old.text)) this.writeKey(this.key(UDMgr.REPLACED_USERDATA_NAME), old.text);
            else this.quarantine(old.text);
        }
        // A copy that needed repairs becomes the save as repaired; its text is kept aside first.
        const saveText = UDMgr.AsidePrefix(parsed) ? BaseData.ToSaveText(parsed.player) : text;
        this.adoptLoaded(downKey, text, parsed);
        const written = this.writeSave(saveText);
        if (written && !this.m_PendingAside) {
            store.DeleteFile(downKey);
        } else {
            // Kept until a later write lands (and its text is kept aside), so the copy is not lost meanwhile.
            if (!written) LOG.error('cloud copy could not be written as the save; kept for the next write');
            this.m_PendingDownloadKey = downKey;
        }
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
        const held = store.TryRead(key);
        if (held.text === text && held.state === 'text') return true;
        // A key that holds a text, or may (it did not read), keeps it: this one goes beside it.
        if (held.state !== 'absent') key += '_' + clock.wallNow();
        const ok = store.Write(key, text);
        if (ok) LOG.warn(`save text kept aside under "${key}"`);
        else LOG.error(`save text could not be kept aside under "${key}"`);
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

    private logUnknown(source: string, unknown: string[]): void {
        UDMgr.logList(source, unknown, 'are not known to this version (a newer one wrote them) and are dropped at the next write');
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
        // Told once, when it began: the save stays as it is.
        if (this.m_ReadOnly || this.m_Elsewhere) return false;
        if (this.m_SaveLocked) {
            this.failWrite('the unreadable save is kept in place; nothing is written over it');
            return false;
        }
        if (!this.ownsSave()) return false;
        if (this.m_PendingAside !== null) {
            if (!this.quarantine(this.m_PendingAside.text, this.m_PendingAside.prefix)) {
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
            text = this.m_Text.Text(player);
        } catch (e) {
            this.failWrite('the record could not be converted: ' + String(e));
            return false;
        }
        if (!this.writeSave(text)) {
            this.failWrite(`write of ${text.length} chars failed`);
            return false;
        }
        this.m_Dirty = false;
        if (this.m_WriteFailing) LOG.info('save written again');
        this.m_WriteFailing = false;
        this.m_LastFailTime = -Infinity;
        const previous = this.m_LastGoodText;
        this.m_LastGoodText = text;
        // the time first: comparing two long texts costs a copy of the new one
        if (previous !== null && this.now() - this.m_LastBackupTime >= BACKUP_INTERVAL_MS && previous !== text) this.rotateBackup(previous);
        if (this.m_PendingDownloadKey) {
            this.Store.DeleteFile(this.m_PendingDownloadKey);
            this.m_PendingDownloadKey = null;
        }
        return true;
    }

    /** The text a write would store now, but for the moment it is stamped with. */
    MakeSaveText(): string {
        return this.m_Text.Text(UDMgr.Player);
    }

    /**
     * The save's text, after the write count: false when either write failed. While the
     * storage is held for this page alone the count stays as it is: no other page writes then.
     */
    private writeSave(text: string): boolean {
        const store = this.Store;
        if (!storageOwner.held) {
            const next = this.m_Writes + 1;
            if (!store.Write(this.key(UDMgr.WRITES_USERDATA_NAME), String(next))) return false;
            this.m_Writes = next;
        }
        return store.Write(this.key(UDMgr.USERDATA_NAME), text);
    }

    /**
     * Whether this page still keeps the save: the storage is its own and nobody
     * wrote more often than it knows (looked at unless the storage is held for
     * this page alone). A count that does not read is a failed write.
     */
    private ownsSave(): boolean {
        if (!storageOwner.owned) {
            this.lose(storageOwner.reason);
            return false;
        }
        if (storageOwner.held) return true;
        const stored = this.Store.TryRead(this.key(UDMgr.WRITES_USERDATA_NAME));
        if (stored.state === 'unreadable') {
            this.failWrite('the write count could not be read');
            return false;
        }
        const count = UDMgr.ParseCount(stored.text);
        if (count > this.m_Writes) {
            this.lose(`the save was written ${count} times, this page knows of ${this.m_Writes}`);
            return false;
        }
        return true;
    }

    /** Another page keeps the save from now on: nothing more is written here, and the player is stopped and told. */
    private lose(reason: string): void {
        if (this.m_Elsewhere) return;
        this.m_Elsewhere = true;
        LOG.warn(`save kept by another page (${reason || 'it took the storage over'}); this page writes nothing more`);
        GamePort.ShowSaveElsewhere(TIP_ELSEWHERE);
    }

    /** Follows the other pages of the game: one taking the storage over, or writing the save. */
    private watchOtherPages(): void {
        if (this.m_OwnerSubs.length > 0) return;
        this.m_OwnerSubs.push(
            storageOwner.onLost((reason) => this.lose(reason)),
            storageOwner.onChanged((key) => {
                if (key === null) {
                    // everything was cleared elsewhere: the record is written back at once
                    if (!this.m_Elsewhere && UDMgr.s_Player) this.Save();
                    return;
                }
                if (key === this.key(UDMgr.USERDATA_NAME) || key === this.key(UDMgr.WRITES_USERDATA_NAME)) this.lose(`another page wrote "${key}"`);
            }),
        );
    }

    /**
     * The previous text becomes the backup. The backup held at start is looked
     * at first: when it does not read cleanly it is kept aside like a broken
     * save, and stays in place while that fails.
     */
    private rotateBackup(previous: string): void {
        const key = this.key(UDMgr.BACKUP_USERDATA_NAME);
        if (!this.m_BackupChecked) {
            const held = this.Store.TryRead(key);
            if (held.state === 'unreadable') return;
            if (held.text !== '' && held.text !== previous) {
                const parsed = UDMgr.ParsePlayerText(held.text);
                const prefix = parsed ? UDMgr.AsidePrefix(parsed) : UDMgr.BROKEN_USERDATA_NAME;
                if (prefix) {
                    LOG.warn(`backup "${key}" does not read cleanly; kept aside before it is replaced`);
                    if (!this.quarantine(held.text, prefix)) return;
                }
            }
            this.m_BackupChecked = true;
        }
        this.writeKey(key, previous);
        this.m_LastBackupTime = this.now();
    }

    /** The sanity check before a write: what is wrong with the record, or null. */
    static CheckRecord(player: PlayerDT): string | null {
        const whole: [string, number][] = [
            ['m_Time', player.Time],
            ['m_Level', player.Level],
            ['m_Exp', player.Exp],
            ['m_AllCoin', player.AllCoin],
            ['m_Coin', player.Coin],
            ['m_Jade', player.Jade],
            ['m_Gold', player.Gold],
        ];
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
        if (this.m_Elsewhere) {
            LOG.warn('downloaded cloud copy not stored: another page keeps the save');
            GamePort.ShowSaveElsewhere(TIP_ELSEWHERE);
            return false;
        }
        const parsed = UDMgr.ParsePlayerText(text);
        if (!parsed) {
            LOG.error(`downloaded cloud copy is not a player record (${typeof text === 'string' ? text.length + ' chars' : typeof text}); not stored`);
            GamePort.ShowTip(TIP_BAD_CLOUD);
            return false;
        }
        let kept = text;
        if (UDMgr.AsidePrefix(parsed)) {
            this.logFaults('downloaded cloud copy', parsed.faults);
            this.logRepairs('downloaded cloud copy', parsed.repairs);
            this.logUnknown('downloaded cloud copy', parsed.unknown);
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
        mgr.m_ReadOnly = false;
        mgr.m_Elsewhere = false;
        mgr.m_Writes = 0;
        mgr.m_BackupChecked = false;
        for (const sub of mgr.m_OwnerSubs.splice(0)) sub.close();
        mgr.m_LastFailTime = -Infinity;
        mgr.m_LastBackupTime = -Infinity;
        mgr.m_WriteFailing = false;
        mgr.m_LoadNotice = '';
        mgr.m_Text.Forget();
    }
}

// The records reach the loaded player and saving through their port.
PlayerRef.Get = () => (UDMgr.HasPlayer ? UDMgr.Player : null);
PlayerRef.Save = () => UDMgr.getInstance().Save();
