/**
 * The chibi person every people family draws: a look (what the person wears) and a pose
 * (how the body stands this frame), drawn in a unit box 100 wide and 160 tall with the
 * feet on y = 156 and the head (about a third of the height) centred on x = 50.
 */
import { el, mix, n, PALETTE, shade, tint } from '../kit';

export const UNIT_W = 100;
export const UNIT_H = 160;
const CX = 50;
/** The line the feet stand on. */
export const GROUND = 156;
const HEAD_Y = 50;
const HEAD_R = 24;
const GREY = '#b9b2a6';

export type Headwear =
    | 'none'
    | 'scholar'
    | 'official'
    | 'crown'
    | 'helmet'
    | 'phoenix'
    | 'ornaments'
    | 'bun'
    | 'bald'
    | 'soldier'
    | 'tufts'
    | 'cap'
    | 'melon'
    | 'straw'
    | 'towel'
    | 'taoist'
    | 'topknot'
    | 'kerchief'
    | 'winged'
    | 'prince'
    | 'warCap'
    | 'flowers'
    | 'hood';

export type FaceStyle = 'plain' | 'rouge' | 'mask' | 'clown';
export type Beard = 'none' | 'long' | 'full' | 'short' | 'mustache';
export type Prop = 'none' | 'fan' | 'whisk' | 'cane' | 'sword' | 'beads' | 'pack' | 'pole' | 'spear' | 'book' | 'hanky' | 'umbrella' | 'whip' | 'flag' | 'ruyi' | 'ribbon' | 'branch';
export type Emblem = 'none' | 'square' | 'flowers' | 'coins' | 'dragon' | 'clouds' | 'waves' | 'plum' | 'bamboo' | 'trigrams';

export interface Look {
    skin: string;
    hair: string;
    face: FaceStyle;
    /** Painted face: ground colour, eye patch colour and forehead mark colour. */
    mask?: { ground: string; patch: string; mark: string; pattern: number };
    beard: Beard;
    beardColour: string;
    headwear: Headwear;
    hatColour: string;
    hatAccent: string;
    robe: string;
    trim: string;
    sash: string;
    /** Long white water sleeves falling from the cuffs. */
    waterSleeves: boolean;
    armour: boolean;
    /** Flags on the back (martial roles). */
    flags: boolean;
    /** Two long pheasant feathers rising from the headwear. */
    feathers: boolean;
    /** Long hair falling behind the shoulders. */
    longHair: boolean;
    /** Robe cut: long to the feet, or a short jacket over trousers. */
    short: boolean;
    trousers: string;
    /** Wider waist (prosperous figures). */
    stout: boolean;
    /** Whole figure scale (children are smaller). */
    size: number;
    /** Held or carried thing. */
    prop: Prop;
    /** Pattern on the robe (rank squares, flowers, cloud scrolls, sea waves at the hem …). */
    emblem: Emblem;
    emblemColour: string;
    /** Small traits of the face itself: eye shape and how the hair falls over the brow. */
    eyes: 'round' | 'smile' | 'almond' | 'narrow';
    fringe: 0 | 1 | 2;
    /** The face's outline: round, oval, long or wide. */
    shape: 'round' | 'oval' | 'long' | 'wide';
    brows: 'arched' | 'straight' | 'thick' | 'raised' | 'soft';
    /** The resting mouth. */
    lips: 'smile' | 'flat' | 'small' | 'grin';
    /** 0 young, 1 grown, 2 old (lines at the eyes and on the brow, a sunken mouth). */
    age: 0 | 1 | 2;
    /** A beauty mark on the cheek. */
    mole: boolean;
}

export interface Pose {
    /** Upper body drop in units (breathing, steps). */
    bob: number;
    /** Head tilt in degrees. */
    tilt: number;
    /** Sleeve angles in degrees away from hanging: viewer's left arm and right arm. */
    armL: number;
    armR: number;
    /** Sway of the water sleeves, -1 .. 1. */
    flow: number;
    mouth: 'closed' | 'open' | 'wide';
    /** Step phase, -1 .. 1: which foot is forward and lifted. */
    stride: number;
    /** Face turned towards the viewer's left, 0 .. 1. */
    turn: number;
    /** Upper body only, resting behind a table. */
    seated: boolean;
    /** Eyes closed (a blink or a sung long note). */
    blink: boolean;
    /** Lean of the whole body in degrees about the feet, negative towards the viewer's left. */
    lean: number;
}

export const STAND: Pose = { bob: 0, tilt: 0, armL: 8, armR: 8, flow: 0, mouth: 'closed', stride: 0, turn: 0, seated: false, blink: false, lean: 0 };

interface Ctx {
    look: Look;
    pose: Pose;
    /** Ink width in units. */
    ink: number;
}

function ink(c: Ctx, fill: string, extra: Record<string, string | number | undefined> = {}): Record<string, string | number | undefined> {
    return { fill, stroke: PALETTE.ink, 'stroke-width': c.ink, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...extra };
}

