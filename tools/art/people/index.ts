/**
 * The people families: stage figures with their idle and singing frames, the troupe's
 * actors (portrait and full picture of the same person), the guests with their walking
 * and seated frames, and the dialogue speakers.
 */
import { el, inkWidth, n, PALETTE, svgDoc, tint, type ArtFamily, type ArtPicture } from '../kit';
import { drawPerson, GROUND, STAND, UNIT_W, type Look, type Pose } from './figure';

const CX = UNIT_W / 2;
import { actorInfos, actorLook, figureInfos, figureLook, GUEST_KINDS, guestLook, JUDGE_PICTURES, judgeLook, MASTER_COUNT, masterLook, waiterLook } from './looks';
import { magpie } from './magpie';

/** Animations the game plays on a stage figure: standing by and singing. */
export const IDLE_ANIMATION = 'daidingdh';
export const SING_ANIMATION = 'changxi';

/** A figure's frames are drawn this many pixels; the figure stands in this many design units. */
export const FIGURE_PIXELS = { w: 192, h: 240 } as const;
export const FIGURE_UNITS = { w: 160, h: 200 } as const;
/** Seconds of one loop of each animation. */
export const FIGURE_LOOP: Record<string, number> = { [IDLE_ANIMATION]: 2, [SING_ANIMATION]: 1.6 };

const IDLE_STEPS = 6;
const SING_STEPS = 8;

/**
 * Standing by: one slow breath. Pose i of six rises from rest to the top of the breath,
 * with the sleeves stirring and the head settling; the loop plays back down through them.
 */
const IDLE_POSES: Pose[] = Array.from({ length: IDLE_STEPS }, (_, i) => {
    const e = (1 - Math.cos((Math.PI * i) / (IDLE_STEPS - 1))) / 2;
    return { ...STAND, bob: 2.2 * e, flow: -0.3 + 0.9 * e, armL: 7 + 5 * e, armR: 7 + 5 * e, tilt: -1.5 + 4 * e, lean: 1.2 * e, turn: 0.25 * e };
});

/**
 * Singing: one round of a phrase. The right sleeve is thrown up and let fall, the left hand
 * comes across the chest, the head turns with the line and the mouth opens on the long notes;
 * each pose a small step from the one before, the last leading back to the first.
 */
const SING_POSES: Pose[] = Array.from({ length: SING_STEPS }, (_, i) => {
    const a = (2 * Math.PI * i) / SING_STEPS;
    const up = (1 - Math.cos(a)) / 2;
    return {
        ...STAND,
        armR: 35 + 85 * up,
        armL: -18 - 12 * Math.sin(a),
        flow: Math.sin(a + Math.PI / 4),
        tilt: -5 * up + 2 * Math.sin(a),
        bob: 0.9 * up,
        lean: -2 * Math.sin(a),
        turn: 0.3 * up,
        mouth: up > 0.8 ? 'wide' : up > 0.1 ? 'open' : 'closed',
    };
});

/** A figure leaning on a cane sings with its other hand. */
function mirrored(poses: Pose[], look: Look): Pose[] {
    return look.prop === 'cane' ? poses.map((q) => ({ ...q, armL: q.armR, armR: 8 })) : poses;
}

const range = (k: number) => Array.from({ length: k }, (_, i) => i);
/** Playing order of the drawn poses: idle breathes in through its poses and out back down them. */
const ORDER: Record<string, number[]> = {
    [IDLE_ANIMATION]: [...range(IDLE_STEPS), ...range(IDLE_STEPS).slice(1, -1).reverse()],
    [SING_ANIMATION]: range(SING_STEPS),
};

/** The poses of an animation in playing order (a pose may come twice). */
export function figurePoses(animation: string): Pose[] {
    const poses = animation === IDLE_ANIMATION ? IDLE_POSES : animation === SING_ANIMATION ? SING_POSES : [];
    return (ORDER[animation] ?? []).map((i) => poses[i]!);
}

