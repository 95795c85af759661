/**
 * Stage scenery: backdrops (700 × 440) in flat layered planes, far to near, one per kind of
 * place the scenes are set in, and front pieces (620 × 110) standing at the stage's edge.
 */
import { el, PALETTE, rngFor, scopeIds, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from '../objects/draw';

const W = 700, H = 440;

type Scene = (p: Pen) => void;

function sky(p: Pen, top: string, bottom: string): void {
    const id = p.id();
    p.add(el('defs', {}, el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, 'stop-color': top }), el('stop', { offset: 1, 'stop-color': bottom }))));
    p.add(el('rect', { width: W, height: H, fill: `url(#${id})` }));
}

function hills(p: Pen, y: number, amp: number, c: string, seed: number): void {
    let d = `M 0 ${H} L 0 ${y}`;
    const n = 6;
    for (let i = 0; i < n; i++) {
        const x0 = (i * W) / n, x1 = ((i + 1) * W) / n;
        const peak = y - amp * (0.5 + ((seed * (i + 3)) % 7) / 10);
        d += P` Q ${(x0 + x1) / 2} ${peak} ${x1} ${y + ((i * seed) % 3) * 6}`;
    }
    p.path(`${d} L ${W} ${H} Z`, c, false);
}

function ground(p: Pen, y: number, c: string): void {
    p.rect(0, y, W, H - y, c, 0, false);
    p.line(P`M 0 ${y} L ${W} ${y}`, 0.8, shade(c, 0.3));
}

function wallRoom(p: Pen, wall: string, floor: string): void {
    p.rect(0, 0, W, H, wall, 0, false);
    for (let x = 0; x <= W; x += 140) p.rect(x - 8, 0, 16, 330, shade(wall, 0.35), 0, false);
    p.rect(0, 0, W, 26, shade(wall, 0.4), 0, false);
    ground(p, 330, floor);
    for (let x = 0; x < W; x += 70) p.line(P`M ${x} 330 L ${x - 40} ${H}`, 0.4, shade(floor, 0.2));
}

function lattice(p: Pen, x: number, y: number, w: number, h: number): void {
    p.rect(x, y, w, h, '#f2e6c8', 2, false);
    for (let i = x + 14; i < x + w; i += 14) p.line(P`M ${i} ${y} L ${i} ${y + h}`, 0.5, '#8a5a34');
    for (let j = y + 14; j < y + h; j += 14) p.line(P`M ${x} ${j} L ${x + w} ${j}`, 0.5, '#8a5a34');
    p.flat('rect', { x, y, width: w, height: h, fill: 'none', stroke: '#5a3a24', 'stroke-width': 4 });
}

function tree(p: Pen, x: number, y: number, s: number, leaf: string): void {
    p.path(P`M ${x - 6 * s} ${y} L ${x - 3 * s} ${y - 60 * s} L ${x + 3 * s} ${y - 60 * s} L ${x + 6 * s} ${y} Z`, '#6a4a34', false);
    for (const [dx, dy, r] of [[0, -80, 34], [-26, -62, 26], [26, -64, 26]] as const) p.ellipse(x + dx * s, y + dy * s, r * s, r * s * 0.8, leaf, false);
}

function hallRoof(p: Pen, x: number, y: number, w: number, c: string, wall: string): void {
    p.rect(x + 20, y + 30, w - 40, 90, wall, 0, false);
    for (let i = 0; i < 5; i++) p.rect(x + 30 + (i * (w - 70)) / 4, y + 30, 10, 90, shade(wall, 0.3), 0, false);
    p.path(P`M ${x - 14} ${y + 36} Q ${x} ${y + 30} ${x + 16} ${y} L ${x + w - 16} ${y} Q ${x + w} ${y + 30} ${x + w + 14} ${y + 36} Z`, c, false);
}

