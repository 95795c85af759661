/*
 * Turns an actor's stored growth into the numbers the rest of the program reads: six base
 * attributes, six show attributes for one character of a play, a single weighted role value, and
 * five management bonuses. Base values come first, and both the show attributes and the management
 * bonuses are reckoned from them. Since management reads base values and not show values, the two
 * never call each other in a circle. The functions take the player as an argument and mostly call
 * one another through its methods. The only state kept here is the held management result, which
 * lives while `WithManageHeld` runs.
 */
import { ActorVoMgr } from '../Config/ActorVo';
import type { CharacterVo } from '../Config/CharacterVo';
import { FurVoMgr } from '../Config/FurVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { RoleVoMgr } from '../Config/RoleVo';
import { SkillVoMgr } from '../Config/SkillVo';
import { TalenVoMgr } from '../Config/TalenVo';
import { WorkVoMgr } from '../Config/WorkVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { ConstValue } from './ConstValue';
import type { PlayerDT } from './PlayerDT';
import { isAttrNumber, num } from './PlayerKit';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('AttrRules');

// Actor attributes: growth, show attributes with skills and bonuses, role values, management bonuses.

const TALENT_SHOWS = 4037;
const TALENT_MASTER = 4038;

/** What the attribute screens read beside the show attributes. */
export interface ShowAttrDetail {
    /** Six percent totals. */
    percentAttrAdd?: number[];
    /** Six flat totals, before the percents are turned into points. */
    attrAdd?: number[];
}

/** A skill that adds to one attribute a percent of another's base value. */
interface CrossAdd {
    /**
     * Target and source are attribute numbers counted from 1, so array access subtracts one.
     */
    target: number;
    source: number;
    percent: number;
}

/** floor(10000 × x) / 10000 on the decimals x is written with. */
export function Floor4(x: number): number {
    return KMExact.FloorMulDiv(x, 10000) / 10000;
}

/** A post's share of its bonus: attribute sum × effect value, floored to four decimals. */
export function ManageShare(sum: number, effectValue: number): number {
    // Dividing by 0.0001 inside the floor keeps four decimals: sum 333 × 0.00125 = 0.41625 becomes
    // 4162, then 0.4162.
    return KMExact.FloorMulDiv(sum, effectValue, 0.0001) / 10000;
}

// ---- attributes

/** Growth of one attribute with growth step `step` at `level`: p a level to 101, 2p to 201, ... 5p to 500. */
export function calculateAddAttrValue(p: PlayerDT, level: number, step: number): number {
    // The constants make the bands join up: level 101 gives 100 steps, 102 gives 102, 201 gives
    // 300, 202 gives 303. Level 500 gives 1495, and a level above 500 falls through to 0, so
    // growth vanishes instead of staying at its top.
    if (level < 102) return (level - 1) * step;
    if (level < 202) return (2 * level - 102) * step;
    if (level < 302) return (3 * level - 303) * step;
    if (level < 402) return (4 * level - 604) * step;
    if (level <= 500) return (5 * level - 1005) * step;
    return 0;
}

/** The six base attributes at the actor's level (level 1 and no extras for an actor not owned). */
export function GetActorTotalAttrValue(p: PlayerDT, actorId: string): number[] {
    const out = [0, 0, 0, 0, 0, 0];
    if (!actorId) return out;
    const id = String(actorId);
    const cfg = ActorVoMgr.getInstance().GetConfig(id);
    if (!cfg) {
        LOG.warn('nodt find actor config: ' + id);
        return out;
    }
    const rec = p.GetActorByID(id);
    let level = 1;
    let talentAdd = 0;
    let gems: number[] = out.slice();
    if (rec) {
        level = rec.Level;
        const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
        if (!talent) LOG.warn('没有找到天赋配置：' + cfg.Talen);
        else if (talent.Effect === 5) {
            // Here the talent's Attr is a threshold on ShowTimes, while the other talent has its
            // level limit fixed in the code. Whichever is met adds the same amount to all six
            // attributes.
            if (talent.Id === TALENT_SHOWS && rec.ShowTimes >= talent.Attr) talentAdd = num(talent.Add);
            else if (talent.Id === TALENT_MASTER && rec.Level > 400) talentAdd = num(talent.Add);
        }
        gems = rec.GetGemAddAttrValue();
    }
    for (let j = 0; j < 6; j++) {
        out[j] = num(cfg.Attr?.[j]) + p.calculateAddAttrValue(level, num(cfg.AttrAdd?.[j])) + talentAdd + num(gems[j]);
    }
    return out;
}

