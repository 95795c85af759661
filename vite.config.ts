import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { precompress } from './host/precompress';

const repo = fileURLToPath(new URL('.', import.meta.url));
const resources = join(repo, 'assets/resources');

/** Writes `<dir>/manifest.json` for the files in `dir` (the manifest tool, run with tsx). */
function writeManifest(dir: string): void {
    execFileSync(process.execPath, [join(repo, 'node_modules/tsx/dist/cli.mjs'), join(repo, 'tools/build-asset-manifest.ts'), dir], {
        cwd: repo,
        stdio: ['ignore', 'ignore', 'inherit'],
    });
}

/**
 * Output folder of each build: the shipped game, the test build with its test controls, and the
 * bench build (the shipped one plus a small measuring hook).
 */
export const OUT_DIRS = { production: join(repo, 'dist'), test: join(repo, '.tmp/dist-test/current'), bench: join(repo, '.tmp/dist-bench/current') } as const;

/** Rewrites every JSON file under `dir` without whitespace (the repository keeps the readable form). */
function minifyJson(dir: string): void {
    for (const name of readdirSync(dir)) {
        const abs = join(dir, name);
        if (statSync(abs).isDirectory()) {
            minifyJson(abs);
            continue;
        }
        if (!name.endsWith('.json')) continue;
        try {
            writeFileSync(abs, JSON.stringify(JSON.parse(readFileSync(abs, 'utf8'))));
        } catch {
            // not JSON after all: shipped as it is, and the loader reports it
        }
    }
}

