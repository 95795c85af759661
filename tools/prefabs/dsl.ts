/**
 * A small builder for prefab data (the format is described in engine/assets/prefab.ts).
 *
 * Coordinates are y-up, relative to the parent's anchor (a panel's root is 720 × 1280
 * with its centre at the middle of the screen, so the top edge is y = 640).
 * Every helper returns plain `NodeData`; nest them through the `children` list:
 *
 *     panel('DialogPanel', [
 *         backdrop(),
 *         frame('kuang', { w: 560, h: 380 }, [
 *             label('title_label', '提示', { y: 140, size: 36 }),
 *             button('btnOk_node', { y: -120, text: '确认', click: click('DialogPanel', 'onBtnClick', 'confirm') }),
 *         ]),
 *     ])
 *
 * Helpers:
 *   node(name, box, children, comps)   a bare node
 *   comp(type, props)                  one component (registered class name + properties)
 *   rect(name, box, children)          a flat tinted rectangle (the white frame tinted by `color`)
 *   frame(name, box, children)         a panel frame: border rectangle with a face rectangle inside
 *   sprite(name, frame, box)           a sprite showing a named frame (a placeholder until art exists)
 *   label(name, text, opts)            a text label (`size`, `align`, `wrap`, `overflow`...)
 *   button(name, opts, children)       a tinted button with an optional caption and a click handler
 *   click(component, handler, data)    a click handler entry (found on the panel by class name)
 *   tutor(name)                        the TutorNode that names a control for tutorial steps
 *   backdrop(opts)                     the full-screen dimmer that blocks touches (or closes on tap)
 *   row(name, box, spacing, children)  a horizontal row laying out its active children, centred
 *   scrollText(name, path, box, ...)   a box whose long text grows downwards and scrolls
 *   panel(cls, children, opts)         a panel root: 720 × 1280 carrying the component `cls`
 *   ref.node(path), ref.comp(path, type), ref.sprite(path), ref.asset(path, type)
 *                                      property references resolved when the prefab is built
 *
 * Families live one per file (public.ts, launch.ts, scenes.ts...); each exports
 * `prefabs(): PrefabFile[]`, and index.ts lists the families. Output is written with
 * `stringify`, so regenerating gives the same bytes.
 */
import type { ComponentData, NodeData, PrefabData, PropValue } from '../../engine/assets/prefab';

/** One generated prefab: its resource path (without ".prefab.json") and data. */
export interface PrefabFile {
    path: string;
    data: PrefabData;
}

/** Transform and look of a node. */
export interface Box {
    x?: number;
    y?: number;
    w?: number;
    h?: number;
    ax?: number;
    ay?: number;
    sx?: number;
    sy?: number;
    angle?: number;
    opacity?: number;
    color?: string;
    active?: boolean;
    z?: number;
}

/** The plain white frame every flat shape is drawn with (tinted by the node's colour). */
export const WHITE = 'Preload/ui/ui_white';
/** Light grey controls tinted by the node's colour, drawn as nine slices: button, panel rim and face. */
export const UI_BUTTON = 'Preload/ui/ui_button';
export const UI_FRAME = 'Preload/ui/ui_frame';
export const UI_FACE = 'Preload/ui/ui_face';
export const UI_BAR = 'Preload/ui/ui_bar';
/** A round badge with an ink outline, tinted by the node's colour. */
export const UI_ROUND = 'Preload/ui/ui_round';
/** The frames drawn as their node's colour: the flat white and the tinted controls. */
export const FLAT_FRAMES: ReadonlySet<string> = new Set([WHITE, UI_BUTTON, UI_FRAME, UI_FACE, UI_BAR, UI_ROUND]);

/** Colours of the common look. */
export const C = {
    ink: '#4a2a1a',
    inkSoft: '#7a5a44',
    paper: '#f6ecd6',
    paperDark: '#e6d3ae',
    border: '#8a5a34',
    red: '#b23a2e',
    grey: '#7d6d5f',
    gold: '#d9a441',
    white: '#ffffff',
    black: '#000000',
    tip: '#2b211b',
} as const;

/** Beyond every screen size the game supports (for dimmers and touch catchers). */
export const FULL = { w: 2000, h: 2600 } as const;

const BOX_KEYS = ['x', 'y', 'w', 'h', 'ax', 'ay', 'sx', 'sy', 'angle', 'opacity', 'color', 'z'] as const;

