import { registerComponent } from '@engine';
import { ActorPendingPanel } from './ActorPendingPanel';

/** Popup of the detail screen; opened for `ActorDesc.CurActorID`. */
export class ActorStudySkill extends ActorPendingPanel {
    static readonly UIPath = 'UI/Actor/ActorStudySkill';

    protected override get panelPath(): string {
        return ActorStudySkill.UIPath;
    }
}
registerComponent('ActorStudySkill', ActorStudySkill);
