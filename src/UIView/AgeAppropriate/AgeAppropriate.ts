import { Component, registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';

/** The age notice: a fixed text; a tap anywhere closes it. */
export class AgeAppropriate extends Component {
    static readonly UIPath = 'UI/AgeAppropriate/AgeAppropriate';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(AgeAppropriate.UIPath);
    }
}
registerComponent('AgeAppropriate', AgeAppropriate);
