import { Label, Node, Sprite } from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { panelNode, tipText, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate, type EstateOptions } from './estateEnv';

export const HUB = 'UI/Cook/CookPanel';
export const BOOK = 'UI/Cook/CookBook';
export const DEV = 'UI/Cook/CookBookDevelop';
export const PICK = 'UI/Cook/SelectFood';
export const MAKE = 'UI/Cook/CookMake';
export const SELECT = 'UI/Cook/CookMakeSelect';
export const FILTER = 'UI/Public/ABCNameOption';
export const REWARD = 'UI/Public/BagItemShow';

export interface CookEnv extends ShellEnv {
    p: PlayerDT;
}

/** The estate, with the own actor "1101" hired and, unless `noChef`, cooking in the first kitchen post. */
export async function startKitchen(o: EstateOptions & { noChef?: boolean } = {}): Promise<CookEnv> {
    // the tree outlives a game of the harness: let the new game set it up again, listener and all
    RedpointTree.getInstance()._reset();
    const env = await startEstate(o);
    const p = UDMgr.Player;
    p.AddActor('1101');
    if (!o.noChef) p.SetWorkedActor('18', '1101');
    return { ...env, p };
}

/** Puts stacks straight into the bag (no reward popup). */
export function give(p: PlayerDT, items: Record<string, number>): void {
    for (const [id, n] of Object.entries(items)) p.AddBagItem(id, n);
}

/** Sets a bag stack to exactly `n`. */
export function setCount(p: PlayerDT, id: string, n: number): void {
    const have = p.GetBagItemCount(id);
    if (have > n) p.UseBagItem(id, have - n);
    else if (have < n) p.AddBagItem(id, n - have);
}

export function open(env: ShellEnv, path: string, args: unknown[] = []): Promise<Node> {
    return showPanel(env, path, args);
}

/** Lets what a tap opened or closed load and lay out. */
export async function settle(env: ShellEnv, frames = 4): Promise<void> {
    await env.rt.flush(frames);
    for (let i = 0; i < 100 && UIManager.getInstance().m_DictLoading.size > 0; i++) await env.rt.flush(1);
}

/** Taps a child of an open panel. */
export async function tap(env: ShellEnv, panel: string, child: string): Promise<void> {
    env.driver.tap(node(panel, child));
    await settle(env);
}

export function node(panel: string, child: string): Node {
    const root = panelNode(panel);
    if (!root) throw new Error('panel not open: ' + panel);
    const n = child ? root.getChildByPath(child) : root;
    if (!n) throw new Error(`no ${child} in ${panel}`);
    return n;
}

export function text(panel: string, child: string): string {
    return node(panel, child).getComponent(Label)?.string ?? '';
}

export function shown(panel: string, child: string): boolean {
    return node(panel, child).activeInHierarchy;
}

/** Whether a sprite of a panel shows a picture. */
export function hasPic(panel: string, child: string): boolean {
    const n = node(panel, child);
    return n.activeInHierarchy && !!n.getComponent(Sprite)?.spriteFrame;
}

export function isOpen(path: string): boolean {
    return !!panelNode(path);
}

export { tipText };

/** Stacks for a reward list. */
export function stacks(items: Record<string, number>): BagItemDT[] {
    return Object.entries(items).map(([id, n]) => new BagItemDT(id, n));
}