function line(c: Ctx, w = 1): Record<string, string | number> {
    return { fill: 'none', stroke: PALETTE.ink, 'stroke-width': c.ink * w, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
}

function p(...pts: number[]): string {
    return pts.map(n).join(' ');
}

// ---- back layer ---------------------------------------------------------------------------

function flags(c: Ctx): string {
    const col = c.look.hatAccent;
    const out: string[] = [];
    // four pennants on poles rising from behind the shoulders
    for (const side of [-1, 1]) {
        for (let i = 0; i < 2; i++) {
            const bx = CX + side * (8 + i * 8);
            const tx = CX + side * (18 + i * 14),
                ty = 6 + i * 10;
            out.push(el('path', { d: `M${p(bx, 96)} L${p(tx, ty)}`, fill: 'none', stroke: PALETTE.ink, 'stroke-width': c.ink * 1.3, 'stroke-linecap': 'round' }));
            out.push(el('path', { d: `M${p(tx, ty)} L${p(tx + side * 22, ty + 14)} L${p(tx + side * 3, ty + 36)} Z`, ...ink(c, i ? tint(col, 0.25) : col) }));
            out.push(el('circle', { cx: tx, cy: ty - 2, r: 2.4, fill: PALETTE.vermilion, stroke: PALETTE.ink, 'stroke-width': c.ink * 0.5 }));
        }
    }
    return el('g', {}, ...out);
}

function backHair(c: Ctx): string {
    const y = HEAD_Y;
    return el('path', { d: `M${p(CX - 22, y - 4)} Q${p(CX - 28, y + 40, CX - 18, y + 58)} L${p(CX + 18, y + 58)} Q${p(CX + 28, y + 40, CX + 22, y - 4)} Z`, ...ink(c, c.look.hair) });
}

function hatBack(c: Ctx): string {
    const l = c.look;
    if (l.headwear === 'scholar') {
        // the soft cap's two ribbons hang behind the shoulders
        const col = l.hatAccent;
        return el(
            'g',
            {},
            el('path', { d: `M${p(CX - 14, 34)} Q${p(CX - 26, 56, CX - 24, 78)} L${p(CX - 18, 80)} Q${p(CX - 18, 58, CX - 8, 36)} Z`, ...ink(c, col) }),
            el('path', { d: `M${p(CX + 14, 34)} Q${p(CX + 26, 56, CX + 24, 78)} L${p(CX + 18, 80)} Q${p(CX + 18, 58, CX + 8, 36)} Z`, ...ink(c, col) }),
        );
    }
    if (l.headwear === 'phoenix') {
        // tassels of beads either side of the face
        const out: string[] = [];
        for (const side of [-1, 1]) {
            out.push(el('path', { d: `M${p(CX + side * 24, 40)} L${p(CX + side * 27, 74)}`, ...line(c, 0.6) }));
            for (let i = 0; i < 4; i++)
                out.push(el('circle', { cx: CX + side * (24.6 + i * 0.8), cy: 48 + i * 8, r: 2.2, ...ink(c, i % 2 ? PALETTE.jade : tint(PALETTE.vermilion, 0.2), { 'stroke-width': c.ink * 0.5 }) }));
        }
        return el('g', {}, ...out);
    }
    return '';
}

// ---- body ---------------------------------------------------------------------------------

function legs(c: Ctx): string {
    const l = c.look;
    const s = c.pose.stride;
    const boot = l.armour || l.headwear === 'official' || l.headwear === 'crown' ? PALETTE.ink : shade(l.trousers, 0.35);
    const foot = (x: number, lift: number) =>
        el('path', {
            d: `M${p(x - 7, GROUND - 6 - lift)} Q${p(x - 7, GROUND - lift, x, GROUND - lift)} L${p(x + 8, GROUND - lift)} Q${p(x + 9, GROUND - 5 - lift, x + 5, GROUND - 8 - lift)} Z`,
            ...ink(c, boot),
        });
    const out: string[] = [];
    const lx = CX - 9 - 7 * s,
        rx = CX + 9 + 7 * s;
    const liftL = Math.max(0, s) * 4,
        liftR = Math.max(0, -s) * 4;
    if (l.short) {
        out.push(el('path', { d: `M${p(lx - 6, 120)} L${p(lx - 6, GROUND - 6 - liftL)} L${p(lx + 6, GROUND - 6 - liftL)} L${p(lx + 6, 120)} Z`, ...ink(c, l.trousers) }));
        out.push(el('path', { d: `M${p(rx - 6, 120)} L${p(rx - 6, GROUND - 6 - liftR)} L${p(rx + 6, GROUND - 6 - liftR)} L${p(rx + 6, 120)} Z`, ...ink(c, l.trousers) }));
    }
    out.push(foot(lx, liftL), foot(rx, liftR));
    return el('g', {}, ...out);
}

function robe(c: Ctx): string {
    const l = c.look;
    const b = c.pose.bob;
    const s = c.pose.stride;
    const top = 76 + b;
    const hem = l.short ? 122 : GROUND - 6;
    const waist = l.stout ? 26 : 20;
    const flare = l.short ? 22 : 28;
    const sway = s * 4;
    const d = `M${p(CX - 15, top)} Q${p(CX - waist, top + 22, CX - flare + sway, hem)} Q${p(CX, hem + 4, CX + flare + sway, hem)} Q${p(CX + waist, top + 22, CX + 15, top)} Z`;
    const out = [el('path', { d, ...ink(c, l.robe) })];
    // one-sided shade down the right
    out.push(
        el('path', { d: `M${p(CX + 6, top + 4)} Q${p(CX + waist - 2, top + 24, CX + flare - 3 + sway, hem - 1)} Q${p(CX + flare * 0.5, hem + 2, CX + 6, hem + 2)} Z`, fill: shade(l.robe, 0.16) }),
    );
    // hem band
    out.push(
        el('path', {
            d: `M${p(CX - flare + 1 + sway, hem - 6)} Q${p(CX, hem - 2, CX + flare - 1 + sway, hem - 6)} L${p(CX + flare + sway, hem)} Q${p(CX, hem + 4, CX - flare + sway, hem)} Z`,
            ...ink(c, l.trim, { 'stroke-width': c.ink * 0.6 }),
        }),
    );
    // crossed collar: the left flap over the right, meeting under the chin
    out.push(el('path', { d: `M${p(CX + 9, top)} L${p(CX + 2, top + 12)} L${p(CX - 2, top + 9)} L${p(CX + 4, top)} Z`, ...ink(c, l.trim, { 'stroke-width': c.ink * 0.6 }) }));
    out.push(el('path', { d: `M${p(CX - 10, top)} L${p(CX + 5, top + 18)} L${p(CX + 9, top + 14)} L${p(CX - 4, top)} Z`, ...ink(c, l.trim, { 'stroke-width': c.ink * 0.6 }) }));
    if (l.emblem !== 'none') out.push(emblem(c, top));
    if (l.armour) out.push(armour(c, top));
    // waist sash or belt
    const wy = top + 24;
    if (l.headwear === 'official' || l.headwear === 'crown') {
        out.push(
            el('path', {
                d: `M${p(CX - waist - 2, wy)} Q${p(CX, wy + 8, CX + waist + 2, wy)} L${p(CX + waist + 2, wy + 4)} Q${p(CX, wy + 12, CX - waist - 2, wy + 4)} Z`,
                ...ink(c, PALETTE.gold, { 'stroke-width': c.ink * 0.6 }),
            }),
        );
    } else {
        out.push(
            el('path', { d: `M${p(CX - waist + 1, wy)} L${p(CX + waist - 1, wy)} L${p(CX + waist - 1, wy + 5)} L${p(CX - waist + 1, wy + 5)} Z`, ...ink(c, l.sash, { 'stroke-width': c.ink * 0.6 }) }),
        );
        if (!l.short) out.push(el('path', { d: `M${p(CX + 4, wy + 5)} L${p(CX + 2, wy + 22)} L${p(CX + 8, wy + 21)} L${p(CX + 7, wy + 5)} Z`, ...ink(c, l.sash, { 'stroke-width': c.ink * 0.5 }) }));
    }
    return el('g', {}, ...out);
}

function emblem(c: Ctx, top: number): string {
    const l = c.look;
    const col = l.emblemColour;
    const y = top + 36;
    switch (l.emblem) {
        case 'square':
            return el('rect', { x: CX - 9, y: top + 6, width: 18, height: 14, rx: 2, ...ink(c, col, { 'stroke-width': c.ink * 0.6 }) });
        case 'dragon':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 12, y)} q${p(6, -8, 12, 0)} t${p(12, 0)}`, fill: 'none', stroke: col, 'stroke-width': c.ink * 1.2, 'stroke-linecap': 'round' }),
                el('circle', { cx: CX - 6, cy: top + 10, r: 3, fill: col }),
                el('circle', { cx: CX + 10, cy: top + 12, r: 2.4, fill: col }),
            );
        case 'flowers': {
            const out: string[] = [];
            for (const [dx, dy] of [
                [-12, 8],
                [10, 20],
                [-6, 36],
                [14, 44],
                [-16, 48],
            ] as const) {
                out.push(el('circle', { cx: CX + dx, cy: top + dy, r: 2.6, fill: col }), el('circle', { cx: CX + dx, cy: top + dy, r: 1, fill: PALETTE.gold }));
            }
            return el('g', {}, ...out);
        }
        case 'clouds': {
            // cloud scrolls on the chest and the skirt
            const out: string[] = [];
            for (const [dx, dy, s] of [
                [-10, 14, 1],
                [9, 30, 0.9],
                [-8, 46, 1.1],
                [12, 56, 0.8],
            ] as const) {
                const x = CX + dx,
                    yy = top + dy;
                out.push(
                    el('path', {
                        d: `M${p(x - 6 * s, yy)} q${p(0, -5 * s, 4 * s, -4 * s)} q${p(2 * s, -4 * s, 6 * s, -1 * s)} q${p(4 * s, 0, 3 * s, 4 * s)} Z`,
                        fill: col,
                        stroke: shade(col, 0.3),
                        'stroke-width': c.ink * 0.4,
                    }),
                );
            }
            return el('g', {}, ...out);
        }
        case 'waves': {
            // sea waves and standing water along the hem, as on court robes
            const hem = l.short ? 122 : GROUND - 6;
            const out: string[] = [];
            for (let row = 0; row < 2; row++) {
                const yy = hem - 8 - row * 6;
                let d = `M${p(CX - 22 + row * 3, yy)}`;
                for (let k = 0; k < 6 - row; k++) d += ` q${p(3.6, -5, 7.2, 0)}`;
                out.push(el('path', { d, fill: 'none', stroke: row ? tint(col, 0.3) : col, 'stroke-width': c.ink * 0.8, 'stroke-linecap': 'round' }));
            }
            for (const dx of [-12, 0, 12]) out.push(el('path', { d: `M${p(CX + dx, hem - 20)} l${p(0, -10)}`, fill: 'none', stroke: col, 'stroke-width': c.ink * 0.7, 'stroke-linecap': 'round' }));
            return el('g', {}, ...out);
        }
        case 'plum': {
            // a branch of plum across the skirt
            const out = [
                el('path', {
                    d: `M${p(CX - 18, top + 56)} Q${p(CX - 4, top + 40, CX + 14, top + 30)}`,
                    fill: 'none',
                    stroke: shade(PALETTE.ochre, 0.3),
                    'stroke-width': c.ink * 0.7,
                    'stroke-linecap': 'round',
                }),
            ];
            for (const [dx, dy] of [
                [-12, 50],
                [-4, 42],
                [6, 36],
                [14, 30],
            ] as const) {
                for (let k = 0; k < 5; k++) {
                    const a = (k / 5) * Math.PI * 2;
                    out.push(el('circle', { cx: CX + dx + Math.cos(a) * 2.2, cy: top + dy + Math.sin(a) * 2.2, r: 1.6, fill: col }));
                }
                out.push(el('circle', { cx: CX + dx, cy: top + dy, r: 0.9, fill: PALETTE.gold }));
            }
            return el('g', {}, ...out);
        }
        case 'bamboo': {
            const out: string[] = [];
            for (const [dx, h] of [
                [-12, 30],
                [-6, 38],
            ] as const) {
                out.push(el('path', { d: `M${p(CX + dx, top + 62)} L${p(CX + dx + 2, top + 62 - h)}`, fill: 'none', stroke: col, 'stroke-width': c.ink * 0.9, 'stroke-linecap': 'round' }));
                for (let k = 1; k < 4; k++) out.push(el('path', { d: `M${p(CX + dx + (2 * k) / 4, top + 62 - (h * k) / 4)} q${p(6, -2, 10, 1)} q${p(-5, 3, -10, -1)}`, fill: col }));
            }
            return el('g', {}, ...out);
        }
        case 'trigrams': {
            // the strategist's robe: trigram bars around a round yin-yang
            const out = [
                el('circle', { cx: CX, cy: top + 34, r: 6, fill: col, stroke: shade(col, 0.3), 'stroke-width': c.ink * 0.4 }),
                el('path', { d: `M${p(CX, top + 28)} a${p(3, 3)} 0 0 1 0 6 a${p(3, 3)} 0 0 0 0 6 a${p(6, 6)} 0 0 1 0 -12 Z`, fill: shade(col, 0.5) }),
            ];
            for (let k = 0; k < 8; k++) {
                const a = (k / 8) * Math.PI * 2;
                const x = CX + Math.cos(a) * 13,
                    yy = top + 34 + Math.sin(a) * 13;
                out.push(el('path', { d: `M${p(x - 2.5, yy - 1.5)} l${p(5, 0)} M${p(x - 2.5, yy + 1.5)} l${p(k % 2 ? 2 : 5, 0)}`, fill: 'none', stroke: col, 'stroke-width': c.ink * 0.6 }));
            }
            return el('g', {}, ...out);
        }
        case 'coins': {
            const out: string[] = [];
            for (const [dx, dy] of [
                [-10, 34],
                [10, 40],
                [0, 50],
            ] as const) {
                out.push(
                    el('circle', { cx: CX + dx, cy: top + dy, r: 3.4, fill: col, stroke: shade(col, 0.3), 'stroke-width': 0.8 }),
                    el('rect', { x: CX + dx - 1, y: top + dy - 1, width: 2, height: 2, fill: shade(col, 0.4) }),
                );
            }
            return el('g', {}, ...out);
        }
        default:
            return '';
    }
}

function armour(c: Ctx, top: number): string {
    const l = c.look;
    const plate = mix(l.trim, PALETTE.gold, 0.4);
    const out = [el('path', { d: `M${p(CX - 17, top + 4)} Q${p(CX, top - 2, CX + 17, top + 4)} L${p(CX + 15, top + 30)} Q${p(CX, top + 36, CX - 15, top + 30)} Z`, ...ink(c, plate) })];
    for (let r = 0; r < 3; r++) {
        for (let k = -2; k <= 2; k++) {
            out.push(el('path', { d: `M${p(CX + k * 6 - 3, top + 9 + r * 7)} q${p(3, 4, 6, 0)}`, fill: 'none', stroke: shade(plate, 0.4), 'stroke-width': c.ink * 0.5 }));
        }
    }
    // the round mirror on the chest
    out.push(el('circle', { cx: CX, cy: top + 14, r: 4, ...ink(c, tint(PALETTE.gold, 0.4), { 'stroke-width': c.ink * 0.6 }) }));
    return el('g', {}, ...out);
}

function arm(c: Ctx, side: -1 | 1, angle: number): string {
    const l = c.look;
    const b = c.pose.bob;
    const sx = CX + side * 15,
        sy = 80 + b;
    const len = l.short ? 26 : 30;
    const wide = l.waterSleeves || !l.short;
    const cuff = wide ? 9 : 6;
    const sleeve = `M${p(-4, -2)} L${p(-cuff, len)} Q${p(0, len + 3, cuff, len)} L${p(4, -2)} Z`;
    const parts = [el('path', { d: sleeve, ...ink(c, l.robe) })];
    parts.push(el('path', { d: `M${p(-cuff + 0.5, len - 4)} L${p(cuff - 0.5, len - 4)} L${p(cuff, len)} Q${p(0, len + 3, -cuff, len)} Z`, ...ink(c, l.trim, { 'stroke-width': c.ink * 0.5 }) }));
    if (l.waterSleeves) {
        const f = c.pose.flow * 6 * side;
        const wl = 28;
        parts.push(
            el('path', {
                d: `M${p(-cuff + 1, len)} Q${p(-cuff - 1 + f * 0.5, len + wl * 0.5, -cuff + 2 + f, len + wl)} Q${p(f, len + wl + 5, cuff - 1 + f, len + wl)} Q${p(cuff + 1 + f * 0.5, len + wl * 0.5, cuff - 1, len)} Z`,
                ...ink(c, '#fbf7ee'),
            }),
        );
        parts.push(
            el('path', { d: `M${p(0, len + 3)} Q${p(f * 0.4, len + wl * 0.5, f * 0.8, len + wl + 1)}`, fill: 'none', stroke: mix('#fbf7ee', PALETTE.azurite, 0.18), 'stroke-width': c.ink * 0.6 }),
        );
    } else {
        parts.push(el('circle', { cx: 0, cy: len + 3, r: 4, ...ink(c, l.skin, { 'stroke-width': c.ink * 0.7 }) }));
    }
    if (side === 1) parts.push(held(c, len + 2));
    return el('g', { transform: `translate(${n(sx)} ${n(sy)}) rotate(${n(side * -angle)})` }, ...parts);
}

/** What the right hand holds, in the arm's own frame (the hand at 0, y). */
function held(c: Ctx, y: number): string {
    switch (c.look.prop) {
        case 'fan':
            return el('path', { d: `M${p(0, y)} L${p(-12, y + 20)} Q${p(0, y + 27, 13, y + 19)} Z`, ...ink(c, PALETTE.paper, { 'stroke-width': c.ink * 0.7 }) });
        case 'book':
            // a thread-bound book held at the hand
            return el(
                'g',
                { transform: `translate(0 ${n(y)}) rotate(-14)` },
                el('rect', { x: -8, y: -2, width: 16, height: 20, rx: 1.5, ...ink(c, PALETTE.azurite, { 'stroke-width': c.ink * 0.6 }) }),
                el('rect', { x: 1, y: 1, width: 4, height: 12, fill: PALETTE.paper }),
                el('path', { d: 'M-6 2 l0 14', fill: 'none', stroke: PALETTE.paper, 'stroke-width': c.ink * 0.4, 'stroke-dasharray': '2 2' }),
            );
        case 'hanky':
            return el('path', { d: `M${p(-2, y)} L${p(-11, y + 16)} Q${p(-4, y + 22, 4, y + 18)} L${p(3, y + 2)} Z`, ...ink(c, tint(c.look.hatAccent, 0.55), { 'stroke-width': c.ink * 0.6 }) });
        case 'whip':
            // the horsewhip: a short cane with tassels, which on stage stands for the horse
            return el(
                'g',
                {},
                el('path', { d: `M${p(0, y - 6)} L${p(2, y + 26)}`, ...line(c, 1.1), stroke: shade(PALETTE.ochre, 0.2) }),
                ...[-1, 1, 0].map((k) =>
                    el('path', {
                        d: `M${p(1, y + 4 + (k + 1) * 7)} q${p(-7, 2, -8, 7)}`,
                        fill: 'none',
                        stroke: k ? PALETTE.vermilion : PALETTE.gamboge,
                        'stroke-width': c.ink * 1.1,
                        'stroke-linecap': 'round',
                    }),
                ),
            );
        case 'ruyi':
            return el(
                'g',
                {},
                el('path', { d: `M${p(0, y - 4)} Q${p(3, y + 10, 0, y + 22)}`, ...line(c, 1.3), stroke: PALETTE.jade }),
                el('path', { d: `M${p(-5, y + 22)} q${p(5, -6, 10, 0)} q${p(-5, 7, -10, 0)} Z`, ...ink(c, PALETTE.jade, { 'stroke-width': c.ink * 0.5 }) }),
            );
        case 'branch':
            return el(
                'g',
                {},
                el('path', { d: `M${p(0, y)} Q${p(-4, y + 12, -10, y + 24)} M${p(-4, y + 12)} q${p(6, 4, 8, 12)}`, ...line(c, 0.7), stroke: shade(PALETTE.malachite, 0.2) }),
                ...[
                    [-10, 24],
                    [4, 24],
                    [-7, 16],
                ].map(([dx, dy]) => el('ellipse', { cx: dx!, cy: y + dy!, rx: 2, ry: 4, fill: PALETTE.malachite })),
            );
        case 'umbrella':
            // a closed oiled-paper umbrella, handle in hand
            return el(
                'g',
                {},
                el('path', { d: `M${p(0, y - 4)} L${p(0, y + 34)}`, ...line(c, 0.8), stroke: shade(PALETTE.ochre, 0.3) }),
                el('path', { d: `M${p(-1.5, y + 4)} L${p(-6, y + 30)} L${p(0, y + 34)} L${p(6, y + 30)} L${p(1.5, y + 4)} Z`, ...ink(c, PALETTE.cinnabar, { 'stroke-width': c.ink * 0.6 }) }),
            );
        case 'whisk':
            return el(
                'g',
                {},
                el('path', { d: `M${p(0, y - 14)} L${p(0, y + 4)}`, ...line(c, 0.9), stroke: PALETTE.ochre }),
                el('path', {
                    d: `M${p(0, y + 4)} q${p(-4, 12, 2, 26)} M${p(0, y + 4)} q${p(3, 12, 7, 24)} M${p(0, y + 4)} q${p(-8, 10, -4, 25)}`,
                    fill: 'none',
                    stroke: '#f4efe6',
                    'stroke-width': c.ink * 0.9,
                    'stroke-linecap': 'round',
                }),
            );
        default:
            return '';
    }
}

function prop(c: Ctx): string {
    const l = c.look;
    const b = c.pose.bob;
    switch (l.prop) {
        case 'cane': {
            const x = CX + 27;
            return el('path', { d: `M${p(x - 2, 100 + b)} L${p(x + 1, GROUND)} M${p(x - 6, 100 + b)} Q${p(x - 2, 94 + b, x - 1, 101 + b)}`, ...line(c, 1.4), stroke: shade(PALETTE.ochre, 0.3) });
        }
        case 'sword': {
            // worn on the back: hilt over the left shoulder, scabbard tip by the right hip
            const b2 = c.pose.bob;
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 30, 62 + b2)} L${p(CX + 26, 120 + b2)}`, fill: 'none', stroke: PALETTE.ink, 'stroke-width': c.ink * 3.4, 'stroke-linecap': 'round' }),
                el('path', { d: `M${p(CX - 30, 62 + b2)} L${p(CX + 26, 120 + b2)}`, fill: 'none', stroke: shade(PALETTE.ochre, 0.3), 'stroke-width': c.ink * 1.6, 'stroke-linecap': 'round' }),
                el('path', { d: `M${p(CX - 32, 70 + b2)} L${p(CX - 22, 60 + b2)}`, fill: 'none', stroke: PALETTE.ink, 'stroke-width': c.ink * 2.4, 'stroke-linecap': 'round' }),
                el('path', { d: `M${p(CX - 32, 70 + b2)} L${p(CX - 22, 60 + b2)}`, fill: 'none', stroke: PALETTE.gold, 'stroke-width': c.ink * 1.1, 'stroke-linecap': 'round' }),
            );
        }
        case 'beads': {
            const out: string[] = [];
            for (let i = 0; i < 9; i++) {
                const a = (i / 8) * Math.PI;
                out.push(el('circle', { cx: CX + Math.cos(a) * 12, cy: 80 + b + Math.sin(a) * 12, r: 2, fill: shade(PALETTE.ochre, 0.2), stroke: PALETTE.ink, 'stroke-width': 0.5 }));
            }
            return el('g', {}, ...out);
        }
        case 'pack':
            return el('rect', { x: CX - 26, y: 82 + b, width: 14, height: 22, rx: 2, ...ink(c, mix(PALETTE.ochre, PALETTE.paper, 0.3)) });
        case 'spear': {
            // a red-tasselled spear standing at the figure's side
            const x = CX - 31;
            return el(
                'g',
                {},
                el('path', { d: `M${p(x, 30 + b)} L${p(x + 1, GROUND)}`, ...line(c, 1.3), stroke: shade(PALETTE.ochre, 0.2) }),
                el('path', { d: `M${p(x - 3, 30 + b)} L${p(x, 14 + b)} L${p(x + 3, 30 + b)} Z`, ...ink(c, '#d8dde2', { 'stroke-width': c.ink * 0.6 }) }),
                el('path', {
                    d: `M${p(x, 31 + b)} q${p(-6, 6, -4, 12)} M${p(x, 31 + b)} q${p(6, 6, 4, 12)} M${p(x, 31 + b)} l${p(0, 13)}`,
                    fill: 'none',
                    stroke: PALETTE.vermilion,
                    'stroke-width': c.ink * 1.2,
                    'stroke-linecap': 'round',
                }),
            );
        }
        case 'flag': {
            // a command banner on a pole
            const x = CX - 31;
            return el(
                'g',
                {},
                el('path', { d: `M${p(x, 24 + b)} L${p(x + 1, GROUND)}`, ...line(c, 1.2), stroke: shade(PALETTE.ochre, 0.2) }),
                el('path', {
                    d: `M${p(x, 26 + b)} L${p(x - 20, 30 + b)} L${p(x - 18, 52 + b)} L${p(x, 56 + b)} Z`,
                    ...ink(c, c.look.hatAccent === PALETTE.gold ? PALETTE.vermilion : c.look.hatAccent, { 'stroke-width': c.ink * 0.7 }),
                }),
                el('circle', { cx: x - 9, cy: 41 + b, r: 4, fill: PALETTE.paper }),
                el('circle', { cx: x, cy: 22 + b, r: 2.5, fill: PALETTE.gold, stroke: PALETTE.ink, 'stroke-width': c.ink * 0.5 }),
            );
        }
        case 'ribbon': {
            // a long silk ribbon floating about the shoulders
            const f = c.pose.flow * 4;
            return el('path', {
                d: `M${p(CX - 16, 84 + b)} Q${p(CX - 44 + f, 70 + b, CX - 36 + f, 120)} Q${p(CX - 30 + f, 140, CX - 42 + f, 150)} M${p(CX + 16, 84 + b)} Q${p(CX + 44 + f, 96 + b, CX + 38 + f, 128)} Q${p(CX + 34 + f, 142, CX + 44 + f, 148)}`,
                fill: 'none',
                stroke: tint(c.look.trim === PALETTE.paper ? PALETTE.jade : c.look.trim, 0.1),
                'stroke-width': c.ink * 2,
                'stroke-linecap': 'round',
            });
        }
        case 'pole':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 38, 70 + b)} L${p(CX + 36, 84 + b)}`, ...line(c, 1.5), stroke: PALETTE.ochre }),
                el('path', { d: `M${p(CX - 34, 71 + b)} L${p(CX - 34, 96 + b)} M${p(CX + 32, 83 + b)} L${p(CX + 32, 104 + b)}`, ...line(c, 0.5) }),
                el('rect', { x: CX - 41, y: 96 + b, width: 14, height: 10, rx: 3, ...ink(c, PALETTE.paper) }),
                el('rect', { x: CX + 25, y: 104 + b, width: 14, height: 10, rx: 3, ...ink(c, PALETTE.paper) }),
            );
        default:
            return '';
    }
}

// ---- head ---------------------------------------------------------------------------------

/** Half-width and half-height of the face by its shape. */
export function faceRadii(l: Pick<Look, 'shape'>): { rx: number; ry: number } {
    switch (l.shape) {
        case 'oval':
            return { rx: 22.5, ry: 24.5 };
        case 'long':
            return { rx: 21, ry: 25.5 };
        case 'wide':
            return { rx: 25.5, ry: 23 };
        default:
            return { rx: HEAD_R, ry: HEAD_R };
    }
}

function brows(c: Ctx, cx: number, y: number): string {
    const l = c.look;
    const col = l.face === 'mask' ? PALETTE.ink : l.age === 2 ? tint(l.hair === PALETTE.ink ? GREY : l.hair, 0.1) : l.hair;
    const up = l.face === 'rouge' || l.face === 'mask' ? -2.5 : 0;
    const by = y - 6 + up;
    const out: string[] = [];
    for (const side of [-1, 1]) {
        const o = (x: number) => cx + side * x;
        switch (l.brows) {
            case 'straight':
                out.push(el('path', { d: `M${p(o(15), by - 1)} L${p(o(5), by - 2)}`, ...line(c, 1), stroke: col }));
                break;
            case 'thick':
                out.push(
                    el('path', {
                        d: `M${p(o(16), by)} Q${p(o(10), by - 5, o(4), by - 2.5)} L${p(o(4.5), by - 0.5)} Q${p(o(10), by - 2.5, o(15.5), by + 1.5)} Z`,
                        fill: col,
                        stroke: col,
                        'stroke-width': c.ink * 0.5,
                        'stroke-linejoin': 'round',
                    }),
                );
                break;
            case 'raised':
                // slanting up to the temples: a bold, stern look
                out.push(el('path', { d: `M${p(o(5), by)} L${p(o(16), by - 5)}`, ...line(c, 1.1), stroke: col }));
                break;
            case 'soft':
                out.push(el('path', { d: `M${p(o(14), by + 1)} Q${p(o(10), by - 2, o(6), by)}`, ...line(c, 0.6), stroke: col }));
                break;
            default:
                out.push(el('path', { d: `M${p(o(15), by)} Q${p(o(10), by - 4 + up * 0.5, o(5), by - 1)}`, ...line(c, 0.9), stroke: col }));
        }
    }
    return el('g', {}, ...out);
}

function eyes(c: Ctx, cx: number, y: number): string {
    const l = c.look;
    if (c.pose.blink) return el('path', { d: `M${p(cx - 13, y + 1)} Q${p(cx - 10, y + 3, cx - 7, y + 1)} M${p(cx + 13, y + 1)} Q${p(cx + 10, y + 3, cx + 7, y + 1)}`, ...line(c, 0.8) });
    if (l.eyes === 'smile') return el('path', { d: `M${p(cx - 13, y + 2)} Q${p(cx - 10, y - 2, cx - 7, y + 2)} M${p(cx + 13, y + 2)} Q${p(cx + 10, y - 2, cx + 7, y + 2)}`, ...line(c, 0.9) });
    if (l.eyes === 'narrow') {
        // the stage make-up's phoenix eyes: almond eyes drawn out into a line rising to the temples
        const out: string[] = [];
        for (const side of [-1, 1]) {
            const ex = cx + side * 10;
            out.push(el('ellipse', { cx: ex, cy: y + 1, rx: 3.4, ry: 2.5, fill: PALETTE.ink, transform: `rotate(${side * -12} ${n(ex)} ${y + 1})` }));
            out.push(el('path', { d: `M${p(ex + side * 3, y)} Q${p(ex + side * 6, y - 1, ex + side * 8, y - 4)}`, ...line(c, 0.7) }));
            out.push(el('circle', { cx: ex + 0.8, cy: y, r: 0.9, fill: '#ffffff' }));
        }
        return el('g', {}, ...out);
    }
    const rx = l.eyes === 'almond' ? 3.2 : 2.6,
        ry = l.eyes === 'almond' ? 2.4 : 3.2;
    return el(
        'g',
        {},
        el('ellipse', { cx: cx - 10, cy: y + 1, rx, ry, fill: PALETTE.ink }),
        el('ellipse', { cx: cx + 10, cy: y + 1, rx, ry, fill: PALETTE.ink }),
        el('circle', { cx: cx - 9.2, cy: y, r: 0.9, fill: '#ffffff' }),
        el('circle', { cx: cx + 10.8, cy: y, r: 0.9, fill: '#ffffff' }),
    );
}

/** Lines of age: crow's feet, a furrowed brow, cheeks sunk towards the mouth. */
function ageLines(c: Ctx, cx: number, y: number): string {
    const col = shade(c.look.skin, 0.32);
    const w = c.ink * 0.55;
    const d = [
        `M${p(cx - 17, y)} l${p(-3, -2)} M${p(cx - 17, y + 2.5)} l${p(-3.5, 1)}`,
        `M${p(cx + 17, y)} l${p(3, -2)} M${p(cx + 17, y + 2.5)} l${p(3.5, 1)}`,
        `M${p(cx - 7, y - 15)} Q${p(cx, y - 17, cx + 7, y - 15)}`,
        `M${p(cx - 6, y + 10)} Q${p(cx - 8, y + 14, cx - 6, y + 17)} M${p(cx + 6, y + 10)} Q${p(cx + 8, y + 14, cx + 6, y + 17)}`,
    ];
    return el('path', { d: d.join(' '), fill: 'none', stroke: col, 'stroke-width': w, 'stroke-linecap': 'round' });
}

function face(c: Ctx): string {
    const l = c.look;
    const t = -c.pose.turn * 4;
    const cx = CX + t;
    const y = HEAD_Y;
    const out: string[] = [];
    if (l.face === 'mask' && l.mask) out.push(mask(c, cx));
    if (l.face === 'rouge') {
        // rouge around the eyes, fading to the cheeks
        out.push(el('ellipse', { cx: cx - 10, cy: y + 4, rx: 7, ry: 9, fill: '#f2a0a0', opacity: 0.75 }));
        out.push(el('ellipse', { cx: cx + 10, cy: y + 4, rx: 7, ry: 9, fill: '#f2a0a0', opacity: 0.75 }));
    }
    if (l.face === 'clown') {
        out.push(el('path', { d: `M${p(cx - 9, y - 5)} L${p(cx + 9, y - 5)} L${p(cx + 7, y + 11)} Q${p(cx, y + 14, cx - 7, y + 11)} Z`, ...ink(c, '#fbfaf5', { 'stroke-width': c.ink * 0.6 }) }));
    }
    if (l.age === 2 && l.face !== 'mask') out.push(ageLines(c, cx, y));
    out.push(brows(c, cx, y), eyes(c, cx, y));
    if (l.face === 'plain' || l.face === 'clown') {
        out.push(el('ellipse', { cx: cx - 13, cy: y + 9, rx: 3.4, ry: 2, fill: '#f0a28a', opacity: l.age === 2 ? 0.35 : 0.6 }));
        out.push(el('ellipse', { cx: cx + 13, cy: y + 9, rx: 3.4, ry: 2, fill: '#f0a28a', opacity: l.age === 2 ? 0.35 : 0.6 }));
    }
    if (l.mole) out.push(el('circle', { cx: cx + (l.face === 'clown' ? -13 : 12), cy: y + (l.face === 'clown' ? 11 : 8), r: 1.5, fill: PALETTE.ink }));
    // mouth (hidden behind a long beard)
    if ((l.beard !== 'long' && l.beard !== 'full') || l.face === 'mask') out.push(mouth(c, cx, y + 13));
    if (l.beard !== 'none') out.push(beard(c, cx, y));
    return el('g', {}, ...out);
}

function mouth(c: Ctx, cx: number, y: number): string {
    const col = c.look.face === 'rouge' || c.look.face === 'mask' ? PALETTE.vermilion : shade(PALETTE.vermilion, 0.1);
    switch (c.pose.mouth) {
        case 'wide':
            return el('ellipse', { cx, cy: y + 1, rx: 3.6, ry: 3.4, ...ink(c, col, { 'stroke-width': c.ink * 0.5 }) });
        case 'open':
            return el('ellipse', { cx, cy: y + 0.5, rx: 2.8, ry: 2.2, ...ink(c, col, { 'stroke-width': c.ink * 0.5 }) });
        default:
            switch (c.look.lips) {
                case 'flat':
                    return el('path', { d: `M${p(cx - 3.5, y + 0.5)} L${p(cx + 3.5, y + 0.5)}`, ...line(c, 0.7), stroke: col });
                case 'small':
                    return el('ellipse', { cx, cy: y + 0.5, rx: 1.6, ry: 1.1, fill: col });
                case 'grin':
                    return el('path', { d: `M${p(cx - 5, y - 0.5)} Q${p(cx, y + 5, cx + 5, y - 0.5)} Z`, ...ink(c, '#fbf7ee', { 'stroke-width': c.ink * 0.6 }) });
                default:
                    return el('path', { d: `M${p(cx - 3, y)} Q${p(cx, y + 2.5, cx + 3, y)}`, ...line(c, 0.7), stroke: col });
            }
    }
}

function beard(c: Ctx, cx: number, y: number): string {
    const col = c.look.beardColour;
    const sing = c.pose.mouth !== 'closed' ? 1.5 : 0;
    switch (c.look.beard) {
        case 'long': {
            // the stage beard hangs from the upper lip over the mouth down to the chest
            // over a painted face it hangs lower and narrower, so the mask still reads
            const masked = c.look.face === 'mask';
            const top = y + (masked ? 16 : 10);
            const bot = y + 50 + sing;
            const bw = masked ? 8 : 11;
            const d = `M${p(cx - bw, top)} Q${p(cx - bw - 3, top + 20, cx - 8, bot)} Q${p(cx, bot + 5, cx + 8, bot)} Q${p(cx + bw + 3, top + 20, cx + bw, top)} Q${p(cx, top - 3, cx - bw, top)} Z`;
            return el(
                'g',
                {},
                el('path', { d, ...ink(c, col, { 'stroke-width': c.ink * 0.7 }) }),
                el('path', {
                    d: `M${p(cx - 4, top + 6)} L${p(cx - 4, bot - 4)} M${p(cx + 4, top + 6)} L${p(cx + 4, bot - 4)}`,
                    fill: 'none',
                    stroke: shade(col, 0.25),
                    'stroke-width': c.ink * 0.5,
                    'stroke-linecap': 'round',
                }),
            );
        }
        case 'full': {
            // the full stage beard: one broad curtain from the ears' line over the mouth
            const top = y + 9,
                bot = y + 54 + sing;
            const d = `M${p(cx - 15, top)} Q${p(cx - 20, top + 24, cx - 11, bot)} Q${p(cx, bot + 6, cx + 11, bot)} Q${p(cx + 20, top + 24, cx + 15, top)} Q${p(cx, top - 4, cx - 15, top)} Z`;
            return el(
                'g',
                {},
                el('path', { d, ...ink(c, col, { 'stroke-width': c.ink * 0.7 }) }),
                el('path', {
                    d: `M${p(cx - 8, top + 8)} Q${p(cx - 10, top + 26, cx - 6, bot - 4)} M${p(cx, top + 6)} L${p(cx, bot - 2)} M${p(cx + 8, top + 8)} Q${p(cx + 10, top + 26, cx + 6, bot - 4)}`,
                    fill: 'none',
                    stroke: shade(col, 0.25),
                    'stroke-width': c.ink * 0.5,
                    'stroke-linecap': 'round',
                }),
            );
        }
        case 'short':
            // a tuft under the chin and a thin moustache
            return el(
                'g',
                {},
                el('path', { d: `M${p(cx - 5, y + 19)} Q${p(cx, y + 34, cx + 5, y + 19)} Q${p(cx, y + 21, cx - 5, y + 19)} Z`, ...ink(c, col, { 'stroke-width': c.ink * 0.5 }) }),
                el('path', { d: `M${p(cx - 7, y + 12)} Q${p(cx, y + 8, cx + 7, y + 12)}`, fill: 'none', stroke: col, 'stroke-width': c.ink * 0.8, 'stroke-linecap': 'round' }),
            );
        case 'mustache':
            return el('path', {
                d: `M${p(cx - 9, y + 13)} Q${p(cx - 4, y + 8, cx, y + 11)} Q${p(cx + 4, y + 8, cx + 9, y + 13)} Q${p(cx + 4, y + 11, cx, y + 12.5)} Q${p(cx - 4, y + 11, cx - 9, y + 13)} Z`,
                fill: col,
            });
        default:
            return '';
    }
}

/** A painted face: ground colour, mirrored eye patches and a forehead mark, all symmetrical. */
function mask(c: Ctx, cx: number): string {
    const m = c.look.mask!;
    const y = HEAD_Y;
    const half: string[] = [];
    // eye patch on the viewer's left, mirrored for the right
    const patch =
        m.pattern % 3 === 0
            ? `M${p(cx - 3, y - 4)} Q${p(cx - 12, y - 16, cx - 21, y - 6)} Q${p(cx - 20, y + 8, cx - 10, y + 9)} Q${p(cx - 3, y + 6, cx - 3, y - 4)} Z`
            : m.pattern % 3 === 1
              ? `M${p(cx - 2, y - 10)} L${p(cx - 20, y - 10)} Q${p(cx - 22, y + 4, cx - 14, y + 10)} L${p(cx - 4, y + 4)} Z`
              : `M${p(cx - 4, y - 2)} Q${p(cx - 14, y - 20, cx - 22, y - 2)} Q${p(cx - 14, y + 14, cx - 4, y - 2)} Z`;
    half.push(el('path', { d: patch, fill: m.patch }));
    // cheek sweep
    half.push(el('path', { d: `M${p(cx - 6, y + 12)} Q${p(cx - 16, y + 14, cx - 19, y + 6)}`, fill: 'none', stroke: m.mark, 'stroke-width': c.ink * 0.9, 'stroke-linecap': 'round' }));
    const mirrored = half.join('');
    const out = [
        el('ellipse', { cx, cy: y, rx: faceRadii(c.look).rx - 1.2, ry: faceRadii(c.look).ry - 1.2, fill: m.ground }),
        el('g', {}, mirrored),
        el('g', { transform: `translate(${n(cx * 2)} 0) scale(-1 1)` }, mirrored),
    ];
    // forehead mark: a flame, a column or a disc
    const f = m.pattern % 4;
    if (f === 0) out.push(el('path', { d: `M${p(cx, y - 22)} Q${p(cx + 6, y - 14, cx, y - 6)} Q${p(cx - 6, y - 14, cx, y - 22)} Z`, fill: m.mark }));
    else if (f === 1) out.push(el('rect', { x: cx - 2.5, y: y - 22, width: 5, height: 17, rx: 2, fill: m.mark }));
    else if (f === 2) out.push(el('circle', { cx, cy: y - 13, r: 4.5, fill: m.mark }));
    else out.push(el('path', { d: `M${p(cx - 6, y - 20)} L${p(cx, y - 7)} L${p(cx + 6, y - 20)}`, fill: 'none', stroke: m.mark, 'stroke-width': c.ink, 'stroke-linecap': 'round' }));
    // the nose tip
    out.push(el('ellipse', { cx, cy: y + 7, rx: 3, ry: 2, fill: PALETTE.ink }));
    return el('g', {}, ...out);
}

function hair(c: Ctx): string {
    const l = c.look;
    const y = HEAD_Y;
    if (l.headwear === 'bald') return el('path', { d: `M${p(CX - 10, y - 20)} q${p(4, -2, 8, 0)}`, fill: 'none', stroke: tint(l.skin, 0.5), 'stroke-width': c.ink * 1.2, 'stroke-linecap': 'round' });
    const t = -c.pose.turn * 3;
    if (l.fringe === 1) {
        // swept to one side
        return el('path', {
            d: `M${p(CX - 24, y + 2)} Q${p(CX - 25, y - 26, CX + t, y - 25)} Q${p(CX + 25, y - 26, CX + 24, y + 2)} Q${p(CX + 22, y - 8, CX + 14, y - 10)} Q${p(CX - 6 + t, y - 8, CX - 14 + t, y - 16)} Q${p(CX - 20, y - 10, CX - 24, y + 2)} Z`,
            ...ink(c, l.hair),
        });
    }
    if (l.fringe === 2) {
        // straight-cut bangs
        return el('path', {
            d: `M${p(CX - 24, y + 2)} Q${p(CX - 25, y - 26, CX + t, y - 25)} Q${p(CX + 25, y - 26, CX + 24, y + 2)} L${p(CX + 20, y - 8)} L${p(CX - 20, y - 8)} Z`,
            ...ink(c, l.hair),
        });
    }
    // the hair cap over the brow, parted in the middle
    return el('path', {
        d: `M${p(CX - 24, y + 2)} Q${p(CX - 25, y - 26, CX + t, y - 25)} Q${p(CX + 25, y - 26, CX + 24, y + 2)} Q${p(CX + 20, y - 12, CX + 4 + t, y - 13)} L${p(CX + t, y - 9)} L${p(CX - 4 + t, y - 13)} Q${p(CX - 20, y - 12, CX - 24, y + 2)} Z`,
        ...ink(c, l.hair),
    });
}

function headwear(c: Ctx): string {
    const l = c.look;
    const y = HEAD_Y;
    const col = l.hatColour,
        acc = l.hatAccent;
    const pearl = (x: number, yy: number, r = 2) => el('circle', { cx: x, cy: yy, r, ...ink(c, '#fbf7ee', { 'stroke-width': c.ink * 0.4 }) });
    const pom = (x: number, yy: number, r = 4, colour: string = PALETTE.vermilion) => el('circle', { cx: x, cy: yy, r, ...ink(c, colour, { 'stroke-width': c.ink * 0.6 }) });
    switch (l.headwear) {
        case 'scholar':
            // soft cap: rounded crown with a folded back flap and a jade in front
            return el(
                'g',
                {},
                el('path', {
                    d: `M${p(CX - 22, y - 10)} Q${p(CX - 24, y - 34, CX - 4, y - 38)} L${p(CX + 8, y - 40)} Q${p(CX + 26, y - 34, CX + 22, y - 10)} Q${p(CX, y - 16, CX - 22, y - 10)} Z`,
                    ...ink(c, col),
                }),
                el('path', { d: `M${p(CX - 18, y - 24)} Q${p(CX, y - 30, CX + 18, y - 24)}`, fill: 'none', stroke: shade(col, 0.25), 'stroke-width': c.ink * 0.6 }),
                el('ellipse', { cx: CX, cy: y - 16, rx: 4, ry: 3, ...ink(c, PALETTE.jade, { 'stroke-width': c.ink * 0.5 }) }),
                el('circle', { cx: CX - 14, cy: y - 30, r: 2.5, fill: acc }),
                el('circle', { cx: CX + 14, cy: y - 30, r: 2.5, fill: acc }),
            );
        case 'official':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 42, y - 20)} L${p(CX - 20, y - 22)} M${p(CX + 20, y - 22)} L${p(CX + 42, y - 20)}`, ...line(c, 0.8) }),
                el('ellipse', { cx: CX - 43, cy: y - 20, rx: 6, ry: 3.5, ...ink(c, col) }),
                el('ellipse', { cx: CX + 43, cy: y - 20, rx: 6, ry: 3.5, ...ink(c, col) }),
                el('path', { d: `M${p(CX - 22, y - 10)} L${p(CX - 21, y - 26)} Q${p(CX, y - 30, CX + 21, y - 26)} L${p(CX + 22, y - 10)} Q${p(CX, y - 14, CX - 22, y - 10)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX - 13, y - 26)} Q${p(CX - 12, y - 40, CX, y - 40)} Q${p(CX + 12, y - 40, CX + 13, y - 26)} Z`, ...ink(c, col) }),
                el('rect', { x: CX - 5, y: y - 20, width: 10, height: 5, rx: 1, fill: acc }),
            );
        case 'crown': {
            const out = [
                el('path', {
                    d: `M${p(CX - 22, y - 10)} L${p(CX - 24, y - 30)} L${p(CX - 14, y - 24)} L${p(CX - 7, y - 40)} L${p(CX, y - 28)} L${p(CX + 7, y - 40)} L${p(CX + 14, y - 24)} L${p(CX + 24, y - 30)} L${p(CX + 22, y - 10)} Q${p(CX, y - 15, CX - 22, y - 10)} Z`,
                    ...ink(c, col),
                }),
                el('path', { d: `M${p(CX - 22, y - 16)} Q${p(CX, y - 21, CX + 22, y - 16)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink }),
                pom(CX, y - 33, 4.5),
                pom(CX - 23, y - 31, 3),
                pom(CX + 23, y - 31, 3),
            ];
            for (let i = -2; i <= 2; i++) out.push(pearl(CX + i * 8, y - 13, 1.6));
            return el('g', {}, ...out);
        }
        case 'helmet': {
            const out = [
                el('path', { d: `M${p(CX - 23, y - 6)} Q${p(CX - 26, y - 34, CX, y - 36)} Q${p(CX + 26, y - 34, CX + 23, y - 6)} Q${p(CX, y - 14, CX - 23, y - 6)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX - 23, y - 12)} Q${p(CX, y - 20, CX + 23, y - 12)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.3 }),
                el('path', { d: `M${p(CX - 4, y - 36)} L${p(CX, y - 46)} L${p(CX + 4, y - 36)} Z`, ...ink(c, PALETTE.gold, { 'stroke-width': c.ink * 0.6 }) }),
                pom(CX, y - 49, 5),
            ];
            for (let i = -2; i <= 2; i++) if (i !== 0) out.push(pom(CX + i * 9, y - 26 - (2 - Math.abs(i)) * 3, 3.2, i % 2 ? acc : PALETTE.vermilion));
            return el('g', {}, ...out);
        }
        case 'phoenix': {
            const out = [
                el('path', {
                    d: `M${p(CX - 24, y - 6)} Q${p(CX - 26, y - 28, CX - 12, y - 34)} L${p(CX, y - 44)} L${p(CX + 12, y - 34)} Q${p(CX + 26, y - 28, CX + 24, y - 6)} Q${p(CX, y - 14, CX - 24, y - 6)} Z`,
                    ...ink(c, col),
                }),
                el('path', { d: `M${p(CX - 10, y - 30)} q${p(10, -10, 20, 0)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.2, 'stroke-linecap': 'round' }),
                pom(CX, y - 44, 4),
            ];
            for (let i = -4; i <= 4; i++) out.push(pearl(CX + i * 5, y - 9 - Math.abs(i) * 0.6, 1.7));
            for (const x of [-16, 16]) out.push(pom(CX + x, y - 26, 3, acc));
            return el('g', {}, ...out);
        }
        case 'ornaments': {
            // a flat bun, a row of pearls along the brow, flowers and pins
            const out = [el('ellipse', { cx: CX, cy: y - 26, rx: 17, ry: 9, ...ink(c, l.hair) })];
            for (let i = -4; i <= 4; i++) out.push(pearl(CX + i * 5, y - 13 - (4 - Math.abs(i)) * 0.8, 1.6));
            out.push(el('path', { d: `M${p(CX + 8, y - 30)} L${p(CX + 26, y - 40)}`, ...line(c, 0.8), stroke: PALETTE.gold }));
            out.push(el('circle', { cx: CX + 27, cy: y - 41, r: 2.4, fill: PALETTE.gold }));
            for (const [dx, dy, r] of [
                [-17, -22, 5],
                [-10, -30, 4],
                [18, -20, 4.5],
            ] as const) {
                out.push(el('circle', { cx: CX + dx, cy: y + dy, r, ...ink(c, acc, { 'stroke-width': c.ink * 0.5 }) }));
                out.push(el('circle', { cx: CX + dx, cy: y + dy, r: r * 0.35, fill: PALETTE.gold }));
            }
            return el('g', {}, ...out);
        }
        case 'bun':
            return el(
                'g',
                {},
                el('ellipse', { cx: CX, cy: y - 27, rx: 11, ry: 8, ...ink(c, l.hair) }),
                el('path', { d: `M${p(CX - 14, y - 30)} L${p(CX + 14, y - 24)}`, ...line(c, 0.8), stroke: acc }),
            );
        case 'kerchief':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 24, y - 6)} Q${p(CX - 24, y - 30, CX, y - 30)} Q${p(CX + 24, y - 30, CX + 24, y - 6)} Q${p(CX, y - 18, CX - 24, y - 6)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX + 20, y - 10)} l${p(10, 8)} l${p(-4, 4)} Z`, ...ink(c, col, { 'stroke-width': c.ink * 0.6 }) }),
            );
        case 'soldier':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 24, y - 8)} L${p(CX - 8, y - 36)} L${p(CX + 8, y - 36)} L${p(CX + 24, y - 8)} Q${p(CX, y - 16, CX - 24, y - 8)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX - 24, y - 8)} Q${p(CX, y - 16, CX + 24, y - 8)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.4 }),
                pom(CX, y - 38, 4, acc),
            );
        case 'tufts':
            return el(
                'g',
                {},
                el('circle', { cx: CX - 17, cy: y - 20, r: 7, ...ink(c, l.hair) }),
                el('circle', { cx: CX + 17, cy: y - 20, r: 7, ...ink(c, l.hair) }),
                el('path', { d: `M${p(CX - 23, y - 16)} l${p(-3, 7)} M${p(CX + 23, y - 16)} l${p(3, 7)}`, ...line(c, 1.2), stroke: acc }),
            );
        case 'cap':
            return el('path', { d: `M${p(CX - 22, y - 10)} Q${p(CX - 22, y - 30, CX, y - 30)} Q${p(CX + 22, y - 30, CX + 22, y - 10)} Q${p(CX, y - 15, CX - 22, y - 10)} Z`, ...ink(c, col) });
        case 'melon':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 22, y - 10)} Q${p(CX - 22, y - 32, CX, y - 32)} Q${p(CX + 22, y - 32, CX + 22, y - 10)} Q${p(CX, y - 14, CX - 22, y - 10)} Z`, ...ink(c, col) }),
                el('path', {
                    d: `M${p(CX, y - 32)} L${p(CX, y - 12)} M${p(CX - 11, y - 29)} Q${p(CX - 8, y - 20, CX - 11, y - 11)} M${p(CX + 11, y - 29)} Q${p(CX + 8, y - 20, CX + 11, y - 11)}`,
                    fill: 'none',
                    stroke: tint(col, 0.3),
                    'stroke-width': c.ink * 0.4,
                }),
                el('circle', { cx: CX, cy: y - 33, r: 3, ...ink(c, acc, { 'stroke-width': c.ink * 0.5 }) }),
            );
        case 'straw':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 38, y - 10)} L${p(CX, y - 38)} L${p(CX + 38, y - 10)} Q${p(CX, y - 18, CX - 38, y - 10)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX - 20, y - 20)} L${p(CX, y - 34)} L${p(CX + 20, y - 20)}`, fill: 'none', stroke: shade(col, 0.2), 'stroke-width': c.ink * 0.5 }),
            );
        case 'towel':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 24, y - 6)} Q${p(CX, y - 16, CX + 24, y - 6)} L${p(CX + 24, y - 12)} Q${p(CX, y - 22, CX - 24, y - 12)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX + 22, y - 10)} l${p(8, -6)} l${p(2, 6)} Z`, ...ink(c, col, { 'stroke-width': c.ink * 0.6 }) }),
            );
        case 'taoist':
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX - 18, y - 12)} L${p(CX - 16, y - 38)} L${p(CX + 16, y - 38)} L${p(CX + 18, y - 12)} Q${p(CX, y - 16, CX - 18, y - 12)} Z`, ...ink(c, col) }),
                el('circle', { cx: CX, cy: y - 24, r: 4, ...ink(c, acc, { 'stroke-width': c.ink * 0.5 }) }),
            );
        case 'winged':
            // the young scholar's cap: a stiff crown with two flaps turned up behind
            return el(
                'g',
                {},
                el('path', { d: `M${p(CX + 12, y - 30)} Q${p(CX + 30, y - 44, CX + 36, y - 30)} Q${p(CX + 28, y - 34, CX + 16, y - 24)} Z`, ...ink(c, acc) }),
                el('path', { d: `M${p(CX - 12, y - 30)} Q${p(CX - 30, y - 44, CX - 36, y - 30)} Q${p(CX - 28, y - 34, CX - 16, y - 24)} Z`, ...ink(c, acc) }),
                el('path', { d: `M${p(CX - 22, y - 10)} L${p(CX - 20, y - 36)} Q${p(CX, y - 42, CX + 20, y - 36)} L${p(CX + 22, y - 10)} Q${p(CX, y - 16, CX - 22, y - 10)} Z`, ...ink(c, col) }),
                el('path', { d: `M${p(CX - 21, y - 18)} Q${p(CX, y - 24, CX + 21, y - 18)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.2 }),
                el('rect', { x: CX - 4, y: y - 32, width: 8, height: 8, rx: 1.5, ...ink(c, PALETTE.jade, { 'stroke-width': c.ink * 0.5 }) }),
            );
        case 'prince': {
            // a small gold coronet on the topknot with a red pompon, bands of pearls at the brow
            const out = [
                el('path', { d: `M${p(CX - 23, y - 8)} Q${p(CX - 24, y - 26, CX, y - 27)} Q${p(CX + 24, y - 26, CX + 23, y - 8)} Q${p(CX, y - 15, CX - 23, y - 8)} Z`, ...ink(c, l.hair) }),
                el('path', {
                    d: `M${p(CX - 12, y - 24)} L${p(CX - 14, y - 40)} L${p(CX - 6, y - 34)} L${p(CX, y - 46)} L${p(CX + 6, y - 34)} L${p(CX + 14, y - 40)} L${p(CX + 12, y - 24)} Z`,
                    ...ink(c, col),
                }),
                pom(CX, y - 47, 4.5, acc),
                el('path', { d: `M${p(CX - 23, y - 12)} Q${p(CX, y - 19, CX + 23, y - 12)}`, fill: 'none', stroke: col, 'stroke-width': c.ink * 1.5 }),
            ];
            for (let i = -3; i <= 3; i++) out.push(pearl(CX + i * 6, y - 13 - (3 - Math.abs(i)) * 0.9, 1.5));
            return el('g', {}, ...out);
        }
        case 'warCap': {
            // the soft war cap: a tall crown, a band, and pompons standing on springs
            const out = [
                el('path', {
                    d: `M${p(CX - 24, y - 8)} Q${p(CX - 26, y - 30, CX - 10, y - 38)} L${p(CX + 10, y - 38)} Q${p(CX + 26, y - 30, CX + 24, y - 8)} Q${p(CX, y - 15, CX - 24, y - 8)} Z`,
                    ...ink(c, col),
                }),
                el('path', { d: `M${p(CX - 24, y - 13)} Q${p(CX, y - 21, CX + 24, y - 13)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.6 }),
            ];
            for (const [dx, dy, r] of [
                [0, -44, 5.5],
                [-13, -38, 4],
                [13, -38, 4],
                [-22, -26, 3.4],
                [22, -26, 3.4],
            ] as const) {
                out.push(el('path', { d: `M${p(CX + dx * 0.8, y + dy + 6)} L${p(CX + dx, y + dy)}`, ...line(c, 0.6) }), pom(CX + dx, y + dy, r, acc));
            }
            return el('g', {}, ...out);
        }
        case 'flowers': {
            // a heaped bun crowned with big silk flowers
            const out = [el('ellipse', { cx: CX, cy: y - 24, rx: 22, ry: 10, ...ink(c, l.hair) })];
            for (const [dx, dy, r] of [
                [-16, -30, 6.5],
                [0, -36, 7.5],
                [16, -30, 6.5],
                [-24, -18, 4.5],
                [24, -18, 4.5],
            ] as const) {
                out.push(el('circle', { cx: CX + dx, cy: y + dy, r, ...ink(c, acc, { 'stroke-width': c.ink * 0.5 }) }));
                out.push(el('circle', { cx: CX + dx, cy: y + dy, r: r * 0.45, fill: tint(acc, 0.5) }), el('circle', { cx: CX + dx, cy: y + dy, r: r * 0.2, fill: PALETTE.gold }));
            }
            out.push(el('path', { d: `M${p(CX - 6, y - 40)} q${p(-4, -8, 2, -12)}`, ...line(c, 0.6), stroke: PALETTE.malachite }));
            return el('g', {}, ...out);
        }
        case 'hood':
            // a cloth hood over the hair, tied under the chin and falling to the shoulders
            return el(
                'g',
                {},
                el('path', {
                    d: `M${p(CX - 26, y + 16)} Q${p(CX - 30, y - 30, CX, y - 32)} Q${p(CX + 30, y - 30, CX + 26, y + 16)} L${p(CX + 22, y + 18)} Q${p(CX + 24, y - 16, CX, y - 18)} Q${p(CX - 24, y - 16, CX - 22, y + 18)} Z`,
                    ...ink(c, col),
                }),
                el('path', { d: `M${p(CX - 20, y - 16)} Q${p(CX, y - 24, CX + 20, y - 16)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink }),
            );
        case 'topknot':
            return el(
                'g',
                {},
                el('circle', { cx: CX, cy: y - 28, r: 7, ...ink(c, l.hair) }),
                el('path', { d: `M${p(CX - 24, y - 8)} Q${p(CX, y - 16, CX + 24, y - 8)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.6, 'stroke-linecap': 'round' }),
                el('path', { d: `M${p(CX + 22, y - 9)} q${p(8, 6, 6, 16)}`, fill: 'none', stroke: acc, 'stroke-width': c.ink * 1.1, 'stroke-linecap': 'round' }),
            );
        default:
            return '';
    }
}

