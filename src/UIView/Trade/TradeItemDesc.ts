/*
 * Turns a slot index into a filled order sheet and sends the player's answer back to the trade
 * data. show stores the index and refreshView reads the order from that slot, hands its goods to
 * the row cells in order and looks up the trip time through the buyer's area. The order object
 * drawn is remembered along with the index, because a slot can change while the sheet is open. The
 * buttons act on the index only after isOffered has confirmed that the slot still holds that same
 * object.
 */
import { registerComponent } from '@engine';
import { AreaVoMgr } from '../../Config/AreaVo';
import { OperaLevelVoMgr } from '../../Config/OperaLevelVo';
import { TradeItemDT, TradeState } from '../../Data/TradeItemDT';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { CLOTHES_PATH, CurPlayer, Duration, SetActive, SetText } from '../Clothes/ClothesView';
import { TradeItemDescCell } from './TradeItemDescCell';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('TradeItemDesc');

const MINUTE_MS = 60000;

/** The sheet of an offered order: its goods against the bag, the trip time, reject or deliver. */
export class TradeItemDesc extends BaseView {
    static readonly UIPath = CLOTHES_PATH.TradeDesc;

    m_Index = -1;
    /** The order shown; a slot that has lapsed and filled again holds another one. */
    m_TradeItem: TradeItemDT | null = null;
    m_Cells: TradeItemDescCell[] | null = null;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get rows_node() {
        return this.GetNode('kuang/rows_node');
    }
    get time_label() {
        return this.GetLabel('kuang/time_label');
    }

    show(index: number = -1): void {
        // The row cells are collected on the first show and reused afterwards. Children without a
        // TradeItemDescCell are skipped, so a cell's position in the array, not its child index,
        // decides which good it gets.
        if (!this.m_Cells) {
            const rows = this.rows_node;
            this.m_Cells = [];
            if (rows)
                for (const child of rows.children) {
                    const cell = child.getComponent(TradeItemDescCell);
                    if (cell) this.m_Cells.push(cell);
                }
        }
        // A missing or fractional index becomes -1. No array element sits at -1, so the order
        // reads as null and all rows are hidden.
        this.m_Index = Number.isInteger(index) ? index : -1;
        this.refreshView();
    }

    refreshView(): void {
        const p = CurPlayer();
        const order = p ? (p.Trade.TradeItems[this.m_Index] ?? null) : null;
        this.m_TradeItem = order;
        // Slots count from 0 and titles from 1, so slot 0 reads 订单1.
        SetText(this.title_label, '订单' + (this.m_Index + 1));
        const goods = order ? order.BagItems : [];
        this.m_Cells?.forEach((cell, i) => {
            const good = goods[i];
            // Rows beyond the goods are hidden: with two goods and four cells, cells 2 and 3 go
            // dark.
            SetActive(cell.node, !!good);
            if (good) cell.UpdateData(good);
        });
        if (!order) return;
        const buyer = OperaLevelVoMgr.getInstance().GetConfig(String(order.OperaID));
        if (!buyer) {
            LOG.warn('not find OperaLevelCfg:' + order.OperaID);
            return;
        }
        const area = AreaVoMgr.getInstance().GetConfig(String(buyer.Area));
        if (!area) {
            LOG.warn('not find AreaVoCfg:' + buyer.Area);
            return;
        }
        // A missing or non-finite Time counts as 0 minutes. A Time of 5 gives 5 * 60000 = 300000
        // ms for Duration.
        const minutes = Number.isFinite(area.Time) ? area.Time! : 0;
        SetText(this.time_label, '预计用时' + Duration(minutes * MINUTE_MS));
    }

    /** The order shown is still offered in its slot. */
    private isOffered(): boolean {
        // Comparing object identity, not just the index, keeps a click from rejecting or
        // delivering a newer order that has taken the same slot.
        const p = CurPlayer();
        const order = this.m_TradeItem;
        return !!p && !!order && p.Trade.TradeItems[this.m_Index] === order && order.State === TradeState.Undetermined;
    }

    onClickBtn(_event: unknown, data: string): void {
        const p = CurPlayer();
        switch (data) {
            case 'reject':
                // The sheet closes even when the order has lapsed; only the rejection itself
                // depends on the check.
                if (p && this.isOffered()) p.Trade.RejectTradeItem(this.m_Index);
                this.onClose();
                break;
            case 'start':
                // An offer that lapsed meanwhile is gone: nothing to deliver.
                if (!p || !this.isOffered() || p.Trade.StartTradeItem(this.m_Index)) this.onClose();
                break;
            case 'close':
                this.onClose();
                break;
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(TradeItemDesc.UIPath);
    }
}
registerComponent('TradeItemDesc', TradeItemDesc);
