/**
 * The plug-in library of the web host page, installed as the global
 * `KMPluginSDKWebLib` before the game starts. Channel "default"; analytics are
 * kept in memory; rewarded videos play as a page overlay with a short
 * countdown and answer asynchronously.
 *
 * How a video ends is a setting: the URL query `?ad=` or the localStorage key
 * "KMPluginSDKWeb.ad", one of
 *   complete  the countdown runs out and the reward is reported (default)
 *   close     the video closes early by itself after a second (the player may always close it early)
 *   silent    the video closes without any reward report
 *   nofill    no video ever loads
 *   noperm    videos are not permitted
 * `?adsec=N` sets the countdown (1 to 60 s).
 *
 * Test builds may play the channel "taptap" instead ("?channel=taptap"): the
 * library then also offers `InitOtherSDK`, a store SDK answered from memory
 * (KMWebHostTap); "&tap=nologin" leaves its login unanswered.
 *
 * The settings handed to `InitAds`, `InitAnalysis` and `InitOtherSDK` hold
 * keys and tokens: they are never logged.
 */
import type { IKMPluginSDKWebLib, IKMWebAdsListener, IKMWebAdsWrapper, IKMWebAnalysisWrapper, IKMWebOtherSDKWrapper, IKMWebPluginSDK } from '../../src/ADCode/KMPluginSDK/Web/KMWebLib';
import { KMWebHostTap, type TapHostOptions } from './KMWebHostTap';
import { Logger } from '@engine';

const LOG = new Logger('KMPluginSDKWebLib');

export type WebAdOutcome = 'complete' | 'close' | 'silent' | 'nofill' | 'noperm';
export const WEB_AD_OUTCOMES: readonly WebAdOutcome[] = ['complete', 'close', 'silent', 'nofill', 'noperm'];
export const WEB_AD_STORAGE_KEY = 'KMPluginSDKWeb.ad';

/** Reward results this host reports. */
export const WEB_REWARD_COMPLETE = 'complete';
export const WEB_REWARD_CLOSED = 'close';

const DEFAULT_SECONDS = 5;
const MAX_SECONDS = 60;
const ANALYTICS_CAP = 500;

export interface WebHostTimers {
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
}

/** One open overlay. */
export interface RewardOverlay {
    update(secondsLeft: number): void;
    close(): void;
}

/** Draws the overlay; the page uses the DOM one, tests a recording one. */
export interface RewardOverlayDriver {
    /** Opens an overlay showing `secondsLeft`; `onClose` runs when the player closes it. */
    open(secondsLeft: number, onClose: () => void): RewardOverlay;
}

export interface WebHostOptions {
    channel?: string;
    serverAddress?: string;
    outcome?: WebAdOutcome;
    /** Countdown in seconds; otherwise the entry's `OtherParam.Seconds`, otherwise 5. */
    seconds?: number;
    timers?: WebHostTimers;
    overlay?: RewardOverlayDriver | null;
    /** How long a load takes (ms). */
    loadDelayMs?: number;
    /** When the "close" outcome closes the video (ms after it opened). */
    earlyCloseMs?: number;
    /** Test builds: serve the store platform's SDK from memory (with the channel "taptap"). */
    tap?: TapHostOptions;
}

export interface WebAnalyticsRecord {
    kind: 'event' | 'begin' | 'completed' | 'failed';
    name: string;
    data?: string;
    cause?: string;
}

function validSeconds(v: unknown): number | undefined {
    const n = typeof v === 'string' ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isFinite(n)) return undefined;
    const s = Math.round(n);
    return s >= 1 && s <= MAX_SECONDS ? s : undefined;
}

function isOutcome(v: unknown): v is WebAdOutcome {
    return typeof v === 'string' && (WEB_AD_OUTCOMES as readonly string[]).includes(v);
}

/** The outcome setting: the query's `ad`, else the stored one, else "complete". */
export function ReadWebAdOutcome(search: string, storage?: { getItem(key: string): string | null } | null): WebAdOutcome {
    const q = new URLSearchParams(search).get('ad');
    if (isOutcome(q)) return q;
    let stored: string | null;
    try {
        stored = storage ? storage.getItem(WEB_AD_STORAGE_KEY) : null;
    } catch {
        stored = null;
    }
    return isOutcome(stored) ? stored : 'complete';
}

