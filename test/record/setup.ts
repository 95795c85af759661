/*
 * Builds the environment the record rules are tested in, with no browser behind it.
 * `setupRecordEnv` resets the engine and manager singletons, hangs a fresh `MemStore` under the
 * save manager, replaces the members of `GamePort` with recorders and loads small config tables.
 * The returned store and port log are the same objects the running code writes to, so a test acts
 * on the record and then reads what was saved or shown. Because the singletons outlive a test,
 * each setup should be paired with `teardownRecordEnv`.
 */
import { vi, type MockInstance } from 'vitest';
import { director, game, HeadlessRuntime, resetSystemInfo, Scene, setSystemInfo, storageOwner } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { DialogAwardVoMgr } from '../../src/Config/DialogAwardVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { LevelVoMgr } from '../../src/Config/LevelVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { GamePort, ResetGamePort } from '../../src/Data/GamePort';
import { KMStorage, KMUserData } from '../../src/Kelm/KMUserData';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { quietConsole as quiet } from '../support/engine';
import { CURRENCY_ROWS, shippedTable } from '../support/tables';

/** In-memory storage that counts writes per key and can refuse them, or fail to read. */
export class MemStore implements KMStorage {
    /**
     * Holds accepted values only; a refused write leaves the earlier value in place.
     */
    readonly data = new Map<string, string>();
    /**
     * Counts attempts, so a write that is refused through `failing` is included.
     */
    readonly writes = new Map<string, number>();
    /** Keys whose writes fail (return false). */
    readonly failing = new Set<string>();
    /** Keys whose reads throw, with how many more reads do (Infinity: all). */
    readonly unreadable = new Map<string, number>();
    /** Set to stand for a medium that keeps nothing past the page. */
    volatile = false;

    getItem(k: string): string | null {
        // A key set to 2 throws on two reads and answers on the third. Infinity less 1 is still
        // Infinity, so such a key throws for good.
        const left = this.unreadable.get(k) ?? 0;
        if (left > 0) {
            this.unreadable.set(k, left - 1);
            throw new Error(`read of "${k}" failed`);
        }
        // Asks `has` rather than testing the value, so a stored empty string comes back as itself
        // and not as null.
        return this.data.has(k) ? this.data.get(k)! : null;
    }
    setItem(k: string, v: string): boolean {
        // Counted before the refusal check, so a test can see that a failing save was tried again.
        this.writes.set(k, (this.writes.get(k) ?? 0) + 1);
        if (this.failing.has(k)) return false;
        this.data.set(k, v);
        return true;
    }
    /**
     * Removal is neither counted nor refused, and it leaves the key's write count as it was.
     */
    removeItem(k: string): void {
        this.data.delete(k);
    }
    writeCount(k: string): number {
        return this.writes.get(k) ?? 0;
    }
}

/**
 * What the game asked of its port, in call order within each list.
 */
export interface PortLog {
    events: [string, unknown][];
    global: [string, unknown][];
    tips: string[];
    dialogs: { title: string; text: string; onConfirm: (() => void) | null; showCancel: boolean }[];
    rewards: string[][];
    redpointResets: number;
    redpointCounts: [string, number][];
    /** Texts of the blocking notice that another window keeps the save. */
    elsewhere: string[];
}

export interface RecordEnv {
    rt: HeadlessRuntime;
    store: MemStore;
    port: PortLog;
}

/** Item rows for the rules under test (the item table proper is generated content). */
export const TEST_ITEMS = [
    ...CURRENCY_ROWS,
    { ID: 80003, Name: '礼包', Type: 4 },
    { ID: 40001, Name: '杂物', Type: 2 },
    { ID: 40006, Name: '宝物', Type: 2 },
    { ID: 30001, Name: '心得', Type: 3 },
    { ID: 90072, Name: '菜谱', Type: 9 },
    { ID: 70001, Name: '戏衣图样', Type: 10 },
].map((r) => ({ Caps: 0, Desc: '', Output: '', Rare: 1, Pic: '', ...r }));

