import { writeArt } from '../art/index';
import { writePrefabs } from '../prefabs/index';
import { CONFIG_DIR, generateAll } from './generate';

// npm run content [-- <output dir>]: regenerates the configuration tables, then (into the
// resources folder, when no output dir is given) the prefabs and the pictures.
const outDir = process.argv[2] ?? CONFIG_DIR;
const files = generateAll(outDir);
console.log(`wrote ${files.length} tables to ${outDir}`);
if (process.argv[2] === undefined) {
    const prefabs = writePrefabs();
    console.log(`wrote ${prefabs.length} prefab and frame list files`);
    console.log(`wrote ${writeArt().length} picture files`);
}
