/*
 * Runs the development of one recipe book from choosing ingredients to showing the result. show
 * resets the screen and then picks one of four views: running, ended, already known, or ready to
 * start. startDevelop decides success immediately and stores it with an end time in a
 * DevCookBookDt; later openings only compare that end time with the clock. finishNow moves the end
 * time to the present, so the result appears at the next opening.
 */
import { registerComponent, Sprite } from '@engine';
import type { CookVo } from '../../Config/CookVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { COIN_ITEM, EVENT, GOLD_ITEM, JADE_ITEM } from '../../Data/ConstValue';
import { DevCookBookDt } from '../../Data/DevCookBookDt';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { CookVoOfBook, DevelopChance, DevelopDuration, DishIDOfBook, DrawDevelopSuccess, FinishJadePrice, FOOD_SLOTS, IsMaterialMatch, MaterialIDs, TUTOR_BOOK, TUTOR_BOOK_TIME } from './CookRules';
import { COOK_SCREEN, CookPlayer, ItemName, SetActive, SetText, ShowItemPic } from './CookView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookBookDevelop');

/**
 * Developing one recipe book: four ingredient slots, a normal (coins) or special
 * (one gold ingot, 1.5 × the chance) start, finishing early with jade, and the
 * result, which the first opening after the end shows and hands to the record.
 */
export class CookBookDevelop extends BaseView {
    static readonly UIPath = COOK_SCREEN.develop;

    m_BookID = '';
    m_Cook: CookVo | null = null;
    /** Ingredient per slot ("" for empty). */
    m_Slots: string[] = ['', '', '', ''];
    /** The slot being chosen, −1 for none. */
    m_SelectIndex = -1;
    /** Slots may be chosen (and a development started) only while the book has none. */
    m_CanSelect = false;
    /**
     * Becomes true with the first ingredient placed and stays so until show runs again, since
     * onSelectItem may move an ingredient but always leaves one slot filled.
     */
    m_HasFood = false;
    /** Jade to finish now, fixed when the screen opened. */
    m_JadePrice = 0;
    /**
     * Set only while a development is still running; finishNow does nothing without it.
     */
    m_Dev: DevCookBookDt | null = null;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get bagItem_custom() {
        return this.GetCustom('kuang/bagItem_custom', BagItemNode);
    }
    get desc_label() {
        return this.GetLabel('kuang/descBg/desc_label');
    }
    get rate_label() {
        return this.GetLabel('kuang/rate_label');
    }
    get btnDevelop_node() {
        return this.GetNode('kuang/btnDevelop_node');
    }
    get cost_label() {
        return this.GetLabel('kuang/btnDevelop_node/cost_label');
    }
    get btnSpecial_node() {
        return this.GetNode('kuang/btnSpecial_node');
    }
    get gold_label() {
        return this.GetLabel('kuang/btnSpecial_node/gold_label');
    }
    get btnFinish_node() {
        return this.GetNode('kuang/btnFinish_node');
    }
    get jade_label() {
        return this.GetLabel('kuang/btnFinish_node/jade_label');
    }
    get success_node() {
        return this.GetNode('kuang/success_node');
    }
    get fail_node() {
        return this.GetNode('kuang/fail_node');
    }
    get btnClose_node() {
        return this.GetNode('kuang/btnClose_node');
    }

    slotIcon(i: number): Sprite | null {
        return this.GetSprite(`kuang/slots/slot${i}/icon`);
    }