function poseName(figure: string, animation: string, i: number): string {
    return `Spine/${figure}/${animation}_${i}`;
}

/** The frame pictures of one animation of a figure, in playing order (a picture may come twice). */
export function figureFrameNames(figure: string, animation: string): string[] {
    return (ORDER[animation] ?? []).map((i) => poseName(figure, animation, i));
}

/** The part of the unit box a picture shows. */
interface View {
    x: number;
    y: number;
    w: number;
    h: number;
}

const WHOLE: View = { x: 0, y: -24, w: 100, h: 184 };
/** A stage figure has room beside it for a raised sleeve. */
const STAGE: View = { x: -30, y: -24, w: 160, h: 184 };
const WALKER: View = { x: -4, y: -6, w: 108, h: 166 };
const SEATED: View = { x: -4, y: -6, w: 108, h: 126 };
const HEAD: View = { x: 6, y: 2, w: 88, h: 88 };
const HALF: View = { x: 0, y: -6, w: 100, h: 140 };

/** A close view framed on a smaller person as it is on a grown-up (children fill their portraits too). */
function framed(view: View, look: Look): View {
    const s = look.size;
    return { x: CX - (CX - view.x) * s, y: GROUND - (GROUND - view.y) * s, w: view.w * s, h: view.h * s };
}

/** A person drawn into a picture: the view scaled to fit, centred, its bottom on the picture's bottom. */
function personPicture(name: string, w: number, h: number, look: Look, pose: Pose, view: View): ArtPicture {
    const s = Math.min(w / view.w, h / view.h);
    const dx = (w - view.w * s) / 2 - view.x * s;
    const dy = h - view.h * s - view.y * s;
    const body = drawPerson(look, pose, inkWidth(w, h) / s);
    return { name, w, h, svg: svgDoc(w, h, el('g', { transform: `translate(${n(dx)} ${n(dy)}) scale(${n(s)})` }, body)) };
}

export const figureFamily: ArtFamily = {
    id: 'people-figures',
    pictures() {
        const out: ArtPicture[] = [];
        for (const info of figureInfos()) {
            const look = figureLook(info);
            for (const [anim, poses] of [
                [IDLE_ANIMATION, IDLE_POSES],
                [SING_ANIMATION, SING_POSES],
            ] as const) {
                mirrored(poses, look).forEach((pose, i) => out.push(personPicture(poseName(info.name, anim, i), FIGURE_PIXELS.w, FIGURE_PIXELS.h, look, pose, STAGE)));
            }
        }
        return out;
    },
};

/** Every stage figure's skeleton file: size and the frames of each animation. */
export function figureSkeletons(): { name: string; data: unknown }[] {
    return figureInfos().map((info) => ({
        name: info.name,
        data: {
            w: FIGURE_UNITS.w,
            h: FIGURE_UNITS.h,
            animations: Object.fromEntries([IDLE_ANIMATION, SING_ANIMATION].map((a) => [a, { duration: FIGURE_LOOP[a], frames: figureFrameNames(info.name, a) }])),
        },
    }));
}

export const actorFamily: ArtFamily = {
    id: 'people-actors',
    pictures() {
        const out: ArtPicture[] = [];
        for (const a of actorInfos()) {
            const look = actorLook(a);
            // portraits show in cards and the HUD: their own small pages, apart from the full pictures
            out.push({ ...personPicture('Actor/' + a.pic, 128, 128, look, STAND, framed(HEAD, look)), page: 'people-portraits' });
            out.push(personPicture('Actor/' + a.actPic, 210, 420, look, STAND, WHOLE));
        }
        return out;
    },
};

/** Guest poses: standing, the two steps of the walk, seated at a table. */
const GUEST_POSES: [string, Pose, number, number, View][] = [
    ['_zl1', { ...STAND, turn: 0.6 }, 130, 150, WALKER],
    ['_zl2', { ...STAND, turn: 0.6, stride: 1, bob: 1.2, armL: 24, armR: -8, lean: -3 }, 130, 150, WALKER],
    ['_zl3', { ...STAND, turn: 0.6, stride: -1, bob: 1.2, armL: -8, armR: 24, lean: -3 }, 130, 150, WALKER],
    ['_zuo', { ...STAND, seated: true, armL: -16, armR: -16 }, 100, 130, SEATED],
];

