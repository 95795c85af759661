/**
 * Crops, ingredients and other things drawn as themselves, in a 100 × 100 box. The seed
 * bags, the plant stages and the dishes reuse these, so a plant's seed, stages and crop
 * share its colours.
 */
import { PALETTE, shade, tint } from '../kit';
import { P, Pen } from './draw';

/**
 * Each kind here needs an entry in DRAW, whose Record type makes the compiler reject a kind
 * without a drawer. A new kind also stays out of reach of thingOf until a rule returns it;
 * 'noodle' is the one kind that comes from a test inside thingOf and not from the RULES table.
 */
export type ThingKind =
    | 'grain'
    | 'corn'
    | 'peanut'
    | 'leafy'
    | 'root'
    | 'tuber'
    | 'yam'
    | 'lotus'
    | 'shoot'
    | 'ginger'
    | 'garlic'
    | 'scallion'
    | 'gourd'
    | 'melon'
    | 'eggplant'
    | 'chili'
    | 'pod'
    | 'flower'
    | 'berries'
    | 'fruit'
    | 'meat'
    | 'ribs'
    | 'trotter'
    | 'poultry'
    | 'egg'
    | 'tofu'
    | 'crab'
    | 'shrimp'
    | 'fish'
    | 'turtle'
    | 'seacuc'
    | 'scallop'
    | 'mushroom'
    | 'fungus'
    | 'jar'
    | 'nest'
    | 'tea'
    | 'powder'
    | 'crystal'
    | 'spice'
    | 'noodle'
    | 'leaf'
    | 'osmanthus'
    | 'goji'
    | 'peppercorn'
    | 'belly'
    | 'lamb'
    | 'cured'
    | 'peeled'
    | 'kelp'
    | 'ham';

/**
 * Plain data that links thingOf to drawThing. For a matched rule thingOf hands out the table's own
 * object, not a copy, so treat it as read-only: changing a colour on it would change later lookups
 * of the same rule too.
 */
export interface Thing {
    kind: ThingKind;
    /** Main colour and second colour (leaves, fat, shell …). */
    c1: string;
    /**
     * What this colours depends on the kind: leaves for corn, the stalk for a mushroom, the belly
     * for a fish, the cover and label for a jar. Look at the drawer before changing it in a rule.
     */
    c2: string;
    /** Form of its kind (a fish's build …), 0 the plain one. */
    v?: number;
}

/**
 * Main colour of the fallback thing that thingOf returns when no rule matches.
 */
const G = PALETTE.malachite;
/**
 * Shared by the rules whose second colour is plain foliage, such as corn husks, carrot tops and
 * the aubergine cap, so a change here recolours them together.
 */
const LEAF = '#5f9e4a';

/** What an ingredient or crop of this name is; the first matching rule wins. */
const RULES: [RegExp, Thing][] = [
    [/玉米/, { kind: 'corn', c1: PALETTE.gamboge, c2: LEAF }],
    [/糯米/, { kind: 'grain', c1: '#fbfaf4', c2: '#e6e2d6', v: 2 }],
    [/粳米|米$/, { kind: 'grain', c1: '#f4efe2', c2: '#d8cdb4', v: 1 }],
    [/高粱/, { kind: 'grain', c1: '#a2402f', c2: '#7c2f22', v: 3 }],
    [/黄豆/, { kind: 'grain', c1: '#e2c16a', c2: '#c79f45' }],
    [/绿豆/, { kind: 'grain', c1: '#6d9e45', c2: '#4d7a2e' }],
    [/红豆/, { kind: 'grain', c1: '#9b2e2a', c2: '#6e1f1c' }],
    [/芝麻/, { kind: 'grain', c1: '#f0e6cf', c2: '#3b3430' }],
    [/花生/, { kind: 'peanut', c1: '#d9b47a', c2: '#b58b52' }],
    [/白菜/, { kind: 'leafy', c1: '#9cc96b', c2: '#f1f0dd', v: 1 }],
    [/菠菜/, { kind: 'leafy', c1: '#3f8a3f', c2: '#b24a5a', v: 2 }],
    [/韭菜/, { kind: 'scallion', c1: '#4f9a3c', c2: '#e9f0d0', v: 1 }],
    [/芹菜/, { kind: 'leafy', c1: '#7cb65a', c2: '#c9e0a0', v: 4 }],
    [/油菜/, { kind: 'leafy', c1: '#4d8f44', c2: '#f2c230', v: 3 }],
    [/胡萝卜/, { kind: 'root', c1: PALETTE.cinnabar, c2: LEAF }],
    [/萝卜/, { kind: 'root', c1: '#f3efe4', c2: LEAF }],
    [/黄瓜/, { kind: 'gourd', c1: '#4f8f3a', c2: '#f2d24a' }],
    [/冬瓜/, { kind: 'melon', c1: '#5f8f6e', c2: '#dfe9dc' }],
    [/南瓜/, { kind: 'melon', c1: '#e08a2e', c2: LEAF }],
    [/丝瓜/, { kind: 'gourd', c1: '#6b9b47', c2: '#d9e6a0', v: 1 }],
    [/苦瓜/, { kind: 'gourd', c1: '#8cbf5a', c2: '#5e8f3a', v: 2 }],
    [/茄子/, { kind: 'eggplant', c1: '#6a3b7c', c2: LEAF }],
    [/辣椒|剁椒/, { kind: 'chili', c1: '#c8372d', c2: LEAF }],
    [/豌豆/, { kind: 'pod', c1: '#79b04f', c2: '#a8d67a' }],
    [/蚕豆/, { kind: 'pod', c1: '#8fae4f', c2: '#d7dca0' }],
    [/桂花/, { kind: 'osmanthus', c1: '#f0b13a', c2: '#4a7a3a' }],
    [/菊花/, { kind: 'flower', c1: '#f2c230', c2: LEAF }],
    [/茉莉/, { kind: 'flower', c1: '#fbf8ef', c2: LEAF, v: 1 }],
    [/土豆/, { kind: 'tuber', c1: '#c9a063', c2: '#a97f45' }],
    [/芋头/, { kind: 'tuber', c1: '#9a8778', c2: '#c9b9d6' }],
    [/山药/, { kind: 'yam', c1: '#c7ab86', c2: '#f4efe4' }],
    [/莲藕|藕/, { kind: 'lotus', c1: '#e8d2b6', c2: '#c7a987' }],
    [/竹笋|笋/, { kind: 'shoot', c1: '#c9a55a', c2: '#f1e2b0' }],
    [/茭白/, { kind: 'yam', c1: '#e9efd6', c2: '#7fae5a' }],
    [/生姜|姜/, { kind: 'ginger', c1: '#d7b26a', c2: '#b68d45' }],
    [/大蒜|蒜/, { kind: 'garlic', c1: '#f4efe6', c2: '#c9a0b4' }],
    [/大葱|葱/, { kind: 'scallion', c1: '#5da447', c2: '#f3f1e2' }],
    [/香菜/, { kind: 'leafy', c1: '#5fa34a', c2: '#9ccc7a' }],
    [/紫苏/, { kind: 'leafy', c1: '#7a3f6e', c2: '#4f8a4a' }],
    [/薄荷/, { kind: 'leafy', c1: '#63b27e', c2: '#a6dcb8' }],
    [/荷叶/, { kind: 'leaf', c1: '#4f9a5a', c2: '#8cc98a' }],
    [/枸杞/, { kind: 'goji', c1: '#e0452f', c2: '#a82c20' }],
    [/红枣|枣/, { kind: 'berries', c1: '#8f2a24', c2: '#5f1b17' }],
    [/山楂/, { kind: 'berries', c1: '#d43a30', c2: '#f1d9a0' }],
    [/桃/, { kind: 'fruit', c1: '#f2a08e', c2: LEAF }],
    [/腊肉|腊味/, { kind: 'cured', c1: '#8a2f22', c2: '#e8c89a' }],
    [/五花肉|扣肉|东坡肉|红烧肉/, { kind: 'belly', c1: '#c4584a', c2: '#f4e6d6' }],
    [/排骨/, { kind: 'ribs', c1: '#c46a55', c2: '#f2ead8' }],
    [/猪蹄|肘/, { kind: 'trotter', c1: '#e6b89a', c2: '#c48a6a' }],
    [/火腿/, { kind: 'ham', c1: '#b23f35', c2: '#f0e0cc' }],
    [/牛肉|牛腩/, { kind: 'meat', c1: '#9c3b32', c2: '#d9a08a' }],
    [/羊肉|全羊/, { kind: 'lamb', c1: '#c0645a', c2: '#f2e8dc' }],
    [/鸭蛋/, { kind: 'egg', c1: '#d8ecdf', c2: '#b9d6c4' }],
    [/鸡蛋|蛋/, { kind: 'egg', c1: '#f3dcb4', c2: '#e6c28a' }],
    [/鸡/, { kind: 'poultry', c1: '#f0c9a0', c2: '#d79a68' }],
    [/鸭/, { kind: 'poultry', c1: '#b5683a', c2: '#7a4020' }],
    [/猪肉|里脊|肉/, { kind: 'meat', c1: '#d9776a', c2: '#f4e4d6' }],
    [/豆腐|豆花/, { kind: 'tofu', c1: '#f6f1e2', c2: '#e2d8bd' }],
    [/螃蟹|蟹/, { kind: 'crab', c1: '#d8542f', c2: '#f0a45a' }],
    [/虾仁/, { kind: 'peeled', c1: '#f4a88a', c2: '#fbe2d4' }],
    [/虾/, { kind: 'shrimp', c1: '#e0603a', c2: '#fbd9c4' }],
    [/海带/, { kind: 'kelp', c1: '#3f5a3a', c2: '#6f8a55' }],
    [/甲鱼/, { kind: 'turtle', c1: '#6f7a45', c2: '#c2b98a' }],
    [/鲫鱼/, { kind: 'fish', c1: '#6f7f6a', c2: '#d7dde0', v: 1 }],
    [/草鱼/, { kind: 'fish', c1: '#8f9a6a', c2: '#e6e6cf' }],
    [/鲤鱼/, { kind: 'fish', c1: '#d8602f', c2: '#f2c06a', v: 4 }],
    [/鳜鱼/, { kind: 'fish', c1: '#a58a52', c2: '#4a3d2a', v: 3 }],
    [/鲈鱼/, { kind: 'fish', c1: '#9aa6b0', c2: '#3d4a55' }],
    [/黄鱼/, { kind: 'fish', c1: '#e0b23a', c2: '#f6e7a8', v: 3 }],
    [/鲢鱼|鱼头/, { kind: 'fish', c1: '#a9b6bc', c2: '#eef1f2', v: 2 }],
    [/鱼/, { kind: 'fish', c1: '#8fa0a8', c2: '#e0e4e6' }],
    [/泥鳅/, { kind: 'fish', c1: '#6e6248', c2: '#c9b98a' }],
    [/海参/, { kind: 'seacuc', c1: '#4a3d35', c2: '#6e5d50' }],
    [/干贝/, { kind: 'scallop', c1: '#e8b46a', c2: '#c98f45' }],
    [/燕窝/, { kind: 'nest', c1: '#f4ecd8', c2: '#d9c9a8' }],
    [/香菇/, { kind: 'mushroom', c1: '#8a5a3a', c2: '#efe2c8' }],
    [/木耳/, { kind: 'fungus', c1: '#3b2f2a', c2: '#5a4a40' }],
    [/银耳/, { kind: 'fungus', c1: '#f6efdc', c2: '#e3d4ae' }],
    [/茶叶|茶/, { kind: 'tea', c1: '#4f7a3a', c2: '#7ea65a' }],
    [/黄酒|酒/, { kind: 'jar', c1: '#8a5a3a', c2: '#c8372d' }],
    [/酱油/, { kind: 'jar', c1: '#4a2e22', c2: '#e8b13a' }],
    [/醋/, { kind: 'jar', c1: '#5a4a6a', c2: '#f3e6cc' }],
    [/蜂蜜|蜜/, { kind: 'jar', c1: '#e8a22e', c2: '#f3e6cc' }],
    [/面粉|粉丝/, { kind: 'powder', c1: '#f6f2e8', c2: '#ded5c0' }],
    [/白糖/, { kind: 'powder', c1: '#ffffff', c2: '#e3e6ea' }],
    [/冰糖/, { kind: 'crystal', c1: '#eef3f6', c2: '#c7d6df' }],
    [/花椒/, { kind: 'peppercorn', c1: '#9a3a2a', c2: '#3b2a1e' }],
    [/八角/, { kind: 'spice', c1: '#8a4a2e', c2: '#5f2f1e' }],
];

