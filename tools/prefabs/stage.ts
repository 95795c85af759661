// The theatre screen with its stage and hall ("UI/Theater/TheaterPanel"), the scenery
// ("StageBG/"), the guests' walking figures ("Guest/NPC<id>"), and the management screen
// with its post and furniture details.
import type { ComponentData, NodeData, PropValue } from '../../engine/assets/prefab';
import { json, type ArtFile } from './art';
import {
    backButton,
    backdrop,
    type Box,
    button,
    buttonComp,
    C,
    click,
    closeCross,
    comp,
    type Currency,
    currencyIcon,
    frame,
    FULL,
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
import { PREFAB_CLIPS } from '../sound/names';
import { scrollList } from './lists';
import { redpoint } from './redpoint';
import { actorSlot, billBoard, bubble, hallBack, hallFront, SEATS, seatNodes, stageNodes, type HallLook } from './stageParts';

const THEATER = 'UI/Theater/';
/**
 * Folder of the hall's pictures. What follows it in a sprite is a frame name, for instance
 * 'qd-yz1', as theaterFrames() lists them.
 */
const FRAMES = 'Preload/theater/';
/**
 * Holds both the walking prefabs and the guests' pictures. They stay apart by name: the prefab is
 * 'Guest/NPC7', its pictures start with 'Guest/qd_NPC7'.
 */
const GUEST = 'Guest/';
/**
 * A subfolder of its own, because a scenery prefab and its picture have the same name:
 * 'StageBG/back_bg1' is the prefab and 'StageBG/pic/back_bg1' the picture.
 */
const SCENERY_PICS = 'StageBG/pic/';

/**
 * One table for both uses of a path: where a prefab is written, and how another one refers to it,
 * as ManagePanel does with PositionItem and DIYItem.
 */
const P = {
    TheaterPanel: THEATER + 'TheaterPanel',
    ManagePanel: THEATER + 'ManagePanel',
    PositionItem: THEATER + 'PositionItem',
    PositionDesc: THEATER + 'PositionDesc',
    DIYItem: THEATER + 'DIYItem',
    FurnitureItem: THEATER + 'FurnitureItem',
    FurnitureDesc: THEATER + 'FurnitureDesc',
    SelectActorItem: THEATER + 'SelectActorItem',
} as const;

/** Guest kinds of the guest table. */
const GUEST_COUNT = 20;
/** Shipped scenery. */
const BACK_SCENERY = 18;
/**
 * Both scenery counts are used twice, for the prefabs in scenery() and for the picture sizes in
 * art(), so a piece added here gets both at once.
 */
const FRONT_SCENERY = 12;

const LIGHT = '#f6ecd6';

/** Sizes of the cells. */
const POST = { w: 150, h: 190 };
/**
 * A row of furniture. Its inner list shows five pieces: 5 * 120 + 4 * 10 = 640, which leaves 10 on
 * either side of the 660.
 */
const ROW = { w: 660, h: 250 };
const PIECE = { w: 120, h: 190 };
/**
 * The width sets the actor list of PositionDesc to two columns: 2 * 340 + 20 = 700, exactly the
 * width of that popup.
 */
const ACTOR = { w: 340, h: 150 };

// ---- shared pieces -----------------------------------------------------------------------

/** A small marker: a coloured square with a character. */
/** A popup: dimmer, frame "kuang" with a title label and the close button. */
function popup(cls: string, size: { w: number; h: number }, children: NodeData[], o: { title?: NodeData; props?: Record<string, PropValue>; close?: ComponentData[] } = {}): PrefabFile['data'] {
    // One close handler serves both the dimmer and the cross, so a popup's class needs an onClose
    // method.
    const close = click(cls, 'onClose');
    // The frame comes after the dimmer and blocks input, so a tap inside it does not count as a
    // tap on the dimmer. The cross is placed from the frame's corner, 46 in from both edges: a 700
    // by 1220 popup puts it at (304, 564). Contents are drawn after the cross and can cover it if
    // they reach that corner.
    return panel(
        cls,
        [
            backdrop({ click: close }),
            frame(
                'kuang',
                size,
                [...(o.title ? [o.title] : []), closeCross('btnClose_node', close, { x: size.w / 2 - 46, y: size.h / 2 - 46 }, [], o.close ?? []), ...children],
                [comp('BlockInputEvents')],
            ),
        ],
        { props: o.props },
    );
}

/** A figure with a flip-book: sprite, `KMSpriteFrameAnimation` and `NPCItem`, feet at the node's origin. */
function walker(name: string, frames: string[], box: Box, children: NodeData[], extra: ComponentData[] = [], timeRate = 0.25): NodeData {
    // box comes last in the spread, so a caller can replace the default size and even the anchor.
    // frames must hold at least one name, because the first one is the picture shown before the
    // animation runs. The whole list goes into the flip-book, including that first picture.
    return node(name, { w: 90, h: 150, ay: 0, ...box }, children, [
        spriteComp(frames[0]!),
        comp('KMSpriteFrameAnimation', { m_SpriteFrames: frames.map((f) => ref.sprite(f)), m_TimeRate: timeRate, m_Loop: true, m_AutoPlay: true }),
        comp('NPCItem'),
        ...extra,
    ]);
}

// ---- the theatre screen -------------------------------------------------------------------------

/** Each picture of the hall with its outgoing copy (transparent until a cross-fade), side by side in drawing order. */
const LOOK: HallLook = {
    // The copy's name gets a 2 after the base, so 'yz1' gives 'yz1_sprite' and 'yz12_sprite'; the
    // latter is the copy of chair 1, not a chair 12. The copy follows its original and has the
    // same box, so it lies exactly over it during a fade. With fade set, seatNodes adds such a
    // copy for the chair back too.
    picture: (base, frameName, box) => [sprite(base + '_sprite', FRAMES + frameName, box), sprite(base + '2_sprite', FRAMES + frameName, { ...box, opacity: 0 })],
    fade: true,
};

/** Seat k with the tea served to its guest. */
function seat(k: number): NodeData[] {
    // k runs from 0 to 3, the indexes of SEATS, while node names count from 1.
    const [x, y] = SEATS[k]!;
    // Listed after the seat's own nodes so that the cup is drawn on the table, whose centre is at
    // y - 48. It stays inactive until tea is served.
    return [...seatNodes(k, LOOK), sprite('jiao' + (k + 1) + '_node', FRAMES + 'qd-chabei', { x, y: y - 36, w: 40, h: 36, active: false })];
}

function theaterPanel(): PrefabFile {
    // The same string names the root and the component that receives the clicks, so the two cannot
    // drift apart.
    const cls = 'TheaterPanel';
    const on = (data: string) => click(cls, 'onBtnClick', data);
    // Buttons of the bottom row differ only in name, text, x and the string for onBtnClick. extra
    // takes components such as a tutorial mark, kids takes child nodes such as the badge on the
    // manage button.
    const bottomBtn = (name: string, text: string, x: number, data: string, extra: ComponentData[] = [], kids: NodeData[] = []) =>
        button(name, { x, w: 110, h: 64, color: C.border, text, textSize: 26, click: on(data) }, kids, extra);
    // The currency's name is used three times: as node name, to pick the icon, and for the label,
    // so 'coin' gives 'coin_label'.
    const board = (name: Currency, x: number) =>
        rect(name, { x, w: 150, h: 44, color: C.tip }, [
            currencyIcon('icon', name, { x: -54, w: 34, h: 34 }),
            label(name + '_label', '0', { x: 10, w: 100, h: 36, size: 22, overflow: 'SHRINK', color: C.white }),
        ]);
    // no zoom: a mirrored actor keeps its mirror while pressed
    const slot = (k: number) => actorSlot(k, [comp('Button', { transition: 0, clickEvents: [click(cls, 'onClickName', String(k))] })]);
    // The list runs from back to front: hall, stage, guests, then the curtains and lintel that
    // cover them, then speech, names and controls. Things that enter later start outside the 720
    // by 1280 screen: the curtains' inner edges are at -375 and 375, the waiter at x -550, and
    // NPC_node at 200 - 1100 = -900. The second seat group stands lower, thus nearer, and so is
    // drawn after the first.
    const data = panel(
        cls,
        [
            ...hallBack(LOOK),
            ...stageNodes(slot),
            node('keren', { y: 200 }, [
                node('jiaju1_node', {}, [...seat(0), ...seat(1)]),
                node('jiaju2_node', {}, [
                    ...seat(2),
                    ...seat(3),
                    walker(
                        'waiter_custom',
                        [FRAMES + 'qd-xiaoer1', FRAMES + 'qd-xiaoer2'],
                        { x: -550, y: -560 },
                        [label('caption', '小二', { y: -14, size: 20, bold: true, color: C.white }), bubble('Dialog', { x: 80, y: 196, w: 260, h: 78 })],
                        [comp('Button', { transition: 0, clickEvents: [on('xiaoer')] })],
                    ),
                ]),
                node('NPC_node', { y: -1100 }),
            ]),
            hallFront(LOOK),
            node('dialog_node', { w: 720, h: 1280 }),
            node('name_node', { w: 720, h: 1280 }),
            billBoard(LIGHT, { active: false, comps: [buttonComp([on('title')])] }),
            button('btnStart_node', { y: 205, w: 220, h: 90, text: '开园', textSize: 40, click: on('start') }, [], [tutor('Theater_Start')]),
            rect('top', { y: 595, w: 720, h: 90, color: C.tip }, [
                label('title', '戏园', { size: 36, bold: true, color: C.gold }),
                backButton('btnBack_node', click(cls, 'onClose'), { x: -300, w: 100 }, [], [tutor('TheaterPanel_Back')]),
                board('coin', 160),
                board('jade', 285),
            ]),
            node('right_bottom', { y: -600 }, [
                bottomBtn('btnMenu_node', '菜单', -290, 'menu', [tutor('TheaterPanel_Menu')]),
                bottomBtn('btnScript_node', '剧本库', -170, 'script'),
                bottomBtn('btnGuest_node', '客人', 170, 'guest'),
                bottomBtn('btnManage_node', '管理', 290, 'manage', [], [redpoint('redpoint', 'Theater.Manager', { x: 46, y: 26 })]),
            ]),
        ],
        {
            props: { defaultBGM: ref.asset(PREFAB_CLIPS.estate, 'AudioClip'), showBGM: ref.asset(PREFAB_CLIPS.theatreShow, 'AudioClip'), showEndSound: ref.asset(PREFAB_CLIPS.showEnd, 'AudioClip') },
        },
    );
    return { path: P.TheaterPanel, data };
}

// ---- scenery and guests ---------------------------------------------------------------------

function scenery(): PrefabFile[] {
    // Names count from 1 and are the same for the prefab, its root node and its picture, so a
    // piece is found by its number alone.
    const out: PrefabFile[] = [];
    for (let i = 1; i <= BACK_SCENERY; i++) {
        const name = 'back_bg' + i;
        // 700 by 440 is the size of the stage's back wall. stageBG_node is centred on that wall,
        // so a piece placed there at its origin covers it completely.
        out.push({ path: 'StageBG/' + name, data: { root: sprite(name, SCENERY_PICS + name, { w: 700, h: 440 }) } });
    }
    for (let i = 1; i <= FRONT_SCENERY; i++) {
        const name = 'front_bg' + i;
        // The front strip carries its own offset: under stageFG_node at y 205 it is centred at 205
        // - 140 = 65 and spans 10 to 120, with its foot on the stage floor.
        out.push({ path: 'StageBG/' + name, data: { root: sprite(name, SCENERY_PICS + name, { y: -140, w: 620, h: 110 }) } });
    }
    return out;
}

function guestFigures(): PrefabFile[] {
    const out: PrefabFile[] = [];
    // Guest ids start at 1. For id 7 the beats are qd_NPC7_zl1, qd_NPC7_zl2, qd_NPC7_zl1 and
    // qd_NPC7_zl3, so three pictures make the four beats.
    for (let id = 1; id <= GUEST_COUNT; id++) {
        // a four-beat walk: standing (also the picture at rest), one step, passing, the other step
        const frames = ['_zl1', '_zl2', '_zl1', '_zl3'].map((pose) => GUEST + 'qd_NPC' + id + pose);
        // Guests pass 0.2 as the time rate where the waiter keeps the default 0.25. Their bubble
        // hangs at y 196, measured from the feet, which puts it above the 150 high figure.
        out.push({
            path: GUEST + 'NPC' + id,
            // the box is the walking pictures' own size, so they are not squeezed
            data: { root: walker('NPC' + id, frames, { w: 130, h: 150 }, [bubble('Dialog', { y: 196, w: 260, h: 78 })], [], 0.2) },
        });
    }
    return out;
}

// ---- management --------------------------------------------------------------------------------

/** Post slots per tab (troupe, band, restaurant). */
const POST_TABS = [10, 7, 9];

function postSlots(count: number): NodeData[] {
    // Fills rows of four from the left. The slots are empty nodes the size of a post cell, named
    // slot0, slot1 and so on in the same order.
    const out: NodeData[] = [];
    for (let o = 0; o < count; o++) {
        const col = o % 4;
        const r = Math.floor(o / 4);
        // The pitch is the cell plus a gap: 150 + 20 across and 190 + 25 down. Slot 6 is column 2
        // of row 1, so x = -255 + 340 = 85 and y = 250 - 215 = 35. Ten slots make three rows, the
        // last one with two slots at y -180.
        out.push(node('slot' + o, { x: -255 + 170 * col, y: 250 - 215 * r, w: POST.w, h: POST.h }));
    }
    return out;
}

function managePanel(): PrefabFile {
    const cls = 'ManagePanel';
    // Tab 0 belongs to the furniture list and tabs 1 to 3 to the post pages, so page i of
    // POST_TABS becomes content<i+1>_node and matches tab i + 1.
    const tabs = ['装修', '戏班', '场面', '菜馆'];
    // Runs parallel to tabs, with an empty string for the tab without a badge. The other paths
    // extend 'Theater.Manager', the path of the badge on the theatre screen's manage button.
    const badges = ['', 'Theater.Manager.XiBan', 'Theater.Manager.ChangMian', 'Theater.Manager.CaiGuan'];
    const toggles = tabs.map((text, i) => {
        // Runs from the panel's root down to the tab, so it has to change together with the names
        // "kuang" and "toggleContainer_comp" below; otherwise the check mark reference finds
        // nothing.
        const path = 'kuang/toggleContainer_comp/toggle' + i;
        const kids: NodeData[] = [rect('check', { w: 150, h: 60, color: C.gold }), label('txt', text, { size: 28, bold: true, color: C.ink })];
        // The empty string is falsy, so tab 0 is skipped here.
        if (badges[i]) kids.push(redpoint('redpoint', badges[i]!, { x: 66, y: 24 }));
        // Four tabs at a pitch of 160 stand at -240, -80, 80 and 240. Tab 0 starts checked, which
        // agrees with the pages below: the furniture list is active and all content nodes start
        // inactive.
        return rect('toggle' + i, { x: -240 + 160 * i, w: 150, h: 60, color: C.paperDark }, kids, [
            comp('Toggle', {
                isChecked: i === 0,
                transition: 3,
                zoomScale: 0.97,
                duration: 0.08,
                checkMark: ref.comp(path + '/check', 'Sprite'),
                checkEvents: [click(cls, 'onTogglePanel', String(i))],
            }),
        ]);
    });
    // The list scrolls vertically and its rows contain lists of their own, so it uses the outer
    // half of the nestable scroll view pair and DIYItem the inner half. Post pages lie in the same
    // area and hold only slots; the cell to fill them with is given as itemPrefab.
    return {
        path: P.ManagePanel,
        data: panel(
            cls,
            [
                node('bg', { ...FULL, color: C.paper }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                node('kuang', { w: 720, h: 1280 }, [
                    label('title', '戏园', { y: 590, size: 38, bold: true }),
                    backButton('btnBack_node', click(cls, 'onClose'), { x: -290, y: 590 }, [], [tutor('ManagerPanel_Back')]),
                    rect('addBg', { y: 500, w: 680, h: 90, color: C.paperDark }, [label('add_label', '', { w: 660, h: 84, size: 24, overflow: 'SHRINK', color: C.red })]),
                    node('toggleContainer_comp', { y: 410, w: 640, h: 60 }, toggles, [comp('ToggleContainer')]),
                    scrollList('kuang/scrollViewEx_custom', { y: -140, w: ROW.w, h: 980 }, P.DIYItem, { spaceY: 12, scroll: 'NestableScrollViewOuter' }),
                    ...POST_TABS.map((count, i) => node('content' + (i + 1) + '_node', { y: -40, active: false }, postSlots(count))),
                ]),
            ],
            { props: { itemPrefab: ref.asset(P.PositionItem, 'Prefab') } },
        ),
    };
}

function positionItem(): PrefabFile {
    // A vacant post needs no extra state: the word on slotBg is always there, and kuang_sprite has
    // the same place and size, so activating it with a portrait hides the word. The portrait is 10
    // smaller on each side, which keeps the frame visible around it.
    return {
        path: P.PositionItem,
        data: {
            root: node(
                'PositionItem',
                POST,
                [
                    rect('bg', { ...POST, color: C.paperDark }),
                    rect('slotBg', { y: 18, w: 124, h: 144, color: '#d8c6a0' }, [label('empty', '空缺', { size: 24, color: C.grey })]),
                    sprite('kuang_sprite', FRAMES + 'qd-a3-zhiwei1', { y: 18, w: 124, h: 144, active: false }, [node('img_sprite', { w: 104, h: 124 }, [], [spriteComp(null)])]),
                    label('work_label', '', { y: -76, w: 140, h: 32, size: 24, bold: true, overflow: 'SHRINK' }),
                    redDot('redpoint_node', { x: 62, y: 82, w: 22, h: 22 }),
                ],
                [comp('PositionItem')],
            ),
        },
    };
}

/**
 * k is 1 or 2 and goes into the name of nearly every child, so that both cards can live in one
 * popup without their labels clashing. A fresh card shows a vacant post: the name reads as vacant,
 * portrait and talent are inactive.
 */
function actorCard(k: number, box: Box, active = true): NodeData {
    const cls = 'PositionDesc';
    const name = k === 1 ? 'item1' : 'item2_node';
    // box is spread last, so it places the card and would also override active if it contained
    // that field.
    return node(name, { w: 260, h: 420, active, ...box }, [
        rect('cardBg', { w: 260, h: 420, color: C.paperDark }),
        rect('portraitBg', { y: 100, w: 150, h: 190, color: '#d8c6a0' }),
        sprite('kuang' + k + '_sprite', FRAMES + 'qd-a3-zhiwei1', { y: 100, w: 150, h: 190, active: false }, [node('img' + k + '_sprite', { w: 128, h: 164 }, [], [spriteComp(null)])]),
        label('name' + k + '_label', '空缺', { y: -20, w: 240, h: 36, size: 28, bold: true, overflow: 'SHRINK' }),
        label('attr' + k + '_label', '', { y: -95, w: 240, h: 100, size: 22, overflow: 'SHRINK', color: C.inkSoft }),
        node(
            'talent' + k + '_node',
            { y: -175, w: 240, h: 50, active: false },
            [sprite('talent' + k + '_sprite', null, { x: -95, w: 50, h: 50 }), label('talent' + k + '_label', '', { x: 25, w: 180, h: 40, size: 22, bold: true, overflow: 'SHRINK', color: C.ink })],
            [buttonComp([click(cls, 'onClickBtn', 'talent' + k)])],
        ),
    ]);
}

function positionDesc(): PrefabFile {
    const cls = 'PositionDesc';
    // The handler here is onClickBtn, whereas the other screens built in this module use
    // onBtnClick. The talent buttons of actorCard call the same one with 'talent1' and 'talent2'.
    const on = (data: string) => click(cls, 'onClickBtn', data);
    // The second card starts hidden, for posts held by one actor. Appoint covers x -120 to 120 in
    // the middle, while remove covers -250 to -30 and change 30 to 250, so appoint is meant to be
    // shown alternately with the other two and not beside them.
    return {
        path: P.PositionDesc,
        data: popup(
            cls,
            { w: 700, h: 1220 },
            [
                actorCard(1, { x: -160, y: 310 }),
                actorCard(2, { x: 160, y: 310 }, false),
                label('buff_label', '', { y: 20, w: 620, h: 80, size: 26, overflow: 'SHRINK', color: C.red }),
                label('duty_label', '', { y: -100, w: 620, h: 120, size: 22, overflow: 'SHRINK', color: C.inkSoft }),
                scrollList('kuang/scrollView_custom', { y: -250, w: 2 * ACTOR.w + 20, h: 560 }, P.SelectActorItem, { spaceX: 20, spaceY: 12 }),
                button('btnAppoint_node', { y: -530, w: 240, h: 76, text: '任命', textSize: 32, click: on('appoint') }, [], [tutor('PositionDesc_Appoint')]),
                button('btnRemove_node', { x: -140, y: -530, w: 220, h: 76, color: C.grey, text: '卸任', textSize: 32, click: on('remove') }),
                button('btnChange_node', { x: 140, y: -530, w: 220, h: 76, text: '更换', textSize: 32, click: on('change') }),
            ],
            { title: label('work_label', '', { y: 560, w: 400, h: 48, size: 36, bold: true, overflow: 'SHRINK' }) },
        ),
    };
}

function diyItem(): PrefabFile {
    // The path given to scrollList is just 'list_custom' because the list is a direct child of the
    // root. It scrolls sideways as the inner view, which lets a vertical drag move the outer list
    // of ManagePanel.
    return {
        path: P.DIYItem,
        data: {
            root: node(
                'DIYItem',
                ROW,
                [
                    rect('bg', { ...ROW, color: C.paperDark }),
                    label('title_label', '', { x: -315, y: 104, ax: 0, size: 26, bold: true, color: C.red }),
                    scrollList('list_custom', { y: -16, w: 5 * PIECE.w + 4 * 10, h: PIECE.h }, P.FurnitureItem, { horizontal: true, spaceX: 10, scroll: 'NestableScrollViewInner' }),
                ],
                [comp('DIYItem')],
            ),
        },
    };
}

function furnitureItem(): PrefabFile {
    // The in-use mark is the last child because it overlaps the icon: it spans y 64 to 92 and the
    // icon reaches up to 78. Picture, name and price are empty until the cell is filled.
    return {
        path: P.FurnitureItem,
        data: {
            root: node(
                'FurnitureItem',
                PIECE,
                [
                    rect('bg', { ...PIECE, color: C.paper }),
                    sprite('icon_sprite', null, { y: 28, w: 100, h: 100 }),
                    label('name_label', '', { y: -42, w: 112, h: 28, size: 18, bold: true, overflow: 'SHRINK' }),
                    currencyIcon('coin_node', 'coin', { x: -40, y: -74, w: 28, h: 28 }),
                    label('price_label', '', { x: 12, y: -74, w: 84, h: 26, size: 18, overflow: 'SHRINK', color: C.red }),
                    rect('select_node', { y: 78, w: 110, h: 28, color: '#3a8a4a', active: false }, [label('txt', '使用中', { size: 18, bold: true, color: C.white })]),
                ],
                [comp('FurnitureItem')],
            ),
        },
    };
}

function furnitureDesc(): PrefabFile {
    const cls = 'FurnitureDesc';
    const on = (data: string) => click(cls, 'onBtnClick', data);
    // Both purchase buttons share one layout with the caption above and the price below. marks are
    // the nodes left of the price, and priceName keeps the two price labels distinct so that each
    // can be set on its own.
    const buyButton = (name: string, x: number, caption: string, data: string, priceName: string, marks: NodeData[], color: string) =>
        button(name, { x, y: -250, w: 230, h: 100, color, click: on(data) }, [
            label('caption', caption, { y: 22, size: 28, bold: true, color: C.white }),
            ...marks,
            label(priceName, '', { x: 14, y: -22, w: 150, h: 30, size: 24, overflow: 'SHRINK', color: C.white }),
        ]);
    // The two buy buttons start active and the use button, which lies over both in the middle,
    // starts inactive; owning the piece swaps them. The second button offers eighty per cent of
    // the price, and its '+1' beside the gold icon is fixed text, while the price itself is filled
    // in at run time.
    return {
        path: P.FurnitureDesc,
        data: popup(
            cls,
            { w: 580, h: 720 },
            [
                rect('iconBg', { y: 190, w: 180, h: 180, color: C.paperDark }),
                sprite('icon_sprite', null, { y: 190, w: 160, h: 160 }),
                rect('select_node', { x: 160, y: 260, w: 100, h: 34, color: '#3a8a4a', active: false }, [label('txt', '使用中', { size: 20, bold: true, color: C.white })]),
                label('name_label', '', { y: 68, w: 480, h: 44, size: 34, bold: true, overflow: 'SHRINK' }),
                label('desc_label', '', { y: 0, w: 500, h: 80, size: 22, overflow: 'SHRINK', color: C.inkSoft }),
                label('effect_label', '', { y: -100, w: 500, h: 80, size: 26, overflow: 'SHRINK', color: C.red }),
                buyButton('btnBuy_node', -130, '全额购买', 'buy', 'buyPrice_label', [currencyIcon('coin', 'coin', { x: -70, y: -22, w: 32, h: 32 })], C.red),
                buyButton(
                    'btnGoldBuy_node',
                    130,
                    '八折购买',
                    'goldBuy',
                    'goldPrice_label',
                    [currencyIcon('gold', 'gold', { x: -70, y: -22, w: 32, h: 32 }), label('plus', '+1', { x: -96, y: -22, size: 18, color: C.white })],
                    C.border,
                ),
                button('btnUse_node', { y: -250, w: 240, h: 84, color: '#3a8a4a', text: '使用', textSize: 34, click: on('use'), active: false }),
            ],
            { title: label('title', '家具', { y: 310, size: 36, bold: true }) },
        ),
    };
}

// ---- art ---------------------------------------------------------------------------------------

/** Furniture pictures of the hall, the furniture icons, the post frames and the waiter's flip-book. */
function theaterFrames(): Record<string, [number, number]> {
    const f: Record<string, [number, number]> = {};
    // Width and height for each kind of furniture. They equal the boxes in which the hall draws
    // them, for example 90 by 80 for a chair, so pictures are not stretched.
    const sizes: Record<string, [number, number]> = {
        'qd-yz': [90, 80],
        'qd-zz': [110, 56],
        'qd-dm': [200, 90],
        'qd-qb': [120, 300],
        'qd-xt': [720, 40],
        'qd-ml': [90, 170],
        'qd-dl': [60, 90],
    };
    // Seven kinds times five levels. The level is appended to the prefix, so a level 3 chair is
    // 'qd-yz3'.
    for (const [prefix, size] of Object.entries(sizes)) {
        for (let level = 1; level <= 5; level++) {
            // At level 4 two kinds have two pictures in place of one: 'qd-qb4a' and 'qd-qb4b'
            // exist, 'qd-qb4' does not. Code that builds a name from kind and level has to add the
            // letter in these cases.
            const paired = level === 4 && (prefix === 'qd-qb' || prefix === 'qd-ml');
            if (paired) {
                f[prefix + '4a'] = size;
                f[prefix + '4b'] = size;
            } else {
                f[prefix + level] = size;
            }
            // Outside the branch, because a paired piece still has a single icon: 'qd-qb4-icon'.
            f[prefix + level + '-icon'] = [100, 100];
        }
    }
    // Only chairs of level 3 and up have a separate back. That is why seatNodes creates the chair
    // back without a picture for the level 1 chair it starts with.
    for (let level = 3; level <= 5; level++) f['qd-yz' + level + '-bm'] = [90, 70];
    // The post prefabs start with frame 1, and the other two are alternatives of equal size.
    for (let t = 1; t <= 3; t++) f['qd-a3-zhiwei' + t] = [150, 190];
    f['qd-xiaoer1'] = [90, 150];
    f['qd-xiaoer2'] = [90, 150];
    return f;
}

export function art(): ArtFile[] {
    const guests: Record<string, [number, number]> = {};
    // the walking frames "_zl1".."_zl3" come with the guest market's and the map walkers' art
    for (let id = 1; id <= GUEST_COUNT; id++) guests['qd_NPC' + id + '_zuo'] = [100, 130];
    const scenery: Record<string, [number, number]> = {};
    // These sizes repeat the boxes in scenery(); change them in both places, or the pictures are
    // scaled.
    for (let i = 1; i <= BACK_SCENERY; i++) scenery['back_bg' + i] = [700, 440];
    for (let i = 1; i <= FRONT_SCENERY; i++) scenery['front_bg' + i] = [620, 110];
    // Keys inside a frames file are bare names, and nodes refer to them with the folder in front,
    // so each file must lie in the folder its pictures are addressed by.
    return [
        { path: FRAMES + 'theater.frames.json', bytes: json({ frames: theaterFrames() }) },
        { path: GUEST + 'hall.frames.json', bytes: json({ frames: guests }) },
        { path: SCENERY_PICS + 'scenery.frames.json', bytes: json({ frames: scenery }) },
    ];
}

export function prefabs(): PrefabFile[] {
    // With the current counts this makes 57 prefabs: the theatre screen, 18 + 12 scenery pieces,
    // 20 guests and six for management.
    return [theaterPanel(), ...scenery(), ...guestFigures(), managePanel(), positionItem(), positionDesc(), diyItem(), furnitureItem(), furnitureDesc()];
}
