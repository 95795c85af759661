// The recycling list the screens' scroll views are built from.
import type { NodeData } from '../../engine/assets/prefab';
import { comp, node, ref, type Box } from './dsl';

/**
 * A recycling list at `path` (its path from the prefab root): the scroll view (or the nested
 * kind `scroll`), its clipping "view" and the "content" the cells (`item`) go in.
 */
export function scrollList(path: string, box: Box & { w: number; h: number }, item: string, o: { horizontal?: boolean; spaceX?: number; spaceY?: number; scroll?: string } = {}): NodeData {
    const name = path.substring(path.lastIndexOf('/') + 1);
    const { w, h } = box;
    const content = o.horizontal ? node('content', { x: -w / 2, y: h / 2, ax: 0, ay: 1, w: 0, h }) : node('content', { y: h / 2, ax: 0.5, ay: 1, w, h: 0 });
    return node(
        name,
        box,
        [node('view', { w, h }, [content], [comp('Mask')])],
        [
            comp(o.scroll ?? 'ScrollView', { content: ref.node(path + '/view/content'), horizontal: !!o.horizontal, vertical: !o.horizontal, brake: 0.6 }),
            comp('ScrollViewEx', {
                viewNode: ref.node(path + '/view'),
                contentNode: ref.node(path + '/view/content'),
                itemPrefab: ref.asset(item, 'Prefab'),
                spaceX: o.spaceX ?? 0,
                spaceY: o.spaceY ?? 0,
            }),
        ],
    );
}
