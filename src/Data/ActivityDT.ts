import { OperaActivityVo, OperaActivityVoMgr } from '../Config/OperaActivityVo';
import { ProblemVo, ProblemVoMgr } from '../Config/ProblemVo';
import { SigninVoMgr } from '../Config/SigninVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';
import { EVENT } from './ConstValue';
import { FitTimeField } from './FutureTimes';
import { GamePort } from './GamePort';
import { PlayerRef, RecordClock } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ActivityDT');

/** State of an event or quiz reward. */
export enum RewardState {
    None = 0,
    Waiting = 1,
    Claimed = 2,
}

const SIGNIN_SCORE = 10;
const SIGNIN_ROWS = 7;
const LEVEL_GIFTS = 9;
const EVENT_ROWS = 12;
const QUIZ_COUNT = 3;
const QUIZ_ALL = '3';
const QUIZ_LOCK_MS = 300000;

/** The monthly event row, chosen once per run (for the table it came from). */
let s_Opera: { table: ReadonlyMap<string, OperaActivityVo>; row: OperaActivityVo | null } | null = null;
/** Quiz rows by type, for the table they were taken from. */
let s_Problems: { table: ReadonlyMap<string, ProblemVo>; byType: Map<number, ProblemVo[]> } | null = null;

function now(): number {
    return RecordClock.Now();
}

function save(): void {
    PlayerRef.Save();
}

/** A date as month × 100 + day ("3.05" → 305; a start "3.2" reads as 3.20 → 320). */
function dateKey(t: number): number {
    const d = new Date(t);
    return (d.getMonth() + 1) * 100 + d.getDate();
}

