import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as catalogue from './catalogue';
import * as channel from './channel';
import * as items from './items';
import * as services from './services';
import * as theatre from './theatre';
import * as trades from './trades';
import * as troupe from './troupe';
import * as tutor from './tutor';
import { writeTables, type Table } from './write';

/**
 * A content script: `tables()` builds its tables from data and rules held in the script (or in
 * files under data/), deterministically. Add a new script to DOMAINS; its output is committed
 * and test/content/regenerate.test.ts checks that regenerating gives the same bytes.
 */
export interface Domain {
    name: string;
    tables(): Table[];
}

/** Every content script, in the order they run. */
export const DOMAINS: Domain[] = [
    { name: 'catalogue', tables: catalogue.tables },
    { name: 'troupe', tables: troupe.tables },
    { name: 'theatre', tables: theatre.tables },
    { name: 'trades', tables: trades.tables },
    { name: 'items', tables: items.tables },
    { name: 'services', tables: services.tables },
    { name: 'tutor', tables: tutor.tables },
    { name: 'channel', tables: channel.tables },
];

export const CONFIG_DIR = path.resolve(fileURLToPath(new URL('../../assets/resources/Config', import.meta.url)));

/** Runs every domain into `outDir`; returns the file names written, sorted. */
export function generateAll(outDir: string = CONFIG_DIR): string[] {
    const owner = new Map<string, string>();
    const written: string[] = [];
    for (const domain of DOMAINS) {
        const tables = domain.tables();
        for (const t of tables) {
            const prev = owner.get(t.name);
            if (prev !== undefined) {
                throw new Error(`${t.name} is written by both ${prev} and ${domain.name}`);
            }
            owner.set(t.name, domain.name);
        }
        written.push(...writeTables(outDir, tables));
    }
    return written.sort();
}
