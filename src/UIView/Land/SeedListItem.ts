import { registerComponent } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { BagItemNode } from '../Public/BagItemNode';
import { SetText } from '../Theater/TheaterView';

/** A seed of the plot detail's list: its item cell with the bag count, and its name. */
export class SeedListItem extends ScrollViewExCell<BagItemDT> {
    get bagItem_custom() {
        return this.GetCustom('bagItem_custom', BagItemNode);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }

    override updateItem(): void {
        const data = this._data;
        if (!data) return;
        // The item cell keeps the list index: the tutorial finds the first seed by it.
        this.bagItem_custom?.setData(this.idx, data);
        SetText(this.name_label, ItemVoMgr.getInstance().GetConfig(String(data.ID))?.Name ?? String(data.ID));
    }
}
registerComponent('SeedListItem', SeedListItem);
