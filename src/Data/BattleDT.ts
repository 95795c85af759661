import { BaseData, RegisterRecord } from './BaseData';

/** Competitions: the current area and opponent, collected repeat matches, today's resets. */
export class BattleDT extends BaseData {
    m_CurArea: number = 1;
    m_CurAreaIndex: number = 0;
    m_AreaState: string[] = [];
    m_ResetCount: number = 0;

    get CurArea(): number { return this.m_CurArea; }
    get CurAreaIndex(): number { return this.m_CurAreaIndex; }
    get AreaState(): string[] { return this.m_AreaState; }
    get ResetCount(): number { return this.m_ResetCount; }

    /** New day (the competition rules fill it). */
    DayReset(): void {}
}

RegisterRecord('BattleDT', BattleDT, { m_AreaState: 'string' });
