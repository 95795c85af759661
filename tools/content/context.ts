import type { Row, Table } from './write';

/**
 * The tables made so far in one run of the content scripts. A script that builds on another
 * script's content (mission texts naming competition areas, quiz options naming plays) reads
 * it from here instead of from disk, so a run never depends on files left by an earlier one.
 */
export class Made {
    private readonly byName = new Map<string, Table>();

    add(table: Table): void {
        this.byName.set(table.name, table);
    }

    has(name: string): boolean {
        return this.byName.has(name);
    }

    /** Rows of a table made earlier in the run; throws when no script has made it. */
    rows(name: string): readonly Row[] {
        const t = this.byName.get(name);
        if (!t) {
            throw new Error(`${name} is needed but no earlier content script makes it`);
        }
        return t.rows;
    }

    names(): string[] {
        return [...this.byName.keys()].sort();
    }
}

/** A file written beside the tables; `path` is relative to the assets folder ("resources/word.txt"). */
export interface AssetFile {
    path: string;
    text: string;
}

/** Text of a cell, "" when it is not a text. */
export const textOf = (r: Row | undefined, c: string): string => {
    const v = r?.[c];
    return typeof v === 'string' ? v : '';
};

/** Number of a cell, NaN when it is not a number. */
export const numOf = (r: Row | undefined, c: string): number => {
    const v = r?.[c];
    return typeof v === 'number' ? v : NaN;
};

/** Numbers of an array cell. */
export const numsOf = (r: Row | undefined, c: string): number[] => {
    const v = r?.[c];
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
};

/** Key text of a cell (numbers as decimal text), as the game's lookups use it. */
export const keyOf = (r: Row | undefined, c: string): string => {
    const v = r?.[c];
    return typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
};