/** The countdown setting from the query's `adsec`, if valid. */
export function ReadWebAdSeconds(search: string): number | undefined {
    return validSeconds(new URLSearchParams(search).get('adsec'));
}

/** Analytics of this host: kept in memory, newest last. */
export class KMWebHostAnalytics implements IKMWebAnalysisWrapper {
    readonly records: WebAnalyticsRecord[] = [];

    CustomEvent(name: string, data: string): void {
        this.push({ kind: 'event', name, data });
    }
    onBegin(name: string): void {
        this.push({ kind: 'begin', name });
    }
    onCompleted(name: string): void {
        this.push({ kind: 'completed', name });
    }
    onFaild(name: string, cause: string): void {
        this.push({ kind: 'failed', name, cause });
    }

    private push(r: WebAnalyticsRecord): void {
        this.records.push(r);
        if (this.records.length > ANALYTICS_CAP) this.records.splice(0, this.records.length - ANALYTICS_CAP);
    }
}

type Unit = { seconds: number; created: boolean; loading: boolean; loaded: boolean };
type Showing = { id: string; left: number; overlay: RewardOverlay | null; tick: unknown; autoClose: unknown };

/**
 * The ads of this host: every configured id is a rewarded video. Ids without a
 * settings entry are not served: they never load and report nothing.
 */
export class KMWebHostAds implements IKMWebAdsWrapper {
    outcome: WebAdOutcome;
    private readonly m_Units = new Map<string, Unit>();
    private m_Showing: Showing | null = null;
    private readonly m_Timers: WebHostTimers;

    constructor(
        settings: string,
        private readonly m_Listener: IKMWebAdsListener,
        private readonly m_Opts: WebHostOptions = {},
    ) {
        this.outcome = m_Opts.outcome ?? 'complete';
        this.m_Timers = m_Opts.timers ?? { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };
        let entries: unknown = [];
        try {
            entries = JSON.parse(settings);
        } catch {
            LOG.warn('KMPluginSDKWebLib: ads settings are not JSON; no ads are served');
        }
        if (!Array.isArray(entries)) entries = [];
        for (const e of entries as unknown[]) {
            if (!e || typeof e !== 'object') continue;
            const id = (e as { ID?: unknown }).ID;
            if (typeof id !== 'string' || !id) continue;
            const other = (e as { OtherParam?: { Seconds?: unknown } }).OtherParam;
            const seconds = validSeconds(m_Opts.seconds) ?? validSeconds(other?.Seconds) ?? DEFAULT_SECONDS;
            this.m_Units.set(id, { seconds, created: false, loading: false, loaded: false });
        }
    }

    /** The id of the video on screen, or null. */
    get ShowingID(): string | null {
        return this.m_Showing ? this.m_Showing.id : null;
    }

    Create(id: string): void {
        const u = this.m_Units.get(id);
        if (u) u.created = true;
    }

    CreateCustom(id: string, _x: number, _y: number, _width: number, _height: number): void {
        this.Create(id);
    }

    LoadAds(id: string): void {
        const u = this.m_Units.get(id);
        if (!u || !u.created || u.loading || u.loaded) return;
        u.loading = true;
        this.m_Timers.setTimeout(
            () => {
                if (this.m_Units.get(id) !== u) return;
                u.loading = false;
                if (this.outcome === 'nofill') {
                    this.deliver('onAdFailedToLoad', () => this.m_Listener.onAdFailedToLoad(id, 'no fill'));
                    return;
                }
                u.loaded = true;
                this.deliver('onAdLoaded', () => this.m_Listener.onAdLoaded(id));
            },
            Math.max(0, this.m_Opts.loadDelayMs ?? 50),
        );
    }

