// The kitchen "菜馆" ("UI/Cook/"): the hub, the recipe book and its rows, recipe
// development with the ingredient picker, the cooking list and the quantity dialog.
import type { NodeData, PropValue } from '../../engine/assets/prefab';
import {
    backButton,
    backdrop,
    type Box,
    button,
    C,
    click,
    closeCross,
    comp,
    currencyIcon,
    frame,
    FULL,
    itemCount,
    label,
    node,
    panel,
    type PrefabFile,
    rect,
    redDot,
    ref,
    sprite,
    spriteComp,
    tutor,
    WHITE,
} from './dsl';
import { itemCell, playerValue, VALUE } from './pieces';
import { PREFAB_CLIPS } from '../sound/names';
import { redpoint } from './redpoint';

/**
 * Each path built from this prefix is a resource path without the ".prefab.json" ending.
 */
const COOK = 'UI/Cook/';
/**
 * Only the cell prefabs are listed, because each of their paths is needed twice: as the path the
 * cell is written to and in the `itemPrefab` reference of the list that shows it. Taking both from
 * here keeps the reference from pointing at a path nothing is written to.
 */
const P = {
    CookBookItem: COOK + 'CookBookItem',
    SelectFoodItem: COOK + 'SelectFoodItem',
    CookMakeItem: COOK + 'CookMakeItem',
} as const;

const DARK = '#3a2418';
const ROW_FACE = '#5b3b2b';
/**
 * The value equals `C.paper`, but it is a separate constant used for captions on dark faces, so
 * changing the paper colour leaves these captions as they are.
 */
const LIGHT = '#f6ecd6';
const JADE = '#6cc4a1';
const BAR_BG = '#2b1a12';

/** Rows of the two lists of five; cells of the picker. */
const ROW = { w: 640, h: 160 };
/**
 * Rows are placed by their centres, so the step from one to the next is 160 + 10 = 170 units.
 */
const ROW_GAP = 10;
/**
 * The picker's grid takes its steps from these sizes, so a larger cell spreads the grid and may
 * push its last row into the paging controls.
 */
const FOOD = { w: 120, h: 150 };
/** Full width of a row's development bar. */
const BAR_W = 550;

// ---- shared pieces -------------------------------------------------------------------

/** A tilted square of an entry's colour behind its caption. */
function icon(name: string, color: string, box: Box, size = 22): NodeData {
    // `box` is spread last, so a size, angle or colour given there wins over the defaults. The
    // square is turned by 45 degrees and so needs about 1.41 times its size in width: the hub's 70
    // units reach about 99 from corner to corner.
    return rect(name, { w: size, h: size, angle: 45, color, ...box });
}

/** An ingredient place: a framed square with the ingredient's picture "icon" in it. */
function foodPlace(name: string, size: number, box: Box, extra: NodeData[] = []): NodeData {
    // The inner sizes come from `size`, not from `box`, so a width given in `box` would change the
    // outer node alone. With size 56 the border is 56, the face 50 and the picture 44, which
    // leaves a rim of 3 units. The picture starts with no frame set, and `extra` comes last so
    // that counts and captions draw over it.
    return node(name, { w: size, h: size, ...box }, [
        rect('frame', { w: size, h: size, color: C.border }, [rect('face', { w: size - 6, h: size - 6, color: C.paperDark })]),
        sprite('icon', null, { w: size - 12, h: size - 12 }),
        ...extra,
    ]);
}

/** A popup screen: dimmer, frame "kuang" with the title, and whatever it holds. */
function popup(cls: string, size: { w: number; h: number }, children: NodeData[], o: { props?: Record<string, PropValue> } = {}): PrefabFile['data'] {
    // All content goes inside "kuang", so it moves with the frame and its coordinates count from
    // the frame's centre. `panel` ties only its direct children to a screen edge, and neither the
    // dimmer nor a centred frame that crosses the middle qualifies, so a popup stays in the middle
    // on a taller screen.
    return panel(cls, [backdrop(), frame('kuang', size, children, [comp('BlockInputEvents')])], { props: o.props });
}

