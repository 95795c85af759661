import { registerComponent } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { StartActorVoMgr } from '../../Config/StartActorVo';
import { ActorDT } from '../../Data/ActorDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ActorItem } from './ActorItem';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SelectUserActorItem');

/** First tutorial step, played once the own character is chosen. */
const FIRST_TUTOR_STEP = 1;

/** One of the four characters offered as the player's own: card, name, description, "确定选择". */
export class SelectUserActorItem extends BaseView {
    /** The actor drawn; empty until `Init` found its row. */
    actorID = '';

    get actor_custom() {
        return this.GetCustom('actor_custom', ActorItem);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get desc_label() {
        return this.GetRichText('desc_label');
    }

    Init(index: number): void {
        const row = StartActorVoMgr.getInstance().GetConfig(String(index + 1));
        if (!row) return;
        const id = String(row.ActorID);
        const actor = new ActorDT();
        actor.ID = id;
        actor.Name = ActorVoMgr.getInstance().GetConfig(id)?.Name ?? '';
        this.actorID = id;
        const name = this.name_label;
        if (name) name.string = row.Name ?? '';
        const desc = this.desc_label;
        if (desc) desc.string = row.Desc ?? '';
        this.actor_custom?.setData(0, actor);
    }

    /** "确定选择". */
    onClick(): void {
        const id = this.actorID;
        if (!id || !UDMgr.HasPlayer) return;
        if (!ActorVoMgr.getInstance().Has(id)) {
            // The own character must be an actor that can join the troupe.
            LOG.error('not find actor cfg: ' + id);
            return;
        }
        UDMgr.Player.SetUserActor(id);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_USER_HEAD_ICON);
        UIManager.getInstance().closePanel(SelectUserActorPanel_UIPath);
        TriggerTutorStep(FIRST_TUTOR_STEP);
    }
}
registerComponent('SelectUserActorItem', SelectUserActorItem);

export const SelectUserActorPanel_UIPath = 'UI/Actor/SelectUserActorPanel';
