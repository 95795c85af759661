import { Component, instantiate, Node, NodeEventType, Prefab } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ABCNameOption, ABCNameOptionVo } from '../Public/ABCNameOption';
import { SetActive, SetText } from './ClothesView';

/** Keys whose item row carries the initial letter `caps` (1 to 26); 0 keeps them all. */
export function FilterByCaps(keys: readonly string[], caps: number): string[] {
    if (!(caps > 0)) return keys.slice();
    const items = ItemVoMgr.getInstance();
    return keys.filter((k) => items.GetConfig(String(k))?.Caps === caps);
}

/** Pages needed for `count` entries (0 for none). */
export function PageCount(count: number, pageSize: number): number {
    return count > 0 && pageSize > 0 ? Math.ceil(count / pageSize) : 0;
}

/** The page to show: past the end goes back to 1, below 1 to the last. */
export function FixPage(page: number, total: number): number {
    if (page > total) return 1;
    if (page < 1) return total;
    return page;
}

/**
 * A catalogue shown one page at a time in a fixed grid of cells, narrowed by
 * the first-letter popup. The cells are made once, when the panel loads; a tap
 * on cell i selects entry (page - 1) × page size + i.
 */
export abstract class PageListPanel<TCell extends Component = Component> extends BaseView {
    /** Cell prefab; its root carries the cell component. */
    itemPrefab: Prefab | null = null;

    /** The list's own filter record, handed to the popup as it is. */
    m_OptionVo = new ABCNameOptionVo();
    m_CurPage = 1;
    m_MaxPage = 0;
    /** Keys that pass the filter, in display order. */
    m_Items: string[] = [];
    m_Cells: TCell[] = [];

    get content_node() { return this.GetNode('kuang/content_node'); }
    get prev_node() { return this.GetNode('kuang/prev_node'); }
    get next_node() { return this.GetNode('kuang/next_node'); }
    get page_label() { return this.GetLabel('kuang/page_label'); }

    /** Cells per page. */
    protected get pageSize(): number { return 20; }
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
            console.error(`${this.constructor.name}: no cell prefab or content node`);
            return;
        }
        for (let i = 0; i < this.pageSize; i++) {
            const node: Node = instantiate(prefab);
            content.addChild(node);
            node.active = false;
            const cell = node.getComponent(this.cellType);
            if (!cell) {
                console.error(`${this.constructor.name}: the cell prefab carries no cell`);
                node.destroy();
                continue;
            }
            node.on(NodeEventType.TOUCH_END, () => this.onClickCell(i), this);
            this.m_Cells.push(cell);
        }
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ABCNAME_OPTION, () => this.refreshList(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    /** Starts unfiltered; the page is kept. */
    protected resetFilter(): void {
        this.m_OptionVo.Reset();
    }

    refreshList(): void {
        const size = this.pageSize;
        this.m_Items = FilterByCaps(this.buildEntries(), this.m_OptionVo.Caps);
        this.m_MaxPage = PageCount(this.m_Items.length, size);
        this.m_CurPage = FixPage(this.m_CurPage, this.m_MaxPage);
        const start = (this.m_CurPage - 1) * size;
        this.m_Cells.forEach((cell, i) => {
            const key = this.m_Items[start + i];
            SetActive(cell.node, key !== undefined);
            if (key !== undefined) this.bindCell(cell, key);
        });
        const paged = this.m_MaxPage > 1;
        SetActive(this.prev_node, paged && this.m_CurPage > 1);
        SetActive(this.next_node, paged && this.m_CurPage < this.m_MaxPage);
        SetText(this.page_label, paged ? this.m_CurPage + '/' + this.m_MaxPage : '');
    }

    onClickCell(i: number): void {
        const key = this.m_Items[(this.m_CurPage - 1) * this.pageSize + i];
        if (key !== undefined) this.onSelect(key);
    }

    onClickPrev(): void {
        this.m_CurPage -= 1;
        this.refreshList();
    }

    onClickNext(): void {
        this.m_CurPage += 1;
        this.refreshList();
    }

    onClickOption(): void {
        UIManager.getInstance().showPanel(ABCNameOption.UIPath, [this.m_OptionVo]);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(this.panelPath);
    }
}
