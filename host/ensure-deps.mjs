// Installs what `npm start` and `npm test` need on a fresh clone, so neither needs a manual step.
// With --browser (npm test) Chromium and a CJK font come first: without them it stops before anything runs.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureSystemDeps } from './systemDeps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (process.argv.includes('--browser') && !ensureSystemDeps().ok) process.exit(1);

const marker = join(root, 'node_modules', '.package-lock.json');
/** Packages whose absence means node_modules predates the lock file. */
const NEEDED = ['vite', 'eslint', 'prettier', 'typescript-eslint', 'eslint-plugin-import-x'];
if (!existsSync(marker) || NEEDED.some((p) => !existsSync(join(root, 'node_modules', p)))) {
    console.log('[setup] installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
