// The farm ("UI/Land/"): the plot list, the plot detail with its seeds and the
// planting technology, and the placeholder pictures of the crops.
import { readFileSync } from 'node:fs';
import type { NodeData } from '../../engine/assets/prefab';
import type { ArtFile } from './art';
import {
    backButton,
    backdrop,
    type Box,
    button,
    buttonComp,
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
    ref,
    sprite,
    spriteComp,
    tutor,
    WHITE,
} from './dsl';
import { boardValue, checkToggle, itemCell, moneyBoard, VALUE } from './pieces';

/**
 * Builds the plot list, the plot detail and the cell prefab for each of their lists, and derives
 * the crop picture names from the plant table. Both lists come from scrollList, which wires a
 * scroll view to a cell prefab by path, so panels never contain their cells. Many links are
 * strings: node paths counted from the prefab root, component names, handler names and keys.
 * Renaming or moving a node therefore means updating the paths that pass through it. In the detail
 * panel two tabs share one frame, and the seed tab is itself either a growing crop or a list of
 * seeds.
 */
const LAND = 'UI/Land/';
/**
 * The cell paths are used twice, as the place of the cell prefab and as the itemPrefab of a list,
 * so both follow a change made here.
 */
const P = {
    LandPanel: LAND + 'LandPanel',
    LandItem: LAND + 'LandItem',
    SeedPanel: LAND + 'SeedPanel',
    SeedListItem: LAND + 'SeedListItem',
} as const;

const DARK = '#3a2418';
const DARK_SOFT = '#4a2f22';
const SOIL = '#8a6242';
const SOIL_DARK = '#6f4f32';
const GREEN = '#5a8a3c';

/** Cell sizes (the lists lay out by them). */
const PLOT = { w: 210, h: 280 };
/**
 * Four of these and three gaps set the seed list's width in seedTab.
 */
const SEED = { w: 130, h: 170 };
/**
 * Used for the plot's crop_sprite and for the frame size that art() writes, so a placeholder is
 * drawn at its own size.
 */
const CROP_PIC = { w: 120, h: 110 };

// ---- shared pieces -------------------------------------------------------------------

