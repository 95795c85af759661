/*
 * Draws one order of the trade board and handles taps on it. updateItem looks up the player's
 * order for the cell's slot, keeps it in m_TradeItem and shows the part that fits its state. From
 * then on update redraws the countdown at intervals, and the click handlers act on that kept
 * order. While m_TradeItem is null, the countdown and both handlers do nothing.
 */
import { registerComponent } from '@engine';
import type { TradeItemDT } from '../../Data/TradeItemDT';
import { TradeState } from '../../Data/TradeItemDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UIManager } from '../../Manager/UIManager';
import { CLOTHES_PATH, CurPlayer, Duration, Money, Now, SetActive, SetText } from '../Clothes/ClothesView';
import { TradeBagItem } from './TradeBagItem';

/** Countdowns of the board are redrawn this often, in seconds. */
export const TRADE_COUNTDOWN_INTERVAL = 10;

export const TRADE_VIDEO_TITLE = '配送？传送！';
export const TRADE_VIDEO_TEXT = '观看视频广告后，可以将你的配送队伍传送到目标地点，直接完成配送任务';

/** One order of the board; its data is the slot index. */
export class TradeItem extends ScrollViewExCell<number> {
    m_TradeItem: TradeItemDT | null = null;
    /**
     * Seconds gathered since the last countdown draw; updateItem sets it to the full interval to
     * force a draw.
     */
    private m_Time = 0;

    get name_label() {
        return this.GetLabel('name_label');
    }
    get price_label() {
        return this.GetLabel('price_label');
    }
    get level_label() {
        return this.GetLabel('level_label');
    }
    get goods_node() {
        return this.GetNode('goods_node');
    }
    get time_label() {
        return this.GetLabel('time_label');
    }
    get finish_node() {
        return this.GetNode('finish_node');
    }
    get finishPrice_label() {
        return this.GetLabel('finish_node/finishPrice_label');
    }
    get deliver_node() {
        return this.GetNode('deliver_node');
    }
    get deliverTime_label() {
        return this.GetLabel('deliver_node/deliverTime_label');
    }

    private get slot(): number {
        return Number(this._data);
    }

    override updateItem(): void {
        const p = CurPlayer();
        const order = p ? (p.Trade.TradeItems[this.slot] ?? null) : null;
        this.m_TradeItem = order;
        if (!order) return;
        SetText(this.name_label, order.Name);
        SetText(this.price_label, Money(order.Price));
        SetText(this.level_label, '合作等级' + order.Level);
        const state = order.State;
        SetActive(this.finish_node, state === TradeState.Finished);
        SetText(this.finishPrice_label, Money(order.Price));
        SetActive(this.deliver_node, state === TradeState.Delivering);
        const goods = this.goods_node;
        SetActive(goods, state === TradeState.Undetermined);
        if (goods && state === TradeState.Undetermined) {
            // Children pair with goods by index and spare ones are hidden: with two goods,
            // children 0 and 1 show and the rest go dark.
            goods.children.forEach((child, i) => {
                const good = order.BagItems[i];
                child.active = !!good;
                if (good) child.getComponent(TradeBagItem)?.UpdateData(good);
            });
        }
        // The countdown is drawn on the first frame after binding.
        this.m_Time = TRADE_COUNTDOWN_INTERVAL;
        // Both labels are blanked so a rebound cell does not show the previous order's countdown.
        // For a finished order they stay blank, as refreshTime has no branch for that state.
        SetText(this.time_label, '');
        SetText(this.deliverTime_label, '');
    }

    refreshTime(): void {
        const order = this.m_TradeItem;
        if (!order) return;
        // Order.Time is an end moment on the same clock as Now(), so the remainder is worked out
        // afresh and missed frames add no drift.
        const left = order.Time - Now();
        if (order.State === TradeState.Undetermined) SetText(this.time_label, Duration(left) + '后撤单');
        else if (order.State === TradeState.Delivering) SetText(this.deliverTime_label, '配送中 ' + Duration(left));
    }

    override update(dt: number): void {
        if (!this.m_TradeItem) return;
        // After a bind, 10 plus a frame of 0.016 passes the limit and draws at once; the count
        // then restarts from 0.
        this.m_Time += dt;
        if (this.m_Time < TRADE_COUNTDOWN_INTERVAL) return;
        this.m_Time = 0;
        this.refreshTime();
    }

    onClick(): void {
        const order = this.m_TradeItem;
        if (!order) return;
        // Copied before the panel opens, so the video callback keeps the tapped slot even if this
        // cell is bound to another one meanwhile.
        const slot = this.slot;
        const ui = UIManager.getInstance();
        if (order.State === TradeState.Undetermined) {
            ui.showPanel(CLOTHES_PATH.TradeDesc, [slot]);
        } else if (order.State === TradeState.Delivering) {
            ui.showPanel('UI/Public/RewardVideoPanel', [TRADE_VIDEO_TITLE, TRADE_VIDEO_TEXT, () => CurPlayer()?.Trade.ChangeStateToFinish(slot)]);
        }
    }

    onClickGet(): void {
        const order = this.m_TradeItem;
        // Money is requested only for a finished order; taps in other states are ignored.
        if (!order || order.State !== TradeState.Finished) return;
        CurPlayer()?.Trade.GetTradeItemMoney(this.slot);
    }
}
registerComponent('TradeItem', TradeItem);
