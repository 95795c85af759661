/*
 * Pins down the dispatch rules of the event manager: calling order, withdrawal, re-entrant sends
 * and owner identities. Withdrawing a listener takes effect for dispatch at once, but its record
 * stays in the tag's list until a purge removes it. The purge fills a gap with the last record, so
 * it can change the calling order, and the scenario table spells out those orders. Tests run the
 * purge by hand through onLoop or a captured scheduler callback.
 */
import { describe, expect, it, vi } from 'vitest';

// With director undefined, a manager built without its own scheduler meets a missing engine, which
// the first test depends on.
vi.mock('@engine', async () => ({ director: undefined, Logger: (await import('../../engine/util/Logger')).Logger }));

import { KMEventManager } from '../../src/Kelm/Event/KMEventManager';

type Log = string[];
/** A bus over any names, for the dispatch rules alone. */
type Bus = KMEventManager<Record<string, unknown>>;

/**
 * The scheduler does nothing, so no purge happens unless a test calls onLoop.
 */
function bus(): Bus {
    return new KMEventManager<Record<string, unknown>>(() => {});
}

/** A listener owner that records its calls by name. */
function owner(name: string, log: Log): { name: string; on: (tag: string, data?: unknown) => void } {
    return {
        name,
        // The name is read from this and not from the closure, so a listener called without its
        // owner as this would fail or log wrongly.
        on(this: { name: string }, _tag: string, data?: unknown) {
            log.push(data === undefined ? this.name : `${this.name}:${String(data)}`);
        },
    };
}

describe('KMEventManager dispatch', () => {
    it('registers the purge with the given scheduler, and survives a missing engine', () => {
        // Holds the purge callback passed to the scheduler, letting the test choose when it runs.
        let tick: (() => void) | null = null;
        const b = new KMEventManager<Record<string, unknown>>((fn) => (tick = fn));
        const log: Log = [];
        const a = owner('A', log);
        b.AddEvent('T', a.on, a);
        b.RemoveEvent('T', a);
        // Still 1 after the withdrawal: the record is only marked, and leaves the list when the
        // purge runs.
        expect(b.m_HashListener.get('T')!.length).toBe(1);
        tick!();
        expect(b.m_HashListener.get('T')!.length).toBe(0);

        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        // No scheduler is given here and there is no director to fall back on; that must be logged
        // as an error, not thrown.
        expect(() => new KMEventManager()).not.toThrow();
        expect(err).toHaveBeenCalled();
        err.mockRestore();
    });

    it('calls listeners in order with owner as this, tag and data', () => {
        const b = bus();
        const seen: unknown[] = [];
        const t1 = { id: 1 };
        const t2 = { id: 2 };
        b.AddEvent(
            'T',
            function (this: { id: number }, tag, data) {
                seen.push([this.id, tag, data]);
            },
            t1,
        );
        b.AddEvent(
            'T',
            function (this: { id: number }, tag, data) {
                seen.push([this.id, tag, data]);
            },
            t2,
        );
        b.SendEvent('T', 'x');
        // Sending a tag with no listeners is allowed and has no effect.
        b.SendEvent('NOBODY', 1);
        expect(seen).toEqual([
            [1, 'T', 'x'],
            [2, 'T', 'x'],
        ]);
    });

    it('keeps the first callback of a (target, tag) pair', () => {
        const b = bus();
        const calls: string[] = [];
        const t = {};
        b.AddEvent('T', () => calls.push('first'), t);
        // Ignored because this target already listens to the tag. To change a callback, the old
        // record must be withdrawn and purged first.
        b.AddEvent('T', () => calls.push('second'), t);
        b.SendEvent('T');
        expect(calls).toEqual(['first']);
        expect(b.m_HashListener.get('T')!.length).toBe(1);
    });

    it('logs a missing tag and does nothing', () => {
        const b = bus();
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const fn = vi.fn();
        b.AddEvent(undefined as unknown as string, fn, {});
        b.SendEvent(undefined as unknown as string);
        expect(err).toHaveBeenCalledWith('tag is undefined');
        // A missing tag must not become a key in the listener map.
        expect(b.m_HashListener.size).toBe(0);
        err.mockRestore();
    });

    it('a throwing listener does not stop the others', () => {
        const b = bus();
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const fn = vi.fn();
        b.AddEvent(
            'T',
            () => {
                throw new Error('boom');
            },
            {},
        );
        // Registered after the throwing listener, so it is reached only if the error is caught for
        // each listener separately.
        b.AddEvent('T', fn, {});
        expect(() => b.SendEvent('T')).not.toThrow();
        expect(fn).toHaveBeenCalledTimes(1);
        err.mockRestore();
    });
});

