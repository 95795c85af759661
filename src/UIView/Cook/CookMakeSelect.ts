/*
 * Lets the player choose a number of portions and cooks them. Typing and the max button both
 * change _makeCount and then call refresh, which recomputes the limit from the bag, adjusts the
 * count and redraws the box and ingredient lines. Pressing make checks the count against the bag
 * once more, cooks, announces the change and closes the panel.
 */
import { EditBox, Label, registerComponent, Sprite } from '@engine';
import { CookVoMgr, type CookVo } from '../../Config/CookVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { FOOD_SLOTS, MakeMaxCount, MaterialIDs, TUTOR_DISH, TUTOR_DISH_COUNT } from './CookRules';
import { COOK_SCREEN, CookPlayer, IsTutoring, ItemName, SetText, ShowItemPic } from './CookView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookMakeSelect');

/** Reads a whole number from typed text: digits after optional spaces; anything else is 0. */
export function ReadWholeNumber(text: string): number {
    // Only the leading digits count: "12abc" gives 12 and "3.7" gives 3, while "-5" gives 0.
    const m = /^\s*(\d+)/.exec(String(text ?? ''));
    if (!m) return 0;
    const n = Number(m[1]);
    // Digits too large for an exact integer are capped, so the result stays finite and whole.
    return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}

/** How many portions of a dish to cook: typed, or the most the bag allows. */
export class CookMakeSelect extends BaseView {
    static readonly UIPath = COOK_SCREEN.makeSelect;

    m_DishID = '';
    m_Cook: CookVo | null = null;
    /**
     * The limit as of the last refresh; the max button and make both use this stored value.
     */
    _maxCount = 0;
    _makeCount = 0;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get edit_comp() {
        return this.GetComp('kuang/edit_comp', EditBox);
    }
    get btnMake_node() {
        return this.GetNode('kuang/btnMake_node');
    }

    matIcon(i: number): Sprite | null {
        return this.GetSprite(`kuang/mats/mat${i}/icon`);
    }
    matName(i: number): Label | null {
        return this.GetLabel(`kuang/mats/mat${i}/name`);
    }
    matLine(i: number): Label | null {
        return this.GetLabel(`kuang/mats/mat${i}/num`);
    }

    show(dishId: string): void {
        this.m_DishID = String(dishId ?? '');
        this.m_Cook = CookVoMgr.getInstance().GetConfig(this.m_DishID) ?? null;
        this._maxCount = 0;
        this._makeCount = 0;
        SetText(this.title_label, ItemName(this.m_DishID));
        this.refresh();
    }

    refresh(): void {
        const cook = this.m_Cook;
        const p = CookPlayer();
        if (!cook) {
            LOG.warn('not find item cfg: ' + this.m_DishID);
            return;
        }
        if (!p) return;
        this._maxCount = MakeMaxCount(p, cook);
        // With a limit of 7, a typed 20 becomes 7. With a limit of 0 the typed number stays, so
        // make answers that ingredients are short and not that a number is missing.
        if (this._maxCount > 0 && this._makeCount > this._maxCount) this._makeCount = this._maxCount;
        // This comes after the limit so that the tutorial's count wins over it and over anything
        // typed; make still refuses if the bag holds too little.
        if (this.m_DishID === TUTOR_DISH && IsTutoring()) this._makeCount = TUTOR_DISH_COUNT;
        const edit = this.edit_comp;
        if (edit) edit.string = this._makeCount > 0 ? String(this._makeCount) : '';
        const mats = MaterialIDs(cook);
        for (let i = 0; i < FOOD_SLOTS; i++) {
            const m = mats[i] ?? '';
            ShowItemPic(this, this.matIcon(i), m);
            SetText(this.matName(i), m ? ItemName(m) : '');
            // Each line reads chosen portions over bag count, since a portion is checked against
            // one of each ingredient. Places without an ingredient get blank labels.
            SetText(this.matLine(i), m ? this._makeCount + '/' + p.GetBagItemCount(m) : '');
        }
    }

    onClickBtn(_event: unknown, key: string): void {
        switch (key) {
            case 'edit': {
                const text = this.edit_comp?.string ?? '';
                this._makeCount = text === '' ? 0 : ReadWholeNumber(text);
                this.refresh();
                break;
            }
            case 'max':
                this._makeCount = this._maxCount;
                this.refresh();
                break;
            case 'make':
                this.make();
                break;
            default:
                break;
        }
    }

    private make(): void {
        const p = CookPlayer();
        const cook = this.m_Cook;
        if (!p || !cook) return;
        const n = this._makeCount;
        if (!(n > 0)) {
            Kelm.ShowTip('请输入制作数量');
            return;
        }
        // The bag is read again here because _maxCount dates from the last refresh and the counts
        // may have changed since. A recipe without ingredients never counts as short, but its
        // limit of 0 still refuses it.
        const short = MaterialIDs(cook).some((m) => p.GetBagItemCount(m) < n);
        if (n > this._maxCount || short) {
            Kelm.ShowTip('道具数量不足');
            return;
        }
        p.CookMakeFood(this.m_DishID, n);
        // Sent after the cooking call, so that the listening cooking list reads the bag as it
        // stands afterwards.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_COOK_ITEM);
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(CookMakeSelect.UIPath);
    }
}
registerComponent('CookMakeSelect', CookMakeSelect);
