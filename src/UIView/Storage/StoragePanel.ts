import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the storage is built: a titled screen that closes.
export class StoragePanel extends BaseView {
    static readonly UIPath = 'UI/Storage/StoragePanel';

    /** True while the screen is enabled. */
    static IsShow: boolean = false;

    override onEnable(): void {
        StoragePanel.IsShow = true;
    }

    override onDisable(): void {
        StoragePanel.IsShow = false;
    }

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(StoragePanel.UIPath);
    }
}
registerComponent('StoragePanel', StoragePanel);
