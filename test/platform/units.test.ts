/*
 * Exercises the ad layer from its public calls down to the plug-in boundary, with the host
 * replaced by fakes that record calls and report nothing by themselves. Before each test a new
 * environment and system are set up; `started()` then initialises an adapter, and the test plays
 * the host by calling the `on...` methods of `KMAdsManager.SP` and moving `env.rt` time forward.
 * Outcomes are read from return codes, callbacks, system events and the plug-in's ordered call
 * log. The system must be installed before the adapter's `Init`, and a video or interstitial id
 * must be in `ready` before its show can succeed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { systemEvent } from '@engine';
import { AdsUtils } from '../../src/ADCode/Ads/AdsUtils';
import { GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { GAdsAdapter } from '../../src/ADCode/KMPluginAds/GAdsAdapter';
import { KMAdsCode, KM_INTERSTITIAL_HIDE, KM_INTERSTITIAL_SHOW } from '../../src/ADCode/KMPluginAds/KMAdsCode';
import { KMAdsManager } from '../../src/ADCode/KMPluginAds/KMAdsManager';
import { KMBannerUnit } from '../../src/ADCode/KMPluginAds/KMBannerUnit';
import { KMInterstitialUnit } from '../../src/ADCode/KMPluginAds/KMInterstitialUnit';
import { KMRewardedvideoUnit } from '../../src/ADCode/KMPluginAds/KMRewardedvideoUnit';
import { KMADSPlugin, KMAnalysisPlugin, KMIAPPlugin, KMOtherSDKPlugin } from '../../src/ADCode/KMPluginSDK/KMPluginInterface';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { KMSystem } from '../../src/ADCode/KMPluginSDK/KMSystem';
import { bootPlatform, type PlatformEnv } from './setup';

/** An ads plug-in that records calls; readiness and permission per id. */
class FakeAds extends KMADSPlugin {
    /**
     * One log for all ids, so tests can check the order across units and not only the counts.
     * Start-up already writes to it, so some tests empty it with `length = 0` before the step they
     * examine.
     */
    readonly calls: string[] = [];
    /**
     * Starts empty, so nothing is ready until a test adds its id. A show does not remove the id,
     * which lets one test show the same ad twice.
     */
    readonly ready = new Set<string>();
    /**
     * Lists refusals, not grants: an id is permitted unless a test names it, the opposite default
     * to `ready`.
     */
    readonly denied = new Set<string>();
    Create(id: string): void {
        this.calls.push(`Create ${id}`);
    }
    CreateCustom(id: string): void {
        this.calls.push(`CreateCustom ${id}`);
    }
    LoadAds(id: string): void {
        this.calls.push(`LoadAds ${id}`);
    }
    ShowAds(id: string): void {
        this.calls.push(`ShowAds ${id}`);
    }
    HideAds(id: string): void {
        this.calls.push(`HideAds ${id}`);
    }
    AdsIsReady(id: string): boolean {
        return this.ready.has(id);
    }
    ForceUpdatePosition(id: string, x: number, y: number): void {
        this.calls.push(`Move ${id} ${x},${y}`);
    }
    Destory(id: string): void {
        this.calls.push(`Destory ${id}`);
    }
    IsPermission(id: string): boolean {
        return !this.denied.has(id);
    }
    HasAds(_id: string): boolean {
        return true;
    }
    /**
     * Compares the whole entry, and includes what start-up logged. A unit's first reload therefore
     * brings its `LoadAds` count to 2, not 1.
     */
    count(call: string): number {
        return this.calls.filter((c) => c === call).length;
    }
}

/**
 * The ads plug-in stays null until `InitADS` is accepted, so tests can tell apart an adapter that
 * was never initialised, a host that refused and a running one.
 */
