/*
 * Drives rewarded-video requests through AdsUtils and GAdsManager and checks what the caller, the
 * player and the analytics see of them. The adapter underneath varies: GAdsAdapter over the web
 * host library, the test adapter that grants on the next frame, or the M4399 adapter over a page
 * global. Manager, adapter and bridge state is static, so bootPlatform rebuilds it before each
 * test, and the test then installs its adapter before asking for a video. Host timers run on the
 * engine clock, so an answer that depends on time arrives only when env.rt is advanced.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, setSystemInfo } from '@engine';
import { AdsUtils } from '../../src/ADCode/Ads/AdsUtils';
import { GAdsIDEnum, GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { GAdsTestAdapter } from '../../src/ADCode/Ads/GAdsTestAdapter';
import { M4399H5AdsAdapter } from '../../src/ADCode/Ads/M4399H5AdsAdapter';
import { TestRewardVideo } from '../../src/ADCode/Ads/TestRewardVideo';
import { GAdsAdapter } from '../../src/ADCode/KMPluginAds/GAdsAdapter';
import { KMAdsCode } from '../../src/ADCode/KMPluginAds/KMAdsCode';
import { KMAdsManager } from '../../src/ADCode/KMPluginAds/KMAdsManager';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { KMPluginSDKWeb } from '../../src/ADCode/KMPluginSDK/Web/KMPluginSDKWeb';
import { CreateKMPluginSDKWebLib, type KMWebHostLib, type RewardOverlayDriver, type WebAdOutcome } from '../../host/web/KMPluginSDKWebLib';
import { bootPlatform, engineTimers, type PlatformEnv } from './setup';

/**
 * Compared letter for letter with the recorded tips. They hold for the system info that
 * bootPlatform restores; another language gives other texts.
 */
const NO_PERMISSION = '没有权限，无法获得广告!';
const NOT_FILLED = '视频广告未填充!';
const STILL_PENDING = '上一个视频广告尚未结束，请稍后再试!';

/** The shipped web-host entries of the ads settings. */
const WEB_ADS = JSON.stringify(JSON.parse(readFileSync('assets/resources/KMADSCfg.txt', 'utf8')).default);

/** An overlay driver that records what the player would see and can press the close button. */
class FakeOverlay implements RewardOverlayDriver {
    opened = 0;
    /**
     * Compared with `opened` after each row, so an overlay left on screen fails the test.
     */
    closed = 0;
    /**
     * The first number of a video comes from open, the later ones from update, so one list holds
     * the whole countdown.
     */
    readonly seconds: number[] = [];
    /**
     * Null before open and again after close, which turns a press at those times into a no-op.
     */
    private onClose: (() => void) | null = null;

    open(left: number, onClose: () => void) {
        this.opened++;
        this.seconds.push(left);
        this.onClose = onClose;
        return {
            update: (n: number) => this.seconds.push(n),
            close: () => {
                this.closed++;
                this.onClose = null;
            },
        };
    }

    pressClose(): void {
        this.onClose?.();
    }
}

/**
 * Replaced before each test; the helpers read it at call time and so work on the current runtime.
 */
let env: PlatformEnv;

beforeEach(() => {
    env = bootPlatform();
});

// Puts back console methods and other spied members. Planted page globals are not spies;
// bootPlatform deletes those.
afterEach(() => {
    vi.restoreAllMocks();
});

/** The whole web stack: host library, web system, bridge, plug-in adapter, loaded video. */
function webStack(outcome: WebAdOutcome): { lib: KMWebHostLib; overlay: FakeOverlay } {
    const overlay = new FakeOverlay();
    // The 20 ms load and the 3 s countdown both run on the engine clock, so the 100 ms advance at
    // the end of this helper covers the load but starts no countdown.
    const lib = CreateKMPluginSDKWebLib({ outcome, timers: engineTimers, overlay, seconds: 3, loadDelayMs: 20 });
    KMPluginSDKMgr.Init(new KMPluginSDKWeb(lib));
    // An empty settings list is enough to make the host keep analytics records, which the rows
    // below compare as the funnel.
    KMPluginSDKMgr.InitAnalysis('[]');
    const adapter = new GAdsAdapter();
    adapter.Init(WEB_ADS, 1);
    GAdsManager.Init(adapter);
    env.rt.advance(100); // the video loads
    return { lib, overlay };
}

