// The shop ("UI/Shop/"): the shop screen with its cell, and the purchase dialog that
// every sale of the shop, the fair and the weekly exchange goes through.
import type { NodeData } from '../../engine/assets/prefab';
import { backButton, backdrop, button, C, click, comp, frame, FULL, label, node, outlined, panel, type PrefabFile, rect, redDot, ref, sprite, spriteComp, WHITE } from './dsl';
import { headerBar, pictureMoneyBoard, tabToggle, VALUE } from './pieces';
import { redpoint } from './redpoint';

/**
 * Folder prefix of the three prefab paths below. Each full path is also what other prefabs put
 * into ref.asset, so changing the prefix moves both the files and the references to them.
 */
const SHOP = 'UI/Shop/';
export const SHOP_PANEL = SHOP + 'ShopPanel';
export const SHOP_ITEM = SHOP + 'ShopItem';
export const SHOP_BUY_PANEL = SHOP + 'ShopBuyPanel';
/**
 * The item picture with its count, put into both the shop cell and the purchase dialog through
 * their itemPrefab property. It is only referenced here; prefabs() below does not build it, so the
 * path has to match the prefab under UI/Public.
 */
const BAG_ITEM_NODE = 'UI/Public/BagItemNode';
/**
 * Picture ids are appended directly, so 'dj10001' becomes 'Preload/item/dj10001'. The money boards
 * take the bare id instead, without this prefix.
 */
const ITEM_ART = 'Preload/item/';

const DARK = '#3a2418';

/** Size of a shop cell; the panel lays its sections out by it. */
const CELL = { w: 160, h: 190 };
/**
 * The position in this list is the tab's identity: it gives the node name, the x position and the
 * string sent to onToggleChild. Reordering the captions therefore changes which index each one
 * reports, and moves the badge that is tied to index 2.
 */
const TABS = ['食材', '书册', '资源', '手札'];

// ---- shared pieces ----------------------------------------------------------------------

function screenBg(): NodeData {
    // A white sprite takes the node's colour, which gives a plain full-size background.
    // BlockInputEvents keeps touches from passing through to whatever lies below the shop.
    return node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]);
}

// ---- the cell ---------------------------------------------------------------------------

function shopItem(): PrefabFile {
    // The labels start empty and are filled at run time. state_label and limit_label share the
    // spot at y -58, so they would overlap if both held text. sellOut_node is the last child, so
    // once activated it dims the entire cell, and its BlockInputEvents keeps taps from the cell's
    // own Button.
    return {
        path: SHOP_ITEM,
        data: {
            root: node(
                'ShopItem',
                CELL,
                [
                    frame('bg', { ...CELL, face: C.paper }),
                    node('item_node', { y: 35, sx: 0.85, sy: 0.85 }),
                    label('name_label', '', { y: -36, w: 150, h: 28, size: 22, bold: true, overflow: 'SHRINK' }),
                    label('state_label', '', { y: -58, size: 20, bold: true, color: C.red }),
                    label('limit_label', '', { y: -58, size: 18, color: C.inkSoft }),
                    rect('price_node', { y: -79, w: 150, h: 26, color: C.paperDark }, [
                        sprite('priceIcon_sprite', null, { x: -42, w: 28, h: 28 }),
                        label('price_label', '', { x: -22, ax: 0, w: 90, h: 26, size: 22, align: 'left', overflow: 'SHRINK', color: C.ink }),
                    ]),
                    redDot('redpoint_node', { x: 66, y: 81, w: 22, h: 22 }),
                    rect(
                        'sellOut_node',
                        { ...CELL, color: C.black, opacity: 150, active: false },
                        [outlined(label('txt', '售罄', { size: 36, bold: true, color: C.white }))],
                        [comp('BlockInputEvents')],
                    ),
                ],
                [comp('ShopItem', { itemPrefab: ref.asset(BAG_ITEM_NODE, 'Prefab') }), comp('Button', { transition: 3, zoomScale: 0.96, duration: 0.08, clickEvents: [click('ShopItem', 'onClick')] })],
            ),
        },
    };
}

// ---- the shop -----------------------------------------------------------------------------

