// The shared popups, the tips layer and the item display pieces ("UI/Public/").
import type { NodeData } from '../../engine/assets/prefab';
import { backdrop, button, C, click, comp, frame, FULL, label, node, panel, rect, ref, row, sprite, spriteComp, tutor, WHITE, type PrefabFile } from './dsl';
import { itemCell } from './pieces';
import { PREFAB_CLIPS } from '../sound/names';

/**
 * Builds the prefab data for the shared popups, the tips layer and the item pieces, one function
 * for each prefab, gathered into a list at the end. Each result pairs a path with a node tree, and
 * behaviour is only named there: a button stores a component, a handler and often a data string
 * that tells the buttons of one popup apart. Alternatives that share a spot, and parts that wait
 * for their moment, start inactive or transparent. The reward popup refers to the item cell prefab
 * by path, so those two must keep the same name.
 */
const PUBLIC = 'UI/Public/';

/**
 * Both buttons call one handler and differ only in their data, `cancel` or `confirm`. The row
 * places them: two widths of 200 and the spacing of 60 take 460 of the frame's 580.
 */
function dialogPanel(): PrefabFile {
    const on = (data: string) => click('DialogPanel', 'onBtnClick', data);
    return {
        path: PUBLIC + 'DialogPanel',
        data: panel('DialogPanel', [
            backdrop(),
            frame('kuang', { w: 580, h: 400 }, [
                label('title_label', '提示', { y: 150, size: 36, bold: true }),
                label('desc_label', '', { y: 35, w: 500, h: 170, size: 28, overflow: 'CLAMP' }),
                row('layout', { y: -125, h: 76 }, 60, [
                    button('btnCancel_node', { w: 200, h: 76, color: C.grey, text: '取消', click: on('cancel') }),
                    button('btnConfirm_node', { w: 200, h: 76, text: '确认', click: on('confirm') }),
                ]),
            ]),
        ]),
    };
}

