export interface Subscription {
    close(): void;
}

type Listener = { fn: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

/**
 * Named events with optional owner targets. `on` returns a subscription to close;
 * `off(type, fn?, target?)` and `targetOff(target)` withdraw by function or owner.
 * Listeners added during an emit are first called by the next emit; listeners removed
 * during an emit are not called by the rest of it.
 */
export class EventEmitter<Events extends Record<string, (...args: any[]) => void> = Record<string, (...args: any[]) => void>> {
    private _listeners = new Map<string, Listener[]>();

    on<K extends keyof Events & string>(type: K, fn: Events[K], target?: unknown): Subscription {
        return this._add(type, fn, target, false);
    }

    once<K extends keyof Events & string>(type: K, fn: Events[K], target?: unknown): Subscription {
        return this._add(type, fn, target, true);
    }

    off<K extends keyof Events & string>(type: K, fn?: Events[K], target?: unknown): void {
        const list = this._listeners.get(type);
        if (!list) return;
        for (const l of list) {
            if ((fn === undefined || l.fn === fn) && (target === undefined || l.target === target)) l.dead = true;
        }
        this._compact(type);
    }

    targetOff(target: unknown): void {
        for (const [type, list] of this._listeners) {
            for (const l of list) if (l.target === target) l.dead = true;
            this._compact(type);
        }
    }

    hasListener(type: string): boolean {
        const list = this._listeners.get(type);
        return !!list && list.some((l) => !l.dead);
    }

    emit<K extends keyof Events & string>(type: K, ...args: Parameters<Events[K]>): void {
        const list = this._listeners.get(type);
        if (!list || list.length === 0) return;
        // removing puts a new list in place and adding pushes past `n`: walking up to the length
        // found at the start reads the listeners as they were
        for (let i = 0, n = list.length; i < n; i++) {
            const l = list[i]!;
            if (l.dead) continue;
            if (l.once) {
                l.dead = true;
                this._compact(type);
            }
            l.fn.apply(l.target ?? null, args);
        }
    }

    removeAll(): void {
        this._listeners.clear();
    }

    private _add(type: string, fn: (...a: any[]) => void, target: unknown, once: boolean): Subscription {
        let list = this._listeners.get(type);
        if (!list) {
            list = [];
            this._listeners.set(type, list);
        }
        const l: Listener = { fn, target, once, dead: false };
        list.push(l);
        return {
            close: () => {
                l.dead = true;
                this._compact(type);
            },
        };
    }

    private _compact(type: string): void {
        const list = this._listeners.get(type);
        if (!list) return;
        const kept = list.filter((l) => !l.dead);
        if (kept.length === 0) this._listeners.delete(type);
        else this._listeners.set(type, kept);
    }
}
