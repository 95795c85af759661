import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KMPluginInterface');

/** Ad events from the host: `id` is the ad id given to `Create`. */
export interface IKMADSListener {
    onAdLoaded(id: string): void;
    onAdFailedToLoad(id: string, error: string): void;
    onAdStarted(id: string): void;
    onAdOpened(id: string): void;
    onAdClosed(id: string): void;
    onAdLeftApplication(id: string): void;
    onAdRewarded(id: string, result: string, extra?: string): void;
    onAdCompleted(id: string): void;
    onAdClicked(id: string): void;
}

/** Purchase callbacks of the host; the game sells nothing, so none are defined yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the purchase listener has no calls on this platform
export interface IKMIAPListener {}

/** The host's advertising service. */
export abstract class KMADSPlugin {
    abstract Create(id: string): void;
    abstract CreateCustom(id: string, x: number, y: number, width: number, height: number): void;
    abstract LoadAds(id: string): void;
    abstract ShowAds(id: string): void;
    abstract HideAds(id: string): void;
    /** An ad is loaded and can be shown. */
    abstract AdsIsReady(id: string): boolean;
    abstract ForceUpdatePosition(id: string, x: number, y: number): void;
    abstract Destory(id: string): void;
    /** The platform allows this ad to be shown. */
    abstract IsPermission(id: string): boolean;
    /** The platform serves this ad at all. */
    abstract HasAds(id: string): boolean;
}

/** The host's analytics service. */
export abstract class KMAnalysisPlugin {
    /** The data travels as its JSON text, or as "" without data. */
    abstract CustomEvent(name: string, data?: object | null): void;
    abstract onBegin(name: string): void;
    abstract onCompleted(name: string): void;
    abstract onFaild(name: string, cause: string): void;
}

/** The host's store purchases. */
export abstract class KMIAPPlugin {
    abstract PayStart(productId: string): void;
    abstract IsPurchased(productId: string): boolean;
    abstract Restore(): void;
    abstract IsWorking(): boolean;
}

/** One argument of `CustomMethod`. */
export type KMMethodArg = string | number;

/** Further SDKs of the host (store platform, Game Center, ...); results come back as relay events. */
export class KMOtherSDKPlugin {
    CustomMethod(_sdkName: string, _methodName: string, _args: readonly KMMethodArg[] = []): void {}
}

/** The argument list as the host takes it: joined with "|" ("" for none). */
export function KMJoinMethodArgs(args: readonly KMMethodArg[] | null | undefined): string {
    if (!args || args.length === 0) return '';
    return args.map((a) => (a === null || a === undefined ? '' : String(a))).join('|');
}

/** Event data as the host takes it: its JSON text, or "" without data. */
export function KMEventDataText(data: object | null | undefined): string {
    if (data === null || data === undefined) return '';
    try {
        return JSON.stringify(data) ?? '';
    } catch (e) {
        LOG.error('KMADS: event data is not JSON', e);
        return '';
    }
}

/** A whole number for the host's 32-bit integer arguments. */
export function KMInt32(n: number): number {
    return Number.isFinite(n) ? Math.trunc(n) | 0 : 0;
}