describe('AdsUtils.ShowRewardedVideo across host outcomes', () => {
    type Row = {
        name: string;
        outcome: WebAdOutcome | null; // null: the bridge was never initialised
        /**
         * Requests are made back to back with no time between them, so a second one meets the
         * first still running.
         */
        requests: number;
        /** ms after the request at which the player presses "close". */
        closeAt?: number;
        /**
         * Show and hide events mixed with callbacks as "cb<request index>:<answer>", in the order
         * they happened.
         */
        timeline: string[];
        tips: string[];
        /**
         * Analytics records as "kind", or "kind:cause" where a cause is given. It stays empty when
         * no video was shown.
         */
        funnel: string[];
    };
    // The order inside a timeline matters: a reported result reaches the caller before "hide",
    // while the "silent" host gives none, so the false follows "hide". With closeAt 1500 the
    // player leaves halfway through the 3 s countdown and gets false. Refused requests produce a
    // tip and no callback at all, which is why their timelines have no "cb" entry.
    const rows: Row[] = [
        { name: 'complete', outcome: 'complete', requests: 1, timeline: ['show', 'cb0:true', 'hide'], tips: [], funnel: ['begin', 'completed'] },
        { name: 'closed early by the player', outcome: 'complete', requests: 1, closeAt: 1500, timeline: ['show', 'cb0:false', 'hide'], tips: [], funnel: ['begin', 'failed:Close'] },
        { name: 'closed early by the host', outcome: 'close', requests: 1, timeline: ['show', 'cb0:false', 'hide'], tips: [], funnel: ['begin', 'failed:Close'] },
        { name: 'closed without a reward report', outcome: 'silent', requests: 1, timeline: ['show', 'hide', 'cb0:false'], tips: [], funnel: ['begin', 'failed:Close'] },
        { name: 'not filled', outcome: 'nofill', requests: 1, timeline: [], tips: [NOT_FILLED], funnel: [] },
        { name: 'no permission', outcome: 'noperm', requests: 1, timeline: [], tips: [NO_PERMISSION], funnel: [] },
        { name: 'before Init', outcome: null, requests: 1, timeline: [], tips: [NO_PERMISSION], funnel: [] },
        { name: 'two overlapping requests', outcome: 'complete', requests: 2, timeline: ['show', 'cb0:true', 'hide'], tips: [STILL_PENDING], funnel: ['begin', 'completed'] },
    ];

    it.each(rows)('$name', (row) => {
        const stack = row.outcome ? webStack(row.outcome) : null;
        const timeline: string[] = [];
        // The listeners in bootPlatform look up env.videoEvents on each event, so swapping the
        // array redirects them. A listener that had captured the old array would leave this
        // timeline without "show" and "hide".
        env.videoEvents = timeline; // events and callbacks on one line
        const calls: boolean[][] = [];
        for (let i = 0; i < row.requests; i++) {
            // Added before the request because an adapter may answer inside the call, when
            // calls[i] must already exist.
            calls.push([]);
            AdsUtils.ShowRewardedVideo((ok) => {
                calls[i]!.push(ok);
                timeline.push(`cb${i}:${ok}`);
            });
        }
        if (row.closeAt !== undefined) {
            env.rt.advance(row.closeAt);
            stack!.overlay.pressClose();
        }
        // The 5000 ms cover the 3 s countdown with room to spare, and the grace period on top
        // leaves time for the late answer of the "silent" host.
        env.rt.advance(KMAdsManager.CLOSE_GRACE_MS + 5000);

        expect(timeline).toEqual(row.timeline);
        // Zero is allowed, since a refused request is told by a tip only; a second answer to one
        // request is not.
        for (const c of calls) expect(c.length).toBeLessThanOrEqual(1);
        expect(env.tips).toEqual(row.tips);
        // The "before Init" row has no host library, so its funnel falls back to an empty list.
        const records = stack?.lib.KMPluginSDK.Analytics?.records ?? [];
        expect(records.map((r) => (r.cause ? `${r.kind}:${r.cause}` : r.kind))).toEqual(row.funnel);
        // Also passes on an empty list, so the refused rows need no exception.
        expect(records.every((r) => r.name === 'RewardVideo')).toBe(true);
        if (stack) expect(stack.overlay.closed).toBe(stack.overlay.opened);
        expect(AdsUtils.IsPlaying).toBe(false);
    });

    it('shows the countdown and fetches the next video after each one', () => {
        const { overlay } = webStack('complete');
        const results: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => results.push(ok));
        env.rt.advance(5000);
        // Three seconds give 3, 2, 1; zero is not shown. The 5000 ms leave about two seconds after
        // the countdown, in which the next video loads without any call from here.
        expect(overlay.seconds).toEqual([3, 2, 1]);
        AdsUtils.ShowRewardedVideo((ok) => results.push(ok));
        env.rt.advance(5000);
        expect(results).toEqual([true, true]);
        expect(env.videoEvents).toEqual(['show', 'hide', 'show', 'hide']);
    });

    it('gives the tips in English on a non-Chinese system', () => {
        // Must come before the requests, as the tip is worded when one is refused. The first
        // request finds no bridge, the second a host with nothing to show, which gives the two
        // different texts.
        setSystemInfo({ language: 'en', languageCode: 'en-US' });
        AdsUtils.ShowRewardedVideo(() => {});
        webStack('nofill');
        AdsUtils.ShowRewardedVideo(() => {});
        expect(env.tips).toEqual(['No Permission!', 'No RewardedVideo!']);
    });

    it('gives up on a video that never reports back, then plays the next', () => {
        let show: ((ok: boolean) => void) | null = null;
        class Mute extends GAdsTestAdapter {
            override ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
                // Keeps the callback and claims success, so the request stays open until AdsUtils
                // itself gives up. The other checks are inherited from the test adapter.
                show = cb;
                return KMAdsCode.OK;
            }
        }
        GAdsManager.Init(new Mute());
        const first: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => first.push(ok));
        // Stops one second short of the limit, then goes one second past it, which pins the
        // timeout from both sides.
        env.rt.advance(AdsUtils.ANSWER_TIMEOUT_MS - 1000);
        expect(first).toEqual([]);
        env.rt.advance(2000);
        expect(first).toEqual([false]);
        show!(true); // a late report reaches nobody
        expect(first).toEqual([false]);
        const second: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => second.push(ok));
        // By now `show` holds the second request's callback, because the adapter overwrote it; the
        // answer goes through at once without any advance of the clock.
        show!(true);
        expect(second).toEqual([true]);
    });

    it('answers false when the adapter refuses the show after the checks passed', () => {
        class Refusing extends GAdsTestAdapter {
            override ShowRewardedVideo(): KMAdsCode {
                // The inherited checks let the request through, so the refusal surfaces only in
                // the return code. No time passes before the assertions: the false has to come
                // within the call, and IsPlaying must not stay set.
                return KMAdsCode.NoReady;
            }
        }
        GAdsManager.Init(new Refusing());
        const got: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => got.push(ok));
        expect(got).toEqual([false]);
        expect(AdsUtils.IsPlaying).toBe(false);
    });

    it('checks and shows the suffixed id once "-zh" is on', () => {
        const lib = CreateKMPluginSDKWebLib({ timers: engineTimers, seconds: 1, loadDelayMs: 10 });
        KMPluginSDKMgr.Init(new KMPluginSDKWeb(lib));
        // The suffixed unit is the only one configured, so a readiness check or a show that used
        // the plain id would find nothing to play.
        const zh = JSON.stringify([{ ID: 'rewardedvideo-zh', ClassName: 'KMWebRewardVideo' }]);
        const adapter = new GAdsAdapter();
        adapter.Init(zh, 1, true);
        GAdsManager.Init(adapter);
        env.rt.advance(100);
        expect(GAdsManager.RewardedvideoAdsID).toBe('rewardedvideo-zh');
        const got: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => got.push(ok));
        env.rt.advance(3000);
        expect(got).toEqual([true]);
    });
});