/** The thing a name stands for; unknown names get a leafy green. */
export function thingOf(name: string): Thing {
    // Must run before the table. There the same word sits in the powder rule, so glass noodles
    // would come out as a white heap, and a longer name such as 蒜蓉粉丝 would already have stopped at
    // the garlic rule.
    if (/粉丝/.test(name)) return { kind: 'noodle', c1: '#f1ece0', c2: '#d8cfbc' };
    // Order in RULES carries meaning, because a short pattern also matches longer names. 胡萝卜 has
    // to precede 萝卜, 虾仁 has to precede 虾, and the egg rules have to precede the bird rules: 鸡蛋
    // stops at the egg, while 鸡 alone falls through to poultry. Put a new specific name above the
    // general one that contains it. The patterns carry no g flag, so test() keeps no position
    // between calls and the same name gives the same result each time.
    for (const [re, t] of RULES) if (re.test(name)) return t;
    // A fresh object without v, so the leafy drawer takes its plain three-leaf form.
    return { kind: 'leafy', c1: G, c2: '#a6d08a' };
}

/** Draws the thing centred at (cx, cy) at scale s (1 fills about 80 × 80). */
export function drawThing(pen: Pen, t: Thing, cx = 50, cy = 50, s = 1): void {
    // SVG applies this list from right to left: the box centre (50, 50) moves to the origin, the
    // drawing is scaled there, then it is carried to (cx, cy). With cx 20, cy 30 and s 0.5, the
    // point (90, 50) becomes (40, 0), then (20, 0), then (40, 30). In another order the scale
    // would also shift the centre.
    pen.add(`<g transform="translate(${cx} ${cy}) scale(${s}) translate(-50 -50)">`);
    // DRAW is a const declared further down, which works because it is read when drawThing is
    // called and not when the function is defined. A call made while this module is still loading
    // would throw.
    DRAW[t.kind](pen, t);
    // Closes the group opened above. A drawer must therefore close each group it opens itself, or
    // this tag would end the wrong one and the placement would leak into whatever is drawn next.
    pen.add('</g>');
}

/**
 * A drawer works in the fixed 100 × 100 box and knows nothing of its final place or size, which
 * the group in drawThing supplies. It paints from back to front, so the order of its calls decides
 * what covers what.
 */
type Drawer = (p: Pen, t: Thing) => void;

/**
 * Scatters count small ellipses with their centres in the box whose top left corner is (x, y).
 * Each grain takes three numbers from the pen's generator, for x, y and angle in that order, so a
 * change in the count or the order also shifts what later drawing gets from the same generator. A
 * count of 0 draws nothing and takes nothing.
 */
function grains(p: Pen, c1: string, c2: string, x: number, y: number, w: number, h: number, count: number): void {
    for (let i = 0; i < count; i++) {
        const gx = x + p.rng.next() * w,
            gy = y + p.rng.next() * h;
        // Grains 0, 3, 6 and so on take the second colour: of 26 grains that is 9, of 14 it is 5.
        // The outline comes from c1 for both colours, which ties the mix together. The rotation
        // names the grain's own centre, since a bare angle would swing it around the origin and
        // out of the heap. Half a turn is enough because an ellipse looks the same after 180
        // degrees.
        p.flat('ellipse', {
            cx: gx,
            cy: gy,
            rx: 3.2,
            ry: 2.2,
            fill: i % 3 === 0 ? c2 : c1,
            stroke: shade(c1, 0.45),
            'stroke-width': 0.8,
            transform: `rotate(${Math.round(p.rng.next() * 180)} ${gx.toFixed(1)} ${gy.toFixed(1)})`,
        });
    }
}

