// Headless competition screens over the real prefabs and the shipped tables.
import { HeadlessRuntime, NodeFsFetcher, setAssetFetcher, TestDriver } from '@engine';
import '../../src/registerAll';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { KMUserData } from '../../src/Kelm/KMUserData';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { CfgMgr } from '../../src/Manager/CfgMgr';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { BattleDesc } from '../../src/UIView/Battle/BattleDesc';
import { MemStore } from '../record/setup';
import { quietConsole, resetEngine, runGameScene, startFramework } from '../support/engine';
import { cast, open, panelNode, recordBus, settle, tap, text, visible } from '../support/screens';
import { RESOURCES, resourceJson } from '../support/tables';

export { cast, open, panelNode, RESOURCES, settle, tap, text, visible };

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
    /** What the record is saved in. */
    store: MemStore;
}

/** A game scene with the UI root, every shipped table and a new record owning the starting troupe. */
export function setupBattle(own: string = '1510'): BattleEnv {
    resetEngine();
    PlayerDT.CastingPanelActorIDs = null;
    BattleDesc.LevelScore = 0;
    quietConsole();
    KMRandom.SetSeed(11);

    setAssetFetcher(new NodeFsFetcher(RESOURCES));
    const { rt } = runGameScene(new Date(2026, 2, 15, 20, 0, 0).getTime());
    startFramework();
    const store = new MemStore();
    UDMgr.getInstance().SetStore(new KMUserData(store));
    CfgMgr.getInstance().Init({ GetRes: resourceJson });
    const player = UDMgr.getInstance().firstGame();
    player.SetUserActor(own);
    for (const id of RECRUITS) player.AddActor(id);

    const { events, tips } = recordBus((tag, data) => (typeof data === 'string' ? `${tag}:${data}` : tag));
    const rewards: string[][] = [];
    const ui = UIManager.getInstance();
    const showPanel = ui.showPanel.bind(ui);
    ui.showPanel = ((path: string, args?: readonly unknown[] | null, ...rest: unknown[]) => {
        if (path === 'UI/Public/BagItemShow') {
            const items = (args?.[0] ?? []) as { ID: string; Count: number }[];
            rewards.push(items.map((i) => `${i.ID}x${i.Count}`));
        }
        return (showPanel as (...a: unknown[]) => void)(path, args, ...rest);
    }) as typeof ui.showPanel;
    return { rt, driver: new TestDriver(rt), player, tips, events, rewards, store };
}

/** The controller of an open panel. */
export function panelComp<T>(path: string): T {
    const n = panelNode(path);
    if (!n) throw new Error('panel not open: ' + path);
    return n.getComponent(path.substring(path.lastIndexOf('/') + 1)) as T;
}

/** Closes every open panel (the reward popup, the tips...). */
export function closeAll(): void {
    const ui = UIManager.getInstance();
    for (const path of [...ui.m_DictSharePanel.keys()]) ui.closePanel(path);
}
