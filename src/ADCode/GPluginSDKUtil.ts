import { sys, TextAsset, view } from '@engine';
import { LoadWithin } from '../Lib/KMTimedLoad';
import { GAdsManager } from './Ads/GAdsManager';
import { GAdsAdapter } from './KMPluginAds/GAdsAdapter';
import { KMPluginSDKAndroid } from './KMPluginSDK/Android/KMPluginSDKAndroid';
import { KMPluginSDKIOS } from './KMPluginSDK/IOS/KMPluginSDKIOS';
import { KMPluginSDKMgr } from './KMPluginSDK/KMPluginSDKMgr';
import type { KMSystem } from './KMPluginSDK/KMSystem';
import { KMPluginSDKVivo } from './KMPluginSDK/Vivo/KMPluginSDKVivo';
import { KMPluginSDKWeb } from './KMPluginSDK/Web/KMPluginSDKWeb';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GPluginSDKUtil');

/** The kinds of host the bridge has a system object for. */
export type KMHostKind = 'android' | 'ios' | 'vivo' | 'web';

/** The per-channel settings assets (JSON objects keyed by channel name). */
export const KM_ADS_CFG = 'KMADSCfg';
export const KM_ANALYTICS_CFG = 'KMAnalyticsCfg';
export const KM_OTHER_SDK_CFG = 'KMOtherSDKCfg';

function defaultHostKind(): KMHostKind | null {
    if (sys.isNative) {
        if (sys.os === sys.OS.ANDROID) return 'android';
        if (sys.os === sys.OS.IOS) return 'ios';
        return null;
    }
    const platform = String(sys.platform).toLowerCase();
    const qg = (globalThis as { qg?: unknown }).qg;
    if (platform.includes('oppo') || platform.includes('vivo') || (!!qg && typeof qg === 'object')) return 'vivo';
    // Web pages and the other mini-game hosts are served by the web library.
    return 'web';
}

/** The current channel's list from a settings object; [] when it has none. */
export function ChannelEntries(settings: unknown, channel: string | undefined): unknown[] {
    if (channel === undefined || !settings || typeof settings !== 'object' || Array.isArray(settings)) return [];
    if (!Object.prototype.hasOwnProperty.call(settings, channel)) return [];
    const list = (settings as Record<string, unknown>)[channel];
    return Array.isArray(list) ? list : [];
}

/**
 * Start-up of the plug-in bridge: picks the system object of the running host,
 * and sets up ads, further SDKs and analytics from the per-channel settings.
 * Only the running channel's entries are handed to the host, and the settings
 * are never written to the log (they hold keys and tokens).
 */
export class GPluginSDKUtil {
    /** How long a settings asset may take to load before the channel is taken to have none. */
    static SETTINGS_TIMEOUT_MS = 5000;
    /** Which host the game runs on; replaceable (tests, app shells). */
    static DetectHost: () => KMHostKind | null = defaultHostKind;

    private static readonly s_Settings = new Map<string, unknown>();

    static CreateSystem(kind: KMHostKind | null): KMSystem | null {
        switch (kind) {
            case 'android':
                return new KMPluginSDKAndroid();
            case 'ios':
                return new KMPluginSDKIOS();
            case 'vivo':
                return new KMPluginSDKVivo();
            case 'web':
                return new KMPluginSDKWeb();
            default:
                return null;
        }
    }

    /** Installs the running host's system object in the facade. */
    static Init(): void {
        let system: KMSystem | null = null;
        try {
            system = GPluginSDKUtil.CreateSystem(GPluginSDKUtil.DetectHost());
        } catch (e) {
            LOG.error('KMADS: creating the platform system failed', e);
        }
        if (!system) {
            LOG.warn('KMADS: no platform system for this host; host services are off');
            return;
        }
        KMPluginSDKMgr.Init(system);
    }

    /**
     * Installs the plug-in ads adapter at once; its units start when the ads
     * settings have arrived (until then no video is permitted).
     */
    static InitAds(): void {
        const adapter = new GAdsAdapter();
        GAdsManager.Init(adapter);
        GPluginSDKUtil.LoadChannelSettings(KM_ADS_CFG, (settings) => {
            adapter.Init(settings, GPluginSDKUtil.ScaleFactor(), false);
        });
    }

    /** Sets up the further SDKs, then calls `cb` exactly once, whatever the settings or the host do. */
    static InitOtherSDK(cb?: (() => void) | null): void {
        let called = false;
        const finish = (): void => {
            if (called) return;
            called = true;
            if (!cb) return;
            try {
                cb();
            } catch (e) {
                LOG.error('KMADS: InitOtherSDK callback failed', e);
            }
        };
        GPluginSDKUtil.LoadChannelSettings(KM_OTHER_SDK_CFG, (settings) => {
            try {
                KMPluginSDKMgr.InitOtherSDK(settings);
            } finally {
                finish();
            }
        });
    }

    static InitAnalysis(): void {
        GPluginSDKUtil.LoadChannelSettings(KM_ANALYTICS_CFG, (settings) => KMPluginSDKMgr.InitAnalysis(settings));
    }

    /** Host pixels per design unit, as the native ad views want it. */
    static ScaleFactor(): number {
        const s = view.getScaleX();
        return Number.isFinite(s) && s > 0 ? s : 1;
    }

    /**
     * The running channel's entries of a settings asset as JSON text ("[]" when
     * the channel has none, or the asset is missing, unreadable or slow).
     * Answers exactly once. `channel` is read when the asset is there; the
     * running channel unless given.
     */
    static LoadChannelSettings(name: string, cb: (settings: string) => void, channel?: string): void {
        const answer = (settings: unknown): void => {
            const list = ChannelEntries(settings, channel ?? KMPluginSDKMgr.ChannelName);
            cb(JSON.stringify(list));
        };
        if (GPluginSDKUtil.s_Settings.has(name)) {
            answer(GPluginSDKUtil.s_Settings.get(name));
            return;
        }
        LoadWithin(name, TextAsset, GPluginSDKUtil.SETTINGS_TIMEOUT_MS, (err, asset) => {
            let settings: unknown = null;
            if (err || !asset) {
                LOG.error(`KMADS: settings "${name}" not loaded (${err?.message ?? 'empty'}); the channel gets no entries`);
            } else {
                try {
                    settings = JSON.parse(asset.text);
                } catch {
                    LOG.error(`KMADS: settings "${name}" are not JSON; the channel gets no entries`);
                }
                GPluginSDKUtil.s_Settings.set(name, settings);
            }
            answer(settings);
        });
    }

    /**
     * The entry of one SDK (by `SDKName`) in a channel's list of the further
     * SDKs' settings; null when the channel has none. Never logged.
     */
    static LoadSDKSettings(sdkName: string, cb: (entry: Record<string, unknown> | null) => void, channel?: string): void {
        GPluginSDKUtil.LoadChannelSettings(
            KM_OTHER_SDK_CFG,
            (text) => {
                let entry: Record<string, unknown> | null = null;
                for (const e of JSON.parse(text) as unknown[]) {
                    if (e && typeof e === 'object' && (e as { SDKName?: unknown }).SDKName === sdkName) {
                        entry = e as Record<string, unknown>;
                        break;
                    }
                }
                cb(entry);
            },
            channel,
        );
    }

    /** @internal tests */
    static _reset(): void {
        GPluginSDKUtil.s_Settings.clear();
        GPluginSDKUtil.DetectHost = defaultHostKind;
    }
}
