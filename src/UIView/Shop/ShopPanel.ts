import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the shop is built: a titled screen that closes.
export class ShopPanel extends BaseView {
    static readonly UIPath = 'UI/Shop/ShopPanel';

    /** The tab asked for (0 the first). */
    m_TabIndex: number = 0;

    show(tab: number = 0): void {
        this.m_TabIndex = Number.isInteger(tab) && tab >= 0 ? tab : 0;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ShopPanel.UIPath);
    }
}
registerComponent('ShopPanel', ShopPanel);
