import { instantiate, Layout, Prefab, registerComponent } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from './BagItemNode';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BagItemShow');

/** Degrees per second the light rays turn by. */
const RAY_SPEED = -180;
/** Items in one row of the grid. */
const PER_ROW = 4;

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

    get content_node() {
        return this.GetNode('kuang/mask/content_node');
    }
    get guang_node() {
        return this.GetNode('kuang/mask/huangshang/guang_node');
    }

    show(items: readonly BagItemDT[] | null = null): void {
        const content = this.content_node;
        if (!content) return;
        content.destroyAllChildren();
        if (!(this.itemPrefab instanceof Prefab)) {
            LOG.error('BagItemShow: no cell prefab');
            return;
        }
        const merged = MergeBagItems(items);
        merged.forEach((entry, i) => {
            const cell = instantiate(this.itemPrefab!);
            content.addChild(cell);
            cell.getComponent(BagItemNode)?.setData(i, entry);
        });
        this.centreOnRays(merged.length);
    }

    /** The grid as wide as its widest row and its rows around the middle of the rays (its top never above the mask's). */
    private centreOnRays(count: number): void {
        const content = this.content_node;
        const grid = content?.getComponent(Layout);
        const rays = this.guang_node?.parent;
        if (!content || !grid || !rays || count === 0) return;
        const cols = Math.min(count, PER_ROW),
            rows = Math.ceil(count / PER_ROW);
        const w = cols * grid.cellSize.width + (cols - 1) * grid.spacingX;
        const h = rows * grid.cellSize.height + (rows - 1) * grid.spacingY;
        const top = content.parent ? content.parent.height / 2 : Infinity;
        content.width = w + grid.paddingLeft + grid.paddingRight;
        content.x = rays.x + (grid.paddingRight - grid.paddingLeft) / 2;
        content.y = Math.min(top - grid.paddingTop, rays.y + h / 2) + grid.paddingTop;
        grid.updateLayout();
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
