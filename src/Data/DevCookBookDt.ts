import { CookVoMgr, type CookVo } from '../Config/CookVo';
import { BaseData, RegisterRecord, TIME_RANGE } from './BaseData';
import { FitTimeField } from './FutureTimes';

/** Recipe books begin with this digit; their dish is the same id with it replaced. */
export const BOOK_PREFIX = '9';
export const DISH_PREFIX = '6';
const MINUTE_MS = 60000;

/** The dish of a recipe book: the book id with its first "9" replaced by "6". */
export function DishIDOfBook(bookId: string): string {
    return String(bookId).replace(BOOK_PREFIX, DISH_PREFIX);
}

/** How long developing a dish takes: a minute per started 100 points of its cooking need. */
export function DevelopDuration(cook: CookVo): number {
    const need = Number(cook.NeedCook);
    return Number.isFinite(need) && need > 0 ? MINUTE_MS * Math.ceil(need / 100) : 0;
}

/** One recipe under development. */
export class DevCookBookDt extends BaseData {
    m_ID: string = '';
    /** End of the development; 0 once announced. */
    m_OverTime: number = 0;
    m_Items: string[] = [];
    m_Percent: number = 0;
    m_IsSuccess: boolean = false;

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
    get OverTime(): number {
        return this.m_OverTime;
    }
    set OverTime(v: number) {
        this.m_OverTime = Number.isFinite(v) && v > 0 ? v : 0;
    }
    get Items(): string[] {
        return this.m_Items;
    }
    set Items(v: string[]) {
        this.m_Items = v;
    }
    get Percent(): number {
        return this.m_Percent;
    }
    set Percent(v: number) {
        this.m_Percent = Number.isFinite(v) ? Math.min(100, Math.max(0, Math.round(v))) : 0;
    }
    get IsSuccess(): boolean {
        return this.m_IsSuccess;
    }
    set IsSuccess(v: boolean) {
        this.m_IsSuccess = v;
    }

    /** A development stamped under a clock that ran ahead ends within its dish's development time. */
    FitFutureTimes(now: number, lead: number, repairs: string[], where: string): void {
        if (!(this.m_OverTime > 0)) return;
        const cook = CookVoMgr.getInstance().GetConfig(DishIDOfBook(this.m_ID));
        FitTimeField(this, 'm_OverTime', now, cook ? DevelopDuration(cook) : 0, lead, repairs, where);
    }
}

RegisterRecord('DevCookBookDt', DevCookBookDt, { m_Items: 'string' }, { m_OverTime: TIME_RANGE, m_Percent: { max: 100 } });
