import type { KMADSPlugin, KMAnalysisPlugin, KMIAPPlugin, KMOtherSDKPlugin } from './KMPluginInterface';

/**
 * One host platform behind the plug-in facade. Each set-up operation creates
 * its plug-in when the host accepts; a plug-in property stays null until then,
 * and for good on a platform without the service.
 */
export abstract class KMSystem {
    SetAppPauseOnBackground(_flag: boolean): void {}
    ExiteGame(): void {}

    abstract InitADS(settings: string, scaleFactor: number): void;
    abstract InitAnalysis(settings: string): void;
    abstract InitOtherSDK(settings: string): void;
    abstract InitIAP(products: string, nonConsumptions: string): void;
    abstract InitKMPluginListener(): void;
    abstract AgreeUserAgreement(): void;

    abstract get ChannelName(): string;
    abstract get ServerAddress(): string;
    abstract get KMADSPlugin(): KMADSPlugin | null;
    abstract get KMAnalysisPlugin(): KMAnalysisPlugin | null;
    abstract get KMOtherSDKPlugin(): KMOtherSDKPlugin | null;
    abstract get KMIAPPlugin(): KMIAPPlugin | null;
}
