// Shared set-up of the troupe screen tests: a headless engine with the shipped
// tables and prefabs, the framework facade, a fresh player record, and helpers
// to open panels and follow the bus.
import type { KMEventName } from '../../src/Kelm/Event/KMEventManager';
import { vi } from 'vitest';
import { HeadlessRuntime, MemoryStorage, Node, NodeFsFetcher, resetSystemInfo, setAssetFetcher, setStorageBackend, TestDriver, TextAsset } from '@engine';
import '../../src/registerAll';
import { ResetGamePort } from '../../src/Data/GamePort';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { CfgMgr } from '../../src/Manager/CfgMgr';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { ActorPanel } from '../../src/UIView/Actor/ActorPanel';
import { ActorDesc } from '../../src/UIView/Actor/ActorDesc';
import { loadPreload, quietConsole, resetEngine, runGameScene, startFramework } from '../support/engine';
import { panelNode } from '../support/screens';
import { cachedResources, RESOURCES } from '../support/tables';

export { panelNode, RESOURCES };

/** Parsed tables, read once per test file. */
const tableRows = cachedResources();

export interface ScreenEnv {
    rt: HeadlessRuntime;
    driver: TestDriver;
    player: PlayerDT;
    /** Every event sent on the bus, in order. */
    events: [string, unknown][];
    /** Every tip shown. */
    tips: string[];
    /** Console errors and warnings of the run. */
    errors: string[];
}

/** Events of the bus the tests follow. */
const WATCHED: readonly KMEventName[] = ['SELECT_ACTOR', 'SHOW_TIPS', 'UPDATE_ACTOR_DATA', 'UPDATE_USER_HEAD_ICON', 'UPDATE_ACTOR_SKILL'];

/** A fresh engine, facade, tables and player record, with a "Canvas" scene running. */
export async function setupScreens(): Promise<ScreenEnv> {
    resetEngine();
    resetSystemInfo();
    ActorPanel.IsSelect = false;
    ActorPanel.IsShow = false;
    ActorDesc.CurActorID = '';

    const errors: string[] = [];
    quietConsole(errors);

    setStorageBackend(new MemoryStorage());
    setAssetFetcher(new NodeFsFetcher(RESOURCES));
    const { rt } = runGameScene(new Date(2026, 2, 15, 10, 0, 0).getTime());

    startFramework();
    CfgMgr.getInstance().Init({ GetRes: (path: string) => tableRows(path) });

    // The preloaded pictures and the banned-word list, as start-up has them.
    await loadPreload(rt, [{ path: 'word', type: TextAsset }]);

    UDMgr.getInstance().Init();
    const player = UDMgr.Player;

    const events: [string, unknown][] = [];
    const tips: string[] = [];
    const spy = {};
    for (const tag of WATCHED) {
        Kelm.KMEventManager.AddEvent(
            tag,
            (t: string, data?: unknown) => {
                events.push([t, data]);
                if (t === 'SHOW_TIPS') tips.push(String(data));
            },
            spy,
        );
    }
    return { rt, driver: new TestDriver(rt), player, events, tips, errors };
}

export function teardownScreens(): void {
    vi.restoreAllMocks();
    resetSystemInfo();
    ResetGamePort();
}

/** Runs frames (letting loads finish) until `done` holds. */
export async function runUntil(env: ScreenEnv, done: () => boolean, what = 'condition', maxFrames = 300): Promise<void> {
    for (let i = 0; !done(); i++) {
        if (i > maxFrames) throw new Error(`${what} not reached`);
        await env.rt.flush();
    }
}

/** Opens a panel with its arguments and waits until it shows. */
export async function openPanel(env: ScreenEnv, path: string, args: unknown[] = []): Promise<Node> {
    UIManager.getInstance().showPanel(path, args);
    await runUntil(env, () => !!panelNode(path), `panel ${path}`);
    return panelNode(path)!;
}

/** Waits until the panel of a path has gone (closed or hidden). */
export async function waitClosed(env: ScreenEnv, path: string): Promise<void> {
    await runUntil(env, () => !panelNode(path), `panel ${path} closed`);
}

/** Scene path of a node below a panel: "Canvas/UIRoot/<panel>/...". */
export function pathIn(panel: Node, rel: string): string {
    return `Canvas/UIRoot/${panel.name}/${rel}`;
}

/** Gives the player owned actors at the levels asked for. */
export function ownActors(player: PlayerDT, levels: Record<string, number>): void {
    for (const [id, level] of Object.entries(levels)) {
        player.AddActor(id);
        const a = player.GetActorByID(id);
        if (!a) throw new Error(`actor ${id} could not join`);
        a.Level = level;
    }
}

/** The answers of the pick protocol seen on the bus. */
export function pickAnswers(env: ScreenEnv): unknown[] {
    return env.events.filter(([t]) => t === 'SELECT_ACTOR').map(([, d]) => d);
}
