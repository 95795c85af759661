import * as fs from 'node:fs';
import * as path from 'node:path';

/** One JSON value of a table cell; `undefined` leaves the column out of the row. */
export type Cell = number | string | null | readonly (number | string | null)[] | undefined;
export type Row = Record<string, Cell>;

export interface Table {
    /** Asset name without folder and extension, e.g. "TipTxtCfg". */
    name: string;
    /** Column order of every row. */
    fields: readonly string[];
    rows: readonly Row[];
}

/** Prints a number without float noise: 0.1 * 3 gives "0.3", 99999999999 stays whole. */
export function formatNumber(n: number): string {
    if (!Number.isFinite(n)) {
        throw new Error(`not a finite number: ${n}`);
    }
    if (Number.isInteger(n)) {
        return String(n);
    }
    return String(Number(n.toPrecision(12)));
}

function formatValue(v: Exclude<Cell, undefined>, where: string): string {
    if (v === null) {
        return 'null';
    }
    if (typeof v === 'number') {
        return formatNumber(v);
    }
    if (typeof v === 'string') {
        return JSON.stringify(v);
    }
    if (Array.isArray(v)) {
        return '[' + v.map((e) => formatValue(e, where)).join(', ') + ']';
    }
    throw new Error(`${where}: unsupported value ${String(v)}`);
}

/** One row per line, keys in field order, trailing newline. */
export function formatTable(table: Table): string {
    const known = new Set(table.fields);
    const lines = table.rows.map((row, i) => {
        for (const key of Object.keys(row)) {
            if (!known.has(key)) {
                throw new Error(`${table.name} row ${i}: column "${key}" is not in the field list`);
            }
        }
        const parts: string[] = [];
        for (const field of table.fields) {
            const v = row[field];
            if (v === undefined) {
                continue;
            }
            parts.push(`${JSON.stringify(field)}: ${formatValue(v, `${table.name} row ${i} ${field}`)}`);
        }
        return '{' + parts.join(', ') + '}';
    });
    if (lines.length === 0) {
        return '[]\n';
    }
    return '[\n' + lines.join(',\n') + '\n]\n';
}

/** Writes each table to `<outDir>/<name>.json`; returns the file names written. */
export function writeTables(outDir: string, tables: readonly Table[]): string[] {
    fs.mkdirSync(outDir, { recursive: true });
    const names: string[] = [];
    for (const table of tables) {
        const file = `${table.name}.json`;
        fs.writeFileSync(path.join(outDir, file), formatTable(table), 'utf8');
        names.push(file);
    }
    return names;
}

/** Builds row objects from tuples given in field order. */
export function rowsOf(fields: readonly string[], tuples: readonly (readonly Cell[])[]): Row[] {
    return tuples.map((t, i) => {
        if (t.length !== fields.length) {
            throw new Error(`tuple ${i} has ${t.length} values for ${fields.length} fields`);
        }
        const row: Row = {};
        fields.forEach((f, k) => {
            row[f] = t[k];
        });
        return row;
    });
}

/** Rounds to a number of decimals, for columns computed from fractions. */
export function round(n: number, decimals: number): number {
    const f = 10 ** decimals;
    return Math.round(n * f) / f;
}
