/**
 * Dishes (100 × 100), built from the ingredients their recipe names: the vessel by the kind
 * of dish, the main ingredient as the dish's body, the others as what lies on or around it,
 * and the seasonings as the colour of the sauce.
 */
import { PALETTE, shade, tint } from '../kit';
import { rows } from '../tables';
import { bowl, P, Pen, plate, steam } from './draw';
import { drawThing, thingOf, type Thing } from './things';

/**
 * CookCfg gives its ID as a string while ItemCfg uses a number, so ingredientsOf converts it
 * before using it as a key. Material holds ItemCfg ids, and their order later decides which
 * ingredient counts as the main one.
 */
interface CookRow {
    ID: string;
    Material: number[];
}

/**
 * Null until the first call of ingredientsOf, which reads both tables and builds the whole map.
 * Later calls reuse it, so table changes after that point are not picked up.
 */
let recipes: Map<number, string[]> | null = null;

/** The ingredient names of a dish by its item id (empty when no recipe names it). */
export function ingredientsOf(id: number): string[] {
    if (!recipes) {
        const names = new Map(rows<{ ID: number; Name: string }>('ItemCfg').map((r) => [r.ID, r.Name]));
        // A Map keeps '12' and 12 apart, so without Number() a lookup by numeric id would miss. A
        // material id that ItemCfg lacks becomes '' and keeps its place in the list.
        recipes = new Map(rows<CookRow>('CookCfg').map((r) => [Number(r.ID), r.Material.map((m) => names.get(m) ?? '')]));
    }
    return recipes.get(id) ?? [];
}

/**
 * Matches anywhere in an ingredient's name. A match keeps the ingredient out of the drawn solids
 * and hands it to sauceOf; words such as 面粉 or 八角 meet no sauce rule there, so they simply stay
 * out of the picture's body.
 */
const SEASONING = /酱油|米醋|白糖|冰糖|黄酒|蜂蜜|面粉|八角|花椒|茶叶/;

/** Sauce of the seasonings and the way the dish is cooked. */
function sauceOf(name: string, seasonings: string[], main: Thing): string {
    // Looks at the seasonings and the dish name alike, while the rules below that call
    // re.test(name) directly ignore the seasonings.
    const has = (re: RegExp) => seasonings.some((s) => re.test(s)) || re.test(name);
    // The first matching rule wins, so the order is a ranking: a 糖醋 dish cooked with 酱油 gets this
    // red, not the soy brown two rules down, and vinegar colours the sauce only when soy, honey
    // and wine have not.
    if (/糖醋|松鼠|锅包/.test(name)) return '#d2552e';
    if (/红油|水煮|辣子|麻婆|剁椒|大盘/.test(name)) return '#c8402a';
    if (has(/酱油|卤|红烧|酱/)) return '#7c3a1e';
    if (has(/蜂蜜|蜜汁|桂花/)) return '#e6a93a';
    if (has(/黄酒|糟/)) return '#d8b070';
    if (has(/米醋/)) return '#8a4a2a';
    if (/清|白|芙蓉|银耳|燕窝|豆花|冰糖/.test(name)) return '#f2ecdc';
    return tint(main.c1, 0.3);
}

/** Small pieces of a thing scattered over an oval (cx, cy, rx, ry). */
function scatter(p: Pen, t: Thing, count: number, cx: number, cy: number, rx: number, ry: number, s: number): void {
    for (let i = 0; i < count; i++) {
        // The square root spreads the pieces evenly over the oval's area. For an even draw from 0
        // to 1, 0.25 gives d = 0.5, so a quarter of the pieces fall in the inner half, which is a
        // quarter of the area; without it they would crowd the centre.
        const a = p.rng.next() * Math.PI * 2,
            d = Math.sqrt(p.rng.next());
        drawThing(p, t, cx + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d, s);
    }
}

