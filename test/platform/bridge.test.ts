/*
 * Drives the platform bridge from its facade down to the calls that reach a host. Each test starts
 * on a fresh environment with a new recording port, installs a system through the facade's Init,
 * and compares what was recorded with literal rows, order included. Web-style systems take a
 * library object instead of the port, so a small hand-written library logs what it is handed. The
 * last suite works one level up, from settings files and host detection to the entries a host
 * receives. Answers, system info and globals must be in place before the call that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, resources, setSystemInfo } from '@engine';
import { GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { ChannelEntries, GPluginSDKUtil, KM_ADS_CFG } from '../../src/ADCode/GPluginSDKUtil';
import { GAdsAdapter } from '../../src/ADCode/KMPluginAds/GAdsAdapter';
import { KMPluginSDKAndroid } from '../../src/ADCode/KMPluginSDK/Android/KMPluginSDKAndroid';
import { KMPluginSDKIOS } from '../../src/ADCode/KMPluginSDK/IOS/KMPluginSDKIOS';
import { KMNativeBridge } from '../../src/ADCode/KMPluginSDK/KMNativeBridge';
import type { IKMADSListener } from '../../src/ADCode/KMPluginSDK/KMPluginInterface';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { KMPluginSDKUtils } from '../../src/ADCode/KMPluginSDK/KMPluginSDKUtils';
import { UnbiasedTime } from '../../src/ADCode/KMPluginSDK/UnbiasedTime';
import { KMPluginSDKVivo } from '../../src/ADCode/KMPluginSDK/Vivo/KMPluginSDKVivo';
import type { IKMPluginSDKWebLib, IKMWebAdsListener } from '../../src/ADCode/KMPluginSDK/Web/KMWebLib';
import { KMPluginSDKWeb } from '../../src/ADCode/KMPluginSDK/Web/KMPluginSDKWeb';
import { CreateKMPluginSDKWebLib } from '../../host/web/KMPluginSDKWebLib';
import { MemoryFetcher } from '../fixtures/prefabs/memoryAssets';
import { bootPlatform, RecordingPort, settle, type PlatformEnv } from './setup';

let env: PlatformEnv;
let port: RecordingPort;

// Each test gets its own port, so port.calls starts empty and a test can compare the whole list
// instead of searching it. Tests that need other host behaviour replace this port with a second
// SetPort call.
beforeEach(() => {
    env = bootPlatform();
    port = new RecordingPort();
    KMNativeBridge.SetPort(port);
});

afterEach(() => {
    // Several tests silence the console with empty implementations; without this they would stay
    // installed and swallow the output of later tests.
    vi.restoreAllMocks();
});

describe('KMPluginSDKMgr before Init', () => {
    it('does nothing, reads as empty and has no channel name', () => {
        // Undefined here means that no system is installed. An installed system whose host cannot
        // answer reads as an empty string instead, as the missing-port test below shows, so the
        // two states can be told apart.
        expect(KMPluginSDKMgr.ChannelName).toBeUndefined();
        expect(KMPluginSDKMgr.ServerAddress).toBeUndefined();
        expect(() => {
            KMPluginSDKMgr.InitADS('[]', 1);
            KMPluginSDKMgr.InitAnalysis('[]');
            KMPluginSDKMgr.InitOtherSDK('[]');
            KMPluginSDKMgr.InitIAP('', '');
            KMPluginSDKMgr.AgreeUserAgreement();
            KMPluginSDKMgr.ExiteGame();
            KMPluginSDKMgr.SetAppPauseOnBackground(true);
        }).not.toThrow();
        expect([KMPluginSDKMgr.KMADSPlugin, KMPluginSDKMgr.KMAnalysisPlugin, KMPluginSDKMgr.KMOtherSDKPlugin, KMPluginSDKMgr.KMIAPPlugin, KMPluginSDKMgr.KMPluginListener]).toEqual([
            null,
            null,
            null,
            null,
            null,
        ]);
        // None of the seven facade calls above got through to the host, even though a working port
        // is installed.
        expect(port.calls).toEqual([]);
        // The global is the facade object itself and not a copy, so code that reaches it through
        // globalThis sees the same state as code that imports it.
        expect((globalThis as Record<string, unknown>).KMPluginSDKMgr).toBe(KMPluginSDKMgr);
    });

    it('Init without a system logs "System is Null" and installs nothing', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        KMPluginSDKMgr.Init(null);
        expect(err).toHaveBeenCalledWith('System is Null');
        expect(KMPluginSDKMgr.IsInited).toBe(false);
    });
});

describe('event relay', () => {
    it('re-emits host callbacks as application events by tag', () => {
        KMPluginSDKMgr.Init(new KMPluginSDKIOS());
        const relay = KMPluginSDKMgr.KMPluginListener!;
        const got: string[] = [];
        const owner = { name: 'owner' };
        // The subscriber is a function expression because an arrow would ignore the receiver. The
        // third argument of AddEvent must arrive as `this`, which the payload records as true or
        // false.
        relay.AddEvent(
            'GetOpenID',
            function (this: unknown, d) {
                got.push(`a:${d}:${this === owner}`);
            },
            owner,
        );
        relay.AddEvent('GetOpenID', (d) => got.push(`b:${d}`));
        relay.onCallFunc('GetOpenID', 'u42');
        relay.onCallFunc('TapCallBack', '2'); // nobody listens
        // Both subscribers get the same payload in the order they were added, and the tag without
        // subscribers adds nothing.
        expect(got).toEqual(['a:u42:true', 'b:u42']);
        // subscriptions outlive a second Init
        KMPluginSDKMgr.Init(new KMPluginSDKIOS());
        // The listener is read from the facade again, so the check holds whether the second Init
        // keeps the old listener object or installs a new one. Slicing from 2 skips the two
        // entries of the first delivery.
        KMPluginSDKMgr.KMPluginListener!.onCallFunc('GetOpenID', 'u43');
        expect(got.slice(2)).toEqual(['a:u43:true', 'b:u43']);
        // application events are not the director's: "hide" listeners are untouched by other tags
        const hide = vi.fn();
        game.on('hide', hide);
        relay.onCallFunc('GetOpenID', 'x');
        expect(hide).not.toHaveBeenCalled();
    });

    it('refuses a subscription without a tag, and survives a failing subscriber', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        KMPluginSDKMgr.Init(new KMPluginSDKIOS());
        const relay = KMPluginSDKMgr.KMPluginListener!;
        // An empty tag is reported through console.error; the call itself returns normally.
        relay.AddEvent('', () => {});
        expect(err).toHaveBeenCalledWith('tag is undefined');
        relay.AddEvent('RankResults', () => {
            throw new Error('boom');
        });
        // The caller of onCallFunc is the host side, so an exception from a subscriber must end
        // inside the relay and not travel back to it.
        expect(() => relay.onCallFunc('RankResults', '[]')).not.toThrow();
    });
});

describe('Android system', () => {
    // Two Java classes are addressed. In the rows below, C receives the plug-in creation and
    // wrapper calls, while K receives AgreeUserAgreement and ExiteGame.
    const C = 'com/kelm/kmpluginsdk/KMPluginSDKCreator';
    const K = 'com/kelm/kmpluginsdk/KMPluginSDK';

    it('creates each plug-in only when the host answers true', () => {
        // The answers alternate between true and false, so a plug-in created on the answer meant
        // for its neighbour would show up in the null checks at the end.
        port.answer('InitADS', true).answer('InitAnalysis', false).answer('InitOtherSDK', true).answer('InitIAP', false);
        const s = new KMPluginSDKAndroid();
        KMPluginSDKMgr.Init(s);
        KMPluginSDKMgr.InitADS('{"a":1}', 1.5);
        KMPluginSDKMgr.InitAnalysis('x');
        KMPluginSDKMgr.InitOtherSDK('y');
        KMPluginSDKMgr.InitIAP('p', 'q');
        // The third column is the JNI descriptor, which has to match the Java method exactly or
        // the lookup fails. For example (Ljava/lang/String;F)Z takes a string and a float and
        // returns a boolean. The first row comes from Init itself, so the listener is in place
        // before any plug-in is created.
        expect(port.calls.map((c) => [c.cls, c.name, c.sig, ...c.args])).toEqual([
            [C, 'InitKMPluginListener', '()V'],
            [C, 'InitADS', '(Ljava/lang/String;F)Z', '{"a":1}', 1.5],
            [C, 'InitAnalysis', '(Ljava/lang/String;)Z', 'x'],
            [C, 'InitOtherSDK', '(Ljava/lang/String;)Z', 'y'],
            [C, 'InitIAP', '(Ljava/lang/String;Ljava/lang/String;)Z', 'p', 'q'],
        ]);
        expect(KMPluginSDKMgr.KMADSPlugin).not.toBeNull();
        // A refused plug-in stays null, so users of the facade have to check for null before
        // calling it.
        expect(KMPluginSDKMgr.KMAnalysisPlugin).toBeNull();
        expect(KMPluginSDKMgr.KMOtherSDKPlugin).not.toBeNull();
        expect(KMPluginSDKMgr.KMIAPPlugin).toBeNull();
    });

    it('calls the plug-in methods by name and signature', () => {
        port.answer('InitADS', true).answer('InitAnalysis', true).answer('InitOtherSDK', true).answer('ADSWrapperAdsIsReady', true);
        KMPluginSDKMgr.Init(new KMPluginSDKAndroid());
        KMPluginSDKMgr.InitADS('', 1);
        KMPluginSDKMgr.InitAnalysis('');
        KMPluginSDKMgr.InitOtherSDK('');
        // Drops the recorded start-up calls but keeps the registered answers: AdsIsReady below
        // still gets its true.
        port.clear();
        const ads = KMPluginSDKMgr.KMADSPlugin!;
        // The numbers are sent as Java ints, so fractions are cut off and not rounded: 1.7 goes
        // out as 1 and 50.9 as 50.
        ads.CreateCustom('b', 1.7, 2, 300, 50.9);
        expect(ads.AdsIsReady('r')).toBe(true);
        // No answer is registered for this question, and a missing answer counts as false.
        expect(ads.IsPermission('r')).toBe(false);
        expect(ads.HasAds('r')).toBe(true); // no call
        ads.ForceUpdatePosition('b', 5, -6);
        // The host method takes two strings, so left-out data is sent as an empty string, and an
        // object, as in the next call, is sent as its JSON text.
        KMPluginSDKMgr.KMAnalysisPlugin!.CustomEvent('ev');
        KMPluginSDKMgr.KMAnalysisPlugin!.CustomEvent('ev', { a: 1 });
        KMPluginSDKMgr.KMAnalysisPlugin!.onFaild('RewardVideo', 'Close');
        KMPluginSDKMgr.KMOtherSDKPlugin!.CustomMethod('Tap', 'GetOpenID');
        // The argument list travels as one string joined with bars: 'rank_coin' and 1500 become
        // 'rank_coin|1500'. The call above, without arguments, sends an empty string.
        KMPluginSDKMgr.KMOtherSDKPlugin!.CustomMethod('Tap', 'updateStatistic', ['rank_coin', 1500]);
        KMPluginSDKMgr.AgreeUserAgreement();
        KMPluginSDKMgr.ExiteGame();
        // The long class names are shortened for the table: K becomes 'core' and any other class
        // 'creator'. HasAds has no row because it is answered without asking the host.
        expect(port.calls.map((c) => [c.cls === K ? 'core' : 'creator', c.name, c.sig, ...c.args])).toEqual([
            ['creator', 'ADSWrapperCreateCustom', '(Ljava/lang/String;IIII)V', 'b', 1, 2, 300, 50],
            ['creator', 'ADSWrapperAdsIsReady', '(Ljava/lang/String;)Z', 'r'],
            ['creator', 'ADSWrapperAdsIsPermission', '(Ljava/lang/String;)Z', 'r'],
            ['creator', 'ADSWrapperForceUpdatePosition', '(Ljava/lang/String;II)V', 'b', 5, -6],
            ['creator', 'AnalysisWrapperCustomEvent', '(Ljava/lang/String;Ljava/lang/String;)V', 'ev', ''],
            ['creator', 'AnalysisWrapperCustomEvent', '(Ljava/lang/String;Ljava/lang/String;)V', 'ev', '{"a":1}'],
            ['creator', 'AnalysisWrapperOnFaild', '(Ljava/lang/String;Ljava/lang/String;)V', 'RewardVideo', 'Close'],
            ['creator', 'OtherSDKWrapperCustomMethod', '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V', 'Tap', 'GetOpenID', ''],
            ['creator', 'OtherSDKWrapperCustomMethod', '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V', 'Tap', 'updateStatistic', 'rank_coin|1500'],
            ['core', 'AgreeUserAgreement', '()V'],
            ['core', 'ExiteGame', '()V'],
        ]);
    });

    it('asks the host for the channel name on every read', () => {
        let n = 0;
        // The answer is a function here, so it runs once per request: the first read gives
        // 'taptap' and later ones 'googleplay'. A cached name would return 'taptap' twice and
        // fail.
        port.answer('GetChannelName', () => (++n === 1 ? 'taptap' : 'googleplay'));
        KMPluginSDKMgr.Init(new KMPluginSDKAndroid());
        expect(KMPluginSDKMgr.ChannelName).toBe('taptap');
        expect(KMPluginSDKMgr.ChannelName).toBe('googleplay');
        // Filtered by name because Init records its own listener call as well. Two entries show
        // that neither read was served from memory.
        expect(port.calls.filter((c) => c.name === 'GetChannelName').map((c) => c.sig)).toEqual(['()Ljava/lang/String;', '()Ljava/lang/String;']);
        expect(KMPluginSDKMgr.ServerAddress).toBe('');
    });

    it('a missing port or a throwing host leaves the game running', () => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // Removes the port that beforeEach installed, so the system is created and initialised
        // with nothing to call.
        KMNativeBridge.SetPort(null);
        KMPluginSDKMgr.Init(new KMPluginSDKAndroid());
        KMPluginSDKMgr.InitADS('', 1);
        // Without a port the creation call cannot answer true, and the plug-in is treated as
        // refused.
        expect(KMPluginSDKMgr.KMADSPlugin).toBeNull();
        expect(KMPluginSDKMgr.ChannelName).toBe('');
        // This port throws on every static call, as a failing JNI lookup would. The facade is
        // still initialised from before, so InitADS really reaches the port and the exception has
        // to be stopped on the way back.
        KMNativeBridge.SetPort({
            callStaticMethod: () => {
                throw new Error('jni');
            },
            callStaticSelector: () => undefined,
        });
        expect(() => KMPluginSDKMgr.InitADS('', 1)).not.toThrow();
        expect(KMPluginSDKMgr.KMADSPlugin).toBeNull();
    });
});

describe('iOS system', () => {
    it('sends the selectors of "KMPLCreator" and answers some questions itself', () => {
        // Answers are registered under the full selector, which has one colon per argument.
        // Without these three true answers the plug-ins used further down would be null.
        port.answer('KMPL_KMPluginSDK_InitADS:ScaleFactor:Channel:', true).answer('KMPL_KMPluginSDK_InitOtherSDK:Channel:', true).answer('KMPL_KMPluginSDK_InitIAP:nonComsumptions:', true);
        KMPluginSDKMgr.Init(new KMPluginSDKIOS());
        KMPluginSDKMgr.InitADS('s', 2);
        KMPluginSDKMgr.InitOtherSDK('o');
        KMPluginSDKMgr.InitIAP('a', 'b');
        KMPluginSDKMgr.AgreeUserAgreement();
        KMPluginSDKMgr.ExiteGame();
        const ads = KMPluginSDKMgr.KMADSPlugin!;
        // Both questions are answered true by the iOS plug-in itself; neither appears among the
        // recorded calls below.
        expect([ads.IsPermission('x'), ads.HasAds('x')]).toEqual([true, true]);
        ads.Destory('x');
        KMPluginSDKMgr.KMOtherSDKPlugin!.CustomMethod('AppstoreGameCenter', 'reportScore', ['com.plim.halvorn.coin', 7]);
        KMPluginSDKMgr.KMIAPPlugin!.Restore();
        expect(port.calls.every((c) => c.kind === 'objc' && c.cls === 'KMPLCreator')).toBe(true);
        // The rows also show what is left out: AgreeUserAgreement, ExiteGame, IsPermission, HasAds
        // and Destory send nothing. The ads and purchase listeners are registered before their
        // plug-ins are initialised, so no early callback can be missed. The channel name goes
        // along with the ads and other-SDK settings.
        expect(port.calls.map((c) => [c.name, ...c.args])).toEqual([
            ['KMPL_KMPluginSDK_InitKMPluginListener'],
            ['KMPL_KMPluginSDK_InitADSListener'],
            ['KMPL_KMPluginSDK_InitADS:ScaleFactor:Channel:', 's', 2, 'appstore'],
            ['KMPL_KMPluginSDK_InitOtherSDK:Channel:', 'o', 'appstore'],
            ['KMPL_KMPluginSDK_InitIAPListener'],
            ['KMPL_KMPluginSDK_InitIAP:nonComsumptions:', 'a', 'b'],
            ['KMPL_KMPLPluginOtherSDK_CustomMethod:MethodName:MethodData:', 'AppstoreGameCenter', 'reportScore', 'com.plim.halvorn.coin|7'],
            ['KMPL_KMPLIAPWarpper_Restore'],
        ]);
        // No answer was registered for the name and no recorded call asks for it, so it comes from
        // the iOS system and not from the host.
        expect(KMPluginSDKMgr.ChannelName).toBe('appstore');
        expect(KMPluginSDKMgr.KMAnalysisPlugin).toBeNull();
    });

    it('ShowStar is sent on iOS only', () => {
        // Same call, two outcomes: the first runs on the default test host, the second after the
        // system info says iOS. The platform is therefore checked at each call and not remembered.
        KMPluginSDKUtils.ShowStar();
        expect(port.calls).toEqual([]);
        setSystemInfo({ isNative: true, os: 'iOS' });
        KMPluginSDKUtils.ShowStar();
        expect(port.names()).toEqual(['KMPL_KMPLPluginUtils_ShowStar']);
        expect(KMPluginSDKUtils.GetCustomBannerPosition({ x: 3, y: 4 })).toEqual({ x: 3, y: 4 });
    });
});

/** A library that records what the game handed it. */
function recordingLib(): { lib: IKMPluginSDKWebLib; seen: string[]; listener: () => IKMWebAdsListener } {
    // One log shared by the library, its ads object and its analytics object, so the order of
    // calls across all three can be compared.
    const seen: string[] = [];
    // Stays null until InitAds runs, because the library only receives the listener there. A test
    // must call InitADS before it asks for the listener.
    let listener: IKMWebAdsListener | null = null;
    // Only Create and LoadAds leave a trace; the other methods do nothing or answer true, which
    // keeps the expected lists short.
    const ads = {
        Create: (id: string) => seen.push(`Create ${id}`),
        CreateCustom: () => {},
        LoadAds: (id: string) => seen.push(`LoadAds ${id}`),
        ShowAds: () => {},
        HideAds: () => {},
        AdsIsReady: () => true,
        ForceUpdatePosition: () => {},
        Destory: () => {},
        IsPermission: () => true,
        HasAds: () => true,
    };
    const lib: IKMPluginSDKWebLib = {
        KMPluginSDK: {
            InitAds: (s, scale, l) => {
                seen.push(`InitAds ${s} ${scale}`);
                listener = l;
                return ads;
            },
            InitAnalysis: (s) => {
                seen.push(`InitAnalysis ${s}`);
                // A missing payload arrives as an empty string, so CustomEvent('e') is logged as
                // 'event e ' with a trailing space.
                return { CustomEvent: (n, d) => seen.push(`event ${n} ${d}`), onBegin: () => {}, onCompleted: () => {}, onFaild: () => {} };
            },
            AgreeUserAgreement: () => seen.push('agree'),
            GetChannelName: () => 'oppomini',
            GetServerAddress: () => 'https://srv.example',
        },
    };
    return { lib, seen, listener: () => listener! };
}

