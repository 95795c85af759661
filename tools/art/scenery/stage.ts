/**
 * Stage scenery: backdrops (700 × 440) in flat layered planes, far to near, one per kind of
 * place the scenes are set in, and front pieces (620 × 110) standing at the stage's edge.
 */
import { el, PALETTE, rngFor, scopeIds, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from '../objects/draw';

/**
 * The scenes below mix these constants with fixed coordinates such as 350 for the middle, so a new
 * size would need the scenes redrawn, not just these two numbers changed.
 */
const W = 700,
    H = 440;

/**
 * A scene paints on a pen of W by H and returns nothing. What it paints later lies in front.
 */
type Scene = (p: Pen) => void;

function sky(p: Pen, top: string, bottom: string): void {
    // The id ties the rectangle's fill to its gradient and comes from the pen, so further ids in
    // the same picture do not collide with it.
    const id = p.id();
    p.add(el('defs', {}, el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, 'stop-color': top }), el('stop', { offset: 1, 'stop-color': bottom }))));
    p.add(el('rect', { width: W, height: H, fill: `url(#${id})` }));
}

/**
 * Six humps side by side, filled down to the lower edge of the picture so that whatever comes next
 * can simply cover the foot. The seed is plain arithmetic, not a random generator: the same
 * arguments give the same ridge.
 */
function hills(p: Pen, y: number, amp: number, c: string, seed: number): void {
    let d = `M 0 ${H} L 0 ${y}`;
    const n = 6;
    for (let i = 0; i < n; i++) {
        const x0 = (i * W) / n,
            x1 = ((i + 1) * W) / n;
        // This is the control point, and the curve climbs about half as far. With seed 3 and amp
        // 50 the first factor is 0.5 + 2/10 = 0.7, so the point is 35 above y and the hump 17.5. A
        // seed divisible by 7 makes the humps equal.
        const peak = y - amp * (0.5 + ((seed * (i + 3)) % 7) / 10);
        // Between humps the ridge dips 0, 6 or 12 below y. A seed divisible by 3 keeps it level.
        d += P` Q ${(x0 + x1) / 2} ${peak} ${x1} ${y + ((i * seed) % 3) * 6}`;
    }
    p.path(`${d} L ${W} ${H} Z`, c, false);
}

/**
 * Covers everything from y down, so hills and ranges belong before it and things standing on the
 * ground after it.
 */
function ground(p: Pen, y: number, c: string): void {
    p.rect(0, y, W, H - y, c, 0, false);
    p.line(P`M 0 ${y} L ${W} ${y}`, 0.8, shade(c, 0.3));
}

/**
 * The shell of the indoor scenes. The floor starts at 330 regardless of the arguments, and the
 * posts stand every 140 from the left edge, so furniture and windows are placed with those numbers
 * in mind.
 */
function wallRoom(p: Pen, wall: string, floor: string): void {
    p.rect(0, 0, W, H, wall, 0, false);
    for (let x = 0; x <= W; x += 140) p.rect(x - 8, 0, 16, 330, shade(wall, 0.35), 0, false);
    p.rect(0, 0, W, 26, shade(wall, 0.4), 0, false);
    ground(p, 330, floor);
    for (let x = 0; x < W; x += 70) p.line(P`M ${x} 330 L ${x - 40} ${H}`, 0.4, shade(floor, 0.2));
}

function lattice(p: Pen, x: number, y: number, w: number, h: number): void {
    p.rect(x, y, w, h, '#f2e6c8', 2, false);
    // The bars start one step in, since the frame already marks the edge: a width of 140 gets nine
    // bars. The frame is drawn last and covers the ends of the bars.
    for (let i = x + 14; i < x + w; i += 14) p.line(P`M ${i} ${y} L ${i} ${y + h}`, 0.5, '#8a5a34');
    for (let j = y + 14; j < y + h; j += 14) p.line(P`M ${x} ${j} L ${x + w} ${j}`, 0.5, '#8a5a34');
    p.flat('rect', { x, y, width: w, height: h, fill: 'none', stroke: '#5a3a24', 'stroke-width': 4 });
}

/**
 * The point (x, y) is the foot of the trunk and `s` scales the whole tree, which is about 107 high
 * at scale 1. The crown follows the trunk to hide its cut top.
 */
function tree(p: Pen, x: number, y: number, s: number, leaf: string): void {
    p.path(P`M ${x - 6 * s} ${y} L ${x - 3 * s} ${y - 60 * s} L ${x + 3 * s} ${y - 60 * s} L ${x + 6 * s} ${y} Z`, '#6a4a34', false);
    for (const [dx, dy, r] of [
        [0, -80, 34],
        [-26, -62, 26],
        [26, -64, 26],
    ] as const)
        p.ellipse(x + dx * s, y + dy * s, r * s, r * s * 0.8, leaf, false);
}

/**
 * Draws the walls as well as the roof: 90 of wall below y + 30, so the building's foot is at y +
 * 120. Callers have to choose y from that foot; the eaves stick out 14 on either side.
 */
function hallRoof(p: Pen, x: number, y: number, w: number, c: string, wall: string): void {
    p.rect(x + 20, y + 30, w - 40, 90, wall, 0, false);
    // Five posts spread over w - 70, so the first and the last stand 10 in from the ends of the
    // wall.
    for (let i = 0; i < 5; i++) p.rect(x + 30 + (i * (w - 70)) / 4, y + 30, 10, 90, shade(wall, 0.3), 0, false);
    p.path(P`M ${x - 14} ${y + 36} Q ${x} ${y + 30} ${x + 16} ${y} L ${x + w - 16} ${y} Q ${x + w} ${y + 30} ${x + w + 14} ${y + 36} Z`, c, false);
    // Has to get the same x, y and w as the outline above, because the tile lines are fitted to
    // its ridge and eaves.
    tiles(p, x, y, w, c);
}

// ---- the far plane ---------------------------------------------------------------

