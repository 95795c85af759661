import { Color, instantiate, Label, Prefab, registerComponent, type Node } from '@engine';
import { FairVoMgr } from '../../Config/FairVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ShopItem, ShopItemMode } from '../Shop/ShopItem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FairPanel');

/** Rows bought at the fair (the raw materials); the rest are bought back from the player. */
const BUY_ROWS = 2;
const LOW = { text: '今日价格偏低', color: '#E5FED0' };
const HIGH = { text: '今日价格偏高', color: '#FF6F6F' };

/** True when today's price is at most the middle of its range. */
export function FairPriceIsLow(price: number, min: number, max: number): boolean {
    return price <= (min + max) / 2;
}

/** The fair "庙会": raw materials to buy and gems to sell at today's prices. */
export class FairPanel extends BaseView {
    static readonly UIPath = 'UI/Abbey/FairPanel';

    /** The shop cell prefab. */
    itemPrefab: Prefab | null = null;

    /** The fair's cells, in order: buy rows first. */
    m_Items: ShopItem[] = [];
    /** The price hint under each cell (buy slots only). */
    m_Hints: (Label | null)[] = [];

    get buy_node() {
        return this.GetNode('kuang/buy_node');
    }
    get sell_node() {
        return this.GetNode('kuang/sell_node');
    }

    /** One cell in each slot of the two sections. */
    override onLoad(): void {
        this.m_Items = [];
        this.m_Hints = [];
        if (!(this.itemPrefab instanceof Prefab)) {
            LOG.error('FairPanel: no shop cell prefab');
            return;
        }
        const slots: Node[] = [];
        for (const holder of [this.buy_node, this.sell_node]) if (holder) slots.push(...holder.children);
        for (const slot of slots) {
            const cellNode = instantiate(this.itemPrefab);
            cellNode.name = 'ShopItem';
            slot.addChild(cellNode);
            const cell = cellNode.getComponent(ShopItem);
            if (!cell) continue;
            this.m_Items.push(cell);
            this.m_Hints.push(slot.getChildByName('hint_label')?.getComponent(Label) ?? null);
        }
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_SHOP_PANEL, () => this.refresh(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    show(): void {
        this.refresh();
    }

    refresh(): void {
        this.m_Items.forEach((cell, n) => {
            const id = String(n + 1);
            const row = FairVoMgr.getInstance().GetConfig(id);
            const hint = this.m_Hints[n] ?? null;
            if (!row) {
                LOG.warn('not find FairCfg:' + id);
                cell.node.active = false;
                if (hint) hint.string = '';
                return;
            }
            cell.node.active = true;
            const buy = n < BUY_ROWS;
            cell.Init(id, buy ? ShopItemMode.FairBuy : ShopItemMode.FairSell);
            if (!hint) return;
            if (!buy || !UDMgr.HasPlayer) {
                hint.string = '';
                return;
            }
            const price = UDMgr.Player.Abbey.GetPriceByItemID(String(row.ItemID));
            const look = FairPriceIsLow(price, Number(row.Min), Number(row.Max)) ? LOW : HIGH;
            hint.string = look.text;
            hint.node.color = Color.fromHex(look.color);
        });
    }

    onClose(): void {
        UIManager.getInstance().closePanel(FairPanel.UIPath);
    }
}
registerComponent('FairPanel', FairPanel);