    show(bookId: string): void {
        const id = String(bookId ?? '');
        this.m_BookID = id;
        // Everything from an earlier book is cleared before the early returns below, so each of
        // them leaves hidden buttons and empty slots rather than old ones.
        this.m_Cook = null;
        this.m_Dev = null;
        this.m_Slots = ['', '', '', ''];
        this.m_SelectIndex = -1;
        this.m_CanSelect = false;
        this.m_HasFood = false;
        this.m_JadePrice = 0;
        SetText(this.title_label, ItemName(id));
        this.bagItem_custom?.setData(0, new BagItemDT(id, -1));
        SetText(this.rate_label, '');
        SetActive(this.success_node, false);
        SetActive(this.fail_node, false);
        SetActive(this.btnFinish_node, false);
        SetActive(this.btnDevelop_node, false);
        SetActive(this.btnSpecial_node, false);
        for (let i = 0; i < FOOD_SLOTS; i++) this.showSlot(i, '');
        const cook = CookVoOfBook(id);
        if (!cook) {
            LOG.warn('not find item cfg: ' + DishIDOfBook(id));
            SetText(this.desc_label, '');
            return;
        }
        this.m_Cook = cook;
        SetText(this.desc_label, String(cook.BookDesc ?? ''));
        const p = CookPlayer();
        if (!p) return;
        // Tested before CookBooks, so that a book with a development record shows its progress or
        // result first.
        const dev = p.GetDevelopCookBookByID(id);
        if (dev) {
            this.showDevelopment(dev);
            return;
        }
        if (p.CookBooks.includes(id)) {
            // developed for good: the recipe is known, nothing to start
            MaterialIDs(cook).forEach((m, i) => this.showSlot(i, m));
            return;
        }
        // This is the one place that allows choosing: the book has a config row, no development
        // record, and is not yet known.
        this.m_CanSelect = true;
        SetActive(this.btnDevelop_node, true);
        SetActive(this.btnSpecial_node, true);
        SetText(this.cost_label, KMUtility.MoneyNumberFormat(Number(cook.Cost) || 0));
        SetText(this.gold_label, '拥有:' + KMUtility.MoneyNumberFormat(p.Gold));
    }

    private showDevelopment(dev: DevCookBookDt): void {
        // show has already returned when there is no player, so the assertion holds for its only
        // caller.
        const p = CookPlayer()!;
        // Items holds the ingredients without gaps, so ones chosen in slots 1 and 3 appear here in
        // slots 0 and 1.
        dev.Items.slice(0, FOOD_SLOTS).forEach((m, i) => this.showSlot(i, m));
        // Exactly 0 left counts as ended, which is what lets finishNow end a development by
        // setting OverTime to the current time.
        const left = dev.OverTime - TimeManager.getInstance().GetCurTime();
        if (left > 0) {
            this.m_Dev = dev;
            SetText(this.rate_label, '成功率' + dev.Percent + '%');
            this.m_JadePrice = FinishJadePrice(left);
            SetActive(this.btnFinish_node, true);
            SetText(this.jade_label, KMUtility.MoneyNumberFormat(this.m_JadePrice));
            return;
        }
        // IsSuccess was settled when the development started; nothing is drawn here.
        SetActive(dev.IsSuccess ? this.success_node : this.fail_node, true);
        // the result is seen: the record takes it (a success becomes a known recipe)
        p.RemoveDevelopCookBook(dev.ID);
        UDMgr.getInstance().Save();
        // Tells the recipe book list to redraw, because this book has just left development.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_COOK_BOOK_PANEL);
    }

    private showSlot(i: number, itemId: string): void {
        const icon = this.slotIcon(i);
        ShowItemPic(this, icon, itemId);
        // An empty id hides the icon, which is how show and onSelectItem clear a slot.
        SetActive(icon?.node ?? null, !!itemId);
    }

    onClickBtn(_event: unknown, key: string): void {
        switch (key) {
            case '0':
            case '1':
            case '2':
            case '3':
                if (!this.m_CanSelect) return;
                // Must be set before the picker opens, because onSelectItem uses it to know which
                // slot to fill.
                this.m_SelectIndex = Number(key);
                UIManager.getInstance().showPanel(COOK_SCREEN.selectFood, [this]);
                break;
            case 'develop':
                this.startDevelop(false);
                break;
            case 'special':
                this.startDevelop(true);
                break;
            case 'finish':
                this.finishNow();
                break;
            default:
                break;
        }
    }

