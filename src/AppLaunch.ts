import {
    audioEngine,
    AudioClip,
    Button,
    Component,
    DEFAULT_FONT_FAMILY,
    director,
    Font,
    fontFamilyOf,
    game,
    instantiate,
    JsonAsset,
    Label,
    MAX_ZINDEX,
    Node,
    Prefab,
    prepareFont,
    ProgressBar,
    registerComponent,
    resources,
    RichText,
    SpriteFrame,
    sys,
    TextAsset,
    timers,
    tween,
} from '@engine';
import { GAdsManager } from './ADCode/Ads/GAdsManager';
import { M4399H5AdsAdapter } from './ADCode/Ads/M4399H5AdsAdapter';
import { GPluginSDKUtil } from './ADCode/GPluginSDKUtil';
import { KMPluginSDKMgr } from './ADCode/KMPluginSDK/KMPluginSDKMgr';
import { ChannelMananger } from './Channel/ChannelMananger';
import { PRIORITY } from './Data/ConstValue';
import type { KMLoadItem } from './Kelm/Asset/KMAssetManager';
import { Kelm, KMResolutionPolicy } from './Kelm/Kelm';
import { FitTallNode } from './Kelm/Util/FitTallNode';
import { KMUtility } from './Kelm/Util/KMUtility';
import { KMButtonSound } from './KMExtension/Audio/KMButtonSound';
import { plimsdk } from './Lib/plimsdk';
import { LanguageData } from './Localization/i18n/LanguageData';
import { CfgMgr } from './Manager/CfgMgr';
import { ScriptTableMgr } from './Manager/ScriptTableMgr';
import { TimeManager } from './Manager/TimeManager';
import { UDMgr } from './Manager/UDMgr';
import { UIManager } from './Manager/UIManager';
import { RedpointTree } from './Redpoint/RedpointTree';
import { TapSDKMgr } from './TapSDK/TapSDKMgr';
import { TutorManager } from './Tutor/TutorManager';
import { AgeAppropriate } from './UIView/AgeAppropriate/AgeAppropriate';
import { Loading } from './UIView/Loading/Loading';
import { TipsUI } from './UIView/Public/TipsUI';
import { UserAgreement, UserAgreementType } from './UIView/UserAgreement/UserAgreement';
import { KMLog } from './Kelm/Util/KMLog';

const LOG = KMLog('AppLaunch');

const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;
/** The least a finger needs: smaller buttons take touches in a box this size around them. */
const MIN_TAP_SIZE = 80;
const FRAME_RATE = 30;
/** Seconds until the splash fades (in FADE seconds) and the preload starts. */
const SPLASH_TIME = 3;
const SPLASH_FADE = 0.2;
const PRELOAD_DELAY = 3;
/** Seconds until the game scene is built ahead, once the launch screen is up. */
const GAME_PRELOAD_DELAY = 1;
/** Pages of at most this many pixels (a quarter of a megabyte decoded) are read ahead of need. */
const SMALL_PAGE_PIXELS = 256 * 256;
/** Milliseconds after the game scene is up until they are. */
const READ_AHEAD_DELAY_MS = 1000;
/** Seconds of waiting for a host login before the launch screen says so. */
const LOGIN_NOTICE_DELAY = 5;
/** While the store login has not answered, it is asked again this often (s). */
const STORE_LOGIN_RETRY = 10;
const STORE_LOGIN_WAIT = '正在等待TapTap登录…';

const GAME_SCENE = 'Game';
const CHANNEL_TABLE = 'Config/ChannelPlatformCfg';
const CLICK_SOUND = 'Audio/s162003';
const PRELOAD_PREFABS = ['UI/Main/MainUI', AgeAppropriate.UIPath, UserAgreement.UIPath];
const PRELOAD_TEXTS = ['word', 'PrivacyPolicy', 'UserAgreement'];
const CLICK_ANIM = 'Prefab/clickAnim';
/** The splash poster of the preload: nothing shows it once the splash has faded, so it is let go. */
const SPLASH_PICTURE = 'splash';
/** The label sizes the screens use most, each plain and bold: set up one a frame while the launch screen shows. */
const SCREEN_FONT_SIZES = [18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40];

/**
 * Start-up services of the long-lived managers, composed here in the order start-up
 * runs them; an entry left null is skipped with a warning.
 */
