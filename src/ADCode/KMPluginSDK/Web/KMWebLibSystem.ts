/*
 * Connects the plug-in classes to the library of the host page. A set-up method asks the library
 * for a wrapper and, if it gets an object, stores a plug-in around it; game calls then go from
 * plug-in to wrapper through `KMWebCall`, which keeps library errors out of the game. Ad events
 * travel the other way, from the library through `KMWebLibAdsListener` to the listener set on the
 * facade. A subclass supplies the listener, the ads plug-in, the analytics set-up and the fallback
 * channel name.
 */
import { KMADSPlugin, KMAnalysisPlugin, KMEventDataText, KMIAPPlugin, KMJoinMethodArgs, KMOtherSDKPlugin, type KMMethodArg } from '../KMPluginInterface';
import { KMPluginSDKMgr } from '../KMPluginSDKMgr';
import { KMSystem } from '../KMSystem';
import { FindKMPluginSDKWebLib, IKMPluginSDKWebLib, IKMWebAdsListener, IKMWebAdsWrapper, IKMWebAnalysisWrapper, IKMWebOtherSDKWrapper } from './KMWebLib';
import { KMLog } from '../../../Kelm/Util/KMLog';

const LOG = KMLog('KMWebLibSystem');

/** Calls the library; a call that throws is logged and answers undefined. */
export function KMWebCall<T>(what: string, fn: () => T): T | undefined {
    // Guards only the call itself: if the library returned a promise, its later rejection would
    // not be caught here.
    try {
        return fn();
    } catch (e) {
        LOG.error(`KMADS: web library ${what} failed`, e);
        return undefined;
    }
}

/** Hands the library's ad events to the facade's ads listener (dropped while there is none). */
export class KMWebLibAdsListener implements IKMWebAdsListener {
    onAdLoaded(id: string): void {
        // The facade's listener is looked up at each event, so one that is set or replaced after
        // `InitADS` gets the events from then on.
        KMPluginSDKMgr.ADSListener?.onAdLoaded(id);
    }
    onAdFailedToLoad(id: string, error: string): void {
        KMPluginSDKMgr.ADSListener?.onAdFailedToLoad(id, error);
    }
    onAdStarted(id: string): void {
        KMPluginSDKMgr.ADSListener?.onAdStarted(id);
    }
    onAdOpened(id: string): void {
        KMPluginSDKMgr.ADSListener?.onAdOpened(id);
    }
    onAdClosed(id: string): void {
        KMPluginSDKMgr.ADSListener?.onAdClosed(id);
    }
    onAdLeftApplication(id: string): void {
        KMPluginSDKMgr.ADSListener?.onAdLeftApplication(id);
    }
    onAdRewarded(id: string, result: string, extra?: string): void {
        KMPluginSDKMgr.ADSListener?.onAdRewarded(id, result, extra);
    }
    onAdCompleted(id: string): void {
        KMPluginSDKMgr.ADSListener?.onAdCompleted(id);
    }
}

/** The ads plug-in over the library's ads wrapper. */
export class KMADSPluginWebLib extends KMADSPlugin {
    /**
     * The wrapper is fixed for the life of the plug-in; a new set-up creates a new plug-in around
     * the new wrapper.
     */
    constructor(protected readonly m_Wrapper: IKMWebAdsWrapper) {
        super();
    }
    Create(id: string): void {
        // The arrow function calls the method on the wrapper, which keeps its `this`. A method the
        // wrapper lacks throws inside the guard and ends up in the log.
        KMWebCall('Create', () => this.m_Wrapper.Create(id));
    }
    CreateCustom(id: string, x: number, y: number, width: number, height: number): void {
        KMWebCall('CreateCustom', () => this.m_Wrapper.CreateCustom(id, x, y, width, height));
    }
    LoadAds(id: string): void {
        KMWebCall('LoadAds', () => this.m_Wrapper.LoadAds(id));
    }
    ShowAds(id: string): void {
        KMWebCall('ShowAds', () => this.m_Wrapper.ShowAds(id));
    }
    HideAds(id: string): void {
        KMWebCall('HideAds', () => this.m_Wrapper.HideAds(id));
    }
    AdsIsReady(id: string): boolean {
        // Only a real `true` counts: undefined from a failed call, or a truthy value such as 1,
        // reads as not ready.
        return KMWebCall('AdsIsReady', () => this.m_Wrapper.AdsIsReady(id)) === true;
    }
    ForceUpdatePosition(id: string, x: number, y: number): void {
        KMWebCall('ForceUpdatePosition', () => this.m_Wrapper.ForceUpdatePosition(id, x, y));
    }
    Destory(id: string): void {
        KMWebCall('Destory', () => this.m_Wrapper.Destory(id));
    }
    IsPermission(id: string): boolean {
        // A failed call counts as not permitted, so an error in the library cannot allow an ad.
        return KMWebCall('IsPermission', () => this.m_Wrapper.IsPermission(id)) === true;
    }
    HasAds(id: string): boolean {
        return KMWebCall('HasAds', () => this.m_Wrapper.HasAds(id)) === true;
    }
}

