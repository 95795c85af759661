/*
 * Offers either the free or the paid reset, chosen by whether the record's reset count is still
 * zero, and carries out the one pressed. A successful reset sets a done flag, announces the change
 * so the battle map redraws, and then closes the view. A refused one leaves the offer open and the
 * flag clear, so the player can press again.
 */
import { registerComponent } from '@engine';
import { MAX_RESET_COUNT } from '../../Data/BattleDT';
import { EVENT, GOLD_ITEM } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { CurPlayer, SetActive, SetText } from '../Theater/TheaterView';
import { BATTLE_PATH, FREE_RESET_REDPOINT } from './BattleView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BattleReset');

/** Gold ingots a reset costs after the day's free one. */
const RESET_PRICE = 1;

/** The offer to reset the repeat matches: free once a day, then one gold ingot, five a day. */
export class BattleReset extends BaseView {
    static readonly UIPath = BATTLE_PATH.Reset;

    /** A reset was made from this showing (the offer is closing). */
    private m_Done: boolean = false;

    get btnMoney_node() {
        return this.GetNode('kuang/btnMoney_node');
    }
    get btnFree_node() {
        return this.GetNode('kuang/btnFree_node');
    }
    get gold_label() {
        return this.GetLabel('kuang/gold_label');
    }

    show(): void {
        // Cleared on every showing, before the player check; otherwise a view shown again after a
        // reset would ignore its buttons.
        this.m_Done = false;
        const p = CurPlayer();
        if (!p) return;
        const free = p.Battle.ResetCount === 0;
        SetActive(this.btnFree_node, free);
        SetActive(this.btnMoney_node, !free);
        SetText(this.gold_label, free ? '' : '拥有:' + KMUtility.MoneyNumberFormat(p.Gold));
    }

    onBtnClick(_event: unknown, data: string): void {
        const p = CurPlayer();
        // One showing makes at most one reset: a second press after a success stops here.
        if (!p || this.m_Done) return;
        const battle = p.Battle;
        if (data === 'free') {
            // Only the day's first reset is free.
            if (battle.ResetCount !== 0) {
                LOG.warn('BattleReset: the free reset is used');
                return;
            }
            // A false result means no reset was counted, so nothing is announced and the offer
            // stays open.
            if (!battle.AddResetCount()) return;
            this.m_Done = true;
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_BATTLE_AREA);
            // Only the free branch refreshes this red point, since it stands for the free reset.
            Kelm.KMEventManager.SendEvent(EVENT.RESET_REDPOINT, FREE_RESET_REDPOINT);
            this.onClose();
        } else if (data === 'money') {
            if (battle.ResetCount >= MAX_RESET_COUNT) {
                Kelm.ShowTip('重置次数已用完');
                return;
            }
            // The reset is counted inside the callback handed to PayFor, so this branch must not
            // count it again. The tip about missing ingots appears only when the result is marked
            // short; any other unpaid result ends silently.
            const pay = p.PayFor([[GOLD_ITEM, RESET_PRICE]], () => battle.AddResetCount());
            if (!pay.paid) {
                if (pay.short) Kelm.ShowTip('金锭不足！');
                return;
            }
            this.m_Done = true;
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_BATTLE_AREA);
            this.onClose();
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(BattleReset.UIPath);
    }
}
registerComponent('BattleReset', BattleReset);
