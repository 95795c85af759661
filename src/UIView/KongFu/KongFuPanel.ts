import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the kung-fu hall is built: a titled screen that closes.
export class KongFuPanel extends BaseView {
    static readonly UIPath = 'UI/KongFu/KongFuPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(KongFuPanel.UIPath);
    }
}
registerComponent('KongFuPanel', KongFuPanel);