export function node(name: string, box: Box = {}, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    const n: NodeData = { name };
    if (box.active === false) n.active = false;
    for (const k of BOX_KEYS) {
        const v = box[k];
        if (v !== undefined) (n as unknown as Record<string, unknown>)[k] = v;
    }
    if (comps.length) n.components = comps;
    if (children.length) n.children = children;
    return n;
}

export function comp(type: string, props?: Record<string, PropValue>, enabled?: boolean): ComponentData {
    const c: ComponentData = { type };
    if (enabled === false) c.enabled = false;
    if (props && Object.keys(props).length) c.props = props;
    return c;
}

export const ref = {
    node: (path: string): PropValue => ({ $node: path }),
    comp: (path: string, type: string): PropValue => ({ $comp: [path, type] }),
    sprite: (path: string): PropValue => ({ $sprite: path }),
    asset: (path: string, type: string): PropValue => ({ $asset: [path, type] }),
};

/** A sprite component drawing `frame` stretched to the node (as nine slices with `sliced`). */
export function spriteComp(frame: string | null, sliced = false): ComponentData {
    const props: Record<string, PropValue> = frame ? { spriteFrame: ref.sprite(frame), sizeMode: 'CUSTOM' } : { sizeMode: 'CUSTOM' };
    if (sliced) props.type = 'SLICED';
    return comp('Sprite', props);
}

export function rect(name: string, box: Box, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    return node(name, box, children, [spriteComp(WHITE), ...comps]);
}

/** A rounded bar (a progress bar's track or fill), tinted by the node's colour. */
export function pill(name: string, box: Box, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    return node(name, box, children, [spriteComp(UI_BAR, true), ...comps]);
}

/** A framed panel: the node is the rim, its first child "face" the inside (6 units in). */
export function frame(name: string, box: Box & { face?: string; border?: string }, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    const w = box.w ?? 560;
    const h = box.h ?? 380;
    const face = node('face', { w: w - 12, h: h - 12, color: box.face ?? C.paper }, [], [spriteComp(UI_FACE, true)]);
    return node(name, { ...box, w, h, color: box.border ?? C.border }, [face, ...children], [spriteComp(UI_FRAME, true), ...comps]);
}

export function sprite(name: string, frameName: string | null, box: Box, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    return node(name, box, children, [spriteComp(frameName), ...comps]);
}

/** The one picture of each currency, as its item shows it, on every screen. */
export const CURRENCY_ART = { coin: 'Preload/item/dj10001', jade: 'Preload/item/dj10002', gold: 'Preload/item/dj10003' } as const;
export type Currency = keyof typeof CURRENCY_ART;

/** A currency's picture at the given place and size. */
export function currencyIcon(name: string, currency: Currency, box: Box): NodeData {
    return sprite(name, CURRENCY_ART[currency], box);
}

/** The small round red dot of something new, hidden until the screen shows it. */
export function redDot(name: string, box: Box): NodeData {
    return sprite(name, UI_ROUND, { w: 22, h: 22, color: '#e0302a', active: false, ...box });
}

export interface LabelOpts extends Box {
    size?: number;
    lineHeight?: number;
    align?: 'left' | 'center' | 'right';
    valign?: 'top' | 'center' | 'bottom';
    /** NONE (the node takes the text's size), CLAMP, SHRINK or RESIZE_HEIGHT. */
    overflow?: 'NONE' | 'CLAMP' | 'SHRINK' | 'RESIZE_HEIGHT';
    wrap?: boolean;
    bold?: boolean;
}

export function labelComp(text: string, o: LabelOpts = {}): ComponentData {
    const size = o.size ?? 28;
    const props: Record<string, PropValue> = {
        string: text,
        fontSize: size,
        lineHeight: o.lineHeight ?? Math.round(size * 1.3),
        horizontalAlign: o.align ?? 'center',
        verticalAlign: o.valign ?? 'center',
    };
    if (o.overflow) props.overflow = o.overflow;
    if (o.wrap === false) props.enableWrapText = false;
    if (o.bold) props.isBold = true;
    return comp('Label', props);
}

export function label(name: string, text: string, o: LabelOpts = {}, children: NodeData[] = []): NodeData {
    const box: Box = { ...o, color: o.color ?? C.ink };
    if (o.overflow && o.overflow !== 'NONE') {
        box.w = o.w ?? 400;
        box.h = o.h ?? Math.round((o.size ?? 28) * 1.3);
    }
    return node(name, pickBox(box), children, [labelComp(text, o)]);
}

/** A label set off by an outline, for a text over pictures of any colour (a count on an item cell). */
export function outlined(n: NodeData, color: string = C.tip, width = 2): NodeData {
    n.components!.push(comp('LabelOutline', { color, width }));
    return n;
}

