export { inputManager, InputManager } from './InputManager';
export type { TouchObserver } from './InputManager';
export { EventTouch } from './EventTouch';
export { EventMouse } from './EventMouse';
export { Touch } from './Touch';
export { TouchEventType, MouseEventType, NodeEventType } from './EventType';
export type { TouchEventName, MouseEventName } from './EventType';
