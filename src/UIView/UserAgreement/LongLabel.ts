import { Component, instantiate, Label, Overflow, registerComponent, TextAsset } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('LongLabel');

/** Per-character cache mode of a label (kept in the data for the renderer). */
const CACHE_CHAR = 2;

/**
 * Spreads a long text asset over `LabelNodeNum` labels: copies of its own node
 * placed after it in its parent, each with one piece of the text; then removes
 * its own node. Without the text in the asset cache the node stays as it is.
 */
export class LongLabel extends Component {
    /** Resource path of the text asset. */
    LongStringTxt = '';
    LabelNodeNum = 2;

    override onLoad(): void {
        if (!this.getComponent(Label)) {
            LOG.error('LongLabel: needs a label on its node');
            return;
        }
        const asset = this.LongStringTxt ? Kelm.KMAssetManager.GetRes<TextAsset>(this.LongStringTxt) : null;
        const text = asset instanceof TextAsset ? asset.text : null;
        if (typeof text !== 'string') return;
        const parent = this.node.parent;
        if (!parent) return;
        const pieces = SplitLongText(text, this.LabelNodeNum);
        pieces.forEach((piece, r) => {
            const clone = instantiate(this.node);
            clone.name = 'label' + r;
            const own = clone.getComponent(LongLabel);
            if (own) clone.removeComponent(own);
            const label = clone.getComponent(Label);
            if (label) {
                label.string = piece;
                label.overflow = Overflow.RESIZE_HEIGHT;
                label.cacheMode = CACHE_CHAR;
            }
            parent.addChild(clone);
        });
        this.node.destroy();
    }
}
registerComponent('LongLabel', LongLabel);

/** The text cut into `count` pieces of ceil(length / count) units (the last may be shorter or empty). */
export function SplitLongText(text: string, count: number): string[] {
    const n = Number.isInteger(count) && count > 0 ? count : 1;
    const chunk = Math.ceil(text.length / n);
    const out: string[] = [];
    for (let r = 0; r < n; r++) out.push(text.substring(r * chunk, (r + 1) * chunk));
    return out;
}