/** Flecks of a colour (chopped herbs, chilli, sesame). */
function flecks(p: Pen, colour: string, count: number, cx: number, cy: number, rx: number, ry: number, r = 1.8): void {
    for (let i = 0; i < count; i++) {
        const a = p.rng.next() * Math.PI * 2,
            d = Math.sqrt(p.rng.next());
        // r is half the fleck's width: the default 1.8 gives 3.6 by 2.52. The stroke is fixed at
        // 0.5 instead of following the pen's ink width, which would swamp shapes this small.
        p.flat('rect', { x: cx + Math.cos(a) * rx * d - r, y: cy + Math.sin(a) * ry * d - r, width: r * 2, height: r * 1.4, rx: 0.6, fill: colour, stroke: shade(colour, 0.45), 'stroke-width': 0.5 });
    }
}

/** The colour a fleck of an ingredient shows. */
function fleckColour(t: Thing): string {
    return t.kind === 'scallion' || t.kind === 'leafy' ? t.c1 : t.kind === 'garlic' ? '#f4efe6' : t.c1;
}

/** Porcelain of a dish: its glaze and the colour of its rim band, from its name. */
function porcelain(p: Pen, rare: number): { glaze: string; band: string } {
    // Rarity 4 and above fixes the glaze without calling the rng; below that the pen's rng picks
    // one. The band is picked for every dish.
    const glaze = rare >= 4 ? '#f2efe6' : p.rng.pick(['#f2efe6', '#e9efe8', '#f3ead6', '#e6ecf0']);
    const band = p.rng.pick([PALETTE.azurite, PALETTE.vermilion, PALETTE.malachite, PALETTE.gold, '#7b4f93', PALETTE.ochre]);
    return { glaze, band };
}

function rimBand(p: Pen, cx: number, cy: number, rx: number, ry: number, band: string): void {
    // The inset keeps the 2.2 wide stroke inside the plate's edge: for a 44 by 22 plate the ring
    // is 41 by 20. Call it after plate, whose fill would otherwise cover it.
    p.flat('ellipse', { cx, cy, rx: rx - 3, ry: ry - 2, fill: 'none', stroke: band, 'stroke-width': 2.2, opacity: 0.8 });
}

function roastBird(p: Pen, c: string, cx: number, cy: number, s: number): void {
    // The transforms apply from right to left: the bird's own point (50, 50) goes to the origin,
    // is scaled, then lands on (cx, cy). With s = 0.62 at x = 50 the left edge 18 becomes 50 - 32
    // * 0.62 = 30.16. Outline widths shrink by the same factor.
    p.add(`<g transform="translate(${cx} ${cy}) scale(${s}) translate(-50 -50)">`);
    p.path('M 18 54 Q 20 30 50 30 Q 80 30 84 54 Q 80 72 50 74 Q 20 72 18 54 Z', c);
    for (const x of [30, 70]) p.path(P`M ${x - 6} 66 Q ${x} 84 ${x + 8} 80 Q ${x + 6} 70 ${x + 4} 64 Z`, shade(c, 0.08));
    p.line('M 30 44 Q 50 38 70 44', 0.6, tint(c, 0.3));
    p.gleam(38, 40, 7, '#ffffff', 0.45);
    // Must match the group opened above, or every later shape would be scaled and moved with the
    // bird.
    p.add('</g>');
}

function wholeLamb(p: Pen): void {
    const c = '#b8662e';
    // Legs go first so that the body, which reaches below y = 60 here, hides their upper ends.
    for (const x of [30, 42, 60, 72]) p.path(P`M ${x - 3} 60 L ${x + 3} 60 L ${x + 5} 78 L ${x - 1} 78 Z`, shade(c, 0.1));
    p.path('M 18 52 Q 20 36 46 34 Q 74 32 80 44 Q 84 60 60 64 Q 30 68 18 52 Z', c);
    p.path('M 76 42 Q 86 30 94 36 Q 96 46 86 50 Z', shade(c, 0.05));
    p.ellipse(90, 40, 1.6, 1.6, PALETTE.ink, false);
    p.path('M 18 50 L 8 44 L 12 54 Z', c, false);
    p.line('M 30 40 Q 50 36 70 40 M 28 48 Q 50 44 74 48', 0.5, tint(c, 0.3));
}

