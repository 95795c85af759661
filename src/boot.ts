import { director, resources } from '@engine';
import { Kelm } from './Kelm/Kelm';
import { registerAll } from './registerAll';
import { InstallSceneLoader } from './Scene/SceneLoader';
import { InstallShellPort } from './Scene/ShellPort';
import { KMLog } from './Kelm/Util/KMLog';

const LOG = KMLog('boot');

/** How long an asset read may go unanswered before it fails, and how often it is tried again. */
export const ASSET_FETCH_TIMEOUT_MS = 20_000;
export const ASSET_FETCH_RETRIES = 1;

/** The scene the game starts in. */
export const LAUNCH_SCENE = 'Launch';

export interface BootOptions {
    /** Scene to start in (default "Launch"). */
    scene?: string;
    /** Called once the first scene runs (with an error when it could not be loaded). */
    onLaunched?: (err: Error | null) => void;
}

/**
 * Starts the game once the backend (browser or headless) is set up: registers
 * every component, brings up the framework, hands the records the real screens
 * and loads the launch scene from its file.
 */
export function bootGame(options: BootOptions = {}): void {
    resources.setFetchOptions({ timeoutMs: ASSET_FETCH_TIMEOUT_MS, retries: ASSET_FETCH_RETRIES });
    registerAll();
    InstallSceneLoader();
    Kelm.Init();
    InstallShellPort();
    const scene = options.scene ?? LAUNCH_SCENE;
    director.loadScene(scene, (err) => {
        if (err) LOG.error(`boot: scene "${scene}" could not be loaded`, err.message);
        options.onLaunched?.(err);
    });
}
