import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Logger } from '../util/Logger';

const LOG = new Logger('EventHandler');

/**
 * A handler set up in data: call `handler` on the component named `component`
 * of `target`, with the event and `customEventData`. A missing target falls back
 * to the emitting node and its ancestors (the first that has the component).
 */
export class EventHandler {
    target: Node | null = null;
    component = '';
    handler = '';
    customEventData = '';

    static create(target: Node | null, component: string, handler: string, customEventData = ''): EventHandler {
        const h = new EventHandler();
        h.target = target;
        h.component = component;
        h.handler = handler;
        h.customEventData = customEventData;
        return h;
    }

    /**
     * Calls every handler in order; one failing handler is logged and does not stop
     * the others. Entries may also be plain functions `(...args, customEventData)`.
     */
    static emitEvents(list: readonly (EventHandlerLike | null | undefined)[] | null | undefined, owner: Node | null, ...args: unknown[]): void {
        if (!list || list.length === 0) return;
        for (const h of list.slice()) {
            if (!h) continue;
            try {
                if (typeof h === 'function') h(...args);
                else EventHandler.prototype.emit.call(h, owner, args);
            } catch (e) {
                LOG.error('[engine] event handler failed', e);
            }
        }
    }

    emit(this: EventHandlerData, owner: Node | null, args: unknown[]): void {
        if (!this.handler) return;
        const comp = findHandlerComponent(this.target ?? null, owner, this.component, this.handler);
        if (!comp) {
            LOG.warn(`[engine] event handler: no component "${this.component}" for "${this.handler}"`);
            return;
        }
        const fn = (comp as any)[this.handler];
        if (typeof fn !== 'function') {
            LOG.warn(`[engine] event handler: "${this.component}.${this.handler}" is not a method`);
            return;
        }
        fn.call(comp, ...args, this.customEventData ?? '');
    }
}

export interface EventHandlerData {
    target?: Node | null;
    component?: string;
    handler?: string;
    customEventData?: string;
}

export type EventHandlerLike = EventHandlerData | ((...args: any[]) => void);

function findHandlerComponent(target: Node | null, owner: Node | null, name: string | undefined, handler: string): Component | null {
    const pick = (n: Node): Component | null => {
        if (name) return n.getComponent(name);
        // no component named: the first one that has the method
        return n.components.find((c) => typeof (c as any)[handler] === 'function') ?? null;
    };
    if (target) return target.isValid ? pick(target) : null;
    for (let n: Node | null = owner; n; n = n.parent) {
        const c = pick(n);
        if (c) return c;
    }
    return null;
}
