import { instantiate, Node, Prefab, type Component } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { UIManager } from '../../Manager/UIManager';
import { BusView, type BusListener } from '../Base/BusView';
import { ABCNameOptionVo } from '../Public/ABCNameOption';
import { ListPager } from '../Public/ListPager';
import { COOK_SCREEN } from './CookView';
import type { KMEventName } from '../../Kelm/Event/KMEventManager';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookPager');

/**
 * Builds one cell of a prefab into each holder node of `holders` (the prefab's
 * "slot0", "slot1"... under it), in order; gives their controllers (null where a
 * cell could not be built).
 */
export function BuildCells<T extends Component>(holders: Node | null, prefab: Prefab | null, count: number, cls: abstract new (...args: any[]) => T, owner: string): (T | null)[] {
    const cells: (T | null)[] = [];
    if (!holders || !prefab) {
        LOG.error(owner + ': no cell prefab or holders');
        return cells;
    }
    for (let i = 0; i < count; i++) {
        const holder = holders.getChildByName('slot' + i);
        if (!holder) {
            LOG.error(owner + ': no holder slot' + i);
            cells.push(null);
            continue;
        }
        try {
            const node = instantiate(prefab);
            holder.addChild(node);
            cells.push(node.getComponent(cls));
        } catch (e) {
            LOG.error(owner + ': the cell prefab cannot be built', e);
            cells.push(null);
        }
    }
    return cells;
}

/** Shows one page: cell i gets entry i, cells past the page's end are hidden. */
export function FillCells(cells: readonly ({ node: Node; Init(id: string): void } | null)[], shown: readonly (string | null)[]): void {
    cells.forEach((cell, i) => {
        if (!cell) return;
        const id = shown[i] ?? null;
        if (cell.node.isValid) cell.node.active = id !== null;
        if (id !== null) cell.Init(id);
    });
}

/**
 * A kitchen list shown one page at a time in fixed cells, narrowed by the
 * first-letter popup; the prev, next and option buttons call `onClickBtn`.
 */
export abstract class CookListPanel<TCell extends Component & { Init(id: string): void }> extends BusView {
    /** The cell prefab, one instance per place on the page. */
    itemPrefab: Prefab | null = null;
    m_Items: (TCell | null)[] = [];
    m_OptionVo = new ABCNameOptionVo();
    private m_ListPager: ListPager | null = null;

    get content_node() {
        return this.GetNode('kuang/content_node');
    }
    get btnPrev_node() {
        return this.GetNode('kuang/btnPrev_node');
    }
    get btnNext_node() {
        return this.GetNode('kuang/btnNext_node');
    }
    get page_label() {
        return this.GetLabel('kuang/page_label');
    }

    /** Cells per page. */
    protected abstract get pageSize(): number;
    /** The cell class on the cell prefab's root. */
    protected abstract get cellType(): abstract new (...args: any[]) => TCell;
    /** Prefab path, for closing. */
    protected abstract get panelPath(): string;
    /** Bus events besides the letter filter that redraw the list. */
    protected get refreshEvents(): readonly KMEventName[] {
        return [];
    }
    abstract refresh(): void;

    get m_Pager(): ListPager {
        return (this.m_ListPager ??= new ListPager(this.pageSize));
    }

    override onLoad(): void {
        this.m_Items = BuildCells(this.content_node, this.itemPrefab, this.pageSize, this.cellType, this.constructor.name);
    }

    protected busEvents(): readonly BusListener[] {
        return [...this.refreshEvents, EVENT.UPDATE_ABCNAME_OPTION].map((e) => [e, () => this.refresh()] as const);
    }

    /** Shows one page of `entries` with its arrows and page label. */
    protected showEntries(entries: readonly string[]): void {
        FillCells(this.m_Items, this.m_Pager.Refresh(entries));
        this.m_Pager.ShowControls(this.btnPrev_node, this.btnNext_node, this.page_label);
    }

    onClickBtn(_event: unknown, key: string): void {
        switch (key) {
            case 'prev':
                this.m_Pager.page--;
                this.refresh();
                break;
            case 'next':
                this.m_Pager.page++;
                this.refresh();
                break;
            case 'option':
                UIManager.getInstance().showPanel(COOK_SCREEN.filter, [this.m_OptionVo]);
                break;
            default:
                break;
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(this.panelPath);
    }
}
