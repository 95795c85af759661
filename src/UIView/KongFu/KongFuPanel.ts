/*
 * Runs the three-tab training hall: opening it settles due level-ups, saves, and shows tab 0, and
 * each tab switch redraws that tab's cells from the player's record. On the project tab a tapped
 * cell sets the selected index and project, and the detail area is redrawn from them. That redraw
 * is the hub: it resets prices, action and countdown, then decides from level, running level-up
 * and master level which action the one button performs. The button handler acts on that stored
 * decision and redraws again. While a level-up runs, the frame update refreshes the countdown
 * about once a second and collects the level when time is up.
 */
import { Color, instantiate, Node, Prefab, registerComponent, Toggle } from '@engine';
import { TrainLevelVoMgr } from '../../Config/TrainLevelVo';
import { TrainProjectVoMgr } from '../../Config/TrainProjectVo';
import { COIN_ITEM, EVENT } from '../../Data/ConstValue';
import { SpeedUpJade, TRAIN_MASTER_COUNT, TRAIN_PROJECT_COUNT, TRAIN_PROJECT_MAX_LEVEL, TRAIN_ROOM_COUNT } from '../../Data/TrainDT';
import type { TrainProject } from '../../Data/TrainProject';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { RedpointTree } from '../../Redpoint/RedpointTree';
import { BaseView } from '../Base/BaseView';
import { KFRoomItem } from './KFRoomItem';
import { KongFuItem } from './KongFuItem';
import { MasterItem } from './MasterItem';
import { MasterPanel } from './MasterPanel';
import { SetActive, SetGrey, SetText } from '../Base/ViewUtil';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KongFuPanel');

/**
 * Converts the level table's minutes to the milliseconds TimeToString is given: a Time of 30
 * becomes 1,800,000.
 */
const MINUTE_MS = 60000;
/** Tutorial step of the first visit. */
const TUTOR_FIRST = 101;
const TAB_COUNT = 3;

/** Cell grids (centres inside their content node). */
const ROOM_GRID = { cols: 3, stepX: 234, stepY: 340, top: 340 };
/**
 * Four columns at x -255, -85, 85, 255 and, for sixteen cells, rows at y 264, 88, -88, -264, so
 * the grid is centred on its parent.
 */
const PROJECT_GRID = { cols: 4, stepX: 170, stepY: 176, top: 264 };
/**
 * Four rows run from y 324 down to 324 - 3 * 216 = -324, centred like the grids.
 */
const MASTER_ROWS = { stepY: 216, top: 324 };

/** What the detail area's button does. */
enum DetailAction {
    /**
     * Nothing on offer; onAction does nothing in this state.
     */
    None,
    /** Pays coins: learns the project or orders its next level. */
    Coin,
    /** Pays jade: ends the running level-up now. */
    Jade,
}

/**
 * The kung-fu hall "授业阁": nine training rooms whose actors gain the hall's
 * experience every second, four masters, and sixteen training projects that the
 * masters teach. Each opening builds it anew from its prefab.
 */
export class KongFuPanel extends BaseView {
    /**
     * Key for the UI manager; onClose closes the panel by this same path, so opener and closer
     * must agree on it.
     */
    static readonly UIPath = 'UI/KongFu/KongFuPanel';

    /**
     * Templates for the cells of the three tabs. While one is null, makeCell logs an error and
     * that tab gets no cells.
     */
    roomItemPrefab: Prefab | null = null;
    masterItemPrefab: Prefab | null = null;
    kfItemPrefab: Prefab | null = null;

    /**
     * In these three lists the position equals the room, slot or project index. Init and selection
     * rely on that, so cells are only appended in order and building stops at the first failure
     * rather than leaving a gap.
     */
    m_RoomItems: KFRoomItem[] = [];
    m_MasterItems: MasterItem[] = [];
    m_KongFuItems: KongFuItem[] = [];

