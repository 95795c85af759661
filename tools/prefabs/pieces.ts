// Pieces several screen families share: the item cell, the player's values and their boards,
// the check toggle, the tab toggle and the screen header.
import type { ComponentData, NodeData, PropValue } from '../../engine/assets/prefab';
import { backButton, buttonComp, C, click, comp, currencyIcon, FULL, itemCount, label, node, rect, ref, sprite, spriteComp, WHITE, type Box, type Currency, type LabelOpts } from './dsl';

/** `valueName` of `PlayerDataView`: which of the player's values a label shows. */
export const VALUE = { Name: 0, Level: 1, Exp: 2, Jade: 3, Coin: 4, Fame: 5 } as const;

/** The name a node at `path` (from the prefab root) carries: its last segment. */
function lastSegment(path: string): string {
    return path.substring(path.lastIndexOf('/') + 1);
}

/**
 * The item cell `BagItemNode` at `path` from the prefab root: rarity frame, picture, count and
 * star. The star sits in the top right corner, or with `star: 'whole'` covers the cell;
 * `tap: false` leaves out the click that opens the item's description. With `root` the cell is
 * the prefab's root and `path` its name.
 */
export function itemCell(path: string, box: Box = {}, o: { tap?: boolean; star?: 'corner' | 'whole'; root?: boolean } = {}): NodeData {
    const at = o.root ? '' : path + '/';
    const starBox = o.star === 'whole' ? { w: 120, h: 120 } : { x: 42, y: 42, w: 40, h: 40 };
    const comps = [
        comp('BagItemNode', {
            kuang: ref.comp(at + 'kuang', 'Sprite'),
            img: ref.comp(at + 'img', 'Sprite'),
            num: ref.comp(at + 'num', 'Label'),
            xingxing: ref.node(at + 'xingxing'),
        }),
    ];
    if (o.tap !== false) comps.push(buttonComp([click('BagItemNode', 'onClick')]));
    return node(
        o.root ? path : lastSegment(path),
        { w: 120, h: 120, ...box },
        [
            sprite('kuang', 'Preload/ui/qd-gg-daoju1', { w: 120, h: 120 }),
            node('img', { w: 100, h: 100 }, [], [comp('Sprite', { sizeMode: 'RAW' })]),
            itemCount(),
            sprite('xingxing', 'Preload/ui/xingxing', { ...starBox, active: false }),
        ],
        comps,
    );
}

/** A label that shows one of the player's values (`VALUE`) and follows its changes. */
export function playerValue(name: string, value: number, o: LabelOpts, text = '0'): NodeData {
    const n = label(name, text, o);
    n.components!.push(comp('PlayerDataView', { valueName: value }));
    return n;
}

/** The value label of a money board at `x`, `w` wide; bound to the player's value when one is given. */
export function boardValue(name: string, value: number | null, x: number, w: number, o: { size?: number; text?: string } = {}): NodeData {
    const opts: LabelOpts = { x, w, h: 40, size: o.size ?? 24, overflow: 'SHRINK', color: C.white };
    return value === null ? label(name, o.text ?? '0', opts) : playerValue(name, value, opts, o.text);
}

/** A money board: a plate `box` in `color` holding its icon pieces and value label, in that order. */
export function moneyBoard(name: string, box: Box, color: string, pieces: NodeData[]): NodeData {
    return rect(name, { ...box, color }, pieces);
}

/** A board of a picture icon ("Preload/item/<icon>") and the player's value: "<name>Board" with "<name>_label". */
export function pictureMoneyBoard(name: string, x: number, icon: string, value: number, color: string): NodeData {
    return moneyBoard(name + 'Board', { x, w: 170, h: 46 }, color, [sprite('icon', 'Preload/item/' + icon, { x: -62, w: 38, h: 38 }), boardValue(name + '_label', value, 14, 110)]);
}

/** A coin or jade board "<name>Board": the currency's icon at `iconX` and "<name>_label" (bound to `value` unless null). */
export function currencyBoard(name: Currency, box: Box, value: number | null, o: { iconX: number; valueX: number; valueW: number }): NodeData {
    return moneyBoard(name + 'Board', box, '#3a2418', [currencyIcon('icon', name, { x: o.iconX, w: 36, h: 36 }), boardValue(name + '_label', value, o.valueX, o.valueW)]);
}

/**
 * A checkbox toggle with its caption at `path` from the prefab root; `h` its height,
 * `checked` whether it starts checked.
 */
export function checkToggle(path: string, caption: string, box: Box, handler: PropValue, o: { h: number; checked: boolean }): NodeData {
    const w = 60 + caption.length * 26;
    return node(
        lastSegment(path),
        { w, h: o.h, ...box },
        [
            rect('box', { x: -w / 2 + 24, w: 40, h: 40, color: C.border }, [rect('face', { w: 34, h: 34, color: C.white })]),
            rect('check', { x: -w / 2 + 24, w: 24, h: 24, color: C.red }),
            label('txt', caption, { x: -w / 2 + 54, ax: 0, size: 26, color: C.ink }),
        ],
        [comp('Toggle', { isChecked: o.checked, transition: 3, zoomScale: 0.97, duration: 0.08, checkMark: ref.comp(path + '/check', 'Sprite'), checkEvents: [handler] })],
    );
}

/** The toggle of one tab of a tab strip: the first starts checked; `check` is the path of its check mark. */
export function tabToggle(check: string, first: boolean, handler: PropValue): ComponentData {
    return comp('Toggle', {
        isChecked: first,
        transition: 3,
        zoomScale: 0.96,
        duration: 0.08,
        checkMark: ref.comp(check, 'Sprite'),
        checkEvents: [handler],
    });
}

/** The dark bar "top" across a full screen's top edge: gold line, title and what else it holds. */
export function headerBar(title: string, o: { x?: number; color?: string; kids?: NodeData[] } = {}): NodeData {
    const titleBox: LabelOpts = o.x === undefined ? { size: 40, bold: true, color: C.gold } : { x: o.x, size: 40, bold: true, color: C.gold };
    return rect('top', { y: 590, w: 720, h: 100, color: o.color ?? '#3a2418' }, [rect('line', { y: -48, w: 720, h: 4, color: C.gold }), label('title_label', title, titleBox), ...(o.kids ?? [])]);
}

/** A full screen's background, header bar and back button "btnBack" (calling `onClose` of `cls`). */
export function screenHeader(cls: string, title: string, o: { backComps?: ComponentData[] } = {}): NodeData[] {
    return [
        node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
        headerBar(title),
        backButton('btnBack', click(cls, 'onClose'), { x: -290, y: 590 }, [], o.backComps ?? []),
    ];
}
