/*
 * Binding a row to a book id picks one of three looks from the player's data: in development,
 * developed, or still open to develop. Init clears the old state, fills the name and price, then
 * hands over to one of the show methods, which set the label, bar, button and the flags used
 * later. While a development has time left, update rewrites the countdown and calls Init again at
 * the end, so the finished look comes from the same path as a fresh bind. A press either shows the
 * stored refusal or opens the development screen.
 */
import { registerComponent, Sprite } from '@engine';
import type { CookVo } from '../../Config/CookVo';
import { BagItemDT } from '../../Data/BagItemDT';
import type { DevCookBookDt } from '../../Data/DevCookBookDt';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { TimeManager } from '../../Manager/TimeManager';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { BOOK_PREFIX, CookVoOfBook, DishIDOfBook, FOOD_SLOTS, MaterialIDs, MINUTE } from './CookRules';
import { COOK_SCREEN, CookPlayer, ItemName, REACHED_TEXT, SetActive, SetText, SHORT_TEXT, ShowItemPic, WHITE_TEXT } from './CookView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookBookItem');

/** Width of a row's progress bar when full. */
export const BOOK_BAR_WIDTH = 550;
const REFUSE_TIP = '厨艺值未达到要求';

/** One owned recipe book in the recipe book: its state, development progress and its one action. */
export class CookBookItem extends BaseView {
    /** The book id ("" while unbound). */
    data = '';
    m_Cook: CookVo | null = null;
    /**
     * Set only while the bound book is in development; update reads its OverTime for the
     * countdown.
     */
    m_Dev: DevCookBookDt | null = null;
    /** Shown instead of opening the development screen; "" when it may open. */
    m_Tip = '';
    /**
     * True only while a development still has time left, so other rows leave update at once.
     */
    private m_Ticking = false;
    private m_Time = 0;

