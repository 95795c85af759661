// The schools hall "聚贤庄" ("UI/Group/"): the hall, the founding popup, the list of
// schools by role type and its cell.
import type { NodeData } from '../../engine/assets/prefab';
import { actorCard, CARD_W } from './actor';
import { backButton, backdrop, button, buttonComp, C, click, closeCross, comp, frame, FULL, label, node, panel, rect, ref, spriteComp, tutor, WHITE, type PrefabFile } from './dsl';
import { tabToggle } from './pieces';
import { moneyBoards } from './kongfu';

/**
 * Builds four prefabs for the schools: the hall, the founding popup, one list cell and the list
 * that repeats that cell. A role type is an index from 0 to 3 throughout; it selects the character
 * and colour, forms node names and is sent as click data. The list refers to its cell by path, and
 * the cell's size also sets the width of the list's view. The popup and the list's action box are
 * saved with parts hidden, and their controllers reveal them.
 */
const GROUP = 'UI/Group/';
/**
 * Each path is written once here, so the output path of the cell and the itemPrefab reference in
 * the list cannot drift apart.
 */
const P = {
    GroupPanel: GROUP + 'GroupPanel',
    GroupCreate: GROUP + 'GroupCreate',
    GroupList: GROUP + 'GroupList',
    GroupListItem: GROUP + 'GroupListItem',
} as const;

/** Role types, tab order; the badge colours of the members' cards. */
const TYPES = ['生', '旦', '净', '丑'];
/**
 * Matched by index with TYPES, so reordering one means reordering the other, as well as whatever
 * reads the index from the clicks.
 */
const TYPE_COLORS = ['#4E87F7', '#E5508C', '#3DA35D', '#C98A1B'];
/** Size of one school in the list. */
export const SCHOOL = { w: 680, h: 300 };
/** Members a school shows (and holds at most). */
const MEMBERS = 4;

const DARK = '#3a2418';
/**
 * The quieter button shade: unselected tabs, the join button in the hall and the disband button.
 */
const DARK_SOFT = '#6b4a38';
const LIGHT = '#f6ecd6';

/**
 * Full-size tinted sheet that also swallows touches, so the screen beneath does not react. It has
 * to be the first child, since later siblings draw over it.
 */
function screenBg(): NodeData {
    return node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]);
}

// ---- the hall ---------------------------------------------------------------------------

function groupPanel(): PrefabFile {
    // One string serves as panel name and as the class in each click, which keeps the two in step.
    const cls = 'GroupPanel';
    // The seals stand at x -195, -65, 65 and 195. Each is turned by 45 degrees and its inner
    // square turns with it, so the character is turned by -45 to stand upright again. Change both
    // angles together.
    return {
        path: P.GroupPanel,
        data: panel(cls, [
            screenBg(),
            node('top', { y: 585 }, [label('title', '聚贤庄', { x: -110, size: 40, bold: true }), ...moneyBoards(0)]),
            backButton('btnBack', click(cls, 'onClose'), { x: -290, y: 585 }, [], [tutor('GroupPanel_Close')]),
            frame('kuang', { y: -30, w: 660, h: 1020 }, [
                rect('banner', { y: 400, w: 560, h: 90, color: DARK }, [label('txt', '流派', { size: 48, bold: true, color: C.gold })]),
                ...TYPES.map((t, i) =>
                    rect('seal' + i, { x: -195 + 130 * i, y: 240, w: 100, h: 100, angle: 45, color: TYPE_COLORS[i] }, [
                        rect('inner', { w: 80, h: 80, color: C.paper }, [label('txt', t, { angle: -45, size: 44, bold: true, color: TYPE_COLORS[i] })]),
                    ]),
                ),
                label('slogan_label', '成也流派，衰也流派！ 流派博兴，诸美纷呈，尽展姿容！', { y: 60, w: 560, h: 120, size: 30, overflow: 'CLAMP', color: C.ink }),
                label('hint', '戏曲大师可开创流派，其余伶人可加入流派', { y: -40, size: 22, color: C.inkSoft }),
                button('btnJoin', { y: -170, w: 320, h: 96, color: DARK_SOFT, text: '加入流派', textSize: 36, click: click(cls, 'onBtnClick', 'join') }),
                button('btnCreate', { y: -310, w: 320, h: 96, text: '开创流派', textSize: 36, click: click(cls, 'onBtnClick', 'create') }, [], [tutor('GroupPanel_Create')]),
            ]),
        ]),
    };
}

