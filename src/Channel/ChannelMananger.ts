import { instantiate, JsonAsset, Prefab, getComponentClass, timers } from '@engine';
import { KMPluginSDKMgr } from '../ADCode/KMPluginSDK/KMPluginSDKMgr';
import { ChannelInfoVoCfgMgr } from '../Config/ChannelInfoVo';
import { ChannelPlatformVo, ChannelPlatformVoCfgMgr } from '../Config/ChannelPlatformVo';
import { KMAssetKey } from '../Kelm/Asset/KMAssetManager';
import { KMSingleton } from '../Kelm/KMSingleton';
import { LoadWithin } from '../Lib/KMTimedLoad';
import type { ChannelLink } from './ChannelLink';
import { ChannelPlatform } from './ChannelPlatform';
import { HasChannelLink } from './IChannelLink';
// Link scripts and platform classes are found by name: register them.
import './ChangeText';
import './DefualtPlatform';
import './HideGameObjectScript';
import './Oppo';
import './OppoJumpLeisureSubjectScript';
import './RateOpenUrlScript';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ChannelMananger');

/** The channel used when the bridge names none, or one the table lacks. */
export const DEFAULT_CHANNEL = 'default';

/** The "default" row, used when the channel table itself cannot be read. */
const DEFAULT_ROW = { Name: DEFAULT_CHANNEL, ClassName: 'DefualtPlatform', ChannelCfgPath: 'Config/ChannelDefaultCfg' };

/** A link row of type 0 attaches the script named by `Info`; type 1 places the prefab at `Info`. */
const LINK_SCRIPT = 0;
const LINK_PREFAB = 1;

function errorText(err: Error | null): string {
    return err ? err.message : 'not a table';
}

/**
 * The distribution channel: its name (from the bridge), its platform class,
 * and what each channel-linked node of scenes and prefabs becomes. Start-up
 * never waits for ever: tables that are missing or unreadable are logged and
 * the "default" row (or no links) is used instead; slow tables get one wait
 * (`WAIT_MS`) for both, after which start-up goes on with what it has, and
 * take over (their own row, their links) whenever they do arrive.
 */
export class ChannelMananger extends KMSingleton {
    /** How long start-up waits for the channel tables (engine ms). */
    static WAIT_MS = 5000;
    /** How long a link prefab may take to load (engine ms). */
    static LOAD_TIMEOUT_MS = 5000;
    /** The channel's platform object, once the tables are in. */
    static Platform: ChannelPlatform | null = null;

    private m_IsLoaded = false;
    private m_IsLoading = false;
    private m_Queue: ChannelLink[] = [];
    private m_CallBack: (() => void) | null = null;
    private m_Row: ChannelPlatformVo | null = null;
    private m_Wait = 0;
    /** Start-up went on without the tables; they take over when they arrive. */
    private m_FellBack = false;

    /** The bridge's channel name, read afresh; "default" only when the bridge facade is missing. */
    static get ChannelName(): string | undefined {
        const mgr = (globalThis as { KMPluginSDKMgr?: typeof KMPluginSDKMgr }).KMPluginSDKMgr ?? KMPluginSDKMgr;
        if (!mgr) return DEFAULT_CHANNEL;
        return mgr.ChannelName;
    }

    /** Both tables are in (a fallback after the wait does not count). */
    get IsLoaded(): boolean {
        return this.m_IsLoaded;
    }

    /** The platform row in use, once chosen. */
    get Row(): ChannelPlatformVo | null {
        return this.m_Row;
    }

    /** Loads the platform table and the channel's link table, then calls `cb` once (at the latest after the wait). */
    init(path: string, cb?: (() => void) | null): void {
        this.m_CallBack = cb ?? null;
        if (this.m_IsLoaded || this.m_FellBack) {
            if (this.m_IsLoaded) LOG.warn('ChannelMananger: tables already loaded');
            this.runCallBack();
            return;
        }
        if (this.m_IsLoading) return;
        this.m_IsLoading = true;
        const key = KMAssetKey(String(path ?? ''));
        this.m_Wait = timers.setTimeout(() => this.fallBack(), ChannelMananger.WAIT_MS);
        LoadWithin(key, JsonAsset, Infinity, (err, asset) => {
            const platforms = ChannelPlatformVoCfgMgr.getInstance();
            if (err || !asset || !platforms.InitJson(asset.json)) {
                LOG.error(`ChannelMananger: channel table "${key}" not loaded (${errorText(err)}); using the "${DEFAULT_CHANNEL}" row`);
                platforms.InitJson([DEFAULT_ROW]);
            }
            const name = ChannelMananger.ChannelName;
            let row = (typeof name === 'string' ? platforms.GetConfig(name) : undefined) ?? platforms.GetConfig(DEFAULT_CHANNEL);
            if (!row) {
                LOG.error(`ChannelMananger: channel table "${key}" has no "${DEFAULT_CHANNEL}" row; using the built-in one`);
                row = ChannelPlatformVo.Create(DEFAULT_ROW);
            }
            this.m_Row = row;
            this.loadLinks(row);
        });
    }

