/*
 * Forwards a finished touch on the node to the other-SDK plugin, listening from load until
 * destroy.
 */
import { Component, NodeEventType, registerComponent } from '@engine';
import { KMPluginSDKMgr } from '../ADCode/KMPluginSDK/KMPluginSDKMgr';

/** A tap opens the OPPO game centre's leisure page. */
export class OppoJumpLeisureSubjectScript extends Component {
    override onLoad(): void {
        this.node.on(NodeEventType.TOUCH_END, this.onClick, this);
    }

    override onDestroy(): void {
        this.node.off(NodeEventType.TOUCH_END, this.onClick, this);
    }

    onClick(): void {
        // With no plugin object set, the tap does nothing.
        KMPluginSDKMgr.KMOtherSDKPlugin?.CustomMethod('OppoGameCenter', 'JumpLeisureSubject', []);
    }
}

// Type 0 link rows find the class by this string.
registerComponent('OppoJumpLeisureSubjectScript', OppoJumpLeisureSubjectScript);
