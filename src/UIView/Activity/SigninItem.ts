/*
 * Fills a gift row from one of two config tables, shows whether the gift can be claimed, has been
 * claimed or is still out of reach, and pays it out on a click. `Init` must run first, since it
 * sets the row's index and reward, on which `refreshView` and `onClick` depend. The player's
 * activity record holds what was claimed; the row only mirrors it.
 */
import { registerComponent } from '@engine';
import { LevelUpAwardVoMgr } from '../../Config/LevelUpAwardVo';
import { SigninWeekVoMgr } from '../../Config/SigninWeekVo';
import { BagItemDT } from '../../Data/BagItemDT';
import { UDMgr } from '../../Manager/UDMgr';
import { RedpointTree } from '../../Redpoint/RedpointTree';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { SetActive } from '../Base/ViewUtil';

const NUMERALS = '一二三四五六七八九十';

/** One gift row: a seven-day gift (the i-th sign-in) or a level gift (estate level i + 2). */
export class SigninItem extends BaseView {
    static readonly UIPath = 'UI/Activity/SigninItem';

    m_Index: number = -1;
    m_IsWeek: boolean = true;
    m_Reward: BagItemDT | null = null;

    get title_label() {
        return this.GetLabel('title_label');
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

    Init(index: number, isWeek: boolean = true): void {
        this.m_Index = index;
        this.m_IsWeek = isWeek !== false;
        const title = this.title_label;
        if (title) title.string = this.m_IsWeek ? '第' + (NUMERALS[index] ?? '') + '日' : (NUMERALS[index + 1] ?? '') + '级';
        // Index 0 reads week row "1" or level row "2", in step with the titles 第一日 and 二级.
        const row = this.m_IsWeek ? SigninWeekVoMgr.getInstance().GetConfig(String(index + 1)) : LevelUpAwardVoMgr.getInstance().GetConfig(String(index + 2));
        this.m_Reward = row ? new BagItemDT(String(row.Item), Number(row.Count)) : null;
        const cell = this.item_custom;
        if (cell) {
            cell.node.active = !!this.m_Reward;
            if (this.m_Reward) cell.setData(index, this.m_Reward);
        }
        this.refreshView();
    }

    refreshView(): void {
        if (!UDMgr.HasPlayer || this.m_Index < 0) return;
        const p = UDMgr.Player;
        const act = p.Activity;
        const i = this.m_Index;
        const claimed = (this.m_IsWeek ? act.SigninWeekReward : act.LevelReward).includes(i);
        // A sign-in count of 3 opens rows 0 to 2, and level 3 opens rows 0 and 1. Without a config
        // row the button stays hidden however far the player is.
        const reached = this.m_IsWeek ? act.SigninCout > i : p.Level >= i + 2;
        SetActive(this.btnGet_node, reached && !claimed && !!this.m_Reward);
        SetActive(this.got_node, claimed);
    }

    onClick(): void {
        const reward = this.m_Reward;
        if (!reward || !UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        const act = p.Activity;
        // The record gives each gift once.
        const ok = this.m_IsWeek ? act.GetSigninWeekRewardByIndex(this.m_Index) : act.GetLevelRewardByIndex(this.m_Index);
        if (!ok) return;
        SetActive(this.btnGet_node, false);
        SetActive(this.got_node, true);
        RedpointTree.getInstance().ChangeRedpointCount(this.m_IsWeek ? 'Activity.Week' : 'Activity.Level', -1);
        // The bag gets a fresh item rather than `m_Reward`, which the cell was given too, so a bag
        // that keeps and changes the object can't alter this row.
        p.AddBagItems([new BagItemDT(reward.ID, reward.Count)]);
    }
}
registerComponent('SigninItem', SigninItem);