/** Flat drifting clouds. */
function clouds(p: Pen, y: number, count: number, colour = '#ffffff', seed = 1): void {
    for (let i = 0; i < count; i++) {
        // Multiplying and taking the remainder scatters the clouds without a generator. For y = 40
        // and seed 3 the first one lies at x = 271, y = 73 and is 63 wide. Starts run from -20 to
        // 619, so clouds may be cut by either edge.
        const x = ((i * 251 + seed * 97) % (W - 60)) - 20,
            yy = y + ((i * 37 + seed * 11) % 40);
        const w = 60 + ((i * 53 + seed) % 50);
        p.flat('path', { d: P`M ${x} ${yy} q ${w * 0.2} -18 ${w * 0.45} -8 q ${w * 0.2} -16 ${w * 0.4} 0 q ${w * 0.2} 0 ${w * 0.15} 8 Z`, fill: colour, 'fill-opacity': 0.75 });
    }
}

/** A distant range in haze: pale, no outline. */
function farRange(p: Pen, y: number, amp: number, colour: string, seed: number): void {
    let d = `M 0 ${H} L 0 ${y}`;
    // Nine straight-sided peaks, each 0.4 to 0.9 of amp above y, with the dips between them at
    // most 0.3. With seed 3 and amp 40 the first peak is 28 high. A seed divisible by 6 gives
    // peaks of equal height, a calmer skyline.
    for (let i = 0; i < 9; i++) {
        const x0 = (i * W) / 9,
            x1 = ((i + 1) * W) / 9;
        d += P` L ${(x0 + x1) / 2} ${y - amp * (0.4 + ((seed * (i + 5)) % 6) / 10)} L ${x1} ${y - amp * 0.15 * ((i + seed) % 3)}`;
    }
    p.flat('path', { d: `${d} L ${W} ${H} Z`, fill: colour });
}

/** A flight of birds far off. */
function birds(p: Pen, x: number, y: number): void {
    // The offsets place four birds to the right of x, each made of two small arcs 12 wide in
    // total.
    for (const [dx, dy] of [
        [0, 0],
        [18, 8],
        [34, -4],
        [50, 10],
    ] as const)
        p.line(P`M ${x + dx - 6} ${y + dy} q 3 -4 6 0 q 3 -4 6 0`, 0.35, '#5a5048');
}

/** Distant roofs of a town beyond a wall. */
function farRoofs(p: Pen, y: number, colour: string): void {
    // Roofs start every 82 and are 70, 82 or 94 wide, so some leave a gap and others overlap. The
    // last ends at 740, past the right edge. Their flat undersides sit on y, which should be the
    // top of whatever wall hides the houses.
    for (let i = 0; i < 9; i++) {
        const x = i * 82 - 10,
            w = 70 + (i % 3) * 12,
            h = 14 + (i % 2) * 8;
        p.flat('path', { d: P`M ${x} ${y} Q ${x + 6} ${y - h} ${x + 14} ${y - h} L ${x + w - 14} ${y - h} Q ${x + w - 6} ${y - h} ${x + w} ${y} Z`, fill: colour });
    }
}

// ---- the middle plane: details -----------------------------------------------------

/** Rows of roof tiles: ridged lines down the roof between its upturned ends. */
function tiles(p: Pen, x: number, y: number, w: number, c: string): void {
    // The limits and the heights from y + 4 to y + 32 match the roof in hallRoof. Lines lean by 4%
    // of their distance from the middle, so the middle stays upright and the outer ones slant
    // most.
    for (let k = x + 22; k < x + w - 20; k += 9) p.line(P`M ${k} ${y + 32} L ${k + (k - x - w / 2) * 0.04} ${y + 4}`, 0.3, shade(c, 0.35));
}

/** Brick courses on a wall. */
function bricks(p: Pen, x: number, y: number, w: number, h: number, c: string): void {
    // Each turn draws the joint under a course and the uprights reaching 12 back up, hence the
    // start at y + 12. Odd courses are shifted by 14, half a brick. A remainder below 12 stays
    // without uprights: a height of 70 gives five courses and 10 left over.
    for (let j = 0, yy = y + 12; yy < y + h; j++, yy += 12) {
        p.line(P`M ${x} ${yy} L ${x + w} ${yy}`, 0.25, shade(c, 0.25));
        for (let xx = x + (j % 2) * 14; xx < x + w; xx += 28) p.line(P`M ${xx} ${yy - 12} L ${xx} ${yy}`, 0.2, shade(c, 0.25));
    }
}

/** A hanging scroll painting: a mountain and a moon on paper. */
function scroll(p: Pen, x: number, y: number, w: number, h: number): void {
    p.rect(x, y, w, h, '#efe4c8', 2, false);
    p.rect(x - 4, y - 6, w + 8, 8, '#6a3a24', 2, false);
    // The mountain is set by shares of the scroll's size with a margin of 6 at the sides, so the
    // painting keeps its composition at other sizes.
    p.flat('path', {
        d: P`M ${x + 6} ${y + h - 10} L ${x + w * 0.4} ${y + h * 0.4} L ${x + w * 0.6} ${y + h * 0.6} L ${x + w * 0.75} ${y + h * 0.45} L ${x + w - 6} ${y + h - 10} Z`,
        fill: '#9aa89a',
    });
    p.flat('circle', { cx: x + w * 0.72, cy: y + h * 0.22, r: w * 0.1, fill: PALETTE.vermilion, 'fill-opacity': 0.7 });
}

// ---- the near plane ----------------------------------------------------------------

/** A carved lintel across the top with a valance and tassels, pillars at both sides: the room's front. */
function roomFront(p: Pen, wood: string, cloth: string): void {
    // Belongs at the end of an indoor scene, since it lies over the finished room. It covers 30 at
    // either side and roughly the top 43, so nothing important should be placed there. The lintel
    // then hides the upper edge of the cloth.
    p.path(P`M 0 0 L ${W} 0 L ${W} 34 Q ${W * 0.75} 50 ${W / 2} 36 Q ${W * 0.25} 50 0 34 Z`, cloth, false);
    // The sine merely varies the folds' lengths between 34 and 42, the same way on each run.
    for (let x = 30; x < W; x += 60) p.line(P`M ${x} 0 L ${x} ${38 + Math.sin(x) * 4}`, 0.3, shade(cloth, 0.3));
    p.rect(0, 0, W, 14, wood, 0, false);
    for (let x = 20; x < W; x += 40) p.flat('circle', { cx: x, cy: 7, r: 3, fill: PALETTE.gold });
    for (const x of [0, W - 30]) {
        p.rect(x, 0, 30, H, shade(wood, 0.15), 0, false);
        p.rect(x + 4, 0, 6, H, tint(wood, 0.2), 0, false);
    }
    for (const x of [60, W - 60]) {
        p.line(P`M ${x} 14 L ${x} 60`, 0.5, PALETTE.gold);
        p.ellipse(x, 66, 5, 8, PALETTE.vermilion, false);
    }
}

