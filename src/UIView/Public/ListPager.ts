import type { Label, Node } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';

/** Whether a table row carries the initial letter `caps`; 0 keeps every row. */
export function MatchesCaps(row: { Caps?: number } | null | undefined, caps: number): boolean {
    return !(caps > 0) || row?.Caps === caps;
}

/** Item ids whose item row carries the initial letter `caps` (0 keeps them all); an id without a row stays only when `keepUnknown`. */
export function FilterItemsByCaps(ids: readonly string[], caps: number, keepUnknown: boolean = false): string[] {
    if (!(caps > 0)) return ids.slice();
    const items = ItemVoMgr.getInstance();
    return ids.filter((id) => {
        const row = items.GetConfig(String(id));
        return row ? row.Caps === caps : keepUnknown;
    });
}

/** Pages needed for `count` entries (0 for none). */
export function PageCount(count: number, pageSize: number): number {
    return count > 0 && pageSize > 0 ? Math.ceil(count / pageSize) : 0;
}

/** The page to show: past the end goes back to 1, below 1 to the last. */
export function FixPage(page: number, total: number): number {
    if (page > total) return 1;
    if (page < 1) return total;
    return page;
}

/**
 * The paging of a list shown in a fixed page of cells: the current page, and the
 * arrows and page label. The entry list is the caller's.
 */
export class ListPager {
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
        this.total = PageCount(this.entries.length, this.pageSize);
        this.page = FixPage(this.page, this.total);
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
