// The storage ("UI/Storage/"): the bag by kind of item and the treasures by kind and level.
import type { NodeData } from '../../engine/assets/prefab';
import { C, click, comp, frame, label, node, panel, rect, ref, spriteComp, tutor, WHITE, type PrefabFile } from './dsl';
import { screenHeader, tabToggle } from './pieces';

/**
 * Builds the node tree of a single prefab, the storage panel, as plain data. Two toggle rows
 * report the index of the picked toggle to StoragePanel, and below them one frame holds both the
 * scrolling list and the level rows. The two share the same area, so the rows start inactive. The
 * panel's component gets its nodes through path strings, so renaming a node means changing its
 * refs too.
 */
export const STORAGE_PANEL = 'UI/Storage/StoragePanel';
const BAG_ITEM_NODE = 'UI/Public/BagItemNode';

/**
 * The order matters, since toggleGroup sends the position as a string: '0' for the first name, '1'
 * for the second.
 */
const PARENT_TABS = ['道具', '珍宝'];
/** The child toggles start with the item tabs' names; the screen renames them. */
const CHILD_TABS = ['资源', '食材', '菜品', '其他'];

/**
 * Size of both the scroll node and its mask. The content sits at y 450, half of 900, with its
 * anchor at the top, so it grows downwards from the mask's upper edge.
 */
const VIEW = { w: 660, h: 900 };
/** The treasure grid: rows of one level, their centres this far below the grid's top. */
const GEM_ROW_Y0 = -90;
/**
 * Rows are 148 high, so a step of 160 leaves a gap of 12. The centres run -90, -250, -410, -570,
 * -730.
 */
const GEM_ROW_STEP = 160;

function toggleGroup(name: string, y: number, captions: string[], w: number, step: number, handler: string, o: { caption?: string; tutorOf?: Record<number, string> } = {}): NodeData {
    const toggles = captions.map((text, i) => {
        // The path starts at the panel's root, so the group has to be a direct child of the panel
        // for the check mark to be found.
        const path = `${name}/toggle${i}`;
        const kids: NodeData[] = [rect('check', { w, h: 56, color: C.red }), label(o.caption ?? 'txt', text, { size: 28, bold: true, color: C.white })];
        const tutorName = o.tutorOf?.[i];
        // Centres the row on x 0: four captions with step 162 land at -243, -81, 81 and 243.
        // Toggle 0 starts checked.
        return node('toggle' + i, { x: (i - (captions.length - 1) / 2) * step, w, h: 56, color: C.grey }, kids, [
            spriteComp(WHITE),
            tabToggle(path + '/check', i === 0, click('StoragePanel', handler, String(i))),
            ...(tutorName ? [tutor(tutorName)] : []),
        ]);
    });
    return node(name, { y, w: 680, h: 56 }, toggles, [comp('ToggleContainer')]);
}

function gemGrid(): NodeData {
    const rows: NodeData[] = [];
    for (let r = 0; r < 5; r++) {
        rows.push(rect('row' + r, { y: GEM_ROW_Y0 - GEM_ROW_STEP * r, w: 640, h: 148, color: C.paperDark }, [label('txt', `${r + 1}级 珍宝`, { x: -235, size: 26, bold: true, color: C.ink })]));
    }
    // Hangs from its top edge at y 460. The last row ends at -804, inside the height of 820.
    return node('gem_node', { y: VIEW.h / 2 + 10, ax: 0.5, ay: 1, w: VIEW.w, h: 820, active: false }, rows);
}

function storagePanel(): PrefabFile {
    const list = 'kuang/ScrollView';
    return {
        path: STORAGE_PANEL,
        data: panel(
            'StoragePanel',
            [
                ...screenHeader('StoragePanel', '仓库', { backComps: [tutor('Storage_Back')] }),
                toggleGroup('toggle1_node', 498, PARENT_TABS, 200, 220, 'onToggleParent'),
                toggleGroup('toggle2_node', 424, CHILD_TABS, 150, 162, 'onToggleChild', { caption: 'name_label', tutorOf: { 3: 'Storage_Toggle3' } }),
                frame('kuang', { y: -90, w: 700, h: 940 }, [
                    node(
                        'ScrollView',
                        VIEW,
                        [node('view', VIEW, [node('content', { y: VIEW.h / 2, ax: 0.5, ay: 1, w: VIEW.w, h: 0 })], [comp('Mask')])],
                        [
                            comp('ScrollView', { content: ref.node(list + '/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                            comp('ScrollViewEx', {
                                viewNode: ref.node(list + '/view'),
                                contentNode: ref.node(list + '/view/content'),
                                itemPrefab: ref.asset(BAG_ITEM_NODE, 'Prefab'),
                                spaceX: 15,
                                spaceY: 15,
                            }),
                        ],
                    ),
                    label('empty_label', '这里还没有物品', { y: 100, size: 30, color: C.inkSoft, active: false }),
                    gemGrid(),
                ]),
            ],
            {
                props: {
                    itemPrefab: ref.asset(BAG_ITEM_NODE, 'Prefab'),
                    ToggleContainer1: ref.comp('toggle1_node', 'ToggleContainer'),
                    ToggleContainer2: ref.comp('toggle2_node', 'ToggleContainer'),
                    toggleBtn: CHILD_TABS.map((_, i) => ref.node(`toggle2_node/toggle${i}`)),
                    toggleName: CHILD_TABS.map((_, i) => ref.comp(`toggle2_node/toggle${i}/name_label`, 'Label')),
                    gemContent: ref.node('kuang/gem_node'),
                    scrollViewEx: ref.comp(list, 'ScrollViewEx'),
                },
            },
        ),
    };
}

export function prefabs(): PrefabFile[] {
    return [storagePanel()];
}
