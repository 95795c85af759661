import type { KMAdsCode } from '../KMPluginAds/KMAdsCode';

/** A point in canvas pixels from the top-left corner. */
export interface GAdsPosition {
    x: number;
    y: number;
}

/** The adapter behind the ads facade. */
export interface IGAdsAdapter {
    ShowBanner(id: string, pos?: GAdsPosition | null): void;
    HideBanner(id: string): void;
    IsShow(id: string): boolean;
    ForceUpdatePosition(id: string, x: number, y: number): void;
    PreLoadInterstitial(): void;
    PreLoadRewardedVideo(): void;
    ShowInterstitial(): KMAdsCode;
    /**
     * Plays the rewarded video. The callback is called at most once, when the
     * host reports the outcome: true when the reward is to be granted.
     */
    ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode;
    AdsIsPermission(id: string): boolean;
    AdsIsReady(id: string): boolean;
    HasRewardedVideo(): boolean;
}

/** An adapter with rewarded videos only: no banners, and nothing to preload. */
export abstract class VideoOnlyAdsAdapter implements IGAdsAdapter {
    ShowBanner(_id: string, _pos?: GAdsPosition | null): void {}
    HideBanner(_id: string): void {}
    IsShow(_id: string): boolean {
        return false;
    }
    ForceUpdatePosition(_id: string, _x: number, _y: number): void {}
    PreLoadInterstitial(): void {}
    PreLoadRewardedVideo(): void {}
    abstract ShowInterstitial(): KMAdsCode;
    abstract ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode;
    abstract AdsIsPermission(id: string): boolean;
    abstract AdsIsReady(id: string): boolean;
    abstract HasRewardedVideo(): boolean;
}
