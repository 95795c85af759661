import { MissionVo, MissionVoMgr } from '../Config/MissionVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { BaseData, RegisterRecord } from './BaseData';
import { EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('MissionDT');

export enum MissionState {
    Unfinished = 0,
    /** Reward waiting. */
    Finished = 1,
    GetRewarded = 2,
}

/** A mission's kind: the `Tag` of its row. */
export enum MissionType {
    Main = 1,
    Daily = 2,
    Achievement = 3,
}

/** The daily mission finished by the other daily missions. */
const DAILY_ALL_ID = 'rw2011';

/** Achievement rows by type in file order, for the table they were taken from. */
let s_Achievements: { table: ReadonlyMap<string, MissionVo>; byType: Map<string, MissionVo[]> } | null = null;

function save(): void {
    PlayerRef.Save();
}

/** A whole amount above 0; a fraction is logged and refused. */
function isAmount(n: unknown): n is number {
    if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return false;
    if (Number.isInteger(n)) return true;
    LOG.warn('mission progress: not a whole amount: ' + n);
    return false;
}

/** Main, daily and achievement missions. */
export class MissionDT extends BaseData {
    m_DailyMissionState: Map<string, number> = new Map();
    m_DailyMissionProgress: Map<string, number> = new Map();
    m_MissionState: Map<string, number> = new Map();
    m_MissionProgress: Map<string, number> = new Map();

    private static byType(): Map<string, MissionVo[]> {
        const table = MissionVoMgr.getInstance().ItemTable;
        if (!s_Achievements || s_Achievements.table !== table) {
            const byType = new Map<string, MissionVo[]>();
            for (const row of table.values()) {
                if (row.Tag !== MissionType.Achievement) continue;
                const type = String(row.Type);
                let list = byType.get(type);
                if (!list) byType.set(type, (list = []));
                list.push(row);
            }
            s_Achievements = { table, byType };
        }
        return s_Achievements.byType;
    }

    GetMissionState(id: string): MissionState {
        const key = String(id);
        return this.m_DailyMissionState.get(key) ?? this.m_MissionState.get(key) ?? MissionState.Unfinished;
    }

    GetMissionProgress(key: string): number {
        const k = String(key);
        return this.m_DailyMissionProgress.get(k) ?? this.m_MissionProgress.get(k) ?? 0;
    }

    GetDailyMissionProgress(id: string): number {
        return this.m_DailyMissionProgress.get(String(id)) ?? 0;
    }

    /**
     * Progress of a main mission (a key with a row) or of an achievement type
     * (any other key). A main mission finishes when its progress reaches its
     * count and takes no progress afterwards.
     */
    AddMissionProgress(key: string, amount: number = 1): void {
        if (!key || !isAmount(amount)) return;
        const k = String(key);
        const row = MissionVoMgr.getInstance().GetConfig(k);
        if (row) {
            if (this.GetMissionState(k) !== MissionState.Unfinished) return;
            const count = Number.isFinite(row.Count) ? row.Count : 0;
            const progress = KMExact.AddWhole(this.m_MissionProgress.get(k) ?? 0, amount);
            if (progress >= count) {
                this.m_MissionProgress.set(k, count);
                this.SetMissionState(row, MissionState.Finished);
            } else {
                this.m_MissionProgress.set(k, progress);
            }
            GamePort.SendEvent(EVENT.UPDATE_MISSION);
            save();
            return;
        }
        this.m_MissionProgress.set(k, KMExact.AddWhole(this.m_MissionProgress.get(k) ?? 0, amount));
        this.checkAchievementMissionStateByType(k);
        GamePort.SendEvent(EVENT.UPDATE_MISSION);
        save();
    }

    /** Today's progress of a daily mission; ignored once it is finished. */
    AddDailyMissionProgress(id: string, amount: number = 1): void {
        if (!id || !isAmount(amount)) return;
        const k = String(id);
        if ((this.m_DailyMissionState.get(k) ?? MissionState.Unfinished) !== MissionState.Unfinished) return;
        const progress = KMExact.AddWhole(this.m_DailyMissionProgress.get(k) ?? 0, amount);
        this.m_DailyMissionProgress.set(k, progress);
        const row = MissionVoMgr.getInstance().GetConfig(k);
        if (row && progress >= row.Count) this.SetMissionState(row, MissionState.Finished);
        GamePort.SendEvent(EVENT.UPDATE_MISSION);
        save();
    }

    /** The achievement rows of a type, in file order. */
    getAllAchievementMissionVoByType(type: string | number): MissionVo[] {
        return MissionDT.byType().get(String(type)) ?? [];
    }

    /** Judges the first achievement of a type that is not yet claimed. */
    checkAchievementMissionStateByType(type: string | number): void {
        const progress = this.m_MissionProgress.get(String(type)) ?? 0;
        for (const row of this.getAllAchievementMissionVoByType(type)) {
            const state = this.GetMissionState(String(row.ID));
            if (state === MissionState.GetRewarded) continue;
            if (state === MissionState.Unfinished && progress >= row.Count) this.SetMissionState(row, MissionState.Finished);
            return;
        }
    }

    /**
     * Moves a mission forward: Unfinished → Finished → GetRewarded (the claim,
     * only from Finished). Anything else is refused (false), so a claimed
     * mission is never armed or claimed again.
     */
    SetMissionState(row: MissionVo, state: MissionState): boolean {
        if (!row) return false;
        const id = String(row.ID);
        const daily = row.Tag === MissionType.Daily;
        const map = daily ? this.m_DailyMissionState : this.m_MissionState;
        const old = map.get(id) ?? MissionState.Unfinished;
        if (old === state) return false;
        const forward = state === MissionState.Finished ? old === MissionState.Unfinished : state === MissionState.GetRewarded && old === MissionState.Finished;
        if (!forward) {
            LOG.warn(`SetMissionState: ${id} cannot go from ${old} to ${state}`);
            return false;
        }
        map.set(id, state);
        if (daily && state === MissionState.Finished) this.AddDailyMissionProgress(DAILY_ALL_ID, 1);
        if (row.Tag === MissionType.Achievement && state === MissionState.GetRewarded) this.checkAchievementMissionStateByType(row.Type);
        GamePort.SendEvent(EVENT.UPDATE_MISSION);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Mission');
        save();
        return true;
    }

    DayReset(): void {
        this.m_DailyMissionState = new Map();
        this.m_DailyMissionProgress = new Map();
    }
}

RegisterRecord('MissionDT', MissionDT, {
    m_DailyMissionState: 'number',
    m_DailyMissionProgress: 'number',
    m_MissionState: 'number',
    m_MissionProgress: 'number',
});
