import { BaseData, Kinds, RegisterRecord } from './BaseData';
import { Master } from './Master';
import { TrainProject } from './TrainProject';

/** The kung-fu hall: rooms, masters, projects. */
export class TrainDT extends BaseData {
    m_RoomUnlock: number[] = [];
    m_RoomActors: (string | null)[] = [];
    m_Masters: (Master | null)[] = [];
    m_NextMasterTime: number = 0;
    m_CurMaster: Master | null = null;
    m_TrainProject: (TrainProject | null)[] = [];
    m_AddActorExp: number = 0;
    /** 1 until the hall is first entered. */
    m_First: number = 1;

    get RoomActors(): (string | null)[] { return this.m_RoomActors; }
    get NextMasterTime(): number { return this.m_NextMasterTime; }
    get CurMaster(): Master | null { return this.m_CurMaster; }
    get AddActorExp(): number { return this.m_AddActorExp; }
    get First(): boolean { return this.m_First === 1; }

    /** Per-frame step of the rooms (the training rules fill it). */
    onLoop(_dt: number): void {}

    /** Settles the time spent away (the training rules fill it). */
    CalculateOfflineTime(_ms: number): void {}
}

RegisterRecord('TrainDT', TrainDT, {
    m_RoomUnlock: 'number',
    m_RoomActors: Kinds.opt('string'),
    m_Masters: Kinds.opt(Master),
    m_CurMaster: Kinds.opt(Master),
    m_TrainProject: Kinds.opt(TrainProject),
});