    /** The tab shown (-1 before the first). */
    m_CurTab = -1;
    /** The selected project index (-1 for none). */
    m_SelectIndex = -1;
    /**
     * The record object fetched at selection, set together with m_SelectIndex. It is not fetched
     * again after a level-up, so the later reads of Level and LevelUpTime rely on the record
     * changing this same object.
     */
    m_SelectProject: TrainProject | null = null;
    /** Prices of the detail button's action (0 = not offered). */
    m_CoinPrice = 0;
    /**
     * For display only: the speed-up call passes no price, just the project index.
     */
    m_JadePrice = 0;
    /**
     * Chosen by updateSelectNode and read by onAction, so a click does what the last redraw
     * offered.
     */
    private m_Action: DetailAction = DetailAction.None;
    /**
     * True only while the selected project's level-up is running; update does nothing otherwise.
     */
    m_IsCountdown = false;
    /**
     * Seconds gathered since the last countdown step.
     */
    private m_Acc = 0;

    /**
     * The getters below find nodes by their path in the prefab, so renaming or moving a node there
     * must be matched here. Their users allow for a null result.
     */
    get exp_label() {
        return this.GetLabel('expBg/exp_label');
    }
    get coin_label() {
        return this.GetLabel('top/coinBoard/coin_label');
    }
    get jade_label() {
        return this.GetLabel('top/jadeBoard/jade_label');
    }
    get room_node() {
        return this.GetNode('room_node');
    }
    get master_node() {
        return this.GetNode('master_node');
    }
    get kongfu_node() {
        return this.GetNode('kongfu_node');
    }
    get btnMaster_node() {
        return this.GetNode('btnMaster_node');
    }
    get select_node() {
        return this.GetNode('select_node');
    }
    get empty_label() {
        return this.GetLabel('select_node/empty_label');
    }
    get detail_node() {
        return this.GetNode('select_node/detail_node');
    }
    get detailIcon_sprite() {
        return this.GetSprite('select_node/detail_node/icon_sprite');
    }
    get detailKuang_node() {
        return this.GetNode('select_node/detail_node/kuang_node');
    }
    get name_label() {
        return this.GetLabel('select_node/detail_node/name_label');
    }
    get level_label() {
        return this.GetLabel('select_node/detail_node/level_label');
    }
    get desc_label() {
        return this.GetLabel('select_node/detail_node/desc_label');
    }
    get state_label() {
        return this.GetLabel('select_node/detail_node/state_label');
    }
    get time_label() {
        return this.GetLabel('select_node/detail_node/time_label');
    }
    get coin_node() {
        return this.GetNode('select_node/detail_node/coin_node');
    }
    get coinPrice_label() {
        return this.GetLabel('select_node/detail_node/coin_node/coin_label');
    }
    get duration_node() {
        return this.GetNode('select_node/detail_node/duration_node');
    }
    get duration_label() {
        return this.GetLabel('select_node/detail_node/duration_node/duration_label');
    }
    get jadePrice_label() {
        return this.GetLabel('select_node/detail_node/jade_label');
    }
    get btnAction_node() {
        return this.GetNode('select_node/detail_node/btnAction_node');
    }
    get action_label() {
        return this.GetLabel('select_node/detail_node/btnAction_node/action_label');
    }

    /**
     * Only the rooms are built up front, because show opens on their tab. Room 5 has column 2 and
     * row 1, which puts it at x 234, y 0.
     */
    override onLoad(): void {
        const rooms = this.room_node;
        for (let i = 0; i < TRAIN_ROOM_COUNT; i++) {
            const item = this.makeCell(this.roomItemPrefab, rooms, KFRoomItem, 'room' + i);
            if (!item) break;
            const c = i % ROOM_GRID.cols;
            const r = Math.floor(i / ROOM_GRID.cols);
            item.node.setPosition((c - 1) * ROOM_GRID.stepX, ROOM_GRID.top - r * ROOM_GRID.stepY);
            this.m_RoomItems.push(item);
        }
    }

