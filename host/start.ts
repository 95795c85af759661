// Builds the game for production and serves the build on localhost.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer, type RunningServer } from './server';

const repo = fileURLToPath(new URL('..', import.meta.url));

function portFromEnv(): number {
    const raw = process.env.PORT;
    if (raw === undefined || raw === '') return 5173;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0 || n > 65535) {
        console.error(`PORT must be a port number, got "${raw}"`);
        process.exit(2);
    }
    return n;
}

/** Whether the port can be listened on now (port 0 always can). */
function portFree(port: number): Promise<boolean> {
    return new Promise((ok) => {
        const probe = createServer();
        probe.once('error', () => ok(false));
        probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
    });
}

const inUse = (port: number) => `port ${port} is in use; set PORT to another one`;

export async function main(): Promise<void> {
    const port = portFromEnv();
    let server: RunningServer | null = null;
    let stopping = false;
    const stop = (signal: string) => {
        if (stopping) return;
        stopping = true;
        const done = () => process.exit(0);
        if (!server) return done();
        console.log(`\n${signal}: stopping the server`);
        server.close().then(done, done);
        // never hang on a stuck socket
        setTimeout(done, 2000).unref();
    };
    for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => stop(sig));

    // a busy port is refused before the build overwrites dist/ under a server that may be using it
    if (!(await portFree(port))) {
        console.error(inUse(port));
        process.exit(1);
    }
    console.log('building the game…');
    const { build } = await import('vite');
    try {
        await build({ configFile: join(repo, 'vite.config.ts'), root: join(repo, 'host/web'), mode: 'production', logLevel: 'warn' });
    } catch (e) {
        console.error('build failed:', (e as Error).message ?? e);
        process.exit(1);
    }
    if (stopping) return;
    const dist = join(repo, 'dist');
    if (!existsSync(join(dist, 'index.html'))) {
        console.error(`build produced no ${join(dist, 'index.html')}`);
        process.exit(1);
    }
    try {
        server = await startStaticServer({ root: dist, port, host: '127.0.0.1', log: true });
    } catch (e) {
        const code = (e as { code?: string }).code;
        console.error(code === 'EADDRINUSE' ? inUse(port) : `cannot serve: ${(e as Error).message}`);
        process.exit(1);
    }
    if (stopping) {
        await server.close();
        process.exit(0);
    }
    console.log(`梨园旧梦 is served at http://localhost:${server.port}/  (Ctrl-C stops it)`);
}
