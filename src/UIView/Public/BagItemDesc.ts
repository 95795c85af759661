/*
 * Shows a popover next to a tapped item cell and carries out the action that fits the item's kind.
 * It is driven by the SHOW_BAGITEM_DESC event rather than by show: the handler stores the item,
 * places the frame and fills it, and a later button press acts on what was stored. Closing only
 * hides two nodes, so the component stays subscribed and the next event can open it again. Whether
 * a button appears depends on static flags of other screens or on the bag, and actions that change
 * the player record send an update event afterwards.
 */
import { NodeEventType, registerComponent, SpriteFrame, Vec2 } from '@engine';
import { ItemVoMgr, type ItemVo } from '../../Config/ItemVo';
import { ParseRewardEntry } from '../../Data/RewardEntry';
import { BagItemDT } from '../../Data/BagItemDT';
import { EVENT } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ScreenStatic } from '../Base/ViewUtil';
import { FitItemPicture, RARITY_FRAME, type ShowBagItemDescData } from './BagItemNode';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BagItemDesc');

/** Item kinds with an action. */
const ITEM_TREASURE = 3;
const ITEM_DISH = 6;
const ITEM_SEED = 7;
const ITEM_PACK = 8;
/** Gap between the tapped cell and the popover. */
const GAP = 10;
/** Pieces of the grade below that make one treasure. */
const COMBINE_COST = 3;

const BATTLE_PANEL = 'UI/Battle/BattlePanel';
const STORAGE_PANEL = 'UI/Storage/StoragePanel';

/** The item popover: name, description, source and the action of the item's kind. */
export class BagItemDesc extends BaseView {
    static readonly UIPath = 'UI/Public/BagItemDesc';

    /**
     * Null after an id without configuration, which turns onClickBtn into a no-op for that
     * showing.
     */
    _itemVo: ItemVo | null = null;
    _itemID = '';
    _itemType = 0;
    _worldPos: Vec2 | null = null;
    _height = 0;

    get bg_node() {
        return this.GetNode('bg_node');
    }
    get kuang_node() {
        return this.GetNode('kuang_node');
    }
    get bg_sprite() {
        return this.GetSprite('kuang_node/bg_sprite');
    }
    get img_sprite() {
        return this.GetSprite('kuang_node/img_sprite');
    }
    get name_label() {
        return this.GetLabel('kuang_node/name_label');
    }
    get desc_label() {
        return this.GetLabel('kuang_node/desc_label');
    }
    get output_label() {
        return this.GetLabel('kuang_node/output_label');
    }
    get btnNode_node() {
        return this.GetNode('kuang_node/btnNode_node');
    }
    get btnName_label() {
        return this.GetLabel('kuang_node/btnNode_node/btnName_label');
    }

