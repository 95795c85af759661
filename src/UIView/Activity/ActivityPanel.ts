import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the activities is built: a titled screen that closes.
export class ActivityPanel extends BaseView {
    static readonly UIPath = 'UI/Activity/ActivityPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(ActivityPanel.UIPath);
    }
}
registerComponent('ActivityPanel', ActivityPanel);
