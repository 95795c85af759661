/*
 * Lets a node that already exists serve as a panel, without loading a prefab. The controller must
 * be registered before this node's onLoad, because the lookup is not repeated.
 */
import { Component, registerComponent } from '@engine';
import { Kelm } from '../Kelm';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMUILink');

/** Binds its node, once, to the registered controller of `UIID`. */
export class KMUILink extends Component {
    UIID = 0;

    override onLoad(): void {
        const ctrl = Kelm.KMUIManager.GetUICtrl(this.UIID);
        if (!ctrl) {
            LOG.error(`KMUILink: no controller registered for ${this.UIID}`);
            return;
        }
        ctrl.Link(this.node);
    }
}
registerComponent('KMUILink', KMUILink);
