/**
 * Pictures of the launch screen and the temple: the splash poster (the theatre on a moonlit
 * night), the emblem, the loading banner in both scripts' versions, the loading ring, the age
 * mark, and the temple courtyard behind the temple's screen.
 */
import { el, PALETTE, rngFor, shade, type ArtFamily, type ArtPicture } from '../kit';
import { P, Pen } from '../objects/draw';
import { MAP_BUILDINGS } from '../../prefabs/map';
import { drawMapBuilding } from './map';
import { SCENE_SIZE, sceneBody } from './stage';

/**
 * Shared by the launch screen's pictures; the temple courtyard passes a folder of its own.
 */
const DIR = 'Preload/ui';

function splash(): ArtPicture {
    const p = new Pen(720, 1280, rngFor('splash'));
    // Takes the middle 250 units of the scene's width at full height. The slice setting scales
    // that until it covers the whole poster and crops what hangs over, so no edge stays bare.
    p.add(`<svg width="720" height="1280" viewBox="${(SCENE_SIZE.w - 250) / 2} 0 250 ${SCENE_SIZE.h}" preserveAspectRatio="xMidYMid slice">`, sceneBody(18, 'splash'), '</svg>');
    // MAP_BUILDINGS must hold a building of kind theatre; without one, reading its width below
    // throws. The first one found is used.
    const theatre = MAP_BUILDINGS.find((b) => b.style.kind === 'theatre')!;
    // Centres the building on x = 360 and stands it on y = 1060 at 1.6 times its size; 0.8 is half
    // of 1.6. A 200 by 150 building starts at 200, 820 and ends at 820 + 240 = 1060.
    p.add(`<g transform="translate(${360 - theatre.w * 0.8} ${1060 - theatre.h * 1.6}) scale(1.6)">`);
    drawMapBuilding(p, theatre);
    p.add('</g>');
    // The ground starts at the same 1060 as the building's foot, so the two numbers have to change
    // together.
    p.rect(0, 1060, 720, 220, '#2a2430', 0, false);
    for (let i = 0; i < 6; i++) p.ellipse(60 + i * 120, 1010 - (i % 2) * 30, 16, 20, PALETTE.vermilion);
    return p.picture('splash', { dir: DIR, page: 'splash' });
}

function emblem(): ArtPicture {
    const p = new Pen(460, 220, rngFor('logo'));
    // Leaves, eyes and blossoms come in pairs mirrored about x = 230, so each x on the left has
    // its partner at 460 - x. Move both when changing one.
    p.path('M 30 110 Q 60 40 130 60 Q 100 100 30 110 Z', PALETTE.malachite);
    p.path('M 430 110 Q 400 40 330 60 Q 360 100 430 110 Z', PALETTE.malachite);
    p.ellipse(230, 110, 96, 96, PALETTE.vermilion);
    p.ellipse(230, 110, 80, 80, PALETTE.paper, false);
    // an opera mask in the seal
    p.path('M 230 46 Q 286 48 284 104 Q 280 158 230 172 Q 180 158 176 104 Q 174 48 230 46 Z', '#f4ece0');
    p.path('M 186 96 Q 204 80 222 100 Q 204 112 186 96 Z', PALETTE.ink, false);
    p.path('M 274 96 Q 256 80 238 100 Q 256 112 274 96 Z', PALETTE.ink, false);
    p.path('M 230 46 L 240 80 L 230 124 L 220 80 Z', PALETTE.vermilion, false);
    p.path('M 214 146 Q 230 156 246 146 Q 230 164 214 146 Z', PALETTE.vermilion, false);
    for (const [x, y] of [
        [60, 70],
        [90, 56],
        [400, 70],
        [370, 56],
    ] as const)
        p.flat('circle', { cx: x, cy: y, r: 7, fill: '#f3c6cf', stroke: PALETTE.ink, 'stroke-width': 1 });
    return p.picture('logo', { dir: DIR });
}

function banner(name: string, cloth: string): ArtPicture {
    const p = new Pen(520, 160, rngFor(name));
    // The tails are drawn before the cloth: they reach in to x = 70 while the cloth starts at 56,
    // so it hides the overlap and they seem to hang behind.
    p.path('M 20 40 L 70 40 L 56 80 L 70 120 L 20 120 L 34 80 Z', shade(cloth, 0.25));
    p.path('M 500 40 L 450 40 L 464 80 L 450 120 L 500 120 L 486 80 Z', shade(cloth, 0.25));
    p.path('M 56 24 Q 260 6 464 24 L 464 136 Q 260 118 56 136 Z', cloth);
    p.line('M 70 36 Q 260 20 450 36 M 70 124 Q 260 108 450 124', 0.7, PALETTE.gold);
    for (const x of [90, 430]) p.ellipse(x, 80, 16, 16, PALETTE.gold);
    return p.picture(name, { dir: DIR });
}

function ring(): ArtPicture {
    const p = new Pen(120, 120, rngFor('loading_anim'));
    for (let i = 0; i < 8; i++) {
        // Starts at the top and goes clockwise in steps of 45 degrees, each dot larger and more
        // solid than the last. Dot 2 has angle 0: it sits at 100, 60 with radius 8 and opacity
        // 0.48.
        const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
        p.add(el('circle', { cx: 60 + Math.cos(a) * 40, cy: 60 + Math.sin(a) * 40, r: 6 + i, fill: PALETTE.gold, opacity: 0.3 + i * 0.09, stroke: PALETTE.ink, 'stroke-width': 1.5 }));
    }
    return p.picture('loading_anim', { dir: DIR });
}

function ageMark(): ArtPicture {
    const p = new Pen(96, 120, rngFor('age12'));
    p.path('M 48 6 L 88 20 L 86 64 Q 80 100 48 114 Q 16 100 10 64 L 8 20 Z', '#3d8a4a');
    // A lighter shield inside the first leaves a dark green rim.
    p.path('M 48 18 L 78 28 L 76 62 Q 72 90 48 102 Q 24 90 20 62 L 18 28 Z', '#5fae64', false);
    p.ellipse(48, 46, 11, 11, PALETTE.paper, false);
    p.path('M 30 86 Q 30 62 48 62 Q 66 62 66 86 Z', PALETTE.paper, false);
    return p.picture('age12', { dir: DIR });
}

function temple(): ArtPicture {
    const p = new Pen(700, 420, rngFor('daoguan_bg'));
    // Shows the bottom 420 rows of the scene from its left edge at one to one, so the box, the
    // offset and the picture size must keep the same figures.
    p.add(`<svg width="700" height="420" viewBox="0 ${SCENE_SIZE.h - 420} 700 420">`, sceneBody(11, 'daoguan_bg'), '</svg>');
    p.line(P`M 0 418 L 700 418`, 0.5);
    return p.picture('daoguan_bg', { dir: 'Preload/abbey' });
}

export const launchArt: ArtFamily = {
    id: 'launch',
    // The two banners share one drawing and differ in cloth colour and in the name, which is both
    // file name and random seed.
    pictures: () => [splash(), emblem(), banner('loading_zh', PALETTE.vermilion), banner('loading_ft', '#a8432f'), ring(), ageMark(), temple()],
};
