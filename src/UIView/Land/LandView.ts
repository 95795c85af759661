import type { SpriteFrame } from '@engine';
import type { PlantVo } from '../../Config/PlantVo';
import type { LandItemDT } from '../../Data/LandItemDT';
import { Kelm } from '../../Kelm/Kelm';
import { TimeManager } from '../../Manager/TimeManager';

export const LAND_PANEL = 'UI/Land/LandPanel';
export const SEED_PANEL = 'UI/Land/SeedPanel';

/** The crop's picture: growing `Img`-1, ripe `Img`-2 (null when the art is absent). */
export function CropPicture(plant: PlantVo, ripe: boolean): SpriteFrame | null {
    if (!plant.Img) return null;
    return Kelm.KMAssetManager.GetSpriteFrame(plant.Img + (ripe ? '-2' : '-1')) ?? null;
}

/** Growing time left in ms (negative once it has passed). */
export function CropRemainingMs(plot: LandItemDT, plant: PlantVo): number {
    const ms = 1000 * Number(plant.Life) - (TimeManager.getInstance().GetCurTime() - plot.StarTime);
    return Number.isFinite(ms) ? ms : 0;
}

/** The time left as a duration with seconds ("0" once it has passed). */
export function CropRemainingText(plot: LandItemDT, plant: PlantVo): string {
    return TimeManager.TimeToString(CropRemainingMs(plot, plant));
}
