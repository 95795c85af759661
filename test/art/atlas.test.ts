/*
 * Checks the atlas packer on four sets of boxes: no frame is lost, pages stay within MAX_PAGE,
 * frames keep off the page edge and off each other, and the page count follows from the padded
 * area.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PAGE, pack } from '../../tools/art/atlas';

type Box = { w: number; h: number };
const boxes = (n: number, w: number, h: number): Box[] => Array.from({ length: n }, () => ({ w, h }));

describe('atlas packing', () => {
    it.each([
        ['a few equal icons', boxes(3, 100, 100)],
        ['a shelf-filling run of icons', boxes(497, 100, 100)],
        ['mixed sizes', [...boxes(40, 90, 170), ...boxes(30, 200, 90), ...boxes(5, 720, 40), ...boxes(35, 100, 100)]],
        ['one tall backdrop among small marks', [{ w: 720, h: 1280 }, ...boxes(8, 110, 110)]],
    ])('%s: frames stay inside their page, apart by the gutter, on as few pages as the area needs', (_what, items) => {
        const pages = pack(items, (b) => b);
        expect(pages.flatMap((p) => p.frames).length).toBe(items.length);
        // Each box counts with 2 added to both sides for the gutter: three 100 by 100 icons need 3
        // * 102 * 102 = 31212.
        const area = items.reduce((s, b) => s + (b.w + 2) * (b.h + 2), 0);
        // Assumes pages can be filled to 93 percent; the match is exact, so one page too many
        // fails as well.
        expect(pages.length).toBe(Math.max(1, Math.ceil(area / (MAX_PAGE * MAX_PAGE * 0.93))));
        for (const p of pages) {
            expect(p.w).toBeLessThanOrEqual(MAX_PAGE);
            expect(p.h).toBeLessThanOrEqual(MAX_PAGE);
            for (const f of p.frames) {
                expect(f.x >= 1 && f.y >= 1 && f.x + f.w + 1 <= p.w && f.y + f.h + 1 <= p.h).toBe(true);
            }
            for (let i = 0; i < p.frames.length; i++) {
                for (let j = i + 1; j < p.frames.length; j++) {
                    const a = p.frames[i]!,
                        b = p.frames[j]!;
                    // Separation along one axis is enough: with a.x = 1 and a.w = 100, b clears it
                    // on the right from x = 103.
                    const apart = a.x + a.w + 2 <= b.x || b.x + b.w + 2 <= a.x || a.y + a.h + 2 <= b.y || b.y + b.h + 2 <= a.y;
                    expect(apart, `${i} and ${j}`).toBe(true);
                }
            }
            // the page shrinks to what it holds
            const used = p.frames.reduce((s, f) => s + (f.w + 2) * (f.h + 2), 0);
            // With several pages one may be left nearly empty, so the fill is checked only for a
            // single page.
            if (pages.length === 1) expect(used / (p.w * p.h)).toBeGreaterThan(0.8);
        }
    });
});
