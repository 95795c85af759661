import { Color, registerComponent } from '@engine';
import { TrainProjectVoMgr } from '../../Config/TrainProjectVo';
import { ConstValue } from '../../Data/ConstValue';
import type { Master } from '../../Data/Master';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { BaseView } from '../Base/BaseView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('MasterItem');

/** Colours of the four master slots (唱功, 念功, 做功, 打功). */
export const MASTER_SLOT_COLORS: readonly string[] = ['#E1FBCE', '#FBCECF', '#CEE3FB', '#FBE8CE'];
/** Width of a full attribute bar (attribute 100). */
export const MASTER_BAR_WIDTH = 200;

/** Width of the bar for an attribute value: 2 px a point, within 0..200. */
export function MasterBarWidth(value: number): number {
    const v = Number(value);
    if (!Number.isFinite(v) || v <= 0) return 0;
    return Math.min(MASTER_BAR_WIDTH, (v / 100) * MASTER_BAR_WIDTH);
}

/** "腿功1级": the taught project's name and the master's level; "" when the project has no row. */
export function MasterProjectText(m: Master): string {
    const cfg = TrainProjectVoMgr.getInstance().GetConfig(String(m.KongFuID));
    if (!cfg) {
        LOG.info('not find train project cfg:' + m.KongFuID);
        return '';
    }
    return cfg.Name + m.Level + '级';
}

/** One master slot of the hall: who holds it, what it teaches and the bonus of its art. */
export class MasterItem extends BaseView {
    /** Slot 0..3. */
    idx = -1;

    get icon_sprite() {
        return this.GetSprite('icon_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get title_label() {
        return this.GetLabel('title_label');
    }
    get type_label() {
        return this.GetLabel('type_label');
    }
    get bar_node() {
        return this.GetNode('barBg/bar_node');
    }
    get attr_label() {
        return this.GetLabel('attr_label');
    }
    get kongfu_label() {
        return this.GetLabel('kongfu_label');
    }
    get add_label() {
        return this.GetLabel('add_label');
    }

    /** Draws slot `k`. */
    Init(k: number): void {
        this.idx = k;
        const art = ConstValue.MasterTypeNames[k] ?? '';
        const color = Color.fromHex(MASTER_SLOT_COLORS[k] ?? '#FFFFFF');
        const title = this.title_label;
        if (title) {
            title.string = art + '师傅';
            title.node.color = color;
        }
        const type = this.type_label;
        if (type) type.string = art;
        const m = UDMgr.HasPlayer ? UDMgr.Player.Train.GetMasterByIndex(k) : null;
        if (!m) {
            LOG.info('not find master data:' + k);
            return;
        }
        const name = this.name_label;
        if (name) name.string = m.Name;
        const icon = this.icon_sprite;
        const frame = m.Icon ? Kelm.KMAssetManager.GetSpriteFrame(m.Icon) : null;
        if (icon && frame) icon.spriteFrame = frame;
        const kongfu = this.kongfu_label;
        if (kongfu) kongfu.string = MasterProjectText(m);
        const value = m.GetAttr(k);
        const attr = this.attr_label;
        if (attr) {
            attr.string = String(value);
            attr.node.color = color;
        }
        const bar = this.bar_node;
        if (bar) {
            bar.width = MasterBarWidth(value);
            bar.color = color;
        }
        const add = this.add_label;
        if (add) add.string = '+' + value + '%';
    }
}
registerComponent('MasterItem', MasterItem);
