import { sys } from '@engine';
import { KMLog } from './Util/KMLog';

const LOG = KMLog('KMUserData');

/** The key-value storage KMUserData sits on (the engine's local storage by default). */
export interface KMStorage {
    getItem(key: string): string | null;
    /** False when the value could not be stored (for example the quota is full). */
    setItem(key: string, value: string): boolean;
    removeItem(key: string): void;
}

/** Persistent texts under keys: the save, audio settings, agreement flag, user id. */
export class KMUserData {
    private m_Storage: KMStorage;

    constructor(storage?: KMStorage) {
        this.m_Storage = storage ?? KMUserData.engineStorage();
    }

    /** The text under the key, or "" when the key holds nothing. */
    Read(key: string): string {
        try {
            return this.m_Storage.getItem(key) ?? '';
        } catch (e) {
            LOG.error(`KMUserData: read of "${key}" failed`, e);
            return '';
        }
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

    FindFile(key: string): boolean {
        try {
            return this.m_Storage.getItem(key) !== null;
        } catch (e) {
            LOG.error(`KMUserData: lookup of "${key}" failed`, e);
            return false;
        }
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
        };
    }
}
