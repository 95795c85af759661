/*
 * Draws one mission as a list row and pays out its rewards when claimed. Drawing parses the reward
 * text into a list that the claim later hands to the bag, so a row has to be drawn before it can
 * pay. The player's mission record decides whether a claim goes through, and a successful one is
 * announced on the event bus so that listening views redraw.
 */
import { Button, ProgressBar, registerComponent } from '@engine';
import type { MissionVo } from '../../Config/MissionVo';
import { ParseRewardList } from '../../Data/RewardEntry';
import type { BagItemDT } from '../../Data/BagItemDT';
import { EVENT } from '../../Data/ConstValue';
import { MissionState, MissionType } from '../../Data/MissionDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { BagItemNode } from '../Public/BagItemNode';
import { SetActive } from '../Base/ViewUtil';

/** Reward slots of a row (a stack beyond them is still granted). */
export const MISSION_REWARD_SLOTS = 4;

/**
 * A mission's text as shown: a main mission or an achievement reads "title|task", shown as
 * the title in brackets before the task ("【名微众寡】通关金堂县"); a daily one is its text.
 */
export function MissionText(desc: unknown): string {
    const text = desc === undefined || desc === null ? '' : String(desc);
    const bar = text.indexOf('|');
    // Only the first bar separates the title; later ones become commas, so "a|b|c" reads "【a】b，c".
    return bar < 0
        ? text
        : `【${text.slice(0, bar)}】${text
              .slice(bar + 1)
              .split('|')
              .join('，')}`;
}

/** One mission row: description, progress, rewards and the claim button. */
export class MissionItem extends ScrollViewExCell<MissionVo> {
    static readonly UIPath = 'UI/Mission/MissionItem';

    /** The rewards of the row's mission, as parsed from its row. */
    m_Rewards: BagItemDT[] = [];

    get desc_label() {
        return this.GetLabel('desc_label');
    }
    get progress_label() {
        return this.GetLabel('progress_label');
    }
    get progress_comp() {
        return this.GetComp('progress_comp', ProgressBar);
    }
    get state_label() {
        return this.GetLabel('state_label');
    }
    get btnGet_node() {
        return this.GetNode('btnGet_node');
    }
    get btnGet_label() {
        return this.GetLabel('btnGet_node/txt_label');
    }
    get finish_node() {
        return this.GetNode('finish_node');
    }
    get rewards_node() {
        return this.GetNode('rewards_node');
    }

    /** The item cell of reward slot i. */
    rewardSlot(i: number): BagItemNode | null {
        // Slots are numbered from 0, so the nodes are item0 to item3.
        return this.GetCustom('rewards_node/item' + i, BagItemNode);
    }

    override updateItem(): void {
        const row = this._data;
        if (!row || !UDMgr.HasPlayer) return;
        const mission = UDMgr.Player.Mission;
        const id = String(row.ID);

        const desc = this.desc_label;
        if (desc) desc.string = MissionText(row.Desc);

        // Achievements of one Type share a progress counter, each row measuring it against its own
        // Count. The state is still looked up by the row's ID.
        const key = row.Tag === MissionType.Achievement ? String(row.Type) : id;
        const progress = mission.GetMissionProgress(key);
        const count = Number(row.Count);
        const label = this.progress_label;
        if (label) label.string = KMUtility.MoneyNumberFormat(progress) + '/' + KMUtility.MoneyNumberFormat(Number.isFinite(count) ? count : 0);
        const bar = this.progress_comp;
        // The bar stops at full while the label shows the real progress: 3 of 4 gives 0.75, 12 of
        // 10 gives 1. A Count that is zero, negative or not a number also gives a full bar.
        if (bar) bar.progress = count > 0 ? Math.min(1, progress / count) : 1;

        const state = mission.GetMissionState(id);
        const claimable = state === MissionState.Finished;
        SetActive(this.btnGet_node, claimable);
        SetActive(this.finish_node, claimable);
        const caption = this.btnGet_label;
        if (caption) caption.string = '领取';
        const button = this.btnGet_node?.getComponent(Button);
        if (button) button.interactable = claimable;
        const stateLabel = this.state_label;
        // A finished mission gets no state text, since the claim button is shown then.
        if (stateLabel) stateLabel.string = state === MissionState.Unfinished ? '进行中' : state === MissionState.GetRewarded ? '已完成' : '';

        this.m_Rewards = ParseRewardList(row.Reward, 'MissionCfg ' + id);
        // Unused slots are switched off, as the cell may have shown a mission with more rewards
        // before. With two stacks, item2 and item3 are hidden.
        for (let i = 0; i < MISSION_REWARD_SLOTS; i++) {
            const slot = this.rewardSlot(i);
            if (!slot) continue;
            const stack = this.m_Rewards[i];
            slot.node.active = !!stack;
            if (stack) slot.setData(i, stack);
        }
    }

    onClickBtn(_event: unknown, tag: string): void {
        if (tag !== 'get') return;
        const row = this._data;
        if (!row || !UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        // Taken before the state changes, so the payout remains this row's even if the cell is
        // redrawn in between.
        const rewards = this.m_Rewards.slice();
        // The record moves a mission to claimed only from finished, once.
        if (!p.Mission.SetMissionState(row, MissionState.GetRewarded)) return;
        // Reached only after the record accepted the change, so a second click on a claimed
        // mission adds nothing.
        if (rewards.length > 0) p.AddBagItems(rewards);
        // Sent last, so listeners read the claimed state with the rewards already handed over; the
        // missions window rebuilds its list on it.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_MISSION);
    }
}
registerComponent('MissionItem', MissionItem);
