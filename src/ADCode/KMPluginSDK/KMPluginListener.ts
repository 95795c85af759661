import { EventEmitter, game } from '@engine';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KMPluginListener');

/** Handler of a relayed host event: gets the event's data text. */
export type KMPluginEventHandler = (data: string) => void;

/** The engine's application channel (it also reports going to the background and back). */
function appEvents(): EventEmitter {
    return game as unknown as EventEmitter;
}

/**
 * Turns the host's non-ad callbacks into application events named by their
 * tag. Subscriptions live on the application channel, so they outlive the relay.
 */
export class KMPluginListener {
    AddEvent(tag: string, handler: KMPluginEventHandler, target?: unknown): void {
        if (!tag) {
            LOG.error('tag is undefined');
            return;
        }
        if (typeof handler !== 'function') {
            LOG.error(`KMPluginListener: handler of "${tag}" is not a function`);
            return;
        }
        appEvents().on(tag, handler, target);
    }

    RemoveEvent(tag: string, handler?: KMPluginEventHandler, target?: unknown): void {
        if (!tag) return;
        appEvents().off(tag, handler, target);
    }

    /** The host's single entry for non-ad events. */
    onCallFunc(tag: string, data?: string): void {
        if (!tag) {
            LOG.error('tag is undefined');
            return;
        }
        try {
            appEvents().emit(String(tag), data === undefined || data === null ? '' : String(data));
        } catch (e) {
            LOG.error(`KMPluginListener: a handler of "${tag}" failed`, e);
        }
    }
}
