// The temple ("UI/Abbey/"): the yard with its visitors, the incense sheet and the fair.
import type { NodeData } from '../../engine/assets/prefab';
import { json, tableColumn, type ArtFile } from './art';
import { backButton, backdrop, button, C, click, comp, frame, FULL, label, node, panel, rect, ref, sprite, spriteComp, WHITE, type PrefabFile } from './dsl';
import { headerBar, pictureMoneyBoard, VALUE } from './pieces';
import { PREFAB_CLIPS } from '../sound/names';
import { GUEST_ABBEY_PREFAB } from './walkers';

const ABBEY = 'UI/Abbey/';
export const ABBEY_PANEL = ABBEY + 'AbbeyPanel';
export const PRAY_PANEL = ABBEY + 'PrayPanel';
export const FAIR_PANEL = ABBEY + 'FairPanel';
/**
 * The fair passes this shop prefab to its panel as itemPrefab and builds no item cell of its own;
 * its slots are only placeholders with a position and size.
 */
const SHOP_ITEM = 'UI/Shop/ShopItem';
const ABBEY_ART = 'Preload/abbey/';
const DARK = '#3a2418';

/**
 * The yard's grid: cells of 10 over 890 × 700 centred on the yard node, so (−10, 335) (the
 * gate) is a cell centre and the exits (±440, −300..−100) lie inside.
 */
const YARD = { w: 890, h: 700, y: -230 } as const;
/**
 * Has to cover the same area as YARD: 89 × 10 = 890 and 70 × 10 = 700. With an odd Width, cell
 * centres lie at multiples of 10 across; with an even Depth they lie at 5, 15, up to 345 from the
 * middle, which is why 335 fits the gate.
 */
const GRID = { Width: 89, Depth: 70, NodeSize: 10 } as const;

// ---- the temple ---------------------------------------------------------------------------

function yard(): NodeData {
    // The burner stands in the middle of the yard; the visitors walk round it.
    const burner = node('burner_node', { y: 40, w: 140, h: 90 }, [
        sprite('base', ABBEY_ART + 'daoguan_tai', { w: 140, h: 90 }),
        sprite('burner_sprite', ABBEY_ART + 'daoguang_xianglu1', { y: 70, w: 110, h: 110 }),
        sprite('smoke', ABBEY_ART + 'daoguan_yan', { y: 170, w: 60, h: 120 }),
    ]);
    // The burner is named as a barrier by its path from the panel's root, so renaming yard_node or
    // burner_node means changing that path too. The ground picture is 720 wide and the grid 890,
    // so the grid reaches 85 units past the picture on either side.
    return node(
        'yard_node',
        { y: YARD.y, w: YARD.w, h: YARD.h },
        [sprite('ground', ABBEY_ART + 'daoguan_yard', { w: 720, h: YARD.h }), burner],
        [comp('AStarPath', { ...GRID, MoveDir: 1, BarrierNodes: [ref.node('yard_node/burner_node')] })],
    );
}

/**
 * Both lower buttons call the same handler and differ only in the text they pass, "pray" or
 * "fair". The full-size background comes first, so it lies behind the rest, and it blocks input so
 * that touches do not reach whatever is under the panel. The guest manager gets the yard node as
 * its root, the same node that carries the path grid.
 */
