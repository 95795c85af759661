/*
 * Draws one incense cell from its config row and keeps whether it is chosen. Init has to run
 * first: it stores the row, which the panel later reads back through PrayVo to charge the player.
 * Which cell is chosen is decided by the panel, since a cell knows nothing of its neighbours.
 */
import { registerComponent } from '@engine';
import { PrayVoMgr, type PrayVo } from '../../Config/PrayVo';
import { ItemVoMgr } from '../../Config/ItemVo';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { BaseView } from '../Base/BaseView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('PrayItem');

/** One kind of incense: picture, name, fame gained and its cost. */
export class PrayItem extends BaseView {
    /**
     * Null until Init finds a row, and null again after an Init that finds none; PrayPanel treats
     * such a cell as not selectable.
     */
    private m_Vo: PrayVo | null = null;
    private m_Select = false;

    get icon_sprite() {
        return this.GetSprite('icon_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get fame_label() {
        return this.GetLabel('fame_label');
    }
    get cost_label() {
        return this.GetLabel('cost_node/cost_label');
    }
    get costIcon_sprite() {
        return this.GetSprite('cost_node/costIcon_sprite');
    }
    get select_node() {
        return this.GetNode('select_node');
    }

    get PrayVo(): PrayVo | null {
        return this.m_Vo;
    }

    get Select(): boolean {
        return this.m_Select;
    }
    set Select(on: boolean) {
        this.m_Select = !!on;
        const n = this.select_node;
        if (n) n.active = this.m_Select;
    }

    Init(id: string): void {
        const vo = PrayVoMgr.getInstance().GetConfig(String(id)) ?? null;
        this.m_Vo = vo;
        if (!vo) {
            LOG.warn('not find PrayCfg:' + id);
            this.node.active = false;
            return;
        }
        // With no picture name or no frame found, the sprite keeps the frame it already has.
        const pic = vo.PIc ? Kelm.KMAssetManager.GetSpriteFrame(String(vo.PIc)) : null;
        if (this.icon_sprite && pic) this.icon_sprite.spriteFrame = pic;
        if (this.name_label) this.name_label.string = String(vo.Name ?? '');
        if (this.fame_label) this.fame_label.string = '声望+' + vo.Get;
        if (this.cost_label) this.cost_label.string = KMUtility.MoneyNumberFormat(Number(vo.Cost));
        // The cost picture belongs to the item paid with, so it is looked up in the item table by
        // ItemID.
        const costPic = ItemVoMgr.getInstance().GetConfig(String(vo.ItemID))?.Pic;
        const sprite = this.costIcon_sprite;
        const costFrame = costPic ? Kelm.KMAssetManager.GetSpriteFrame(String(costPic)) : null;
        if (sprite && costFrame) sprite.spriteFrame = costFrame;
    }
}
registerComponent('PrayItem', PrayItem);
