import { registerComponent } from '@engine';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { ActorPanel } from '../Actor/ActorPanel';
import { BaseView } from '../Base/BaseView';
import { GroupCreate } from './GroupCreate';
import { GroupList } from './GroupList';
import { CanFoundGroup, GROUP_MASTER_LEVEL } from './GroupViewRules';
import { TriggerTutorStep } from '../../Tutor/TutorStep';

/** Tutorial of a visit while no school was founded: with an opera master, and without. */
const TUTOR_FOUND = 114;
const TUTOR_NO_MASTER = 112;

/**
 * The schools hall "聚贤庄": an opera master in no school founds one; the list
 * of schools is where actors join and schools are dissolved.
 */
export class GroupPanel extends BaseView {
    static readonly UIPath = 'UI/Group/GroupPanel';

    show(): void {
        if (!UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        if (!player.Group.First) return;
        const hasMaster = player.Actors.some((a) => a.Level > GROUP_MASTER_LEVEL);
        TriggerTutorStep(hasMaster ? TUTOR_FOUND : TUTOR_NO_MASTER);
    }

    onBtnClick(_event: unknown, key: string): void {
        if (key === 'join') UIManager.getInstance().showPanel(GroupList.UIPath);
        else if (key === 'create') this.askFounder();
    }

    /** The roster's answer to the founding pick. */
    onSelectActor(_event: unknown, actorID: string): void {
        if (!actorID || !this.isValid) return;
        UIManager.getInstance().showPanel(GroupCreate.UIPath, [actorID]);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(GroupPanel.UIPath);
    }

    private askFounder(): void {
        if (!UDMgr.HasPlayer) return;
        // The roster lists exactly the opera masters in no school.
        const skip = UDMgr.Player.Actors.filter((a) => !CanFoundGroup(a)).map((a) => a.ID);
        ActorPanel.RequestPick(skip, (id) => this.onSelectActor(null, id));
    }
}
registerComponent('GroupPanel', GroupPanel);
