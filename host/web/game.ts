// The game's part of the page: a bundle of its own, which the page entry loads once the runtime
// runs, so the two are evaluated in separate tasks.
import type { BrowserRuntime } from '@engine';
import { bootGame } from '../../src/boot';

export function startGame(runtime: BrowserRuntime): void {
    bootGame();
    // loaded from here, the hook finds the game's modules in this bundle
    if (__BENCH_HOOK__) void import('./benchHook').then((m) => m.installBenchHook(runtime));
}
