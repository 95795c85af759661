// The red badge with a count ("UI/Redpoint/"); screens embed it with `redpoint()`.
import type { NodeData } from '../../engine/assets/prefab';
import { C, comp, label, node, sprite, UI_ROUND, type Box, type PrefabFile } from './dsl';

export const REDPOINT_PREFAB = 'UI/Redpoint/RedpointComp';

/** Side of the badge. */
const SIZE = 36;

/**
 * A badge node for `path`: the node carries RedpointComp, its child "red" is
 * the red disc and "num" under it the count. Place it at a button's top right.
 */
export function redpoint(name: string, path: string, box: Box = {}): NodeData {
    return node(
        name,
        { w: SIZE, h: SIZE, ...box },
        [sprite('red', UI_ROUND, { w: SIZE, h: SIZE, color: C.red }, [label('num', '0', { size: 22, color: C.white, bold: true })])],
        [comp('RedpointComp', { redpointPath: path })],
    );
}

export function prefabs(): PrefabFile[] {
    return [{ path: REDPOINT_PREFAB, data: { root: redpoint('RedpointComp', 'Mission') } }];
}