/** The "×" at a popup's top right. */
function popupClose(cls: string, size: { w: number; h: number }, tutorName?: string): NodeData {
    // The position counts from the frame's centre, so the cross must be a child of the frame whose
    // `size` is passed. The button is 84 square, so an offset of 46 leaves 4 units to the edge: in
    // a 640 × 1000 frame its centre is (274, 454) and its corner (316, 496).
    return closeCross('btnClose_node', click(cls, 'onClose'), { x: size.w / 2 - 46, y: size.h / 2 - 46 }, [], tutorName ? [tutor(tutorName)] : []);
}

/** Holder nodes "slot0".. at the given centres; the panel builds one cell into each. */
function holders(name: string, box: Box, centres: { x: number; y: number }[]): NodeData {
    // The index in `centres` becomes the slot number, so the order of the array is the order in
    // which a page fills. The slots have no size or component of their own.
    return node(
        name,
        box,
        centres.map((c, i) => node('slot' + i, { x: c.x, y: c.y })),
    );
}

/**
 * The paging controls of a kitchen list: the filter "检索" at the top right, the
 * arrows and the page label at `y`, and the close button "关闭" below them.
 */
function pageControls(cls: string, size: { w: number; h: number }, y: number, o: { nextTutor?: string; closeTutor?: string } = {}): NodeData[] {
    // Filter and arrows share one handler and are told apart only by this string, so the panel
    // class must know "option", "prev" and "next". Closing goes to `onClose` instead.
    const on = (key: string) => click(cls, 'onClickBtn', key);
    // `size` must be the size of the frame that holds these controls, since the filter is placed
    // from its top right corner: 680 × 1180 puts it at (250, 540). The close button hangs 80 below
    // `y`; with y = -440 it is centred at -520 and ends at -554, still above the frame's lower
    // edge at -590.
    return [
        button('btnOption_node', { x: size.w / 2 - 90, y: size.h / 2 - 50, w: 120, h: 56, color: C.border, text: '检索', textSize: 26, click: on('option') }),
        button('btnPrev_node', { x: -200, y, w: 110, h: 60, color: C.border, text: '◀', textSize: 30, click: on('prev') }),
        label('page_label', '', { y, size: 30, bold: true }),
        button('btnNext_node', { x: 200, y, w: 110, h: 60, color: C.border, text: '▶', textSize: 30, click: on('next') }, [], o.nextTutor ? [tutor(o.nextTutor)] : []),
        button('btnClose_node', { y: y - 80, w: 220, h: 68, color: C.grey, text: '关闭', click: click(cls, 'onClose') }, [], o.closeTutor ? [tutor(o.closeTutor)] : []),
    ];
}

/** Centres of the five rows of a list, from `top` down. */
function rowCentres(top: number): { x: number; y: number }[] {
    // With top = 385 the centres are 385, 215, 45, -125 and -295. The last row then ends at -375,
    // which leaves 35 units above the arrows that start at -410.
    return [0, 1, 2, 3, 4].map((i) => ({ x: 0, y: top - i * (ROW.h + ROW_GAP) }));
}

/** A cell root: its face and its controller. */
function cell(cls: string, size: { w: number; h: number }, children: NodeData[], face: string): PrefabFile['data'] {
    // The face is the first child so that everything else draws over it. The root takes the size
    // of the cell and does not go through `panel`, so it gets no full-screen size and no edge
    // alignment.
    return { root: node(cls, size, [rect('bg', { ...size, color: face }), ...children], [comp(cls)]) };
}

// ---- the hub ---------------------------------------------------------------------------

interface HubEntry {
    name: string;
    /**
     * Sent as event data to `CookPanel.onClickBtn`, which has nothing else to tell the six buttons
     * apart.
     */
    key: string;
    caption: string;
    about: string;
    color: string;
    /**
     * Must be unique across the game; an entry without it gets no TutorNode.
     */
    tutorName?: string;
    /**
     * Key handed to `redpoint`; an entry without it gets no badge node at all.
     */
    badge?: string;
}

