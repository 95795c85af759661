import { director } from '@engine';
import { KMAdsCode } from '../KMPluginAds/KMAdsCode';
import type { GAdsPosition, IGAdsAdapter } from './IGAdsAdapter';

/** Grants every rewarded video on the next frame without showing anything. */
export class GAdsTestAdapter implements IGAdsAdapter {
    ShowBanner(_id: string, _pos?: GAdsPosition | null): void {}
    HideBanner(_id: string): void {}
    IsShow(_id: string): boolean {
        return false;
    }
    ForceUpdatePosition(_id: string, _x: number, _y: number): void {}
    PreLoadInterstitial(): void {}
    PreLoadRewardedVideo(): void {}
    ShowInterstitial(): KMAdsCode {
        return KMAdsCode.OK;
    }

    /** Each request is answered on its own, so no request takes another's grant. */
    ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
        const grant = (): void => {
            try {
                cb(true);
            } catch (e) {
                console.error('KMADS: rewarded-video callback failed', e);
            }
        };
        director.getScheduler().schedule(grant, this, 0, 0, 0);
        return KMAdsCode.OK;
    }

    AdsIsPermission(_id: string): boolean {
        return true;
    }
    AdsIsReady(_id: string): boolean {
        return true;
    }
    HasRewardedVideo(): boolean {
        return true;
    }
}
