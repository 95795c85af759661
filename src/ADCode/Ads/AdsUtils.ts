import { sys, systemEvent, timers, type Subscription } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { plimsdk } from '../../Lib/plimsdk';
import { KMAdsCode, KM_REWARD_VIDEO_HIDE } from '../KMPluginAds/KMAdsCode';
import { KMPluginSDKMgr } from '../KMPluginSDK/KMPluginSDKMgr';
import { GAdsManager } from './GAdsManager';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('AdsUtils');

/** The funnel the analytics service records for rewarded videos. */
const FUNNEL = 'RewardVideo';

type Request = { handler: ((ok: boolean) => void) | null; watchdog: number; done: boolean };

function isChinese(): boolean {
    return String(sys.language).toLowerCase().startsWith('zh');
}

/**
 * The one call screens use for a rewarded video: checks permission and
 * readiness, tells the player why nothing happens, and answers the caller once
 * when the video has ended. One video on show at a time: a request made while
 * another plays is refused with a tip. A video that closed without its report
 * frees the show at once; its own report, if it comes late, still answers its
 * own request, once.
 */
export class AdsUtils {
    /** A request whose video never reports back is given up after this long (engine ms). */
    static ANSWER_TIMEOUT_MS = 5 * 60 * 1000;

    private static m_IsInit = false;
    private static m_NoPermissionTxt = '';
    private static m_NoReadyTxt = '';
    private static m_PendingTxt = '';
    private static m_Request: Request | null = null;
    private static m_HideSub: Subscription | null = null;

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
            LOG.warn('KMADS: a rewarded video still waits for its report; this request is refused');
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
        // a video that closed frees the show; its request still waits for its own report
        AdsUtils.m_HideSub ??= systemEvent.on(KM_REWARD_VIDEO_HIDE, () => {
            AdsUtils.m_Request = null;
        });
        const req: Request = { handler, watchdog: 0, done: false };
        AdsUtils.m_Request = req;
        req.watchdog = timers.setTimeout(() => {
            if (req.done) return;
            LOG.warn('KMADS: the rewarded video never reported back; answered as not rewarded');
            AdsUtils.finish(req, false);
        }, AdsUtils.ANSWER_TIMEOUT_MS);

        const code = GAdsManager.ShowRewardedVideo((ok) => {
            if (!req.done) AdsUtils.finish(req, ok);
            else LOG.warn('KMADS: a second rewarded-video report was ignored');
        });
        if (req.done) return; // answered inside the show
        if (code === KMAdsCode.Null || code === KMAdsCode.NoPermission || code === KMAdsCode.NoReady || code === KMAdsCode.Error) {
            LOG.warn(`KMADS: the rewarded video did not start (code ${code}); answered as not rewarded`);
            AdsUtils.endRequest(req);
            AdsUtils.call(handler, false);
            return;
        }
        KMPluginSDKMgr.KMAnalysisPlugin?.onBegin(FUNNEL);
    }

    /** The adapter's report of the playing video. */
    static onRewardedVideoOverADS(ok: boolean): void {
        const req = AdsUtils.m_Request;
        if (req) AdsUtils.finish(req, ok);
        else AdsUtils.report(ok === true);
    }

    /** Answers a request once, and reports the video's end. */
    private static finish(req: Request, ok: boolean): void {
        if (req.done) return;
        const granted = ok === true;
        AdsUtils.endRequest(req);
        if (req.handler) AdsUtils.call(req.handler, granted);
        AdsUtils.report(granted);
    }

    private static report(granted: boolean): void {
        if (plimsdk.IsByteDanceMiniGame) plimsdk.playVideoOver(granted);
        const analysis = KMPluginSDKMgr.KMAnalysisPlugin;
        if (analysis) {
            if (granted) analysis.onCompleted(FUNNEL);
            else analysis.onFaild(FUNNEL, 'Close');
        }
    }

    private static endRequest(req: Request): void {
        req.done = true;
        if (AdsUtils.m_Request === req) AdsUtils.m_Request = null;
        timers.clearTimeout(req.watchdog);
    }

    private static call(handler: (ok: boolean) => void, ok: boolean): void {
        if (typeof handler !== 'function') return;
        try {
            handler(ok);
        } catch (e) {
            LOG.error('KMADS: rewarded-video handler failed', e);
        }
    }

    /** @internal tests */
    static _reset(): void {
        if (AdsUtils.m_Request) timers.clearTimeout(AdsUtils.m_Request.watchdog);
        AdsUtils.m_Request = null;
        AdsUtils.m_HideSub?.close();
        AdsUtils.m_HideSub = null;
        AdsUtils.m_IsInit = false;
        AdsUtils.m_NoPermissionTxt = '';
        AdsUtils.m_NoReadyTxt = '';
        AdsUtils.m_PendingTxt = '';
    }
}
