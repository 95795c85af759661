// The theatre's screens ("UI/Theater/"): programme and bill, the play library and
// detail, guests and menu, casting. The stage and the hall are another family's.
import type { NodeData, PropValue } from '../../engine/assets/prefab';
import { json, tableColumn, type ArtFile } from './art';
import {
    backButton,
    backdrop,
    button,
    buttonComp,
    C,
    click,
    closeCross,
    comp,
    frame,
    FULL,
    label,
    node,
    outlined,
    panel,
    rect,
    ref,
    scrollText,
    sprite,
    spriteComp,
    WHITE,
    type Box,
    type PrefabFile,
} from './dsl';
import { checkToggle, itemCell } from './pieces';
import { scrollList } from './lists';

/**
 * Builds node trees for the theatre's popups, its casting screen and the cells their lists are
 * filled with. A cell's path in P serves both the function that builds it and the screen that
 * refers to it, which keeps the two in step. Popups share one shell and most cells another, while
 * small helpers make the markers and captioned values. Component, handler and node names are plain
 * strings that tie the trees to their controllers, so a rename here has to be made on the other
 * side as well. Apart from the prefabs, art lists the placeholder frames for covers and guest
 * pictures.
 */
const THEATER = 'UI/Theater/';
/** Where the bill's pages wait out of view (as the panel puts them). */
const PAGE_OFFSET = 750;
/**
 * Paths of the cells, each used at least twice: once as the path of the built prefab and again
 * where a screen names its item prefab. The screens' own paths are needed in one place and are
 * written there.
 */
const P = {
    ScriptTableItem: THEATER + 'ScriptTableItem',
    SelectScriptItem: THEATER + 'SelectScriptItem',
    SellFoodItem: THEATER + 'SellFoodItem',
    LogItem: THEATER + 'LogItem',
    ScriptItem: THEATER + 'ScriptItem',
    ChapterItem: THEATER + 'ChapterItem',
    ActorListItem: THEATER + 'ActorListItem',
    GuestItem: THEATER + 'GuestItem',
    FoodPanelItem: THEATER + 'FoodPanelItem',
    SelectCharactorItem: THEATER + 'SelectCharactorItem',
    SelectActorItem: THEATER + 'SelectActorItem',
} as const;

/** Dark faces, where the light texts of the records (feedback, dish states) read well. */
const DARK = '#4a2f22';
/**
 * Face of the log entries and the dish cells. It is a little lighter than DARK, so log entries
 * stand out from the DARK page under them.
 */
const DARK_SOFT = '#6b4a38';
const LIGHT = '#f6ecd6';
/** Behind the refusal reasons: black and white both read on it. */
const REFUSE = '#9c6b45';

/** Sizes of the list cells (the lists lay out by them). */
const SLOT = { w: 640, h: 150 };
/**
 * The list in selectScriptPanel takes its width from here, so one cell fills a row.
 */
const PICK = { w: 640, h: 172 };
/**
 * Two books and a gap of 20 make 620, the width scriptPanel gives its list. Both numbers have to
 * move together or the pair no longer fits.
 */
const BOOK = { w: 300, h: 410 };
/**
 * The chapter list runs sideways and is 104 high, this height plus 4.
 */
const CHAPTER = { w: 200, h: 100 };
/**
 * Two cells and a gap of 10 make the cast list 630 wide.
 */
const ROLE = { w: 310, h: 90 };
/**
 * Four cells and three gaps of 10 make the guest list 630 wide.
 */
const GUEST = { w: 150, h: 200 };
/**
 * Three cells and two gaps of 15 make the dish list 630 wide.
 */
const DISH = { w: 200, h: 250 };
/**
 * The seats stand in a row 700 wide with 8 between them. Five take 5 * 132 + 4 * 8 = 692 and fit;
 * a sixth would bring the row to 832.
 */
const SEAT = { w: 132, h: 200 };
/**
 * Two cells and a gap of 20 make 700, the full width of the list in the casting screen.
 */
const ACTOR = { w: 340, h: 150 };

// ---- shared pieces -------------------------------------------------------------------

/** A popup screen: dimmer, frame "kuang" with its title, and the close button at the top right. */
function popup(
    cls: string,
    title: string,
    size: { w: number; h: number },
    children: NodeData[],
    o: { props?: Record<string, PropValue>; close?: string; dimClose?: boolean } = {},
): PrefabFile['data'] {
    // One click target serves both the cross and, with `dimClose`, the dimmer, so the ways to
    // close cannot drift apart. Without `dimClose` a tap on the dimmer closes nothing.
    const close = click(cls, o.close ?? 'onClose');
    // The children go inside "kuang", so any path a caller gives for them must start with
    // 'kuang/'. They follow the title and the cross and are drawn over them, so a child reaching
    // the top right corner would cover the cross. BlockInputEvents keeps taps on the frame from
    // reaching the dimmer behind it, which matters when the dimmer closes the popup.
    return panel(
        cls,
        [
            backdrop(o.dimClose ? { click: close } : {}),
            frame(
                'kuang',
                size,
                [label('title', title, { y: size.h / 2 - 50, size: 38, bold: true }), closeCross('btnClose_node', close, { x: size.w / 2 - 46, y: size.h / 2 - 46 }), ...children],
                [comp('BlockInputEvents')],
            ),
        ],
        { props: o.props },
    );
}

