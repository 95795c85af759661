import { KMPluginSDKMgr } from '../ADCode/KMPluginSDK/KMPluginSDKMgr';
import { ChannelPlatform } from './ChannelPlatform';

/** The OPPO store: real-name data comes from the OPPO game centre. */
export class Oppo extends ChannelPlatform {
    override VerifiedInfo(): void {
        KMPluginSDKMgr.KMOtherSDKPlugin?.CustomMethod('OppoGameCenter', 'DoGetVerifiedInfo', []);
    }
}

ChannelPlatform.Register('Oppo', Oppo);
