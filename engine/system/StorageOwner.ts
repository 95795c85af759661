import { EventEmitter, type Subscription } from '../event/EventEmitter';

type OwnerEvents = {
    lost: (reason: string) => void;
    changed: (key: string | null) => void;
};

/**
 * Whether this page may write the storage it shares with the game's other pages
 * on the device. The backend says when another page takes the storage over
 * (browser: a Web Lock held for the page's life, taken by a page opened later)
 * and when another page changed a key (browser: the `storage` event). Headless
 * runs own the storage until a test says otherwise.
 */
export class StorageOwner {
    private _lost = false;
    private _reason = '';
    private _held = false;
    private _events = new EventEmitter<OwnerEvents>();

    /** False once another page has taken the storage over; true again only in a new page. */
    get owned(): boolean {
        return !this._lost;
    }
    /**
     * True while the backend holds the storage for this page alone: no other page of the game
     * writes it without this one losing it first (browser: the Web Lock is granted). Headless
     * runs never hold it: there, only what the pages write tells them apart.
     */
    get held(): boolean {
        return this._held && !this._lost;
    }
    /** Why the storage was lost; "" while it is owned. */
    get reason(): string {
        return this._reason;
    }

    /** Backends: another page took the storage over. Announced once. */
    lose(reason: string): void {
        if (this._lost) return;
        this._lost = true;
        this._reason = reason;
        this._events.emit('lost', reason);
    }

    /** Backends: the storage is held for this page alone from now on (`held`), until `letGo` or `lose`. */
    hold(): void {
        this._held = true;
    }

    /** Backends: the storage is no longer held for this page alone. */
    letGo(): void {
        this._held = false;
    }

    /** Backends: another page changed `key` (null: it cleared everything). */
    changedElsewhere(key: string | null): void {
        this._events.emit('changed', key);
    }

    onLost(fn: (reason: string) => void): Subscription {
        return this._events.on('lost', fn);
    }

    onChanged(fn: (key: string | null) => void): Subscription {
        return this._events.on('changed', fn);
    }

    /** @internal tests: a fresh page that owns the storage, with no listeners. */
    _reset(): void {
        this._lost = false;
        this._reason = '';
        this._held = false;
        this._events = new EventEmitter<OwnerEvents>();
    }
}

export const storageOwner = new StorageOwner();