function fishHead(p: Pen, fish: Thing): void {
    // the front half of a big fish, its head turned up, under a blanket of chopped chilli
    p.path('M 20 64 Q 22 40 50 36 Q 64 36 72 44 L 74 70 Q 50 76 20 64 Z', fish.c1);
    p.flat('circle', { cx: 34, cy: 50, r: 3.2, fill: '#ffffff', stroke: PALETTE.ink, 'stroke-width': 0.8 });
    p.flat('circle', { cx: 34, cy: 50, r: 1.5, fill: PALETTE.ink });
    p.path('M 20 64 Q 30 60 36 66 Q 28 68 20 64 Z', '#7a2e22', false);
    // The chilli is centred right of the eye. Its leftmost fleck edge is 58 - 16 - 2.6 = 39.4,
    // while the eye with its stroke ends at 37.6, so the eye stays visible.
    flecks(p, '#d6392a', 26, 58, 50, 16, 12, 2.6);
    flecks(p, '#e8b13a', 8, 58, 50, 16, 12, 1.4);
}

/**
 * The seal colour fills both the cloth over the mouth and the label on the belly. The neck is
 * drawn over the body and the cloth over the neck, so the order of these calls matters.
 */
function clayJar(p: Pen, seal: string): void {
    p.path('M 30 36 L 70 36 Q 88 50 84 72 Q 80 90 50 90 Q 20 90 16 72 Q 12 50 30 36 Z', '#8a4a2a');
    p.rect(32, 26, 36, 12, '#6e3a20', 3);
    p.path('M 26 28 Q 50 8 74 28 Q 50 22 26 28 Z', seal);
    p.line('M 28 32 L 72 32', 1, PALETTE.vermilion);
    p.rect(40, 50, 20, 26, seal, 2, false);
    p.flat('circle', { cx: 50, cy: 63, r: 5, fill: 'none', stroke: PALETTE.vermilion, 'stroke-width': 1.4 });
}

/**
 * Drawn before the dumplings, since its upper ellipse is the surface they lie on.
 */
function steamer(p: Pen): void {
    p.ellipse(50, 70, 42, 18, '#c9a063');
    p.ellipse(50, 62, 40, 15, '#e8d3a0', false);
    for (let i = 0; i < 6; i++) p.line(P`M ${14 + i * 14} 60 L ${18 + i * 14} 78`, 0.4, '#a67f45');
}

function dumplings(p: Pen, count: number, colour: string, pleated: boolean): void {
    // The list caps the count at six, and a larger count draws no more. The centre spot comes
    // last, so a call for five leaves it out, while a call for six lays that dumpling over its
    // neighbours.
    const spots: [number, number][] = [
        [32, 58],
        [52, 52],
        [70, 60],
        [42, 70],
        [62, 72],
        [50, 62],
    ];
    for (const [x, y] of spots.slice(0, count)) {
        if (pleated) {
            p.ellipse(x, y, 11, 9, colour);
            // Five pleats fan out from one point above the centre. For i = 0 the line ends at y -
            // 9, for i = 2 at x + 7 and y - 7, so the tips form a shallow arch.
            for (let i = -2; i <= 2; i++) p.line(P`M ${x} ${y - 5} L ${x + i * 3.5} ${y - 9 + Math.abs(i)}`, 0.4, shade(colour, 0.3));
        } else {
            p.path(P`M ${x - 12} ${y + 4} Q ${x} ${y - 14} ${x + 12} ${y + 4} Q ${x} ${y + 8} ${x - 12} ${y + 4} Z`, colour);
            p.line(P`M ${x - 8} ${y - 1} q 2 -2 4 0 q 2 -2 4 0 q 2 -2 4 0`, 0.4, shade(colour, 0.3));
        }
    }
}

