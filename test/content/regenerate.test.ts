/*
 * Regenerates the content into a temporary directory and requires the result to match the JSON
 * assets in CONFIG_DIR, first by file list and then by raw bytes.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { expect, it } from 'vitest';
import { CONFIG_DIR, generateAll } from '../../tools/content/generate';

it('regenerating the content reproduces every committed asset byte for byte', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-'));
    try {
        const files = generateAll(dir);
        const committed = fs
            .readdirSync(CONFIG_DIR)
            .filter((f) => f.endsWith('.json'))
            .sort();
        // Equal lists also mean that each name read from both directories below exists in both.
        expect(files).toEqual(committed);
        const differ = files.filter((f) => !fs.readFileSync(path.join(dir, f)).equals(fs.readFileSync(path.join(CONFIG_DIR, f))));
        expect(differ).toEqual([]);
    } finally {
        fs.rmSync(dir, { recursive: true, force: true });
    }
});
