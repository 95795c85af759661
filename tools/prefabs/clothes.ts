// The costume workshop and the headwear shop ("UI/Clothes/"): the workshop screen with its
// queue places, the craft list, the quantity dialog, the job detail and the costume picker.
import type { NodeData, PropValue } from '../../engine/assets/prefab';
import { backButton, backdrop, button, buttonComp, C, click, closeCross, comp, frame, FULL, label, node, panel, pill, rect, ref, sprite, spriteComp, WHITE, type PrefabFile } from './dsl';
import { boardValue, headerBar, itemCell, VALUE } from './pieces';
import { PREFAB_CLIPS } from '../sound/names';
import { redpoint } from './redpoint';

const CLOTHES = 'UI/Clothes/';
/**
 * Paths of the two prefabs that get instantiated into lists. Each one serves as the file's own
 * `path` and again in `ref.asset(...)` of the screen that fills the list, so file and reference
 * can't drift apart.
 */
const P = {
    ClothesStateItem: CLOTHES + 'ClothesStateItem',
    ClothesSelectItem: CLOTHES + 'ClothesSelectItem',
} as const;

/**
 * Ground of a job row. Text over it is LIGHT, white or gold; the ink colours used on the paper
 * frames would hardly show here.
 */
const CELL_DARK = '#4a2f22';
const CELL_SOFT = '#6b4a38';
const LIGHT = '#f6ecd6';

/**
 * Size of one job row. The row's root, its ground and the width of the workshop's list all use it,
 * and the gold edge is placed from it: -640 / 2 + 6 = -314, so the 12 wide strip covers -320 to
 * -308.
 */
const JOB = { w: 640, h: 200 };
/**
 * Size of one picker cell. It is both the prefab's root size and the `cellSize` of the grid in
 * pageList(), so cells fill their grid places exactly.
 */
const PICK = { w: 140, h: 160 };
const PICK_COLS = 4;
/**
 * Rows of a full page: 4 columns by 5 rows make the 20 cells of pageList(). The layout itself
 * fixes just the columns; this number enters through GRID_H, so a larger page also needs a taller
 * frame.
 */
const PICK_ROWS = 5;

// ---- shared pieces (also used by the trade screens) -------------------------------------

/** The dark top bar of a full screen: title, coin and jade boards. */
export function topBar(title: string): NodeData {
    // The board positions leave gaps on a 720 wide screen: coin covers 35 to 185 and jade 200 to
    // 350, with the right edge at 360. The title moves left to -120 to make room.
    return headerBar(title, {
        x: -120,
        kids: [
            rect('coinBoard', { x: 110, w: 150, h: 46, color: '#5a3a2a' }, [
                sprite('icon', 'Preload/item/dj10001', { x: -58, w: 36, h: 36 }),
                boardValue('coin_label', VALUE.Coin, 12, 104, { text: '' }),
            ]),
            rect('jadeBoard', { x: 275, w: 150, h: 46, color: '#5a3a2a' }, [
                sprite('icon', 'Preload/item/dj10002', { x: -58, w: 36, h: 36 }),
                boardValue('jade_label', VALUE.Jade, 12, 104, { text: '' }),
            ]),
        ],
    });
}

/** A popup: dimmer, frame "kuang" with its title label and a close button at the top right. */
function popup(cls: string, size: { w: number; h: number }, children: NodeData[], o: { props?: Record<string, PropValue>; close?: PropValue } = {}): PrefabFile['data'] {
    // By default the cross calls `onClose` on the class. A dialog that handles its buttons in one
    // method passes its own click instead, as clothesMakeSelect() does with 'close'.
    const close = o.close ?? click(cls, 'onClose');
    // The children become children of "kuang", so their coordinates count from the frame's centre
    // and their node paths start with `kuang/`. Title and cross hang from the top edge: a 580 x
    // 640 frame puts the title at y 270 and the cross at (244, 274). BlockInputEvents keeps taps
    // on the frame from reaching what lies behind it.
    return panel(
        cls,
        [
            backdrop(),
            frame(
                'kuang',
                size,
                [
                    label('title_label', '', { y: size.h / 2 - 50, w: size.w - 160, h: 50, size: 38, bold: true, overflow: 'SHRINK' }),
                    closeCross('btnClose', close, { x: size.w / 2 - 46, y: size.h / 2 - 46 }),
                    ...children,
                ],
                [comp('BlockInputEvents')],
            ),
        ],
        { props: o.props },
    );
}

