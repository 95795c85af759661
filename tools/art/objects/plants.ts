/**
 * Plant stages on the farm plots (120 × 110): "-1" the young plant, "-2" the ripe one
 * bearing its crop. Each plant grows in its own habit (grass, bean, vine, bush, shrub,
 * rosette, root, water plant) and takes its crop's colours, as the seed bag does.
 */
import { n, PALETTE, rngFor, shade, tint, type ArtFamily } from '../kit';
import { P, Pen } from './draw';
import { rows } from '../tables';
import { drawThing, thingOf, type Thing } from './things';

/**
 * Both stages share this size, but the shapes below use fixed coordinates for it: most stems stand
 * at x = 60 with their foot at y = 92. Changing W or H alone does not rescale a plant.
 */
const W = 120,
    H = 110;

/**
 * Img names the pictures and seeds their random numbers, FruitID finds the crop in the item table,
 * and Name serves when that lookup fails.
 */
interface PlantRow {
    Img: string;
    FruitID: string;
    Name: string;
}

/**
 * Both young and ripe switch on this without a default, so a new habit needs a case in each;
 * otherwise that stage shows bare soil.
 */
type Habit = 'cereal' | 'corn' | 'bean' | 'rosette' | 'root' | 'vine' | 'ground' | 'bush' | 'shrub' | 'tree' | 'water' | 'bamboo';

/**
 * Name tests come before the switch on kind and so override it. They match anywhere in the name,
 * and the first hit wins: any crop containing 桃 becomes a tree, unless one of the two tests above
 * it matches.
 */
function habitOf(crop: string, t: Thing): Habit {
    if (/莲藕|荷叶|茭白/.test(crop)) return 'water';
    if (/竹笋/.test(crop)) return 'bamboo';
    if (/桃|红枣|山楂/.test(crop)) return 'tree';
    if (/桂花|枸杞|茉莉/.test(crop)) return 'shrub';
    switch (t.kind) {
        case 'corn':
            return 'corn';
        case 'grain':
            // A grain with v of 0 or none counts as a bean; any other v makes it a cereal.
            return t.v ? 'cereal' : 'bean';
        case 'peanut':
        case 'pod':
            return 'bean';
        case 'leafy':
        case 'scallion':
        case 'garlic':
        case 'flower':
            return 'rosette';
        case 'root':
        case 'ginger':
        case 'tuber':
        case 'yam':
            return 'root';
        case 'gourd':
            return 'vine';
        case 'melon':
            return 'ground';
        // Kinds not listed above land here, such as chili and eggplant, which the bush drawing in
        // young treats specially.
        default:
            return 'bush';
    }
}

/**
 * Drawn before the plant, so that stems and roots stand in front of it. Both the mound and the
 * puddle lie around y = 90, where the stems have their feet.
 */
function soil(p: Pen, wet = false): void {
    if (wet) {
        p.path('M 8 90 Q 60 72 112 90 Q 60 108 8 90 Z', '#6f9fb0');
        // The remainder of x by 3 is 0, 1 and 2 for these values, which sets the ripples at y =
        // 92, 93 and 94 instead of on one level.
        for (const x of [30, 58, 86]) p.line(P`M ${x - 8} ${92 + (x % 3)} q 4 -2 8 0 q 4 2 8 0`, 0.5, '#d8ecf2');
        return;
    }
    p.path('M 10 92 Q 60 70 110 92 Q 60 108 10 92 Z', '#8a5a34');
    for (let i = 0; i < 6; i++) p.flat('ellipse', { cx: 24 + i * 14, cy: 92 + (i % 2) * 3, rx: 3, ry: 1.5, fill: '#6e4426' });
}

/**
 * Where the foliage itself is the crop, the leaves take the crop's main colour; every other kind
 * gets the same green.
 */
function leafColour(t: Thing): string {
    return ['leafy', 'scallion', 'leaf', 'tea'].includes(t.kind) ? t.c1 : '#5f9e4a';
}

