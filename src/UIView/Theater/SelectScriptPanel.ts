/*
 * Lists the current player's plays in a scroll list and hides or closes itself through UIManager.
 * show() gives the list its data, while UPDATE_SCRIPT_ACTOR, declared in busEvents(), leads to
 * refreshList(), which updates that list. Both read the record afresh through plays(), so the
 * panel keeps no list of its own.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import type { ScriptDT } from '../../Data/ScriptDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { CurPlayer } from './TheaterView';
import { BusView, type BusListener } from '../Base/BusView';

/** The play picker ("选择剧本") of one programme slot. */
export class SelectScriptPanel extends BusView {
    static readonly UIPath = 'UI/Theater/SelectScriptPanel';

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_SCRIPT_ACTOR, () => this.refreshList()]];
    }

    show(): void {
        this.list_comp?.setData(this.plays());
    }

    /** A saved cast: the cells redraw in place. */
    refreshList(): void {
        this.list_comp?.updateData(this.plays());
    }

    /** After a choice the picker is only hidden. */
    hide(): void {
        UIManager.getInstance().hidePanel(SelectScriptPanel.UIPath);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(SelectScriptPanel.UIPath);
    }

    private plays(): ScriptDT[] {
        // The slice gives the list its own array; without a player it is empty.
        return CurPlayer()?.Scirpts.slice() ?? [];
    }
}
registerComponent('SelectScriptPanel', SelectScriptPanel);