/** A small marker: a coloured square with a character or two. */
function mark(name: string, text: string, box: Box, color: string = C.red, size = 22): NodeData {
    // The box is spread after the defaults, so its w and h replace the 40 by 40 square and a
    // caller may give just a position. The text has no width limit: a longer one needs a wider box
    // or a smaller size.
    return rect(name, { w: 40, h: 40, color, ...box }, [label('txt', text, { size, bold: true, color: C.white })]);
}

/** A caption and the value label after it, left-aligned from `x`. */
function field(caption: string, name: string, x: number, y: number, o: { size?: number; gap?: number; color?: string; w?: number } = {}): NodeData[] {
    const size = o.size ?? 22;
    // Counts each character as one full square of the font size, which suits Chinese captions.
    // '票房' at size 22 gives 2 * 22 + 8 = 52, so with x -210 the value starts at -158. A caption in
    // narrow letters would leave too wide a gap and should pass its own.
    const gap = o.gap ?? caption.length * size + 8;
    // The caption's name comes from the value's: 'time_label' gives 'timeCaption', so two fields
    // in one parent do not clash. The value keeps the given name for its controller. Its box has a
    // fixed width and shrinks long text, and its height follows the size, 29 for size 22.
    return [
        label(name.replace(/_label$/, '') + 'Caption', caption, { x, y, ax: 0, size, color: C.inkSoft }),
        label(name, '', { x: x + gap, y, ax: 0, w: o.w ?? 180, h: Math.round(size * 1.3), size, align: 'left', overflow: 'SHRINK', color: o.color ?? C.ink }),
    ];
}

/** A cell root: a face of the cell's size, its controller and, with `tap`, a click on the whole cell. */
function cell(cls: string, size: { w: number; h: number }, children: NodeData[], o: { face?: string; tap?: string; props?: Record<string, PropValue> } = {}): PrefabFile['data'] {
    // The controller has the same name as the root node, and `props` are handed to it unchanged.
    // Paths in them are relative to the cell's own root.
    const comps = [comp(cls, o.props)];
    // The button sits on the root, which has the cell's full size, and calls a handler of the
    // cell's own controller.
    if (o.tap) comps.push(buttonComp([click(cls, o.tap)]));
    // 'bg' comes first so that it lies behind the other children.
    return { root: node(cls, size, [rect('bg', { ...size, color: o.face ?? C.paperDark }), ...children], comps) };
}

// ---- programme and bill ------------------------------------------------------------------

