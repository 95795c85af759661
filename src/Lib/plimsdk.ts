import { md5 } from '@engine';
import { GPluginSDKUtil } from '../ADCode/GPluginSDKUtil';
import { MyHttp } from '../KMExtension/MyHttp';
import { MiniGameHost } from './MiniGameHost';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('plimsdk');

/** callback(error, result) of the attribution chain. */
export type PlimCallback = (err: unknown, res?: string) => void;

/** Where the attribution server is and how requests are signed. */
export interface PlimSettings {
    /** Host name of the attribution server; "" when not configured. */
    ServerHost: string;
    /** Signing salt, known to the server. */
    Salt: string;
}

/** What the client uses of the ByteDance host. */
interface ByteDanceApi {
    login?(o: { force: boolean; success?: (res: { code?: string; anonymousCode?: string }) => void; fail?: (err: unknown) => void }): void;
    getLaunchOptionsSync?(): { query?: Record<string, unknown> } | undefined;
}

const SETTINGS_CHANNEL = 'bytedanceminigame';
const PATH = '/api.php';

type Data = Record<string, string | number | undefined | null>;

/** The object without its missing values, keys in the order given. */
function present(data: Data): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const k of Object.keys(data)) {
        const v = data[k];
        if (v !== undefined && v !== null) out[k] = v;
    }
    return out;
}

function launchParam(v: unknown): string | undefined {
    return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

/**
 * Client of the game's install-attribution server (ByteDance mini games):
 * log-in, open id, activation with the ad-click parameters, and the outcome of
 * every rewarded video. Every request is signed over exactly the JSON it sends.
 */
export class plimsdk {
    private static s_Cid: number | undefined = undefined;
    private static s_OpenID = '';
    private static s_Settings: PlimSettings | null = null;
    private static s_Waiting: ((s: PlimSettings) => void)[] = [];
    private static s_Loading = false;

    /** Whether the game runs as a ByteDance mini game. */
    static get IsByteDanceMiniGame(): boolean {
        return MiniGameHost.Kind === 'bytedance';
    }

    static get OpenID(): string {
        return plimsdk.s_OpenID;
    }

    /** Takes the settings (tests, or the settings asset once loaded). */
    static SetSettings(s: PlimSettings): void {
        plimsdk.s_Settings = { ServerHost: String(s.ServerHost ?? ''), Salt: String(s.Salt ?? '') };
        const waiting = plimsdk.s_Waiting.splice(0);
        for (const fn of waiting) fn(plimsdk.s_Settings);
    }

    /** MD5 of the JSON text followed by the salt, in lower-case hex. */
    static Sign(json: string, salt: string): string {
        return md5(json + salt);
    }

    /** The POST body: the signature, then the JSON text it covers, URL-encoded. */
    static Body(json: string, salt: string): string {
        return 'sig=' + plimsdk.Sign(json, salt) + '&data=' + encodeURIComponent(json);
    }

    static init(cid: number, cb: PlimCallback): void {
        plimsdk.s_Cid = cid;
        const tt = MiniGameHost.Api<ByteDanceApi>('bytedance');
        if (!tt || typeof tt.login !== 'function') return;
        MiniGameHost.Call('login', () =>
            tt.login!({
                force: false,
                success: (res) => {
                    LOG.info('登录成功');
                    plimsdk.getOpenID(cid, String(res?.code ?? ''), String(res?.anonymousCode ?? ''), cb);
                },
                fail: (err) => {
                    LOG.info('登录失败');
                    cb(err);
                },
            }),
        );
    }

    static getOpenID(cid: number, code: string, anonymousCode: string, cb: PlimCallback): void {
        plimsdk.send({ action: 'get_openid', code, anonymous_code: anonymousCode, cid }, (err, res) => {
            if (err !== null) {
                cb(err);
                return;
            }
            let openid: string;
            let unionid: string | undefined;
            try {
                const data = (JSON.parse(res ?? '') as { data?: { openid?: unknown; unionid?: unknown } }).data;
                if (!data || (typeof data.openid !== 'string' && typeof data.openid !== 'number')) throw new Error('reply without openid');
                openid = String(data.openid);
                unionid = launchParam(data.unionid);
            } catch (e) {
                cb(e);
                return;
            }
            plimsdk.s_OpenID = openid;
            plimsdk.userActive(cid, openid, unionid, cb);
        });
    }

    static userActive(cid: number, openid: string, unionid: string | undefined, cb: PlimCallback): void {
        const tt = MiniGameHost.Api<ByteDanceApi>('bytedance');
        const query = (tt && typeof tt.getLaunchOptionsSync === 'function' ? MiniGameHost.Call('launch options', () => tt.getLaunchOptionsSync!())?.query : undefined) ?? {};
        plimsdk.send(
            {
                action: 'user_active',
                openid,
                unionid,
                clickid: launchParam(query['clickid']),
                projectid: launchParam(query['projectid']),
                promotionid: launchParam(query['promotionid']),
                cid,
            },
            (err, res) => (err !== null ? cb(err) : cb(null, res ?? '')),
        );
    }

    /** Reports the outcome of a rewarded video. */
    static playVideoOver(result: boolean): void {
        plimsdk.send({ action: 'game_addiction', openid: plimsdk.s_OpenID, status: result ? 'done' : 'close', cid: plimsdk.s_Cid }, (err, res) => {
            if (err !== null) LOG.info('视频上报失败:', err);
            else LOG.info('视频上报成功:', res);
        });
    }

    private static send(data: Data, cb: (err: unknown, res?: string) => void): void {
        plimsdk.withSettings((s) => {
            if (!MyHttp.IsHostName(s.ServerHost) || !s.Salt) {
                cb('attribution server not configured');
                return;
            }
            const json = JSON.stringify(present(data));
            MyHttp.post('https://' + s.ServerHost + PATH, null, null, plimsdk.Body(json, s.Salt), (err, res) => cb(err, res));
        });
    }

    private static withSettings(fn: (s: PlimSettings) => void): void {
        if (plimsdk.s_Settings) {
            fn(plimsdk.s_Settings);
            return;
        }
        plimsdk.s_Waiting.push(fn);
        if (plimsdk.s_Loading) return;
        plimsdk.s_Loading = true;
        GPluginSDKUtil.LoadSDKSettings(
            'plimsdk',
            (entry) => {
                plimsdk.SetSettings({ ServerHost: String(entry?.['ServerHost'] ?? ''), Salt: String(entry?.['Salt'] ?? '') });
            },
            SETTINGS_CHANNEL,
        );
    }

    /** @internal tests */
    static _reset(): void {
        plimsdk.s_Cid = undefined;
        plimsdk.s_OpenID = '';
        plimsdk.s_Settings = null;
        plimsdk.s_Waiting = [];
        plimsdk.s_Loading = false;
    }
}
