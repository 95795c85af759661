import { ChannelMananger } from '../../Channel/ChannelMananger';
import { TapSDKMgr } from '../../TapSDK/TapSDKMgr';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('StoreServices');

/** The channel whose store platform gives cloud saves, gift codes, the forum and the boards. */
export const STORE_CHANNEL = 'taptap';
/** Shown where a feature needs the store platform and the game runs on another channel. */
export const STORE_ONLY_TIP = '仅限TapTap渠道';

/** What the profile and the boards use of the store platform. */
export type StoreServices = Pick<TapSDKMgr, 'UploadSaveData' | 'DownloadSaveData' | 'GiftCodeExchange' | 'OpenMoment' | 'RankResults' | 'UserRankData'>;

/** Whether the game runs on the store platform's channel. */
export function IsStoreChannel(): boolean {
    try {
        return ChannelMananger.ChannelName === STORE_CHANNEL;
    } catch (e) {
        LOG.error('channel name could not be read', e);
        return false;
    }
}

/** The store-platform services, or null off its channel. */
export function StoreServices(): StoreServices | null {
    if (!IsStoreChannel()) return null;
    try {
        return TapSDKMgr.getInstance();
    } catch (e) {
        LOG.error('store-platform services are not available', e);
        return null;
    }
}
