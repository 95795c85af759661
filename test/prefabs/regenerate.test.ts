import * as fs from 'node:fs';
import * as path from 'node:path';
import { expect, it } from 'vitest';
import { generatedFiles, RESOURCES_DIR } from '../../tools/prefabs/index';

it('regenerating the prefabs and shell art reproduces every committed file byte for byte', () => {
    const files = generatedFiles();
    expect(files.size).toBeGreaterThan(0);
    const differ: string[] = [];
    for (const [file, bytes] of files) {
        const abs = path.join(RESOURCES_DIR, file);
        if (!fs.existsSync(abs) || !fs.readFileSync(abs).equals(Buffer.from(bytes))) differ.push(file);
    }
    expect(differ, 'run `npx tsx tools/prefabs/index.ts`').toEqual([]);
});