/** The count in an item cell's lower right corner: white with an ink outline, to read on any item. */
export function itemCount(o: LabelOpts = {}): NodeData {
    return outlined(label('num', '', { x: 54, y: -52, ax: 1, ay: 0, size: 22, color: C.white, ...o }));
}

/**
 * A box for a text of any length: the label (`labelName`, under `<path>/<name>/view/`) keeps
 * the box's width, grows with its text and scrolls vertically inside the box.
 */
export function scrollText(name: string, path: string, box: Box & { w: number; h: number }, labelName: string, o: LabelOpts = {}): NodeData {
    const at = `${path ? path + '/' : ''}${name}/view/${labelName}`;
    const text = label(labelName, '', { align: 'left', valign: 'top', ...o, x: 0, y: box.h / 2, ax: 0.5, ay: 1, w: box.w, h: box.h, overflow: 'RESIZE_HEIGHT' });
    return node(name, box, [node('view', { w: box.w, h: box.h }, [text], [comp('Mask')])], [comp('ScrollView', { content: ref.node(at), horizontal: false, vertical: true, brake: 0.6 })]);
}

/** Names a control for tutorial steps (the name must be unique across the game). */
export function tutor(name: string): ComponentData {
    return comp('TutorNode', { tutorName: name });
}

/** A click handler entry for a Button's `clickEvents` (the panel's component is found by name). */
export function click(component: string, handler: string, data = ''): PropValue {
    const h: Record<string, PropValue> = { component, handler };
    if (data) h.customEventData = data;
    return h;
}

export interface ButtonOpts extends Box {
    /** Caption shown on the button. */
    text?: string;
    /** Name of the caption node (default "txt"). */
    textName?: string;
    textSize?: number;
    textColor?: string;
    click?: PropValue | PropValue[];
    /** Button face: a frame name to draw instead of the flat tinted one. */
    frame?: string;
}

export function buttonComp(handlers: PropValue[]): ComponentData {
    return comp('Button', { transition: 3, zoomScale: 0.94, duration: 0.08, clickEvents: handlers });
}

export function button(name: string, o: ButtonOpts, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    const handlers = o.click === undefined ? [] : Array.isArray(o.click) ? o.click : [o.click];
    const box: Box = { w: 200, h: 72, color: C.red, ...pickBox(o) };
    const kids: NodeData[] = [];
    if (o.text !== undefined) kids.push(label(o.textName ?? 'txt', o.text, { size: o.textSize ?? 30, color: o.textColor ?? C.white }));
    return node(name, box, [...kids, ...children], [o.frame ? spriteComp(o.frame) : spriteComp(UI_BUTTON, true), buttonComp(handlers), ...comps]);
}

/** Least height of a back button: 44 CSS pixels where a phone 390 pixels wide shows the 720 units of the design. */
export const BACK_H = 84;

/** The grey "返回" button, at least `BACK_H` high (130 wide unless told). */
export function backButton(name: string, click: PropValue, box: Box = {}, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    return button(name, { w: 130, ...box, h: Math.max(BACK_H, box.h ?? 0), color: C.grey, text: '返回', textSize: 28, click }, children, comps);
}

/** The grey "×" that closes a popup, `BACK_H` square. */
export function closeCross(name: string, click: PropValue, box: Box = {}, children: NodeData[] = [], comps: ComponentData[] = []): NodeData {
    return button(name, { ...box, w: BACK_H, h: BACK_H, color: C.grey, text: '×', textSize: 40, click }, children, comps);
}

/** Makes `n`'s button a `KMButton` (same settings) with its own click sound. */
export function kmButton(n: NodeData): NodeData {
    const btn = n.components?.find((c) => c.type === 'Button');
    if (!btn) throw new Error(`kmButton: ${n.name} has no button`);
    btn.type = 'KMButton';
    n.components!.push(comp('KMButtonSound'));
    return n;
}

/** Full-screen dimmer: blocks every touch below it; with `click` a tap on it runs the handler. */
export function backdrop(o: { name?: string; opacity?: number; click?: PropValue; comps?: ComponentData[] } = {}): NodeData {
    const comps: ComponentData[] = [spriteComp(WHITE), comp('BlockInputEvents')];
    if (o.click) comps.push(comp('Button', { clickEvents: [o.click] }));
    comps.push(...(o.comps ?? []));
    return node(o.name ?? 'bg', { ...FULL, color: C.black, opacity: o.opacity ?? 150 }, [], comps);
}

