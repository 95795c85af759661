import { sys } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('MiniGameHost');

/** The mini-game hosts the game knows. */
export type MiniGameKind = 'bytedance' | 'qq' | 'wechat' | 'oppo' | 'vivo' | 'huawei';

/** The mini-game host the game runs in, and its API object. */
export interface IMiniGameHostPort {
    /** null outside a mini-game host. */
    readonly Kind: MiniGameKind | null;
    /** The host's API object (`tt`, `qq`, `wx`, `qg`, `hbs`); null when there is none. */
    readonly Api: object | null;
}

type Globals = Record<string, unknown>;

function obj(v: unknown): object | null {
    return v !== null && typeof v === 'object' ? v : null;
}

/** Reads the host from the page's globals and the engine's platform name, on every use. */
export class GlobalMiniGamePort implements IMiniGameHostPort {
    get Kind(): MiniGameKind | null {
        const g = globalThis as Globals;
        if (obj(g['tt'])) return 'bytedance';
        if (obj(g['qq'])) return 'qq';
        const p = String((sys as unknown as { platform?: unknown }).platform ?? '').toLowerCase();
        if (p === 'wechat_game' || p === 'wechatgame') return 'wechat';
        if (p.includes('huawei')) return 'huawei';
        if (p.includes('oppo')) return 'oppo';
        if (p.includes('vivo')) return 'vivo';
        return null;
    }

    get Api(): object | null {
        const g = globalThis as Globals;
        switch (this.Kind) {
            case 'bytedance':
                return obj(g['tt']);
            case 'qq':
                return obj(g['qq']);
            case 'wechat':
                return obj(g['wx']);
            case 'oppo':
            case 'vivo':
                return obj(g['qg']);
            case 'huawei':
                return obj(g['hbs']) ?? obj(g['qg']);
            default:
                return null;
        }
    }
}

/** The one way game code reaches a mini-game host; tests install a recording port. */
export class MiniGameHost {
    private static s_Port: IMiniGameHostPort = new GlobalMiniGamePort();

    static SetPort(port: IMiniGameHostPort | null): void {
        MiniGameHost.s_Port = port ?? new GlobalMiniGamePort();
    }

    static get Kind(): MiniGameKind | null {
        try {
            return MiniGameHost.s_Port.Kind;
        } catch (e) {
            LOG.error('mini-game host could not be read', e);
            return null;
        }
    }

    /** The host's API object, when the game runs in one of `kinds`. */
    static Api<T extends object>(...kinds: MiniGameKind[]): T | null {
        const kind = MiniGameHost.Kind;
        if (kind === null || (kinds.length > 0 && !kinds.includes(kind))) return null;
        try {
            return (MiniGameHost.s_Port.Api as T | null) ?? null;
        } catch (e) {
            LOG.error('mini-game host API could not be read', e);
            return null;
        }
    }

    /** Calls a host operation; one that throws is logged and answers undefined. */
    static Call<T>(what: string, fn: () => T): T | undefined {
        try {
            return fn();
        } catch (e) {
            LOG.error(`mini-game host ${what} failed`, e);
            return undefined;
        }
    }
}
