import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('PopupCallback');

/**
 * Gives a popup's one-shot callback its turn, then closes the popup unless the callback
 * showed it again: `showings` counts the popup's showings and `shown` is the showing the
 * callback belongs to. A throwing callback is logged as `what` and the popup still closes.
 */
export function RunAndClose(what: string, cb: (() => void) | null, showings: () => number, close: () => void, shown: number = showings()): void {
    if (cb) {
        try {
            cb();
        } catch (e) {
            LOG.error(what + ' failed', e);
        }
    }
    if (showings() === shown) close();
}