function feathers(c: Ctx): string {
    const y = HEAD_Y;
    const out: string[] = [];
    for (const side of [-1, 1]) {
        const d = `M${p(CX + side * 8, y - 30)} Q${p(CX + side * 24, y - 70, CX + side * 46, y - 56)}`;
        out.push(el('path', { d, fill: 'none', stroke: PALETTE.ink, 'stroke-width': c.ink * 2.4, 'stroke-linecap': 'round' }));
        out.push(el('path', { d, fill: 'none', stroke: PALETTE.gamboge, 'stroke-width': c.ink * 1.2, 'stroke-linecap': 'round' }));
    }
    return el('g', {}, ...out);
}

/** The sliver of a circle of radius r (centred on CX, y) between its right edge and a wider arc. */
function shadeCrescent(y: number, r: number, fill: string): string {
    const ax = CX + r * Math.cos(1.22),
        ay = r * Math.sin(1.22);
    return el('path', { d: `M${p(ax, y - ay)} A${p(r, r)} 0 0 1 ${p(ax, y + ay)} A${p(r * 1.25, r * 1.25)} 0 0 0 ${p(ax, y - ay)} Z`, fill });
}

function head(c: Ctx): string {
    const l = c.look;
    const y = HEAD_Y;
    const r = faceRadii(l);
    const body = [
        el('rect', { x: CX - 6, y: y + 18, width: 12, height: 10, fill: shade(l.skin, 0.1) }),
        el('ellipse', { cx: CX, cy: y, rx: r.rx, ry: r.ry, ...ink(c, l.skin) }),
        // one-sided shade: a crescent inside the right edge of the face
        el('g', { transform: `translate(${CX} ${y}) scale(${n(r.rx / HEAD_R)} ${n(r.ry / HEAD_R)}) translate(${-CX} ${-y})` }, shadeCrescent(y, HEAD_R - c.ink / 2, shade(l.skin, 0.1))),
        face(c),
        hair(c),
        headwear(c),
    ];
    if (l.feathers) body.unshift(feathers(c));
    return el('g', { transform: `rotate(${n(c.pose.tilt)} ${CX} ${y + 20})` }, ...body);
}

