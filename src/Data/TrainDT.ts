import { TrainLevelVoMgr } from '../Config/TrainLevelVo';
import { KMExact } from '../Kelm/Util/KMExact';
import type { ActorDT } from './ActorDT';
import { BaseData, Kinds, RegisterRecord, TIME_RANGE } from './BaseData';
import { EVENT, JADE_ITEM } from './ConstValue';
import { FitTimeField } from './FutureTimes';
import { GamePort } from './GamePort';
import { Master, MASTER_PROJECT_COUNT } from './Master';
import { TrainProject } from './TrainProject';
import { PlayerRef, RecordClock } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TrainDT');

export const TRAIN_ROOM_COUNT = 9;
export const TRAIN_MASTER_COUNT = 4;
export const TRAIN_PROJECT_COUNT = MASTER_PROJECT_COUNT;
export const TRAIN_PROJECT_MAX_LEVEL = 10;
const MINUTE_MS = 60000;
/** A master's search takes the sum of the four skills in minutes, each at most 100. */
const MASTER_SEARCH_MAX_MINUTES = 400;

/** One-second step of the rooms; program-wide, not saved. */
let s_Tick = 0;

function now(): number {
    return RecordClock.Now();
}

function save(): void {
    PlayerRef.Save();
}

/** Jade to end a timed wait now: one per started minute left. */
export function SpeedUpJade(remainingMs: number): number {
    return remainingMs > 0 ? Math.ceil(remainingMs / MINUTE_MS) : 0;
}

