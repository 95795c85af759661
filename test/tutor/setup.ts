import type { MockInstance } from 'vitest';
import { Button, HeadlessRuntime, MemoryStorage, Node, resetSystemInfo, setSystemInfo, Sprite, TestDriver } from '@engine';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { EVENT } from '../../src/Data/ConstValue';
import { BindGameServices, GamePort } from '../../src/Data/GamePort';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMUserData } from '../../src/Kelm/KMUserData';
import { UDMgr } from '../../src/Manager/UDMgr';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { TutorNode } from '../../src/Tutor/TutorNode';
import { quietConsole, resetEngine, runGameScene } from '../support/engine';

export const NOW = new Date(2026, 2, 15, 10, 0, 0).getTime();

/** A step row of the tutorial table. */
export type Row = { ID: number; Type: number; TutorName: string; Delay?: number; AutoNext?: number; SaveID?: number };

export const row = (ID: number, Type: number, TutorName: string, AutoNext = 0, o: { Delay?: number; SaveID?: number } = {}): Row => ({
    ID,
    Type,
    TutorName,
    Delay: o.Delay ?? 0,
    AutoNext,
    SaveID: o.SaveID ?? 0,
});

export interface TutorEnv {
    rt: HeadlessRuntime;
    driver: TestDriver;
    mgr: TutorManager;
    canvas: Node;
    storage: MemoryStorage;
    /** "SHOW_DIALOG" data, in order. */
    dialogs: { dialogID: string; callBack: () => void }[];
    /** "SHOW_BUILD_POS_BTN" data, in order. */
    buildBar: unknown[];
    /** Reward popups opened by the record: "id x count" lists. */
    rewards: string[][];
    /** Clicks per fixture button name. */
    clicks: Map<string, number>;
    warn: MockInstance<(...args: unknown[]) => void>;
}

/** Storage that survives a "restart" (a new runtime over the same keys). */
class Store {
    constructor(readonly mem: MemoryStorage) {}
    getItem(k: string): string | null {
        return this.mem.getItem(k);
    }
    setItem(k: string, v: string): boolean {
        return this.mem.setItem(k, v);
    }
    removeItem(k: string): void {
        this.mem.removeItem(k);
    }
}

export function resetAll(): void {
    TutorManager._reset();
    resetEngine();
    resetSystemInfo();
}

/**
 * A small scene ("Canvas" 720 × 1280) with the record loaded from `storage`
 * and the tutorial manager running over the given table. Buttons made with
 * `addButton` count their clicks in `clicks`.
 */
export function bootTutor(rows: unknown, storage: MemoryStorage = new MemoryStorage()): TutorEnv {
    const { warn } = quietConsole();
    resetAll();
    const { rt, canvas } = runGameScene(NOW);
    setSystemInfo({ os: 'Windows' });
    Kelm.Init();
    BindGameServices({ EventManager: Kelm.KMEventManager });
    UDMgr.getInstance().SetStore(new KMUserData(new Store(storage)));
    UDMgr.getInstance().Init();
    ItemVoMgr.getInstance().InitJson([
        { ID: 10001, Name: '铜钱', Type: 1 },
        { ID: 80001, Name: '菜品', Type: 2 },
    ]);
    const rewards: string[][] = [];
    GamePort.ShowReward = (items) => void rewards.push(items.map((i) => `${i.ID}x${i.Count}`));
    const dialogs: TutorEnv['dialogs'] = [];
    const buildBar: unknown[] = [];
    const listener = {};
    Kelm.KMEventManager.AddEvent(EVENT.SHOW_DIALOG, (_tag: string, data: unknown) => void dialogs.push(data as TutorEnv['dialogs'][number]), listener);
    Kelm.KMEventManager.AddEvent(EVENT.SHOW_BUILD_POS_BTN, (_tag: string, data: unknown) => void buildBar.push(data), listener);
    const mgr = TutorManager.getInstance();
    mgr.InitConfig(rows);
    rt.step(1);
    return { rt, driver: new TestDriver(rt), mgr, canvas, storage, dialogs, buildBar, rewards, clicks: new Map(), warn };
}

/** A 160 × 80 button under `parent` at (x, y), registered under `tutorName` when given. */
export function addButton(env: TutorEnv, name: string, x: number, y: number, tutorName?: string, parent: Node = env.canvas): Node {
    const n = new Node(name);
    n.setContentSize(160, 80);
    n.setPosition(x, y);
    n.addComponent(Sprite);
    n.addComponent(Button);
    n.on(Button.EventType.CLICK, () => env.clicks.set(name, (env.clicks.get(name) ?? 0) + 1));
    parent.addChild(n);
    if (tutorName) TutorNode.Register(n, tutorName);
    return n;
}

export const clicksOf = (env: TutorEnv, name: string): number => env.clicks.get(name) ?? 0;

/** Where the hole of the blocker is, in world space (null when there is none). */
export function holeOf(env: TutorEnv): { x: number; y: number; w: number; h: number } | null {
    const mask = env.mgr.mask;
    if (!mask || !mask.node.activeInHierarchy || !mask.enabled) return null;
    const r = mask.node.getContentRectToWorld();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, w: r.width, h: r.height };
}

/** Whether the blocker is up (with or without a hole). */
export const blockerUp = (env: TutorEnv): boolean => !!env.mgr.mask && env.mgr.mask.node.activeInHierarchy;

export function player() {
    return UDMgr.Player;
}
