/*
 * Runs the quantity dialog for buying and selling one item. The show method checks the offer and
 * resets the state, the max and edit buttons change _buyCount, and refresh redraws the prices from
 * it. Confirming goes through onMake to buy or sell, then to the caller's callback, the shop event
 * and closing, in that order. Price types are turned into a Purse, so paying works the same for
 * bag items and for score. Coin purchases of the first note are a special case, with a rising
 * price and a random tier for each note.
 */
import { EditBox, Prefab, registerComponent, type Sprite } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import { ProbVoMgr } from '../../Config/ProbVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { COIN_ITEM, EVENT, GOLD_ITEM, JADE_ITEM, PRICE_TYPE } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMRandom } from '../../Kelm/Util/KMRandom';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { AttachItemCell, BagItemNode } from '../Public/BagItemNode';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ShopBuyPanel');

/** The note a coin purchase of which is a draw of note tiers. */
export const NOTE_ITEM = '40001';
/** Note tiers: items 40001 to 40005. */
const NOTE_TIERS = 5;
/** A note's price: the base, and the rise for every ten notes bought today. */
const NOTE_BASE_PRICE = 1000;
/**
 * Together with the block size below: notes 0 to 9 of the day cost 1000 each, notes 10 to 19 cost
 * 1100, and so on.
 */
const NOTE_PRICE_STEP = 100;
const NOTE_BLOCK = 10;
/** Mission chain advanced by every note drawn. */
const NOTE_MISSION = '5';
/** The most units "最大" picks for a purchase. */
const MAX_BUY = 99;
const SCORE_SUFFIX = '积分';
/** Gems whose sales are kept in the statistics. */
const GEM_SALE_ITEMS = ['40006', '40007', '40008', '40009'];

/** The price of the note numbered `index` (from 0) in today's purchases. */
export function NotePrice(index: number): number {
    // A negative or non-finite index counts as 0. Index 25 lies in the third block and gives 1000
    // + 100 × 2 = 1200.
    const i = Number.isFinite(index) && index > 0 ? Math.floor(index) : 0;
    return NOTE_BASE_PRICE + NOTE_PRICE_STEP * Math.floor(i / NOTE_BLOCK);
}

/** Sum of floor(i / 10) for i from 0 to m − 1. */
function blockSteps(m: number): number {
    // Closed form instead of a loop: b full blocks contribute 10 × (0 + … + b − 1), and the r left
    // over contribute b each. For m = 25 that is 10 + 5 × 2 = 20.
    const b = Math.floor(m / NOTE_BLOCK);
    const r = m % NOTE_BLOCK;
    return (NOTE_BLOCK * b * (b - 1)) / 2 + r * b;
}

/** Coins for `count` notes when `bought` were bought today already. */
export function NoteDrawCost(bought: number, count: number): number {
    const n = Number.isFinite(bought) && bought > 0 ? Math.floor(bought) : 0;
    const q = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    // The difference of the two sums covers just the notes now being bought. With 8 bought and 5
    // wanted, two cost 1000 and three cost 1100: 5000 + 100 × 3 = 5300.
    return NOTE_BASE_PRICE * q + NOTE_PRICE_STEP * (blockSteps(n + q) - blockSteps(n));
}

/** What a price type pays with: balance, payment (false, nothing taken, when short), icon, shortage tip. */
interface Purse {
    balance(p: PlayerDT): number;
    pay(p: PlayerDT, total: number): boolean;
    /**
     * Null shows no currency icon, as for score, which refresh marks with a text suffix instead.
     */
    icon: string | null;
    shortTip: string;
}

/**
 * These currencies are bag items, so balance, payment and icon name all follow from the item id.
 */
function itemPurse(id: string, shortTip: string): Purse {
    return { balance: (p) => p.GetBagItemCount(id), pay: (p, t) => p.Pay(id, t), icon: 'dj' + id, shortTip };
}

