import { registerComponent } from '@engine';
import { ActorPendingPanel } from './ActorPendingPanel';

/** Popup of the detail screen; opened for `ActorDesc.CurActorID`. */
export class ActorSkillLevelUp extends ActorPendingPanel {
    static readonly UIPath = 'UI/Actor/ActorSkillLevelUp';

    protected override get panelPath(): string {
        return ActorSkillLevelUp.UIPath;
    }
}
registerComponent('ActorSkillLevelUp', ActorSkillLevelUp);