    override onLoad(): void {
        // Registered with this component as the owner, which is what lets onDestroy remove the
        // subscription with a single call.
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_BAGITEM_DESC, (_tag, data) => this.onShowBagItem(data as ShowBagItemDescData), this);
        const catcher = this.bg_node;
        if (catcher) {
            // The tap that closes the popover still reaches the control below it.
            catcher.swallowTouches = false;
            catcher.on(NodeEventType.TOUCH_END, this.onClose, this);
        }
    }

    override onDestroy(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    /**
     * Empty because the content comes later, with the event that onShowBagItem handles.
     */
    show(): void {}

    onShowBagItem(data: ShowBagItemDescData | null | undefined): void {
        if (!data) return;
        const catcher = this.bg_node;
        const frame = this.kuang_node;
        if (catcher) catcher.active = true;
        if (frame) frame.active = true;
        // The coordinates are copied, so a later change to the sender's vector has no effect here.
        // Without a position, place returns early and the frame stays where it was last put.
        this._worldPos = data.worldPos ? new Vec2(data.worldPos.x, data.worldPos.y) : null;
        this._height = Number(data.height) || 0;
        this.place();

        const id = String(data.itemID ?? '');
        const btn = this.btnNode_node;
        // Hidden before the lookup, so that an unknown item, or one with no action at the moment,
        // does not keep the button of the item shown before.
        if (btn) btn.active = false;
        const cfg = ItemVoMgr.getInstance().GetConfig(id);
        // Stored before showPicture runs, since that method compares a finished load against this
        // id.
        this._itemID = id;
        if (!cfg) {
            LOG.info('没有找到物品配置：' + id);
            this._itemVo = null;
            this._itemType = 0;
            return;
        }
        this._itemVo = cfg;
        this._itemType = cfg.Type;
        const action = this.actionName(cfg);
        if (btn && action) {
            btn.active = true;
            const l = this.btnName_label;
            if (l) l.string = action;
        }
        // Missing texts become an empty label, which clears what the previous item left there.
        const set = (label: { string: string } | null, text: unknown) => {
            if (label) label.string = text === undefined || text === null ? '' : String(text);
        };
        set(this.name_label, cfg.Name);
        set(this.desc_label, cfg.Desc);
        set(this.output_label, cfg.Output);
        const rarity = Kelm.KMAssetManager.GetSpriteFrame(RARITY_FRAME + cfg.Rare);
        const bg = this.bg_sprite;
        if (bg && rarity) bg.spriteFrame = rarity;
        this.showPicture(cfg.Pic);
    }

    onClickBtn(): void {
        const cfg = this._itemVo;
        if (!cfg || !this._itemID) return;
        if (!UDMgr.HasPlayer) {
            LOG.error('BagItemDesc: no player record');
            return;
        }
        const player = UDMgr.Player;
        switch (this._itemType) {
            case ITEM_TREASURE:
                // Treasures of rarity 1 are not combined; their button leads to the battle panel.
                // Higher rarities are made from the grade below.
                if (cfg.Rare === 1) this.openCompetitions();
                else this.combine(player);
                break;
            case ITEM_DISH:
                this.toggleDish(player);
                break;
            case ITEM_SEED:
                // Nothing in the player record changes here for a seed. The event only passes on
                // the plant and the land that SeedPanel currently points to, with an empty land id
                // when there is none.
                Kelm.KMEventManager.SendEvent(EVENT.SEED_TO_LAND, {
                    landID: String(ScreenStatic('SeedPanel', 'CurLandID') ?? ''),
                    plantID: this._itemID,
                    isAuto: false,
                });
                this.onClose();
                break;
            case ITEM_PACK:
                this.openPacks(player, cfg);
                break;
        }
    }

    onClose(): void {
        const catcher = this.bg_node;
        const frame = this.kuang_node;
        // Hiding the nodes instead of closing the panel keeps the event subscription alive. The
        // stored item also stays until the next event replaces it.
        if (catcher) catcher.active = false;
        if (frame) frame.active = false;
    }

    /** The label of the kind's action here and now, or "" for none. */
    private actionName(cfg: ItemVo): string {
        switch (cfg.Type) {
            case ITEM_TREASURE:
                // An empty label keeps the button hidden, so a treasure offers no action unless
                // the storage screen's flag is exactly true. Dishes and seeds follow the same
                // pattern with their own screens.
                if (ScreenStatic('StoragePanel', 'IsShow') !== true) return '';
                return cfg.Rare === 1 ? '前往' : '合成';
            case ITEM_DISH:
                if (ScreenStatic('FoodPanel', 'IsShow') !== true) return '';
                return this.onMenu(String(cfg.ID)) ? '下架' : '上架';
            case ITEM_SEED:
                return ScreenStatic('SeedPanel', 'IsShow') === true ? '种植' : '';
            case ITEM_PACK:
                // A pack depends on no screen, only on the player holding at least one.
                return UDMgr.HasPlayer && UDMgr.Player.GetBagItemCount(String(cfg.ID)) >= 1 ? '使用' : '';
            default:
                return '';
        }
    }

    private onMenu(id: string): boolean {
        // The comparison is strict and the ids are strings, which is why actionName converts the
        // configured ID before asking.
        return UDMgr.HasPlayer && UDMgr.Player.SellFoods.includes(id);
    }

    private openCompetitions(): void {
        // The storage panel and this popover are closed from the callback handed to showPanel, not
        // before the call.
        UIManager.getInstance().showPanel(BATTLE_PANEL, [], () => {
            UIManager.getInstance().closePanel(STORAGE_PANEL);
            this.onClose();
        });
    }

    private combine(player: PlayerDT): void {
        // Grades of one treasure lie 100 apart in their ids: making 2301 costs three of 2201.
        const lower = String(Number(this._itemID) - 100);
        // The new treasure is added only after the payment succeeds; otherwise a tip is shown and
        // the bag gains nothing. The popover stays open in both cases, so the player can combine
        // again.
        if (!player.Pay(lower, COMBINE_COST)) {
            Kelm.ShowTip('合成道具不足');
            return;
        }
        player.AddBagItem(this._itemID, 1);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_STORAGE_PANEL);
    }

    private toggleDish(player: PlayerDT): void {
        player.ChangeSellFoodItemByID(this._itemID);
        const l = this.btnName_label;
        // The label is read back from the record after the change instead of being flipped, so it
        // follows what the player's menu really holds.
        if (l) l.string = this.onMenu(this._itemID) ? '下架' : '上架';
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FOOD_PANEL);
        this.onClose();
    }

    private openPacks(player: PlayerDT, cfg: ItemVo): void {
        const n = player.GetBagItemCount(this._itemID);
        // Written as a negated comparison so that NaN is turned away as well as 0.
        if (!(n >= 1)) return;
        const items: BagItemDT[] = [];
        // The whole stack is opened at once: with 3 packs, an entry of 5 pieces yields 15. An
        // unreadable entry or one without a positive count is logged and skipped, and the others
        // still count.
        for (const entry of cfg.Reward ?? []) {
            const stack = ParseRewardEntry(entry);
            if (!stack || !(stack.Count > 0)) {
                LOG.warn(`BagItemDesc: bad reward entry "${String(entry)}" of item ${this._itemID}`);
                continue;
            }
            items.push(new BagItemDT(stack.ID, stack.Count * n));
        }
        // The rewards are worked out before the packs are used up, so a pack with no usable entry
        // costs the player nothing.
        if (items.length === 0) return;
        player.UseBagItem(this._itemID, n);
        player.AddBagItems(items);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_STORAGE_PANEL);
        this.onClose();
    }

    /** Under the cell when it fits above the parent's bottom edge, else above the cell. */
    private place(): void {
        const frame = this.kuang_node;
        const parent = frame?.parent;
        if (!frame || !parent || !this._worldPos) return;
        // The frame's y is relative to its parent, so the world position has to be converted
        // first.
        const p = parent.convertToNodeSpaceAR(this._worldPos);
        const half = this._height / 2;
        // The lower edge the frame would have below the cell. With a cell 100 high at y 0 and a
        // frame 300 high it is -360, which fits a parent 1000 high (edge -500), so the frame's y
        // becomes -210. With the cell at -200 it would be -560, so the frame goes above at y 10.
        // The sums treat the cell, frame and parent as anchored at their middles.
        const below = p.y - half - GAP - frame.height;
        if (below >= -parent.height / 2) frame.y = p.y - half - GAP - frame.height / 2;
        else frame.y = p.y + half + GAP + frame.height / 2;
    }

    private showPicture(pic: string): void {
        const img = this.img_sprite;
        if (!img || !pic) return;
        const cached = Kelm.KMAssetManager.GetSpriteFrame(pic);
        if (cached) {
            FitItemPicture(img, cached);
            return;
        }
        // One sprite serves every item, so a picture that finishes loading after another item was
        // opened has to be dropped. The id captured here tells the two apart.
        const id = this._itemID;
        this.LoadRes(pic, SpriteFrame, (frame) => {
            if (!frame || !img.isValid || this._itemID !== id) return;
            FitItemPicture(img, frame);
        });
    }
}
registerComponent('BagItemDesc', BagItemDesc);