    // the masters' and the projects' cells are made the first time their tab shows
    private masterCells(): MasterItem[] {
        // A list that already has cells is reused, so returning to the tab does not add a second
        // set of nodes.
        if (this.m_MasterItems.length > 0) return this.m_MasterItems;
        const masters = this.master_node;
        for (let k = 0; k < TRAIN_MASTER_COUNT; k++) {
            const item = this.makeCell(this.masterItemPrefab, masters, MasterItem, 'master' + k);
            if (!item) break;
            item.node.setPosition(0, MASTER_ROWS.top - k * MASTER_ROWS.stepY);
            this.m_MasterItems.push(item);
        }
        return this.m_MasterItems;
    }

    private projectCells(): KongFuItem[] {
        if (this.m_KongFuItems.length > 0) return this.m_KongFuItems;
        const projects = this.kongfu_node;
        for (let i = 0; i < TRAIN_PROJECT_COUNT; i++) {
            const item = this.makeCell(this.kfItemPrefab, projects, KongFuItem, 'item' + i);
            if (!item) break;
            const c = i % PROJECT_GRID.cols;
            const r = Math.floor(i / PROJECT_GRID.cols);
            // The 1.5 is the middle of columns 0 to 3. Item 6 has column 2 and row 1, giving x 0.5
            // * 170 = 85 and y 264 - 176 = 88.
            item.node.setPosition((c - 1.5) * PROJECT_GRID.stepX, PROJECT_GRID.top - r * PROJECT_GRID.stepY);
            item.idx = i;
            // Taps come back here with the cell's own index; the cell itself knows nothing about
            // the detail area.
            item.m_OnSelect = (index) => this.onSelectKongFuItem(index);
            this.m_KongFuItems.push(item);
        }
        return this.m_KongFuItems;
    }