function startKey(text: unknown): number {
    const n = Number(text);
    return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}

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
    /** Calendar day (yyyymmdd) of the last sign-in; 0 in records written before it existed. */
    m_SigninDayKey: number = 0;

    get Score(): number {
        return this.m_Score;
    }
    set Score(v: number) {
        if (typeof v === 'number' && Number.isFinite(v)) this.m_Score = v < 0 ? 0 : v;
    }
    /** Takes `amount` points when the player holds them; false, nothing taken, when short or the amount is bad. */
    PayScore(amount: number): boolean {
        if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
            LOG.warn('PayScore: bad amount ' + amount);
            return false;
        }
        if (!(this.m_Score >= amount)) return false;
        if (amount === 0) return true;
        this.m_Score -= amount;
        PlayerRef.Save();
        return true;
    }
    get SigninDate(): number {
        return this.m_SigninDate;
    }
    get SigninCout(): number {
        return this.m_SigninCout;
    }
    get SigninWeekDate(): number {
        return this.m_SigninWeekDate;
    }
    /** A new week key; every key after the first counts one more week. */
    set SigninWeekDate(v: number) {
        if (typeof v !== 'number' || !Number.isFinite(v)) return;
        if (this.m_SigninWeekDate !== 0) this.m_SigninWeekCount = KMExact.AddWhole(this.m_SigninWeekCount, 1);
        this.m_SigninWeekDate = v;
        save();
    }
    get SigninWeekCount(): number {
        return this.m_SigninWeekCount;
    }
    get SigninWeekReward(): number[] {
        return this.m_SigninWeekReward;
    }
    get LevelReward(): number[] {
        return this.m_LevelReward;
    }
    get MaxBoxOffice(): number {
        return this.m_MaxBoxOffice;
    }

    // ---- sign-in

    /**
     * Whether today's sign-in is open: the calendar day of the player record
     * differs from that of the last sign-in. Records signed before the
     * calendar day was kept compare the day of the month.
     */
    CanSignin(): boolean {
        if (!PlayerRef.Has) return false;
        const p = PlayerRef.Player;
        const key = p.DayKey;
        if (key > 0 && this.m_SigninDayKey > 0) return this.m_SigninDayKey !== key;
        return this.m_SigninDate !== p.Date;
    }

    /** Today's sign-in: score, the reward of the day in the seven-day cycle, the daily mission. */
    Signin(): boolean {
        if (!this.CanSignin()) return false;
        const p = PlayerRef.Player;
        this.m_SigninDate = p.Date;
        this.m_SigninDayKey = p.DayKey;
        this.m_Score = KMExact.AddWhole(this.m_Score, SIGNIN_SCORE);
        const row = SigninVoMgr.getInstance().GetConfig(String((this.m_SigninCout % SIGNIN_ROWS) + 1));
        if (row) p.AddBagItems([new BagItemDT(String(row.Item), row.Count)]);
        else LOG.warn('not find SigninCfg: ' + ((this.m_SigninCout % SIGNIN_ROWS) + 1));
        this.m_SigninCout = KMExact.AddWhole(this.m_SigninCout, 1);
        p.Mission.AddDailyMissionProgress('rw2010', 1);
        save();
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Activity');
        return true;
    }

    /**
     * Claims seven-day gift i (0 to 6), reached with the (i + 1)-th sign-in.
     * False when it is not reached yet or already claimed; the caller grants the gift.
     */
    GetSigninWeekRewardByIndex(index: number): boolean {
        if (!Number.isInteger(index) || index < 0 || index >= SIGNIN_ROWS) return false;
        if (this.m_SigninCout <= index || this.m_SigninWeekReward.includes(index)) return false;
        this.m_SigninWeekReward.push(index);
        save();
        return true;
    }

    /**
     * Claims level gift i (0 to 8), reached at estate level i + 2.
     * False below that level or when already claimed; the caller grants the gift.
     */
    GetLevelRewardByIndex(index: number): boolean {
        if (!Number.isInteger(index) || index < 0 || index >= LEVEL_GIFTS || !PlayerRef.Has) return false;
        if (PlayerRef.Player.Level < index + 2 || this.m_LevelReward.includes(index)) return false;
        this.m_LevelReward.push(index);
        save();
        return true;
    }

    // ---- monthly opera event

    /** The event of the month (chosen at the first call of a run); a new play starts the event anew. */
    GetCurOperaActivityVo(): OperaActivityVo | null {
        const mgr = OperaActivityVoMgr.getInstance();
        const first = !s_Opera || s_Opera.table !== mgr.ItemTable;
        if (first) {
            const key = dateKey(now());
            let row: OperaActivityVo | null = null;
            for (let n = 1; n <= EVENT_ROWS; n++) {
                const r = mgr.GetConfig(String(n));
                if (!r) {
                    LOG.warn('not find OperaActivityCfg: ' + n);
                    continue;
                }
                if (startKey(r.StartTime) <= key) row = r;
            }
            s_Opera = { table: mgr.ItemTable, row: row ?? mgr.GetConfig(String(EVENT_ROWS)) ?? null };
        }
        const row = s_Opera!.row;
        if (!row) return null;
        let changed = false;
        if (String(row.Opera) !== this.m_CurOperaID) {
            this.m_CurOperaID = String(row.Opera);
            this.m_MaxBoxOffice = 0;
            this.m_ScriptRewardState = new Map();
            changed = true;
            save();
        }
        if (first || changed) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Activity');
        return row;
    }

    /** Reward i of the event: 1 for reward 0 while the event's play is owned and not yet claimed. */
    GetOperaActivityItemStateByIndex(index: number): number {
        const stored = this.m_ScriptRewardState.get(String(index));
        if (stored !== undefined) return stored;
        if (index !== 0 || !PlayerRef.Has) return RewardState.None;
        const row = this.GetCurOperaActivityVo();
        if (!row) return RewardState.None;
        const play = String(row.Opera);
        return PlayerRef.Player.HasScript(play) ? RewardState.Waiting : RewardState.None;
    }

    /** A settled show: a new best box office of the event's play arms the rewards it reaches. */
    OperaShowEnd(playId: string, boxOffice: number): void {
        if (!Number.isFinite(boxOffice)) return;
        const row = this.GetCurOperaActivityVo();
        if (!row || String(row.Opera) !== String(playId) || !(boxOffice > this.m_MaxBoxOffice)) return;
        this.m_MaxBoxOffice = boxOffice;
        const edges = Array.isArray(row.BoxOffice) ? row.BoxOffice : [];
        let armed = false;
        for (let i = 1; i <= 3; i++) {
            const edge = edges[i - 1];
            const key = String(i);
            if ((this.m_ScriptRewardState.get(key) ?? RewardState.None) !== RewardState.None) continue;
            if (typeof edge === 'number' && boxOffice >= edge) {
                this.m_ScriptRewardState.set(key, RewardState.Waiting);
                armed = true;
            }
        }
        if (armed) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Activity');
    }

    /** Marks a waiting event reward claimed; false when it is not waiting (the screen gives nothing then). */
    GetOperaActivityRewardByIndex(index: number): boolean {
        if (!Number.isInteger(index) || index < 0 || index > 3) return false;
        if (this.GetOperaActivityItemStateByIndex(index) !== RewardState.Waiting) return false;
        this.m_ScriptRewardState.set(String(index), RewardState.Claimed);
        save();
        return true;
    }

    // ---- quiz

    private static problemsOfType(type: number): ProblemVo[] {
        const table = ProblemVoMgr.getInstance().ItemTable;
        if (!s_Problems || s_Problems.table !== table) {
            const byType = new Map<number, ProblemVo[]>();
            for (const row of table.values()) {
                let list = byType.get(row.Type);
                if (!list) byType.set(row.Type, (list = []));
                list.push(row);
            }
            s_Problems = { table, byType };
        }
        return s_Problems.byType.get(type) ?? [];
    }

    /** Draws question i from the rows of type i + 1. */
    randomProblems(index: number): void {
        if (!Number.isInteger(index) || index < 0 || index >= QUIZ_COUNT) return;
        const rows = ActivityDT.problemsOfType(index + 1);
        if (rows.length === 0) {
            LOG.warn('random Problems error');
            return;
        }
        while (this.m_Problems.length < index) this.m_Problems.push('');
        this.m_Problems[index] = String(rows[KMUtility.RandomMinToMax(0, rows.length - 1)]!.ID);
    }

    GetProblemVoByIndex(index: number): ProblemVo | null {
        if (this.m_Problems.length === 0) for (let i = 0; i < QUIZ_COUNT; i++) this.randomProblems(i);
        const id = this.m_Problems[index];
        if (!id) return null;
        return ProblemVoMgr.getInstance().GetConfig(id) ?? null;
    }

    GetAnswerItemStateByIndex(index: number): number {
        return this.m_AnswerReward.get(String(index)) ?? RewardState.None;
    }

    /** A quiz question locked under a clock that ran ahead opens within its five minutes. */
    FitFutureTimes(now: number, lead: number, repairs: string[]): void {
        for (let i = 0; i < this.m_AnswerNextTime.length; i++) {
            FitTimeField(this.m_AnswerNextTime, i, now, QUIZ_LOCK_MS, lead, repairs, 'ActivityDT.m_AnswerNextTime');
        }
    }

    GetNextTimeByIndex(index: number): number {
        return this.m_AnswerNextTime[index] ?? 0;
    }

    /**
     * An answer to question i. Right: its reward waits (and the reward for all
     * three once each has one). Wrong: a new question, locked for five minutes.
     * Refused (false) while the question is locked or already answered.
     */
    SelectAnswerByIndex(index: number, correct: boolean): boolean {
        if (!Number.isInteger(index) || index < 0 || index >= QUIZ_COUNT) return false;
        const t = now();
        if (t < this.GetNextTimeByIndex(index)) {
            LOG.warn('SelectAnswerByIndex: question ' + index + ' is locked');
            return false;
        }
        if (this.GetAnswerItemStateByIndex(index) !== RewardState.None) {
            LOG.warn('SelectAnswerByIndex: question ' + index + ' is answered');
            return false;
        }
        if (correct) {
            this.m_AnswerReward.set(String(index), RewardState.Waiting);
            let all = true;
            for (let i = 0; i < QUIZ_COUNT; i++) if (this.GetAnswerItemStateByIndex(i) === RewardState.None) all = false;
            if (all && this.GetAnswerItemStateByIndex(Number(QUIZ_ALL)) === RewardState.None) this.m_AnswerReward.set(QUIZ_ALL, RewardState.Waiting);
        } else {
            this.randomProblems(index);
            while (this.m_AnswerNextTime.length < QUIZ_COUNT) this.m_AnswerNextTime.push(0);
            this.m_AnswerNextTime[index] = t + QUIZ_LOCK_MS;
        }
        GamePort.SendEvent(EVENT.UPDATE_ACTIVITY_ANSWER);
        save();
        return true;
    }

    /** Marks a waiting quiz reward claimed; false when it is not waiting. */
    GetAnswerRewardByIndex(index: number): boolean {
        if (this.GetAnswerItemStateByIndex(index) !== RewardState.Waiting) return false;
        this.m_AnswerReward.set(String(index), RewardState.Claimed);
        save();
        return true;
    }

    /** New day: three new questions and the quiz rewards cleared. */
    DayReset(): void {
        for (let i = 0; i < QUIZ_COUNT; i++) this.randomProblems(i);
        this.m_AnswerReward = new Map();
    }

    /** @internal tests: the monthly event is chosen again at the next call. */
    static _resetRun(): void {
        s_Opera = null;
    }
}

RegisterRecord(
    'ActivityDT',
    ActivityDT,
    {
        m_SigninWeekReward: 'number',
        m_LevelReward: 'number',
        m_ScriptRewardState: 'number',
        m_AnswerReward: 'number',
        m_Problems: 'string',
        m_AnswerNextTime: 'number',
    },
    { m_SigninWeekDate: { whole: false }, m_AnswerNextTime: TIME_RANGE },
);
