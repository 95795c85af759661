export { HeadlessRuntime } from './HeadlessRuntime';
export type { HeadlessOptions } from './HeadlessRuntime';
