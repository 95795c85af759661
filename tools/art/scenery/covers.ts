/**
 * Play covers (180 × 240): the place the play is mostly set in, its lead characters in their
 * stage costumes in front, and the thing its story turns on (butterflies, a lamp, a drum …),
 * in a painted frame of the play's own colour. No text: the label under the cover carries
 * the title.
 */
import { el, n, PALETTE, rngFor, shade, tint, type ArtFamily } from '../kit';
import { P, Pen, PIGMENTS } from '../objects/draw';
import { drawPerson, GROUND, STAND, UNIT_W, type Pose } from '../people/figure';
import { figureInfos, figureLook, type FigureInfo } from '../people/looks';
import { rows } from '../tables';
import { SCENE_SIZE, sceneBody } from './stage';

/**
 * These sizes and EDGE are measured together: the scene's window is 180 - 14 = 166 wide and 240 -
 * 14 = 226 high.
 */
const W = 180,
    H = 240;
/** The frame's width and the window it leaves for the scene. */
const EDGE = 7;

/**
 * A row of OperaCfg. Pic names the cover and also seeds its random choices, so renaming it changes
 * the look; Desc is searched for motif keywords; Chapter lists chapter ids.
 */
interface Play {
    Pic: string;
    Desc: string;
    Chapter: number[];
}
/**
 * A row of ChapterCfg. ID is text here but a number in Play.Chapter, so coverPlays converts it
 * before the lookup. Back holds a backdrop name such as back_bg7, and Character the ids of those
 * on stage.
 */
interface Chapter {
    ID: string;
    Back: string;
    Character: number[];
}

/** The backdrop most of a play's scenes use. */
function mainScene(chapters: readonly Chapter[]): number {
    const count = new Map<number, number>();
    for (const c of chapters) {
        // back_bg7 gives 7. A missing or empty Back gives 0 and other text gives NaN; both fail
        // the test below and are not counted.
        const k = Number((c.Back ?? '').replace('back_bg', ''));
        if (k > 0) count.set(k, (count.get(k) ?? 0) + 1);
    }
    // Backdrop 1 is the answer when no chapter names a usable one.
    let best = 1,
        most = 0;
    // On a tie the lower number wins, so the order of the chapters has no effect: two scenes each
    // on 7 and 3 give 3.
    for (const [k, c] of count)
        if (c > most || (c === most && k < best)) {
            best = k;
            most = c;
        }
    return best;
}

/** Figures that only fill the stage (soldiers, attendants) are not leads. */
const EXTRAS = new Set(['soldier']);

/**
 * The play's leads: the characters on stage in the most scenes, the extras left out, each in
 * the figure that plays them; two, or three when the third is on stage nearly as often.
 */
function leads(chapters: readonly Chapter[], picOf: Map<string, string>, infos: Map<string, FigureInfo>): FigureInfo[] {
    // Counts scenes, not mentions: the Set makes an id listed twice in one chapter count once.
    const count = new Map<string, number>();
    for (const c of chapters) for (const id of new Set((c.Character ?? []).map(String))) count.set(id, (count.get(id) ?? 0) + 1);
    const ranked: [FigureInfo, number][] = [];
    // Most scenes first. Equal counts fall back to comparing ids as text, so "10" comes before
    // "9"; this keeps the choice the same on each run.
    for (const [id, k] of [...count].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))) {
        const info = infos.get(picOf.get(id) ?? '');
        // An id with no picture or no known figure is dropped. When two characters share a figure,
        // the higher-ranked one stands for both and their counts are not added up.
        if (info && !EXTRAS.has(info.family) && !ranked.some(([f]) => f === info)) ranked.push([info, k]);
    }
    const out = ranked.slice(0, 2);
    // The third needs at least 3 scenes and at least half the first's count. Counts 8, 5, 4 keep
    // it (4 * 2 >= 8), 8, 5, 3 do not, and 2, 2, 2 fail the minimum of 3.
    if (ranked[2] && ranked[2][1] >= 3 && ranked[2][1] * 2 >= ranked[0]![1]) out.push(ranked[2]);
    return out.map(([f]) => f);
}

/** The leads stand in a row: the first sings with a sleeve raised, the others turn towards them. */
const LEAD_POSES: Pose[] = [
    { ...STAND, armR: 95, armL: -22, mouth: 'open', tilt: -4, flow: 0.6 },
    { ...STAND, armL: 30, armR: 6, tilt: 3, turn: 0.5, flow: -0.4 },
    { ...STAND, armL: 14, armR: 20, tilt: -2, turn: 0.3 },
];