    /** Applies the link table to a channel-linked node (queued until the tables are in). */
    Link(link: ChannelLink): void {
        if (!link) return;
        if (!this.m_IsLoaded) {
            if (!this.m_Queue.includes(link)) this.m_Queue.push(link);
            return;
        }
        if (!link.isValid) return;
        const vo = ChannelInfoVoCfgMgr.getInstance().GetConfig(Number(link.ID));
        if (!vo) return;
        const info = typeof vo.Info === 'string' ? vo.Info : '';
        if (vo.Type === LINK_SCRIPT) {
            if (!info) return;
            const cls = getComponentClass(info);
            if (!cls) return;
            const comp = link.node.addComponent(cls);
            if (HasChannelLink(comp)) {
                try {
                    comp.ChannelLink(vo.LinkUrl);
                } catch (e) {
                    LOG.error(`ChannelMananger: link script "${info}" failed`, e);
                }
            }
        } else if (vo.Type === LINK_PREFAB) {
            if (!info) return;
            const node = link.node;
            LoadWithin(info, Prefab, ChannelMananger.LOAD_TIMEOUT_MS, (err, prefab) => {
                if (err || !prefab) {
                    LOG.error(`ChannelMananger: link prefab "${info}" not loaded (${errorText(err)})`);
                    return;
                }
                if (!node.isValid) return;
                const child = instantiate(prefab);
                if (child) node.addChild(child);
            });
        }
    }

    private loadLinks(row: ChannelPlatformVo): void {
        const path = typeof row.ChannelCfgPath === 'string' ? KMAssetKey(row.ChannelCfgPath) : '';
        const links = ChannelInfoVoCfgMgr.getInstance();
        const done = (): void => {
            timers.clearTimeout(this.m_Wait);
            this.m_Wait = 0;
            if (this.m_FellBack) LOG.warn(`ChannelMananger: channel tables arrived late; the "${row.Name}" row and its links now apply`);
            ChannelMananger.Platform = ChannelPlatform.Create(row.ClassName);
            if (!ChannelMananger.Platform) LOG.warn(`ChannelMananger: no platform class "${row.ClassName}"`);
            this.m_IsLoaded = true;
            this.m_IsLoading = false;
            const queue = this.m_Queue;
            this.m_Queue = [];
            for (const link of queue) {
                if (link.isValid) this.Link(link);
            }
            this.runCallBack();
        };
        if (!path) {
            LOG.error(`ChannelMananger: channel "${row.Name}" names no link table; no channel links apply`);
            links.InitJson([]);
            done();
            return;
        }
        LoadWithin(path, JsonAsset, Infinity, (err, asset) => {
            if (err || !asset || !links.InitJson(asset.json)) {
                LOG.error(`ChannelMananger: link table "${path}" not loaded (${errorText(err)}); no channel links apply`);
                links.InitJson([]);
            }
            done();
        });
    }

    /**
     * The wait is over without both tables: start-up goes on with the row chosen
     * so far (else "default"); links stay queued until the link table arrives.
     */
    private fallBack(): void {
        this.m_Wait = 0;
        if (this.m_IsLoaded) return;
        this.m_FellBack = true;
        if (!this.m_Row) this.m_Row = ChannelPlatformVo.Create(DEFAULT_ROW);
        LOG.error(`ChannelMananger: channel tables not in after ${ChannelMananger.WAIT_MS} ms; going on with the "${this.m_Row.Name}" row until they arrive`);
        ChannelMananger.Platform = ChannelPlatform.Create(this.m_Row.ClassName);
        this.runCallBack();
    }

    private runCallBack(): void {
        const cb = this.m_CallBack;
        this.m_CallBack = null;
        if (!cb) return;
        try {
            cb();
        } catch (e) {
            LOG.error('ChannelMananger: init callback failed', e);
        }
    }
}