/** Branches reaching in from the top corners, with leaves or blossom. */
function branches(p: Pen, leaf: string, blossom: string | null, seed: number): void {
    for (const side of [-1, 1]) {
        // Subtracting side times a distance moves inwards from either edge: 20 gives x = 20 on the
        // left and 680 on the right. One set of numbers thus serves both corners.
        const x0 = side < 0 ? 0 : W;
        p.line(P`M ${x0} ${20 + seed * 3} Q ${x0 - side * 80} ${30} ${x0 - side * 150} ${60 + seed * 2}`, 1.2, '#5a3a2a');
        p.line(P`M ${x0 - side * 70} ${34} Q ${x0 - side * 100} ${70} ${x0 - side * 120} ${96}`, 0.8, '#5a3a2a');
        for (let i = 0; i < 9; i++) {
            const x = x0 - side * (20 + i * 16),
                y = 24 + ((i * 29 + seed * 7) % 60);
            // Each leaf is turned about its own centre by -45 to 44 degrees, which needs the same
            // x and y in the transform as in the ellipse.
            p.flat('ellipse', { cx: x, cy: y, rx: 14, ry: 8, fill: leaf, transform: `rotate(${((i * 37) % 90) - 45} ${x} ${y})` });
            // Passing null for the blossom leaves bare foliage; otherwise five of the nine leaves
            // on each side carry a flower.
            if (blossom && i % 2 === 0) p.flat('circle', { cx: x + 4, cy: y - 3, r: 4, fill: blossom });
        }
    }
}

/** Rocks and grass at the bottom corners. */
function cornerRocks(p: Pen, rock: string, grass: string): void {
    // The mirroring works as in `branches`. A rock reaches 90 in from the edge, and the grass
    // starts at 70, so the first blades grow in front of the stone and the rest beside it.
    for (const side of [-1, 1]) {
        const x0 = side < 0 ? 0 : W;
        p.path(P`M ${x0} ${H} L ${x0} ${H - 60} Q ${x0 - side * 30} ${H - 84} ${x0 - side * 60} ${H - 62} Q ${x0 - side * 86} ${H - 40} ${x0 - side * 90} ${H} Z`, rock, false);
        p.line(P`M ${x0 - side * 20} ${H - 56} q ${-side * 10} 10 ${-side * 8} 24`, 0.5, shade(rock, 0.3));
        for (let i = 0; i < 6; i++) p.line(P`M ${x0 - side * (70 + i * 9)} ${H} q ${side * 2} -14 ${-side * 4} -${18 + (i % 3) * 6}`, 0.6, grass);
    }
}

/** A balustrade along the bottom, in front of everything. */
function railing(p: Pen, y: number, c: string): void {
    p.rect(0, y, W, 8, c, 1, false);
    p.rect(0, y + 36, W, 8, c, 1, false);
    // Balusters are 44 high so that they span both rails, whose outer edges are 44 apart. They
    // come last and cross in front of the rails.
    for (let x = 10; x < W; x += 50) p.rect(x, y, 8, 44, shade(c, 0.1), 1, false);
}

/**
 * The key is the number in the backdrop's file name. Each scene goes from the far plane to the
 * near one, and moving a call changes what covers what.
 */
