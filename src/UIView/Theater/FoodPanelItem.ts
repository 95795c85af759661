/*
 * Draws one dish of the menu from the item id in its cell data, combining the bag's stock with the
 * player's on-sale list. Nothing is stored between redraws, so both are read anew each time.
 */
import { Color, registerComponent } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { BagItemNode } from '../Public/BagItemNode';
import { CurPlayer, SetText } from './TheaterView';

const SOLD_OUT_COLOR = new Color(230, 255, 209, 255);
const ON_SALE_COLOR = new Color(255, 215, 170, 255);

/** One dish of the menu: its item cell with the stock, its name and whether it is on sale. */
export class FoodPanelItem extends ScrollViewExCell<string> {
    get bagItem_custom() {
        return this.GetCustom('bagItem_custom', BagItemNode);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get state_label() {
        return this.GetLabel('state_label');
    }

    override updateItem(): void {
        const p = CurPlayer();
        const id = this._data == null ? '' : String(this._data);
        if (!p || !id) return;
        const stock = p.GetBagItemCount(id);
        // The stock is shown for dishes that are not on sale too.
        this.bagItem_custom?.setData(this.idx, new BagItemDT(id, stock));
        // An item without a table row or a name shows its id instead.
        SetText(this.name_label, ItemVoMgr.getInstance().GetConfig(id)?.Name ?? id);
        const label = this.state_label;
        if (!label) return;
        // The text is cleared because the cell may still hold a state from an earlier draw; the
        // colour can stay, as empty text shows none.
        if (!p.SellFoods.includes(id)) {
            label.string = '';
        } else if (stock > 0) {
            label.string = '已上架';
            label.node.color = ON_SALE_COLOR;
        } else {
            label.string = '已售罄';
            label.node.color = SOLD_OUT_COLOR;
        }
    }
}
registerComponent('FoodPanelItem', FoodPanelItem);
