import { instantiate, Prefab, registerComponent } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from './BagItemNode';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BagItemShow');

/** Degrees per second the light rays turn by. */
const RAY_SPEED = -180;

/**
 * The entries with equal ids merged into the first of them (counts summed, order of
 * first appearance), as new records: the given list and its entries stay untouched.
 */
export function MergeBagItems(items: readonly (BagItemDT | null | undefined)[] | null | undefined): BagItemDT[] {
    const out: BagItemDT[] = [];
    const byId = new Map<string, BagItemDT>();
    for (const item of items ?? []) {
        if (!item) continue;
        const id = String(item.ID);
        const count = Number(item.Count);
        const prev = byId.get(id);
        if (prev) {
            prev.Count += count;
            continue;
        }
        const copy = new BagItemDT(id, count);
        byId.set(id, copy);
        out.push(copy);
    }
    return out;
}

/** The popup of obtained items. */
export class BagItemShow extends BaseView {
    static readonly UIPath = 'UI/Public/BagItemShow';

    /** The cell prefab. */
    itemPrefab: Prefab | null = null;

    get content_node() { return this.GetNode('kuang/mask/content_node'); }
    get guang_node() { return this.GetNode('kuang/mask/huangshang/guang_node'); }

    show(items: readonly BagItemDT[] | null = null): void {
        const content = this.content_node;
        if (!content) return;
        content.destroyAllChildren();
        if (!(this.itemPrefab instanceof Prefab)) {
            LOG.error('BagItemShow: no cell prefab');
            return;
        }
        MergeBagItems(items).forEach((entry, i) => {
            const cell = instantiate(this.itemPrefab!);
            content.addChild(cell);
            cell.getComponent(BagItemNode)?.setData(i, entry);
        });
    }

    override update(dt: number): void {
        const rays = this.guang_node;
        if (rays) rays.angle += RAY_SPEED * dt;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(BagItemShow.UIPath);
    }
}
registerComponent('BagItemShow', BagItemShow);
