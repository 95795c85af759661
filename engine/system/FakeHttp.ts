import { timers } from '../director/Timers';
import { setHttpTransport, type HttpCallback, type HttpRequestOptions, type HttpResponse, type HttpTransport } from './http';

export interface FakeReply {
    status?: number;
    text?: string;
    bytes?: Uint8Array;
    /** Answers after this many ms of engine time (the headless virtual clock). */
    delayMs?: number;
    /** Fails instead of answering. */
    error?: 'timeout' | 'network' | 'abort';
    /** Never answers (only the request's time-out ends it). */
    hang?: boolean;
}

type Matcher = string | RegExp | ((url: string, req: HttpRequestOptions) => boolean);
type Route = { method: 'GET' | 'POST' | '*'; match: Matcher; reply: FakeReply | ((req: HttpRequestOptions) => FakeReply); times: number };

/**
 * A scripted HTTP server for tests. Routes match by method and URL (exact text
 * without the query, a RegExp on the whole URL, or a predicate); the newest route
 * that matches wins; unmatched requests get a 404. Delays and time-outs run on
 * engine timers, so a headless test moves them with `advance(ms)`.
 */
export class FakeHttp {
    readonly requests: HttpRequestOptions[] = [];
    private _routes: Route[] = [];
    private _pending = 0;

    /** Adds a route; `times` limits how many requests it answers. */
    on(method: 'GET' | 'POST' | '*', match: Matcher, reply: FakeReply | ((req: HttpRequestOptions) => FakeReply), times = Infinity): this {
        this._routes.push({ method, match, reply, times });
        return this;
    }

    get(match: Matcher, reply: FakeReply | ((req: HttpRequestOptions) => FakeReply)): this {
        return this.on('GET', match, reply);
    }
    post(match: Matcher, reply: FakeReply | ((req: HttpRequestOptions) => FakeReply)): this {
        return this.on('POST', match, reply);
    }

    /** Every request matching `match` fails with `error`. */
    fail(match: Matcher, error: 'timeout' | 'network' | 'abort' = 'network'): this {
        return this.on('*', match, { error });
    }

    /** Requests still waiting for an answer. */
    get pending(): number {
        return this._pending;
    }

    readonly transport: HttpTransport = (req, cb) => this._handle(req, cb);

    install(): this {
        setHttpTransport(this.transport);
        return this;
    }

    uninstall(): void {
        setHttpTransport(null);
    }

    reset(): void {
        this.requests.length = 0;
        this._routes = [];
    }

    private _find(req: HttpRequestOptions): Route | null {
        for (let i = this._routes.length - 1; i >= 0; i--) {
            const r = this._routes[i]!;
            if (r.times <= 0) continue;
            if (r.method !== '*' && r.method !== req.method) continue;
            const m = r.match;
            const hit = typeof m === 'string' ? req.url.split('?')[0] === m || req.url === m : m instanceof RegExp ? m.test(req.url) : m(req.url, req);
            if (hit) return r;
        }
        return null;
    }

    private _handle(req: HttpRequestOptions, cb: HttpCallback): void {
        this.requests.push({ ...req, headers: req.headers ? { ...req.headers } : undefined });
        const route = this._find(req);
        let reply: FakeReply;
        if (!route) reply = { status: 404, text: 'not found' };
        else {
            route.times--;
            reply = typeof route.reply === 'function' ? route.reply(req) : route.reply;
        }
        const timeout = req.timeoutMs && req.timeoutMs > 0 ? req.timeoutMs : Infinity;
        const delay = reply.hang ? Infinity : Math.max(0, reply.delayMs ?? 0);
        let res: HttpResponse;
        let wait: number;
        if (delay > timeout) {
            res = { ok: false, status: 0, text: '', error: 'timeout' };
            wait = timeout;
        } else if (reply.error) {
            res = { ok: false, status: 0, text: '', error: reply.error };
            wait = reply.error === 'timeout' ? (Number.isFinite(timeout) ? timeout : delay) : delay;
        } else {
            const status = reply.status ?? 200;
            const text = reply.text ?? (reply.bytes ? new TextDecoder().decode(reply.bytes) : '');
            res = { ok: status >= 200 && status <= 299, status, text };
            if (reply.bytes || req.responseType === 'arraybuffer') res.bytes = reply.bytes ? reply.bytes.slice() : new TextEncoder().encode(text);
            wait = delay;
        }
        if (!Number.isFinite(wait)) {
            this._pending++; // hangs for ever
            return;
        }
        this._pending++;
        const answer = () => {
            this._pending--;
            cb(res);
        };
        if (wait > 0) timers.setTimeout(answer, wait);
        else Promise.resolve().then(answer);
    }
}
