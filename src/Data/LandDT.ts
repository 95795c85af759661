import { UDMgr } from '../Manager/UDMgr';
import { BaseData, RegisterRecord } from './BaseData';
import { LandItemDT } from './LandItemDT';

/** The farm: unlocked plots "1" to "24", the farm level and the two options. */
export class LandDT extends BaseData {
    m_Lands: Map<string, LandItemDT> = new Map();
    m_Level: number = 1;
    m_AutoSeed: boolean = true;
    m_OneKeyReap: boolean = false;

    get Level(): number { return this.m_Level; }
    get AutoSeed(): boolean { return this.m_AutoSeed; }
    set AutoSeed(v: boolean) {
        this.m_AutoSeed = v;
        UDMgr.getInstance().Save();
    }
    get OneKeyReap(): boolean { return this.m_OneKeyReap; }
    set OneKeyReap(v: boolean) {
        this.m_OneKeyReap = v;
        UDMgr.getInstance().Save();
    }

    /** Per-frame step of the plots (the farm rules fill it). */
    onLoop(_dt: number): void {}
}

RegisterRecord('LandDT', LandDT, { m_Lands: LandItemDT });
