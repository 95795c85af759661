/*
 * Checks the parser for dialogue source texts on small inline samples, the errors it must raise,
 * and the ids found by reading the real sources.
 */
import { describe, expect, it } from 'vitest';
import { parseDialogs, readDialogs } from '../../tools/content/dialogs';

describe('dialogue sources', () => {
    it('reads blocks of "speaker：line" under "[id] note"', () => {
        // The sample also covers what must leave no trace: the "#" line and the blank line. A
        // header without a note yields an empty text, not an absent field.
        const d = parseDialogs('# c\n[7001] start\n喜鹊：来了？\n我：来了。\n\n[7002]\n路人：哟。\n', 'x');
        expect(d).toEqual([
            {
                id: 7001,
                note: 'start',
                lines: [
                    { speaker: '喜鹊', text: '来了？' },
                    { speaker: '我', text: '来了。' },
                ],
            },
            { id: 7002, note: '', lines: [{ speaker: '路人', text: '哟。' }] },
        ]);
    });

    it.each([
        ['a line before any block', '喜鹊：来了？\n', /expected/],
        ['a line without a speaker', '[7001]\n来了？\n', /expected/],
        ['a line that would split in two', '[7001]\n喜鹊：来了|走了\n', /may not hold/],
        ['rich-text markup in a line', '[7001]\n喜鹊：<color=red>来</color>\n', /may not hold/],
        ['a block without lines', '[7001]\n[7002]\n我：好。\n', /no lines/],
        ['an id twice', '[7001]\n我：好。\n[7001]\n我：好。\n', /twice/],
    ])('refuses %s', (_what, text, err) => {
        // The pattern needs to match only part of the message, so the rest of its wording may
        // change freely.
        expect(() => parseDialogs(text, 'x')).toThrow(err);
    });

    it('holds the 26 story and 40 guest dialogues', () => {
        const ids = readDialogs().map((d) => d.id);
        // Story ids run from 7001 to 7026 and guest ids from 7101 to 7140. The comparison covers
        // order too, so a gap, an extra or a swapped block fails.
        const want = [...Array.from({ length: 26 }, (_, i) => 7001 + i), ...Array.from({ length: 40 }, (_, i) => 7101 + i)];
        expect(ids).toEqual(want);
    });
});
