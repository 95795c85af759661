/*
 * Builds a two-level lookup from JSON rows: the outer map goes by GetKey1, each inner map by
 * GetKey2, and the readers follow the same two steps.
 */
import { CfgRow, CfgTableMgr, ForEachCfgRow, ICfgKey2 } from './CCfg1KeyMgrTemplate';

/** One record per pair of keys; the first row of a pair wins. */
export abstract class CCfg2KeyMgrTemplate<T extends ICfgKey2<K1, K2>, K1 = string, K2 = string> extends CfgTableMgr {
    private m_ItemTable: Map<K1, Map<K2, T>> = new Map<K1, Map<K2, T>>();

    abstract override create(row: CfgRow): T;

    get ItemTable(): ReadonlyMap<K1, ReadonlyMap<K2, T>> {
        return this.m_ItemTable;
    }

    InitJson(rows: unknown): boolean {
        if (!Array.isArray(rows)) return false;
        const table = new Map<K1, Map<K2, T>>();
        ForEachCfgRow(rows, (row) => {
            const vo = this.create(row);
            const key1 = vo.GetKey1();
            let inner = table.get(key1);
            if (inner === undefined) {
                inner = new Map<K2, T>();
                table.set(key1, inner);
            }
            const key2 = vo.GetKey2();
            // Rows keyed (a, 1), (a, 2), (a, 1) leave two records under a; the third is dropped
            // after its create has run.
            if (!inner.has(key2)) inner.set(key2, vo);
        });
        // Swapped in whole, so a throw midway keeps the old table readable.
        this.m_ItemTable = table;
        return true;
    }

    GetConfig(key1: K1, key2: K2): T | undefined {
        return this.m_ItemTable.get(key1)?.get(key2);
    }

    GetGroup(key1: K1): ReadonlyMap<K2, T> | undefined {
        return this.m_ItemTable.get(key1);
    }

    Has(key1: K1, key2: K2): boolean {
        // An absent key1 yields undefined, turned into false here.
        return this.m_ItemTable.get(key1)?.has(key2) ?? false;
    }
}
