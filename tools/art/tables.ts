/** The generated tables the art families read (what each item, plant or piece of furniture is). */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const CONFIG = fileURLToPath(new URL('../../assets/resources/Config/', import.meta.url));

export function rows<T = Record<string, unknown>>(table: string): T[] {
    const v = JSON.parse(readFileSync(CONFIG + table + '.json', 'utf8')) as unknown;
    if (!Array.isArray(v)) throw new Error(`${table}: not a list of rows`);
    return v as T[];
}
