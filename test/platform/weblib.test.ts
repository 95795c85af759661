import { describe, expect, it, vi } from 'vitest';
import type { IKMWebAdsListener } from '../../src/ADCode/KMPluginSDK/Web/KMWebLib';
import {
    CreateKMPluginSDKWebLib,
    InstallKMPluginSDKWebLib,
    KMWebHostAds,
    ReadWebAdOutcome,
    ReadWebAdSeconds,
    WEB_AD_STORAGE_KEY,
    type RewardOverlayDriver,
    type WebAdOutcome,
    type WebHostTimers,
} from '../../host/web/KMPluginSDKWebLib';

/** Timers run by hand: `advance(ms)` fires what is due, in order. */
class ManualTimers implements WebHostTimers {
    private now = 0;
    private next = 1;
    private list: { id: number; due: number; fn: () => void }[] = [];
    setTimeout(fn: () => void, ms: number): number {
        const id = this.next++;
        this.list.push({ id, due: this.now + ms, fn });
        return id;
    }
    clearTimeout(h: unknown): void {
        this.list = this.list.filter((t) => t.id !== h);
    }
    advance(ms: number): void {
        const end = this.now + ms;
        for (;;) {
            this.list.sort((a, b) => a.due - b.due || a.id - b.id);
            const t = this.list[0];
            if (!t || t.due > end) break;
            this.list.shift();
            this.now = t.due;
            t.fn();
        }
        this.now = end;
    }
}

/** Records what the overlay shows; `press` is the player's close button. */
class RecordingDriver implements RewardOverlayDriver {
    readonly log: string[] = [];
    press: (() => void) | null = null;
    open(left: number, onClose: () => void) {
        this.log.push(`open ${left}`);
        this.press = onClose;
        return { update: (n: number) => this.log.push(`${n}`), close: () => this.log.push('close') };
    }
}

function listener(out: string[]): IKMWebAdsListener {
    return new Proxy({} as IKMWebAdsListener, {
        get:
            (_t, name) =>
            (...args: unknown[]) =>
                out.push([String(name), ...args.filter((a) => a !== '')].join(' ')),
    });
}

const SETTINGS = JSON.stringify([
    { ID: 'rewardedvideo', ClassName: 'KMWebRewardVideo', ADSID: 'k-123', OtherParam: { Seconds: 3 } },
    { ID: '', ClassName: '' },
]);

function host(outcome: WebAdOutcome = 'complete') {
    const timers = new ManualTimers();
    const driver = new RecordingDriver();
    const events: string[] = [];
    const ads = new KMWebHostAds(SETTINGS, listener(events), { outcome, timers, overlay: driver, loadDelayMs: 10 });
    ads.Create('rewardedvideo');
    ads.LoadAds('rewardedvideo');
    timers.advance(10);
    return { ads, timers, driver, events };
}

