/*
 * Fills a scroll list with the ids from the building table. The cells receive only the id and look
 * up the rest themselves, and the order is that of the table's keys.
 */
import { registerComponent } from '@engine';
import { BuildVoMgr } from '../../Config/BuildVo';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BUILD_PANEL_PATH } from './BuildItem';

/** The list of the estate's buildings, in table order. */
export class BuildPanel extends BaseView {
    static readonly UIPath = BUILD_PANEL_PATH;

    get scrollView_custom() {
        return this.GetCustom('kuang/scrollView_custom', ScrollViewEx);
    }

    show(): void {
        // The keys are copied into a new array on each showing, so the list holds its own snapshot
        // and not the table's iterator.
        this.scrollView_custom?.setData([...BuildVoMgr.getInstance().ItemTable.keys()]);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(BuildPanel.UIPath);
    }
}
registerComponent('BuildPanel', BuildPanel);
