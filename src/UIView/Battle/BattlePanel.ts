/*
 * Shows the area buttons against the player's battle record and turns clicks into the next screen.
 * A refresh reads the record afresh, writes the labels and hands each configured area its name and
 * open state; show() also scrolls, while the update event refreshes in place. Area numbers start
 * at 1 and item indexes at 0, so most methods shift by one. The repeat matches are paid from here,
 * but a reset is only offered: the reset screen performs it and sends the event that redraws this
 * map.
 */
import { Button, registerComponent, ScrollView, v2 } from '@engine';
import { AreaVoMgr } from '../../Config/AreaVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { MAX_RESET_COUNT } from '../../Data/BattleDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { ShowPlayerValue } from '../Actor/ActorPanel';
import { PlayerValue } from '../Actor/ActorViewRules';
import { BaseView } from '../Base/BaseView';
import { CurPlayer, SetText } from '../Theater/TheaterView';
import { BattleItem } from './BattleItem';
import { BATTLE_PATH, BATTLE_TUTOR, RewardStacks } from './BattleView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';

/** Seconds the map takes to scroll to the current area. */
const SCROLL_TIME = 0.5;
/** Half the view: the current area's item ends up in the middle. */
const SCROLL_SHIFT = 360;

/** The competition map: one button per area, one-click repeat matches and the daily resets. */
export class BattlePanel extends BaseView {
    static readonly UIPath = BATTLE_PATH.Panel;
    /** The open map, or null; the casting list applies its competition rules while it is set. */
    static SP: BattlePanel | null = null;

    /** The area buttons in prefab order: item i is area i + 1. */
    items: BattleItem[] = [];
    /** Resets used today when the map was last refreshed. */
    resetCount: number = 0;

    get ScrollView_comp() {
        return this.GetComp('ScrollView_comp', ScrollView);
    }
    get btnName_label() {
        return this.GetLabel('right_bottom/btnReset/btnName_label');
    }
    get coin_label() {
        return this.GetLabel('top/coinBoard/coin_label');
    }
    get jade_label() {
        return this.GetLabel('top/jadeBoard/jade_label');
    }

    override onLoad(): void {
        // Each click handler captures its position in this array, and that position is the only
        // link between a button and its area. Reordering the items in the prefab therefore changes
        // which area a button opens.
        this.items = this.node.getComponentsInChildren(BattleItem);
        this.items.forEach((item, i) => item.node.on(Button.EventType.CLICK, () => this.onClickItem(i), this));
    }

    override onEnable(): void {
        // Registered with this view as owner, which is what lets RemoveAllEvent(this) drop it when
        // the panel is disabled.
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_BATTLE_AREA, () => this.onUpdatePanel(), this);
        BattlePanel.SP = this;
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
        // The identity check keeps a panel that goes away late from clearing the reference of
        // another instance that has since become the open one.
        if (BattlePanel.SP === this) BattlePanel.SP = null;
    }

    override onDestroy(): void {
        if (BattlePanel.SP === this) BattlePanel.SP = null;
        // Destruction can come when Kelm is not initialised, so the event manager is touched only
        // if it is.
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    onUpdatePanel(): void {
        this.refreshView(false);
    }

    show(): void {
        this.refreshView(true);
    }

    /**
     * Without a player nothing changes, and resetCount keeps its earlier value. With CurArea 3,
     * items 0 to 2 receive true as their second argument and the later ones false.
     */
    refreshView(scroll: boolean): void {
        const p = CurPlayer();
        if (!p) return;
        const battle = p.Battle;
        this.resetCount = battle.ResetCount;
        SetText(this.btnName_label, '重置(' + this.resetCount + '/' + MAX_RESET_COUNT + ')');
        ShowPlayerValue(this.coin_label, PlayerValue.Coin);
        ShowPlayerValue(this.jade_label, PlayerValue.Jade);
        const areas = AreaVoMgr.getInstance();
        this.items.forEach((item, i) => {
            const cfg = areas.GetConfig(String(i + 1));
            // An area without a table row leaves its button as it was, and the loop goes on with
            // the others.
            if (!cfg) return;
            item.Init(i + 1 + '.' + cfg.Name, i < battle.CurArea, i);
        });
        if (!scroll || this.items.length === 0) return;
        // Every area beaten: the last one stays in view.
        const cur = this.items[Math.min(Math.max(battle.CurArea - 1, 0), this.items.length - 1)]!;
        this.ScrollView_comp?.scrollToOffset(v2(cur.node.x + SCROLL_SHIFT, 0), SCROLL_TIME);
    }

    onClickItem(index: number): void {
        const p = CurPlayer();
        if (!p) return;
        // CurArea counts from 1. At CurArea 3, cur is 2: item 2 opens the bout sheet, items 0 and
        // 1 open the repeat match with ids "1" and "2", and item 3 onwards only shows the locked
        // tip.
        const cur = p.Battle.CurArea - 1;
        if (index === cur) UIManager.getInstance().showPanel(BATTLE_PATH.Desc, [false]);
        else if (index < cur) UIManager.getInstance().showPanel(BATTLE_PATH.Match, [String(index + 1)]);
        else Kelm.ShowTip('关卡未解锁!');
    }

    onClickBtn(_event: unknown, data: string): void {
        if (data === 'match') this.matchAll();
        else if (data === 'reset') this.askReset();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(BattlePanel.UIPath);
        const p = CurPlayer();
        // The closing step is played only while the record stands on the first fight, so closing
        // the map at any other time triggers no tutorial.
        if (p && p.TutorIndex === BATTLE_TUTOR.Fighting) TriggerTutorStep(BATTLE_TUTOR.MapClosed);
    }

    /** Every beaten area not matched since the last reset pays its reward, in one popup. */
    private matchAll(): void {
        const p = CurPlayer();
        if (!p) return;
        const battle = p.Battle;
        const areas = AreaVoMgr.getInstance();
        const picked: string[] = [];
        for (let i = 0; i < this.items.length; i++) {
            const id = String(i + 1);
            // The current area itself is excluded. At CurArea 4 with AreaState holding "2", areas
            // "1" and "3" are picked. The ids must stay strings, because includes compares
            // strictly and would not match a number.
            if (i + 1 < battle.CurArea && !battle.AreaState.includes(id) && areas.GetConfig(id)) picked.push(id);
        }
        if (picked.length === 0) {
            Kelm.ShowTip('无比赛可参加');
            return;
        }
        const rewards: BagItemDT[] = [];
        for (const id of picked) {
            // The row was already found when the id was picked, so the non-null assertion holds.
            // Each area is marked as matched in the same pass, which keeps a second press from
            // picking it again.
            rewards.push(...RewardStacks(areas.GetConfig(id)!.Reward, 'AreaCfg ' + id));
            battle.AddMatchAreaState(id);
        }
        // Granted once after the loop, so that several areas give a single call with all their
        // stacks.
        p.AddBagItems(rewards);
    }

    private askReset(): void {
        const p = CurPlayer();
        if (!p) return;
        // Compares the count stored by the last refresh, not the live record, so it depends on
        // refreshView having run. The used-up tip takes precedence over the one for having nothing
        // to reset.
        if (this.resetCount >= MAX_RESET_COUNT) Kelm.ShowTip('重置次数已用完');
        else if (p.Battle.AreaState.length > 0) UIManager.getInstance().showPanel(BATTLE_PATH.Reset);
        else Kelm.ShowTip('没有可重置的关卡');
    }
}
registerComponent('BattlePanel', BattlePanel);
