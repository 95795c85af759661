// The kung-fu hall "授业阁" ("UI/KongFu/"): the hall with its three tabs (training
// rooms, masters, training projects), its cells, and the master search popup.
import { readFileSync } from 'node:fs';
import type { NodeData } from '../../engine/assets/prefab';
import { actorCard } from './actor';
import type { ArtFile } from './art';
import {
    backButton,
    backdrop,
    type Box,
    button,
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
import { currencyBoard, tabToggle, VALUE } from './pieces';
import { PREFAB_CLIPS } from '../sound/names';
import { redpoint } from './redpoint';

/**
 * Builds the node trees of five prefabs and the frame list for their pictures, as plain data with
 * no game logic. Buttons and toggles carry a component name, a handler name and a string argument,
 * so those strings are the contract with the controllers. The hall holds empty areas instead of
 * cells, and refers to the cell prefabs through the same paths in P that the cell builders return.
 * Parts that depend on game state start inactive or with blank text. prefabs() hands out the
 * trees, while art() turns the project table into frame names and sizes.
 */
const KONGFU = 'UI/KongFu/';
const P = {
    KongFuPanel: KONGFU + 'KongFuPanel',
    KFRoomItem: KONGFU + 'KFRoomItem',
    KongFuItem: KONGFU + 'KongFuItem',
    MasterItem: KONGFU + 'MasterItem',
    MasterPanel: KONGFU + 'MasterPanel',
} as const;
/** Frames the hall draws by name (project icons, master portraits). */
const FRAMES = 'Preload/kongfu/';

/** Cell sizes; the hall places its cells by them. */
export const ROOM = { w: 224, h: 320 };
/**
 * Four cells across take 600 of the 700 wide kongfu_node, and four down take 640 of its 688, which
 * leaves 48 for gaps. A larger cell needs that area checked as well.
 */
export const PROJECT = { w: 150, h: 160 };
/**
 * Four of these make 800, and three gaps of 16 bring that to 848, the exact height of master_node.
 */
export const MASTER = { w: 680, h: 200 };

/**
 * Fills for strips and bar backgrounds that carry gold, light or slot-coloured text; LIGHT is the
 * matching text colour.
 */
const DARK = '#3a2418';
const DARK_SOFT = '#6b4a38';
const LIGHT = '#f6ecd6';
/** Slot colours of the four masters (唱功, 念功, 做功, 打功). */
const SLOT_COLORS = ['#E1FBCE', '#FBCECF', '#CEE3FB', '#FBE8CE'];
/**
 * Runs parallel to SLOT_COLORS: masterPanel reads both with the same index 0 to 3 and also sends
 * that index to onSelectType, so reordering one list means reordering the other and changing what
 * the handler receives.
 */
const SLOT_NAMES = ['唱功', '念功', '做功', '打功'];

/**
 * Binds a click to the hall's own component. The cells and the popup call click() with their own
 * class instead. Handlers that need no argument, such as onClose, get the empty default.
 */
function on(handler: string, data = '') {
    return click('KongFuPanel', handler, data);
}

/** A small red dot (a cell's own badge, lit by its controller). */
/** The coin and jade boards of a top bar, following the record. */
export function moneyBoards(y: number): NodeData[] {
    // Both boards are 160 wide, so centres at 95 and 270 give spans of 15 to 175 and 190 to 350.
    // That leaves 15 between them and keeps the right edge inside the 360 half-width of a 720 wide
    // screen.
    const board = (name: Currency, x: number, value: number): NodeData => currencyBoard(name, { x, y, w: 160, h: 44 }, value, { iconX: -58, valueX: 12, valueW: 110 });
    // The y is relative to the parent. The hall passes 0 because its "top" node already sits at
    // 585; a caller adding the boards straight to a panel root would pass the full height.
    return [board('coin', 95, VALUE.Coin), board('jade', 270, VALUE.Jade)];
}

/** A price in coins: the coin's picture and the amount after it. */
function price(name: string, box: Box, labelName: string, textColor: string = C.ink): NodeData {
    // The box is spread after the default size, so a caller can give a position alone and keep 180
    // by 40, or override the size too. The icon spans -85 to -55 and the left-anchored label -52
    // to 88, so both fit the default half-width of 90; a narrower box would not move them.
    return node(name, { w: 180, h: 40, ...box }, [
        currencyIcon('icon', 'coin', { x: -70, w: 30, h: 30 }),
        label(labelName, '0', { x: -52, ax: 0, w: 140, h: 34, size: 24, align: 'left', overflow: 'SHRINK', color: textColor }),
    ]);
}

// ---- cells ---------------------------------------------------------------------------

function roomItem(): PrefabFile {
    // One string names the root node, its component and the target of its clicks, so the three
    // cannot drift apart. The lock, actor card and three buttons overlap around the middle and
    // bottom of the cell and start inactive; a fresh cell shows just its frame, title strip and a
    // blank talent line until its parts are switched on.
    const cls = 'KFRoomItem';
    // The three buttons share one handler and differ by key: "add", "exit" and "unlock". A new
    // button needs a key that onBtnClick knows.
    const act = (key: string) => click(cls, 'onBtnClick', key);
    return {
        path: P.KFRoomItem,
        data: {
            root: node(
                cls,
                ROOM,
                [
                    rect('bg', { ...ROOM, color: C.border }, [rect('face', { w: ROOM.w - 6, h: ROOM.h - 6, color: C.paper })]),
                    rect('titleBg', { y: 138, w: ROOM.w - 6, h: 36, color: DARK }),
                    label('title_label', '壹号房', { y: 138, size: 26, bold: true, color: C.gold }),
                    rect('lock_node', { y: -10, w: 190, h: 230, color: '#c9b48e', active: false }, [
                        rect('shackle', { y: 40, w: 54, h: 54, color: C.grey }, [rect('hole', { y: -8, w: 30, h: 38, color: '#c9b48e' })]),
                        rect('body', { y: 0, w: 80, h: 60, color: C.grey }),
                        label('lock_label', '', { y: -70, w: 180, h: 60, size: 22, overflow: 'SHRINK', color: C.ink }),
                    ]),
                    actorCard('actor_custom', { y: 20, active: false }),
                    label('talent_label', '', { y: -96, w: 210, h: 26, size: 18, overflow: 'SHRINK', color: C.red }),
                    button('btnAdd_node', { y: 20, w: 150, h: 196, color: '#d8c6a0', active: false, click: act('add') }, [
                        rect('h', { y: 20, w: 70, h: 12, color: C.border }),
                        rect('v', { y: 20, w: 12, h: 70, color: C.border }),
                        label('txt', '安排伶人', { y: -60, size: 24, color: C.inkSoft }),
                    ]),
                    button('btnExit_node', { y: -136, w: 120, h: 40, color: C.grey, active: false, text: '休息', textSize: 22, click: act('exit') }, [redDot('redpoint_node', { x: 56, y: 18 })]),
                    button('btnUnlock_node', { y: 0, w: 170, h: 110, active: false, click: act('unlock') }, [
                        label('txt', '解锁', { y: 22, size: 32, bold: true, color: C.white }),
                        price('cost', { x: 10, y: -24 }, 'price_label', C.white),
                    ]),
                ],
                [comp(cls)],
            ),
        },
    };
}

/**
 * The selection is a red rectangle of the full cell size lying under a background 8 smaller each
 * way, so switching select_node on shows a rim 4 wide. That works because select_node comes first
 * among the children; placed after bg it would cover the cell.
 */
function projectItem(): PrefabFile {
    // The whole cell is the button, so the click sits on the root beside the controller and passes
    // no argument; the controller has to know which project it shows.
    const cls = 'KongFuItem';
    return {
        path: P.KongFuItem,
        data: {
            root: node(
                cls,
                PROJECT,
                [
                    rect('select_node', { w: PROJECT.w, h: PROJECT.h, color: C.red, active: false }),
                    rect('bg', { w: PROJECT.w - 8, h: PROJECT.h - 8, color: C.paper }),
                    rect('kuang_node', { y: 14, w: 112, h: 112, color: C.gold, active: false }),
                    sprite('icon_sprite', null, { y: 14, w: 100, h: 100 }),
                    label('name_label', '', { y: -58, w: 140, h: 30, size: 22, bold: true, overflow: 'SHRINK' }),
                    redDot('redpoint_node', { x: 62, y: 68 }),
                ],
                [comp(cls), comp('Button', { transition: 3, zoomScale: 0.95, duration: 0.08, clickEvents: [click(cls, 'onClick')] })],
            ),
        },
    };
}

/**
 * The bar grows by width. bar_node and barBg are both anchored at their left edge, so bar_node at
 * x 0 starts flush and extends to the right from width 0. The full length is barBg's 200: half a
 * bar is a width of 100, and anything above 200 would run into attr_label, which starts 10 past
 * the end.
 */
function masterItem(): PrefabFile {
    // Title, bar and number start in the first slot's colour, so a master of another slot needs
    // these three recoloured together.
    const cls = 'MasterItem';
    return {
        path: P.MasterItem,
        data: {
            root: node(
                cls,
                MASTER,
                [
                    rect('bg', { ...MASTER, color: C.border }, [rect('face', { w: MASTER.w - 6, h: MASTER.h - 6, color: DARK_SOFT })]),
                    rect('iconBg', { x: -265, y: 18, w: 124, h: 124, color: DARK }),
                    sprite('icon_sprite', null, { x: -265, y: 18, w: 116, h: 116 }),
                    label('name_label', '', { x: -265, y: -70, w: 150, h: 32, size: 24, bold: true, overflow: 'SHRINK', color: LIGHT }),
                    label('title_label', '', { x: -180, y: 60, ax: 0, size: 32, bold: true, color: SLOT_COLORS[0] }),
                    label('type_label', '', { x: -180, y: -4, ax: 0, size: 24, color: LIGHT }),
                    rect('barBg', { x: -110, y: -4, ax: 0, w: 200, h: 22, color: DARK }, [rect('bar_node', { x: 0, ax: 0, w: 0, h: 22, color: SLOT_COLORS[0] })]),
                    label('attr_label', '0', { x: 100, y: -4, ax: 0, size: 26, bold: true, color: SLOT_COLORS[0] }),
                    label('kfCaption', '擅长功夫', { x: 180, y: 60, ax: 0, size: 22, color: '#d9c6a4' }),
                    label('kongfu_label', '', { x: 180, y: 26, ax: 0, w: 140, h: 32, size: 26, bold: true, align: 'left', overflow: 'SHRINK', color: LIGHT }),
                    label('addCaption', '获取经验', { x: 180, y: -22, ax: 0, size: 22, color: '#d9c6a4' }),
                    label('add_label', '', { x: 180, y: -56, ax: 0, size: 26, bold: true, color: C.gold }),
                ],
                [comp(cls)],
            ),
        },
    };
}

// ---- the hall ------------------------------------------------------------------------

function tabs(): NodeData {
    // The index links this list with the badges below, the areas in kongFuPanel and the argument
    // of onTogglePanel: 0 is rooms, 1 masters, 2 projects. Moving a tab means changing these
    // together.
    const names = ['练功房', '师傅', '训练项目'];
    const badges = ['Build.KongFu.Room', 'Build.KongFu.Master', 'Build.KongFu.Item'];
    // Centres fall at -222, 0 and 222. With toggles 210 wide that leaves gaps of 12 and a total of
    // 654, inside the container's 660.
    const toggles = names.map((text, i) => {
        // The check mark is found by its path from the panel root, so the path must follow the
        // node names used below. Tab 0 starts checked, which agrees with room_node being the one
        // area that starts active.
        const comps = [spriteComp(WHITE), tabToggle(`toggle_node/toggle${i}/check`, i === 0, on('onTogglePanel', String(i)))];
        // Only the second and third tabs get a tutorial marker, named KongFuPanel_Toggle1 and
        // KongFuPanel_Toggle2; the first is already open when the hall appears.
        if (i > 0) comps.push(tutor('KongFuPanel_Toggle' + i));
        return node(
            'toggle' + i,
            { x: -222 + 222 * i, w: 210, h: 64, color: DARK_SOFT },
            [rect('check', { w: 210, h: 64, color: C.red }), label('txt', text, { size: 30, bold: true, color: C.white }), redpoint('redpoint', badges[i]!, { x: 94, y: 26 })],
            comps,
        );
    });
    // ToggleContainer makes the toggles exclusive, so checking one clears the others.
    return node('toggle_node', { y: 446, w: 660, h: 64 }, toggles, [comp('ToggleContainer')]);
}

/**
 * Shows either the hint or the details of one project. Several details share a place and are
 * alternatives: state_label and time_label have the same box, and jade_label, spanning -320 to
 * -20, lies across the coin price and the start of the duration. Whoever fills the panel must
 * blank or hide the ones not in use. Unlocking and speeding up go through one button, with the
 * single key "unlockSpeed".
 */
function detailArea(): NodeData {
    return frame('select_node', { y: -480, w: 700, h: 300, active: false }, [
        label('empty_label', '选择训练项目查看', { size: 30, color: C.inkSoft }),
        node('detail_node', { w: 700, h: 300, active: false }, [
            rect('kuang_node', { x: -280, y: 60, w: 112, h: 112, color: C.gold, active: false }),
            sprite('icon_sprite', null, { x: -280, y: 60, w: 100, h: 100 }),
            label('name_label', '', { x: -210, y: 108, ax: 0, w: 260, h: 40, size: 32, bold: true, align: 'left', overflow: 'SHRINK' }),
            label('level_label', '', { x: 60, y: 108, ax: 0, w: 260, h: 32, size: 24, align: 'left', overflow: 'SHRINK', color: C.red }),
            label('desc_label', '', { x: -210, y: 84, ax: 0, ay: 1, w: 540, h: 92, size: 20, align: 'left', valign: 'top', overflow: 'CLAMP', color: C.inkSoft }),
            label('state_label', '', { x: -320, y: -40, ax: 0, w: 420, h: 32, size: 24, align: 'left', overflow: 'SHRINK', color: C.ink }),
            label('time_label', '', { x: -320, y: -40, ax: 0, w: 420, h: 32, size: 24, align: 'left', overflow: 'SHRINK', color: C.red }),
            price('coin_node', { x: -220, y: -100, active: false }, 'coin_label'),
            node('duration_node', { x: -20, y: -100, w: 200, h: 40, active: false }, [
                rect('icon', { x: -80, w: 24, h: 24, color: C.inkSoft }, [rect('hand', { y: 4, w: 3, h: 10, color: C.paper })]),
                label('duration_label', '', { x: -60, ax: 0, w: 160, h: 34, size: 24, align: 'left', overflow: 'SHRINK' }),
            ]),
            label('jade_label', '', { x: -320, y: -100, ax: 0, w: 300, h: 34, size: 24, align: 'left', overflow: 'SHRINK', color: '#2f8a66' }),
            button('btnAction_node', { x: 230, y: -100, w: 190, h: 66, active: false, click: on('onBtnClick', 'unlockSpeed') }, [label('action_label', '', { size: 28, bold: true, color: C.white })]),
        ]),
    ]);
}

/**
 * The three areas occupy the same region and one shows at a time. Their heights leave room for
 * what accompanies them: master_node ends at -448, above btnMaster_node's top at -500, and
 * kongfu_node ends at -304, above the detail frame's top at -330. room_node reaches down to -613
 * and would lie under both, so they start inactive.
 */
function kongFuPanel(): PrefabFile {
    // The component receives the three cell prefabs through props, so a cell's path has to change
    // in P and not at one end alone. The full-size bg blocks input from reaching whatever lies
    // behind the hall, and the music clip is set to loop.
    return {
        path: P.KongFuPanel,
        data: panel(
            'KongFuPanel',
            [
                node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                node('top', { y: 585 }, [label('title', '授业阁', { x: -110, size: 40, bold: true }), ...moneyBoards(0)]),
                backButton('btnBack', on('onClose'), { x: -290, y: 585 }),
                rect('expBg', { y: 515, w: 680, h: 50, color: DARK }, [label('exp_label', '经验获取速度0/秒', { w: 660, h: 44, size: 28, bold: true, overflow: 'SHRINK', color: C.gold })]),
                tabs(),
                node('room_node', { y: -113, w: 700, h: 1000 }),
                node('master_node', { y: -24, w: 700, h: 848, active: false }),
                node('kongfu_node', { y: 40, w: 700, h: 688, active: false }),
                button('btnMaster_node', { y: -540, w: 260, h: 80, active: false, text: '求师', textSize: 34, click: on('onBtnClick', 'master') }, [
                    redpoint('redpoint', 'Build.KongFu.Master', { x: 118, y: 32 }),
                ]),
                detailArea(),
            ],
            {
                props: {
                    roomItemPrefab: ref.asset(P.KFRoomItem, 'Prefab'),
                    masterItemPrefab: ref.asset(P.MasterItem, 'Prefab'),
                    kfItemPrefab: ref.asset(P.KongFuItem, 'Prefab'),
                },
                comps: [comp('KMSound', { m_AudioClip: ref.asset(PREFAB_CLIPS.kungfu, 'AudioClip'), m_Loop: true })],
            },
        ),
    };
}

// ---- the master search popup -------------------------------------------------------------

function masterPanel(): PrefabFile {
    // The bottom row at y -350 has three alternatives: invite or decline, the choice of a slot,
    // and the paid refresh. They overlap and start inactive, so the controller must show one and
    // hide the others at each step.
    const cls = 'MasterPanel';
    // Keys for the shared handler: "cancel", "invite" and "refresh". Slot buttons and the close
    // cross have handlers of their own.
    const act = (key: string) => click(cls, 'onBtnClick', key);
    // Rows step down by 52 from y 30, giving 30, -22, -74 and -126; at 44 high they stay 8 apart.
    // The number starts as "?" beside an empty bar, and a full bar is 200 wide.
    const attrRow = (k: number): NodeData =>
        rect('attr' + k, { y: 30 - 52 * k, w: 540, h: 44, color: DARK_SOFT }, [
            label('name', SLOT_NAMES[k]!, { x: -255, ax: 0, size: 24, bold: true, color: SLOT_COLORS[k] }),
            rect('barBg', { x: -170, ax: 0, w: 200, h: 20, color: DARK }, [rect('bar_node', { x: 0, ax: 0, w: 0, h: 20, color: SLOT_COLORS[k] })]),
            label('num_label', '?', { x: 60, ax: 0, size: 26, bold: true, color: SLOT_COLORS[k] }),
        ]);
    // Four buttons 130 wide sit at -210, -70, 70 and 210, which leaves gaps of 10 and ends at 275,
    // inside the frame's half-width of 310. The slot index travels as a string.
    const slotButton = (k: number): NodeData =>
        button('slot' + k, { x: -210 + 140 * k, w: 130, h: 66, color: DARK_SOFT, click: click(cls, 'onSelectType', String(k)) }, [
            label('txt', SLOT_NAMES[k] + '师傅', { size: 24, bold: true, color: SLOT_COLORS[k] }),
        ]);
    // The popup opens on an unknown master: the eighth portrait, a placeholder name and question
    // marks. art() lists shifu_icon8 for this picture, so shortening its loop would leave the
    // sprite without a frame.
    return {
        path: P.MasterPanel,
        data: panel(cls, [
            backdrop(),
            frame(
                'kuang',
                { w: 620, h: 860 },
                [
                    label('title', '求师', { y: 380, size: 38, bold: true }),
                    closeCross('btnClose_node', click(cls, 'onClose'), { x: 264, y: 384 }),
                    rect('iconBg', { y: 248, w: 168, h: 168, color: DARK }),
                    sprite('icon_sprite', FRAMES + 'shifu_icon8', { y: 248, w: 160, h: 160 }),
                    label('name_label', '未知', { y: 138, w: 400, h: 40, size: 32, bold: true, overflow: 'SHRINK' }),
                    label('kfCaption', '擅长功夫', { x: -130, y: 90, size: 24, color: C.inkSoft }),
                    label('kongfu_label', '????', { x: -60, y: 90, ax: 0, w: 250, h: 34, size: 26, bold: true, align: 'left', overflow: 'SHRINK', color: C.red }),
                    ...[0, 1, 2, 3].map(attrRow),
                    label('desc_label', '', { y: -225, w: 540, h: 110, size: 24, overflow: 'CLAMP' }),
                    node('btns1_node', { y: -350, active: false }, [
                        button('btnCancel', { x: -130, w: 200, h: 72, color: C.grey, text: '算了', click: act('cancel') }),
                        button('btnInvite', { x: 130, w: 200, h: 72, text: '邀请', click: act('invite') }),
                    ]),
                    node('btns2_node', { y: -350, active: false }, [0, 1, 2, 3].map(slotButton)),
                    button('btnRefresh_node', { y: -350, w: 380, h: 84, color: '#2f8a66', active: false, click: act('refresh') }, [
                        label('txt', '快马加鞭', { y: 14, size: 30, bold: true, color: C.white }),
                        label('price_label', '', { y: -20, w: 360, h: 28, size: 20, overflow: 'SHRINK', color: LIGHT }),
                    ]),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- placeholder art ----------------------------------------------------------------------

/** Icons the project table names; read from the generated table when it exists. */
export function projectIcons(configDir: string): string[] {
    // Typed unknown because the table comes from outside; its shape is checked before use.
    let rows: unknown;
    try {
        rows = JSON.parse(readFileSync(`${configDir}/TrainProjectCfg.json`, 'utf8'));
    } catch {
        // A table that is missing and one that is not valid JSON end the same way, with no icons,
        // so the tool can run before the tables have been generated.
        return [];
    }
    const icons = new Set<string>();
    if (Array.isArray(rows)) {
        for (const r of rows) {
            const icon = (r as { Icon?: unknown }).Icon;
            // Keeps bare names alone. An empty string is no picture, and a name with a slash, such
            // as "a/b", is a path and not a frame of this set. The set drops icons shared by
            // several projects.
            if (typeof icon === 'string' && icon && !icon.includes('/')) icons.add(icon);
        }
    }
    // Sorting makes the output independent of row order, so reordering the table does not change
    // the written file.
    return [...icons].sort();
}

/**
 * Two-space indent and a closing newline keep the file readable and its diffs small; TextEncoder
 * writes UTF-8.
 */
function json(v: unknown): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(v, null, 2) + '\n');
}

export function art(configDir: string): ArtFile[] {
    const frames: Record<string, [number, number]> = {};
    // 100 by 100 is the size at which the cell and the detail area draw icon_sprite.
    for (const icon of projectIcons(configDir)) frames[icon] = [100, 100];
    // Counts from 1 to 8 inclusive. 160 is the popup's portrait size, and the master cell draws
    // the same frames at 116. Written after the project icons, a portrait would win if both used
    // one name.
    for (let i = 1; i <= 8; i++) frames['shifu_icon' + i] = [160, 160];
    // The file is returned even when no project icon is found, because the portraits do not depend
    // on the table.
    return [{ path: FRAMES + 'kongfu.frames.json', bytes: json({ frames }) }];
}

/**
 * Builds fresh trees on each call. A new prefab must be added here to be returned, even if another
 * prefab already refers to its path.
 */
export function prefabs(): PrefabFile[] {
    return [roomItem(), projectItem(), masterItem(), kongFuPanel(), masterPanel()];
}