const SCENES: Record<number, Scene> = {
    1: (p) => { wallRoom(p, '#c9a37a', '#8a6a4a'); lattice(p, 80, 80, 160, 150); lattice(p, 460, 80, 160, 150); p.rect(300, 120, 100, 150, '#f6efd8', 2, false); p.rect(240, 260, 220, 20, '#6a2e24', 2, false); },
    2: (p) => { wallRoom(p, '#d9c49a', '#9a7a54'); for (let i = 0; i < 4; i++) p.rect(90 + i * 30, 80, 22, 200, ['#3f7f86', PALETTE.ochre, PALETTE.vermilion, '#5a4a6a'][i]!, 1, false); lattice(p, 380, 70, 220, 160); p.rect(250, 270, 200, 16, '#5a3a24', 2, false); },
    3: (p) => { sky(p, '#bfe0e6', '#f3ead2'); hills(p, 230, 60, '#a9c9b0', 3); ground(p, 320, '#9cbc7a'); hallRoof(p, 420, 160, 220, '#3d6a55', PALETTE.vermilion); for (let i = 0; i < 10; i++) p.flat('circle', { cx: 40 + i * 36, cy: 300 - (i % 3) * 10, r: 12, fill: i % 2 ? '#ef9fb0' : '#f2c230' }); tree(p, 120, 320, 1.4, '#6fae5b'); },
    4: (p) => { sky(p, '#cfe4ea', '#f3ead2'); hills(p, 200, 90, '#8fb0a0', 5); hills(p, 270, 50, '#6f9a6a', 2); ground(p, 340, '#b89a6a'); p.flat('path', { d: 'M 260 440 Q 340 380 420 340 L 460 340 Q 400 390 380 440 Z', fill: '#d9c49a' }); tree(p, 600, 340, 1.2, '#5f9e4a'); },
    5: (p) => { sky(p, '#cfe7ee', '#eef3ea'); hills(p, 210, 70, '#9fbcb0', 4); p.rect(0, 260, W, 180, '#7fb0c0', 0, false); for (let j = 0; j < 5; j++) for (let i = 0; i < 8; i++) p.flat('path', { d: P`M ${i * 90 + (j % 2) * 40} ${290 + j * 30} q 22 -8 44 0`, fill: 'none', stroke: '#eef6f6', 'stroke-width': 3 }); p.path('M 420 300 L 560 300 L 540 320 L 440 320 Z', PALETTE.ochre, false); },
    6: (p) => { sky(p, '#e6d8b8', '#f3ead2'); hills(p, 230, 50, '#c2ae86', 6); ground(p, 320, '#b99a6a'); for (const x of [140, 360, 580]) { p.path(P`M ${x - 90} 320 L ${x} 200 L ${x + 90} 320 Z`, '#efe6d2', false); p.path(P`M ${x - 20} 320 L ${x} 260 L ${x + 20} 320 Z`, '#5a4a3a', false); p.line(P`M ${x} 200 L ${x} 150`, 1, PALETTE.ochre); p.path(P`M ${x} 152 L ${x + 34} 162 L ${x} 176 Z`, PALETTE.vermilion, false); } },
    7: (p) => { sky(p, '#d8e6ea', '#f3ead2'); p.rect(0, 150, W, 190, '#9a9488', 0, false); for (let x = 0; x < W; x += 50) p.rect(x, 130, 30, 24, '#9a9488', 0, false); p.path('M 280 340 L 280 240 Q 350 190 420 240 L 420 340 Z', '#4a3a2e', false); hallRoof(p, 230, 40, 240, '#3f4a55', PALETTE.vermilion); ground(p, 340, '#c9b48a'); },
    8: (p) => { wallRoom(p, '#b0443a', '#6a4a3a'); p.rect(230, 60, 240, 200, PALETTE.gold, 4, false); p.rect(250, 80, 200, 160, '#b0443a', 2, false); p.ellipse(350, 160, 60, 60, PALETTE.gold, false); p.rect(280, 270, 140, 40, '#5a2e24', 2, false); for (const x of [60, 640]) p.rect(x - 14, 40, 28, 290, PALETTE.vermilion, 0, false); },
    9: (p) => { wallRoom(p, '#8a7a6a', '#5a4a3a'); p.rect(200, 60, 300, 180, '#f3ead2', 2, false); for (let i = 0; i < 3; i++) p.ellipse(290 + i * 60, 140, 26, 26, '#c9b48a', false); p.rect(220, 260, 260, 50, '#7a2e24', 2, false); },
    10: (p) => { sky(p, '#d8e6ea', '#f3ead2'); for (let i = 0; i < 4; i++) hallRoof(p, i * 180 - 20, 120 + (i % 2) * 20, 170, '#3f4a55', ['#c9a37a', '#b0584a', '#d9c49a', '#9a6a3a'][i]!); ground(p, 330, '#c9b48a'); for (let i = 0; i < 6; i++) { p.line(P`M ${60 + i * 110} 200 L ${60 + i * 110} 230`, 0.5); p.ellipse(60 + i * 110, 240, 12, 14, PALETTE.vermilion, false); } },
    11: (p) => { sky(p, '#e6dcc4', '#f3ead2'); hills(p, 200, 80, '#a9b89a', 7); hallRoof(p, 180, 110, 340, '#8a4a2a', PALETTE.gamboge); ground(p, 330, '#b9a27a'); p.rect(320, 270, 60, 40, '#6a5a4a', 2, false); for (let k = 0; k < 3; k++) p.line(P`M ${335 + k * 15} 270 q -8 -20 0 -40`, 0.6, '#b9ad9c'); },
    12: (p) => { sky(p, '#e6cfa8', '#f0e0c0'); hills(p, 220, 70, '#b8996a', 8); ground(p, 300, '#a8885a'); for (let i = 0; i < 7; i++) { const x = 50 + i * 100; p.line(P`M ${x} 300 L ${x + 10} 150`, 1.2, PALETTE.ochre); p.path(P`M ${x + 10} 152 L ${x + 50} 166 L ${x + 10} 186 Z`, i % 2 ? PALETTE.vermilion : '#3a3531', false); } },
    13: (p) => { wallRoom(p, '#a8543a', '#6a4a3a'); for (let i = 0; i < 5; i++) { p.line(P`M ${80 + i * 135} 26 L ${80 + i * 135} 60`, 0.5); p.ellipse(80 + i * 135, 80, 22, 26, PALETTE.vermilion, false); } p.rect(100, 250, 500, 14, '#5a2e24', 2, false); lattice(p, 260, 110, 180, 120); },
    14: (p) => { wallRoom(p, '#e0b8b0', '#8a6a5a'); p.rect(380, 90, 260, 230, '#f3d2d0', 4, false); for (let i = 0; i < 6; i++) p.line(P`M ${390 + i * 44} 90 Q ${400 + i * 44} 200 ${390 + i * 44} 320`, 0.6, '#c9868a'); p.ellipse(160, 170, 60, 60, '#f6efd8', false); p.rect(110, 250, 120, 60, '#7a3a2e', 2, false); },
    15: (p) => { sky(p, '#dfe8e6', '#f3ead2'); hills(p, 160, 130, '#9ab0a8', 9); hills(p, 240, 90, '#7a9a88', 4); for (let i = 0; i < 5; i++) p.flat('ellipse', { cx: 80 + i * 140, cy: 200 + (i % 2) * 30, rx: 70, ry: 16, fill: '#ffffff', opacity: 0.8 }); ground(p, 360, '#8aa070'); },
    16: (p) => { sky(p, '#cfd6d8', '#e8e6dc'); hills(p, 230, 50, '#a0a89a', 2); ground(p, 320, '#9a9a7a'); p.path('M 250 320 Q 350 200 450 320 Z', '#8a8270', false); p.rect(330, 220, 40, 80, '#b9b0a0', 2, false); tree(p, 120, 320, 1.3, '#6f8a6a'); tree(p, 600, 320, 1.1, '#6f8a6a'); },
    17: (p) => { sky(p, '#cfe4ea', '#f3ead2'); hills(p, 220, 70, '#9fbcb0', 3); ground(p, 320, '#a8c080'); p.rect(260, 180, 180, 14, '#3d6a55', 2, false); p.path('M 240 184 L 350 120 L 460 184 Z', '#3d6a55', false); for (const x of [280, 420]) p.rect(x - 5, 194, 10, 126, PALETTE.vermilion, 0, false); tree(p, 100, 320, 1.3, '#6fae5b'); },
    18: (p) => { sky(p, '#1f2a44', '#4a5a7a'); for (let i = 0; i < 30; i++) p.flat('circle', { cx: (i * 137) % W, cy: (i * 71) % 200, r: 1.5 + (i % 3), fill: '#f6efd8' }); p.ellipse(560, 90, 44, 44, '#f6efd8', false); hills(p, 280, 60, '#2f3a55', 5); ground(p, 340, '#3a3a4a'); },
};

