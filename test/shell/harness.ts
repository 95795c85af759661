import type { MockInstance } from 'vitest';
import { director, HeadlessRuntime, MemoryStorage, NodeFsFetcher, resetSystemInfo, setAssetFetcher, setStorageBackend, TestDriver, type Node } from '@engine';
import { AdsUtils } from '../../src/ADCode/Ads/AdsUtils';
import { GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { GPluginSDKUtil } from '../../src/ADCode/GPluginSDKUtil';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { AppLaunch } from '../../src/AppLaunch';
import { bootGame } from '../../src/boot';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { KMSingleton } from '../../src/Kelm/KMSingleton';
import { LanguageData } from '../../src/Localization/i18n/LanguageData';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { UIManager } from '../../src/Manager/UIManager';
import { _resetSceneLoader } from '../../src/Scene/SceneLoader';
import { quietConsole as quiet, resetEngine } from '../support/engine';
import { panelNode } from '../support/screens';
import { RESOURCES } from '../support/tables';

export { panelNode, RESOURCES };

export interface ShellEnv {
    rt: HeadlessRuntime;
    driver: TestDriver;
    storage: MemoryStorage;
}

/** Forgets every engine, framework and game state of an earlier run (the storage is the caller's). */
export function resetGame(): void {
    resetEngine();
    AppLaunch._resetHooks();
    _resetSceneLoader();
    AdsUtils._reset();
    GAdsManager._reset();
    GPluginSDKUtil._reset();
    KMPluginSDKMgr._reset();
    LanguageData._reset();
    resetSystemInfo();
    RedpointTree.getInstance()._reset();
    // A new run has fresh managers.
    KMSingleton._forget(ChannelMananger);
}

/** A fresh headless game over `storage` (a new one by default), booted into the launch scene. */
export function startGame(storage: MemoryStorage = new MemoryStorage()): ShellEnv {
    resetGame();
    setStorageBackend(storage);
    setAssetFetcher(new NodeFsFetcher(RESOURCES));
    const rt = new HeadlessRuntime({ wallStart: new Date(2026, 2, 15, 10, 0, 0).getTime() });
    bootGame();
    return { rt, driver: new TestDriver(rt), storage };
}

/** Runs frames (letting loads finish) until `done` holds; fails after `maxMs` of game time. */
export async function runUntil(env: ShellEnv, done: () => boolean, maxMs = 30000, what = 'condition'): Promise<void> {
    let ms = 0;
    while (!done()) {
        if (ms > maxMs) throw new Error(`${what} not reached within ${maxMs} ms of game time`);
        await env.rt.flush();
        ms += env.rt.frameMs;
    }
}

/** Runs `ms` of game time, letting loads finish along the way. */
export async function runFor(env: ShellEnv, ms: number): Promise<void> {
    const end = env.rt.time.now() + ms;
    while (env.rt.time.now() < end) await env.rt.flush();
}

/** Name of the running scene ("" while none runs). */
export function sceneName(): string {
    return director.getScene()?.name ?? '';
}

/** Silences the console and records warnings and errors. */
export function quietConsole(): { warn: MockInstance<(...args: unknown[]) => void>; error: MockInstance<(...args: unknown[]) => void>; log: MockInstance<(...args: unknown[]) => void> } {
    const { log, warn, error } = quiet();
    return { log, warn, error };
}

/** A game that has accepted the agreement and runs the scene "Game" with its layers open. */
export async function startInGame(): Promise<ShellEnv> {
    const storage = new MemoryStorage();
    storage.setItem('user_agreement', 'true');
    const env = startGame(storage);
    await runUntil(env, () => sceneName() === 'Game' && !!panelNode('UI/Public/TipsUI') && !!panelNode('UI/Public/BagItemDesc'), 20000, 'game scene');
    return env;
}

/** Opens a panel by path with its arguments and waits until it is shown. */
export async function openPanel(env: ShellEnv, path: string, args: unknown[] = []): Promise<Node> {
    UIManager.getInstance().showPanel(path, args);
    await runUntil(env, () => !!panelNode(path), 3000, `panel ${path}`);
    return panelNode(path)!;
}

/** The text of the tips layer's tip. */
export function tipText(env: ShellEnv): string {
    const tips = panelNode('UI/Public/TipsUI');
    return tips ? env.driver.labelText(tips.getChildByPath('kuang/tips_label')!) : '';
}
