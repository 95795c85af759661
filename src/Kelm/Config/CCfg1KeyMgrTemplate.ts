import { KMSingleton } from '../KMSingleton';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('CCfg1KeyMgrTemplate');

/** One row of a configuration table: a flat JSON object, one key per column. */
export type CfgRow = { readonly [column: string]: unknown };

/** A record stored under one key. */
export interface ICfgKey1<K> {
    GetKey1(): K;
}

/** A record stored under a pair of keys. */
export interface ICfgKey2<K1, K2> extends ICfgKey1<K1> {
    GetKey2(): K2;
}

/** What every table manager offers the loader. */
export interface ICfgTableMgr {
    Init(asset: unknown): boolean;
    InitJson(rows: unknown): boolean;
}

/** A table manager that reads its rows from a JSON asset; each kind builds its own table. */
export abstract class CfgTableMgr extends KMSingleton implements ICfgTableMgr {
    /** Makes the record of one row. */
    abstract create(row: CfgRow): unknown;
    abstract InitJson(rows: unknown): boolean;

    Init(asset: unknown): boolean {
        if (asset === null || asset === undefined) return false;
        return this.InitJson(GetCfgAssetJson(asset));
    }
}

/**
 * The rows held by an asset: the asset may be the parsed JSON value itself,
 * or an engine JSON asset carrying it in `json`. Anything else gives undefined.
 */
export function GetCfgAssetJson(asset: unknown): unknown {
    if (asset === null || asset === undefined) return undefined;
    if (Array.isArray(asset)) return asset;
    if (typeof asset === 'object' && 'json' in asset) {
        return (asset as { json: unknown }).json;
    }
    return undefined;
}

/**
 * Walks the rows of a table, giving each object row to `add` in file order.
 * Rows that are not objects cannot be records: they are skipped and logged once.
 */
export function ForEachCfgRow(rows: readonly unknown[], add: (row: CfgRow) => void): void {
    let bad = 0;
    let firstBad = -1;
    for (let i = 0; i < rows.length; i++) {
        const row = rows[i];
        if (row === null || typeof row !== 'object' || Array.isArray(row)) {
            if (bad === 0) firstBad = i;
            bad++;
            continue;
        }
        add(row as CfgRow);
    }
    if (bad > 0) {
        LOG.warn(`config table: ${bad} row(s) are not objects and were skipped, first at index ${firstBad}`);
    }
}

/** One record per key; the first row of a key wins, later ones are dropped. */
export abstract class CCfg1KeyMgrTemplate<T extends ICfgKey1<K>, K = string> extends CfgTableMgr {
    private m_ItemTable: Map<K, T> = new Map<K, T>();

    abstract override create(row: CfgRow): T;

    get ItemTable(): ReadonlyMap<K, T> {
        return this.m_ItemTable;
    }

    InitJson(rows: unknown): boolean {
        if (!Array.isArray(rows)) return false;
        const table = new Map<K, T>();
        ForEachCfgRow(rows, (row) => {
            const vo = this.create(row);
            const key = vo.GetKey1();
            if (!table.has(key)) table.set(key, vo);
        });
        this.m_ItemTable = table;
        return true;
    }

    GetConfig(key: K): T | undefined {
        return this.m_ItemTable.get(key);
    }

    Has(key: K): boolean {
        return this.m_ItemTable.has(key);
    }
}
