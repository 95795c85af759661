/*
 * Pairs actors for mutual study and runs the three recruiting offers, all on the player record
 * passed in. A pair is stored as two StudyActorID fields naming each other, and both are changed
 * in one function. Offers live in p.m_RandomActors, where null means no actor was left to offer
 * and '' an offer already recruited. Actors the player's fame reaches are offered before the
 * others.
 */
import { ActorVoMgr } from '../Config/ActorVo';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { COIN_ITEM, EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import type { PlayerDT } from './PlayerDT';
import { num } from './PlayerKit';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ActorRules');

// Mutual study of skills and the recruiting offers.

const RECRUIT_OFFERS = 3;

/** Up to `n` different entries drawn at random. */
function drawDistinct(from: readonly string[], n: number): string[] {
    // Draws from a copy, so the caller's list stays whole; splice removes each pick, which rules
    // out repeats. A short list gives fewer than n.
    const pool = from.slice();
    const out: string[] = [];
    while (out.length < n && pool.length > 0) out.push(pool.splice(KMUtility.RandomMinToMax(0, pool.length - 1), 1)[0]!);
    return out;
}

// ---- mutual study

export function StudayActorLearnSkill(p: PlayerDT, actorId: string, partnerId: string): void {
    p._changeActorLearnSkill(actorId, partnerId, false);
}

export function RemoveActorLearnSkill(p: PlayerDT, actorId: string, partnerId: string = ''): void {
    p._changeActorLearnSkill(actorId, partnerId, true);
}

export function _changeActorLearnSkill(p: PlayerDT, actorId: string, partnerId: string, remove: boolean): void {
    if (!actorId) return;
    const a = p.GetActorByID(actorId);
    let partner = partnerId ? String(partnerId) : '';
    // Without a named partner the actor's current one is used, so RemoveActorLearnSkill can be
    // called with the actor alone.
    if (partner === '' && a) partner = a.StudyActorID;
    if (partner === '') return;
    const b = p.GetActorByID(partner);
    if (!a || !b) return;
    const refuse = (): void => LOG.warn('Change Actor LearnSkill error: ' + actorId + '---' + partner);
    if (a === b) {
        refuse();
        return;
    }
    if (remove) {
        // Only a pair dissolves: A must name B; B is freed when it names A.
        if (a.StudyActorID !== b.ID) {
            refuse();
            return;
        }
        a.StudyActorID = '';
        // B may name a third actor; that tie is left untouched.
        if (b.StudyActorID === a.ID) b.StudyActorID = '';
        p.m_RemoveLearnSkill = true;
    } else {
        // Both must be free: if A already studies with C, pairing A with B is refused and C keeps
        // its partner.
        if (a.StudyActorID !== '' || b.StudyActorID !== '') {
            refuse();
            return;
        }
        a.StudyActorID = b.ID;
        b.StudyActorID = a.ID;
    }
    GamePort.SendEvent(EVENT.UPDATE_ACTOR_SKILL);
    PlayerRef.Save();
}

// ---- recruitment

/** Unowned actors in table order, split by whether the player's fame reaches them. */
function recruitCandidates(p: PlayerDT, skip: readonly (string | null)[] = []): { eligible: string[]; later: string[] } {
    const eligible: string[] = [];
    const later: string[] = [];
    for (const cfg of ActorVoMgr.getInstance().ItemTable.values()) {
        const id = String(cfg.ID);
        // Offers being shown are skipped; null and '' entries in the list match no actor.
        if (p.HasActor(id) || skip.includes(id)) continue;
        if (p.m_Fame >= num(cfg.Rep)) eligible.push(id);
        else later.push(id);
    }
    return { eligible, later };
}

/** Rolls all three offers. */
export function CalculateRandomActors(p: PlayerDT): void {
    const { eligible, later } = recruitCandidates(p);
    let picks: string[];
    // With five in reach, three are drawn at random. With two, both are taken and one comes from
    // those still out of reach.
    if (eligible.length > RECRUIT_OFFERS) {
        picks = drawDistinct(eligible, RECRUIT_OFFERS);
    } else {
        picks = eligible.slice();
        picks.push(...drawDistinct(later, RECRUIT_OFFERS - picks.length));
    }
    const offers: (string | null)[] = [];
    // Padding with null keeps the list at three entries when too few actors remain.
    for (let i = 0; i < RECRUIT_OFFERS; i++) offers.push(picks[i] ?? null);
    p.m_RandomActors = offers;
    PlayerRef.Save();
}

/** Refills one offer; "" when no actor is left to offer. */
export function CalculateRandomActorByIndex(p: PlayerDT, index: number): string {
    if (!Number.isInteger(index) || index < 0 || index >= RECRUIT_OFFERS) return '';
    // The offer being replaced is skipped too, so a refill brings a different actor. With none
    // left, the old offer stays.
    const { eligible, later } = recruitCandidates(p, p.m_RandomActors);
    const pool = eligible.length > 0 ? eligible : later;
    if (pool.length === 0) return '';
    const id = pool[KMUtility.RandomMinToMax(0, pool.length - 1)]!;
    while (p.m_RandomActors.length < RECRUIT_OFFERS) p.m_RandomActors.push(null);
    p.m_RandomActors[index] = id;
    PlayerRef.Save();
    return id;
}

/** Recruits the offered actor for its coins. */
export function GetActorInRandomActorsByIndex(p: PlayerDT, index: number): void {
    const id = Number.isInteger(index) ? p.m_RandomActors[index] : undefined;
    if (!id) {
        LOG.warn('get actor error randomdInex:' + index);
        return;
    }
    const cfg = ActorVoMgr.getInstance().GetConfig(id);
    // Checked before paying, so no coins go to an actor without a config row.
    if (!cfg) {
        LOG.warn('not find actor cfg:' + id);
        return;
    }
    const cost = num(cfg.Cost);
    // A failed payment leaves the offer in place for another try.
    if (!p.Pay(COIN_ITEM, cost)) return;
    p.AddActor(id);
    // Emptying the entry makes a second call stop at the missing ID, before any payment.
    p.m_RandomActors[index] = '';
    PlayerRef.Save();
}
