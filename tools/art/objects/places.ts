/**
 * Places the screens are set in, drawn as places: the fishing lake with its pavilion, rod
 * and catch (and the float apart, for it bobs), the temple yard's paving, the plinth of its
 * burner and the smoke over it, the stage standing empty between shows, and the tea served
 * on a guest's table.
 */
import { PALETTE, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { roofShape } from '../scenery/map';
import { P, Pen } from './draw';
import { drawThing, thingOf } from './things';

/**
 * Shapes are laid down back to front, so the order of calls decides what covers what: water, bank,
 * ripples, pads, fish, pavilion, catch, rod. Moving a call changes the picture even if its
 * coordinates stay the same.
 */
function pond(): ArtPicture {
    const W = 600,
        H = 300;
    const p = new Pen(W, H, rngFor('fish_pond'), 2.6);
    // the far bank with reeds and a willow, the lake below it deepening towards us
    p.rect(0, 0, W, 300, '#6f9fb0', 0, false);
    p.path('M 0 0 L 600 0 L 600 44 Q 450 60 300 48 Q 150 38 0 56 Z', '#7fae63', false);
    // The darker edge runs back along the bank's own lower curve and returns 8 units below it. A
    // change to the bank's curve has to be made in both strings.
    p.path('M 0 56 Q 150 38 300 48 Q 450 60 600 44 L 600 52 Q 450 68 300 56 Q 150 46 0 64 Z', '#5f8f4e', false);
    p.rect(0, 180, W, 120, '#4f7f94', 0, false);
    p.rect(0, 250, W, 50, '#3f6a80', 0, false);
    for (let i = 0; i < 14; i++) {
        const x = 250 + i * 24 + p.rng.int(-6, 6);
        p.line(P`M ${x} 52 Q ${x + 2} 30 ${x - 4} ${14 + p.rng.int(0, 10)}`, 0.5, '#4f7a3a');
    }
    p.line('M 540 56 L 540 6', 1.6, '#6e4f36');
    // Strand i leaves the trunk at y = 8 + 3i and hangs to (490 + 12i, 60 + 4i), so the first ends
    // at (490, 60) and the last at (562, 84).
    for (let i = 0; i < 7; i++) p.line(P`M 540 ${8 + i * 3} Q ${500 + i * 8} 20 ${490 + i * 12} ${60 + i * 4}`, 0.5, '#5f9e4a');
    // The ranges keep each 16-wide ripple on open water: the furthest right runs from 580 to 596
    // in a 600-wide picture, and y starts at 70, just below the bank.
    for (let i = 0; i < 18; i++) {
        const x = p.rng.int(20, 580),
            y = p.rng.int(70, 290);
        p.line(P`M ${x} ${y} q 8 -3 16 0`, 0.4, tint('#6f9fb0', 0.45));
    }
    // lotus pads and a flower to the right
    for (const [x, y, r] of [
        [470, 150, 22],
        [520, 190, 16],
        [430, 210, 18],
        [560, 130, 14],
    ] as const) {
        p.ellipse(x, y, r, r * 0.45, '#5fa36a');
        p.line(P`M ${x} ${y} L ${x + r * 0.9} ${y - r * 0.2}`, 0.5, '#3d6a2a');
    }
    // Six petals turn about (500, 160), the foot of the petal, from -50 to 50 degrees in steps of
    // 20. Each opened group must be closed, or later shapes would turn with it.
    for (let i = 0; i < 6; i++) {
        p.add(`<g transform="rotate(${-50 + i * 20} 500 160)">`);
        p.path('M 500 160 Q 494 148 500 138 Q 506 148 500 160 Z', '#f2a0b0');
        p.add('</g>');
    }
    // a fish leaping, rings spreading where it broke the water
    p.add('<g transform="rotate(-24 240 150)">');
    drawThing(p, thingOf('鲤鱼'), 240, 140, 0.36);
    p.add('</g>');
    for (const r of [16, 26]) p.flat('ellipse', { cx: 226, cy: 166, rx: r, ry: r * 0.3, fill: 'none', stroke: '#d8ecf2', 'stroke-width': 1.2 });
    // the pavilion on its stilts, its deck over the water
    for (const x of [44, 86, 128, 160]) p.rect(x - 4, 170, 8, 60, '#6e4f36', 1);
    p.rect(20, 160, 170, 16, '#a0764a', 2);
    for (const x of [40, 164]) p.rect(x - 5, 80, 10, 82, PALETTE.vermilion, 1);
    p.rect(30, 132, 148, 6, '#7a2e24', 1, false);
    // The balusters fill the gap exactly, from the underside of the rail (132 + 6 = 138) to the
    // top of the deck at 160.
    for (let x = 34; x < 176; x += 10) p.line(P`M ${x} 138 L ${x} 160`, 0.5, '#7a2e24');
    roofShape(p, 14, 46, 180, 40, '#3f5a52');
    roofShape(p, 70, 22, 68, 26, '#3f5a52');
    p.ellipse(104, 18, 6, 6, PALETTE.gold);
    // the catch: a creel on the deck, a tail over its rim
    p.path('M 136 140 L 174 140 L 170 162 L 140 162 Z', '#c9a063');
    for (const y of [146, 152, 158]) p.line(P`M 138 ${y} L 172 ${y}`, 0.4, '#8a6a3a');
    p.path('M 150 140 Q 148 126 140 122 Q 152 124 156 132 Q 160 122 170 122 Q 162 128 160 140 Z', '#d8602f');
    // the rod from the rail out over the water, its line down to where the float rides
    p.line('M 150 132 L 340 66', 1.2, '#5a3a24');
    p.line('M 340 66 L 340 190', 0.3, '#f3f7f6');
    return p.picture('fish_pond', { dir: 'Preload/fish' });
}

function float(): ArtPicture {
    const p = new Pen(20, 36, rngFor('fish_float'));
    p.path('M 10 2 Q 18 10 16 18 L 4 18 Q 2 10 10 2 Z', PALETTE.vermilion, false);
    p.path('M 4 18 L 16 18 Q 16 30 10 34 Q 4 30 4 18 Z', '#f6f3ec', false);
    // One stroke follows the outer curves of both halves, skipping their shared edge at y = 18.
    // Reshape a half and this contour must follow.
    p.line('M 10 2 Q 18 10 16 18 Q 16 30 10 34 Q 4 30 4 18 Q 2 10 10 2 Z', 1);
    p.flat('ellipse', { cx: 10, cy: 26, rx: 9, ry: 2.4, fill: 'none', stroke: '#d8ecf2', 'stroke-width': 1 });
    return p.picture('fish_float', { dir: 'Preload/fish' });
}

function smoke(): ArtPicture {
    const p = new Pen(60, 120, rngFor('daoguan_yan'));
    // Each row gives a wisp's x, the side it sways to (k of -1 mirrors the curve) and its opacity.
    // With x = 24 and k = 1 it rises from (24, 118) through (24, 60) to (28, 4).
    for (const [x, k, o] of [
        [24, 1, 0.7],
        [34, -1, 0.55],
        [30, 1, 0.45],
    ] as const) {
        p.flat('path', {
            d: P`M ${x} 118 C ${x - 14 * k} 96 ${x + 16 * k} 80 ${x} 60 C ${x - 16 * k} 40 ${x + 12 * k} 22 ${x + 4 * k} 4`,
            fill: 'none',
            stroke: '#efe9e0',
            'stroke-width': 5,
            'stroke-linecap': 'round',
            opacity: o,
        });
        // The same curve again as a thin dark core inside the wide pale stroke. Both path strings
        // must stay equal, or the core drifts out of its wisp.
        p.flat('path', {
            d: P`M ${x} 118 C ${x - 14 * k} 96 ${x + 16 * k} 80 ${x} 60 C ${x - 16 * k} 40 ${x + 12 * k} 22 ${x + 4 * k} 4`,
            fill: 'none',
            stroke: '#b9ad9c',
            'stroke-width': 1.2,
            'stroke-linecap': 'round',
            opacity: o,
        });
    }
    for (const [x, y, r] of [
        [18, 30, 7],
        [40, 18, 6],
        [28, 8, 5],
    ] as const)
        p.flat('circle', { cx: x, cy: y, r, fill: 'none', stroke: '#b9ad9c', 'stroke-width': 1, opacity: 0.5 });
    return p.picture('daoguan_yan', { dir: 'Preload/abbey' });
}

/** The stone plinth the burner stands on, three steps up on each side. */
function plinth(): ArtPicture {
    const p = new Pen(140, 90, rngFor('daoguan_tai'), 2.2);
    // The slabs are drawn from the bottom up, each overlapping the one below by 4 units (the
    // middle one ends at 54, the lowest starts at 50), so no gap shows between steps. They share
    // the centre line x = 70.
    p.rect(4, 50, 132, 36, '#9a8c7a', 4);
    p.rect(14, 30, 112, 24, '#a89a86', 3);
    p.rect(26, 12, 88, 22, '#b5a892', 3);
    for (const [x, y, w] of [
        [10, 62, 20],
        [110, 62, 20],
        [20, 40, 16],
        [104, 40, 16],
    ] as const)
        p.line(P`M ${x} ${y} L ${x + w} ${y}`, 0.5, '#7a6e5e');
    p.flat('path', { d: 'M 40 20 q 15 -6 30 0 q 15 6 30 0', fill: 'none', stroke: '#7a6e5e', 'stroke-width': 1.2 });
    return p.picture('daoguan_tai', { dir: 'Preload/abbey' });
}

function yard(): ArtPicture {
    const W = 720,
        H = 700;
    const p = new Pen(W, H, rngFor('daoguan_yard'), 2.6);
    // flagstones in courses, larger towards us; a paved way up the middle to the hall
    p.rect(0, 30, W, H - 30, '#c9b48a', 0, false);
    let y = 30;
    // Courses grow by 5 in height and 8 in slab width per row, starting at y = 30, 64, 103 and so
    // on. The twelfth starts at 679 and runs past the lower edge, so the ground is covered to the
    // bottom.
    for (let row = 0; y < H; row++) {
        const h = 34 + row * 5;
        const w = 70 + row * 8;
        // Odd rows start half a slab to the left, which staggers the joints: row 1 has slabs 78
        // wide and begins at x = -39.
        const off = (row % 2) * w * 0.5;
        for (let x = -off; x < W; x += w) {
            const c = p.rng.pick(['#cdb98f', '#c4ae84', '#d3c199', '#bfa97e']);
            // Each slab is inset by 2 on every side, and the ground colour shows through as a
            // joint 4 wide.
            p.flat('rect', { x: x + 2, y: y + 2, width: w - 4, height: h - 4, rx: 3, fill: c, stroke: '#a8916a', 'stroke-width': 1.4 });
        }
        y += h;
    }
    p.path('M 300 30 L 420 30 L 480 700 L 240 700 Z', '#ddd0b0', false);
    // The cross joints follow the widening way, whose half width goes from 60 at the top to 120 at
    // the bottom. For k = 3, t is 1/3, y about 253 and half 80, so the joint runs from 280 to 440,
    // edge to edge.
    for (let k = 0; k < 9; k++) {
        const t = k / 9,
            yy = 30 + t * 670,
            half = 60 + t * 60;
        p.line(P`M ${360 - half} ${yy} L ${360 + half} ${yy}`, 0.5, '#b9a27a');
    }
    // pines in stone planters and stone lanterns along the sides
    for (const [x, yy] of [
        [70, 120],
        [650, 120],
        [60, 520],
        [660, 520],
    ] as const) {
        p.rect(x - 26, yy + 40, 52, 24, '#9a8c7a', 3);
        p.rect(x - 5, yy, 10, 44, '#6e4f36', 2);
        // The tiers go from the lowest and widest up, so each higher one overlaps the tier beneath
        // it.
        for (const [dy, r] of [
            [0, 34],
            [-22, 26],
            [-40, 18],
        ] as const)
            p.path(P`M ${x - r} ${yy + dy + 10} L ${x} ${yy + dy - 22} L ${x + r} ${yy + dy + 10} Z`, '#3f7a4f');
    }
    // Base, shaft, lamp box and cap overlap by 2 units at each joint, so the lantern holds
    // together. Both stand clear of the way, which is at most 240 wide around x = 360.
    for (const x of [200, 520]) {
        const yy = 300;
        p.rect(x - 16, yy + 40, 32, 10, '#8e8276', 2);
        p.rect(x - 6, yy + 14, 12, 28, '#9a8c7a', 1);
        p.rect(x - 14, yy - 4, 28, 20, '#a39888', 2);
        p.flat('rect', { x: x - 8, y: yy + 1, width: 16, height: 10, fill: '#f2d27a' });
        p.path(P`M ${x - 20} ${yy - 2} L ${x} ${yy - 18} L ${x + 20} ${yy - 2} Z`, '#8e8276');
    }
    return p.picture('daoguan_yard', { dir: 'Preload/abbey' });
}

function idleStage(): ArtPicture {
    const W = 700,
        H = 440;
    const p = new Pen(W, H, rngFor('stage_idle'), 2.6);
    // the back wall: an embroidered back cloth between the two stage doors
    p.rect(0, 0, W, H, '#4a2e24', 0, false);
    // The cloth ends at 20 + 330 = 350, as the doors do at 120 + 230, right where the boards
    // begin. Shift that floor line and all three need changing.
    p.rect(150, 20, 400, 330, '#8a2a22', 4);
    p.flat('rect', { x: 162, y: 32, width: 376, height: 306, rx: 3, fill: 'none', stroke: PALETTE.gold, 'stroke-width': 3 });
    for (let i = 0; i < 10; i++) p.line(P`M ${170 + i * 40} 32 Q ${176 + i * 40} 180 ${170 + i * 40} 338`, 0.4, shade('#8a2a22', 0.3));
    p.ellipse(350, 170, 70, 70, '#a8342a');
    p.flat('circle', { cx: 350, cy: 170, r: 62, fill: 'none', stroke: PALETTE.gold, 'stroke-width': 2.4 });
    for (let i = 0; i < 8; i++) {
        p.add(`<g transform="rotate(${i * 45} 350 170)">`);
        p.path('M 350 170 Q 336 140 350 116 Q 364 140 350 170 Z', PALETTE.gold, false);
        p.add('</g>');
    }
    // Drawn after the petals to hide the point where their eight tips meet.
    p.ellipse(350, 170, 14, 14, PALETTE.vermilion);
    for (const [x, y] of [
        [200, 70],
        [500, 70],
        [200, 300],
        [500, 300],
    ] as const) {
        p.line(P`M ${x - 22} ${y} q 11 -14 22 0 q 11 14 22 0`, 1.2, PALETTE.gold);
    }
    // the stage doors, each with its little curtain
    for (const x of [40, 570]) {
        p.rect(x, 120, 90, 230, '#2b1a16', 3);
        p.path(P`M ${x + 6} 126 L ${x + 84} 126 L ${x + 84} 250 Q ${x + 45} 236 ${x + 6} 250 Z`, '#3f7f86');
        p.rect(x + 4, 110, 82, 16, PALETTE.gold, 2);
    }
    // lanterns hung from the beam
    p.rect(0, 0, W, 16, '#2b1a16', 0, false);
    for (const x of [100, 250, 450, 600]) {
        p.line(P`M ${x} 16 L ${x} 40`, 0.6);
        p.ellipse(x, 62, 20, 24, '#e0442f');
        // The gold caps come after the cord and the body, covering the cord's end at y = 40 and
        // the body's top and bottom.
        p.rect(x - 12, 36, 24, 7, PALETTE.gold, 2, false);
        p.rect(x - 12, 82, 24, 7, PALETTE.gold, 2, false);
        p.line(P`M ${x} 89 L ${x} 104`, 1, PALETTE.vermilion);
        p.flat('ellipse', { cx: x, cy: 62, rx: 9, ry: 12, fill: '#fff2b0', opacity: 0.4 });
    }
    // the boards, running towards us
    p.rect(0, 350, W, 90, '#a0764a', 0, false);
    // The seams fan out from the centre line: 40 apart at the back, 64 at the front. For i = 10 a
    // seam goes from x = 470 to 542, while the outer ones leave the picture before reaching its
    // lower edge.
    for (let i = 0; i <= 14; i++) p.line(P`M ${350 + (i - 7) * 40} 350 L ${350 + (i - 7) * 64} 440`, 0.5, '#7a5636');
    p.line('M 0 350 L 700 350 M 0 392 L 700 392', 0.6, '#7a5636');
    return p.picture('stage_idle', { dir: 'Preload/theater' });
}

function tea(): ArtPicture {
    const p = new Pen(40, 36, rngFor('qd-chabei'));
    p.ellipse(20, 30, 17, 5, '#e9efe8');
    p.path('M 8 16 Q 8 28 20 29 Q 32 28 32 16 Z', '#e6ecf0');
    p.flat('path', { d: 'M 10 22 Q 20 26 30 22', fill: 'none', stroke: PALETTE.azurite, 'stroke-width': 1.2 });
    // The tea goes in before the lid, so it shows only as a rim around and below it.
    p.ellipse(20, 16, 13, 4, '#7a9a4a', false);
    p.path('M 9 14 Q 20 6 31 14 Q 20 18 9 14 Z', '#e6ecf0');
    p.ellipse(20, 8, 3, 2, PALETTE.azurite, false);
    p.line('M 14 6 q -3 -3 0 -5 M 26 6 q 3 -3 0 -5', 0.4, '#b9ad9c');
    return p.picture('qd-chabei', { dir: 'Preload/theater' });
}

export const places: ArtFamily = {
    id: 'places',
    // The drawing happens when this is called, and each function makes its own pen, so their order
    // here affects only the order of the list. A new place has to be added here to be produced.
    pictures: () => [pond(), float(), smoke(), plinth(), yard(), idleStage(), tea()],
};
