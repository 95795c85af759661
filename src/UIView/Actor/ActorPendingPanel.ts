import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

/**
 * A development popup of the detail screen that is still to come: a title and a
 * close button, so that every control of the detail screen leads somewhere.
 */
export class ActorPendingPanel extends BaseView {
    /** The panel's prefab path; each popup sets its own. */
    protected get panelPath(): string {
        return '';
    }

    get title_label() { return this.GetLabel('kuang/title_label'); }

    show(..._args: unknown[]): void {}

    onClose(): void {
        const path = this.panelPath;
        if (path) UIManager.getInstance().closePanel(path);
    }
}
