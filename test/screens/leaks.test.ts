import { director, game, systemEvent, timers, resources, type Node } from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { Kelm } from '../../src/Kelm/Kelm';
import { MapGuestMgr } from '../../src/Map/MapGuestMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { panelNode, quietConsole, resetGame, runFor, runUntil, type ShellEnv } from '../shell/harness';
import { MAP_SCREENS } from '../support/mapScreens';
import { startEstate } from './estateEnv';

afterEach(() => resetGame());

/** Lists with recycling cells; each opening makes a sample cell and a page of cells. */
const LISTS = ['UI/Actor/ActorPanel', 'UI/Build/BuildPanel', 'UI/Theater/GuestPanel', 'UI/Storage/StoragePanel', 'UI/Mission/MissionPanel', 'UI/Log/LogPanel'];

/** References gained since the baseline (a sweep of unused assets may lower counts: that is no leak). */
function gained(before: Map<string, number>, after: Map<string, number>): string[] {
    const out: string[] = [];
    for (const [key, n] of after) {
        const was = before.get(key) ?? 0;
        if (n > was) out.push(`${key}: ${was} -> ${n}`);
    }
    return out;
}

/** Parks the map's walkers, which come and go with their pictures and nodes, so only the screens count. */
function parkWalkers(): void {
    const walkers = MapGuestMgr.getInstance()!;
    walkers.enabled = false;
    for (const g of walkers.m_AllGuests) g.node.active = false;
}

/** Opens and closes each screen in turn, `ms` of game time open and as long closed. */
async function openAndClose(env: ShellEnv, screens: readonly string[], ms: number): Promise<void> {
    const ui = UIManager.getInstance();
    for (const path of screens) {
        ui.showPanel(path, []);
        await runUntil(env, () => !!panelNode(path) && ui.m_DictLoading.size === 0, 5000, path);
        await runFor(env, ms);
        ui.closePanel(path);
        await runFor(env, ms);
    }
}

describe('list screens hold no asset references after they close', () => {
    it('200 openings of each list leave every reference count where it started', async () => {
        quietConsole();
        const env = await startEstate();
        parkWalkers();
        // one opening first, so what stays cached on purpose (the prefab while cached) is in the baseline
        await openAndClose(env, LISTS, 100);
        const before = resources.refCounts();
        for (let i = 0; i < 200; i++) await openAndClose(env, LISTS, 40);
        expect(gained(before, resources.refCounts())).toEqual([]);
    }, 240000);
});

/** Listeners of an engine emitter, over all its event names. */
function listeners(emitter: object): number {
    let n = 0;
    for (const list of (emitter as unknown as { _listeners: Map<string, unknown[]> })._listeners.values()) n += list.length;
    return n;
}

/** What a screen left behind would show in: nodes, bus records, scheduled callbacks, timers, engine listeners. */
function holdings(): Record<string, number> {
    let nodes = 0;
    const walk = (n: Node) => {
        nodes++;
        for (const c of n.children) walk(c);
    };
    walk(director.getScene()!);
    const scheduler = director.getScheduler() as unknown as { _updates: unknown[]; _timers: unknown[] };
    const bus = Kelm.KMEventManager;
    let records = 0;
    for (const list of bus.m_HashListener.values()) records += list.length;
    return {
        nodes,
        'bus records': records,
        'bus owners': bus.m_HashItems.size,
        'per-frame callbacks': scheduler._updates.length,
        'scheduled callbacks': scheduler._timers.length,
        'ms timers': timers.pending,
        'director listeners': listeners(director),
        'game listeners': listeners(game),
        'system event listeners': listeners(systemEvent),
    };
}

describe('screens leave nothing behind when they close', () => {
    it('five more rounds of the map screens leave nodes, listeners and callbacks as they were', async () => {
        quietConsole();
        const env = await startEstate();
        parkWalkers();
        // two rounds first: first openings make what is kept on purpose (shared panels, caches)
        for (let i = 0; i < 2; i++) await openAndClose(env, MAP_SCREENS, 60);
        const before = holdings();
        for (let i = 0; i < 5; i++) await openAndClose(env, MAP_SCREENS, 60);
        const after = holdings();
        expect(
            Object.keys(after)
                .filter((k) => after[k] !== before[k])
                .map((k) => `${k}: ${before[k]} -> ${after[k]}`),
        ).toEqual([]);
    }, 120000);
});
