/*
 * Draws tonight's bill as three pages that slide sideways, and pays it out once. onLoad() builds
 * the ticket cells and parks the pages, show() draws the page chosen by the module-level index,
 * and onChangePage() moves that index before drawing and sliding. While isAnimation is set,
 * paging, settling and closing are refused, and onAnimationEnd() decides again whether the sure
 * button or the page's explanation shows. onSure() settles the record, sends SHOW_GET_COIN and
 * closes the panel; the theatre screen listens for that event to send the waiter off.
 */
import { instantiate, Node, Prefab, registerComponent, tween } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import { EVENT, ShowState } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { ScriptTableMgr } from '../../Manager/ScriptTableMgr';
import { UIManager } from '../../Manager/UIManager';
import { MergeBagItems } from '../Public/BagItemShow';
import { SLOT_COUNT } from './ScriptTable';
import { ScriptTableItem } from './ScriptTableItem';
import { CurPlayer, MoneyText, SetActive, SetText } from './TheaterView';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ShowStatePanel');

/** Where a page waits beside the one on view, and the seconds of a slide. */
export const PAGE_OFFSET = 750;
const SLIDE_SECONDS = 0.5;
const PAGE_COUNT = 3;
/** Explanations under the tickets, restaurant and feedback pages while the show runs. */
export const PAGE_EXPLANATIONS: readonly string[] = [
    '上座率会直接影响最终票房收入，低于50%会减少收入，高于50%会增加收入，每一出戏可以为下一出戏引流',
    '客人只会根据喜好点单',
    '满足客人要求，可以提升上座率和点单率',
];
const PAGE_TITLES: readonly string[] = ['票房', '菜馆', '小二反馈'];

/** The page on view; kept outside the screen so the bill reopens where it was left. */
let s_PageIndex = 0;

/** The dishes sold in all slots, added up by dish in the order of first appearance. */
export function SoldFoods(p: PlayerDT): BagItemDT[] {
    const sold: BagItemDT[] = [];
    for (const slot of p.ScriptTable.values()) {
        for (const stack of slot.SellFoods) {
            // Each stack is rebuilt as a new item, so the merge works on these and not on the
            // slots' own stacks. A count that is not finite and positive goes in as 0, so it adds
            // nothing to the dish's sum.
            sold.push(new BagItemDT(String(stack.ID), Number.isFinite(stack.Count) && stack.Count > 0 ? stack.Count : 0));
        }
    }
    return MergeBagItems(sold);
}

/** The bill: tickets, restaurant and waiter feedback of tonight's show, settled with "确认账单". */
export class ShowStatePanel extends BusView {
    static readonly UIPath = 'UI/Theater/ShowStatePanel';

    itemPrefab: Prefab | Node | null = null;
    items: ScriptTableItem[] = [];
    /**
     * True from the start of a slide until onAnimationEnd(); it keeps a second slide from moving
     * the same nodes.
     */
    isAnimation: boolean = false;
    changeNodes: Node[] = [];
    /** The show has been settled from this screen. */
    private m_Settled = false;

