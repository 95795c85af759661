import { ClothesVo, ClothesVoMgr } from '../Config/ClothesVo';
import { MakeLevelVoMgr } from '../Config/MakeLevelVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';
import { ClothesState, ClothesType } from './ClothesState';
import { EVENT } from './ConstValue';
import { FitTimeField } from './FutureTimes';
import { GamePort } from './GamePort';
import { PlayerRef, RecordClock } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ClothesDT');

export { ClothesType } from './ClothesState';

/** Material item of each queue. */
export const CLOTHES_MATERIAL: Readonly<Record<ClothesType, string>> = {
    [ClothesType.Clothes]: '40010',
    [ClothesType.Helemts]: '40011',
};
export const MAKE_MAX_LEVEL = 30;
const DAY_MS = 86400000;
/** The longest double-experience window a stored time may hold: a year of days bought. */
const DOUBLE_TIME_MAX_DAYS = 366;
const MINUTE_MS = 60000;
/** States of a slot: 0 queued, then making and done. */
const MAKING = 1;
const DONE = 2;

/** One-second step of both queues; program-wide, not saved. */
let s_Tick = 0;
/** `ClothesCfg` by product item id, built from the table it was made for. */
let s_ByItem: { table: ReadonlyMap<string, ClothesVo>; index: Map<string, ClothesVo> } | null = null;

function now(): number {
    return RecordClock.Now();
}

function save(): void {
    PlayerRef.Save();
}

