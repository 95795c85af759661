import { BagItemDT } from '../../Data/BagItemDT';
import { ParseRewardList } from '../../Data/RewardEntry';

/** Paths of the competition screens and the screens they open. */
export const BATTLE_PATH = {
    Panel: 'UI/Battle/BattlePanel',
    Desc: 'UI/Battle/BattleDesc',
    Match: 'UI/Battle/BattleMatch',
    Reset: 'UI/Battle/BattleReset',
    Show: 'UI/Battle/BattleShowPanel',
    ChangeActor: 'UI/Theater/ChangeActorPanel',
    ScriptDesc: 'UI/Theater/ScriptDesc',
} as const;

/** Red point of the free daily reset. */
export const FREE_RESET_REDPOINT = 'Battle.FreeReset';

/** Tutorial steps around the first competition. */
export const BATTLE_TUTOR = {
    /** Step the record stands on while the first area is fought. */
    Fighting: 31,
    /** Played at the won result of an area's first bout; it goes on into `NextBout`. */
    FirstBoutResult: 30,
    /** Points from a won bout's result to the next bout: confirm, the rewards, the area, its start. */
    NextBout: 120,
    /** Played at the final's result, with the record moved on to `AfterFinal`. */
    FinalResult: 32,
    AfterFinal: 36,
    /** Played when the map is closed during the first area. */
    MapClosed: 213,
} as const;

/** Item stacks of a reward column; bad entries are logged and skipped. */
export function RewardStacks(list: unknown, source: string): BagItemDT[] {
    return ParseRewardList(list, source);
}

/** Fresh copies of stacks, so that a grant never shares records with the screen. */
export function CopyStacks(items: readonly BagItemDT[]): BagItemDT[] {
    return items.map((i) => new BagItemDT(i.ID, i.Count));
}

/** "金堂县-第1场", or "金堂县-决赛" for the final. */
export function BoutTitle(areaName: string, index: number, isFinal: boolean): string {
    return areaName + '-' + (isFinal ? '决赛' : '第' + (index + 1) + '场');
}