/**
 * Typed as a full Record, so a lookup by kind needs no fallback. Within a drawer, t.v picks the
 * variant, and most shapes are fixed outlines filled with c1, c2 or a shade of them.
 */
const DRAW: Record<ThingKind, Drawer> = {
    // Variants: 0 or none is a bare heap, as for beans; 1 adds a golden ear, 2 a pale ear with a
    // tuft and fewer loose grains, 3 an ear of larger, rounder seeds in the grain's own colour.
    grain: (p, t) => {
        // a mound of grains in a small wooden scoop; cereals lay an ear across it
        p.path('M 14 60 Q 50 92 86 60 L 80 78 Q 50 96 20 78 Z', PALETTE.ochre);
        // Painted after the scoop so the heap overlaps its rim and seems to sit inside it.
        p.path('M 16 62 Q 30 30 50 28 Q 72 30 84 62 Q 50 72 16 62 Z', t.c1);
        // The scatter box runs from x 26 to 74 and y 36 to 60, which keeps the loose grains over
        // the middle of the heap and off the scoop.
        grains(p, t.c1, t.c2, 26, 36, 48, 24, t.v === 2 ? 14 : 26);
        // A missing v and a v of 0 both skip the ear.
        if (t.v) {
            const ear = t.v === 3 ? t.c1 : t.v === 2 ? '#efe6c8' : '#d9b45a';
            p.line('M 60 70 Q 70 40 90 18', 1, '#8aa04a');
            const n = t.v === 3 ? 5 : 7;
            for (let i = 0; i < n; i++) {
                // k splits the stalk evenly and leaves out both ends: with 7 steps it runs from
                // 1/8 to 7/8. The squared term bends the row a little, as the stalk bends. At i =
                // 3, k is 0.5, so x is 75 and y is 70 - 26 + 2 = 46, and the pair of seeds lands
                // at (71, 46) and (79, 48), one on each side.
                const k = (i + 1) / (n + 1),
                    x = 60 + 30 * k,
                    y = 70 - 52 * k + k * k * 8;
                p.ellipse(x - 4, y, t.v === 3 ? 6 : 3.5, t.v === 3 ? 5 : 2.4, ear, false);
                p.ellipse(x + 4, y + 2, t.v === 3 ? 6 : 3.5, t.v === 3 ? 5 : 2.4, shade(ear, 0.08), false);
            }
            if (t.v === 2) p.path('M 88 18 Q 98 10 96 24 Z', '#d8cdb4', false);
        }
    },
    corn: (p, t) => {
        p.path('M 50 12 Q 70 30 64 64 Q 58 86 50 88 Q 42 86 36 64 Q 30 30 50 12 Z', t.c1);
        // Eight rows of kernels, at y 24 to 80 in steps of 8. They keep to x 40 to 60, inside the
        // cob, and are drawn before the husks so that the husks can cover them lower down.
        for (let y = 24; y < 82; y += 8) p.line(P`M ${40} ${y} Q 50 ${y + 3} 60 ${y}`, 0.5, shade(t.c1, 0.3));
        // Both husks start from the foot of the cob at (50, 88) and wrap up its sides, so they
        // have to come after the cob and its rows.
        p.path('M 50 88 Q 26 76 24 44 Q 34 64 46 70 Z', t.c2);
        p.path('M 50 88 Q 76 76 78 46 Q 66 64 54 70 Z', t.c2);
    },
    peanut: (p, t) => {
        p.path('M 34 22 Q 56 16 58 36 Q 58 46 54 50 Q 66 58 64 72 Q 58 90 38 84 Q 24 78 30 62 Q 32 54 36 50 Q 22 36 34 22 Z', t.c1);
        for (const [x, y] of [
            [40, 30],
            [48, 38],
            [44, 66],
            [52, 74],
        ] as const)
            p.flat('circle', { cx: x, cy: y, r: 1.6, fill: t.c2 });
        // The second pod is painted last and slightly lighter, so it stands out where it laps over
        // the first.
        p.path('M 58 44 Q 76 40 80 56 Q 82 70 68 70 Q 62 60 58 44 Z', tint(t.c1, 0.1));
    },
    leafy: (p, t) => {
        // Values 1 to 4 each draw their own plant and return. Anything else, including a missing
        // v, reaches the plain leaves at the end, so a new variant needs its own return or it
        // would be painted over by them.
        const v = t.v ?? 0;
        if (v === 1) {
            // a cabbage head: pale ribs wrapped in green leaves
            p.path('M 28 86 Q 18 50 36 22 Q 50 12 64 22 Q 82 50 72 86 Z', t.c2);
            // The colours swap roles here: c2 has already filled the whole head, and c1 covers
            // just its two sides, leaving the pale middle open for the ribs drawn below.
            p.path('M 28 86 Q 14 56 26 30 Q 40 46 44 86 Z', t.c1);
            p.path('M 72 86 Q 86 56 74 30 Q 60 46 56 86 Z', t.c1);
            p.line('M 50 84 L 50 30 M 50 60 L 40 46 M 50 60 L 60 46', 0.5, shade(t.c2, 0.3));
            return;
        }
        if (v === 2) {
            // spinach: arrow-shaped leaves on red stems from a pink root
            for (const a of [-40, -15, 10, 35]) {
                // One upright leaf is turned about (50, 86), the point where the stems meet, so
                // the four fan out from a single root. The group closes within the loop; otherwise
                // each turn would add to the one before.
                p.add(`<g transform="rotate(${a} 50 86)">`);
                p.line('M 50 86 L 50 56', 1, t.c2);
                p.path('M 50 60 Q 36 48 40 30 L 50 18 L 60 30 Q 64 48 50 60 Z', t.c1);
                p.add('</g>');
            }
            // Comes last to hide the stem ends where they cross.
            p.ellipse(50, 88, 6, 4, t.c2, false);
            return;
        }
        if (v === 3) {
            // rape greens: spoon leaves with a spray of yellow flowers
            p.path('M 50 90 Q 26 72 30 44 Q 40 40 46 60 Z', t.c1);
            p.path('M 50 90 Q 74 72 70 44 Q 60 40 54 60 Z', t.c1);
            p.line('M 50 90 L 50 26', 1, shade(t.c1, 0.2));
            for (const [x, y] of [
                [50, 20],
                [42, 26],
                [58, 26],
                [46, 16],
                [55, 14],
            ] as const)
                p.flat('circle', { cx: x, cy: y, r: 4, fill: t.c2, stroke: shade(t.c2, 0.4), 'stroke-width': 0.7 });
            return;
        }
        if (v === 4) {
            // celery: long pale stalks with leaves at the top
            for (const dx of [-10, 0, 10]) {
                // Stalks 8 wide at x 36, 46 and 56, so gaps of 2 remain between them. The leaves
                // start at y 38, just below the stalk tops at 36, which leaves no gap between
                // stalk and leaf.
                p.rect(46 + dx, 36, 8, 54, t.c2, 3);
                p.path(P`M ${50 + dx} 38 Q ${40 + dx} 24 ${44 + dx} 12 Q ${52 + dx} 20 ${54 + dx} 12 Q ${60 + dx} 24 ${50 + dx} 38 Z`, t.c1, false);
            }
            return;
        }
        // The outer pair goes down first, then the lighter middle leaf, then the stalk base over
        // the point (50, 90) where the three meet, and the midrib on top.
        p.path('M 50 90 Q 22 70 24 36 Q 30 18 42 30 Q 46 56 50 90 Z', t.c1);
        p.path('M 50 90 Q 78 70 76 36 Q 70 18 58 30 Q 54 56 50 90 Z', t.c1);
        p.path('M 50 90 Q 38 50 46 16 Q 50 10 54 16 Q 62 50 50 90 Z', tint(t.c1, 0.15));
        p.path('M 44 90 L 47 60 L 53 60 L 56 90 Z', t.c2, false);
        p.line('M 50 86 L 50 24', 0.5, shade(t.c1, 0.3));
    },
    root: (p, t) => {
        p.path('M 36 34 Q 50 28 64 34 Q 62 62 50 92 Q 38 62 36 34 Z', t.c1);
        // The creases step right as the root narrows: x is 42, 44 and 46 for y 46, 58 and 70. The
        // lowercase l is relative, so each is a short stroke 5 long from its start.
        for (const y of [46, 58, 70]) p.line(P`M ${42 + (y - 46) / 6} ${y} l 5 1`, 0.5, shade(t.c1, 0.35));
        // The tops follow the root so that their lower ends overlap the crown.
        p.path('M 48 34 Q 34 18 30 8 Q 42 14 50 30 Z', t.c2, false);
        p.path('M 52 34 Q 64 14 72 10 Q 64 24 54 32 Z', t.c2, false);
        p.path('M 50 32 L 48 8 Q 52 8 53 32 Z', shade(t.c2, 0.1), false);
    },
    tuber: (p, t) => {
        p.path('M 22 54 Q 20 30 46 28 Q 78 26 80 52 Q 82 76 54 78 Q 24 80 22 54 Z', t.c1);
        for (const [x, y] of [
            [38, 44],
            [58, 40],
            [66, 60],
            [44, 64],
        ] as const)
            p.flat('ellipse', { cx: x, cy: y, rx: 2.2, ry: 1.4, fill: t.c2 });
        p.gleam(38, 38, 6);
    },
    yam: (p, t) => {
        p.path('M 22 74 Q 16 66 26 60 L 70 22 Q 80 16 84 26 Q 86 32 78 38 L 34 78 Q 26 82 22 74 Z', t.c1);
        // Repeats the rounded end of the outline above in the second colour: a pale end for 山药, a
        // green one for 茭白. If the outline moves, these points must move with it.
        p.path('M 70 22 Q 80 16 84 26 Q 78 30 72 26 Z', t.c2, false);
        // k walks along the slanting body from (26, 72) towards (76, 26); at 0.5 the mark starts
        // at (51, 49). Each mark then runs across the body and not along it.
        for (const k of [0.3, 0.5, 0.7]) p.line(P`M ${26 + 50 * k} ${72 - 46 * k} l 4 4`, 0.45, shade(t.c1, 0.35));
    },
    lotus: (p, t) => {
        for (const [x, y] of [
            [30, 60],
            [52, 48],
            [72, 36],
        ] as const) {
            // Sections are 32 wide but stand about 20 apart, so each one laps over the end of the
            // one before. Its holes are drawn in the same turn so that they belong to that
            // section's layer.
            p.ellipse(x, y, 16, 12, t.c1);
            for (const [dx, dy] of [
                [-5, -2],
                [3, -4],
                [1, 4],
                [-6, 5],
            ] as const)
                p.flat('circle', { cx: x + dx, cy: y + dy, r: 2, fill: t.c2 });
        }
    },
    shoot: (p, t) => {
        p.path('M 50 10 Q 72 50 70 80 Q 50 92 30 80 Q 28 50 50 10 Z', t.c1);
        p.path('M 50 10 Q 44 40 34 80 Q 30 78 30 74 Q 34 40 50 10 Z', t.c2, false);
        // The sheath lines widen with the shoot. At y 40 the line spans x 34 to 66, and at y 70 it
        // spans 31 to 69, because (y - 40) / 10 is taken off one side and added to the other.
        for (const y of [40, 56, 70]) p.line(P`M ${34 - (y - 40) / 10} ${y} Q 50 ${y + 6} ${66 + (y - 40) / 10} ${y}`, 0.55, shade(t.c1, 0.35));
        // The body's bottom curve dips to y 86, and this block covers y 78 to 88, so it hides the
        // curve and gives the shoot a flat cut base.
        p.rect(30, 78, 40, 10, tint(t.c2, 0.2), 4);
    },
    ginger: (p, t) => {
        p.path('M 18 60 Q 16 44 30 46 Q 32 30 46 34 Q 52 22 64 30 Q 80 28 80 44 Q 88 56 76 64 Q 70 78 54 72 Q 40 80 30 72 Q 16 72 18 60 Z', t.c1);
        for (const [x, y] of [
            [34, 56],
            [52, 48],
            [66, 54],
        ] as const)
            p.line(P`M ${x} ${y} q 4 -3 8 0`, 0.5, t.c2);
    },
    garlic: (p, t) => {
        p.path('M 50 20 Q 52 32 62 40 Q 80 52 76 70 Q 70 86 50 86 Q 30 86 24 70 Q 20 52 38 40 Q 48 32 50 20 Z', t.c1);
        p.line('M 50 38 Q 42 60 46 84 M 50 38 Q 60 60 56 84', 0.5, t.c2);
        p.path('M 46 20 L 50 10 L 54 20 Z', shade(t.c1, 0.1), false);
    },
    scallion: (p, t) => {
        if (t.v === 1) {
            // chives: a bunch of flat thin blades tied with straw
            for (let i = 0; i < 9; i++) p.line(P`M ${42 + i * 2} 90 Q ${36 + i * 3.5} 50 ${26 + i * 6} 12`, 0.9, i % 2 ? t.c1 : shade(t.c1, 0.15));
            // Drawn over the blades to look like a tie. They fan from x 42 to 58 at the foot to x
            // 26 to 74 at the tips, and at this height they still fit within the tie's x 38 to 62.
            p.rect(38, 70, 24, 6, '#d8b46a', 2);
            return;
        }
        for (const [dx, r] of [
            [-12, -12],
            [0, 0],
            [12, 12],
        ] as const) {
            // The three plants turn about (50, 90), and that turn does most of the spreading. dx
            // is scaled by 0.3, so the outer ones start just 3.6 to the side and still read as one
            // bunch.
            p.add(`<g transform="rotate(${r} 50 90)">`);
            p.rect(46 + dx * 0.3, 54, 8, 36, t.c2, 3);
            // The green part begins at y 56 while the white part begins at 54, so the two overlap
            // by 2 and no gap shows at the join.
            p.path(P`M ${46 + dx * 0.3} 56 L ${47 + dx * 0.3} 10 Q ${50 + dx * 0.3} 6 ${53 + dx * 0.3} 10 L ${54 + dx * 0.3} 56 Z`, t.c1);
            p.add('</g>');
        }
    },
    gourd: (p, t) => {
        // Only 1 and 2 are singled out; any other value, or none, draws the cucumber.
        const v = t.v ?? 0;
        if (v === 1) {
            // loofah: long, club-ended, with dark ridges along it
            p.path('M 14 84 Q 10 74 20 68 Q 50 46 72 20 Q 84 10 90 20 Q 92 30 82 38 Q 56 64 30 86 Q 20 92 14 84 Z', t.c1);
            // k moves both ends of a ridge but not its control point, so the three ridges lie
            // closer together in the middle: 6 apart along each axis at the ends, 3 halfway.
            for (const k of [-6, 0, 6]) p.line(P`M ${22 + k} ${80 + k} Q 52 56 ${82 + k} ${26 + k}`, 0.5, shade(t.c1, 0.35));
        } else if (v === 2) {
            // bitter melon: warty, pale green, pointed at both ends
            p.path('M 18 80 Q 22 64 40 52 Q 62 36 78 18 Q 86 30 74 48 Q 56 70 34 82 Q 24 86 18 80 Z', t.c1);
            // Twelve warts in a straight row along the body, from (28, 74) to about (74, 23). The
            // steps of 4.2 and 4.6 follow its slope, so they need changing together with the
            // outline.
            for (let i = 0; i < 12; i++) p.flat('ellipse', { cx: 28 + i * 4.2, cy: 74 - i * 4.6, rx: 2.4, ry: 1.6, fill: tint(t.c1, 0.35), stroke: t.c2, 'stroke-width': 0.5 });
        } else {
            // cucumber: dark, straight, spined, with its yellow flower at the tip
            p.path('M 20 76 Q 14 66 24 60 Q 50 40 70 22 Q 82 14 86 24 Q 88 34 78 40 Q 56 60 34 80 Q 26 84 20 76 Z', t.c1);
            for (const k of [0.2, 0.35, 0.5, 0.65, 0.8]) p.flat('circle', { cx: 26 + 54 * k, cy: 70 - 44 * k, r: 1.2, fill: '#f6f0d0' });
            for (let i = 0; i < 5; i++) {
                // Five petals 72 degrees apart, their centres on a circle of radius 5 around (88,
                // 18). With a petal radius of 4 the flower reaches x 97, so there is little room
                // left before the edge of the box.
                const a = (i / 5) * Math.PI * 2;
                p.ellipse(88 + Math.cos(a) * 5, 18 + Math.sin(a) * 5, 4, 4, t.c2, false);
            }
        }
    },
    melon: (p, t) => {
        p.path('M 16 58 Q 14 32 36 30 Q 50 24 64 30 Q 86 32 84 58 Q 84 82 50 84 Q 16 82 16 58 Z', t.c1);
        p.line('M 50 28 Q 40 56 50 84 M 34 31 Q 24 58 36 82 M 66 31 Q 76 58 64 82', 0.6, shade(t.c1, 0.3));
        p.path('M 48 30 Q 46 18 52 14 Q 56 16 54 30 Z', t.c2, false);
    },
    eggplant: (p, t) => {
        p.path('M 40 30 Q 22 50 28 74 Q 36 92 56 86 Q 76 78 70 56 Q 66 38 58 28 Z', t.c1);
        // The cap goes over the top of the body, and the stem over the cap, so both joins are
        // hidden.
        p.path('M 36 32 Q 48 16 62 28 Q 56 34 48 34 Q 42 36 36 32 Z', t.c2);
        p.path('M 50 22 L 52 10 L 56 11 L 54 24 Z', t.c2, false);
        p.gleam(40, 56, 8);
    },
    chili: (p, t) => {
        p.path('M 34 22 Q 50 20 58 34 Q 70 60 84 84 Q 56 78 40 56 Q 28 40 34 22 Z', t.c1);
        p.path('M 30 24 Q 34 14 44 18 Q 40 26 34 28 Z', t.c2);
        p.line('M 36 18 Q 32 10 24 10', 1, t.c2);
        p.gleam(44, 36, 5);
    },
    pod: (p, t) => {
        p.path('M 16 64 Q 40 28 84 30 Q 80 44 60 60 Q 40 74 16 64 Z', t.c1);
        // The peas rise by half a unit for each unit to the right, to follow the slanting pod:
        // (34, 56), (48, 49) and (62, 42).
        for (const x of [34, 48, 62]) p.ellipse(x, 56 - (x - 34) * 0.5, 6, 5, t.c2, false);
        p.line('M 84 30 Q 90 24 88 18', 1, t.c1);
    },
    flower: (p, t) => {
        // Stem and leaf are common to both flowers, so they are drawn before the variant is
        // chosen, and the blossoms then cover the top of the stem.
        p.line('M 50 90 Q 48 70 50 52', 1.1, shade(t.c2, 0.2));
        p.path('M 50 74 Q 32 72 28 62 Q 42 60 50 72 Z', t.c2, false);
        if (t.v === 1) {
            // jasmine: small white stars in a cluster
            for (const [x, y, r] of [
                [50, 38, 11],
                [32, 50, 9],
                [68, 50, 9],
                [42, 24, 7],
                [62, 26, 7],
            ] as const) {
                for (let i = 0; i < 5; i++) {
                    // Taking off a quarter turn points the first petal straight up, since angle 0
                    // lies to the right.
                    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
                    // Sizes are fractions of r, so one recipe serves the three star sizes. For r =
                    // 11 a petal sits 6.6 from the centre with a radius of 4.95, which leaves a
                    // hole of 1.65 in the middle; the disc below has a radius of 2.75 and fills
                    // it.
                    p.ellipse(x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6, r * 0.45, r * 0.45, t.c1, false);
                }
                p.flat('circle', { cx: x, cy: y, r: r * 0.25, fill: '#e8d27a' });
            }
            return;
        }
        // chrysanthemum: long thin rays around a full head
        for (let i = 0; i < 18; i++) {
            const a = (i / 18) * Math.PI * 2;
            // SVG wants degrees, so the angle is turned back from radians, and rounding drops the
            // floating-point tail. Eighteen rays stand 20 degrees apart; as 18 is even, the light
            // and dark rays keep alternating where the circle closes.
            p.add(`<g transform="rotate(${Math.round((a * 180) / Math.PI)} 50 40)">`);
            p.path('M 50 40 Q 54 26 50 14 Q 46 26 50 40 Z', i % 2 ? t.c1 : shade(t.c1, 0.12), false);
            p.add('</g>');
        }
        // Hides the centre, where the inner ends of the rays pile up.
        p.ellipse(50, 40, 9, 9, shade(t.c1, 0.18), false);
    },
    berries: (p, t) => {
        const spots: [number, number][] = [
            [36, 60],
            [54, 62],
            [46, 44],
            [64, 46],
            [30, 42],
            [58, 78],
            [40, 76],
            [72, 64],
        ];
        for (const [x, y] of spots) {
            // Later spots lie over earlier ones. The gleam is drawn along with its berry, so a
            // neighbour on top can cover it as it covers the berry.
            p.ellipse(x, y, 9, 11, t.c1);
            p.gleam(x - 3, y - 4, 2.4);
        }
        p.path('M 46 30 Q 52 16 66 14 Q 60 24 50 32 Z', PALETTE.malachite, false);
    },
    fruit: (p, t) => {
        p.path('M 50 30 Q 30 18 20 40 Q 12 66 36 80 Q 50 88 64 80 Q 88 66 80 40 Q 70 18 50 30 Z', t.c1);
        p.line('M 50 32 Q 44 56 50 82', 0.6, shade(t.c1, 0.25));
        p.path('M 50 30 Q 56 12 74 12 Q 70 28 52 30 Z', t.c2);
        p.gleam(34, 44, 8);
    },
    meat: (p, t) => {
        p.path('M 14 50 Q 16 30 44 28 Q 78 26 86 44 Q 90 68 60 74 Q 26 80 14 50 Z', t.c1);
        p.path('M 20 48 Q 48 40 82 46 Q 82 52 80 54 Q 48 48 22 56 Z', t.c2, false);
        p.path('M 24 64 Q 50 58 76 62 Q 72 66 66 68 Q 46 64 30 70 Z', t.c2, false);
        p.gleam(34, 36, 5, '#ffffff', 0.35);
    },
    ribs: (p, t) => {
        // a rack of spare ribs: the meat in one piece, the bone ends showing along its edge
        for (let i = 0; i < 5; i++) p.rect(22 + i * 12, 26, 7, 14, t.c2, 3);
        // Follows the bones so that its upper edge overlaps their lower ends. The edge climbs from
        // y 40 on the left to 36 on the right while the bones end level at 40, so a little less
        // bone shows towards the right.
        p.path('M 16 40 L 84 36 Q 90 54 84 70 L 18 74 Q 12 58 16 40 Z', t.c1);
        // A groove for each bone, using the same step of 12: the first bone spans x 22 to 29 and
        // its groove starts at 25. Keep the two loops in step.
        for (let i = 0; i < 5; i++) p.line(P`M ${25 + i * 12} 40 L ${26 + i * 12} 72`, 0.8, shade(t.c1, 0.3));
        p.path('M 20 70 Q 50 64 82 66 L 82 70 Q 50 70 20 74 Z', t.c2, false);
    },
    ham: (p, t) => {
        // a whole cured ham: the leg with its dark skin, the cut face showing lean and fat
        p.path('M 18 40 Q 30 20 54 26 Q 76 32 78 54 Q 78 72 60 78 L 88 90 Q 92 94 86 96 L 54 84 Q 24 80 18 60 Z', '#8a3a24');
        // Two ellipses with one centre make the cut face. The inner one is 6 smaller both ways,
        // which leaves an even ring of c1 around c2.
        p.ellipse(34, 46, 14, 16, t.c1);
        p.ellipse(34, 46, 8, 10, t.c2, false);
        p.ellipse(88, 92, 4, 3, '#f4efe4', false);
        p.line('M 50 34 Q 64 44 66 64', 0.6, '#5a2418');
    },
    trotter: (p, t) => {
        // a pig's trotter lying across: the round shank, tapering to a cloven hoof
        p.path('M 14 46 Q 16 28 34 30 L 70 40 Q 82 44 86 56 L 90 70 L 80 72 L 78 64 L 74 74 L 64 72 L 66 62 Q 50 66 34 64 Q 14 64 14 46 Z', t.c1);
        p.ellipse(20, 47, 7, 15, t.c2);
        p.ellipse(20, 47, 3, 6, '#f4efe4', false);
        // Splits the end of the foot into its two toes.
        p.line('M 76 62 L 78 72', 0.7, shade(t.c1, 0.4));
        p.line('M 40 34 Q 44 48 40 62 M 54 38 Q 58 50 54 64', 0.5, shade(t.c1, 0.25));
        p.gleam(44, 40, 5, '#ffffff', 0.4);
    },
    poultry: (p, t) => {
        p.path('M 30 66 Q 14 48 28 30 Q 46 14 62 30 Q 72 42 64 58 L 76 78 Q 84 80 82 88 Q 74 90 72 82 L 56 68 Q 42 76 30 66 Z', t.c1);
        p.ellipse(80, 86, 5, 4, '#f4efe4', false);
        p.gleam(36, 36, 7, '#ffffff', 0.4);
        p.line('M 34 56 Q 44 62 54 56', 0.5, t.c2);
    },
    egg: (p, t) => {
        p.path('M 36 28 Q 50 10 60 30 Q 68 50 58 64 Q 48 74 36 64 Q 24 50 36 28 Z', t.c1);
        // The second egg lies over the right side of the first and takes c2, so the two stay apart
        // by colour. The gleams follow once both are in place.
        p.path('M 56 44 Q 70 30 80 48 Q 88 66 76 78 Q 64 86 54 74 Q 48 62 56 44 Z', t.c2);
        p.gleam(40, 32, 4);
        p.gleam(62, 52, 4);
    },
    tofu: (p, t) => {
        // Three faces meet at the corner (52, 56): the top in c1, the left side in c2 and the
        // right side darker still, which gives the block its depth. The outline is drawn once,
        // afterwards, along the same corners, so moving a corner means editing the faces and that
        // line.
        p.path('M 20 44 L 50 30 L 82 42 L 52 56 Z', t.c1, false);
        p.path('M 20 44 L 52 56 L 52 84 L 20 72 Z', t.c2, false);
        p.path('M 52 56 L 82 42 L 82 70 L 52 84 Z', shade(t.c2, 0.08), false);
        p.line('M 20 44 L 50 30 L 82 42 L 82 70 L 52 84 L 20 72 Z M 20 44 L 52 56 L 82 42 M 52 56 L 52 84', 1);
    },
    crab: (p, t) => {
        for (const s of [-1, 1]) {
            // s is -1 or 1 and mirrors each x offset about the middle, so one description serves
            // both sides. For s = 1 and k = 2 the leg starts at (68, 70), bends at (82, 82) and
            // ends at (86, 90).
            for (const k of [0, 1, 2]) p.line(P`M ${50 + s * 18} ${58 + k * 6} l ${s * 14} ${4 + k * 4} l ${s * 4} ${8}`, 1, shade(t.c1, 0.3));
            p.path(P`M ${50 + s * 20} 44 Q ${50 + s * 34} 30 ${50 + s * 30} 18 Q ${50 + s * 40} 22 ${50 + s * 40} 32 Q ${50 + s * 38} 46 ${50 + s * 24} 50 Z`, t.c1, false);
        }
        // The shell comes after the legs and claws so that it lies on top where they overlap, and
        // before the eyes, which sit just inside its upper edge.
        p.ellipse(50, 56, 26, 18, t.c1);
        p.flat('circle', { cx: 43, cy: 40, r: 2.5, fill: PALETTE.ink });
        p.flat('circle', { cx: 57, cy: 40, r: 2.5, fill: PALETTE.ink });
        p.gleam(42, 50, 6, t.c2, 0.7);
    },
    shrimp: (p, t) => {
        p.path('M 70 26 Q 88 40 80 62 Q 70 84 44 82 Q 28 80 22 70 L 34 66 Q 48 72 60 62 Q 70 50 62 36 Z', t.c1);
        // Marks the body rings along the curl: they start at (65, 48), (59, 56) and (53, 64), and
        // each runs 8 left and 6 up across the tail.
        for (const k of [0.3, 0.5, 0.7]) p.line(P`M ${74 - 30 * k} ${36 + 40 * k} l ${-8} ${-6}`, 0.5, shade(t.c1, 0.3));
        p.path('M 22 70 L 10 62 L 12 76 Z', t.c2, false);
        p.line('M 70 26 Q 60 14 40 14 M 68 28 Q 56 20 44 24', 0.6, shade(t.c1, 0.25));
        p.flat('circle', { cx: 72, cy: 32, r: 2, fill: PALETTE.ink });
    },
    fish: (p, t) => {
        // build: 0 plain, 1 short and deep, 2 big-headed, 3 long and slim, 4 with barbels
        const v = t.v ?? 0;
        // v indexes both lists, so it must be a whole number from 0 to 4. The exclamation mark
        // only quiets the compiler; another value would give undefined and break the path numbers.
        // A new build needs an entry in each list. Build 1 gives 22 and 78, a depth of 56, while
        // build 3 gives 36 and 64, a depth of 28.
        const top = [30, 22, 30, 36, 28][v]!,
            bottom = [70, 78, 70, 64, 72][v]!;
        // Nose and tail stay at fixed points and only the back and belly move with top and bottom,
        // so the builds have the same length and differ in depth.
        p.path(P`M 12 50 Q 30 ${top - 4} 60 ${top} Q 74 ${top + 4} 80 44 L 94 30 Q 90 50 94 70 L 80 56 Q 70 ${bottom} 50 ${bottom} Q 26 ${bottom} 12 50 Z`, t.c1);
        p.path(P`M 20 54 Q 44 ${bottom - 4} 74 54 Q 60 ${bottom - 4} 46 ${bottom - 4} Q 30 ${bottom - 4} 20 54 Z`, t.c2, false);
        p.path(P`M 40 ${top} Q 50 ${top - 10} 62 ${top} Z`, shade(t.c1, 0.15), false);
        // Five fin spines, at x 40 to 60 in steps of 5, rising from the line of the back.
        if (v === 3) for (let x = 40; x < 62; x += 5) p.line(P`M ${x} ${top} l 2 -7`, 0.4, shade(t.c1, 0.4));
        // Build 2 has the same depth as the plain fish. Its head looks larger because the eye
        // moves forward to x 20 and the gill line further back and longer, which puts more of the
        // body in front of the gill.
        const eye = v === 2 ? 20 : 24;
        p.flat('circle', { cx: eye, cy: 46, r: 3, fill: '#ffffff' });
        p.flat('circle', { cx: eye, cy: 46, r: 1.6, fill: PALETTE.ink });
        p.line(v === 2 ? 'M 36 36 Q 42 50 36 62' : 'M 32 40 Q 36 50 32 58', 0.6, shade(t.c1, 0.35));
        if (v === 4) p.line('M 13 52 Q 8 58 10 64', 0.6, shade(t.c1, 0.4));
        if (v === 1 || v === 3)
            for (const [x, y] of [
                [46, 44],
                [56, 48],
                [64, 42],
                [52, 56],
            ] as const)
                p.flat('circle', { cx: x, cy: y, r: 2, fill: shade(t.c1, 0.3) });
    },
    turtle: (p, t) => {
        for (const [x, y] of [
            [28, 36],
            [72, 36],
            [28, 70],
            [72, 70],
        ] as const)
            p.ellipse(x, y, 7, 6, t.c2, false);
        p.ellipse(50, 22, 8, 9, t.c2, false);
        // Covers the inner parts of the legs and head, which is why they are drawn first.
        p.ellipse(50, 54, 28, 24, t.c1);
        p.line('M 50 34 L 50 74 M 30 54 L 70 54 M 36 40 L 64 68 M 64 40 L 36 68', 0.5, shade(t.c1, 0.3));
    },
    seacuc: (p, t) => {
        p.path('M 16 62 Q 20 38 48 40 Q 76 36 86 50 Q 88 64 66 66 Q 40 72 16 62 Z', t.c1);
        // sin(i) takes i as radians, so the bumps shift up or down by at most 2 in an uneven
        // pattern that is the same on each run and takes nothing from the pen's generator.
        for (let i = 0; i < 9; i++) p.flat('circle', { cx: 24 + i * 7, cy: 44 - Math.sin(i) * 2, r: 2.4, fill: t.c2, stroke: PALETTE.ink, 'stroke-width': 0.6 });
    },
    scallop: (p, t) => {
        for (const [x, y] of [
            [36, 44],
            [62, 40],
            [50, 64],
            [30, 68],
            [70, 66],
        ] as const) {
            p.ellipse(x, y, 12, 10, t.c1);
            p.flat('ellipse', { cx: x - 3, cy: y - 3, rx: 4, ry: 3, fill: tint(t.c1, 0.4) });
        }
    },
    nest: (p, t) => {
        p.path('M 14 46 Q 50 58 86 46 Q 82 78 50 82 Q 18 78 14 46 Z', t.c1);
        // Odd threads sit 6 lower than even ones, so the seven form two staggered rows. Each
        // starts 9 further right and is 12 wide, so neighbours overlap and look woven.
        for (let i = 0; i < 7; i++) p.line(P`M ${20 + i * 9} ${52 + (i % 2) * 6} q 6 8 12 0`, 0.5, t.c2);
        // The opening goes on last to cover the upper edge of the bowl and any thread that reaches
        // it.
        p.ellipse(50, 46, 36, 8, tint(t.c1, 0.3), false);
    },
    mushroom: (p, t) => {
        p.rect(42, 46, 16, 36, t.c2, 6);
        // The cap's lower edge sags to y 55 and the stalk starts at 46, so the cap hides the top
        // of the stalk.
        p.path('M 14 52 Q 14 20 50 18 Q 86 20 86 52 Q 50 58 14 52 Z', t.c1);
        for (const [x, y] of [
            [32, 34],
            [52, 28],
            [66, 40],
        ] as const)
            p.flat('ellipse', { cx: x, cy: y, rx: 4, ry: 2.5, fill: tint(t.c1, 0.35) });
    },
    fungus: (p, t) => {
        p.path('M 20 60 Q 14 36 36 34 Q 40 20 56 26 Q 76 22 80 40 Q 90 56 76 66 Q 70 82 50 76 Q 30 82 20 60 Z', t.c1);
        p.line('M 36 50 Q 48 40 60 52 M 44 64 Q 56 56 66 62', 0.6, t.c2);
    },
    jar: (p, t) => {
        p.path('M 34 30 L 66 30 Q 80 42 78 64 Q 76 86 50 86 Q 24 86 22 64 Q 20 42 34 30 Z', t.c1);
        p.rect(36, 20, 28, 12, shade(t.c1, 0.1), 3);
        p.path('M 32 22 Q 50 8 68 22 Z', t.c2, false);
        // A paper label with a patch of c2 set 4 inside each edge. The patch repeats the cover's
        // colour, which helps to tell one jar from another.
        p.rect(38, 50, 24, 20, PALETTE.paper, 2, false);
        p.rect(42, 54, 16, 12, t.c2, 1, false);
    },
    tea: (p, t) => {
        for (let i = 0; i < 7; i++) {
            // Seven leaves from -60 to 60 degrees, with the fourth upright. They turn about (50,
            // 70), and the ochre ellipse drawn afterwards hides the point where they meet.
            const a = -60 + i * 20;
            p.add(`<g transform="rotate(${a} 50 70)">`);
            p.path('M 50 70 Q 42 48 50 24 Q 58 48 50 70 Z', i % 2 ? t.c1 : t.c2, false);
            p.add('</g>');
        }
        p.ellipse(50, 74, 22, 8, PALETTE.ochre, false);
    },
    powder: (p, t) => {
        p.path('M 18 60 Q 20 52 30 52 L 70 52 Q 80 52 82 60 L 76 82 Q 50 90 24 82 Z', PALETTE.ochre);
        // Laps over the dish's rim, so the heap seems to stand inside it.
        p.path('M 22 56 Q 36 28 50 26 Q 66 28 78 56 Q 50 64 22 56 Z', t.c1);
        p.flat('ellipse', { cx: 42, cy: 40, rx: 8, ry: 4, fill: t.c2, opacity: 0.6 });
    },
    crystal: (p, t) => {
        for (const [x, y, s] of [
            [36, 56, 1],
            [60, 50, 1.1],
            [48, 72, 0.9],
            [68, 72, 0.8],
            [30, 74, 0.7],
        ] as const) {
            // The five corners are offsets from (x, y) multiplied by s, so the crystals keep one
            // shape at different sizes. The first, with s = 1 at (36, 56), spans x 25 to 47 and y
            // 44 to 66.
            p.path(P`M ${x} ${y - 12 * s} L ${x + 11 * s} ${y - 3 * s} L ${x + 7 * s} ${y + 10 * s} L ${x - 7 * s} ${y + 10 * s} L ${x - 11 * s} ${y - 3 * s} Z`, t.c1);
            p.line(P`M ${x} ${y - 12 * s} L ${x} ${y + 10 * s}`, 0.4, t.c2);
        }
    },
    spice: (p, t) => {
        for (let i = 0; i < 8; i++) {
            p.add(`<g transform="rotate(${i * 45} 50 50)">`);
            p.path('M 50 50 Q 44 34 50 14 Q 56 34 50 50 Z', t.c1, false);
            p.add('</g>');
        }
        // The seams run along the middle of the eight arms. The diagonals go 26 each way, about 37
        // long, close to the 36 of the straight ones, so the star looks even.
        p.line('M 50 14 L 50 50 M 50 86 L 50 50 M 14 50 L 86 50 M 24 24 L 76 76 M 76 24 L 24 76', 0.3, t.c2);
        p.ellipse(50, 50, 6, 6, t.c2, false);
    },
    noodle: (p, t) => {
        for (let i = 0; i < 9; i++) p.line(P`M ${22 + i * 6} 24 Q ${14 + i * 7} 50 ${26 + i * 6} 80`, 0.9, i % 2 ? t.c1 : t.c2);
        // The band goes over the nine strands to tie them. It spans x 20 to 80, wide enough for
        // the bundle at that height.
        p.rect(20, 44, 60, 10, PALETTE.vermilion, 3);
    },
    osmanthus: (p, t) => {
        // a sprig of dark leaves with clusters of tiny golden flowers
        p.line('M 20 86 Q 44 60 80 20', 1, '#6a4a2a');
        for (const [x, y, a] of [
            [30, 70, -60],
            [46, 54, 30],
            [58, 40, -50],
            [72, 28, 40],
        ] as const) {
            // Each leaf is drawn upright from its base at (x, y) and then turned about that base,
            // so it stays attached to the twig whatever its angle.
            p.add(`<g transform="rotate(${a} ${x} ${y})">`);
            p.path(P`M ${x} ${y} Q ${x + 8} ${y - 16} ${x} ${y - 28} Q ${x - 8} ${y - 16} ${x} ${y} Z`, t.c2);
            p.add('</g>');
        }
        for (const [x, y] of [
            [40, 66],
            [54, 50],
            [66, 36],
            [36, 56],
            [60, 60],
            [76, 44],
        ] as const) {
            // The same four offsets build each of the six clusters, giving 24 florets. They go on
            // after the leaves so that the gold is not covered.
            for (const [dx, dy] of [
                [0, 0],
                [5, 2],
                [2, 5],
                [-3, 4],
            ] as const)
                p.flat('circle', { cx: x + dx, cy: y + dy, r: 2.6, fill: t.c1, stroke: shade(t.c1, 0.4), 'stroke-width': 0.6 });
        }
    },
    goji: (p, t) => {
        // a small heap of long red berries
        const spots: [number, number, number][] = [
            [30, 70, 20],
            [44, 74, -30],
            [58, 72, 40],
            [72, 70, -10],
            [38, 60, 60],
            [52, 60, -50],
            [66, 58, 10],
            [46, 48, 30],
            [60, 46, -20],
        ];
        // The bottom row is listed first and the upper berries last, so the heap stacks the right
        // way. The small end dot sits inside the rotated group, 8 from the centre of a berry 9
        // long on each side, so it stays at the tip.
        for (const [x, y, a] of spots) {
            p.add(`<g transform="rotate(${a} ${x} ${y})">`);
            p.ellipse(x, y, 4.5, 9, t.c1, false);
            p.flat('circle', { cx: x, cy: y - 8, r: 1, fill: t.c2 });
            p.add('</g>');
        }
    },
    peppercorn: (p, t) => {
        // split husks of Sichuan pepper on a little dish of leaves
        p.path('M 16 64 Q 50 84 84 64 Q 50 72 16 64 Z', '#5f8a3a', false);
        for (let i = 0; i < 16; i++) {
            // Rows of six, stacked upwards in steps of 9. Husks after the first row move 4 to the
            // right so that they sit between those below. For i = 13, x is 26 + 9 + 4 = 39 and y
            // is 60 - 18 = 42; that last row holds four.
            const x = 26 + (i % 6) * 9 + (i > 5 ? 4 : 0),
                y = 60 - Math.floor(i / 6) * 9;
            p.flat('circle', { cx: x, cy: y, r: 4, fill: t.c1, stroke: PALETTE.ink, 'stroke-width': 0.8 });
            p.flat('circle', { cx: x + 1, cy: y - 1, r: 1.5, fill: t.c2 });
        }
    },
    belly: (p, t) => {
        // a slab of pork belly: skin, fat and lean in layers
        p.path('M 14 40 L 70 30 L 88 40 L 32 52 Z', '#e9b28a');
        for (const [y, c] of [
            [52, t.c2],
            [60, t.c1],
            [68, t.c2],
            [76, t.c1],
        ] as const)
            p.path(P`M 14 ${y - 12} L 32 ${y} L 32 ${y + 8} L 14 ${y - 4} Z`, c, false);
        // The long front face starts as lean, and the fat is then laid over it as three thick
        // lines. They drop 12 from right to left, the same as the face's upper and lower edges, so
        // the layers stay parallel to them.
        p.path('M 32 52 L 88 40 L 88 72 L 32 84 Z', t.c1);
        for (const y of [48, 58, 68]) p.line(P`M 32 ${y + 10} L 88 ${y - 2}`, 1.6, t.c2);
        // Outlines the end face, whose four bands, each 8 high, fill exactly this shape from y 52
        // to 84 along the front corner.
        p.line('M 14 40 L 32 52 L 32 84 L 14 72 Z', 1);
    },
    lamb: (p, t) => {
        // a leg of lamb with its bone
        p.path('M 24 40 Q 30 22 52 26 Q 76 32 76 52 Q 74 66 62 70 L 82 86 Q 86 92 80 92 L 58 76 Q 30 76 24 40 Z', t.c1);
        // A patch in c2 lying on the upper part of the leg, so it has to follow the outline.
        p.path('M 32 40 Q 40 30 56 34 Q 50 44 36 46 Z', t.c2, false);
        p.ellipse(82, 89, 5, 4, '#f4efe4', false);
        p.gleam(40, 34, 5, '#ffffff', 0.35);
    },
    cured: (p, t) => {
        // strips of cured pork hung on a string
        p.line('M 50 8 L 50 20', 0.8, PALETTE.ochre);
        p.line('M 30 20 L 70 20', 1.2, PALETTE.ochre);
        for (const x of [32, 50, 68]) {
            // The strips hang from the cross string at y 20. They are 14 wide at the top and their
            // centres are 18 apart, so gaps of 4 stay between them; the foot is 12 wide and
            // rounded.
            p.path(P`M ${x - 7} 20 L ${x + 7} 20 L ${x + 6} 86 Q ${x} 90 ${x - 6} 86 Z`, t.c1);
            for (const y of [36, 56, 72]) p.line(P`M ${x - 5} ${y} L ${x + 5} ${y}`, 0.7, t.c2);
        }
    },
    peeled: (p, t) => {
        // peeled shrimps curled in a little heap
        for (const [x, y] of [
            [36, 58],
            [62, 56],
            [50, 40],
            [48, 72],
        ] as const) {
            // One closed outline around (x, y): it runs along the outer curve and returns along a
            // tighter inner one, and the opening left at the upper side makes the body look
            // curled. Later shrimps lie over earlier ones.
            p.path(
                P`M ${x + 12} ${y - 6} Q ${x + 14} ${y + 12} ${x - 2} ${y + 12} Q ${x - 12} ${y + 10} ${x - 12} ${y} L ${x - 5} ${y} Q ${x - 4} ${y + 5} ${x + 1} ${y + 5} Q ${x + 7} ${y + 4} ${x + 5} ${y - 6} Z`,
                t.c1,
            );
            p.line(P`M ${x + 8} ${y - 2} l -4 3 M ${x + 6} ${y + 6} l -4 -2`, 0.4, t.c2);
        }
    },
    kelp: (p, t) => {
        // dark ribbons of kelp tied in knots
        for (const [x, y] of [
            [34, 56],
            [62, 50],
            [48, 72],
        ] as const) {
            // A bow with two lobes, mirrored about x and reaching 16 to each side, with a dip in
            // the middle that suggests the knot. The line in c2 follows the dip.
            p.path(P`M ${x - 16} ${y + 10} Q ${x - 10} ${y - 20} ${x} ${y - 4} Q ${x + 10} ${y - 20} ${x + 16} ${y + 10} Q ${x} ${y} ${x - 16} ${y + 10} Z`, t.c1);
            p.line(P`M ${x - 10} ${y + 2} Q ${x} ${y - 6} ${x + 10} ${y + 2}`, 0.5, t.c2);
        }
    },
    leaf: (p, t) => {
        p.ellipse(50, 52, 38, 30, t.c1);
        for (let i = 0; i < 8; i++) {
            const a = (i / 8) * Math.PI * 2;
            // Veins end on an ellipse of 34 by 26, which is 4 inside the leaf's 38 by 30 both
            // ways, so they stop short of the rim. The dot drawn afterwards covers the point where
            // the eight meet.
            p.line(P`M 50 52 L ${50 + Math.cos(a) * 34} ${52 + Math.sin(a) * 26}`, 0.5, t.c2);
        }
        p.ellipse(50, 52, 4, 4, t.c2, false);
    },
};
