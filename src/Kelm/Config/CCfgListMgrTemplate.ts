import { KMSingleton } from '../KMSingleton';
import { CfgRow, ForEachCfgRow, GetCfgAssetJson, ICfgTableMgr } from './CCfg1KeyMgrTemplate';

/** Every row as a record, in file order, duplicates included. */
export abstract class CCfgListMgrTemplate<T> extends KMSingleton implements ICfgTableMgr {
    private m_ItemTable: T[] = [];

    abstract create(row: CfgRow): T;

    get ItemTable(): readonly T[] {
        return this.m_ItemTable;
    }

    Init(asset: unknown): boolean {
        if (asset === null || asset === undefined) return false;
        return this.InitJson(GetCfgAssetJson(asset));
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
