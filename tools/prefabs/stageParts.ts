// The stage and hall that the theatre screen and the competition stage share: the places
// on the stage, the seats of the hall, the curtains, the hall's pictures and the bill.
import type { ComponentData, NodeData } from '../../engine/assets/prefab';
import { C, comp, label, node, rect, sprite, spriteComp, FULL, WHITE, type Box } from './dsl';

export const CURTAIN_RED = '#9c2a22';
export const CURTAIN_DARK = '#7a1f1a';
export const WOOD = '#a0703c';
export const WOOD_DARK = '#6b4424';
export const HALL_FLOOR = '#8a6a4a';
export const NIGHT = '#2b1d16';

/** Stage places 0..4 across the stage. */
export const SLOT_X = [-240, -120, 0, 120, 240];
/** Seats inside "keren": 0 and 1 in the first furniture group, 2 and 3 in the second. */
export const SEATS: [number, number][] = [
    [-100, -300],
    [100, -300],
    [-120, -450],
    [120, -450],
];

/**
 * How a screen draws the pictures of its hall (walls, lanterns, chairs...): `picture(base,
 * frameName, box)` gives the node(s) named after `base`.
 */
export interface HallLook {
    picture(base: string, frameName: string, box: Box): NodeData[];
    /** Whether each chair back has its outgoing copy for cross-fades. */
    fade: boolean;
}

/** A speech bubble (`DialogComp`): a white face with a tail and a rich-text line; transparent until a line is shown. */
export function bubble(name: string, box: Box & { w?: number; h?: number } = {}): NodeData {
    const w = box.w ?? 240;
    const h = box.h ?? 78;
    return rect(
        name,
        { color: C.white, opacity: 0, ...box, w, h },
        [
            rect('tail', { y: -h / 2, w: 16, h: 16, angle: 45, color: C.white }),
            node('txt_label', { w: w - 16, h: h - 10, color: C.ink }, [], [comp('RichText', { string: '', fontSize: 20, lineHeight: 26, maxWidth: w - 16 })]),
        ],
        [comp('DialogComp')],
    );
}

/** Stage place k (0..4): the actor's skeleton, the hidden name plate template and the bubble. */
export function actorSlot(k: number, extra: ComponentData[] = []): NodeData {
    return node(
        'actor' + (k + 1) + '_node',
        { x: SLOT_X[k]!, y: 40, w: 110, h: 210, ay: 0, active: false },
        [rect('name', { y: -22, w: 120, h: 34, color: C.tip, opacity: 230, active: false }, [label('txt', '', { size: 22, color: C.white })]), bubble('Dialog', { y: 262, w: 220, h: 78 })],
        [comp('Skeleton'), ...extra],
    );
}

/** Seat k of the hall: chair back, chair, the sitter (`figure`, null until set) with a bubble, table. */
export function seatNodes(k: number, look: HallLook, figure: string | null = null): NodeData[] {
    const [x, y] = SEATS[k]!;
    const n = k + 1;
    const back = { x, y: y + 42, w: 90, h: 70 };
    return [
        sprite('yz' + n + 'bg_sprite', null, back),
        ...(look.fade ? [sprite('yz' + n + '2bg_sprite', null, { ...back, opacity: 0 })] : []),
        ...look.picture('yz' + n, 'qd-yz1', { x, y, w: 90, h: 80 }),
        sprite('zuo' + n + '_sprite', figure, { x, y: y + 30, w: 100, h: 130 }, [bubble('Dialog', { y: 112, w: 240, h: 78 })]),
        ...look.picture('zz' + n, 'qd-zz1', { x, y: y - 48, w: 110, h: 56 }),
    ];
}

export function curtain(name: string, x: number): NodeData {
    const folds: NodeData[] = [];
    for (let i = 0; i < 5; i++) folds.push(rect('fold' + i, { x: -140 + 70 * i, w: 10, h: 460, color: CURTAIN_DARK }));
    return rect(name, { x, y: 202, w: 350, h: 460, color: CURTAIN_RED }, folds);
}

/** Behind the stage: the touch-blocking night and the hall's floor, walls, lanterns and curtains ("bg"). */
export function hallBack(look: HallLook): NodeData[] {
    return [
        node('back', { ...FULL, color: NIGHT }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
        node('bg', {}, [
            rect('floor', { y: -340, w: 720, h: 620, color: HALL_FLOOR }),
            ...look.picture('qiang1', 'qd-qb1', { x: -300, y: -190, w: 120, h: 300 }),
            ...look.picture('qiang2', 'qd-qb1', { x: 300, y: -190, w: 120, h: 300 }),
            ...look.picture('dl1', 'qd-dl1', { x: -250, y: -70, w: 60, h: 90 }),
            ...look.picture('dl2', 'qd-dl1', { x: 250, y: -70, w: 60, h: 90 }),
            ...look.picture('ml1', 'qd-ml1', { x: -160, y: -520, w: 90, h: 170 }),
            ...look.picture('ml2', 'qd-ml1', { x: 160, y: -520, w: 90, h: 170 }),
        ]),
    ];
}

/** The stage: its back, the scenery holders around the places ("wutai"), its floor. */
export function stageNodes(slot: (k: number) => NodeData): NodeData[] {
    return [
        sprite('stageBack', 'Preload/theater/stage_idle', { y: 205, w: 700, h: 440 }),
        node('stageBG_node', { y: 205 }),
        rect('stageFloor', { y: 20, w: 700, h: 44, color: WOOD }),
        node(
            'wutai',
            {},
            SLOT_X.map((_, k) => slot(k)),
        ),
        node('stageFG_node', { y: 205 }),
    ];
}

/** In front of the hall ("fg"): railing, door, the stage curtains and the lintel. */
export function hallFront(look: HallLook): NodeData {
    return node('fg', {}, [
        ...look.picture('langan', 'qd-xt1', { y: -8, w: 720, h: 40 }),
        ...look.picture('men', 'qd-dm1', { y: -575, w: 200, h: 90 }),
        curtain('mb_node1', -550),
        curtain('mb_node2', 550),
        rect('lintel', { y: 440, w: 720, h: 40, color: CURTAIN_DARK }),
    ]);
}

/** The bill over the stage with the play's name ("title_node"). */
export function billBoard(face: string, o: { active?: boolean; comps?: ComponentData[] } = {}): NodeData {
    return rect(
        'title_node',
        { y: 486, w: 380, h: 56, color: WOOD_DARK, active: o.active },
        [rect('face', { w: 372, h: 48, color: face }), label('script_label', '', { w: 360, h: 44, size: 28, bold: true, overflow: 'SHRINK', color: C.red })],
        o.comps ?? [],
    );
}