/** Cakes and pastries of the dish's main ingredient. */
function pastries(p: Pen, name: string, main: Thing, others: Thing[]): void {
    // The first word found decides, so a name with both 玉米 and 芝麻 takes the maize yellow. With
    // none of them the colour comes from the main ingredient.
    const dough = /玉米/.test(name)
        ? '#efc04a'
        : /绿豆/.test(name)
          ? '#b8d48a'
          : /薄荷/.test(name)
            ? '#d8efe0'
            : /芝麻/.test(name)
              ? '#e8c07a'
              : /红枣|年糕/.test(name)
                ? '#f6f2e6'
                : /鸡蛋/.test(name)
                  ? '#f0cf5a'
                  : /桂花/.test(name)
                    ? '#f4ead0'
                    : tint(main.c1, 0.25);
    // The shape tests run in order and each returns, so a name holding both 饼 and 酥 is drawn as
    // one flat round cake. Names that match none of them fall through to the stacked squares at
    // the end.
    if (/饼/.test(name)) {
        p.ellipse(50, 58, 32, 14, dough);
        p.ellipse(50, 55, 26, 10, tint(dough, 0.15), false);
        for (let i = 0; i < 4; i++) p.line(P`M ${30 + i * 12} 50 L ${38 + i * 12} 64`, 0.4, shade(dough, 0.3));
        flecks(p, others.length ? fleckColour(others[0]!) : PALETTE.malachite, 10, 50, 56, 22, 8);
        return;
    }
    if (/酥/.test(name)) {
        for (const [x, y] of [
            [34, 60],
            [58, 56],
            [46, 72],
            [68, 70],
        ] as const) {
            p.path(P`M ${x} ${y - 10} Q ${x + 14} ${y - 8} ${x + 10} ${y + 6} Q ${x} ${y + 12} ${x - 10} ${y + 6} Q ${x - 14} ${y - 8} ${x} ${y - 10} Z`, '#f2b49a');
            p.path(P`M ${x} ${y - 10} L ${x + 2} ${y - 15} L ${x + 7} ${y - 14} Z`, PALETTE.malachite, false);
        }
        return;
    }
    if (/藕/.test(name)) {
        for (const [x, y] of [
            [34, 62],
            [54, 56],
            [70, 66],
            [46, 74],
        ] as const) {
            p.ellipse(x, y, 11, 8, '#c98a8a');
            for (const [dx, dy] of [
                [-4, -2],
                [3, -3],
                [0, 3],
                [5, 2],
                [-5, 3],
            ] as const)
                p.flat('circle', { cx: x + dx, cy: y + dy, r: 1.6, fill: '#f6f1e4' });
        }
        flecks(p, '#f0b13a', 12, 50, 64, 26, 10, 1.2);
        return;
    }
    if (/丸子|狮子头/.test(name)) {
        // 狮子头 gives two big balls of radius 13, other meatballs five of radius 7. Both lists carry
        // the radius, so the loop body serves either.
        for (const [x, y, r] of /狮子头/.test(name)
            ? ([
                  [38, 60, 13],
                  [62, 60, 13],
              ] as const)
            : ([
                  [34, 60, 7],
                  [50, 56, 7],
                  [66, 60, 7],
                  [42, 70, 7],
                  [58, 70, 7],
              ] as const)) {
            p.ellipse(x, y, r, r * 0.9, '#b8744a');
            p.gleam(x - r * 0.3, y - r * 0.3, r * 0.25);
        }
        return;
    }
    // Anchored to the end, so a name that merely contains 糖 is not drawn as sweets.
    if (/糖$/.test(name)) {
        for (const [x, y] of [
            [30, 56],
            [50, 52],
            [70, 56],
            [40, 68],
            [60, 68],
        ] as const) {
            p.rect(x - 9, y - 5, 18, 10, dough, 2);
            flecks(p, '#3b3430', 4, x, y, 6, 3, 0.9);
        }
        return;
    }
    // cakes: stacked squares, topped with what flavours them
    for (const [x, y] of [
        [34, 60],
        [52, 54],
        [68, 62],
        [44, 72],
        [62, 74],
    ] as const) {
        // Each cake is a small block: top, left and right face are laid without shading, because
        // each already has its own tone. The loop ends with the two frontmost cakes, so they
        // overlap the ones behind.
        p.path(P`M ${x - 9} ${y - 4} L ${x} ${y - 8} L ${x + 9} ${y - 4} L ${x} ${y} Z`, tint(dough, 0.2), false);
        p.path(P`M ${x - 9} ${y - 4} L ${x} ${y} L ${x} ${y + 8} L ${x - 9} ${y + 4} Z`, dough, false);
        p.path(P`M ${x} ${y} L ${x + 9} ${y - 4} L ${x + 9} ${y + 4} L ${x} ${y + 8} Z`, shade(dough, 0.1), false);
        p.line(P`M ${x - 9} ${y - 4} L ${x} ${y - 8} L ${x + 9} ${y - 4} L ${x + 9} ${y + 4} L ${x} ${y + 8} L ${x - 9} ${y + 4} Z`, 0.6);
    }
    // Powders and crystals are passed over as topping; if nothing else is left, the main
    // ingredient is used.
    const top = others.find((o) => o.kind !== 'powder' && o.kind !== 'crystal') ?? main;
    flecks(p, top.c1, 8, 52, 58, 20, 6, 1.4);
}

