import { getComponentClass, Node } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { GemLevelVoMgr } from '../../Config/GemLevelVo';
import { GemVoMgr } from '../../Config/GemVo';
import type { SkillVo } from '../../Config/SkillVo';
import type { ActorDT } from '../../Data/ActorDT';
import type { PlayerDT } from '../../Data/PlayerDT';
import { PlayerValueName } from '../MainUI/PlayerValueName';

/** Gem slots of an actor. */
export const GEM_SLOTS = 4;

/** The actor the detail screen shows (`ActorDesc.CurActorID`), readable by the slots drawn on it. */
export const ShownActor = { ID: '' };
/** Tier stars on a card. */
export const MAX_STARS = 5;

/** Owned actors as the troupe screens list them: highest level first, then highest id. */
export function SortActorsForRoster(list: readonly ActorDT[]): ActorDT[] {
    const key = (a: ActorDT): number => {
        const n = parseInt(a.ID, 10);
        return Number.isFinite(n) ? n : 0;
    };
    return list.slice().sort((a, b) => b.Level - a.Level || key(b) - key(a));
}

/** Stars a card shows for a level: 1 for levels 1 to 100 ... 5 for 401 to 500. */
export function ActorStarCount(level: number): number {
    const n = Math.ceil(Number(level) / 100);
    if (!Number.isFinite(n)) return 1;
    return Math.max(1, Math.min(MAX_STARS, n));
}

/** Tier index 0 to 4 of a level (floor((L − 1) / 100)). */
export function ActorTierIndex(level: number): number {
    const n = Math.floor((Number(level) - 1) / 100);
    if (!Number.isFinite(n)) return 0;
    return Math.max(0, Math.min(MAX_STARS - 1, n));
}

/** The gem item of a slot at a rarity: base id + 100 × (rarity − 1). */
export function GemItemID(baseId: number, rare: number): string {
    return String(Number(baseId) + 100 * (Number(rare) - 1));
}

/**
 * Whether the actor has a slot whose gem of the current rarity is in the bag and
 * not yet given. A catalogue gem list of other than four entries or a missing gem
 * level row means no.
 */
export function ActorHasGemToGive(player: PlayerDT | null | undefined, actor: ActorDT | null | undefined): boolean {
    if (!player || !actor) return false;
    const cfg = ActorVoMgr.getInstance().GetConfig(actor.ID);
    if (!cfg || !Array.isArray(cfg.Gem) || cfg.Gem.length !== GEM_SLOTS) return false;
    const level = GemLevelVoMgr.getInstance().GetConfig(String(actor.GemLevel));
    if (!level) return false;
    const gems = GemVoMgr.getInstance();
    for (let i = 0; i < GEM_SLOTS; i++) {
        const id = GemItemID(cfg.Gem[i]!, level.Rare);
        if (!gems.Has(id) || actor.GemState[i]) continue;
        if (player.GetBagItemCount(id) >= 1) return true;
    }
    return false;
}

/** The skill's text at level n: "X" takes the level's value, else the value (and "%") follows. */
export function SkillDescAtLevel(skill: SkillVo, level: number): string {
    const values = Array.isArray(skill.Add) ? skill.Add : [];
    const v = values[Math.max(1, Math.floor(level)) - 1];
    const value = v === undefined ? '' : String(v);
    const desc = skill.Desc ?? '';
    if (desc.includes('X')) return desc.replace('X', value);
    return desc + value + (skill.IsPercent ? '%' : '');
}

/** Look of the school badge by role type (first character of the school id). */
export interface SchoolBadgeStyle {
    letter: string;
    frame: string;
    color: string;
    outline: string;
}

export const SCHOOL_BADGES: Readonly<Record<string, SchoolBadgeStyle>> = {
    '1': { letter: '生', frame: '#3A9CFF', color: '#4E87F7', outline: '#C0E8FF' },
    '2': { letter: '旦', frame: '#FF7C7C', color: '#FF6868', outline: '#FFC9C9' },
    '3': { letter: '净', frame: '#FFDF4E', color: '#FFDC5F', outline: '#9B9122' },
    '4': { letter: '丑', frame: '#FFA800', color: '#FFB82E', outline: '#8D3E00' },
};

/**
 * Adds a component of the game's own by its registered name, with its settings in
 * place before it is enabled; false when the class is not part of the build.
 */
export function AttachComponentByName(node: Node | null | undefined, name: string, props: Record<string, unknown>): boolean {
    if (!node || !node.isValid) return false;
    const cls = getComponentClass(name);
    if (!cls) return false;
    if (node.getComponent(name)) return true;
    const live = node.activeInHierarchy;
    if (live) node.active = false;
    const comp = node.addComponent(cls);
    if (comp) Object.assign(comp, props);
    if (live) node.active = true;
    return !!comp;
}

/** Player values a `PlayerDataView` shows, by its `valueName`. */
export { PlayerValueName as PlayerValue };

/** Binds a board to a player value through the live value view, when it is part of the build. */
export function AttachPlayerValue(node: Node | null | undefined, value: PlayerValueName): boolean {
    return AttachComponentByName(node, 'PlayerDataView', { valueName: value });
}
