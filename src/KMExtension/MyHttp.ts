import { http, sys, type HttpRequestOptions, type HttpResponse, type HttpTransport } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('MyHttp');

/** A request, a reply and a transport as the engine's HTTP service has them. */
export type MyHttpRequest = HttpRequestOptions;
export type MyHttpResponse = HttpResponse;
export type MyHttpTransport = HttpTransport;

/** callback(error, result): error is null on a 2xx reply, else a text. */
export type MyHttpCallback<T = string> = (error: string | null, result?: T) => void;

export type MyHttpQuery = string | Record<string, string | number | boolean>;

const TIMEOUT_MS = 5000;
/** A host name, with an optional port, and nothing else. */
const HOST_RE = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;
/** Addresses the game may fetch a text or a picture from. */
const FETCHABLE_RE = /^(https?:|data:|blob:)/i;
const LOG_CHARS = 200;

/** A minimal HTTP client: GET and POST with a 5 s time-out. */
export class MyHttp {
    private static s_Transport: MyHttpTransport | null = null;
    private static s_IsNative: boolean | null = null;

    /** Replaces the transport (null restores the engine's). */
    static SetTransport(transport: MyHttpTransport | null): void {
        MyHttp.s_Transport = transport;
    }

    /** Forces the native-app flag (null reads it from the engine again). */
    static SetNative(isNative: boolean | null): void {
        MyHttp.s_IsNative = isNative;
    }

    /** Whether a setting names a bare host (no scheme, path or query). */
    static IsHostName(text: unknown): boolean {
        return typeof text === 'string' && HOST_RE.test(text);
    }

    /** Whether an address from outside is a web, data or blob address. */
    static IsFetchable(url: unknown): boolean {
        return typeof url === 'string' && FETCHABLE_RE.test(url);
    }

    static get(url: string, headers?: Record<string, string> | null, query?: MyHttpQuery | null, callback?: MyHttpCallback): void {
        const h: Record<string, string> = {};
        if (MyHttp.isNative()) h['Accept-Encoding'] = 'gzip,deflate';
        if (headers) for (const k of Object.keys(headers)) h[k] = headers[k]!;
        MyHttp.send(
            { method: 'GET', url: MyHttp.withQuery(url, query), headers: h },
            (res) => {
                const text = res.text ?? '';
                LOG.info('http res(' + text.length + '):' + MyHttp.clip(text));
                callback?.(null, text);
            },
            callback,
        );
    }

    static post(url: string, headers: Record<string, string> | null | undefined, query: MyHttpQuery | null | undefined, body: string, callback?: MyHttpCallback): void {
        if (!body) {
            // Nothing to send; the caller still hears back.
            LOG.error('http post without a body: ' + url);
            Promise.resolve().then(() => callback?.('empty body'));
            return;
        }
        let h: Record<string, string>;
        if (headers) {
            h = { ...headers };
        } else {
            h = {
                'Content-Type': 'application/x-www-form-urlencoded',
                'Content-Length': String(body.length),
            };
            if (MyHttp.isNative()) h['Accept-Encoding'] = 'gzip,deflate';
        }
        MyHttp.send(
            { method: 'POST', url: MyHttp.withQuery(url, query), headers: h, body },
            (res) => {
                callback?.(null, res.text ?? '');
            },
            callback,
        );
    }

    static download(baseUrl: string, file: string, query: MyHttpQuery | null | undefined, callback?: MyHttpCallback<Uint8Array>): void {
        const h: Record<string, string> = {};
        if (MyHttp.isNative()) h['Accept-Encoding'] = 'gzip,deflate';
        const opts: MyHttpRequest = { method: 'GET', url: MyHttp.withQuery(baseUrl + file, query), headers: h, responseType: 'arraybuffer' };
        MyHttp.send(
            opts,
            (res) => {
                if (!res.bytes) {
                    LOG.error('http download got no bytes: ' + opts.url);
                    callback?.('status:' + res.status);
                    return;
                }
                callback?.(null, res.bytes.slice());
            },
            callback,
        );
    }

    /**
     * Encodes what a query may not hold as it stands (spaces, "#", non-ASCII,
     * a lone "%"), leaving "&", "=" and existing %XX escapes alone.
     */
    static encodeQuery(query: MyHttpQuery): string {
        if (typeof query !== 'string') {
            return Object.keys(query)
                .map((k) => MyHttp.encodePart(k) + '=' + MyHttp.encodePart(String(query[k])))
                .join('&');
        }
        return query.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$'()*,;=:@/?&%+]/gu, MyHttp.encodePart);
    }

    private static encodePart(text: string): string {
        try {
            return encodeURIComponent(text);
        } catch {
            // lone surrogate
            return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
        }
    }

    private static withQuery(url: string, query: MyHttpQuery | null | undefined): string {
        if (query === null || query === undefined) return url;
        const q = MyHttp.encodeQuery(query);
        return q ? url + '?' + q : url;
    }

    /** Runs the request; `onOk` on a 2xx reply, else `callback` once with the error text. */
    private static send<T>(opts: MyHttpRequest, onOk: (res: MyHttpResponse) => void, callback?: MyHttpCallback<T>): void {
        let done = false;
        const finish = (res: MyHttpResponse): void => {
            if (done) return;
            done = true;
            const status = res.error ? 0 : res.status;
            if (!res.error && status >= 200 && status <= 299) {
                onOk(res);
                return;
            }
            const text = res.error ? '' : (res.text ?? '');
            const error = text ? text : 'status:' + status;
            LOG.error(`http ${opts.method} ${MyHttp.clip(opts.url)} failed (${res.error ?? status}): ${MyHttp.clip(text)}`);
            callback?.(error);
        };
        try {
            MyHttp.transport()({ ...opts, timeoutMs: TIMEOUT_MS }, finish);
        } catch (e) {
            LOG.error('http request could not start', e);
            finish({ ok: false, status: 0, text: '', error: 'network' });
        }
    }

    private static transport(): MyHttpTransport {
        return MyHttp.s_Transport ?? ((opts, cb) => http.request(opts, cb));
    }

    private static isNative(): boolean {
        if (MyHttp.s_IsNative !== null) return MyHttp.s_IsNative;
        try {
            return (sys as unknown as { isNative?: unknown }).isNative === true;
        } catch {
            return false;
        }
    }

    private static clip(text: string): string {
        return text.length > LOG_CHARS ? text.slice(0, LOG_CHARS) + '…' : text;
    }
}
