// What the browser tests need from the system: Debian's Chromium and a CJK font.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

export const INSTALL_LINE = 'apt-get install -y chromium fonts-noto-cjk';

function executable(p) {
    try {
        accessSync(p, constants.X_OK);
        return statSync(p).isFile();
    } catch {
        return false;
    }
}

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(env = process.env) {
    if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
    for (const dir of (env.PATH ?? '').split(delimiter)) {
        if (!dir) continue;
        for (const name of ['chromium', 'chromium-browser']) {
            const p = join(dir, name);
            if (executable(p)) return p;
        }
    }
    return null;
}

function hasCjkFont() {
    const r = spawnSync('fc-list', [], { encoding: 'utf8' });
    return r.status === 0 && /Noto Sans CJK/i.test(r.stdout);
}

/** The Debian packages still missing. */
export function missingPackages(facts = { chromium: findChromium() !== null, cjkFont: hasCjkFont() }) {
    const out = [];
    if (!facts.chromium) out.push('chromium');
    if (!facts.cjkFont) out.push('fonts-noto-cjk', 'fontconfig');
    return out;
}

/**
 * Installs the missing packages when it may (root with apt-get), else says what to run.
 * `sys` is replaceable so the choice can be tested without touching the machine.
 */
export function ensureSystemDeps(
    sys = {
        missing: () => missingPackages(),
        isRoot: () => process.getuid?.() === 0,
        hasApt: () => spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0,
        run: (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0,
        log: (line) => console.error(line),
    },
) {
    const missing = sys.missing();
    if (missing.length === 0) return { ok: true };
    if (sys.isRoot() && sys.hasApt()) {
        sys.log(`[setup] installing ${missing.join(' ')} (apt-get)…`);
        const ok = sys.run('apt-get', ['update', '-qq']) && sys.run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing]) && sys.missing().length === 0;
        if (ok) return { ok: true };
        sys.log(`[setup] installing failed; run: ${INSTALL_LINE}`);
        return { ok: false };
    }
    sys.log(`[setup] the browser tests need ${missing.join(' ')}; install them with:\n    sudo ${INSTALL_LINE}\n(or set CHROMIUM_PATH to a Chromium binary)`);
    return { ok: false };
}
