/*
 * Shows whether one treasure of the shown actor is given, ready to give or missing, and acts on a
 * tap accordingly. `Init` must run first, since it sets the item id and slot that `onClick` relies
 * on. Both methods look up the record of `ShownActor.ID` afresh. A tap opens the given item's
 * cell, gives the treasure from the bag, or leads to the storage panel.
 */
import { registerComponent } from '@engine';
import { GemVoMgr } from '../../Config/GemVo';
import { ItemVoMgr } from '../../Config/ItemVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { ShownActor } from './ActorViewRules';

/** What a treasure slot shows. */
export enum GemSlotState {
    None = 0,
    Given = 1,
    Ready = 2,
    Missing = 3,
}

/** One treasure slot of the detail screen: given, ready to give, or missing. */
export class ActorGemItem extends BaseView {
    itemID = '';
    /**
     * -1 means not initialised; `onClick` ignores taps while it is negative.
     */
    slot = -1;
    state = GemSlotState.None;

    get cell_custom() {
        return this.GetCustom('cell_custom', BagItemNode);
    }
    get hint_label() {
        return this.GetLabel('hint_label');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }

    Init(itemID: string, slot: number): void {
        this.itemID = String(itemID);
        this.slot = slot;
        this.state = GemSlotState.None;
        const rec = UDMgr.HasPlayer ? UDMgr.Player.GetActorByID(ShownActor.ID) : undefined;
        // The state stays `None` here and nothing is drawn, so the hint below only has to tell
        // three states apart.
        if (!rec) return;
        // The slot's own flag is tested before the bag, so a given treasure stays `Given` even
        // when the player holds another copy.
        if (rec.GemState[slot]) this.state = GemSlotState.Given;
        else if (UDMgr.Player.GetBagItemCount(this.itemID) >= 1) this.state = GemSlotState.Ready;
        else this.state = GemSlotState.Missing;
        const item = ItemVoMgr.getInstance().GetConfig(this.itemID);
        const name = this.name_label;
        if (name) name.string = item ? item.Name : this.itemID;
        const hint = this.hint_label;
        if (hint) hint.string = this.state === GemSlotState.Ready ? '可赠送' : this.state === GemSlotState.Missing ? '去合成' : '已赠送';
        const cell = this.cell_custom;
        if (!cell) return;
        cell.setData(slot, new BagItemDT(this.itemID, -1));
        // Only a given treasure appears in colour; one that is ready is still grey.
        if (cell.img) cell.img.grayscale = this.state !== GemSlotState.Given;
    }

    onClick(): void {
        const rec = UDMgr.HasPlayer ? UDMgr.Player.GetActorByID(ShownActor.ID) : undefined;
        if (!rec || this.slot < 0 || !this.itemID) return;
        // Decided from the live record and bag count, not from `state`, which may be out of date
        // if the bag changed after `Init`.
        if (rec.GemState[this.slot]) {
            this.cell_custom?.onClick();
            return;
        }
        if (UDMgr.Player.GetBagItemCount(this.itemID) >= 1) {
            rec.AddGem(this.itemID, this.slot);
            Kelm.ShowTip('赠送成功');
            return;
        }
        const gem = GemVoMgr.getInstance().GetConfig(this.itemID);
        if (!gem) return;
        // The panel gets one less than `Atrr1`: a value of 3 is passed as 2. An item without a gem
        // config never gets this far.
        UIManager.getInstance().showPanel('UI/Storage/StoragePanel', [true, gem.Atrr1 - 1, this.itemID]);
    }
}
registerComponent('ActorGemItem', ActorGemItem);
