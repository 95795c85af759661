/*
 * Shows one plot in detail, with either its crop or the seeds that can be sown on one tab and the
 * planting technology on the other. `show` stores the plot's id in a static field and every redraw
 * reads the record again through it, so an event needs no data to bring the panel up to date.
 * Sowing and removal reach the panel through the land event, a changed seed filter through its own
 * event. The one-second timer touches only the countdown text.
 */
import { Color, registerComponent, Toggle } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import { PlantLevelVoMgr } from '../../Config/PlantLevelVo';
import { PlantVoMgr, type PlantVo } from '../../Config/PlantVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { COIN_ITEM, EVENT } from '../../Data/ConstValue';
import type { LandItemDT } from '../../Data/LandItemDT';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ABCNameOption, ABCNameOptionVo } from '../Public/ABCNameOption';
import { MatchesCaps } from '../Public/ListPager';
import { BagItemNode } from '../Public/BagItemNode';
import { DialogPanel } from '../Public/DialogPanel';
import { CurPlayer, MoneyText, SetActive, SetText } from '../Theater/TheaterView';
import { CropRemainingText, SEED_PANEL } from './LandView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SeedPanel');

/** Tabs: the crop or the seeds, and the technology. */
const TAB_SEED = 0;
const TAB_TECH = 1;
const NEED_MET = new Color(255, 255, 255, 255);
/**
 * The condition's text turns grey together with its row.
 */
const NEED_SHORT = new Color(150, 150, 150, 255);
/** The condition's row: its usual face, and grey while the theatre level is short. */
const ROW_MET = new Color(74, 47, 34, 255);
const ROW_SHORT = new Color(96, 92, 88, 255);
/** The countdown is redrawn this often (s). */
const TICK = 1;

/**
 * The seeds of the list: one stack (seed id, bag count) per plant row whose seed passes
 * the initial-letter filter (0 keeps all), the shortest growth first; equal growth times,
 * and rows without a growth time, keep the table's order.
 */
export function SeedList(p: PlayerDT, caps: number): BagItemDT[] {
    // The plant's id serves as the id of its seed too: the filter looks up the item row with it
    // and the bag count is asked for with it. A seed the player has none of is still listed.
    const items = ItemVoMgr.getInstance();
    const rows: { stack: BagItemDT; life: number; at: number }[] = [];
    let at = 0;
    for (const plant of PlantVoMgr.getInstance().ItemTable.values()) {
        const id = String(plant.ID);
        if (!MatchesCaps(items.GetConfig(id), caps)) continue;
        const life = Number(plant.Life);
        // Any growth time that is not a finite number becomes NaN, the single mark the sort below
        // tests for.
        rows.push({ stack: new BagItemDT(id, p.GetBagItemCount(id)), life: Number.isFinite(life) ? life : NaN, at: at++ });
    }
    // An entry without a growth time stays where it is: insertion that only passes strictly longer lives.
    for (let i = 1; i < rows.length; i++) {
        // Lifts one row out and shifts longer ones right until its place is found. Lives of 30,
        // 10, 20 become 10, 30, 20 and then 10, 20, 30. The strict comparison keeps equal lives in
        // table order, and the NaN tests must stay explicit because a row without a time is
        // neither moved nor passed.
        const x = rows[i]!;
        let j = i;
        while (j > 0 && !Number.isNaN(x.life) && !Number.isNaN(rows[j - 1]!.life) && rows[j - 1]!.life > x.life) {
            rows[j] = rows[j - 1]!;
            j--;
        }
        rows[j] = x;
    }
    return rows.map((r) => r.stack);
}

/** The plot detail: its crop or the seeds to sow (tab "种子"), and the planting technology (tab "技术"). */
export class SeedPanel extends BaseView {
    static readonly UIPath = SEED_PANEL;
    /** The plot of the last `show`. */
    static CurLandID = '';
    /** True while the panel is enabled. */
    static IsShow = false;

