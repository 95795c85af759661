import { KMNativeBridge } from './KMNativeBridge';

export interface KMPoint {
    x: number;
    y: number;
}

export class KMPluginSDKUtils {
    /** Where a banner given an explicit position goes; the position as it is. */
    static GetCustomBannerPosition(pos: KMPoint): KMPoint {
        return pos;
    }

    /** The store's rating prompt, on iOS only. */
    static ShowStar(): void {
        if (!KMNativeBridge.IsIOSApp()) return;
        KMNativeBridge.ObjC('KMPLCreator', 'KMPL_KMPLPluginUtils_ShowStar');
    }
}
