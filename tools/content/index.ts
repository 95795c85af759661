import { CONFIG_DIR, generateAll } from './generate';

// npm run content [-- <output dir>]: regenerates the configuration tables.
const outDir = process.argv[2] ?? CONFIG_DIR;
const files = generateAll(outDir);
console.log(`wrote ${files.length} tables to ${outDir}`);
