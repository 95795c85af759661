/*
 * Keeps one ad slot loaded and passes its operations to the plug-in under a fixed id. The registry
 * calls Create and then Load; the outcome comes back later through onAdLoaded or onAdFailedToLoad,
 * which stop or restart a retry timer. Subclasses supply the real show and react to the open,
 * close and reward events, which are empty here. The failed and shown flags are shared with those
 * subclasses.
 */
import { director, REPEAT_FOREVER } from '@engine';
import type { KMADSPlugin } from '../KMPluginSDK/KMPluginInterface';
import { KMPluginSDKMgr } from '../KMPluginSDK/KMPluginSDKMgr';
import { KMAdsCode } from './KMAdsCode';

/**
 * One ad id of the host's ads plug-in: loads and reloads its ad, shows and
 * hides it. Without a plug-in every call does nothing and every question is false.
 */
export class KMAdsUnit {
    protected readonly m_AdsID: string;
    protected readonly m_IsRewardedVideo: boolean;
    protected m_ReLoadTime: number = 30;
    /**
     * True until the first successful load, so an ad that has not loaded yet counts as failed.
     */
    protected m_IsFailed: boolean = true;
    protected m_IsShow: boolean = false;
    protected m_Plugin: KMADSPlugin | null;
    private m_Reloading = false;

    constructor(adsID: string, isRewardedVideo: boolean) {
        this.m_AdsID = adsID;
        this.m_IsRewardedVideo = isRewardedVideo;
        this.m_Plugin = KMPluginSDKMgr.KMADSPlugin;
    }

    get IsRewardedVideoAds(): boolean {
        return this.m_IsRewardedVideo;
    }

    get AdsID(): string {
        return this.m_AdsID;
    }

    get IsFailed(): boolean {
        return this.m_IsFailed;
    }

    Create(): void {
        // Read again because the unit may have been constructed before the ads plug-in was
        // initialised, when there was nothing to hold.
        this.m_Plugin = KMPluginSDKMgr.KMADSPlugin;
        this.m_Plugin?.Create(this.m_AdsID);
    }

    Load(): void {
        this.m_Plugin?.LoadAds(this.m_AdsID);
    }

    SetReLoadTime(seconds: number): void {
        // Zero, negative, NaN and infinite values keep the former interval. A retry timer already
        // running is not changed.
        if (Number.isFinite(seconds) && seconds > 0) this.m_ReLoadTime = seconds;
    }

    ShowAds(): KMAdsCode {
        return KMAdsCode.None;
    }

    HideAds(): void {
        this.m_IsShow = false;
        this.m_Plugin?.HideAds(this.m_AdsID);
    }

    IsShow(): boolean {
        return this.m_IsShow;
    }

    AdsIsReady(): boolean {
        return this.m_Plugin ? this.m_Plugin.AdsIsReady(this.m_AdsID) : false;
    }

    IsPermission(): boolean {
        return this.m_Plugin ? this.m_Plugin.IsPermission(this.m_AdsID) : false;
    }

    get HasAds(): boolean {
        return this.m_Plugin ? this.m_Plugin.HasAds(this.m_AdsID) : false;
    }

    ForceUpdatePosition(x: number, y: number): void {
        this.m_Plugin?.ForceUpdatePosition(this.m_AdsID, x, y);
    }

    Destory(): void {
        this.m_Plugin?.Destory(this.m_AdsID);
    }

    onAdLoaded(): void {
        this.m_IsFailed = false;
        this.stopReload();
    }

    /** Retries every reload interval, the first time one interval from now, until a load succeeds. */
    onAdFailedToLoad(_error: string): void {
        this.m_IsFailed = true;
        // Stopping first leaves a single timer, restarted by each failure. With 30 seconds, a
        // retry at 30 that fails at 32 is followed by the next one at 62.
        this.stopReload();
        director.getScheduler().schedule(this.reloadTick, this, this.m_ReLoadTime, REPEAT_FOREVER, 0);
        this.m_Reloading = true;
    }

    onAdOpened(): void {}
    onAdLeftApplication(): void {}
    onAdClosed(): void {}
    onAdStarted(): void {}
    onAdRewarded(_result: string): void {}
    onAdCompleted(): void {}
    onAdClicked(): void {}

    /** Stops timers and subscriptions: the unit leaves the registry. */
    Dispose(): void {
        this.stopReload();
    }

    get IsReloading(): boolean {
        return this.m_Reloading;
    }

    /**
     * An arrow field gives one function per unit, so unschedule receives the same reference that
     * schedule was given.
     */
    private readonly reloadTick = (): void => {
        this.Load();
    };

    private stopReload(): void {
        if (!this.m_Reloading) return;
        this.m_Reloading = false;
        director.getScheduler().unschedule(this.reloadTick, this);
    }
}
