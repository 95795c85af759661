import { Logger } from '../util/Logger';

const LOG = new Logger('http');

export interface HttpRequestOptions {
    method: 'GET' | 'POST';
    url: string;
    headers?: Record<string, string>;
    body?: string;
    /** Gives up after this many milliseconds (error "timeout"); none when absent or 0. */
    timeoutMs?: number;
    /** "arraybuffer" also fills `bytes` of the response. */
    responseType?: 'text' | 'arraybuffer';
}

export interface HttpResponse {
    /** A reply with a status from 200 to 299 arrived. */
    ok: boolean;
    /** 0 when no reply arrived. */
    status: number;
    text: string;
    error?: 'timeout' | 'network' | 'abort';
    bytes?: Uint8Array;
}

export type HttpCallback = (res: HttpResponse) => void;
export type HttpTransport = (opts: HttpRequestOptions, cb: HttpCallback) => void;

/** Headers that `fetch` computes or refuses; setting them by hand only causes trouble. */
const DROPPED_HEADERS = new Set(['content-length', 'host', 'connection']);

/**
 * A transport over the global `fetch` (browser and Node), with an AbortController
 * for the time-out.
 */
export const fetchTransport: HttpTransport = (opts, cb) => {
    const f = (globalThis as { fetch?: typeof fetch }).fetch;
    if (typeof f !== 'function') {
        Promise.resolve().then(() => cb({ ok: false, status: 0, text: '', error: 'network' }));
        return;
    }
    const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
    let timedOut = false;
    const timer =
        opts.timeoutMs && opts.timeoutMs > 0
            ? setTimeout(() => {
                  timedOut = true;
                  ctrl?.abort();
              }, opts.timeoutMs)
            : null;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(opts.headers ?? {})) {
        if (!DROPPED_HEADERS.has(k.toLowerCase())) headers[k] = v;
    }
    const init: RequestInit = { method: opts.method, headers, signal: ctrl?.signal };
    if (opts.method === 'POST' && opts.body !== undefined) init.body = opts.body;
    (async (): Promise<HttpResponse> => {
        const res = await f(opts.url, init);
        if (opts.responseType === 'arraybuffer') {
            const bytes = new Uint8Array(await res.arrayBuffer());
            const text = new TextDecoder().decode(bytes);
            return { ok: res.ok, status: res.status, text, bytes };
        }
        return { ok: res.ok, status: res.status, text: await res.text() };
    })()
        .then(
            (r) => r,
            (): HttpResponse => ({ ok: false, status: 0, text: '', error: timedOut ? 'timeout' : ctrl?.signal.aborted ? 'abort' : 'network' }),
        )
        .then((r) => {
            if (timer) clearTimeout(timer);
            cb(r);
        });
};

let transport: HttpTransport = fetchTransport;

/** Replaces the transport behind `http.request`; null restores the fetch transport. */
export function setHttpTransport(fn: HttpTransport | null): void {
    transport = fn ?? fetchTransport;
}

export function getHttpTransport(): HttpTransport {
    return transport;
}

/**
 * HTTP client. The callback runs exactly once, never during `request` itself,
 * with a failed response (`ok` false) for errors, time-outs and unreachable hosts.
 */
export const http = {
    request(opts: HttpRequestOptions, cb: HttpCallback): void {
        let done = false;
        let inCall = true;
        const once: HttpCallback = (res) => {
            if (done) return;
            done = true;
            const fixed: HttpResponse = { ...res, text: res.text ?? '', ok: !res.error && res.status >= 200 && res.status <= 299 };
            const run = () => {
                try {
                    cb(fixed);
                } catch (e) {
                    LOG.error('[engine] http callback failed', e);
                }
            };
            if (inCall) Promise.resolve().then(run);
            else run();
        };
        try {
            transport(opts, once);
        } catch (e) {
            LOG.error(`[engine] http ${opts.method} ${opts.url} could not start`, e);
            once({ ok: false, status: 0, text: '', error: 'network' });
        }
        inCall = false;
    },
};
