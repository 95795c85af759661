// The competition screens ("UI/Battle/"): the map of areas, the bout sheet, the repeat
// match, the reset offer and the competition stage.
import type { NodeData } from '../../engine/assets/prefab';
import { json, type ArtFile } from './art';
import { backButton, backdrop, button, C, click, closeCross, comp, type Currency, frame, FULL, label, node, panel, type PrefabFile, rect, ref, row, sprite, spriteComp, tutor, WHITE } from './dsl';
import { currencyBoard } from './pieces';
import { JUDGE_PICTURES } from '../art/people/looks';
import { PREFAB_CLIPS } from '../sound/names';
import { scrollList } from './lists';
import { redpoint } from './redpoint';
import { actorSlot, billBoard, hallBack, hallFront, seatNodes, stageNodes, type HallLook } from './stageParts';

const BATTLE = 'UI/Battle/';
const FRAMES = 'Preload/battle/';
const ITEM_CELL = 'UI/Public/BagItemNode';

/** Areas on the map (one button each). */
export const AREA_COUNT = 40;
/**
 * Distance between two area buttons along the map. The screen scrolls the current area to its
 * middle: with this step the neighbours on either side show whole and the next ones lie wholly
 * beyond the edges, so no name plate is cut by the screen's edge.
 */
export const AREA_STEP = 240;
/** Where the first area sits in the map holder (the holder is 720 from the content's left edge): the middle of the screen. */
export const FIRST_AREA_X = -360;
/** Height of the map. */
const MAP_H = 1000;
/** The map's width: the holder's offset, the last area and half a screen behind it (so the last one can stand in the middle too). */
const MAP_W = 720 + FIRST_AREA_X + (AREA_COUNT - 1) * AREA_STEP + 360;

const PAPER_SOFT = '#fbf4e4';

// ---- shared pieces -------------------------------------------------------------------

/** The coin and jade boards of a top bar. */
function moneyBoards(y: number): NodeData[] {
    const board = (name: Currency, x: number): NodeData => currencyBoard(name, { x, y, w: 170, h: 44 }, null, { iconX: -62, valueX: 12, valueW: 120 });
    return [board('coin', 120), board('jade', 300)];
}

/** A caption and a value label to its right, both left-aligned. */
function captioned(caption: string, name: string, x: number, y: number, o: { w?: number; size?: number; color?: string } = {}): NodeData[] {
    const size = o.size ?? 26;
    const gap = caption.length * size + 16;
    return [
        label(name.replace(/_label$/, '') + 'Caption', caption, { x, y, ax: 0, size, color: C.inkSoft }),
        label(name, '', { x: x + gap, y, ax: 0, w: o.w ?? 340, h: Math.round(size * 1.3), size, align: 'left', overflow: 'SHRINK', color: o.color ?? C.ink }),
    ];
}

function closeButton(cls: string, x: number, y: number): NodeData {
    return closeCross('btnClose', click(cls, 'onClose'), { x, y });
}

// ---- the map -------------------------------------------------------------------------

/** The wave the area buttons follow across the map. */
function areaY(i: number): number {
    return Math.round(220 * Math.sin((i * Math.PI) / 3));
}

function areaButton(i: number): NodeData {
    return node(
        'area' + (i + 1),
        { x: FIRST_AREA_X + i * AREA_STEP, y: areaY(i), w: 140, h: 170 },
        [
            sprite('icon', FRAMES + 'qd-bs-guanka', { y: 20, w: 120, h: 120 }),
            // a plate under the name, so it reads on every part of the map
            rect('plate', { y: -62, w: 176, h: 36, color: C.paper, opacity: 235 }),
            label('name', '', { y: -62, w: 170, h: 34, size: 22, overflow: 'SHRINK', color: C.ink }),
        ],
        [comp('BattleItem'), comp('Button', { transition: 3, zoomScale: 0.94, duration: 0.08 })],
    );
}