class FakeSystem extends KMSystem {
    /**
     * Exists from the start, so a test can still read its log, and find it empty, when the host
     * refuses.
     */
    readonly ads = new FakeAds();
    /**
     * Read once, inside `InitADS`; a test must change it before calling `started()`.
     */
    accept = true;
    initADS: string[] = [];
    private plugin: KMADSPlugin | null = null;
    InitADS(settings: string, scale: number): void {
        this.initADS.push(`${settings}@${scale}`);
        if (this.accept) this.plugin = this.ads;
    }
    InitAnalysis(): void {}
    InitOtherSDK(): void {}
    InitIAP(): void {}
    InitKMPluginListener(): void {}
    AgreeUserAgreement(): void {}
    get ChannelName(): string {
        return 'test';
    }
    get ServerAddress(): string {
        return '';
    }
    get KMADSPlugin(): KMADSPlugin | null {
        return this.plugin;
    }
    get KMAnalysisPlugin(): KMAnalysisPlugin | null {
        return null;
    }
    get KMOtherSDKPlugin(): KMOtherSDKPlugin | null {
        return null;
    }
    get KMIAPPlugin(): KMIAPPlugin | null {
        return null;
    }
}

let env: PlatformEnv;
let sys: FakeSystem;
let ads: FakeAds;

/** Installs the fake system and an initialised plug-in adapter. */
function started(): GAdsAdapter {
    const adapter = new GAdsAdapter();
    adapter.Init('[{"ID":"rewardedvideo"}]', 2);
    return adapter;
}

beforeEach(() => {
    env = bootPlatform();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sys = new FakeSystem();
    // The same object the system hands out after `InitADS`, so ids put in `ready` or `denied` here
    // are what the units see.
    ads = sys.ads;
    // Installs the system only. The ads start with the adapter's `Init`, which is why a test can
    // still look at the state before it.
    KMPluginSDKMgr.Init(sys);
});

describe('registry start-up', () => {
    it('initialises the plug-in, listens to it and creates and loads the five units in order', () => {
        started();
        expect(sys.initADS).toEqual(['[{"ID":"rewardedvideo"}]@2']);
        expect(KMPluginSDKMgr.ADSListener).toBe(KMAdsManager.SP);
        // Expands to `Create banner`, `LoadAds banner`, `Create rect` and so on, ten entries: each
        // unit is loaded before the next one is created.
        expect(ads.calls).toEqual(['banner', 'rect', 'interstitial', 'rewardedvideo', 'box'].flatMap((id) => [`Create ${id}`, `LoadAds ${id}`]));
    });

    it('before Init the adapter answers Error and false, and never calls back', () => {
        const adapter = new GAdsAdapter();
        const cb = vi.fn();
        expect(adapter.ShowRewardedVideo(cb)).toBe(KMAdsCode.Error);
        expect(adapter.ShowInterstitial()).toBe(KMAdsCode.Error);
        expect([adapter.AdsIsPermission('rewardedvideo'), adapter.AdsIsReady('rewardedvideo'), adapter.HasRewardedVideo(), adapter.IsShow('banner')]).toEqual([false, false, false, false]);
        // Lets time pass so that an answer put off to a timer would show up as well as an
        // immediate one.
        env.rt.advance(5000);
        expect(cb).not.toHaveBeenCalled();
        expect(ads.calls).toEqual([]);
    });

    it('a host that refuses the ads leaves every unit inert', () => {
        sys.accept = false;
        const adapter = started();
        expect(ads.calls).toEqual([]);
        // With no plug-in the two kinds refuse differently: the video reports missing permission,
        // the interstitial reports that it is not ready.
        expect(adapter.ShowRewardedVideo(() => {})).toBe(KMAdsCode.NoPermission);
        expect(adapter.ShowInterstitial()).toBe(KMAdsCode.NoReady);
    });

    it('answers Null for an id without a unit and drops its events', () => {
        started();
        // `Null` means the id has no unit, as distinct from `Error`, which the adapter gives
        // before `Init`.
        expect(KMAdsManager.SP.ShowAds('nope')).toBe(KMAdsCode.Null);
        expect(KMAdsManager.SP.AdsIsReady('nope')).toBe(false);
        expect(() => KMAdsManager.SP.onAdRewarded('nope', 'complete')).not.toThrow();
    });
});

