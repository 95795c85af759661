import { director } from '@engine';
import { KMEventCallback, KMEventItem } from './KMEventItem';
import type { KMUIEventData } from '../KMUI/KMUIEvent';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMEventManager');

/** The bus event that shows the one-line toast; its data is the text. */
export const KM_SHOW_TIPS = 'SHOW_TIPS';

/**
 * What each bus event carries, by name: the framework's own events here, the
 * game's added to this interface where it names them (`Data/GameEvents`).
 * An event that carries nothing has `undefined`; one that may carry a value, `T | undefined`.
 */
export interface KMEventMap {
    [KM_SHOW_TIPS]: string;
    /** `KM_ASSET_LOAD_OVER`: the asset manager's queue is empty. */
    KMAssetLoadOver: undefined;
    /** `KMUIEvent`: the numbered panel layer. */
    KMUICreate: KMUIEventData;
    KMUIShow: KMUIEventData;
    KMUIHide: KMUIEventData;
    KMUIDestory: KMUIEventData;
    UIDestoryAll: undefined;
    KMUIAddCanvas: { view: unknown };
    UIRemoveCanvas: unknown;
}

/** The name of an event of map `M`. */
export type KMEventName<M = KMEventMap> = keyof M & string;

/** A listener of event `K`; called with the owner as `this`. */
export type KMEventListener<M, K extends KMEventName<M>> = (tag: K, data: M[K]) => void;

/** The data argument of `SendEvent` for event `K`: left out when the event carries nothing. */
export type KMEventArgs<M, K extends KMEventName<M>> = undefined extends M[K] ? [data?: M[K]] : [data: M[K]];

/**
 * The event bus. Dispatch is synchronous and re-entrant; withdrawals only flag
 * records, and the per-frame purge (`onLoop`) takes them out of the lists.
 */
export class KMEventManager<M extends object = KMEventMap> {
    /** Next owner identity; only grows, so a number is never given twice. */
    private static ClassEventID: number = 1;
    /** Owner identities, kept beside the owner without touching it. */
    private static readonly s_TargetIds = new WeakMap<object, number>();

    /** Tag → its records, in dispatch order. */
    readonly m_HashListener = new Map<string, KMEventItem[]>();
    /** Owner identity → the owner's records (at most one per tag). */
    readonly m_HashItems = new Map<number, KMEventItem[]>();
    /** Records flagged since the last purge, in flagging order. */
    readonly m_RemoveArray: KMEventItem[] = [];
    m_IsRemoveDirty: boolean = false;

    /**
     * @param scheduleUpdate registers the per-frame purge; the engine's
     *   scheduler is used when omitted.
     */
    constructor(scheduleUpdate?: (fn: () => void) => void) {
        const tick = (): void => this.onLoop();
        if (scheduleUpdate) {
            scheduleUpdate(tick);
            return;
        }
        try {
            director.getScheduler().scheduleUpdate(this, tick);
        } catch (e) {
            LOG.error('KMEventManager: engine scheduler not available, purge not scheduled', e);
        }
    }

    AddEvent<K extends KMEventName<M>>(tag: K, fn: KMEventListener<M, K>, target: object): void {
        if (!tag) {
            LOG.error('tag is undefined');
            return;
        }
        if (!KMEventManager.isTarget(target)) return;
        const key = String(tag);
        const id = this.getTargetId(target);
        let items = this.m_HashItems.get(id);
        if (!items) {
            items = [];
            this.m_HashItems.set(id, items);
        }
        const found = this.findTagToEntry(items, key);
        if (found) {
            // The first callback stays; a pending withdrawal is cancelled.
            if (found.m_IsDirty) {
                found.m_IsDirty = false;
                const idx = this.m_RemoveArray.indexOf(found);
                if (idx >= 0) this.m_RemoveArray.splice(idx, 1);
            }
            return;
        }
        items.push(this.addListenerMap(key, fn as KMEventCallback, target));
    }

    SendEvent<K extends KMEventName<M>>(tag: K, ...args: KMEventArgs<M, K>): void {
        const data: unknown = args[0];
        if (!tag) {
            LOG.error('tag is undefined');
            return;
        }
        const key = String(tag);
        const list = this.m_HashListener.get(key);
        if (!list) return;
        // Records added during this dispatch land past the snapshot.
        const length = list.length;
        const message = { tag: key, data };
        for (let i = 0; i < length; i++) {
            const item = list[i];
            if (!item || item.m_IsDirty) continue;
            try {
                item.Execute(message);
            } catch (e) {
                LOG.error(`KMEventManager: listener of "${key}" failed`, e);
            }
        }
    }

    RemoveEvent(tag: KMEventName<M>, target: object): void {
        if (!KMEventManager.isTarget(target)) return;
        const items = this.m_HashItems.get(this.getTargetId(target));
        if (!items) return;
        const item = this.findTagToEntry(items, String(tag));
        if (!item || item.m_IsDirty) return;
        this.flag(item);
    }

    RemoveAllEvent(target: object): void {
        if (!KMEventManager.isTarget(target)) return;
        const items = this.m_HashItems.get(this.getTargetId(target));
        if (!items || items.length === 0) return;
        for (const item of items) {
            if (!item.m_IsDirty) this.flag(item);
        }
        this.m_IsRemoveDirty = true;
    }

    /** Per-frame purge of the withdrawn records. */
    onLoop(): void {
        if (!this.m_IsRemoveDirty) return;
        for (let i = this.m_RemoveArray.length - 1; i >= 0; i--) {
            const item = this.m_RemoveArray[i]!;
            const target = item.m_Target;
            if (!target) continue;
            const id = this.getTargetId(target);
            const items = this.m_HashItems.get(id);
            if (!items) continue;
            const ownerCount = items.length;
            this.arrRemoveItem(items, item, ownerCount);
            const list = this.m_HashListener.get(item.m_Tag);
            if (list) this.arrRemoveItem(list, item, list.length);
            if (ownerCount === 1) this.m_HashItems.delete(id);
        }
        this.m_RemoveArray.length = 0;
        this.m_IsRemoveDirty = false;
    }

    addListenerMap(tag: string, fn: KMEventCallback, target: object): KMEventItem {
        const item = new KMEventItem();
        item.InitData(tag, fn, target);
        let list = this.m_HashListener.get(tag);
        if (!list) {
            list = [];
            this.m_HashListener.set(tag, list);
        }
        list.push(item);
        return item;
    }

    findTagToEntry(records: KMEventItem[], tag: string): KMEventItem | null {
        for (const item of records) {
            if (item.m_Tag === tag) return item;
        }
        return null;
    }

    /** Swap-remove: the list's last record takes the removed one's place. */
    arrRemoveItem(list: KMEventItem[], record: KMEventItem, length: number): void {
        const idx = list.indexOf(record);
        if (idx < 0) return;
        const last = length - 1;
        if (idx !== last) list[idx] = list[last]!;
        list.length = last;
    }

    getTargetId(target: object): number {
        let id = KMEventManager.s_TargetIds.get(target);
        if (id === undefined) {
            id = KMEventManager.ClassEventID++;
            KMEventManager.s_TargetIds.set(target, id);
        }
        return id;
    }

    private flag(item: KMEventItem): void {
        item.m_IsDirty = true;
        this.m_RemoveArray.push(item);
        this.m_IsRemoveDirty = true;
    }

    private static isTarget(target: unknown): target is object {
        if ((typeof target === 'object' && target !== null) || typeof target === 'function') return true;
        LOG.error('KMEventManager: target is undefined');
        return false;
    }
}
