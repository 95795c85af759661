// The fishing pavilion "湖心亭" ("UI/Fish/"): the pavilion, the skill upgrade sheet and the basket.
import type { NodeData, PropValue } from '../../engine/assets/prefab';
import { backdrop, button, C, click, closeCross, comp, type Currency, currencyIcon, frame, label, node, panel, type PrefabFile, rect, ref, sprite } from './dsl';
import { playerValue, screenHeader, VALUE } from './pieces';
import { PREFAB_CLIPS } from '../sound/names';
import { redpoint } from './redpoint';

/**
 * Builds the node trees for three fishing screens and returns them as path and data pairs, writing
 * nothing itself. Small helpers make the repeated pieces (money boards, tier rows, the before and
 * after columns), and one builder per screen places them in a panel. Buttons carry no logic: each
 * click names a controller class, a handler and a key such as 'start' or 'bag'. Labels and bars
 * hold starting values, and nodes that take turns in one spot are saved inactive for running code
 * to switch. Child names and paths therefore tie this layout to the controllers, so rename them
 * together.
 */
const FISH = 'UI/Fish/';
/**
 * Path of the cell prefab that the basket's list is given as its itemPrefab; it is referenced
 * here, not built by this family.
 */
const BAG_ITEM_NODE = 'UI/Public/BagItemNode';

/** The plate that stands in the start button's place while fishing: deep lake water. */
const LAKE_DEEP = '#3b6478';
/** The lake's pictures. */
const FISH_ART = 'Preload/fish/';
/**
 * Fill of the basket's capacity bar, laid over a track in BAR_BG, which also backs the money
 * boards.
 */
const JADE = '#6cc4a1';
const BAR_BG = '#2b1a12';
/** Colours of the four catch tiers. */
const TIER_COLOURS = ['#8c9aa6', '#6c8cc4', '#b07ac4', C.gold];
/**
 * Matched by index with TIER_COLOURS. Tiers are numbered from 1 in node names and loops, so both
 * arrays are read at t - 1: tier 4 takes index 3, '传说' in gold.
 */
const TIER_CAPTIONS = ['普通', '珍贵', '稀有', '传说'];

/** Full width of the basket bar (the controller fills it by pieces / volume). */
const BAR_W = 200;
/**
 * Size of the basket's scroll viewport; the view, the content width and the backing plate (20
 * larger each way) all derive from it.
 */
const LIST = { w: 600, h: 540 };

/** A money board: icon and the value label. */
function board(name: string, x: number, y: number, currency: Currency, value: number): NodeData {
    // The icon is centred at -82 and 36 wide, so it ends at -64; the value is 150 wide around 12
    // and starts at -63. The two just miss each other, so widening either needs a shift. SHRINK
    // makes a long amount smaller instead of letting it run over the icon.
    return rect(name, { x, y, w: 220, h: 52, color: BAR_BG }, [
        currencyIcon('icon', currency, { x: -82, w: 36, h: 36 }),
        playerValue('value_label', value, { x: 12, w: 150, h: 40, size: 26, overflow: 'SHRINK', color: C.white }),
    ]);
}

// ---- the pavilion ----------------------------------------------------------------------

function tierLine(t: number, y: number): NodeData {
    // Takes t from 1 to 4; the node becomes tier1 to tier4. The name is anchored left at -190 and
    // the chance right at 250, so a longer percentage grows towards the middle, not off the 600
    // wide row. The name box ends at 110, which leaves the chance room. The name starts empty and
    // the chance at 0%, to be filled while running.
    return rect('tier' + t, { y, w: 600, h: 64, color: C.paperDark }, [
        rect('badge', { x: -250, w: 88, h: 44, color: TIER_COLOURS[t - 1] }, [label('txt', TIER_CAPTIONS[t - 1]!, { size: 24, bold: true, color: C.white })]),
        label('name_label', '', { x: -190, ax: 0, w: 300, h: 40, size: 24, align: 'left', overflow: 'SHRINK' }),
        label('prob_label', '0%', { x: 250, ax: 1, size: 28, bold: true, color: C.red }),
    ]);
}

/** The lake: its picture holds the pavilion, rod, line and catch; the float bobs on its own. */
function pond(): NodeData {
    // float_node holds the position and its child sprite sits at the holder's origin, so the
    // sprite can be moved up and down without losing its resting place. state_label comes last, so
    // it draws over the picture.
    return sprite('pond', FISH_ART + 'fish_pond', { y: 320, w: 600, h: 300 }, [
        node('float_node', { x: 40, y: -50 }, [sprite('float', FISH_ART + 'fish_float', { w: 20, h: 36 })]),
        label('state_label', '', { y: -120, size: 26, color: C.white }),
    ]);
}

/**
 * The frame is 1000 high around -70, so it spans -570 to 430 and stays below the two money boards
 * at 500. Inside it, start_node and fishing_node have the same position and size; fishing_node is
 * saved inactive, and whoever shows one must hide the other.
 */
