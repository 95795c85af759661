import { BaseData, RegisterRecord } from './BaseData';

/** Sign-in, gifts, the monthly opera event and the daily quiz. */
export class ActivityDT extends BaseData {
    m_Score: number = 0;
    m_SigninDate: number = 0;
    m_SigninCout: number = 0;
    m_SigninWeekReward: number[] = [];
    m_SigninWeekDate: number = 0;
    m_SigninWeekCount: number = 0;
    m_LevelReward: number[] = [];
    m_ScriptRewardState: Map<string, number> = new Map();
    m_MaxBoxOffice: number = 0;
    m_CurOperaID: string = '';
    m_AnswerReward: Map<string, number> = new Map();
    m_Problems: string[] = [];
    m_AnswerNextTime: number[] = [0, 0, 0];

    get Score(): number { return this.m_Score; }
    set Score(v: number) { this.m_Score = v; }
    get SigninDate(): number { return this.m_SigninDate; }
    get SigninCout(): number { return this.m_SigninCout; }
    get SigninWeekDate(): number { return this.m_SigninWeekDate; }
    get SigninWeekCount(): number { return this.m_SigninWeekCount; }
    get SigninWeekReward(): number[] { return this.m_SigninWeekReward; }
    get LevelReward(): number[] { return this.m_LevelReward; }
    get MaxBoxOffice(): number { return this.m_MaxBoxOffice; }

    /** New day (the activity rules fill it). */
    DayReset(): void {}
}

RegisterRecord('ActivityDT', ActivityDT, {
    m_SigninWeekReward: 'number',
    m_LevelReward: 'number',
    m_ScriptRewardState: 'number',
    m_AnswerReward: 'number',
    m_Problems: 'string',
    m_AnswerNextTime: 'number',
});
