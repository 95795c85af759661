/*
 * Turns plug-in operations into Objective-C selectors sent to one class through KMNativeBridge. As
 * on Android, an Init method creates its plug-in object only after the native side answers true,
 * and later operations go through that object. Ads and purchases each send a listener selector
 * before the one that starts the service. Some questions are answered here with a constant and
 * never reach the native side. The selectors are plain text, so their spelling, including
 * "Warpper" and "nonComsumptions", has to match the native class exactly.
 */
import { KMNativeBool, KMNativeBridge } from '../KMNativeBridge';
import { KMADSPlugin, KMAnalysisPlugin, KMEventDataText, KMIAPPlugin, KMInt32, KMJoinMethodArgs, KMMethodArg, KMOtherSDKPlugin } from '../KMPluginInterface';
import { KMNativeSystem } from '../KMNativeSystem';

/** The Objective-C class every selector goes to. */
export const IOS_CREATOR = 'KMPLCreator';
/** The channel the iOS app reports and hands to its SDK. */
const IOS_CHANNEL = 'appstore';

/**
 * No signature is passed, unlike the Java calls: the colons in the selector stand for the
 * arguments, one each.
 */
function send(selector: string, ...args: (string | number)[]): unknown {
    return KMNativeBridge.ObjC(IOS_CREATOR, selector, ...args);
}

export class KMADSPluginIOS extends KMADSPlugin {
    Create(id: string): void {
        send('KMPL_KMPLADSWrapper_Create:', id);
    }
    CreateCustom(id: string, x: number, y: number, width: number, height: number): void {
        // Five colons for five arguments: the id, then x, y, width and height in the order the
        // selector names them.
        send('KMPL_KMPLADSWrapper_CreateCustom:X:Y:Width:Height:', id, KMInt32(x), KMInt32(y), KMInt32(width), KMInt32(height));
    }
    LoadAds(id: string): void {
        send('KMPL_KMPLADSWrapper_LoadAds:', id);
    }
    ShowAds(id: string): void {
        send('KMPL_KMPLADSWrapper_ShowAds:', id);
    }
    HideAds(id: string): void {
        send('KMPL_KMPLADSWrapper_HideAds:', id);
    }
    AdsIsReady(id: string): boolean {
        return KMNativeBool(send('KMPL_KMPLADSWrapper_AdsIsReady:', id));
    }
    ForceUpdatePosition(id: string, x: number, y: number): void {
        send('KMPL_KMPLADSWrapper_ForceUpdatePosition:X:Y:', id, KMInt32(x), KMInt32(y));
    }
    /**
     * Sends nothing, so disposing of a unit has no effect on the native ad through this call.
     */
    Destory(_id: string): void {}
    /**
     * With permission constantly granted, a rewarded show on iOS is held back only by AdsIsReady.
     */
    IsPermission(_id: string): boolean {
        return true;
    }
    HasAds(_id: string): boolean {
        return true;
    }
}

export class KMAnalysisPluginIOS extends KMAnalysisPlugin {
    CustomEvent(name: string, data?: object | null): void {
        // The data goes out as text, since the bridge carries strings, numbers and booleans but no
        // objects.
        send('KMPL_KMPLAnalysisWrapper_CustomEvent:JsonData:', name, KMEventDataText(data));
    }
    onBegin(name: string): void {
        send('KMPL_KMPLAnalysisWrapper_onBegin:', name);
    }
    onCompleted(name: string): void {
        send('KMPL_KMPLAnalysisWrapper_onCompleted:', name);
    }
    onFaild(name: string, cause: string): void {
        send('KMPL_KMPLAnalysisWrapper_onFaild:failedCause:', name, cause);
    }
}

export class KMIAPPluginIOS extends KMIAPPlugin {
    PayStart(productId: string): void {
        send('KMPL_KMPLIAPWarpper_PayStart:', productId);
    }
    IsPurchased(productId: string): boolean {
        return KMNativeBool(send('KMPL_KMPLIAPWarpper_isPurchased:', productId));
    }
    Restore(): void {
        // No colon at the end, because the selector takes no argument; adding one would name a
        // different method.
        send('KMPL_KMPLIAPWarpper_Restore');
    }
    IsWorking(): boolean {
        return KMNativeBool(send('KMPL_KMPLIAPWarpper_IsWorking'));
    }
}

export class KMOtherSDKPluginIOS extends KMOtherSDKPlugin {
    override CustomMethod(sdkName: string, methodName: string, args: readonly KMMethodArg[] = []): void {
        // All arguments are packed into the one string behind MethodData.
        send('KMPL_KMPLPluginOtherSDK_CustomMethod:MethodName:MethodData:', sdkName, methodName, KMJoinMethodArgs(args));
    }
}

/** The iOS app: every operation is a selector of "KMPLCreator". */
export class KMPluginSDKIOS extends KMNativeSystem {
    InitADS(settings: string, scaleFactor: number): void {
        // The answer to this first selector is ignored; only the next one decides whether the
        // plug-in exists.
        send('KMPL_KMPluginSDK_InitADSListener');
        if (KMNativeBool(send('KMPL_KMPluginSDK_InitADS:ScaleFactor:Channel:', settings, scaleFactor, IOS_CHANNEL))) {
            this.m_ADSPlugin = new KMADSPluginIOS();
        }
    }

    InitAnalysis(settings: string): void {
        // The channel goes along as a second argument, which the Android call does not have.
        if (KMNativeBool(send('KMPL_KMPluginSDK_InitAnalysis:Channel:', settings, IOS_CHANNEL))) {
            this.m_AnalysisPlugin = new KMAnalysisPluginIOS();
        }
    }

    InitOtherSDK(settings: string): void {
        if (KMNativeBool(send('KMPL_KMPluginSDK_InitOtherSDK:Channel:', settings, IOS_CHANNEL))) {
            this.m_OtherSDKPlugin = new KMOtherSDKPluginIOS();
        }
    }

    InitIAP(products: string, nonConsumptions: string): void {
        send('KMPL_KMPluginSDK_InitIAPListener');
        // Anything but a yes, including a failed call, leaves the purchase plug-in unset or as it
        // was.
        if (KMNativeBool(send('KMPL_KMPluginSDK_InitIAP:nonComsumptions:', products, nonConsumptions))) {
            this.m_IAPPlugin = new KMIAPPluginIOS();
        }
    }

    InitKMPluginListener(): void {
        send('KMPL_KMPluginSDK_InitKMPluginListener');
    }

    /**
     * The agreement is not passed on to the native side on iOS.
     */
    AgreeUserAgreement(): void {}

    get ChannelName(): string {
        // A constant, so it can be read without a native port and equals the channel given to the
        // Init selectors.
        return IOS_CHANNEL;
    }
}
