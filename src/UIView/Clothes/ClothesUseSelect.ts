/*
 * Lets the player pick one owned piece of a given type and passes its item id to the caller's
 * callback. show stores the type and callback and then draws the list, whose paging and filtering
 * come from PageListPanel. Closing the panel without a choice does not call the callback.
 */
import { registerComponent } from '@engine';
import { ClothesVoMgr } from '../../Config/ClothesVo';
import { ClothesType } from '../../Data/ClothesState';
import { ClothesSelectItem } from './ClothesSelectItem';
import { CLOTHES_PATH, CurPlayer, SetText } from './ClothesView';
import { PageListPanel } from './PageListPanel';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ClothesUseSelect');

/** Picks one owned costume or headwear piece; the caller gets its item id. */
export class ClothesUseSelect extends PageListPanel<ClothesSelectItem> {
    static readonly UIPath = CLOTHES_PATH.UseSelect;

    m_ClothesType: ClothesType = ClothesType.Clothes;
    m_CallBack: ((itemId: string) => void) | null = null;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }

    protected get cellType() {
        return ClothesSelectItem;
    }
    protected get panelPath(): string {
        return ClothesUseSelect.UIPath;
    }

    show(type: ClothesType = ClothesType.Clothes, callback: ((itemId: string) => void) | null = null): void {
        this.m_ClothesType = type;
        // Anything that is not a function is stored as null, so onSelect needs only a null check.
        this.m_CallBack = typeof callback === 'function' ? callback : null;
        SetText(this.title_label, type === ClothesType.Clothes ? '选择戏衣' : '选择盔头');
        this.resetFilter();
        this.refreshList();
    }

    /** Every piece of the kind that the bag holds, in table order. */
    protected buildEntries(): string[] {
        const p = CurPlayer();
        if (!p) return [];
        const out: string[] = [];
        for (const row of ClothesVoMgr.getInstance().ItemTable.values()) {
            const id = String(row.ItemID);
            // Rows are crafts while the entries are pieces, so two rows making the same ItemID
            // must yield one cell; the includes test drops the repeat.
            if (row.Type === this.m_ClothesType && p.GetBagItemCount(id) > 0 && !out.includes(id)) out.push(id);
        }
        return out;
    }

    protected bindCell(cell: ClothesSelectItem, key: string): void {
        cell.Init(key);
    }

    protected onSelect(key: string): void {
        const cb = this.m_CallBack;
        // Without a callback a tap does nothing and the panel stays open.
        if (!cb) return;
        // An exception in the callback is logged here so that the panel still closes. The callback
        // runs while the panel is still open.
        try {
            cb(key);
        } catch (e) {
            LOG.error('ClothesUseSelect: callback failed', e);
        }
        this.onClose();
    }
}
registerComponent('ClothesUseSelect', ClothesUseSelect);