function abbeyPanel(): PrefabFile {
    return {
        path: ABBEY_PANEL,
        data: panel(
            'AbbeyPanel',
            [
                node('bg', { ...FULL, color: '#a8c0a0' }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                sprite('temple_sprite', ABBEY_ART + 'daoguan_bg', { y: 300, w: 700, h: 420 }),
                yard(),
                headerBar('道观', { x: -110, kids: [pictureMoneyBoard('coin', 95, 'dj10001', VALUE.Coin, DARK), pictureMoneyBoard('jade', 275, 'dj10002', VALUE.Jade, DARK)] }),
                backButton('btnBack', click('AbbeyPanel', 'onClose'), { x: -290, y: 590 }),
                button('btnPray', { x: -150, y: -560, w: 220, h: 80, text: '上香', click: click('AbbeyPanel', 'onBtnClick', 'pray') }),
                button('btnFair', { x: 150, y: -560, w: 220, h: 80, text: '庙会', click: click('AbbeyPanel', 'onBtnClick', 'fair') }),
            ],
            {
                comps: [
                    comp('AbbeyGuestMgr', { rootNode: ref.node('yard_node'), guestPrefab: ref.asset(GUEST_ABBEY_PREFAB, 'Prefab') }),
                    comp('KMSound', { m_AudioClip: ref.asset(PREFAB_CLIPS.temple, 'AudioClip'), m_Loop: true }),
                ],
            },
        ),
    };
}

// ---- incense ------------------------------------------------------------------------------

const PRAY_CELL = { w: 190, h: 300 };

/**
 * Places choice i, counted from 0, at x = -205, 0 or 205; with cells 190 wide this leaves gaps of
 * 15. The picture number is i + 1, while the click passes i itself as text, so the handler
 * receives "0" for the first picture. The labels and the cost icon start empty and select_node
 * starts hidden, so the layout alone shows neither a price nor a selection.
 */
function prayItem(i: number): NodeData {
    return node(
        'item' + i,
        { x: (i - 1) * 205, ...PRAY_CELL },
        [
            frame('bg', { ...PRAY_CELL, face: C.paper }),
            rect('select_node', { ...PRAY_CELL, color: C.gold, opacity: 110, active: false }),
            sprite('icon_sprite', ABBEY_ART + 'daoguang_xianglu' + (i + 1), { y: 60, w: 130, h: 130 }),
            label('name_label', '', { y: -30, size: 28, bold: true }),
            label('fame_label', '', { y: -70, size: 24, color: C.red }),
            node('cost_node', { y: -115, w: 170, h: 36 }, [
                sprite('costIcon_sprite', null, { x: -50, w: 34, h: 34 }),
                label('cost_label', '', { x: -28, ax: 0, w: 100, h: 34, size: 24, align: 'left', overflow: 'SHRINK' }),
            ]),
        ],
        [comp('PrayItem'), comp('Button', { transition: 3, zoomScale: 0.96, duration: 0.08, clickEvents: [click('PrayPanel', 'onSelectItem', String(i))] })],
    );
}

/**
 * A click on the backdrop closes the panel, and BlockInputEvents on the frame keeps clicks inside
 * it from counting as one. The map call passes prayItem the index as a second argument too, which
 * is ignored now but would fill any second parameter added later.
 */
function prayPanel(): PrefabFile {
    return {
        path: PRAY_PANEL,
        data: panel('PrayPanel', [
            backdrop({ click: click('PrayPanel', 'onClose') }),
            frame(
                'kuang',
                { w: 660, h: 700 },
                [
                    label('title_label', '选择上香类型', { y: 300, size: 36, bold: true }),
                    node('content_node', { y: 90 }, [0, 1, 2].map(prayItem)),
                    label('fameCaption', '当前声望', { x: -60, y: -100, size: 26, color: C.inkSoft }),
                    label('fame_label', '0', { x: 10, y: -100, ax: 0, size: 28, bold: true, color: C.red }),
                    label('times_label', '', { y: -150, size: 26 }),
                    label('hint', '上香次数会随着戏园等级提升而增加', { y: -190, size: 22, color: C.inkSoft }),
                    button('btnPray', { y: -270, w: 220, h: 76, text: '上香', click: click('PrayPanel', 'onBtnClick', 'pray') }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the fair -----------------------------------------------------------------------------

const CELL_STEP = 170;

/** Slot `i` of a section of `count` slots; the slots are numbered on across both sections. */
function fairSlot(i: number, first: number, count: number, hint: boolean): NodeData {
    // The hint label exists only in the buying section; slots of the selling section start without
    // children.
    const kids: NodeData[] = hint ? [label('hint_label', '', { y: -120, size: 22, bold: true, color: C.white })] : [];
    // Centres the row on its parent: four slots land at -255, -85, 85 and 255, two at -85 and 85.
    // A step of 170 leaves 10 units between slots 160 wide. The name adds first, so the second
    // section continues the numbering.
    return node('item' + (first + i), { x: (i - (count - 1) / 2) * CELL_STEP, w: 160, h: 190 }, kids);
}

function sectionTitle(name: string, text: string, y: number): NodeData {
    return rect(name, { y, w: 680, h: 44, color: DARK }, [label('txt', text, { size: 28, bold: true, color: C.gold })]);
}

/**
 * The buying section takes item0 and item1, and the selling section starts at 2 and ends at item5.
 * Changing the number of buying slots means changing the selling section's first number as well,
 * or names will repeat or leave a gap.
 */
function fairPanel(): PrefabFile {
    return {
        path: FAIR_PANEL,
        data: panel(
            'FairPanel',
            [
                backdrop({ click: click('FairPanel', 'onClose') }),
                frame(
                    'kuang',
                    { w: 700, h: 900, face: '#8a6a4a' },
                    [
                        label('title_label', '庙会', { y: 410, size: 38, bold: true, color: C.gold }),
                        sectionTitle('buyTitle', '购买原料', 350),
                        node(
                            'buy_node',
                            { y: 215 },
                            [0, 1].map((i) => fairSlot(i, 0, 2, true)),
                        ),
                        sectionTitle('sellTitle', '宝石回收', 40),
                        node(
                            'sell_node',
                            { y: -95 },
                            [0, 1, 2, 3].map((i) => fairSlot(i, 2, 4, false)),
                        ),
                        label('time_label', '庙会每日6点开始，18点结束', { y: -250, size: 24, color: C.paper }),
                        button('btnClose', { y: -360, w: 200, h: 70, color: C.grey, text: '关闭', click: click('FairPanel', 'onClose') }),
                    ],
                    [comp('BlockInputEvents')],
                ),
            ],
            { props: { itemPrefab: ref.asset(SHOP_ITEM, 'Prefab') } },
        ),
    };
}

/** Placeholder art: the temple picture and the incense pictures the incense table names. */
export function art(configDir: string): ArtFile[] {
    // The size matches temple_sprite, so the placeholder fills that sprite without stretching.
    const frames: Record<string, { w: number; h: number }> = { daoguan_bg: { w: 700, h: 420 } };
    // The three names stand in only when the column comes back null or undefined. An empty list is
    // kept as it is and adds no incense pictures.
    const incense = tableColumn(configDir, 'PrayCfg.json', 'PIc') ?? ['daoguang_xianglu1', 'daoguang_xianglu2', 'daoguang_xianglu3'];
    // Names with a slash are skipped, because the frames written here all belong to this one art
    // folder. A picture named by several rows gives a single frame, since the name is the key.
    for (const pic of incense) if (!pic.includes('/')) frames[pic] = { w: 130, h: 130 };
    return [{ path: ABBEY_ART + 'abbey.frames.json', bytes: json({ frames }) }];
}

export function prefabs(): PrefabFile[] {
    return [abbeyPanel(), prayPanel(), fairPanel()];
}
