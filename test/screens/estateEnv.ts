import { MemoryStorage, type Node } from '@engine';
import { BaseData } from '../../src/Data/BaseData';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { GameScene } from '../../src/Scene/GameScene';
import { MainUI } from '../../src/UIView/MainUI/MainUI';
import { panelNode, runFor, runUntil, sceneName, startGame, type ShellEnv } from '../shell/harness';

/** Start of every run of the harness (its virtual wall clock). */
export const START = new Date(2026, 2, 15, 10, 0, 0).getTime();

export const MAP = 'Canvas/scrollView/map';

export interface EstateOptions {
    /** Changes the saved record before the game loads it. */
    setup?: (p: PlayerDT) => void;
    /** 'scene': return as soon as the scene "Game" runs; 'hud' (default): once the HUD is shown. */
    until?: 'scene' | 'hud';
}

/**
 * A game started from a saved record: agreement accepted, an own actor and a
 * theatre name, the tutorial finished and today's day reset done, so the map
 * and the HUD come up without any tutorial step or first-start screen.
 */
export async function startEstate(o: EstateOptions = {}): Promise<ShellEnv> {
    const storage = new MemoryStorage();
    storage.setItem('user_agreement', 'true');
    const p = new PlayerDT();
    p.m_UserActorID = '1101';
    p.m_Name = '梨园';
    p.m_TutorOver = true;
    p.m_TutorIndex = 96;
    p.m_Time = START;
    p.m_Date = 15;
    p.m_DayKey = 20260315;
    o.setup?.(p);
    storage.setItem(UDMgr.USERDATA_NAME, BaseData.ToSaveText(p));
    const env = startGame(storage);
    if (o.until === 'scene') await runUntil(env, () => sceneName() === 'Game', 20000, 'game scene');
    else await runUntil(env, () => sceneName() === 'Game' && !!panelNode(MainUI.UIPath) && UIManager.getInstance().m_DictLoading.size === 0, 20000, 'HUD');
    return env;
}

export function gameScene(env: ShellEnv): GameScene {
    return env.driver.get('Canvas').getComponent(GameScene)!;
}

export function building(env: ShellEnv, id: string): Node {
    return env.driver.get(`${MAP}/builds/build${id}`);
}

export function hud(): MainUI {
    return panelNode(MainUI.UIPath)!.getComponent(MainUI)!;
}

/** Opens a panel and runs until it is shown. */
export async function showPanel(env: ShellEnv, path: string, args: unknown[] = []): Promise<Node> {
    UIManager.getInstance().showPanel(path, args);
    await runUntil(env, () => !!panelNode(path), 3000, `panel ${path}`);
    return panelNode(path)!;
}

/** Brings a map node to the middle of the screen (so that no HUD button covers it). */
export async function centreOn(env: ShellEnv, node: Node): Promise<void> {
    gameScene(env).scrollToNode(node);
    await runFor(env, 600);
}