function fishPanel(): PrefabFile {
    // Binds the class and handler once, so the buttons here differ only in the key that reaches
    // onBtnClick.
    const on = (key: string): PropValue => click('FishPanel', 'onBtnClick', key);
    // Anchor of the tier block: the caption stands at 55 + 10 = 65 and the rows at 15, -59, -133
    // and -207. Rows are 64 high and 74 apart, leaving gaps of 10. The last one ends at -239,
    // clear of the bottom buttons, whose top edge is at -315.
    const tierTop = 55;
    // The last argument of panel adds a looping sound component with the lake clip to the panel
    // itself, so the sound belongs to this screen and needs no node of its own.
    return {
        path: FISH + 'FishPanel',
        data: panel(
            'FishPanel',
            [
                ...screenHeader('FishPanel', '湖心亭'),
                board('coin_node', -130, 500, 'coin', VALUE.Coin),
                board('jade_node', 130, 500, 'jade', VALUE.Jade),
                frame('kuang', { y: -70, w: 660, h: 1000 }, [
                    pond(),
                    button('skill_node', { y: 125, w: 360, h: 70, color: C.border, click: on('levelUp') }, [
                        rect('face', { w: 352, h: 62, color: C.paper }),
                        label('level_label', '钓鱼技术1级', { x: -20, size: 32, bold: true }),
                        label('more', '升级 ▶', { x: 130, size: 22, color: C.red }),
                    ]),
                    label('tiers', '渔获概率', { y: tierTop + 10, size: 24, color: C.inkSoft }),
                    ...[1, 2, 3, 4].map((t) => tierLine(t, tierTop - 40 - (t - 1) * 74)),
                    button('btnBag', { x: -150, y: -370, w: 240, h: 110, color: '#7a5a34', click: on('bag') }, [
                        label('txt', '鱼筐', { y: 20, size: 32, bold: true, color: C.white }),
                        label('bag_label', '0/0', { y: -22, size: 26, color: C.gold }),
                        redpoint('redpoint', 'Build.Fish', { x: 110, y: 45 }),
                    ]),
                    button('start_node', { x: 150, y: -370, w: 240, h: 110, text: '开始钓鱼', textSize: 34, click: on('start') }),
                    // in the start button's place while fishing: the run and the seconds to its next roll
                    rect('fishing_node', { x: 150, y: -370, w: 240, h: 110, color: LAKE_DEEP, active: false }, [
                        label('caption', '垂钓中', { y: 22, size: 32, bold: true, color: C.white }),
                        label('next_label', '下一竿 20秒', { y: -24, w: 220, h: 36, size: 26, overflow: 'SHRINK', color: C.gold }),
                    ]),
                ]),
            ],
            { comps: [comp('KMSound', { m_AudioClip: ref.asset(PREFAB_CLIPS.lake, 'AudioClip'), m_Loop: true })] },
        ),
    };
}

// ---- the upgrade sheet -----------------------------------------------------------------

function side(name: string, x: number, caption: string): NodeData {
    // Used for both columns, so cur_node and next_node have identical children and one routine can
    // fill either. The rows line1 to line4 stand at 40, -20, -80 and -140. The last ends at -165,
    // exactly the lower edge of the 330 high column, so a fifth row or a wider step would stick
    // out.
    return rect(name, { x, y: 90, w: 260, h: 330, color: C.paperDark }, [
        label('caption', caption, { y: 135, size: 26, color: C.inkSoft }),
        label('level_label', '钓鱼技术1级', { y: 90, size: 30, bold: true }),
        ...[1, 2, 3, 4].map((t) =>
            rect('line' + t, { y: 40 - (t - 1) * 60, w: 240, h: 50, color: C.paper }, [
                rect('badge', { x: -85, w: 60, h: 36, color: TIER_COLOURS[t - 1] }, [label('txt', TIER_CAPTIONS[t - 1]!, { size: 20, color: C.white })]),
                label('prob_label', '0%', { x: 50, size: 26, bold: true, color: C.red }),
            ]),
        ),
    ]);
}

/**
 * A tap on the backdrop closes the sheet, while BlockInputEvents on the frame stops taps on the
 * sheet from falling through to that backdrop. The columns are 260 wide at -150 and 150, which
 * leaves a gap of 40 for the arrow. The button and cond_label share y -250 and both start
 * inactive, so neither shows until the code has chosen.
 */
