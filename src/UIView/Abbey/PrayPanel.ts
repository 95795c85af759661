/*
 * Lets the player pick one of three incense cells and pay for an offering that raises fame. The
 * panel fills its cells once on load, show picks a default, and the pray button passes the chosen
 * cell's row to OfferIncense. That function holds the rules and the payment and touches no view,
 * so the panel just shows the tip it returns or redraws the totals.
 */
import { registerComponent, type Node } from '@engine';
import { LevelVoMgr } from '../../Config/LevelVo';
import type { PrayVo } from '../../Config/PrayVo';
import { ConstValue } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { PrayItem } from './PrayItem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('PrayPanel');

const PRAY_IDS = ['1', '2', '3'];

/** Offerings a day at the theatre's level (none without a level row). */
export function PrayTimesPerDay(p: PlayerDT): number {
    // A missing level row gives NaN here, which the next line turns into 0 offerings; a value such
    // as 3.7 counts as 3.
    const n = Number(LevelVoMgr.getInstance().GetConfig(String(p.Level))?.PrayTime);
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function PrayTimesLeft(p: PlayerDT): number {
    // Clamped so that a smaller daily limit cannot show a negative rest: limit 3 with 4 used gives
    // 0.
    return Math.max(0, PrayTimesPerDay(p) - p.Abbey.PrayTimes);
}

/** Offers one incense: a tip id on refusal (nothing changed), or null once paid and counted. */
export function OfferIncense(p: PlayerDT, vo: PrayVo): string | null {
    // The fame cap is tested before the daily count, so a player who fails both gets the fame tip.
    if (p.Fame >= ConstValue.MaxFame) return '110018';
    if (PrayTimesLeft(p) <= 0) return '110019';
    const cost = Number(vo.Cost);
    const fame = Number(vo.Get);
    // Checked before PayFor, so a row with a fractional, negative or unreadable cost changes no
    // balance.
    if (!Number.isSafeInteger(cost) || cost < 0 || !Number.isFinite(fame)) {
        LOG.error('PrayPanel: bad PrayCfg row ' + vo.ID);
        return '110020';
    }
    // Fame and the day's count change inside the payment callback, which ties them to the payment.
    const pay = p.PayFor([[String(vo.ItemID), cost]], () => {
        p.AddFame(fame);
        p.Abbey.AddPrayTimes();
        return true;
    });
    if (!pay.paid) return '110020';
    UDMgr.getInstance().Save();
    return null;
}

/** Choosing and offering incense. */
export class PrayPanel extends BaseView {
    static readonly UIPath = 'UI/Abbey/PrayPanel';

    m_Items: PrayItem[] = [];

    get fame_label() {
        return this.GetLabel('kuang/fame_label');
    }
    get times_label() {
        return this.GetLabel('kuang/times_label');
    }
    get content_node() {
        return this.GetNode('kuang/content_node');
    }

    override onLoad(): void {
        const holder = this.content_node;
        // Children without a PrayItem are dropped first, so gaps fall at the end and m_Items[i]
        // shows PRAY_IDS[i].
        const cells = holder ? holder.children.map((n: Node) => n.getComponent(PrayItem)).filter((c): c is PrayItem => !!c) : [];
        this.m_Items = [];
        PRAY_IDS.forEach((id, i) => {
            const cell = cells[i];
            if (!cell) {
                LOG.error('PrayPanel: no cell for incense ' + id);
                return;
            }
            cell.Init(id);
            cell.Select = false;
            this.m_Items.push(cell);
        });
    }

    show(): void {
        const first = this.m_Items.find((c) => !!c.PrayVo) ?? null;
        if (first) this.select(first);
        this.refresh();
    }

    get Selected(): PrayItem | null {
        return this.m_Items.find((c) => c.Select) ?? null;
    }

    /** A cell was touched (its index in the panel). */
    onSelectItem(_event: unknown, index: string): void {
        const cell = this.m_Items[Number(index)];
        if (cell) this.select(cell);
    }

    private select(cell: PrayItem): void {
        if (!cell.PrayVo) return;
        // Writing the flag on all cells clears the former choice in the same pass, so at most one
        // stays selected.
        for (const c of this.m_Items) c.Select = c === cell;
    }

    refresh(): void {
        if (!UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        if (this.fame_label) this.fame_label.string = String(p.Fame);
        if (this.times_label) this.times_label.string = '今日可用上香次数 ' + PrayTimesLeft(p) + '/' + PrayTimesPerDay(p);
    }

    onBtnClick(_event: unknown, key: string): void {
        if (key !== 'pray' || !UDMgr.HasPlayer) return;
        const vo = this.Selected?.PrayVo;
        if (!vo) return;
        const p = UDMgr.Player;
        const refused = OfferIncense(p, vo);
        if (refused) {
            Kelm.ShowTip(refused);
            return;
        }
        this.refresh();
        Kelm.ShowTip('上香成功，当前声望值' + p.Fame + '点');
    }

    onClose(): void {
        UIManager.getInstance().closePanel(PrayPanel.UIPath);
    }
}
registerComponent('PrayPanel', PrayPanel);
