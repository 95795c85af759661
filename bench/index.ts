// Prints performance figures measured in one run, as ratios (no absolute timings are asserted anywhere).
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

export interface BenchFigure {
    name: string;
    value: number;
    /** Upper bound the figure should stay under, when there is one. */
    goal?: number;
    unit?: string;
}

const here = dirname(fileURLToPath(import.meta.url));

/** Bench modules, the function each exports, and whether it runs only when named. */
const suites: [file: string, fn: string, named?: boolean][] = [
    ['config.ts', 'benchConfig'],
    ['record.ts', 'benchRecord'],
    ['show.ts', 'benchShow'],
    ['production.ts', 'benchProduction'],
    ['path.ts', 'benchPath'],
    ['frame.ts', 'benchFrame'],
    ['e2e.ts', 'benchE2E'],
    ['present.ts', 'benchPresent', true],
];

async function main(): Promise<void> {
    const only = process.argv.slice(2);
    let failed = 0;
    for (const [file, fn, named] of suites) {
        if (only.length ? !only.some((o) => file.startsWith(o)) : named) continue;
        const path = join(here, file);
        if (!existsSync(path)) continue;
        const mod = await import(pathToFileURL(path).href);
        if (typeof mod[fn] !== 'function') continue;
        let figures: BenchFigure[];
        try {
            figures = await mod[fn]();
        } catch (e) {
            console.log(`${file}: failed: ${(e as Error).message}`);
            failed++;
            continue;
        }
        for (const f of figures) {
            const ok = f.goal === undefined || f.value <= f.goal;
            const goal = f.goal === undefined ? '' : `  (goal ≤ ${f.goal}${f.unit ?? ''})`;
            console.log(`${ok ? ' ' : '!'} ${f.name.padEnd(64)} ${f.value.toFixed(4)}${f.unit ?? ''}${goal}`);
        }
    }
    if (failed) process.exitCode = 1;
}

main();
