/*
 * Lists the insight books that fit the current actor's level band and hands them to a scroll list.
 * Opening the view looks up the actor's record, filters the player's books through
 * `BooksForLevel`, and passes the resulting ids on as cell data. The choice itself is made in the
 * cell, which stores the id and closes this panel by the path both files share.
 */
import { registerComponent } from '@engine';
import { FeelVoMgr } from '../../Config/FeelVo';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ActorDesc } from './ActorDesc';
import { ACTOR_FEEL_BREAK_PATH } from './ActorFeelItem';

/** The insight books the player holds for the bottleneck of this level (grade 1 at 100 … 4 at 400). */
export function BooksForLevel(feels: readonly string[], level: number): string[] {
    // Level 250 gives grade 2 and 399 gives 3; below 100 the grade is 0.
    const grade = Math.floor(level / 100);
    const table = FeelVoMgr.getInstance();
    const out: string[] = [];
    for (const raw of feels) {
        const id = String(raw);
        const cfg = table.GetConfig(id);
        // Ids without a config are dropped, and a book held twice is listed once.
        if (cfg && cfg.Level === grade && !out.includes(id)) out.push(id);
    }
    // Ids are strings, so the order is textual: "10" comes before "9".
    return out.sort();
}

/** Picks the insight book for the breakthrough of `ActorDesc.CurActorID`. */
export class ActorFeelBreak extends BaseView {
    static readonly UIPath = ACTOR_FEEL_BREAK_PATH;

    m_List: string[] = [];

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }
    get list() {
        return this.find('kuang/ScrollView', ScrollViewEx);
    }

    show(): void {
        // Without a player or a matching record the list stays empty and the empty label is shown.
        const rec = UDMgr.HasPlayer ? UDMgr.Player.GetActorByID(ActorDesc.CurActorID) : undefined;
        this.m_List = rec ? BooksForLevel(UDMgr.Player.ActorFeels, rec.Level) : [];
        const list = this.list;
        if (list) list.updateData(this.m_List);
        const empty = this.empty_label;
        if (empty) empty.node.active = this.m_List.length === 0;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ActorFeelBreak.UIPath);
    }
}
registerComponent('ActorFeelBreak', ActorFeelBreak);