function tabToggles(): NodeData {
    // Four tabs 150 wide at a pitch of 170 give x = -255, -85, 85 and 255, which leaves gaps of 20
    // and fits the 680 of toggle_node. A fifth tab would need a new start and pitch.
    const toggles = TABS.map((text, i) => {
        // "check" goes before the caption so that the red fill of the selected tab is drawn under
        // the text and not over it.
        const kids: NodeData[] = [rect('check', { w: 150, h: 60, color: C.red }), label('txt', text, { size: 28, bold: true, color: C.white })];
        // Only the third tab carries a badge. At 36 by 36 around (66, 24) it reaches x 84 and y
        // 42, so it sticks out over the tab's top right corner (75, 30) on purpose.
        if (i === 2) kids.push(redpoint('redpoint', 'Shop.Res', { x: 66, y: 24 }));
        // The path handed to tabToggle runs from the panel's root, so it must follow the names
        // toggle_node, toggle<i> and check exactly. Only tab 0 starts checked, and the click
        // passes the index as a string.
        return node('toggle' + i, { x: -255 + 170 * i, w: 150, h: 60, color: C.grey }, kids, [
            spriteComp(WHITE),
            tabToggle(`toggle_node/toggle${i}/check`, i === 0, click('ShopPanel', 'onToggleChild', String(i))),
        ]);
    });
    // ToggleContainer makes the tabs exclusive: checking one unchecks the others. The name of this
    // node is the first part of the check mark paths above.
    return node('toggle_node', { y: 492, w: 680, h: 60 }, toggles, [comp('ToggleContainer')]);
}

/**
 * The bar's name is derived from its label's: 'title1_label' sits in 'title1Bar'. A name without
 * the _label ending would pass through unchanged, and bar and label would then be called the same.
 */
function sectionTitle(name: string, y: number): NodeData {
    return rect(name.replace(/_label$/, 'Bar'), { y, w: 680, h: 44, color: DARK }, [label(name, '', { size: 28, bold: true, color: C.gold })]);
}

/**
 * Shares its place and size with notePanel and starts inactive like it, so that the tab handler
 * can switch one of them on. At y 215 and 390 high it spans 410 down to 20, which puts its top
 * edge exactly under the first section bar (432 - 22 = 410).
 */
function goldPanel(): NodeData {
    return frame('gold_node', { y: 215, w: 640, h: 390, active: false }, [
        sprite('icon', ITEM_ART + 'dj10003', { y: 105, w: 100, h: 100 }),
        label('gold_label', '当前拥有:0', { y: 25, size: 30, bold: true }),
        label('video_label', '', { y: -20, size: 26, color: C.ink }),
        label('hint', '观看视频广告可以获得一个金锭', { y: -62, size: 24, color: C.inkSoft }),
        button('btnVideo', { y: -130, w: 240, h: 72, text: '观看视频', click: click('ShopPanel', 'onBtnClick', 'video') }),
    ]);
}

function notePanel(): NodeData {
    // k serves as node number, as column and as the last digit of the picture id: k = 4 gives
    // note4 at x = -240 + 120 * 3 = 120 with picture dj40004. Nodes are 100 wide, so neighbours
    // stand 20 apart.
    const notes: NodeData[] = [1, 2, 3, 4, 5].map((k) =>
        node('note' + k, { x: -240 + 120 * (k - 1), y: 110, w: 100, h: 130 }, [
            sprite('icon', ITEM_ART + 'dj4000' + k, { y: 15, w: 84, h: 84 }),
            label('count_label', '0', { y: -50, w: 100, h: 28, size: 22, overflow: 'SHRINK' }),
        ]),
    );
    // The price and the bought-today text are placeholders until the screen sets them.
    // notePrice_label is anchored at its left edge, so a longer price grows away from the coin and
    // does not run over it.
    return frame('note_node', { y: 215, w: 640, h: 390, active: false }, [
        ...notes,
        label('hint1', '有概率获得 更高级手札', { y: 20, size: 24, color: C.inkSoft }),
        label('hint2', '随着购买次数的增加会使价格逐渐上升', { y: -12, size: 22, color: C.inkSoft }),
        sprite('coin', ITEM_ART + 'dj10001', { x: -70, y: -60, w: 40, h: 40 }),
        label('notePrice_label', '1000', { x: -42, y: -60, ax: 0, size: 30, bold: true, color: C.red }),
        label('noteBuy_label', '今日已购买0', { y: -100, size: 24, color: C.ink }),
        button('btnBuy', { y: -150, w: 220, h: 64, text: '购买', click: click('ShopPanel', 'onBtnClick', 'buy') }),
    ]);
}

