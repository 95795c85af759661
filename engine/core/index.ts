export { Node, NodeEvent, drawRevision } from './Node';
export { Component, REPEAT_FOREVER } from './Component';
export { Scene } from './Scene';
export { EngineEvent, EventPhase } from './Event';
export { registerComponent, getComponentClass, getComponentName, registeredComponentNames, component } from './registry';
export type { ComponentClass } from './registry';
export { coreHooks } from './hooks';
