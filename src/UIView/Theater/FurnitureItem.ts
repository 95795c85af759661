/*
 * Draws one furniture piece from a record filled elsewhere and opens its detail screen on a touch.
 * The cell works out no ownership or price itself, so it is only as fresh as the record.
 */
import { NodeEventType, registerComponent } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UIManager } from '../../Manager/UIManager';
import type { DIYItemData } from './DIYItem';
import { MoneyText, SetActive, SetText } from './TheaterView';

/** One furniture piece: icon, "使用中" frame, and the price with its coin mark while not owned. */
export class FurnitureItem extends ScrollViewExCell<DIYItemData> {
    get icon_sprite() {
        return this.GetSprite('icon_sprite');
    }
    get select_node() {
        return this.GetNode('select_node');
    }
    get coin_node() {
        return this.GetNode('coin_node');
    }
    get price_label() {
        return this.GetLabel('price_label');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }

    override onLoad(): void {
        this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    }

    override updateItem(): void {
        const d = this._data;
        if (!d) return;
        SetActive(this.select_node, !!d.isSelect);
        // A price of 0 means owned, but an unowned piece whose table cost is missing or not above
        // 0 has it too, so this is no test of ownership.
        const priced = d.price > 0;
        SetActive(this.coin_node, priced);
        SetText(this.price_label, priced ? MoneyText(d.price) : '');
        SetText(this.name_label, d.name);
        const icon = this.icon_sprite;
        if (icon) icon.spriteFrame = d.pic ? Kelm.KMAssetManager.GetSpriteFrame(d.pic) : null;
    }

    onTouchEnd(): void {
        if (!this._data) return;
        // Hands over the record itself, so the detail screen's refills reach this cell's data; the
        // picture here changes only at the next updateItem.
        UIManager.getInstance().showPanel('UI/Theater/FurnitureDesc', [this._data]);
    }
}
registerComponent('FurnitureItem', FurnitureItem);
