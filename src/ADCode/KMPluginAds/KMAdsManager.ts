import { timers } from '@engine';
import type { IKMADSListener } from '../KMPluginSDK/KMPluginInterface';
import { KMPluginSDKMgr } from '../KMPluginSDK/KMPluginSDKMgr';
import { KMPluginSDKUtils, type KMPoint } from '../KMPluginSDK/KMPluginSDKUtils';
import { KMAdsCode } from './KMAdsCode';
import type { KMAdsUnit } from './KMAdsUnit';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KMAdsManager');

export type KMRewardCallback = (ok: boolean) => void;

function answer(cb: KMRewardCallback, ok: boolean): void {
    try {
        cb(ok);
    } catch (e) {
        LOG.error('KMADS: rewarded-video callback failed', e);
    }
}

/** A rewarded video that closed before its report, waiting out the grace. */
type ClosedVideo = { cb: KMRewardCallback; timer: number };

/**
 * The ad-unit registry: initialises the host's ads plug-in, listens to its ad
 * events and routes each to the unit of that id, and keeps the rewarded-video
 * callbacks: the one of the video on show, and those of videos that closed
 * without a report and may still report within the grace.
 */
export class KMAdsManager implements IKMADSListener {
    /**
     * How long a closed video may still report its reward before it counts as not
     * rewarded (engine ms): slow hosts report the reward well after the close.
     */
    static CLOSE_GRACE_MS = 30_000;

    private static s_SP: KMAdsManager | null = null;

    static get SP(): KMAdsManager {
        if (!KMAdsManager.s_SP) KMAdsManager.s_SP = new KMAdsManager();
        return KMAdsManager.s_SP;
    }

    m_IsRemoveADS = false;
    private m_Pending: { cb: KMRewardCallback } | null = null;
    private m_Closed: ClosedVideo[] = [];
    private readonly m_AdsUnits = new Map<string, KMAdsUnit>();

    /** The pending rewarded-video callback. */
    get OnRewardedVideoEvent(): KMRewardCallback | null {
        return this.m_Pending ? this.m_Pending.cb : null;
    }
    set OnRewardedVideoEvent(cb: KMRewardCallback | null) {
        this.m_Pending = typeof cb === 'function' ? { cb } : null;
    }

    /**
     * Shows the rewarded video of `id` for `cb`. The callback is in place before
     * the host hears of the show (a host may answer at once) and stays only when
     * the show is under way; a callback it replaces is answered false, so none
     * is left waiting.
     */
    ShowRewardedVideo(id: string, cb: KMRewardCallback): KMAdsCode {
        const prev = this.m_Pending;
        const mine = { cb };
        this.m_Pending = mine;
        const code = this.ShowAds(id);
        if (code !== KMAdsCode.OK) {
            if (this.m_Pending === mine) this.m_Pending = prev;
            return code;
        }
        if (prev && prev.cb !== cb) answer(prev.cb, false);
        return code;
    }

    /**
     * A reward report: it answers the video on show, or, with none on show, the
     * earliest video that closed without its report and is still within the grace.
     * Each callback is answered once; false when no callback waited.
     */
    DeliverReward(ok: boolean): boolean {
        const p = this.m_Pending;
        if (p) {
            this.m_Pending = null;
            answer(p.cb, ok);
            return true;
        }
        const closed = this.m_Closed.shift();
        if (!closed) return false;
        timers.clearTimeout(closed.timer);
        LOG.info('KMADS: a late reward report answers the video that closed before it');
        answer(closed.cb, ok);
        return true;
    }

    /**
     * A rewarded video closed: its callback leaves the show, so the next video can
     * play at once, and is answered false when no report comes within the grace.
     */
    OnRewardedVideoClosed(): void {
        const p = this.m_Pending;
        if (!p) return;
        this.m_Pending = null;
        const closed: ClosedVideo = { cb: p.cb, timer: 0 };
        closed.timer = timers.setTimeout(() => {
            const at = this.m_Closed.indexOf(closed);
            if (at < 0) return;
            this.m_Closed.splice(at, 1);
            LOG.warn('KMADS: rewarded video closed without a reward report; answered as not rewarded');
            answer(closed.cb, false);
        }, KMAdsManager.CLOSE_GRACE_MS);
        this.m_Closed.push(closed);
    }

