/*
 * Supplies the paged list of the base class with the player's developed books, narrowed by the
 * letter filter. Opening resets that filter before the first draw; paging, filter changes and the
 * cooking event then all come back through refresh, which rebuilds the entries from the player's
 * current data.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { CookMakeItem } from './CookMakeItem';
import { FilterItemsByCaps } from '../Public/ListPager';
import { CookListPanel } from './CookPager';
import { COOK_SCREEN, CookPlayer } from './CookView';
import type { KMEventName } from '../../Kelm/Event/KMEventManager';

export const COOK_MAKE_PAGE = 5;

/** The cooking list "制作": the known recipes in the order developed, five a page. */
export class CookMake extends CookListPanel<CookMakeItem> {
    static readonly UIPath = COOK_SCREEN.make;

    get btnClose_node() {
        return this.GetNode('kuang/btnClose_node');
    }

    protected get pageSize(): number {
        return COOK_MAKE_PAGE;
    }
    protected get cellType() {
        return CookMakeItem;
    }
    protected get panelPath(): string {
        return CookMake.UIPath;
    }
    /**
     * CookMakeSelect sends this event after cooking, and the redraw binds the rows again so their
     * bag counts are current.
     */
    protected override get refreshEvents(): readonly KMEventName[] {
        return [EVENT.UPDATE_COOK_ITEM];
    }

    show(): void {
        this.m_OptionVo.Reset();
        this.refresh();
    }

    refresh(): void {
        const p = CookPlayer();
        if (!p) return;
        this.showEntries(FilterItemsByCaps(p.CookBooks.map(String), this.m_OptionVo.Caps, true));
    }
}
registerComponent('CookMake', CookMake);