/** One pointed leaf from (x, y) towards angle a (degrees, 0 = up), length l, width w. */
function leaf(p: Pen, x: number, y: number, a: number, l: number, w: number, g: string): void {
    // The leaf is drawn upright and then turned about its foot, positive angles to the right. With
    // a = 40 and l = 16 the tip ends about 10 right of the foot and 12 above it. The curves reach
    // only half way to their control points, so the full width is w, not 2w.
    p.add(`<g transform="rotate(${a} ${x} ${y})">`);
    // thin leaves take a fine outline, or they read as ink
    const d = P`M ${x} ${y} Q ${x - w} ${y - l * 0.5} ${x} ${y - l} Q ${x + w} ${y - l * 0.5} ${x} ${y} Z`;
    // The outline grows with the leaf, up to the pen's own ink width: w = 3 allows 1.25 and w = 9
    // allows 2.15.
    p.flat('path', { d, fill: g, stroke: PALETTE.ink, 'stroke-width': n(Math.min(p.ink, 0.8 + w * 0.15)), 'stroke-linejoin': 'round' });
    p.flat('path', { d: P`M ${x} ${y} L ${x} ${y - l * 0.8}`, fill: 'none', stroke: shade(g, 0.3), 'stroke-width': 0.6 });
    p.add('</g>');
}

/** A round leaf on a short stalk. */
function roundLeaf(p: Pen, x: number, y: number, r: number, g: string): void {
    p.ellipse(x, y, r, r * 0.8, g);
    p.line(P`M ${x - r * 0.6} ${y} L ${x + r * 0.6} ${y}`, 0.4, shade(g, 0.3));
}

function grass(p: Pen, blades: number, h: number, w: number, g: string): void {
    for (let i = 0; i < blades; i++) {
        // The blades fan evenly from -34 to 34 degrees, each off by up to 4. The Math.max guards
        // against dividing by zero when there is a single blade, which then leans to -34.
        const a = -34 + (68 * i) / Math.max(1, blades - 1) + p.rng.int(-4, 4);
        leaf(p, 60 + (i - blades / 2) * 2, 92, a, h * (0.8 + p.rng.next() * 0.3), w, i % 2 ? g : shade(g, 0.1));
    }
}

/**
 * The soil is already there when this runs. Habit picks the build, t gives colours and variant,
 * and crop is needed only where plants of one habit differ by name.
 */
