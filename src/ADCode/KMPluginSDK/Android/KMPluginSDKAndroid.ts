/*
 * Turns plug-in operations into static Java calls through KMNativeBridge, each with a method name
 * and a JNI signature. An Init method asks the Java side to start a service and creates the
 * matching plug-in object only when the answer is true; the callers then work through that object.
 * Names and signatures travel as plain text that the TypeScript compiler cannot check, so a change
 * here needs the same change in the Java class. Odd spellings such as "Destory" are part of that
 * contract.
 */
import { KMNativeBool, KMNativeBridge, KMNativeText } from '../KMNativeBridge';
import { KMADSPlugin, KMAnalysisPlugin, KMEventDataText, KMIAPPlugin, KMInt32, KMJoinMethodArgs, KMMethodArg, KMOtherSDKPlugin } from '../KMPluginInterface';
import { KMNativeSystem } from '../KMNativeSystem';

/** The Java class that creates the plug-ins and serves their operations. */
export const ANDROID_CREATOR = 'com/kelm/kmpluginsdk/KMPluginSDKCreator';
/** The Java class of the SDK's own operations. */
export const ANDROID_CORE = 'com/kelm/kmpluginsdk/KMPluginSDK';

const S = 'Ljava/lang/String;';

function call(method: string, signature: string, ...args: (string | number)[]): unknown {
    return KMNativeBridge.Java(ANDROID_CREATOR, method, signature, ...args);
}

export class KMADSPluginAndroid extends KMADSPlugin {
    Create(id: string): void {
        call('ADSWrapperCreate', `(${S})V`, id);
    }
    CreateCustom(id: string, x: number, y: number, width: number, height: number): void {
        call('ADSWrapperCreateCustom', `(${S}IIII)V`, id, KMInt32(x), KMInt32(y), KMInt32(width), KMInt32(height));
    }
    LoadAds(id: string): void {
        call('ADSWrapperLoadAds', `(${S})V`, id);
    }
    ShowAds(id: string): void {
        call('ADSWrapperShowAds', `(${S})V`, id);
    }
    HideAds(id: string): void {
        call('ADSWrapperHideAds', `(${S})V`, id);
    }
    AdsIsReady(id: string): boolean {
        // A missing port or a call that throws yields undefined, which KMNativeBool turns into
        // false, so the ad then counts as not ready.
        return KMNativeBool(call('ADSWrapperAdsIsReady', `(${S})Z`, id));
    }
    ForceUpdatePosition(id: string, x: number, y: number): void {
        call('ADSWrapperForceUpdatePosition', `(${S}II)V`, id, KMInt32(x), KMInt32(y));
    }
    Destory(id: string): void {
        call('ADSWrapperDestory', `(${S})V`, id);
    }
    IsPermission(id: string): boolean {
        // The Java method is called AdsIsPermission, unlike the method here.
        return KMNativeBool(call('ADSWrapperAdsIsPermission', `(${S})Z`, id));
    }
    /**
     * Answered without a Java call, so it says nothing about whether an ad has loaded; AdsIsReady
     * tells that.
     */
    HasAds(_id: string): boolean {
        return true;
    }
}

export class KMAnalysisPluginAndroid extends KMAnalysisPlugin {
    CustomEvent(name: string, data?: object | null): void {
        // Java takes the event data as one string, so the object is turned into text first.
        call('AnalysisWrapperCustomEvent', `(${S}${S})V`, name, KMEventDataText(data));
    }
    onBegin(name: string): void {
        call('AnalysisWrapperOnBegin', `(${S})V`, name);
    }
    onCompleted(name: string): void {
        call('AnalysisWrapperOnCompleted', `(${S})V`, name);
    }
    onFaild(name: string, cause: string): void {
        call('AnalysisWrapperOnFaild', `(${S}${S})V`, name, cause);
    }
}

export class KMIAPPluginAndroid extends KMIAPPlugin {
    PayStart(productId: string): void {
        call('IAPWrapperPayStart', `(${S})V`, productId);
    }
    IsPurchased(productId: string): boolean {
        return KMNativeBool(call('IAPWrapperIsPurchased', `(${S})Z`, productId));
    }
    Restore(): void {
        call('IAPWrapperRestore', '()V');
    }
    IsWorking(): boolean {
        return KMNativeBool(call('IAPWrapperIsWorking', '()Z'));
    }
}

export class KMOtherSDKPluginAndroid extends KMOtherSDKPlugin {
    override CustomMethod(sdkName: string, methodName: string, args: readonly KMMethodArg[] = []): void {
        // The argument list is joined into a single string, which keeps the signature at three
        // strings however many arguments there are.
        call('OtherSDKWrapperCustomMethod', `(${S}${S}${S})V`, sdkName, methodName, KMJoinMethodArgs(args));
    }
}

/** The Android app: every operation is a static Java call. */
export class KMPluginSDKAndroid extends KMNativeSystem {
    InitADS(settings: string, scaleFactor: number): void {
        // On a false answer the field stays as it was, and ad units that find no plug-in there do
        // nothing.
        if (KMNativeBool(call('InitADS', `(${S}F)Z`, settings, scaleFactor))) this.m_ADSPlugin = new KMADSPluginAndroid();
    }

    InitAnalysis(settings: string): void {
        if (KMNativeBool(call('InitAnalysis', `(${S})Z`, settings))) this.m_AnalysisPlugin = new KMAnalysisPluginAndroid();
    }

    InitOtherSDK(settings: string): void {
        if (KMNativeBool(call('InitOtherSDK', `(${S})Z`, settings))) this.m_OtherSDKPlugin = new KMOtherSDKPluginAndroid();
    }

    InitIAP(products: string, nonConsumptions: string): void {
        if (KMNativeBool(call('InitIAP', `(${S}${S})Z`, products, nonConsumptions))) this.m_IAPPlugin = new KMIAPPluginAndroid();
    }

    InitKMPluginListener(): void {
        call('InitKMPluginListener', '()V');
    }

    override ExiteGame(): void {
        // This goes to the core class and not to the creator, so the local call helper cannot be
        // used.
        KMNativeBridge.Java(ANDROID_CORE, 'ExiteGame', '()V');
    }

    AgreeUserAgreement(): void {
        KMNativeBridge.Java(ANDROID_CORE, 'AgreeUserAgreement', '()V');
    }

    /** Asked anew on every read. */
    get ChannelName(): string {
        // Without a port, or when the call fails, the name is an empty string.
        return KMNativeText(KMNativeBridge.Java(ANDROID_CORE, 'GetChannelName', `()${S}`));
    }
}
