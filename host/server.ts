// The local server of the built game: static files (compressed copies where the build made
// them, validators answering 304, hashed bundles cached for good), plus the services the
// game calls on this machine.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve, sep } from 'node:path';
import sirv from 'sirv';
import { timeServiceReply } from './time-service';

export interface StaticServerOptions {
    /** Folder served at "/" (a build output). */
    root: string;
    /** 0 picks a free port. */
    port?: number;
    host?: string;
    /** Logs each failed request to the console. */
    log?: boolean;
    /**
     * Serves the page cross-origin isolated (on by default): its drawing worker then shares
     * memory with it and is woken without a message for each frame.
     */
    isolated?: boolean;
}

export interface RunningServer {
    /** Base URL by address ("http://127.0.0.1:5173/"). */
    readonly url: string;
    readonly port: number;
    readonly server: Server;
    /** Stops listening and drops open connections. */
    close(): Promise<void>;
}

interface TimeSettings {
    path: string;
    key: string;
}

/** The time service's settings from the served build (null when the build has none). */
function readTimeSettings(root: string): TimeSettings | null {
    try {
        const raw = JSON.parse(readFileSync(join(root, 'res/Settings/TimeService.json'), 'utf8')) as { Path?: unknown; Key?: unknown };
        const key = typeof raw.Key === 'string' ? raw.Key : '';
        const path = typeof raw.Path === 'string' && raw.Path.startsWith('/') ? raw.Path : '/api/time';
        return key ? { path, key } : null;
    } catch {
        return null;
    }
}

/** The file a URL path names under root, or null when it leaves root or is malformed. */
export function resolveUnder(root: string, urlPath: string): string | null {
    let p: string;
    try {
        p = decodeURIComponent(urlPath.split('?')[0]!.split('#')[0]!);
    } catch {
        return null;
    }
    if (p.includes('\0')) return null;
    if (p.endsWith('/')) p += 'index.html';
    const abs = resolve(root, '.' + (p.startsWith('/') ? p : '/' + p));
    return abs === root || abs.startsWith(root + sep) ? abs : null;
}

function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
    res.end(body);
}

/** Serves `root` over HTTP on localhost; resolves once listening. */
export function startStaticServer(opts: StaticServerOptions): Promise<RunningServer> {
    const root = resolve(opts.root);
    const host = opts.host ?? '127.0.0.1';
    const sockets = new Set<Socket>();
    let time: TimeSettings | null | undefined;
    const files = sirv(root, {
        etag: true,
        brotli: true,
        gzip: true,
        dotfiles: false,
        // hashed bundles never change; the page and resources are revalidated each time
        setHeaders: (res, pathname) => {
            res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
            if (opts.isolated !== false) {
                res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
                res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
            }
        },
    });

    const handle = (req: IncomingMessage, res: ServerResponse) => {
        const method = req.method ?? 'GET';
        const urlPath = (req.url ?? '/').split('?')[0]!;
        time ??= readTimeSettings(root);
        if (urlPath === '/api/time' || (time && urlPath === time.path)) {
            if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'method not allowed');
            if (!time) {
                if (opts.log) console.error('[server] time service: no Settings/TimeService key in the build');
                return send(res, 503, 'time service not configured');
            }
            try {
                return send(res, 200, timeServiceReply(new Date(), time.key));
            } catch (e) {
                console.error('[server] time service failed', e);
                return send(res, 500, 'time service failed');
            }
        }
        if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'method not allowed');
        if (!resolveUnder(root, urlPath)) return send(res, 400, 'bad path');
        files(req, res, () => {
            if (opts.log) console.warn(`[server] 404 ${urlPath}`);
            send(res, 404, 'not found');
        });
    };

    const server = createServer((req, res) => {
        try {
            handle(req, res);
        } catch (e) {
            console.error('[server] request failed', e);
            if (!res.headersSent) send(res, 500, 'internal error');
            else res.destroy();
        }
    });
    server.on('connection', (s) => {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
    });

    return new Promise((ok, fail) => {
        server.once('error', fail);
        server.listen(opts.port ?? 0, host, () => {
            server.off('error', fail);
            const port = (server.address() as AddressInfo).port;
            ok({
                url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
                port,
                server,
                close: () =>
                    new Promise<void>((done) => {
                        server.close(() => done());
                        for (const s of sockets) s.destroy();
                        sockets.clear();
                    }),
            });
        });
    });
}
