export { HeadlessRuntime } from './HeadlessRuntime';
export type { HeadlessOptions } from './HeadlessRuntime';
export { TestDriver } from './TestDriver';
export type { DragOptions } from './TestDriver';
