/*
 * Shows a message and runs the caller's callback at most once per showing when the player
 * confirms. Each show replaces the texts and callback and rearms the confirm button; cancelling
 * closes the panel without running anything. Confirming hands the callback, the showing count and
 * the close action to RunAndClose.
 */
import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { RunAndClose } from './PopupCallback';
import { SetText } from '../Base/ViewUtil';

/** The confirmation dialog: a title, a message, "确认" and an optional "取消". */
export class DialogPanel extends BaseView {
    static readonly UIPath = 'UI/Public/DialogPanel';

    _successCB: (() => void) | null = null;
    /** Counts the showings; a callback that opens the dialog again keeps it open. */
    private m_ShowCount = 0;
    /** The confirm button has acted for the current showing. */
    private m_Done = false;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get btnCancel_node() {
        return this.GetNode('kuang/layout/btnCancel_node');
    }

    show(title: string = '', text: string = '', onConfirm: (() => void) | null = null, showCancel: boolean = true): void {
        this.m_ShowCount++;
        this.m_Done = false;
        SetText(this.title_label, title ?? '');
        SetText(this.desc_label, text ?? '');
        this._successCB = typeof onConfirm === 'function' ? onConfirm : null;
        const cancel = this.btnCancel_node;
        // Only an explicit false hides the button; null still shows it.
        if (cancel) cancel.active = showCancel !== false;
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data === 'cancel') {
            this.onClose();
            return;
        }
        if (data !== 'confirm' || this.m_Done) return;
        this.m_Done = true;
        const cb = this._successCB;
        // Cleared before the callback runs, because that callback may call show again and store a
        // new one, which clearing afterwards would wipe out.
        this._successCB = null;
        // The count is passed as a function so that its current value can be read at the moment it
        // is needed, including after a nested show.
        RunAndClose(
            'DialogPanel: confirm callback',
            cb,
            () => this.m_ShowCount,
            () => this.onClose(),
        );
    }

    onClose(): void {
        UIManager.getInstance().closePanel(DialogPanel.UIPath);
    }
}
registerComponent('DialogPanel', DialogPanel);
