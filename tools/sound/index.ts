import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue, isLoop, KBPS, renderClip, type ClipEntry } from './catalogue';
import { encodeMp3 } from './mp3';

// npm run sound [-- <resources dir>] [-- --only <path>...]: renders every clip of the catalogue
// and writes it as "<path>.mp3" under the resources folder. Writing into the game's own folder
// also records each file's digest in digests.json, which the tests hold the shipped files to.

export const RESOURCES = fileURLToPath(new URL('../../assets/resources', import.meta.url));
export const DIGESTS = fileURLToPath(new URL('./digests.json', import.meta.url));

export function digestOf(bytes: Uint8Array): string {
    return createHash('sha256').update(bytes).digest('hex');
}

/** The digest of each generated file, by clip path. */
export function readDigests(): Record<string, string> {
    return existsSync(DIGESTS) ? (JSON.parse(readFileSync(DIGESTS, 'utf8')) as Record<string, string>) : {};
}

/** The file of one clip. */
export function clipFile(entry: ClipEntry): Uint8Array {
    return encodeMp3(renderClip(entry), { kbps: KBPS, loop: isLoop(entry) });
}

/** Writes the clips under `root`; the quiz's passages are the ones the tables in RESOURCES name. */
export function writeSounds(root = RESOURCES, only?: Set<string>): string[] {
    const written: string[] = [];
    const clips = catalogue(RESOURCES);
    const digests = readDigests();
    for (const entry of clips) {
        if (only && !only.has(entry.path)) continue;
        const file = join(root, `${entry.path}.mp3`);
        mkdirSync(dirname(file), { recursive: true });
        const bytes = clipFile(entry);
        writeFileSync(file, bytes);
        digests[entry.path] = digestOf(bytes);
        written.push(file);
    }
    if (resolve(root) === resolve(RESOURCES)) {
        const sorted = Object.fromEntries(
            clips
                .map((c) => c.path)
                .sort()
                .filter((p) => digests[p])
                .map((p) => [p, digests[p]]),
        );
        writeFileSync(DIGESTS, `${JSON.stringify(sorted, null, 1)}\n`);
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