describe('web host ads', () => {
    it('loads, counts down on the overlay and reports the reward, then can load again', () => {
        const { ads, timers, driver, events } = host();
        expect(events).toEqual(['onAdLoaded rewardedvideo']);
        expect([ads.HasAds('rewardedvideo'), ads.IsPermission('rewardedvideo'), ads.AdsIsReady('rewardedvideo')]).toEqual([true, true, true]);
        ads.ShowAds('rewardedvideo');
        expect(events).toHaveLength(1); // answers later, never inside the call
        expect(ads.AdsIsReady('rewardedvideo')).toBe(false);
        timers.advance(0);
        timers.advance(3000);
        expect(driver.log).toEqual(['open 3', '2', '1', 'close']);
        expect(events.slice(1)).toEqual(['onAdOpened rewardedvideo', 'onAdStarted rewardedvideo', 'onAdCompleted rewardedvideo', 'onAdRewarded rewardedvideo complete', 'onAdClosed rewardedvideo']);
        ads.LoadAds('rewardedvideo');
        timers.advance(10);
        expect(ads.AdsIsReady('rewardedvideo')).toBe(true);
    });

    it.each([
        { outcome: 'complete' as const, pressAt: 1200, tail: ['onAdRewarded rewardedvideo close', 'onAdClosed rewardedvideo'] },
        { outcome: 'close' as const, pressAt: null, tail: ['onAdRewarded rewardedvideo close', 'onAdClosed rewardedvideo'] },
        { outcome: 'silent' as const, pressAt: null, tail: ['onAdClosed rewardedvideo'] },
        { outcome: 'silent' as const, pressAt: 500, tail: ['onAdClosed rewardedvideo'] },
    ])('$outcome, closed at $pressAt ms: $tail', ({ outcome, pressAt, tail }) => {
        const { ads, timers, driver, events } = host(outcome);
        ads.ShowAds('rewardedvideo');
        timers.advance(0);
        if (pressAt !== null) {
            timers.advance(pressAt);
            driver.press!();
        }
        timers.advance(10_000);
        expect(events.slice(3)).toEqual(tail);
        expect(driver.log.filter((l) => l === 'close')).toHaveLength(1);
        driver.press!(); // a second press does nothing
        expect(events.slice(3)).toEqual(tail);
    });

    it('not filled: loads fail and nothing is ready; not permitted: loads but may not show', () => {
        const nofill = host('nofill');
        expect(nofill.events).toEqual(['onAdFailedToLoad rewardedvideo no fill']);
        expect(nofill.ads.AdsIsReady('rewardedvideo')).toBe(false);
        nofill.ads.ShowAds('rewardedvideo');
        nofill.timers.advance(5000);
        expect(nofill.driver.log).toEqual([]);

        const noperm = host('noperm');
        expect(noperm.ads.IsPermission('rewardedvideo')).toBe(false);
        noperm.ads.ShowAds('rewardedvideo');
        noperm.timers.advance(5000);
        expect(noperm.driver.log).toEqual([]);
    });

    it('shows one video at a time and serves only configured ids', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const { ads, timers, driver, events } = host();
        ads.ShowAds('rewardedvideo');
        ads.ShowAds('rewardedvideo');
        timers.advance(10_000);
        expect(driver.log.filter((l) => l.startsWith('open'))).toHaveLength(1);
        ads.Create('banner');
        ads.LoadAds('banner');
        timers.advance(1000);
        expect(events.filter((e) => e.includes('banner'))).toEqual([]);
        expect([ads.HasAds('banner'), ads.IsPermission('banner')]).toEqual([false, false]);
        vi.restoreAllMocks();
    });

    it("uses the setting's countdown, else the entry's, else 5 s", () => {
        const count = (settings: string, seconds?: number): string => {
            const timers = new ManualTimers();
            const driver = new RecordingDriver();
            const ads = new KMWebHostAds(settings, listener([]), { timers, overlay: driver, seconds, loadDelayMs: 0 });
            ads.Create('r');
            ads.LoadAds('r');
            timers.advance(0);
            ads.ShowAds('r');
            timers.advance(0);
            return driver.log[0]!;
        };
        expect(count(JSON.stringify([{ ID: 'r', OtherParam: { Seconds: 2 } }]), 7)).toBe('open 7');
        expect(count(JSON.stringify([{ ID: 'r', OtherParam: { Seconds: 2 } }]))).toBe('open 2');
        expect(count(JSON.stringify([{ ID: 'r', OtherParam: { Seconds: 900 } }]))).toBe('open 5');
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        expect(count('not json')).toBeUndefined();
        vi.restoreAllMocks();
    });

    it('never writes its settings to the log', () => {
        const out: string[] = [];
        for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void out.push(a.join(' ')));
        const { ads, timers } = host();
        ads.ShowAds('nope');
        ads.ShowAds('rewardedvideo');
        ads.ShowAds('rewardedvideo');
        timers.advance(10_000);
        new KMWebHostAds('{"k-123"', listener([]), {});
        expect(out.length).toBeGreaterThan(0);
        expect(out.join('\n')).not.toContain('k-123');
        vi.restoreAllMocks();
    });
});

