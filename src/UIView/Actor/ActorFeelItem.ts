/*
 * Draws one book id as name, description and success rate, and turns a tap into the actor's
 * choice. The cell data is just the id; the rest is looked up in the config at each draw. A tap
 * writes the id to the record of `ActorDesc.CurActorID` and then closes the picker.
 */
import { registerComponent } from '@engine';
import { FeelVoMgr } from '../../Config/FeelVo';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { ActorDesc } from './ActorDesc';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorFeelItem');

/**
 * Declared here because the picker imports it from this file; the cell can then close the panel
 * without importing the view back.
 */
export const ACTOR_FEEL_BREAK_PATH = 'UI/Actor/ActorFeelBreak';

/** One insight book of the picker: name, requirement and success rate. */
export class ActorFeelItem extends ScrollViewExCell<string> {
    get name_label() {
        return this.GetLabel('name_label');
    }
    get desc_label() {
        return this.GetLabel('desc_label');
    }
    get rate_label() {
        return this.GetLabel('rate_label');
    }

    override updateItem(): void {
        const id = String(this._data ?? '');
        const cfg = FeelVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.info('not find feel cfg: ' + id);
            return;
        }
        const name = this.name_label;
        if (name) name.string = cfg.Name ?? '';
        const desc = this.desc_label;
        if (desc) desc.string = cfg.Desc ?? '';
        const rate = this.rate_label;
        // `Rate` is printed as stored, so 80 reads "成功率:80%".
        if (rate) rate.string = '成功率:' + cfg.Rate + '%';
    }

    onClick(): void {
        const id = this._data;
        // A cell without an id ignores the tap and leaves the picker open.
        if (id == null || id === '') return;
        const rec = UDMgr.HasPlayer ? UDMgr.Player.GetActorByID(ActorDesc.CurActorID) : undefined;
        if (rec) rec.SetFeelID(String(id));
        UIManager.getInstance().closePanel(ACTOR_FEEL_BREAK_PATH);
    }
}
registerComponent('ActorFeelItem', ActorFeelItem);
