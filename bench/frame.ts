// Frame time of a busy scene (a few hundred nodes, labels, masks, scroll lists, placeholder
// art, a long text) in headless Chromium, update and draw together, against the frame budget.
import { openGame, startSession } from '../test/browser/harness';
import type { BenchFigure } from './index';
import { FRAME_BUDGET_MS } from './util';

function quantile(sorted: number[], q: number): number {
    const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
    return sorted[i]!;
}

export async function benchFrame(): Promise<BenchFigure[]> {
    const s = await startSession();
    try {
        const page = await openGame(s);
        const times = await page.evaluate(() => window.__game!.benchFrames(150));
        const nodes = await page.evaluate(() => window.__game!.stats().nodes);
        const sorted = [...times].sort((a, b) => a - b);
        return [
            { name: `frame: busy scene (${nodes} nodes) median / 33.3 ms budget`, value: quantile(sorted, 0.5) / FRAME_BUDGET_MS, goal: 0.5 },
            { name: `frame: busy scene (${nodes} nodes) p95 / 33.3 ms budget`, value: quantile(sorted, 0.95) / FRAME_BUDGET_MS, goal: 1 },
        ];
    } finally {
        await s.close();
    }
}
