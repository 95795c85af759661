/*
 * Holds the growth of one owned actor and the rules by which it changes: levels, tags, gems, skill
 * and the costume role. Experience raises the level until a wall at a multiple of 100, where
 * AddExp does nothing more; BreakSuccess steps over the wall, and gathering goes on from there.
 * Gem slots and gem level work the same way in small, four filled slots turning into one gem
 * level. Limits and bonuses come from the config tables, looked up by ID at each call. Some
 * methods save and send an event themselves, while others leave the saving to the caller, so check
 * which kind you call.
 */
import { ActorLevelVoMgr } from '../Config/ActorLevelVo';
import { ActorVoMgr } from '../Config/ActorVo';
import { GemLevelVoMgr } from '../Config/GemLevelVo';
import { GemVoMgr } from '../Config/GemVo';
import { TalenVoMgr } from '../Config/TalenVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { BaseData, RegisterRecord } from './BaseData';
import { ConstValue, EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ActorDT');

/**
 * Must stay a multiple of 100, so that the top level is itself a wall and AddExp returns at once
 * there.
 */
export const ACTOR_MAX_LEVEL = 500;
export const SKILL_MAX_LEVEL = 20;
export const GEM_MAX_LEVEL = 10;
export const TAG_MAX_LEVEL = 5;
/** Special gifts bought at once. */
const SPECIAL_TIMES_ADD = 20;

/** A level where experience stops: 100, 200, ... 500. */
export function IsWallLevel(level: number): boolean {
    return Number.isInteger(level) && level > 0 && level % 100 === 0;
}

/** A wall below the top level (100 to 400): a breakthrough opens the next hundred. */
export function IsBreakthroughLevel(level: number): boolean {
    return IsWallLevel(level) && level < ACTOR_MAX_LEVEL;
}

/** 1 for levels 1 to 100, ... 5 for 401 to 500. */
export function LevelTier(level: number): number {
    // Subtracting 1 first keeps a wall level in the hundred it closes: 100 gives floor(0.99) + 1 =
    // 1, while 101 gives 2.
    return Math.floor((level - 1) / 100) + 1;
}

function isPositive(n: unknown): n is number {
    return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** An owned actor. */
export class ActorDT extends BaseData {
    m_ID: string = '';
    m_Name: string = '';
    m_Level: number = 1;
    /**
     * Experience gathered since the last level-up, not a lifetime total; each level-up subtracts
     * its cost.
     */
    m_Exp: number = 0;
    m_SkillLevel: number = 1;
    /**
     * ID of the study partner, '' when there is none. Pairing in ActorRules writes it on both
     * actors.
     */
    m_StudyActorID: string = '';
    /**
     * Six tag slots; the same index in m_TagExp holds the experience of that slot toward its next
     * level.
     */
    m_TagLevel: number[] = [1, 1, 1, 1, 1, 1];
    m_TagExp: number[] = [0, 0, 0, 0, 0, 0];
    /**
     * 1 for a filled gem slot and 0 for an empty one, all counted toward the current m_GemLevel.
     */
    m_GemState: number[] = [0, 0, 0, 0];
    m_GemLevel: number = 1;
    m_FeelID: string = '';
    m_BreakIsDouble: boolean = false;
    m_GroupID: string = '';
    m_Scripts: string[] = [];
    m_ShowTimes: number = 0;
    m_ProperID: string = '';
    m_ProperAttr: number[] = [0, 0, 0];
    m_SpecialTimes: number = 0;

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
    get Name(): string {
        return this.m_Name;
    }
    set Name(v: string) {
        this.m_Name = v;
    }
    get Level(): number {
        return this.m_Level;
    }
    /**
     * A plain write: walls and experience are not looked at, and nothing is saved or announced
     * here.
     */
    set Level(v: number) {
        this.m_Level = v;
    }
    get Exp(): number {
        return this.m_Exp;
    }
    get SkillLevel(): number {
        return this.m_SkillLevel;
    }
    get StudyActorID(): string {
        return this.m_StudyActorID;
    }
    set StudyActorID(v: string) {
        this.m_StudyActorID = v;
    }
    /**
     * Hands out the live array, as the other array getters do, so a write by the caller changes
     * the record.
     */
    get TagLevel(): number[] {
        return this.m_TagLevel;
    }
    get TagExp(): number[] {
        return this.m_TagExp;
    }
    get GemState(): number[] {
        return this.m_GemState;
    }
    get GemLevel(): number {
        return this.m_GemLevel;
    }
    get FeelID(): string {
        return this.m_FeelID;
    }
    get BreakIsDouble(): boolean {
        return this.m_BreakIsDouble;
    }
    get GroupID(): string {
        return this.m_GroupID;
    }
    set GroupID(v: string) {
        this.m_GroupID = v;
    }
    get Scripts(): string[] {
        return this.m_Scripts;
    }
    get ShowTimes(): number {
        return this.m_ShowTimes;
    }
    get ProperID(): string {
        return this.m_ProperID;
    }
    set ProperID(v: string) {
        this.m_ProperID = v;
    }
    get ProperAttr(): number[] {
        return this.m_ProperAttr;
    }
    get SpecialTimes(): number {
        return this.m_SpecialTimes;
    }
    set SpecialTimes(v: number) {
        this.m_SpecialTimes = v;
    }

    // ---- experience and breakthroughs

    /** Adds `amount` once per repetition; stops at the first wall. */
    AddExp(amount: number, times: number = 1): void {
        // On a wall the experience is refused, not stored for later; BreakSuccess has to raise the
        // level first.
        if (IsWallLevel(this.m_Level)) return;
        if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0 || !isPositive(times)) return;
        const levels = ActorLevelVoMgr.getInstance();
        let row = levels.GetConfig(String(this.m_Level));
        if (!row) {
            LOG.warn('not find actor level cfg: ' + this.m_Level);
            return;
        }
        // The talent factor is applied to a single repetition before the repetitions are
        // multiplied, so any rounding happens per repetition and not on the sum.
        const gain = KMExact.FloorMulDiv(amount, this.ExpMultiplier());
        let leveled = false;
        let n = times;
        while (n > 0 && !IsWallLevel(this.m_Level)) {
            const need = row.Exp;
            // Repetitions that only gather experience are taken in one step.
            if (gain > 0 && this.m_Exp < need) {
                // The fewest repetitions that reach the need, or all that are left. With need 100,
                // 10 held, gain 30 and 5 repetitions, k is ceil(90 / 30) = 3: experience becomes
                // 100, and 2 repetitions remain for the next level.
                const k = Math.min(n, Math.ceil((need - this.m_Exp) / gain));
                n -= k;
                this.m_Exp = KMExact.AddWhole(this.m_Exp, k * gain);
            } else {
                // Reached when the gain is 0 or the held experience already covers the need, as a
                // remainder kept at a wall can after the breakthrough. One repetition is spent and
                // the loop below settles the levels.
                n -= 1;
                this.m_Exp = KMExact.AddWhole(this.m_Exp, gain);
            }
            // With no gain and the need not met, further repetitions would change nothing, so the
            // loop ends early.
            if (gain <= 0 && !(this.m_Exp >= need)) break;
            // One large gain can pay for several levels. Each is charged by the row of the level
            // being left, so row must be replaced before the next check. At a wall the loop stops,
            // the remainder stays in m_Exp and unused repetitions are dropped.
            while (this.m_Level < ACTOR_MAX_LEVEL && this.m_Exp >= row.Exp && !IsWallLevel(this.m_Level)) {
                this.m_Exp -= row.Exp;
                this.m_Level += 1;
                leveled = true;
                const next = levels.GetConfig(String(this.m_Level));
                if (!next) {
                    LOG.warn('not find actor level cfg: ' + this.m_Level);
                    return;
                }
                row = next;
            }
        }
        if (leveled) {
            GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
            if (IsWallLevel(this.m_Level)) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        } else {
            GamePort.SendEvent(EVENT.UPDATE_ACTOR_ADD_EXP, this.m_ID);
        }
        PlayerRef.Save();
    }

    /** The experience factor of an effect-1 talent, else 1. */
    private ExpMultiplier(): number {
        const cfg = ActorVoMgr.getInstance().GetConfig(this.m_ID);
        if (!cfg) return 1;
        const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
        // Anything but a positive factor counts as 1, so a bad talent row cannot wipe out the
        // experience gained.
        if (!talent || talent.Effect !== 1 || !isPositive(talent.Add)) return 1;
        return talent.Add;
    }

    AddShowTimes(): void {
        this.m_ShowTimes += 1;
    }

    /** A passed breakthrough; the caller saves. */
    BreakSuccess(): void {
        // The chosen book and the doubled chance serve one breakthrough and are cleared even at
        // the top level, where the level itself stays.
        this.m_FeelID = '';
        this.m_BreakIsDouble = false;
        if (this.m_Level < ACTOR_MAX_LEVEL) {
            this.m_Level += 1;
            // An actor past level 400 leaves its group. The group is told first, because the call
            // needs the ID that the next line clears.
            if (this.m_Level > 400 && this.m_GroupID !== '') {
                PlayerRef.Get()?.Group.RemoveActorByGroupID(this.m_GroupID, this.m_ID);
                this.m_GroupID = '';
            }
        }
        GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
    }

    ChangeName(name: string): void {
        // Blank names are refused, but an accepted name keeps its outer spaces.
        if (typeof name !== 'string' || name.trim() === '') return;
        this.m_Name = name;
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
    }

    /** Chooses the insight book for the next breakthrough, then offers the doubled chance. */
    SetFeelID(feelId: string): void {
        const id = feelId == null ? '' : String(feelId);
        // Another book drops a doubled chance already won, since that belonged to the earlier
        // choice.
        if (id !== this.m_FeelID) {
            this.m_FeelID = id;
            this.m_BreakIsDouble = false;
            PlayerRef.Save();
            GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
        }
        // Choosing the same book again still reaches this point, so the video is offered anew
        // until the chance is doubled. An empty ID just clears the choice.
        if (this.m_BreakIsDouble || id === '') return;
        GamePort.ShowRewardVideo('双倍成功率', '观看视频广告可以提升突破成功率,提升后的成功率会是当前成功率的双倍。', () => this.SetBreakDouble());
    }

    SetBreakDouble(): void {
        if (this.m_BreakIsDouble) return;
        this.m_BreakIsDouble = true;
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
    }

    // ---- tags

    /** One experience for tag slot 0 to 5; the level rises at the thresholds. The caller saves. */
    AddTagExp(slot: number): void {
        if (!Number.isInteger(slot) || slot < 0 || slot >= this.m_TagLevel.length) return;
        const level = this.m_TagLevel[slot]!;
        if (!(level < TAG_MAX_LEVEL)) return;
        const exp = (this.m_TagExp[slot] ?? 0) + 1;
        // The cost of leaving level n is entry n - 1. Without an entry the need is 0, which counts
        // as no threshold: experience gathers and the level stays.
        const need = ConstValue.TagExp[level - 1] ?? 0;
        if (need > 0 && exp >= need) {
            this.m_TagLevel[slot] = level + 1;
            this.m_TagExp[slot] = 0;
        } else {
            this.m_TagExp[slot] = exp;
        }
    }

    // ---- gems

    AddGem(itemId: string, slot: number): void {
        if (!Number.isInteger(slot) || slot < 0 || slot > 3) {
            LOG.warn('AddGem: bad slot ' + slot);
            return;
        }
        this.m_GemState[slot] = 1;
        // The gem that completes the set is traded in with the others: [1, 1, 0, 1] with slot 2
        // filled gives one more gem level and four empty slots. At the top gem level the slots
        // stay filled.
        if (this.m_GemLevel < GEM_MAX_LEVEL && !this.m_GemState.some((s) => s !== 1)) {
            this.m_GemLevel += 1;
            for (let i = 0; i < this.m_GemState.length; i++) this.m_GemState[i] = 0;
        }
        PlayerRef.Get()?.UseBagItem(String(itemId), 1);
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
    }

    /** What the gem levels and the gems in the slots add to the six attributes. */
    GetGemAddAttrValue(): number[] {
        const out = [0, 0, 0, 0, 0, 0];
        const cfg = ActorVoMgr.getInstance().GetConfig(this.m_ID);
        if (!cfg) {
            LOG.warn('没有找到Actor 配置：' + this.m_ID);
            return out;
        }
        const levels = GemLevelVoMgr.getInstance();
        const gems = GemVoMgr.getInstance();
        const slots = Array.isArray(cfg.Gem) ? cfg.Gem : [];
        // Gem levels already passed count with all four gems, the current one just with its filled
        // slots. At gem level 3 with one slot filled, that is 4 + 4 + 1 = 9 gems.
        for (let r = 1; r <= this.m_GemLevel; r++) {
            const row = levels.GetConfig(String(r));
            if (!row) continue;
            // The flat bonus of the level row goes to all six attributes, also for the current
            // level while its slots are empty.
            if (Number.isFinite(row.Add)) for (let j = 0; j < 6; j++) out[j]! += row.Add;
            for (let s = 0; s < 4; s++) {
                if (r === this.m_GemLevel && this.m_GemState[s] !== 1) continue;
                const base = slots[s];
                if (typeof base !== 'number') continue;
                // Rarity shifts the base gem ID by hundreds: base 5 at Rare 1 is gem 5, at Rare 3
                // it is 5 + 200 = 205.
                const gemId = String(base + 100 * (row.Rare - 1));
                const gem = gems.GetConfig(gemId);
                if (!gem) {
                    LOG.warn('没有找到GemCfg 配置：' + gemId);
                    continue;
                }
                addAttr(out, gem.Atrr1, gem.Add1);
                addAttr(out, gem.Atrr2, gem.Add2);
            }
        }
        return out;
    }

    // ---- skill

    SkillLevelUp(): void {
        if (this.m_SkillLevel >= SKILL_MAX_LEVEL) return;
        this.m_SkillLevel += 1;
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.UPDATE_ACTOR_DATA, this.m_ID);
    }

    // ---- costume role

    AddSpecialTime(): void {
        this.m_SpecialTimes += SPECIAL_TIMES_ADD;
        PlayerRef.Save();
    }

    ResetProper(): void {
        // A fresh array, so one handed out earlier by ProperAttr keeps its old values and no
        // longer follows the actor.
        this.m_ProperAttr = [0, 0, 0];
        this.m_ProperID = '';
        PlayerRef.Save();
    }

    /** Adds the three deltas within 0 and 1000 × tier; each delta is consumed (set to 0). The caller saves. */
    AddProperAttr(deltas: number[]): void {
        if (!Array.isArray(deltas)) return;
        // The cap follows the actor's hundred: level 100 allows 1000 per value, level 101 allows
        // 2000.
        const cap = 1000 * LevelTier(this.m_Level);
        for (let i = 0; i < 3; i++) {
            const d = deltas[i];
            if (typeof d !== 'number' || !Number.isFinite(d)) continue;
            const v = (this.m_ProperAttr[i] ?? 0) + d;
            // What exceeds the cap is lost: at level 250 the cap is 3000, so 2900 plus 200 ends at
            // 3000.
            this.m_ProperAttr[i] = v < 0 ? 0 : v > cap ? cap : v;
            // Clearing the caller's own entry keeps a second call with the same array from adding
            // it twice. Entries that are not finite numbers were skipped above and stay as they
            // are.
            deltas[i] = 0;
        }
    }
}

/**
 * Attribute numbers in the gem table start at 1, so attribute 1 lands at index 0; numbers outside
 * 1 to 6 add nothing.
 */
function addAttr(out: number[], attr: number, add: number): void {
    if (Number.isInteger(attr) && attr >= 1 && attr <= 6 && Number.isFinite(add)) out[attr - 1]! += add;
}

// The upper bounds reuse the constants that stop growth in the methods above, so changing a cap
// changes both together.
RegisterRecord(
    'ActorDT',
    ActorDT,
    {
        m_TagLevel: 'number',
        m_TagExp: 'number',
        m_GemState: 'number',
        m_Scripts: 'string',
        m_ProperAttr: 'number',
    },
    {
        m_Level: { min: 1, max: ACTOR_MAX_LEVEL },
        m_SkillLevel: { min: 1, max: SKILL_MAX_LEVEL },
        m_TagLevel: { min: 1, max: TAG_MAX_LEVEL },
        m_GemState: { max: 1 },
        m_GemLevel: { min: 1, max: GEM_MAX_LEVEL },
    },
);