function young(p: Pen, habit: Habit, t: Thing, crop: string): void {
    const g = leafColour(t);
    switch (habit) {
        case 'cereal':
            // Variant 3 gets fewer, taller and broader blades (5 of 52 by 6, against 7 of 40 by
            // 3); variant 2 keeps the slim form in a lighter green.
            grass(p, t.v === 3 ? 5 : 7, t.v === 3 ? 52 : 40, t.v === 3 ? 6 : 3, t.v === 2 ? tint(g, 0.15) : g);
            break;
        case 'corn':
            grass(p, 4, 58, 8, '#6aa64a');
            break;
        case 'bean': {
            // the split seed coat still at the foot, two round seed leaves, then the plant's own first leaves
            const coat = t.kind === 'pod' ? t.c2 : t.c1;
            p.ellipse(50, 88, 10, 7, coat);
            p.ellipse(70, 88, 10, 7, shade(coat, 0.1));
            p.line('M 60 90 L 60 48', 1.2, shade(g, 0.2));
            roundLeaf(p, 46, 66, 10, g);
            roundLeaf(p, 74, 64, 10, tint(g, 0.1));
            // The crop's name chooses the top growth, with three plain leaves as the fallback. The
            // loops have no braces, so each else belongs to the name test before it; keep that
            // pairing when adding a crop.
            if (/花生/.test(crop)) for (const a of [-60, -20, 20, 60]) leaf(p, 60, 50, a, 16, 7, g);
            else if (/豌豆/.test(crop)) {
                p.line('M 86 92 L 86 24', 1.4, PALETTE.ochre);
                p.line('M 60 48 q 10 -8 20 -4 q 6 2 6 -6 M 60 56 q -12 -6 -16 -16', 0.6, shade(g, 0.1));
            } else if (/蚕豆/.test(crop)) for (const y of [40, 28]) for (const s of [-1, 1]) leaf(p, 60, y + 10, s * 40, 16, 6, shade(g, 0.1));
            else if (/芝麻/.test(crop)) leaf(p, 60, 48, 0, 26, 4, g);
            else for (const a of [-30, 0, 30]) leaf(p, 60, 48, a, 18, 6, g);
            break;
        }
        case 'rosette':
            // A rosette is its own crop, so the young plant is the same drawing at 0.46 that ripe
            // shows at 0.82.
            drawThing(p, t, 60, 70, 0.46);
            break;
        case 'root':
            for (const a of [-40, -14, 12, 38]) leaf(p, 60, 90, a + p.rng.int(-6, 6), t.kind === 'root' ? 34 : 40, t.kind === 'ginger' ? 3 : 7, g);
            // Comes after the leaves to cover their feet, like the shoulder of the root showing at
            // the soil.
            if (t.kind === 'root') p.ellipse(60, 90, 8, 4, t.c1, false);
            break;
        case 'vine':
        // Climbers and ground melons share stem, leaves, tendril and flower. Only the stake and
        // the place and size of the small fruit depend on the habit.
        case 'ground': {
            p.line('M 60 90 Q 58 70 64 56', 1.2, shade(g, 0.2));
            for (const [x, y] of [
                [50, 70],
                [74, 62],
            ] as const) {
                // The variant sets the leaf: five narrow fingers for 1, four thinner ones for 2,
                // and a single lobed leaf otherwise.
                if (t.v === 1) for (const a of [-60, -30, 0, 30, 60]) leaf(p, x, y + 6, a, 14, 5, g);
                else if (t.v === 2) for (const a of [-50, -16, 16, 50]) leaf(p, x, y + 6, a, 13, 3, g);
                else p.path(P`M ${x} ${y + 8} Q ${x - 14} ${y} ${x - 6} ${y - 8} Q ${x} ${y - 4} ${x} ${y - 2} Q ${x} ${y - 4} ${x + 6} ${y - 8} Q ${x + 14} ${y} ${x} ${y + 8} Z`, g);
            }
            p.line('M 64 56 q 8 -4 6 -10 q -2 -5 -6 -2', 0.6, shade(g, 0.1));
            if (habit === 'vine') p.line('M 84 92 L 84 30', 1.6, PALETTE.ochre);
            // the first flower, and on melons the first small fruit
            for (let i = 0; i < 5; i++) {
                const a = (i / 5) * Math.PI * 2;
                p.ellipse(64 + Math.cos(a) * 4, 48 + Math.sin(a) * 4, 3, 3, '#f2c230', false);
            }
            if (habit === 'ground') drawThing(p, t, 86, 82, 0.28);
            else drawThing(p, t, 84, 48, 0.16);
            break;
        }
        case 'bush':
            p.line('M 60 90 L 60 54', 1.3, shade(g, 0.25));
            // Pairs of angle and length. The upright leaf grows from the stem's top at y = 54; the
            // others start at 72 - |a| / 5, so those at 50 degrees leave the stem at 62 and those
            // at 20 degrees at 68.
            for (const [a, l] of [
                [-50, 24],
                [50, 24],
                [-20, 28],
                [20, 28],
                [0, 20],
            ] as const)
                leaf(p, 60, a === 0 ? 54 : 72 - Math.abs(a) / 5, a, l, t.kind === 'chili' ? 5 : 9, g);
            // its flower: purple on an eggplant, white on a chilli
            for (let i = 0; i < 5; i++) {
                const a = (i / 5) * Math.PI * 2;
                p.ellipse(60 + Math.cos(a) * 5, 46 + Math.sin(a) * 5, 4, 4, t.kind === 'eggplant' ? '#9a6ab0' : '#f6f3ec', false);
            }
            // The petals, of radius 4 and set 5 from the centre, leave a small hole in the middle
            // that this disc fills, so it has to follow them.
            p.flat('circle', { cx: 60, cy: 46, r: 2.4, fill: PALETTE.gamboge });
            break;
        case 'shrub':
        case 'tree':
            p.line(habit === 'tree' ? 'M 60 92 L 60 44 M 60 64 L 44 52 M 60 58 L 76 46' : 'M 60 92 L 58 62 M 58 70 L 46 60 M 59 66 L 72 56', habit === 'tree' ? 2.2 : 1.4, '#7a5a3a');
            // The first two points of either list sit just above the ends of the side branches
            // drawn before, so a change to the branches calls for a change here.
            for (const [x, y] of habit === 'tree'
                ? ([
                      [44, 50],
                      [76, 44],
                      [60, 40],
                      [50, 60],
                      [70, 56],
                  ] as const)
                : ([
                      [46, 58],
                      [72, 54],
                      [58, 58],
                      [50, 66],
                  ] as const))
                leaf(p, x, y, p.rng.int(-50, 50), habit === 'tree' ? 16 : 12, 5, g);
            if (/桃/.test(crop))
                for (const [x, y] of [
                    [52, 46],
                    [68, 40],
                ] as const)
                    p.ellipse(x, y, 4, 4, '#f4b8c0', false);
            break;
        case 'water':
            p.line('M 60 92 L 60 58', 1.2, '#5f8a3a');
            // Water plants of kind yam grow as a clump of blades; the rest carry a broad leaf on
            // the stem.
            if (t.kind === 'yam') grass(p, 5, 46, 5, '#7fae5a');
            else {
                p.path('M 60 58 Q 44 50 48 36 Q 60 44 72 36 Q 76 50 60 58 Z', '#4f9a5a');
                // a lotus root sends up a pad on the water; the leaf crop a pink bud
                if (t.kind === 'lotus') p.ellipse(86, 88, 16, 5, '#5fa36a');
                else {
                    p.line('M 60 92 Q 70 70 80 56', 1, '#5f8a3a');
                    leaf(p, 80, 58, 0, 16, 7, '#f2a0b0');
                }
            }
            break;
        case 'bamboo':
            p.path('M 52 92 Q 54 66 60 50 Q 66 66 68 92 Z', t.c1);
            for (const y of [64, 76, 86]) p.line(P`M ${54} ${y} Q 60 ${y + 3} ${66} ${y}`, 0.5, shade(t.c1, 0.3));
            break;
    }
}

