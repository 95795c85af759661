// Page entry: starts the browser runtime on the canvas, then loads the game.
import { BrowserRuntime, http, Logger } from '@engine';
import { MyHttp } from '../../src/KMExtension/MyHttp';
import { InstallKMPluginSDKWebLib } from './KMPluginSDKWebLib';
import { TapGiftCodeService } from './KMWebHostTap';

// The host library must be on the page before the game's platform layer looks for it.
// Test builds may play the "taptap" channel ("?channel=taptap"); the shipped page plays "default".
const testChannel = __TEST_HOOKS__ ? new URLSearchParams(location.search).get('channel') : null;
InstallKMPluginSDKWebLib(undefined, testChannel);
if (__TEST_HOOKS__ && testChannel === 'taptap') {
    // the store platform's gift-code service, answered from memory a moment later
    const gifts = new TapGiftCodeService();
    MyHttp.SetTransport((req, cb) => (TapGiftCodeService.Serves(req) ? void setTimeout(() => cb(gifts.answer(req.body ?? '')), 30) : http.request(req, cb)));
}

const canvas = document.getElementById('game') as HTMLCanvasElement;
// test builds: "?draw=page" draws the canvas on the page, "?draw=failing-worker" in a worker that fails at start
const drawIn = __TEST_HOOKS__ ? new URLSearchParams(location.search).get('draw') : null;
const runtime = new BrowserRuntime(drawIn === 'page' || drawIn === 'failing-worker' ? { drawIn } : {});
runtime.start(canvas);
if (__TEST_HOOKS__) {
    // test builds: "?clockSkip=ms" opens the page that much later (both clocks), before anything reads them
    const skip = Number(new URLSearchParams(location.search).get('clockSkip'));
    if (skip > 0) runtime.time.skip(skip);
}
let started: Promise<unknown>;
if (__TEST_HOOKS__ && new URLSearchParams(location.search).has('demo')) {
    // test builds only: the engine demo scene the pipeline tests drive
    started = import('./demo').then((m) => m.startDemo());
} else {
    // the game's code is a bundle of its own (the page preloads it), evaluated in a task after this one
    started = import('./game').then(
        (m) => m.startGame(runtime),
        (e: unknown) => new Logger('page').error('the game could not be loaded; reload the page to try again', e),
    );
}

if (__TEST_HOOKS__) {
    // once the game has started: the hooks listen to what it set up
    void started.then(() => import('./testHooks')).then((m) => m.installTestHooks(runtime));
}
