// The tutorial's pointing animation ("Prefab/clickAnim"), shown over the highlighted control.
import { comp, node, type PrefabFile } from './dsl';

function clickAnim(): PrefabFile {
    return {
        path: 'Prefab/clickAnim',
        data: { root: node('clickAnim', { w: 120, h: 120 }, [], [comp('TutorClickAnim')]) },
    };
}

export function prefabs(): PrefabFile[] {
    return [clickAnim()];
}
