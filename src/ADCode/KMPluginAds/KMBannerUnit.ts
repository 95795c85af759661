import { type Subscription, systemEvent } from '@engine';
import { KMAdsCode, KM_INTERSTITIAL_HIDE, KM_INTERSTITIAL_SHOW } from './KMAdsCode';
import { KMAdsUnit } from './KMAdsUnit';

/** A banner slot (also the rect and box slots). It steps aside while an interstitial is open. */
export class KMBannerUnit extends KMAdsUnit {
    private m_Subs: Subscription[];

    constructor(adsID: string) {
        super(adsID, false);
        this.m_Subs = [systemEvent.on(KM_INTERSTITIAL_SHOW, () => this.onInterstitialShow()), systemEvent.on(KM_INTERSTITIAL_HIDE, () => this.onInterstitialHide())];
    }

    override ShowAds(): KMAdsCode {
        this.m_IsShow = true;
        this.m_Plugin?.ShowAds(this.m_AdsID);
        return KMAdsCode.None;
    }

    override Dispose(): void {
        super.Dispose();
        for (const s of this.m_Subs.splice(0)) s.close();
    }

    /** Hidden through the plug-in only: the shown flag stays, so it comes back. */
    private onInterstitialShow(): void {
        if (this.m_IsShow) this.m_Plugin?.HideAds(this.m_AdsID);
    }

    private onInterstitialHide(): void {
        if (this.m_IsShow) this.m_Plugin?.ShowAds(this.m_AdsID);
    }
}
