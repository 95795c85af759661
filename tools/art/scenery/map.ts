/**
 * The estate map's scenery: every building at its size on the map (and the ruins standing
 * where one is still to be bought), trees and flower beds. Text stays on the map's labels.
 */
import { PALETTE, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from '../objects/draw';
import { BRIDGE, GATE, LAKE, MAP_BUILDINGS, TREE_KINDS, type MapBuilding } from '../../prefabs/map';

const DIR = 'Preload/map';
const STONE = '#cbbf9f';

/** A tiled roof over [x, x + w] whose eaves sit at `y + h` and ridge at `y`. */
export function roofShape(p: Pen, x: number, y: number, w: number, h: number, c: string): void {
    // The eave tips turn up and stick out past x and x + w by `lift` on each side, so leave that
    // much room. Lift is half the roof's height but at most 14: a roof 18 high gets 9, one 44 high
    // gets 14, and its tips end 8.4 above y + h.
    const lift = Math.min(14, h * 0.5);
    p.path(
        P`M ${x - lift} ${y + h - lift * 0.6} Q ${x + w * 0.08} ${y + h} ${x + w * 0.12} ${y} L ${x + w * 0.88} ${y} Q ${x + w * 0.92} ${y + h} ${x + w + lift} ${y + h - lift * 0.6} Q ${x + w / 2} ${y + h + 4} ${x - lift} ${y + h - lift * 0.6} Z`,
        c,
    );
    // About one tile line per 16 units of width, with a floor of 4 so a small roof still reads as
    // tiled. The loop skips both ends, so w = 160 gives n = 10 and nine lines. Each starts within
    // the narrower ridge and ends in proportion across the full width, which fans them out from an
    // upright middle one.
    const n = Math.max(4, Math.round(w / 16));
    for (let i = 1; i < n; i++) p.line(P`M ${x + w * 0.12 + (w * 0.76 * i) / n} ${y + 2} L ${x + (w * i) / n} ${y + h - 3}`, 0.4, tint(c, 0.3));
    // Painted after the tile lines so their upper ends meet its lower edge at y + 2. It rises to y
    // - 5, which makes the roof 5 taller than the y passed in.
    p.rect(x + w * 0.1, y - 5, w * 0.8, 7, shade(c, 0.25), 3, false);
}

/**
 * The building block of nearly every map building: base, wall, pillars, door, windows and roof,
 * centred on `cx`, standing on `bottom` and fitting into `h`. Its roof reaches past `w` on both
 * sides, by 2% of w plus the lift of roofShape.
 */
function hall(p: Pen, cx: number, w: number, h: number, bottom: number, wall: string, roof: string): void {
    const x = cx - w / 2;
    const baseH = Math.max(10, h * 0.1);
    const roofH = h * 0.3;
    // The base height cancels out here, so the wall top is at bottom - 0.7h whatever the base is.
    // For h = 200 the base is 20, the wall 120 and the roof 60, and the wall starts 140 above the
    // ground.
    const wallTop = bottom - baseH - (h - baseH - roofH);
    p.rect(x, bottom - baseH, w, baseH, STONE, 2);
    p.rect(x + w * 0.06, wallTop, w * 0.88, bottom - baseH - wallTop, wall);
    // The outer two pillars close the wall, the inner two frame the door, which spans 0.4 to 0.6
    // of the width. Moving one means checking the door and the windows, which sit between 0.125
    // and 0.275 and mirrored on the right.
    for (const k of [0.08, 0.92, 0.36, 0.64]) p.rect(x + w * k - 4, wallTop, 8, bottom - baseH - wallTop, shade(wall, 0.3), 1, false);
    const dh = (bottom - baseH - wallTop) * 0.64;
    p.rect(cx - w * 0.1, bottom - baseH - dh, w * 0.2, dh, '#3b2a22', 2);
    p.line(P`M ${cx} ${bottom - baseH - dh} L ${cx} ${bottom - baseH}`, 0.5, PALETTE.gold);
    for (const k of [0.2, 0.8]) {
        const wx = x + w * k - w * 0.075,
            wy = wallTop + (bottom - baseH - wallTop) * 0.2;
        p.rect(wx, wy, w * 0.15, (bottom - baseH - wallTop) * 0.3, '#f1e2b8', 1);
        p.line(P`M ${wx + w * 0.075} ${wy} L ${wx + w * 0.075} ${wy + (bottom - baseH - wallTop) * 0.3}`, 0.4, '#8a5a34');
    }
    // Comes last so the roof hides the tops of wall and pillars. The 6 lowers the eaves over the
    // wall; with the ridge cap rising 5, the hall ends 1 below its nominal top for any h, which
    // lets callers stack halls by height alone.
    roofShape(p, x - w * 0.02, wallTop - roofH + 6, w * 1.04, roofH, roof);
}

/**
 * Here (x, y) is the middle of the lantern, not its hook: the cord starts 22 above. The gold caps
 * follow the body so that they cover its rounded ends.
 */
function lanternAt(p: Pen, x: number, y: number): void {
    p.line(P`M ${x} ${y - 22} L ${x} ${y - 14}`, 0.5);
    p.ellipse(x, y, 12, 15, '#e0442f');
    p.rect(x - 7, y - 17, 14, 5, PALETTE.gold, 1, false);
    p.rect(x - 7, y + 12, 14, 5, PALETTE.gold, 1, false);
}

/** A map building drawn into `p` over (0, 0)–(w, h). */
export function drawMapBuilding(p: Pen, b: MapBuilding): void {
    const { w, h } = b;
    const cx = w / 2,
        bottom = h;
    const { wall, roof, kind } = b.style;
    // Later shapes cover earlier ones, so the order inside a case is its depth. Sizes given as
    // fractions of w and h follow the building's box, while plain numbers do not: the pavilion
    // always rises 157 above the ground and the stage posts 200, so their boxes must be at least
    // that high.
    switch (kind) {
        case 'tower':
            hall(p, cx, w, h * 0.55, bottom, wall, roof);
            // The upper storey takes the remaining 45% of the height and is sunk 6 into the lower
            // one, so its base covers the lower ridge. It must be drawn second for that to work.
            hall(p, cx, w * 0.78, h * 0.45, bottom - h * 0.55 + 6, wall, roof);
            break;
        case 'pavilion':
            p.rect(0, bottom - 20, w, 20, STONE, 3);
            // The posts stand on the 20-high base, from 82 down to 20 above the ground. Their tops
            // disappear under the lower roof, whose eaves are at 78, so changing either height can
            // open a gap.
            for (const k of [0.14, 0.5, 0.86]) p.rect(w * k - 5, bottom - 82, 10, 62, wall, 1);
            p.rect(w * 0.07, bottom - 46, w * 0.86, 8, '#7a2e24', 2);
            roofShape(p, w * 0.02, bottom - 122, w * 0.96, 44, roof);
            roofShape(p, w * 0.27, bottom - 146, w * 0.46, 26, roof);
            p.ellipse(cx, bottom - 150, 7, 7, PALETTE.gold);
            break;
        case 'stage':
            // The posts reach down to 60 above the ground, and the platform, 80 high and painted
            // later, hides their feet.
            for (const k of [0.06, 0.94]) p.rect(w * k - 4, bottom - 200, 8, 140, '#7a5636', 2);
            // Each pennant starts at the inner edge of its post, 4 from the post's centre, and
            // points towards the middle of the stage.
            p.path(P`M ${w * 0.06 + 4} ${bottom - 196} L ${w * 0.06 + 44} ${bottom - 186} L ${w * 0.06 + 4} ${bottom - 170} Z`, '#c23b2e');
            p.path(P`M ${w * 0.94 - 4} ${bottom - 196} L ${w * 0.94 - 44} ${bottom - 186} L ${w * 0.94 - 4} ${bottom - 170} Z`, '#2e6bc2');
            p.rect(w * 0.17, bottom - 172, w * 0.66, 44, roof, 4);
            p.rect(0, bottom - 80, w, 80, '#a0764a', 3);
            p.rect(-2, bottom - 90, w + 4, 12, '#7a5636', 2);
            p.rect(w * 0.2, bottom - 78, w * 0.6, 36, wall, 2, false);
            break;
        case 'theatre':
            hall(p, cx, w, h, bottom, wall, roof);
            // The stage opening is painted over the door and part of the wall that hall has just
            // drawn, and the curtains and gold pelmet go over its edges in turn.
            p.rect(cx - w * 0.25, bottom - 145, w * 0.5, 100, '#2b1a16', 2);
            // The sign mirrors one curtain path about cx: -1 gives the left curtain, 1 the right.
            // Each is widest at the top and gathered towards the outer edge lower down.
            for (const s of [-1, 1])
                p.path(P`M ${cx + s * w * 0.25} ${bottom - 145} L ${cx + s * w * 0.13} ${bottom - 145} Q ${cx + s * w * 0.16} ${bottom - 90} ${cx + s * w * 0.25} ${bottom - 50} Z`, '#c23b2e');
            p.rect(cx - w * 0.25, bottom - 150, w * 0.5, 16, PALETTE.gold, 2);
            lanternAt(p, cx - w * 0.36, bottom - 150);
            lanternAt(p, cx + w * 0.36, bottom - 150);
            // The board is placed from the top of the picture, unlike the rest of the theatre,
            // which is measured from the ground. The gold frame is inset by 6 on each side: 140 by
            // 46 becomes 128 by 34.
            p.rect(cx - 70, 25, 140, 46, '#4a2a1a', 4);
            p.flat('rect', { x: cx - 64, y: 31, width: 128, height: 34, rx: 2, fill: 'none', stroke: PALETTE.gold, 'stroke-width': 1.5 });
            break;
        case 'temple': {
            // a Daoist temple: a double-eaved hall on a high terrace, the taiji disc over its door,
            // a bronze censer smoking in the yard and banners on poles at either side
            const terrace = 34;
            p.rect(w * 0.1, bottom - terrace, w * 0.8, terrace, STONE, 3);
            // Four treads of 8 take 32 of the terrace's 34, each 4 narrower and slightly darker
            // than the one above.
            for (let i = 0; i < 4; i++) p.rect(cx - 30 + i * 2, bottom - terrace + i * 8, 60 - i * 4, 8, shade(STONE, 0.05 + i * 0.04), 1, false);
            hall(p, cx, w * 0.66, h * 0.62, bottom - terrace, wall, roof);
            // The second roof's eaves dip 2 below the top of the hall so that no gap shows. With
            // the gold ball above, the temple's top lies at 0.38h - 70, so a box lower than about
            // 185 would cut it off.
            roofShape(p, cx - w * 0.2, bottom - terrace - h * 0.62 - 26, w * 0.4, 28, roof);
            p.ellipse(cx, bottom - terrace - h * 0.62 - 30, 6, 6, PALETTE.gold);
            // The disc has to fit between the door and the eaves. At h = 250 the door ends 75
            // above the terrace and the wall at 108.5, while the disc covers 76 to 104.
            const ty = bottom - terrace - h * 0.36;
            p.ellipse(cx, ty, 14, 14, '#f6f3ec');
            p.path(P`M ${cx} ${ty - 14} A 7 7 0 0 1 ${cx} ${ty} A 7 7 0 0 0 ${cx} ${ty + 14} A 14 14 0 0 1 ${cx} ${ty - 14} Z`, '#2b2118', false);
            p.flat('circle', { cx, cy: ty - 7, r: 2.4, fill: '#2b2118' });
            p.flat('circle', { cx, cy: ty + 7, r: 2.4, fill: '#f6f3ec' });
            // Poles and banners are mirrored by the sign, so the banners hang outwards, away from
            // the hall; the sign also picks the colour.
            for (const s of [-1, 1]) {
                const x = cx + s * w * 0.44;
                p.line(P`M ${x} ${bottom} L ${x} ${bottom - h * 0.9}`, 0.9, '#6e4f36');
                p.path(P`M ${x} ${bottom - h * 0.88} L ${x + s * 18} ${bottom - h * 0.86} L ${x + s * 16} ${bottom - h * 0.5} L ${x} ${bottom - h * 0.52} Z`, s < 0 ? '#e8b13a' : '#c8372d');
            }
            // The censer comes after the steps because it stands in the yard before them. Its rim
            // is painted after the bowl and covers the bowl's upper edge, and the smoke starts
            // just above the rim.
            p.path(P`M ${cx - 22} ${bottom - 30} L ${cx + 22} ${bottom - 30} L ${cx + 16} ${bottom - 8} L ${cx - 16} ${bottom - 8} Z`, '#6b5a3a');
            for (const dx of [-12, 12]) p.line(P`M ${cx + dx} ${bottom - 8} L ${cx + dx * 1.2} ${bottom}`, 1, '#6b5a3a');
            p.rect(cx - 26, bottom - 34, 52, 6, '#8a7448', 2);
            for (const dx of [-8, 0, 8]) p.line(P`M ${cx + dx} ${bottom - 36} q -8 -14 0 -26 q 8 -10 0 -22`, 0.7, '#b9ad9c');
            break;
        }
        case 'kitchen': {
            // an eating house: open front with a counter, a wine flag on a pole, a chimney that smokes
            hall(p, cx, w * 0.82, h * 0.86, bottom, wall, roof);
            // The counter is laid over the lower part of the hall's door and windows, which is
            // what makes the front look open. The three bowls straddle its upper edge.
            p.rect(cx - w * 0.3, bottom - h * 0.32, w * 0.6, h * 0.2, '#7a4a2a', 2);
            for (let i = 0; i < 3; i++) p.ellipse(cx - w * 0.18 + i * w * 0.18, bottom - h * 0.34, 12, 7, '#c9a063');
            p.rect(w * 0.72, 4, 12, h * 0.34, '#8e8276', 2);
            for (const dx of [0, 8]) p.line(P`M ${w * 0.72 + 6 + dx} 2 q -8 -4 -2 -10`, 0.6, '#b9ad9c');
            p.line(P`M ${w * 0.06} ${bottom} L ${w * 0.06} 8`, 1, '#6e4f36');
            p.path(P`M ${w * 0.06} 12 L ${w * 0.06 + 34} 14 L ${w * 0.06 + 30} 60 L ${w * 0.06 + 36} 70 L ${w * 0.06} 66 Z`, '#f1e2b8');
            p.flat('circle', { cx: w * 0.06 + 17, cy: 38, r: 7, fill: PALETTE.vermilion });
            break;
        }
        case 'academy': {
            // a study pavilion raised on a terrace: a railed balcony, an upper storey with a round window, bamboo
            const terrace = 20,
                lowH = h * 0.42,
                upH = h * 0.26;
            // Heights are added up from the ground: terrace, lower hall, upper storey, then a roof
            // 24 above that. The ridge cap ends at 0.32h - 49, so the box needs a height of about
            // 154 or more.
            const lowTop = bottom - terrace - lowH,
                upTop = lowTop - upH;
            p.rect(w * 0.08, bottom - terrace, w * 0.84, terrace, STONE, 3);
            hall(p, cx, w * 0.74, lowH, bottom - terrace, wall, roof);
            p.rect(cx - w * 0.26, upTop, w * 0.52, upH, wall);
            p.ellipse(cx, upTop + upH * 0.5, upH * 0.32, upH * 0.32, '#f1e2b8');
            // The bars run from 0.18 to 0.82 of the storey, which is 0.5 plus and minus the
            // window's radius of 0.32, so they end exactly on its rim. Change the three numbers
            // together.
            p.line(P`M ${cx - upH * 0.32} ${upTop + upH * 0.5} L ${cx + upH * 0.32} ${upTop + upH * 0.5} M ${cx} ${upTop + upH * 0.18} L ${cx} ${upTop + upH * 0.82}`, 0.5, '#8a5a34');
            p.rect(cx - w * 0.3, lowTop - 8, w * 0.6, 8, '#7a2e24', 1);
            for (let x = cx - w * 0.28; x < cx + w * 0.28; x += 10) p.line(P`M ${x} ${lowTop - 16} L ${x} ${lowTop - 8}`, 0.5, '#7a2e24');
            p.line(P`M ${cx - w * 0.3} ${lowTop - 16} L ${cx + w * 0.3} ${lowTop - 16}`, 0.8, '#7a2e24');
            roofShape(p, cx - w * 0.3, upTop - 24, w * 0.6, 28, roof);
            for (const x of [w * 0.9, w * 0.96]) {
                p.rect(x - 3, bottom - h * 0.8, 6, h * 0.8, '#7fae5a', 2);
                // In this loop y is a share of the height measured up from the ground, not a
                // coordinate.
                for (const y of [0.3, 0.55]) p.path(P`M ${x} ${bottom - h * y} q -16 -4 -20 -12 q 12 2 20 8 Z`, '#5f9e4a', false);
            }
            break;
        }
        case 'tailor': {
            // a costume shop: a wide shop front under an awning, robes on a rack before it
            hall(p, cx, w * 0.92, h * 0.8, bottom, wall, roof);
            // The awning widens from 92% of the width at the wall to the full width at its front
            // edge, where the scallops hang.
            p.path(P`M ${w * 0.04} ${bottom - h * 0.52} L ${w * 0.96} ${bottom - h * 0.52} L ${w} ${bottom - h * 0.4} L 0 ${bottom - h * 0.4} Z`, '#7a3f5a');
            for (let x = 6; x < w; x += 18) p.path(P`M ${x} ${bottom - h * 0.4} q 9 8 18 0 Z`, '#f1e2b8', false);
            p.line(P`M ${w * 0.08} ${bottom - h * 0.36} L ${w * 0.92} ${bottom - h * 0.36}`, 1, '#6e4f36');
            // The robes leave the middle free, between 0.36 and 0.64 of the width, so the door
            // stays visible.
            for (const [k, c] of [
                [0.16, '#c8372d'],
                [0.36, '#2f5d8a'],
                [0.64, '#e8b13a'],
                [0.84, '#3d8a6a'],
            ] as const) {
                const x = w * k,
                    y = bottom - h * 0.36;
                p.path(
                    P`M ${x - 8} ${y} L ${x + 8} ${y} L ${x + 18} ${y + 10} L ${x + 12} ${y + 14} L ${x + 8} ${y + 10} L ${x + 8} ${y + 34} L ${x - 8} ${y + 34} L ${x - 8} ${y + 10} L ${x - 12} ${y + 14} L ${x - 18} ${y + 10} Z`,
                    c,
                );
            }
            break;
        }
        case 'hatter': {
            // a headwear shop: a tall narrow front with a gable roof, a lean-to, helmets on stands
            p.rect(w * 0.55, bottom - h * 0.45, w * 0.4, h * 0.45, shade(wall, 0.12));
            roofShape(p, w * 0.55, bottom - h * 0.45 - 16, w * 0.4, 18, roof);
            hall(p, w * 0.34, w * 0.56, h * 0.98, bottom, wall, roof);
            for (const [k, c] of [
                [0.64, '#d8a93b'],
                [0.86, '#c8372d'],
            ] as const) {
                const x = w * k;
                p.line(P`M ${x} ${bottom} L ${x} ${bottom - 30}`, 1, '#6e4f36');
                p.path(P`M ${x - 14} ${bottom - 30} Q ${x - 14} ${bottom - 54} ${x} ${bottom - 56} Q ${x + 14} ${bottom - 54} ${x + 14} ${bottom - 30} Z`, c);
                p.ellipse(x, bottom - 60, 4, 4, PALETTE.vermilion);
            }
            break;
        }
        case 'manor':
            for (const s of [-1, 1]) {
                const wx = cx + s * w * 0.42;
                p.rect(wx - w * 0.09, bottom - h * 0.5, w * 0.18, h * 0.5, wall);
                roofShape(p, wx - w * 0.11, bottom - h * 0.5 - 22, w * 0.22, 24, roof);
            }
            // The main hall spans 0.15 to 0.85 of the width and covers the inner edge of both
            // wings, so it has to follow them.
            hall(p, cx, w * 0.7, h * 0.8, bottom, wall, roof);
            break;
        default:
            // A kind without a case of its own becomes a plain hall filling the box, not an empty
            // picture.
            hall(p, cx, w, h, bottom, wall, roof);
    }
}

function building(b: MapBuilding): ArtPicture {
    // The pen has exactly the building's size, since drawMapBuilding puts the ground at h. The
    // same name serves the generator and the picture, so changing an id changes both.
    const p = new Pen(b.w, b.h, rngFor('map_build' + b.id));
    drawMapBuilding(p, b);
    return p.picture('map_build' + b.id, { dir: DIR });
}

function ruins(b: MapBuilding): ArtPicture {
    const { w, h } = b;
    // Same size as the intact building, so the two pictures can be swapped in one place on the
    // map.
    const p = new Pen(w, h, rngFor('map_ruins' + b.id));
    const bottom = h;
    p.rect(w * 0.03, bottom - 24, w * 0.94, 24, '#a39888', 3);
    // standing stubs of wall, each ruin its own count, heights and gaps
    const id = Number(b.id);
    const stubs = 2 + (id % 3);
    for (let i = 0; i < stubs; i++) {
        // Stubs are spread evenly from 8% of the width and then nudged: three start near 0.08,
        // 0.36 and 0.64. The random values are taken in sequence, so adding, removing or
        // reordering one alters the rest of that ruin.
        const x0 = w * (0.08 + (0.84 * i) / stubs) + p.rng.int(0, 10),
            sw = w * (0.1 + p.rng.next() * 0.12),
            sh = h * (0.14 + p.rng.next() * 0.26);
        p.path(
            P`M ${x0} ${bottom - 24} L ${x0 + 2} ${bottom - 24 - sh} L ${x0 + sw * 0.5} ${bottom - 24 - sh * (0.7 + p.rng.next() * 0.2)} L ${x0 + sw} ${bottom - 24 - sh * 0.8} L ${x0 + sw + 2} ${bottom - 24} Z`,
            p.rng.pick(['#8e8276', '#736a61', '#9a8c7a']),
        );
        if (p.rng.next() < 0.5) p.rect(x0 + sw * 0.3, bottom - 24 - sh * 0.6, sw * 0.3, sh * 0.3, '#4a4038', 1, false);
    }
    // a fallen beam or a broken column, or a slumped piece of roof
    // each ruin fell its own way: a beam, a column, a slumped roof or a leaning door frame
    const fall = (id - 1) % 4;
    const a = (fall % 2 ? 1 : -1) * p.rng.int(10, 24);
    // The group stays open while the fallen piece is drawn and must be closed in each case;
    // otherwise the rubble and weeds would be tilted too.
    p.add(`<g transform="rotate(${a} ${w / 2} ${bottom - 24 - h * 0.2})">`);
    if (fall === 0) p.rect(w * 0.15, bottom - 30 - h * 0.2, w * 0.7, 12, '#6e5440', 2);
    else if (fall === 1) p.rect(w * 0.4, bottom - 24 - h * 0.5, 14, h * 0.44, '#9a3a2e', 3);
    else if (fall === 2) roofShape(p, w * 0.25, bottom - 24 - h * 0.3, w * 0.5, 20, '#5a5048');
    else {
        p.rect(w * 0.36, bottom - 24 - h * 0.5, 10, h * 0.46, '#7a4a34', 2);
        p.rect(w * 0.6, bottom - 24 - h * 0.5, 10, h * 0.46, '#7a4a34', 2);
        p.rect(w * 0.33, bottom - 30 - h * 0.5, w * 0.33, 10, '#6e5440', 2);
    }
    p.add('</g>');
    for (let i = 0; i < 5; i++) {
        const x = w * (0.1 + 0.2 * i) + p.rng.int(-8, 8),
            y = bottom - 16 - p.rng.int(0, 10);
        p.path(P`M ${x - 11} ${y + 8} L ${x - 6} ${y - 6} L ${x + 8} ${y - 4} L ${x + 11} ${y + 8} Z`, p.rng.pick(['#a39888', '#736a61', '#8e8276']));
    }
    const weeds = p.rng.int(3, 7);
    for (let i = 0; i < weeds; i++) p.line(P`M ${w * (0.1 + (0.8 * i) / weeds)} ${bottom - 24} q 3 -10 -2 -${p.rng.int(12, 24)}`, 0.8, '#5f8f4e');
    return p.picture('map_ruins' + b.id, { dir: DIR });
}

/**
 * The position in the list is the number in the picture's name, so inserting a look renumbers
 * those after it. Each look draws in a box of 64 by 80 and ends near y = 76, where the shadow
 * lies.
 */
const TREE_LOOKS: ((p: Pen) => void)[] = [
    // round crown
    (p) => {
        p.rect(27, 52, 10, 26, '#6e4f36', 2);
        p.ellipse(32, 34, 28, 26, '#5f8f4e');
        p.ellipse(24, 28, 12, 10, '#7fae63', false);
    },
    // pine
    (p) => {
        p.rect(28, 58, 8, 20, '#6e4f36', 2);
        // Tiers go from the bottom up, so each covers the tip of the one below: the second one's
        // lower edge is at 46, the first one's tip at 36.
        for (const [y, r] of [
            [50, 28],
            [36, 22],
            [22, 15],
        ] as const)
            p.path(P`M ${32 - r} ${y + 10} L 32 ${y - 14} L ${32 + r} ${y + 10} Z`, '#3f7a4f');
    },
    // blossom
    (p) => {
        p.rect(27, 50, 10, 28, '#6e4f36', 2);
        p.ellipse(32, 32, 28, 24, '#f0b6c4');
        for (const [x, y] of [
            [20, 26],
            [38, 22],
            [30, 40],
            [44, 36],
        ] as const)
            p.flat('circle', { cx: x, cy: y, r: 3, fill: '#f8e6ea' });
    },
    // bush
    (p) => {
        p.ellipse(20, 58, 16, 14, '#5f8f4e');
        p.ellipse(44, 58, 16, 14, '#5f8f4e');
        p.ellipse(32, 48, 18, 16, '#7fae63');
    },
];

function trees(): ArtPicture[] {
    // TREE_KINDS decides how many looks are drawn; a value above the list's length adds nothing.
    return TREE_LOOKS.slice(0, TREE_KINDS).map((draw, i) => {
        const p = new Pen(64, 80, rngFor('map_tree' + (i + 1)));
        p.flat('ellipse', { cx: 32, cy: 76, rx: 22, ry: 4, fill: PALETTE.ink, opacity: 0.15 });
        draw(p);
        return p.picture('map_tree' + (i + 1), { dir: DIR });
    });
}

function flowerBed(): ArtPicture {
    const p = new Pen(120, 44, rngFor('map_flowers'));
    p.rect(2, 6, 116, 36, '#5f8f4e', 10);
    for (let i = 0; i < 7; i++) {
        const x = 12 + i * 16,
            y = 18 + (i % 2) * 10;
        for (let k = 0; k < 5; k++) {
            // Five petals of radius 3 sit on a ring of 3.5, making a flower 6.5 in radius. With
            // centres from x = 12 to 108 the row stays inside the green bed.
            const a = (k / 5) * Math.PI * 2;
            p.flat('circle', { cx: x + Math.cos(a) * 3.5, cy: y + Math.sin(a) * 3.5, r: 3, fill: i % 2 ? '#f2a7c3' : '#f7d56b' });
        }
        p.flat('circle', { cx: x, cy: y, r: 2, fill: PALETTE.vermilion });
    }
    return p.picture('map_flowers', { dir: DIR });
}

/** The lake by the pavilion: a stone-edged pond of irregular shore, lotus pads, ripples. */
function lake(): ArtPicture {
    const w = LAKE.w + 24,
        h = LAKE.h + 24;
    const p = new Pen(w, h, rngFor('map_lake'), 3);
    // One outline for three layers: a larger k pulls the shore inwards. It is painted with 0 for
    // the stone rim, 14 for the water and 44 for the paler middle, and each must follow the larger
    // one.
    const shore = (k: number) =>
        P`M ${w * 0.08 + k} ${h * 0.2 + k} Q ${w * 0.3} ${k} ${w * 0.55} ${h * 0.06 + k} Q ${w - k} ${h * 0.04 + k} ${w - k} ${h * 0.4} Q ${w - k * 0.5} ${h * 0.8} ${w * 0.7} ${h - k} Q ${w * 0.35} ${h - k * 0.5} ${w * 0.12} ${h * 0.86 - k} Q ${k} ${h * 0.6} ${w * 0.08 + k} ${h * 0.2 + k} Z`;
    p.path(shore(0), STONE, false);
    // The stones come before the water, which then covers their inner sides. An even count keeps
    // the two colours alternating where the ring closes.
    for (let i = 0; i < 26; i++) {
        const a = (i / 26) * Math.PI * 2;
        p.ellipse(w / 2 + Math.cos(a) * w * 0.45, h / 2 + Math.sin(a) * h * 0.43, 12 + (i % 3) * 3, 8, i % 2 ? '#b9ad8f' : '#a39888', false);
    }
    p.path(shore(14), '#6fa9cf', false);
    p.path(shore(44), '#8cc0de', false);
    for (let i = 0; i < 8; i++) {
        // A ripple runs 56 to the right of its start, so the limit of w - 120 keeps its end 64
        // from the right edge.
        const x = p.rng.int(60, w - 120),
            y = p.rng.int(60, h - 60);
        p.line(P`M ${x} ${y} q 14 -5 28 0 q 14 5 28 0`, 0.5, '#d8ecf2');
    }
    for (const [x, y, r] of [
        [90, 110, 24],
        [130, 80, 18],
        [w - 90, h - 100, 22],
        [w - 130, h - 70, 16],
        [110, h - 90, 18],
    ] as const) {
        p.ellipse(x, y, r, r * 0.7, '#7fae63');
        p.line(P`M ${x} ${y} L ${x + r * 0.9} ${y - r * 0.2}`, 0.5, '#4f7a3a');
    }
    // Six copies of one petal are turned about their shared foot, from -50 to 50 degrees in steps
    // of 20. Each copy needs its own closed group or the turns would add up.
    for (let i = 0; i < 6; i++) {
        p.add(`<g transform="rotate(${-50 + i * 20} ${w - 96} ${h - 118})">`);
        p.path(P`M ${w - 96} ${h - 118} Q ${w - 102} ${h - 132} ${w - 96} ${h - 144} Q ${w - 90} ${h - 132} ${w - 96} ${h - 118} Z`, '#f2a7c3');
        p.add('</g>');
    }
    for (const [x, y] of [
        [w * 0.4, h * 0.55],
        [w * 0.62, h * 0.36],
    ] as const) {
        p.ellipse(x, y, 14, 6, '#e0703a', false);
        p.path(P`M ${x + 12} ${y} L ${x + 22} ${y - 6} L ${x + 22} ${y + 6} Z`, '#e0703a', false);
    }
    return p.picture('map_lake', { dir: DIR });
}

/** The wooden bridge out to the pavilion, seen from above: planks between two rails. */
function bridge(): ArtPicture {
    const { w, h } = BRIDGE;
    const p = new Pen(w, h, rngFor('map_bridge'), 2.4);
    p.rect(6, 0, w - 12, h, '#a0764a', 2);
    for (let y = 8; y < h; y += 12) p.line(P`M 8 ${y} L ${w - 8} ${y}`, 0.6, '#7a5636');
    // The rails are 6 wide and lie half over the deck's edges, hiding its sides. The second x is w
    // - 9, not w - 3, because it is the rail's left edge.
    for (const x of [3, w - 9]) {
        p.rect(x, 0, 6, h, '#7a5636', 2);
        for (let y = 4; y < h; y += 30) p.rect(x - 1, y, 8, 8, '#5a3e28', 2, false);
    }
    return p.picture('map_bridge', { dir: DIR });
}

/** The estate's gate: two red pillars under a tiled roof and the name board between them. */
function gate(): ArtPicture {
    const w = GATE.w + 30,
        h = GATE.h + 12;
    const p = new Pen(w, h, rngFor('map_gate'), 3);
    // Pillars run up to y = 26 and are topped by the roof, whose eaves reach about y = 32; the
    // plinths likewise cover their feet. Both must be painted after the pillars.
    for (const x of [30, w - 30]) {
        p.rect(x - 15, 26, 30, h - 30, '#9e2f24', 2);
        p.rect(x - 19, h - 14, 38, 12, STONE, 2);
    }
    roofShape(p, 30, 6, w - 60, 26, '#3f3a36');
    p.rect(w / 2 - 88, 30, 176, 38, '#4a2a1a', 3);
    p.flat('rect', { x: w / 2 - 82, y: 35, width: 164, height: 28, rx: 2, fill: 'none', stroke: PALETTE.gold, 'stroke-width': 1.5 });
    return p.picture('map_gate', { dir: DIR });
}

export const mapScenery: ArtFamily = {
    id: 'map',
    // Nothing is drawn until this is called. Ruins are made just for buildings flagged with
    // `ruins`, in addition to the intact picture.
    pictures: () => [...MAP_BUILDINGS.map(building), ...MAP_BUILDINGS.filter((b) => b.ruins).map(ruins), ...trees(), flowerBed(), lake(), bridge(), gate()],
};