    ShowAds(id: string): void {
        const u = this.m_Units.get(id);
        if (!u || !this.AdsIsReady(id) || !this.IsPermission(id)) {
            LOG.warn(`KMPluginSDKWebLib: "${id}" cannot be shown now`);
            return;
        }
        if (this.m_Showing) {
            LOG.warn(`KMPluginSDKWebLib: "${this.m_Showing.id}" is on screen; "${id}" not shown`);
            return;
        }
        u.loaded = false;
        const s: Showing = { id, left: u.seconds, overlay: null, tick: null, autoClose: null };
        this.m_Showing = s;
        this.m_Timers.setTimeout(() => {
            if (this.m_Showing !== s) return;
            this.deliver('onAdOpened', () => this.m_Listener.onAdOpened(id));
            this.deliver('onAdStarted', () => this.m_Listener.onAdStarted(id));
            if (this.m_Showing !== s) return;
            const driver = this.m_Opts.overlay;
            if (driver) {
                try {
                    s.overlay = driver.open(s.left, () => this.closeEarly(s));
                } catch (e) {
                    LOG.error('KMPluginSDKWebLib: overlay failed to open', e);
                }
            }
            s.tick = this.m_Timers.setTimeout(() => this.tick(s), 1000);
            if (this.outcome === 'close') s.autoClose = this.m_Timers.setTimeout(() => this.closeEarly(s), Math.max(0, this.m_Opts.earlyCloseMs ?? 1000));
        }, 0);
    }

    HideAds(_id: string): void {}

    AdsIsReady(id: string): boolean {
        const u = this.m_Units.get(id);
        return !!u && u.loaded && this.outcome !== 'nofill';
    }

    ForceUpdatePosition(_id: string, _x: number, _y: number): void {}

    Destory(id: string): void {
        this.m_Units.delete(id);
    }

    IsPermission(id: string): boolean {
        return this.m_Units.has(id) && this.outcome !== 'noperm';
    }

    HasAds(id: string): boolean {
        return this.m_Units.has(id);
    }

    /** The player's close button (or the "close" outcome). */
    CloseShowing(): void {
        if (this.m_Showing) this.closeEarly(this.m_Showing);
    }

    private tick(s: Showing): void {
        if (this.m_Showing !== s) return;
        s.left -= 1;
        if (s.left > 0) {
            s.overlay?.update(s.left);
            s.tick = this.m_Timers.setTimeout(() => this.tick(s), 1000);
            return;
        }
        this.end(s);
        if (this.outcome !== 'silent') {
            this.deliver('onAdCompleted', () => this.m_Listener.onAdCompleted(s.id));
            this.deliver('onAdRewarded', () => this.m_Listener.onAdRewarded(s.id, WEB_REWARD_COMPLETE, ''));
        }
        this.deliver('onAdClosed', () => this.m_Listener.onAdClosed(s.id));
    }

    private closeEarly(s: Showing): void {
        if (this.m_Showing !== s) return;
        this.end(s);
        if (this.outcome !== 'silent') this.deliver('onAdRewarded', () => this.m_Listener.onAdRewarded(s.id, WEB_REWARD_CLOSED, ''));
        this.deliver('onAdClosed', () => this.m_Listener.onAdClosed(s.id));
    }

    private end(s: Showing): void {
        this.m_Showing = null;
        if (s.tick !== null) this.m_Timers.clearTimeout(s.tick);
        if (s.autoClose !== null) this.m_Timers.clearTimeout(s.autoClose);
        try {
            s.overlay?.close();
        } catch (e) {
            LOG.error('KMPluginSDKWebLib: overlay failed to close', e);
        }
    }

    private deliver(name: string, fn: () => void): void {
        try {
            fn();
        } catch (e) {
            LOG.error(`KMPluginSDKWebLib: game listener ${name} failed`, e);
        }
    }
}

/** The member `KMPluginSDK` of the library. */
export class KMWebHostSDK implements IKMWebPluginSDK {
    Ads: KMWebHostAds | null = null;
    Analytics: KMWebHostAnalytics | null = null;
    Agreed = false;
    Tap: KMWebHostTap | null = null;
    /** Present only when the page serves the store platform's SDK. */
    InitOtherSDK?: (settings: string) => IKMWebOtherSDKWrapper | null;

