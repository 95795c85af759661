/**
 * Icons of the estate map's buttons (72 × 72) and of the kitchen's entries: each shows the
 * thing its screen is about, drawn with the object families' own pieces.
 */
import { PALETTE, rngFor, shade, type ArtFamily, type ArtPicture } from '../kit';
import { bowl, P, Pen, steam } from './draw';
import { lantern } from './furniture';
import { banner, book, coins, hat, robe, scroll, trunk, type ItemRow } from './items';
import { drawThing, thingOf } from './things';
import { fanShape, weaponShape } from './items';

const S = 72;

type Icon = (p: Pen) => void;

const row = (Name: string, Rare = 3): ItemRow => ({ ID: 0, Name, Type: 11, Rare, Pic: '' });

function mask(p: Pen): void {
    p.path('M 50 10 Q 86 12 84 48 Q 80 84 50 92 Q 20 84 16 48 Q 14 12 50 10 Z', '#f4ece0');
    p.path('M 22 40 Q 34 30 46 42 Q 34 50 22 40 Z', PALETTE.ink, false);
    p.path('M 78 40 Q 66 30 54 42 Q 66 50 78 40 Z', PALETTE.ink, false);
    p.path('M 50 10 L 56 30 L 50 60 L 44 30 Z', PALETTE.vermilion, false);
    p.path('M 40 72 Q 50 78 60 72 Q 50 84 40 72 Z', PALETTE.vermilion, false);
    p.flat('circle', { cx: 30, cy: 60, r: 7, fill: '#e79aa6', opacity: 0.8 });
    p.flat('circle', { cx: 70, cy: 60, r: 7, fill: '#e79aa6', opacity: 0.8 });
}

function drum(p: Pen): void {
    p.ellipse(50, 70, 36, 14, PALETTE.vermilion);
    p.rect(14, 36, 72, 34, PALETTE.vermilion, 0, false);
    p.line('M 14 36 L 14 70 M 86 36 L 86 70', 1);
    p.ellipse(50, 36, 36, 14, '#f1e2c0');
    for (let i = 0; i < 7; i++) p.flat('circle', { cx: 18 + i * 10.7, cy: 52 + Math.sin(i) * 2, r: 1.8, fill: PALETTE.gold });
    p.line('M 28 8 L 44 30 M 74 6 L 58 30', 1.4, PALETTE.ochre);
}

function hall(p: Pen): void {
    p.rect(18, 44, 64, 40, PALETTE.vermilion);
    p.rect(42, 58, 16, 26, '#4a2e22', 1);
    p.path('M 6 48 Q 16 44 22 22 L 78 22 Q 84 44 94 48 Q 50 40 6 48 Z', '#3f4a55');
    p.rect(10, 84, 80, 8, '#b9b0a0', 2);
}

function stage(p: Pen): void {
    hall(p);
    p.rect(36, 50, 28, 34, '#2b1a16', 1, false);
    p.path('M 36 50 L 46 50 Q 44 70 36 84 Z', '#c23b2e', false);
    p.path('M 64 50 L 54 50 Q 56 70 64 84 Z', '#c23b2e', false);
    p.rect(34, 46, 32, 6, PALETTE.gold, 1, false);
}

function sprout(p: Pen): void {
    p.path('M 14 84 Q 50 70 86 84 Q 50 96 14 84 Z', '#8a5a34');
    p.line('M 50 84 L 50 42', 1.4, '#4f8a3a');
    p.path('M 50 62 Q 26 60 18 38 Q 42 38 50 58 Z', '#5f9e4a');
    p.path('M 50 52 Q 74 44 84 22 Q 58 24 50 48 Z', '#6fae5b');
}

function plus(p: Pen): void {
    p.ellipse(50, 50, 38, 38, PALETTE.gamboge);
    p.rect(44, 26, 12, 48, PALETTE.paper, 3);
    p.rect(26, 44, 48, 12, PALETTE.paper, 3);
}

function starUp(p: Pen): void {
    p.path('M 50 8 L 61 36 L 92 38 L 68 58 L 76 88 L 50 72 L 24 88 L 32 58 L 8 38 L 39 36 Z', PALETTE.gold);
    p.line('M 50 30 L 50 62 M 40 42 L 50 30 L 60 42', 1.2, PALETTE.vermilion);
}