describe('GAdsAdapter ids', () => {
    // The suffix needs both a Chinese system and the flag: zh-TW with true gives "banner-zh",
    // while zh-CN without the flag and en-US with it both give "banner".
    it.each([
        { language: 'zh', code: 'zh-TW', flag: true, suffix: '-zh' },
        { language: 'zh', code: 'zh-CN', flag: false, suffix: '' },
        { language: 'en', code: 'en-US', flag: true, suffix: '' },
    ])('$code with the flag $flag: suffix "$suffix"', ({ language, code, flag, suffix }) => {
        bootPlatform();
        // Has to follow bootPlatform, which resets the system info, and precede Init, where the
        // suffix is expected to take effect.
        setSystemInfo({ language, languageCode: code });
        const adapter = new GAdsAdapter();
        adapter.Init('[]', 1, flag);
        adapter.Init('[]', 1, flag); // a second Init changes nothing
        new GAdsAdapter().Init('[]', 1, flag); // nor does another adapter
        const ids = ['banner', 'rect', 'interstitial', 'rewardedvideo', 'box'].map((i) => i + suffix);
        // Both sides are sorted because the order of the units is no part of the rule; the exact
        // set is, so a repeated Init must add neither plain nor doubly suffixed ids.
        expect([...KMAdsManager.SP.Units.keys()].sort()).toEqual([...ids].sort());
        // Here the order does count: slot 0 is the banner, slot 3 the rewarded video. A number
        // outside the five slots yields undefined.
        expect([0, 1, 2, 3, 4].map((s) => GAdsManager.GetAdsID(s as GAdsIDEnum))).toEqual(ids);
        expect(GAdsManager.GetAdsID(9 as GAdsIDEnum)).toBeUndefined();
    });
});

