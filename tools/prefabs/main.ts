// The HUD over the estate map ("UI/Main/MainUI"), the breakthrough log ("UI/Log/") and the
// building list ("UI/Build/"), with the placeholder pictures of the buildings.
import type { NodeData } from '../../engine/assets/prefab';
import { json, tableColumn, type ArtFile } from './art';
import {
    backButton,
    backdrop,
    type Box,
    button,
    buttonComp,
    C,
    click,
    comp,
    currencyIcon,
    frame,
    FULL,
    label,
    node,
    outlined,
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
import { playerValue, VALUE } from './pieces';
import { redpoint } from './redpoint';

/**
 * Each path is both where a builder below files its prefab and, for LOG_ITEM and BUILD_ITEM, the
 * reference a list uses for its cells. Go through these constants so both ends of such a reference
 * change together.
 */
export const MAIN_UI = 'UI/Main/MainUI';
export const LOG_PANEL = 'UI/Log/LogPanel';
export const LOG_ITEM = 'UI/Log/Logitem';
export const BUILD_PANEL = 'UI/Build/BuildPanel';
export const BUILD_ITEM = 'UI/Build/BuildItem';

const DARK = '#3a2418';
const DARK_RED = '#7a3a2a';
const LIGHT = '#f6ecd6';

/**
 * Passes its properties on untouched: a group names just the edges it sticks to, with their
 * distances where it has them.
 */
const widget = (props: Record<string, boolean | number>) => comp('Widget', props);
/**
 * Tied to all four edges without distances, so the node carrying it stretches with its parent.
 */
const FILL = widget({ isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

// ---- the HUD ----------------------------------------------------------------------------

/** A square HUD button: an icon shape over the caption, and optionally a badge. */
/** Icons of the map's buttons: "Preload/ui/hud_<name>". */
const HUD_ICON = 'Preload/ui/hud_';

/**
 * `data` does two jobs: it is the argument onBtnClick receives and, unless `o.icon` is given, the
 * end of the icon's path. 'shop' therefore loads "Preload/ui/hud_shop", and renaming an action
 * also changes the picture it needs.
 */
function hudButton(name: string, caption: string, data: string, box: Box, o: { icon?: string; badge?: string; size?: number; extra?: NodeData[]; tutorName?: string } = {}): NodeData {
    // Icon, caption and badge are all scaled from this one number, not from the box. With 88 the
    // icon is about 49 wide, the caption is Math.round(21.12) = 21 high and sits 26.4 below the
    // centre. A `w` or `h` passed in `box` would resize the button but leave its contents as they
    // were.
    const size = o.size ?? 100;
    const kids: NodeData[] = [
        sprite('icon', HUD_ICON + (o.icon ?? data), { y: size * 0.1, w: size * 0.56, h: size * 0.56 }),
        label('txt', caption, { y: -size * 0.3, size: Math.round(size * 0.24), bold: true, color: LIGHT }),
        ...(o.extra ?? []),
    ];
    // Pushed last so that it draws over the icon, the caption and any extras. Its centre lies 10
    // in from the top and right edges: a button of 96 puts it at (38, 38).
    if (o.badge) kids.push(redpoint('redpoint', o.badge, { x: size / 2 - 10, y: size / 2 - 10 }));
    const comps = o.tutorName ? [tutor(o.tutorName)] : [];
    // The order of the properties matters: `box` comes after the default size and colour and may
    // replace them, while `click` comes after `box` and cannot be replaced by it. An empty box is
    // fine for buttons whose place is set by a Layout.
    return button(name, { w: size, h: size, color: DARK_RED, ...box, click: click('MainUI', 'onBtnClick', data) }, kids, comps);
}

/** An entry of the building bar; `icon` names its picture. */
function barEntry(name: string, caption: string, data: string, icon: string, o: { badge?: string; tutorName?: string } = {}): NodeData {
    // Icon and data are separate here because the data is mostly a number. Those numbers match the
    // ids of MAP_BUILDINGS in map.ts: '9' is the competition stage and '2' the restaurant there.
    // The garden has no id in that table and sends 'land'.
    const kids: NodeData[] = [sprite('icon', HUD_ICON + icon, { y: 12, w: 46, h: 46 }), label('txt', caption, { y: -26, size: 20, bold: true, color: LIGHT })];
    if (o.badge) kids.push(redpoint('redpoint', o.badge, { x: 24, y: 32 }));
    // Goes to onClickBuild, not to the onBtnClick of the other HUD buttons, so the two sets of
    // data strings are read by different handlers.
    return button(name, { w: 64, h: 84, color: DARK_RED, click: click('MainUI', 'onClickBuild', data) }, kids, o.tutorName ? [tutor(o.tutorName)] : []);
}

/**
 * Avatar, name, level and the column of small buttons, pinned to the top left corner by the Widget
 * at the end. The children are laid out from that corner, hence positive x and negative y
 * throughout.
 */
function leftTop(): NodeData {
    const smallButton = (name: string, caption: string, data: string, icon: string, badge?: string): NodeData => {
        // The caption is held to 80 inside a button of 84. Five characters at size 18 need about
        // 90, so '添加到桌面' is shrunk where the two-character captions keep their size.
        const kids: NodeData[] = [sprite('icon', HUD_ICON + icon, { y: 10, w: 44, h: 44 }), label('txt', caption, { y: -24, w: 80, h: 24, size: 18, bold: true, overflow: 'SHRINK', color: LIGHT })];
        if (badge) kids.push(redpoint('redpoint', badge, { x: 32, y: 32 }));
        // A button without data calls onAddDesktop with no argument instead of onBtnClick;
        // btnAdd_node is the one that takes this branch.
        return button(name, { w: 84, h: 84, color: DARK_RED, click: data ? click('MainUI', 'onBtnClick', data) : click('MainUI', 'onAddDesktop') }, kids);
    };
    // Sibling order is drawing order: the avatar lies in its mask between icon1_sprite and
    // icon2_sprite, and btnUser comes after them all to take the tap over the whole 128 square.
    // The layout starts with height 0 and is anchored at its top, so it grows downwards from y
    // -170; three buttons of 84 and two gaps of 12 make 276.
    return node(
        'left_top',
        {},
        [
            rect('infoBg', { x: 210, y: -74, w: 250, h: 112, color: DARK, opacity: 210 }),
            playerValue('name_label', VALUE.Name, { x: 150, y: -38, ax: 0, w: 200, h: 34, size: 26, bold: true, align: 'left', overflow: 'SHRINK', color: LIGHT }, ''),
            playerValue('level_label', VALUE.Level, { x: 150, y: -74, ax: 0, w: 120, h: 28, size: 22, align: 'left', overflow: 'SHRINK', color: C.gold }, ''),
            rect('headBg', { x: 78, y: -82, w: 128, h: 128, color: C.gold }, [rect('inner', { w: 116, h: 116, color: '#5a3a2a' })]),
            sprite('icon1_sprite', null, { x: 78, y: -82, w: 128, h: 128 }),
            node('mask', { x: 78, y: -82, w: 108, h: 108 }, [sprite('actor_sprite', null, { w: 108, h: 108 })], [spriteComp(WHITE), comp('Mask')]),
            sprite('icon2_sprite', null, { x: 78, y: -82, w: 128, h: 128 }),
            node('btnUser', { x: 78, y: -82, w: 128, h: 128 }, [], [comp('Button', { transition: 0, clickEvents: [click('MainUI', 'onBtnClick', 'user')] })]),
            node(
                'layout',
                { x: 60, y: -170, ay: 1, w: 84, h: 0 },
                [
                    smallButton('logBad_node', '失败', 'logBad', 'logBad', 'LogBad'),
                    smallButton('logGood_node', '突破', 'logGood', 'logGood', 'LogGood'),
                    smallButton('btnAdd_node', '添加到桌面', '', 'add'),
                ],
                [comp('Layout', { type: 2, resizeMode: 1, spacingY: 12 })],
            ),
        ],
        [widget({ isAlignTop: true, isAlignLeft: true, top: 0, left: 0 })],
    );
}

/**
 * `name` yields two node names, so 'coin' gives "coinBoard" and, inside it, "coin_label". Code
 * that finds these nodes by name depends on both suffixes.
 */
function moneyBoard(name: string, x: number, icon: string, value: number): NodeData {
    return rect(name + 'Board', { x, y: -45, w: 150, h: 46, color: DARK, opacity: 230 }, [
        sprite('icon', icon, { x: -58, w: 40, h: 40 }),
        playerValue(name + '_label', value, { x: 12, w: 104, h: 40, size: 24, overflow: 'SHRINK', color: C.white }, ''),
    ]);
}

function rightTop(): NodeData {
    // Both plus buttons send the same 'add', so the data alone does not tell the handler which
    // currency was tapped.
    const plus = (name: string, x: number): NodeData => button(name, { x, y: -45, w: 44, h: 44, color: '#3a6e2a', text: '+', textSize: 32, click: click('MainUI', 'onBtnClick', 'add') });
    // Built ahead of the layout because of its long extra strip. The strip is a child of the
    // button but lies wholly outside it: it spans x -416 to -56 while the button's left edge is at
    // -48. That is why it carries a button component of its own.
    const mission = hudButton(
        'qd-a1-mission',
        '任务',
        'mission',
        {},
        {
            size: 96,
            badge: 'Mission',
            extra: [
                // the mission line opens the missions too
                rect(
                    'kuang',
                    { x: -236, y: -40, w: 360, h: 64, color: DARK, opacity: 220 },
                    [rect('tag', { x: -168, w: 14, h: 64, color: C.gold }), label('mission_label', '', { x: 6, w: 330, h: 56, size: 22, overflow: 'SHRINK', color: LIGHT })],
                    [buttonComp([click('MainUI', 'onBtnClick', 'mission')])],
                ),
            ],
        },
    );
    // Mirrors the left group: pinned to the top right corner, so x runs negative. Each plus
    // follows its board in order to draw over the board's end: the coin board ends at -225 and its
    // plus starts at -234. The column hangs from y -100 and grows downwards as its Layout fits the
    // buttons.
    return node(
        'right_top',
        {},
        [
            moneyBoard('coin', -300, 'Preload/item/dj10001', VALUE.Coin),
            plus('addCoin_node', -212),
            moneyBoard('jade', -110, 'Preload/item/dj10002', VALUE.Jade),
            plus('addJade_node', -22),
            node(
                'layout',
                { x: -60, y: -100, ay: 1, w: 96, h: 0 },
                [mission, hudButton('btnActive', '活动', 'active', {}, { size: 96, badge: 'Activity' }), hudButton('btnRank_node', '排行榜', 'rank', {}, { size: 96 })],
                [comp('Layout', { type: 2, resizeMode: 1, spacingY: 12 })],
            ),
        ],
        [widget({ isAlignTop: true, isAlignRight: true, top: 0, right: 0 })],
    );
}

/**
 * The group is tied to the bottom edge alone, so x is measured from the middle of the screen and y
 * upwards from its bottom. The building bar and the theatre button are built first, then placed
 * among the siblings where their drawing order requires.
 */
function bottomCenter(): NodeData {
    // Larger than its neighbours and set higher: it reaches from y 26 to 166, 34 above the menu
    // background that ends at 132. The countdown board `bg` starts inactive, so nothing of it
    // shows until it is switched on.
    const theatre = button(
        'qd-a1-xilou',
        { y: 96, w: 140, h: 140, color: '#9e2f24', click: click('MainUI', 'onBtnClick', 'xilou') },
        [
            sprite('icon', HUD_ICON + 'xilou', { y: 18, w: 84, h: 84 }),
            label('txt', '戏园', { y: -34, size: 30, bold: true, color: C.white }),
            label('time2_label', '', { y: -58, w: 130, h: 24, size: 18, overflow: 'SHRINK', color: '#ffe08a' }),
            // the countdown sits low enough for the slid-in building bar to pass above it
            rect('bg', { y: 70, w: 190, h: 40, color: DARK, opacity: 230, active: false }, [
                label('tag', '演出中', { x: -58, size: 18, color: C.gold }),
                label('time1_label', '', { x: 30, w: 120, h: 34, size: 22, overflow: 'SHRINK', color: C.white }),
            ]),
            redpoint('redpoint', 'Theater', { x: 60, y: 60 }),
        ],
        [tutor('MainUI_Xilou')],
    );
    // Waits just off the right side: centred at 720 and 710 wide, it begins at 365, while a screen
    // 720 wide ends at 360. Its lower edge at 192 clears the theatre countdown, whose top is at 96
    // + 70 + 20 = 186. The ten entries take 10 × 64 + 9 × 6 = 694 of the 700 available, and the
    // Layout does not resize its node, so an eleventh would spill over.
    const bar = rect('build_node', { x: 720, y: 242, w: 710, h: 100, color: DARK, opacity: 235 }, [
        node(
            'entries',
            { w: 700, h: 84 },
            [
                barEntry('btnMatch', '比赛', '9', 'battle', { tutorName: 'Build_BtnMatch' }),
                barEntry('btnActor', '招募', '1', 'xizi', { tutorName: 'Build_BtnActor' }),
                barEntry('btnLand', '种植', 'land', 'land'),
                barEntry('btnCook', '做菜', '2', 'cook', { badge: 'Build.Cook', tutorName: 'Build_BtnCook' }),
                barEntry('btnKongFu', '练功', '3', 'kongfu', { badge: 'Build.KongFu' }),
                barEntry('btnClothes', '戏衣', '4', 'clothes', { badge: 'Build.Clothes' }),
                barEntry('btnHelmet', '盔头', '5', 'helmet', { badge: 'Build.Clothes' }),
                barEntry('btnFish', '钓鱼', '6', 'fish', { badge: 'Build.Fish' }),
                barEntry('btnAbbey', '庙会', '7', 'abbey'),
                barEntry('btnGroup', '流派', '8', 'group'),
            ],
            [comp('Layout', { type: 1, resizeMode: 0, spacingX: 6 })],
        ),
    ]);
    // The menu background comes first to stay behind the buttons. Its `bleed` child spans y 0 down
    // to -400 in this group, joining the background's lower edge without a gap. RecorderItemView
    // is hidden at first and stacks three faces in one place with just 'nomal' active; a change of
    // state has to hide one face and show another, while the time label stays on top.
    return node(
        'bottom_center',
        {},
        [
            // solid, and reaching on below the screen's bottom: no map shows under the bar on a taller screen
            rect('menuBg', { y: 66, w: 720, h: 132, color: DARK }, [rect('line', { y: 64, w: 720, h: 4, color: C.gold }), rect('bleed', { y: -266, w: 720, h: 400, color: DARK })]),
            hudButton('btnActor', '伶人', 'xizi', { x: -285, y: 66 }, { badge: 'Actor' }),
            hudButton('btnShop', '商店', 'shop', { x: -155, y: 66 }, { badge: 'Shop' }),
            theatre,
            hudButton('btnStorage', '仓库', 'storage', { x: 155, y: 66 }, {}),
            hudButton('btnBuild', '功能', 'build', { x: 285, y: 66 }, { badge: 'Build', tutorName: 'MainUI_Build' }),
            bar,
            hudButton('btnBattle', '比赛', 'battle', { x: -300, y: 430 }, { size: 88, badge: 'Battle' }),
            hudButton('btnLand', '菜园', 'land', { x: -300, y: 330 }, { size: 88, badge: 'Land' }),
            node('RecorderItemView', { x: 300, y: 330, w: 88, h: 88, active: false }, [
                rect('nomal', { w: 88, h: 88, color: '#b8432f' }, [label('txt', '录屏', { size: 24, color: C.white })]),
                rect('video', { w: 88, h: 88, color: '#7a1f14', active: false }, [label('txt', '停止', { y: 12, size: 22, color: C.white })]),
                rect('share', { w: 88, h: 88, color: '#2e6bc2', active: false }, [label('txt', '分享', { size: 24, color: C.white })]),
                label('time_label', '120s', { y: -20, size: 20, color: C.white }),
            ]),
        ],
        [widget({ isAlignBottom: true, bottom: 0 })],
    );
}

/**
 * The root needs FILL because the corner groups align to their parent: if it did not stretch, they
 * would stick to the edges of a fixed box instead of the screen's. In the experience strip,
 * progress_node is anchored at its left with width 0, so widening it fills the strip rightwards;
 * the strip's full width is 210.
 */
function mainUI(): PrefabFile {
    return {
        path: MAIN_UI,
        data: panel(
            'MainUI',
            [
                leftTop(),
                rect(
                    'top',
                    { x: -210, y: 506, ax: 0, w: 210, h: 18, color: DARK, opacity: 230 },
                    [rect('progress_node', { ax: 0, w: 0, h: 14, color: '#6cc4a1' }), playerValue('exp_label', VALUE.Exp, { x: 105, w: 206, h: 18, size: 14, overflow: 'SHRINK', color: C.white }, '')],
                    [widget({ isAlignTop: true, isAlignLeft: true, top: 108, left: 150 })],
                ),
                rightTop(),
                bottomCenter(),
            ],
            { comps: [FILL] },
        ),
    };
}

// ---- the log ------------------------------------------------------------------------------

function logList(name: string, title: string, color: string, active = true): NodeData {
    // References are resolved from the prefab root, without the root's own name. The prefix must
    // therefore match the 'kuang' frame that logPanel puts the list in; moving or renaming either
    // one breaks the links to view and content.
    const path = `kuang/${name}`;
    // Both logs use the same position and size, title included, so just one should be active at a
    // time. The content is anchored at its top and starts at y 380, half of the view's 760, so
    // that rows fill from the upper edge down. The note 'empty' is active from the start and has
    // to be hidden once there are rows.
    return node(
        name,
        { y: -20, w: 600, h: 760, active },
        [
            rect('title', { y: 412, w: 260, h: 50, color }, [label('txt', title, { size: 30, bold: true, color: C.white })]),
            node('view', { w: 600, h: 760 }, [node('content', { y: 380, ax: 0.5, ay: 1, w: 600, h: 0 })], [spriteComp(WHITE), comp('Mask')]),
            label('empty', '今日暂无记录', { y: 0, size: 26, color: C.inkSoft }),
        ],
        [
            comp('ScrollView', { content: ref.node(`${path}/view/content`), horizontal: false, vertical: true, brake: 0.6 }),
            comp('ScrollViewEx', { viewNode: ref.node(`${path}/view`), contentNode: ref.node(`${path}/view/content`), itemPrefab: ref.asset(LOG_ITEM, 'Prefab'), spaceY: 10 }),
        ],
    );
}

/**
 * A tap on the backdrop closes the panel, and so does the button. BlockInputEvents on the frame
 * keeps taps between the rows from falling through to the backdrop and closing it by accident. The
 * two props name the lists by path, so they must follow the names given to logList.
 */
function logPanel(): PrefabFile {
    return {
        path: LOG_PANEL,
        data: panel(
            'LogPanel',
            [
                backdrop({ click: click('LogPanel', 'onClose') }),
                frame(
                    'kuang',
                    { w: 640, h: 960 },
                    [
                        logList('scrollView1', '突破失败', C.grey),
                        logList('scrollView2', '突破成功', '#4f8a3a', false),
                        button('btnClose', { y: -440, w: 200, h: 64, text: '关闭', click: click('LogPanel', 'onClose') }),
                    ],
                    [comp('BlockInputEvents')],
                ),
            ],
            {
                props: {
                    scrollView1: ref.comp('kuang/scrollView1', 'ScrollViewEx'),
                    scrollView2: ref.comp('kuang/scrollView2', 'ScrollViewEx'),
                },
            },
        ),
    };
}

/**
 * A cell has its root node written out directly instead of going through panel(). The text is
 * anchored at its top left and grows downwards from y 18: two lines of 32 end at -46, inside the
 * row's lower edge at -56, while a third would run past it.
 */
function logItem(): PrefabFile {
    return {
        path: LOG_ITEM,
        data: {
            root: node(
                'Logitem',
                { w: 580, h: 112 },
                [
                    rect('bg', { w: 580, h: 112, color: C.paperDark }),
                    label('time_label', '', { x: -272, y: 36, ax: 0, w: 120, h: 28, size: 22, align: 'left', overflow: 'SHRINK', color: C.inkSoft }),
                    node(
                        'desc_comp',
                        { x: -272, y: 18, ax: 0, ay: 1, w: 544, h: 80, color: C.ink },
                        [],
                        [comp('RichText', { string: '', fontSize: 24, lineHeight: 32, maxWidth: 544, horizontalAlign: 'left' })],
                    ),
                ],
                [comp('Logitem')],
            ),
        },
    };
}

// ---- the building list ---------------------------------------------------------------------

function buildPanel(): PrefabFile {
    // One height drives the list, its view, the content's start at half of it (500) and the frame,
    // which adds 40 for a margin of 20 above and below. Change it here and these stay in step; the
    // frame's y and the title bar are fixed numbers, and the frame now ends at 470, 70 below the
    // bar.
    const viewH = 1000;
    // The full-size background blocks input so that taps do not reach whatever lies under the
    // panel. Rows are as wide as the view (640) and 150 high with gaps of 12, so six of them take
    // 960 of the 1000 visible. The paths in the list's components repeat the node names around
    // them and must change with them.
    return {
        path: BUILD_PANEL,
        data: panel('BuildPanel', [
            node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
            rect('top', { y: 590, w: 720, h: 100, color: DARK }, [
                label('title_label', '建筑', { x: -120, size: 40, bold: true, color: C.gold }),
                rect('coinBoard', { x: 110, w: 150, h: 46, color: '#5a3a2a' }, [
                    currencyIcon('icon', 'coin', { x: -56, w: 34, h: 34 }),
                    playerValue('coin_label', VALUE.Coin, { x: 12, w: 104, h: 40, size: 24, overflow: 'SHRINK', color: C.white }, ''),
                ]),
                rect('jadeBoard', { x: 275, w: 150, h: 46, color: '#5a3a2a' }, [
                    currencyIcon('icon', 'jade', { x: -56, w: 34, h: 34 }),
                    playerValue('jade_label', VALUE.Jade, { x: 12, w: 104, h: 40, size: 24, overflow: 'SHRINK', color: C.white }, ''),
                ]),
            ]),
            backButton('btnBack', click('BuildPanel', 'onClose'), { x: -290, y: 590 }),
            frame('kuang', { y: -50, w: 680, h: viewH + 40 }, [
                node(
                    'scrollView_custom',
                    { w: 640, h: viewH },
                    [node('view', { w: 640, h: viewH }, [node('content', { y: viewH / 2, ax: 0.5, ay: 1, w: 640, h: 0 })], [spriteComp(WHITE), comp('Mask')])],
                    [
                        comp('ScrollView', { content: ref.node('kuang/scrollView_custom/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                        comp('ScrollViewEx', {
                            viewNode: ref.node('kuang/scrollView_custom/view'),
                            contentNode: ref.node('kuang/scrollView_custom/view/content'),
                            itemPrefab: ref.asset(BUILD_ITEM, 'Prefab'),
                            spaceY: 12,
                        }),
                    ],
                ),
            ]),
        ]),
    };
}

/**
 * The whole row is one button. lock_node is a dark sheet over picture and name, inactive at first,
 * so a row looks unlocked until it is switched on; the red dot comes after it and is not dimmed.
 * The picture's 170 × 120 box is the frame size that art() writes.
 */
function buildItem(): PrefabFile {
    return {
        path: BUILD_ITEM,
        data: {
            root: node(
                'BuildItem',
                { w: 640, h: 150 },
                [
                    rect('bg', { w: 640, h: 150, color: C.border }, [rect('face', { w: 632, h: 142, color: C.paper })]),
                    sprite('pic_sprite', null, { x: -220, w: 170, h: 120 }),
                    rect('num', { x: -300, y: 50, w: 40, h: 40, color: C.red }, [label('index_label', '1', { size: 24, bold: true, color: C.white })]),
                    label('name_label', '', { x: -110, y: 20, ax: 0, w: 300, h: 44, size: 34, bold: true, align: 'left', overflow: 'SHRINK' }),
                    label('hint', '点击前往', { x: -110, y: -30, ax: 0, size: 22, color: C.inkSoft }),
                    rect('lock_node', { w: 640, h: 150, color: C.black, opacity: 150, active: false }, [
                        rect('lock', { x: 180, y: 20, w: 40, h: 34, color: C.gold }),
                        outlined(label('price_label', '', { x: 200, y: -30, w: 200, h: 34, size: 26, overflow: 'SHRINK', color: '#ffe08a' })),
                    ]),
                    redDot('redpoint_node', { x: 300, y: 55, w: 26, h: 26 }),
                ],
                [comp('BuildItem'), comp('Button', { transition: 3, zoomScale: 0.97, duration: 0.08, clickEvents: [click('BuildItem', 'onClick')] })],
            ),
        },
    };
}

/**
 * A builder has to be listed here for its prefab to be handed out. Panels refer to their cells by
 * path and not by object, so the order of the entries carries no dependency.
 */
export function prefabs(): PrefabFile[] {
    return [mainUI(), logPanel(), logItem(), buildPanel(), buildItem()];
}

/** Pictures of the buildings named by the building table ("Build/" + `Pic`), placeholders until the art exists. */
export function art(configDir: string): ArtFile[] {
    // The frame names come from the table, so a new building row with its own `Pic` gets a
    // placeholder without a change here.
    const pics = tableColumn(configDir, 'BuildCfg.json', 'Pic');
    // With no column to read, the result is an empty list rather than an error. Otherwise a single
    // file describes all the pictures, each 170 × 120 to fit pic_sprite in buildItem; change the
    // two sizes together.
    return pics ? [{ path: 'Build/build.frames.json', bytes: json({ w: 170, h: 120, frames: pics }) }] : [];
}