function cracked(p: Pen): void {
    p.path('M 20 20 L 80 20 L 74 84 L 26 84 Z', '#b9b0a0');
    p.line('M 48 20 L 42 44 L 56 56 L 46 84', 1, PALETTE.ink);
}

function bowlIcon(p: Pen): void {
    bowl(p, 50, 52, 38, 34, '#f2efe6', '#c8402a');
    steam(p, 40, 40, 30);
    steam(p, 58, 38, 30);
}

function incense(p: Pen): void {
    for (const x of [40, 50, 60]) p.line(P`M ${x} 46 L ${x} 12`, 0.8, '#a8543a');
    p.path('M 18 46 L 82 46 Q 84 82 50 84 Q 16 82 18 46 Z', PALETTE.gold);
    for (const x of [30, 50, 70]) p.rect(x - 4, 82, 8, 12, PALETTE.ochre, 2, false);
}

/** A wok over a flame, a stir of vegetables in it. */
function wok(p: Pen): void {
    for (const [x, h] of [
        [34, 18],
        [50, 24],
        [66, 18],
    ] as const)
        p.path(P`M ${x - 8} 92 Q ${x - 6} ${92 - h} ${x} ${92 - h - 6} Q ${x + 6} ${92 - h} ${x + 8} 92 Z`, x === 50 ? PALETTE.gamboge : PALETTE.cinnabar, false);
    p.line('M 84 52 L 98 44', 2, '#6e4f36');
    p.path('M 12 50 L 88 50 Q 84 76 50 76 Q 16 76 12 50 Z', '#3a3531');
    p.ellipse(50, 50, 38, 7, '#57504a', false);
    for (const [x, c] of [
        [36, PALETTE.malachite],
        [50, PALETTE.vermilion],
        [62, '#7fb8a0'],
    ] as const)
        p.ellipse(x, 47, 7, 4, c, false);
    steam(p, 42, 40, 28);
    steam(p, 60, 38, 28);
}

/** A teapot and two cups: the guests at their tea. */
function teaSet(p: Pen): void {
    p.path('M 20 40 Q 12 40 12 52 Q 14 60 24 58', 'none', false);
    p.line('M 24 44 Q 12 44 14 54 Q 16 60 24 58', 1.2, PALETTE.azurite);
    p.path('M 78 50 L 94 36 L 92 42 L 80 58 Z', '#f2efe6');
    p.path('M 24 38 Q 22 74 50 76 Q 78 74 76 38 Z', '#f2efe6');
    p.ellipse(50, 38, 26, 6, '#e4ddd0', false);
    p.rect(44, 26, 12, 8, '#f2efe6', 3);
    p.line('M 30 54 Q 50 62 70 54', 0.8, PALETTE.azurite);
    for (const x of [22, 78]) {
        p.path(P`M ${x - 12} 80 Q ${x - 10} 96 ${x} 96 Q ${x + 10} 96 ${x + 12} 80 Z`, '#f2efe6');
        p.line(P`M ${x - 8} 88 L ${x + 8} 88`, 0.6, PALETTE.azurite);
    }
}

/** The dishes on sale: a row of wooden tablets hung under a beam. */
function menuBoards(p: Pen): void {
    p.rect(6, 12, 88, 10, '#5a3e28', 3);
    for (const [x, c] of [
        [14, PALETTE.vermilion],
        [38, '#a0764a'],
        [62, PALETTE.vermilion],
    ] as const) {
        p.line(P`M ${x + 10} 22 L ${x + 10} 30`, 0.6);
        p.rect(x, 30, 20, 58, c === PALETTE.vermilion ? '#e8d2a6' : '#e0c48e', 3);
        p.rect(x + 4, 36, 12, 44, shade(c, 0.05), 2, false);
        for (const y of [44, 56, 68]) p.line(P`M ${x + 7} ${y} L ${x + 13} ${y}`, 0.5, PALETTE.paper);
    }
}

