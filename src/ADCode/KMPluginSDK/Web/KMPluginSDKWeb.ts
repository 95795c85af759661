/*
 * Completes the web-library system with a review channel name, the factories that the inherited
 * `InitADS` calls, and an analytics set-up. The listener and plug-in subclasses add no behaviour
 * of their own.
 */
import type { KMADSPlugin } from '../KMPluginInterface';
import type { IKMWebAdsWrapper } from './KMWebLib';
import { KMAnalysisPluginWebLib, KMADSPluginWebLib, KMWebCall, KMWebLibAdsListener, KMWebLibSystem } from './KMWebLibSystem';

export class KMAdsWebListener extends KMWebLibAdsListener {}
export class KMADSPluginWeb extends KMADSPluginWebLib {}
export class KMAnalysisPluginWeb extends KMAnalysisPluginWebLib {}

/** Web pages (and the other hosts of the web library): ads and analytics. */
export class KMPluginSDKWeb extends KMWebLibSystem {
    protected get ReviewChannel(): string {
        return 'webreview';
    }

    protected CreateADSListener(): KMWebLibAdsListener {
        return new KMAdsWebListener();
    }

    protected CreateADSPlugin(wrapper: IKMWebAdsWrapper): KMADSPlugin {
        return new KMADSPluginWeb(wrapper);
    }

    InitAnalysis(settings: string): void {
        const lib = this.m_Lib;
        if (!lib) return;
        const wrapper = KMWebCall('InitAnalysis', () => lib.KMPluginSDK.InitAnalysis(settings));
        // The truthiness test is needed because `typeof null` is 'object'. A refusal or a throw
        // leaves the analytics plug-in as it was.
        if (wrapper && typeof wrapper === 'object') this.m_AnalysisPlugin = new KMAnalysisPluginWeb(wrapper);
    }
}
