import { Prefab, registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ABCNameOptionVo } from '../Public/ABCNameOption';
import { CookMakeItem } from './CookMakeItem';
import { FilterItemsByCaps, ListPager } from '../Public/ListPager';
import { BuildCells, FillCells } from './CookPager';
import { COOK_SCREEN, CookPlayer } from './CookView';

export const COOK_MAKE_PAGE = 5;

/** The cooking list "制作": the known recipes in the order developed, five a page. */
export class CookMake extends BaseView {
    static readonly UIPath = COOK_SCREEN.make;

    itemPrefab: Prefab | null = null;
    m_Items: (CookMakeItem | null)[] = [];
    m_Pager = new ListPager(COOK_MAKE_PAGE);
    m_OptionVo = new ABCNameOptionVo();

    get content_node() { return this.GetNode('kuang/content_node'); }
    get btnPrev_node() { return this.GetNode('kuang/btnPrev_node'); }
    get btnNext_node() { return this.GetNode('kuang/btnNext_node'); }
    get page_label() { return this.GetLabel('kuang/page_label'); }
    get btnClose_node() { return this.GetNode('kuang/btnClose_node'); }

    override onLoad(): void {
        this.m_Items = BuildCells(this.content_node, this.itemPrefab, COOK_MAKE_PAGE, CookMakeItem, 'CookMake');
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ABCNAME_OPTION, () => this.refresh(), this);
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_COOK_ITEM, () => this.refresh(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    show(): void {
        this.m_OptionVo.Reset();
        this.refresh();
    }

    refresh(): void {
        const p = CookPlayer();
        if (!p) return;
        const caps = this.m_OptionVo.Caps;
        const entries = FilterItemsByCaps(p.CookBooks.map(String), caps, true);
        const shown = this.m_Pager.Refresh(entries);
        FillCells(this.m_Items, shown);
        this.m_Pager.ShowControls(this.btnPrev_node, this.btnNext_node, this.page_label);
    }

    onClickBtn(_event: unknown, key: string): void {
        switch (key) {
            case 'prev': this.m_Pager.page--; this.refresh(); break;
            case 'next': this.m_Pager.page++; this.refresh(); break;
            case 'option': UIManager.getInstance().showPanel(COOK_SCREEN.filter, [this.m_OptionVo]); break;
            default: break;
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(CookMake.UIPath);
    }
}
registerComponent('CookMake', CookMake);