describe('the test adapter', () => {
    it('is refused unless the build allows it', () => {
        const real = new M4399H5AdsAdapter();
        GAdsManager.Init(real);
        GAdsManager.AllowTestAdapter = false;
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        GAdsManager.Init(null);
        expect(GAdsManager.Adapter).toBe(real);
        // The second way in: besides Init(null), a TestRewardVideo placed in the scene could
        // install the test adapter, and it must leave the real one alone too.
        const scene = director.getScene()!;
        const node = new Node('TestRewardVideo');
        node.addComponent(TestRewardVideo);
        scene.addChild(node);
        expect(GAdsManager.Adapter).toBe(real);
        expect(warn).toHaveBeenCalled();
    });

    it('when allowed, grants each request on the next frame; only the first TestRewardVideo installs it', () => {
        GAdsManager.AllowTestAdapter = true;
        const scene = director.getScene()!;
        const a = new Node('a');
        a.addComponent(TestRewardVideo);
        scene.addChild(a);
        const installed = GAdsManager.Adapter;
        expect(installed).toBeInstanceOf(GAdsTestAdapter);
        const b = new Node('b');
        b.addComponent(TestRewardVideo);
        scene.addChild(b);
        expect(GAdsManager.Adapter).toBe(installed);

        const got: string[] = [];
        // Called on the manager directly, since AdsUtils would refuse the second request while the
        // first is open. Both are accepted and answered in request order.
        expect(GAdsManager.ShowRewardedVideo((ok) => got.push(`a:${ok}`))).toBe(KMAdsCode.OK);
        expect(GAdsManager.ShowRewardedVideo((ok) => got.push(`b:${ok}`))).toBe(KMAdsCode.OK);
        expect(got).toEqual([]);
        env.rt.step(1);
        expect(got).toEqual(['a:true', 'b:true']);
        // Five more frames prove that an answered request is dropped and not granted again.
        env.rt.step(5);
        expect(got).toHaveLength(2);
    });

    it('serves AdsUtils with onBegin and onCompleted when analytics exist', () => {
        const lib = CreateKMPluginSDKWebLib({ timers: engineTimers });
        KMPluginSDKMgr.Init(new KMPluginSDKWeb(lib));
        KMPluginSDKMgr.InitAnalysis('[]');
        GAdsManager.AllowTestAdapter = true;
        // With no adapter passed and the flag on, Init falls back to the test adapter; the flag
        // therefore has to be set first.
        GAdsManager.Init();
        const got: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => got.push(ok));
        env.rt.step(1);
        expect(got).toEqual([true]);
        expect(lib.KMPluginSDK.Analytics!.records.map((r) => r.kind)).toEqual(['begin', 'completed']);
    });
});

