// The trade orders ("UI/Trade/"): the order board with its cells, the order sheet with its
// goods rows, and the goods icon (also written alone, so that its children are checked).
import type { NodeData } from '../../engine/assets/prefab';
import { backButton, backdrop, button, buttonComp, C, click, closeCross, comp, frame, FULL, label, node, panel, rect, ref, row, spriteComp, WHITE, type Box, type PrefabFile } from './dsl';
import { itemCell } from './pieces';
import { topBar } from './clothes';

/**
 * Builds the five prefabs of the trade orders as plain node trees. The small pieces nest by direct
 * calls: the goods icon is built into each board cell and each sheet row, and the rows into the
 * sheet, so a change to the icon shows up in all of them. The board works differently: its list
 * names the cell prefab by asset path. Builders that may be nested take their path from the prefab
 * root, and that path has to match the real nesting.
 */
const TRADE = 'UI/Trade/';
const P = {
    TradeItem: TRADE + 'TradeItem',
    TradeBagItem: TRADE + 'TradeBagItem',
    TradeItemDescCell: TRADE + 'TradeItemDescCell',
} as const;

/**
 * Dark ground of the sheet rows and of the cell's delivery overlay; texts placed on it use LIGHT,
 * white or gold to stay readable.
 */
const CELL_DARK = '#4a2f22';
const LIGHT = '#f6ecd6';

/**
 * Also the width of the board's list, its view and its content, so widening a cell widens the list
 * with it.
 */
const ORDER = { w: 660, h: 240 };
const GOOD = { w: 124, h: 124 };
const SHEET_ROW = { w: 600, h: 150 };

/** Prefix of the children of the node at `path` from the prefab root ("" for the root itself). */
const under = (path: string) => (path ? path + '/' : '');
/**
 * The last segment of the path is the node's name: "goods_node/good2" gives "good2". A path
 * without a slash is returned whole, because lastIndexOf gives -1 and the cut then starts at 0. An
 * empty path falls back to rootName.
 */
const nameOf = (path: string, rootName: string) => (path ? path.substring(path.lastIndexOf('/') + 1) : rootName);

/** A goods icon at `path` from the prefab root ("" when it is the root). */
function tradeBagItem(path: string, box: Box = {}): NodeData {
    // itemCell is given a full path while the other children get bare names. For
    // "goods_node/good2" the cell's path is "goods_node/good2/item_custom"; for the root it is
    // just "item_custom".
    const at = under(path);
    return node(
        nameOf(path, 'TradeBagItem'),
        { ...GOOD, ...box },
        [
            itemCell(at + 'item_custom', {}, { tap: false }),
            rect('mask_node', { w: 120, h: 120, color: C.black, opacity: 160, active: false }),
            label('count_label', '', { x: 56, y: -56, ax: 1, ay: 0, size: 26, bold: true, color: C.white }),
        ],
        [comp('TradeBagItem')],
    );
}

