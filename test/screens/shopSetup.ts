// Shared set-up of the shop, purchase dialog and storage screen tests.
import { EditBox, type Node } from '@engine';
import { EVENT } from '../../src/Data/ConstValue';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { panelNode, quietConsole, runFor, runUntil, type ShellEnv } from '../shell/harness';
import { startEstate } from './estateEnv';

export const SHOP = 'UI/Shop/ShopPanel';
export const BUY = 'UI/Shop/ShopBuyPanel';
export const STORAGE = 'UI/Storage/StoragePanel';
export const REWARD = 'UI/Public/BagItemShow';
export const DESC = 'UI/Public/BagItemDesc';

export interface ShopEnv extends ShellEnv {
    player: PlayerDT;
    /** Tips shown so far. */
    tips: string[];
    /** "UPDATE_SHOP_PANEL" and "UPDATE_STORAGE_PANEL" as they are sent, with other marks tests push. */
    log: string[];
}

/** An established estate with the console quiet and tips and refresh events recorded. */
export async function startShop(setup?: (p: PlayerDT) => void): Promise<ShopEnv> {
    quietConsole();
    // The red-point tree outlives a run of the harness: a fresh one listens to this run's bus.
    RedpointTree.getInstance()._reset();
    const shell = await startEstate({ setup });
    const tips: string[] = [];
    const log: string[] = [];
    const target = {};
    const bus = Kelm.KMEventManager;
    bus.AddEvent(EVENT.SHOW_TIPS, (_t: string, text?: unknown) => void tips.push(String(text)), target);
    bus.AddEvent(EVENT.UPDATE_SHOP_PANEL, () => void log.push('UPDATE_SHOP_PANEL'), target);
    bus.AddEvent(EVENT.UPDATE_STORAGE_PANEL, () => void log.push('UPDATE_STORAGE_PANEL'), target);
    return { ...shell, player: UDMgr.Player, tips, log };
}

/** Opens a panel and runs until it is shown. */
export async function open(env: ShellEnv, path: string, args: unknown[] = []): Promise<Node> {
    UIManager.getInstance().showPanel(path, args);
    await runUntil(env, () => !!panelNode(path) && !UIManager.getInstance().isLoading(path), 3000, `panel ${path}`);
    return panelNode(path)!;
}

/** Runs until a panel is shown (opened by the screen under test). */
export async function shown(env: ShellEnv, path: string): Promise<Node> {
    await runUntil(env, () => !!panelNode(path), 3000, `panel ${path}`);
    return panelNode(path)!;
}

/** Lets pending loads and next-frame work finish. */
export async function settle(env: ShellEnv): Promise<void> {
    await runFor(env, 200);
}

/** The child at a path below a panel (fails the test when missing). */
export function child(panel: Node, path: string): Node {
    const n = panel.getChildByPath(path);
    if (!n) throw new Error(`no node ${path} under ${panel.name}`);
    return n;
}

export function text(env: ShellEnv, panel: Node, path: string): string {
    return env.driver.labelText(child(panel, path));
}

/** Types into the dialog's quantity box and ends the editing. */
export function typeQuantity(dialog: Node, value: string): void {
    const box = child(dialog, 'kuang/EditBox_comp').getComponent(EditBox)!;
    box.setString(value);
    box.endEditing();
}

export function quantityText(dialog: Node): string {
    return child(dialog, 'kuang/EditBox_comp').getComponent(EditBox)!.string;
}

/** Closes the reward popup when it is open. */
export async function closeReward(env: ShellEnv): Promise<void> {
    await settle(env);
    if (panelNode(REWARD)) UIManager.getInstance().closePanel(REWARD);
}
