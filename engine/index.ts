// Public entry of the engine. Game code imports only from here ("@engine").
export * from './math';
export * from './event';
export * from './core';
export * from './director';
export * from './tween';
export * from './util';
export * from './input';
export * from './ui';
export * from './assets';
export * from './system';
export * from './render';
export * from './platform';
export { Asset } from './assets/Asset';
export { SpriteFrame } from './assets/SpriteFrame';
export * from './audio';
