import { KMLog } from './KMLog';

const LOG = KMLog('KMJson');

/**
 * JSON that keeps maps: a Map is written as {"dataType":"Map","value":[[k,v],...]}
 * in insertion order, at any depth, and read back as a Map.
 */
export class KMJson {
    static stringify(value: unknown): string {
        return JSON.stringify(value, KMJson.replacer);
    }

    /**
     * Throws on text that is not JSON. Members named "__proto__" are dropped, so
     * the result never carries one into the code that copies it into records.
     */
    static parse(text: string): any {
        return JSON.parse(text, KMJson.reviver);
    }

    private static replacer(this: unknown, _key: string, value: unknown): unknown {
        if (value instanceof Map) return { dataType: 'Map', value: Array.from(value.entries()) };
        return value;
    }

    private static reviver(this: unknown, key: string, value: unknown): unknown {
        if (key === '__proto__') {
            LOG.warn('KMJson: dropped a "__proto__" member');
            return undefined;
        }
        if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
            const obj = value as { dataType?: unknown; value?: unknown };
            if (obj.dataType === 'Map') return KMJson.toMap(obj.value);
        }
        return value;
    }

    private static toMap(pairs: unknown): Map<unknown, unknown> {
        const map = new Map<unknown, unknown>();
        if (pairs === undefined) return map;
        if (!Array.isArray(pairs)) {
            LOG.warn('KMJson: map value is not a list, read as empty');
            return map;
        }
        for (const pair of pairs) {
            if (Array.isArray(pair)) map.set(pair[0], pair[1]);
            else LOG.warn('KMJson: skipped a map entry that is not a pair');
        }
        return map;
    }
}
