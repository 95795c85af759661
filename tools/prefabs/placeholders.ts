// Screens of features still to come, so that every building, HUD button and tutorial step
// opens something: a titled screen with a back button, until the feature replaces it.
import type { NodeData } from '../../engine/assets/prefab';
import { backButton, button, C, click, comp, frame, FULL, label, node, panel, rect, spriteComp, WHITE, type PrefabFile } from './dsl';

export interface PlaceholderScreen {
    /** Prefab path; its last segment is the controller. */
    path: string;
    title: string;
    /** What the screen will hold, in one line. */
    about: string;
}

export const PLACEHOLDER_SCREENS: readonly PlaceholderScreen[] = [];

function placeholder(s: PlaceholderScreen): PrefabFile {
    const cls = s.path.slice(s.path.lastIndexOf('/') + 1);
    const close = click(cls, 'onClose');
    const body: NodeData[] = [
        node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
        rect('top', { y: 590, w: 720, h: 100, color: '#3a2418' }, [rect('line', { y: -48, w: 720, h: 4, color: C.gold }), label('title_label', s.title, { size: 40, bold: true, color: C.gold })]),
        backButton('btnClose', close, { x: -290, y: 590 }),
        frame('kuang', { y: 60, w: 600, h: 360 }, [
            rect('seal', { y: 100, w: 70, h: 70, angle: 45, color: C.red }, [rect('inner', { w: 50, h: 50, color: '#c9574a' })]),
            label('about', s.about, { y: 10, w: 520, h: 40, size: 26, overflow: 'SHRINK', color: C.inkSoft }),
            label('hint', '此处尚在修缮，敬请期待', { y: -60, size: 30, bold: true }),
            button('btnBack', { y: -130, w: 200, h: 64, text: '知道了', click: close }),
        ]),
    ];
    return { path: s.path, data: panel(cls, body) };
}

export function prefabs(): PrefabFile[] {
    return PLACEHOLDER_SCREENS.map(placeholder);
}