describe('rewarded video', () => {
    it('is refused without permission even when loaded, and without a loaded ad', () => {
        const adapter = started();
        ads.ready.add('rewardedvideo');
        // The id is now both ready and denied, so the `NoPermission` below shows that permission
        // wins over readiness.
        ads.denied.add('rewardedvideo');
        expect(adapter.ShowRewardedVideo(() => {})).toBe(KMAdsCode.NoPermission);
        ads.denied.clear();
        ads.ready.clear();
        expect(adapter.ShowRewardedVideo(() => {})).toBe(KMAdsCode.NoReady);
        // Both refusals must happen before the plug-in is reached.
        expect(ads.count('ShowAds rewardedvideo')).toBe(0);
    });

    it.each([
        { result: 'complete', answer: true },
        { result: 'skip', answer: false },
        { result: '', answer: false },
    ])('reward result "$result" answers $answer once', ({ result, answer }) => {
        const adapter = started();
        ads.ready.add('rewardedvideo');
        const cb = vi.fn();
        expect(adapter.ShowRewardedVideo(cb)).toBe(KMAdsCode.OK);
        expect(ads.count('ShowAds rewardedvideo')).toBe(1);
        KMAdsManager.SP.onAdRewarded('rewardedvideo', result, 'extra');
        // In the rows that answer false, this later `complete` would add a true if the first
        // report did not use up the callback.
        KMAdsManager.SP.onAdRewarded('rewardedvideo', 'complete', '');
        KMAdsManager.SP.onAdClosed('rewardedvideo');
        env.rt.advance(5000);
        expect(cb.mock.calls).toEqual([[answer]]);
    });

    it('a second show answers the first caller false; only the second gets the reward', () => {
        const adapter = started();
        ads.ready.add('rewardedvideo');
        const first = vi.fn();
        const second = vi.fn();
        adapter.ShowRewardedVideo(first);
        // At this level a second request is accepted and replaces the first, whose caller hears
        // false at once. Requests through `AdsUtils` are refused with a tip instead while a video
        // plays.
        adapter.ShowRewardedVideo(second);
        expect(first.mock.calls).toEqual([[false]]);
        KMAdsManager.SP.onAdRewarded('rewardedvideo', 'complete');
        expect(second.mock.calls).toEqual([[true]]);
        expect(first).toHaveBeenCalledTimes(1);
    });

    it('a close without a reward answers false once after the wait; a reward reported late within it still counts', () => {
        const adapter = started();
        ads.ready.add('rewardedvideo');
        const silent = vi.fn();
        adapter.ShowRewardedVideo(silent);
        KMAdsManager.SP.onAdOpened('rewardedvideo');
        KMAdsManager.SP.onAdClosed('rewardedvideo');
        // Checks the wait from both sides: nothing 100 ms before its end, the answer 100 ms after
        // it.
        env.rt.advance(KMAdsManager.CLOSE_GRACE_MS - 100);
        expect(silent).not.toHaveBeenCalled();
        env.rt.advance(200);
        expect(silent.mock.calls).toEqual([[false]]);
        // The request has already been answered false, so this report must not reach the callback
        // again.
        KMAdsManager.SP.onAdRewarded('rewardedvideo', 'complete');
        env.rt.advance(KMAdsManager.CLOSE_GRACE_MS);
        expect(silent.mock.calls).toEqual([[false]]);

        // a slow host: the reward comes 10 s after the close
        const late = vi.fn();
        adapter.ShowRewardedVideo(late);
        KMAdsManager.SP.onAdClosed('rewardedvideo');
        // Holds only while `CLOSE_GRACE_MS` is longer than 10 000; a shorter grace would answer
        // false before the report arrives.
        env.rt.advance(10_000);
        KMAdsManager.SP.onAdRewarded('rewardedvideo', 'complete');
        // Goes past the end of the grace counted from the close, to prove that the paid request
        // gets no extra false.
        env.rt.advance(KMAdsManager.CLOSE_GRACE_MS);
        expect(late.mock.calls).toEqual([[true]]);
    });

    // A video that closes before its report frees the show at once; each request is answered
    // once, by its own video's report when it comes within the grace, else false.
    it.each([
        {
            name: 'the next request plays at once and is paid by its report; the silent one answers false after the grace',
            steps: ['show', 'close', 'show', 'complete', 'close', 'grace'],
            answers: [[false], [true]],
            shows: 2,
            tips: [],
        },
        {
            name: 'a late report of the earlier video before the next request pays the earlier, once',
            steps: ['show', 'close', 'complete', 'show', 'complete', 'close', 'grace'],
            answers: [[true], [true]],
            shows: 2,
            tips: [],
        },
        { name: 'a report after the grace pays nothing', steps: ['show', 'close', 'grace', 'complete', 'show', 'close', 'grace'], answers: [[false], [false]], shows: 2, tips: [] },
        { name: 'a second report of one video pays nothing more', steps: ['show', 'complete', 'complete', 'close', 'show', 'complete', 'close'], answers: [[true], [true]], shows: 2, tips: [] },
        {
            name: 'while a video plays a new request is refused with the tip',
            steps: ['show', 'show', 'complete', 'close'],
            answers: [[true], []],
            shows: 1,
            tips: ['上一个视频广告尚未结束，请稍后再试!'],
        },
    ])('$name', (c) => {
        // `AdsUtils` is handed no adapter in its call, so the manager has to hold one first.
        GAdsManager.Init(started());
        ads.ready.add('rewardedvideo');
        // One inner array per request, in request order. A refused request leaves its array empty,
        // and a double answer would show as two entries.
        const answers: boolean[][] = [];
        // In the first row the first video closes unreported and the second request starts at
        // once. `complete` then pays the second, and the first gets false when the grace ends,
        // giving `[[false], [true]]`.
        for (const step of c.steps) {
            if (step === 'show') {
                const mine: boolean[] = [];
                // Stored before the request is made, so a refused request still has its place in
                // `answers`.
                answers.push(mine);
                AdsUtils.ShowRewardedVideo((ok) => mine.push(ok));
            } else if (step === 'close') {
                KMAdsManager.SP.onAdOpened('rewardedvideo');
                KMAdsManager.SP.onAdClosed('rewardedvideo');
            } else if (step === 'complete') {
                // The report carries only the id, not which video it belongs to, so the order of
                // the steps decides which request is paid.
                KMAdsManager.SP.onAdRewarded('rewardedvideo', 'complete');
            } else {
                env.rt.advance(KMAdsManager.CLOSE_GRACE_MS + 100);
            }
        }
        expect(answers).toEqual(c.answers);
        expect(ads.count('ShowAds rewardedvideo')).toBe(c.shows);
        expect(env.tips).toEqual(c.tips);
        // Every row closes each video it shows, so a flag still set here would block later
        // requests.
        expect(AdsUtils.IsPlaying).toBe(false);
    });

    it('a host that answers inside ShowAds still reaches the caller', () => {
        const adapter = started();
        ads.ready.add('rewardedvideo');
        // Bound before the method is replaced, so the wrapper can still log the call without
        // calling itself.
        const show = ads.ShowAds.bind(ads);
        ads.ShowAds = (id) => {
            show(id);
            // Reports before `ShowRewardedVideo` has returned, so the callback must already be
            // registered when the plug-in is called.
            KMAdsManager.SP.onAdRewarded(id, 'complete');
        };
        const cb = vi.fn();
        expect(adapter.ShowRewardedVideo(cb)).toBe(KMAdsCode.OK);
        expect(cb.mock.calls).toEqual([[true]]);
    });

    it('announces open and close, and fetches the next video on close', () => {
        started();
        const seen: string[] = [];
        systemEvent.on('KMRewardVideo_Show', () => seen.push('show'));
        systemEvent.on('KMRewardVideo_Hide', () => seen.push('hide'));
        KMAdsManager.SP.onAdOpened('rewardedvideo');
        KMAdsManager.SP.onAdClosed('rewardedvideo');
        expect(seen).toEqual(['show', 'hide']);
        // One load from start-up and one from the close.
        expect(ads.count('LoadAds rewardedvideo')).toBe(2);
    });
});