    constructor(private readonly m_Opts: WebHostOptions = {}) {
        const tap = m_Opts.tap;
        if (tap) {
            this.InitOtherSDK = () => {
                this.Tap ??= new KMWebHostTap(tap);
                return this.Tap;
            };
        }
    }

    InitAds(settings: string, _scaleFactor: number, listener: IKMWebAdsListener): IKMWebAdsWrapper | null {
        if (!listener) return null;
        this.Ads = new KMWebHostAds(String(settings ?? ''), listener, this.m_Opts);
        return this.Ads;
    }

    InitAnalysis(_settings: string): IKMWebAnalysisWrapper {
        this.Analytics = new KMWebHostAnalytics();
        return this.Analytics;
    }

    AgreeUserAgreement(): void {
        this.Agreed = true;
    }

    GetChannelName(): string {
        return this.m_Opts.channel ?? 'default';
    }

    GetServerAddress(): string {
        return this.m_Opts.serverAddress ?? '';
    }
}

export interface KMWebHostLib extends IKMPluginSDKWebLib {
    KMPluginSDK: KMWebHostSDK;
}

export function CreateKMPluginSDKWebLib(opts: WebHostOptions = {}): KMWebHostLib {
    return { KMPluginSDK: new KMWebHostSDK(opts) };
}

/** The page's overlay: a dimmed cover with the countdown and a close button. */
export class DomRewardOverlay implements RewardOverlayDriver {
    constructor(private readonly m_Doc: Document) {}

    open(secondsLeft: number, onClose: () => void): RewardOverlay {
        const doc = this.m_Doc;
        const cover = doc.createElement('div');
        cover.className = 'km-reward-overlay';
        cover.setAttribute('role', 'dialog');
        cover.style.cssText =
            'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
            'background:rgba(0,0,0,0.82);color:#fff;font:20px sans-serif;gap:24px';
        const title = doc.createElement('div');
        title.textContent = '广告播放中';
        const count = doc.createElement('div');
        count.className = 'km-reward-count';
        const close = doc.createElement('button');
        close.className = 'km-reward-close';
        close.textContent = '关闭';
        close.style.cssText = 'font:18px sans-serif;padding:8px 28px;border-radius:18px;border:1px solid #fff;background:transparent;color:#fff';
        close.addEventListener('click', (e) => {
            e.stopPropagation();
            onClose();
        });
        const show = (n: number): void => {
            count.textContent = `剩余 ${n} 秒，看完可获得奖励`;
        };
        show(secondsLeft);
        cover.append(title, count, close);
        doc.body.appendChild(cover);
        return {
            update: show,
            close: () => cover.remove(),
        };
    }
}

type HostWindow = {
    KMPluginSDKWebLib?: unknown;
    document: Document;
    location: { search: string };
    localStorage?: Storage;
    setTimeout: (fn: () => void, ms: number) => unknown;
    clearTimeout: (h: never) => void;
};

/**
 * Installs the library on the page (once; a library the page already has is
 * kept) and returns what is installed. `testChannel` "taptap" (test builds
 * only) plays that channel, its store platform answered from memory.
 */
export function InstallKMPluginSDKWebLib(win: HostWindow = window as unknown as HostWindow, testChannel: string | null = null): IKMPluginSDKWebLib {
    if (win.KMPluginSDKWebLib) return win.KMPluginSDKWebLib as IKMPluginSDKWebLib;
    let storage: Storage | null;
    try {
        storage = win.localStorage ?? null;
    } catch {
        storage = null;
    }
    const search = win.location?.search ?? '';
    const query = new URLSearchParams(search);
    const lib = CreateKMPluginSDKWebLib({
        ...(testChannel === 'taptap' ? { channel: 'taptap', tap: { storage, noLogin: query.get('tap') === 'nologin', avatarBase: query.get('tapAvatars') } } : {}),
        outcome: ReadWebAdOutcome(search, storage),
        seconds: ReadWebAdSeconds(search),
        overlay: new DomRewardOverlay(win.document),
        timers: { setTimeout: (fn, ms) => win.setTimeout(fn, ms), clearTimeout: (h) => win.clearTimeout(h as never) },
    });
    win.KMPluginSDKWebLib = lib;
    return lib;
}
