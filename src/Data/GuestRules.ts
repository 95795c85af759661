import { FurVoMgr } from '../Config/FurVo';
import { GuestVoMgr } from '../Config/GuestVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { KMUtility } from '../Kelm/Util/KMUtility';
import type { PlayerDT } from './PlayerDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GuestRules');

// Which guests come to a play: their loved tags and their furniture demands.

/** Whether one of the guest's loved tags is one of the play's tags. */
export function IsLoveScript(guestId: string, playId: string): boolean {
    const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
    if (!vo) {
        LOG.warn('not find opera cfg:' + playId);
        return false;
    }
    const guest = GuestVoMgr.getInstance().GetConfig(String(guestId));
    if (!guest) {
        LOG.warn('not find guest cfg:' + guestId);
        return false;
    }
    const tags = Array.isArray(vo.OperaTag) ? vo.OperaTag : [];
    const loves = Array.isArray(guest.LoveTag) ? guest.LoveTag : [];
    for (const t of loves) if (tags.includes(t)) return true;
    return false;
}

/** What the guest says of the first furniture type below its demand; "" when all suit. */
export function BadFurDialog(p: PlayerDT, guestId: string): string {
    const guest = GuestVoMgr.getInstance().GetConfig(String(guestId));
    if (!guest) {
        LOG.warn('not find guest cfg:' + guestId);
        return '';
    }
    const demands = Array.isArray(guest.Furniture) ? guest.Furniture : [];
    for (let k = 1; k <= demands.length; k++) {
        const level = p.GetCurFurIndex(String(k)) + 1;
        if (!(demands[k - 1]! > level)) continue;
        const key = String(k) + String(level);
        const fur = FurVoMgr.getInstance().GetConfig(key);
        if (!fur) {
            LOG.warn('not find fur cfg: ' + key);
            return '';
        }
        return fur.BadTxt ?? '';
    }
    return '';
}

/** Market shares of the guests who love the play and like the furniture (0 to 100). */
export function AttendanceOf(p: PlayerDT, playId: string): number {
    let sum = 0;
    for (const [guest, share] of p.Guests) {
        if (IsLoveScript(guest, playId) && BadFurDialog(p, guest) === '') sum += share;
    }
    return sum;
}

/** The weighted draw among the guests who love the play; marks nobody as seen. */
export function DrawLoveGuest(p: PlayerDT, noBadFur: boolean, playId: string): string {
    const ids: string[] = [];
    const sums: number[] = [];
    let total = 0;
    for (const [guest, share] of p.Guests) {
        if (!(share > 0) || !Number.isFinite(share)) continue;
        if (!IsLoveScript(guest, playId)) continue;
        if (noBadFur && BadFurDialog(p, guest) !== '') continue;
        total += share;
        ids.push(guest);
        sums.push(total);
    }
    if (ids.length === 0) return '';
    if (ids.length === 1) return ids[0]!;
    const d = KMUtility.RandomMinToMax(1, Math.floor(total));
    for (let i = 0; i < ids.length; i++) if (sums[i]! >= d) return ids[i]!;
    return ids[ids.length - 1]!;
}
