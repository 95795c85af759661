import { CookVoMgr, type CookVo } from '../../Config/CookVo';
import { DishIDOfBook } from '../../Data/DevCookBookDt';
import { ItemVoMgr } from '../../Config/ItemVo';
import type { PlayerDT } from '../../Data/PlayerDT';
import { MatchesCaps } from '../Public/ListPager';
import { KMUtility } from '../../Kelm/Util/KMUtility';

export { BOOK_PREFIX, DevelopDuration, DISH_PREFIX, DishIDOfBook } from '../../Data/DevCookBookDt';
/** The tutorial's recipe: its development always succeeds, within a few seconds. */
export const TUTOR_BOOK = '90072';
export const TUTOR_BOOK_TIME = 6000;
/** The tutorial's dish: cooked ten at a time while the tutorial runs. */
export const TUTOR_DISH = '60072';
export const TUTOR_DISH_COUNT = 10;
/** Ingredient slots of a development; ingredient places of a recipe. */
export const FOOD_SLOTS = 4;
/** A special development multiplies the chance by this. */
export const SPECIAL_FACTOR = 1.5;
export const MINUTE = 60000;

/** The dish row of a recipe book, or undefined. */
export function CookVoOfBook(bookId: string): CookVo | undefined {
    return CookVoMgr.getInstance().GetConfig(DishIDOfBook(bookId));
}

/** The recipe's ingredient ids as text, at most four. */
export function MaterialIDs(cook: CookVo | undefined): string[] {
    const list = cook && Array.isArray(cook.Material) ? cook.Material : [];
    return list.slice(0, FOOD_SLOTS).map(String);
}

function num(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
}

/** Whether the chosen ingredients are exactly the recipe's (in any order). */
export function IsMaterialMatch(chosen: readonly string[], material: readonly (number | string)[]): boolean {
    if (chosen.length !== material.length) return false;
    return material.every((m) => chosen.includes(String(m)));
}

/**
 * The chance in percent, 0 to 100: 0 without a match; else the base chance grown
 * by how far the cooking value passes the requirement, times 1.5 when special.
 */
export function DevelopChance(cook: CookVo, cookValue: number, matched: boolean, special: boolean): number {
    if (!matched) return 0;
    const prob = num(cook.Probability);
    const need = num(cook.NeedCook);
    const value = num(cookValue);
    let p = need > 0 ? Math.floor(prob * (1 + (value - need) / need)) : Math.floor(prob);
    if (special) p = Math.floor(SPECIAL_FACTOR * p);
    if (!Number.isFinite(p) || p < 0) return 0;
    return Math.min(100, p);
}

/** The outcome for a chance: sure at 100, otherwise a draw of 1 to 100 at or below it. */
export function DrawDevelopSuccess(chance: number): boolean {
    if (chance >= 100) return true;
    if (!(chance > 0)) return false;
    return KMUtility.RandomMinToMax(1, 100) <= chance;
}

/** Jade to finish a development now: the minutes left, rounded half up. */
export function FinishJadePrice(remainingMs: number): number {
    if (!(remainingMs > 0) || !Number.isFinite(remainingMs)) return 0;
    return Math.floor(remainingMs / MINUTE + 0.5);
}

/** Portions the bag allows: the smallest count among the recipe's ingredients. */
export function MakeMaxCount(p: PlayerDT, cook: CookVo | undefined): number {
    const materials = MaterialIDs(cook);
    if (materials.length === 0) return 0;
    let max = Infinity;
    for (const m of materials) max = Math.min(max, Math.floor(num(p.GetBagItemCount(m))));
    return Number.isFinite(max) && max > 0 ? max : 0;
}

/**
 * The owned recipe books as the recipe book lists them: under development, then
 * not developed by requirement ascending (stable; no row compares equal), then developed.
 */
export function CookBookOrder(p: PlayerDT, caps: number): string[] {
    const items = ItemVoMgr.getInstance();
    const running: string[] = [];
    const open: string[] = [];
    const done: string[] = [];
    for (const raw of p.AllCookBooks) {
        const id = String(raw);
        const cfg = items.GetConfig(id);
        if (!cfg) continue;
        if (!MatchesCaps(cfg, caps)) continue;
        if (p.GetDevelopCookBookByID(id)) running.push(id);
        else if (p.CookBooks.includes(id)) done.push(id);
        else open.push(id);
    }
    const need = (id: string): number | null => {
        const v = CookVoOfBook(id)?.NeedCook;
        return typeof v === 'number' && Number.isFinite(v) ? v : null;
    };
    // insertion sort: stable, and an entry without a row moves past nothing
    const keyed = open.map((id) => ({ id, n: need(id) }));
    for (let i = 1; i < keyed.length; i++) {
        const x = keyed[i]!;
        let j = i;
        while (j > 0) {
            const prev = keyed[j - 1]!;
            if (prev.n === null || x.n === null || prev.n <= x.n) break;
            keyed[j] = prev;
            j--;
        }
        keyed[j] = x;
    }
    return running.concat(
        keyed.map((e) => e.id),
        done,
    );
}
