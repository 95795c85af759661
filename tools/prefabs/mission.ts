// The missions window ("UI/Mission/"): main, daily and achievement tabs over one list.
import type { NodeData } from '../../engine/assets/prefab';
import { button, C, click, comp, frame, label, node, panel, pill, type PrefabFile, rect, ref, spriteComp, WHITE } from './dsl';
import { currencyBoard, itemCell, screenHeader, tabToggle, VALUE } from './pieces';
import { redpoint } from './redpoint';

/**
 * Describes the missions window as plain node data: one prefab for the panel and one for a single
 * row. The two meet only through the shared row path and size: the panel's ScrollViewEx takes the
 * row prefab by its path, and both trees measure with ROW. Clicks are stored as component name,
 * handler name and data string, so nothing here runs game logic. References to nodes and
 * components are slash paths from the prefab's root, so a renamed or moved node needs its path
 * changed too.
 */
const MISSION = 'UI/Mission/';
const ITEM = MISSION + 'MissionItem';

/** Row size; the list lays rows out by it. */
const ROW = { w: 660, h: 180 };
const REWARD_SLOTS = 4;
/**
 * A 120 unit cell shrinks to 79.2, which fits the 92 unit step between reward slots and leaves
 * gaps of 12.8.
 */
const SLOT_SCALE = 0.66;
/**
 * Sets the track, the fill and the ProgressBar's totalLength alike; if they differed, a full bar
 * would not end where its track ends.
 */
const BAR_W = 300;

/**
 * `type` ends up in the node name, in the check mark's path and in the data string given to
 * onClickBtn, while a tab's place comes from its index in this list.
 */
const TABS = [
    { type: 1, caption: '主线', badge: 'Mission.Main' },
    { type: 2, caption: '每日', badge: 'Mission.Dilay' },
    { type: 3, caption: '成就', badge: 'Mission.Achievement' },
];

/**
 * Centres fall at -220, 0 and 220, so three tabs 200 wide with gaps of 20 fill the 640 strip
 * exactly; a fourth would run past it. The check paths begin at `toggle_node`, so the strip must
 * stay a direct child of the panel's root.
 */
function tabs(): NodeData {
    const toggles = TABS.map(({ type, caption, badge }, i) =>
        node(
            'tab' + type,
            { x: -220 + 220 * i, w: 200, h: 72, color: '#6b4a38' },
            [rect('check', { w: 200, h: 72, color: C.red }), label('txt', caption, { size: 32, bold: true, color: C.white }), redpoint('redpoint', badge, { x: 90, y: 30 })],
            [spriteComp(WHITE), tabToggle(`toggle_node/tab${type}/check`, i === 0, click('MissionPanel', 'onClickBtn', String(type)))],
        ),
    );
    return node('toggle_node', { y: 432, w: 640, h: 72 }, toggles, [comp('ToggleContainer')]);
}

function missionPanel(): PrefabFile {
    const listH = 960;
    // Must match the nesting below, frame `kuang` and then `list_comp`, because the scroll
    // components find their view and content through it.
    const path = 'kuang/list_comp';
    // The content node starts with no height at y 480, the top edge of the 960 high view, and its
    // anchor is at its own top, so it grows downwards as rows are added.
    return {
        path: MISSION + 'MissionPanel',
        data: panel('MissionPanel', [
            ...screenHeader('MissionPanel', '任务'),
            currencyBoard('coin', { x: 90, y: 508, w: 170, h: 46 }, VALUE.Coin, { iconX: -60, valueX: 14, valueW: 110 }),
            currencyBoard('jade', { x: 270, y: 508, w: 170, h: 46 }, VALUE.Jade, { iconX: -60, valueX: 14, valueW: 110 }),
            tabs(),
            frame('kuang', { y: -130, w: 700, h: 1000 }, [
                node(
                    'list_comp',
                    { w: ROW.w, h: listH },
                    [node('view', { w: ROW.w, h: listH }, [node('content', { y: listH / 2, ax: 0.5, ay: 1, w: ROW.w, h: 0 })], [comp('Mask')])],
                    [
                        comp('ScrollView', { content: ref.node(path + '/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                        comp('ScrollViewEx', {
                            viewNode: ref.node(path + '/view'),
                            contentNode: ref.node(path + '/view/content'),
                            itemPrefab: ref.asset(ITEM, 'Prefab'),
                            spaceY: 12,
                        }),
                    ],
                ),
                label('empty_label', '暂无任务', { y: 100, size: 30, color: C.inkSoft, active: false }),
            ]),
        ]),
    };
}

/**
 * Children are drawn in order: `finish_node` covers the border, and the face, 8 units smaller,
 * leaves a rim of 4, so switching `finish_node` on turns the rim gold. `state_label` and
 * `btnGet_node` share the spot at x 240, which is why the button starts inactive.
 */
function missionItem(): PrefabFile {
    const slots: NodeData[] = [];
    for (let i = 0; i < REWARD_SLOTS; i++) {
        // The full path is needed for the cell's inner references; the node itself is named by the
        // last segment alone, such as `item0`.
        slots.push(itemCell(`rewards_node/item${i}`, { x: 40 + 92 * i, sx: SLOT_SCALE, sy: SLOT_SCALE }));
    }
    return {
        path: ITEM,
        data: {
            root: node(
                'MissionItem',
                ROW,
                [
                    rect('border', { w: ROW.w, h: ROW.h, color: C.paperDark }),
                    rect('finish_node', { w: ROW.w, h: ROW.h, color: C.gold, active: false }),
                    rect('face', { w: ROW.w - 8, h: ROW.h - 8, color: C.paper }),
                    label('desc_label', '', { x: -310, y: 56, ax: 0, w: 440, h: 40, size: 26, bold: true, align: 'left', overflow: 'SHRINK' }),
                    pill(
                        'progress_comp',
                        { x: -310, y: 14, ax: 0, w: BAR_W, h: 18, color: '#d8c6a0' },
                        [pill('bar', { x: 0, ax: 0, w: BAR_W, h: 18, color: C.gold })],
                        [comp('ProgressBar', { barSprite: ref.comp('progress_comp/bar', 'Sprite'), mode: 0, totalLength: BAR_W, progress: 0 })],
                    ),
                    label('progress_label', '', { x: 0, y: 14, ax: 0, w: 150, h: 30, size: 22, align: 'left', overflow: 'SHRINK', color: C.inkSoft }),
                    node('rewards_node', { x: -310, y: -44 }, slots),
                    label('state_label', '', { x: 240, y: 0, size: 28, color: C.inkSoft }),
                    button('btnGet_node', { x: 240, y: 0, w: 150, h: 66, text: '领取', textName: 'txt_label', textSize: 30, click: click('MissionItem', 'onClickBtn', 'get'), active: false }),
                ],
                [comp('MissionItem')],
            ),
        },
    };
}

export function prefabs(): PrefabFile[] {
    return [missionItem(), missionPanel()];
}
