/**
 * The library a web or mini-game host page supplies as the global
 * `KMPluginSDKWebLib`. Only these members are relied on.
 */

/** Ad events the library reports; clicks are not reported on these hosts. */
export interface IKMWebAdsListener {
    onAdLoaded(id: string): void;
    onAdFailedToLoad(id: string, error: string): void;
    onAdStarted(id: string): void;
    onAdOpened(id: string): void;
    onAdClosed(id: string): void;
    onAdLeftApplication(id: string): void;
    onAdRewarded(id: string, result: string, extra?: string): void;
    onAdCompleted(id: string): void;
}

/** The ads wrapper returned by `InitAds`: the ten ad operations under the same names. */
export interface IKMWebAdsWrapper {
    Create(id: string): void;
    CreateCustom(id: string, x: number, y: number, width: number, height: number): void;
    LoadAds(id: string): void;
    ShowAds(id: string): void;
    HideAds(id: string): void;
    AdsIsReady(id: string): boolean;
    ForceUpdatePosition(id: string, x: number, y: number): void;
    Destory(id: string): void;
    IsPermission(id: string): boolean;
    HasAds(id: string): boolean;
}

/** The analytics wrapper returned by `InitAnalysis`; event data arrives as JSON text or "". */
export interface IKMWebAnalysisWrapper {
    CustomEvent(name: string, data: string): void;
    onBegin(name: string): void;
    onCompleted(name: string): void;
    onFaild(name: string, cause: string): void;
}

/** A further-SDKs wrapper, offered by a library that serves some (arguments joined with "|"). */
export interface IKMWebOtherSDKWrapper {
    CustomMethod(sdkName: string, methodName: string, args: string): void;
}

export interface IKMWebPluginSDK {
    /** Offered only by a library that serves further SDKs; answers come through the facade's relay. */
    InitOtherSDK?(settings: string): IKMWebOtherSDKWrapper | null | undefined;
    InitAds(settings: string, scaleFactor: number, listener: IKMWebAdsListener): IKMWebAdsWrapper | null | undefined;
    InitAnalysis(settings: string): IKMWebAnalysisWrapper | null | undefined;
    AgreeUserAgreement(): void;
    GetChannelName(): string;
    GetServerAddress(): string;
}

export interface IKMPluginSDKWebLib {
    KMPluginSDK: IKMWebPluginSDK;
    /** Native ad views of OPPO and vivo mini games. */
    VivoNativeAds?: unknown;
}

/** The page's library, when it has installed one with a usable `KMPluginSDK`. */
export function FindKMPluginSDKWebLib(): IKMPluginSDKWebLib | null {
    const lib = (globalThis as { KMPluginSDKWebLib?: unknown }).KMPluginSDKWebLib;
    if (!lib || typeof lib !== 'object') return null;
    const sdk = (lib as { KMPluginSDK?: unknown }).KMPluginSDK;
    if (!sdk || typeof sdk !== 'object') return null;
    return lib as IKMPluginSDKWebLib;
}