    /** An ingredient handed back by the picker goes into the slot being chosen (leaving any other slot). */
    onSelectItem(itemId: string): void {
        const id = String(itemId ?? '');
        const slot = this.m_SelectIndex;
        // Ignores a choice that arrives with an empty id, with no slot selected, or after choosing
        // has been closed.
        if (!this.m_CanSelect || !id || !(slot >= 0 && slot < FOOD_SLOTS)) return;
        // An ingredient can occupy one slot at a time. If slot 0 holds it and it is chosen for
        // slot 2, slot 0 is emptied and slot 2 filled; choosing it again for its own slot just
        // clears and refills that slot.
        for (let i = 0; i < FOOD_SLOTS; i++) {
            if (this.m_Slots[i] !== id) continue;
            this.m_Slots[i] = '';
            this.showSlot(i, '');
        }
        this.m_Slots[slot] = id;
        this.showSlot(slot, id);
        this.m_HasFood = true;
    }

    private startDevelop(special: boolean): void {
        const p = CookPlayer();
        const cook = this.m_Cook;
        const id = this.m_BookID;
        if (!p || !cook || !this.m_CanSelect) return;
        if (!this.m_HasFood) {
            Kelm.ShowTip('巧妇难为无米之炊');
            return;
        }
        if (p.GetDevelopCookBookByID(id) || p.CookBooks.includes(id)) {
            // a second start of the same book (it already has one, or is known)
            LOG.warn('CookBookDevelop: ' + id + ' is already developed or under development');
            return;
        }
        // A missing or non-numeric Cost becomes 0, and a negative one is raised to 0 so that Pay
        // is not given a negative amount.
        const cost = Math.max(0, Number(cook.Cost) || 0);
        // Payment comes after every other check, so a refused start costs nothing. Only one of the
        // two Pay calls runs: one gold ingot for a special start, the coin cost for a normal one.
        if (special ? !p.Pay(GOLD_ITEM, 1) : !p.Pay(COIN_ITEM, cost)) {
            Kelm.ShowTip(special ? '金锭不足' : '铜钱不足');
            return;
        }
        // Empty slots are dropped, so matching and the stored record see only real ingredients.
        const chosen = this.m_Slots.filter((m) => m !== '');
        const matched = IsMaterialMatch(chosen, cook.Material ?? []);
        const chance = DevelopChance(cook, p.CookValue, matched, special);
        // Wrong ingredients fail whatever the chance is, and the draw is then skipped altogether.
        let success = matched && DrawDevelopSuccess(chance);
        const now = TimeManager.getInstance().GetCurTime();
        let over = now + DevelopDuration(cook);
        // This one book succeeds whatever the ingredients and the draw gave, and uses its own
        // fixed duration. The payment and the need for at least one ingredient still apply, and
        // Percent keeps the calculated chance.
        if (id === TUTOR_BOOK) {
            success = true;
            over = now + TUTOR_BOOK_TIME;
        }
        const dev = new DevCookBookDt();
        dev.ID = id;
        dev.Items = chosen;
        dev.Percent = chance;
        dev.IsSuccess = success;
        dev.OverTime = over;
        // Closes the choice before the record is added, so another tap on this screen cannot start
        // a second development.
        this.m_CanSelect = false;
        p.AddDevelopCookBook(dev);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_COOK_BOOK_PANEL);
        this.onClose();
    }

    private finishNow(): void {
        const p = CookPlayer();
        const dev = this.m_Dev;
        const price = this.m_JadePrice;
        // m_Dev and m_JadePrice are both set by showDevelopment for a running development, so
        // outside that view this returns without charging.
        if (!p || !dev || price <= 0) return;
        const now = TimeManager.getInstance().GetCurTime();
        // it may have ended while the screen stayed open: nothing left to pay for
        if (!(dev.OverTime > now) || p.GetDevelopCookBookByID(dev.ID) !== dev) return;
        // The price is the one shown on the button, even if less time is left by now.
        if (!p.Pay(JADE_ITEM, price)) {
            Kelm.ShowTip('玉石不足');
            return;
        }
        // At the next opening the time left is 0 or less, so showDevelopment takes the result
        // branch. Paying shortens the wait and leaves IsSuccess as it was.
        dev.OverTime = now;
        UDMgr.getInstance().Save();
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(CookBookDevelop.UIPath);
    }
}
registerComponent('CookBookDevelop', CookBookDevelop);