export const guestFamily: ArtFamily = {
    id: 'people-guests',
    pictures() {
        const out: ArtPicture[] = [];
        for (let id = 1; id <= GUEST_KINDS; id++) {
            const look = guestLook(id);
            for (const [suffix, pose, w, h, view] of GUEST_POSES) out.push(personPicture(`Guest/qd_NPC${id}${suffix}`, w, h, look, pose, view));
        }
        return out;
    },
};

/** Dialogue speakers: the guests shown half-length, and the magpie that guides the player. */
export const speakerFamily: ArtFamily = {
    id: 'people-speakers',
    pictures() {
        const out: ArtPicture[] = [];
        for (let id = 1; id <= GUEST_KINDS; id++) {
            const look = guestLook(id);
            out.push(personPicture(`Actor/TX_NPC${id}`, 300, 420, look, STAND, framed(HALF, look)));
        }
        out.push(magpie('Actor/XiqueTouxiang', 300, 420));
        return out;
    },
};

/** A portrait on a round medallion. */
function medallion(name: string, size: number, look: Look, ground: string, silhouette = false): ArtPicture {
    const p = personPicture(name, size, size, look, STAND, framed({ x: 0, y: 0, w: 100, h: 100 }, look));
    const r = size / 2 - inkWidth(size, size);
    const disc = el('circle', { cx: size / 2, cy: size / 2, r, fill: ground, stroke: PALETTE.ink, 'stroke-width': inkWidth(size, size) });
    const clip = `<clipPath id="m"><circle cx="${n(size / 2)}" cy="${n(size / 2)}" r="${n(r)}"/></clipPath>`;
    let body = p.svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
    // someone not met yet: one dark shape, the outline only
    if (silhouette) {
        body = body
            .replace(/fill="#[0-9a-f]{6}"/g, 'fill="#4a403a"')
            .replace(/ opacity="[\d.]+"/g, '')
            .replace(/stroke="(#[0-9a-f]{6})"/g, (m, c: string) => (c === PALETTE.ink ? m : 'stroke="#4a403a"'));
    }
    return { ...p, svg: svgDoc(size, size, clip, disc, el('g', { 'clip-path': 'url(#m)' }, body)) };
}

/** The estate's staff: the hall's waiter (two walking pictures), the bouts' judges, the kung-fu masters. */
export const staffFamily: ArtFamily = {
    id: 'people-staff',
    pictures() {
        // these folders load at start-up: the pictures share their folder's existing small page
        // rather than each adding a request of their own
        const waiter = waiterLook();
        const out: ArtPicture[] = [
            { ...personPicture('qd-xiaoer1', 90, 150, waiter, { ...STAND, armL: 14, armR: 14 }, WALKER), page: 'marks' },
            { ...personPicture('qd-xiaoer2', 90, 150, waiter, { ...STAND, stride: 1, bob: 1.2, armL: 24, armR: -8 }, WALKER), page: 'marks' },
        ];
        JUDGE_PICTURES.forEach((name, k) => out.push({ ...personPicture(name, 100, 130, judgeLook(k), { ...STAND, seated: true, armL: -16, armR: -16 }, SEATED), page: 'marks' }));
        for (let i = 1; i <= MASTER_COUNT; i++) {
            const unknown = i === MASTER_COUNT;
            out.push({ ...medallion('shifu_icon' + i, 160, masterLook(i), unknown ? '#8a7f74' : tint(PALETTE.paper, 0.3), unknown), page: 'training' });
        }
        return out;
    },
};

export const PEOPLE_FAMILIES: readonly ArtFamily[] = [figureFamily, actorFamily, guestFamily, speakerFamily, staffFamily];
