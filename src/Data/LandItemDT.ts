import { BaseData, RegisterRecord } from './BaseData';

/** One unlocked farm plot. */
export class LandItemDT extends BaseData {
    /** The seed item id; "" when the plot is empty. */
    m_PlantID: string = '';
    m_LandID: string = '';
    /** Number of beds. */
    m_LandNum: number = 0;
    m_StarTime: number = 0;
    m_CanHarvest: boolean = false;

    get PlantID(): string { return this.m_PlantID; }
    get LandID(): string { return this.m_LandID; }
    get LandNum(): number { return this.m_LandNum; }
    get StarTime(): number { return this.m_StarTime; }
    get CanHarvest(): boolean { return this.m_CanHarvest; }
}

RegisterRecord('LandItemDT', LandItemDT);
