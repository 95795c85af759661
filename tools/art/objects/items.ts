/**
 * Item pictures (100 × 100), drawn by what the item table says each item is: currencies,
 * treasures, books, ingredients, dishes, seeds, packs, costumes, headwear and head frames.
 */
import { RARITY, PALETTE, rngFor, shade, tint, type ArtFamily, type ArtPicture } from '../kit';
import { bow, bowl, colourWord, P, Pen, PIGMENTS, plate, steam } from './draw';
import { rows } from '../tables';
import { drawThing, thingOf } from './things';

export interface ItemRow {
    ID: number;
    Name: string;
    Type: number;
    Rare: number;
    Pic: string;
}

const S = 100;

function pen(name: string): Pen {
    return new Pen(S, S, rngFor(name));
}

const rareColour = (r: number) => RARITY[Math.max(0, Math.min(4, r - 1))]!;

// ---- currencies --------------------------------------------------------------------

export function coins(p: Pen): void {
    p.line('M 50 10 L 50 88', 1.2, PALETTE.vermilion);
    for (let i = 0; i < 5; i++) {
        const y = 22 + i * 13, x = 50 + (i % 2 ? 5 : -5);
        p.ellipse(x, y, 22, 9, '#b8793a');
        p.rect(x - 4, y - 2.5, 8, 5, PALETTE.vermilion, 0.5, false);
    }
    p.path('M 50 86 L 40 96 L 50 92 L 60 96 Z', PALETTE.vermilion, false);
}

