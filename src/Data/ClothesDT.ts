import { BaseData, RegisterRecord } from './BaseData';
import { ClothesState } from './ClothesState';

export { ClothesType } from './ClothesState';

/** The costume workshop: two queues, their levels and the double-experience window. */
export class ClothesDT extends BaseData {
    m_AllClothes: string[] = [];
    m_DoubleTime: number = 0;
    m_ClothesLevel: number = 1;
    m_HelmetsLevel: number = 1;
    m_ClothesExp: number = 0;
    m_HelmetsExp: number = 0;
    m_ClothesStates: ClothesState[] = [];
    m_HelmetsStates: ClothesState[] = [];
    m_MakeClothesCount: number = 0;
    m_MakeHelmetsCount: number = 0;

    get AllClothes(): string[] { return this.m_AllClothes; }
    get DoubleTime(): number { return this.m_DoubleTime; }
    get ClothesLevel(): number { return this.m_ClothesLevel; }
    get HelmetsLevel(): number { return this.m_HelmetsLevel; }
    get ClothesExp(): number { return this.m_ClothesExp; }
    get HelmetsExp(): number { return this.m_HelmetsExp; }
    get ClothesStates(): ClothesState[] { return this.m_ClothesStates; }
    get HelmetsStates(): ClothesState[] { return this.m_HelmetsStates; }
    get MakeClothesCount(): number { return this.m_MakeClothesCount; }
    get MakeHelmetsCount(): number { return this.m_MakeHelmetsCount; }

    /** Unlocks a costume craft (the workshop rules fill it). */
    UnlockClothes(_itemId: string): void {}

    /** Per-frame step of the queues (the workshop rules fill it). */
    onLoop(_dt: number): void {}

    /** Settles the time spent away (the workshop rules fill it). */
    CalculateOfflineTime(_ms: number): void {}
}

RegisterRecord('ClothesDT', ClothesDT, {
    m_AllClothes: 'string',
    m_ClothesStates: ClothesState,
    m_HelmetsStates: ClothesState,
});
