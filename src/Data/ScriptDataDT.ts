import { ChapterVoMgr } from '../Config/ChapterVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord } from './BaseData';
import { ShowState } from './ConstValue';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ScriptDataDT');

/** Seconds of a chapter's opening (curtain and scenery) and of one sung line. */
export const CHAPTER_OPENING_SECONDS = 10;
export const DIALOG_LINE_SECONDS = 5;
/** Seconds of a play per dish-sale turn. */
export const SELL_TURN_SECONDS = 10;

/** Number of sung lines of a chapter; 0 for an unknown chapter. */
export function GetChapterDialogCount(chapterId: string | number): number {
    const id = String(chapterId);
    const row = ChapterVoMgr.getInstance().GetConfig(id);
    if (!row) {
        LOG.warn('not find ChapterCfg:' + id);
        return 0;
    }
    const speakers = String(row.Dialoger ?? '').split('|');
    const lines = String(row.DialogTxt ?? '').split('|');
    if (speakers.length !== lines.length) LOG.error('ChapterCfg Dialoger.length != DialogTxt.length: ' + id);
    return speakers.length;
}

/** Seconds a play lasts on stage: per chapter the opening plus a slot per line. */
export function GetOperaShowTime(playId: string): number {
    const id = String(playId);
    const vo = OperaVoMgr.getInstance().GetConfig(id);
    if (!vo) {
        LOG.warn('not find OperaCfg:' + id);
        return 0;
    }
    let total = 0;
    for (const chapter of Array.isArray(vo.Chapter) ? vo.Chapter : []) {
        total += CHAPTER_OPENING_SECONDS + DIALOG_LINE_SECONDS * GetChapterDialogCount(chapter);
    }
    return total;
}

/** ceil(box office × fraction), exact; a fraction 1 / n (the show clock's share of a second) divides by n. */
function shareOf(boxOffice: number, fraction: number): number {
    const n = Math.round(1 / fraction);
    if (n >= 1 && 1 / n === fraction) return KMExact.CeilMulDiv(boxOffice, 1, n);
    return KMExact.CeilMulDiv(boxOffice, fraction);
}

/** One programme slot. */
export class ScriptDataDT extends BaseData {
    m_ID: string = '';
    m_Attendance: number = 0;
    /** Whole box office of the slot; 0 until priced at the start of the show. */
    m_BoxOffice: number = 0;
    /** 0 waiting, 1 playing, 2 played. */
    m_State: number = 0;
    /** The part of the box office already paid into coins. */
    m_BoxOfficeToCoin: number = 0;
    m_SellFoods: BagItemDT[] = [];
    m_SellTimes: number = 0;

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
    get Attendance(): number {
        return this.m_Attendance;
    }
    set Attendance(v: number) {
        this.m_Attendance = v;
    }
    get BoxOffice(): number {
        return this.m_BoxOffice;
    }
    set BoxOffice(v: number) {
        this.m_BoxOffice = v;
    }
    get BoxOfficeToCoin(): number {
        return this.m_BoxOfficeToCoin;
    }
    set BoxOfficeToCoin(v: number) {
        this.m_BoxOfficeToCoin = v;
    }
    get SellFoods(): BagItemDT[] {
        return this.m_SellFoods;
    }
    get SellTimes(): number {
        return this.m_SellTimes;
    }
    get State(): number {
        return this.m_State;
    }

    /**
     * Only a change counts. Played (2) pays what is left of the box office
     * and runs the dish-sale turns the play's length calls for but did not get.
     */
    set State(v: number) {
        if (v === this.m_State) return;
        this.m_State = v;
        if (v === ShowState.SHOW_END) {
            this.AddBoxOfficeToCoin(1);
            const due = Math.floor(GetOperaShowTime(this.m_ID) / SELL_TURN_SECONDS);
            if (this.m_SellTimes < due) this.SellFoodsByCount(due - this.m_SellTimes);
        }
        PlayerRef.Save();
    }

    /** What is still to be paid of the box office. */
    get UnpaidBoxOffice(): number {
        const bo = this.m_BoxOffice;
        if (!(bo > 0) || !Number.isFinite(bo)) return 0;
        const paid = Number.isFinite(this.m_BoxOfficeToCoin) && this.m_BoxOfficeToCoin > 0 ? this.m_BoxOfficeToCoin : 0;
        return bo > paid ? bo - paid : 0;
    }

    /** Pays ceil(box office × fraction) coins, never more than is unpaid. */
    AddBoxOfficeToCoin(fraction: number): void {
        if (typeof fraction !== 'number' || !(fraction > 0)) return;
        const left = this.UnpaidBoxOffice;
        if (left <= 0) return;
        const share = fraction >= 1 ? left : shareOf(this.m_BoxOffice, fraction);
        const pay = Math.min(share, left);
        if (!(pay > 0)) return;
        this.m_BoxOfficeToCoin = (this.m_BoxOfficeToCoin > 0 ? this.m_BoxOfficeToCoin : 0) + pay;
        PlayerRef.Get()?.CalculateCoin(pay);
    }

    /** Runs dish-sale turns for this slot's play; each dish sold joins its stack. */
    SellFoodsByCount(turns: number): void {
        if (!Number.isInteger(turns) || turns <= 0) return;
        // The turn count is saved with the sales, so a restart never runs a turn twice.
        this.m_SellTimes += turns;
        PlayerRef.Save();
        const player = PlayerRef.Get();
        if (!player) return;
        const sold = player.SellFoodByScriptID(this.m_ID, turns);
        for (const dish of sold) {
            let stack: BagItemDT | undefined;
            for (const s of this.m_SellFoods)
                if (s.ID === dish) {
                    stack = s;
                    break;
                }
            if (stack) stack.Count += 1;
            else this.m_SellFoods.push(new BagItemDT(dish, 1));
        }
    }
}

RegisterRecord('ScriptDataDT', ScriptDataDT, { m_SellFoods: BagItemDT });
