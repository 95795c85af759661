// Page entry: starts the browser runtime on the canvas, then the game.
import { BrowserRuntime } from '@engine';
import { bootGame } from '../../src/boot';
import { InstallKMPluginSDKWebLib } from './KMPluginSDKWebLib';

// The host library must be on the page before the game's platform layer looks for it.
InstallKMPluginSDKWebLib();

const canvas = document.getElementById('game') as HTMLCanvasElement;
const runtime = new BrowserRuntime();
runtime.start(canvas);
bootGame();

if (__TEST_HOOKS__) {
    void import('./testHooks').then((m) => m.installTestHooks(runtime));
}
