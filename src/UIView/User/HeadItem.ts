/*
 * Decides whether the player owns a head frame and draws one list cell by that answer. OwnsHead is
 * exported so that the description panel and the sorted collection apply the same rule. The cell
 * reads its row from _data, and a click passes that row on to the description panel.
 */
import { registerComponent } from '@engine';
import type { ItemVo } from '../../Config/ItemVo';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';

/** Whether the bag holds the frame. */
export function OwnsHead(row: ItemVo): boolean {
    // A frame missing from the bag gives undefined, which counts as 0, so both an absent entry and
    // a used-up one read as not owned.
    return UDMgr.HasPlayer && (UDMgr.Player.GetBagItemByID(String(row.ID))?.Count ?? 0) > 0;
}

/** A head frame of the collection: its two layers, white when owned and grey when not. */
export class HeadItem extends ScrollViewExCell<ItemVo> {
    get back_sprite() {
        return this.GetSprite('back_sprite');
    }
    get front_sprite() {
        return this.GetSprite('front_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get use_node() {
        return this.GetNode('use_node');
    }

    /** The frame's item id (the tutorial and tests find cells by it). */
    get ID(): string {
        return this._data ? String(this._data.ID) : '';
    }

    override updateItem(): void {
        const row = this._data;
        if (!row) return;
        const owned = OwnsHead(row);
        const am = Kelm.KMAssetManager;
        for (const [sp, suffix] of [
            [this.back_sprite, '_1'],
            [this.front_sprite, '_2'],
        ] as const) {
            // Either layer may be missing from the node tree; the other is still drawn.
            if (!sp) continue;
            // A row whose Pic is x uses the pictures x_1 for the back and x_2 for the front, the
            // same naming DrawHead follows.
            sp.spriteFrame = am.GetSpriteFrame(row.Pic + suffix);
            sp.grayscale = !owned;
        }
        const name = this.name_label;
        if (name) name.string = row.Name;
        const use = this.use_node;
        // The mark is set on or off at each update, so a cell that gets another row does not keep
        // the old mark.
        if (use) use.active = UDMgr.HasPlayer && UDMgr.Player.Icon === row.Pic;
    }

    onClick(): void {
        if (this._data) UIManager.getInstance().showPanel('UI/User/HeadDesc', [this._data]);
    }
}
registerComponent('HeadItem', HeadItem);
