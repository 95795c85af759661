/*
 * Lets the player pick a letter index and writes it into a filter object supplied by the caller.
 * show keeps a reference to that object and ticks the matching toggle silently; a later toggle or
 * button press changes the object in place, then announces UPDATE_ABCNAME_OPTION and closes the
 * panel. The event carries no data, so a listener has to read Caps from the object it shares with
 * this panel.
 */
import { registerComponent, Toggle, ToggleContainer } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

/** The initial-letter filter of a list: 0 keeps everything, 1 to 26 the letters A to Z. */
export class ABCNameOptionVo {
    Caps = 0;

    Reset(): void {
        this.Caps = 0;
    }
}

/** Picks the initial letter that a screen's item list is filtered by. */
export class ABCNameOption extends BaseView {
    static readonly UIPath = 'UI/Public/ABCNameOption';

    _optionVo: ABCNameOptionVo | null = null;

    get toggle_comp() {
        return this.GetComp('kuang/toggle_comp', ToggleContainer);
    }

    show(vo: ABCNameOptionVo | null = null): void {
        this._optionVo = vo ?? null;
        // Anything but a whole number from 0 to 26 counts as 0 here: a Caps of 27 or 2.5 ticks the
        // first toggle, while the object itself keeps its value.
        const caps = vo && Number.isInteger(vo.Caps) && vo.Caps >= 0 && vo.Caps <= 26 ? vo.Caps : 0;
        // Ticked without notifying, because a notification that reached onToggle would send the
        // event and close the panel while it is being opened.
        this.toggleAt(caps)?.setIsCheckedWithoutNotify(true);
    }

    /**
     * The index arrives as text: "3" stores 3, while "27" or "x" is ignored and leaves the panel
     * open. Without an option object the event is still sent and the panel still closes.
     */
    onToggle(_toggle: unknown, data: string): void {
        const n = Number(data);
        if (!Number.isInteger(n) || n < 0 || n > 26) return;
        if (this._optionVo) this._optionVo.Caps = n;
        this.sendAndClose();
    }

    onClickBtn(_event: unknown, data: string): void {
        if (data === 'sure') {
            this.sendAndClose();
        } else if (data === 'reset') {
            this.toggleAt(0)?.setIsCheckedWithoutNotify(true);
            this._optionVo?.Reset();
            this.sendAndClose();
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ABCNameOption.UIPath);
    }

    /**
     * Toggles are found by child position, so the container's children must stay in the order of
     * the Caps values, with "keep everything" first.
     */
    private toggleAt(index: number): Toggle | null {
        const container = this.toggle_comp;
        if (!container) return null;
        const node = container.node.children[index];
        return node ? node.getComponent(Toggle) : null;
    }

    private sendAndClose(): void {
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_ABCNAME_OPTION);
        this.onClose();
    }
}
registerComponent('ABCNameOption', ABCNameOption);
