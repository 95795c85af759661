/*
 * Runs KMUserData over small fake storages to pin what callers get when a key is present, absent
 * or empty, or when the storage fails. The main fake keeps its data in a map that several
 * KMUserData instances can share, and it can fail a write by returning false or by throwing. Other
 * fakes fail on reading, by an exception from getItem or by a result from readItem. Failures must
 * end as return values plus a console.error, never as an exception to the caller, so the tests
 * replace console.error and count its calls.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@engine', async () => ({ sys: {}, readStorage: (await import('../../engine/system/storage')).readStorage, Logger: (await import('../../engine/util/Logger')).Logger }));

import { KMStorage, KMUserData } from '../../src/Kelm/KMUserData';

/** In-memory storage with a character quota, shared across "restarts". */
function storage(quota = Infinity): KMStorage & { data: Map<string, string>; throwOnWrite?: boolean } {
    const data = new Map<string, string>();
    // The object needs a name because setItem reads s.throwOnWrite on each call, which lets a test
    // switch the failure on after KMUserData already holds the storage.
    const s = {
        data,
        throwOnWrite: false,
        getItem: (k: string) => data.get(k) ?? null,
        setItem(k: string, v: string) {
            if (s.throwOnWrite) throw new Error('QuotaExceededError');
            let used = v.length;
            // The key being written is left out of the sum because its old value is about to be
            // replaced. With a quota of 10, 'old' uses 3 and fits; 50 characters under the same
            // key give 50 + 0, which is refused before data.set, so 'old' stays.
            for (const [key, val] of data) if (key !== k) used += val.length;
            if (used > quota) return false;
            data.set(k, v);
            return true;
        },
        removeItem: (k: string) => void data.delete(k),
    };
    return s;
}

describe('KMUserData', () => {
    it('reads, writes, finds and deletes; values outlive the instance', () => {
        const s = storage();
        const ud = new KMUserData(s);
        expect(ud.Read('user_agreement')).toBeFalsy();
        expect(ud.FindFile('user_agreement')).toBe(false);
        expect(ud.Write('user_agreement', 'true')).toBe(true);
        // A second instance over the same storage plays the part of a restart: it can find the
        // value only through the storage, not through state kept in the first instance.
        const again = new KMUserData(s);
        expect(again.Read('user_agreement')).toBe('true');
        expect(again.FindFile('user_agreement')).toBe(true);
        again.DeleteFile('user_agreement');
        expect(again.FindFile('user_agreement')).toBe(false);
        expect(again.Read('user_agreement')).toBeFalsy();
    });

    it('reports a failed write and keeps the previous value', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const s = storage(10);
        const ud = new KMUserData(s);
        expect(ud.Write('UserInfo', 'old')).toBe(true);
        expect(ud.Write('UserInfo', 'x'.repeat(50))).toBe(false);
        expect(err).toHaveBeenCalledTimes(1);
        expect(String(err.mock.calls[0]![0])).toContain('UserInfo');
        expect(ud.Read('UserInfo')).toBe('old');

        s.throwOnWrite = true;
        expect(ud.Write('UserInfo', 'new')).toBe(false);
        expect(err).toHaveBeenCalledTimes(2);
        // The cast gets undefined past the type check. Such a write must be refused too, rather
        // than stored as the text "undefined".
        expect(ud.Write('UserInfo', undefined as unknown as string)).toBe(false);
        expect(ud.Read('UserInfo')).toBe('old');
        err.mockRestore();
    });

    it('a storage that fails to read gives a false value, not a crash', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const ud = new KMUserData({
            getItem: () => {
                throw new Error('denied');
            },
            setItem: () => true,
            removeItem: () => {
                throw new Error('denied');
            },
        });
        expect(ud.Read('k')).toBeFalsy();
        expect(ud.FindFile('k')).toBe(false);
        expect(() => ud.DeleteFile('k')).not.toThrow();
        err.mockRestore();
    });

    it('tells a key that holds nothing from one that could not be read, through either kind of storage', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const data = new Map([
            ['a', 'text'],
            ['e', ''],
        ]);
        const throwing: KMStorage = {
            getItem: (k) => {
                if (k === 'bad') throw new Error('transient');
                // ?? turns just a missing key into null. With || the empty text under 'e' would
                // become null as well and look absent.
                return data.get(k) ?? null;
            },
            setItem: () => true,
            removeItem: () => {},
        };
        const reporting: KMStorage = {
            ...throwing,
            // readItem must be preferred where a storage has it. If getItem were called here, its
            // exception would make even key 'a' come back as unreadable.
            getItem: () => {
                throw new Error('not used');
            },
            readItem: (k) => (k === 'bad' ? { ok: false, error: new Error('transient') } : { ok: true, value: data.get(k) ?? null }),
        };
        for (const s of [throwing, reporting]) {
            const ud = new KMUserData(s);
            // Three of the four results carry an empty text, so state is what tells a stored ''
            // from an absent key and from a failed read.
            expect([ud.TryRead('a'), ud.TryRead('e'), ud.TryRead('none'), ud.TryRead('bad')]).toEqual([
                { state: 'text', text: 'text' },
                { state: 'text', text: '' },
                { state: 'absent', text: '' },
                { state: 'unreadable', text: '' },
            ]);
        }
        expect(err.mock.calls.map((c) => String(c[0]))).toEqual(['KMUserData: read of "bad" failed', 'KMUserData: read of "bad" failed']);
        expect(new KMUserData(throwing).Volatile).toBe(false);
        expect(new KMUserData({ ...throwing, volatile: true }).Volatile).toBe(true);
        err.mockRestore();
    });
});
