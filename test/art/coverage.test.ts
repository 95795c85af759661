/*
 * Guards against pictures that are named but not drawn. needs() collects the wanted paths from the
 * name tables, the prefab files and the manifest's own sprite entries, and the test looks each one
 * up in a freshly built manifest. What is absent must match a line of NOT_DRAWN_YET, and a line
 * there that matches no undrawn need fails the test too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { listFiles, type ManifestEntry } from '@engine';
import { buildAssetManifest } from '../../tools/build-asset-manifest';
import { RESOURCES_DIR } from '../../tools/prefabs/index';
import { NOT_DRAWN_YET } from '../support/artPending';

const IMAGE_RE = /\.(png|jpe?g|webp)$/i;

interface Need {
    path: string;
    type: 'SpriteFrame' | 'SkeletonData' | 'Prefab';
    from: string;
}

/** Every picture the tables, prefabs and frame lists name, as resource paths. */
function needs(entries: ManifestEntry[]): Need[] {
    const out = new Map<string, Need>();
    const add = (n: Need) => {
        // The first source to name a path wins, so a failure message names the tables before a
        // prefab, and a prefab before the frame lists.
        if (!out.has(`${n.type}:${n.path}`)) out.set(`${n.type}:${n.path}`, n);
    };
    const preload = new Map<string, string>();
    // Keyed by the last path segment: Preload/a/b is found under b. If two paths share that
    // segment, the later entry wins.
    for (const e of entries) if (e.type === 'SpriteFrame' && e.path.startsWith('Preload/')) preload.set(e.path.slice(e.path.lastIndexOf('/') + 1), e.path);
    // the tables (bare frame names are found among the preloaded frames)
    const names = JSON.parse(readFileSync(join(RESOURCES_DIR, '../asset-names.json'), 'utf8')) as Record<string, Record<string, string[]>>;
    // A bare name without a preloaded frame gets a made-up path with a question mark, so it stays
    // in the list of needs instead of being dropped.
    for (const name of Object.keys(names.frame!)) add({ path: preload.get(name) ?? `Preload/?/${name}`, type: 'SpriteFrame', from: 'tables' });
    for (const path of Object.keys(names.sprite!)) add({ path, type: 'SpriteFrame', from: 'tables' });
    for (const path of Object.keys(names.skeleton!)) add({ path, type: 'SkeletonData', from: 'tables' });
    for (const path of Object.keys(names.prefab!)) add({ path, type: 'Prefab', from: 'tables' });
    // the prefabs
    for (const f of listFiles(RESOURCES_DIR)!.filter((f) => f.endsWith('.prefab.json'))) {
        for (const m of readFileSync(join(RESOURCES_DIR, f), 'utf8').matchAll(/"\$sprite":\s*"([^"]+)"/g)) add({ path: m[1]!, type: 'SpriteFrame', from: f });
    }
    // frames the screens' code names, as the prefab scripts list them
    for (const e of entries) if (e.type === 'SpriteFrame') add({ path: e.path, type: 'SpriteFrame', from: 'frame lists' });
    return [...out.values()];
}

it('every picture the tables, prefabs and code name has its own file or atlas frame', () => {
    const { manifest } = buildAssetManifest();
    const byKey = new Map(manifest.entries.map((e) => [`${e.type}:${e.path}`, e]));
    const drawn = (n: Need): boolean => {
        const e = byKey.get(`${n.type}:${n.path}`);
        if (!e) return false;
        // Being listed is not enough for a sprite: its file must be an image, while skeletons and
        // prefabs pass by having an entry.
        if (n.type === 'SpriteFrame') return IMAGE_RE.test(e.file);
        return true;
    };
    const list = needs(manifest.entries);
    // Keeps the checks below from passing merely because hardly any needs were collected.
    expect(list.length).toBeGreaterThan(1000);
    const pending = (p: string) => NOT_DRAWN_YET.some((e) => e.path.test(p));
    const missing = list.filter((n) => !drawn(n) && !pending(n.path)).map((n) => `${n.path} (${n.type}, named by ${n.from})`);
    expect(missing).toEqual([]);
    // the allow-list only shrinks: each line must still stand for something undrawn
    const stale = NOT_DRAWN_YET.filter((e) => !list.some((n) => e.path.test(n.path) && !drawn(n)));
    expect(stale.map((e) => e.what)).toEqual([]);
});
