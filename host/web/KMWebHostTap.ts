/**
 * A stand-in for the store platform's SDK ("Tap") on the web page, for test
 * builds that play the "taptap" channel. It answers every call from memory
 * and the page's storage, through the game's bridge relay, a moment later:
 * identity (real-name check, open id), four leaderboards holding a few other
 * players and the values the game uploaded, the cloud save, and result codes.
 * `TapGiftCodeService` stands in for the platform's gift-code service over HTTP.
 */
import type { HttpRequestOptions, HttpResponse } from '@engine';
import type { IKMWebOtherSDKWrapper } from '../../src/ADCode/KMPluginSDK/Web/KMWebLib';
import { GiftReplySign, GiftRequestSign } from '../../src/TapSDK/GiftCodeSign';
import { Logger } from '@engine';

const LOG = new Logger('KMWebHostTap');

export const TAP_CLOUD_KEY = 'KMPluginSDKWeb.tapCloud';
export const TAP_OPEN_ID = 'tap-test-player';
export const TAP_BOARDS = ['rank_boxOffice', 'rank_coin', 'rank_actor', 'rank_level'] as const;

/** How the stand-in behaves. */
export interface TapHostOptions {
    openId?: string;
    /** Never answers the open-id request (start-up then keeps waiting). */
    noLogin?: boolean;
    storage?: { getItem(k: string): string | null; setItem(k: string, v: string): void } | null;
    timers?: { setTimeout(fn: () => void, ms: number): unknown };
    /** Where answers go; the game's relay unless given. */
    deliver?: (tag: string, data: string) => void;
    /** Answer delay (ms). */
    delayMs?: number;
    /** Web address the other players' pictures sit under ("<base><n>.png", n from 1); none without it. */
    avatarBase?: string | null;
}

/** A recorded call. */
export interface TapHostCall {
    sdk: string;
    method: string;
    args: string;
}

/** Others on each board: name and value, best first. */
const OTHERS: Record<string, [string, number][]> = {
    rank_boxOffice: [
        ['云中月', 9876543.5003],
        ['柳下风', 4567890.5001],
        ['梅间雪', 123456.5002],
    ],
    rank_coin: [
        ['云中月', 88800000],
        ['柳下风', 5600000],
        ['梅间雪', 98000],
    ],
    rank_actor: [
        ['云中月', 2400],
        ['柳下风', 860],
        ['梅间雪', 120],
    ],
    rank_level: [
        ['云中月', 88.5],
        ['柳下风', 40.25],
        ['梅间雪', 9.75],
    ],
};
const PLAYER_NAME = '我';

type Entry = { rank: number; name: string; value: number; icon: string; isUser: boolean };

function relay(tag: string, data: string): void {
    const mgr = (globalThis as { KMPluginSDKMgr?: { KMPluginListener?: { onCallFunc(t: string, d: string): void } | null } }).KMPluginSDKMgr;
    const l = mgr?.KMPluginListener;
    if (!l) {
        LOG.warn(`KMPluginSDKWebLib: Tap answer "${tag}" dropped: the game has no relay`);
        return;
    }
    l.onCallFunc(tag, data);
}

export class KMWebHostTap implements IKMWebOtherSDKWrapper {
    readonly calls: TapHostCall[] = [];
    /** The values the game uploaded, by board name. */
    readonly stats = new Map<string, number>();
    private readonly m_Opts: TapHostOptions;

    constructor(opts: TapHostOptions = {}) {
        this.m_Opts = opts;
    }

    CustomMethod(sdk: string, method: string, args: string): void {
        this.calls.push({ sdk, method, args: String(args ?? '') });
        if (sdk !== 'Tap') return;
        const a = String(args ?? '');
        switch (method) {
            case 'CheckRealNameInfoByUUID':
                this.later('RealNameSuccess', '');
                return;
            case 'GetOpenID':
                if (!this.m_Opts.noLogin) this.later('GetOpenID', this.m_Opts.openId ?? TAP_OPEN_ID);
                return;
            case 'updateStatistic':
                this.later('TapCallBack', this.updateStatistic(a) ? '4' : '5');
                return;
            case 'getResults':
                this.later('RankResults', JSON.stringify(this.board(a.split('|')[0] ?? '')));
                return;
            case 'getAroundResults':
                this.later('AroundRankResults', JSON.stringify(this.around(a.split('|')[0] ?? '')));
                return;
            case 'SaveData':
                this.later('TapCallBack', this.save(a) ? '2' : '1');
                return;
            case 'GetUserGameSaves': {
                const text = this.read();
                if (text) this.later('GameSaveResults', 'data:text/plain;charset=utf-8,' + encodeURIComponent(text));
                else this.later('TapCallBack', '3');
                return;
            }
            case 'DeleteAllGameSaves':
                this.write(null);
                return;
            default:
                // review page, community page, achievements: nothing to answer
                return;
        }
    }

    private later(tag: string, data: string): void {
        const send = (): void => {
            try {
                (this.m_Opts.deliver ?? relay)(tag, data);
            } catch (e) {
                LOG.error(`KMPluginSDKWebLib: Tap answer "${tag}" failed in the game`, e);
            }
        };
        const t = this.m_Opts.timers ?? { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };
        t.setTimeout(send, Math.max(0, this.m_Opts.delayMs ?? 30));
    }