// ---- the founding popup -------------------------------------------------------------------

function groupCreate(): PrefabFile {
    const cls = 'GroupCreate';
    // Makes one type card; t from 0 to 3 puts it at x -210, -70, 70 or 210. select_node is drawn
    // before the face and is 20 larger each way, so when visible it shows as a red rim of 10
    // around it. It is hidden through opacity 0, not by being inactive, so selection is a matter
    // of changing its opacity.
    const choice = (t: number): NodeData =>
        node(
            'type' + t,
            { x: -210 + 140 * t, w: 120, h: 170, color: C.white },
            [
                rect('select_node', { w: 132, h: 182, color: C.red, opacity: 0 }),
                rect('face', { w: 112, h: 162, color: C.paper }),
                label('txt', TYPES[t]!, { y: 10, size: 64, bold: true, color: TYPE_COLORS[t] }),
                label('sub', '行当', { y: -60, size: 20, color: C.inkSoft }),
            ],
            [spriteComp(WHITE), buttonComp([click(cls, 'onSelectType', String(t))]), tutor('GroupCreate_Select' + t)],
        );
    // The popup opens with nothing chosen: the rims are transparent, effect_label is empty and
    // btnOk_node is inactive. The confirm button thus cannot be pressed until the controller shows
    // it. BlockInputEvents keeps taps on the frame from reaching the backdrop.
    return {
        path: P.GroupCreate,
        data: panel(cls, [
            backdrop(),
            frame(
                'kuang',
                { w: 620, h: 680 },
                [
                    label('title', '开创流派', { y: 290, size: 38, bold: true }),
                    closeCross('btnClose_node', click(cls, 'onClose'), { x: 264, y: 294 }),
                    label('hint', '选择流派的行当', { y: 210, size: 24, color: C.inkSoft }),
                    node('type_node', { y: 60 }, [0, 1, 2, 3].map(choice)),
                    rect('effectBg', { y: -100, w: 520, h: 56, color: DARK }, [label('effect_label', '', { w: 500, h: 50, size: 28, bold: true, overflow: 'SHRINK', color: C.gold })]),
                    button('btnOk_node', { y: -220, w: 240, h: 80, active: false, text: '确定', textSize: 34, click: click(cls, 'onBtnClick', 'ok') }, [], [tutor('GroupCreate_OK')]),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the list ---------------------------------------------------------------------------

function groupListItem(): PrefabFile {
    // Names the root node, the component attached to it and the class in the manage button's
    // click, so the three must stay equal.
    const cls = 'GroupListItem';
    const cards = [];
    // The factors -1.5, -0.5, 0.5 and 1.5 centre four cards with gaps of 20. The 1.5 is (MEMBERS -
    // 1) / 2 written out, so it has to change along with MEMBERS. Cards start inactive, so a
    // school with two members need only show actor0 and actor1.
    for (let k = 0; k < MEMBERS; k++) cards.push(actorCard('actor' + k, { x: (k - 1.5) * (CARD_W + 20), y: -34, active: false }));
    // A cell is no screen of its own, so its data is built straight from a root node instead of
    // through panel. The root has SCHOOL's size, and the dark head strip, 58 high at 118, ends at
    // 147, flush with the top of the face.
    return {
        path: P.GroupListItem,
        data: {
            root: node(
                cls,
                SCHOOL,
                [
                    rect('bg', { ...SCHOOL, color: C.border }, [rect('face', { w: SCHOOL.w - 6, h: SCHOOL.h - 6, color: C.paper })]),
                    rect('head', { y: 118, w: SCHOOL.w - 6, h: 58, color: DARK }),
                    label('name_label', '', { x: -320, y: 118, ax: 0, w: 180, h: 44, size: 32, bold: true, align: 'left', overflow: 'SHRINK', color: C.gold }),
                    label('attr_label', '', { x: -130, y: 118, ax: 0, w: 240, h: 36, size: 26, align: 'left', overflow: 'SHRINK', color: LIGHT }),
                    button('btnMgr', { x: 262, y: 118, w: 124, h: 48, color: C.red, text: '管理', textSize: 26, click: click(cls, 'onClickBtnMgr') }),
                    node('cards', {}, cards),
                ],
                [comp(cls)],
            ),
        },
    };
}

function groupList(): PrefabFile {
    const cls = 'GroupList';
    const viewW = SCHOOL.w;
    // Centred at -95, the view covers -595 to 405, which leaves the note at 445 and the tabs at
    // 505 free above it.
    const viewH = 1000;
    // Tabs stand at -240, -80, 80 and 240, and only the first starts checked, so the controller
    // should open on type 0 to match. The check path is spelled from the panel root and must
    // follow the names 'toggle_node', the tab and 'check'. ToggleContainer on the parent lets one
    // tab be on at a time.
    const toggles = TYPES.map((t, i) =>
        node(
            'toggle' + i,
            { x: -240 + 160 * i, w: 150, h: 64, color: DARK_SOFT },
            [rect('check', { w: 150, h: 64, color: C.red }), label('txt', t, { size: 34, bold: true, color: C.white })],
            [spriteComp(WHITE), tabToggle(`toggle_node/toggle${i}/check`, i === 0, click(cls, 'onToggleChild', String(i)))],
        ),
    );
    // Built ahead of the tree so that its Button component can be altered before the node is
    // placed in the action box.
    const join = button('btnJoin_node', { y: 60, w: 300, h: 84, text: '加入流派', textSize: 32, click: click(cls, 'onBtnClick', 'join') });
    const joinBtn = join.components!.find((c) => c.type === 'Button')!;
    // Adds the greying flag while keeping the props already set, so the button looks disabled when
    // it is made not interactable.
    joinBtn.props = { ...joinBtn.props, enableAutoGrayEffect: true };
    // Here the scroll node hangs directly under the root, so its references start at 'ScrollView'
    // with no frame name in front. The content starts at height 0, anchored to the top of the
    // view, and grows downwards. btnPanel_node comes last to cover the list; it starts hidden, and
    // its own backdrop sends 'close' while its frame absorbs taps beside the two buttons.
    return {
        path: P.GroupList,
        data: panel(cls, [
            screenBg(),
            label('title', '流派', { y: 585, size: 40, bold: true }),
            backButton('btnBack', click(cls, 'onClose'), { x: -290, y: 585 }),
            node('toggle_node', { y: 505, w: 640, h: 64 }, toggles, [comp('ToggleContainer')]),
            label('note', '每个流派最多四人', { y: 445, size: 24, color: C.inkSoft }),
            node(
                'ScrollView',
                { y: -95, w: viewW, h: viewH },
                [node('view', { w: viewW, h: viewH }, [node('content', { y: viewH / 2, ax: 0.5, ay: 1, w: viewW, h: 0 })], [comp('Mask')])],
                [
                    comp('ScrollView', { content: ref.node('ScrollView/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                    comp('ScrollViewEx', {
                        viewNode: ref.node('ScrollView/view'),
                        contentNode: ref.node('ScrollView/view/content'),
                        itemPrefab: ref.asset(P.GroupListItem, 'Prefab'),
                        spaceY: 16,
                    }),
                ],
            ),
            label('empty_label', '暂无流派', { y: 100, size: 30, color: C.inkSoft, active: false }),
            node('btnPanel_node', { active: false }, [
                backdrop({ opacity: 120, click: click(cls, 'onBtnClick', 'close') }),
                frame(
                    'kuang',
                    { w: 420, h: 300 },
                    [join, button('btnRemove_node', { y: -60, w: 300, h: 84, color: DARK_SOFT, text: '解散流派', textSize: 32, click: click(cls, 'onBtnClick', 'remove') })],
                    [comp('BlockInputEvents')],
                ),
            ]),
        ]),
    };
}

/**
 * The cell comes before the list that uses it, but the order is free, as the list holds only the
 * cell's path.
 */
export function prefabs(): PrefabFile[] {
    return [groupPanel(), groupCreate(), groupListItem(), groupList()];
}