/**
 * The six attributes the actor shows in a character of a play: talent,
 * skills (its own and its study partner's), management, school, tags and
 * costume role. `detail` receives the percent totals and the flat totals
 * before the percents are turned into points.
 */
export function GetActorShowTotalAttrValue(p: PlayerDT, actorId: string, character: CharacterVo | null | undefined, playId: string, detail?: ShowAttrDetail): number[] {
    const base = p.GetActorTotalAttrValue(actorId);
    const id = String(actorId);
    const cfg = ActorVoMgr.getInstance().GetConfig(id);
    if (!cfg) {
        LOG.warn('not find ActorCfg:' + id);
        return base;
    }
    const play = String(playId);
    // Percents and flat points are gathered apart and joined only at the end, so the order in
    // which talent, skills, school and tags are applied does not change what a percent is taken
    // of.
    const pct = [0, 0, 0, 0, 0, 0];
    const flat = [0, 0, 0, 0, 0, 0];
    const cross: CrossAdd[] = [];
    let schoolFactor = 1;

    const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
    if (!talent) LOG.warn('not find TalenCfg: ' + cfg.Talen);
    else if (talent.Effect === 4) {
        let amount = 0;
        const add = num(talent.Add);
        switch (talent.Type) {
            case 1:
                // This talent type leaves `amount` at 0 and so adds nothing by itself; it only
                // replaces the factor of 1 that the school bonus is multiplied by further down.
                schoolFactor = add;
                break;
            case 2:
                if (p.GetAllActorIDByScript(play, true).includes(String(talent.Attr))) amount = add;
                break;
            case 3:
                amount = add * p.getManOrWomanCharactersCountByScriptID(play, 0);
                break;
            case 4:
                amount = add * p.getManOrWomanCharactersCountByScriptID(play, 1);
                break;
            case 5:
                amount = add * p.getAllCharactersByScriptID(play).length;
                break;
            case 6:
                // Both size tests are strict: with Attr 5, a play of exactly five characters
                // satisfies neither type 6 nor type 7.
                if (p.getAllCharactersByScriptID(play).length < talent.Attr) amount = add;
                break;
            case 7:
                if (p.getAllCharactersByScriptID(play).length > talent.Attr) amount = add;
                break;
            default:
                LOG.warn('TalenCfg Error Type:' + talent.Type + ' ID:' + talent.Id);
        }
        if (amount > 0) {
            const into = talent.IsPercent === 1 ? pct : flat;
            for (let j = 0; j < 6; j++) into[j] = KMExact.Add(into[j]!, amount);
        }
    }

    const rec = p.GetActorByID(id);
    if (rec) {
        applySkill(p, cfg.Skill, rec.SkillLevel, character, pct, flat, cross);
        if (rec.StudyActorID) {
            const partnerCfg = ActorVoMgr.getInstance().GetConfig(rec.StudyActorID);
            const partner = p.GetActorByID(rec.StudyActorID);
            // The partner's skill counts at the partner's own level but is judged against the
            // character this actor plays. Only one step is followed: the partner's own study
            // partner plays no part.
            if (partnerCfg && partner) applySkill(p, partnerCfg.Skill, partner.SkillLevel, character, pct, flat, cross);
        }
    }

    const manage = p.GetAllManageAddValue();
    // Only the first three management totals are attribute percents; the last two, tickets and
    // dish prices, are left out here.
    for (let j = 0; j < 3; j++) pct[j] = KMExact.Add(pct[j]!, manage[j]!);

    if (rec && rec.GroupID) {
        const school = p.m_Group.GetGroupItemByGroupID(rec.GroupID);
        if (school && isAttrNumber(school.AttrType)) flat[school.AttrType - 1]! += KMExact.FloorMulDiv(num(school.Attr), schoolFactor);
    }

    if (rec) {
        const vo = OperaVoMgr.getInstance().GetConfig(play);
        if (vo) {
            const playTags = Array.isArray(vo.OperaTag) ? vo.OperaTag : [];
            const charTags = character && Array.isArray(character.CharacterTag) ? character.CharacterTag : [];
            const mine: [number | undefined, readonly number[]][] = [
                [cfg.OperaTag?.[0], playTags],
                [cfg.OperaTag?.[1], playTags],
                [cfg.CharacterTag?.[0], charTags],
                [cfg.CharacterTag?.[1], charTags],
                [cfg.CharacterTag?.[2], charTags],
                [cfg.CharacterTag?.[3], charTags],
            ];
            // The position in `mine` is also the index into TagLevel, so the order of the six
            // pairs must stay as it is. Each matching tag raises all six percents.
            for (let k = 0; k < mine.length; k++) {
                const [tag, list] = mine[k]!;
                if (tag === undefined || !list.includes(tag)) continue;
                // Tag levels count from 1 and a missing one is read as 1; a level with no entry in
                // the table adds 0.
                const add = ConstValue.TagAddPercent[(rec.TagLevel[k] ?? 1) - 1] ?? 0;
                for (let j = 0; j < 6; j++) pct[j] = KMExact.Add(pct[j]!, add);
            }
        }
        // An empty ProperID is ruled out first, so an actor without a costume role cannot match a
        // character whose ID is also empty.
        if (rec.ProperID !== '' && character && String(character.ProperID) === rec.ProperID) {
            for (let j = 0; j < 3; j++) flat[j]! += num(rec.ProperAttr[j]);
        }
    }

    if (detail) {
        // Copies are taken at this point because the next loop writes percent points into `flat`.
        detail.percentAttrAdd = pct.slice();
        detail.attrAdd = flat.slice();
    }
    // Percents apply to the base alone, never to flat additions: base 200, 15.5 percent and 10
    // flat give 200 + 31 + 10 = 241.
    for (let j = 0; j < 6; j++) flat[j]! += KMExact.FloorMulDiv(base[j]!, pct[j]!, 100);
    // Cross additions also read `base`, so they do not grow with the percents or flat points
    // gathered above.
    for (const c of cross) flat[c.target - 1]! += KMExact.FloorMulDiv(c.percent, base[c.source - 1]!, 100);
    const out = new Array<number>(6);
    for (let j = 0; j < 6; j++) out[j] = base[j]! + flat[j]!;
    return out;
}

