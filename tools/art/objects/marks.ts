/**
 * Marks and frames of the screens: rarity frames behind items, actor card frames by star,
 * quality plaques and tag frames, school badges, post frames, the training medallions,
 * incense burners, the stage marker of a bout, stars, the glow behind rewards and the
 * ribbon of a reward banner.
 */
import { PALETTE, RARITY, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from './draw';
import { fanShape, weaponShape } from './items';
import { rows } from '../tables';

/**
 * Numbers run from 1 to 5 and map to RARITY indexes 0 to 4. Anything outside is clamped, so 0
 * gives the first entry and 7 the fifth; the `!` relies on RARITY having at least five entries.
 */
const tier = (i: number) => RARITY[Math.max(0, Math.min(4, i - 1))]!;

/**
 * The name given here only feeds rngFor. The finished picture gets its name separately from
 * `p.picture(...)`, and callers pass the same string to both.
 */
function pen(name: string, w: number, h: number): Pen {
    return new Pen(w, h, rngFor(name));
}

/** A framed tile: outer border in `c`, a light face, corner studs from `studs` up. */
function tile(p: Pen, w: number, h: number, c: string, face: string, r: number, studs: number): void {
    // The pen's ink width serves as both inset and stroke width. The outline is centred on that
    // inset, so its outer edge stays half a stroke inside the canvas.
    const m = p.ink;
    p.rect(m, m, w - 2 * m, h - 2 * m, c, r, false);
    p.flat('rect', { x: m, y: m, width: w - 2 * m, height: h - 2 * m, rx: r, fill: 'none', stroke: PALETTE.ink, 'stroke-width': m });
    // Border thickness is 8% of the shorter side, never under 4: a 110 tile gets 8.8, a 150 by 196
    // card gets 12.
    const b = Math.max(4, Math.min(w, h) * 0.08);
    // The inner radius shrinks by the border thickness so both corners curve together. With r 12
    // and b 12 that would reach 0, so it is held at 1.
    p.rect(m + b, m + b, w - 2 * (m + b), h - 2 * (m + b), face, Math.max(1, r - b), false);
    p.flat('rect', { x: m + b, y: m + b, width: w - 2 * (m + b), height: h - 2 * (m + b), rx: Math.max(1, r - b), fill: 'none', stroke: shade(c, 0.35), 'stroke-width': 1.2 });
    // `studs` is a level, not a count: any positive value draws all four corners, and 4 or more
    // turns them gold. Each stud sits midway across the border.
    if (studs > 0)
        for (const [x, y] of [
            [m + b / 2, m + b / 2],
            [w - m - b / 2, m + b / 2],
            [m + b / 2, h - m - b / 2],
            [w - m - b / 2, h - m - b / 2],
        ] as const)
            p.flat('circle', { cx: x, cy: y, r: b * 0.32, fill: studs >= 4 ? PALETTE.gold : tint(c, 0.5) });
}

function star(p: Pen, cx: number, cy: number, r: number, fill: string): void {
    const pts: string[] = [];
    // Ten vertices at 36 degree steps, starting straight up. Even ones lie on the outer radius and
    // odd ones at 0.45 of it, so r 18 has inner corners at 8.1.
    for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? r * 0.45 : r;
        pts.push(`${(cx + Math.cos(a) * rr).toFixed(2)} ${(cy + Math.sin(a) * rr).toFixed(2)}`);
    }
    p.path(`M ${pts.join(' L ')} Z`, fill, false);
}

function rarityFrames(): ArtPicture[] {
    // One number picks the tier colour, the stud level and the name suffix, so the three cannot
    // drift apart.
    return [1, 2, 3, 4, 5].map((i) => {
        const p = pen(`qd-gg-daoju${i}`, 110, 110);
        tile(p, 110, 110, tier(i), tint(tier(i), 0.72), 14, i);
        return p.picture(`qd-gg-daoju${i}`);
    });
}

function cardFrames(): ArtPicture[] {
    return [1, 2, 3, 4, 5].map((s) => {
        const name = `qd-a2-zhonglan${s}`;
        const p = pen(name, 150, 196);
        tile(p, 150, 196, tier(s), tint(tier(s), 0.8), 12, s);
        // a cloud-scroll crest on the top edge
        p.path('M 50 8 Q 62 -2 75 8 Q 88 -2 100 8 L 96 16 L 54 16 Z', tier(s), false);
        // The row stays centred on x 75 for any star count: s = 3 gives 59, 75 and 91. The 16 step
        // leaves a gap between stars of radius 6.
        for (let i = 0; i < s; i++) star(p, 75 - (s - 1) * 8 + i * 16, 184, 6, PALETTE.gold);
        return p.picture(name);
    });
}