/** Over everything once another window keeps the save: the notice and a button that loads the game again. */
function saveElsewherePanel(): PrefabFile {
    // Pins the root to all four edges of its parent, so that together with BlockInputEvents on the
    // same node it keeps touches from reaching the windows beneath. There is no cancel or close
    // button; reloading is the one action offered.
    const fill = comp('Widget', { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    return {
        path: PUBLIC + 'SaveElsewherePanel',
        data: panel(
            'SaveElsewherePanel',
            [
                rect('bg', { ...FULL, color: C.black, opacity: 190 }),
                frame('kuang', { w: 580, h: 400 }, [
                    label('title_label', '提示', { y: 150, size: 36, bold: true }),
                    label('desc_label', '游戏已在其他窗口打开，\n本窗口不再保存进度', { y: 50, w: 500, h: 130, size: 28, overflow: 'CLAMP' }),
                    label('hint_label', '点击“重新载入”，在本窗口继续游戏', { y: -45, w: 500, h: 32, size: 24, color: C.inkSoft, overflow: 'SHRINK' }),
                    button('btnReload_node', { y: -125, w: 240, h: 76, text: '重新载入', click: click('SaveElsewherePanel', 'onBtnClick', 'reload') }),
                ]),
            ],
            { comps: [fill, comp('BlockInputEvents')] },
        ),
    };
}

/**
 * `btnMoney_node` and `btnFree_node` sit on the same spot at x 140, so just one of them should be
 * active at a time; as built, the free one shows. Cancel calls `onClose` directly, while the other
 * two go through `onBtnClick` with their data. The price button has no caption of its own but
 * holds an icon and `price_label` side by side.
 */
function goldPanel(): PrefabFile {
    const on = (data: string) => click('GoldPanel', 'onBtnClick', data);
    return {
        path: PUBLIC + 'GoldPanel',
        data: panel('GoldPanel', [
            backdrop(),
            frame('kuang', { w: 580, h: 500 }, [
                label('title_label', '提示', { y: 200, size: 36, bold: true }),
                label('desc_label', '', { y: 70, w: 510, h: 180, size: 28, overflow: 'SHRINK' }),
                label('gold_label', '', { y: -55, size: 26, color: C.inkSoft }),
                button('btnCancel_node', { x: -140, y: -150, w: 200, h: 76, color: C.grey, text: '取消', click: click('GoldPanel', 'onClose') }),
                button('btnMoney_node', { x: 140, y: -150, w: 200, h: 76, click: on('money'), active: false }, [
                    sprite('icon', 'Preload/item/dj10003', { x: -45, w: 48, h: 48 }),
                    label('price_label', '0', { x: 20, size: 30, color: C.white }),
                ]),
                button('btnFree_node', { x: 140, y: -150, w: 200, h: 76, text: '免费', click: on('free') }),
            ]),
        ]),
    };
}

/**
 * Same frame and texts as the dialog, but the buttons stand at fixed places 280 apart instead of
 * in a row. Cancel reports through `onBtnClick` here, unlike in GoldPanel, so the controller has
 * to handle `cancel` itself.
 */
function rewardVideoPanel(): PrefabFile {
    const on = (data: string) => click('RewardVideoPanel', 'onBtnClick', data);
    return {
        path: PUBLIC + 'RewardVideoPanel',
        data: panel('RewardVideoPanel', [
            backdrop(),
            frame('kuang', { w: 580, h: 400 }, [
                label('title_label', '提示', { y: 150, size: 36, bold: true }),
                label('desc_label', '', { y: 35, w: 500, h: 170, size: 28, overflow: 'CLAMP' }),
                button('btnCancel_node', { x: -140, y: -125, w: 200, h: 76, color: C.grey, text: '取消', click: on('cancel') }),
                button('btnVideo_node', { x: 140, y: -125, w: 200, h: 76, text: '观看广告', click: on('video') }),
            ]),
        ]),
    };
}

/**
 * The entry is limited to 5 characters by the EditBox. The handler is called `onClickBtn` here,
 * not `onBtnClick` as in the dialogs above. Both captions get node names of their own,
 * `cancel_label` and `sure_label`, so they can be told apart by name.
 */
function inputKeyBoard(): PrefabFile {
    const on = (data: string) => click('InputKeyBoard', 'onClickBtn', data);
    return {
        path: PUBLIC + 'InputKeyBoard',
        data: panel('InputKeyBoard', [
            backdrop(),
            frame('kuang', { w: 580, h: 420 }, [
                label('titile_label', '', { y: 150, size: 36, bold: true }),
                node(
                    'EditBox_comp',
                    { y: 35, w: 460, h: 76, color: C.white },
                    [],
                    [
                        spriteComp(WHITE),
                        comp('EditBox', {
                            fontSize: 30,
                            placeholderFontSize: 28,
                            fontColor: C.ink,
                            placeholderFontColor: '#a89684',
                            inputMode: 6,
                            maxLength: 5,
                        }),
                    ],
                ),
                row('btnNode', { y: -125, h: 76 }, 60, [
                    button('btnCancel_node', { w: 200, h: 76, color: C.grey, text: '取消', textName: 'cancel_label', click: on('cancel') }),
                    button('btnSure_node', { w: 200, h: 76, text: '确定', textName: 'sure_label', click: on('sure') }),
                ]),
            ]),
        ]),
    };
}

/** "全部" then the letters A to Z; toggle n carries the data n. */
const ABC = ['全部', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))];

/**
 * Builds 27 toggles of which the first, "全部", starts checked. Its node is called `All` while the
 * letters use themselves as names, and that name is also part of the check mark's path. The data
 * is the position in ABC and not the letter: G is sent as "7", and it alone carries a tutorial
 * mark.
 */
