import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

export { MissionType } from '../../Data/MissionDT';

// Minimal until the missions is built: a titled screen that closes.
export class MissionPanel extends BaseView {
    static readonly UIPath = 'UI/Mission/MissionPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(MissionPanel.UIPath);
    }
}
registerComponent('MissionPanel', MissionPanel);