const SCENES: Record<number, Scene> = {
    // the family's hall: a garden seen through the moon gate, lattice windows, the altar table
    1: (p) => {
        wallRoom(p, '#c9a37a', '#8a6a4a');
        const gate = p.id();
        // The group opened here clips the garden to the moon gate, which lets farRange paint
        // across the full width without spilling onto the wall. It has to be closed before the
        // ring is drawn, or the ring and the furniture would be clipped as well.
        p.add(el('clipPath', { id: gate }, el('circle', { cx: 350, cy: 190, r: 82 })), `<g clip-path="url(#${gate})">`);
        p.flat('circle', { cx: 350, cy: 190, r: 82, fill: '#cfe4ea' });
        farRange(p, 230, 30, '#a9c9b0', 2);
        p.flat('rect', { x: 268, y: 230, width: 164, height: 50, fill: '#9cbc7a' });
        tree(p, 320, 262, 0.6, '#6fae5b');
        p.add('</g>');
        p.flat('circle', { cx: 350, cy: 190, r: 82, fill: 'none', stroke: '#5a3a24', 'stroke-width': 10 });
        // A panel in the wall's colour with a round hole, cut by the even-odd rule. It hides the
        // wall posts at 280 and 420 around the gate and the outer half of the ring. The arc ends
        // 0.1 beside its start because an arc between equal points is not drawn at all.
        p.flat('path', { d: P`M 240 80 L 460 80 L 460 300 L 240 300 Z M 350 108 a 82 82 0 1 0 0.1 0 Z`, fill: '#c9a37a', 'fill-rule': 'evenodd' });
        lattice(p, 70, 80, 140, 150);
        lattice(p, 490, 80, 140, 150);
        p.rect(240, 276, 220, 20, '#6a2e24', 2, false);
        for (const x of [280, 420]) p.rect(x, 240, 12, 36, PALETTE.vermilion, 2, false);
        roomFront(p, '#6a3a24', '#b0443a');
    },
    // the study: shelves of books, a desk with a scroll, a window
    2: (p) => {
        wallRoom(p, '#d9c49a', '#9a7a54');
        p.rect(70, 70, 190, 220, '#7a5034', 2, false);
        for (let r = 0; r < 4; r++) {
            p.rect(76, 80 + r * 52, 178, 6, '#5a3a24', 0, false);
            // Taller books start higher by the amount they gain, so their feet stay level: in each
            // row they end at 132 + 52r, exactly where the next shelf begins. Adding the row to
            // the colour index shifts the colours from shelf to shelf.
            for (let i = 0; i < 8; i++) p.rect(82 + i * 21, 88 + r * 52 - (i % 3) * 4 + 8, 14, 36 + (i % 3) * 4, ['#3f7f86', PALETTE.ochre, PALETTE.vermilion, '#5a4a6a'][(i + r) % 4]!, 1, false);
        }
        lattice(p, 400, 70, 200, 150);
        scroll(p, 300, 60, 70, 150);
        p.rect(300, 270, 240, 16, '#5a3a24', 2, false);
        p.rect(330, 252, 60, 18, '#efe4c8', 1, false);
        p.flat('circle', { cx: 480, cy: 258, r: 10, fill: '#3a3330' });
        roomFront(p, '#5a3a24', '#3f7f86');
    },
    // the garden: far hills and clouds, the pavilion, flower beds, a plum bough in front
    3: (p) => {
        sky(p, '#bfe0e6', '#f3ead2');
        clouds(p, 40, 5, '#ffffff', 3);
        farRange(p, 200, 40, '#c8ddd0', 3);
        hills(p, 240, 50, '#a9c9b0', 3);
        ground(p, 320, '#9cbc7a');
        // The far planes and the ground are finished before the hall, so it stands in front of the
        // hills. The flower beds, the tree and at last the boughs follow as nearer planes.
        hallRoof(p, 420, 160, 220, '#3d6a55', PALETTE.vermilion);
        p.rect(120, 300, 260, 10, '#d8cfbf', 2, false);
        for (let i = 0; i < 12; i++) p.flat('circle', { cx: 40 + i * 30, cy: 300 - (i % 3) * 10, r: 11, fill: i % 2 ? '#ef9fb0' : '#f2c230' });
        tree(p, 120, 320, 1.4, '#6fae5b');
        branches(p, '#6fae5b', '#f4b6c2', 1);
    },
    // the country road: far blue ranges, fields, the road winding off, a willow in front
    4: (p) => {
        sky(p, '#cfe4ea', '#f3ead2');
        clouds(p, 50, 4, '#ffffff', 4);
        farRange(p, 180, 60, '#b8cfd0', 4);
        birds(p, 420, 80);
        // Two ridges give depth: the second starts 60 lower, is flatter and darker, and partly
        // covers the first.
        hills(p, 220, 80, '#8fb0a0', 5);
        hills(p, 280, 50, '#6f9a6a', 2);
        ground(p, 340, '#b89a6a');
        // The field lines drift apart towards the right, where they are 18 apart instead of 16.
        for (let k = 0; k < 5; k++) p.line(P`M 0 ${352 + k * 16} L ${W} ${348 + k * 18}`, 0.3, '#9a7e54');
        // The road narrows from 120 at the lower edge to 40 at the horizon, which makes it lead
        // away from the viewer.
        p.flat('path', { d: 'M 260 440 Q 340 380 420 340 L 460 340 Q 400 390 380 440 Z', fill: '#d9c49a' });
        p.rect(520, 300, 40, 40, '#efe6d2', 1, false);
        p.path('M 512 302 L 540 282 L 568 302 Z', '#5a4a3a', false);
        tree(p, 620, 340, 1.2, '#5f9e4a');
        branches(p, '#8fc06a', null, 2);
    },
    // the river: far mountains over the water, a boat, reeds in front
    5: (p) => {
        sky(p, '#cfe7ee', '#eef3ea');
        clouds(p, 40, 4, '#ffffff', 5);
        farRange(p, 200, 70, '#c0d4d4', 5);
        birds(p, 180, 70);
        hills(p, 240, 50, '#9fbcb0', 4);
        // The water covers the hills from 260 down, giving them a straight shoreline.
        p.rect(0, 260, W, 180, '#7fb0c0', 0, false);
        // Odd rows are shifted by 40 so that the ripples do not line up in columns. The boat is
        // drawn afterwards and hides those behind it.
        for (let j = 0; j < 5; j++) for (let i = 0; i < 8; i++) p.flat('path', { d: P`M ${i * 90 + (j % 2) * 40} ${290 + j * 30} q 22 -8 44 0`, fill: 'none', stroke: '#eef6f6', 'stroke-width': 3 });
        p.path('M 420 300 L 560 300 L 540 320 L 440 320 Z', PALETTE.ochre, false);
        p.path('M 460 300 Q 490 270 520 300 Z', '#d8c8a0', false);
        p.line('M 548 300 L 600 250', 0.6, PALETTE.ochre);
        // Two clumps of twelve reeds stand at the sides and leave the middle open. Their heights
        // cycle through 90, 110, 130 and 150.
        for (const x0 of [0, W - 120]) for (let i = 0; i < 12; i++) p.line(P`M ${x0 + i * 10} ${H} q 4 -60 ${-6 + (i % 3) * 6} -${90 + (i % 4) * 20}`, 0.8, '#6f9a5a');
    },
    // the camp: far hills, tents with banners, a stand of spears in front
    6: (p) => {
        sky(p, '#e6d8b8', '#f3ead2');
        farRange(p, 200, 40, '#d8c8a4', 6);
        clouds(p, 50, 3, '#f8f0e0', 6);
        hills(p, 240, 50, '#c2ae86', 6);
        ground(p, 320, '#b99a6a');
        // Each tent is laid out around its centre x: cloth, seams, opening, then pole and pennant
        // above the peak at y = 200.
        for (const x of [140, 360, 580]) {
            p.path(P`M ${x - 90} 320 L ${x} 200 L ${x + 90} 320 Z`, '#efe6d2', false);
            p.line(P`M ${x} 200 L ${x - 50} 320 M ${x} 200 L ${x + 50} 320`, 0.3, '#b9ad9c');
            p.path(P`M ${x - 20} 320 L ${x} 260 L ${x + 20} 320 Z`, '#5a4a3a', false);
            p.line(P`M ${x} 200 L ${x} 150`, 1, PALETTE.ochre);
            p.path(P`M ${x} 152 L ${x + 34} 162 L ${x} 176 Z`, PALETTE.vermilion, false);
        }
        // The shafts stand 14 apart at the foot and 4 apart at the top, so they lean together like
        // a stack. The heads use the same step of 4 and would come off the shafts if it changed in
        // just one place.
        for (const x0 of [20, W - 70]) {
            for (let i = 0; i < 4; i++) {
                p.line(P`M ${x0 + i * 14} ${H} L ${x0 + 20 + i * 4} ${220}`, 0.8, '#6a4a34');
                p.path(P`M ${x0 + 17 + i * 4} 222 L ${x0 + 20 + i * 4} 206 L ${x0 + 23 + i * 4} 222 Z`, '#d8dde2', false);
            }
        }
    },
    // the city gate: far town roofs, the wall with its gate tower, banners in front
    7: (p) => {
        sky(p, '#d8e6ea', '#f3ead2');
        clouds(p, 30, 4, '#ffffff', 7);
        farRoofs(p, 150, '#b8c0c4');
        // The wall's top at 150 is also the base line of the far roofs, so they seem to stand
        // behind it.
        p.rect(0, 150, W, 190, '#9a9488', 0, false);
        bricks(p, 0, 154, W, 186, '#9a9488');
        // The battlements overlap the wall by 4 and end at 154, where the bricks begin, so no
        // joint is covered. They are 30 wide with gaps of 20.
        for (let x = 0; x < W; x += 50) p.rect(x, 130, 30, 24, '#9a9488', 0, false);
        p.path('M 280 340 L 280 240 Q 350 190 420 240 L 420 340 Z', '#4a3a2e', false);
        p.line('M 350 212 L 350 340', 0.5, '#2b2118');
        // With y = 40 the tower's foot is at 160, 10 below the top of the wall, so it appears to
        // rise from it.
        hallRoof(p, 230, 40, 240, '#3f4a55', PALETTE.vermilion);
        ground(p, 340, '#c9b48a');
        for (const x of [40, W - 40]) {
            p.line(P`M ${x} ${H} L ${x} 60`, 1, PALETTE.ochre);
            // The test on x turns both banners towards the middle of the stage.
            p.path(P`M ${x} 64 L ${x + (x < W / 2 ? 50 : -50)} 74 L ${x + (x < W / 2 ? 46 : -46)} 150 L ${x} 140 Z`, PALETTE.vermilion, false);
        }
    },
    // the palace hall: columns with dragons, the throne under a gold canopy, hanging curtains in front
    8: (p) => {
        wallRoom(p, '#b0443a', '#6a4a3a');
        // The canopy is built from the back: gold panel, red field 20 inside it, gold disc, then
        // the dais and the throne in front.
        p.rect(230, 60, 240, 200, PALETTE.gold, 4, false);
        p.rect(250, 80, 200, 160, '#b0443a', 2, false);
        p.ellipse(350, 160, 60, 60, PALETTE.gold, false);
        p.flat('path', { d: 'M 310 160 q 20 -30 40 0 t 40 0', fill: 'none', stroke: '#b0443a', 'stroke-width': 6, 'stroke-linecap': 'round' });
        p.rect(280, 270, 140, 40, '#5a2e24', 2, false);
        p.rect(320, 236, 60, 40, PALETTE.gamboge, 4, false);
        for (const x of [120, 580]) {
            p.rect(x - 14, 40, 28, 290, PALETTE.vermilion, 0, false);
            // Four gold arcs, 60 apart, cross each column from edge to edge.
            for (let k = 0; k < 4; k++) p.line(P`M ${x - 14} ${90 + k * 60} q 14 -16 28 0`, 0.6, PALETTE.gold);
        }
        roomFront(p, '#5a2e24', PALETTE.gamboge);
    },
    // the court: the magistrate's screen with the sun over waves, the bench, boards of office
    9: (p) => {
        wallRoom(p, '#8a7a6a', '#5a4a3a');
        p.rect(200, 60, 300, 180, '#f3ead2', 2, false);
        // Each `t` mirrors the previous curve, so a single arc turns into a row of alternating
        // crests and troughs. It is then closed into a thin band along the screen's foot.
        p.flat('path', { d: 'M 210 220 q 24 -14 48 0 t 48 0 t 48 0 t 48 0 t 48 0 t 46 0 L 490 230 L 210 230 Z', fill: '#7fb0c0' });
        p.ellipse(350, 120, 30, 30, PALETTE.vermilion, false);
        for (let i = 0; i < 3; i++) p.ellipse(260 + i * 90, 190, 16, 10, '#c9b48a', false);
        p.rect(220, 260, 260, 50, '#7a2e24', 2, false);
        for (const x of [120, 580]) {
            p.rect(x - 20, 90, 40, 140, '#3a3330', 2, false);
            p.rect(x - 14, 98, 28, 124, '#d8a93b', 1, false);
        }
        roomFront(p, '#3a3330', '#5a2e24');
    },
    // the street: far roofs, shop fronts with signs and lanterns, a stall in front
    10: (p) => {
        sky(p, '#d8e6ea', '#f3ead2');
        clouds(p, 30, 3, '#ffffff', 10);
        farRoofs(p, 120, '#c0c8cc');
        for (let i = 0; i < 4; i++) {
            // Shops start every 180 and are 170 wide, so the eaves, 14 longer at each end, overlap
            // across the gap of 10. The first begins at -20 and runs out of the picture on the
            // left.
            const x = i * 180 - 20,
                y = 120 + (i % 2) * 20;
            // One wall colour per shop; more shops would need more entries, as the index does not
            // wrap round.
            hallRoof(p, x, y, 170, '#3f4a55', ['#c9a37a', '#b0584a', '#d9c49a', '#9a6a3a'][i]!);

            p.rect(x + 60, y + 40, 50, 70, '#5a3a24', 1, false);
            p.rect(x + 120, y + 46, 18, 50, '#f3ead2', 1, false);
        }
        ground(p, 330, '#c9b48a');
        for (let x = 0; x < W; x += 44) p.line(P`M ${x} 330 L ${x - 20} ${H}`, 0.3, '#a8946a');
        for (let i = 0; i < 6; i++) {
            p.line(P`M ${60 + i * 110} 200 L ${60 + i * 110} 230`, 0.5);
            p.ellipse(60 + i * 110, 240, 12, 14, PALETTE.vermilion, false);
        }
        // A stall in each lower corner, painted after the shops and the lanterns as the nearest
        // plane: counter, awning, then five goods whose colours repeat after three.
        for (const x0 of [0, W - 150]) {
            p.path(P`M ${x0} 330 L ${x0 + 150} 330 L ${x0 + 140} 360 L ${x0 + 10} 360 Z`, '#8a6a4a', false);
            p.path(P`M ${x0 - 10} 290 L ${x0 + 160} 290 L ${x0 + 150} 310 L ${x0} 310 Z`, '#f0e6d0', false);
            for (let k = 0; k < 5; k++) p.ellipse(x0 + 24 + k * 26, 326, 9, 6, [PALETTE.gamboge, PALETTE.vermilion, '#7fae5b'][k % 3]!, false);
        }
    },
    // the temple: far hills, the hall with incense burner, pines in front
    11: (p) => {
        sky(p, '#e6dcc4', '#f3ead2');
        clouds(p, 40, 4, '#fff8ec', 11);
        farRange(p, 170, 60, '#cfcab4', 11);
        hills(p, 210, 80, '#a9b89a', 7);
        hallRoof(p, 180, 110, 340, '#8a4a2a', PALETTE.gamboge);
        p.rect(320, 150, 60, 80, '#5a3a24', 1, false);
        ground(p, 330, '#b9a27a');
        // The steps fill exactly the 100 between the hall's foot at 230 and the ground line at
        // 330. Moving the hall or the ground means adjusting their height or number.
        for (let k = 0; k < 4; k++) p.rect(200 + k * 10, 230 + k * 25, 300 - k * 20, 25, '#d8cfbf', 0, false);
        p.rect(320, 270, 60, 40, '#6a5a4a', 2, false);
        p.ellipse(350, 270, 34, 8, '#8a7a5a', false);
        // Smoke leaves just above the burner's rim and rises 80 in two opposite bends, passing in
        // front of the door.
        for (let k = 0; k < 3; k++) p.line(P`M ${335 + k * 15} 262 q -8 -20 0 -40 q 8 -20 0 -40`, 0.6, '#b9ad9c');
        branches(p, '#4f7a55', null, 3);
    },
    // the battlefield: dust, far ranges, rows of banners, broken spears in front
    12: (p) => {
        sky(p, '#e6cfa8', '#f0e0c0');
        farRange(p, 190, 50, '#dcc49a', 12);
        clouds(p, 60, 4, '#f6e6c8', 12);
        hills(p, 230, 70, '#b8996a', 8);
        ground(p, 300, '#a8885a');
        // The poles stand on the ground line at 300 and lean 10 to the right, so each banner
        // starts at x + 10, where its pole ends.
        for (let i = 0; i < 7; i++) {
            const x = 50 + i * 100;
            p.line(P`M ${x} 300 L ${x + 10} 150`, 1.2, PALETTE.ochre);
            p.path(P`M ${x + 10} 152 L ${x + 50} 166 L ${x + 10} 186 Z`, i % 2 ? PALETTE.vermilion : '#3a3531', false);
        }
        // Patches of dust are scattered by remainders: 97 and 700 share no divisor, so no two of
        // the sixteen have the same x.
        for (let i = 0; i < 16; i++) p.flat('ellipse', { cx: (i * 97) % W, cy: 320 + ((i * 29) % 60), rx: 40, ry: 8, fill: '#c8a878', 'fill-opacity': 0.5 });
        cornerRocks(p, '#8a7458', '#6a5a3a');
    },
    // the inn: lanterns under the beams, the long counter with wine jars, a lattice
    13: (p) => {
        wallRoom(p, '#a8543a', '#6a4a3a');
        for (let i = 0; i < 5; i++) {
            // The cords begin at 26, the lower edge of the beam drawn by wallRoom, and end behind
            // the lanterns.
            p.line(P`M ${80 + i * 135} 26 L ${80 + i * 135} 60`, 0.5);
            p.ellipse(80 + i * 135, 80, 22, 26, PALETTE.vermilion, false);
        }
        lattice(p, 260, 110, 180, 120);
        p.rect(100, 250, 500, 14, '#5a2e24', 2, false);
        // Every jar starts and ends at y = 250, the top of the counter. The stoppers in the next
        // loop use the same spacing of 80 and begin 6 further left, being 12 wide.
        for (let i = 0; i < 6; i++) p.path(P`M ${130 + i * 80} 250 q -14 -2 -12 -26 q 12 -10 24 0 q 2 24 -12 26 Z`, '#6a4a34', false);
        for (let i = 0; i < 6; i++) p.rect(124 + i * 80, 214, 12, 10, PALETTE.vermilion, 1, false);
        roomFront(p, '#5a2e24', '#c9a37a');
    },
    // the lady's chamber: the round window with a plum branch, the curtained bed, a dressing table
    14: (p) => {
        wallRoom(p, '#e0b8b0', '#8a6a5a');
        p.rect(380, 90, 260, 230, '#f3d2d0', 4, false);
        for (let i = 0; i < 6; i++) p.line(P`M ${390 + i * 44} 90 Q ${400 + i * 44} 200 ${390 + i * 44} 320`, 0.6, '#c9868a');
        // The canopy follows the curtain folds and hides their upper ends.
        p.path('M 370 80 L 650 80 Q 510 130 370 80 Z', '#c9868a', false);
        p.ellipse(160, 170, 60, 60, '#dfeef0', false);
        p.line('M 104 200 Q 150 160 210 140 M 150 170 q 10 -20 30 -24', 0.7, '#5a3a2a');
        // The blossoms are placed by hand along the bough drawn above, so moving the bough means
        // moving them.
        for (const [x, y] of [
            [130, 186],
            [170, 160],
            [196, 146],
            [182, 150],
        ] as const)
            p.flat('circle', { cx: x, cy: y, r: 5, fill: '#f4b6c2' });
        p.rect(110, 250, 120, 60, '#7a3a2e', 2, false);
        p.ellipse(170, 236, 18, 14, '#d8dde2', false);
        roomFront(p, '#7a3a2e', '#f4b6c2');
    },
    // the mountains: far peaks in cloud, a waterfall, pines on the near crags
    15: (p) => {
        sky(p, '#dfe8e6', '#f3ead2');
        farRange(p, 130, 80, '#c4d2cc', 15);
        birds(p, 500, 60);
        hills(p, 160, 130, '#9ab0a8', 9);
        hills(p, 240, 90, '#7a9a88', 4);
        // Comes after both ridges so that the fall runs down their face, and before the mist,
        // which drifts across it.
        p.flat('path', { d: 'M 430 120 q 6 80 0 200 l 14 0 q -6 -120 0 -200 Z', fill: '#eef6f6' });
        for (let i = 0; i < 5; i++) p.flat('ellipse', { cx: 80 + i * 140, cy: 200 + (i % 2) * 30, rx: 70, ry: 16, fill: '#ffffff', 'fill-opacity': 0.8 });
        ground(p, 360, '#8aa070');
        cornerRocks(p, '#6a7a70', '#4f7a55');
        // The trees are the nearest plane, in front of the rocks and at the same distance from
        // both edges.
        for (const x of [40, W - 40]) tree(p, x, 380, 1, '#3f6a50');
    },
    // the wilderness: grey sky, a grave mound with its stone, bare trees, withered grass in front
    16: (p) => {
        sky(p, '#cfd6d8', '#e8e6dc');
        clouds(p, 40, 5, '#e6e8e6', 16);
        farRange(p, 200, 40, '#c4c8c4', 16);
        birds(p, 140, 90);
        hills(p, 240, 50, '#a0a89a', 2);
        ground(p, 320, '#9a9a7a');
        // The control point is at 200, but the mound's crest is at 260, halfway to its foot. The
        // stone starts at 220 and therefore rises 40 above it.
        p.path('M 250 320 Q 350 200 450 320 Z', '#8a8270', false);
        p.rect(330, 220, 40, 80, '#b9b0a0', 2, false);
        // Plain strokes suggest an inscription without any lettering.
        p.line('M 342 236 L 358 236 M 342 250 L 358 250 M 342 264 L 358 264', 0.4, '#6a6458');
        tree(p, 120, 320, 1.3, '#6f8a6a');
        tree(p, 600, 320, 1.1, '#6f8a6a');
        cornerRocks(p, '#7a7668', '#8a8458');
    },
    // the pavilion by the road: far hills, the pavilion, willows hanging in front
    17: (p) => {
        sky(p, '#cfe4ea', '#f3ead2');
        clouds(p, 40, 4, '#ffffff', 17);
        farRange(p, 190, 50, '#bcd0cc', 17);
        hills(p, 230, 70, '#9fbcb0', 3);
        ground(p, 320, '#a8c080');
        p.rect(260, 180, 180, 14, '#3d6a55', 2, false);
        p.path('M 240 184 L 350 120 L 460 184 Z', '#3d6a55', false);

        // The posts run from under the beam at 194 to the ground line at 320.
        for (const x of [280, 420]) p.rect(x - 5, 194, 10, 126, PALETTE.vermilion, 0, false);
        p.rect(290, 280, 120, 10, '#8a5a34', 1, false);
        tree(p, 100, 320, 1.3, '#6fae5b');
        // The strands hang from the top edge in two groups of ten, 110 to 164 long, and frame the
        // pavilion without covering it.
        for (const x0 of [0, W - 110]) for (let i = 0; i < 10; i++) p.line(P`M ${x0 + i * 11} 0 q ${4 - (i % 3) * 3} 60 ${2 + (i % 2) * 6} ${110 + (i % 4) * 18}`, 0.7, '#7fae5b');
    },
    // the night: stars, the moon over far hills, a lit window, a railing in front
    18: (p) => {
        sky(p, '#1f2a44', '#4a5a7a');
        // Stars are scattered down to y = 199 before anything else is drawn, so the moon, clouds
        // and ranges cover those that fall behind them.
        for (let i = 0; i < 30; i++) p.flat('circle', { cx: (i * 137) % W, cy: (i * 71) % 200, r: 1.5 + (i % 3), fill: '#f6efd8' });
        // A faint larger disc makes the glow and has to lie under the moon itself.
        p.flat('circle', { cx: 560, cy: 90, r: 64, fill: '#f6efd8', 'fill-opacity': 0.15 });
        p.ellipse(560, 90, 44, 44, '#f6efd8', false);
        clouds(p, 100, 3, '#6a7a9a', 18);
        farRange(p, 250, 50, '#34405e', 18);
        hills(p, 280, 60, '#2f3a55', 5);
        ground(p, 340, '#3a3a4a');
        hallRoof(p, 60, 190, 200, '#1f2433', '#3a3340');
        // The lit window falls within the hall's wall, which spans 220 to 310 for y = 190, so it
        // moves with the hall.
        p.rect(130, 240, 50, 40, '#e8c870', 1, false);
        railing(p, 360, '#5a4a5a');
    },
};