/** One skill at a skill level, judged against the character played. */
function applySkill(p: PlayerDT, skillId: number, level: number, character: CharacterVo | null | undefined, pct: number[], flat: number[], cross: CrossAdd[]): void {
    const row = SkillVoMgr.getInstance().GetConfig(String(skillId));
    if (!row) {
        LOG.warn('not find SkillCfg: ' + skillId);
        return;
    }
    // Skill levels count from 1, so level 1 reads the first entry of the list.
    const amount = Array.isArray(row.Add) ? num(row.Add[level - 1]) : 0;
    const attrs = Array.isArray(row.Attr1) ? row.Attr1.filter(isAttrNumber) : [];
    let applies: boolean;
    switch (row.Type) {
        case 0:
            applies = true;
            break;
        case 1:
            // Without a character the comparison is with undefined and fails, so skills bound to a
            // sex give nothing.
            applies = character?.Sex === 0;
            break;
        case 2:
            applies = character?.Sex === 1;
            break;
        case 3:
        case 4: {
            if (row.IsPercent !== 1) return;
            const source = row.Type === 3 ? 2 : 1;
            for (const target of attrs) {
                // Equal pairs are merged so that the floor falls once on the summed percent: two
                // skills of 5 percent on a base of 130 give 13, where flooring each would give 6 +
                // 6 = 12.
                const entry = cross.find((c) => c.target === target && c.source === source);
                if (entry) entry.percent = KMExact.Add(entry.percent, amount);
                else cross.push({ target, source, percent: amount });
            }
            return;
        }
        case 5:
            applies = !!character && String(character.RoleID) === String(row.Attr2);
            break;
        case 6:
            applies = !!character && Array.isArray(character.CharacterTag) && character.CharacterTag.includes(parseInt(String(row.Attr2), 10));
            break;
        default:
            LOG.warn('SkillCfg Error Type:' + row.Type + ' ID:' + row.Id);
            return;
    }
    if (!applies) return;
    const into = row.IsPercent === 1 ? pct : flat;
    for (const a of attrs) into[a - 1] = KMExact.Add(into[a - 1]!, amount);
}

