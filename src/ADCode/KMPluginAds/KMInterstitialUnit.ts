/*
 * Decides when an interstitial may appear and announces its opening and closing, on which banner
 * units hide and return. Init picks the mode and starts the frame counter; tick then either shows
 * the ad itself or marks it due for the next ShowAds. Closing loads the next ad.
 */
import { director, systemEvent } from '@engine';
import { KMAdsCode, KM_INTERSTITIAL_HIDE, KM_INTERSTITIAL_SHOW } from './KMAdsCode';
import { KMAdsUnit } from './KMAdsUnit';

/**
 * A full-screen interstitial. With a due time it counts the frame time: in
 * auto-show mode it shows itself when due, otherwise a show is allowed only
 * once due. Without a due time every show is tried at once.
 */
export class KMInterstitialUnit extends KMAdsUnit {
    private m_DueTime = 0;
    private m_Elapsed = 0;
    private m_AutoShow = false;
    private m_Counting = false;
    private m_IsDue = false;

    constructor(adsID: string) {
        super(adsID, false);
    }

    Init(autoShow: boolean, dueTime: number = -1): void {
        this.m_AutoShow = !!autoShow;
        // NaN and infinity become -1, and any value of zero or below turns counting off.
        this.m_DueTime = Number.isFinite(dueTime) ? dueTime : -1;
        this.m_Elapsed = 0;
        this.m_IsDue = false;
        const scheduler = director.getScheduler();
        // Removed before it is added again, so a repeated Init does not leave a second tick
        // counting the same frames.
        scheduler.unscheduleUpdate(this, this.tick);
        this.m_Counting = this.m_DueTime > 0;
        if (this.m_Counting) scheduler.scheduleUpdate(this, this.tick);
    }

    get IsDue(): boolean {
        return this.m_IsDue;
    }

    override ShowAds(): KMAdsCode {
        if (this.m_AutoShow) return KMAdsCode.None;
        if (this.m_DueTime > 0) {
            if (!this.m_IsDue) return KMAdsCode.None;
            const code = this.show();
            // Only a successful show starts a new wait. After NoReady the ad stays due and the
            // next call may try again.
            if (code === KMAdsCode.OK) {
                this.m_IsDue = false;
                this.m_Elapsed = 0;
                this.m_Counting = true;
            }
            return code;
        }
        return this.show();
    }

    override onAdOpened(): void {
        systemEvent.emit(KM_INTERSTITIAL_SHOW);
    }

    override onAdClosed(): void {
        systemEvent.emit(KM_INTERSTITIAL_HIDE);
        this.Load();
    }

    override Dispose(): void {
        super.Dispose();
        director.getScheduler().unscheduleUpdate(this, this.tick);
    }

    private show(): KMAdsCode {
        if (!this.AdsIsReady()) return KMAdsCode.NoReady;
        this.m_Plugin?.ShowAds(this.m_AdsID);
        return KMAdsCode.OK;
    }

    private readonly tick = (dt: number): void => {
        if (!this.m_Counting) return;
        this.m_Elapsed += dt;
        if (this.m_Elapsed < this.m_DueTime) return;
        if (this.m_AutoShow) {
            // The elapsed time is kept when the show fails. With a due time of 60, an ad not ready
            // at 60 is tried again on each following frame until it shows.
            if (this.m_IsFailed || this.show() !== KMAdsCode.OK) return;
            this.m_Elapsed = 0;
            return;
        }
        this.m_IsDue = true;
        // Counting rests until the due ad has been shown, so time spent waiting for that show does
        // not count towards the next one.
        this.m_Counting = false;
        this.m_Elapsed = 0;
    };
}