/** The SVG body of backdrop `i`, for pictures that show a scene small (play covers). */
export function sceneBody(i: number, seedName: string): string {
    const p = new Pen(W, H, rngFor(seedName));
    // An unknown number draws nothing and gives an empty body instead of an error.
    SCENES[i]?.(p);
    // The markup can contain ids for the sky's gradient or the moon gate's clip path, so it goes
    // through scopeIds with a prefix before it is placed inside another picture.
    return scopeIds(p.parts.join(''), 'scene_');
}

/**
 * sceneBody returns bare shapes with no frame of their own; a caller scales them by this size.
 */
export const SCENE_SIZE = { w: W, h: H };

function backdrop(i: number): ArtPicture {
    const name = `back_bg${i}`;
    // Seeded by the backdrop's own name, while sceneBody takes its seed from the caller.
    const p = new Pen(W, H, rngFor(name));
    SCENES[i]?.(p);
    // each backdrop on a page of its own: a show loads only the ones it plays in
    return p.picture(`StageBG/pic/${name}`, { page: name });
}

// ---- front pieces ------------------------------------------------------------------

const FW = 620,
    FH = 110;

/**
 * Numbered separately from the scenes: front 1 is a city wall, scene 1 a hall. The pieces draw in
 * a box of FW by FH, mostly rising from the lower edge or hanging from the upper one.
 */