function abcNameOption(): PrefabFile {
    const toggles: NodeData[] = ABC.map((text, n) => {
        const name = n === 0 ? 'All' : text;
        return node(
            name,
            { w: 80, h: 64, color: C.paperDark },
            [rect('check', { y: -28, w: 80, h: 8, color: C.red }), label('txt', text, { size: n === 0 ? 24 : 30, color: C.ink })],
            [
                spriteComp(WHITE),
                comp('Toggle', {
                    isChecked: n === 0,
                    transition: 3,
                    zoomScale: 0.94,
                    duration: 0.08,
                    checkMark: ref.comp(`kuang/toggle_comp/${name}/check`, 'Sprite'),
                    checkEvents: [click('ABCNameOption', 'onToggle', String(n))],
                }),
                ...(text === 'G' ? [tutor('Option_G')] : []),
            ],
        );
    });
    // The grid fits its node exactly: six cells of 80 with five gaps of 12 make 540, and 27
    // toggles need five rows, which with four gaps make 5 * 64 + 4 * 12 = 368. Up to 30 toggles
    // fit before the height must grow. A click on the backdrop closes the popup, so the frame
    // blocks input to keep taps between its buttons from falling through and closing it.
    return {
        path: PUBLIC + 'ABCNameOption',
        data: panel('ABCNameOption', [
            backdrop({ click: click('ABCNameOption', 'onClose') }),
            frame(
                'kuang',
                { w: 620, h: 700 },
                [
                    label('title', '按首字母筛选', { y: 300, size: 34, bold: true }),
                    node('toggle_comp', { y: 40, w: 540, h: 368 }, toggles, [comp('ToggleContainer'), comp('Layout', { type: 3, cellSize: { width: 80, height: 64 }, spacingX: 12, spacingY: 12 })]),
                    button('btnReset', { x: -140, y: -270, w: 200, h: 76, color: C.grey, text: '重置', click: click('ABCNameOption', 'onClickBtn', 'reset') }),
                    button('btnSure', { x: 140, y: -270, w: 200, h: 76, text: '确定', click: click('ABCNameOption', 'onClickBtn', 'sure') }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

/**
 * Holds two separate displays. The speech box is inactive at first, while the tip bar is active
 * but fully transparent, so showing the tip means raising its opacity. Both portraits end at y
 * -400, 25 below the speech frame's top edge at -375, and the frame is drawn after them and hides
 * their lower rim. The rich text hangs from its top left corner; from y 55 down to the frame's
 * edge at -125 there is room for four lines of 40.
 */
function tipsUI(): PrefabFile {
    return {
        path: PUBLIC + 'TipsUI',
        data: panel('TipsUI', [
            node('dialog_node', { ...FULL, active: false }, [
                // the player's own actor speaks with its square portrait, the other speakers half-length
                sprite('icon1_sprite', null, { x: -200, y: -250, w: 300, h: 300, active: false }),
                sprite('icon2_sprite', null, { x: 200, y: -190, w: 300, h: 420, active: false }),
                frame('dhKuang', { y: -500, w: 680, h: 250, face: '#fbf4e4' }, [
                    label('name_label', '', { x: -310, y: 90, ax: 0, size: 30, bold: true, color: C.red }),
                    node('dialog_comp', { x: -310, y: 55, ax: 0, ay: 1, color: C.ink }, [], [comp('RichText', { fontSize: 28, lineHeight: 40, maxWidth: 620 })]),
                ]),
            ]),
            // below the middle: the screens keep their titles and tabs at the top and bottom edges
            rect('kuang', { y: -220, w: 560, h: 84, color: C.tip, opacity: 0 }, [label('tips_label', '', { w: 530, h: 80, size: 28, color: C.white, overflow: 'SHRINK' })]),
        ]),
    };
}

/**
 * With `root` set, the cell's references carry no path prefix, since its picture, count and star
 * are then direct children of the prefab's root.
 */
function bagItemNode(): PrefabFile {
    return {
        path: PUBLIC + 'BagItemNode',
        data: {
            root: itemCell('BagItemNode', {}, { root: true }),
        },
    };
}

/**
 * Returns a copy with the new children after the existing ones, so they are drawn on top; the node
 * passed in and its child list stay unchanged.
 */
function withChildren(n: NodeData, children: NodeData[]): NodeData {
    return { ...n, children: [...(n.children ?? []), ...children] };
}

/**
 * The item grid is 560 wide, so four cells of 120 with gaps of 20 (540) fit in a row. Its top is
 * at y 200 in the mask and the padding moves the first row to 190; three rows then end at -210,
 * exactly the mask's lower edge, and a fourth would be cut off, as there is no scroll view.
 * `clickBox` and the closing hint both lie at y -270 and should be moved together. The item cells
 * have a click of their own, apart from the backdrop's `onClose`.
 */
function bagItemShow(): PrefabFile {
    return {
        path: PUBLIC + 'BagItemShow',
        data: panel(
            'BagItemShow',
            [
                // the tutorial points at the hint to close, clear of the items in the middle
                withChildren(backdrop({ opacity: 170, click: click('BagItemShow', 'onClose'), comps: [tutor('BagItemShow_Close')] }), [
                    node('clickBox', { y: -270, w: 320, h: 64 }, [], [comp('TutorClickBox')]),
                ]),
                node('kuang', { w: 600, h: 600 }, [
                    node(
                        'mask',
                        { y: -20, w: 580, h: 420 },
                        [
                            node('huangshang', {}, [sprite('guang_node', 'Preload/ui/guang', { w: 520, h: 520, opacity: 60 })]),
                            node(
                                'content_node',
                                { y: 200, ax: 0.5, ay: 1, w: 560, h: 0 },
                                [],
                                [comp('Layout', { type: 3, resizeMode: 1, cellSize: { width: 120, height: 120 }, spacingX: 20, spacingY: 20, paddingTop: 10 })],
                            ),
                        ],
                        [comp('Mask')],
                    ),
                    sprite('title', 'Preload/ui/gongxihuode', { y: 250, w: 360, h: 90 }, [label('title_label', '恭喜获得', { y: 4, w: 300, h: 60, size: 36, color: C.paper, bold: true })]),
                    label('hint', '点击任意处关闭', { y: -270, size: 24, color: C.paper }),
                ]),
            ],
            {
                props: { itemPrefab: ref.asset(PUBLIC + 'BagItemNode', 'Prefab') },
                comps: [comp('KMSound', { m_AudioClip: ref.asset(PREFAB_CLIPS.reward, 'AudioClip') })],
            },
        ),
    };
}

/**
 * Both the full-screen `bg_node` and the frame start inactive, so nothing is visible until they
 * are switched on. The description hangs from its top left corner, so short texts stay close under
 * the name, and anything beyond its 110 units of height is clipped. The action button also starts
 * hidden; its caption is a separate empty label and its click carries no data, so the controller
 * must know from the item shown what the button means.
 */
function bagItemDesc(): PrefabFile {
    return {
        path: PUBLIC + 'BagItemDesc',
        data: panel('BagItemDesc', [
            node('bg_node', { ...FULL, active: false }),
            frame(
                'kuang_node',
                { w: 560, h: 270, active: false },
                [
                    sprite('bg_sprite', 'Preload/ui/qd-gg-daoju1', { x: -200, y: 50, w: 120, h: 120 }),
                    node('img_sprite', { x: -200, y: 50, w: 100, h: 100 }, [], [comp('Sprite', { sizeMode: 'RAW' })]),
                    label('name_label', '', { x: -120, y: 92, ax: 0, size: 32, bold: true }),
                    label('desc_label', '', { x: -120, y: 65, ax: 0, ay: 1, w: 380, h: 110, size: 24, align: 'left', valign: 'top', overflow: 'CLAMP' }),
                    label('output_label', '', { x: -120, y: -72, ax: 0, w: 220, h: 60, size: 22, align: 'left', overflow: 'SHRINK', color: C.inkSoft }),
                    button(
                        'btnNode_node',
                        { x: 190, y: -85, w: 150, h: 64, click: click('BagItemDesc', 'onClickBtn'), active: false },
                        [label('btnName_label', '', { size: 28, color: C.white })],
                        [tutor('BagItemDesc_Btn')],
                    ),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

/**
 * A new popup function has to be added to this list, or its prefab is not handed on to the caller.
 */
export function prefabs(): PrefabFile[] {
    return [dialogPanel(), saveElsewherePanel(), goldPanel(), rewardVideoPanel(), inputKeyBoard(), abcNameOption(), tipsUI(), bagItemNode(), bagItemShow(), bagItemDesc()];
}