describe('M4399H5AdsAdapter', () => {
    // Plants a page API that reports the given codes in order, all inside the playAd call. Nothing
    // here removes it; the next bootPlatform does.
    function h5(codes: number[]): void {
        (globalThis as Record<string, unknown>).h5api = {
            playAd: (cb: (r: { code: number; message: string }) => void) => {
                for (const code of codes) cb({ code, message: 'm' });
            },
        };
    }

    beforeEach(() => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
    });

    // Code 10000 alone answers nothing, 10001 answers true and 10002 false. Only the first answer
    // counts: 10001, 10002, 10001 gives a single true.
    it.each([
        { codes: [10000], calls: [] },
        { codes: [10000, 10001], calls: [true] },
        { codes: [10002], calls: [false] },
        { codes: [10001, 10002, 10001], calls: [true] },
    ])('codes $codes answer $calls', ({ codes, calls }) => {
        h5(codes);
        const adapter = new M4399H5AdsAdapter();
        const got: boolean[] = [];
        expect(adapter.ShowRewardedVideo((ok) => got.push(ok))).toBe(0);
        expect(got).toEqual(calls);
    });

    it('logs the host codes', () => {
        h5([10000, 10001]);
        new M4399H5AdsAdapter().ShowRewardedVideo(() => {});
        const lines = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));
        // Two lines per code in this run: the raw code with its message, then the state it led to.
        expect(lines).toEqual(['代码:10000,消息:m', '开始播放', '代码:10001,消息:m', '播放结束']);
    });

    it('without h5api nothing plays, so AdsUtils says "not filled"', () => {
        const adapter = new M4399H5AdsAdapter();
        // The direct call returns the same 0 as a played video, so the missing page API shows only
        // through AdsUtils, which tips and never calls back.
        expect(adapter.ShowRewardedVideo(() => {})).toBe(0);
        GAdsManager.Init(adapter);
        const got: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => got.push(ok));
        expect(got).toEqual([]);
        expect(env.tips).toEqual([NOT_FILLED]);
    });

    it('plays through AdsUtils when the page has h5api', () => {
        h5([10000, 10001]);
        GAdsManager.Init(new M4399H5AdsAdapter());
        const got: boolean[] = [];
        AdsUtils.ShowRewardedVideo((ok) => got.push(ok));
        // No clock advance is needed, because the planted API reports both codes before playAd
        // returns.
        expect(got).toEqual([true]);
        expect(AdsUtils.IsPlaying).toBe(false);
    });
});
