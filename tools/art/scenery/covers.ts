/**
 * Play covers (180 × 240): a thread-bound script with a blank title strip (the label carries
 * the title) and, in a window on the cover, the place the play is mostly set in.
 */
import { PALETTE, rngFor, shade, type ArtFamily } from '../kit';
import { P, Pen, PIGMENTS } from '../objects/draw';
import { rows } from '../tables';
import { SCENE_SIZE, sceneBody } from './stage';

/** The backdrop most of a play's scenes use. */
function mainScene(chapters: number[], backOf: Map<number, string>): number {
    const count = new Map<number, number>();
    for (const c of chapters) {
        const n = Number((backOf.get(c) ?? '').replace('back_bg', ''));
        if (n > 0) count.set(n, (count.get(n) ?? 0) + 1);
    }
    let best = 1, most = 0;
    for (const [n, k] of count) if (k > most || (k === most && n < best)) { best = n; most = k; }
    return best;
}

export const covers: ArtFamily = {
    id: 'covers',
    pictures: () => {
        const backOf = new Map(rows<{ ID: string; Back: string }>('ChapterCfg').map((c) => [Number(c.ID), c.Back]));
        return rows<{ Pic: string; Chapter: number[] }>('OperaCfg').map((r) => {
            const p = new Pen(180, 240, rngFor(r.Pic));
            const cover = p.rng.pick(PIGMENTS);
            p.rect(14, 8, 160, 226, PALETTE.paper, 4, false);
            p.rect(6, 6, 160, 226, cover, 4);
            for (const y of [30, 90, 150, 210]) p.line(P`M 6 ${y} L 20 ${y}`, 0.8, PALETTE.paper);
            p.line('M 20 10 L 20 228', 0.6, shade(cover, 0.3));
            p.rect(124, 18, 30, 96, PALETTE.paper, 2);
            const vx = 30, vy = 118, vw = 124, vh = 104;
            // the scene, cropped to the window around a seeded point
            const cx = p.rng.int(0, SCENE_SIZE.w - 330);
            p.add(`<svg x="${vx}" y="${vy}" width="${vw}" height="${vh}" viewBox="${cx} ${SCENE_SIZE.h - 277} 330 277" preserveAspectRatio="xMidYMid slice">`, sceneBody(mainScene(r.Chapter, backOf), r.Pic), '</svg>');
            p.flat('rect', { x: vx, y: vy, width: vw, height: vh, rx: 3, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 2 });
            p.ellipse(48, 40, 14, 14, PALETTE.vermilion, false);
            return p.picture(`Book/${r.Pic}`);
        });
    },
};
