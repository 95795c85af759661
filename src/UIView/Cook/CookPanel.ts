import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the kitchen is built: a titled screen that closes.
export class CookPanel extends BaseView {
    static readonly UIPath = 'UI/Cook/CookPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(CookPanel.UIPath);
    }
}
registerComponent('CookPanel', CookPanel);