/** The analytics plug-in over the library's analytics wrapper. */
export class KMAnalysisPluginWebLib extends KMAnalysisPlugin {
    constructor(protected readonly m_Wrapper: IKMWebAnalysisWrapper) {
        super();
    }
    CustomEvent(name: string, data?: object | null): void {
        // The data is turned into text before it crosses over: `{ level: 3 }` is sent as
        // `{"level":3}`, and data that cannot be serialised as an empty string, so the event
        // itself still goes out.
        KMWebCall('CustomEvent', () => this.m_Wrapper.CustomEvent(name, KMEventDataText(data)));
    }
    onBegin(name: string): void {
        KMWebCall('onBegin', () => this.m_Wrapper.onBegin(name));
    }
    onCompleted(name: string): void {
        KMWebCall('onCompleted', () => this.m_Wrapper.onCompleted(name));
    }
    onFaild(name: string, cause: string): void {
        KMWebCall('onFaild', () => this.m_Wrapper.onFaild(name, cause));
    }
}

/** The further-SDKs plug-in over the library's wrapper. */
export class KMOtherSDKPluginWebLib extends KMOtherSDKPlugin {
    constructor(protected readonly m_Wrapper: IKMWebOtherSDKWrapper) {
        super();
    }
    override CustomMethod(sdkName: string, methodName: string, args: readonly KMMethodArg[] = []): void {
        // The list becomes one string, for example `['a', 2]` is sent as `a|2`.
        KMWebCall('CustomMethod', () => this.m_Wrapper.CustomMethod(sdkName, methodName, KMJoinMethodArgs(args)));
    }
}

/**
 * Base of the systems served by the host page's library. The library is
 * looked up once, when the system is created; a library installed later is
 * not seen. Without it the channel is the review name and nothing is created.
 */
export abstract class KMWebLibSystem extends KMSystem {
    protected readonly m_Lib: IKMPluginSDKWebLib | null;
    /**
     * The listener last handed to the library; null until `InitADS` runs with a library present.
     */
    protected m_ADSListener: KMWebLibAdsListener | null = null;
    protected m_ADSPlugin: KMADSPlugin | null = null;
    protected m_AnalysisPlugin: KMAnalysisPlugin | null = null;
    protected m_OtherSDKPlugin: KMOtherSDKPlugin | null = null;

    /** @param lib the library; looked up on the page when omitted. */
    constructor(lib?: IKMPluginSDKWebLib | null) {
        super();
        // Only undefined triggers the look-up. An explicit null is kept and means a system without
        // a library.
        this.m_Lib = lib === undefined ? FindKMPluginSDKWebLib() : lib;
    }

    /** The channel reported without the library. */
    protected abstract get ReviewChannel(): string;
    /** A new ad listener of this system. */
    protected abstract CreateADSListener(): KMWebLibAdsListener;
    /** This system's ads plug-in over the library's wrapper. */
    protected abstract CreateADSPlugin(wrapper: IKMWebAdsWrapper): KMADSPlugin;

    get HasLibrary(): boolean {
        return this.m_Lib !== null;
    }

    InitADS(settings: string, scaleFactor: number): void {
        const lib = this.m_Lib;
        if (!lib) return;
        // Created before the call because `InitAds` takes it as an argument, and the library may
        // report events while that call is still running.
        this.m_ADSListener = this.CreateADSListener();
        const listener = this.m_ADSListener;
        const wrapper = KMWebCall('InitAds', () => lib.KMPluginSDK.InitAds(settings, scaleFactor, listener));
        // Without an object from the library the field keeps its value: null after a first
        // refusal, the earlier plug-in after a later one.
        if (wrapper && typeof wrapper === 'object') this.m_ADSPlugin = this.CreateADSPlugin(wrapper);
    }

    /** Only a library that offers further SDKs gets the plug-in; the shipped pages offer none. */
    InitOtherSDK(settings: string): void {
        const lib = this.m_Lib;
        // Optional in the library, so it is read first and tested before use; without a library
        // the whole chain gives undefined.
        const init = lib?.KMPluginSDK.InitOtherSDK;
        if (!lib || typeof init !== 'function') return;
        // `init` was taken off its object, so `call` restores `KMPluginSDK` as `this` for a
        // library method that relies on it.
        const wrapper = KMWebCall('InitOtherSDK', () => init.call(lib.KMPluginSDK, settings));
        // `CustomMethod` is the one method the plug-in calls, so a wrapper without it is refused
        // and the plug-in is not created.
        if (wrapper && typeof wrapper === 'object' && typeof wrapper.CustomMethod === 'function') this.m_OtherSDKPlugin = new KMOtherSDKPluginWebLib(wrapper);
    }

    InitIAP(_products: string, _nonConsumptions: string): void {}

    /**
     * Nothing to register: the facade creates the relay itself in `Init`, before it calls this.
     */
    InitKMPluginListener(): void {}

    AgreeUserAgreement(): void {
        const lib = this.m_Lib;
        if (!lib) return;
        KMWebCall('AgreeUserAgreement', () => lib.KMPluginSDK.AgreeUserAgreement());
    }

    get ChannelName(): string {
        const lib = this.m_Lib;
        if (!lib) return this.ReviewChannel;
        // Asked anew at each read and not cached, so the answer can change between reads.
        const name = KMWebCall('GetChannelName', () => lib.KMPluginSDK.GetChannelName());
        // Any string is taken as it is, even an empty one; the review name stands in only when the
        // call threw or gave another type.
        return typeof name === 'string' ? name : this.ReviewChannel;
    }

    get ServerAddress(): string {
        const lib = this.m_Lib;
        if (!lib) return '';
        const addr = KMWebCall('GetServerAddress', () => lib.KMPluginSDK.GetServerAddress());
        // A failed call or an answer that is not text reads the same as having no library.
        return typeof addr === 'string' ? addr : '';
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
        // There is no purchase service on these hosts: `InitIAP` does nothing, so callers must be
        // ready for null at any time.
        return null;
    }
}
