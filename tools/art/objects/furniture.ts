/**
 * Hall furniture seen at three-quarters: chairs (and the back drawn over a seated guest),
 * tables, lattice doors, wall hangings, stage railings, door curtains and lanterns, five
 * grades each from plain wood to gilded rosewood, with a 100 × 100 icon of every piece.
 */
import { PALETTE, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from './draw';

/** Wood of each grade: plain, pine, ebony, red sandalwood, golden rosewood. */
const WOOD = ['#b98a5a', '#d6ad72', '#3f3029', '#6a2e24', '#b8782e'] as const;
/**
 * Indexed by grade minus one, like WOOD. Grades 4 and 5 share the same gold, so where both use it
 * they differ in other details.
 */
const TRIM = ['#8a6a4a', '#a8844f', '#8a7a6a', PALETTE.gold, PALETTE.gold] as const;

/**
 * Paints a piece into a box of w by h with its origin at the top left. The grade must be 1 to 5,
 * as it indexes the colour arrays unchecked. Only the wall and the curtain read part, which tells
 * the two halves of a pair apart.
 */
type Drawer = (p: Pen, lv: number, w: number, h: number, part?: 'a' | 'b') => void;

/**
 * Grades 1 and 2 are stools that return early; grades 3 to 5 share one chair and add to it. Later
 * shapes cover earlier ones, so each variant is painted from back to front.
 */
const chair: Drawer = (p, lv, w, h) => {
    const wood = WOOD[lv - 1]!;
    const top = h * 0.5;
    // The back goes first so that the seat hides the lower ends of its posts: they end at 0.56 of
    // the height, and the seat reaches from 0.38 to 0.6.
    if (lv >= 3) {
        // back rails behind the seat
        p.rect(w * 0.24, h * 0.06, w * 0.08, top, shade(wood, 0.1), 2);
        p.rect(w * 0.68, h * 0.06, w * 0.08, top, shade(wood, 0.1), 2);
        p.rect(w * 0.22, h * 0.04, w * 0.56, h * 0.1, wood, 3);
        p.rect(w * 0.42, h * 0.12, w * 0.16, top * 0.8, lv >= 4 ? TRIM[lv - 1]! : tint(wood, 0.15), 2);
    }
    if (lv === 1) {
        // a round drum stool seen from above at three-quarters: its top, its belly, four feet
        for (const [x, y] of [
            [0.3, 0.84],
            [0.7, 0.84],
            [0.38, 0.76],
            [0.62, 0.76],
        ] as const)
            p.rect(w * x - 3, h * y, 6, h * 0.14, shade(wood, 0.3), 2, false);
        // The belly is painted over the upper part of the back feet, and its straight top edge
        // disappears under the ellipse drawn last.
        p.path(P`M ${w * 0.22} ${top} Q ${w * 0.16} ${h * 0.68} ${w * 0.26} ${h * 0.84} L ${w * 0.74} ${h * 0.84} Q ${w * 0.84} ${h * 0.68} ${w * 0.78} ${top} Z`, shade(wood, 0.08));
        for (const k of [0.62, 0.76]) p.line(P`M ${w * 0.2} ${h * k} Q ${w * 0.5} ${h * (k + 0.06)} ${w * 0.8} ${h * k}`, 0.6, TRIM[0]);
        p.ellipse(w / 2, top, w * 0.3, h * 0.13, tint(wood, 0.1));
        return;
    }
    if (lv === 2) {
        // a square stool at three-quarters: the top, its two seen sides, four legs
        p.rect(w * 0.2, top, w * 0.06, h * 0.42, shade(wood, 0.2), 2);
        p.rect(w * 0.56, top + h * 0.04, w * 0.06, h * 0.42, shade(wood, 0.25), 2);
        p.rect(w * 0.74, top - h * 0.02, w * 0.06, h * 0.36, shade(wood, 0.3), 2);
        p.rect(w * 0.36, top - h * 0.06, w * 0.05, h * 0.3, shade(wood, 0.35), 2, false);
        // The top and its two sides follow the legs and cover their upper ends. The sides share
        // the front edge at 0.64 of the width, each 0.06 of the height thick, which is 4.8 at a
        // height of 80. A change to one corner must be made in all three paths.
        p.path(P`M ${w * 0.18} ${top} L ${w * 0.38} ${top - h * 0.14} L ${w * 0.84} ${top - h * 0.1} L ${w * 0.64} ${top + h * 0.06} Z`, tint(wood, 0.1));
        p.path(P`M ${w * 0.18} ${top} L ${w * 0.64} ${top + h * 0.06} L ${w * 0.64} ${top + h * 0.12} L ${w * 0.18} ${top + h * 0.06} Z`, shade(wood, 0.1), false);
        p.path(P`M ${w * 0.64} ${top + h * 0.06} L ${w * 0.84} ${top - h * 0.1} L ${w * 0.84} ${top - h * 0.04} L ${w * 0.64} ${top + h * 0.12} Z`, shade(wood, 0.2), false);
        return;
    }
    // the far legs first, then the near ones under the seat
    for (const x of [0.34, 0.84]) p.rect(w * x, top - h * 0.1, w * 0.05, h * 0.4, shade(wood, 0.35), 2, false);
    // The near legs start lower than the far ones and are shaded, which gives the depth. Both
    // pairs begin behind the seat drawn next.
    for (const x of [0.2, 0.74]) p.rect(w * x, top, w * 0.07, h * 0.44, shade(wood, 0.2), 2);
    // At a height of 80 the seat spans y = 30.4 to 48, around the reference line top = 40.
    p.path(P`M ${w * 0.14} ${top} L ${w * 0.3} ${top - h * 0.12} L ${w * 0.86} ${top - h * 0.12} L ${w * 0.86} ${top} L ${w * 0.7} ${top + h * 0.1} L ${w * 0.14} ${top + h * 0.1} Z`, wood);
    // From grade 4 two curved arms are added as plain thick lines in the wood's colour, drawn over
    // the seat.
    if (lv >= 4)
        p.line(
            P`M ${w * 0.12} ${top - h * 0.2} Q ${w * 0.1} ${top} ${w * 0.2} ${top + h * 0.1} M ${w * 0.88} ${top - h * 0.25} Q ${w * 0.9} ${top - h * 0.05} ${w * 0.84} ${top + h * 0.05}`,
            1.3,
            wood,
        );
    if (lv === 5) p.line(P`M ${w * 0.2} ${top + h * 0.3} L ${w * 0.78} ${top + h * 0.3}`, 1, TRIM[4]);
};

/** The chair's back, drawn in front of a seated guest. */
const chairBack: Drawer = (p, lv, w, h) => {
    // Called for grades 3 to 5 only, as the two lower grades are stools without a back.
    const wood = WOOD[lv - 1]!;
    p.rect(w * 0.2, h * 0.1, w * 0.08, h * 0.8, shade(wood, 0.1), 2);
    p.rect(w * 0.72, h * 0.1, w * 0.08, h * 0.8, shade(wood, 0.1), 2);
    // Painted after the posts, which start at 0.1 of the height, so the rail hides their tops.
    p.rect(w * 0.16, h * 0.04, w * 0.68, h * 0.12, wood, 3);
    if (lv >= 4) p.line(P`M ${w * 0.2} ${h * 0.6} Q ${w * 0.5} ${h * 0.72} ${w * 0.8} ${h * 0.6}`, 1, TRIM[lv - 1]);
};

export const table: Drawer = (p, lv, w, h) => {
    const wood = WOOD[lv - 1]!;
    // The reference line of the table top, not its upper edge. For the square tables at a height
    // of 56 it is 17.92, and the top spans from 4.48 to 28.
    const top = h * 0.32;
    if (lv === 1) {
        // The grade 1 table is round on a single foot. Stem and foot come before the top, which
        // covers the stem's upper end.
        p.rect(w / 2 - 4, top, 8, h * 0.62, shade(wood, 0.2), 2);
        p.ellipse(w / 2, h * 0.92, w * 0.2, h * 0.06, shade(wood, 0.2), false);
        p.ellipse(w / 2, top, w * 0.4, h * 0.2, wood);
        return;
    }
    for (const x of [0.12, 0.8]) p.rect(w * x, top, w * 0.06, h * 0.62, shade(wood, 0.2), 2);
    p.path(P`M ${w * 0.04} ${top} L ${w * 0.2} ${top - h * 0.24} L ${w * 0.96} ${top - h * 0.24} L ${w * 0.96} ${top} L ${w * 0.8} ${top + h * 0.18} L ${w * 0.04} ${top + h * 0.18} Z`, wood);
    // The apron hangs from the front edge of the top and is painted over the legs, so it has to
    // follow both.
    if (lv >= 3) p.rect(w * 0.1, top + h * 0.18, w * 0.74, h * 0.08, lv >= 4 ? TRIM[lv - 1]! : shade(wood, 0.1), 1, false);
    if (lv === 5) p.ellipse(w * 0.55, top - h * 0.06, w * 0.08, h * 0.06, PALETTE.paper, false);
};

function lattice(p: Pen, x: number, y: number, w: number, h: number, c: string, lv: number): void {
    p.rect(x, y, w, h, '#f2e6c8', 1, false);
    // Bars stand 9 apart from grade 3 and 12 apart below. Both loops begin one step in and stop
    // short of the far side, so any remainder falls in the last cell: a 42 wide leaf at step 9 has
    // bars at 9, 18, 27 and 36, then a cell of 6.
    const step = Math.max(6, lv >= 3 ? 9 : 12);
    for (let i = x + step; i < x + w; i += step) p.line(P`M ${i} ${y} L ${i} ${y + h}`, 0.45, c);
    for (let j = y + step; j < y + h; j += step) p.line(P`M ${x} ${j} L ${x + w} ${j}`, 0.45, c);
    // The frame goes last, over the ends of the bars.
    p.flat('rect', { x, y, width: w, height: h, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 1.2 });
}

const door: Drawer = (p, lv, w, h) => {
    const wood = WOOD[lv - 1]!;
    p.rect(2, 2, w - 4, h - 4, wood, 3);
    const leaves = 4;
    // Leaves 8 at each side of the door. At a width of 200 a leaf takes 46, of which 42 is drawn,
    // so the first runs from 10 to 52 and the next starts at 56.
    const lw = (w - 16) / leaves;
    for (let i = 0; i < leaves; i++) lattice(p, 8 + i * lw + 2, 8, lw - 4, h * 0.55, shade(wood, 0.1), lv);
    // The panels begin 4 below the lattice, which ends at 0.55 of the height plus 8. Their own
    // height is 0.3 of the door's minus 8, so a door under about 27 high would give a negative
    // size.
    for (let i = 0; i < leaves; i++) p.rect(8 + i * lw + 2, h * 0.55 + 12, lw - 4, h * 0.3 - 8, shade(wood, 0.12), 2, false);
    if (lv >= 4) {
        const c = TRIM[lv - 1]!;
        // The smaller side sets the radius, so the medallion stays round in both the wide picture
        // and the icon. At 200 by 90 it is 14.4.
        p.ellipse(w / 2, h * 0.34, Math.min(w, h) * 0.16, Math.min(w, h) * 0.16, c);
        p.path(P`M ${w / 2 - 6} ${h * 0.34} Q ${w / 2} ${h * 0.22} ${w / 2 + 6} ${h * 0.34} Q ${w / 2} ${h * 0.42} ${w / 2 - 6} ${h * 0.34} Z`, lv === 5 ? PALETTE.vermilion : PALETTE.paper, false);
    }
};

const wall: Drawer = (p, lv, w, h, part) => {
    const wood = WOOD[lv - 1]!;
    const paper = lv === 1 ? '#d9c9a4' : lv === 2 ? '#e6d6b0' : PALETTE.paper;
    p.rect(2, 2, w - 4, h - 4, paper, 2);
    p.rect(2, 2, w - 4, 10, wood, 2);
    p.rect(2, h - 12, w - 4, 10, wood, 2);
    if (lv === 1) {
        p.line(P`M ${w * 0.3} ${h * 0.3} l ${w * 0.1} ${h * 0.08} l ${-w * 0.05} ${h * 0.1}`, 0.6, '#a8916a');
        return;
    }
    if (lv === 2) {
        // The lines keep clear of the bottom beam: a wall 300 high gets eleven, from 24 to 264,
        // and its 92 high icon two.
        for (let j = 24; j < h - 20; j += 24) p.line(P`M 8 ${j} L ${w - 8} ${j}`, 0.4, '#b9a27a');
        return;
    }
    const c = lv === 3 ? PALETTE.vermilion : TRIM[lv - 1]!;
    const cy = h * 0.42;
    p.rect(w * 0.18, h * 0.14, w * 0.64, h * 0.6, lv === 3 ? '#f3d9a0' : lv === 4 ? '#e9efe8' : '#f6e7c0', 3);
    if (lv === 3) {
        p.ellipse(w / 2, cy, w * 0.22, w * 0.22, PALETTE.gold);
        p.rect(w / 2 - 6, cy - 6, 12, 12, PALETTE.vermilion, 1, false);
    } else {
        const flip = part === 'b' ? -1 : 1;
        // Mirrors part b about the middle of the wall, sending x to w - x, so that the pair face
        // each other: at a width of 120 the point 36 moves to 84. The height is unchanged. Without
        // a part, as for grade 5 and the icons, nothing is flipped.
        p.add(`<g transform="translate(${w / 2} ${cy}) scale(${flip} 1) translate(${-w / 2} ${-cy})">`);
        p.path(
            P`M ${w * 0.3} ${cy + 20} Q ${w * 0.3} ${cy - 30} ${w * 0.56} ${cy - 26} Q ${w * 0.74} ${cy - 20} ${w * 0.68} ${cy} Q ${w * 0.5} ${cy - 6} ${w * 0.46} ${cy + 14} Q ${w * 0.6} ${cy + 30} ${w * 0.72} ${cy + 40} Z`,
            lv === 5 ? PALETTE.gold : PALETTE.vermilion,
        );
        p.add('</g>');
        for (let i = 0; i < 3; i++) p.flat('circle', { cx: w * (0.3 + i * 0.2), cy: h * 0.68, r: 3, fill: c });
    }
};

const railing: Drawer = (p, lv, w, h) => {
    const wood = WOOD[lv - 1]!;
    // About one bay for every 60 of width, and at least two: 12 at a width of 720, and 2 for the
    // 96 wide icon.
    const posts = Math.max(2, Math.round(w / 60));
    p.rect(0, h * 0.12, w, h * 0.18, wood, 2, false);
    p.rect(0, h * 0.72, w, h * 0.22, shade(wood, 0.12), 2, false);
    for (let i = 0; i < posts * 3; i++) {
        // Three balusters to a bay, each in the middle of its cell. At 720 there are 36 cells of
        // 20, with centres at 10, 30 and so on. The chevrons are 12 wide, so they also fit the
        // icon's cells of 16.
        const x = (i + 0.5) * (w / (posts * 3));
        if (lv >= 3)
            p.flat('path', {
                d: P`M ${x - 6} ${h * 0.3} L ${x} ${h * 0.5} L ${x + 6} ${h * 0.3} M ${x - 6} ${h * 0.72} L ${x} ${h * 0.52} L ${x + 6} ${h * 0.72}`,
                fill: 'none',
                stroke: lv >= 4 ? TRIM[lv - 1]! : shade(wood, 0.25),
                'stroke-width': 1.4,
            });
        else p.rect(x - 1.5, h * 0.3, 3, h * 0.42, shade(wood, 0.2), 0, false);
    }
    for (let i = 0; i <= posts; i++) {
        // There is one more post than bays. The clamp keeps the two end posts in the picture: at
        // 720 the first moves from -4 to 0 and the last from 716 to 712, leaving room for its
        // width of 8.
        const x = Math.min(w - 8, Math.max(0, i * (w / posts) - 4));
        p.rect(x, 0, 8, h, wood, 2, false);
        if (lv === 5) p.ellipse(x + 4, 2, 4, 3, PALETTE.gold, false);
    }
    p.flat('rect', { x: 0.5, y: h * 0.12, width: w - 1, height: h * 0.82, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 1 });
};

const curtain: Drawer = (p, lv, w, h, part) => {
    const cloth = ['#c9b48a', PALETTE.azurite, PALETTE.vermilion, '#3f7f86', '#7a2e3a'][lv - 1]!;
    // The index is the grade itself, so the rod is made of the next better wood; the minimum keeps
    // grade 5 inside the array.
    p.rect(2, 2, w - 4, 12, WOOD[Math.min(4, lv)]!, 3);
    // Grade 1 is a flat blind with thin cross lines and returns before any cloth is drawn.
    if (lv === 1) {
        p.rect(6, 14, w - 12, h - 20, '#c9ad74', 1);
        for (let j = 20; j < h - 8; j += 7) p.line(P`M 8 ${j} L ${w - 8} ${j}`, 0.35, '#8a6a3a');
        return;
    }
    if (part) {
        // a pair of curtains, each tied back to its own side with a tasselled cord
        const m = part === 'a' ? 1 : -1;
        // Part a is drawn as it stands. Part b is flipped by scale(-1) and moved back by the
        // width, so x becomes w - x and the cloth is tied to the opposite side.
        p.add(`<g transform="translate(${part === 'a' ? 0 : w} 0) scale(${m} 1)">`);
        // The cloth narrows to 0.3 of the width at 0.6 of the height and widens again below. The
        // cord and tassel sit at that waist, so they have to move with it.
        p.path(P`M 6 14 L ${w - 6} 14 Q ${w * 0.5} ${h * 0.5} ${w * 0.3} ${h * 0.6} Q ${w * 0.36} ${h * 0.8} ${w * 0.5} ${h - 6} L 8 ${h - 6} Z`, cloth);
        for (const x of [0.2, 0.36]) p.line(P`M ${w * x} 16 Q ${w * (x + 0.1)} ${h * 0.5} ${w * x} ${h - 12}`, 0.45, shade(cloth, 0.3));
        p.line(P`M 4 ${h * 0.58} Q ${w * 0.2} ${h * 0.64} ${w * 0.34} ${h * 0.6}`, 1.2, PALETTE.gold);
        p.ellipse(w * 0.34, h * 0.62, 4, 4, PALETTE.gold, false);
        p.path(P`M ${w * 0.3} ${h * 0.64} L ${w * 0.38} ${h * 0.64} L ${w * 0.4} ${h * 0.76} L ${w * 0.28} ${h * 0.76} Z`, PALETTE.vermilion, false);
        p.add('</g>');
        p.rect(4, h - 10, w - 8, 6, TRIM[lv - 1]!, 2, false);
        return;
    }
    // The hem rises towards the middle: its control point is 16 above the bottom, which puts the
    // curve's centre at 11 against 6 at the corners.
    p.path(P`M 6 14 L ${w - 6} 14 L ${w - 8} ${h - 6} Q ${w / 2} ${h - 16} 8 ${h - 6} Z`, cloth);
    for (const x of [0.3, 0.5, 0.7]) p.line(P`M ${w * x} 16 L ${w * x} ${h - 12}`, 0.45, shade(cloth, 0.3));
    if (lv >= 3) {
        const cy = h * 0.42;
        const c = lv === 3 ? PALETTE.gold : lv === 4 ? PALETTE.paper : PALETTE.gold;
        p.ellipse(w / 2, cy, w * 0.22, w * 0.22, c);
        if (lv === 5)
            p.path(P`M ${w / 2 - 10} ${cy + 4} Q ${w / 2} ${cy - 14} ${w / 2 + 12} ${cy - 2}`, c, false).line(
                P`M ${w / 2 - 10} ${cy + 4} Q ${w / 2} ${cy - 14} ${w / 2 + 12} ${cy - 2}`,
                1,
                PALETTE.vermilion,
            );
        // Grade 4 gets here only for its icon, which is drawn without a part; the paired pictures
        // have already returned.
        if (lv === 4)
            p.flat('path', {
                d: P`M ${w / 2 + (part === 'b' ? 8 : -8)} ${cy + 6} Q ${w / 2} ${cy - 12} ${w / 2 + (part === 'b' ? -8 : 8)} ${cy + 6}`,
                fill: 'none',
                stroke: PALETTE.vermilion,
                'stroke-width': 2,
            });
    }
    p.rect(4, h - 10, w - 8, 6, TRIM[lv - 1]!, 2, false);
};

export const lantern: Drawer = (p, lv, w, h) => {
    const body = lv === 1 ? '#f4efe2' : lv === 4 ? '#e9efe8' : PALETTE.vermilion;
    const cap = lv >= 4 ? PALETTE.gold : '#3a3531';
    p.line(P`M ${w / 2} 0 L ${w / 2} ${h * 0.12}`, 0.8);
    p.rect(w * 0.32, h * 0.1, w * 0.36, h * 0.08, cap, 2);
    p.ellipse(w / 2, h * 0.45, w * 0.42, h * 0.3, body);
    // The outer ribs bulge to follow the round body. At a width of 60 the right one starts at 43.2
    // and reaches about 47.2 halfway down.
    for (const k of [-0.22, 0, 0.22])
        p.flat('path', { d: P`M ${w / 2 + w * k} ${h * 0.17} Q ${w / 2 + w * k * 1.6} ${h * 0.45} ${w / 2 + w * k} ${h * 0.73}`, fill: 'none', stroke: shade(body, 0.25), 'stroke-width': 1 });
    p.flat('ellipse', { cx: w / 2, cy: h * 0.45, rx: w * 0.2, ry: h * 0.16, fill: '#fff2b0', opacity: 0.35 });
    if (lv >= 3) p.ellipse(w / 2, h * 0.45, w * 0.13, w * 0.13, lv === 3 ? PALETTE.gold : lv === 4 ? PALETTE.vermilion : PALETTE.gold, false);
    // Painted after the body, so it covers the lower ends of the ribs, which stop at 0.73 of the
    // height.
    p.rect(w * 0.32, h * 0.72, w * 0.36, h * 0.08, cap, 2);
    p.path(P`M ${w * 0.42} ${h * 0.8} L ${w * 0.58} ${h * 0.8} L ${w * 0.62} ${h * 0.98} L ${w * 0.38} ${h * 0.98} Z`, lv >= 2 ? PALETTE.vermilion : '#c9b48a', false);
};

/**
 * The prefix begins every picture name of the kind and is also what marks the paired pieces in
 * furniture.pictures, so renaming one means changing it there too.
 */
interface Kind {
    prefix: string;
    draw: Drawer;
    size: [number, number];
    /** The part an icon shows, at its natural size. */
    icon: [number, number];
}

/**
 * Icon sizes must fit the 100 by 100 canvas, because the piece is drawn afresh at that size and
 * not scaled down. The order of the entries is the order of the output.
 */
const KINDS: Kind[] = [
    { prefix: 'qd-yz', draw: chair, size: [90, 80], icon: [90, 80] },
    { prefix: 'qd-zz', draw: table, size: [110, 56], icon: [96, 60] },
    { prefix: 'qd-dm', draw: door, size: [200, 90], icon: [96, 60] },
    { prefix: 'qd-qb', draw: wall, size: [120, 300], icon: [40, 92] },
    { prefix: 'qd-xt', draw: railing, size: [720, 40], icon: [96, 40] },
    { prefix: 'qd-ml', draw: curtain, size: [90, 170], icon: [54, 92] },
    { prefix: 'qd-dl', draw: lantern, size: [60, 90], icon: [60, 90] },
];

/**
 * The pen and the drawer receive the same size, so the outline width suits the piece. The rng is
 * seeded from the name, but these drawers take no random numbers, so grade, size and part alone
 * settle the result.
 */
function draw(name: string, k: Kind, lv: number, w: number, h: number, part?: 'a' | 'b'): Pen {
    const p = new Pen(w, h, rngFor(name));
    k.draw(p, lv, w, h, part);
    return p;
}

function icon(k: Kind, lv: number): ArtPicture {
    const name = `${k.prefix}${lv}-icon`;
    const [iw, ih] = k.icon;
    const inner = draw(name, k, lv, iw, ih);
    // A second pen holds only the shadow and the wrapper. It adds no clipped shapes, so its ids,
    // which would start at c1 again, cannot clash with those of the inner pen.
    const p = new Pen(100, 100, rngFor(name));
    // the piece on a soft floor shadow
    p.flat('ellipse', { cx: 50, cy: 50 + ih / 2, rx: iw * 0.42, ry: 5, fill: PALETTE.ink, opacity: 0.14 });
    // Centres the piece: a 96 by 60 table moves by 2 and 20. The shadow above was placed at the
    // piece's lower edge, y = 80 here, and lies beneath it.
    p.add(`<g transform="translate(${(100 - iw) / 2} ${(100 - ih) / 2})">`, ...inner.parts, '</g>');
    return p.picture(name);
}

export const furniture: ArtFamily = {
    id: 'furniture',
    pictures: () => {
        const out: ArtPicture[] = [];
        for (const k of KINDS) {
            for (let lv = 1; lv <= 5; lv++) {
                // Grade 4 walls and curtains come as halves a and b in place of a single picture,
                // and still get one icon.
                const paired = lv === 4 && (k.prefix === 'qd-qb' || k.prefix === 'qd-ml');
                const [w, h] = k.size;
                if (paired) for (const part of ['a', 'b'] as const) out.push(draw(`${k.prefix}4${part}`, k, lv, w, h, part).picture(`${k.prefix}4${part}`));
                else out.push(draw(`${k.prefix}${lv}`, k, lv, w, h).picture(`${k.prefix}${lv}`));
                out.push(icon(k, lv));
            }
        }
        // Chair backs are separate pictures without icons, so they stay out of KINDS. The total is
        // 37 pieces, 35 icons and these 3 backs: 75 pictures.
        for (let lv = 3; lv <= 5; lv++) out.push(draw(`qd-yz${lv}-bm`, { prefix: 'qd-yz', draw: chairBack, size: [90, 70], icon: [90, 70] }, lv, 90, 70).picture(`qd-yz${lv}-bm`));
        return out;
    },
};