    get bagItem_custom() {
        return this.GetCustom('bagItem_custom', BagItemNode);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get price_label() {
        return this.GetLabel('price_label');
    }
    get state_label() {
        return this.GetLabel('state_label');
    }
    get bar_node() {
        return this.GetNode('barBg/bar_node');
    }
    get redpoint_node() {
        return this.GetNode('redpoint_node');
    }
    get btn_node() {
        return this.GetNode('btn_node');
    }
    get btn_label() {
        return this.GetLabel('btn_node/btn_label');
    }
    get done_node() {
        return this.GetNode('done_node');
    }
    get mats_node() {
        return this.GetNode('mats_node');
    }

    matIcon(i: number): Sprite | null {
        return this.GetSprite(`mats_node/mat${i}/icon`);
    }

    /** Binds the row to a book. */
    Init(bookId: string): void {
        // Init runs again on a row already in use, so the old binding goes first; a leftover m_Tip
        // would refuse a book that may open.
        this.m_Ticking = false;
        this.m_Time = 0;
        this.m_Tip = '';
        this.m_Cook = null;
        this.m_Dev = null;
        const id = String(bookId ?? '');
        if (!id.startsWith(BOOK_PREFIX)) {
            LOG.warn('CookBookItem itemID err: ' + id);
            this.data = '';
            return;
        }
        this.data = id;
        SetActive(this.redpoint_node, false);
        SetActive(this.done_node, false);
        SetActive(this.mats_node, false);
        SetActive(this.btn_node, true);
        this.setBar(0);
        SetText(this.state_label, '');
        this.bagItem_custom?.setData(0, new BagItemDT(id, -1));
        SetText(this.name_label, ItemName(id));
        const cook = CookVoOfBook(id);
        if (!cook) {
            LOG.warn('not find item cfg: ' + DishIDOfBook(id));
            SetText(this.price_label, '');
            return;
        }
        this.m_Cook = cook;
        SetText(this.price_label, KMUtility.MoneyNumberFormat(Number(cook.Price) || 0));
        const p = CookPlayer();
        if (!p) return;
        // A running development is tested before the developed list, so a book found in both shows
        // as in development. CookBookOrder groups books by the same precedence.
        const dev = p.GetDevelopCookBookByID(id);
        if (dev) this.showDevelopment(dev, cook);
        else if (p.CookBooks.includes(id)) this.showDeveloped(cook);
        else this.showOpen(cook, p.CookValue);
    }

    private showDeveloped(cook: CookVo): void {
        const mats = MaterialIDs(cook);
        SetActive(this.mats_node, true);
        for (let i = 0; i < FOOD_SLOTS; i++) {
            const icon = this.matIcon(i);
            // The icon's parent is switched, which hides the whole ingredient place and not just
            // its picture.
            SetActive(icon?.node.parent ?? null, i < mats.length);
            if (i < mats.length) ShowItemPic(this, icon, mats[i]!);
        }
        SetText(this.state_label, '');
        SetActive(this.btn_node, false);
        SetActive(this.done_node, true);
    }

    private showDevelopment(dev: DevCookBookDt, cook: CookVo): void {
        this.m_Dev = dev;
        SetText(this.btn_label, '查看');
        const label = this.state_label;
        // showOpen may have coloured this same label for an earlier binding, so the colour is set
        // again here.
        if (label) label.node.color = WHITE_TEXT;
        const left = dev.OverTime - TimeManager.getInstance().GetCurTime();
        if (left > 0) {
            SetText(label, '研发中(' + TimeManager.TimeToString(left, false) + ')');
            // The full time is one minute per started hundred of NeedCook. For 250 that is 3
            // minutes, or 180000; with 45000 left the bar is 550 * (1 - 0.25) = 412.5 wide. A
            // requirement of 0 gives no total, and the check avoids dividing by it.
            const total = MINUTE * Math.ceil((Number(cook.NeedCook) || 0) / 100);
            this.setBar(total > 0 ? BOOK_BAR_WIDTH * (1 - left / total) : 0);
            this.m_Ticking = true;
        } else {
            this.setBar(BOOK_BAR_WIDTH);
            SetText(label, '研发结束，请查看研发结果');
            SetActive(this.redpoint_node, true);
        }
    }

    private showOpen(cook: CookVo, cookValue: number): void {
        SetText(this.btn_label, '研发');
        const label = this.state_label;
        const need = Number(cook.NeedCook) || 0;
        SetText(label, '菜馆厨艺要求:' + need);
        // Meeting the requirement exactly is enough. A missing or unreadable NeedCook counts as 0.
        if (cookValue >= need) {
            if (label) label.node.color = REACHED_TEXT;
        } else {
            if (label) label.node.color = SHORT_TEXT;
            this.m_Tip = REFUSE_TIP;
        }
    }

    private setBar(width: number): void {
        const bar = this.bar_node;
        if (!bar) return;
        // Keeps the width between 0 and BOOK_BAR_WIDTH: more time left than the computed total
        // would give a negative width, and a non-finite value becomes 0.
        bar.width = Math.max(0, Math.min(BOOK_BAR_WIDTH, Number.isFinite(width) ? width : 0));
    }

    override update(dt: number): void {
        if (!this.m_Ticking || !(dt > 0)) return;
        this.m_Time += dt;
        if (this.m_Time <= 1) return;
        // Subtracting 1 instead of clearing keeps the remainder: 0.98 plus a step of 0.04 gives
        // 1.02, and 0.02 counts towards the next redraw.
        this.m_Time -= 1;
        const dev = this.m_Dev;
        // The time left is worked out from the clock at each redraw, so uneven frame steps cannot
        // make the countdown drift.
        const left = dev ? dev.OverTime - TimeManager.getInstance().GetCurTime() : 0;
        if (left > 0) {
            SetText(this.state_label, '研发中(' + TimeManager.TimeToString(left, true) + ')');
            return;
        }
        this.m_Ticking = false;
        // Binding again reads the player's data afresh and so chooses the look that now applies,
        // with the tick state reset.
        this.Init(this.data);
    }

    /** The row's button (key "make"). */
    onClickBtn(_event: unknown, key: string): void {
        if (key !== 'make' || !this.data) return;
        if (this.m_Tip) {
            Kelm.ShowTip(this.m_Tip);
            return;
        }
        UIManager.getInstance().showPanel(COOK_SCREEN.develop, [this.data]);
    }
}
registerComponent('CookBookItem', CookBookItem);
