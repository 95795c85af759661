import { readStorage, sys, type StorageRead } from '@engine';
import { KMLog } from './Util/KMLog';

const LOG = KMLog('KMUserData');

/** The key-value storage KMUserData sits on (the engine's local storage by default). */
export interface KMStorage {
    getItem(key: string): string | null;
    /** False when the value could not be stored (for example the quota is full). */
    setItem(key: string, value: string): boolean;
    removeItem(key: string): void;
    /** Tells a key holding nothing from one that could not be read; without it a throwing `getItem` tells. */
    readItem?(key: string): StorageRead;
    /** True when nothing stored outlives the page. */
    readonly volatile?: boolean;
}

/** What a key holds: a text, nothing, or nothing known because the read failed. */
export interface KMRead {
    readonly state: 'text' | 'absent' | 'unreadable';
    /** The text; "" unless the state is "text". */
    readonly text: string;
}

const ABSENT: KMRead = { state: 'absent', text: '' };
const UNREADABLE: KMRead = { state: 'unreadable', text: '' };

/** Persistent texts under keys: the save, audio settings, agreement flag, user id. */
export class KMUserData {
    private m_Storage: KMStorage;

    constructor(storage?: KMStorage) {
        this.m_Storage = storage ?? KMUserData.engineStorage();
    }

    /** True when what is written is kept only until the page closes. */
    get Volatile(): boolean {
        try {
            return this.m_Storage.volatile === true;
        } catch {
            return false;
        }
    }

    /** The text under the key, or "" when the key holds nothing (or could not be read). */
    Read(key: string): string {
        return this.TryRead(key).text;
    }

    /** The text under the key, telling a key that holds nothing from a read that failed (logged). */
    TryRead(key: string): KMRead {
        const r = readStorage(this.m_Storage, key);
        if (!r.ok) {
            LOG.error(`KMUserData: read of "${key}" failed`, r.error);
            return UNREADABLE;
        }
        return r.value === null || r.value === undefined ? ABSENT : { state: 'text', text: String(r.value) };
    }

    /** Stores the text under the key; false (and logged) when the write did not happen. */
    Write(key: string, text: string): boolean {
        if (typeof text !== 'string') {
            LOG.error(`KMUserData: refused to write a ${typeof text} under "${key}"`);
            return false;
        }
        let ok: boolean;
        try {
            ok = this.m_Storage.setItem(key, text) !== false;
        } catch (e) {
            LOG.error(`KMUserData: write of "${key}" (${text.length} chars) failed`, e);
            return false;
        }
        if (!ok) LOG.error(`KMUserData: write of "${key}" (${text.length} chars) failed`);
        return ok;
    }

    /** True when the key holds a value (false too when it could not be read). */
    FindFile(key: string): boolean {
        return this.TryRead(key).state === 'text';
    }

    DeleteFile(key: string): void {
        try {
            this.m_Storage.removeItem(key);
        } catch (e) {
            LOG.error(`KMUserData: delete of "${key}" failed`, e);
        }
    }

    private static engineStorage(): KMStorage {
        try {
            const storage = sys.localStorage;
            if (storage) return storage;
        } catch {
            // fall through
        }
        LOG.error('KMUserData: engine storage not available, keeping values in memory only');
        const mem = new Map<string, string>();
        return {
            getItem: (k) => mem.get(k) ?? null,
            setItem: (k, v) => (mem.set(k, v), true),
            removeItem: (k) => void mem.delete(k),
            volatile: true,
        };
    }
}
