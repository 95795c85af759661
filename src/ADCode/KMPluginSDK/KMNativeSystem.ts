/*
 * Stores four plug-in references, null at first, and exposes them through read-only getters.
 * Nothing here assigns them: a subclass does so in the set-up methods that `KMSystem` declares,
 * and the facade reads the result through the getters.
 */
import type { KMADSPlugin, KMAnalysisPlugin, KMIAPPlugin, KMOtherSDKPlugin } from './KMPluginInterface';
import { KMSystem } from './KMSystem';

/** A native app (Android, iOS): it keeps each plug-in its set-up created, and has no server address. */
export abstract class KMNativeSystem extends KMSystem {
    /**
     * Protected, so only this class and its subclasses can fill or replace a plug-in.
     */
    protected m_ADSPlugin: KMADSPlugin | null = null;
    protected m_AnalysisPlugin: KMAnalysisPlugin | null = null;
    protected m_OtherSDKPlugin: KMOtherSDKPlugin | null = null;
    protected m_IAPPlugin: KMIAPPlugin | null = null;

    get ServerAddress(): string {
        return '';
    }

    get KMADSPlugin(): KMADSPlugin | null {
        return this.m_ADSPlugin;
    }
    get KMAnalysisPlugin(): KMAnalysisPlugin | null {
        return this.m_AnalysisPlugin;
    }
    get KMOtherSDKPlugin(): KMOtherSDKPlugin | null {
        return this.m_OtherSDKPlugin;
    }
    get KMIAPPlugin(): KMIAPPlugin | null {
        return this.m_IAPPlugin;
    }
}
