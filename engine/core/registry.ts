import type { Component } from './Component';
import { Logger } from '../util/Logger';

const LOG = new Logger('registry');

export type ComponentClass<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<object, string>();

/**
 * Registers a component class under an explicit name. Prefabs and `getComponent("Name")`
 * find classes only through this table (class names do not survive minification).
 */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
    const prev = byName.get(name);
    if (prev && prev !== cls) LOG.warn(`[engine] component name "${name}" re-registered`);
    byName.set(name, cls as ComponentClass);
    nameOf.set(cls, name);
    return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
    return byName.get(name);
}

export function getComponentName(cls: object): string | undefined {
    return nameOf.get(cls);
}

export function registeredComponentNames(): string[] {
    return [...byName.keys()];
}

/** Class decorator-free helper: `@ccclass`-like registration as a function call. */
export function component(name: string) {
    return <T extends ComponentClass>(cls: T): T => {
        registerComponent(name, cls);
        return cls;
    };
}
