import { Component, instantiate, Node, NodeEventType, Prefab } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { UIManager } from '../../Manager/UIManager';
import { ABCNameOption, ABCNameOptionVo } from '../Public/ABCNameOption';
import { FilterItemsByCaps, ListPager } from '../Public/ListPager';
import { SetActive } from './ClothesView';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('PageListPanel');

/**
 * A catalogue shown one page at a time in a fixed grid of cells, narrowed by
 * the first-letter popup. The cells are made once, when the panel loads; a tap
 * on cell i selects entry (page - 1) × page size + i.
 */
export abstract class PageListPanel<TCell extends Component = Component> extends BusView {
    /** Cell prefab; its root carries the cell component. */
    itemPrefab: Prefab | null = null;

    /** The list's own filter record, handed to the popup as it is. */
    m_OptionVo = new ABCNameOptionVo();
    private m_Pager: ListPager | null = null;
    m_Cells: TCell[] = [];

    get content_node() {
        return this.GetNode('kuang/content_node');
    }
    get prev_node() {
        return this.GetNode('kuang/prev_node');
    }
    get next_node() {
        return this.GetNode('kuang/next_node');
    }
    get page_label() {
        return this.GetLabel('kuang/page_label');
    }

    /** Cells per page. */
    protected get pageSize(): number {
        return 20;
    }
    /** The cell class on the cell prefab's root. */
    protected abstract get cellType(): new (...args: any[]) => TCell;
    /** Every entry, in display order, before the filter. */
    protected abstract buildEntries(): string[];
    protected abstract bindCell(cell: TCell, key: string): void;
    protected abstract onSelect(key: string): void;
    /** Prefab path, for closing. */
    protected abstract get panelPath(): string;

    override onLoad(): void {
        const content = this.content_node;
        const prefab = this.itemPrefab;
        if (!content || !prefab) {
            LOG.error(`${this.constructor.name}: no cell prefab or content node`);
            return;
        }
        for (let i = 0; i < this.pageSize; i++) {
            const node: Node = instantiate(prefab);
            content.addChild(node);
            node.active = false;
            const cell = node.getComponent(this.cellType);
            if (!cell) {
                LOG.error(`${this.constructor.name}: the cell prefab carries no cell`);
                node.destroy();
                continue;
            }
            node.on(NodeEventType.TOUCH_END, () => this.onClickCell(i), this);
            this.m_Cells.push(cell);
        }
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_ABCNAME_OPTION, () => this.refreshList()]];
    }

    /** Starts unfiltered; the page is kept. */
    protected resetFilter(): void {
        this.m_OptionVo.Reset();
    }

    private get pager(): ListPager {
        return (this.m_Pager ??= new ListPager(this.pageSize));
    }

    refreshList(): void {
        const shown = this.pager.Refresh(FilterItemsByCaps(this.buildEntries(), this.m_OptionVo.Caps));
        this.m_Cells.forEach((cell, i) => {
            const key = shown[i] ?? null;
            SetActive(cell.node, key !== null);
            if (key !== null) this.bindCell(cell, key);
        });
        this.pager.ShowControls(this.prev_node, this.next_node, this.page_label);
    }

    onClickCell(i: number): void {
        const key = this.pager.EntryAt(i);
        if (key !== null) this.onSelect(key);
    }

    onClickPrev(): void {
        this.pager.page -= 1;
        this.refreshList();
    }

    onClickNext(): void {
        this.pager.page += 1;
        this.refreshList();
    }

    onClickOption(): void {
        UIManager.getInstance().showPanel(ABCNameOption.UIPath, [this.m_OptionVo]);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(this.panelPath);
    }
}