/** Carried behind the body rather than before it. */
const BACK_PROPS: ReadonlySet<Prop> = new Set(['pack', 'sword', 'ribbon']);

/** The person as SVG elements in the unit box. `inkUnits` is the outline width in units. */
export function drawPerson(look: Look, pose: Pose, inkUnits: number): string {
    const c: Ctx = { look, pose, ink: inkUnits };
    const b = pose.bob;
    const back: string[] = [];
    if (look.flags) back.push(flags(c));
    if (look.longHair) back.push(el('g', { transform: `translate(0 ${n(b)})` }, backHair(c)));
    back.push(el('g', { transform: `translate(0 ${n(b)})` }, hatBack(c)));
    const parts = [
        ...back,
        pose.seated ? '' : legs(c),
        BACK_PROPS.has(look.prop) ? prop(c) : '',
        robe(c),
        arm(c, -1, pose.armL),
        arm(c, 1, pose.armR),
        BACK_PROPS.has(look.prop) ? '' : prop(c),
        el('g', { transform: `translate(0 ${n(b)})` }, head(c)),
    ];
    const s = look.size;
    // smaller people stand on the same ground line
    const scale = s === 1 ? '' : `translate(${n(CX * (1 - s))} ${n(GROUND * (1 - s))}) scale(${n(s)})`;
    const lean = pose.lean ? `rotate(${n(pose.lean)} ${CX} ${GROUND})` : '';
    const t = [scale, lean].filter(Boolean).join(' ');
    return el('g', t ? { transform: t } : {}, ...parts);
}