export interface LaunchServices {
    /** Creates the tutorial's persistent node. */
    TutorManager: (() => void) | null;
    /** Creates the persistent show clock. */
    ScriptTableMgr: (() => void) | null;
    /** Builds the red-point tree. */
    RedpointTree: (() => void) | null;
}

/** The font every label and rich text gets from start-up on; null until it is known. */
let s_Font: Font | null = null;
let s_FontHooked = false;

function hookFonts(): void {
    if (s_FontHooked) return;
    s_FontHooked = true;
    const label = Label.prototype as unknown as { onLoad?: (this: Label) => void };
    const labelLoad = label.onLoad;
    // the font first: a label laid out in its own font and again in this one measures every text twice
    label.onLoad = function (this: Label): void {
        if (s_Font) this.font = s_Font;
        labelLoad?.call(this);
    };
    const rich = RichText.prototype as unknown as { start?: (this: RichText) => void };
    const richStart = rich.start;
    rich.start = function (this: RichText): void {
        if (s_Font) this.font = s_Font;
        richStart?.call(this);
    };
}

type HostGlobals = {
    h5api?: unknown;
    LOGIN_HUAWEI?: unknown;
    LOGIN_END_CB?: (() => void) | null;
    wx?: { showShareMenu?: (o: { withShareTicket: boolean }) => void };
};

function host(): HostGlobals {
    return globalThis as unknown as HostGlobals;
}

function isHuaweiMiniGame(): boolean {
    return String(sys.platform).toLowerCase().includes('huawei');
}

/** Runs one start-up step; a step that throws is logged and start-up goes on. False when it threw. */
function step(name: string, fn: () => void): boolean {
    try {
        fn();
        return true;
    } catch (e) {
        LOG.error(`start-up: ${name} failed`, e);
        return false;
    }
}

/**
 * Controller of the launch scene: fits the screen, installs the loading overlay,
 * shows the splash, preloads what the first screens need, brings the services up
 * in order, asks once for the user agreement, and then loads the scene "Game".
 */
export class AppLaunch extends Component {
    /** Start-up services of later modules; see `LaunchServices`. */
    static Services: LaunchServices = {
        // The tutorial's persistent node comes before the record; the manager reads it on its first frame.
        TutorManager: () => {
            TutorManager.getInstance();
        },
        // The show clock comes after the offline settlement; the red-point tree reads its state.
        ScriptTableMgr: () => {
            RedpointTree.ShowClock = ScriptTableMgr.getInstance();
        },
        // The tree is built once the record and the show clock exist.
        RedpointTree: () => RedpointTree.getInstance().Init(),
    };

    /** Click sound of every button without a `KMButtonSound` of its own. */
    btnAudio: AudioClip | null = null;
    /** Marker of the agreement gate: while active the gate is asked. */
    UserAgreementNode: Node | null = null;
    Splash: Node | null = null;
    readonly KEY = 'user_agreement';
    m_ChannelInit = false;
    m_Init = false;

    private m_Gated = false;
    private m_LoggedIn = false;
    private m_FitFrame = -1;
    /** The preload batch is on its way (its progress is shown). */
    private m_Preloading = false;
    /** What start-up is waiting for, shown on the launch screen when it takes long. */
    private m_Notice = '';
    private m_SplashFaded = false;
    private m_Preloaded = false;
    /** Fonts of `SCREEN_FONT_SIZES` set up so far (plain and bold in turn). */
    private m_FontsReady = 0;

    override start(): void {
        game.frameRate = FRAME_RATE;
        Button.minHitSize = MIN_TAP_SIZE;
        Kelm.ScreenAdaptation(DESIGN_WIDTH, DESIGN_HEIGHT, KMResolutionPolicy.FIXED_WIDTH);
        this.loadLoading();
        this.m_FitFrame = director.getTotalFrames() + 1;
        const splash = this.Splash;
        if (splash && splash.isValid) {
            tween(splash)
                .delay(SPLASH_TIME)
                .to(SPLASH_FADE, { opacity: 0 })
                .call(() => this.splashFaded())
                .start();
        } else {
            this.m_SplashFaded = true;
        }
        this.scheduleOnce(() => this.preload(), PRELOAD_DELAY);
        // built while the splash shows, not in the launch screen's first frames
        this.scheduleOnce(() => {
            director.preloadScene(GAME_SCENE, (err) => {
                if (err) LOG.error(`start-up: scene "${GAME_SCENE}" not preloaded`, err.message);
            });
        }, GAME_PRELOAD_DELAY);
        this.initMiniGame();
        const channelReady = (): void => {
            this.m_ChannelInit = true;
            this.showUserAgreement();
        };
        // the channel manager answers within its own wait; a manager that throws answers nothing
        if (!step('channel tables', () => ChannelMananger.getInstance().init(CHANNEL_TABLE, channelReady))) channelReady();
    }

