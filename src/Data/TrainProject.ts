import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';

/** A training project: its level (0 = not learnt) and the end of a running level-up. */
export class TrainProject extends BaseData {
    m_Level: number = 0;
    m_LevelUpTime: number = 0;

    get Level(): number {
        return this.m_Level;
    }
    set Level(v: number) {
        this.m_Level = v;
    }
    get LevelUpTime(): number {
        return this.m_LevelUpTime;
    }
    set LevelUpTime(v: number) {
        this.m_LevelUpTime = v;
    }
}

// Learnt projects rise to level 10.
RegisterRecord('TrainProject', TrainProject, {}, { m_Level: { max: 10 }, m_LevelUpTime: TIME_RANGE });
