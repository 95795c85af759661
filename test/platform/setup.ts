/*
 * Builds the clean world each platform test starts from and the fakes that stand in for native and
 * web hosts. bootPlatform first clears the static state of engine, framework and ad layer, then
 * starts a runtime with an empty scene and hooks up the recorders it returns as PlatformEnv.
 * RecordingPort is for tests of native calls, and engineTimers puts the web host on the same clock
 * as the runtime.
 */
import { director, game, HeadlessRuntime, inputManager, resetSystemInfo, resources, Scene, systemEvent, timers, view } from '@engine';
import { AdsUtils } from '../../src/ADCode/Ads/AdsUtils';
import { GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { TestRewardVideo } from '../../src/ADCode/Ads/TestRewardVideo';
import { GPluginSDKUtil } from '../../src/ADCode/GPluginSDKUtil';
import { GAdsAdapter } from '../../src/ADCode/KMPluginAds/GAdsAdapter';
import { KM_REWARD_VIDEO_HIDE, KM_REWARD_VIDEO_SHOW } from '../../src/ADCode/KMPluginAds/KMAdsCode';
import { KMAdsManager } from '../../src/ADCode/KMPluginAds/KMAdsManager';
import { IKMNativePort, KMNativeArg, KMNativeBridge } from '../../src/ADCode/KMPluginSDK/KMNativeBridge';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { UnbiasedTime } from '../../src/ADCode/KMPluginSDK/UnbiasedTime';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMSingleton } from '../../src/Kelm/KMSingleton';
import type { WebHostTimers } from '../../host/web/KMPluginSDKWebLib';

/** One call into the native side, as the fake port saw it. */
export type NativeCall = { kind: 'java' | 'objc'; cls: string; name: string; sig?: string; args: KMNativeArg[] };

/** A native port that records every call and answers from a table (by method or selector name). */
export class RecordingPort implements IKMNativePort {
    readonly calls: NativeCall[] = [];
    /**
     * Keyed by method name alone, so two classes with a method of the same name share one answer.
     * A function is called with the call's arguments; another value is returned as it is.
     */
    readonly answers = new Map<string, unknown | ((...args: KMNativeArg[]) => unknown)>();

    /**
     * A second answer for the same name replaces the first. Returns the port so that calls can be
     * chained.
     */
    answer(name: string, value: unknown | ((...args: KMNativeArg[]) => unknown)): this {
        this.answers.set(name, value);
        return this;
    }

    callStaticMethod(cls: string, name: string, sig: string, ...args: KMNativeArg[]): unknown {
        // Recorded before the reply is worked out, so a call whose answer function throws still
        // shows up.
        this.calls.push({ kind: 'java', cls, name, sig, args });
        return this.reply(name, args);
    }

    callStaticSelector(cls: string, name: string, ...args: KMNativeArg[]): unknown {
        this.calls.push({ kind: 'objc', cls, name, args });
        return this.reply(name, args);
    }

    names(): string[] {
        return this.calls.map((c) => c.name);
    }

    clear(): void {
        // Empties the array in place, so references to it stay valid; the answers are kept.
        this.calls.length = 0;
    }

    private reply(name: string, args: KMNativeArg[]): unknown {
        // A name without an answer yields undefined.
        const a = this.answers.get(name);
        return typeof a === 'function' ? (a as (...x: KMNativeArg[]) => unknown)(...args) : a;
    }
}

/** The web host's timers on the engine clock, so `rt.advance` drives the host too. */
export const engineTimers: WebHostTimers = {
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clearTimeout: (h) => timers.clearTimeout(h as number),
};

export interface PlatformEnv {
    rt: HeadlessRuntime;
    /**
     * Texts of the SHOW_TIPS events, oldest first.
     */
    tips: string[];
    /** "show" / "hide" for each "KMRewardVideo_Show" / "KMRewardVideo_Hide". */
    videoEvents: string[];
}

/**
 * Globals a test may plant to imitate a host page; they would otherwise leak into the next test.
 */
const GLOBALS = ['KMPluginSDKWebLib', 'h5api', 'tt', 'qg'];

/** A fresh engine, framework and platform layer; tips and video events are recorded. */
export function bootPlatform(): PlatformEnv {
    director._reset();
    view.reset();
    inputManager._reset(true);
    game._reset();
    // Together with the systemEvent line below this drops listeners of the previous test, which
    // would go on recording into its old environment.
    game.removeAll();
    systemEvent.removeAll();
    resetSystemInfo();
    resources.testing.reset();
    resources.releaseAll();
    Kelm._reset();
    KMPluginSDKMgr._reset();
    KMAdsManager._reset();
    GAdsManager._reset();
    GAdsAdapter._reset();
    AdsUtils._reset();
    GPluginSDKUtil._reset();
    TestRewardVideo._reset();
    KMNativeBridge.SetPort(null);
    ChannelMananger.Platform = null;
    KMSingleton._forget(ChannelMananger);
    // Disposed before it is forgotten, since afterwards the instance could no longer be reached
    // through the singleton registry.
    KMSingleton.Existing(UnbiasedTime)?._dispose();
    KMSingleton._forget(UnbiasedTime);
    for (const g of GLOBALS) delete (globalThis as Record<string, unknown>)[g];

    const rt = new HeadlessRuntime();
    director.runSceneImmediate(new Scene('Game'));
    // Runs after the resets and before AddEvent, which needs the event manager.
    Kelm.Init();
    const env: PlatformEnv = { rt, tips: [], videoEvents: [] };
    Kelm.KMEventManager.AddEvent(EVENT.SHOW_TIPS, (_tag, data) => env.tips.push(String(data)), env);
    // Looks up env.videoEvents on each event, so a test may put its own array there.
    systemEvent.on(KM_REWARD_VIDEO_SHOW, () => env.videoEvents.push('show'));
    systemEvent.on(KM_REWARD_VIDEO_HIDE, () => env.videoEvents.push('hide'));
    return env;
}

/** Lets pending loads settle, running a frame after each round. */
export async function settle(rt: HeadlessRuntime, rounds = 6): Promise<void> {
    // Flushes in turn, since a finished load can start another; six rounds by default.
    for (let i = 0; i < rounds; i++) await rt.flush();
}