/**
 * Fills the config singletons; the level table comes from `shippedTable`, the others are short
 * rows written for the tests.
 */
export function loadTestTables(): void {
    LevelVoMgr.getInstance().InitJson(shippedTable('LevelCfg'));
    ItemVoMgr.getInstance().InitJson(TEST_ITEMS);
    ActorVoMgr.getInstance().InitJson([
        { ID: 1001, Name: '梅兰', Talen: 4001 },
        { ID: 1002, Name: '程秋', Talen: 4002 },
    ]);
    TalenVoMgr.getInstance().InitJson([
        { Id: 4001, Effect: 0, Add: 0 },
        { Id: 4002, Effect: 6, Add: 500 },
    ]);
    WorkVoMgr.getInstance().InitJson([
        { ID: 1, Name: '账房', Type: 1 },
        { ID: 3, Name: '厨师', Type: 3 },
    ]);
    // Five rows with string IDs whose count grows by 100: ID '1' gives 100 and ID '5' gives 500 of
    // item 10001.
    DialogAwardVoMgr.getInstance().InitJson([1, 2, 3, 4, 5].map((n) => ({ ID: String(n), Item: '10001', Count: 100 * n })));
}

/** Fresh engine, clock, store, port and save manager; the wall clock starts at `wallStart`. */
export function setupRecordEnv(opts: { wallStart?: number; os?: string } = {}): RecordEnv {
    director._reset();
    game._reset();
    // Months count from 0, so the default is 15 March at 10:00 local time.
    const rt = new HeadlessRuntime({ wallStart: opts.wallStart ?? new Date(2026, 2, 15, 10, 0, 0).getTime() });
    director.runSceneImmediate(new Scene('Game'));
    setSystemInfo({ os: opts.os ?? 'Windows' });
    TimeManager.SetSettings(null);
    UDMgr._reset();
    storageOwner._reset();
    const store = new MemStore();
    // The store goes to the instance obtained after `_reset`, before any test touches the save.
    UDMgr.getInstance().SetStore(new KMUserData(store));
    ResetGamePort();
    // The recorders below close over this one object. `redpointResets` is a plain number, so read
    // it through `port` each time; a copy taken early would not follow.
    const port: PortLog = { events: [], global: [], tips: [], dialogs: [], rewards: [], redpointResets: 0, redpointCounts: [], elsewhere: [] };
    GamePort.SendEvent = (tag, data) => void port.events.push([tag, data]);
    GamePort.EmitGlobal = (name, data) => void port.global.push([name, data]);
    GamePort.ShowTip = (text) => void port.tips.push(text);
    GamePort.ShowDialog = (title, text, onConfirm, showCancel) => void port.dialogs.push({ title, text, onConfirm, showCancel });
    // Each reward becomes one text, so 100 of item 10001 is logged as '10001x100'.
    GamePort.ShowReward = (items) => void port.rewards.push(items.map((i) => `${i.ID}x${i.Count}`));
    GamePort.ResetAllRedpoint = () => void port.redpointResets++;
    GamePort.SetRedpointCount = (path, count) => void port.redpointCounts.push([path, count]);
    GamePort.ShowSaveElsewhere = (text) => void port.elsewhere.push(text);
    loadTestTables();
    return { rt, store, port };
}

/**
 * Restoring the mocks also undoes console spies, so a silenced console does not carry over into
 * the next test.
 */
export function teardownRecordEnv(): void {
    resetSystemInfo();
    ResetGamePort();
    vi.restoreAllMocks();
}

/** Silences and records console output of the rules under test. */
export function quietConsole(): { warn: MockInstance<(...args: unknown[]) => void>; error: MockInstance<(...args: unknown[]) => void> } {
    const { warn, error } = quiet();
    return { warn, error };
}
