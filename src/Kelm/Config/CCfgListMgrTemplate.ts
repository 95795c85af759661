import { CfgRow, CfgTableMgr, ForEachCfgRow } from './CCfg1KeyMgrTemplate';

/** Every row as a record, in file order, duplicates included. */
export abstract class CCfgListMgrTemplate<T> extends CfgTableMgr {
    private m_ItemTable: T[] = [];

    abstract override create(row: CfgRow): T;

    get ItemTable(): readonly T[] {
        return this.m_ItemTable;
    }

    InitJson(rows: unknown): boolean {
        if (!Array.isArray(rows)) return false;
        const table: T[] = [];
        ForEachCfgRow(rows, (row) => {
            table.push(this.create(row));
        });
        this.m_ItemTable = table;
        return true;
    }

    /** The record at a position from 0, or undefined outside the list. */
    Get(index: number): T | undefined {
        if (!Number.isInteger(index) || index < 0 || index >= this.m_ItemTable.length) return undefined;
        return this.m_ItemTable[index];
    }
}