    override update(): void {
        if (this.m_FitFrame >= 0 && director.getTotalFrames() >= this.m_FitFrame) {
            this.m_FitFrame = -1;
            this.fitCanvas();
        }
        if (this.m_FontsReady < SCREEN_FONT_SIZES.length * 2) {
            const i = this.m_FontsReady++;
            prepareFont({ fontFamily: fontFamilyOf(s_Font, DEFAULT_FONT_FAMILY), fontSize: SCREEN_FONT_SIZES[i >> 1]!, bold: (i & 1) === 1 });
        }
        if (this.m_Preloading) {
            const am = Kelm.KMAssetManager;
            this.ShowProgress(am.m_totalNum > 0 && am.m_count >= 0 ? am.m_count / am.m_totalNum : 1);
        }
    }

    override onDestroy(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
        // the game scene may take over before the fade ends: the splash is gone with this scene
        this.splashFaded();
    }

    onClickBtn(_event: unknown, data: string): void {
        if (data !== 'age') return;
        UIManager.getInstance().showPanel(AgeAppropriate.UIPath, [], null, PRIORITY.TIPS);
    }

    /** The preload's share done (0..1) on the launch screen's bar. */
    ShowProgress(done: number): void {
        const bar = this.node.getChildByName('loadingBar_comp');
        const comp = bar?.getComponent(ProgressBar);
        if (!bar || !comp) return;
        bar.active = true;
        // a batch that other loads joined may shrink its share for a moment; the bar never goes back
        comp.progress = Math.max(comp.progress, done);
    }

    /** Shows a line on the launch screen (start-up is waiting for something). */
    ShowStatus(text: string): void {
        const label = this.node.getChildByName('status_label')?.getComponent(Label);
        if (label) label.string = text;
    }

    // ---- steps ----------------------------------------------------------------

    private loadLoading(): void {
        Kelm.KMAssetManager.Load({
            path: Loading.UIPath,
            type: Prefab,
            func: (err, asset) => {
                const ui = UIManager.getInstance();
                const scene = director.getScene();
                if (err || !(asset instanceof Prefab) || !scene) {
                    // Panels still work; they just load without the input blocker.
                    LOG.error(`start-up: loading overlay "${Loading.UIPath}" not loaded; panels open without it`);
                    ui.init(null);
                    this.openTips();
                    return;
                }
                const overlay = instantiate(asset);
                overlay.setPosition(0, 0);
                scene.addChild(overlay, MAX_ZINDEX);
                director.addPersistRootNode(overlay);
                ui.init(overlay);
                ui.hideLoading();
                this.openTips();
            },
        });
    }

    /** The tips layer, so that start-up's own tips and dialogs (agreement, clock retry) show. */
    private openTips(): void {
        UIManager.getInstance().showPanel(TipsUI.UIPath, [], null, PRIORITY.TIPS);
    }

    /** Caps a canvas taller than twice its width. */
    private fitCanvas(): void {
        FitTallNode(this);
    }

    private initMiniGame(): void {
        if (Kelm.IsWeChatGame) {
            const wx = host().wx;
            if (wx && typeof wx.showShareMenu === 'function') step('share menu', () => wx.showShareMenu!({ withShareTicket: true }));
        }
        if (plimsdk.IsByteDanceMiniGame) {
            step('attribution client', () =>
                plimsdk.init(3, (err, res) => {
                    LOG.info('KMADS err:', err ?? '');
                    LOG.info('  init res:', res ?? '');
                }),
            );
        }
    }