/**
 * Uses the same habits as young, but on a fuller plant. Every habit except cereal shows its crop
 * through drawThing, mostly after the leaves so the crop stays in front; cereals build their ears
 * from shapes here.
 */
function ripe(p: Pen, habit: Habit, t: Thing, crop: string): void {
    const g = leafColour(t);
    switch (habit) {
        case 'cereal':
            for (const [x, a] of [
                [42, -14],
                [60, 0],
                [78, 14],
            ] as const) {
                // Each stalk is drawn upright and the whole group leans about its foot at (x, 92),
                // so leaf and ear tilt with it. Both ear branches must stay inside the group
                // closed below.
                p.add(`<g transform="rotate(${a} ${x} 92)">`);
                p.line(P`M ${x} 92 L ${x} 34`, 1.2, t.v === 3 ? '#8a7a3a' : t.v === 2 ? '#c8c070' : '#aaa04a');
                p.path(P`M ${x - 9} 80 Q ${x - 20} 64 ${x - 22} 54 Q ${x - 8} 64 ${x} 76 Z`, '#9aa04a', false);
                if (t.v === 3) {
                    // sorghum: a dense red head standing up
                    p.path(P`M ${x} 44 Q ${x - 9} 30 ${x} 10 Q ${x + 9} 30 ${x} 44 Z`, t.c1);
                    // The step of 5 makes y alternate between even and odd (16, 21, 26, ...),
                    // which puts the seeds left and right in turn. An even step would line them
                    // all up on one side.
                    for (let y = 16; y < 40; y += 5) p.flat('circle', { cx: x + (y % 2 ? 3 : -3), cy: y, r: 2.2, fill: t.c2 });
                } else {
                    // rice: the ear bows over, heavy with grain
                    const ear = t.v === 2 ? '#efe6c8' : '#d9b45a';
                    p.line(P`M ${x} 34 Q ${x + 8} 22 ${x + 18} 30`, 0.8, '#aaa04a');
                    // The sine term lifts the middle grains by up to 6 and is zero at both ends,
                    // while the term in k makes the ear droop. With 8 grains the last sits 24 to
                    // the right of the stalk at y = 44; with 6 it is 18 to the right at y = 35.
                    const grains = t.v === 2 ? 8 : 6;
                    for (let k = 0; k < grains; k++)
                        p.flat('ellipse', {
                            cx: x + 3 + k * 3,
                            cy: 30 - Math.sin((k / (grains - 1)) * Math.PI) * 6 + k * (t.v === 2 ? 2 : 1),
                            rx: 3,
                            ry: 4.5,
                            fill: ear,
                            stroke: shade(ear, 0.5),
                            'stroke-width': 0.8,
                        });
                }
                p.add('</g>');
            }
            break;
        case 'corn':
            p.rect(56, 20, 8, 72, '#7fa84a', 3);
            for (const [a, y] of [
                [-50, 70],
                [50, 60],
                [-40, 46],
                [44, 34],
            ] as const)
                leaf(p, 60, y, a, 40, 6, '#6aa64a');
            p.add('<g transform="rotate(20 68 56)">');
            drawThing(p, t, 74, 52, 0.36);
            p.add('</g>');
            p.line('M 60 20 L 52 8 M 60 20 L 60 6 M 60 20 L 68 8', 0.8, '#c9a55a');
            break;
        case 'bean':
            p.line('M 60 92 L 60 44 M 60 72 L 40 56 M 60 64 L 82 50', 1.3, shade(g, 0.25));
            for (const [x, y] of [
                [40, 54],
                [82, 48],
                [60, 40],
                [48, 70],
                [74, 66],
            ] as const)
                for (const a of [-34, 0, 34]) leaf(p, x, y, a, 13, 5, g);
            // For the grain kind the crop drawing is the beans, so the pods are shaped by hand and
            // the beans added once. For peanuts and pods the drawing itself hangs on the plant
            // three times.
            if (t.kind === 'grain') {
                // pods hang among the leaves, one split to show the beans
                for (const [x, y] of [
                    [46, 62],
                    [70, 58],
                    [58, 76],
                ] as const)
                    p.path(P`M ${x} ${y} Q ${x + 4} ${y + 8} ${x + 1} ${y + 18} Q ${x - 4} ${y + 10} ${x} ${y} Z`, '#a8b860');
                drawThing(p, t, 86, 80, 0.28);
            } else
                for (const [x, y] of [
                    [44, 62],
                    [74, 56],
                    [60, 78],
                ] as const)
                    drawThing(p, t, x, y, 0.28);
            if (/豌豆/.test(crop)) {
                p.line('M 94 92 L 94 14', 1.6, PALETTE.ochre);
                p.line('M 82 50 q 8 -6 12 -14 M 60 44 q 10 -12 30 -10', 0.6, shade(g, 0.1));
            }
            break;
        case 'rosette':
            drawThing(p, t, 60, 56, 0.82);
            break;
        case 'root':
            for (const a of [-44, -18, 10, 36]) leaf(p, 60, 80, a + p.rng.int(-6, 6), t.kind === 'root' ? 44 : 50, t.kind === 'ginger' ? 4 : 9, g);
            // Drawn after the leaves, which spring from y = 80, so the crop at y = 86 covers their
            // feet.
            drawThing(p, t, 60, 86, t.kind === 'root' ? 0.3 : 0.36);
            break;
        case 'vine':
            // The trellis goes in first, so that vine, leaves and fruit hang in front of it.
            p.line('M 30 92 L 30 20 M 90 92 L 90 20 M 26 24 L 94 24', 1.6, PALETTE.ochre);
            p.line('M 60 92 Q 40 60 34 30 Q 60 36 86 30', 1, shade(g, 0.2));
            for (const [x, y] of [
                [34, 40],
                [58, 32],
                [84, 36],
                [44, 62],
            ] as const)
                p.path(P`M ${x} ${y + 8} Q ${x - 12} ${y} ${x - 6} ${y - 8} Q ${x} ${y - 4} ${x + 6} ${y - 8} Q ${x + 12} ${y} ${x} ${y + 8} Z`, g);
            for (const x of [50, 72]) {
                // The pivot is the very point the fruit is drawn at, so it tilts without moving
                // from its place.
                p.add(`<g transform="rotate(${t.v === 1 ? 48 : 40} ${x} 60)">`);
                drawThing(p, t, x, 60, t.v === 1 ? 0.42 : 0.34);
                p.add('</g>');
            }
            break;
        case 'ground':
            p.line('M 18 90 Q 40 70 60 84 Q 80 96 102 78', 1, shade(g, 0.2));
            for (const [x, y] of [
                [24, 80],
                [46, 72],
                [92, 74],
            ] as const)
                p.ellipse(x, y, 12, 9, g);
            drawThing(p, t, 66, 78, 0.46);
            break;
        case 'bush':
            p.line('M 60 92 L 60 44 M 60 72 L 38 56 M 60 62 L 84 48', 1.4, shade(g, 0.25));
            // The angles here are tilts from the horizontal, since 90 is added in the call: -30
            // becomes 60, pointing right and up, and 30 becomes 120, pointing right and down.
            for (const [x, y, a] of [
                [36, 56, -30],
                [84, 46, 30],
                [50, 40, -10],
                [72, 66, 20],
                [44, 74, -40],
            ] as const)
                leaf(p, x, y, a + 90, 26, 9, g);
            for (const [x, y] of [
                [44, 62],
                [76, 56],
                [62, 76],
            ] as const)
                drawThing(p, t, x, y, 0.3);
            break;
        case 'shrub':
        case 'tree': {
            const tree = habit === 'tree';
            p.line(tree ? 'M 60 92 L 60 50 M 60 70 L 38 52 M 60 62 L 84 44' : 'M 60 92 L 58 56 M 58 70 L 40 58 M 59 64 L 80 52', tree ? 3 : 1.6, '#7a5a3a');
            // The crown covers the upper boughs, then loose leaves are scattered over it, and the
            // fruit comes last so no leaf hides it.
            if (tree) p.ellipse(60, 40, 40, 26, tint(g, 0.05));
            for (let i = 0; i < (tree ? 6 : 9); i++) leaf(p, 30 + p.rng.next() * 60, 30 + p.rng.next() * 40, p.rng.int(-70, 70), 12, 5, shade(g, 0.1));
            const spots: [number, number][] = tree
                ? [
                      [42, 40],
                      [66, 30],
                      [80, 46],
                      [54, 52],
                  ]
                : [
                      [42, 56],
                      [64, 48],
                      [78, 56],
                      [54, 66],
                  ];
            // Osmanthus has its own scale whatever the habit; otherwise a tree's fruits are a
            // little smaller than a shrub's.
            const s = t.kind === 'osmanthus' ? 0.24 : tree ? 0.2 : 0.22;
            for (const [x, y] of spots) drawThing(p, t, x, y, s);
            break;
        }
        case 'water':
            if (t.kind === 'yam') {
                grass(p, 7, 60, 6, '#7fae5a');
                drawThing(p, t, 76, 86, 0.3);
            } else {
                p.line('M 44 92 L 44 56 M 78 92 L 78 44 M 60 92 L 60 30', 1.1, '#5f8a3a');
                // The two pads use the 荷叶 drawing whatever the crop is, so the root crop and the
                // leaf crop look alike up to the flower. Only the lotus kind adds its root at the
                // waterline.
                drawThing(p, thingOf('荷叶'), 44, 56, 0.4);
                drawThing(p, thingOf('荷叶'), 80, 48, 0.32);
                for (let i = 0; i < 6; i++) leaf(p, 60, 34, -50 + i * 20, 16, 6, '#f2a0b0');
                if (t.kind === 'lotus') drawThing(p, t, 30, 94, 0.3);
            }
            break;
        case 'bamboo':
            // A grown cane stands at the side, while the crop is the two shoots in front. Its two
            // leaves start at joints on opposite edges, and x < 90 turns each one outwards.
            p.rect(86, 4, 8, 88, '#7fae5a', 3);
            for (const y of [24, 48, 72]) p.line(P`M 86 ${y} L 94 ${y}`, 0.8, '#4f7a3a');
            for (const [x, y] of [
                [86, 24],
                [94, 48],
            ] as const)
                leaf(p, x, y, x < 90 ? -70 : 70, 24, 4, '#5f9e4a');
            drawThing(p, t, 46, 70, 0.42);
            drawThing(p, t, 70, 80, 0.26);
            break;
    }
}

export const plants: ArtFamily = {
    id: 'plants',
    pictures: () => {
        // The IDs are turned into strings because FruitID is a string and a Map does not match 5
        // with '5'.
        const items = new Map(rows<{ ID: number; Name: string }>('ItemCfg').map((r) => [String(r.ID), r.Name]));
        return rows<PlantRow>('PlantCfg').flatMap((r) => {
            // Without a matching item the plant's own name is used with a final 种子 cut off, so
            // that the name tests and thingOf get a crop name rather than a seed name.
            const crop = items.get(String(r.FruitID)) ?? r.Name.replace(/种子$/, '');
            const t = thingOf(crop);
            const habit = habitOf(crop, t);
            return [1, 2].map((stage) => {
                // The stage is part of the key, so each of the two pictures has its own pen and
                // generator, and changing the random calls in one leaves the other as it was.
                const p = new Pen(W, H, rngFor(r.Img + '-' + stage));
                soil(p, habit === 'water');
                (stage === 1 ? young : ripe)(p, habit, t, crop);
                return p.picture(`${r.Img}-${stage}`);
            });
        });
    },
};