function shopPanel(): PrefabFile {
    // Children are drawn in list order: the background first, and the gold and note frames after
    // content1_node, whose area they cover when shown. itemPrefab is the shop cell here, while the
    // cell and the dialog use the same property for the bag item.
    return {
        path: SHOP_PANEL,
        data: panel(
            'ShopPanel',
            [
                screenBg(),
                headerBar('商店', { x: -110, kids: [pictureMoneyBoard('coin', 95, 'dj10001', VALUE.Coin, DARK), pictureMoneyBoard('jade', 275, 'dj10002', VALUE.Jade, DARK)] }),
                backButton('btnBack', click('ShopPanel', 'onClose'), { x: -290, y: 590 }),
                tabToggles(),
                node('kuang', {}, [
                    sectionTitle('title1_label', 432),
                    node('content1_node', { y: 308 }),
                    goldPanel(),
                    notePanel(),
                    sectionTitle('title2_label', -18),
                    node('content2_node', { y: -145 }),
                    label('refresh_label', '', { y: -490, size: 24, color: C.inkSoft }),
                ]),
            ],
            { props: { itemPrefab: ref.asset(SHOP_ITEM, 'Prefab') } },
        ),
    };
}

// ---- the purchase dialog ------------------------------------------------------------------

function priceRow(name: string, caption: string, icon: string, value: string, y: number): NodeData {
    // icon and value are node names, not pictures or amounts: the sprite starts without a picture
    // and the label at '0'. The value is anchored left at x -44, 8 to the right of the icon's edge
    // (-70 + 18 = -52), and shrinks when the number exceeds 240.
    return node(name, { y, w: 400, h: 44 }, [
        label('caption', caption, { x: -150, size: 28, color: C.inkSoft }),
        sprite(icon, null, { x: -70, w: 36, h: 36 }),
        label(value, '0', { x: -44, ax: 0, w: 240, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK', color: C.red }),
    ]);
}

function shopBuyPanel(): PrefabFile {
    // Every control except closing goes through one handler, told apart by the string: 'edit' when
    // typing ends, 'max' and 'make'. These strings must match the ones that ShopBuyPanel's
    // onBtnClick compares.
    const on = (data: string) => click('ShopBuyPanel', 'onBtnClick', data);
    // The backdrop closes the dialog, and BlockInputEvents on "kuang" keeps taps inside the frame
    // from reaching it; without that, a tap beside the buttons would close the dialog. maxLength
    // limits the typed amount to nine characters, so at most 999999999 arrives.
    return {
        path: SHOP_BUY_PANEL,
        data: panel(
            'ShopBuyPanel',
            [
                backdrop({ click: click('ShopBuyPanel', 'onClose') }),
                frame(
                    'kuang',
                    { w: 560, h: 640 },
                    [
                        label('title_label', '购买', { y: 270, w: 500, h: 48, size: 36, bold: true, overflow: 'SHRINK' }),
                        node('item_node', { y: 168, w: 120, h: 120 }),
                        label('limit_label', '', { y: 84, size: 24, color: C.inkSoft }),
                        priceRow('price_node', '单价', 'priceIcon_sprite', 'price_label', 30),
                        priceRow('total_node', '总价', 'totalIcon_sprite', 'total_label', -24),
                        node(
                            'EditBox_comp',
                            { x: -70, y: -100, w: 300, h: 64, color: C.white },
                            [],
                            [
                                spriteComp(WHITE),
                                comp('EditBox', {
                                    fontSize: 30,
                                    placeholderFontSize: 26,
                                    fontColor: C.ink,
                                    placeholderFontColor: '#a89684',
                                    inputMode: 2,
                                    maxLength: 9,
                                    placeholder: '请输入数量',
                                    editingDidEnded: [on('edit')],
                                }),
                            ],
                        ),
                        button('btnMax', { x: 170, y: -100, w: 140, h: 64, color: C.gold, text: '最大', textSize: 28, click: on('max') }),
                        button('btnMake_node', { y: -215, w: 240, h: 76, click: on('make') }, [label('make_label', '购买', { size: 32, bold: true, color: C.white })]),
                        label('hint', '点击空白处关闭', { y: -290, size: 20, color: C.inkSoft }),
                    ],
                    [comp('BlockInputEvents')],
                ),
            ],
            { props: { itemPrefab: ref.asset(BAG_ITEM_NODE, 'Prefab') } },
        ),
    };
}

export function prefabs(): PrefabFile[] {
    // Each call builds new node trees. The panel refers to the cell by its path and not by the
    // object built here.
    return [shopItem(), shopPanel(), shopBuyPanel()];
}