    /**
     * Kept between showings, as `show` resets the filter but not the tab.
     */
    m_Tab = TAB_SEED;
    /** The seed list's initial-letter filter. */
    readonly m_OptionVo = new ABCNameOptionVo();
    /** Theatre level and coins the current technology level asks to go on. */
    m_Need = 0;
    m_Cost = 0;
    /**
     * The plot and plant as last drawn, kept so that the timer can renew the countdown without
     * looking them up again. The plant is null when nothing grows or its row is missing.
     */
    m_LandData: LandItemDT | null = null;
    m_PlantVo: PlantVo | null = null;
    m_Seeds: BagItemDT[] = [];
    /**
     * Seconds since the last countdown redraw.
     */
    private m_Time = 0;

    get tab0_comp() {
        return this.GetComp('kuang/toggle_node/tab0_comp', Toggle);
    }
    get tab1_comp() {
        return this.GetComp('kuang/toggle_node/tab1_comp', Toggle);
    }
    get btnClose_node() {
        return this.GetNode('kuang/btnClose_node');
    }
    get seed_node() {
        return this.GetNode('kuang/seed_node');
    }
    get crop_node() {
        return this.GetNode('kuang/seed_node/crop_node');
    }
    get fruit_custom() {
        return this.GetCustom('kuang/seed_node/crop_node/fruit_custom', BagItemNode);
    }
    get fruitName_label() {
        return this.GetLabel('kuang/seed_node/crop_node/fruitName_label');
    }
    get yield_label() {
        return this.GetLabel('kuang/seed_node/crop_node/yield_label');
    }
    get time_label() {
        return this.GetLabel('kuang/seed_node/crop_node/timeBg/time_label');
    }
    get btnRemove_node() {
        return this.GetNode('kuang/seed_node/crop_node/btnRemove_node');
    }
    get list_node() {
        return this.GetNode('kuang/seed_node/list_node');
    }
    get list_comp() {
        return this.GetComp('kuang/seed_node/list_node/list_comp', ScrollViewEx);
    }
    get empty_label() {
        return this.GetLabel('kuang/seed_node/list_node/empty_label');
    }
    get btnOption_node() {
        return this.GetNode('kuang/seed_node/list_node/btnOption_node');
    }
    get tech_node() {
        return this.GetNode('kuang/tech_node');
    }
    get level_label() {
        return this.GetLabel('kuang/tech_node/level_label');
    }
    get add_label() {
        return this.GetLabel('kuang/tech_node/add_label');
    }
    get need_node() {
        return this.GetNode('kuang/tech_node/need_node');
    }
    get need_label() {
        return this.GetLabel('kuang/tech_node/need_node/need_label');
    }
    get cost_label() {
        return this.GetLabel('kuang/tech_node/cost_label');
    }
    get next_label() {
        return this.GetLabel('kuang/tech_node/next_label');
    }

