import { Prefab, registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ABCNameOptionVo } from '../Public/ABCNameOption';
import { CookBookItem } from './CookBookItem';
import { ListPager } from '../Public/ListPager';
import { BuildCells, FillCells } from './CookPager';
import { CookBookOrder } from './CookRules';
import { COOK_SCREEN, CookPlayer, SetText } from './CookView';

export const COOK_BOOK_PAGE = 5;

/** The recipe book "菜谱": the owned books, five a page, with the kitchen's cooking value. */
export class CookBook extends BaseView {
    static readonly UIPath = COOK_SCREEN.book;

    /** The row prefab, one instance per place on the page. */
    itemPrefab: Prefab | null = null;
    m_Items: (CookBookItem | null)[] = [];
    m_Pager = new ListPager(COOK_BOOK_PAGE);
    m_OptionVo = new ABCNameOptionVo();

    get cookValue_label() { return this.GetLabel('kuang/cookValue_label'); }
    get content_node() { return this.GetNode('kuang/content_node'); }
    get btnPrev_node() { return this.GetNode('kuang/btnPrev_node'); }
    get btnNext_node() { return this.GetNode('kuang/btnNext_node'); }
    get page_label() { return this.GetLabel('kuang/page_label'); }
    get btnClose_node() { return this.GetNode('kuang/btnClose_node'); }

    override onLoad(): void {
        this.m_Items = BuildCells(this.content_node, this.itemPrefab, COOK_BOOK_PAGE, CookBookItem, 'CookBook');
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_COOK_BOOK_PANEL, () => this.refresh(), this);
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ABCNAME_OPTION, () => this.refresh(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    show(): void {
        const p = CookPlayer();
        if (p) {
            p.CalculateCookValue();
            UDMgr.getInstance().Save();
        }
        this.m_OptionVo.Reset();
        this.refresh();
    }

    refresh(): void {
        const p = CookPlayer();
        if (!p) return;
        SetText(this.cookValue_label, '当前菜馆厨艺:' + p.CookValue);
        const shown = this.m_Pager.Refresh(CookBookOrder(p, this.m_OptionVo.Caps));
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
        UIManager.getInstance().closePanel(CookBook.UIPath);
    }
}
registerComponent('CookBook', CookBook);
