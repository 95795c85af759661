import { registerComponent } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import { BaseView } from '../Base/BaseView';
import { CurPlayer, RED, SetActive, SetColor, SetText, WHITE } from '../Clothes/ClothesView';
import { BagItemNode } from '../Public/BagItemNode';

/** One good of an order: the piece, the count asked for (red while the bag is short), dark while its craft is unknown. */
export class TradeBagItem extends BaseView {
    m_BagItem: BagItemDT | null = null;

    get item_custom() {
        return this.GetCustom('item_custom', BagItemNode);
    }
    get count_label() {
        return this.GetLabel('count_label');
    }
    get mask_node() {
        return this.GetNode('mask_node');
    }

    UpdateData(good: BagItemDT): void {
        this.m_BagItem = good;
        const p = CurPlayer();
        const id = String(good.ID);
        const need = good.Count;
        // The frame's own count stays hidden: the label below carries it in colour.
        this.item_custom?.setData(0, new BagItemDT(id, -1));
        SetText(this.count_label, String(need));
        SetColor(this.count_label, p && p.GetBagItemCount(id) >= need ? WHITE : RED);
        const craft = p ? p.Clothes.GetClothesVoByItemID(id) : undefined;
        SetActive(this.mask_node, !!craft && !!p && !p.Clothes.AllClothes.includes(String(craft.ID)));
    }
}
registerComponent('TradeBagItem', TradeBagItem);
