/*
 * Shows how far a clothes job has got and lets the player take it out. show() keeps the job object
 * itself, and each make event redraws from that object's current fields. The share of pieces made
 * drives the time and the cost shown, as well as the wording of the button.
 */
import { registerComponent } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import type { ClothesState } from '../../Data/ClothesState';
import { EVENT } from '../../Data/ConstValue';
import { UIManager } from '../../Manager/UIManager';
import { BagItemNode } from '../Public/BagItemNode';
import { CLOTHES_PATH, CurPlayer, Duration, ItemName, MaterialOf, Money, SetText, ShowMaterialIcon } from './ClothesView';
import { BusView, type BusListener } from '../Base/BusView';

/** A waiting or running job: progress so far, and the button that takes it out. */
export class ClothesMakeDesc extends BusView {
    static readonly UIPath = CLOTHES_PATH.MakeDesc;

    m_ClothesState: ClothesState | null = null;
    m_UseItemID = '';

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get item_custom() {
        return this.GetCustom('kuang/item_custom', BagItemNode);
    }
    get count_label() {
        return this.GetLabel('kuang/count_label');
    }
    get time_label() {
        return this.GetLabel('kuang/time/time_label');
    }
    get icon_sprite() {
        return this.GetSprite('kuang/material/icon_sprite');
    }
    get material_label() {
        return this.GetLabel('kuang/material/material_label');
    }
    get btn_label() {
        return this.GetLabel('kuang/btn_node/btn_label');
    }
    get note_label() {
        return this.GetLabel('kuang/note_label');
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_CLOTHES_MAKE, () => this.refreshView()]];
    }

    show(job: ClothesState | null = null): void {
        this.m_ClothesState = job ?? null;
        if (!job) return;
        // The material is worked out once per showing; refreshView does not touch it, so it stays
        // fixed while the progress changes.
        this.m_UseItemID = MaterialOf(job.Type);
        ShowMaterialIcon(this.icon_sprite, this.m_UseItemID);
        this.refreshView();
    }

    refreshView(): void {
        const job = this.m_ClothesState;
        if (!job) return;
        SetText(this.title_label, ItemName(job.ID));
        this.item_custom?.setData(0, new BagItemDT(job.ID, -1));
        const made = job.MakeCount;
        const total = job.TotalCount;
        // Progress moves by finished pieces, not by the clock. With 3 of 4 made, f is 0.75, so a
        // NeedTime of 100 shows 75 and a Coin of 50 shows 37 after rounding down. A total of 0
        // gives 0 instead of dividing by zero.
        const f = total > 0 ? made / total : 0;
        SetText(this.count_label, '已制作' + made + '/' + total);
        SetText(this.time_label, Duration(Math.floor(job.NeedTime * f)) + '/' + Duration(job.NeedTime));
        SetText(this.material_label, '消耗' + Money(Math.floor(job.Coin * f)) + '/' + Money(job.Coin));
        let btn = '提前结束';
        let note = '提前结束可返还未消耗的材料';
        // Checked before the finished case, so a job of 0 out of 0 reads as a cancellation.
        // Anything strictly between none and all keeps the early-end wording set above.
        if (made === 0) {
            btn = '取消制作';
            note = '取消制作可返还全部材料';
        } else if (made === total) {
            btn = '确定';
            note = '';
        }
        SetText(this.btn_label, btn);
        SetText(this.note_label, note);
    }

    onClickBtn(): void {
        const job = this.m_ClothesState;
        const p = CurPlayer();
        // The same call serves cancelling, ending early and collecting; the three button texts do
        // not lead to different code here. Without a job or a player, the press just closes the
        // view.
        if (job && p) p.Clothes.GetMakeClothes(job);
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ClothesMakeDesc.UIPath);
    }
}
registerComponent('ClothesMakeDesc', ClothesMakeDesc);