const FRONTS: Record<number, (p: Pen) => void> = {
    1: (p) => {
        p.rect(0, 40, FW, 70, '#9a9488', 0);
        bricks(p, 0, 40, FW, 70, '#9a9488');
        // The battlements dip 4 into the wall so that no seam shows. They repeat every 52 and the
        // slits below every 104, one slit to two battlements.
        for (let x = 0; x < FW; x += 52) p.rect(x, 20, 32, 24, '#9a9488', 0);
        for (let x = 30; x < FW; x += 104) p.rect(x, 60, 10, 22, '#4a3a2e', 1, false);
    },
    2: (p) => {
        for (let i = 0; i < 16; i++) p.ellipse(20 + i * 40, 90 - (i % 2) * 8, 22, 18, '#5f9e4a');
        // The blossoms are a second pass, as a bush drawn later would otherwise cover its
        // neighbour's flowers.
        for (let i = 0; i < 16; i++) p.flat('circle', { cx: 20 + i * 40, cy: 80 - (i % 3) * 6, r: 7, fill: i % 2 ? '#ef9fb0' : '#f2c230' });
    },
    3: (p) => {
        for (let i = 0; i < 30; i++) p.line(P`M ${i * 21} 110 q ${4 - (i % 3) * 4} -30 ${i % 2 ? 8 : -6} -${40 + (i % 4) * 8}`, 1, '#5f9e4a');
        // A few strands hang down near both ends and leave the middle clear.
        p.line('M 40 0 Q 60 60 50 100 M 80 0 Q 110 50 96 96 M 560 0 Q 540 60 556 100', 1, '#6fae5b');
    },
    4: (p) => {
        p.path(P`M 0 0 L ${FW} 0 L ${FW} 30 Q ${FW * 0.75} 60 ${FW / 2} 34 Q ${FW * 0.25} 60 0 30 Z`, '#c9868a');
        for (let x = 40; x < FW; x += 80) p.line(P`M ${x} 0 L ${x} 40`, 0.5, shade('#c9868a', 0.3));
        p.rect(0, 0, FW, 10, PALETTE.gold, 0, false);
        // Tassels start at 30, where they overlap the cloth, and hang to about 83.
        for (let x = 20; x < FW; x += 60) {
            p.line(P`M ${x} 30 L ${x} 70`, 0.4, PALETTE.gold);
            p.ellipse(x, 76, 4, 7, PALETTE.vermilion, false);
        }
    },
    5: (p) => {
        p.rect(0, 56, FW, 12, '#7a2e24', 2);
        p.rect(0, 96, FW, 14, '#7a2e24', 2);
        for (let x = 10; x < FW; x += 40) p.rect(x, 60, 8, 40, '#8a3a2e', 1);
        // Each cross is 32 wide and fills the space between two posts, 18 to 50 for the first
        // pair. The limit of FW - 30 stops the last cross before the edge.
        for (let x = 18; x < FW - 30; x += 40) p.line(P`M ${x} 70 L ${x + 32} 94 M ${x + 32} 70 L ${x} 94`, 0.3, PALETTE.gold);
        // A step of 120 puts a gold knob on every third post, and the 4 centres it on a post 8
        // wide.
        for (let x = 10; x < FW; x += 120) p.ellipse(x + 4, 52, 7, 7, PALETTE.gold, false);
    },
    6: (p) => {
        for (let i = 0; i < 8; i++) {
            const x = 30 + i * 80;
            p.line(P`M ${x} 110 L ${x + 6} 10`, 1.3, PALETTE.ochre);
            p.path(P`M ${x + 6} 12 L ${x + 46} 26 L ${x + 6} 44 Z`, i % 2 ? PALETTE.vermilion : '#3a3531');
        }
    },
    7: (p) => {
        // The shapes are 112 wide but 72 apart, so they merge into one continuous bank.
        for (let i = 0; i < 9; i++) p.ellipse(30 + i * 72, 84 - (i % 2) * 14, 56, 26, '#f6f3ec');
    },
    8: (p) => {
        p.rect(0, 70, FW, 40, '#8a6a4a', 0);
        // The goods reach 10 over the table's upper edge, so they look as if they stood on it
        // rather than behind it.
        for (let i = 0; i < 6; i++) p.rect(30 + i * 100, 40, 60, 40, ['#c9a37a', '#b0584a', PALETTE.ochre][i % 3]!, 3);
    },
    9: (p) => {
        p.path(P`M 80 110 Q ${FW / 2} 20 ${FW - 80} 110 Z`, '#b9b0a0');
        p.line(P`M 100 100 Q ${FW / 2} 30 ${FW - 100} 100`, 0.6, '#8a8270');
        for (let i = 0; i < 12; i++) p.line(P`M ${i * 52} 110 L ${i * 52 + 6} 60`, 0.9, '#9a8a5a');
    },
    10: (p) => {
        for (let i = 0; i < 7; i++) {
            p.line(P`M ${40 + i * 90} 0 L ${40 + i * 90} 30`, 0.5);
            // Each lantern's top is at 30, where its cord ends.
            p.ellipse(40 + i * 90, 54, 20, 24, PALETTE.vermilion);
        }
    },
    11: (p) => {
        for (let j = 0; j < 3; j++) {
            // Ten crests of 62 add up to the full width of 620, so the last one meets the right
            // edge. The control points are 20 above the base line, which lifts each crest by 10.
            const crests = Array.from({ length: 10 }, (_, i) => `Q ${i * 62 + 31} ${40 + j * 16} ${(i + 1) * 62} ${60 + j * 16}`).join(' ');
            // Rows go from back to front, each 16 lower and paler than the last, and each is
            // filled to the lower edge so that it covers the one behind.
            p.path(`M 0 110 L 0 ${60 + j * 16} ${crests} L ${FW} 110 Z`, tint(PALETTE.azurite, 0.2 + j * 0.2));
        }
    },
    12: (p) => {
        p.rect(0, 80, FW, 30, '#6a4a34', 0);
        for (let x = 0; x < FW; x += 31) p.line(P`M ${x} 84 q 12 6 24 0`, 0.25, '#8a6a4a');
        for (let i = 0; i < 10; i++) p.rect(20 + i * 62, 30, 10, 60, '#5a3a2a', 2);
        // The handrail crosses the posts and is drawn after them; the knobs then cap the posts 5
        // in from their left edges, at their centres.
        p.rect(0, 34, FW, 8, '#7a5a44', 2);
        for (let i = 0; i < 10; i++) p.ellipse(25 + i * 62, 28, 6, 6, '#7a5a44', false);
    },
};

function front(i: number): ArtPicture {
    const name = `front_bg${i}`;
    const p = new Pen(FW, FH, rngFor(name));
    FRONTS[i]?.(p);
    // Unlike the backdrops, the front pieces name no page of their own.
    return p.picture(`StageBG/pic/${name}`);
}

export const stageScenery: ArtFamily = {
    id: 'stage',
    // The counts have to match the keys of SCENES and FRONTS, which start at 1. A new entry is not
    // drawn here until its count is raised, and a count that is too high yields blank pictures.
    pictures: () => [...Array.from({ length: 18 }, (_, i) => backdrop(i + 1)), ...Array.from({ length: 12 }, (_, i) => front(i + 1))],
};
