import { Prefab, registerComponent, TouchEventType } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ABCNameOptionVo } from '../Public/ABCNameOption';
import type { CookBookDevelop } from './CookBookDevelop';
import { ListPager, MatchesCaps } from '../Public/ListPager';
import { BuildCells, FillCells } from './CookPager';
import { COOK_SCREEN } from './CookView';
import { SelectFoodItem } from './SelectFoodItem';

export const SELECT_FOOD_PAGE = 20;
/** Item type of ingredients. */
export const FOOD_ITEM_TYPE = 5;

/** The ingredient picker "食材": every ingredient of the item table, twenty a page. */
export class SelectFood extends BaseView {
    static readonly UIPath = COOK_SCREEN.selectFood;

    itemPrefab: Prefab | null = null;
    m_Items: (SelectFoodItem | null)[] = [];
    m_Pager = new ListPager(SELECT_FOOD_PAGE);
    m_OptionVo = new ABCNameOptionVo();
    /** The development screen that asked. */
    m_Develop: CookBookDevelop | null = null;

    get content_node() { return this.GetNode('kuang/content_node'); }
    get btnPrev_node() { return this.GetNode('kuang/btnPrev_node'); }
    get btnNext_node() { return this.GetNode('kuang/btnNext_node'); }
    get page_label() { return this.GetLabel('kuang/page_label'); }

    override onLoad(): void {
        this.m_Items = BuildCells(this.content_node, this.itemPrefab, SELECT_FOOD_PAGE, SelectFoodItem, 'SelectFood');
        this.m_Items.forEach((cell, i) => cell?.node.on(TouchEventType.TOUCH_END, () => this.onClickItem(i), this));
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ABCNAME_OPTION, () => this.refresh(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    show(develop: CookBookDevelop | null = null): void {
        this.m_Develop = develop ?? null;
        this.m_OptionVo.Reset();
        this.refresh();
    }

    refresh(): void {
        const caps = this.m_OptionVo.Caps;
        const entries: string[] = [];
        for (const row of ItemVoMgr.getInstance().ItemTable.values()) {
            if (row.Type !== FOOD_ITEM_TYPE) continue;
            if (!MatchesCaps(row, caps)) continue;
            entries.push(String(row.ID));
        }
        const shown = this.m_Pager.Refresh(entries);
        FillCells(this.m_Items, shown);
        this.m_Pager.ShowControls(this.btnPrev_node, this.btnNext_node, this.page_label);
    }

    /** A tap on cell i hands its ingredient to the development screen. */
    onClickItem(i: number): void {
        const id = this.m_Pager.EntryAt(i);
        if (!id) return;
        const develop = this.m_Develop;
        if (develop && develop.isValid) develop.onSelectItem(id);
        this.onClose();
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
        UIManager.getInstance().closePanel(SelectFood.UIPath);
    }
}
registerComponent('SelectFood', SelectFood);
