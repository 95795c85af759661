import { KMExact } from '../Kelm/Util/KMExact';
import { BaseData, RegisterRecord } from './BaseData';
import { EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('BattleDT');

/** Areas whose win is a main mission ("rw1001" to "rw1020"). */
const MISSION_AREAS = 20;
/** Resets of the repeat matches allowed a day. */
export const MAX_RESET_COUNT = 5;
const REDPOINT = 'Battle.FreeReset';

function save(): void {
    PlayerRef.Save();
}

/** Competitions: the current area and opponent, collected repeat matches, today's resets. */
export class BattleDT extends BaseData {
    m_CurArea: number = 1;
    m_CurAreaIndex: number = 0;
    m_AreaState: string[] = [];
    m_ResetCount: number = 0;

    get CurArea(): number {
        return this.m_CurArea;
    }
    get CurAreaIndex(): number {
        return this.m_CurAreaIndex;
    }
    get AreaState(): string[] {
        return this.m_AreaState;
    }
    get ResetCount(): number {
        return this.m_ResetCount;
    }

    /** The next opponent of the current area. */
    AddCurAreaIndex(): void {
        this.m_CurAreaIndex = KMExact.AddWhole(this.m_CurAreaIndex, 1);
        save();
    }

    /** The current area is won. */
    AddCurArea(): void {
        const area = this.m_CurArea;
        if (area <= MISSION_AREAS && PlayerRef.Has) PlayerRef.Player.Mission.AddMissionProgress('rw' + (1000 + area), 1);
        this.m_CurArea = KMExact.AddWhole(area, 1);
        this.m_CurAreaIndex = 0;
        save();
    }

    /** The repeat match of a won area is collected (once per area until the next reset). */
    AddMatchAreaState(areaId: string): void {
        const id = String(areaId);
        if (!id || this.m_AreaState.includes(id)) return;
        this.m_AreaState.push(id);
        if (this.m_ResetCount === 0) GamePort.SendEvent(EVENT.RESET_REDPOINT, REDPOINT);
        save();
    }

    /** Opens the repeat matches again; refused (false) after five resets today. */
    AddResetCount(): boolean {
        if (this.m_ResetCount >= MAX_RESET_COUNT) {
            LOG.warn('AddResetCount: no reset left today');
            return false;
        }
        this.m_ResetCount += 1;
        this.m_AreaState = [];
        save();
        return true;
    }

    DayReset(): void {
        this.m_ResetCount = 0;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, REDPOINT);
    }
}

RegisterRecord('BattleDT', BattleDT, { m_AreaState: 'string' }, { m_CurArea: { min: 1 } });
