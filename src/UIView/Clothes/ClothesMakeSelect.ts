/*
 * Takes a craft id and a quantity, shows the material and time that quantity needs, and places the
 * order. The quantity lives in m_MakeCount: show, onEditEnd and onMax write it and then redraw
 * through refreshView, and onMake reads it. refreshView also stores the config row and material id
 * that onMax and onMake work from, so those two do nothing until a refresh has found a row. A
 * successful order goes to the player's Clothes record and closes the panel.
 */
import { EditBox, registerComponent } from '@engine';
import { ClothesVo, ClothesVoMgr } from '../../Config/ClothesVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { CLOTHES_PATH, CurPlayer, Duration, ItemName, MaterialOf, Money, SetText, ShowMaterialIcon } from './ClothesView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ClothesMakeSelect');

/** "最大" never asks for more pieces than this. */
export const MAKE_MAX_COUNT = 99;
const MINUTE_MS = 60000;

/** The whole number a text begins with (an optional minus sign allowed); 0 when there is none. */
export function ParseMakeCount(text: string): number {
    // Reads leading digits only: "12abc" gives 12, "1.9" gives 1, "abc" gives 0, and null is
    // treated as empty text.
    const m = /^\s*(-?\d+)/.exec(String(text ?? ''));
    if (!m) return 0;
    const n = Number(m[1]);
    // Digit runs beyond the safe integer range are clamped, so a huge positive number becomes
    // MAX_SAFE_INTEGER and a huge negative one 0.
    return Number.isSafeInteger(n) ? n : n > 0 ? Number.MAX_SAFE_INTEGER : 0;
}

/** How many pieces of a craft to make: material, time, and the order itself. */
export class ClothesMakeSelect extends BaseView {
    static readonly UIPath = CLOTHES_PATH.MakeSelect;

    m_ClothesID = '';
    m_ClothesVo: ClothesVo | null = null;
    m_UseItemID = '';
    m_MakeCount = 1;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get item_custom() {
        return this.GetCustom('kuang/item_custom', BagItemNode);
    }
    get icon_sprite() {
        return this.GetSprite('kuang/material/icon_sprite');
    }
    get material_label() {
        return this.GetLabel('kuang/material/material_label');
    }
    get time_label() {
        return this.GetLabel('kuang/time/time_label');
    }
    get edit_comp() {
        return this.GetComp('kuang/edit_comp', EditBox);
    }

    show(clothesId: string = '', count: number = 1): void {
        this.m_ClothesID = String(clothesId ?? '');
        const n = Number(count);
        // Fractions are rounded down (2.7 becomes 2) and NaN or Infinity becomes 1. Zero and
        // negatives are kept here; onMake refuses them.
        this.m_MakeCount = Number.isFinite(n) ? Math.floor(n) : 1;
        this.refreshView();
    }

    refreshView(): void {
        const cfg = ClothesVoMgr.getInstance().GetConfig(this.m_ClothesID);
        if (!cfg) {
            LOG.warn('not find ClothesCfg: ' + this.m_ClothesID);
            return;
        }
        this.m_ClothesVo = cfg;
        this.m_UseItemID = MaterialOf(cfg.Type);
        ShowMaterialIcon(this.icon_sprite, this.m_UseItemID);
        const piece = String(cfg.ItemID);
        SetText(this.title_label, ItemName(piece));
        this.item_custom?.setData(0, new BagItemDT(piece, -1));
        const count = this.m_MakeCount;
        SetText(this.material_label, Money(count * cfg.Cost));
        // cfg.Time is in minutes: 3 pieces at Time 20 give 3 × 20 × 60000 = 3600000 ms.
        SetText(this.time_label, Duration(count * cfg.Time * MINUTE_MS));
        const edit = this.edit_comp;
        if (edit) {
            edit.placeholder = '请输入制作数量';
            // A count of zero or less leaves the field empty so that the placeholder can show.
            edit.string = count > 0 ? String(count) : '';
        }
    }

    onClickBtn(_event: unknown, data: string): void {
        switch (data) {
            case 'max':
                this.onMax();
                break;
            case 'make':
                this.onMake();
                break;
            case 'close':
                this.onClose();
                break;
        }
    }

    /** The end of editing in the quantity field. */
    onEditEnd(): void {
        // The redraw that follows writes the parsed number back, so typed "12abc" turns into "12".
        this.m_MakeCount = ParseMakeCount(this.edit_comp?.string ?? '');
        this.refreshView();
    }

    onMax(): void {
        const cfg = this.m_ClothesVo;
        const p = CurPlayer();
        if (!cfg || !p) return;
        const have = p.GetBagItemCount(this.m_UseItemID);
        // With Cost 20, a stock of 250 gives 12, 3000 gives 150 and is cut to 99, and 10 gives 0
        // and is raised to 1, which onMake then refuses for lack of material. A craft with no cost
        // skips the division and gets the maximum.
        const n = cfg.Cost > 0 ? Math.floor(have / cfg.Cost) : MAKE_MAX_COUNT;
        this.m_MakeCount = Math.max(1, Math.min(MAKE_MAX_COUNT, n));
        this.refreshView();
    }

    onMake(): void {
        const cfg = this.m_ClothesVo;
        const p = CurPlayer();
        if (!cfg || !p) return;
        const count = this.m_MakeCount;
        if (!(count > 0)) {
            Kelm.ShowTip('请输入制作数量');
            return;
        }
        if (p.GetBagItemCount(this.m_UseItemID) < count * cfg.Cost) {
            Kelm.ShowTip('物品不足');
            return;
        }
        // A refused order leaves both panels open with the quantity intact.
        if (!p.Clothes.MakeClothesByItemID(String(cfg.ItemID), count)) return;
        const ui = UIManager.getInstance();
        // The craft list that led here is closed too, not just this popup.
        ui.closePanel(CLOTHES_PATH.Select);
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ClothesMakeSelect.UIPath);
    }
}
registerComponent('ClothesMakeSelect', ClothesMakeSelect);