function fishLevelUp(): PrefabFile {
    // Shared by the frame and the close cross, which keeps the cross 46 in from the top right
    // corner: x 320 - 46 = 274, y 350 - 46 = 304.
    const size = { w: 640, h: 700 };
    return {
        path: FISH + 'FishLevelUp',
        data: panel('FishLevelUp', [
            backdrop({ click: click('FishLevelUp', 'onClose') }),
            frame(
                'kuang',
                size,
                [
                    label('title_label', '钓鱼技术', { y: 300, size: 38, bold: true }),
                    closeCross('btnClose_node', click('FishLevelUp', 'onClose'), { x: size.w / 2 - 46, y: size.h / 2 - 46 }),
                    side('cur_node', -150, '升级前'),
                    label('arrow', '▶', { y: 90, size: 40, color: C.red }),
                    side('next_node', 150, '升级后'),
                    node('cost_node', { y: -130 }, [
                        label('caption', '升级消耗', { x: -150, size: 28, color: C.inkSoft }),
                        currencyIcon('icon', 'coin', { x: -30, w: 34, h: 34 }),
                        label('cost_label', '0', { x: 10, ax: 0, size: 30, bold: true }),
                    ]),
                    // the code shows the button or, while the estate's level is short, the condition in its place
                    button('btnLevelUp_node', { y: -250, w: 240, h: 76, active: false, text: '升级', click: click('FishLevelUp', 'onBtnClick', 'levelUp') }),
                    label('cond_label', '', { y: -250, w: 560, h: 40, size: 28, overflow: 'SHRINK', color: C.red, active: false }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the basket ------------------------------------------------------------------------

function fishBag(): PrefabFile {
    // Also places the close cross: 330 - 46 = 284 across and 480 - 46 = 434 up, so it follows the
    // corner when the basket is resized.
    const size = { w: 660, h: 960 };
    const on = (key: string): PropValue => click('FishBag', 'onBtnClick', key);
    // Path from the panel root to the scroll node. The component references below are built on it,
    // so renaming 'kuang' or 'ScrollView' means changing this string too, or they point at
    // nothing.
    const list = 'kuang/ScrollView';
    // The content node is anchored at its top edge, sits at 540 / 2 = 270 and has no height yet,
    // so rows added later extend it downwards from the top of the view, and Mask cuts off what
    // lies outside. The bar's fill and track share the left anchor at -200; the fill starts at
    // width 0 and grows rightwards up to BAR_W. The panel also gets a direct reference to the
    // ScrollViewEx component, which saves its controller a lookup.
    return {
        path: FISH + 'FishBag',
        data: panel(
            'FishBag',
            [
                backdrop({ click: click('FishBag', 'onClose') }),
                frame(
                    'kuang',
                    size,
                    [
                        label('title_label', '鱼筐', { y: 430, size: 38, bold: true }),
                        closeCross('btnClose_node', click('FishBag', 'onClose'), { x: size.w / 2 - 46, y: size.h / 2 - 46 }),
                        node('bar', { y: 360 }, [
                            label('caption', '容量', { x: -250, size: 28, color: C.inkSoft }),
                            rect('track', { x: -200, ax: 0, w: BAR_W, h: 26, color: BAR_BG }),
                            rect('bar_node', { x: -200, ax: 0, w: 0, h: 26, color: JADE }),
                            label('volume_label', '0/0', { x: 15, ax: 0, size: 26, bold: true }),
                        ]),
                        button('btnLevelUp_node', { x: 230, y: 360, w: 120, h: 56, color: C.border, text: '升级', textSize: 26, click: on('levelUp') }),
                        rect('listBg', { y: 20, w: LIST.w + 20, h: LIST.h + 20, color: C.paperDark }),
                        node(
                            'ScrollView',
                            { y: 20, ...LIST },
                            [node('view', LIST, [node('content', { y: LIST.h / 2, ax: 0.5, ay: 1, w: LIST.w, h: 0 })], [comp('Mask')])],
                            [
                                comp('ScrollView', { content: ref.node(list + '/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                                comp('ScrollViewEx', {
                                    viewNode: ref.node(list + '/view'),
                                    contentNode: ref.node(list + '/view/content'),
                                    itemPrefab: ref.asset(BAG_ITEM_NODE, 'Prefab'),
                                    spaceX: 20,
                                    spaceY: 20,
                                }),
                            ],
                        ),
                        label('empty_label', '鱼筐里还是空的', { y: 20, size: 28, color: C.inkSoft, active: false }),
                        button('btnGet', { x: -150, y: -360, w: 240, h: 80, color: C.border, text: '直接领取', click: on('get') }),
                        button('btnDouble', { x: 150, y: -360, w: 240, h: 80, text: '双倍领取', click: on('double') }, [label('hint', '观看视频广告', { y: -60, size: 22, color: C.inkSoft })]),
                    ],
                    [comp('BlockInputEvents')],
                ),
            ],
            { props: { scrollViewEx: ref.comp(list, 'ScrollViewEx') } },
        ),
    };
}

/**
 * Builds new trees on each call, so a caller may alter the result without affecting a later call.
 * The three paths must differ from one another and from other families' paths, because the
 * generator throws on a repeat.
 */
export function prefabs(): PrefabFile[] {
    return [fishPanel(), fishLevelUp(), fishBag()];
}