/** A ruyi cloud, the emblem of a talent or skill, in the plaque's own colour. */
function ruyi(p: Pen, cx: number, cy: number, r: number, c: string): void {
    // Every point is a multiple of r from the centre, so the emblem scales as a whole. The path
    // starts at the top notch, runs down the right side to the tip at cy + r, then mirrors back up
    // the left.
    p.path(
        P`M ${cx} ${cy - r * 0.9} Q ${cx + r * 0.9} ${cy - r * 1.1} ${cx + r * 0.7} ${cy - r * 0.2} Q ${cx + r * 1.1} ${cy + r * 0.5} ${cx + r * 0.3} ${cy + r * 0.6} L ${cx} ${cy + r} L ${cx - r * 0.3} ${cy + r * 0.6} Q ${cx - r * 1.1} ${cy + r * 0.5} ${cx - r * 0.7} ${cy - r * 0.2} Q ${cx - r * 0.9} ${cy - r * 1.1} ${cx} ${cy - r * 0.9} Z`,
        c,
    );
    p.flat('circle', { cx, cy: cy - r * 0.1, r: r * 0.3, fill: 'none', stroke: tint(c, 0.6), 'stroke-width': 1.6 });
}

/** Talent and skill plaques, square as the screens show them, the emblem brightening with quality. */
function plaques(): ArtPicture[] {
    return [1, 2, 3, 4, 5].map((q) => {
        const name = `qd-a2-tianfu${q}`;
        const p = pen(name, 100, 100);
        tile(p, 100, 100, tier(q), tint(tier(q), 0.6), 16, q);
        // From quality 4 the emblem turns gold instead of a darkened tier colour. Centre 46 and
        // radius 24 end the cloud at y 70, clear of the dots at 82.
        ruyi(p, 50, 46, 24, q >= 4 ? PALETTE.gold : shade(tier(q), 0.25));
        // One dot per quality level, centred on x 50: q = 4 gives 35, 45, 55 and 65.
        for (let i = 0; i < q; i++) p.flat('circle', { cx: 50 - (q - 1) * 5 + i * 10, cy: 82, r: 3, fill: q >= 4 ? PALETTE.vermilion : shade(tier(q), 0.3) });
        return p.picture(name);
    });
}

/** A painted-face mask, the emblem of a tag, its markings richer with the tag's level. */
function mask(p: Pen, cx: number, cy: number, r: number, c: string, level: number): void {
    p.path(
        P`M ${cx - r} ${cy - r * 0.6} Q ${cx} ${cy - r * 1.2} ${cx + r} ${cy - r * 0.6} Q ${cx + r * 1.05} ${cy + r * 0.5} ${cx} ${cy + r} Q ${cx - r * 1.05} ${cy + r * 0.5} ${cx - r} ${cy - r * 0.6} Z`,
        '#f6f0e2',
    );
    // `s` is the side: multiplying each x offset by -1 or 1 draws the left and right eye from one
    // formula. The ink pupil comes second so it lies on top of the coloured patch.
    for (const s of [-1, 1]) {
        p.path(
            P`M ${cx + s * r * 0.15} ${cy - r * 0.2} Q ${cx + s * r * 0.5} ${cy - r * 0.6} ${cx + s * r * 0.85} ${cy - r * 0.3} Q ${cx + s * r * 0.5} ${cy - r * 0.1} ${cx + s * r * 0.15} ${cy - r * 0.2} Z`,
            c,
            false,
        );
        p.flat('ellipse', { cx: cx + s * r * 0.42, cy: cy - r * 0.05, rx: r * 0.14, ry: r * 0.09, fill: PALETTE.ink });
    }
    p.path(P`M ${cx - r * 0.25} ${cy + r * 0.5} Q ${cx} ${cy + r * 0.68} ${cx + r * 0.25} ${cy + r * 0.5} Z`, PALETTE.vermilion, false);
    // Markings add up by threshold: levels 1 and 2 have none, 3 and 4 get the forehead wedge, and
    // 5 gets the wedge plus gold cheek dots.
    if (level >= 3) p.path(P`M ${cx} ${cy - r * 0.9} L ${cx + r * 0.12} ${cy - r * 0.3} L ${cx - r * 0.12} ${cy - r * 0.3} Z`, c, false);
    if (level >= 5) for (const s of [-1, 1]) p.flat('circle', { cx: cx + s * r * 0.6, cy: cy + r * 0.3, r: r * 0.12, fill: PALETTE.gold });
}

