// The shipped resources and tables as tests read them.
import { existsSync, readFileSync } from 'node:fs';

export const RESOURCES = 'assets/resources';

/** A shipped JSON resource by its path under the resources, without ".json" ("Config/LevelCfg"). */
export function resourceJson(path: string): unknown {
    return JSON.parse(readFileSync(`${RESOURCES}/${path}.json`, 'utf8'));
}

/** A shipped table by name ("LevelCfg"). */
export function shippedTable<T = unknown>(name: string): T {
    return resourceJson('Config/' + name) as T;
}

export function hasShippedTable(name: string): boolean {
    return existsSync(`${RESOURCES}/Config/${name}.json`);
}

/** A reader of shipped JSON resources that parses each once and gives null for a missing one. */
export function cachedResources(): (path: string) => unknown {
    const cache = new Map<string, unknown>();
    return (path) => {
        if (!cache.has(path)) cache.set(path, existsSync(`${RESOURCES}/${path}.json`) ? resourceJson(path) : null);
        return cache.get(path);
    };
}

/** The five currencies of the bag, as item rows. */
export const CURRENCY_ROWS: { ID: number; Name: string; Type: number }[] = [
    { ID: 10001, Name: '铜钱', Type: 1 },
    { ID: 10002, Name: '玉石', Type: 1 },
    { ID: 10003, Name: '金锭', Type: 1 },
    { ID: 10004, Name: '经验', Type: 1 },
    { ID: 10005, Name: '声望', Type: 1 },
];
