// The estate map: the scene "Scene/Game" (a scrollable estate with its ten buildings, the
// vegetable garden with 24 plots, lanes, lake, trees and the walkers' waypoints) and the
// two pieces the scene puts into every plot (soil tile and ripe marker).
import type { NodeData, PropValue } from '../../engine/assets/prefab';
import { button, C, click, comp, currencyIcon, label, node, rect, ref, sprite, spriteComp, tutor, type Box, type PrefabFile } from './dsl';
import { PREFAB_CLIPS } from '../sound/names';
import { ESTATE_WAYPOINTS, walkerLayer } from './walkers';

export const SEED_ITEM_PREFAB = 'Prefab/Map/SeedItem';
export const LAND_STAR_PREFAB = 'Prefab/Map/LandStar';

/** Size of the estate; the screen shows 720 × 1280 of it at a time, and the map reaches
 * far enough past the garden and the temple for the HUD to leave them in view. */
export const MAP_W = 1440;
export const MAP_H = 2700;

const MAP = 'Canvas/scrollView/map';
const BUILDS = MAP + '/builds';

const FILL = comp('Widget', { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

const COL = {
    roadEdge: '#a89468',
    water: '#6fa9cf',
    waterLight: '#8cc0de',
    leaf: '#5f8f4e',
    leafLight: '#7fae63',
    trunk: '#6e4f36',
    plate: '#4a2a1a',
    plateText: '#f3d28a',
    ruin: '#8e8276',
    ruinLight: '#a39888',
    ruinDark: '#736a61',
} as const;

/** One rectangle of the ground (x, y its centre). */
export type Area = { x: number; y: number; w: number; h: number };

// ---- buildings ---------------------------------------------------------------------

interface BuildStyle {
    wall: string;
    roof: string;
    /** The building's shape. */
    kind: 'hall' | 'tower' | 'pavilion' | 'stage' | 'theatre' | 'temple' | 'manor' | 'kitchen' | 'academy' | 'tailor' | 'hatter';
}

interface BuildSpec extends Area {
    id: string;
    name: string;
    style: BuildStyle;
    /** Bought for coins: ruins stand there until then. */
    ruins: boolean;
    tutor?: string;
}

export type MapBuilding = BuildSpec;

export const MAP_BUILDINGS: readonly BuildSpec[] = [
    { id: '1', name: '识君楼', x: -430, y: 480, w: 230, h: 250, ruins: true, tutor: 'btnEnter_GetActor', style: { wall: '#c98e5a', roof: '#4b3f5e', kind: 'tower' } },
    { id: '2', name: '菜馆', x: -470, y: 80, w: 220, h: 190, ruins: true, tutor: 'btnEnter_Chufang', style: { wall: '#d9a070', roof: '#5b3b2a', kind: 'kitchen' } },
    { id: '3', name: '授业阁', x: 470, y: 80, w: 220, h: 190, ruins: true, style: { wall: '#a7b48a', roof: '#3d4f4a', kind: 'academy' } },
    { id: '4', name: '戏衣庄', x: -430, y: -340, w: 240, h: 190, ruins: true, style: { wall: '#c98fa0', roof: '#5a3346', kind: 'tailor' } },
    { id: '5', name: '盔头铺', x: 430, y: -340, w: 240, h: 190, ruins: true, style: { wall: '#9fb0c9', roof: '#3e4a66', kind: 'hatter' } },
    { id: '6', name: '湖心亭', x: 420, y: 950, w: 170, h: 150, ruins: false, style: { wall: '#c44a3a', roof: '#3f5a52', kind: 'pavilion' } },
    { id: '7', name: '道观', x: -420, y: 930, w: 300, h: 220, ruins: false, style: { wall: '#d2a95a', roof: '#3f4b4f', kind: 'temple' } },
    { id: '8', name: '聚贤庄', x: -400, y: -820, w: 300, h: 230, ruins: false, style: { wall: '#b9a07e', roof: '#5a4636', kind: 'manor' } },
    { id: '9', name: '比赛', x: 430, y: 480, w: 280, h: 200, ruins: false, style: { wall: '#a8453a', roof: '#d9a441', kind: 'stage' } },
    { id: '10', name: '戏园', x: 0, y: 100, w: 420, h: 300, ruins: false, tutor: 'btnEnter_xilou', style: { wall: '#b0483a', roof: '#5c2a22', kind: 'theatre' } },
];

/** Where the map's pictures are: "map_build<id>", "map_ruins<id>", "map_tree<n>", "map_flowers". */
const MAP_ART = 'Preload/map/';

/** Kinds of tree on the lawn, drawn as "map_tree1".."map_tree<n>". */
export const TREE_KINDS = 4;

/** What a building shows on top of its picture: the names on its boards. */
function buildingLabels(b: BuildSpec): NodeData[] {
    const bottom = -b.h / 2;
    if (b.style.kind === 'stage') return [node('banner', { y: bottom + 150, w: b.w * 0.66, h: 44 }, [label('txt', '擂台', { size: 28, bold: true, color: '#f3d28a' })])];
    if (b.style.kind === 'theatre') return [node('plaque', { y: bottom + b.h - 48, w: 140, h: 46 }, [label('txt', '戏园', { size: 30, bold: true, color: C.gold })])];
    return [];
}

/** The name board below a building. */
function plate(name: string, h: number): NodeData {
    const w = 34 + 30 * [...name].length;
    return rect('plate', { y: -h / 2 - 26, w, h: 40, color: COL.plate }, [
        rect('line', { y: -16, w: w - 10, h: 3, color: C.gold }),
        label('txt', name, { size: 26, bold: true, color: COL.plateText }),
    ]);
}

function building(b: BuildSpec): NodeData {
    const path = `${BUILDS}/build${b.id}`;
    const children: NodeData[] = [];
    const props: Record<string, PropValue> = { BuildID: b.id };
    if (b.ruins) {
        children.push(node('Rubble', { w: b.w, h: b.h }, [sprite('picture', `${MAP_ART}map_ruins${b.id}`, { w: b.w, h: b.h })]));
        props.Rubble = ref.node(path + '/Rubble');
    }
    children.push(node('BuildNode', { w: b.w, h: b.h }, [sprite('picture', `${MAP_ART}map_build${b.id}`, { w: b.w, h: b.h }), ...buildingLabels(b)]));
    props.BuildNode = ref.node(path + '/BuildNode');
    const comps = [comp('SelectBuild', props)];
    if (b.tutor) comps.push(tutor(b.tutor));
    return node('build' + b.id, { x: b.x, y: b.y, w: b.w, h: b.h }, children, comps);
}

// ---- ground --------------------------------------------------------------------------

/** Lanes of the estate (centre and size). */
const ROADS: readonly Area[] = [
    { x: 0, y: -650, w: 100, h: 1200 }, // from the gate to the theatre
    { x: 0, y: 500, w: 90, h: 400 }, // behind the theatre, up to the north lane
    { x: 0, y: 700, w: 1350, h: 80 }, // north lane
    { x: 0, y: 300, w: 1350, h: 70 }, // middle lane
    { x: 0, y: -120, w: 1350, h: 80 }, // theatre square
    { x: 0, y: -540, w: 1350, h: 80 }, // south lane
    { x: -640, y: 80, w: 70, h: 1320 }, // west lane
    { x: 640, y: 80, w: 70, h: 1320 }, // east lane
    // paths up to the buildings
    { x: -420, y: 780, w: 70, h: 80 },
    { x: -470, y: -48, w: 60, h: 66 },
    { x: 470, y: -48, w: 60, h: 66 },
    { x: -430, y: -468, w: 60, h: 66 },
    { x: 430, y: -468, w: 60, h: 66 },
    { x: -400, y: -642, w: 70, h: 126 },
    { x: 330, y: -612, w: 60, h: 70 },
];

export const LAKE: Area = { x: 420, y: 935, w: 500, h: 370 };
export const BRIDGE: Area = { x: 420, y: 808, w: 56, h: 136 };
export const GATE: Area = { x: 0, y: -1290, w: 280, h: 90 };

/** The vegetable garden: centre, size, and the plot grid (6 columns, 4 rows). */
export const LAND: Area = { x: 330, y: -840, w: 540, h: 380 };
export const PLOT = { w: 80, h: 70, cols: 6, rows: 4, dx: 90, dy: 80, top: 105 } as const;

/** Side of the paving square repeated along the lanes, and the length of wall repeated round the estate. */
export const ROAD_TILE = 128;
export const GRASS_TILE = 256;
export const WALL_TILE = { w: 240, h: 30 } as const;

/** A picture repeated at its own size over the box. */
export function tiled(name: string, frame: string, box: Box): NodeData {
    return node(name, box, [], [comp('Sprite', { spriteFrame: ref.sprite(frame), sizeMode: 'CUSTOM', type: 'TILED' })]);
}

function roads(): NodeData[] {
    const out: NodeData[] = [];
    ROADS.forEach((r, i) => out.push(rect('edge' + i, { x: r.x, y: r.y, w: r.w + 8, h: r.h + 8, color: COL.roadEdge })));
    ROADS.forEach((r, i) => out.push(tiled('road' + i, MAP_ART + 'map_road', r)));
    return out;
}

function walls(): NodeData[] {
    const t = WALL_TILE.h;
    const wall = MAP_ART + 'map_wall';
    return [
        tiled('wallN', wall, { y: MAP_H / 2 - t / 2, w: MAP_W, h: t }),
        tiled('wallS', wall, { y: -MAP_H / 2 + t / 2, w: MAP_W, h: t }),
        // the side walls are the same length of wall turned, its coping outwards
        tiled('wallW', wall, { x: -MAP_W / 2 + t / 2, w: MAP_H, h: t, angle: 90 }),
        tiled('wallE', wall, { x: MAP_W / 2 - t / 2, w: MAP_H, h: t, angle: -90 }),
    ];
}

function lake(): NodeData[] {
    const { x, y, w, h } = LAKE;
    return [sprite('lake', MAP_ART + 'map_lake', { x, y, w: w + 24, h: h + 24 }), sprite('bridge', MAP_ART + 'map_bridge', { x: BRIDGE.x, y: BRIDGE.y, w: BRIDGE.w, h: BRIDGE.h })];
}

function gate(): NodeData {
    const { x, y, w, h } = GATE;
    return node('gate', { x, y, w, h }, [sprite('picture', MAP_ART + 'map_gate', { y: 6, w: w + 30, h: h + 12 }), label('txt', '梨园旧庄', { y: h / 2 - 40, size: 24, bold: true, color: C.gold })]);
}

/** The garden: the fenced field (its button opens the farm), the beds, the 24 plots and the sign. */
function land(): NodeData {
    const { x, y, w, h } = LAND;
    const plots: NodeData[] = [];
    for (let r = 0; r < PLOT.rows; r++) {
        for (let c = 0; c < PLOT.cols; c++) {
            const id = r * PLOT.cols + c + 1;
            const px = (c - (PLOT.cols - 1) / 2) * PLOT.dx;
            const py = PLOT.top - r * PLOT.dy;
            plots.push(node('land' + id, { x: px, y: py, w: PLOT.w, h: PLOT.h }, [], [comp('LandBlock')]));
        }
    }
    // the fenced field with its beds drawn in
    const field = node('field', { w, h }, [], [spriteComp(MAP_ART + 'map_field'), comp('Button', { transition: 0, clickEvents: [click('GameScene', 'onBtnClick', 'land')] })]);
    const sign = rect('sign', { y: h / 2 + 4, w: 130, h: 44, color: COL.plate }, [
        rect('line', { y: -18, w: 120, h: 3, color: C.gold }),
        label('txt', '菜园', { size: 28, bold: true, color: COL.plateText }),
    ]);
    return node('land', { x, y, w, h }, [field, ...plots, sign]);
}

// ---- trees ---------------------------------------------------------------------------

/** A fixed sequence of pseudo-random numbers in [0, 1). */
function lcg(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
        s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
        return s / 4294967296;
    };
}

function overlaps(x: number, y: number, r: number, a: Area, margin: number): boolean {
    return Math.abs(x - a.x) < a.w / 2 + margin + r && Math.abs(y - a.y) < a.h / 2 + margin + r;
}

/** Trees and bushes on the free grass, placed the same on every run. */
function trees(): NodeData[] {
    const blocked: Area[] = [
        ...MAP_BUILDINGS.map((b) => ({ x: b.x, y: b.y - 20, w: b.w, h: b.h + 60 })),
        ...ROADS,
        { x: LAKE.x, y: LAKE.y, w: LAKE.w + 30, h: LAKE.h + 30 },
        { x: LAND.x, y: LAND.y + 20, w: LAND.w, h: LAND.h + 50 },
        GATE,
    ];
    const rnd = lcg(20260315);
    const out: NodeData[] = [];
    const step = 95;
    for (let gy = -MAP_H / 2 + 80; gy <= MAP_H / 2 - 80; gy += step) {
        for (let gx = -MAP_W / 2 + 70; gx <= MAP_W / 2 - 70; gx += step) {
            const x = Math.round(gx + (rnd() - 0.5) * 50);
            const y = Math.round(gy + (rnd() - 0.5) * 50);
            const keep = rnd() < 0.42;
            const size = 34 + Math.round(rnd() * 22);
            if (!keep || blocked.some((a) => overlaps(x, y, size / 2, a, 12))) continue;
            const i = out.length;
            const kind = 1 + (Math.abs(x * 31 + y) % TREE_KINDS);
            out.push(node('tree' + i, { x, y }, [sprite('picture', `${MAP_ART}map_tree${kind}`, { y: -size * 0.15, w: Math.round(size * 1.3), h: Math.round(size * 1.62) })]));
        }
    }
    return out;
}

/** Grass patches and flower beds that break up the lawn. */
function lawn(): NodeData[] {
    return [sprite('flowersL', `${MAP_ART}map_flowers`, { x: -150, y: -225, w: 120, h: 44 }), sprite('flowersR', `${MAP_ART}map_flowers`, { x: 150, y: -225, w: 120, h: 44, sx: -1 })];
}

// ---- the scene -------------------------------------------------------------------------

/** The floating enter/unlock button; the scene takes it off the map until a building is chosen. */
function enterButton(): NodeData {
    return button(
        'btnEnter',
        { w: 200, h: 88, color: C.red, click: click('GameScene', 'onEnterBtn') },
        [
            rect('border', { w: 192, h: 80, color: '#c9574a' }, [rect('face', { w: 186, h: 74, color: C.red })]),
            label('txt', '进入', { y: 14, size: 32, bold: true, color: C.white }),
            label('CoinTxt', '', { x: 14, y: -22, w: 120, h: 30, size: 24, overflow: 'SHRINK', color: '#ffe08a', opacity: 0 }, [currencyIcon('coin', 'coin', { x: -78, w: 26, h: 26 })]),
        ],
        [tutor('btnEnter')],
    );
}

function reviewButton(): NodeData {
    return button(
        'btnReview',
        { x: 290, y: -300, w: 110, h: 110, color: C.gold, click: click('GameScene', 'onBtnReview') },
        [rect('face', { w: 100, h: 100, color: '#e8bd5e' }), rect('star', { y: 16, w: 34, h: 34, angle: 45, color: C.red }), label('txt', '评价', { y: -28, size: 26, bold: true, color: C.ink })],
        [comp('ChannelLink', { ID: 9 })],
    );
}

function gameScene(): PrefabFile {
    // the still ground, garden and buildings under the walkers are shown as one picture while the map stands still
    const map = node(
        'map',
        { y: -100, w: MAP_W, h: MAP_H },
        [
            node('ground', { w: MAP_W, h: MAP_H }, [tiled('grass', MAP_ART + 'map_grass', { w: MAP_W, h: MAP_H }), ...lawn(), ...roads(), ...lake(), ...walls(), gate(), ...trees()]),
            land(),
            node('builds', { w: MAP_W, h: MAP_H }, MAP_BUILDINGS.map(building)),
            // The walkers' layer, its waypoints along the lanes.
            walkerLayer(MAP + '/MapGuestMgr', ESTATE_WAYPOINTS, { w: MAP_W, h: MAP_H, maxGuests: 10, bubbles: MAP + '/bubbles' }),
            // The buildings' name plates, above the walkers passing in front of them.
            node(
                'plates',
                { w: MAP_W, h: MAP_H },
                MAP_BUILDINGS.map((b) => node('build' + b.id, { x: b.x, y: b.y }, [plate(b.name, b.h)])),
            ),
            // The walkers' bubbles, over the plates; each follows its walker.
            node('bubbles', { w: MAP_W, h: MAP_H }),
        ],
        [comp('BitmapLayer', { until: 'MapGuestMgr' })],
    );
    const scroll = node(
        'scrollView',
        { w: 720, h: 1280 },
        [map],
        [
            FILL,
            comp('ScrollViewCustom', {
                content: ref.node(MAP),
                horizontal: true,
                vertical: true,
                inertia: true,
                brake: 0.65,
                elastic: true,
                bounceDuration: 0.4,
            }),
        ],
    );
    return {
        path: 'Scene/Game',
        data: {
            root: node('Game', {}, [
                node(
                    'Canvas',
                    { x: 360, y: 640, w: 720, h: 1280 },
                    [scroll, enterButton(), reviewButton(), node('TestRewardVideo', { active: false }, [], [comp('TestRewardVideo')])],
                    [
                        FILL,
                        comp('KMMusic', { m_AudioClip: ref.asset(PREFAB_CLIPS.estate, 'AudioClip') }),
                        comp('GameScene', {
                            scrollView: ref.comp('Canvas/scrollView', 'ScrollViewCustom'),
                            landItemPrefab: ref.asset(SEED_ITEM_PREFAB, 'Prefab'),
                            landStarPrefab: ref.asset(LAND_STAR_PREFAB, 'Prefab'),
                            btnEnterTxt: ref.comp('Canvas/btnEnter/txt', 'Label'),
                            CoinTxt: ref.comp('Canvas/btnEnter/CoinTxt', 'Label'),
                            btnReview: ref.node('Canvas/btnReview'),
                        }),
                    ],
                ),
            ]),
        },
    };
}

/** The soil tile of a plot, with the crop picture on it. */
function seedItem(): PrefabFile {
    return {
        path: SEED_ITEM_PREFAB,
        data: {
            root: node(
                'SeedItem',
                { w: PLOT.w - 4, h: PLOT.h - 6 },
                [sprite('soil', MAP_ART + 'map_plot', { w: PLOT.w - 4, h: PLOT.h - 6 }), sprite('img', null, { w: 64, h: 56, active: false })],
                [comp('SeedItem', { img: ref.comp('img', 'Sprite') })],
            ),
        },
    };
}

/** The marker of a plot ready to harvest. */
function landStar(): PrefabFile {
    const box: Box = { w: 30, h: 30, color: C.gold };
    return {
        path: LAND_STAR_PREFAB,
        data: {
            root: node('LandStar', { x: 28, y: 24, w: 36, h: 36, active: false }, [rect('a', box), rect('b', { ...box, angle: 45 }), label('txt', '熟', { size: 18, bold: true, color: C.red })]),
        },
    };
}

export function prefabs(): PrefabFile[] {
    return [gameScene(), seedItem(), landStar()];
}
