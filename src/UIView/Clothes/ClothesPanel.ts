import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the costume and headwear workshops is built: a titled screen that closes.
export class ClothesPanel extends BaseView {
    static readonly UIPath = 'UI/Clothes/ClothesPanel';

    /** true: the costume workshop, false: the headwear workshop. */
    m_IsClothes: boolean = true;

    get title_label() { return this.GetLabel('top/title_label'); }

    show(isClothes: boolean = true): void {
        this.m_IsClothes = isClothes !== false;
        const title = this.title_label;
        if (title) title.string = this.m_IsClothes ? '戏衣庄' : '盔头铺';
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ClothesPanel.UIPath);
    }
}
registerComponent('ClothesPanel', ClothesPanel);