function whole(v: number): number {
    return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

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

    get AllClothes(): string[] {
        return this.m_AllClothes;
    }
    get DoubleTime(): number {
        return this.m_DoubleTime;
    }
    get ClothesLevel(): number {
        return this.m_ClothesLevel;
    }
    get HelmetsLevel(): number {
        return this.m_HelmetsLevel;
    }
    get ClothesExp(): number {
        return this.m_ClothesExp;
    }
    get HelmetsExp(): number {
        return this.m_HelmetsExp;
    }
    get ClothesStates(): ClothesState[] {
        return this.m_ClothesStates;
    }
    get HelmetsStates(): ClothesState[] {
        return this.m_HelmetsStates;
    }
    get MakeClothesCount(): number {
        return this.m_MakeClothesCount;
    }
    get MakeHelmetsCount(): number {
        return this.m_MakeHelmetsCount;
    }

    /** The `ClothesCfg` row of a product item id. */
    GetClothesVoByItemID(itemId: string): ClothesVo | undefined {
        const table = ClothesVoMgr.getInstance().ItemTable;
        if (!s_ByItem || s_ByItem.table !== table) {
            const index = new Map<string, ClothesVo>();
            for (const row of table.values()) {
                const key = String(row.ItemID);
                if (!index.has(key)) index.set(key, row);
            }
            s_ByItem = { table, index };
        }
        return s_ByItem.index.get(String(itemId));
    }

    /** Adds a costume craft once, with achievement progress "2"; the caller saves. */
    UnlockClothes(itemId: string): void {
        if (!itemId) return;
        const id = String(itemId);
        if (this.m_AllClothes.includes(id)) return;
        this.m_AllClothes.push(id);
        if (PlayerRef.Has) PlayerRef.Player.Mission.AddMissionProgress('2', 1);
    }

    /** The queue of a kind; null for an unknown kind. */
    GetQueue(type: ClothesType): ClothesState[] | null {
        if (type === ClothesType.Clothes) return this.m_ClothesStates;
        if (type === ClothesType.Helemts) return this.m_HelmetsStates;
        return null;
    }

    GetLevel(type: ClothesType): number {
        return type === ClothesType.Helemts ? this.m_HelmetsLevel : this.m_ClothesLevel;
    }

    /** Appends a job to the queue of its kind; the caller saves. */
    AddMakeClothes(job: ClothesState): boolean {
        const queue = job instanceof ClothesState ? this.GetQueue(job.m_Type) : null;
        if (!queue) {
            LOG.warn('AddMakeClothes: not a job of a known kind');
            return false;
        }
        if (!queue.includes(job)) queue.push(job);
        return true;
    }

    /**
     * Orders `pieces` of a product: takes the material from the bag, queues the
     * job and counts the daily mission. Refused (false, tip) when the material
     * is short; false for an unknown product or a bad count.
     */
    MakeClothesByItemID(itemId: string, pieces: number): boolean {
        const cfg = this.GetClothesVoByItemID(itemId);
        if (!cfg) {
            LOG.warn('not find clothes cfg: ' + itemId);
            return false;
        }
        const type = cfg.Type === ClothesType.Helemts ? ClothesType.Helemts : ClothesType.Clothes;
        if (!Number.isInteger(pieces) || pieces <= 0 || !PlayerRef.Has) return false;
        const player = PlayerRef.Player;
        const material = CLOTHES_MATERIAL[type];
        const coin = whole(cfg.Cost) * pieces;
        if (player.GetBagItemCount(material) < coin) {
            GamePort.ShowTip('材料不足');
            return false;
        }
        const job = new ClothesState();
        job.m_ID = String(cfg.ItemID);
        job.m_Type = type;
        job.m_NeedTime = MINUTE_MS * (Number.isFinite(cfg.Time) && cfg.Time > 0 ? cfg.Time : 0) * pieces;
        job.m_TotalCount = pieces;
        job.m_Coin = coin;
        if (coin > 0) player.UseBagItem(material, coin);
        this.AddMakeClothes(job);
        player.Mission.AddDailyMissionProgress(type === ClothesType.Helemts ? 'rw2006' : 'rw2005', pieces);
        GamePort.SendEvent(EVENT.UPDATE_CLOTHES_MAKE);
        save();
        return true;
    }

    /** Loaded jobs never count more pieces made than ordered. */
    FitJobs(repairs: string[]): void {
        for (const [name, queue] of [
            ['m_ClothesStates', this.m_ClothesStates],
            ['m_HelmetsStates', this.m_HelmetsStates],
        ] as const) {
            queue.forEach((job, i) => {
                if (job.m_MakeCount <= job.m_TotalCount) return;
                repairs.push(`ClothesDT.${name}[${i}].m_MakeCount: ${job.m_MakeCount} → ${job.m_TotalCount}`);
                job.m_MakeCount = job.m_TotalCount;
            });
        }
    }

    /** Production time of a whole job at a workshop level, in ms (fractional). */
    GetJobTime(job: ClothesState, level: number): number {
        const need = Number.isFinite(job.m_NeedTime) && job.m_NeedTime > 0 ? job.m_NeedTime : 0;
        const row = MakeLevelVoMgr.getInstance().GetConfig(String(level));
        if (!row || !Number.isFinite(row.Add) || !(100 + row.Add > 0)) return need;
        return (need * 100) / (100 + row.Add);
    }

    /** Pieces a job in production has made by `t`, between 0 and its total. */
    private madeBy(job: ClothesState, level: number, t: number): number {
        const total = whole(job.m_TotalCount);
        const time = this.GetJobTime(job, level);
        if (time <= 0) return total;
        const made = Math.floor(((t - job.m_StarTime) / time) * total);
        return made > total ? total : made > 0 ? made : 0;
    }

    /** Marks a job finished with all its pieces, its workshop experience and its statistic. */
    private finish(job: ClothesState): void {
        const total = whole(job.m_TotalCount);
        job.m_MakeCount = total;
        job.m_State = DONE;
        this.addExp(job);
        if (job.m_Type === ClothesType.Helemts) this.m_MakeHelmetsCount = KMExact.AddWhole(this.m_MakeHelmetsCount, total);
        else this.m_MakeClothesCount = KMExact.AddWhole(this.m_MakeClothesCount, total);
    }

    /** Workshop experience of a finished job: its base minutes, doubled in the window. */
    addExp(job: ClothesState): void {
        if (job.m_State !== DONE) return;
        let exp = Math.floor(whole(job.m_NeedTime) / MINUTE_MS);
        if (this.m_DoubleTime >= now()) exp *= 2;
        const helmets = job.m_Type === ClothesType.Helemts;
        let level = helmets ? this.m_HelmetsLevel : this.m_ClothesLevel;
        let total = KMExact.AddWhole(helmets ? this.m_HelmetsExp : this.m_ClothesExp, exp);
        const rows = MakeLevelVoMgr.getInstance();
        for (;;) {
            const row = rows.GetConfig(String(level));
            if (!row) {
                LOG.warn('not find MakeLevelCfg: ' + level);
                break;
            }
            if (!(row.UpExp > 0) || total < row.UpExp) break;
            if (level >= MAKE_MAX_LEVEL) {
                // at the top the experience keeps being reduced by the row's UpExp: at once, however much there is
                total %= row.UpExp;
                break;
            }
            total -= row.UpExp;
            level += 1;
        }
        if (helmets) {
            this.m_HelmetsLevel = level;
            this.m_HelmetsExp = total;
        } else {
            this.m_ClothesLevel = level;
            this.m_ClothesExp = total;
        }
    }

    /** Opens or extends the 24-hour double-experience window. */
    Add24HourDoubleTime(): void {
        const t = now();
        this.m_DoubleTime = this.m_DoubleTime > t ? this.m_DoubleTime + DAY_MS : t + DAY_MS;
        save();
    }

    /**
     * Collects a job: the pieces made and, for the pieces missing, their share
     * of the material paid (never more than was paid). Finishes, cancels or ends
     * a job early; a job ended early earns no experience. False when the job
     * stands in no queue.
     */
    GetMakeClothes(job: ClothesState): boolean {
        const queue = job instanceof ClothesState ? this.GetQueue(job.m_Type) : null;
        const at = queue ? queue.indexOf(job) : -1;
        if (!queue || at < 0) {
            LOG.warn('GetMakeClothes: the job is not in its queue');
            return false;
        }
        const total = whole(job.m_TotalCount);
        const made = Math.min(whole(job.m_MakeCount), total);
        const paid = whole(job.m_Coin);
        const missing = total - made;
        let refund = total > 0 ? KMExact.FloorMulDiv(paid, missing, total) : made > 0 ? 0 : paid;
        if (refund > paid) refund = paid;
        const items: BagItemDT[] = [];
        if (made > 0) items.push(new BagItemDT(job.m_ID, made));
        if (refund > 0) items.push(new BagItemDT(CLOTHES_MATERIAL[job.m_Type], refund));
        queue.splice(at, 1);
        if (items.length > 0 && PlayerRef.Has) PlayerRef.Player.AddBagItems(items);
        save();
        GamePort.SendEvent(EVENT.UPDATE_CLOTHES_MAKE);
        return true;
    }

    /** One step of a queue: starts the first waiting job, or brings the one in production up to now. */
    calculateClothesState(queue: ClothesState[], level: number): void {
        let job: ClothesState | undefined;
        for (const j of queue) {
            if (j.m_State !== DONE) {
                job = j;
                break;
            }
        }
        if (!job) return;
        const t = now();
        if (job.m_State !== MAKING) {
            job.m_State = MAKING;
            job.m_StarTime = t;
            job.m_MakeCount = 0;
            GamePort.SendEvent(EVENT.UPDATE_CLOTHES_MAKE);
            save();
            return;
        }
        const made = this.madeBy(job, level, t);
        job.m_MakeCount = made;
        if (made >= whole(job.m_TotalCount)) {
            this.finish(job);
            GamePort.SendEvent(EVENT.UPDATE_CLOTHES_MAKE);
            save();
        }
    }

    onLoop(dt: number): void {
        s_Tick += dt;
        if (!(s_Tick > 1)) return;
        s_Tick -= 1;
        this.calculateClothesState(this.m_ClothesStates, this.m_ClothesLevel);
        this.calculateClothesState(this.m_HelmetsStates, this.m_HelmetsLevel);
    }

    /**
     * Times stamped under a clock that ran ahead: a job in production started by now;
     * the double-experience window, bought a day at a time, ends within a year.
     */
    FitFutureTimes(now: number, lead: number, repairs: string[]): void {
        if (this.m_DoubleTime > 0) FitTimeField(this, 'm_DoubleTime', now, DAY_MS * DOUBLE_TIME_MAX_DAYS, lead, repairs, 'ClothesDT');
        const jobs = (queue: ClothesState[], name: string) =>
            queue.forEach((job, i) => {
                if (job.m_State === MAKING) FitTimeField(job, 'm_StarTime', now, 0, lead, repairs, `ClothesDT.${name}[${i}]`);
            });
        jobs(this.m_ClothesStates, 'm_ClothesStates');
        jobs(this.m_HelmetsStates, 'm_HelmetsStates');
    }

    /** Completes, in order, the jobs of each queue that the time away covers in full. */
    CalculateOfflineTime(ms: number): void {
        if (!(ms > 0) || !Number.isFinite(ms)) return;
        const a = this.calculateOfflineTime(this.m_ClothesStates, ClothesType.Clothes, ms);
        const b = this.calculateOfflineTime(this.m_HelmetsStates, ClothesType.Helemts, ms);
        if (a || b) {
            GamePort.SendEvent(EVENT.UPDATE_CLOTHES_MAKE);
            save();
        }
    }

    /** Settles one queue; true when a job completed. The level is read per job (it may rise). */
    calculateOfflineTime(queue: ClothesState[], type: ClothesType, ms: number): boolean {
        let left = ms;
        let done = false;
        for (const job of queue) {
            if (job.m_State === DONE) continue;
            const total = whole(job.m_TotalCount);
            const time = this.GetJobTime(job, this.GetLevel(type));
            const made = Math.min(whole(job.m_MakeCount), total);
            let need = total > 0 ? Math.floor(((total - made) / total) * time) : 0;
            if (!(need > 0)) need = 0;
            if (left < need) break;
            left -= need;
            this.finish(job);
            done = true;
        }
        return done;
    }

    /** @internal tests: the tick counter starts again from 0. */
    static _resetTick(): void {
        s_Tick = 0;
    }
}

RegisterRecord(
    'ClothesDT',
    ClothesDT,
    {
        m_AllClothes: 'string',
        m_ClothesStates: ClothesState,
        m_HelmetsStates: ClothesState,
    },
    {
        m_ClothesLevel: { min: 1, max: MAKE_MAX_LEVEL },
        m_HelmetsLevel: { min: 1, max: MAKE_MAX_LEVEL },
        m_DoubleTime: TIME_RANGE,
    },
);
