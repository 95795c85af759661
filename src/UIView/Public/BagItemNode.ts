import { instantiate, Label, Node, Prefab, registerComponent, Sprite, SpriteFrame, v2 } from '@engine';
import { ItemVoMgr, type ItemVo } from '../../Config/ItemVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';

/** Longest side an item picture is shown at. */
export const ITEM_PIC_SIZE = 110;
/** Rarity frames are this name followed by the rarity digit. */
export const RARITY_FRAME = 'qd-gg-daoju';
/** Items of this rarity show the star effect. */
const TOP_RARITY = 5;

import type { ShowBagItemDescData } from '../../Data/GameEvents';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BagItemNode');
export type { ShowBagItemDescData };

/** Fits a sprite's picture within `ITEM_PIC_SIZE` (never enlarged). */
export function FitItemPicture(sprite: Sprite, frame: SpriteFrame): void {
    sprite.spriteFrame = frame;
    const longer = Math.max(frame.originalSize.width, frame.originalSize.height);
    sprite.node.scale = longer > ITEM_PIC_SIZE ? ITEM_PIC_SIZE / longer : 1;
}

/** The square cell of one item stack: rarity frame, picture, count, star effect. */
export class BagItemNode extends ScrollViewExCell<BagItemDT> {
    static readonly UIPath = 'UI/Public/BagItemNode';

    kuang: Sprite | null = null;
    img: Sprite | null = null;
    num: Label | null = null;
    xingxing: Node | null = null;
    /** The picture last asked for; a late load of an earlier one is not shown. */
    private m_Pic = '';

    override updateItem(): void {
        const data = this._data;
        if (!data) return;
        const cfg: ItemVo | undefined = ItemVoMgr.getInstance().GetConfig(String(data.ID));
        if (!cfg) {
            LOG.info('没有找到物品配置：' + data.ID);
            return;
        }
        if (this.num) {
            const count = Number(data.Count);
            this.num.string = Number.isFinite(count) && count >= 0 ? KMUtility.MoneyNumberFormat(count) : '';
        }
        const assets = Kelm.KMAssetManager;
        const frame = assets.GetSpriteFrame(RARITY_FRAME + cfg.Rare);
        if (this.kuang && frame) this.kuang.spriteFrame = frame;
        if (this.xingxing) this.xingxing.active = cfg.Rare === TOP_RARITY;
        this.showPicture(cfg.Pic);
    }

    onClick(): void {
        const data = this._data;
        if (!data) return;
        const n = this.node;
        const payload: ShowBagItemDescData = {
            itemID: String(data.ID),
            worldPos: n.convertToWorldSpaceAR(v2(0, 0)),
            height: n.height * n.scaleY,
        };
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BAGITEM_DESC, payload);
    }

    private showPicture(pic: string): void {
        const img = this.img;
        this.m_Pic = pic ?? '';
        if (!img || !pic) return;
        const cached = Kelm.KMAssetManager.GetSpriteFrame(pic);
        if (cached) {
            FitItemPicture(img, cached);
            return;
        }
        this.ReleaseAllDynamicsAssets();
        this.LoadRes(pic, SpriteFrame, (frame) => {
            if (!frame || !this.isValid || !img.isValid || this.m_Pic !== pic) return;
            FitItemPicture(img, frame);
        });
    }
}
registerComponent('BagItemNode', BagItemNode);

/** Builds one item cell from `prefab` under `holder`; null (logged for `owner`) when either is missing. */
export function AttachItemCell(holder: Node | null, prefab: unknown, owner: string): BagItemNode | null {
    if (!holder || !(prefab instanceof Prefab)) {
        LOG.error(owner + ': no item cell');
        return null;
    }
    const cell = instantiate(prefab);
    holder.addChild(cell);
    return cell.getComponent(BagItemNode);
}