    /**
     * Subscribed only while enabled. Both handlers are registered with this panel as target, which
     * lets onDisable drop them in one call.
     */
    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_KONGFU_MASTER, this.onUpdateMaster, this);
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_TRAIN_ADD_EXP, this.onUpdateAddExp, this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    show(): void {
        if (!UDMgr.HasPlayer) return;
        const train = UDMgr.Player.Train;
        // Level-ups whose time has come are taken when the hall opens.
        train.CheackTrainProjectLevelUp();
        // Saved right after the due level-ups are taken, before anything is drawn.
        UDMgr.getInstance().Save();
        const first = this.GetComp('toggle_node/toggle0', Toggle);
        // Checks the first toggle without firing its event; the explicit changePanel(0) below does
        // the drawing, so it runs once.
        first?.setIsCheckedWithoutNotify(true);
        this.changePanel(0);
        if (train.First) {
            TriggerTutorStep(TUTOR_FIRST);
            train.FirstEnter();
        }
    }

    /** Tab toggles "0", "1", "2". */
    onTogglePanel(_event: unknown, tab: string | number): void {
        // The tab may arrive as text or number: "2" selects tab 2, while "3", "1.5" or "abc" is
        // ignored.
        const t = Number(tab);
        if (Number.isInteger(t) && t >= 0 && t < TAB_COUNT) this.changePanel(t);
    }

    /**
     * The index is checked before it is stored, because it later addresses both the record and the
     * cell list. The highlight and the detail are then redrawn from the new selection.
     */
    onSelectKongFuItem(index: number): void {
        if (!Number.isInteger(index) || index < 0 || index >= TRAIN_PROJECT_COUNT || !UDMgr.HasPlayer) return;
        this.m_SelectIndex = index;
        this.m_SelectProject = UDMgr.Player.Train.GetTrainProjectByIndex(index);
        this.markSelection();
        this.updateSelectNode();
    }

    onBtnClick(_event: unknown, key: string): void {
        // The hall stays open when the master search is shown; a master placed there is reported
        // back through UPDATE_KONGFU_MASTER.
        if (key === 'master') UIManager.getInstance().showPanel(MasterPanel.UIPath);
        else if (key === 'unlockSpeed') this.onAction();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(KongFuPanel.UIPath);
    }

    override update(dt: number): void {
        if (!this.m_IsCountdown) return;
        this.m_Acc += dt;
        // At most one step is taken per frame and the remainder is kept: a frame of 3.5 seconds
        // leaves 2.5, which the next frames work off.
        if (!(this.m_Acc > 1)) return;
        this.m_Acc -= 1;
        const p = this.m_SelectProject;
        // The selection or player can vanish while the countdown runs, so the clock is stopped
        // instead of reading a missing record.
        if (!p || !UDMgr.HasPlayer) {
            this.m_IsCountdown = false;
            return;
        }
        // The time left is recomputed from the end time at every step, so uneven frames cannot
        // make the countdown drift.
        if (p.LevelUpTime > 0) {
            const remaining = p.LevelUpTime - this.now();
            if (remaining > 0) {
                this.showCountdown(remaining);
            } else {
                // Stopped before the level is taken; the redraw that follows turns it on again
                // only if another level-up is still running.
                this.m_IsCountdown = false;
                this.completeLevelUp();
                this.updateSelectNode();
            }
        } else {
            // Completed elsewhere.
            this.updateSelectNode();
        }
    }

    // ---- tabs

    changePanel(tab: number): void {
        // Stored first because onUpdateMaster consults it. Leaving the project tab does not clear
        // the selection or its countdown, so a level-up can still be collected while another tab
        // is showing.
        this.m_CurTab = tab;
        SetActive(this.room_node, tab === 0);
        SetActive(this.master_node, tab === 1);
        SetActive(this.kongfu_node, tab === 2);
        SetActive(this.btnMaster_node, tab === 1);
        SetActive(this.select_node, tab === 2);
        this.showAddExp();
        if (tab === 0) {
            this.m_RoomItems.forEach((item, i) => item.Init(i));
        } else if (tab === 1) {
            this.masterCells().forEach((item, k) => item.Init(k));
        } else if (tab === 2) {
            this.projectCells().forEach((item, i) => item.Init(i));
            // Entering the project tab always starts with nothing selected, and redrawing the
            // detail also stops a countdown left from an earlier visit.
            this.m_SelectIndex = -1;
            this.m_SelectProject = null;
            this.markSelection();
            this.updateSelectNode();
        }
    }

    private showAddExp(): void {
        // Without a player the rate is drawn as 0.
        const exp = UDMgr.HasPlayer ? UDMgr.Player.Train.AddActorExp : 0;
        SetText(this.exp_label, '经验获取速度' + KMUtility.MoneyNumberFormat(exp) + '/秒');
    }

    private onUpdateMaster(): void {
        // Other tabs need no redraw here: changePanel runs Init on the master cells the next time
        // their tab is opened.
        if (this.m_CurTab === 1) this.changePanel(1);
    }

    private onUpdateAddExp(): void {
        this.showAddExp();
    }

    private markSelection(): void {
        // Goes over every cell, so the old highlight is cleared in the same pass that sets the new
        // one; index -1 clears them all.
        this.m_KongFuItems.forEach((item, i) => item.SetSelected(i === this.m_SelectIndex));
    }

    // ---- the project detail

    /** Draws the selected project's detail and what can be done with it. */
    updateSelectNode(): void {
        // Everything the button and countdown depend on is cleared first, so whichever early
        // return is taken below leaves no action or price from the previously selected project.
        this.m_CoinPrice = 0;
        this.m_JadePrice = 0;
        this.m_Action = DetailAction.None;
        this.m_IsCountdown = false;
        const i = this.m_SelectIndex;
        const p = this.m_SelectProject;
        const empty = this.empty_label;
        const detail = this.detail_node;
        if (i < 0 || !p || !UDMgr.HasPlayer) {
            SetActive(empty?.node ?? null, true);
            SetActive(detail, false);
            return;
        }
        // Project ids are text and start at 1, so index 0 reads row "1".
        const id = String(i + 1);
        const cfg = TrainProjectVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.info('not find train project cfg:' + id);
            return;
        }
        SetActive(empty?.node ?? null, false);
        SetActive(detail, true);
        SetText(this.name_label, cfg.Name ?? '');
        SetText(this.desc_label, cfg.Desc ?? '');
        const icon = this.detailIcon_sprite;
        const frame = cfg.Icon ? Kelm.KMAssetManager.GetSpriteFrame(cfg.Icon) : null;
        if (icon) {
            if (frame) icon.spriteFrame = frame;
            // The detail icon is shared by all projects, so the grey left by an unlearnt one has
            // to be removed here.
            SetGrey(icon.node, false);
        }
        // Optional parts start hidden or blank, and each branch below turns on only what it needs.
        SetActive(this.coin_node, false);
        SetActive(this.duration_node, false);
        SetActive(this.detailKuang_node, false);
        SetActive(this.btnAction_node, false);
        SetText(this.jadePrice_label, '');
        SetText(this.state_label, '');
        SetText(this.time_label, '');

        const train = UDMgr.Player.Train;
        const levels = TrainLevelVoMgr.getInstance();
        const m = train.GetMasterByTrainProjectIDLevel(id);
        // The master's level caps the project: with a master at 3, a project at level 2 can be
        // raised, but one at level 3 cannot. The m > 0 test covers the case with no suitable
        // master.
        const canRaise = m > 0 && m > p.Level;

        if (p.Level <= 0) {
            SetText(this.level_label, '未解锁');
            SetGrey(icon?.node ?? null, true, Color.WHITE);
            if (canRaise) {
                // Learning is priced by the row of level 1, the level to be reached, just as later
                // raises use the row of Level + 1.
                const row = levels.GetConfig('1');
                if (!row) {
                    LOG.info('not find train level cfg:1');
                    return;
                }
                this.offerCoin(row.Cost, '解锁');
            } else {
                SetText(this.state_label, '擅长' + cfg.Name + '的师傅可以传承解锁');
            }
            return;
        }

        const cur = levels.GetConfig(String(p.Level));
        if (cur) SetText(this.level_label, p.Level + '级+' + cur.Add + '经验获取');
        else {
            LOG.info('not find train level cfg:' + p.Level);
            SetText(this.level_label, '');
        }

        // Tested before any next level is looked up, so the row above the top level is never
        // requested.
        if (p.Level >= TRAIN_PROJECT_MAX_LEVEL) {
            SetActive(this.detailKuang_node, true);
            SetText(this.state_label, '已满级');
            return;
        }

        // A LevelUpTime above 0 means a level-up is ordered. It takes precedence over a new order,
        // so coins cannot be offered while one runs.
        if (p.LevelUpTime > 0) {
            const remaining = p.LevelUpTime - this.now();
            if (remaining > 0) {
                this.m_Action = DetailAction.Jade;
                SetActive(this.btnAction_node, true);
                SetText(this.action_label, '加速');
                this.showCountdown(remaining);
                this.m_IsCountdown = true;
                // Starts a full second from this drawing rather than from a leftover fraction.
                this.m_Acc = 0;
            } else if (this.completeLevelUp()) {
                // Draws again only after the record accepted the level; repeating after a refusal
                // would recurse without end.
                this.updateSelectNode();
            }
            return;
        }

        if (canRaise) {
            const next = levels.GetConfig(String(p.Level + 1));
            if (!next) {
                LOG.info('not find train level cfg:' + (p.Level + 1));
                return;
            }
            this.offerCoin(next.Cost, '传承提升');
            SetActive(this.duration_node, true);
            // The row gives minutes. A missing or non-numeric Time counts as 0, which keeps NaN
            // out of the label.
            SetText(this.duration_label, TimeManager.TimeToString((Number(next.Time) || 0) * MINUTE_MS, false));
        } else {
            SetText(this.state_label, '擅长' + cfg.Name + '的师傅可以传承提升等级');
        }
    }

    private offerCoin(cost: number, caption: string): void {
        // A cost that is negative, NaN or infinite becomes 0, so PayFor is never handed such a
        // number. The button still appears; m_Action, not the price, tells whether something is on
        // offer.
        const price = Number.isFinite(cost) && cost > 0 ? cost : 0;
        this.m_CoinPrice = price;
        this.m_Action = DetailAction.Coin;
        SetActive(this.coin_node, true);
        SetText(this.coinPrice_label, KMUtility.MoneyNumberFormat(price));
        SetActive(this.btnAction_node, true);
        SetText(this.action_label, caption);
    }

    /**
     * Used for the first drawing and for each later step, so the time and its jade price always
     * come from the same remaining milliseconds.
     */
    private showCountdown(remaining: number): void {
        this.m_JadePrice = SpeedUpJade(remaining);
        SetText(this.time_label, '正在传授心得(' + TimeManager.TimeToString(remaining) + ')');
        SetText(this.jadePrice_label, '消耗' + this.m_JadePrice + '个玉石');
    }

    /** Takes the selected project's level-up whose time has come; false when the record refused. */
    private completeLevelUp(): boolean {
        if (this.m_SelectIndex < 0 || !UDMgr.HasPlayer) return false;
        const done = UDMgr.Player.Train.TrainProjectLevelUpByIndex(this.m_SelectIndex);
        // Only the affected cell is redrawn, since its top-level frame may now apply.
        if (done) this.m_KongFuItems[this.m_SelectIndex]?.Init(this.m_SelectIndex);
        return done;
    }

    /** The detail area's button: learn, order the next level, or speed up. */
    private onAction(): void {
        const i = this.m_SelectIndex;
        const p = this.m_SelectProject;
        if (i < 0 || !p || !UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        const train = player.Train;
        if (this.m_Action === DetailAction.Coin) {
            // Noted before paying, because the callback may change p.Level. Comparing it with the
            // level afterwards tells a first learning from a later raise.
            const learning = p.Level === 0;
            // The level change is passed to PayFor as a callback, tying coins and record together
            // in one call. A shortage ends here with a tip; any other result leads to a redraw.
            const pay = player.PayFor([[COIN_ITEM, this.m_CoinPrice]], () => train.TrainProjectLevelUpByIndex(i));
            if (!pay.paid && pay.short) {
                Kelm.ShowTip('铜钱不足');
                return;
            }
            this.m_KongFuItems[i]?.Init(i);
            this.updateSelectNode();
            if (learning && p.Level > 0) {
                Kelm.ShowTip('解锁成功');
                // Lowers the hall's red dot count by one for the project just learnt; raising a
                // known project leaves the count alone.
                RedpointTree.getInstance().ChangeRedpointCount(RedpointTree.RedpointNames.BuildKongFuItem, -1);
            }
        } else if (this.m_Action === DetailAction.Jade) {
            const remaining = p.LevelUpTime - this.now();
            // The time may have run out since the last countdown step, or the level may already
            // have been taken. A redraw then collects it without spending jade.
            if (remaining <= 0) {
                this.updateSelectNode();
                return;
            }
            // the record tips when the jade is short
            if (train.SpeedUpTrainProjectByIndex(i)) this.m_KongFuItems[i]?.Init(i);
            // Redrawn whether or not the speed-up succeeded, so the button and price match the
            // record again.
            this.updateSelectNode();
        }
    }

    // ---- helpers

    private now(): number {
        return TimeManager.getInstance().GetCurTime();
    }

    /**
     * Builds one named cell under its parent and returns its controller. Each failure is logged
     * and returned as null instead of thrown, so the building loops can stop early while the panel
     * still opens.
     */
    private makeCell<T extends BaseView>(prefab: Prefab | null, parent: Node | null, type: abstract new (...args: any[]) => T, name: string): T | null {
        if (!prefab || !parent) {
            LOG.error('KongFuPanel: no cell prefab or area for ' + name);
            return null;
        }
        try {
            const node = instantiate(prefab);
            node.name = name;
            parent.addChild(node);
            const cell = node.getComponent(type);
            if (!cell) LOG.error('KongFuPanel: cell ' + name + ' has no controller');
            return cell;
        } catch (e) {
            LOG.error('KongFuPanel: cell prefab of ' + name + ' cannot be built', e);
            return null;
        }
    }
}
registerComponent('KongFuPanel', KongFuPanel);
