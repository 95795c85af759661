import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the temple is built: a titled screen that closes.
export class AbbeyPanel extends BaseView {
    static readonly UIPath = 'UI/Abbey/AbbeyPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(AbbeyPanel.UIPath);
    }
}
registerComponent('AbbeyPanel', AbbeyPanel);