/** A vertical recycling list at `path` (from the prefab root): scroll view, clipping "view", "content". */
function scrollList(path: string, box: Box & { w: number; h: number }, item: string, space: { x: number; y: number }): NodeData {
    // The node's name is the last part of its path: "kuang/list_comp" gives "list_comp". The
    // caller must really place the node at that path, since the references below are built from
    // it.
    const name = path.substring(path.lastIndexOf('/') + 1);
    const { w, h } = box;
    // The content hangs from the top of the view: its anchor is its top edge and its y is half the
    // view's height, 450 for a list 900 high. It starts with height 0 and has to grow downwards as
    // cells are added. The mask on "view" clips what extends past it.
    return node(
        name,
        box,
        [node('view', { w, h }, [node('content', { y: h / 2, ax: 0.5, ay: 1, w, h: 0 })], [comp('Mask')])],
        [
            comp('ScrollView', { content: ref.node(path + '/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
            comp('ScrollViewEx', {
                viewNode: ref.node(path + '/view'),
                contentNode: ref.node(path + '/view/content'),
                itemPrefab: ref.asset(item, 'Prefab'),
                spaceX: space.x,
                spaceY: space.y,
            }),
        ],
    );
}

/** A board with an icon and a player value kept up to date. */
function valueBoard(name: string, value: number, icon: Currency, box: Box): NodeData {
    // The board's name is derived from the label's: "coin_label" sits in "coinBoard". A name
    // without "_label" would leave board and label with the same name. A caller's box can override
    // the default 210 by 46.
    return moneyBoard(name.replace('_label', 'Board'), { w: 210, h: 46, ...box }, DARK, [currencyIcon('icon', icon, { x: -78, w: 34, h: 34 }), boardValue(name, value, 16, 150)]);
}

/** The box a tutorial step highlights on its control. */
function clickBox(w: number, h: number): NodeData {
    // The size is passed by hand and should equal the control's, as with the 200 by 72 search
    // button; resizing the control alone would leave the highlight wrong.
    return node('clickBox', { w, h }, [], [comp('TutorClickBox')]);
}

// ---- the plot list -------------------------------------------------------------------------

function landItem(): PrefabFile {
    // Order decides what stays visible on a locked plot. lock_node and its dark cover come after
    // the soil, crop and texts and so dim them, while the index and number follow it and stay
    // bright. time_label and harvest_node share y -104, so a ripe plot must show one without the
    // other. The index badge is placed from the corner: 26 in from each edge with a size of 40
    // leaves a margin of 6.
    const { w, h } = PLOT;
    return {
        path: P.LandItem,
        data: {
            root: node(
                'LandItem',
                PLOT,
                [
                    rect('border', { w, h, color: C.border }),
                    rect('bg', { w: w - 6, h: h - 6, color: C.paperDark }),
                    rect('soil', { y: 34, w: 176, h: 136, color: SOIL }, [
                        rect('furrow1', { y: 34, w: 160, h: 5, color: SOIL_DARK }),
                        rect('furrow2', { y: 0, w: 160, h: 5, color: SOIL_DARK }),
                        rect('furrow3', { y: -34, w: 160, h: 5, color: SOIL_DARK }),
                    ]),
                    sprite('crop_sprite', null, { y: 34, ...CROP_PIC, active: false }),
                    label('desc_label', '', { y: -64, w: 196, h: 30, size: 22, overflow: 'SHRINK', color: C.ink }),
                    label('time_label', '', { y: -104, w: 190, h: 30, size: 22, overflow: 'SHRINK', color: C.red }),
                    rect('harvest_node', { y: -104, w: 120, h: 40, color: GREEN, active: false }, [label('txt', '收获', { size: 26, bold: true, color: C.white })]),
                    node('lock_node', { w, h, active: false }, [
                        rect('cover_node', { w, h, color: C.black, opacity: 170 }),
                        rect('lock', { y: 40, w: 44, h: 36, color: C.gold }, [rect('shackle', { y: 26, w: 28, h: 22, color: C.gold }, [rect('hole', { y: -2, w: 16, h: 14, color: DARK })])]),
                        currencyIcon('coin', 'coin', { x: -58, y: -24, w: 30, h: 30 }),
                        label('price_label', '0', { x: 12, y: -24, w: 120, h: 34, size: 26, bold: true, overflow: 'SHRINK', color: C.white }),
                        label('unlock_label', '', { y: -76, w: 196, h: 32, size: 22, overflow: 'SHRINK', color: C.white }),
                    ]),
                    rect('indexBg', { x: -w / 2 + 26, y: h / 2 - 26, w: 40, h: 40, color: DARK }),
                    label('index_label', '', { x: -w / 2 + 26, y: h / 2 - 26, w: 40, h: 34, size: 24, bold: true, overflow: 'SHRINK', color: C.white }),
                    rect('numBg', { x: w / 2 - 38, y: h / 2 - 26, w: 60, h: 36, color: C.paper }),
                    label('num_label', '', { x: w / 2 - 38, y: h / 2 - 26, w: 56, h: 34, size: 26, bold: true, overflow: 'SHRINK', color: C.red }),
                ],
                [comp('LandItem'), buttonComp([click('LandItem', 'onClick')])],
            ),
        },
    };
}

/**
 * The list and the toggle are given paths that start at "kuang", the frame directly under the
 * panel root. The toggle starts checked, before any saved setting is applied.
 */
function landPanel(): PrefabFile {
    const cls = 'LandPanel';
    // "back" and "getAll" share one handler; the auto-sow toggle reports to its own.
    const on = (key: string) => click(cls, 'onClickBtn', key);
    // Three plots and two gaps: 3 * 210 + 2 * 12 = 654. The 12 must match the x spacing handed to
    // scrollList, or three cells no longer fill the row exactly. The list background adds 16 and
    // still fits the 700 wide frame.
    const list = { w: 3 * PLOT.w + 2 * 12, h: 900 };
    const data = panel(cls, [
        node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
        frame('kuang', { w: 700, h: 1250 }, [
            label('title', '种植', { y: 575, size: 42, bold: true }),
            backButton('btnBack_node', on('back'), { x: -290, y: 575 }),
            node('top', { y: 505 }, [valueBoard('coin_label', VALUE.Coin, 'coin', { x: -120 }), valueBoard('jade_label', VALUE.Jade, 'jade', { x: 120 })]),
            rect('listBg', { y: -5, w: list.w + 16, h: list.h + 12, color: '#d8c39a' }),
            scrollList('kuang/list_comp', { y: -5, ...list }, P.LandItem, { x: 12, y: 12 }),
            node('bottom', { y: -540 }, [
                checkToggle('kuang/bottom/autoSeed_comp', '收获后自动播种', { x: -150 }, click(cls, 'onToggleAutoSeed'), { h: 56, checked: true }),
                button('btnGetAll_node', { x: 200, w: 220, h: 80, color: GREEN, text: '一键收获', click: on('getAll') }),
            ]),
        ]),
    ]);
    return { path: P.LandPanel, data };
}

// ---- the plot detail -----------------------------------------------------------------------

function seedListItem(): PrefabFile {
    // The item cell is a direct child of the root, so its path is just its name, unlike
    // fruit_custom in seedTab, which needs the full path from the panel root.
    return {
        path: P.SeedListItem,
        data: {
            root: node(
                'SeedListItem',
                SEED,
                [itemCell('bagItem_custom', { y: 22 }), label('name_label', '', { y: -62, w: 128, h: 30, size: 22, overflow: 'SHRINK', color: C.ink })],
                [comp('SeedListItem')],
            ),
        },
    };
}

/**
 * A planted plot and an empty one use the same tab: crop_node starts inactive and list_node
 * active, in the same place, so the two must be switched together.
 */
function seedTab(): NodeData {
    const on = (key: string) => click('SeedPanel', 'onClickBtn', key);
    // Four seeds and three gaps: 4 * 130 + 3 * 16 = 568. As in the plot list, the 16 must equal
    // the x spacing given to scrollList; the 14 between rows has no part in the width.
    const list = { w: 4 * SEED.w + 3 * 16, h: 700 };
    const crop = node('crop_node', { active: false }, [
        rect('fruitBg', { y: 250, w: 150, h: 150, color: C.paperDark }),
        itemCell('kuang/seed_node/crop_node/fruit_custom', { y: 250 }),
        label('fruitName_label', '', { y: 140, w: 400, h: 44, size: 34, bold: true, overflow: 'SHRINK' }),
        label('yield_label', '', { y: 80, w: 520, h: 36, size: 28, overflow: 'SHRINK', color: C.inkSoft }),
        rect('timeBg', { y: -30, w: 420, h: 130, color: DARK_SOFT }, [
            label('timeCaption', '剩余生长时间', { y: 28, size: 26, color: C.gold }),
            label('time_label', '', { y: -22, w: 380, h: 44, size: 34, bold: true, overflow: 'SHRINK', color: C.white }),
        ]),
        button('btnRemove_node', { y: -220, w: 220, h: 76, color: C.red, text: '铲除', click: on('remove') }),
    ]);
    // empty_label lies at the centre of the list and starts hidden, to be shown when a search
    // leaves no seeds. The search button carries a tutorial marker and a highlight box of its own
    // size.
    const seeds = node('list_node', {}, [
        rect('listBg', { y: 20, w: list.w + 24, h: list.h + 16, color: C.paperDark }),
        scrollList('kuang/seed_node/list_node/list_comp', { y: 20, ...list }, P.SeedListItem, { x: 16, y: 14 }),
        label('empty_label', '没有符合条件的种子', { y: 20, size: 28, color: C.inkSoft, active: false }),
        button('btnOption_node', { y: -390, w: 200, h: 72, color: C.border, text: '检索', click: on('option') }, [clickBox(200, 72)], [tutor('SeedPanel_Option')]),
    ]);
    return node('seed_node', {}, [crop, seeds]);
}

/**
 * Reads from top to bottom: current level and bonus, condition, cost, then the next level's
 * effect. The texts start blank. The level-up button uses the same handler as the seed tab's
 * buttons, so its key "levelUp" must stay distinct from "remove", "option" and "close".
 */
function techTab(): NodeData {
    const caption = (name: string, text: string, y: number) => label(name, text, { y, size: 26, bold: true, color: C.red });
    // Starts inactive because tab 0, the seeds, starts checked.
    return node('tech_node', { active: false }, [
        rect('levelBg', { y: 290, w: 520, h: 130, color: DARK_SOFT }),
        label('level_label', '', { y: 314, w: 480, h: 46, size: 34, bold: true, overflow: 'SHRINK', color: C.gold }),
        label('add_label', '', { y: 260, w: 480, h: 40, size: 28, overflow: 'SHRINK', color: C.white }),
        caption('needCaption', '升级条件', 160),
        rect('need_node', { y: 108, w: 480, h: 56, color: DARK_SOFT }, [label('need_label', '', { w: 460, h: 40, size: 28, overflow: 'SHRINK', color: C.white })]),
        caption('costCaption', '升级消耗', 30),
        rect('costBg', { y: -22, w: 480, h: 56, color: DARK_SOFT }, [currencyIcon('coin', 'coin', { x: -70, w: 34, h: 34 })]),
        label('cost_label', '', { x: 14, y: -22, w: 180, h: 40, size: 28, bold: true, overflow: 'SHRINK', color: C.white }),
        caption('nextCaption', '升至下一级', -100),
        rect('nextBg', { y: -152, w: 480, h: 56, color: C.paperDark }),
        label('next_label', '', { y: -152, w: 460, h: 40, size: 28, overflow: 'SHRINK', color: C.ink }),
        button('btnLevelUp_node', { y: -330, w: 220, h: 76, color: GREEN, text: '升级', click: click('SeedPanel', 'onClickBtn', 'levelUp') }),
    ]);
}

function seedPanel(): PrefabFile {
    const cls = 'SeedPanel';
    // The tab row and close cross are placed from this size: half of 1040 less 70 puts the tabs at
    // 450, and the cross lands at 294, 474. They follow a resize, while the contents of the tabs
    // use fixed positions.
    const size = { w: 680, h: 1040 };
    // n appears in the node name, in the check mark's path and in the argument of onToggleTab, so
    // the three stay in step. At 220 wide, centres of -120 and 120 leave a gap of 20.
    const tab = (n: number, text: string, x: number) =>
        node(
            `tab${n}_comp`,
            { x, w: 220, h: 70, color: C.grey },
            [rect('check', { w: 220, h: 70, color: C.red }), label('txt', text, { size: 32, bold: true, color: C.white })],
            [
                spriteComp(WHITE),
                comp('Toggle', {
                    isChecked: n === 0,
                    transition: 3,
                    zoomScale: 0.96,
                    duration: 0.08,
                    checkMark: ref.comp(`kuang/toggle_node/tab${n}_comp/check`, 'Sprite'),
                    checkEvents: [click(cls, 'onToggleTab', String(n))],
                }),
            ],
        );
    // Both tab contents sit in the frame at once and differ by their active flag; switching tabs
    // shows one and hides the other without building anything.
    const data = panel(cls, [
        backdrop(),
        frame(
            'kuang',
            size,
            [
                node('toggle_node', { y: size.h / 2 - 70, w: 480, h: 70 }, [tab(0, '种子', -120), tab(1, '技术', 120)], [comp('ToggleContainer')]),
                closeCross('btnClose_node', click(cls, 'onClickBtn', 'close'), { x: size.w / 2 - 46, y: size.h / 2 - 46 }, [clickBox(64, 64)], [tutor('SeedPanel_Close')]),
                seedTab(),
                techTab(),
            ],
            [comp('BlockInputEvents')],
        ),
    ]);
    return { path: P.SeedPanel, data };
}

// ---- art -------------------------------------------------------------------------------------

function json(v: unknown): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(v, null, 2) + '\n');
}

/** The crops' picture names of the plant table: growing (-1) and ripe (-2). */
function cropPictures(configDir: string): string[] {
    // The try covers reading, parsing and the loop, so a missing or broken table gives an empty
    // list instead of stopping the build.
    try {
        const rows = JSON.parse(readFileSync(`${configDir}/PlantCfg.json`, 'utf8'));
        if (!Array.isArray(rows)) return [];
        const pics = new Set<string>();
        for (const r of rows) {
            // The optional chaining turns a null row into undefined, which the type check then
            // drops.
            const img = (r as { Img?: unknown })?.Img;
            // Accepts ASCII letters, digits, underscore and hyphen, at least one. An empty name, a
            // path with a slash or a name with a dot is skipped.
            if (typeof img === 'string' && /^[\w-]+$/.test(img)) {
                // Each plant yields two names: "rice" becomes "rice-1" and "rice-2". Plants
                // sharing a picture add nothing new to the set.
                pics.add(img + '-1');
                pics.add(img + '-2');
            }
        }
        return [...pics].sort();
    } catch {
        return [];
    }
}

/** Placeholder pictures of the crops, preloaded with the picture set. */
export function art(configDir: string): ArtFile[] {
    const crops = cropPictures(configDir);
    // No crops means no file at all, unlike the kung-fu hall's art. One width and height apply to
    // the whole set here, so the frames are a plain list of names.
    return crops.length > 0 ? [{ path: 'Preload/land/crops.frames.json', bytes: json({ w: CROP_PIC.w, h: CROP_PIC.h, frames: crops }) }] : [];
}

/**
 * The cells are returned beside the panels because lists load them as prefabs of their own.
 */
export function prefabs(): PrefabFile[] {
    return [landItem(), landPanel(), seedListItem(), seedPanel()];
}
