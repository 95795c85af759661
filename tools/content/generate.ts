import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as actors from './actors';
import * as assetnames from './assetnames';
import * as catalogue from './catalogue';
import * as channel from './channel';
import { Made, type AssetFile } from './context';
import * as dialogs from './dialogs';
import * as items from './items';
import * as missions from './missions';
import * as plays from './plays';
import * as quiz from './quiz';
import * as services from './services';
import * as texts from './texts';
import * as theatre from './theatre';
import * as trades from './trades';
import * as troupe from './troupe';
import * as tutor from './tutor';
import { writeTables, type Table } from './write';

/**
 * A content script: `tables()` builds its tables from data and rules held in the script (or in
 * files under data/), deterministically. Add a new script to DOMAINS; its output is committed
 * and test/content/regenerate.test.ts checks that regenerating gives the same bytes. A script may
 * read the tables of scripts that run before it (`made`); `files()` writes assets beside the
 * tables (text assets, the asset-name list) and runs after every script has made its tables.
 */
export interface Domain {
    name: string;
    tables(made: Made): Table[];
    files?(made: Made): AssetFile[];
    /** Runs after every domain that is not late, because it reads their tables. */
    late?: boolean;
}

/** Every content script, in list order (see `runOrder` for the late ones). */
export const DOMAINS: Domain[] = [
    { name: 'catalogue', tables: catalogue.tables },
    { name: 'troupe', tables: troupe.tables },
    { name: 'theatre', tables: theatre.tables },
    { name: 'plays', tables: plays.tables },
    { name: 'actors', tables: actors.tables },
    { name: 'trades', tables: trades.tables },
    { name: 'items', tables: items.tables },
    { name: 'services', tables: services.tables },
    { name: 'tutor', tables: tutor.tables },
    { name: 'channel', tables: channel.tables, files: channel.files },
    // These read the tables of the others.
    { name: 'missions', tables: missions.tables, late: true },
    { name: 'dialogs', tables: dialogs.tables, late: true },
    { name: 'quiz', tables: quiz.tables, late: true },
    { name: 'texts', tables: () => [], files: texts.files },
    { name: 'assetnames', tables: () => [], files: assetnames.files },
];

/** DOMAINS in the order they run: the late ones after the others, each group in list order. */
export function runOrder(domains: readonly Domain[] = DOMAINS): Domain[] {
    return [...domains.filter((d) => !d.late), ...domains.filter((d) => d.late)];
}

export const CONFIG_DIR = path.resolve(fileURLToPath(new URL('../../assets/resources/Config', import.meta.url)));
/** The assets folder, which `AssetFile` paths are relative to. */
export const ASSETS_DIR = path.resolve(fileURLToPath(new URL('../../assets', import.meta.url)));

/** Every asset file of the run, by path; made after all tables. */
export function generateFiles(made: Made): AssetFile[] {
    const files = new Map<string, AssetFile>();
    for (const domain of DOMAINS) {
        for (const f of domain.files?.(made) ?? []) {
            if (files.has(f.path)) throw new Error(`${f.path} is written twice`);
            files.set(f.path, f);
        }
    }
    return [...files.values()].sort((a, b) => (a.path < b.path ? -1 : 1));
}

/**
 * Runs every domain: tables into `outDir`, asset files under `filesDir` (the assets folder when
 * the tables go to their own folder; none otherwise). Returns the table file names, sorted.
 */
export function generateAll(outDir: string = CONFIG_DIR, filesDir: string | null = outDir === CONFIG_DIR ? ASSETS_DIR : null): string[] {
    const owner = new Map<string, string>();
    const written: string[] = [];
    const made = new Made();
    for (const domain of runOrder()) {
        const tables = domain.tables(made);
        for (const t of tables) {
            const prev = owner.get(t.name);
            if (prev !== undefined) {
                throw new Error(`${t.name} is written by both ${prev} and ${domain.name}`);
            }
            owner.set(t.name, domain.name);
            made.add(t);
        }
        written.push(...writeTables(outDir, tables));
    }
    const files = generateFiles(made);
    if (filesDir !== null) {
        for (const f of files) {
            const target = path.join(filesDir, f.path);
            fs.mkdirSync(path.dirname(target), { recursive: true });
            fs.writeFileSync(target, f.text, 'utf8');
        }
    }
    return written.sort();
}
