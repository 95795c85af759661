import { Component, registerComponent } from '@engine';
import { Kelm } from '../Kelm';

/** Binds its node, once, to the registered controller of `UIID`. */
export class KMUILink extends Component {
    UIID = 0;

    override onLoad(): void {
        const ctrl = Kelm.KMUIManager.GetUICtrl(this.UIID);
        if (!ctrl) {
            console.error(`KMUILink: no controller registered for ${this.UIID}`);
            return;
        }
        ctrl.Link(this.node);
    }
}
registerComponent('KMUILink', KMUILink);
