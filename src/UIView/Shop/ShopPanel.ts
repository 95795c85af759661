/*
 * Runs the four-tab shop on two grids of cells that are made once in onLoad and refilled for each
 * tab. show, the tab toggles and the UPDATE_SHOP_PANEL event all lead to fill, which gets the
 * tab's titles and id lists from tabFill and hands each id to a ShopItem. The tab number is also
 * the ShopItemMode given to the cells. Purchase counts, video counts and stock live in the
 * player's Shop record, so the panel itself keeps only the tab index and the cells.
 */
import { instantiate, Prefab, registerComponent, Toggle, type Node } from '@engine';
import { AdsUtils } from '../../ADCode/Ads/AdsUtils';
import { GiftVoMgr } from '../../Config/GiftVo';
import { NoteVoMgr } from '../../Config/NoteVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { EVENT, PRICE_TYPE } from '../../Data/ConstValue';
import { DayTime } from '../../Data/ShopDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { NOTE_ITEM, NotePrice, ShopBuyPanel } from './ShopBuyPanel';
import { ShopItem, ShopItemMode } from './ShopItem';
import { SetText } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ShopPanel');

/** Cells per section. */
export const SHOP_SECTION_CELLS = 8;
/** Cells per row of a section. */
const ROW_CELLS = 4;
const CELL_STEP_X = 170;
const CELL_STEP_Y = 200;
/** Shop videos per day. */
export const SHOP_VIDEO_TIMES = 20;
/**
 * Bounds the index in show and onToggleChild. A new tab also needs its own case in tabFill, or it
 * falls into the default goods tab.
 */
const TAB_COUNT = 4;

const PERIOD_TITLE: Record<number, string> = {
    [DayTime.Morning]: '清晨特供',
    [DayTime.Midday]: '正午特供',
    [DayTime.Night]: '晚间特供',
};
const REFRESH_HOURS = '每日6点，12点，18点刷新';
const REFRESH_MIDNIGHT = '每日0点刷新';

/** One tab: the two section titles and lists (null: the section is hidden), and its extra panel. */
interface TabFill {
    title1: string;
    list1: readonly string[] | null;
    title2: string;
    /**
     * Unlike list1 this is never null; section 2 is shown on every tab, if need be with no cells.
     */
    list2: readonly string[];
    refresh: string;
    gold: boolean;
    note: boolean;
}

/** The shop "商店": four tabs of goods, the gold-for-video panel and the note draw. */
export class ShopPanel extends BaseView {
    static readonly UIPath = 'UI/Shop/ShopPanel';

    /** The shop cell prefab. */
    itemPrefab: Prefab | null = null;

    /** The tab shown (0 "食材", 1 "书册", 2 "资源", 3 "手札"). */
    m_TabIndex: number = 0;
    /** Cells of sections 1 and 2, made once. */
    m_Items1: ShopItem[] = [];
    m_Items2: ShopItem[] = [];

    get title1_label() {
        return this.GetLabel('kuang/title1Bar/title1_label');
    }
    get title2_label() {
        return this.GetLabel('kuang/title2Bar/title2_label');
    }
    get content1_node() {
        return this.GetNode('kuang/content1_node');
    }
    get content2_node() {
        return this.GetNode('kuang/content2_node');
    }
    get refresh_label() {
        return this.GetLabel('kuang/refresh_label');
    }
    get toggle_node() {
        return this.GetNode('toggle_node');
    }
    get gold_node() {
        return this.GetNode('kuang/gold_node');
    }
    get gold_label() {
        return this.GetLabel('kuang/gold_node/gold_label');
    }
    get video_label() {
        return this.GetLabel('kuang/gold_node/video_label');
    }
    get note_node() {
        return this.GetNode('kuang/note_node');
    }
    get notePrice_label() {
        return this.GetLabel('kuang/note_node/notePrice_label');
    }
    get noteBuy_label() {
        return this.GetLabel('kuang/note_node/noteBuy_label');
    }

    override onLoad(): void {
        this.m_Items1 = this.makeCells(this.content1_node);
        this.m_Items2 = this.makeCells(this.content2_node);
    }