/**
 * The order sets the place in the grid, left to right and then down, so moving an entry moves its
 * button.
 */
const HUB: readonly HubEntry[] = [
    { name: 'btnBook_node', key: 'cookBook', caption: '菜谱', about: '研发新的菜式', color: '#c9574a', tutorName: 'CookPanel_Book', badge: 'Build.Cook.Book' },
    { name: 'btnMake_node', key: 'make', caption: '制作', about: '烹制拿手好菜', color: '#d9a441', tutorName: 'CookPanel_Make' },
    { name: 'btnGuest_node', key: 'guest', caption: '客人', about: '看看来了哪些客人', color: '#6c8cc4' },
    { name: 'btnMenu_node', key: 'menu', caption: '菜单', about: '安排上架的菜品', color: '#b07ac4' },
    { name: 'btnFood_node', key: 'food', caption: '食材', about: '清点库房里的食材', color: JADE, tutorName: 'CookPanel_Food' },
    { name: 'btnCook_node', key: 'cook', caption: '厨师', about: '委任掌勺的厨师', color: '#e08a4a', tutorName: 'CookPanel_Cook' },
];

/**
 * The captions are built here as children instead of through the button's `text` option, because
 * two lines and a picture have to share the face. The face is 8 units smaller than the button each
 * way, so 4 units of gold show as a rim.
 */
function hubButton(e: HubEntry, x: number, y: number): NodeData {
    const kids: NodeData[] = [
        rect('face', { w: 262, h: 222, color: '#7a3a2a' }),
        icon('icon', e.color, { y: 40 }, 70),
        rect('iconInner', { y: 40, w: 40, h: 40, angle: 45, color: LIGHT, opacity: 120 }),
        label('txt', e.caption, { y: -48, size: 40, bold: true, color: LIGHT }),
        label('about', e.about, { y: -88, size: 20, color: C.gold }),
    ];
    // Pushed after the other children so that it draws over them; (118, 98) lies 17 units in from
    // the button's top right corner at (135, 115).
    if (e.badge) kids.push(redpoint('redpoint', e.badge, { x: 118, y: 98 }));
    return button(e.name, { x, y, w: 270, h: 230, color: C.gold, click: click('CookPanel', 'onClickBtn', e.key) }, kids, e.tutorName ? [tutor(e.tutorName)] : []);
}

function cookPanel(): PrefabFile {
    // An even index goes to the left column, an odd one to the right, and each pair moves down by
    // 260. Entry 3 lands at x = 145, y = 270 - 260 = 10. The buttons are 270 × 230, so the gaps
    // are 20 across and 30 down; a fourth pair would be centred at -510, outside the frame.
    const grid = HUB.map((e, i) => hubButton(e, i % 2 === 0 ? -145 : 145, 270 - Math.floor(i / 2) * 260));
    // `panel` treats the direct children differently. "top" ends exactly at y = 640, so it is tied
    // to the screen's top edge and, being a full-width white-frame bar, gets a strip that carries
    // its colour past the edge. The two currency boards are its children and move with it. "bg" is
    // larger than the design area and "kuang" crosses the middle, so both stay centred.
    return {
        path: COOK + 'CookPanel',
        data: panel(
            'CookPanel',
            [
                node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                rect('top', { y: 590, w: 720, h: 100, color: DARK }, [
                    rect('line', { y: -48, w: 720, h: 4, color: C.gold }),
                    label('title', '菜馆', { size: 42, bold: true, color: C.gold }),
                    backButton('btnClose_node', click('CookPanel', 'onClose'), { x: -290 }, [], [tutor('CookPanel_Close')]),
                    rect('coinBoard', { x: -150, y: -90, w: 240, h: 48, color: DARK }, [
                        currencyIcon('icon', 'coin', { x: -96, w: 34, h: 34 }),
                        playerValue('coin_label', VALUE.Coin, { x: 14, w: 180, h: 40, size: 26, overflow: 'SHRINK', color: C.white }),
                    ]),
                    rect('jadeBoard', { x: 150, y: -90, w: 240, h: 48, color: DARK }, [
                        currencyIcon('icon', 'jade', { x: -96, w: 34, h: 34 }),
                        playerValue('jade_label', VALUE.Jade, { x: 14, w: 180, h: 40, size: 26, overflow: 'SHRINK', color: C.white }),
                    ]),
                ]),
                frame('kuang', { y: -70, w: 640, h: 960 }, [
                    rect('sign', { y: 435, w: 300, h: 56, color: C.red }, [label('txt', '看客满座  菜香满园', { size: 26, bold: true, color: LIGHT })]),
                    ...grid,
                    label('hint', '研发菜谱后便可烹制菜肴，上架到菜单供看客享用', { y: -440, size: 22, color: C.inkSoft }),
                ]),
            ],
            { comps: [comp('KMSound', { m_AudioClip: ref.asset(PREFAB_CLIPS.kitchen, 'AudioClip'), m_Loop: true })] },
        ),
    };
}