describe('OPPO/vivo and web systems', () => {
    // The explicit null says that there is no library. Leaving the argument out is different: the
    // web system then looks for a global, as the last test of this suite shows.
    it.each([
        { name: 'vivo', make: () => new KMPluginSDKVivo(null), channel: 'vivominireview' },
        { name: 'web', make: () => new KMPluginSDKWeb(null), channel: 'webreview' },
    ])('$name without the library: review channel, no server, no plug-ins', ({ make, channel }) => {
        KMPluginSDKMgr.Init(make());
        KMPluginSDKMgr.InitADS('[]', 1);
        KMPluginSDKMgr.InitAnalysis('[]');
        KMPluginSDKMgr.InitOtherSDK('[]');
        KMPluginSDKMgr.InitIAP('', '');
        KMPluginSDKMgr.AgreeUserAgreement();
        expect(KMPluginSDKMgr.ChannelName).toBe(channel);
        expect(KMPluginSDKMgr.ServerAddress).toBe('');
        expect([KMPluginSDKMgr.KMADSPlugin, KMPluginSDKMgr.KMAnalysisPlugin, KMPluginSDKMgr.KMOtherSDKPlugin, KMPluginSDKMgr.KMIAPPlugin]).toEqual([null, null, null, null]);
    });

    // The analytics flag marks the one difference between the two systems: given the same library,
    // the web system creates the analytics plug-in and the vivo system leaves it null.
    it.each([
        { name: 'vivo', make: (l: IKMPluginSDKWebLib) => new KMPluginSDKVivo(l), analytics: false },
        { name: 'web', make: (l: IKMPluginSDKWebLib) => new KMPluginSDKWeb(l), analytics: true },
    ])('$name with the library: its channel, its ads (analytics: $analytics), never other-SDK or purchases', ({ make, analytics }) => {
        const { lib, seen, listener } = recordingLib();
        KMPluginSDKMgr.Init(make(lib));
        KMPluginSDKMgr.InitADS('[1]', 2);
        KMPluginSDKMgr.InitAnalysis('[2]');
        KMPluginSDKMgr.InitOtherSDK('[3]');
        KMPluginSDKMgr.AgreeUserAgreement();
        // The optional call matters for vivo, where the plug-in is null and the event is simply
        // not sent.
        KMPluginSDKMgr.KMAnalysisPlugin?.CustomEvent('e');
        // InitOtherSDK('[3]') leaves no entry on either system, since the library is never asked
        // for it.
        expect(seen).toEqual(analytics ? ['InitAds [1] 2', 'InitAnalysis [2]', 'agree', 'event e '] : ['InitAds [1] 2', 'agree']);
        expect(KMPluginSDKMgr.ChannelName).toBe('oppomini');
        expect(KMPluginSDKMgr.ServerAddress).toBe('https://srv.example');
        expect(KMPluginSDKMgr.KMADSPlugin).not.toBeNull();
        expect(KMPluginSDKMgr.KMAnalysisPlugin !== null).toBe(analytics);
        expect(KMPluginSDKMgr.KMOtherSDKPlugin).toBeNull();
        expect(KMPluginSDKMgr.KMIAPPlugin).toBeNull();

        // the library's listener forwards to the facade's ads listener, and has no clicks
        const heard: string[] = [];
        const l = listener();
        l.onAdLoaded('x'); // no ads listener yet: dropped
        // The proxy answers every method name with a recorder, so a callback forwarded under an
        // unexpected name would also land in `heard` and break the exact comparison.
        KMPluginSDKMgr.ADSListener = new Proxy(
            {},
            {
                get:
                    (_t, p) =>
                    (...a: unknown[]) =>
                        heard.push(`${String(p)} ${a.join(',')}`),
            },
        ) as IKMADSListener;
        l.onAdRewarded('x', 'complete', 'e');
        l.onAdClosed('x');
        // Only the two later callbacks appear. The onAdLoaded sent before a listener was set was
        // dropped for good and is not replayed.
        expect(heard).toEqual(['onAdRewarded x,complete,e', 'onAdClosed x']);
        // Tested with `in`, so the member has to be absent altogether; one that is present but
        // undefined would fail.
        expect('onAdClicked' in l).toBe(false);
    });

    it('looks the page library up when the system is created, not later', () => {
        // Created while the global does not exist yet. Its name is read only after the global is
        // set and is still the review channel, so the lookup happens once, in the constructor.
        const early = new KMPluginSDKWeb();
        (globalThis as Record<string, unknown>).KMPluginSDKWebLib = CreateKMPluginSDKWebLib();
        const late = new KMPluginSDKWeb();
        expect(early.ChannelName).toBe('webreview');
        expect(late.ChannelName).toBe('default');
    });
});

