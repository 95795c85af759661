/*
 * Translates the game's ad calls into calls on the shared registry behind KMAdsManager.SP, which
 * looks the unit up by ad id. Init has to come first: before it, banner calls do nothing,
 * questions answer false, and interstitial and rewarded shows answer Error. The ids sit in static
 * fields of GAdsManager and are read again at each interstitial or rewarded call, so they must
 * still hold the text the units were built with.
 */
import { sys } from '@engine';
import { GAdsManager } from '../Ads/GAdsManager';
import type { GAdsPosition, IGAdsAdapter } from '../Ads/IGAdsAdapter';
import { KMAdsCode } from './KMAdsCode';
import { KMAdsManager } from './KMAdsManager';
import type { KMAdsUnit } from './KMAdsUnit';
import { KMBannerUnit } from './KMBannerUnit';
import { KMInterstitialUnit } from './KMInterstitialUnit';
import { KMRewardedvideoUnit } from './KMRewardedvideoUnit';

const ZH_SUFFIX = '-zh';
/** Reload interval of the rewarded video, seconds. */
const REWARDED_RELOAD_SECONDS = 3;

/**
 * Either field is enough and case does not matter: a languageCode of "ZH-TW" matches even when
 * language holds something else.
 */
function isChinese(): boolean {
    return String(sys.language).toLowerCase().startsWith('zh') || String(sys.languageCode).toLowerCase().startsWith('zh');
}

/** The adapter over the ad units of the native bridge. */
export class GAdsAdapter implements IGAdsAdapter {
    /** The suffix goes on the ids once per run. */
    private static s_ZhApplied = false;
    private m_IsInit = false;

    get IsInit(): boolean {
        return this.m_IsInit;
    }

    /** Creates the five units and hands them to the registry. Runs once. */
    Init(settings: string, scaleFactor: number, zhIds: boolean = false): void {
        if (this.m_IsInit) return;
        this.m_IsInit = true;
        // The suffix must be in place before the units below are built, because a unit keeps its
        // id for life. The ids outlive this adapter, hence the static flag: without it a second
        // adapter would turn "a-zh" into "a-zh-zh".
        if (zhIds && isChinese() && !GAdsAdapter.s_ZhApplied) {
            GAdsAdapter.s_ZhApplied = true;
            GAdsManager.BannerAdsID += ZH_SUFFIX;
            GAdsManager.RectAdsID += ZH_SUFFIX;
            GAdsManager.InterstitialAdsID += ZH_SUFFIX;
            GAdsManager.RewardedvideoAdsID += ZH_SUFFIX;
            GAdsManager.BoxPortal += ZH_SUFFIX;
        }
        const interstitial = new KMInterstitialUnit(GAdsManager.InterstitialAdsID);
        // No due time is passed, so nothing is counted and a show is tried at once, answering OK
        // or NoReady.
        interstitial.Init(false);
        const rewarded = new KMRewardedvideoUnit(GAdsManager.RewardedvideoAdsID);
        // Set before the registry loads the unit, since a failure schedules its retry with the
        // interval in force at that moment.
        rewarded.SetReLoadTime(REWARDED_RELOAD_SECONDS);
        // The registry is keyed by id, so the five ids have to differ: a later unit with the same
        // id disposes and replaces the earlier one.
        const units: KMAdsUnit[] = [new KMBannerUnit(GAdsManager.BannerAdsID), new KMBannerUnit(GAdsManager.RectAdsID), interstitial, rewarded, new KMBannerUnit(GAdsManager.BoxPortal)];
        KMAdsManager.SP.Init(units, settings, scaleFactor);
    }

    ShowBanner(id: string, pos?: GAdsPosition | null): void {
        if (!this.m_IsInit) return;
        KMAdsManager.SP.ShowAds(id, pos);
    }

    HideBanner(id: string): void {
        if (!this.m_IsInit) return;
        KMAdsManager.SP.HideAds(id);
    }

    IsShow(id: string): boolean {
        return this.m_IsInit && KMAdsManager.SP.IsShow(id);
    }

    ForceUpdatePosition(id: string, x: number, y: number): void {
        if (!this.m_IsInit) return;
        KMAdsManager.SP.ForceUpdatePosition(id, x, y);
    }

    /**
     * Nothing is left to do here: registration loads the unit, and a close or a failed load leads
     * to another load.
     */
    PreLoadInterstitial(): void {}

    PreLoadRewardedVideo(): void {}

    ShowInterstitial(): KMAdsCode {
        if (!this.m_IsInit) return KMAdsCode.Error;
        return KMAdsManager.SP.ShowAds(GAdsManager.InterstitialAdsID);
    }

    /** Once the show is under way the callback waits in the registry for the reward report. */
    ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
        // With any code but OK the callback is not called, so the caller has to act on the
        // returned code.
        if (!this.m_IsInit) return KMAdsCode.Error;
        return KMAdsManager.SP.ShowRewardedVideo(GAdsManager.RewardedvideoAdsID, cb);
    }

    AdsIsPermission(id: string): boolean {
        return this.m_IsInit && KMAdsManager.SP.AdsIsPermission(id);
    }

    AdsIsReady(id: string): boolean {
        return this.m_IsInit && KMAdsManager.SP.AdsIsReady(id);
    }

    HasRewardedVideo(): boolean {
        return this.m_IsInit && KMAdsManager.SP.HasAds(GAdsManager.RewardedvideoAdsID);
    }

    /** @internal tests */
    static _reset(): void {
        GAdsAdapter.s_ZhApplied = false;
    }
}
