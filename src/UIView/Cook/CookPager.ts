import { instantiate, Label, Node, Prefab, type Component } from '@engine';

/**
 * The paging of a kitchen list: a fixed page of cells, the current page, and
 * the arrows and page label. The entry list is the caller's.
 */
export class CookPager {
    /** The current page, from 1. */
    page = 1;
    /** Pages of the last refresh (0 for an empty list). */
    total = 0;
    /** The entries of the last refresh, in display order. */
    entries: string[] = [];

    constructor(readonly pageSize: number) {}

    /**
     * Takes a new entry list, corrects the page (beyond the end: back to 1; below 1:
     * the last page) and gives, per cell, its entry or null for a hidden cell.
     */
    Refresh(entries: readonly string[]): (string | null)[] {
        this.entries = entries.slice();
        this.total = Math.ceil(this.entries.length / this.pageSize);
        if (this.page > this.total) this.page = 1;
        else if (this.page < 1) this.page = this.total;
        const out: (string | null)[] = [];
        const first = (this.page - 1) * this.pageSize;
        for (let i = 0; i < this.pageSize; i++) out.push(this.entries[first + i] ?? null);
        return out;
    }

    /** The entry shown by cell i, or null. */
    EntryAt(i: number): string | null {
        if (!(i >= 0 && i < this.pageSize)) return null;
        return this.entries[(this.page - 1) * this.pageSize + i] ?? null;
    }

    /** Shows the arrows and the page label for the last refresh. */
    ShowControls(prev: Node | null, next: Node | null, label: Label | null): void {
        const paged = this.total > 1;
        if (prev) prev.active = paged && this.page > 1;
        if (next) next.active = paged && this.page < this.total;
        if (label) label.string = paged ? `${this.page}/${this.total}` : '';
    }
}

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