/** A caption, then the value label after it, left-aligned from `x`. */
function field(node_: string, caption: string, valueName: string, y: number, o: { icon?: string } = {}): NodeData {
    // The trailing underscore of `node_` keeps the parameter from hiding the imported node(),
    // which is called at the end.
    const kids: NodeData[] = [label('caption', caption, { x: -200, ax: 0, size: 28, color: C.inkSoft })];
    // Without an icon the value starts at -80. This leaves 120 units after the caption's start at
    // -200, enough for four characters of size 28.
    let x = -80;
    if (o.icon) {
        kids.push(sprite('icon_sprite', o.icon, { x: -56, w: 48, h: 48 }));
        // The 48 wide icon centred on -56 covers -80 to -32, the place where the value would
        // start, so the value moves to 8 units behind it.
        x = -24;
    }
    kids.push(label(valueName, '', { x, ax: 0, w: 300, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK' }));
    return node(node_, { y }, kids);
}

// ---- workshop screen --------------------------------------------------------------------

function clothesStateItem(): PrefabFile {
    // The class name is also the root's name and its component. The "add" hint starts visible and
    // the progress bar hidden, which is the look of a free place. The bar is anchored at its left
    // end (-180, half of 360), so it grows to the right; `totalLength` must stay equal to its full
    // width, so that progress 0.5 gives 180. The `barSprite` path starts below the root and breaks
    // if either node is renamed. The count is anchored bottom right, so longer numbers grow
    // leftwards over the item cell.
    const cls = 'ClothesStateItem';
    return {
        path: P.ClothesStateItem,
        data: {
            root: node(
                cls,
                JOB,
                [
                    rect('bg', { ...JOB, color: CELL_DARK }),
                    rect('edge', { x: -JOB.w / 2 + 6, w: 12, h: JOB.h, color: C.gold }),
                    node('add_node', {}, [
                        rect('plusH', { y: 20, w: 80, h: 16, color: C.gold }),
                        rect('plusV', { y: 20, w: 16, h: 80, color: C.gold }),
                        label('hint', '点击选择要制作的物品', { y: -56, size: 26, color: LIGHT }),
                    ]),
                    itemCell('item_custom', { x: -210 }, { tap: false }),
                    label('count_label', '', { x: -154, y: -54, ax: 1, ay: 0, size: 26, bold: true, color: C.white }),
                    label('state_label', '', { x: 90, y: 36, size: 36, bold: true, color: LIGHT }),
                    node(
                        'progress_comp',
                        { x: 90, y: -30, w: 360, h: 26, active: false },
                        [pill('back', { w: 360, h: 26, color: '#2a1a12' }), pill('bar', { x: -180, ax: 0, w: 360, h: 26, color: '#7ae2f9' })],
                        [comp('ProgressBar', { barSprite: ref.comp('progress_comp/bar', 'Sprite'), mode: 0, totalLength: 360, progress: 0 })],
                    ),
                ],
                [comp(cls), buttonComp([click(cls, 'onClick')])],
            ),
        },
    };
}

function clothesPanel(): PrefabFile {
    // The list node has height 0 and a top anchor, so its layout grows it downwards from y 340.
    // Rows are 200 high with gaps of 28: three take 656 and end at -316, while a fourth would end
    // at -544, inside the errand buttons, whose top edge is at -492. The two backgrounds share one
    // geometry and differ in colour; bg2_node starts hidden.
    const cls = 'ClothesPanel';
    // The panel's buttons share one handler, and the data string tells it which was tapped; a new
    // button needs its own string there.
    const on = (data: string) => click(cls, 'onClickBtn', data);
    // One of the three bottom buttons. At 190 wide and 220 apart they leave gaps of 30 and reach
    // from -315 to 315.
    const errand = (name: string, text: string, data: string, x: number, extra: NodeData[] = []): NodeData =>
        button(name, { x, y: -540, w: 190, h: 96, color: '#9a4a34', text, textSize: 32, click: on(data) }, extra);
    return {
        path: CLOTHES + cls,
        data: panel(
            cls,
            [
                node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                rect('bg1_node', { y: -40, w: 720, h: 1180, color: '#e8d6b0' }, [
                    rect('beam', { y: 500, w: 720, h: 24, color: '#a0683e' }),
                    rect('shelf', { y: -420, w: 720, h: 20, color: '#a0683e' }),
                ]),
                rect('bg2_node', { y: -40, w: 720, h: 1180, color: '#d8d6b8', active: false }, [
                    rect('beam', { y: 500, w: 720, h: 24, color: '#6e7a52' }),
                    rect('shelf', { y: -420, w: 720, h: 20, color: '#6e7a52' }),
                ]),
                topBar('戏衣庄'),
                backButton('btnBack', on('back'), { x: -290, y: 590 }),
                rect('stock', { x: -170, y: 430, w: 300, h: 70, color: LIGHT }, [
                    sprite('icon_sprite', 'Preload/item/dj40010', { x: -110, w: 56, h: 56 }),
                    label('stock_label', '库存0', { x: -70, ax: 0, w: 210, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK' }),
                ]),
                button('btnDouble', { x: 190, y: 440, w: 240, h: 70, color: C.gold, text: '双倍经验', textSize: 30, click: on('double') }, [
                    label('double_label', '', { y: -56, w: 300, h: 34, size: 24, overflow: 'SHRINK', color: C.red }),
                ]),
                node('content_node', { y: 340, ax: 0.5, ay: 1, w: JOB.w, h: 0 }, [], [comp('Layout', { type: 2, resizeMode: 1, spacingY: 28 })]),
                errand('btnTrade', '订单', 'trade', -220, [redpoint('redpoint', 'Build.Clothes.Trade', { x: 84, y: 38 })]),
                errand('btnShop', '商店', 'shop', 0),
                errand('btnStorage', '仓库', 'storage', 220),
            ],
            { props: { itemPrefab: ref.asset(P.ClothesStateItem, 'Prefab') }, comps: [comp('KMSound', { m_AudioClip: ref.asset(PREFAB_CLIPS.workshop, 'AudioClip'), m_Loop: true })] },
        ),
    };
}

// ---- paged lists ---------------------------------------------------------------------

function clothesSelectItem(): PrefabFile {
    // The root is exactly PICK in size and the name sits inside its lower edge: centred on -62 and
    // 28 high, it ends at -76, with the cell's edge at -80.
    const cls = 'ClothesSelectItem';
    return {
        path: P.ClothesSelectItem,
        data: {
            root: node(
                cls,
                PICK,
                [
                    rect('bg', { ...PICK, color: CELL_SOFT }),
                    itemCell('item_custom', { y: 14 }, { tap: false }),
                    label('name_label', '', { y: -62, w: 134, h: 28, size: 20, overflow: 'SHRINK', color: C.white }),
                ],
                [comp(cls)],
            ),
        },
    };
}

/** A paged grid of 20 with its arrows, page label, the "检索" button and "关闭". */
function pageList(cls: string, size: { w: number; h: number }, gridTop: number, extra: NodeData[]): PrefabFile['data'] {
    // The lower controls are placed from the frame's bottom edge, so they keep their distance for
    // any height: with 1240 the page row sits at -482 and the two wide buttons at -560.
    const bottom = -size.h / 2;
    // Four cells and three gaps: 4 * 140 + 3 * 12 = 596, which leaves 42 on either side of a 680
    // wide frame. The 12 must match `spacingX` below.
    const gridW = PICK_COLS * PICK.w + (PICK_COLS - 1) * 12;
    // The class `cls` needs the methods onClickPrev, onClickNext, onClickOption and onClose. Both
    // arrows start hidden, and the cross and the lower close button call the same onClose.
    return popup(
        cls,
        size,
        [
            ...extra,
            node(
                'content_node',
                { y: gridTop, ax: 0.5, ay: 1, w: gridW, h: 0 },
                [],
                [comp('Layout', { type: 3, resizeMode: 1, constraint: 2, constraintNum: PICK_COLS, cellSize: { width: PICK.w, height: PICK.h }, spacingX: 12, spacingY: 10 })],
            ),
            button('prev_node', { x: -230, y: bottom + 138, w: 90, h: 56, color: C.border, text: '<', textSize: 34, click: click(cls, 'onClickPrev'), active: false }),
            label('page_label', '', { y: bottom + 138, size: 30, bold: true }),
            button('next_node', { x: 230, y: bottom + 138, w: 90, h: 56, color: C.border, text: '>', textSize: 34, click: click(cls, 'onClickNext'), active: false }),
            button('btnOption', { x: -140, y: bottom + 60, w: 200, h: 68, color: C.border, text: '检索', click: click(cls, 'onClickOption') }),
            button('btnClose2', { x: 140, y: bottom + 60, w: 200, h: 68, color: C.grey, text: '关闭', click: click(cls, 'onClose') }),
        ],
        { props: { itemPrefab: ref.asset(P.ClothesSelectItem, 'Prefab') } },
    );
}

const LIST_SIZE = { w: 680, h: 1240 };
/** Rows of the grid and their gaps. */
const GRID_H = PICK_ROWS * PICK.h + (PICK_ROWS - 1) * 10;

/**
 * The heights are tight: the level plate covers 415 to 525, a full grid runs from 395 down to
 * -445, and the page arrows begin at -454. The experience bar is a plain rectangle of width 0
 * anchored at the left end of its 300 wide ground, so a width from 0 to 300 fills it from left to
 * right.
 */
function clothesSelect(): PrefabFile {
    const cls = 'ClothesSelect';
    const top = LIST_SIZE.h / 2;
    return {
        path: CLOTHES + cls,
        data: pageList(cls, LIST_SIZE, top - 225, [
            rect('level', { y: top - 150, w: 620, h: 110, color: C.paperDark }, [
                label('level_label', '1级', { x: -290, y: 22, ax: 0, size: 32, bold: true, color: C.red }),
                rect('barBg', { x: 20, y: 22, w: 300, h: 22, color: '#cdb892' }, [rect('bar_node', { x: -150, ax: 0, w: 0, h: 22, color: C.gold })]),
                label('exp_label', '0/0', { x: 290, y: 22, ax: 1, size: 24 }),
                label('add_label', '', { x: -290, y: -26, ax: 0, size: 24, color: C.inkSoft }),
            ]),
        ]),
    };
}

function clothesUseSelect(): PrefabFile {
    const cls = 'ClothesUseSelect';
    // The frame's height follows the grid: 840 + 330 = 1170. Of the 330, 100 lie above the grid
    // for the title and 230 below it for the controls, whose arrows reach 166 above the bottom
    // edge; 64 stay free between them.
    const size = { w: LIST_SIZE.w, h: GRID_H + 330 };
    return { path: CLOTHES + cls, data: pageList(cls, size, size.h / 2 - 100, []) };
}

// ---- dialogs -------------------------------------------------------------------------

function clothesMakeSelect(): PrefabFile {
    const cls = 'ClothesMakeSelect';
    // The cross goes through this handler too, as 'close', so this class gets no onClose call from
    // its prefab. The typed amount arrives separately through onEditEnd when editing ends, and is
    // limited to four characters.
    const on = (data: string) => click(cls, 'onClickBtn', data);
    return {
        path: CLOTHES + cls,
        data: popup(
            cls,
            { w: 580, h: 640 },
            [
                itemCell('kuang/item_custom', { y: 160 }),
                field('material', '消耗', 'material_label', 50, { icon: 'Preload/item/dj40010' }),
                field('time', '耗时', 'time_label', -10),
                node(
                    'edit_comp',
                    { x: -60, y: -100, w: 300, h: 72, color: C.white },
                    [],
                    [
                        spriteComp(WHITE),
                        comp('EditBox', {
                            fontSize: 32,
                            placeholderFontSize: 26,
                            fontColor: C.ink,
                            placeholderFontColor: '#a89684',
                            inputMode: 2,
                            maxLength: 4,
                            placeholder: '请输入制作数量',
                            editingDidEnded: [click(cls, 'onEditEnd')],
                        }),
                    ],
                ),
                button('btnMax', { x: 180, y: -100, w: 130, h: 66, color: C.border, text: '最大', click: on('max') }),
                button('btnMake', { y: -230, w: 260, h: 80, text: '制作', textSize: 34, click: on('make') }),
            ],
            { close: on('close') },
        ),
    };
}

function clothesMakeDesc(): PrefabFile {
    // The single button passes no data and its label starts empty, so the text must be set at run
    // time and the handler can't learn the action from its argument. The item cell's name carries
    // the `kuang/` prefix because popup() places it inside that frame.
    const cls = 'ClothesMakeDesc';
    return {
        path: CLOTHES + cls,
        data: popup(cls, { w: 580, h: 660 }, [
            itemCell('kuang/item_custom', { y: 170 }),
            label('count_label', '', { y: 78, size: 30, bold: true }),
            field('time', '时间', 'time_label', 20),
            field('material', '材料', 'material_label', -40, { icon: 'Preload/item/dj40010' }),
            button('btn_node', { y: -170, w: 260, h: 80, click: click(cls, 'onClickBtn') }, [label('btn_label', '', { size: 32, color: C.white })]),
            label('note_label', '', { y: -250, w: 520, h: 34, size: 24, overflow: 'SHRINK', color: C.inkSoft }),
        ]),
    };
}

/**
 * The two item prefabs belong in this list as well: the screens refer to them by path and don't
 * contain them.
 */
export function prefabs(): PrefabFile[] {
    return [clothesStateItem(), clothesPanel(), clothesSelectItem(), clothesSelect(), clothesUseSelect(), clothesMakeSelect(), clothesMakeDesc()];
}