    /**
     * Listens only while enabled. Both events lead to the same full redraw, so neither listener
     * needs the event's data.
     */
    override onEnable(): void {
        SeedPanel.IsShow = true;
        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.UPDATE_LAND_STATE, () => this.refreshView(), this);
        bus.AddEvent(EVENT.UPDATE_ABCNAME_OPTION, () => this.refreshView(), this);
    }

    /**
     * Removes both listeners together; without this, each new enabling would add another pair and
     * repeat the redraws.
     */
    override onDisable(): void {
        SeedPanel.IsShow = false;
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        SeedPanel.IsShow = false;
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    /**
     * Turns a missing id into an empty string and any other into text. The static id must be set
     * before the redraw, which finds the plot through it.
     */
    show(landID: string = ''): void {
        SeedPanel.CurLandID = landID === undefined || landID === null ? '' : String(landID);
        this.m_OptionVo.Reset();
        this.m_Time = 0;
        this.refreshView();
    }

    /** Redraws the open tab. */
    refreshView(): void {
        // The toggles follow `m_Tab`, not the other way round. Setting them without a notification
        // keeps a redraw from being taken for a tap on a tab.
        const tab0 = this.tab0_comp;
        const tab1 = this.tab1_comp;
        tab0?.setIsCheckedWithoutNotify(this.m_Tab === TAB_SEED);
        tab1?.setIsCheckedWithoutNotify(this.m_Tab === TAB_TECH);
        SetActive(this.seed_node, this.m_Tab === TAB_SEED);
        SetActive(this.tech_node, this.m_Tab === TAB_TECH);
        const p = CurPlayer();
        if (!p) return;
        if (this.m_Tab === TAB_SEED) this.drawSeedTab(p);
        else this.drawTechTab(p);
    }

    /**
     * The time is counted on both tabs, but only the crop tab has a countdown to renew.
     */
    override update(dt: number): void {
        this.m_Time += dt;
        if (this.m_Time < TICK) return;
        this.m_Time = 0;
        if (this.m_Tab === TAB_SEED) this.drawTime();
    }

    /**
     * The key is the tab's number as text. Keys other than 0 and 1 are ignored, and the open tab's
     * own key returns early to spare a redraw.
     */
    onToggleTab(_toggle: unknown, key: string): void {
        const tab = Number(key);
        if (tab !== TAB_SEED && tab !== TAB_TECH) return;
        if (tab === this.m_Tab) return;
        this.m_Tab = tab;
        this.refreshView();
    }

    onClickBtn(_event: unknown, key: string): void {
        switch (key) {
            case 'option':
                // The option panel receives this panel's own filter object, the same one
                // `drawSeeds` reads when the option event arrives.
                UIManager.getInstance().showPanel(ABCNameOption.UIPath, [this.m_OptionVo]);
                break;
            case 'remove':
                this.askRemove();
                break;
            case 'levelUp':
                this.levelUp();
                break;
            case 'close':
                this.onClose();
                break;
        }
    }

    /** Hides the panel; it keeps its open tab for the next showing. */
    onClose(): void {
        UIManager.getInstance().hidePanel(SeedPanel.UIPath);
    }

    // ---- tab 0

    private drawSeedTab(p: PlayerDT): void {
        // An empty plot and one that isn't owned both lead to the seed list. The plant is cleared
        // beforehand, so the timer can't go on with the crop of the plot shown earlier.
        const plot = p.Land.GetLandDataByID(SeedPanel.CurLandID);
        this.m_LandData = plot;
        this.m_PlantVo = null;
        const sown = !!plot && plot.IsPlanted;
        SetActive(this.crop_node, sown);
        SetActive(this.list_node, !sown);
        if (sown) this.drawCrop(p, plot!);
        else this.drawSeeds(p);
    }

    /**
     * Draws the crop's fruit, yield and countdown. If the plant row is missing, the texts are
     * emptied and `m_PlantVo` stays null, which also stops the timer from writing a time.
     */
    private drawCrop(p: PlayerDT, plot: LandItemDT): void {
        const plant = PlantVoMgr.getInstance().GetConfig(plot.PlantID) ?? null;
        this.m_PlantVo = plant;
        if (!plant) {
            LOG.warn('not find PlantCfg: ' + plot.PlantID);
            SetText(this.fruitName_label, '');
            SetText(this.yield_label, '');
            SetText(this.time_label, '');
            return;
        }
        const fruitID = String(plant.FruitID);
        const fruit = ItemVoMgr.getInstance().GetConfig(fruitID);
        if (!fruit) LOG.warn('not find ItemCfg: ' + fruitID);
        this.fruit_custom?.setData(0, new BagItemDT(fruitID, -1));
        const name = fruit ? fruit.Name : '';
        SetText(this.fruitName_label, name);
        SetText(this.yield_label, '预计产量 ' + name + 'x' + p.Land.GetYield(plot, plant));
        // Drawn at once, since the timer may take up to a second to reach its next redraw.
        this.drawTime();
    }

    private drawTime(): void {
        const plot = this.m_LandData;
        const plant = this.m_PlantVo;
        if (!plot || !plant || !plot.IsPlanted) return;
        SetText(this.time_label, CropRemainingText(plot, plant));
    }

    /**
     * Builds the list anew on each redraw, so bag counts and the filter are current. The empty
     * text appears when no plant row passes the filter, not when the bag holds no seeds.
     */
    private drawSeeds(p: PlayerDT): void {
        this.m_Seeds = SeedList(p, this.m_OptionVo.Caps);
        this.list_comp?.updateData(this.m_Seeds);
        SetActive(this.empty_label?.node ?? null, this.m_Seeds.length === 0);
    }

    private askRemove(): void {
        // The id is taken when the question is asked. `CurLandID` is shared and a later `show` may
        // change it before the answer, yet the confirmation must remove the crop it asked about.
        const id = SeedPanel.CurLandID;
        UIManager.getInstance().showPanel(DialogPanel.UIPath, [
            '铲除',
            '是否确认铲除正在种植的作物？',
            () => {
                // The record is read again on confirming, because the crop may have been harvested
                // while the dialog was open; an empty plot is then left alone.
                const p = CurPlayer();
                const plot = p ? p.Land.GetLandDataByID(id) : null;
                if (!plot || !plot.IsPlanted) return;
                // Cleared before the events go out, since their listeners redraw from the record
                // and would otherwise show the old crop.
                plot.Clear();
                // A ripe crop was counted by the farm's red point.
                Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, 'Land');
                // Also brings this panel from the crop view to the seed list, through its own
                // listener.
                Kelm.KMEventManager.SendEvent(EVENT.UPDATE_LAND_STATE, id);
            },
        ]);
    }

    // ---- tab 1

    private drawTechTab(p: PlayerDT): void {
        const level = p.Land.Level;
        const levels = PlantLevelVoMgr.getInstance();
        const row = levels.GetConfig(String(level));
        if (!row) {
            LOG.warn('not find PlantLevelCfg: ' + level);
            return;
        }
        this.m_Need = row.Need;
        this.m_Cost = row.Cost;
        SetText(this.level_label, '当前种植技术' + level + '级');
        SetText(this.add_label, '产量增加+' + row.Add + '%');
        const label = this.need_label;
        if (label) label.string = '戏园等级达到' + row.Need + '级';
        // Reaching the needed level exactly is enough: with a need of 5, a player at 5 sees the
        // normal colours and one at 4 sees grey.
        const short = p.Level < row.Need;
        const need = this.need_node;
        if (need && need.isValid) need.color = short ? ROW_SHORT : ROW_MET;
        if (label) label.node.color = short ? NEED_SHORT : NEED_MET;
        SetText(this.cost_label, MoneyText(row.Cost));
        // The table itself marks the top: when no row exists for `level + 1`, the text for the
        // highest level appears.
        const next = levels.GetConfig(String(level + 1));
        SetText(this.next_label, next ? '产量增加+' + next.Add + '%' : '已达最高等级');
    }

    /**
     * Raises the technology by one level. The row is read afresh rather than taken from the drawn
     * values, so the check and the price belong to the level the player has now. The theatre level
     * is tested before the price, so a player short of both gets the level tip.
     */
    private levelUp(): void {
        const p = CurPlayer();
        if (!p) return;
        const level = p.Land.Level;
        const row = PlantLevelVoMgr.getInstance().GetConfig(String(level));
        if (!row) {
            LOG.warn('not find PlantLevelCfg: ' + level);
            return;
        }
        const cost = Number(row.Cost);
        if (p.Level < row.Need) {
            Kelm.ShowTip('戏园等级不足');
            return;
        }
        // A cost of 0 passes; a negative one or one that isn't a number is logged and never
        // reaches the payment.
        if (!Number.isFinite(cost) || cost < 0) {
            LOG.error('SeedPanel: bad level-up cost at level ' + level);
            return;
        }
        // The level-up itself is passed to `PayFor` as a callback, so here only the outcome is
        // read. As with buying a plot, the coin tip is shown only when the payment reports a
        // shortage.
        const pay = p.PayFor([[COIN_ITEM, cost]], () => p.Land.LevelUp());
        if (!pay.paid) {
            if (pay.short) Kelm.ShowTip('铜钱不足');
            return;
        }
        // Only this panel is redrawn and no land event is sent. The farm list's owned cells notice
        // the new level on their own timer, because it is part of their state key.
        this.refreshView();
    }
}
registerComponent('SeedPanel', SeedPanel);
