/*
 * Compares freshly generated art with the files in the resources folder, then looks the other way
 * for atlas files on disk that the output does not contain.
 */
import { expect, it } from 'vitest';
import { artOutput, atlasFilesOnDisk } from '../../tools/art/index';
import { RESOURCES_DIR } from '../../tools/prefabs/index';
import { differingFiles } from '../support/generated';

it('regenerating the art reproduces every committed picture and atlas byte for byte, and nothing else', () => {
    const files = artOutput();
    // An empty output would have nothing that differs.
    expect(files.size).toBeGreaterThan(0);
    expect(differingFiles(files, RESOURCES_DIR), 'run `npm run art`').toEqual([]);
    expect(
        atlasFilesOnDisk().filter((f) => !files.has(f)),
        'atlas pages no family makes',
    ).toEqual([]);
}, 240_000);
