/*
 * Renders every art family into PNG sheets for people to look at; the test itself only fails when
 * a family has no pictures or rendering throws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { allPictures } from '../../tools/art/index';
import { contactSheet } from '../../tools/art/contact';
import { FAMILIES } from '../../tools/art/families';

it('writes a contact sheet of every family to test-results/', () => {
    mkdirSync('test-results/art', { recursive: true });
    const pictures = allPictures();
    for (const f of FAMILIES) {
        const mine = pictures.filter((p) => p.family === f.id);
        expect(mine.length, f.id).toBeGreaterThan(0);
        // long families in sheets of 144 so each stays readable
        for (let i = 0; i * 144 < mine.length; i++) {
            const png = contactSheet(mine.slice(i * 144, (i + 1) * 144));
            // The first sheet carries no number: 300 pictures give sheets ending in nothing, 2 and
            // 3, the last holding 12.
            writeFileSync(`test-results/art/${f.id}${i ? i + 1 : ''}.png`, png);
        }
    }
}, 300_000);
