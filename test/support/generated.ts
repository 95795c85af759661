import * as fs from 'node:fs';
import * as path from 'node:path';

/** The generated files (relative path → bytes) whose committed copy under `root` is missing or differs. */
export function differingFiles(files: Map<string, Uint8Array>, root: string): string[] {
    const differ: string[] = [];
    for (const [file, bytes] of files) {
        const abs = path.join(root, file);
        if (!fs.existsSync(abs) || !fs.readFileSync(abs).equals(Buffer.from(bytes))) differ.push(file);
    }
    return differ;
}
