import { registerComponent } from '@engine';
import { ActorPendingPanel } from './ActorPendingPanel';

/** Popup of the detail screen; opened for `ActorDesc.CurActorID`. */
export class ActorProperPanel extends ActorPendingPanel {
    static readonly UIPath = 'UI/Actor/ActorProperPanel';

    protected override get panelPath(): string {
        return ActorProperPanel.UIPath;
    }
}
registerComponent('ActorProperPanel', ActorProperPanel);