/** A basket of the larder: a cabbage, a radish and a fish over its rim. */
function larder(p: Pen): void {
    drawThing(p, thingOf('白菜'), 36, 40, 0.5);
    drawThing(p, thingOf('萝卜'), 62, 38, 0.5);
    p.path('M 12 54 L 88 54 L 78 92 L 22 92 Z', '#c99a5a');
    for (const y of [64, 74, 84]) p.line(P`M ${14 + (y - 54) * 0.25} ${y} L ${86 - (y - 54) * 0.25} ${y}`, 0.5, '#8a6424');
    for (const x of [30, 44, 58, 72]) p.line(P`M ${x} 56 L ${x - 2} 90`, 0.5, '#8a6424');
    p.rect(8, 50, 84, 8, '#a0764a', 4);
}

/** The cook's tools: a tall white hat over a crossed ladle and cleaver. */
function chef(p: Pen): void {
    p.line('M 18 92 L 62 52', 2.2, '#6e4f36');
    p.ellipse(68, 46, 12, 9, '#9aa0a6');
    p.line('M 86 92 L 52 60', 2.2, '#6e4f36');
    p.path('M 30 44 L 56 70 L 46 80 L 20 54 Z', '#c9ccd1');
    p.path('M 30 34 Q 18 34 20 22 Q 24 10 38 14 Q 44 2 58 6 Q 72 4 74 16 Q 86 18 80 32 Q 76 36 70 34 L 68 44 L 32 44 Z', '#f6f3ec');
    p.rect(30, 40, 40, 10, '#ece6da', 2);
}

/** An order on its way: a handcart of bales and a crate on two spoked wheels. */
function cart(p: Pen): void {
    p.line('M 8 50 L 30 56', 2, '#6e4f36');
    p.rect(36, 22, 24, 20, '#c99a5a', 3);
    p.ellipse(70, 30, 16, 12, '#e8d2a6');
    p.line('M 58 30 L 82 30', 0.6, '#a0764a');
    p.rect(22, 40, 70, 18, '#a0683e', 3);
    p.line('M 22 48 L 92 48', 0.5, '#6e4f36');
    for (const x of [38, 76]) {
        p.ellipse(x, 70, 15, 15, '#7a5636');
        p.ellipse(x, 70, 10, 10, '#c9a070', false);
        for (let k = 0; k < 4; k++) {
            const a = (k / 4) * Math.PI;
            p.line(P`M ${x - Math.cos(a) * 10} ${70 - Math.sin(a) * 10} L ${x + Math.cos(a) * 10} ${70 + Math.sin(a) * 10}`, 0.5, '#5a3e28');
        }
        p.ellipse(x, 70, 3, 3, '#5a3e28', false);
    }
}

/** Icon by button: the map's buttons, the building bar's entries, the kitchen's entries and the trade's cart. */
const ICONS: Record<string, Icon> = {
    hud_mission: scroll,
    hud_active: (p) => lantern(p, 3, 100, 100),
    hud_rank: banner,
    hud_xizi: mask,
    hud_shop: coins,
    hud_storage: (p) => trunk(p, PALETTE.vermilion, false),
    hud_build: hall,
    hud_xilou: stage,
    hud_battle: drum,
    hud_land: sprout,
    hud_cook: bowlIcon,
    hud_kongfu: (p) => weaponShape(p, '枪'),
    hud_clothes: (p) => robe(p, row('红蟒')),
    hud_helmet: (p) => hat(p, row('帅盔')),
    hud_fish: (p) => drawThing(p, thingOf('鲤鱼')),
    hud_abbey: incense,
    hud_group: (p) => fanShape(p, PALETTE.paper, false),
    hud_logGood: starUp,
    hud_logBad: cracked,
    hud_add: plus,
    cook_book: (p) => book(p, PALETTE.vermilion, PALETTE.paper),
    cook_make: wok,
    cook_guest: teaSet,
    cook_menu: menuBoards,
    cook_food: larder,
    cook_chef: chef,
    trade_cart: cart,
};

/** Icons shown larger than the map's buttons. */
const LARGE = /^(cook_|trade_)/;

export const hudIcons: ArtFamily = {
    id: 'hud',
    pictures: () =>
        Object.entries(ICONS).map(([name, draw]): ArtPicture => {
            const size = LARGE.test(name) ? 100 : S;
            const p = new Pen(size, size, rngFor(name));
            // drawn in a 100 box, shown at the icon's size
            p.add(`<g transform="scale(${size / 100})">`);
            draw(p);
            p.add('</g>');
            return p.picture(name, { dir: 'Preload/ui' });
        }),
};
