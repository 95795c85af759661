/*
 * Reads the game's JSON tables into memory up front and parses them once for the build to draw on,
 * so file reading counts in neither timing and parsing is left out of the build's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CfgMgr, CfgTableList } from '../src/Manager/CfgMgr';
import type { BenchFigure } from './index';
import { timeMedian } from './util';

const dir = join(process.cwd(), 'assets/resources/Config');

/** Building every table from parsed JSON, against a bare JSON.parse of the same files. */
export function benchConfig(): BenchFigure[] {
    const texts = new Map<string, string>();
    // Keys drop the extension to match the table paths: `Foo.json` becomes `Config/Foo`.
    for (const f of readdirSync(dir)) if (f.endsWith('.json')) texts.set(`Config/${f.slice(0, -5)}`, readFileSync(join(dir, f), 'utf8'));
    // Listed tables without a file are left out, which keeps the `!` in `parseAll` sound.
    const wanted = CfgTableList.map((t) => t.path).filter((p) => texts.has(p));
    const parseAll = () => {
        const m = new Map<string, unknown>();
        for (const p of wanted) m.set(p, JSON.parse(texts.get(p)!));
        return m;
    };
    const parsed = parseAll();
    const tParse = timeMedian(parseAll);
    const tBuild = timeMedian(() => CfgMgr.getInstance().Init({ GetRes: (p: string) => parsed.get(p) }));
    return [{ name: `config: build ${wanted.length} tables / JSON.parse of the same files`, value: tBuild / tParse }];
}
