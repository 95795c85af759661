// Headless competition screens over the real prefabs and the shipped tables.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import {
    director, game, HeadlessRuntime, inputManager, Node, NodeFsFetcher, resources, Scene, setAssetFetcher, TestDriver, view,
} from '@engine';
import '../../src/registerAll';
import { ResetGamePort } from '../../src/Data/GamePort';
import { EVENT } from '../../src/Data/ConstValue';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMUserData } from '../../src/Kelm/KMUserData';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { CfgMgr } from '../../src/Manager/CfgMgr';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { InstallShellPort } from '../../src/Scene/ShellPort';
import { BattleDesc } from '../../src/UIView/Battle/BattleDesc';
import { MemStore } from '../record/setup';

export const RESOURCES = 'assets/resources';

/** The recruits the tutorial hands out before the first competition. */
export const RECRUITS = ['1101', '1102'] as const;

export interface BattleEnv {
    rt: HeadlessRuntime;
    driver: TestDriver;
    player: PlayerDT;
    /** Tips shown since the start. */
    tips: string[];
    /** Bus events sent since the start, "TAG" or "TAG:data" for text data. */
    events: string[];
    /** Item lists handed to the reward popup, as "id x count" texts. */
    rewards: string[][];
}

/** A game scene with the UI root, every shipped table and a new record owning the starting troupe. */
export function setupBattle(own: string = '1510'): BattleEnv {
    director._reset();
    game._reset();
    view.reset();
    inputManager._reset(true);
    Kelm._reset();
    UIManager.getInstance()._reset();
    UDMgr._reset();
    TimeManager.SetSettings(null);
    resources.releaseAll();
    resources.testing.reset();
    ResetGamePort();
    PlayerDT.CastingPanelActorIDs = null;
    BattleDesc.LevelScore = 0;
    for (const k of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    KMRandom.SetSeed(11);

    setAssetFetcher(new NodeFsFetcher(RESOURCES));
    const rt = new HeadlessRuntime({ wallStart: new Date(2026, 2, 15, 20, 0, 0).getTime() });
    const scene = new Scene('Game');
    const canvas = new Node('Canvas');
    canvas.setPosition(360, 640);
    canvas.setContentSize(720, 1280);
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
    Kelm.Init();
    UIManager.getInstance().init(null);
    InstallShellPort();
    UDMgr.getInstance().SetStore(new KMUserData(new MemStore()));
    CfgMgr.getInstance().Init({ GetRes: (path: string) => JSON.parse(readFileSync(`${RESOURCES}/${path}.json`, 'utf8')) });
    const player = UDMgr.getInstance().firstGame();
    player.SetUserActor(own);
    for (const id of RECRUITS) player.AddActor(id);

    const tips: string[] = [];
    const events: string[] = [];
    const rewards: string[][] = [];
    const bus = Kelm.KMEventManager;
    const send = bus.SendEvent.bind(bus);
    bus.SendEvent = (tag: string, data?: unknown) => {
        events.push(typeof data === 'string' ? `${tag}:${data}` : tag);
        if (tag === EVENT.SHOW_TIPS) tips.push(String(data));
        send(tag, data);
    };
    const ui = UIManager.getInstance();
    const showPanel = ui.showPanel.bind(ui);
    ui.showPanel = ((path: string, args?: readonly unknown[] | null, ...rest: unknown[]) => {
        if (path === 'UI/Public/BagItemShow') {
            const items = (args?.[0] ?? []) as { ID: string; Count: number }[];
            rewards.push(items.map((i) => `${i.ID}x${i.Count}`));
        }
        return (showPanel as (...a: unknown[]) => void)(path, args, ...rest);
    }) as typeof ui.showPanel;
    return { rt, driver: new TestDriver(rt), player, tips, events, rewards };
}

/** Lets loads finish and layouts run. */
export async function settle(env: BattleEnv, frames = 3): Promise<void> {
    await env.rt.flush(frames);
}

/** Opens a panel by path and lets its prefab load. */
export async function open(env: BattleEnv, path: string, args: unknown[] = []): Promise<void> {
    UIManager.getInstance().showPanel(path, args);
    await settle(env);
}

/** Taps a node under the UI root and lets what it opened load. */
export async function tap(env: BattleEnv, path: string): Promise<void> {
    env.driver.tap('Canvas/UIRoot/' + path);
    await settle(env);
}

/** The open panel of a prefab path, or null. */
export function panelNode(path: string): Node | null {
    const n = UIManager.getInstance().m_DictSharePanel.get(path);
    return n && n.isValid && n.activeInHierarchy ? n : null;
}

/** The controller of an open panel. */
export function panelComp<T>(path: string): T {
    const n = panelNode(path);
    if (!n) throw new Error('panel not open: ' + path);
    return n.getComponent(path.substring(path.lastIndexOf('/') + 1)) as T;
}

export function text(env: BattleEnv, path: string): string {
    return env.driver.labelText('Canvas/UIRoot/' + path);
}

export function visible(env: BattleEnv, path: string): boolean {
    return env.driver.isVisible('Canvas/UIRoot/' + path);
}

/** Closes every open panel (the reward popup, the tips...). */
export function closeAll(): void {
    const ui = UIManager.getInstance();
    for (const path of [...ui.m_DictSharePanel.keys()]) ui.closePanel(path);
}

/** Casts actors into characters directly in the record. */
export function cast(p: PlayerDT, pairs: Record<string, string>): void {
    for (const [character, actor] of Object.entries(pairs)) p.SetCharacterActorID(character, actor);
}
