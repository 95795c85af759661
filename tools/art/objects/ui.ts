/**
 * Controls and panels, drawn in light greys so the node's colour tints them: a button with
 * an ink outline and a shaded lower edge, a framed rim for panels, a rounded face, a bar and
 * a round badge. Each is stretched as nine slices and sits on a page of its own.
 */
import { el, PALETTE, rngFor, type ArtFamily, type ArtPicture } from '../kit';
import { Pen } from './draw';

const DIR = 'Preload/ui';

function control(name: string, w: number, h: number, insets: [number, number, number, number], draw: (p: Pen) => void): ArtPicture {
    const p = new Pen(w, h, rngFor(name));
    draw(p);
    return p.picture(name, { dir: DIR, insets, page: name });
}

const INK = PALETTE.ink;

export const controls: ArtFamily = {
    id: 'ui',
    pictures: () => [
        control('ui_button', 64, 64, [22, 22, 22, 22], (p) => {
            p.add(el('rect', { x: 2, y: 4, width: 60, height: 58, rx: 16, fill: '#b8b8b8' }));
            p.add(el('rect', { x: 2, y: 2, width: 60, height: 52, rx: 16, fill: '#ffffff' }));
            p.add(el('rect', { x: 8, y: 6, width: 48, height: 10, rx: 5, fill: '#ffffff', opacity: 0.8 }));
            p.add(el('rect', { x: 2, y: 2, width: 60, height: 60, rx: 16, fill: 'none', stroke: INK, 'stroke-width': 2.5 }));
        }),
        control('ui_frame', 64, 64, [24, 24, 24, 24], (p) => {
            // a rim only: the panel's face covers the middle
            p.add(
                el('path', {
                    d: 'M 14 2 L 50 2 Q 62 2 62 14 L 62 50 Q 62 62 50 62 L 14 62 Q 2 62 2 50 L 2 14 Q 2 2 14 2 Z M 16 10 Q 10 10 10 16 L 10 48 Q 10 54 16 54 L 48 54 Q 54 54 54 48 L 54 16 Q 54 10 48 10 Z',
                    fill: '#ffffff',
                    'fill-rule': 'evenodd',
                }),
            );
            p.add(el('rect', { x: 2, y: 2, width: 60, height: 60, rx: 12, fill: 'none', stroke: INK, 'stroke-width': 2.5 }));
            p.add(el('rect', { x: 8.5, y: 8.5, width: 47, height: 47, rx: 7, fill: 'none', stroke: '#9a9a9a', 'stroke-width': 1.2 }));
            for (const [x, y] of [
                [6, 6],
                [58, 6],
                [6, 58],
                [58, 58],
            ] as const)
                p.add(el('circle', { cx: x, cy: y, r: 2.4, fill: '#d0d0d0', stroke: INK, 'stroke-width': 0.8 }));
        }),
        control('ui_face', 48, 48, [14, 14, 14, 14], (p) => {
            p.add(el('rect', { x: 0, y: 0, width: 48, height: 48, rx: 9, fill: '#ffffff' }));
        }),
        control('ui_bar', 40, 24, [12, 12, 10, 10], (p) => {
            p.add(el('rect', { x: 1.5, y: 1.5, width: 37, height: 21, rx: 10.5, fill: '#ffffff', stroke: INK, 'stroke-width': 2 }));
            p.add(el('rect', { x: 6, y: 5, width: 28, height: 4, rx: 2, fill: '#ffffff', opacity: 0.7 }));
            p.add(el('rect', { x: 4, y: 14, width: 32, height: 6, rx: 3, fill: '#d8d8d8' }));
        }),
        control('ui_round', 64, 64, [30, 30, 30, 30], (p) => {
            p.add(el('circle', { cx: 32, cy: 33, r: 29, fill: '#b8b8b8' }));
            p.add(el('circle', { cx: 32, cy: 31, r: 29, fill: '#ffffff' }));
            p.add(el('circle', { cx: 32, cy: 32, r: 29, fill: 'none', stroke: INK, 'stroke-width': 2.5 }));
        }),
    ],
};
