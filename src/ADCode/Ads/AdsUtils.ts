import { sys, timers } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { plimsdk } from '../../Lib/plimsdk';
import { KMAdsCode } from '../KMPluginAds/KMAdsCode';
import { KMPluginSDKMgr } from '../KMPluginSDK/KMPluginSDKMgr';
import { GAdsManager } from './GAdsManager';

/** The funnel the analytics service records for rewarded videos. */
const FUNNEL = 'RewardVideo';

type Request = { handler: ((ok: boolean) => void) | null; watchdog: number };

function isChinese(): boolean {
    return String(sys.language).toLowerCase().startsWith('zh');
}

/**
 * The one call screens use for a rewarded video: checks permission and
 * readiness, tells the player why nothing happens, and answers the caller once
 * when the video has ended. One video at a time: a request made while another
 * still waits for its report is refused with a tip, so no caller ever gets
 * another's reward.
 */
export class AdsUtils {
    /** A request whose video never reports back is given up after this long (engine ms). */
    static ANSWER_TIMEOUT_MS = 5 * 60 * 1000;

    private static m_IsInit = false;
    private static m_NoPermissionTxt = '';
    private static m_NoReadyTxt = '';
    private static m_PendingTxt = '';
    private static m_Request: Request | null = null;

    /** Chooses the message texts, once. */
    static Init(): void {
        if (AdsUtils.m_IsInit) return;
        AdsUtils.m_IsInit = true;
        if (isChinese()) {
            AdsUtils.m_NoPermissionTxt = '没有权限，无法获得广告!';
            AdsUtils.m_NoReadyTxt = '视频广告未填充!';
            AdsUtils.m_PendingTxt = '上一个视频广告尚未结束，请稍后再试!';
        } else {
            AdsUtils.m_NoPermissionTxt = 'No Permission!';
            AdsUtils.m_NoReadyTxt = 'No RewardedVideo!';
            AdsUtils.m_PendingTxt = 'The last RewardedVideo has not finished yet!';
        }
    }

    /** Whether a request is waiting for its video to end. */
    static get IsPlaying(): boolean {
        return AdsUtils.m_Request !== null;
    }

    /**
     * Shows a rewarded video and, after a complete watch, runs `grant` on the next
     * frame, even when the screen that asked has closed meanwhile.
     */
    static ShowRewardedVideoThenGrant(grant: () => void): void {
        AdsUtils.ShowRewardedVideo((ok) => {
            if (ok === true) KMUtility.NextFrame(grant);
        });
    }

    static RewardedVideoIsReady(): boolean {
        const id = GAdsManager.RewardedvideoAdsID;
        return GAdsManager.AdsIsPermission(id) && GAdsManager.AdsIsReady(id);
    }

    static ShowRewardedVideo(handler: (ok: boolean) => void): void {
        AdsUtils.Init();
        if (AdsUtils.m_Request) {
            console.warn('KMADS: a rewarded video still waits for its report; this request is refused');
            Kelm.ShowTip(AdsUtils.m_PendingTxt);
            return;
        }
        const id = GAdsManager.RewardedvideoAdsID;
        if (!GAdsManager.AdsIsPermission(id)) {
            Kelm.ShowTip(AdsUtils.m_NoPermissionTxt);
            return;
        }
        if (!GAdsManager.AdsIsReady(id)) {
            Kelm.ShowTip(AdsUtils.m_NoReadyTxt);
            return;
        }
        const req: Request = { handler, watchdog: 0 };
        AdsUtils.m_Request = req;
        req.watchdog = timers.setTimeout(() => {
            if (AdsUtils.m_Request !== req) return;
            console.warn('KMADS: the rewarded video never reported back; answered as not rewarded');
            AdsUtils.onRewardedVideoOverADS(false);
        }, AdsUtils.ANSWER_TIMEOUT_MS);

        const code = GAdsManager.ShowRewardedVideo((ok) => {
            if (AdsUtils.m_Request === req) AdsUtils.onRewardedVideoOverADS(ok);
            else console.warn('KMADS: a late rewarded-video report was ignored');
        });
        if (AdsUtils.m_Request !== req) return; // answered inside the show
        if (code === KMAdsCode.Null || code === KMAdsCode.NoPermission || code === KMAdsCode.NoReady || code === KMAdsCode.Error) {
            console.warn(`KMADS: the rewarded video did not start (code ${code}); answered as not rewarded`);
            AdsUtils.endRequest(req);
            AdsUtils.call(handler, false);
            return;
        }
        KMPluginSDKMgr.KMAnalysisPlugin?.onBegin(FUNNEL);
    }

    /** The adapter's report of the playing video. */
    static onRewardedVideoOverADS(ok: boolean): void {
        const granted = ok === true;
        const req = AdsUtils.m_Request;
        if (req) {
            AdsUtils.endRequest(req);
            if (req.handler) AdsUtils.call(req.handler, granted);
        }
        if (plimsdk.IsByteDanceMiniGame) plimsdk.playVideoOver(granted);
        const analysis = KMPluginSDKMgr.KMAnalysisPlugin;
        if (analysis) {
            if (granted) analysis.onCompleted(FUNNEL);
            else analysis.onFaild(FUNNEL, 'Close');
        }
    }

    private static endRequest(req: Request): void {
        if (AdsUtils.m_Request === req) AdsUtils.m_Request = null;
        timers.clearTimeout(req.watchdog);
    }

    private static call(handler: (ok: boolean) => void, ok: boolean): void {
        if (typeof handler !== 'function') return;
        try {
            handler(ok);
        } catch (e) {
            console.error('KMADS: rewarded-video handler failed', e);
        }
    }

    /** @internal tests */
    static _reset(): void {
        if (AdsUtils.m_Request) timers.clearTimeout(AdsUtils.m_Request.watchdog);
        AdsUtils.m_Request = null;
        AdsUtils.m_IsInit = false;
        AdsUtils.m_NoPermissionTxt = '';
        AdsUtils.m_NoReadyTxt = '';
        AdsUtils.m_PendingTxt = '';
    }
}
