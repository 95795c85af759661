// `npm test` on a machine without Chromium: installs it as root, else stops with the install line.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ensureSystemDeps, INSTALL_LINE, type SystemAccess } from '../../host/systemDeps.mjs';
import { REPO } from '../browser/harness';

/**
 * Stands in for the machine. `missing` holds one answer per call of missing(), and the last one
 * repeats once they run out: [['chromium'], []] reports chromium on the first look and nothing
 * from the second on. Commands are recorded in `ran` and not executed.
 */
function fakeSystem(o: { missing: string[][]; root: boolean; apt?: boolean; runOk?: boolean }) {
    const ran: string[] = [];
    const logs: string[] = [];
    let calls = 0;
    const sys: SystemAccess = {
        missing: () => o.missing[Math.min(calls++, o.missing.length - 1)],
        isRoot: () => o.root,
        hasApt: () => o.apt ?? true,
        run: (cmd, args) => {
            ran.push([cmd, ...args].join(' '));
            return o.runOk ?? true;
        },
        log: (l) => logs.push(l),
    };
    return { sys, ran, logs };
}

describe('system packages for the browser tests', () => {
    it.each([
        { name: 'nothing missing', missing: [[]], root: false, ok: true, installs: false },
        { name: 'root installs what is missing', missing: [['chromium', 'fonts-noto-cjk', 'fontconfig'], []], root: true, ok: true, installs: true },
        { name: 'root, but the install leaves it missing', missing: [['chromium'], ['chromium']], root: true, ok: false, installs: true },
        { name: 'root, apt-get fails', missing: [['chromium']], root: true, runOk: false, ok: false, installs: true },
        { name: 'no root: says what to run', missing: [['chromium']], root: false, ok: false, installs: false },
        { name: 'root without apt-get: says what to run', missing: [['chromium']], root: true, apt: false, ok: false, installs: false },
    ])('$name', ({ missing, root, apt, runOk, ok, installs }) => {
        const f = fakeSystem({ missing, root, apt, runOk });
        expect(ensureSystemDeps(f.sys).ok).toBe(ok);
        // A row without an install must not run a single command, not even the package list
        // update.
        if (!installs) expect(f.ran).toEqual([]);
        else if (runOk === false) expect(f.ran).toEqual(['apt-get update -qq']);
        else expect(f.ran[1]).toMatch(new RegExp(`^apt-get install .* ${missing[0].join(' ')}$`));
        if (!ok) expect(f.logs.join('\n')).toContain(INSTALL_LINE);
    });

    it('as a user without root, `npm test` stops before running anything and prints the install line', async () => {
        // Switching the child to another uid needs root, so it is done just there; any other user
        // runs the child as itself. getuid does not exist on Windows, hence the optional call.
        const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
        const child = spawn(process.execPath, ['host/ensure-deps.mjs', '--browser'], {
            cwd: REPO,
            ...asUser,
            stdio: ['ignore', 'pipe', 'pipe'],
            env: { PATH: process.env.PATH, CHROMIUM_PATH: '/nonexistent/chromium' },
        });
        let out = '';
        child.stdout!.on('data', (d: Buffer) => {
            out += d.toString();
        });
        child.stderr!.on('data', (d: Buffer) => {
            out += d.toString();
        });
        // The code is null when a signal ended the child, and that fails the check for 1 too.
        const code = await new Promise<number | null>((ok) => child.once('exit', ok));
        expect(code).toBe(1);
        expect(out).toContain(INSTALL_LINE);
        expect(out).not.toContain('npm ci');
    });
});
