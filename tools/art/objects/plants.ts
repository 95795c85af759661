/**
 * Plant stages on the farm plots (120 × 110): "-1" the young plant, "-2" the ripe one
 * bearing its crop. Both take the crop's colours, as the seed bag does.
 */
import { rngFor, shade, tint, type ArtFamily } from '../kit';
import { P, Pen } from './draw';
import { rows } from '../tables';
import { drawThing, thingOf, type Thing } from './things';

const W = 120, H = 110;

interface PlantRow { Img: string; FruitID: string; Name: string }

function soil(p: Pen): void {
    p.path('M 10 92 Q 60 70 110 92 Q 60 108 10 92 Z', '#8a5a34');
    for (let i = 0; i < 6; i++) p.flat('ellipse', { cx: 24 + i * 14, cy: 92 + (i % 2) * 3, rx: 3, ry: 1.5, fill: '#6e4426' });
}

function leafColour(t: Thing): string {
    return ['leafy', 'scallion', 'leaf', 'tea'].includes(t.kind) ? t.c1 : '#5f9e4a';
}

function sprout(p: Pen, t: Thing): void {
    const g = leafColour(t);
    const tall = p.rng.int(0, 10);
    const top = 50 - tall;
    p.line(P`M 60 90 L 60 ${top}`, 1.3, shade(g, 0.2));
    const pairs = p.rng.int(1, 2);
    for (let i = 0; i < pairs; i++) {
        const y = 78 - i * 14, spread = 22 + p.rng.int(0, 6) - i * 4;
        p.path(P`M 60 ${y} Q ${60 - spread} ${y - 2} ${60 - spread - 6} ${y - 16} Q ${60 - spread / 3} ${y - 16} 60 ${y - 4} Z`, g);
        p.path(P`M 60 ${y - 4} Q ${60 + spread} ${y - 8} ${60 + spread + 6} ${y - 22} Q ${60 + spread / 3} ${y - 20} 60 ${y - 8} Z`, tint(g, 0.1));
    }
    // the bud already shows the crop's colour
    p.ellipse(60, top - 4, 6, 7, t.c1);
}

function ears(p: Pen, t: Thing): void {
    for (const [x, a] of [[42, -14], [60, 0], [78, 14]] as const) {
        p.add(`<g transform="rotate(${a} ${x} 92)">`);
        p.line(P`M ${x} 92 L ${x} 34`, 1.2, '#8aa04a');
        p.path(P`M ${x - 9} 80 Q ${x - 20} 64 ${x - 22} 54 Q ${x - 8} 64 ${x} 76 Z`, '#7ea04a', false);
        p.path(P`M ${x} 40 Q ${x - 8} 26 ${x} 10 Q ${x + 8} 26 ${x} 40 Z`, t.c1);
        for (let y = 16; y < 38; y += 5) p.line(P`M ${x - 3} ${y} L ${x + 3} ${y + 2}`, 0.4, t.c2);
        p.add('</g>');
    }
}

function ripe(p: Pen, t: Thing): void {
    const g = leafColour(t);
    p.line('M 60 92 L 60 40 M 60 70 L 38 54 M 60 62 L 84 46', 1.4, shade(g, 0.25));
    for (const [x, y, a] of [[36, 56, -30], [84, 46, 30], [50, 40, -10], [72, 66, 20], [44, 74, -40]] as const) {
        p.add(`<g transform="rotate(${a} ${x} ${y})">`);
        p.path(P`M ${x - 14} ${y} Q ${x} ${y - 9} ${x + 14} ${y} Q ${x} ${y + 9} ${x - 14} ${y} Z`, g);
        p.add('</g>');
    }
    const spots: [number, number, number][] = t.kind === 'melon' || t.kind === 'tuber' ? [[60, 80, 0.42]] : [[44, 50, 0.3], [76, 40, 0.3], [62, 70, 0.32]];
    for (const [x, y, s] of spots) drawThing(p, t, x, y, s);
}

export const plants: ArtFamily = {
    id: 'plants',
    pictures: () => {
        const items = new Map(rows<{ ID: number; Name: string }>('ItemCfg').map((r) => [String(r.ID), r.Name]));
        return rows<PlantRow>('PlantCfg').flatMap((r) => {
            const crop = items.get(String(r.FruitID)) ?? r.Name.replace(/种子$/, '');
            const t = thingOf(crop);
            return [1, 2].map((stage) => {
                const p = new Pen(W, H, rngFor(r.Img + '-' + stage));
                soil(p);
                if (stage === 1) sprout(p, t);
                else if (t.kind === 'grain' && !/豆|芝麻/.test(crop)) ears(p, t);
                else ripe(p, t);
                return p.picture(`${r.Img}-${stage}`);
            });
        });
    },
};

