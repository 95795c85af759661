import { director, game, instantiate, MAX_ZINDEX, Prefab, registerComponent, type Node } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { BaseView } from '../Base/BaseView';
import { SetText } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SaveElsewherePanel');

/**
 * The notice that another window keeps the save now. It stays over everything
 * (the tutorial's layer included) for the rest of the page's life, stops every
 * touch, and its one button loads the game again.
 */
export class SaveElsewherePanel extends BaseView {
    static readonly UIPath = 'UI/Public/SaveElsewherePanel';

    /** The notice on show (or loading), and the text it is to show. */
    private static s_Node: Node | null = null;
    private static s_Loading = false;
    private static s_Text = '';

    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }

    show(text: string): void {
        if (text) SetText(this.desc_label, text);
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data === 'reload') game.reload();
    }

    /** Stays the scene's top node, above whatever came to the top after it. */
    override lateUpdate(): void {
        const parent = this.node.parent;
        if (!parent) return;
        const last = parent.childrenCount - 1;
        if (parent.children[last] !== this.node) this.node.setSiblingIndex(last);
    }

    /** Puts the notice up once; a later call only changes its text. */
    static Open(text: string): void {
        SaveElsewherePanel.s_Text = text;
        const shown = SaveElsewherePanel.s_Node;
        if (shown && shown.isValid) {
            shown.getComponent(SaveElsewherePanel)?.show(text);
            return;
        }
        if (SaveElsewherePanel.s_Loading) return;
        SaveElsewherePanel.s_Loading = true;
        Kelm.KMAssetManager.Load({
            path: SaveElsewherePanel.UIPath,
            type: Prefab,
            func: (err, asset) => {
                SaveElsewherePanel.s_Loading = false;
                const scene = director.getScene();
                if (err || !(asset instanceof Prefab) || !scene) {
                    LOG.error(`"${SaveElsewherePanel.UIPath}" could not be shown; the save is not written from this window all the same`);
                    return;
                }
                const node = instantiate(asset);
                node.setPosition(0, 0);
                scene.addChild(node, MAX_ZINDEX);
                director.addPersistRootNode(node);
                SaveElsewherePanel.s_Node = node;
                node.getComponent(SaveElsewherePanel)?.show(SaveElsewherePanel.s_Text);
            },
        });
    }

    /** @internal tests */
    static _reset(): void {
        const node = SaveElsewherePanel.s_Node;
        if (node && node.isValid) {
            director.removePersistRootNode(node);
            node.destroy();
        }
        SaveElsewherePanel.s_Node = null;
        SaveElsewherePanel.s_Loading = false;
        SaveElsewherePanel.s_Text = '';
    }
}
registerComponent('SaveElsewherePanel', SaveElsewherePanel);