    private preload(): void {
        const am = Kelm.KMAssetManager;
        const font = KMUtility.IsTraditionalChinese() ? 'Font/ft' : 'Font/zh';
        const items: KMLoadItem[] = [
            ...am.GetResDir('Preload', SpriteFrame),
            ...am.GetResDir('Config', JsonAsset),
            { path: font, type: Font },
            ...PRELOAD_PREFABS.map((path) => ({ path, type: Prefab })),
            ...PRELOAD_TEXTS.map((path) => ({ path, type: TextAsset })),
            { path: CLICK_ANIM, type: Prefab },
        ];
        Kelm.KMEventManager.AddEvent(Kelm.ASSET_LOAD_OVER, () => this.onAssetLoadOver(), this);
        this.m_Preloading = true;
        this.ShowProgress(0);
        am.Load(items);
    }

    private splashFaded(): void {
        this.m_SplashFaded = true;
        this.releaseSplash();
    }

    /** Once the splash has faded and the preload is in, its poster is freed. */
    private releaseSplash(): void {
        if (!this.m_SplashFaded || !this.m_Preloaded) return;
        Kelm.KMAssetManager.ReleaseRes(SPLASH_PICTURE, true);
    }

    private onAssetLoadOver(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
        this.m_Preloading = false;
        this.m_Preloaded = true;
        this.releaseSplash();
        this.ShowProgress(1);
        if (!isHuaweiMiniGame()) {
            this.afterLogin();
            return;
        }
        const g = host();
        if (g.LOGIN_HUAWEI) {
            this.afterLogin();
            return;
        }
        g.LOGIN_END_CB = () => this.afterLogin();
        this.noticeLater('正在等待华为账号登录…');
    }

    private afterLogin(): void {
        if (this.m_LoggedIn) return;
        this.m_LoggedIn = true;
        this.clearNotice();
        // the tables are read in a task of their own, not in the one that finished the preload
        this.later(() => {
            step('configuration tables', () => this.initConfig());
            this.initAds(() => {
                this.clearNotice();
                let timed = false;
                step('game clock', () =>
                    TimeManager.getInstance().Init(() => {
                        if (timed) return;
                        timed = true;
                        this.later(() => this.initOther());
                    }),
                );
            });
        });
    }

    initConfig(): void {
        CfgMgr.getInstance().Init();
    }

    /** Advertising and the platform SDKs; `next` runs once they let start-up go on. */
    initAds(next: () => void): void {
        let done = false;
        const go = (): void => {
            if (done) return;
            done = true;
            next();
        };
        if (host().h5api) {
            step('4399 ads', () => GAdsManager.Init(new M4399H5AdsAdapter()));
            go();
            return;
        }
        step('plug-in bridge', () => GPluginSDKUtil.Init());
        step('ads', () => GPluginSDKUtil.InitAds());
        let sdkDone = false;
        step('other SDKs', () =>
            GPluginSDKUtil.InitOtherSDK(() => {
                if (sdkDone) return;
                sdkDone = true;
                const tap = TapSDKMgr.getInstance();
                if (ChannelMananger.ChannelName === 'taptap') {
                    const retry = (): void => {
                        if (done) {
                            this.unschedule(retry);
                            return;
                        }
                        LOG.warn('start-up: no store login yet; asking again');
                        this.ShowStatus(STORE_LOGIN_WAIT);
                        step('store login', () => tap.RetryLogin());
                    };
                    step('store platform', () =>
                        tap.Init((openId) => {
                            if (!openId) return;
                            this.unschedule(retry);
                            go();
                        }),
                    );
                    if (!done) {
                        this.noticeLater(STORE_LOGIN_WAIT);
                        this.schedule(retry, STORE_LOGIN_RETRY);
                    }
                } else {
                    step('store platform', () => tap.Init());
                    go();
                }
            }),
        );
        step('analytics', () => GPluginSDKUtil.InitAnalysis());
    }

    /** The services in order, one a frame, so that no task of start-up runs long. */
    private initOther(): void {
        const steps: (() => void)[] = [
            () => {
                step('button sound', () => this.bindBtnAudio());
                step('font and language', () => this.initI18n());
            },
            // the audio context is slow to make: not inside the game scene's first frame
            () => audioEngine.prepare(),
            () => this.runService('TutorManager'),
            () => step('player record', () => UDMgr.getInstance().Init()),
            () => step('offline time', () => TimeManager.getInstance().CalculateOfflineTime()),
            () => this.runService('ScriptTableMgr'),
            () => this.runService('RedpointTree'),
            () => {
                this.m_Init = true;
                this.showUserAgreement();
            },
        ];
        const next = (i: number): void => {
            steps[i]!();
            if (i + 1 < steps.length) this.later(() => next(i + 1));
        };
        next(0);
    }