// ---- recipe book -------------------------------------------------------------------------

function cookBookItem(): PrefabFile {
    // The places are 56 wide and 66 apart. The first centre is 28, half a place, so the row starts
    // exactly at the holder's x, in line with the left edge of the name above it.
    const mats = [0, 1, 2, 3].map((i) => foodPlace('mat' + i, 56, { x: 28 + i * 66 }));
    // Several pieces share a spot and start hidden, so the controller has to switch them.
    // "done_node" sits on "btn_node", and "mats_node" covers the same strip as "state_label";
    // showing both of a pair draws one over the other. "bar_node" starts at width 0 and is
    // anchored at its left end, so setting its width fills the bar rightwards: 275 is half,
    // `BAR_W` is full.
    return {
        path: P.CookBookItem,
        data: cell(
            'CookBookItem',
            ROW,
            [
                itemCell('bagItem_custom', { x: -245, y: 12 }, { star: 'whole' }),
                label('name_label', '', { x: -172, y: 48, ax: 0, w: 250, h: 36, size: 28, bold: true, align: 'left', overflow: 'SHRINK', color: LIGHT }),
                currencyIcon('coin', 'coin', { x: 110, y: 48, w: 30, h: 30 }),
                label('price_label', '', { x: 130, y: 48, ax: 0, w: 110, h: 32, size: 24, align: 'left', overflow: 'SHRINK', color: C.gold }),
                label('state_label', '', { x: -172, y: 2, ax: 0, w: 320, h: 32, size: 22, align: 'left', overflow: 'SHRINK', color: C.white }),
                node('mats_node', { x: -172, y: 0, active: false }, mats),
                rect('barBg', { y: -62, w: BAR_W, h: 14, color: BAR_BG }, [rect('bar_node', { x: -BAR_W / 2, ax: 0, w: 0, h: 14, color: C.gold })]),
                redDot('redpoint_node', { x: 300, y: 62, w: 26, h: 26 }),
                button('btn_node', { x: 235, y: 2, w: 140, h: 64, text: '研发', textName: 'btn_label', textSize: 28, click: click('CookBookItem', 'onClickBtn', 'make') }),
                rect('done_node', { x: 235, y: 2, w: 130, h: 52, color: '#3c6b4a', active: false }, [label('txt', '已研发', { size: 26, bold: true, color: LIGHT })]),
            ],
            ROW_FACE,
        ),
    };
}

function cookBook(): PrefabFile {
    // Passed both to the frame and to `pageControls`; the two must agree or the filter leaves its
    // corner.
    const size = { w: 680, h: 1180 };
    return {
        path: COOK + 'CookBook',
        data: popup(
            'CookBook',
            size,
            [
                label('title', '菜谱', { y: 545, size: 40, bold: true }),
                label('cookValue_label', '当前菜馆厨艺:0', { y: 485, size: 28, color: C.red }),
                holders('content_node', {}, rowCentres(385)),
                ...pageControls('CookBook', size, -440, { closeTutor: 'CookBook_Close' }),
            ],
            { props: { itemPrefab: ref.asset(P.CookBookItem, 'Prefab') } },
        ),
    };
}

