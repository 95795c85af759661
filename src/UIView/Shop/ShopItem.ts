/*
 * Fills one shop or fair cell from a config row and opens the purchase dialog for it. Init resets
 * the cell, then the loader for the mode checks its row, stores item, price and limits in the
 * shared fields, and sets m_Ready as its last step. A loader that stops early leaves m_Ready
 * false, so the price stays blank and clicks do nothing. onClick passes the stored fields to
 * ShopBuyPanel, whose callback comes back through onBuySuccess.
 */
import { Prefab, registerComponent, type Sprite } from '@engine';
import { FairVoMgr } from '../../Config/FairVo';
import { GiftVoMgr } from '../../Config/GiftVo';
import { ItemVoMgr } from '../../Config/ItemVo';
import { NoteVoMgr } from '../../Config/NoteVo';
import { ShopVoMgr } from '../../Config/ShopVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { PRICE_TYPE } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { AttachItemCell, BagItemNode } from '../Public/BagItemNode';
import { ShopBuyPanel } from './ShopBuyPanel';
import { SetActive, SetText } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ShopItem');

/** What a cell sells. */
export enum ShopItemMode {
    /** The period's specials and the teas. */
    Goods = 0,
    /** Recipe books and craft techniques: one each. */
    Book = 1,
    /** Gift packs for gold ingots. */
    Gift = 2,
    /** Notes for notes. */
    Note = 3,
    /** The fair's raw materials at today's price. */
    FairBuy = 4,
    /** The fair buys gems back. */
    FairSell = 5,
}

const COIN_ICON = 'dj10001';
const GOLD_ICON = 'dj10003';
/**
 * Doubles as state: initShop writes this text to state_label and onClick compares the label with
 * it, so both must use this constant.
 */
const OWNED = '已拥有';

/** One good of the shop (or the fair): the item, its price and what limits it. */
export class ShopItem extends BaseView {
    static readonly UIPath = 'UI/Shop/ShopItem';

    /** The item cell prefab. */
    itemPrefab: Prefab | null = null;

    /**
     * Row id in the table the mode selects. Gift, note and fair rows name their item in a separate
     * column, so this need not be an item id.
     */
    _id: string = '';
    _mode: ShopItemMode = ShopItemMode.Goods;
    /** The item shown in the cell. */
    bagItem: BagItemDT | null = null;
    /** The item offered to the purchase dialog. */
    showBagItem: BagItemDT | null = null;
    _price: number = 0;
    _priceType: number = PRICE_TYPE.COIN;
    /** Most units to buy at once; 0 is no cap. */
    _canBuy: number = 0;
    /** The daily limit shown in the dialog; −1 for no limit text. */
    _limit: number = -1;
    /**
     * False only for FairSell, where the player sells to the fair; the dialog receives it as its
     * last argument.
     */
    _isBuy: boolean = true;
    /** The row was found: the cell can sell. */
    private m_Ready = false;
    /**
     * Set only for a gift pack whose limit is used up. m_Ready is still true then, so the price
     * keeps showing while clicks are ignored.
     */
    private m_SoldOut = false;
    private m_Cell: BagItemNode | null = null;