function isIndex(i: unknown, count: number): i is number {
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < count;
}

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

    get RoomActors(): (string | null)[] {
        return this.m_RoomActors;
    }
    get NextMasterTime(): number {
        return this.m_NextMasterTime;
    }
    get AddActorExp(): number {
        return this.m_AddActorExp;
    }
    get First(): boolean {
        return this.m_First === 1;
    }

    /** The candidate on offer; a new one is drawn when there is none. */
    get CurMaster(): Master {
        if (!this.m_CurMaster) {
            const m = new Master();
            m.RandomMaster();
            this.m_CurMaster = m;
            save();
        }
        return this.m_CurMaster;
    }

    FirstEnter(): void {
        if (this.m_First === 0) return;
        this.m_First = 0;
        save();
    }

    // ---- rooms

    RoomIsUnlockByIndex(index: number): boolean {
        return this.m_RoomUnlock.includes(index);
    }

    UnlockRoomByIndex(index: number): void {
        if (!isIndex(index, TRAIN_ROOM_COUNT)) {
            LOG.warn('UnlockRoomByIndex: bad room ' + index);
            return;
        }
        if (this.m_RoomUnlock.includes(index)) return;
        this.m_RoomUnlock.push(index);
        save();
    }

    GetRoomActorIDByIndex(index: number): string {
        return this.m_RoomActors[index] ?? '';
    }

    /**
     * Seats an actor in a room ("" empties it). Refused (false, logged) for a
     * locked room, an actor the player does not own, or one seated elsewhere.
     */
    SetRoomActorIDByIndex(index: number, actorId: string): boolean {
        if (!isIndex(index, TRAIN_ROOM_COUNT)) {
            LOG.warn('SetRoomActorIDByIndex: bad room ' + index);
            return false;
        }
        const id = actorId ? String(actorId) : '';
        if (id !== '') {
            if (!this.RoomIsUnlockByIndex(index)) {
                LOG.warn('SetRoomActorIDByIndex: room ' + index + ' is locked');
                return false;
            }
            if (PlayerRef.Has && !PlayerRef.Player.HasActor(id)) {
                LOG.warn('SetRoomActorIDByIndex: actor not owned ' + id);
                return false;
            }
            const at = this.m_RoomActors.indexOf(id);
            if (at >= 0 && at !== index) {
                LOG.warn('SetRoomActorIDByIndex: actor ' + id + ' already trains in room ' + at);
                return false;
            }
        }
        while (this.m_RoomActors.length < index) this.m_RoomActors.push('');
        this.m_RoomActors[index] = id;
        save();
        return true;
    }

    // ---- masters

    /** The master of a slot; an empty hall is first given four plain masters. */
    GetMasterByIndex(index: number): Master | null {
        if (this.m_Masters.length === 0) {
            for (let i = 0; i < TRAIN_MASTER_COUNT; i++) {
                const m = new Master();
                m.RandomLook();
                m.m_Attr = [10, 10, 10, 10];
                m.m_Level = 1;
                this.m_Masters.push(m);
            }
            save();
        }
        return this.m_Masters[index] ?? null;
    }

    SetMasterByIndex(index: number, master: Master): void {
        if (!isIndex(index, TRAIN_MASTER_COUNT) || !(master instanceof Master)) return;
        while (this.m_Masters.length < index) this.m_Masters.push(null);
        this.m_Masters[index] = master;
        this.calculateAddActorExp();
        save();
    }

    /** Starts the search cooldown after a candidate was taken or turned away. */
    SetNextMasterTimeByMinutesLater(master: Master): void {
        const minutes = master instanceof Master ? master.GetAttrSum() : 0;
        this.m_NextMasterTime = now() + MINUTE_MS * minutes;
        this.m_CurMaster = null;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        save();
    }

    ClearNextMasterTime(): void {
        this.m_NextMasterTime = 0;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        save();
    }

    /** Highest level among the slot masters teaching the project; 0 when none does. */
    GetMasterByTrainProjectIDLevel(projectId: string): number {
        const id = String(projectId);
        let best = 0;
        for (let i = 0; i < TRAIN_MASTER_COUNT; i++) {
            const m = this.m_Masters[i];
            if (m && m.m_KongFuID === id && m.m_Level > best) best = m.m_Level;
        }
        return best;
    }

    // ---- projects

    GetTrainProjectByIndex(index: number): TrainProject | null {
        if (!isIndex(index, TRAIN_PROJECT_COUNT)) return null;
        let p = this.m_TrainProject[index];
        if (!p) {
            while (this.m_TrainProject.length < index) this.m_TrainProject.push(null);
            p = new TrainProject();
            this.m_TrainProject[index] = p;
            save();
        }
        return p;
    }

    /**
     * Learns a project (level 0 → 1), finishes a running level-up at once (due or
     * not: the hall charges for an early one), or starts the timed level-up of a
     * learnt one. Coins, jade and masters are the caller's to check.
     */
    TrainProjectLevelUpByIndex(index: number): boolean {
        const p = this.GetTrainProjectByIndex(index);
        if (!p) {
            LOG.warn('TrainProjectLevelUpByIndex: bad project ' + index);
            return false;
        }
        if (p.m_Level >= TRAIN_PROJECT_MAX_LEVEL) return false;
        if (p.m_Level === 0 || p.m_LevelUpTime > 0) {
            this.raiseProject(p);
        } else {
            const next = p.m_Level + 1;
            const row = TrainLevelVoMgr.getInstance().GetConfig(String(next));
            if (!row) {
                LOG.warn('not find train level cfg:' + next);
                return false;
            }
            const minutes = Number.isFinite(row.Time) && row.Time > 0 ? row.Time : 0;
            if (minutes === 0) this.raiseProject(p);
            else p.m_LevelUpTime = now() + MINUTE_MS * minutes;
        }
        save();
        return true;
    }

    /** Jade to end a running level-up now: ceil(remaining minutes); 0 when none runs or it is due. */
    GetTrainProjectSpeedUpCost(index: number): number {
        const p = this.m_TrainProject[index];
        if (!p || !(p.m_LevelUpTime > 0)) return 0;
        return SpeedUpJade(p.m_LevelUpTime - now());
    }

    /** Ends a running level-up early for its jade; false (tip) without enough jade or without a running level-up. */
    SpeedUpTrainProjectByIndex(index: number): boolean {
        const p = this.m_TrainProject[index];
        if (!p || !(p.m_LevelUpTime > 0) || p.m_Level >= TRAIN_PROJECT_MAX_LEVEL) {
            LOG.warn('SpeedUpTrainProjectByIndex: no level-up runs for project ' + index);
            return false;
        }
        const cost = this.GetTrainProjectSpeedUpCost(index);
        if (!(cost > 0)) return this.TrainProjectLevelUpByIndex(index);
        if (!PlayerRef.Has) {
            GamePort.ShowTip('玉石不足');
            return false;
        }
        const pay = PlayerRef.Player.PayFor([[JADE_ITEM, cost]], () => this.TrainProjectLevelUpByIndex(index));
        if (!pay.paid && pay.short) GamePort.ShowTip('玉石不足');
        return pay.paid;
    }

    private raiseProject(p: TrainProject): void {
        p.m_Level += 1;
        p.m_LevelUpTime = 0;
        this.calculateAddActorExp();
    }

    /** Takes every level-up whose time has passed (the hall runs it when it opens). */
    CheackTrainProjectLevelUp(): void {
        const t = now();
        let rose = false;
        for (const p of this.m_TrainProject) {
            if (!p || p.m_Level >= TRAIN_PROJECT_MAX_LEVEL) continue;
            if (p.m_LevelUpTime > 0 && t > p.m_LevelUpTime) {
                p.m_Level += 1;
                p.m_LevelUpTime = 0;
                rose = true;
            }
        }
        if (rose) this.calculateAddActorExp();
    }

    /** Experience per tick: the project rates, raised by each slot master's own-slot skill in percent. */
    calculateAddActorExp(): void {
        const levels = TrainLevelVoMgr.getInstance();
        let sum = 0;
        for (const p of this.m_TrainProject) {
            if (!p || !(p.m_Level > 0)) continue;
            const row = levels.GetConfig(String(p.m_Level));
            if (!row) {
                LOG.warn('not find train level cfg: ' + p.m_Level);
                continue;
            }
            if (Number.isFinite(row.Add) && row.Add > 0) sum += row.Add;
        }
        let r = 0;
        for (let i = 0; i < TRAIN_MASTER_COUNT; i++) {
            const m = this.m_Masters[i];
            if (m) r += m.GetAttr(i);
        }
        if (r > 0) sum = KMExact.ApplyPercent(sum, r);
        this.m_AddActorExp = sum;
        GamePort.SendEvent(EVENT.UPDATE_TRAIN_ADD_EXP);
    }

    // ---- time

    /** The owned actors seated in the rooms, each once. */
    private roomActors(): ActorDT[] {
        if (!PlayerRef.Has) return [];
        const player = PlayerRef.Player;
        const out: ActorDT[] = [];
        for (const id of this.m_RoomActors) {
            if (!id) continue;
            const a = player.GetActorByID(id);
            if (a && !out.includes(a)) out.push(a);
        }
        return out;
    }

    onLoop(dt: number): void {
        s_Tick += dt;
        if (!(s_Tick > 1)) return;
        s_Tick = 0;
        const amount = this.m_AddActorExp;
        if (amount > 0) for (const a of this.roomActors()) a.AddExp(amount, 1);
        if (this.m_NextMasterTime > 0 && now() >= this.m_NextMasterTime) {
            this.m_NextMasterTime = 0;
            GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        }
    }

    /**
     * Times stamped under a clock that ran ahead: the next master comes within the
     * longest search (four skills of at most 100 minutes each), a level-up ends within
     * its level's time.
     */
    FitFutureTimes(now: number, lead: number, repairs: string[]): void {
        if (this.m_NextMasterTime > 0) FitTimeField(this, 'm_NextMasterTime', now, MINUTE_MS * MASTER_SEARCH_MAX_MINUTES, lead, repairs, 'TrainDT');
        this.m_TrainProject.forEach((p, i) => {
            if (!p || !(p.m_LevelUpTime > 0)) return;
            const row = TrainLevelVoMgr.getInstance().GetConfig(String(p.m_Level + 1));
            const minutes = row && Number.isFinite(row.Time) && row.Time > 0 ? row.Time : 0;
            FitTimeField(p, 'm_LevelUpTime', now, MINUTE_MS * minutes, lead, repairs, `TrainDT.m_TrainProject[${i}]`);
        });
    }

    /**
     * One tick of experience per whole second away, for every room actor up to
     * its next wall. `AddExp` takes the repetitions a level at a time, so a long
     * absence costs no more than a short one.
     */
    CalculateOfflineTime(ms: number): void {
        if (!(ms > 0) || !Number.isFinite(ms)) return;
        const n = Math.floor(ms / 1000);
        const amount = this.m_AddActorExp;
        if (n <= 0 || !(amount > 0)) return;
        for (const a of this.roomActors()) a.AddExp(amount, n);
    }

    /** @internal tests: the tick counter starts again from 0. */
    static _resetTick(): void {
        s_Tick = 0;
    }
}

RegisterRecord(
    'TrainDT',
    TrainDT,
    {
        m_RoomUnlock: 'number',
        m_RoomActors: Kinds.opt('string'),
        m_Masters: Kinds.opt(Master),
        m_CurMaster: Kinds.opt(Master),
        m_TrainProject: Kinds.opt(TrainProject),
    },
    { m_NextMasterTime: TIME_RANGE },
);
