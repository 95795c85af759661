// A headless engine and framework for the tests: forgetting an earlier run, the game
// scene with its canvas, the framework facade, the preloaded pictures, a quiet console.
import { vi, type MockInstance } from 'vitest';
import { Button, director, game, HeadlessRuntime, inputManager, Node, resources, Scene, SpriteFrame, storageOwner, view } from '@engine';
import { ResetGamePort } from '../../src/Data/GamePort';
import { KM_ASSET_LOAD_OVER, type KMLoadItem } from '../../src/Kelm/Asset/KMAssetManager';
import { Kelm } from '../../src/Kelm/Kelm';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { InstallShellPort } from '../../src/Scene/ShellPort';
import { SaveElsewherePanel } from '../../src/UIView/Public/SaveElsewherePanel';

/** Forgets the engine's, the framework's and the record's state of an earlier run. */
export function resetEngine(): void {
    director._reset();
    game._reset();
    Button.minHitSize = 0;
    view.reset();
    inputManager._reset(true);
    Kelm._reset();
    UIManager.getInstance()._reset();
    UDMgr._reset();
    TimeManager.SetSettings(null);
    resources.releaseAll();
    resources.testing.reset();
    ResetGamePort();
    storageOwner._reset();
    SaveElsewherePanel._reset();
}

/** A headless runtime whose wall clock starts at `wallStart`, running the scene "Game" with its 720 × 1280 "Canvas". */
export function runGameScene(wallStart: number): { rt: HeadlessRuntime; canvas: Node } {
    const rt = new HeadlessRuntime({ wallStart });
    const scene = new Scene('Game');
    const canvas = new Node('Canvas');
    canvas.setPosition(360, 640);
    canvas.setContentSize(720, 1280);
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
    return { rt, canvas };
}

/** The framework facade, the panel manager over the canvas and the records' port to the screens. */
export function startFramework(): void {
    Kelm.Init();
    UIManager.getInstance().init(null);
    InstallShellPort();
}

/** Loads the "Preload" pictures (and `extra`) as start-up does, running frames until they are in. */
export async function loadPreload(rt: HeadlessRuntime, extra: KMLoadItem[] = []): Promise<void> {
    const am = Kelm.KMAssetManager;
    let loaded = false;
    const over = {};
    Kelm.KMEventManager.AddEvent(KM_ASSET_LOAD_OVER, () => (loaded = true), over);
    am.Load([...am.GetResDir('Preload', SpriteFrame), ...extra]);
    for (let i = 0; i < 50 && !loaded; i++) await rt.flush();
    Kelm.KMEventManager.RemoveAllEvent(over);
}

type ConsoleSpy = MockInstance<(...args: unknown[]) => void>;

export interface ConsoleSpies {
    log: ConsoleSpy;
    debug: ConsoleSpy;
    warn: ConsoleSpy;
    error: ConsoleSpy;
}

/** Silences the console; with `into`, warnings and errors are kept there as text. */
export function quietConsole(into?: string[]): ConsoleSpies {
    const keep = into ? (...a: unknown[]) => void into.push(a.map(String).join(' ')) : () => {};
    return {
        log: vi.spyOn(console, 'log').mockImplementation(() => {}),
        debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
        warn: vi.spyOn(console, 'warn').mockImplementation(keep),
        error: vi.spyOn(console, 'error').mockImplementation(keep),
    };
}
