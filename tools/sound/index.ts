import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue, KBPS, renderClip, type ClipEntry } from './catalogue';
import { encodeMp3 } from './mp3';

// npm run sound [-- <resources dir>] [-- --only <path>...]: renders every clip of the catalogue
// and writes it as "<path>.mp3" under the resources folder.

export const RESOURCES = fileURLToPath(new URL('../../assets/resources', import.meta.url));

/** The file of one clip. */
export function clipFile(entry: ClipEntry): Uint8Array {
    return encodeMp3(renderClip(entry), { kbps: KBPS, loop: entry.kind === 'music' || entry.kind === 'ambient' });
}

/** Writes the clips under `root`; the quiz's passages are the ones the tables in RESOURCES name. */
export function writeSounds(root = RESOURCES, only?: Set<string>): string[] {
    const written: string[] = [];
    for (const entry of catalogue(RESOURCES)) {
        if (only && !only.has(entry.path)) continue;
        const file = join(root, `${entry.path}.mp3`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, clipFile(entry));
        written.push(file);
    }
    return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
    const args = process.argv.slice(2);
    const at = args.indexOf('--only');
    const only = at >= 0 ? new Set(args.slice(at + 1)) : undefined;
    const root = at === 0 ? RESOURCES : (args[0] ?? RESOURCES);
    const t = Date.now();
    const files = writeSounds(root, only);
    console.log(`wrote ${files.length} sound clips to ${root} in ${((Date.now() - t) / 1000).toFixed(1)} s`);
}
