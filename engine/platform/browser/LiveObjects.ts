/**
 * Objects made so far that are still alive (held weakly: tracking never keeps one alive), for
 * memory figures. What the garbage collector has taken is dropped as the list is read or grows.
 */
export class LiveObjects<T extends object> {
    private _refs: WeakRef<T>[] = [];
    private _prunedAt = 0;
    made = 0;

    add(o: T): void {
        this.made++;
        this._refs.push(new WeakRef(o));
        if (this._refs.length > 2 * this._prunedAt + 256) this._prune();
    }

    /** The objects still alive. */
    alive(): T[] {
        this._prune();
        return this._refs.map((r) => r.deref()!);
    }

    private _prune(): void {
        this._refs = this._refs.filter((r) => r.deref() !== undefined);
        this._prunedAt = this._refs.length;
    }
}
