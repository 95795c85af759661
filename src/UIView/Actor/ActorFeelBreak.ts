import { registerComponent } from '@engine';
import { ActorPendingPanel } from './ActorPendingPanel';

/** Popup of the detail screen; opened for `ActorDesc.CurActorID`. */
export class ActorFeelBreak extends ActorPendingPanel {
    static readonly UIPath = 'UI/Actor/ActorFeelBreak';

    protected override get panelPath(): string {
        return ActorFeelBreak.UIPath;
    }
}
registerComponent('ActorFeelBreak', ActorFeelBreak);
