export { Tween, tween } from './Tween';
export type { TweenProps } from './Tween';
export type { TweenOptions } from './actions';
export { easing } from './easing';
export type { EasingFn, EasingName } from './easing';
