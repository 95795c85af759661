/*
 * Gives clothes-workshop tests a running estate and short helpers for driving its panels.
 * `startWorkshop` silences the console, starts the estate and returns both handles; the `env`
 * inside is what the panel helpers then take. `open`, `tap` and `waitPanel` each let 100 ms of
 * game time run before they return, so a test can read the result straight away with `text`,
 * `shown` or `rgb`. `setBag` and `job` build record data directly, without going through the
 * game's own screens.
 */
import type { Node } from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { ClothesState, ClothesType } from '../../src/Data/ClothesState';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { panelNode, quietConsole, runFor, runUntil, tipText, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

export const PATH = {
    Panel: 'UI/Clothes/ClothesPanel',
    Select: 'UI/Clothes/ClothesSelect',
    MakeSelect: 'UI/Clothes/ClothesMakeSelect',
    MakeDesc: 'UI/Clothes/ClothesMakeDesc',
    UseSelect: 'UI/Clothes/ClothesUseSelect',
    Option: 'UI/Public/ABCNameOption',
    Gold: 'UI/Public/GoldPanel',
    Video: 'UI/Public/RewardVideoPanel',
    Reward: 'UI/Public/BagItemShow',
    Trade: 'UI/Trade/TradePanel',
    TradeDesc: 'UI/Trade/TradeItemDesc',
} as const;

export const MIN = 60000;

export interface WorkshopEnv {
    env: ShellEnv;
    log: ReturnType<typeof quietConsole>;
}

/** The estate, running, with the HUD up; `setup` changes the saved record first. */
export async function startWorkshop(setup?: (p: PlayerDT) => void): Promise<WorkshopEnv> {
    // Installed before the estate starts, so it is already in place for whatever the startup logs.
    const log = quietConsole();
    const env = await startEstate({ setup });
    return { env, log };
}

export const player = (): PlayerDT => UDMgr.Player;
export const now = (): number => TimeManager.getInstance().GetCurTime();

/** Sets the bag count of an item (0 removes it). */
export function setBag(p: PlayerDT, id: string, count: number): void {
    // The old entry is removed and a fresh one pushed, so a changed item moves to the end of the
    // bag. Just the first entry with this ID is removed.
    const i = p.m_BagItems.findIndex((b) => b.ID === id);
    if (i >= 0) p.m_BagItems.splice(i, 1);
    if (count > 0) p.m_BagItems.push(new BagItemDT(id, count));
}

export function job(o: Partial<{ id: string; type: ClothesType; state: number; start: number; need: number; made: number; total: number; coin: number }>): ClothesState {
    const j = new ClothesState();
    j.m_ID = o.id ?? '110002';
    j.m_Type = o.type ?? ClothesType.Clothes;
    j.m_State = o.state ?? 0;
    j.m_StarTime = o.start ?? 0;
    // Ten pieces at 2.5 minutes each, 1,500,000 ms. It does not follow `total`, so a test that
    // passes another total must pass a matching `need` too.
    j.m_NeedTime = o.need ?? 10 * 2.5 * MIN;
    j.m_MakeCount = o.made ?? 0;
    j.m_TotalCount = o.total ?? 10;
    j.m_Coin = o.coin ?? 20;
    return j;
}

export async function open(env: ShellEnv, path: string, args: unknown[] = []): Promise<Node> {
    const n = await showPanel(env, path, args);
    await runFor(env, 100);
    return n;
}

/** Taps a node (or a path under an open panel) and lets the frame run. */
export async function tap(env: ShellEnv, target: Node): Promise<void> {
    env.driver.tap(target);
    await runFor(env, 100);
}

export async function waitPanel(env: ShellEnv, path: string): Promise<Node> {
    // Gives up after 3000 ms, naming the path; the non-null return below relies on this wait.
    await runUntil(env, () => !!panelNode(path), 3000, `panel ${path}`);
    await runFor(env, 100);
    return panelNode(path)!;
}

export function child(root: Node, rel: string): Node {
    const n = root.getChildByPath(rel);
    if (!n) throw new Error(`no "${rel}" under ${root.name}`);
    return n;
}

export function text(env: ShellEnv, root: Node, rel: string): string {
    return env.driver.labelText(child(root, rel));
}

export function shown(env: ShellEnv, root: Node, rel: string): boolean {
    return env.driver.isVisible(child(root, rel));
}

/** RGB of a label's node. */
export function rgb(root: Node, rel: string): [number, number, number] {
    const c = child(root, rel).color;
    return [c.r, c.g, c.b];
}

export { panelNode, runFor, tipText };
