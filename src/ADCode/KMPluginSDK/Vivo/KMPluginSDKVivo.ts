/*
 * Specialises the web-library system with its own review channel name, listener class and ads
 * plug-in class. The two subclasses add no behaviour; the inherited `InitADS` creates them through
 * the factory methods.
 */
import type { KMADSPlugin } from '../KMPluginInterface';
import type { IKMWebAdsWrapper } from '../Web/KMWebLib';
import { KMADSPluginWebLib, KMWebLibAdsListener, KMWebLibSystem } from '../Web/KMWebLibSystem';

export class KMAdsVivoListener extends KMWebLibAdsListener {}
export class KMADSPluginVivo extends KMADSPluginWebLib {}

/** OPPO and vivo mini games, through the host page's library: ads only. */
export class KMPluginSDKVivo extends KMWebLibSystem {
    protected get ReviewChannel(): string {
        return 'vivominireview';
    }

    protected CreateADSListener(): KMWebLibAdsListener {
        return new KMAdsVivoListener();
    }

    protected CreateADSPlugin(wrapper: IKMWebAdsWrapper): KMADSPlugin {
        return new KMADSPluginVivo(wrapper);
    }

    /**
     * Empty, so the inherited analytics plug-in stays null.
     */
    InitAnalysis(_settings: string): void {}
}
