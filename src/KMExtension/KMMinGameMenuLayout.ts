import { Component, registerComponent, Widget } from '@engine';
import { Kelm } from '../Kelm/Kelm';
import { KMScreen } from './KMScreen';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMMinGameMenuLayout');

export enum KMMenuAlign {
    /** Below the menu button: the top margin grows by the button's height. */
    Bottom = 0,
    /** Left of the menu button: the right margin grows by the button's left edge. */
    Left = 1,
}

/** Moves its node's widget out of the way of the mini-game menu button. */
export class KMMinGameMenuLayout extends Component {
    m_Align: KMMenuAlign = KMMenuAlign.Bottom;

    override start(): void {
        const widget = this.getComponent(Widget);
        if (!widget) {
            LOG.error('KMMinGameMenuLayout: the node has no Widget');
            return;
        }
        const r = KMScreen.MenuButtonBoundingRect;
        const s = Kelm.UIScale;
        if (this.m_Align === KMMenuAlign.Left) widget.right += r.x * s;
        else widget.top += (r.height - r.y) * s;
        widget.updateAlignment();
    }
}
registerComponent('KMMinGameMenuLayout', KMMinGameMenuLayout);