// ---- development and the ingredient picker ---------------------------------------------

function cookBookDevelop(): PrefabFile {
    const size = { w: 640, h: 1000 };
    // One handler serves the four ingredient places and the three action buttons, so the slot
    // numbers and the words "develop", "special" and "finish" must stay distinct.
    const on = (key: string) => click('CookBookDevelop', 'onClickBtn', key);
    // The slot number is passed as a string because `click` drops empty data: "0" is kept, while a
    // numeric 0 would count as nothing. The centres are -210, -70, 70 and 210, which leaves 20
    // units between places. Only the first place carries a tutorial name, since a name may occur
    // once. The "+" shows from the start and the hidden picture is drawn over it.
    const slots = [0, 1, 2, 3].map((i) =>
        button(
            'slot' + i,
            { x: -210 + i * 140, w: 120, h: 120, color: C.border, click: on(String(i)) },
            [rect('face', { w: 112, h: 112, color: C.paperDark }), label('plus', '+', { size: 56, bold: true, color: C.inkSoft }), sprite('icon', null, { w: 100, h: 100, active: false })],
            i === 0 ? [tutor('CookBookDev_Select')] : [],
        ),
    );
    // Five pieces at y = -260 share the lower area. The normal and special buttons stand side by
    // side and start visible; the speed-up button, the success board and the failure board start
    // hidden and overlap both. The controller must hide one state before showing the next. The
    // price and bonus on the special button are fixed text, so a change to that rule has to be
    // made in the string as well.
    return {
        path: COOK + 'CookBookDevelop',
        data: popup('CookBookDevelop', size, [
            label('title_label', '', { y: 440, w: 480, h: 50, size: 38, bold: true, overflow: 'SHRINK' }),
            popupClose('CookBookDevelop', size, 'CookBookDev_Close'),
            itemCell('kuang/bagItem_custom', { y: 325 }, { star: 'whole' }),
            label('recordCaption', '菜谱记载', { y: 232, size: 28, bold: true, color: C.red }),
            rect('descBg', { y: 165, w: 560, h: 96, color: C.paperDark }, [label('desc_label', '', { w: 540, h: 88, size: 24, wrap: true, overflow: 'SHRINK', color: C.ink })]),
            label('foodCaption', '选用食材', { y: 85, size: 28, bold: true, color: C.red }),
            node('slots', { y: -15 }, slots),
            label('rate_label', '', { y: -110, size: 28, bold: true, color: C.red }),
            button(
                'btnDevelop_node',
                { x: -150, y: -260, w: 250, h: 130, click: on('develop') },
                [
                    label('txt', '普通研发', { y: 26, size: 32, bold: true, color: C.white }),
                    currencyIcon('coin', 'coin', { x: -40, y: -28, w: 30, h: 30 }),
                    label('cost_label', '0', { x: -20, y: -28, ax: 0, w: 120, h: 30, size: 24, align: 'left', overflow: 'SHRINK', color: C.gold }),
                ],
                [tutor('CookBookDev_OK')],
            ),
            button('btnSpecial_node', { x: 150, y: -260, w: 250, h: 130, color: '#8a4a9a', click: on('special') }, [
                label('txt', '特别研发', { y: 34, size: 32, bold: true, color: C.white }),
                label('line', '消耗1金锭成功率提升50%', { y: -2, size: 18, color: LIGHT }),
                label('gold_label', '拥有:0', { y: -36, w: 220, h: 28, size: 22, overflow: 'SHRINK', color: C.gold }),
            ]),
            button('btnFinish_node', { y: -260, w: 250, h: 130, color: '#3c6b4a', active: false, click: on('finish') }, [
                label('txt', '加速', { y: 24, size: 34, bold: true, color: C.white }),
                currencyIcon('jade', 'jade', { x: -30, y: -28, w: 30, h: 30 }),
                label('jade_label', '0', { x: -10, y: -28, ax: 0, w: 100, h: 30, size: 24, align: 'left', overflow: 'SHRINK', color: C.white }),
            ]),
            rect('success_node', { y: -260, w: 520, h: 150, color: '#3c6b4a', active: false }, [
                label('txt', '恭喜研发成功！', { y: 26, size: 36, bold: true, color: C.gold }),
                label('txt2', '新配方！', { y: -30, size: 28, color: LIGHT }),
            ]),
            rect('fail_node', { y: -260, w: 520, h: 150, color: '#5a4a44', active: false }, [label('txt', '很遗憾，这次研发失败了', { size: 32, bold: true, color: LIGHT })]),
            label('hint', '食材不会在研发中消耗', { y: -440, size: 22, color: C.inkSoft }),
        ]),
    };
}

