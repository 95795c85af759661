import { Asset, AssetType, resources, timers } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMTimedLoad');

/**
 * Loads one asset and answers exactly once: with the asset, with the load's
 * error, or with a time-out error when the load has not answered within `ms`
 * of engine time. A load that answers after the time-out is ignored. With an
 * `ms` that is not a positive finite number there is no time limit.
 */
export function LoadWithin<T extends Asset>(path: string, type: AssetType<T>, ms: number, cb: (err: Error | null, asset: T | null) => void): void {
    let done = false;
    const finish = (err: Error | null, asset: T | null): void => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        try {
            cb(err, asset);
        } catch (e) {
            LOG.error(`load of "${path}": callback failed`, e);
        }
    };
    const timer = Number.isFinite(ms) && ms > 0 ? timers.setTimeout(() => finish(new Error(`no answer within ${ms} ms`), null), ms) : 0;
    try {
        resources.load(path, type, (err, asset) => finish(err, err ? null : (asset as T | null)));
    } catch (e) {
        finish(e instanceof Error ? e : new Error(String(e)), null);
    }
}