    private updateStatistic(args: string): boolean {
        const parts = args.split('|');
        if (parts.length !== 8) return false;
        const next = new Map<string, number>();
        for (let i = 0; i < 8; i += 2) {
            const name = parts[i]!;
            const value = Number(parts[i + 1]);
            if (!(TAP_BOARDS as readonly string[]).includes(name) || !Number.isFinite(value)) return false;
            next.set(name, value);
        }
        for (const [k, v] of next) this.stats.set(k, v);
        return true;
    }

    private board(name: string): Entry[] {
        const base = this.m_Opts.avatarBase ?? '';
        const rows: { name: string; value: number; isUser: boolean; icon: string }[] = (OTHERS[name] ?? []).map(([n, v], i) => ({
            name: n,
            value: v,
            isUser: false,
            icon: base ? `${base}${i + 1}.png` : '',
        }));
        const own = this.stats.get(name);
        if (own !== undefined) rows.push({ name: PLAYER_NAME, value: own, isUser: true, icon: '' });
        rows.sort((x, y) => y.value - x.value);
        return rows.map((r, i) => ({ rank: i, name: r.name, value: r.value, icon: r.icon, isUser: r.isUser }));
    }

    private around(name: string): Entry[] {
        return this.board(name).filter((e) => e.isUser);
    }

    private save(args: string): boolean {
        // "User_Data|KM_DATA|" then the save, which may itself hold "|"
        const head = 'User_Data|KM_DATA|';
        if (!args.startsWith(head)) return false;
        return this.write(args.slice(head.length));
    }

    private read(): string | null {
        try {
            return this.m_Opts.storage?.getItem(TAP_CLOUD_KEY) ?? null;
        } catch {
            return null;
        }
    }

    private write(text: string | null): boolean {
        const s = this.m_Opts.storage;
        if (!s) return false;
        try {
            if (text === null) (s as Storage).removeItem?.(TAP_CLOUD_KEY);
            else s.setItem(TAP_CLOUD_KEY, text);
            return true;
        } catch (e) {
            LOG.error('KMPluginSDKWebLib: cloud save not kept', e);
            return false;
        }
    }
}

/** The gift-code service's path (under the "Tap" settings' `GiftCodeHost`). */
export const TAP_GIFT_PATH = '/api/v1.0/cdk/game/submit-simple';

/** Codes the stand-in service knows: what each grants, once per player. */
export const TAP_GIFT_CODES: Readonly<Record<string, readonly { name: string; number: number }[]>> = {
    LIYUAN2026: [
        { name: '10001', number: 8888 },
        { name: '10002', number: 20 },
    ],
};

const GIFT_HINTS = { unknown: '兑换码不存在', used: '兑换码已使用', bad: '请求校验失败' } as const;

/**
 * The gift-code service from memory: checks the request's signature, grants each code
 * once per player, and signs its reply over the reply's timestamp and nonce, the client
 * id, the request's nonce and the content. Refusals come as HTTP 400 with a hint.
 */
export class TapGiftCodeService {
    /** "open id|code" of every code granted. */
    readonly granted = new Set<string>();

    constructor(
        private readonly m_Codes: Readonly<Record<string, readonly { name: string; number: number }[]>> = TAP_GIFT_CODES,
        private readonly m_Now: () => number = () => Date.now(),
    ) {}

    answer(body: string): HttpResponse {
        let req: Record<string, unknown>;
        try {
            req = JSON.parse(body) as Record<string, unknown>;
        } catch {
            return this.refuse(GIFT_HINTS.bad);
        }
        const client = String(req['client_id'] ?? '');
        const nonce = String(req['nonce_str'] ?? '');
        const timestamp = Number(req['timestamp']);
        if (!client || !nonce || req['sign'] !== GiftRequestSign(timestamp, nonce, client)) return this.refuse(GIFT_HINTS.bad);
        const code = String(req['gift_code'] ?? '');
        const items = this.m_Codes[code];
        if (!items) return this.refuse(GIFT_HINTS.unknown);
        const key = `${String(req['character_id'] ?? '')}|${code}`;
        if (this.granted.has(key)) return this.refuse(GIFT_HINTS.used);
        this.granted.add(key);
        const content = JSON.stringify(items);
        const replyTime = Math.floor(this.m_Now() / 1000);
        const replyNonce = Array.from({ length: 5 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');
        const reply = {
            success: true,
            timestamp: replyTime,
            nonce_str: replyNonce,
            sign: GiftReplySign(replyTime, replyNonce, client, nonce, content),
            c_sign: String(req['sign']),
            content,
        };
        return { ok: true, status: 200, text: JSON.stringify(reply) };
    }

    /** Whether a request is one for this service. */
    static Serves(req: HttpRequestOptions): boolean {
        return req.method === 'POST' && req.url.startsWith('https://') && req.url.endsWith(TAP_GIFT_PATH);
    }

    private refuse(hint: string): HttpResponse {
        return { ok: false, status: 400, text: JSON.stringify({ success: false, info: { hint } }) };
    }
}
