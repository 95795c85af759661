/**
 * Icons of the estate map's buttons (72 × 72): each shows the thing its screen is about,
 * drawn with the object families' own pieces.
 */
import { PALETTE, rngFor, type ArtFamily, type ArtPicture } from '../kit';
import { bowl, P, Pen, steam } from './draw';
import { lantern } from './furniture';
import { banner, coins, hat, robe, scroll, trunk, type ItemRow } from './items';
import { drawThing, thingOf } from './things';
import { fanShape, weaponShape } from './items';

/**
 * Side of the finished icon. The drawing functions below work in a 100-unit box, so this number
 * feeds both the pen's size and the scale of 72 / 100 = 0.72 put around each drawing.
 */
const S = 72;

type Icon = (p: Pen) => void;

/**
 * Dresses a bare name as an item row so the costume functions can draw it. robe reads Name and
 * Rare and hat reads Name alone, so ID, Type and Pic have no effect on the icon.
 */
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
    // Seven studs run from x 18 to 82.2, inside the drum body's 14 to 86; the sine moves each one
    // up or down by at most 2.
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
    // Order matters here: the hall is already down, this opening from x 36 to 64 covers its door
    // at 42 to 58, and the curtains and gold bar then go over the opening.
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

/** Icon by button: the map's buttons and the building bar's entries. */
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
    // This name matches none of the special heads in weaponHead, so it falls to the last branch,
    // the plain spear with a red tuft.
    hud_kongfu: (p) => weaponShape(p, '枪'),
    // The 蟒 in the name brings gold trim in spite of Rare 3, along with the jade belt, the waves
    // and the round badge.
    hud_clothes: (p) => robe(p, row('红蟒')),
    hud_helmet: (p) => hat(p, row('帅盔')),
    hud_fish: (p) => drawThing(p, thingOf('鲤鱼')),
    hud_abbey: incense,
    // No name is passed, so the folding fan gets its default decoration, the zigzag line.
    hud_group: (p) => fanShape(p, PALETTE.paper, false),
    hud_logGood: starUp,
    hud_logBad: cracked,
    hud_add: plus,
};

export const hudIcons: ArtFamily = {
    id: 'hud',
    pictures: () =>
        Object.entries(ICONS).map(([name, draw]): ArtPicture => {
            // Each icon has its own pen, with a generator made from the icon's name, so the
            // choices robe leaves to chance are not shifted by other icons.
            const p = new Pen(S, S, rngFor(name));
            // drawn in a 100 box, shown at the icon's size
            p.add(`<g transform="scale(${S / 100})">`);
            // Must run between the opening and closing group tags, or the drawing would miss the
            // scale.
            draw(p);
            p.add('</g>');
            return p.picture(name, { dir: 'Preload/ui' });
        }),
};
