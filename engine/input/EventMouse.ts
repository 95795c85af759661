/*
 * Carries a pointer position, the position before it, a button and scroll amounts to node
 * listeners. The values are set at construction, and the getters that return a vector build a new
 * one, so a listener changing its result does not affect the next.
 */
import { EngineEvent } from '../core/Event';
import { Vec2 } from '../math/Vec2';

/** A mouse event sent through the node tree. Enter and leave do not bubble. */
export class EventMouse extends EngineEvent {
    static readonly BUTTON_MISSING = -1;
    static readonly BUTTON_LEFT = 0;
    static readonly BUTTON_MIDDLE = 1;
    static readonly BUTTON_RIGHT = 2;

    /**
     * Both vectors are kept by reference, so the caller must not change them afterwards.
     */
    constructor(
        type: string,
        bubbles: boolean,
        private _loc: Vec2,
        private _prev: Vec2,
        private _button = EventMouse.BUTTON_MISSING,
        private _scrollX = 0,
        private _scrollY = 0,
    ) {
        super(type, bubbles);
    }

    getLocation(): Vec2 {
        return this._loc.clone();
    }
    getLocationX(): number {
        return this._loc.x;
    }
    getLocationY(): number {
        return this._loc.y;
    }
    getPreviousLocation(): Vec2 {
        return this._prev.clone();
    }
    getDelta(): Vec2 {
        // From (2, 3) to (5, 7) this gives (3, 4).
        return this._loc.sub(this._prev);
    }
    getUILocation(): Vec2 {
        return this.getLocation();
    }
    getButton(): number {
        return this._button;
    }
    getScrollX(): number {
        return this._scrollX;
    }
    getScrollY(): number {
        return this._scrollY;
    }
}
