import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

// Minimal until the leaderboards is built: a titled screen that closes.
export class RankPanel extends BaseView {
    static readonly UIPath = 'UI/Rank/RankPanel';

    show(): void {}

    onClose(): void {
        UIManager.getInstance().closePanel(RankPanel.UIPath);
    }
}
registerComponent('RankPanel', RankPanel);
