/*
 * Fills the list with the current player's plays when shown and closes itself by its own path.
 */
import { registerComponent } from '@engine';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { CurPlayer } from './TheaterView';

/** The play library ("剧本库"): the owned plays in the order they were acquired. */
export class ScriptPanel extends BaseView {
    static readonly UIPath = 'UI/Theater/ScriptPanel';

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }

    show(): void {
        // slice gives the list its own array, so reordering there cannot disturb the player's;
        // without a player the list gets an empty one.
        this.list_comp?.setData(CurPlayer()?.Scirpts.slice() ?? []);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ScriptPanel.UIPath);
    }
}
registerComponent('ScriptPanel', ScriptPanel);
