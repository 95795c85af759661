/*
 * Wraps a touch for dispatch through the node tree and answers position questions by forwarding
 * them to it. The touch is shared rather than copied, so the events of one finger all read the
 * same state.
 */
import { EngineEvent } from '../core/Event';
import type { Vec2 } from '../math/Vec2';
import type { Touch } from './Touch';

/** A touch event sent through the node tree (bubbles). */
export class EventTouch extends EngineEvent {
    constructor(
        type: string,
        readonly touch: Touch,
    ) {
        super(type, true);
    }

    getID(): number {
        return this.touch.id;
    }
    /**
     * Read at call time: an event kept until after a later move reports the newer position, so
     * listeners should store the vector instead.
     */
    getLocation(): Vec2 {
        return this.touch.getLocation();
    }
    getLocationX(): number {
        return this.touch.getLocationX();
    }
    getLocationY(): number {
        return this.touch.getLocationY();
    }
    getStartLocation(): Vec2 {
        return this.touch.getStartLocation();
    }
    getPreviousLocation(): Vec2 {
        return this.touch.getPreviousLocation();
    }
    getDelta(): Vec2 {
        return this.touch.getDelta();
    }
    getUILocation(): Vec2 {
        return this.touch.getUILocation();
    }
    getUIStartLocation(): Vec2 {
        return this.touch.getUIStartLocation();
    }
    getUIPreviousLocation(): Vec2 {
        return this.touch.getUIPreviousLocation();
    }
    getUIDelta(): Vec2 {
        return this.touch.getUIDelta();
    }
}