/** The SVG body of backdrop `i`, for pictures that show a scene small (play covers). */
export function sceneBody(i: number, seedName: string): string {
    const p = new Pen(W, H, rngFor(seedName));
    SCENES[i]?.(p);
    return scopeIds(p.parts.join(''), 'scene_');
}

export const SCENE_SIZE = { w: W, h: H };

function backdrop(i: number): ArtPicture {
    const name = `back_bg${i}`;
    const p = new Pen(W, H, rngFor(name));
    SCENES[i]?.(p);
    // each backdrop on a page of its own: a show loads only the ones it plays in
    return p.picture(`StageBG/pic/${name}`, { page: name });
}

// ---- front pieces ------------------------------------------------------------------

const FW = 620, FH = 110;

const FRONTS: Record<number, (p: Pen) => void> = {
    1: (p) => { p.rect(0, 40, FW, 70, '#9a9488', 0); for (let x = 0; x < FW; x += 52) p.rect(x, 20, 32, 24, '#9a9488', 0); },
    2: (p) => { for (let i = 0; i < 16; i++) p.ellipse(20 + i * 40, 90 - (i % 2) * 8, 22, 18, '#5f9e4a'); for (let i = 0; i < 16; i++) p.flat('circle', { cx: 20 + i * 40, cy: 80 - (i % 3) * 6, r: 7, fill: i % 2 ? '#ef9fb0' : '#f2c230' }); },
    3: (p) => { for (let i = 0; i < 30; i++) p.line(P`M ${i * 21} 110 q ${4 - (i % 3) * 4} -30 ${(i % 2 ? 8 : -6)} -${40 + (i % 4) * 8}`, 1, '#5f9e4a'); p.line('M 40 0 Q 60 60 50 100 M 80 0 Q 110 50 96 96 M 560 0 Q 540 60 556 100', 1, '#6fae5b'); },
    4: (p) => { p.path(P`M 0 0 L ${FW} 0 L ${FW} 30 Q ${FW * 0.75} 60 ${FW / 2} 34 Q ${FW * 0.25} 60 0 30 Z`, '#c9868a'); for (let x = 40; x < FW; x += 80) p.line(P`M ${x} 0 L ${x} 40`, 0.5, shade('#c9868a', 0.3)); },
    5: (p) => { p.rect(0, 56, FW, 12, '#7a2e24', 2); p.rect(0, 96, FW, 14, '#7a2e24', 2); for (let x = 10; x < FW; x += 40) p.rect(x, 60, 8, 40, '#8a3a2e', 1); },
    6: (p) => { for (let i = 0; i < 8; i++) { const x = 30 + i * 80; p.line(P`M ${x} 110 L ${x + 6} 10`, 1.3, PALETTE.ochre); p.path(P`M ${x + 6} 12 L ${x + 46} 26 L ${x + 6} 44 Z`, i % 2 ? PALETTE.vermilion : '#3a3531'); } },
    7: (p) => { for (let i = 0; i < 9; i++) p.ellipse(30 + i * 72, 84 - (i % 2) * 14, 56, 26, '#f6f3ec'); },
    8: (p) => { p.rect(0, 70, FW, 40, '#8a6a4a', 0); for (let i = 0; i < 6; i++) p.rect(30 + i * 100, 40, 60, 40, ['#c9a37a', '#b0584a', PALETTE.ochre][i % 3]!, 3); },
    9: (p) => { p.path(P`M 80 110 Q ${FW / 2} 20 ${FW - 80} 110 Z`, '#b9b0a0'); p.line(P`M 100 100 Q ${FW / 2} 30 ${FW - 100} 100`, 0.6, '#8a8270'); for (let i = 0; i < 12; i++) p.line(P`M ${i * 52} 110 L ${i * 52 + 6} 60`, 0.9, '#9a8a5a'); },
    10: (p) => { for (let i = 0; i < 7; i++) { p.line(P`M ${40 + i * 90} 0 L ${40 + i * 90} 30`, 0.5); p.ellipse(40 + i * 90, 54, 20, 24, PALETTE.vermilion); } },
    11: (p) => { for (let j = 0; j < 3; j++) { const crests = Array.from({ length: 10 }, (_, i) => `Q ${i * 62 + 31} ${40 + j * 16} ${(i + 1) * 62} ${60 + j * 16}`).join(' '); p.path(`M 0 110 L 0 ${60 + j * 16} ${crests} L ${FW} 110 Z`, tint(PALETTE.azurite, 0.2 + j * 0.2)); } },
    12: (p) => { p.rect(0, 80, FW, 30, '#6a4a34', 0); for (let i = 0; i < 10; i++) p.rect(20 + i * 62, 30, 10, 60, '#5a3a2a', 2); p.rect(0, 34, FW, 8, '#7a5a44', 2); },
};

function front(i: number): ArtPicture {
    const name = `front_bg${i}`;
    const p = new Pen(FW, FH, rngFor(name));
    FRONTS[i]?.(p);
    return p.picture(`StageBG/pic/${name}`);
}

export const stageScenery: ArtFamily = {
    id: 'stage',
    pictures: () => [
        ...Array.from({ length: 18 }, (_, i) => backdrop(i + 1)),
        ...Array.from({ length: 12 }, (_, i) => front(i + 1)),
    ],
};
