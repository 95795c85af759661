// The places a screen is set in, the small things on them and the money marks show pictures
// of their own, never the flat square every tinted shape is cut from.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { NodeData } from '../../engine/assets/prefab';
import { RESOURCES_DIR } from '../../tools/prefabs/index';

function prefabRoot(path: string): NodeData {
    return (JSON.parse(readFileSync(`${RESOURCES_DIR}/${path}.prefab.json`, 'utf8')) as { root: NodeData }).root;
}

function find(n: NodeData, path: string): NodeData | null {
    const [head, ...rest] = path.split('/');
    const c = (n.children ?? []).find((k) => k.name === head);
    if (!c) return null;
    return rest.length ? find(c, rest.join('/')) : c;
}

function frameOf(n: NodeData | null): string | null {
    const sprite = n?.components?.find((c) => c.type === 'Sprite');
    const f = (sprite?.props as { spriteFrame?: { $sprite?: string } } | undefined)?.spriteFrame;
    return f?.$sprite ?? null;
}

it('draws the lake, the temple yard, the empty stage, the tea and the money as pictures', () => {
    const cases: [string, string, RegExp][] = [
        ['UI/Fish/FishPanel', 'kuang/pond', /fish_pond$/],
        ['UI/Fish/FishPanel', 'kuang/pond/float_node/float', /fish_float$/],
        ['UI/Fish/FishPanel', 'coin_node/icon', /dj10001$/],
        ['UI/Abbey/AbbeyPanel', 'yard_node/ground', /daoguan_yard$/],
        ['UI/Abbey/AbbeyPanel', 'yard_node/burner_node/base', /daoguan_tai$/],
        ['UI/Abbey/AbbeyPanel', 'yard_node/burner_node/smoke', /daoguan_yan$/],
        ['UI/Theater/TheaterPanel', 'stageBack', /stage_idle$/],
        ['UI/Theater/TheaterPanel', 'keren/jiaju1_node/jiao1_node', /qd-chabei$/],
        ['UI/Theater/TheaterPanel', 'top/jade/icon', /dj10002$/],
    ];
    for (const [prefab, path, want] of cases) expect(frameOf(find(prefabRoot(prefab), path)) ?? '(none)', `${prefab} ${path}`).toMatch(want);
});