describe('UnbiasedTime', () => {
    const U = 'com/kelm/kmpluginsdk/KMUnbiasedTime';

    // Only the leading digits of the answer count: '12abc' gives 12, while 'abc12' and an empty
    // answer give 0. The fallback matters because a NaN offset would turn every later Now() into
    // NaN.
    it.each([
        { answer: '12abc', offset: 12 },
        { answer: 'abc12', offset: 0 },
        { answer: '', offset: 0 },
    ])('Android answer "$answer" gives offset $offset', ({ answer, offset }) => {
        vi.spyOn(console, 'log').mockImplementation(() => {});
        setSystemInfo({ isNative: true, os: 'Android' });
        // Registered before Init, which asks for the offset straight away.
        port.answer('vtcTimestampOffset', answer);
        const t = UnbiasedTime.getInstance();
        t.Init();
        expect(t.timeOffset).toBe(offset);
        // The session is started before the offset is requested, and Init makes no other host
        // call.
        expect(port.calls.map((c) => [c.cls, c.name, c.sig])).toEqual([
            [U, 'vtcOnSessionStart', '()V'],
            [U, 'vtcTimestampOffset', '()Ljava/lang/String;'],
        ]);
        // The offset is in seconds and the clock in milliseconds, and the offset is subtracted: 12
        // puts Now() 12000 ms behind the device clock.
        expect(t.Now()).toBe(env.rt.time.wallNow() - offset * 1000);
        port.clear();
        // Going to the background ends the session; coming back starts a new one and reads the
        // offset again, so a value from before the pause is not kept.
        game.setHidden(true);
        game.setHidden(false);
        expect(port.names()).toEqual(['vtcOnSessionEnd', 'vtcOnSessionStart', 'vtcTimestampOffset']);
    });

    it('elsewhere calls nothing and follows the device clock', () => {
        const t = UnbiasedTime.getInstance();
        // The system info is left at the test default, which is not the Android app, so neither
        // Init nor the hide and show cycle may reach the port.
        t.Init();
        game.setHidden(true);
        game.setHidden(false);
        expect(port.calls).toEqual([]);
        expect(t.Now()).toBe(env.rt.time.wallNow());
    });
});

