/*
 * Draws one ingredient cell from an item id, using the kitchen's shared lookups for picture and
 * name.
 */
import { registerComponent } from '@engine';
import { BaseView } from '../Base/BaseView';
import { ItemName, SetText, ShowItemPic } from './CookView';

/** One ingredient of the picker: its icon and name. */
export class SelectFoodItem extends BaseView {
    /** The ingredient id. */
    data = '';

    get icon_sprite() {
        return this.GetSprite('icon_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }

    Init(itemId: string): void {
        // A null or undefined id becomes an empty one, which clears the icon; a numeric id is kept
        // as text.
        this.data = String(itemId ?? '');
        ShowItemPic(this, this.icon_sprite, this.data);
        SetText(this.name_label, ItemName(this.data));
    }
}
registerComponent('SelectFoodItem', SelectFoodItem);