    get item_node() {
        return this.GetNode('item_node');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get state_label() {
        return this.GetLabel('state_label');
    }
    get limit_label() {
        return this.GetLabel('limit_label');
    }
    get price_label() {
        return this.GetLabel('price_node/price_label');
    }
    get priceIcon_sprite() {
        return this.GetSprite('price_node/priceIcon_sprite');
    }
    get redpoint_node() {
        return this.GetNode('redpoint_node');
    }
    get sellOut_node() {
        return this.GetNode('sellOut_node');
    }

    override onLoad(): void {
        this.m_Cell = AttachItemCell(this.item_node, this.itemPrefab, 'ShopItem');
    }

    /** Fills the cell with row `id` of the mode's table. */
    Init(id: string, mode: ShopItemMode): void {
        // Everything below is reset because ShopPanel reuses the same cells for different tabs; a
        // field skipped here would carry over from the previous good.
        this._id = String(id ?? '');
        this._mode = mode;
        this.m_Ready = false;
        this.m_SoldOut = false;
        SetText(this.state_label, '');
        SetText(this.limit_label, '');
        SetText(this.price_label, '');
        SetText(this.name_label, '');
        SetActive(this.sellOut_node, false);
        SetActive(this.redpoint_node, false);
        this.setIcon(COIN_ICON);
        // Placeholders built from the row id. Goods and books keep this showBagItem for the
        // dialog, while the other loaders replace both with the row's real item.
        this.bagItem = new BagItemDT(this._id, -1);
        this.showBagItem = new BagItemDT(this._id, -1);
        this._price = 0;
        this._priceType = PRICE_TYPE.COIN;
        this._canBuy = 0;
        this._limit = -1;
        this._isBuy = true;
        switch (mode) {
            case ShopItemMode.Goods:
            case ShopItemMode.Book:
                this.initShop(mode);
                break;
            case ShopItemMode.Gift:
                this.initGift();
                break;
            case ShopItemMode.Note:
                this.initNote();
                break;
            case ShopItemMode.FairBuy:
            case ShopItemMode.FairSell:
                this.initFair(mode);
                break;
            default:
                LOG.error('ShopItem: unknown mode ' + String(mode));
        }
        if (this.m_Ready) SetText(this.price_label, this.priceText());
        this.showItem();
    }

    onClick(): void {
        if (!this.m_Ready || this.m_SoldOut) return;
        if (this.state_label?.string === OWNED) {
            Kelm.ShowTip(OWNED);
            return;
        }
        const offer = this.showBagItem;
        if (!offer) return;
        // The dialog takes its arguments by position, in the same order as in ShopPanel.onNoteBuy.
        // The item is a fresh copy, so the dialog does not hold the cell's own object.
        UIManager.getInstance().showPanel(ShopBuyPanel.UIPath, [
            new BagItemDT(offer.ID, offer.Count),
            this._price,
            this._priceType,
            this._canBuy,
            this._limit,
            (count: number) => this.onBuySuccess(count),
            this._isBuy,
        ]);
    }

    /** The dialog's report: packs count towards today's limit. */
    onBuySuccess(count: number): void {
        if (this._mode !== ShopItemMode.Gift || !UDMgr.HasPlayer) return;
        UDMgr.Player.Shop.AddGiftBuyTimesByID(this._id, count);
    }

    private priceText(): string {
        if (this._mode === ShopItemMode.Gift && this._price === 0) return '免费';
        return KMUtility.MoneyNumberFormat(this._price);
    }

    private bagCount(id: string): number {
        return UDMgr.HasPlayer ? UDMgr.Player.GetBagItemCount(id) : 0;
    }

    /**
     * Price type and icon stay at the coin defaults set by Init. Goods show the owned count in the
     * cell; books are capped at one unit.
     */
    private initShop(mode: ShopItemMode): void {
        const row = ShopVoMgr.getInstance().GetConfig(this._id);
        if (!row) {
            LOG.warn('not find ShopCfg: ' + this._id);
            return;
        }
        if (!this.takePrice(row.Price)) return;
        if (mode === ShopItemMode.Goods) {
            this.bagItem = new BagItemDT(this._id, this.bagCount(this._id));
        } else {
            this._canBuy = 1;
            if (UDMgr.HasPlayer) {
                const p = UDMgr.Player;
                // An owned book still becomes ready, so that a click reaches the owned tip instead
                // of being silently dropped.
                if (p.AllCookBooks.includes(this._id) || p.Clothes.AllClothes.includes(this._id)) SetText(this.state_label, OWNED);
            }
        }
        this.m_Ready = true;
    }

    /**
     * Packs are priced in gold. A limit of 0 means unlimited, so _canBuy then keeps Init's 0,
     * which is no cap.
     */
    private initGift(): void {
        const row = GiftVoMgr.getInstance().GetConfig(this._id);
        if (!row) {
            LOG.warn('not find GiftCfg: ' + this._id);
            return;
        }
        const item = String(row.Item ?? '');
        const numb = Number(row.Numb);
        const limit = Number(row.Limit);
        // Writing !(numb > 0) also rejects NaN, which numb <= 0 would let through. takePrice
        // stands last because it stores the price, so that happens only once the other columns
        // have passed.
        if (!item || !(numb > 0) || !Number.isSafeInteger(limit) || limit < 0 || !this.takePrice(row.Cost)) {
            LOG.error('ShopItem: bad GiftCfg row ' + this._id);
            return;
        }
        this._priceType = PRICE_TYPE.GOLD;
        this.bagItem = new BagItemDT(item, numb);
        this.showBagItem = new BagItemDT(item, numb);
        this._limit = limit;
        // A free pack has no currency icon and shows the red point, which is switched off again
        // below if the limit is used up.
        const free = this._price === 0;
        this.setIcon(free ? null : GOLD_ICON);
        SetActive(this.redpoint_node, free);
        if (limit === 0) {
            SetText(this.limit_label, '不限购');
        } else {
            const bought = UDMgr.HasPlayer ? UDMgr.Player.Shop.GiftBuyTimesByID(this._id) : 0;
            // Clamps the stored count to 0..limit, with NaN read as 0. For a limit of 5, a count
            // of 2 gives the label 2/5 and _canBuy 3; a count of 7 gives 5/5 and sold out.
            const b = Math.min(Math.max(0, Number(bought) || 0), limit);
            if (b >= limit) {
                // _canBuy comes out as 0 in this case, which the dialog reads as no cap, so this
                // flag is what has to stop the click.
                this.m_SoldOut = true;
                SetActive(this.sellOut_node, true);
                SetActive(this.redpoint_node, false);
            }
            this._canBuy = limit - b;
            SetText(this.limit_label, '限购' + b + '/' + limit);
        }
        this.m_Ready = true;
    }

    private initNote(): void {
        const row = NoteVoMgr.getInstance().GetConfig(this._id);
        if (!row) {
            LOG.warn('not find NoteCfg: ' + this._id);
            return;
        }
        const item = String(row.ItemID ?? '');
        const num = Number(row.ItemNum);
        const costType = Number(row.CostID);
        if (!item || !(num > 0) || !Number.isSafeInteger(costType) || costType <= 0 || !this.takePrice(row.CostNum)) {
            LOG.error('ShopItem: bad NoteCfg row ' + this._id);
            return;
        }
        // The cost column serves twice: as the price type here and as the item id whose picture
        // becomes the price icon below.
        this._priceType = costType;
        this.bagItem = new BagItemDT(item, num);
        this.showBagItem = new BagItemDT(item, num);
        this.setIcon(ItemVoMgr.getInstance().GetConfig(String(row.CostID))?.Pic ?? null);
        this.m_Ready = true;
    }

    private initFair(mode: ShopItemMode): void {
        const row = FairVoMgr.getInstance().GetConfig(this._id);
        if (!row) {
            LOG.warn('not find FairCfg:' + this._id);
            return;
        }
        const item = String(row.ItemID ?? '');
        // The price comes from the player's record, not from the row. Without a player it is NaN,
        // which takePrice refuses, so the cell stays unready.
        const price = UDMgr.HasPlayer ? UDMgr.Player.Abbey.GetPriceByItemID(item) : NaN;
        if (!item || !this.takePrice(price)) {
            LOG.error('ShopItem: no fair price for ' + item);
            return;
        }
        this.bagItem = new BagItemDT(item, this.bagCount(item));
        this.showBagItem = new BagItemDT(item, -1);
        this._isBuy = mode !== ShopItemMode.FairSell;
        this.m_Ready = true;
    }

    /** Takes a table price: a whole number of at least 0. */
    private takePrice(v: unknown): boolean {
        // A numeric string such as '12' is accepted as 12, while 1.5, -1 and undefined are refused
        // and leave _price as it was.
        const n = Number(v);
        if (!Number.isSafeInteger(n) || n < 0) {
            LOG.error(`ShopItem: bad price ${String(v)} of ${this._id}`);
            return false;
        }
        this._price = n;
        return true;
    }

    /**
     * Runs even when the loader failed. bagItem is then still Init's placeholder, so a name and
     * picture appear only if the row id is also an item id.
     */
    private showItem(): void {
        const item = this.bagItem;
        if (!item) return;
        const cfg = ItemVoMgr.getInstance().GetConfig(item.ID);
        SetText(this.name_label, cfg ? String(cfg.Name ?? '') : '');
        if (this.m_Cell && cfg) {
            this.m_Cell.node.active = true;
            this.m_Cell.setData(0, item);
        } else if (this.m_Cell) {
            this.m_Cell.node.active = false;
        }
    }

    /**
     * A null name or a frame that is not found hides the icon node, so no earlier picture is left
     * showing.
     */
    private setIcon(frameName: string | null): void {
        const sprite: Sprite | null = this.priceIcon_sprite;
        if (!sprite) return;
        const frame = frameName ? Kelm.KMAssetManager.GetSpriteFrame(frameName) : null;
        sprite.spriteFrame = frame;
        sprite.node.active = !!frame;
    }
}
registerComponent('ShopItem', ShopItem);