function tagFrames(): ArtPicture[] {
    return [1, 2, 3, 4, 5].map((q) => {
        const name = `qd-a2-zhaoyi${q}`;
        const p = pen(name, 96, 96);
        p.ellipse(48, 48, 44, 44, tier(q), false);
        p.flat('circle', { cx: 48, cy: 48, r: 44, fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink });
        p.ellipse(48, 48, 36, 36, tint(tier(q), 0.7), false);
        p.flat('circle', { cx: 48, cy: 48, r: 36, fill: 'none', stroke: shade(tier(q), 0.35), 'stroke-width': 1.2 });
        // Eight studs at 45 degree steps. Radius 40 is midway between the outer disc at 44 and the
        // inner one at 36, so each stud of 1.8 fits in the band.
        for (let i = 0; i < 8; i++) {
            const a = (i / 8) * Math.PI * 2;
            p.flat('circle', { cx: 48 + Math.cos(a) * 40, cy: 48 + Math.sin(a) * 40, r: 1.8, fill: q >= 4 ? PALETTE.gold : tint(tier(q), 0.5) });
        }
        // Quality 1 uses a fixed grey for the face markings; the others use their darkened tier
        // colour. `q` also goes in as the mask's level.
        mask(p, 48, 48, 24, q === 1 ? '#8c877f' : shade(tier(q), 0.2), q);
        return p.picture(name);
    });
}

/** School badges: four seal shapes in the schools' colours, each with its school's sign. */
function schoolBadges(): ArtPicture[] {
    // Position ties everything together: index 0 gives badge 1, its seal shape and its sign.
    // Reordering the colours recolours the badges without moving the shapes.
    const colours = [PALETTE.vermilion, PALETTE.azurite, PALETTE.malachite, '#7b4f93'];
    return colours.map((c, i) => {
        const name = `qd-a2-lianren${i + 1}`;
        const p = pen(name, 56, 56);
        // Circle, rounded square, diamond, then hexagon. The last branch takes every index from 3
        // up, so a fifth colour would repeat the hexagon, and likewise the ring of dots below.
        if (i === 0) p.ellipse(28, 28, 24, 24, c);
        else if (i === 1) p.rect(5, 5, 46, 46, c, 6);
        else if (i === 2) p.path('M 28 3 L 53 28 L 28 53 L 3 28 Z', c);
        else p.path('M 28 3 L 50 15 L 50 41 L 28 53 L 6 41 L 6 15 Z', c);
        // The paper disc must come after the seal and before the sign, since the sign uses the
        // seal's own colour and would vanish against it.
        p.ellipse(28, 28, 15, 15, PALETTE.paper, false);
        if (i === 0) {
            p.path('M 16 32 Q 28 12 40 32 Z', c, false);
            p.line('M 28 32 L 28 40', 0.8, c);
        } else if (i === 1) {
            p.line('M 18 38 L 38 18', 1.4, c);
            // The factors are positions along the diagonal stroke above, so the paper dots land on
            // it at (25, 31), (28, 28) and (31, 25) and look like holes.
            for (const k of [0.35, 0.5, 0.65]) p.flat('circle', { cx: 18 + 20 * k, cy: 38 - 20 * k, r: 1.2, fill: PALETTE.paper });
        } else if (i === 2) {
            p.ellipse(28, 30, 9, 7, c, false);
            p.line('M 18 18 L 24 24 M 38 18 L 32 24', 0.8, c);
        } else
            for (let k = 0; k < 5; k++) {
                // Five dots of radius 4 on a ring of radius 6, the first at the top. Neighbours
                // are about 7.05 apart, so they overlap into a flower with a small opening at its
                // centre.
                const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
                p.flat('circle', { cx: 28 + Math.cos(a) * 6, cy: 28 + Math.sin(a) * 6, r: 4, fill: c });
            }
        return p.picture(name);
    });
}

