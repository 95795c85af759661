import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the farm is built: a titled screen that closes.
export class LandPanel extends BaseView {
    static readonly UIPath = 'UI/Land/LandPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(LandPanel.UIPath);
    }
}
registerComponent('LandPanel', LandPanel);
