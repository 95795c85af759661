import { Color, registerComponent } from '@engine';
import { TrainProjectVoMgr } from '../../Config/TrainProjectVo';
import { TRAIN_PROJECT_MAX_LEVEL } from '../../Data/TrainDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { BaseView } from '../Base/BaseView';
import { SetGrey } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KongFuItem');

/**
 * One training project of the hall: name and icon (greyed until learnt),
 * a frame at the top level, and a red dot while a master could teach it.
 */
export class KongFuItem extends BaseView {
    /** Project index 0..15 (project id − 1). */
    idx = -1;
    /** Called with the index when the cell is tapped (the hall's selection). */
    m_OnSelect: ((index: number) => void) | null = null;

    get select_node() {
        return this.GetNode('select_node');
    }
    get kuang_node() {
        return this.GetNode('kuang_node');
    }
    get icon_sprite() {
        return this.GetSprite('icon_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get redpoint_node() {
        return this.GetNode('redpoint_node');
    }

    /** Draws project cell `index`. */
    Init(index: number): void {
        this.idx = index;
        const id = String(index + 1);
        const cfg = TrainProjectVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.info('not find train project cfg:' + id);
            return;
        }
        const name = this.name_label;
        if (name) name.string = cfg.Name ?? '';
        const icon = this.icon_sprite;
        const frame = cfg.Icon ? Kelm.KMAssetManager.GetSpriteFrame(cfg.Icon) : null;
        if (icon && frame) icon.spriteFrame = frame;
        if (!UDMgr.HasPlayer) return;
        const train = UDMgr.Player.Train;
        const project = train.GetTrainProjectByIndex(index);
        const level = project ? project.Level : 0;
        const kuang = this.kuang_node;
        if (kuang) kuang.active = level >= TRAIN_PROJECT_MAX_LEVEL;
        // a project not yet learnt shows its own medallion greyed
        SetGrey(icon?.node ?? null, level <= 0, Color.WHITE);
        const dot = this.redpoint_node;
        if (dot) dot.active = level === 0 && train.GetMasterByTrainProjectIDLevel(id) > 0;
    }

    /** Marks the cell as the hall's selection. */
    SetSelected(on: boolean): void {
        const mark = this.select_node;
        if (mark) mark.active = on;
    }

    /** The cell's button. */
    onClick(): void {
        if (this.idx >= 0) this.m_OnSelect?.(this.idx);
    }
}
registerComponent('KongFuItem', KongFuItem);