function postFrames(): ArtPicture[] {
    const metal = ['#b98a5a', '#c9ccd1', PALETTE.gold];
    return metal.map((c, i) => {
        const name = `qd-a3-zhiwei${i + 1}`;
        const p = pen(name, 150, 190);
        // an open frame: the actor shows through the middle
        p.path('M 6 24 L 144 24 L 144 184 L 6 184 Z M 18 36 L 18 172 L 132 172 L 132 36 Z', c, false);
        // The inner rectangle runs the opposite way round from the outer one, which keeps a 114 by
        // 136 hole in the fill above under either SVG fill rule. This stroke repeats the same path
        // data, so the two strings must change together.
        p.flat('path', { d: 'M 6 24 L 144 24 L 144 184 L 6 184 Z M 18 36 L 18 172 L 132 172 L 132 36 Z', fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink, 'fill-rule': 'evenodd' });
        // The plate reaches down to y 26 while the frame starts at 24; drawn later, it covers the
        // join.
        p.path('M 30 4 L 120 4 L 130 26 L 20 26 Z', PALETTE.vermilion);
        // `i` counts from zero, so `k <= i` gives one to three studs, centred on x 75: the third
        // frame has them at 57, 75 and 93.
        for (let k = 0; k <= i; k++) p.ellipse(75 - i * 9 + k * 18, 15, 5, 5, c, false);
        return p.picture(name);
    });
}

function incense(): ArtPicture[] {
    return [1, 2, 3].map((i) => {
        const name = `daoguang_xianglu${i}`;
        const p = pen(name, 130, 130);
        const bronze = ['#8a6a4a', '#5f8a74', PALETTE.gold][i - 1]!;
        // Burner i holds i + 1 sticks centred on x 65, so the first has them at 58 and 72. Odd
        // sticks stand 4 units taller, and the ember and smoke use the same offset to stay on the
        // tip.
        for (let k = 0; k < i + 1; k++) {
            const x = 65 - i * 7 + k * 14;
            p.line(P`M ${x} 56 L ${x} ${24 - (k % 2) * 4}`, 0.8, '#a8543a');
            p.flat('circle', { cx: x, cy: 22 - (k % 2) * 4, r: 2, fill: PALETTE.cinnabar });
            p.line(P`M ${x} ${18 - (k % 2) * 4} q -4 -6 0 -10 q 4 -4 0 -8`, 0.5, '#b9ad9c');
        }
        // Sticks and handles come before the bowl and rim. The rim covers y 54 to 64, hiding the
        // feet of the sticks and leaving only the top 4 units of each handle showing.
        for (const x of [34, 96]) p.rect(x - 4, 50, 8, 14, shade(bronze, 0.1), 2);
        p.path('M 22 60 L 108 60 Q 110 98 65 100 Q 20 98 22 60 Z', bronze);
        p.rect(16, 54, 98, 10, tint(bronze, 0.15), 4);
        for (const x of [38, 65, 92]) p.rect(x - 4, 98, 8, 20, shade(bronze, 0.15), 2);
        // The first burner has a plain bowl, the second a lighter bronze panel and the third a
        // vermilion one.
        if (i >= 2) p.path('M 50 72 Q 65 64 80 72 Q 65 84 50 72 Z', i === 3 ? PALETTE.vermilion : tint(bronze, 0.4), false);
        return p.picture(name);
    });
}

