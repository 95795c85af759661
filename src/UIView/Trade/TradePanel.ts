/*
 * Lists the filled order slots with a count and a countdown to the next order. The list is rebuilt
 * on show and on each UPDATE_TRADE event, while the countdown runs from update. The list receives
 * slot indices, not orders, so gaps between filled slots do not shift the numbers.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { TRADE_SLOT_COUNT } from '../../Data/TradeDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { CLOTHES_PATH, CurPlayer, Duration, Now, SetText } from '../Clothes/ClothesView';
import { TRADE_COUNTDOWN_INTERVAL } from './TradeItem';
import { BusView, type BusListener } from '../Base/BusView';

/** Slots of the board that hold an order, in slot order. */
export function OccupiedSlots(slots: readonly unknown[]): number[] {
    // The result holds positions, not the entries: [a, null, b] gives [0, 2].
    const out: number[] = [];
    slots.forEach((s, i) => {
        if (s) out.push(i);
    });
    return out;
}

/** The board of trade orders. Leaving hides it; the next opening shows it refreshed. */
export class TradePanel extends BusView {
    static readonly UIPath = CLOTHES_PATH.Trade;

    /**
     * Time added up from dt since the countdown text was last written; refreshView fills it to the
     * limit to force a rewrite.
     */
    private m_Time = 0;
    private m_Slots: number[] = [];

    get list_comp() {
        return this.GetComp('list_comp', ScrollViewEx);
    }
    get count_label() {
        return this.GetLabel('info/count_label');
    }
    get next_label() {
        return this.GetLabel('info/next_label');
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_TRADE, () => this.refreshView()]];
    }

    show(): void {
        this.refreshView();
    }

    refreshView(): void {
        const p = CurPlayer();
        if (!p) return;
        // Slots past TRADE_SLOT_COUNT are cut off first, so the count shown cannot exceed the
        // total printed beside it.
        const slots = OccupiedSlots(p.Trade.TradeItems.slice(0, TRADE_SLOT_COUNT));
        const list = this.list_comp;
        if (list) {
            // m_Slots is the previous list and serves only this comparison of lengths. An equal
            // number of orders updates the list's data, a different number sets it anew.
            if (slots.length === this.m_Slots.length) list.updateData(slots);
            else list.setData(slots);
        }
        this.m_Slots = slots;
        SetText(this.count_label, '订单数：' + slots.length + '/' + TRADE_SLOT_COUNT);
        // The next-order line follows on the first frame.
        this.m_Time = TRADE_COUNTDOWN_INTERVAL;
    }

    refreshNextTime(): void {
        const p = CurPlayer();
        if (!p) return;
        const left = p.Trade.NextTime - Now();
        // Once the moment has come or passed, the line is blanked rather than showing zero or a
        // negative time.
        SetText(this.next_label, left > 0 ? '下一个订单刷新 ' + Duration(left) : '');
    }

    override update(dt: number): void {
        this.m_Time += dt;
        // The text is rewritten at most once per interval, not on each frame. The excess over the
        // interval is dropped, which does no harm because the time left is computed from the
        // clock.
        if (this.m_Time < TRADE_COUNTDOWN_INTERVAL) return;
        this.m_Time = 0;
        this.refreshNextTime();
    }

    onClose(): void {
        UIManager.getInstance().hidePanel(TradePanel.UIPath);
    }
}
registerComponent('TradePanel', TradePanel);