function selectFoodItem(): PrefabFile {
    // The cell carries no Button or click entry, unlike the two row cells. The picture's border
    // reaches down to y = -38 and the name starts at -41, so a taller name box would run into the
    // picture.
    return {
        path: P.SelectFoodItem,
        data: cell(
            'SelectFoodItem',
            FOOD,
            [
                rect('frame', { y: 16, w: 108, h: 108, color: C.border }, [rect('face', { w: 102, h: 102, color: C.paper })]),
                sprite('icon_sprite', null, { y: 16, w: 96, h: 96 }),
                label('name_label', '', { y: -56, w: 116, h: 30, size: 22, bold: true, overflow: 'SHRINK', color: LIGHT }),
            ],
            ROW_FACE,
        ),
    };
}

function selectFood(): PrefabFile {
    const size = { w: 680, h: 1000 };
    const centres: { x: number; y: number }[] = [];
    // Cells are added row by row, so the slot number is r * 5 + c: slot 7 is r = 1, c = 2, at x =
    // 0, y = 243 - 162 = 81. The columns run from -256 to 256. The holder is raised by 40, so the
    // last row is centred at -203 and ends at -278, above the arrows that start at -320.
    for (let r = 0; r < 4; r++) for (let c = 0; c < 5; c++) centres.push({ x: (c - 2) * (FOOD.w + 8), y: 243 - r * (FOOD.h + 12) });
    return {
        path: COOK + 'SelectFood',
        data: popup(
            'SelectFood',
            size,
            [label('title', '食材', { y: 445, size: 40, bold: true }), holders('content_node', { y: 40 }, centres), ...pageControls('SelectFood', size, -350, { nextTutor: 'SelectFood_Next' })],
            { props: { itemPrefab: ref.asset(P.SelectFoodItem, 'Prefab') } },
        ),
    };
}

// ---- cooking -------------------------------------------------------------------------------

function cookMakeItem(): PrefabFile {
    // The count is anchored at its lower right corner, so (28, -28) puts it 4 units inside the
    // corner of a 64-unit place; the default position of `itemCount` suits a larger cell and would
    // fall outside. The last place ends 292 units from the holder, at x = 120 in the row, clear of
    // the button that starts at 165.
    const mats = [0, 1, 2, 3].map((i) => foodPlace('mat' + i, 64, { x: 32 + i * 76 }, [itemCount({ x: 28, y: -28, size: 20 })]));
    return {
        path: P.CookMakeItem,
        data: cell(
            'CookMakeItem',
            ROW,
            [
                itemCell('bagItem_custom', { x: -245 }, { star: 'whole' }),
                label('name_label', '', { x: -172, y: 48, ax: 0, w: 250, h: 36, size: 28, bold: true, align: 'left', overflow: 'SHRINK', color: LIGHT }),
                currencyIcon('coin', 'coin', { x: 110, y: 48, w: 30, h: 30 }),
                label('price_label', '', { x: 130, y: 48, ax: 0, w: 110, h: 32, size: 24, align: 'left', overflow: 'SHRINK', color: C.gold }),
                node('mats_node', { x: -172, y: -22 }, mats),
                button('btnMake', { x: 235, y: -20, w: 140, h: 64, text: '制作', textSize: 28, click: click('CookMakeItem', 'onClickBtn', 'make') }),
            ],
            ROW_FACE,
        ),
    };
}

