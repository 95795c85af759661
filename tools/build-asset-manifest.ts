/**
 * Writes assets/resources/manifest.json: every file the loader reads, with its asset
 * type, and the size of every sprite frame.
 *
 *   npx tsx tools/build-asset-manifest.ts [resources-folder]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildManifest, listFiles, MANIFEST_FILE, type ManifestBuildResult } from '../engine/assets';

export const DEFAULT_RESOURCES = fileURLToPath(new URL('../assets/resources', import.meta.url));

/** The manifest of a resources folder, with the files skipped and the problems found. */
export function buildAssetManifest(root = DEFAULT_RESOURCES): ManifestBuildResult {
    const dir = resolve(root);
    const files = listFiles(dir);
    if (!files) throw new Error(`cannot read ${dir}`);
    return buildManifest(files, (f) => {
        try {
            return readFileSync(join(dir, f));
        } catch {
            return null;
        }
    });
}

/** Compact JSON, one entry per line, so diffs stay readable. */
export function manifestText(result: ManifestBuildResult): string {
    const lines = result.manifest.entries.map((e) => '  ' + JSON.stringify(e));
    return `{"version":1,"entries":[\n${lines.join(',\n')}\n]}\n`;
}

/** Builds and writes the manifest; returns the result. */
export function writeAssetManifest(root = DEFAULT_RESOURCES): ManifestBuildResult {
    const result = buildAssetManifest(root);
    writeFileSync(join(resolve(root), MANIFEST_FILE), manifestText(result));
    return result;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
    const root = process.argv[2] ?? DEFAULT_RESOURCES;
    const r = writeAssetManifest(root);
    for (const p of r.problems) console.warn(`warning: ${p}`);
    if (r.skipped.length) console.warn(`skipped ${r.skipped.length} file(s) of no asset type: ${r.skipped.slice(0, 10).join(', ')}`);
    console.log(`${join(resolve(root), MANIFEST_FILE)}: ${r.manifest.entries.length} entries`);
}