describe('GPluginSDKUtil', () => {
    // Distinctive enough that the log test can search the captured output for it as a plain
    // substring.
    const SECRET = 'tok-3f9a1c77e2b04d58';
    // The same content is served for all three settings files. The two channels have different
    // entries, so handing over the wrong channel or the whole object would show.
    const SETTINGS = {
        default: [{ ID: 'rewardedvideo', ClassName: 'KMWebRewardVideo' }],
        taptap: [{ SDKName: 'Tap', ClientID: 'cid', Token: SECRET }],
    };

    function files(extra: Record<string, string> = {}): MemoryFetcher {
        const f = new MemoryFetcher();
        for (const n of ['KMADSCfg', 'KMAnalyticsCfg', 'KMOtherSDKCfg']) f.put(`${n}.txt`, JSON.stringify(SETTINGS));
        // Extra files are written last, so an entry with the same name replaces the shared
        // content.
        for (const [k, v] of Object.entries(extra)) f.put(k, v);
        return f.install();
    }

    it("picks the web system on a web host and hands the host only its channel's entries", async () => {
        files();
        const { lib, seen } = recordingLib();
        lib.KMPluginSDK.GetChannelName = () => 'default';
        // The library has to be on the global before GPluginSDKUtil.Init, because the web system
        // looks for it when it is created. Its channel is changed to 'default' first, so that the
        // settings contain entries for it.
        (globalThis as Record<string, unknown>).KMPluginSDKWebLib = lib;
        GPluginSDKUtil.Init();
        expect(KMPluginSDKMgr.ChannelName).toBe('default');
        GPluginSDKUtil.InitAds();
        const done = vi.fn();
        GPluginSDKUtil.InitOtherSDK(done);
        GPluginSDKUtil.InitAnalysis();
        // The three calls above only start loading their settings. Their effects can be checked
        // once the pending work has run.
        await settle(env.rt);
        expect(done).toHaveBeenCalledTimes(1);
        // The host gets the JSON text of the channel's array alone, with scale 1 for ads.
        // InitOtherSDK adds no entry on the web, yet its callback has fired, so a caller waiting
        // for it is not held up.
        expect(seen.filter((s) => s.startsWith('Init'))).toEqual([`InitAds ${JSON.stringify(SETTINGS.default)} 1`, `InitAnalysis ${JSON.stringify(SETTINGS.default)}`]);
        expect(GAdsManager.Adapter).toBeInstanceOf(GAdsAdapter);
        expect((GAdsManager.Adapter as GAdsAdapter).IsInit).toBe(true);
        // The ID in the ads settings has been turned into a real ad: the adapter created
        // 'rewardedvideo' during its own initialisation.
        expect(seen).toContain('Create rewardedvideo');
    });

    it('passes the taptap entries to the Android host and never logs their keys', async () => {
        files();
        const out: string[] = [];
        for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
            // All five console methods write to one list. The void operator makes the replacement
            // return undefined, as the real methods do, instead of the length from push.
            vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void out.push(a.map(String).join(' ')));
        }
        setSystemInfo({ isNative: true, os: 'Android' });
        // InitADS gets no answer, so no ads plug-in is created, but the call is still recorded,
        // and its arguments are what this test needs.
        port.answer('GetChannelName', 'taptap').answer('InitOtherSDK', true);
        GPluginSDKUtil.Init();
        const done = vi.fn();
        GPluginSDKUtil.InitOtherSDK(done);
        GPluginSDKUtil.InitAds();
        GPluginSDKUtil.InitAnalysis();
        await settle(env.rt);
        // The key must reach the host as part of the entries; the ban at the end covers the
        // console only.
        expect(port.calls.find((c) => c.name === 'InitOtherSDK')!.args).toEqual([JSON.stringify(SETTINGS.taptap)]);
        expect(port.calls.find((c) => c.name === 'InitADS')!.args[0]).toBe(JSON.stringify(SETTINGS.taptap));
        expect(done).toHaveBeenCalledTimes(1);
        expect(out.join('\n')).not.toContain(SECRET);
    });

    // The first two cases fail as soon as the load is processed and need no waiting. The held load
    // never answers, so only the timeout can end it, and the clock is moved 100 ms beyond that
    // limit.
    it.each([
        { name: 'a missing asset', setup: (f: MemoryFetcher) => f.files.delete('KMOtherSDKCfg.txt'), wait: 0 },
        { name: 'an unreadable asset', setup: (f: MemoryFetcher) => f.put('KMOtherSDKCfg.txt', '{oops'), wait: 0 },
        { name: 'a load that never answers', setup: () => resources.testing.holdAll(), wait: GPluginSDKUtil.SETTINGS_TIMEOUT_MS + 100 },
    ])('calls back exactly once after $name', async ({ setup, wait }) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const f = files();
        setup(f);
        GPluginSDKUtil.Init();
        const done = vi.fn();
        GPluginSDKUtil.InitOtherSDK(done);
        await settle(env.rt);
        env.rt.advance(wait);
        expect(done).toHaveBeenCalledTimes(1);
        // The held load now answers after the timeout has already called back. This late result
        // must not trigger the callback a second time.
        resources.testing.releaseAll();
        await settle(env.rt);
        expect(done).toHaveBeenCalledTimes(1);
    });

    // The mini game is recognised by a global object and not by system info, hence the separate
    // column. A native app that is neither Android nor iOS has no system, and the facade then
    // stays uninitialised.
    it.each([
        { host: 'the Android app', info: { isNative: true, os: 'Android' }, global: null, system: KMPluginSDKAndroid },
        { host: 'the iOS app', info: { isNative: true, os: 'iOS' }, global: null, system: KMPluginSDKIOS },
        { host: 'an OPPO/vivo mini game', info: {}, global: 'qg', system: KMPluginSDKVivo },
        { host: 'a web page', info: { isBrowser: true }, global: null, system: KMPluginSDKWeb },
        { host: 'another native app', info: { isNative: true, os: 'Windows' }, global: null, system: null },
    ])('Init on $host installs $system.name', ({ info, global, system }) => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        setSystemInfo(info);
        if (global) (globalThis as Record<string, unknown>)[global] = {};
        // This instance is made only to check its class and is never installed. Init creates its
        // own, so the two checks below look at different objects.
        const made = GPluginSDKUtil.CreateSystem(GPluginSDKUtil.DetectHost());
        GPluginSDKUtil.Init();
        if (system) {
            expect(made).toBeInstanceOf(system);
            expect(KMPluginSDKMgr.IsInited).toBe(true);
        } else {
            expect(made).toBeNull();
            expect(KMPluginSDKMgr.IsInited).toBe(false);
        }
    });

    it('calls back even when the bridge was never initialised', async () => {
        files();
        const done = vi.fn();
        // With no system installed the channel name is undefined and no entries can be chosen. The
        // callback must still come, since whoever passed it may be waiting to continue.
        GPluginSDKUtil.InitOtherSDK(done);
        await settle(env.rt);
        expect(done).toHaveBeenCalledTimes(1);
    });

    it('the shipped settings are JSON keyed by channel, with the web host\'s "default"', async () => {
        const { readFileSync } = await import('node:fs');
        // These files are read from disk, not through the in-memory fetcher, with paths relative
        // to the working directory. Each channel key must hold an array, because ChannelEntries
        // returns a list.
        for (const n of [KM_ADS_CFG, 'KMAnalyticsCfg', 'KMOtherSDKCfg']) {
            const s = JSON.parse(readFileSync(`assets/resources/${n}.txt`, 'utf8'));
            expect(Object.keys(s)).toContain('default');
            expect(Object.keys(s)).toContain('taptap');
            for (const k of Object.keys(s)) expect(ChannelEntries(s, k)).toBeInstanceOf(Array);
        }
        // the store platform's, Game Center's and the attribution server's settings sit with their channel
        const other = JSON.parse(readFileSync('assets/resources/KMOtherSDKCfg.txt', 'utf8'));
        expect(other.taptap.map((e: { SDKName: string }) => e.SDKName)).toEqual(['Tap']);
        expect(Object.keys(other.taptap[0])).toEqual(expect.arrayContaining(['ClientID', 'AppID', 'GiftCodeHost']));
        // toEqual on the keys fixes their order as well as their names. The arrayContaining checks
        // around it allow further keys.
        expect(Object.keys(other.appstore[0].Leaderboards)).toEqual(['rank_boxOffice', 'rank_coin', 'rank_actor', 'rank_level']);
        expect(Object.keys(other.bytedanceminigame[0])).toEqual(expect.arrayContaining(['ServerHost', 'Salt']));
        const ads = JSON.parse(readFileSync('assets/resources/KMADSCfg.txt', 'utf8'));
        expect(ads.default.map((e: { ID: string }) => e.ID)).toEqual(['rewardedvideo']);
        expect(ChannelEntries(ads, 'huawei')).toEqual([]);
        expect(ChannelEntries(ads, undefined)).toEqual([]);
        // A plain property read would return the object's prototype here, which is not an array.
        // An inherited name must count as an unknown channel and give an empty list.
        expect(ChannelEntries(ads, '__proto__')).toEqual([]);
    });
});