/** A panel root: 720 × 1280, carrying its controller; on a taller screen it takes the screen's height and its edges go with it. */
export function panel(cls: string, children: NodeData[], o: { props?: Record<string, PropValue>; comps?: ComponentData[]; box?: Box } = {}): PrefabData {
    const comps = [comp(cls, o.props), ...(o.comps ?? [])];
    if (!o.box?.h || o.box.h === 1280) comps.push(comp('Widget', { isAlignTop: true, isAlignBottom: true, top: 0, bottom: 0 }));
    return {
        root: node(
            cls,
            { w: 720, h: 1280, ...o.box },
            children.map((c) => (onFrame(c, children) ? c : toEdge(c))),
            comps,
        ),
    };
}

/** The box of a panel's piece (centre and size), in the panel's space. */
function boxOf(n: NodeData): { x0: number; x1: number; y0: number; y1: number } {
    const w = n.w ?? 0,
        h = n.h ?? 0,
        x = n.x ?? 0,
        y = n.y ?? 0,
        ax = n.ax ?? 0.5,
        ay = n.ay ?? 0.5;
    return { x0: x - ax * w, x1: x + (1 - ax) * w, y0: y - ay * h, y1: y + (1 - ay) * h };
}

/** A piece lying on a frame drawn beside it that stays in the middle (a frame less than the whole screen): it stays with the frame. */
function onFrame(n: NodeData, siblings: NodeData[]): boolean {
    const b = boxOf(n);
    return siblings.some((f) => {
        if (f === n || edgeOf(f) || !f.components?.some((c) => c.type === 'Sprite') || (f.h ?? 0) >= 1280) return false;
        const o = boxOf(f);
        return b.x0 >= o.x0 && b.x1 <= o.x1 && b.y0 >= o.y0 && b.y1 <= o.y1;
    });
}

/** The edge of the design area a panel's piece keeps to, if any: it reaches within `EDGE_BAND` of it, on that side of the middle. */
function edgeOf(n: NodeData): 'top' | 'bottom' | null {
    if (n.components?.some((c) => c.type === 'Widget')) return null;
    const { y1: top, y0: bottom } = boxOf(n);
    return top >= 640 - EDGE_BAND && bottom > 0 ? 'top' : bottom <= -640 + EDGE_BAND && top < 0 ? 'bottom' : null;
}

/** How near the design area's top or bottom edge (1280 high) a panel's piece must reach to keep to that edge. */
const EDGE_BAND = 120;
/** How far a full-width bar at an edge reaches on past it, over what a taller screen shows beyond the panel. */
const BLEED = 400;

/**
 * A piece of a panel at its top or bottom edge (a header, a back button, a bottom bar) keeps its
 * distance to that edge when the panel is taller than 1280; a full-width bar there also reaches
 * past the edge, so no band of what lies beneath shows beyond it.
 */
function toEdge(n: NodeData): NodeData {
    const edge = edgeOf(n);
    if (!edge) return n;
    const h = n.h ?? 0,
        ay = n.ay ?? 0.5;
    const { y1: top, y0: bottom } = boxOf(n);
    const atTop = edge === 'top';
    const bar = (n.w ?? 0) >= 720 && n.components?.some((c) => c.type === 'Sprite' && (c.props?.spriteFrame as { $sprite?: string } | undefined)?.$sprite === WHITE);
    const children = [...(n.children ?? [])];
    if (bar) children.unshift(rect('bleed', { y: (atTop ? 1 : -1) * (h / 2 + BLEED / 2) + (0.5 - ay) * h, w: n.w, h: BLEED, color: n.color ?? C.white }));
    const widget: Record<string, PropValue> = atTop ? { isAlignTop: true, top: 640 - top } : { isAlignBottom: true, bottom: bottom + 640 };
    return { ...n, children, components: [...(n.components ?? []), comp('Widget', widget)] };
}

/** A horizontal row that lays its active children out side by side, centred. */
export function row(name: string, box: Box, spacing: number, children: NodeData[]): NodeData {
    return node(name, box, children, [comp('Layout', { type: 1, resizeMode: 1, spacingX: spacing })]);
}

function pickBox(o: Box): Box {
    const b: Box = {};
    for (const k of BOX_KEYS) if (o[k] !== undefined) (b as Record<string, unknown>)[k] = o[k];
    if (o.active === false) b.active = false;
    return b;
}

/** The bytes written for a prefab: two-space JSON and a final newline. */
export function stringify(data: PrefabData): string {
    return JSON.stringify(data, null, 2) + '\n';
}
