// Headless runs for the actor, attribute and show rules over the world of showTables.
import { vi } from 'vitest';
import { director, game, HeadlessRuntime } from '@engine';
import { GamePort, GameServices, ResetGamePort } from '../../src/Data/GamePort';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMUserData } from '../../src/Kelm/KMUserData';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { ScriptTableMgr } from '../../src/Manager/ScriptTableMgr';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { MemStore, quietConsole, setupRecordEnv, teardownRecordEnv, type RecordEnv } from '../record/setup';
import { loadShowTables } from './showTables';

/** The bus's send with any name and data, for recording what passes. */
type LooseSend = (tag: string, data?: unknown) => void;

export * from './showTables';

/** Bus events seen by the test, in order. */
export interface ShowEnv extends RecordEnv {
    bus: [string, unknown][];
    log: ReturnType<typeof quietConsole>;
}

/**
 * A headless run: engine, clock, framework bus (the records' port forwards to
 * it), the save manager on a memory store, the world's tables, seed 1.
 * `frameMs` 250 keeps every time sum exact.
 */
export function setupShowEnv(opts: { wallStart?: number; frameMs?: number; store?: MemStore } = {}): ShowEnv {
    Kelm._reset();
    const env = setupRecordEnv({ wallStart: opts.wallStart }) as ShowEnv;
    if (opts.frameMs) env.rt = new HeadlessRuntime({ wallStart: opts.wallStart ?? new Date(2026, 2, 15, 10, 0, 0).getTime(), frameMs: opts.frameMs });
    if (opts.store) {
        env.store = opts.store;
        UDMgr.getInstance().SetStore(new KMUserData(opts.store));
    }
    env.log = quietConsole();
    const bus = Kelm.KMEventManager;
    GameServices.EventManager = bus;
    env.bus = [];
    const send = bus.SendEvent.bind(bus) as LooseSend;
    vi.spyOn(bus, 'SendEvent').mockImplementation(((tag: string, data?: unknown) => {
        env.bus.push([tag, data]);
        send(tag, data);
    }) as LooseSend);
    // The records' port speaks on the same bus as the clock.
    GamePort.SendEvent = (tag, data) => {
        env.port.events.push([tag, data]);
        (bus.SendEvent as LooseSend).call(bus, tag, data);
    };
    loadShowTables();
    KMRandom.SetSeed(1);
    return env;
}

/** Starts the clock and the save manager the way start-up does (record first, then the show clock). */
export function bootGame(): void {
    TimeManager.getInstance().Init();
    UDMgr.getInstance().Init();
    ScriptTableMgr.getInstance();
}

/** Ends the run: the scene with its persistent nodes goes, the framework and the save manager forget. */
export function closeGame(): void {
    director._reset();
    game._reset();
    Kelm._reset();
    UDMgr._reset();
    GameServices.EventManager = null;
}

export function teardownShowEnv(): void {
    closeGame();
    teardownRecordEnv();
    ResetGamePort();
}
