/*
 * Asks the player to pay gold, or to accept for free, and then runs the caller's callback once.
 * show settles the price, and that price decides which of the two buttons is visible and which one
 * onBtnClick accepts. Both routes end in succeed, the paid one only after the player record has
 * accepted the payment.
 */
import { registerComponent } from '@engine';
import { GOLD_ITEM } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { RunAndClose } from './PopupCallback';
import { SetText } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GoldPanel');

/** A payment in gold ingots for an action, or its free variant (price 0). */
export class GoldPanel extends BaseView {
    static readonly UIPath = 'UI/Public/GoldPanel';

    _successCB: (() => void) | null = null;
    /** Price in gold ingots; 0 is free. */
    goldNum = 0;
    /**
     * Raised by each show, so that a callback which opens this panel again can be told apart from
     * one that does not.
     */
    private m_ShowCount = 0;
    /** The payment (or the free action) has been made for the current showing. */
    private m_Done = false;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get btnMoney_node() {
        return this.GetNode('kuang/btnMoney_node');
    }
    get price_label() {
        return this.GetLabel('kuang/btnMoney_node/price_label');
    }
    get btnFree_node() {
        return this.GetNode('kuang/btnFree_node');
    }
    get gold_label() {
        return this.GetLabel('kuang/gold_label');
    }

    show(title: string = '', text: string = '', price: number = 0, onSuccess: (() => void) | null = null): void {
        this.m_ShowCount++;
        this.m_Done = false;
        SetText(this.title_label, title ?? '');
        SetText(this.desc_label, text ?? '');
        this._successCB = typeof onSuccess === 'function' ? onSuccess : null;
        const n = Number(price);
        if (!Number.isFinite(n) || n < 0) LOG.error(`GoldPanel: bad price ${String(price)}, shown as free`);
        // Fractions are rounded up, so 2.3 costs 3 and 0.5 costs 1 instead of becoming free.
        // Negative, infinite or unreadable prices end as 0 after the log entry above.
        this.goldNum = Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0;
        const p = this.price_label;
        if (p) p.string = String(this.goldNum);
        const paid = this.goldNum > 0;
        const free = this.btnFree_node;
        if (free) free.active = !paid;
        const money = this.btnMoney_node;
        if (money) money.active = paid;
        const gold = this.gold_label;
        // The balance is read once per showing and counts as 0 without a player record; the free
        // variant leaves the label blank.
        if (gold) gold.string = paid ? '拥有:' + KMUtility.MoneyNumberFormat(UDMgr.HasPlayer ? UDMgr.Player.Gold : 0) : '';
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data === 'free') {
            // The price is checked again here, so a "free" press cannot complete a showing that
            // has a price.
            if (this.goldNum > 0 || this.m_Done) return;
            this.m_Done = true;
            this.succeed();
        } else if (data === 'money') {
            if (this.goldNum <= 0 || this.m_Done) return;
            if (!UDMgr.HasPlayer) {
                LOG.error('GoldPanel: no player record to pay from');
                return;
            }
            const player = UDMgr.Player;
            // A refused payment leaves m_Done and the callback untouched, so the player can press
            // again in the same showing once there is enough gold.
            if (!player.Pay(GOLD_ITEM, this.goldNum)) {
                Kelm.ShowTip('金锭不足！');
                return;
            }
            // Set between the payment and the callback: earlier, a refused payment would block the
            // button; later, a press during the callback could pay twice.
            this.m_Done = true;
            this.succeed();
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(GoldPanel.UIPath);
    }

    private succeed(): void {
        const cb = this._successCB;
        // Taken out of the field first, since the callback may reopen the panel and store its own
        // successor there.
        this._successCB = null;
        RunAndClose(
            'GoldPanel: success callback',
            cb,
            () => this.m_ShowCount,
            () => this.onClose(),
        );
    }
}
registerComponent('GoldPanel', GoldPanel);
