import type { ActorDT } from '../../Data/ActorDT';
import { ConstValue } from '../../Data/ConstValue';

/** Above this level an actor is an opera master: it may found a school, not join one. */
export const GROUP_MASTER_LEVEL = 400;
/** Members of a school, founder included. */
export const GROUP_MAX_MEMBERS = 4;
/** Role types of schools ("1".."4" = 生, 旦, 净, 丑 = tab 0..3). */
export const GROUP_TYPE_COUNT = 4;

/** May found a school: an opera master in no school. */
export function CanFoundGroup(a: ActorDT): boolean {
    return a.Level > GROUP_MASTER_LEVEL && !a.GroupID;
}

/** May join a school: not an opera master, and in no school. */
export function CanJoinGroup(a: ActorDT): boolean {
    return a.Level <= GROUP_MASTER_LEVEL && !a.GroupID;
}

/** "文戏+780": the bonus of a school or founder; "" for an unknown attribute. */
export function GroupAttrText(attrType: number, value: number): string {
    const name = ConstValue.ActorAttrName[Number(attrType) - 1];
    return name ? name + '+' + value : '';
}

/** Members as a school shows them: highest level first, equal levels in stored order. */
export function SortGroupMembers(list: readonly ActorDT[]): ActorDT[] {
    return list.slice().sort((a, b) => b.Level - a.Level);
}
