/**
 * Item pictures (100 × 100), drawn by what the item table says each item is: currencies,
 * treasures, books, ingredients, dishes, seeds, packs, costumes, headwear and head frames.
 */
import { CURRENCY_ART } from '../../prefabs/dsl';
import { RARITY, PALETTE, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { bow, colourWord, P, Pen, PIGMENTS } from './draw';
import { rows } from '../tables';
import { drawThing, thingOf } from './things';
import { drawDish } from './dishes';

/**
 * One row of the item table, cut to the fields used here. Type picks the drawing function and the
 * page, Name picks the motif through the words it contains, Rare is the grade counted from 1, and
 * Pic is both the picture's name and the key its generator is made from. The button icons build
 * such rows by hand, so a new required field must be filled in there too.
 */
export interface ItemRow {
    ID: number;
    Name: string;
    Type: number;
    Rare: number;
    Pic: string;
}

const S = 100;

/**
 * A fresh pen for each picture, with a generator made from the picture's name. The drawing
 * functions take their random choices from that one generator in sequence, so adding, removing or
 * reordering a draw shifts the choices after it in the same picture and leaves other pictures
 * alone.
 */
function pen(name: string): Pen {
    return new Pen(S, S, rngFor(name));
}

/**
 * Grades count from 1 and the colours from 0. The clamp keeps the index within 0 to 4: grade 0
 * gets the first colour, and grade 7 gives min(4, 6) = 4, the fifth.
 */
const rareColour = (r: number) => RARITY[Math.max(0, Math.min(4, r - 1))]!;

// ---- currencies --------------------------------------------------------------------

export function coins(p: Pen): void {
    // The cord goes down first so that the coins cover its middle and it shows at both ends.
    p.line('M 50 10 L 50 88', 1.2, PALETTE.vermilion);
    for (let i = 0; i < 5; i++) {
        // Coins step down by 13 from y 22 to 74, with even ones at x 45 and odd ones at 55. Each
        // is 18 tall, so neighbours overlap by 5 and read as one stack.
        const y = 22 + i * 13,
            x = 50 + (i % 2 ? 5 : -5);
        p.ellipse(x, y, 22, 9, '#b8793a');
        p.rect(x - 4, y - 2.5, 8, 5, PALETTE.vermilion, 0.5, false);
    }
    p.path('M 50 86 L 40 96 L 50 92 L 60 96 Z', PALETTE.vermilion, false);
}

function jadeDisc(p: Pen): void {
    p.ellipse(50, 52, 38, 38, PALETTE.jade);
    // The hole is a disc in the paper colour, not a cut, so nothing behind the picture shows
    // through it. The next circle strokes its rim at the pen's own ink width.
    p.ellipse(50, 52, 12, 12, PALETTE.paper, false);
    p.flat('circle', { cx: 50, cy: 52, r: 12, fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink });
    for (let i = 0; i < 8; i++) {
        // Eight dots sit 45 degrees apart on radius 25, midway between the hole's 12 and the rim's
        // 38.
        const a = (i / 8) * Math.PI * 2;
        p.flat('circle', { cx: 50 + Math.cos(a) * 25, cy: 52 + Math.sin(a) * 25, r: 2.2, fill: shade(PALETTE.jade, 0.25) });
    }
    p.gleam(34, 34, 7);
}

function ingot(p: Pen): void {
    p.path('M 10 46 Q 24 52 30 44 L 70 44 Q 76 52 90 46 Q 86 74 50 78 Q 14 74 10 46 Z', PALETTE.gold);
    p.ellipse(50, 44, 16, 12, tint(PALETTE.gold, 0.2));
    p.gleam(44, 38, 5);
    p.gleam(24, 56, 4);
}

export function scroll(p: Pen): void {
    p.rect(22, 24, 56, 54, PALETTE.paper, 2);
    for (let i = 0; i < 4; i++) p.line(P`M ${32 + i * 12} 32 L ${32 + i * 12} 70`, 0.5, '#8a7a66');
    p.rect(16, 16, 68, 10, PALETTE.ochre, 4);
    p.rect(16, 76, 68, 10, PALETTE.ochre, 4);
}

export function banner(p: Pen): void {
    p.line('M 28 90 L 28 12', 1.4, PALETTE.ochre);
    p.path('M 28 16 L 80 16 L 72 34 L 80 52 L 28 52 Z', PALETTE.vermilion);
    p.path('M 36 26 L 62 26 L 62 42 L 36 42 Z', PALETTE.gold, false);
    p.ellipse(28, 12, 5, 5, PALETTE.gold, false);
}

// ---- treasures and books ------------------------------------------------------------

export function book(p: Pen, cover: string, label: string): void {
    // The pages are painted before the cover and reach a little further right and down (80 against
    // 76, 88 against 86), which leaves a strip of paper showing along those edges.
    p.path('M 26 18 L 78 14 L 80 82 L 28 88 Z', PALETTE.paper, false);
    p.rect(20, 16, 56, 70, cover, 3);
    p.rect(54, 22, 14, 40, label, 1, false);
    p.flat('rect', { x: 54, y: 22, width: 14, height: 40, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 1 });
    for (const y of [26, 42, 58, 74]) p.line(P`M 20 ${y} L 28 ${y}`, 0.6, PALETTE.paper);
    p.line('M 28 18 L 28 84', 0.5, shade(cover, 0.3));
}

const COVERS = [PALETTE.azurite, '#3f7f86', PALETTE.ochre, '#5a4a6a', PALETTE.vermilion, PALETTE.malachite, '#7a3f2a', '#2f3a4a', '#8a6a3a'];

/**
 * A titled book by its name: its cover colour, label and binding (one volume, a pair, or
 * volumes in a cloth case) are its own.
 */
function titledBook(p: Pen, name: string, label: string): void {
    // The three choices are drawn before any branch, so a book uses up the same draws whatever its
    // style. Style 0 is one volume, 1 a pair and 2 a cloth case; pattern 0 adds nothing, 1 adds
    // gold corners and 2 a wavy line.
    const cover = p.rng.pick(COVERS);
    const style = p.rng.int(0, 2);
    const pattern = p.rng.int(0, 2);
    if (style === 2) {
        // a cloth case holding the volumes, closed with bone clasps
        p.rect(14, 22, 72, 64, cover, 4);
        p.rect(14, 22, 14, 64, shade(cover, 0.2), 2, false);
        for (const y of [40, 66]) {
            p.rect(8, y - 3, 12, 6, '#f1e7cf', 2);
        }
        p.rect(40, 30, 14, 44, label, 1);
        p.rect(60, 30, 14, 44, tint(label, 0.3), 1);
    } else {
        // The second volume has to go down before book() draws the front one. It spans x 28 to 84
        // and y 10 to 80 against the front cover's 20 to 76 and 16 to 86, so it shows only at the
        // top and right.
        if (style === 1) p.rect(28, 10, 56, 70, shade(cover, 0.25), 3);
        book(p, cover, label);
        if (style === 1) p.rect(30, 46, 10, 10, PALETTE.gold, 5, false);
    }
    if (pattern === 1)
        for (const [x, y] of [
            [22, 18],
            [70, 18],
            [22, 78],
            [70, 78],
        ] as const)
            p.rect(x, y, 6, 6, PALETTE.gold, 1, false);
    else if (pattern === 2) p.line('M 30 74 q 4 -4 8 0 q 4 4 8 0 q 4 -4 8 0', 0.8, tint(cover, 0.5));
    // This ring depends on the title's words and not on the draws above, so it can join any style
    // or pattern.
    if (/诗|辞|乐府/.test(name)) p.flat('circle', { cx: 40, cy: 38, r: 5, fill: 'none', stroke: tint(cover, 0.6), 'stroke-width': 1.4 });
}

/** A bound notebook tied with a cord; its cover shows its grade. */
function notebook(p: Pen, rare: number): void {
    // Grades 1 to 5 index the covers directly, and a grade outside them falls back to ochre,
    // whereas rareColour clamps to the nearest end. The gold dots below count the grade as well:
    // grade 3 puts three at x 46, 53 and 60.
    const cover = [PALETTE.ochre, PALETTE.malachite, PALETTE.azurite, '#7b4f93', PALETTE.vermilion][rare - 1] ?? PALETTE.ochre;
    p.rect(24, 14, 52, 74, tint(cover, 0.1), 4);
    p.rect(24, 14, 10, 74, shade(cover, 0.2), 2, false);
    p.line('M 24 50 L 84 50 Q 92 52 88 60', 1, PALETTE.vermilion);
    for (let i = 0; i < rare; i++) p.flat('circle', { cx: 46 + i * 7, cy: 30, r: 2.6, fill: PALETTE.gold, stroke: PALETTE.ink, 'stroke-width': 0.6 });
    p.rect(44, 58, 24, 20, PALETTE.paper, 1, false);
}

/**
 * Draws two kinds of fan: round on a stick, or folding. The name chooses decoration only; without
 * it the round fan gets the plum branch and the folding fan the zigzag line. The ribs, rings and
 * woven lines are mostly shades of c, so a caller sets the look with one colour.
 */
export function fanShape(p: Pen, c: string, round: boolean, name = ''): void {
    if (round) {
        p.line('M 50 62 L 50 94', 1.6, PALETTE.ochre);
        p.ellipse(50, 40, 30, 30, c);
        if (/缂丝|宫/.test(name)) {
            p.flat('circle', { cx: 50, cy: 40, r: 24, fill: 'none', stroke: PALETTE.gold, 'stroke-width': 3 });
            for (let y = 24; y <= 56; y += 6) p.line(P`M 30 ${y} L 70 ${y}`, 0.4, tint(c, 0.5));
            p.path('M 40 46 Q 50 22 60 46 Q 50 40 40 46 Z', PALETTE.gold, false);
        } else {
            p.flat('circle', { cx: 50, cy: 40, r: 22, fill: 'none', stroke: tint(c, 0.5), 'stroke-width': 1.5 });
            // a plum branch painted on the silk
            p.line('M 30 52 Q 44 44 52 30 M 44 44 L 58 44', 0.6, '#5a3a2a');
            for (const [x, y] of [
                [52, 30],
                [58, 44],
                [38, 48],
            ] as const)
                p.flat('circle', { cx: x, cy: y, r: 3, fill: '#e79aa6' });
        }
        p.ellipse(50, 92, 4, 4, PALETTE.vermilion, false);
        return;
    }
    p.path('M 50 84 L 12 38 Q 50 4 88 38 Z', c);
    for (let i = 1; i < 8; i++) {
        // The angles lie between pi and 2 pi because y grows downward, so a negative sine points
        // up. Rib 4 lands on 1.5 pi, straight up, while ribs 1 and 7 land on 1.2075 pi and 1.7925
        // pi and mirror each other.
        const a = Math.PI + (i / 8) * Math.PI * 0.78 + Math.PI * 0.11;
        p.line(P`M 50 84 L ${50 + Math.cos(a) * 50} ${84 + Math.sin(a) * 50}`, /檀香/.test(name) ? 1.2 : 0.45, shade(c, 0.35));
    }
    // A folding fan gets one decoration: the first matching word wins, and the zigzag is left for
    // names that hold none of these words.
    if (/檀香/.test(name)) for (let i = 0; i < 6; i++) p.flat('circle', { cx: 26 + i * 10, cy: 34 - Math.abs(i - 2.5) * 3, r: 2, fill: PALETTE.paper });
    else if (/象牙/.test(name)) p.path('M 22 40 Q 50 18 78 40 Q 50 30 22 40 Z', 'none', false);
    else if (/桃花/.test(name))
        for (const [x, y] of [
            [36, 34],
            [50, 26],
            [64, 34],
            [44, 44],
        ] as const)
            p.flat('circle', { cx: x, cy: y, r: 3.4, fill: '#f6f0e6', opacity: 0.9 });
    else p.line('M 22 46 L 34 30 L 42 40 L 54 24 L 66 42 L 78 36', 0.7, '#5a4a3a');
    p.ellipse(50, 84, 4, 4, PALETTE.ochre, false);
}

function weapon(p: Pen, name: string): void {
    weaponShape(p, name);
}

/** A pole weapon along the diagonal; scale and offset place it inside other pictures. */
export function weaponShape(p: Pen, name: string, s = 1, dx = 0, dy = 0): void {
    p.add(`<g transform="translate(${dx} ${dy}) scale(${s})">`);
    weaponHead(p, name);
    p.add('</g>');
}

function weaponHead(p: Pen, name: string): void {
    const pole = /偃月/.test(name) ? PALETTE.malachite : PALETTE.vermilion;
    // These names get a short grip and a gold guard in place of the long pole. The blade comes
    // from the separate chain below, where 刀 in the name selects the curved one.
    if (/雁翎/.test(name)) {
        p.line('M 46 60 L 62 42', 2.2, '#5a3a2a');
        p.line('M 52 46 L 62 56', 1.4, PALETTE.gold);
    } else p.line('M 22 92 L 74 20', 1.6, pole);
    // This test has to come before the one for 刀, because a name such as 偃月刀 holds both words and
    // would otherwise get the small sabre blade.
    if (/偃月/.test(name)) {
        p.path('M 58 38 Q 70 6 94 2 Q 90 30 70 50 Z', '#c9ccd1');
        p.path('M 62 40 Q 70 30 80 28 Q 74 38 66 44 Z', PALETTE.malachite, false);
        p.ellipse(66, 44, 4, 4, PALETTE.gold, false);
    } else if (/刀/.test(name)) {
        // a short saber, its blade shaped like a wild goose's feather
        p.add('<g transform="translate(0 0)">');
        p.path('M 60 40 Q 78 22 92 8 Q 86 26 66 46 Z', '#d9dde2');
        p.add('</g>');
    } else if (/戟/.test(name)) {
        p.path('M 72 22 L 88 6 L 80 26 Z', '#c9ccd1');
        p.path('M 62 30 Q 58 14 70 10 Q 70 22 68 32 Z', '#c9ccd1');
        p.path('M 76 34 Q 90 36 94 26 Q 84 24 74 28 Z', '#c9ccd1');
    } else if (/矛/.test(name)) {
        p.path('M 72 22 Q 80 18 78 10 Q 86 14 84 6 Q 92 8 90 16 Q 84 22 76 26 Z', '#c9ccd1');
    } else {
        p.path('M 72 22 L 90 4 L 80 26 Z', '#c9ccd1');
        p.path('M 70 24 Q 60 30 62 40 Q 70 34 76 28 Z', PALETTE.vermilion, false);
    }
}

function instrument(p: Pen, name: string): void {
    if (/琵琶/.test(name)) {
        p.path('M 50 40 Q 22 52 26 76 Q 32 94 50 94 Q 68 94 74 76 Q 78 52 50 40 Z', PALETTE.ochre);
        p.rect(46, 8, 8, 36, shade(PALETTE.ochre, 0.2), 2);
        p.line('M 47 20 L 47 84 M 53 20 L 53 84', 0.4, PALETTE.paper);
        p.ellipse(50, 78, 8, 3, PALETTE.ink, false);
    } else if (/箜篌/.test(name)) {
        p.path('M 24 88 Q 14 40 40 12 L 46 18 Q 26 46 32 84 Z', PALETTE.ochre);
        p.path('M 28 86 L 84 86 L 84 80 L 30 80 Z', shade(PALETTE.ochre, 0.15));
        // Seven strings stand 6 apart on the neck and 7 apart at the foot, so they spread
        // slightly, and each starts 2 higher than the one before.
        for (let i = 0; i < 7; i++) p.line(P`M ${36 + i * 6} ${30 - i * 2} L ${36 + i * 7} 80`, 0.35, '#e8d9b8');
    } else {
        // a zither board: plain, charred at its tail, or green-lacquered
        const wood = /绿绮/.test(name) ? '#2f6a52' : /焦尾/.test(name) ? '#6a3b2a' : '#a86a3c';
        p.path('M 8 58 L 86 32 L 92 44 L 14 70 Z', wood);
        if (/焦尾/.test(name)) p.path('M 8 58 L 26 52 L 32 64 L 14 70 Z', '#1e1712');
        // The strings share a breadth of 10 units: five lie 2 apart and seven about 1.43 apart, so
        // either set covers nearly the same part of the board.
        const strings = /五弦/.test(name) ? 5 : 7;
        for (let i = 0; i < strings; i++) p.line(P`M 12 ${60 + i * (10 / strings)} L 88 ${34 + i * (10 / strings)}`, 0.3, '#f0e2c0');
        // The studs rise 2.6 for each 8 across, close to the board's own slope of 26 in 78, so the
        // row follows its edge.
        for (let i = 0; i < 7; i++) p.flat('circle', { cx: 30 + i * 8, cy: 50 - i * 2.6, r: 1, fill: '#f6f0d0' });
        p.ellipse(22, 62, 3, 3, PALETTE.gold, false);
    }
}

function cosmetic(p: Pen, name: string, rare = 1): void {
    // The colour of the contents. 胭脂 is tested first, so a name that also holds 粉 still comes out
    // red.
    const c = /胭脂/.test(name) ? PALETTE.vermilion : /粉/.test(name) ? '#f4d8d4' : '#2f3a4a';
    // Brow pigments are not kept in the round box, so they leave here before any of it is drawn.
    if (/黛/.test(name)) {
        browPigment(p, name);
        return;
    }
    // A special word in the name outranks the grade, and the first match sets the box colour. Only
    // names with none of the three words use rare, where grades 4 and 5 are both gold, as is a
    // grade outside the list.
    const box = /御制/.test(name)
        ? '#e8b13a'
        : /宫制/.test(name)
          ? '#8a2a22'
          : /玉簪/.test(name)
            ? PALETTE.jade
            : ([PALETTE.ochre, '#7a3f2a', PALETTE.jade, PALETTE.gold, PALETTE.gold][rare - 1] ?? PALETTE.gold);
    // The box is built from the bottom up: an ellipse at y 64, a straight wall from 64 up to 50,
    // then the top ellipse at 50. Each part covers the seam with the one before, so the order has
    // to stay.
    p.ellipse(50, 64, 34, 16, box);
    p.rect(16, 50, 68, 14, box, 0, false);
    p.ellipse(50, 50, 34, 16, tint(box, 0.2));
    p.ellipse(50, 50, 24, 10, c, false);
    p.gleam(42, 47, 6);
    // From here on the tests are independent, so decorations add up: a name with both 御制 and 金花
    // gets the flower and the wavy line.
    if (/金花/.test(name))
        for (let i = 0; i < 5; i++) {
            const a = (i / 5) * Math.PI * 2;
            p.ellipse(66 + Math.cos(a) * 5, 76 + Math.sin(a) * 3, 3.6, 2.6, PALETTE.gold, false);
        }
    if (/御制/.test(name)) p.line('M 22 62 q 7 6 14 0 q 7 -6 14 0 q 7 6 14 0 q 7 -6 14 0', 1, PALETTE.vermilion);
    if (/玉簪/.test(name)) {
        p.line('M 20 30 L 78 16', 1.3, '#eef2e6');
        p.ellipse(80, 16, 5, 4, '#f6f3ec');
    }
    if (/宫制/.test(name)) {
        p.ellipse(62, 38, 12, 7, '#fbf6f0');
        p.line('M 56 34 L 68 34', 0.5, '#e0c8c0');
    }
    if (/珍珠/.test(name)) for (const x of [30, 40, 60, 70]) p.flat('circle', { cx: x, cy: 74, r: 2.6, fill: '#f6f3ee', stroke: PALETTE.ink, 'stroke-width': 0.6 });
    if (/茉莉/.test(name)) p.flat('circle', { cx: 50, cy: 50, r: 4, fill: '#fbf8ef', stroke: '#8ab06a', 'stroke-width': 1 });
    if (/米粉/.test(name)) for (let i = 0; i < 5; i++) p.flat('circle', { cx: 40 + i * 5, cy: 50, r: 1.2, fill: '#d8cdb4' });
}

/** Eyebrow pigments, each its own: a stone, a copper dish, shell-spiral sticks, a bird-head stick. */
function browPigment(p: Pen, name: string): void {
    if (/石黛/.test(name)) {
        p.path('M 14 70 Q 16 52 40 50 Q 70 46 86 58 Q 88 76 60 80 Q 28 84 14 70 Z', '#6e6a62');
        p.path('M 34 62 L 62 30 L 70 36 L 44 68 Z', '#2f3a4a');
    } else if (/铜黛/.test(name)) {
        p.ellipse(50, 62, 36, 16, '#b8793a');
        p.ellipse(50, 60, 26, 10, '#3a4a5a', false);
        p.line('M 30 40 L 74 20', 1.4, '#b8793a');
    } else if (/青雀/.test(name)) {
        p.path('M 24 82 L 60 30 Q 66 20 76 24 Q 82 30 74 38 L 34 88 Z', '#2f4f5a');
        p.flat('circle', { cx: 70, cy: 28, r: 2, fill: PALETTE.paper });
        p.path('M 76 24 L 86 22 L 78 30 Z', PALETTE.gold, false);
    } else {
        // shell-spiral pigment sticks; the imperial gift lies in a yellow silk box
        if (/御赐/.test(name)) p.rect(10, 46, 80, 40, '#e8b13a', 4);
        // The same word that adds the silk box also sets the number of sticks: three at x 30, 50
        // and 70 within the box's 10 to 90, otherwise two at 40 and 60. Each stick is 14 wide at
        // its foot, so neighbours never touch.
        for (const x of /御赐/.test(name) ? [30, 50, 70] : [40, 60]) {
            p.path(P`M ${x - 7} 80 L ${x - 6} 34 Q ${x} 22 ${x + 6} 34 L ${x + 7} 80 Z`, '#34405a');
            for (const y of [44, 54, 64, 74]) p.line(P`M ${x - 6} ${y} Q ${x} ${y - 5} ${x + 6} ${y}`, 0.5, '#7a8aa8');
        }
    }
}

/**
 * Sorts a treasure by the first group of words its name matches, with a titled book as the last
 * resort. A title such as 琵琶记 names an instrument, but its 记 keeps it out of that group and it
 * becomes a book. Books return early because their label already has the grade's colour; the other
 * kinds get a tassel to show it.
 */
function treasure(p: Pen, r: ItemRow): void {
    const n = r.Name;
    // A colour word in the name wins over the colours chosen by material. 团 or 宫 makes the fan
    // round, and the full name goes along so that fanShape can choose the decoration.
    if (/扇/.test(n)) fanShape(p, colourWord(n) ?? (/缂丝/.test(n) ? '#b8343a' : /团/.test(n) ? '#f1e7cf' : /檀香/.test(n) ? '#9a6a3c' : /象牙/.test(n) ? '#f6efdc' : '#e6d3ae'), /团|宫/.test(n), n);
    else if (/刀|枪|戟|矛/.test(n)) weapon(p, n);
    else if (/琴|琵琶|箜篌/.test(n) && !/记/.test(n)) instrument(p, n);
    else if (/胭脂|粉|黛/.test(n)) cosmetic(p, n, r.Rare);
    else {
        titledBook(p, n, rareColour(r.Rare));
        return;
    }
    tassel(p, 80, 70, rareColour(r.Rare));
}

/** A cord and tassel in the rarity's colour, hung at (x, y). */
function tassel(p: Pen, x: number, y: number, c: string): void {
    // The tassel grows downward from y to y + 26. The treasures hang it at y 70, so it ends at 96,
    // just inside the 100 box.
    p.line(P`M ${x} ${y} L ${x} ${y + 10}`, 0.7, PALETTE.vermilion);
    p.ellipse(x, y + 11, 3.5, 3.5, PALETTE.gold, false);
    p.path(P`M ${x - 4} ${y + 13} L ${x + 4} ${y + 13} L ${x + 6} ${y + 26} L ${x - 6} ${y + 26} Z`, c, false);
}

/**
 * Picks one motif by the first word that matches, and a name matching none is drawn as sheets of
 * paper. The grade reaches the picture through the notebook alone; the other curios look the same
 * at any grade.
 */
function curio(p: Pen, r: ItemRow): void {
    const n = r.Name;
    if (/手札/.test(n)) notebook(p, r.Rare);
    else if (/夜明珠/.test(n)) {
        // The glow has radius 40 against the pearl's 26 and is painted first, so it shows as a
        // halo around it.
        p.flat('circle', { cx: 50, cy: 46, r: 40, fill: '#fff6c8', opacity: 0.5 });
        p.ellipse(50, 46, 26, 26, '#e9f4ee');
        p.path('M 24 78 L 76 78 L 68 90 L 32 90 Z', PALETTE.ochre);
        p.gleam(42, 38, 8);
    } else if (/珍珠/.test(n)) {
        p.path('M 14 62 Q 50 30 86 62 Q 50 90 14 62 Z', '#b9c3c9');
        p.ellipse(50, 58, 14, 14, '#f6f3ee');
        p.gleam(45, 53, 4);
    } else if (/镜/.test(n)) {
        p.ellipse(50, 50, 36, 36, '#5f8a74');
        p.ellipse(50, 50, 26, 26, '#a9c3b2', false);
        p.ellipse(50, 50, 6, 6, '#5f8a74');
        p.line('M 30 30 L 70 70 M 70 30 L 30 70', 0.3, '#3d6a55');
    } else if (/玉佩/.test(n)) {
        p.line('M 50 6 L 50 24', 1, PALETTE.vermilion);
        p.path('M 50 22 Q 84 30 78 60 Q 70 86 50 88 Q 30 86 22 60 Q 16 30 50 22 Z', '#eef2e6');
        p.ellipse(50, 56, 10, 10, PALETTE.paper, false);
        p.path('M 44 88 L 40 98 L 50 92 L 60 98 L 56 88 Z', PALETTE.vermilion, false);
    } else if (/布料/.test(n)) {
        p.rect(18, 30, 64, 44, PALETTE.azurite, 4);
        p.ellipse(82, 52, 8, 22, tint(PALETTE.azurite, 0.2));
        p.line('M 26 40 L 74 40 M 26 64 L 74 64', 0.4, tint(PALETTE.azurite, 0.4));
    } else if (/琥珀/.test(n)) {
        // a lump of amber with a small insect held inside
        p.path('M 22 56 Q 18 30 44 22 Q 74 16 82 44 Q 88 74 58 82 Q 28 86 22 56 Z', '#d8872a');
        p.flat('path', { d: 'M 30 50 Q 34 30 52 28 Q 44 40 40 58 Z', fill: '#f2b85a', opacity: 0.8 });
        p.line('M 50 50 L 62 58 M 54 48 L 52 60 M 58 48 L 64 52', 0.5, '#4a2a12');
        p.ellipse(56, 54, 4, 2.5, '#4a2a12', false);
        p.gleam(36, 34, 6);
    } else if (/玛瑙/.test(n)) {
        // a polished agate cut open to show its bands
        p.ellipse(50, 52, 36, 30, '#b8342a');
        // Bands go from widest to narrowest, since each one is a full ellipse covering the middle
        // of the last. In another order the small ones would disappear.
        for (const [rx, ry, c] of [
            [28, 23, '#e6a08a'],
            [21, 17, '#a02a22'],
            [14, 11, '#f2d6c8'],
            [7, 5, '#c8402a'],
        ] as const)
            p.flat('ellipse', { cx: 50, cy: 52, rx, ry, fill: c });
        p.gleam(34, 34, 6);
    } else if (/水晶/.test(n)) {
        // a cluster of clear six-sided crystal points on a stone
        p.path('M 14 82 Q 50 70 86 82 Q 50 92 14 82 Z', '#8c877f');
        for (const [x, h, a] of [
            [34, 46, -18],
            [50, 62, 0],
            [66, 44, 16],
            [42, 34, -6],
            [60, 30, 8],
        ] as const) {
            // Each crystal is drawn upright with its foot at y 80 and then turned about that foot,
            // so leaning ones still stand on the stone. A height of 62 puts the tip at y 18 and
            // the shoulders 10 lower, at 28.
            p.add(`<g transform="rotate(${a} ${x} 80)">`);
            p.path(P`M ${x - 7} 80 L ${x - 7} ${80 - h + 10} L ${x} ${80 - h} L ${x + 7} ${80 - h + 10} L ${x + 7} 80 Z`, '#e6f2f8');
            p.line(P`M ${x} ${80 - h} L ${x} 80`, 0.4, '#a9c6d6');
            p.add('</g>');
        }
    } else {
        // a stack of hemp paper sheets, their fibres showing
        for (let i = 0; i < 4; i++) p.rect(20 - i * 2, 24 + i * 8, 60, 50, i % 2 ? '#efe4cb' : '#f6eedb', 1, i === 3);
        for (let i = 0; i < 6; i++) p.line(P`M ${20 + i * 9} 62 q 3 6 6 2`, 0.35, '#b9a67e');
        p.line('M 12 66 L 76 66', 1.2, PALETTE.vermilion);
    }
}

// ---- seeds -------------------------------------------------------------------------

/** A cloth seed bag, tied at the neck, with its plant on the front. */
export function seedBag(p: Pen, cropName: string, cloth: string): void {
    p.path('M 34 30 Q 14 50 18 74 Q 22 92 50 92 Q 78 92 82 74 Q 86 50 66 30 Z', cloth);
    p.path('M 34 30 Q 28 16 38 12 L 62 12 Q 72 16 66 30 Z', tint(cloth, 0.15));
    p.line('M 32 30 Q 50 36 68 30', 1.3, PALETTE.vermilion);
    p.ellipse(50, 63, 26, 24, PALETTE.paper, false);
    // The plant is given the same centre as the paper oval above, (50, 63), so the two have to be
    // moved together.
    drawThing(p, thingOf(cropName), 50, 63, 0.44);
}

// ---- packs -------------------------------------------------------------------------

export function giftBox(p: Pen, c: string, ribbon: string): void {
    // Painted from back to front: the box, the wider lid, then a ribbon from the lid's top at y 30
    // to the box's foot at 88, and the bow last so it lies over them.
    p.rect(16, 40, 68, 48, c, 3);
    p.rect(12, 30, 76, 14, tint(c, 0.12), 3);
    p.rect(44, 30, 12, 58, ribbon, 0, false);
    p.flat('rect', { x: 44, y: 30, width: 12, height: 58, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 1 });
    bow(p, 50, 28, ribbon, 1.1);
}

/**
 * Inside this function scroll is the yes-or-no argument and hides the exported drawing function of
 * the same name. The fittings colour covers the band and the lock, which is how pack tells two
 * sets of trunks apart.
 */
export function trunk(p: Pen, c: string, scroll: boolean, fittings: string = PALETTE.gold): void {
    p.rect(12, 36, 76, 50, c, 4);
    p.path('M 12 40 Q 12 20 50 20 Q 88 20 88 40 Z', tint(c, 0.1));
    p.rect(12, 36, 76, 6, fittings, 0, false);
    p.rect(44, 42, 12, 14, fittings, 2);
    for (const x of [20, 80]) p.rect(x - 3, 50, 6, 30, shade(c, 0.25), 2, false);
    if (scroll) {
        p.rect(60, 8, 10, 30, PALETTE.paper, 2);
        p.rect(58, 6, 14, 5, PALETTE.ochre, 2, false);
    }
}

/** The emblem of a play painted on its trunk or its box-office gift, at (cx, cy). */
function playEmblem(p: Pen, play: string, cx: number, cy: number): void {
    // The emblems are drawn around (50, 50), and the group shifts them to where they belong: a
    // trunk's (50, 68) moves them down by 18, a box-office gift's (50, 62) by 12. None of the
    // branches returns, so the closing tag at the end is reached for each play.
    const g = `<g transform="translate(${cx - 50} ${cy - 50})">`;
    p.add(g);
    if (/白蛇/.test(play)) p.line('M 36 56 Q 42 40 50 50 Q 58 60 64 44', 2.2, '#f6f3ec');
    else if (/凤/.test(play)) {
        p.path('M 36 56 Q 44 38 58 44 L 66 38 L 62 50 Q 52 60 36 56 Z', PALETTE.gold);
        p.line('M 40 56 Q 34 64 30 60', 1, PALETTE.gold);
    } else if (/醉酒/.test(play)) {
        p.path('M 40 42 L 60 42 Q 58 56 50 56 Q 42 56 40 42 Z', PALETTE.gold);
        p.line('M 50 56 L 50 62 M 44 62 L 56 62', 1, PALETTE.gold);
    } else if (/七星/.test(play)) for (let i = 0; i < 7; i++) p.flat('circle', { cx: 36 + i * 4.6, cy: 46 + [0, 3, 1, 5, 9, 11, 7][i]!, r: 2, fill: '#fff2b0' });
    else if (/霸王/.test(play)) {
        p.line('M 38 60 L 62 40', 2, '#d9dde2');
        p.line('M 42 50 L 50 58', 1.4, PALETTE.gold);
    } else if (/挂帅/.test(play)) {
        p.line('M 42 62 L 42 38', 1.2, PALETTE.gold);
        p.path('M 42 38 L 62 42 L 42 50 Z', PALETTE.gold, false);
    } else if (/击鼓/.test(play)) {
        p.ellipse(50, 50, 11, 9, '#c8372d');
        p.line('M 36 38 L 44 46 M 64 38 L 56 46', 1, PALETTE.gold);
    } else if (/定军山/.test(play)) p.path('M 34 60 L 44 42 L 50 50 L 56 40 L 66 60 Z', '#f6f3ec', false);
    else if (/武家坡/.test(play)) {
        p.path('M 34 60 Q 50 44 66 60 Z', '#f6f3ec', false);
        p.flat('circle', { cx: 58, cy: 44, r: 4, fill: PALETTE.gold });
    } else if (/洛神/.test(play)) {
        p.line('M 34 54 q 4 -4 8 0 q 4 4 8 0 q 4 -4 8 0 q 4 4 8 0', 1.2, '#bfe0f0');
        p.flat('circle', { cx: 50, cy: 42, r: 5, fill: '#fff2b0' });
    } else if (/柳荫/.test(play)) {
        p.line('M 50 38 L 50 62', 1, '#8a5a34');
        for (const dx of [-8, -3, 3, 8]) p.line(P`M 50 40 Q ${50 + dx * 1.4} 48 ${50 + dx} 60`, 0.6, '#8cc98a');
    } else if (/春秋配/.test(play))
        for (let i = 0; i < 5; i++) {
            const a = (i / 5) * Math.PI * 2;
            p.ellipse(50 + Math.cos(a) * 6, 50 + Math.sin(a) * 6, 4, 4, '#f2a0b0', false);
        }
    else p.flat('circle', { cx: 50, cy: 50, r: 6, fill: PALETTE.gold });
    p.add('</g>');
}

const NUMERALS = ['壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖', '拾'];

/** 1 for "·壹", 11 for "·拾壹" …, 0 without a numeral. */
export function numeralOf(name: string): number {
    // Reads what follows the first "·" up to the end of the name, so the numeral has to be the
    // last thing in it.
    const m = name.match(/·(.+)$/);
    if (!m) return 0;
    const t = m[1]!;
    // Above ten, the second character supplies the units: 拾贰 finds 贰 at index 1, adds 1 and
    // returns 12, while 拾 alone returns 10.
    if (t.startsWith('拾')) return 10 + (t.length > 1 ? NUMERALS.indexOf(t[1]!) + 1 : 0);
    // indexOf gives -1 for text that is not a numeral, and adding 1 turns that into 0, the same
    // answer as for a name without "·".
    return NUMERALS.indexOf(t) + 1;
}

const TRUNKS = [PALETTE.vermilion, '#7a3f2a', PALETTE.azurite, PALETTE.malachite, '#5a4a6a', PALETTE.ochre, '#2f3a4a'];
const DAY_WORDS = ['一', '二', '三', '四', '五', '六', '七'];

/**
 * Chooses the packaging by the first word that matches, from specific to general, and ends with a
 * plain gift box whose colours depend on the grade.
 */
function pack(p: Pen, r: ItemRow): void {
    const n = r.Name;
    const rc = rareColour(r.Rare);
    const k = numeralOf(n);
    // Has to be tested before 戏箱 below, which is part of this longer word; otherwise a pattern
    // would be drawn as the finished trunk.
    if (/戏箱图样/.test(n)) {
        // a trunk's pattern: the drawing on its sheet in front of the trunk it makes
        trunk(p, TRUNKS[(k - 1) % 7]!, false, k > 7 ? '#c9ccd1' : PALETTE.gold);
        p.rect(50, 50, 40, 40, '#e8eef2', 2);
        p.flat('rect', { x: 55, y: 58, width: 30, height: 22, rx: 2, fill: 'none', stroke: PALETTE.azurite, 'stroke-width': 1.2 });
        p.line('M 55 64 L 85 64 M 70 58 L 70 80', 0.5, PALETTE.azurite);
    } else if (/戏箱/.test(n)) {
        // The finished trunk's colour is a random pick and ignores the numeral; the emblem below
        // is what tells the play.
        trunk(p, p.rng.pick(TRUNKS), false);
        playEmblem(p, n, 50, 68);
    } else if (/菜谱/.test(n)) {
        book(p, TRUNKS[(k - 1) % 7]!, PALETTE.gamboge);
        // The cover colour and the food use the same index, so they change together and repeat
        // after seven: numeral 9 gives (9 - 1) % 7 = 1, the second of both lists.
        drawThing(p, thingOf(['鲤鱼', '鸡肉', '白菜', '螃蟹', '桃子', '虾', '南瓜'][(k - 1) % 7]!), 38, 62, 0.24);
    } else if (/锦囊/.test(n)) {
        p.path('M 34 30 Q 12 60 22 82 Q 50 96 78 82 Q 88 60 66 30 Z', PALETTE.vermilion);
        p.path('M 34 30 L 40 14 L 60 14 L 66 30 Z', tint(PALETTE.vermilion, 0.2));
        p.line('M 34 30 Q 50 38 66 30', 1.3, PALETTE.gold);
        p.ellipse(50, 62, 10, 10, PALETTE.gold, false);
    } else if (/匣/.test(n)) {
        p.rect(14, 44, 72, 40, '#6a3b2a', 3);
        p.path('M 14 46 L 22 28 L 78 28 L 86 46 Z', '#7e4a34');
        p.ellipse(50, 44, 8, 6, PALETTE.gold);
        p.flat('circle', { cx: 50, cy: 22, r: 8, fill: '#fff2b0', opacity: 0.6 });
    } else if (/票房/.test(n)) {
        p.rect(20, 18, 60, 70, PALETTE.vermilion, 4);
        p.path('M 20 22 L 50 46 L 80 22', PALETTE.vermilion, false);
        // Draws the flap's two edges over the filled flap, which has the same red as the envelope
        // and would not stand out from it.
        p.line('M 20 22 L 50 46 L 80 22', 1);
        p.rect(24, 76, 52, 5, rc, 1, false);
        // A dark disc on the emblem's own centre, put down first so the emblem stands out from the
        // red.
        p.ellipse(50, 62, 12, 12, '#7a2a22', false);
        playEmblem(p, n, 50, 62);
    } else if (/签到/.test(n)) {
        // a gift box with a tag of as many knots as the day's number
        const day = DAY_WORDS.findIndex((d) => n.startsWith(d)) + 1;
        giftBox(p, [PALETTE.azurite, PALETTE.malachite, '#3f7f86', PALETTE.ochre, '#7b4f93', PALETTE.vermilion, PALETTE.gold][(day - 1 + 7) % 7]!, PALETTE.gold);
        for (let i = 0; i < day; i++) p.flat('circle', { cx: 24 + i * 10, cy: 80, r: 3, fill: PALETTE.paper, stroke: PALETTE.ink, 'stroke-width': 0.7 });
    } else if (/金玉/.test(n)) giftBox(p, PALETTE.gold, PALETTE.vermilion);
    else if (/茶/.test(n)) {
        giftBox(p, PALETTE.malachite, PALETTE.gamboge);
        drawThing(p, thingOf('桂花'), 30, 64, 0.26);
    } else if (/材料/.test(n)) {
        // a basket of the day's ingredients
        p.path('M 14 50 L 86 50 L 76 88 L 24 88 Z', '#c9a063');
        for (let y = 58; y < 88; y += 8) p.line(P`M 18 ${y} L 82 ${y}`, 0.5, '#8a6a3a');
        p.line('M 20 50 Q 50 6 80 50', 1.6, '#8a6a3a');
        // The food is drawn after the basket and its handle, so it lies in front of both.
        drawThing(p, thingOf('白菜'), 34, 44, 0.3);
        drawThing(p, thingOf('胡萝卜'), 62, 42, 0.3);
        drawThing(p, thingOf('鸡蛋'), 50, 50, 0.22);
    } else giftBox(p, r.Rare >= 3 ? PALETTE.vermilion : PALETTE.cinnabar, r.Rare >= 3 ? PALETTE.gold : rc);
}

// ---- costumes and headwear ---------------------------------------------------------

export function robe(p: Pen, r: ItemRow): void {
    const n = r.Name;
    // The random pick runs only when the name holds no colour word, so a robe with a named colour
    // uses one draw fewer before its trim and belt are chosen.
    const c = colourWord(n) ?? p.rng.pick(PIGMENTS);
    // Grade 4 and up, and any 蟒 or 靠 costume, get gold without a draw; the rest pick from five
    // trims, the first of them a lighter tint of the robe itself.
    const trim = r.Rare >= 4 || /蟒|靠/.test(n) ? PALETTE.gold : p.rng.pick([tint(c, 0.45), PALETTE.paper, PALETTE.jade, PALETTE.gamboge, '#3a3531']);
    // A cloak has no sleeves, belt or pattern, so it is finished here and never reaches
    // robeDetails.
    if (/斗篷/.test(n)) {
        p.path('M 40 14 L 60 14 L 86 90 L 14 90 Z', c);
        p.path('M 38 14 Q 50 24 62 14 L 58 22 Q 50 28 42 22 Z', trim);
        p.line('M 50 26 L 50 90', 0.6, shade(c, 0.3));
        return;
    }
    if (/靠/.test(n)) {
        // The four back flags are painted before the body so that its shoulders cover their feet.
        // Each turns about its own foot at y 30, from -18 to 18 degrees, which fans them out.
        for (const [x, a] of [
            [34, -18],
            [44, -6],
            [56, 6],
            [66, 18],
        ] as const) {
            p.add(`<g transform="rotate(${a} ${x} 30)">`);
            // The flags are red, but turn yellow on a red costume so that they still show.
            p.path(P`M ${x - 1} 30 L ${x - 1} 4 L ${x + 9} 10 L ${x + 1} 16 L ${x + 1} 30 Z`, PALETTE.vermilion === c ? PALETTE.gamboge : PALETTE.vermilion, false);
            p.add('</g>');
        }
    }
    // A name ending in 衣 counts as a short jacket unless it is one of the long garments listed
    // after it: 官衣 ends that way and still gets the long cut.
    const short = /衣$|袄|号衣|打衣|短打|马褂|布衣|茶衣|裤/.test(n) && !/仙衣|官衣|宫装|霓裳/.test(n);
    // A jacket stops at y 70, and the trouser legs below it add 22, so it ends at 92, level with a
    // long robe's hem. Later patterns measure from this value to fit both cuts.
    const hem = short ? 70 : 92;
    p.path(P`M 36 18 L 64 18 L 94 40 L 88 52 L 70 44 L 72 ${hem} L 28 ${hem} L 30 44 L 12 52 L 6 40 Z`, c);
    if (short) {
        p.rect(32, 70, 15, 22, shade(c, 0.3), 2);
        p.rect(53, 70, 15, 22, shade(c, 0.3), 2);
    }
    // water sleeves
    if (!short && !/靠|甲/.test(n)) {
        p.path('M 6 40 L 12 52 L 8 66 L 0 54 Z', '#f6f3ec', false);
        p.path('M 94 40 L 88 52 L 92 66 L 100 54 Z', '#f6f3ec', false);
    }
    p.path('M 40 18 L 50 34 L 60 18 Z', trim, false);
    p.line('M 50 34 L 50 ' + (hem - 2), 0.6, shade(c, 0.35));
    // Court robes get the jade belt without a draw. Other costumes get a plain sash about half the
    // time, at a height that varies a little.
    if (/官衣|蟒/.test(n)) p.rect(26, 50, 48, 6, PALETTE.jade, 3, false);
    else if (p.rng.next() < 0.5) p.rect(30, 46 + p.rng.int(0, 6), 40, 4, trim, 2, false);
    if (p.rng.next() < 0.5) p.line(P`M 14 ${47 + p.rng.int(0, 2)} L 30 40 M 86 ${47 + p.rng.int(0, 2)} L 70 40`, 0.9, trim);
    // A costume gets a single pattern, and the first match wins: 蟒 before armour scales, and
    // scales before flowers, so armour with a flower word in its name keeps its scales.
    if (/蟒/.test(n)) {
        // Four wave lines stacked upward, 4 apart, from just above the hem: on a long robe they
        // start at y 86, 82, 78 and 74.
        for (let i = 0; i < 4; i++) p.line(P`M ${30} ${hem - 6 - i * 4} Q ${40} ${hem - 10 - i * 4} ${50} ${hem - 6 - i * 4} Q ${60} ${hem - 10 - i * 4} ${70} ${hem - 6 - i * 4}`, 0.6, trim);
        p.ellipse(50, 54, 9, 9, 'none', false);
        p.flat('circle', { cx: 50, cy: 54, r: 8, fill: 'none', stroke: trim, 'stroke-width': 2 });
    } else if (/甲|靠/.test(n)) {
        // The rows of scales stop 8 short of the hem: on a long costume they run from y 40 to 82,
        // seven rows, and on a short one from 40 to 61, four rows. Each row holds five.
        for (let y = 40; y < hem - 8; y += 7) for (let x = 36; x < 66; x += 7) p.flat('path', { d: P`M ${x} ${y} q 3.5 5 7 0`, fill: 'none', stroke: trim, 'stroke-width': 1 });
    } else if (/花|绣|凤|百鸟|仙/.test(n)) {
        for (let i = 0; i < 5; i++) {
            // The height range is hem - 52 from y 42, which keeps flowers at least 10 above the
            // hem: down to 82 on a long robe, 60 on a jacket. Each flower uses its draws in the
            // order x, y, colour.
            const x = 34 + p.rng.next() * 32,
                y = 42 + p.rng.next() * (hem - 52);
            p.flat('circle', { cx: x, cy: y, r: 3, fill: p.rng.pick(['#f2c230', '#e79aa6', '#f6f3ec', PALETTE.jade]) });
        }
    } else if (/八卦/.test(n)) {
        p.flat('circle', { cx: 50, cy: 58, r: 9, fill: 'none', stroke: trim, 'stroke-width': 2 });
    }
    robeDetails(p, n, c, hem);
}

/** What sets one robe apart from another of its cut. */
function robeDetails(p: Pen, n: string, c: string, hem: number): void {
    // female court robes wear a cloud collar over the shoulders
    if (/女|宫装|贵妃|丫鬟|凤纹/.test(n)) {
        p.path('M 30 22 Q 36 40 50 42 Q 64 40 70 22 Q 80 30 74 38 Q 62 50 50 50 Q 38 50 26 38 Q 20 30 30 22 Z', /贵妃|凤/.test(n) ? PALETTE.gold : tint(c, 0.5));
        for (const x of [34, 50, 66]) p.flat('circle', { cx: x, cy: 42 + (x === 50 ? 4 : 0), r: 2, fill: PALETTE.vermilion });
    }
    if (/凤纹/.test(n)) p.path('M 36 70 Q 44 58 56 62 L 64 56 L 60 68 Q 50 76 36 70 Z', PALETTE.gold);
    // Six tabs in alternating gold and red start 12 above the hem and end 2 below it, which covers
    // the hem's edge.
    if (/女.*靠|女帅/.test(n)) for (let i = 0; i < 6; i++) p.rect(30 + i * 7, hem - 12, 5, 14, i % 2 ? PALETTE.vermilion : PALETTE.gold, 1, false);
    if (/抱衣/.test(n)) {
        for (let y = 38; y < hem - 4; y += 7) p.flat('circle', { cx: 50, cy: y, r: 2.2, fill: '#f6f3ec' });
        p.rect(28, 52, 44, 5, '#f6f3ec', 2, false);
    }
    if (/打衣/.test(n)) {
        p.rect(28, 48, 44, 9, PALETTE.vermilion, 3);
        p.path('M 60 56 L 66 74 L 58 74 Z', PALETTE.vermilion, false);
    }
    if (/渔家/.test(n)) {
        p.line('M 28 54 Q 50 60 72 54', 1.6, '#c9a063');
        p.rect(56, 60, 10, 8, shade(c, 0.2), 1, false);
    }
    if (/丫鬟/.test(n)) p.rect(30, 54, 40, 12, '#f6f3ec', 3);
    // Two ribbons bow outward from the middle, their curves pulled to x 32 and 68, and end 4 below
    // the hem.
    if (/宫装|贵妃/.test(n)) for (const x of [38, 62]) p.line(P`M ${x} 50 Q ${x + (x < 50 ? -6 : 6)} 70 ${x} ${hem + 4}`, 1.2, PALETTE.vermilion);
    // The front panels start at y 22 and are hem - 24 tall, so they end 2 above the hem: 68 tall
    // on a long robe.
    if (/帔/.test(n)) for (const x of [42, 58]) p.rect(x - 3, 22, 6, hem - 24, /男/.test(n) ? '#9ab8d0' : '#e79aa6', 2, false);
    if (/褶子/.test(n)) p.line(P`M 40 20 L 62 46 L 62 ${hem - 2}`, 1.3, shade(c, 0.4));
    if (/开氅/.test(n)) p.line(P`M 40 20 L 34 ${hem} M 60 20 L 66 ${hem}`, 1.6, PALETTE.gold);
}

/**
 * Two passes. hatShape leaves as soon as it has drawn the hat's kind, so what marks a single hat
 * is kept in hatDetails, which runs afterwards for every hat and paints over the shape.
 */
export function hat(p: Pen, r: ItemRow): void {
    hatShape(p, r);
    hatDetails(p, r.Name);
}

/** A phoenix in profile, small, at (x, y). */
function phoenix(p: Pen, x: number, y: number, s: number, c: string): void {
    p.path(P`M ${x - 8 * s} ${y + 4 * s} Q ${x - 2 * s} ${y - 8 * s} ${x + 6 * s} ${y - 4 * s} L ${x + 10 * s} ${y - 6 * s} L ${x + 7 * s} ${y} Q ${x} ${y + 8 * s} ${x - 8 * s} ${y + 4 * s} Z`, c);
    p.line(P`M ${x - 8 * s} ${y + 4 * s} Q ${x - 14 * s} ${y + 10 * s} ${x - 12 * s} ${y + 14 * s}`, 0.8, c);
}

/** What sets one hat apart from another of its kind. */
function hatDetails(p: Pen, n: string): void {
    const gold = PALETTE.gold;
    if (/太监帽/.test(n)) {
        p.rect(26, 18, 48, 10, '#3a3531', 2);
        p.ellipse(50, 14, 6, 6, PALETTE.vermilion);
    } else if (/将巾/.test(n)) {
        p.path('M 36 30 L 50 6 L 64 30 Z', gold);
        for (const x of [30, 40, 60, 70]) p.flat('circle', { cx: x, cy: 74, r: 2.4, fill: gold });
    } else if (/武生巾/.test(n)) for (const x of [22, 78]) p.ellipse(x, 40, 7, 7, PALETTE.vermilion);
    else if (/中军盔/.test(n)) {
        p.line('M 50 12 L 50 0', 1, PALETTE.vermilion);
        for (const dx of [-6, 0, 6]) p.line(P`M 50 6 L ${50 + dx} 20`, 1.2, PALETTE.vermilion);
    } else if (/太子盔/.test(n)) for (let i = 0; i < 7; i++) p.flat('circle', { cx: 26 + i * 8, cy: 62, r: 3, fill: '#f6f3ee', stroke: PALETTE.ink, 'stroke-width': 0.6 });
    else if (/扎巾盔/.test(n)) {
        p.path('M 20 58 Q 50 46 80 58 L 80 66 Q 50 54 20 66 Z', '#3a3531');
        p.path('M 80 60 Q 94 70 90 90 L 82 86 Q 84 72 76 66 Z', '#3a3531');
    } else if (/夫子盔/.test(n)) for (const s of [-1, 1]) p.path(P`M ${50 + s * 32} 70 Q ${50 + s * 44} 80 ${50 + s * 38} 94 L ${50 + s * 30} 86 Z`, gold);
    else if (/大额子/.test(n)) for (let i = 0; i < 9; i++) p.ellipse(14 + i * 9, 24 + (i % 2) * 8, 4.5, 4.5, i % 2 ? PALETTE.vermilion : '#f2c230', false);
    else if (/蝴蝶/.test(n))
        for (const s of [-1, 1]) {
            // Here and in the other mirrored parts, s is -1 for the left side and 1 for the right,
            // so one path serves both.
            p.path(P`M 50 26 Q ${50 + s * 30} 4 ${50 + s * 40} 18 Q ${50 + s * 30} 30 50 30 Z`, '#e79aa6');
            p.ellipse(50 + s * 24, 18, 4, 4, gold, false);
        }
    else if (/霸王/.test(n)) {
        // Repeats the outline hatShape uses for helmets, in black, which hides the colour and red
        // studs already painted. The gold points and the brow band are then drawn anew on top.
        p.path('M 18 80 Q 14 36 50 28 Q 86 36 82 80 Z', '#2b2b2e');
        for (const x of [28, 40, 50, 60, 72]) p.path(P`M ${x - 4} 36 L ${x} 22 L ${x + 4} 36 Z`, gold, false);
        p.rect(14, 72, 72, 12, gold, 3);
    } else if (/女帅盔/.test(n)) {
        p.line('M 42 30 Q 24 2 8 8 M 58 30 Q 76 2 92 8', 1.4, '#a8542a');
        for (const x of [30, 50, 70]) p.ellipse(x, 60, 5, 5, '#f2a0b0', false);
    } else if (/帅盔/.test(n))
        for (const x of [24, 76]) {
            // The test against 50 makes the pair mirror: the left pole leans from x 24 to 14 and
            // the right one from 76 to 86. Their pennants end at x 0 and 100, the very edges of
            // the picture, so they cannot grow wider.
            p.line(P`M ${x} 60 L ${x + (x < 50 ? -10 : 10)} 14`, 1, PALETTE.ochre);
            p.path(P`M ${x + (x < 50 ? -10 : 10)} 14 L ${x + (x < 50 ? -24 : 24)} 20 L ${x + (x < 50 ? -10 : 10)} 28 Z`, PALETTE.vermilion, false);
        }
    else if (/王帽/.test(n)) {
        for (const s of [-1, 1]) p.path(P`M ${50 + s * 28} 48 Q ${50 + s * 46} 36 ${50 + s * 48} 20 Q ${50 + s * 38} 38 ${50 + s * 26} 40 Z`, gold);
        for (let i = 0; i < 5; i++) p.flat('circle', { cx: 34 + i * 8, cy: 46, r: 2.6, fill: '#f6f3ee' });
    } else if (/侯帽/.test(n)) {
        p.rect(22, 50, 56, 8, gold, 2);
        for (const s of [-1, 1]) p.ellipse(50 + s * 34, 46, 10, 4, '#3a3531');
    } else if (/束发冠/.test(n)) {
        p.ellipse(50, 90, 26, 8, '#2b2118', false);
        p.line('M 20 60 L 80 60', 1.6, '#f6f3ec');
    } else if (/紫金冠/.test(n)) p.line('M 40 24 Q 22 0 6 2 M 60 24 Q 78 0 94 2', 1.5, '#a8542a');
    else if (/九凤/.test(n)) for (let i = 0; i < 9; i++) phoenix(p, 14 + i * 9, 56 - Math.abs(i - 4) * 4, 0.5, gold);
    else if (/贵妃凤冠/.test(n)) {
        // Three strings hang on each side from x 10 and 90, spread to 4 units either way at the
        // bottom.
        for (const x of [10, 90]) for (let k = 0; k < 3; k++) p.line(P`M ${x} ${60 + k * 2} L ${x + (x < 50 ? -4 + k * 4 : 4 - k * 4)} 98`, 0.6, '#f6f3ee');
        for (let i = 0; i < 6; i++) {
            const a = (i / 6) * Math.PI * 2;
            p.ellipse(50 + Math.cos(a) * 6, 58 + Math.sin(a) * 6, 5, 5, '#e0506a', false);
        }
    } else if (/凤冠/.test(n)) phoenix(p, 50, 50, 1.6, gold);
    else if (/凤钗/.test(n)) phoenix(p, 50, 18, 1.8, '#3f8fb0');
    else if (/累丝/.test(n)) for (let i = 0; i < 7; i++) p.flat('circle', { cx: 18 + i * 11, cy: 66 - (i % 2) * 4, r: 4, fill: 'none', stroke: gold, 'stroke-width': 1.2 });
    else if (/水钻/.test(n))
        for (let i = 0; i < 8; i++) {
            const x = 16 + i * 10,
                y = 52 - (i % 2) * 8;
            p.path(P`M ${x} ${y - 4} L ${x + 3} ${y} L ${x} ${y + 4} L ${x - 3} ${y} Z`, '#cfe6f6');
        }
    else if (/银泡/.test(n))
        for (const x of [26, 50, 74]) {
            p.ellipse(x, 50, 7, 7, '#dfe4ea');
            p.gleam(x - 2, 48, 2);
        }
}

/**
 * Draws the hat's basic kind. The kinds are tested in order and each returns when done, so a name
 * with words of two kinds takes the earlier one, and a name matching none ends as a round cap with
 * a brim.
 */
function hatShape(p: Pen, r: ItemRow): void {
    const n = r.Name;
    // The colour comes from a colour word if there is one, then from the material (felt brown,
    // gauze and its like nearly black), and only then from a random pick.
    const c =
        colourWord(n) ??
        (/毡/.test(n) ? '#7a5a3a' : /纱|相貂|太监/.test(n) ? '#3a3531' : p.rng.pick(['#3a3531', PALETTE.azurite, '#3f7f86', '#7b4f93', PALETTE.ochre, PALETTE.malachite, PALETTE.vermilion]));
    const gold = PALETTE.gold;
    if (/头面|钗/.test(n)) {
        // a set of hair ornaments: pins fanned above a band
        for (let i = 0; i < 5; i++) {
            // The pins start 14 apart, and their heads move a further 3 for each step from the
            // middle one, so they lean outward: the outer feet at x 22 and 78 carry heads at 16
            // and 84.
            const x = 22 + i * 14;
            p.line(P`M ${x} 70 L ${x + (i - 2) * 3} 26`, 0.8, gold);
            p.ellipse(x + (i - 2) * 3, 24, 6, 6, /点翠/.test(n) ? '#3f8fb0' : /水钻/.test(n) ? '#bcd8ee' : /银/.test(n) ? '#e8edf2' : PALETTE.vermilion);
        }
        p.path('M 10 70 Q 50 56 90 70 L 88 80 Q 50 68 12 80 Z', /点翠/.test(n) ? '#2f7a9a' : gold);
        for (let i = 0; i < 6; i++) p.line(P`M ${22 + i * 11} 78 L ${22 + i * 11} 90`, 0.5, gold);
        return;
    }
    if (/冠/.test(n)) {
        p.path('M 16 80 L 20 40 L 34 54 L 50 22 L 66 54 L 80 40 L 84 80 Z', /凤|紫金/.test(n) ? gold : c);
        p.rect(14, 70, 72, 14, shade(gold, 0.1), 3);
        for (const x of [20, 50, 80]) p.ellipse(x, x === 50 ? 22 : 40, 5, 5, PALETTE.vermilion, false);
        if (/凤|九/.test(n)) for (let i = 0; i < 7; i++) p.line(P`M ${20 + i * 10} 84 L ${20 + i * 10} 96`, 0.5, gold);
        if (/平天/.test(n)) p.rect(10, 14, 80, 8, '#3a3531', 1);
        return;
    }
    if (/盔|额子/.test(n)) {
        // The near-black of the palette above also acts as a signal here: a helmet that ends up
        // with it is painted gold instead. If that shade is changed above, this comparison has to
        // change with it.
        p.path('M 18 80 Q 14 36 50 28 Q 86 36 82 80 Z', c === '#3a3531' ? PALETTE.gold : c);
        p.rect(14, 72, 72, 12, gold, 3);
        for (const [x, y] of [
            [30, 46],
            [50, 38],
            [70, 46],
        ] as const)
            p.ellipse(x, y, 6, 6, PALETTE.vermilion);
        // Long plumes take the place of the spike and red ball, so a helmet has one or the other.
        if (/雉尾翎|翎/.test(n)) {
            p.line('M 40 30 Q 20 6 4 4 M 60 30 Q 80 6 96 4', 1.6, '#a8542a');
        } else {
            p.line('M 50 28 L 50 12', 1, gold);
            p.ellipse(50, 10, 6, 6, PALETTE.vermilion);
        }
        return;
    }
    if (/纱帽|相貂|忠纱/.test(n)) {
        p.path('M 28 78 Q 26 40 50 36 Q 74 40 72 78 Z', c);
        p.path('M 50 36 Q 60 20 70 30 Q 66 40 56 40 Z', c);
        // the wings tell the rank: pointed, round, long and flat, or turned up
        for (const s of [-1, 1]) {
            if (/尖纱/.test(n)) p.path(P`M ${50 + s * 22} 58 L ${50 + s * 40} 48 L ${50 + s * 48} 58 L ${50 + s * 40} 68 Z`, c);
            else if (/圆纱/.test(n)) p.ellipse(50 + s * 38, 56, 10, 10, c);
            else if (/相貂/.test(n)) p.rect(s < 0 ? 2 : 72, 54, 26, 6, c, 3);
            else if (/忠纱/.test(n)) p.path(P`M ${50 + s * 22} 60 Q ${50 + s * 40} 58 ${50 + s * 44} 40 Q ${50 + s * 36} 52 ${50 + s * 22} 52 Z`, c);
            else p.ellipse(50 + s * 36, 58, 14, 7, c);
        }
        if (/相貂/.test(n)) p.rect(42, 44, 16, 12, PALETTE.gold, 2);
        if (/忠纱/.test(n)) p.ellipse(50, 48, 5, 5, PALETTE.vermilion);
        p.rect(24, 70, 52, 10, shade(c, 0.2), 2);
        return;
    }
    if (/巾/.test(n)) {
        p.path('M 22 78 Q 18 34 50 28 Q 82 34 78 78 Z', c);
        p.path('M 70 62 Q 90 70 94 92 L 84 92 Q 80 76 68 72 Z', c);
        p.path('M 30 62 Q 10 70 6 92 L 16 92 Q 20 76 32 72 Z', c);
        p.rect(20, 70, 60, 10, shade(c, 0.2), 3);
        // Warriors' scarves get a red ball and use no draws. Others get a small plaque that uses
        // two, first its height and then its colour.
        if (/武生|扎巾|将/.test(n)) p.ellipse(50, 44, 7, 7, PALETTE.vermilion);
        else p.rect(44, 56 - p.rng.int(0, 8), 12, 8, p.rng.pick([PALETTE.jade, PALETTE.paper, PALETTE.gold]), 2);
        if (/八卦/.test(n)) p.flat('circle', { cx: 50, cy: 50, r: 7, fill: 'none', stroke: PALETTE.paper, 'stroke-width': 2 });
        return;
    }
    if (/草帽/.test(n)) {
        p.ellipse(50, 62, 44, 16, '#d8b46a');
        p.ellipse(50, 60, 20, 7, PALETTE.paper, false);
        return;
    }
    if (/罩|兜|抓髻|头巾|拉翅/.test(n)) {
        p.path('M 18 84 Q 12 30 50 22 Q 88 30 82 84 Q 72 60 50 58 Q 28 60 18 84 Z', c);
        if (/拉翅/.test(n)) p.rect(14, 14, 72, 16, '#3a3531', 3);
        if (/抓髻/.test(n)) for (const x of [34, 66]) p.ellipse(x, 26, 10, 10, '#3a3531');
        return;
    }
    // caps: round dome with brim
    p.path('M 20 72 Q 18 34 50 30 Q 82 34 80 72 Z', c);
    p.ellipse(50, 74, 38, 10, shade(c, 0.15));
    if (/瓜皮/.test(n)) p.ellipse(50, 28, 5, 5, PALETTE.vermilion);
    if (/狗皮|风帽/.test(n)) p.path('M 18 70 Q 10 84 20 92 L 30 76 Z', '#a86a3c');
    // A monk's cap gets a thin line and a 瓜皮 cap no band at all, so the random band colour is
    // drawn for the remaining caps only.
    if (/僧/.test(n)) p.line('M 30 46 L 70 46', 0.6, PALETTE.paper);
    else if (!/瓜皮/.test(n)) p.rect(24, 62, 52, 6, p.rng.pick([PALETTE.vermilion, PALETTE.gold, PALETTE.jade, PALETTE.paper]), 2, false);
}

// ---- head frames -------------------------------------------------------------------

const HEAD_FRAME_LOOK: Record<string, { ring: string; deco: string }> = {
    qd_touxiang2: { ring: '#b98a5a', deco: '#8a5a34' },
    qd_touxiang3: { ring: '#5f9e5a', deco: '#3d7a3a' },
    qd_touxiang4: { ring: '#c8372d', deco: '#f3d2d0' },
    qd_touxiang5: { ring: '#d8a93b', deco: '#c8372d' },
    qd_touxiang6: { ring: '#2f5d8a', deco: '#d8a93b' },
};

/** The decorated ring of a head frame, as an item picture or as the frame's back/front layers. */
export function headFrame(p: Pen, pic: string, layer: 'item' | 'back' | 'front', cx: number, cy: number, r: number): void {
    // An unknown picture name borrows the first frame's colours, but the tests further down
    // compare the name itself, so it gets neither that frame's side blocks nor any other ornament.
    const look = HEAD_FRAME_LOOK[pic] ?? HEAD_FRAME_LOOK.qd_touxiang2!;
    // Ornament sizes are written for a ring of radius 40 and scaled from there: at radius 54, k is
    // 1.35 and a flower's radius grows from 6 to 8.1.
    const k = r / 40;
    // 'item' passes this test and the one for the front, so it draws the whole frame at once.
    // 'back' and 'front' each draw one half, which lets a portrait go between them.
    if (layer !== 'front') {
        p.ellipse(cx, cy, r, r, look.ring);
        p.ellipse(cx, cy, r * 0.8, r * 0.8, layer === 'item' ? '#efe3c6' : '#f3e6cc', false);
        // The simple head and shoulders belong to the item picture alone, filling the place a
        // portrait takes in the layered frame.
        if (layer === 'item') {
            p.ellipse(cx, cy - r * 0.18, r * 0.26, r * 0.26, '#c9b08a', false);
            p.path(P`M ${cx - r * 0.5} ${cy + r * 0.56} Q ${cx} ${cy - r * 0.1} ${cx + r * 0.5} ${cy + r * 0.56} Z`, '#c9b08a', false);
        }
        p.flat('circle', { cx, cy, r: r * 0.8, fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink });
    }
    if (layer !== 'back') {
        const count = { qd_touxiang2: 0, qd_touxiang3: 3, qd_touxiang4: 4, qd_touxiang5: 5, qd_touxiang6: 6 }[pic] ?? 0;
        for (let i = 0; i < count; i++) {
            // Spreads the flowers evenly around the top of the ring, where the angle is -pi / 2.
            // Three get offsets of -1, 0 and 1 steps, four get -1.5 to 1.5; a step is 0.42
            // radians, about 24 degrees.
            const a = -Math.PI / 2 + (i - (count - 1) / 2) * 0.42;
            const x = cx + Math.cos(a) * r,
                y = cy + Math.sin(a) * r;
            p.ellipse(x, y, 6 * k, 6 * k, look.deco);
        }
        if (pic === 'qd_touxiang6' || pic === 'qd_touxiang5') {
            p.path(P`M ${cx - r * 0.4} ${cy + r} L ${cx} ${cy + r * 0.8} L ${cx + r * 0.4} ${cy + r} L ${cx} ${cy + r * 1.16} Z`, look.deco);
        }
        if (pic === 'qd_touxiang2') for (const s of [-1, 1]) p.rect(cx + s * r * 0.92 - 4 * k, cy - 8 * k, 8 * k, 16 * k, look.deco, 2 * k);
        if (pic === 'qd_touxiang3') p.line(P`M ${cx - r} ${cy + r * 0.3} L ${cx - r * 0.8} ${cy - r * 0.7} M ${cx + r} ${cy + r * 0.3} L ${cx + r * 0.8} ${cy - r * 0.7}`, 1.4, look.deco);
    }
}

// ---- the family --------------------------------------------------------------------

export function itemPicture(r: ItemRow): ArtPicture {
    const p = pen(r.Pic);
    switch (r.Type) {
        case 1:
            // The list follows the currencies' IDs from 10001 to 10005, so its order must not
            // change. An ID beyond it finds no function, and the optional call leaves the picture
            // blank.
            [coins, jadeDisc, ingot, scroll, banner][r.ID - 10001]?.(p);
            break;
        case 3:
            treasure(p, r);
            break;
        case 4:
            curio(p, r);
            break;
        case 5:
            drawThing(p, thingOf(r.Name));
            break;
        case 6:
        case 9:
            drawDish(p, r);
            break;
        case 7:
            seedBag(p, r.Name.replace(/种子$/, ''), p.rng.pick(['#d9c49a', '#c9b08a', '#e0cfa8']));
            break;
        case 8:
            pack(p, r);
            break;
        case 10:
        case 11:
            // Both types cover robes and headwear alike, so the prefix of the picture's name
            // decides between the two functions.
            (/^qd_DJ12/.test(r.Pic) ? hat : robe)(p, r);
            break;
        case 12:
            hat(p, r);
            break;
        case 13:
            headFrame(p, r.Pic, 'item', 50, 50, 40);
            break;
        default:
            drawThing(p, thingOf(r.Name));
    }
    return p.picture(r.Pic);
}

/** One row per picture: the table names some pictures on several rows (a dish and its recipe). */
export function itemRows(): ItemRow[] {
    const seen = new Map<string, ItemRow>();
    for (const r of rows<ItemRow>('ItemCfg')) {
        // Rows without a picture are skipped, as are those whose Pic holds a slash and so is a
        // path instead of a plain name.
        if (!r.Pic || r.Pic.includes('/')) continue;
        // The first row to name a picture keeps it, with two exceptions: a type 6 row replaces a
        // type 9 one, and a type 11 or 12 row replaces a type 10 one. A dish therefore wins
        // whether it comes before or after its recipe.
        const prev = seen.get(r.Pic);
        // the thing itself beats the pattern or recipe that names its picture
        if (!prev || (prev.Type === 9 && r.Type === 6) || (prev.Type === 10 && (r.Type === 11 || r.Type === 12))) seen.set(r.Pic, r);
    }
    // Sorting by picture name makes the order independent of the table's. The map holds each name
    // once, so the comparison never meets two equal ones and needs no case for them.
    return [...seen.values()].sort((a, b) => (a.Pic < b.Pic ? -1 : 1));
}

/** The currencies' pictures, which the map's money boards show from the start. */
const CURRENCY_PICTURES = new Set(Object.values(CURRENCY_ART).map((path) => path.slice(path.lastIndexOf('/') + 1)));

/**
 * The page an item's picture is packed on, by what the item is, so a screen that shows items of
 * one kind (the shop's ingredients, the wardrobe's costumes) waits for a page of that kind only;
 * the currencies have a small page of their own. The rest share the family's page.
 */
export function itemPage(r: ItemRow): string | undefined {
    // Tested before the type, so a currency picture goes to the small page whatever Type its row
    // has.
    if (CURRENCY_PICTURES.has(r.Pic)) return 'currency';
    switch (r.Type) {
        case 5:
            return 'ingredients';
        case 6:
        case 9:
            return 'dishes';
        case 7:
            return 'seeds';
        case 10:
        case 11:
        case 12:
            return 'costumes';
        // Treasures, curios, packs and head frames end here, without a page of their own.
        default:
            return undefined;
    }
}

export const items: ArtFamily = {
    id: 'items',
    pictures: () =>
        itemRows().map((r) => {
            const p = itemPicture(r);
            const page = itemPage(r);
            // The page is added only when there is one, so pictures for the family's shared page
            // carry no page key at all.
            return page ? { ...p, page } : p;
        }),
};

/** Back and front layers of each head frame, drawn around a portrait. */
export const headFrames: ArtFamily = {
    id: 'heads',
    pictures: () =>
        Object.keys(HEAD_FRAME_LOOK).flatMap((pic) =>
            (['back', 'front'] as const).map((layer, i) => {
                // Each layer gets its own pen, made from the frame's name. With centre 64 and
                // radius 54, the ornaments still fit the 128 square: a flower at the top reaches
                // up to 64 - 54 - 8.1 = 1.9, and the point at the bottom reaches 64 + 54 × 1.16,
                // about 126.6.
                const p = new Pen(128, 128, rngFor(pic));
                headFrame(p, pic, layer, 64, 64, 54);
                // The number comes from the order of the layer list: back is _1 and front is _2,
                // so swapping the list would swap the names.
                return p.picture(`${pic}_${i + 1}`, { dir: 'Preload/item' });
            }),
        ),
};
