// The leaderboards ("UI/Rank/"): the window with four board tabs and its rows.
import type { NodeData } from '../../engine/assets/prefab';
import { C, click, comp, frame, label, node, panel, type PrefabFile, rect, ref, sprite, spriteComp, WHITE } from './dsl';
import { currencyBoard, screenHeader, tabToggle, VALUE } from './pieces';

const RANK = 'UI/Rank/';
/**
 * The list's `itemPrefab` points at this same path, which ties the window to the row prefab built
 * here.
 */
const ITEM = RANK + 'RankItem';
/**
 * The faces are drawn 10 units shorter than the row, so with the list's `spaceY` of 8 the visible
 * gap between two rows is 18.
 */
const ROW = { w: 640, h: 150 };
const DARK = '#3a2418';
const ROW_FACE = '#5a3a2a';
/**
 * The index of a caption is what `onToggleChild` receives as text, so the order here decides which
 * board a tab asks for.
 */
const TABS = ['票房', '营收', '伶人', '戏园'];

function tabs(): NodeData {
    // Tabs stand at x -255, -85, 85 and 255, ten units apart, and reach 335 to either side of the
    // 680-wide strip. The caption follows `check` among the children, so it stays visible above
    // the red fill of the chosen tab. The path handed to `tabToggle` starts at the window's root
    // and must match these node names.
    return node(
        'toggle_node',
        { y: 430, w: 680, h: 72 },
        TABS.map((caption, i) =>
            node(
                'tab' + i,
                { x: -255 + 170 * i, w: 160, h: 72, color: '#6b4a38' },
                [rect('check', { w: 160, h: 72, color: C.red }), label('txt', caption, { size: 30, bold: true, color: C.white })],
                [spriteComp(WHITE), tabToggle(`toggle_node/tab${i}/check`, i === 0, click('RankPanel', 'onToggleChild', String(i)))],
            ),
        ),
        [comp('ToggleContainer')],
    );
}

function rankItem(): PrefabFile {
    // `user_node` is a gold layer at opacity 90 of 255, about 35%, and starts off. It lies after
    // the face but before the labels and icon, so switching it on tints the row's background and
    // leaves the texts their own colours.
    return {
        path: ITEM,
        data: {
            root: node(
                'RankItem',
                ROW,
                [
                    rect('face', { w: ROW.w, h: ROW.h - 10, color: ROW_FACE }),
                    rect('user_node', { w: ROW.w, h: ROW.h - 10, color: C.gold, opacity: 90, active: false }),
                    label('rank_label', '', { x: -270, w: 80, h: 50, size: 36, bold: true, overflow: 'SHRINK', color: C.white }),
                    sprite('icon_sprite', WHITE, { x: -160, w: 100, h: 100, color: C.paperDark }),
                    label('name_label', '', { x: -95, ax: 0, w: 220, h: 44, size: 28, align: 'left', overflow: 'SHRINK', color: C.white }),
                    label('value_label', '', { x: 300, ax: 1, w: 200, h: 100, size: 26, align: 'right', overflow: 'SHRINK', color: C.gold }),
                ],
                [comp('RankItem')],
            ),
        },
    };
}

function rankPanel(): PrefabFile {
    // The view and the list share this height, and the content's top anchor sits at half of it
    // (350), level with the view's upper edge, so rows grow downwards from there. In the frame the
    // list covers y 370 to -330, between the captions at 400 and the player's own bar, whose top
    // is at -360.
    const listH = 700;
    // Must match the names of the frame and the list node below, since the scroll components find
    // their view and content through it.
    const path = 'kuang/list_comp';
    // The `mine` bar is a sibling of the list, not part of its content, so it stays put while rows
    // scroll. `empty_label` also lies outside the list and comes after it, so it draws on top once
    // activated.
    return {
        path: RANK + 'RankPanel',
        data: panel('RankPanel', [
            ...screenHeader('RankPanel', '排行榜'),
            currencyBoard('coin', { x: 90, y: 508, w: 170, h: 46 }, VALUE.Coin, { iconX: -60, valueX: 14, valueW: 110 }),
            currencyBoard('jade', { x: 270, y: 508, w: 170, h: 46 }, VALUE.Jade, { iconX: -60, valueX: 14, valueW: 110 }),
            tabs(),
            frame('kuang', { y: -120, w: 680, h: 1000 }, [
                label('heading_label', '', { y: 450, size: 34, bold: true }),
                label('rankCaption', '排名', { x: -270, y: 400, size: 26, color: C.inkSoft }),
                label('playerCaption', '玩家', { x: -60, y: 400, size: 26, color: C.inkSoft }),
                node(
                    'list_comp',
                    { y: 20, w: ROW.w, h: listH },
                    [node('view', { w: ROW.w, h: listH }, [node('content', { y: listH / 2, ax: 0.5, ay: 1, w: ROW.w, h: 0 })], [comp('Mask')])],
                    [
                        comp('ScrollView', { content: ref.node(path + '/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                        comp('ScrollViewEx', { viewNode: ref.node(path + '/view'), contentNode: ref.node(path + '/view/content'), itemPrefab: ref.asset(ITEM, 'Prefab'), spaceY: 8 }),
                    ],
                ),
                label('empty_label', '', { y: 60, w: 600, h: 44, size: 30, overflow: 'SHRINK', color: C.inkSoft, active: false }),
                rect('mine', { y: -420, w: ROW.w, h: 120, color: DARK }, [
                    label('myRank_label', '', { x: -250, w: 130, h: 44, size: 28, bold: true, overflow: 'SHRINK', color: C.gold }),
                    label('myName_label', '', { x: -160, ax: 0, w: 220, h: 44, size: 28, align: 'left', overflow: 'SHRINK', color: C.white }),
                    label('myValue_label', '', { x: 300, ax: 1, w: 220, h: 90, size: 26, align: 'right', overflow: 'SHRINK', color: C.gold }),
                ]),
            ]),
        ]),
    };
}

export function prefabs(): PrefabFile[] {
    return [rankItem(), rankPanel()];
}
