/*
 * Reads the safe-area insets once at start and writes them, multiplied by the UI scale, into the
 * widget of its node. The margins are replaced, not added to, so values set beforehand are lost.
 */
import { Component, registerComponent, Widget } from '@engine';
import { Kelm } from '../Kelm/Kelm';
import { KMScreen } from './KMScreen';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMSafeArea');

/** Keeps its node's widget margins clear of the screen's safe-area insets. */
export class KMSafeArea extends Component {
    override start(): void {
        const widget = this.getComponent(Widget);
        if (!widget) {
            LOG.error('KMSafeArea: the node has no Widget');
            return;
        }
        const area = KMScreen.SafeArea;
        const s = Kelm.UIScale;
        widget.left = area.x * s;
        widget.top = area.y * s;
        // The rectangle is a packing of four insets: its width holds the right one and its height
        // the bottom one.
        widget.right = area.width * s;
        widget.bottom = area.height * s;
        widget.updateAlignment();
    }
}
registerComponent('KMSafeArea', KMSafeArea);
