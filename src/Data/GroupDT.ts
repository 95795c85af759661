import { ActorVoMgr } from '../Config/ActorVo';
import { BaseData, Kinds, RegisterRecord } from './BaseData';
import { GroupItemDT } from './GroupItemDT';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GroupDT');

/** The schools, by kind "1" to "4". */
export class GroupDT extends BaseData {
    /** Kind → its schools, strongest first, equal strength in founding order. */
    m_GroupItems: Map<string, GroupItemDT[]> = new Map();
    /** 1 until the school screens are first entered. */
    m_First: number = 1;

    get First(): boolean {
        return this.m_First === 1;
    }

    FirstEnter(): void {
        this.m_First = 0;
        PlayerRef.Save();
    }

    GetGroupItemsByType(kind: string): GroupItemDT[] | undefined {
        return this.m_GroupItems.get(String(kind));
    }

    /** The school of an id, looked up in the list of the kind its first character names. */
    GetGroupItemByGroupID(groupId: string): GroupItemDT | null {
        if (!groupId) return null;
        const id = String(groupId);
        const list = this.m_GroupItems.get(id.charAt(0));
        if (!list) return null;
        for (const item of list) if (item.ID === id) return item;
        return null;
    }

    CreateGroupByType(kind: string, founderId: string): void {
        const k = String(kind);
        let list = this.m_GroupItems.get(k);
        if (!list) {
            list = [];
            this.m_GroupItems.set(k, list);
        }
        const id = String(founderId);
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find ActorCfg:' + id);
            return;
        }
        const item = new GroupItemDT();
        item.ID = k + id;
        item.Name = String(cfg.Desc ?? '').charAt(0) + '派';
        item.AttrType = cfg.GroupAtrr;
        item.Attr = cfg.GroupAdd;
        item.Actors.push(id);
        // Past every earlier school that is strictly weaker.
        let at = list.length;
        while (at > 0 && list[at - 1]!.Attr < item.Attr) at--;
        list.splice(at, 0, item);
        const player = PlayerRef.Get();
        const founder = player?.GetActorByID(id);
        if (founder) founder.GroupID = item.ID;
        player?.Mission.AddMissionProgress('7', 1);
        PlayerRef.Save();
    }

    /** Appends the actor to a school; the screens check the member limit and earlier membership. */
    JoinGroupByTypeAndIndex(kind: string, index: number, actorId: string): void {
        const list = this.m_GroupItems.get(String(kind));
        if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return;
        const item = list[index]!;
        const id = String(actorId);
        item.Actors.push(id);
        const actor = PlayerRef.Get()?.GetActorByID(id);
        if (actor) actor.GroupID = item.ID;
        PlayerRef.Save();
    }

    /** Takes the actor off the school's members; its `GroupID` is the caller's. */
    RemoveActorByGroupID(groupId: string, actorId: string): void {
        const item = this.GetGroupItemByGroupID(groupId);
        if (!item) return;
        const i = item.Actors.indexOf(String(actorId));
        if (i < 0) return;
        item.Actors.splice(i, 1);
        PlayerRef.Save();
    }

    RemoveGroupByTypeAndIndex(kind: string, index: number): void {
        const list = this.m_GroupItems.get(String(kind));
        if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return;
        const item = list[index]!;
        const player = PlayerRef.Get();
        for (const id of item.Actors) {
            const actor = player?.GetActorByID(id);
            if (actor && actor.GroupID === item.ID) actor.GroupID = '';
        }
        list.splice(index, 1);
        PlayerRef.Save();
    }
}

RegisterRecord('GroupDT', GroupDT, { m_GroupItems: Kinds.list(GroupItemDT) });
