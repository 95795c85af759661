import { director } from '@engine';
import { KMAdsCode } from '../KMPluginAds/KMAdsCode';
import { VideoOnlyAdsAdapter } from './IGAdsAdapter';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GAdsTestAdapter');

/** Grants every rewarded video on the next frame without showing anything. */
export class GAdsTestAdapter extends VideoOnlyAdsAdapter {
    ShowInterstitial(): KMAdsCode {
        return KMAdsCode.OK;
    }

    /** Each request is answered on its own, so no request takes another's grant. */
    ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
        const grant = (): void => {
            try {
                cb(true);
            } catch (e) {
                LOG.error('KMADS: rewarded-video callback failed', e);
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
