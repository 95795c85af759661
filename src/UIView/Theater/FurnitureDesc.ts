/*
 * Shows one furniture piece and lets the player buy it with coins, buy it with one gold ingot plus
 * fewer coins, or put it to use. The record given to show is kept and refilled from the table and
 * the player on each refresh, so buying only has to change the player and refresh. Button keys
 * arrive in onBtnClick, which leads to buy or use; both tell other screens through
 * UPDATE_FURNITURE.
 */
import { registerComponent } from '@engine';
import { FurVoMgr } from '../../Config/FurVo';
import { COIN_ITEM, EVENT, GOLD_ITEM } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { FillDIYItemData, type DIYItemData } from './DIYItem';
import { ManagePanel } from './ManagePanel';
import { CurPlayer, MoneyText, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FurnitureDesc');

/** Coin part of the gold-ingot purchase: 80 % of the price, rounded down. */
export function GoldBuyCoinPart(price: number): number {
    if (!Number.isFinite(price) || price <= 0) return 0;
    // Multiplies before dividing and so rounds once: a price of 99 gives 396 / 5 = 79.2, hence 79,
    // and a price of 1 gives 0.
    return Math.floor((Math.floor(price) * 4) / 5);
}

/** A furniture piece: its bonus, the two ways to buy it, and "使用". */
export class FurnitureDesc extends BaseView {
    static readonly UIPath = 'UI/Theater/FurnitureDesc';

    /**
     * The caller's own object, not a copy: a refill here also changes the record the list cell
     * holds.
     */
    data: DIYItemData | null = null;

    get icon_sprite() {
        return this.GetSprite('kuang/icon_sprite');
    }
    get select_node() {
        return this.GetNode('kuang/select_node');
    }
    get name_label() {
        return this.GetLabel('kuang/name_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get effect_label() {
        return this.GetLabel('kuang/effect_label');
    }
    get btnUse_node() {
        return this.GetNode('kuang/btnUse_node');
    }
    get btnBuy_node() {
        return this.GetNode('kuang/btnBuy_node');
    }
    get buyPrice_label() {
        return this.GetLabel('kuang/btnBuy_node/buyPrice_label');
    }
    get btnGoldBuy_node() {
        return this.GetNode('kuang/btnGoldBuy_node');
    }
    get goldPrice_label() {
        return this.GetLabel('kuang/btnGoldBuy_node/goldPrice_label');
    }

    show(data: DIYItemData | null): void {
        this.data = data ?? null;
        this.refreshView();
    }

    /** Whether the piece shown is owned (read from the record, not from the cell's copy). */
    private get owned(): boolean {
        const d = this.data;
        const p = CurPlayer();
        return !!d && !!p && p.GetFurUnlockByIDAndIndex(d.type, d.index);
    }

    refreshView(): void {
        const d = this.data;
        if (!d) return;
        // The record is refilled from the tables, so the screen is right whatever the list did meanwhile.
        const row = FurVoMgr.getInstance().GetConfig(d.ID);
        // The stored index is passed back in, since the level comes from the piece's place in its
        // row. After a purchase this refill also turns the price to 0.
        if (row) FillDIYItemData(d, row, d.index, CurPlayer());
        const owned = this.owned;
        SetActive(this.select_node, d.isSelect);
        // An owned piece in use shows none of the three buttons; an owned one not in use shows
        // only this one.
        SetActive(this.btnUse_node, owned && !d.isSelect);
        SetText(this.name_label, d.name);
        SetText(this.desc_label, d.desc);
        SetText(this.effect_label, '收入加成:门票+' + d.effect + '%' + (owned ? '' : '\n(购买后生效)'));
        const icon = this.icon_sprite;
        if (icon) icon.spriteFrame = d.pic ? Kelm.KMAssetManager.GetSpriteFrame(d.pic) : null;
        SetActive(this.btnBuy_node, !owned);
        SetActive(this.btnGoldBuy_node, !owned);
        if (!owned) {
            SetText(this.buyPrice_label, MoneyText(d.price));
            SetText(this.goldPrice_label, MoneyText(GoldBuyCoinPart(d.price)));
        }
    }

    onBtnClick(_event: unknown, key: string): void {
        switch (key) {
            case 'buy':
                this.buy(false);
                break;
            case 'goldBuy':
                this.buy(true);
                break;
            case 'use':
                this.use();
                break;
            default:
                LOG.warn('FurnitureDesc: unknown button ' + key);
        }
    }

    private buy(withGold: boolean): void {
        const d = this.data;
        const p = CurPlayer();
        // Ownership is checked again before paying, so a second tap after a purchase costs
        // nothing.
        if (!d || !p || this.owned) return;
        const price = d.price;
        // The first test also turns away NaN, for which every comparison is false; the second
        // turns away Infinity. A price of 0 passes.
        if (!(price >= 0) || !Number.isFinite(price)) return;
        // Both parts of the ingot price go into one call, so a single result covers them. For a
        // price of 500 that is one ingot and 400 coins, against 500 coins the plain way.
        const pay = p.PayFor(
            withGold
                ? [
                      [GOLD_ITEM, 1],
                      [COIN_ITEM, GoldBuyCoinPart(price)],
                  ]
                : [[COIN_ITEM, price]],
        );
        if (!pay.paid) {
            if (pay.short) Kelm.ShowTip(pay.short === GOLD_ITEM ? '金锭不足！' : '铜钱不足！');
            return;
        }
        // Unlocked before the event and the refresh, because both the listeners and refreshView
        // should find the piece owned.
        p.UnlockFurByIDAndIndex(d.type, d.index);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FURNITURE);
        this.refreshView();
    }

    private use(): void {
        const d = this.data;
        const p = CurPlayer();
        if (!d || !p || !this.owned) return;
        // Read before the next line overwrites it; the event carries the old index so that a
        // listener can still tell which level is being replaced.
        const oldIndex = p.GetCurFurIndex(d.type);
        p.SetCurFurIndex(d.type, d.index);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FURNITURE, { type: d.type, oldIndex });
        const ui = UIManager.getInstance();
        // The management screen closes along with this one, while a purchase leaves both open.
        ui.closePanel(ManagePanel.UIPath);
        ui.closePanel(FurnitureDesc.UIPath);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(FurnitureDesc.UIPath);
    }
}
registerComponent('FurnitureDesc', FurnitureDesc);
