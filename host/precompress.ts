// Writes a Brotli (.br) and a gzip (.gz) copy beside each compressible file of a build,
// which the server sends to clients that accept them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.csv', '.md']);
/** Smaller files gain less than the header costs. */
const MIN_BYTES = 1024;

/** Compresses every compressible file under `dir`; returns how many files were compressed. */
export function precompress(dir: string): number {
    let n = 0;
    for (const name of readdirSync(dir)) {
        const abs = join(dir, name);
        const st = statSync(abs);
        if (st.isDirectory()) {
            n += precompress(abs);
            continue;
        }
        if (!COMPRESSIBLE.has(extname(name).toLowerCase()) || st.size < MIN_BYTES) continue;
        const body = readFileSync(abs);
        writeFileSync(abs + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(abs + '.gz', gzipSync(body, { level: 9 }));
        n++;
    }
    return n;
}