describe('reloading', () => {
    it.each([
        { id: 'rewardedvideo', seconds: 3 },
        { id: 'banner', seconds: 30 },
        { id: 'interstitial', seconds: 30 },
    ])('$id retries every $seconds s after a failed load until one succeeds', ({ id, seconds }) => {
        started();
        const loads = () => ads.count(`LoadAds ${id}`);
        KMAdsManager.SP.onAdFailedToLoad(id, 'no fill');
        expect(KMAdsManager.SP.Units.get(id)!.IsFailed).toBe(true);
        // For the 3 s row: no new load at 2.9 s, the second load by 3.1 s and the third by 6.1 s.
        env.rt.advance(seconds * 1000 - 100);
        expect(loads()).toBe(1);
        env.rt.advance(200);
        expect(loads()).toBe(2);
        // No further failure is reported here, so the retry has to repeat by itself until a load
        // succeeds.
        env.rt.advance(seconds * 1000);
        expect(loads()).toBe(3);
        KMAdsManager.SP.onAdLoaded(id);
        expect(KMAdsManager.SP.Units.get(id)!.IsFailed).toBe(false);
        // Three more full periods without a load show that success stopped the retry.
        env.rt.advance(seconds * 3000);
        expect(loads()).toBe(3);
    });
});

describe('banners and interstitials', () => {
    it('a shown banner steps aside while an interstitial is open and keeps its shown flag', () => {
        const adapter = started();
        adapter.ShowBanner('banner', { x: 10, y: 20 });
        adapter.ShowBanner('rect');
        // Shown and then hidden by the caller, so it must not come back when the interstitial
        // closes.
        adapter.HideBanner('rect');
        ads.calls.length = 0;
        KMAdsManager.SP.onAdOpened('interstitial');
        expect(ads.calls).toEqual(['HideAds banner']);
        // The flag keeps what the caller asked for, not what is on screen; that is how the banner
        // is known to need showing again.
        expect(adapter.IsShow('banner')).toBe(true);
        KMAdsManager.SP.onAdClosed('interstitial');
        expect(ads.calls).toEqual(['HideAds banner', 'ShowAds banner', 'LoadAds interstitial']);
        expect(adapter.IsShow('rect')).toBe(false);
    });

    it('passes an explicit banner position on to the plug-in', () => {
        const adapter = started();
        ads.calls.length = 0;
        adapter.ShowBanner('box', { x: 10, y: 20 });
        // The move follows the show, and the position arrives as 10,20 although the adapter was
        // initialised with scale 2.
        expect(ads.calls).toEqual(['ShowAds box', 'Move box 10,20']);
    });

    it('interstitial: shows at once without a due time; with one only when due; auto mode shows itself', () => {
        const adapter = started();
        ads.ready.add('interstitial');
        expect(adapter.ShowInterstitial()).toBe(KMAdsCode.OK);

        const manual = new KMInterstitialUnit('i2');
        manual.Init(false, 2);
        KMAdsManager.SP.AddAdsUnit([manual]);
        ads.ready.add('i2');
        // The ad is ready but its 2 s have not passed, so the answer is `None`, not `NoReady`.
        expect(manual.ShowAds()).toBe(KMAdsCode.None);
        env.rt.advance(2100);
        expect(manual.IsDue).toBe(true);
        expect(manual.ShowAds()).toBe(KMAdsCode.OK);
        // The show just made used up the due time, so an immediate repeat is turned down.
        expect(manual.ShowAds()).toBe(KMAdsCode.None);

        const auto = new KMInterstitialUnit('i3');
        auto.Init(true, 1);
        KMAdsManager.SP.AddAdsUnit([auto]);
        ads.ready.add('i3');
        expect(auto.ShowAds()).toBe(KMAdsCode.None);
        env.rt.advance(1100);
        expect(ads.count('ShowAds i3')).toBe(0); // not loaded yet
        // The unit is already due, so the load report is the last condition it waits for; the test
        // makes no further show call itself.
        KMAdsManager.SP.onAdLoaded('i3');
        env.rt.step(1);
        expect(ads.count('ShowAds i3')).toBe(1);
    });
});

describe('remove ads', () => {
    it('keeps only the rewarded video, now and for units added later', () => {
        started().ShowBanner('banner');
        KMAdsManager.SP.onRemoveADS();
        expect([...KMAdsManager.SP.Units.keys()]).toEqual(['rewardedvideo']);
        // Follows the creation order with the rewarded video left out.
        expect(ads.calls.filter((c) => c.startsWith('Destory'))).toEqual(['Destory banner', 'Destory rect', 'Destory interstitial', 'Destory box']);
        // The removal is a lasting rule, not a single sweep: `b2` is dropped on arrival while `r2`
        // is kept.
        KMAdsManager.SP.AddAdsUnit([new KMBannerUnit('b2'), new KMRewardedvideoUnit('r2')]);
        expect([...KMAdsManager.SP.Units.keys()]).toEqual(['rewardedvideo', 'r2']);
        // a removed banner no longer follows interstitials
        ads.calls.length = 0;
        // Emitted directly because the interstitial unit is gone. A listener left behind by the
        // removed banner, which was showing, would log a hide and a show.
        systemEvent.emit(KM_INTERSTITIAL_SHOW);
        systemEvent.emit(KM_INTERSTITIAL_HIDE);
        expect(ads.calls).toEqual([]);
    });
});
