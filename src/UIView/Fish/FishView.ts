import { FishBagVo, FishBagVoMgr } from '../../Config/FishBagVo';
import { FishLevelVo, FishLevelVoMgr } from '../../Config/FishLevelVo';
import { ItemVoMgr } from '../../Config/ItemVo';
import { FishDT } from '../../Data/FishDT';
import { UDMgr } from '../../Manager/UDMgr';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FishView');

/** Names the pavilion prints for the four catch tiers. */
export const FISH_TIER_NAMES: readonly string[] = ['鲢鱼 鲤鱼 鲫鱼 虾 海带', '黄鱼 鳜鱼 螃蟹', '琥珀 玛瑙 水晶', '夜明珠'];

/** Full width of the basket's fill bar. */
export const FISH_BAR_W = 200;

export function CurFish(): FishDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player.Fish : null;
}

export function FishLevelRow(level: number): FishLevelVo | null {
    const row = FishLevelVoMgr.getInstance().GetConfig(String(level));
    if (!row) LOG.warn('not find FishLevelCfg:' + level);
    return row ?? null;
}

export function FishBagRow(level: number): FishBagVo | null {
    const row = FishBagVoMgr.getInstance().GetConfig(String(level));
    if (!row) LOG.warn('not find FishBagCfg:' + level);
    return row ?? null;
}

/** The four chances of a level row as shown ("5%"). */
export function FishProbTexts(row: FishLevelVo): string[] {
    return [row.Prob1, row.Prob2, row.Prob3, row.Prob4].map((p) => (Number.isFinite(p) ? String(+p.toFixed(4)) : '0') + '%');
}

export function FishSkillText(level: number): string {
    return '钓鱼技术' + level + '级';
}

/** The pond's line: the rod put away, or the run and what its last roll brought. */
export function FishStateText(fish: FishDT): string {
    if (!fish.IsFishing) return '鱼竿已收起';
    const last = FishDT.LastRoll;
    if (last === null) return '垂钓中…';
    if (last === '') return '这一竿空了，再等等…';
    return '钓到了' + String(ItemVoMgr.getInstance().GetConfig(last)?.Name ?? last) + '！';
}

/** Whole seconds to the next roll, as the run's plate shows them. */
export function FishNextRollText(): string {
    return '下一竿 ' + Math.ceil(FishDT.NextRollIn()) + '秒';
}