function purseOf(type: number): Purse {
    switch (type) {
        case PRICE_TYPE.COIN:
            return itemPurse(COIN_ITEM, '铜钱不足');
        case PRICE_TYPE.JADE:
            return itemPurse(JADE_ITEM, '玉石不足');
        case PRICE_TYPE.GOLD:
            return itemPurse(GOLD_ITEM, '金锭不足');
        case PRICE_TYPE.SCORE:
            return { balance: (p) => p.Activity.Score, pay: (p, t) => p.Activity.PayScore(t), icon: null, shortTip: '积分不足' };
        default:
            // Any other price type is itself taken as the id of the item to pay with.
            return itemPurse(String(type), '物品不足');
    }
}

/** A number that is a whole number of at least 0, or null. */
function wholeOrNull(v: unknown): number | null {
    // Numeric strings pass, so "12" gives 12; -1, 1.5 and NaN give null.
    const n = Number(v);
    return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The quantity dialog of every purchase and sale: one item, its unit price, a
 * quantity and the total; confirming pays, grants, reports the quantity to the
 * caller, sends "UPDATE_SHOP_PANEL" and closes.
 */
export class ShopBuyPanel extends BaseView {
    static readonly UIPath = 'UI/Shop/ShopBuyPanel';

    /** The item cell prefab shown for the offer. */
    itemPrefab: Prefab | null = null;

    /**
     * The chosen quantity. It is NaN after unreadable input, so code that pays or totals checks
     * validCount first.
     */
    _buyCount: number = 1;
    /** Notes of tier 1..5 the current draw produced. */
    _probItemsCount: number[] = [0, 0, 0, 0, 0];
    /** Cumulative draw thresholds of note tiers 1..5 (NaN where the table has no row). */
    _itemsProb: number[] = [];
    _isBuy: boolean = true;
    _successCB: ((count: number) => void) | null = null;
    /**
     * The offer as a copy made by show; its Count is the pieces in one unit.
     */
    _bagItemDt: BagItemDT | null = null;
    _price: number = 0;
    _priceType: number = PRICE_TYPE.COIN;
    /**
     * The most units this offer allows; 0 sets no cap.
     */
    _canBuy: number = 0;
    /**
     * The total last displayed. Payment works the total out again and does not read this.
     */
    _totalPrice: number = 0;

    private m_Cell: BagItemNode | null = null;
    /** The offer could not be read; confirming does nothing. */
    private m_Invalid = false;
    /** The current offer has been confirmed. */
    private m_Done = false;
    /**
     * Goes up with every show, which lets onMake tell whether the callback opened the panel for a
     * new offer.
     */
    private m_ShowCount = 0;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get item_node() {
        return this.GetNode('kuang/item_node');
    }
    get limit_label() {
        return this.GetLabel('kuang/limit_label');
    }
    get price_label() {
        return this.GetLabel('kuang/price_node/price_label');
    }
    get priceIcon_sprite() {
        return this.GetSprite('kuang/price_node/priceIcon_sprite');
    }
    get total_label() {
        return this.GetLabel('kuang/total_node/total_label');
    }
    get totalIcon_sprite() {
        return this.GetSprite('kuang/total_node/totalIcon_sprite');
    }
    get EditBox_comp() {
        return this.GetComp('kuang/EditBox_comp', EditBox);
    }
    get make_label() {
        return this.GetLabel('kuang/btnMake_node/make_label');
    }

    override onLoad(): void {
        const probs = ProbVoMgr.getInstance();
        this._itemsProb = [];
        for (let k = 0; k < NOTE_TIERS; k++) {
            // The ids run on from the first note, 40001 to 40005, so position k in _itemsProb
            // belongs to tier k + 1.
            const id = String(Number(NOTE_ITEM) + k);
            const row = probs.GetConfig(id);
            if (!row) LOG.warn('not find ProbCfg:' + id);
            const v = row ? Number(row.Prob) : NaN;
            // A missing or unreadable threshold still takes its place as NaN, which keeps later
            // tiers at their index. No draw compares below NaN, so the search passes over that
            // tier.
            this._itemsProb.push(Number.isFinite(v) ? v : NaN);
        }
        this.m_Cell = AttachItemCell(this.item_node, this.itemPrefab, 'ShopBuyPanel');
    }

    show(
        bagItem: BagItemDT | null = null,
        price: number = 0,
        priceType: number = PRICE_TYPE.COIN,
        canBuy: number = 0,
        limit: number = -1,
        successCB: ((count: number) => void) | null = null,
        isBuy: boolean = true,
    ): void {
        this.m_ShowCount++;
        // The flags of the previous offer are cleared first, since the checks below may set
        // m_Invalid again.
        this.m_Done = false;
        this.m_Invalid = false;
        // Only an explicit false makes this a sale.
        this._isBuy = isBuy !== false;
        this._successCB = typeof successCB === 'function' ? successCB : null;
        const id = bagItem ? String(bagItem.ID ?? '') : '';
        const perUnit = bagItem ? Number(bagItem.Count) : -1;
        // A missing or unreadable count is stored as -1, which perUnit later reads as one piece
        // per unit.
        this._bagItemDt = new BagItemDT(id, Number.isFinite(perUnit) ? perUnit : -1);
        if (!id) {
            LOG.error('ShopBuyPanel: no item offered');
            this.m_Invalid = true;
        }
        const p = wholeOrNull(price);
        // The price falls back to 0 below, and 0 means free. Marking the offer invalid keeps an
        // unreadable price from giving the item away.
        if (p === null) {
            LOG.error(`ShopBuyPanel: bad price ${String(price)} for ${id}`);
            this.m_Invalid = true;
        }
        this._price = p ?? 0;
        const type = Number(priceType);
        this._priceType = Number.isSafeInteger(type) && type >= 0 ? type : PRICE_TYPE.COIN;
        this._canBuy = wholeOrNull(canBuy) ?? 0;
        this._probItemsCount = [0, 0, 0, 0, 0];

        const make = this.make_label;
        if (make) make.string = this._isBuy ? '购买' : '出售';
        const cfg = ItemVoMgr.getInstance().GetConfig(id);
        const title = this.title_label;
        if (title && cfg) title.string = String(cfg.Name ?? '');
        const limitText = this.limit_label;
        if (limitText) {
            // A limit of 0 means unlimited, and a negative or unreadable one leaves the label
            // empty. With limit 5 and 2 still allowed the label reads "限购3/5".
            const l = Number(limit);
            if (l === 0) limitText.string = '不限购';
            else if (l > 0) limitText.string = '限购' + (l - this._canBuy) + '/' + l;
            else limitText.string = '';
        }
        if (this.m_Cell && id) this.m_Cell.setData(0, this._bagItemDt);
        const box = this.EditBox_comp;
        if (box) box.placeholder = '请输入数量';
        // Every offer starts at one unit; this has to be set before refresh computes the total.
        this._buyCount = 1;
        const icon = purseOf(this._priceType).icon;
        this.setIcon(this.priceIcon_sprite, icon);
        this.setIcon(this.totalIcon_sprite, icon);
        this.refresh();
    }

    onBtnClick(_event: unknown, key: string): void {
        switch (key) {
            case 'max':
                this.onMax();
                break;
            case 'edit':
                this.onEdit();
                break;
            case 'make':
                this.onMake();
                break;
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ShopBuyPanel.UIPath);
    }

    /** A coin purchase of the first note: a draw of note tiers, priced by today's count. */
    get IsNoteDraw(): boolean {
        return this._isBuy && this._priceType === PRICE_TYPE.COIN && this._bagItemDt?.ID === NOTE_ITEM;
    }

    /** Pieces granted per unit bought. */
    private get perUnit(): number {
        // The -1 that show stores for an unknown count also ends up as 1 here.
        const c = this._bagItemDt ? Number(this._bagItemDt.Count) : 0;
        return Number.isFinite(c) && c > 0 ? c : 1;
    }

    private get validCount(): boolean {
        // Rejects NaN, zero, negative numbers and values too large to be exact.
        return Number.isSafeInteger(this._buyCount) && this._buyCount > 0;
    }

    private noteBought(): number {
        return UDMgr.HasPlayer ? UDMgr.Player.Shop.NoteBuyTimes : 0;
    }

    /** The total for the current quantity (0 while it is not a valid one). */
    private computeTotal(): number {
        // A price of 0 is free for notes too. Otherwise a note draw takes its total from the day's
        // count and not from _price.
        if (!this.validCount || this._price === 0) return 0;
        if (this.IsNoteDraw) return NoteDrawCost(this.noteBought(), this._buyCount);
        return this._buyCount * this._price;
    }

    refresh(): void {
        // A NaN quantity passes this comparison unchanged and shows as an empty box, so the player
        // can type again.
        if (this._canBuy > 0 && this._buyCount > this._canBuy) this._buyCount = this._canBuy;
        const box = this.EditBox_comp;
        if (box) box.string = Number.isFinite(this._buyCount) ? String(this._buyCount) : '';
        const price = this.price_label;
        const total = this.total_label;
        // For a free offer the currency icons are hidden and the rest of the drawing is skipped.
        if (this._price === 0) {
            if (price) price.string = '免费';
            if (total) total.string = '免费';
            this.setIcon(this.priceIcon_sprite, null);
            this.setIcon(this.totalIcon_sprite, null);
            this._totalPrice = 0;
            return;
        }
        this._totalPrice = this.computeTotal();
        // For a note draw this becomes the price of the next note only, so unit × quantity can be
        // less than the total when the purchase crosses a block of ten.
        let unit = this._price;
        if (this.IsNoteDraw) {
            const n = this.noteBought();
            const title = this.title_label;
            if (title) title.string = '购买手札';
            const limit = this.limit_label;
            if (limit) limit.string = '今日已购买' + n;
            unit = NotePrice(n);
        }
        const suffix = this._priceType === PRICE_TYPE.SCORE ? SCORE_SUFFIX : '';
        if (price) price.string = KMUtility.MoneyNumberFormat(unit) + suffix;
        if (total) total.string = KMUtility.MoneyNumberFormat(this._totalPrice) + suffix;
    }

    private onMax(): void {
        if (!UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        let q: number;
        if (this._isBuy) {
            // A balance of 4550 at price 1000 gives 4 units. The result is held to 99, which is
            // also the pick for a free offer.
            const candidate = this._price === 0 ? MAX_BUY : Math.floor(purseOf(this._priceType).balance(player) / this._price);
            q = Math.min(MAX_BUY, Number.isFinite(candidate) ? candidate : 0);
        } else {
            // A sale picks everything the player holds; the cap of 99 applies to purchases only.
            q = player.GetBagItemCount(this._bagItemDt?.ID ?? '');
        }
        // Never below 1, even when the player can afford none; confirming then fails at payment
        // with the shortage tip.
        this._buyCount = Number.isSafeInteger(q) && q > 1 ? q : 1;
        this.refresh();
    }

    private onEdit(): void {
        const text = this.EditBox_comp?.string ?? '';
        // Blank input means 1. Leading digits are accepted, so "12a" gives 12, while "abc" gives
        // NaN and is turned away on confirming.
        this._buyCount = text.trim() === '' ? 1 : parseInt(text, 10);
        this.refresh();
    }

    private onMake(): void {
        // Once an offer has gone through, further presses do nothing until show is called again.
        if (this.m_Done || this.m_Invalid) return;
        if (!this.validCount) {
            Kelm.ShowTip('请输入数量');
            return;
        }
        if (!UDMgr.HasPlayer) {
            LOG.error('ShopBuyPanel: no player record');
            return;
        }
        const player = UDMgr.Player;
        const ok = this._isBuy ? this.buy(player) : this.sell(player);
        // After a failed payment the panel stays open and unconfirmed, so another quantity can be
        // tried.
        if (!ok) return;
        this.m_Done = true;
        // Taken before the callback, which may call show for a new offer and raise the count.
        const shown = this.m_ShowCount;
        const count = this._buyCount;
        const cb = this._successCB;
        // Cleared before the call, so that a callback set by a nested show is not wiped
        // afterwards.
        this._successCB = null;
        if (cb) {
            // A throwing callback is only logged: the goods have already changed hands, and the
            // event and the closing must still follow.
            try {
                cb(count);
            } catch (e) {
                LOG.error('ShopBuyPanel: success callback failed', e);
            }
        }
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOP_PANEL);
        // Closes only the showing that was confirmed; an offer opened by the callback stays up.
        if (this.m_ShowCount === shown && this.isValid) this.onClose();
    }

    private buy(player: PlayerDT): boolean {
        const purse = purseOf(this._priceType);
        // Payment comes before any grant, and a purse that is short takes nothing, so a failed
        // purchase changes neither side.
        const total = this.computeTotal();
        if (!purse.pay(player, total)) {
            Kelm.ShowTip(purse.shortTip);
            return false;
        }
        const id = this._bagItemDt!.ID;
        if (this.IsNoteDraw) {
            this._probItemsCount = this.drawNotes(this._buyCount);
            const stacks: BagItemDT[] = [];
            // Only tiers that were drawn become stacks: counts of 3, 0, 1, 0, 0 grant three of
            // 40001 and one of 40003.
            this._probItemsCount.forEach((n, k) => {
                if (n > 0) stacks.push(new BagItemDT(String(Number(NOTE_ITEM) + k), n));
            });
            player.AddBagItems(stacks);
            player.Mission.AddMissionProgress(NOTE_MISSION, this._buyCount);
        } else {
            // Units are turned into pieces here: 3 units of 10 pieces grant 30.
            player.AddBagItems([new BagItemDT(id, this._buyCount * this.perUnit)]);
        }
        return true;
    }

    private sell(player: PlayerDT): boolean {
        const id = this._bagItemDt!.ID;
        // Removes the sold pieces and fails if the player holds too few. The quantity counts
        // single pieces in a sale; perUnit plays no part.
        if (!player.Pay(id, this._buyCount)) {
            Kelm.ShowTip('物品数量不足');
            return false;
        }
        const total = this._buyCount * this._price;
        // For the listed gems the record takes the unit price for its maximum and the whole sale
        // for its running total.
        if (GEM_SALE_ITEMS.includes(id)) {
            const info = player.UserInfo;
            info.UpdateItemMaxPrice(id, this._price);
            info.AllSalesGemCoin = info.AllSalesGemCoin + total;
        }
        // A sale at price 0 removes the items and adds no coin stack.
        if (total > 0) player.AddBagItems([new BagItemDT(COIN_ITEM, total)]);
        return true;
    }

    /** Tier counts of `count` draws; a draw past every threshold counts as the first tier. */
    private drawNotes(count: number): number[] {
        const out = [0, 0, 0, 0, 0];
        for (let i = 0; i < count; i++) {
            const r = KMRandom.Random();
            // The thresholds are cumulative, so the first one above the draw decides. With
            // thresholds 0.5 and 0.8 in front, a draw of 0.6 gives index 1, the second tier.
            let tier = this._itemsProb.findIndex((t) => r < t);
            if (tier < 0) tier = 0;
            out[tier]!++;
        }
        return out;
    }

    private setIcon(sprite: Sprite | null, frameName: string | null): void {
        if (!sprite) return;
        // Without a name, or when the frame is not found, the sprite is emptied and hidden, so no
        // icon of an earlier offer remains.
        const frame = frameName ? Kelm.KMAssetManager.GetSpriteFrame(frameName) : null;
        sprite.spriteFrame = frame;
        sprite.node.active = !!frame;
    }
}
registerComponent('ShopBuyPanel', ShopBuyPanel);
