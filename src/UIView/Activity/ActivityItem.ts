/*
 * Shows one reward row of the monthly opera event and pays it out. Init reads the current event,
 * checks its lists, writes the condition text and keeps the parsed reward; refreshView then sets
 * colour and buttons from the player's activity record. onClick asks that record to mark the claim
 * before it adds items. A null m_Reward blocks claiming.
 */
import { Color, registerComponent } from '@engine';
import type { OperaVo } from '../../Config/OperaVo';
import { ParseRewardEntry } from '../../Data/RewardEntry';
import { RewardState } from '../../Data/ActivityDT';
import { BagItemDT } from '../../Data/BagItemDT';
import { UDMgr } from '../../Manager/UDMgr';
import { RedpointTree } from '../../Redpoint/RedpointTree';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { SetActive } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActivityItem');

const GREY = new Color(180, 180, 180, 255);
const WHITE = new Color(255, 255, 255, 255);

/** One reward row of the monthly opera event: owning its play (row 0) or a box office (rows 1 to 3). */
export class ActivityItem extends BaseView {
    static readonly UIPath = 'UI/Activity/ActivityItem';

    m_Index: number = -1;
    m_Reward: BagItemDT | null = null;

    get desc_label() {
        return this.GetLabel('desc_label');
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

    Init(index: number, opera: OperaVo): void {
        this.m_Index = index;
        // Cleared before the checks below, so a row that fails them cannot pay out a reward from
        // an earlier Init.
        this.m_Reward = null;
        if (!UDMgr.HasPlayer) return;
        const row = UDMgr.Player.Activity.GetCurOperaActivityVo();
        if (!row) return;
        const edges = Array.isArray(row.BoxOffice) ? row.BoxOffice : [];
        const items = Array.isArray(row.Item) ? row.Item : [];
        // Three box office steps but four rewards, because row 0 has no step. Row 2, for instance,
        // uses edges[1] and items[2].
        if (edges.length !== 3 || items.length !== 4) {
            LOG.error('OperaActivityCfg Error:' + row.ID);
            return;
        }
        const name = String(opera.Name ?? '');
        const desc = this.desc_label;
        if (desc) desc.string = index === 0 ? '拥有剧本《' + name + '》' : '《' + name + '》单场票房' + edges[index - 1];
        const reward = ParseRewardEntry(items[index]);
        // Written as a negated comparison so that a NaN count is refused along with zero and
        // negative ones.
        if (!reward || !(reward.Count > 0)) {
            LOG.error('OperaActivityCfg Item Error: ' + row.ID);
            // Drawn even without a reward: m_Reward is null here, so the get button is hidden.
            this.refreshView();
            return;
        }
        this.m_Reward = reward;
        this.item_custom?.setData(index, this.m_Reward);
        this.refreshView();
    }

    refreshView(): void {
        if (!UDMgr.HasPlayer || this.m_Index < 0) return;
        const state = UDMgr.Player.Activity.GetOperaActivityItemStateByIndex(this.m_Index);
        const desc = this.desc_label;
        if (desc) desc.node.color = state === RewardState.None ? GREY : WHITE;
        // Waiting alone is not enough; the button also needs a reward that could be read.
        SetActive(this.btnGet_node, state === RewardState.Waiting && !!this.m_Reward);
        SetActive(this.got_node, state === RewardState.Claimed);
    }

    onClick(): void {
        const reward = this.m_Reward;
        if (!reward || !UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        // The record marks a waiting reward claimed once; anything else gives nothing.
        if (!p.Activity.GetOperaActivityRewardByIndex(this.m_Index)) return;
        SetActive(this.btnGet_node, false);
        SetActive(this.got_node, true);
        // Hands over a new BagItemDT, so the bag is not given the object this row still holds for
        // display.
        p.AddBagItems([new BagItemDT(reward.ID, reward.Count)]);
        RedpointTree.getInstance().resetActivity();
    }
}
registerComponent('ActivityItem', ActivityItem);
