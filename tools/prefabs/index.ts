/**
 * Generates the prefabs, scene files and placeholder art under assets/resources.
 *
 *   npx tsx tools/prefabs/index.ts [resources-folder]
 *
 * Add a family by writing `tools/prefabs/<family>.ts` (exporting `prefabs()`) and
 * listing it in FAMILIES. test/prefabs/regenerate.test.ts checks that the committed
 * files are what this writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as abbey from './abbey';
import * as activity from './activity';
import * as actor from './actor';
import { artFiles, type ArtFile } from './art';
import * as battle from './battle';
import * as cook from './cook';
import * as fish from './fish';
import * as clothes from './clothes';
import { stringify, type PrefabFile } from './dsl';
import * as getactor from './getactor';
import * as group from './group';
import * as kongfu from './kongfu';
import * as launch from './launch';
import * as land from './land';
import * as main from './main';
import * as map from './map';
import * as mission from './mission';
import * as placeholders from './placeholders';
import * as publicFamily from './public';
import * as quiz from './quiz';
import { readableTexts } from './readable';
import * as rank from './rank';
import * as redpoint from './redpoint';
import * as shop from './shop';
import * as storage from './storage';
import * as trade from './trade';
import * as user from './user';
import * as tutor from './tutor';
import * as theater from './theater';
import * as stage from './stage';
import * as walkers from './walkers';

/**
 * Collects what the families produce into one map of relative path to bytes, then writes that map
 * to disk. Prefabs are gathered first and art second, and a path that turns up twice stops the
 * run. Building is kept apart from writing, so a caller can compare the bytes without touching
 * files, and an error while building leaves the disk unchanged. The default folder is found from
 * this module's own location, so the working directory does not matter.
 */
export const RESOURCES_DIR = resolve(fileURLToPath(new URL('../../assets/resources', import.meta.url)));

/** Every prefab family, in the order they are written. */
export const FAMILIES: { name: string; prefabs(): PrefabFile[]; art?(configDir: string): ArtFile[] }[] = [
    { name: 'public', prefabs: publicFamily.prefabs },
    { name: 'launch', prefabs: launch.prefabs },
    { name: 'redpoint', prefabs: redpoint.prefabs },
    { name: 'tutor', prefabs: tutor.prefabs },
    { name: 'actor', prefabs: actor.prefabs, art: actor.art },
    { name: 'getactor', prefabs: getactor.prefabs },
    { name: 'kongfu', prefabs: kongfu.prefabs, art: kongfu.art },
    { name: 'group', prefabs: group.prefabs },
    { name: 'theater', prefabs: theater.prefabs, art: theater.art },
    { name: 'stage', prefabs: stage.prefabs, art: stage.art },
    { name: 'battle', prefabs: battle.prefabs, art: battle.art },
    { name: 'walkers', prefabs: walkers.prefabs, art: walkers.art },
    { name: 'map', prefabs: map.prefabs },
    { name: 'main', prefabs: main.prefabs, art: main.art },
    { name: 'land', prefabs: land.prefabs, art: land.art },
    { name: 'mission', prefabs: mission.prefabs },
    { name: 'quiz', prefabs: quiz.prefabs },
    { name: 'activity', prefabs: activity.prefabs },
    { name: 'clothes', prefabs: clothes.prefabs },
    { name: 'trade', prefabs: trade.prefabs },
    { name: 'cook', prefabs: cook.prefabs },
    { name: 'shop', prefabs: shop.prefabs },
    { name: 'storage', prefabs: storage.prefabs },
    { name: 'fish', prefabs: fish.prefabs },
    { name: 'abbey', prefabs: abbey.prefabs, art: abbey.art },
    { name: 'user', prefabs: user.prefabs },
    { name: 'rank', prefabs: rank.prefabs },
    { name: 'placeholders', prefabs: placeholders.prefabs },
];

/** Every generated file: path relative to the resources folder → bytes. */
export function generatedFiles(resourcesDir: string = RESOURCES_DIR): Map<string, Uint8Array> {
    // Shared by the prefab and art passes, so a clash between the two kinds is caught as well as
    // one within a kind.
    const out = new Map<string, Uint8Array>();
    // Encodes as UTF-8, which the Chinese captions need.
    const enc = new TextEncoder();
    for (const family of FAMILIES) {
        for (const p of family.prefabs()) {
            const file = `${p.path}.prefab.json`;
            // Without this check Map.set would quietly replace the earlier prefab and one screen
            // would vanish. The family named is the second one to claim the path.
            if (out.has(file)) throw new Error(`${file} is generated twice (family ${family.name})`);
            // Its result is not used, so any change it makes to the tree reaches the file only
            // because it runs before stringify.
            readableTexts(p.data.root);
            out.set(file, enc.encode(stringify(p.data)));
        }
    }
    // Config is read under resourcesDir, not under the output folder, so generating into an empty
    // folder still works from the real configuration.
    const art = artFiles(join(resourcesDir, 'Config'));
    // art is optional; families without it are skipped, and the others add their files to the
    // shared list after the common art.
    for (const family of FAMILIES) if (family.art) art.push(...family.art(join(resourcesDir, 'Config')));
    for (const a of art) {
        // Art paths already include their extension, for example 'Spine/x.skeleton.json', so they
        // are compared as they are, while prefabs had '.prefab.json' added.
        if (out.has(a.path)) throw new Error(`${a.path} is generated twice`);
        out.set(a.path, a.bytes);
    }
    return out;
}

/** Writes files (relative path → bytes) under `outDir`; returns the paths written, sorted. */
export function writeFiles(files: Map<string, Uint8Array>, outDir: string): string[] {
    // Existing files of the same name are overwritten; others already in the folder are left
    // alone.
    for (const [file, bytes] of files) {
        const abs = join(outDir, file);
        // The recursive option creates missing parents and does not fail when the folder exists,
        // so files sharing a folder need no special case.
        mkdirSync(dirname(abs), { recursive: true });
        writeFileSync(abs, bytes);
    }
    // Sorts a copy of the keys, so the map keeps its order and the returned list does not depend
    // on the order of the families.
    return [...files.keys()].sort();
}

/** Writes every generated file into `outDir`; returns the paths written, sorted. */
export function writePrefabs(outDir: string = RESOURCES_DIR, resourcesDir: string = RESOURCES_DIR): string[] {
    // The two folders are separate so that output can go elsewhere while the configuration still
    // comes from the project.
    return writeFiles(generatedFiles(resourcesDir), outDir);
}

// True only when this module is the script being run, so importing it writes nothing. The first
// test covers a missing script path, on which resolve would throw.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
    // A relative argument is taken from the working directory. It redirects the output only;
    // writePrefabs still reads the configuration from its default folder.
    const outDir = process.argv[2] ? resolve(process.argv[2]) : RESOURCES_DIR;
    const written = writePrefabs(outDir);
    console.log(`wrote ${written.length} prefab and art files to ${outDir}`);
}
