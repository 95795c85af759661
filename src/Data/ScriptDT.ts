/*
 * Defines and registers a record that holds one play ID.
 */
import { BaseData, RegisterRecord } from './BaseData';

/** An owned play. */
export class ScriptDT extends BaseData {
    /**
     * Key walks over the record meet `m_ID`, not the accessor.
     */
    m_ID: string = '';

    get ID(): string {
        return this.m_ID;
    }
    set ID(v: string) {
        this.m_ID = v;
    }
}

RegisterRecord('ScriptDT', ScriptDT);
