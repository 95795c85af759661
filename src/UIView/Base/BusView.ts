import type { KMEventName } from '../../Kelm/Event/KMEventManager';
import { Kelm } from '../../Kelm/Kelm';
import { BaseView } from './BaseView';

/** A bus event and what the view does on it. */
export type BusListener = readonly [event: KMEventName, handler: () => void];

/**
 * A view that follows bus events while it is enabled: `busEvents` names them
 * with their handlers; they are added on enable and dropped on disable and on
 * destroy.
 */
export abstract class BusView extends BaseView {
    protected abstract busEvents(): readonly BusListener[];

    override onEnable(): void {
        for (const [event, handler] of this.busEvents()) Kelm.KMEventManager.AddEvent(event, handler, this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }
}