/** A goods row of the order sheet at `path` from the prefab root ("" when it is the root). */
function tradeItemDescCell(path: string, box: Box = {}): NodeData {
    // The prefix grows with each level: row 1 of the sheet passes
    // "kuang/rows_node/row1/bag_custom" to the icon, which adds "/item_custom" itself.
    const at = under(path);
    const cls = 'TradeItemDescCell';
    // Across the 600 wide row the icon takes -280 to -156, the texts -140 to 130 and the button
    // 140 to 280. The texts shrink to their box, so a long name does not run under the button.
    return node(
        nameOf(path, cls),
        { ...SHEET_ROW, ...box },
        [
            rect('bg', { ...SHEET_ROW, color: CELL_DARK }),
            tradeBagItem(at + 'bag_custom', { x: -218 }),
            label('name_label', '', { x: -140, y: 30, ax: 0, w: 270, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK', color: LIGHT }),
            label('note_label', '', { x: -140, y: -24, ax: 0, w: 270, h: 34, size: 26, align: 'left', overflow: 'SHRINK', color: C.white }),
            button('btnMake_node', { x: 210, w: 140, h: 64, color: C.gold, text: '制作', click: click(cls, 'onClickMake'), active: false }),
        ],
        [comp(cls)],
    );
}

// ---- the board -----------------------------------------------------------------------

function tradeItem(): PrefabFile {
    const cls = 'TradeItem';
    const goods: NodeData[] = [];
    // These paths start below the cell's own root, so they begin with goods_node and not with
    // TradeItem. The name has to stay equal to that of the row node that receives the icons.
    for (let i = 0; i < 4; i++) goods.push(tradeBagItem(`goods_node/good${i}`));
    // The delivery and finish overlays come after the goods row and so draw over it. Both start
    // inactive, and at 640 by 140 on the same y of -2 they cover the 124 high icons but leave the
    // name and price lines visible.
    return {
        path: P.TradeItem,
        data: {
            root: node(
                cls,
                ORDER,
                [
                    rect('bg', { ...ORDER, color: C.paperDark }),
                    rect('edge', { y: ORDER.h / 2 - 3, w: ORDER.w, h: 6, color: C.border }),
                    label('name_label', '', { x: -310, y: 90, ax: 0, w: 440, h: 40, size: 28, bold: true, align: 'left', overflow: 'SHRINK' }),
                    label('level_label', '', { x: 310, y: 90, ax: 1, size: 24, color: C.inkSoft }),
                    row('goods_node', { y: -2, h: GOOD.h }, 28, goods),
                    label('priceCaption', '出价', { x: -310, y: -92, ax: 0, size: 24, color: C.inkSoft }),
                    label('price_label', '', { x: -250, y: -92, ax: 0, w: 200, h: 34, size: 28, bold: true, align: 'left', overflow: 'SHRINK', color: C.red }),
                    label('time_label', '', { x: 310, y: -92, ax: 1, size: 24, color: C.inkSoft }),
                    rect('deliver_node', { y: -2, w: 640, h: 140, color: CELL_DARK, active: false }, [
                        rect('cart', { x: -200, y: 6, w: 130, h: 70, color: '#a0683e' }, [
                            rect('wheel1', { x: -36, y: -40, w: 30, h: 30, angle: 45, color: C.black }),
                            rect('wheel2', { x: 36, y: -40, w: 30, h: 30, angle: 45, color: C.black }),
                        ]),
                        label('deliverTime_label', '', { x: 60, w: 340, h: 40, size: 30, bold: true, overflow: 'SHRINK', color: LIGHT }),
                        label('hint', '点击可加速', { x: 60, y: -44, size: 20, color: C.gold }),
                    ]),
                    rect('finish_node', { y: -2, w: 640, h: 140, color: '#3e5a36', active: false }, [
                        label('title', '订单已完成', { x: -120, y: 30, size: 32, bold: true, color: C.gold }),
                        label('payCaption', '货款', { x: -250, y: -30, ax: 0, size: 26, color: LIGHT }),
                        label('finishPrice_label', '', { x: -186, y: -30, ax: 0, w: 180, h: 34, size: 28, bold: true, align: 'left', overflow: 'SHRINK', color: C.white }),
                        button('btnGet', { x: 210, w: 160, h: 72, color: C.red, text: '接收', click: click(cls, 'onClickGet') }),
                    ]),
                ],
                [comp(cls), buttonComp([click(cls, 'onClick')])],
            ),
        },
    };
}

function tradePanel(): PrefabFile {
    const cls = 'TradePanel';
    const listH = 1000;
    // The content node starts with height 0 and its top edge at the top of the view (y 500, anchor
    // 1), so it grows downwards. The references are paths from the panel's root; putting the list
    // inside another node means prefixing all of them. With spaceY 14, four cells need 4 * 240 + 3
    // * 14 = 1002, just over the view's 1000.
    const list = node(
        'list_comp',
        { y: -100, w: ORDER.w, h: listH },
        [node('view', { w: ORDER.w, h: listH }, [node('content', { y: listH / 2, ax: 0.5, ay: 1, w: ORDER.w, h: 0 })], [comp('Mask')])],
        [
            comp('ScrollView', { content: ref.node('list_comp/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
            comp('ScrollViewEx', {
                viewNode: ref.node('list_comp/view'),
                contentNode: ref.node('list_comp/view/content'),
                itemPrefab: ref.asset(P.TradeItem, 'Prefab'),
                spaceY: 14,
            }),
        ],
    );
    return {
        path: TRADE + cls,
        data: panel(cls, [
            node('bg', { ...FULL, color: C.paper }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
            topBar('订单'),
            backButton('btnBack', click(cls, 'onClose'), { x: -290, y: 590 }),
            rect('info', { y: 470, w: 680, h: 70, color: C.paperDark }, [
                label('count_label', '订单数：0/10', { x: -320, ax: 0, size: 28, bold: true }),
                label('next_label', '', { x: 320, ax: 1, size: 24, color: C.inkSoft }),
            ]),
            list,
        ]),
    };
}

// ---- the sheet -----------------------------------------------------------------------

function tradeItemDesc(): PrefabFile {
    const cls = 'TradeItemDesc';
    // Close, reject and start share one handler and differ only in this string, so the strings
    // must match what onClickBtn expects.
    const on = (data: string) => click(cls, 'onClickBtn', data);
    // Only the title and the cross follow this size; the rows, the time and the lower buttons have
    // fixed positions and must be moved by hand if the height changes.
    const size = { w: 660, h: 1000 };
    const rows: NodeData[] = [];
    for (let i = 0; i < 4; i++) rows.push(tradeItemDescCell(`kuang/rows_node/row${i}`));
    // The rows carry no position of their own; the Layout on rows_node stacks them. Four rows with
    // their gaps take 4 * 150 + 3 * 12 = 636, so from y 400 they end at -236, above the time label
    // at -340.
    return {
        path: TRADE + cls,
        data: panel(cls, [
            backdrop(),
            frame(
                'kuang',
                size,
                [
                    label('title_label', '订单', { y: size.h / 2 - 50, size: 38, bold: true }),
                    closeCross('btnClose', on('close'), { x: size.w / 2 - 46, y: size.h / 2 - 46 }),
                    node('rows_node', { y: 400, ax: 0.5, ay: 1, w: SHEET_ROW.w, h: 0 }, rows, [comp('Layout', { type: 2, resizeMode: 1, spacingY: 12 })]),
                    label('time_label', '', { y: -340, size: 28, bold: true, color: C.inkSoft }),
                    button('btnReject', { x: -150, y: -425, w: 220, h: 80, color: C.grey, text: '拒绝', click: on('reject') }),
                    button('btnStart', { x: 150, y: -425, w: 220, h: 80, text: '开始配送', click: on('start') }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

export function prefabs(): PrefabFile[] {
    return [{ path: P.TradeBagItem, data: { root: tradeBagItem('') } }, tradeItem(), tradePanel(), { path: P.TradeItemDescCell, data: { root: tradeItemDescCell('') } }, tradeItemDesc()];
}