function jadeDisc(p: Pen): void {
    p.ellipse(50, 52, 38, 38, PALETTE.jade);
    p.ellipse(50, 52, 12, 12, PALETTE.paper, false);
    p.flat('circle', { cx: 50, cy: 52, r: 12, fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink });
    for (let i = 0; i < 8; i++) {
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

function book(p: Pen, cover: string, label: string): void {
    p.path('M 26 18 L 78 14 L 80 82 L 28 88 Z', PALETTE.paper, false);
    p.rect(20, 16, 56, 70, cover, 3);
    p.rect(54, 22, 14, 40, label, 1, false);
    p.flat('rect', { x: 54, y: 22, width: 14, height: 40, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 1 });
    for (const y of [26, 42, 58, 74]) p.line(P`M 20 ${y} L 28 ${y}`, 0.6, PALETTE.paper);
    p.line('M 28 18 L 28 84', 0.5, shade(cover, 0.3));
}

export function fanShape(p: Pen, c: string, round: boolean): void {
    if (round) {
        p.line('M 50 62 L 50 94', 1.6, PALETTE.ochre);
        p.ellipse(50, 40, 30, 30, c);
        p.flat('circle', { cx: 50, cy: 40, r: 22, fill: 'none', stroke: tint(c, 0.5), 'stroke-width': 1.5 });
        p.path('M 40 40 Q 50 24 60 40 Q 50 50 40 40 Z', PALETTE.vermilion, false);
        p.ellipse(50, 92, 4, 4, PALETTE.vermilion, false);
        return;
    }
    p.path('M 50 84 L 12 38 Q 50 4 88 38 Z', c);
    for (let i = 1; i < 8; i++) {
        const a = Math.PI + (i / 8) * Math.PI * 0.78 + Math.PI * 0.11;
        p.line(P`M 50 84 L ${50 + Math.cos(a) * 50} ${84 + Math.sin(a) * 50}`, 0.45, shade(c, 0.35));
    }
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
    const pole = PALETTE.vermilion;
    p.line('M 22 92 L 74 20', 1.6, pole);
    if (/刀/.test(name)) {
        p.path('M 66 34 Q 86 10 92 6 Q 92 30 74 44 Z', '#c9ccd1');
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
        for (let i = 0; i < 7; i++) p.line(P`M ${36 + i * 6} ${30 - i * 2} L ${36 + i * 7} 80`, 0.35, '#e8d9b8');
    } else {
        p.path('M 8 58 L 86 32 L 92 44 L 14 70 Z', '#6a3b2a');
        for (let i = 0; i < 5; i++) p.line(P`M 12 ${61 + i * 2} L 88 ${35 + i * 2}`, 0.3, '#f0e2c0');
        p.ellipse(22, 62, 3, 3, PALETTE.gold, false);
    }
}

function cosmetic(p: Pen, name: string, rare = 1): void {
    const c = /胭脂/.test(name) ? PALETTE.vermilion : /粉/.test(name) ? '#f4d8d4' : '#2f3a4a';
    if (/黛/.test(name)) {
        p.path('M 30 80 L 64 18 L 76 24 L 44 86 Z', c);
        p.path('M 64 18 L 70 10 L 76 24 Z', tint(c, 0.2), false);
        p.ellipse(30, 84, 16, 5, PALETTE.jade, false);
        return;
    }
    const box = [PALETTE.ochre, '#7a3f2a', PALETTE.jade, PALETTE.gold, PALETTE.gold][rare - 1] ?? PALETTE.gold;
    p.ellipse(50, 64, 34, 16, box);
    p.rect(16, 50, 68, 14, box, 0, false);
    p.ellipse(50, 50, 34, 16, tint(box, 0.2));
    p.ellipse(50, 50, 24, 10, c, false);
    p.gleam(42, 47, 6);
}

function treasure(p: Pen, r: ItemRow): void {
    const n = r.Name;
    if (/扇/.test(n)) fanShape(p, colourWord(n) ?? (/团|宫/.test(n) ? '#f1e7cf' : '#e6d3ae'), /团|宫/.test(n));
    else if (/刀|枪|戟|矛/.test(n)) weapon(p, n);
    else if (/琴|琵琶|箜篌/.test(n) && !/记/.test(n)) instrument(p, n);
    else if (/胭脂|粉|黛/.test(n)) cosmetic(p, n, r.Rare);
    else { book(p, p.rng.pick([PALETTE.azurite, '#3f7f86', PALETTE.ochre, '#5a4a6a']), rareColour(r.Rare)); return; }
    tassel(p, 80, 70, rareColour(r.Rare));
}

/** A cord and tassel in the rarity's colour, hung at (x, y). */
function tassel(p: Pen, x: number, y: number, c: string): void {
    p.line(P`M ${x} ${y} L ${x} ${y + 10}`, 0.7, PALETTE.vermilion);
    p.ellipse(x, y + 11, 3.5, 3.5, PALETTE.gold, false);
    p.path(P`M ${x - 4} ${y + 13} L ${x + 4} ${y + 13} L ${x + 6} ${y + 26} L ${x - 6} ${y + 26} Z`, c, false);
}

function curio(p: Pen, r: ItemRow): void {
    const n = r.Name;
    if (/手札/.test(n)) book(p, [PALETTE.ochre, PALETTE.malachite, PALETTE.azurite, '#7b4f93', PALETTE.vermilion][r.Rare - 1] ?? PALETTE.ochre, rareColour(r.Rare));
    else if (/夜明珠/.test(n)) {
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
    } else {
        for (let i = 0; i < 4; i++) p.rect(20 - i * 2, 24 + i * 8, 60, 50, i % 2 ? '#efe4cb' : '#f6eedb', 1, i === 3);
    }
}

// ---- dishes ------------------------------------------------------------------------

type Vessel = 'soup' | 'tea' | 'fishplate' | 'pieces' | 'heap' | 'whole' | 'rice';

function vesselOf(n: string): Vessel {
    if (/茶/.test(n)) return 'tea';
    if (/汤|羹|粥|燕窝|豆花|官燕|泡馍|面$|佛跳墙|满坛香/.test(n)) return 'soup';
    if (/鱼|鳜|鲈|鲤|鲫/.test(n) && !/鱼香|鱼片/.test(n)) return 'fishplate';
    if (/糕|饼|酥|饺|包|糖$|丸子|狮子头|藕/.test(n)) return 'pieces';
    if (/鸭$|烤鸭|叫花鸡|全羊|别姬|甲鱼|肘子|猪蹄|蹄/.test(n)) return 'whole';
    if (/饭/.test(n)) return 'rice';
    return 'heap';
}

/** Sauce colour of a dish from how it is cooked. */
function sauceOf(n: string, fallback: string): string {
    if (/红烧|卤|酱|东坡|焖|扣|回锅/.test(n)) return '#8c3f22';
    if (/糖醋|醋|番|剁椒|辣|麻婆|宫保|水煮|红油/.test(n)) return '#c8402a';
    if (/清|白|芙蓉|银耳|燕窝|豆腐|冰糖/.test(n)) return '#f2ecdc';
    if (/桂花|蜜|金|黄/.test(n)) return '#e6b54a';
    if (/蛋/.test(n)) return '#f0cf5a';
    return fallback;
}

/** Ingredient words of a dish name, in order. */
function mainThing(n: string) {
    return thingOf(n.replace(/^(姜葱|芙蓉|葱爆|冰糖|韭菜|香炒|红烧|糖醋|红油|红焖|清炒|水煮|椒盐|鱼香|清炖|凉拌|蒜蓉|香酥|清蒸|松鼠|文思|紫苏|酸辣|荷叶|糟溜|油焖|土豆炖|黄酒炖|干贝烧|海参|卤|黄豆|火腿|冬瓜|枸杞红枣|蜜汁|笋干|拔丝|芹菜拌|茉莉|一品|咸蛋|莲藕|鲫鱼|白菜|龙井|金钱|葱烧|桂花)/, ''));
}

function dish(p: Pen, r: ItemRow): void {
    const n = r.Name;
    const t = mainThing(n);
    const porcelain = r.Rare >= 4 ? '#f2efe6' : p.rng.pick(['#f2efe6', '#e9efe8', '#f3ead6']);
    const v = vesselOf(n);
    const hot = !/凉|糕|糖$|冰/.test(n);
    const sauce = sauceOf(n, t.c1);
    if (v === 'tea') {
        p.ellipse(50, 78, 34, 9, porcelain, false);
        bowl(p, 50, 48, 26, 30, porcelain, '#c9a23a');
        drawThing(p, t, 50, 46, 0.22);
        if (hot) { steam(p, 42, 36, 26); steam(p, 56, 34, 22); }
        return;
    }
    if (v === 'soup' || v === 'rice') {
        const inside = v === 'rice' ? '#f6f1e4' : sauce;
        bowl(p, 50, 52, 38, 36, porcelain, inside);
        if (v === 'rice') {
            p.path('M 22 52 Q 50 24 78 52 Z', '#f6f1e4');
            for (let i = 0; i < 5; i++) p.rect(30 + i * 8, 40 + (i % 2) * 4, 8, 6, PALETTE.vermilion, 2, false);
        } else {
            drawThing(p, t, 44, 50, 0.22);
            drawThing(p, t, 58, 52, 0.18);
            p.flat('circle', { cx: 36, cy: 52, r: 1.6, fill: PALETTE.malachite });
            p.flat('circle', { cx: 64, cy: 49, r: 1.6, fill: PALETTE.malachite });
        }
        if (hot) { steam(p, 38, 40, 30); steam(p, 54, 36, 30); steam(p, 68, 42, 24); }
        return;
    }
    plate(p, 50, 64, 44, 22, porcelain);
    if (v === 'fishplate') {
        p.ellipse(50, 64, 36, 14, sauce, false);
        drawThing(p, t, 50, 58, 0.7);
    } else if (v === 'whole') {
        drawThing(p, t, 50, 56, 0.66);
    } else if (v === 'pieces') {
        const c = t.kind === 'leafy' ? '#f0e2c0' : sauce === t.c1 ? tint(t.c1, 0.1) : sauce;
        const spots: [number, number][] = [[32, 60], [50, 56], [68, 60], [40, 70], [60, 70]];
        for (const [x, y] of spots) {
            if (/饺|包/.test(n)) p.path(P`M ${x - 10} ${y + 4} Q ${x} ${y - 14} ${x + 10} ${y + 4} Z`, '#f6f0e2');
            else p.rect(x - 9, y - 7, 18, 12, c, /饼/.test(n) ? 8 : 3);
        }
    } else {
        p.path('M 18 64 Q 24 40 50 38 Q 76 40 82 64 Q 50 74 18 64 Z', sauce);
        for (let i = 0; i < 9; i++) {
            const x = 28 + p.rng.next() * 44, y = 46 + p.rng.next() * 16;
            p.rect(x - 5, y - 4, 10, 8, i % 3 === 0 ? t.c2 : t.c1, 3, false);
        }
        p.flat('circle', { cx: 40, cy: 50, r: 1.8, fill: PALETTE.malachite });
        p.flat('circle', { cx: 60, cy: 48, r: 1.8, fill: PALETTE.malachite });
    }
    if (hot) { steam(p, 40, 40, 26); steam(p, 58, 36, 28); }
}

// ---- seeds -------------------------------------------------------------------------

/** A cloth seed bag, tied at the neck, with its plant on the front. */
export function seedBag(p: Pen, cropName: string, cloth: string): void {
    p.path('M 34 30 Q 14 50 18 74 Q 22 92 50 92 Q 78 92 82 74 Q 86 50 66 30 Z', cloth);
    p.path('M 34 30 Q 28 16 38 12 L 62 12 Q 72 16 66 30 Z', tint(cloth, 0.15));
    p.line('M 32 30 Q 50 36 68 30', 1.3, PALETTE.vermilion);
    p.ellipse(50, 64, 22, 20, PALETTE.paper, false);
    drawThing(p, thingOf(cropName), 50, 64, 0.36);
}

// ---- packs -------------------------------------------------------------------------

export function giftBox(p: Pen, c: string, ribbon: string): void {
    p.rect(16, 40, 68, 48, c, 3);
    p.rect(12, 30, 76, 14, tint(c, 0.12), 3);
    p.rect(44, 30, 12, 58, ribbon, 0, false);
    p.flat('rect', { x: 44, y: 30, width: 12, height: 58, fill: 'none', stroke: PALETTE.ink, 'stroke-width': 1 });
    bow(p, 50, 28, ribbon, 1.1);
}

export function trunk(p: Pen, c: string, scroll: boolean): void {
    c = p.rng.pick([c, c, PALETTE.azurite, PALETTE.malachite, '#5a4a6a', PALETTE.ochre, '#7a3f2a']);
    p.rect(12, 36, 76, 50, c, 4);
    p.path('M 12 40 Q 12 20 50 20 Q 88 20 88 40 Z', tint(c, 0.1));
    p.rect(12, 36, 76, 6, PALETTE.gold, 0, false);
    p.rect(44, 42, 12, 14, PALETTE.gold, 2);
    for (const x of [20, 80]) p.rect(x - 3, 50, 6, 30, shade(c, 0.25), 2, false);
    const studs = p.rng.int(2, 6);
    const stud = p.rng.pick([PALETTE.gold, PALETTE.paper, PALETTE.jade]);
    for (let i = 0; i < studs; i++) p.flat('circle', { cx: 30 + (i * 40) / Math.max(1, studs - 1), cy: 72, r: 2.6, fill: stud, stroke: PALETTE.ink, 'stroke-width': 0.8 });
    if (scroll) {
        p.rect(60, 8, 10, 30, PALETTE.paper, 2);
        p.rect(58, 6, 14, 5, PALETTE.ochre, 2, false);
    }
}

function pack(p: Pen, r: ItemRow): void {
    const n = r.Name;
    const rc = rareColour(r.Rare);
    if (/戏箱图样/.test(n)) trunk(p, '#7a3f2a', true);
    else if (/戏箱/.test(n)) trunk(p, PALETTE.vermilion, false);
    else if (/菜谱/.test(n)) book(p, '#8a5a3a', PALETTE.gamboge);
    else if (/锦囊/.test(n)) {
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
        p.line('M 20 22 L 50 46 L 80 22', 1);
        const band = p.rng.pick([PALETTE.gold, PALETTE.jade, PALETTE.paper, PALETTE.azurite, PALETTE.gamboge, '#7b4f93']);
        p.rect(24, 64 + p.rng.int(0, 8), 52, 5, band, 1, false);
        p.ellipse(50, 46, 9, 9, band === PALETTE.paper ? PALETTE.gold : band);
    } else if (/签到/.test(n)) giftBox(p, PALETTE.azurite, PALETTE.gold);
    else if (/金玉/.test(n)) giftBox(p, PALETTE.gold, PALETTE.vermilion);
    else giftBox(p, r.Rare >= 3 ? PALETTE.vermilion : PALETTE.cinnabar, r.Rare >= 3 ? PALETTE.gold : rc);
}

// ---- costumes and headwear ---------------------------------------------------------

export function robe(p: Pen, r: ItemRow): void {
    const n = r.Name;
    const c = colourWord(n) ?? p.rng.pick(PIGMENTS);
    const trim = r.Rare >= 4 || /蟒|靠/.test(n) ? PALETTE.gold : p.rng.pick([tint(c, 0.45), PALETTE.paper, PALETTE.jade, PALETTE.gamboge, '#3a3531']);
    if (/斗篷/.test(n)) {
        p.path('M 40 14 L 60 14 L 86 90 L 14 90 Z', c);
        p.path('M 38 14 Q 50 24 62 14 L 58 22 Q 50 28 42 22 Z', trim);
        p.line('M 50 26 L 50 90', 0.6, shade(c, 0.3));
        return;
    }
    if (/靠/.test(n)) {
        for (const [x, a] of [[34, -18], [44, -6], [56, 6], [66, 18]] as const) {
            p.add(`<g transform="rotate(${a} ${x} 30)">`);
            p.path(P`M ${x - 1} 30 L ${x - 1} 4 L ${x + 9} 10 L ${x + 1} 16 L ${x + 1} 30 Z`, PALETTE.vermilion === c ? PALETTE.gamboge : PALETTE.vermilion, false);
            p.add('</g>');
        }
    }
    const short = /衣$|袄|号衣|打衣|短打|马褂|布衣|茶衣|裤/.test(n) && !/仙衣|官衣|宫装|霓裳/.test(n);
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
    if (/官衣|蟒/.test(n)) p.rect(26, 50, 48, 6, PALETTE.jade, 3, false);
    else if (p.rng.next() < 0.5) p.rect(30, 46 + p.rng.int(0, 6), 40, 4, trim, 2, false);
    if (p.rng.next() < 0.5) p.line(P`M 14 ${47 + p.rng.int(0, 2)} L 30 40 M 86 ${47 + p.rng.int(0, 2)} L 70 40`, 0.9, trim);
    if (/蟒/.test(n)) {
        for (let i = 0; i < 4; i++) p.line(P`M ${30} ${hem - 6 - i * 4} Q ${40} ${hem - 10 - i * 4} ${50} ${hem - 6 - i * 4} Q ${60} ${hem - 10 - i * 4} ${70} ${hem - 6 - i * 4}`, 0.6, trim);
        p.ellipse(50, 54, 9, 9, 'none', false);
        p.flat('circle', { cx: 50, cy: 54, r: 8, fill: 'none', stroke: trim, 'stroke-width': 2 });
    } else if (/甲|靠/.test(n)) {
        for (let y = 40; y < hem - 8; y += 7) for (let x = 36; x < 66; x += 7) p.flat('path', { d: P`M ${x} ${y} q 3.5 5 7 0`, fill: 'none', stroke: trim, 'stroke-width': 1 });
    } else if (/花|绣|凤|百鸟|仙/.test(n)) {
        for (let i = 0; i < 5; i++) {
            const x = 34 + p.rng.next() * 32, y = 42 + p.rng.next() * (hem - 52);
            p.flat('circle', { cx: x, cy: y, r: 3, fill: p.rng.pick(['#f2c230', '#e79aa6', '#f6f3ec', PALETTE.jade]) });
        }
    } else if (/八卦/.test(n)) {
        p.flat('circle', { cx: 50, cy: 58, r: 9, fill: 'none', stroke: trim, 'stroke-width': 2 });
    }
}

export function hat(p: Pen, r: ItemRow): void {
    const n = r.Name;
    const c = colourWord(n) ?? (/纱|相貂|太监|毡/.test(n) ? '#3a3531' : p.rng.pick(['#3a3531', PALETTE.azurite, '#3f7f86', '#7b4f93', PALETTE.ochre, PALETTE.malachite, PALETTE.vermilion]));
    const gold = PALETTE.gold;
    if (/头面|钗/.test(n)) {
        // a set of hair ornaments: pins fanned above a band
        for (let i = 0; i < 5; i++) {
            const x = 22 + i * 14;
            p.line(P`M ${x} 70 L ${x + (i - 2) * 3} 26`, 0.8, gold);
            p.ellipse(x + (i - 2) * 3, 24, 6, 6, /点翠/.test(n) ? '#3f8fb0' : /银|水钻/.test(n) ? '#e8edf2' : PALETTE.vermilion);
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
        p.path('M 18 80 Q 14 36 50 28 Q 86 36 82 80 Z', c === '#3a3531' ? PALETTE.gold : c);
        p.rect(14, 72, 72, 12, gold, 3);
        for (const [x, y] of [[30, 46], [50, 38], [70, 46]] as const) p.ellipse(x, y, 6, 6, PALETTE.vermilion);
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
        for (const s of [-1, 1]) p.ellipse(50 + s * 36, 58, 14, 7, c);
        p.rect(24, 70, 52, 10, shade(c, 0.2), 2);
        return;
    }
    if (/巾/.test(n)) {
        p.path('M 22 78 Q 18 34 50 28 Q 82 34 78 78 Z', c);
        p.path('M 70 62 Q 90 70 94 92 L 84 92 Q 80 76 68 72 Z', c);
        p.path('M 30 62 Q 10 70 6 92 L 16 92 Q 20 76 32 72 Z', c);
        p.rect(20, 70, 60, 10, shade(c, 0.2), 3);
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
    const look = HEAD_FRAME_LOOK[pic] ?? HEAD_FRAME_LOOK.qd_touxiang2!;
    const k = r / 40;
    if (layer !== 'front') {
        p.ellipse(cx, cy, r, r, look.ring);
        p.ellipse(cx, cy, r * 0.8, r * 0.8, layer === 'item' ? '#efe3c6' : '#f3e6cc', false);
        if (layer === 'item') {
            p.ellipse(cx, cy - r * 0.18, r * 0.26, r * 0.26, '#c9b08a', false);
            p.path(P`M ${cx - r * 0.5} ${cy + r * 0.56} Q ${cx} ${cy - r * 0.1} ${cx + r * 0.5} ${cy + r * 0.56} Z`, '#c9b08a', false);
        }
        p.flat('circle', { cx, cy, r: r * 0.8, fill: 'none', stroke: PALETTE.ink, 'stroke-width': p.ink });
    }
    if (layer !== 'back') {
        const count = { qd_touxiang2: 0, qd_touxiang3: 3, qd_touxiang4: 4, qd_touxiang5: 5, qd_touxiang6: 6 }[pic] ?? 0;
        for (let i = 0; i < count; i++) {
            const a = -Math.PI / 2 + (i - (count - 1) / 2) * 0.42;
            const x = cx + Math.cos(a) * r, y = cy + Math.sin(a) * r;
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
        case 1: [coins, jadeDisc, ingot, scroll, banner][r.ID - 10001]?.(p); break;
        case 3: treasure(p, r); break;
        case 4: curio(p, r); break;
        case 5: drawThing(p, thingOf(r.Name)); break;
        case 6: case 9: dish(p, r); break;
        case 7: seedBag(p, r.Name.replace(/种子$/, ''), p.rng.pick(['#d9c49a', '#c9b08a', '#e0cfa8'])); break;
        case 8: pack(p, r); break;
        case 10: case 11: (/^qd_DJ12/.test(r.Pic) ? hat : robe)(p, r); break;
        case 12: hat(p, r); break;
        case 13: headFrame(p, r.Pic, 'item', 50, 50, 40); break;
        default: drawThing(p, thingOf(r.Name));
    }
    return p.picture(r.Pic);
}

/** One row per picture: the table names some pictures on several rows (a dish and its recipe). */
export function itemRows(): ItemRow[] {
    const seen = new Map<string, ItemRow>();
    for (const r of rows<ItemRow>('ItemCfg')) {
        if (!r.Pic || r.Pic.includes('/')) continue;
        const prev = seen.get(r.Pic);
        // the thing itself beats the pattern or recipe that names its picture
        if (!prev || (prev.Type === 9 && r.Type === 6) || (prev.Type === 10 && (r.Type === 11 || r.Type === 12))) seen.set(r.Pic, r);
    }
    return [...seen.values()].sort((a, b) => (a.Pic < b.Pic ? -1 : 1));
}

export const items: ArtFamily = {
    id: 'items',
    pictures: () => itemRows().map(itemPicture),
};

/** Back and front layers of each head frame, drawn around a portrait. */
export const headFrames: ArtFamily = {
    id: 'heads',
    pictures: () => Object.keys(HEAD_FRAME_LOOK).flatMap((pic) => (['back', 'front'] as const).map((layer, i) => {
        const p = new Pen(128, 128, rngFor(pic));
        headFrame(p, pic, layer, 64, 64, 54);
        return p.picture(`${pic}_${i + 1}`, { dir: 'Preload/item' });
    })),
};
