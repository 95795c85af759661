export { director, Director, MAX_ZINDEX } from './Director';
export type { SceneFactory, SceneRenderer } from './Director';
export { Scheduler } from './Scheduler';
export { clock, VirtualTimeSource, RealTimeSource } from './Clock';
export type { TimeSource } from './Clock';
export { timers, Timers } from './Timers';
export { game, systemEvent } from './Game';
