/*
 * Offers the reward of one area and pays it on a tap. The caller must go through show first: it
 * fixes the area id and the reward list that the button handler later uses, and picks between the
 * button and the notice that the area was already matched. The handler repeats the checks against
 * the player's battle record before it marks the area, adds the items and closes.
 */
import { registerComponent } from '@engine';
import { AreaVoMgr } from '../../Config/AreaVo';
import { OperaVoMgr } from '../../Config/OperaVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { CurPlayer, SetActive, SetText } from '../Theater/TheaterView';
import { BATTLE_PATH, CopyStacks, RewardStacks } from './BattleView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BattleMatch');

/** The repeat match of a beaten area: its reward, once until the next reset. */
export class BattleMatch extends BaseView {
    static readonly UIPath = BATTLE_PATH.Match;

    _areaID: string = '';
    _rewardBagItems: BagItemDT[] = [];

    get title_label() {
        return this.GetLabel('title_label');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get scrollView_custom() {
        return this.GetCustom('scrollView_custom', ScrollViewEx);
    }
    get tip_node() {
        return this.GetNode('tip_node');
    }
    get btnMatch_node() {
        return this.GetNode('btnMatch_node');
    }

    show(areaID: string): void {
        // Kept as a string because isMatched looks it up with includes, which would not match a
        // number against a string.
        const id = String(areaID ?? '');
        this._areaID = id;
        // Emptied before the lookup, so an unknown area does not keep the reward of the one shown
        // before.
        this._rewardBagItems = [];
        const area = AreaVoMgr.getInstance().GetConfig(id);
        if (!area) {
            LOG.error('not find area cfg:' + id);
            SetActive(this.btnMatch_node, false);
            return;
        }
        SetText(this.title_label, area.Name ?? '');
        SetText(this.name_label, OperaVoMgr.getInstance().GetConfig(String(area.Opera))?.Name ?? '');
        this._rewardBagItems = RewardStacks(area.Reward, 'AreaCfg ' + id);
        this.scrollView_custom?.setData(this._rewardBagItems);
        const matched = this.isMatched();
        SetActive(this.tip_node, matched);
        SetActive(this.btnMatch_node, !matched);
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data !== 'match') return;
        const p = CurPlayer();
        const id = this._areaID;
        if (!p || !AreaVoMgr.getInstance().GetConfig(id)) return;
        // Only a beaten area pays, and only once until the next reset (a second tap gets nothing).
        if (!(Number(id) < p.Battle.CurArea) || this.isMatched()) {
            // With CurArea at 3, areas 1 and 2 get past the check while 3 and 4 end here. An id
            // that is not a number also ends here, since its comparison is false and the condition
            // negates it.
            LOG.warn('BattleMatch: area ' + id + ' cannot be matched now');
            return;
        }
        p.Battle.AddMatchAreaState(id);
        p.AddBagItems(CopyStacks(this._rewardBagItems));
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(BattleMatch.UIPath);
    }

    private isMatched(): boolean {
        const p = CurPlayer();
        // Without a player this reports false and the button stays visible, but the tap handler
        // returns before paying.
        return !!p && p.Battle.AreaState.includes(this._areaID);
    }
}
registerComponent('BattleMatch', BattleMatch);
