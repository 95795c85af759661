/*
 * Draws one school as a list cell and forwards its manage button to the open GroupList.
 * updateItem() resolves the school's member ids to actors, sorts them and spreads them over the
 * four cards. onClickBtnMgr() passes the cell's index to the list through GroupList.SP, which
 * looks the school up in its own array.
 */
import { registerComponent } from '@engine';
import type { ActorDT } from '../../Data/ActorDT';
import type { GroupItemDT } from '../../Data/GroupItemDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { ActorItem } from '../Actor/ActorItem';
import { GroupList } from './GroupList';
import { GroupAttrText, GROUP_MAX_MEMBERS, SortGroupMembers } from './GroupViewRules';

/** One school of the list: its name, its bonus and up to four member cards. */
export class GroupListItem extends ScrollViewExCell<GroupItemDT> {
    get name_label() {
        return this.GetLabel('name_label');
    }
    get attr_label() {
        return this.GetLabel('attr_label');
    }

    /** Member card k (0..3). */
    card(k: number): ActorItem | null {
        return this.GetCustom(`cards/actor${k}`, ActorItem);
    }

    override updateItem(): void {
        const school = this._data;
        if (!school) return;
        const name = this.name_label;
        if (name) name.string = school.Name;
        const attr = this.attr_label;
        if (attr) attr.string = GroupAttrText(school.AttrType, school.Attr);
        const player = UDMgr.HasPlayer ? UDMgr.Player : null;
        const members: ActorDT[] = [];
        for (const id of school.Actors) {
            const a = player?.GetActorByID(id);
            // Ids without an actor record are dropped before sorting, so they leave no gap between
            // the cards.
            if (a) members.push(a);
        }
        const shown = SortGroupMembers(members);
        for (let k = 0; k < GROUP_MAX_MEMBERS; k++) {
            const card = this.card(k);
            if (!card) continue;
            const a = shown[k];
            // Cards past the last member are hidden: with two members, cards 0 and 1 show and 2
            // and 3 go dark. Setting it both ways matters when a cell is redrawn for another
            // school.
            card.node.active = !!a;
            // Cards outside the roster carry no list index (the tutorial counts roster cards).
            if (a) card.setData(-1, a);
        }
    }

    /** The manage button "管理". */
    onClickBtnMgr(): void {
        const school = this._data;
        if (!school) return;
        // When no list is enabled SP is null and the click does nothing. The second argument is
        // false for a full school, which disables joining but still lets it be dissolved.
        GroupList.SP?.ShowBtnPanel(this.idx, school.Actors.length < GROUP_MAX_MEMBERS);
    }
}
registerComponent('GroupListItem', GroupListItem);
