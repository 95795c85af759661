import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the fishing pavilion is built: a titled screen that closes.
export class FishPanel extends BaseView {
    static readonly UIPath = 'UI/Fish/FishPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(FishPanel.UIPath);
    }
}
registerComponent('FishPanel', FishPanel);