function shell(): ArtPicture[] {
    const out: ArtPicture[] = [];
    // `p` is reused for four pictures in turn, so each must be pushed through `picture()` before
    // the next pen replaces it.
    let p = pen('xingxing', 40, 40);
    star(p, 20, 21, 18, PALETTE.gold);
    // These points trace the star above by hand, for centre (20, 21) and radius 18. Moving or
    // resizing that star means rewriting them.
    p.line('M 20 3 L 25.5 13.5 L 37 15.5 L 28.5 23.5 L 30.5 35 L 20 29.5 L 9.5 35 L 11.5 23.5 L 3 15.5 L 14.5 13.5 Z', 0.6);
    out.push(p.picture('xingxing'));
    p = pen('guang', 520, 520);
    // Rays start every 22.5 degrees and are 7.5 degrees wide, leaving gaps of 15. The translucent
    // discs drawn next overlap them, so the light builds up towards the centre.
    for (let i = 0; i < 16; i++) {
        const a0 = (i / 16) * Math.PI * 2,
            a1 = a0 + Math.PI / 24;
        p.flat('path', { d: P`M 260 260 L ${260 + Math.cos(a0) * 260} ${260 + Math.sin(a0) * 260} L ${260 + Math.cos(a1) * 260} ${260 + Math.sin(a1) * 260} Z`, fill: '#fff0b0', opacity: 0.5 });
    }
    p.flat('circle', { cx: 260, cy: 260, r: 150, fill: '#fff6d0', opacity: 0.55 });
    p.flat('circle', { cx: 260, cy: 260, r: 80, fill: '#ffffff', opacity: 0.5 });
    out.push(p.picture('guang'));
    p = pen('gongxihuode', 360, 90);
    // The tails mirror each other about x 180 and come first, so the banner, which spans x 30 to
    // 330, overlaps their inner ends.
    p.path('M 4 30 L 40 30 L 30 50 L 40 70 L 4 70 L 14 50 Z', shade(PALETTE.vermilion, 0.2));
    p.path('M 356 30 L 320 30 L 330 50 L 320 70 L 356 70 L 346 50 Z', shade(PALETTE.vermilion, 0.2));
    // Both edges bow upward by 6 at the middle, from 16 to 10 and from 74 to 68, so the ribbon
    // keeps a height of 58. The gold lines bow by the same amount and stay parallel.
    p.path('M 30 16 Q 180 4 330 16 L 330 74 Q 180 62 30 74 Z', PALETTE.vermilion);
    p.line('M 40 24 Q 180 12 320 24 M 40 66 Q 180 54 320 66', 0.6, PALETTE.gold);
    out.push(p.picture('gongxihuode'));
    p = pen('qd-bs-guanka', 120, 120);
    p.ellipse(60, 64, 50, 50, PALETTE.vermilion);
    p.ellipse(60, 64, 38, 38, PALETTE.paper, false);
    p.path('M 40 56 L 80 56 L 74 84 L 46 84 Z', PALETTE.gold);
    p.path('M 36 48 L 84 48 L 80 58 L 40 58 Z', shade(PALETTE.gold, 0.1));
    star(p, 60, 20, 12, PALETTE.gold);
    out.push(p.picture('qd-bs-guanka'));
    return out;
}

export const marks: ArtFamily = {
    id: 'marks',
    // Drawing happens when `pictures()` is called, not on import, and each call builds new pens
    // and pictures.
    pictures: () => [...rarityFrames(), ...cardFrames(), ...plaques(), ...tagFrames(), ...schoolBadges(), ...postFrames(), ...incense(), ...shell()],
};

// ---- training medallions -----------------------------------------------------------

type Emblem = (p: Pen) => void;

/**
 * Keys must equal a row's Name exactly for its emblem to be found. Each function draws on a 100 by
 * 100 field centred on (50, 50) and leaves scaling to the caller.
 */
