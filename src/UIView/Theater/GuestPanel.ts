/*
 * Fills a scroll list with guest ids ordered by their share in the current player's `Guests` map.
 * Opening, the toggle and the unlock event all end in refreshView, which reads the player and the
 * toggle afresh and hands the list a newly built array, so no order is kept between draws.
 */
import { registerComponent, Toggle } from '@engine';
import { GuestVoMgr } from '../../Config/GuestVo';
import { EVENT } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { CurPlayer } from './TheaterView';
import { BusView, type BusListener } from '../Base/BusView';

/** Guest ids of the market (toggle on) or of every guest type, by share, highest first; ties keep their order. */
export function GuestListIDs(p: PlayerDT, marketOnly: boolean): string[] {
    const source = marketOnly ? [...p.Guests.keys()] : [...GuestVoMgr.getInstance().ItemTable.values()].map((r) => String(r.ID));
    // A missing or non-finite share counts as 0, so the subtraction in the sort can't give NaN.
    const share = (id: string): number => {
        const v = p.Guests.get(id);
        return typeof v === 'number' && Number.isFinite(v) ? v : 0;
    };
    // The source index settles ties: a, b, c with shares 10, 30, 10 come out as b, a, c.
    return source
        .map((id, i) => ({ id, i, s: share(id) }))
        .sort((a, b) => b.s - a.s || a.i - b.i)
        .map((e) => e.id);
}

/** The guest market ("客人"): every guest type with its share of tonight's audience. */
export class GuestPanel extends BusView {
    static readonly UIPath = 'UI/Theater/GuestPanel';

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }
    get toggle_comp() {
        return this.GetComp('kuang/toggle_comp', Toggle);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UNLOCK_GUEST, () => this.refreshView()]];
    }

    show(): void {
        this.refreshView();
    }

    refreshView(): void {
        const p = CurPlayer();
        if (!p) return;
        this.list_comp?.setData(GuestListIDs(p, !!this.toggle_comp?.isChecked));
    }

    onClickToggle(): void {
        this.refreshView();
    }

    onClose(): void {
        UIManager.getInstance().hidePanel(GuestPanel.UIPath);
    }
}
registerComponent('GuestPanel', GuestPanel);