    get pageName_label() {
        return this.GetLabel('kuang/pageName_label');
    }
    get ticket_node() {
        return this.GetNode('kuang/pages/ticket_node');
    }
    get food_node() {
        return this.GetNode('kuang/pages/food_node');
    }
    get log_node() {
        return this.GetNode('kuang/pages/log_node');
    }
    get ticketContent_node() {
        return this.GetNode('kuang/pages/ticket_node/content_node');
    }
    get foodList_comp() {
        return this.GetComp('kuang/pages/food_node/list_comp', ScrollViewEx);
    }
    get total_label() {
        return this.GetLabel('kuang/pages/food_node/total_label');
    }
    get logList_comp() {
        return this.GetComp('kuang/pages/log_node/list_comp', ScrollViewEx);
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get btnSure_node() {
        return this.GetNode('kuang/btnSure_node');
    }

    /** Index of the page on view (0 tickets, 1 restaurant, 2 feedback). */
    static get PageIndex(): number {
        return s_PageIndex;
    }

    override onLoad(): void {
        const content = this.ticketContent_node;
        // A cell's position in items is used as the slot number by drawTickets(). Without the
        // content node or the prefab the loop makes no cells.
        for (let i = 0; i < SLOT_COUNT && content && this.itemPrefab; i++) {
            const n = instantiate(this.itemPrefab);
            n.name = 'item' + i;
            content.addChild(n);
            const cell = n.getComponent(ScriptTableItem);
            if (cell) this.items.push(cell);
        }
        this.changeNodes = [this.ticket_node, this.food_node, this.log_node].filter((n): n is Node => !!n);
        // With a page missing the screen still opens, but onChangePage() refuses to turn, since
        // its indexing counts on three nodes.
        if (this.changeNodes.length !== PAGE_COUNT) LOG.error('ShowStatePanel: pages missing');
        if (!(s_PageIndex >= 0 && s_PageIndex < PAGE_COUNT)) s_PageIndex = 0;
        this.changeNodes.forEach((n, i) => {
            // Waiting pages start on the right at 750; onChangePage() moves the incoming one to
            // the side it has to enter from.
            n.x = i === s_PageIndex ? 0 : PAGE_OFFSET;
        });
        SetActive(this.btnSure_node, false);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.SHOW_END, () => this.onShowEnd()]];
    }

    show(): void {
        // onAnimationEnd() is called here without a slide, to set the button and the explanation
        // for the page on view.
        this.refreshView();
        this.onAnimationEnd();
    }

    /** Draws the page on view. */
    refreshView(): void {
        const p = CurPlayer();
        SetText(this.pageName_label, PAGE_TITLES[s_PageIndex] ?? '');
        if (!p) return;
        if (s_PageIndex === 0) this.drawTickets(p);
        else if (s_PageIndex === 1) this.drawRestaurant(p);
        else this.drawFeedback(p);
    }

    private drawTickets(p: PlayerDT): void {
        for (let i = 0; i < this.items.length; i++) {
            const cell = this.items[i]!;
            const slot = p.ScriptTable.get(String(i));
            // Slots are keyed by their number as text; a place without a slot hides its cell.
            cell.node.active = !!slot;
            if (slot) cell.UpdateItem(slot.ID, i, true);
        }
    }

    private drawRestaurant(p: PlayerDT): void {
        const rows = SoldFoods(p);
        let total = 0;
        // With 3 sold at 20 and 1 sold at 50 the total is 60 + 50 = 110.
        for (const r of rows) total += p.GetFoodPriceByID(r.ID) * r.Count;
        this.foodList_comp?.setData(rows);
        SetText(this.total_label, MoneyText(total));
    }

    private drawFeedback(p: PlayerDT): void {
        const logs = p.ShowLogs.slice();
        this.logList_comp?.setData(logs);
        // an empty page says so rather than standing blank
        SetActive(this.GetNode('kuang/pages/log_node/empty_label'), logs.length === 0);
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data === 'sure') this.onSure();
        else if (data === 'prev') this.onChangePage(false);
        else if (data === 'next') this.onChangePage(true);
    }

    onChangePage(forward: boolean): void {
        if (this.isAnimation || this.changeNodes.length !== PAGE_COUNT) return;
        const old = this.changeNodes[s_PageIndex]!;
        old.x = 0;
        SetActive(this.btnSure_node, false);
        // The index wraps at both ends: forward from 2 gives 0, back from 0 gives 2.
        s_PageIndex = forward ? (s_PageIndex + 1) % PAGE_COUNT : s_PageIndex === 0 ? PAGE_COUNT - 1 : s_PageIndex - 1;
        const next = this.changeNodes[s_PageIndex]!;
        // Going forward the shift is -750: the next page starts at 750 and comes in to 0 while the
        // old one leaves to -750. Going back mirrors this.
        const shift = forward ? -PAGE_OFFSET : PAGE_OFFSET;
        next.x = -shift;
        this.isAnimation = true;
        // The index has already moved, so this fills the incoming page before it slides into view.
        this.refreshView();
        tween(next).to(SLIDE_SECONDS, { x: 0 }).start();
        tween(old)
            .to(SLIDE_SECONDS, { x: shift })
            .call(() => this.onAnimationEnd())
            .start();
    }

    onAnimationEnd(): void {
        this.isAnimation = false;
        // The show state is read again here because onShowEnd() ignores an end that arrives in the
        // middle of a slide; this call catches up on it.
        if (ShowStatePanel.ShowHasEnded()) {
            SetActive(this.btnSure_node, true);
            SetText(this.desc_label, '');
        } else {
            SetActive(this.btnSure_node, false);
            SetText(this.desc_label, PAGE_EXPLANATIONS[s_PageIndex] ?? '');
        }
    }

    onShowEnd(): void {
        if (this.isAnimation) return;
        SetActive(this.btnSure_node, true);
        SetText(this.desc_label, '');
    }

    /** "确认账单": settles the show once, only after its last play has ended. */
    private onSure(): void {
        if (this.isAnimation || this.m_Settled || !ShowStatePanel.ShowHasEnded()) return;
        const p = CurPlayer();
        if (!p) return;
        // Set before the payment, so a second tap cannot settle the bill again.
        this.m_Settled = true;
        // A bill reopened after the settlement (the clock not yet told) has nothing to pay.
        if (p.ShowStartTime > 0) {
            // The record is settled before the event goes out, so listeners see it in its settled
            // state.
            p.GetShowCoinAndClearAllShowTable();
            Kelm.KMEventManager.SendEvent(EVENT.SHOW_GET_COIN);
        }
        UIManager.getInstance().closePanel(ShowStatePanel.UIPath);
    }

    onClose(): void {
        if (this.isAnimation) return;
        UIManager.getInstance().closePanel(ShowStatePanel.UIPath);
    }

    private static ShowHasEnded(): boolean {
        return ScriptTableMgr.getInstance().GetShowState() === ShowState.SHOW_END;
    }

    /** @internal tests: back to the tickets page. */
    static _resetPage(): void {
        s_PageIndex = 0;
    }
}
registerComponent('ShowStatePanel', ShowStatePanel);