describe('KMEventManager re-entrancy and purge order', () => {
    // Each scenario registers A, B, C, D (in that order) on "T", then runs
    // `during` inside the first dispatch (from A's callback) and/or `between`
    // after it; `expect` lists the calls of each dispatch.
    interface Scenario {
        name: string;
        /**
         * Left out, the owners are A, B, C and D.
         */
        owners?: string[];
        /** Run once, from A's callback in the first send. */
        during?: (b: Bus, o: Record<string, ReturnType<typeof owner>>) => void;
        /** Run after the first send, before the purge. */
        between?: (b: Bus, o: Record<string, ReturnType<typeof owner>>) => void;
        /** Whether the purge runs between the first and second send. */
        purge: boolean;
        /**
         * The calls logged by the first send, including the effects of during.
         */
        first: string[];
        /**
         * The calls logged by the second send, after between and the purge, if one runs.
         */
        second: string[];
    }

    const scenarios: Scenario[] = [
        {
            name: 'A then B withdrawn in one frame: swap-remove gives C, D',
            // The result depends on B's record going out before A's. From A, B, C, D, removing B
            // moves D into its place (A, D, C), then removing A moves C to the front (C, D). The
            // other way round would give D, C.
            between: (b, o) => {
                b.RemoveEvent('T', o.A!);
                b.RemoveEvent('T', o.B!);
            },
            purge: true,
            first: ['A', 'B', 'C', 'D'],
            second: ['C', 'D'],
        },
        {
            name: 'three listeners, A withdrawn and purged: C, B',
            owners: ['A', 'B', 'C'],
            // C, the last record, moves into A's place, giving C, B.
            between: (b, o) => b.RemoveEvent('T', o.A!),
            purge: true,
            first: ['A', 'B', 'C'],
            second: ['C', 'B'],
        },
        {
            name: 'withdrawn but not yet purged: skipped, order kept',
            // Without a purge the marked record keeps its place and is merely passed over, so the
            // others stay in order.
            between: (b, o) => b.RemoveEvent('T', o.B!),
            purge: false,
            first: ['A', 'B', 'C', 'D'],
            second: ['A', 'C', 'D'],
        },
        {
            name: 'last record withdrawn: nothing moves',
            between: (b, o) => b.RemoveAllEvent(o.D!),
            purge: true,
            first: ['A', 'B', 'C', 'D'],
            second: ['A', 'B', 'C'],
        },
        {
            name: 'listener withdrawing another during a send: that one is skipped at once',
            // C is withdrawn before the running send reaches it, so it is missing from the first
            // send too. The purge then puts D in its place.
            during: (b, o) => b.RemoveEvent('T', o.C!),
            purge: true,
            first: ['A', 'B', 'D'],
            second: ['A', 'B', 'D'],
        },
        {
            name: 'listener withdrawing itself during a send: not called again',
            // A has logged its call before withdrawing itself, so it still appears in the first
            // send. The purge moves D to the front.
            during: (b, o) => b.RemoveEvent('T', o.A!),
            purge: true,
            first: ['A', 'B', 'C', 'D'],
            second: ['D', 'B', 'C'],
        },
        {
            name: 'listener added during a send: first called by the next send',
            owners: ['A', 'B'],
            // The running send must not reach records appended after it began, so E is called only
            // from the second send on.
            during: (b, o) => {
                const e = o.E!;
                b.AddEvent('T', e.on, e);
            },
            purge: true,
            first: ['A', 'B'],
            second: ['A', 'B', 'E'],
        },
        {
            name: 'withdrawn and added again in one frame (new callback ignored): stays with the first',
            // Adding again revives the marked record in its old place with its old callback. The
            // purge must then leave it alone, although it was withdrawn earlier in the frame.
            during: (b, o) => {
                b.RemoveEvent('T', o.B!);
                b.AddEvent(
                    'T',
                    () => {
                        throw new Error('second callback used');
                    },
                    o.B!,
                );
            },
            purge: true,
            first: ['A', 'B', 'C', 'D'],
            second: ['A', 'B', 'C', 'D'],
        },
        {
            name: 'RemoveAllEvent during a send withdraws every tag of the owner',
            // B's records under both tags are marked; on T the purge moves D into B's place.
            during: (b, o) => b.RemoveAllEvent(o.B!),
            purge: true,
            first: ['A', 'C', 'D'],
            second: ['A', 'D', 'C'],
        },
    ];

    it.each(scenarios)('$name', (s) => {
        const b = bus();
        const log: Log = [];
        const names = s.owners ?? ['A', 'B', 'C', 'D'];
        const o: Record<string, ReturnType<typeof owner>> = {};
        // E gets an owner in every scenario but is registered only where during adds it.
        for (const n of [...names, 'E']) o[n] = owner(n, log);
        let ran = false;
        for (const n of names) {
            const t = o[n]!;
            const fn =
                n === 'A'
                    ? function (this: unknown, tag: string, data?: unknown) {
                          t.on.call(t, tag, data);
                          // Runs after A's own call is logged, and only once, so the second send
                          // does not repeat the change.
                          if (!ran && s.during) {
                              ran = true;
                              s.during(b, o);
                          }
                      }
                    : t.on;
            b.AddEvent('T', fn, t);
            // Gives each owner a record under a second tag, so withdrawals and purges work with
            // owners that hold more than one. This tag is not sent, so it adds nothing to the log.
            b.AddEvent('OTHER', t.on, t);
        }
        b.SendEvent('T');
        expect(log).toEqual(s.first);
        s.between?.(b, o);
        if (s.purge) b.onLoop();
        // Emptied in place, because the owners hold this same array; a new one would miss their
        // later calls.
        log.length = 0;
        b.SendEvent('T');
        expect(log).toEqual(s.second);
    });

    it('a nested send runs completely before the outer one goes on', () => {
        const b = bus();
        const log: string[] = [];
        const a = {};
        const c = {};
        b.AddEvent(
            'OUTER',
            () => {
                log.push('outer-a');
                // Sent from within a running dispatch, which must keep its position and still
                // reach the second OUTER listener afterwards.
                b.SendEvent('INNER');
            },
            a,
        );
        b.AddEvent('INNER', () => log.push('inner-c'), c);
        b.AddEvent('OUTER', () => log.push('outer-c'), c);
        b.SendEvent('OUTER');
        expect(log).toEqual(['outer-a', 'inner-c', 'outer-c']);
    });

    it('an owner purged of its last record loses its entry and gets a fresh list under the same identity', () => {
        const b = bus();
        const t = {};
        const fn = vi.fn();
        b.AddEvent('T', fn, t);
        const id = b.getTargetId(t);
        b.RemoveAllEvent(t);
        b.onLoop();
        // Once its last record is purged the owner's entry is deleted, whereas the tag keeps an
        // empty list.
        expect(b.m_HashItems.has(id)).toBe(false);
        expect(b.m_HashListener.get('T')).toEqual([]);
        b.AddEvent('T', fn, t);
        // The identity outlives the entry, so registering again continues under the same number.
        expect(b.getTargetId(t)).toBe(id);
        expect(b.m_HashItems.get(id)!.length).toBe(1);
        b.SendEvent('T');
        expect(fn).toHaveBeenCalledTimes(1);
    });

    it('identities are never reused and never stored on the owner', () => {
        const b1 = bus();
        const b2 = bus();
        const x = {};
        // A frozen object cannot take a hidden id property, so identities have to be kept outside
        // the owner.
        const y = Object.freeze({});
        const idX = b1.getTargetId(x);
        b2.RemoveAllEvent(y); // first contact through a withdrawal
        const idY = b2.getTargetId(y);
        // The two owners were first met by different managers and still get increasing numbers, so
        // the counter is shared between managers.
        expect(idY).toBeGreaterThan(idX);
        // One owner has the same identity in every manager, not one per manager.
        expect(b2.getTargetId(x)).toBe(idX);
        expect(Object.keys(x)).toEqual([]);
        expect(Object.getOwnPropertySymbols(x)).toEqual([]);
    });

    it('withdrawing for an owner with nothing registered leaves no purge due', () => {
        const b = bus();
        b.RemoveEvent('T', {});
        b.RemoveAllEvent({});
        // With no record marked, neither the flag nor the removal list may ask for a purge.
        expect(b.m_IsRemoveDirty).toBe(false);
        expect(b.m_RemoveArray).toEqual([]);
    });
});
