import { registerComponent, Toggle } from '@engine';
import { CookVoMgr } from '../../Config/CookVo';
import { EVENT } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { AttachTutorName, CurPlayer } from './TheaterView';

/** A recipe's dish is the recipe's item id minus this. */
export const RECIPE_TO_DISH = 30000;

function priceOf(dish: string): number | null {
    const price = CookVoMgr.getInstance().GetConfig(dish)?.Price;
    return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

/**
 * Cheapest first within each rank; a dish without a price ranks equal to any other,
 * and equal ranks keep their order (an insertion sort, which only moves an entry past
 * entries that are strictly dearer).
 */
function byPrice(list: readonly string[], rank: (id: string) => number = () => 0): string[] {
    const rows = list.map((id) => ({ id, r: rank(id), p: priceOf(id) }));
    const after = (a: (typeof rows)[number], b: (typeof rows)[number]): boolean => (a.r !== b.r ? a.r > b.r : a.p !== null && b.p !== null && a.p > b.p);
    for (let i = 1; i < rows.length; i++) {
        const x = rows[i]!;
        let j = i;
        while (j > 0 && after(rows[j - 1]!, x)) {
            rows[j] = rows[j - 1]!;
            j--;
        }
        rows[j] = x;
    }
    return rows.map((e) => e.id);
}

/** The menu's dishes: on sale (in stock first, then sold out), then, unless `onSaleOnly`, the known recipes' other dishes. */
export function MenuDishIDs(p: PlayerDT, onSaleOnly: boolean): string[] {
    const onSale = p.SellFoods.map(String);
    const out = byPrice(onSale, (id) => (p.GetBagItemCount(id) > 0 ? 0 : 1));
    if (onSaleOnly) return out;
    const others: string[] = [];
    for (const recipe of p.CookBooks) {
        const n = Number(recipe);
        if (!Number.isFinite(n)) continue;
        const dish = String(n - RECIPE_TO_DISH);
        if (!onSale.includes(dish) && !others.includes(dish)) others.push(dish);
    }
    return out.concat(byPrice(others));
}

/** The menu ("菜品"): the dishes on sale with their stock, and the kitchen's other dishes. */
export class FoodPanel extends BaseView {
    static readonly UIPath = 'UI/Theater/FoodPanel';
    private static s_IsShow = false;

    /** True while the menu screen is enabled. */
    static get IsShow(): boolean {
        return FoodPanel.s_IsShow;
    }

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }
    get toggle_comp() {
        return this.GetComp('kuang/toggle_comp', Toggle);
    }
    get btnBack_node() {
        return this.GetNode('kuang/btnBack_node');
    }

    override onLoad(): void {
        AttachTutorName(this.btnBack_node, 'FoodPanel_Close');
    }

    override onEnable(): void {
        FoodPanel.s_IsShow = true;
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_FOOD_PANEL, () => this.onUpdatePanel(), this);
    }

    override onDisable(): void {
        FoodPanel.s_IsShow = false;
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    show(): void {
        this.refreshView();
    }

    refreshView(): void {
        const p = CurPlayer();
        if (!p) return;
        this.list_comp?.setData(MenuDishIDs(p, !!this.toggle_comp?.isChecked));
    }

    onClickToggle(): void {
        this.refreshView();
    }

    onUpdatePanel(): void {
        this.refreshView();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(FoodPanel.UIPath);
    }
}
registerComponent('FoodPanel', FoodPanel);
