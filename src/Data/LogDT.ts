/*
 * Carries the text, time and good flag of a journal entry in the player's log list, which the day
 * reset empties; its setters do not save.
 */
import { BaseData, RegisterRecord } from './BaseData';

/** One entry of the breakthrough journal. */
export class LogDT extends BaseData {
    m_Desc: string = '';
    /** "hh:mm" of the entry. */
    m_Time: string = '';
    m_IsGood: boolean = false;

    get Desc(): string {
        return this.m_Desc;
    }
    set Desc(v: string) {
        this.m_Desc = v;
    }
    get Time(): string {
        return this.m_Time;
    }
    set Time(v: string) {
        this.m_Time = v;
    }
    get IsGood(): boolean {
        return this.m_IsGood;
    }
    set IsGood(v: boolean) {
        this.m_IsGood = v;
    }
}

// Passes no element kinds because no field is an array or map.
RegisterRecord('LogDT', LogDT);