    get Units(): ReadonlyMap<string, KMAdsUnit> {
        return this.m_AdsUnits;
    }

    Init(units: readonly KMAdsUnit[], settings: string, scaleFactor: number): void {
        KMPluginSDKMgr.InitADS(settings, scaleFactor);
        KMPluginSDKMgr.ADSListener = this;
        this.addUnits(units);
    }

    AddAdsUnit(units: readonly KMAdsUnit[]): void {
        this.addUnits(units);
    }

    HasAds(id: string): boolean {
        return this.m_AdsUnits.get(id)?.HasAds ?? false;
    }

    IsShow(id: string): boolean {
        return this.m_AdsUnits.get(id)?.IsShow() ?? false;
    }

    AdsIsReady(id: string): boolean {
        return this.m_AdsUnits.get(id)?.AdsIsReady() ?? false;
    }

    AdsIsPermission(id: string): boolean {
        return this.m_AdsUnits.get(id)?.IsPermission() ?? false;
    }

    LoadAds(id: string): void {
        this.m_AdsUnits.get(id)?.Load();
    }

    ShowAds(id: string, pos?: KMPoint | null): KMAdsCode {
        const unit = this.m_AdsUnits.get(id);
        if (!unit) return KMAdsCode.Null;
        const code = unit.ShowAds();
        if (pos) {
            const p = KMPluginSDKUtils.GetCustomBannerPosition(pos);
            unit.ForceUpdatePosition(p.x, p.y);
        }
        return code;
    }

    HideAds(id: string): void {
        this.m_AdsUnits.get(id)?.HideAds();
    }

    ForceUpdatePosition(id: string, x: number, y: number): void {
        this.m_AdsUnits.get(id)?.ForceUpdatePosition(x, y);
    }

    /** Drops every unit but the rewarded video, for good. */
    onRemoveADS(): void {
        this.m_IsRemoveADS = true;
        for (const [id, unit] of [...this.m_AdsUnits]) {
            if (unit.IsRewardedVideoAds) continue;
            unit.Destory();
            unit.Dispose();
            this.m_AdsUnits.delete(id);
        }
    }

    // ---- host ad events ----------------------------------------------------

    onAdLoaded(id: string): void {
        LOG.info(`KMADS ${id} onAdLoaded`);
        this.m_AdsUnits.get(id)?.onAdLoaded();
    }

    onAdFailedToLoad(id: string, error: string): void {
        LOG.info(`KMADS ${id} onAdFailedToLoad: ${error}`);
        this.m_AdsUnits.get(id)?.onAdFailedToLoad(error);
    }

    onAdStarted(id: string): void {
        this.m_AdsUnits.get(id)?.onAdStarted();
    }

    onAdOpened(id: string): void {
        this.m_AdsUnits.get(id)?.onAdOpened();
    }

    onAdClosed(id: string): void {
        this.m_AdsUnits.get(id)?.onAdClosed();
    }

    onAdLeftApplication(id: string): void {
        this.m_AdsUnits.get(id)?.onAdLeftApplication();
    }

    onAdRewarded(id: string, result: string, _extra?: string): void {
        this.m_AdsUnits.get(id)?.onAdRewarded(result);
    }

    onAdCompleted(id: string): void {
        this.m_AdsUnits.get(id)?.onAdCompleted();
    }

    onAdClicked(id: string): void {
        this.m_AdsUnits.get(id)?.onAdClicked();
    }

    /**
     * Registered before the host hears of it, so that a host answering inside
     * `LoadAds` finds the unit.
     */
    private addUnits(units: readonly KMAdsUnit[]): void {
        for (const unit of units) {
            if (!unit) continue;
            if (!unit.IsRewardedVideoAds && this.m_IsRemoveADS) continue;
            const prev = this.m_AdsUnits.get(unit.AdsID);
            if (prev && prev !== unit) prev.Dispose();
            this.m_AdsUnits.set(unit.AdsID, unit);
            unit.Create();
            unit.Load();
        }
    }

    /** @internal tests: a fresh registry. */
    static _reset(): void {
        const sp = KMAdsManager.s_SP;
        if (sp) for (const u of sp.m_AdsUnits.values()) u.Dispose();
        if (sp) for (const c of sp.m_Closed) timers.clearTimeout(c.timer);
        KMAdsManager.s_SP = null;
    }
}
