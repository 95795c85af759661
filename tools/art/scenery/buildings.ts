/**
 * The estate's buildings (170 × 120) at three-quarters: a stone base, walls and columns,
 * a tiled roof with raised eaves, and what each one is for at its door.
 */
import { PALETTE, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from '../objects/draw';
import { rows } from '../tables';

const W = 170, H = 120;

interface Look {
    wall: string;
    roof: string;
    storeys: 1 | 2;
    sign?: string;
    water?: boolean;
    round?: boolean;
}

const LOOKS: Record<string, Look> = {
    'qd-a1-shijunlou': { wall: PALETTE.vermilion, roof: '#3f4a55', storeys: 2, sign: PALETTE.gold },
    'qd-a1-caiguan': { wall: PALETTE.ochre, roof: '#4a4a4a', storeys: 1, sign: PALETTE.vermilion },
    'qd-a1-shouyege': { wall: '#7a5a44', roof: '#3d6a55', storeys: 2, sign: PALETTE.paper },
    'qd-a1-xiyizhuang': { wall: '#b0584a', roof: '#3f4a55', storeys: 1, sign: PALETTE.azurite },
    'qd-a1-kuitou': { wall: '#9a6a3a', roof: '#4a4a4a', storeys: 1, sign: PALETTE.gold },
    'qd-a1-huxinting': { wall: PALETTE.vermilion, roof: '#3d6a55', storeys: 1, water: true, round: true },
    'qd-a1-sanqingguan': { wall: PALETTE.gamboge, roof: '#8a4a2a', storeys: 1, sign: PALETTE.vermilion },
    'qd-a1-juxianzhuang': { wall: '#e8dcc4', roof: '#3f4a55', storeys: 1, sign: PALETTE.ink },
};

function roof(p: Pen, x: number, y: number, w: number, h: number, c: string): void {
    p.path(P`M ${x - 12} ${y + h} Q ${x} ${y + h - 4} ${x + 10} ${y} L ${x + w - 10} ${y} Q ${x + w} ${y + h - 4} ${x + w + 12} ${y + h} Q ${x + w / 2} ${y + h - 8} ${x - 12} ${y + h} Z`, c);
    for (let i = 1; i < 8; i++) p.line(P`M ${x + (w * i) / 8} ${y + 2} L ${x + (w * i) / 8 + (i - 4) * 1.5} ${y + h - 5}`, 0.4, tint(c, 0.3));
    p.rect(x + 6, y - 4, w - 12, 5, shade(c, 0.2), 2, false);
}

function building(name: string, look: Look): ArtPicture {
    const p = new Pen(W, H, rngFor(name));
    if (look.water) {
        p.ellipse(85, 104, 82, 14, '#6fa8b8', false);
        p.line('M 20 104 q 10 -4 20 0 M 120 100 q 10 -4 20 0', 0.5, '#f3f7f6');
    }
    p.rect(20, 96, 130, 12, '#b9b0a0', 2);
    const bodyTop = look.storeys === 2 ? 40 : 58;
    if (look.round) {
        for (const x of [44, 70, 100, 126]) p.rect(x - 3, bodyTop, 6, 38, look.wall, 1);
        p.rect(36, 86, 98, 8, '#8a5a34', 1);
    } else {
        p.rect(30, bodyTop, 110, 96 - bodyTop, look.wall);
        for (const x of [30, 62, 108, 140]) p.rect(x - 3, bodyTop, 6, 96 - bodyTop, shade(look.wall, 0.25), 1, false);
        p.rect(70, 70, 30, 26, '#4a2e22', 2);
        p.line('M 85 70 L 85 96', 0.5, PALETTE.gold);
        p.rect(38, 68, 18, 16, '#f2e6c8', 1);
        p.rect(114, 68, 18, 16, '#f2e6c8', 1);
        if (look.sign) p.rect(70, bodyTop + 4, 30, 10, look.sign, 1);
    }
    if (look.storeys === 2) {
        roof(p, 30, 48, 110, 14, look.roof);
        p.rect(40, 22, 90, 28, look.wall);
        for (let x = 48; x < 126; x += 14) p.rect(x, 28, 8, 14, '#f2e6c8', 1, false);
        roof(p, 36, 6, 98, 18, look.roof);
    } else {
        roof(p, 28, bodyTop - 24, 114, 24, look.roof);
        if (look.round) p.ellipse(85, bodyTop - 28, 6, 6, PALETTE.gold);
    }
    for (const x of [24, 146]) {
        p.line(P`M ${x} 96 L ${x} 80`, 0.6, PALETTE.ink);
        p.ellipse(x, 76, 5, 6, PALETTE.vermilion);
    }
    return p.picture(`Build/${name}`);
}

export const buildings: ArtFamily = {
    id: 'buildings',
    pictures: () => rows<{ Pic: string }>('BuildCfg').map((r) => building(r.Pic, LOOKS[r.Pic] ?? { wall: PALETTE.ochre, roof: '#4a4a4a', storeys: 1 })),
};
