import { instantiate, Node, Prefab, type Component } from '@engine';

/**
 * Builds one cell of a prefab into each holder node of `holders` (the prefab's
 * "slot0", "slot1"... under it), in order; gives their controllers (null where a
 * cell could not be built).
 */
export function BuildCells<T extends Component>(holders: Node | null, prefab: Prefab | null, count: number, cls: abstract new (...args: any[]) => T, owner: string): (T | null)[] {
    const cells: (T | null)[] = [];
    if (!holders || !prefab) {
        console.error(owner + ': no cell prefab or holders');
        return cells;
    }
    for (let i = 0; i < count; i++) {
        const holder = holders.getChildByName('slot' + i);
        if (!holder) {
            console.error(owner + ': no holder slot' + i);
            cells.push(null);
            continue;
        }
        try {
            const node = instantiate(prefab);
            holder.addChild(node);
            cells.push(node.getComponent(cls));
        } catch (e) {
            console.error(owner + ': the cell prefab cannot be built', e);
            cells.push(null);
        }
    }
    return cells;
}

/** Shows one page: cell i gets entry i, cells past the page's end are hidden. */
export function FillCells(cells: readonly ({ node: Node; Init(id: string): void } | null)[], shown: readonly (string | null)[]): void {
    cells.forEach((cell, i) => {
        if (!cell) return;
        const id = shown[i] ?? null;
        if (cell.node.isValid) cell.node.active = id !== null;
        if (id !== null) cell.Init(id);
    });
}
