/*
 * Plays rewarded videos through the `playAd` function of the page's global object and turns its
 * status codes into one yes-or-no answer. The outcome travels only through the callback; the
 * returned code is None on every path.
 */
import { KMAdsCode } from '../KMPluginAds/KMAdsCode';
import { VideoOnlyAdsAdapter } from './IGAdsAdapter';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('M4399H5AdsAdapter');

/** What the 4399 H5 page reports to `playAd`. */
export interface H5AdResult {
    code: number;
    message?: string;
}

interface H5Api {
    playAd(cb: (res: H5AdResult) => void): void;
}

const CODE_STARTED = 10000;
const CODE_FINISHED = 10001;

/**
 * Looked up afresh on each call, so an object the page defines late is still found.
 */
function h5api(): H5Api | null {
    const api = (globalThis as { h5api?: unknown }).h5api;
    if (!api || typeof (api as { playAd?: unknown }).playAd !== 'function') return null;
    return api as H5Api;
}

/** Rewarded videos of the 4399 H5 host page (its global `h5api`). */
export class M4399H5AdsAdapter extends VideoOnlyAdsAdapter {
    ShowInterstitial(): KMAdsCode {
        return KMAdsCode.None;
    }

    ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
        const api = h5api();
        if (!api) return KMAdsCode.None;
        let answered = false;
        // The first outcome wins: later reports, or a throw from playAd after it has reported,
        // cannot answer the caller again.
        const finish = (ok: boolean): void => {
            if (answered) return;
            answered = true;
            try {
                cb(ok);
            } catch (e) {
                LOG.error('KMADS: rewarded-video callback failed', e);
            }
        };
        try {
            api.playAd((res) => {
                // A report without a usable code becomes NaN, matches neither constant and ends as
                // not rewarded.
                const code = Number(res?.code);
                LOG.info('代码:' + code + ',消息:' + (res?.message ?? ''));
                // Start is not an outcome, so the request stays open until a further report.
                if (code === CODE_STARTED) {
                    LOG.info('开始播放');
                } else if (code === CODE_FINISHED) {
                    LOG.info('播放结束');
                    finish(true);
                } else {
                    LOG.info('广告异常');
                    finish(false);
                }
            });
        } catch (e) {
            LOG.error('KMADS: h5api.playAd failed', e);
            finish(false);
        }
        return KMAdsCode.None;
    }

    AdsIsPermission(_id: string): boolean {
        return true;
    }

    /** Without the page's `h5api` no video can play. */
    AdsIsReady(_id: string): boolean {
        return h5api() !== null;
    }

    HasRewardedVideo(): boolean {
        return false;
    }
}
