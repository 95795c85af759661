/** Median time in ms of `fn` over `runs` runs after `warm` warm-up runs. */
export function timeMedian(fn: () => void, runs = 15, warm = 3): number {
    for (let i = 0; i < warm; i++) fn();
    const t: number[] = [];
    for (let i = 0; i < runs; i++) {
        const s = performance.now();
        fn();
        t.push(performance.now() - s);
    }
    t.sort((a, b) => a - b);
    return t[Math.floor(t.length / 2)]!;
}

export const FRAME_BUDGET_MS = 1000 / 30;
