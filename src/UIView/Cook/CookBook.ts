/*
 * Shows the player's recipe books page by page together with the cooking value. show brings the
 * value up to date, saves, clears the filter and calls refresh, which only reads the record and
 * passes the ordered books to showEntries. It names UPDATE_COOK_BOOK_PANEL as its refresh event,
 * which CookBookDevelop sends when a development starts or its result is seen.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { UDMgr } from '../../Manager/UDMgr';
import { CookBookItem } from './CookBookItem';
import { CookListPanel } from './CookPager';
import { CookBookOrder } from './CookRules';
import { COOK_SCREEN, CookPlayer, SetText } from './CookView';
import type { KMEventName } from '../../Kelm/Event/KMEventManager';

export const COOK_BOOK_PAGE = 5;

/** The recipe book "菜谱": the owned books, five a page, with the kitchen's cooking value. */
export class CookBook extends CookListPanel<CookBookItem> {
    static readonly UIPath = COOK_SCREEN.book;

    get cookValue_label() {
        return this.GetLabel('kuang/cookValue_label');
    }
    get btnClose_node() {
        return this.GetNode('kuang/btnClose_node');
    }

    protected get pageSize(): number {
        return COOK_BOOK_PAGE;
    }
    protected get cellType() {
        return CookBookItem;
    }
    protected get panelPath(): string {
        return CookBook.UIPath;
    }
    protected override get refreshEvents(): readonly KMEventName[] {
        return [EVENT.UPDATE_COOK_BOOK_PANEL];
    }

    show(): void {
        const p = CookPlayer();
        if (p) {
            // Must run before refresh, which displays CookValue without recalculating it.
            p.CalculateCookValue();
            UDMgr.getInstance().Save();
        }
        this.m_OptionVo.Reset();
        this.refresh();
    }

    refresh(): void {
        const p = CookPlayer();
        if (!p) return;
        SetText(this.cookValue_label, '当前菜馆厨艺:' + p.CookValue);
        // The letter filter is applied by CookBookOrder, so showEntries receives the list already
        // narrowed.
        this.showEntries(CookBookOrder(p, this.m_OptionVo.Caps));
    }
}
registerComponent('CookBook', CookBook);
