/*
 * Lets the player pick one ingredient on behalf of the development screen that opened it. show
 * remembers that screen, clears the filter and calls refresh, which scans the item table and
 * passes the matching ids to showEntries. A tap is turned back into an id by the pager and
 * reported to the remembered screen before the picker closes.
 */
import { registerComponent, TouchEventType } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import type { CookBookDevelop } from './CookBookDevelop';
import { MatchesCaps } from '../Public/ListPager';
import { CookListPanel } from './CookPager';
import { COOK_SCREEN } from './CookView';
import { SelectFoodItem } from './SelectFoodItem';

export const SELECT_FOOD_PAGE = 20;
/** Item type of ingredients. */
export const FOOD_ITEM_TYPE = 5;

/** The ingredient picker "食材": every ingredient of the item table, twenty a page. */
export class SelectFood extends CookListPanel<SelectFoodItem> {
    static readonly UIPath = COOK_SCREEN.selectFood;

    /** The development screen that asked. */
    m_Develop: CookBookDevelop | null = null;

    protected get pageSize(): number {
        return SELECT_FOOD_PAGE;
    }
    protected get cellType() {
        return SelectFoodItem;
    }
    protected get panelPath(): string {
        return SelectFood.UIPath;
    }

    override onLoad(): void {
        super.onLoad();
        // Each handler is bound to the cell's position, not to an ingredient; onClickItem asks the
        // pager for the id at the moment of the tap.
        this.m_Items.forEach((cell, i) => cell?.node.on(TouchEventType.TOUCH_END, () => this.onClickItem(i), this));
    }

    show(develop: CookBookDevelop | null = null): void {
        this.m_Develop = develop ?? null;
        this.m_OptionVo.Reset();
        this.refresh();
    }

    refresh(): void {
        const caps = this.m_OptionVo.Caps;
        const entries: string[] = [];
        for (const row of ItemVoMgr.getInstance().ItemTable.values()) {
            if (row.Type !== FOOD_ITEM_TYPE) continue;
            if (!MatchesCaps(row, caps)) continue;
            entries.push(String(row.ID));
        }
        this.showEntries(entries);
    }

    /** A tap on cell i hands its ingredient to the development screen. */
    onClickItem(i: number): void {
        const id = this.m_Pager.EntryAt(i);
        // A cell with no entry behind it gives no id, and the tap then leaves the picker open.
        if (!id) return;
        const develop = this.m_Develop;
        if (develop && develop.isValid) develop.onSelectItem(id);
        this.onClose();
    }
}
registerComponent('SelectFood', SelectFood);