function people(figures: FigureInfo[]): string {
    // Each figure takes the pose at its own index, so there must be no more figures than
    // LEAD_POSES has entries; leads returns at most three. An empty list gives an empty string.
    const k = figures.length;
    const s = k === 3 ? 0.72 : 0.86;
    const span = W - 2 * EDGE;
    return figures
        .map((f, i) => {
            const look = figureLook(f);
            // Each figure is centred in an equal share of the window. With two figures the centres
            // are 7 + 166 * 0.25 = 48.5 and 7 + 166 * 0.75 = 131.5; half the scaled figure width
            // is then taken off to get the left edge.
            const x = EDGE + (span * (i + 0.5)) / k - (UNIT_W / 2) * s;
            // Puts the figure's GROUND height at 240 - 7 - 4 = 229 at either scale, so the cast
            // stands on one line just above the frame.
            const y = H - EDGE - 4 - GROUND * s;
            // the others face the singer: drawn mirrored
            const mirror = i > 0 ? ` translate(${n(UNIT_W)} 0) scale(-1 1)` : '';
            // The mirror comes last in the transform, so it acts first, inside the figure's own
            // box, and the figure keeps its place in the row. Dividing 1.7 by s cancels the
            // scaling of the line width.
            return el('g', { transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})${mirror}` }, drawPerson(look, LEAD_POSES[i]!, 1.7 / s));
        })
        .join('');
}

// ---- what the story turns on ---------------------------------------------------------------

type Motif = (p: Pen, x: number, y: number) => void;

const butterflies: Motif = (p, x, y) => {
    // The first butterfly sits on the anchor point, the second 22 to the right and 10 higher.
    for (const [dx, dy, c] of [
        [0, 0, '#e86a8a'],
        [22, -10, PALETTE.gamboge],
    ] as const) {
        const cx = x + dx,
            cy = y + dy;
        p.path(
            P`M ${cx} ${cy} Q ${cx - 12} ${cy - 12} ${cx - 10} ${cy - 1} Q ${cx - 12} ${cy + 8} ${cx} ${cy + 2} Q ${cx + 12} ${cy + 8} ${cx + 10} ${cy - 1} Q ${cx + 12} ${cy - 12} ${cx} ${cy} Z`,
            c,
            false,
        );
        p.line(P`M ${cx} ${cy - 1} l -3 -6 M ${cx} ${cy - 1} l 3 -6`, 0.3);
    }
};
/** Oil lamps with their glow: one large, or several along an arc. */
const lamps =
    (count: number): Motif =>
    (p, x, y) => {
        const r = count > 1 ? 5 : 9;
        for (let i = 0; i < count; i++) {
            // Several lamps spread from 0.15π to 0.85π, left to right, with the middle highest. A
            // single lamp takes π/2 directly, since count - 1 would be a division by zero; it
            // lands at x, y + 14 - 26 = y - 12.
            const a = count > 1 ? Math.PI * (0.15 + (0.7 * i) / (count - 1)) : Math.PI / 2;
            const cx = x - Math.cos(a) * 52,
                cy = y + 14 - Math.sin(a) * 26;
            p.flat('circle', { cx, cy, r: r * 2, fill: PALETTE.gamboge, 'fill-opacity': 0.35 });
            p.path(P`M ${cx - r} ${cy + r * 0.6} L ${cx + r} ${cy + r * 0.6} L ${cx + r * 0.5} ${cy + r * 1.3} L ${cx - r * 0.5} ${cy + r * 1.3} Z`, PALETTE.gold, false);
            p.path(P`M ${cx} ${cy - r} Q ${cx + r * 0.7} ${cy} ${cx} ${cy + r * 0.6} Q ${cx - r * 0.7} ${cy} ${cx} ${cy - r} Z`, PALETTE.cinnabar, false);
            p.flat('ellipse', { cx, cy: cy + r * 0.1, rx: r * 0.2, ry: r * 0.35, fill: '#fff3c0' });
        }
    };
const moon: Motif = (p, x, y) => {
    p.flat('circle', { cx: x, cy: y, r: 20, fill: '#fff8e0', 'fill-opacity': 0.45 });
    p.ellipse(x, y, 13, 13, '#fbf1cf', false);
};
const drum: Motif = (p, x, y) => {
    p.rect(x - 16, y - 10, 32, 22, PALETTE.vermilion, 6, false);
    p.ellipse(x, y - 10, 16, 5, '#f0e0c0', false);
    p.line(P`M ${x + 10} ${y - 24} L ${x + 2} ${y - 12} M ${x + 18} ${y - 22} L ${x + 8} ${y - 11}`, 0.6, PALETTE.ochre);
};
const zither: Motif = (p, x, y) => {
    p.path(P`M ${x - 28} ${y + 4} Q ${x} ${y - 6} ${x + 28} ${y + 2} L ${x + 28} ${y + 7} Q ${x} ${y} ${x - 28} ${y + 9} Z`, '#6a3a24', false);
    for (let k = 0; k < 5; k++) p.line(P`M ${x - 24} ${y + 3 + k * 0.6} Q ${x} ${y - 4 + k * 0.8} ${x + 24} ${y + 2 + k * 0.6}`, 0.15, '#f3e6cc');
};
const wine: Motif = (p, x, y) => {
    p.path(P`M ${x - 9} ${y - 8} L ${x + 9} ${y - 8} L ${x + 5} ${y + 2} L ${x - 5} ${y + 2} Z`, PALETTE.gold, false);
    p.line(P`M ${x} ${y + 2} L ${x} ${y + 9} M ${x - 5} ${y + 10} L ${x + 5} ${y + 10}`, 0.5, shade(PALETTE.gold, 0.3));
    for (const [dx, dy] of [
        [-22, 2],
        [18, -4],
        [26, 6],
    ] as const)
        p.flat('circle', { cx: x + dx, cy: y + dy, r: 3.5, fill: '#ef9fb0' });
};
const silk: Motif = (p, x, y) => {
    p.path(
        P`M ${x - 34} ${y} Q ${x - 10} ${y - 8} ${x + 6} ${y + 2} Q ${x + 22} ${y + 10} ${x + 34} ${y} L ${x + 34} ${y + 6} Q ${x + 22} ${y + 16} ${x + 6} ${y + 8} Q ${x - 10} ${y - 2} ${x - 34} ${y + 6} Z`,
        '#f6f0f8',
        false,
    );
    p.line(P`M ${x - 30} ${y + 3} Q ${x - 10} ${y - 4} ${x + 6} ${y + 5}`, 0.3, '#9fc2d6');
};
const boat: Motif = (p, x, y) => {
    p.path(P`M ${x - 26} ${y} L ${x + 26} ${y} L ${x + 18} ${y + 8} L ${x - 18} ${y + 8} Z`, PALETTE.ochre, false);
    p.line(P`M ${x} ${y} L ${x} ${y - 30}`, 0.6);
    p.path(P`M ${x + 1} ${y - 28} L ${x + 20} ${y - 6} L ${x + 1} ${y - 4} Z`, '#f0e6d0', false);
};
const banners: Motif = (p, x, y) => {
    for (const [dx, c] of [
        [-26, PALETTE.vermilion],
        [0, PALETTE.gamboge],
        [26, PALETTE.azurite],
    ] as const) {
        p.line(P`M ${x + dx} ${y + 30} L ${x + dx} ${y - 14}`, 0.6, PALETTE.ochre);
        p.path(P`M ${x + dx} ${y - 13} L ${x + dx + 16} ${y - 7} L ${x + dx} ${y + 2} Z`, c, false);
    }
};
const snow: Motif = (p, x, y) => {
    // The flakes are scattered by remainders, not by the random generator, so they fall alike on
    // each cover that has them. Flake 3 has 159 % 140 = 19 and 111 % 70 = 41, which puts it at x -
    // 51, y + 11.
    for (let i = 0; i < 26; i++) p.flat('circle', { cx: x - 70 + ((i * 53) % 140), cy: y - 30 + ((i * 37) % 70), r: 1.2 + (i % 3) * 0.6, fill: '#ffffff', 'fill-opacity': 0.9 });
};
const cauldron: Motif = (p, x, y) => {
    p.path(P`M ${x - 16} ${y - 10} L ${x + 16} ${y - 10} Q ${x + 16} ${y + 8} ${x} ${y + 8} Q ${x - 16} ${y + 8} ${x - 16} ${y - 10} Z`, '#8a7a4a', false);
    p.line(P`M ${x - 10} ${y + 6} L ${x - 12} ${y + 14} M ${x + 10} ${y + 6} L ${x + 12} ${y + 14} M ${x - 12} ${y - 10} q -2 -8 4 -8 M ${x + 12} ${y - 10} q 2 -8 -4 -8`, 0.6, '#5a4a2a');
};
const pouch: Motif = (p, x, y) => {
    p.path(P`M ${x - 9} ${y - 6} Q ${x - 14} ${y + 10} ${x} ${y + 12} Q ${x + 14} ${y + 10} ${x + 9} ${y - 6} Z`, PALETTE.vermilion, false);
    p.line(P`M ${x - 9} ${y - 6} Q ${x} ${y - 10} ${x + 9} ${y - 6} M ${x} ${y - 8} l 0 -8`, 0.5, PALETTE.gold);
    p.flat('circle', { cx: x, cy: y + 3, r: 3.5, fill: PALETTE.gold });
};
const basin: Motif = (p, x, y) => {
    p.path(P`M ${x - 14} ${y - 6} L ${x + 14} ${y - 6} Q ${x + 12} ${y + 8} ${x} ${y + 8} Q ${x - 12} ${y + 8} ${x - 14} ${y - 6} Z`, '#3a3330', false);
    p.flat('ellipse', { cx: x, cy: y - 6, rx: 14, ry: 3, fill: '#5a5048' });
};
const blade: Motif = (p, x, y) => {
    p.rect(x - 24, y + 2, 48, 8, '#6a3a24', 2, false);
    p.path(P`M ${x - 20} ${y + 2} L ${x - 20} ${y - 10} L ${x + 20} ${y - 14} L ${x + 20} ${y + 2} Z`, '#d8dde2', false);
    p.ellipse(x - 22, y - 4, 6, 6, PALETTE.gold, false);
};
const willow: Motif = (p, x, y) => {
    p.line(P`M ${x - 40} ${y - 30} Q ${x} ${y - 40} ${x + 40} ${y - 28}`, 0.8, '#6a4a34');
    // Nine strands hang 9 apart from x - 36 to x + 36, within the branch's 40 each way. The
    // remainders of i vary their sway and their length, from 24 to 36.
    for (let i = 0; i < 9; i++) p.line(P`M ${x - 36 + i * 9} ${y - 32 - Math.sin(i) * 3} q ${-2 + (i % 3)} 16 ${1 + (i % 2)} ${24 + (i % 4) * 4}`, 0.4, '#7fae5b');
};
const umbrella: Motif = (p, x, y) => {
    p.path(P`M ${x - 22} ${y} Q ${x} ${y - 22} ${x + 22} ${y} Q ${x + 11} ${y - 4} ${x} ${y} Q ${x - 11} ${y - 4} ${x - 22} ${y} Z`, PALETTE.cinnabar, false);
    p.line(P`M ${x} ${y - 11} L ${x} ${y + 22}`, 0.5, '#5a3a24');
    // Rain: twelve short slanting strokes 11 apart, stepping through three heights so that they
    // don't form a row.
    for (let i = 0; i < 12; i++) p.line(P`M ${x - 60 + i * 11} ${y - 40 + (i % 3) * 9} l -3 8`, 0.25, '#9fbcd0');
};

/** A thing held up in a round window above the scene, as on a painted fan. */
const framed =
    (m: Motif): Motif =>
    (p, x, y) => {
        // The disc and gold ring go down first and m is drawn over them, 2 lower. Nothing clips m,
        // so a wide motif such as the zither, 28 each way, reaches past the disc's radius of 24.
        p.ellipse(x, y, 24, 24, tint(PALETTE.paper, 0.4), false);
        p.flat('circle', { cx: x, cy: y, r: 20, fill: 'none', stroke: PALETTE.gold, 'stroke-width': 1 });
        m(p, x, y + 2);
    };

/** Keywords of a play's story and the thing drawn for them, strongest first. */
const MOTIFS: [RegExp, Motif][] = [
    [/彩蝶|蝴蝶/, butterflies],
    [/七星灯/, lamps(7)],
    [/宝莲灯|灯/, lamps(1)],
    [/借伞|伞/, umbrella],
    [/击鼓|鼓吏/, framed(drum)],
    [/抚琴|琴/, framed(zither)],
    [/醉酒|设宴|饮酒/, framed(wine)],
    [/浣纱/, silk],
    [/铡/, framed(blade)],
    [/鼎/, framed(cauldron)],
    [/锁麟囊/, framed(pouch)],
    [/乌盆/, framed(basin)],
    [/月下|月/, moon],
    [/水军|船|渡/, boat],
    [/雪/, snow],
    [/柳/, willow],
    [/挂帅|帅|旗|点将|大军|兵/, banners],
];

/** Every play with its chapters and its leads, by cover name. */
export function coverPlays(): { play: Play; chapters: Chapter[]; leads: FigureInfo[] }[] {
    // Both maps are keyed in the form used to look them up: chapters by number, as in
    // Play.Chapter, and characters by text, as in leads.
    const chapterOf = new Map(rows<Chapter>('ChapterCfg').map((c) => [Number(c.ID), c]));
    const picOf = new Map(rows<{ ID: string; Pic: string }>('CharacterCfg').map((c) => [String(c.ID), String(c.Pic ?? '')]));
    const infos = new Map(figureInfos().map((f) => [f.name, f]));
    return rows<Play>('OperaCfg').map((play) => {
        // Chapter ids without a row are left out. A play may end up with no chapters; it then gets
        // backdrop 1 and no leads.
        const chapters = play.Chapter.map((c) => chapterOf.get(c)).filter((c): c is Chapter => !!c);
        return { play, chapters, leads: leads(chapters, picOf, infos) };
    });
}

export const covers: ArtFamily = {
    id: 'covers',
    pictures: () => {
        return coverPlays().map(({ play: r, chapters, leads: cast }) => {
            // Frame colour, scene offset and motif position are drawn in turn from one sequence
            // seeded by Pic. The same play gives the same cover, but a draw added or moved here
            // changes the ones after it.
            const p = new Pen(W, H, rngFor(r.Pic));
            const frame = p.rng.pick(PIGMENTS);
            const iw = W - 2 * EDGE,
                ih = H - 2 * EDGE;
            // the scene: a slice of the backdrop as tall as the window, across a seeded stretch of it
            const vh = SCENE_SIZE.h,
                vw = (vh * iw) / ih;
            // The slice has the window's proportions, 166 / 226 or about 0.73 of the scene's
            // height in width, so it fills the window undistorted. The upper limit keeps its right
            // edge inside the scene, which must be at least vw wide.
            const vx = p.rng.int(0, Math.floor(SCENE_SIZE.w - vw));
            const clip = p.id();
            p.add(el('clipPath', { id: clip }, el('rect', { x: EDGE, y: EDGE, width: iw, height: ih, rx: 3 })));
            // This group stays open until the closing tag further down. The scene, motif and
            // people added in between are cut to the window's rounded rectangle.
            p.add(`<g clip-path="url(#${clip})">`);
            p.add(
                `<svg x="${EDGE}" y="${EDGE}" width="${iw}" height="${ih}" viewBox="${n(vx)} 0 ${n(vw)} ${vh}" preserveAspectRatio="xMidYMid slice">`,
                sceneBody(mainScene(chapters), r.Pic),
                '</svg>',
            );
            // The first matching entry wins, so the order of MOTIFS decides: a Desc with both 灯
            // and 雪 gets the lamp, not the snow. With no match the cover has no motif.
            const motif = MOTIFS.find(([re]) => re.test(r.Desc ?? ''));
            if (motif) {
                // drawn with a finer line than the cover's own
                const fine = new Pen(60, 60, p.rng);
                // The coordinates are the cover's, near its middle and 50 from the top, not those
                // of the 60 by 60 pen. Only that pen's parts are taken over, so its size doesn't
                // cut anything off.
                motif[1](fine, W / 2 + p.rng.int(-20, 20), 50);
                p.add(...fine.parts);
            }
            // Added after the motif so that the cast stands in front of it.
            p.add(people(cast));
            p.add('</g>');
            // the painted frame with a darker inner line and a gold corner at each end
            p.flat('rect', { x: EDGE / 2, y: EDGE / 2, width: W - EDGE, height: H - EDGE, rx: 5, fill: 'none', stroke: frame, 'stroke-width': EDGE });
            p.flat('rect', { x: EDGE, y: EDGE, width: iw, height: ih, rx: 3, fill: 'none', stroke: shade(frame, 0.35), 'stroke-width': 1.4 });
            p.flat('rect', { x: 1, y: 1, width: W - 2, height: H - 2, rx: 6, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 2 });
            for (const [x, y] of [
                [EDGE, EDGE],
                [W - EDGE, EDGE],
                [EDGE, H - EDGE],
                [W - EDGE, H - EDGE],
            ] as const)
                p.flat('circle', { cx: x, cy: y, r: 3, fill: tint(PALETTE.gold, 0.1), stroke: PALETTE.ink, 'stroke-width': 0.8 });
            return p.picture(`Book/${r.Pic}`);
        });
    },
};
