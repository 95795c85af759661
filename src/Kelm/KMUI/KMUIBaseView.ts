/*
 * Keeps a panel apart from whatever parents or closes it: a detached view asks for a parent with
 * UIAddCanvas, and closing goes out as UIHide with the panel's number. Init has to run first,
 * since number and sort layer come from the vo and read 0 without it.
 */
import { Component, registerComponent } from '@engine';
import { Kelm } from '../Kelm';
import type { KMUIBaseCtrl } from './KMUIBaseCtrl';
import { KMUIEvent } from './KMUIEvent';
import type { KMUIVo } from './KMUIVo';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMUIBaseView');

/** Component on the root of a numbered panel. */
export class KMUIBaseView extends Component {
    m_ctrl: KMUIBaseCtrl | null = null;
    m_UIVo: KMUIVo | null = null;

    Init(ctrl: KMUIBaseCtrl, vo: KMUIVo): void {
        this.m_ctrl = ctrl;
        this.m_UIVo = vo;
    }

    get UIID(): number {
        return this.m_UIVo ? this.m_UIVo.UIID : 0;
    }

    get SortLayer(): number {
        return this.m_UIVo ? this.m_UIVo.SortLayer : 0;
    }

    /** A detached panel is handed to the layer's root; an attached one is activated. */
    Show(): void {
        if (!this.node.parent) {
            Kelm.KMEventManager.SendEvent(KMUIEvent.UIAddCanvas, { view: this });
            // Checked straight after the send, so this counts on the root's handler having run
            // inside SendEvent.
            if (!this.node.parent) LOG.warn(`KMUIBaseView: no layer root took panel ${this.UIID}`);
        } else {
            this.node.active = true;
        }
    }

    Hide(): void {
        this.node.active = false;
    }

    CloseView(): void {
        Kelm.KMEventManager.SendEvent(KMUIEvent.UIHide, { uiid: this.UIID });
    }

    CtrlDestroy(): void {
        this.m_ctrl = null;
    }

    override onDestroy(): void {
        const ctrl = this.m_ctrl;
        // CompareView is false once the controller holds another view, so the end of an old node
        // leaves the current panel alone.
        if (ctrl && ctrl.CompareView(this)) ctrl.DestroyUI();
        this.m_ctrl = null;
    }
}
registerComponent('KMUIBaseView', KMUIBaseView);
