/*
 * Compares the generator's output with the committed resource files; the size check stops an empty
 * result from passing as "no differences".
 */
import { expect, it } from 'vitest';
import { generatedFiles, RESOURCES_DIR } from '../../tools/prefabs/index';
import { differingFiles } from '../support/generated';

it('regenerating the prefabs and shell art reproduces every committed file byte for byte', () => {
    const files = generatedFiles();
    expect(files.size).toBeGreaterThan(0);
    expect(differingFiles(files, RESOURCES_DIR), 'run `npx tsx tools/prefabs/index.ts`').toEqual([]);
});