/**
 * The name picks the vessel and shape, ID finds the recipe, and Rare affects only the glaze.
 */
export interface DishRow {
    ID: number;
    Name: string;
    Rare: number;
}

/** Draws the dish a row names. */
export function drawDish(p: Pen, r: DishRow): void {
    const name = r.Name;
    const mats = ingredientsOf(r.ID);
    // Recipe order is kept, so the first ingredient that is not a seasoning becomes the main one.
    // Tea leaves count as a solid only when the dish name contains 茶.
    const solids = mats.filter((m) => !SEASONING.test(m) || (/茶叶/.test(m) && /茶/.test(name))).map(thingOf);
    const seasonings = mats.filter((m) => SEASONING.test(m));
    const main = solids[0] ?? thingOf(name);
    const others = solids.slice(1);
    // Read by the soup, pastry and plate branches. The tea, jar, dumpling and rice branches draw
    // their steam regardless.
    const hot = !/凉|糕|糖$|冰糖山楂|茶$/.test(name);
    const sauce = sauceOf(name, seasonings, main);
    // Runs before any branch, so its rng picks come ahead of every scattered piece. Moving it
    // would shift the random positions in the picture.
    const { glaze, band } = porcelain(p, r.Rare);
    const pepper = mats.includes('花椒');

    // From here the first matching branch draws the dish and returns, so the order matters. The
    // anchor keeps 樟茶鸭 out of the tea branch and lets it reach the roast birds.
    if (/茶$/.test(name)) {
        p.ellipse(50, 80, 34, 9, glaze, false);
        rimBand(p, 50, 80, 34, 9, band);
        bowl(p, 50, 50, 26, 28, glaze, /菊花/.test(name) ? '#e8c25a' : '#c9a23a');
        const flower = solids.find((s) => s.kind === 'flower' || s.kind === 'osmanthus') ?? main;
        drawThing(p, flower, 50, 48, 0.2);
        if (/茉莉/.test(name)) drawThing(p, thingOf('茶叶'), 64, 50, 0.14);
        steam(p, 42, 38, 24);
        steam(p, 58, 36, 20);
        return;
    }
    if (/坛|佛跳墙|满坛/.test(name)) {
        clayJar(p, /佛跳墙/.test(name) ? '#e8d9b0' : PALETTE.vermilion);
        // Up to three solids peep out of the mouth at x = 36, 50 and 64, drawn after the jar so
        // they lie over its seal.
        for (const [i, t] of solids.slice(0, 3).entries()) drawThing(p, t, 36 + i * 14, 26, 0.16);
        steam(p, 44, 18, 16);
        steam(p, 58, 16, 14);
        return;
    }
    // Has to precede the soup test, because 汤包 contains 汤 and would otherwise be served in a bowl.
    if (/汤包|饺|抄手/.test(name)) {
        if (/汤包/.test(name)) steamer(p);
        else {
            plate(p, 50, 64, 44, 22, glaze);
            rimBand(p, 50, 64, 44, 22, band);
        }
        if (/抄手/.test(name)) p.ellipse(50, 62, 34, 14, sauce, false);
        dumplings(p, /汤包/.test(name) ? 5 : 6, /汤包/.test(name) ? '#f6efdc' : '#f3ead2', /汤包/.test(name));
        if (/蟹/.test(name)) flecks(p, '#e8903a', 5, 50, 56, 20, 8, 1.6);
        if (/抄手/.test(name)) flecks(p, PALETTE.malachite, 8, 50, 60, 24, 8, 1.2);
        steam(p, 40, 40, 24);
        steam(p, 58, 38, 26);
        return;
    }
    const soup = /汤|羹|粥|燕窝|豆花|官燕|泡馍|面$/.test(name);
    if (soup) {
        const porridge = /粥/.test(name);
        const broth = porridge ? tint(main.c1, 0.2) : /面$/.test(name) ? '#e8d4a0' : /豆花/.test(name) ? '#f6f1e2' : sauce;
        bowl(p, 50, 52, 38, 36, glaze, broth);
        p.flat('path', { d: 'M 16 62 Q 50 78 84 62', fill: 'none', stroke: band, 'stroke-width': 2.4, opacity: 0.8 });
        if (/面$|泡馍/.test(name)) {
            // Each strand is 16 wide but starts 8 after the last, so neighbours overlap by half.
            // The last runs from 66 to 82, inside the bowl's right edge at 88.
            for (let i = 0; i < 6; i++) p.line(P`M ${26 + i * 8} 50 q 4 -5 8 0 q 4 5 8 0`, 0.7, '#f6eed2');
            if (/泡馍/.test(name))
                for (const [x, y] of [
                    [34, 48],
                    [60, 50],
                ] as const)
                    p.rect(x - 6, y - 4, 12, 8, '#e8d3a0', 2, false);
            for (const t of others.length ? others : [thingOf('香菜')]) drawThing(p, t, 62, 48, 0.16);
            if (/羊肉/.test(name)) drawThing(p, main, 40, 50, 0.18);
        } else if (porridge) {
            for (const t of solids) flecks(p, t.c1, 10, 50, 52, 28, 6, 1.6);
        } else {
            // A nest or fungus floats as one large piece, other ingredients as three small ones.
            // The vertical spread of 4 keeps their centres on the broth, whose half-height is 38 *
            // 0.22 = 8.36.
            const floating = main.kind === 'nest' || main.kind === 'fungus' ? 1 : 3;
            scatter(p, main, floating, 50, 51, 18, 4, floating === 1 ? 0.3 : 0.18);
            for (const t of others) scatter(p, t, 2, 50, 52, 24, 5, 0.13);
        }
        if (hot) {
            steam(p, 38, 40, 28);
            steam(p, 54, 36, 30);
            steam(p, 68, 42, 22);
        }
        return;
    }
    // A 拔丝 dish is held back even if its name has one of these words, so it reaches the heap below
    // and gets its sugar threads.
    if (/糕|饼|酥|糖$|丸子|狮子头|藕/.test(name) && !/拔丝/.test(name)) {
        plate(p, 50, 64, 44, 22, glaze);
        rimBand(p, 50, 64, 44, 22, band);
        if (/丸子|狮子头/.test(name)) p.ellipse(50, 64, 34, 14, sauce, false);
        pastries(p, name, main, others);
        if (hot) {
            steam(p, 40, 40, 22);
            steam(p, 58, 38, 24);
        }
        return;
    }
    if (/饭/.test(name)) {
        bowl(p, 50, 52, 38, 36, glaze, '#f6f1e4');
        // The mound's control point is at y = 22, but the curve peaks halfway, at y = 37. The
        // toppings are centred just below that, at 42 and 44.
        p.path('M 20 52 Q 50 22 80 52 Z', '#f6f1e4');
        scatter(p, main, 3, 50, 42, 16, 5, 0.14);
        for (const t of others.filter((o) => o.kind !== 'grain')) scatter(p, t, 3, 50, 44, 18, 5, 0.1);
        steam(p, 42, 30, 22);
        steam(p, 58, 28, 22);
        return;
    }
    const fishy = main.kind === 'fish' || main.kind === 'turtle';
    plate(p, 50, 64, 46, 22, glaze);
    rimBand(p, 50, 64, 46, 22, band);
    if (/剁椒/.test(name)) {
        p.ellipse(50, 64, 36, 14, '#c8402a', false);
        fishHead(p, main);
    } else if (/全羊/.test(name)) {
        wholeLamb(p);
        // Draws the bird whole. Cut dishes are excluded, since 辣子鸡 and 大盘鸡 also end in 鸡; they go
        // to the heap.
        flecks(p, '#9a3a2a', 10, 50, 74, 30, 4, 1.4);
    } else if (main.kind === 'poultry' && /烤鸭|八宝鸭|樟茶鸭|叫花鸡|黄焖鸡|鸡$/.test(name) && !/丁|片|辣子|大盘/.test(name)) {
        if (/叫花/.test(name)) {
            p.path('M 20 62 Q 22 34 50 32 Q 78 34 80 62 Q 50 76 20 62 Z', '#5f8a3a');
            p.line('M 28 44 Q 50 54 72 44 M 30 56 Q 50 64 70 56', 0.6, '#3d6a2a');
            p.path('M 44 34 Q 50 40 56 34 Q 54 28 50 30 Q 46 28 44 34 Z', '#8a5a34');
        } else roastBird(p, /樟茶/.test(name) ? '#6e3a20' : /烤鸭/.test(name) ? '#a8542a' : /黄焖/.test(name) ? '#c8843a' : '#b8743a', 50, 56, 0.62);
        for (const t of others.filter((o) => o.kind !== 'poultry')) scatter(p, t, 2, 50, 70, 30, 4, 0.12);
    } else if (fishy) {
        p.ellipse(50, 64, 38, 14, sauce, false);
        if (/松鼠/.test(name)) {
            drawThing(p, main, 50, 58, 0.7);
            for (let x = 36; x < 66; x += 5) p.line(P`M ${x} 46 l 2 14`, 0.6, '#f2c06a');
        } else drawThing(p, main, 50, 58, main.kind === 'turtle' ? 0.5 : 0.7);
        for (const t of others) flecks(p, fleckColour(t), 6, 50, 52, 22, 6, 1.6);
        if (/甲鱼/.test(name) && /霸王/.test(name)) drawThing(p, thingOf('鸡肉'), 72, 60, 0.3);
    } else if (main.kind === 'trotter') {
        p.ellipse(50, 64, 36, 14, sauce, false);
        drawThing(p, main, 50, 56, 0.55);
        if (/东坡/.test(name)) flecks(p, PALETTE.malachite, 8, 50, 70, 28, 5, 1.4);
        else drawThing(p, thingOf('八角'), 72, 66, 0.16);
    } else {
        // a heap: the main ingredient in pieces in its sauce, the rest mixed in
        p.path('M 16 64 Q 22 42 50 40 Q 78 42 84 64 Q 50 74 16 64 Z', sauce);
        // Big cuts are three pieces at 0.26, anything else five at 0.19, so both fill about the
        // same heap.
        const big = /东坡|扣肉|红烧肉/.test(name);
        scatter(p, main, big ? 3 : 5, 50, 55, 20, 7, big ? 0.26 : 0.19);
        for (const t of others) {
            if (t.kind === 'chili' || t.kind === 'scallion' || t.kind === 'garlic' || t.kind === 'ginger') flecks(p, fleckColour(t), 8, 50, 56, 24, 7, 1.8);
            else scatter(p, t, 3, 50, 56, 22, 7, 0.14);
        }
        // The threads start 10 apart and end 8 apart, so they draw together as they rise: the
        // first runs from x = 34 to 46, the last from 64 to 70.
        if (/拔丝/.test(name)) for (let i = 0; i < 4; i++) p.line(P`M ${34 + i * 10} 48 Q ${40 + i * 10} 24 ${46 + i * 8} 16`, 0.4, '#e8b13a');
    }
    // Comes after the food so the flecks lie on top. 花椒 is a seasoning and would not show as a
    // solid. Only plated dishes get this far; the branches above have returned.
    if (pepper) flecks(p, '#7a2a1e', 6, 50, 58, 24, 6, 1);
    if (hot) {
        steam(p, 40, 38, 24);
        steam(p, 58, 34, 26);
    }
}
