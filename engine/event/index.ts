export { EventEmitter } from './EventEmitter';
export type { Subscription } from './EventEmitter';