    /** Runs `fn` in a later task (the next frame), letting the page draw and answer in between. */
    private later(fn: () => void): void {
        this.scheduleOnce(fn, 0);
    }

    private runService(name: keyof LaunchServices): void {
        const fn = AppLaunch.Services[name];
        if (!fn) {
            LOG.warn(`start-up: ${name} is not part of this build; skipped`);
            return;
        }
        step(name, fn);
    }

    bindBtnAudio(): void {
        const clip = this.btnAudio;
        if (!clip) return;
        clip.addRef();
        Kelm.KMAssetManager.Load({
            path: CLICK_SOUND,
            type: AudioClip,
            func: (_err, asset) => {
                if (asset instanceof AudioClip) KMButtonSound.DefaultSound = asset;
            },
        });
        Button.setGlobalClickHook((btn) => {
            if (!btn.interactable || !btn.enabledInHierarchy) return;
            if (btn.node.getComponent(KMButtonSound)) return;
            Kelm.KMAudioManager.PlaySound(clip);
        });
    }

    initI18n(): void {
        const traditional = KMUtility.IsTraditionalChinese();
        const code = traditional ? 'ft' : 'zh';
        const font = Kelm.KMAssetManager.GetRes(traditional ? 'Font/ft' : 'Font/zh');
        if (font instanceof Font) {
            s_Font = font;
            hookFonts();
        } else {
            LOG.warn(`start-up: font "Font/${code}" not loaded; labels keep their own font`);
        }
        LanguageData.init(code);
    }

    /** Runs once, when both the chain and the channel tables are ready. */
    showUserAgreement(): void {
        if (!this.m_Init || !this.m_ChannelInit || this.m_Gated) return;
        this.m_Gated = true;
        this.clearNotice();
        const marker = this.UserAgreementNode;
        if (marker && marker.isValid && !marker.active) {
            this.loadGame();
            return;
        }
        if (Kelm.KMUserData.Read(this.KEY)) {
            KMPluginSDKMgr.AgreeUserAgreement();
            this.loadGame();
            return;
        }
        UIManager.getInstance().showPanel(UserAgreement.UIPath, [UserAgreementType.NeedSelect, () => this.onAgree()]);
    }

    private onAgree(): void {
        if (!Kelm.KMUserData.Write(this.KEY, 'true')) LOG.error('start-up: the accepted agreement could not be stored; it is asked again next time');
        KMPluginSDKMgr.AgreeUserAgreement();
        this.loadGame();
    }

    private loadGame(): void {
        const ok = director.loadScene(GAME_SCENE, (err) => {
            if (err) this.ShowStatus('游戏场景加载失败，请重启游戏');
            // small pages of the screens' pictures are read once the map is up, so no screen waits for them,
            // and the bytes of the other pages and of the screens' prefabs are fetched, so no first opening waits for a request
            else
                timers.setTimeout(() => {
                    void resources.readSmallPages('Preload', SMALL_PAGE_PIXELS);
                    resources.fetchAhead();
                }, READ_AHEAD_DELAY_MS);
        });
        if (!ok) this.ShowStatus('游戏场景加载失败，请重启游戏');
    }

    private readonly showLoginNotice = (): void => {
        if (this.m_Notice) this.ShowStatus(this.m_Notice);
        LOG.warn(`start-up: still waiting: ${this.m_Notice}`);
    };

    private noticeLater(text: string): void {
        this.m_Notice = text;
        this.scheduleOnce(this.showLoginNotice, LOGIN_NOTICE_DELAY);
    }

    private clearNotice(): void {
        this.m_Notice = '';
        this.unschedule(this.showLoginNotice);
        this.ShowStatus('');
    }

    /** @internal tests: forgets the hooks start-up installed in the engine. */
    static _resetHooks(): void {
        s_Font = null;
        Button.setGlobalClickHook(null);
        KMButtonSound.DefaultSound = null;
    }
}
registerComponent('AppLaunch', AppLaunch);
