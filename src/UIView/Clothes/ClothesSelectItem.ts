import { registerComponent } from '@engine';
import { ClothesVoMgr } from '../../Config/ClothesVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { CurPlayer, ItemName, SetText } from './ClothesView';

/** A cell of the craft list and the costume picker: the item with the stock of its piece. */
export class ClothesSelectItem extends BaseView {
    m_ItemID = '';

    get item_custom() {
        return this.GetCustom('item_custom', BagItemNode);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }

    /** A craft key shows the stock of the piece it makes; any other id its own stock. */
    Init(itemId: string): void {
        this.m_ItemID = String(itemId);
        const p = CurPlayer();
        const craft = ClothesVoMgr.getInstance().GetConfig(this.m_ItemID);
        const stockId = craft ? String(craft.ItemID) : this.m_ItemID;
        const count = p ? p.GetBagItemCount(stockId) : 0;
        this.item_custom?.setData(0, new BagItemDT(this.m_ItemID, count));
        SetText(this.name_label, ItemName(craft ? stockId : this.m_ItemID));
    }
}
registerComponent('ClothesSelectItem', ClothesSelectItem);
