import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import type { ScriptDT } from '../../Data/ScriptDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { CurPlayer } from './TheaterView';

/** The play picker ("选择剧本") of one programme slot. */
export class SelectScriptPanel extends BaseView {
    static readonly UIPath = 'UI/Theater/SelectScriptPanel';

    get list_comp() { return this.GetComp('kuang/list_comp', ScrollViewEx); }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_SCRIPT_ACTOR, () => this.refreshList(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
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
        return CurPlayer()?.Scirpts.slice() ?? [];
    }
}
registerComponent('SelectScriptPanel', SelectScriptPanel);
