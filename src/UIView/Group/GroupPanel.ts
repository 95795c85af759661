import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the schools is built: a titled screen that closes.
export class GroupPanel extends BaseView {
    static readonly UIPath = 'UI/Group/GroupPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(GroupPanel.UIPath);
    }
}
registerComponent('GroupPanel', GroupPanel);
