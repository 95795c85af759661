import { systemEvent } from '@engine';
import { KMAdsCode, KM_REWARD_VIDEO_HIDE, KM_REWARD_VIDEO_SHOW } from './KMAdsCode';
import { KMAdsManager } from './KMAdsManager';
import { KMAdsUnit } from './KMAdsUnit';

/** The host's reward result that grants the reward. */
export const KM_REWARD_COMPLETE = 'complete';

/** The rewarded video. Its open and close are announced so audio can pause meanwhile. */
export class KMRewardedvideoUnit extends KMAdsUnit {
    constructor(adsID: string) {
        super(adsID, true);
    }

    override ShowAds(): KMAdsCode {
        if (!this.IsPermission()) return KMAdsCode.NoPermission;
        if (!this.AdsIsReady()) return KMAdsCode.NoReady;
        this.m_Plugin?.ShowAds(this.m_AdsID);
        return KMAdsCode.OK;
    }

    override onAdOpened(): void {
        systemEvent.emit(KM_REWARD_VIDEO_SHOW);
    }

    override onAdClosed(): void {
        systemEvent.emit(KM_REWARD_VIDEO_HIDE);
        KMAdsManager.SP.OnRewardedVideoClosed();
        this.Load();
    }

    /** Answers the pending callback once: true only for "complete". */
    override onAdRewarded(result: string): void {
        KMAdsManager.SP.DeliverReward(result === KM_REWARD_COMPLETE);
    }
}