function battlePanel(): PrefabFile {
    const on = (data: string) => click('BattlePanel', 'onClickBtn', data);
    const content = 'ScrollView_comp/view/content';
    // The path between the areas, under the buttons.
    const steps: NodeData[] = [];
    for (let i = 0; i + 1 < AREA_COUNT; i++) {
        const x0 = FIRST_AREA_X + i * AREA_STEP;
        const y0 = areaY(i);
        const y1 = areaY(i + 1);
        const len = Math.hypot(AREA_STEP, y1 - y0);
        const angle = (Math.atan2(y1 - y0, AREA_STEP) * 180) / Math.PI;
        steps.push(rect('step' + (i + 1), { x: x0 + AREA_STEP / 2, y: (y0 + y1) / 2 + 20, w: len, h: 10, angle, color: C.border, opacity: 160 }));
    }
    const areas = Array.from({ length: AREA_COUNT }, (_, i) => areaButton(i));
    return {
        path: BATTLE + 'BattlePanel',
        data: panel('BattlePanel', [
            node('bg', { ...FULL, color: '#d8c49a' }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
            node(
                'ScrollView_comp',
                { y: -30, w: 720, h: MAP_H },
                [node('view', { w: 720, h: MAP_H }, [node('content', { x: -360, ax: 0, w: MAP_W, h: MAP_H }, [node('map', { x: 720 }, [node('path', {}, steps), ...areas])])], [comp('Mask')])],
                [comp('ScrollView', { content: ref.node(content), horizontal: true, vertical: false, brake: 0.6 })],
            ),
            rect('top', { y: 590, w: 720, h: 100, color: '#3a2418' }, [label('title', '戏曲比赛', { x: -100, size: 40, bold: true, color: C.paper }), ...moneyBoards(0)]),
            backButton('btnBack', click('BattlePanel', 'onClose'), { x: -280, y: 490, w: 140 }, [], [tutor('Battle_Back')]),
            node('right_bottom', { x: 150, y: -580 }, [
                button('btnMatch', { x: -110, w: 200, h: 76, text: '一键比赛', click: on('match') }),
                button('btnReset', { x: 110, w: 200, h: 76, color: C.gold, click: on('reset') }, [
                    label('btnName_label', '重置(0/5)', { size: 28, color: C.white }),
                    redpoint('redpoint', 'Battle.FreeReset', { x: 92, y: 30 }),
                ]),
            ]),
        ]),
    };
}

// ---- the bout sheet ------------------------------------------------------------------

function battleDesc(): PrefabFile {
    const on = (data: string) => click('BattleDesc', 'onBtnClick', data);
    const startNode = node('start_node', {}, [
        frame('kuang', { y: 70, w: 560, h: 90, face: PAPER_SOFT }, [...captioned('参赛对手', 'duishou_label', -250, 0, { w: 300 })]),
        label('desc_label', '', { y: -50, w: 540, h: 120, size: 24, align: 'left', valign: 'top', overflow: 'CLAMP', color: C.inkSoft }),
        // the rank's own colours are light: they stand on a dark strip
        rect('shiliBg', { x: 0, y: -150, w: 272, h: 42, color: '#4a2f22' }),
        ...captioned('对手实力', 'shili_label', -250, -150, { w: 260 }),
        row('btnNode', { y: -320, h: 80 }, 60, [
            button('btnScript_node', { w: 210, h: 80, color: C.gold, text: '配置剧本', click: on('script') }, [
                rect('gth_node', { x: 96, y: 32, w: 36, h: 36, color: C.red, active: false }, [label('txt', '!', { size: 28, bold: true, color: C.white })]),
            ]),
            button('btnStart', { w: 210, h: 80, text: '开始', click: on('start') }, [], [tutor('Battle_Start')]),
        ]),
    ]);
    const overNode = node('over_node', { active: false }, [
        label('winTitle', '胜出者', { x: -100, y: 140, size: 26, color: C.inkSoft }),
        label('loseTitle', '淘汰者', { x: 100, y: 140, size: 26, color: C.inkSoft }),
        sprite('user_sprite', WHITE, { x: -100, y: 40, w: 180, h: 70, color: C.paperDark }, [label('userName_label', '', { w: 170, h: 40, size: 26, overflow: 'SHRINK', color: C.ink })]),
        rect('pc_node', { x: 100, y: 40, w: 180, h: 70, color: C.paperDark }, [label('pcName_label', '', { w: 170, h: 40, size: 26, overflow: 'SHRINK', color: C.ink })]),
        label('scoreTitle', '评委给分', { y: -40, size: 26, color: C.inkSoft }),
        label('score1_label', '', { x: -100, y: -90, size: 32, bold: true, color: C.red }),
        label('score2_label', '', { x: 100, y: -90, size: 32, bold: true, color: C.grey }),
        label('win_node', '恭喜，你们赢得了比赛', { y: -190, size: 30, bold: true, color: C.red }),
        label('lose_node', '很遗憾，你们被淘汰了', { y: -190, size: 30, bold: true, color: C.grey }),
        button('btnSure_node', { y: -320, w: 210, h: 80, text: '确定', click: on('sure') }, [], [tutor('Battle_OK')]),
        button('btnReMatch_node', { x: -130, y: -320, w: 210, h: 80, text: '重赛', click: on('reMatch') }),
        button('btnExit_node', { x: 130, y: -320, w: 210, h: 80, color: C.grey, text: '退出', click: on('exit') }),
    ]);
    return {
        path: BATTLE + 'BattleDesc',
        data: panel(
            'BattleDesc',
            [
                backdrop(),
                frame('kuang', { w: 640, h: 960 }, [], [comp('BlockInputEvents')]),
                label('title_label', '', { y: 420, w: 520, h: 50, size: 36, bold: true, overflow: 'SHRINK' }),
                closeButton('BattleDesc', 276, 436),
                ...captioned('比赛曲目', 'name_label', -270, 340, { w: 360 }),
                label('rewardCaption', '比赛奖励', { x: -270, y: 270, ax: 0, size: 26, color: C.inkSoft }),
                row('content_node', { y: 200, h: 90 }, 14, []),
                startNode,
                overNode,
            ],
            { props: { bagItemPerfab: ref.asset(ITEM_CELL, 'Prefab') } },
        ),
    };
}

// ---- repeat match and reset offer ------------------------------------------------------

function battleMatch(): PrefabFile {
    return {
        path: BATTLE + 'BattleMatch',
        data: panel('BattleMatch', [
            backdrop(),
            frame('kuang', { w: 600, h: 660 }, [], [comp('BlockInputEvents')]),
            label('title_label', '', { y: 270, w: 480, h: 50, size: 36, bold: true, overflow: 'SHRINK' }),
            closeButton('BattleMatch', 256, 286),
            ...captioned('比赛曲目', 'name_label', -250, 180, { w: 340 }),
            label('rewardCaption', '比赛奖励', { x: -250, y: 110, ax: 0, size: 26, color: C.inkSoft }),
            scrollList('scrollView_custom', { y: -10, w: 540, h: 130 }, ITEM_CELL, { horizontal: true, spaceX: 16 }),
            label('tip_node', '重置后可重新参赛', { y: -150, size: 28, color: C.red, active: false }),
            button('btnMatch_node', { y: -230, w: 240, h: 80, text: '参加比赛', click: click('BattleMatch', 'onBtnClick', 'match') }),
        ]),
    };
}

function battleReset(): PrefabFile {
    const on = (data: string) => click('BattleReset', 'onBtnClick', data);
    return {
        path: BATTLE + 'BattleReset',
        data: panel('BattleReset', [
            backdrop(),
            frame(
                'kuang',
                { w: 580, h: 480 },
                [
                    label('title', '重置比赛', { y: 180, size: 36, bold: true }),
                    label('desc', '使用1金锭来重置比赛（每日首次免费），比赛重置后可以重新获得比赛奖励（不需要重新完成比赛），每日最多限5次', {
                        y: 50,
                        w: 500,
                        h: 170,
                        size: 26,
                        align: 'left',
                        valign: 'top',
                        overflow: 'CLAMP',
                    }),
                    label('gold_label', '', { y: -70, size: 26, color: C.inkSoft }),
                    button('btnCancel', { x: -140, y: -170, w: 200, h: 76, color: C.grey, text: '取消', click: click('BattleReset', 'onClose') }),
                    button('btnFree_node', { x: 140, y: -170, w: 200, h: 76, text: '免费', click: on('free') }),
                    button('btnMoney_node', { x: 140, y: -170, w: 200, h: 76, click: on('money'), active: false }, [
                        sprite('icon', 'Preload/item/dj10003', { x: -45, w: 48, h: 48 }),
                        label('price_label', '1', { x: 20, size: 30, color: C.white }),
                    ]),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the competition stage ----------------------------------------------------------------
// The same stage and hall as the theatre's screen (places, curtains, seats at the same spots),
// without the waiter, the walking guests, the name plates and the cross-fade copies.

/** The hall's pictures come from the furniture in use; no cross-fade copies. */
const LOOK: HallLook = {
    picture: (base, _frameName, box) => [sprite(base + '_sprite', null, { x: 0, ...box })],
    fade: false,
};

function battleShowPanel(): PrefabFile {
    const cls = 'BattleShowPanel';
    // four different judges from the start; each bout draws its own bench
    const judge = (k: number) => seatNodes(k, LOOK, FRAMES + JUDGE_PICTURES[k]);
    return {
        path: BATTLE + cls,
        data: panel(
            cls,
            [
                ...hallBack(LOOK),
                ...stageNodes((k) => actorSlot(k)),
                node('keren', { y: 200 }, [node('jiaju1_node', { z: 10 }, [...judge(0), ...judge(1)]), node('jiaju2_node', { z: 20 }, [...judge(2), ...judge(3)])]),
                hallFront(LOOK),
                node('dialog_node', { w: 720, h: 1280 }),
                billBoard(C.paper),
                rect('top', { y: 600, w: 720, h: 80, color: C.tip }, [label('title', '戏曲比赛', { x: -120, size: 36, bold: true, color: C.gold }), ...moneyBoards(0)]),
                button('btnSkip', { x: 270, y: -600, w: 140, h: 64, color: C.grey, text: '跳过', click: click(cls, 'onBtnClick', 'skip') }),
            ],
            { props: { defaultBGM: ref.asset(PREFAB_CLIPS.estate, 'AudioClip'), showBGM: ref.asset(PREFAB_CLIPS.competition, 'AudioClip') } },
        ),
    };
}

// ---- placeholder art --------------------------------------------------------------------

export function art(): ArtFile[] {
    const judges = Object.fromEntries(JUDGE_PICTURES.map((name) => [name, { w: 100, h: 130 }]));
    return [{ path: FRAMES + 'battle.frames.json', bytes: json({ frames: { 'qd-bs-guanka': { w: 120, h: 120 }, ...judges } }) }];
}

export function prefabs(): PrefabFile[] {
    return [battlePanel(), battleDesc(), battleMatch(), battleReset(), battleShowPanel()];
}
