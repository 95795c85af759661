import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';
import { EVENT } from './ConstValue';
import { GamePort } from './GamePort';

/**
 * What a plot needs of its farm; the farm record installs it. (A plot must not
 * import the save manager: it is loaded as part of the farm.)
 */
export const LandItemHooks = {
    /** Harvests the plot through its farm. */
    reap: (_item: LandItemDT): boolean => false,
    save: (): void => {},
    /** The game clock, in ms. */
    now: (): number => Date.now(),
};

/** One unlocked farm plot. */
export class LandItemDT extends BaseData {
    /** The seed item id; "" when the plot is empty. */
    m_PlantID: string = '';
    m_LandID: string = '';
    /** Number of beds. */
    m_LandNum: number = 0;
    m_StarTime: number = 0;
    m_CanHarvest: boolean = false;

    get PlantID(): string {
        return this.m_PlantID;
    }
    get LandID(): string {
        return this.m_LandID;
    }
    get LandNum(): number {
        return this.m_LandNum;
    }
    get StarTime(): number {
        return this.m_StarTime;
    }
    get CanHarvest(): boolean {
        return this.m_CanHarvest;
    }

    /** Whether a crop stands on the plot. */
    get IsPlanted(): boolean {
        return this.m_PlantID !== '';
    }

    SetCanHarvest(): void {
        if (this.m_CanHarvest) return;
        this.m_CanHarvest = true;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Land');
    }

    /** Plants the plot (at `now`, else the game clock's now); the farm checks and charges first. */
    SeedToLand(landId: string, plantId: string, beds: number, now?: number): void {
        this.m_LandID = String(landId);
        this.m_LandNum = Number.isInteger(beds) && beds > 0 ? beds : 0;
        this.m_PlantID = String(plantId);
        this.m_StarTime = typeof now === 'number' && Number.isFinite(now) ? now : LandItemHooks.now();
        this.m_CanHarvest = false;
    }

    /** Harvests a ripe plot (through the farm); false when it is not ripe. */
    ReapLand(): boolean {
        return LandItemHooks.reap(this);
    }

    Clear(): void {
        this.m_PlantID = '';
        this.m_StarTime = 0;
        this.m_CanHarvest = false;
        LandItemHooks.save();
    }
}

RegisterRecord('LandItemDT', LandItemDT, {}, { m_StarTime: TIME_RANGE });
