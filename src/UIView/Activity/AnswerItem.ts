/*
 * Shows one row of the daily quiz and leads to its question or its reward. Init binds the row to
 * its reward, and refreshView derives the whole look from the activity record, also when the
 * answer event arrives. For an unanswered question it hands the lock time to update, which counts
 * it down and frees the enter button. Claiming and entering check again on click, so neither
 * relies on the buttons being up to date.
 */
import { Color, registerComponent } from '@engine';
import { ProblemAwardVoMgr } from '../../Config/ProblemAwardVo';
import { RewardState } from '../../Data/ActivityDT';
import { BagItemDT } from '../../Data/BagItemDT';
import { EVENT } from '../../Data/ConstValue';
import { KMButton } from '../../KMExtension/KMButton';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { RedpointTree } from '../../Redpoint/RedpointTree';
import { BagItemNode } from '../Public/BagItemNode';
import { SetActive } from '../Base/ViewUtil';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('AnswerItem');

/** Questions of the day (rows 0 to 2); row 3 rewards answering all of them. */
export const QUIZ_KINDS = ['听调识曲', '看装识人', '观景辨场'] as const;
const ALL_DONE = '完成全部题目';
const GREY = new Color(180, 180, 180, 255);
const WHITE = new Color(255, 255, 255, 255);
/** Seconds between two countdown redraws. */
const TICK = 1;

/** One row of the daily quiz: its reward, the enter button of its question, the claim. */
export class AnswerItem extends BusView {
    static readonly UIPath = 'UI/Activity/AnswerItem';

    /**
     * Zero-based row number, -1 before Init; the matching ProblemAward id is one higher.
     */
    m_Index: number = -1;
    m_Reward: BagItemDT | null = null;
    /** Lock time of the row's kind being counted down; 0 when none runs. */
    m_NextTime: number = 0;
    /**
     * Seconds gathered since the last countdown redraw.
     */
    private m_Time: number = 0;

    get desc_label() {
        return this.GetLabel('desc_label');
    }
    get lock_label() {
        return this.GetLabel('lock_label');
    }
    get enter_label() {
        return this.GetLabel('btnEnter_node/txt_label');
    }
    get btnEnter_node() {
        return this.GetNode('btnEnter_node');
    }
    get btnGet_node() {
        return this.GetNode('btnGet_node');
    }
    get got_node() {
        return this.GetNode('got_node');
    }
    get item_custom() {
        return this.GetCustom('item_custom', BagItemNode);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_ACTIVITY_ANSWER, () => this.refreshView()]];
    }

    Init(index: number): void {
        this.m_Index = index;
        const row = ProblemAwardVoMgr.getInstance().GetConfig(String(index + 1));
        if (!row) {
            LOG.error('Get ProblemAward Error index:' + index);
            // m_Reward is not set on this path, so on a new row refreshView and claim both do
            // nothing.
            return;
        }
        this.m_Reward = new BagItemDT(String(row.Item), row.Count);
        this.item_custom?.setData(index, this.m_Reward);
        this.refreshView();
    }

    refreshView(): void {
        if (!this.m_Reward || !UDMgr.HasPlayer) return;
        const act = UDMgr.Player.Activity;
        const index = this.m_Index;
        const state = act.GetAnswerItemStateByIndex(index);
        const desc = this.desc_label;
        if (desc) desc.node.color = state === RewardState.None ? GREY : WHITE;
        SetActive(this.btnGet_node, state === RewardState.Waiting);
        SetActive(this.got_node, state === RewardState.Claimed);
        const lock = this.lock_label;
        if (lock) lock.string = '';
        // Lock text, enter button and countdown are first put back to their idle state, so nothing
        // from the former state survives when the row changes, for example from locked to done.
        this.setEnterEnabled(true);
        SetActive(this.btnEnter_node, false);
        this.m_NextTime = 0;

        // Undefined for row 3, which therefore gets no enter button and shows the text for
        // finishing all questions.
        const kind = QUIZ_KINDS[index];
        if (state === RewardState.None && kind) {
            if (desc) desc.string = '';
            SetActive(this.btnEnter_node, true);
            const caption = this.enter_label;
            if (caption) caption.string = kind;
            this.m_NextTime = act.GetNextTimeByIndex(index);
            // The countdown is drawn at the next frame.
            this.m_Time = TICK;
            return;
        }
        if (desc) desc.string = kind ? kind + '已完成' : ALL_DONE;
    }

    override update(dt: number): void {
        this.m_Time += dt;
        if (this.m_Time < TICK) return;
        // Reset to 0 instead of keeping the remainder: frames of 0.4 seconds redraw at 1.2. No
        // error builds up, because the time left is taken from the clock below.
        this.m_Time = 0;
        if (!this.m_NextTime) return;
        // Both values are on the time manager's clock, so the countdown does not depend on frame
        // times.
        const left = this.m_NextTime - TimeManager.getInstance().GetCurTime();
        const lock = this.lock_label;
        if (left > 0) {
            this.setEnterEnabled(false);
            if (lock) lock.string = '（' + TimeManager.TimeToString(left) + '）';
            return;
        }
        if (lock) lock.string = '';
        this.setEnterEnabled(true);
        // Zero ends the countdown; later ticks return early until refreshView sets a new lock
        // time.
        this.m_NextTime = 0;
    }

    onClick(_event: unknown, tag: string): void {
        switch (tag) {
            case 'get':
                this.claim();
                break;
            case 'enter':
                this.enter();
                break;
        }
    }

    private enter(): void {
        // Row 3 has a reward but no question of its own, so it cannot be entered.
        if (this.m_Index < 0 || this.m_Index >= QUIZ_KINDS.length) return;
        // A kind still locked is not entered (the button may not have redrawn yet).
        if (this.m_NextTime > TimeManager.getInstance().GetCurTime()) return;
        UIManager.getInstance().showPanel('UI/Activity/AnswerPanel', [this.m_Index]);
    }

    private claim(): void {
        const reward = this.m_Reward;
        if (!reward || !UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        // The record gives the claim once: only a waiting reward is marked claimed.
        if (!p.Activity.GetAnswerRewardByIndex(this.m_Index)) return;
        // The buttons are switched directly, so the row looks claimed without waiting for a
        // redraw.
        SetActive(this.btnGet_node, false);
        SetActive(this.got_node, true);
        // A new BagItemDT is handed over, since m_Reward stays with the row for display.
        p.AddBagItems([new BagItemDT(reward.ID, reward.Count)]);
        RedpointTree.getInstance().resetActivity();
    }

    private setEnterEnabled(v: boolean): void {
        // Does nothing when the node or its KMButton is absent; the lock check in enter still
        // applies.
        const button = this.btnEnter_node?.getComponent(KMButton);
        if (button) button.interactable = v;
    }
}
registerComponent('AnswerItem', AnswerItem);