function scriptTableItem(): PrefabFile {
    // Both buttons share one handler and are told apart by the string 'add' or 'clear'.
    const on = (data: string) => click('ScriptTableItem', 'onClickBtn', data);
    // The parts that depend on the slot's state start inactive, and the controller has to switch
    // them on. The two show marks share one spot, so with both active the later would cover the
    // earlier. The bar is anchored at its left end, on the left edge of the 440 wide track, and
    // starts with width 0: setting its width to 220 fills half, 440 the whole.
    return {
        path: P.ScriptTableItem,
        data: cell('ScriptTableItem', SLOT, [
            label('title_label', '', { x: -305, y: 52, ax: 0, size: 24, bold: true, color: C.red }),
            mark('hot_node', '热', { x: 296, y: 50, active: false }),
            node('info_node', {}, [
                sprite('cover_sprite', null, { x: -266, y: -4, w: 64, h: 84 }),
                label('name_label', '', { x: -210, y: 14, ax: 0, w: 300, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK' }),
                ...field('票房', 'boxOffice_label', -210, -28, { color: C.red, w: 150 }),
                ...field('时长', 'time_label', 20, -28, { w: 130 }),
            ]),
            button('btnAdd_node', { y: -8, w: 240, h: 72, text: '添加曲目', click: on('add'), active: false }),
            button('btnClear_node', { x: 262, y: -12, w: 96, h: 56, color: C.grey, text: '移除', textSize: 26, click: on('clear'), active: false }),
            rect('progress_node', { x: 5, y: -58, w: 440, h: 14, color: '#d8c6a0', active: false }, [rect('bar_node', { x: -220, ax: 0, w: 0, h: 14, color: C.gold })]),
            label('attendance_label', '', { x: 308, y: -24, ax: 1, size: 20, color: C.inkSoft }),
            mark('played_node', '已演完', { x: 262, y: 50, w: 110, h: 36, active: false }, C.grey, 20),
            mark('playing_node', '演出中', { x: 262, y: 50, w: 110, h: 36, active: false }, '#3a8a4a', 20),
        ]),
    };
}

function scriptTable(): PrefabFile {
    // The content node has no height at first and hangs from its top edge at y 470, so cells added
    // to it run downwards. Five cells of 150 with gaps of 12 take 798 and end at -328, above the
    // start button, whose top is at -438. A sixth would reach -490 and run into it. There is no
    // scrolling here.
    return {
        path: THEATER + 'ScriptTable',
        data: popup(
            'ScriptTable',
            '曲目表',
            { w: 680, h: 1120 },
            [
                node('content_node', { y: 470, ax: 0.5, ay: 1, w: SLOT.w, h: 0 }, [], [comp('Layout', { type: 2, resizeMode: 1, spacingY: 12 })]),
                button('btnStart_node', { y: -480, w: 280, h: 84, text: '开始演出', textSize: 34, click: click('ScriptTable', 'onStartShow') }),
            ],
            { props: { itemPrefab: ref.asset(P.ScriptTableItem, 'Prefab') } },
        ),
    };
}

function selectScriptItem(): PrefabFile {
    // The cover is put together by hand because it carries a button and a hint as well as its
    // picture; a tap there goes to onClickScript, apart from the choice itself. The select button
    // and the refusal box occupy the same place on the right and both start inactive, so a cell
    // shows neither until its controller decides.
    return {
        path: P.SelectScriptItem,
        data: cell('SelectScriptItem', PICK, [
            node(
                'cover_sprite',
                { x: -255, w: 110, h: 146, color: C.paper },
                [label('hint', '详情', { y: -58, size: 18, color: C.inkSoft })],
                [spriteComp(null), buttonComp([click('SelectScriptItem', 'onClickScript')])],
            ),
            mark('hot_node', '热', { x: -295, y: 62, w: 36, h: 36, active: false }, C.red, 20),
            label('name_label', '', { x: -185, y: 52, ax: 0, w: 250, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK' }),
            ...field('时长', 'time_label', -185, 12, { w: 150 }),
            ...field('预计票房', 'boxOffice_label', -185, -26, { color: C.red, w: 130 }),
            label('hotValue_label', '', { x: -185, y: -62, ax: 0, size: 20, color: C.inkSoft }),
            label('title_label', '', { x: 190, y: 56, w: 240, h: 36, size: 26, bold: true, overflow: 'SHRINK', color: C.red }),
            button('btnSelect_node', { x: 190, y: -22, w: 180, h: 66, text: '选择', click: click('SelectScriptItem', 'onSelect'), active: false }),
            rect('refuse_node', { x: 190, y: -24, w: 250, h: 104, color: REFUSE, active: false }, [
                label('reason_label', '', { y: 10, w: 236, h: 74, size: 20, overflow: 'SHRINK', color: C.white }),
                label('tip_node', '点击调整', { y: -38, size: 18, color: LIGHT }),
            ]),
        ]),
    };
}

function selectScriptPanel(): PrefabFile {
    // scrollList gets the full path from the panel's root, with the 'kuang/' that popup puts above
    // its children. A bare 'list_comp' would not lead to the node.
    return {
        path: THEATER + 'SelectScriptPanel',
        data: popup('SelectScriptPanel', '选择剧本', { w: 680, h: 1160 }, [scrollList('kuang/list_comp', { y: -40, w: PICK.w, h: 1020 }, P.SelectScriptItem, { spaceY: 12 })]),
    };
}

function sellFoodItem(): PrefabFile {
    // Name and price keep 20 from the edges of the 620 wide cell. The name shrinks within 400 and
    // ends at 110, while the price is anchored on its right end at 290 and grows to the left,
    // which leaves it 180 before the two meet.
    return {
        path: P.SellFoodItem,
        data: cell('SellFoodItem', { w: 620, h: 64 }, [
            label('name_label', '', { x: -290, ax: 0, w: 400, h: 40, size: 26, align: 'left', overflow: 'SHRINK' }),
            label('price_label', '', { x: 290, ax: 1, size: 26, bold: true, color: C.red }),
        ]),
    };
}

function logItem(): PrefabFile {
    // The text wraps at 600 and its lines are 29 high, so three lines take 87 of the 90 the node
    // has. A longer entry would spill out of the cell. The dark face is needed because the default
    // colour is light.
    return {
        path: P.LogItem,
        data: cell(
            'LogItem',
            { w: 620, h: 96 },
            [node('txt_label', { x: -300, ax: 0, w: 600, h: 90, color: LIGHT }, [], [comp('RichText', { string: '', fontSize: 22, lineHeight: 29, maxWidth: 600 })])],
            { face: DARK_SOFT },
        ),
    };
}

function showStatePanel(): PrefabFile {
    // Paging and confirming go through one handler; the string says which button it was.
    const on = (data: string) => click('ShowStatePanel', 'onBtnClick', data);
    // the pages after the first wait beside the mask until the panel slides one in
    const page = (name: string, children: NodeData[], face: string = C.paper, x = 0): NodeData => rect(name, { x, w: 640, h: 840, color: face }, children);
    // The mask is 640 wide and ends at x 320. A page waiting at 750 starts at 430, so it is out of
    // sight while still active; an offset under 640 would let its edge show. The list paths name
    // each level down from the root, so they change if a page is renamed. The ticket page is
    // filled with the programme's own cell: five with gaps of 10 take 790 of the page's 840.
    return {
        path: THEATER + 'ShowStatePanel',
        data: popup(
            'ShowStatePanel',
            '账单',
            { w: 680, h: 1180 },
            [
                label('pageName_label', '票房', { y: 466, size: 30, bold: true, color: C.red }),
                button('btnPrev_node', { x: -270, y: 466, w: 90, h: 52, color: C.border, text: '<', textSize: 34, click: on('prev') }),
                button('btnNext_node', { x: 270, y: 466, w: 90, h: 52, color: C.border, text: '>', textSize: 34, click: on('next') }),
                node(
                    'pages',
                    { y: 8, w: 640, h: 840 },
                    [
                        page('ticket_node', [node('content_node', { y: 410, ax: 0.5, ay: 1, w: SLOT.w, h: 0 }, [], [comp('Layout', { type: 2, resizeMode: 1, spacingY: 10 })])]),
                        page(
                            'food_node',
                            [
                                label('totalCaption', '营业额', { x: -300, y: 385, ax: 0, size: 30, bold: true }),
                                label('total_label', '0', { x: -200, y: 385, ax: 0, size: 30, bold: true, color: C.red }),
                                scrollList('kuang/pages/food_node/list_comp', { y: -35, w: 620, h: 750 }, P.SellFoodItem, { spaceY: 8 }),
                            ],
                            C.paper,
                            PAGE_OFFSET,
                        ),
                        page(
                            'log_node',
                            [
                                scrollList('kuang/pages/log_node/list_comp', { w: 620, h: 820 }, P.LogItem, { spaceY: 8 }),
                                label('empty_label', '小二这场没有要禀报的，客人们都很满意', { w: 560, h: 80, size: 26, overflow: 'SHRINK', color: LIGHT, active: false }),
                            ],
                            DARK,
                            PAGE_OFFSET,
                        ),
                    ],
                    [comp('Mask')],
                ),
                label('desc_label', '', { y: -464, w: 620, h: 72, size: 22, overflow: 'CLAMP', color: C.inkSoft }),
                button('btnSure_node', { y: -542, w: 280, h: 72, text: '确认账单', textSize: 32, click: on('sure'), active: false }),
            ],
            { props: { itemPrefab: ref.asset(P.ScriptTableItem, 'Prefab') } },
        ),
    };
}

// ---- play library and detail -----------------------------------------------------------------

function scriptItem(): PrefabFile {
    // This cell passes its nodes to the controller as props, so these names have to match both the
    // nodes and the controller's fields. The hot tag starts visible and the new tag hidden; they
    // sit in opposite top corners and can show together.
    return {
        path: P.ScriptItem,
        data: cell(
            'ScriptItem',
            BOOK,
            [
                sprite('img', null, { y: 40, w: 260, h: 290 }),
                mark('hotTag', '热', { x: 112, y: 168, w: 52, h: 52 }, C.red, 28),
                mark('newTag', '新', { x: -112, y: 168, w: 52, h: 52, active: false }, '#3a8a4a', 28),
                label('name_label', '', { y: -132, w: 280, h: 40, size: 30, bold: true, overflow: 'SHRINK' }),
                label('boxCaption', '预计票房', { x: -130, y: -176, ax: 0, size: 22, color: C.inkSoft }),
                label('boxOffice', '0', { x: -30, y: -176, ax: 0, w: 160, h: 30, size: 24, bold: true, align: 'left', overflow: 'SHRINK', color: C.red }),
            ],
            {
                tap: 'onClick',
                props: {
                    boxOffice: ref.comp('boxOffice', 'Label'),
                    img: ref.comp('img', 'Sprite'),
                    hotTag: ref.node('hotTag'),
                    newTag: ref.node('newTag'),
                },
            },
        ),
    };
}

function scriptPanel(): PrefabFile {
    // The back button and the popup's cross call the same onClose. The list shows two full rows, 2
    // * 410 + 20 = 840 of its 880, and the rest hints at a third.
    return {
        path: THEATER + 'ScriptPanel',
        data: popup('ScriptPanel', '剧本库', { w: 680, h: 1160 }, [
            scrollList('kuang/list_comp', { y: 0, w: 2 * BOOK.w + 20, h: 880 }, P.ScriptItem, { spaceX: 20, spaceY: 20 }),
            backButton('btnBack_node', click('ScriptPanel', 'onClose'), { y: -520, w: 220 }),
        ]),
    };
}

function chapterItem(): PrefabFile {
    // Built without `cell` because the root is a toggle and needs its check mark under the face.
    // The gold rectangle has the full cell size and the face is 10 smaller, so a checked chapter
    // shows a gold rim 5 wide. Putting 'check' after 'face' would cover the cell with gold
    // instead. All chapters start unchecked.
    return {
        path: P.ChapterItem,
        data: {
            root: node(
                'ChapterItem',
                CHAPTER,
                [
                    rect('check', { ...CHAPTER, color: C.gold }),
                    rect('face', { w: CHAPTER.w - 10, h: CHAPTER.h - 10, color: C.paperDark }),
                    label('name_label', '', { y: 6, w: 180, h: 36, size: 26, bold: true, overflow: 'SHRINK' }),
                    label('boxOffice_label', '', { y: -28, w: 180, h: 30, size: 22, overflow: 'SHRINK', color: C.red }),
                    // the tags sit on the top edge, clear of the name
                    mark('empty_node', '空缺', { x: -68, y: 40, w: 56, h: 26, active: false }, C.grey, 16),
                    mark('warn_node', '!', { x: 84, y: 40, w: 28, h: 28, active: false }, C.red, 22),
                ],
                [
                    comp('ChapterItem'),
                    comp('Toggle', {
                        isChecked: false,
                        transition: 3,
                        zoomScale: 0.96,
                        duration: 0.08,
                        checkMark: ref.comp('check', 'Sprite'),
                        checkEvents: [click('ChapterItem', 'onClick')],
                    }),
                ],
            ),
        },
    };
}

function actorListItem(): PrefabFile {
    // Both texts start at -140 and shrink within 200, so they end at 60, while the vacancy mark
    // starts at 78. A long name therefore never runs under it. The warning sits higher, in the
    // corner, so both marks can be seen at once.
    return {
        path: P.ActorListItem,
        data: cell(
            'ActorListItem',
            ROLE,
            [
                label('role_label', '', { x: -140, y: 18, ax: 0, w: 200, h: 34, size: 24, bold: true, align: 'left', overflow: 'SHRINK' }),
                label('name_label', '', { x: -140, y: -20, ax: 0, w: 200, h: 32, size: 22, align: 'left', overflow: 'SHRINK', color: C.inkSoft }),
                mark('empty_node', '空缺', { x: 110, w: 64, h: 30, active: false }, C.grey, 18),
                mark('warn_node', '!', { x: 132, y: 28, w: 28, h: 28, active: false }, C.red, 22),
            ],
            { tap: 'onClick' },
        ),
    };
}

function scriptDesc(): PrefabFile {
    // The label keeps the given name and its background gets one derived from it: 'tag1_label'
    // lies inside 'tag1Bg'. A path to the label has to include that background.
    const tag = (name: string, x: number): NodeData =>
        rect(name.replace('_label', 'Bg'), { x, y: 392, w: 120, h: 36, color: C.border }, [label(name, '', { w: 112, h: 32, size: 22, overflow: 'SHRINK', color: C.white })]);
    // The popup's own title is left empty; the play's name goes into title_label beside the cover.
    // The box office field is wrapped in a node of its own, so caption and value can be moved or
    // hidden together, and its coordinates count from that node. The chapters scroll sideways
    // above the cast, which scrolls in two columns. scrollText is given the parent's path,
    // 'kuang', while scrollList takes the path of the list itself.
    return {
        path: THEATER + 'ScriptDesc',
        data: popup('ScriptDesc', '', { w: 680, h: 1200 }, [
            sprite('cover_sprite', null, { x: -222, y: 410, w: 165, h: 220 }),
            label('title_label', '', { x: -100, y: 500, ax: 0, w: 300, h: 46, size: 36, bold: true, align: 'left', overflow: 'SHRINK' }),
            ...field('时长', 'time_label', -100, 446, { w: 200 }),
            tag('tag1_label', -40),
            tag('tag2_label', 100),
            node('boxOffice_node', { x: 0, y: 340 }, field('预计票房', 'boxOffice_label', -100, 0, { size: 24, color: C.red, w: 220 })),
            scrollText('desc_scroll', 'kuang', { y: 224, w: 620, h: 140 }, 'desc_label', { size: 22, color: C.inkSoft }),
            label('chapterCaption', '选择场次：', { x: -310, y: 126, ax: 0, size: 26, bold: true }),
            scrollList('kuang/chapterList_comp', { y: 46, w: 640, h: CHAPTER.h + 4 }, P.ChapterItem, { horizontal: true, spaceX: 12 }),
            label('castCaption', '演员表', { x: -310, y: -36, ax: 0, size: 26, bold: true }),
            scrollList('kuang/actorList_comp', { y: -262, w: 2 * ROLE.w + 10, h: 420 }, P.ActorListItem, { spaceX: 10, spaceY: 10 }),
            backButton('btnBack_node', click('ScriptDesc', 'onClose'), { x: -150, y: -530, w: 220 }),
            button('btnChange_node', { x: 150, y: -530, w: 220, h: 72, text: '调整', click: click('ScriptDesc', 'onClickBtn', 'change') }),
        ]),
    };
}

// ---- guests and menu ------------------------------------------------------------------------

function guestItem(): PrefabFile {
    // The backing is 4 larger than the picture both ways, which leaves a paper edge 2 wide. The
    // picture's 130 by 150 is also the frame size that `art` writes for the guest pictures, so
    // those are shown unscaled.
    return {
        path: P.GuestItem,
        data: cell(
            'GuestItem',
            GUEST,
            [
                rect('picBg', { y: 18, w: 134, h: 154, color: C.paper }),
                sprite('pic_sprite', null, { y: 18, w: 130, h: 150 }),
                label('rate_label', '0%', { y: -80, size: 28, bold: true, color: C.red }),
            ],
            { tap: 'onClick' },
        ),
    };
}

function guestPanel(): PrefabFile {
    // The filter starts unchecked, so the controller's first filling of the list should match that
    // state. The toggle's path, like the list's, counts from the panel's root and includes the
    // frame.
    return {
        path: THEATER + 'GuestPanel',
        data: popup('GuestPanel', '客人', { w: 680, h: 1160 }, [
            checkToggle('kuang/toggle_comp', '仅显示当前市场上的客人', { x: -40, y: 470 }, click('GuestPanel', 'onClickToggle'), { h: 52, checked: false }),
            scrollList('kuang/list_comp', { y: -20, w: 4 * GUEST.w + 3 * 10, h: 860 }, P.GuestItem, { spaceX: 10, spaceY: 12 }),
            label('note', '百分比数字代表着客人类型所占比例', { y: -475, size: 22, color: C.inkSoft }),
            backButton('btnBack_node', click('GuestPanel', 'onClose'), { y: -530, w: 220 }),
        ]),
    };
}

function guestDesc(): PrefabFile {
    // The one popup here that also closes on a tap beside it. Dimmer, cross and bottom button lead
    // to the same onClose. The title stays empty because the guest's name stands under the
    // picture, and the favourite food reads '???' until the controller sets it.
    return {
        path: THEATER + 'GuestDesc',
        data: popup(
            'GuestDesc',
            '',
            { w: 560, h: 680 },
            [
                rect('picBg', { y: 165, w: 212, h: 244, color: C.paperDark }),
                sprite('pic_sprite', null, { y: 165, w: 208, h: 240 }),
                label('name_label', '', { y: 10, w: 400, h: 44, size: 34, bold: true, overflow: 'SHRINK' }),
                label('tagCaption', '喜爱类型', { y: -50, size: 26, bold: true, color: C.red }),
                rect('tag1Bg', { x: -90, y: -98, w: 150, h: 40, color: C.border }, [label('tag1_label', '', { w: 140, h: 36, size: 24, overflow: 'SHRINK', color: C.white })]),
                rect('tag2Bg', { x: 90, y: -98, w: 150, h: 40, color: C.border }, [label('tag2_label', '', { w: 140, h: 36, size: 24, overflow: 'SHRINK', color: C.white })]),
                label('foodCaption', '喜爱食物', { y: -158, size: 26, bold: true, color: C.red }),
                label('food_label', '???', { y: -220, w: 500, h: 80, size: 24, overflow: 'SHRINK' }),
                button('btnOk_node', { y: -292, w: 200, h: 60, color: C.grey, text: '关闭', textSize: 28, click: click('GuestDesc', 'onClose') }),
            ],
            { dimClose: true },
        ),
    };
}

function foodPanelItem(): PrefabFile {
    // The cell has no tap of its own. The dark face suits the white name and the light state text,
    // and a lighter face would make both hard to read. The item picture is a shared piece placed
    // above them, at y 40.
    return {
        path: P.FoodPanelItem,
        data: cell(
            'FoodPanelItem',
            DISH,
            [
                itemCell('bagItem_custom', { y: 40 }, { star: 'whole' }),
                label('name_label', '', { y: -50, w: 186, h: 34, size: 24, bold: true, overflow: 'SHRINK', color: C.white }),
                label('state_label', '', { y: -92, size: 24, bold: true, color: LIGHT }),
            ],
            { face: DARK_SOFT },
        ),
    };
}

function foodPanel(): PrefabFile {
    // Laid out like the guest panel, with a filter that starts unchecked above a grid, but three
    // cells to a row. The list ends at y -460, above the back button at -520.
    return {
        path: THEATER + 'FoodPanel',
        data: popup('FoodPanel', '菜品', { w: 680, h: 1160 }, [
            checkToggle('kuang/toggle_comp', '仅显已上架的菜品', { x: -80, y: 470 }, click('FoodPanel', 'onClickToggle'), { h: 52, checked: false }),
            scrollList('kuang/list_comp', { y: -25, w: 3 * DISH.w + 2 * 15, h: 870 }, P.FoodPanelItem, { spaceX: 15, spaceY: 15 }),
            backButton('btnBack_node', click('FoodPanel', 'onClose'), { y: -520, w: 220 }),
        ]),
    };
}

// ---- casting -----------------------------------------------------------------------------

function selectCharactorItem(): PrefabFile {
    // One string names the root node, the controller and the target of the clicks, so the three
    // cannot differ.
    const cls = 'SelectCharactorItem';
    // The tree starts as an empty seat, with the plus sign visible and no picture. The gold
    // 'select_node' lies under a face 8 smaller, so switching it on gives a rim 4 wide; that order
    // is why `cell` is not used. The remove and conflict buttons come last, over the seat's own
    // button, so a tap on them is not taken as a tap on the seat.
    return {
        path: P.SelectCharactorItem,
        data: {
            root: node(
                cls,
                SEAT,
                [
                    rect('select_node', { ...SEAT, color: C.gold, active: false }),
                    rect('face', { w: SEAT.w - 8, h: SEAT.h - 8, color: C.paperDark }),
                    // the actor's full picture, at its own 1 : 2 proportion
                    sprite('actor_sprite', null, { y: 12, w: 70, h: 140 }),
                    label('add_node', '+', { y: 14, size: 72, bold: true, color: C.grey }),
                    label('name_label', '', { y: -62, w: 124, h: 30, size: 22, bold: true, overflow: 'SHRINK' }),
                    label('role_label', '', { y: -86, w: 124, h: 24, size: 18, overflow: 'SHRINK', color: C.inkSoft }),
                    mark('exclusive_node', '专属', { x: -38, y: 84, w: 50, h: 26, active: false }, C.red, 16),
                    button('btnRemove_node', { x: 48, y: 82, w: 34, h: 34, color: C.red, text: '×', textSize: 26, click: click(cls, 'onClickRemove'), active: false }),
                    button('btnConflict_node', { x: 48, y: 42, w: 34, h: 34, color: C.gold, text: '!', textSize: 26, click: click(cls, 'onClickTips'), active: false }),
                ],
                [comp(cls), buttonComp([click(cls, 'onClick')])],
            ),
        },
    };
}

function selectActorItem(): PrefabFile {
    const cls = 'SelectActorItem';
    const stars: NodeData[] = [];
    // Nodes are named '1' to '5', counting from one, at x 10, 34, 58, 82 and 106. A square of 16
    // turned by 45 degrees is about 22.6 across, so a step of 24 just keeps the diamonds apart.
    for (let k = 1; k <= 5; k++) stars.push(rect(String(k), { x: 10 + 24 * (k - 1), w: 16, h: 16, angle: 45, color: C.gold }));
    const school = outlined(label('group_label', '', { size: 22, bold: true, color: '#4E87F7' }), '#C0E8FF');
    // The select button gets its caption as a child named 'btnName_label', which lets the
    // controller reach and change the text. The lock strip covers the lower part beside the
    // picture, and its top at -24 stays clear of the button, which ends at -14. Inside the strip a
    // layout sets the two labels side by side with 4 between them, whatever their lengths. The
    // exclusive mark ends at 131 and the group badge starts at 134, so both fit in the same line.
    return {
        path: P.SelectActorItem,
        data: {
            root: node(
                cls,
                ACTOR,
                [
                    rect('select_node', { ...ACTOR, color: C.gold, active: false }),
                    rect('face', { w: ACTOR.w - 8, h: ACTOR.h - 8, color: C.paperDark }),
                    sprite('frame_sprite', 'Preload/actor/qd-a2-zhonglan1', { x: -112, w: 100, h: 130 }),
                    sprite('pic_sprite', null, { x: -112, y: 10, w: 90, h: 90 }),
                    label('name_label', '', { x: -52, y: 50, ax: 0, w: 150, h: 34, size: 26, bold: true, align: 'left', overflow: 'SHRINK' }),
                    ...field('等级', 'level_label', -52, 18, { w: 90 }),
                    node('star_node', { x: -52, y: -10 }, stars),
                    mark('exclusive_node', '专属', { x: 104, y: 50, w: 54, h: 26, active: false }, C.red, 16),
                    rect('group_node', { x: 150, y: 50, w: 32, h: 32, color: '#3A9CFF', active: false }, [rect('inner', { w: 26, h: 26, color: C.white }), school]),
                    button('btnSelect_node', { x: 112, y: 6, w: 100, h: 40, click: click(cls, 'onSelectActor'), active: false }, [label('btnName_label', '出演', { size: 24, color: C.white })]),
                    rect('lock_node', { x: 52, y: -48, w: 228, h: 48, color: DARK, opacity: 235, active: false }, [
                        label('lockTxt_label', '已安排出演', { y: 12, size: 18, bold: true, color: C.gold }),
                        node(
                            'info',
                            { y: -11, h: 24 },
                            [label('play_label', '', { size: 18, color: C.white }), label('role_label', '', { size: 18, color: C.white })],
                            [comp('Layout', { type: 1, resizeMode: 1, spacingX: 4 })],
                        ),
                    ]),
                ],
                [comp(cls), buttonComp([click(cls, 'onClick')])],
            ),
        },
    };
}

function changeActorPanel(): PrefabFile {
    const cls = 'ChangeActorPanel';
    // Both the attribute button and the save button use this handler, with 'attr' and 'save' as
    // the data.
    const on = (data: string) => click(cls, 'onBtnClick', data);
    // The number appears in the node's name and, as a string, in the click data, so badge 3 is
    // 'tag3_node' and sends '3'. Badges are 100 wide and placed 100 apart, so neighbours touch:
    // four in the upper row, three centred below.
    const badge = (k: number, x: number, y: number): NodeData =>
        node(
            `tag${k}_node`,
            { x, y, w: 100, h: 100 },
            [rect('bg', { w: 100, h: 100, color: C.paper }), sprite('icon_sprite', null, { y: 12, w: 64, h: 64 }), label('name_label', '', { y: -36, w: 96, h: 26, size: 18, overflow: 'SHRINK' })],
            [buttonComp([click(cls, 'onClickTag', String(k))])],
        );
    // Starts with opacity 0 instead of inactive, so the node is live but unseen until something
    // raises its opacity. The tail is a turned square centred 2 below the bubble's lower edge, so
    // its lower half shows as a point.
    const bubble = (name: string, x: number): NodeData =>
        rect(
            name,
            { x, y: 548, w: 280, h: 84, color: C.white, opacity: 0 },
            [
                rect('tail', { y: -44, w: 18, h: 18, angle: 45, color: C.white }),
                node('txt_label', { w: 260, h: 76, color: C.ink }, [], [comp('RichText', { string: '', fontSize: 22, lineHeight: 28, maxWidth: 260 })]),
            ],
            [comp('DialogComp')],
        );
    // A full screen and not a popup: there is no frame, so paths start directly at the root, as in
    // 'list_comp'. The background blocks input, which keeps taps from reaching whatever lies
    // beneath. The seats are not in the tree; their prefab is handed over as itemPrefab for the
    // empty slots row. The two bubbles come last to be drawn over the rest, and at x 160 and -160
    // they leave 40 between them.
    return {
        path: THEATER + cls,
        data: panel(
            cls,
            [
                node('bg', { ...FULL, color: C.paper }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                label('title_label', '', { y: 600, w: 440, h: 48, size: 34, bold: true, overflow: 'SHRINK' }),
                backButton('btnBack_node', click(cls, 'onClose'), { x: -290, y: 590 }),
                node('slots_node', { y: 430, w: 700, h: SEAT.h }, [], [comp('Layout', { type: 1, spacingX: 8 })]),
                rect('info_node', { y: 150, w: 700, h: 260, color: C.paperDark }, [
                    label('character_label', '', { x: -330, y: 100, ax: 0, w: 230, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK' }),
                    label('roleType_label', '', { x: -330, y: 62, ax: 0, w: 230, h: 32, size: 24, align: 'left', overflow: 'SHRINK', color: C.red }),
                    label('attr0_label', '', { x: -330, y: 22, ax: 0, size: 24 }),
                    label('attr1_label', '', { x: -330, y: -12, ax: 0, size: 24 }),
                    label('attr2_label', '', { x: -330, y: -46, ax: 0, size: 24 }),
                    button('btnAttr_node', { x: -255, y: -98, w: 150, h: 52, color: C.border, text: '属性详情', textSize: 24, click: on('attr') }),
                    node('badges', { x: 120 }, [badge(0, -150, 62), badge(1, -50, 62), badge(2, 50, 62), badge(3, 150, 62), badge(4, -100, -62), badge(5, 0, -62), badge(6, 100, -62)]),
                ]),
                scrollList('list_comp', { y: -285, w: 2 * ACTOR.w + 20, h: 510 }, P.SelectActorItem, { spaceX: 20, spaceY: 12 }),
                button('btnSave_node', { y: -590, w: 280, h: 76, text: '确定演员', textSize: 32, click: on('save') }),
                bubble('Dialog1', 160),
                bubble('Dialog2', -160),
            ],
            { props: { itemPrefab: ref.asset(P.SelectCharactorItem, 'Prefab') } },
        ),
    };
}

// ---- art -----------------------------------------------------------------------------

/** Covers named by the play table, when it exists. */
function bookCovers(configDir: string): string[] {
    // A missing column counts as an empty list. The filter keeps names made of letters, digits,
    // underscores and hyphens: 'book-1' passes, while an empty cell, 'a/b' or 'a b' is dropped, so
    // no such text ends up as a frame name.
    return (tableColumn(configDir, 'OperaCfg.json', 'Pic') ?? []).filter((pic) => /^[\w-]+$/.test(pic));
}

/** Placeholder covers of the plays and the market pictures of the twenty guest types. */
export function art(configDir: string): ArtFile[] {
    const out: ArtFile[] = [];
    const covers = bookCovers(configDir);
    // Without usable covers no book file is returned at all, rather than one with an empty frame
    // list. The guest file below does not depend on the tables.
    if (covers.length > 0) out.push({ path: 'Book/book.frames.json', bytes: json({ w: 180, h: 240, frames: covers }) });
    const guests: string[] = [];
    // The ids start at 1, so the names run from 'qd_NPC1_zl1' to 'qd_NPC20_zl1'. A new guest type
    // needs the upper limit raised.
    for (let id = 1; id <= 20; id++) guests.push('qd_NPC' + id + '_zl1');
    out.push({ path: 'Guest/market.frames.json', bytes: json({ w: 130, h: 150, frames: guests }) });
    return out;
}

export function prefabs(): PrefabFile[] {
    // The list is kept by hand: a new screen or cell is returned only once its function is called
    // here. Cells refer to each other by path, so the order does not affect the refs.
    return [
        scriptTableItem(),
        scriptTable(),
        selectScriptItem(),
        selectScriptPanel(),
        sellFoodItem(),
        logItem(),
        showStatePanel(),
        scriptItem(),
        scriptPanel(),
        chapterItem(),
        actorListItem(),
        scriptDesc(),
        guestItem(),
        guestPanel(),
        guestDesc(),
        foodPanelItem(),
        foodPanel(),
        selectCharactorItem(),
        selectActorItem(),
        changeActorPanel(),
    ];
}