    /**
     * The handler reads m_TabIndex when the event fires, so it refills whichever tab is open then.
     * Passing this as the target lets onDisable remove it with RemoveAllEvent.
     */
    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_SHOP_PANEL, () => this.fill(this.m_TabIndex), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    /**
     * An index that is not a whole number from 0 to 3 opens tab 0, whereas onToggleChild ignores
     * such a value and keeps the current tab.
     */
    show(tab: number = 0): void {
        const t = Number(tab);
        this.m_TabIndex = Number.isInteger(t) && t >= 0 && t < TAB_COUNT ? t : 0;
        // Checking one unchecks the others of the group.
        this.toggle_node?.children[this.m_TabIndex]?.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
        // The toggle was checked without notifying, so onToggleChild does not run and the tab must
        // be filled here.
        this.fill(this.m_TabIndex);
    }

    onToggleChild(_event: unknown, tab: string): void {
        const t = Number(tab);
        if (!Number.isInteger(t) || t < 0 || t >= TAB_COUNT) return;
        this.fill(t);
    }

    onBtnClick(_event: unknown, key: string): void {
        if (key === 'video') this.onVideo();
        else if (key === 'buy') this.onNoteBuy();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ShopPanel.UIPath);
    }

    /** The cell at a section (1 or 2) and index. */
    GetItem(section: 1 | 2, index: number): ShopItem | null {
        return (section === 1 ? this.m_Items1 : this.m_Items2)[index] ?? null;
    }

    /**
     * Without a prefab or section node the list is empty; fill then still sets titles and panels
     * but has no cells to draw.
     */
    private makeCells(content: Node | null): ShopItem[] {
        const out: ShopItem[] = [];
        if (!content || !(this.itemPrefab instanceof Prefab)) {
            LOG.error('ShopPanel: no cell prefab or section');
            return out;
        }
        for (let i = 0; i < SHOP_SECTION_CELLS; i++) {
            const node = instantiate(this.itemPrefab);
            node.name = 'item' + i;
            const col = i % ROW_CELLS;
            const row = Math.floor(i / ROW_CELLS);
            // Columns are centred on the section and rows go downwards. Cell 5 is column 1, row 1:
            // x = (1 - 1.5) * 170 = -85, y = -200.
            node.setPosition((col - (ROW_CELLS - 1) / 2) * CELL_STEP_X, -row * CELL_STEP_Y);
            content.addChild(node);
            // Stays hidden until fillSection has an id for it.
            node.active = false;
            const cell = node.getComponent(ShopItem);
            if (cell) out.push(cell);
        }
        return out;
    }

    /**
     * Reads the player's Shop directly, so callers must check UDMgr.HasPlayer first, as fill does.
     */
    private tabFill(tab: number): TabFill {
        const shop = UDMgr.Player.Shop;
        switch (tab) {
            case 1:
                return { title1: '菜谱', list1: shop.MenuItems, title2: '制作工艺', list2: shop.MakeItems, refresh: REFRESH_HOURS, gold: false, note: false };
            case 2:
                return { title1: '金锭', list1: null, title2: '资源礼包', list2: tableKeys(GiftVoMgr.getInstance().ItemTable), refresh: REFRESH_MIDNIGHT, gold: true, note: false };
            case 3:
                return { title1: '购买手札', list1: null, title2: '手札交换', list2: tableKeys(NoteVoMgr.getInstance().ItemTable), refresh: REFRESH_MIDNIGHT, gold: false, note: true };
            default:
                return {
                    title1: PERIOD_TITLE[shop.DayTime] ?? PERIOD_TITLE[DayTime.Morning]!,
                    list1: shop.GetCurDayTimeItems(),
                    title2: '官营茶叶',
                    list2: shop.FoodItems,
                    refresh: REFRESH_HOURS,
                    gold: false,
                    note: false,
                };
        }
    }

    /** Shows a tab: titles, both sections, the refresh text and the extra panel. */
    private fill(tab: number): void {
        this.m_TabIndex = tab;
        if (!UDMgr.HasPlayer) {
            LOG.error('ShopPanel: no player record');
            return;
        }
        const shop = UDMgr.Player.Shop;
        // The flag is cleared as the tip is shown, so one restock is announced once and not again
        // at each tab change.
        if (shop.NewShopItem) {
            shop.NewShopItem = false;
            Kelm.ShowTip('商店已刷新');
        }
        const f = this.tabFill(tab);
        SetText(this.title1_label, f.title1);
        SetText(this.title2_label, f.title2);
        SetText(this.refresh_label, f.refresh);
        // The tab is passed as the ShopItemMode: 0 to 3 match Goods, Book, Gift and Note.
        // Reordering the tabs or renumbering the enum would make cells look up ids in the wrong
        // table.
        this.fillSection(this.content1_node, this.m_Items1, f.list1, tab);
        this.fillSection(this.content2_node, this.m_Items2, f.list2, tab);
        const gold = this.gold_node;
        if (gold) gold.active = f.gold;
        const note = this.note_node;
        if (note) note.active = f.note;
        if (f.gold) this.showGold();
        if (f.note) this.showNotes();
    }

    /**
     * A null list hides the whole section, while a short one hides only the spare cells: with 5
     * ids, cells 0 to 4 are filled and 5 to 7 are hidden. Ids beyond the last cell are not shown.
     */
    private fillSection(content: Node | null, cells: ShopItem[], list: readonly string[] | null, mode: ShopItemMode): void {
        if (!content) return;
        if (!list) {
            content.active = false;
            return;
        }
        content.active = true;
        cells.forEach((cell, i) => {
            const id = list[i];
            cell.node.active = id !== undefined;
            if (id !== undefined) cell.Init(id, mode);
        });
    }

    /**
     * Separate from fill so that onVideoWatched can update the two labels without rebuilding the
     * gift cells.
     */
    private showGold(): void {
        const p = UDMgr.Player;
        SetText(this.gold_label, '当前拥有:' + KMUtility.MoneyNumberFormat(p.Gold));
        SetText(this.video_label, '今日可用次数（' + p.Shop.PlayRewardVideoTimes + '/' + SHOP_VIDEO_TIMES + '）');
    }

    private showNotes(): void {
        const p = UDMgr.Player;
        for (let k = 1; k <= 5; k++) {
            // The five notes have consecutive item ids starting at NOTE_ITEM: k = 1 reads
            // NOTE_ITEM itself and k = 5 reads NOTE_ITEM + 4.
            SetText(this.GetLabel(`kuang/note_node/note${k}/count_label`), KMUtility.MoneyNumberFormat(p.GetBagItemCount(String(Number(NOTE_ITEM) + k - 1))));
        }
        const n = p.Shop.NoteBuyTimes;
        // The price is worked out from the number already bought, the same call onNoteBuy makes,
        // so label and dialog agree for the same count.
        SetText(this.notePrice_label, KMUtility.MoneyNumberFormat(NotePrice(n)));
        SetText(this.noteBuy_label, '今日已购买' + n);
    }

    /**
     * The daily count is checked before the video starts, so a player at the limit gets the tip
     * and no video.
     */
    private onVideo(): void {
        if (!UDMgr.HasPlayer) return;
        if (UDMgr.Player.Shop.PlayRewardVideoTimes >= SHOP_VIDEO_TIMES) {
            Kelm.ShowTip('今日次数已用完');
            return;
        }
        AdsUtils.ShowRewardedVideoThenGrant(() => this.onVideoWatched());
    }

    private onVideoWatched(): void {
        // Checked again because this runs as a callback of the video, by which time the state seen
        // in onVideo may have changed.
        if (!UDMgr.HasPlayer) return;
        UDMgr.Player.Shop.GrantRewardVideoGold();
        // The gold is granted before this test, so closing the panel or changing tab during the
        // video costs the player nothing; only the label update is skipped.
        if (this.isValid && this.m_TabIndex === 2) this.showGold();
    }

    private onNoteBuy(): void {
        if (!UDMgr.HasPlayer) return;
        const shop = UDMgr.Player.Shop;
        // Here 0 means no cap on the units and -1 no limit text, as in ShopItem. The callback adds
        // the bought count to the record that sets the next NotePrice.
        UIManager.getInstance().showPanel(ShopBuyPanel.UIPath, [
            new BagItemDT(NOTE_ITEM, -1),
            NotePrice(shop.NoteBuyTimes),
            PRICE_TYPE.COIN,
            0,
            -1,
            (count: number) => shop.AddNoteBuyTimes(count),
            true,
        ]);
    }
}
registerComponent('ShopPanel', ShopPanel);

/**
 * A Map yields its keys in insertion order, so the order of the config table decides which cell
 * each row takes.
 */
function tableKeys(table: ReadonlyMap<string, unknown>): string[] {
    return [...table.keys()];
}
