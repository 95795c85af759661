import { expect, vi } from 'vitest';
import { director, game, HeadlessRuntime, resetSystemInfo, Scene, setSystemInfo } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { FishBagVoMgr } from '../../src/Config/FishBagVo';
import { GemLevelVoMgr } from '../../src/Config/GemLevelVo';
import { GemVoMgr } from '../../src/Config/GemVo';
import { GiftVoMgr } from '../../src/Config/GiftVo';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { LandVoMgr } from '../../src/Config/LandVo';
import { MissionVoMgr } from '../../src/Config/MissionVo';
import { TrainProjectVoMgr } from '../../src/Config/TrainProjectVo';
import { WorkVoMgr } from '../../src/Config/WorkVo';
import { ShowState } from '../../src/Data/ConstValue';
import { BindGameServices, ResetGamePort } from '../../src/Data/GamePort';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMUserData, type KMStorage } from '../../src/Kelm/KMUserData';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import type { RedpointNode } from '../../src/Redpoint/RedpointNode';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';

/** "Now" of every test: 2026-03-14 10:00 local. */
export const NOW = new Date(2026, 2, 14, 10, 0, 0).getTime();

class MemStore implements KMStorage {
    private readonly data = new Map<string, string>();
    getItem(k: string): string | null {
        return this.data.get(k) ?? null;
    }
    setItem(k: string, v: string): boolean {
        this.data.set(k, v);
        return true;
    }
    removeItem(k: string): void {
        this.data.delete(k);
    }
}

export interface RedpointEnv {
    rt: HeadlessRuntime;
    tree: RedpointTree;
    player: PlayerDT;
    /** Paths carried by "UPDATE_REDPOINT", in order. */
    updates: string[];
    /** What the stand-in show clock answers. */
    show: { state: ShowState };
}

/** The tables the rules read, small and empty unless a test fills them. */
export function emptyTables(): void {
    const tables: { InitJson(rows: unknown): boolean }[] = [
        MissionVoMgr.getInstance(),
        GiftVoMgr.getInstance(),
        ActorVoMgr.getInstance(),
        GemLevelVoMgr.getInstance(),
        GemVoMgr.getInstance(),
        WorkVoMgr.getInstance(),
        LandVoMgr.getInstance(),
        TrainProjectVoMgr.getInstance(),
        FishBagVoMgr.getInstance(),
    ];
    for (const t of tables) t.InitJson([]);
    ItemVoMgr.getInstance().InitJson([
        { ID: 10001, Name: '铜钱', Type: 1 },
        { ID: 30102, Name: '宝石', Type: 3 },
    ]);
}

/**
 * Fresh engine, bus, record and tree. The record is a new game; the tree is
 * not initialised yet, so a test shapes the record first and then calls `tree.Init()`.
 */
export function bootRedpoint(): RedpointEnv {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    director._reset();
    game._reset();
    Kelm._reset();
    const rt = new HeadlessRuntime({ wallStart: NOW });
    director.runSceneImmediate(new Scene('Game'));
    setSystemInfo({ os: 'Windows' });
    TimeManager.SetSettings(null);
    Kelm.Init();
    ResetGamePort();
    // The records' port sends on the same bus the tree listens to.
    BindGameServices({ EventManager: Kelm.KMEventManager });
    UDMgr._reset();
    UDMgr.getInstance().SetStore(new KMUserData(new MemStore()));
    const player = UDMgr.getInstance().firstGame();
    emptyTables();

    const tree = RedpointTree.getInstance();
    tree._reset();
    const show = { state: ShowState.NOT_SHOW };
    RedpointTree.ShowClock = { GetShowState: () => show.state };

    const env: RedpointEnv = { rt, tree, player, updates: [], show };
    Kelm.KMEventManager.AddEvent('UPDATE_REDPOINT', (_tag, path) => env.updates.push(String(path)), env);
    return env;
}

export function shutdownRedpoint(): void {
    RedpointTree.getInstance()._reset();
    UDMgr._reset();
    ResetGamePort();
    BindGameServices({ EventManager: null });
    Kelm._reset();
    resetSystemInfo();
    vi.restoreAllMocks();
}

/** Every path of the tree with its node, depth first (the root left out). */
export function allNodes(tree: RedpointTree): [string, RedpointNode][] {
    const out: [string, RedpointNode][] = [];
    const walk = (node: RedpointNode, prefix: string): void => {
        for (const [seg, child] of node.children) {
            const path = prefix ? prefix + '.' + seg : seg;
            out.push([path, child]);
            walk(child, path);
        }
    };
    if (tree.rootNode) walk(tree.rootNode, '');
    return out;
}

/** The own shares the record calls for: only "Shop" and "Theater" have one. */
export function ownShares(env: RedpointEnv): Record<string, number> {
    return {
        Shop: env.player.Shop.NewShopItem ? 1 : 0,
        Theater: env.show.state === ShowState.SHOW_END ? 1 : 0,
    };
}

/** Every count is its own share plus its children's, and none is negative. */
export function expectInvariant(env: RedpointEnv): void {
    const own = ownShares(env);
    const wrong: string[] = [];
    for (const [path, node] of allNodes(env.tree)) {
        let children = 0;
        for (const c of node.children.values()) children += c.redpointCount;
        const parentWrong = node.children.size > 0 && node.redpointCount !== (own[path] ?? 0) + children;
        if (parentWrong || node.redpointCount < 0) {
            wrong.push(`${path}: ${node.redpointCount} (children ${children}, own ${own[path] ?? 0})`);
        }
    }
    expect(wrong).toEqual([]);
}

/** The counts of some paths. */
export function counts(tree: RedpointTree, paths: string[]): Record<string, number> {
    return Object.fromEntries(paths.map((p) => [p, tree.GetRedpointCount(p)]));
}
