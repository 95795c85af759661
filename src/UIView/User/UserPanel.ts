import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the profile is built: a titled screen that closes.
export class UserPanel extends BaseView {
    static readonly UIPath = 'UI/User/UserPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(UserPanel.UIPath);
    }
}
registerComponent('UserPanel', UserPanel);
