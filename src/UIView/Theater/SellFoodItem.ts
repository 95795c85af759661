/*
 * Draws one row of sold dishes from the stack held in _data, with the dish's name and price looked
 * up again on each redraw.
 */
import { registerComponent } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { CurPlayer, MoneyText, SetText } from './TheaterView';

/** One dish sold tonight on the bill's restaurant page: "1.名字x3" and its amount. */
export class SellFoodItem extends ScrollViewExCell<BagItemDT> {
    get name_label() {
        return this.GetLabel('name_label');
    }
    get price_label() {
        return this.GetLabel('price_label');
    }

    override updateItem(): void {
        const data = this._data;
        if (!data) return;
        const id = String(data.ID);
        // A NaN, infinite, zero or negative count becomes 0, so the row reads x0 with a zero
        // amount.
        const count = Number.isFinite(data.Count) && data.Count > 0 ? data.Count : 0;
        const name = ItemVoMgr.getInstance().GetConfig(id)?.Name ?? id;
        // Row index 0 gets the number 1.
        SetText(this.name_label, this.idx + 1 + '.' + name + 'x' + count);
        const price = CurPlayer()?.GetFoodPriceByID(id) ?? 0;
        SetText(this.price_label, MoneyText(price * count));
    }
}
registerComponent('SellFoodItem', SellFoodItem);