const EMBLEMS: Record<string, Emblem> = {
    腿功: (p) => p.path('M 40 20 L 54 20 L 56 62 L 74 70 Q 80 76 74 80 L 42 80 Z', '#3a3531'),
    腰功: (p) => {
        p.rect(18, 42, 64, 16, PALETTE.vermilion, 4);
        p.rect(42, 38, 16, 24, PALETTE.gold, 3);
    },
    圆场: (p) => {
        for (let i = 0; i < 6; i++) {
            const a = (i / 6) * Math.PI * 2;
            p.ellipse(50 + Math.cos(a) * 24, 50 + Math.sin(a) * 24, 5, 8, '#3a3531', false);
        }
    },
    台步: (p) => {
        p.path('M 24 62 Q 24 46 36 46 L 46 46 L 46 70 L 24 70 Z', '#3a3531');
        p.path('M 54 50 Q 54 34 66 34 L 76 34 L 76 58 L 54 58 Z', '#3a3531');
    },
    起霸: (p) => {
        p.path('M 50 16 L 50 84', PALETTE.ochre, false);
        p.line('M 46 84 L 46 16', 1.2, PALETTE.ochre);
        p.path('M 48 18 L 78 26 L 48 40 Z', PALETTE.vermilion);
    },
    趟马: (p) => {
        p.line('M 26 80 L 70 24', 1.6, PALETTE.ochre);
        // Each tassel sits 5 higher than the last. Its left edge shifts by 4 but its tip only by
        // 3, so widths taper from 16 to 13 up the whip.
        for (let i = 0; i < 4; i++) p.path(P`M ${60 + i * 4} ${36 - i * 5} L ${76 + i * 3} ${40 - i * 5} L ${64 + i * 4} ${42 - i * 5} Z`, PALETTE.vermilion, false);
    },
    髯口功: (p) => {
        p.rect(26, 26, 48, 6, '#3a3531', 3);
        p.path('M 30 30 Q 28 70 50 86 Q 72 70 70 30 Z', '#3a3531');
    },
    甩发功: (p) => p.path('M 46 18 Q 60 16 56 30 Q 36 54 62 70 Q 76 80 70 88 Q 40 80 40 58 Q 40 40 46 18 Z', '#3a3531'),
    靠把功: (p) => {
        for (const [x, a] of [
            [38, -14],
            [50, 0],
            [62, 14],
        ] as const) {
            // Each flag is drawn upright and then turned about its own foot at (x, 84), so the
            // feet stay put while the tops fan out. A negative angle leans left. The group must be
            // closed inside the loop, or the tilts would nest.
            p.add(`<g transform="rotate(${a} ${x} 84)">`);
            p.line(P`M ${x} 84 L ${x} 20`, 1, PALETTE.ochre);
            p.path(P`M ${x} 22 L ${x + 16} 30 L ${x} 40 Z`, PALETTE.vermilion);
            p.add('</g>');
        }
    },
    // One path holds both plumes as separate strokes, mirrored about x 50: 40 pairs with 60, 30
    // with 70 and 12 with 88.
    翎子功: (p) => p.line('M 40 84 Q 30 40 12 16 M 60 84 Q 70 40 88 16', 2, '#a8542a'),
    扇子功: (p) => fanShape(p, '#f1e7cf', false),
    水袖功: (p) => p.path('M 30 20 L 54 20 Q 64 50 80 62 Q 84 80 66 84 Q 48 70 40 50 Z', '#f6f3ec'),
    矮子功: (p) => {
        p.ellipse(50, 40, 12, 12, '#e8c9a0');
        p.path('M 34 54 L 66 54 L 70 76 L 30 76 Z', PALETTE.azurite);
    },
    毯子功: (p) => {
        p.rect(18, 54, 64, 20, PALETTE.vermilion, 4);
        p.path('M 30 46 Q 50 10 70 46', 'none', false);
        p.line('M 30 46 Q 50 10 70 46', 1.2, PALETTE.ink);
    },
    把子功: (p) => {
        p.line('M 22 80 L 78 22 M 22 22 L 78 80', 1.6, PALETTE.ochre);
        weaponShape(p, '枪', 0.42, 46, 2);
    },
    出手功: (p) => {
        p.line('M 20 80 Q 40 20 80 30', 0.8, '#b9ad9c');
        p.line('M 64 24 L 90 34', 1.6, PALETTE.ochre);
        p.path('M 88 32 L 98 36 L 88 40 Z', '#c9ccd1');
    },
};

export const training: ArtFamily = {
    id: 'training',
    pictures: () =>
        rows<{ ID: number; Name: string; Icon: string }>('TrainProjectCfg').map((row, i) => {
            // Icon names the picture while Name selects the emblem, so rows sharing an Icon would
            // yield pictures with the same name.
            const name = row.Icon;
            // A Name without an entry in EMBLEMS falls back to a plain gold star, so a new table
            // row still gets a medallion.
            const emblem = EMBLEMS[row.Name] ?? ((q: Pen) => star(q, 50, 50, 26, PALETTE.gold));
            const p = pen(name, 100, 100);
            // The ring colour follows row position, not ID, and repeats after four. Inserting a
            // row shifts the colours of those after it.
            const ring = [PALETTE.vermilion, PALETTE.azurite, PALETTE.malachite, PALETTE.ochre][i % 4]!;
            p.ellipse(50, 50, 46, 46, ring, false);
            p.flat('circle', { cx: 50, cy: 50, r: 46, fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink });
            p.ellipse(50, 50, 38, 38, PALETTE.paper, false);
            // SVG applies these right to left: centre to origin, shrink, move back. A plume tip at
            // (12, 16), about 51 from the centre, lands about 36.7 away, inside the paper disc of
            // radius 38. Emblem points beyond about 52.8 would spill onto the ring.
            p.add('<g transform="translate(50 50) scale(0.72) translate(-50 -50)">');
            emblem(p);
            p.add('</g>');
            return p.picture(name);
        }),
};
