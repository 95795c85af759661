/*
 * Turns a developed book's id into its dish and shows that dish with its bag count, price and up
 * to four ingredients. Counts are read from the player's bag during Init only, so a row stays as
 * drawn until the list binds it again. The dish id kept in data, not the book id, is what the
 * button passes to the portion screen.
 */
import { Label, Node, registerComponent, Sprite } from '@engine';
import { BagItemDT } from '../../Data/BagItemDT';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { BOOK_PREFIX, CookVoOfBook, DishIDOfBook, FOOD_SLOTS, MaterialIDs } from './CookRules';
import { COOK_SCREEN, CookPlayer, ItemName, SetActive, SetText, ShowItemPic } from './CookView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookMakeItem');

/** One known recipe in the cooking list: the dish with its stock, price and ingredients. */
export class CookMakeItem extends BaseView {
    /** The dish id ("" while unbound). */
    data = '';

    get bagItem_custom() {
        return this.GetCustom('bagItem_custom', BagItemNode);
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get price_label() {
        return this.GetLabel('price_label');
    }

    mat(i: number): Node | null {
        return this.GetNode(`mats_node/mat${i}`);
    }
    matIcon(i: number): Sprite | null {
        return this.GetSprite(`mats_node/mat${i}/icon`);
    }
    matCount(i: number): Label | null {
        return this.GetLabel(`mats_node/mat${i}/num`);
    }

    /** Binds the row to a developed recipe book. */
    Init(bookId: string): void {
        const id = String(bookId ?? '');
        if (!id.startsWith(BOOK_PREFIX)) {
            LOG.warn('CookMakeItem itemID err: ' + id);
            // An id without the book prefix leaves the row unbound, and the empty data makes
            // onClickBtn ignore presses.
            this.data = '';
            return;
        }
        const dish = DishIDOfBook(id);
        // From here on the row works with the dish id; the book id serves only to look up the
        // configuration row.
        this.data = dish;
        const cook = CookVoOfBook(id);
        if (!cook) {
            LOG.warn('not find item cfg: ' + dish);
            return;
        }
        const p = CookPlayer();
        if (!p) return;
        this.bagItem_custom?.setData(0, new BagItemDT(dish, p.GetBagItemCount(dish)));
        SetText(this.name_label, ItemName(dish));
        SetText(this.price_label, KMUtility.MoneyNumberFormat(Number(cook.Price) || 0));
        const mats = MaterialIDs(cook);
        for (let i = 0; i < FOOD_SLOTS; i++) {
            const m = mats[i];
            // Places past the recipe's end are hidden: with two ingredients, mats[2] and mats[3]
            // are undefined, so the last two places go dark. Showing is set as well, because the
            // row may have held a shorter recipe before.
            SetActive(this.mat(i), m !== undefined);
            if (m === undefined) continue;
            ShowItemPic(this, this.matIcon(i), m);
            SetText(this.matCount(i), KMUtility.MoneyNumberFormat(p.GetBagItemCount(m)));
        }
    }

    /** The row's button "制作" (key "make"). */
    onClickBtn(_event: unknown, key: string): void {
        if (key !== 'make' || !this.data) return;
        UIManager.getInstance().showPanel(COOK_SCREEN.makeSelect, [this.data]);
    }
}
registerComponent('CookMakeItem', CookMakeItem);
