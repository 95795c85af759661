import { Component } from '../core/Component';
import type { EngineEvent } from '../core/Event';
import { registerComponent } from '../core/registry';

const TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mousemove', 'mouseup', 'mousewheel'] as const;

/** Takes every touch and mouse event that reaches its node and lets none go further. */
export class BlockInputEvents extends Component {
    override onEnable(): void {
        for (const t of TYPES) this.node.on(t, this._stop, this);
    }

    override onDisable(): void {
        for (const t of TYPES) this.node.off(t, this._stop, this);
    }

    private _stop(ev: EngineEvent): void {
        ev.stopPropagation();
    }
}
registerComponent('BlockInputEvents', BlockInputEvents);
