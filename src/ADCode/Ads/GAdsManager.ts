import { KMAdsCode } from '../KMPluginAds/KMAdsCode';
import { GAdsTestAdapter } from './GAdsTestAdapter';
import type { GAdsPosition, IGAdsAdapter } from './IGAdsAdapter';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GAdsManager');

/** The ad slots. */
export enum GAdsIDEnum {
    Banner = 0,
    Rect = 1,
    Interstitial = 2,
    Rewardedvideo = 3,
    BoxPortal = 4,
}

/** A build setting: "1" or "true" in the build's environment turns it on. */
function buildFlag(name: string): boolean {
    try {
        const env = (import.meta as unknown as { env?: Record<string, unknown> }).env;
        const v = env ? env[name] : undefined;
        return v === true || v === '1' || v === 'true';
    } catch {
        return false;
    }
}

/**
 * The one ads facade: forwards to the installed adapter. The five ad ids may
 * get a "-zh" suffix while ads start, so they are read at the moment of use.
 */
export class GAdsManager {
    static BannerAdsID = 'banner';
    static RectAdsID = 'rect';
    static InterstitialAdsID = 'interstitial';
    static RewardedvideoAdsID = 'rewardedvideo';
    static BoxPortal = 'box';

    /**
     * Whether the granting test adapter may be installed. Off unless the build
     * sets VITE_TEST_REWARD_VIDEO, so a shipped build never grants videos for free.
     */
    static AllowTestAdapter: boolean = buildFlag('VITE_TEST_REWARD_VIDEO');

    private static m_Adapter: IGAdsAdapter | null = null;

    private constructor() {}

    /** Installs the adapter; none installs the test adapter, when the build allows it. */
    static Init(adapter?: IGAdsAdapter | null): void {
        if (!adapter) {
            if (!GAdsManager.AllowTestAdapter) {
                LOG.warn('KMADS: the test ads adapter is off in this build; the installed adapter stays');
                return;
            }
            adapter = new GAdsTestAdapter();
        }
        GAdsManager.m_Adapter = adapter;
    }

    static get Adapter(): IGAdsAdapter | null {
        return GAdsManager.m_Adapter;
    }

    static ShowBanner(id: string, pos?: GAdsPosition | null): void {
        GAdsManager.call('ShowBanner', undefined, (a) => a.ShowBanner(id, pos));
    }

    static HideBanner(id: string): void {
        GAdsManager.call('HideBanner', undefined, (a) => a.HideBanner(id));
    }

    static IsShow(id: string): boolean {
        return GAdsManager.call('IsShow', false, (a) => a.IsShow(id)) === true;
    }

    static ForceUpdatePosition(id: string, x: number, y: number): void {
        GAdsManager.call('ForceUpdatePosition', undefined, (a) => a.ForceUpdatePosition(id, x, y));
    }

    static AdsIsPermission(id: string): boolean {
        return GAdsManager.call('AdsIsPermission', false, (a) => a.AdsIsPermission(id)) === true;
    }

    static AdsIsReady(id: string): boolean {
        return GAdsManager.call('AdsIsReady', false, (a) => a.AdsIsReady(id)) === true;
    }

    static PreLoadInterstitial(): void {
        GAdsManager.call('PreLoadInterstitial', undefined, (a) => a.PreLoadInterstitial());
    }

    static PreLoadRewardedVideo(): void {
        GAdsManager.call('PreLoadRewardedVideo', undefined, (a) => a.PreLoadRewardedVideo());
    }

    static ShowInterstitial(): KMAdsCode {
        return GAdsManager.call('ShowInterstitial', KMAdsCode.None, (a) => a.ShowInterstitial());
    }

    static ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
        return GAdsManager.call('ShowRewardedVideo', KMAdsCode.None, (a) => a.ShowRewardedVideo(cb));
    }

    static HasRewardedVideo(): boolean {
        return GAdsManager.call('HasRewardedVideo', false, (a) => a.HasRewardedVideo()) === true;
    }

    /** The current id of a slot. */
    static GetAdsID(slot: GAdsIDEnum): string | undefined {
        switch (slot) {
            case GAdsIDEnum.Banner:
                return GAdsManager.BannerAdsID;
            case GAdsIDEnum.Rect:
                return GAdsManager.RectAdsID;
            case GAdsIDEnum.Interstitial:
                return GAdsManager.InterstitialAdsID;
            case GAdsIDEnum.Rewardedvideo:
                return GAdsManager.RewardedvideoAdsID;
            case GAdsIDEnum.BoxPortal:
                return GAdsManager.BoxPortal;
            default:
                return undefined;
        }
    }

    private static call<T>(name: string, fallback: T, fn: (a: IGAdsAdapter) => T): T {
        const a = GAdsManager.m_Adapter;
        if (!a) return fallback;
        try {
            return fn(a);
        } catch (e) {
            LOG.error(`KMADS: ads adapter ${name} failed`, e);
            return fallback;
        }
    }

    /** @internal tests: no adapter, the first ids. */
    static _reset(): void {
        GAdsManager.m_Adapter = null;
        GAdsManager.BannerAdsID = 'banner';
        GAdsManager.RectAdsID = 'rect';
        GAdsManager.InterstitialAdsID = 'interstitial';
        GAdsManager.RewardedvideoAdsID = 'rewardedvideo';
        GAdsManager.BoxPortal = 'box';
        GAdsManager.AllowTestAdapter = buildFlag('VITE_TEST_REWARD_VIDEO');
    }
}
