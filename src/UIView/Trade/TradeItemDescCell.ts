/*
 * Fills one goods row and opens the making screen when stock is short. UpdateData keeps the good
 * and its craft row in fields, and onClickMake works from those fields later, so the row must be
 * filled before its button can do anything. The note has three outcomes: blank when the item has
 * no craft row, a missing-craft text when the craft is not unlocked, and the stock count
 * otherwise.
 */
import { registerComponent } from '@engine';
import type { ClothesVo } from '../../Config/ClothesVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { ClothesType } from '../../Data/ClothesState';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { CLOTHES_QUEUE_SIZE } from '../Clothes/ClothesPanel';
import { CLOTHES_PATH, CurPlayer, GREY, ItemName, RED, SetActive, SetColor, SetText, WHITE } from '../Clothes/ClothesView';
import { TradeBagItem } from './TradeBagItem';

/** One good of the order sheet: the stock against the count asked for, and a way to make the rest. */
export class TradeItemDescCell extends BaseView {
    m_BagItem: BagItemDT | null = null;
    m_ClothesVo: ClothesVo | null = null;

    get bag_custom() {
        return this.GetCustom('bag_custom', TradeBagItem);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get note_label() {
        return this.GetLabel('note_label');
    }
    get btnMake_node() {
        return this.GetNode('btnMake_node');
    }

    UpdateData(good: BagItemDT): void {
        this.m_BagItem = good;
        const p = CurPlayer();
        const id = String(good.ID);
        this.bag_custom?.UpdateData(good);
        SetText(this.name_label, ItemName(id));
        // The button and note are reset before the early return below, since a cell is refilled
        // for different goods and would otherwise keep the previous good's state.
        SetActive(this.btnMake_node, false);
        SetText(this.note_label, '');
        this.m_ClothesVo = p ? (p.Clothes.GetClothesVoByItemID(id) ?? null) : null;
        const craft = this.m_ClothesVo;
        if (!p || !craft) return;
        // AllClothes is searched with the craft's id as text, while the bag is counted by the item
        // id; the two ids come from different rows.
        if (p.Clothes.AllClothes.includes(String(craft.ID))) {
            const have = p.GetBagItemCount(id);
            SetText(this.note_label, '库存:' + have);
            // With 3 in stock and 5 asked, the note is red and the button shows. With 5 of 5 it is
            // white and the button stays hidden.
            SetColor(this.note_label, have >= good.Count ? WHITE : RED);
            SetActive(this.btnMake_node, have < good.Count);
        } else {
            SetText(this.note_label, '缺少制作工艺');
            SetColor(this.note_label, GREY);
        }
    }

    onClickMake(): void {
        const craft = this.m_ClothesVo;
        const good = this.m_BagItem;
        const p = CurPlayer();
        if (!craft || !good || !p) return;
        const clothes = p.Clothes;
        // Clothes have their own queue and every other craft type uses the helmets queue. A full
        // queue for one kind does not block the other.
        const queue = craft.Type === ClothesType.Clothes ? clothes.ClothesStates : clothes.HelmetsStates;
        if (queue.length >= CLOTHES_QUEUE_SIZE) {
            Kelm.ShowTip('制作队列已满');
            return;
        }
        UIManager.getInstance().showPanel(CLOTHES_PATH.MakeSelect, [String(craft.ID), good.Count]);
    }
}
registerComponent('TradeItemDescCell', TradeItemDescCell);
