import { existsSync, readFileSync } from 'node:fs';
import { ClothesDT } from '../../src/Data/ClothesDT';
import { FishDT } from '../../src/Data/FishDT';
import { ActivityDT } from '../../src/Data/ActivityDT';
import { LandDT } from '../../src/Data/LandDT';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { TradeDT } from '../../src/Data/TradeDT';
import { TrainDT } from '../../src/Data/TrainDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { UDMgr } from '../../src/Manager/UDMgr';
import { quietConsole, RecordEnv, setupRecordEnv } from '../record/setup';

/** Wall clock of the rule tests: 2026-03-15 10:00 local. */
export const T0 = new Date(2026, 2, 15, 10, 0, 0).getTime();

export interface ProductionEnv extends RecordEnv {
    player: PlayerDT;
    log: ReturnType<typeof quietConsole>;
    /** Moves the wall clock (forward or back) without running frames. */
    setNow(ms: number): void;
    now(): number;
    /** Event tags sent since the last `clearEvents`, with their data when it is text. */
    events(): string[];
    clearEvents(): void;
}

/** A fresh engine, store and port, a new player record as the current one, tick counters at 0, seed 1. */
export function setupProduction(opts: { wallStart?: number } = {}): ProductionEnv {
    const env = setupRecordEnv({ wallStart: opts.wallStart ?? T0 });
    const log = quietConsole();
    for (const cls of [TrainDT, ClothesDT, LandDT, FishDT, TradeDT]) cls._resetTick();
    ActivityDT._resetRun();
    KMRandom.SetSeed(1);
    const player = UDMgr.getInstance().firstGame();
    return {
        ...env,
        player,
        log,
        setNow: (ms) => env.rt.time.setWall(ms),
        now: () => env.rt.time.wallNow(),
        events: () => env.port.events.map(([t, d]) => (typeof d === 'string' ? `${t}:${d}` : t)),
        clearEvents: () => void (env.port.events.length = 0),
    };
}

/** Rows of a shipped table, or null while it is not there. */
export function shippedRows<T = Record<string, unknown>>(name: string): T[] | null {
    const path = `assets/resources/Config/${name}.json`;
    if (!existsSync(path)) return null;
    const rows = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(rows) && rows.length > 0 ? (rows as T[]) : null;
}

/** Every number reachable in a saved record is finite, whole and not negative (`skip` names fields that may hold fractions). */
export function badNumbers(value: unknown, path = '', skip: ReadonlySet<string> = new Set(), out: string[] = []): string[] {
    if (typeof value === 'number') {
        if (!Number.isFinite(value) || value < 0 || !Number.isInteger(value)) out.push(`${path}=${value}`);
    } else if (Array.isArray(value)) {
        value.forEach((v, i) => badNumbers(v, `${path}[${i}]`, skip, out));
    } else if (value instanceof Map) {
        for (const [k, v] of value) badNumbers(v, `${path}{${k}}`, skip, out);
    } else if (value && typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) if (!skip.has(k)) badNumbers(v, path ? `${path}.${k}` : k, skip, out);
    }
    return out;
}
