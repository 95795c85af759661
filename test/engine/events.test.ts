/*
 * Checks when listeners added or removed in the middle of an emit start or stop being called.
 */
import { describe, expect, it } from 'vitest';
import { EventEmitter } from '@engine';

describe('event emitter', () => {
    it('a listener added during an emit is first called by the next; one removed during it is not called by the rest', () => {
        const e = new EventEmitter();
        const seen: string[] = [];
        let late: { close(): void } | null = null;
        e.on('x', () => {
            seen.push('a');
            if (!late) late = e.on('x', () => seen.push('late'));
            // b is declared further down, but this runs at the first emit, when it is already set.
            b.close();
        });
        const b = e.on('x', () => seen.push('b'));
        e.once('x', () => seen.push('once'));
        e.emit('x');
        expect(seen).toEqual(['a', 'once']);
        seen.length = 0;
        e.emit('x');
        expect(seen).toEqual(['a', 'late']);
    });
});