function cookMake(): PrefabFile {
    // The same size and row positions as the recipe book, so a change to the row height or gap
    // affects both lists.
    const size = { w: 680, h: 1180 };
    return {
        path: COOK + 'CookMake',
        data: popup(
            'CookMake',
            size,
            [
                label('title', '制作', { y: 545, size: 40, bold: true }),
                label('hint', '每份菜肴需要配方中的每样食材各一份', { y: 485, size: 24, color: C.inkSoft }),
                holders('content_node', {}, rowCentres(385)),
                ...pageControls('CookMake', size, -440, { closeTutor: 'CookMake_Close' }),
            ],
            { props: { itemPrefab: ref.asset(P.CookMakeItem, 'Prefab') } },
        ),
    };
}

function cookMakeSelect(): PrefabFile {
    const size = { w: 600, h: 760 };
    // Also used by the quantity field, so "edit" reaches the same handler as the "max" and "make"
    // buttons.
    const on = (key: string) => click('CookMakeSelect', 'onClickBtn', key);
    // The places are 100 wide but 134 apart, because the captions below them are 124 wide and need
    // the room. The centres run from -201 to 201, so the outer captions end at 263, inside the
    // frame's half width of 300.
    const mats = [0, 1, 2, 3].map((i) =>
        foodPlace('mat' + i, 100, { x: -201 + i * 134, y: 20 }, [
            label('name', '', { y: -72, w: 124, h: 30, size: 22, bold: true, overflow: 'SHRINK' }),
            label('num', '', { y: -104, w: 124, h: 30, size: 22, overflow: 'SHRINK', color: C.red }),
        ]),
    );
    // The field reports once editing ends, not at each key. Its limit of 9 characters keeps a
    // typed number at 999999999 or less, which still fits a signed 32-bit integer. The limit
    // covers length alone, so an empty text or one above the stock still reaches the handler.
    return {
        path: COOK + 'CookMakeSelect',
        data: popup('CookMakeSelect', size, [
            label('title_label', '', { y: 320, w: 440, h: 50, size: 38, bold: true, overflow: 'SHRINK' }),
            popupClose('CookMakeSelect', size),
            label('caption', '所需食材', { y: 245, size: 26, bold: true, color: C.red }),
            node('mats', { y: 120 }, mats),
            node(
                'edit_comp',
                { y: -90, w: 380, h: 76, color: C.white },
                [],
                [
                    spriteComp(WHITE),
                    comp('EditBox', {
                        placeholder: '请输入制作数量',
                        fontSize: 32,
                        placeholderFontSize: 28,
                        fontColor: C.ink,
                        placeholderFontColor: '#a89684',
                        inputMode: 2,
                        maxLength: 9,
                        editingDidEnded: [on('edit')],
                    }),
                ],
            ),
            button('btnMax_node', { x: -130, y: -220, w: 200, h: 76, color: C.border, text: '最大', click: on('max') }),
            button('btnMake_node', { x: 130, y: -220, w: 200, h: 76, text: '制作', click: on('make') }, [], [tutor('CookMakeSelect_Make')]),
            label('hint', '数量以库存最少的食材为限', { y: -320, size: 22, color: C.inkSoft }),
        ]),
    };
}

/**
 * A prefab built in this family is handed on only if it is called here, so a new builder has to be
 * added to the list. Each call builds fresh data, and a list finds its cell by path, not by its
 * position here.
 */
export function prefabs(): PrefabFile[] {
    return [cookPanel(), cookBookItem(), cookBook(), cookBookDevelop(), selectFoodItem(), selectFood(), cookMakeItem(), cookMake(), cookMakeSelect()];
}
