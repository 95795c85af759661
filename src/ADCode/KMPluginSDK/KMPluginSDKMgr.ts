/*
 * Passes the game's calls to one installed system object and shields callers from what it throws.
 * Commands run through `forward` and property reads through `read`; both look up the current
 * system at each call. The two listener slots are held here and not in the system, so they can be
 * set before or after `Init` and survive a second one. Set-up calls have to follow `Init`, because
 * a call made earlier is dropped and not queued.
 */
import type { IKMADSListener, IKMIAPListener, KMADSPlugin, KMAnalysisPlugin, KMIAPPlugin, KMOtherSDKPlugin } from './KMPluginInterface';
import { KMPluginListener } from './KMPluginListener';
import type { KMSystem } from './KMSystem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KMPluginSDKMgr');

/**
 * The one facade between the game and its host platform. Until `Init` installs
 * a system object every operation does nothing and every property is empty.
 */
export class KMPluginSDKMgr {
    private static m_System: KMSystem | null = null;
    private static m_Listener: KMPluginListener | null = null;
    private static m_ADSListener: IKMADSListener | null = null;
    private static m_IAPListener: IKMIAPListener | null = null;

    private constructor() {}

    /** Installs the system object and a new event relay, then lets the host deliver events. */
    static Init(system: KMSystem | null | undefined): void {
        // A missing system leaves an earlier installation and its relay in place.
        if (!system) {
            LOG.error('System is Null');
            return;
        }
        KMPluginSDKMgr.m_System = system;
        KMPluginSDKMgr.m_Listener = new KMPluginListener();
        // Comes last: the host may send events as soon as it is told, and by then the relay must
        // be readable through `KMPluginListener`.
        KMPluginSDKMgr.forward('InitKMPluginListener', (s) => s.InitKMPluginListener());
    }

    static get IsInited(): boolean {
        // True once a system is stored, even if its `InitKMPluginListener` threw, since that
        // failure is only logged.
        return KMPluginSDKMgr.m_System !== null;
    }

    static InitADS(settings: string, scaleFactor: number): void {
        KMPluginSDKMgr.forward('InitADS', (s) => s.InitADS(settings, scaleFactor));
    }

    static InitAnalysis(settings: string): void {
        KMPluginSDKMgr.forward('InitAnalysis', (s) => s.InitAnalysis(settings));
    }

    static InitIAP(products: string, nonConsumptions: string): void {
        KMPluginSDKMgr.forward('InitIAP', (s) => s.InitIAP(products, nonConsumptions));
    }

    static InitOtherSDK(settings: string): void {
        KMPluginSDKMgr.forward('InitOtherSDK', (s) => s.InitOtherSDK(settings));
    }

    static AgreeUserAgreement(): void {
        KMPluginSDKMgr.forward('AgreeUserAgreement', (s) => s.AgreeUserAgreement());
    }

    static ExiteGame(): void {
        KMPluginSDKMgr.forward('ExiteGame', (s) => s.ExiteGame());
    }

    static SetAppPauseOnBackground(flag: boolean): void {
        KMPluginSDKMgr.forward('SetAppPauseOnBackground', (s) => s.SetAppPauseOnBackground(flag));
    }

    static get ADSListener(): IKMADSListener | null {
        return KMPluginSDKMgr.m_ADSListener;
    }
    static set ADSListener(l: IKMADSListener | null) {
        // Turns an undefined passed by untyped code into null, so the slot is either a listener or
        // null.
        KMPluginSDKMgr.m_ADSListener = l ?? null;
    }

    static get IAPListener(): IKMIAPListener | null {
        return KMPluginSDKMgr.m_IAPListener;
    }
    static set IAPListener(l: IKMIAPListener | null) {
        KMPluginSDKMgr.m_IAPListener = l ?? null;
    }

    /** The host's channel name; undefined before `Init`. */
    static get ChannelName(): string | undefined {
        return KMPluginSDKMgr.read('ChannelName', (s) => s.ChannelName);
    }

    static get ServerAddress(): string | undefined {
        // Undefined means no system or a failed read; a system without an address answers with an
        // empty string.
        return KMPluginSDKMgr.read('ServerAddress', (s) => s.ServerAddress);
    }

    static get KMADSPlugin(): KMADSPlugin | null {
        // `read` answers undefined without a system or after a throw; both become null here, so
        // callers test for one value only.
        return KMPluginSDKMgr.read('KMADSPlugin', (s) => s.KMADSPlugin) ?? null;
    }

    static get KMAnalysisPlugin(): KMAnalysisPlugin | null {
        return KMPluginSDKMgr.read('KMAnalysisPlugin', (s) => s.KMAnalysisPlugin) ?? null;
    }

    static get KMOtherSDKPlugin(): KMOtherSDKPlugin | null {
        return KMPluginSDKMgr.read('KMOtherSDKPlugin', (s) => s.KMOtherSDKPlugin) ?? null;
    }

    static get KMIAPPlugin(): KMIAPPlugin | null {
        return KMPluginSDKMgr.read('KMIAPPlugin', (s) => s.KMIAPPlugin) ?? null;
    }

    static get KMPluginListener(): KMPluginListener | null {
        return KMPluginSDKMgr.m_Listener;
    }

    /**
     * `name` serves the log text only. The catch covers what `fn` throws while it runs, not a
     * failure that arrives later.
     */
    private static forward(name: string, fn: (s: KMSystem) => void): void {
        const s = KMPluginSDKMgr.m_System;
        if (!s) return;
        try {
            fn(s);
        } catch (e) {
            LOG.error(`KMADS: ${name} failed`, e);
        }
    }

    /**
     * Works as `forward` does but hands back the value. Undefined stands for both no system and a
     * getter that threw; only the second is logged.
     */
    private static read<T>(name: string, fn: (s: KMSystem) => T): T | undefined {
        const s = KMPluginSDKMgr.m_System;
        if (!s) return undefined;
        try {
            return fn(s);
        } catch (e) {
            LOG.error(`KMADS: reading ${name} failed`, e);
            return undefined;
        }
    }

    /** @internal tests: back to the state before `Init`. */
    static _reset(): void {
        KMPluginSDKMgr.m_System = null;
        KMPluginSDKMgr.m_Listener = null;
        // The listeners are cleared separately because installing a system does not touch them.
        KMPluginSDKMgr.m_ADSListener = null;
        KMPluginSDKMgr.m_IAPListener = null;
    }
}

// The host reaches the facade by this name.
(globalThis as Record<string, unknown>).KMPluginSDKMgr = KMPluginSDKMgr;
