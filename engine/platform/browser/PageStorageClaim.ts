import { storageOwner } from '../../system/StorageOwner';
import { Logger } from '../../util/Logger';

const LOG = new Logger('PageStorageClaim');

/** The lock a page holds while it owns the origin's storage. */
const LOCK_NAME = 'engine-storage-owner';

interface LockManagerLike {
    request(name: string, options: { steal?: boolean }, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/**
 * Makes this page the owner of the origin's storage: it takes the Web Lock from
 * any page opened before it and holds it for the page's life (`storageOwner.held`
 * once granted); when a page opened later takes it, the storage is lost to that page. Writes of other pages arrive
 * as `storage` events. Without Web Locks (older browsers, pages not served
 * securely) only those events, and the game's own checks, tell. Returns the undo.
 */
export function claimPageStorage(win: Window): () => void {
    const onStorage = (e: StorageEvent) => {
        // only the page's own storage: session storage changes come this way too
        if (e.storageArea && e.storageArea !== safeLocalStorage(win)) return;
        storageOwner.changedElsewhere(e.key);
    };
    win.addEventListener('storage', onStorage);
    let released = false;
    let release: () => void = () => {};
    const locks = (win.navigator as { locks?: LockManagerLike }).locks;
    if (locks && typeof locks.request === 'function') {
        try {
            locks
                .request(
                    LOCK_NAME,
                    { steal: true },
                    () =>
                        new Promise<void>((done) => {
                            if (released) return done();
                            storageOwner.hold();
                            release = done;
                        }),
                )
                .catch((e: unknown) => {
                    if (released) return;
                    if ((e as { name?: string })?.name === 'AbortError') storageOwner.lose('another page of the game took the storage over');
                    else LOG.error('[engine] storage lock failed; other pages are watched through their writes', e);
                });
        } catch (e) {
            LOG.error('[engine] storage lock not available; other pages are watched through their writes', e);
        }
    } else {
        LOG.warn('[engine] no Web Locks here; other pages are watched through their writes');
    }
    return () => {
        released = true;
        storageOwner.letGo();
        release();
        win.removeEventListener('storage', onStorage);
    };
}

function safeLocalStorage(win: Window): Storage | null {
    try {
        return win.localStorage;
    } catch {
        return null;
    }
}
