import { NodeEvent } from '../core/Node';

/** Touch event names delivered to nodes. */
export const TouchEventType = {
    TOUCH_START: 'touchstart',
    TOUCH_MOVE: 'touchmove',
    TOUCH_END: 'touchend',
    TOUCH_CANCEL: 'touchcancel',
} as const;

/** Mouse event names delivered to nodes. */
export const MouseEventType = {
    MOUSE_DOWN: 'mousedown',
    MOUSE_MOVE: 'mousemove',
    MOUSE_UP: 'mouseup',
    MOUSE_ENTER: 'mouseenter',
    MOUSE_LEAVE: 'mouseleave',
    MOUSE_WHEEL: 'mousewheel',
} as const;

/** Every event name a node may send or receive: its own notifications and input. */
export const NodeEventType = { ...NodeEvent, ...TouchEventType, ...MouseEventType } as const;

export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];
export type MouseEventName = (typeof MouseEventType)[keyof typeof MouseEventType];

export const TOUCH_TYPES: readonly string[] = Object.values(TouchEventType);
