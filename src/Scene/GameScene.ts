import { Component, registerComponent } from '@engine';
import { PRIORITY } from '../Data/ConstValue';
import { UIManager } from '../Manager/UIManager';
import { BagItemDesc } from '../UIView/Public/BagItemDesc';
import { TipsUI } from '../UIView/Public/TipsUI';

/**
 * Controller of the scene "Game": opens the permanent layers, the item popover
 * and, above everything, the tips layer.
 */
export class GameScene extends Component {
    override start(): void {
        const ui = UIManager.getInstance();
        ui.showPanel(BagItemDesc.UIPath, [], null, PRIORITY.DIALOG);
        ui.showPanel(TipsUI.UIPath, [], null, PRIORITY.TIPS);
    }
}
registerComponent('GameScene', GameScene);