/** Text files served together: a pack per group, one request instead of one per file. */
const PACKS: { name: string; holds: (file: string) => boolean }[] = [
    { name: 'packs/config.json', holds: (f) => f.startsWith('Config/') && f.endsWith('.json') },
    { name: 'packs/preload.json', holds: (f) => f.startsWith('Preload/') && f.endsWith('.json') },
    { name: 'packs/texts.json', holds: (f) => !f.includes('/') && f.endsWith('.txt') },
    // the screens start-up and the estate map open
    { name: 'packs/start.json', holds: (f) => f.endsWith('.prefab.json') && /^(Scene|Prefab|UI\/(Load|Public|Main|Map|AgeAppropriate|UserAgreement))\//.test(f) },
];

const START_PACK = PACKS.find((p) => p.name === 'packs/start.json')!;

/**
 * The other screens' prefabs, a pack per folder of `UI/`: a screen and the list cells it
 * makes come in one request, read when the first of them is asked for.
 */
function screenPacks(files: readonly string[]): { name: string; holds: (file: string) => boolean }[] {
    const folders = new Set<string>();
    for (const f of files) {
        const m = /^UI\/([^/]+)\/.*\.prefab\.json$/.exec(f);
        if (m && !START_PACK.holds(f)) folders.add(m[1]!);
    }
    return [...folders].sort().map((folder) => ({
        name: `packs/ui-${folder}.json`,
        holds: (f: string) => f.startsWith(`UI/${folder}/`) && f.endsWith('.prefab.json') && !START_PACK.holds(f),
    }));
}

/**
 * The preloaded pictures, a pack per folder of `Preload/`: the preload loads them all at once,
 * so one request brings a folder's pages.
 */
function writePicturePacks(dir: string, files: readonly string[]): Record<string, Record<string, [number, number]>> {
    const byFolder = new Map<string, string[]>();
    for (const f of files) {
        const m = /^Preload\/([^/]+)\/.+\.png$/.exec(f);
        if (!m) continue;
        const list = byFolder.get(m[1]!) ?? [];
        list.push(f);
        byFolder.set(m[1]!, list);
    }
    const out: Record<string, Record<string, [number, number]>> = {};
    for (const [folder, list] of [...byFolder].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
        if (list.length < 2) continue;
        const name = `packs/pictures-${folder}.bin`;
        const parts: Buffer[] = [];
        const members: Record<string, [number, number]> = {};
        let at = 0;
        for (const f of list) {
            const bytes = readFileSync(join(dir, f));
            members[f] = [at, bytes.length];
            parts.push(bytes);
            at += bytes.length;
        }
        writeFileSync(join(dir, name), Buffer.concat(parts));
        out[name] = members;
    }
    return out;
}

/** Writes the packs of `dir` and lists them in its manifest (the files stay too, for single reads). */
function writePacks(dir: string): void {
    const manifestFile = join(dir, 'manifest.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
        entries: { file: string }[];
        packs?: Record<string, string[]>;
        picturePacks?: Record<string, Record<string, [number, number]>>;
    };
    const files = [...new Set(manifest.entries.map((e) => e.file))].sort();
    manifest.packs = {};
    mkdirSync(join(dir, 'packs'), { recursive: true });
    for (const pack of [...PACKS, ...screenPacks(files)]) {
        const held = files.filter(pack.holds);
        if (held.length === 0) continue;
        const texts: Record<string, string> = {};
        for (const f of held) texts[f] = readFileSync(join(dir, f), 'utf8');
        writeFileSync(join(dir, pack.name), JSON.stringify(texts));
        manifest.packs[pack.name] = held;
    }
    manifest.picturePacks = writePicturePacks(dir, files);
    writeFileSync(manifestFile, JSON.stringify(manifest));
}

/**
 * Copies the resources folder into the build as `res/` (JSON minified), with a manifest
 * made from exactly the files copied and the packs that serve groups of text files in one
 * request, then writes compressed copies of the build's text files for the server. The dev server serves the same folder under `/res/`.
 */
function resourcesPlugin(): Plugin {
    let outDir = '';
    return {
        name: 'liyuan-resources',
        apply: 'build',
        configResolved(config) {
            outDir = resolve(config.root, config.build.outDir);
        },
        closeBundle() {
            const dest = join(outDir, 'res');
            rmSync(dest, { recursive: true, force: true });
            mkdirSync(dest, { recursive: true });
            cpSync(resources, dest, { recursive: true, filter: (src) => !/(^|[\\/])\.[^\\/]/.test(src.slice(resources.length)) });
            rmSync(join(dest, 'manifest.json'), { force: true });
            minifyJson(dest);
            writeManifest(dest);
            writePacks(dest);
            precompress(outDir);
        },
    };
}

/**
 * The game's bundle (`host/web/game.ts`, loaded by the page entry once the runtime runs) is asked
 * for by the page itself, so it downloads and compiles beside the entry instead of after it.
 */
function preloadGameBundle(): Plugin {
    return {
        name: 'liyuan-preload-game',
        apply: 'build',
        transformIndexHtml: {
            order: 'post',
            handler(_html, ctx) {
                const game = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isDynamicEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/host/web/game.ts'));
                if (!game) return [];
                return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${game.fileName}` }, injectTo: 'head' }];
            },
        },
    };
}

const TYPES: Record<string, string> = { '.json': 'application/json', '.txt': 'text/plain; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg' };

function devResources(): Plugin {
    return {
        name: 'liyuan-dev-resources',
        apply: 'serve',
        configureServer(server) {
            server.middlewares.use('/res', (req, res, next) => {
                const rel = decodeURIComponent((req.url ?? '/').split('?')[0]!);
                if (rel === '/manifest.json') {
                    // made fresh from the folder as it is now
                    const tmp = mkdtempSync(join(tmpdir(), 'liyuan-res-'));
                    try {
                        cpSync(resources, tmp, { recursive: true });
                        rmSync(join(tmp, 'manifest.json'), { force: true });
                        writeManifest(tmp);
                        res.setHeader('Content-Type', 'application/json');
                        res.end(readFileSync(join(tmp, 'manifest.json')));
                    } finally {
                        rmSync(tmp, { recursive: true, force: true });
                    }
                    return;
                }
                const file = normalize(join(resources, rel));
                if (!file.startsWith(resources + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
                res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
                res.end(readFileSync(file));
            });
        },
    };
}

export default defineConfig(({ mode }) => {
    const test = mode === 'test';
    const bench = mode === 'bench';
    const outDir = test ? OUT_DIRS.test : bench ? OUT_DIRS.bench : OUT_DIRS.production;
    return {
        root: 'host/web',
        base: './',
        publicDir: false,
        resolve: {
            alias: {
                '@engine': fileURLToPath(new URL('./engine/index.ts', import.meta.url)),
                'object.entries': fileURLToPath(new URL('./host/web/shims/object-entries.cjs', import.meta.url)),
            },
        },
        define: {
            // test controls exist only in the test build; the shipped one drops them entirely
            __TEST_HOOKS__: JSON.stringify(test),
            // the bench build's measuring hook; the shipped build drops it too
            __BENCH_HOOK__: JSON.stringify(bench),
            // debug lines (`if (__DEBUG__) ...`) likewise
            __DEBUG__: JSON.stringify(test),
        },
        build: {
            outDir,
            emptyOutDir: true,
            target: 'es2022',
            sourcemap: test,
            reportCompressedSize: false,
        },
        plugins: [resourcesPlugin(), preloadGameBundle(), devResources()],
    };
});
