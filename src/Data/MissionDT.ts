import { BaseData, RegisterRecord } from './BaseData';

export enum MissionState {
    Unfinished = 0,
    /** Reward waiting. */
    Finished = 1,
    GetRewarded = 2,
}

/** Main, daily and achievement missions. */
export class MissionDT extends BaseData {
    m_DailyMissionState: Map<string, number> = new Map();
    m_DailyMissionProgress: Map<string, number> = new Map();
    m_MissionState: Map<string, number> = new Map();
    m_MissionProgress: Map<string, number> = new Map();

    /** Progress of a main mission or an achievement type (the mission rules fill it). */
    AddMissionProgress(_key: string, _amount: number = 1): void {}

    /** Progress of a daily mission (the mission rules fill it). */
    AddDailyMissionProgress(_id: string, _amount: number = 1): void {}

    /** New day (the mission rules fill it). */
    DayReset(): void {}
}

RegisterRecord('MissionDT', MissionDT, {
    m_DailyMissionState: 'number',
    m_DailyMissionProgress: 'number',
    m_MissionState: 'number',
    m_MissionProgress: 'number',
});