/** The actor's weighted value for a character: its role's attributes, ascending, weighted 1, 1/2, 1/3 ... */
export function GetActorAttrValueByRole(p: PlayerDT, actorId: string, character: CharacterVo | null | undefined, playId: string): number {
    if (!character) return 0;
    const role = RoleVoMgr.getInstance().GetConfig(String(character.RoleID));
    if (!role) {
        LOG.warn('not find role cfg:' + character.RoleID);
        return 0;
    }
    const show = p.GetActorShowTotalAttrValue(actorId, character, playId);
    const values: number[] = [];
    for (const a of Array.isArray(role.Value) ? role.Value : []) if (isAttrNumber(a)) values.push(show[a - 1]!);
    values.sort((x, y) => x - y);
    let v = 0;
    // The smallest attribute counts in full, and the third and all later ones are divided by 3.
    // Values 300, 100, 200 give 100 + 100 + 100 = 300; a fourth of 600 adds 200. The result is not
    // floored.
    for (let i = 0; i < values.length; i++) v += i === 0 ? values[i]! : i === 1 ? values[i]! / 2 : values[i]! / 3;
    return v;
}

/** The bonuses reckoned once for the player while `WithManageHeld` runs (posts and furniture do not change within it). */
let manageHeld: { p: PlayerDT; totals: number[] } | null = null;
/**
 * Depth of nested `WithManageHeld` calls; only when the outermost ends is the held result dropped.
 */
let holding = 0;

/** Runs `fn`, which only reads, with the management bonuses reckoned once however often it asks for them. */
export function WithManageHeld<T>(fn: () => T): T {
    holding++;
    try {
        return fn();
    } finally {
        // Runs even when `fn` throws, so a failure cannot leave old totals held. It also runs as
        // soon as `fn` returns, so work that `fn` leaves to a promise is not covered.
        if (--holding === 0) manageHeld = null;
    }
}

/** Percent bonuses of the posts and furniture: 文戏, 武戏, 扮相, tickets, dish prices. */
export function GetAllManageAddValue(p: PlayerDT): number[] {
    if (holding === 0) return reckonManage(p);
    // There is one slot, so asking for another player replaces the held totals.
    if (manageHeld?.p !== p) manageHeld = { p, totals: reckonManage(p) };
    // A copy is handed out, so a caller that changes its list does not alter the held one.
    return manageHeld.totals.slice();
}

function reckonManage(p: PlayerDT): number[] {
    const totals = [0, 0, 0, 0, 0];
    const works = WorkVoMgr.getInstance();
    for (const [post, holder] of p.m_WorkActor) {
        if (!holder) continue;
        const work = works.GetConfig(post);
        const cfg = ActorVoMgr.getInstance().GetConfig(holder);
        // A post counts only if its holder is configured and the player has that actor's record;
        // otherwise it adds nothing.
        if (!work || !cfg || !p.GetActorByID(holder)) continue;
        const base = p.GetActorTotalAttrValue(holder);
        let sum = 0;
        for (const a of Array.isArray(work.Value) ? work.Value : []) if (isAttrNumber(a)) sum += base[a - 1]!;
        const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
        if (!talent) LOG.warn('没有找到天赋配置：' + cfg.Talen);
        else if (talent.Effect === 2 && isAttrNumber(talent.Attr)) sum += KMExact.FloorMulDiv(base[talent.Attr - 1]!, num(talent.Add), 100);
        // EffectType counts from 1 and picks one of the five totals; a value outside 1 to 5 is
        // ignored.
        const k = work.EffectType - 1;
        if (k >= 0 && k < 5) totals[k] = KMExact.Add(totals[k]!, ManageShare(sum, num(work.EffectValue)));
    }
    for (const fur of FurVoMgr.getInstance().ItemTable.values()) {
        const i = p.GetCurFurIndex(String(fur.Type));
        // The ID is matched as joined text, not as a sum: type 2 at index 0 looks for "21". So
        // only the current piece of each type adds to the fourth total, which is floored to four
        // decimals after each addition.
        if (String(fur.ID) === String(fur.Type) + String(i + 1)) totals[3] = Floor4(KMExact.Add(totals[3]!, num(fur.Effect)));
    }
    return totals;
}
