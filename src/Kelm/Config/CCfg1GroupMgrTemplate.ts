/*
 * Turns a JSON array into lists of records that share a key: InitJson, called directly or through
 * the inherited Init, has the subclass's create build each record and appends it under its
 * GetKey1.
 */
import { CfgRow, CfgTableMgr, ForEachCfgRow, ICfgKey1 } from './CCfg1KeyMgrTemplate';

/** Records grouped by key; each group keeps its rows in file order. */
export abstract class CCfg1GroupMgrTemplate<T extends ICfgKey1<K>, K = string> extends CfgTableMgr {
    private m_ItemTable: Map<K, T[]> = new Map<K, T[]>();

    abstract override create(row: CfgRow): T;

    get ItemTable(): ReadonlyMap<K, readonly T[]> {
        return this.m_ItemTable;
    }

    InitJson(rows: unknown): boolean {
        if (!Array.isArray(rows)) return false;
        const table = new Map<K, T[]>();
        ForEachCfgRow(rows, (row) => {
            const vo = this.create(row);
            const key = vo.GetKey1();
            let group = table.get(key);
            if (group === undefined) {
                group = [];
                table.set(key, group);
            }
            // Rows keyed a, b, a give a two records and b one.
            group.push(vo);
        });
        // Replaced only after the whole walk, so a throwing create leaves the previous groups
        // intact.
        this.m_ItemTable = table;
        return true;
    }

    GetGroup(key: K): readonly T[] | undefined {
        return this.m_ItemTable.get(key);
    }
}