describe('web host library', () => {
    it('reports channel "default", keeps analytics in memory and notes the agreement', () => {
        const lib = CreateKMPluginSDKWebLib();
        const sdk = lib.KMPluginSDK;
        expect(sdk.GetChannelName()).toBe('default');
        expect(sdk.GetServerAddress()).toBe('');
        const analytics = sdk.InitAnalysis('[]');
        analytics.CustomEvent('open', '{"a":1}');
        analytics.onBegin('RewardVideo');
        analytics.onFaild('RewardVideo', 'Close');
        expect(sdk.Analytics!.records).toEqual([
            { kind: 'event', name: 'open', data: '{"a":1}' },
            { kind: 'begin', name: 'RewardVideo' },
            { kind: 'failed', name: 'RewardVideo', cause: 'Close' },
        ]);
        sdk.AgreeUserAgreement();
        expect(sdk.Agreed).toBe(true);
        expect(sdk.InitAds('[]', 1, listener([]))).toBe(sdk.Ads);
    });

    it.each([
        { search: '?ad=nofill', stored: 'silent', outcome: 'nofill' },
        { search: '?ad=bogus', stored: 'noperm', outcome: 'noperm' },
        { search: '', stored: null, outcome: 'complete' },
        { search: '', stored: 'bogus', outcome: 'complete' },
    ])('outcome setting $search / stored $stored: $outcome', ({ search, stored, outcome }) => {
        const storage = { getItem: (k: string) => (k === WEB_AD_STORAGE_KEY ? stored : null) };
        expect(ReadWebAdOutcome(search, storage)).toBe(outcome);
    });

    it('reads the countdown from ?adsec within 1 to 60 s', () => {
        expect(ReadWebAdSeconds('?adsec=2')).toBe(2);
        expect(ReadWebAdSeconds('?adsec=0')).toBeUndefined();
        expect(ReadWebAdSeconds('?adsec=x')).toBeUndefined();
        expect(ReadWebAdSeconds('')).toBeUndefined();
    });

    it('installs itself on the page once and keeps a library the page already has', () => {
        const win = {
            document: {} as Document,
            location: { search: '?ad=close' },
            localStorage: undefined,
            setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
            clearTimeout: (h: never) => clearTimeout(h),
        } as Parameters<typeof InstallKMPluginSDKWebLib>[0] & { KMPluginSDKWebLib?: unknown };
        const lib = InstallKMPluginSDKWebLib(win);
        expect(win.KMPluginSDKWebLib).toBe(lib);
        expect(InstallKMPluginSDKWebLib(win)).toBe(lib);
        const ads = (lib.KMPluginSDK as ReturnType<typeof CreateKMPluginSDKWebLib>['KMPluginSDK']).InitAds('[]', 1, listener([]))!;
        expect((ads as KMWebHostAds).outcome).toBe('close');
    });
});

describe('web host store platform (test builds on "taptap")', () => {
    function tapHost(o: { noLogin?: boolean } = {}) {
        const timers = new ManualTimers();
        const stored = new Map<string, string>();
        const storage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v), removeItem: (k: string) => void stored.delete(k) };
        const heard: [string, string][] = [];
        const lib = CreateKMPluginSDKWebLib({ channel: 'taptap', tap: { storage, timers, deliver: (t, d) => void heard.push([t, d]), ...o } });
        const tap = lib.KMPluginSDK.InitOtherSDK!('[]')!;
        const call = (method: string, args = ''): [string, string][] => {
            heard.length = 0;
            tap.CustomMethod('Tap', method, args);
            timers.advance(100);
            return heard.slice();
        };
        return { lib, stored, call };
    }

    it('is offered only when the page plays the store channel', () => {
        expect(CreateKMPluginSDKWebLib().KMPluginSDK.InitOtherSDK).toBeUndefined();
        expect(tapHost().lib.KMPluginSDK.GetChannelName()).toBe('taptap');
    });

    it('answers identity, boards with the uploaded values, the cloud save and result codes', () => {
        const { stored, call } = tapHost();
        expect(call('CheckRealNameInfoByUUID', 'u')).toEqual([['RealNameSuccess', '']]);
        expect(call('GetOpenID')).toEqual([['GetOpenID', 'tap-test-player']]);
        expect(call('getAroundResults', 'rank_coin|1')).toEqual([['AroundRankResults', '[]']]);
        expect(call('updateStatistic', 'rank_boxOffice|5|rank_coin|6000000|rank_actor|7|rank_level|2.5')).toEqual([['TapCallBack', '4']]);
        expect(call('updateStatistic', 'rank_coin|x')).toEqual([['TapCallBack', '5']]);
        const [[tag, board]] = call('getResults', 'rank_coin|0|100');
        expect(tag).toBe('RankResults');
        expect(JSON.parse(board!).map((e: { rank: number; name: string; isUser: boolean }) => [e.rank, e.isUser])).toEqual([
            [0, false],
            [1, true],
            [2, false],
            [3, false],
        ]);
        expect(JSON.parse(call('getAroundResults', 'rank_coin|1')[0]![1])).toEqual([{ rank: 1, name: '我', value: 6000000, icon: '', isUser: true }]);

        expect(call('GetUserGameSaves')).toEqual([['TapCallBack', '3']]);
        expect(call('SaveData', 'User_Data|KM_DATA|{"a":"x|y"}')).toEqual([['TapCallBack', '2']]);
        expect(stored.get('KMPluginSDKWeb.tapCloud')).toBe('{"a":"x|y"}');
        const [[saveTag, url]] = call('GetUserGameSaves');
        expect(saveTag).toBe('GameSaveResults');
        expect(decodeURIComponent(url!.replace(/^data:text\/plain;charset=utf-8,/, ''))).toBe('{"a":"x|y"}');
        expect(call('OpenReview', '123456')).toEqual([]);
    });

    it('can leave the login unanswered', () => {
        expect(tapHost({ noLogin: true }).call('GetOpenID')).toEqual([]);
    });
});
